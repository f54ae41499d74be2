/*
 * Checks that geometry is copied into one reused record or the caller's own, and that a constant
 * rewritten in place shows at the next read; the sea level is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Config } from '../../data';
import { readWorldGeometry, type WorldGeometry } from './world-geometry';

const seaLevel = Config.SEA_LEVEL_Y;
afterEach(() => {
  (Config as { SEA_LEVEL_Y: number }).SEA_LEVEL_Y = seaLevel;
});

describe('world geometry', () => {
  it('is read into the kept record, or the one handed in, and follows a rewrite of the catalogue', () => {
    const first = readWorldGeometry();
    expect(readWorldGeometry()).toBe(first);
    // The spread makes a separate object, so the identity check below can tell it from the kept
    // record.
    const own = { ...first } as WorldGeometry;
    expect(readWorldGeometry(own)).toBe(own);
    for (const k of Object.keys(own) as (keyof WorldGeometry)[]) expect(own[k]).toBe(Config[k]);
    (Config as { SEA_LEVEL_Y: number }).SEA_LEVEL_Y = seaLevel + 321;
    expect(readWorldGeometry(own).SEA_LEVEL_Y).toBe(seaLevel + 321);
    expect(readWorldGeometry().SEA_LEVEL_Y).toBe(seaLevel + 321);
  });
});
