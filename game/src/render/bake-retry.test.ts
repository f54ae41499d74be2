/*
 * Steps a hand-held clock to check that a refused key rests for exactly one second, and gives the
 * page's clock back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RefusedBakes, setBakeRetryClock } from './bake-retry';

afterEach(() => {
  setBakeRetryClock();
});

describe('a refused key', () => {
  it('rests for a second, then may be painted again; other keys do not wait', () => {
    let now = 5000;
    setBakeRetryClock(() => now);
    const refused = new RefusedBakes();
    expect(refused.resting('crown')).toBe(false);
    refused.refused('crown');
    // Refused at 5000, the key still rests at 5999 and is free at 6000.
    now = 5999;
    expect([refused.resting('crown'), refused.resting('heart')]).toEqual([true, false]);
    now = 6000;
    expect(refused.resting('crown')).toBe(false);
    refused.refused('crown');
    refused.forget();
    expect(refused.resting('crown')).toBe(false);
  });
});
