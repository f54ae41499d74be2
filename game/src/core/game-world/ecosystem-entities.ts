// Creature systems in their least form until the ecosystem code fills them.
import { GameWorld } from './GameWorld';

declare module './GameWorld' {
  interface GameWorld {
    _updateEnemyProjectiles(dt: number): void;
    _updateEntities(dt: number): void;
    _updateBossAoeZones(dt: number): void;
    _updateSoulBeams(dt: number): void;
  }
}

GameWorld.prototype._updateEnemyProjectiles = function (this: GameWorld, _dt: number): void {};

GameWorld.prototype._updateEntities = function (this: GameWorld, dt: number): void {
  // Walk a snapshot from the back: creatures added meanwhile wait for the next step, removed ones are skipped.
  const list = this.fishes.slice();
  for (let i = list.length - 1; i >= 0; i--) {
    const e = list[i];
    if (!e || e._dead) continue;
    e.x += e.vx * dt;
    e.y += e.vy * dt;
  }
};

GameWorld.prototype._updateBossAoeZones = function (this: GameWorld, _dt: number): void {};
GameWorld.prototype._updateSoulBeams = function (this: GameWorld, _dt: number): void {};
