/*
 * Exercises the shroud from the choice of mode to the strokes on screen. Records built by `giant`
 * go through `renderProceduralCreature` into a `RecordingCtx`, whose logged shapes and draws are
 * then counted. The darkened copies are reached through the engine's frame cache, on the surface
 * of the baked frame, or asked for directly from a bare surface. Each test builds its own engine,
 * so caches and pools start fresh.
 */
import { describe, expect, it } from 'vitest';
import { BioEngine } from './index';
import { isPitchShroud, type ShroudedRecord } from './shroud';
import { newTestEngine, nodeSurface, readPixels, RecordingCtx } from './test-rig';
import type { FrameSurface, PooledSurface } from './types';

/**
 * Without `_revealedOnce` the record is in pitch mode whatever its factor; a mid-mode case must
 * pass both `_revealedOnce: true` and a factor below 0.75. `extra` is spread last, so it overrides
 * the defaults.
 */
function giant(key: string, extra: Partial<ShroudedRecord> = {}): ShroudedRecord {
  return { x: 400, y: 300, radius: 120, isColossus: true, spriteKey: key, shroudFactor: 0.9, ...extra };
}

/** An engine whose surfaces count every pixel read made through their contexts. */
function countingEngine(): { engine: BioEngine; reads: { n: number } } {
  const reads = { n: 0 };
  const engine = new BioEngine({
    createSurface: (w, h) => {
      const s = nodeSurface(w, h);
      const getContext = s.getContext.bind(s) as (id: '2d') => CanvasRenderingContext2D;
      const wrapped = (id: '2d') => {
        const c = getContext(id);
        // Bound before the method is replaced, so the wrapper calls the earlier reader and not
        // itself.
        const read = c.getImageData.bind(c);
        c.getImageData = ((...a: Parameters<typeof c.getImageData>) => {
          reads.n++;
          return read(...a);
        }) as typeof c.getImageData;
        return c;
      };
      (s as unknown as { getContext: typeof wrapped }).getContext = wrapped;
      return s;
    },
    userAgent: 'desktop',
    now: () => 0,
    heroSprites: () => null,
  });
  return { engine, reads };
}

describe('shroud modes', () => {
  // The first row is pitch because it was never revealed. The revealed rows turn on the 0.75
  // limit: 0.2 stays mid, 0.8 is pitch, and 3 is clamped to 1 and so is pitch. `isUnidentified`
  // forces pitch even at 0.2.
  it.each([
    [{ shroudFactor: 0.9 }, true],
    [{ shroudFactor: 0.2, _revealedOnce: true }, false],
    [{ shroudFactor: 0.8, _revealedOnce: true }, true],
    [{ shroudFactor: 0.2, _revealedOnce: true, isUnidentified: true }, true],
    [{ shroudFactor: 3, _revealedOnce: true }, true],
  ] as [Partial<ShroudedRecord>, boolean][])('%j is pitch: %s', (extra, pitch) => {
    expect(isPitchShroud(giant('sp_16_boss_leviathan', extra))).toBe(pitch);
  });
});

describe('shrouded creatures', () => {
  it('draws the creature normally at 0.08 and shrouded just above it; the player never', () => {
    const { engine } = newTestEngine();
    // Mist and glints are built from arcs, so the arc count tells a shrouded draw from a plain
    // one.
    const at = (extra: Partial<ShroudedRecord>) => {
      const ctx = new RecordingCtx();
      engine.renderProceduralCreature(ctx.asCtx(), giant('sp_16_boss_leviathan', extra), 1);
      return ctx.shapes.filter((s) => s === 'arc').length;
    };
    expect(at({ shroudFactor: 0.08 })).toBe(0);
    expect(at({ shroudFactor: 0.081 })).toBeGreaterThan(0);
    expect(at({ shroudFactor: 0.9, isPlayer: true })).toBe(0);
  });

  it('makes the darkened copy by compositing, without a single pixel read, and keeps its outline and transparency', () => {
    const { engine, reads } = countingEngine();
    const ctx = new RecordingCtx();
    // Factor 0 bakes and caches the frame without a shroud; the counter is reset afterwards, so
    // reads made during the bake do not count against the two shrouded draws.
    engine.renderProceduralCreature(ctx.asCtx(), giant('sp_16_boss_leviathan', { shroudFactor: 0 }), 1);
    const frame = [...engine._procFrameCache.values()][0];
    reads.n = 0;
    engine.renderProceduralCreature(ctx.asCtx(), giant('sp_16_boss_leviathan'), 1);
    engine.renderProceduralCreature(
      ctx.asCtx(),
      giant('sp_16_boss_leviathan', { _revealedOnce: true, shroudFactor: 0.2 }),
      1,
    );
    expect(reads.n).toBe(0);
    expect(ctx.reads).toBe(0);
    const copies = frame.cvs?._shroudCache;
    expect(copies?.pitch).toBeTruthy();
    expect(copies?.mid).toBeTruthy();
    // Read back here, in the test, to see what the copy holds.
    const src = readPixels(frame.cvs as FrameSurface);
    const dark = readPixels(copies?.pitch as FrameSurface);
    const mid = readPixels(copies?.mid as FrameSurface);
    let painted = 0;
    for (let i = 0; i < src.data.length; i += 4) {
      expect(dark.data[i + 3]).toBe(src.data[i + 3]);
      if (src.data[i + 3] === 0) continue;
      painted++;
      // The two pitch fills leave 0.015 * 0.08 = 0.0012 of the source, so even a channel of 255
      // adds about 0.3 to the blue of 12; 14 leaves room for rounding.
      expect(Math.max(dark.data[i], dark.data[i + 1], dark.data[i + 2])).toBeLessThanOrEqual(14);
      // One fill at 0.78 leaves 0.22 of the source plus 0.78 * 3 = 2.34 of red. A source red of
      // 200 gives about 46, under the limit of 48.
      expect(mid.data[i]).toBeLessThanOrEqual(Math.ceil(src.data[i] * 0.22) + 4);
    }
    // Keeps the loop from passing on a blank frame, where no colour would be compared.
    expect(painted).toBeGreaterThan(500);
  });

  it('makes each copy once per frame surface and mode, and returns both to the pool with the frame', () => {
    const { engine } = newTestEngine();
    const frameCvs = nodeSurface(30, 20) as PooledSurface;
    const pitch = engine._getCachedShroudCanvas(frameCvs, true);
    expect(engine._getCachedShroudCanvas(frameCvs, true)).toBe(pitch);
    const mid = engine._getCachedShroudCanvas(frameCvs, false);
    expect(mid).not.toBe(pitch);
    // A frame surface resized by a later bake gets its copy resized, not a new one.
    frameCvs.width = 40;
    const again = engine._getCachedShroudCanvas(frameCvs, true);
    expect(again).toBe(pitch);
    expect(again?.width).toBe(40);
    engine._releaseCanvas(frameCvs);
    expect(engine._canvasPool).toEqual(expect.arrayContaining([pitch, mid, frameCvs]));
    // A link left behind would let this surface still claim copies that the pool may hand to
    // another frame.
    expect(frameCvs._shroudCache).toBeNull();
  });

  it('evicting a shrouded frame frees its copies into the pool', () => {
    const { engine } = newTestEngine();
    const ctx = new RecordingCtx();
    engine.renderProceduralCreature(ctx.asCtx(), giant('sp_16_boss_leviathan'), 1);
    const frame = [...engine._procFrameCache.values()][0];
    const copy = frame.cvs?._shroudCache?.pitch;
    engine._evictOldestFromCache(engine._procFrameCache, 1);
    expect(engine._canvasPool).toContain(copy);
  });

  // Ping squares are counted by colour; a red ping shares its colour with the two bars of each red cross.
  it.each([
    ['sp_83_mothership', 3, '#22c55e', 12],
    ['sp_49_battleship', 2, '#ef4444', 12 + 2],
    ['sp_6_shark', 1, null, 0],
    ['sp_38_cthulhu', 3, null, 0],
    ['sp_74_yamata_orochi', 3, null, 0],
  ] as [string, number, string | null, number][])(
    '%s shows %i eye glints and its sonar ping',
    (key, glints, ping, rects) => {
      const { engine } = newTestEngine();
      const ctx = new RecordingCtx();
      // A time at the start of a ping cycle, so the ring is bright.
      engine.renderProceduralCreature(ctx.asCtx(), giant(key), 1.2 / 0.85);
      // Each glint ends in one white core square, so white rectangles count glints.
      expect(ctx.shapes.filter((s) => s === 'rect #ffffff').length).toBe(glints);
      // At this time the ping phase is 0.2 and its alpha 0.8 * 0.88 = 0.704, well above the 0.05
      // cut-off. Angles step by 2 from 0 to 22, which makes 12 squares.
      const squares = ping ? ctx.shapes.filter((s) => s === `rect ${ping}`).length : 0;
      expect(squares).toBe(rects);
      // Every save must be matched by a restore, or the shroud's state would leak into later
      // drawing.
      expect(ctx.depth).toBe(0);
    },
  );

  it('draws the silhouette at alpha 0.98 in pitch mode and 1 - 0.08 s (at least 0.90) in mid mode, mirrored facing left', () => {
    const { engine } = newTestEngine();
    const ctx = new RecordingCtx();
    engine.renderProceduralCreature(ctx.asCtx(), giant('sp_16_boss_leviathan'), 1);
    engine.renderProceduralCreature(
      ctx.asCtx(),
      giant('sp_16_boss_leviathan', { _revealedOnce: true, shroudFactor: 0.2, vx: -30 }),
      1,
    );
    expect(ctx.draws[0].alpha).toBeCloseTo(0.98);
    // 1 - 0.08 * 0.2 = 0.984.
    expect(ctx.draws[1].alpha).toBeCloseTo(0.984);
    expect(ctx.draws[0].transforms).toEqual(['T(400,300)']);
    // A `vx` of -30 is beyond the dead zone of 4, so its sign sets the heading; the flip comes
    // after the translation and thus mirrors about the creature's centre.
    expect(ctx.draws[1].transforms).toEqual(['T(400,300)', 'S(-1,1)']);
  });
});
