/*
 * Checks preview radii by sprite key: 110 × 0.72 rounds to 79, while base 10 is lifted to the
 * floor of 11.
 */
import { describe, expect, it } from 'vitest';
import { makeUiRig } from '../test-rig';

describe('prices, names and lookups', () => {
  it.each([
    ['sp_45_submarine_x', 110, 79],
    ['sp_60_megalodon', 110, 88],
    ['sp_1_newt', 110, 110],
    ['sp_9_fishing_boat', 10, 11],
  ])('preview radius of %s at %s is %s', (key, base, r) => {
    expect(makeUiRig().ui._getSafePreviewRadius(key, base)).toBe(r);
  });
});
