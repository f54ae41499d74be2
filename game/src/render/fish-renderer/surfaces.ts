/**
 * The drawing surfaces the toolkit works with. In the page they are DOM canvases; in Node
 * tests they are @napi-rs/canvas surfaces handed in through the surface factory, which have
 * the same 2D interface, so the toolkit only speaks the standard one.
 */
import { makePageSurface, type SurfaceMaker } from '../page-surface';

export type DrawContext = CanvasRenderingContext2D;

/** An offscreen surface a sprite is baked into once and then only blitted. */
export interface BakedSurface {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
}

/** Makes a fresh, fully transparent offscreen surface of w by h pixels, or nothing. */
export type SurfaceFactory = SurfaceMaker<BakedSurface>;

/** The page's own factory: the program's page surface, at whole pixels and never empty. */
export const pageSurfaceFactory: SurfaceFactory = (w, h, settings) =>
  makePageSurface(Math.max(1, Math.round(w)), Math.max(1, Math.round(h)), settings);

/** The drawing surface's width or height in device pixels; 0 for a context that tells none (a stand-in). */
export function surfaceWidth(ctx: DrawContext): number {
  const canvas = (ctx as { canvas?: { width?: unknown } }).canvas;
  const w = canvas ? canvas.width : 0;
  return typeof w === 'number' && w > 0 ? w : 0;
}

export function surfaceHeight(ctx: DrawContext): number {
  const canvas = (ctx as { canvas?: { height?: unknown } }).canvas;
  const h = canvas ? canvas.height : 0;
  return typeof h === 'number' && h > 0 ? h : 0;
}

/** The 2D context of a baked surface with smoothing off, or nothing when it has none. */
export function bakeContext(surface: BakedSurface): DrawContext | null {
  const ctx = surface.getContext('2d') as DrawContext | null;
  if (!ctx) return null;
  ctx.imageSmoothingEnabled = false;
  return ctx;
}

/** Blits a baked surface nearest-neighbour at a rounded rectangle. */
export function blit(ctx: DrawContext, img: BakedSurface, x: number, y: number, w: number, h: number): void {
  ctx.drawImage(
    img as unknown as CanvasImageSource,
    Math.round(x),
    Math.round(y),
    Math.round(w),
    Math.round(h),
  );
}
