/**
 * The human machines that hunt in the sea: a stern trawler, a shark cage with its diver, a drill
 * submarine and a four-legged harvester walker. Only what is painted with the body ramp follows a
 * skin or the shiny gold; hazard paint, rust, glass and glowing lamps keep their own colours, so
 * every machine stays readable as a machine in any livery.
 */
import { BioEngine } from './BioEngine';
import { BakeFrame, clamp, mod, type Off } from './bakers-geometry';
import { _DARK_STEEL_RAMP, _HAZARD_RAMP, _RUST_HULL_RAMP, buildRamp5 } from './colour';
import type { Ramp5, Rgb } from './types';

/**
 * A shade function returns either a number, which picks a tone from its layer's ramp, or one of
 * these triples, which is painted as it stands and so ignores the livery.
 */
const _WHITE: Rgb = [255, 255, 255];
const _HAZARD_BLACK: Rgb = [24, 24, 27];
const _HAZARD_YELLOW: Rgb = [250, 204, 21];
const _BUMPER: Rgb = [51, 65, 85];
const _TOP_STRAKE: Rgb = [241, 245, 249];
const _BOTTOM_PAINT: Rgb = [153, 27, 27];
const _FOAM: Rgb = [224, 242, 254];
const _MAST: Rgb = [203, 213, 225];
const _YARD: Rgb = [226, 232, 240];

/** Flat colours and module ramps these machines write, for the palette tests. */
export const MACHINE_FIXED_COLOURS: readonly Rgb[] = [
  _WHITE,
  _HAZARD_BLACK,
  _HAZARD_YELLOW,
  _BUMPER,
  _TOP_STRAKE,
  _BOTTOM_PAINT,
  _FOAM,
  _MAST,
  _YARD,
];
/**
 * The last two entries repeat the colour stops that the trawler builds for its cabin and the cage
 * and drill submarine build for their glass. Change them together, or the palette tests work from
 * the wrong list.
 */
export const MACHINE_FIXED_RAMPS: readonly Ramp5[] = [
  _DARK_STEEL_RAMP,
  _HAZARD_RAMP,
  _RUST_HULL_RAMP,
  buildRamp5('#475569', '#cbd5e1', '#f8fafc'),
  buildRamp5('#0369a1', '#38bdf8', '#e0f2fe'),
];

/**
 * Bakers are applied with a positional argument list through a cast, so the compiler does not
 * notice a wrong order. A ramp that a body leaves alone still holds its place in the signature.
 */
declare module './BioEngine' {
  interface BioEngine {
    _bakePixelTrawlerDragger(
      cx: number,
      cy: number,
      r: number,
      time: number,
      flipSide: number,
      bodyRamp: Ramp5,
      armorRamp: Ramp5,
      magmaRamp: Ramp5,
    ): void;
    _bakePixelDivingCage(
      cx: number,
      cy: number,
      r: number,
      time: number,
      flipSide: number,
      bodyRamp: Ramp5,
      magmaRamp: Ramp5,
      goldWingRamp: Ramp5,
    ): void;
    _bakePixelDrillSub(
      cx: number,
      cy: number,
      r: number,
      time: number,
      flipSide: number,
      bodyRamp: Ramp5,
      boneRamp: Ramp5,
      armorRamp: Ramp5,
    ): void;
    _bakePixelMechHarvester(
      cx: number,
      cy: number,
      r: number,
      time: number,
      flipSide: number,
      bodyRamp: Ramp5,
      frostRamp: Ramp5,
      magmaRamp: Ramp5,
      armorRamp: Ramp5,
    ): void;
  }
}

/** The two-tone diagonal hazard stripe, three pixels of each. */
function _hazardStripe(px: number, py: number): Rgb {
  // Pixel 10, 4 sums to 14, which leaves 2 and is black; its right neighbour leaves 3 and is
  // yellow. Counting in bake pixels keeps the stripe equally wide at every radius.
  return mod(px + py, 6) < 3 ? _HAZARD_BLACK : _HAZARD_YELLOW;
}

// Parts are baked from back to front with rising layer numbers: stern gear, funnel, cabin, mast,
// hull, then lamps. Offsets are multiples of r from the centre, with the bow at positive x and y
// growing downwards.
BioEngine.prototype._bakePixelTrawlerDragger = function (
  this: BioEngine,
  cx: number,
  cy: number,
  r: number,
  time: number,
  flipSide: number,
  bodyRamp: Ramp5,
  _armorRamp: Ramp5,
  magmaRamp: Ramp5,
): void {
  const c = this.composer;
  if (!c) return;
  const g = new BakeFrame(cx, cy, r, flipSide);
  const whiteSteel = buildRamp5('#475569', '#cbd5e1', '#f8fafc');
  c.bakeLayer(
    10,
    _HAZARD_RAMP,
    (m) => {
      g.rect(m, -1.28, -0.7, 0.16, 0.78);
      g.rect(m, -1.32, -0.74, 0.44, 0.14);
      g.rect(m, -1.04, -0.18, 0.32, 0.26);
    },
    (_x, y) => (y < cy - 0.34 * r ? 0.84 : 0.56),
  );
  c.bakeLayer(
    14,
    _RUST_HULL_RAMP,
    (m) => g.rect(m, -0.58, -0.9, 0.28, 0.56),
    (_x, y) => (y < cy - 0.72 * r ? _HAZARD_BLACK : 0.74),
  );
  c.bakeLayer(
    18,
    whiteSteel,
    (m) => {
      g.rect(m, -0.26, -0.5, 0.8, 0.58);
      g.rect(m, -0.08, -0.78, 0.56, 0.3);
    },
    (_x, y) => (y < cy - 0.5 * r ? 0.9 : 0.74),
  );
  c.drawPixelLine(g.X(0.16), g.Y(-0.78), g.X(0.16), g.Y(-1.12), 22, ..._MAST);
  c.drawPixelLine(g.X(0.02), g.Y(-1.0), g.X(0.3), g.Y(-1.0), 22, ..._YARD);
  // Hull shading runs on v, from 0 just above the centre to 1 at the keel, since -0.12 + 0.68 =
  // 0.56. With r 20, a pixel 4 below the centre has v = 6.4 / 13.6 = 0.47 and gets the darker
  // plating tone. The bow tip lies slightly above the start, where a negative v still falls in the
  // top strake.
  const hullTop = cy - 0.12 * r;
  const hullDepth = Math.max(4, 0.68 * r);
  const foamStep = Math.floor(8 * time);
  c.bakeLayer(
    24,
    bodyRamp,
    (m) =>
      g.poly(m, [
        [1.56, -0.14],
        [1.24, 0.56],
        [-1.32, 0.56],
        [-1.44, 0.02],
      ]),
    (x, y) => {
      const v = (y - hullTop) / hullDepth;
      if (v < 0.14) return _TOP_STRAKE;
      // Foam takes every fifth column of the lowest band. As foamStep grows the matching x falls,
      // so the foam slides towards the stern of a right-facing hull.
      if (v > 0.68) return v > 0.86 && mod(x + foamStep, 5) === 0 ? _FOAM : _BOTTOM_PAINT;
      // The plate seams are tested after the strake and the bottom paint, so they show only on the
      // plating between them.
      if (x % 9 === 0) return 0.34;
      return v < 0.42 ? 0.72 : 0.48;
    },
  );
  c.bakeLayer(
    86,
    magmaRamp,
    (m) => {
      g.rect(m, 0, -0.7, 0.44, 0.14);
      // Four lamps sit at -0.34, 0, 0.34 and 0.68. The pixel minimum keeps them visible on small
      // bakes, where 0.065 r would drop below 1.8.
      for (let p = -1; p <= 2; p++) g.discPx(m, 0.34 * p, 0.2, Math.max(1.8, 0.065 * r));
    },
    () => 0.96,
  );
  // The masthead light is left out altogether in its dark half: time 0.1 gives 0 and shows it,
  // time 0.2 gives 1 and leaves the mast bare.
  if (Math.floor(6 * time) % 2 === 0) {
    c.bakeLayer(
      88,
      _RUST_HULL_RAMP,
      (m) => g.discPx(m, 0.16, -1.16, Math.max(2.2, 0.1 * r)),
      () => 0.98,
    );
  }
};

// The diver is baked first so that the bars, on a higher layer, cross in front. Only the frame and
// bars take the body ramp, so a skin recolours the cage and not its diver.
BioEngine.prototype._bakePixelDivingCage = function (
  this: BioEngine,
  cx: number,
  cy: number,
  r: number,
  _time: number,
  flipSide: number,
  bodyRamp: Ramp5,
  _magmaRamp: Ramp5,
  goldWingRamp: Ramp5,
): void {
  const c = this.composer;
  if (!c) return;
  // Nothing here moves: the cage hangs still, so every phase bakes the same picture.
  const g = new BakeFrame(cx, cy, r, flipSide);
  const glass = buildRamp5('#0369a1', '#38bdf8', '#e0f2fe');
  c.bakeLayer(
    10,
    _DARK_STEEL_RAMP,
    (m) => {
      g.disc(m, -0.04, -0.26, 0.16);
      g.rect(m, -0.16, -0.08, 0.28, 0.42);
      g.rect(m, -0.18, 0.32, 0.14, 0.22);
      g.rect(m, 0.02, 0.32, 0.14, 0.22);
      g.rect(m, 0.06, -0.04, 0.82, 0.09);
    },
    () => 0.42,
  );
  c.bakeLayer(
    14,
    _HAZARD_RAMP,
    (m) => g.rect(m, -0.28, -0.1, 0.16, 0.34),
    () => 0.88,
  );
  c.bakeLayer(
    22,
    _HAZARD_RAMP,
    (m) => {
      g.rect(m, -0.72, -0.84, 0.38, 0.18);
      g.rect(m, 0.34, -0.84, 0.38, 0.18);
    },
    (x) => (mod(x, 4) < 2 ? 0.86 : 0.44),
  );
  c.bakeLayer(
    26,
    bodyRamp,
    (m) => {
      g.rect(m, -0.05, -1.24, 0.1, 0.56);
      g.rect(m, -0.74, -0.68, 1.48, 0.16);
      g.rect(m, -0.74, 0.56, 1.48, 0.16);
      // Seven bars stand 0.22 apart, from -0.66 to 0.66, and 0.035 is half a bar's width, which
      // centres each on its mark. They run from -0.56 to 0.60 and so overlap both rails without a
      // gap.
      for (let b = -3; b <= 3; b++) g.rect(m, 0.22 * b - 0.035, -0.56, 0.07, 1.16);
    },
    (_x, y) => (y < cy ? 0.82 : 0.52),
  );
  // This layer lies above the bars because the middle bar would otherwise cover part of the glass.
  c.bakeLayer(
    87,
    glass,
    (m) => g.rect(m, -0.02, -0.3, 0.12, 0.09),
    () => 0.98,
  );
  c.bakeLayer(
    88,
    goldWingRamp,
    (m) => g.rect(m, 0.36, -0.96, 0.24, 0.16),
    () => 0.98,
  );
};

BioEngine.prototype._bakePixelDrillSub = function (
  this: BioEngine,
  cx: number,
  cy: number,
  r: number,
  time: number,
  flipSide: number,
  bodyRamp: Ramp5,
  boneRamp: Ramp5,
  armorRamp: Ramp5,
): void {
  const c = this.composer;
  if (!c) return;
  const g = new BakeFrame(cx, cy, r, flipSide);
  const glass = buildRamp5('#0369a1', '#38bdf8', '#e0f2fe');
  // The drill phase steps through 0 to 4, so time 0.2 gives 3. Its five steps match the five-pixel
  // stripe period below, which lets the wrap from 4 to 0 pass without a jump.
  const P = Math.floor(18 * time) % 5;
  c.bakeLayer(
    10,
    _DARK_STEEL_RAMP,
    (m) => {
      g.rect(m, -1.3, -0.34, 0.28, 0.68);
      g.rect(m, -1.1, -0.12, 0.28, 0.24);
    },
    () => 0.54,
  );
  c.bakeLayer(
    16,
    bodyRamp,
    (m) => {
      g.rect(m, -0.36, -0.78, 0.46, 0.38);
      g.upperHalfEllipse(m, -0.13, -0.78, 0.18, 0.18);
    },
    (_x, y) => (y < cy - 0.6 * r ? 0.88 : 0.62),
  );
  const hullNy = Math.max(4, 0.52 * r);
  c.bakeLayer(
    22,
    bodyRamp,
    (m) => g.ellipse(m, -0.14, 0.04, 0.94, 0.52),
    (x, y) => {
      // The pixel is turned back into an offset so the hazard band stays near the drill when the
      // machine is flipped. The band is tested before the bumper line and therefore interrupts it.
      const ox = g.ox(x);
      if (ox > 0.42 && ox < 0.66) return _hazardStripe(x, y);
      if (Math.abs(y - g.Y(0.22)) <= 2.0) return _BUMPER;
      // The tone falls from top to bottom: about 0.99 at the upper edge, held to 0.94, and about
      // 0.27 at the lower one.
      return clamp(0.66 - 0.36 * ((y - cy) / hullNy), 0.24, 0.94);
    },
  );
  c.bakeLayer(
    28,
    boneRamp,
    (m) => g.spike(m, 0.64, 0.04, 0.42, 1.66, 0.04),
    // The cutting edges are diagonal stripes that step along with the drill phase.
    (x, y) => {
      // At x 100, y 40 the sum is 80 + P: dark at P 0, white at P 1 and plain bone from 2 to 4.
      // Each stripe leans one pixel sideways for every two rows.
      const k = mod(Math.floor(x - 0.5 * y) + P, 5);
      if (k === 0) return _BUMPER;
      if (k === 1) return _WHITE;
      return y < cy + 0.04 * r ? 0.84 : 0.46;
    },
  );
  // The glint's centre is 0.1 r from the canopy's and its radius is 0.09 r, so it stays within the
  // 0.23 r glass.
  const glintX = g.X(0.08);
  const glintY = g.Y(-0.12);
  c.bakeLayer(
    86,
    glass,
    (m) => g.disc(m, 0.14, -0.04, 0.23),
    (x, y) => (Math.hypot(x - glintX, y - glintY) < 0.09 * r ? _WHITE : 0.76),
  );
  c.bakeLayer(
    88,
    armorRamp,
    (m) => {
      g.rect(m, 0.04, -0.7, 0.16, 0.16);
      g.rect(m, 0.3, 0.44, 0.22, 0.14);
    },
    () => 0.98,
  );
};

/** Harvester legs: root and foot, and which way the step lifts them (pairs 1–3 and 2–4 alternate). */
const _HARVESTER_LEGS: readonly (readonly [number, number, number, number, 1 | -1])[] = [
  [-0.58, 0.12, -1.04, 0.78, 1],
  [-0.28, 0.24, -0.58, 0.96, -1],
  [0.28, 0.24, 0.58, 0.96, 1],
  [0.58, 0.12, 1.04, 0.78, -1],
];

// Two sines drive the movement, one for the gait and one for the claws; their different rates keep
// legs and claws from moving in lockstep.
BioEngine.prototype._bakePixelMechHarvester = function (
  this: BioEngine,
  cx: number,
  cy: number,
  r: number,
  time: number,
  flipSide: number,
  bodyRamp: Ramp5,
  frostRamp: Ramp5,
  magmaRamp: Ramp5,
  _armorRamp: Ramp5,
): void {
  const c = this.composer;
  if (!c) return;
  const g = new BakeFrame(cx, cy, r, flipSide);
  const step = 0.14 * Math.sin(5.8 * time);
  const pinch = 0.08 * Math.sin(7 * time);
  // The knee is worked out from the resting foot, so root and knee stay still and only the lower
  // leg moves. For the first leg the knee is at -0.87, 0.22, and at full step its foot goes from
  // 0.78 to 0.92 while the second leg's goes from 0.96 to 0.82.
  const feet = _HARVESTER_LEGS.map(([rx, ry, fx, fy, sign]) => {
    const lift = sign * step;
    const knee: Off = [0.54 * (rx + fx), 0.36 * (ry + fy) - 0.1];
    return { root: [rx, ry] as Off, knee, foot: [fx, fy + lift] as Off };
  });
  c.bakeLayer(
    10,
    _DARK_STEEL_RAMP,
    (m) => {
      const w = Math.max(3, 0.14 * r);
      for (const leg of feet) g.stroke(m, [leg.root, leg.knee, leg.foot], w);
      g.rect(m, -0.58, -0.64, 0.14, 0.42);
    },
    () => 0.52,
  );
  c.bakeLayer(
    14,
    bodyRamp,
    (m) => {
      // The boots are placed from the moved foot, so they stay attached to the leg ends through
      // the step.
      for (const { foot } of feet) {
        g.rect(m, foot[0] - 0.13, foot[1] - 0.24, 0.26, 0.26);
        g.rect(m, foot[0] - 0.18, foot[1] - 0.04, 0.36, 0.12);
      }
    },
    (_x, y) => (y < cy + 0.75 * r ? 0.76 : 0.48),
  );
  const bodyNy = Math.max(4, 0.44 * r);
  c.bakeLayer(
    22,
    bodyRamp,
    (m) =>
      g.poly(m, [
        [-0.72, -0.38],
        [0.72, -0.38],
        [0.92, 0.04],
        [0.68, 0.42],
        [-0.68, 0.42],
        [-0.92, 0.04],
      ]),
    (x, y) => {
      const oy = g.oy(y);
      if (oy > 0.18 && oy < 0.32) return _hazardStripe(x, y);
      return clamp(0.68 - 0.36 * ((y - cy) / bodyNy), 0.24, 0.94);
    },
  );
  c.bakeLayer(
    28,
    _DARK_STEEL_RAMP,
    (m) => {
      // The pinch enters the two tips with opposite signs, so the claws close and open together:
      // the gap between the tips is 0.70 at +0.08 and 1.02 at -0.08.
      g.spike(m, 0.66, -0.2, 0.18, 1.48, -0.44 + pinch);
      g.spike(m, 0.66, 0.18, 0.18, 1.48, 0.42 - pinch);
    },
    (_x, y) => (y < cy ? 0.82 : 0.48),
  );
  // This disc is 0.08 r larger than the glass baked over it on the same centre, which leaves a
  // dark rim.
  c.bakeLayer(
    32,
    _DARK_STEEL_RAMP,
    (m) => g.disc(m, 0.22, -0.16, 0.34),
    () => 0.46,
  );
  const glintX = g.X(0.14);
  const glintY = g.Y(-0.26);
  c.bakeLayer(
    86,
    frostRamp,
    (m) => g.disc(m, 0.22, -0.16, 0.26),
    (x, y) => (Math.hypot(x - glintX, y - glintY) < 0.1 * r ? _WHITE : 0.84),
  );
  // Unlike the trawler's masthead light, this lamp is painted in both halves of its blink: lit at
  // time 0.1, smaller and darker at 0.2.
  const lit = Math.floor(8 * time) % 2 === 0;
  c.bakeLayer(
    88,
    magmaRamp,
    (m) => g.disc(m, -0.18, -0.56, lit ? 0.16 : 0.11),
    () => (lit ? 0.98 : 0.45),
  );
};
