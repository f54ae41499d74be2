/*
 * Checks the pixel arithmetic of PxCanvas and the colour helpers against numbers that can be
 * worked out by hand. The cases paint small canvases and read back the colour words in `buf` and
 * the layer ids in `tag`. Painting with an id fills both, and `outline` then reads the tags to
 * decide which words to change, so it has to run after the painting. Canvases are built inside the
 * cases, so no painted state passes between them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PxCanvas, BAYER4, _pack } from './px-canvas';
import { _mix, _hash, _hex } from './helpers';
import { useNodeSurfaces, pixelsOf } from './test-rig';

// Without a drawing surface the constructor falls back to a private word buffer, so the pixel
// cases would still hold, but `commit` would return null.
beforeAll(useNodeSurfaces);

const rgbaAt = (pc: PxCanvas, x: number, y: number) => {
  const c = pc.buf[y * pc.w + x];
  return [c & 255, (c >>> 8) & 255, (c >>> 16) & 255, c >>> 24];
};
const RAMP5 = [
  [0, 0, 0],
  [50, 50, 50],
  [100, 100, 100],
  [150, 150, 150],
  [200, 200, 200],
] as const;

describe('painter pixels', () => {
  it('packs in canvas byte order and keeps components to their low byte', () => {
    expect(_pack(1, 2, 3, 4)).toBe(0x04030201);
    expect(_pack(256 + 7, 0, 0)).toBe(_pack(7, 0, 0, 255));
  });

  it('alpha 254 replaces a pixel outright while 253 blends over it', () => {
    const pc = new PxCanvas(2, 1);
    pc.px(0, 0, [255, 255, 255]);
    pc.px(0, 0, [10, 20, 30], 254);
    expect(rgbaAt(pc, 0, 0)).toEqual([10, 20, 30, 254]);
    pc.px(1, 0, [255, 255, 255]);
    // At 253 the source weighs 253/255, about 0.992: red is 10 × 0.992 + 255 × 0.008, which rounds
    // to 12, and alpha is 253 + 2 = 255.
    pc.px(1, 0, [10, 20, 30], 253);
    expect(rgbaAt(pc, 1, 0)).toEqual([12, 22, 32, 255]);
  });

  it('blends straight colour: white at 128 over black gives grey, over alpha 100 gives alpha 178', () => {
    const pc = new PxCanvas(3, 1);
    pc.px(0, 0, [0, 0, 0]);
    pc.px(0, 0, [255, 255, 255], 128);
    expect(rgbaAt(pc, 0, 0)).toEqual([128, 128, 128, 255]);
    pc.px(1, 0, [0, 0, 0], 100);
    pc.px(1, 0, [255, 255, 255], 128);
    expect(rgbaAt(pc, 1, 0)[3]).toBe(178);
    // An empty pixel takes colour and alpha as given; blending with its zero channels would darken
    // the colour.
    pc.px(2, 0, [40, 80, 120], 90);
    expect(rgbaAt(pc, 2, 0)).toEqual([40, 80, 120, 90]);
  });

  it('skips pixels off the canvas, tag included, and truncates fractional coordinates', () => {
    const pc = new PxCanvas(2, 2);
    // Truncation goes toward zero, so −0.7 lands in column 0, where flooring would put it off the
    // canvas.
    pc.px(-0.7, 0, [9, 9, 9], 255, 5);
    expect(rgbaAt(pc, 0, 0)).toEqual([9, 9, 9, 255]);
    pc.px(2, 0, [1, 1, 1], 255, 7);
    pc.px(0, -1.2, [1, 1, 1], 255, 7);
    expect(Array.from(pc.tag)).toEqual([5, 0, 0, 0]);
  });

  it('glow saturates channels and never lowers alpha', () => {
    const pc = new PxCanvas(2, 1);
    pc.px(0, 0, [250, 10, 10]);
    pc.addGlow(0, 0, [100, 100, 100], 0.5);
    expect(rgbaAt(pc, 0, 0)).toEqual([255, 60, 60, 255]);
    // On an empty pixel the colour is stored at full value and the strength goes into alpha: 255 ×
    // 0.5 = 127.5, rounded up to 128.
    pc.addGlow(1, 0, [100, 100, 100], 0.5);
    expect(rgbaAt(pc, 1, 0)).toEqual([100, 100, 100, 128]);
  });
});

describe('ramp picks', () => {
  it('clamps out-of-range shades to the ends in both modes', () => {
    const pc = new PxCanvas(4, 4);
    for (const [v, want] of [
      [1.4, RAMP5[4]],
      [-0.3, RAMP5[0]],
    ] as const) {
      expect(pc._pick(0, 0, RAMP5, v, true)).toEqual(want);
      expect(pc._pick(3, 3, RAMP5, v, false)).toEqual(want);
    }
  });

  it('a dithered 0.5 on five entries lands on entry 2 except two matrix spots', () => {
    const pc = new PxCanvas(4, 4);
    const picks: number[] = [];
    for (let y = 0; y < 4; y++)
      for (let x = 0; x < 4; x++) picks.push(RAMP5.indexOf(pc._pick(x, y, RAMP5, 0.5, true) as never));
    // A shade of 0.5 on five entries gives 2.5, and the dither shifts that by the table value ×
    // 1.15. Only ±0.468 push it past a whole number: 1.96 at (0, 0) and 3.04 at (0, 3).
    expect(picks[0]).toBe(1);
    expect(picks[12]).toBe(3);
    expect(picks.filter((p) => p === 2)).toHaveLength(14);
    // The standard order 0 8 2 10 / 12 4 14 6 / 3 11 1 9 / 15 7 13 5, centred and cut to three places.
    const order = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];
    expect(BAYER4).toEqual(order.map((b) => Math.trunc(((b + 0.5) / 16 - 0.5) * 1000) / 1000));
  });
});

describe('shapes', () => {
  it('an empty rectangle paints nothing and a function shade of nothing leaves holes', () => {
    const pc = new PxCanvas(4, 4);
    pc.rect(1, 1, 0.5, 3, RAMP5, 0.5, 3);
    expect(pc.buf.every((c) => c === 0)).toBe(true);
    pc.rect(0, 0, 4, 4, RAMP5, (x) => (x === 2 ? null : [7, 7, 7]), 3);
    expect(rgbaAt(pc, 2, 1)[3]).toBe(0);
    expect(rgbaAt(pc, 1, 1)).toEqual([7, 7, 7, 255]);
  });

  it('a polygon of two points paints nothing', () => {
    const pc = new PxCanvas(8, 8);
    pc.poly(
      [
        [0, 0],
        [7, 7],
      ],
      RAMP5,
      0.5,
      1,
    );
    expect(pc.buf.every((c) => c === 0)).toBe(true);
  });

  it('a thick-2 line stamps plus shapes and a long line stops after 900 points', () => {
    const pc = new PxCanvas(9, 9);
    // Thickness 2 means radius 1: offsets with a squared length up to 1.5 are painted, which takes
    // the centre and four sides but not the corners, at 2.
    pc.line(4, 4, 4, 4, [255, 0, 0], 2, 1);
    expect(Array.from(pc.tag).filter((t) => t === 1)).toHaveLength(5);
    const long = new PxCanvas(1000, 1);
    long.line(0, 0, 999, 0, [255, 0, 0], 1, 1);
    expect(Array.from(long.tag).filter((t) => t === 1)).toHaveLength(900);
  });

  it('a glow of radius 16 lights nothing farther than about 8.84 from its centre', () => {
    const pc = new PxCanvas(40, 40);
    // Brightness falls in steps of a fifth, floor(5t²)/5 with t = 1 − d/16. The lowest lit step
    // needs t² ≥ 0.2, so d can be at most 16 × (1 − 0.447), about 8.84.
    pc.radialGlow(20, 20, 16, [255, 255, 255], 1);
    for (let y = 0; y < 40; y++) {
      for (let x = 0; x < 40; x++)
        if (rgbaAt(pc, x, y)[3] > 0) expect(Math.hypot(x - 20, y - 20)).toBeLessThan(8.85);
    }
  });
});

describe('finishing pass', () => {
  it('outlines tagged parts, skips the border and ignores glow tags', () => {
    const pc = new PxCanvas(8, 8);
    pc.rect(0, 2, 4, 3, RAMP5, 0.5, 10);
    pc.px(6, 6, [255, 255, 0], 255, 252);
    // `addGlow` leaves the tag at 0, so the finishing pass still sees this pixel as empty and the
    // outline colour replaces the glow.
    pc.addGlow(4, 3, [255, 255, 255], 0.5);
    pc.outline([1, 2, 3]);
    expect(rgbaAt(pc, 4, 3)).toEqual([1, 2, 3, 255]); // glow beside a part becomes outline
    expect(rgbaAt(pc, 0, 1)[3]).toBe(0); // border pixel never marked
    expect(rgbaAt(pc, 6, 5)[3]).toBe(0); // a glint casts no outline
  });

  it('darkens the lower tag where a higher one sits to its right', () => {
    const pc = new PxCanvas(6, 3);
    pc.px(2, 1, [200, 100, 50], 255, 30);
    pc.px(3, 1, [200, 100, 50], 255, 31);
    pc.px(1, 1, [200, 100, 50], 255, 30);
    pc.px(4, 1, [200, 100, 50], 255, 252);
    pc.outline([0, 0, 0]);
    // The seam scales red and green by 0.44 but blue by 0.5. Tag 31 stays as it was because its
    // right neighbour, 252, is too high to count as a part.
    expect(rgbaAt(pc, 2, 1)).toEqual([88, 44, 25, 255]);
    expect(rgbaAt(pc, 3, 1)).toEqual([200, 100, 50, 255]);
  });

  it('rim-lights a part pixel under an empty pixel only when a rim colour is given', () => {
    const a = new PxCanvas(3, 3);
    a.px(1, 1, [200, 100, 50], 255, 20);
    // The rim mixes 0.58 of the pixel with 0.42 of the rim colour, rounded down: 116 + 43.26 gives
    // 159 for red. The part sits at the centre because the pass skips border pixels.
    a.outline([0, 0, 0], [103, 232, 249]);
    expect(rgbaAt(a, 1, 1)).toEqual([159, 155, 133, 255]);
    const b = new PxCanvas(3, 3);
    b.px(1, 1, [200, 100, 50], 255, 20);
    b.outline([0, 0, 0]);
    expect(rgbaAt(b, 1, 1)).toEqual([200, 100, 50, 255]);
  });

  it('commits the picture onto a real surface', () => {
    const pc = new PxCanvas(2, 1);
    pc.px(1, 0, [1, 2, 3]);
    const s = pc.commit();
    expect(s).not.toBeNull();
    expect(Array.from(pixelsOf(s!))).toEqual([0, 0, 0, 0, 1, 2, 3, 255]);
  });
});

describe('colour helpers', () => {
  it('reads hex with or without the sign, mixes by truncation and hashes the same spot the same', () => {
    expect(_hex('#0a1b2c')).toEqual([10, 27, 44]);
    expect(_hex('0a1b2c')).toEqual([10, 27, 44]);
    // 5.5 is cut to 5, and the weight of 3 below acts as 1.
    expect(_mix([0, 0, 0], [10, 10, 10], 0.55)).toEqual([5, 5, 5]);
    expect(_mix([0, 0, 0], [10, 10, 10], 3)).toEqual([10, 10, 10]);
    // The fractional part of sin(127.1 x + 311.7 y) × 43758.5453123, worked out by hand once.
    expect(_hash(3, 4)).toBeCloseTo(0.408637, 5);
    expect(_hash(4, 3)).toBeCloseTo(0.05604, 5);
    expect(_hash(1, 0)).toBeCloseTo(0.325624, 5);
    expect(_hash(0, 0)).toBe(0);
  });
});
