/**
 * The few drawing-toolkit primitives the ornament drawers borrow: panels, icons, brush titles
 * and the UI font. The toolkit loads after this kit, so it is looked up on the namespace at
 * every call; a missing toolkit (or a missing primitive) leaves its piece out, and a throwing
 * one never takes the frame down.
 */
import { ZIVOV } from '../../zivov';
import type { OrnamentSurface } from './surface';

type Ctx = CanvasRenderingContext2D;

interface ToolkitPrimitives {
  drawGlossyBox(
    ctx: Ctx,
    x: number,
    y: number,
    w: number,
    h: number,
    top: string,
    bottom: string,
    border: string,
    /** Of the toolkit's panel options, the ornaments pass the shadow's opacity and the held transform. */
    options: { shadowAlpha: number; atHeldTransform: boolean },
  ): void;
  drawIcon(ctx: Ctx, iconKey: string, cx: number, cy: number, size: number): void;
  drawBrushText(
    ctx: Ctx,
    text: string,
    x: number,
    y: number,
    size: number,
    top: string,
    bottom: string,
    stroke: string,
    strokeWidth: number,
  ): void;
  drawPoppedBrushText(
    ctx: Ctx,
    text: string,
    x: number,
    y: number,
    size: number,
    top: string,
    bottom: string,
    stroke: string,
    strokeWidth: number,
    pop: number,
  ): void;
  uiFont(size: number, bold?: boolean): string;
}

function _toolkit(): Partial<ToolkitPrimitives> | null {
  const found = (ZIVOV as unknown as { Renderer?: unknown }).Renderer;
  return found && (typeof found === 'object' || typeof found === 'function')
    ? (found as Partial<ToolkitPrimitives>)
    : null;
}

/**
 * The options of the panel `panel` draws, written over by each: the toolkit reads them during
 * the call and keeps nothing of them, so an ornament's panel makes no record. The ornaments draw
 * at the transform they are called under: where a pass of the UI holds it (the lobby, the HUD),
 * the panel takes the held one instead of reading it again.
 */
const ornamentPanel = { shadowAlpha: 0.54, atHeldTransform: true, movesWithCamera: false };

/**
 * Each borrowed primitive runs under saved state, and a throw costs only that piece: the
 * surface's state is put back and smoothing left off, written out in each (no closure per call).
 */
export function panel(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  top: string,
  bottom: string,
  border: string,
  shadow: number,
): void {
  const r = _toolkit();
  if (typeof r?.drawGlossyBox !== 'function') return;
  // Guarded as `_guarded` guards, without a closure: the ornaments' panels are drawn every frame.
  ctx.save();
  try {
    ornamentPanel.shadowAlpha = shadow;
    r.drawGlossyBox(ctx, x, y, w, h, top, bottom, border, ornamentPanel);
  } catch {
    // The piece is left out; the rest of the frame goes on.
  } finally {
    ctx.restore();
    ctx.imageSmoothingEnabled = false;
  }
}

export function icon(ctx: Ctx, iconKey: string, cx: number, cy: number, size: number): void {
  const r = _toolkit();
  if (!iconKey || typeof r?.drawIcon !== 'function') return;
  ctx.save();
  try {
    r.drawIcon(ctx, iconKey, cx, cy, size);
  } catch {
    // The piece is left out; the rest of the frame goes on.
  } finally {
    ctx.restore();
    ctx.imageSmoothingEnabled = false;
  }
}

/** A brush title; `pop` above 1 draws it that many times its size about its anchor (a callout popping in). */
export function brushText(
  ctx: Ctx,
  text: string,
  x: number,
  y: number,
  size: number,
  top: string,
  bottom: string,
  stroke: string,
  strokeWidth: number,
  pop = 1,
): void {
  const r = _toolkit();
  if (!text || typeof r?.drawBrushText !== 'function') return;
  ctx.save();
  try {
    if (pop === 1) r.drawBrushText(ctx, text, x, y, size, top, bottom, stroke, strokeWidth);
    else if (typeof r.drawPoppedBrushText === 'function')
      r.drawPoppedBrushText(ctx, text, x, y, size, top, bottom, stroke, strokeWidth, pop);
    else {
      ctx.translate(x, y);
      ctx.scale(pop, pop);
      r.drawBrushText(ctx, text, 0, 0, size, top, bottom, stroke, strokeWidth);
    }
  } catch {
    // The piece is left out; the rest of the frame goes on.
  } finally {
    ctx.restore();
    ctx.imageSmoothingEnabled = false;
  }
}

/** The toolkit's plain UI font, or a bold sans-serif of the same size without it. */
export function uiFont(size: number): string {
  const r = _toolkit();
  if (typeof r?.uiFont === 'function') {
    try {
      const font = r.uiFont(size, true);
      if (typeof font === 'string' && font) return font;
    } catch {
      // fall through to the plain font
    }
  }
  return `bold ${Math.round(size)}px sans-serif`;
}

/** A bold plain text centred on its point with a middle baseline, squeezed to maxWidth. */
export function plainText(
  ctx: Ctx,
  text: string,
  x: number,
  y: number,
  size: number,
  color: string,
  maxWidth: number,
): void {
  if (!text) return;
  ctx.save();
  ctx.font = uiFont(size);
  ctx.fillStyle = color;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, x, y, Math.max(1, maxWidth));
  ctx.restore();
}

/** Nearest-neighbour blit of a baked sprite at a whole-pixel rectangle. */
export function blit(ctx: Ctx, sprite: OrnamentSurface, x: number, y: number, w: number, h: number): void {
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(
    sprite as unknown as CanvasImageSource,
    Math.round(x),
    Math.round(y),
    Math.round(w),
    Math.round(h),
  );
}

/** Positive remainder, so animations stay on track for any clock value. */
export function mod(a: number, m: number): number {
  return ((a % m) + m) % m;
}

/**
 * Whole numbers of `v` scaled by `scale` (10 or 1000) when that is what `toFixed` writes for it,
 * else -1: within a hair of a half step the scaled product's rounding may pick the other
 * neighbour than `toFixed`'s exact one, and those few are written afresh.
 */
function _fixedStep(v: number, scale: number, most: number): number {
  // Negative figures write a sign even where they round to nought.
  if (!(v >= 0)) return -1;
  const n = Math.round(scale * v);
  if (!(n >= 0 && n <= most) || Math.abs(Math.abs(scale * v - n) - 0.5) < 1e-6) return -1;
  return n;
}

/** Texts written once and found again: opacities and timers change every frame, over few values. */
const rgbaTexts = new Map<number, (string | undefined)[]>();
const tenths: (string | undefined)[] = [];

/** An rgba text with the opacity written to three decimals. */
export function rgba(r: number, g: number, b: number, a: number): string {
  const n = _fixedStep(a, 1000, 1000);
  const whole =
    r >= 0 &&
    r <= 255 &&
    g >= 0 &&
    g <= 255 &&
    b >= 0 &&
    b <= 255 &&
    r === Math.floor(r) &&
    g === Math.floor(g) &&
    b === Math.floor(b);
  if (n < 0 || !whole) return `rgba(${r}, ${g}, ${b}, ${a.toFixed(3)})`;
  const hue = (r << 16) | (g << 8) | b;
  let texts = rgbaTexts.get(hue);
  if (!texts) {
    if (rgbaTexts.size >= 256) rgbaTexts.clear();
    rgbaTexts.set(hue, (texts = []));
  }
  return (texts[n] ??= `rgba(${r}, ${g}, ${b}, ${a.toFixed(3)})`);
}

/** `v.toFixed(1)`, kept for 0 to 999.9 (a cooldown's seconds). */
export function fixed1(v: number): string {
  const n = _fixedStep(v, 10, 9999);
  if (n < 0) return v.toFixed(1);
  return (tenths[n] ??= v.toFixed(1));
}
