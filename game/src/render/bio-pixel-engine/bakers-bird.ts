/**
 * The six birds of the sky zones, seen from the side: far wing raised behind, fan tail, plump
 * body and round head, a beak that tells the kind, a crest on the great rocs and a near wing
 * beating in front. The beak, claw and crest keep fixed colours, so no skin recolours them.
 */
import { BioEngine } from './BioEngine';
import { buildRamp5 } from './colour';
import { fillScallopedFin, type Pt } from './mask-shapes';
import { constant, fillDisc, fillEllipse, oddEven } from './generic-skeleton';
import { BakeFrame, mod } from './bakers-geometry';
import type { GeneLevels, Ramp5, Rgb, SpeciesDna } from './types';

declare module './BioEngine' {
  interface BioEngine {
    _bakePixelBird(
      dna: SpeciesDna,
      cx: number,
      cy: number,
      r: number,
      time: number,
      seed: number,
      flipSide: number,
      bodyRamp: Ramp5,
      finRamp: Ramp5,
      goldWingRamp: Ramp5,
      irisRgb: Rgb,
      gl: GeneLevels,
    ): void;
  }
}

export const BEAK_RAMP = buildRamp5('#9a3412', '#facc15', '#fef9c3');
const _WING_TIP: Rgb = [15, 23, 42];
const _VORTEX_CYAN: Rgb = [94, 242, 255];
export const BIRD_FIXED_COLOURS: readonly Rgb[] = [_WING_TIP, _VORTEX_CYAN];

interface BirdVariant {
  roc: boolean;
  span: number;
  /** Far wing and tail: the species fin, or gold for the golden roc. */
  farGold: boolean;
  /** The near wing: body (the seagull), fin, or gold. */
  near: 'body' | 'fin' | 'gold';
  blackTips: boolean;
  lobesFar: number;
  lobesNear: number;
  tailReach: number;
  beakLen: number;
  beakDrop: number;
  pouch: boolean;
  slit: boolean;
}

const _SEAGULL: BirdVariant = {
  roc: false,
  span: 1.24,
  farGold: false,
  near: 'body',
  blackTips: true,
  lobesFar: 4,
  lobesNear: 4,
  tailReach: 0.58,
  beakLen: 0.52,
  beakDrop: 0.04,
  pouch: false,
  slit: false,
};
const _ROC: BirdVariant = {
  ..._SEAGULL,
  roc: true,
  span: 1.42,
  near: 'fin',
  blackTips: false,
  lobesFar: 5,
  lobesNear: 6,
  tailReach: 0.85,
  beakDrop: 0.16,
  slit: true,
};

const _VARIANTS: Readonly<Record<string, BirdVariant>> = {
  seagull: _SEAGULL,
  pelican: { ..._SEAGULL, near: 'fin', blackTips: false, beakLen: 1.06, pouch: true },
  eagle: { ..._SEAGULL, near: 'fin', blackTips: false, beakDrop: 0.16, slit: true },
  ray_hawk: _ROC,
  thunderbird: _ROC,
  golden_roc: { ..._ROC, span: 1.56, farGold: true, near: 'gold' },
};

/** The variant of a bird row: a seagull when it names none; an unknown kind is a seagull with plain fin wings. */
export function birdVariant(birdType: string | undefined): BirdVariant {
  if (!birdType) return _SEAGULL;
  return _VARIANTS[birdType] ?? { ..._SEAGULL, near: 'fin', blackTips: false };
}

BioEngine.prototype._bakePixelBird = function (
  this: BioEngine,
  dna,
  cx,
  cy,
  r,
  time,
  seed,
  flipSide,
  bodyRamp,
  finRamp,
  goldWingRamp,
  irisRgb,
  gl,
): void {
  const c = this.composer;
  if (!c) return;
  const k = new BakeFrame(cx, cy, r, flipSide);
  const v = birdVariant(dna.birdType);
  const flap = Math.sin((v.roc ? 7.2 : 9.6) * time + seed);
  const W = v.span;
  const far = v.farGold ? goldWingRamp : finRamp;
  const near = v.near === 'body' ? bodyRamp : v.near === 'gold' ? goldWingRamp : finRamp;
  const hx = 0.58;
  const hy = -0.18;
  const H = (dx: number, dy: number): Pt => k.p(hx + dx, hy + dy);
  // The far wing rises while the near wing falls.
  const farTip = -W * (0.68 + 0.32 * flap);
  const nearTip = W * (0.42 + 0.48 * flap);

  c.bakeLayer(
    4,
    far,
    (m) =>
      fillScallopedFin(
        m,
        k.p(-0.15, -0.12),
        k.p(0.22, -0.08),
        k.p(-0.55 * W, farTip + 0.18),
        k.p(0.22 * W, farTip),
        v.lobesFar,
      ),
    constant(0.48),
  );
  c.bakeLayer(
    6,
    far,
    (m) => {
      for (const a of [Math.PI - 0.28, Math.PI, Math.PI + 0.28]) {
        k.thorn(
          m,
          k.p(-0.58, 0.04),
          k.len(0.15, 1.8),
          k.p(-0.58 + v.tailReach * Math.cos(a), 0.04 + 0.58 * Math.sin(a)),
        );
      }
    },
    constant(0.72),
  );
  const vortex = (gl.vortex ?? 0) > 0;
  c.bakeLayer(
    10,
    bodyRamp,
    (m) => {
      fillEllipse(m, k.p(-0.04, 0.04), 0.68 * r, 0.36 * r, -0.14 * flipSide);
      fillDisc(m, H(0, 0), 0.28 * r);
    },
    (x, y) => (vortex && mod(x + y, 5) === 0 ? _VORTEX_CYAN : y < cy ? 0.78 : 0.92),
  );
  if (v.pouch) {
    c.bakeLayer(
      36,
      finRamp,
      (m) => {
        const a = H(0.15, 0);
        const b = H(1.05, 0.04);
        const ctl = H(0.62, 0.68);
        const e = H(0.06, 0.22);
        m.beginPath();
        m.moveTo(a.x, a.y);
        m.lineTo(b.x, b.y);
        m.quadraticCurveTo(ctl.x, ctl.y, e.x, e.y);
        m.closePath();
        m.fill();
      },
      constant(0.76),
    );
  }
  c.bakeLayer(
    32,
    BEAK_RAMP,
    (m) => {
      k.thorn(m, H(0.18, -0.02), k.len(0.14, 1.8), H(v.beakLen, v.beakDrop));
      k.thorn(m, k.p(0.1, 0.34), 1.6, k.p(0.26, 0.58));
    },
    constant(0.88),
  );
  if (v.roc) {
    c.bakeLayer(
      47,
      goldWingRamp,
      (m) => {
        for (const a of [-Math.PI / 2 - 0.35, -Math.PI / 2 - 0.6, -Math.PI / 2 - 0.85]) {
          k.thorn(m, H(0, -0.18), 1.6, H(0.56 * Math.cos(a), -0.18 + 0.56 * Math.sin(a)));
        }
      },
      constant(0.92),
    );
  }
  const tipFrom = 0.62 * W * r;
  const plain = oddEven(0.88, 0.66);
  c.bakeLayer(
    52,
    near,
    (m) =>
      fillScallopedFin(
        m,
        k.p(-0.18, 0.04),
        k.p(0.26, 0.06),
        k.p(-0.62 * W, nearTip + 0.12),
        k.p(0.15 * W, nearTip),
        v.lobesNear,
      ),
    (x, y) => (v.blackTips && Math.hypot(x - cx, y - cy) > tipFrom ? _WING_TIP : plain(x, y)),
  );
  const eye = H(0.08, -0.04);
  c.drawPixelEye(eye.x, eye.y, k.len(0.14, 2), irisRgb, flipSide, v.slit);
};
