/**
 * Small drawing rules that a glance at the sprite sheet misses: clean (undithered) parts that
 * must stay one colour, and gill tips that must stand where the newt's wag puts them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PixelWorldArt } from './index';
import { pixelsOf, useNodeSurfaces } from './test-rig';
import type { PxSurface } from './surface';

beforeAll(useNodeSurfaces);

const colourAt = (s: PxSurface, d: Uint8ClampedArray, x: number, y: number) => {
  const i = (y * s.width + x) * 4;
  return `${d[i]},${d[i + 1]},${d[i + 2]},${d[i + 3]}`;
};

describe('mecha helmet icon', () => {
  it.each([
    ['left', 5, 6],
    ['right', 26, 27],
  ])('paints its %s ear fin clean, in one colour', (_side, x0, x1) => {
    const s = new PixelWorldArt().getPixelIcon('ic_species_pod')!;
    const d = pixelsOf(s);
    const seen = new Set<string>();
    // The fin's inside, clear of its outline, rim and the skull drawn over it.
    for (let y = 13; y <= 22; y++) for (let x = x0; x <= x1; x++) seen.add(colourAt(s, d, x, y));
    expect([...seen]).toHaveLength(1);
  });
});

describe('magma newt gills', () => {
  /** The top row of the white gill flame within a column window. */
  function tipRow(s: PxSurface, x0: number, x1: number): number {
    const d = pixelsOf(s);
    for (let y = 0; y < s.height; y++) {
      for (let x = x0; x <= x1; x++) if (colourAt(s, d, x, y) === '255,255,255,255') return y;
    }
    return -1;
  }

  // The tips stand at (21, 4) and (33, 4) at rest and at (21, 6) and (33, 2) mid-wag; a clean fill
  // of a thin triangle first covers a whole pixel a row or two under its vertex, so these are the
  // top rows the flames reach.
  it.each([
    ['first gill at rest', 0, 20, 24, 6],
    ['third gill at rest', 0, 32, 34, 5],
    ['first gill mid-wag', 1, 20, 24, 7],
    ['third gill mid-wag', 1, 32, 34, 3],
  ] as const)('%s: its flame reaches the row under its tip', (_what, frame, x0, x1, row) => {
    const s = new PixelWorldArt().getHeroSprite('sp_pet_magma_newt', frame)!;
    expect(tipRow(s, x0, x1)).toBe(row);
  });
});
