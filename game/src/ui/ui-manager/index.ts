/*
 * Assembles the UI manager class from its parts and publishes it. The imports that bind no name
 * are there for their side effects: modules such as `hud/zone-state` and `kit/lobby-deps` assign
 * methods to `UIManager.prototype` while they load. Once they have run, the class is registered
 * and re-exported beside the helpers and types that callers take from here.
 */
import { registerModule } from '../../zivov';
import { UIManager } from './UIManager';
import './frame/frame-update';
import './frame/hit-boxes';
import './frame/joystick';
import './frame/input-routing';
import './frame/world-callbacks';
import './frame/modal-framework';
import './frame/toasts';
import './frame/ui-effects';
import './frame/safe-area';
import './kit/progression-kit';
import './kit/lobby-deps';
import './kit/choice-text';
import './frame/island-debug-overlay';
import './frame/render-frame';
import './hud/zone-state';
import './frame/ceremony';
import './frame/ceremony-scenes';
import './choices/choice-finish';
import './choices/grid-ops';
import './choices/gene-grid-widget';
import './choices/gene-pick-screen';
import './choices/evo-branch-pick';
import './shop/merge-furnace';
import './shop/gacha';
import './shop/idle-pot';
import './shop/battle-pass';
import './shop/store';
import './shop/first-charge';
import './progression/rank-ladder';
import './run-screens/run-end';
import './run-screens/revive-screen';
import './run-screens/result-screen';
import './run-screens/pause-screen';
import './run-screens/sunken-chest';
import './run-screens/boss-omen';
import './run-screens/black-market';
import './frame/world-interactables';
import './hud/hud';
import './hud/hud-top-row';
import './hud/hud-combat';
import './hud/depth-radar';
import './hud/boss-soul-bar';
import './lobby/lobby';
import './lobby/lobby-tiles';
import './lobby/run-launch';
import './progression/sign-in';
import './progression/relic-vault';
import './progression/gene-tree';
import './progression/bounties';
import './progression/codex';
import './progression/hangar';

/**
 * Compile-time only: this types the `UIManager` key on the namespace and emits nothing, so the
 * registration below is still needed.
 */
declare module '../../zivov' {
  interface ZivovNamespace {
    UIManager: typeof UIManager;
  }
}

// Imports are evaluated before this statement, so the class is registered with its added methods
// in place. Dropping one of them can leave methods that still type-check undefined at run time.
registerModule('UIManager', UIManager);

export { UIManager };
export { cleanGuText, GU_TEXT_REPLACEMENTS } from './kit/text-filter';
export { MODAL_RENDERERS, type ModalRendererEntry, type ModalRect } from './frame/modal-framework';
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
