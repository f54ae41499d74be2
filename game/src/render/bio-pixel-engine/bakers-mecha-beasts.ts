/**
 * The playable beast mechas: a walking steel kaiju (plain, or the amber-trimmed cyber rex) with
 * pulsing back plates and a mouth cannon, and a snaking steel dragon circled by six glowing gun
 * pods. Both are laid out facing right; a left-facing bake is the mirror image.
 */
import { BioEngine } from './BioEngine';
import { BakeFrame, facetLevel } from './bakers-geometry';
import { _DARK_STEEL_RAMP } from './colour';
import type { Ramp5, Rgb, SpeciesDna } from './types';

const _AMBER: Rgb = [245, 158, 11];
const _NAVY: Rgb = [15, 23, 42];

/**
 * Flat colours the two beasts write past their ramps; a new one used in a shader belongs in this
 * list too.
 */
export const MECHA_BEAST_FIXED_COLOURS: readonly Rgb[] = [_AMBER, _NAVY];
export const MECHA_BEAST_FIXED_RAMPS: readonly Ramp5[] = [_DARK_STEEL_RAMP];

declare module './BioEngine' {
  interface BioEngine {
    _bakePixelMechGodzilla(
      dna: SpeciesDna,
      cx: number,
      cy: number,
      r: number,
      time: number,
      flipSide: number,
      bodyRamp: Ramp5,
      finRamp: Ramp5,
      magmaRamp: Ramp5,
      boneRamp: Ramp5,
    ): void;
    _bakePixelMechDragon(
      dna: SpeciesDna,
      cx: number,
      cy: number,
      r: number,
      time: number,
      flipSide: number,
      bodyRamp: Ramp5,
      finRamp: Ramp5,
      frostRamp: Ramp5,
      armorRamp: Ramp5,
    ): void;
  }
}

BioEngine.prototype._bakePixelMechGodzilla = function (
  this: BioEngine,
  dna: SpeciesDna,
  cx: number,
  cy: number,
  r: number,
  time: number,
  flipSide: number,
  bodyRamp: Ramp5,
  _finRamp: Ramp5,
  magmaRamp: Ramp5,
  _boneRamp: Ramp5,
): void {
  const c = this.composer;
  if (!c) return;
  // The style changes colour alone: it switches on the amber knee band and torso patch, while the
  // outlines are the same for both variants.
  const trex = dna.mechStyle === 'trex';
  const g = new BakeFrame(cx, cy, r, flipSide);
  // The kaiju's facets lean harder on the top light than the humanoid mechas' do.
  const K = (ox: number, oy: number, radPx: number, bias: number) =>
    facetLevel(g, ox, oy, radPx, bias, 0.36, 0.2, 0.14);
  // Added to the two tip corners of the tail and not to the two root corners, so the tail swings
  // from the hip without tearing away.
  const sway = 0.1 * Math.sin(5.5 * time);
  // Worked out once per bake, so the five back plates brighten and dim together. The cycle lasts
  // about 0.52 seconds, half of it at each level.
  const plateLight = Math.sin(12 * time) > 0 ? 0.98 : 0.8;
  c.bakeLayer(
    8,
    magmaRamp,
    (m) => {
      // Plates step back and down along the spine: the first is rooted at (-0.1, -0.52), the last
      // at (-0.98, 0.2), and each tip lies 0.36 behind and 0.34 above its root.
      for (let k = 0; k < 5; k++) {
        const bx = -0.1 - 0.22 * k;
        const by = -0.52 + 0.18 * k;
        g.spike(m, bx, by, 0.14, bx - 0.36, by - 0.34);
      }
    },
    () => plateLight,
  );
  const tailFacet = K(-0.8, 0.3, r, 0.54);
  c.bakeLayer(
    12,
    bodyRamp,
    (m) =>
      g.poly(m, [
        [-0.35, 0.14],
        [-1.48, 0.38 + sway],
        [-1.25, 0.58 + sway],
        [-0.24, 0.52],
      ]),
    (px, py) => (px % 6 === 0 ? 0.28 : tailFacet(px, py)),
  );
  const legFacet = K(0, 0.5, r, 0.58);
  // The knee band is measured in pixels, two rows either side of this line, whereas the torso
  // patch below is bounded in body units and grows with the bake.
  const kneeY = g.Y(0.62);
  c.bakeLayer(
    18,
    bodyRamp,
    (m) => {
      g.rect(m, -0.42, 0.26, 0.38, 0.72);
      g.rect(m, 0, 0.34, 0.34, 0.64);
      g.rect(m, -0.42, 0.94, 0.56, 0.18);
    },
    (px, py) => (trex && Math.abs(py - kneeY) <= 2 ? _AMBER : legFacet(px, py)),
  );
  const torsoFacet = K(0, -0.1, 0.8 * r, 0.64);
  c.bakeLayer(
    26,
    bodyRamp,
    (m) => {
      g.ellipse(m, 0.04, -0.02, 0.6, 0.54, -0.34);
      g.rect(m, 0.42, -0.06, 0.38, 0.18);
    },
    (px, py) => {
      const y = g.oy(py);
      return trex && y > -0.16 && y < 0.08 && Math.abs(g.ox(px)) < 0.28 ? _AMBER : torsoFacet(px, py);
    },
  );
  // The jaws leave a slit between -0.6 and -0.56. The mouth cannon in the glow layer starts at
  // -0.6 and ends at 0.94, just past the 0.92 snout, so it fills the slit and pokes out.
  c.bakeLayer(
    36,
    bodyRamp,
    (m) => {
      g.rect(m, 0.2, -0.92, 0.72, 0.32);
      g.rect(m, 0.28, -0.56, 0.62, 0.16);
    },
    K(0.5, -0.72, 0.5 * r, 0.74),
  );
  c.bakeLayer(
    87,
    magmaRamp,
    (m) => {
      g.disc(m, 0.26, -0.06, 0.17);
      g.rect(m, 0.5, -0.82, 0.16, 0.1);
      g.rect(m, 0.64, -0.6, 0.3, 0.12);
    },
    () => 0.98,
  );
};

BioEngine.prototype._bakePixelMechDragon = function (
  this: BioEngine,
  _dna: SpeciesDna,
  cx: number,
  cy: number,
  r: number,
  time: number,
  flipSide: number,
  bodyRamp: Ramp5,
  _finRamp: Ramp5,
  frostRamp: Ramp5,
  _armorRamp: Ramp5,
): void {
  const c = this.composer;
  if (!c) return;
  const g = new BakeFrame(cx, cy, r, flipSide);
  // The wave runs on the bake time alone: five radians along the body, travelling at 4.5 a second.
  c.bakeLayer(
    10,
    bodyRamp,
    (m) => {
      // Ten discs shrink from 0.34 at the head to 0.18 at the tail. Neighbours are at most about
      // 0.33 apart even on the steepest part of the wave, less than their radii combined, so the
      // body stays joined; fewer discs or a taller wave could break it.
      for (let s = 0; s <= 9; s++) {
        const t = s / 9;
        g.disc(m, 0.85 - 2.15 * t, 0.42 * Math.sin(5.0 * t + 4.5 * time), 0.34 - 0.16 * t);
      }
    },
    (px, py) => (px % 5 === 0 ? _NAVY : py < cy ? 0.82 : 0.48),
  );
  c.bakeLayer(
    24,
    _DARK_STEEL_RAMP,
    (m) => {
      g.spike(m, 0.18, -0.22, 0.22, -0.68, -0.98);
      g.spike(m, 0.78, -0.24, 0.14, 0.44, -0.76);
      g.rect(m, 0.64, -0.24, 0.56, 0.38);
    },
    () => 0.66,
  );
  c.bakeLayer(
    87,
    frostRamp,
    (m) => {
      for (let k = 0; k < 6; k++) {
        // Six pods 60 degrees apart on a flattened ring, one full turn in about 2.9 seconds. There
        // is no facing correction here, so the orbit is mirrored with the rest of the dragon.
        const a = 2.2 * time + (k * 2 * Math.PI) / 6;
        g.rectAt(m, 1.12 * Math.cos(a), 0.76 * Math.sin(a), 0.24, 0.14);
      }
      g.rect(m, 0.92, -0.14, 0.14, 0.1);
    },
    () => 0.98,
  );
};
