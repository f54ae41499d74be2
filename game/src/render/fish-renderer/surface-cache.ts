import { bakeContext, type BakedSurface, type DrawContext } from './surfaces';

/** Whether a copy lands as the painting would: no fade, blend, shadow or filter in force. */
export function plainPaintState(ctx: DrawContext): boolean {
  if (ctx.globalAlpha !== 1 || ctx.globalCompositeOperation !== 'source-over') return false;
  if (ctx.shadowBlur || ctx.shadowOffsetX || ctx.shadowOffsetY) return false;
  return !ctx.filter || ctx.filter === 'none';
}

/**
 * The transform in force when a baked picture blitted now lands exactly where its own drawing
 * would (no fade, blend, blur or turn), else nothing: under any of those a picture is drawn as
 * it always was, since each of its parts then blends on its own.
 */
export function paintingTransform(ctx: DrawContext): DOMMatrix | null {
  if (typeof ctx.getTransform !== 'function' || !plainPaintState(ctx)) return null;
  const m = ctx.getTransform();
  return m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0 ? m : null;
}

/**
 * The count of frames drawn, which the stores read to tell what the screen still shows. The
 * toolkit ticks it once at the start of every frame's drawing (`Renderer.beginFrame`).
 */
export class FrameClock {
  now = 0;

  tick(): void {
    this.now++;
  }

  /** Whether something last used in frame `frame` is in sight now (see `inSightAt`). */
  inSight(frame: number): boolean {
    return this.inSightAt(frame, this.now);
  }

  /**
   * Whether something last used in frame `frame` was in sight when the clock read `at`: used in
   * that frame or the one before (a picture drawn every other frame, a blink, stays in sight).
   * Before the first tick nothing is: a store nobody counts frames for is a plain
   * least-recently-used one.
   */
  inSightAt(frame: number, at: number): boolean {
    return at > 0 && frame >= at - 1;
  }
}

/**
 * What one store's screen still shows, counted by the frame of each surface's last use: so the
 * store knows the entries and pixels in sight without walking its surfaces, and knows the frame
 * a picture leaves the screen, which makes room that a declined key may take. Which frames are
 * in sight is the clock's rule; the tally keeps a count per frame and asks the clock.
 */
class SightTally {
  private readonly _frame: number[] = [];
  private readonly _count: number[] = [];
  private readonly _pixels: number[] = [];
  private _n = 0;
  /** The clock's frame at the last roll. */
  private _at = 0;

  constructor(private readonly _clock: FrameClock) {}

  /** Entries in sight. */
  get count(): number {
    let n = 0;
    for (let i = 0; i < this._n; i++) if (this._clock.inSight(this._frame[i])) n += this._count[i];
    return n;
  }

  /** Pixels in sight. */
  get pixels(): number {
    let n = 0;
    for (let i = 0; i < this._n; i++) if (this._clock.inSight(this._frame[i])) n += this._pixels[i];
    return n;
  }

  /**
   * Follows the clock to its frame, forgetting the frames gone out of sight; true when a surface
   * that was in sight at the last roll has left it since.
   */
  roll(): boolean {
    const clock = this._clock;
    if (clock.now === this._at) return false;
    let left = false;
    let kept = 0;
    for (let i = 0; i < this._n; i++) {
      const frame = this._frame[i];
      if (clock.inSight(frame)) {
        this._frame[kept] = frame;
        this._count[kept] = this._count[i];
        this._pixels[kept] = this._pixels[i];
        kept++;
      } else if (this._count[i] > 0 && clock.inSightAt(frame, this._at)) left = true;
    }
    this._n = kept;
    this._at = clock.now;
    return left;
  }

  /** Counts a surface of `area` pixels last used in `frame`, the clock's own. */
  add(frame: number, area: number): void {
    let i = this._slot(frame);
    if (i < 0) {
      i = this._n++;
      this._frame[i] = frame;
      this._count[i] = 0;
      this._pixels[i] = 0;
    }
    this._count[i]++;
    this._pixels[i] += area;
  }

  /** Takes a surface last used in `frame` out of the count (nothing when that frame is forgotten). */
  remove(frame: number, area: number): void {
    const i = this._slot(frame);
    if (i < 0) return;
    this._count[i]--;
    this._pixels[i] -= area;
  }

  reset(): void {
    this._n = 0;
  }

  private _slot(frame: number): number {
    for (let i = 0; i < this._n; i++) if (this._frame[i] === frame) return i;
    return -1;
  }
}

/** One surface of a store, with its pixels, the store's clock and the frame at its last use. */
interface CacheEntry {
  surface: BakedSurface;
  area: number;
  used: number;
  frame: number;
}

/** How a store's pixel bound follows the drawing surface: at least its own, or so many of the surface's pixels. */
export interface SurfaceCacheOptions {
  /** The frames drawn, so that what the screen still shows is never let go for a new surface. */
  frames?: FrameClock;
  /**
   * The bound on the store's total pixels per device pixel of the drawing surface, where that
   * comes to more than the store's `basePixels`.
   */
  perSurfacePixel?: number;
}

/**
 * A small store of baked surfaces by key, bounded both in entries and in total pixels: when a
 * new surface would go over either bound, the least recently used ones are let go first. A key
 * only earns a bake on its second request (`wants`), so a picture drawn at a new size every
 * frame (a panel growing in) is painted directly rather than baked and thrown away each frame.
 *
 * What the screen still shows (a surface used in this frame or the last, by the store's frame
 * clock) is never let go for a new one: when a screen's pictures need a little more than the
 * bound, least-recently-used would let go, every frame, the very surface the frame is about to
 * ask for, and bake everything again and again. Instead the store keeps what it holds and
 * declines the new key, which its caller paints directly. A declined key is not baked again
 * until room is made: something let go, the bound raised, or a picture gone from the screen,
 * whose surface may now be let go for it. The pixel bound follows the drawing surface
 * (`fitSurface`), since a screen's panels grow with its device pixels.
 *
 * The store counts what its pictures cost a frame: `bakes` and `painted` only grow, so a steady
 * frame adds nothing to either.
 *
 * A key is a text, or any value kept beside its inputs (the device sprites key by records made
 * once per look): a hit only stamps its entry with the store's clock, so looking a key up makes
 * nothing, and only a bake (rare) walks the entries for the oldest.
 */
export class SurfaceCache<K = string> {
  private readonly _entries = new Map<K, CacheEntry>();
  private readonly _asked = new Set<K>();
  private readonly _declined = new Set<K>();
  protected readonly _frames: FrameClock | null;
  private readonly _sight: SightTally | null;
  private readonly _perSurfacePixel: number;
  private _maxPixels: number;
  private _pixels = 0;
  private _clock = 0;
  /** Bakes made for the store, kept or not: every surface offered to `set`. */
  bakes = 0;
  /**
   * Pictures asked for that the store handed no surface, which their callers painted directly:
   * a key on its first request, a key declined or with no room, counted once a request.
   */
  painted = 0;
  /** The keys found while a pass is watched (see `watchUse`), and whether one is. */
  private readonly _passKeys: K[] = [];
  private _watching = false;

  constructor(
    readonly maxEntries: number,
    /**
     * The floor of the bound on the store's total pixels: the bound in force is this or the
     * drawing surface's share (`fitSurface`), whichever is more.
     */
    readonly basePixels: number,
    options: SurfaceCacheOptions = {},
  ) {
    this._frames = options.frames ?? null;
    this._sight = this._frames ? new SightTally(this._frames) : null;
    this._perSurfacePixel = options.perSurfacePixel ?? 0;
    this._maxPixels = basePixels;
  }

  get size(): number {
    return this._entries.size;
  }

  get pixels(): number {
    return this._pixels;
  }

  /** The bound in force on the store's total pixels (and so on any one surface it keeps). */
  get maxPixels(): number {
    return this._maxPixels;
  }

  /** Pixels of the surfaces the screen still shows. */
  get pixelsInSight(): number {
    return this._sight ? this._sight.pixels : 0;
  }

  /** Keys declined and waiting for room. */
  get declinedKeys(): number {
    return this._declined.size;
  }

  /**
   * Sets the pixel bound for a drawing surface of so many device pixels: the base bound, or the
   * surface's share when that is more. A lower bound lets go at once of the oldest surfaces out
   * of sight until the store fits it; what the screen still shows stays, over the bound or not.
   */
  fitSurface(devicePixels: number): void {
    const bound = Math.max(this.basePixels, Math.round(this._perSurfacePixel * devicePixels));
    if (bound === this._maxPixels) return;
    this._maxPixels = bound;
    this._declined.clear();
    while (this._pixels > bound) {
      const old = this._oldest(true);
      if (old === undefined) break;
      this.delete(old);
    }
  }

  /** The surface baked for the key, now counted as the most recently used and shown this frame; or nothing. */
  get(key: K): BakedSurface | undefined {
    const hit = this._entries.get(key);
    if (!hit) return undefined;
    hit.used = ++this._clock;
    if (this._frames && hit.frame !== this._frames.now) this._seen(hit);
    if (this._watching) this._passKeys.push(key);
    return hit.surface;
  }

  /**
   * Starts noting the keys found from now on, until `endWatchUse`: they are what a pass drew
   * from, a pass that a picture copied in its place stands for (the paused world's).
   */
  watchUse(): void {
    this._passKeys.length = 0;
    this._watching = true;
  }

  endWatchUse(): void {
    this._watching = false;
  }

  /**
   * Counts what the watched pass found as found again now, as drawing that pass again would: so
   * a copy of its picture leaves the store's order of use and what it counts as shown as the
   * live frame leaves them, and the next pass drawn (after a resize, say) keeps and declines
   * what it would in a live world.
   */
  replayUse(): void {
    const keys = this._passKeys;
    for (let i = 0; i < keys.length; i++) {
      const hit = this._entries.get(keys[i]);
      if (!hit) continue;
      hit.used = ++this._clock;
      if (this._frames && hit.frame !== this._frames.now) this._seen(hit);
    }
  }

  /** Whether a surface is baked for the key (its place in the order of use unchanged). */
  has(key: K): boolean {
    return this._entries.has(key);
  }

  /**
   * Whether the key has been asked for before and is worth a bake now (not while it is
   * declined). A no is a picture its caller paints directly, and is counted so.
   */
  wants(key: K): boolean {
    this._roll();
    if (this._asked.has(key) && !this._declined.has(key)) return true;
    if (!this._asked.has(key)) this._remember(this._asked, key);
    this._answeredNo();
    return false;
  }

  /**
   * Notes a key's first request, made and painted before the key existed (a caller that keeps its
   * own note of first asks, so a picture asked for once makes no key): its next request is its
   * second, which `wants`.
   */
  noteAsked(key: K): void {
    if (!this._asked.has(key)) this._remember(this._asked, key);
  }

  /**
   * Counts a picture its caller paints directly for want of a surface from the store: every no
   * the store answers, and a first request the caller noted itself (see `noteAsked`).
   */
  drawnDirectly(): void {
    this.painted++;
  }

  /**
   * Counts a no from `wants` or `hasRoomFor` as what the store's callers draw instead: here a
   * picture painted directly; a store whose callers draw otherwise counts that.
   */
  protected _answeredNo(): void {
    this.drawnDirectly();
  }

  /**
   * Whether a surface of so many pixels would be kept now: it fits the bound once what is out of
   * sight is let go. A caller that knows a bake's size asks before baking, so a key that would be
   * declined costs no bake.
   */
  canKeep(area: number): boolean {
    if (area > this._maxPixels) return false;
    if (this._entries.size < this.maxEntries && this._pixels + area <= this._maxPixels) return true;
    const sight = this._sight;
    if (!sight) return true;
    this._roll();
    return sight.count < this.maxEntries && sight.pixels + area <= this._maxPixels;
  }

  /**
   * Whether a surface of `area` pixels for the key would be kept now (see `canKeep`); a key there
   * is no room for is declined until room is made, and its caller paints it directly.
   */
  hasRoomFor(key: K, area: number): boolean {
    this._roll();
    if (!this._declined.has(key)) {
      if (this.canKeep(area)) return true;
      this._remember(this._declined, key);
    }
    this._answeredNo();
    return false;
  }

  /** Whether the key is worth a bake now (see `wants`) and a surface of `area` pixels for it would be kept. */
  wantsBake(key: K, area: number): boolean {
    return this.wants(key) && this.hasRoomFor(key, area);
  }

  /**
   * On a miss: bakes the key with `bake` when it was asked for before (see `wants`) and the store
   * has room for `area` pixels (when given), and keeps the surface when it can. A bake is handed
   * back kept or not, so what was baked is drawn from; nothing on a first request, when the key
   * would be declined, or when the bake fails.
   */
  bakeIfWanted(key: K, bake: () => BakedSurface | null | undefined, area = 0): BakedSurface | undefined {
    if (!(area > 0 ? this.wantsBake(key, area) : this.wants(key))) return undefined;
    const surface = bake() ?? undefined;
    if (surface) this.set(key, surface);
    return surface;
  }

  /**
   * Keeps the surface baked for the key, letting go of the least recently used surfaces out of
   * sight as the bounds ask; false (and the key declined) when it cannot be kept without letting
   * go of one the screen still shows. Every surface offered counts as a bake, kept or not.
   */
  set(key: K, surface: BakedSurface): boolean {
    this.bakes++;
    const area = surface.width * surface.height;
    if (!this.canKeep(area)) {
      this._remember(this._declined, key);
      return false;
    }
    this.delete(key);
    while (
      this._entries.size > 0 &&
      (this._entries.size >= this.maxEntries || this._pixels + area > this._maxPixels)
    ) {
      const old = this._oldest(true);
      if (old === undefined) break;
      this.delete(old);
    }
    const frame = this._frames ? this._frames.now : 0;
    this._entries.set(key, { surface, area, used: ++this._clock, frame });
    if (this._sight) this._sight.add(frame, area);
    this._pixels += area;
    this._declined.delete(key);
    if (this._watching) this._passKeys.push(key);
    return true;
  }

  delete(key: K): void {
    const old = this._entries.get(key);
    if (!old) return;
    this._entries.delete(key);
    this._pixels -= old.area;
    if (this._sight) this._sight.remove(old.frame, old.area);
    // Room was made: what was declined may be kept now.
    this._declined.clear();
  }

  clear(): void {
    this._entries.clear();
    this._asked.clear();
    this._declined.clear();
    if (this._sight) this._sight.reset();
    this._pixels = 0;
  }

  /** Marks an entry shown in this frame. */
  private _seen(entry: CacheEntry): void {
    const now = (this._frames as FrameClock).now;
    const sight = this._sight as SightTally;
    this._roll();
    sight.remove(entry.frame, entry.area);
    sight.add(now, entry.area);
    entry.frame = now;
  }

  /** Follows the frame clock: a picture gone from the screen makes room, so what was declined may be kept now. */
  private _roll(): void {
    if (this._sight && this._sight.roll()) this._declined.clear();
  }

  /**
   * Adds a key to a memory of keys (those asked for, those declined), which is let go when it
   * holds four times the entries: a screen of new texts every few frames would grow it without
   * end, and a key forgotten is only asked about afresh.
   */
  private _remember(keys: Set<K>, key: K): void {
    if (keys.size >= 4 * this.maxEntries) keys.clear();
    keys.add(key);
  }

  /**
   * The key used longest ago, out of sight when `outOfSight` (a walk that makes no iterator and
   * no entry pair: see `noteOldest`).
   */
  private _oldest(outOfSight: boolean): K | undefined {
    const scan = oldestScan;
    scan.key = undefined;
    scan.at = Infinity;
    scan.frames = outOfSight ? this._frames : null;
    this._entries.forEach(noteOldest, scan);
    const key = scan.key as K | undefined;
    scan.key = undefined;
    scan.frames = null;
    return key;
  }
}

/** The walk of `SurfaceCache._oldest`: the oldest key met so far and its clock, passing over what is in sight. */
const oldestScan: { key: unknown; at: number; frames: FrameClock | null } = {
  key: undefined,
  at: Infinity,
  frames: null,
};

function noteOldest(this: typeof oldestScan, entry: CacheEntry, key: unknown): void {
  if (entry.used < this.at && !(this.frames && this.frames.inSight(entry.frame))) {
    this.at = entry.used;
    this.key = key;
  }
}

/**
 * The still bands' surfaces: one screen-sized surface per band (the sky, the water), repainted in
 * place when the band's key changes. A slow climb or dive changes the water's colours every few
 * frames; a fresh screen-sized surface for each would cost an allocation and a collection each
 * time, where repainting the one surface costs little more than painting the band directly.
 */
export class StillBandSlots {
  private readonly _slots = new Map<
    string,
    { key: string; asked: string; hits: number; surface: BakedSurface | null }
  >();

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
  surfaceFor(
    make: (w: number, h: number) => BakedSurface | null,
    band: string,
    key: string,
    w: number,
    h: number,
    paint: (c: DrawContext) => void,
  ): BakedSurface | null {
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

/** Paints one strip of a band: its columns from `offsetX` on, in device pixels of the band. */
export interface StripPainter {
  paintStrip(c: DrawContext, offsetX: number): void;
}

/** What makes the strips' surfaces (the toolkit). */
export interface SurfaceMaker {
  _makeOffscreenCanvas(w: number, h: number): BakedSurface | null;
}

/** Device columns in a band's head strip. */
export const BAND_STRIP_W = 128;

/**
 * Columns a band's picture repeats after: a vertical gradient is the same down every column
 * but for the browser's dither, which repeats every 8 device columns.
 */
export const BAND_PERIOD = 8;

/** One band's strips, as last painted. */
export interface BandStripSlot {
  band: string;
  key: string;
  sx: number;
  sy: number;
  /** The band's size in device pixels. */
  w: number;
  h: number;
  /** Its first BAND_STRIP_W columns (or all of them, for a narrow band). */
  head: BakedSurface | null;
  /** Its columns from `tailX` to its right edge, or nothing when the head holds them all. */
  tail: BakedSurface | null;
  tailX: number;
}

/**
 * The still bands' strips: a band whose picture is the same down every column but for a dither
 * that repeats every BAND_PERIOD columns (the sky and water gradients) is held as its head strip,
 * copied across the band, and a tail strip for its right edge, painted from a column that is a
 * multiple of the period. A change of the band's look repaints the two strips, a few per cent
 * of the band's pixels, rather than a screen-sized surface or the band itself.
 */
export class BandStrips {
  private readonly _slots: BandStripSlot[] = [];

  /** Bands holding strips. */
  get size(): number {
    let n = 0;
    for (let i = 0; i < this._slots.length; i++) if (this._slots[i].head) n++;
    return n;
  }

  /**
   * The band's strips painted for `key` at the scale (sx, sy) over a band w by h device pixels,
   * repainted when any of those changed; nothing where no surface can be made.
   */
  stripsFor(
    maker: SurfaceMaker,
    band: string,
    key: string,
    sx: number,
    sy: number,
    w: number,
    h: number,
    painter: StripPainter,
  ): BandStripSlot | null {
    let slot: BandStripSlot | null = null;
    for (let i = 0; i < this._slots.length; i++) if (this._slots[i].band === band) slot = this._slots[i];
    if (!slot) {
      slot = { band, key: '', sx: 0, sy: 0, w: 0, h: 0, head: null, tail: null, tailX: 0 };
      this._slots.push(slot);
    }
    if (slot.head && slot.key === key && slot.sx === sx && slot.sy === sy && slot.w === w && slot.h === h)
      return slot;
    const headW = Math.min(BAND_STRIP_W, w);
    const tailX = w > BAND_STRIP_W ? BAND_PERIOD * Math.floor((w - BAND_STRIP_W) / BAND_PERIOD) : 0;
    slot.head = paintStrip(maker, slot.head, headW, h, 0, painter);
    slot.tail = slot.head && tailX > 0 ? paintStrip(maker, slot.tail, w - tailX, h, tailX, painter) : null;
    if (!slot.head || (tailX > 0 && !slot.tail)) {
      slot.head = null;
      slot.tail = null;
      return null;
    }
    slot.key = key;
    slot.sx = sx;
    slot.sy = sy;
    slot.w = w;
    slot.h = h;
    slot.tailX = tailX;
    return slot;
  }

  clear(): void {
    this._slots.length = 0;
  }
}

/** A strip w by h painted from column `offsetX`, in the surface given when it has that size. */
function paintStrip(
  maker: SurfaceMaker,
  kept: BakedSurface | null,
  w: number,
  h: number,
  offsetX: number,
  painter: StripPainter,
): BakedSurface | null {
  const surface = kept && kept.width === w && kept.height === h ? kept : maker._makeOffscreenCanvas(w, h);
  const c = surface ? bakeContext(surface) : null;
  if (!surface || !c || surface.width !== w || surface.height !== h) return null;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.clearRect(0, 0, w, h);
  painter.paintStrip(c, offsetX);
  return surface;
}
