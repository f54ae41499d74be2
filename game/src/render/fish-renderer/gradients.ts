import { Renderer } from './Renderer';
import type { DrawContext } from './surfaces';

declare module './Renderer' {
  interface Renderer {
    /**
     * A gradient that depends only on its key, made once per drawing surface and reused.
     * Callers build it in local coordinates and translate to where it is needed, so that a
     * moving title or sun does not make a new gradient every frame.
     */
    _cachedGradient(ctx: DrawContext, key: string, make: () => CanvasGradient): CanvasGradient;
  }
}

// Keys are few (title sizes and colour pairs, sky and water stops); the bound only guards a
// caller that animates a colour and would otherwise grow the table without end.
const MAX_GRADIENTS_PER_SURFACE = 96;

Renderer.prototype._cachedGradient = function (
  this: Renderer,
  ctx: DrawContext,
  key: string,
  make: () => CanvasGradient,
): CanvasGradient {
  let table = this._gradientCache.get(ctx);
  if (!table) {
    table = new Map();
    this._gradientCache.set(ctx, table);
  }
  const hit = table.get(key);
  if (hit) return hit;
  if (table.size >= MAX_GRADIENTS_PER_SURFACE) table.clear();
  const g = make();
  table.set(key, g);
  return g;
};
