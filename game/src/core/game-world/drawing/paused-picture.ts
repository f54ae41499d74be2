/**
 * The paused world's picture. While the world is paused (a screen stands over the run) nothing
 * in it moves, yet drawing it again under the screen (the backdrop and every creature in view)
 * costs most of such a frame. Once the same view has been asked for two frames running, it is
 * drawn into a surface of the screen's size and copied one to one in the frames after.
 *
 * The picture is the live frame: it is kept only from a pass that drew every body as it will be
 * drawn next time (no scale settling, no copy held back, no frame borrowed while the bake budget
 * was spent); until then each frame draws the pass again, into the surface, as a live world
 * would. A copied frame leaves the creature art's copies as drawing the pass would leave them
 * (`_replayPass`), so a screen's own creatures beside it, or a second of copies, never unsettle
 * the world's bodies. It is drawn afresh when the view, the surface, the toast or a banner
 * changes, and once a second of the page's clock in any case, so a change a screen makes to the
 * world (a gene set on the player) shows within a second under the screen's veil. One surface
 * serves a run's pauses; it goes when the lobby comes back (`dropPausedPicture`).
 */
import type { GameWorld } from '../GameWorld';
import type { Renderer } from '../../../render/fish-renderer';
import { DrawnPass } from '../../../render/bio-pixel-engine/device-frames';
import { plainPaintState } from '../../../render/fish-renderer/surface-cache';
import { bakeContext, surfaceHeight, surfaceWidth, type BakedSurface } from '../../../render/fish-renderer/surfaces';
import { creatureArt, num, toastBoxUp, zoneBannerUp, type Ctx } from './render-support';

/** How long one picture serves before it is drawn afresh, in milliseconds of the page's clock. */
export const PAUSED_PICTURE_MS = 1000;

const pageNow = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** What the picture shows, as figures: the view and the surface it was drawn for. */
const KEY_LENGTH = 20;

declare module '../GameWorld' {
  interface GameWorld {
    /** The paused world's picture and the surface it is kept on; null until the first pause of a run. */
    _pausedPicture: PausedPicture | null;
  }
}

export interface PausedPicture {
  surface: BakedSurface | null;
  /** The view the surface shows, and the one asked for last. */
  drawn: Float64Array;
  asked: Float64Array;
  /** Whether the surface holds a picture that stands for `drawn`: one drawn at rest, not yet stale. */
  kept: boolean;
  /** When it was drawn, by the page's clock. */
  drawnAt: number;
  /** What the pass drew its bodies from, replayed on each copy. */
  readonly bodies: DrawnPass;
}

const now = new Float64Array(KEY_LENGTH);

function sameKey(a: Float64Array, b: Float64Array): boolean {
  for (let i = 0; i < KEY_LENGTH; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Writes the view the world would be drawn at now into `now`; false where no copy can stand for it. */
function readView(world: GameWorld, ctx: Ctx, W: number, H: number): boolean {
  if (typeof ctx.getTransform !== 'function' || !plainPaintState(ctx)) return false;
  const cw = surfaceWidth(ctx);
  const ch = surfaceHeight(ctx);
  if (cw === 0 || ch === 0) return false;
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
  let pic = world._pausedPicture;
  if (!pic) {
    pic = world._pausedPicture = {
      surface: null,
      drawn: new Float64Array(KEY_LENGTH),
      asked: new Float64Array(KEY_LENGTH),
      kept: false,
      drawnAt: 0,
      bodies: new DrawnPass(),
    };
  }
  if (!readView(world, ctx, W, H)) {
    pic.kept = false;
    return false;
  }
  const art = creatureArt();
  if (pic.kept && sameKey(now, pic.drawn) && pageNow() - pic.drawnAt < PAUSED_PICTURE_MS) {
    if (art) art._replayPass(pic.bodies);
    copyPicture(ctx, pic.surface!);
    return true;
  }
  pic.kept = false;
  const held = sameKey(now, pic.asked);
  pic.asked.set(now);
  if (!held) return false;
  const cw = now[8];
  const ch = now[9];
  if (!pic.surface || pic.surface.width !== cw || pic.surface.height !== ch) pic.surface = Rn._makeOffscreenCanvas(cw, ch);
  const bctx = pic.surface ? bakeContext(pic.surface) : null;
  if (!pic.surface || !bctx || pic.surface.width !== cw || pic.surface.height !== ch) {
    pic.surface = null;
    return false;
  }
  bctx.setTransform(1, 0, 0, 1, 0, 0);
  bctx.clearRect(0, 0, cw, ch);
  bctx.setTransform(now[2], now[3], now[4], now[5], now[6], now[7]);
  if (art) art._watchPass(pic.bodies);
  let atRest = false;
  try {
    world._renderPass(bctx, Rn, W, H);
  } finally {
    atRest = art ? art._endWatch() : true;
  }
  bctx.setTransform(1, 0, 0, 1, 0, 0);
  pic.drawn.set(now);
  pic.drawnAt = pageNow();
  pic.kept = atRest;
  copyPicture(ctx, pic.surface);
  return true;
}

/** The world runs: the picture stands for nothing now, but its surface serves the next pause. */
export function leavePausedPicture(world: GameWorld): void {
  const pic = world._pausedPicture;
  if (pic) {
    pic.kept = false;
    // No view is 0 units wide: the next pause asks afresh.
    pic.asked[0] = 0;
  }
}

/** Lets the picture and its surface go: the run is over and the lobby draws no world. */
export function dropPausedPicture(world: GameWorld): void {
  world._pausedPicture = null;
}

function copyPicture(ctx: Ctx, surface: BakedSurface): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(surface as unknown as CanvasImageSource, 0, 0);
  ctx.restore();
}
