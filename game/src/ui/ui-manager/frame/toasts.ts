import { UIManager } from '../UIManager';
import { fitText, glossyBox, roundHalfUp, uiFont } from '../collaborators';
import { cleanGuText } from '../kit/text-filter';

declare module '../UIManager' {
  interface UIManager {
    /** Shows one message for 2.6 s; it replaces whatever toast was up. */
    showToast(msg: string, color?: string): void;
    _renderToasts(ctx: CanvasRenderingContext2D, W: number): void;
  }
}

export const TOAST_LIFE = 2.6;

UIManager.prototype.showToast = function (this: UIManager, msg: string, color = '#fde047'): void {
  this.toasts = [{ msg: cleanGuText(msg), color: color || '#fde047', life: TOAST_LIFE }];
};

/** Where the line sits and which fixed logical x values bound its box. */
function _toastPlacement(ui: UIManager, leftPad: number): { baseY: number; left: number; right: number } {
  if (ui.modal) return { baseY: 38, left: leftPad + 16, right: 1024 };
  if (ui.scene === 'lobby') return { baseY: 128, left: leftPad + 216, right: 984 };
  // The timed-trial row sits under the HUD's top bar; the toast goes below it.
  const trialRow = (Number(ui.world.skyDemoTimer) || 0) > 0;
  return { baseY: 154 + (trialRow ? 36 : 0), left: 384, right: 912 };
}

UIManager.prototype._renderToasts = function (this: UIManager, ctx: CanvasRenderingContext2D, W: number): void {
  if (this.ceremony || this.toasts.length === 0) return;
  const banner = this.zoneBanner;
  if (!this.modal && this.scene === 'game' && banner && banner.active !== false && banner.timer > 0) return;
  const leftPad = Math.max(124, this._getSafeLeft() + 8);
  const { baseY, left, right } = _toastPlacement(this, leftPad);
  ctx.save();
  ctx.font = uiFont(14);
  this.toasts.forEach((toast, i) => {
    const lineY = baseY + 42 * i;
    const textW = ctx.measureText(toast.msg).width;
    const boxW = Math.min(Math.max(380, right - left), Math.max(420, Math.ceil(textW + 48)));
    const boxX = Math.min(right - boxW, Math.max(left, roundHalfUp(W / 2 - boxW / 2)));
    ctx.globalAlpha = Math.min(1, 1.4 * toast.life);
    glossyBox(ctx, boxX, lineY - 19, boxW, 38, '#141926', '#090c14', toast.color, 0.5);
    // Squeezed to the box, never cut.
    fitText(ctx, toast.msg, { x: boxX + boxW / 2, y: lineY, w: boxW - 28, align: 'center' }, { size: 14, color: toast.color, floor: 14 });
  });
  ctx.restore();
};
