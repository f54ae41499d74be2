/*
 * Checks the surface store's bounds and its cost counts, using plain objects with a width and
 * height in place of real canvases. The first four tests give the store no frame clock, so it lets
 * go purely by order of use. The later ones share a FrameClock with it, and the ticks then decide
 * which surfaces are in sight and cannot be let go. A key is baked only on its second request, so
 * screens are drawn for a few frames before anything is measured.
 */
import { describe, expect, it } from 'vitest';
import { FrameClock, SurfaceCache } from './surface-cache';

const surface = (w: number, h: number) => ({ width: w, height: h, getContext: () => null });

describe('surface cache', () => {
  it('never holds more entries than its bound, letting the least recently used go first', () => {
    const cache = new SurfaceCache(3, 1_000_000);
    for (const k of ['a', 'b', 'c']) cache.set(k, surface(10, 10));
    // The lookup restamps a, so the order of use becomes b, c, a and the fourth surface pushes out
    // b.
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
    // Each surface is 400 pixels, so a third would make 1200 against a bound of 1000; a, the
    // oldest, goes and 800 remain.
    cache.set('c', surface(20, 20));
    expect(cache.pixels).toBeLessThanOrEqual(1000);
    expect(cache.get('a')).toBeUndefined();
    // At 1600 pixels it is over the whole bound, so set refuses it before letting anything go.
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
    // With two entries the memory holds eight keys: a and k0 to k6 fill it, and k7 clears it
    // before being added.
    for (let i = 0; i < 100; i++) cache.wants(`k${i}`);
    // After the memory of asked keys was cleared, a key starts again from its first request.
    expect(cache.wants('a')).toBe(false);
  });

  /**
   * One frame of a screen showing `keys`, each a surface of `area` pixels looked up and baked
   * on a miss as the toolkit does; answers what the frame baked and painted directly, by the
   * store's own counts.
   */
  function drawScreen(
    frames: FrameClock,
    cache: SurfaceCache,
    keys: readonly string[],
    area = 210,
  ): { bakes: number; painted: number } {
    const bakes = cache.bakes;
    const painted = cache.painted;
    // The tick comes before the lookups so that what they find is stamped with this frame.
    frames.tick();
    // Passing the area lets the store decline a key before baking it; the surface made has exactly
    // that many pixels.
    for (const k of keys) if (!cache.get(k)) cache.bakeIfWanted(k, () => surface(10, area / 10), area);
    return { bakes: cache.bakes - bakes, painted: cache.painted - painted };
  }

  const FIVE = ['a', 'b', 'c', 'd', 'e'];

  it.each([
    ['five pictures asked for together', FIVE, FIVE],
    ['a fifth joining four already shown', ['a', 'b', 'c', 'd'], FIVE],
  ])(
    'a screen just over the bound lets go of nothing it shows: %s bakes nothing and paints only the one declined',
    (_l, first, then) => {
      const frames = new FrameClock();
      const cache = new SurfaceCache(96, 1000, { frames });
      for (let f = 0; f < 3; f++) drawScreen(frames, cache, first);
      // Four pictures of 210 pixels take 840 of 1000, and a fifth would need 1050. Since all four
      // are in sight, e is declined rather than exchanged for one of them.
      const steady = Array.from({ length: 10 }, () => drawScreen(frames, cache, then));
      // Four of the five fit and stay; the fifth is painted in every frame, and nothing is baked again.
      expect(steady.map((f) => f.bakes)).toEqual(Array(10).fill(0));
      expect(steady.slice(1).map((f) => f.painted)).toEqual(Array(9).fill(1));
      expect(['a', 'b', 'c', 'd'].every((k) => cache.has(k))).toBe(true);
    },
  );

  // Each case empties the set of declined keys by another route: the roll of the frame clock,
  // delete, or a changed bound in fitSurface.
  it.each([
    ['the pictures that crowded it leaving the screen', () => {}, ['e']],
    ['the store letting one go', (cache: SurfaceCache) => cache.delete('a'), ['b', 'c', 'd', 'e']],
    ['the bound raised', (cache: SurfaceCache) => cache.fitSurface(2000), FIVE],
  ])(
    'a declined key is kept once room is made by %s',
    (_l, makeRoom: (cache: SurfaceCache) => void, next) => {
      const frames = new FrameClock();
      const cache = new SurfaceCache(96, 1000, { frames, perSurfacePixel: 1 });
      for (let f = 0; f < 3; f++) drawScreen(frames, cache, FIVE);
      expect(cache.has('e')).toBe(false);
      makeRoom(cache);
      // When the screen shows only e, the others were last used in frame 3 and still count as in
      // sight in frame 4, so e is painted once more. In frame 5 they are out of sight, and e is
      // baked in place of a.
      const after = Array.from({ length: 10 }, () => drawScreen(frames, cache, next));
      // Painted at most while what crowded it is still in sight, then copied from its one bake.
      expect(after.slice(2).map((f) => f.bakes + f.painted)).toEqual(Array(8).fill(0));
      expect(cache.has('e')).toBe(true);
    },
  );

  it('a store full of what the screen shows keeps a bounded memory of the keys it declined', () => {
    const frames = new FrameClock();
    const cache = new SurfaceCache(4, 1000, { frames });
    const shown = ['a', 'b', 'c', 'd'];
    // A screen that shows its four surfaces throughout, and a new text every ten frames for thirty.
    for (let f = 0; f < 20_000; f++) {
      const texts: string[] = [];
      for (let n = Math.max(0, Math.floor(f / 10) - 2); n <= Math.floor(f / 10); n++) texts.push(`text ${n}`);
      drawScreen(frames, cache, f < 3 ? shown : [...shown, ...texts], 250);
    }
    expect(shown.every((k) => cache.has(k))).toBe(true);
    expect(cache.declinedKeys).toBeLessThanOrEqual(4 * cache.maxEntries);
  });

  it.each([
    // [case, the store full of shown surfaces, requests before, size told before the bake, bakes, painted]
    ['a first request', false, 0, 250, 0, 1],
    ['a second request with room', false, 1, 250, 1, 0],
    ['a second request with no room, its size told', true, 1, 250, 0, 1],
    ['a second request with no room, its size not told', true, 1, 0, 1, 0],
    ['the request after a bake that was not kept', true, 2, 0, 0, 1],
  ] as const)('the counts see what a frame costs: %s', (_l, full, before, area, bakes, painted) => {
    const frames = new FrameClock();
    const cache = new SurfaceCache(96, 1000, { frames });
    const shown = full ? ['a', 'b', 'c', 'd'] : [];
    for (let f = 0; f < 3; f++) drawScreen(frames, cache, shown, 250);
    const ask = () => {
      // Redrawing the shown surfaces keeps them in sight, and the counts are read after it so that
      // only the cost of x is measured.
      drawScreen(frames, cache, shown, 250);
      const was = { bakes: cache.bakes, painted: cache.painted };
      // An area of 0 skips the check for room, so a full store finds out only in set, after the
      // bake has been made.
      if (!cache.get('x')) cache.bakeIfWanted('x', () => surface(10, 25), area);
      return { bakes: cache.bakes - was.bakes, painted: cache.painted - was.painted };
    };
    for (let i = 0; i < before; i++) ask();
    expect(ask()).toEqual({ bakes, painted });
  });

  it('once the screen changes, what it no longer shows makes room for what it shows now', () => {
    const frames = new FrameClock();
    const cache = new SurfaceCache(96, 1000, { frames });
    for (let f = 0; f < 3; f++) drawScreen(frames, cache, FIVE);
    // The clock goes from 3 to 5, so surfaces last used in frame 3 are out of sight and may be let
    // go.
    frames.tick();
    frames.tick();
    for (let f = 0; f < 2; f++) drawScreen(frames, cache, ['x', 'y']);
    expect(cache.has('x') && cache.has('y')).toBe(true);
  });

  it('the pixel bound follows the drawing surface, and a smaller surface lets go of what is out of sight', () => {
    const frames = new FrameClock();
    const cache = new SurfaceCache(96, 1000, { frames, perSurfacePixel: 2 });
    // Twice 400 is 800, below the base of 1000, so the base stays in force; 2000 device pixels
    // give 4000.
    cache.fitSurface(400);
    expect(cache.maxPixels).toBe(1000);
    cache.fitSurface(2000);
    expect(cache.maxPixels).toBe(4000);
    frames.tick();
    for (const k of ['a', 'b', 'c']) cache.set(k, surface(30, 30));
    frames.tick();
    frames.tick();
    // This brings c back into sight in frame 3, while a and b were last used in frame 1.
    cache.get('c');
    // The bound falls back to 1000 with 2700 pixels held; letting go of a and then b leaves 900.
    cache.fitSurface(100);
    expect(cache.pixels).toBeLessThanOrEqual(1000);
    expect(cache.has('c')).toBe(true);
  });
});
