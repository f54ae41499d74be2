import { UIManager } from './UIManager';

declare module './UIManager' {
  interface UIManager {
    /** Steps the running ceremony. */
    _updateCeremony(dt: number): void;
    /** Draws the running ceremony over everything but the toast, with the UI effects beneath its scene. */
    _renderCeremonyOverlay(ctx: CanvasRenderingContext2D, W: number, H: number): void;
    /** Advances or ends the running ceremony (Escape, the skip button). */
    _skipCeremony(): void;
  }
}

// The ceremonies' scenes come with the reward shows; until then a ceremony is a dimmed
// frame that ends on skip, so nothing that starts one can lock the game.
UIManager.prototype._updateCeremony = function (this: UIManager, _dt: number): void {};

UIManager.prototype._renderCeremonyOverlay = function (
  this: UIManager,
  ctx: CanvasRenderingContext2D,
  W: number,
  H: number,
): void {
  ctx.save();
  ctx.fillStyle = 'rgba(2, 4, 10, 0.86)';
  ctx.fillRect(0, 0, W, H);
  ctx.restore();
  this._renderUiEffects(ctx);
  this.addButton('cer_skip_btn', 0, 0, W, H, () => this._skipCeremony());
};

UIManager.prototype._skipCeremony = function (this: UIManager): void {
  this.ceremony = null;
};
