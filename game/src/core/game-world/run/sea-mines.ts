/**
 * Moored sea mines: they arm against both sides, so the player can lure hunters onto them. A
 * rubber-belly player kicks them away instead and is never hurt by them. Run on the scaled step,
 * so slow motion slows fuses and kicked mines too.
 */
import type { FishInstance, SeaMine } from '../../types';
import { GameWorld } from '../GameWorld';
import { roundHalfUp, worldConfig, worldPlatform, worldSound } from '../collaborators';
import { effectiveEnemyTier, fin, maxHpOf, type CreatureView } from './creature-view';
import { stepCreatures, type CreatureQuery } from '../creature-query';
import { lengthOf } from '../../../rules/numbers';
import { dropAt } from '../lists';

declare module '../GameWorld' {
  interface GameWorld {
    _updateSeaMines(dt: number): void;
    _detonateSeaMine(m: SeaMine): void;
    _killWildByMine(e: CreatureView | null | undefined): void;
    _kickSeaMine(m: SeaMine): void;
  }
}

/** A live creature big enough to set a mine off: a boss, or tier 2 and up. */
function isBig(e: CreatureView): boolean {
  return !e._dead && (!!e.isBoss || fin(e.tier, 0) >= 2);
}

/** One bucket of the grid: its list is kept from step to step and refilled in place. */
interface Cell {
  list: (CreatureView | null)[];
  n: number;
}

/**
 * The big creatures of a step in buckets of the world, so that each of the many mines only looks
 * at the creatures near it instead of the whole list. The answers are exactly those of a scan:
 * a bucket is found by a whole-number key, and should two far-apart buckets ever share one, the
 * exact distance test still decides. Built afresh every step into the same buckets.
 */
class BigCreatureGrid {
  private readonly cells = new Map<number, Cell>();
  /** The buckets the last build filled, emptied by the next. */
  private readonly filled: Cell[] = [];
  private filledCount = 0;
  private count = 0;
  private maxRadius = 0;
  constructor(private readonly cell = 1024) {}

  /** Refills the buckets from the step's creatures. */
  build(creatures: CreatureQuery): this {
    for (let k = 0; k < this.filledCount; k++) {
      const c = this.filled[k];
      for (let j = 0; j < c.n; j++) c.list[j] = null;
      c.n = 0;
    }
    this.filledCount = 0;
    this.count = 0;
    this.maxRadius = 0;
    const cell = this.cell;
    for (let i = 0; i < creatures.count; i++) {
      const e = creatures.at(i);
      if (!e || !isBig(e)) continue;
      this.maxRadius = Math.max(this.maxRadius, fin(e.radius, 0));
      const key = cellKey(Math.floor(e.x / cell), Math.floor(e.y / cell));
      let c = this.cells.get(key);
      if (!c) {
        c = { list: [], n: 0 };
        this.cells.set(key, c);
      }
      if (c.n === 0) this.filled[this.filledCount++] = c;
      c.list[c.n++] = e;
      this.count++;
    }
    return this;
  }

  /**
   * Whether a big creature lies within reach + factor × its radius of the point. The point is
   * handed over as its record: its coordinates passed one by one would be boxed at every call.
   */
  any(at: { x: number; y: number }, reach: number, factor: number): boolean {
    if (this.count === 0) return false;
    const x = at.x;
    const y = at.y;
    const span = reach + factor * this.maxRadius;
    const x0 = Math.floor((x - span) / this.cell);
    const x1 = Math.floor((x + span) / this.cell);
    const y0 = Math.floor((y - span) / this.cell);
    const y1 = Math.floor((y + span) / this.cell);
    for (let cx = x0; cx <= x1; cx++) {
      for (let cy = y0; cy <= y1; cy++) {
        const c = this.cells.get(cellKey(cx, cy));
        if (!c) continue;
        for (let j = 0; j < c.n; j++) {
          const e = c.list[j]!;
          if (e._dead) continue;
          const dx = e.x - x;
          const dy = e.y - y;
          if (Math.sqrt(dx * dx + dy * dy) <= reach + factor * fin(e.radius, 0)) return true;
        }
      }
    }
    return false;
  }
}

/** A bucket's key: a small whole number for every bucket of the world, so no key string is built. */
function cellKey(cx: number, cy: number): number {
  return cx * 131072 + cy;
}

/** The step's grid; one for every world, as it is built and read within one call. */
const bigGrid = new BigCreatureGrid();

function isTitan(e: CreatureView): boolean {
  return !!(e.isBoss || e.isColossus || e.isJaegerStalker);
}

GameWorld.prototype._kickSeaMine = function (this: GameWorld, m: SeaMine): void {
  const p = this.player;
  if (!p) return;
  const speed = lengthOf(p.vx, p.vy);
  let dx: number;
  let dy: number;
  if (speed > 18) {
    dx = p.vx / speed;
    dy = p.vy / speed;
  } else {
    dx = p.facing >= 0 ? 1 : -1;
    dy = 0;
  }
  m.vx = dx * 720;
  m.vy = dy * 720;
  m.kickedByPlayer = true;
  m.timer = 0.95;
  const sound = worldSound();
  if (typeof sound.playDash === 'function') sound.playDash();
};

GameWorld.prototype._updateSeaMines = function (this: GameWorld, dt: number): void {
  const p = this.player;
  if (!p || !this.seaMines || this.seaMines.length === 0) return;
  const cfg = worldConfig();
  const sound = worldSound();
  const big = bigGrid.build(stepCreatures(this));

  const mines = this.seaMines;
  for (let i = 0; i < mines.length; i++) {
    const m = mines[i];
    // 1. Resting: neither drawn nor triggerable.
    if (m.state === 'respawn') {
      m.timer -= dt;
      if (m.timer <= 0) {
        m.state = 'armed';
        m.timer = 0;
      }
      continue;
    }

    // 2. A kicked mine slides, slowing fast, and blows on the first big creature it reaches.
    if (m.vx || m.vy) {
      const vx = m.vx || 0;
      const vy = m.vy || 0;
      m.x = Math.max(80, Math.min(cfg.WORLD_WIDTH - 80, m.x + vx * dt));
      m.y = Math.max(85, Math.min(cfg.WORLD_HEIGHT - 80, m.y + vy * dt));
      const damp = Math.pow(0.22, dt);
      m.vx = vx * damp;
      m.vy = vy * damp;
      if (m.kickedByPlayer && big.any(m, m.r + 28, 1)) {
        this._detonateSeaMine(m);
        continue;
      }
    }

    const mx = p.x - m.x;
    const my = p.y - m.y;
    const dp = Math.sqrt(mx * mx + my * my);

    // 3. Fusing
    if (m.state === 'fuse') {
      if (p.rubberBelly && !m.kickedByPlayer && dp <= m.r + p.radius + 18) {
        this._kickSeaMine(m);
        this.addFloatText(m.x, m.y - 44, '★橡胶肚皮弹射水雷！', '#c084fc', 25);
      }
      m.timer -= dt;
      if (m.timer <= 0) this._detonateSeaMine(m);
      continue;
    }

    // 4. Armed, touched by a rubber belly: kicked away on a long fuse.
    if (p.rubberBelly && dp <= m.r + p.radius + 16) {
      this._kickSeaMine(m);
      m.state = 'fuse';
      this.spawnShockwave(m.x, m.y, 130, '#c084fc');
      this.addFloatText(m.x, m.y - 48, '★橡胶肚皮踢飞水雷！', '#e879f9', 26);
      continue;
    }

    // 5. Armed, trigger
    const reach = Math.max(122, m.r + 80);
    const triggered = dp <= m.r + 18 + 0.72 * p.radius || big.any(m, reach, 0.85);
    if (triggered) {
      m.state = 'fuse';
      m.timer = 0.42;
      if (typeof sound.playChestShake === 'function') sound.playChestShake();
      this.addFloatText(m.x, m.y - 54, '★水雷引信激活！快闪！', '#ef4444', 24);
    }
  }
};

GameWorld.prototype._detonateSeaMine = function (this: GameWorld, m: SeaMine): void {
  const p = this.player;

  // 1. The mine rests where it blew.
  const kicked = !!m.kickedByPlayer;
  m.kickedByPlayer = false;
  m.vx = 0;
  m.vy = 0;
  m.state = 'respawn';
  m.timer = 22.0;

  // 2. Feedback
  const sound = worldSound();
  if (typeof sound.playWeaknessBreak === 'function') sound.playWeaknessBreak();
  const platform = worldPlatform();
  if (typeof platform.vibrate === 'function') platform.vibrate('heavy');
  this.shakeTimer = 0.44;
  this.shakeIntensity = 13;
  this.spawnShockwave(m.x, m.y, m.blastR, '#ef4444');
  this.spawnShockwave(m.x, m.y, 0.72 * m.blastR, '#facc15');
  this._spawnPixelSparks(m.x, m.y, '#fb923c', 22);
  if (!p) return;

  // 3. The player: never by a mine it kicked, never with a rubber belly.
  if (!p.rubberBelly && !kicked && lengthOf(p.x - m.x, p.y - m.y) <= m.blastR + 0.45 * p.radius) {
    if (p.dodgeWindow > 0) this._executePerfectDodge(null);
    else if (p.invulnTimer <= 0) this._damagePlayer(m.x, m.y, 3, false);
  }

  // 4. Creatures in reach; the step's list keeps its place while the blast's deaths change `fishes`.
  const playerTier = this._getEffectivePlayerTier();
  const around = stepCreatures(this);
  for (let i = 0; i < around.count; i++) {
    const e: CreatureView | null = around.at(i);
    if (!e) continue;
    const dx = e.x - m.x;
    const dy = e.y - m.y;
    if (Math.sqrt(dx * dx + dy * dy) > m.blastR + 0.85 * fin(e.radius, 0)) continue;
    const titan = isTitan(e);
    let dealt: number;
    if (titan) {
      const gap = Math.max(0, effectiveEnemyTier(e) - playerTier);
      const scale = gap >= 4 ? 0.12 : gap >= 2 ? 0.38 : 0.85;
      const raw = Math.min(4800, roundHalfUp(0.1 * maxHpOf(e) * scale));
      dealt = this._applyScaledDamageToEnemy(e, raw, 140, { preScaledTier: true, preScaledBoss: true });
    } else {
      const raw = Math.min(3800, roundHalfUp(0.45 * maxHpOf(e)));
      dealt = this._applyScaledDamageToEnemy(e, raw, 140);
      e.stunTimer = Math.max(fin(e.stunTimer, 0), 2.4);
    }
    e.chargeState = 'idle';
    if (!e.isBoss) this._provokeFish(e as FishInstance);
    const shown = roundHalfUp(dealt);
    if (shown > 0)
      this.addFloatText(e.x, e.y - fin(e.radius, 0) - 32, '★水雷轰炸 -' + shown + '!', '#fb923c', 27);
    if (!titan && !e.isRivalPhantom && fin(e.hp, 0) <= 0) this._killWildByMine(e);
    else this._checkEnemyDefeatOrBreak(e);
  }
};

/** A creature blown apart by a mine is not eaten: only its meat carries value. */
GameWorld.prototype._killWildByMine = function (this: GameWorld, e: CreatureView | null | undefined): void {
  if (!e || e._dead) return;
  e._dead = true;
  const i = this.fishes.indexOf(e as FishInstance);
  if (i >= 0) dropAt(this.fishes, i);
  this._spawnPixelSparks(e.x, e.y, '#fda4af', 14);
  const t = Math.max(2, fin(e.tier, 0) || 2);
  this._spawnMeatChunks(e.x, e.y, t, t + 1);
  this.addFloatText(e.x, e.y - 24, '★借雷反杀！爆满地巨兽鲜肉！', '#fde047', 26);
};
