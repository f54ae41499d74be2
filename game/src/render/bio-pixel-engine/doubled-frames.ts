/**
 * Small wild bodies are drawn at exactly two screen pixels a frame pixel. A one-to-one copy
 * costs the browser a fraction of a scaled one and gives the same pixels, so each such frame is
 * copied once at twice its size and that copy is blitted. A body facing left would be that copy
 * drawn through a mirroring transform, which the browser rasterises as slowly as a scaled copy;
 * so where the screen is not zoomed the doubled copy is also kept mirrored and blitted one to
 * one. The copies are few (a view's worth of looks and phases) and bounded; the oldest gives its
 * surface back to the pool.
 */
import { BioEngine } from './BioEngine';
import type { BakedFrame, PooledSurface } from './types';

/** Copies of each kind kept at once: about a screen's worth of creatures in all their phases. */
export const MAX_DOUBLED_FRAMES = 192;

declare module './BioEngine' {
  interface BioEngine {
    /** The frame copied at twice its size, made on its first request; nothing once evicted. */
    _doubledFrame(frame: BakedFrame): PooledSurface | null;
    /** The frame's doubled copy mirrored left to right, made on its first request; nothing once evicted. */
    _mirroredDoubledFrame(frame: BakedFrame): PooledSurface | null;
    /** How many doubled copies are kept now. */
    _doubledFrameCount(): number;
  }
}

type CopyPainter = (g: CanvasRenderingContext2D, copy: PooledSurface, engine: BioEngine, frame: BakedFrame) => boolean;

/** Copies of one kind by frame, least recently used first. */
class FrameCopies {
  private readonly _copies = new Map<BakedFrame, PooledSurface | null>();

  constructor(private readonly _paint: CopyPainter) {}

  get size(): number {
    return this._copies.size;
  }

  copyOf(engine: BioEngine, frame: BakedFrame): PooledSurface | null {
    if (!frame.cvs || frame._evicted) return null;
    const hit = this._copies.get(frame);
    if (hit !== undefined) {
      this._copies.delete(frame);
      this._copies.set(frame, hit);
      return hit;
    }
    while (this._copies.size >= MAX_DOUBLED_FRAMES) {
      const [oldest, copy] = this._copies.entries().next().value as [BakedFrame, PooledSurface | null];
      this._copies.delete(oldest);
      engine._releaseCanvas(copy);
    }
    let copy: PooledSurface | null = null;
    try {
      copy = engine._acquireCanvas();
      const g = copy ? (copy.getContext('2d') as CanvasRenderingContext2D | null) : null;
      if (copy && g) {
        copy._shroudCache = null;
        if (!this._paint(g, copy, engine, frame)) {
          engine._releaseCanvas(copy);
          copy = null;
        }
      } else copy = null;
    } catch {
      copy = null;
    }
    this._copies.set(frame, copy);
    return copy;
  }
}

const doubling: CopyPainter = (g, copy, _engine, frame) => {
  const cvs = frame.cvs!;
  copy.width = cvs.width * 2;
  copy.height = cvs.height * 2;
  g.imageSmoothingEnabled = false;
  g.drawImage(cvs as unknown as CanvasImageSource, 0, 0, copy.width, copy.height);
  return true;
};

const mirroring: CopyPainter = (g, copy, engine, frame) => {
  const doubled = engine._doubledFrame(frame);
  if (!doubled) return false;
  copy.width = doubled.width;
  copy.height = doubled.height;
  g.imageSmoothingEnabled = false;
  g.setTransform(-1, 0, 0, 1, copy.width, 0);
  g.drawImage(doubled as unknown as CanvasImageSource, 0, 0);
  g.setTransform(1, 0, 0, 1, 0, 0);
  return true;
};

const stores = new WeakMap<BioEngine, { doubled: FrameCopies; mirrored: FrameCopies }>();

function storesOf(engine: BioEngine): { doubled: FrameCopies; mirrored: FrameCopies } {
  let s = stores.get(engine);
  if (!s) stores.set(engine, (s = { doubled: new FrameCopies(doubling), mirrored: new FrameCopies(mirroring) }));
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
