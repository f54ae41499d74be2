import { UIChromeArt } from './UIChromeArt';
import { CYAN_RAMP, GOLD_RAMP, OBSID_RAMP } from './palettes';
import type { Point } from './px32';
import type { OrnamentSurface } from './surface';

declare module './UIChromeArt' {
  interface UIChromeArt {
    /** The title plaque's dragon crown, 68 × 22. */
    _getDragonCrown(): OrnamentSurface | null;
    /** A trident clasp of the title plaque, 22 × 34; a negative side is the left one. */
    _getTridentClasp(side: number): OrnamentSurface | null;
    /** The altar obelisk, 18 × 42. */
    _getObeliskSprite(): OrnamentSurface | null;
    /** A stage arrow, 20 × 28; a negative dir points left. */
    _getStageArrow(dir: number): OrnamentSurface | null;
  }
}

const GEM_GLINT = [254, 249, 195] as const;
const RUNE_LIGHT = [103, 232, 249] as const;
const RUNE_LIGHT_DIM = [34, 211, 238] as const;
const WHITE = [255, 255, 255] as const;
const GLOW_TAG = 252;

UIChromeArt.prototype._getDragonCrown = function (this: UIChromeArt) {
  return (
    this._cache.get('dragonCrown') ??
    this._bakeSprite('dragonCrown', 68, 22, [8, 6, 12], 0.5, (p) => {
      const c = 34;
      for (const s of [-1, 1]) {
        const ridge: Point[] = [
          [c + 6 * s, 17],
          [c + 18 * s, 9],
          [c + 30 * s, 12],
          [c + 22 * s, 18],
        ];
        p.poly(ridge, GOLD_RAMP, (x, y) => 0.85 - 0.025 * y - 0.01 * Math.abs(x - c), 10);
        const horn: Point[] = [
          [c + 4 * s, 14],
          [c + 12 * s, 3],
          [c + 15 * s, 14],
        ];
        p.poly(horn, GOLD_RAMP, (_x, y) => 0.92 - 0.03 * y, 12);
      }
      const crest: Point[] = [
        [c, 2],
        [c + 9, 10],
        [c + 6, 19],
        [c, 20],
        [c - 6, 19],
        [c - 9, 10],
      ];
      p.poly(crest, GOLD_RAMP, (x, y) => 0.88 - 0.045 * Math.abs(x - c) - 0.018 * (y - 2), 16);
      const browGem: Point[] = [
        [c, 7],
        [c + 3, 12],
        [c, 16],
        [c - 3, 12],
      ];
      p.poly(browGem, CYAN_RAMP, (x, y) => 0.96 - 0.14 * Math.abs(x - c) - 0.04 * (y - 7), GLOW_TAG);
      p.px(c - 4, 13, GEM_GLINT, 255, GLOW_TAG);
      p.px(c + 4, 13, GEM_GLINT, 255, GLOW_TAG);
    })
  );
};

// Each clasp is painted from its own coordinates: the left one sits one column further left
// than a mirror of the right one would, while its gem is mirrored exactly.
const TRIDENT_RIGHT: Point[] = [
  [3, 6],
  [14, 2],
  [17, 7],
  [9, 13],
  [18, 17],
  [9, 21],
  [17, 27],
  [14, 31],
  [3, 27],
];
const TRIDENT_LEFT: Point[] = [
  [18, 6],
  [7, 2],
  [4, 7],
  [12, 13],
  [3, 17],
  [12, 21],
  [4, 27],
  [7, 31],
  [18, 27],
];

UIChromeArt.prototype._getTridentClasp = function (this: UIChromeArt, side: number) {
  const left = side < 0;
  return (
    this._cache.get(left ? 'tridentL' : 'tridentR') ??
    this._bakeSprite(left ? 'tridentL' : 'tridentR', 22, 34, [7, 8, 16], 0.5, (p) => {
      p.poly(left ? TRIDENT_LEFT : TRIDENT_RIGHT, GOLD_RAMP, (_x, y) => 0.86 - 0.025 * Math.abs(y - 17), 10);
      p.ellipse(
        left ? 14 : 7,
        17,
        3,
        4,
        CYAN_RAMP,
        (_x, _y, dx, dy) => 0.92 - 0.35 * dy - 0.2 * Math.abs(dx),
        GLOW_TAG,
      );
    })
  );
};

UIChromeArt.prototype._getObeliskSprite = function (this: UIChromeArt) {
  return (
    this._cache.get('obeliskSide') ??
    this._bakeSprite('obeliskSide', 18, 42, [4, 7, 14], 0.52, (p) => {
      const rim: Point[] = [
        [9, 2],
        [16, 37],
        [9, 40],
        [2, 37],
      ];
      // Lit from the left: the left face of the rim is brighter than the right.
      p.poly(rim, GOLD_RAMP, (x, y) => 0.82 - (0.38 * y) / 42 + (x < 9 ? 0.12 : -0.14), 10);
      const body: Point[] = [
        [9, 6],
        [14, 35],
        [9, 38],
        [4, 35],
      ];
      p.poly(body, OBSID_RAMP, (x, y) => 0.44 - 0.03 * Math.abs(x - 9) - (0.16 * y) / 42, 14);
      for (let y = 10; y <= 32; y++) {
        if (y % 4 === 0) continue;
        p.px(9, y, RUNE_LIGHT, 255, GLOW_TAG);
        if (y === 14 || y === 22) {
          p.px(8, y, RUNE_LIGHT_DIM, 255, GLOW_TAG);
          p.px(10, y, RUNE_LIGHT_DIM, 255, GLOW_TAG);
        }
      }
      p.px(9, 11, WHITE, 255, GLOW_TAG);
    })
  );
};

// The chevron's outer point and the core's tip lie beyond the canvas on purpose: the edge
// column clips them to a flat tip. The two arrows are not pixel mirrors of each other.
const ARROW_RIGHT: Point[] = [
  [16, 14],
  [4, 3],
  [7, 6],
  [22, 14],
  [7, 22],
  [4, 25],
];
const ARROW_LEFT: Point[] = [
  [3, 14],
  [15, 3],
  [12, 6],
  [-3, 14],
  [12, 22],
  [15, 25],
];
const CORE_RIGHT: Point[] = [
  [23, 14],
  [3, 9],
  [3, 19],
];
const CORE_LEFT: Point[] = [
  [-4, 14],
  [16, 9],
  [16, 19],
];

UIChromeArt.prototype._getStageArrow = function (this: UIChromeArt, dir: number) {
  const left = dir < 0;
  return (
    this._cache.get(left ? 'arrowL' : 'arrowR') ??
    this._bakeSprite(left ? 'arrowL' : 'arrowR', 20, 28, [5, 14, 28], 0.5, (p) => {
      p.poly(
        left ? ARROW_LEFT : ARROW_RIGHT,
        CYAN_RAMP,
        (_x, y) => 0.94 - 0.035 * Math.abs(y - 14),
        GLOW_TAG,
      );
      p.poly(left ? CORE_LEFT : CORE_RIGHT, GOLD_RAMP, (_x, y) => 0.86 - 0.04 * Math.abs(y - 14), 12);
    })
  );
};
