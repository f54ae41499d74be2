/**
 * The engine stores a field as a plain double only when the first number it holds is a fraction;
 * one born holding a whole number is widened the first time a fraction reaches it, and that
 * widening throws away the compiled code of every function that handled records of the kind.
 * Happening mid-run, the first hit for a fractional damage or the first fractional timer, it
 * leaves those functions slow, and boxing every number, for many frames. Writing a fraction once
 * into every number field of the first record of a kind, and its own value back, widens them all
 * before any code is compiled; every later record of the kind is born with the wide fields.
 */
export function widenNumberFields(rec: object): void {
  const r = rec as Record<string, unknown>;
  for (const key of Object.keys(r)) {
    const v = r[key];
    if (typeof v !== 'number') continue;
    r[key] = 0.5;
    r[key] = v;
  }
}
