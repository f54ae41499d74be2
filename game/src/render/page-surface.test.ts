/*
 * Runs the page surface maker against fake page globals, which it looks up at each call, so every
 * test stubs them before making a surface. The stubs record which kind of canvas was made, its
 * size, its language and the settings its context was asked for, and the tests read these back.
 * The last table reaches the same stubs through the kits' own factories.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { READ_BACK, makePageSurface } from './page-surface';
import { pageSurfaceFactory as creatureSurfaces } from './bio-pixel-engine/surface';
import { Renderer } from './fish-renderer/Renderer';
import { _mkCanvas as sceneryCanvas } from './pixel-world-art/surface';
import { _makeCvs as titanicCanvas } from './titanic-god-art/composer';
import { UIChromeArt } from './ui-chrome-art/UIChromeArt';
import { pageSurfaceFactory as ornamentSurfaces } from './ui-chrome-art/surface';

const page = globalThis as unknown as Record<string, unknown>;

// A stub without a document only leaves it unset, so one left over from an earlier test would
// still be found.
afterEach(() => {
  delete page.OffscreenCanvas;
  delete page.document;
});

interface StubSurface {
  width: number;
  height: number;
  kind: 'page' | 'offscreen';
  lang?: string;
  asked?: unknown;
}

/**
 * True gives a context, false makes getContext answer null, and 'throws' makes creating the canvas
 * itself fail.
 */
type Draws = boolean | 'throws';

/** A page in zh-CN whose canvases draw or not; `null` for the page canvas is a page without a document. */
function stubPage(pageCanvas: Draws | null, offscreen: Draws): void {
  page.OffscreenCanvas = class implements StubSurface {
    readonly kind = 'offscreen';
    asked?: unknown;
    constructor(
      readonly width: number,
      readonly height: number,
    ) {
      if (offscreen === 'throws') throw new Error('refused');
    }
    getContext(_id: string, settings?: unknown) {
      this.asked = settings;
      return offscreen ? {} : null;
    }
  };
  // The offscreen class is already in place here, so without a document it is the only canvas left
  // to try.
  if (pageCanvas === null) return;
  page.document = {
    documentElement: { lang: 'zh-CN' },
    createElement: () => {
      if (pageCanvas === 'throws') throw new Error('refused');
      // It starts at 0 by 0 with no language, so the values a test reads were set by the surface
      // maker.
      const c: StubSurface & { getContext(id: string, settings?: unknown): object | null } = {
        width: 0,
        height: 0,
        kind: 'page',
        getContext(_id, settings) {
          c.asked = settings;
          return pageCanvas ? {} : null;
        },
      };
      return c;
    },
  };
}

describe('the page surface every kit bakes on', () => {
  it("takes the page's language, else its text falls back to another face than the game canvas's", () => {
    stubPage(true, true);
    // Both kinds would draw here, so getting the page canvas also shows it is preferred.
    const s = makePageSurface(12, 8) as unknown as StubSurface;
    expect([s.kind, s.lang, s.width, s.height]).toEqual(['page', 'zh-CN', 12, 8]);
  });

  it.each([
    ['a page canvas without a 2D context gives way to an offscreen canvas', false, true, 'offscreen'],
    ['a page canvas the page refuses gives way to an offscreen canvas', 'throws', true, 'offscreen'],
    ['without a document an offscreen canvas that draws is taken', null, true, 'offscreen'],
    ['without a document an offscreen canvas without a 2D context is no surface', null, false, 'none'],
    ['an offscreen canvas the page refuses is no surface', null, 'throws', 'none'],
    ['no canvas that draws is no surface', false, false, 'none'],
  ] as const)('%s', (_label, pageCanvas, offscreen, want) => {
    stubPage(pageCanvas, offscreen);
    const s = makePageSurface(12, 8) as unknown as StubSurface | null;
    // With false and true, the page canvas answers a null context, the maker goes on to the
    // offscreen one, and the kind is 'offscreen'; a null surface reads as 'none'.
    expect(s?.kind ?? 'none').toBe(want);
    if (s) expect([s.width, s.height]).toEqual([12, 8]);
  });

  it.each([
    ['a page canvas', true, true],
    ['an offscreen canvas', false, true],
  ] as const)(
    'a mask on %s keeps its read-back settings, which a context takes only when first made',
    (_label, pageCanvas, offscreen) => {
      // In the second row the page canvas is turned down first, so the settings must reach the
      // second getContext call too.
      stubPage(pageCanvas, offscreen);
      const s = makePageSurface(12, 8, READ_BACK) as unknown as StubSurface;
      expect(s.asked).toEqual({ willReadFrequently: true });
    },
  );

  // Each factory is wrapped in a function so that it runs after the stubs are installed, not while
  // the table is built.
  it.each([
    ['the toolkit', () => new Renderer()._makeOffscreenCanvas(12, 8, READ_BACK)],
    ['the creature art', () => creatureSurfaces(12, 8, READ_BACK)],
    ['the scenery art', () => sceneryCanvas(12, 8, READ_BACK)],
    ['the ornaments', () => new UIChromeArt(ornamentSurfaces)._mkCanvas(12, 8, READ_BACK)],
    ['the titanic art', () => titanicCanvas(12, 8, READ_BACK)],
  ] as const)(
    "%s's factory hands the settings on to the page surface, or its mask reads back slowly",
    (_kit, make) => {
      stubPage(true, true);
      const s = make() as unknown as StubSurface;
      expect(s.asked).toEqual({ willReadFrequently: true });
    },
  );
});
