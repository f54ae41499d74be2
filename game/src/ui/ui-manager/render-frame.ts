import { UIManager } from './UIManager';

declare module './UIManager' {
  interface UIManager {
    /** Draws the whole frame in logical units; the shell has set the transform. */
    render(ctx: CanvasRenderingContext2D, width: number, height: number): void;
  }
}

UIManager.prototype.render = function (
  this: UIManager,
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
): void {
  ctx.imageSmoothingEnabled = false;
  if (this.scene === 'lobby') this._renderLobby(ctx, width, height);
  else {
    ctx.fillStyle = '#03121f';
    ctx.fillRect(0, 0, width, height);
  }
  this._renderIslandDebugOverlay(ctx, width, height);
};
