// Creature systems in their least form until the ecosystem code fills them.
import { GameWorld } from './GameWorld';

declare module './GameWorld' {
  interface GameWorld {
    _updateEnemyProjectiles(dt: number): void;
    _updateBossAoeZones(dt: number): void;
    _updateSoulBeams(dt: number): void;
  }
}

GameWorld.prototype._updateEnemyProjectiles = function (this: GameWorld, _dt: number): void {};

GameWorld.prototype._updateBossAoeZones = function (this: GameWorld, _dt: number): void {};
GameWorld.prototype._updateSoulBeams = function (this: GameWorld, _dt: number): void {};
