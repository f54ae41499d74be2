/**
 * The offscreen surfaces the ornaments are baked into. The kit takes them from a factory so
 * the page can hand it its own surfaces and the Node tests a real canvas of their own; the kit
 * only needs a 2D context that takes a pixel image, and a surface that `drawImage` accepts.
 */
import { pageSurfaces, type SurfaceMaker } from '../page-surface';

export interface PixelImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

export interface OrnamentSurfaceContext {
  imageSmoothingEnabled: boolean;
  createImageData(sw: number, sh: number): PixelImage;
  putImageData(image: PixelImage, dx: number, dy: number): void;
}

export interface OrnamentSurface {
  readonly width: number;
  readonly height: number;
  getContext(contextId: '2d'): OrnamentSurfaceContext | null;
}

/** Makes a w-by-h surface, or answers null where the platform can make none. */
export type SurfaceFactory = SurfaceMaker<OrnamentSurface>;

/** The page's surfaces: the program's page surface. */
export const pageSurfaceFactory: SurfaceFactory = pageSurfaces<OrnamentSurface>();
