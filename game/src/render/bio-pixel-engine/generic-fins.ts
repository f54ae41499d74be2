/**
 * Fins, limbs and wings of the generic spine body. The far-side pieces (legs, upper wings, side
 * lobes, the tail-fin layer) go under the body so it covers their roots; the near-side wing, leg
 * pair or pectoral fin goes over the head gear and under the eyes. Every piece swings with the
 * bake time at its own rate.
 */
import { fillScallopedFin, fillSpikePoly, type Pt } from './mask-shapes';
import {
  along,
  constant,
  fillPolygon,
  oddEven,
  strokeLine,
  type GenericSkeleton,
  type OutlinePt,
} from './generic-skeleton';
import type { Ctx2D, Rgb } from './types';

const _JET_CORE: Rgb = [255, 255, 255];
const _JET_EDGE: Rgb = [94, 242, 255];
/**
 * These colours go straight to drawPixelLine instead of coming from a ramp of the creature.
 */
export const FIN_FIXED_COLOURS: readonly Rgb[] = [_JET_CORE, _JET_EDGE];

function _spike(m: Ctx2D, base: Pt, halfW: number, tip: Pt, bow = 0): void {
  fillSpikePoly(m, base.x, base.y, halfW, tip.x, tip.y, bow);
}

/** Leg points of a four- or six-legged row, without those at or past the tail point. */
function _legPoints(k: GenericSkeleton): number[] {
  // A row with paddles or any leg count other than 6 gets two pairs. With N = 9 the point 8 is
  // dropped and one pair remains; with N = 10 both stay. The far and near painters both call this,
  // so their legs stay matched.
  const pts = k.g.dna.legs === 6 ? [3, 6, 9] : [3, 8];
  return pts.filter((li) => li < k.N - 1);
}

/** Step 1: thin legs of a many-legged row, or the far leg of each pair. */
export function paintFarLegs(k: GenericSkeleton): void {
  const { composer, dna, rs } = k.g;
  const { sp, vR, dn, r, s, time, seed, N } = k;
  const n = dna.multiLegs ?? 0;
  if (n > 0) {
    composer.bakeLayer(
      2,
      rs.finRamp,
      (m) => {
        for (let j = 0; j < n; j++) {
          // Legs sit on points 2, 4, 6 and so on. The clamp keeps them off the tail point: with N
          // = 10 the fifth leg would land on 10 and shares point 8 with the fourth, set apart by
          // its swing alone.
          const li = Math.min(N - 2, 2 + 2 * j);
          const hip = along(sp[li], 0.6 * vR[li], dn[li]);
          // The shift of 1.4 radians per leg makes the swing run along the row instead of moving
          // all legs together.
          const w = 0.25 * Math.sin(9.5 * time + 1.4 * j + seed);
          const lean = sp[li].ang + Math.PI - s * (0.85 + w);
          strokeLine(m, [hip, along(hip, 0.34 * r, lean)], Math.max(1.8, 0.13 * r));
        }
      },
      constant(0.32),
    );
    // The whole row of thin legs is done at this point; paintNearSideAppendage returns early for
    // such rows too, so no second set is added.
    return;
  }
  if (!dna.legs && !dna.paddles) return;
  const legPts = _legPoints(k);
  // The flat 0.28 is well below the 0.66 of the near pair, which keeps the two sides apart to the
  // eye.
  composer.bakeLayer(
    2,
    rs.bodyRamp,
    (m) => {
      legPts.forEach((li, j) => {
        const w = 0.28 * Math.sin(7.2 * time + 2.4 * j + seed);
        const hip = along(sp[li], 0.55 * vR[li], dn[li]);
        // The lean swings between 0.40 and 0.96 radians away from the reversed body angle, and the
        // lower leg bends a further 0.45.
        const lean = sp[li].ang + Math.PI - s * (0.68 + w);
        const knee = along(hip, 0.3 * r, lean);
        strokeLine(m, [hip, knee, along(knee, 0.26 * r, lean - s * 0.45)], Math.max(2.2, 0.19 * r));
      });
    },
    constant(0.28),
  );
}

/** Step 2: six wings, glider wings, bat wings (also from the shadow gene) or glacier spires. */
export function paintUpperWings(k: GenericSkeleton): void {
  const { composer, dna, rs, gl } = k.g;
  const { dorsalPts: D, r, s, time, seed, N } = k;
  // The branches are a priority list ending in returns: a row with several wing flags paints the
  // first match alone. A six-winged or glider row therefore shows no extra wings from the shadow
  // gene.
  if (dna.sixWings) {
    // On a split row the upper wings take the frost ramp and the lower ones, in
    // paintNearSideAppendage, the magma ramp.
    const ramp = dna.frostfireSplit ? rs.frostRamp : rs.goldWingRamp;
    const pairs: [number, number, number][] = [
      [2, 4, 1.26],
      [6, 8, 1.05],
      [10, 12, 0.82],
    ];
    pairs.forEach(([i0, i1, span], w) => {
      // The two clamps differ by one so that the rear root stays behind the front root on a short
      // body. With N = 10 the third pair uses points 8 and 9 instead of 10 and 12.
      const A = D[Math.min(i0, N - 2)];
      const B = D[Math.min(i1, N - 1)];
      // Each pair lags the one before it by 0.9 radians, so the beat travels backwards. The lower
      // wings use the same formula and must keep it to beat in time with these.
      const flap = 0.22 * Math.sin(5.8 * time - 0.9 * w + seed);
      const L = span * r;
      composer.bakeLayer(
        3 + w,
        ramp,
        (m) =>
          fillScallopedFin(
            m,
            A,
            B,
            along(A, L, A.upAng - s * (0.38 + flap)),
            along(B, 0.72 * L, B.upAng - s * (0.68 + flap)),
            4,
          ),
        oddEven(0.82, 0.52),
      );
    });
    return;
  }
  if (dna.gliderWings) {
    const A = D[2];
    const B = D[Math.min(6, N - 2)];
    const flap = 0.2 * Math.sin(6.8 * time + seed);
    const L = 1.38 * r;
    // The brighter value falls on one pixel in three and moves one pixel sideways per row: x = 0,
    // 3, 6 in row 0 and x = 1, 4, 7 in row 1, giving diagonal stripes.
    composer.bakeLayer(
      4,
      rs.finRamp,
      (m) =>
        fillScallopedFin(
          m,
          A,
          B,
          along(A, L, A.upAng - s * (0.45 + flap)),
          along(B, 0.75 * L, B.upAng - s * (0.72 + flap)),
          5,
        ),
      (x, y) => ((x + 2 * y) % 3 === 0 ? 0.86 : 0.56),
    );
    return;
  }
  if (dna.demonBatWings || gl.shadow > 0) {
    const A = D[Math.min(3, N - 1)];
    const B = D[Math.min(8, N - 1)];
    // There is no seed in this flap, so bat wings of different creatures baked at the same time
    // are in the same phase.
    const flap = 0.22 * Math.sin(6.0 * time);
    // The species flag wins over the gene for both size and ramp. From the gene alone, level 1
    // gives 0.97 r and level 3 gives 1.27 r, already past the fixed 1.24 r of the flag.
    const W = dna.demonBatWings ? 1.24 * r : r * (0.82 + 0.15 * gl.shadow);
    // The flap is added to the lean of the front tip and subtracted from that of the rear tip, so
    // the wing opens and closes instead of turning as one piece.
    composer.bakeLayer(
      4,
      dna.demonBatWings ? rs.finRamp : rs.shadowRamp,
      (m) =>
        fillScallopedFin(
          m,
          A,
          B,
          along(A, 1.12 * W, A.upAng - s * (0.42 + flap)),
          along(B, 0.82 * W, B.upAng - s * (0.12 - flap)),
          4,
        ),
      oddEven(0.68, 0.42),
    );
    return;
  }
  if (dna.glacierSpireWings) {
    composer.bakeLayer(
      4,
      rs.frostRamp,
      (m) => {
        // Spires stand on even points and stop at 12 on a long body. With N = 10 the bound is 7,
        // leaving points 2, 4 and 6. The first three are 1.08 r tall and later ones 0.68 r.
        for (let j = 2; j < Math.min(N - 3, 14); j += 2) {
          const P = D[j];
          _spike(
            m,
            P,
            Math.max(2.0, 0.38 * k.dR[j]),
            along(P, (j <= 6 ? 1.08 : 0.68) * r, P.upAng - s * 0.36),
          );
        }
      },
      (x, y) => ((x + y) % 3 === 0 ? 0.94 : 0.62),
    );
  }
}

/** Step 3: rippling lobes along back and belly. */
export function paintSideLobes(k: GenericSkeleton): void {
  const { composer, dna, rs } = k.g;
  if (!dna.lateralLobes) return;
  const { dorsalPts: D, ventralPts: V, r, s, time, N } = k;
  const halfW = Math.max(2.0, 0.16 * r);
  composer.bakeLayer(
    5,
    rs.finRamp,
    (m) => {
      for (let i = 3; i < N - 2; i += 2) {
        const q = 0.24 * Math.sin(8.5 * time - 0.7 * i);
        // Lobes shorten towards the tail: with N = 20 the first, at point 3, is about 0.52 r long
        // and the last, at point 17, about 0.35 r.
        const Li = 0.56 * r * (1 - (0.45 * i) / N);
        // The ripple turns the back and belly lobes of a point by the same angle in the same
        // sense, so one leans further out of its rest position while the other leans less.
        _spike(m, D[i], halfW, along(D[i], Li, D[i].upAng - s * (0.35 + q)));
        _spike(m, V[i], halfW, along(V[i], Li, V[i].dnAng + s * (0.35 - q)));
      }
    },
    constant(0.66),
  );
}

/** Step 4: the tail fin, the dorsal fin and the back spikes, all in one layer. */
export function paintTailFinLayer(k: GenericSkeleton): void {
  const { composer, dna, rs, gl } = k.g;
  const { sp, dR, dorsalPts: D, ventralPts: V, r, s, time, seed, N, tailBackAng } = k;
  // The flame gene takes precedence over a frost tail. The choice colours the dorsal fin and back
  // spikes as well, because all of them go into this one layer.
  const ramp = gl.flame > 0 ? rs.magmaRamp : dna.frostTailCrystal ? rs.frostRamp : rs.finRamp;
  // Without a tailFin value this is 0.65 r, and flame level 5 raises it by 60 percent to 1.04 r.
  const finSpread = 0.52 * r * (dna.tailFin ?? 1.25) * (1 + 0.12 * gl.flame);
  const flutter = 0.1 * Math.sin(9.0 * time + seed);
  const tail = sp[N - 1];
  const up = (P: OutlinePt) => P.upAng;
  composer.bakeLayer(
    6,
    ramp,
    (m) => {
      // A whip-tailed row gets no tail fin, since paintHeadOrnaments puts the bulb on that same
      // point. Its dorsal fin and spikes are still painted below.
      if (!dna.whipTailBulb) {
        if (dna.fanTail) {
          for (let b = -1; b <= 1; b++)
            _spike(
              m,
              tail,
              Math.max(2.2, 0.18 * r),
              along(tail, 1.15 * finSpread, tailBackAng + 0.48 * b + flutter),
            );
        } else {
          fillScallopedFin(
            m,
            D[N - 2],
            V[N - 2],
            along(tail, 1.25 * finSpread, tailBackAng - 0.6 + flutter),
            along(tail, 1.25 * finSpread, tailBackAng + 0.6 + flutter),
            dna.roundedFins ? 3 : 5,
          );
        }
      }
      const A = D[Math.min(4, N - 3)];
      const B = D[Math.min(7, N - 2)];
      // One dorsal shape per row: the first matching flag wins. The spikes after this chain are
      // tested separately and can come on top of any of the shapes.
      if (dna.halberdDorsal) {
        const mid = { x: (A.x + B.x) / 2, y: (A.y + B.y) / 2 };
        // The spike stands midway between the two points, but its tip is measured from the front
        // one.
        _spike(m, mid, Math.max(2.6, 0.26 * r), along(A, 1.08 * r, up(A) - s * 0.18), -s * 0.12 * r);
      } else if (dna.sharkDorsal) {
        fillScallopedFin(m, A, B, along(A, 0.75 * r, up(A) - s * 0.32), along(B, 0.2 * r, up(B)), 3);
      } else if (dna.rearFins) {
        const p = Math.max(2, N - 5);
        const q = N - 2;
        fillScallopedFin(
          m,
          D[p],
          D[q],
          along(D[p], 0.52 * r, up(D[p]) - s * 0.3),
          along(D[q], 0.24 * r, up(D[q])),
          3,
        );
        fillScallopedFin(
          m,
          V[p],
          V[q],
          along(V[p], 0.46 * r, V[p].dnAng + s * 0.3),
          along(V[q], 0.22 * r, V[q].dnAng),
          3,
        );
      } else if (dna.roundedFins) {
        const e = Math.min(8, N - 3);
        fillScallopedFin(m, D[2], D[e], along(D[2], 0.42 * r, up(D[2])), along(D[e], 0.38 * r, up(D[e])), 2);
      } else if (dna.sailFin || dna.ribbonFin || dna.arch === 'axolotl') {
        const axolotl = dna.arch === 'axolotl';
        // The axolotl is matched by arch, so it gets its low fin without a flag. That fin and a
        // ribbon fin run on to point N - 2, while a plain sail ends at point 10 at the latest.
        const a = axolotl ? 5 : dna.arch === 'oarfish' ? 1 : 2;
        const b = dna.ribbonFin || axolotl ? N - 2 : Math.min(N - 3, 10);
        const h = dna.sailFin ? 0.78 : dna.arch === 'oarfish' ? 0.38 : 0.3;
        fillScallopedFin(m, D[a], D[b], along(D[a], h * r, up(D[a])), along(D[b], 0.25 * r, up(D[b])), 5);
      }
      if (dna.ridgeSpikes || dna.bodySpikes || dna.boneTailSpikes) {
        // Bone tail spikes move the start back even if another spike flag is set: with N = 20 they
        // stand on points 9 to 17 instead of starting at 2.
        const i0 = dna.boneTailSpikes ? Math.floor(0.45 * N) : 2;
        for (let i = i0; i < N - 1; i += 2) {
          _spike(
            m,
            D[i],
            Math.max(1.4, 0.22 * dR[i]),
            along(D[i], Math.max(2.5, 0.62 * dR[i]), up(D[i]) - s * 0.2),
          );
        }
      }
    },
    (x, y) => ((x + 2 * y) % 4 === 0 ? 0.76 : 0.54),
  );
}

/** Step 20: the lower wings, thruster wings, flipper, gliding wings, near legs or pectoral fin. */
export function paintNearSideAppendage(k: GenericSkeleton): void {
  const { composer, dna, rs } = k.g;
  const { sp, vR, dn, ventralPts: V, dorsalPts: D, r, s, time, seed, N, headAng } = k;
  // As with the upper wings, the first match paints and returns, so a row gets one kind of
  // near-side piece. Dragon wings have their flag tested in this method alone, and demon bat wings
  // are not tested, so those rows go on to legs or a pectoral fin.
  if (dna.sixWings) {
    const ramp = dna.frostfireSplit ? rs.magmaRamp : rs.goldWingRamp;
    const pairs: [number, number, number][] = [
      [2, 4, 1.3],
      [6, 8, 1.08],
      [10, 12, 0.84],
    ];
    pairs.forEach(([i0, i1, span], w) => {
      // These indices must be clamped like those in paintUpperWings, or upper and lower wings
      // would grow from different body points.
      const a = Math.min(i0, N - 2);
      const b = Math.min(i1, N - 1);
      const flap = 0.22 * Math.sin(5.8 * time - 0.9 * w + seed);
      const L = span * r;
      composer.bakeLayer(
        51 + w,
        ramp,
        (m) =>
          fillScallopedFin(
            m,
            V[a],
            V[b],
            along(V[a], L, D[a].dnAng + s * (0.28 + flap)),
            along(V[b], 0.72 * L, D[b].dnAng + s * (0.58 + flap)),
            4,
          ),
        oddEven(0.88, 0.58),
      );
    });
    return;
  }
  if (dna.plasmaThrusterWings) {
    const L = 1.18 * r;
    const i6 = Math.min(6, N - 2);
    const V2 = V[2];
    const V6 = V[i6];
    composer.bakeLayer(
      52,
      rs.goldWingRamp,
      (m) =>
        fillPolygon(m, [
          V2,
          along(V2, L, D[2].dnAng + s * 0.42),
          along(V6, 0.95 * L, D[i6].dnAng + s * 0.72),
          V6,
        ]),
      constant(0.76),
    );
    const th = D[i6].dnAng + s * 0.62;
    const J = { x: V6.x + 0.65 * L * Math.cos(th), y: V6.y + 0.62 * L * Math.sin(th) };
    // The jet flickers between 0.60 r and 0.96 r. Its three lines start one pixel apart and end
    // two apart, so the flame flares from 3 to 5 pixels while running opposite to the head angle.
    // The white core lies between two coloured edges.
    const jl = r * (0.78 + 0.18 * Math.sin(24 * time));
    for (let j = -1; j <= 1; j++) {
      const c = j === 0 ? _JET_CORE : _JET_EDGE;
      composer.drawPixelLine(
        J.x,
        J.y + j,
        J.x - jl * Math.cos(headAng),
        J.y - jl * Math.sin(headAng) + 2 * j,
        88,
        c[0],
        c[1],
        c[2],
      );
    }
    return;
  }
  if (dna.giantTuberclesFlipper) {
    const flap = 0.22 * Math.sin(4.5 * time + seed);
    // Both tips are derived from this angle, so the flipper swings as one stiff piece, between
    // 0.14 and 0.58 radians from its base direction.
    const phi = dn[2] + s * (0.36 + flap);
    const L = 1.48 * r;
    const b = Math.min(5, N - 2);
    composer.bakeLayer(
      52,
      dna.magmaBackCrystals ? rs.magmaRamp : rs.boneRamp,
      (m) => fillScallopedFin(m, V[2], V[b], along(V[2], L, phi), along(V[b], 0.78 * L, phi + s * 0.25), 5),
      constant(0.92),
    );
    return;
  }
  if (dna.gliderWings || dna.mantaWings || dna.dragonWings) {
    // The flags are tested in order of size, so a row with two of them takes the longer wing.
    const L = dna.gliderWings ? 1.42 * r : dna.mantaWings ? 1.18 * r : 0.88 * r;
    // The near glider wing beats at 5.2 while the upper one beats at 6.8, so the two drift in and
    // out of step.
    const flap = 0.24 * Math.sin(5.2 * time + seed);
    const b = Math.min(7, N - 1);
    composer.bakeLayer(
      52,
      rs.finRamp,
      (m) =>
        fillScallopedFin(
          m,
          V[2],
          V[b],
          along(V[2], L, dn[2] - s * (0.18 - flap)),
          along(V[b], 0.72 * L, dn[Math.min(6, N - 1)] + s * (0.36 + flap)),
          dna.gliderWings ? 5 : 4,
        ),
      oddEven(0.74, 0.48),
    );
    return;
  }
  if (dna.multiLegs) return;
  if (dna.legs || dna.paddles) {
    const legPts = _legPoints(k);
    composer.bakeLayer(
      52,
      rs.bodyRamp,
      (m) => {
        legPts.forEach((li, j) => {
          // The opposite swing of the far leg of the same pair.
          const w = -0.28 * Math.sin(7.2 * time + 2.4 * j + seed);
          // Hip, thigh, shin and stroke are all slightly larger than on the far leg, so the near
          // pair looks closer.
          const hip = along(sp[li], 0.62 * vR[li], dn[li]);
          const lean = sp[li].ang + Math.PI - s * (0.78 + w);
          const knee = along(hip, 0.32 * r, lean);
          strokeLine(m, [hip, knee, along(knee, 0.28 * r, lean - s * 0.48)], Math.max(2.4, 0.21 * r));
        });
      },
      constant(0.66),
    );
    return;
  }
  // The fallback for rows with none of the pieces above: a small pectoral fin pointing back from
  // the head, 0.40 to 0.84 radians off the reversed head angle.
  const flap = 0.22 * Math.sin(7.5 * time + seed);
  const phi = headAng + Math.PI + s * (0.62 + flap);
  const L = (dna.roundedFins ? 0.56 : 0.5) * r;
  const b = Math.min(4, N - 1);
  composer.bakeLayer(
    52,
    rs.finRamp,
    (m) =>
      fillScallopedFin(
        m,
        V[2],
        V[b],
        along(V[2], L, phi - s * 0.28),
        along(V[b], 0.76 * L, phi + s * 0.22),
        dna.roundedFins ? 2 : 3,
      ),
    constant(0.65),
  );
}
