/**
 * Breakable weak parts on large enemies, and the deep-sea encounters of a run. Body contact and
 * the mecha drones strike the parts (the wave-13 step runs both); a break takes a chunk of health
 * and poise, stuns, slows for good, silences the creature's weapon and pays fury and parts.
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

export type EncounterKind = 'black_market' | 'sunken_vault' | 'rescue_pod' | 'dragon_nest' | 'geyser_gate';

export interface Encounter {
  kind: EncounterKind;
  spriteKey?: string;
  x: number;
  y: number;
  r: number;
  title: string;
  done: boolean;
  boughtSlots?: Record<string, boolean>;
  locks?: number;
  hp?: number;
  hitCd?: number;
  isWarp?: boolean;
  cd?: number;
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
    _initWave13Encounters(seaY: number, coreY: number): void;
  }
}

export function encountersOf(world: GameWorld): Encounter[] {
  return world.encounters as unknown as Encounter[];
}

/** A part's offset is mirrored while its creature faces left. */
export function weakPartPoint(e: WeakPartHolder, part: WeakPart): { x: number; y: number } {
  const left = (e.vx || 0) < -4 || e.facing === -1;
  return { x: e.x + (left ? -part.offX : part.offX), y: e.y + part.offY };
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

GameWorld.prototype._ensureEnemyWeakParts = function (this: GameWorld, e: WeakPartHolder | null | undefined): void {
  // 1. Decided once; the rival and the titanic gods have none of these
  if (!e || e._weakInited || e._dead || e.isRivalPhantom || e.isTitanicGod) return;
  // 2. Decided now, also when the creature gets none
  e._weakInited = true;
  // 3. The first matching row of the layout
  const layout = partLayout(e);
  if (!layout) return;
  const maxHp = e.maxHp || 600;
  const hp = Math.max(70, Math.round(maxHp * (e.isBoss ? 0.14 : 0.18)));
  e.weakParts = layout.map(([name, offX, offY, r]) => ({ name, offX, offY, r, hp, maxHp: hp, broken: false, hitCd: 0 }));
};

GameWorld.prototype._shatterEnemyWeakPart = function (
  this: GameWorld,
  e: WeakPartHolder | null | undefined,
  part: WeakPart | null | undefined,
): void {
  // 1. Once per part
  const p = this.player;
  if (!e || !part || part.broken) return;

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
  this.addFloatText(at.x, at.y - 36, '★部位击碎【' + part.name + '】! 废除杀招 +' + parts + '零件', '#fde047', 28);

  // 11. Defeat check
  this._checkEnemyDefeatOrBreak(e);
};

type EncounterRow = [EncounterKind, string, number, 'sea' | 'core', number, number, string | null, boolean?];

/** The thirteen encounters of every run, in layout order: kind, title, x, base, dy, r, sprite, warp. */
const ENCOUNTER_ROWS: EncounterRow[] = [
  ['black_market', '深海流浪黑市潜艇', 14720, 'sea', 1380, 68, 'sp_126_black_market_sub'],
  ['black_market', '沉船黑市军火潜艇', 18450, 'sea', 5600, 68, 'sp_126_black_market_sub'],
  ['black_market', '神渊走私机械潜艇', 12600, 'sea', 11800, 68, 'sp_126_black_market_sub'],
  ['sunken_vault', '沉船三锁黄金宝库', 17180, 'sea', 1120, 54, 'sp_128_sunken_vault'],
  ['sunken_vault', '巨藻秘藏铁链宝库', 13200, 'sea', 4200, 56, 'sp_128_sunken_vault'],
  ['sunken_vault', '潜艇峡谷重装金库', 19600, 'sea', 8800, 58, 'sp_128_sunken_vault'],
  ['rescue_pod', '受困深海科研潜球', 15150, 'sea', 2650, 56, 'sp_129_rescue_pod'],
  ['rescue_pod', '受困极渊探测潜球', 20800, 'sea', 6900, 56, 'sp_129_rescue_pod'],
  ['dragon_nest', '暮光古兽熔金龙巢', 16650, 'sea', 3650, 62, 'sp_127_dragon_egg_nest'],
  ['dragon_nest', '地心太古始祖龙巢', 15800, 'core', 1450, 68, 'sp_127_dragon_egg_nest'],
  ['geyser_gate', '海底沸血热泉喷口', 16080, 'sea', 2150, 64, null, false],
  ['geyser_gate', '深渊地脉火山喷口', 14200, 'sea', 7600, 68, null, false],
  ['geyser_gate', '苍穹轨道跃迁虫洞', 15900, 'sea', -1250, 72, null, true],
];

GameWorld.prototype._initWave13Encounters = function (this: GameWorld, seaY: number, coreY: number): void {
  this._wildHuntTimer = 0.4;
  this._rivalRespawnTimer = 36;
  this._activeRivalUid = null;
  this._lastPlayerAboveSea = false;
  this.lastRivalKiller = null;
  const list: Encounter[] = ENCOUNTER_ROWS.map(([kind, title, x, base, dy, r, spriteKey, isWarp]) => {
    const e: Encounter = { kind, title, x, y: (base === 'sea' ? seaY : coreY) + dy, r, done: false };
    if (spriteKey) e.spriteKey = spriteKey;
    if (kind === 'black_market') e.boughtSlots = {};
    else if (kind === 'sunken_vault') Object.assign(e, { locks: 3, hitCd: 0 });
    else if (kind === 'rescue_pod') Object.assign(e, { hp: 2, hitCd: 0 });
    else if (kind === 'geyser_gate') Object.assign(e, { isWarp: !!isWarp, cd: 0 });
    return e;
  });
  this.encounters = list as unknown as Record<string, unknown>[];
};

/** Keeps the creature list's type at the call sites that walk `fishes`. */
export function asHolder(e: FishInstance | CombatTarget): WeakPartHolder {
  return e as unknown as WeakPartHolder;
}
