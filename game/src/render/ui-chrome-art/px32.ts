import { _sampleRamp, type Ramp, type Rgb } from './palettes';
import type { OrnamentSurface, OrnamentSurfaceContext, PixelImage } from './surface';
import { packPixel, polygonPixelBox } from '../pixel-word';

/** A shade result: none leaves the pixel alone, a triple paints it solid, a number dithers. */
export type Shade = number | Rgb | null | undefined;
export type EllipseShade = Shade | ((x: number, y: number, dx: number, dy: number, d: number) => Shade);
export type PolyShade = Shade | ((x: number, y: number) => Shade);
export type Point = readonly [number, number];

/** Tags from here up mark emissive pixels (gems, glints, rune lights): no seams either way. */
export const EMISSIVE_TAG = 250;

export const _pack = packPixel;

/**
 * One ornament while it is painted: 32-bit pixels (alpha, blue, green, red from the high
 * byte down, the byte order of canvas pixel data) plus one layer tag per pixel, which the
 * outline pass reads to put seams between parts.
 */
export class Px32 {
  readonly w: number;
  readonly h: number;
  readonly cvs: OrnamentSurface | null;
  readonly ctx: OrnamentSurfaceContext | null;
  readonly img: PixelImage | null;
  u32: Uint32Array;
  readonly tag: Uint8Array;

  constructor(w: number, h: number, surface: OrnamentSurface | null = null) {
    this.w = w;
    this.h = h;
    let ctx: OrnamentSurfaceContext | null = null;
    let img: PixelImage | null = null;
    if (surface) {
      try {
        ctx = surface.getContext('2d');
        img = ctx ? ctx.createImageData(w, h) : null;
      } catch {
        ctx = null;
        img = null;
      }
    }
    this.cvs = ctx && img ? surface : null;
    this.ctx = img ? ctx : null;
    this.img = img;
    const bytes = img?.data;
    // Paint straight into the image's bytes when they can be viewed as 32-bit words; else
    // into a private array that `commit` copies over.
    this.u32 =
      bytes && bytes.byteOffset % 4 === 0 && bytes.byteLength >= w * h * 4
        ? new Uint32Array(bytes.buffer, bytes.byteOffset, w * h)
        : new Uint32Array(w * h);
    this.tag = new Uint8Array(w * h);
  }

  px(x: number, y: number, rgb: Rgb, a = 255, tagId?: number): void {
    const ix = Math.trunc(x);
    const iy = Math.trunc(y);
    if (ix < 0 || iy < 0 || ix >= this.w || iy >= this.h) return;
    const i = iy * this.w + ix;
    const cur = this.u32[i];
    const curA = cur >>> 24;
    if (a >= 250 || curA === 0) {
      this.u32[i] = _pack(rgb[0], rgb[1], rgb[2], a);
    } else {
      const sa = a / 255;
      const da = curA / 255;
      const oa = sa + da * (1 - sa);
      if (oa > 0.001) {
        const mix = (src: number, dst: number) => Math.round((src * sa + dst * da * (1 - sa)) / oa);
        this.u32[i] = _pack(
          mix(rgb[0], cur & 255),
          mix(rgb[1], (cur >>> 8) & 255),
          mix(rgb[2], (cur >>> 16) & 255),
          Math.round(oa * 255),
        );
      }
    }
    if (tagId !== undefined) this.tag[i] = tagId;
  }

  dither(x: number, y: number, ramp: Ramp, t: number, tagId?: number): void {
    const ix = Math.trunc(x);
    const iy = Math.trunc(y);
    if (ix < 0 || iy < 0 || ix >= this.w || iy >= this.h) return;
    this.px(ix, iy, _sampleRamp(ramp, t, ix, iy), 255, tagId);
  }

  private _shadePixel(x: number, y: number, shade: Shade, ramp: Ramp, tagId?: number): void {
    if (shade === null || shade === undefined) return;
    if (typeof shade === 'number') this.dither(x, y, ramp, shade, tagId);
    else this.px(x, y, shade, 255, tagId);
  }

  /** Filled ellipse, tested at whole-pixel coordinates (d = 1 on the rim). */
  ellipse(
    cx: number,
    cy: number,
    rx: number,
    ry: number,
    ramp: Ramp,
    shadeFn: EllipseShade,
    tagId?: number,
  ): void {
    const x0 = Math.max(0, Math.floor(cx - rx - 1));
    const x1 = Math.min(this.w - 1, Math.ceil(cx + rx + 1));
    const y0 = Math.max(0, Math.floor(cy - ry - 1));
    const y1 = Math.min(this.h - 1, Math.ceil(cy + ry + 1));
    const sx = Math.max(0.5, rx);
    const sy = Math.max(0.5, ry);
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const dx = (x - cx) / sx;
        const dy = (y - cy) / sy;
        const d2 = dx * dx + dy * dy;
        if (d2 > 1) continue;
        const shade = typeof shadeFn === 'function' ? shadeFn(x, y, dx, dy, Math.sqrt(d2)) : shadeFn;
        this._shadePixel(x, y, shade, ramp, tagId);
      }
    }
  }

  /** Filled polygon, tested at pixel centres by the even-odd rule. */
  poly(pts: readonly Point[], ramp: Ramp, shadeFn: PolyShade, tagId?: number): void {
    if (pts.length < 3) return;
    const box = polygonPixelBox(pts, this.w, this.h);
    if (!box) return;
    const { x0, x1, y0, y1 } = box;
    for (let y = y0; y <= y1; y++) {
      const sy = y + 0.5;
      for (let x = x0; x <= x1; x++) {
        const sx = x + 0.5;
        let inside = false;
        for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
          const [xi, yi] = pts[i];
          const [xj, yj] = pts[j];
          if (yi > sy !== yj > sy) {
            const div = yj === yi ? 1e-6 : yj - yi;
            if (sx < xi + ((xj - xi) * (sy - yi)) / div) inside = !inside;
          }
        }
        if (!inside) continue;
        const shade = typeof shadeFn === 'function' ? shadeFn(x, y) : shadeFn;
        this._shadePixel(x, y, shade, ramp, tagId);
      }
    }
  }

  /**
   * Rings the sprite with a one-pixel outline where it meets transparency, and darkens a
   * lower-layer part just right of and below a higher-layer part. It reads a snapshot so the
   * pixels it changes never feed back into its own decisions.
   */
  outline(outerRgb: Rgb, selStrength = 0.52): void {
    const { w, h } = this;
    const src = this.u32.slice();
    const tags = this.tag.slice();
    const outer = _pack(outerRgb[0], outerRgb[1], outerRgb[2], 255);
    const solidAt = (x: number, y: number) =>
      x >= 0 && y >= 0 && x < w && y < h && src[y * w + x] >>> 24 > 128;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = y * w + x;
        const p = src[i];
        const a = p >>> 24;
        if (a === 0) {
          if (solidAt(x - 1, y) || solidAt(x + 1, y) || solidAt(x, y - 1) || solidAt(x, y + 1))
            this.u32[i] = outer;
          continue;
        }
        const t = tags[i];
        if (t < 1 || t >= EMISSIVE_TAG) continue;
        const left = x > 0 ? tags[i - 1] : 0;
        const up = y > 0 ? tags[i - w] : 0;
        const castsSeam = (n: number) => n > t && n < EMISSIVE_TAG;
        if (castsSeam(left) || castsSeam(up)) {
          this.u32[i] = _pack(
            Math.round((p & 255) * selStrength),
            Math.round(((p >>> 8) & 255) * selStrength),
            Math.round(((p >>> 16) & 255) * selStrength),
            a,
          );
        }
      }
    }
  }

  /** Puts the pixels into the surface; null when there is none to put them in. */
  commit(): OrnamentSurface | null {
    if (!this.cvs || !this.ctx || !this.img) return null;
    try {
      const bytes = this.img.data;
      if (this.u32.buffer !== bytes.buffer)
        bytes.set(new Uint8ClampedArray(this.u32.buffer, 0, this.w * this.h * 4));
      this.ctx.putImageData(this.img, 0, 0);
    } catch {
      return null;
    }
    return this.cvs;
  }
}
