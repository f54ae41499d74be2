/** The ornaments' opacity and timer texts, kept once written, are the ones `toFixed` writes, halves and signs included. */
import { describe, expect, it } from 'vitest';
import { fixed1, rgba } from './toolkit';

describe('kept figure texts', () => {
  // Halves of the last place, values a hair either side of them, signs, the ends and beyond.
  const figures: number[] = [
    0,
    -0,
    1,
    0.0005,
    0.0015,
    0.1235,
    0.9995,
    0.99949999,
    0.32,
    0.16 + 0.16 * 0.7,
    -0.0004,
    -0.04,
    1.0004,
    2,
    0.05,
    0.15,
    0.25,
    99.95,
    12.345,
    999.95,
    1000.05,
    NaN,
    Infinity,
  ];
  for (let i = 0; i < 400; i++) figures.push(((i * 7919) % 1000) / 1000 + (i % 3) * 1e-7);

  it('rgba writes each opacity as toFixed(3) does, asked once or many times', () => {
    for (let pass = 0; pass < 2; pass++)
      for (const a of figures) {
        expect(rgba(250, 204, 21, a)).toBe(`rgba(250, 204, 21, ${a.toFixed(3)})`);
        expect(rgba(1.5, 300, -2, a)).toBe(`rgba(1.5, 300, -2, ${a.toFixed(3)})`);
      }
  });

  it('fixed1 writes each figure as toFixed(1) does', () => {
    for (let pass = 0; pass < 2; pass++) for (const v of figures) expect(fixed1(v)).toBe(v.toFixed(1));
  });
});
