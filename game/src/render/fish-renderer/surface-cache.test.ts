import { describe, expect, it } from 'vitest';
import { SurfaceCache } from './surface-cache';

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
});
