/**
 * What the world's drawing files share: the drawing toolkit and the optional art and packs as
 * the world draws with them, the loose record reader and the small geometry helpers. Records
 * drawn here come from many systems (some not built yet), so every field is read with its
 * default and a missing list reads as empty.
 */
import { ZIVOV } from '../../../zivov';
import type { Renderer } from '../../../render/fish-renderer';
import type { DrawableCreature } from '../../../render/fish-renderer';
import type { CreaturePass } from '../../../render/fish-renderer/creature';
import type { DrawnPass } from '../../../render/bio-pixel-engine/device-frames';
import { finiteOr as num, isFiniteNumber, roundHalfUp as rnd } from '../../../rules/numbers';

export type Ctx = CanvasRenderingContext2D;
export type Rec = Record<string, unknown>;

type Loose = Record<string, unknown>;
const ns = (): Loose => ZIVOV as unknown as Loose;

/** The drawing toolkit; the world loads after it, so it is present in every page. */
export function toolkit(): Renderer | null {
  const r = ns().Renderer as Renderer | undefined;
  return r && typeof r === 'object' ? r : null;
}

export interface VfxArt {
  getVfxSprite?(key: string): CanvasImageSource | null | undefined;
}
export interface ChromeArt {
  drawDevourBurstEffects?(
    ctx: Ctx,
    world: unknown,
    camX: number,
    camY: number,
    zoom: number,
    time: number,
  ): void;
}
export interface WorldPainter {
  renderWorld?(ctx: Ctx, world: unknown, time: number): void;
}
export interface SafeInsets {
  safeLeftInset?: number;
  safeRightInset?: number;
  safeBottomInset?: number;
}

function _object<T>(name: string): T | null {
  const v = ns()[name];
  return v && (typeof v === 'object' || typeof v === 'function') ? (v as T) : null;
}

/** What the picture of a paused world asks of the creature art (see `bio-pixel-engine/device-frames.ts`). */
interface BodyPassWatch {
  _watchPass(log: DrawnPass): void;
  _endWatch(): boolean;
  _replayPass(log: DrawnPass): void;
}

/** The creature art where it can watch a pass, else nothing (a picture is then kept from any pass). */
export function creatureArt(): BodyPassWatch | null {
  const art = _object<Partial<BodyPassWatch>>('BioEngine');
  return art &&
    typeof art._watchPass === 'function' &&
    typeof art._endWatch === 'function' &&
    typeof art._replayPass === 'function'
    ? (art as BodyPassWatch)
    : null;
}

export const pixelWorldArt = () => _object<VfxArt>('PixelWorldArt');
export const chromeArt = () => _object<ChromeArt>('UIChromeArt');
export const packPainter = (name: 'Wave14' | 'Wave18') => _object<WorldPainter>(name);
export const platformInsets = () => _object<SafeInsets>('Platform') ?? {};

/** The UI's zone banner, reached through the published program record. */
export function zoneBannerUp(): boolean {
  const inst = _object<{ ui?: { zoneBanner?: { timer?: number } | null } }>('instance');
  return num(inst?.ui?.zoneBanner?.timer) > 0;
}

/** A rectangle of the screen, in logical units. */
export interface ScreenBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The box the UI's toast stands in this frame, or null while none shows. */
export function toastBoxUp(ctx: Ctx, W: number): ScreenBox | null {
  const inst = _object<{ ui?: { _toastBox?(ctx: Ctx, W: number): ScreenBox | null } }>('instance');
  const ui = inst?.ui;
  return ui && typeof ui._toastBox === 'function' ? ui._toastBox(ctx, W) : null;
}

/** An effect sprite of the scenery art, or nothing while the art or the sprite is missing. */
export function vfxSprite(key: string): CanvasImageSource | null {
  const art = pixelWorldArt();
  if (!art || typeof art.getVfxSprite !== 'function') return null;
  try {
    return art.getVfxSprite(key) ?? null;
  } catch {
    return null;
  }
}

/** The program's number rules under the drawing's short names: finite or the default, halves upward. */
export { num, rnd };
/** A positive number, else the default: for radii, where 0 means "not set". */
export const pos = (v: unknown, d: number): number => (isFiniteNumber(v) && v > 0 ? v : d);
export const str = (v: unknown, d = ''): string => (typeof v === 'string' ? v : d);
/** What a missing list reads as: one empty list for every reader, which only read it. */
const NO_RECS: readonly Rec[] = Object.freeze([]);
export const list = (v: unknown): readonly Rec[] => (Array.isArray(v) ? (v as Rec[]) : NO_RECS);

export const clamp = (v: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, v));

/** The left safe inset as the HUD reads it: unset or 0 counts as 110. */
export function leftInset110(): number {
  const v = platformInsets().safeLeftInset;
  return typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : 110;
}

/**
 * Draws a world record through the toolkit's creature drawing; with the pass the caller read
 * (`Renderer.creaturePass`, under the transform it still draws at), the body skips reading it.
 */
export function drawRecord(
  r: Renderer,
  ctx: Ctx,
  rec: unknown,
  time: number,
  pass?: CreaturePass | null,
): void {
  r.drawCreature(ctx, rec as DrawableCreature, time, pass);
}

/** A filled rectangle in one colour. */
export function rect(ctx: Ctx, colour: string, x: number, y: number, w: number, h: number): void {
  ctx.fillStyle = colour;
  ctx.fillRect(x, y, w, h);
}

/** Text with a dark outline, in the bold UI font of the given size, at the current alignment. */
export function outlinedText(
  r: Renderer,
  ctx: Ctx,
  text: string,
  x: number,
  y: number,
  size: number,
  fill: string,
  outline: string,
  width: number,
): void {
  ctx.font = r.uiFont(size, true);
  ctx.lineJoin = 'round';
  ctx.lineWidth = width;
  ctx.strokeStyle = outline;
  ctx.strokeText(text, x, y);
  ctx.fillStyle = fill;
  ctx.fillText(text, x, y);
}

/** Four L-shaped corners of thickness th inside the square (cx ± B, cy ± B), legs leg long. */
export function cornerBrackets(
  ctx: Ctx,
  cx: number,
  cy: number,
  B: number,
  leg: number,
  th: number,
  colour: string,
  grow = 0,
): void {
  ctx.fillStyle = colour;
  const L = cx - B;
  const T = cy - B;
  const R = cx + B;
  const Bt = cy + B;
  const g2 = 2 * grow;
  // Each corner: its horizontal bar, then its vertical one.
  ctx.fillRect(L - grow, T - grow, leg + g2, th + g2);
  ctx.fillRect(L - grow, T - grow, th + g2, leg + g2);
  ctx.fillRect(R - leg - grow, T - grow, leg + g2, th + g2);
  ctx.fillRect(R - th - grow, T - grow, th + g2, leg + g2);
  ctx.fillRect(L - grow, Bt - th - grow, leg + g2, th + g2);
  ctx.fillRect(L - grow, Bt - leg - grow, th + g2, leg + g2);
  ctx.fillRect(R - leg - grow, Bt - th - grow, leg + g2, th + g2);
  ctx.fillRect(R - th - grow, Bt - leg - grow, th + g2, leg + g2);
}

export const BIRD_OR_CIVIL = new Set([
  'p_seagull',
  'p_pelican',
  'p_eagle',
  'p_fishing_boat',
  'p_whaler_ship',
  'p_heli_gunship',
  'p_fighter_jet',
]);
export const ARMED_WARSHIPS = new Set(['p_submarine', 'p_battleship', 'p_sky_airship', 'p_aircraft_carrier']);

/** Birds and civil craft carry no tail weak spot. */
export function isBirdOrCivil(e: Rec): boolean {
  return !!e.harmlessPrey || BIRD_OR_CIVIL.has(str(e.preyId));
}

/** Armed machines: mechas, the hunting mecha and the four warships. */
export function isArmedMachine(e: Rec): boolean {
  return !!e.isMech || !!e.isJaegerStalker || ARMED_WARSHIPS.has(str(e.preyId));
}
