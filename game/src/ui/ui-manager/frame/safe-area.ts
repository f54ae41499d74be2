/**
 * The UI's reading of the host's safe area: the insets every edge-hugging piece (HUD rows,
 * joystick, toasts, screen corners) keeps clear of, each with a floor of its own so a host that
 * reports nothing, or too little, still leaves room for a camera cut-out or a home bar.
 */
import { UIManager } from '../UIManager';
import { uiPlatform, uiSafeLeft } from '../collaborators';
import { finiteOr } from '../../../rules/numbers';

declare module '../UIManager' {
  interface UIManager {
    _getSafeLeft(): number;
    _getSafeRight(): number;
    _getSafeTop(): number;
    _getSafeBottom(): number;
  }
}

// The left edge also carries the camera cut-out: in the debug mode, or on a phone whose
// cut-out already pushes the inset past 96, the platform's inset itself is raised to 110 so
// every layer that reads it directly keeps the same clearance.
UIManager.prototype._getSafeLeft = function (this: UIManager): number {
  const platform = uiPlatform();
  const inset = uiSafeLeft();
  const debug = !!platform && (platform.showIslandDebug || platform.isIslandDebug);
  if (debug || inset >= 96) {
    if (platform && inset < 110) platform.safeLeftInset = 110;
    return Math.max(110, inset);
  }
  return Math.max(36, inset);
};

UIManager.prototype._getSafeRight = function (this: UIManager): number {
  return Math.max(32, finiteOr(uiPlatform()?.safeRightInset, 42));
};

UIManager.prototype._getSafeTop = function (this: UIManager): number {
  return Math.max(14, finiteOr(uiPlatform()?.safeTopInset, 14));
};

UIManager.prototype._getSafeBottom = function (this: UIManager): number {
  return Math.max(22, finiteOr(uiPlatform()?.safeBottomInset, 24));
};
