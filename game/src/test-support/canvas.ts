/**
 * A real 2D canvas for Node tests, through @napi-rs/canvas. Art code takes its surfaces from
 * a factory, so tests hand it `createTestCanvas` where the page would use a DOM canvas.
 */
import { createCanvas, GlobalFonts, type Canvas } from '@napi-rs/canvas';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Screenshots and contact sheets for a person to look at (git-ignored). */
export const TEST_OUTPUT_DIR = path.resolve(process.cwd(), 'test-output');

export function createTestCanvas(width: number, height: number): Canvas {
  return createCanvas(Math.max(1, Math.round(width)), Math.max(1, Math.round(height)));
}

export function saveCanvasPng(canvas: Canvas, name: string): string {
  mkdirSync(TEST_OUTPUT_DIR, { recursive: true });
  const file = path.join(TEST_OUTPUT_DIR, name.endsWith('.png') ? name : `${name}.png`);
  writeFileSync(file, canvas.toBuffer('image/png'));
  return file;
}

const BRUSH_FAMILY = 'Ma Shan Zheng';

/**
 * Registers the shipped brush font with the Node canvas. The canvas's font list belongs to the
 * process, which every test worker thread shares: a face registered by one file while another
 * file draws a title would change that title between two of its draws. So the test setup
 * registers it before any test runs, and this answers at once afterwards.
 */
export function registerBrushFont(): void {
  if (GlobalFonts.has(BRUSH_FAMILY)) return;
  const dir = path.resolve(process.cwd(), 'node_modules/@fontsource/ma-shan-zheng/files');
  try {
    for (const f of readdirSync(dir))
      if (f.endsWith('.woff2')) GlobalFonts.registerFromPath(path.join(dir, f), BRUSH_FAMILY);
  } catch {
    // Without the font package the titles fall back to the device face; the tests do not read text.
  }
}
