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
    r: number,
    top: string,
    bottom: string,
    border: string,
    shadow: number,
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
  uiFont(size: number, bold?: boolean): string;
}

function _toolkit(): Partial<ToolkitPrimitives> | null {
  const found = (ZIVOV as unknown as { Renderer?: unknown }).Renderer;
  return found && (typeof found === 'object' || typeof found === 'function')
    ? (found as Partial<ToolkitPrimitives>)
    : null;
}

/** Runs one borrowed primitive under saved state; a throw costs only that piece. */
function _guarded(ctx: Ctx, paint: () => void): void {
  ctx.save();
  try {
    paint();
  } catch {
    // The piece is left out; the rest of the frame goes on.
  } finally {
    ctx.restore();
    ctx.imageSmoothingEnabled = false;
  }
}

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
  _guarded(ctx, () => r.drawGlossyBox!(ctx, x, y, w, h, 0, top, bottom, border, shadow));
}

export function icon(ctx: Ctx, iconKey: string, cx: number, cy: number, size: number): void {
  const r = _toolkit();
  if (!iconKey || typeof r?.drawIcon !== 'function') return;
  _guarded(ctx, () => r.drawIcon!(ctx, iconKey, cx, cy, size));
}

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
): void {
  const r = _toolkit();
  if (!text || typeof r?.drawBrushText !== 'function') return;
  _guarded(ctx, () => r.drawBrushText!(ctx, text, x, y, size, top, bottom, stroke, strokeWidth));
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

/** An rgba text with the opacity written to three decimals. */
export function rgba(r: number, g: number, b: number, a: number): string {
  return `rgba(${r}, ${g}, ${b}, ${a.toFixed(3)})`;
}
