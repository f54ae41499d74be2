// The player's damage to creatures in its least form until the build-and-combat code fills it:
// the tier queries, the one damage gate, the defeat check and the two state changes it triggers.
import { gainCapped } from '../gains';
import { GameWorld } from './GameWorld';
import { guarded, roundHalfUp, wave16, worldPlatform, worldSound } from './collaborators';

/**
 * Any creature the player can touch or hit: a member of `fishes`, the chapter boss, the raid's
 * world boss or the ladder rival. A missing number reads as 0 and a missing flag as false unless
 * a reader gives its own default.
 */
export interface CreatureView {
  uid?: string;
  id?: string;
  preyId?: string;
  name?: string;
  x: number;
  y: number;
  vx?: number;
  vy?: number;
  radius?: number;
  facing?: number;
  tier?: number;
  hp?: number;
  maxHp?: number;
  poise?: number;
  maxPoise?: number;
  exp?: number;
  coins?: number;
  habitat?: string;
  colossusKind?: string;
  temperament?: string;
  provokedTimer?: number;
  stunTimer?: number;
  poisonTimer?: number;
  frostTimer?: number;
  playerHitCd?: number;
  parryWindow?: number;
  chargeState?: string;
  chargeTimer?: number;
  soulComboLeft?: number;
  tailSweepWarn?: number;
  soulPhase?: number;
  soulPhase2Done?: boolean;
  poiseImmuneTimer?: number;
  _tierTipCd?: number;
  isSpiky?: boolean;
  isTitanicGod?: boolean;
  _allWeakpointsBroken?: boolean;
  isColossus?: boolean;
  isMegaColossus?: boolean;
  isJaegerStalker?: boolean;
  isBoss?: boolean;
  isWorldBoss?: boolean;
  isRivalPhantom?: boolean;
  isVessel?: boolean;
  isMech?: boolean;
  isCarrier?: boolean;
  harmlessPrey?: boolean;
  hasShell?: boolean;
  elite?: boolean;
  isTrueElite?: boolean;
  isShiny?: boolean;
  isSoulEnemy?: boolean;
  _woundedByWild?: boolean;
  _dead?: boolean;
}

export interface ScaledDamageOptions {
  preScaledTier?: boolean;
  preScaledBoss?: boolean;
  preScaledPoise?: boolean;
  isUlt?: boolean;
}

/** The shape the monthly-pass pack's combat bonuses have where the world reads them. */
export interface MonthlyBonusView {
  expMult?: number;
  coinMult?: number;
  godDmgMult?: number;
}

declare module './collaborators' {
  interface WorldSound {
    playBite?(combo: number, big: boolean): void;
    playWeaknessBreak?(): void;
  }
}

declare module './GameWorld' {
  interface GameWorld {
    _getEffectivePlayerTier(): number;
    _getTierArmor(e: CreatureView | null | undefined): number;
    _applyScaledDamageToEnemy(e: CreatureView | null | undefined, hpDmg: number, poiseDmg: number, opts?: ScaledDamageOptions): number;
    _checkEnemyDefeatOrBreak(e: CreatureView | null | undefined): void;
    _triggerWeaknessBreak(e: CreatureView): void;
    _triggerSoulPhase2(e: CreatureView): void;
    _monthlyCombatBonuses(): MonthlyBonusView;
  }
}

/** A finite number, else the default: no NaN or Infinity ever reaches a position, HP or purse. */
export function fin(v: unknown, d: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : d;
}

/** Maximum HP with the gate's default, never below 1 so that it can divide. */
export function maxHpOf(e: CreatureView): number {
  return Math.max(1, fin(e.maxHp, 1000));
}

/** The creature's size tier as the gate compares it: a boss counts at least 4 (5 when missing). */
export function effectiveEnemyTier(e: CreatureView): number {
  return e.isBoss ? Math.max(4, fin(e.tier, 0) || 5) : fin(e.tier, 0) || 1;
}

/** A titan resists ordinary hits and is held back until the player is big enough to finish it. */
function isTitan(e: CreatureView): boolean {
  return !e.isWorldBoss && (!!e.isBoss || !!e.isColossus || !!e.isJaegerStalker);
}

/** Tier the player needs to finish a colossus or hunting mecha. */
export function titanTierNeeded(e: CreatureView): number {
  return Math.max(2, (fin(e.tier, 0) || 6) - 1);
}

GameWorld.prototype._getEffectivePlayerTier = function (this: GameWorld): number {
  const p = this.player;
  if (!p) return 1;
  let t = fin(p.sizeTier, 0) || 1;
  if (p.fishCfg && p.fishCfg.isMecha) {
    const star = fin(p.mechStar, 0);
    t += star >= 5 ? 3 : star >= 3 ? 2 : 1;
  }
  if (p.hasFusion('fus_fang_shell')) t += 1;
  if (fin(p._tempArmorPierceTimer, 0) > 0) t += fin(p._tempArmorPierceBonus, 0);
  return t;
};

GameWorld.prototype._getTierArmor = function (this: GameWorld, e: CreatureView | null | undefined): number {
  if (!e) return 1;
  const gap = effectiveEnemyTier(e) - this._getEffectivePlayerTier();
  if (e.isWorldBoss) return Math.max(0.42, 1 - 0.08 * Math.max(0, gap));
  if (gap <= 0) return 1;
  if (gap === 1) return 0.55;
  if (gap === 2) return 0.28;
  if (gap === 3) return 0.12;
  return 0.03;
};

GameWorld.prototype._monthlyCombatBonuses = function (this: GameWorld): MonthlyBonusView {
  let out: MonthlyBonusView = {};
  const w16 = wave16();
  if (w16 && typeof w16.getMonthlyCombatBonuses === 'function') {
    guarded(() => {
      out = (w16.getMonthlyCombatBonuses!(worldPlatform().save) as MonthlyBonusView | undefined) || {};
    });
  }
  return out;
};

GameWorld.prototype._applyScaledDamageToEnemy = function (
  this: GameWorld,
  e: CreatureView | null | undefined,
  hpDmg: number,
  poiseDmg: number,
  opts: ScaledDamageOptions = {},
): number {
  const p = this.player;
  if (!p || !e || e._dead) return 0;
  const T = this._getEffectivePlayerTier();
  const gap = Math.max(0, effectiveEnemyTier(e) - T);
  const stunned = fin(e.stunTimer, 0) > 0;
  const titan = isTitan(e);

  let hp = Math.max(0, fin(hpDmg, 0));
  if (!opts.preScaledTier) hp *= this._getTierArmor(e);
  if (!opts.preScaledBoss) {
    if (e.isBoss && this.hasRelic('relic_alert_horn')) hp *= 1.35;
    if (titan) hp *= stunned ? (gap <= 1 ? 1.25 : 0.72) : e.isColossus ? 0.42 : 0.48;
    hp *= fin(p.dormantDmgMult, 1);
  }
  if (e.isTitanicGod || e.isMegaColossus) {
    const platform = worldPlatform();
    const vip = typeof platform.getVipLevel === 'function' ? fin(platform.getVipLevel(), 0) : 0;
    hp *= fin(this._monthlyCombatBonuses().godDmgMult, 1) * (vip >= 6 ? 1.3 : 1);
  }

  const maxHp = maxHpOf(e);
  const before = fin(e.hp, 0);
  let after = before - hp;
  const finished = !!e.isTitanicGod && !!e._allWeakpointsBroken;
  if ((e.isColossus || e.isJaegerStalker) && !e.isWorldBoss && !finished && T < titanTierNeeded(e)) {
    // Held back, never healed: a hit on a titan already below its floor leaves it where it is.
    const floor = Math.max(1, roundHalfUp(0.15 * maxHp));
    after = Math.max(after, Math.min(before, floor));
  }
  e.hp = after;

  const poiseImmune = titan && (stunned || fin(e.poiseImmuneTimer, 0) > 0);
  if (!poiseImmune) {
    const gapFactor = e.isWorldBoss ? 1 : gap >= 3 ? 0.18 : gap >= 1 ? 0.5 : 1;
    const poise = Math.max(0, fin(poiseDmg, 0)) * (opts.preScaledPoise ? 1 : fin(p.stats.weakDmgMult, 1)) * gapFactor;
    e.poise = Math.max(0, fin(e.poise, 0) - poise);
  }
  if (titan && gap >= 3 && this.time - this._armorBlockLastAt >= 0.45) {
    this._armorBlockHits++;
    this._armorBlockLastAt = this.time;
    this._armorBlockTarget = e;
  }
  return Math.max(0, before - after);
};

GameWorld.prototype._checkEnemyDefeatOrBreak = function (this: GameWorld, e: CreatureView | null | undefined): void {
  const p = this.player;
  if (!p || !e || e._dead) return;
  const maxHp = maxHpOf(e);
  const hp = fin(e.hp, 0);
  const stun = fin(e.stunTimer, 0);
  const poise = fin(e.poise, 0);

  // Shadow execution of small and mid creatures at a share of their HP.
  const shadowLv = fin(p.geneLevels.shadow, 0);
  let thr = p.hasFusion('fus_fang_shadow') ? 0.22 : shadowLv >= 3 ? 0.18 : shadowLv > 0 ? 0.1 : 0;
  if (thr > 0 && p.hasFusion('fus_frost_shadow') && fin(e.frostTimer, 0) > 0) thr += 0.05;
  thr = Math.min(0.25, thr);
  const heavy = !!e.isBoss || !!e.isColossus || !!e.isJaegerStalker || !!e.isRivalPhantom || maxHp >= 12000;
  if (thr > 0 && !heavy && (fin(e.tier, 0) || 1) <= p.sizeTier && hp / maxHp <= thr) {
    if (e.elite && p.hasFusion('fus_fang_shadow') && p._shadowHealCd <= 0) {
      p.hearts = gainCapped(p.hearts, 1, p.maxHearts);
      p._shadowHealCd = 9;
    }
    this._consumePrey(e);
    return;
  }

  if (e.isSoulEnemy && !e.soulPhase2Done && hp > 0 && hp <= 0.5 * maxHp) this._triggerSoulPhase2(e);

  if ((e.isColossus || e.isJaegerStalker) && !e.isWorldBoss) {
    if (poise <= 0 && stun < 2) this._triggerWeaknessBreak(e);
    if (hp > 0) return;
    const R = titanTierNeeded(e);
    const T = this._getEffectivePlayerTier();
    if (e._allWeakpointsBroken || (T >= R && stun > 0)) {
      this._consumePrey(e);
      return;
    }
    e.hp = Math.max(1, roundHalfUp((T >= R ? 0.02 : 0.15) * maxHp));
    if (T < R) {
      if (fin(e._tierTipCd, 0) <= this.time) {
        e._tierTipCd = this.time + 2.4;
        this.addFloatText(e.x, e.y - fin(e.radius, 0) - 66, '★实力悬殊！需达 ' + R + ' 阶或升星神机方可终结！', '#fbbf24', 25);
      }
    } else if (fin(e.stunTimer, 0) <= 0) this._triggerWeaknessBreak(e);
    return;
  }

  if (e.isWorldBoss) {
    // The raid settles its boss; a hit only breaks it.
    if (poise <= 0) this._triggerWeaknessBreak(e);
    if (hp < 0) e.hp = 0;
    return;
  }

  if (poise <= 0 && stun < 2) this._triggerWeaknessBreak(e);
  else if (hp <= 0) this._consumePrey(e);
};

GameWorld.prototype._triggerWeaknessBreak = function (this: GameWorld, e: CreatureView): void {
  const p = this.player;
  const maxPoise = roundHalfUp(fin(e.maxPoise, 0) * 1.28);
  e.maxPoise = maxPoise;
  e.poise = maxPoise;
  const stun = e.isSoulEnemy ? 3.6 : e.isColossus ? 3.2 : e.isBoss ? 2.6 : 2.2;
  e.stunTimer = stun;
  if (e.isBoss || e.isColossus || e.isJaegerStalker) e.poiseImmuneTimer = stun + 6;
  e.chargeState = 'idle';
  this.hitStopTimer = e.isSoulEnemy ? 0.12 : 0.08;
  this.shakeTimer = 0.25;
  this.shakeIntensity = 8;
  const sound = worldSound();
  if (typeof sound.playWeaknessBreak === 'function') sound.playWeaknessBreak();
  const platform = worldPlatform();
  if (typeof platform.vibrate === 'function') platform.vibrate('heavy');
  this.spawnShockwave(e.x, e.y, Math.max(160, 1.3 * fin(e.radius, 0)), '#fde047');
  if (!p) return;
  if (this.hasRelic('relic_shark_tooth')) p.hearts = gainCapped(p.hearts, 1, p.maxHearts);
  else if (p.hasFusion('fus_fang_shadow') && p._shadowHealCd <= 0) {
    p.hearts = gainCapped(p.hearts, 1, p.maxHearts);
    p._shadowHealCd = 9;
  }
};

GameWorld.prototype._triggerSoulPhase2 = function (this: GameWorld, e: CreatureView): void {
  if (e.soulPhase2Done) return;
  e.soulPhase2Done = true;
  e.soulPhase = 2;
  const maxPoise = fin(e.maxPoise, 0);
  e.poise = Math.min(maxPoise, fin(e.poise, 0) + 0.38 * maxPoise);
  this.hitStopTimer = 0.2;
  this.shakeTimer = 0.4;
  this.shakeIntensity = 10;
  const r = fin(e.radius, 0);
  this.spawnShockwave(e.x, e.y, Math.max(200, 1.6 * r), '#f43f5e');
  this.spawnShockwave(e.x, e.y, Math.max(140, 1.1 * r), '#fde047');
};
