// Population upkeep and spawners in their least form until the ecosystem code fills them.
import { GameWorld } from './GameWorld';
import { worldConfig } from './collaborators';

declare module './GameWorld' {
  interface GameWorld {
    _maintainEcosystemRing(dt: number): void;
    _spawnEcosystemGroup(isInit?: boolean): void;
    _spawnStarterSafePrey(): void;
    _ensureKelpMidBandPrey(): void;
    _ensureNearbyRationPrey(): void;
  }
}

GameWorld.prototype._maintainEcosystemRing = function (this: GameWorld, _dt: number): void {};

// Places one random creature of tier 3 or lower around the player. It spawns nothing without a
// player or when no prey row passes the filter.
GameWorld.prototype._spawnEcosystemGroup = function (this: GameWorld, isInit = false): void {
  const p = this.player;
  if (!p) return;
  const cfg = worldConfig();
  const rows = cfg.PREY_TYPES.filter(
    (r) => !r.isColossus && !r.isTitanicGod && !r.isJaegerStalker && !r.habitat && (r.tier || 1) <= 3,
  );
  if (rows.length === 0) return;
  const row = rows[Math.floor(this.rand() * rows.length)];
  const ang = this.rand() * Math.PI * 2;
  // The first fill lands 520 to 3170 from the player, and later groups 1400 to 3400.
  const dist = isInit ? 520 + this.rand() * 2650 : 1400 + this.rand() * 2000;
  const x = Math.max(60, Math.min(cfg.WORLD_WIDTH - 60, p.x + Math.cos(ang) * dist));
  // The absolute sine turns the upper half of the circle downward, so a group starts level with or
  // below the player. The clamp then pulls it under the surface, even when the player is in the
  // sky.
  const y = Math.max(cfg.SEA_LEVEL_Y + 60, Math.min(cfg.WORLD_HEIGHT - 60, p.y + Math.abs(Math.sin(ang)) * dist));
  this._pushFishInstance(row, x, y, false);
};

GameWorld.prototype._spawnStarterSafePrey = function (this: GameWorld): void {};
GameWorld.prototype._ensureKelpMidBandPrey = function (this: GameWorld): void {};
GameWorld.prototype._ensureNearbyRationPrey = function (this: GameWorld): void {};
