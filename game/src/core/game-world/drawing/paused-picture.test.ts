/**
 * Under a screen the world is paused and nothing in it moves: its picture is drawn once and
 * copied, the same pixels the pass draws, and drawn afresh when the view changes or once a
 * second, so a change a screen makes shows.
 */
import { describe, expect, it, vi } from 'vitest';
import { worldRenderRig } from '../test-rig';
import { createTestCanvas } from '../../../test-support';
import { maxChannelDiff } from '../../../render/fish-renderer/test-rig';
import { PAUSED_PICTURE_FRAMES } from './paused-picture';

const rig = worldRenderRig();
const PHONE = [1680 / 1558, 776 / 720] as const;
const UNSCALED = [1, 1] as const;

function screen(w = 1680, h = 776) {
  const canvas = createTestCanvas(w, h);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  return { canvas, ctx };
}

function frame(world: ReturnType<typeof rig.world>, ctx: CanvasRenderingContext2D, scale: readonly number[] = PHONE): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(scale[0], 0, 0, scale[1], 0, 0);
  world.render(ctx, Math.round(ctx.canvas.width / scale[0]), Math.round(ctx.canvas.height / scale[1]));
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}

describe('the paused world', () => {
  it('is drawn once for a view that holds, then copied with the pixels the pass draws', () => {
    const world = rig.world({ seed: 7 });
    world.paused = true;
    const pass = vi.spyOn(world, '_renderPass');
    const s = screen();
    for (let i = 0; i < 10; i++) frame(world, s.ctx);
    // The first frame draws on the screen, the second into the picture; the rest copy it.
    expect(pass).toHaveBeenCalledTimes(2);
    world.paused = false;
    const drawn = screen();
    frame(world, drawn.ctx);
    expect(maxChannelDiff(s.canvas, drawn.canvas)).toBe(0);
  });

  it('is drawn afresh when the camera moves, once a second, and not at all while the world runs', () => {
    const world = rig.world({ seed: 7 });
    world.paused = true;
    const pass = vi.spyOn(world, '_renderPass');
    const s = screen();
    for (let i = 0; i < 3; i++) frame(world, s.ctx);
    world.cam.x += 40;
    for (let i = 0; i < 3; i++) frame(world, s.ctx);
    expect(pass).toHaveBeenCalledTimes(4);
    for (let i = 0; i < PAUSED_PICTURE_FRAMES; i++) frame(world, s.ctx);
    expect(pass).toHaveBeenCalledTimes(5);
    world.paused = false;
    for (let i = 0; i < 3; i++) frame(world, s.ctx);
    expect(pass).toHaveBeenCalledTimes(8);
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
