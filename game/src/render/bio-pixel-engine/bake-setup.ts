/**
 * One bake: a still, right-facing record and a bake time in, one pixel-art frame out. The set-up
 * sizes and clears the one compositor, builds the frame's ramps from the species palette, the
 * skin and the shiny flag, hands the painting to the arch's anatomy and finishes the frame. It
 * uses no randomness: the same record and time give the same pixels.
 */
import { BioEngine } from './BioEngine';
import type { PixelArtComposer } from './PixelArtComposer';
import {
  type BakerArg,
  type BakerName,
  dedicatedAnatomy,
  MACHINE_ARCHES,
  TALL_ARCHES,
  TALL_FLAGS,
} from './anatomy-dispatch';
import { buildRamp5, hexRgb } from './colour';
import { skinPalette } from './skin-palettes';
import { speciesRow } from './species-dna';
import { finiteOr } from '../../rules/numbers';
import {
  GENE_IDS,
  type BakeRecord,
  type BakeResult,
  type FrameSurface,
  type GeneLevels,
  type Ramp5,
  type SpeciesDna,
  type SpeciesRampSet,
} from './types';

/** Pixel size, art radius and frame span of a bake. */
export interface BakeGeometry {
  /** World units per bake pixel. */
  PS: number;
  /** Art radius in bake pixels, not rounded. */
  r: number;
  spanW: number;
  spanH: number;
}

/** Everything the generic body is handed; it finishes the frame itself. */
export interface GenericBakeInput extends BakeGeometry {
  f: BakeRecord;
  time: number;
  targetCvs: FrameSurface;
  dna: SpeciesDna;
  gl: Required<GeneLevels>;
  cx: number;
  cy: number;
  flip: number;
  rs: SpeciesRampSet;
  composer: PixelArtComposer;
  /** A world point to bake pixels. */
  toBakeX(wx: number): number;
  toBakeY(wy: number): number;
}

export function bakeGeometry(dna: SpeciesDna, worldR: number): BakeGeometry {
  const PS = MACHINE_ARCHES.has(dna.arch) ? (worldR >= 64 ? 2.0 : 1.5) : worldR >= 100 ? 2.2 : 2.0;
  const r = worldR / PS;
  let extraLen = dna.unicornHorn ?? dna.sawRostrum ?? dna.swordBill ?? dna.longGatorSnout ?? 0;
  if (dna.threeHeads || dna.fiveHeads) extraLen += 0.42;
  if (dna.raptorAppendages) extraLen += 0.42;
  const extraH = TALL_ARCHES.has(dna.arch) || TALL_FLAGS.some((k) => dna[k]) ? 1.38 : 0;
  const lead = dna.leadRatio ?? 0.42;
  const length = dna.lenRatio ?? 2.3;
  const tail = dna.tailFin ?? 1.25;
  const rear = r * (length * (1 - lead) + 0.78 * tail) + 12;
  const front = r * (length * lead + 0.62 + extraLen) + 12;
  const spanW = _clamp(Math.ceil(2 * Math.max(rear, front)), 58, 236);
  const spanH = _clamp(Math.ceil(r * (3.65 + extraH) + 24), 52, 198);
  return { PS, r, spanW, spanH };
}

// The eight gene ramps never change with skins; only shiny swaps body and fin.
const _ARMOR = buildRamp5('#292524', '#b45309', '#fef08a');
const _BONE = buildRamp5('#475569', '#cbd5e1', '#ffffff');
const _VOLT = buildRamp5('#4c1d95', '#a855f7', '#e0f2fe');
const _VENOM = buildRamp5('#14532d', '#22c55e', '#ecfccb');
const _SHADOW = buildRamp5('#2e1065', '#9333ea', '#f0abfc');
const _FROST = buildRamp5('#0369a1', '#38bdf8', '#f0f9ff');
const _MAGMA = buildRamp5('#7f1d1d', '#f97316', '#fef08a');
const _GOLD_WING = buildRamp5('#78350f', '#eab308', '#fef9c3');
const _SHINY_BODY = buildRamp5('#92400e', '#facc15', '#fef9c3');
const _SHINY_FIN = buildRamp5('#0369a1', '#38bdf8', '#e0f2fe');

/** The ramps and colours of one bake. A shiny record ignores its skin; a skin keeps the species' pattern, glow and iris. */
export function buildSpeciesRampSet(dna: SpeciesDna, skinTheme: string, isShiny: boolean): SpeciesRampSet {
  const skin = isShiny ? null : skinPalette(skinTheme);
  let bodyRamp: Ramp5;
  let finRamp: Ramp5;
  if (isShiny) {
    bodyRamp = _SHINY_BODY;
    finRamp = _SHINY_FIN;
  } else if (skin) {
    bodyRamp = buildRamp5(skin.d, skin.m, skin.b);
    finRamp = buildRamp5(skin.d, skin.f, skin.a);
  } else {
    bodyRamp = buildRamp5(dna.dorsal, dna.mid, dna.belly);
    finRamp = buildRamp5(dna.dorsal, dna.fin, dna.accent ?? '#fde047');
  }
  return {
    bodyRamp,
    finRamp,
    armorRamp: _ARMOR,
    boneRamp: _BONE,
    voltRamp: _VOLT,
    venomRamp: _VENOM,
    shadowRamp: _SHADOW,
    frostRamp: _FROST,
    magmaRamp: _MAGMA,
    goldWingRamp: _GOLD_WING,
    patRgb: hexRgb(isShiny ? '#d97706' : (dna.patCol ?? dna.dorsal)),
    glowRgb: hexRgb(isShiny ? '#38bdf8' : (dna.glowCol ?? '#67e8f9')),
    irisRgb: hexRgb(dna.iris ?? '#fde047'),
  };
}

/** A fresh record of all eight gene levels, 0 for each one missing. */
export function fullGeneLevels(levels: GeneLevels | undefined | null): Required<GeneLevels> {
  const gl = {} as Required<GeneLevels>;
  for (const id of GENE_IDS) {
    const v = levels?.[id];
    gl[id] = finiteOr(v);
  }
  return gl;
}

/** The flip handed to bakers: the sign of a fast horizontal speed, else the facing. A bake record gives +1. */
export function bakeFlip(f: { vx?: number; facing?: number }): number {
  const vx = f.vx ?? 0;
  if (Math.abs(vx) > 4) return Math.sign(vx);
  return f.facing === -1 ? -1 : 1;
}

declare module './BioEngine' {
  interface BioEngine {
    _rasterizeEntityToCanvas(f: BakeRecord, time: number, targetCvs: FrameSurface): BakeResult;
  }
}

BioEngine.prototype._rasterizeEntityToCanvas = function (
  this: BioEngine,
  f: BakeRecord,
  time: number,
  targetCvs: FrameSurface,
): BakeResult {
  const dna = speciesRow(f.spriteKey);
  const gl = fullGeneLevels(f.geneLevels);
  const worldR = f.radius;
  const geo = bakeGeometry(dna, worldR);
  const { PS, r, spanW, spanH } = geo;
  const result: BakeResult = { cvs: targetCvs, w: spanW * PS, h: spanH * PS };
  const composer = this.composer;
  if (!composer) return result;
  composer.ensureSize(spanW, spanH);
  composer.begin();
  const cx = spanW / 2;
  const cy = spanH / 2;
  const rs = buildSpeciesRampSet(dna, f.skinTheme, !!f.isShiny);
  const flip = bakeFlip(f);
  const entry = dedicatedAnatomy(dna.arch);
  if (!entry) {
    return this._bakeGenericBody({
      f,
      time,
      targetCvs,
      dna,
      gl,
      ...geo,
      cx,
      cy,
      flip,
      rs,
      composer,
      toBakeX: (wx) => cx + (wx - f.x) / PS,
      toBakeY: (wy) => cy + (wy - f.y) / PS,
    });
  }
  // Bakers hang themselves on the engine with their own signatures. An arch the scenery art
  // draws has none, and a baker that failed to load is missing: both bake the stand-in.
  const baker = entry.baker
    ? (this as unknown as Partial<Record<BakerName, (...a: BakerArg[]) => void>>)[entry.baker]
    : undefined;
  if (typeof baker === 'function') {
    const args: BakerArg[] = [];
    if (entry.leading === 'row') args.push(dna);
    else if (entry.leading === 'record') args.push(f);
    args.push(cx, cy, r, time);
    if (entry.seed) args.push(f.seed);
    if (entry.flip) args.push(flip);
    for (const field of entry.ramps) args.push(rs[field]);
    if (entry.genes) args.push(gl);
    baker.apply(this, args);
  } else this._bakeDedicatedStandIn(dna, cx, cy, r, time, flip, rs);
  if (entry.organs) {
    const [ox, oy, or] = entry.organs(cx, cy, r, flip);
    this._applyCustomArchGeneOrgans(ox, oy, or, flip, time, gl, rs.frostRamp, rs.voltRamp);
  }
  composer.finishToCanvas(targetCvs, !!f.isShiny);
  return result;
};

function _clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}
