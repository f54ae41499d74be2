/*
 * Checks the pack's constant tables against themselves and against the product and skin catalogues
 * in Config. The first case guards ids, order and list lengths, and the other two follow
 * references out of the tables, so a renamed product, pet or skin fails here before a purchase or
 * a claim meets it. The cases only read the tables and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../../data';
import {
  ARMORY_AFFIXES,
  ARMORY_RARITIES,
  ARMORY_SLOTS,
  CARNIVAL_DAYS,
  EXPEDITION_ROUTES,
  GROWTH_FUND_TIERS,
  STAR_PETS,
  WORLD_BOSS_CHESTS,
} from './tables';

const unique = (ids: (string | number)[]) => new Set(ids).size === ids.length;

describe('the pack tables', () => {
  it('have unique ids, rising thresholds and one multiplier per rarity', () => {
    expect(unique(EXPEDITION_ROUTES.map((r) => r.id))).toBe(true);
    expect(unique(STAR_PETS.map((p) => p.id))).toBe(true);
    expect(unique(WORLD_BOSS_CHESTS.map((c) => c.id))).toBe(true);
    expect(unique(GROWTH_FUND_TIERS.map((t) => t.id))).toBe(true);
    expect(CARNIVAL_DAYS.map((d) => d.day)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // The sort works on a copy, because sorting in place would reorder the list it is compared
    // with.
    expect(WORLD_BOSS_CHESTS.map((c) => c.dmg)).toEqual(
      [...WORLD_BOSS_CHESTS.map((c) => c.dmg)].sort((a, b) => a - b),
    );
    // A rarity is an index into both lists, so a missing multiplier would read as undefined.
    for (const s of ARMORY_SLOTS) expect(s.rarMult).toHaveLength(ARMORY_RARITIES.length);
    expect(ARMORY_AFFIXES).toHaveLength(6);
  });

  it('every product the pack sells exists and carries the field the product hook reads', () => {
    const byCode = new Map(Config.IAP_PRODUCTS.map((p) => [p.code, p]));
    expect(byCode.get('pack_expedition_fleet_3')?.unlockExpeditionLanes).toBe(3);
    expect(byCode.get('pack_armory_red4_12')?.upgradeAllArmoryUR).toBe(true);
    expect(byCode.get('pack_growth_fund_12')?.unlockGrowthFund).toBe(true);
    expect(byCode.get('direct_wb_rage_1')?.wbRageBuff).toBe(true);
    expect(byCode.get('pack_breakthrough_3')?.randomHighArmory).toBe(true);
    for (const code of ['pack_comeback_nuke_1', 'pack_first_1', 'direct_black_market_1'])
      expect(byCode.has(code), code).toBe(true);
    // Pets without a product code are left out; the `!` holds because of this filter.
    for (const pet of STAR_PETS.filter((p) => p.skuQirra))
      expect(byCode.get(pet.skuQirra!)?.unlockPetId).toBe(pet.id);
  });

  it('every pet and skin a carnival day gives exists', () => {
    const pets = new Set(STAR_PETS.map((p) => p.id));
    const skins = new Set(Config.SKIN_THEMES.map((s) => s.id));
    for (const d of CARNIVAL_DAYS) {
      if (d.reward.petId) expect(pets.has(d.reward.petId), `day ${d.day}`).toBe(true);
      if (d.reward.skinId) expect(skins.has(d.reward.skinId), `day ${d.day}`).toBe(true);
      if (d.reward.slotRar) expect(ARMORY_SLOTS.some((s) => s.key === d.reward.slotRar!.key)).toBe(true);
    }
  });
});
