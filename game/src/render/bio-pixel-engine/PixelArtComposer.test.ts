/*
 * Bakes small shapes through a real compositor on the test rig's surfaces and checks single pixels
 * of the result. Most tests take a prepared composer, add layers or pixels, then finish it and
 * read the target back; those about single-pixel writes, lines and eyes look straight into the
 * composer's own buffers instead. Expected values follow from the compositor's constants, so a
 * changed threshold, dither weight or part id range shows up here as a shifted colour. The last
 * group checks the colour helpers on their own.
 */
import { describe, expect, it } from 'vitest';
import { PixelArtComposer } from './PixelArtComposer';
import { buildRamp5, hexRgb, mixRgb, pack32 } from './colour';
import { nodeSurface, readPixels, rgbAt, type Pixels } from './test-rig';
import type { Ctx2D, Ramp5, Rgb } from './types';

const RAMP: Ramp5 = buildRamp5('#1e293b', '#475569', '#cbd5e1');
const LIGHT_RAMP: Ramp5 = buildRamp5('#64748b', '#cbd5e1', '#ffffff');
const OUTLINE: Rgb = [8, 11, 20];
const RIM: Rgb = [103, 232, 249];
const AURA: Rgb = [253, 224, 71];

/**
 * Allocates 264 by 204 but bakes a smaller area, so the buffer stride differs from the bake width,
 * and indexing by the wrong one would fail. The size must be set before `begin`, which clears only
 * the current area.
 */
function newComposer(w = 40, h = 30): PixelArtComposer {
  const c = new PixelArtComposer(264, 204, nodeSurface);
  c.ensureSize(w, h);
  c.begin();
  return c;
}

/**
 * Draws in whole pixels: columns x to x + w - 1 are covered, and the next one is the first empty
 * column.
 */
function rect(x: number, y: number, w: number, h: number) {
  return (m: Ctx2D) => m.fillRect(x, y, w, h);
}

/**
 * Starts from a 1 by 1 target, so the finish has to resize it to the bake area before the pixels
 * are read.
 */
function finish(c: PixelArtComposer, shiny = false): Pixels {
  return readPixels(c.finishToCanvas(nodeSurface(1, 1), shiny));
}

/**
 * Compares red, green and blue only; tests that care about transparency look at the fourth value
 * themselves.
 */
const same = (a: readonly number[], b: readonly number[]) => a[0] === b[0] && a[1] === b[1] && a[2] === b[2];

describe('pixel compositor: threshold, shading and dither', () => {
  it('quantises the flat 0.52 light by the dither table: (4, 8) takes step 1 and (5, 8) step 2', () => {
    const c = newComposer();
    // The rectangle fills the whole area, so each shaded pixel has covered neighbours above and
    // below and takes neither bevel nor shadow: only dither moves the 0.52 across the 0.42 limit
    // between steps 1 and 2.
    c.bakeLayer(10, RAMP, rect(0, 0, 40, 30));
    const p = finish(c);
    expect(rgbAt(p, 4, 8).slice(0, 3)).toEqual([...RAMP[1]]);
    expect(rgbAt(p, 5, 8).slice(0, 3)).toEqual([...RAMP[2]]);
  });

  it('a one-pixel-tall sliver gets no bevel, so its light is the flat light plus dither only', () => {
    const c = newComposer();
    c.bakeLayer(10, RAMP, rect(2, 8, 30, 1));
    const p = finish(c);
    // Bevel would lift (4, 8) by 0.24 to step 3; without it the dithered 0.412 stays step 1.
    expect(rgbAt(p, 4, 8).slice(0, 3)).toEqual([...RAMP[1]]);
  });

  it('lights the top edge and darkens the bottom edge of a shape', () => {
    const c = newComposer();
    // A steady 0.5 becomes 0.74 on the top row and 0.32 on the bottom row before dither. Dither
    // then spreads each row over neighbouring steps, so a set of steps is accepted rather than
    // one.
    c.bakeLayer(10, RAMP, rect(2, 4, 30, 12), () => 0.5);
    const p = finish(c);
    const topRow = [...Array(28).keys()].map((i) => rgbAt(p, 3 + i, 4));
    const bottomRow = [...Array(28).keys()].map((i) => rgbAt(p, 3 + i, 15));
    expect(topRow.every((px) => same(px, RAMP[2]) || same(px, RAMP[3]) || same(px, RAMP[4]))).toBe(true);
    expect(bottomRow.every((px) => same(px, RAMP[0]) || same(px, RAMP[1]) || same(px, RAMP[2]))).toBe(true);
  });

  it('writes a colour from the shade function exactly, with no dither pattern', () => {
    const c = newComposer();
    // A returned colour skips bevel, shadow and dither, so the first and last rows must match the
    // middle ones too.
    c.bakeLayer(10, RAMP, rect(4, 4, 20, 12), () => [200, 30, 90]);
    const p = finish(c);
    for (let y = 4; y < 16; y++)
      for (let x = 4; x < 24; x++) expect(rgbAt(p, x, y).slice(0, 3)).toEqual([200, 30, 90]);
  });

  it('uses only ramp colours, outline and seam colours: no smoothed edge colour survives the threshold', () => {
    // Two curved, overlapping shapes give many half-covered mask pixels, and the part 5 pixels
    // that touch part 12 get seams.
    const c = newComposer(60, 50);
    c.bakeLayer(5, RAMP, (m) => {
      m.beginPath();
      m.ellipse(30, 25, 21.3, 13.7, 0.4, 0, Math.PI * 2);
      m.fill();
    });
    c.bakeLayer(12, LIGHT_RAMP, (m) => {
      m.beginPath();
      m.arc(40, 20, 7.6, 0, Math.PI * 2);
      m.fill();
    });
    const p = finish(c);
    const allowed = new Set<string>([OUTLINE.join(), RIM.join()]);
    for (const col of [...RAMP, ...LIGHT_RAMP]) {
      allowed.add(col.join());
      // A seam keeps 0.34 of red and green and 0.4 of blue, cut to whole numbers as packing does.
      allowed.add([Math.trunc(col[0] * 0.34), Math.trunc(col[1] * 0.34), Math.trunc(col[2] * 0.4)].join());
    }
    for (let i = 0; i < p.w * p.h; i++) {
      const a = p.data[i * 4 + 3];
      // Coverage is all or nothing: a partly transparent pixel would mean that mask smoothing had
      // leaked into the output.
      expect(a === 0 || a === 255).toBe(true);
      if (a === 255)
        expect(allowed.has([p.data[i * 4], p.data[i * 4 + 1], p.data[i * 4 + 2]].join())).toBe(true);
    }
  });
});

describe('pixel compositor: border, pixels, lines and eyes', () => {
  it.each([
    [0, 5],
    [39, 5],
    [5, 0],
    [5, 29],
  ])('setPx on the border ring (%i, %i) changes nothing', (x, y) => {
    // The area is 40 by 30, so column 39 and row 29 are the far border; the writable range ends at
    // 38 and 28.
    const c = newComposer();
    c.setPx(x, y, 10, 255, 0, 0);
    expect(c.partBuf[y * c.w + x]).toBe(0);
    expect(c.out32[y * c.w + x]).toBe(0);
  });

  it('setPx at (1, 1) writes; a part touching column 1 gets no outline on its left and column 0 stays clear', () => {
    const c = newComposer();
    c.setPx(1, 1, 10, 255, 0, 0);
    // The rectangle asks for column 0, but layers start at column 1, so the part covers columns 1
    // to 9. Its outline falls in column 10 on the right and has no room on the left.
    c.bakeLayer(10, RAMP, rect(0, 5, 10, 10));
    const p = finish(c);
    expect(rgbAt(p, 1, 1)).toEqual([255, 0, 0, 255]);
    for (let y = 0; y < 30; y++) expect(rgbAt(p, 0, y)[3]).toBe(0);
    expect(same(rgbAt(p, 1, 8), OUTLINE)).toBe(false);
    expect(same(rgbAt(p, 10, 8), OUTLINE)).toBe(true);
  });

  it('a line whose ends round to one pixel plots that pixel; a long line stops after 340 pixels', () => {
    const c = newComposer();
    // Both ends round to (5, 6), so the loop plots once and stops on its end test.
    c.drawPixelLine(5.2, 6.4, 4.6, 5.6, 10, 9, 9, 9);
    expect(c.partBuf[6 * c.w + 5]).toBe(10);
    const big = new PixelArtComposer(264, 204, nodeSurface);
    big.ensureSize(236, 198);
    big.begin();
    let plotted = 0;
    const orig = big.setPx.bind(big);
    // Counts the calls to `setPx`, not the pixels written: 340 steps from x = -500 end at -161,
    // still outside the area, so the limit alone ends this line.
    big.setPx = (...a) => {
      plotted++;
      orig(...a);
    };
    big.drawPixelLine(-500, 10, 700, 10, 10, 1, 1, 1);
    expect(plotted).toBe(340);
  });

  it('eye radius rounds and clamps to 2..5; a centred look puts the pupil on the centre and the glint up-left', () => {
    const c = newComposer();
    // 0.4 rounds to 0 and is raised to 2. At that radius only the centre and its four direct
    // neighbours are iris; the diagonal ones already belong to the dark rim.
    c.drawPixelEye(10, 10, 0.4, [250, 200, 0], 0, false);
    const at = (x: number, y: number) => c.out32[y * c.w + x];
    expect(at(10, 10)).toBe(pack32(6, 9, 18));
    expect(at(9, 9)).toBe(pack32(255, 255, 255));
    expect(c.partBuf[9 * c.w + 9]).toBe(91);
    // A radius-2 eye keeps its single pupil pixel: the pixel left of it is iris.
    expect(at(9, 10)).toBe(pack32(250, 200, 0));
    // Radius 2 reaches 2 out and no further.
    expect(c.partBuf[10 * c.w + 12]).toBe(90);
    expect(c.partBuf[10 * c.w + 13]).toBe(0);
    const big = newComposer();
    // 9 is lowered to 5, so the rim reaches x = 20 and stops there. A look of 1 moves the pupil
    // one column right, to x = 16.
    big.drawPixelEye(15, 15, 9, [250, 200, 0], 1, true);
    expect(big.partBuf[15 * big.w + 20]).toBe(90);
    expect(big.partBuf[15 * big.w + 21]).toBe(0);
    // Looking right with a slit: three pupil pixels in the column right of centre.
    for (const dy of [-1, 0, 1]) expect(big.out32[(15 + dy) * big.w + 16]).toBe(pack32(6, 9, 18));
  });
});

describe('pixel compositor: outline, seams, rim light and shiny aura', () => {
  it('draws the dark outline around outlined parts only: a lone glow part (86) gets none', () => {
    const c = newComposer();
    c.bakeLayer(10, RAMP, rect(4, 4, 8, 8));
    // Part 86 lies above the outlined range, so its four neighbours must stay transparent.
    c.setPx(25, 15, 86, 250, 250, 100);
    const p = finish(c);
    expect(same(rgbAt(p, 3, 7), OUTLINE)).toBe(true);
    expect(same(rgbAt(p, 12, 7), OUTLINE)).toBe(true);
    // 7 + 3 is even, so the rim pass may turn this outline pixel cyan if the shaded pixel below is
    // dark enough; either colour is right here.
    expect(same(rgbAt(p, 7, 3), OUTLINE) || same(rgbAt(p, 7, 3), RIM)).toBe(true);
    expect(same(rgbAt(p, 7, 12), OUTLINE)).toBe(true);
    for (const [x, y] of [
      [24, 15],
      [26, 15],
      [25, 14],
      [25, 16],
    ])
      expect(rgbAt(p, x, y)[3]).toBe(0);
  });

  it.each([
    ['part 3 beside part 5 darkens only the part 3 side', 3, 5, true, false],
    ['part 5 beside part 82 makes no seam on either side', 5, 82, false, false],
    ['part 5 beside part 86 makes no seam on either side', 5, 86, false, false],
  ])('%s', (_name, left, right, leftSeam, rightSeam) => {
    const c = newComposer();
    // Parts meet between columns 13 and 14. The fixed colour removes shading from the sum, so a
    // seam is exactly 200 × 0.34 = 68 twice and 200 × 0.4 = 80.
    c.bakeLayer(left, LIGHT_RAMP, rect(4, 4, 10, 10), () => [200, 200, 200]);
    c.bakeLayer(right, LIGHT_RAMP, rect(14, 4, 10, 10), () => [200, 200, 200]);
    const p = finish(c);
    const seam = [68, 68, 80];
    expect(same(rgbAt(p, 13, 8), seam)).toBe(leftSeam);
    expect(same(rgbAt(p, 14, 8), seam)).toBe(rightSeam);
    expect(rgbAt(p, 10, 8).slice(0, 3)).toEqual([200, 200, 200]);
  });

  it('a dark back gets cyan on every other outline pixel along its top, a light back none', () => {
    const c = newComposer();
    // This colour has a brightness of about 25, under the rim's limit of 88; the second part's 230
    // is far above it.
    c.bakeLayer(10, RAMP, rect(4, 6, 14, 8), () => [20, 24, 40]);
    c.bakeLayer(11, RAMP, rect(22, 6, 14, 8), () => [230, 230, 230]);
    const p = finish(c);
    // Row 5 is the outline row over both parts. Cyan falls where x + y is even, so x = 5 is cyan
    // and x = 4 stays dark.
    for (let x = 4; x < 18; x++) expect(same(rgbAt(p, x, 5), (x + 5) % 2 === 0 ? RIM : OUTLINE)).toBe(true);
    for (let x = 22; x < 36; x++) expect(same(rgbAt(p, x, 5), OUTLINE)).toBe(true);
  });

  it('a shiny bake gets a one-pixel gold ring just outside the outline and no cyan rim', () => {
    const c = newComposer();
    c.bakeLayer(10, RAMP, rect(10, 10, 10, 8), () => [20, 24, 40]);
    const p = finish(c, true);
    // The shape starts at row 10, which puts the outline on row 9, gold on row 8 and nothing on
    // row 7.
    for (let x = 10; x < 20; x++) {
      expect(same(rgbAt(p, x, 9), OUTLINE)).toBe(true);
      expect(same(rgbAt(p, x, 8), AURA)).toBe(true);
      expect(rgbAt(p, x, 7)[3]).toBe(0);
    }
    expect(
      same(rgbAt(p, 9, 12), OUTLINE) &&
        same(rgbAt(p, 8, 12), AURA) &&
        same(rgbAt(p, 20, 12), OUTLINE) &&
        same(rgbAt(p, 21, 12), AURA),
    ).toBe(true);
  });

  it('a second bake with a different area shows nothing of the first, aura and rim included', () => {
    // One composer serves both bakes, so its buffers still hold the larger, shiny first one when
    // the second begins.
    const c = new PixelArtComposer(264, 204, nodeSurface);
    c.ensureSize(80, 60);
    c.begin();
    c.bakeLayer(10, RAMP, rect(5, 5, 60, 40), () => [20, 24, 40]);
    c.finishToCanvas(nodeSurface(1, 1), true);
    c.ensureSize(50, 40);
    c.begin();
    c.bakeLayer(10, RAMP, rect(30, 25, 8, 6), () => [20, 24, 40]);
    const p = finish(c, false);
    expect(p.w).toBe(50);
    for (let y = 0; y < 40; y++) {
      for (let x = 0; x < 50; x++) {
        // The second shape covers columns 30 to 37 and rows 25 to 30; one pixel more on each side
        // allows for its outline.
        const inShape = x >= 29 && x <= 38 && y >= 24 && y <= 31;
        if (!inShape) expect(rgbAt(p, x, y)[3]).toBe(0);
        expect(same(rgbAt(p, x, y), AURA)).toBe(false);
      }
    }
  });

  it('a bake with nothing drawn comes out fully transparent', () => {
    const c = newComposer();
    // With no pixel drawn the bounding box stays inverted, the edge passes are skipped and the
    // cleared buffer is copied as it is.
    const p = finish(c);
    expect(p.data.every((v) => v === 0)).toBe(true);
  });

  it('keeps a target that already has the bake size and replaces every pixel of it', () => {
    // The target already measures 40 by 30, so it is not resized, which would have wiped it; the
    // magenta has to go through the pixel copy itself, transparent pixels included.
    const target = nodeSurface(40, 30);
    const tctx = (target as unknown as { getContext(id: '2d'): CanvasRenderingContext2D }).getContext('2d');
    tctx.fillStyle = '#ff00ff';
    tctx.fillRect(0, 0, 40, 30);
    const c = newComposer();
    c.bakeLayer(10, RAMP, rect(10, 10, 5, 5));
    const out = c.finishToCanvas(target, false);
    expect(out).toBe(target);
    const p = readPixels(out);
    expect(p.w).toBe(40);
    expect(rgbAt(p, 0, 0)[3]).toBe(0);
    expect(rgbAt(p, 30, 25)[3]).toBe(0);
  });
});

describe('colour helpers', () => {
  it('builds the five-step ramp of black, grey and white as (3,5,10) (0,0,0) (128,128,128) (197,197,197) (255,255,255)', () => {
    expect(buildRamp5('#000000', '#808080', '#ffffff')).toEqual([
      [3, 5, 10],
      [0, 0, 0],
      [128, 128, 128],
      [197, 197, 197],
      [255, 255, 255],
    ]);
  });

  it.each(['#38bdf8', '38bdf8', '', undefined, null])(
    'reads %s as the sky blue fallback or its own value',
    (hex) => {
      // Hex 38, bd and f8 are 56, 189 and 248, the same colour as the fallback, so one expectation
      // serves each case.
      expect(hexRgb(hex as string)).toEqual([56, 189, 248]);
    },
  );

  it('truncates mixes toward zero and masks packed channels to 8 bits', () => {
    // Half of 255 is 127.5, which is cut to 127 rather than rounded up.
    expect(mixRgb([0, 0, 0], [255, 255, 255], 0.5)).toEqual([127, 127, 127]);
    // 263 keeps its low eight bits, 7, and 1.9 is cut to 1. An alpha of 255 equals leaving the
    // alpha out.
    expect(pack32(256 + 7, 1.9, 2, 255)).toBe(pack32(7, 1, 2));
  });
});
