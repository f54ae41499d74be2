import { afterEach, describe, expect, it } from 'vitest';
import { RefusedBakes, makePageSurface, setBakeRetryClock } from './bake-retry';

const page = globalThis as unknown as Record<string, unknown>;

afterEach(() => {
  delete page.OffscreenCanvas;
  delete page.document;
  setBakeRetryClock();
});

/** A page whose offscreen canvases draw or not, and whose page canvases draw or not. */
function stubPage(offscreenDraws: boolean | 'throws', pageCanvasDraws: boolean | null): void {
  page.OffscreenCanvas = class {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {
      if (offscreenDraws === 'throws') throw new Error('refused');
    }
    getContext() {
      return offscreenDraws ? {} : null;
    }
  };
  if (pageCanvasDraws === null) return;
  page.document = {
    createElement: () => ({ width: 0, height: 0, page: true, getContext: () => (pageCanvasDraws ? {} : null) }),
  };
}

describe('the page surface of the art kits', () => {
  it.each([
    ['an offscreen canvas that draws is taken', true, true, 'offscreen'],
    ['an offscreen canvas without a 2D context gives way to a page canvas', false, true, 'page'],
    ['an offscreen canvas that throws gives way to a page canvas', 'throws', true, 'page'],
    ['no canvas that draws is no surface', false, false, 'none'],
    ['no page to make a canvas on is no surface', false, null, 'none'],
  ] as const)('%s', (_label, offscreen, pageCanvas, want) => {
    stubPage(offscreen, pageCanvas);
    const s = makePageSurface(12, 8) as unknown as { width: number; height: number; page?: boolean } | null;
    expect(s === null ? 'none' : s.page ? 'page' : 'offscreen').toBe(want);
    if (s) expect([s.width, s.height]).toEqual([12, 8]);
  });
});

describe('a refused key', () => {
  it('rests for a second, then may be painted again; other keys do not wait', () => {
    let now = 5000;
    setBakeRetryClock(() => now);
    const refused = new RefusedBakes();
    expect(refused.resting('crown')).toBe(false);
    refused.refused('crown');
    now = 5999;
    expect([refused.resting('crown'), refused.resting('heart')]).toEqual([true, false]);
    now = 6000;
    expect(refused.resting('crown')).toBe(false);
    refused.refused('crown');
    refused.forget();
    expect(refused.resting('crown')).toBe(false);
  });
});
