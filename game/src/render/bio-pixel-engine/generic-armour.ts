/**
 * Armour and gene organs of the generic spine body: shell plates with rivets, the hollow rib
 * cage, the magma crest, volt shards with their arcs, frost spikes and the venom sac with its
 * tail sting. They lie over the body and under the head gear, so a creature's genes show on it.
 */
import { buildRamp5 } from './colour';
import { fillSpikePoly, type Pt } from './mask-shapes';
import { along, constant, fillDisc, oddEven, strokeQuad, type GenericSkeleton } from './generic-skeleton';
import type { Ctx2D, Rgb } from './types';

const _MECHA_PLATE_RAMP = buildRamp5('#090d16', '#dc2626', '#facc15');
const _MECHA_RIVET: Rgb = [94, 242, 255];
const _RIVET: Rgb = [254, 249, 195];
const _ARC_VIOLET: Rgb = [240, 171, 252];
const _WHITE: Rgb = [255, 255, 255];

/**
 * The palette test takes its allowed colours from these two lists, so a fixed colour painted here
 * but not listed fails as a stray.
 */
export const ARMOUR_FIXED_RAMPS = [_MECHA_PLATE_RAMP] as const;
export const ARMOUR_FIXED_COLOURS: readonly Rgb[] = [_MECHA_RIVET, _RIVET, _ARC_VIOLET, _WHITE];

function _spike(m: Ctx2D, base: Pt, halfW: number, tip: Pt, bow = 0): void {
  fillSpikePoly(m, base.x, base.y, halfW, tip.x, tip.y, bow);
}

/** Steps 9 to 14 in order. */
export function paintArmourAndGeneOrgans(k: GenericSkeleton): void {
  // The calls run from the lowest layer to the highest, so changing the order changes which organ
  // covers another where they overlap.
  paintShellPlates(k);
  paintRibCage(k);
  paintMagmaCrest(k);
  paintVoltShards(k);
  paintFrostSpikes(k);
  paintVenomSac(k);
}

/** Armour flags add to the shell gene's level. */
export function shellLevel(k: GenericSkeleton): number {
  // A species with mechaPlates reaches 3 at gene level 0, and so has plates without the gene.
  const { dna, gl } = k.g;
  return (
    gl.shell +
    (dna.heavyShell ? 2 : 0) +
    (dna.saddleArmor ? 1 : 0) +
    (dna.shoulderPauldron ? 2 : 0) +
    (dna.mechaPlates ? 3 : 0)
  );
}

function paintShellPlates(k: GenericSkeleton): void {
  const lv = shellLevel(k);
  if (lv <= 0) return;
  const { composer, dna, rs } = k.g;
  const { sp, dR, up, s, N } = k;
  // Plates sit on spine points 2 to 1 + plates. Level 2 gives four, on points 5, 4, 3 and 2; the N
  // - 5 cap keeps the rearmost at N - 4 or before, and a spine too short for any plate skips the
  // loop.
  const plates = Math.min(N - 5, 2 + lv);
  const ramp = dna.mechaPlates ? _MECHA_PLATE_RAMP : rs.armorRamp;
  const rivet = dna.mechaPlates ? _MECHA_RIVET : _RIVET;
  // Rearmost first, so each plate overlaps the one behind it; alternating ids give a seam between them.
  for (let j = 1 + plates; j >= 2; j--) {
    const p = sp[j];
    const a = dR[j];
    const c = Math.cos(p.ang);
    const sn = Math.sin(p.ang);
    // Turns plate coordinates into bake coordinates: lx runs along the spine angle and s mirrors
    // ly. With angle 0, s = 1 and a = 10, the start corner lands 5.6 left of and 9.8 above the
    // spine point.
    const loc = (lx: number, ly: number) => ({
      x: p.x + lx * c - ly * s * sn,
      y: p.y + lx * sn + ly * s * c,
    });
    composer.bakeLayer(
      j % 2 === 0 ? 20 : 21,
      ramp,
      (m) => {
        const start = loc(-0.56 * a, -0.98 * a);
        const ctrl = loc(0, -1.28 * a);
        const top = loc(0.62 * a, -0.9 * a);
        const q1 = loc(0.36 * a, -0.18 * a);
        const q2 = loc(-0.48 * a, -0.22 * a);
        m.beginPath();
        m.moveTo(start.x, start.y);
        m.quadraticCurveTo(ctrl.x, ctrl.y, top.x, top.y);
        m.lineTo(q1.x, q1.y);
        m.lineTo(q2.x, q2.y);
        m.closePath();
        m.fill();
      },
      oddEven(0.68, 0.48),
    );
    // Set after its own plate is baked, so that plate can't cover the rivet.
    const rv = along(p, 0.62 * a, up[j]);
    composer.setPx(rv.x, rv.y, 22, rivet[0], rivet[1], rivet[2]);
  }
}

function paintRibCage(k: GenericSkeleton): void {
  const { composer, dna, rs } = k.g;
  if (!dna.hollowRibCage) return;
  const { sp, dn, dorsalPts: D, ventralPts: V, r, s, N } = k;
  composer.bakeLayer(
    24,
    rs.boneRamp,
    (m) => {
      // Ribs hang on points 3, 5, 7, 9 and 11 at most; with N = 12 the loop stops before 7 and
      // leaves two.
      for (let i = 3; i < Math.min(N - 5, 12); i += 2) {
        const out = along(sp[i], 0.54 * r, dn[i]);
        const ctrl = along(out, -0.15 * r, sp[i].ang);
        strokeQuad(m, D[i], ctrl, { x: V[i].x, y: V[i].y + 0.18 * r * s }, Math.max(1.8, 0.14 * r));
      }
    },
    constant(0.88),
  );
}

function paintMagmaCrest(k: GenericSkeleton): void {
  const { composer, dna, rs } = k.g;
  if (!dna.magmaBackCrystals) return;
  const { dR, dorsalPts: D, r, s, N } = k;
  composer.bakeLayer(
    25,
    rs.magmaRamp,
    (m) => {
      // Crystals up to point 9 are 0.66 r long and those at 11 and 13 only 0.44 r: 26.4 and 17.6
      // pixels at r = 40.
      for (let i = 3; i < Math.min(N - 3, 14); i += 2)
        _spike(
          m,
          D[i],
          Math.max(2.0, 0.34 * dR[i]),
          along(D[i], (i <= 9 ? 0.66 : 0.44) * r, D[i].upAng - s * 0.22),
        );
    },
    oddEven(0.88, 0.52),
  );
}

function paintVoltShards(k: GenericSkeleton): void {
  const { composer, dna, rs, gl } = k.g;
  // The voltNodes flag alone is enough: at gene level 0 it gives two shards of 0.4 r. Level 3
  // gives four of 0.64 r.
  if (!(gl.volt > 0) && !dna.voltNodes) return;
  const { dR, dorsalPts: D, r, s, N, time } = k;
  const n = Math.min(4, 1 + Math.max(1, gl.volt));
  const L = r * (0.4 + 0.08 * gl.volt);
  const tips: Pt[] = [];
  composer.bakeLayer(
    26,
    rs.voltRamp,
    (m) => {
      for (let v = 0; v < n; v++) {
        // Shards take the odd points 3, 5, 7 and 9, between the even ones of the frost spikes; on
        // a short spine the rear ones pile up on N - 3.
        const j = Math.min(N - 3, 3 + 2 * v);
        const tip = along(D[j], L, D[j].upAng - s * 0.18);
        // The arcs below read these tips, so this drawing callback has to run once, before that
        // loop.
        tips.push(tip);
        _spike(m, D[j], Math.max(1.8, 0.28 * dR[j]), tip);
      }
    },
    (x) => ((x & 1) === 1 ? 0.85 : 0.48),
  );
  for (let j = 1; j < tips.length; j++) {
    const a = tips[j - 1];
    const b = tips[j];
    // Each arc bends at a moving midpoint, shifted by up to 2 pixels sideways and 0 to 4 pixels
    // towards the back, so it flickers with time. Its two halves get different colours.
    const M = {
      x: (a.x + b.x) / 2 + 2 * Math.sin(22 * time + j),
      y: (a.y + b.y) / 2 - s * (2 + 2 * Math.cos(18 * time + j)),
    };
    composer.drawPixelLine(a.x, a.y, M.x, M.y, 85, ..._ARC_VIOLET);
    composer.drawPixelLine(M.x, M.y, b.x, b.y, 85, ..._WHITE);
  }
}

function paintFrostSpikes(k: GenericSkeleton): void {
  const { composer, rs, gl } = k.g;
  if (!(gl.frost > 0)) return;
  const { dR, dorsalPts: D, r, s, N } = k;
  // Level 2 gives three spikes of 0.62 r. From level 4 the count stays at five while L goes on
  // growing.
  const n = Math.min(5, 1 + gl.frost);
  const L = r * (0.44 + 0.09 * gl.frost);
  composer.bakeLayer(
    27,
    rs.frostRamp,
    (m) => {
      for (let j = 0; j < n; j++) {
        const i = Math.min(N - 3, 2 + 2 * j);
        _spike(m, D[i], Math.max(1.8, 0.3 * dR[i]), along(D[i], L, D[i].upAng - s * 0.26));
      }
    },
    (x, y) => ((x + y) % 3 === 0 ? 0.96 : 0.68),
  );
  const mi = Math.min(2, N - 2);
  const g = along(D[mi], 0.5 * r, D[mi].upAng);
  composer.setPx(g.x, g.y, 86, ..._WHITE);
}

function paintVenomSac(k: GenericSkeleton): void {
  const { composer, rs, gl } = k.g;
  if (!(gl.venom > 0)) return;
  const { sp, dR, ventralPts: Vp, r, s, N, time, tailBackAng } = k;
  const V = Vp[Math.min(3, N - 1)];
  // The sac swells and shrinks by a tenth: at r = 40 and level 5 the radius moves between 12.6 and
  // 15.4. It never drops under 2.5, so a small body still shows it.
  const R = Math.max(2.5, r * (0.2 + 0.03 * gl.venom) * (1 + 0.1 * Math.sin(7.5 * time)));
  const tail = sp[N - 1];
  composer.bakeLayer(
    28,
    rs.venomRamp,
    (m) => {
      fillDisc(m, V, R);
      // The sting shares the sac's layer and so its id and ramp; it is the one spike here drawn
      // with a bow.
      _spike(
        m,
        tail,
        Math.max(1.6, 0.75 * dR[N - 1]),
        along(tail, 0.42 * r, tailBackAng - s * 0.72),
        s * 0.14 * r,
      );
    },
    constant(0.65),
  );
  composer.setPx(V.x - 1, V.y - 1, 29, ..._WHITE);
}
