// The combat-and-world step in its least form until the build-and-combat code fills it.
import { GameWorld } from './GameWorld';

declare module './GameWorld' {
  interface GameWorld {
    _updateWave13CombatAndWorld(rawDt: number, dt: number): void;
    _updateSixElementPassives(dt: number): void;
    _updateMutationPerks(dt: number): void;
    _updateProjectiles(dt: number): void;
    _updateMinionsAndFriendlyMines(dt: number): void;
    castChainLightning(targets: number, range: number, passive?: boolean): void;
    _fireMechaSignatureWeapon(bonus?: boolean): void;
    _initWave13Encounters(seaY: number, coreY: number): void;
  }
}

GameWorld.prototype._updateWave13CombatAndWorld = function (this: GameWorld, rawDt: number, _dt: number): void {
  const p = this.player;
  if (p && p.ultTimer <= 0) p.fury = Math.min(100, p.fury + 1.45 * rawDt);
};

GameWorld.prototype._updateSixElementPassives = function (this: GameWorld, _dt: number): void {};
GameWorld.prototype._updateMutationPerks = function (this: GameWorld, _dt: number): void {};
GameWorld.prototype._updateProjectiles = function (this: GameWorld, _dt: number): void {};
GameWorld.prototype._updateMinionsAndFriendlyMines = function (this: GameWorld, _dt: number): void {};
GameWorld.prototype.castChainLightning = function (this: GameWorld, _targets: number, _range: number, _passive = false): void {};

GameWorld.prototype._fireMechaSignatureWeapon = function (this: GameWorld, _bonus = false): void {
  const p = this.player;
  if (!p) return;
  p.mechWeaponCasts++;
  p.mechWeaponCd = 2.4 * (p.mechCdMult || 1);
};

// The encounter clocks start over each run; the encounters themselves come with the combat code.
GameWorld.prototype._initWave13Encounters = function (this: GameWorld, _seaY: number, _coreY: number): void {
  this._wildHuntTimer = 0.4;
  this._rivalRespawnTimer = 36;
  this._activeRivalUid = null;
  this.lastRivalKiller = null;
  this._lastPlayerAboveSea = false;
  this.encounters = [];
};
