import { Platform } from './Platform';
import { ZIVOV } from '../zivov';

declare module './Platform' {
  interface Platform {
    /** Asks for the landscape lock, then refits now and four times more. */
    enforceLandscape(): void;
    /** One refit: the safe area, then the shell's canvas fit once it is published. */
    _refitLandscape(): void;
  }
}

/** Web views settle their size in steps after a turn or a return to the foreground. */
export const LANDSCAPE_REFIT_DELAYS_MS: readonly number[] = [80, 220, 500, 900];

Platform.prototype._refitLandscape = function (this: Platform): void {
  this.computeSafeArea();
  const instance = ZIVOV.instance;
  if (instance && typeof instance.resizeCanvas === 'function') instance.resizeCanvas();
};

Platform.prototype.enforceLandscape = function (this: Platform): void {
  const lock = this.host.lockLandscape;
  if (lock) {
    try {
      const pending = lock();
      // Most browsers refuse the lock outside full screen; the quarter-turn drawing covers that.
      if (pending && typeof (pending as Promise<unknown>).catch === 'function')
        (pending as Promise<unknown>).catch(() => {});
    } catch {
      // No lock: nothing to do.
    }
  }
  this._refitLandscape();
  // Overlapping triggers are not merged: each schedules its own set of refits.
  for (const ms of LANDSCAPE_REFIT_DELAYS_MS) this.host.setTimeout(() => this._refitLandscape(), ms);
};
