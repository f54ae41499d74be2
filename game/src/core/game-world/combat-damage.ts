// The damage gate, the defeat check and the area blows in their least form until the
// build-and-combat code fills them: enough for blasts, mines and retaliation to hurt creatures.
import type { BossRecord, FishInstance } from '../types';
import { GameWorld } from './GameWorld';
import { roundHalfUp, worldSound } from './collaborators';

/** Any creature the player's blows can land on: a member of `fishes` or the record in `activeBoss`. */
export interface Foe {
  x: number;
  y: number;
  radius: number;
  hp: number;
  maxHp: number;
  vx?: number;
  vy?: number;
  tier?: number;
  poise?: number;
  maxPoise?: number;
  stunTimer?: number;
  chargeState?: string;
  tailSweepWarn?: number;
  hasShell?: boolean;
  harmlessPrey?: boolean;
  isVessel?: boolean;
  isBoss?: boolean;
  isWorldBoss?: boolean;
  isColossus?: boolean;
  isMegaColossus?: boolean;
  isTitanicGod?: boolean;
  isJaegerStalker?: boolean;
  isRivalPhantom?: boolean;
  isSoulEnemy?: boolean;
  _allWeakpointsBroken?: boolean;
  _tierNoteAt?: number;
  _dead?: boolean;
}

export interface GateOptions {
  preScaledTier?: boolean;
  preScaledBoss?: boolean;
  preScaledPoise?: boolean;
  isUlt?: boolean;
}

/** The boss slot seen as a foe: its record carries the same common creature fields. */
export function bossAsFoe(boss: BossRecord | null): Foe | null {
  return boss ? (boss as unknown as Foe) : null;
}

/** Live creatures and then the boss: the list a blow or a blast walks. */
export function foesInPlay(world: GameWorld): Foe[] {
  const list: Foe[] = world.fishes.slice();
  const boss = bossAsFoe(world.activeBoss);
  if (boss) list.push(boss);
  return list;
}

/** A creature's maximum health, never missing or broken: 1000 where none is known. */
export function maxHpOf(e: Foe): number {
  return Number.isFinite(e.maxHp) && e.maxHp > 0 ? e.maxHp : 1000;
}

/** A creature's health as a number; a broken value reads as full health. */
export function hpOf(e: Foe): number {
  return Number.isFinite(e.hp) ? e.hp : maxHpOf(e);
}

/**
 * Eats a creature through the eating code when it is there. Until then a creature that must go
 * is at least taken out of play, so nothing is left at 0 health.
 */
export function consumeFoe(world: GameWorld, e: Foe): void {
  const eat = (world as unknown as { _consumePrey?: (e: Foe) => void })._consumePrey;
  if (typeof eat === 'function') {
    eat.call(world, e);
    return;
  }
  if (e._dead) return;
  e._dead = true;
  const i = world.fishes.indexOf(e as FishInstance);
  if (i >= 0) world.fishes.splice(i, 1);
}

/** Grants experience through the experience code when it is there. */
export function gainExpOf(world: GameWorld, amount: number, skipModal = false): void {
  const gain = (world as unknown as { _gainExp?: (amount: number, skip?: boolean) => void })._gainExp;
  if (typeof gain === 'function') gain.call(world, amount, skipModal);
}

declare module './GameWorld' {
  interface GameWorld {
    _getEffectivePlayerTier(): number;
    _getTierArmor(e: Foe | null | undefined): number;
    _applyScaledDamageToEnemy(e: Foe | null | undefined, rawHp: number, rawPoise: number, opts?: GateOptions): number;
    _checkEnemyDefeatOrBreak(e: Foe | null | undefined): void;
    _triggerWeaknessBreak(e: Foe): void;
    _damageArea(
      x: number,
      y: number,
      range: number,
      hpDmg: number,
      poiseDmg: number,
      stun?: boolean,
      isPassive?: boolean,
      isUlt?: boolean,
    ): void;
    _fireVenomThorns(count?: number): void;
  }
}

function _foeTier(e: Foe): number {
  if (e.isBoss) return Math.max(4, Number.isFinite(e.tier) ? (e.tier as number) : 5);
  return Number.isFinite(e.tier) ? (e.tier as number) : 1;
}

GameWorld.prototype._getEffectivePlayerTier = function (this: GameWorld): number {
  const p = this.player;
  if (!p) return 1;
  let tier = p.sizeTier || 1;
  if (p.fishCfg && p.fishCfg.isMecha) {
    const star = p.mechStar || 0;
    tier += star >= 5 ? 3 : star >= 3 ? 2 : 1;
  }
  if (p.hasFusion('fus_fang_shell')) tier += 1;
  if ((p._tempArmorPierceTimer || 0) > 0) tier += p._tempArmorPierceBonus || 0;
  return tier;
};

GameWorld.prototype._getTierArmor = function (this: GameWorld, e: Foe | null | undefined): number {
  if (!e) return 1;
  const gap = _foeTier(e) - this._getEffectivePlayerTier();
  if (e.isWorldBoss) return Math.max(0.42, 1 - 0.08 * gap);
  if (gap <= 0) return 1;
  if (gap === 1) return 0.55;
  if (gap === 2) return 0.28;
  if (gap === 3) return 0.12;
  return 0.03;
};

GameWorld.prototype._applyScaledDamageToEnemy = function (
  this: GameWorld,
  e: Foe | null | undefined,
  rawHp: number,
  rawPoise: number,
  opts: GateOptions = {},
): number {
  const p = this.player;
  if (!p || !e || e._dead) return 0;
  const titan = !!(e.isBoss || e.isColossus || e.isJaegerStalker);
  const gap = _foeTier(e) - this._getEffectivePlayerTier();
  const stunned = (e.stunTimer || 0) > 0;

  let dmg = Number.isFinite(rawHp) ? Math.max(0, rawHp) : 0;
  if (!opts.preScaledTier) dmg *= this._getTierArmor(e);
  if (!opts.preScaledBoss) {
    if (e.isBoss && this.hasRelic('relic_alert_horn')) dmg *= 1.35;
    if (titan && !e.isWorldBoss) dmg *= stunned ? (gap <= 1 ? 1.25 : 0.72) : e.isColossus ? 0.42 : 0.48;
    dmg *= p.dormantDmgMult || 1;
  }

  const maxHp = maxHpOf(e);
  const hp = hpOf(e);
  let next = hp - dmg;
  // A titan the player cannot yet finish is held back at a share of its health.
  const held =
    (e.isColossus || e.isJaegerStalker) &&
    !e.isWorldBoss &&
    !(e.isTitanicGod && e._allWeakpointsBroken) &&
    this._getEffectivePlayerTier() < Math.max(2, _foeTier(e) - 1);
  if (held) {
    const floor = Math.max(1, roundHalfUp(0.15 * maxHp));
    next = hp > floor ? Math.max(floor, next) : hp;
  }
  e.hp = next;

  const poiseFree = titan && stunned;
  if (!poiseFree) {
    let poise = Number.isFinite(rawPoise) ? Math.max(0, rawPoise) : 0;
    if (!opts.preScaledPoise) poise *= p.stats.weakDmgMult || 1;
    if (!e.isWorldBoss) poise *= gap >= 3 ? 0.18 : gap >= 1 ? 0.5 : 1;
    const cur = Number.isFinite(e.poise) ? (e.poise as number) : Number.isFinite(e.maxPoise) ? (e.maxPoise as number) : 0;
    e.poise = cur - poise;
  }
  return Math.max(0, hp - next);
};

GameWorld.prototype._checkEnemyDefeatOrBreak = function (this: GameWorld, e: Foe | null | undefined): void {
  if (!e || e._dead) return;
  const poiseGone = Number.isFinite(e.poise) && (e.poise as number) <= 0;
  const stun = e.stunTimer || 0;
  const hp = hpOf(e);

  if (e.isWorldBoss) {
    if (poiseGone) this._triggerWeaknessBreak(e);
    // The raid settles the world boss; it is never eaten.
    if (hp < 0) e.hp = 0;
    return;
  }

  if ((e.isColossus || e.isJaegerStalker) && !e.isBoss) {
    if (poiseGone && stun < 2) this._triggerWeaknessBreak(e);
    if (hp > 0) return;
    const need = Math.max(2, _foeTier(e) - 1);
    const tierOk = this._getEffectivePlayerTier() >= need;
    if ((e.isTitanicGod && e._allWeakpointsBroken) || (tierOk && (e.stunTimer || 0) > 0)) {
      consumeFoe(this, e);
      return;
    }
    e.hp = Math.max(1, roundHalfUp((tierOk ? 0.02 : 0.15) * maxHpOf(e)));
    if (!tierOk) {
      if (this.time - (e._tierNoteAt ?? -99) >= 2.4) {
        e._tierNoteAt = this.time;
        this.addFloatText(e.x, e.y - e.radius - 30, '需体型阶位 ' + need + ' 方可吞噬!', '#fca5a5', 24);
      }
    } else if ((e.stunTimer || 0) <= 0) {
      this._triggerWeaknessBreak(e);
    }
    return;
  }

  if (poiseGone && stun < 2) {
    this._triggerWeaknessBreak(e);
    return;
  }
  if (hp <= 0) consumeFoe(this, e);
};

GameWorld.prototype._triggerWeaknessBreak = function (this: GameWorld, e: Foe): void {
  const maxPoise = roundHalfUp((Number.isFinite(e.maxPoise) ? (e.maxPoise as number) : 60) * 1.28);
  e.maxPoise = maxPoise;
  e.poise = maxPoise;
  e.stunTimer = e.isSoulEnemy ? 3.6 : e.isColossus ? 3.2 : e.isBoss ? 2.6 : 2.2;
  e.chargeState = 'idle';
  this.hitStopTimer = e.isSoulEnemy ? 0.12 : 0.08;
  this.shakeTimer = Math.max(this.shakeTimer, 0.22);
  this.shakeIntensity = Math.max(this.shakeIntensity, 9);
  const sound = worldSound();
  if (typeof sound.playWeaknessBreak === 'function') sound.playWeaknessBreak();
  this.spawnShockwave(e.x, e.y, 200, '#fde047');
  this.addFloatText(e.x, e.y - e.radius - 36, '★ 破绽击溃 · 眩晕!', '#fde047', 28);
};

GameWorld.prototype._damageArea = function (
  this: GameWorld,
  x: number,
  y: number,
  range: number,
  hpDmg: number,
  poiseDmg: number,
  stun = false,
  isPassive = false,
  isUlt = false,
): void {
  const p = this.player;
  if (!p) return;
  const mult = p.refineDmgMult || 1;
  for (const e of foesInPlay(this)) {
    if (!e || e._dead) continue;
    if (Math.hypot(e.x - x, e.y - y) > range + (e.radius || 0)) continue;
    const fish = e.isBoss ? null : (e as FishInstance);
    if (fish && isPassive && this._isProtectedPeaceful(fish)) continue;
    if (fish && this._canInstantZapPrey(fish)) {
      consumeFoe(this, e);
      continue;
    }
    if (fish) this._provokeFish(fish);
    this._applyScaledDamageToEnemy(e, hpDmg * mult, poiseDmg * mult, { isUlt });
    if (stun && !e.isColossus && !e.isBoss && !((e.stunTimer || 0) > 0)) e.stunTimer = 1.2;
    this._checkEnemyDefeatOrBreak(e);
  }
};

GameWorld.prototype._fireVenomThorns = function (this: GameWorld, count = 10): void {
  const p = this.player;
  if (!p) return;
  for (let i = 0; i < count; i++) {
    const ang = (i / count) * Math.PI * 2;
    this.projectiles.push({
      type: 'venom_thorn',
      x: p.x,
      y: p.y,
      vx: Math.cos(ang) * 465,
      vy: Math.sin(ang) * 465,
      r: 14,
      dmg: 30 * (p.refineDmgMult || 1),
      poiseDmg: 32,
      life: 0.78,
      maxLife: 0.78,
      pierce: 1,
      hitIds: [],
      homingDelay: 0,
      rot: ang,
      poison: true,
      frost: false,
      isUlt: false,
      salvoId: 0,
    });
  }
};
