/**
 * A real 2D canvas for Node tests, through @napi-rs/canvas. Art code takes its surfaces from
 * a factory, so tests hand it `createTestCanvas` where the page would use a DOM canvas.
 */
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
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
