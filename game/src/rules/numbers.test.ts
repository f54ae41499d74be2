import { describe, expect, it } from 'vitest';
import { finiteOr, headingX, headingY, roundHalfUp, storedAmount } from './numbers';

describe('storedAmount', () => {
  // A purse stored as text must read as its value: reading it as 0 and writing the result back
  // wipes the player's coins.
  it.each([
    ['a number', 5000, 7, 5000],
    ['a negative number', -3, 7, -3],
    ['zero', 0, 7, 0],
    ['numeric text', '5000', 7, 5000],
    ['numeric text with spaces', ' 42 ', 7, 42],
    ['fractional text', '2.5', 7, 2.5],
    ['junk text', 'lots', 7, 7],
    ['empty text', '', 7, 7],
    ['blank text', '   ', 7, 7],
    ['NaN', Number.NaN, 7, 7],
    ['Infinity', Number.POSITIVE_INFINITY, 7, 7],
    ['text Infinity', 'Infinity', 7, 7],
    ['missing', undefined, 7, 7],
    ['null', null, 7, 7],
    ['true', true, 7, 7],
    ['an object', { coins: 5 }, 7, 7],
    ['a list', [5], 7, 7],
  ])('reads %s', (_what, stored, fallback, expected) => {
    expect(storedAmount(stored, fallback)).toBe(expected);
  });

  it('defaults to 0 when the caller gives no default', () => {
    expect(storedAmount(undefined)).toBe(0);
    expect(storedAmount('junk')).toBe(0);
  });
});

describe('finiteOr', () => {
  // Values the program made itself are never text; text there is a fault and reads as the default.
  it.each([
    [12.5, 1, 12.5],
    ['12', 1, 1],
    [Number.NaN, 1, 1],
    [undefined, 1, 1],
  ])('reads %s as %s', (v, fallback, expected) => {
    expect(finiteOr(v, fallback)).toBe(expected);
  });
});

describe('roundHalfUp', () => {
  // Every pixel position and drawn size rounds by this one rule, so halves go the same way on
  // both sides of zero: upward.
  it.each([
    [2.5, 3],
    [2.4999, 2],
    [-2.5, -2],
    [-2.5001, -3],
    [-0.5, 0],
    [7, 7],
    [Number.NaN, Number.NaN],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
    [Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY],
  ])('rounds %s to %s', (v, expected) => {
    expect(roundHalfUp(v)).toBe(expected);
  });
});

describe('a drawn body heading', () => {
  it.each([
    [{ vx: -12.5, vy: 3 }, -12.5, 3],
    [{}, 0, 0],
    [{ vx: NaN, vy: undefined }, 0, 0],
  ])('reads %j as %d across and %d down, 0 where there is no number', (f, x, y) => {
    expect([headingX(f), headingY(f)]).toEqual([x, y]);
  });
});
