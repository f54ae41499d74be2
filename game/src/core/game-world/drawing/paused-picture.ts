/**
 * The paused world's picture. While the world is paused (a screen stands over the run) nothing
 * in it moves, yet drawing it again under the screen (the backdrop and every creature in view)
 * costs most of such a frame. So the first frame of a pause draws the pass into a surface of the
 * screen's size and copies it, and the frames after copy that picture one to one; a view that
 * moves from one paused frame to the next is drawn live until it holds.
 *
 * The picture is the live frame: it is kept only from a pass that drew everything as it will be
 * drawn next time (no body's scale settling, no copy held back, no frame borrowed while the bake
 * budget was spent, no panel or title painted at its first ask that the next frame copies from a
 * bake); until then each frame draws the pass again, into the surface, as a live world
 * would. A copied frame leaves the creature art's copies as drawing the pass would leave them
 * (`_replayPass`), so a screen's own creatures beside it, or a second of copies, never unsettle
 * the world's bodies. It is drawn afresh when the view, the surface, the toast or a banner
 * changes, and once a second of the page's clock in any case, so a change a screen makes to the
 * world (a gene set on the player) shows within a second under the screen's veil. A face the
 * page's font set loads is a change too: the world's titles are baked again in it at their next
 * ask, so a picture kept over the load would show them as they were until its renewal.
 *
 * The picture's life, all of it here: `drawPausedPicture` in a paused frame; `leavePausedPicture`
 * when the world runs again (the picture stands for nothing then, and lets go of what its pass
 * drew from, but the surface serves the run's next pause); `releaseRunPicture` when the lobby
 * comes back (the run is over and the surface goes).
 */
import { GameWorld } from '../GameWorld';
import type { Renderer } from '../../../render/fish-renderer';
import { DrawnPass } from '../../../render/bio-pixel-engine/device-frames';
import { plainPaintState } from '../../../render/fish-renderer/surface-cache';
import {
  bakeContext,
  surfaceHeight,
  surfaceWidth,
  type BakedSurface,
} from '../../../render/fish-renderer/surfaces';
import { creatureArt, num, toastBoxUp, zoneBannerUp, type Ctx } from './render-support';
import { pageNow } from '../../../rules/page-clock';
import { fontLoadCount } from '../../../render/fish-renderer/fonts';

/** How long one picture serves before it is drawn afresh, in milliseconds of the page's clock. */
export const PAUSED_PICTURE_MS = 1000;

declare module '../GameWorld' {
  interface GameWorld {
    /** The paused world's picture and the surface it is kept on; null until the first pause of a run. */
    _pausedPicture: PausedPicture | null;
    /** Lets the paused world's picture and its surface go: the run is over and the lobby draws no world. */
    releaseRunPicture(): void;
  }
}

/**
 * Everything a picture of the paused world depends on, one field an input: the logical frame,
 * the screen's transform, the surface, the world's clock and camera, the creatures, the player,
 * the screen's own pieces the world's texts keep clear of (the toast, the banners), and the faces
 * the page has loaded.
 */
class PictureView {
  W = 0;
  H = 0;
  /** The transform the picture is drawn under, as `setTransform` takes it. */
  a = 0;
  b = 0;
  c = 0;
  d = 0;
  e = 0;
  f = 0;
  surfaceW = 0;
  surfaceH = 0;
  time = 0;
  camX = 0;
  camY = 0;
  zoom = 0;
  creatures = 0;
  playerX = 0;
  playerY = 0;
  playerRadius = 0;
  /** The toast's box, all -1 with no toast up. */
  toastX = -1;
  toastY = -1;
  toastW = -1;
  toastH = -1;
  zoneBanner = false;
  killBanner = false;
  /** The font set's loads so far (`fontLoadCount`): the titles' bakes follow it. */
  fontLoads = 0;

  /**
   * Reads the view the world would be drawn at now; false where no copy can stand for it (a
   * surface that gives no transform, a paint state a copy would not carry, no surface size).
   */
  read(world: GameWorld, ctx: Ctx, W: number, H: number): boolean {
    if (typeof ctx.getTransform !== 'function' || !plainPaintState(ctx)) return false;
    const cw = surfaceWidth(ctx);
    const ch = surfaceHeight(ctx);
    if (cw === 0 || ch === 0) return false;
    const m = ctx.getTransform();
    const p = world.player;
    const toast = toastBoxUp(ctx, W);
    const soul = world.soulKillBanner;
    this.W = W;
    this.H = H;
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.e = m.e;
    this.f = m.f;
    this.surfaceW = cw;
    this.surfaceH = ch;
    this.time = num(world.time);
    this.camX = num(world.cam.x);
    this.camY = num(world.cam.y);
    this.zoom = num(world.cam.zoom);
    this.creatures = world.fishes.length;
    this.playerX = p ? num(p.x) : 0;
    this.playerY = p ? num(p.y) : 0;
    this.playerRadius = p ? num(p.radius) : 0;
    this.toastX = toast ? toast.x : -1;
    this.toastY = toast ? toast.y : -1;
    this.toastW = toast ? toast.w : -1;
    this.toastH = toast ? toast.h : -1;
    this.zoneBanner = zoneBannerUp();
    this.killBanner = !!soul && num(soul.timer) > 0;
    this.fontLoads = fontLoadCount();
    return true;
  }

  sameAs(o: PictureView): boolean {
    return (
      this.W === o.W &&
      this.H === o.H &&
      this.a === o.a &&
      this.b === o.b &&
      this.c === o.c &&
      this.d === o.d &&
      this.e === o.e &&
      this.f === o.f &&
      this.surfaceW === o.surfaceW &&
      this.surfaceH === o.surfaceH &&
      this.time === o.time &&
      this.camX === o.camX &&
      this.camY === o.camY &&
      this.zoom === o.zoom &&
      this.creatures === o.creatures &&
      this.playerX === o.playerX &&
      this.playerY === o.playerY &&
      this.playerRadius === o.playerRadius &&
      this.toastX === o.toastX &&
      this.toastY === o.toastY &&
      this.toastW === o.toastW &&
      this.toastH === o.toastH &&
      this.zoneBanner === o.zoneBanner &&
      this.killBanner === o.killBanner &&
      this.fontLoads === o.fontLoads
    );
  }

  copyFrom(o: PictureView): void {
    Object.assign(this, o);
  }

  /** Puts the view's transform on `ctx`, the one the pass is drawn under. */
  applyTo(ctx: Ctx): void {
    ctx.setTransform(this.a, this.b, this.c, this.d, this.e, this.f);
  }
}

interface PausedPicture {
  surface: BakedSurface | null;
  /** The view the surface shows, and the one asked for in the last paused frame. */
  readonly drawn: PictureView;
  readonly asked: PictureView;
  /** Whether the surface holds a picture that stands for `drawn`: one drawn at rest, not yet stale. */
  kept: boolean;
  /** When it was drawn, by the page's clock. */
  drawnAt: number;
  /** What the pass drew its bodies from, replayed on each copy. */
  readonly bodies: DrawnPass;
}

/** The view of this frame: one record, filled in place, so a paused frame makes nothing. */
const now = new PictureView();

/**
 * Copies the paused world's picture onto `ctx` when one stands for this view, drawing it first
 * with the world's own pass in the first frame of a pause and once the view has held; false when
 * the caller must draw the world itself (the view moved under the screen, or no surface can be
 * had).
 */
export function drawPausedPicture(world: GameWorld, Rn: Renderer, ctx: Ctx, W: number, H: number): boolean {
  let pic = world._pausedPicture;
  if (!pic) {
    pic = world._pausedPicture = {
      surface: null,
      drawn: new PictureView(),
      asked: new PictureView(),
      kept: false,
      drawnAt: 0,
      bodies: new DrawnPass(),
    };
  }
  if (!now.read(world, ctx, W, H)) {
    pic.kept = false;
    return false;
  }
  const art = creatureArt();
  if (pic.kept && now.sameAs(pic.drawn) && pageNow() - pic.drawnAt < PAUSED_PICTURE_MS) {
    if (art) art._replayPass(pic.bodies);
    eachCopyStore(Rn, replayUse);
    copyPicture(ctx, pic.surface!);
    return true;
  }
  pic.kept = false;
  // The first paused frame draws the picture at once (no view asked for since the world ran is
  // 0 units wide): nothing in a paused world moves. A view that moved since the last paused
  // frame is drawn live until it holds.
  const held = pic.asked.W === 0 || now.sameAs(pic.asked);
  pic.asked.copyFrom(now);
  if (!held) return false;
  const cw = now.surfaceW;
  const ch = now.surfaceH;
  if (!pic.surface || pic.surface.width !== cw || pic.surface.height !== ch)
    pic.surface = Rn._makeOffscreenCanvas(cw, ch);
  const bctx = pic.surface ? bakeContext(pic.surface) : null;
  if (!pic.surface || !bctx || pic.surface.width !== cw || pic.surface.height !== ch) {
    pic.surface = null;
    return false;
  }
  bctx.setTransform(1, 0, 0, 1, 0, 0);
  bctx.clearRect(0, 0, cw, ch);
  now.applyTo(bctx);
  if (art) art._watchPass(pic.bodies);
  eachCopyStore(Rn, watchUse);
  const paintedBefore = paintedSoFar(Rn);
  let atRest = false;
  try {
    world._renderPass(bctx, Rn, W, H);
  } finally {
    atRest = (art ? art._endWatch() : true) && paintedSoFar(Rn) === paintedBefore;
    eachCopyStore(Rn, endWatchUse);
  }
  bctx.setTransform(1, 0, 0, 1, 0, 0);
  pic.drawn.copyFrom(now);
  pic.drawnAt = pageNow();
  pic.kept = atRest;
  copyPicture(ctx, pic.surface);
  return true;
}

/**
 * The world runs: the picture stands for nothing now, and what its pass drew from is let go (a
 * copy the creature art drops later must not live on in it), but its surface serves the next pause.
 */
export function leavePausedPicture(world: GameWorld): void {
  const pic = world._pausedPicture;
  // No view is 0 units wide: a view asked for since the world last ran is one that is not.
  if (pic && (pic.kept || pic.asked.W !== 0)) {
    pic.kept = false;
    // The next pause asks afresh.
    pic.asked.W = 0;
    pic.bodies.reset();
  }
}

GameWorld.prototype.releaseRunPicture = function (this: GameWorld): void {
  this._pausedPicture = null;
};

/**
 * The pictures the toolkit's copy stores have handed no surface so far, which their callers
 * painted directly (a first ask, a look drawn resampled). A pass that adds to it drew such a
 * picture, which the next frame copies from a bake instead: it is no picture of the world at rest.
 */
function paintedSoFar(Rn: Renderer): number {
  const names = Rn.copyStoreNames;
  let n = 0;
  for (let i = 0; i < names.length; i++) {
    const store = Rn[names[i]] as { painted: number; resampled?: number } | undefined;
    if (store) n += store.painted + (store.resampled ?? 0);
  }
  return n;
}

type CopyStore = Renderer[Renderer['copyStoreNames'][number]];
const watchUse = (store: CopyStore): void => store.watchUse();
const endWatchUse = (store: CopyStore): void => store.endWatchUse();
const replayUse = (store: CopyStore): void => store.replayUse();

/**
 * The toolkit's copy stores, each told what the picture's pass is doing with them: watched as it
 * draws, and its finds replayed at each copy, as the creature art's copies are.
 */
function eachCopyStore(Rn: Renderer, act: (store: CopyStore) => void): void {
  const names = Rn.copyStoreNames;
  for (let i = 0; i < names.length; i++) {
    const store = Rn[names[i]] as CopyStore | undefined;
    if (store && typeof store.watchUse === 'function') act(store);
  }
}

function copyPicture(ctx: Ctx, surface: BakedSurface): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(surface as unknown as CanvasImageSource, 0, 0);
  ctx.restore();
}
