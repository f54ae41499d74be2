/*
 * Adds the boss-bar, joystick, skill-button and heart sprites to the `UIChromeArt` prototype, so
 * they exist only once this module has been imported. Each getter looks in the kit's store first
 * and bakes on a miss, handing `_bakeSprite` a callback that paints the pixels. Shapes are painted
 * back to front, a later one covering an earlier one. The tag given with each shape decides where
 * `Px32.outline` may darken a seam, so paint order and tag order have to be changed together.
 */
import { UIChromeArt } from './UIChromeArt';
import {
  BRONZE_RAMP,
  CYAN_RAMP,
  GOLD_RAMP,
  OBSID_RAMP,
  RUBY_RAMP,
  STEEL_HEART_RAMP,
  type Ramp,
  type Rgb,
} from './palettes';
import type { Point } from './px32';
import type { OrnamentSurface } from './surface';

/**
 * Declares the types only; the bodies are the prototype assignments below. A signature changed in
 * one place must be changed in the other.
 */
declare module './UIChromeArt' {
  interface UIChromeArt {
    /** A boss-bar wing clasp, 18 × 26; a negative side is the left one. */
    _getBossWingClasp(side: number): OrnamentSurface | null;
    /** The joystick's compass rose, 72 × 72. */
    _getCompassBase(): OrnamentSurface | null;
    /** The joystick's sapphire knob, 26 × 26. */
    _getCompassKnob(): OrnamentSurface | null;
    /** A skill button's rune ring, 54 × 54: gold for the ultimate, bronze and cyan otherwise. */
    _getRuneSkillRing(isUlt: boolean): OrnamentSurface | null;
    /** A jewel heart, 16 × 16: "gold" shield, "empty" steel heart, anything else ruby. */
    _getJewelHeart(type: string): OrnamentSurface | null;
  }
}

/**
 * Lies above the emissive limit of 250, so glowing pixels are not darkened by a seam and cause
 * none, and still fits the one byte a tag has.
 */
const GLOW_TAG = 252;
const WHITE: Rgb = [255, 255, 255];
const DEG45 = Math.PI / 4;

const WING_RIGHT: Point[] = [
  [2, 4],
  [14, 12],
  [2, 22],
  [0, 13],
];
/**
 * Each point is the right wing's with x replaced by 17 - x, so 2 becomes 15. The ruby outlines are
 * paired the same way; edit both sides together.
 */
const WING_LEFT: Point[] = [
  [15, 4],
  [3, 12],
  [15, 22],
  [17, 13],
];
const WING_RUBY_RIGHT: Point[] = [
  [3, 9],
  [9, 13],
  [3, 17],
  [1, 13],
];
const WING_RUBY_LEFT: Point[] = [
  [14, 9],
  [8, 13],
  [14, 17],
  [16, 13],
];

// Only the sign of `side` counts, and 0 gives the right clasp.
UIChromeArt.prototype._getBossWingClasp = function (this: UIChromeArt, side: number) {
  const left = side < 0;
  return this._cache.get(left ? 'bossWingL' : 'bossWingR') ?? _bakeBossWingClasp(this, left);
};

/** A wing clasp not in the store, baked (apart from the lookup: see `_bakeJewelHeart`). */
function _bakeBossWingClasp(art: UIChromeArt, left: boolean) {
  return art._bakeSprite(left ? 'bossWingL' : 'bossWingR', 18, 26, [8, 4, 10], 0.5, (p) => {
    // Brightest on row 13, where the wing comes to its point, and darker by 0.03 a row: row 4 gets
    // 0.88 - 0.27 = 0.61.
    p.poly(left ? WING_LEFT : WING_RIGHT, GOLD_RAMP, (_x, y) => 0.88 - 0.03 * Math.abs(y - 13), 12);
    // Falls from 0.92 on row 9 to 0.57 on row 16, so the gem looks lit from above.
    p.poly(left ? WING_RUBY_LEFT : WING_RUBY_RIGHT, RUBY_RAMP, (_x, y) => 0.92 - 0.05 * (y - 9), GLOW_TAG);
  });
}

UIChromeArt.prototype._getCompassBase = function (this: UIChromeArt) {
  return (
    this._cache.get('compassBase') ??
    this._bakeSprite('compassBase', 72, 72, [8, 6, 10], 0.52, (p) => {
      const c = 36;
      // Angles run from +x toward +y: k = 0 east, 2 south, 4 west, 6 north.
      for (let k = 0; k < 8; k++) {
        const a = k * DEG45;
        const cardinal = k % 2 === 0;
        const len = cardinal ? 34 : 28;
        const half = cardinal ? 8 : 5;
        // (ux, uy) runs along the point and (nx, ny) is the same direction turned by a quarter,
        // which spreads the shoulders to both sides.
        const ux = Math.cos(a);
        const uy = Math.sin(a);
        const nx = -uy;
        const ny = ux;
        // For k = 0 this gives the tip (70, 36), the shoulders (50, 44) and (50, 28), and the
        // inner corner (44, 36).
        const point: Point[] = [
          [c + len * ux, c + len * uy],
          [c + 14 * ux + half * nx, c + 14 * uy + half * ny],
          [c + 8 * ux, c + 8 * uy],
          [c + 14 * ux - half * nx, c + 14 * uy - half * ny],
        ];
        // The shade depends on the place in the whole sprite, not within the point, so all eight
        // share one light: 0.78 at (2, 2) down to 0.18 at (70, 70). Every point has its own tag,
        // which allows seams between neighbours.
        p.poly(
          point,
          cardinal ? GOLD_RAMP : BRONZE_RAMP,
          (x, y) => 0.78 - (0.44 * (y - 2)) / 68 - (0.16 * (x - 2)) / 68,
          10 + k,
        );
      }
      // Covers the shoulders of the points. About 7 pixels of a cardinal tip and 1 of a diagonal
      // one still stick out.
      p.ellipse(
        c,
        c,
        27,
        27,
        BRONZE_RAMP,
        (_x, _y, dx, dy, d) => {
          // Sixteen notches round the outer edge of the bronze ring.
          const notch = Math.abs(Math.sin(8 * Math.atan2(dy, dx))) < 0.14 && d > 0.78 ? -0.18 : 0;
          // At the top, 0.74 + 0.32 = 1.06 is cut to 0.95, while a notch there gets 0.88 and stays
          // visible.
          return Math.min(0.95, Math.max(0.08, 0.74 - 0.32 * dy - 0.2 * dx + notch));
        },
        20,
      );
      p.ellipse(c, c, 22, 22, GOLD_RAMP, (_x, _y, dx, dy) => 0.8 - 0.28 * dy - 0.18 * dx, 22);
      const crossHair: Rgb = [56, 189, 248];
      p.ellipse(
        c,
        c,
        19,
        19,
        OBSID_RAMP,
        (x, y, _dx, dy, d) => {
          // The dark rim is tested first, and the cross hair ends before it.
          if (d > 0.88) return 0.12;
          // x and y are whole pixels, so comparing them with the centre gives lines one pixel
          // wide. They run from 7 to 15 pixels out, and the returned triple paints them solid
          // instead of dithered.
          if ((x === c || y === c) && d > 0.35 && d < 0.82) return crossHair;
          return Math.max(0.06, 0.24 + 0.24 * (1 - d) + 0.1 * dy);
        },
        24,
      );
      const glint: Rgb = [165, 243, 252];
      // Each glint sits 29 pixels from the centre, between the bronze ring's edge at 27 and the
      // cardinal tips at 34.
      for (const [gx, gy] of [
        [36, 7],
        [65, 36],
        [36, 65],
        [7, 36],
      ]) {
        p.px(gx, gy, glint, 255, GLOW_TAG);
      }
    })
  );
};

UIChromeArt.prototype._getCompassKnob = function (this: UIChromeArt) {
  return (
    this._cache.get('compassKnob') ??
    this._bakeSprite('compassKnob', 26, 26, [6, 8, 16], 0.5, (p) => {
      p.ellipse(13, 13, 11, 11, GOLD_RAMP, (_x, _y, dx, dy) => 0.86 - 0.36 * dy - 0.22 * dx, 10);
      // Leaves a gold rim 3 pixels wide. The white highlight lies up and to the left of the
      // centre: pixel (10, 10) has dx = dy = -0.375 and d of about 0.53, so it is white.
      p.ellipse(
        13,
        13,
        8,
        8,
        CYAN_RAMP,
        (_x, _y, dx, dy, d) =>
          dx < -0.15 && dy < -0.15 && d < 0.65 ? WHITE : Math.max(0.14, 0.82 - 0.48 * d - 0.22 * dy),
        14,
      );
    })
  );
};

UIChromeArt.prototype._getRuneSkillRing = function (this: UIChromeArt, isUlt: boolean) {
  const ult = !!isUlt;
  // Found without building the bake's arguments: the discs ask every frame.
  const stored = this._cache.get(ult ? 'runeRingUlt' : 'runeRingDash');
  if (stored) return stored;
  return _bakeRuneSkillRing(this, ult);
};

/** A skill disc's ring not in the store, baked (apart from the lookup: see `_bakeJewelHeart`). */
function _bakeRuneSkillRing(art: UIChromeArt, ult: boolean) {
  const ringRamp: Ramp = ult ? GOLD_RAMP : BRONZE_RAMP;
  const gemRamp: Ramp = ult ? GOLD_RAMP : CYAN_RAMP;
  const tick: Rgb = ult ? [254, 240, 138] : [103, 232, 249];
  return art._bakeSprite(ult ? 'runeRingUlt' : 'runeRingDash', 54, 54, [6, 8, 14], 0.52, (p) => {
    const c = 27;
    // Eight studs centred on the ring's edge. The ring is painted next and hides their inner
    // halves.
    for (let k = 0; k < 8; k++) {
      const a = k * DEG45;
      p.ellipse(c + 24 * Math.cos(a), c + 24 * Math.sin(a), 3, 3, GOLD_RAMP, 0.86, 8);
    }
    // The sine peaks sixteen times in a full turn, giving sixteen ticks. Their band starts at
    // about 18.7 pixels, and the dark disc of radius 19 painted next trims its inner edge.
    p.ellipse(
      c,
      c,
      24,
      24,
      ringRamp,
      (_x, _y, dx, dy, d) =>
        d > 0.78 && d < 0.92 && Math.sin(16 * Math.atan2(dy, dx)) > 0.55
          ? tick
          : Math.max(0.12, 0.78 - 0.34 * dy - 0.22 * dx),
      12,
    );
    p.ellipse(
      c,
      c,
      19,
      19,
      OBSID_RAMP,
      (_x, _y, _dx, dy, d) => (d > 0.9 ? 0.1 : Math.max(0.08, 0.34 * (1 - 0.75 * d) - 0.14 * dy)),
      16,
    );
    for (const [gx, gy] of [
      [27, 3],
      [51, 27],
      [27, 51],
      [3, 27],
    ]) {
      // The gems sit on the four studs at the top, right, bottom and left; the diagonal studs stay
      // plain gold.
      p.ellipse(gx, gy, 2.2, 2.2, gemRamp, 0.95, GLOW_TAG);
    }
  });
}

const SHIELD: Point[] = [
  [3, 2],
  [13, 2],
  [14, 9],
  [8, 14],
  [2, 9],
];
const HEART_POINT: Point[] = [
  [2.2, 7],
  [13.8, 7],
  [8, 14],
];

/** The hearts' store keys by kind, so a heart asked for every frame writes no key. */
const HEART_KEYS: Readonly<Record<string, string>> = Object.freeze({
  red: 'heart_red',
  gold: 'heart_gold',
  empty: 'heart_empty',
});

// The own-property check keeps inherited names such as "toString" from yielding something that is
// not a key. An unlisted type skips the lookup here and goes straight to the bake.
UIChromeArt.prototype._getJewelHeart = function (this: UIChromeArt, type: string) {
  const known =
    typeof type === 'string' && Object.prototype.hasOwnProperty.call(HEART_KEYS, type)
      ? HEART_KEYS[type]
      : undefined;
  const stored = known !== undefined ? this._cache.get(known) : undefined;
  if (stored) return stored;
  return _bakeJewelHeart(this, known, String(type));
};

/**
 * A heart not in the store, baked. Apart from the lookup, so a heart found there makes no
 * closure (nor the scope one would hold).
 */
function _bakeJewelHeart(art: UIChromeArt, known: string | undefined, kind: string) {
  // An unlisted kind gets a key of its own, so "blue" is baked as `heart_blue`, although it is
  // painted ruby like "red".
  return art._bakeSprite(known ?? `heart_${kind}`, 16, 16, [8, 4, 10], 0.5, (p) => {
    if (kind === 'gold') {
      p.poly(
        SHIELD,
        GOLD_RAMP,
        (x, y) => {
          // The upright of the cross wins where the two bars meet, because it is tested first.
          if (x >= 7 && x <= 8 && y >= 4 && y <= 11) return 0.95;
          if (y >= 6 && y <= 7 && x >= 4 && x <= 11) return 0.92;
          return Math.max(0.18, 0.76 - (0.38 * y) / 14 - (0.18 * x) / 15);
        },
        12,
      );
      p.px(5, 4, WHITE, 255, GLOW_TAG);
      return;
    }
    // One shape, all of it one layer, so neither heart shows a seam.
    if (kind === 'empty') {
      // The rim starts where the squared distance passes 0.52, about 2.6 of the 3.6 pixels out.
      p.ellipse(
        5.5,
        6,
        3.6,
        3.6,
        STEEL_HEART_RAMP,
        (_x, _y, dx, dy) => (dx * dx + dy * dy > 0.52 ? 0.78 : 0.24),
        10,
      );
      p.ellipse(
        10.5,
        6,
        3.6,
        3.6,
        STEEL_HEART_RAMP,
        (_x, _y, dx, dy) => (dx * dx + dy * dy > 0.52 ? 0.72 : 0.2),
        10,
      );
      // Painted last so that its dark middle opens the lobes' lower rims into one hollow. On row 8
      // the rim starts where |x - 8| reaches 3.9, leaving columns 5 to 11 dark; from row 11 down
      // all of it is rim.
      p.poly(
        HEART_POINT,
        STEEL_HEART_RAMP,
        (x, y) => (y >= 11 || Math.abs(x - 8) >= 0.65 * (14 - y) ? 0.74 : 0.2),
        10,
      );
      p.px(4, 4, [186, 204, 228], 255, GLOW_TAG);
      return;
    }
    p.ellipse(5.5, 6, 3.6, 3.6, RUBY_RAMP, (_x, _y, dx, dy) => 0.86 - 0.3 * dy - 0.2 * dx, 10);
    // Starts at 0.72 against 0.86 for the left lobe, so the side away from the light is darker. It
    // overwrites the left lobe where they overlap.
    p.ellipse(10.5, 6, 3.6, 3.6, RUBY_RAMP, (_x, _y, dx, dy) => 0.72 - 0.3 * dy - 0.2 * dx, 10);
    p.poly(
      HEART_POINT,
      RUBY_RAMP,
      (x, y) => Math.max(0.16, 0.76 - 0.065 * (y - 6) - 0.04 * Math.abs(x - 8)),
      10,
    );
    // The highlight goes on after the shapes, which would otherwise paint over it.
    p.px(4, 4, [255, 245, 245], 255, GLOW_TAG);
    p.px(5, 4, [255, 228, 230], 255, GLOW_TAG);
    p.px(4, 5, [255, 228, 230], 255, GLOW_TAG);
  });
}
