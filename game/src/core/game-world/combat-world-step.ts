// The combat-and-world step in its least form until the build-and-combat code fills it.
import { GameWorld } from './GameWorld';

declare module './GameWorld' {
  interface GameWorld {
    _updateWave13CombatAndWorld(rawDt: number, dt: number): void;
    _updateSixElementPassives(dt: number): void;
  }
}

GameWorld.prototype._updateWave13CombatAndWorld = function (this: GameWorld, rawDt: number, _dt: number): void {
  const p = this.player;
  if (p && p.ultTimer <= 0) p.fury = Math.min(100, p.fury + 1.45 * rawDt);
};

GameWorld.prototype._updateSixElementPassives = function (this: GameWorld, _dt: number): void {};
