/*
 * Draws a creature through the engine's full drawing call into a recording context, then reads
 * back the image draws, transforms, colours and alphas to check the extra head. Each drawing gets
 * a fresh engine and context, so the recorded lists hold that one call alone.
 */
import { describe, expect, it } from 'vitest';
import { newTestEngine, RecordingCtx } from './test-rig';
import type { TwinHeadRecord } from './twin-head';

function player(extra: Partial<TwinHeadRecord> = {}): TwinHeadRecord {
  return { x: 200, y: 150, radius: 32, spriteKey: 'sp_6_shark', isPlayer: true, twinHead: true, ...extra };
}

function drawn(extra: Partial<TwinHeadRecord>, time = 1.0, alpha = 1) {
  const { engine } = newTestEngine();
  const ctx = new RecordingCtx();
  // Set before the call because the twin head scales the alpha it finds on the context.
  ctx.globalAlpha = alpha;
  engine.renderProceduralCreature(ctx.asCtx(), player(extra), time);
  return ctx;
}

describe('twin head', () => {
  it('draws nothing extra without the mutation', () => {
    const ctx = drawn({ twinHead: false });
    expect(ctx.draws.length).toBe(1);
    expect(ctx.clips).toBe(0);
    expect(ctx.shapes).toEqual([]);
  });

  it('draws a clipped copy of the same frame behind the body, with a glint', () => {
    const ctx = drawn({});
    expect(ctx.draws.length).toBe(2);
    // The head is recorded first, so the body drawn after it covers the overlap.
    expect(ctx.draws[0].img).toBe(ctx.draws[1].img);
    expect(ctx.clips).toBe(1);
    // With radius 32, x is 200 + 2.56 and y is 150 - 19.84 + 3 * sin(9.5), about 129.93; both are
    // then rounded.
    expect(ctx.draws[0].transforms).toEqual(['T(203,130)', 'R(-0.2600)', 'S(0.88,0.88)']);
    expect(ctx.shapes).toContain('rect #f43f5e');
    expect(ctx.depth).toBe(0);
  });

  it('lets a fast swim to the right win over facing left', () => {
    const ctx = drawn({ vx: 10, facing: -1 });
    expect(ctx.draws[0].transforms.at(-1)).toBe('S(0.88,0.88)');
    // A speed of 3 is within the limit of 4, so facing decides and the offset, tilt and horizontal
    // scale all change sign.
    const left = drawn({ vx: 3, facing: -1 });
    expect(left.draws[0].transforms).toEqual(['T(197,130)', 'R(0.2600)', 'S(-0.88,0.88)']);
  });

  it.each([
    [0.0, 0, true],
    [1 / 8, 0, false],
    [2 / 8, 0, false],
    [3 / 8, 0, true],
    [1 / 8, 0.1, true],
  ])('at time %f with bite %f the bite flash shows: %s', (time, chompAnim, shows) => {
    // The extra 0.001 keeps the time clear of the edge between two eighths, where floor(8 * time)
    // changes.
    const ctx = drawn({ chompAnim }, time + 0.001);
    expect(ctx.shapes.includes('rect #fef08a')).toBe(shows);
  });

  it('in stealth shows the head at 0.80 of the lowered alpha and the glint at the lowered alpha', () => {
    const ctx = drawn({}, 1.0, 0.46);
    expect(ctx.draws[0].alpha).toBeCloseTo(0.46 * 0.8);
    // Call order: the head copy, then the glint square.
    expect(ctx.shapes[0]).toBe('rect #f43f5e');
    expect(ctx.alphas[1]).toBeCloseTo(0.46);
  });

  // A shroud of 0.9 on a non-player gives the silhouette drawing, which must leave out the head
  // even with the mutation set.
  it('is never drawn for a shrouded creature', () => {
    const { engine } = newTestEngine();
    const ctx = new RecordingCtx();
    engine.renderProceduralCreature(
      ctx.asCtx(),
      {
        x: 0,
        y: 0,
        radius: 120,
        isColossus: true,
        spriteKey: 'sp_16_boss_leviathan',
        shroudFactor: 0.9,
        twinHead: true,
      } as TwinHeadRecord,
      1,
    );
    expect(ctx.clips).toBe(0);
    expect(ctx.shapes).not.toContain('rect #f43f5e');
  });
});
