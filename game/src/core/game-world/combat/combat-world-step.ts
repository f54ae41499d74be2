/**
 * The combat-and-world step, once a frame right after the player update: a fixed block of rules
 * that make the run feel alive around the player, in this order. Its pieces live in
 * `combat-world-pieces.ts`; the element passives have their own file, `element-passives.ts`.
 */
import { GameWorld } from '../GameWorld';
import { worldConfig } from '../collaborators';
import { ParticleRecord } from '../../types/effects';

declare module '../GameWorld' {
  interface GameWorld {
    _updateWave13CombatAndWorld(rawDt: number, dt: number): void;
  }
}

/** 1. A splash wherever the player breaks the sea surface, either way. */
function surfaceSplash(world: GameWorld): void {
  const p = world.player!;
  const sea = worldConfig().SEA_LEVEL_Y;
  const above = p.y < sea - 12;
  // The run start places the player; only changes after the first moments splash.
  if (world.time <= 0.6 || above === world._lastPlayerAboveSea) return;
  world._lastPlayerAboveSea = above;
  const U = world.rand;
  for (let i = 0; i < 14; i++) {
    // Drawn from the random source in this order; the record keeps every particle's field order.
    const x = p.x + (U() * 2 - 1) * 34;
    const y = sea + (U() * 2 - 1) * 8;
    const vx = (U() * 2 - 1) * 82.5;
    const vy = -(120 + U() * 210);
    const life = 0.55 + U() * 0.35;
    const sz = 5 + U() * 4;
    world.particles.push(new ParticleRecord(x, y, vx, vy, sz, i % 2 === 0 ? '#e0f2fe' : '#38bdf8', life));
  }
}

GameWorld.prototype._updateWave13CombatAndWorld = function (
  this: GameWorld,
  rawDt: number,
  dt: number,
): void {
  const p = this.player;
  if (!p) return;

  // 1. Surface splash
  surfaceSplash(this);

  // 2. Slow fury gain, stopped by a running ultimate
  if (!(p.ultTimer > 0) && p.fury < 100) p.fury = Math.min(100, p.fury + 1.45 * rawDt);

  // 3. The star-5 follow-up salvo
  const pending = Number(this._pendingStar5Salvo) || 0;
  if (pending > 0) {
    const left = pending - rawDt;
    this._pendingStar5Salvo = Math.max(0, left);
    if (left <= 0) this._fireMechaSignatureWeapon(true);
  }

  // 4. The running ultimate
  if (p.ultTimer > 0) this._w13UltimateBarrage(rawDt);

  // 5. Drones
  this._w13Drones(rawDt);

  // 6. Weak-part contact
  this._w13WeakPartContact(dt);

  // 7. Wild food chain
  this._w13WildFoodChain(dt);

  // 8. Ladder rival
  this._updateRivalPhantomInvader(dt);

  // 9. Encounters
  this._w13Encounters(dt);
};
