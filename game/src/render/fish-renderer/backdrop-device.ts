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
import type { Renderer } from './Renderer';

/** Device pixel = frame unit × scale + offset, on each axis. */
export interface ScreenMap {
  sx: number;
  sy: number;
  ox: number;
  oy: number;
}

/** The upright screen's mapping, or nothing for a turned, mirrored or skewed one. */
export function screenMapOf(ctx: DrawContext): ScreenMap | null {
  if (typeof ctx.getTransform !== 'function') return null;
  const m = ctx.getTransform();
  if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return null;
  if (![m.a, m.d, m.e, m.f].every(Number.isFinite)) return null;
  return { sx: m.a, sy: m.d, ox: m.e, oy: m.f };
}

/** The device column of frame x and the device row of frame y, rounded. */
export const devX = (s: ScreenMap, x: number): number => Math.round(x * s.sx + s.ox);
export const devY = (s: ScreenMap, y: number): number => Math.round(y * s.sy + s.oy);

/** A span of w frame units from x in device columns: its rounded start and its rounded width. */
export function devSpanX(s: ScreenMap, x: number, w: number): [number, number] {
  const a = devX(s, x);
  return [a, a + Math.round(w * s.sx)];
}

/** A span of h frame units from y in device rows: its rounded start and its rounded height. */
export function devSpanY(s: ScreenMap, y: number, h: number): [number, number] {
  const a = devY(s, y);
  return [a, a + Math.round(h * s.sy)];
}

/** Runs `paint` in device pixels (transform reset), then puts the screen's transform back. */
export function inDevicePixels(ctx: DrawContext, s: ScreenMap, paint: () => void): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  try {
    paint();
  } finally {
    ctx.setTransform(s.sx, 0, 0, s.sy, s.ox, s.oy);
  }
}

/** Each sprite's number in the store's keys; a sprite baked anew gets a new one, and its old copies age out. */
const spriteIds = new WeakMap<object, number>();
let nextSpriteId = 1;

function spriteId(img: BakedSurface): number {
  let id = spriteIds.get(img);
  if (id === undefined) spriteIds.set(img, (id = nextSpriteId++));
  return id;
}

/** How a copy looks beyond its sprite and size: an opacity that holds for the layer, and its facing. */
export interface CopyLook {
  /** The layer's fixed opacity, baked into the copy; a varying one stays on the surface's alpha. */
  alpha?: number;
  mirrored?: boolean;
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
  const key = `${spriteId(img)}|${DW}x${DH}|${alpha}|${mirrored ? 'm' : ''}`;
  const store = r._deviceSprites;
  const hit = store.get(key);
  if (hit || (!eager && !store.wants(key))) return hit;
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
function copyOnto(r: Renderer, ctx: DrawContext, img: BakedSurface, DX: number, DY: number, DW: number, DH: number, alpha: number, mirrored: boolean): void {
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
 * as every backdrop blit is, copied one to one in device pixels.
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
  look: CopyLook = {},
): void {
  const [DX, DX1] = devSpanX(s, Math.round(x), Math.round(w));
  const [DY, DY1] = devSpanY(s, Math.round(y), Math.round(h));
  if (DX1 <= DX || DY1 <= DY) return;
  inDevicePixels(ctx, s, () => copyOnto(r, ctx, img, DX, DY, DX1 - DX, DY1 - DY, look.alpha ?? 1, !!look.mirrored));
}

/**
 * A row of copies of a sprite w by h units laid edge to edge from x0 (at most one tile left of
 * the frame's edge), while they start left of `right`. Where a tile spans whole device pixels
 * the tiles are copied one by one; at a fractional scale the row is one strip long enough for
 * any x0, baked with each tile on its own share of device columns so that no seam opens or
 * doubles between two tiles, and copied in one piece.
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
  look: CopyLook = {},
): void {
  if (!(w > 0)) return;
  const tileW = w * s.sx;
  const n = Math.ceil(right / w) + 1;
  const needed = Math.ceil((right - x0) / w);
  if (Math.abs(tileW - Math.round(tileW)) < 1e-9 || needed > n) {
    for (let x = x0; x < right; x += w) copySprite(r, ctx, s, img, x, y, w, h, look);
    return;
  }
  const DX = devX(s, Math.round(x0));
  const [DY, DY1] = devSpanY(s, Math.round(y), Math.round(h));
  if (DY1 <= DY) return;
  const strip = tileStrip(r, img, w, n, s, DY1 - DY, look.alpha ?? 1);
  inDevicePixels(ctx, s, () => {
    if (strip) {
      ctx.drawImage(strip as unknown as CanvasImageSource, DX, DY);
      return;
    }
    const before = ctx.globalAlpha;
    ctx.globalAlpha = before * (look.alpha ?? 1);
    for (let k = 0; k < needed; k++) {
      const a = Math.round(k * tileW);
      ctx.drawImage(img as unknown as CanvasImageSource, DX + a, DY, Math.round((k + 1) * tileW) - a, DY1 - DY);
    }
    ctx.globalAlpha = before;
  });
}

/** The device columns a row of `copyTileRow` covers, from x0 to its last tile's right edge. */
export function tileRowSpan(s: ScreenMap, x0: number, w: number, right: number): [number, number] {
  const tileW = w * s.sx;
  const needed = Math.max(1, Math.ceil((right - x0) / w));
  if (Math.abs(tileW - Math.round(tileW)) < 1e-9 || needed > Math.ceil(right / w) + 1) {
    const last = x0 + (needed - 1) * w;
    return [devX(s, Math.round(x0)), devX(s, Math.round(last)) + Math.round(w * s.sx)];
  }
  const DX = devX(s, Math.round(x0));
  return [DX, DX + Math.round(needed * tileW)];
}

/** A strip of n tiles of w units at the screen's scale, DH device rows high, from the store. */
function tileStrip(r: Renderer, img: BakedSurface, w: number, n: number, s: ScreenMap, DH: number, alpha: number): BakedSurface | undefined {
  const tileW = w * s.sx;
  const SW = Math.round(n * tileW);
  if (SW <= 0 || DH <= 0) return undefined;
  const key = `strip|${spriteId(img)}|${w}x${n}|${s.sx}|${DH}|${alpha}`;
  const store = r._deviceSprites;
  return (
    store.get(key) ??
    store.bakeIfWanted(key, () => {
      const surface = r._makeOffscreenCanvas(SW, DH);
      const bctx = surface ? bakeContext(surface) : null;
      if (!surface || !bctx || surface.width !== SW || surface.height !== DH) return null;
      bctx.globalAlpha = alpha;
      for (let k = 0; k < n; k++) {
        const a = Math.round(k * tileW);
        bctx.drawImage(img as unknown as CanvasImageSource, a, 0, Math.round((k + 1) * tileW) - a, DH);
      }
      return surface;
    })
  );
}

/**
 * Device rows that opaque layers paint from edge to edge: what lies wholly under them need not
 * be drawn, and a band under them is copied only where it shows.
 */
export class RowCover {
  /** Disjoint half-open spans [top, bottom), in order. */
  private _spans: [number, number][] = [];

  get spans(): readonly (readonly [number, number])[] {
    return this._spans;
  }

  add(top: number, bottom: number): void {
    if (!(bottom > top)) return;
    const out: [number, number][] = [];
    let a = top;
    let b = bottom;
    for (const [s, e] of this._spans) {
      if (e < a || s > b) out.push([s, e]);
      else {
        a = Math.min(a, s);
        b = Math.max(b, e);
      }
    }
    out.push([a, b]);
    out.sort((p, q) => p[0] - q[0]);
    this._spans = out;
  }

  /** Whether every row of [top, bottom) is covered. */
  covers(top: number, bottom: number): boolean {
    if (!(bottom > top)) return true;
    return this._spans.some(([s, e]) => s <= top && e >= bottom);
  }

  /** The parts of [top, bottom) left uncovered, in order. */
  open(top: number, bottom: number): [number, number][] {
    const out: [number, number][] = [];
    let a = top;
    for (const [s, e] of this._spans) {
      if (e <= a || s >= bottom) continue;
      if (s > a) out.push([a, s]);
      a = Math.max(a, e);
      if (a >= bottom) break;
    }
    if (a < bottom) out.push([a, bottom]);
    return out;
  }

  copy(): RowCover {
    const c = new RowCover();
    c._spans = this._spans.map(([s, e]) => [s, e]);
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
      const data = c && img.width > 0 && img.height > 0 ? c.getImageData(0, 0, img.width, img.height).data : null;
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
