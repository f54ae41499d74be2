/*
 * Checks the bonuses a run takes from the armory and the active star pet, the product hook and the
 * random relic against worked numbers. The tested code finds its platform, relic table and running
 * world through the ZIVOV namespace, so beforeEach puts stubs there and afterEach restores what it
 * found. Each test starts from an empty save, which ensureSave fills on first use. The record
 * ensureSave returns is the live one, so changing it changes what the next call reads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZIVOV } from '../../zivov';
import {
  applyPlayerBonuses,
  deliverSkuHook,
  getActivePetInfo,
  getArmorySummary,
  _grantRandomRelic,
} from './run-bonuses';
import { ensureSave } from './save-record';
import type { PackPlayer, SaveView } from './types';

const ns = ZIVOV as unknown as Record<string, unknown>;
/**
 * The namespace entries as they were before the test. An absent entry is kept as undefined, which
 * afterEach needs to tell it from a replaced one.
 */
let saved: Record<string, unknown>;
let save: SaveView;
let relicSlots = 3;

beforeEach(() => {
  saved = { Platform: ns.Platform, Config: ns.Config, instance: ns.instance };
  save = {};
  relicSlots = 3;
  // getMaxRelicSlots reads relicSlots at the moment of the call, so a test can change the count
  // after this setup.
  ns.Platform = { save, saveData: () => undefined, getMaxRelicSlots: () => relicSlots };
  ns.Config = { RELICS: [{ id: 'r_a', name: 'A' }] };
  delete ns.instance;
});
afterEach(() => {
  for (const k of Object.keys(saved)) {
    // An entry that was absent is deleted rather than set to undefined, so its key does not stay
    // behind.
    if (saved[k] === undefined) delete ns[k];
    else ns[k] = saved[k];
  }
});

const close = (v: number, want: number) => expect(v).toBeCloseTo(want, 6);

describe('the armory summary', () => {
  it('gives the worked values of a fresh armory and of four UR level-8 cores with the last affix', () => {
    const s0 = getArmorySummary(save);
    close(s0.dmgMult, 1.36);
    close(s0.spdMult, 1.15);
    close(s0.expMult, 1.25);
    expect([s0.bonusShields, s0.setTier]).toEqual([1, 0]);
    const w = ensureSave(save)!;
    // Armor at rarity 3 and level 8 is worth (1 + 7 * 0.15) * 3 = 6.15, floored to 6 and held at 5
    // shields. Four cores at rarity 3 reach set tier 4, whose 0.22 + 0.33 = 0.55 is part of the
    // 3.242.
    for (const k of Object.keys(w.armory.slots)) w.armory.slots[k] = { rar: 3, lv: 8, affix: 5 };
    const s = getArmorySummary(save);
    close(s.dmgMult, 3.242);
    close(s.spdMult, 1.45);
    close(s.expMult, 2.366);
    expect([s.bonusShields, s.setTier, s.ssrCount]).toEqual([5, 4, 4]);
  });

  it('is neutral without a save record', () => {
    expect(getArmorySummary(null)).toEqual({
      dmgMult: 1,
      spdMult: 1,
      expMult: 1,
      bonusShields: 0,
      setTier: 0,
      srCount: 0,
      ssrCount: 0,
    });
  });
});

describe('run-start bonuses', () => {
  function player(p: Partial<PackPlayer> = {}): PackPlayer {
    return { x: 0, y: 0, shields: 0, stats: {}, ...p };
  }

  // The fresh armory gives 4 * 1.36 = 5.44, just under the cap; the pet's factor then lifts the
  // product past 5.5, where it is held.
  it('caps the damage factor at 5.5, with and without a pet', () => {
    const a = player({ refineDmgMult: 4 });
    applyPlayerBonuses(a);
    expect(a.refineDmgMult).toBe(5.44);
    const w = ensureSave(save)!;
    w.pets.owned.pet_volt_kun = { star: 1, exp: 0 };
    w.pets.activePetId = 'pet_volt_kun';
    const b = player({ refineDmgMult: 4 });
    applyPlayerBonuses(b);
    expect(b.refineDmgMult).toBe(5.5);
    expect([b.w14PetCd, b.w14Set4Cd, b.w14SetTier]).toEqual([1.6, 1.8, 0]);
  });

  // Rows are start, armory bonus and result: 0 + min(3, 5) = 3, 6 + 3 is held at 8, and 9 is
  // already above the cap and stays.
  it.each([
    [0, 5, 3],
    [6, 5, 8],
    [8, 5, 8],
    [9, 1, 9],
  ])(
    'shields %s with %s armory shields become %s (at most 3 added, never above 8, never lowered)',
    (start, bonus, want) => {
      const w = ensureSave(save)!;
      // Armor value floor((1 + (lv-1)*0.15) * 3) at UR: lv 20 gives 11 -> capped 5.
      w.armory.slots.armor = bonus === 5 ? { rar: 3, lv: 20, affix: 1 } : { rar: 0, lv: 1, affix: 1 };
      const p = player({ shields: start });
      applyPlayerBonuses(p);
      expect(p.shields).toBe(want);
    },
  );

  it('the UR whale at two stars has a bonus of 0.448', () => {
    const w = ensureSave(save)!;
    w.pets.owned.pet_ur_whale = { star: 2, exp: 0 };
    w.pets.activePetId = 'pet_ur_whale';
    // Two stars multiply the table bonus by 1 + 0.28 * 1, so 0.448 comes from a base of 0.35.
    close(getActivePetInfo(save)!.dmgBonus, 0.448);
    // This pet has no entry in the owned map, so making it active gives no bonus.
    w.pets.activePetId = 'pet_magma_newt';
    expect(getActivePetInfo(save)).toBeNull();
  });
});

describe('the product hook', () => {
  it('a pet already owned at three stars stays at three and becomes active; a live run takes it over', () => {
    const w = ensureSave(save)!;
    w.pets.owned.pet_ur_whale = { star: 3, exp: 0 };
    const world = { player: { x: 0, y: 0, w14Pet: null as unknown }, _tempUrWhaleTimer: 30 };
    ns.instance = { world };
    deliverSkuHook({ unlockPetId: 'pet_ur_whale', petStar: 2 }, save);
    expect(w.pets.owned.pet_ur_whale.star).toBe(3);
    expect(w.pets.activePetId).toBe('pet_ur_whale');
    expect(world._tempUrWhaleTimer).toBe(0);
    expect((world.player.w14Pet as { star: number }).star).toBe(3);
  });

  it('applies lanes, the red set, the fund and the rage order, never lowering a value', () => {
    const w = ensureSave(save)!;
    w.armory.slots.cannon.lv = 12;
    deliverSkuHook(
      { unlockExpeditionLanes: 3, upgradeAllArmoryUR: true, unlockGrowthFund: true, wbRageBuff: true },
      save,
    );
    expect(w.expeditions.lanesUnlocked).toBe(3);
    expect(w.armory.slots.cannon).toEqual({ rar: 3, lv: 12, affix: 5 });
    expect(w.armory.slots.engine).toEqual({ rar: 3, lv: 8, affix: 5 });
    expect(w.carnival.fundUnlocked && w.worldBoss.rageBuffActive).toBe(true);
    // A random value of 0 picks the first table row, the cannon: level 12 + 3 = 15, and rarity 3
    // stays because the hook raises it to at least 2.
    deliverSkuHook({ randomHighArmory: true }, save, () => 0);
    expect(w.armory.slots.cannon).toEqual({ rar: 3, lv: 15, affix: 5 });
  });
});

describe('the random relic', () => {
  it('with every slot full raises the level but does not equip; the level stops at 5', () => {
    relicSlots = 4;
    save.equippedRelics = ['o1', 'o2', 'o3', 'o4'];
    save.ownedRelics = { r_a: 4 };
    expect(_grantRandomRelic(save)?.id).toBe('r_a');
    expect(save.ownedRelics.r_a).toBe(5);
    _grantRandomRelic(save);
    expect(save.ownedRelics.r_a).toBe(5);
    expect(save.equippedRelics).toEqual(['o1', 'o2', 'o3', 'o4']);
  });

  it('grants nothing with an empty relic table', () => {
    ns.Config = { RELICS: [] };
    expect(_grantRandomRelic(save)).toBeNull();
    expect(save.ownedRelics).toBeUndefined();
  });
});
