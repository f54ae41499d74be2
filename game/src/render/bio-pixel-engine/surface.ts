/**
 * The page's frame surfaces: OffscreenCanvas where the web view has it, else a detached canvas.
 * Tests hand the engine real Node canvases instead.
 */
import type { FrameSurface, SurfaceFactory } from './types';

export const pageSurfaceFactory: SurfaceFactory = (w, h) => {
  try {
    if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h);
    if (typeof document !== 'undefined' && typeof document.createElement === 'function') {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      return c as FrameSurface;
    }
  } catch {
    // A web view that refuses offscreen canvases has none; creatures then show the placeholder.
  }
  return null;
};
