/**
 * The one world object. This file holds its fields and constructor only; its methods live
 * in sibling files, one per concern, each adding them to the class:
 *
 *   declare module './GameWorld' { interface GameWorld { update(dt: number, input: MoveInput): void } }
 *   GameWorld.prototype.update = function (this: GameWorld, dt, input) { … };
 *
 * `index.ts` imports every concern file, so importing the folder yields the whole class.
 */
export interface MoveInput {
  x: number;
  y: number;
}

export class GameWorld {
  /** A run is in progress (false in the lobby and after a run ended). */
  active = false;
  /** The step returns at once while set: a screen is open, an advert shows, the run is over. */
  paused = false;
  /** Run clock in seconds (scaled step). */
  time = 0;
}
