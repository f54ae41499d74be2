/**
 * Where the art's offscreen surfaces come from. The page hands out OffscreenCanvas (or a
 * detached canvas); the Node tests swap in a real canvas of their own. The art only needs a
 * 2D context that takes a pixel image, and a surface that `drawImage` accepts.
 */
export type PxSurface = HTMLCanvasElement | OffscreenCanvas;

/** Makes a w-by-h surface, or answers null where the platform can make none. */
export type PxSurfaceFactory = (w: number, h: number) => PxSurface | null;

/** The page's surfaces: OffscreenCanvas where the browser has it, else a detached canvas. */
export const pageSurfaceFactory: PxSurfaceFactory = (w, h) => {
  try {
    if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h);
    if (typeof document !== 'undefined' && typeof document.createElement === 'function') {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      return c;
    }
  } catch {
    // A web view that refuses offscreen canvases simply has none; the getters answer null.
  }
  return null;
};

let _factory: PxSurfaceFactory = pageSurfaceFactory;
/**
 * Set once the factory has failed to make a surface. Without it every frame would paint every
 * requested sprite pixel by pixel again, only to throw the pixels away.
 */
let _unavailable = false;

/** Swaps the surface source (tests hand in a Node canvas); a new source gets a fresh chance. */
export function setPxSurfaceFactory(factory: PxSurfaceFactory): void {
  _factory = factory;
  _unavailable = false;
}

/** False once the platform has refused a surface: bakes are skipped from then on. */
export function surfacesAvailable(): boolean {
  return !_unavailable;
}

/** A new offscreen surface of w by h, or null where none can be made. */
export function _mkCanvas(w: number, h: number): PxSurface | null {
  if (_unavailable) return null;
  let s: PxSurface | null = null;
  try {
    s = _factory(w, h);
  } catch {
    s = null;
  }
  if (!s) _unavailable = true;
  return s;
}
