import { registerModule } from '../../main/zivov';
import { UIManager } from './UIManager';
import './frame-update';
import './joystick';
import './input-routing';
import './ceremony';
import './world-interactables';
import './render-frame';
import './lobby';
import './island-debug-overlay';

declare module '../../main/zivov' {
  interface ZivovNamespace {
    UIManager: typeof UIManager;
  }
}

registerModule('UIManager', UIManager);

export { UIManager };
export type { Scene, Ceremony, PendingModalClose, Joystick, PointerPos } from './UIManager';
