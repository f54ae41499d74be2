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

/**
 * A field some records of a kind are born holding a number and others born empty (`undefined`)
 * ends up stored as a general value once both have been seen; seen first mid-run, say at the
 * first sky creature, that change throws away the compiled walks as a widening does. Writing a
 * fraction and then `undefined` once into each named field of the first record, and its own
 * value back, makes them general from the start; a field the record lacks is left out.
 */
export function generalizeOptionalFields(rec: object, keys: readonly string[]): void {
  const r = rec as Record<string, unknown>;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    if (!(key in r)) continue;
    const v = r[key];
    r[key] = 0.5;
    r[key] = undefined;
    r[key] = v;
  }
}
