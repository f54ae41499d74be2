import { GameWorld, type MoveInput } from './GameWorld';

declare module './GameWorld' {
  interface GameWorld {
    /** One world step of `dt` seconds with the frame's movement wish. */
    update(dt: number, input: MoveInput): void;
  }
}

GameWorld.prototype.update = function (this: GameWorld, dt: number, _input: MoveInput): void {
  if (!this.active || this.paused) return;
  this.time += dt;
};
