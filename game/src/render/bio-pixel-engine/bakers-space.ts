/**
 * The creatures of deep space and orbit, from the grey alien scout to the black-hole god. They
 * are few-layer silhouettes with simple light rules, eyes and single-pixel lamps; patterns tied
 * to pixel indices keep their pixel size, so a bigger giant shows more cells, not larger ones.
 * No gene organs are added to them and no gene changes their look.
 */
import { BioEngine } from './BioEngine';
import type { Pt } from './mask-shapes';
import { constant, fillDisc, fillEllipse, fillPolygon } from './generic-skeleton';
import { BakeFrame, clamp, fillUpperHalfDisc, mod } from './bakers-geometry';
import type { Ctx2D, Ramp5, Rgb } from './types';
import { roundHalfUp } from '../../rules/numbers';

/**
 * Draws nine space creatures by adding methods to BioEngine.prototype, with the signatures
 * declared here and the bodies assigned as the module loads. Every method returns early without a
 * composer, then builds a BakeFrame and sends mask layers with per-pixel shading rules to it;
 * eyes, lamps and lines are written straight to the composer. The helpers _px, _box and _strokeArc
 * cover single pixels, unflipped rectangles and ring strokes. Movement depends on time alone, with
 * no seed, so two creatures of one kind drawn at the same time are in step.
 */
declare module './BioEngine' {
  interface BioEngine {
    _bakePixelGreyAlien(
      cx: number,
      cy: number,
      r: number,
      time: number,
      flipSide: number,
      bodyRamp: Ramp5,
      finRamp: Ramp5,
      frostRamp: Ramp5,
    ): void;
    _bakePixelUfoSaucer(
      cx: number,
      cy: number,
      r: number,
      time: number,
      bodyRamp: Ramp5,
      finRamp: Ramp5,
      frostRamp: Ramp5,
    ): void;
    _bakePixelOrbitalSatellite(
      cx: number,
      cy: number,
      r: number,
      time: number,
      flipSide: number,
      bodyRamp: Ramp5,
      finRamp: Ramp5,
      armorRamp: Ramp5,
    ): void;
    _bakePixelMeteorGolem(
      cx: number,
      cy: number,
      r: number,
      time: number,
      flipSide: number,
      bodyRamp: Ramp5,
      magmaRamp: Ramp5,
    ): void;
    _bakePixelAlienCruiser(
      cx: number,
      cy: number,
      r: number,
      time: number,
      flipSide: number,
      bodyRamp: Ramp5,
      finRamp: Ramp5,
      goldWingRamp: Ramp5,
    ): void;
    _bakePixelMothership(
      cx: number,
      cy: number,
      r: number,
      time: number,
      flipSide: number,
      bodyRamp: Ramp5,
      finRamp: Ramp5,
      armorRamp: Ramp5,
    ): void;
    _bakePixelLivingPlanet(
      cx: number,
      cy: number,
      r: number,
      time: number,
      bodyRamp: Ramp5,
      magmaRamp: Ramp5,
      armorRamp: Ramp5,
    ): void;
    _bakePixelDysonStar(
      cx: number,
      cy: number,
      r: number,
      time: number,
      bodyRamp: Ramp5,
      finRamp: Ramp5,
      frostRamp: Ramp5,
    ): void;
    _bakePixelBlackHoleGod(
      cx: number,
      cy: number,
      r: number,
      time: number,
      bodyRamp: Ramp5,
      finRamp: Ramp5,
      goldWingRamp: Ramp5,
    ): void;
  }
}

/**
 * Each constant down to _HOLE_IRIS also appears in SPACE_FIXED_COLOURS, and a new one must be
 * added there too. Some share a value, such as _ALIEN_EYE and _CELL_GRID, but are kept apart so
 * that one can change without the other.
 */
const _HIGHLIGHT: Rgb = [240, 253, 255];
const _LAMP_ON: Rgb = [255, 255, 220];
const _LAMP_OFF: Rgb = [34, 220, 120];
const _ALIEN_EYE: Rgb = [15, 23, 42];
const _ALIEN_LAMP_ON: Rgb = [255, 240, 128];
const _ALIEN_LAMP_OFF: Rgb = [74, 240, 128];
const _CELL_GRID: Rgb = [15, 23, 42];
const _LASER_HOT: Rgb = [255, 50, 60];
const _LASER_COOL: Rgb = [200, 50, 60];
const _LAVA: Rgb = [249, 115, 22];
const _PALE_FIRE: Rgb = [254, 240, 138];
const _PLASMA: Rgb = [94, 242, 255];
const _RIFT: Rgb = [251, 146, 60];
const _STAR_CORE: Rgb = [255, 255, 230];
const _STAR_GOLD: Rgb = [253, 224, 71];
const _NODE: Rgb = [56, 189, 248];
const _HORIZON: Rgb = [5, 2, 12];
const _PHOTON_RING: Rgb = [232, 121, 249];
const _HOLE_IRIS: Rgb = [103, 232, 249];

/** Colours these giants write directly, whatever the ramps. */
export const SPACE_FIXED_COLOURS: readonly Rgb[] = [
  _HIGHLIGHT,
  _LAMP_ON,
  _LAMP_OFF,
  _ALIEN_EYE,
  _ALIEN_LAMP_ON,
  _ALIEN_LAMP_OFF,
  _CELL_GRID,
  _LASER_HOT,
  _LASER_COOL,
  _LAVA,
  _PALE_FIRE,
  _PLASMA,
  _RIFT,
  _STAR_CORE,
  _STAR_GOLD,
  _NODE,
  _HORIZON,
  _PHOTON_RING,
  _HOLE_IRIS,
];

/**
 * Passes coordinates on as they are, so a caller that needs neighbouring pixels to stay adjacent
 * has to round first, as the saucer does. It does nothing when there is no composer.
 */
function _px(e: BioEngine, p: Pt, part: number, rgb: Rgb): void {
  e.composer?.setPx(p.x, p.y, part, rgb[0], rgb[1], rgb[2]);
}

/** A rectangle spanning screen-fixed offsets x0..x1, y0..y1 (units of r). */
function _box(m: Ctx2D, k: BakeFrame, x0: number, x1: number, y0: number, y1: number): void {
  // Reads k.cx directly instead of going through k.p, which is why facing has no effect. For r 20,
  // offsets -1.24 to -0.4 start 24.8 pixels left of centre and span 16.8.
  m.beginPath();
  m.rect(k.cx + x0 * k.r, k.cy + y0 * k.r, (x1 - x0) * k.r, (y1 - y0) * k.r);
  m.fill();
}

/** Half of a turned ellipse about the centre, stroked: angles from a0 to a1 in its own frame. */
function _strokeArc(
  m: Ctx2D,
  k: BakeFrame,
  rx: number,
  ry: number,
  rot: number,
  a0: number,
  a1: number,
  width: number,
): void {
  // With y growing downward, angles 0 to π trace the lower half of the ellipse and π to 2π the
  // upper half, before rotation. The rotation is not mirrored for facing; the creatures that call
  // this all use a frame with facing 1.
  m.lineWidth = width;
  m.lineCap = 'round';
  m.beginPath();
  m.ellipse(k.cx, k.cy, rx * k.r, ry * k.r, rot, a0, a1);
  m.stroke();
}

// The pilot is shown from the front quarter: head and eyes are shifted 0.06 toward the facing
// side, while saucer and glass stay centred.
BioEngine.prototype._bakePixelGreyAlien = function (
  this: BioEngine,
  cx,
  cy,
  r,
  time,
  flipSide,
  bodyRamp,
  finRamp,
  frostRamp,
): void {
  const c = this.composer;
  if (!c) return;
  const k = new BakeFrame(cx, cy, r, flipSide);
  // The saucer's own centre row, so the light and dark tones split it exactly in half. It must
  // match the 0.34 used for the ellipse below.
  const ringRow = k.Y(0.34);
  c.bakeLayer(
    8,
    bodyRamp,
    (m) => fillEllipse(m, k.p(0, 0.34), 0.88 * r, 0.3 * r, 0),
    (_x, y) => (y < ringRow ? 0.82 : 0.44),
  );
  c.bakeLayer(16, frostRamp, (m) => fillUpperHalfDisc(m, k.p(0, -0.08), 0.62 * r), constant(0.72));
  c.bakeLayer(24, finRamp, (m) => fillEllipse(m, k.p(0.06, -0.24), 0.3 * r, 0.34 * r, 0), constant(0.64));
  // The eyes sit 0.1 either side of the head's centre at 0.06, and the one further from the facing
  // side is a little smaller.
  const e1 = k.p(0.16, -0.26);
  const e2 = k.p(-0.04, -0.26);
  c.drawPixelEye(e1.x, e1.y, k.len(0.14, 2), _ALIEN_EYE, flipSide, false);
  c.drawPixelEye(e2.x, e2.y, k.len(0.12, 2), _ALIEN_EYE, flipSide, false);
  // Steps through 0, 1, 2 eight times per unit of time. At time 0.3 the floor of 2.4 is 2, so the
  // rightmost lamp is lit.
  const lit = mod(Math.floor(8 * time), 3);
  // The lamps chase across the screen, not along the facing.
  for (const i of [-1, 0, 1])
    _px(this, { x: cx + i * 0.42 * r, y: k.Y(0.36) }, 90, i + 1 === lit ? _ALIEN_LAMP_ON : _ALIEN_LAMP_OFF);
};

// There is no facing, and the shading treats light as coming from the upper left, so the hull and
// glass bright spots are both offset to that side.
BioEngine.prototype._bakePixelUfoSaucer = function (
  this: BioEngine,
  cx,
  cy,
  r,
  time,
  bodyRamp,
  finRamp,
  frostRamp,
): void {
  const c = this.composer;
  if (!c) return;
  const k = new BakeFrame(cx, cy, r, 1);
  c.bakeLayer(
    8,
    finRamp,
    (m) => fillEllipse(m, k.p(0, 0.28), 0.58 * r, 0.24 * r, 0),
    (x) => {
      // Tone falls with the square of the distance from the centre line, dimming both ends alike.
      // The floor of 1 on the divisor prevents division by zero at tiny r.
      const dx = (x - cx) / Math.max(1, 0.6 * r);
      return clamp(0.9 - 0.45 * dx * dx, 0.35, 0.95);
    },
  );
  c.bakeLayer(
    14,
    bodyRamp,
    (m) => fillEllipse(m, k.p(0, 0.06), 1.18 * r, 0.36 * r, 0),
    (x, y) => {
      // Sideways falloff is quadratic around a point 0.22 r left of centre; downward falloff is
      // linear and starts only below the bright row, because negative ny is cut to 0. With r 20,
      // the pixel 8 below the centre has ny 1.33 and comes out near 0.28.
      const nx = (x - (cx - 0.22 * r)) / Math.max(1, 1.15 * r);
      const ny = (y - (cy - 0.08 * r)) / Math.max(1, 0.36 * r);
      return clamp(0.88 - 0.28 * nx * nx - 0.44 * Math.max(0, ny), 0.24, 0.94);
    },
  );
  c.bakeLayer(
    22,
    frostRamp,
    (m) => fillUpperHalfDisc(m, k.p(0, -0.06), 0.56 * r),
    (x, y) => {
      const nx = (x - (cx - 0.16 * r)) / Math.max(1, 0.52 * r);
      const ny = (y - (cy - 0.34 * r)) / Math.max(1, 0.44 * r);
      // A round falloff from a spot inside the glass: 0.96 at the spot, 0.42 at one scaled unit
      // away, and never under 0.26.
      return clamp(0.96 - 0.54 * (nx * nx + ny * ny), 0.26, 0.98);
    },
  );
  // The glint steps in whole pixels, so it is the same short diagonal at every size.
  for (let h = 0; h < 3; h++) {
    // Each of the three steps is rounded by itself. For a centre at 0, 0 and r 20, the left pixels
    // land at (-5, -7), (-4, -6) and (-2, -5), and each gets a second pixel to its right.
    const hx = roundHalfUp(cx - 0.26 * r + 1.6 * h);
    const hy = roundHalfUp(cy - 0.36 * r + 1.2 * h);
    _px(this, { x: hx, y: hy }, 88, _HIGHLIGHT);
    _px(this, { x: hx + 1, y: hy }, 88, _HIGHLIGHT);
  }
  // Picks one of five lamps, moving nine places per unit of time; i + 2 turns the loop's -2 to 2
  // into the matching 0 to 4.
  const lit = mod(Math.floor(9 * time), 5);
  for (let i = -2; i <= 2; i++) {
    const p = k.p(i * 0.44, 0.08);
    const rgb = i + 2 === lit ? _LAMP_ON : _LAMP_OFF;
    // Rounded before the second pixel is derived, so each lamp is two touching pixels whatever
    // fraction the centre has.
    const lx = roundHalfUp(p.x);
    const ly = roundHalfUp(p.y);
    _px(this, { x: lx, y: ly }, 90, rgb);
    _px(this, { x: lx + 1, y: ly }, 90, rgb);
  }
};

// Panels, diamond and lens are all symmetric about the centre, so flipSide matters only for what
// the eye call does with it.
BioEngine.prototype._bakePixelOrbitalSatellite = function (
  this: BioEngine,
  cx,
  cy,
  r,
  time,
  flipSide,
  bodyRamp,
  finRamp,
  armorRamp,
): void {
  const c = this.composer;
  if (!c) return;
  const k = new BakeFrame(cx, cy, r, flipSide);
  c.bakeLayer(
    6,
    bodyRamp,
    (m) => {
      // The panels' inner ends at 0.4 reach under the diamond, whose side corners are at 0.48, so
      // wings and hub join without a strut.
      _box(m, k, -1.24, -0.4, -0.28, 0.28);
      _box(m, k, 0.4, 1.24, -0.28, 0.28);
    },
    (x, y) => (mod(x, 4) === 0 || mod(y, 4) === 0 ? _CELL_GRID : 0.78),
  );
  c.bakeLayer(
    16,
    armorRamp,
    (m) => fillPolygon(m, [k.p(0, -0.62), k.p(0.48, 0), k.p(0, 0.62), k.p(-0.48, 0)]),
    (_x, y) => (y < cy ? 0.88 : 0.52),
  );
  c.bakeLayer(28, finRamp, (m) => fillDisc(m, k.p(0, 0.16), 0.22 * r), constant(0.92));
  const eye = k.p(0, 0.16);
  c.drawPixelEye(
    eye.x,
    eye.y,
    k.len(0.16, 2),
    Math.sin(12 * time) > 0 ? _LASER_HOT : _LASER_COOL,
    flipSide,
    true,
  );
};

// Time is not read, so the rock and its fire trail hold one shape, turned only by facing.
BioEngine.prototype._bakePixelMeteorGolem = function (
  this: BioEngine,
  cx,
  cy,
  r,
  _time,
  flipSide,
  bodyRamp,
  magmaRamp,
): void {
  const c = this.composer;
  if (!c) return;
  const k = new BakeFrame(cx, cy, r, flipSide);
  c.bakeLayer(
    8,
    magmaRamp,
    (m) => {
      // Both flames start well inside the rock and taper to points behind it, the upper one
      // longer.
      k.thorn(m, k.p(-0.55, 0), 0.45 * r, k.p(-1.38, -0.14));
      k.thorn(m, k.p(-0.45, 0.22), 0.34 * r, k.p(-1.24, 0.32));
    },
    constant(0.88),
  );
  // Eight tips (long on the even ones) with an inner corner between each pair: at these radii
  // the odd tips lie outside the line between the even ones, so without the inner corners the
  // rock would read as a rounded diamond rather than a star.
  const star: Pt[] = [];
  for (let i = 0; i < 16; i++) {
    const a = (i * Math.PI) / 8;
    // Odd steps give the inner corners at 0.45; steps 0, 4, 8 and 12 give long tips on the axes at
    // 0.92, and the other even steps diagonal tips at 0.72. The 0.86 factor flattens the star:
    // step 2 lands at about (0.51, 0.44).
    const rad = i % 2 === 1 ? 0.45 : i % 4 === 0 ? 0.92 : 0.72;
    star.push(k.p(rad * Math.cos(a), 0.86 * rad * Math.sin(a)));
  }
  c.bakeLayer(
    16,
    bodyRamp,
    (m) => fillPolygon(m, star),
    (x, y) => (mod(3 * x + 5 * y, 11) === 0 ? _LAVA : y < cy ? 0.7 : 0.35),
  );
  const e1 = k.p(0.26, -0.12);
  const e2 = k.p(0.04, 0.12);
  c.drawPixelEye(e1.x, e1.y, k.len(0.16, 2), _PALE_FIRE, flipSide, true);
  c.drawPixelEye(e2.x, e2.y, k.len(0.12, 2), _LAVA, flipSide, true);
};

// The dart-shaped hull and its exhaust turn with the facing, but the gold spine is a _box and
// stays where it is on screen.
BioEngine.prototype._bakePixelAlienCruiser = function (
  this: BioEngine,
  cx,
  cy,
  r,
  time,
  flipSide,
  bodyRamp,
  _finRamp,
  goldWingRamp,
): void {
  const c = this.composer;
  if (!c) return;
  const k = new BakeFrame(cx, cy, r, flipSide);
  c.bakeLayer(
    10,
    bodyRamp,
    (m) =>
      fillPolygon(m, [
        k.p(1.48, 0),
        k.p(-0.45, -0.56),
        k.p(-1.18, -0.34),
        k.p(-0.92, 0),
        k.p(-1.18, 0.34),
        k.p(-0.45, 0.56),
      ]),
    (_x, y) => (y < cy ? 0.82 : 0.46),
  );
  c.bakeLayer(22, goldWingRamp, (m) => _box(m, k, -0.45, 0.5, -0.12, 0.12), constant(0.9));
  // Exhaust length swings between 0.31 and 0.59 r. Each line starts at x -1.05, just inside the
  // slanted tail edge, which at that height is near -1.09, so no gap opens behind the hull.
  const plume = 0.45 + 0.14 * Math.sin(20 * time);
  for (const y of [-0.22, 0.22]) {
    const a = k.p(-1.05, y);
    const b = k.p(-1.05 - plume, y);
    c.drawPixelLine(a.x, a.y, b.x, b.y, 90, _PLASMA[0], _PLASMA[1], _PLASMA[2]);
  }
};

// Two hulls are combined: a rear block fixed to the screen and a pointed front hull that follows
// flipSide. Only the front hull therefore shows which way the ship faces.
BioEngine.prototype._bakePixelMothership = function (
  this: BioEngine,
  cx,
  cy,
  r,
  time,
  flipSide,
  bodyRamp,
  finRamp,
  armorRamp,
): void {
  const c = this.composer;
  if (!c) return;
  const k = new BakeFrame(cx, cy, r, flipSide);
  // Scales offsets by r like k.p but ignores facing. The superstructure is uneven, from -1.25 on
  // one side to 1.38 on the other, and must line up with the unflipped box under it, whose top is
  // also -0.26.
  const fixed = (x: number, y: number): Pt => ({ x: cx + x * r, y: cy + y * r });
  const deckRow = k.Y(-0.2);
  c.bakeLayer(
    6,
    armorRamp,
    (m) => {
      _box(m, k, -1.5, 1.5, -0.26, 0.2);
      fillPolygon(m, [fixed(-1.25, -0.26), fixed(-0.55, -0.72), fixed(0.72, -0.72), fixed(1.38, -0.26)]);
    },
    (_x, y) => (y < deckRow ? 0.68 : 0.34),
  );
  c.bakeLayer(
    14,
    bodyRamp,
    (m) => fillPolygon(m, [k.p(1.56, 0.04), k.p(-1.2, -0.4), k.p(-1.44, 0.38), k.p(0.92, 0.42)]),
    (x, y) => (mod(x, 6) === 0 ? 0.32 : y < cy ? 0.76 : 0.42),
  );
  // Worked out once per frame, so all windows and the lower bay switch brightness together.
  const glow = Math.sin(7 * time) > 0 ? 0.94 : 0.78;
  c.bakeLayer(
    28,
    finRamp,
    (m) => {
      // Seven windows, each 0.14 r wide and centred 0.26 r apart, which leaves 0.12 r of hull
      // between neighbours. The row is symmetric, so ignoring facing does no harm.
      for (let g = -3; g <= 3; g++) _box(m, k, g * 0.26 - 0.07, g * 0.26 + 0.07, -0.14, 0.14);
      fillEllipse(m, k.p(0, 0.42), 0.44 * r, 0.16 * r, 0);
    },
    constant(glow),
  );
};

// The ring is drawn as two halves in separate layers, numbered below and above the planet's, so
// that it can pass behind and in front. Time is not read, so the picture is still.
BioEngine.prototype._bakePixelLivingPlanet = function (
  this: BioEngine,
  cx,
  cy,
  r,
  _time,
  bodyRamp,
  magmaRamp,
  armorRamp,
): void {
  const c = this.composer;
  if (!c) return;
  const k = new BakeFrame(cx, cy, r, 1);
  c.bakeLayer(
    4,
    armorRamp,
    (m) => _strokeArc(m, k, 1.48, 0.42, -0.24, Math.PI, 2 * Math.PI, k.len(0.16, 2.2)),
    constant(0.48),
  );
  c.bakeLayer(
    14,
    bodyRamp,
    (m) => fillDisc(m, { x: cx, y: cy }, 0.96 * r),
    (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      // Marks a crack wherever the two waves nearly cancel. Offsets from the centre keep the
      // cracks fixed to the planet: at the centre itself the sum is 1, so no crack is there. The
      // wave factors are per pixel, so a larger planet shows more cracks of the same size.
      if (Math.abs(Math.sin(0.22 * dx + 0.14 * dy) + Math.cos(0.28 * dy - 0.12 * dx)) < 0.22) return _RIFT;
      return y < cy ? 0.68 : 0.32;
    },
  );
  const er = k.len(0.22, 3);
  // The two eyes get opposite facing values, 1 on the left and -1 on the right, so they mirror
  // each other.
  c.drawPixelEye(cx - 0.34 * r, cy - 0.14 * r, er, _PALE_FIRE, 1, true);
  c.drawPixelEye(cx + 0.34 * r, cy - 0.14 * r, er, _PALE_FIRE, -1, true);
  c.bakeLayer(26, magmaRamp, (m) => fillEllipse(m, k.p(0, 0.36), 0.46 * r, 0.16 * r, 0), constant(0.9));
  c.bakeLayer(
    34,
    armorRamp,
    (m) => _strokeArc(m, k, 1.48, 0.42, -0.24, 0, Math.PI, k.len(0.18, 2.4)),
    (x) => (mod(x, 5) === 0 ? _RIFT : 0.78),
  );
};

// A rotating crown of flares surrounds a banded star, with two crossed rings and a central eye
// over it.
BioEngine.prototype._bakePixelDysonStar = function (
  this: BioEngine,
  cx,
  cy,
  r,
  time,
  bodyRamp,
  finRamp,
): void {
  const c = this.composer;
  if (!c) return;
  const k = new BakeFrame(cx, cy, r, 1);
  c.bakeLayer(
    6,
    bodyRamp,
    (m) => {
      for (let i = 0; i < 8; i++) {
        // Flares are an eighth of a turn apart and spin at 0.8 radians per unit of time, so the
        // figure looks the same again after about 0.98. Their bases at 0.72 lie inside the star's
        // 0.84 radius and stay joined to it as they turn.
        const a = (i * Math.PI) / 4 + 0.8 * time;
        k.thorn(
          m,
          k.p(0.72 * Math.cos(a), 0.72 * Math.sin(a)),
          0.22 * r,
          k.p(1.32 * Math.cos(a), 1.32 * Math.sin(a)),
        );
      }
    },
    constant(0.9),
  );
  const starR = Math.max(1, 0.84 * r);
  c.bakeLayer(
    14,
    bodyRamp,
    (m) => fillDisc(m, { x: cx, y: cy }, 0.84 * r),
    (x, y) => {
      // Distance as a share of the star's radius, so the bands scale with size. With r 20 the
      // radius is 16.8, and a pixel 10 away is at 0.6, in the gold band. The floor on starR avoids
      // a zero divisor.
      const d = Math.hypot(x - cx, y - cy) / starR;
      return d < 0.45 ? _STAR_CORE : d < 0.76 ? _STAR_GOLD : 0.65;
    },
  );
  c.bakeLayer(
    28,
    finRamp,
    (m) => {
      const w = k.len(0.18, 2.6);
      // Both complete rings go into one mask with opposite tilts, so they merge where they cross
      // and share the same diagonal pattern of nodes.
      _strokeArc(m, k, 1.18, 0.4, 0.42, 0, 2 * Math.PI, w);
      _strokeArc(m, k, 1.18, 0.4, -0.42, 0, 2 * Math.PI, w);
    },
    (x, y) => (mod(x + y, 6) === 0 ? _NODE : 0.66),
  );
  c.drawPixelEye(cx, cy, k.len(0.22, 3), _NODE, 0, true);
};

// A tilted disc, a round hole and a bright front arc make up the figure. It reads no time and does
// not move.
BioEngine.prototype._bakePixelBlackHoleGod = function (
  this: BioEngine,
  cx,
  cy,
  r,
  _time,
  _bodyRamp,
  finRamp,
  goldWingRamp,
): void {
  const c = this.composer;
  if (!c) return;
  const k = new BakeFrame(cx, cy, r, 1);
  const inner = 0.92 * r;
  c.bakeLayer(
    6,
    finRamp,
    (m) => fillEllipse(m, { x: cx, y: cy }, 1.56 * r, 0.48 * r, -0.28),
    (x, y) => (Math.hypot(x - cx, y - cy) <= inner ? _PALE_FIRE : 0.76),
  );
  const horizonR = Math.max(1, 0.86 * r);
  c.bakeLayer(
    16,
    goldWingRamp,
    (m) => fillDisc(m, { x: cx, y: cy }, 0.86 * r),
    (x, y) => {
      // Three rings by share of the hole's radius. With r 20 that radius is 17.2, so the dark core
      // ends about 11.7 pixels out, the photon ring about 14.8, and the ramp tone fills the rim.
      const d = Math.hypot(x - cx, y - cy) / horizonR;
      return d < 0.68 ? _HORIZON : d < 0.86 ? _PHOTON_RING : 0.92;
    },
  );
  c.drawPixelEye(cx, cy, k.len(0.24, 3), _HOLE_IRIS, 0, true);
  c.bakeLayer(
    30,
    goldWingRamp,
    (m) => _strokeArc(m, k, 1.48, 0.36, -0.28, 0, Math.PI, k.len(0.14, 2.2)),
    constant(0.95),
  );
};
