/**
 * Outline rules of single dedicated anatomies, read from the part buffer of a real bake: each
 * case guards a shape that came out as the wrong figure while every coordinate looked right.
 */
import { describe, expect, it } from 'vitest';
import { bakeParts, partAt, rgbAt, type PartBake } from './test-rig';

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
      const b = bakeParts('sp_80_meteor_golem', { vx, radius: 56 });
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

/** The pixel columns of one part on one row. */
function rowSpan(b: PartBake, part: number, y: number): number[] {
  const xs: number[] = [];
  for (let x = 0; x < b.px.w; x++) if (partAt(b, x, y) === part) xs.push(x);
  return xs;
}

/** Rows a part covers, top to bottom. */
function rowsOf(b: PartBake, part: number): number[] {
  const ys: number[] = [];
  for (let y = 0; y < b.px.h; y++) if (rowSpan(b, part, y).length > 0) ys.push(y);
  return ys;
}

describe('island turtle', () => {
  const KEY = 'sp_91_titan_kong_turtle';
  const CONE = 28;
  const MAGMA = 34;

  it('wears a jungle of green crowns, not the orange accent', () => {
    const b = bakeParts(KEY, { radius: 56 });
    let green = 0;
    let all = 0;
    for (let y = 0; y < b.px.h; y++) {
      for (const x of rowSpan(b, 24, y)) {
        const [r, g, bl] = rgbAt(b.px, x, y);
        all++;
        if (g > r && g > bl) green++;
      }
    }
    expect(all).toBeGreaterThan(50);
    expect(green / all).toBeGreaterThan(0.7);
  });

  it('carries a broad volcano cone whose mouth holds the crater', () => {
    const b = bakeParts(KEY, { radius: 56 });
    const magmaRows = rowsOf(b, MAGMA);
    const widest = magmaRows.reduce((w, y) =>
      rowSpan(b, MAGMA, y).length > rowSpan(b, MAGMA, w).length ? y : w,
    );
    // Just under the crater the volcano is a broad cone; a needle under a floating ball is a
    // few pixels wide there.
    const y = widest + Math.ceil(0.12 * b.r);
    const xs = [...rowSpan(b, CONE, y), ...rowSpan(b, MAGMA, y)];
    expect(xs.length).toBeGreaterThan(0);
    expect((Math.max(...xs) - Math.min(...xs) + 1) / b.r).toBeGreaterThan(0.36);
    // And the crater sits in the cone's mouth: the cone shows again right under its rim.
    const under = rowsOf(b, CONE).filter((row) => row >= widest)[0];
    expect(under - widest).toBeLessThanOrEqual(Math.ceil(0.12 * b.r));
  });

  it('pulses its crater between 0.14 r and 0.22 r', () => {
    const widthAt = (t: number) => {
      const b = bakeParts(KEY, { radius: 56 }, t);
      return { w: Math.max(...rowsOf(b, MAGMA).map((y) => rowSpan(b, MAGMA, y).length)), r: b.r };
    };
    const big = widthAt(Math.PI / 12);
    const small = widthAt(Math.PI / 4);
    expect(Math.abs(big.w - 0.44 * big.r)).toBeLessThanOrEqual(2);
    expect(Math.abs(small.w - 0.28 * small.r)).toBeLessThanOrEqual(2);
  });
});

describe('primordial titan', () => {
  it('has a tail that tapers from a thick root at the torso to its tip', () => {
    for (const vx of [0, -60]) {
      const b = bakeParts('sp_92_primordial_godzilla', { vx, radius: 56 });
      const back = vx < 0 ? 1 : -1;
      const thick = (ox: number) => {
        const x = Math.round(b.cx + back * ox * b.r);
        let n = 0;
        for (let y = Math.round(b.cy - 0.3 * b.r); y < b.cy + 0.8 * b.r; y++) if (partAt(b, x, y) === 16) n++;
        return n / b.r;
      };
      const at = [0.7, 0.8, 0.9, 1.0, 1.1, 1.2, 1.3].map(thick);
      // Where the tail leaves the torso it is at least 0.2 r thick ...
      expect(at[0]).toBeGreaterThanOrEqual(0.2);
      expect(at[1]).toBeGreaterThanOrEqual(0.2);
      // ... and it narrows toward the tip, never widening by more than a pixel on the way.
      for (let i = 1; i < at.length; i++) expect(at[i]).toBeLessThanOrEqual(at[i - 1] + 1 / b.r + 1e-9);
      expect(at[at.length - 1]).toBeLessThan(at[0] / 1.5);
      expect(thick(1.38)).toBeGreaterThan(0);
    }
  });
});
