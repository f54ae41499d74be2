/**
 * The paused world's picture. While the world is paused (a screen stands over the run) nothing
 * in it moves, yet drawing it again under the screen (the backdrop and every creature in view)
 * costs most of such a frame. Once the same view has been asked for two frames running, it is
 * drawn once into a surface of the screen's size and copied one to one in the frames after.
 * It is drawn afresh when the view, the surface, the toast or a banner changes, and once a
 * second in any case, so a change a screen makes to the world (a gene set on the player) shows
 * within a second under the screen's veil.
 */
import type { GameWorld } from '../GameWorld';
import type { Renderer } from '../../../render/fish-renderer';
import { num, toastBoxUp, zoneBannerUp, type Ctx } from './render-support';

/** Frames one picture serves before it is drawn afresh. */
export const PAUSED_PICTURE_FRAMES = 60;

/** What the picture shows, as figures: the view and the surface it was drawn for. */
const KEY_LENGTH = 20;

interface PausedPicture {
  surface: { width: number; height: number; getContext(kind: '2d'): unknown } | null;
  /** The view the surface shows, and the one asked for last. */
  drawn: Float64Array;
  asked: Float64Array;
  /** Frames the surface has served since it was drawn. */
  served: number;
}

const pictures = new WeakMap<GameWorld, PausedPicture>();
const now = new Float64Array(KEY_LENGTH);

function sameKey(a: Float64Array, b: Float64Array): boolean {
  for (let i = 0; i < KEY_LENGTH; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Writes the view the world would be drawn at now into `now`; false where no copy can stand for it. */
function readView(world: GameWorld, ctx: Ctx, W: number, H: number): boolean {
  if (typeof ctx.getTransform !== 'function') return false;
  if (ctx.globalAlpha !== 1 || ctx.globalCompositeOperation !== 'source-over') return false;
  if (ctx.filter && ctx.filter !== 'none') return false;
  const canvas = (ctx as { canvas?: { width?: unknown; height?: unknown } }).canvas;
  const cw = canvas ? canvas.width : 0;
  const ch = canvas ? canvas.height : 0;
  if (typeof cw !== 'number' || typeof ch !== 'number' || !(cw > 0) || !(ch > 0)) return false;
  const m = ctx.getTransform();
  const p = world.player;
  const toast = toastBoxUp(ctx, W);
  const soul = world.soulKillBanner;
  now[0] = W;
  now[1] = H;
  now[2] = m.a;
  now[3] = m.b;
  now[4] = m.c;
  now[5] = m.d;
  now[6] = m.e;
  now[7] = m.f;
  now[8] = cw;
  now[9] = ch;
  now[10] = num(world.time);
  now[11] = num(world.cam.x);
  now[12] = num(world.cam.y);
  now[13] = num(world.cam.zoom);
  now[14] = world.fishes.length;
  now[15] = p ? num(p.x) + 1e-3 * num(p.radius) : 0;
  now[16] = p ? num(p.y) : 0;
  now[17] = toast ? toast.x + 4096 * toast.y : -1;
  now[18] = toast ? toast.w + 4096 * toast.h : -1;
  now[19] = (zoneBannerUp() ? 1 : 0) + (soul && num(soul.timer) > 0 ? 2 : 0);
  return true;
}

/**
 * Copies the paused world's picture onto `ctx` when one stands for this view, drawing it first
 * with the world's own pass when the view has held for two frames; false when the caller must
 * draw the world itself (the view is new, or no surface can be had).
 */
export function drawPausedPicture(world: GameWorld, Rn: Renderer, ctx: Ctx, W: number, H: number): boolean {
  let pic = pictures.get(world);
  if (!pic) {
    pic = { surface: null, drawn: new Float64Array(KEY_LENGTH), asked: new Float64Array(KEY_LENGTH), served: 0 };
    pictures.set(world, pic);
  }
  if (!readView(world, ctx, W, H)) return false;
  if (pic.surface && pic.served < PAUSED_PICTURE_FRAMES && sameKey(now, pic.drawn)) {
    pic.served++;
    copyPicture(ctx, pic.surface);
    return true;
  }
  const held = sameKey(now, pic.asked);
  pic.asked.set(now);
  if (!held) return false;
  const cw = now[8];
  const ch = now[9];
  if (!pic.surface || pic.surface.width !== cw || pic.surface.height !== ch) pic.surface = Rn._makeOffscreenCanvas(cw, ch);
  const bctx = pic.surface ? (pic.surface.getContext('2d') as Ctx | null) : null;
  if (!pic.surface || !bctx || pic.surface.width !== cw || pic.surface.height !== ch) {
    pic.surface = null;
    return false;
  }
  bctx.setTransform(1, 0, 0, 1, 0, 0);
  bctx.clearRect(0, 0, cw, ch);
  bctx.setTransform(now[2], now[3], now[4], now[5], now[6], now[7]);
  bctx.imageSmoothingEnabled = false;
  world._renderPass(bctx, Rn, W, H);
  bctx.setTransform(1, 0, 0, 1, 0, 0);
  pic.drawn.set(now);
  pic.served = 0;
  copyPicture(ctx, pic.surface);
  return true;
}

/** Lets the picture go: the world runs again, and the surface is not kept for a later pause. */
export function dropPausedPicture(world: GameWorld): void {
  const pic = pictures.get(world);
  if (pic) pic.surface = null;
}

function copyPicture(ctx: Ctx, surface: { width: number; height: number }): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(surface as unknown as CanvasImageSource, 0, 0);
  ctx.restore();
}
