/**
 * Meat chunks, the glowing pickups big kills leave behind, and the splash where the player breaks
 * through the sea surface.
 */
import { gainCapped } from '../../../rules/gains';
import { GameWorld } from '../GameWorld';
import { roundHalfUp, worldConfig, worldSound } from '../collaborators';
import { fin } from './creature-view';
import { gainExpOf } from './world-foes';
import { dropAt, trimOldest } from '../lists';
import { lengthOf } from '../../../rules/numbers';
import { ParticleRecord } from '../../types/effects';
import type { MeatChunk } from '../../types';
import { widenNumberFields } from '../../types/number-fields';

declare module '../GameWorld' {
  interface GameWorld {
    _spawnMeatChunks(x: number, y: number, tier: number, customCount?: number): void;
    _updateMeatChunks(dt: number): void;
    _spawnWaterSplash(x: number, seaY: number, power?: number): void;
  }
}

/** The first chunk widens the number fields of every later one (its life is born whole). */
let chunkFieldsWidened = false;

// Spreads the chunks around a circle and throws each one outward along its own angle, so they
// start 14 units from the centre and fly apart.
GameWorld.prototype._spawnMeatChunks = function (
  this: GameWorld,
  x: number,
  y: number,
  tier: number,
  customCount?: number,
): void {
  // Writing the test as !(tier >= 2) also turns away NaN. An infinite tier has to be refused too,
  // since it would become the loop's count.
  if (!(tier >= 2) || !Number.isFinite(tier) || !Number.isFinite(x) || !Number.isFinite(y)) return;
  const digest = this.player ? this.player.getPerk('pk_fre_digest') : 0;
  // A custom count of 0 falls back to the tier. Tier 3 with one digest stack gives 3 + 2 = 5
  // chunks.
  const count = (customCount || tier) + 2 * digest;
  for (let i = 0; i < count; i++) {
    const ang = (i / count) * Math.PI * 2 + this.rand() * 0.5;
    const speed = 95 + this.rand() * 95;
    const cx = Math.cos(ang);
    const cy = Math.sin(ang);
    const chunk: MeatChunk = {
      x: x + cx * 14,
      y: y + cy * 14,
      vx: cx * speed,
      vy: cy * speed,
      r: 14 + Math.min(8, 2 * tier),
      tier,
      exp: 35 * tier,
      coins: 2 * tier,
      pickupDelay: 0.14,
      life: 18.0,
    };
    if (!chunkFieldsWidened) {
      chunkFieldsWidened = true;
      widenNumberFields(chunk);
    }
    this.meatChunks.push(chunk);
  }
};

// Ages, slows, pulls and moves each chunk, then tests pickup at its final position, so a chunk
// drawn into reach is eaten on the same step.
GameWorld.prototype._updateMeatChunks = function (this: GameWorld, dt: number): void {
  const p = this.player;
  if (!p || this.meatChunks.length === 0) return;
  const cfg = worldConfig();
  // Radius 30 with a plain multiplier reaches 145 units, and 348 during frenzy. A multiplier that
  // is not finite counts as 1.
  const range = (p.radius + 115) * fin(p.stats.magnetMult, 1) * (p.frenzyTimer > 0 ? 2.4 : 1);
  // Raising to the power dt makes the slowdown independent of frame rate: 6% of the speed is left
  // after one second, however it is sliced.
  const drag = Math.pow(0.06, dt);
  // A player who is down picks nothing up.
  const down = this._playerIsDown();

  // Walks backward so that removing entry i does not disturb the entries still to be visited.
  for (let i = this.meatChunks.length - 1; i >= 0; i--) {
    const c = this.meatChunks[i];
    // 1. Life
    c.life -= dt;
    if (c.life <= 0) {
      dropAt(this.meatChunks, i);
      continue;
    }
    // 2. Pickup delay
    c.pickupDelay = Math.max(0, c.pickupDelay - dt);
    // 3. Drag
    c.vx *= drag;
    c.vy *= drag;
    // 4. Magnet
    const ready = c.pickupDelay <= 0;
    const dx = p.x - c.x;
    const dy = p.y - c.y;
    const d = lengthOf(dx, dy);
    // The lower bound of 4 keeps the division by d away from zero and stops the chunk from jumping
    // back and forth over the player.
    if (ready && d > 4 && d < range) {
      // The pull fades with distance: half way out it moves the chunk 180 units per second, at the
      // edge nothing.
      const pull = (1 - d / range) * 360 * dt;
      c.x += (dx / d) * pull;
      c.y += (dy / d) * pull;
    }
    // 5. Drift
    c.x = Math.max(60, Math.min(cfg.WORLD_WIDTH - 60, c.x + c.vx * dt));
    c.y = Math.max(65, Math.min(cfg.WORLD_HEIGHT - 60, c.y + c.vy * dt));
    // 6. Pickup
    if (!ready || down || lengthOf(p.x - c.x, p.y - c.y) > p.radius + c.r + 12) continue;
    // The chunk leaves the list before any reward is paid, so it cannot pay twice.
    dropAt(this.meatChunks, i);
    // A missing or zero maximum counts as 100.
    p.hunger = gainCapped(p.hunger, 18, p.maxHunger || 100);
    p.starveTick = 0;
    const exp = roundHalfUp(
      fin(c.exp, 0) * fin(p.stats.expMult, 1) * (this.hasRelic('relic_golden_belly') ? 1.3 : 1),
    );
    p.runCoins += c.coins + 6 * p.getPerk('pk_fre_digest');
    const sound = worldSound();
    if (typeof sound.playBite === 'function') sound.playBite(p.combo + 1, false);
    this._spawnPixelSparks(c.x, c.y, '#fda4af', 5);
    this.addFloatText(c.x, c.y - 20, '✦巨兽鲜肉 +' + exp + '修为', '#fda4af', 22);
    gainExpOf(this, exp);
  }
};

GameWorld.prototype._spawnWaterSplash = function (
  this: GameWorld,
  x: number,
  seaY: number,
  power = 1.0,
): void {
  this.spawnShockwave(x, seaY, roundHalfUp(145 * power), '#bae6fd');
  const n = roundHalfUp((this._isMobilePerf() ? 10 : 18) * power);
  for (let i = 0; i < n; i++) {
    // Angles run from 27 to 153 degrees above the horizontal; the minus sign points them up
    // because y grows downward.
    const ang = -Math.PI * (0.15 + this.rand() * 0.7);
    const speed = (140 + this.rand() * 290) * power;
    this.particles.push(
      new ParticleRecord(
        x + (this.rand() * 2 - 1) * 19,
        seaY + (this.rand() * 2 - 1) * 5,
        Math.cos(ang) * speed,
        Math.sin(ang) * speed,
        i % 2 === 0 ? 9 : 6,
        i % 3 === 0 ? '#ffffff' : '#7dd3fc',
        0.48 + this.rand() * 0.32,
      ),
    );
  }
  // Trimming comes after all pushes, so the new splash survives and older particles make room.
  const cap = this._particleCap();
  trimOldest(this.particles, cap);
};
