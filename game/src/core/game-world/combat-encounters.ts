// The in-world encounters in their least form until the build-and-combat code fills them: the
// run start puts their clocks back, and no encounter is laid out yet.
import { GameWorld } from './GameWorld';

declare module './GameWorld' {
  interface GameWorld {
    _initWave13Encounters(seaY: number, coreY: number): void;
  }
}

GameWorld.prototype._initWave13Encounters = function (this: GameWorld, _seaY: number, _coreY: number): void {
  this._wildHuntTimer = 0.4;
  this._rivalRespawnTimer = 36;
  this._activeRivalUid = null;
  this.lastRivalKiller = null;
  this._lastPlayerAboveSea = false;
  this.encounters = [];
};
