/**
 * Under a screen the world is paused and nothing in it moves: its picture is drawn once and
 * copied, the same pixels the pass draws, and drawn afresh when the view changes or once a
 * second, so a change a screen makes shows.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { worldRenderRig } from '../test-rig';
import { createTestCanvas } from '../../../test-support';
import { maxChannelDiff } from '../../../render/fish-renderer/test-rig';
import { installOnNamespace, testRenderer } from '../../../render/fish-renderer/test-rig';
import { newTestEngine } from '../../../render/bio-pixel-engine/test-rig';
import { PAUSED_PICTURE_MS } from './paused-picture';
import { calligraphyFont, fontReadiness } from '../../../render/fish-renderer/fonts';

const rig = worldRenderRig();
const PHONE = [1680 / 1558, 776 / 720] as const;
const UNSCALED = [1, 1] as const;

function screen(w = 1680, h = 776) {
  const canvas = createTestCanvas(w, h);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  return { canvas, ctx };
}

type Matrix = [number, number, number, number, number, number];

function frame(
  world: ReturnType<typeof rig.world>,
  ctx: CanvasRenderingContext2D,
  scale: readonly number[] = PHONE,
): void {
  frameUnder(world, ctx, [scale[0], 0, 0, scale[1], 0, 0]);
}

/**
 * A few running frames, as a run draws before any screen stands over it: the toolkit's panels and
 * titles of the view are baked by then, as they are in play.
 */
function warm(world: ReturnType<typeof rig.world>, draw: () => void): void {
  world.paused = false;
  for (let i = 0; i < 3; i++) draw();
}

/** A frame drawn as the shell draws it: cleared, then the world under the transform, over the logical frame it spans. */
function frameUnder(world: ReturnType<typeof rig.world>, ctx: CanvasRenderingContext2D, m: Matrix): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(...m);
  // A turned frame spans the surface's height across and its width down.
  const [across, down] =
    m[0] === 0
      ? [ctx.canvas.height / m[1], ctx.canvas.width / -m[2]]
      : [ctx.canvas.width / m[0], ctx.canvas.height / m[3]];
  world.render(ctx, Math.round(across), Math.round(down));
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}

describe('the paused world', () => {
  // Stand-in bodies: what settles in the creature art is held by the tests below.
  beforeEach(() => {
    rig.undo.push(installOnNamespace('BioEngine', undefined));
  });

  /** The transforms the shell draws a frame under: the phone's scale, an offset, and the quarter turn of a phone held upright. */
  const transforms: [string, number, number, Matrix][] = [
    ['scale only', 1680, 776, [PHONE[0], 0, 0, PHONE[1], 0, 0]],
    ['a scale and an offset', 1280, 720, [0.96, 0, 0, 0.96, 12, 30]],
    ['the quarter turn of a phone held upright', 776, 1680, [0, 1680 / 1558, -776 / 720, 0, 776, 0]],
  ];

  it.each(transforms)(
    'is drawn once for a pause, then copied with the pixels the pass draws, under %s',
    (_, w, h, m) => {
      const world = rig.world({ seed: 7 });
      const s = screen(w, h);
      warm(world, () => frameUnder(world, s.ctx, m));
      world.paused = true;
      const pass = vi.spyOn(world, '_renderPass');
      for (let i = 0; i < 10; i++) frameUnder(world, s.ctx, m);
      // The first paused frame draws the pass into the picture; the rest copy it.
      expect(pass).toHaveBeenCalledTimes(1);
      world.paused = false;
      const drawn = screen(w, h);
      frameUnder(world, drawn.ctx, m);
      expect(maxChannelDiff(s.canvas, drawn.canvas)).toBe(0);
    },
  );

  it('is drawn afresh when the camera moves, once a second of the clock, and not at all while the world runs', () => {
    let ms = 5000;
    vi.spyOn(performance, 'now').mockImplementation(() => ms);
    const world = rig.world({ seed: 7 });
    const s = screen();
    warm(world, () => frame(world, s.ctx));
    world.paused = true;
    const pass = vi.spyOn(world, '_renderPass');
    for (let i = 0; i < 3; i++) frame(world, s.ctx);
    expect(pass).toHaveBeenCalledTimes(1);
    // A view that moved under the screen is drawn live, then into the picture once it holds.
    world.cam.x += 40;
    for (let i = 0; i < 3; i++) frame(world, s.ctx);
    expect(pass).toHaveBeenCalledTimes(3);
    // Many frames in a short time serve one picture; a second of the clock, however few frames, renews it.
    for (let i = 0; i < 100; i++) frame(world, s.ctx);
    expect(pass).toHaveBeenCalledTimes(3);
    ms += PAUSED_PICTURE_MS;
    frame(world, s.ctx);
    frame(world, s.ctx);
    expect(pass).toHaveBeenCalledTimes(4);
    world.paused = false;
    for (let i = 0; i < 3; i++) frame(world, s.ctx);
    expect(pass).toHaveBeenCalledTimes(7);
  });

  it('keeps one surface for every pause of a run and lets it go when the run is over', () => {
    const world = rig.world({ seed: 7 });
    const made = vi.spyOn(rig.R, '_makeOffscreenCanvas');
    const screenSized = () => made.mock.calls.filter(([w, h]) => w === 1680 && h === 776).length;
    const s = screen();
    for (let pause = 0; pause < 3; pause++) {
      world.paused = true;
      for (let i = 0; i < 3; i++) frame(world, s.ctx);
      world.paused = false;
      world.cam.x += 10;
      for (let i = 0; i < 2; i++) frame(world, s.ctx);
    }
    expect(screenSized()).toBe(1);
    world.releaseRunPicture();
    world.paused = true;
    for (let i = 0; i < 3; i++) frame(world, s.ctx);
    expect(screenSized()).toBe(2);
  });

  it.each([
    ['drawn every frame', false],
    ['copied from its picture', true],
  ])('stands still at the shake it paused on, %s, and the shake goes on when it runs', (_, on) => {
    const world = rig.world({ seed: 7 });
    world.pausedPictureOn = on;
    // Unscaled and warm, every body and label is drawn as it was the frame before; only the
    // shake could move the world.
    const live = screen(1280, 720);
    for (let i = 0; i < 4; i++) frame(world, live.ctx, UNSCALED);
    world.shakeTimer = 0.4;
    world.shakeIntensity = 14;
    const random = vi.spyOn(Math, 'random');
    frame(world, live.ctx, UNSCALED);
    const rolled = random.mock.calls.length;
    expect(rolled).toBeGreaterThanOrEqual(2);
    world.paused = true;
    const paused = screen(1280, 720);
    for (let i = 0; i < 8; i++) {
      frame(world, paused.ctx, UNSCALED);
      // No random number is drawn under the screen, and every frame is the one the world paused on.
      expect(random.mock.calls.length).toBe(rolled);
      expect(maxChannelDiff(paused.canvas, live.canvas)).toBe(0);
    }
    world.paused = false;
    frame(world, paused.ctx, UNSCALED);
    expect(random.mock.calls.length).toBeGreaterThan(rolled);
  });
});

/** What a paused frame is drawn under: the surface, the transform and the logical frame. */
interface View {
  canvas: ReturnType<typeof createTestCanvas>;
  m: [number, number, number, number, number, number];
  W: number;
  H: number;
}

describe('the paused picture stands only for the view it was drawn for', () => {
  beforeEach(() => {
    rig.undo.push(installOnNamespace('BioEngine', undefined));
  });

  const ui = {
    zoneBanner: { timer: 0 },
    toast: null as null | { x: number; y: number; w: number; h: number },
    _toastBox: () => ui.toast,
  };
  const changes: [string, (world: ReturnType<typeof rig.world>, v: View) => void][] = [
    ['the logical frame', (_, v) => (v.W -= 40)],
    ["the transform's scale", (_, v) => (v.m[0] = v.m[3] = 1.25)],
    ["the transform's offset", (_, v) => (v.m[5] += 12)],
    ['a quarter turn', (_, v) => (v.m = [0, 1, -1, 0, 720, 0])],
    ['the surface', (_, v) => (v.canvas = createTestCanvas(1600, 900))],
    ["the world's clock", (w) => (w.time += 0.5)],
    ['the camera across', (w) => (w.cam.x += 30)],
    ['the camera down', (w) => (w.cam.y += 30)],
    ['the zoom', (w) => (w.cam.zoom *= 0.9)],
    ['a creature gone', (w) => w.fishes.pop()],
    ['the player across', (w) => (w.player!.x += 5)],
    ['the player down', (w) => (w.player!.y += 5)],
    ['the player grown', (w) => (w.player!.radius += 2)],
    ['a toast', () => (ui.toast = { x: 400, y: 80, w: 480, h: 44 })],
    ['the zone banner', () => (ui.zoneBanner.timer = 1)],
    ['a kill banner', (w) => (w.soulKillBanner = { timer: 1 } as never)],
    // A page's font set seen afresh counts as a load, as its loadingdone does.
    [
      'a face loaded',
      () => {
        vi.stubGlobal('document', { fonts: { addEventListener: () => undefined } });
        fontReadiness(calligraphyFont(20), 'Marevore');
      },
    ],
  ];
  afterEach(() => vi.unstubAllGlobals());

  it.each(changes)('a change of %s draws the pass again in the very next frame', (_, change) => {
    ui.zoneBanner.timer = 0;
    ui.toast = null;
    rig.undo.push(installOnNamespace('instance', { ui }));
    const world = rig.world({ seed: 7 });
    world.paused = true;
    const pass = vi.spyOn(world, '_renderPass');
    const v: View = { canvas: createTestCanvas(1280, 720), m: [1, 0, 0, 1, 0, 0], W: 1280, H: 720 };
    const draw = () => {
      const ctx = v.canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
      ctx.setTransform(...v.m);
      world.render(ctx, v.W, v.H);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
    };
    world.paused = false;
    warm(world, draw);
    pass.mockClear();
    world.paused = true;
    for (let i = 0; i < 4; i++) draw();
    expect(pass).toHaveBeenCalledTimes(1);
    change(world, v);
    draw();
    expect(pass).toHaveBeenCalledTimes(2);
  });
});

/** A digest of the canvas's pixels, so a run of frames is compared without holding them. */
function digest(ctx: CanvasRenderingContext2D): number {
  const px = new Uint32Array(ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data.buffer);
  let h = 2166136261;
  for (let i = 0; i < px.length; i++) h = Math.imul(h ^ px[i], 16777619);
  return h >>> 0;
}

describe('the paused world with the creature art', () => {
  const FRAME_MS = 1000 / 60;

  /**
   * A run at the phone's scale: running frames, then a screen over the paused world for a second
   * and a half (its own creature drawn beside the world at the screen's scale, as the black market
   * and the result draw theirs), then the world running again. The world's pixels of every frame.
   */
  function worldFrames(pictureOn: boolean, beside: boolean): number[] {
    const { engine, clock } = newTestEngine();
    const undo = [installOnNamespace('BioEngine', engine), installOnNamespace('Renderer', testRenderer())];
    let ms = 5000;
    vi.spyOn(performance, 'now').mockImplementation(() => ms);
    try {
      const world = rig.world({ seed: 7 });
      world.pausedPictureOn = pictureOn;
      const s = screen();
      const shown = { ...world.fishes[0], x: 300, y: 200, radius: 40, vx: 0, vy: 0, facing: 1 };
      const out: number[] = [];
      let uiTime = 0;
      const step = (paused: boolean) => {
        world.paused = paused;
        if (!paused) world.time += 1 / 60;
        frame(world, s.ctx);
        out.push(digest(s.ctx));
        if (beside && paused) {
          s.ctx.setTransform(2.3, 0, 0, 2.3, 0, 0);
          engine.renderProceduralCreature(s.ctx as never, shown as never, (uiTime += 1 / 60));
          s.ctx.setTransform(1, 0, 0, 1, 0, 0);
        }
        clock.ms += FRAME_MS;
        ms += FRAME_MS;
      };
      for (let i = 0; i < 12; i++) step(false);
      for (let i = 0; i < 10; i++) step(true);
      // At rest under the screen nothing new is copied for the world's bodies.
      const acquired = vi.spyOn(engine, '_acquireCanvas');
      for (let i = 0; i < 80; i++) step(true);
      if (!beside) expect(acquired).not.toHaveBeenCalled();
      acquired.mockRestore();
      for (let i = 0; i < 6; i++) step(false);
      return out;
    } finally {
      for (const u of undo.reverse()) u();
    }
  }

  // The titles' keys outlive a renderer (they are the module's), and a title first asked for is
  // painted where one asked before is baked: one run first, so the two compared start alike
  // whatever ran before them (a face loaded re-keys every title).
  beforeAll(() => void worldFrames(false, true));

  it.each([
    ['a screen drawing nothing of its own', false],
    ['a screen drawing its own creature at another scale', true],
  ])('is the frame the pass draws, under %s and in the frames after it closes', (_, beside) => {
    const live = worldFrames(false, beside);
    const copied = worldFrames(true, beside);
    const differing = live.map((d, i) => (d === copied[i] ? -1 : i)).filter((i) => i >= 0);
    expect(differing).toEqual([]);
  });
});
