/**
 * The great forms of the deep: the shoggoth (a boiling mass studded with eyes), the dark young
 * (hooves under a crown of horn-tentacles, an upright toothed maw), azathoth (chaos tentacles
 * around a black-hole eye) and the xuanwu, the black tortoise whose serpent tail rears over a
 * shell of three peaks. Eyes, teeth and azathoth's core keep fixed colours under every skin.
 */
import { BioEngine } from './BioEngine';
import { constant, fillDisc, fillEllipse } from './generic-skeleton';
import { BakeFrame, mod, strokeRound } from './bakers-geometry';
import type { Ctx2D, GeneLevels, Ramp5, Rgb } from './types';

/**
 * Merges the four signatures into BioEngine, so the prototype assignments below type-check and
 * their unannotated parameters take their types from here.
 */
declare module './BioEngine' {
  interface BioEngine {
    _bakePixelShoggoth(
      cx: number,
      cy: number,
      r: number,
      time: number,
      seed: number,
      flipSide: number,
      bodyRamp: Ramp5,
      finRamp: Ramp5,
    ): void;
    _bakePixelDarkYoung(
      cx: number,
      cy: number,
      r: number,
      time: number,
      seed: number,
      flipSide: number,
      bodyRamp: Ramp5,
      finRamp: Ramp5,
    ): void;
    _bakePixelAzathoth(
      cx: number,
      cy: number,
      r: number,
      time: number,
      bodyRamp: Ramp5,
      finRamp: Ramp5,
      goldWingRamp: Ramp5,
    ): void;
    _bakePixelXuanwu(
      cx: number,
      cy: number,
      r: number,
      time: number,
      seed: number,
      flipSide: number,
      bodyRamp: Ramp5,
      finRamp: Ramp5,
      armorRamp: Ramp5,
      irisRgb: Rgb,
      gl: GeneLevels,
    ): void;
  }
}

const _FLESH_VEIN: Rgb = [190, 24, 93];
const _TOOTH: Rgb = [255, 255, 255];
const _RED: Rgb = [239, 68, 68];
const _YELLOW: Rgb = [250, 204, 21];
const _LIME: Rgb = [190, 242, 100];
const _ROSE: Rgb = [244, 63, 94];
const _HOLE: Rgb = [7, 4, 18];
const _SERPENT_EYE: Rgb = [254, 240, 138];
const _PEAK_GLINT: Rgb = [94, 242, 255];

/** Colours these forms write directly, whatever the ramps. */
export const ELDRITCH_FIXED_COLOURS: readonly Rgb[] = [
  _FLESH_VEIN,
  _TOOTH,
  _RED,
  _YELLOW,
  _LIME,
  _ROSE,
  _HOLE,
  _SERPENT_EYE,
  _PEAK_GLINT,
];

/** Blob centre and radii, in units of r. */
const _SHOGGOTH_BLOBS: readonly (readonly [number, number, number, number])[] = [
  [0, 0.08, 0.88, 0.66],
  [-0.48, 0.24, 0.54, 0.44],
  [0.46, 0.2, 0.56, 0.46],
  [-0.26, -0.32, 0.52, 0.44],
  [0.28, -0.28, 0.5, 0.42],
];

/** Eye centre (units of r), radius in pixels, iris. */
const _SHOGGOTH_EYES: readonly (readonly [number, number, number, Rgb])[] = [
  [-0.45, -0.18, 3, _RED],
  [-0.12, -0.42, 2, _YELLOW],
  [0.28, -0.36, 2, _LIME],
  [0.52, -0.05, 3, _RED],
  [-0.56, 0.22, 2, _YELLOW],
  [-0.16, -0.06, 2, _ROSE],
  [0.08, 0.38, 3, _LIME],
  [-0.34, 0.34, 2, _RED],
  [0.58, 0.28, 2, _YELLOW],
];

BioEngine.prototype._bakePixelShoggoth = function (
  this: BioEngine,
  cx,
  cy,
  r,
  time,
  seed,
  flipSide,
  bodyRamp,
  finRamp,
): void {
  const c = this.composer;
  if (!c) return;
  const k = new BakeFrame(cx, cy, r, flipSide);
  // Shading returns either a ramp level or a fixed colour. Since 7x + 11y equals 18y where x
  // equals y, the vein pixels form diagonals that repeat every nine columns: on row 0 at x = 0, 9,
  // 18, on row 1 at x = 1, 10, 19.
  c.bakeLayer(
    10,
    bodyRamp,
    (m) =>
      _SHOGGOTH_BLOBS.forEach(([bx, by, ra, rb], b) => {
        // Each blob gets its own phase through `b`, so the lumps drift out of step and the mass
        // seems to boil instead of sliding as one. Only the centres move, by at most 0.08 r on
        // each axis; the radii stay fixed.
        const dx = 0.08 * Math.sin(4.5 * time + seed + 1.7 * b);
        const dy = 0.08 * Math.cos(4.2 * time + seed + 2.1 * b);
        fillEllipse(m, k.p(bx + dx, by + dy), ra * r, rb * r, 0);
      }),
    (x, y) => (mod(7 * x + 11 * y, 9) === 0 ? _FLESH_VEIN : y < cy ? 0.68 : 0.36),
  );
  c.bakeLayer(34, finRamp, (m) => fillEllipse(m, k.p(0.28, 0.18), 0.42 * r, 0.18 * r, 0), constant(0.32));
  const teeth = k.p(0.28, 0.12);
  // The spacing is in pixels, not in r, so the row spans nine columns at every size. The offsets
  // are symmetric and need no mirroring.
  for (const dx of [-4, -2, 0, 2, 4]) c.setPx(teeth.x + dx, teeth.y, 40, _TOOTH[0], _TOOTH[1], _TOOTH[2]);
  for (const [ex, ey, er, iris] of _SHOGGOTH_EYES) {
    // Eye centres leave out the blobs' wobble, so the eyes hold still while the flesh moves
    // beneath them.
    const e = k.p(ex, ey);
    c.drawPixelEye(e.x, e.y, er, iris, flipSide, true);
  }
};

BioEngine.prototype._bakePixelDarkYoung = function (
  this: BioEngine,
  cx,
  cy,
  r,
  time,
  seed,
  flipSide,
  bodyRamp,
  finRamp,
): void {
  const c = this.composer;
  if (!c) return;
  const k = new BakeFrame(cx, cy, r, flipSide);
  c.bakeLayer(
    6,
    finRamp,
    (m) => {
      // Five tentacles fan out with `i`. The middle one has its base and control point on the
      // centre line; for i = 2 the base is at 0.44, the control point at 1.0 and the tip around
      // 1.2.
      for (let i = -2; i <= 2; i++) {
        const bx = 0.22 * i;
        const by = -0.26;
        // Without the 2.2 px floor the strokes would thin out on small bakes: at r = 10, 0.18 r is
        // only 1.8 px.
        strokeRound(m, k.len(0.18, 2.2), () => {
          const a = k.p(bx, by);
          const ctl = k.p(bx + 0.28 * i, by - 0.45);
          // Only the tip depends on time. Adding `i` to the phase puts neighbours one radian
          // apart, so the sway runs across the crown as a wave.
          const tip = k.p(bx + 0.38 * i + 0.24 * Math.sin(5.8 * time + seed + i), by - 0.88);
          m.moveTo(a.x, a.y);
          m.quadraticCurveTo(ctl.x, ctl.y, tip.x, tip.y);
        });
      }
    },
    constant(0.64),
  );
  // The two leg blocks mirror each other about the centre, so facing does not change them. They
  // start at 0.38, inside the body ellipse that ends at 0.60, and reach down to 0.90, which leaves
  // no gap at the hip.
  c.bakeLayer(
    12,
    bodyRamp,
    (m) => {
      fillEllipse(m, k.p(0, 0.04), 0.68 * r, 0.56 * r, 0);
      k.rectPath(m, -0.5, 0.38, 0.32, 0.52);
      k.rectPath(m, 0.18, 0.38, 0.32, 0.52);
    },
    constant(0.42),
  );
  c.bakeLayer(34, finRamp, (m) => fillEllipse(m, k.p(0.12, 0.04), 0.2 * r, 0.42 * r, 0), constant(0.78));
  // Teeth sit on a whole-pixel grid so they stay crisp at every size.
  const mx = k.p(0.12, 0).x;
  // Two columns 4 px apart and five rows 3 px apart make ten teeth. The columns follow the maw's
  // forward offset, while the rows are counted from `cy`.
  for (const dx of [-2, 2]) {
    for (const dy of [-6, -3, 0, 3, 6]) c.setPx(mx + dx, cy + dy, 40, _TOOTH[0], _TOOTH[1], _TOOTH[2]);
  }
};

// Takes no facing and no seed: the form is built around its centre straight from `cx` and `cy`,
// without a BakeFrame.
BioEngine.prototype._bakePixelAzathoth = function (
  this: BioEngine,
  cx,
  cy,
  r,
  time,
  bodyRamp,
  finRamp,
  goldWingRamp,
): void {
  const c = this.composer;
  if (!c) return;
  const tentacle = (m: Ctx2D, i: number) => {
    // Ten tentacles stand 36 degrees apart and the whole crown turns by 1.6 radians per unit of
    // time. The tip angle `b` swings up to 0.3 radians either side of `a`, while the control point
    // keeps a fixed lead of 0.35, which gives each arm its curl.
    const a = (2 * Math.PI * i) / 10 + 1.6 * time;
    const b = a + 0.3 * Math.sin(5 * time + i);
    strokeRound(m, Math.max(2, 0.16 * r), () => {
      m.moveTo(cx, cy);
      m.quadraticCurveTo(
        cx + 0.85 * r * Math.cos(a + 0.35),
        cy + 0.85 * r * Math.sin(a + 0.35),
        cx + 1.28 * r * Math.cos(b),
        cy + 1.28 * r * Math.sin(b),
      );
    });
  };
  // Even indices take the body ramp and odd ones the fin ramp, so the colours alternate around the
  // crown.
  c.bakeLayer(5, bodyRamp, (m) => [0, 2, 4, 6, 8].forEach((i) => tentacle(m, i)), constant(0.48));
  c.bakeLayer(7, finRamp, (m) => [1, 3, 5, 7, 9].forEach((i) => tentacle(m, i)), constant(0.78));
  // The floor of 1 keeps the division in the shading below from dividing by zero when r is 0.
  const coreR = Math.max(1, 0.74 * r);
  c.bakeLayer(
    18,
    goldWingRamp,
    (m) => fillDisc(m, { x: cx, y: cy }, 0.74 * r),
    (x, y) => {
      // `d` runs from 0 at the centre to about 1 at the rim. At r = 50 the core radius is 37 px,
      // so the hole ends near 13 px and the chequered ring near 23 px.
      const d = Math.hypot(x - cx, y - cy) / coreR;
      if (d < 0.36) return _HOLE;
      // A plain remainder would give -1 for odd negative sums and miss the test; `mod` keeps the
      // chequer unbroken there.
      if (d < 0.62) return mod(x + y, 2) === 1 ? _ROSE : _YELLOW;
      return 0.75;
    },
  );
  c.drawPixelEye(cx, cy, Math.max(3, 0.28 * r), _ROSE, 0, true);
};

BioEngine.prototype._bakePixelXuanwu = function (
  this: BioEngine,
  cx,
  cy,
  r,
  time,
  seed,
  flipSide,
  bodyRamp,
  finRamp,
  armorRamp,
  irisRgb,
  gl,
): void {
  const c = this.composer;
  if (!c) return;
  const k = new BakeFrame(cx, cy, r, flipSide);
  const nx = -0.78;
  // The neck's end, head, eye and tongue all derive from `nx` and `ny`, so they bob together by up
  // to 0.1 r. The neck's root and control point stay fixed.
  const ny = -0.66 + 0.1 * Math.sin(5.2 * time + seed);
  c.bakeLayer(
    6,
    finRamp,
    (m) => {
      strokeRound(m, k.len(0.22, 2.4), () => {
        const a = k.p(-0.68, 0.16);
        const ctl = k.p(-1.18, -0.24);
        const n = k.p(nx, ny);
        m.moveTo(a.x, a.y);
        m.quadraticCurveTo(ctl.x, ctl.y, n.x, n.y);
      });
      fillEllipse(m, k.p(nx + 0.14, ny), 0.24 * r, 0.16 * r, 0);
    },
    constant(0.76),
  );
  const eye = k.p(nx + 0.2, ny);
  c.setPx(eye.x, eye.y - 1, 90, _SERPENT_EYE[0], _SERPENT_EYE[1], _SERPENT_EYE[2]);
  // The tongue starts at nx + 0.34, just inside the head, whose front edge is at nx + 0.38, so the
  // two stay joined.
  const t0 = k.p(nx + 0.34, ny);
  const t1 = k.p(nx + 0.56, ny);
  c.drawPixelLine(t0.x, t0.y, t1.x, t1.y, 87, _ROSE[0], _ROSE[1], _ROSE[2]);
  // The tortoise's body is the sea turtle's, slightly smaller and lower; its organs are the xuanwu's own.
  this._bakePixelSeaTurtle(
    cx,
    cy + 0.08 * r,
    0.96 * r,
    time,
    seed,
    flipSide,
    bodyRamp,
    finRamp,
    armorRamp,
    irisRgb,
    gl,
  );
  c.bakeLayer(
    22,
    bodyRamp,
    (m) => {
      // Bases are 0.32 apart and 0.44 wide, so neighbouring peaks overlap into one ridge. All
      // start at -0.42; the middle tip reaches -1.00 and the outer ones -0.80.
      for (const p of [-1, 0, 1]) {
        const h = p === 0 ? 0.58 : 0.38;
        k.thorn(m, k.p(0.32 * p, -0.42), 0.22 * r, k.p(0.32 * p, -0.42 - h));
      }
    },
    (x, y) => (mod(x + y, 4) === 0 ? _PEAK_GLINT : 0.68),
  );
};
