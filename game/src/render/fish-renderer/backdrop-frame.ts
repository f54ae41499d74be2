/**
 * The per-frame quantities of the backdrop and the placement helpers its layers share. Every
 * layer is a pure function of this record, so a still camera at a fixed time paints the same
 * picture and nothing jitters between frames.
 */
import { clamp01, wrap } from './colour';
import { biomeProp } from './collaborators';
import { blit, type BakedSurface, type DrawContext } from './surfaces';
import type { WorldGeometry } from './world-geometry';
import type { Renderer } from './Renderer';
import { onWholePixels } from '../pixel-word';
import { copySprite, copyTileRow, RowCover, type ScreenMap } from './backdrop-device';

export interface BackdropFrame {
  W: number;
  H: number;
  time: number;
  camX: number;
  camY: number;
  /** Zoom in use: screen pixels per world unit. */
  z: number;
  chapterTint: string | null;
  geo: WorldGeometry;
  mobile: boolean;
  /** Screen y of the sea surface and of the orbit boundary. */
  screenSeaY: number;
  screenOrbitY: number;
  /** World y at the middle of the screen: the depth that picks colours and layers. */
  centerY: number;
  /** Lowest screen row the sky paints. */
  skyBottom: number;
  orbitT: number;
  spaceT: number;
  auFade: number;
  /** First screen row of water. */
  waterTop: number;
  /** How deep the view is in the water column, 0 to 1. */
  depthT: number;
  /** The world's colossus eclipse, 0 to 0.9. */
  eclipse: number;
  /**
   * The upright screen's mapping to device pixels, where sprites are copied one to one; nothing
   * on a turned screen, which is drawn through its transform.
   */
  screen: ScreenMap | null;
  /** Device rows that opaque layers drawn after the current one cover (upright screens only). */
  hidden: RowCover;
}

export interface FrameInput {
  W: number;
  H: number;
  time: number;
  camX?: number;
  camY?: number;
  chapterTint?: string | null;
  camZoom?: number;
  geo: WorldGeometry;
  mobile: boolean;
  eclipse: number;
}

export function computeBackdropFrame(inp: FrameInput): BackdropFrame {
  return fillBackdropFrame(
    newBackdropFrame(inp.geo),
    inp.W,
    inp.H,
    inp.time,
    inp.camX,
    inp.camY,
    inp.chapterTint,
    inp.camZoom,
    inp.geo,
    inp.mobile,
    inp.eclipse,
  );
}

/** A frame record to fill: one per renderer serves every frame. */
export function newBackdropFrame(geo: WorldGeometry): BackdropFrame {
  return {
    W: 0,
    H: 0,
    time: 0,
    camX: 0,
    camY: 0,
    z: 1,
    chapterTint: null,
    geo,
    mobile: false,
    screenSeaY: 0,
    screenOrbitY: 0,
    centerY: 0,
    skyBottom: 0,
    orbitT: 0,
    spaceT: 0,
    auFade: 0,
    waterTop: 0,
    depthT: 0,
    eclipse: 0,
    screen: null,
    hidden: new RowCover(),
  };
}

const div = (v: number) => Math.max(1, v);

/** Writes a frame's quantities into `out` and answers it. */
export function fillBackdropFrame(
  out: BackdropFrame,
  W: number,
  H: number,
  time: number | undefined,
  camXIn: number | undefined,
  camYIn: number | undefined,
  chapterTint: string | null | undefined,
  camZoom: number | undefined,
  geo: WorldGeometry,
  mobile: boolean,
  eclipse: number,
): BackdropFrame {
  const camX = camXIn || 0;
  const camY = camYIn || 0;
  const z = camZoom !== undefined && camZoom > 0.1 ? camZoom : 1;
  const screenSeaY = (geo.SEA_LEVEL_Y - camY) * z;
  const centerY = camY + H / (2 * z);
  const auMid = (geo.SPACE_ORBIT_Y + geo.STRATOSPHERE_Y) / 2;
  out.W = W;
  out.H = H;
  out.time = time || 0;
  out.camX = camX;
  out.camY = camY;
  out.z = z;
  out.chapterTint = chapterTint || null;
  out.geo = geo;
  out.mobile = mobile;
  out.screenSeaY = screenSeaY;
  out.screenOrbitY = (geo.SPACE_ORBIT_Y - camY) * z;
  out.centerY = centerY;
  out.skyBottom = Math.min(H, Math.ceil(screenSeaY) + 4);
  out.orbitT = clamp01((geo.SEA_LEVEL_Y - 1200 - centerY) / div(geo.SEA_LEVEL_Y - geo.SPACE_ORBIT_Y));
  out.spaceT = clamp01((geo.SPACE_ORBIT_Y + 500 - centerY) / div(geo.SPACE_ORBIT_Y - 0.6 * geo.DEEP_SPACE_Y));
  out.auFade = clamp01(
    1 - Math.abs(centerY - auMid) / div(Math.max(1800, 0.95 * (geo.STRATOSPHERE_Y - geo.SPACE_ORBIT_Y))),
  );
  out.waterTop = Math.max(0, Math.floor(screenSeaY));
  out.depthT = clamp01((centerY - geo.SEA_LEVEL_Y) / div(geo.WORLD_HEIGHT - geo.SEA_LEVEL_Y));
  out.eclipse = eclipse;
  out.screen = null;
  out.hidden.reset();
  return out;
}

/** Device rows a layer names (see `BackdropLayer.rows`): [top, bottom). */
export interface DevRows {
  top: number;
  bottom: number;
}

/** One layer of the backdrop: when it applies (by depth and view) and how it paints. */
export interface BackdropLayer {
  id: string;
  /** Whether the view's depth and position call for the layer. */
  when(fr: BackdropFrame): boolean;
  /** Whether the scenery art the layer is made of is there; layers of plain shapes have none. */
  art?(fr: BackdropFrame): boolean;
  draw(r: Renderer, ctx: DrawContext, fr: BackdropFrame): void;
  /**
   * Whether it paints opaque across the whole frame width, and in which device rows, written
   * into `out` (upright screens only).
   */
  opaqueRows?(r: Renderer, fr: BackdropFrame, s: ScreenMap, out: DevRows): boolean;
  /**
   * Whether it knows the device rows it may paint in, written into `out` (upright screens
   * only): a layer whose rows opaque layers drawn after it cover is left out.
   */
  rows?(r: Renderer, fr: BackdropFrame, s: ScreenMap, out: DevRows): boolean;
}

/** A layer paints this frame: its depth rule holds and its art, if it needs any, is there. */
export function layerPaints(layer: BackdropLayer, fr: BackdropFrame): boolean {
  return layer.when(fr) && (layer.art ? layer.art(fr) : true);
}

/** An art test that holds while at least one of the sprites exists. */
export function anySprite(...keys: string[]): () => boolean {
  return () => {
    for (let i = 0; i < keys.length; i++) if (biomeProp(keys[i]) !== null) return true;
    return false;
  };
}

/** Runs a layer's painting at an opacity that holds for that layer only. */
export function withAlpha(ctx: DrawContext, a: number, paint: () => void): void {
  if (!beginAlpha(ctx, a)) return;
  paint();
  ctx.restore();
}

/**
 * Starts a layer's painting at an opacity that holds for that layer only, answering whether
 * anything shows; `ctx.restore()` ends it. `withAlpha` without a function to call.
 */
export function beginAlpha(ctx: DrawContext, a: number): boolean {
  if (a <= 0) return false;
  ctx.save();
  ctx.globalAlpha = ctx.globalAlpha * Math.min(1, a);
  return true;
}

/**
 * A slot row: slots of width `step` across [start, end) scrolled by S. Each slot keeps its
 * index, and so its hashed variation, while it scrolls across the screen.
 */
export function slotRow(
  step: number,
  start: number,
  end: number,
  S: number,
  each: (origin: number, index: number) => void,
): void {
  for (let x = start; x < end; x += step) {
    each(x - wrap(x + S, step), Math.floor((x + S) / step));
  }
}

/** A tiled row: copies every `step` pixels scrolled by S, from one step earlier when asked. */
export function tiledRow(
  W: number,
  step: number,
  S: number,
  fromEarlier: boolean,
  each: (x: number, k: number) => void,
): void {
  const off = wrap(S, step);
  for (let k = fromEarlier ? -1 : 0; ; k++) {
    const x = k * step - off;
    if (x >= W + step) break;
    each(x, k);
  }
}

/** Scrolling offsets of twice-size sprites stay on even pixels so their art stays crisp. */
export const even = (v: number) => 2 * Math.round(v / 2);

/** A scenery sprite, or nothing while the scenery art or that sprite is missing. */
export const sprite = (key: string): BakedSurface | null => biomeProp(key);

/** Blits a sprite at scale s with its top-left corner at (x, y), sizes rounded. */
export function drawScaled(
  r: Renderer,
  ctx: DrawContext,
  img: BakedSurface,
  x: number,
  y: number,
  s: number,
): void {
  blitSprite(r, ctx, img, x, y, Math.round(img.width * s), Math.round(img.height * s));
}

/** The whole factor of 2 or more that blows a sprite up to w by h (sizes rounded), or 0 for none. */
function wholeFactor(img: BakedSurface, w: number, h: number): number {
  const k = Math.round(w) / img.width;
  return Number.isInteger(k) && k >= 2 && Math.round(h) === k * img.height ? k : 0;
}

/**
 * Blits a scenery sprite like `blit`. Blown up by a whole factor (most of the backdrop is drawn
 * at twice its pixel size), it is copied from a surface baked once at that size: a one-to-one
 * copy costs the browser a fraction of a scaled one and gives the same pixels (a faded layer
 * may round one or two steps apart, the browser blending the two kinds of copy a little apart).
 */
export function blitSprite(
  r: Renderer,
  ctx: DrawContext,
  img: BakedSurface,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  const k = ctx.imageSmoothingEnabled ? 0 : wholeFactor(img, w, h);
  if (k) {
    const big = r._scaledSprite(img, k);
    if (big) {
      ctx.drawImage(big as unknown as CanvasImageSource, Math.round(x), Math.round(y));
      return;
    }
  }
  blit(ctx, img, x, y, w, h);
}

/**
 * Blits a scenery sprite like `blitSprite` at a layer's fixed opacity `a`, mirrored left to right
 * about its box when asked. Blown up by a whole factor on an unscaled screen with no fade of its
 * own, it is copied from a surface baked once with that opacity and facing: the browser copies
 * it several times faster than it blends a faded or mirrored one, and the pixels come within a
 * step of rounding (the opacity is applied once in the bake rather than in the blend). Each
 * opacity is a copy of its own, so only a layer's constant opacity belongs here.
 */
export function blitFaded(
  r: Renderer,
  ctx: DrawContext,
  img: BakedSurface,
  x: number,
  y: number,
  w: number,
  h: number,
  a: number,
  mirrored = false,
): void {
  const k = ctx.imageSmoothingEnabled ? 0 : wholeFactor(img, w, h);
  if (k && a > 0 && a < 1 && ctx.globalAlpha === 1 && onWholePixels(ctx)) {
    const big = r._scaledSprite(img, k, a, mirrored);
    if (big) {
      ctx.drawImage(big as unknown as CanvasImageSource, Math.round(x), Math.round(y));
      return;
    }
  }
  withAlpha(ctx, a, () => {
    if (!mirrored) {
      blitSprite(r, ctx, img, x, y, w, h);
      return;
    }
    ctx.save();
    ctx.translate(x + w, y);
    ctx.scale(-1, 1);
    blitSprite(r, ctx, img, 0, 0, w, h);
    ctx.restore();
  });
}

/**
 * The screen's mapping where a sprite drawn at opacity `alpha` (and the canvas's own) is copied
 * one to one; nothing where it is drawn through the transform. On an unscaled screen (ratio 1)
 * only an opaque sprite is copied: a translucent one is drawn as it always was, one to one there
 * anyway, since the browser blends a translucent copy of a bake a step of rounding apart from the
 * sprite's own draw. On a scaled screen (ratio 2, a phone's fractional scale) every sprite is
 * copied, its opacity baked in: the scaled draw of a translucent layer is what a scaled screen's
 * frame cannot afford (at ratio 2 the faded layers' scaled draws cost a third to a half of the
 * bare-canvas frame more than their copies), and the copy's blend is within a step of it.
 */
export function copyScreen(ctx: DrawContext, fr: BackdropFrame, alpha: number): ScreenMap | null {
  const s = fr.screen;
  if (!s || s.sx !== 1 || s.sy !== 1) return s;
  return alpha >= 1 && ctx.globalAlpha === 1 && ctx.globalCompositeOperation === 'source-over' ? s : null;
}

/**
 * Draws a sprite over (x, y, w, h) at a layer's fixed opacity `alpha`: copied one to one from a
 * bake with the opacity in it where `copyScreen` says so, else blended through the transform.
 */
export function spriteAt(
  r: Renderer,
  ctx: DrawContext,
  fr: BackdropFrame,
  img: BakedSurface,
  x: number,
  y: number,
  w: number,
  h: number,
  alpha = 1,
): void {
  const s = copyScreen(ctx, fr, alpha);
  if (s) copySprite(r, ctx, s, img, x, y, w, h, alpha);
  else if (alpha === 1) blitSprite(r, ctx, img, x, y, w, h);
  else if (beginAlpha(ctx, alpha)) {
    blitSprite(r, ctx, img, x, y, w, h);
    ctx.restore();
  }
}

/** `spriteAt` for the seabed's layers, which a turned screen draws through `blitFaded`. */
export function fadedSpriteAt(
  r: Renderer,
  ctx: DrawContext,
  fr: BackdropFrame,
  img: BakedSurface,
  x: number,
  y: number,
  w: number,
  h: number,
  alpha: number,
  mirrored = false,
): void {
  const s = copyScreen(ctx, fr, alpha);
  if (s) copySprite(r, ctx, s, img, x, y, w, h, alpha, mirrored);
  else blitFaded(r, ctx, img, x, y, w, h, alpha, mirrored);
}

/**
 * A tiled row of a sprite drawn w by h, edge to edge from x0 while the tiles start left of
 * `right`, at a fixed opacity: copied one to one (see `copyTileRow`) where `copyScreen` says so,
 * else tile by tile through the transform.
 */
export function tileRowAt(
  r: Renderer,
  ctx: DrawContext,
  fr: BackdropFrame,
  img: BakedSurface,
  x0: number,
  y: number,
  w: number,
  h: number,
  right: number,
  alpha = 1,
): void {
  const s = copyScreen(ctx, fr, alpha);
  if (s) {
    copyTileRow(r, ctx, s, img, x0, y, w, h, right, alpha);
    return;
  }
  for (let x = x0; x < right; x += w) {
    if (alpha === 1) blitSprite(r, ctx, img, x, y, w, h);
    else blitFaded(r, ctx, img, x, y, w, h, alpha);
  }
}
