/*
 * Draws the lobby's opening frame: a vertical sea gradient, the game title over its offset shadow
 * and a pulsing start hint, all placed from the given width and height. Importing the module puts
 * the method on `UIManager.prototype`; it registers no press box.
 */
import { UIManager } from './UIManager';
import { displayFont } from '../../main/fonts';

declare module './UIManager' {
  interface UIManager {
    _renderLobby(ctx: CanvasRenderingContext2D, width: number, height: number): void;
  }
}

const GAME_TITLE = 'Marevore';
const START_HINT = '点击开始';

UIManager.prototype._renderLobby = function (
  this: UIManager,
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
): void {
  const sky = ctx.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#0b2a4a');
  sky.addColorStop(0.55, '#0a4d72');
  sky.addColorStop(1, '#04182b');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, height);

  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = displayFont(112);
  ctx.fillStyle = '#041019';
  ctx.fillText(GAME_TITLE, width / 2 + 4, height * 0.38 + 5);
  ctx.fillStyle = '#fde68a';
  ctx.fillText(GAME_TITLE, width / 2, height * 0.38);

  // The hint breathes so a still frame is told apart from a stalled loop.
  const pulse = 0.55 + 0.45 * Math.sin(this.time * 3);
  // Runs from 0.10 to 1.00, so the hint dims but never vanishes.
  ctx.globalAlpha = pulse;
  ctx.font = displayFont(40);
  ctx.fillStyle = '#e0f2fe';
  ctx.fillText(START_HINT, width / 2, height * 0.66);
  // Without this, later drawing on the context would inherit the pulse.
  ctx.globalAlpha = 1;
};
