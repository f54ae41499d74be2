/**
 * A gain the player earns or picks never lowers a value: "+n, at most cap" leaves a value that
 * is already above the cap (evolutions allow more shields and hearts than most rewards give)
 * where it is, and otherwise adds up to the cap.
 */
export function gainCapped(old: number, n: number, cap: number): number {
  return Math.max(old, Math.min(cap, old + n));
}
