import { GameWorld } from './GameWorld';

declare module './GameWorld' {
  interface GameWorld {
    /** The ultimate key or button; true when the ultimate was cast. */
    triggerAwakeningUltimate(): boolean;
  }
}

// Without a player there is no fury to spend.
GameWorld.prototype.triggerAwakeningUltimate = function (this: GameWorld): boolean {
  return false;
};
