/**
 * One-to-one copies of the backdrop's sprites on an upright screen. The screen's transform maps
 * frame units to device pixels by a scale on each axis and an offset; on a phone held sideways
 * that scale is fractional (1680 pixels over 1558 units), so a sprite drawn through it is
 * resampled at every copy of every frame. Here each sprite is baked once at its size in device
 * pixels, with the layer's fixed opacity and its facing baked in, and copied with the transform
 * reset at a rounded device position: each edge lands within a device pixel of where the
 * transform would put it, and exactly there at a whole scale (ratio 1 or 2).
 *
 * A turned screen keeps drawing through its transform, sprite by sprite, as before.
 */
import { bakeContext, type BakedSurface, type DrawContext } from './surfaces';
import { SurfaceCache, type FrameClock, type SurfaceCacheOptions } from './surface-cache';
import type { Renderer } from './Renderer';

/** Device pixel = frame unit × scale + offset, on each axis. */
export interface ScreenMap {
  sx: number;
  sy: number;
  ox: number;
  oy: number;
}

/**
 * The upright screen's mapping, or nothing for a turned, mirrored or skewed one. Written into
 * `out` when one is given, so that a pass that reads it every frame makes nothing.
 */
export function screenMapOf(ctx: DrawContext, out?: ScreenMap): ScreenMap | null {
  if (typeof ctx.getTransform !== 'function') return null;
  const m = ctx.getTransform();
  if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return null;
  if (!Number.isFinite(m.a) || !Number.isFinite(m.d) || !Number.isFinite(m.e) || !Number.isFinite(m.f))
    return null;
  const s = out ?? { sx: 0, sy: 0, ox: 0, oy: 0 };
  s.sx = m.a;
  s.sy = m.d;
  s.ox = m.e;
  s.oy = m.f;
  return s;
}

/** The device column of frame x and the device row of frame y, rounded. */
export const devX = (s: ScreenMap, x: number): number => Math.round(x * s.sx + s.ox);
export const devY = (s: ScreenMap, y: number): number => Math.round(y * s.sy + s.oy);

/** The end of a span of w frame units from x in device columns: its rounded start plus its rounded width. */
export const devEndX = (s: ScreenMap, x: number, w: number): number => devX(s, x) + Math.round(w * s.sx);
/** The end of a span of h frame units from y in device rows: its rounded start plus its rounded height. */
export const devEndY = (s: ScreenMap, y: number, h: number): number => devY(s, y) + Math.round(h * s.sy);

/** Resets the transform, for drawing in device pixels; `leaveDevicePixels` puts the screen's back. */
export function enterDevicePixels(ctx: DrawContext): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}

export function leaveDevicePixels(ctx: DrawContext, s: ScreenMap): void {
  ctx.setTransform(s.sx, 0, 0, s.sy, s.ox, s.oy);
}

/**
 * Looks kept per sprite. A sprite shown at ever new sizes (a zoom easing) lets go of its looks
 * out of sight, least recently seen first; one grid of props can show a sprite at some thirty
 * sizes at once, each plain and faded, with the camera out at the earth's core.
 */
export const MAX_LOOKS_PER_SPRITE = 96;

/**
 * What tells one look of a sprite from another: a copy at DW by DH device pixels with a fixed
 * opacity and facing (w, n and sx 0), or a strip of n tiles of w units at scale sx, DH rows
 * high, with a fixed opacity (DW 0, never mirrored).
 */
export interface Look {
  strip: boolean;
  DW: number;
  DH: number;
  alpha: number;
  mirrored: boolean;
  w: number;
  n: number;
  sx: number;
}

/**
 * One look of one sprite, kept. The store keys its surfaces by these records, so that a lookup
 * builds no text; a sprite baked anew has new records, and its old copies age out.
 */
export class CopyKey implements Readonly<Look> {
  readonly strip: boolean;
  readonly DW: number;
  readonly DH: number;
  readonly alpha: number;
  readonly mirrored: boolean;
  readonly w: number;
  readonly n: number;
  readonly sx: number;
  /** The frame this look was last asked for in. */
  seen = 0;

  constructor(look: Readonly<Look>) {
    this.strip = look.strip;
    this.DW = look.DW;
    this.DH = look.DH;
    this.alpha = look.alpha;
    this.mirrored = look.mirrored;
    this.w = look.w;
    this.n = look.n;
    this.sx = look.sx;
  }

  /** Whether this is the look asked for. */
  is(look: Readonly<Look>): boolean {
    return (
      this.strip === look.strip &&
      this.DW === look.DW &&
      this.DH === look.DH &&
      this.alpha === look.alpha &&
      this.mirrored === look.mirrored &&
      this.w === look.w &&
      this.n === look.n &&
      this.sx === look.sx
    );
  }
}

/**
 * The backdrop sprites' copies by look, and each sprite's looks. What it cannot hand a copy for
 * (a look asked for once, one declined, one given no key) the backdrop draws resampled through
 * the screen's scale, which it counts as `resampled` rather than as painted.
 */
export class DeviceSpriteStore extends SurfaceCache<CopyKey> {
  /** Looks drawn resampled instead of copied one to one: a steady frame adds nothing to it. */
  resampled = 0;
  /** Each sprite's looks, the records that key its copies, made once per look and kept beside it. */
  private readonly _looks = new WeakMap<object, CopyKey[]>();
  /** The look being asked for, written over at each ask, so that an ask makes nothing. */
  private readonly _asking: Look = {
    strip: false,
    DW: 0,
    DH: 0,
    alpha: 1,
    mirrored: false,
    w: 0,
    n: 0,
    sx: 0,
  };

  constructor(maxEntries: number, basePixels: number, options: SurfaceCacheOptions & { frames: FrameClock }) {
    super(maxEntries, basePixels, options);
  }

  /** Counts a look drawn resampled through the screen's scale for want of its copy. */
  drawnResampled(): void {
    this.resampled++;
  }

  /** A no from the store is a look its backdrop draws resampled, not a picture painted. */
  protected override _answeredNo(): void {
    this.drawnResampled();
  }

  /**
   * The record keying the sprite copied at DW by DH device pixels at a fixed opacity, mirrored
   * or not; nothing when every look the sprite keeps is in sight (it is then drawn resampled).
   */
  spriteLook(img: BakedSurface, DW: number, DH: number, alpha: number, mirrored: boolean): CopyKey | null {
    const look = this._asking;
    look.strip = false;
    look.DW = DW;
    look.DH = DH;
    look.alpha = alpha;
    look.mirrored = mirrored;
    look.w = 0;
    look.n = 0;
    look.sx = 0;
    return this._keyFor(img, look);
  }

  /**
   * The record keying a strip of n tiles of the sprite, w units each at scale sx, DH device rows
   * high, at a fixed opacity; nothing when every look the sprite keeps is in sight.
   */
  stripLook(img: BakedSurface, w: number, n: number, sx: number, DH: number, alpha: number): CopyKey | null {
    const look = this._asking;
    look.strip = true;
    look.DW = 0;
    look.DH = DH;
    look.alpha = alpha;
    look.mirrored = false;
    look.w = w;
    look.n = n;
    look.sx = sx;
    return this._keyFor(img, look);
  }

  /** The kept record of the look asked for, made on its first ask. */
  private _keyFor(img: BakedSurface, look: Look): CopyKey | null {
    let looks = this._looks.get(img);
    if (!looks) this._looks.set(img, (looks = []));
    const frames = this._frames as FrameClock;
    for (let i = 0; i < looks.length; i++) {
      const k = looks[i];
      if (k.is(look)) {
        k.seen = frames.now;
        return k;
      }
    }
    if (looks.length >= MAX_LOOKS_PER_SPRITE) {
      // A look the screen still shows is never dropped: its copy would be orphaned and baked
      // again under a new key at its next frame. When every look is in sight the new one gets
      // no key, and its sprite is drawn resampled.
      let drop = -1;
      for (let i = 0; i < looks.length; i++) {
        if (!frames.inSight(looks[i].seen) && (drop < 0 || looks[i].seen < looks[drop].seen)) drop = i;
      }
      if (drop < 0) {
        this.drawnResampled();
        return null;
      }
      this.delete(looks[drop]);
      looks.splice(drop, 1);
    }
    const k = new CopyKey(look);
    k.seen = frames.now;
    looks.push(k);
    return k;
  }
}

/**
 * The sprite resampled to DW by DH pixels with its look baked in, from the store. A faded or
 * mirrored copy is the plain one at that size drawn faded or mirrored. `eager` bakes at the first
 * request; otherwise a look is baked at its second (a size that changes every frame, as while the
 * camera zooms, is never baked). Nothing before then, or without a surface.
 */
export function sizedCopy(
  r: Renderer,
  img: BakedSurface,
  DW: number,
  DH: number,
  alpha = 1,
  mirrored = false,
  eager = false,
): BakedSurface | undefined {
  const store = r._deviceSprites;
  const key = store.spriteLook(img, DW, DH, alpha, mirrored);
  if (key === null) return undefined;
  const hit = store.get(key);
  if (hit || !(eager ? store.hasRoomFor(key, DW * DH) : store.wantsBake(key, DW * DH))) return hit;
  const plainLook = alpha === 1 && !mirrored;
  const source = plainLook ? img : sizedCopy(r, img, DW, DH, 1, false, true);
  if (!source) return undefined;
  const surface = r._makeOffscreenCanvas(DW, DH);
  const bctx = surface ? bakeContext(surface) : null;
  if (!surface || !bctx || surface.width !== DW || surface.height !== DH) return undefined;
  if (plainLook) bctx.drawImage(img as unknown as CanvasImageSource, 0, 0, DW, DH);
  else {
    bctx.globalAlpha = alpha;
    if (mirrored) bctx.setTransform(-1, 0, 0, 1, DW, 0);
    bctx.drawImage(source as unknown as CanvasImageSource, 0, 0);
  }
  store.set(key, surface);
  return surface;
}

/**
 * Draws the sprite over the device rectangle (DX, DY, DW, DH): copied one to one from its bake, or,
 * before the bake, resampled onto the very same pixels. Call in device pixels.
 */
function copyOnto(
  r: Renderer,
  ctx: DrawContext,
  img: BakedSurface,
  DX: number,
  DY: number,
  DW: number,
  DH: number,
  alpha: number,
  mirrored: boolean,
): void {
  // A sprite already at its size in device pixels is its own copy.
  const plain = alpha >= 1 && !mirrored && DW === img.width && DH === img.height;
  const baked = plain ? img : sizedCopy(r, img, DW, DH, alpha, mirrored);
  if (baked) {
    ctx.drawImage(baked as unknown as CanvasImageSource, DX, DY);
    return;
  }
  if (alpha >= 1 && !mirrored) {
    ctx.drawImage(img as unknown as CanvasImageSource, DX, DY, DW, DH);
    return;
  }
  const before = ctx.globalAlpha;
  ctx.globalAlpha = before * alpha;
  if (mirrored) ctx.setTransform(-1, 0, 0, 1, DX + DW, 0);
  ctx.drawImage(img as unknown as CanvasImageSource, mirrored ? 0 : DX, DY, DW, DH);
  if (mirrored) ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = before;
}

/**
 * Draws a sprite over the frame rectangle (x, y, w, h), position and size rounded to whole units
 * as every backdrop blit is, copied one to one in device pixels, at the layer's fixed opacity
 * `alpha` and mirrored when asked (both baked into the copy).
 */
export function copySprite(
  r: Renderer,
  ctx: DrawContext,
  s: ScreenMap,
  img: BakedSurface,
  x: number,
  y: number,
  w: number,
  h: number,
  alpha = 1,
  mirrored = false,
): void {
  const rx = Math.round(x);
  const ry = Math.round(y);
  const DX = devX(s, rx);
  const DX1 = devEndX(s, rx, Math.round(w));
  const DY = devY(s, ry);
  const DY1 = devEndY(s, ry, Math.round(h));
  if (DX1 <= DX || DY1 <= DY) return;
  enterDevicePixels(ctx);
  try {
    copyOnto(r, ctx, img, DX, DY, DX1 - DX, DY1 - DY, alpha, mirrored);
  } finally {
    leaveDevicePixels(ctx, s);
  }
}

/**
 * A row of copies of a sprite w by h units laid edge to edge from x0 (at most one tile left of
 * the frame's edge), while they start left of `right`, at a fixed opacity. Where a tile spans
 * whole device pixels the tiles are copied one by one; at a fractional scale the row is one
 * strip long enough for any x0, baked with each tile on its own share of device columns so that
 * no seam opens or doubles between two tiles, and copied in one piece.
 */
export function copyTileRow(
  r: Renderer,
  ctx: DrawContext,
  s: ScreenMap,
  img: BakedSurface,
  x0: number,
  y: number,
  w: number,
  h: number,
  right: number,
  alpha = 1,
): void {
  if (!(w > 0)) return;
  const tileW = w * s.sx;
  const n = Math.ceil(right / w) + 1;
  const needed = Math.ceil((right - x0) / w);
  if (Math.abs(tileW - Math.round(tileW)) < 1e-9 || needed > n) {
    for (let x = x0; x < right; x += w) copySprite(r, ctx, s, img, x, y, w, h, alpha);
    return;
  }
  const DX = devX(s, Math.round(x0));
  const ry = Math.round(y);
  const DY = devY(s, ry);
  const DY1 = devEndY(s, ry, Math.round(h));
  if (DY1 <= DY) return;
  const strip = tileStrip(r, img, w, n, s, DY1 - DY, alpha);
  enterDevicePixels(ctx);
  try {
    if (strip) ctx.drawImage(strip as unknown as CanvasImageSource, DX, DY);
    else {
      const before = ctx.globalAlpha;
      ctx.globalAlpha = before * alpha;
      for (let k = 0; k < needed; k++) {
        const a = Math.round(k * tileW);
        ctx.drawImage(
          img as unknown as CanvasImageSource,
          DX + a,
          DY,
          Math.round((k + 1) * tileW) - a,
          DY1 - DY,
        );
      }
      ctx.globalAlpha = before;
    }
  } finally {
    leaveDevicePixels(ctx, s);
  }
}

/** The first device column a row of `copyTileRow` covers: x0's. */
export const tileRowStart = (s: ScreenMap, x0: number): number => devX(s, Math.round(x0));

/** The device column a row of `copyTileRow` ends at, from x0 to its last tile's right edge. */
export function tileRowEnd(s: ScreenMap, x0: number, w: number, right: number): number {
  const tileW = w * s.sx;
  const needed = Math.max(1, Math.ceil((right - x0) / w));
  if (Math.abs(tileW - Math.round(tileW)) < 1e-9 || needed > Math.ceil(right / w) + 1) {
    const last = x0 + (needed - 1) * w;
    return devX(s, Math.round(last)) + Math.round(w * s.sx);
  }
  return devX(s, Math.round(x0)) + Math.round(needed * tileW);
}

/** A strip of n tiles of w units at the screen's scale, DH device rows high, from the store. */
function tileStrip(
  r: Renderer,
  img: BakedSurface,
  w: number,
  n: number,
  s: ScreenMap,
  DH: number,
  alpha: number,
): BakedSurface | undefined {
  const tileW = w * s.sx;
  const SW = Math.round(n * tileW);
  if (SW <= 0 || DH <= 0) return undefined;
  const store = r._deviceSprites;
  const key = store.stripLook(img, w, n, s.sx, DH, alpha);
  if (key === null) return undefined;
  const hit = store.get(key);
  if (hit || !store.wantsBake(key, SW * DH)) return hit;
  const surface = r._makeOffscreenCanvas(SW, DH);
  const bctx = surface ? bakeContext(surface) : null;
  if (!surface || !bctx || surface.width !== SW || surface.height !== DH) return undefined;
  bctx.globalAlpha = alpha;
  for (let k = 0; k < n; k++) {
    const a = Math.round(k * tileW);
    bctx.drawImage(img as unknown as CanvasImageSource, a, 0, Math.round((k + 1) * tileW) - a, DH);
  }
  store.set(key, surface);
  return surface;
}

/**
 * Device rows that opaque layers paint from edge to edge: what lies wholly under them need not
 * be drawn, and a band under them is copied only where it shows. Its spans are kept as pairs in
 * one list of numbers, written over in place, so that a frame's covers cost nothing once made.
 */
export class RowCover {
  /** Disjoint half-open spans [top, bottom), in order, as pairs: top, bottom, top, bottom… */
  private _s: number[] = [];
  private _n = 0;

  /** The spans as pairs (for tests and reading; made afresh at each call). */
  get spans(): readonly (readonly [number, number])[] {
    const out: [number, number][] = [];
    for (let i = 0; i < this._n; i++) out.push([this._s[2 * i], this._s[2 * i + 1]]);
    return out;
  }

  /** Covers nothing again. */
  reset(): void {
    this._n = 0;
  }

  /** Covers what `other` covers, in place. */
  copyFrom(other: RowCover): void {
    const n = other._n;
    for (let i = 0; i < 2 * n; i++) this._s[i] = other._s[i];
    this._n = n;
  }

  add(top: number, bottom: number): void {
    if (!(bottom > top)) return;
    const s = this._s;
    const n = this._n;
    // The first span reaching the new one, and the first one past it.
    let i = 0;
    while (i < n && s[2 * i + 1] < top) i++;
    let j = i;
    let a = top;
    let b = bottom;
    while (j < n && s[2 * j] <= b) {
      if (s[2 * j] < a) a = s[2 * j];
      if (s[2 * j + 1] > b) b = s[2 * j + 1];
      j++;
    }
    // Spans i..j-1 merge into [a, b): shift the ones after by the count removed.
    const removed = j - i;
    if (removed === 0) {
      for (let k = n - 1; k >= i; k--) {
        s[2 * k + 2] = s[2 * k];
        s[2 * k + 3] = s[2 * k + 1];
      }
      this._n = n + 1;
    } else if (removed > 1) {
      for (let k = j; k < n; k++) {
        s[2 * (k - removed + 1)] = s[2 * k];
        s[2 * (k - removed + 1) + 1] = s[2 * k + 1];
      }
      this._n = n - removed + 1;
    }
    s[2 * i] = a;
    s[2 * i + 1] = b;
  }

  /** Whether every row of [top, bottom) is covered. */
  covers(top: number, bottom: number): boolean {
    if (!(bottom > top)) return true;
    const s = this._s;
    for (let i = 0; i < this._n; i++) if (s[2 * i] <= top && s[2 * i + 1] >= bottom) return true;
    return false;
  }

  /** The parts of [top, bottom) left uncovered, in order, written into `out` as pairs; answers their count. */
  openSpans(top: number, bottom: number, out: number[]): number {
    const s = this._s;
    let count = 0;
    let a = top;
    for (let i = 0; i < this._n; i++) {
      const st = s[2 * i];
      const e = s[2 * i + 1];
      if (e <= a || st >= bottom) continue;
      if (st > a) {
        out[2 * count] = a;
        out[2 * count + 1] = st;
        count++;
      }
      a = Math.max(a, e);
      if (a >= bottom) break;
    }
    if (a < bottom) {
      out[2 * count] = a;
      out[2 * count + 1] = bottom;
      count++;
    }
    return count;
  }

  /** The parts of [top, bottom) left uncovered, in order (made afresh: for tests). */
  open(top: number, bottom: number): [number, number][] {
    const flat: number[] = [];
    const n = this.openSpans(top, bottom, flat);
    const out: [number, number][] = [];
    for (let i = 0; i < n; i++) out.push([flat[2 * i], flat[2 * i + 1]]);
    return out;
  }

  copy(): RowCover {
    const c = new RowCover();
    c.copyFrom(this);
    return c;
  }
}

/** Whether each sprite has no pixel short of full opacity, read once when a layer first asks. */
const opaqueSprites = new WeakMap<object, boolean>();

/** Whether a sprite is opaque all over, so that a layer of it at full opacity hides what lies under it. */
export function opaqueSprite(img: BakedSurface): boolean {
  let opaque = opaqueSprites.get(img);
  if (opaque === undefined) {
    opaque = false;
    try {
      const c = img.getContext('2d') as CanvasRenderingContext2D | null;
      const data =
        c && img.width > 0 && img.height > 0 ? c.getImageData(0, 0, img.width, img.height).data : null;
      if (data) {
        opaque = true;
        for (let i = 3; i < data.length; i += 4) {
          if (data[i] !== 255) {
            opaque = false;
            break;
          }
        }
      }
    } catch {
      opaque = false;
    }
    opaqueSprites.set(img, opaque);
  }
  return opaque;
}
