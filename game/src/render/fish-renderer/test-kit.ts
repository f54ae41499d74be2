/**
 * Shared fixtures for this folder's Node tests: a toolkit whose bakes go to Node canvases,
 * fake optional collaborators installed on the namespace for one test, pixel readers and the
 * brush font registered with the Node canvas so saved titles look as in the page.
 */
import { GlobalFonts, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { createTestCanvas } from '../../test-support';
import { ZIVOV } from '../../main/zivov';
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

let fontsReady = false;
/** Registers the shipped brush font with the Node canvas once. */
export function registerBrushFont(): void {
  if (fontsReady) return;
  fontsReady = true;
  const dir = path.resolve(process.cwd(), 'node_modules/@fontsource/ma-shan-zheng/files');
  try {
    for (const f of readdirSync(dir)) if (f.endsWith('.woff2')) GlobalFonts.registerFromPath(path.join(dir, f), 'Ma Shan Zheng');
  } catch {
    // Without the font package the titles fall back to the device face; the tests do not read text.
  }
}
