/**
 * The player's allies and mines: small creatures that circle the player, dart at the nearest
 * enemy close to the player, bite it and come back; and the mines the mine-layer perk drops,
 * which blow up when an enemy comes close.
 */
import type { FishInstance } from '../../types';
import { gainCapped } from '../../../rules/gains';
import { GameWorld } from '../GameWorld';
import { guarded, worldSound } from '../collaborators';
import type { CombatTarget } from './damage-gate';
import { stepCreatures, type CreatureQuery } from '../creature-query';
import { dropAt } from '../lists';

export type MinionKind = 'piranha' | 'jelly' | 'crab' | 'orca';

export interface Minion {
  uid: string;
  kind: MinionKind;
  spriteKey: string;
  x: number;
  y: number;
  vx: number;
  vy: number;
  facing: number;
  radius: number;
  speed: number;
  baseDmg: number;
  orbitPhase: number;
  hitCd: number;
  respawnTimer: number;
  geneLevels: Record<string, number>;
}

export interface FriendlyMine {
  x: number;
  y: number;
  r: number;
  blastR: number;
  dmg: number;
  life: number;
}

interface MinionKindRow {
  spriteKey: string;
  radius: number;
  speed: number;
  baseDmg: number;
  biteCd: number;
  poise: number;
}

const MINION_KINDS: Record<MinionKind, MinionKindRow> = {
  piranha: { spriteKey: 'sp_20_piranha', radius: 16, speed: 320, baseDmg: 32, biteCd: 0.42, poise: 18 },
  jelly: { spriteKey: 'sp_13_jelly', radius: 17, speed: 240, baseDmg: 42, biteCd: 0.42, poise: 18 },
  crab: { spriteKey: 'sp_3_beetle', radius: 20, speed: 260, baseDmg: 36, biteCd: 0.42, poise: 18 },
  orca: { spriteKey: 'sp_31_orca', radius: 28, speed: 340, baseDmg: 68, biteCd: 0.55, poise: 46 },
};

export const MAX_MINIONS = 14;
export const MAX_FRIENDLY_MINES = 8;

declare module '../GameWorld' {
  interface GameWorld {
    /** Adds up to `count` minions of a kind beside the player, never beyond fourteen. */
    _spawnMinion(kind: string, count?: number): void;
    _updateMinionsAndFriendlyMines(dt: number): void;
  }
}

export function minionsOf(world: GameWorld): Minion[] {
  return world.minions as unknown as Minion[];
}

export function minesOf(world: GameWorld): FriendlyMine[] {
  return world.friendlyMines as unknown as FriendlyMine[];
}

/** A kind outside the table fights as a piranha. */
function kindRow(kind: string): MinionKindRow {
  return MINION_KINDS[kind as MinionKind] || MINION_KINDS.piranha;
}

/** The berserk factor: 1 + 0.55 per stack, and 0.30 more for the orca pack. */
export function berserkMult(world: GameWorld): number {
  const p = world.player!;
  return 1 + 0.55 * p.getPerk('pk_sum_berserk') + (p.evoTraitId === 'tr_orca_pack' ? 0.3 : 0);
}

function uidSuffix(world: GameWorld): string {
  let s = '';
  for (let i = 0; i < 6; i++) s += Math.floor(world.rand() * 36).toString(36);
  return s;
}

GameWorld.prototype._spawnMinion = function (this: GameWorld, kind: string, count = 1): void {
  const p = this.player;
  if (!p) return;
  const list = minionsOf(this);
  const row = kindRow(kind);
  const known = (MINION_KINDS as Record<string, MinionKindRow>)[kind] ? (kind as MinionKind) : 'piranha';
  const b = p.getPerk('pk_sum_berserk');
  for (let i = 0; i < count; i++) {
    // 1. The cap
    if (list.length >= MAX_MINIONS) return;
    // 2. Beside the player, at rest
    const ang = this.rand() * Math.PI * 2;
    list.push({
      uid: 'min_' + uidSuffix(this),
      kind: known,
      spriteKey: row.spriteKey,
      x: p.x + Math.cos(ang) * 58,
      y: p.y + Math.sin(ang) * 58,
      vx: 0,
      vy: 0,
      facing: 1,
      // 3. Berserk stacks taken before the birth make it larger
      radius: Math.round(row.radius * (1 + 0.16 * b)),
      speed: row.speed,
      baseDmg: row.baseDmg,
      orbitPhase: this.rand() * Math.PI * 2,
      hitCd: 0,
      respawnTimer: 0,
      geneLevels: {},
    });
  }
};

/** The i-th creature of the step a minion or a mine may strike: present, alive and not spared. */
function liveTargetAt(world: GameWorld, around: CreatureQuery, i: number): CombatTarget | null {
  const fish = around.at(i);
  return fish && !world._isProtectedPeaceful(fish) ? (fish as unknown as CombatTarget) : null;
}

function dist(ax: number, ay: number, bx: number, by: number): number {
  const dx = ax - bx;
  const dy = ay - by;
  return Math.sqrt(dx * dx + dy * dy);
}

/** A crab stops one enemy shot a step, searched from the newest; shots the player turned fly on. */
function crabBlock(world: GameWorld, m: Minion): void {
  const shots = world.enemyProjectiles as unknown as {
    x: number;
    y: number;
    r?: number;
    hijacked?: boolean;
  }[];
  for (let k = shots.length - 1; k >= 0; k--) {
    const s = shots[k];
    if (s.hijacked || dist(s.x, s.y, m.x, m.y) > m.radius + (s.r || 0) + 26) continue;
    dropAt(shots, k);
    world._spawnPixelSparks(m.x, m.y, '#fde047', 6);
    world.addFloatText(m.x, m.y - 22, '✦蟹卫挡弹!', '#fde047', 19);
    return;
  }
}

function bite(world: GameWorld, m: Minion, t: CombatTarget, mult: number): void {
  const p = world.player!;
  const row = kindRow(m.kind);
  m.hitCd = row.biteCd;
  const dmg = (m.baseDmg + 6 * (p.evoLv || 1)) * mult;
  world._spawnPixelSparks(t.x, t.y, '#fda4af', 4);
  if (m.kind === 'piranha') p.hunger = gainCapped(p.hunger, 2.5, p.maxHunger || 100);
  else if (m.kind === 'jelly') {
    if (!t.isBoss && !t.isColossus && !t.isJaegerStalker) t.stunTimer = Math.max(t.stunTimer || 0, 1.4);
    world.spawnShockwave(m.x, m.y, 95, '#67e8f9');
    m.respawnTimer = 6.5;
  }
  const fish = t as unknown as FishInstance;
  if (world._canInstantZapPrey(fish)) {
    world._devourTarget(t);
    return;
  }
  world._provokeFish(fish);
  world._applyScaledDamageToEnemy(t, dmg, row.poise * mult);
  world._checkEnemyDefeatOrBreak(t);
}

function stepMinion(world: GameWorld, m: Minion, i: number, dt: number, mult: number, b: number): void {
  const p = world.player!;
  // 1. A spent jelly waits at the player, unseen
  if (m.respawnTimer > 0) {
    m.respawnTimer = Math.max(0, m.respawnTimer - dt);
    m.x = p.x;
    m.y = p.y;
    return;
  }

  // 2. Clocks
  m.hitCd = Math.max(0, m.hitCd - dt);
  m.orbitPhase += (m.kind === 'crab' ? 3.2 : 2.5) * dt;

  // 3. Crab shield
  if (m.kind === 'crab' && world.enemyProjectiles.length > 0) crabBlock(world, m);

  // 4. The enemy nearest the player, within the kind's guard radius of the player
  const reach = m.kind === 'crab' ? 180 : 340;
  let target: CombatTarget | null = null;
  let best = Infinity;
  const around = stepCreatures(world);
  for (let k = 0; k < around.count; k++) {
    const t = liveTargetAt(world, around, k);
    if (!t) continue;
    const d = dist(t.x, t.y, p.x, p.y);
    if (d < reach && d < best) {
      best = d;
      target = t;
    }
  }

  if (target && m.hitCd <= 0) {
    // 5. Chase and bite
    const dx = target.x - m.x;
    const dy = target.y - m.y;
    const d = Math.sqrt(dx * dx + dy * dy) || 1;
    const sp = m.speed * (1 + 0.25 * b);
    const f = Math.min(1, 8 * dt);
    m.vx += ((dx / d) * sp - m.vx) * f;
    m.vy += ((dy / d) * sp - m.vy) * f;
    if (d <= m.radius + (target.radius || 0) + 12) bite(world, m, target, mult);
  } else {
    // 6. Orbit the player
    const orbitR = m.kind === 'crab' ? p.radius + 36 : p.radius + 64 + 18 * (i % 3);
    const ang = m.orbitPhase + 1.1 * i;
    const ox = p.x + Math.cos(ang) * orbitR;
    const oy = p.y + Math.sin(ang) * orbitR;
    const f = Math.min(1, 7 * dt);
    m.vx += (5.5 * (ox - m.x) - m.vx) * f;
    m.vy += (5.5 * (oy - m.y) - m.vy) * f;
  }

  // 7. Move
  m.x += m.vx * dt;
  m.y += m.vy * dt;
  if (Math.abs(m.vx) > 5) m.facing = m.vx > 0 ? 1 : -1;
}

function stepMines(world: GameWorld, dt: number): void {
  const mines = minesOf(world);
  for (let k = mines.length - 1; k >= 0; k--) {
    const mine = mines[k];
    // 1. Age
    mine.life -= dt;
    if (mine.life <= 0) {
      dropAt(mines, k);
      continue;
    }
    // 2. The first enemy close enough sets it off
    const around = stepCreatures(world);
    let trigger = false;
    for (let i = 0; i < around.count && !trigger; i++) {
      const t = liveTargetAt(world, around, i);
      trigger = !!t && dist(t.x, t.y, mine.x, mine.y) <= mine.r + (t.radius || 0) + 32;
    }
    if (!trigger) continue;
    // 3. The blast spares nobody inside it
    dropAt(mines, k);
    const sound = worldSound();
    if (typeof sound.playWeaknessBreak === 'function') guarded(() => sound.playWeaknessBreak!());
    world.spawnShockwave(mine.x, mine.y, mine.blastR, '#38bdf8');
    world._spawnPixelSparks(mine.x, mine.y, '#67e8f9', 14);
    world._damageArea(mine.x, mine.y, mine.blastR, mine.dmg, 135, true, false);
    world.addFloatText(mine.x, mine.y - 28, '✦工兵水雷破甲爆!', '#67e8f9', 24);
  }
}

GameWorld.prototype._updateMinionsAndFriendlyMines = function (this: GameWorld, dt: number): void {
  if (!this.player) return;
  const list = minionsOf(this);
  if (list.length > 0) {
    const mult = berserkMult(this);
    const b = this.player.getPerk('pk_sum_berserk');
    for (let i = 0; i < list.length; i++) stepMinion(this, list[i], i, dt, mult, b);
  }
  if (minesOf(this).length > 0) stepMines(this, dt);
};
