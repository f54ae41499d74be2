import { Platform, type CapsuleRect } from './Platform';
import { queryHasSwitch } from './save';
import { ZIVOV } from '../zivov';

declare module './Platform' {
  interface Platform {
    /** Recomputes the capsule box and the four insets for the current logical size and window. */
    computeSafeArea(): CapsuleRect;
  }
}

/** User agents of the web views and phones that float a host capsule over the game. */
const TOUCH_CONTAINER_UA = /Android|iPhone|iPad|iPod|Mobile|MicroMessenger|Kelmo|Dravo/i;

function _clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}

Platform.prototype.computeSafeArea = function (this: Platform): CapsuleRect {
  const W = ZIVOV.LOGICAL_W || 1280;
  const H = ZIVOV.LOGICAL_H || 720;
  let left = W - 245;
  let bottom = 98;
  let insets = { left: 24, right: 24, top: 14, bottom: 22 };

  const debug = this.showIslandDebug || queryHasSwitch(this.host.readQuery() ?? '', 'island');
  this.showIslandDebug = debug;
  this.isIslandDebug = debug;

  const winW = Number(this.host.window?.innerWidth) || 0;
  const winH = Number(this.host.window?.innerHeight) || 0;
  if (winW > 0 && winH > 0) {
    const effW = Math.max(winW, winH);
    const effH = Math.min(winW, winH);
    const aspect = effW / Math.max(1, effH);
    const touchContainer = TOUCH_CONTAINER_UA.test(this.host.userAgent) || aspect >= 1.88 || debug;
    if (touchContainer) {
      // The capsule starts 126 CSS px before the right end and reaches 54 CSS px down.
      left = _clamp(Math.floor((Math.max(0, effW - 126) / Math.max(1, effW)) * W), W - 320, W - 245);
      bottom = _clamp(Math.ceil((54 / Math.max(1, effH)) * H), 98, 116);
    } else {
      // A desktop browser has no capsule: only a sliver at the corner.
      left = W - 24;
      bottom = 16;
    }
    if (debug) insets = { left: 128, right: 76, top: 16, bottom: 32 };
    else if (aspect >= 1.92) insets = { left: 78, right: 78, top: 16, bottom: 26 };
  } else if (debug) {
    insets = { left: 128, right: 76, top: 16, bottom: 32 };
  }

  this.capsuleLogicalRect = { x: left, y: 0, w: W - left, h: bottom, right: W, bottom };
  this.safeLeftInset = insets.left;
  this.safeRightInset = insets.right;
  this.safeTopInset = insets.top;
  this.safeBottomInset = insets.bottom;
  return this.capsuleLogicalRect;
};
