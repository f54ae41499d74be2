import { UIManager } from './UIManager';

declare module './UIManager' {
  interface UIManager {
    /** Ends a run as a victory or a defeat and opens the result screen. */
    _finishRun(victory: boolean): void;
  }
}

// The rewards and the full result come with the run screens; the least end of a run keeps
// the world paused under the result screen, opened directly (no open guard).
UIManager.prototype._finishRun = function (this: UIManager, victory: boolean): void {
  this._resetJoystick();
  const player = this.world.player;
  this.resultData = {
    victory: !!victory,
    startLv: this._runStartLv ?? 1,
    endLv: player ? player.evoLv : 1,
    runCoins: player ? player.runCoins : 0,
  };
  this.world.paused = true;
  this.modal = 'result';
};
