import { describe, expect, it } from 'vitest';
import { gainCapped } from './gains';

describe('gainCapped', () => {
  it.each([
    // old, n, cap, expected
    [5, 3, 8, 8], // below the cap: adds up to it
    [2, 3, 8, 5], // well below: adds in full
    [8, 3, 8, 8], // at the cap: stays
    [11, 3, 8, 11], // above the cap (an evolution allowed it): a reward must not take shields away
    [12, 1, 12, 12],
  ])('gain %d + %d under cap %d gives %d', (old, n, cap, expected) => {
    expect(gainCapped(old, n, cap)).toBe(expected);
  });
});
