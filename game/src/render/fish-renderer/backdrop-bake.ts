/**
 * The backdrop's still layers: a full-width band that changes only with the view's depth (the
 * sky and water gradients) is painted once at the screen's own resolution, then copied each
 * frame while its key holds: on an upright screen from two narrow strips (`BandStrips`),
 * repainted at each change of the key, on another through one screen-sized surface
 * (`StillBandSlots` says when a changed key is repainted and when it is painted directly).
 */
import type { BakedSurface, DrawContext } from './surfaces';
import { Renderer } from './Renderer';
import { devX, devY, enterDevicePixels, leaveDevicePixels, sizedCopy } from './backdrop-device';
import { BAND_STRIP_W, type BandStripSlot } from './surface-cache';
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

Renderer.prototype._scaledSprite = function (
  this: Renderer,
  img: BakedSurface,
  k: number,
  alpha = 1,
  mirrored = false,
): BakedSurface | null {
  return sizedCopy(this, img, img.width * k, img.height * k, alpha, mirrored, true) ?? null;
};

/** Paints a band's rows. */
export interface BandPainter {
  /** Fills the band's rows [from, to), in frame units, on `c` under the transform in force. */
  paintRows(r: Renderer, c: DrawContext, fr: BackdropFrame, from: number, to: number): void;
}

/** Paints the strips of the band being drawn: one record for every band instead of a closure per frame. */
const strip = {
  r: null as unknown as Renderer,
  fr: null as unknown as BackdropFrame,
  painter: null as unknown as BandPainter,
  from: 0,
  to: 0,
  sx: 1,
  sy: 1,
  paintStrip(c: DrawContext, offsetX: number): void {
    c.setTransform(this.sx, 0, 0, this.sy, -offsetX, 0);
    this.painter.paintRows(this.r, c, this.fr, this.from, this.to);
  },
};

/** The open rows of a band, as pairs. */
const openRows: number[] = [];

/**
 * Paints the band [top, bottom) of the frame with `painter`; the picture depends on `key` and
 * the frame size only, and is the same down every column but for the browser's dither (a
 * vertical gradient). `band` names the band. On an upright screen the band is copied one to
 * one from its strips (see `BandStrips`), and only in the device rows that no opaque layer
 * drawn after it covers; a screen drawn through its transform keeps one screen-sized surface.
 */
export function paintStillBand(
  r: Renderer,
  ctx: DrawContext,
  fr: BackdropFrame,
  band: string,
  key: string,
  top: number,
  bottom: number,
  painter: BandPainter,
): void {
  const { W, H } = fr;
  const s = fr.screen;
  if (!s) {
    paintThroughTransform(r, ctx, fr, band, key, top, bottom, painter);
    return;
  }
  // A fade in force: painting directly keeps every pixel as it was.
  if (ctx.globalAlpha !== 1 || bottom <= top) {
    painter.paintRows(r, ctx, fr, top, bottom);
    return;
  }
  // The band reaches a few rows past the frame: the water band does, for a shaken screen.
  const surfW = Math.round(W * s.sx);
  const surfH = Math.round((H + 4) * s.sy);
  // Copied one to one, the band is painted a row past each end, so that its first and last
  // device rows are whole rather than part-covered at a fractional scale.
  strip.r = r;
  strip.fr = fr;
  strip.painter = painter;
  strip.from = top - 1;
  strip.to = bottom + 1;
  strip.sx = s.sx;
  strip.sy = s.sy;
  const strips = r._bandStrips.stripsFor(r, band, key, s.sx, s.sy, surfW, surfH, strip);
  strip.r = strip.fr = strip.painter = null as never;
  const y0 = Math.max(0, top);
  const y1 = Math.min(H + 4, bottom);
  // The band holds no offset; on the screen it lands at the offset's whole pixel.
  const OX = devX(s, 0);
  const OY = devY(s, 0);
  const n = fr.hidden.openSpans(devY(s, y0), devY(s, y1), openRows);
  enterDevicePixels(ctx);
  try {
    for (let i = 0; i < n; i++) {
      const a = openRows[2 * i];
      const b = openRows[2 * i + 1];
      if (strips) {
        const from = Math.max(a, OY);
        const to = Math.min(b, OY + surfH);
        if (to > from) copyStrips(ctx, strips, OX, OY, from, to);
        continue;
      }
      // No surface for the strips: painted onto the very pixels the copy would give.
      ctx.save();
      ctx.beginPath();
      ctx.rect(OX, a, surfW, b - a);
      ctx.clip();
      ctx.setTransform(s.sx, 0, 0, s.sy, OX, OY);
      painter.paintRows(r, ctx, fr, top - 1, bottom + 1);
      ctx.restore();
    }
  } finally {
    leaveDevicePixels(ctx, s);
  }
}

/** The band's device rows [from, to) copied from its strips: the head across, the tail at its end. */
function copyStrips(
  ctx: DrawContext,
  st: BandStripSlot,
  OX: number,
  OY: number,
  from: number,
  to: number,
): void {
  const head = st.head as unknown as CanvasImageSource;
  const h = to - from;
  const end = st.tail ? st.tailX : st.w;
  const headW = Math.min(BAND_STRIP_W, st.w);
  for (let x = 0; x < end; x += headW) {
    const w = Math.min(headW, end - x);
    ctx.drawImage(head, 0, from - OY, w, h, OX + x, from, w, h);
  }
  if (st.tail) {
    const tw = st.w - st.tailX;
    ctx.drawImage(st.tail as unknown as CanvasImageSource, 0, from - OY, tw, h, OX + st.tailX, from, tw, h);
  }
}

/**
 * The band on a screen drawn through its transform: one screen-sized surface at the screen's
 * scale, copied back through the transform; painted directly on a turned screen or under a fade.
 */
function paintThroughTransform(
  r: Renderer,
  ctx: DrawContext,
  fr: BackdropFrame,
  band: string,
  key: string,
  top: number,
  bottom: number,
  painter: BandPainter,
): void {
  const { W, H } = fr;
  const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
  if (!m || m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0) || ctx.globalAlpha !== 1 || bottom <= top) {
    painter.paintRows(r, ctx, fr, top, bottom);
    return;
  }
  const sx = m.a;
  const sy = m.d;
  const surfW = Math.round(W * sx);
  const surfH = Math.round((H + 4) * sy);
  const img = r._stillBandCache.surfaceFor(
    (w, h) => r._makeOffscreenCanvas(w, h),
    band,
    `${key}|${sx}x${sy}|0`,
    surfW,
    surfH,
    (c) => {
      c.setTransform(sx, 0, 0, sy, 0, 0);
      painter.paintRows(r, c, fr, top, bottom);
    },
  );
  const y0 = Math.max(0, top);
  const y1 = Math.min(H + 4, bottom);
  if (img)
    ctx.drawImage(img as unknown as CanvasImageSource, 0, y0 * sy, surfW, (y1 - y0) * sy, 0, y0, W, y1 - y0);
  else painter.paintRows(r, ctx, fr, top, bottom);
}
