/*
 * Checks the hero-sprite getter from outside: which keys it answers, at what size, how it reads
 * the frame argument and what it leaves in its cache, and then the baked pixels themselves. Node
 * surfaces are set up before the first test, since baking needs something to paint on. Each test
 * builds its own PixelWorldArt, because the cache counts hold only for an instance that starts
 * empty. The first test also saves two contact sheets of the sprites.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PixelWorldArt } from './index';
import { HERO_SPRITE_KEYS } from './hero-sprites';
import { pixelsOf, saveContactSheet, useNodeSurfaces } from './test-rig';

beforeAll(useNodeSurfaces);

/**
 * Width and height expected of each key. The first test compares the keys of this table with the
 * exported list, so adding or dropping a sprite means changing a row here too.
 */
const SIZES: Record<string, [number, number]> = {
  sp_101_jaeger_gipsy: [96, 96],
  sp_101_jaeger_gipsy_combat: [72, 52],
  sp_108_mech_cherno: [52, 52],
  sp_14_boss_crab: [136, 96],
  sp_126_black_market_sub: [76, 48],
  sp_127_dragon_egg_nest: [68, 56],
  sp_130_wingman_drone: [28, 20],
  sp_pet_ur_whale: [46, 32],
  sp_pet_volt_kun: [42, 28],
  sp_pet_magma_newt: [42, 30],
  sp_pet_holy_horse: [32, 34],
  sp_pet_void_drake: [42, 30],
  sp_pet_gold_octo: [36, 32],
  sp_w14_gold_whale: [112, 64],
  sp_1_newt_lobby: [66, 42],
};
/**
 * Copies the RGBA bytes into a plain array, so toEqual compares by value and an index with i % 4
 * === 3 is an alpha byte.
 */
const px = (art: PixelWorldArt, k: string, f: number) => Array.from(pixelsOf(art.getHeroSprite(k, f)!));

describe('hero-sprite dispatch', () => {
  it('answers the fifteen keys in both frames at the same size', () => {
    const art = new PixelWorldArt();
    expect([...HERO_SPRITE_KEYS].sort()).toEqual(Object.keys(SIZES).sort());
    for (const k of HERO_SPRITE_KEYS) {
      for (const f of [0, 1]) {
        const s = art.getHeroSprite(k, f)!;
        expect([s.width, s.height], `${k} ${f}`).toEqual(SIZES[k]);
      }
    }
    // Fifteen keys times two frames make 30 entries; the heavy mecha counts twice although its two
    // pictures are equal.
    expect(art._heroCache.size).toBe(30);
    const small = HERO_SPRITE_KEYS.filter((k) => SIZES[k][0] <= 46);
    saveContactSheet(
      'pixel-world-pets.png',
      small.map((key) => ({ key, surface: art.getHeroSprite(key, 0) })),
      6,
      4,
      '#0b1a2c',
    );
    saveContactSheet(
      'pixel-world-heroes.png',
      HERO_SPRITE_KEYS.flatMap((key) =>
        [0, 1].map((f) => ({ key: `${key} ${f}`, surface: art.getHeroSprite(key, f) })),
      ),
      2,
      6,
      '#0b1a2c',
    );
  });

  // The frame argument counts by truthiness alone: 2, −1 and true ask for frame 1, while
  // undefined, NaN and null ask for frame 0. toBe demands the same cached surface, not just equal
  // pixels.
  it.each([
    ['frame 2', 2, 1],
    ['frame -1', -1, 1],
    ['true', true, 1],
    ['a missing frame', undefined, 0],
    ['NaN', NaN, 0],
    ['null', null, 0],
  ])('%s picks frame %#', (_n, idx, want) => {
    const art = new PixelWorldArt();
    expect(art.getHeroSprite('sp_130_wingman_drone', idx)).toBe(
      art.getHeroSprite('sp_130_wingman_drone', want),
    );
  });

  it('the old flagship key shares the flagship sprite object', () => {
    const art = new PixelWorldArt();
    expect(art.getHeroSprite('sp_100_jaeger_gipsy', 0)).toBe(art.getHeroSprite('sp_101_jaeger_gipsy', 0));
    expect(art._heroCache.size).toBe(1);
  });

  it('keys off the table answer null every time and leave the cache alone', () => {
    const art = new PixelWorldArt();
    // 'sp_1_newt' is the start of a real key, sp_1_newt_lobby, so it shows that a lookup needs the
    // whole key.
    for (const k of ['sp_1_newt', 'sp_102_jaeger_crimson', 'prey_x', '']) {
      expect(art.getHeroSprite(k, 0)).toBeNull();
      expect(art.getHeroSprite(k, 1)).toBeNull();
    }
    expect(art._heroCache.size).toBe(0);
  });

  it('the heavy mecha is one picture for both frames; two-frame sprites differ between frames', () => {
    const art = new PixelWorldArt();
    expect(px(art, 'sp_108_mech_cherno', 0)).toEqual(px(art, 'sp_108_mech_cherno', 1));
    for (const k of HERO_SPRITE_KEYS.filter((k) => k !== 'sp_108_mech_cherno'))
      expect(px(art, k, 0), k).not.toEqual(px(art, k, 1));
  });

  it('bakes the same pixels in a fresh module, and only the flagship shadow is translucent', () => {
    const a = new PixelWorldArt();
    const b = new PixelWorldArt();
    for (const k of HERO_SPRITE_KEYS) {
      expect(px(a, k, 1), k).toEqual(px(b, k, 1));
      const d = px(a, k, 0);
      const soft = d.filter((v, i) => i % 4 === 3 && v > 0 && v < 255).length;
      if (k === 'sp_101_jaeger_gipsy') expect(soft).toBeGreaterThan(0);
      else expect(soft, k).toBe(0);
    }
  });

  it('the front-view blade runs from row 54 to row 75', () => {
    const art = new PixelWorldArt();
    const d = pixelsOf(art.getHeroSprite('sp_101_jaeger_gipsy', 0)!);
    // Row 75 holds the last blade pixel at column 8, next to the spine.
    expect(d[(75 * 96 + 8) * 4 + 3]).toBe(255);
    expect(d[(75 * 96 + 7) * 4 + 3]).toBe(255);
    // Step i on row 54 + i: the spine at columns b − 1 and b with b = 22 − ⌊0.72 i⌋, and for
    // steps 0 to 18 the white-hot edge (255, 251, 235) at b + 1; so it steps down and outward.
    const rgba = (x: number, y: number) => Array.from(d.slice((y * 96 + x) * 4, (y * 96 + x) * 4 + 4));
    for (let i = 0; i < 22; i++) {
      // Step 10 gives b = 22 − ⌊7.2⌋ = 15, so row 64 has its spine at columns 14 and 15.
      const b = 22 - Math.floor(0.72 * i);
      expect([rgba(b - 1, 54 + i)[3], rgba(b, 54 + i)[3]], `step ${i}`).toEqual([255, 255]);
      if (i <= 18) expect(rgba(b + 1, 54 + i), `edge ${i}`).toEqual([255, 251, 235, 255]);
    }
  });
});
