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

// The chests in their least form; the black market comes with the combat code.
GameWorld.prototype.getNearbyInteractable = function (this: GameWorld): Interactable | null {
  const p = this.player;
  if (!p) return null;
  const chest = this.chests.find((c) => !c.opened && Math.hypot(c.x - p.x, c.y - p.y) <= 125);
  return chest ? { type: 'chest', obj: chest, label: '开启 · ' + chest.title } : null;
};
