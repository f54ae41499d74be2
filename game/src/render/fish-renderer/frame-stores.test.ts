import { describe, expect, it } from 'vitest';
import { testRenderer } from './test-rig';
import type { DrawContext } from './surfaces';

/** A drawing surface of w by h device pixels, as the frame's start reads it; no size at all for 0 by 0. */
const surfaceOf = (w: number, h: number) =>
  (w > 0 ? { canvas: { width: w, height: h } } : {}) as unknown as DrawContext;

describe("the frame's start", () => {
  it("fits every store's pixel bound to each surface drawn on in turn, and leaves them as fitted on one that tells no size", () => {
    const r = testRenderer();
    const steps: [string, number, number, [number, number, number]][] = [
      // [surface, device width, height, bounds of the panels, the device sprites and the titles]
      ['a desktop at ratio 1', 1280, 720, [6_000_000, 6_000_000, 1_500_000]],
      ['the same at ratio 2', 2560, 1440, [12_902_400, 7_372_800, 2_764_800]],
      ['a stand-in context', 0, 0, [12_902_400, 7_372_800, 2_764_800]],
      ['a 4K screen', 3840, 2160, [29_030_400, 16_588_800, 6_220_800]],
      ['back to ratio 1', 1280, 720, [6_000_000, 6_000_000, 1_500_000]],
    ];
    for (const [what, w, h, bounds] of steps) {
      r.beginFrame(surfaceOf(w, h));
      expect(
        [r._panelCache.maxPixels, r._deviceSprites.maxPixels, r._brushTextCache.maxPixels],
        what,
      ).toEqual(bounds);
    }
  });
});
