import { _mkCanvas, type PxSurface } from './surface';
import { packPixel, polygonPixelBox } from '../pixel-word';
import { roundHalfUp as _round } from '../../rules/numbers';

/** A colour: red, green, blue, each 0..255. */
export type Rgb = readonly [number, number, number];
/** Colours from dark to light; a shade value 0..1 picks one. */
export type Ramp = readonly Rgb[];
/** A shade result: a number picks from the ramp, a triple paints directly, nothing leaves a hole. */
export type Shade = number | Rgb | null | undefined;
export type RectShade = Shade | ((x: number, y: number) => Shade);
export type EllipseShade = Shade | ((x: number, y: number, dx: number, dy: number, d: number) => Shade);
export type Point = readonly [number, number];

/** Glints, runes and glowing cores: tags from here up cast no outline and take no seam or rim. */
export const GLOW_TAG = 252;
export const GLOW_TAG_HOT = 253;

/** The centred 4-by-4 ordered-dither table, row-major (row y mod 4, column x mod 4). */
export const BAYER4: readonly number[] = [
  -0.468, 0.031, -0.343, 0.156, 0.281, -0.218, 0.406, -0.093, -0.281, 0.218, -0.406, 0.093, 0.468, -0.031,
  0.343, -0.156,
];

/** The dither value of a pixel. */
export function bayerAt(x: number, y: number): number {
  return BAYER4[(((Math.trunc(y) % 4) + 4) % 4) * 4 + (((Math.trunc(x) % 4) + 4) % 4)];
}

/** A pixel word: alpha, blue, green, red from the high byte down (canvas byte order in memory). */
export const _pack = packPixel;

/** One channel of a source laid over a destination at opacity sa. */
const _over = (src: number, dst: number, sa: number): number =>
  Math.min(255, _round(src * sa + dst * (1 - sa)));

/** A neighbour's tag that lies over a part tagged t (and is no glow): a seam runs between them. */
const _higher = (n: number, t: number): boolean => n > t && n < 240;

const MAX_LINE_POINTS = 900;
const MARK_OUTLINE = 1;
const MARK_SEAM = 2;
const MARK_RIM = 3;

/**
 * The raster every baked sprite of the art is painted through: 32-bit pixel words plus a
 * layer tag per pixel that the finishing pass reads for the outline, the seams between parts
 * and the rim light. A painter lives for one bake; only its committed surface is kept.
 */
export class PxCanvas {
  readonly w: number;
  readonly h: number;
  readonly cvs: PxSurface | null;
  readonly ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  readonly img: ImageData | null;
  readonly buf: Uint32Array;
  readonly tag: Uint8Array;
  /** Set when the pixel words are a private copy that `commit` must copy into the image. */
  private readonly _detached: boolean;

  constructor(w: number, h: number) {
    this.w = Math.max(1, Math.trunc(w));
    this.h = Math.max(1, Math.trunc(h));
    const cvs = _mkCanvas(this.w, this.h);
    let ctx: PxCanvas['ctx'] = null;
    let img: ImageData | null = null;
    try {
      ctx = cvs ? (cvs.getContext('2d') as PxCanvas['ctx']) : null;
      img = ctx ? ctx.createImageData(this.w, this.h) : null;
    } catch {
      ctx = null;
      img = null;
    }
    this.cvs = img ? cvs : null;
    this.ctx = img ? ctx : null;
    this.img = img;
    const n = this.w * this.h;
    const bytes = img?.data;
    if (bytes && bytes.byteOffset % 4 === 0 && bytes.byteLength >= n * 4) {
      this.buf = new Uint32Array(bytes.buffer, bytes.byteOffset, n);
      this._detached = false;
    } else {
      this.buf = new Uint32Array(n);
      this._detached = true;
    }
    this.tag = new Uint8Array(n);
  }

  px(x: number, y: number, rgb: Rgb, a = 255, tId?: number): void {
    const ix = Math.trunc(x);
    const iy = Math.trunc(y);
    if (ix < 0 || iy < 0 || ix >= this.w || iy >= this.h) return;
    const i = iy * this.w + ix;
    const cur = this.buf[i];
    const da = cur >>> 24;
    if (a >= 254 || da === 0) {
      this.buf[i] = _pack(rgb[0], rgb[1], rgb[2], a);
    } else {
      const sa = a / 255;
      this.buf[i] = _pack(
        _over(rgb[0], cur & 255, sa),
        _over(rgb[1], (cur >>> 8) & 255, sa),
        _over(rgb[2], (cur >>> 16) & 255, sa),
        Math.min(255, _round(a + da * (1 - sa))),
      );
    }
    if (tId !== undefined) this.tag[i] = tId;
  }

  addGlow(x: number, y: number, rgb: Rgb, strength: number): void {
    const ix = Math.trunc(x);
    const iy = Math.trunc(y);
    if (ix < 0 || iy < 0 || ix >= this.w || iy >= this.h) return;
    const s = Math.max(0, Math.min(1, strength));
    const i = iy * this.w + ix;
    const cur = this.buf[i];
    const da = cur >>> 24;
    if (da === 0) {
      this.buf[i] = _pack(rgb[0], rgb[1], rgb[2], _round(255 * s));
      return;
    }
    this.buf[i] = _pack(
      Math.min(255, (cur & 255) + _round(rgb[0] * s)),
      Math.min(255, ((cur >>> 8) & 255) + _round(rgb[1] * s)),
      Math.min(255, ((cur >>> 16) & 255) + _round(rgb[2] * s)),
      Math.min(255, Math.max(da, _round(255 * s))),
    );
  }

  /** The ramp entry a shade picks at a pixel; dithered picks lean by the Bayer table. */
  _pick(x: number, y: number, ramp: Ramp, val: number, dither: boolean): Rgb {
    const n = ramp.length;
    let v = val;
    if (dither) v += (bayerAt(x, y) * 0.92) / Math.max(1, n - 1);
    v = Math.max(0, Math.min(0.999, v));
    return ramp[Math.min(n - 1, Math.floor(v * n))];
  }

  ditherPx(x: number, y: number, ramp: Ramp, val: number, tId?: number, a = 255): void {
    this.px(x, y, this._pick(x, y, ramp, val, true), a, tId);
  }

  solidPx(x: number, y: number, ramp: Ramp, val: number, tId?: number, a = 255): void {
    this.px(x, y, this._pick(x, y, ramp, val, false), a, tId);
  }

  /** One covered pixel: a number picks from the ramp, a triple paints as is, nothing skips. */
  _shadeInto(
    x: number,
    y: number,
    ramp: Ramp,
    s: Shade,
    dither: boolean,
    tId: number | undefined,
    a: number,
  ): void {
    if (s === null || s === undefined) return;
    if (typeof s === 'number') {
      if (Number.isNaN(s)) return;
      this.px(x, y, this._pick(x, y, ramp, s, dither), a, tId);
    } else this.px(x, y, s, a, tId);
  }

  rect(x: number, y: number, rw: number, rh: number, ramp: Ramp, shadeFn: RectShade, tId?: number): void {
    const x0 = Math.max(0, Math.floor(x));
    const x1 = Math.min(this.w - 1, Math.floor(x + rw - 1));
    const y0 = Math.max(0, Math.floor(y));
    const y1 = Math.min(this.h - 1, Math.floor(y + rh - 1));
    for (let py = y0; py <= y1; py++) {
      for (let qx = x0; qx <= x1; qx++) {
        const s = typeof shadeFn === 'function' ? shadeFn(qx, py) : shadeFn;
        this._shadeInto(qx, py, ramp, s, true, tId, 255);
      }
    }
  }

  ellipse(
    cx: number,
    cy: number,
    rx: number,
    ry: number,
    ramp: Ramp,
    shadeFn: EllipseShade,
    tId?: number,
    a = 255,
  ): void {
    this._ellipse(cx, cy, rx, ry, ramp, shadeFn, tId, a, true);
  }

  ellipseClean(
    cx: number,
    cy: number,
    rx: number,
    ry: number,
    ramp: Ramp,
    shadeFn: EllipseShade,
    tId?: number,
    a = 255,
  ): void {
    this._ellipse(cx, cy, rx, ry, ramp, shadeFn, tId, a, false);
  }

  _ellipse(
    cx: number,
    cy: number,
    rxIn: number,
    ryIn: number,
    ramp: Ramp,
    shadeFn: EllipseShade,
    tId: number | undefined,
    a: number,
    dither: boolean,
  ): void {
    const rx = Math.max(0.5, rxIn);
    const ry = Math.max(0.5, ryIn);
    const x0 = Math.max(0, Math.floor(cx - rx - 1));
    const x1 = Math.min(this.w - 1, Math.ceil(cx + rx + 1));
    const y0 = Math.max(0, Math.floor(cy - ry - 1));
    const y1 = Math.min(this.h - 1, Math.ceil(cy + ry + 1));
    for (let y = y0; y <= y1; y++) {
      const dy = (y - cy) / ry;
      for (let x = x0; x <= x1; x++) {
        const dx = (x - cx) / rx;
        const dd = dx * dx + dy * dy;
        if (dd > 1) continue;
        const s = typeof shadeFn === 'function' ? shadeFn(x, y, dx, dy, Math.sqrt(dd)) : shadeFn;
        this._shadeInto(x, y, ramp, s, dither, tId, a);
      }
    }
  }

  poly(pts: readonly Point[], ramp: Ramp, shadeFn: RectShade, tId?: number, a = 255): void {
    this._poly(pts, ramp, shadeFn, tId, a, true);
  }

  polyClean(pts: readonly Point[], ramp: Ramp, shadeFn: RectShade, tId?: number, a = 255): void {
    this._poly(pts, ramp, shadeFn, tId, a, false);
  }

  _poly(
    pts: readonly Point[],
    ramp: Ramp,
    shadeFn: RectShade,
    tId: number | undefined,
    a: number,
    dither: boolean,
  ): void {
    const n = pts.length;
    if (n < 3) return;
    const box = polygonPixelBox(pts, this.w, this.h);
    if (!box) return;
    const { x0, x1, y0, y1 } = box;
    // Per row, the edges the row crosses and where: a pixel is inside when an odd number of
    // those crossings lie to its right (the even-odd rule, tested edge by edge as before).
    const cross = new Float64Array(n);
    for (let y = y0; y <= y1; y++) {
      let k = 0;
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const [xi, yi] = pts[i];
        const [xj, yj] = pts[j];
        if (yi > y !== yj > y) cross[k++] = ((xj - xi) * (y - yi)) / (yj - yi) + xi;
      }
      if (k === 0) continue;
      for (let x = x0; x <= x1; x++) {
        let inside = false;
        for (let m = 0; m < k; m++) if (x < cross[m]) inside = !inside;
        if (!inside) continue;
        const s = typeof shadeFn === 'function' ? shadeFn(x, y) : shadeFn;
        this._shadeInto(x, y, ramp, s, dither, tId, a);
      }
    }
  }

  line(
    x0In: number,
    y0In: number,
    x1In: number,
    y1In: number,
    rgb: Rgb,
    thick = 1,
    tId?: number,
    a = 255,
  ): void {
    let x0 = _round(x0In);
    let y0 = _round(y0In);
    const x1 = _round(x1In);
    const y1 = _round(y1In);
    const r = Math.max(0, (thick || 1) - 1);
    const dx = Math.abs(x1 - x0);
    const dy = -Math.abs(y1 - y0);
    const sx = x0 < x1 ? 1 : -1;
    const sy = y0 < y1 ? 1 : -1;
    let err = dx + dy;
    for (let n = 0; n < MAX_LINE_POINTS; n++) {
      if (r === 0) this.px(x0, y0, rgb, a, tId);
      else {
        for (let oy = -r; oy <= r; oy++) {
          for (let ox = -r; ox <= r; ox++)
            if (ox * ox + oy * oy <= r * r + 0.5) this.px(x0 + ox, y0 + oy, rgb, a, tId);
        }
      }
      if (x0 === x1 && y0 === y1) break;
      const e2 = 2 * err;
      if (e2 >= dy) {
        err += dy;
        x0 += sx;
      }
      if (e2 <= dx) {
        err += dx;
        y0 += sy;
      }
    }
  }

  radialGlow(cx: number, cy: number, rad: number, rgb: Rgb, maxAlpha = 0.55): void {
    const peak = maxAlpha || 0.55;
    const x0 = Math.max(0, Math.floor(cx - rad));
    const x1 = Math.min(this.w - 1, Math.ceil(cx + rad));
    const y0 = Math.max(0, Math.floor(cy - rad));
    const y1 = Math.min(this.h - 1, Math.ceil(cy + rad));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d2 = (x - cx) * (x - cx) + (y - cy) * (y - cy);
        if (d2 >= rad * rad) continue;
        const t = 1 - Math.sqrt(d2) / rad;
        const q = Math.floor(5 * t * t) / 5;
        if (q > 0.02) this.addGlow(x, y, rgb, q * peak);
      }
    }
  }

  /**
   * The finishing pass. Marks are taken from the picture as it stood before the pass, so an
   * outline pixel never makes its neighbour an outline too.
   */
  outline(outlineRgb: Rgb, rimRgb?: Rgb | null): void {
    const { w, h, tag, buf } = this;
    const marks = new Uint8Array(w * h);
    const ordinary = (t: number) => t >= 1 && t <= 249;
    for (let y = 1; y <= h - 2; y++) {
      for (let x = 1; x <= w - 2; x++) {
        const i = y * w + x;
        const t = tag[i];
        if (t === 0) {
          if (ordinary(tag[i - 1]) || ordinary(tag[i + 1]) || ordinary(tag[i - w]) || ordinary(tag[i + w]))
            marks[i] = MARK_OUTLINE;
        } else if (t <= 239) {
          if (rimRgb && tag[i - w] === 0 && buf[i] >>> 24 > 200) marks[i] = MARK_RIM;
          else if (_higher(tag[i - 1], t) || _higher(tag[i + 1], t) || _higher(tag[i + w], t))
            marks[i] = MARK_SEAM;
        }
      }
    }
    const outlineWord = _pack(outlineRgb[0], outlineRgb[1], outlineRgb[2], 255);
    for (let i = 0; i < marks.length; i++) {
      const m = marks[i];
      if (m === 0) continue;
      const c = buf[i];
      const r = c & 255;
      const g = (c >>> 8) & 255;
      const b = (c >>> 16) & 255;
      if (m === MARK_OUTLINE) buf[i] = outlineWord;
      else if (m === MARK_SEAM)
        buf[i] = _pack(Math.floor(0.44 * r), Math.floor(0.44 * g), Math.floor(0.5 * b), 255);
      else if (rimRgb) {
        const rim = (own: number, k: number) => Math.min(255, Math.floor(0.58 * own + 0.42 * k));
        buf[i] = _pack(rim(r, rimRgb[0]), rim(g, rimRgb[1]), rim(b, rimRgb[2]), 255);
      }
    }
  }

  /** Writes the picture onto the surface and hands the surface out; null where none exists. */
  commit(): PxSurface | null {
    if (!this.ctx || !this.img || !this.cvs) return null;
    if (this._detached)
      new Uint8Array(this.img.data.buffer, this.img.data.byteOffset, this.buf.length * 4).set(
        new Uint8Array(this.buf.buffer),
      );
    this.ctx.putImageData(this.img, 0, 0);
    return this.cvs;
  }
}
