import { GameWorld } from './GameWorld';

declare module './GameWorld' {
  interface GameWorld {
    /** The skill key or button; true when the skill was cast. */
    triggerActiveSkill(): boolean;
  }
}

// Without a player there is no skill to cast.
GameWorld.prototype.triggerActiveSkill = function (this: GameWorld): boolean {
  return false;
};
