/**
 * A panel that moves with the camera (a label over a creature) on a phone's fractional scale
 * lands on a new pixel fraction nearly every frame: it is drawn from one bake at one unit a pixel
 * through the screen's transform, the same look at every place, while a panel standing still
 * keeps its one-to-one copy.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestCanvas } from '../../test-support';
import { nearDiff, recordingSurface, testRenderer } from './test-rig';

const PHONE = [1680 / 1558, 776 / 720] as const;
const RIM = '#070910';

describe('a panel moving with the camera on a phone', () => {
  it('is baked once over sixty whole-unit places and never painted, while a HUD panel drawn every frame stays stored', () => {
    const r = testRenderer();
    const bake = vi.spyOn(r, '_bakePanel');
    const s = recordingSurface(1680, 776);
    const painted: number[] = [];
    const copiedHud: boolean[] = [];
    for (let f = 0; f < 60; f++) {
      s.ctx.setTransform(PHONE[0], 0, 0, PHONE[1], 0, 0);
      r.beginFrame(s.ctx);
      s.calls.length = 0;
      r.drawGlossyBox(s.ctx, 40, 20, 200, 40, '#1e293b', '#0b1220', '#38bdf8', { shadowAlpha: 0.3 });
      copiedHud.push(s.ops('drawImage').length === 1);
      s.calls.length = 0;
      r.drawGlossyBox(s.ctx, 300 + f, 400, 118, 28, '#5a111a', '#1d0509', '#fde047', {
        shadowAlpha: 0.45,
        movesWithCamera: true,
      });
      painted.push(s.ops('fillRect', RIM).length);
      expect(s.ops('drawImage'), `frame ${f}`).toHaveLength(1);
    }
    expect(painted.every((n) => n === 0)).toBe(true);
    // The HUD panel: painted at its first ask, baked at its second, copied ever after; the
    // store counts that one painting.
    expect(copiedHud.slice(1).every(Boolean)).toBe(true);
    expect(bake).toHaveBeenCalledTimes(2);
    expect(r._panelCache.painted).toBe(1);
  });

  it('lands within a device pixel of the copy a still panel takes at the same place', () => {
    const r = testRenderer();
    const screen = () => {
      const canvas = createTestCanvas(400, 200);
      const c = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
      c.imageSmoothingEnabled = false;
      c.setTransform(PHONE[0], 0, 0, PHONE[1], 0, 0);
      return { canvas, c };
    };
    // Each drawn once on a screen of its own, once the still one's copy is baked.
    const warm = screen();
    for (let i = 0; i < 2; i++)
      r.drawGlossyBox(warm.c, 37, 51, 118, 28, '#5a111a', '#1d0509', '#fde047', { shadowAlpha: 0.45 });
    const at = (moving: boolean) => {
      const { canvas, c } = screen();
      r.drawGlossyBox(c, 37, 51, 118, 28, '#5a111a', '#1d0509', '#fde047', {
        shadowAlpha: 0.45,
        movesWithCamera: moving,
      });
      return canvas;
    };
    expect(nearDiff(at(true), at(false), 1)).toBe(0);
  });
});
