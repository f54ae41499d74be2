/*
 * Checks the sprite painter from single layers up to whole gods, on test canvases swapped in for
 * the page's own surfaces. Compositor tests bake small layers, then read the composer's buffers or
 * the finished pixels, while cache tests compare sprites by identity. Weak-point tests pass a
 * recording context instead of a canvas and compare the list of calls. The sprite caches belong to
 * the drawing module and outlast a single test, so a sprite baked in one test is reused by later
 * ones. The last test draws five gods on one sheet, saves it, and compares their mean colours.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestCanvas, saveCanvasPng } from '../../test-support/canvas';
import { TitanicComposer, hash2, titanicSurfaces, type TitanicSurface } from './composer';
import {
  _getAppendageFrame,
  _getCrystalSprite,
  _getTitanicCore,
  crystalDrawWidth,
  drawTitanicGod,
} from './god-drawing';
import { bakeSculptedFangMaw, bakeOrganicCurveLimb } from './sculpt';
import { buildRamp6 } from './composer';

// Must run before the first sprite is requested: the caches keep a failed bake as null, so a
// sprite asked for without a working factory would stay missing for the whole run.
beforeAll(() => {
  titanicSurfaces.make = (w, h) => createTestCanvas(w, h) as unknown as TitanicSurface;
});

const GREY = buildRamp6('#000000', '#222222', '#444444', '#666666', '#888888', '#aaaaaa');
/**
 * Reads the packed colour word straight from the composer, before outline and seams are added.
 */
const px = (c: TitanicComposer, x: number, y: number) => c.out[y * c.w + x];
const part = (c: TitanicComposer, x: number, y: number) => c.partBuf[y * c.w + x];

/**
 * The non-null assertion makes a failed bake throw here, so a missing sprite fails the test
 * instead of comparing as empty.
 */
function pixels(s: TitanicSurface | null): Uint8ClampedArray {
  const ctx = s!.getContext('2d') as CanvasRenderingContext2D;
  return ctx.getImageData(0, 0, s!.width, s!.height).data;
}

describe('the titanic compositor', () => {
  it('a thin anti-aliased sliver under the alpha threshold paints nothing', () => {
    const c = new TitanicComposer(20, 20);
    // Alpha 0.4 gives about 102 of 255, under the mask threshold of 115, so each covered pixel is
    // skipped.
    c.bakeLayer(1, GREY, (m) => {
      m.globalAlpha = 0.4;
      m.fillRect(2, 2, 10, 10);
    });
    expect(c.partBuf.every((p) => p === 0)).toBe(true);
  });

  it('a shade that answers nothing leaves the earlier layer and its part', () => {
    const c = new TitanicComposer(20, 20);
    c.bakeLayer(3, GREY, (m) => m.fillRect(2, 2, 16, 16));
    c.bakeLayer(
      4,
      GREY,
      (m) => m.fillRect(2, 2, 16, 16),
      (x) => (x < 10 ? null : [255, 0, 0]),
    );
    // At x 5 the shade returned null, so part 3 survives from the first layer. At x 12 the colour
    // is written as given: alpha ff, blue 00, green 00, red ff.
    expect([part(c, 5, 5), part(c, 12, 5), px(c, 12, 5)]).toEqual([3, 4, 0xff0000ff]);
  });

  it('the outermost ring stays empty and the outline follows four-neighbour contact only', () => {
    const c = new TitanicComposer(12, 12);
    // The rectangle covers 0 to 5 on both axes, but layers are painted from pixel 1 on, so the
    // filled block is 1 to 5.
    c.bakeLayer(1, GREY, (m) => m.fillRect(0, 0, 6, 6));
    const s = c.finishToNewCanvas([9, 9, 9]);
    const d = pixels(s);
    const alpha = (x: number, y: number) => d[(y * 12 + x) * 4 + 3];
    expect(alpha(0, 0)).toBe(0);
    expect(alpha(1, 1)).toBe(255);
    // Pixel (6, 1) is empty and touches the painted (5, 1) on its left, so it takes the outline
    // colour. Its bytes start at (1 * 12 + 6) * 4 = 72.
    expect(Array.from(d.slice((1 * 12 + 6) * 4, (1 * 12 + 6) * 4 + 3))).toEqual([9, 9, 9]);
    // the diagonal neighbour of the corner gets no outline
    expect(alpha(6, 6)).toBe(0);
  });

  it('seams only between different parts; emissive pixels never darken', () => {
    const c = new TitanicComposer(20, 10);
    // Three blocks touch side by side: x 2 to 7 and 8 to 11 share part 1, and 12 to 15 is the
    // emissive part 2.
    c.bakeLayer(
      1,
      GREY,
      (m) => m.fillRect(2, 2, 6, 6),
      () => [200, 200, 200],
    );
    c.bakeLayer(
      1,
      GREY,
      (m) => m.fillRect(8, 2, 4, 6),
      () => [200, 200, 200],
    );
    c.bakeLayer(
      2,
      GREY,
      (m) => m.fillRect(12, 2, 4, 6),
      () => [100, 100, 100],
      { emissive: true },
    );
    const d = pixels(c.finishToNewCanvas([0, 0, 0], 0.5));
    const at = (x: number, y: number) => Array.from(d.slice((y * 20 + x) * 4, (y * 20 + x) * 4 + 3));
    // At x 7 the right neighbour has the same part, so there is no seam. At x 11 it is part 2, and
    // 200 * 0.5 gives 100. The seam falls on the pixel left of or above the border, so x 12 keeps
    // its own 100.
    expect(at(7, 4)).toEqual([200, 200, 200]);
    expect(at(11, 4)).toEqual([100, 100, 100]);
    expect(at(12, 4)).toEqual([100, 100, 100]);
  });

  // Seed 0 is replaced by 1 inside the hash, so these two seeds cannot be used to get two
  // different patterns.
  it('the hash of a lattice point under seed 0 equals its hash under seed 1', () => {
    for (const [x, y] of [
      [0, 0],
      [17, -3],
      [-40000, 99],
    ])
      expect(hash2(x, y, 0)).toBe(hash2(x, y, 1));
    expect(hash2(3, 4, 2)).not.toBe(hash2(3, 4, 1));
  });

  it('a maw with six or eight upper teeth has six lower teeth; a limb gets suckers at 4, 7, 10, 13', () => {
    for (const top of [6, 8]) {
      const c = new TitanicComposer(240, 160);
      bakeSculptedFangMaw(c, 100, 120, 80, 92, 46, GREY, GREY, [255, 255, 0], GREY, top);
      // A set counts a tooth once however many pixels it has, and only if at least one pixel was
      // left uncovered by later layers.
      const parts = new Set(c.partBuf);
      const lower = [...parts].filter((p) => p >= 120 && p < 140);
      expect(lower.length).toBe(6);
    }
    const c = new TitanicComposer(240, 60);
    // Nineteen points on a level line, from x 20 to 20 + 18 * 11 = 218, keep the limb inside the
    // 240-wide composer.
    const pts: [number, number][] = Array.from({ length: 19 }, (_, i) => [20 + i * 11, 30]);
    bakeOrganicCurveLimb(c, 10, pts, 19, 3, GREY, { suckerRamp: GREY });
    // With limb part 10, the suckers are the parts from 60 up; less 60 they give the positions 4,
    // 7, 10 and 13.
    expect([...new Set(c.partBuf)].filter((p) => p >= 60).sort((a, b) => a - b)).toEqual([64, 67, 70, 73]);
  });
});

describe('sprite caches', () => {
  it('a theme is baked once; an unlisted theme gets its own azathoth copy', () => {
    const a = _getTitanicCore('azathoth');
    expect(_getTitanicCore('azathoth')).toBe(a);
    const odd = _getTitanicCore('cthulhu');
    // The cache is keyed by the theme as given, so the fallback art is baked again under the
    // unlisted name: equal pixels, different surface.
    expect(odd).not.toBe(a);
    expect(Array.from(pixels(odd))).toEqual(Array.from(pixels(a)));
    // Frame numbers wrap at four, so 5 and 1 share one cache entry.
    expect(_getAppendageFrame('cthulhu', 1)).toBe(_getAppendageFrame('cthulhu', 5));
  });

  it('broken wins over flash; crystals are drawn 2.25 radii wide up to 250', () => {
    expect(_getCrystalSprite(true, true)).toBe(_getCrystalSprite(true, false));
    expect(_getCrystalSprite(false, true)).not.toBe(_getCrystalSprite(false, false));
    // 2.25 * 112 is 252, cut to 250. A broken crystal of radius 100 is 225 * 0.72 = 162.
    expect(crystalDrawWidth(112, false)).toBe(250);
    expect(crystalDrawWidth(100, false)).toBe(225);
    expect(crystalDrawWidth(100, true)).toBe(162);
  });

  it('drawing leaves the context as it found it and answers true', () => {
    const c = createTestCanvas(200, 200);
    const ctx = c.getContext('2d') as unknown as CanvasRenderingContext2D;
    ctx.imageSmoothingEnabled = true;
    ctx.fillStyle = '#123456';
    // Drawing switches smoothing off between save and restore, so the flag set to true above shows
    // whether the restore took place.
    expect(drawTitanicGod(ctx, { x: 100, y: 100, radius: 60, godTheme: 'yog' }, 0)).toBe(true);
    expect([ctx.imageSmoothingEnabled, ctx.fillStyle]).toEqual([true, '#123456']);
  });
});

describe('drawing the weak points', () => {
  // Builds a minimal context that logs image and rectangle sizes. A rectangle's entry includes the
  // fill style at the moment of the call, so the log also proves that colours are set before they
  // are used.
  function record() {
    const calls: string[] = [];
    const ctx = {
      fillStyle: '',
      imageSmoothingEnabled: true,
      save() {},
      restore() {},
      drawImage: (s: TitanicSurface, _x: number, _y: number, w: number, h: number) =>
        calls.push(`img ${s.width}x${s.height} ${w}x${h}`),
      fillRect: (_x: number, _y: number, w: number, h: number) =>
        calls.push(`rect ${ctx.fillStyle} ${w}x${h}`),
    };
    return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
  }

  it('a god without a weak-point list is only appendages and core', () => {
    const { ctx, calls } = record();
    drawTitanicGod(ctx, { x: 0, y: 0, radius: 100, godTheme: 'shub' }, 0);
    // Radius 100 gives appendages 315 wide and 315 * 360 / 480 = 236 high, then a core 242 wide
    // and 242 * 340 / 440 = 187 high.
    expect(calls).toEqual(['img 480x360 315x236', 'img 440x340 242x187']);
  });

  it('a broken crystal is drawn at 72% with no sparkles or bar; an intact one at full health has a full bar', () => {
    const { ctx, calls } = record();
    const wps = [
      { ox: 0, oy: 0, radius: 100, hp: 0, maxHp: 50, broken: true, flash: 0 },
      { ox: 0, oy: 0, radius: 120, hp: 50, maxHp: 50, broken: false, flash: 0.05 },
    ];
    // At this time the pulse is exactly 1.
    drawTitanicGod(ctx, { x: 0, y: 0, radius: 100, godTheme: 'shub', weakpoints: wps }, Math.PI / 13);
    // The first two calls are the appendages and the core, which come before the crystals.
    const after = calls.slice(2);
    // The broken one is 225 * 0.72 = 162 wide and 162 * 92 / 68 = 219 high. The intact one would
    // be 270 wide, is capped at 250, and so stands 338 high.
    expect(after[0]).toBe('img 68x92 162x219');
    expect(after[1]).toBe('img 68x92 250x338');
    expect(after.slice(2, 6).map((c) => c.split(' ')[1])).toEqual([
      '#ffffff',
      '#fde047',
      '#ffffff',
      '#fde047',
    ]);
    // The bar is 0.92 * 250 = 230 wide. Its frame adds 5 on each side, and at 50 of 50 health the
    // yellow fill is as wide as the dark track beneath it.
    expect(after.slice(6)).toEqual(['rect #040610 240x28', 'rect #450a0a 230x18', 'rect #facc15 230x18']);
  });
});

describe('contact sheet', () => {
  it('draws the five gods, each in a look of its own, with their crystals (saved for a person to look at)', () => {
    const cellW = 660;
    const cellH = 520;
    const sheet = createTestCanvas(cellW * 3, cellH * 2);
    const ctx = sheet.getContext('2d') as unknown as CanvasRenderingContext2D;
    ctx.fillStyle = '#0b1020';
    ctx.fillRect(0, 0, sheet.width, sheet.height);
    const themes = ['yog', 'shub', 'nyarla', 'pangu', 'azathoth'];
    const r = 200;
    themes.forEach((theme, k) => {
      // Cells fill row by row, three to a row: k 4 lands in column 1, row 1, with its centre at
      // (990, 780).
      const x = (k % 3) * cellW + cellW / 2;
      const y = Math.floor(k / 3) * cellH + cellH / 2;
      const wps = [
        { ox: -92, oy: -4, radius: 40, hp: 60, maxHp: 100, broken: false, flash: 0 },
        { ox: 92, oy: -8, radius: 40, hp: 100, maxHp: 100, broken: false, flash: 0.1 },
        { ox: -60, oy: 68, radius: 40, hp: 0, maxHp: 100, broken: true, flash: 0 },
      ];
      // The time differs per god, so the sheet shows more than one animation frame and bob height.
      drawTitanicGod(ctx, { x, y, radius: r, godTheme: theme, weakpoints: wps }, 0.3 + k * 0.05);
      ctx.fillStyle = '#ffffff';
      ctx.font = '20px sans-serif';
      ctx.fillText(theme, x - cellW / 2 + 10, y - cellH / 2 + 24);
    });
    // The sixth cell: the three crystals at four times their size.
    const ox = 2 * cellW + 60;
    const oy = cellH + 120;
    ctx.imageSmoothingEnabled = false;
    [_getCrystalSprite(false, false), _getCrystalSprite(false, true), _getCrystalSprite(true, false)].forEach(
      (s, i) => {
        ctx.drawImage(s as unknown as CanvasImageSource, ox + i * 180, oy, 68 * 2.5, 92 * 2.5);
      },
    );
    saveCanvasPng(sheet, 'titanic-gods-contact-sheet');
    // Each theme has a look of its own: no two gods' cells share their mean colour, as they
    // would if a theme fell back to another's art.
    const means = themes.map((_t, k) => {
      // The 300-pixel square sits around the god's centre, well inside the 484 by 374 core and
      // clear of the white label in the cell's corner.
      const x0 = (k % 3) * cellW + cellW / 2 - 150;
      const y0 = Math.floor(k / 3) * cellH + cellH / 2 - 150;
      const d = ctx.getImageData(x0, y0, 300, 300).data;
      const sum = [0, 0, 0];
      for (let i = 0; i < d.length; i += 4) for (let c = 0; c < 3; c++) sum[c] += d[i + c];
      return sum.map((v) => v / (d.length / 4));
    });
    for (let a = 0; a < means.length; a++)
      for (let b = a + 1; b < means.length; b++) {
        // Sums the differences of the red, green and blue means, so one clearly different channel
        // is enough to pass 6.
        const gap = means[a].reduce((t, v, c) => t + Math.abs(v - means[b][c]), 0);
        expect(gap, `${themes[a]} and ${themes[b]}`).toBeGreaterThan(6);
      }
  });
});
