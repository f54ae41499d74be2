/**
 * Which mark wins on the generic body: the orca's two-tone skin hides the gene marks, a shiny
 * body shows its scales and no rib bars, and the crimson eyes take the place of the shadow
 * gene's third eye. Read from the exact colours these marks paint.
 */
import { describe, expect, it } from 'vitest';
import { bakeRecord, newTestEngine, nodeSurface, readPixels } from './test-rig';
import type { BakeRecord, GeneLevels } from './types';

/**
 * These repeat fixed colours from generic-body.ts. If one changed there alone, the checks that
 * expect zero would still pass while testing nothing.
 */
const FLAME_MARK = [254, 240, 138];
const VORTEX_MARKS = [
  [94, 242, 255],
  [192, 132, 252],
];
const RIB = [226, 232, 240];
const THIRD_EYE = [244, 63, 94];
const CRIMSON_EYE = [239, 68, 68];

/**
 * Radius 40 is a default that the caller's fields may override; the time is fixed, so two bakes
 * differ only by their record.
 */
function bake(key: string, fields: Partial<BakeRecord> = {}): Uint8ClampedArray {
  const { engine } = newTestEngine();
  const cvs = nodeSurface(1, 1);
  engine._rasterizeEntityToCanvas(bakeRecord(key, { radius: 40, ...fields }), 0.3, cvs);
  return readPixels(cvs).data;
}

function count(data: Uint8ClampedArray, rgb: number[]): number {
  let n = 0;
  // Steps through four bytes a pixel and asks for an exact match, so a seam-darkened copy of a
  // mark isn't counted.
  for (let i = 0; i < data.length; i += 4)
    if (data[i] === rgb[0] && data[i + 1] === rgb[1] && data[i + 2] === rgb[2] && data[i + 3] > 0) n++;
  return n;
}

const marks = (data: Uint8ClampedArray) => [FLAME_MARK, ...VORTEX_MARKS].map((c) => count(data, c));
const GENES: GeneLevels = { flame: 3, vortex: 3 } as GeneLevels;

describe('skin priority on the generic body', () => {
  it('the flame and vortex marks show on a plain body', () => {
    const shark = marks(bake('sp_6_shark', { geneLevels: GENES }));
    for (const n of shark) expect(n).toBeGreaterThan(10);
  });

  it('the orca skin claims every body pixel, so no gene mark shows', () => {
    expect(marks(bake('sp_31_orca', { geneLevels: GENES }))).toEqual(marks(bake('sp_31_orca')));
    // Equality alone would also hold if both bakes held the same number of these colours, so the
    // zeros are checked as well.
    expect(marks(bake('sp_31_orca', { geneLevels: GENES }))).toEqual([0, 0, 0]);
  });

  it('a rib-caged body shows its rib bars, but not when shiny', () => {
    expect(count(bake('sp_16_boss_leviathan'), RIB)).toBeGreaterThan(50);
    // Shiny takes the scales branch of the pattern chain, which stands before the rib cage branch.
    expect(count(bake('sp_16_boss_leviathan', { isShiny: true }), RIB)).toBe(0);
  });
});

describe('eye priority on the generic body', () => {
  it('the shadow gene gives a plain body a rose third eye from level 2', () => {
    expect(count(bake('sp_6_shark', { geneLevels: { shadow: 1 } as GeneLevels }), THIRD_EYE)).toBe(0);
    expect(count(bake('sp_6_shark', { geneLevels: { shadow: 2 } as GeneLevels }), THIRD_EYE)).toBeGreaterThan(
      0,
    );
  });

  it('crimson eyes replace the third eye', () => {
    // Shadow level 3 is past the threshold of 2, so only the crimson branch being tested first
    // keeps the third eye away.
    const cthulhu = bake('sp_38_cthulhu', { geneLevels: { shadow: 3 } as GeneLevels });
    expect(count(cthulhu, THIRD_EYE)).toBe(0);
    expect(count(cthulhu, CRIMSON_EYE)).toBeGreaterThan(0);
  });
});
