import { describe, expect, it } from 'vitest';
import { FrameClock, SurfaceCache } from './surface-cache';

const surface = (w: number, h: number) => ({ width: w, height: h, getContext: () => null });

describe('surface cache', () => {
  it('never holds more entries than its bound, letting the least recently used go first', () => {
    const cache = new SurfaceCache(3, 1_000_000);
    for (const k of ['a', 'b', 'c']) cache.set(k, surface(10, 10));
    cache.get('a');
    cache.set('d', surface(10, 10));
    expect(cache.size).toBe(3);
    expect(cache.get('b')).toBeUndefined();
    expect(cache.get('a')).toBeDefined();
  });

  it('never holds more pixels than its bound, and refuses one surface larger than all of it', () => {
    const cache = new SurfaceCache(10, 1000);
    cache.set('a', surface(20, 20));
    cache.set('b', surface(20, 20));
    cache.set('c', surface(20, 20));
    expect(cache.pixels).toBeLessThanOrEqual(1000);
    expect(cache.get('a')).toBeUndefined();
    cache.set('huge', surface(40, 40));
    expect(cache.get('huge')).toBeUndefined();
    expect(cache.pixels).toBeLessThanOrEqual(1000);
  });

  it('replacing a key does not count its old surface twice', () => {
    const cache = new SurfaceCache(4, 1000);
    cache.set('a', surface(10, 10));
    cache.set('a', surface(10, 20));
    expect(cache.size).toBe(1);
    expect(cache.pixels).toBe(200);
  });

  it('a key is worth a bake only on its second request, and the memory of asked keys stays bounded', () => {
    const cache = new SurfaceCache(2, 1000);
    expect(cache.wants('a')).toBe(false);
    expect(cache.wants('a')).toBe(true);
    for (let i = 0; i < 100; i++) cache.wants(`k${i}`);
    // After the memory of asked keys was cleared, a key starts again from its first request.
    expect(cache.wants('a')).toBe(false);
  });

  it('a screen whose pictures need just over the bound bakes each of them at most once, frame after frame', () => {
    const frames = new FrameClock();
    const cache = new SurfaceCache(96, 1000, { frames });
    const keys = ['a', 'b', 'c', 'd', 'e'];
    const bakes = new Map<string, number>();
    const painted: number[] = [];
    for (let f = 0; f < 10; f++) {
      frames.tick();
      let paintedNow = 0;
      for (const k of keys) {
        const hit = cache.get(k) ?? cache.bakeIfWanted(k, () => (bakes.set(k, (bakes.get(k) ?? 0) + 1), surface(10, 21)), 210);
        if (!hit) paintedNow++;
      }
      painted.push(paintedNow);
    }
    // Four of the five fit: they are baked once and kept; the fifth is painted every frame.
    for (const k of keys) expect(bakes.get(k) ?? 0, k).toBeLessThanOrEqual(1);
    expect(painted.slice(2)).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);
    // Once the screen changes, what it no longer shows makes room for what it shows now.
    frames.tick();
    frames.tick();
    for (let f = 0; f < 2; f++) {
      frames.tick();
      for (const k of ['x', 'y']) if (!cache.get(k)) cache.bakeIfWanted(k, () => surface(10, 21), 210);
    }
    expect(cache.has('x') && cache.has('y')).toBe(true);
  });

  it('the pixel bound follows the drawing surface, and a smaller surface lets go of what is out of sight', () => {
    const frames = new FrameClock();
    const cache = new SurfaceCache(96, 1000, { frames, perSurfacePixel: 2 });
    cache.fitSurface(400);
    expect(cache.maxPixels).toBe(1000);
    cache.fitSurface(2000);
    expect(cache.maxPixels).toBe(4000);
    frames.tick();
    for (const k of ['a', 'b', 'c']) cache.set(k, surface(30, 30));
    frames.tick();
    frames.tick();
    cache.get('c');
    cache.fitSurface(100);
    expect(cache.pixels).toBeLessThanOrEqual(1000);
    expect(cache.has('c')).toBe(true);
  });
});
