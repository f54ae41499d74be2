/**
 * Hidden giants: a colossus the player has not yet come close to (and a revealed one far away)
 * is drawn as a dark silhouette of its own frame in a dim mist, pierced by glowing eye glints.
 * The darkened copy is made by compositing once per frame surface and mode and kept on the
 * surface, so a shrouded draw never reads pixels and never bakes.
 */
import { BioEngine } from './BioEngine';
import { roundHalfUp as _round } from '../../rules/numbers';
import type {
  BakedFrame,
  Ctx2D,
  DrawableCreature,
  FrameSurface,
  PooledSurface,
  ShroudCopies,
  SpeciesDna,
} from './types';

/** The shroud state the world keeps on a creature. */
export interface ShroudedRecord extends DrawableCreature {
  _revealedOnce?: boolean;
  isUnidentified?: boolean;
}

type GlintColour = 'red' | 'amethyst';

const _GLINT: Record<GlintColour, { outer: string; inner: string; cross: string }> = {
  red: { outer: '#dc2626', inner: '#ef4444', cross: '#ef4444' },
  amethyst: { outer: '#a21caf', inner: '#d946ef', cross: '#e879f9' },
};

const _CRAFT_ARCHES = new Set([
  'vessel',
  'submarine',
  'aircraft',
  'mothership',
  'alien_cruiser',
  'ufo_saucer',
]);
const _STAR_ARCHES = new Set(['living_planet', 'dyson_star', 'black_hole_god']);
const _TITAN_ARCHES = new Set(['atomic_titan', 'gaia_core_behemoth', 'island_turtle']);
const _MASS_ARCHES = new Set(['shoggoth', 'dark_young', 'boss_kraken']);
const _MASS_GLINTS: [number, number, GlintColour, number][] = [
  [-0.36, -0.2, 'red', 0.78],
  [0.26, -0.28, 'amethyst', 0.78],
  [0.42, 0.08, 'red', 0.78],
  [-0.12, 0.18, 'amethyst', 0.78],
  [0.05, -0.06, 'red', 1.1],
];

function _clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** Pitch for anything not yet revealed or deeply shrouded; mid for a revealed giant far away. */
export function isPitchShroud(f: ShroudedRecord): boolean {
  return !!f.isUnidentified || !f._revealedOnce || _clamp01(f.shroudFactor ?? 0) >= 0.75;
}

declare module './BioEngine' {
  interface BioEngine {
    _getCachedShroudCanvas(frameCvs: PooledSurface, pitch: boolean): FrameSurface | null;
    _blitShroudedCreature(
      ctx: Ctx2D,
      f: ShroudedRecord,
      frame: BakedFrame,
      dw: number,
      dh: number,
      R: number,
      time: number,
      dna: SpeciesDna,
    ): void;
  }
}

BioEngine.prototype._getCachedShroudCanvas = function (
  this: BioEngine,
  frameCvs: PooledSurface,
  pitch: boolean,
): FrameSurface | null {
  const store: ShroudCopies = frameCvs._shroudCache ?? (frameCvs._shroudCache = { pitch: null, mid: null });
  const slot: keyof ShroudCopies = pitch ? 'pitch' : 'mid';
  let copy = store[slot] ?? null;
  if (copy && copy.width === frameCvs.width && copy.height === frameCvs.height) return copy;
  if (!copy) copy = this._acquireCanvas();
  if (!copy) return null;
  // A pooled surface may carry copies of its own from an earlier life; they are not this frame's.
  (copy as PooledSurface)._shroudCache = null;
  copy.width = frameCvs.width;
  copy.height = frameCvs.height;
  const c = copy.getContext('2d') as Ctx2D | null;
  if (!c) return null;
  c.save();
  c.clearRect(0, 0, copy.width, copy.height);
  c.imageSmoothingEnabled = false;
  c.drawImage(frameCvs, 0, 0);
  // Source-atop darkens only the painted pixels, keeping the outline and the transparency.
  c.globalCompositeOperation = 'source-atop';
  if (pitch) {
    c.fillStyle = 'rgba(2, 4, 12, 0.985)';
    c.fillRect(0, 0, copy.width, copy.height);
    c.fillStyle = 'rgba(2, 4, 12, 0.92)';
    c.fillRect(0, 0, copy.width, copy.height);
  } else {
    c.fillStyle = 'rgba(3, 5, 15, 0.78)';
    c.fillRect(0, 0, copy.width, copy.height);
  }
  c.restore();
  store[slot] = copy;
  return copy;
};

BioEngine.prototype._blitShroudedCreature = function (
  this: BioEngine,
  ctx: Ctx2D,
  f: ShroudedRecord,
  frame: BakedFrame,
  dw: number,
  dh: number,
  R: number,
  time: number,
  dna: SpeciesDna,
): void {
  const s = _clamp01(f.shroudFactor ?? 0);
  const pitch = isPitchShroud(f);
  const copy = frame.cvs ? this._getCachedShroudCanvas(frame.cvs, pitch) : null;
  const vx = f.vx ?? 0;
  const d = Math.abs(vx) > 4 ? Math.sign(vx) : f.facing === -1 ? -1 : 1;
  const rx = _round(f.x);
  const ry = _round(f.y);
  const A = ctx.globalAlpha;
  ctx.save();
  try {
    const mist = pitch ? Math.max(0.88, s) : s;
    _disc(ctx, rx, ry, _round(1.46 * R), '#0c0820', A * 0.2 * mist);
    _disc(ctx, rx, ry, _round(0.95 * R), '#02040e', A * 0.34 * mist);

    if (copy) {
      ctx.save();
      ctx.imageSmoothingEnabled = false;
      ctx.globalAlpha = A * (pitch ? 0.98 : Math.max(0.9, 1 - 0.08 * s));
      ctx.translate(rx, ry);
      if (d === -1) ctx.scale(-1, 1);
      ctx.drawImage(copy, _round(-dw / 2), _round(-dh / 2), dw, dh);
      ctx.restore();
    }

    const pulse = 0.78 + 0.22 * Math.sin(5.2 * time + (f.seed ?? 0));
    const g = pitch ? 0.95 : Math.min(0.92, 0.38 + 0.58 * Math.pow(s, 0.6));
    const G = Math.min(1, g * pulse);
    const u = Math.max(4, _round(0.048 * R));
    const glint = (gx: number, gy: number, colour: GlintColour, k: number) =>
      _drawPiercingGlint(ctx, gx, gy, colour, k, A, G, u);
    const off = (v: number) => _round(v * R);
    const arch = dna.arch;
    if (_CRAFT_ARCHES.has(arch)) {
      const bx = rx - d * off(0.18);
      const by = ry - off(0.26);
      glint(bx, by, 'red', 1.15);
      glint(rx + d * off(0.65), ry - off(0.05), 'amethyst', 0.95);
      if (arch === 'mothership') glint(rx, ry + off(0.14), 'red', 1.45);
      _sonarPing(ctx, bx, by, R, u, time, A, pitch, s, arch === 'mothership' || arch === 'ufo_saucer');
    } else if (_STAR_ARCHES.has(arch)) {
      glint(rx - off(0.34), ry - off(0.14), 'red', 1.45);
      glint(rx + off(0.34), ry - off(0.14), 'red', 1.45);
      if (arch !== 'living_planet') glint(rx, ry + off(0.06), 'amethyst', 1.25);
    } else if (_TITAN_ARCHES.has(arch)) {
      glint(rx + d * off(0.42), ry - off(0.3), 'red', 1.4);
      glint(rx - d * off(0.12), ry - off(0.04), 'amethyst', 1.15);
    } else if (arch === 'azathoth') {
      glint(rx, ry, 'red', 1.5);
      glint(rx - off(0.45), ry - off(0.32), 'amethyst', 0.75);
      glint(rx + off(0.45), ry + off(0.3), 'amethyst', 0.75);
    } else if (_MASS_ARCHES.has(arch)) {
      for (const [a, b, colour, k] of _MASS_GLINTS) glint(rx + off(a), ry + off(b), colour, k);
    } else {
      // The shroud's own defaults for the head reach, not the bake's.
      const reach = Math.min(0.98, Math.max(0.52, (dna.lenRatio || 2.5) * (dna.leadRatio ?? 0.4) * 0.7));
      const ex = rx + d * off(reach);
      const ey = ry - off(0.14);
      glint(ex, ey, 'red', 1.15);
      if (arch === 'cthulhu' || dna.multiCrimsonEyes || dna.threeHeads || dna.fiveHeads) {
        glint(ex - d * off(0.13), ey - off(0.14), 'amethyst', 0.8);
        glint(ex + d * off(0.09), ey + off(0.08), 'red', 0.74);
      }
    }
  } finally {
    ctx.restore();
  }
};

function _disc(ctx: Ctx2D, x: number, y: number, rad: number, colour: string, alpha: number): void {
  ctx.globalAlpha = alpha;
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, rad), 0, Math.PI * 2);
  ctx.fill();
}

/** One eye glint: a soft outer disc, a brighter inner one, a cross and a white core. */
function _drawPiercingGlint(
  ctx: Ctx2D,
  gx: number,
  gy: number,
  colour: GlintColour,
  k: number,
  A: number,
  G: number,
  u: number,
): void {
  const c = _GLINT[colour];
  _disc(ctx, gx, gy, _round(4.8 * u * k), c.outer, A * G * 0.22);
  _disc(ctx, gx, gy, _round(2.4 * u * k), c.inner, A * G * 0.46);
  const arm = _round(3.1 * u * k);
  const core = Math.max(3, _round(0.95 * u * k));
  const half = Math.floor(core / 2);
  ctx.globalAlpha = A * Math.min(1, 1.05 * G);
  ctx.fillStyle = c.cross;
  ctx.fillRect(gx - arm, gy - half, 2 * arm, core);
  ctx.fillRect(gx - half, gy - _round(0.72 * arm), core, _round(1.44 * arm));
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(gx - half, gy - half, core, core);
}

/** A ring of squares widening from the craft's eye, once every 1/0.85 s. */
function _sonarPing(
  ctx: Ctx2D,
  bx: number,
  by: number,
  R: number,
  u: number,
  time: number,
  A: number,
  pitch: boolean,
  s: number,
  green: boolean,
): void {
  const raw = 0.85 * time;
  const phi = raw - Math.floor(raw);
  const pingAlpha = pitch ? (1 - phi) * 0.88 : (1 - phi) * 0.68 * s;
  if (pingAlpha <= 0.05) return;
  const ring = _round(R * (0.28 + 0.88 * phi));
  const side = Math.max(3, _round(0.75 * u));
  ctx.globalAlpha = A * pingAlpha;
  ctx.fillStyle = green ? '#22c55e' : '#ef4444';
  for (let j = 0; j < 24; j += 2) {
    const a = (Math.PI * 2 * j) / 24 + 0.6 * time;
    ctx.fillRect(
      _round(bx + ring * Math.cos(a) - side / 2),
      _round(by + ring * Math.sin(a) - side / 2),
      side,
      side,
    );
  }
}
