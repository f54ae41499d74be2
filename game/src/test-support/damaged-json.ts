/**
 * Damaged copies of a stored document for property tests: each field of a template kept (and
 * damaged further down), dropped, replaced by junk or, for a number, turned into numeric text,
 * with an own "__proto__" field here and there, as a parsed document can hold one.
 */
import fc from 'fast-check';

const DROP = Symbol('drop');

/** Any JSON value, a few levels deep. */
export const junkJson: fc.Arbitrary<unknown> = fc.jsonValue({ maxDepth: 2 });

/** A number written as text, the way an old or hand-edited record may hold it. */
export const numericText: fc.Arbitrary<string> = fc
  .oneof(fc.integer({ min: -1e6, max: 1e9 }), fc.double({ noNaN: true, noDefaultInfinity: true }))
  .map(String);

/** An own "__proto__" field, which plain assignment cannot make. */
export function withProto<T extends object>(obj: T, value: unknown): T {
  Object.defineProperty(obj, '__proto__', { value, enumerable: true, writable: true, configurable: true });
  return obj;
}

/** Damaged copies of `node` (a parsed JSON document), down to `maxDepth` levels of records. */
export function damagedCopy(node: unknown, maxDepth = 3, depth = 0): fc.Arbitrary<unknown> {
  if (!node || typeof node !== 'object' || Array.isArray(node) || depth > maxDepth) return fc.constant(node);
  const fields = Object.entries(node as Record<string, unknown>).map(([k, v]) => {
    const choices: fc.WeightedArbitrary<unknown>[] = [
      { weight: 6, arbitrary: damagedCopy(v, maxDepth, depth + 1) },
      { weight: 1, arbitrary: fc.constant(DROP) },
      { weight: 1, arbitrary: junkJson },
    ];
    if (typeof v === 'number') choices.push({ weight: 2, arbitrary: numericText });
    return [k, fc.oneof(...choices)] as const;
  });
  return fc
    .tuple(fc.record(Object.fromEntries(fields)), fc.option(junkJson, { freq: 6 }))
    .map(([rec, proto]) => {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(rec)) if (v !== DROP) out[k] = v;
      return proto === null ? out : withProto(out, proto);
    });
}
