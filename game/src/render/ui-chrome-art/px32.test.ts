/*
 * Paints on tiny canvases and compares the resulting pixel words and layer tags with values worked
 * out by hand. The canvases get no surface, so the pixels sit in a private array and no browser
 * canvas is needed. The first group follows a pixel from packing and blending through the filled
 * shapes to the outline pass, which relies on the tags those earlier writes left behind. The
 * second group calls the ramp sampler directly, without a canvas.
 */
import { describe, expect, it } from 'vitest';
import { Px32, _pack } from './px32';
import { BAYER4, GOLD_RAMP, STEEL_HEART_RAMP, _sampleRamp, type Rgb } from './palettes';

const RED: Rgb = [200, 10, 10];
const BLUE: Rgb = [10, 10, 200];
const at = (p: Px32, x: number, y: number) => p.u32[y * p.w + x];
/**
 * The unsigned shift matters: with a signed one, an alpha of 128 or more would come out negative.
 */
const alphaAt = (p: Px32, x: number, y: number) => at(p, x, y) >>> 24;

describe('ornament pixel canvas', () => {
  it('packs alpha, blue, green, red from the high byte down and masks each channel', () => {
    expect(_pack(1, 2, 3, 4)).toBe(0x04030201);
    // 263 & 255 is 7, so a channel that is too large wraps instead of spilling into its neighbour.
    // The expected words are positive numbers, so the packed result must be unsigned too.
    expect(_pack(256 + 7, 0, 0, 255)).toBe(0xff000007);
  });

  it('an opaque write replaces the pixel outright; a translucent one blends straight colour', () => {
    const p = new Px32(2, 1);
    p.px(0, 0, RED, 255, 3);
    // Alpha 250 is the lowest value that still replaces, so the stored alpha is 250 itself and no
    // red remains.
    p.px(0, 0, BLUE, 250);
    expect(at(p, 0, 0)).toBe(_pack(...BLUE, 250));
    expect(p.tag[0]).toBe(3); // no tag given: the tag stays

    p.px(1, 0, RED, 255);
    p.px(1, 0, BLUE, 128, 9);
    const v = at(p, 1, 0);
    const sa = 128 / 255;
    // Red over an opaque pixel: 200 · 0.498 + 10 · 0.502 is about 104.6, stored as 105. The
    // combined alpha is sa + 1 · (1 - sa) = 1, hence 255 on the next line.
    expect(v & 255).toBe(Math.round(200 * (1 - sa) + 10 * sa));
    expect(v >>> 24).toBe(255);
    expect(p.tag[1]).toBe(9);
  });

  it('writes outside the canvas are ignored, tag included, and coordinates truncate toward zero', () => {
    const p = new Px32(3, 3);
    // The row is -1.5 because truncation turns it into -1, which is outside; -0.5 would truncate
    // to row 0 and be painted.
    for (const [x, y] of [
      [-1, 0],
      [3, 0],
      [0, -0.5 - 1],
      [0, 3],
    ]) {
      p.px(x, y, RED, 255, 7);
    }
    expect([...p.u32].every((v) => v === 0)).toBe(true);
    expect([...p.tag].every((v) => v === 0)).toBe(true);
    p.px(1.9, 2.7, RED, 255, 7);
    expect(alphaAt(p, 1, 2)).toBe(255);
  });

  it('a shade of none leaves pixel and tag alone; a triple paints that exact colour undithered', () => {
    const p = new Px32(8, 8);
    p.ellipse(4, 4, 3, 3, GOLD_RAMP, 0.5, 10);
    const before = p.u32.slice();
    const tagsBefore = p.tag.slice();
    p.ellipse(4, 4, 3, 3, GOLD_RAMP, null, 20);
    expect(p.u32).toEqual(before);
    expect(p.tag).toEqual(tagsBefore);
    // The square runs over all 64 pixel centres, so it also covers the ellipse painted before it.
    p.poly(
      [
        [0, 0],
        [8, 0],
        [8, 8],
        [0, 8],
      ],
      GOLD_RAMP,
      [1, 2, 3],
      5,
    );
    expect([...p.u32].every((v) => v === _pack(1, 2, 3, 255))).toBe(true);
  });

  it('an ellipse of radius 3 on a whole pixel covers exactly i² + j² ≤ 9, axis tips included', () => {
    const p = new Px32(11, 11);
    p.ellipse(5, 5, 3, 3, GOLD_RAMP, [9, 9, 9], 1);
    for (let y = 0; y < 11; y++) {
      for (let x = 0; x < 11; x++) {
        const i = x - 5;
        const j = y - 5;
        // The tips have a squared distance of exactly 1 and are kept, since only values above 1
        // are skipped. Offset (3, 1) gives 10/9 and stays empty.
        expect(alphaAt(p, x, y) > 0, `(${x}, ${y})`).toBe(i * i + j * j <= 9);
      }
    }
  });

  it('an ellipse on a half pixel is symmetric about that half pixel', () => {
    const p = new Px32(16, 16);
    p.ellipse(5.5, 6, 3.6, 3.6, GOLD_RAMP, [9, 9, 9], 1);
    for (let y = 0; y < 16; y++) {
      // Columns x and 11 - x lie equally far from 5.5: columns 3 and 8 are both 2.5 away.
      for (let x = 0; x <= 11; x++) expect(alphaAt(p, x, y)).toBe(alphaAt(p, 11 - x, y));
    }
  });

  it('a polygon with a horizontal edge fills without dividing by zero, at pixel centres', () => {
    const p = new Px32(6, 6);
    p.poly(
      [
        [1, 1],
        [5, 1],
        [5, 4],
        [1, 4],
      ],
      GOLD_RAMP,
      [9, 9, 9],
      1,
    );
    let covered = 0;
    for (let y = 0; y < 6; y++) {
      for (let x = 0; x < 6; x++) {
        // Centres 1.5 to 4.5 across and 1.5 to 3.5 down lie inside, which makes 4 · 3 = 12 pixels.
        // A horizontal edge has both ends on the same side of any scan row, so it is passed over
        // before the division.
        const inside = x >= 1 && x < 5 && y >= 1 && y < 4;
        expect(alphaAt(p, x, y) > 0).toBe(inside);
        if (inside) covered++;
      }
    }
    expect(covered).toBe(12);
    // Two points enclose no area, and the fill returns before it looks at a pixel.
    const q = new Px32(4, 4);
    q.poly(
      [
        [0, 0],
        [1, 1],
      ],
      GOLD_RAMP,
      [9, 9, 9],
    );
    expect([...q.u32].every((v) => v === 0)).toBe(true);
  });

  it('the outline takes only neighbours above alpha 128', () => {
    const p = new Px32(5, 1);
    // Alpha 128 just fails the test and 129 just passes. Pixel 0 touches only the first and stays
    // clear, while pixel 2 is ringed because of its right neighbour.
    p.px(1, 0, RED, 128);
    p.px(3, 0, RED, 129);
    p.outline([1, 1, 1], 0.5);
    expect(alphaAt(p, 0, 0)).toBe(0);
    expect(alphaAt(p, 2, 0)).toBe(255);
    expect(at(p, 4, 0)).toBe(_pack(1, 1, 1, 255));
  });

  it('a lower part right of or below a higher part is seamed; left of or above it is not', () => {
    const cases: { name: string; lowAt: [number, number]; seamed: boolean }[] = [
      { name: 'right of', lowAt: [2, 1], seamed: true },
      { name: 'below', lowAt: [1, 2], seamed: true },
      { name: 'left of', lowAt: [0, 1], seamed: false },
      { name: 'above', lowAt: [1, 0], seamed: false },
    ];
    for (const c of cases) {
      const p = new Px32(3, 3);
      p.px(1, 1, BLUE, 255, 12);
      p.px(c.lowAt[0], c.lowAt[1], RED, 255, 10);
      p.outline([0, 0, 0], 0.5);
      const v = at(p, c.lowAt[0], c.lowAt[1]);
      // A seam halves the red channel, 200 · 0.5 = 100. Each pixel looks only at the tags to its
      // left and above, so a lower part on those sides of the higher one is left as it was.
      expect(v & 255, c.name).toBe(c.seamed ? 100 : 200);
      expect(at(p, 1, 1), c.name).toBe(_pack(...BLUE, 255));
    }
  });

  it('an emissive gem neither takes nor casts a seam, and the outline still rings it', () => {
    const p = new Px32(4, 3);
    p.px(1, 1, RED, 255, 10);
    // Tag 252 is above the emissive limit of 250. The gem itself is skipped, and the pixel to its
    // right does not count it as a higher layer.
    p.px(2, 1, BLUE, 255, 252);
    p.px(3, 1, RED, 255, 10);
    p.outline([5, 5, 5], 0.5);
    expect(at(p, 2, 1)).toBe(_pack(...BLUE, 255));
    expect(at(p, 3, 1)).toBe(_pack(...RED, 255));
    expect(at(p, 2, 0)).toBe(_pack(5, 5, 5, 255));
    expect(at(p, 2, 2)).toBe(_pack(5, 5, 5, 255));
  });

  it('the outline pass reads a snapshot, so its own outline pixels grow no second ring', () => {
    const p = new Px32(5, 1);
    p.px(2, 0, RED, 255, 1);
    p.outline([1, 1, 1]);
    // Scanning the live pixels from left to right would see the fresh outline at 3 and go on to
    // paint 4.
    expect([0, 1, 2, 3, 4].map((x) => alphaAt(p, x, 0))).toEqual([0, 255, 255, 255, 0]);
  });
});

describe('ramp sampler', () => {
  it('runs from the darkest step at 0 to the lightest at 1, whatever the pixel', () => {
    for (let i = 0; i < 16; i++) {
      // `toBe` compares identity, so the sampler has to return the ramp's own triple and not a
      // copy. At both ends the fraction is 0, which is not above even the lowest threshold, 0.
      expect(_sampleRamp(GOLD_RAMP, 0, i % 4, i >> 2)).toBe(GOLD_RAMP[0]);
      expect(_sampleRamp(GOLD_RAMP, 1, i % 4, i >> 2)).toBe(GOLD_RAMP[5]);
      expect(_sampleRamp(STEEL_HEART_RAMP, 1, i % 4, i >> 2)).toBe(STEEL_HEART_RAMP[3]);
    }
    expect(_sampleRamp(GOLD_RAMP, -2, 0, 0)).toBe(GOLD_RAMP[0]);
    expect(_sampleRamp(GOLD_RAMP, 7, 0, 0)).toBe(GOLD_RAMP[5]);
    // NaN would pass through min and max unchanged and give no valid index, so it counts as shade
    // 0.
    expect(_sampleRamp(GOLD_RAMP, NaN, 0, 0)).toBe(GOLD_RAMP[0]);
  });

  it('an even shade between two steps becomes the fixed Bayer pattern of both', () => {
    expect(BAYER4[0]).toBe(0);
    expect(BAYER4[15]).toBe(5 / 16);
    // Halfway between steps 2 and 3 of six: the upper step wherever the threshold is below 1/2.
    const t = 2.5 / 5;
    let upper = 0;
    for (let y = 0; y < 4; y++) {
      for (let x = 0; x < 4; x++) {
        const c = _sampleRamp(GOLD_RAMP, t, x, y);
        expect([GOLD_RAMP[2], GOLD_RAMP[3]]).toContain(c);
        expect(c).toBe(BAYER4[y * 4 + x] < 0.5 ? GOLD_RAMP[3] : GOLD_RAMP[2]);
        expect(_sampleRamp(GOLD_RAMP, t, x + 8, y + 4)).toBe(c);
        if (c === GOLD_RAMP[3]) upper++;
      }
    }
    // The fraction is 0.5, and the eight thresholds 0/16 to 7/16 lie below it. The one equal to
    // 8/16 keeps the lower step because the comparison is strict.
    expect(upper).toBe(8);
  });

  it('a lighter shade never samples a darker step at the same pixel', () => {
    for (let x = 0; x < 4; x++) {
      for (let y = 0; y < 4; y++) {
        let last = -1;
        // The bound is a little above 1 because repeated additions of 0.01 need not land on 1
        // exactly; the sampler clamps any excess.
        for (let t = 0; t <= 1.0001; t += 0.01) {
          const idx = GOLD_RAMP.indexOf(_sampleRamp(GOLD_RAMP, t, x, y));
          expect(idx).toBeGreaterThanOrEqual(last);
          last = idx;
        }
      }
    }
  });
});
