/**
 * The generic spine body: every arch without a dedicated anatomy is a fish-like body laid around
 * the spine and painted layer by layer, its fins, limbs, wings, armour, gene organs and head gear
 * switched on by the species row and the gene levels. This file holds the bake order, the body
 * silhouette with its skin, the small body details and the eyes; the skeleton and the other
 * features live in the sibling generic-* files.
 */
import { BioEngine } from './BioEngine';
import type { GenericBakeInput } from './bake-setup';
import { paintArmourAndGeneOrgans } from './generic-armour';
import {
  paintFarLegs,
  paintNearSideAppendage,
  paintSideLobes,
  paintTailFinLayer,
  paintUpperWings,
} from './generic-fins';
import { paintHeadGear } from './generic-head';
import { along, buildSkeleton, fillEllipse, type GenericSkeleton } from './generic-skeleton';
import { traceClosedSpline, type Pt } from './mask-shapes';
import type { ShadeFn } from './PixelArtComposer';
import type { BakeResult, Rgb } from './types';
import { roundHalfUp } from '../../rules/numbers';

const _BODY_PART = 10;
const _ORCA_PATCH_PART = 15;
const _GILL_PART = 16;
/**
 * These arches get the fierce eye at any fang level; the others need level 2.
 */
const _EYE_FIERCE_ARCHES = new Set(['shark', 'piranha', 'yinglong', 'mosasaur']);

// Fixed skin colours; the palette test reads this list.
const _WHITE: Rgb = [248, 250, 252];
const _CLOWN_BORDER: Rgb = [15, 23, 42];
const _PIRANHA_RED: Rgb = [220, 38, 38];
const _PIRANHA_PINK: Rgb = [252, 165, 165];
const _ORCA_SHADOW_WHITE: Rgb = [226, 232, 240];
const _GROOVE_BLUE: Rgb = [30, 64, 175];
const _GROOVE_WHITE: Rgb = [241, 245, 249];
const _TRILO_SEAM: Rgb = [66, 32, 6];
const _SOUL_LIGHT: Rgb = [94, 242, 255];
const _SOUL_DARK: Rgb = [6, 182, 212];
const _MAGMA_FLECK: Rgb = [251, 146, 60];
const _RIB_BAR: Rgb = [226, 232, 240];
const _FLAME_CRACK: Rgb = [254, 240, 138];
const _VORTEX_CYAN: Rgb = [94, 242, 255];
const _VORTEX_VIOLET: Rgb = [192, 132, 252];
const _GILL_SLIT: Rgb = [15, 23, 42];
const _CRIMSON_EYES: readonly Rgb[] = [
  [239, 68, 68],
  [251, 113, 133],
  [254, 240, 138],
];
const _THIRD_EYE_GOLD: Rgb = [254, 240, 138];
const _THIRD_EYE_ROSE: Rgb = [244, 63, 94];

/**
 * _THIRD_EYE_GOLD has no entry of its own because _FLAME_CRACK holds the same value. Any other new
 * skin or eye colour has to be added, or the palette test reports it.
 */
export const BODY_FIXED_COLOURS: readonly Rgb[] = [
  _WHITE,
  _CLOWN_BORDER,
  _PIRANHA_RED,
  _PIRANHA_PINK,
  _ORCA_SHADOW_WHITE,
  _GROOVE_BLUE,
  _GROOVE_WHITE,
  _TRILO_SEAM,
  _SOUL_LIGHT,
  _SOUL_DARK,
  _MAGMA_FLECK,
  _RIB_BAR,
  _FLAME_CRACK,
  _VORTEX_CYAN,
  _VORTEX_VIOLET,
  _GILL_SLIT,
  ..._CRIMSON_EYES,
  _THIRD_EYE_ROSE,
];

declare module './BioEngine' {
  interface BioEngine {
    _bakeGenericBody(g: GenericBakeInput): BakeResult;
  }
}

// Builds one skeleton and hands it to every painter, so all features hang on the same spine
// points. Layers lie over one another in call order, and the finish comes last because it outlines
// the parts that are there by then and writes them to the target canvas.
BioEngine.prototype._bakeGenericBody = function (this: BioEngine, g: GenericBakeInput): BakeResult {
  const k = buildSkeleton(this, g);
  // Far side first, so the body covers the roots of everything behind it.
  paintFarLegs(k); // 1
  paintUpperWings(k); // 2
  paintSideLobes(k); // 3
  paintTailFinLayer(k); // 4
  paintBodySilhouette(k); // 5
  paintBodyDetails(k); // 6 to 8
  paintArmourAndGeneOrgans(k); // 9 to 14
  paintHeadGear(k); // 15 to 19
  paintNearSideAppendage(k); // 20
  paintEyes(k); // 21
  g.composer.finishToCanvas(g.targetCvs, !!g.f.isShiny); // 22
  return { cvs: g.targetCvs, w: g.spanW * g.PS, h: g.spanH * g.PS };
};

/** The closed outline of the body: snout, back, a short tail end, belly back to the head. */
function _hullPoints(k: GenericSkeleton): Pt[] {
  const { sp, N, dR, dorsalPts, ventralPts, snoutTip, tailBackAng } = k;
  const pts: Pt[] = [snoutTip, ...dorsalPts];
  pts.push(along(sp[N - 1], 0.55 * dR[N - 1], tailBackAng));
  // The belly is walked from tail to head, so the outline goes round the body once; in spine order
  // it would cross itself.
  for (let i = N - 1; i >= 0; i--) pts.push(ventralPts[i]);
  return pts;
}

function paintBodySilhouette(k: GenericSkeleton): void {
  // The same hull gives both the mask and the height range for shading, so the bands fit the shape
  // that is filled.
  const hull = _hullPoints(k);
  k.g.composer.bakeLayer(_BODY_PART, k.g.rs.bodyRamp, (m) => traceClosedSpline(m, hull), bodyShade(k, hull));
}

/** The skin: shading bands, then the species skin, the pattern and the gene marks, first colour wins. */
export function bodyShade(k: GenericSkeleton, hull: readonly Pt[]): ShadeFn {
  const { dna, gl, rs, cx, cy } = k.g;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const p of hull) {
    if (p.y < minY) minY = p.y;
    if (p.y > maxY) maxY = p.y;
  }
  // The lower limits here and on axisLen2 keep a hull with hardly any extent from causing a
  // division by zero.
  const spanY = Math.max(6, maxY - minY);
  const S = k.snoutTip;
  const tail = k.sp[k.N - 1];
  const ax = tail.x - S.x;
  const ay = tail.y - S.y;
  const axisLen2 = Math.max(16, ax * ax + ay * ay);
  const shiny = !!k.g.f.isShiny;
  const pattern = dna.pattern;
  const time = k.time;
  // Runs for each pixel of the layer. A returned colour is final; a returned number is a light
  // value for the body ramp. Branches that only adjust light therefore let the gene marks below
  // still apply, while those that return shut them out.
  return (x, y) => {
    const v = (y - minY) / spanY;
    // Position along the line from snout to tail, 0 at the snout and 1 at the tail. With the snout
    // at x = 100 and the tail at 20 on the same row, x = 60 gives (-40 * -80) / 6400 = 0.5.
    const u = ((x - S.x) * ax + (y - S.y) * ay) / axisLen2;
    let light = v < 0.18 ? 0.68 : v < 0.45 ? 0.34 : v < 0.72 ? 0.56 : 0.84;
    if (dna.clownStripes) {
      const d1 = Math.abs(u - 0.22);
      const d2 = Math.abs(u - 0.53);
      const d3 = Math.abs(u - 0.83);
      // White is tested before the wider border; the other way round the border colour would fill
      // the stripes. The first stripe is white from u 0.165 to 0.275 and bordered out to 0.138 and
      // 0.302.
      if (d1 < 0.055 || d2 < 0.065 || d3 < 0.048) return _WHITE;
      if (d1 < 0.082 || d2 < 0.092 || d3 < 0.074) return _CLOWN_BORDER;
    }
    if (dna.piranhaBelly && v > 0.52) return v > 0.76 ? _PIRANHA_PINK : _PIRANHA_RED;
    // Both ways out of this block return, so no pattern, scale or gene mark is reached on an orca.
    if (dna.orcaPattern) {
      if (v > 0.62 || (u < 0.35 && v > 0.52) || (u > 0.48 && u < 0.78 && v > 0.4))
        return v > 0.82 ? _ORCA_SHADOW_WHITE : _WHITE;
      return v < 0.15 ? 0.42 : 0.16;
    }
    if (dna.throatGrooves && u < 0.58 && v > 0.5) return y % 3 === 0 ? _GROOVE_BLUE : _GROOVE_WHITE;
    if (dna.trilobiteShell) {
      // Seams fall where 28 u rounds to a multiple of three: u = 0.32 gives 8.96, rounded to 9, a
      // seam, while u = 0.25 gives 7 and none.
      if (u > 0.22 && roundHalfUp(28 * u) % 3 === 0) return _TRILO_SEAM;
      if (v > 0.28 && v < 0.54) light += 0.22;
    }
    if (dna.soulFireCore && u > 0.18 && u < 0.65 && v > 0.26 && v < 0.78)
      return ((x + y) & 1) === 1 ? _SOUL_LIGHT : _SOUL_DARK;
    if (dna.magmaBackCrystals && (5 * x + 3 * y) % 11 === 0 && v > 0.28) return _MAGMA_FLECK;
    if (pattern === 'scales' || shiny) {
      // Shifts the scale grid by two pixels on every second pair of rows, which staggers the
      // scales.
      const a = (x + 2 * (Math.floor(y / 2) % 2)) % 4;
      const b = y % 3;
      if (a === 0 && b === 0 && v > 0.16 && v < 0.78) light -= 0.24;
      else if (a === 2 && b === 1 && v < 0.65) light += 0.14;
    } else if (pattern === 'spots') {
      const c = Math.floor(x / 6);
      const d = Math.floor(y / 5);
      // Works on cells of 6 by 5 pixels, so a spot is a whole cell: cell (1, 1) gives 48 and is
      // filled, cell (1, 0) gives 17 and is not.
      if ((17 * c + 31 * d) % 8 === 0 && v < 0.65) return rs.patRgb;
    } else if (pattern === 'oarfish') {
      if ((x + y) % 9 <= 1 && v < 0.62) return rs.patRgb;
    } else if (pattern === 'stripes' || pattern === 'warscars') {
      if ((x + Math.floor(y / 2)) % 7 <= 1 && v < 0.58) return rs.patRgb;
    } else if (pattern === 'circuit') {
      if (Math.abs(v - 0.46) < 0.09 && x % 3 !== 0) return rs.glowRgb;
    } else if (pattern === 'starfield') {
      if ((53 * x + 29 * y) % 32 === 0) return rs.glowRgb;
    } else if (dna.ribCage) {
      if (x % 5 <= 1 && v > 0.22 && v < 0.82) return _RIB_BAR;
    }
    // Only pixels that no skin or pattern has coloured get this far, so gene marks fill in between
    // them.
    if (gl.flame > 0 && (3 * x + 5 * y) % 13 === 0 && v > 0.25 && v < 0.75) return _FLAME_CRACK;
    if (gl.vortex > 0) {
      const dx = x - cx;
      const dy = y - cy;
      // Three spiral arms: the angle counts three times, the distance from the centre twists them
      // and time turns them. A higher threshold makes the arms thinner.
      if (Math.sin(3 * Math.atan2(dy, dx) - 0.42 * Math.sqrt(dx * dx + dy * dy) + 5.5 * time) > 0.74)
        return ((x + y) & 1) === 1 ? _VORTEX_CYAN : _VORTEX_VIOLET;
    }
    return light;
  };
}

/** The orca's eye patch, gill slits and the glowing lateral line. */
function paintBodyDetails(k: GenericSkeleton): void {
  const { composer, dna, rs } = k.g;
  const { sp, dR, up, headAng, r, N } = k;
  if (dna.orcaPattern) {
    const c = along(sp[2], 0.42 * dR[2], up[2]);
    composer.bakeLayer(
      _ORCA_PATCH_PART,
      rs.boneRamp,
      (m) => fillEllipse(m, c, Math.max(2.5, 0.26 * r), Math.max(1.8, 0.14 * r), headAng),
      () => 0.95,
    );
  }
  // A row without gillSlits counts as zero and draws none; more than four are cut to four. Each
  // next slit lies 2.1 pixels further back from the head.
  const slits = Math.min(4, dna.gillSlits ?? 0);
  for (let gi = 0; gi < slits; gi++) {
    const c = along(sp[2], -2.1 * gi, headAng);
    composer.drawPixelLine(c.x, c.y - 2, c.x, c.y + 2, _GILL_PART, ..._GILL_SLIT);
  }
  const [gr, gg, gb] = rs.glowRgb;
  for (let i = 3; i < N - 3; i += 2) {
    const p = along(sp[i], 0.15 * dR[i], k.dn[i]);
    // Written with the body's own id, so the glowing dots count as skin and not as a separate
    // part.
    composer.setPx(p.x, p.y, _BODY_PART, gr, gg, gb);
  }
}

function paintEyes(k: GenericSkeleton): void {
  const { composer, dna, gl, rs } = k.g;
  // Hammerheads get their eyes from the head gear, and a lamprey mouth has none, so extra eyes are
  // skipped too.
  if (dna.hammerHead || dna.lampreyMaw) return;
  const { sp, dR, up, headAng, r, s, dorsalPts } = k;
  // Close to 1 facing right and -1 facing left; multiplying by it keeps the extra eyes behind the
  // main one in both directions.
  const look = Math.cos(headAng);
  const e = along(along(sp[1], (dna.stalkedEyes ? 0.62 : 0.26) * dR[1], up[1]), 0.06 * r, headAng);
  const fierce = _EYE_FIERCE_ARCHES.has(dna.arch) || gl.fang >= 2;
  composer.drawPixelEye(e.x, e.y, 0.2 * r, rs.irisRgb, look, fierce);
  if (dna.multiCrimsonEyes) {
    composer.drawPixelEye(e.x - 0.34 * r * look, e.y - 0.16 * r * s, 2, _CRIMSON_EYES[0], look, true);
    composer.drawPixelEye(e.x - 0.22 * r * look, e.y + 0.22 * r * s, 2, _CRIMSON_EYES[1], look, true);
    composer.drawPixelEye(dorsalPts[2].x, dorsalPts[2].y + 2 * s, 2, _CRIMSON_EYES[2], look, true);
  } else if (dna.solarCorona || gl.shadow >= 2) {
    // The corona decides the colour when both conditions hold, so a creature with it keeps the
    // gold eye at any shadow level.
    const iris = dna.solarCorona ? _THIRD_EYE_GOLD : _THIRD_EYE_ROSE;
    composer.drawPixelEye(dorsalPts[1].x, dorsalPts[1].y, 2, iris, look, true);
  }
}
