/**
 * The backdrop's still layers: a full-width band that changes only with the view's depth (the
 * sky and water gradients) is painted once into a screen-sized surface at the screen's own
 * resolution, then copied each frame while its key holds (`StillBandSlots` says when a
 * changed key is repainted and when it is painted directly).
 */
import type { BakedSurface, DrawContext } from './surfaces';
import { Renderer } from './Renderer';
import { devX, devY, inDevicePixels, sizedCopy } from './backdrop-device';
import type { BackdropFrame } from './backdrop-frame';

declare module './Renderer' {
  interface Renderer {
    /**
     * A scenery sprite blown up k times, baked at once per sprite, factor, opacity and facing into
     * the device sprite store (see `sizedCopy`); nothing without a surface.
     */
    _scaledSprite(img: BakedSurface, k: number, alpha?: number, mirrored?: boolean): BakedSurface | null;
  }
}

Renderer.prototype._scaledSprite = function (this: Renderer, img: BakedSurface, k: number, alpha = 1, mirrored = false): BakedSurface | null {
  return sizedCopy(this, img, img.width * k, img.height * k, alpha, mirrored, true) ?? null;
};

/**
 * Paints the band [top, bottom) of the frame with `paint`, which fills the rows [from, to) in
 * frame units; the picture depends on `key` and the frame size only. `band` names the band's
 * surface. On an upright screen the band is copied one to one, and only in the device rows that
 * no opaque layer drawn after it covers.
 */
export function paintStillBand(
  r: Renderer,
  ctx: DrawContext,
  fr: BackdropFrame,
  band: string,
  key: string,
  top: number,
  bottom: number,
  paint: (c: DrawContext, from: number, to: number) => void,
): void {
  const { W, H } = fr;
  const s = fr.screen;
  const m = s ? null : typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
  const sx = s ? s.sx : m ? m.a : 1;
  const sy = s ? s.sy : m ? m.d : 1;
  // A turned or mirrored screen, or a fade in force: painting directly keeps every pixel as it was.
  if ((!s && (!m || m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0))) || ctx.globalAlpha !== 1 || bottom <= top) {
    paint(ctx, top, bottom);
    return;
  }
  // The surface reaches a few rows past the frame: the water band does, for a shaken screen.
  const surfW = Math.round(W * sx);
  const surfH = Math.round((H + 4) * sy);
  // Copied one to one, the band is painted a row past each end, so that its first and last
  // device rows are whole rather than part-covered at a fractional scale.
  const pad = s ? 1 : 0;
  const img = r._stillBandCache.surfaceFor((w, h) => r._makeOffscreenCanvas(w, h), band, `${key}|${sx}x${sy}|${pad}`, surfW, surfH, (c) => {
    c.setTransform(sx, 0, 0, sy, 0, 0);
    paint(c, top - pad, bottom + pad);
  });
  const y0 = Math.max(0, top);
  const y1 = Math.min(H + 4, bottom);
  if (!s) {
    if (img) ctx.drawImage(img as unknown as CanvasImageSource, 0, y0 * sy, surfW, (y1 - y0) * sy, 0, y0, W, y1 - y0);
    else paint(ctx, top, bottom);
    return;
  }
  // The surface holds the band with no offset; on the screen it lands at the offset's whole pixel.
  const OX = devX(s, 0);
  const OY = devY(s, 0);
  for (const [a, b] of fr.hidden.open(devY(s, y0), devY(s, y1))) {
    inDevicePixels(ctx, s, () => {
      if (img) {
        const from = Math.max(a, OY);
        const to = Math.min(b, OY + surfH);
        if (to > from) ctx.drawImage(img as unknown as CanvasImageSource, 0, from - OY, surfW, to - from, OX, from, surfW, to - from);
        return;
      }
      // Painted this once, onto the very pixels the copy would give.
      ctx.save();
      ctx.beginPath();
      ctx.rect(OX, a, surfW, b - a);
      ctx.clip();
      ctx.setTransform(sx, 0, 0, sy, OX, OY);
      paint(ctx, top - pad, bottom + pad);
      ctx.restore();
    });
  }
}
