/**
 * The one damage gate for every hit the player's side lands, and the defeat check that follows
 * each hit. The gate only ever takes health and poise off; the defeat check decides between
 * execution, the soul second phase, a poise break, being eaten and the health lock, and hands
 * every kill to the run core's `_consumePrey`, the one rewarded death.
 */
import type { FishInstance } from '../../types';
import { GameWorld } from '../GameWorld';
import {
  roundHalfUp,
  wave16,
  worldConfig,
  worldPlatform,
  worldSound,
  type PackWave16,
  type WorldSound,
} from '../collaborators';
import { finiteOr, lengthOf } from '../../../rules/numbers';

/**
 * What the gate reads and writes of a target: a creature of `fishes`, the chapter boss, the raid
 * boss or a hunting mech. The last four fields are marks the gate adds on first use.
 */
export interface CombatTarget {
  uid?: string;
  x: number;
  y: number;
  hp?: number;
  maxHp?: number;
  poise?: number;
  maxPoise?: number;
  stunTimer?: number;
  tier?: number;
  radius?: number;
  habitat?: string;
  elite?: boolean;
  hasShell?: boolean;
  isShiny?: boolean;
  temperament?: string;
  _dead?: boolean;
  isBoss?: boolean;
  isColossus?: boolean;
  isMegaColossus?: boolean;
  isJaegerStalker?: boolean;
  isWorldBoss?: boolean;
  isTitanicGod?: boolean;
  isRivalPhantom?: boolean;
  isSoulEnemy?: boolean;
  _allWeakpointsBroken?: boolean;
  frostTimer?: number;
  poisonTimer?: number;
  poisonStacks?: number;
  soulPhase?: number;
  soulPhase2Done?: boolean;
  weaponCd?: number;
  chargeTimer?: number;
  chargeState?: string;
  dangerKanjiTimer?: number;
  dangerKanjiLabel?: string;
  tailSweepWarn?: number;
  parryWindow?: number;
  soulComboLeft?: number;
  _poiseImmuneUntil?: number;
  _armorWarnUntil?: number;
  _ultCapCastId?: number;
  _ultDmgThisCast?: number;
}

declare module '../../types/fish-instance' {
  interface FishInstance {
    isWorldBoss?: boolean;
    isRivalPhantom?: boolean;
    _allWeakpointsBroken?: boolean;
    _poiseImmuneUntil?: number;
    _armorWarnUntil?: number;
    _ultCapCastId?: number;
    _ultDmgThisCast?: number;
  }
}

export interface ScaledDamageOptions {
  isUlt?: boolean;
  preScaledTier?: boolean;
  preScaledBoss?: boolean;
  preScaledPoise?: boolean;
}

type GateSound = WorldSound & { playWeaknessBreak?(): void };
type GodBonusPack = Omit<PackWave16, 'getMonthlyCombatBonuses'> & {
  getMonthlyCombatBonuses?(save: unknown): { godDmgMult?: number } | undefined;
};

/** Titans wear armour, have an ultimate budget, poise immunity after a break and armour-block counting. */
export function isTitan(t: CombatTarget): boolean {
  return !!(t.isBoss || t.isColossus || t.isJaegerStalker);
}

/** A cap or floor needs a maximum; a record without a usable one counts as 1000. */
function maxHpOf(t: CombatTarget): number {
  const m = t.maxHp;
  return typeof m === 'number' && Number.isFinite(m) && m > 0 ? m : 1000;
}

function stunOf(t: CombatTarget): number {
  return t.stunTimer || 0;
}

/** A boss is armoured at least as tier 4 (a tierless boss as 5); anything else at its tier. */
function enemyArmorTier(t: CombatTarget): number {
  if (t.isBoss) return Math.max(4, t.tier || 5);
  return t.tier || 1;
}

declare module '../GameWorld' {
  interface GameWorld {
    _getEffectivePlayerTier(): number;
    _getTierArmor(target: CombatTarget | null | undefined): number;
    _applyScaledDamageToEnemy(
      target: CombatTarget | null | undefined,
      rawDmg: number,
      rawPoise: number,
      opts?: ScaledDamageOptions | null,
    ): number;
    _checkEnemyDefeatOrBreak(target: CombatTarget | null | undefined): void;
    _triggerSoulPhase2(target: CombatTarget | null | undefined): void;
    _triggerWeaknessBreak(target: CombatTarget | null | undefined): void;
    _pullEnemiesToward(x: number, y: number, range: number, pullRatio?: number, isPassive?: boolean): void;
    _tierGapOf(target: CombatTarget): number;
    _devourTarget(target: CombatTarget): void;
  }
}

GameWorld.prototype._getEffectivePlayerTier = function (this: GameWorld): number {
  const p = this.player;
  if (!p) return 1;
  let tier = p.sizeTier || 1;
  if (p.fishCfg && p.fishCfg.isMecha) {
    const star = p.mechStar || 1;
    tier += star >= 5 ? 3 : star >= 3 ? 2 : 1;
  }
  if (p.hasFusion('fus_fang_shell')) tier += 1;
  if ((p._tempArmorPierceTimer || 0) > 0) tier += p._tempArmorPierceBonus || 0;
  return tier;
};

GameWorld.prototype._tierGapOf = function (this: GameWorld, t: CombatTarget): number {
  return Math.max(0, enemyArmorTier(t) - this._getEffectivePlayerTier());
};

const TIER_ARMOR = [1, 0.55, 0.28, 0.12, 0.03];

GameWorld.prototype._getTierArmor = function (this: GameWorld, t: CombatTarget | null | undefined): number {
  if (!t) return 1;
  const gap = this._tierGapOf(t);
  // The raid boss is meant to be fought by everyone: its armour grows gently with the gap.
  if (t.isWorldBoss) return gap === 0 ? 1 : Math.max(0.42, 1 - 0.08 * gap);
  return TIER_ARMOR[Math.min(4, gap)];
};

/** The god-slaying factor on titanic gods and mega colossi, read afresh on every hit. */
function godSlayingFactor(): number {
  let f = 1;
  const w16 = wave16() as GodBonusPack | undefined;
  if (w16 && typeof w16.getMonthlyCombatBonuses === 'function') {
    try {
      const bonus = w16.getMonthlyCombatBonuses(worldPlatform().save);
      const g = bonus ? Number(bonus.godDmgMult) : 0;
      if (Number.isFinite(g) && g !== 0) f = g;
    } catch {
      // a faulty pack gives no bonus
    }
  }
  const platform = worldPlatform();
  const vip = typeof platform.getVipLevel === 'function' ? platform.getVipLevel() || 0 : 0;
  if (vip >= 6) f *= 1.3;
  return f;
}

GameWorld.prototype._applyScaledDamageToEnemy = function (
  this: GameWorld,
  t: CombatTarget | null | undefined,
  rawDmg: number,
  rawPoise: number,
  opts?: ScaledDamageOptions | null,
): number {
  // 1. Nothing to hit
  const p = this.player;
  if (!p || !t || t._dead) return 0;
  const o = opts || {};
  // A NaN or infinite amount from any caller must never poison a target's health.
  const raw = finiteOr(rawDmg);
  const rawP = finiteOr(rawPoise);

  // 2. Tests and tiers
  const titan = isTitan(t);
  const raid = !!t.isWorldBoss;
  const armouredTitan = titan && !raid;
  const effTier = this._getEffectivePlayerTier();
  const armorTier = enemyArmorTier(t);
  const gap = Math.max(0, armorTier - effTier);
  const requiredTier = Math.max(2, armorTier - 1);
  const stunned = stunOf(t) > 0;

  // 3. Tier armour
  const tierArmor = o.preScaledTier ? 1 : this._getTierArmor(t);
  // 4. Alert horn
  const horn = !o.preScaledBoss && t.isBoss && this.hasRelic('relic_alert_horn') ? 1.35 : 1;
  // 5. Titan armour: a stunned titan opens up, unless the player is far below it
  let titanArmor = 1;
  if (armouredTitan && !o.preScaledBoss) {
    if (stunned) titanArmor = gap <= 1 ? 1.25 : 0.72;
    else titanArmor = t.isColossus ? 0.42 : 0.48;
  }
  // 6. Dormant links
  const dormant = o.preScaledBoss ? 1 : p.dormantDmgMult || 1;
  // 7. God slaying
  const god = t.isTitanicGod || t.isMegaColossus ? godSlayingFactor() : 1;

  // 8. Damage
  let dmg = finiteOr(raw * dormant * horn * titanArmor * tierArmor * god);
  if (dmg < 0) dmg = 0;

  // 9. One ultimate cast may take only a share of a titan's health, from every source together.
  if (armouredTitan && (o.isUlt || p.ultTimer > 0)) {
    const castId = p._ultCastId || 1;
    if (t._ultCapCastId !== castId) {
      t._ultCapCastId = castId;
      t._ultDmgThisCast = 0;
    }
    const ratio = gap >= 3 ? 0.05 : gap >= 1 ? 0.14 : 0.24;
    const budget = Math.max(120, roundHalfUp(maxHpOf(t) * ratio));
    const left = Math.max(0, budget - (t._ultDmgThisCast || 0));
    if (left <= 0) dmg = 0;
    else {
      dmg = Math.min(dmg, left);
      t._ultDmgThisCast = (t._ultDmgThisCast || 0) + dmg;
    }
  }

  // 10. Health, and the floor of a colossus or mech the player cannot yet kill
  if (dmg > 0) {
    t.hp = (t.hp ?? 0) - dmg;
    const floored =
      (t.isColossus || t.isJaegerStalker) && !raid && !(t.isTitanicGod && t._allWeakpointsBroken);
    if (floored && effTier < requiredTier) {
      const floor = Math.max(1, roundHalfUp(0.15 * maxHpOf(t)));
      if (!((t.hp ?? 0) >= floor)) t.hp = floor;
    }
  }

  // 11. Poise; a stunned or freshly broken titan shrugs it off
  const poiseRefused = titan && (stunned || (t._poiseImmuneUntil ?? -Infinity) > this.time);
  if (rawP > 0 && !poiseRefused) {
    const scale = raid ? 1 : gap >= 3 ? 0.18 : gap >= 1 ? 0.5 : 1;
    const weak = o.preScaledPoise ? 1 : (p.stats && p.stats.weakDmgMult) || 1;
    t.poise = (t.poise || 0) - rawP * weak * scale;
  }

  // 12. Armour blocks: the expedition pack offers its rescue when these pile up
  if (armouredTitan && gap >= 3) {
    if (this.time - this._armorBlockLastAt >= 0.45) {
      this._armorBlockLastAt = this.time;
      this._armorBlockHits += 1;
      this._armorBlockTarget = t;
    }
    if ((t._armorWarnUntil ?? -Infinity) < this.time) {
      t._armorWarnUntil = this.time + 2.6;
      const text = '★重甲压制！需达 ' + requiredTier + ' 阶或升星神机破甲！';
      this.addFloatText(t.x, t.y - ((t.radius || 80) + 44), text, '#fca5a5', 24);
    }
  }

  // 13. What the hit took (before any floor)
  return dmg;
};

GameWorld.prototype._devourTarget = function (this: GameWorld, t: CombatTarget): void {
  const eat = (this as unknown as { _consumePrey?: (target: CombatTarget) => void })._consumePrey;
  if (typeof eat === 'function') eat.call(this, t);
};

function shadowExecutionRatio(world: GameWorld, t: CombatTarget): number {
  const p = world.player!;
  const shadow = p.geneLevels.shadow || 0;
  let ratio = p.hasFusion('fus_fang_shadow') ? 0.22 : shadow >= 3 ? 0.18 : shadow >= 1 ? 0.1 : 0;
  if (p.hasFusion('fus_frost_shadow') && (t.frostTimer || 0) > 0) ratio += 0.05;
  // Whole hundredths, so a creature standing exactly on the line (23 %, not 22.999... %) goes.
  return Math.min(0.25, Math.round(ratio * 100) / 100);
}

GameWorld.prototype._checkEnemyDefeatOrBreak = function (
  this: GameWorld,
  t: CombatTarget | null | undefined,
): void {
  const p = this.player;
  // An eaten target is resolved already; resolving it again would pay its rewards twice.
  if (!p || !t || t._dead) return;
  const maxHp = maxHpOf(t);

  // 1. Shadow execution of weakened ordinary creatures
  const ratio = shadowExecutionRatio(this, t);
  const protectedTarget = t.isBoss || t.isColossus || t.isJaegerStalker || t.isRivalPhantom || maxHp >= 12000;
  if (
    !protectedTarget &&
    (t.tier || 1) <= (p.sizeTier || 1) &&
    ratio > 0 &&
    (t.hp ?? 0) / Math.max(1, maxHp) <= ratio
  ) {
    // The heart comes before the devour's own check: a player who is down must not be lifted back
    // into taking the kill.
    const heals = t.elite && p.hasFusion('fus_fang_shadow') && p._shadowHealCd <= 0 && p.hearts < p.maxHearts;
    if (heals && !this._playerIsDown()) {
      p._shadowHealCd = 9.0;
      p.hearts += 1;
      this.addFloatText(p.x, p.y - 38, '✦修罗斩回心 +1♥', '#fb7185', 22);
    }
    this.addFloatText(t.x, t.y - 24, '暗影斩杀!', '#e879f9', 24);
    this._devourTarget(t);
    return;
  }

  // 2. Soul second phase at half health; the check goes on
  if (t.isSoulEnemy && !t.soulPhase2Done && (t.hp ?? 0) > 0 && (t.hp ?? 0) <= maxHp * 0.5)
    this._triggerSoulPhase2(t);

  const poiseBroken = typeof t.poise === 'number' && t.poise <= 0 && stunOf(t) < 2.0;

  // 3. Colossi and hunting mechs: killed only when strong enough and stunned, else held alive
  if (t.isColossus || t.isJaegerStalker) {
    if (poiseBroken) this._triggerWeaknessBreak(t);
    if ((t.hp ?? 0) <= 0) {
      const effTier = this._getEffectivePlayerTier();
      const requiredTier = Math.max(2, (t.tier || 6) - 1);
      const allowed =
        (t.isTitanicGod && t._allWeakpointsBroken) || (effTier >= requiredTier && stunOf(t) > 0);
      if (allowed) {
        this._devourTarget(t);
        return;
      }
      t.hp = Math.max(1, roundHalfUp(maxHp * (effTier < requiredTier ? 0.15 : 0.02)));
      if (effTier < requiredTier) {
        if ((t._armorWarnUntil ?? -Infinity) < this.time) {
          t._armorWarnUntil = this.time + 2.4;
          this._armorBlockHits += 2;
          this._armorBlockTarget = t;
          const text = '★实力悬殊！需达 ' + requiredTier + ' 阶或升星神机方可终结！';
          this.addFloatText(t.x, t.y - ((t.radius || 80) + 42), text, '#fbbf24', 25);
        }
      } else if (stunOf(t) <= 0) {
        this._triggerWeaknessBreak(t);
      }
    }
    return;
  }

  // 4. The raid boss: its fight is ended by the raid, never by a bite here
  if (t.isWorldBoss) {
    if (poiseBroken) this._triggerWeaknessBreak(t);
    if ((t.hp ?? 0) < 0) t.hp = 0;
    return;
  }

  // 5. Everything else, the chapter boss included: a break wins over a kill on the same hit
  if (poiseBroken) this._triggerWeaknessBreak(t);
  else if ((t.hp ?? 0) <= 0) this._devourTarget(t);
};

GameWorld.prototype._triggerSoulPhase2 = function (
  this: GameWorld,
  t: CombatTarget | null | undefined,
): void {
  // 1. Once
  if (!t || t.soulPhase2Done) return;
  // 2. Phase
  t.soulPhase = 2;
  t.soulPhase2Done = true;
  // 3. Poise back up by 38%
  const maxPoise = t.maxPoise || 0;
  t.poise = Math.min(maxPoise, roundHalfUp((t.poise || 0) + 0.38 * maxPoise));
  // 4. Its next weapon and charge come sooner
  t.weaponCd = Math.min(t.weaponCd || 1.2, 0.72);
  t.chargeTimer = Math.min(t.chargeTimer || 1.2, 0.85);
  // 5. Danger mark
  t.dangerKanjiTimer = 1.2;
  t.dangerKanjiLabel = '危';
  // 6. World feedback
  this.hitStopTimer = Math.max(this.hitStopTimer, 0.2);
  this.shakeTimer = Math.max(this.shakeTimer, 0.48);
  this.shakeIntensity = Math.max(this.shakeIntensity, 12);
  const s = worldSound();
  if (typeof s.playZoneBanner === 'function') s.playZoneBanner();
  const platform = worldPlatform();
  if (typeof platform.vibrate === 'function') platform.vibrate('heavy');
  // 7. Realm
  const realm = t.habitat === 'space' ? 'space' : t.y >= worldConfig().EARTH_CORE_Y - 300 ? 'core' : 'sea';
  const ring = realm === 'space' ? '#c084fc' : realm === 'core' ? '#f97316' : '#ef4444';
  // 8. Rings and sparks
  const r = t.radius || 120;
  this.spawnShockwave(t.x, t.y, Math.max(280, 1.9 * r), ring);
  this.spawnShockwave(t.x, t.y, Math.max(200, 1.3 * r), '#fde047');
  this._spawnPixelSparks(t.x, t.y, '#fde047', 22);
  // 9. Banner
  const banner =
    realm === 'space'
      ? '★ 二阶段觉醒 · 星核狂暴解放！'
      : realm === 'core'
        ? '★ 二阶段觉醒 · 红莲核焰解放！'
        : '★ 二阶段觉醒 · 狂暴形态！';
  this.addFloatText(t.x, t.y - ((t.radius || 80) + 72), banner, '#fda4af', 32);
};

GameWorld.prototype._triggerWeaknessBreak = function (
  this: GameWorld,
  t: CombatTarget | null | undefined,
): void {
  if (!t) return;
  // 1. Each break needs 28% more poise than the last
  t.maxPoise = roundHalfUp((t.maxPoise || 0) * 1.28);
  t.poise = t.maxPoise;
  // 2. Stun
  const big = t.isBoss || t.isColossus || t.isJaegerStalker;
  t.stunTimer = t.isSoulEnemy ? 3.6 : t.isColossus ? 3.2 : t.isBoss ? 2.6 : 2.2;
  // 3. No poise damage during the stun and for six seconds after
  if (big) t._poiseImmuneUntil = this.time + t.stunTimer + 6.0;
  // 4. Cancel its attacks
  t.tailSweepWarn = 0;
  t.parryWindow = 0;
  t.dangerKanjiTimer = 0;
  t.soulComboLeft = 0;
  t.chargeState = 'idle';
  // 5. World feedback
  this.hitStopTimer = Math.max(this.hitStopTimer, t.isSoulEnemy ? 0.12 : 0.08);
  this.shakeTimer = Math.max(this.shakeTimer, 0.35);
  this.shakeIntensity = Math.max(this.shakeIntensity, 10);
  const s = worldSound() as GateSound;
  if (typeof s.playWeaknessBreak === 'function') s.playWeaknessBreak();
  const platform = worldPlatform();
  if (typeof platform.vibrate === 'function') platform.vibrate('heavy');
  this.spawnShockwave(t.x, t.y, 2.1 * (t.radius || 0), '#fbbf24');
  // 6. Text: the big banner for bosses, colossi and soul enemies (a hunting mech gets the small one)
  if (t.isBoss || t.isColossus || t.isSoulEnemy) {
    const text = t.isSoulEnemy ? '★架势崩毁！处决窗口 (2.6×伤害)!' : '弱点破防！抓紧撕咬！';
    this.addFloatText(t.x, t.y - ((t.radius || 0) + 68), text, '#fde047', 32);
  } else {
    this.addFloatText(t.x, t.y - ((t.radius || 0) + 28), '破防!', '#fde047', 20);
  }
  // 7. Heal, never for a player who is down
  const p = this.player;
  if (!p || this._playerIsDown()) return;
  if (this.hasRelic('relic_shark_tooth')) {
    p.hearts = Math.min(p.maxHearts, p.hearts + 1);
  } else if (p.hasFusion('fus_fang_shadow') && p._shadowHealCd <= 0) {
    p._shadowHealCd = 9.0;
    p.hearts = Math.min(p.maxHearts, p.hearts + 1);
  }
};

GameWorld.prototype._pullEnemiesToward = function (
  this: GameWorld,
  x: number,
  y: number,
  range: number,
  pullRatio = 0.35,
  isPassive = false,
): void {
  const fishes = this.fishes as (FishInstance | null)[];
  for (let i = 0; i < fishes.length; i++) {
    const e = fishes[i];
    if (!e || e._dead || e.isBoss) continue;
    if (isPassive && this._isProtectedPeaceful(e)) continue;
    const dx = x - e.x;
    const dy = y - e.y;
    const d = lengthOf(dx, dy);
    if (d > 12 && d < range) {
      e.x += dx * pullRatio;
      e.y += dy * pullRatio;
    }
  }
};
