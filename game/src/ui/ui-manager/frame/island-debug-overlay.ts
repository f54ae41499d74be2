import { UIManager } from '../UIManager';
import { roundHalfUp, uiPlatform } from '../collaborators';

declare module '../UIManager' {
  interface UIManager {
    /** In the safe-area debug mode, mocks the camera cut-out, the host capsule and the home bar. */
    _renderIslandDebugOverlay(ctx: CanvasRenderingContext2D, W: number, H: number): void;
    _drawRoundedRectPath(
      ctx: CanvasRenderingContext2D,
      x: number,
      y: number,
      w: number,
      h: number,
      r: number,
    ): void;
  }
}

UIManager.prototype._renderIslandDebugOverlay = function (this: UIManager, ctx, W, H): void {
  const platform = uiPlatform();
  // Leaves before `save`, so the save and restore calls stay balanced.
  if (!platform || platform.showIslandDebug !== true) return;
  ctx.save();

  // Camera cut-out on the left edge, with its lens.
  this._drawRoundedRectPath(ctx, 18, 214, 76, 292, 38);
  ctx.fillStyle = '#000000';
  ctx.fill();
  ctx.strokeStyle = 'rgba(148, 163, 184, 0.55)';
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.fillStyle = '#111827';
  ctx.beginPath();
  ctx.arc(56, 262, 11, 0, Math.PI * 2);
  ctx.fill();

  // The host's button capsule at the top right.
  const cap = platform.capsuleLogicalRect ?? { x: W - 245, y: 0, w: 245, h: 98 };
  // Keeps 16 units inside the host's rectangle, or 22 from the right edge if that is further
  // right. With the fallback rectangle, W = 1280 gives max(1051, 1068) = 1068.
  const bx = Math.max(cap.x + 16, W - 190 - 22);
  const by = 18;
  this._drawRoundedRectPath(ctx, bx, by, 190, 64, 32);
  ctx.fillStyle = 'rgba(15, 23, 42, 0.72)';
  ctx.fill();
  ctx.strokeStyle = 'rgba(250, 204, 21, 0.65)';
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.fillStyle = 'rgba(226, 232, 240, 0.45)';
  ctx.fillRect(bx + 94, by + 14, 2, 36);
  for (const [dx, r] of [
    [37, 4],
    [51, 6],
    [65, 4],
  ] as const) {
    ctx.beginPath();
    ctx.arc(bx + dx, by + 32, r, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.beginPath();
  ctx.arc(bx + 143, by + 32, 4, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = 'rgba(226, 232, 240, 0.7)';
  ctx.lineWidth = 2.5;
  ctx.beginPath();
  ctx.arc(bx + 143, by + 32, 12, 0, Math.PI * 2);
  ctx.stroke();

  // Home indicator.
  this._drawRoundedRectPath(ctx, roundHalfUp((W - 246) / 2), H - 16, 246, 6, 3);
  ctx.fillStyle = 'rgba(248, 250, 252, 0.78)';
  ctx.fill();
  ctx.restore();
};

UIManager.prototype._drawRoundedRectPath = function (this: UIManager, ctx, x, y, w, h, r): void {
  // Limits the radius to half the shorter side so that opposite corners cannot overlap, and to
  // zero at least, because `arc` throws on a negative radius. The 190 × 64 capsule with radius 32
  // gets fully round ends.
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.lineTo(x + w - rr, y);
  ctx.arc(x + w - rr, y + rr, rr, -Math.PI / 2, 0);
  ctx.lineTo(x + w, y + h - rr);
  ctx.arc(x + w - rr, y + h - rr, rr, 0, Math.PI / 2);
  ctx.lineTo(x + rr, y + h);
  ctx.arc(x + rr, y + h - rr, rr, Math.PI / 2, Math.PI);
  ctx.lineTo(x, y + rr);
  ctx.arc(x + rr, y + rr, rr, Math.PI, Math.PI * 1.5);
  ctx.closePath();
};
