/*
 * Guards the hand-written product and VIP tables against edits that keep the types valid but break
 * a rule between fields or rows. The product checks cover codes, tab contents, prices and which
 * optional fields may appear together; the VIP checks cover rising order and the exact totals at
 * which a level begins. A small local helper turns a spending total into a level by walking the
 * tier table.
 */
import { describe, expect, it } from 'vitest';
import { IAP_PRODUCTS, VIP_TIERS, findIapProduct } from './products';

/** The level a lifetime spending total reaches: the last tier whose threshold it meets. */
function vipLevelFor(totalCents: number): number {
  let lv = 0;
  // Later matches overwrite earlier ones, so this relies on rising thresholds. A total of 6799
  // passes 100, 600, 1800 and 3000 and stops at level 4.
  for (const tier of VIP_TIERS) if (tier.minCents <= totalCents) lv = tier.lv;
  return lv;
}

describe('product catalogue', () => {
  it('holds 28 products under unique codes', () => {
    expect(IAP_PRODUCTS).toHaveLength(28);
    expect(new Set(IAP_PRODUCTS.map((p) => p.code)).size).toBe(28);
  });

  it('fills the store tabs: six packs on the first, four jade bags on the second, in table order', () => {
    const packs = IAP_PRODUCTS.filter((p) => p.category === 'pack').map((p) => p.code);
    const jades = IAP_PRODUCTS.filter((p) => p.category === 'jade').map((p) => p.code);
    expect(packs).toEqual([
      'pack_revive_coins_1',
      'pack_first_1',
      'pack_mech_starter_6',
      'pack_titan_18',
      'monthly_king_50',
      'pack_god_mech_30',
    ]);
    expect(jades).toEqual(['jade_10', 'jade_30', 'jade_60', 'jade_180']);
  });

  it('states every price in whole yuan as well, never a fraction', () => {
    for (const p of IAP_PRODUCTS) {
      expect(Number.isInteger(p.price) && p.price > 0, p.code).toBe(true);
      // Both prices are typed by hand in each row; this catches a change made to only one, such as
      // 1800 beside 6.
      expect(p.priceYuan * 100, p.code).toBe(p.price);
    }
  });

  it('gives every card a name, a tag, a Chinese sales line and exactly one picture', () => {
    for (const p of IAP_PRODUCTS) {
      expect(p.name && p.tag, p.code).toBeTruthy();
      expect(p.desc, p.code).toMatch(/[\u4e00-\u9fff]/);
      // True when just one of the two keys is missing, so both pictures and no picture fail alike.
      expect((p.spriteKey === undefined) !== (p.iconKey === undefined), p.code).toBe(true);
    }
  });

  it('marks as once-only exactly the packs that unlock something for good', () => {
    const once = IAP_PRODUCTS.filter((p) => p.onceOnly).map((p) => p.code);
    expect(once).toEqual([
      'pack_first_1',
      'pack_mech_starter_6',
      'pack_titan_18',
      'pack_god_mech_30',
      'battle_pass_6',
      'pack_expedition_fleet_3',
      'pack_ur_whale_6',
      'pack_armory_red4_12',
      'pack_growth_fund_12',
      'battle_pass_god_12',
      'battle_pass_infinite_18',
    ]);
  });

  it('pays a first-time jade bonus only on the jade bags', () => {
    const withBonus = IAP_PRODUCTS.filter((p) => p.firstBonusJades !== undefined);
    expect(withBonus.every((p) => p.category === 'jade')).toBe(true);
    // The jade tab holds four products, so together with the line above every jade bag must have a
    // bonus.
    expect(withBonus).toHaveLength(4);
  });

  it('pairs every monthly pass kind with its days, and a monthly card with none of them', () => {
    for (const p of IAP_PRODUCTS) {
      expect(p.monthlyKind === undefined, p.code).toBe(p.monthlyDurationDays === undefined);
      // Two separate monthly systems: `monthly_king_50` uses `monthlyDays`, while the lite, star
      // and season passes use a kind with its duration.
      if (p.monthlyDays !== undefined) expect(p.monthlyKind, p.code).toBeUndefined();
    }
  });

  it('finds a product by code and nothing for a code it lacks', () => {
    expect(findIapProduct('daily_bag_1')?.isDailyBag).toBe(true);
    expect(findIapProduct('pack_unknown')).toBeUndefined();
    expect(findIapProduct('')).toBeUndefined();
  });
});

describe('VIP tiers', () => {
  it('rise one level at a time from 1 to 8 on strictly rising thresholds', () => {
    expect(VIP_TIERS.map((t) => t.lv)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    for (let i = 1; i < VIP_TIERS.length; i++) {
      // Thresholds must rise strictly, but the benefits below may stay level: VIP 3, 4 and 5 all
      // have two free picks.
      expect(VIP_TIERS[i].minCents).toBeGreaterThan(VIP_TIERS[i - 1].minCents);
      expect(VIP_TIERS[i].dmgBonus).toBeGreaterThanOrEqual(VIP_TIERS[i - 1].dmgBonus);
      expect(VIP_TIERS[i].freeAll3).toBeGreaterThanOrEqual(VIP_TIERS[i - 1].freeAll3);
    }
  });

  // Pairs such as 99 and 100, or 6799 and 6800, sit on both sides of a threshold and pin the
  // comparison as "at least".
  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [599, 1],
    [600, 2],
    [1800, 3],
    [3000, 4],
    [6799, 4],
    [6800, 5],
    [12800, 6],
    [19800, 7],
    [32799, 7],
    [32800, 8],
    [1_000_000, 8],
  ])('a lifetime total of %i reaches VIP %i, the threshold itself included', (cents, lv) => {
    expect(vipLevelFor(cents)).toBe(lv);
  });

  it('gives the extra relic slots from VIP 2 and the second from VIP 5', () => {
    const slots = VIP_TIERS.map((t) => t.extraSlots);
    expect(slots).toEqual([0, 1, 1, 1, 2, 2, 2, 2]);
  });

  it('describes each level in one Chinese line ending in a full stop, no stray stops inside', () => {
    for (const t of VIP_TIERS) {
      expect(t.desc, t.name).toMatch(/[\u4e00-\u9fff]/);
      expect(t.desc.endsWith('。'), t.name).toBe(true);
      // The last character is cut off first, so the required closing stop does not count as a
      // stray one.
      expect(t.desc.slice(0, -1), t.name).not.toContain('。');
    }
  });
});
