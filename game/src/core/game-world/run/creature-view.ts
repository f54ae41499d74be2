// How contact and eating see a creature: one loose record shape for every creature, boss and
// rival, read through `fin` so that no NaN or Infinity reaches a position, HP or purse.
import { GameWorld } from '../GameWorld';
import { guarded, wave16, worldPlatform } from '../collaborators';
import { finiteOr as fin } from '../../../rules/numbers';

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

/** The shape the monthly-pass pack's combat bonuses have where the world reads them. */
export interface MonthlyBonusView {
  expMult?: number;
  coinMult?: number;
  godDmgMult?: number;
}

declare module '../collaborators' {
  interface WorldSound {
    playBite?(combo: number, big: boolean): void;
    playWeaknessBreak?(): void;
  }
}

declare module '../GameWorld' {
  interface GameWorld {
    _monthlyCombatBonuses(): MonthlyBonusView;
  }
}

/** A finite number, else the default: no NaN or Infinity ever reaches a position, HP or purse. */
export { fin };

/** Maximum HP with the gate's default, never below 1 so that it can divide. */
export function maxHpOf(e: CreatureView): number {
  return Math.max(1, fin(e.maxHp, 1000));
}

/** The creature's size tier as the gate compares it: a boss counts at least 4 (5 when missing). */
export function effectiveEnemyTier(e: CreatureView): number {
  return e.isBoss ? Math.max(4, fin(e.tier, 0) || 5) : fin(e.tier, 0) || 1;
}

/** Tier the player needs to finish a colossus or hunting mecha. */
export function titanTierNeeded(e: CreatureView): number {
  return Math.max(2, (fin(e.tier, 0) || 6) - 1);
}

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
