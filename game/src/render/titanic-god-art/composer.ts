/**
 * The raster compositor every titanic sprite is painted with, and the colour and noise
 * functions its shaders share. A sprite is a stack of layers: a vector shape is rasterised
 * into a hard-edged mask, a shade function lights each covered pixel, and light becomes one of
 * six ramp colours after a bevel and ordered dithering. Each pixel remembers its part, so the
 * finish can draw the outline around the figure and dark seams where parts meet.
 */
import { pageSurfaces, READ_BACK, surfaceFrom, type SurfaceMaker } from '../page-surface';
import { packPixel } from '../pixel-word';

export type Rgb = [number, number, number];
export type Ramp6 = Rgb[];
/** A light level, a colour written unchanged, or nothing (the pixel keeps what it had). */
export type ShadeAnswer = number | Rgb | null | undefined | void;
export type ShadeFn = (x: number, y: number, bevel: number) => ShadeAnswer;

export interface MaskContext {
  fillStyle: unknown;
  strokeStyle: unknown;
  save(): void;
  restore(): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray };
  [k: string]: unknown;
}

export interface TitanicSurface {
  width: number;
  height: number;
  getContext(id: '2d', opts?: { willReadFrequently?: boolean }): unknown;
}

/** Makes a w-by-h surface whose context is to be asked for with the settings given, or nothing. */
export type TitanicSurfaceFactory = SurfaceMaker<TitanicSurface>;

/** The page's surfaces: the program's page surface; where the page refuses, the god goes undrawn. */
export const pageTitanicSurfaces: TitanicSurfaceFactory = pageSurfaces<TitanicSurface>();

/** Where offscreen surfaces come from; Node tests hand in real canvases. */
export const titanicSurfaces: { make: TitanicSurfaceFactory } = { make: pageTitanicSurfaces };

export function _makeCvs(
  w: number,
  h: number,
  settings?: CanvasRenderingContext2DSettings,
): TitanicSurface | null {
  return surfaceFrom(titanicSurfaces.make, w, h, settings);
}

// ---- colour ----

export function hexRgb(hex: string): Rgb {
  if (typeof hex !== 'string' || hex[0] !== '#' || hex.length < 7) return [56, 189, 248];
  const n = parseInt(hex.slice(1, 7), 16);
  if (!Number.isFinite(n)) return [56, 189, 248];
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function buildRamp6(...hexes: string[]): Ramp6 {
  return hexes.slice(0, 6).map(hexRgb);
}

export function mixRgb(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.max(0, Math.min(1, t));
  return [
    Math.trunc(a[0] + (b[0] - a[0]) * k),
    Math.trunc(a[1] + (b[1] - a[1]) * k),
    Math.trunc(a[2] + (b[2] - a[2]) * k),
  ];
}

/** Alpha, blue, green, red from the high byte down: canvas byte order in memory. */
export const pack32 = packPixel;

// ---- noise ----

/** The 4-by-4 Bayer order centred on zero and cut to three decimals. */
export const BAYER4: readonly number[] = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5].map(
  (b) => Math.trunc(((b + 0.5) / 16 - 0.5) * 1000) / 1000,
);

export function bayerAt(x: number, y: number): number {
  return BAYER4[(((y % 4) + 4) % 4) * 4 + (((x % 4) + 4) % 4)];
}

export function hash2(ix: number, iy: number, seed: number): number {
  const s = seed === 0 ? 1 : seed;
  let h = (Math.imul(ix | 0, 374761393) + Math.imul(iy | 0, 668265263) + Math.imul(s | 0, 1442695041)) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177) >>> 0;
  h = (h ^ (h >>> 16)) >>> 0;
  return h / 4294967295;
}

export function valueNoise2(x: number, y: number, seed: number): number {
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const fx = x - ix;
  const fy = y - iy;
  const ux = fx * fx * (3 - 2 * fx);
  const uy = fy * fy * (3 - 2 * fy);
  const a = hash2(ix, iy, seed);
  const b = hash2(ix + 1, iy, seed);
  const c = hash2(ix, iy + 1, seed);
  const d = hash2(ix + 1, iy + 1, seed);
  const top = a + (b - a) * ux;
  const bottom = c + (d - c) * ux;
  return top + (bottom - top) * uy;
}

export function fbm2(x: number, y: number, seed: number): number {
  return (
    0.56 * valueNoise2(x, y, seed) +
    0.29 * valueNoise2(2.03 * x + 11.7, 2.03 * y - 5.3, seed + 17) +
    0.15 * valueNoise2(4.11 * x - 7.1, 4.11 * y + 13.4, seed + 37)
  );
}

export const clamp = (v: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, v));

// ---- compositor ----

export interface LayerOpts {
  noBevel?: boolean;
  emissive?: boolean;
  ditherAmp?: number;
  minX?: number;
  maxX?: number;
  minY?: number;
  maxY?: number;
}

const MASK_MIN_ALPHA = 115;

function _rampStep(v: number): number {
  if (v < 0.16) return 0;
  if (v < 0.34) return 1;
  if (v < 0.52) return 2;
  if (v < 0.7) return 3;
  if (v < 0.87) return 4;
  return 5;
}

export class TitanicComposer {
  readonly w: number;
  readonly h: number;
  readonly out: Uint32Array;
  readonly partBuf: Uint16Array;
  readonly emissiveBuf: Uint8Array;
  private readonly _mask: TitanicSurface | null;
  private readonly _mctx: MaskContext | null;

  constructor(w: number, h: number) {
    this.w = w;
    this.h = h;
    this.out = new Uint32Array(w * h);
    this.partBuf = new Uint16Array(w * h);
    this.emissiveBuf = new Uint8Array(w * h);
    this._mask = _makeCvs(w, h, READ_BACK);
    this._mctx = (this._mask?.getContext('2d', READ_BACK) as MaskContext | null) ?? null;
  }

  get usable(): boolean {
    return !!this._mctx;
  }

  bakeLayer(
    partId: number,
    ramp6: Ramp6,
    drawShapeFn: (m: CanvasRenderingContext2D) => void,
    shadeFn?: ShadeFn | null,
    opts: LayerOpts = {},
  ): void {
    const m = this._mctx;
    if (!m) return;
    const { w, h } = this;
    // 1.
    m.clearRect(0, 0, w, h);
    m.save();
    m.fillStyle = '#ffffff';
    m.strokeStyle = '#ffffff';
    try {
      drawShapeFn(m as unknown as CanvasRenderingContext2D);
    } finally {
      m.restore();
    }
    const mask = m.getImageData(0, 0, w, h).data;
    const inside = (x: number, y: number): boolean => mask[(y * w + x) * 4 + 3] >= MASK_MIN_ALPHA;
    // 2.
    const x0 = Math.max(1, Math.floor(opts.minX ?? 1));
    const x1 = Math.min(w - 2, Math.ceil(opts.maxX ?? w - 2));
    const y0 = Math.max(1, Math.floor(opts.minY ?? 1));
    const y1 = Math.min(h - 2, Math.ceil(opts.maxY ?? h - 2));
    const amp = opts.ditherAmp ?? 0.18;
    const emissive = opts.emissive ? 1 : 0;
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        // 3.
        if (!inside(x, y)) continue;
        // 4.
        let bevel = 0;
        if (!opts.noBevel) {
          const up = inside(x, y - 1);
          const down = inside(x, y + 1);
          if (!up && down) bevel += 0.19;
          else if (!down && up) bevel -= 0.16;
          if (!inside(x - 1, y)) bevel += 0.06;
        }
        // 5.
        const ans = shadeFn ? shadeFn(x, y, bevel) : 0.52;
        if (ans === null || ans === undefined) continue;
        const i = y * w + x;
        let rgb: Rgb;
        if (typeof ans === 'number') {
          // 6.
          const v = ans + bevel + BAYER4[(y % 4) * 4 + (x % 4)] * amp;
          rgb = ramp6[Math.min(ramp6.length - 1, _rampStep(v))];
        } else {
          rgb = ans as Rgb;
        }
        // 7. A later layer overwrites colour, part and emissive flag alike.
        this.out[i] = pack32(rgb[0], rgb[1], rgb[2]);
        this.partBuf[i] = partId;
        this.emissiveBuf[i] = emissive;
      }
    }
  }

  finishToNewCanvas(outlineRgb: Rgb, selOutFactor = 0.42): TitanicSurface | null {
    const { w, h } = this;
    // 1. Seams take their colour from the copy, so darkening never compounds.
    const src = this.out.slice();
    const part = this.partBuf;
    const outline = pack32(outlineRgb[0], outlineRgb[1], outlineRgb[2]);
    // 2.
    for (let y = 1; y <= h - 2; y++) {
      for (let x = 1; x <= w - 2; x++) {
        const i = y * w + x;
        const p = part[i];
        if (p === 0) {
          if (part[i - 1] > 0 || part[i + 1] > 0 || part[i - w] > 0 || part[i + w] > 0) this.out[i] = outline;
          continue;
        }
        if (this.emissiveBuf[i]) continue;
        const below = part[i + w];
        const right = part[i + 1];
        if ((below > 0 && below !== p) || (right > 0 && right !== p)) {
          const c = src[i];
          const r = Math.trunc((c & 255) * selOutFactor);
          const g = Math.trunc(((c >>> 8) & 255) * selOutFactor);
          const b = Math.trunc(((c >>> 16) & 255) * selOutFactor);
          this.out[i] = pack32(r, g, b);
        }
      }
    }
    // 3.
    const surf = _makeCvs(w, h);
    const ctx = surf?.getContext('2d') as
      | {
          createImageData(w: number, h: number): { data: Uint8ClampedArray };
          putImageData(img: unknown, x: number, y: number): void;
        }
      | null
      | undefined;
    if (!surf || !ctx) return null;
    const img = ctx.createImageData(w, h);
    new Uint32Array(img.data.buffer, img.data.byteOffset, w * h).set(this.out);
    ctx.putImageData(img, 0, 0);
    return surf;
  }
}
