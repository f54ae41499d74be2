/**
 * Outline rules of single dedicated anatomies, read from the part buffer of a real bake: each
 * case guards a shape that came out as the wrong figure while every coordinate looked right.
 */
import { describe, expect, it } from 'vitest';
import { bakeGeometry } from './bake-setup';
import { speciesRow } from './species-dna';
import { newTestEngine } from './testing';
import type { BakeRecord, FrameSurface } from './types';

interface PartBake {
  /** Part id of each pixel (0 empty), row by row with the given stride. */
  parts: Uint8Array;
  stride: number;
  cx: number;
  cy: number;
  r: number;
}

function bakeParts(key: string, extra: Partial<BakeRecord> = {}, time = 0): PartBake {
  const { engine } = newTestEngine();
  const rec: BakeRecord = {
    spriteKey: key,
    skinTheme: '',
    x: 0,
    y: 0,
    vx: 0,
    vy: 0,
    facing: 1,
    radius: 56,
    isShiny: false,
    geneLevels: {},
    seed: 0,
    ...extra,
  };
  const cvs = engine._acquireCanvas() as FrameSurface;
  engine._rasterizeEntityToCanvas(rec, time, cvs);
  const geo = bakeGeometry(speciesRow(key), rec.radius);
  const c = engine.composer!;
  return { parts: c.partBuf, stride: c.w, cx: geo.spanW / 2, cy: geo.spanH / 2, r: geo.r };
}

function partAt(b: PartBake, x: number, y: number): number {
  return b.parts[Math.floor(y) * b.stride + Math.floor(x)];
}

/** How far out (in r) a part reaches along a ray from the centre, its y squashed by `sy`. */
function reach(b: PartBake, part: number, angle: number, sy: number): number {
  let last = 0;
  for (let t = 0; t <= 1.4; t += 0.01) {
    const x = b.cx + t * Math.cos(angle) * b.r;
    const y = b.cy + t * sy * Math.sin(angle) * b.r;
    if (partAt(b, x, y) === part) last = t;
  }
  return last;
}

describe('meteor golem', () => {
  it('is an eight-point star: its outline dips in between every pair of tips', () => {
    for (const vx of [0, -60]) {
      const b = bakeParts('sp_80_meteor_golem', { vx });
      for (let k = 0; k < 8; k++) {
        const tip = reach(b, 16, (k * Math.PI) / 4, 0.86);
        const inner = reach(b, 16, ((k + 0.5) * Math.PI) / 4, 0.86);
        expect(tip, `tip ${k}`).toBeGreaterThan(0.66);
        // The straight edge between two neighbouring tips passes about 0.75 r out; a star
        // corner sits well inside it.
        expect(inner, `inner corner ${k}`).toBeLessThan(0.58);
      }
    }
  });
});
