import { describe, expect, it, vi } from 'vitest';
import { createTestCanvas } from '../../test-support';
import { newTestEngine } from './test-rig';
import {
  DrawnPass,
  MAX_DEVICE_COPIES,
  MAX_DEVICE_COPY_PIXELS,
  MAX_NEW_COPIES_PER_FRAME,
  SCALE_TOLERANCE,
  SETTLE_FRAMES,
} from './device-frames';
import type { BioEngine } from './BioEngine';
import type { BakedFrame, DrawableCreature, FrameSurface } from './types';

type G = CanvasRenderingContext2D;

/** The phone's surface: 1680 by 776 pixels over 1558 by 720 units. */
const PHONE = { sx: 1680 / 1558, sy: 776 / 720 };

function wild(key: string, extra: Partial<DrawableCreature> = {}): DrawableCreature {
  return { x: 120, y: 90, radius: 20, spriteKey: key, ...extra };
}

/** The drawing frames' times: a thousandth of a second apart, so every body keeps its phase. */
const at = (k: number) => 1 + k * 0.001;

/** A screen drawn through the transform (sx, 0, 0, sy, e, f), as the shell and the camera set it. */
class Screen {
  readonly canvas;
  readonly g: G;
  /** Each image draw: its image, its arguments and the transform it was made under. */
  readonly blits: { img: unknown; args: number[]; m: DOMMatrix }[] = [];

  constructor(
    w: number,
    h: number,
    public sx = 1,
    public sy = 1,
    public e = 0,
    public f = 0,
  ) {
    this.canvas = createTestCanvas(w, h);
    this.g = this.canvas.getContext('2d') as unknown as G;
    const g = this.g;
    const draw = g.drawImage.bind(g) as (...a: unknown[]) => void;
    (g as unknown as { drawImage: (...a: unknown[]) => void }).drawImage = (
      img: unknown,
      ...args: unknown[]
    ) => {
      this.blits.push({ img, args: args as number[], m: g.getTransform() });
      draw(img, ...args);
    };
  }

  /** One drawing frame: the screen cleared, then each record drawn at time t. */
  frame(engine: BioEngine, recs: DrawableCreature[], t: number): Uint8ClampedArray {
    const g = this.g;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, this.canvas.width, this.canvas.height);
    g.setTransform(this.sx, 0, 0, this.sy, this.e, this.f);
    this.blits.length = 0;
    for (const r of recs) engine.renderProceduralCreature(g, r, t);
    return this.pixels();
  }

  pixels(): Uint8ClampedArray {
    return this.g.getImageData(0, 0, this.canvas.width, this.canvas.height).data.slice();
  }

  /** The draws of the last frame made one to one under the identity transform. */
  oneToOne(): { img: unknown; args: number[]; m: DOMMatrix }[] {
    return this.blits.filter(
      (b) => b.m.a === 1 && b.m.d === 1 && b.m.e === 0 && b.m.f === 0 && b.args.length === 2,
    );
  }
}

/** Draws the frames up to the one where the scale has settled; the first is drawn through the transform. */
function drawUntilSettled(
  engine: BioEngine,
  screen: Screen,
  recs: DrawableCreature[],
): { first: Uint8ClampedArray; last: Uint8ClampedArray } {
  const first = screen.frame(engine, recs, at(0));
  let last = first;
  for (let k = 1; k <= SETTLE_FRAMES; k++) last = screen.frame(engine, recs, at(k));
  return { first, last };
}

function same(a: Uint8ClampedArray, b: Uint8ClampedArray): boolean {
  return Buffer.from(a).equals(Buffer.from(b));
}

function pixelsOf(img: unknown): Uint8ClampedArray {
  const s = img as FrameSurface;
  return (s.getContext('2d') as unknown as G).getImageData(0, 0, s.width, s.height).data;
}

function onlyFrame(engine: BioEngine): BakedFrame {
  return [...engine._procFrameCache.values(), ...engine._heroFrameCache.values()][0];
}

/**
 * Paints every pixel of a frame with its own column and row (red and green), so a drawn picture
 * tells which frame pixel each screen pixel shows.
 */
function codeFrame(frame: BakedFrame): void {
  const cvs = frame.cvs!;
  const c = cvs.getContext('2d') as unknown as G;
  const img = c.createImageData(cvs.width, cvs.height);
  for (let v = 0; v < cvs.height; v++)
    for (let u = 0; u < cvs.width; u++) {
      const i = (v * cvs.width + u) * 4;
      img.data[i] = u;
      img.data[i + 1] = v;
      img.data[i + 2] = 7;
      img.data[i + 3] = 255;
    }
  c.putImageData(img, 0, 0);
}

/** Where each coded frame column and row lands on the screen: its first and last screen pixel. */
function spans(
  px: Uint8ClampedArray,
  w: number,
): { cols: Map<number, [number, number]>; rows: Map<number, [number, number]> } {
  const cols = new Map<number, [number, number]>();
  const rows = new Map<number, [number, number]>();
  const grow = (m: Map<number, [number, number]>, k: number, at: number) => {
    const s = m.get(k);
    if (!s) m.set(k, [at, at]);
    else {
      s[0] = Math.min(s[0], at);
      s[1] = Math.max(s[1], at);
    }
  };
  for (let i = 0; i < px.length; i += 4) {
    if (px[i + 3] !== 255 || px[i + 2] !== 7) continue;
    const x = (i / 4) % w;
    const y = Math.floor(i / 4 / w);
    grow(cols, px[i], x);
    grow(rows, px[i + 1], y);
  }
  return { cols, rows };
}

/** The largest move of any column's or row's edge between two pictures of a coded frame. */
function largestEdgeMove(a: Uint8ClampedArray, b: Uint8ClampedArray, w: number): number {
  const sa = spans(a, w);
  const sb = spans(b, w);
  let most = 0;
  for (const [ma, mb] of [
    [sa.cols, sb.cols],
    [sa.rows, sb.rows],
  ]) {
    expect([...mb.keys()].sort((x, y) => x - y)).toEqual([...ma.keys()].sort((x, y) => x - y));
    for (const [k, [lo, hi]] of ma) {
      const [lo2, hi2] = mb.get(k)!;
      most = Math.max(most, Math.abs(lo - lo2), Math.abs(hi - hi2));
    }
  }
  return most;
}

/**
 * How far a painted pixel of either picture lies from the nearest painted pixel of the other, in
 * device pixels (looked for up to 4 away): 1 where every edge of the one is within a pixel of
 * the other's.
 */
function farthestPaintedPixel(a: Uint8ClampedArray, b: Uint8ClampedArray, w: number): number {
  const h = a.length / 4 / w;
  let most = 0;
  for (const [p, q] of [
    [a, b],
    [b, a],
  ]) {
    for (let i = 0; i < p.length; i += 4) {
      if (p[i + 3] === 0) continue;
      const x = (i / 4) % w;
      const y = Math.floor(i / 4 / w);
      let best = 5;
      for (let dy = -4; dy <= 4; dy++)
        for (let dx = -4; dx <= 4; dx++) {
          const u = x + dx;
          const v = y + dy;
          if (u >= 0 && u < w && v >= 0 && v < h && q[(v * w + u) * 4 + 3] !== 0)
            best = Math.min(best, Math.max(Math.abs(dx), Math.abs(dy)));
        }
      most = Math.max(most, best);
    }
  }
  return most;
}

const BODIES: [string, DrawableCreature][] = [
  ['a small body facing right', wild('sp_6_shark')],
  ['a small body swimming left', wild('sp_6_shark', { vx: -30 })],
  ['a small body at rest facing left', wild('sp_1_newt', { vx: 2, facing: -1, x: 131.4, y: 77.6 })],
  ['a large body', wild('sp_5_swordfish', { radius: 60, x: 140, y: 100 })],
  ['a large body swimming left', wild('sp_2_fatfish', { radius: 56, vx: -40, x: 141.7, y: 99.2 })],
  ['the player at rest, bobbing', wild('sp_1_newt', { isPlayer: true, radius: 30, x: 120.6 })],
  ['a larger player at rest', wild('sp_6_shark', { isPlayer: true, radius: 35, x: 120.6 })],
  // Bodies an odd number of units wide, whose corner the mirroring transform rounds its own way.
  ...[49, 50, 51, 53].map((radius): [string, DrawableCreature] => [
    `a body of radius ${radius} swimming left`,
    wild('sp_5_swordfish', { radius, vx: -40, x: 140.3, y: 100.3 }),
  ]),
];

describe('device-scale copies of creature frames', () => {
  it.each([
    ['ratio 1', 1, 0, 0],
    ['ratio 1, shaken', 1, 7, -3],
    ['ratio 2', 2, 0, 0],
    ['ratio 2, the camera on whole units', 2, -6, 4],
  ])('at %s every body is the very pixels of its transformed draw', (_n, s, e, f) => {
    for (const [, rec] of BODIES) {
      const { engine } = newTestEngine();
      const screen = new Screen(300 * s, 220 * s, s, s, e, f);
      const { first, last } = drawUntilSettled(engine, screen, [rec]);
      expect(screen.blits.length).toBe(1);
      expect(same(last, first)).toBe(true);
    }
  });

  it('at ratio 1 and 2 the bodies are blitted one to one from their copies once the scale has held', () => {
    for (const s of [1, 2]) {
      const { engine } = newTestEngine();
      const screen = new Screen(300 * s, 220 * s, s, s);
      const recs = BODIES.slice(0, 6).map(([, r], i) => ({ ...r, x: 60 + 40 * i }));
      screen.frame(engine, recs, at(0));
      expect(screen.oneToOne().length).toBe(0);
      for (let k = 1; k <= SETTLE_FRAMES; k++) screen.frame(engine, recs, at(k));
      // Five of the six resample clear of pixel edges at both scales (see the last test).
      expect(screen.oneToOne().length).toBeGreaterThanOrEqual(5);
      expect(new Set(screen.oneToOne().map((b) => b.img)).size).toBe(screen.oneToOne().length);
    }
  });

  it.each([
    ['flat', 0, 0],
    ['shaken by a few units', 3 * PHONE.sx, -2 * PHONE.sy],
    ['under a camera off whole pixels', -1234 * PHONE.sx, -567 * PHONE.sy],
  ])(
    'on the phone (%s) every edge of a copied body lies within one device pixel of its transformed draw',
    (_n, e, f) => {
      for (const [name, rec] of BODIES) {
        const { engine } = newTestEngine();
        const screen = new Screen(340, 250, PHONE.sx, PHONE.sy, e, f);
        const shifted = { ...rec, x: rec.x - e / PHONE.sx, y: rec.y - f / PHONE.sy };
        screen.frame(engine, [shifted], at(0));
        const frame = onlyFrame(engine);
        codeFrame(frame);
        // Copies made before the frame was coded show its old pixels.
        engine._releaseFrameCopies(frame);
        // Same time, same drawing frame: still through the transform, now showing the coded frame.
        const drawn = screen.frame(engine, [shifted], at(0));
        let copied = drawn;
        for (let k = 1; k <= SETTLE_FRAMES; k++) copied = screen.frame(engine, [shifted], at(k));
        expect(screen.oneToOne().length, name).toBe(1);
        expect(same(copied, drawn), name).toBe(false);
        expect(largestEdgeMove(drawn, copied, screen.canvas.width), name).toBeLessThanOrEqual(1);
      }
    },
  );

  it('blits under the identity transform at a whole device pixel and gives the screen its transform and smoothing back', () => {
    const { engine } = newTestEngine();
    const screen = new Screen(340, 250, PHONE.sx, PHONE.sy, 0.37, -0.21);
    const reads = vi.spyOn(screen.g, 'getImageData');
    screen.g.imageSmoothingEnabled = true;
    let before: DOMMatrix | null = null;
    for (let k = 0; k <= SETTLE_FRAMES; k++) {
      screen.g.setTransform(PHONE.sx, 0, 0, PHONE.sy, 0.37, -0.21);
      before = screen.g.getTransform();
      screen.blits.length = 0;
      engine.renderProceduralCreature(screen.g, wild('sp_6_shark', { vx: -30, x: 101.3 }), at(k));
    }
    const [blit] = screen.oneToOne();
    expect(blit.args.every(Number.isInteger)).toBe(true);
    const m = screen.g.getTransform();
    const b = before!;
    expect([m.a, m.b, m.c, m.d, m.e, m.f]).toEqual([b.a, b.b, b.c, b.d, b.e, b.f]);
    expect(screen.g.imageSmoothingEnabled).toBe(true);
    expect(reads).not.toHaveBeenCalled();
  });

  it('a new copy for every input of its picture: the device scale across and down, the size, the facing, the look and the phase', () => {
    const { engine } = newTestEngine();
    const screen = new Screen(400, 300);
    // A large body: its size moves within one size bucket, so only the copy tells the sizes apart.
    const base = wild('sp_6_shark', { radius: 60, x: 150, y: 120, seed: 0.2 });
    const copyFor = (
      rec: DrawableCreature,
      sx = 1.25,
      sy = 1.25,
      t0 = 0,
    ): { img: unknown; px: Uint8ClampedArray } => {
      screen.sx = sx;
      screen.sy = sy;
      for (let k = 0; k <= SETTLE_FRAMES; k++) screen.frame(engine, [rec], at(t0 + k));
      const [blit] = screen.oneToOne();
      expect(blit).toBeDefined();
      return { img: blit.img, px: pixelsOf(blit.img) };
    };
    const first = copyFor(base);
    const size = (img: unknown) => [(img as FrameSurface).width, (img as FrameSurface).height];
    // What the key leaves out reuses the copy: the position, and a seed that keeps the phase.
    expect(copyFor({ ...base, x: 201.6, y: 130.2, seed: 0.21 }).img).toBe(first.img);
    expect(engine._deviceFrameCount()).toBe(1);
    const frames = engine._procFrameCache.size;
    const changed: [string, { img: unknown; px: Uint8ClampedArray }][] = [
      ['scale across', copyFor(base, 1.5, 1.25)],
      ['scale down', copyFor(base, 1.25, 1.5)],
      ['size', copyFor({ ...base, radius: 66 })],
      ['facing', copyFor({ ...base, vx: -30 })],
      ['look', copyFor({ ...base, geneLevels: { fang: 2 } })],
      ['phase', copyFor(base, 1, 1, 200)],
    ];
    // The size and the facing change the copy alone, not the frame.
    expect(engine._procFrameCache.size).toBe(frames + 2);
    for (const [what, c] of changed) {
      expect(c.img, what).not.toBe(first.img);
      expect(same(c.px, first.px) && String(size(c.img)) === String(size(first.img)), what).toBe(false);
    }
    expect(size(changed[0][1].img)[0]).toBeGreaterThan(size(first.img)[0]);
    expect(size(changed[0][1].img)[1]).toBe(size(first.img)[1]);
    expect(size(changed[1][1].img)[1]).toBeGreaterThan(size(first.img)[1]);
    expect(engine._deviceFrameCount()).toBe(1 + changed.length);
  });

  it('copies nothing while the zoom eases; copies once a scale has held, zoomed out as well as in', () => {
    const { engine } = newTestEngine();
    const screen = new Screen(400, 300);
    const rec = wild('sp_6_shark');
    for (let k = 0; k < 30; k++) {
      const z = 1.6 - k * 0.01;
      screen.sx = screen.sy = z;
      screen.frame(engine, [rec], at(k));
      expect(screen.oneToOne().length).toBe(0);
    }
    for (const [z, from] of [
      [0.44, 30],
      [1.25, 100],
    ]) {
      screen.sx = screen.sy = z;
      for (let k = 0; k < SETTLE_FRAMES; k++) {
        screen.frame(engine, [rec], at(from + k));
        expect(screen.oneToOne().length).toBe(0);
      }
      screen.frame(engine, [rec], at(from + SETTLE_FRAMES));
      expect(screen.oneToOne().length, `zoom ${z}`).toBe(1);
    }
  });

  it.each([
    ['a desktop at the later tier', 0.43, 0.43],
    ["the phone's later tier", 0.43 * PHONE.sx, 0.43 * PHONE.sy],
    ['a ratio-2 screen zoomed out', 2 * 0.43, 2 * 0.43],
    ['a mid zoom', 0.75, 0.75],
    // Copied as well, not kept on the transformed draw: scaled up, nothing drops out of the picture.
    ['a ratio-2 screen under a mid zoom', 1.5, 1.5],
  ])(
    'under a camera zoom (%s) every edge of a copied body lies within one device pixel of its transformed draw',
    (_n, sx, sy) => {
      for (const [name, rec] of BODIES) {
        const { engine } = newTestEngine();
        const screen = new Screen(Math.ceil(300 * sx), Math.ceil(220 * sy), sx, sy, 3.3, -1.7);
        const drawn = screen.frame(engine, [rec], at(0));
        expect(screen.oneToOne().length, name).toBe(0);
        let copied = drawn;
        for (let k = 1; k <= SETTLE_FRAMES; k++) copied = screen.frame(engine, [rec], at(k));
        expect(screen.oneToOne().length, name).toBe(1);
        // Shrunk, frame pixels drop out of the picture wherever the samples fall, so the painted
        // pixels are what is compared: each within a device pixel of one painted in the other.
        expect(farthestPaintedPixel(drawn, copied, screen.canvas.width), name).toBeLessThanOrEqual(1);
      }
    },
  );

  it('keeps the store within its bounds while the zoom eases from 1 to 0.44, asks no copy while it moves, and copies the crowd once it rests', () => {
    const { engine } = newTestEngine({
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148',
    });
    const screen = new Screen(1000, 600, PHONE.sx, PHONE.sy);
    const keys = ['sp_1_newt', 'sp_2_fatfish', 'sp_4_eel', 'sp_6_shark', 'sp_5_swordfish'];
    const crowd = Array.from({ length: 60 }, (_, i) =>
      wild(keys[i % keys.length], {
        x: 40 + (i % 12) * 70,
        y: 40 + Math.floor(i / 12) * 90,
        radius: 14 + (i % 4) * 4,
        vx: i % 3 ? 20 : -20,
        seed: i * 0.37,
      }),
    );
    const asked = vi.spyOn(engine, '_deviceFrameAt');
    // The camera's own ease: a twentieth of the way to the target each frame at 60 frames a second.
    const zooms = [1];
    let moving = 0;
    let restedAt = -1;
    for (let k = 1; k <= 240; k++) {
      const z = zooms[k - 1] + (0.44 - zooms[k - 1]) * 0.05;
      zooms.push(z);
      screen.sx = PHONE.sx * z;
      screen.sy = PHONE.sy * z;
      const before = asked.mock.calls.length;
      screen.frame(engine, crowd, k * 0.016);
      expect(engine._deviceFrameCount()).toBeLessThanOrEqual(MAX_DEVICE_COPIES);
      expect(engine._deviceFramePixels()).toBeLessThanOrEqual(MAX_DEVICE_COPY_PIXELS);
      // While the zoom moved by more than the tolerance over the frames a scale must hold,
      // no body asks for a copy, let alone makes one.
      const then = zooms[Math.max(0, k - SETTLE_FRAMES)];
      if (Math.abs(z - then) > SCALE_TOLERANCE * z) {
        moving++;
        expect(asked.mock.calls.length, `frame ${k}`).toBe(before);
      } else if (restedAt < 0) restedAt = k;
    }
    expect(moving).toBeGreaterThan(60);
    // Some 1.7 s after the ease's start the bodies may be copied again.
    expect(restedAt).toBeLessThan(105);
    expect(engine._deviceFrameCount()).toBeGreaterThan(0);
    // At rest, within the allowance's frames, every body of the crowd is blitted one to one.
    for (let k = 0; k < SETTLE_FRAMES + 60 / MAX_NEW_COPIES_PER_FRAME + 2; k++)
      screen.frame(engine, crowd, 240 * 0.016 + k * 0.001);
    expect(screen.oneToOne().length).toBe(crowd.length);
    expect(engine._deviceFrameCount()).toBeLessThanOrEqual(MAX_DEVICE_COPIES);
  });

  it('a zoom creeping to rest keeps the copies it settled on; a whole-number scale takes only its own', () => {
    const { engine } = newTestEngine();
    const rec = wild('sp_6_shark', { x: 150, y: 110 });
    const screen = new Screen(400, 300, 0.46, 0.46);
    // Settled near 0.46, then creeping a hundredth of a percent a frame towards it.
    for (let k = 0; k <= SETTLE_FRAMES; k++) screen.frame(engine, [rec], at(k));
    const [first] = screen.oneToOne();
    expect(first).toBeDefined();
    const kept = engine._deviceFrameCount();
    for (let k = 1; k <= 10; k++) {
      screen.sx = screen.sy = 0.46 * (1 - k * 0.0001);
      screen.frame(engine, [rec], at(SETTLE_FRAMES + k));
      expect(screen.oneToOne().map((b) => b.img)).toEqual([first.img]);
    }
    expect(engine._deviceFrameCount()).toBe(kept);
    // Past the tolerance the held copies go out of use: a new scale settles and is copied.
    screen.sx = screen.sy = 0.46 * (1 - 2 * SCALE_TOLERANCE);
    screen.frame(engine, [rec], at(30));
    expect(screen.oneToOne().length).toBe(0);
    // A ratio-1 screen a hair off its whole scale, then on it: the body is copied at exactly 1.
    const { engine: e2 } = newTestEngine();
    const flat = new Screen(300, 220, 0.9995, 0.9995);
    for (let k = 0; k <= SETTLE_FRAMES; k++) flat.frame(e2, [rec], at(k));
    expect(flat.oneToOne().length).toBe(1);
    flat.sx = flat.sy = 1;
    const drawn = flat.frame(e2, [rec], at(10));
    expect(flat.oneToOne().length).toBe(0);
    let copied = drawn;
    for (let k = 1; k <= SETTLE_FRAMES; k++) copied = flat.frame(e2, [rec], at(10 + k));
    expect(flat.oneToOne().length).toBe(1);
    expect(same(copied, drawn)).toBe(true);
  });

  it('a body of a pass that hands its transform down is the same picture, and reads no transform of its own', () => {
    for (const [sx, sy, e, f] of [
      [1, 1, 0, 0],
      [2, 2, -6, 4],
      [PHONE.sx, PHONE.sy, -1234 * PHONE.sx, -567 * PHONE.sy],
      [0.43 * PHONE.sx, 0.43 * PHONE.sy, 3.3, -1.7],
    ]) {
      const own = newTestEngine().engine;
      const handed = newTestEngine().engine;
      const a = new Screen(340, 250, sx, sy, e, f);
      const b = new Screen(340, 250, sx, sy, e, f);
      const recs = BODIES.map(([, r], i) => ({ ...r, x: r.x - e / sx + (i % 4) * 20, y: r.y - f / sy }));
      const reads = vi.spyOn(handed, '_readScreenTransform');
      for (let k = 0; k <= SETTLE_FRAMES + 2; k++) {
        const mine = a.frame(own, recs, at(k));
        const g = b.g;
        g.setTransform(1, 0, 0, 1, 0, 0);
        g.clearRect(0, 0, b.canvas.width, b.canvas.height);
        g.setTransform(sx, 0, 0, sy, e, f);
        const under = { ctx: g, a: sx, b: 0, c: 0, d: sy, e, f };
        for (const r of recs) handed.renderProceduralCreature(g, r, at(k), under);
        expect(same(b.pixels(), mine), `scale ${sx}, frame ${k}`).toBe(true);
      }
      expect(reads).not.toHaveBeenCalled();
      expect(b.oneToOne().length).toBeGreaterThan(0);
      // A transform handed down for another canvas is not taken for this one.
      const other = { ctx: {}, a: 3, b: 0, c: 0, d: 3, e: 0, f: 0 };
      handed.renderProceduralCreature(b.g, recs[0], at(SETTLE_FRAMES + 3), other);
      expect(reads).toHaveBeenCalledTimes(1);
    }
  });

  it('settles a scale drawn between the frames of a screen that draws its previews on its own clock', () => {
    const { engine } = newTestEngine();
    const world = new Screen(400, 300, 1.5, 1.5);
    const screen = new Screen(400, 300, 1.25, 1.25);
    const rec = wild('sp_6_shark');
    for (let k = 0; k <= SETTLE_FRAMES; k++) {
      world.frame(engine, [rec], at(k));
      screen.frame(engine, [{ ...rec, x: 60 }], 50 + at(k));
    }
    expect([world.oneToOne().length, screen.oneToOne().length]).toEqual([1, 1]);
  });

  it('settles the world under a screen whose three previews each keep a clock of their own', () => {
    const { engine } = newTestEngine();
    const world = new Screen(400, 300, 1.5, 1.5);
    const screen = new Screen(400, 300, 1.25, 1.25);
    const rec = wild('sp_6_shark');
    for (let k = 0; k <= 2 * SETTLE_FRAMES; k++) {
      world.frame(engine, [rec], at(k));
      // As the evolution pick draws its cards: each at the screen's time and an offset of its own.
      for (let card = 0; card < 3; card++)
        screen.frame(engine, [{ ...rec, x: 60 + 100 * card }], 50 + at(k) + 0.7 * card);
    }
    expect(world.oneToOne().length).toBe(1);
  });

  it('draws through the transform on a turned or mirrored screen and for a faded body', () => {
    const { engine } = newTestEngine();
    const screen = new Screen(400, 400);
    const rec = wild('sp_6_shark', { x: 150, y: 150 });
    const frames = (set: () => void) => {
      for (let k = 0; k <= SETTLE_FRAMES; k++) {
        screen.blits.length = 0;
        set();
        engine.renderProceduralCreature(screen.g, rec, at(k));
      }
      return screen.oneToOne().length;
    };
    expect(frames(() => screen.g.setTransform(0, 1, -1, 0, 400, 0))).toBe(0);
    expect(frames(() => screen.g.setTransform(-1, 0, 0, 1, 400, 0))).toBe(0);
    expect(
      frames(() => {
        screen.g.setTransform(1, 0, 0, 1, 0, 0);
        screen.g.globalAlpha = 0.42;
      }),
    ).toBe(0);
    screen.g.globalAlpha = 1;
    expect(frames(() => screen.g.setTransform(1, 0, 0, 1, 0, 0))).toBe(1);
  });

  it('keeps a body whose resampling would sample a pixel edge on its transformed draw at a whole-number scale', () => {
    // Forty frame pixels over 25 units sample exactly on an edge between two frame pixels; the
    // drawing library rounds that sample by where on the screen the body stands.
    const { engine } = newTestEngine();
    const screen = new Screen(300, 120);
    const rec = wild('sp_5_swordfish', { radius: 60, x: 212.5, y: 60 });
    screen.frame(engine, [rec], at(0));
    const frame = onlyFrame(engine);
    frame.cvs!.width = 40;
    frame.cvs!.height = 40;
    codeFrame(frame);
    frame.wRatio = 25 / 60;
    frame.hRatio = 80 / 60;
    const drawn = screen.frame(engine, [rec], at(0));
    let later = drawn;
    for (let k = 1; k <= SETTLE_FRAMES; k++) later = screen.frame(engine, [rec], at(k));
    expect(screen.oneToOne().length).toBe(0);
    expect(same(later, drawn)).toBe(true);
    // Over 32 units, five frame pixels to four, it samples clear of every edge and is copied.
    frame.wRatio = 32 / 60;
    for (let k = 0; k <= SETTLE_FRAMES; k++) screen.frame(engine, [rec], at(10 + k));
    expect(screen.oneToOne().length).toBe(1);
  });
});

describe('the store of device copies', () => {
  function withFrame(): { engine: BioEngine; frame: BakedFrame } {
    const { engine } = newTestEngine();
    const screen = new Screen(200, 200);
    screen.frame(engine, [wild('sp_1_newt', { radius: 14 })], at(0));
    return { engine, frame: onlyFrame(engine) };
  }

  it('holds at most its number of copies, dropping the least recently drawn first', () => {
    const { engine, frame } = withFrame();
    const made: unknown[] = [];
    for (let i = 0; i < MAX_DEVICE_COPIES + 20; i++) {
      if (i % MAX_NEW_COPIES_PER_FRAME === 0) engine._drawSerial++;
      made.push(engine._deviceFrame(frame, 1, 1, i + 1, 2, false));
      expect(engine._deviceFrameCount()).toBeLessThanOrEqual(MAX_DEVICE_COPIES);
    }
    expect(made.every(Boolean)).toBe(true);
    expect(engine._deviceFrameCount()).toBe(MAX_DEVICE_COPIES);
    // The first twenty made went first; the twenty-first is still kept.
    engine._drawSerial++;
    const before = engine._deviceFrameCount();
    expect(engine._deviceFrame(frame, 1, 1, 21, 2, false)).toBe(made[20]);
    expect(engine._deviceFrameCount()).toBe(before);
    expect(engine._deviceFrame(frame, 1, 1, 1, 2, false)).not.toBe(made[0]);
  });

  it('keys a copy by its scale across and down, its width, its height and its facing', () => {
    const { engine, frame } = withFrame();
    engine._drawSerial++;
    const asks: [number, number, number, number, boolean][] = [
      [1, 1, 10, 10, false],
      [1.5, 1, 10, 10, false],
      [1, 1.5, 10, 10, false],
      [1, 1, 11, 10, false],
      [1, 1, 10, 11, false],
      [1, 1, 10, 10, true],
    ];
    const copies = asks.map((a) => engine._deviceFrame(frame, ...a));
    expect(new Set(copies).size).toBe(asks.length);
    asks.forEach((a, i) => expect(engine._deviceFrame(frame, ...a)).toBe(copies[i]));
    expect(copies.map((c) => [c!.width, c!.height])).toEqual([
      [10, 10],
      [15, 10],
      [10, 15],
      [11, 10],
      [10, 11],
      [10, 10],
    ]);
  });

  it('holds at most its pixels, and makes no copy larger than them', () => {
    const { engine, frame } = withFrame();
    for (let i = 0; i < 12; i++) {
      engine._drawSerial++;
      expect(engine._deviceFrame(frame, 1, 1, 1000 + i, 1000, false)).not.toBeNull();
      expect(engine._deviceFramePixels()).toBeLessThanOrEqual(MAX_DEVICE_COPY_PIXELS);
    }
    expect(engine._deviceFrameCount()).toBe(Math.floor(MAX_DEVICE_COPY_PIXELS / (1011 * 1000)));
    engine._drawSerial++;
    expect(engine._deviceFrame(frame, 2, 2, 2048, 1025, false)).toBeNull();
  });

  it(`makes at most ${MAX_NEW_COPIES_PER_FRAME} new copies a frame, but a frame's doubled copy all the same`, () => {
    const { engine, frame } = withFrame();
    engine._releaseFrameCopies(frame);
    engine._drawSerial++;
    for (let i = 0; i < MAX_NEW_COPIES_PER_FRAME; i++)
      expect(engine._deviceFrame(frame, 1, 1, i + 1, 2, false)).not.toBeNull();
    expect(engine._deviceFrame(frame, 1, 1, 99, 2, false)).toBeNull();
    expect(engine._deviceFrame(frame, 1, 1, 1, 2, false)).not.toBeNull();
    // The transformed draw of a small body needs its frame's doubled copy.
    const doubled = engine._doubledFrame(frame);
    expect([doubled?.width, doubled?.height]).toEqual([frame.cvs!.width * 2, frame.cvs!.height * 2]);
    engine._drawSerial++;
    expect(engine._deviceFrame(frame, 1, 1, 99, 2, false)).not.toBeNull();
  });

  it('never lets go of a copy drawn in this frame for a new one', () => {
    const { engine, frame } = withFrame();
    engine._releaseFrameCopies(frame);
    for (let i = 0; i < MAX_DEVICE_COPIES; i++) {
      if (i % MAX_NEW_COPIES_PER_FRAME === 0) engine._drawSerial++;
      engine._deviceFrame(frame, 1, 1, i + 1, 2, false);
    }
    expect(engine._deviceFrameCount()).toBe(MAX_DEVICE_COPIES);
    // A frame that draws every copy kept has none to give up for a new one.
    engine._drawSerial++;
    const kept = [];
    for (let i = 0; i < MAX_DEVICE_COPIES; i++) kept.push(engine._deviceFrame(frame, 1, 1, i + 1, 2, false));
    expect(kept.every(Boolean)).toBe(true);
    expect(engine._deviceFrame(frame, 1, 1, 999, 2, false)).toBeNull();
    expect(engine._deviceFrameCount()).toBe(MAX_DEVICE_COPIES);
    engine._drawSerial++;
    expect(engine._deviceFrame(frame, 1, 1, 999, 2, false)).not.toBeNull();
  });

  it('a frame that leaves its cache gives all its copies back to the pool, which reuses them', () => {
    const { engine } = newTestEngine();
    const screen = new Screen(300, 200);
    const rec = wild('sp_6_shark');
    for (let k = 0; k <= SETTLE_FRAMES; k++) screen.frame(engine, [rec, { ...rec, x: 200, vx: -30 }], at(k));
    const copies = screen.oneToOne().map((b) => b.img);
    expect(copies.length).toBe(2);
    expect(engine._canvasPool.length).toBe(0);
    engine._evictOldestFromCache(engine._procFrameCache, 1);
    expect(copies.every((c) => engine._canvasPool.includes(c as FrameSurface))).toBe(true);
    expect([engine._deviceFrameCount(), engine._deviceFramePixels()]).toEqual([0, 0]);
    // The next look is baked and copied on those surfaces, not on new ones.
    for (let k = 0; k <= SETTLE_FRAMES; k++) screen.frame(engine, [wild('sp_1_newt')], at(10 + k));
    expect(engine._canvasPool.length).toBeLessThan(3);
  });
});

describe('a watched pass', () => {
  it('keeps no surface of a copy its store has let go, so a picture kept for a run holds only what the store counts', () => {
    const { engine } = newTestEngine();
    const screen = new Screen(300, 200);
    const rec = wild('sp_6_shark');
    for (let k = 0; k <= SETTLE_FRAMES; k++) screen.frame(engine, [rec], at(k));
    const log = new DrawnPass();
    engine._watchPass(log);
    screen.frame(engine, [rec], at(SETTLE_FRAMES + 1));
    engine._endWatch();
    const drawn = screen.oneToOne().map((b) => b.img);
    expect(drawn.length).toBe(1);
    expect(log.copies.map((c) => c.cvs)).toContain(drawn[0]);
    // The frame leaves its cache, and its copies the store: the record of the pass keeps no surface of them.
    engine._evictOldestFromCache(engine._procFrameCache, 1);
    expect(engine._deviceFrameCount()).toBe(0);
    expect(log.copies.filter((c) => c.cvs !== null)).toEqual([]);
  });
});
