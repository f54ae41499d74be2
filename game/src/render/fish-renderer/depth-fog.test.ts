import { describe, expect, it } from 'vitest';
import { boltPoints, fogShape } from './depth-fog';
import { normColour, recordingSurface, testRenderer } from './test-rig';
import { saveCanvasPng } from '../../test-support';

const SEA = 30000;

describe('depth fog', () => {
  it.each([
    ['above the water', SEA - 4000, null],
    ['in the shallows', SEA + 3000, null],
    ['exactly at the fog line', SEA + 6400, null],
  ] as const)('no fog %s', (_l, depth, want) => {
    expect(fogShape(1280, 720, depth, SEA)).toBe(want);
    const s = recordingSurface(64, 64);
    testRenderer().drawZivovFogOverlay(s.ctx, 64, 64, 32, 32, depth, SEA);
    expect(s.ops('fillRect')).toHaveLength(0);
  });

  it('sets in at once just below the line with the wide clear disc, and stops thickening at full strength', () => {
    const opening = fogShape(1280, 720, SEA + 6401, SEA)!;
    expect(opening.inner).toBe(324);
    expect(opening.outer).toBe(Math.round(0.88 * 1280));
    expect(opening.d).toBeCloseTo(0.18, 3);
    const full = fogShape(1280, 720, SEA + 6400 + 10800, SEA)!;
    expect([full.inner, full.outer]).toEqual([187, 742]);
    expect(full.d).toBeCloseTo(0.86, 5);
    expect(fogShape(1280, 720, SEA + 40000, SEA)).toEqual(full);
  });

  it('an absent player position centres the fog on the screen', () => {
    const s = recordingSurface(200, 100);
    const ctx = s.ctx;
    let centre: number[] = [];
    const real = ctx.createRadialGradient.bind(ctx);
    ctx.createRadialGradient = (x0: number, y0: number, r0: number, x1: number, y1: number, r1: number) => {
      centre = [x0, y0];
      return real(x0, y0, r0, x1, y1, r1);
    };
    testRenderer().drawZivovFogOverlay(ctx, 200, 100, undefined, undefined, SEA + 9000, SEA);
    expect(centre).toEqual([100, 50]);
    expect(s.ops('fillRect')).toHaveLength(1);
  });
});

describe('pixel lightning bolt', () => {
  it.each([
    ['a short bolt zigzags by 10', 100, 10],
    ['a long bolt by 22', 400, 22],
    ['a middle bolt by 0.08 of its length', 200, 16],
  ])('%s', (_l, len, amp) => {
    // The zigzag's largest sideways offset before snapping is amp × max |sin(7.7 i)|.
    const pts = boltPoints(0, 0, len, 0, 0);
    const maxOff = Math.max(...pts.map(([, y]) => Math.abs(y)));
    const bound = amp * Math.max(...[1, 2, 3, 4, 5, 6, 7].map((i) => Math.abs(Math.sin(7.7 * i))));
    expect(maxOff).toBeLessThanOrEqual(Math.round(bound / 4) * 4 + 2);
    expect(maxOff).toBeGreaterThanOrEqual(Math.round(bound / 4) * 4 - 4);
  });

  it('every point lies on the 4-unit grid and the same seed redraws the same bolt', () => {
    const a = boltPoints(13, 7, 301, 155, 3);
    for (const [x, y] of a) expect([x % 4, y % 4].map(Math.abs)).toEqual([0, 0]);
    expect(boltPoints(13, 7, 301, 155, 3)).toEqual(a);
    expect(boltPoints(13, 7, 301, 155, 4)).not.toEqual(a);
  });

  it('a zero-length bolt still draws two squares of each colour per segment', () => {
    const s = recordingSurface(64, 64);
    testRenderer().drawPixelLightningBolt(s.ctx, 30, 30, 30, 30, 1);
    for (const c of ['#082f49', '#38bdf8', '#fef9c3']) expect(s.ops('fillRect', c)).toHaveLength(16);
    expect(s.ops('fillRect', normColour('#a855f7'))).toHaveLength(4);
  });

  it('draws its three passes square for square (saved for a person to look at)', () => {
    const s = recordingSurface(360, 200);
    const r = testRenderer();
    s.ctx.fillStyle = '#061226';
    s.ctx.fillRect(0, 0, 360, 200);
    r.drawPixelLightningBolt(s.ctx, 20, 40, 340, 60, 7.7);
    r.drawPixelLightningBolt(s.ctx, 40, 160, 180, 120, 8.7);
    saveCanvasPng(s.canvas, 'render-lightning-bolt.png');
    // The three passes, a dark halo of 10-unit squares, a blue body of 6 and a pale core of 3,
    // lay one square each per step.
    const sides = (['#082f49', '#38bdf8', '#fef9c3'] as const).map((c) => [...new Set(s.ops('fillRect', c).map((o) => o.args[2]))]);
    expect(sides).toEqual([[10], [6], [3]]);
    const counts = ['#082f49', '#38bdf8', '#fef9c3'].map((c) => s.ops('fillRect', c).length);
    expect(counts[0]).toBeGreaterThan(20);
    expect(counts).toEqual([counts[0], counts[0], counts[0]]);
  });
});
