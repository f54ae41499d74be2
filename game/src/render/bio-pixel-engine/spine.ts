/**
 * The body spine: a chain of points from the snout to the tail tip carrying a travelling wave,
 * laid out afresh for every generic bake. The wave runs at the same 6.5 rad/s the frame cache
 * samples, so one loop of phases covers exactly one wave period.
 */
import { BioEngine } from './BioEngine';
import { speciesRow } from './species-dna';

export interface SpinePoint {
  x: number;
  y: number;
  /** Direction toward the point ahead, radians. */
  ang: number;
}

/** The record fields the spine reads; a bake record matches. */
export interface SpineRecord {
  spriteKey?: string;
  radius?: number;
  x?: number;
  y?: number;
  seed?: number;
}

// Long bodies swing wider and with a shorter wave.
const _SERPENT_ARCHES = new Set(['serpent', 'yinglong', 'mosasaur', 'oarfish', 'gulper']);

export function isSerpentArch(arch: string): boolean {
  return _SERPENT_ARCHES.has(arch);
}

declare module './BioEngine' {
  interface BioEngine {
    updateEntitySpine(f: SpineRecord, time: number): SpinePoint[];
  }
}

BioEngine.prototype.updateEntitySpine = function (
  this: BioEngine,
  f: SpineRecord,
  time: number,
): SpinePoint[] {
  const dna = speciesRow(f.spriteKey);
  const n = Math.max(2, Math.floor(dna.segs || 14));
  const r = f.radius || 28;
  const x = f.x ?? 0;
  const y = f.y ?? 0;
  const seed = f.seed ?? 0;
  const len = r * (dna.lenRatio || 2.3);
  const spacing = len / Math.max(1, n - 1);
  const lead = len * (dna.leadRatio ?? 0.42);
  const serpent = isSerpentArch(dna.arch);
  const amp = r * (serpent ? 0.28 : 0.15);
  const k = serpent ? 0.52 : 0.42;
  const pts: SpinePoint[] = [];
  for (let i = 0; i < n; i++) {
    const u = i / (n - 1);
    const side = Math.sin(time * 6.5 - i * k + seed) * amp * Math.pow(u, 1.25);
    pts.push({ x: x + lead - i * spacing, y: y + side, ang: 0 });
  }
  pts[0].ang = Math.atan2(pts[0].y - pts[1].y, pts[0].x - pts[1].x);
  for (let i = 1; i < n; i++) pts[i].ang = Math.atan2(pts[i - 1].y - pts[i].y, pts[i - 1].x - pts[i].x);
  return pts;
};
