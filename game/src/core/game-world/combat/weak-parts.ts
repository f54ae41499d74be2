/**
 * Breakable weak parts on large enemies. Body contact and the mecha drones strike them (the
 * combat-and-world step runs both); a break takes a chunk of health and poise, stuns, slows for
 * good, silences the creature's weapon and pays fury and parts.
 */
import type { FishInstance } from '../../types';
import { gainCapped } from '../../../rules/gains';
import { GameWorld } from '../GameWorld';
import { guarded, worldPlatform, worldSound } from '../collaborators';
import type { CombatTarget } from './damage-gate';
import { storedAmount } from '../../../rules/numbers';

export interface WeakPart {
  name: string;
  offX: number;
  offY: number;
  r: number;
  hp: number;
  maxHp: number;
  broken: boolean;
  hitCd: number;
}

/** The fields of a creature that the part layout and a break read. */
export type WeakPartHolder = CombatTarget & {
  _weakInited?: boolean;
  weakParts?: WeakPart[];
  _partBrokenDisabled?: boolean;
  speed?: number;
  vx?: number;
  facing?: number;
  spriteKey?: string;
  preyId?: string;
  customWeakName?: string;
  isVessel?: boolean;
  isCarrier?: boolean;
  isArrestBoss?: boolean;
};

declare module '../../types/fish-instance' {
  interface FishInstance {
    _weakInited?: boolean;
    weakParts?: WeakPart[];
    _partBrokenDisabled?: boolean;
    customWeakName?: string;
    isArrestBoss?: boolean;
  }
}

declare module '../collaborators' {
  interface WorldSaveView {
    mechParts?: number;
  }
}

declare module '../GameWorld' {
  interface GameWorld {
    _ensureEnemyWeakParts(e: WeakPartHolder | null | undefined): void;
    _shatterEnemyWeakPart(e: WeakPartHolder | null | undefined, part: WeakPart | null | undefined): void;
  }
}

/**
 * A part's offset is mirrored while its creature faces left. Written into `out` when one is
 * given, so a walk over every creature's parts reuses one point.
 */
export function weakPartPoint(
  e: WeakPartHolder,
  part: WeakPart,
  out: { x: number; y: number } = { x: 0, y: 0 },
): { x: number; y: number } {
  const left = (e.vx || 0) < -4 || e.facing === -1;
  out.x = e.x + (left ? -part.offX : part.offX);
  out.y = e.y + part.offY;
  return out;
}

/** Mecha parts go straight into the save, written at once. */
export function bankMechParts(n: number): void {
  const platform = worldPlatform();
  platform.save.mechParts = storedAmount(platform.save.mechParts) + n;
  guarded(() => platform.saveData());
}

type Layout = [name: string, offX: number, offY: number, r: number][];

function partLayout(e: WeakPartHolder): Layout | null {
  const r = e.radius || 60;
  const tier = e.tier || 1;
  const huge = !!(e.isBoss || e.isMegaColossus || e.isJaegerStalker);
  if (e.isCarrier || e.preyId === 'p_aircraft_carrier') {
    return [
      ['舰桥雷达塔', 0.22 * r, -0.34 * r, Math.max(24, 0.28 * r)],
      ['核动力螺旋桨', -0.56 * r, 0.18 * r, Math.max(24, 0.26 * r)],
    ];
  }
  if (e.preyId === 'p_mothership') {
    return [
      ['母舰天基主炮', 0.22 * r, -0.34 * r, Math.max(24, 0.28 * r)],
      ['反重力引擎核', -0.56 * r, 0.18 * r, Math.max(24, 0.26 * r)],
    ];
  }
  if (e.isVessel) {
    const name = e.customWeakName || '推进器装甲核';
    return [[name, -0.42 * r, e.isArrestBoss ? 0.42 * r : 0.1 * r, Math.max(20, 0.32 * r)]];
  }
  if (huge) {
    const name = e.customWeakName || (e.isJaegerStalker ? '胸口核反应炉' : '古神逆鳞晶核');
    if (e.spriteKey === 'sp_14_boss_crab') return [[name, 0, 8, 18]];
    return [[name, 0.14 * r, -0.18 * r, Math.max(22, 0.22 * r)]];
  }
  if (e.isColossus || tier >= 6) return [['背鳍聚能弱点', -0.12 * r, -0.38 * r, Math.max(20, 0.32 * r)]];
  return null;
}

GameWorld.prototype._ensureEnemyWeakParts = function (
  this: GameWorld,
  e: WeakPartHolder | null | undefined,
): void {
  // 1. Decided once; the rival and the titanic gods have none of these
  if (!e || e._weakInited || e._dead || e.isRivalPhantom || e.isTitanicGod) return;
  // 2. Decided now, also when the creature gets none
  e._weakInited = true;
  // 3. The first matching row of the layout
  const layout = partLayout(e);
  if (!layout) return;
  const maxHp = e.maxHp || 600;
  const hp = Math.max(70, Math.round(maxHp * (e.isBoss ? 0.14 : 0.18)));
  // A loop, not a closure over hp: a closure here would cost every call its own context, also
  // the many that return above.
  const parts: WeakPart[] = [];
  for (const [name, offX, offY, r] of layout)
    parts.push({ name, offX, offY, r, hp, maxHp: hp, broken: false, hitCd: 0 });
  e.weakParts = parts;
};

GameWorld.prototype._shatterEnemyWeakPart = function (
  this: GameWorld,
  e: WeakPartHolder | null | undefined,
  part: WeakPart | null | undefined,
): void {
  // 1. Once per part; a player who is down breaks nothing (the part pays its parts into the save
  // at once): it waits, spent, for the next blow after a revive
  const p = this.player;
  if (!e || !part || part.broken || this._playerIsDown()) return;

  // 2. Broken: the weapon falls silent and the creature slows for good
  part.broken = true;
  part.hp = 0;
  e._partBrokenDisabled = true;
  e.speed = Math.max(38, 0.78 * (e.speed || 100));

  // 3. Where it broke
  const at = weakPartPoint(e, part);

  // 4. The share the player's tier earns
  const raid = !!e.isWorldBoss;
  const s = raid ? 1 : this._getTierArmor(e);

  // 5. Health, already scaled here
  const hpCut = Math.round(Math.max(60, (e.maxHp || 500) * (raid ? 0.18 : 0.14) * s));
  this._applyScaledDamageToEnemy(e, hpCut, 0, { preScaledTier: true, preScaledBoss: true });

  // 6. Poise, past any poise immunity
  if (raid) e.poise = Math.max(0, (e.poise ?? 100) - Math.round(0.58 * (e.maxPoise || 200)));
  else if ((e.poise || 0) > 0) e.poise = Math.max(0, e.poise! - Math.round((e.maxPoise || 200) * 0.42 * s));

  // 7. Stun
  e.stunTimer = Math.max(e.stunTimer || 0, 1.8);

  // 8. Feedback
  this.hitStopTimer = Math.max(this.hitStopTimer, 0.08);
  this.shakeTimer = Math.max(this.shakeTimer, 0.34);
  this.shakeIntensity = Math.max(this.shakeIntensity, 11);
  const sound = worldSound();
  if (typeof sound.playWeaknessBreak === 'function') guarded(() => sound.playWeaknessBreak!());
  const platform = worldPlatform();
  if (typeof platform.vibrate === 'function') guarded(() => platform.vibrate!('heavy'));
  this.spawnShockwave(at.x, at.y, 220, '#fde047');
  this.spawnShockwave(at.x, at.y, 145, '#f97316');
  this._spawnPixelSparks(at.x, at.y, '#fde047', 18);
  this._spawnPixelSparks(at.x, at.y, '#94a3b8', 12);

  // 9. Rewards; during an ultimate a break gives no fury
  const parts = e.isBoss || e.isColossus ? 6 : 4;
  if (p) {
    if (!(p.ultTimer > 0)) p.fury = gainCapped(p.fury, 28, 100);
    p.weakCrushesThisRun += 1;
  }
  bankMechParts(parts);

  // 10. Text
  this.addFloatText(
    at.x,
    at.y - 36,
    '★部位击碎【' + part.name + '】! 废除杀招 +' + parts + '零件',
    '#fde047',
    28,
  );

  // 11. Defeat check
  this._checkEnemyDefeatOrBreak(e);
};

/** Keeps the creature list's type at the call sites that walk `fishes`. */
export function asHolder(e: FishInstance | CombatTarget): WeakPartHolder {
  return e as unknown as WeakPartHolder;
}
