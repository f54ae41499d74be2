/**
 * The UI's collaborators as it uses them. The catalogue, the platform services and sound are
 * fixed; the drawing toolkit, the ornament kit and the three feature packs are optional and
 * looked up on the namespace at each use, so a page without them (or a test) still draws.
 *
 * Every call into an optional module goes through `packCall`/`packDraw`: a pack that throws
 * is skipped for that call with the drawing state put back, never taking the frame down.
 */
import { ZIVOV } from '../../zivov';
import { playSoundByName } from '../../audio';
import type { ConfigTables } from '../../data/config';
import type { SaveRecord } from '../../platform/save-record';
import type { CapsuleRect } from '../../platform/Platform';
import {
  calligraphyFont as toolkitCalligraphyFont,
  uiFont as toolkitUiFont,
} from '../../render/fish-renderer/fonts';
import type { DrawableCreature } from '../../render/fish-renderer/drawable';
import type { BakedSurface } from '../../render/fish-renderer/surfaces';
import { panelTextSpan, type GlossyBoxOptions } from '../../render/fish-renderer/panel';
import { finiteOr, roundHalfUp, storedAmount } from '../../rules/numbers';

type Ctx = CanvasRenderingContext2D;
type Loose = Record<string, unknown>;

function _member<T>(name: string): T | undefined {
  return (ZIVOV as unknown as Loose)[name] as T | undefined;
}

export function uiConfig(): ConfigTables | undefined {
  return _member<ConfigTables>('Config');
}

/** A request to `consumeJadeOrPriv`: the platform's one jade charge. */
export interface JadeRequest {
  privKey?: string | null;
  jadeCost?: number;
  title?: string;
  silentInsufficient?: boolean;
  onSuccess?: () => void;
  onInsufficient?: (jades: number, cost: number) => void;
  onToast?: (msg: string, color?: string) => void;
}

/** What the UI reads and calls of `Platform`; members some editions lack are optional. */
export interface UiPlatform {
  save: SaveRecord;
  saveData(): void;
  safeLeftInset?: number;
  safeRightInset?: number;
  safeTopInset?: number;
  safeBottomInset?: number;
  capsuleLogicalRect?: CapsuleRect | null;
  showIslandDebug?: boolean;
  isIslandDebug?: boolean;
  hasPriv?(privKey: string): boolean;
  isMonthlyCardActive?(): boolean;
  consumeJadeOrPriv?(req: JadeRequest): boolean;
}

export function uiPlatform(): UiPlatform | undefined {
  return _member<UiPlatform>('Platform');
}

/** The save record, or an empty stand-in before the platform has loaded one. */
export function uiSave(): Partial<SaveRecord> {
  return uiPlatform()?.save ?? {};
}

export function uiSaveData(): void {
  try {
    uiPlatform()?.saveData();
  } catch {
    // A failing store is the platform's concern; the change stays in memory.
  }
}

/** The left inset before the UI's own floors (the raw platform value, 36 when not a number). */
export function uiSafeLeft(): number {
  return finiteOr(uiPlatform()?.safeLeftInset, 36);
}

export function hasPriv(key: string): boolean {
  const p = uiPlatform();
  if (!p) return false;
  if (typeof p.hasPriv === 'function') return !!p.hasPriv(key);
  return (p.save?.privs as unknown as Record<string, boolean> | undefined)?.[key] === true;
}

export function isMonthlyCardActive(): boolean {
  const p = uiPlatform();
  if (!p) return false;
  if (typeof p.isMonthlyCardActive === 'function') return !!p.isMonthlyCardActive();
  return storedAmount(p.save?.monthlyCardExpireAt) > Date.now();
}

/** Named sound effects; a name `Sound` lacks (or a failing effect) plays the click. */
export function sfx(name: string, ...args: unknown[]): void {
  playSoundByName(name, ...args);
}

/** Starts or resumes the audio device; called on every press. */
export function unlockSound(): void {
  try {
    const sound = _member<{ unlock?: () => void }>('Sound');
    if (sound && typeof sound.unlock === 'function') sound.unlock();
  } catch {
    // Silence is fine.
  }
}

/** The drawing toolkit's members the UI uses, all optional until the toolkit has loaded. */
export interface UiRenderer {
  drawGlossyBox?(
    ctx: Ctx,
    x: number,
    y: number,
    w: number,
    h: number,
    cTop?: string,
    cBot?: string,
    border?: string,
    options?: GlossyBoxOptions,
  ): void;
  drawIcon?(ctx: Ctx, iconKey: string, cx: number, cy: number, size?: number): void;
  drawBrushText?(
    ctx: Ctx,
    text: string,
    x: number,
    y: number,
    size: number,
    top?: string,
    bottom?: string,
    stroke?: string,
    strokeW?: number,
    align?: CanvasTextAlign,
  ): void;
  drawCreature?(ctx: Ctx, f: DrawableCreature, time: number): void;
  uiFont?(size: number, bold?: boolean): string;
  calligraphyFont?(size: number): string;
  /** A fresh, fully transparent offscreen surface of w by h pixels from the toolkit's factory, or nothing. */
  _makeOffscreenCanvas?(w: number, h: number): BakedSurface | null;
  /** Counts a frame for the toolkit's copy stores and fits their bounds to the drawing surface. */
  beginFrame?(ctx: Ctx): void;
}

export function uiRenderer(): UiRenderer | undefined {
  return _member<UiRenderer>('Renderer');
}

export function uiFont(size: number, bold = true): string {
  const r = uiRenderer();
  if (r && typeof r.uiFont === 'function') {
    try {
      return r.uiFont(size, bold);
    } catch {
      // fall through to the same description
    }
  }
  return toolkitUiFont(size, bold);
}

export function calligraphyFont(size: number): string {
  const r = uiRenderer();
  if (r && typeof r.calligraphyFont === 'function') {
    try {
      return r.calligraphyFont(size);
    } catch {
      // fall through
    }
  }
  return toolkitCalligraphyFont(size);
}

/**
 * Where one line of text goes: `x` is its anchor, the box's left edge, centre or right edge as
 * `align` says (left when none); `y` is its middle line; `w` is the width it must keep within.
 * A box without a width does not fit its text.
 */
export interface TextBox {
  x: number;
  y: number;
  w?: number;
  align?: CanvasTextAlign;
}

/** How a line of text is set: UI font, bold unless said otherwise, an outline drawn first. */
export interface TextLook {
  size: number;
  color: string;
  bold?: boolean;
  /** The smallest size a line too wide may shrink to before it is squeezed; its own size squeezes at once. */
  floor?: number;
  stroke?: string;
  strokeW?: number;
}

/**
 * The box of a line of text of `size` on the middle line `y` of a standard panel: the width
 * between its frame, and between its corner brackets on the rows they stand on, anchored at the
 * left edge, the centre or the right edge as `align` says. A line that would run onto the
 * frame's top or bottom rows, or onto a bracket there, is moved onto the rows the panel leaves
 * for text (centred on them when it is taller than they are). A line that shares its row with
 * other pieces keeps to `maxW` from that anchor's side.
 */
export function panelLine(
  panel: ScreenRect,
  y: number,
  size: number,
  align: CanvasTextAlign = 'left',
  maxW = Infinity,
): TextBox {
  const half = size / 2;
  let room = panelTextSpan(panel.x, panel.y, panel.w, panel.h, y - half, y + half);
  let mid = y;
  if (room.bottom - room.top < size) mid = (room.top + room.bottom) / 2;
  else if (y - half < room.top) mid = room.top + half;
  else if (y + half > room.bottom) mid = room.bottom - half;
  if (mid !== y) room = panelTextSpan(panel.x, panel.y, panel.w, panel.h, mid - half, mid + half);
  const { left, right } = room;
  const w = Math.min(right - left, maxW);
  const x = align === 'center' ? (left + right) / 2 : align === 'right' || align === 'end' ? right : left;
  return { x, y: mid, w, align };
}

/** Below this a label stops shrinking and is squeezed instead. */
export const TEXT_FLOOR = 10;

/**
 * The shrink rule: the largest size from `size` down to `floor`, in steps of one, at which the
 * text measures at most `maxW`, measured in `font`. The surface's font is left at that size. At
 * the floor nothing is measured again: `width` is then the width one size up (0 when the text
 * started at the floor).
 */
export function fitSize(
  ctx: Ctx,
  text: string,
  maxW: number,
  size: number,
  floor = TEXT_FLOOR,
  font: (size: number) => string = uiFont,
): { size: number; width: number } {
  const s = _fitSize(ctx, text, maxW, size, floor, font);
  return { size: s, width: _fitWidth };
}

/** The width `_fitSize` measured last, as `fitSize` answers it. */
let _fitWidth = 0;

/** The shrink rule of `fitSize`, answering the size alone (the width is left in `_fitWidth`). */
function _fitSize(
  ctx: Ctx,
  text: string,
  maxW: number,
  size: number,
  floor: number,
  font: (size: number) => string,
): number {
  let s = size;
  let width = 0;
  while (s > floor) {
    ctx.font = font(s);
    width = ctx.measureText(text).width;
    if (width <= maxW) {
      _fitWidth = width;
      return s;
    }
    s--;
  }
  ctx.font = font(s);
  _fitWidth = width;
  return s;
}

/**
 * One line of screen text, middle baseline. With a box width it is fitted: shrunk by the shrink
 * rule down to its floor, then, when still too wide, squeezed into the width, so it never runs
 * past its box; it is never cut. Answers the size drawn. The surface's state is left as found.
 */
/** The UI font of a size, bold or plain, as `fitSize` asks for it. */
function _boldUiFont(size: number): string {
  return uiFont(size, true);
}

function _plainUiFont(size: number): string {
  return uiFont(size, false);
}

/** The font texts of a look by size, for the shrink rule. */
export function uiFontOf(bold: boolean): (size: number) => string {
  return bold ? _boldUiFont : _plainUiFont;
}

export function fitText(ctx: Ctx, text: string, box: TextBox, look: TextLook): number {
  if (!text) return look.size;
  const font = uiFontOf(look.bold ?? true);
  let size = look.size;
  // The surface squeezes a text only when it is wider than the width it is handed.
  const squeeze = box.w === undefined ? undefined : Math.max(1, box.w);
  ctx.save();
  if (squeeze === undefined) ctx.font = font(size);
  else size = _fitSize(ctx, text, squeeze, size, Math.min(look.floor ?? TEXT_FLOOR, size), font);
  ctx.textAlign = box.align ?? 'left';
  ctx.textBaseline = 'middle';
  if (look.stroke && look.strokeW) {
    ctx.lineJoin = 'round';
    ctx.lineWidth = look.strokeW;
    ctx.strokeStyle = look.stroke;
    if (squeeze === undefined) ctx.strokeText(text, box.x, box.y);
    else ctx.strokeText(text, box.x, box.y, squeeze);
  }
  ctx.fillStyle = look.color;
  if (squeeze === undefined) ctx.fillText(text, box.x, box.y);
  else ctx.fillText(text, box.x, box.y, squeeze);
  ctx.restore();
  return size;
}

/**
 * The options of the panel `glossyBox` draws, written over by each: the toolkit reads them
 * during the call and keeps nothing of them, so a panel makes no record. The UI's passes hold
 * their transform (see `holdPaintTransform`); elsewhere none is held and the toolkit reads the
 * surface's own.
 */
const uiPanel = { shadowAlpha: 0.54, atHeldTransform: true, movesWithCamera: false };

/**
 * The standard panel. Without the toolkit a flat panel stands in, so screens stay readable
 * and their boxes visible.
 */
export function glossyBox(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  top = '#1a2338',
  bottom = '#0b101c',
  border = '#d4a042',
  shadow = 0.54,
): void {
  const r = uiRenderer();
  if (r && typeof r.drawGlossyBox === 'function') {
    // As `packDraw`, without a closure: panels are drawn many times a frame.
    let drawn = false;
    ctx.save();
    try {
      uiPanel.shadowAlpha = shadow;
      r.drawGlossyBox(ctx, x, y, w, h, top, bottom, border, uiPanel);
      drawn = true;
    } catch {
      drawn = false;
    } finally {
      ctx.restore();
    }
    if (drawn) return;
  }
  ctx.save();
  const rx = Math.round(x);
  const ry = Math.round(y);
  const rw = Math.round(w);
  const rh = Math.round(h);
  if (shadow > 0) {
    ctx.fillStyle = `rgba(0, 0, 0, ${shadow})`;
    ctx.fillRect(rx + 3, ry + 4, rw, rh);
  }
  ctx.fillStyle = '#070910';
  ctx.fillRect(rx, ry, rw, rh);
  ctx.fillStyle = border;
  ctx.fillRect(rx + 2, ry + 2, rw - 4, rh - 4);
  ctx.fillStyle = top;
  ctx.fillRect(rx + 4, ry + 4, rw - 8, Math.ceil((rh - 8) / 2));
  ctx.fillStyle = bottom;
  ctx.fillRect(rx + 4, ry + 4 + Math.ceil((rh - 8) / 2), rw - 8, Math.floor((rh - 8) / 2));
  ctx.restore();
}

export function drawIcon(ctx: Ctx, iconKey: string, cx: number, cy: number, size = 44): void {
  const r = uiRenderer();
  if (!r || typeof r.drawIcon !== 'function') return;
  // As `packDraw`, without a closure: icons are drawn many times a frame.
  ctx.save();
  try {
    r.drawIcon(ctx, iconKey, cx, cy, size);
  } catch {
    // The icon is left out.
  } finally {
    ctx.restore();
  }
}

/** A rectangle of the screen, in logical units. */
export interface ScreenRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** How far a mapped edge may stray from a whole device pixel and still count as on it. */
const DEVICE_EDGE_SLACK = 1e-6;

/**
 * Clips to the rect (x, y, w, h) shrunk to the device pixels it covers whole. On a fractional
 * scale (the phone's 1680 pixels over 1558 units) an edge between two device pixels lets what is
 * clipped cover part of the pixel it cuts: on a window's face, the frame's inner row would show
 * a faded sliver of a wing. The edges are rounded inward in device pixels and taken back to
 * logical units; a transform that is neither upright nor a quarter turn keeps the rect as given.
 */
function _clipOnDevicePixels(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  ctx.beginPath();
  const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
  const det = m ? m.a * m.d - m.b * m.c : 0;
  const upright = !!m && Math.abs(m.b) < 1e-9 && Math.abs(m.c) < 1e-9;
  const turned = !!m && Math.abs(m.a) < 1e-9 && Math.abs(m.d) < 1e-9;
  if (!m || det === 0 || !(upright || turned)) {
    ctx.rect(x, y, w, h);
    ctx.clip();
    return;
  }
  const { a, b, c, d, e, f } = m;
  // The rect's corners on the device, and the whole pixels between them.
  const x0 = a * x + c * y + e;
  const x1 = a * (x + w) + c * (y + h) + e;
  const y0 = b * x + d * y + f;
  const y1 = b * (x + w) + d * (y + h) + f;
  const left = Math.ceil(Math.min(x0, x1) - DEVICE_EDGE_SLACK);
  const right = Math.max(left, Math.floor(Math.max(x0, x1) + DEVICE_EDGE_SLACK));
  const top = Math.ceil(Math.min(y0, y1) - DEVICE_EDGE_SLACK);
  const bottom = Math.max(top, Math.floor(Math.max(y0, y1) + DEVICE_EDGE_SLACK));
  // Back to logical units through the inverse transform.
  const lx0 = (d * (left - e) - c * (top - f)) / det;
  const ly0 = (a * (top - f) - b * (left - e)) / det;
  const lx1 = (d * (right - e) - c * (bottom - f)) / det;
  const ly1 = (a * (bottom - f) - b * (right - e)) / det;
  ctx.rect(Math.min(lx0, lx1), Math.min(ly0, ly1), Math.abs(lx1 - lx0), Math.abs(ly1 - ly0));
  ctx.clip();
}

/**
 * One creature record through the toolkit (nothing without it). With a window, the drawing is
 * clipped to the device pixels it covers whole (`_clipOnDevicePixels`), so a big sprite never
 * spills over the panel it is shown in, not even as a faded sliver on a fractional scale.
 */
export function drawCreature(ctx: Ctx, f: DrawableCreature, time: number, clip?: ScreenRect | null): void {
  const r = uiRenderer();
  if (!r || typeof r.drawCreature !== 'function') return;
  packDraw(ctx, () => {
    if (clip) _clipOnDevicePixels(ctx, clip.x, clip.y, clip.w, clip.h);
    r.drawCreature!(ctx, f, time);
  });
}

/** A brush-script title with its gradient and outline; plain filled text without the toolkit. */
export function brushText(
  ctx: Ctx,
  text: string,
  x: number,
  y: number,
  size: number,
  top = '#fff8dc',
  bottom = '#f59e0b',
  stroke = '#140902',
  strokeW = 6,
): void {
  const r = uiRenderer();
  if (r && typeof r.drawBrushText === 'function') {
    if (packDraw(ctx, () => r.drawBrushText!(ctx, text, x, y, size, top, bottom, stroke, strokeW, 'center')))
      return;
  }
  ctx.save();
  ctx.font = calligraphyFont(size);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  if (strokeW > 0) {
    ctx.lineJoin = 'round';
    ctx.lineWidth = strokeW;
    ctx.strokeStyle = stroke;
    ctx.strokeText(text, x, y);
  }
  ctx.fillStyle = bottom;
  ctx.fillText(text, x, y);
  ctx.restore();
}

/**
 * Runs a drawing call of an optional module inside a saved drawing state. Answers whether it
 * ran to the end; a throw is swallowed and the state restored.
 */
export function packDraw(ctx: Ctx, fn: () => unknown): boolean {
  ctx.save();
  try {
    fn();
    return true;
  } catch {
    return false;
  } finally {
    ctx.restore();
  }
}

/** Runs a non-drawing hook of an optional module; a throw answers `fallback`. */
export function packCall<T>(fn: () => T, fallback: T): T {
  try {
    return fn();
  } catch {
    return fallback;
  }
}

/** A feature pack as the UI calls it; every member optional. */
export interface UiPack {
  renderModal?(modalId: string, ctx: Ctx, ui: unknown, W: number, H: number): boolean;
  renderCombatHudOverlay?(ctx: Ctx, ui: unknown, W: number, H: number): void;
  renderTitanicHudOverlay?(ctx: Ctx, world: unknown, W: number, H: number): void;
  renderHud?(ctx: Ctx, ui: unknown, W: number, H: number): void;
  renderBattlePassHubModal?(ctx: Ctx, ui: unknown, W: number, H: number): void;
  updateUi?(ui: unknown, world: unknown, dt: number): void;
  getMonthlyCombatBonuses?(save: unknown): { idleMult?: number } | null | undefined;
}

export type PackName = 'Wave14' | 'Wave16' | 'Wave18';

export function uiPack(name: PackName): UiPack | undefined {
  return _member<UiPack>(name);
}

/** The ornament kit's members the UI uses. */
export interface UiChrome {
  drawCompassJoystick?(
    ctx: Ctx,
    baseX: number,
    baseY: number,
    knobX: number,
    knobY: number,
    dx: number,
    dy: number,
    alpha?: number,
    time?: number,
  ): void;
}

export function uiChrome(): UiChrome | undefined {
  return _member<UiChrome>('UIChromeArt');
}

/** The logical canvas height (720 when the namespace holds none). */
export function logicalHeight(): number {
  const h = ZIVOV.LOGICAL_H;
  return typeof h === 'number' && h > 0 ? h : 720;
}

/** Rounds to the nearest whole number, halves upward. */
export { roundHalfUp };
