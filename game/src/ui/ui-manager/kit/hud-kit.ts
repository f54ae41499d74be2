/**
 * Drawing helpers shared by the HUD's files: the measure of a text in the UI font, the optional
 * ornament-kit and toolkit members the HUD draws with, and the world's view as the HUD reads it. Every optional call is guarded: a missing or throwing kit costs only its
 * piece.
 */
import { ZIVOV } from '../../../zivov';
import { packDraw, uiFont, uiRenderer, type TextBox, type TextLook } from '../collaborators';
import { finiteOr as num } from '../../../rules/numbers';

type Ctx = CanvasRenderingContext2D;

/** The ornament kit's HUD drawers, all optional. */
export interface HudChrome {
  drawRuneSkillDisc?(
    ctx: Ctx,
    x: number,
    y: number,
    sz: number,
    iconKey: string,
    label: string,
    cd: number,
    maxCd: number,
    isUlt: boolean,
    alpha?: number,
    time?: number,
  ): void;
  drawBossBarOrnament?(ctx: Ctx, bx: number, by: number, bw: number, bh: number): void;
  drawSonarRadarFrame?(
    ctx: Ctx,
    rx: number,
    ry: number,
    rw: number,
    rh: number,
    zCol?: string,
    time?: number,
  ): void;
  renderComboCallout?(
    ctx: Ctx,
    world: unknown,
    W: number,
    H: number,
    padL: number,
    padT: number,
    time: number,
    hudGridOpen: boolean,
    padR: number,
  ): void;
}

export function hudChrome(): HudChrome | undefined {
  return (ZIVOV as unknown as { UIChromeArt?: HudChrome }).UIChromeArt;
}

interface HudToolkit {
  drawPixelHeart?(ctx: Ctx, cx: number, cy: number, type?: string, scale?: number): void;
}

function _toolkit(): HudToolkit | undefined {
  return uiRenderer() as HudToolkit | undefined;
}

/** A 7-by-6 heart mask, drawn in whole pixel steps where the toolkit is missing. */
const HEART_ROWS = ['0110110', '1111111', '1111111', '0111110', '0011100', '0001000'];

/** A heart icon; a plain pixel heart where the toolkit is missing. */
export function drawHeart(ctx: Ctx, cx: number, cy: number, type: string, scale: number): void {
  const r = _toolkit();
  if (r && typeof r.drawPixelHeart === 'function') {
    // As `packDraw`, without a closure: a row of hearts is drawn every frame.
    let drawn = false;
    ctx.save();
    try {
      r.drawPixelHeart(ctx, cx, cy, type, scale);
      drawn = true;
    } catch {
      drawn = false;
    } finally {
      ctx.restore();
    }
    if (drawn) return;
  }
  const fill = type === 'gold' ? '#facc15' : type === 'empty' ? '#334155' : '#ef4444';
  const u = Math.max(1, Math.round(scale));
  ctx.save();
  const x0 = Math.round(cx - 3.5 * u);
  const y0 = Math.round(cy - 3 * u);
  for (let j = 0; j < HEART_ROWS.length; j++) {
    const row = HEART_ROWS[j];
    for (let i = 0; i < row.length; i++) {
      if (row[i] !== '1') continue;
      ctx.fillStyle = fill;
      ctx.fillRect(x0 + i * u, y0 + j * u, u, u);
    }
  }
  ctx.restore();
}

/** The last text measured, with its font and width: a header that holds still is measured once. */
const measured = { text: '', font: '', width: 0 };

/** Width of a text in the bold UI font of the given size. */
export function measureHudText(ctx: Ctx, text: string, size: number): number {
  const font = uiFont(size);
  if (text === measured.text && font === measured.font && text) return measured.width;
  ctx.save();
  ctx.font = font;
  const w = ctx.measureText(text).width;
  ctx.restore();
  measured.text = text;
  measured.font = font;
  measured.width = w;
  return w;
}

/**
 * The HUD's one text box, filled in place for each line: a line's box is read while its line
 * is drawn and not kept, so one record serves them all and no box is made per line per frame.
 */
const BOX: { x: number; y: number; w: number | undefined; align: CanvasTextAlign | undefined } = {
  x: 0,
  y: 0,
  w: undefined,
  align: undefined,
};

export function hudBox(x: number, y: number, w?: number, align?: CanvasTextAlign): TextBox {
  BOX.x = x;
  BOX.y = y;
  BOX.w = w;
  BOX.align = align;
  return BOX;
}

/** A text look whose colour is set in place for each line (the rest of it fixed). */
export function hudLook(look: TextLook, color: string): TextLook {
  look.color = color;
  return look;
}

/**
 * The last text made from up to three inputs, made again only when one of them changed (as
 * `===` compares them): a label built from figures that hold still for many frames is built
 * once, and a caller hands its look the same text object every frame.
 */
export class TextMemo<A, B = undefined, C = undefined> {
  private _a: A | undefined = undefined;
  private _b: B | undefined = undefined;
  private _c: C | undefined = undefined;
  private _text = '';
  private _made = false;

  constructor(private readonly _make: (a: A, b: B, c: C) => string) {}

  text(a: A, b?: B, c?: C): string {
    if (!this._made || a !== this._a || b !== this._b || c !== this._c) {
      this._text = this._make(a, b as B, c as C);
      this._a = a;
      this._b = b;
      this._c = c;
      this._made = true;
    }
    return this._text;
  }
}

/**
 * Colours of one hue at an opacity written to three decimals (`prefix` + `a.toFixed(3)` + ')'),
 * each written once: a pulsing stroke asks for a new opacity every frame, from only a thousand.
 */
export class AlphaFills {
  private readonly _texts: (string | undefined)[] = [];

  constructor(private readonly _prefix: string) {}

  at(a: number): string {
    if (!(a >= 0)) return `${this._prefix}${a.toFixed(3)})`;
    const n = Math.round(1000 * a);
    // Within a hair of a half-thousandth the product's rounding may pick another neighbour
    // than `toFixed`'s exact one: those few, and anything outside 0 to 1, are written afresh.
    if (!(n >= 0 && n <= 1000) || Math.abs(Math.abs(1000 * a - n) - 0.5) < 1e-6)
      return `${this._prefix}${a.toFixed(3)})`;
    return (this._texts[n] ??= `${this._prefix}${a.toFixed(3)})`);
  }
}

/** A list to read where a record has none, shared by every reader and never written. */
export const NO_ITEMS: readonly never[] = Object.freeze([]);

export { num };

export function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/** Rounds to the nearest whole unit, halves upward. */
export { roundHalfUp as nearest } from '../../../rules/numbers';

/**
 * Calls a drawer of the UI that another concern adds (the zone banner, the grid widget), inside
 * a saved drawing state; answers false when the member is missing or throws.
 */
export function drawUiMember(ui: object, name: string, ctx: Ctx, ...args: unknown[]): boolean {
  const fn = (ui as Record<string, unknown>)[name];
  if (typeof fn !== 'function') return false;
  return packDraw(ctx, () => (fn as (...a: unknown[]) => void).call(ui, ctx, ...args));
}

/** `drawUiMember` with one argument after the surface, without the list and the closure. */
export function drawUiMember1(ui: object, name: string, ctx: Ctx, arg: unknown): boolean {
  const fn = (ui as Record<string, unknown>)[name];
  if (typeof fn !== 'function') return false;
  ctx.save();
  try {
    (fn as (ctx: Ctx, arg: unknown) => void).call(ui, ctx, arg);
    return true;
  } catch {
    return false;
  } finally {
    ctx.restore();
  }
}

/**
 * One HUD pass: the world's zone report asked for once for the whole pass (the radar and the
 * top slot both read it), the report being a fresh record at every ask.
 */
const hudPass = { depth: 0, world: null as unknown, asked: false, info: null as unknown };

export function beginHudPass(world: unknown): void {
  hudPass.depth++;
  hudPass.world = world;
  hudPass.asked = false;
  hudPass.info = null;
}

export function endHudPass(): void {
  if (hudPass.depth > 0) hudPass.depth--;
  if (hudPass.depth > 0) return;
  hudPass.world = null;
  hudPass.asked = false;
  hudPass.info = null;
}

/** The world's `getCurrentZone()`, or null where it is missing or throws; asked once per HUD pass. */
export function hudZoneInfo<T>(world: { getCurrentZone?: () => T }): T | null {
  if (hudPass.depth > 0 && hudPass.world === world && hudPass.asked) return hudPass.info as T | null;
  let info: T | null = null;
  if (typeof world.getCurrentZone === 'function') {
    try {
      info = world.getCurrentZone();
    } catch {
      info = null;
    }
  }
  if (hudPass.depth > 0 && hudPass.world === world) {
    hudPass.asked = true;
    hudPass.info = info;
  }
  return info;
}
