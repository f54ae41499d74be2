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
        calls.push({
          op: String(prop),
          args,
          fillStyle: target.fillStyle,
          globalAlpha: target.globalAlpha,
          composite: String(target.globalCompositeOperation),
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
