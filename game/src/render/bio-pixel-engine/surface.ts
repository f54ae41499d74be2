/**
 * The page's frame surfaces: the program's page surface. Tests hand the engine real Node
 * canvases instead.
 */
import { makePageSurface } from '../page-surface';
import type { SurfaceFactory } from './types';

export const pageSurfaceFactory: SurfaceFactory = (w, h, settings) => makePageSurface(w, h, settings);
