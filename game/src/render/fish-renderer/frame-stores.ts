import { COPY_STORES, Renderer } from './Renderer';
import { surfaceHeight, surfaceWidth, type DrawContext } from './surfaces';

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
  // A surface that tells no size (a stand-in context) leaves the bounds as they were fitted.
  const pixels = surfaceWidth(ctx) * surfaceHeight(ctx);
  if (pixels === 0 || pixels === this._fittedPixels) return;
  this._fittedPixels = pixels;
  for (let i = 0; i < COPY_STORES.length; i++) this[COPY_STORES[i]].fitSurface(pixels);
};
