import { UIManager } from '../UIManager';
import type { Interactable } from '../../../core/game-world/run/interactables';
import { uiConfig } from '../collaborators';

declare module '../UIManager' {
  interface UIManager {
    /** Pauses the world and opens the screen of the object the player acts on. */
    _triggerWorldInteractable(target: Interactable | null | undefined): void;
  }
}

// Called by the HUD's interact bar and the F key. The world pauses and the screen interrupts the
// run like any sudden screen; a chest draws a fresh relic at every opening.
UIManager.prototype._triggerWorldInteractable = function (this: UIManager, target): void {
  if (!target) return;
  this.world.paused = true;
  if (target.type === 'chest') {
    const relics = uiConfig()?.RELICS ?? [];
    this.activeChest = target.obj;
    this.chestRelic = relics.length > 0 ? relics[Math.floor(Math.random() * relics.length)] : null;
  } else if (target.type === 'black_market') {
    this.activeBlackMarket = target.obj;
  }
  this._openSuddenModal(target.type);
};
