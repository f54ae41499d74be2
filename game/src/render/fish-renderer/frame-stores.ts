import { Renderer } from './Renderer';
import type { DrawContext } from './surfaces';

declare module './Renderer' {
  interface Renderer {
    /**
     * Starts a frame's drawing on `ctx`: counts the frame, so that the copy stores know what the
     * screen still shows, and fits their pixel bounds to the drawing surface's device pixels.
     */
    beginFrame(ctx: DrawContext): void;
  }
}

Renderer.prototype.beginFrame = function (this: Renderer, ctx: DrawContext): void {
  this.frames.tick();
  const canvas = (ctx as { canvas?: { width?: unknown; height?: unknown } }).canvas;
  const w = canvas ? canvas.width : 0;
  const h = canvas ? canvas.height : 0;
  // A surface that tells no size (a stand-in context) leaves the bounds as they were fitted.
  const pixels = typeof w === 'number' && typeof h === 'number' && w > 0 && h > 0 ? w * h : 0;
  if (pixels === 0 || pixels === this._fittedPixels) return;
  this._fittedPixels = pixels;
  this._panelCache.fitSurface(pixels);
  this._deviceSprites.fitSurface(pixels);
  this._brushTextCache.fitSurface(pixels);
};
