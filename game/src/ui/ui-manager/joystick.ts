/*
 * Holds the floating joystick's state: a press plants the anchor, each move is measured from that
 * anchor rather than from the previous move, and release resets everything. Steering assumes the
 * stick was started first, since it reads the stored anchor.
 */
import { UIManager } from './UIManager';

declare module './UIManager' {
  interface UIManager {
    _startJoystick(pointerId: string | number, rawX: number, rawY: number): void;
    _steerJoystick(rawX: number, rawY: number): void;
    _releaseJoystick(): void;
  }
}

/** Logical units of finger travel for a full stick. */
const JOYSTICK_RANGE = 64;
/** A finger resting this close to its anchor does not steer. */
const JOYSTICK_DEAD_ZONE = 6;

UIManager.prototype._startJoystick = function (this: UIManager, pointerId, rawX, rawY): void {
  this.joystick = { active: true, pointerId, anchorX: rawX, anchorY: rawY, dx: 0, dy: 0 };
};

UIManager.prototype._steerJoystick = function (this: UIManager, rawX, rawY): void {
  const js = this.joystick;
  const ox = rawX - js.anchorX;
  const oy = rawY - js.anchorY;
  // An offset of (3, 4) has length 5 and gives zero; exactly 6 already steers.
  if (Math.hypot(ox, oy) < JOYSTICK_DEAD_ZONE) {
    js.dx = 0;
    js.dy = 0;
    return;
  }
  // Moving 32 units right of the anchor gives a `dx` of 0.5.
  js.dx = ox / JOYSTICK_RANGE;
  js.dy = oy / JOYSTICK_RANGE;
};

UIManager.prototype._releaseJoystick = function (this: UIManager): void {
  this.joystick = { active: false, pointerId: null, anchorX: 0, anchorY: 0, dx: 0, dy: 0 };
};
