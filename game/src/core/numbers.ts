// Small number rules shared across the program, kept in one place so they never drift apart.

/** The nearest whole number with halves rounded upward (the rule every rounding here follows). */
export function roundHalfUp(v: number): number {
  return Math.floor(v + 0.5);
}

/** A finite number, else the default: no NaN or Infinity reaches a position, a bar or a purse. */
export function finiteOr(v: unknown, fallback = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/**
 * A stored amount read as a number: numbers by value, numeric text by value (an old record may
 * hold "60", and "60" + 30 must never become "6030"), anything else as 0.
 */
export function storedAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}
