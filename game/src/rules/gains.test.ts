import { describe, expect, it } from 'vitest';
import { gainCapped, relicSlotCount } from './gains';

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

describe('relicSlotCount', () => {
  it.each([
    // what the platform answers, the slots counted
    [undefined, 3], // no ledger member: the base slots
    [Number.NaN, 3],
    ['4', 3], // an answer is a number or nothing
    [4, 4],
    [5, 5],
    [4.9, 4],
    [1, 3], // never fewer than every account has
    [Number.POSITIVE_INFINITY, 3],
    [8, 5], // never more than VIP and the monthly card give
  ])('an answer of %s counts %d slots', (answer, slots) => {
    expect(relicSlotCount(answer)).toBe(slots);
  });
});
