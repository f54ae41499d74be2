// The choice queue in its least form until the build-and-combat code fills it.
import { GameWorld } from './GameWorld';

declare module './GameWorld' {
  interface GameWorld {
    flushPendingChoice(): void;
  }
}

GameWorld.prototype.flushPendingChoice = function (this: GameWorld): void {
  if (this._choiceQueue.length === 0) this.paused = false;
};
