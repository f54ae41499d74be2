/**
 * The backdrop's still layers: a full-width band that changes only with the view's depth (the
 * sky and water gradients) is painted once into a screen-sized surface at the screen's own
 * resolution, then copied each frame while its key holds (`StillBandSlots` says when a
 * changed key is repainted and when it is painted directly).
 */
import { bakeContext, type BakedSurface, type DrawContext } from './surfaces';
import { Renderer } from './Renderer';

declare module './Renderer' {
  interface Renderer {
    /**
     * A scenery sprite blown up k times, baked once per sprite, factor, opacity and facing (a
     * faded or mirrored copy is the plain one drawn faded or mirrored); nothing without a surface.
     */
    _scaledSprite(img: BakedSurface, k: number, alpha?: number, mirrored?: boolean): BakedSurface | null;
  }
}

/** Blown-up copies by sprite, then by factor, opacity and facing: they go when their sprite goes. */
const scaledCopies = new WeakMap<Renderer, WeakMap<BakedSurface, Map<string, BakedSurface | null>>>();

Renderer.prototype._scaledSprite = function (this: Renderer, img: BakedSurface, k: number, alpha = 1, mirrored = false): BakedSurface | null {
  let bySprite = scaledCopies.get(this);
  if (!bySprite) scaledCopies.set(this, (bySprite = new WeakMap()));
  let byLook = bySprite.get(img);
  if (!byLook) bySprite.set(img, (byLook = new Map()));
  const key = `${k}|${alpha}|${mirrored ? 'm' : ''}`;
  const hit = byLook.get(key);
  if (hit !== undefined) return hit;
  // A faded or mirrored copy is drawn from the plain one at this size.
  const plainLook = alpha === 1 && !mirrored;
  const source = plainLook ? null : this._scaledSprite(img, k);
  let copy: BakedSurface | null = null;
  if (plainLook || source) {
    const surface = this._makeOffscreenCanvas(img.width * k, img.height * k);
    const bctx = surface ? bakeContext(surface) : null;
    if (surface && bctx) {
      copy = surface;
      if (source) {
        bctx.globalAlpha = alpha;
        if (mirrored) bctx.setTransform(-1, 0, 0, 1, surface.width, 0);
        bctx.drawImage(source as unknown as CanvasImageSource, 0, 0);
      } else bctx.drawImage(img as unknown as CanvasImageSource, 0, 0, surface.width, surface.height);
    }
  }
  byLook.set(key, copy);
  return copy;
};

/**
 * Paints the band [top, bottom) of a W by H frame with `paint`, which fills it in frame units;
 * the picture depends on `key` and the frame size only. `band` names the band's surface.
 */
export function paintStillBand(
  r: Renderer,
  ctx: DrawContext,
  band: string,
  key: string,
  W: number,
  H: number,
  top: number,
  bottom: number,
  paint: (c: DrawContext) => void,
): void {
  const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
  // A turned or mirrored screen, or a fade in force: painting directly keeps every pixel as it was.
  if (!m || m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0) || ctx.globalAlpha !== 1 || bottom <= top) {
    paint(ctx);
    return;
  }
  // The surface reaches a few rows past the frame: the water band does, for a shaken screen.
  const surfW = Math.round(W * m.a);
  const surfH = Math.round((H + 4) * m.d);
  const img = r._stillBandCache.surfaceFor((w, h) => r._makeOffscreenCanvas(w, h), band, `${key}|${m.a}x${m.d}`, surfW, surfH, (c) => {
    c.setTransform(m.a, 0, 0, m.d, 0, 0);
    paint(c);
  });
  if (!img) {
    paint(ctx);
    return;
  }
  const y0 = Math.max(0, top);
  const y1 = Math.min(H + 4, bottom);
  ctx.drawImage(img as unknown as CanvasImageSource, 0, y0 * m.d, surfW, (y1 - y0) * m.d, 0, y0, W, y1 - y0);
}
