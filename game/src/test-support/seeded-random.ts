/**
 * A repeatable stand-in for `Math.random`: the same rolls in the same order on every run, so a
 * screen that rolls on its first frame draws the same picture each time and a stepped world
 * plays the same run. It is mulberry32: a 32-bit state stepped in whole 32-bit arithmetic
 * (`Math.imul`, `>>> 0`), so no product outgrows a double's 53 bits and drops its low ones, which
 * would shrink the state to a cycle of a few thousand draws; each draw is uniform in [0, 1) on
 * steps of 2^-32.
 */
export function seededRandom(seed = 12345): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
