/**
 * The page's frame surfaces: the program's page surface. Tests hand the engine real Node
 * canvases instead.
 */
import { pageSurfaces } from '../page-surface';
import type { FrameSurface, SurfaceFactory } from './types';

export const pageSurfaceFactory: SurfaceFactory = pageSurfaces<FrameSurface>();
