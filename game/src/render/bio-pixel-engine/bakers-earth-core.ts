/**
 * The earth-core giants: the continent turtle with its jungle and erupting volcano, the upright
 * atomic titan with flickering dorsal fins, and the mountain behemoth with a crystal crown and a
 * molten heart. Their pixel patterns (plate seams, scale speckle, magma specks) test whole pixel
 * indices, so a bigger colossus shows more of them rather than coarser ones.
 */
import { BioEngine } from './BioEngine';
import { BakeFrame } from './bakers-geometry';
import type { Ramp5, Rgb } from './types';

const _ATOMIC_IRIS: Rgb = [103, 232, 249];
const _GAIA_IRIS: Rgb = [254, 240, 138];
const _MAGMA_SPECK: Rgb = [249, 115, 22];
const _WHITE_HOT: Rgb = [255, 255, 220];

/** Flat colours the giants write beside their ramps, for the palette tests. */
export const EARTH_CORE_FIXED_COLOURS: readonly Rgb[] = [_ATOMIC_IRIS, _GAIA_IRIS, _MAGMA_SPECK, _WHITE_HOT];

declare module './BioEngine' {
  interface BioEngine {
    _bakePixelIslandTurtle(
      cx: number,
      cy: number,
      r: number,
      time: number,
      seed: number,
      flipSide: number,
      bodyRamp: Ramp5,
      finRamp: Ramp5,
      magmaRamp: Ramp5,
      irisRgb: Rgb,
    ): void;
    _bakePixelAtomicTitan(
      cx: number,
      cy: number,
      r: number,
      time: number,
      flipSide: number,
      bodyRamp: Ramp5,
      frostRamp: Ramp5,
      armorRamp: Ramp5,
    ): void;
    _bakePixelGaiaCoreBehemoth(
      cx: number,
      cy: number,
      r: number,
      time: number,
      flipSide: number,
      bodyRamp: Ramp5,
      finRamp: Ramp5,
      magmaRamp: Ramp5,
      goldWingRamp: Ramp5,
    ): void;
  }
}

BioEngine.prototype._bakePixelIslandTurtle = function (
  this: BioEngine,
  cx: number,
  cy: number,
  r: number,
  time: number,
  seed: number,
  flipSide: number,
  bodyRamp: Ramp5,
  finRamp: Ramp5,
  magmaRamp: Ramp5,
  irisRgb: Rgb,
): void {
  const c = this.composer;
  if (!c) return;
  const g = new BakeFrame(cx, cy, r, flipSide);
  const f = g.f;
  // Pillar legs stay put on screen; only the head turns with the facing.
  c.bakeLayer(
    8,
    bodyRamp,
    (m) => {
      g.span(m, f * -0.78, f * -0.42, 0.38, 0.88);
      g.span(m, f * 0.26, f * 0.62, 0.38, 0.88);
      g.ellipse(m, 0.96, 0.2, 0.42, 0.3);
    },
    (_x, y) => (y < cy + 0.3 * r ? 0.7 : 0.38),
  );
  c.bakeLayer(
    16,
    bodyRamp,
    (m) => {
      g.upperHalfEllipse(m, -0.06, 0.18, 1.05, 0.58);
      g.span(m, -0.06 - 1.02, -0.06 + 1.02, 0.16, 0.4);
    },
    (x) => (x % 7 === 0 ? 0.34 : 0.62),
  );
  c.bakeLayer(
    24,
    finRamp,
    (m) => {
      for (let k = -3; k <= 3; k++) g.disc(m, k * 0.24, -0.24 - 0.12 * (Math.abs(k) % 2), 0.22);
    },
    // The fin ramp climbs from green into the accent: kept low, the crowns stay jungle green
    // and only their lit top edge warms.
    (_x, y) => (y < cy - 0.3 * r ? 0.52 : 0.5),
  );
  // The volcano: a cone cut off at the crater, the crater a glowing pool across its mouth, a
  // short fountain of lava above it up to the old peak and a lava stream down its face.
  const ventY = -0.98;
  c.bakeLayer(
    28,
    bodyRamp,
    (m) =>
      g.poly(m, [
        [-0.66, -0.24],
        [-0.3, ventY],
        [0.06, ventY],
        [0.42, -0.24],
      ]),
    () => 0.48,
  );
  const crater = 0.18 + 0.04 * Math.sin(6 * time + seed);
  c.bakeLayer(
    34,
    magmaRamp,
    (m) => {
      g.ellipse(m, -0.12, ventY, crater, 0.45 * crater);
      g.spike(m, -0.12, ventY, 0.5 * crater, -0.12, -1.18);
      g.rect(m, -0.16, ventY, f * 0.08, 0.4);
    },
    // White-hot above the crater's rim, molten orange in the pool and down the stream.
    (_x, y) => (y < g.Y(ventY - 0.45 * crater) ? 0.92 : 0.58),
  );
  c.drawPixelEye(g.X(1.12), g.Y(0.14), Math.max(3, 0.14 * r), irisRgb, f, true);
};

/** Dorsal fins of the atomic titan: (x, y, length), each pointing back and up. */
const _ATOMIC_FINS: readonly (readonly [number, number, number])[] = [
  [-0.08, -0.78, 0.36],
  [-0.34, -0.46, 0.48],
  [-0.54, -0.06, 0.52],
  [-0.72, 0.32, 0.4],
  [-0.98, 0.52, 0.3],
];

BioEngine.prototype._bakePixelAtomicTitan = function (
  this: BioEngine,
  cx: number,
  cy: number,
  r: number,
  time: number,
  flipSide: number,
  bodyRamp: Ramp5,
  frostRamp: Ramp5,
  _armorRamp: Ramp5,
): void {
  const c = this.composer;
  if (!c) return;
  const g = new BakeFrame(cx, cy, r, flipSide);
  const f = g.f;
  // The fins flicker together: only their level changes, never their shape.
  const finLight = Math.sin(9 * time) > 0 ? 0.96 : 0.8;
  c.bakeLayer(
    8,
    frostRamp,
    (m) => {
      for (const [x, y, len] of _ATOMIC_FINS) g.spike(m, x, y, 0.18, x - len, y - 0.72 * len);
    },
    () => finLight,
  );
  c.bakeLayer(
    16,
    bodyRamp,
    (m) => {
      g.ellipse(m, -0.04, 0.1, 0.62, 0.82, 0.25);
      m.beginPath();
      // The curve is the tail's underside; its back runs above it, about 0.22 r thick where
      // the tail leaves the torso and narrowing to the tip.
      m.moveTo(g.X(-0.35), g.Y(0.52));
      m.quadraticCurveTo(g.X(-1.18), g.Y(0.78), g.X(-1.48), g.Y(0.08));
      m.lineTo(g.X(-1.3), g.Y(0.27));
      m.lineTo(g.X(-1.05), g.Y(0.38));
      m.lineTo(g.X(-0.72), g.Y(0.36));
      m.lineTo(g.X(-0.4), g.Y(0.26));
      m.closePath();
      m.fill();
      g.ellipse(m, 0.44, -0.62, 0.44, 0.28);
    },
    (x, y) => ((x + y) % 6 === 0 ? 0.32 : y < cy ? 0.66 : 0.4),
  );
  c.bakeLayer(
    28,
    frostRamp,
    (m) => g.ellipse(m, 0.68, -0.54, 0.24, 0.12),
    () => 0.95,
  );
  c.drawPixelEye(g.X(0.54), g.Y(-0.72), Math.max(3, 0.14 * r), _ATOMIC_IRIS, f, true);
};

BioEngine.prototype._bakePixelGaiaCoreBehemoth = function (
  this: BioEngine,
  cx: number,
  cy: number,
  r: number,
  time: number,
  _flipSide: number,
  bodyRamp: Ramp5,
  finRamp: Ramp5,
  magmaRamp: Ramp5,
  _goldWingRamp: Ramp5,
): void {
  const c = this.composer;
  if (!c) return;
  // A front-on mountain: symmetric, so the facing changes nothing.
  const g = new BakeFrame(cx, cy, r, 1);
  c.bakeLayer(
    8,
    finRamp,
    (m) => {
      g.spike(m, -0.68, -0.36, 0.28, -0.98, -1.06);
      g.spike(m, 0.68, -0.36, 0.28, 0.98, -1.06);
      g.spike(m, 0, -0.64, 0.22, 0, -1.22);
    },
    () => 0.84,
  );
  c.bakeLayer(
    16,
    bodyRamp,
    (m) => {
      g.ellipse(m, 0, 0.08, 0.98, 0.84);
      g.ellipse(m, -1.12, 0.26, 0.36, 0.56, 0.3);
      g.ellipse(m, 1.12, 0.26, 0.36, 0.56, -0.3);
    },
    (x, y) => ((5 * x + 3 * y) % 13 === 0 ? _MAGMA_SPECK : y < cy ? 0.62 : 0.34),
  );
  const coreX = g.X(0);
  const coreY = g.Y(0.14);
  const heart = 0.22 * r;
  c.bakeLayer(
    28,
    magmaRamp,
    (m) => g.disc(m, 0, 0.14, 0.44 + 0.04 * Math.sin(6 * time)),
    (x, y) => (Math.hypot(x - coreX, y - coreY) < heart ? _WHITE_HOT : 0.88),
  );
  const eyeR = Math.max(3, 0.16 * r);
  c.drawPixelEye(g.X(-0.3), g.Y(-0.42), eyeR, _GAIA_IRIS, 1, true);
  c.drawPixelEye(g.X(0.3), g.Y(-0.42), eyeR, _GAIA_IRIS, -1, true);
};
