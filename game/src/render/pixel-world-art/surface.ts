/**
 * Where the art's offscreen surfaces come from. The page hands out its own surfaces; the Node
 * tests swap in a real canvas of their own. The art only needs a 2D context that takes a pixel
 * image, and a surface that `drawImage` accepts.
 */
import { RefusedBakes } from '../bake-retry';
import { pageSurfaces, surfaceFrom, type SurfaceMaker } from '../page-surface';

export type PxSurface = HTMLCanvasElement | OffscreenCanvas;

/** Makes a w-by-h surface, or answers null where the platform can make none. */
export type PxSurfaceFactory = SurfaceMaker<PxSurface>;

/** The page's surfaces: the program's page surface. */
export const pageSurfaceFactory: PxSurfaceFactory = pageSurfaces<PxSurface>();

let _factory: PxSurfaceFactory = pageSurfaceFactory;

/**
 * Keys whose surface the page refused, for every store of the art. Each rests a second before
 * it is painted again, so a refusing page does not paint its sprites pixel by pixel every frame
 * only to throw the pixels away.
 */
export const refusedBakes = new RefusedBakes();

/** Swaps the surface source (tests hand in a Node canvas); a new source gets a fresh chance. */
export function setPxSurfaceFactory(factory: PxSurfaceFactory): void {
  _factory = factory;
  refusedBakes.forget();
}

/**
 * A new offscreen surface of w by h whose context is to be asked for with the settings given,
 * or null where none can be made.
 */
export function _mkCanvas(
  w: number,
  h: number,
  settings?: CanvasRenderingContext2DSettings,
): PxSurface | null {
  return surfaceFrom(_factory, w, h, settings);
}

/**
 * The store's one road for a sprite its caller did not find kept: a bake when the key is not
 * resting after a refusal, kept when it comes back; a refused bake keeps nothing and rests its key.
 */
export function bakeAndKeep(
  cache: Map<string, PxSurface>,
  key: string,
  bake: () => PxSurface | null,
): PxSurface | null {
  const surface = refusedBakes.attempt(key, bake);
  if (surface) cache.set(key, surface);
  return surface;
}
