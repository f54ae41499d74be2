/**
 * The skeleton of the generic spine body: the spine in bake pixels, the back and belly
 * half-widths of each arch's profile, the outline points the fins, limbs and organs hang on, and
 * the small mask and shade helpers every generic layer shares.
 */
import type { GenericBakeInput } from './bake-setup';
import type { Pt } from './mask-shapes';
import type { ShadeFn } from './PixelArtComposer';
import type { BioEngine } from './BioEngine';
import type { Ctx2D } from './types';

/** An outline point: it carries the back and belly directions of its spine point. */
export interface OutlinePt extends Pt {
  upAng: number;
  dnAng: number;
}

export interface GenericSkeleton {
  g: GenericBakeInput;
  /** Spine points in bake pixels, head first; `ang` points toward the head. */
  sp: { x: number; y: number; ang: number }[];
  N: number;
  /** Back-side and belly-side half-widths per spine point. */
  dR: number[];
  vR: number[];
  up: number[];
  dn: number[];
  dorsalPts: OutlinePt[];
  ventralPts: OutlinePt[];
  headAng: number;
  snoutTip: Pt;
  /** From the last-but-one spine point out through the tail point. */
  tailBackAng: number;
  /** -1 when the head points left, else +1: every facing-dependent turn carries it. */
  s: number;
  r: number;
  time: number;
  seed: number;
}

export function along(p: Pt, d: number, ang: number): Pt {
  return { x: p.x + d * Math.cos(ang), y: p.y + d * Math.sin(ang) };
}

export function t01(i: number, N: number): number {
  return i / (N - 1);
}

// Arches whose head points are widened, and by how much (points 0..last).
const _HEAD_WIDEN: Record<string, [number, number]> = {
  oarfish: [2, 1.28],
  serpent: [2, 1.2],
  yinglong: [2, 1.2],
  boneshark: [2, 1.32],
  cthulhu: [3, 1.26],
};
// Arches whose own profile ignores `headScale`.
const _OWN_PROFILE = new Set(['puffer', 'piranha', 'trilobite', 'gulper', ...Object.keys(_HEAD_WIDEN)]);

/** Base half-width of spine point i for the row's arch. */
function _baseWidth(arch: string, i: number, N: number, r: number, headScale: number): number {
  const t = t01(i, N);
  const sinP = (k: number) => Math.sin(Math.PI * Math.pow(t, k));
  let bw: number;
  switch (arch) {
    case 'puffer':
      bw = r * (0.74 * sinP(0.62) + 0.14);
      break;
    case 'piranha':
      bw = r * (0.78 * sinP(0.62) + 0.14);
      break;
    case 'trilobite':
      bw = r * (0.62 * (1 - Math.pow(t, 1.35)) + 0.18);
      break;
    case 'oarfish':
      bw = r * (0.25 * (1 - Math.pow(t, 1.25)) + 0.06);
      break;
    case 'gulper':
      if (i <= 4) return r * (0.58 - 0.05 * i);
      return r * Math.max(0.06, 0.22 * Math.pow(1 - (i - 4) / Math.max(1, N - 5), 1.35));
    case 'serpent':
    case 'yinglong':
      bw = r * (0.35 * (1 - Math.pow(t, 1.45)) + 0.08);
      break;
    case 'boneshark':
      bw = r * (0.34 * sinP(0.58) + 0.1 * (1 - t));
      break;
    case 'cthulhu':
      bw = r * (0.54 * sinP(0.56) + 0.16 * (1 - t));
      break;
    default:
      bw = r * (0.52 * sinP(0.58) + 0.12 * (1 - t));
  }
  const widen = _HEAD_WIDEN[arch];
  if (widen) return i <= widen[0] ? bw * widen[1] : bw;
  if (!_OWN_PROFILE.has(arch) && i <= 2) return bw * headScale * 0.8;
  return bw;
}

function _bellyFactor(arch: string, i: number): number {
  if (arch === 'puffer' || arch === 'piranha') return 1.14;
  if (arch === 'trilobite') return 0.58;
  if (arch === 'gulper') return i <= 4 ? 0.55 : 0.9;
  if (arch === 'humpback') return i >= 1 && i <= 6 ? 1.28 : 0.9;
  return 0.9;
}

/** Lays the spine out in bake pixels and hangs the width profile and outline points on it. */
export function buildSkeleton(engine: BioEngine, g: GenericBakeInput): GenericSkeleton {
  const { f, time, dna, r } = g;
  const sp = engine
    .updateEntitySpine(f, time)
    .map((p) => ({ x: g.toBakeX(p.x), y: g.toBakeY(p.y), ang: p.ang }));
  const N = sp.length;
  const headAng = sp[0].ang;
  const s = Math.cos(headAng) < 0 ? -1 : 1;
  const headScale = dna.headScale ?? 1.16;
  const backHeavy = dna.arch === 'chomper_dragon' || dna.arch === 'cthulhu';
  const dR: number[] = [];
  const vR: number[] = [];
  const up: number[] = [];
  const dn: number[] = [];
  const dorsalPts: OutlinePt[] = [];
  const ventralPts: OutlinePt[] = [];
  for (let i = 0; i < N; i++) {
    const bw = _baseWidth(dna.arch, i, N, r, headScale);
    dR.push(Math.max(1.4, backHeavy && i <= 3 ? bw * 1.2 : bw));
    vR.push(Math.max(1.3, bw * _bellyFactor(dna.arch, i)));
    const u = sp[i].ang - (s * Math.PI) / 2;
    const d = sp[i].ang + (s * Math.PI) / 2;
    up.push(u);
    dn.push(d);
    dorsalPts.push({ ...along(sp[i], dR[i], u), upAng: u, dnAng: d });
    ventralPts.push({ ...along(sp[i], vR[i], d), upAng: u, dnAng: d });
  }
  const snoutTip = along(sp[0], 0.8 * dR[0], headAng);
  const tailBackAng = Math.atan2(sp[N - 1].y - sp[N - 2].y, sp[N - 1].x - sp[N - 2].x);
  return {
    g,
    sp,
    N,
    dR,
    vR,
    up,
    dn,
    dorsalPts,
    ventralPts,
    headAng,
    snoutTip,
    tailBackAng,
    s,
    r,
    time,
    seed: f.seed,
  };
}

// Shades shared by the layers.

/** a where x + y is odd, b where it is even. */
export function oddEven(a: number, b: number): ShadeFn {
  return (x, y) => (((x + y) & 1) === 1 ? a : b);
}

export function constant(v: number): ShadeFn {
  return () => v;
}

// Mask paths shared by the layers; each fills or strokes white on the mask.

export function fillPolygon(m: Ctx2D, pts: readonly Pt[]): void {
  m.beginPath();
  m.moveTo(pts[0].x, pts[0].y);
  for (let i = 1; i < pts.length; i++) m.lineTo(pts[i].x, pts[i].y);
  m.closePath();
  m.fill();
}

export function fillDisc(m: Ctx2D, c: Pt, rad: number): void {
  m.beginPath();
  m.arc(c.x, c.y, Math.max(0.5, rad), 0, Math.PI * 2);
  m.fill();
}

export function fillEllipse(m: Ctx2D, c: Pt, ra: number, rb: number, rot: number): void {
  m.beginPath();
  m.ellipse(c.x, c.y, Math.max(0.5, ra), Math.max(0.5, rb), rot, 0, Math.PI * 2);
  m.fill();
}

/** A stroke with round caps and joins through the points. */
export function strokeLine(m: Ctx2D, pts: readonly Pt[], width: number): void {
  m.lineWidth = width;
  m.lineCap = 'round';
  m.lineJoin = 'round';
  m.beginPath();
  m.moveTo(pts[0].x, pts[0].y);
  for (let i = 1; i < pts.length; i++) m.lineTo(pts[i].x, pts[i].y);
  m.stroke();
}

/** A round-capped quadratic stroke from a through control c to b. */
export function strokeQuad(m: Ctx2D, a: Pt, c: Pt, b: Pt, width: number): void {
  m.lineWidth = width;
  m.lineCap = 'round';
  m.lineJoin = 'round';
  m.beginPath();
  m.moveTo(a.x, a.y);
  m.quadraticCurveTo(c.x, c.y, b.x, b.y);
  m.stroke();
}
