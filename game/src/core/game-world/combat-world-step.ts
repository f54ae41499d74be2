// The combat-and-world step in its least form until the build-and-combat code fills it.
import { GameWorld } from './GameWorld';

declare module './GameWorld' {
  interface GameWorld {
    _updateWave13CombatAndWorld(rawDt: number, dt: number): void;
    _updateSixElementPassives(dt: number): void;
    _fireMechaSignatureWeapon(bonus?: boolean): void;
  }
}

GameWorld.prototype._updateWave13CombatAndWorld = function (this: GameWorld, rawDt: number, _dt: number): void {
  const p = this.player;
  if (p && p.ultTimer <= 0) p.fury = Math.min(100, p.fury + 1.45 * rawDt);
};

GameWorld.prototype._updateSixElementPassives = function (this: GameWorld, _dt: number): void {};

GameWorld.prototype._fireMechaSignatureWeapon = function (this: GameWorld, _bonus = false): void {
  const p = this.player;
  if (!p) return;
  p.mechWeaponCasts++;
  p.mechWeaponCd = 2.4 * (p.mechCdMult || 1);
};
