import { UIManager } from './UIManager';
import { ZIVOV } from '../../main/zivov';

declare module './UIManager' {
  interface UIManager {
    /** In the safe-area debug mode, mocks the camera island, the host capsule and the home bar. */
    _renderIslandDebugOverlay(ctx: CanvasRenderingContext2D, width: number, height: number): void;
  }
}

/**
 * Only builds the path; the caller fills or strokes it. Each `arcTo` also draws the straight edge
 * leading to its corner.
 */
function _roundRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

UIManager.prototype._renderIslandDebugOverlay = function (this: UIManager, ctx, width, height): void {
  const platform = ZIVOV.Platform;
  if (!platform || !platform.showIslandDebug) return;
  ctx.save();
  ctx.fillStyle = '#000';
  _roundRect(ctx, 18, 214, 76, 292, 38);
  ctx.fill();
  ctx.fillStyle = '#1e293b';
  ctx.beginPath();
  ctx.arc(56, 250, 9, 0, Math.PI * 2);
  ctx.fill();

  // At width 1280 the second term gives 1068, leaving 22 units right of the 190-wide capsule; a
  // platform rectangle further right wins instead.
  const capsuleX = Math.max(platform.capsuleLogicalRect.x + 16, width - 212);
  ctx.fillStyle = 'rgba(0,0,0,0.55)';
  ctx.strokeStyle = 'rgba(255,255,255,0.6)';
  ctx.lineWidth = 2;
  _roundRect(ctx, capsuleX, 18, 190, 64, 32);
  ctx.fill();
  ctx.stroke();

  ctx.fillStyle = 'rgba(255,255,255,0.85)';
  _roundRect(ctx, (width - 246) / 2, height - 16, 246, 6, 3);
  ctx.fill();
  ctx.restore();
};
