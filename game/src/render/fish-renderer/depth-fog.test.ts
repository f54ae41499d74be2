/*
 * Checks the depth fog and the lightning bolt at two levels: the pure geometry from fogShape and
 * boltPoints, and the drawing calls a renderer leaves on recording surfaces. The fog cases walk
 * the depth from above the fog line to beyond full strength. The bolt cases first pin down the
 * zigzag points, then compare the renderer's joined rectangles with a plain square-by-square
 * drawing made from those same points. Surfaces are created inside each test, so no drawing
 * carries over between cases.
 */
import { describe, expect, it } from 'vitest';
import { boltPoints, fogShape } from './depth-fog';
import { maxChannelDiff, normColour, recordingSurface, testRenderer } from './test-rig';
import type { DrawContext } from './surfaces';
import { saveCanvasPng } from '../../test-support';

const SEA = 30000;

describe('depth fog', () => {
  it.each([
    ['above the water', SEA - 4000, null],
    ['in the shallows', SEA + 3000, null],
    ['exactly at the fog line', SEA + 6400, null],
  ] as const)('no fog %s', (_l, depth, want) => {
    // The fog line itself counts as clear, since fogShape returns null for depths up to and
    // including sea + 6400, here 36400.
    expect(fogShape(1280, 720, depth, SEA)).toBe(want);
    const s = recordingSurface(64, 64);
    testRenderer().drawZivovFogOverlay(s.ctx, 64, 64, 32, 32, depth, SEA);
    expect(s.ops('fillRect')).toHaveLength(0);
  });

  it('sets in at once just below the line with the wide clear disc, and stops thickening at full strength', () => {
    const opening = fogShape(1280, 720, SEA + 6401, SEA)!;
    // One unit below the line t is 1/10800, so inner is still 0.45 × 720 = 324, and the darkness d
    // starts at 0.18 instead of growing from 0.
    expect(opening.inner).toBe(324);
    expect(opening.outer).toBe(Math.round(0.88 * 1280));
    expect(opening.d).toBeCloseTo(0.18, 3);
    const full = fogShape(1280, 720, SEA + 6400 + 10800, SEA)!;
    // At t = 1 the radii are 0.26 × 720 = 187.2 and 0.58 × 1280 = 742.4, rounded. Deeper still, t
    // is clamped to 1, so the shape stays equal.
    expect([full.inner, full.outer]).toEqual([187, 742]);
    expect(full.d).toBeCloseTo(0.86, 5);
    expect(fogShape(1280, 720, SEA + 40000, SEA)).toEqual(full);
  });

  it('an absent player position centres the fog on the screen', () => {
    const s = recordingSurface(200, 100);
    const ctx = s.ctx;
    let centre: number[] = [];
    // Bound to its context because the replacement below calls it as a bare function. Both
    // gradient circles share one centre, so recording the first pair is enough.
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
    // The bolt runs along x, so its sideways direction is y and each |y| is the zigzag offset
    // alone, already snapped to the grid.
    const maxOff = Math.max(...pts.map(([, y]) => Math.abs(y)));
    // The sine peaks at i = 1 with about 0.988. For amplitude 10 the bound is 9.88, which snaps to
    // 8, so the limits below are 10 and 4.
    const bound = amp * Math.max(...[1, 2, 3, 4, 5, 6, 7].map((i) => Math.abs(Math.sin(7.7 * i))));
    expect(maxOff).toBeLessThanOrEqual(Math.round(bound / 4) * 4 + 2);
    expect(maxOff).toBeGreaterThanOrEqual(Math.round(bound / 4) * 4 - 4);
  });

  it('every point lies on the 4-unit grid and the same seed redraws the same bolt', () => {
    const a = boltPoints(13, 7, 301, 155, 3);
    // Math.abs is needed because a negative multiple of 4 leaves -0, which toEqual tells apart
    // from 0. The ends are snapped too: (13, 7) becomes (12, 8).
    for (const [x, y] of a) expect([x % 4, y % 4].map(Math.abs)).toEqual([0, 0]);
    expect(boltPoints(13, 7, 301, 155, 3)).toEqual(a);
    expect(boltPoints(13, 7, 301, 155, 4)).not.toEqual(a);
  });

  /** The bolt as its look is defined: every square of every pass stamped, a grid step apart. */
  function stampedBolt(
    ctx: DrawContext,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    seed: number,
  ): number {
    const pts = boltPoints(x0, y0, x1, y1, seed);
    const g = (v: number) => Math.round(v / 4) * 4;
    let squares = 0;
    [10, 6, 3].forEach((side, p) => {
      ctx.fillStyle = ['#082f49', '#38bdf8', '#fef9c3'][p];
      const half = Math.floor(side / 2);
      for (let i = 0; i < 8; i++) {
        const [ax, ay] = pts[i];
        const [bx, by] = pts[i + 1];
        // The floor of 4 keeps n at 1 or more, so a segment of no length divides by 1, not 0, and
        // stamps its spot twice.
        const n = Math.ceil(Math.max(4, Math.sqrt((bx - ax) ** 2 + (by - ay) ** 2)) / 4);
        for (let k = 0; k <= n; k++) {
          ctx.fillRect(g(ax + ((bx - ax) * k) / n) - half, g(ay + ((by - ay) * k) / n) - half, side, side);
          squares++;
        }
      }
    });
    // Here j picks the purple spark's offset and i the bolt point. Sparks are left out of the
    // returned count.
    for (const [j, i] of [1, 3, 5, 7].entries()) {
      const [px, py] = pts[i];
      ctx.fillStyle = i === 1 ? '#fde047' : '#ffffff';
      ctx.fillRect(px - 1, py - 1, 2, 2);
      ctx.fillStyle = '#a855f7';
      ctx.fillRect(px + [-6, 4, -6, 4][j], py + [4, -4, 4, -4][j], 2, 2);
    }
    return squares;
  }

  it.each([
    ['a long bolt across', 20, 40, 340, 60, 7.7],
    ['a steep bolt', 60, 10, 90, 190, 2.3],
    ['a bolt down a column', 100, 12, 100, 180, 0],
    ['a diagonal bolt back and up', 330, 190, 30, 20, 5.1],
    ['a bolt of no length', 150, 100, 150, 100, 1],
  ])(
    '%s covers the pixels of its squares stamped one by one, in fewer rectangles',
    (_l, x0, y0, x1, y1, seed) => {
      const drawn = recordingSurface(360, 200);
      const stamped = recordingSurface(360, 200);
      for (const s of [drawn, stamped]) {
        s.ctx.fillStyle = '#061226';
        s.ctx.fillRect(0, 0, 360, 200);
      }
      testRenderer().drawPixelLightningBolt(drawn.ctx, x0, y0, x1, y1, seed);
      const squares = stampedBolt(stamped.ctx, x0, y0, x1, y1, seed);
      expect(maxChannelDiff(drawn.canvas, stamped.canvas)).toBe(0);
      // Only the pass colours are counted, so sparks don't matter. Core squares are 3 wide on a
      // grid of 4 and never touch, so that pass saves only by dropping repeats. The bolt of no
      // length stamps 3 × 8 × 2 = 48 squares, yet draws 3 rectangles.
      const rects = ['#082f49', '#38bdf8', '#fef9c3'].reduce(
        (n, c) => n + drawn.ops('fillRect', c).length,
        0,
      );
      // A square drawn again on its own spot is left out; touching squares in a row or column join.
      if (x0 === x1 && y0 === y1) expect(rects).toBe(3);
      else expect(rects).toBeLessThan(0.6 * squares);
    },
  );

  it('draws its three passes, widest first (saved for a person to look at)', () => {
    const s = recordingSurface(360, 200);
    const r = testRenderer();
    s.ctx.fillStyle = '#061226';
    s.ctx.fillRect(0, 0, 360, 200);
    r.drawPixelLightningBolt(s.ctx, 20, 40, 340, 60, 7.7);
    r.drawPixelLightningBolt(s.ctx, 40, 160, 180, 120, 8.7);
    saveCanvasPng(s.canvas, 'render-lightning-bolt.png');
    // A dark halo of 10-unit squares, a blue body of 6 and a pale core of 3: every rectangle of
    // a pass is at least its square, and the halo goes down before the body and the core.
    const firstOf = (c: string) =>
      s.calls.findIndex((o) => o.op === 'fillRect' && o.fillStyle === normColour(c));
    // A strip grows along one axis only, so its shorter side must still equal the square's side.
    ['#082f49', '#38bdf8', '#fef9c3'].forEach((c, p) => {
      for (const o of s.ops('fillRect', c))
        expect(Math.min(o.args[2] as number, o.args[3] as number)).toBe([10, 6, 3][p]);
    });
    expect(firstOf('#082f49')).toBeLessThan(firstOf('#38bdf8'));
    expect(firstOf('#38bdf8')).toBeLessThan(firstOf('#fef9c3'));
  });
});
