/*
 * Bakes the effect sprites and checks their sizes, that a key asked twice gives the same surface,
 * that keys of no effect give null, and that alpha is only ever 0 or 255. The surface source is
 * swapped for Node canvases before any test asks for a sprite. Each test makes its own
 * PixelWorldArt, so none leans on what another has baked.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PixelWorldArt } from './index';
import { VFX_KEYS } from './vfx';
import { pixelsOf, saveContactSheet, useNodeSurfaces } from './test-rig';

beforeAll(useNodeSurfaces);

describe('combat effect sprites', () => {
  it('answers the twelve effect keys at their sizes, once each', () => {
    const art = new PixelWorldArt();
    const size = (k: string) =>
      k.startsWith('vfx_fire')
        ? [32, 18]
        : k.startsWith('vfx_venom')
          ? [32, 32]
          : k.startsWith('vfx_orb')
            ? [14, 14]
            : k.startsWith('vfx_bolt')
              ? [32, 14]
              : [44, 44];
    expect(VFX_KEYS).toHaveLength(12);
    for (const k of VFX_KEYS) {
      const s = art.getVfxSprite(k)!;
      expect([s.width, s.height], k).toEqual(size(k));
      expect(art.getVfxSprite(k)).toBe(s);
    }
    expect(art.getVfxSprite('vfx_bolt_green')).toBeNull();
    // A scenery key: null here shows that the effect getter does not answer for another store.
    expect(art.getVfxSprite('fish_shoal')).toBeNull();
    saveContactSheet(
      'pixel-world-vfx.png',
      VFX_KEYS.map((key) => ({ key, surface: art.getVfxSprite(key) })),
      5,
      6,
    );
  });

  it('the long-exhaust bolt frame reaches further back than the short one', () => {
    const art = new PixelWorldArt();
    const firstPaintedColumn = (k: string) => {
      const d = pixelsOf(art.getVfxSprite(k)!);
      // Columns run outermost, so the first pixel with any alpha gives the leftmost column. The
      // bolt faces right, so a smaller number means a longer tail.
      for (let x = 0; x < 32; x++) for (let y = 0; y < 14; y++) if (d[(y * 32 + x) * 4 + 3]) return x;
      return -1;
    };
    expect(firstPaintedColumn('vfx_bolt_cyan_1')).toBeLessThan(firstPaintedColumn('vfx_bolt_cyan'));
  });

  it('effect sprites are fully opaque or empty: no soft halo', () => {
    const art = new PixelWorldArt();
    for (const k of VFX_KEYS) {
      const d = pixelsOf(art.getVfxSprite(k)!);
      for (let i = 3; i < d.length; i += 4) expect(d[i] === 0 || d[i] === 255, k).toBe(true);
    }
  });
});
