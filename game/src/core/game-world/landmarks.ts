// Landmarks, sea mines and meat chunks in their least form until the run-core landmark code fills them.
import { GameWorld } from './GameWorld';
import { worldPlatform } from './collaborators';

declare module './GameWorld' {
  interface GameWorld {
    _initLandmarks(): void;
    _updateLandmarks(dt: number): void;
    _updateSeaMines(dt: number): void;
    _updateMeatChunks(dt: number): void;
    _spawnWaterSplash(x: number, y: number, power: number): void;
  }
}

// Gives the world new arrays instead of emptying the old ones, so a reference taken before this
// call no longer sees the world's lists.
GameWorld.prototype._initLandmarks = function (this: GameWorld): void {
  this.bonfires = [];
  this.chests = [];
  this.stealthZones = [];
  this.seaMines = [];
  this.encounters = [];
  const saved = worldPlatform().save.corpseSoul;
  // A shallow copy: setting a field of the run's corpse doesn't write into the save.
  this.corpse = saved ? { ...saved } : null;
};

// Empty bodies, so that a step can call all three and nothing changes.
GameWorld.prototype._updateLandmarks = function (this: GameWorld, _dt: number): void {};
GameWorld.prototype._updateSeaMines = function (this: GameWorld, _dt: number): void {};
GameWorld.prototype._updateMeatChunks = function (this: GameWorld, _dt: number): void {};

GameWorld.prototype._spawnWaterSplash = function (this: GameWorld, x: number, y: number, power: number): void {
  const n = this._isMobilePerf() ? 10 : 18;
  for (let i = 0; i < n; i++) {
    // Between -0.9π and -0.1π for a roll from 0 to 1, so the sine is negative and the drops fly
    // upward in a fan, y growing downward.
    const ang = -Math.PI * (0.1 + 0.8 * this.rand());
    const spd = (120 + 220 * this.rand()) * power;
    this.particles.push({
      x: x + (this.rand() - 0.5) * 40,
      y,
      vx: Math.cos(ang) * spd,
      vy: Math.sin(ang) * spd,
      sz: i % 2 === 0 ? 9 : 6,
      color: i % 3 === 0 ? '#ffffff' : '#7dd3fc',
      life: 0.48 + 0.32 * this.rand(),
    });
  }
  const cap = this._particleCap();
  // New drops sit at the end, so trimming from the front gives up the oldest particles first.
  if (this.particles.length > cap) this.particles.splice(0, this.particles.length - cap);
};
