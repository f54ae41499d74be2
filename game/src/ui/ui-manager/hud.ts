import { UIManager } from './UIManager';

declare module './UIManager' {
  interface UIManager {
    /** The in-run HUD over the world. */
    _renderGameHUD(ctx: CanvasRenderingContext2D, W: number, H: number): void;
  }
}

// The full HUD comes with its own part; until then a run shows its joystick.
UIManager.prototype._renderGameHUD = function (this: UIManager, ctx: CanvasRenderingContext2D): void {
  if (!this.world.player) return;
  this._drawPixelJoystick(ctx, this.joystick.active ? 1 : 0.7);
};
