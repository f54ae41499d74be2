/**
 * What the toolkit's icon stores are kept by. The toolkit's own icons and the stand-ins are
 * kept by key, the saw blade by its turn; a store keyed on less than that hands one picture out
 * for another. Each table draws every request of a store on one toolkit, in turn, and compares
 * each picture with the same request drawn by a toolkit that drew nothing before it.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Canvas } from '@napi-rs/canvas';
import { createTestCanvas } from '../../test-support';
import { PROCEDURAL_ICON_BUILDERS, orbitSawBuilder } from './icon-procedural';
import { ATLAS_FALLBACK_BUILDERS } from './icon-fallback';
import type { Renderer } from './index';
import { ctxOf, flatSprite, installOnNamespace, readPixels, testRenderer } from './test-rig';
import type { BakedSurface } from './surfaces';

let undo: (() => void)[] = [];
// The toolkit's own stores only: no scenery art answers first.
beforeEach(() => undo.push(installOnNamespace('PixelWorldArt', undefined)));
afterEach(() => {
  for (const u of undo.reverse()) u();
  undo = [];
});

function digest(c: Canvas | BakedSurface | null): string | null {
  if (!c) return null;
  const px = readPixels(c as Canvas);
  return `${px.width}x${px.height} ${createHash('sha1').update(px.data).digest('hex')}`;
}

/** The icon of a key drawn 64 wide on a clear square. */
function drawn(r: Renderer, key: string): string | null {
  const canvas = createTestCanvas(80, 80);
  r.drawIcon(ctxOf(canvas), key, 40, 40, 64);
  return digest(canvas);
}

const PROCEDURAL = Object.keys(PROCEDURAL_ICON_BUILDERS);
const STAND_INS = Object.keys(ATLAS_FALLBACK_BUILDERS);

const STORES: [store: string, keys: string[]][] = [
  ['toolkit icon', PROCEDURAL],
  // Keys no table holds end in the crown among them.
  ['stand-in icon', [...STAND_INS, 'ic_unknown_1', 'ic_chest_9']],
];

describe('the toolkit icon stores', () => {
  it.each(STORES)('the %s store keyed on less than its key draws one icon for another', (_store, keys) => {
    const r = testRenderer();
    const served = keys.map((k) => drawn(r, k));
    keys.forEach((k, i) => expect(served[i], k).toBe(drawn(testRenderer(), k)));
    // Every table key is a picture of its own.
    const own = keys.filter((k) => k in PROCEDURAL_ICON_BUILDERS || k in ATLAS_FALLBACK_BUILDERS);
    expect(new Set(own.map((k) => served[keys.indexOf(k)])).size).toBe(own.length);
  });

  it('the two stores sharing one map answer a stand-in as a toolkit icon, and a toolkit icon as a stand-in', () => {
    const r = testRenderer();
    drawn(r, 'ic_chest');
    drawn(r, 'ic_perk_sky');
    expect(r._getProceduralIcon('ic_chest')).toBeNull();
    // A toolkit key is no stand-in: the stand-in store answers it with the crown.
    expect(digest(r._getAtlasFallbackIcon('ic_perk_sky'))).toBe(digest(r._getProceduralIcon('ic_evo_crown')));
  });

  it('an icon kept by key alone, not by what the scenery art answers, draws the stand-in after the art arrives', () => {
    const r = testRenderer();
    const stand = drawn(r, 'ic_gene_fang');
    undo.push(
      installOnNamespace('PixelWorldArt', {
        getPixelIcon: (k: string) => (k === 'ic_gene_fang' ? flatSprite(32, 32, '#ff0000') : null),
      }),
    );
    const fromArt = drawn(r, 'ic_gene_fang');
    expect(fromArt).not.toBe(stand);
    expect(fromArt).toBe(drawn(testRenderer(), 'ic_gene_fang'));
  });
  it('an icon kept by its drawn size or place is baked again', () => {
    const r = testRenderer();
    const bakes = vi.spyOn(r, '_bakePixelGrid32');
    const keys = [...PROCEDURAL, ...STAND_INS, 'ic_unknown_1'];
    const at = (cx: number, size: number) => {
      const canvas = createTestCanvas(120, 120);
      for (const k of keys) r.drawIcon(ctxOf(canvas), k, cx, 60, size);
    };
    at(60, 64);
    at(60, 64);
    const baked = bakes.mock.calls.length;
    expect(baked).toBe(keys.length - 1);
    at(31.5, 20);
    at(31.5, 20);
    expect(bakes.mock.calls.length).toBe(baked);
  });
});

describe('the saw-blade frames', () => {
  it.each([0, 1, 2, 3])('frames baked without their turn show another turn as frame %i', (p) => {
    const r = testRenderer();
    const turned = digest(testRenderer()._bakePixelGrid32(orbitSawBuilder((p * Math.PI) / 16)));
    for (const idx of [p, p + 4, p - 4])
      expect(digest(r._getOrbitSawFrame(idx)), `index ${idx}`).toBe(turned);
    const others = [0, 1, 2, 3].filter((q) => q !== p).map((q) => digest(r._getOrbitSawFrame(q)));
    expect(others).not.toContain(turned);
  });
});
