import { UIManager, joystickRestX, type PointerId } from '../UIManager';
import { glossyBox, logicalHeight, uiChrome } from '../collaborators';

declare module '../UIManager' {
  interface UIManager {
    /** Puts the joystick at rest: no finger, no output. */
    _resetJoystick(): void;
    /** A finger takes the joystick where it lands (clamped into the steering area). */
    _startJoystick(pointerId: PointerId, lx: number, ly: number, rawX: number, rawY: number): void;
    /** Steers by the finger's unclamped offset from its press point. */
    _steerJoystick(rawX: number, rawY: number): void;
    /** Draws the base and knob at `baseAlpha` (1 by default) × 0.88. */
    _drawPixelJoystick(ctx: CanvasRenderingContext2D, baseAlpha?: number): void;
  }
}

/** Logical units of finger travel for an output of length 1; the knob stops there too. */
const JOYSTICK_RANGE = 64;
/** A finger resting this close to its press point does not steer. */
const JOYSTICK_DEAD_ZONE = 6;

UIManager.prototype._resetJoystick = function (this: UIManager): void {
  const js = this.joystick;
  const x = joystickRestX(this);
  const y = Math.min(548, logicalHeight() - this._getSafeBottom() - 96);
  js.active = false;
  js.pointerId = null;
  js.dx = 0;
  js.dy = 0;
  js.baseX = x;
  js.baseY = y;
  js.knobX = x;
  js.knobY = y;
};

UIManager.prototype._startJoystick = function (this: UIManager, pointerId, lx, ly, rawX, rawY): void {
  const js = this.joystick;
  const baseX = Math.max(joystickRestX(this), lx);
  const baseY = Math.min(648, Math.max(165, ly));
  js.active = true;
  js.pointerId = pointerId;
  js.baseX = baseX;
  js.baseY = baseY;
  js.knobX = baseX;
  js.knobY = baseY;
  js.dx = 0;
  js.dy = 0;
  js.rawBaseX = rawX;
  js.rawBaseY = rawY;
};

// Moves are measured from the raw press point, not the clamped base, so a finger that slides
// off the picture's edge keeps steering harder; the output is deliberately not capped at 1.
UIManager.prototype._steerJoystick = function (this: UIManager, rawX, rawY): void {
  const js = this.joystick;
  const ox = rawX - (js.rawBaseX ?? js.baseX);
  const oy = rawY - (js.rawBaseY ?? js.baseY);
  const dist = Math.hypot(ox, oy);
  const reach = Math.min(dist, JOYSTICK_RANGE);
  js.knobX = dist > 0 ? js.baseX + (ox / dist) * reach : js.baseX;
  js.knobY = dist > 0 ? js.baseY + (oy / dist) * reach : js.baseY;
  if (dist > JOYSTICK_DEAD_ZONE) {
    js.dx = ox / JOYSTICK_RANGE;
    js.dy = oy / JOYSTICK_RANGE;
  } else {
    js.dx = 0;
    js.dy = 0;
  }
};

UIManager.prototype._drawPixelJoystick = function (this: UIManager, ctx, baseAlpha = 1): void {
  const js = this.joystick;
  const bx = Math.round(js.baseX);
  const by = Math.round(js.baseY);
  const kx = Math.round(js.knobX);
  const ky = Math.round(js.knobY);
  const alpha = baseAlpha * 0.88;
  const chrome = uiChrome();
  if (chrome && typeof chrome.drawCompassJoystick === 'function') {
    // As `packDraw`, without a closure: the stick is drawn every frame.
    let drawn = false;
    ctx.save();
    try {
      chrome.drawCompassJoystick(ctx, bx, by, kx, ky, js.dx, js.dy, alpha, this.time);
      drawn = true;
    } catch {
      drawn = false;
    } finally {
      ctx.restore();
    }
    if (drawn) return;
  }
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  ctx.globalAlpha = alpha;
  glossyBox(ctx, bx - 56, by - 56, 112, 112, 'rgba(15, 23, 42, 0.45)', 'rgba(8, 13, 24, 0.55)', '#94a3b8', 0);
  if (js.active) glossyBox(ctx, kx - 23, ky - 23, 46, 46, '#f59e0b', '#78350f', '#fde68a', 0.35);
  else glossyBox(ctx, kx - 23, ky - 23, 46, 46, '#475569', '#1e293b', '#fde68a', 0.35);
  ctx.restore();
};
