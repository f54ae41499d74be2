/**
 * The bench and the stores tool read the copy stores through the page: counts that only grow,
 * stores that may lack a field while the toolkit is reworked, canvases made either way.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readStores, storeTurnover, watchStores, type StoreReading } from './page-stepper.mjs';

const reading = (stores: StoreReading['stores'], canvasesMade = 0): StoreReading => ({
  stores,
  spriteCache: null,
  livePixels: 0,
  canvasesMade,
});

describe('what the stores took in over the frames', () => {
  it.each([
    {
      fault: 'a count that only grows is read as its growth, not its total',
      before: reading({ _panelCache: { bakes: 40 } }),
      after: reading({ _panelCache: { bakes: 43 } }),
      bakes: 3,
      panels: 3,
    },
    {
      fault: 'a store made anew between the readings (its count fell) baked what it counts now',
      before: reading({ _panelCache: { bakes: 40 } }),
      after: reading({ _panelCache: { bakes: 2 } }),
      bakes: 2,
      panels: 2,
    },
    {
      fault: 'a store without a count, or missing from a reading, adds nothing rather than NaN',
      before: reading({ _deviceSprites: { bakes: 5 } }),
      after: reading({
        _panelCache: { bakes: 9 },
        _deviceSprites: { size: 3 },
        _brushTextCache: { bakes: 4 },
      }),
      bakes: 0,
      panels: null,
    },
  ])('$fault', ({ before, after, bakes, panels }) => {
    const t = storeTurnover(before, after, 120);
    expect(t.bakes).toBe(bakes);
    expect(t.bakesPerSecond).toBe(bakes / 2);
    expect(t.perStore._panelCache?.bakes ?? null).toBe(panels);
  });

  it('canvases are counted per second of game time, at 60 frames a second', () => {
    const t = storeTurnover(reading({}, 10), reading({}, 40), 30);
    expect([t.canvases, t.canvasesPerSecond]).toEqual([30, 60]);
  });
});

describe('watching the stores in the page', () => {
  const g = globalThis as unknown as Record<string, unknown>;
  const saved = ['window', 'Document', 'OffscreenCanvas', 'ZIVOV', '__canvasesMade', '__readStores'].map(
    (k) => [k, g[k], k in g] as const,
  );
  afterEach(() => {
    for (const [k, v, had] of saved) {
      if (had) g[k] = v;
      else delete g[k];
    }
  });

  /** A page as far as the watch sees it: elements made by the document, offscreen canvases, the toolkit. */
  function fakePage(renderer: Record<string, unknown>): {
    document: { createElement(tag: string): unknown };
  } {
    class FakeDocument {
      createElement(tag: string) {
        return { tag };
      }
    }
    g.window = globalThis;
    g.Document = FakeDocument;
    g.OffscreenCanvas = class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
    };
    g.ZIVOV = { Renderer: renderer };
    return { document: new FakeDocument() };
  }

  it('counts canvases made by the document and offscreen, and no other element', () => {
    const { document } = fakePage({});
    watchStores();
    document.createElement('canvas');
    document.createElement('CANVAS');
    document.createElement('div');
    const Offscreen = g.OffscreenCanvas as new (w: number, h: number) => { width: number };
    expect(new Offscreen(8, 4).width).toBe(8);
    expect(readStores()?.canvasesMade).toBe(3);
  });

  it('leaves out a store or a count the toolkit lacks, and adds up the pixels every store holds', () => {
    fakePage({
      _panelCache: { bakes: 7, size: 2, pixels: 600 },
      _deviceSprites: { size: 1, bakes: Number.NaN },
      _spriteCache: new Map([
        ['a', { width: 10, height: 10 }],
        ['b', null],
      ]),
    });
    watchStores();
    expect(readStores()).toEqual({
      stores: { _panelCache: { bakes: 7, size: 2, pixels: 600 }, _deviceSprites: { size: 1 } },
      spriteCache: 2,
      livePixels: 700,
      canvasesMade: 0,
    });
  });
});
