/**
 * What the armory and the active star pet give a run, and the pack's shared services: the
 * advert bridge, the random relic and the product hook.
 */
import { gainCapped, grantRelicCopy, relicSlotCount } from '../../rules/gains';
import { packPlatform, packSave, relicTable, runningWorld } from './hosts';
import { ensureSave } from './save-record';
import { ARMORY_AFFIXES, ARMORY_SLOTS, STAR_PETS, type StarPetRow } from './tables';
import type { PackPlayer, PackUi, PackWorld, SaveView } from './types';
import { finiteOr, storedAmount } from '../../rules/numbers';

/**
 * Multipliers are neutral at 1, shields and counts at 0. srCount includes the cores counted in
 * ssrCount, so it is never the smaller of the two.
 */
export interface ArmorySummary {
  dmgMult: number;
  spdMult: number;
  expMult: number;
  bonusShields: number;
  setTier: number;
  srCount: number;
  ssrCount: number;
}

export interface ActivePetInfo {
  cfg: StarPetRow;
  star: number;
  dmgBonus: number;
}

/** A core's stat value at its level and rarity. */
export function armorySlotValue(rowIdx: number, lv: number, rar: number): number {
  // rowIdx must be a valid index into ARMORY_SLOTS, while the rarity is clamped to 0 to 3. Level 1
  // gives the bare base value, since the growth counts from lv - 1.
  const row = ARMORY_SLOTS[rowIdx];
  const mult = row.rarMult[Math.min(3, Math.max(0, rar))] ?? 1;
  return (row.baseVal + (lv - 1) * row.perLv) * mult;
}

/**
 * Adds up the four stats over the armory table, then the set bonus, then applies the caps. Reading
 * goes through ensureSave, so the call may create or repair the w14 record in the given save.
 */
export function getArmorySummary(save: SaveView | null | undefined): ArmorySummary {
  const w = ensureSave(save);
  if (!w) return { dmgMult: 1, spdMult: 1, expMult: 1, bonusShields: 0, setTier: 0, srCount: 0, ssrCount: 0 };
  let dmg = 0;
  let spd = 0;
  let exp = 0;
  let shields = 0;
  let srCount = 0;
  let ssrCount = 0;
  ARMORY_SLOTS.forEach((row, i) => {
    const st = w.armory.slots[row.key];
    const rar = storedAmount(st?.rar);
    const v = armorySlotValue(i, storedAmount(st?.lv, 1), rar);
    // Cannon, engine and the remaining core hold percentages, hence the division by 100; armor
    // holds whole shields, and its fraction is dropped before the sum.
    if (row.key === 'cannon') dmg += v / 100;
    else if (row.key === 'engine') spd += v / 100;
    else if (row.key === 'armor') shields += Math.floor(v);
    else exp += v / 100;
    const affix = ARMORY_AFFIXES[storedAmount(st?.affix)] ?? ARMORY_AFFIXES[0];
    dmg += affix.dmg;
    spd += affix.spd;
    exp += affix.exp;
    // A core at rarity 2 or more counts in both totals, so mixed rarities still reach tier 2.
    if (rar >= 1) srCount++;
    if (rar >= 2) ssrCount++;
  });
  const setTier = ssrCount >= 4 ? 4 : srCount >= 2 ? 2 : 0;
  // The tiers add up: tier 4 passes both checks and gains 0.22 + 0.33 = 0.55.
  if (setTier >= 2) dmg += 0.22;
  if (setTier >= 4) dmg += 0.33;
  return {
    dmgMult: 1 + dmg,
    spdMult: 1 + Math.min(0.45, spd),
    expMult: 1 + exp,
    bonusShields: Math.min(5, shields),
    setTier,
    srCount,
    ssrCount,
  };
}

/**
 * Gives null unless the active id has both an entry in the owned map and a row in STAR_PETS. The
 * result is a new object computed from the save, so a later star change needs another call.
 */
export function getActivePetInfo(save: SaveView | null | undefined): ActivePetInfo | null {
  const w = ensureSave(save);
  if (!w) return null;
  const id = w.pets.activePetId;
  const owned = id ? w.pets.owned[id] : undefined;
  const cfg = STAR_PETS.find((p) => p.id === id);
  if (!owned || !cfg) return null;
  const star = Math.max(1, Math.min(5, storedAmount(owned.star, 1)));
  // Growth is linear in the star: 1 star gives the table bonus itself, 5 stars give 1 + 0.28 * 4 =
  // 2.12 times it.
  return { cfg, star, dmgBonus: cfg.dmgBonus * (1 + 0.28 * (star - 1)) };
}

/**
 * Rounds to two decimals, halves up. The 1e-9 makes up for binary fractions that land just below a
 * half: 1.005 * 100 is stored slightly under 100.5 and would otherwise become 1 instead of 1.01.
 */
const round2 = (v: number): number => Math.floor(v * 100 + 0.5 + 1e-9) / 100;

/**
 * Meant for one call per player and run: the factors are multiplied onto what the player already
 * has, and the shields are added, so a second call would count the bonuses twice.
 */
export function applyPlayerBonuses(player: PackPlayer | null | undefined): void {
  const save = packSave();
  if (!player || !save) return;
  // 1.
  const sum = getArmorySummary(save);
  const pet = getActivePetInfo(save);
  player.w14Pet = pet;
  player.w14SetTier = sum.setTier;
  player.w14PetCd = 1.6;
  player.w14Set4Cd = 1.8;
  // 2. Damage, capped so the armory and the pet cannot run away with the run
  const petMult = pet ? 1 + pet.dmgBonus : 1;
  // A missing or non-finite factor counts as 1. The cap applies to the whole product, including
  // the factor the player brought along.
  player.refineDmgMult = Math.min(5.5, round2(finiteOr(player.refineDmgMult, 1) * sum.dmgMult * petMult));
  // 3. Speed, experience and the gold octopus's loot
  if (player.stats) {
    player.stats.speedMult = finiteOr(player.stats.speedMult, 1) * sum.spdMult;
    player.stats.expMult = finiteOr(player.stats.expMult, 1) * sum.expMult;
    // The loot factor is 1.45 at one star and 1.45 + 0.12 * 4 = 1.93 at five.
    if (pet && pet.cfg.id === 'pet_gold_octo')
      player.stats.lootMult = finiteOr(player.stats.lootMult, 1) * (1.45 + 0.12 * (pet.star - 1));
  }
  // 4. At most 3 shields from the armory
  if (sum.bonusShields > 0)
    player.shields = gainCapped(finiteOr(player.shields), Math.min(3, sum.bonusShields), 8);
}

/** One rewarded advert through the platform; `onGrant` runs once, after a full view. */
export function _triggerAd(
  ui: PackUi | null | undefined,
  codeQirra: string,
  title: string,
  desc: string,
  onGrant: () => void,
): void {
  const p = packPlatform();
  if (!p || typeof p.showRewardedAd !== 'function') return;
  let granted = false;
  p.showRewardedAd(
    codeQirra,
    title,
    desc,
    () => {
      // The platform grants once per request already; this keeps a stray second answer harmless.
      if (granted) return;
      // Set before onGrant runs, so an answer that arrives during the callback, or after it has
      // thrown, cannot grant again.
      granted = true;
      onGrant();
    },
    undefined,
    (msg, color) => ui?.showToast(msg, color),
  );
}

export function _grantRandomRelic(
  save: SaveView | null | undefined,
  random: () => number = Math.random,
): { id: string; name?: string } | null {
  const table = relicTable();
  // An empty table has to stop here: the index below would be -1 and there would be no relic to
  // read an id from.
  if (!save || table.length === 0) return null;
  // 1.
  const relic = table[Math.min(table.length - 1, Math.floor(random() * table.length))];
  // 2-3.
  const p = packPlatform();
  // The drawn relic is returned whether or not this call could raise its level or equip it, so the
  // result tells what was drawn, not what changed.
  grantRelicCopy(
    save,
    relic.id,
    relicSlotCount(p && typeof p.getMaxRelicSlots === 'function' ? p.getMaxRelicSlots() : undefined),
  );
  // 4.
  return relic;
}

/** A product row as far as the pack reads it. */
export interface PackProduct {
  /**
   * The total number of lanes to have open, not a number to add.
   */
  unlockExpeditionLanes?: number;
  upgradeAllArmoryUR?: boolean;
  randomHighArmory?: boolean;
  unlockPetId?: string;
  /**
   * Used together with unlockPetId; without it the pet arrives with 2 stars.
   */
  petStar?: number;
  unlockGrowthFund?: boolean;
  wbRageBuff?: boolean;
  [key: string]: unknown;
}

/**
 * Applies each benefit the product row carries, one after the other, to the live record. The order
 * matters when a row has both armory benefits: the full upgrade brings the cores to level 8 or
 * more first, and the random one then adds 3 levels on top.
 */
export function deliverSkuHook(
  prod: PackProduct | null | undefined,
  save: SaveView | null | undefined,
  random: () => number = Math.random,
): void {
  if (!prod || typeof prod !== 'object') return;
  const w = ensureSave(save);
  if (!w) return;
  // 1.
  if (prod.unlockExpeditionLanes)
    w.expeditions.lanesUnlocked = Math.max(
      storedAmount(w.expeditions.lanesUnlocked, 1),
      finiteOr(prod.unlockExpeditionLanes),
    );
  // 2.
  if (prod.upgradeAllArmoryUR) {
    for (const row of ARMORY_SLOTS) {
      const st = w.armory.slots[row.key];
      st.rar = 3;
      // A level already above 8 is kept, so 12 stays 12 and 1 becomes 8; the affix below is
      // replaced in either case.
      st.lv = Math.max(storedAmount(st.lv, 1), 8);
      st.affix = ARMORY_AFFIXES.length - 1;
    }
  }
  // 3.
  if (prod.randomHighArmory) {
    const row = ARMORY_SLOTS[Math.min(ARMORY_SLOTS.length - 1, Math.floor(random() * ARMORY_SLOTS.length))];
    const st = w.armory.slots[row.key];
    st.rar = Math.max(storedAmount(st.rar), 2);
    // Three levels up, but never past 20: 12 becomes 15 and 18 becomes 20.
    st.lv = Math.min(20, storedAmount(st.lv, 1) + 3);
  }
  // 4.
  if (prod.unlockPetId) {
    const id = prod.unlockPetId;
    const rec = w.pets.owned[id] ?? { star: 1, exp: 0 };
    // A pet owned at 3 stars stays at 3 when the product brings 2; a new one starts at 1 and is
    // raised.
    rec.star = Math.max(storedAmount(rec.star, 1), finiteOr(prod.petStar, 2));
    w.pets.owned[id] = rec;
    w.pets.activePetId = id;
    const world = runningWorld() as PackWorld | null | undefined;
    if (world && world.player) {
      world._tempUrWhaleTimer = 0;
      // Has to follow the change of activePetId, which getActivePetInfo reads. Just the pet is
      // replaced in the live run; calling applyPlayerBonuses here would multiply the player's
      // factors a second time.
      world.player.w14Pet = getActivePetInfo(save);
    }
  }
  // 5.
  if (prod.unlockGrowthFund) w.carnival.fundUnlocked = true;
  // 6.
  if (prod.wbRageBuff) w.worldBoss.rageBuffActive = true;
}
