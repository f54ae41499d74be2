import { UIManager } from './UIManager';

declare module './UIManager' {
  interface UIManager {
    /** Advances the UI's timers by one frame step (seconds). */
    update(dt: number): void;
  }
}

UIManager.prototype.update = function (this: UIManager, dt: number): void {
  this.time += dt;
  this._modalCloseLock = Math.max(0, this._modalCloseLock - dt);
};
