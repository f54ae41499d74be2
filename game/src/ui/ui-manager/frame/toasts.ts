import { UIManager, type Toast } from '../UIManager';
import { fitText, glossyBox, roundHalfUp, uiFont } from '../collaborators';
import { cleanGuText } from '../kit/text-filter';

declare module '../UIManager' {
  interface UIManager {
    /** Shows one message for 2.6 s; it replaces whatever toast was up. */
    showToast(msg: string, color?: string): void;
    /**
     * The box the toast stands in this frame, or null while none shows. The world's notices
     * keep clear of it, so it is asked before the toast is drawn; one record, written over.
     */
    _toastBox(ctx: CanvasRenderingContext2D, W: number): ToastBox | null;
    _renderToasts(ctx: CanvasRenderingContext2D, W: number): void;
  }
}

export const TOAST_LIFE = 2.6;
const TOAST_H = 38;

export interface ToastBox {
  x: number;
  y: number;
  w: number;
  h: number;
  /** The middle of its line. */
  lineY: number;
  toast: Toast;
}

UIManager.prototype.showToast = function (this: UIManager, msg: string, color = '#fde047'): void {
  this.toasts = [{ msg: cleanGuText(msg), color: color || '#fde047', life: TOAST_LIFE }];
};

/** Where the line sits and which fixed logical x values bound its box; one record, written over. */
const placement = { baseY: 0, left: 0, right: 0 };
function _toastPlacement(ui: UIManager, leftPad: number): typeof placement {
  if (ui.modal) return _place(38, leftPad + 16, 1024);
  if (ui.scene === 'lobby') return _place(128, leftPad + 216, 984);
  // The timed-trial row sits under the HUD's top bar; the toast goes below it.
  const trialRow = (Number(ui.world.skyDemoTimer) || 0) > 0;
  return _place(154 + (trialRow ? 36 : 0), 384, 912);
}
function _place(baseY: number, left: number, right: number): typeof placement {
  placement.baseY = baseY;
  placement.left = left;
  placement.right = right;
  return placement;
}

/** The width of the toast's message, measured once a toast: it is asked twice a frame. */
let measured: Toast | null = null;
let measuredW = 0;
function _messageWidth(ctx: CanvasRenderingContext2D, toast: Toast): number {
  if (toast !== measured) {
    ctx.save();
    ctx.font = uiFont(14);
    measuredW = ctx.measureText(toast.msg).width;
    ctx.restore();
    measured = toast;
  }
  return measuredW;
}

const box: ToastBox = { x: 0, y: 0, w: 0, h: TOAST_H, lineY: 0, toast: { msg: '', color: '', life: 0 } };

UIManager.prototype._toastBox = function (
  this: UIManager,
  ctx: CanvasRenderingContext2D,
  W: number,
): ToastBox | null {
  // The list holds at most one toast.
  const toast = this.toasts[0];
  if (this.ceremony || !toast) return null;
  const banner = this.zoneBanner;
  if (!this.modal && this.scene === 'game' && banner && banner.active !== false && banner.timer > 0)
    return null;
  const leftPad = Math.max(124, this._getSafeLeft() + 8);
  const { baseY, left, right } = _toastPlacement(this, leftPad);
  const boxW = Math.min(
    Math.max(380, right - left),
    Math.max(420, Math.ceil(_messageWidth(ctx, toast) + 48)),
  );
  box.toast = toast;
  box.lineY = baseY;
  box.w = boxW;
  box.x = Math.min(right - boxW, Math.max(left, roundHalfUp(W / 2 - boxW / 2)));
  box.y = baseY - TOAST_H / 2;
  return box;
};

UIManager.prototype._renderToasts = function (
  this: UIManager,
  ctx: CanvasRenderingContext2D,
  W: number,
): void {
  const b = this._toastBox(ctx, W);
  if (!b) return;
  const toast = b.toast;
  ctx.save();
  ctx.globalAlpha = Math.min(1, 1.4 * toast.life);
  glossyBox(ctx, b.x, b.y, b.w, b.h, '#141926', '#090c14', toast.color, 0.5);
  // Squeezed to the box, never cut.
  fitText(
    ctx,
    toast.msg,
    { x: b.x + b.w / 2, y: b.lineY, w: b.w - 28, align: 'center' },
    { size: 14, color: toast.color, floor: 14 },
  );
  ctx.restore();
};
