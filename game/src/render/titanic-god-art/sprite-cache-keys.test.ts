/**
 * What the titanic gods' sprite caches are kept by: a core by theme, an appendage frame by
 * theme and frame, a crystal by its state. A cache keyed on less hands one sprite out for
 * another. Each table asks every request of a cache of one kit, in turn, and compares each
 * answer with the same request asked of a freshly loaded kit that was asked nothing before.
 * Drawing a god at another place, size or moment within a frame bakes nothing.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { createTestCanvas } from '../../test-support/canvas';
import type { TitanicSurface } from './composer';

type Kit = typeof import('./god-drawing');
type Ask = (kit: Kit) => TitanicSurface | null;

let made = 0;

/** The drawing module loaded anew, with empty caches, baking into Node canvases it counts. */
async function freshKit(): Promise<Kit> {
  vi.resetModules();
  const composer = await import('./composer');
  composer.titanicSurfaces.make = (w, h) => (made++, createTestCanvas(w, h) as unknown as TitanicSurface);
  return import('./god-drawing');
}

function digest(s: TitanicSurface | null): string | null {
  if (!s) return null;
  const g = s.getContext('2d') as CanvasRenderingContext2D;
  return `${s.width}x${s.height} ${createHash('sha1')
    .update(g.getImageData(0, 0, s.width, s.height).data)
    .digest('hex')}`;
}

const THEMES = ['azathoth', 'yog', 'shub', 'nyarla', 'pangu'];

const CACHES: [cache: string, input: string, requests: [string, Ask][]][] = [
  ['core', 'theme', THEMES.map((t): [string, Ask] => [t, (k) => k._getTitanicCore(t)])],
  ['appendage frame', 'theme', THEMES.map((t): [string, Ask] => [t, (k) => k._getAppendageFrame(t, 0)])],
  [
    'appendage frame',
    'frame',
    [0, 1, 2, 3].map((f): [string, Ask] => [`frame ${f}`, (k) => k._getAppendageFrame('yog', f)]),
  ],
  [
    'crystal',
    'state',
    [
      ['normal', (k) => k._getCrystalSprite(false, false)],
      ['flash', (k) => k._getCrystalSprite(false, true)],
      ['broken', (k) => k._getCrystalSprite(true, false)],
    ],
  ],
];

describe('the titanic sprite caches', () => {
  it.each(CACHES)(
    'the %s cache keyed without its %s hands one sprite out for another',
    async (_cache, _input, requests) => {
      const kit = await freshKit();
      const served = requests.map(([, ask]) => digest(ask(kit)));
      // Each one a sprite of its own.
      expect(new Set(served).size).toBe(requests.length);
      for (const [i, [name, ask]] of requests.entries())
        expect(served[i], name).toBe(digest(ask(await freshKit())));
    },
  );

  it('a god drawn at another place, size and moment of the same frame bakes nothing more', async () => {
    const kit = await freshKit();
    const ctx = createTestCanvas(400, 300).getContext('2d') as unknown as CanvasRenderingContext2D;
    const god = (x: number, radius: number, hp: number) => ({
      godTheme: 'shub',
      x,
      y: 150,
      radius,
      weakpoints: [{ ox: 10, oy: 0, radius: 30, hp, maxHp: 100, broken: false, flash: 0 }],
    });
    // Times 0.05 and 0.2 both fall in appendage frame 0.
    kit.drawTitanicGod(ctx, god(200, 100, 100), 0.05);
    kit.drawTitanicGod(ctx, god(200, 100, 100), 0.05);
    const baked = made;
    kit.drawTitanicGod(ctx, god(90, 60, 40), 0.2);
    kit.drawTitanicGod(ctx, god(90, 60, 40), 0.2);
    expect(made).toBe(baked);
  });
});
