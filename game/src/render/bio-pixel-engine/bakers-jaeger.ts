/**
 * The three giant hunting mechas, built as stacks of hard-edged armour plates. The flagship
 * answers flat facet colours straight out of its body ramp (no dither, a clean cel look that
 * matches its hand-drawn sprite); the saw-armed Crimson and the missile-bay Striker shade their
 * plates by light level, so they take the compositor's bevel and dither. Trim bands are a fixed
 * pixel tolerance either side of their line, so they stay a few pixels thick at any size.
 */
import { BioEngine } from './BioEngine';
import { BakeFrame, facetLevel, type Off } from './bakers-geometry';
import { _DARK_STEEL_RAMP, _HAZARD_RAMP } from './colour';
import type { Ramp5, Rgb } from './types';

const _GOLD: Rgb = [250, 204, 21];
const _DIM_GOLD: Rgb = [234, 179, 8];
const _NAVY: Rgb = [15, 23, 42];
const _BRASS: Rgb = [245, 158, 11];
const _ORANGE: Rgb = [249, 115, 22];
const _CYAN: Rgb = [56, 189, 248];
const _STEEL: Rgb = [51, 65, 85];
const _STEEL_LIT: Rgb = [100, 116, 139];
const _STEEL_DARK: Rgb = [30, 41, 59];
const _BLADE: Rgb = [148, 163, 184];
const _HEATED: Rgb = [251, 146, 60];
const _WHITE: Rgb = [255, 255, 255];

/** Flat colours the jaegers write beside their ramps; tests check frames against them. */
export const JAEGER_FIXED_COLOURS: readonly Rgb[] = [
  _GOLD,
  _DIM_GOLD,
  _NAVY,
  _BRASS,
  _ORANGE,
  _CYAN,
  _STEEL,
  _STEEL_LIT,
  _STEEL_DARK,
  _BLADE,
  _HEATED,
  _WHITE,
  [224, 242, 254],
  [2, 132, 199],
  [254, 249, 195],
  [194, 65, 12],
  [254, 240, 138],
  [165, 243, 252],
  [24, 24, 27],
];
/**
 * Ramps the bakes below pick for themselves instead of taking as parameters. A bake that starts
 * using another built-in ramp needs it added here, just as a new flat colour belongs in the list
 * above.
 */
export const JAEGER_FIXED_RAMPS: readonly Ramp5[] = [_DARK_STEEL_RAMP, _HAZARD_RAMP];

/**
 * Merges the three signatures into the class type so that the prototype assignments below
 * type-check. Those assignments run when this module is loaded, so it has to be imported before an
 * engine calls the methods.
 */
declare module './BioEngine' {
  interface BioEngine {
    /**
     * The ramps are positional and share one type, so the compiler cannot catch a swap. Here magma
     * comes before frost, while the Striker takes frost before magma.
     */
    _bakePixelJaegerGipsy(
      cx: number,
      cy: number,
      r: number,
      time: number,
      flipSide: number,
      bodyRamp: Ramp5,
      magmaRamp: Ramp5,
      frostRamp: Ramp5,
      armorRamp: Ramp5,
    ): void;
    _bakePixelJaegerCrimson(
      cx: number,
      cy: number,
      r: number,
      time: number,
      flipSide: number,
      bodyRamp: Ramp5,
      venomRamp: Ramp5,
      boneRamp: Ramp5,
      armorRamp: Ramp5,
    ): void;
    _bakePixelJaegerStriker(
      cx: number,
      cy: number,
      r: number,
      time: number,
      flipSide: number,
      bodyRamp: Ramp5,
      frostRamp: Ramp5,
      magmaRamp: Ramp5,
      boneRamp: Ramp5,
    ): void;
  }
}

/** The flagship's facet shader: four to five flat plate tones, lighter toward the top and the rear. */
function _armorCol(
  g: BakeFrame,
  bodyRamp: Ramp5,
  ox: number,
  oy: number,
  rad: number,
  bias: number,
): (px: number, py: number) => Rgb {
  // The plate's centre and radius are turned into pixels once, outside the per-pixel closure. The
  // floor of 4 keeps the divisor away from zero on tiny bakes.
  const x0 = g.X(ox);
  const y0 = g.Y(oy);
  const d = Math.max(4, rad * g.r);
  return (px, py) => {
    const nx = (px - x0) / d;
    const ny = (py - y0) / d;
    // At the plate's own centre v equals bias, so bias picks the base tone. With bias 0.7 the
    // centre lands under 0.72 and gives bodyRamp[2]; a quarter radius higher v is 0.79, giving
    // bodyRamp[3]; 0.7 of a radius lower it is 0.448, giving bodyRamp[1].
    const v = bias - 0.36 * ny - 0.24 * nx * g.f;
    return v < 0.28
      ? bodyRamp[0]
      : v < 0.48
        ? bodyRamp[1]
        : v < 0.72
          ? bodyRamp[2]
          : v < 0.88
            ? bodyRamp[3]
            : bodyRamp[4];
  };
}

// Paints from the wings and struts at the back to the glowing parts, with layer numbers rising
// from 5 to 89 in call order. Two frames share one centre and radius: shapes drawn through fixed
// ignore the facing, and those drawn through g follow it. The pose comes from time alone, so equal
// arguments give the same shapes.
BioEngine.prototype._bakePixelJaegerGipsy = function (
  this: BioEngine,
  cx: number,
  cy: number,
  r: number,
  time: number,
  flipSide: number,
  bodyRamp: Ramp5,
  magmaRamp: Ramp5,
  frostRamp: Ramp5,
  _armorRamp: Ramp5,
): void {
  const c = this.composer;
  if (!c) return;
  const g = new BakeFrame(cx, cy, r, flipSide);
  const f = g.f;
  // The body stands front-on and keeps its sides whatever the facing; the arms and the blade turn.
  const fixed = new BakeFrame(cx, cy, r);
  // The arm bob, at most 0.03 of the radius. One arm adds b and the other subtracts it, so they
  // move in opposite directions; anything attached to an arm must use the same sign as that arm.
  const b = 0.03 * Math.sin(4.2 * time);
  // Wing flare, swinging between 0.22 and 0.34. It is scaled differently at four of the wing's
  // corners, while the two inner corners have no L term and so stay anchored to the body.
  const L = 0.28 + 0.06 * Math.sin(16 * time);
  // Horizontal distance from the centre line in radii, ignoring height, so the wing colours fall
  // in vertical strips. At r = 50, a pixel 40 columns out gives 0.8 and is painted cyan.
  const dist = (px: number) => Math.abs(px - cx) / Math.max(4, r);
  const band = (py: number, line: number, tol: number) => Math.abs(py - (cy + line * r)) < tol;
  const absX = (px: number) => Math.abs(px - cx);

  c.bakeLayer(
    5,
    frostRamp,
    (m) =>
      fixed.polyMirrored(m, [
        [-0.44, -0.62],
        [-1.18 - 0.4 * L, -0.84],
        [-0.96 - 0.5 * L, -0.52],
        [-1.12 - 0.35 * L, -0.42],
        [-0.78 - 0.2 * L, -0.16],
        [-0.36, -0.26],
      ]),
    (px) => {
      const d = dist(px);
      return d < 0.68 ? [224, 242, 254] : d < 0.92 ? _CYAN : [2, 132, 199];
    },
  );
  // The facet origin and slope come from g although the struts are drawn through fixed, so the
  // outline keeps its sides while the lighter side still changes with the facing.
  const strutFacet = _armorCol(g, bodyRamp, 0, -0.72, 1, 0.48);
  c.bakeLayer(
    8,
    bodyRamp,
    (m) => {
      fixed.polyMirrored(m, [
        [-0.26, -0.54],
        [-1.16, -1.06],
        [-1.02, -0.82],
        [-0.32, -0.38],
      ]);
      fixed.span(m, -0.38, -0.2, -0.94, -0.52);
      fixed.span(m, 0.2, 0.38, -0.94, -0.52);
    },
    // A chevron rising outward from the collar.
    (px, py) => (Math.abs(py - cy + 0.54 * r + 0.58 * absX(px)) < 2.0 ? _GOLD : strutFacet(px, py)),
  );
  // The limb rods stop thinning at 3 pixels, which takes over once r drops below about 21, so the
  // joints do not vanish in small bakes.
  const rod = Math.max(3, 0.14 * r);
  c.bakeLayer(
    10,
    _DARK_STEEL_RAMP,
    (m) => {
      fixed.span(m, -0.19, 0.19, 0.12, 0.5);
      fixed.stroke(
        m,
        [
          [-0.18, 0.42],
          [-0.38, 1.04],
        ],
        rod,
      );
      fixed.stroke(
        m,
        [
          [0.18, 0.42],
          [0.34, 1.06],
        ],
        rod,
      );
      fixed.stroke(
        m,
        [
          [-0.48, -0.34],
          [-0.78, 0.12 - b],
        ],
        rod,
      );
      fixed.stroke(
        m,
        [
          [0.48, -0.34],
          [0.78, 0.08 + b],
        ],
        rod,
      );
    },
    (_px, py) => (py % 4 === 0 ? _NAVY : _STEEL),
  );
  // Multiplying by f cancels the facing that g applies, which keeps the shading centred on this
  // leg, since the leg itself is drawn through fixed. Bias 0.42 gives bodyRamp[1] at the origin
  // against bodyRamp[2] for the other leg's 0.68, and that difference sets one leg back.
  const rearFacet = _armorCol(g, bodyRamp, f * -0.3, 0.72, 0.75, 0.42);
  c.bakeLayer(
    14,
    bodyRamp,
    (m) => {
      fixed.poly(m, [
        [-0.34, 0.34],
        [-0.06, 0.36],
        [-0.18, 0.76],
        [-0.44, 0.74],
      ]);
      fixed.poly(m, [
        [-0.45, 0.76],
        [-0.18, 0.76],
        [-0.22, 1.18],
        [-0.56, 1.18],
      ]);
    },
    (px, py) => (band(py, 0.75, 2.2) ? _DIM_GOLD : rearFacet(px, py)),
  );
  const frontFacet = _armorCol(g, bodyRamp, f * 0.28, 0.72, 0.75, 0.68);
  c.bakeLayer(
    20,
    bodyRamp,
    (m) => {
      fixed.poly(m, [
        [0.06, 0.36],
        [0.34, 0.34],
        [0.44, 0.74],
        [0.16, 0.76],
      ]);
      fixed.poly(m, [
        [0.16, 0.76],
        [0.44, 0.76],
        [0.56, 1.18],
        [0.2, 1.18],
      ]);
    },
    (px, py) => (band(py, 0.75, 2.4) ? _GOLD : frontFacet(px, py)),
  );
  // In the shader below, the gold buckle is tested before the navy grooves, so a groove row cannot
  // cut through it. The floor matters because cy may be fractional, and then py - cy would not
  // divide evenly by 5.
  const waistFacet = _armorCol(g, bodyRamp, 0, 0.24, 0.55, 0.58);
  c.bakeLayer(
    24,
    bodyRamp,
    (m) =>
      fixed.poly(m, [
        [-0.3, 0.1],
        [0.3, 0.1],
        [0.22, 0.42],
        [-0.22, 0.42],
      ]),
    (px, py) =>
      band(py, 0.33, 2.2) && absX(px) < 0.14 * r
        ? _GOLD
        : Math.floor(py - cy) % 5 === 0
          ? _NAVY
          : waistFacet(px, py),
  );
  const chestFacet = _armorCol(g, bodyRamp, 0, -0.24, 0.72, 0.7);
  c.bakeLayer(
    28,
    bodyRamp,
    (m) =>
      fixed.poly(m, [
        [-0.54, -0.56],
        [0.54, -0.56],
        [0.4, 0.04],
        [0.26, 0.2],
        [-0.26, 0.2],
        [-0.4, 0.04],
      ]),
    (px, py) => {
      // The trim stops at 0.48 of the radius, just inside the plate's 0.54 shoulder corners,
      // leaving body colour at both ends.
      if (band(py, -0.52, 2.2) && absX(px) < 0.48 * r) return _GOLD;
      // Vent slats on both flanks: every third pixel row turns navy between 0.4 and 0.18 of the
      // radius above centre. The inner 0.28 is left plain around the turbine housing.
      if (absX(px) > 0.28 * r && py > cy - 0.4 * r && py < cy - 0.18 * r && py % 3 === 0) return _NAVY;
      return chestFacet(px, py);
    },
  );
  const padFacet = _armorCol(g, bodyRamp, 0, -0.46, 0.76, 0.74);
  c.bakeLayer(
    32,
    bodyRamp,
    (m) =>
      fixed.polyMirrored(m, [
        [-0.86, -0.28],
        [-0.76, -0.64],
        [-0.34, -0.66],
        [-0.36, -0.22],
      ]),
    (px, py) => (band(py, -0.28, 2.2) && absX(px) > 0.38 * r ? _GOLD : padFacet(px, py)),
  );
  c.bakeLayer(
    36,
    _DARK_STEEL_RAMP,
    (m) => {
      // Six corners at 60 degree steps around (0, -0.2), the same centre as the turbine disc
      // further down. The flats lie about 0.208 from that centre and the disc reaches 0.16, so a
      // dark rim is left around the glow. Move one and the other has to follow.
      const hex: Off[] = [];
      for (let k = 0; k < 6; k++)
        hex.push([0.24 * Math.cos((k * Math.PI) / 3), -0.2 + 0.24 * Math.sin((k * Math.PI) / 3)]);
      fixed.poly(m, hex);
    },
    (_px, py) => (py < cy - 0.2 * r ? _STEEL_LIT : _STEEL_DARK),
  );
  // One facet shader serves both arms, so its origin is the body centre rather than either arm,
  // and the light runs continuously from one to the other.
  const armFacet = _armorCol(g, bodyRamp, 0, 0, 0.85, 0.72);
  c.bakeLayer(
    40,
    bodyRamp,
    (m) => {
      g.poly(m, [
        [0.54, -0.2 + b],
        [0.86, -0.16 + b],
        [0.92, 0.22 + b],
        [0.6, 0.24 + b],
      ]);
      g.poly(m, [
        [-0.54, -0.2 - b],
        [-0.84, -0.16 - b],
        [-0.88, 0.18 - b],
        [-0.58, 0.2 - b],
      ]);
    },
    // The wrist band stays put while the arms bob through it.
    (px, py) => (band(py, 0.12, 2.2) ? _GOLD : armFacet(px, py)),
  );
  // Mount point of the cannon on the rear arm. It takes -b like that arm's plate, and so does the
  // small frost disc at the muzzle, drawn last; dropping b from one of them would make it slide
  // against the others.
  const gx = -0.76;
  const gy = 0.18 - b;
  c.bakeLayer(
    42,
    _DARK_STEEL_RAMP,
    (m) =>
      g.poly(m, [
        [gx - 0.14, gy - 0.12],
        [gx - 0.56, gy + 0.08],
        [gx - 0.44, gy + 0.28],
        [gx + 0.08, gy + 0.14],
      ]),
    (px, py) => (px % 5 === 0 ? _CYAN : py < cy + 0.24 * r ? _STEEL_LIT : _STEEL_DARK),
  );
  // Mount point of the blade on the front arm, using +b like that arm's plate. The hot edge stroke
  // further down repeats the position in plain numbers (0.82, 0.22 + b), so moving sx or sy means
  // changing that stroke too.
  const sx = 0.78;
  const sy = 0.18 + b;
  // The gold hilt band follows the bob through sy, but the heated zone starts at a fixed height.
  // With r = 50 and b = 0, gold covers rows between 4.5 and 13.5 below cy, plain blade runs on to
  // 18, and heated metal starts there.
  c.bakeLayer(
    44,
    _DARK_STEEL_RAMP,
    (m) => {
      g.rect(m, sx - 0.12, sy - 0.08, 0.24, 0.12);
      g.poly(m, [
        [sx + 0.04, sy - 0.06],
        [sx + 0.74, sy + 0.46],
        [sx + 0.86, sy + 0.62],
        [sx + 0.58, sy + 0.56],
        [sx - 0.06, sy + 0.1],
      ]);
    },
    (_px, py) => (Math.abs(py - (cy + sy * r)) < 0.09 * r ? _GOLD : py >= cy + 0.36 * r ? _HEATED : _BLADE),
  );
  const helmFacet = _armorCol(g, bodyRamp, 0, -0.78, 0.36, 0.8);
  c.bakeLayer(
    48,
    bodyRamp,
    (m) =>
      fixed.poly(m, [
        [0, -1.02],
        [0.24, -0.84],
        [0.2, -0.54],
        [-0.2, -0.54],
        [-0.24, -0.84],
      ]),
    (px, py) => (absX(px) < 1.8 && py < cy - 0.74 * r ? _GOLD : helmFacet(px, py)),
  );
  // Centre and radius in pixels for the ring colours, matching the disc drawn below. At r = 50 the
  // radius is 8, so the pale core ends at 2.56 pixels, orange at 5.2, and the darker rim fills the
  // rest.
  const tx = g.X(0);
  const ty = g.Y(-0.2);
  const turbineR = Math.max(2, 0.16 * r);
  c.bakeLayer(
    86,
    magmaRamp,
    (m) => g.disc(m, 0, -0.2, 0.16),
    (px, py) => {
      const d = Math.hypot(px - tx, py - ty) / turbineR;
      return d < 0.32 ? [254, 249, 195] : d < 0.65 ? _HEATED : [194, 65, 12];
    },
  );
  c.bakeLayer(
    87,
    _HAZARD_RAMP,
    (m) =>
      fixed.poly(m, [
        [-0.15, -0.8],
        [0.15, -0.8],
        [0.08, -0.69],
        [-0.08, -0.69],
      ]),
    (_px, py) => (py < cy - 0.75 * r ? [254, 249, 195] : _BRASS),
  );
  c.bakeLayer(
    88,
    magmaRamp,
    (m) =>
      g.stroke(
        m,
        [
          [0.82, 0.22 + b],
          [1.58, 0.78 + b],
        ],
        Math.max(2, 0.07 * r),
      ),
    () => [254, 240, 138],
  );
  c.bakeLayer(
    89,
    frostRamp,
    (m) => g.disc(m, -1.24, 0.35 - b, 0.08),
    () => [165, 243, 252],
  );
};

/** One leg of the Crimson or Striker: thigh, shin and a foot whose toe points forward. */
function _strideLeg(
  g: BakeFrame,
  m: Parameters<BakeFrame['rect']>[0],
  x: number,
  lift: number,
  thigh: readonly [number, number, number],
  shin: readonly [number, number, number],
  foot: readonly [number, number, number, number],
): void {
  // The thigh and shin triples are half width, top and bottom; the foot is reach behind, reach
  // ahead, top and bottom. Lift is added to each height, so the leg shifts whole and does not
  // bend, and a positive lift moves it down. A foot of 0.22 and 0.24 at x = -0.3 spans -0.52 to
  // -0.06.
  g.span(m, x - thigh[0], x + thigh[0], thigh[1] + lift, thigh[2] + lift);
  g.span(m, x - shin[0], x + shin[0], shin[1] + lift, shin[2] + lift);
  g.span(m, x - foot[0], x + foot[1], foot[2] + lift, foot[3] + lift);
}

/**
 * A row here yields both the arm strut and the saw with its cap at the far end. The shoulder
 * ellipses are placed by hand in the bake, so a new row needs a matching ellipse there.
 */
const _CRIMSON_ARMS: readonly (readonly [number, number, number, number])[] = [
  // root x, root y, hub x, hub y; x before the facing.
  [0.44, -0.46, 1.08, -0.54],
  [0.44, -0.1, 1.18, 0.12],
  [-0.44, -0.3, -0.98, -0.16],
];

// Draws everything through one frame that follows the facing, so the two-armed side turns with the
// mech. Shaders return either a number, which is a light level for the layer's ramp, or an Rgb,
// which is a flat colour; the trims use the second form to stay crisp.
BioEngine.prototype._bakePixelJaegerCrimson = function (
  this: BioEngine,
  cx: number,
  cy: number,
  r: number,
  time: number,
  flipSide: number,
  bodyRamp: Ramp5,
  venomRamp: Ramp5,
  boneRamp: Ramp5,
  armorRamp: Ramp5,
): void {
  const c = this.composer;
  if (!c) return;
  const g = new BakeFrame(cx, cy, r, flipSide);
  const f = g.f;
  // Stride offset, up to 0.08 of the radius. The rear leg takes -s and the front leg +s, so at the
  // peak they stand 0.16 apart in height.
  const s = 0.08 * Math.sin(5.4 * time);
  const plate = (ox: number, oy: number, rad: number, bias: number) =>
    facetLevel(g, ox, oy, rad * r, bias, 0.34, 0.22, 0.12);
  const absX = (px: number) => Math.abs(px - cx);

  c.bakeLayer(
    10,
    _DARK_STEEL_RAMP,
    (m) => {
      g.span(m, -0.22, 0.22, 0.14, 0.54);
      for (const [rx, ry, hx, hy] of _CRIMSON_ARMS)
        g.stroke(
          m,
          [
            [rx, ry],
            [hx, hy],
          ],
          Math.max(3, 0.16 * r),
        );
    },
    plate(0, 0, 1, 0.46),
  );
  c.bakeLayer(
    14,
    bodyRamp,
    (m) => _strideLeg(g, m, -0.3, -s, [0.15, 0.36, 0.74], [0.16, 0.72, 1.1], [0.22, 0.24, 1.06, 1.2]),
    plate(0, 0.6, 0.8, 0.38),
  );
  // The brass knee band is placed at 0.72 + s, the top of the lifted shin, so it rides along with
  // the leg. The same s has to go to the band and to _strideLeg.
  const frontLeg = plate(0.26, 0.65, 0.75, 0.66);
  c.bakeLayer(
    18,
    bodyRamp,
    (m) => _strideLeg(g, m, 0.26, s, [0.16, 0.36, 0.74], [0.18, 0.72, 1.1], [0.22, 0.26, 1.06, 1.2]),
    (px, py) => (Math.abs(py - (cy + (0.72 + s) * r)) < 2.2 ? _BRASS : frontLeg(px, py)),
  );
  const chest = plate(0, -0.18, 0.7, 0.66);
  c.bakeLayer(
    24,
    bodyRamp,
    (m) =>
      g.poly(m, [
        [-0.56, -0.56],
        [0.56, -0.56],
        [0.48, 0.14],
        [0.26, 0.34],
        [-0.26, 0.34],
        [-0.48, 0.14],
      ]),
    (px, py) => {
      if (Math.abs(py - (cy - 0.44 * r)) < 2.0 && absX(px) < 0.44 * r) return _DIM_GOLD;
      if (py > cy + 0.08 * r && py < cy + 0.2 * r && absX(px) < 0.24 * r) return [24, 24, 27];
      return chest(px, py);
    },
  );
  c.bakeLayer(
    28,
    bodyRamp,
    (m) => {
      g.ellipse(m, 0.56, -0.52, 0.28, 0.22, -0.25);
      g.ellipse(m, 0.58, -0.14, 0.24, 0.18, 0.15);
      g.ellipse(m, -0.56, -0.42, 0.28, 0.22, 0.25);
    },
    plate(0, -0.46, 0.72, 0.72),
  );
  // Keeps just the far ends of the arms, shared by the blade layer and the cap layer so that the
  // two stay concentric.
  const hubs = _CRIMSON_ARMS.map(([, , hx, hy]) => [hx, hy] as const);
  c.bakeLayer(
    34,
    boneRamp,
    (m) => {
      for (const [hx, hy] of hubs) {
        g.disc(m, hx, hy, 0.24);
        for (let k = 0; k < 8; k++) {
          // Eight teeth 45 degrees apart, turning at 14 radians a second. Because the teeth are
          // alike, the outline repeats about every 0.056 seconds, so widely spaced frames can make
          // the spin look slower or reversed.
          const a = 14 * time + (k * Math.PI) / 4;
          const ca = Math.cos(a);
          const sa = Math.sin(a);
          // The factor f cancels the frame's mirroring, so the saws turn the same way on screen
          // for both facings. Teeth are rooted at 0.17, inside the 0.24 disc, so no gap opens at
          // the base, and their tips reach 0.12 past its edge.
          g.spike(m, hx + f * 0.17 * ca, hy + 0.17 * sa, 0.06, hx + f * 0.36 * ca, hy + 0.36 * sa);
        }
      }
    },
    // Diagonal streaks that read as a spinning blade.
    (px, py) => (Math.floor(px + py) % 3 === 0 ? 0.62 : 0.94),
  );
  c.bakeLayer(
    38,
    armorRamp,
    (m) => {
      for (const [hx, hy] of hubs) g.disc(m, hx, hy, 0.11);
    },
    () => 0.86,
  );
  c.bakeLayer(42, bodyRamp, (m) => g.disc(m, 0.04, -0.76, 0.3), plate(0.04, -0.8, 0.36, 0.74));
  c.bakeLayer(
    46,
    _DARK_STEEL_RAMP,
    (m) => g.disc(m, 0.12, -0.76, 0.19),
    () => 0.22,
  );
  // The glint sits slightly up and behind the eye's centre at (0.12, -0.76). Its offset of about
  // 0.057 plus its 0.05 radius stays within the eye's 0.13, so the white spot is not clipped.
  const glintX = g.X(0.08);
  const glintY = g.Y(-0.8);
  c.bakeLayer(
    87,
    venomRamp,
    (m) => {
      g.disc(m, 0.12, -0.76, 0.13);
      g.span(m, -0.14, 0.14, -0.22, -0.12);
    },
    (px, py) => (Math.hypot(px - glintX, py - glintY) < 0.05 * r ? _WHITE : 0.96),
  );
};

// Uses the same level-or-flat-colour shaders and the same leg helper as the Crimson, but its upper
// body is symmetrical. The facing shows mainly in the stride, the toes, the shading and the
// off-centre visor.
BioEngine.prototype._bakePixelJaegerStriker = function (
  this: BioEngine,
  cx: number,
  cy: number,
  r: number,
  time: number,
  flipSide: number,
  bodyRamp: Ramp5,
  frostRamp: Ramp5,
  magmaRamp: Ramp5,
  _boneRamp: Ramp5,
): void {
  const c = this.composer;
  if (!c) return;
  const g = new BakeFrame(cx, cy, r, flipSide);
  const f = g.f;
  const s = 0.09 * Math.sin(5.8 * time);
  const plate = (ox: number, oy: number, rad: number, bias: number) =>
    facetLevel(g, ox, oy, rad * r, bias, 0.34, 0.22, 0.14);
  const absX = (px: number) => Math.abs(px - cx);

  const finFacet = plate(0, -0.7, 1, 0.54);
  c.bakeLayer(
    8,
    _DARK_STEEL_RAMP,
    (m) => {
      for (const side of [-1, 1]) {
        g.spike(m, side * 0.34, -0.44, 0.18, side * 1.18, -1.06);
        g.spike(m, side * 0.36, -0.22, 0.12, side * 0.96, -0.58);
      }
    },
    (px, py) => (Math.abs(py - (cy - 0.68 * r)) < 2.0 ? _CYAN : finFacet(px, py)),
  );
  c.bakeLayer(
    12,
    _DARK_STEEL_RAMP,
    (m) => {
      g.span(m, -0.22, 0.22, 0.14, 0.5);
      g.span(m, f * -0.3, f * -0.1, 0.44 - s, 0.96 - s);
      g.span(m, f * 0.1, f * 0.3, 0.44 + s, 0.96 + s);
    },
    () => 0.38,
  );
  c.bakeLayer(
    16,
    bodyRamp,
    (m) => _strideLeg(g, m, -0.28, -s, [0.14, 0.38, 0.72], [0.16, 0.72, 1.12], [0.2, 0.22, 1.08, 1.21]),
    plate(0, 0.6, 0.8, 0.42),
  );
  const frontLeg = plate(0.24, 0.65, 0.75, 0.68);
  c.bakeLayer(
    20,
    bodyRamp,
    (m) => _strideLeg(g, m, 0.24, s, [0.15, 0.38, 0.72], [0.17, 0.72, 1.12], [0.2, 0.24, 1.08, 1.21]),
    (px, py) => (Math.abs(py - (cy + (0.74 + s) * r)) < 2.2 ? _ORANGE : frontLeg(px, py)),
  );
  const chest = plate(0, -0.24, 0.74, 0.68);
  c.bakeLayer(
    24,
    bodyRamp,
    (m) =>
      g.poly(m, [
        [-0.62, -0.56],
        [0.62, -0.56],
        [0.46, 0.08],
        [0.26, 0.32],
        [-0.26, 0.32],
        [-0.46, 0.08],
      ]),
    (px, py) => (py > cy + 0.12 * r && py < cy + 0.2 * r && absX(px) < 0.26 * r ? _ORANGE : chest(px, py)),
  );
  c.bakeLayer(
    28,
    _DARK_STEEL_RAMP,
    (m) => g.span(m, -0.38, 0.38, -0.44, 0.02),
    () => 0.18,
  );
  // The orange shoulder mark below is bounded in fractions of the radius, so unlike the thin trim
  // bands it grows with the bake: at r = 50 it is 4.5 pixels tall.
  const pad = plate(0, -0.44, 0.8, 0.74);
  c.bakeLayer(
    32,
    bodyRamp,
    (m) => {
      g.polyMirrored(m, [
        [-0.84, -0.3],
        [-0.68, -0.66],
        [-0.34, -0.64],
        [-0.38, -0.22],
      ]);
      g.span(m, -0.88, -0.5, -0.22, 0.04);
      g.span(m, 0.5, 0.88, -0.22, 0.04);
    },
    (px, py) =>
      py > cy - 0.54 * r && py < cy - 0.45 * r && absX(px) > 0.46 * r && absX(px) < 0.72 * r
        ? _ORANGE
        : pad(px, py),
  );
  c.bakeLayer(
    38,
    bodyRamp,
    (m) =>
      g.poly(m, [
        [0, -1.02],
        [0.28, -0.8],
        [0.22, -0.54],
        [-0.22, -0.54],
        [-0.28, -0.8],
      ]),
    plate(0, -0.82, 0.38, 0.78),
  );
  c.bakeLayer(
    86,
    magmaRamp,
    (m) => {
      // Six warheads in front of the dark bay panel. Columns are 0.24 apart and 0.16 wide, rows
      // 0.22 apart and 0.14 high, so the dark gaps are 0.08 both ways. The two spikes after them
      // start at the mid-height of the side housings.
      for (const wy of [-0.32, -0.1]) for (const wx of [-0.24, 0, 0.24]) g.rectAt(m, wx, wy, 0.16, 0.14);
      g.spike(m, 0.82, -0.09, 0.1, 1.56, 0.08);
      g.spike(m, -0.82, -0.09, 0.1, -1.56, 0.08);
    },
    // The flicker runs across the columns, so the warheads shimmer rather than blink.
    (px) => (Math.sin(16 * time + 0.3 * px) > 0 ? 0.98 : 0.78),
  );
  // Written as a centre and a half width: the visor runs from -0.14 to 0.22, shifted toward the
  // facing side like a turned gaze.
  c.bakeLayer(
    88,
    frostRamp,
    (m) => g.span(m, 0.04 - 0.18, 0.04 + 0.18, -0.82, -0.72),
    () => 0.98,
  );
};
