/**
 * Creature frames copied at the size they land on the screen, in device pixels. A frame drawn
 * through a scaled or mirrored transform costs the browser up to twice a one-to-one blit of the
 * same pixels, and on a phone's surface (1680 pixels over 1558 units), a ratio-2 screen or under
 * a zoomed-out camera every body is scaled. So each frame is resampled once, at the screen's
 * scale on both axes, at the size the world draws it and mirrored where it faces left, and that
 * copy is blitted one to one at the rounded device position of its corner. Measured on the
 * phone's later size tier (camera zoom 0.43, some 160 small bodies), copies at the zoomed scale
 * halve what the bodies cost the frame against their transformed draw, so a zoomed-out screen
 * is copied at too: a blit's cost is mostly per draw, not per pixel, and small copies are cheap
 * to hold.
 *
 * The copy is the frame's own frame-cache entry seen through the screen: the frame cache keeps
 * its frames and keys, and these copies hang off the frames here, a second store bounded in
 * entries and in pixels. The least recently drawn copy gives its surface back to the pool first,
 * a copy drawn in the current frame is never given up for another (that body keeps the
 * transformed draw instead, so a screen fuller than the bound costs what it did, not a copy a
 * body), and a frame's copies go with it when it leaves its cache.
 *
 * Scales are keyed to a step of 1/4096, and a scale is copied at only once it has held for a few
 * frames: while the camera's zoom eases, every frame has a scale of its own, and copying each
 * body at each of them would cost more than the transformed draws they replace, so the bodies
 * keep their transformed draw while the zoom moves by more than a fifth of a percent in those
 * frames. A fractional scale within that fifth of a percent of one held is drawn from the held
 * one's copies (the copy is then at most half a device pixel off the transformed draw's size at
 * the game's largest bodies), so a zoom creeping through its last thousandths to rest keeps the
 * copies it settled on rather than copying every body again at each step. New copies are
 * limited per frame, so a crowd coming into view or a zoom settling spreads its copying over a
 * few frames.
 */
import { BioEngine } from './BioEngine';
import type { BakedFrame, PooledSurface } from './types';

/** Copies kept at once: a screen's worth of looks in all their phases, sizes and facings. */
export const MAX_DEVICE_COPIES = 384;
/** Pixels the copies may hold together (four bytes each). */
export const MAX_DEVICE_COPY_PIXELS = 8 * 1024 * 1024;
/** New copies made in one drawing frame. */
export const MAX_NEW_COPIES_PER_FRAME = 8;
/** Drawing frames a scale must hold before bodies are copied at it. */
export const SETTLE_FRAMES = 4;
/** Scales are keyed to this step: a zoom that jitters in its last bits keeps its copies. */
export const SCALE_STEP = 4096;
/**
 * A fractional scale this close (relative) to one held is drawn from the held one's copies: at
 * the game's largest bodies (some 280 device pixels across) the copy is then at most half a
 * pixel larger or smaller than the transformed draw, so every edge stays within a device pixel.
 */
export const SCALE_TOLERANCE = 1 / 512;

/** The scale across and down a copy is made at: one object handed along, so no number is boxed per body. */
export interface CopyScale {
  sx: number;
  sy: number;
}
/** A frame's doubled copy is made at the scale of its own pixels. */
const UNIT_SCALE: CopyScale = { sx: 1, sy: 1 };

declare module './BioEngine' {
  interface BioEngine {
    /**
     * The frame resampled at scale (sx, sy) to a body dw by dh units in size, mirrored left to
     * right when asked: found, or made within the store's bounds and this frame's allowance;
     * nothing when it cannot be had now (the body is then drawn through its transform).
     */
    _deviceFrame(
      frame: BakedFrame,
      sx: number,
      sy: number,
      dw: number,
      dh: number,
      mirrored: boolean,
    ): PooledSurface | null;
    /** `_deviceFrame` at a scale held in an object, as the drawing of every body asks it. */
    _deviceFrameAt(
      frame: BakedFrame,
      scale: CopyScale,
      dw: number,
      dh: number,
      mirrored: boolean,
    ): PooledSurface | null;
    /**
     * The frame at twice its size, one to one: a small body drawn through its transform is scaled
     * from it, as it always was. Made in any frame, within the store's bounds.
     */
    _doubledFrame(frame: BakedFrame): PooledSurface | null;
    /** Whether bodies drawn at the scale are copied: it has held for `SETTLE_FRAMES` frames. */
    _settledScale(scale: CopyScale): boolean;
    /** How many copies are kept now, and the pixels they hold. */
    _deviceFrameCount(): number;
    _deviceFramePixels(): number;
    /** Gives the copies of a frame back to the pool: the frame has left its cache. */
    _releaseFrameCopies(frame: BakedFrame): void;
    /**
     * Starts noting what the bodies drawn from now on are drawn from (their scales and copies),
     * and whether any of them was not at rest: a scale still settling, a copy held back by the
     * frame's allowance, a frame borrowed or stood in for while the bake budget was spent.
     */
    _watchPass(log: DrawnPass): void;
    /** Stops noting; true when every body drawn since `_watchPass` was drawn as it will be next time. */
    _endWatch(): boolean;
    /**
     * Notes that a body in the watched pass was drawn otherwise than it will be once at rest.
     * Every drawer that draws a stand-in for a body's own frame calls it (see
     * `renderProceduralCreature`): one that does not lets a paused picture keep the stand-in.
     */
    _notUnderRest(): void;
    /**
     * Leaves the copies as drawing the watched pass again would leave them, without drawing it:
     * its time starts the frame's budget as that pass's bodies would, its scales are held and its
     * copies counted as drawn now. A picture of the pass copied in its place keeps, so, what a
     * screen drawn beside it may let go, and the world's bodies stay settled under it.
     */
    _replayPass(log: DrawnPass): void;
  }
}

/** What one watched pass drew its bodies from (see `_watchPass`). */
export class DrawnPass {
  readonly copies: DeviceCopy[] = [];
  readonly scales: SeenScale[] = [];
  readonly sx: number[] = [];
  readonly sy: number[] = [];
  /** Whether every body was drawn as it will be next time. */
  atRest = true;
  /** Whether the pass drew a body at all, and the time it drew them at. */
  drew = false;
  time = 0;
  /** The budget's counters as the pass began: any body drawn moves one of them. */
  serialBefore = 0;
  stillBefore = 0;
  timeBefore = 0;

  reset(): void {
    this.copies.length = 0;
    this.scales.length = 0;
    this.sx.length = 0;
    this.sy.length = 0;
    this.atRest = true;
    this.drew = false;
    this.time = 0;
  }
}

/** One copy of a frame and what it was made for. */
interface DeviceCopy {
  readonly frame: BakedFrame;
  readonly sx: number;
  readonly sy: number;
  readonly dw: number;
  readonly dh: number;
  readonly mirrored: boolean;
  /**
   * The copy's surface while the store keeps it; nothing once given back to the pool, so a record
   * that outlives its place in the store (a watched pass's) never keeps a surface alive.
   */
  cvs: PooledSurface | null;
  readonly pixels: number;
  /** The drawing frame it was last drawn in. */
  used: number;
  /** Given back to the pool: a replayed pass leaves it alone. */
  dropped: boolean;
}

/** A scale seen lately: from which frame on it has held, and the last frame it was seen in. */
interface SeenScale {
  sx: number;
  sy: number;
  since: number;
  last: number;
}

/**
 * Drawing frames a scale may go unseen and still count as held. A frame's budget starts at each
 * new time its bodies are drawn at, so a screen that draws its previews each on a clock of its own
 * (the evolution pick's three, a world under it) starts four in one screen frame: the world's
 * scale, unseen for three of them, must stay held, or its bodies never settle under that screen.
 */
const HOLD_GAP = 8;

/** The screen's scale and a few others drawn at lately (previews on a screen over the world). */
const SEEN_SCALES = 4;

class DeviceCopies {
  private readonly _byFrame = new Map<BakedFrame, DeviceCopy[]>();
  /** Every copy, in no order: the eviction scan walks it. */
  private readonly _all: DeviceCopy[] = [];
  private readonly _seen: SeenScale[] = [];
  pixels = 0;
  private _madeIn = -1;
  private _madeNow = 0;
  /** The pass being watched, if any. */
  watched: DrawnPass | null = null;

  constructor() {
    for (let i = 0; i < SEEN_SCALES; i++) this._seen.push({ sx: 0, sy: 0, since: 0, last: -2 });
  }

  /**
   * Whether the scale has held for `SETTLE_FRAMES` drawing frames. A fractional scale within
   * `SCALE_TOLERANCE` of one held already is taken for it, and `scale` is set to the held one:
   * a zoom creeping to rest keeps the copies it settled on instead of copying every body again
   * at each step of its last thousandths. A whole-number scale matches only itself, so the
   * bodies of a ratio-1 or ratio-2 screen are copied at exactly its scale.
   */
  settled(scale: CopyScale, now: number): boolean {
    const sx = scale.sx;
    const sy = scale.sy;
    const seen = this._seen;
    let oldest = seen[0];
    let near: SeenScale | null = null;
    const loose = !Number.isInteger(sx) && !Number.isInteger(sy);
    for (let i = 0; i < seen.length; i++) {
      const s = seen[i];
      if (s.sx === sx && s.sy === sy) return this._heldIn(s, now);
      if (
        loose &&
        !near &&
        !unseenTooLong(s, now) &&
        Math.abs(s.sx - sx) <= SCALE_TOLERANCE * sx &&
        Math.abs(s.sy - sy) <= SCALE_TOLERANCE * sy
      )
        near = s;
      if (s.last < oldest.last) oldest = s;
    }
    if (near) {
      scale.sx = near.sx;
      scale.sy = near.sy;
      return this._heldIn(near, now);
    }
    oldest.sx = sx;
    oldest.sy = sy;
    oldest.since = now;
    oldest.last = now;
    return this._heldIn(oldest, now);
  }

  /** `_hold`, noted in the watched pass. */
  private _heldIn(s: SeenScale, now: number): boolean {
    const held = this._hold(s, now);
    const log = this.watched;
    if (log) {
      if (!held) log.atRest = false;
      if (log.scales.indexOf(s) < 0) {
        log.scales.push(s);
        log.sx.push(s.sx);
        log.sy.push(s.sy);
      }
    }
    return held;
  }

  /** Holds the watched pass's scales and counts its copies as drawn in frame `now`. */
  replay(log: DrawnPass, now: number): void {
    for (let i = 0; i < log.scales.length; i++) {
      const s = log.scales[i];
      if (s.sx === log.sx[i] && s.sy === log.sy[i]) this._hold(s, now);
    }
    for (let i = 0; i < log.copies.length; i++) {
      const copy = log.copies[i];
      if (!copy.dropped) copy.used = now;
    }
  }

  private _hold(s: SeenScale, now: number): boolean {
    // A few frames without it (a screen's previews drawn on their own clocks) keep it held.
    if (unseenTooLong(s, now)) s.since = now;
    s.last = now;
    return now - s.since >= SETTLE_FRAMES;
  }

  release(engine: BioEngine, frame: BakedFrame): void {
    const list = this._byFrame.get(frame);
    if (!list) return;
    this._byFrame.delete(frame);
    for (let i = 0; i < list.length; i++) this._drop(engine, list[i]);
  }

  get count(): number {
    return this._all.length;
  }

  copyOf(
    engine: BioEngine,
    frame: BakedFrame,
    scale: CopyScale,
    dw: number,
    dh: number,
    mirrored: boolean,
    now: number,
    limited: boolean,
  ): PooledSurface | null {
    const cvs = frame.cvs;
    if (!cvs || frame._evicted) return null;
    const sx = scale.sx;
    const sy = scale.sy;
    const list = this._byFrame.get(frame);
    if (list) {
      for (let i = 0; i < list.length; i++) {
        const copy = list[i];
        if (
          copy.dw === dw &&
          copy.dh === dh &&
          copy.mirrored === mirrored &&
          copy.sx === sx &&
          copy.sy === sy
        ) {
          copy.used = now;
          if (this.watched) this.watched.copies.push(copy);
          return copy.cvs;
        }
      }
    }
    if (this._madeIn !== now) {
      this._madeIn = now;
      this._madeNow = 0;
    }
    const w = Math.ceil(sx * dw);
    const h = Math.ceil(sy * dh);
    const pixels = w * h;
    if (!(w > 0 && h > 0) || pixels > MAX_DEVICE_COPY_PIXELS) return null;
    if (limited && this._madeNow >= MAX_NEW_COPIES_PER_FRAME) {
      // Held back for a later frame: this body is drawn otherwise then.
      if (this.watched) this.watched.atRest = false;
      return null;
    }
    while (this.count >= MAX_DEVICE_COPIES || this.pixels + pixels > MAX_DEVICE_COPY_PIXELS) {
      if (!this._dropLeastRecent(engine, now)) return null;
    }
    let copy: PooledSurface | null = null;
    try {
      copy = engine._acquireCanvas();
      const g = copy ? (copy.getContext('2d') as CanvasRenderingContext2D | null) : null;
      if (copy && g) {
        copy._shroudCache = null;
        copy.width = w;
        copy.height = h;
        g.imageSmoothingEnabled = false;
        // Mirrored, the body's right edge lands on the copy's left one, as the mirroring transform puts it.
        g.setTransform(mirrored ? -sx : sx, 0, 0, sy, mirrored ? sx * dw : 0, 0);
        g.drawImage(cvs as unknown as CanvasImageSource, 0, 0, dw, dh);
        g.setTransform(1, 0, 0, 1, 0, 0);
      } else {
        engine._releaseCanvas(copy);
        copy = null;
      }
    } catch {
      engine._releaseCanvas(copy);
      copy = null;
    }
    this._madeNow++;
    if (!copy) return null;
    const made: DeviceCopy = {
      frame,
      sx,
      sy,
      dw,
      dh,
      mirrored,
      cvs: copy,
      pixels,
      used: now,
      dropped: false,
    };
    if (this.watched) this.watched.copies.push(made);
    if (list) list.push(made);
    else this._byFrame.set(frame, [made]);
    this._all.push(made);
    this.pixels += pixels;
    return copy;
  }

  /** Lets the least recently drawn copy go, unless it was drawn in this very frame. */
  private _dropLeastRecent(engine: BioEngine, now: number): boolean {
    let oldest: DeviceCopy | null = null;
    const all = this._all;
    for (let i = 0; i < all.length; i++) if (!oldest || all[i].used < oldest.used) oldest = all[i];
    if (!oldest || oldest.used >= now) return false;
    const list = this._byFrame.get(oldest.frame);
    if (list) {
      unlist(list, oldest);
      if (!list.length) this._byFrame.delete(oldest.frame);
    }
    this._drop(engine, oldest);
    return true;
  }

  private _drop(engine: BioEngine, copy: DeviceCopy): void {
    copy.dropped = true;
    unlist(this._all, copy);
    this.pixels -= copy.pixels;
    const cvs = copy.cvs;
    copy.cvs = null;
    engine._releaseCanvas(cvs);
  }
}

/** Whether a scale has gone unseen for longer than `HOLD_GAP` drawing frames: it holds no more. */
function unseenTooLong(s: SeenScale, now: number): boolean {
  return s.last < now - HOLD_GAP;
}

/** Takes an entry out of a list whose order does not matter. */
function unlist<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i < 0) return;
  list[i] = list[list.length - 1];
  list.length--;
}

const stores = new WeakMap<BioEngine, DeviceCopies>();

function storeOf(engine: BioEngine): DeviceCopies {
  let s = stores.get(engine);
  if (!s) stores.set(engine, (s = new DeviceCopies()));
  return s;
}

BioEngine.prototype._deviceFrame = function (
  this: BioEngine,
  frame: BakedFrame,
  sx: number,
  sy: number,
  dw: number,
  dh: number,
  mirrored: boolean,
): PooledSurface | null {
  return storeOf(this).copyOf(this, frame, { sx, sy }, dw, dh, mirrored, this._drawSerial, true);
};

BioEngine.prototype._deviceFrameAt = function (
  this: BioEngine,
  frame: BakedFrame,
  scale: CopyScale,
  dw: number,
  dh: number,
  mirrored: boolean,
): PooledSurface | null {
  return storeOf(this).copyOf(this, frame, scale, dw, dh, mirrored, this._drawSerial, true);
};

BioEngine.prototype._doubledFrame = function (this: BioEngine, frame: BakedFrame): PooledSurface | null {
  const cvs = frame.cvs;
  if (!cvs) return null;
  // Few, small and made with their frame's first draw: no allowance holds them back, so every
  // small body is drawn from the same pixels in every frame.
  return storeOf(this).copyOf(
    this,
    frame,
    UNIT_SCALE,
    cvs.width * 2,
    cvs.height * 2,
    false,
    this._drawSerial,
    false,
  );
};

BioEngine.prototype._settledScale = function (this: BioEngine, scale: CopyScale): boolean {
  return storeOf(this).settled(scale, this._drawSerial);
};

BioEngine.prototype._deviceFrameCount = function (this: BioEngine): number {
  return storeOf(this).count;
};

BioEngine.prototype._deviceFramePixels = function (this: BioEngine): number {
  return storeOf(this).pixels;
};

BioEngine.prototype._releaseFrameCopies = function (this: BioEngine, frame: BakedFrame): void {
  stores.get(this)?.release(this, frame);
};

BioEngine.prototype._watchPass = function (this: BioEngine, log: DrawnPass): void {
  log.reset();
  log.serialBefore = this._drawSerial;
  log.stillBefore = this._stillDraws;
  log.timeBefore = this._lastFrameTime;
  storeOf(this).watched = log;
};

BioEngine.prototype._endWatch = function (this: BioEngine): boolean {
  const store = storeOf(this);
  const log = store.watched;
  store.watched = null;
  if (!log) return true;
  log.drew =
    this._drawSerial !== log.serialBefore ||
    this._stillDraws !== log.stillBefore ||
    this._lastFrameTime !== log.timeBefore;
  log.time = this._lastFrameTime;
  return log.atRest;
};

BioEngine.prototype._notUnderRest = function (this: BioEngine): void {
  const log = stores.get(this)?.watched;
  if (log) log.atRest = false;
};

BioEngine.prototype._replayPass = function (this: BioEngine, log: DrawnPass): void {
  if (!log.drew) return;
  if (log.time !== this._lastFrameTime) this._newBudget(log.time);
  storeOf(this).replay(log, this._drawSerial);
};
