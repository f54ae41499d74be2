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
    _fireSpreadProjectiles(kind: string, count: number, spread: number, speed: number, dmg: number, poiseDmg: number, extra?: Record<string, unknown>): void;
    _fireVenomThorns(count?: number): void;
    _fireMagmaCrescents(): void;
    _pullEnemiesToward(x: number, y: number, range: number, ratio?: number, isPassive?: boolean): void;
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

// The player's shots wait for the projectile step that moves and resolves them; until then a
// volley is not fired at all rather than left hanging in the list.
GameWorld.prototype._fireSpreadProjectiles = function (
  this: GameWorld,
  _kind: string,
  _count: number,
  _spread: number,
  _speed: number,
  _dmg: number,
  _poiseDmg: number,
  _extra?: Record<string, unknown>,
): void {};
GameWorld.prototype._fireVenomThorns = function (this: GameWorld, _count = 10): void {};
GameWorld.prototype._fireMagmaCrescents = function (this: GameWorld): void {};

GameWorld.prototype._pullEnemiesToward = function (
  this: GameWorld,
  x: number,
  y: number,
  range: number,
  ratio = 0.35,
  isPassive = false,
): void {
  for (const e of this.fishes) {
    if (e._dead || e.isBoss) continue;
    if (isPassive && this._isProtectedPeaceful(e)) continue;
    const d = Math.hypot(e.x - x, e.y - y);
    if (d < 12 || d > range) continue;
    e.x += (x - e.x) * ratio;
    e.y += (y - e.y) * ratio;
  }
};

GameWorld.prototype._fireMechaSignatureWeapon = function (this: GameWorld, _bonus = false): void {
  const p = this.player;
  if (!p) return;
  p.mechWeaponCasts++;
  p.mechWeaponCd = 2.4 * (p.mechCdMult || 1);
};
