import { GameWorld } from './GameWorld';

declare module './GameWorld' {
  interface GameWorld {
    /** The dash key or button; true when the dash happened. */
    triggerDash(): boolean;
  }
}

// Without a player body there is nothing to dash.
GameWorld.prototype.triggerDash = function (this: GameWorld): boolean {
  return false;
};
