import { describe, expect, it } from 'vitest';
import { seededRandom } from './seeded-random';

const DRAWS = 100_000;

function draws(seed: number | undefined): number[] {
  const rand = seededRandom(seed);
  const out: number[] = [];
  for (let i = 0; i < DRAWS; i++) out.push(rand());
  return out;
}

describe('the seeded stand-in for Math.random', () => {
  it.each([undefined, 0, 1, 3, 12345])(
    'seed %s: does not fall into a short cycle or onto a coarse step, and stays in [0, 1)',
    (seed) => {
      const v = draws(seed);
      for (let i = 0; i < DRAWS; i++) {
        if (!(v[i] >= 0 && v[i] < 1)) expect.fail(`draw ${i} is ${v[i]}`);
      }
      // Once the draws fall into a cycle shorter than their run, the last two came before, in order.
      const [a, b] = [v[DRAWS - 2], v[DRAWS - 1]];
      for (let j = 0; j < DRAWS - 2; j++) {
        if (v[j] === a && v[j + 1] === b) expect.fail(`the last two draws came before, at draw ${j}`);
      }
      // Thirty-two bits of draws collide about once in this many; a generator losing bits collides far more.
      expect(new Set(v).size).toBeGreaterThan(DRAWS - 10);
      // Some draws use the finest step of a 32-bit state, not only multiples of a coarser one.
      let bits = 0;
      for (let i = 0; i < DRAWS; i++) bits |= v[i] * 4294967296;
      expect(bits & 1).toBe(1);
    },
  );

  it('gives the same draws for the same seed', () => {
    const a = seededRandom(7);
    const b = seededRandom(7);
    for (let i = 0; i < 100; i++) expect(a()).toBe(b());
  });
});
