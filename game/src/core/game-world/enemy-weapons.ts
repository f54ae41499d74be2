// Weapons of armed creatures: the gravity pull of planets and singularities, weapon fire and the
// carrier's fighter sortie. Until the weapon kinds are built an armed creature holds its fire.
import { GameWorld } from './GameWorld';
import type { Creature } from './creature-behaviour';

declare module './GameWorld' {
  interface GameWorld {
    _creatureWeaponStep(e: Creature, dt: number, d: number): void;
  }
}

GameWorld.prototype._creatureWeaponStep = function (this: GameWorld, _e: Creature, _dt: number, _d: number): void {};
