/**
 * Shared fixtures for this folder's Node tests: a toolkit whose bakes go to Node canvases,
 * fake optional collaborators installed on the namespace for one test, pixel readers and the
 * brush font registered with the Node canvas so saved titles look as in the page.
 */
import type { Canvas, SKRSContext2D } from '@napi-rs/canvas';
import { createTestCanvas } from '../../test-support';
import { ZIVOV } from '../../zivov';
import { Renderer } from './index';
import type { DrawContext } from './surfaces';

export function testRenderer(userAgent: string | null = null): Renderer {
  return new Renderer({ createSurface: (w, h) => createTestCanvas(w, h), userAgent });
}

export function ctxOf(canvas: Canvas): DrawContext {
  return canvas.getContext('2d') as unknown as DrawContext;
}

export function rawCtx(canvas: Canvas): SKRSContext2D {
  return canvas.getContext('2d');
}

/** Installs a collaborator on the namespace and answers the undo. */
export function installOnNamespace(name: string, value: unknown): () => void {
  const ns = ZIVOV as unknown as Record<string, unknown>;
  const had = Object.prototype.hasOwnProperty.call(ns, name);
  const before = ns[name];
  ns[name] = value;
  return () => {
    if (had) ns[name] = before;
    else delete ns[name];
  };
}

export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
  at(x: number, y: number): [number, number, number, number];
  hex(x: number, y: number): string | null;
}

export function readPixels(canvas: Canvas): Pixels {
  const img = rawCtx(canvas).getImageData(0, 0, canvas.width, canvas.height);
  const { width, height, data } = img;
  const at = (x: number, y: number): [number, number, number, number] => {
    const i = (y * width + x) * 4;
    return [data[i], data[i + 1], data[i + 2], data[i + 3]];
  };
  const hex = (x: number, y: number) => {
    const [r, g, b, a] = at(x, y);
    if (a === 0) return null;
    return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
  };
  return { width, height, data: data as unknown as Uint8ClampedArray, at, hex };
}

/** One call made on a recording surface, with the fill colour and opacity in force at the call. */
export interface DrawCall {
  op: string;
  args: unknown[];
  fillStyle: unknown;
  globalAlpha: number;
  composite: string;
  /** The transform in force at the call: a, b, c, d, e, f. */
  transform: [number, number, number, number, number, number];
}

export interface RecordingSurface {
  canvas: Canvas;
  ctx: DrawContext;
  calls: DrawCall[];
  /** The calls of one operation, optionally only those made in one fill colour. */
  ops(op: string, colour?: string): DrawCall[];
}

/**
 * A real Node canvas whose context records every call on the way through, so geometry can be
 * read from the calls while the pixels still land for screenshots.
 */
export function recordingSurface(w: number, h: number): RecordingSurface {
  const canvas = createTestCanvas(w, h);
  const real = rawCtx(canvas);
  const calls: DrawCall[] = [];
  const proxy = new Proxy(real, {
    get(target, prop) {
      const v = Reflect.get(target, prop, target) as unknown;
      if (typeof v !== 'function') return v;
      return (...args: unknown[]) => {
        const m = target.getTransform();
        calls.push({
          op: String(prop),
          args,
          fillStyle: target.fillStyle,
          globalAlpha: target.globalAlpha,
          composite: String(target.globalCompositeOperation),
          transform: [m.a, m.b, m.c, m.d, m.e, m.f],
        });
        return (v as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
    set(target, prop, value) {
      return Reflect.set(target, prop, value, target);
    },
  });
  const ctx = proxy as unknown as DrawContext;
  const ops = (op: string, colour?: string) => {
    const want = colour === undefined ? undefined : normColour(colour);
    return calls.filter((c) => c.op === op && (want === undefined || c.fillStyle === want));
  };
  return { canvas, ctx, calls, ops };
}

const scratch = rawCtx(createTestCanvas(1, 1));
/** A colour text as the canvas reports it back, so recorded fill colours compare exactly. */
export function normColour(colour: string): string {
  scratch.fillStyle = '#000000';
  scratch.fillStyle = colour;
  return String(scratch.fillStyle);
}

/** The largest difference of any channel of any pixel between two canvases of one size. */
export function maxChannelDiff(a: Canvas, b: Canvas): number {
  const pa = readPixels(a).data;
  const pb = readPixels(b).data;
  let worst = 0;
  for (let i = 0; i < pa.length; i++) worst = Math.max(worst, Math.abs(pa[i] - pb[i]));
  return worst;
}

/** The bounding box of the opaque pixels, or nothing for a clear canvas. */
export function opaqueBounds(px: Pixels): { x0: number; y0: number; x1: number; y1: number } | null {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let y = 0; y < px.height; y++) {
    for (let x = 0; x < px.width; x++) {
      if (px.at(x, y)[3] === 0) continue;
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
  }
  return x0 === Infinity ? null : { x0, y0, x1, y1 };
}

/** A flat sprite of one colour: a stand-in picture for the scenery art in tests. */
export function flatSprite(w: number, h: number, colour: string): Canvas {
  const c = createTestCanvas(w, h);
  const g = rawCtx(c);
  g.fillStyle = colour;
  g.fillRect(0, 0, w, h);
  return c;
}

const scratches = new Map<string, Canvas>();

/** A scratch canvas by size and use, kept for the next comparison. */
function scratchCanvas(w: number, h: number, use: string): Canvas {
  const key = `${w}x${h}|${use}`;
  let c = scratches.get(key);
  if (!c) scratches.set(key, (c = createTestCanvas(w, h)));
  return c;
}

/**
 * The greatest channel of each row (`alongRows`) or each column of a region of a canvas, worked
 * out on the canvas by folding the region onto its first half, into a smaller canvas at each step
 * (folding a canvas onto itself copies the whole of it at every step), and reading one line.
 */
function lineMaxima(src: Canvas, x: number, y: number, w: number, h: number, alongRows: boolean): number[] {
  let from = src;
  let fx = x;
  let fy = y;
  let span = alongRows ? w : h;
  for (let level = 0; span > 1; level++) {
    const half = Math.ceil(span / 2);
    const [lw, lh] = alongRows ? [half, h] : [w, half];
    const size = alongRows ? src.width : src.height;
    const to = alongRows
      ? scratchCanvas(Math.ceil(size / 2 ** (level + 1)), src.height, `fold-${level}`)
      : scratchCanvas(src.width, Math.ceil(size / 2 ** (level + 1)), `fold-${level}`);
    const g = rawCtx(to);
    g.setTransform(1, 0, 0, 1, 0, 0);
    // Every picture folded is opaque, so drawing over what was there replaces it.
    g.globalCompositeOperation = 'source-over';
    g.drawImage(from, fx, fy, lw, lh, 0, 0, lw, lh);
    g.globalCompositeOperation = 'lighten';
    const [rw, rh] = alongRows ? [span - half, h] : [w, span - half];
    g.drawImage(from, alongRows ? fx + half : fx, alongRows ? fy : fy + half, rw, rh, 0, 0, rw, rh);
    g.globalCompositeOperation = 'source-over';
    from = to;
    fx = 0;
    fy = 0;
    span = half;
  }
  const line = rawCtx(from).getImageData(fx, fy, alongRows ? 1 : w, alongRows ? h : 1).data;
  const out: number[] = [];
  for (let i = 0; i < line.length; i += 4) out.push(Math.max(line[i], line[i + 1], line[i + 2]));
  return out;
}

/** The greatest channel of a region at the top left of a canvas, folded onto its quarters. */
function greatest(src: Canvas, w: number, h: number): number {
  let from = src;
  for (let level = 0; w > 1 || h > 1; level++) {
    const hw = Math.ceil(w / 2);
    const hh = Math.ceil(h / 2);
    const g = rawCtx(
      scratchCanvas(
        Math.ceil(src.width / 2 ** (level + 1)),
        Math.ceil(src.height / 2 ** (level + 1)),
        `quarter-${level}`,
      ),
    );
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalCompositeOperation = 'source-over';
    g.drawImage(from, 0, 0, hw, hh, 0, 0, hw, hh);
    g.globalCompositeOperation = 'lighten';
    if (w > hw) g.drawImage(from, hw, 0, w - hw, hh, 0, 0, w - hw, hh);
    if (h > hh) g.drawImage(from, 0, hh, hw, h - hh, 0, 0, hw, h - hh);
    if (w > hw && h > hh) g.drawImage(from, hw, hh, w - hw, h - hh, 0, 0, w - hw, h - hh);
    g.globalCompositeOperation = 'source-over';
    from = g.canvas;
    w = hw;
    h = hh;
  }
  const [r, g, b] = rawCtx(from).getImageData(0, 0, 1, 1).data;
  return Math.max(r, g, b);
}

/** The first line that differs and how many lines reach to the last. */
function differingSpan(lines: number[]): [number, number] {
  let first = -1;
  let last = -1;
  lines.forEach((v, i) => {
    if (v === 0) return;
    if (first < 0) first = i;
    last = i;
  });
  return first < 0 ? [0, 0] : [first, last + 1 - first];
}

/**
 * The worst channel difference from the pixels of `b` to those of `a` when each pixel of `b` may
 * match the pixels of `a` up to `reach` device pixels away, channel by channel: how far `b` is
 * from `a` once each edge may move that far (with a reach of 0, the largest difference). Both
 * are taken as drawn over black.
 *
 * Worked out by compositing on the canvas (a difference per offset, their least, then folding
 * the picture with the greater of each pair) and reading one line: the Node canvas keeps every
 * pixel read back, and a test comparing hundreds of whole screens would hold gigabytes. Only
 * where the pictures differ in place can a neighbour lessen the difference, so the offsets are
 * tried over that box alone: most pictures compared are equal, or differ in a few sprites.
 */
export function nearDiff(a: Canvas, b: Canvas, reach = 0): number {
  const w = b.width;
  const h = b.height;
  // Both over black: the blends below are for opaque pictures, and a clear pixel then reads black.
  const flat = (c: Canvas, use: string) => {
    const out = scratchCanvas(w, h, use);
    const g = rawCtx(out);
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalCompositeOperation = 'source-over';
    g.fillStyle = '#000000';
    g.fillRect(0, 0, w, h);
    g.drawImage(c, 0, 0);
    return out;
  };
  a = flat(a, 'a');
  // A pixel on the canvas's rim may match one off the canvas, which is not there to compare: the
  // rim is left out (a caller that wants a frame's edges compared gives it a margin).
  const iw = w - 2 * reach;
  const ih = h - 2 * reach;
  if (iw <= 0 || ih <= 0) return 0;
  const one = scratchCanvas(w, h, 'one');
  /** The difference at one offset over a box, drawn at the top left of a scratch canvas (`b` flattened on the way). */
  const differenceAt = (
    oc: SKRSContext2D,
    x: number,
    y: number,
    bw: number,
    bh: number,
    dx: number,
    dy: number,
  ) => {
    oc.setTransform(1, 0, 0, 1, 0, 0);
    oc.globalCompositeOperation = 'source-over';
    oc.fillStyle = '#000000';
    oc.fillRect(0, 0, bw, bh);
    oc.drawImage(b, x, y, bw, bh, 0, 0, bw, bh);
    oc.globalCompositeOperation = 'difference';
    oc.drawImage(a, x + dx, y + dy, bw, bh, 0, 0, bw, bh);
    oc.globalCompositeOperation = 'source-over';
  };
  differenceAt(rawCtx(one), reach, reach, iw, ih, 0, 0);
  if (reach === 0) return greatest(one, iw, ih);
  const rows = lineMaxima(one, 0, 0, iw, ih, true);
  const [top, bh] = differingSpan(rows);
  if (bh === 0) return 0;
  const [left, bw] = differingSpan(lineMaxima(one, 0, top, iw, bh, false));
  const x = reach + left;
  const y = reach + top;
  // The box's own scratch canvases, at a power of two of its size: writing to a canvas that was
  // read copies the whole of it first, so a small box is worked on a small canvas.
  const fit = (n: number) => 2 ** Math.ceil(Math.log2(n));
  const least = scratchCanvas(fit(bw), fit(bh), 'least');
  const lc = rawCtx(least);
  const boxOne = rawCtx(scratchCanvas(fit(bw), fit(bh), 'box-one'));
  lc.setTransform(1, 0, 0, 1, 0, 0);
  lc.globalCompositeOperation = 'source-over';
  lc.drawImage(one, left, top, bw, bh, 0, 0, bw, bh);
  lc.globalCompositeOperation = 'darken';
  for (let dy = -reach; dy <= reach; dy++) {
    for (let dx = -reach; dx <= reach; dx++) {
      if (dx === 0 && dy === 0) continue;
      differenceAt(boxOne, x, y, bw, bh, dx, dy);
      lc.drawImage(boxOne.canvas, 0, 0, bw, bh, 0, 0, bw, bh);
    }
  }
  lc.globalCompositeOperation = 'source-over';
  return Math.max(...lineMaxima(least, 0, 0, bw, bh, true));
}

/** Baked sizes of the scenery sprites the backdrop asks for. */
export const BACKDROP_SPRITE_SIZES: Record<string, [number, number]> = {
  nebula_purple: [96, 48],
  nebula_cyan: [96, 48],
  spiral_galaxy: [136, 84],
  ringed_planet: [112, 72],
  asteroid_1: [36, 32],
  orbital_wreck: [64, 40],
  island_peak: [128, 56],
  cloud_1: [112, 44],
  kelp_0: [56, 124],
  kelp_1: [56, 124],
  canyon_wall: [160, 96],
  rlyeh_panorama: [640, 360],
  zivov_watcher_eye: [96, 64],
  sunken_acropolis: [160, 96],
  shallows_seabed: [640, 120],
  coral_1: [88, 68],
  coral_2: [88, 68],
  coral_3: [92, 74],
  coral_4: [96, 70],
  hydro_crystal_vent: [64, 84],
  anemone_reef: [72, 48],
  shallows_rays: [320, 180],
  caustics_tile: [256, 96],
  jelly_ambient: [22, 28],
  fish_shoal: [76, 38],
  wreck_ship: [120, 88],
  wreck_box: [64, 44],
  rlyeh_monolith: [84, 108],
  rlyeh_vent: [64, 62],
  core_island: [112, 86],
  core_stalactite: [96, 72],
};
