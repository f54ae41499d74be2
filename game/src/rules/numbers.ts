// Small number rules shared across the program, kept in one place so they never drift apart.

/** The nearest whole number with halves rounded upward (the rule every rounding here follows). */
export function roundHalfUp(v: number): number {
  return Math.floor(v + 0.5);
}

/**
 * The length of the vector (dx, dy), as the plain square root: Math.hypot guards against an
 * overflow no distance of the game comes near, at the cost of a builtin call that boxes its
 * answer, and distances are taken per creature every frame.
 */
export function lengthOf(dx: number, dy: number): number {
  return Math.sqrt(dx * dx + dy * dy);
}

/**
 * Whether v is a number other than NaN and the infinities. Written as v − v === 0 (exactly 0
 * for a finite number, NaN for the others): a plain compare that the optimiser keeps on the
 * unboxed number, where handing a record's field to Number.isFinite boxes it on the heap first.
 * The walks over every creature read their fields through this each frame.
 */
export function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && v - v === 0;
}

/**
 * A finite number, else the default: no NaN or Infinity reaches a position, a bar or a timer.
 * Only for values the program made itself; an amount read back from the save goes through
 * `storedAmount`.
 */
export function finiteOr(v: unknown, fallback = 0): number {
  return isFiniteNumber(v) ? v : fallback;
}

/**
 * An amount stored in the save record or a pack's sub-record, read as a number: numbers by value,
 * numeric text by value (an old record may hold "5000"; it is 5000 coins, never 0 and never
 * "5000" + 30 = "500030"), anything else (missing, junk text, NaN, Infinity, an object) as the
 * caller's default. This is the one reader of stored amounts: every grant, spend and label goes
 * through it, and every write stores a number, so a text amount becomes a number at its first
 * change.
 */
export function storedAmount(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/**
 * A drawn body's heading across and down: its `vx` / `vy` where the record has one and it reads
 * as a number, else 0 (an after-image has none). Read into arithmetic, never handed on as found,
 * since a read that may find nothing would hand its number over boxed, for every body.
 */
export function headingX(f: { vx?: unknown }): number {
  if (!('vx' in f)) return 0;
  const v = (f.vx as number) * 1;
  return v === v ? v : 0;
}

export function headingY(f: { vy?: unknown }): number {
  if (!('vy' in f)) return 0;
  const v = (f.vy as number) * 1;
  return v === v ? v : 0;
}
