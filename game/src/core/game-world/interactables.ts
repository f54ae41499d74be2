import { GameWorld } from './GameWorld';

/** An object the player can act on with the interact key: a landmark chest or the black market. */
export interface Interactable {
  type: 'chest' | 'black_market';
  obj: unknown;
  label: string;
}

declare module './GameWorld' {
  interface GameWorld {
    /** The object within reach of the player, or null. */
    getNearbyInteractable(): Interactable | null;
  }
}

// Without a player nothing is within reach.
GameWorld.prototype.getNearbyInteractable = function (this: GameWorld): Interactable | null {
  return null;
};
