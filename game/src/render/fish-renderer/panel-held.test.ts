/**
 * A pass of drawing that holds its transform (the HUD, the lobby) hands it to the panels that
 * vouch for drawing at it, so a panel need not read the surface's transform: the panel lands
 * on the same pixels from the same bake, a call that does not vouch (or on another surface, or
 * after the pass) reads the transform it is drawn under, and holds nest.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestCanvas } from '../../test-support';
import { holdPaintTransform, releasePaintTransform } from './panel';
import { ctxOf, maxChannelDiff, testRenderer } from './test-rig';

const PHONE = [1680 / 1558, 776 / 720] as const;

function screen(): { canvas: ReturnType<typeof createTestCanvas>; c: CanvasRenderingContext2D } {
  const canvas = createTestCanvas(420, 240);
  const c = ctxOf(canvas);
  c.fillStyle = '#223344';
  c.fillRect(0, 0, 420, 240);
  c.setTransform(PHONE[0], 0, 0, PHONE[1], 3.2, -2.2);
  return { canvas, c };
}

/** Every channel of every pixel the same (the matcher takes seconds over a screen's worth of array items). */
const samePixels = (a: ReturnType<typeof createTestCanvas>, b: ReturnType<typeof createTestCanvas>) =>
  maxChannelDiff(a, b) === 0;

describe('panels at a held transform', () => {
  it('land on the pixels, and share the bake, of panels that read the transform themselves', () => {
    const r = testRenderer();
    const bake = vi.spyOn(r, '_bakePanel');
    // Baked on its second request, on a surface of its own; then one copy on each screen.
    const warm = screen();
    for (let i = 0; i < 2; i++)
      r.drawGlossyBox(warm.c, 30.4, 40.7, 150, 60, '#1e293b', '#0b1220', '#38bdf8', { shadowAlpha: 0.3 });
    const read = screen();
    r.drawGlossyBox(read.c, 30.4, 40.7, 150, 60, '#1e293b', '#0b1220', '#38bdf8', { shadowAlpha: 0.3 });
    const held = screen();
    const getTransform = vi.spyOn(held.c, 'getTransform');
    holdPaintTransform(held.c);
    try {
      r.drawGlossyBox(held.c, 30.4, 40.7, 150, 60, '#1e293b', '#0b1220', '#38bdf8', {
        shadowAlpha: 0.3,
        atHeldTransform: true,
      });
      // Another place on the same fraction of a pixel (779 units are 840 device pixels) copies the same bake.
      r.drawGlossyBox(held.c, 30.4 + 779, 40.7, 150, 60, '#1e293b', '#0b1220', '#38bdf8', {
        shadowAlpha: 0.3,
        atHeldTransform: true,
      });
    } finally {
      releasePaintTransform();
    }
    expect(getTransform).toHaveBeenCalledTimes(1);
    expect(bake).toHaveBeenCalledTimes(1);
    expect(samePixels(held.canvas, read.canvas)).toBe(true);
    // The transform is put back as it was.
    const [h, r0] = [held.c.getTransform(), read.c.getTransform()];
    expect([h.a, h.b, h.c, h.d, h.e, h.f]).toEqual([r0.a, r0.b, r0.c, r0.d, r0.e, r0.f]);
  });

  it('a call that does not vouch, one on another surface, and one after the pass read the transform they are drawn under', () => {
    const r = testRenderer();
    const warm = screen();
    warm.c.translate(40, 30);
    for (let i = 0; i < 2; i++)
      r.drawGlossyBox(warm.c, 30, 40, 120, 50, '#224466', '#0a1420', '#d4a042', { shadowAlpha: 0.5 });
    const expected = screen();
    expected.c.translate(40, 30);
    r.drawGlossyBox(expected.c, 30, 40, 120, 50, '#224466', '#0a1420', '#d4a042', { shadowAlpha: 0.5 });

    const unvouched = screen();
    holdPaintTransform(unvouched.c);
    unvouched.c.translate(40, 30);
    r.drawGlossyBox(unvouched.c, 30, 40, 120, 50, '#224466', '#0a1420', '#d4a042', { shadowAlpha: 0.5 });
    releasePaintTransform();
    expect(samePixels(unvouched.canvas, expected.canvas)).toBe(true);

    const other = screen();
    const elsewhere = screen();
    holdPaintTransform(elsewhere.c);
    other.c.translate(40, 30);
    r.drawGlossyBox(other.c, 30, 40, 120, 50, '#224466', '#0a1420', '#d4a042', {
      shadowAlpha: 0.5,
      atHeldTransform: true,
    });
    releasePaintTransform();
    expect(samePixels(other.canvas, expected.canvas)).toBe(true);

    const after = screen();
    holdPaintTransform(after.c);
    releasePaintTransform();
    after.c.translate(40, 30);
    r.drawGlossyBox(after.c, 30, 40, 120, 50, '#224466', '#0a1420', '#d4a042', {
      shadowAlpha: 0.5,
      atHeldTransform: true,
    });
    expect(samePixels(after.canvas, expected.canvas)).toBe(true);
  });

  it('holds nest: the pass ends with its outermost release', () => {
    const r = testRenderer();
    const s = screen();
    const getTransform = vi.spyOn(s.c, 'getTransform');
    holdPaintTransform(s.c);
    holdPaintTransform(s.c);
    releasePaintTransform();
    for (let i = 0; i < 2; i++)
      r.drawGlossyBox(s.c, 30, 40, 120, 50, '#224466', '#0a1420', '#d4a042', {
        shadowAlpha: 0.5,
        atHeldTransform: true,
      });
    expect(getTransform).toHaveBeenCalledTimes(2);
    releasePaintTransform();
    r.drawGlossyBox(s.c, 30, 40, 120, 50, '#224466', '#0a1420', '#d4a042', {
      shadowAlpha: 0.5,
      atHeldTransform: true,
    });
    expect(getTransform.mock.calls.length).toBeGreaterThan(2);
  });

  it('a fade in force is painted rect by rect, held or not', () => {
    const r = testRenderer();
    const s = screen();
    const draw = vi.spyOn(s.c, 'drawImage');
    holdPaintTransform(s.c);
    s.c.globalAlpha = 0.5;
    for (let i = 0; i < 3; i++)
      r.drawGlossyBox(s.c, 30, 40, 120, 50, '#224466', '#0a1420', '#d4a042', {
        shadowAlpha: 0.5,
        atHeldTransform: true,
      });
    releasePaintTransform();
    expect(draw).not.toHaveBeenCalled();
  });

  it('a panel at new inputs each frame asks the store nothing; at its second ask it bakes, and passes holding two scales by turns share their bakes', () => {
    const r = testRenderer();
    const wants = vi.spyOn(r._panelCache, 'wants');
    const bake = vi.spyOn(r, '_bakePanel');
    const s = screen();
    // A bar moving with the camera: a new device fraction at every draw (a unit is 1.078 pixels).
    for (let i = 0; i < 6; i++)
      r.drawGlossyBox(s.c, 30 + i, 40, 120, 50, '#2a3f5c', '#0a1420', '#d4a042', { shadowAlpha: 0.5 });
    expect(wants).not.toHaveBeenCalled();
    expect(bake).not.toHaveBeenCalled();
    r.drawGlossyBox(s.c, 35, 40, 120, 50, '#2a3f5c', '#0a1420', '#d4a042', { shadowAlpha: 0.5 });
    expect(bake).toHaveBeenCalledTimes(1);
    // Two passes at two scales, by turns, each vouching: one bake for each scale, found again after.
    const other = createTestCanvas(420, 240);
    const o = ctxOf(other);
    o.setTransform(2, 0, 0, 2, 0, 0);
    for (let frame = 0; frame < 3; frame++) {
      for (const c of [s.c, o]) {
        holdPaintTransform(c);
        r.drawGlossyBox(c, 60, 80, 90, 40, '#263b52', '#0b1220', '#38bdf8', {
          shadowAlpha: 0.3,
          atHeldTransform: true,
        });
        releasePaintTransform();
      }
    }
    expect(bake).toHaveBeenCalledTimes(3);
  });
});
