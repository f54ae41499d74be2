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

function screen() {
  const canvas = createTestCanvas(1680, 776);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  return { canvas, ctx };
}

function frame(world: ReturnType<typeof rig.world>, ctx: CanvasRenderingContext2D): void {
  ctx.setTransform(PHONE[0], 0, 0, PHONE[1], 0, 0);
  world.render(ctx, 1558, 720);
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
});
