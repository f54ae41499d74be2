/*
 * Checks the fit geometry as pure number cases, with no page involved. The first group covers the
 * logical size alone, the second adds pixel ratio, phone caps and the quarter turn, and the third
 * maps screen points back into that logical space.
 */
import { describe, expect, it } from 'vitest';
import { _computeFullBleedLogical, computeCanvasFit, mapToLogical } from './fit';

const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36';
const PHONE_UA = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';

describe('logical size for a window', () => {
  // At 720 high, 2000 / 900 gives a width of 1600, while 3000 / 1000 would give 2160 and stops at
  // 1720. Below 16:9 the width stays 1280 and the height grows: a square would need 1280 and stops
  // at 960.
  it.each([
    ['16:9 stays the base size', 1920, 1080, 1280, 720],
    ['20:9 widens', 2000, 900, 1600, 720],
    ['wider than 1720:720 stops widening', 3000, 1000, 1720, 720],
    ['4:3 deepens', 1024, 768, 1280, 960],
    ['a square stops deepening at 4:3', 1000, 1000, 1280, 960],
    ['a zero short side is read as 1', 800, 0, 1720, 720],
  ])('%s (%i × %i)', (_label, effW, effH, w, h) => {
    expect(_computeFullBleedLogical(effW, effH)).toEqual({ w, h });
  });
});

describe('canvas fit', () => {
  // The 800 × 360 phone has its ratio cut to 1.5, giving 2400 × 1080; the cap of 1680 then scales
  // the height to 1080 × 1680 / 2400 = 756. The turned phone has separate caps per side, so 1080 ×
  // 2400 stands. A square is not turned because the width must be strictly smaller than the
  // height.
  it.each([
    // label, inner size, dpr, ua, logical, surface, turned
    ['1920 × 1080 desktop at ratio 2', 1920, 1080, 2, DESKTOP_UA, [1280, 720], [2560, 1440], false],
    ['desktop ratio is capped at 2', 1920, 1080, 3, DESKTOP_UA, [1280, 720], [2560, 1440], false],
    [
      '800 × 360 phone at ratio 3 caps the long side at 1680',
      800,
      360,
      3,
      PHONE_UA,
      [1600, 720],
      [1680, 756],
      false,
    ],
    ['360 × 800 phone held upright is turned', 360, 800, 3, PHONE_UA, [1600, 720], [1080, 2400], true],
    ['1024 × 768 deepens', 1024, 768, 1, DESKTOP_UA, [1280, 960], [1280, 960], false],
    [
      '1000 × 1000 is not turned and is stretched',
      1000,
      1000,
      1,
      DESKTOP_UA,
      [1280, 960],
      [1280, 960],
      false,
    ],
    ['3000 × 1000 at ratio 2 caps at 2560', 3000, 1000, 2, DESKTOP_UA, [1720, 720], [2560, 1072], false],
    ['no reported pixel ratio counts as 1', 1280, 720, 0, DESKTOP_UA, [1280, 720], [1280, 720], false],
  ] as const)('%s', (_label, w, h, dpr, ua, logical, surface, rotated) => {
    const fit = computeCanvasFit(w, h, dpr, ua);
    expect([fit.logicalW, fit.logicalH]).toEqual(logical);
    expect([fit.surfaceW, fit.surfaceH]).toEqual(surface);
    expect([fit.cssW, fit.cssH]).toEqual([w, h]);
    expect(fit.rotated).toBe(rotated);
  });

  it('a phone-class user agent is recognised in any letter case', () => {
    // As a desktop the same window would get 1600 × 2 = 3200, capped at 2560, so 1680 proves the
    // phone branch.
    expect(computeCanvasFit(800, 360, 3, 'something IPHONE something').surfaceW).toBe(1680);
  });
});

describe('point mapping', () => {
  const upright = { left: 0, top: 0, width: 360, height: 800 };
  const wide = { left: 10, top: 20, width: 1920, height: 1080 };

  // Turned, x comes from the distance down the box and y from the distance to its right edge:
  // (180, 400) gives 400 / 800 × 1600 = 800 and 180 / 360 × 720 = 360.
  it('a turned phone maps its top-right corner to (0, 0) and bottom-left to the far corner', () => {
    expect(mapToLogical(360, 0, upright, true, 1600, 720)).toMatchObject({ x: 0, y: 0 });
    expect(mapToLogical(0, 800, upright, true, 1600, 720)).toMatchObject({ x: 1600, y: 720 });
    expect(mapToLogical(180, 400, upright, true, 1600, 720)).toMatchObject({ x: 800, y: 360 });
  });

  it('a press beyond the canvas is clamped to its edge while the raw point lies beyond', () => {
    // The press lies 192 px right of the box and 108 px above it: 2112 / 1920 × 1280 = 1408 and
    // −108 / 1080 × 720 = −72.
    const p = mapToLogical(10 + 1920 + 192, 20 - 108, wide, false, 1280, 720);
    expect(p.x).toBe(1280);
    expect(p.y).toBe(0);
    expect(p.rawX).toBeCloseTo(1408);
    expect(p.rawY).toBeCloseTo(-72);
  });

  it('measures from the canvas box, not the window', () => {
    expect(mapToLogical(10 + 960, 20 + 540, wide, false, 1280, 720)).toMatchObject({ x: 640, y: 360 });
  });
});
