import { Renderer } from './Renderer';
import { calligraphyFont, fontLoadCount, fontReadiness } from './fonts';
import { lookupUIChromeArt } from './collaborators';
import type { BakedSurface, DrawContext } from './surfaces';
import { paintingTransform, type SurfaceCache } from './surface-cache';
import {
  blitTransform,
  passingBakeRoom,
  passingGrow,
  passingRestTransform,
  type PaintTransform,
} from './panel';

/**
 * Paints a brush title around the current origin: a hard drop shadow, the stroke, then the
 * gilded fill. A stroked text is outlined afresh at every call, which is why titles that keep
 * their look and place are baked and blitted.
 */
function paintBrushText(r: Renderer, ctx: DrawContext, text: string, look: BrushLook): void {
  const { size, topCol, botCol, strokeCol, strokeW } = look;
  ctx.font = calligraphyFont(size);
  ctx.textAlign = look.align;
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  ctx.miterLimit = 2;
  if (strokeW > 0) {
    ctx.fillStyle = strokeCol;
    ctx.fillText(text, 2, 3);
    ctx.strokeStyle = strokeCol;
    ctx.lineWidth = strokeW;
    ctx.strokeText(text, 0, 0);
  }
  ctx.fillStyle = r._cachedGradient(ctx, `brush|${size}|${topCol}|${botCol}`, () => {
    const g = ctx.createLinearGradient(0, -0.45 * size, 0, 0.45 * size);
    g.addColorStop(0, topCol);
    g.addColorStop(1, botCol);
    return g;
  });
  ctx.fillText(text, 0, 0);
}

/** The one readiness rule of every cache that bakes text, where the toolkit's callers found it. */
export { fontReadiness } from './fonts';

/** How a brush title looks, all but its text and place. */
export interface BrushLook {
  size: number;
  topCol: string;
  botCol: string;
  strokeCol: string;
  strokeW: number;
  align: CanvasTextAlign;
}

/**
 * One title's look at one screen scale and origin fraction, with the text its bake is stored
 * under: the record is made when the look is first asked for and the text when it is asked for
 * again (a look asked for once, a title scaling in, never wants a bake), so looking up a title
 * unchanged since compares numbers and colours and builds nothing.
 */
interface TitleKey {
  size: number;
  topCol: string;
  botCol: string;
  strokeCol: string;
  strokeW: number;
  align: CanvasTextAlign;
  /** The screen's scale and the fraction of a device pixel the origin sits at. */
  sx: number;
  sy: number;
  fx: number;
  fy: number;
  font: string;
  /**
   * The text's `fontReadiness` when `key` was made: while it is not the font set's load count
   * (the faces not in yet, or more loaded since), it is asked again, and a new answer drops the
   * bake and makes the key afresh.
   */
  readiness: number;
  /** Whether the look was asked for before; its key is empty until then. */
  asked: boolean;
  key: string;
}

/**
 * How far the scale of a title moving with the camera may drift from its bake's before it is
 * baked again: the camera's zoom settles by ever smaller steps and never quite stops, and a
 * title 600 pixels wide then grows by a third of a pixel at most, which with the snap to a
 * whole pixel keeps it within a pixel of its place.
 */
const CAMERA_SCALE_SLACK = 1 / 1024;

/**
 * How far apart, in device pixels, two origin fractions of a fixed title may lie and still be one
 * look: a screen growing in finds its titles' copies at rest through a transform worked back out
 * of the grow, which lands within a hair of the rest frame's own.
 */
const FRACTION_SLACK = 1e-9;

/**
 * Each text's looks asked for, kept beside their keys. Bounded by a few screens' worth of titles
 * (numbers popping up make a new text each); let go at once when it fills, since the keys it
 * made again are the same texts and find the same bakes.
 */
const titleKeys = new Map<string, TitleKey[]>();
let titleKeyCount = 0;

function keyText(text: string, k: TitleKey): string {
  return `${text}|${k.font}|${k.size}|${k.topCol}|${k.botCol}|${k.strokeCol}|${k.strokeW}|${k.align}|${k.sx}|${k.sy}|${k.fx}|${k.fy}|${k.readiness}`;
}

/**
 * The record of a title's look at the scale (a, d) of the transform `m`, within `slack` of it,
 * and origin fraction (fx, fy). The scale is read here rather than handed over as figures: a
 * fraction handed to a call is boxed for it, at every title.
 */
function titleKeyAt(
  cache: SurfaceCache,
  text: string,
  look: BrushLook,
  m: PaintTransform,
  slack: number,
  fx: number,
  fy: number,
): TitleKey {
  const sx = m.a;
  const sy = m.d;
  let list = titleKeys.get(text);
  if (list !== undefined) {
    for (let i = 0; i < list.length; i++) {
      const k = list[i];
      if (
        Math.abs(k.fx - fx) <= FRACTION_SLACK &&
        Math.abs(k.fy - fy) <= FRACTION_SLACK &&
        Math.abs(k.sx - sx) <= slack * sx &&
        Math.abs(k.sy - sy) <= slack * sy &&
        k.size === look.size &&
        k.strokeW === look.strokeW &&
        k.topCol === look.topCol &&
        k.botCol === look.botCol &&
        k.strokeCol === look.strokeCol &&
        k.align === look.align
      ) {
        if (k.readiness !== fontLoadCount()) refreshReadiness(cache, text, k);
        return k;
      }
    }
  }
  if (titleKeyCount >= 512) {
    titleKeys.clear();
    titleKeyCount = 0;
    list = undefined;
  }
  if (list === undefined) titleKeys.set(text, (list = []));
  const font = calligraphyFont(look.size);
  const { size, topCol, botCol, strokeCol, strokeW, align } = look;
  const k: TitleKey = {
    size,
    topCol,
    botCol,
    strokeCol,
    strokeW,
    align,
    sx,
    sy,
    fx,
    fy,
    font,
    readiness: fontReadiness(font, text),
    asked: false,
    key: '',
  };
  list.push(k);
  titleKeyCount++;
  return k;
}

/**
 * A title whose faces were not in, or have been joined by others, when it was keyed: once the
 * answer moves on, its bake (made in whatever face was there) is dropped, and the key is made
 * afresh at its next blit, which bakes it again at once.
 */
function refreshReadiness(cache: SurfaceCache, text: string, k: TitleKey): void {
  const readiness = fontReadiness(k.font, text);
  if (readiness === k.readiness) return;
  k.readiness = readiness;
  if (k.key === '') return;
  cache.delete(k.key);
  k.key = '';
}

/** The look of the title being drawn, written over by each: drawing one is synchronous and keeps nothing of it. */
const drawnLook: BrushLook = { size: 0, topCol: '', botCol: '', strokeCol: '', strokeW: 0, align: 'center' };

/** `drawnLook` set to the title about to be drawn. */
function titleLook(
  size: number,
  topCol: string,
  botCol: string,
  strokeCol: string,
  strokeW: number,
  align: CanvasTextAlign,
): BrushLook {
  const look = drawnLook;
  look.size = size;
  look.topCol = topCol;
  look.botCol = botCol;
  look.strokeCol = strokeCol;
  look.strokeW = strokeW;
  look.align = align;
  return look;
}

/**
 * How a brush title is drawn, beside its look and place. Read during the call and kept nowhere,
 * so a caller may hand one record to every title it draws.
 */
export interface BrushTextOptions {
  /**
   * The title moves with the camera: its place on the screen follows the world from frame to
   * frame (a spring's or a chest's label, a float text), so its origin falls on a new device
   * pixel fraction nearly every frame, and while the zoom settles on a scale a hair off the last.
   * `drawGlossyBox`'s `movesWithCamera` says the same of a panel; each drawer answers it its own
   * way. A title is a picture of its own, which half a pixel's move parts from nothing: it lands
   * on the nearest whole device pixel and its bake serves through zoom drifts under 1/1024
   * (`CAMERA_SCALE_SLACK`), so one bake serves it in every frame.
   */
  readonly movesWithCamera?: boolean;
  /** The caller draws at the transform its pass holds (see `holdPaintTransform`). */
  readonly atHeldTransform?: boolean;
}

declare module './Renderer' {
  interface Renderer {
    /**
     * Blits a brush title from its bake when its look and place were asked for before; false
     * when not. `m` is the screen's transform in force; `movesWithCamera` as `BrushTextOptions`'.
     * With a `grow`, `m` is the transform of the screen at rest, and the title's copy at rest is
     * resampled through the grow (a screen growing in: see `beginPassingScale`), its bake made
     * only while the frame's share of bakes lasts.
     */
    _blitBrushText(
      ctx: DrawContext,
      m: PaintTransform,
      text: string,
      x: number,
      y: number,
      look: BrushLook,
      movesWithCamera: boolean,
      grow?: PaintTransform | null,
    ): boolean;
    /**
     * A brush-script title anchored at (x, y), with a hard drop shadow, a stroke and a gilded
     * gradient. A title fixed on the screen keeps its place to the fraction of a device pixel.
     * How it is drawn (a place moving with the camera, the held transform) is `options`.
     */
    drawBrushText(
      ctx: DrawContext,
      text: string,
      x: number,
      y: number,
      size: number,
      topCol?: string,
      botCol?: string,
      strokeCol?: string,
      strokeW?: number,
      align?: CanvasTextAlign | '',
      options?: BrushTextOptions,
    ): void;
    /**
     * A brush title (centred, as `drawBrushText` draws it) at `pop` times its size about its
     * anchor, as a callout popping in: each frame of the pop scales the title's bake at rest
     * instead of stroking the title afresh at a size of its own.
     */
    drawPoppedBrushText(
      ctx: DrawContext,
      text: string,
      x: number,
      y: number,
      size: number,
      topCol: string,
      botCol: string,
      strokeCol: string,
      strokeW: number,
      pop: number,
    ): void;
    /** A ring of square dots snapped to the pixel lattice of the current space. */
    drawPixelCircle(
      ctx: DrawContext,
      cx: number,
      cy: number,
      r: number,
      color?: string,
      stepPx?: number,
      dashed?: boolean,
      rotPhase?: number,
    ): void;
    /** One HUD heart: "red", "gold" (shield) or "empty" (lost). */
    drawPixelHeart(ctx: DrawContext, cx: number, cy: number, type?: string, scale?: number): void;
  }
}

Renderer.prototype.drawBrushText = function (
  this: Renderer,
  ctx: DrawContext,
  text: string,
  x: number,
  y: number,
  size: number,
  topCol = '#fff8dc',
  botCol = '#f59e0b',
  strokeCol = '#140902',
  strokeW = 6,
  align: CanvasTextAlign | '' = 'center',
  options?: BrushTextOptions,
): void {
  const movesWithCamera = options?.movesWithCamera ?? false;
  const atHeldTransform = options?.atHeldTransform ?? false;
  const look = titleLook(size, topCol, botCol, strokeCol, strokeW, align || 'center');
  const m = text ? blitTransform(ctx, atHeldTransform) : null;
  if (m !== null && this._blitBrushText(ctx, m, text, x, y, look, movesWithCamera)) return;
  const rest = m === null && text ? passingRestTransform(ctx, atHeldTransform) : null;
  if (rest !== null && this._blitBrushText(ctx, rest, text, x, y, look, movesWithCamera, passingGrow()))
    return;
  ctx.save();
  // Drawn around a local origin so the fill gradient depends on size and colours only and is reused.
  ctx.translate(x, y);
  paintBrushText(this, ctx, text, look);
  ctx.restore();
};

Renderer.prototype._blitBrushText = function (
  this: Renderer,
  ctx: DrawContext,
  m: PaintTransform,
  text: string,
  x: number,
  y: number,
  look: BrushLook,
  movesWithCamera: boolean,
  grow: PaintTransform | null = null,
): boolean {
  // The text's origin in screen pixels. A title fixed on the screen bakes its fraction in, so
  // its edges land as painted; one moving with the camera would bake a new fraction each frame,
  // so it is moved to the nearest whole pixel instead, half a pixel at most.
  const dx = x * m.a + m.e;
  const dy = y * m.d + m.f;
  const px = movesWithCamera ? Math.round(dx) : Math.floor(dx);
  const py = movesWithCamera ? Math.round(dy) : Math.floor(dy);
  const k = movesWithCamera
    ? titleKeyAt(this._brushTextCache, text, look, m, CAMERA_SCALE_SLACK, 0, 0)
    : titleKeyAt(this._brushTextCache, text, look, m, 0, dx - px, dy - py);
  const cache = this._brushTextCache;
  if (!k.asked) {
    // Painted directly, as the store paints any key on its first request.
    k.asked = true;
    cache.drawnDirectly();
    return false;
  }
  if (k.key === '') {
    k.key = keyText(text, k);
    // Its first request was the record's; the store counts it now, so this one bakes.
    cache.noteAsked(k.key);
  }
  const hit = cache.get(k.key) ?? bakeWantedTitle(this, ctx, text, look, k, grow !== null);
  const origin = hit ? this._brushTextOrigins.get(hit) : undefined;
  if (!hit || !origin) return false;
  ctx.save();
  if (grow === null) ctx.setTransform(1, 0, 0, 1, 0, 0);
  else {
    ctx.setTransform(grow.a, 0, 0, grow.d, grow.e, grow.f);
    ctx.imageSmoothingEnabled = true;
  }
  ctx.drawImage(hit as unknown as CanvasImageSource, px - origin[0], py - origin[1]);
  ctx.restore();
  return true;
};

/**
 * The bake of a title not in the store, when its key earns one and the store has room for it
 * (and, for a screen `growing` in, while the frame's share of bakes lasts). Apart from the blit,
 * so that a title found in the store makes no closure (nor the scope one would hold).
 */
function bakeWantedTitle(
  r: Renderer,
  ctx: DrawContext,
  text: string,
  look: BrushLook,
  k: TitleKey,
  growing: boolean,
): BakedSurface | undefined {
  const cache = r._brushTextCache;
  const area = measureTitle(ctx, text, look, k);
  return cache.bakeIfWanted(
    k.key,
    () =>
      !growing || passingBakeRoom(ctx, r.frames.now, area, cache)
        ? bakeTitle(r, ctx, text, look, k)
        : undefined,
    area,
  );
}

Renderer.prototype.drawPoppedBrushText = function (
  this: Renderer,
  ctx: DrawContext,
  text: string,
  x: number,
  y: number,
  size: number,
  topCol: string,
  botCol: string,
  strokeCol: string,
  strokeW: number,
  pop: number,
): void {
  if (!text) return;
  if (pop === 1) {
    this.drawBrushText(ctx, text, x, y, size, topCol, botCol, strokeCol, strokeW);
    return;
  }
  const look = titleLook(size, topCol, botCol, strokeCol, strokeW, 'center');
  const m = paintingTransform(ctx);
  if (m !== null) {
    const dx = x * m.a + m.e;
    const dy = y * m.d + m.f;
    const px = Math.floor(dx);
    const py = Math.floor(dy);
    // The title at rest, as `drawBrushText` keys it once the pop is over; baked at once, since
    // every frame of the pop and every one after it are drawn from it.
    const k = titleKeyAt(this._brushTextCache, text, look, m, 0, dx - px, dy - py);
    k.asked = true;
    if (k.key === '') k.key = keyText(text, k);
    const cache = this._brushTextCache;
    let hit = cache.get(k.key);
    if (!hit && cache.hasRoomFor(k.key, measureTitle(ctx, text, look, k))) {
      hit = bakeTitle(this, ctx, text, look, k);
      if (hit) cache.set(k.key, hit);
    }
    const origin = hit ? this._brushTextOrigins.get(hit) : undefined;
    if (hit && origin) {
      // The anchor's point of the bake stays on the anchor; the rest grows about it.
      const ax = origin[0] + dx - px;
      const ay = origin[1] + dy - py;
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.imageSmoothingEnabled = true;
      ctx.drawImage(
        hit as unknown as CanvasImageSource,
        dx - ax * pop,
        dy - ay * pop,
        hit.width * pop,
        hit.height * pop,
      );
      ctx.restore();
      return;
    }
  }
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(pop, pop);
  paintBrushText(this, ctx, text, look);
  ctx.restore();
};

/** A title's bake, its origin noted beside it. */
function bakeTitle(
  r: Renderer,
  ctx: DrawContext,
  text: string,
  look: BrushLook,
  k: TitleKey,
): BakedSurface | undefined {
  const baked = bakeBrushText(r, ctx, text, look, k);
  if (!baked) return undefined;
  r._brushTextOrigins.set(baked.surface, baked.origin);
  return baked.surface;
}

/** A title's bake as `measureTitle` measured it last: where its origin's whole pixel lies, and its size. */
const titleBox = { ox: 0, oy: 0, w: 0, h: 0 };

/**
 * Measures the bake of a title at the key's screen scale into `titleBox` and answers its pixels,
 * so the store can be asked for room before the bake.
 */
function measureTitle(ctx: DrawContext, text: string, look: BrushLook, k: TitleKey): number {
  const { sx, sy } = k;
  ctx.save();
  ctx.font = k.font;
  const width = ctx.measureText(text).width;
  ctx.restore();
  // Room for the stroke, the drop shadow and the brush face's tall strokes on every side.
  const pad = look.strokeW + 4 + Math.ceil(0.3 * look.size);
  const left =
    look.align === 'center' ? width / 2 : look.align === 'right' || look.align === 'end' ? width : 0;
  const right = width - left;
  const half = 0.75 * look.size;
  titleBox.ox = Math.ceil((left + pad) * sx);
  titleBox.oy = Math.ceil((half + pad) * sy);
  titleBox.w = titleBox.ox + Math.ceil((right + pad) * sx);
  titleBox.h = titleBox.oy + Math.ceil((half + pad) * sy);
  return titleBox.w * titleBox.h;
}

/**
 * Bakes a brush title at the key's screen scale with its origin at the key's pixel fraction;
 * answers the surface and where the origin's whole pixel lies in it.
 */
function bakeBrushText(
  r: Renderer,
  ctx: DrawContext,
  text: string,
  look: BrushLook,
  k: TitleKey,
): { surface: BakedSurface; origin: [number, number] } | null {
  const { sx, sy, fx, fy } = k;
  measureTitle(ctx, text, look, k);
  const { ox, oy, w, h } = titleBox;
  const surface = r._makeOffscreenCanvas(w, h);
  // A detached surface has no language of its own; the page's picks the same fallback faces
  // (a middle dot set as in Chinese, say) as the screen's canvas.
  const lang = typeof document !== 'undefined' ? document.documentElement?.lang : '';
  const element = surface as unknown as { setAttribute?: (name: string, value: string) => void };
  if (lang && typeof element.setAttribute === 'function') element.setAttribute('lang', lang);
  const bctx = surface ? (surface.getContext('2d') as DrawContext | null) : null;
  if (!surface || !bctx || surface.width !== w || surface.height !== h) return null;
  bctx.setTransform(sx, 0, 0, sy, ox + fx, oy + fy);
  paintBrushText(r, bctx, text, look);
  return { surface, origin: [ox, oy] };
}

Renderer.prototype.drawPixelCircle = function (
  this: Renderer,
  ctx: DrawContext,
  cx: number,
  cy: number,
  r: number,
  color = '#38bdf8',
  stepPx = 3,
  dashed = false,
  rotPhase = 0,
): void {
  const R = Math.max(4, Math.round(r));
  const p = Math.max(2, stepPx || 3);
  const k = dashed ? 2.4 : 1.15;
  const n = Math.max(16, Math.min(72, Math.round((2 * Math.PI * R) / (p * k))));
  const half = Math.floor(p / 2);
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  ctx.fillStyle = color || '#38bdf8';
  for (let i = 0; i < n; i++) {
    if (dashed && i % 2 === 1) continue;
    const a = rotPhase + (2 * Math.PI * i) / n;
    // Snapped to the lattice of the space, not of the ring, so all rings in one space line up.
    const sx = Math.round((cx + R * Math.cos(a)) / p) * p;
    const sy = Math.round((cy + R * Math.sin(a)) / p) * p;
    ctx.fillRect(sx - half, sy - half, p, p);
  }
  ctx.restore();
};

const HEART_MASK = [
  '..111...111..',
  '.12221.12221.',
  '1244221222221',
  '1242222222221',
  '1222222222231',
  '1222222222331',
  '.12222222331.',
  '..122222331..',
  '...1222331...',
  '....12331....',
  '.....131.....',
  '......1......',
] as const;

/** Outline, body, shade, highlight. */
const HEART_PALETTES: Record<string, readonly [string, string, string, string]> = {
  gold: ['#1a0d04', '#facc15', '#b45309', '#fef9c3'],
  empty: ['#090d16', '#334155', '#1e293b', '#475569'],
  red: ['#1f0810', '#ef4444', '#991b1b', '#ffe4e6'],
};

Renderer.prototype.drawPixelHeart = function (
  this: Renderer,
  ctx: DrawContext,
  cx: number,
  cy: number,
  type?: string,
  scale?: number,
): void {
  const chrome = lookupUIChromeArt();
  if (chrome && typeof chrome.drawJewelHeart === 'function') {
    let drawn = false;
    ctx.save();
    try {
      // Arguments pass on unchanged so an omitted scale takes the ornament kit's own default.
      drawn = chrome.drawJewelHeart(ctx, cx, cy, type, scale) === true;
    } catch {
      drawn = false;
    }
    ctx.restore();
    if (drawn) return;
  }
  const palette = HEART_PALETTES[type || 'red'] ?? HEART_PALETTES.red;
  const s = Math.max(1, Math.round(scale === undefined ? 2 : scale));
  const ox = Math.round(cx - 6.5 * s);
  const oy = Math.round(cy - 6 * s);
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  for (let row = 0; row < HEART_MASK.length; row++) {
    const line = HEART_MASK[row];
    for (let col = 0; col < line.length; col++) {
      const cell = line.charCodeAt(col) - 49; // '1' → 0
      if (cell < 0 || cell > 3) continue;
      ctx.fillStyle = palette[cell];
      ctx.fillRect(ox + col * s, oy + row * s, s, s);
    }
  }
  ctx.restore();
};
