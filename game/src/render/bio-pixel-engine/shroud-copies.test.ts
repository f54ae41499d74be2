/**
 * What the shroud's darkened copies are kept by. A copy hangs on its frame's surface, one per
 * mode; it is a picture of that surface, so it must follow the mode, the surface's size and a
 * new bake on the surface, and must not be made again for what the copy does not show (the
 * shroud's strength within a mode, the place, the heading, the clock).
 */
import { describe, expect, it } from 'vitest';
import { createTestCanvas } from '../../test-support';
import { BioEngine } from './index';
import { nodeSurface, readPixels } from './test-rig';
import type { ShroudedRecord } from './shroud';
import type { FrameSurface, PooledSurface } from './types';

const W = 400;
const H = 300;

/** An engine baking into Node canvases that counts every 2D context handed out: each is a paint. */
function paintCountingEngine(): { engine: BioEngine; paints: { n: number } } {
  const paints = { n: 0 };
  const engine = new BioEngine({
    createSurface: (w, h) => {
      const s = nodeSurface(w, h);
      const getContext = s.getContext.bind(s) as (id: '2d') => unknown;
      (s as unknown as { getContext: (id: '2d') => unknown }).getContext = (id) => (
        paints.n++,
        getContext(id)
      );
      return s;
    },
    userAgent: 'desktop',
    now: () => 0,
    heroSprites: () => null,
  });
  return { engine, paints };
}

const PITCH: Partial<ShroudedRecord> = { shroudFactor: 0.9 };
const MID: Partial<ShroudedRecord> = { shroudFactor: 0.3, _revealedOnce: true };

function shark(look: Partial<ShroudedRecord>): ShroudedRecord {
  return { x: 200, y: 150, radius: 20, spriteKey: 'sp_6_shark', ...look };
}

function screen(engine: BioEngine, f: ShroudedRecord, time = 1): Buffer {
  const c = createTestCanvas(W, H);
  const g = c.getContext('2d');
  engine.renderProceduralCreature(g as unknown as CanvasRenderingContext2D, f, time);
  return Buffer.from(g.getImageData(0, 0, W, H).data);
}

/** Drops every frame, so the next bake takes a pooled surface that once held another look. */
function evictAll(engine: BioEngine): void {
  engine._evictOldestFromCache(engine._procFrameCache, 1);
}

type DrawnRow = [
  input: string,
  first: Partial<ShroudedRecord>,
  second: Partial<ShroudedRecord>,
  between?: (e: BioEngine) => void,
];

const DRAWN: DrawnRow[] = [
  ['mode, pitch after mid', MID, PITCH],
  ['mode, mid after pitch', PITCH, MID],
  // Same species and bucket, so the pooled surface keeps its size; the fang changes the outline.
  [
    'frame picture, a new look baked on the same pooled surface',
    MID,
    { ...MID, geneLevels: { fang: 3 } },
    evictAll,
  ],
];

describe('shroud copies drawn', () => {
  it.each(DRAWN)(
    'a copy kept without its %s shows the first silhouette for the second',
    (_input, first, second, between) => {
      const { engine } = paintCountingEngine();
      const firstShown = screen(engine, shark(first));
      between?.(engine);
      const after = screen(engine, shark(second));
      const alone = screen(paintCountingEngine().engine, shark(second));
      expect(firstShown.equals(alone)).toBe(false);
      expect(after.equals(alone)).toBe(true);
    },
  );

  const LEFT_OUT: [string, Partial<ShroudedRecord>, Partial<ShroudedRecord>, number?][] = [
    ['shroud strength within the mid mode', MID, { ...MID, shroudFactor: 0.6 }],
    ['shroud strength within the pitch mode', PITCH, { shroudFactor: 1 }],
    ['position', MID, { ...MID, x: 90, y: 61 }],
    ['heading left', MID, { ...MID, vx: -30 }],
    // 1.03 s is still the frame's phase; the mist and glints pulse with the clock, the copy not.
    ['clock', MID, MID, 1.03],
  ];

  it.each(LEFT_OUT)(
    'a copy kept by the %s is painted again for the same frame and mode',
    (_input, first, second, t2 = 1) => {
      const { engine, paints } = paintCountingEngine();
      const ctx = createTestCanvas(W, H).getContext('2d') as unknown as CanvasRenderingContext2D;
      engine.renderProceduralCreature(ctx, shark(first), 1);
      engine.renderProceduralCreature(ctx, shark(first), 1);
      const frame = [...engine._procFrameCache.values()][0];
      const copies = { ...frame.cvs?._shroudCache };
      const painted = paints.n;
      engine.renderProceduralCreature(ctx, shark(second), t2);
      engine.renderProceduralCreature(ctx, shark(second), t2);
      expect(paints.n).toBe(painted);
      expect(engine._procFrameCache.size).toBe(1);
      expect({ ...frame.cvs?._shroudCache }).toEqual(copies);
    },
  );
});

/** A frame surface of w by h painted with a pattern of its own size: two bands and a dot. */
function paintedFrame(w: number, h: number): PooledSurface {
  const s = nodeSurface(w, h) as PooledSurface;
  repaint(s, w, h);
  return s;
}

function repaint(s: PooledSurface, w: number, h: number): void {
  // Setting the size clears the surface, as a bake does.
  s.width = w;
  s.height = h;
  const g = s.getContext('2d') as unknown as CanvasRenderingContext2D;
  g.fillStyle = '#f97316';
  g.fillRect(2, 2, w - 4, Math.floor(h / 2) - 2);
  g.fillStyle = '#38bdf8';
  g.fillRect(2, Math.floor(h / 2), w - 4, h - Math.floor(h / 2) - 2);
  g.fillStyle = '#ffffff';
  g.fillRect(w - 6, h - 6, 3, 3);
}

function picture(s: FrameSurface | null): { size: [number, number]; data: Buffer } {
  const p = readPixels(s as FrameSurface);
  return { size: [p.w, p.h], data: Buffer.from(p.data) };
}

const RESIZED: [input: string, from: [number, number], to: [number, number]][] = [
  ['width', [30, 20], [40, 20]],
  ['height', [30, 20], [30, 28]],
];

describe('shroud copies of a frame surface that a later bake resized', () => {
  it.each(RESIZED)(
    'a copy kept without the frame %s returns the small body',
    (_input, [w0, h0], [w1, h1]) => {
      for (const pitch of [false, true]) {
        const { engine } = paintCountingEngine();
        const frame = paintedFrame(w0, h0);
        const small = picture(engine._getCachedShroudCanvas(frame, pitch));
        repaint(frame, w1, h1);
        const after = picture(engine._getCachedShroudCanvas(frame, pitch));
        const alone = picture(
          paintCountingEngine().engine._getCachedShroudCanvas(paintedFrame(w1, h1), pitch),
        );
        expect(small.size).not.toEqual(alone.size);
        expect(after).toEqual(alone);
      }
    },
  );
});
