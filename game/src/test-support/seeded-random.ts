/**
 * A repeatable stand-in for `Math.random`: the same rolls in the same order on every run, so a
 * screen that rolls on its first frame draws the same picture each time.
 */
export function seededRandom(seed = 12345): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}
