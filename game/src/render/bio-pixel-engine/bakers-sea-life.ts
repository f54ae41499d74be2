/**
 * Hand-built anatomies of the sea giants the spine body cannot draw: the seahorse, the sea turtle
 * (also the body of the xuanwu), the giant squid, the nautilus, and the domed kraken, star spawn
 * and jellyfish. Each paints one frame as a few mask layers plus eyes and single pixels.
 */
import { BioEngine } from './BioEngine';
import type { ShadeFn } from './PixelArtComposer';
import { BakeFrame, fillUpperHalfDisc, mod, strokeRound } from './bakers-geometry';
import { fillScallopedFin } from './mask-shapes';
import { constant, fillDisc, fillEllipse, fillPolygon, oddEven } from './generic-skeleton';
import type { Ctx2D, GeneLevels, Ramp5, Rgb, SpeciesDna } from './types';
import { roundHalfUp } from '../../rules/numbers';

/**
 * Paints one animation frame of a sea creature by adding bake methods to BioEngine.prototype; this
 * block only gives TypeScript their signatures, and the assignments below supply the bodies when
 * the module is loaded. Each method leaves without drawing if the engine has no composer.
 * Otherwise it sets up a BakeFrame, in which positions are written in units of r around cx, cy,
 * and hands the composer mask layers, each with a rule that picks a tone or a fixed colour per
 * pixel. Motion comes only from sines of time and seed, so the same arguments give the same pose
 * and nothing is remembered between frames.
 */
declare module './BioEngine' {
  interface BioEngine {
    _bakePixelSeahorse(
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
      glowRgb: Rgb,
      gl: GeneLevels,
    ): void;
    _bakePixelSeaTurtle(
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
    _bakePixelGiantSquid(
      cx: number,
      cy: number,
      r: number,
      time: number,
      seed: number,
      flipSide: number,
      bodyRamp: Ramp5,
      finRamp: Ramp5,
      irisRgb: Rgb,
      glowRgb: Rgb,
      gl: GeneLevels,
    ): void;
    _bakePixelNautilus(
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
    _bakePixelKrakenOrJelly(
      dna: SpeciesDna,
      cx: number,
      cy: number,
      r: number,
      time: number,
      seed: number,
      bodyRamp: Ramp5,
      finRamp: Ramp5,
      patRgb: Rgb,
    ): void;
  }
}

/**
 * The constants from here to _KRAKEN_IRIS are repeated in SEA_LIFE_FIXED_COLOURS. A new directly
 * written colour has to go in both places, or the list stops being complete. Iris, glow and
 * pattern colours that arrive as arguments are not part of it.
 */
const _VORTEX_VIOLET: Rgb = [192, 132, 252];
const _VORTEX_CYAN: Rgb = [94, 242, 255];
const _FLAME_SPARK: Rgb = [254, 240, 138];
const _SHELL_GRID: Rgb = [250, 204, 21];
const _NAUTILUS_CORE: Rgb = [254, 249, 195];
const _NAUTILUS_SUTURE: Rgb = [69, 26, 3];
const _NAUTILUS_RIB: Rgb = [180, 83, 9];
const _NAUTILUS_RIB_VORTEX: Rgb = [168, 85, 247];
const _KRAKEN_IRIS: Rgb = [253, 224, 71];

/** Colours these anatomies write directly, whatever the ramps. */
export const SEA_LIFE_FIXED_COLOURS: readonly Rgb[] = [
  _VORTEX_VIOLET,
  _VORTEX_CYAN,
  _FLAME_SPARK,
  _SHELL_GRID,
  _NAUTILUS_CORE,
  _NAUTILUS_SUTURE,
  _NAUTILUS_RIB,
  _NAUTILUS_RIB_VORTEX,
  _KRAKEN_IRIS,
];

// The head hangs on its own moving origin, while the trunk, fin root and tail root stay fixed in
// the frame. The neck curve joins the two, so it bends as the head sways.
BioEngine.prototype._bakePixelSeahorse = function (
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
  glowRgb,
  gl,
): void {
  const c = this.composer;
  if (!c) return;
  const k = new BakeFrame(cx, cy, r, flipSide);
  // Three separate rates keep the parts from moving in lockstep: a slow head sway, a slower tail
  // curl and a fast fin flutter. The sway carries the head centre between x 0.02 and 0.14.
  const sway = 0.06 * Math.sin(5.2 * time + seed);
  const curl = 0.08 * Math.sin(4.5 * time + seed);
  const flutter = 0.22 * Math.sin(16 * time + seed);
  const hx = 0.08 + sway;
  const hy = -0.76;
  // Places a point relative to the swaying head. Anything that belongs to the head must go through
  // H rather than k.p, or it would slide off as the head moves.
  const H = (dx: number, dy: number) => k.p(hx + dx, hy + dy);

  // The two outer corners take the flutter with opposite signs, so the fin's edge twists by up to
  // 0.044 r each way instead of shifting as a whole. The two root corners do not move.
  c.bakeLayer(
    6,
    finRamp,
    (m) =>
      fillScallopedFin(
        m,
        k.p(-0.22, -0.14),
        k.p(-0.2, 0.26),
        k.p(-0.74 - 0.2 * flutter, -0.32),
        k.p(-0.68 + 0.2 * flutter, 0.4),
        4,
      ),
    oddEven(0.86, 0.58),
  );
  c.bakeLayer(
    16,
    armorRamp,
    (m) => {
      const base = H(-0.08, -0.16);
      // Three crown spikes fan out from one base. Angles are in canvas terms, where y grows
      // downward, so minus a quarter turn points up and the further offsets lean away from the
      // snout: at 0.54 the tip sits about 0.25 r behind the base's direction of zero lean.
      for (const a of [-Math.PI / 2 - 0.02, -Math.PI / 2 - 0.28, -Math.PI / 2 - 0.54]) {
        k.thorn(m, base, k.len(0.09, 1.4), H(0.48 * Math.cos(a), -0.16 + 0.48 * Math.sin(a)));
      }
    },
    constant(0.84),
  );
  const vortex = (gl.vortex ?? 0) > 0;
  c.bakeLayer(
    10,
    bodyRamp,
    (m) => {
      fillEllipse(m, H(0, 0), 0.3 * r, 0.26 * r, 0);
      const snoutTip = H(0.76, 0.08);
      k.thorn(m, H(0.16, 0.02), k.len(0.14, 2), snoutTip);
      fillDisc(m, snoutTip, k.len(0.11, 1.8));
      // The trunk starts from a head point and ends at a fixed one, which is what stretches the
      // neck. The tail stroke below begins at y 0.54, just above the trunk's end at 0.56, so the
      // two thicknesses overlap without a gap.
      strokeRound(m, k.len(0.44, 3.4), () => {
        const a = H(-0.1, 0.12);
        m.moveTo(a.x, a.y);
        const c1 = k.p(-0.24, -0.42);
        const e1 = k.p(0.14, -0.02);
        m.quadraticCurveTo(c1.x, c1.y, e1.x, e1.y);
        const c2 = k.p(0.2, 0.28);
        const e2 = k.p(-0.08, 0.56);
        m.quadraticCurveTo(c2.x, c2.y, e2.x, e2.y);
      });
      strokeRound(m, k.len(0.24, 2.2), () => {
        const a = k.p(-0.08, 0.54);
        m.moveTo(a.x, a.y);
        const c1 = k.p(-0.16, 0.98);
        // Curl is added to this joint and to both later points of the tail, but not to the root or
        // first control point, so the hook swings while the upper tail stays attached.
        const e1 = k.p(0.22 + curl, 0.96);
        m.quadraticCurveTo(c1.x, c1.y, e1.x, e1.y);
        const c2 = k.p(0.52 + curl, 0.9);
        const e2 = k.p(0.38 + curl, 0.68);
        m.quadraticCurveTo(c2.x, c2.y, e2.x, e2.y);
      });
    },
    (x, y) => (vortex && mod(x + y, 5) === 0 ? _VORTEX_VIOLET : mod(y, 3) === 0 ? 0.42 : 0.72),
  );
  // The eye uses H and follows the sway; the single glow pixel after it uses k.p and stays with
  // the trunk.
  const eye = H(0.08, -0.04);
  c.drawPixelEye(eye.x, eye.y, k.len(0.15, 2), irisRgb, flipSide, false);
  const glow = k.p(0.22, 0);
  c.setPx(glow.x, glow.y, 10, glowRgb[0], glowRgb[1], glowRgb[2]);
};

/** The shell's brick grid: staggered cells measured from the shell's own centre. */
function _onShellGrid(x: number, y: number, cx: number, cy: number, r: number): boolean {
  // Working from rounded offsets ties the grid to the point passed in, so it travels with the
  // body. The floors of 5 and 4 pixels keep cells from closing up, or the divisor from reaching
  // zero, at small r. With r 20, W is 8 and G is 6; an offset of (4, 7) falls in row 1, is shifted
  // by 4, and lands on a vertical joint.
  const gx = roundHalfUp(x - cx);
  const gy = roundHalfUp(y - cy);
  const W = Math.max(5, roundHalfUp(0.38 * r));
  const G = Math.max(4, roundHalfUp(0.3 * r));
  const j = Math.floor(gy / G);
  const stagger = mod(j, 2) === 1 ? Math.floor(W / 2) : 0;
  return mod(gx + stagger, W) === 0 || mod(gy, G) === 0;
}

// The limbs are split over a dim layer for the far side and a brighter one for the near side, with
// rim, dome and head as separate layers between them in number. All paddling comes from the one
// row value.
BioEngine.prototype._bakePixelSeaTurtle = function (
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
  const row = 0.28 * Math.sin(4.8 * time + seed);
  // Centre of the head, shared by the neck's end, the skull and the eye; move it here and all
  // three stay together.
  const Q = { x: 0.94, y: 0.06 };
  // Draws a tapering limb from a base point along angle a. The half-width is already in pixels,
  // while reach and bow are in units of r. With y downward, a quarter turn points straight down
  // and a larger angle sweeps the tip backward.
  const flipper = (m: Ctx2D, bx: number, by: number, halfW: number, reach: number, a: number, bow: number) =>
    k.thorn(m, k.p(bx, by), halfW, k.p(bx + reach * Math.cos(a), by + reach * Math.sin(a)), bow * r);

  c.bakeLayer(
    4,
    finRamp,
    (m) => {
      // Row is added here and subtracted for the near front flipper, so the two strokes oppose
      // each other. At row 0 this tip lies near (0.01, 0.93), below and behind its root at (0.38,
      // 0.16).
      flipper(m, 0.38, 0.16, k.len(0.2, 2.2), 0.85, Math.PI / 2 + 0.45 + row, -0.12);
      k.thorn(m, k.p(-0.78, 0.16), k.len(0.12, 1.6), k.p(-1.06, 0.22));
    },
    constant(0.36),
  );
  c.bakeLayer(
    10,
    finRamp,
    (m) => {
      const a = k.p(0.52, 0.1);
      const q = k.p(Q.x, Q.y);
      strokeRound(m, k.len(0.34, 3), () => {
        m.moveTo(a.x, a.y);
        m.lineTo(q.x, q.y);
      });
      fillEllipse(m, q, 0.28 * r, 0.22 * r, 0);
    },
    constant(0.68),
  );
  // The rim shares the dome's centre and is 0.02 r wider. The dome fills only the half above that
  // centre line, so the rim's lower half remains as the edge beneath the shell.
  c.bakeLayer(14, armorRamp, (m) => fillEllipse(m, k.p(-0.06, 0.18), 0.86 * r, 0.2 * r, 0), constant(0.82));
  const flame = (gl.flame ?? 0) > 0;
  const domeLine = cy - 0.25 * r;
  c.bakeLayer(
    18,
    bodyRamp,
    (m) => fillUpperHalfDisc(m, k.p(-0.06, 0.18), 0.84 * r),
    (x, y) => {
      // Order decides overlaps: sparks beat the grid, and the grid beats the light split. A spark
      // needs 3x + 5y to divide by 13, as at (1, 2), which gives one pixel in thirteen along a
      // row.
      if (flame && mod(3 * x + 5 * y, 13) === 0) return _FLAME_SPARK;
      if (_onShellGrid(x, y, cx, cy, r)) return _SHELL_GRID;
      return y < domeLine ? 0.74 : 0.48;
    },
  );
  c.bakeLayer(
    52,
    finRamp,
    (m) => {
      flipper(m, 0.34, 0.2, k.len(0.24, 2.8), 1.08, Math.PI / 2 + 0.55 - row, 0.16);
      // The near rear flipper takes half the swing, with the opposite sign to the near front one.
      flipper(m, -0.56, 0.22, k.len(0.17, 2), 0.65, Math.PI / 2 + 0.85 + 0.5 * row, 0);
    },
    (x, y) => (mod(x + y, 3) === 0 ? 0.78 : 0.54),
  );
  const eye = k.p(Q.x + 0.08, Q.y - 0.04);
  c.drawPixelEye(eye.x, eye.y, k.len(0.14, 2), irisRgb, flipSide, false);
};

// The animal swims mantle first: the pointed tip lies at x 1.24 on the facing side and the arms
// trail behind. Fin and mantle share that tip, so a change to one point needs the other.
BioEngine.prototype._bakePixelGiantSquid = function (
  this: BioEngine,
  cx,
  cy,
  r,
  time,
  seed,
  flipSide,
  bodyRamp,
  finRamp,
  irisRgb,
  glowRgb,
  gl,
): void {
  const c = this.composer;
  if (!c) return;
  const k = new BakeFrame(cx, cy, r, flipSide);
  // Two long feeding clubs among eight arms, whatever the row's tentacle count says.
  const arm = (m: Ctx2D, i: number) => {
    // Spreads the arms evenly from u -0.5 to 0.5. Arms 2 and 5 sit at about -0.21 and 0.21, so the
    // two long ones are symmetric about the axis. Roots at x -0.34 lie just inside the mantle's
    // back edge at -0.38, which avoids a gap.
    const u = i / 7 - 0.5;
    const L = i === 2 || i === 5 ? 1.24 : 0.96;
    strokeRound(m, k.len(0.14, 1.8), () => {
      const a = k.p(-0.34, 0.66 * u);
      m.moveTo(a.x, a.y);
      for (let j = 1; j <= 5; j++) {
        const s = j / 5;
        // The wave is scaled by s, so it is zero at the root and widest at the tip. The i term
        // puts neighbouring arms out of step; the j term bends each arm along its length, with the
        // ripple running from tip to root.
        const q = k.p(
          -0.34 - L * s,
          0.66 * u + 0.25 * u * s + 0.18 * s * Math.sin(6.4 * time + seed + 1.1 * i + 0.8 * j),
        );
        m.lineTo(q.x, q.y);
      }
    });
  };
  // Alternate arms go into two layers with different ramps and tones, so neighbours can still be
  // told apart where they cross. Each layer gets one of the long arms.
  c.bakeLayer(5, bodyRamp, (m) => [0, 2, 4, 6].forEach((i) => arm(m, i)), constant(0.46));
  c.bakeLayer(7, finRamp, (m) => [1, 3, 5, 7].forEach((i) => arm(m, i)), constant(0.72));
  c.bakeLayer(
    8,
    finRamp,
    (m) => fillPolygon(m, [k.p(1.24, 0), k.p(0.58, -0.68), k.p(0.32, 0), k.p(0.58, 0.68)]),
    constant(0.74),
  );
  const vortex = (gl.vortex ?? 0) > 0;
  c.bakeLayer(
    14,
    bodyRamp,
    (m) => {
      const tip = k.p(1.24, 0);
      const c1 = k.p(0.32, -0.48);
      const back1 = k.p(-0.38, -0.36);
      const back2 = k.p(-0.38, 0.36);
      const c2 = k.p(0.32, 0.48);
      m.beginPath();
      m.moveTo(tip.x, tip.y);
      m.quadraticCurveTo(c1.x, c1.y, back1.x, back1.y);
      m.lineTo(back2.x, back2.y);
      m.quadraticCurveTo(c2.x, c2.y, tip.x, tip.y);
      m.closePath();
      m.fill();
    },
    (x, y) => {
      // Vortex stripes take precedence over glow spots, and both over the light split. A glow spot
      // appears where 19x + 37y divides by 16: (2, 2) gives 112, so it glows.
      if (vortex && mod(x + y, 5) === 0) return _VORTEX_CYAN;
      if (mod(19 * x + 37 * y, 16) === 0) return glowRgb;
      return y < cy ? 0.72 : 0.44;
    },
  );
  const eye = k.p(-0.18, -0.04);
  c.drawPixelEye(eye.x, eye.y, k.len(0.22, 2.5), irisRgb, flipSide, true);
};

BioEngine.prototype._bakePixelNautilus = function (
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
  const tentacle = (m: Ctx2D, i: number) => {
    // The fan is lopsided on purpose of the numbers: u runs from -0.35 to 0.65, which puts roots
    // from about y -0.08 to 0.38, and strands further from u 0 reach slightly less far.
    const u = i / 7 - 0.35;
    const bx = 0.32;
    const by = 0.08 + 0.46 * u;
    const tx = bx + 0.78 - 0.22 * Math.abs(u);
    const ty = by + 0.15 * Math.sin(6.8 * time + seed + 1.2 * i);
    strokeRound(m, k.len(0.12, 1.6), () => {
      const a = k.p(bx, by);
      // The control point is halfway out at the root's height, so a strand leaves the head level
      // and bends only toward its tip. Only the tip's height depends on time.
      const ctl = k.p((bx + tx) / 2, by);
      const b = k.p(tx, ty);
      m.moveTo(a.x, a.y);
      m.quadraticCurveTo(ctl.x, ctl.y, b.x, b.y);
    });
  };
  c.bakeLayer(6, finRamp, (m) => [0, 2, 4, 6].forEach((i) => tentacle(m, i)), constant(0.52));
  c.bakeLayer(8, finRamp, (m) => [1, 3, 5, 7].forEach((i) => tentacle(m, i)), constant(0.78));
  c.bakeLayer(12, finRamp, (m) => fillEllipse(m, k.p(0.34, 0.1), 0.34 * r, 0.28 * r, 0), constant(0.68));
  c.bakeLayer(
    24,
    armorRamp,
    (m) => fillEllipse(m, k.p(0.36, -0.18), 0.42 * r, 0.18 * r, 0.22 * flipSide),
    constant(0.82),
  );
  const S = k.p(-0.16, -0.02);
  const shellR = 0.86;
  // Ribs begin at 0.34 of the shell radius, about 5.8 pixels out when r is 20, leaving the inner
  // coil plain.
  const ribFrom = 0.34 * shellR * r;
  const rib = (gl.vortex ?? 0) > 0 ? _NAUTILUS_RIB_VORTEX : _NAUTILUS_RIB;
  c.bakeLayer(
    18,
    bodyRamp,
    (m) => fillDisc(m, S, shellR * r),
    (x, y) => {
      // Undoes the facing so that the spiral and ribs are mirrored along with the body. The light
      // split further down uses the raw y and is the same for both facings.
      const dx = (x - S.x) * flipSide;
      const dy = y - S.y;
      const d = Math.hypot(dx, dy);
      if (d < 2.2) return _NAUTILUS_CORE;
      const a = Math.atan2(dy, dx);
      // A logarithmic spiral: the line meets the same angle again each time d grows by about 4.17,
      // which is e to the power 2π / 4.4. The angle must keep whole-number factors here and in the
      // rib test, or a seam would appear where atan2 jumps from π to -π.
      if (Math.sin(4.4 * Math.log(Math.max(1.2, d)) - a) > 0.82) return _NAUTILUS_SUTURE;
      if (d > ribFrom && Math.sin(7 * a + 0.2 * d) > 0.58) return rib;
      return y < S.y ? 0.82 : 0.52;
    },
  );
  const eye = k.p(0.4, 0.06);
  c.drawPixelEye(eye.x, eye.y, k.len(0.18, 2), irisRgb, flipSide, false);
};

// One routine serves two builds: dna.arch selects the kraken's proportions, patches and eyes, and
// any other arch gets the jellyfish bell. Wings depend on dna.starSpawn alone.
BioEngine.prototype._bakePixelKrakenOrJelly = function (
  this: BioEngine,
  dna,
  cx,
  cy,
  r,
  time,
  seed,
  bodyRamp,
  finRamp,
  patRgb,
): void {
  const c = this.composer;
  if (!c) return;
  // No facing here: the dome and its tentacles are symmetric.
  const k = new BakeFrame(cx, cy, r, 1);
  const kraken = dna.arch === 'boss_kraken';
  // A missing count becomes 7, a fraction is cut down, and zero or less still gives one tentacle.
  const n = Math.max(1, Math.floor(dna.tentacles ?? 7));
  const spread = kraken ? 1.15 : 0.82;
  const fan = kraken ? 0.58 : 0.28;
  const drop = kraken ? 1.02 : 0.88;
  const tentacle = (m: Ctx2D, i: number) => {
    // A single tentacle hangs at the centre; the check avoids dividing zero by zero. With five on
    // a kraken, tentacle 1 has u -0.25, so its root is at x -0.2875 and the fan carries its tip to
    // -0.4325 before the wave is added.
    const u = n > 1 ? i / (n - 1) - 0.5 : 0;
    const rx = spread * u;
    strokeRound(m, kraken ? k.len(0.2, 2.6) : k.len(0.12, 1.8), () => {
      const a = k.p(rx, 0.06);
      m.moveTo(a.x, a.y);
      for (let j = 1; j <= 6; j++) {
        const s = j / 6;
        const q = k.p(
          rx + fan * u * s + 0.22 * s * Math.sin(4.8 * time + seed + 1.15 * i + 0.75 * j),
          0.06 + drop * s,
        );
        m.lineTo(q.x, q.y);
      }
    });
  };
  const even: number[] = [];
  const odd: number[] = [];
  for (let i = 0; i < n; i++) (i % 2 === 0 ? even : odd).push(i);
  c.bakeLayer(5, bodyRamp, (m) => even.forEach((i) => tentacle(m, i)), constant(0.45));
  c.bakeLayer(7, finRamp, (m) => odd.forEach((i) => tentacle(m, i)), constant(0.68));

  const pulse = 0.06 * Math.sin(4.2 * time + seed);
  // Width grows while height shrinks by the same share, so the dome squashes rather than swells:
  // at full pulse 1.06 times 0.94 is still 0.9964.
  const Rx = (kraken ? 0.78 : 0.72) * (1 + pulse);
  const Ry = (kraken ? 0.72 : 0.56) * (1 - pulse);
  const Dy = -0.22;
  const top = cy + (Dy - Ry) * r;
  const domeShade: ShadeFn = (x, y) => {
    // Position down the dome as a fraction of its height, taken from the pulsing size so the tone
    // bands move with it. Kraken patches are 5 by 5 pixel cells and stop at 0.6, above the darkest
    // band: pixel (12, 11) is in cell (2, 2), whose sum 84 divides by 7, so it takes patRgb.
    const v = (y - top) / (2 * Ry * r);
    if (kraken && v < 0.6 && mod(13 * Math.floor(x / 5) + 29 * Math.floor(y / 5), 7) === 0) return patRgb;
    return v < 0.28 ? 0.82 : v < 0.65 ? 0.54 : 0.3;
  };
  c.bakeLayer(
    14,
    bodyRamp,
    (m) => {
      if (kraken) {
        fillEllipse(m, k.p(0, Dy), Rx * r, Ry * r, 0);
        return;
      }
      const o = k.p(0, Dy + 0.25 * Ry);
      const ctl = k.p(0, Dy + 0.55 * Ry);
      m.beginPath();
      // The arc runs from the left edge over the top to the right edge, and the curve returns left
      // below it, giving the bell a slightly sagging underside.
      m.arc(o.x, o.y, Rx * r, Math.PI, Math.PI * 2);
      m.quadraticCurveTo(ctl.x, ctl.y, o.x - Rx * r, o.y);
      m.closePath();
      m.fill();
    },
    domeShade,
  );
  if (dna.starSpawn) {
    const w = 0.22 * Math.sin(5.2 * time + seed);
    c.bakeLayer(
      3,
      finRamp,
      (m) => {
        // With the frame's facing fixed at 1, s mirrors the wing. Both outer corners rise and fall
        // by w while the roots stay within the dome.
        for (const s of [-1, 1]) {
          fillScallopedFin(
            m,
            k.p(0.35 * s, Dy - 0.1),
            k.p(0.45 * s, Dy + 0.3),
            k.p(1.25 * s, Dy - 0.55 + w),
            k.p(1.0625 * s, Dy + 0.25 + w),
            4,
          );
        }
      },
      oddEven(0.82, 0.48),
    );
  }
  if (kraken) {
    // The eyes are placed from the fixed Dy, so they hold still while the dome pulses. Their radii
    // scale directly with r, without the k.len call used for eyes elsewhere.
    const eyes: [number, number, number][] = [
      [0, Dy + 0.06, 0.22],
      [-0.36, Dy - 0.06, 0.12],
      [0.36, Dy - 0.06, 0.12],
    ];
    for (const [ex, ey, er] of eyes) {
      const e = k.p(ex, ey);
      c.drawPixelEye(e.x, e.y, er * r, _KRAKEN_IRIS, 0, true);
    }
  }
};
