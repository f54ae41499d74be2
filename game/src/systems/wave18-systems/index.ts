/**
 * The vertical-world pack `Wave18`. Optional to everyone who calls it: the world and the UI look
 * it up on ZIVOV at each use and skip it when it is missing.
 *
 * Hooks answered to the hosts: `upgradeConfigVerticalScale`, `initRun`, `updateWorld`,
 * `onPreyConsumed`, `onPlayerDashAttempt`, `renderWorld`, `renderHud`, `updateUi`, `renderModal`.
 */
import { registerModule } from '../../zivov';
import { _remapRange, upgradeConfigVerticalScale } from './vertical-rescale';
import { _ensureSaveW18, _initVerticalCurrents, initRun } from './run-state';
import { ARREST_BOSS_DEFS } from './arrest-boss-defs';
import {
  _advanceBreakFree,
  _triggerCapture,
  onPlayerDashAttempt,
  onPreyConsumed,
  spawnArrestBoss,
} from './wanted-bosses';
import { updateWorld } from './world-hook';
import { renderWorld } from './world-drawing';
import { renderHud } from './hud-drawing';
import { renderWantedCodexModal } from './wanted-codex';
import {
  _grantTenMinSupplyAndResume,
  _isQirraAdExempt,
  renderTenMinBreakModal,
  TEN_MIN_SEC,
  updateUi,
} from './ten-minute-break';
import { renderModal } from './modal-hook';

export const Wave18 = {
  upgradeConfigVerticalScale,
  _remapRange,
  initRun,
  _initVerticalCurrents,
  _ensureSaveW18,
  updateWorld,
  onPreyConsumed,
  onPlayerDashAttempt,
  spawnArrestBoss,
  _triggerCapture,
  _advanceBreakFree,
  ARREST_BOSS_DEFS,
  renderWorld,
  renderHud,
  renderWantedCodexModal,
  updateUi,
  _isQirraAdExempt,
  _grantTenMinSupplyAndResume,
  renderTenMinBreakModal,
  TEN_MIN_SEC,
  renderModal,
};

export type Wave18Pack = typeof Wave18;

declare module '../../zivov' {
  interface ZivovNamespace {
    Wave18?: Wave18Pack;
  }
}

registerModule('Wave18', Wave18);

export {
  upgradeConfigVerticalScale,
  _remapRange,
  initRun,
  _ensureSaveW18,
  updateWorld,
  onPreyConsumed,
  onPlayerDashAttempt,
  spawnArrestBoss,
  renderWorld,
  renderHud,
  updateUi,
  renderModal,
  ARREST_BOSS_DEFS,
};
export type { TallWorldZone } from './vertical-rescale';
export type { VerticalCurrent, ArrestCapture, ArrestBanner, ArrestBoss, Wave18Save } from './pack-services';
