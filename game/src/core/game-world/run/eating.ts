// A creature eaten as the player's kill: the one place that removes it and pays for it.
import { gainCapped } from '../../../rules/gains';
import type { DevourBurst, FishInstance, SoulKillBanner } from '../../types';
import type { PlayerState } from '../../types/player-state';
import { GameWorld } from '../GameWorld';
import {
  guarded,
  roundHalfUp,
  wave16,
  wave18,
  worldConfig,
  worldPlatform,
  worldSound,
  type WorldSaveView,
} from '../collaborators';
import { fin, type CreatureView } from './creature-view';
import { storedAmount } from '../../../rules/numbers';
import { dropAt, trimOldest } from '../lists';

/** A ladder rival as the overtake announcement reads it. */
export interface LadderRivalView {
  name: string;
  power: number;
}

/**
 * These fields merge into the collaborator interfaces and are all optional, because a save or a
 * pack may lack them. Code that reads them goes through storedAmount or a type check, and the
 * optional methods are tested with typeof before each call.
 */
declare module '../collaborators' {
  interface WorldSaveView {
    statsTotalKills?: number;
    statsShinyKills?: number;
    statsBossKills?: number;
    mechParts?: number;
    pearls?: number;
    coins?: number;
    bestScore?: number;
    maxEndlessWave?: number;
    maxUnlockedChapter?: number;
    selectedChapter?: number;
    maxRankStars?: number;
    unlockedFusions?: string[];
  }
  interface WorldPlatform {
    addBattlePassExp?(expGain: number): unknown;
  }
  interface WorldCatalogue {
    LADDER_RIVALS?: readonly LadderRivalView[];
  }
  interface PackWave16 {
    ensureSave?(save: unknown): Record<string, unknown> | null | undefined;
  }
  interface PackWave18 {
    onPreyConsumed?(world: unknown, e: unknown): void;
  }
}

declare module '../GameWorld' {
  interface GameWorld {
    /** Eats a creature as the player's kill and pays for it, once. */
    _consumePrey(e: CreatureView | null | undefined): void;
    /**
     * Called as the last step of _consumePrey in place of _gainExp, so a boss's experience counts
     * through the score added just before, while its loot and the move to the next wave happen
     * here.
     */
    _onBossKilled(e: CreatureView, exp: number): void;
  }
}

/** The meat drop of the chunk code; called only once it exists. */
type SpawnMeatChunksFn = (x: number, y: number, tier: number, customCount?: number) => void;

const DEVOUR_BURST_CAP = 16;

/** Adds to a save counter that may be missing or stored as text without ever concatenating. */
function _addSave(
  save: WorldSaveView,
  key: 'statsTotalKills' | 'statsShinyKills' | 'statsBossKills' | 'mechParts' | 'pearls' | 'coins',
  n: number,
): void {
  save[key] = storedAmount(save[key]) + n;
}

/**
 * The first matching case wins: a rival phantom or stalker keeps its own banner even if it is also
 * flagged as a boss. Ordinary prey gives null, and the caller then leaves the banner already
 * showing in place.
 */
function _banner(e: CreatureView): SoulKillBanner | null {
  const name = e.name || '';
  const b = (title: string, sub: string, timer: number, color: string, border: string): SoulKillBanner => ({
    title,
    sub,
    timer,
    maxTimer: timer,
    color,
    border,
  });
  if (e.isRivalPhantom) return b('宿敌击溃', name || '天梯机甲幻影', 2.8, '#fde047', '#38bdf8');
  if (e.isJaegerStalker) return b('机甲陨落', name, 2.9, '#38bdf8', '#f97316');
  if (!e.isBoss && !e.isColossus && !e.isMegaColossus) return null;
  if (e.habitat === 'space') return b('星神陨落', name, 2.9, '#67e8f9', '#c084fc');
  // The space habitat is tested first, so this covers the rest: a position from 300 units before
  // EARTH_CORE_Y onward, or a core_titan wherever it is.
  if (e.y >= worldConfig().EARTH_CORE_Y - 300 || e.colossusKind === 'core_titan')
    return b('泰坦讨伐', name, 2.9, '#fb923c', '#facc15');
  return b('古神归墟', name, 2.9, '#fde047', '#f43f5e');
}

function _devourBurst(e: CreatureView, combo: number, tier: number): DevourBurst {
  const r = e.radius;
  // The combo passed in already counts this kill, so the tenth kill in a row is the first to get
  // the combo colour and the 25th the next one. Below ten, only the tier decides.
  const color = combo >= 25 ? '#f43f5e' : combo >= 10 ? '#fde047' : tier >= 4 ? '#38bdf8' : '#67e8f9';
  // The ring grows from r0 to r1. For radius 20 at combo 12, r0 is round(9) raised to 10, and r1
  // is 46 + 18 = 64. The combo bonus sits inside the 130 limit, so a huge body gains nothing from
  // it.
  return {
    x: e.x,
    y: e.y,
    r0: Math.max(10, roundHalfUp(0.45 * fin(r, 18))),
    r1: Math.max(44, Math.min(130, roundHalfUp(2.3 * fin(r, 22)) + (combo >= 10 ? 18 : 0))),
    color,
    life: 0.34,
    maxLife: 0.34,
  };
}

// The order of the steps carries meaning: counters and combo rise first, effects that they trigger
// come next, then the coin and experience factors are read, then score, and the boss or experience
// handling closes. Moving a step can change what the same kill pays.
GameWorld.prototype._consumePrey = function (this: GameWorld, e: CreatureView | null | undefined): void {
  const p = this.player;
  // 1. Paid once: a creature finished by two attacks in one frame is already flagged. A player
  // who is down eats nothing: the creature stays for after a revive.
  if (!e || e._dead || this._playerIsDown()) return;
  // The flag goes up before anything is paid and before the exit for a missing player, so a second
  // call for the same creature returns at once. Without a player the creature is marked but pays
  // nothing.
  e._dead = true;
  if (!p) return;
  const platform = worldPlatform();
  const save = platform.save;
  const sound = worldSound();
  const tier = fin(e.tier, 0) || 1;
  const radius = fin(e.radius, 0);
  const isBoss = !!e.isBoss;
  const maxHunger = p.maxHunger || 100;

  // 2. Kind rewards and banner
  const banner = _banner(e);
  if (banner) this.soulKillBanner = banner;
  // The tests run in the same order as in _banner, so a creature with both flags is paid as a
  // phantom. The coins go to the run purse, while the parts go to the save and are written at
  // once.
  if (e.isRivalPhantom) {
    p.runCoins += 320;
    _addSave(save, 'mechParts', 22);
    platform.saveData();
    p.fury = gainCapped(p.fury, 38, 100);
    this._activeRivalUid = null;
    this._rivalRespawnTimer = 68;
    this.spawnShockwave(e.x, e.y, 380, '#fde047');
    this._spawnPixelSparks(e.x, e.y, '#38bdf8', 24);
    this.addFloatText(e.x, e.y - 48, '★ 击溃天梯宿敌机甲！零件+22 · 灵石+320！', '#fde047', 29);
  } else if (e.isJaegerStalker) {
    p.runCoins += 90;
    p.runPearls += 2;
    p.hunger = maxHunger;
    // The stage is lifted to at least 1 before the step up, so 0 and 1 both become 2, 2 becomes 3,
    // and 3 stays.
    this._jaegerStage = Math.min(3, Math.max(1, this._jaegerStage) + 1);
    this._jaegerRespawnTimer = 45;
    this._spawnPixelSparks(e.x, e.y, '#4ade80', 22);
    this._spawnPixelSparks(e.x, e.y, '#fb923c', 18);
    this.spawnShockwave(e.x, e.y, 380, '#38bdf8');
    this.spawnShockwave(e.x, e.y, 260, '#f97316');
    this.addFloatText(e.x, e.y - 46, '★ 击毁机甲核反应堆！灵石+90 · 源晶+2！', '#67e8f9', 30);
  }

  // 3. Out of play
  if (isBoss) {
    if (this.activeBoss === (e as unknown)) this.activeBoss = null;
  } else {
    // The body leaves the list before the later steps fire projectiles or lightning. The list
    // therefore changes during this call, and a caller looping over fishes has to allow for that.
    const i = this.fishes.indexOf(e as unknown as FishInstance);
    if (i >= 0) dropAt(this.fishes, i);
  }

  // 4. Counters and fury
  p.chompAnim = 1;
  // Both counters rise before the modulo tests further down, so the fourth kill itself sets off
  // the ice burst, not the one after it.
  p.kills++;
  p.biteCount++;
  p.fury = gainCapped(p.fury, isBoss || e.isColossus ? 42 : e.elite || tier >= 5 ? 14 : 4.2, 100);

  // 5. Snatched from a wild predator's jaws
  if (e._woundedByWild && tier >= 3 && !isBoss) {
    // The doubled value is written back to the creature because step 20 reads e.exp again: 30
    // becomes 60, and a missing or zero value counts as 28 and becomes 56. This has to stay ahead
    // of that step.
    e.exp = roundHalfUp((fin(e.exp, 0) || 28) * 2);
    p.fury = gainCapped(p.fury, 16, 100);
    this.spawnShockwave(e.x, e.y, 175, '#fde047');
    this.addFloatText(e.x, e.y - 40, '★ 螳螂捕蝉 · 完美截胡(双倍修为)!', '#fde047', 26);
  }

  // 6. Big bites splinter
  if (tier >= 3) this._spawnPixelSparks(e.x, e.y, '#f8fafc', 7);

  // 7. Combo and the wanted-boss pack's counters
  p.combo++;
  const w18 = wave18();
  // The hook runs after the combo has gone up and the creature is flagged, so the pack sees this
  // kill already counted.
  if (w18 && typeof w18.onPreyConsumed === 'function') guarded(() => w18.onPreyConsumed!(this, e));

  // 8. Combo clock and the devour ring
  p.comboTimer =
    (this.hasRelic('relic_combo_crown') ? 7.0 : 3.8) +
    fin(p.gt.comboExtraSec, 0) +
    4.0 * p.getPerk('pk_fre_combo');
  this.comboPopAnim = 1;
  this.devourBursts.push(_devourBurst(e, p.combo, tier));
  trimOldest(this.devourBursts, DEVOUR_BURST_CAP);

  // 9. Every tenth combo
  if (p.combo % 10 === 0) {
    p.runCoins += 25;
    p.fury = gainCapped(p.fury, 8, 100);
    // The radius is 78 at combo 10 and grows with the combo until the limit of 132 takes over,
    // from combo 70 on.
    this.spawnShockwave(p.x, p.y, Math.min(132, 68 + p.combo), '#fde047');
    this.addFloatText(p.x, p.y - 64, '★ ' + p.combo + '连吞暴食！灵石+25 狂怒+8！', '#fde047', 26);
    // Taking the maximum keeps a longer frenzy from being cut to 4 seconds. As step 20 reads
    // frenzyTimer afterwards, this tenth kill already earns the 1.8 factor.
    if (p.getPerk('pk_fre_combo') > 0) p.frenzyTimer = Math.max(p.frenzyTimer, 4.0);
  }

  // 10. Ice burst perk
  const ice = p.getPerk('pk_bar_ice');
  if (ice > 0 && p.kills % 4 === 0) {
    this._fireSpreadProjectiles(
      'ice_shard',
      8 + 2 * p.getPerk('pk_bar_split'),
      Math.PI * 2,
      480,
      46 * ice,
      42,
    );
  }

  // 11. Bone-shark reaping
  if (p.evoTraitId === 'tr_boneshark_reap' && p.kills % 5 === 0) {
    this._fireVenomThorns(8);
    p.hearts = gainCapped(p.hearts, 1, p.maxHearts);
  }

  // 12. Lifetime kills, saved with the next save
  _addSave(save, 'statsTotalKills', 1);

  // 13. Shiny catch, banked at once
  if (e.isShiny) {
    p.shinyRunCount++;
    p.runPearls += 2;
    _addSave(save, 'pearls', 2);
    _addSave(save, 'statsShinyKills', 1);
    if (e.preyId) {
      // The map is created on the save when missing, and caught points to that same object, so the
      // count written next lands in the save.
      const caught = (save.shinyCaught = save.shinyCaught || {});
      caught[e.preyId] = storedAmount(caught[e.preyId]) + 1;
    }
    platform.saveData();
    if (typeof sound.playEvolution === 'function') sound.playEvolution();
    this.spawnShockwave(e.x, e.y, 195, '#fde047');
    this.addFloatText(e.x, e.y - 42, '★捕获闪光异兽！源晶+2！', '#5ef2ff', 30);
  }

  // 14. Venom gourd
  if (this.hasRelic('relic_venom_gourd') && fin(e.poisonTimer, 0) > 0) {
    this.venomClouds.push({ x: e.x, y: e.y, r: 42 * fin(p.gt.venomAreaMult, 1), life: 2.6 });
  }

  // 15. Gene-tree kill heal
  const healEvery = fin(p.gt.killHealEvery, 0);
  // The hearts test also holds back the floating text, so a player at full health sees no heal
  // that did not happen.
  if (healEvery > 0 && p.kills % healEvery === 0 && p.hearts < p.maxHearts) {
    p.hearts = gainCapped(p.hearts, 1, p.maxHearts);
    this.addFloatText(p.x, p.y - 32, '嗜血胃囊 +1♥', '#fb7185', 22);
  }

  // 16. Hunger: small prey barely feeds a big body
  let restore = (13 + 8.5 * tier) * (1 + 0.3 * p.getPerk('pk_fre_stomach'));
  // Positive when the player outgrows the prey. Without the perk, tier 1 prey restores 21.5 at
  // size tier 1, about 9.7 at size tier 2 and about 5.2 at size tier 3. Step 22 uses the same
  // difference for experience.
  const below = p.sizeTier - tier;
  if (!isBoss && below === 1) restore *= 0.45;
  else if (!isBoss && below >= 2) restore *= 0.24;
  p.hunger = gainCapped(p.hunger, Math.max(4.8, restore), maxHunger);
  p.starveTick = 0;
  p.starveElapsed = 0;

  // 17. Birds caught in a leap
  if (e.preyId === 'p_seagull' || e.preyId === 'p_pelican') {
    this._spawnPixelSparks(e.x, e.y, '#ffffff', 12);
    if (p.breachTipCd <= 1.2)
      this.addFloatText(e.x, e.y - 24, '✦跃空捕食' + (e.name || '') + '!', '#bae6fd', 23);
  }

  // 18. Vessels
  if (e.isVessel) {
    this._spawnPixelSparks(
      e.x,
      e.y,
      e.preyId === 'p_fishing_boat' ? '#d97706' : '#f97316',
      e.isColossus ? 28 : 16,
    );
    this.spawnShockwave(e.x, e.y, Math.max(145, 1.45 * radius), '#fbbf24');
    if (e.isCarrier) this.addFloatText(e.x, e.y - 36, '★壮举！生吞71号航空母舰！', '#fde047', 34);
    else this.addFloatText(e.x, e.y - 36, '★撞碎吞没：' + (e.name || '') + '！', '#fde047', 26);
  }

  // 19. Meat chunks
  if (!isBoss && tier >= 2) {
    const spawn = (this as unknown as { _spawnMeatChunks?: SpawnMeatChunksFn })._spawnMeatChunks;
    if (typeof spawn === 'function') {
      // The method was taken off the object, so call hands the world back as its this. A colossus
      // asks for tier + 2 chunks, at most 10: tier 5 gives 7.
      if (e.isColossus) spawn.call(this, e.x, e.y, tier, Math.min(10, tier + 2));
      else spawn.call(this, e.x, e.y, tier);
    }
  }

  // 20. Coin and experience factors
  const vip = typeof platform.getVipLevel === 'function' ? fin(platform.getVipLevel(), 0) : 0;
  const V = vip >= 1 ? 1.3 : 1;
  const monthly = this._monthlyCombatBonuses();
  const Mc = fin(monthly.coinMult, 1);
  const Me = fin(monthly.expMult, 1);
  // The purse is read after this kill's earlier rewards. A purse of 1190 that has just received
  // the 25 combo coins stands at 1215, so this creature's coins are already cut to 0.45.
  const S = p.runCoins > 1200 ? 0.45 : 1;
  const B = this.hasRelic('relic_golden_belly') ? 1.3 : 1;
  const G = this.tide && this.tide.id === 'tide_gold' ? 1.85 : 1;
  const Fz = p.frenzyTimer > 0 ? 1.8 : 1;
  const Bm = p._bloodMoonActive ? 2.5 : 1;
  const L = fin(p.gt.lootMult, 1);
  const E = fin(this.endlessLootMult, 1);
  // All factors multiply before the single rounding. A creature of 120 coins gives 40.8, paid as
  // 41; under the gold tide it gives 75.48, paid as 75, where rounding first would have given 76.
  const coins = Math.max(1, roundHalfUp(fin(e.coins, 5) * 0.34 * V * Mc * S * B * G * L * Fz * Bm * E));
  // Left unrounded because step 22 may still scale it: 42 × 1.15 = 48.3, and one tier below the
  // player 48.3 × 0.22 = 10.6, which ends as 11. The VIP, purse, tide and loot factors apply to
  // coins only.
  let rawExp = fin(e.exp, 18) * fin(p.stats.expMult, 1) * Me * B * Fz * Bm;

  // 21. A titanic god's fixed bounty goes straight into the save
  if (e.isTitanicGod) {
    const w16 = wave16();
    if (w16 && typeof w16.ensureSave === 'function') {
      guarded(() => {
        const sub = w16.ensureSave!(save);
        if (sub) sub.titanicGodsSlain = storedAmount(sub.titanicGodsSlain) + 1;
      });
    }
    _addSave(save, 'coins', 3500);
    _addSave(save, 'pearls', 45);
    _addSave(save, 'mechParts', 30);
    if (typeof platform.addBattlePassExp === 'function') guarded(() => platform.addBattlePassExp!(150));
    // Saving after the god counter, the three currencies and the pass experience lets one write
    // cover the whole bounty.
    platform.saveData();
    this.spawnShockwave(e.x, e.y, 900, '#fde047');
    this.addFloatText(
      p.x,
      p.y - p.radius - 86,
      '★ 弑神壮举！生吞遮天古神【' + (e.name || '') + '】+3500灵石+45源晶！',
      '#fde047',
      34,
    );
  }

  // 22. Low-tier prey gives little
  if (!isBoss && below >= 1) {
    rawExp *= below === 1 ? 0.22 : 0.08;
    if (p.lowExpTipCd <= 0) {
      p.lowExpTipCd = 6;
      this.addFloatText(e.x, e.y - 26, '低阶猎物难果腹 · 跃空猎舰机或潜极渊!', '#94a3b8', 20);
    }
  }

  // 23. Experience and the creature's coins (a boss pays its own loot instead)
  const X = Math.max(1, roundHalfUp(rawExp));
  if (!isBoss) p.runCoins += coins;

  // 24. Score
  const scoreBefore = p.score;
  // With X at 48 and a combo of 1 this adds 576 + 28 = 604. The old score is kept beforehand
  // because the overtaking check needs both ends of the step.
  p.score += 12 * X + 28 * p.combo;

  // 25. Overtaking ladder rivals
  _announceOvertake(this, p, save, scoreBefore);

  // 26. Alert
  if (!this.bossSpawned) {
    // A tier 3 creature adds 2.55, or 2.95 when shiny. A true elite adds a flat 3.2 and skips the
    // shiny extra.
    const alert = e.isTrueElite ? 3.2 : tier === 1 ? 0.55 : 0.85 * tier;
    this.addAlert(alert + (e.isShiny && !e.isTrueElite ? 0.4 : 0));
  }

  // 27. Bite feedback
  if (typeof sound.playBite === 'function') sound.playBite(p.combo, tier >= 3 || isBoss);
  this._spawnPixelSparks(e.x, e.y, '#fde047', isBoss ? 28 : 9);
  if (p.combo >= 4 && p.combo % 4 === 0)
    this.addFloatText(p.x, p.y - p.radius - 28, '大运碾压 ×' + p.combo + '!', '#fde047', 34);

  // 28. Bite-count procs
  if (p.hasFusion('fus_fang_flame') && p.biteCount % 3 === 0) this._fireMagmaCrescents();
  if (p.hasFusion('fus_volt_fang') && p.biteCount % 3 === 0) this.castChainLightning(5, 340);
  // Tested apart from the fusion above, so with both owned every twelfth bite casts the lightning
  // twice.
  if (this.hasRelic('relic_volt_core') && p.biteCount % 4 === 0) this.castChainLightning(5, 340);

  // 29. Gene steal from elites
  let bonus = 0;
  if (e.elite && p.gt.geneSteal) {
    // An X of 48 gives 19 extra, and a small X still gives 4. The bonus goes only to _gainExp; the
    // score was already worked out from X alone.
    bonus = Math.max(4, roundHalfUp(0.4 * X));
    p.hunger = gainCapped(p.hunger, 18, maxHunger);
    this.addFloatText(p.x, p.y - 52, '✦ 基因汲取：修为 +40%!', '#67e8f9', 24);
  }

  // 30. A boss turns the wave over; anything else feeds experience
  if (isBoss) this._onBossKilled(e, X);
  else this._gainExp(X + bonus, false);
};

/**
 * Compares the ladder power before and after this kill and announces at most one rival per call,
 * stopping once overtakenRivals reaches three.
 */
function _announceOvertake(w: GameWorld, p: PlayerState, save: WorldSaveView, scoreBefore: number): void {
  const rivals = worldConfig().LADDER_RIVALS;
  if (!rivals || !Array.isArray(rivals) || p.overtakenRivals >= 3) return;
  const best = Math.max(storedAmount(save.bestScore), 0);
  // While the run stays below the stored best, the power does not move.
  const rest =
    2800 * Object.keys(save.ownedRelics || {}).length +
    3500 * Object.keys(save.shinyCaught || {}).length +
    2200 * (Array.isArray(save.unlockedFusions) ? save.unlockedFusions.length : 0) +
    1800 * (storedAmount(save.maxRankStars) || 1);
  // Both sides share the same rest, so only the score can move the power. With a stored best of
  // 10000, a step from 9800 to 10400 counts as 10000 to 10400.
  const oldPower = Math.max(best, scoreBefore) + rest;
  const newPower = Math.max(best, p.score) + rest;
  if (newPower <= oldPower) return;
  // The search starts at the end of the table, so when one kill passes several rivals, the one
  // with the highest number is announced and the others are skipped.
  for (let i = rivals.length - 1; i >= 0; i--) {
    const r = rivals[i];
    const power = fin(r.power, 0);
    // Open below and closed above: a rival matched exactly is announced now and not again on the
    // next kill, when that power is the old one.
    if (power > oldPower && power <= newPower) {
      p.overtakenRivals++;
      w.addFloatText(
        p.x,
        p.y - p.radius - 58,
        '★ 战力飙升！天梯超越 #' + (i + 1) + '【' + r.name + '】!',
        '#5ef2ff',
        28,
      );
      return;
    }
  }
}

GameWorld.prototype._onBossKilled = function (this: GameWorld, e: CreatureView, _exp: number): void {
  const p = this.player;
  if (!p) return;
  const cfg = worldConfig();
  const platform = worldPlatform();
  const save = platform.save;
  // Holds the wave just beaten, with 0 read as 1. The loot and the closing text rely on it after
  // bossWave has moved on; E likewise keeps the multiplier from before the raise.
  const W = fin(this.bossWave, 0) || 1;
  const E = fin(this.endlessLootMult, 1);

  // 1. Loot
  const coins = roundHalfUp((240 + 95 * W) * 0.45 * E);
  // Wave 3 pays 12 + 12 = 24, or 32 under the gold tide. The wave part stops growing at wave 10,
  // where it reaches 40.
  const pearls = 12 + Math.min(40, 4 * W) + (this.tide && this.tide.id === 'tide_gold' ? 8 : 0);
  p.runCoins += coins;
  p.runPearls += pearls;
  p.score += 1800 + 650 * W;
  _addSave(save, 'statsBossKills', 1);

  // 2. Restored
  p.hearts = Math.max(p.hearts, p.maxHearts);
  p.hunger = Math.max(p.hunger, p.maxHunger || 100);
  p.starveTick = 0;
  p.starveElapsed = 0;
  p.shields = gainCapped(p.shields, 1, 8);

  // 3. Relics, while the boss still counts as out
  const drops = this.tide && this.tide.id === 'tide_boss' ? 2 : 1;
  // The length test keeps an empty relic table from handing out an undefined relic. Each draw is
  // independent, so two drops can pick the same one.
  for (let i = 0; i < drops && cfg.RELICS.length > 0; i++) {
    this.grantRelic(cfg.RELICS[Math.floor(this.rand() * cfg.RELICS.length)], true);
  }

  // 4. The next wave
  this.bossKillsThisRun++;
  this.bossWave = W + 1;
  // Worked out from the raised bossWave, so it must follow that line: clearing wave 2 sets
  // bossWave to 3 and the multiplier to 1.5. The chapter lookup depends on the same order.
  this.endlessLootMult = Math.round((1 + 0.25 * (this.bossWave - 1)) * 100) / 100;
  this.chapter = cfg.getChapterConfig(this.bossWave);

  // 5. Progress in the save
  save.maxEndlessWave = Math.max(storedAmount(save.maxEndlessWave), this.bossKillsThisRun);
  // Taking the maximum means a run at an earlier wave cannot lower the unlocked chapter. The
  // selected chapter then follows the highest unlocked one, not the wave just played.
  save.maxUnlockedChapter = Math.max(storedAmount(save.maxUnlockedChapter) || 1, this.bossWave);
  save.selectedChapter = save.maxUnlockedChapter;
  // This write also carries the boss count from step 1 and the lifetime kill added earlier in
  // _consumePrey.
  platform.saveData();

  // 6. Reset for the next wave
  this.bossSpawned = false;
  this.activeBoss = null;
  this.bossReadyToSummon = false;
  const w18 = wave18();
  if (w18 && typeof w18.upgradeConfigVerticalScale === 'function')
    guarded(() => w18.upgradeConfigVerticalScale!(cfg));
  this.bossAoeZones = [];
  this.soulBeams = [];
  this.alertPct = 0;
  this.huntWave70Triggered = false;
  this.frenzyUsesThisWave = 0;

  // 7. Feedback
  const sound = worldSound();
  if (typeof sound.playEvolution === 'function') sound.playEvolution();
  if (typeof platform.vibrate === 'function') platform.vibrate('heavy');
  this.hitStopTimer = 0.14;
  this.shakeTimer = 0.48;
  this.shakeIntensity = 12;
  this.spawnShockwave(e.x, e.y, 420, '#fde047');
  this.spawnShockwave(p.x, p.y, 280, '#38bdf8');
  this.addFloatText(
    p.x,
    p.y - 78,
    '★ 突破第 ' + W + ' 劫！晋升第 ' + (W + 1) + ' 劫 · 战利品 ×' + String(this.endlessLootMult) + '！',
    '#fde047',
    32,
  );
  this.addFloatText(
    e.x,
    e.y - 38,
    '首领战利品：灵石+' + coins + ' · 源晶+' + pearls + ' · 金盾+1!',
    '#5ef2ff',
    26,
  );

  // 8. The boss's own pick joins the end of the queue
  this._choiceQueue.push({ type: 'roguelite_pick', lv: p.evoLv, fromBoss: true });
  // The pick is queued first in either case; while the world is paused it simply waits in the
  // queue.
  if (!this.paused) this.flushPendingChoice();
};
