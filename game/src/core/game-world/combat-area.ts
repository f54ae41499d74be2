// The area blow in its least form until the build-and-combat code fills it: every creature in
// reach goes through the damage gate and the defeat check, and tiny prey is simply eaten.
import type { FishInstance } from '../types';
import { GameWorld } from './GameWorld';
import { fin } from './combat-damage';
import { creaturesInPlay } from './world-foes';

declare module './GameWorld' {
  interface GameWorld {
    _damageArea(
      x: number,
      y: number,
      range: number,
      hpDmg: number,
      poiseDmg: number,
      stun?: boolean,
      isPassive?: boolean,
      isUlt?: boolean,
    ): void;
  }
}

GameWorld.prototype._damageArea = function (
  this: GameWorld,
  x: number,
  y: number,
  range: number,
  hpDmg: number,
  poiseDmg: number,
  stun = false,
  isPassive = false,
  isUlt = false,
): void {
  const p = this.player;
  if (!p) return;
  const mult = fin(p.refineDmgMult, 1);
  for (const e of creaturesInPlay(this)) {
    if (!e || e._dead) continue;
    if (Math.hypot(e.x - x, e.y - y) > range + fin(e.radius, 0)) continue;
    const fish = e.isBoss ? null : (e as FishInstance);
    if (fish && isPassive && this._isProtectedPeaceful(fish)) continue;
    if (fish && this._canInstantZapPrey(fish)) {
      this._consumePrey(e);
      continue;
    }
    if (fish) this._provokeFish(fish);
    this._applyScaledDamageToEnemy(e, hpDmg * mult, poiseDmg * mult, { isUlt });
    if (stun && !e.isColossus && !e.isBoss && !(fin(e.stunTimer, 0) > 0)) e.stunTimer = 1.2;
    this._checkEnemyDefeatOrBreak(e);
  }
};
