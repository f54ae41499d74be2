/**
 * Small wild bodies are drawn at exactly two screen pixels a frame pixel. A one-to-one copy
 * costs the browser a fraction of a scaled one and gives the same pixels, so each such frame is
 * copied once at twice its size and that copy is blitted. A body facing left would be that copy
 * drawn through a mirroring transform, which the browser rasterises as slowly as a scaled copy;
 * so where the screen is not zoomed it is copied mirrored instead, and that copy blitted one to
 * one. The copies are few (a view's worth of looks, phases and facings) and bounded; the oldest
 * gives its surface back to the pool, and so do a frame's copies when the frame leaves its cache.
 */
import { BioEngine } from './BioEngine';
import type { BakedFrame, PooledSurface } from './types';

/** Copies of each kind kept at once: about a screen's worth of creatures in all their phases. */
export const MAX_DOUBLED_FRAMES = 192;

declare module './BioEngine' {
  interface BioEngine {
    /** The frame copied at twice its size, made on its first request; nothing once evicted. */
    _doubledFrame(frame: BakedFrame): PooledSurface | null;
    /** The frame at twice its size mirrored left to right, made on its first request; nothing once evicted. */
    _mirroredDoubledFrame(frame: BakedFrame): PooledSurface | null;
    /** How many doubled copies are kept now. */
    _doubledFrameCount(): number;
    /** Gives the copies of a frame back to the pool: the frame has left its cache. */
    _releaseFrameCopies(frame: BakedFrame): void;
  }
}

/** Copies of one kind (doubled, or doubled and mirrored) by frame, least recently used first. */
class FrameCopies {
  private readonly _copies = new Map<BakedFrame, PooledSurface | null>();

  constructor(private readonly _mirrored: boolean) {}

  get size(): number {
    return this._copies.size;
  }

  release(engine: BioEngine, frame: BakedFrame): void {
    if (!this._copies.has(frame)) return;
    const copy = this._copies.get(frame) ?? null;
    this._copies.delete(frame);
    engine._releaseCanvas(copy);
  }

  copyOf(engine: BioEngine, frame: BakedFrame): PooledSurface | null {
    const cvs = frame.cvs;
    if (!cvs || frame._evicted) return null;
    const hit = this._copies.get(frame);
    if (hit !== undefined) {
      this._copies.delete(frame);
      this._copies.set(frame, hit);
      return hit;
    }
    while (this._copies.size >= MAX_DOUBLED_FRAMES) this.release(engine, this._copies.keys().next().value as BakedFrame);
    let copy: PooledSurface | null = null;
    try {
      copy = engine._acquireCanvas();
      const g = copy ? (copy.getContext('2d') as CanvasRenderingContext2D | null) : null;
      if (copy && g) {
        copy._shroudCache = null;
        copy.width = cvs.width * 2;
        copy.height = cvs.height * 2;
        g.imageSmoothingEnabled = false;
        if (this._mirrored) g.setTransform(-1, 0, 0, 1, copy.width, 0);
        g.drawImage(cvs as unknown as CanvasImageSource, 0, 0, copy.width, copy.height);
        g.setTransform(1, 0, 0, 1, 0, 0);
      } else copy = null;
    } catch {
      copy = null;
    }
    this._copies.set(frame, copy);
    return copy;
  }
}

const stores = new WeakMap<BioEngine, { doubled: FrameCopies; mirrored: FrameCopies }>();

function storesOf(engine: BioEngine): { doubled: FrameCopies; mirrored: FrameCopies } {
  let s = stores.get(engine);
  if (!s) stores.set(engine, (s = { doubled: new FrameCopies(false), mirrored: new FrameCopies(true) }));
  return s;
}

BioEngine.prototype._doubledFrame = function (this: BioEngine, frame: BakedFrame): PooledSurface | null {
  return storesOf(this).doubled.copyOf(this, frame);
};

BioEngine.prototype._mirroredDoubledFrame = function (this: BioEngine, frame: BakedFrame): PooledSurface | null {
  return storesOf(this).mirrored.copyOf(this, frame);
};

BioEngine.prototype._doubledFrameCount = function (this: BioEngine): number {
  return storesOf(this).doubled.size;
};

BioEngine.prototype._releaseFrameCopies = function (this: BioEngine, frame: BakedFrame): void {
  const s = stores.get(this);
  if (!s) return;
  s.doubled.release(this, frame);
  s.mirrored.release(this, frame);
};
