/*
 * Turns pointer events into the last pointer position and joystick control. A press in the lower
 * left starts the stick, moves by the same pointer steer it, and its lift releases it. The zone is
 * tested with `x` and `y`, while the stick is anchored and steered with the raw pair.
 */
import { UIManager } from './UIManager';
import { ZIVOV } from '../../main/zivov';

type PointerId = string | number;

declare module './UIManager' {
  interface UIManager {
    handlePointerDown(x: number, y: number, pointerId: PointerId, rawX: number, rawY: number): void;
    handlePointerMove(x: number, y: number, pointerId: PointerId, rawX: number, rawY: number): void;
    handlePointerUp(x: number, y: number, pointerId: PointerId): void;
  }
}

/** The floating joystick answers presses in the left part of the screen below the top bar. */
const JOYSTICK_ZONE_MAX_X = 560;
const JOYSTICK_ZONE_MIN_Y = 135;

function _unlockSound(): void {
  // The audio device may only start from a user gesture; sound is optional here.
  const sound = (ZIVOV as unknown as Record<string, { unlock?: () => void } | undefined>).Sound;
  try {
    if (sound && typeof sound.unlock === 'function') sound.unlock();
  } catch {
    // Silence is fine.
  }
}

UIManager.prototype.handlePointerDown = function (this: UIManager, x, y, pointerId, rawX, rawY): void {
  // Comes before the early returns, so a press that is otherwise ignored still serves as the
  // unlocking gesture.
  _unlockSound();
  if (this._modalCloseLock > 0) return;
  if (this.ceremony) return;
  this.pointerPos = { x, y };
  if (this.scene === 'game' && !this.modal && x <= JOYSTICK_ZONE_MAX_X && y >= JOYSTICK_ZONE_MIN_Y) {
    this._startJoystick(pointerId, rawX, rawY);
  }
};

UIManager.prototype.handlePointerMove = function (this: UIManager, x, y, pointerId, rawX, rawY): void {
  this.pointerPos = { x, y };
  if (!this.joystick.active || this.joystick.pointerId !== pointerId) return;
  // A modal or ceremony that opened mid-drag lets go of the stick on the pointer's next move.
  if (this.modal || this.ceremony) {
    this._releaseJoystick();
    return;
  }
  this._steerJoystick(rawX, rawY);
};

UIManager.prototype.handlePointerUp = function (this: UIManager, _x, _y, pointerId): void {
  // Not gated by modal or ceremony, so lifting the finger frees the stick there too.
  if (this.joystick.active && this.joystick.pointerId === pointerId) this._releaseJoystick();
};
