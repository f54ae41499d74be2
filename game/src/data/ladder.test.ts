/*
 * Checks the rank tier table, the star lookup and part payouts built on it, and the fixed rival
 * list. The lookup takes the last tier whose `minStars` is reached, so the table tests for order
 * and gapless bounds underpin the `getRankInfo` cases. Those cases sit mostly on tier edges, where
 * an off-by-one would show.
 */
import { describe, expect, it } from 'vitest';
import {
  LADDER_RIVALS,
  RANK_TIERS,
  getRankInfo,
  getRankPromoMechParts,
  getRankSalaryMechParts,
} from './ladder';

describe('rank tiers', () => {
  it('tile the star line from 0 without gaps, idx equal to position', () => {
    expect(RANK_TIERS.map((t) => t.id)).toEqual(['rk_1', 'rk_2', 'rk_3', 'rk_4', 'rk_5', 'rk_6', 'rk_7']);
    RANK_TIERS.forEach((t, i) => {
      expect(t.idx).toBe(i);
      // `maxStars` is exclusive: 3 stars end the first tier and already belong to the second.
      if (i > 0) expect(t.minStars).toBe(RANK_TIERS[i - 1].maxStars);
    });
    expect(RANK_TIERS[0].minStars).toBe(0);
    expect(RANK_TIERS[6].maxStars).toBe(999);
  });

  it('pays the mecha parts the ladder screen promises per tier', () => {
    // 8 + 4 × `idx`, so the top tier pays 8 + 24 = 32; promotion pays 18 + 48 = 66 there.
    expect(RANK_TIERS.map(getRankSalaryMechParts)).toEqual([8, 12, 16, 20, 24, 28, 32]);
    expect(RANK_TIERS.map(getRankPromoMechParts)).toEqual([18, 26, 34, 42, 50, 58, 66]);
  });
});

describe('getRankInfo', () => {
  // The top tier's span is 999 − 36 = 963, yet its `subStars` is not capped: 1200 stars give 1164.
  it.each([
    // stars, tier, subStars, span, label
    [0, 'rk_1', 0, 3, '0/3★'],
    [2, 'rk_1', 2, 3, '2/3★'],
    [3, 'rk_2', 0, 4, '0/4★'],
    [6, 'rk_2', 3, 4, '3/4★'],
    [7, 'rk_3', 0, 5, '0/5★'],
    [17, 'rk_4', 5, 6, '5/6★'],
    [25, 'rk_5', 7, 8, '7/8★'],
    [35, 'rk_6', 9, 10, '9/10★'],
    [36, 'rk_7', 0, 963, '传奇36★'],
    [52, 'rk_7', 16, 963, '传奇52★'],
    [1200, 'rk_7', 1164, 963, '传奇1200★'],
  ])('%d stars sit in %s at %d of %d (%s)', (stars, id, sub, span, label) => {
    const info = getRankInfo(stars);
    expect(info.tier.id).toBe(id);
    expect(info).toMatchObject({ totalStars: stars, subStars: sub, span, subDiv: label });
  });

  // Flooring comes before the clamp, so -0.5 becomes -1 and then 0. Infinity fails the finite
  // check and lands in the first tier, not the top one.
  it.each([
    // fractional stars round down, never up into the next tier
    [6.9, 'rk_2', 6, '3/4★'],
    [2.999, 'rk_1', 2, '2/3★'],
    [35.5, 'rk_6', 35, '9/10★'],
    // below zero, absent or garbage counts as no stars rather than failing
    [-2, 'rk_1', 0, '0/3★'],
    [-0.5, 'rk_1', 0, '0/3★'],
    [Number.NaN, 'rk_1', 0, '0/3★'],
    [Number.POSITIVE_INFINITY, 'rk_1', 0, '0/3★'],
    [undefined, 'rk_1', 0, '0/3★'],
    [null, 'rk_1', 0, '0/3★'],
  ])('%s stars give %s with %d counted', (stars, id, total, label) => {
    const info = getRankInfo(stars);
    expect(info.tier.id).toBe(id);
    expect(info.totalStars).toBe(total);
    expect(info.subDiv).toBe(label);
  });
});

describe('ladder rivals', () => {
  it('lists twenty rivals strongest first, power falling strictly', () => {
    expect(LADDER_RIVALS).toHaveLength(20);
    for (let i = 1; i < LADDER_RIVALS.length; i++) {
      // Only power must fall strictly; neighbours may share stars or chapter, as the two 2-star
      // rows share stars.
      const [up, down] = [LADDER_RIVALS[i - 1], LADDER_RIVALS[i]];
      expect(down.power).toBeLessThan(up.power);
      expect(down.stars).toBeLessThanOrEqual(up.stars);
      expect(down.chap).toBeLessThanOrEqual(up.chap);
    }
    expect(new Set(LADDER_RIVALS.map((r) => r.name)).size).toBe(20);
  });

  it('gives phantom data to the first six only, all able to invade', () => {
    const phantoms = LADDER_RIVALS.filter((r) => r.vipLv !== undefined);
    // Comparing with the slice also rejects a gap, such as phantom data on the seventh row but not
    // the sixth.
    expect(phantoms).toEqual(LADDER_RIVALS.slice(0, 6));
    for (const r of phantoms) {
      expect(r.vipLv).toBeGreaterThanOrEqual(2);
      expect(r.mechStar).toBeGreaterThanOrEqual(1);
      expect(r.mechStar).toBeLessThanOrEqual(5);
      expect(r.skin).toBeTruthy();
    }
  });

  it('keeps the two 2-star rivals in table order', () => {
    // With equal stars, the row with 8900 power has to stay ahead of the one with 6400.
    expect(LADDER_RIVALS.filter((r) => r.stars === 2).map((r) => r.sp)).toEqual([
      'sp_13_jelly',
      'sp_2_fatfish',
    ]);
  });
});
