import { registerModule } from '../../main/zivov';
import { UIManager } from './UIManager';
import './frame-update';
import './hit-boxes';
import './joystick';
import './input-routing';
import './world-callbacks';
import './modal-framework';
import './toasts';
import './ui-effects';
import './screen-services';
import './island-debug-overlay';
import './render-frame';
import './zone-state';
import './ceremony';
import './ceremony-scenes';
import './choice-finish';
import './grid-ops';
import './gene-grid-widget';
import './gene-pick-screen';
import './evo-branch-pick';
import './merge-furnace';
import './gacha';
import './idle-pot';
import './battle-pass';
import './store';
import './first-charge';
import './rank-ladder';
import './run-end';
import './revive-screen';
import './result-screen';
import './pause-screen';
import './sunken-chest';
import './boss-omen';
import './black-market';
import './world-interactables';
import './hud';
import './hud-top-row';
import './hud-combat';
import './depth-radar';
import './boss-soul-bar';
import './lobby';
import './lobby-tiles';
import './run-launch';
import './sign-in';
import './relic-vault';
import './gene-tree';
import './bounties';
import './codex';
import './hangar';

declare module '../../main/zivov' {
  interface ZivovNamespace {
    UIManager: typeof UIManager;
  }
}

registerModule('UIManager', UIManager);

export { UIManager };
export { cleanGuText, GU_TEXT_REPLACEMENTS } from './text-filter';
export { MODAL_RENDERERS, type ModalRendererEntry, type ModalRect } from './modal-framework';
export type {
  Scene,
  Ceremony,
  PendingModalClose,
  Joystick,
  PointerPos,
  PointerId,
  HitBox,
  Toast,
  GridDrag,
  SocketAwakenAnim,
  UiParticle,
  UiShockwave,
  ZoneBanner,
  PickGeneCard,
} from './UIManager';
