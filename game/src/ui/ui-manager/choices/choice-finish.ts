import { UIManager } from '../UIManager';

declare module '../UIManager' {
  interface UIManager {
    /**
     * Closes a choice screen (the open one unless named) and lets the world's choice queue go
     * on; a choice paid for while it waits under the store chain goes on once the chain closes.
     */
    _finishChoiceAndContinue(screen?: string | null): void;
  }
}

UIManager.prototype._finishChoiceAndContinue = function (
  this: UIManager,
  screen: string | null = this.modal,
): void {
  this.pendingGenes = [];
  this.pendingPerks = [];
  this.pendingEvoChoices = [];
  this.upgradeBoostThisPick = false;
  this.selectedGridSwapSlot = -1;
  this.gridDrag = null;
  this._endModal(screen, () => {
    this._modalCloseLock = 0.16;
    if (this.scene !== 'game') return;
    const world = this.world;
    if (typeof world.flushPendingChoice === 'function') world.flushPendingChoice();
    // The flush may have opened the next choice through a world callback; that one keeps the
    // world paused.
    if (!this.modal) world.paused = false;
  });
};
