import { UIManager } from './UIManager';
import type { Interactable } from '../../core/game-world/interactables';

declare module './UIManager' {
  interface UIManager {
    /** Pauses the world and opens the screen of the object the player acts on. */
    _triggerWorldInteractable(target: Interactable): void;
  }
}

UIManager.prototype._triggerWorldInteractable = function (this: UIManager, target: Interactable): void {
  if (!target) return;
  this.world.paused = true;
  this.modal = target.type;
};
