/**
 * What the scenery art's stores are kept by. Every store maps a request to one baked picture;
 * a store keyed on less than the whole request (a key with its number or suffix cut off, a
 * hero sprite without its frame, two stores in one map) hands one picture out for another.
 * Each table asks every request of one store on one module, in turn, and compares each answer
 * with the answer of a module that was asked nothing before it.
 */
import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { PixelWorldArt } from './index';
import { PROP_KEYS } from './props';
import { BACKDROP_KEYS } from './backdrops';
import { VFX_KEYS } from './vfx';
import { ICON_KEYS } from './icons';
import { HERO_SPRITE_KEYS } from './hero-sprites';
import { pixelsOf, useNodeSurfaces } from './test-rig';
import type { PxSurface } from './surface';

beforeAll(useNodeSurfaces);

type Ask = (art: PixelWorldArt) => PxSurface | null;
interface Request {
  name: string;
  ask: Ask;
}

const keyed = (
  keys: readonly string[],
  get: (art: PixelWorldArt, k: string) => PxSurface | null,
): Request[] => keys.map((k) => ({ name: k, ask: (art) => get(art, k) }));

const STORES: [store: string, input: string, requests: Request[]][] = [
  ['scenery', 'key', keyed([...PROP_KEYS, ...BACKDROP_KEYS], (a, k) => a.getBiomeProp(k))],
  ['effect', 'key', keyed(VFX_KEYS, (a, k) => a.getVfxSprite(k))],
  ['icon', 'key', keyed(ICON_KEYS, (a, k) => a.getPixelIcon(k))],
  [
    'hero sprite',
    'key and frame',
    HERO_SPRITE_KEYS.flatMap((k) =>
      [0, 1].map((f) => ({ name: `${k} frame ${f}`, ask: (a: PixelWorldArt) => a.getHeroSprite(k, f) })),
    ),
  ],
];

/** A picture as its size and a digest of its pixels. */
function picture(s: PxSurface | null): string | null {
  return s ? `${s.width}x${s.height} ${createHash('sha1').update(pixelsOf(s)).digest('hex')}` : null;
}

describe('the scenery art stores', () => {
  it.each(STORES)(
    'the %s store keyed on less than its %s hands out one picture for another',
    (_store, _input, requests) => {
      const art = new PixelWorldArt();
      const served = requests.map((r) => picture(r.ask(art)));
      // Asked again, every answer is the one kept, painted no more.
      for (const r of requests) expect(r.ask(art), r.name).toBe(r.ask(art));
      requests.forEach((r, i) => {
        const alone = picture(r.ask(new PixelWorldArt()));
        expect(alone, r.name).not.toBeNull();
        expect(served[i], r.name).toEqual(alone);
      });
    },
  );

  // Each store's keys asked of every other store, after the owning store has baked them.
  const GETTERS: [string, (a: PixelWorldArt, k: string) => PxSurface | null, readonly string[]][] = [
    ['scenery', (a, k) => a.getBiomeProp(k), ['fish_shoal', 'kelp_1', 'rlyeh_panorama']],
    ['effect', (a, k) => a.getVfxSprite(k), ['vfx_fire_0', 'vfx_orb_gold']],
    ['icon', (a, k) => a.getPixelIcon(k), ['ic_chest', 'ic_pixel_star']],
    ['hero sprite', (a, k) => a.getHeroSprite(k, 0), ['sp_130_wingman_drone', 'sp_1_newt_lobby']],
  ];

  it.each(GETTERS)(
    'pictures of the %s store are answered by no other store sharing its map',
    (_owner, own, keys) => {
      const art = new PixelWorldArt();
      for (const k of keys) expect(own(art, k), k).not.toBeNull();
      for (const [other, get] of GETTERS) {
        if (get === own) continue;
        for (const k of keys) expect(get(art, k), `${k} asked of the ${other} store`).toBeNull();
      }
    },
  );
});
