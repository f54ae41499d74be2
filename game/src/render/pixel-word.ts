// The pixel rules the art kits share: one 32-bit pixel word and the pixel box of a polygon.

/** A pixel word: alpha, blue, green, red from the high byte down (canvas byte order in memory). */
export function packPixel(r: number, g: number, b: number, a = 255): number {
  return (((a & 255) << 24) | ((b & 255) << 16) | ((g & 255) << 8) | (r & 255)) >>> 0;
}

/** The whole-pixel box a polygon may cover on a w-by-h grid, or null when it has no area there. */
export function polygonPixelBox(
  pts: readonly (readonly [number, number])[],
  w: number,
  h: number,
): { x0: number; x1: number; y0: number; y1: number } | null {
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const [px, py] of pts) {
    minX = Math.min(minX, px);
    maxX = Math.max(maxX, px);
    minY = Math.min(minY, py);
    maxY = Math.max(maxY, py);
  }
  const x0 = Math.max(0, Math.floor(minX));
  const x1 = Math.min(w - 1, Math.ceil(maxX));
  const y0 = Math.max(0, Math.floor(minY));
  const y1 = Math.min(h - 1, Math.ceil(maxY));
  return x0 <= x1 && y0 <= y1 ? { x0, x1, y0, y1 } : null;
}

/**
 * Whether a context draws one to one on whole pixels: neither scaled nor turned, its origin on
 * a whole pixel. Only there does a copy baked mirrored or faded land on the very pixels the
 * mirroring or fading transform would give.
 */
export function onWholePixels(ctx: { getTransform?(): DOMMatrix }): boolean {
  if (typeof ctx.getTransform !== 'function') return false;
  const m = ctx.getTransform();
  return m.a === 1 && m.d === 1 && m.b === 0 && m.c === 0 && Number.isInteger(m.e) && Number.isInteger(m.f);
}
