/*
 * Checks the baked art from the caller's side: icons come back in the right size, stay under their
 * key and bake the same way twice, and a refused surface is tried again later. The tests read
 * painted pixels, so a surface factory has to be installed before the first bake. That factory and
 * the retry clock are module-wide, while the caches belong to one art object. So each test builds
 * its own art, and the last suite puts both hooks back when it ends.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PixelWorldArt } from './index';
import { ICON_KEYS } from './icons';
import { colourSet, pixelsOf, saveContactSheet, useNodeSurfaces } from './test-rig';
import { setBakeRetryClock } from '../bake-retry';
import { createTestCanvas } from '../../test-support/canvas';
import type { PxSurface } from './surface';

beforeAll(useNodeSurfaces);

const fresh = () => new PixelWorldArt();

/** True where some painted pixel touches an empty one or the border and is very dark. */
function hasDarkOutline(s: PxSurface): boolean {
  const d = pixelsOf(s);
  const w = s.width;
  for (let i = 0; i < d.length; i += 4) {
    const p = i / 4;
    const x = p % w;
    // Only solid pixels whose channels sum to 120 or less count as outline; the icon outline 8,
    // 10, 18 sums to 36.
    if (d[i + 3] !== 255 || d[i] + d[i + 1] + d[i + 2] > 120) continue;
    // The column test stops a sideways step from wrapping: on a 32-wide surface pixel 32 is column
    // 0, and pixel 31 is the last column of the row above, so it is dropped.
    const around = [p - 1, p + 1, p - w, p + w].filter(
      (q) => q >= 0 && q < d.length / 4 && Math.abs((q % w) - x) <= 1,
    );
    if (around.some((q) => d[q * 4 + 3] === 0)) return true;
  }
  return false;
}

describe('icons', () => {
  it('answers every key of its table with a surface of the baked size', () => {
    const art = fresh();
    const sizes: Record<string, [number, number]> = {
      ic_airdrop_pod: [48, 52],
      ic_spring_heart: [48, 48],
      ic_pixel_star: [18, 18],
    };
    expect(ICON_KEYS).toHaveLength(31);
    for (const k of ICON_KEYS) {
      const s = art.getPixelIcon(k);
      expect(s, k).not.toBeNull();
      expect([s!.width, s!.height], k).toEqual(sizes[k] ?? [32, 32]);
    }
    saveContactSheet(
      'pixel-world-icons.png',
      ICON_KEYS.map((key) => ({ key, surface: art.getPixelIcon(key) })),
      4,
      8,
    );
  });

  it('a repeat request returns the very surface of the first and unknown keys stay unknown', () => {
    const art = fresh();
    const a = art.getPixelIcon('ic_chest');
    expect(art.getPixelIcon('ic_chest')).toBe(a);
    expect(art.getPixelIcon('ic_chest_1')).not.toBe(a);
    for (const miss of ['ic_perk_summon', 'ic_gene_frost', 'fish_shoal', 'IC_CHEST'])
      expect(art.getPixelIcon(miss)).toBeNull();
    // The two entries are the two chest keys; the four misses must not leave a null behind in the
    // cache.
    expect(art._iconCache.size).toBe(2);
  });

  it('every icon but the all-glowing flame wears a dark outline', () => {
    const art = fresh();
    // The comparison works both ways: the flame must have no dark edge, so outlining it would fail
    // here too.
    for (const k of ICON_KEYS) expect(hasDarkOutline(art.getPixelIcon(k)!), k).toBe(k !== 'ic_gene_flame');
  });

  it('free-standing glints cast no outline (the volt sparks stand alone)', () => {
    const d = pixelsOf(fresh().getPixelIcon('ic_gene_volt')!);
    const a = (x: number, y: number) => d[(y * 32 + x) * 4 + 3];
    expect(a(6, 8)).toBe(255);
    for (const [x, y] of [
      [5, 8],
      [7, 8],
      [6, 7],
      [6, 9],
    ])
      expect(a(x, y)).toBe(0);
  });

  it('bakes deterministically with hard pixels only (no half-transparent smoothing)', () => {
    const a = fresh();
    const b = fresh();
    for (const k of ICON_KEYS) {
      // Two art objects are needed, because a second request to the same one would only hand back
      // the kept surface.
      expect(Array.from(pixelsOf(a.getPixelIcon(k)!)), k).toEqual(Array.from(pixelsOf(b.getPixelIcon(k)!)));
      const alphas = new Set([...colourSet(a.getPixelIcon(k)!)].map((c) => c.split(',')[3]));
      // Glow may leave a few stepped alphas beyond the outline; smoothing would leave dozens.
      expect(alphas.size, k).toBeLessThanOrEqual(6);
    }
  });
});

describe('without offscreen surfaces', () => {
  it.each([
    ['no surface at all', (): PxSurface | null => null],
    [
      'a surface whose 2D context is null',
      (): PxSurface | null => ({ width: 8, height: 8, getContext: () => null }) as unknown as PxSurface,
    ],
  ])(
    'with %s answers null, keeps nothing and paints a key again only after a second',
    async (_label, refusal) => {
      const { setPxSurfaceFactory } = await import('./surface');
      let now = 0;
      let asked = 0;
      let relented = false;
      setBakeRetryClock(() => now);
      setPxSurfaceFactory(
        (w, h) => (asked++, relented ? (createTestCanvas(w, h) as unknown as PxSurface) : refusal()),
      );
      try {
        const art = fresh();
        const requestAll = () => [
          art.getPixelIcon('ic_chest'),
          art.getVfxSprite('vfx_fire_0'),
          art.getHeroSprite('sp_130_wingman_drone', 0),
          art._bakeLobbyLayers(),
        ];
        expect(requestAll()).toEqual([null, null, null, null]);
        // How many surfaces one failed round asks for; later rounds are measured against it, so
        // the number itself is not fixed here.
        const perRound = asked;
        // Every frame of the next second finds the keys resting, so nothing is painted again.
        for (now = 16; now < 1000; now += 16) requestAll();
        expect(asked).toBe(perRound);
        expect(art._iconCache.size + art._vfxCache.size + art._heroCache.size).toBe(0);
        // The loop leaves the clock at 1008, so it is set back to exactly 1000: a key refused at 0
        // must be tried again on the full second.
        now = 1000;
        requestAll();
        expect(asked).toBe(2 * perRound);
        // A page that relents gets its art: one refusal no longer stops the bakes for good.
        relented = true;
        now = 2000;
        expect(requestAll().every(Boolean)).toBe(true);
      } finally {
        // Restored in the finally block, so a failed expectation cannot leave later tests with a
        // stopped clock or a refusing factory.
        setBakeRetryClock();
        useNodeSurfaces();
      }
    },
  );
});
