/**
 * Small wild bodies are drawn at exactly two screen pixels a frame pixel. A one-to-one copy
 * costs the browser a fraction of a scaled one and gives the same pixels, so each such frame is
 * copied once at twice its size and that copy is blitted. The copies are few (a view's worth of
 * looks and phases) and bounded; the oldest gives its surface back to the pool.
 */
import { BioEngine } from './BioEngine';
import type { BakedFrame, PooledSurface } from './types';

/** Doubled copies kept at once: about a screen's worth of creatures in all their phases. */
export const MAX_DOUBLED_FRAMES = 192;

declare module './BioEngine' {
  interface BioEngine {
    /** The frame copied at twice its size, made on its first request; nothing once evicted. */
    _doubledFrame(frame: BakedFrame): PooledSurface | null;
    /** How many doubled copies are kept now. */
    _doubledFrameCount(): number;
  }
}

const stores = new WeakMap<BioEngine, Map<BakedFrame, PooledSurface | null>>();

function storeOf(engine: BioEngine): Map<BakedFrame, PooledSurface | null> {
  let store = stores.get(engine);
  if (!store) stores.set(engine, (store = new Map()));
  return store;
}

BioEngine.prototype._doubledFrame = function (this: BioEngine, frame: BakedFrame): PooledSurface | null {
  const cvs = frame.cvs;
  if (!cvs || frame._evicted) return null;
  const store = storeOf(this);
  const hit = store.get(frame);
  if (hit !== undefined) {
    store.delete(frame);
    store.set(frame, hit);
    return hit;
  }
  while (store.size >= MAX_DOUBLED_FRAMES) {
    const [oldest, copy] = store.entries().next().value as [BakedFrame, PooledSurface | null];
    store.delete(oldest);
    this._releaseCanvas(copy);
  }
  let copy: PooledSurface | null = null;
  try {
    copy = this._acquireCanvas();
    const g = copy ? (copy.getContext('2d') as CanvasRenderingContext2D | null) : null;
    if (copy && g) {
      copy._shroudCache = null;
      copy.width = cvs.width * 2;
      copy.height = cvs.height * 2;
      g.imageSmoothingEnabled = false;
      g.drawImage(cvs as unknown as CanvasImageSource, 0, 0, copy.width, copy.height);
    } else copy = null;
  } catch {
    copy = null;
  }
  store.set(frame, copy);
  return copy;
};

BioEngine.prototype._doubledFrameCount = function (this: BioEngine): number {
  return storeOf(this).size;
};
