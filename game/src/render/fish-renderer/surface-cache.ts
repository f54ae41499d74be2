import { bakeContext, type BakedSurface, type DrawContext } from './surfaces';

/**
 * Whether a baked picture blitted now lands exactly where its own drawing would: no fade,
 * blend, blur or turn in force. Under any of those a picture is drawn as it always was, since
 * each of its parts then blends on its own.
 */
export function blitsLikePainting(ctx: DrawContext): boolean {
  return paintingTransform(ctx) !== null;
}

/** The transform in force when a baked picture blits like painting (see `blitsLikePainting`), else nothing. */
export function paintingTransform(ctx: DrawContext): DOMMatrix | null {
  if (typeof ctx.getTransform !== 'function') return null;
  if (ctx.globalAlpha !== 1 || ctx.globalCompositeOperation !== 'source-over') return null;
  if (ctx.shadowBlur || ctx.shadowOffsetX || ctx.shadowOffsetY) return null;
  if (ctx.filter && ctx.filter !== 'none') return null;
  const m = ctx.getTransform();
  return m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0 ? m : null;
}

/**
 * A small store of baked surfaces by key, bounded both in entries and in total pixels: when a
 * new surface would go over either bound, the least recently used ones are let go first. A key
 * only earns a bake on its second request (`wants`), so a picture drawn at a new size every
 * frame (a panel growing in) is painted directly rather than baked and thrown away each frame.
 */
export class SurfaceCache {
  private readonly _entries = new Map<string, BakedSurface>();
  private readonly _asked = new Set<string>();
  private _pixels = 0;

  constructor(
    readonly maxEntries: number,
    readonly maxPixels: number,
  ) {}

  get size(): number {
    return this._entries.size;
  }

  get pixels(): number {
    return this._pixels;
  }

  /** The surface baked for the key, now counted as the most recently used; or nothing. */
  get(key: string): BakedSurface | undefined {
    const hit = this._entries.get(key);
    if (hit) {
      this._entries.delete(key);
      this._entries.set(key, hit);
    }
    return hit;
  }

  /** Whether the key has been asked for before and is worth a bake now. */
  wants(key: string): boolean {
    if (this._asked.has(key)) return true;
    if (this._asked.size >= 4 * this.maxEntries) this._asked.clear();
    this._asked.add(key);
    return false;
  }

  /**
   * On a miss: bakes the key with `bake` and keeps the surface when the key was asked for before
   * (see `wants`); nothing on its first request, or when the bake fails.
   */
  bakeIfWanted(key: string, bake: () => BakedSurface | null | undefined): BakedSurface | undefined {
    if (!this.wants(key)) return undefined;
    const surface = bake() ?? undefined;
    if (surface) this.set(key, surface);
    return surface;
  }

  set(key: string, surface: BakedSurface): void {
    const area = surface.width * surface.height;
    if (area > this.maxPixels) return;
    this.delete(key);
    while (this._entries.size > 0 && (this._entries.size >= this.maxEntries || this._pixels + area > this.maxPixels)) {
      const oldest = this._entries.keys().next().value as string;
      this.delete(oldest);
    }
    this._entries.set(key, surface);
    this._pixels += area;
  }

  delete(key: string): void {
    const old = this._entries.get(key);
    if (!old) return;
    this._entries.delete(key);
    this._pixels -= old.width * old.height;
  }

  clear(): void {
    this._entries.clear();
    this._asked.clear();
    this._pixels = 0;
  }
}

/**
 * The still bands' surfaces: one screen-sized surface per band (the sky, the water), repainted in
 * place when the band's key changes. A slow climb or dive changes the water's colours every few
 * frames; a fresh screen-sized surface for each would cost an allocation and a collection each
 * time, where repainting the one surface costs little more than painting the band directly.
 */
export class StillBandSlots {
  private readonly _slots = new Map<string, { key: string; asked: string; hits: number; surface: BakedSurface | null }>();

  /** Surfaces held: at most one per band. */
  get size(): number {
    let n = 0;
    for (const slot of this._slots.values()) if (slot.surface) n++;
    return n;
  }

  /**
   * The band's surface painted for `key` at w by h pixels, repainted (or made, for a new screen
   * size) when the key changed after the surface had served a frame, or when the same new key is
   * asked for twice running; otherwise nothing, and the caller paints directly. So a band that
   * holds still is repainted once per change, and one whose key changes every frame (a fast
   * dive) is painted directly rather than baked each frame.
   */
  surfaceFor(make: (w: number, h: number) => BakedSurface | null, band: string, key: string, w: number, h: number, paint: (c: DrawContext) => void): BakedSurface | null {
    let slot = this._slots.get(band);
    if (!slot) this._slots.set(band, (slot = { key: '', asked: '', hits: 0, surface: null }));
    const fits = !!slot.surface && slot.surface.width === w && slot.surface.height === h;
    if (fits && slot.key === key) {
      slot.asked = key;
      slot.hits++;
      return slot.surface;
    }
    const repaint = (fits && slot.hits > 0) || slot.asked === key;
    slot.asked = key;
    if (!repaint) return null;
    if (!fits) slot.surface = make(w, h);
    const bctx = slot.surface ? bakeContext(slot.surface) : null;
    if (!slot.surface || !bctx) {
      slot.surface = null;
      return null;
    }
    bctx.setTransform(1, 0, 0, 1, 0, 0);
    bctx.clearRect(0, 0, w, h);
    paint(bctx);
    slot.key = key;
    slot.hits = 0;
    return slot.surface;
  }

  clear(): void {
    this._slots.clear();
  }
}
