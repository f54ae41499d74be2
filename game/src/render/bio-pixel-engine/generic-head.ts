/**
 * Head gear of the generic spine body, which is what makes one species recognisable at a glance:
 * snout weapons and skull gear, the hinged jaw with teeth and tusks, extra serpent heads, mouths,
 * crests and collars, and the head ornaments (with the tail bulb of a whip-tailed row). Painted
 * after the armour and before the near-side fin and the eyes.
 */
import { buildRamp5 } from './colour';
import { fillSpikePoly, type Pt } from './mask-shapes';
import {
  along,
  constant,
  fillDisc,
  fillEllipse,
  fillPolygon,
  strokeLine,
  strokeQuad,
  type GenericSkeleton,
} from './generic-skeleton';
import type { Ctx2D, Rgb } from './types';
import { roundHalfUp } from '../../rules/numbers';

const _MOUTH_RAMP = buildRamp5('#2a0404', '#7f1d1d', '#dc2626');
const _LAMPREY_RAMP = buildRamp5('#450a0a', '#dc2626', '#fda4af');
const _GILL_RAMP = buildRamp5('#9f1239', '#fb7185', '#ffe4e6');

const _WHITE: Rgb = [255, 255, 255];
const _TUSK_SHADE: Rgb = [226, 232, 240];
const _CLAW_GLINT: Rgb = [254, 240, 138];
const _SERPENT_EYE: Rgb = [244, 63, 94];
const _FORK_TONGUE: Rgb = [250, 204, 21];
const _MAIN_TONGUE: Rgb = [190, 242, 100];
const _CORONA_RAY: Rgb = [254, 240, 138];
const _ANTENNA: Rgb = [254, 240, 138];
const _TASSEL: Rgb = [239, 68, 68];
const _WHISKER_ICE: Rgb = [186, 230, 253];
const _WHISKER_GOLD: Rgb = [254, 240, 138];

/**
 * The lure and tail bulb ramps are absent from this list because they are built while painting,
 * from a colour held in the species row.
 */
export const HEAD_FIXED_RAMPS = [_MOUTH_RAMP, _LAMPREY_RAMP, _GILL_RAMP] as const;
export const HEAD_FIXED_COLOURS: readonly Rgb[] = [
  _WHITE,
  _TUSK_SHADE,
  _CLAW_GLINT,
  _SERPENT_EYE,
  _FORK_TONGUE,
  _MAIN_TONGUE,
  _CORONA_RAY,
  _ANTENNA,
  _TASSEL,
  _WHISKER_ICE,
  _WHISKER_GOLD,
];

/**
 * The bow is passed through unchanged; the pincer mandibles are the one caller in this module that
 * sets it.
 */
function _spike(m: Ctx2D, base: Pt, halfW: number, tip: Pt, bow = 0): void {
  fillSpikePoly(m, base.x, base.y, halfW, tip.x, tip.y, bow);
}

function _line(k: GenericSkeleton, a: Pt, b: Pt, part: number, c: Rgb): void {
  k.g.composer.drawPixelLine(a.x, a.y, b.x, b.y, part, c[0], c[1], c[2]);
}

function _px(k: GenericSkeleton, p: Pt, part: number, c: Rgb): void {
  k.g.composer.setPx(p.x, p.y, part, c[0], c[1], c[2]);
}

/** Where the lower jaw hinges, how far the snout is from it and the closed jaw's direction. */
function _hinge(k: GenericSkeleton): { h: number; H: Pt; D: number; gamma: number } {
  const { sp, vR, dn, N, snoutTip: S } = k;
  // A pouch hinges further back, which lengthens the distance to the snout. The jaw length is a
  // multiple of that distance, so the pouch grows twice over.
  const h = k.g.dna.pelicanPouch ? Math.min(4, N - 2) : 2;
  const H = along(sp[h], 0.35 * vR[h], dn[h]);
  return { h, H, D: Math.hypot(S.x - H.x, S.y - H.y), gamma: Math.atan2(S.y - H.y, S.x - H.x) };
}

/** Steps 15 to 19 in order. */
export function paintHeadGear(k: GenericSkeleton): void {
  paintSnoutAndSkullGear(k);
  paintHingedJaw(k);
  paintExtraHeads(k);
  paintMouthsCrestsCollars(k);
  paintHeadOrnaments(k);
}

function paintSnoutAndSkullGear(k: GenericSkeleton): void {
  const { composer, dna, rs } = k.g;
  const { sp, dR, vR, up, dn, dorsalPts: D, r, s, time, seed, headAng: eta, snoutTip: S } = k;
  // The values of swordBill, unicornHorn, sawRostrum and longGatorSnout are both switch and length
  // in units of r: 1.5 with r = 40 gives 60 pixels, and 0 or a missing value paints nothing.
  if (dna.swordBill) {
    const tip = along(S, dna.swordBill * r, eta);
    composer.bakeLayer(31, rs.boneRamp, (m) => _spike(m, S, Math.max(1.8, 0.4 * dR[0]), tip), constant(0.78));
  }
  if (dna.unicornHorn) {
    const B = { x: S.x, y: S.y - 0.08 * r * s };
    const T = along(B, dna.unicornHorn * r, eta);
    composer.bakeLayer(
      31,
      rs.frostRamp,
      (m) => _spike(m, B, Math.max(2.0, 0.16 * r), T),
      (x, y) => ((x + y) % 3 === 0 ? 0.98 : 0.62),
    );
    _px(k, T, 88, _WHITE);
  }
  if (dna.sawRostrum) {
    const L = dna.sawRostrum * r;
    const T = along(S, L, eta);
    // This is the unit vector at right angles to the head direction, used to step across the
    // blade. At a head angle of 0 it is (0, 1), so the offsets move straight up and down.
    const n = { x: -Math.sin(eta), y: Math.cos(eta) };
    const b = Math.max(1.8, 0.15 * r);
    const off = (p: Pt, d: number) => ({ x: p.x + n.x * d, y: p.y + n.y * d });
    composer.bakeLayer(
      31,
      rs.bodyRamp,
      (m) => fillPolygon(m, [off(S, b), off(T, 0.65 * b), off(T, -0.65 * b), off(S, -b)]),
      constant(0.68),
    );
    const e = b + Math.max(2, 0.14 * r);
    // Dividing by 6.6 instead of 6 spreads six tooth pairs from about 15 to 91 percent of the
    // blade and leaves the tip bare.
    for (let j = 1; j <= 6; j++) {
      const P = along(S, (j / 6.6) * L, eta);
      _line(k, off(P, b), off(P, e), 40, _WHITE);
      _line(k, off(P, -b), off(P, -e), 40, _WHITE);
    }
  }
  if (dna.longGatorSnout) {
    const G = dna.longGatorSnout * r;
    const U = along(S, G, eta);
    // Negative sine values are cut to 0, so the mouth rests at 0.16 radians for half of the cycle
    // and opens to 0.28 in the other half.
    const o = 0.16 + 0.12 * Math.max(0, Math.sin(4.5 * time + seed));
    const W = along(S, 0.94 * G, eta + s * o);
    composer.bakeLayer(
      31,
      rs.bodyRamp,
      (m) => _spike(m, { x: S.x, y: S.y - 0.06 * r * s }, Math.max(2.0, 0.36 * dR[0]), U),
      constant(0.72),
    );
    composer.bakeLayer(
      36,
      rs.bodyRamp,
      (m) => _spike(m, { x: S.x, y: S.y + 0.1 * r * s }, Math.max(1.8, 0.32 * vR[0]), W),
      constant(0.58),
    );
    // Five teeth per jaw, the two rows moved 2 pixels towards each other so that they show inside
    // the gape.
    for (let j = 1; j <= 5; j++) {
      const u = j / 5.5;
      _px(k, { x: S.x + u * (U.x - S.x), y: S.y + u * (U.y - S.y) + 2 * s }, 40, _WHITE);
      _px(k, { x: S.x + u * (W.x - S.x), y: S.y + u * (W.y - S.y) - 2 * s }, 40, _WHITE);
    }
  }
  if (dna.raptorAppendages) {
    const c = 0.18 * Math.sin(5.8 * time + seed);
    for (let j = 0; j < 2; j++) {
      const B = { x: S.x, y: S.y + 2 * j * s };
      // The two arms start 0.11 and 0.43 radians from the head angle. The swing c also enters the
      // elbow bend, so the outer segment turns by twice as much as the inner one.
      const alpha = eta + (j === 0 ? -0.14 * s : 0.18 * s) + s * (0.25 + c);
      const M = along(B, 0.56 * r, alpha);
      const T = along(M, 0.48 * r, alpha + s * (0.72 + c));
      composer.bakeLayer(
        31 + j,
        rs.finRamp,
        (m) => strokeLine(m, [B, M, T], Math.max(2.2, 0.19 * r)),
        constant(j === 0 ? 0.52 : 0.78),
      );
      _px(k, { x: M.x + 2 * s, y: M.y + 2 * s }, 40, _CLAW_GLINT);
      _px(k, T, 40, _WHITE);
    }
  }
  if (dna.hammerHead) {
    const top = along(sp[0], 0.86 * r, up[0]);
    const bottom = along(sp[0], 0.86 * r, dn[0]);
    composer.bakeLayer(
      32,
      rs.bodyRamp,
      (m) => strokeLine(m, [top, bottom], Math.max(3.2, 0.34 * r)),
      constant(0.62),
    );
    // The bar reaches 0.86 r to both sides of the first body point, and these eyes sit on its two
    // ends.
    for (const p of [top, bottom])
      composer.drawPixelEye(p.x, p.y, Math.max(2, 0.16 * r), rs.irisRgb, Math.cos(eta), true);
  }
  if (dna.pincerMandibles) {
    composer.bakeLayer(
      31,
      rs.armorRamp,
      (m) => _spike(m, S, Math.max(1.6, 0.35 * dR[0]), along(S, 0.36 * r, eta + 0.25 * s), -1.5 * s),
      constant(0.72),
    );
  }
  if (dna.boneSkull) {
    composer.bakeLayer(
      32,
      rs.boneRamp,
      (m) => {
        m.beginPath();
        m.moveTo(D[3].x, D[3].y);
        // The back point D[1] is the control point of the curve: it pulls the skull outline
        // outwards without lying on it.
        m.quadraticCurveTo(D[1].x, D[1].y, S.x, S.y);
        m.lineTo(sp[2].x, sp[2].y);
        m.closePath();
        m.fill();
      },
      constant(0.76),
    );
  }
  if (dna.mechaHelm) {
    const B = D[1];
    composer.bakeLayer(
      32,
      rs.goldWingRamp,
      (m) => {
        _spike(m, B, Math.max(2.0, 0.16 * r), along(B, 0.78 * r, eta - 0.65 * s));
        _spike(m, B, Math.max(1.6, 0.12 * r), along(B, 0.62 * r, eta + Math.PI - 0.55 * s));
      },
      constant(0.85),
    );
  }
}

/** The jaw rule: rows with a jaw flag, or any creature with the fang gene, but never a gator snout. */
export function hasProminentJaw(k: GenericSkeleton): boolean {
  const { dna, gl } = k.g;
  // The gator snout is tested first because it paints a lower jaw of its own; without this the
  // fang gene would add a second one.
  if (dna.longGatorSnout) return false;
  return !!(dna.pelicanPouch || dna.underbiteFangs || dna.fierceTeeth || gl.fang > 0);
}

function paintHingedJaw(k: GenericSkeleton): void {
  if (!hasProminentJaw(k)) return;
  const { composer, dna, rs, gl } = k.g;
  const { vR, ventralPts: V, r, s, time, seed, snoutTip: S } = k;
  const { h, H, D, gamma } = _hinge(k);
  // The jaw never closes fully: it moves between 0.20 and 0.34 radians, or 0.58 and 0.72 with a
  // pouch, and rests at the lower value for half of the cycle.
  const o = (dna.pelicanPouch ? 0.58 : 0.2) + 0.14 * Math.max(0, Math.sin(4.2 * time + seed));
  const lambda = gamma + s * o;
  // The hinge-to-snout distance is the measure: 0.92 ends short of the snout, 1.12 makes an
  // underbite jut past it, and a pouch reaches furthest.
  const J = D * (dna.pelicanPouch ? 1.32 : dna.underbiteFangs ? 1.12 : 0.92);
  const C = along(H, J, lambda);
  // The dark mouth between hinge, snout and jaw tip goes first, so that the jaw and the teeth are
  // painted over it.
  composer.bakeLayer(34, _MOUTH_RAMP, (m) => fillPolygon(m, [H, S, C]), constant(0.38));
  const thick = Math.max(2.2, vR[1] * (dna.pelicanPouch ? 0.95 : dna.underbiteFangs ? 0.58 : 0.42));
  const jawRamp = dna.boneSkull || dna.mechaJaw ? rs.boneRamp : rs.bodyRamp;
  // The control point lies at right angles to the jaw line, on the side away from the snout, and
  // makes the underside sag. A pouch sags deepest because its thickness is the largest.
  const ctrl = along({ x: (H.x + C.x) / 2, y: (H.y + C.y) / 2 }, 1.25 * thick, lambda + (s * Math.PI) / 2);
  composer.bakeLayer(
    36,
    jawRamp,
    (m) => {
      m.beginPath();
      m.moveTo(H.x, H.y);
      m.lineTo(C.x, C.y);
      m.quadraticCurveTo(ctrl.x, ctrl.y, V[h].x, V[h].y);
      m.closePath();
      m.fill();
    },
    constant(0.64),
  );
  // Fang level 1 adds one tooth and level 2 or more adds two, so there are at most five.
  const teeth = 3 + Math.min(2, gl.fang);
  // An angle of 1.42 radians is a little less than a right angle, so the teeth point into the
  // mouth and lean slightly towards the jaw tip.
  const delta = lambda - 1.42 * s;
  for (let t = 1; t <= teeth; t++) {
    // Three teeth sit at 0.54, 0.74 and 0.94 of the jaw. The last one is at 0.94 for any count,
    // which keeps the tusk near the tip.
    const f = 0.34 + (0.6 * t) / teeth;
    const P = { x: H.x + f * (C.x - H.x), y: H.y + f * (C.y - H.y) };
    // With r = 40 an ordinary tooth is 4 pixels long. The last one becomes a tusk of 8 pixels on
    // an underbite without the gene, and of 18 at fang level 5.
    const tusk = t === teeth && (gl.fang > 0 || !!dna.underbiteFangs);
    const len = tusk
      ? Math.max(3, roundHalfUp(r * (0.2 + 0.05 * gl.fang)))
      : Math.max(2, roundHalfUp(0.11 * r));
    _line(k, P, along(P, len, delta), 40, _WHITE);
    if (tusk) {
      // A second, shaded line one pixel nearer the hinge and one pixel shorter thickens the tusk.
      const back = { x: P.x - Math.cos(lambda), y: P.y - Math.sin(lambda) };
      _line(k, back, along(P, len - 1, delta), 40, _TUSK_SHADE);
    }
  }
}

function paintExtraHeads(k: GenericSkeleton): void {
  const { composer, dna, rs } = k.g;
  if (!dna.fiveHeads && !dna.threeHeads) return;
  const { sp, r, s, time, headAng: eta, snoutTip: S } = k;
  const Q = sp[3];
  // Each entry holds the angle from the main head, a factor on the neck length and the layer
  // number. Five heads take precedence if a row has both flags.
  const heads: [number, number, number][] = dna.fiveHeads
    ? [
        [-0.78 * s, 0.9, 37],
        [-0.4 * s, 0.96, 38],
        [0.4 * s, 0.94, 54],
        [0.78 * s, 0.88, 55],
      ]
    : [
        [-0.56 * s, 0.92, 38],
        [0.54 * s, 0.88, 55],
      ];
  const neckW = dna.fiveHeads ? Math.max(2.6, 0.28 * r) : Math.max(2.6, 0.34 * r);
  const centres: { E: Pt; nu: number }[] = [];
  heads.forEach(([offset, factor, part], e) => {
    const nu = eta + offset + 0.1 * Math.sin(5.6 * time + 1.7 * e);
    const E = along(Q, 1.18 * r * factor, nu);
    // The offset already contains s, and the second factor s cancels that: whether s is 1 or -1,
    // the first half of the list bends by -3 in y and the second half by +3.
    const bow = offset < 0 ? -3 * s : 3 * s;
    const ctrl = { x: (Q.x + E.x) / 2, y: (Q.y + E.y) / 2 + bow };
    composer.bakeLayer(
      part,
      rs.bodyRamp,
      (m) => {
        strokeQuad(m, Q, ctrl, E, neckW);
        fillEllipse(m, E, Math.max(2.8, 0.28 * r), Math.max(2.2, 0.2 * r), nu);
      },
      constant(e % 2 === 0 ? 0.72 : 0.56),
    );
    centres.push({ E, nu });
  });
  // Faces wait for this second loop so that no neck baked later covers the eye or tongue of its
  // neighbour.
  for (const { E, nu } of centres) {
    const eye = along(E, -0.06 * r, nu);
    composer.drawPixelEye(eye.x, eye.y, 2, _SERPENT_EYE, Math.cos(nu), true);
    const F = along(E, 0.46 * r, nu);
    _line(k, along(E, 0.2 * r, nu), F, 87, _FORK_TONGUE);
    _px(k, along(F, 2, nu - 0.4), 87, _SERPENT_EYE);
    _px(k, along(F, 2, nu + 0.4), 87, _SERPENT_EYE);
  }
  _line(k, S, along(S, 0.42 * r, eta), 87, _MAIN_TONGUE);
}

function paintMouthsCrestsCollars(k: GenericSkeleton): void {
  const { composer, dna, rs } = k.g;
  const { sp, dorsalPts: D, r, s, time, headAng: eta, snoutTip: S } = k;
  if (dna.lampreyMaw) {
    const q = Math.max(2.8, 0.32 * r);
    composer.bakeLayer(39, _LAMPREY_RAMP, (m) => fillDisc(m, S, q), constant(0.55));
    // Six teeth stand 60 degrees apart, well inside the rim of the disc.
    for (let j = 0; j < 6; j++) _px(k, along(S, 0.62 * q, (j * Math.PI) / 3), 40, _WHITE);
  }
  if (dna.pterosaurCrest) {
    composer.bakeLayer(
      47,
      rs.finRamp,
      (m) => _spike(m, D[1], Math.max(2.2, 0.22 * r), along(D[1], 1.05 * r, eta + Math.PI - 0.42 * s)),
      constant(0.82),
    );
  }
  if (dna.cobraHood) {
    composer.bakeLayer(
      19,
      rs.finRamp,
      (m) => fillEllipse(m, sp[2], 0.48 * r, 0.64 * r, sp[2].ang),
      (x, y) => ((x + y) % 4 === 0 ? 0.9 : 0.55),
    );
  }
  if (dna.solarCorona) {
    const R = 0.66 * r;
    for (let j = 0; j < 8; j++) {
      // The eight rays are 45 degrees apart and turn at 1.8 radians per second, so the picture
      // repeats about every 0.44 s.
      const rho = (j * Math.PI) / 4 + 1.8 * time;
      _line(k, along(sp[1], 0.75 * R, rho), along(sp[1], 1.18 * R, rho), 86, _CORONA_RAY);
    }
  }
  if (dna.cthulhuBeard) {
    for (let p = 0; p < 2; p++) {
      composer.bakeLayer(
        42 + p,
        p === 0 ? rs.bodyRamp : rs.finRamp,
        (m) => {
          // The first pass draws strands 0, 2 and 4 and the second 1, 3 and 5, so two ramps
          // alternate along the beard. A higher number roots further from the snout and turns
          // further from the head angle.
          for (let b = p; b <= p + 4; b += 2) {
            const Bb = { x: S.x - 0.12 * r * b * Math.cos(eta), y: S.y + s * (0.16 * r + 0.8 * b) };
            const psi = eta + s * (0.42 + 0.16 * b) + 0.24 * Math.sin(6.2 * time + b);
            const M = along(Bb, 0.42 * r, psi);
            strokeLine(m, [Bb, M, along(M, 0.36 * r, psi + 0.45 * s)], Math.max(1.8, 0.14 * r));
          }
        },
        constant(p === 0 ? 0.52 : 0.76),
      );
    }
  }
}

function paintHeadOrnaments(k: GenericSkeleton): void {
  const { composer, dna, rs } = k.g;
  const { sp, up, dorsalPts: D, ventralPts: V, r, s, time, N, headAng: eta, snoutTip: S } = k;
  if (dna.antennae) {
    // The value a is both the side and the phase shift, so the two feelers do not sway in exact
    // mirror image.
    for (const a of [-1, 1])
      _line(k, S, along(S, 0.56 * r, eta + 0.42 * a + 0.15 * Math.sin(6.5 * time + a)), 45, _ANTENNA);
  }
  if (dna.oarfishCrest) {
    composer.bakeLayer(
      44,
      rs.finRamp,
      (m) => {
        // The four crest spikes share one root and fan out in steps of 0.24 radians, shortening
        // from 0.96 r to 0.60 r.
        for (let c = 0; c < 4; c++)
          _spike(
            m,
            D[0],
            Math.max(1.4, 0.08 * r),
            along(
              D[0],
              (0.96 - 0.12 * c) * r,
              up[0] + s * (0.28 - 0.24 * c) + 0.12 * Math.sin(6.0 * time + c),
            ),
          );
      },
      constant(0.84),
    );
    _line(k, V[1], { x: V[1].x - 0.55 * r * Math.cos(eta), y: V[1].y + 0.72 * r * s }, 45, _TASSEL);
  }
  if (dna.goldenCrown) {
    composer.bakeLayer(
      47,
      rs.goldWingRamp,
      (m) => {
        for (let c = -1; c <= 1; c++)
          _spike(
            m,
            D[1],
            Math.max(1.6, 0.11 * r),
            along(D[1], (c === 0 ? 0.68 : 0.48) * r, up[1] + 0.34 * c),
          );
      },
      constant(0.9),
    );
  }
  if (dna.externalGills) {
    composer.bakeLayer(
      44,
      _GILL_RAMP,
      (m) => {
        // All three gills grow from the same back point and fan backwards in steps of 0.32
        // radians; the middle one is the longest.
        for (let gi = 0; gi < 3; gi++)
          _spike(
            m,
            D[2],
            Math.max(1.3, 0.065 * r),
            along(
              D[2],
              (gi === 1 ? 0.48 : 0.4) * r,
              sp[2].ang + Math.PI + s * (0.48 + 0.32 * gi + 0.1 * Math.sin(6.5 * time + gi)),
            ),
          );
      },
      constant(0.72),
    );
  }
  if (dna.anglerLure) {
    const B = D[1];
    const M = along(along(B, 0.48 * r, up[1]), 0.12 * r, eta);
    const L0 = along(along(S, 0.24 * r, eta), 0.48 * r, up[1]);
    // The bob of 1.5 pixels moves just the lure end, so the first part of the stalk stays still
    // and the second follows the light.
    const L = { x: L0.x, y: L0.y + 1.5 * Math.sin(6.5 * time) };
    _line(k, B, M, 45, rs.bodyRamp[2]);
    _line(k, M, L, 45, rs.bodyRamp[3]);
    const lure = buildRamp5('#0284c7', dna.anglerLure, '#ffffff');
    composer.bakeLayer(46, lure, (m) => fillDisc(m, L, Math.max(2.4, 0.18 * r)), constant(0.88));
    _px(k, L, 88, _WHITE);
  }
  // The flag holds the middle colour of the bulb ramp. The bulb sits on the last body point, where
  // paintTailFinLayer leaves out the fin for such rows.
  if (dna.whipTailBulb) {
    const T = sp[N - 1];
    const bulb = buildRamp5('#7f1d1d', dna.whipTailBulb, '#fef08a');
    composer.bakeLayer(46, bulb, (m) => fillDisc(m, T, Math.max(2.6, 0.22 * r)), constant(0.9));
    _px(k, T, 88, _WHITE);
  }
  if (dna.dragonAntlers || dna.iceAntlers) {
    const B = D[1];
    const alpha = eta + Math.PI - 0.62 * s;
    const T = along(B, 0.88 * r, alpha);
    // The side branch forks off 55 percent of the way along the main beam.
    const F = { x: 0.45 * B.x + 0.55 * T.x, y: 0.45 * B.y + 0.55 * T.y };
    composer.bakeLayer(
      47,
      dna.iceAntlers ? rs.frostRamp : rs.armorRamp,
      (m) => {
        _spike(m, B, Math.max(1.8, 0.1 * r), T);
        _spike(m, F, Math.max(1.3, 0.07 * r), along(F, 0.42 * r, alpha - 0.55 * s));
      },
      constant(0.88),
    );
  }
  if (dna.whiskers) {
    // The sway is added at the bend and subtracted at the end, so the two move in opposite
    // directions and the whisker appears to ripple.
    const w = 0.16 * r * Math.sin(7 * time);
    const c = Math.cos(eta);
    const W1 = { x: S.x + 0.18 * r * c, y: S.y - 0.34 * r * s + w };
    const W2 = { x: S.x - 0.55 * r * c, y: S.y - 0.42 * r * s - w };
    const col = dna.iceAntlers ? _WHISKER_ICE : _WHISKER_GOLD;
    _line(k, S, W1, 48, col);
    _line(k, W1, W2, 48, col);
  }
}
