/**
 * The wide backdrop layers the run's ocean backdrop repeats side by side: the zivov temple
 * panorama, the shallows seabed, its light rays, the caustics net and the canyon wall. Most
 * are filled pixel by pixel from formulas; the seabed, rays and caustics wrap so copies join.
 */
import { BIOME_BAKERS } from './bake-tables';
import { PxCanvas, bayerAt, type Point, type Rgb } from './px-canvas';
import { _drawCrystalCluster, _hash, _hex, _mix, _ramp, clamp } from './helpers';
import type { PxSurface } from './surface';
import { roundHalfUp } from '../../rules/numbers';

const MASONRY = _ramp(['#0b061c', '#180f38', '#271957', '#3a277a', '#5a3fab']);
const MOSS = _ramp(['#064e3b', '#0d9488', '#2dd4bf']);
const TAU = Math.PI * 2;
/**
 * Snaps a crest to even rows, so ridges move in two-pixel steps: 86.6 becomes 86.
 */
const nearestEven = (v: number): number => roundHalfUp(v / 2) * 2;

/** Stonework light: 8-row courses of 14-column bricks, lit left of column c. */
export function brickShade(x: number, y: number, c: number): number {
  // Odd courses slide by half a brick, so joints do not line up from course to course. At (20, 9)
  // the course is 1, the shift 7 and the brick floor(27 / 14) = 1; the next column, 21, is a joint
  // because 28 divides by 14.
  const course = Math.floor(y / 8);
  const shift = course % 2 === 1 ? 7 : 0;
  const brick = Math.floor((x + shift) / 14);
  const hb = _hash(brick, course);
  // About one brick in eleven is a dark hole. This comes before the joint test, so the hole takes
  // in its own joints.
  if (hb < 0.09) return 0.08;
  if (y % 8 === 0 || (x + shift) % 14 === 0) return 0.09;
  // The brick's own hash moves its light by up to 0.17, so a lit brick stays between about 0.44
  // and 0.75 and a shaded one between about 0.18 and 0.49.
  let v = (x < c ? 0.58 : 0.32) + (hb - 0.5) * 0.34;
  // The row is fixed in this hash, so a chosen strip of eight columns is darkened over its full
  // height, like a stain running down.
  if (_hash(Math.floor(x / 8), 91) < 0.22) v -= 0.14;
  if (hb > 0.65 && (x + 2 * y) % 37 === 0) v -= 0.22;
  return clamp(v, 0.08, 0.92);
}

/**
 * Paints from far to near, so each nearer layer covers what lies behind it; moving a step changes
 * what hides what. The tags rise with the layers, from 0 for the sky to 18 for the flame on the
 * cliffs.
 */
function rlyehPanorama(): PxSurface | null {
  const W = 640;
  const H = 360;
  const pc = new PxCanvas(W, H);
  // 1. Sky with two slanted beams, banded to 8-unit steps.
  const top = _hex('#09061a');
  const mid = _hex('#160d36');
  const bot = _hex('#0e0824');
  const purple = _hex('#7e22ce');
  const cyan = _hex('#0891b2');
  for (let y = 0; y < H; y++) {
    const f = y / H;
    const row = f < 0.55 ? _mix(top, mid, f / 0.55) : _mix(mid, bot, (f - 0.55) / 0.45);
    for (let x = 0; x < W; x++) {
      let c: Rgb = row;
      // One beam takes 320 columns, so the width holds two, and each row down moves them 0.36
      // columns to the right.
      const p = (4 * Math.PI * (x - 0.36 * y)) / 640;
      // Only the part of the sine above 0.5 makes a beam, stretched back to 0 to 1: a sine of 0.75
      // gives half strength.
      const b = Math.max(0, Math.sin(p) - 0.5) / 0.5;
      // The half-speed sine is positive over the first beam and negative over the second, which
      // makes one purple and one cyan. Both fade to nothing at 86 percent of the height.
      if (b > 0 && f < 0.86) c = _mix(c, Math.sin(p / 2) > 0 ? purple : cyan, (1 - f / 0.86) * b * 0.22);
      // Adding the threshold before truncating turns the steps into a dither: a channel of 13
      // becomes 8 where the threshold is 0, and 16 where it is 0.5.
      const bv = bayerAt(x, y) * 7;
      const band = (v: number) => clamp(Math.trunc((v + bv) / 8) * 8, 0, 255);
      pc.px(x, y, [band(c[0]), band(c[1]), band(c[2])], 255, 0);
    }
  }
  // 2. Far volcanic range.
  const range = _ramp(['#0c0821', '#150e36', '#21164f']);
  for (let x = 0; x < W; x++) {
    const n = (TAU * x) / 640;
    // A zigzag of 80 columns that takes 34 rows off the height at column 0 and nothing at column
    // 40, giving the smooth hills sharp peaks.
    const s = Math.abs(((0.025 * x) % 2) - 1) * 34;
    const h = 148 + 42 * Math.sin(2 * n + 0.5) + 18 * Math.cos(5 * n) - s;
    const crest = Math.floor(360 - h);
    for (let y = Math.max(0, crest); y < H; y++)
      pc.ditherPx(x, y, range, Math.max(0.08, 0.72 - 0.0045 * (y - crest)), 1);
  }
  // 3. Viaduct with its arches and battlements.
  for (let x = 0; x < W; x++) {
    const localX = x % 106;
    const a = (localX - 53) / 36;
    // The row where the masonry stops. In the middle of a bay it is 234, halfway to the pier (a =
    // 0.5) it is 254, and at a pier it is 350. Nothing is painted below it, so the mountains show
    // through the arch.
    const opening = Math.abs(a) < 1 ? Math.floor(216 + 18 + Math.abs(a) ** 1.45 * 56) : 350;
    // The bay's centre column, so brickShade lights the left half of each bay by itself instead of
    // the whole bridge once.
    const ref = Math.floor(x / 106) * 106 + 53;
    for (let y = 216; y < Math.min(opening, 350); y++)
      pc.solidPx(x, y, MASONRY, y < 220 ? 0.85 : brickShade(x, y, ref), 2);
    if (localX % 18 < 10) for (let y = 210; y <= 215; y++) pc.ditherPx(x, y, MASONRY, 0.62, 2);
  }
  // 4. Bell towers.
  const crossRamp = _ramp(['#583da8', '#c084fc']);
  const glass = _ramp(['#083344', '#0e7490', '#06b6d4']);
  for (const [cx, width, topRow, broken] of [
    [108, 66, 82, false],
    [320, 84, 104, true],
    [528, 62, 88, false],
  ] as const) {
    const hw = Math.floor(width / 2);
    const left = cx - hw;
    const right = cx + hw;
    pc.polyClean(
      [
        [left - 22, 330],
        [left - 10, 210],
        [left, 180],
        [left, 330],
      ],
      MASONRY,
      (x, y) => brickShade(x, y, cx),
      3,
    );
    pc.polyClean(
      [
        [right + 22, 330],
        [right + 10, 210],
        [right, 180],
        [right, 330],
      ],
      MASONRY,
      (x, y) => Math.max(0.1, brickShade(x, y, cx) - 0.14),
      3,
    );
    for (let y = topRow + 38; y <= 331; y++) {
      for (let x = left; x <= right; x++) {
        // Bites a slanted piece out of the broken tower by leaving pixels unpainted. With its top
        // at row 142, column 311 loses five rows and column 340 loses sixteen, while the columns
        // from 346 on keep their full height.
        if (broken && y < topRow + 56 && x > cx - 10 && x < cx + 26 && y < topRow + 46 + 0.4 * (x - cx))
          continue;
        const cornice = y === topRow + 42 || y === topRow + 43 || y === 196 || y === 197;
        pc.solidPx(x, y, MASONRY, cornice ? 0.88 : brickShade(x, y, cx), 4);
      }
    }
    // Only whole towers get a belfry roof, a spire and a cross; the broken one ends at its ragged
    // shaft.
    if (!broken) {
      pc.polyClean(
        [
          [left - 4, topRow + 38],
          [left + 8, topRow + 24],
          [right - 8, topRow + 24],
          [right + 4, topRow + 38],
        ],
        MASONRY,
        (x, y) => brickShade(x, y, cx),
        5,
      );
      pc.polyClean(
        [
          [left + 10, topRow + 24],
          [cx, topRow - 8],
          [right - 10, topRow + 24],
        ],
        MASONRY,
        (x) => (x < cx ? 0.78 : 0.34),
        5,
      );
      pc.rect(cx - 1, topRow - 22, 2, 16, crossRamp, 0.85, 5);
      pc.rect(cx - 6, topRow - 16, 12, 2, crossRamp, 0.85, 5);
    }
    const lancet = (w: number, bottom: number, tip: number): Point[] => [
      [cx - w / 2, bottom],
      [cx - w / 2, tip + w / 2],
      [cx, tip],
      [cx + w / 2, tip + w / 2],
      [cx + w / 2, bottom],
    ];
    // The dark recess is 20 wide and the glass over it 14, which leaves a frame of about three
    // columns on both sides.
    pc.polyClean(lancet(20, topRow + 102, topRow + 64), [_hex('#070414')], 0, 6);
    // The shade function may return a colour instead of a brightness; here that draws the window
    // bars in the centre column and one cross row. The glass darkens from the tip down, reaching
    // 0.22 at its foot.
    pc.polyClean(
      lancet(14, topRow + 100, topRow + 69),
      glass,
      (x, y) =>
        x === cx || y === topRow + 86 ? [18, 12, 42] : Math.max(0.2, 0.86 - 0.02 * (y - topRow - 68)),
      7,
    );
  }
  // 5. Basalt cliffs in front.
  const ridge: Point[] = [
    [0, 310],
    [34, 294],
    [62, 304],
    [98, 276],
    [132, 286],
    [168, 314],
    [208, 298],
    [244, 272],
    [278, 288],
    [316, 318],
    [354, 292],
    [392, 278],
    [434, 302],
    [472, 282],
    [512, 270],
    [548, 294],
    [588, 284],
    [640, 310],
  ];
  const basalt = _ramp(['#060312', '#100926', '#1c1140', '#2e1c66', '#4c2e9c']);
  for (let i = 0; i + 1 < ridge.length; i++) {
    const [xa, ya] = ridge[i];
    const [xb, yb] = ridge[i + 1];
    // A stretch that climbs to the right faces the light on the left, so it is bright; a falling
    // one is in shade.
    const face = yb < ya ? 0.72 : 0.34;
    for (let x = xa; x < xb; x++) {
      // Four columns share one crest and one jitter, which gives blocky steps. In the first
      // stretch column 10 uses column 8, so its crest is about 306 before the jitter of up to four
      // rows.
      const qx = x - (x % 4);
      const c = roundHalfUp((_hash(qx, 7 * i + 3) - 0.5) * 8);
      const crest = nearestEven(ya + ((yb - ya) * (qx - xa)) / (xb - xa) + c);
      for (let y = Math.max(0, crest); y < H; y++) {
        const depth = y - crest;
        // Below a four-row bright rim the rock darkens by 0.0085 a row, with two lighter rows in
        // every twelve. On a lit face 48 rows down that is 0.72 - 0.408 + 0.14 = 0.452, before the
        // grain.
        let v: number;
        if (depth < 4) v = 0.9;
        else
          v =
            face -
            0.0085 * depth +
            (depth % 12 < 2 ? 0.14 : 0) +
            (_hash(Math.floor(x / 4), Math.floor(y / 4)) - 0.5) * 0.14;
        pc.solidPx(x, y, basalt, Math.max(0.08, v), 8);
      }
    }
  }
  // 6. Hanging moss.
  for (const [mx, topRow, w, h] of [
    [86, 178, 5, 16],
    [122, 212, 4, 14],
    [292, 198, 6, 18],
    [352, 224, 5, 15],
    [514, 184, 5, 16],
  ] as const) {
    // The strand loses a column on its right every four rows but never gets thinner than two; a
    // width of 5 is down to 2 from the thirteenth row.
    for (let dy = 0; dy < h; dy++)
      pc.rect(mx, topRow + dy, Math.max(2, w - Math.floor(dy / 4)), 1, MOSS, 0.85 - (0.5 * dy) / h, 9);
  }
  // 7. Relics on the cliffs.
  pc.polyClean(
    [
      [82, 290],
      [88, 256],
      [102, 252],
      [106, 290],
    ],
    MASONRY,
    (x) => (x < 94 ? 0.72 : 0.3),
    10,
  );
  pc.polyClean(
    [
      [102, 288],
      [106, 266],
      [114, 270],
      [110, 288],
    ],
    MOSS,
    0.85,
    11,
  );
  // The cluster uses four tags from 12 to 15, so the bronze that follows has to start at 16.
  _drawCrystalCluster(pc, 248, 278, 1.38, 1, 12);
  const bronze = _ramp(['#1c1917', '#57534e', '#a16207', '#eab308']);
  pc.polyClean(
    [
      [498, 278],
      [522, 278],
      [516, 286],
      [504, 286],
    ],
    bronze,
    0.65,
    16,
  );
  pc.polyClean(
    [
      [494, 268],
      [526, 268],
      [520, 278],
      [500, 278],
    ],
    bronze,
    0.82,
    17,
  );
  pc.polyClean(
    [
      [503, 268],
      [503, 258],
      [511, 248],
      [518, 258],
      [518, 268],
    ],
    _ramp(['#0e7490', '#22d3ee', '#a5f3fc', '#ffffff']),
    (_x, y) => Math.max(0.35, 0.96 - 0.025 * (268 - y)),
    18,
  );
  return pc.commit();
}

function shallowsSeabed(): PxSurface | null {
  const W = 640;
  const H = 120;
  const pc = new PxCanvas(W, H);
  const far = _ramp(['#063759', '#0a4a73', '#10608f']);
  const midR = _ramp(['#042b47', '#083f63', '#0e5b82', '#1b7a9e']);
  const sand = _ramp(['#0a3852', '#135069', '#257082', '#4c949c', '#82bfb8']);
  const grass = _ramp(['#064e3b', '#0d9488', '#34d399']);
  for (let x = 0; x < W; x++) {
    const qx = x - (x % 4);
    const t = qx / 640;
    // The waves run a whole number of cycles over 640 columns, here 2, 5 and 3, so the right edge
    // meets the left edge of the next copy. Keep the factors whole when changing the shape.
    const crest = nearestEven(
      46 + 14 * Math.sin(TAU * 2 * t + 0.4) + 6 * Math.sin(TAU * 5 * t) + 7 * Math.cos(TAU * 3 * t + 1.1),
    );
    for (let y = Math.max(0, crest); y < H; y++) {
      // Picks one of three flat colours by depth below the crest: the lightest for rows 0 to 14,
      // the middle one for 15 to 55 and the darkest from 56 on.
      const v = Math.max(0.1, 0.78 - (0.55 * (y - crest)) / 68);
      pc.px(x, y, far[Math.min(2, Math.floor(3 * v))], 185, 1);
    }
  }
  for (let x = 0; x < W; x++) {
    const qx = Math.floor(x / 3) * 3;
    const t = qx / 640;
    const crest = nearestEven(70 + 10 * Math.sin(TAU * 3 * t + 2.1) + 4 * Math.cos(TAU * 7 * t));
    for (let y = Math.max(0, crest); y < H; y++) {
      const depth = y - crest;
      pc.solidPx(
        x,
        y,
        midR,
        depth < 2
          ? 0.9
          : Math.max(0.12, 0.64 - 0.012 * depth + (_hash(Math.floor(x / 4), Math.floor(y / 4)) - 0.5) * 0.12),
        2,
      );
    }
  }
  for (let x = 0; x < W; x++) {
    const t = x / 640;
    const crest = roundHalfUp(88 + 5 * Math.sin(TAU * 4 * t + 0.8) + 3 * Math.cos(TAU * 2 * t));
    for (let y = Math.max(0, crest); y < H; y++) {
      const depth = y - crest;
      const ripple = depth >= 3 && depth <= 17 && Math.sin(0.14 * x + 0.42 * y) > 0.52 ? 0.18 : 0;
      const v =
        depth < 2
          ? 0.92
          : clamp(
              0.76 - 0.017 * depth + ripple + (_hash(Math.floor(x / 2), Math.floor(y / 2)) - 0.5) * 0.08,
              0.18,
              0.96,
            );
      pc.solidPx(x, y, sand, v, 3);
    }
    // Two unrelated spacings scatter the grass without a visible beat. A tuft is 6 to 11 pixels
    // tall and grows up from the sand's crest, swaying one column at most; column 7 gets 7 pixels.
    if (x % 29 === 7 || x % 47 === 19) {
      const tuft = 6 + (x % 6);
      for (let s = 0; s < tuft; s++)
        pc.solidPx(
          x + roundHalfUp(1.3 * Math.sin(0.5 * s + x)),
          crest - s,
          grass,
          0.35 + (0.6 * s) / tuft,
          4,
        );
    }
  }
  for (const [x, y, rx, ry] of [
    [44, 102, 7, 3],
    [148, 108, 9, 4],
    [268, 100, 6, 3],
    [386, 106, 10, 4],
    [512, 101, 8, 3],
    [596, 109, 7, 3],
  ] as const) {
    pc.ellipseClean(x, y, rx, ry, midR, (_x, _y, dx, dy) => 0.78 - 0.42 * dy - 0.18 * dx, 5);
  }
  return pc.commit();
}

function shallowsRays(): PxSurface | null {
  const pc = new PxCanvas(320, 180);
  const warm = _hex('#fef9c3');
  const cool = _hex('#bae6fd');
  for (let y = 0; y <= 175; y++) {
    const f = Math.max(0, 1 - (0.88 * y) / 176);
    for (let x = 0; x < 320; x++) {
      // Shears the rays by 0.46 columns a row and folds the result into 0 to 320. With three and
      // two whole cycles below, the tile joins its neighbour on every row.
      const u = (((x - 0.46 * y + 320) % 320) + 320) % 320;
      const b1 = Math.max(0, Math.sin((TAU * 3 * u) / 320) - 0.36) / 0.64;
      const b2 = Math.max(0, Math.cos((TAU * 2 * u) / 320 + 1.0) - 0.44) / 0.56;
      const v = Math.max(0.9 * b1, 0.68 * b2) * f;
      if (v <= 0.06) continue;
      // Rounds down to fifths after adding the threshold, so steps break up into a dither:
      // strength 0.5 gives 0.4 where the threshold is 0 and 0.6 where it is 0.5, which are alphas
      // 41 and 61.
      const q = Math.floor((v + 0.24 * bayerAt(x, y)) * 5) / 5;
      if (q > 0.06) pc.px(x, y, b1 > b2 ? warm : cool, roundHalfUp(102 * q), 1);
    }
  }
  return pc.commit();
}

function causticsTile(): PxSurface | null {
  const pc = new PxCanvas(256, 96);
  const seeds: Point[] = [];
  for (let i = 0; i < 22; i++) seeds.push([roundHalfUp(_hash(i, 3) * 256), roundHalfUp(_hash(i, 17) * 96)]);
  for (let y = 0; y < 96; y++) {
    // The net thins towards the bottom; at row 90 the fade is below 0.05, so the last six rows
    // stay empty.
    const f = Math.max(0, 1 - y / 94);
    if (f <= 0.05) continue;
    for (let x = 0; x < 256; x++) {
      let d1 = Infinity;
      let d2 = Infinity;
      for (const [sx, sy] of seeds) {
        let ddx = Math.abs(x - sx);
        // Measures the short way round the tile, so cells continue across the side edges: columns
        // 250 and 4 are 10 apart, not 246.
        if (ddx > 128) ddx = 256 - ddx;
        const d = Math.hypot(ddx, (y - sy) * 1.45);
        if (d < d1) {
          d2 = d1;
          d1 = d;
        } else if (d < d2) d2 = d;
      }
      // The gap is zero where two seeds are equally near, so small gaps trace the borders between
      // cells, and those borders are the net. Under 1.3 is the bright core, up to 3.4 its soft
      // edge.
      const gap = d2 - d1;
      if (gap < 3.4 && f + 0.45 * bayerAt(x, y) > 0.28) {
        if (gap < 1.3) pc.px(x, y, [224, 242, 254], 130, 1);
        else pc.px(x, y, [125, 211, 252], 74, 1);
      }
    }
  }
  return pc.commit();
}

function canyonWall(): PxSurface | null {
  const pc = new PxCanvas(160, 96);
  const r = _ramp(['#040c1a', '#091b33', '#102d4f', '#1a426d']);
  pc.poly(
    [
      [0, 32],
      [24, 18],
      [52, 26],
      [76, 10],
      [108, 22],
      [134, 12],
      [160, 30],
      [160, 96],
      [0, 96],
    ],
    r,
    (x, y) => clamp(0.72 - 0.0065 * y + (Math.sin(0.25 * y + 0.04 * x) > 0.3 ? 0.14 : 0), 0.06, 0.92),
    1,
  );
  return pc.commit();
}

// Registering happens as a side effect of loading the module; until it has loaded, these keys
// answer null.
BIOME_BAKERS.rlyeh_panorama = rlyehPanorama;
BIOME_BAKERS.shallows_seabed = shallowsSeabed;
BIOME_BAKERS.shallows_rays = shallowsRays;
BIOME_BAKERS.caustics_tile = causticsTile;
BIOME_BAKERS.canyon_wall = canyonWall;

/**
 * Must list the same keys as the rows filled above; nothing ties the two together.
 */
export const BACKDROP_KEYS: readonly string[] = [
  'rlyeh_panorama',
  'shallows_seabed',
  'shallows_rays',
  'caustics_tile',
  'canyon_wall',
];
