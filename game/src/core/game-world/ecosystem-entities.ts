// Creature systems in their least form until the ecosystem code fills them.
import { GameWorld } from './GameWorld';
import { fin, type CreatureView } from './combat-damage';

/** A puffer's spines are out for the last part of its cycle. */
const PUFF_CYCLE = 6.8;
const PUFF_SPIKY_FROM = 5.0;

const CREATURE_TIMERS = [
  'stunTimer',
  'poisonTimer',
  'frostTimer',
  'playerHitCd',
  'provokedTimer',
  'parryWindow',
  'tailSweepWarn',
  'poiseImmuneTimer',
] as const satisfies readonly (keyof CreatureView)[];

/** Counts a creature's timers down and moves it along its velocity. */
function _tickCreature(e: CreatureView, dt: number): void {
  for (const key of CREATURE_TIMERS) {
    const v = e[key];
    if (typeof v === 'number' && v > 0) e[key] = Math.max(0, v - dt);
  }
  e.x += fin(e.vx, 0) * dt;
  e.y += fin(e.vy, 0) * dt;
}

declare module './GameWorld' {
  interface GameWorld {
    _updateColossusSealsAndShroud(dt: number): void;
    _updateJaegerStalker(dt: number): void;
    _updateEnemyProjectiles(dt: number): void;
    _updateEntities(dt: number): void;
    _updateBossAoeZones(dt: number): void;
    _updateSoulBeams(dt: number): void;
  }
}

GameWorld.prototype._updateColossusSealsAndShroud = function (this: GameWorld, _dt: number): void {};
GameWorld.prototype._updateJaegerStalker = function (this: GameWorld, _dt: number): void {};
GameWorld.prototype._updateEnemyProjectiles = function (this: GameWorld, _dt: number): void {};

GameWorld.prototype._updateEntities = function (this: GameWorld, dt: number): void {
  // The boss slot first, then the list from the back; each creature meets the player last.
  const boss = this.activeBoss as CreatureView | null;
  if (boss && !boss._dead) {
    _tickCreature(boss, dt);
    this._resolveCollisionWithPlayer(boss);
  }
  // Walk a snapshot: creatures added meanwhile wait for the next step, removed ones are skipped.
  const list = this.fishes.slice();
  for (let i = list.length - 1; i >= 0; i--) {
    const e = list[i];
    if (!e || e._dead) continue;
    _tickCreature(e, dt);
    if (e.spikyPuffer) {
      e.puffCycleTimer = (e.puffCycleTimer + dt) % PUFF_CYCLE;
      e.isSpiky = e.puffCycleTimer >= PUFF_SPIKY_FROM && e.stunTimer <= 0;
    }
    this._resolveCollisionWithPlayer(e);
  }
};

GameWorld.prototype._updateBossAoeZones = function (this: GameWorld, _dt: number): void {};
GameWorld.prototype._updateSoulBeams = function (this: GameWorld, _dt: number): void {};
