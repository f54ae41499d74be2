/*
 * Checks that both field-priming helpers leave no trace in the data: each test snapshots a mixed
 * record's entries, runs the helper on the record in place, and compares values and key order
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { generalizeOptionalFields, widenNumberFields } from './number-fields';

describe('widenNumberFields', () => {
  it('leaves every field, number or not, at the value and in the order it had', () => {
    const rec = { a: 0, b: 3, c: -7.25, d: 'x', e: undefined, f: null, g: Infinity, h: [1] };
    const before = Object.entries(rec);
    widenNumberFields(rec);
    expect(Object.entries(rec)).toEqual(before);
    expect(Object.is(rec.a, 0)).toBe(true);
  });
});

describe('generalizeOptionalFields', () => {
  it('leaves the named fields at their values, in order, and adds none the record lacks', () => {
    const rec = { a: undefined, b: 12, c: 'x' };
    const before = Object.entries(rec);
    // `a` exists but holds undefined while `missing` is absent, so only an `in` test, not a look
    // at the value, can tell them apart.
    generalizeOptionalFields(rec, ['a', 'b', 'missing']);
    expect(Object.entries(rec)).toEqual(before);
    expect('missing' in rec).toBe(false);
  });
});
