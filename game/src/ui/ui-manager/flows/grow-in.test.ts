/**
 * A sudden screen grows in from 97.5 % over its first 0.45 s, at a new scale every frame. Those
 * scales pass and never come back, so a bake at any of them is thrown away; painted afresh at
 * each, the gene pick on the phone filled ten times a held frame's pixels in every frame of its
 * grow, and its first opening baked its whole screen in the one frame it came to rest. Its panels
 * and titles are drawn from their copies at rest resampled through the grow, those copies made
 * a few a frame while it grows; at rest it looks as it always did.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZIVOV } from '../../../zivov';
import { createTestCanvas } from '../../../test-support';
import { seededRandom } from '../../../test-support/seeded-random';
import { packedRunRig } from '../../../systems/test-rig';
import { maxChannelDiff } from '../../../render/fish-renderer/test-rig';
import type { Renderer } from '../../../render/fish-renderer';

// The phone's surface: 1680 device pixels over 1558 units, a fractional scale.
const W = 1558;
const H = 720;
const CW = 1680;
const CH = 776;

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A run on the phone's surface whose world and screens roll the same numbers as any other made
 * so, with the gene pick opened on the same cards each time; `opening` tells, for the frames
 * drawn while the screen grows and for those after, what they baked and filled on the screen.
 */
function phonePickRig() {
  vi.spyOn(Math, 'random').mockImplementation(seededRandom(7));
  const { world, ui } = packedRunRig();
  ZIVOV.LOGICAL_W = W;
  const canvas = createTestCanvas(CW, CH);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  const r = ZIVOV.Renderer as unknown as Renderer;
  const bakes = () => r._panelCache.bakes + r._brushTextCache.bakes + r._deviceSprites.bakes;
  // The rectangles filled on the screen itself: a panel or title painted there, not copied.
  let filled = 0;
  const fillRect = ctx.fillRect.bind(ctx);
  ctx.fillRect = (x, y, w, h) => {
    filled++;
    fillRect(x, y, w, h);
  };
  /** Per frame drawn since the opening, whether it grew, what it baked and the rectangles it filled. */
  let frames: { growing: boolean; bakes: number; filled: number }[] = [];
  const frame = (at?: number) => {
    ui.update(1 / 60);
    if (at !== undefined) ui.time = at;
    const growing = ui.modal !== null && ui._modalOpenGuard > 0;
    const before = bakes();
    filled = 0;
    ctx.setTransform(CW / W, 0, 0, CH / H, 0, 0);
    ui.render(ctx, W, H);
    frames.push({ growing, bakes: bakes() - before, filled });
  };
  const genes = world.rollThreeGeneCores();
  const perks = world.rollThreeMutationPerks();
  for (let i = 0; i < 20; i++) frame();
  return {
    opening(grow: boolean) {
      world.paused = true;
      world.onTriggerGenePick!(genes, perks, 'genes');
      expect(ui.modal).toBe('gene_3x3_pick');
      if (!grow) ui._modalOpenGuard = 0;
      frames = [];
      for (let i = 0; i < 60; i++) frame();
      const growFrames = frames.filter((f) => f.growing);
      const restFrames = frames.filter((f) => !f.growing);
      expect(growFrames.length).toBe(grow ? 27 : 0);
      return {
        growBakes: growFrames.map((f) => f.bakes),
        restBakes: restFrames.reduce((n, f) => n + f.bakes, 0),
        mostFilledGrowing: Math.max(0, ...growFrames.map((f) => f.filled)),
        mostFilledAtRest: Math.max(...restFrames.map((f) => f.filled)),
      };
    },
    close() {
      ui._finishChoiceAndContinue();
      for (let i = 0; i < 10; i++) frame();
    },
    /** The frame at a set time of the screen's clock (its creatures move with it). */
    picture() {
      frame(100);
      const copy = createTestCanvas(CW, CH);
      copy.getContext('2d').drawImage(canvas, 0, 0);
      return copy;
    },
  };
}

describe('a screen growing in', () => {
  it('makes its copies at rest a few a frame while it grows, fills no more than a held frame once they are made, and rests as without the grow', () => {
    // The screen as it rests where it never grew in.
    const still = phonePickRig();
    still.opening(false);
    still.close();
    still.opening(false);
    const atRest = still.picture();

    const rig = phonePickRig();
    const first = rig.opening(true);
    const baked = first.growBakes.reduce((n, b) => n + b, 0);
    // The screen's panels and title are baked while it grows, not all in one frame, and none is
    // left for the frame it comes to rest in.
    expect(baked).toBeGreaterThan(0);
    expect(Math.max(...first.growBakes)).toBeLessThan(baked);
    expect(first.restBakes).toBe(0);
    rig.close();
    const again = rig.opening(true);
    expect(again.growBakes.every((b) => b === 0) && again.restBakes === 0).toBe(true);
    expect(again.mostFilledGrowing).toBeLessThanOrEqual(again.mostFilledAtRest);
    expect(maxChannelDiff(rig.picture(), atRest)).toBe(0);
  });
});

describe('a frame of the grow', () => {
  // Drawn as at rest on a surface of its own, the screen is copied scaled about the screen's
  // centre in device pixels: an upright screen at the phone's scale, and one with an offset.
  const surfaces: [string, [number, number, number, number, number, number]][] = [
    ['the phone', [CW / W, 0, 0, CH / H, 0, 0]],
    ['a surface drawn with an offset', [1.25, 0, 0, 1.25, 40, 24]],
  ];

  it.each(surfaces)('is the screen at rest scaled about the centre, on %s', (_, m) => {
    const { ui } = packedRunRig({ run: false });
    const canvas = createTestCanvas(CW, CH);
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    ui.modal = 'pause';
    // A screen of one red block at (100, 100), 200 by 100 units.
    vi.spyOn(ui, '_drawOpenModal').mockImplementation((c: CanvasRenderingContext2D) => {
      c.fillStyle = '#ff0000';
      c.fillRect(100, 100, 200, 100);
    });
    ui._modalOpenGuard = 0.45 / 2;
    const s = 1 - 0.025 / 2;
    ctx.setTransform(...m);
    ui._renderModal(ctx, W, H);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    const [a, , , d, e, f] = m;
    const grown = (x: number, y: number) => [
      s * (a * x + e) + (a * (W / 2) + e) * (1 - s),
      s * (d * y + f) + (d * (H / 2) + f) * (1 - s),
    ];
    const [left, top] = grown(100, 100);
    const red = (x: number, y: number) => {
      const px = ctx.getImageData(Math.floor(x), Math.floor(y), 1, 1).data;
      return px[0] > 200 && px[1] < 60;
    };
    // Its corner lands where the grow takes it, to the pixel: inside just past it, and not before.
    expect([red(left + 1, top + 1), red(left - 2, top + 1), red(left + 1, top - 2)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // A glyph at a size not drawn before is rasterised afresh, and each frame of the grow has a
  // scale of its own: its texts are drawn at their rest size, anchored where the grow takes them.
  it.each(surfaces)('draws its texts at their rest size where the grow takes them, on %s', (_, m) => {
    const { ui } = packedRunRig({ run: false });
    const canvas = createTestCanvas(CW, CH);
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    const drawn: { scale: number; x: number; y: number; calls: string }[] = [];
    const seen = (calls: string) =>
      function (this: CanvasRenderingContext2D, _text: string, x: number, y: number) {
        const t = this.getTransform();
        drawn.push({ scale: t.a, x: t.a * x + t.c * y + t.e, y: t.b * x + t.d * y + t.f, calls });
      };
    // The text calls in force are the ones drawn through, and are left as they were: one the
    // surface's own field, the other its prototype's.
    const fill = seen('fill');
    ctx.fillText = fill;
    vi.spyOn(Object.getPrototypeOf(ctx) as CanvasRenderingContext2D, 'strokeText').mockImplementation(
      seen('stroke'),
    );
    ui.modal = 'pause';
    vi.spyOn(ui, '_drawOpenModal').mockImplementation((c: CanvasRenderingContext2D) => {
      c.fillText('潜', 100, 100);
      c.strokeText('潜', 300, 200);
    });
    ui._modalOpenGuard = 0.45 / 2;
    const s = 1 - 0.025 / 2;
    ctx.setTransform(...m);
    ui._renderModal(ctx, W, H);
    const [a, , , d, e, f] = m;
    const grown = (x: number, y: number) => [
      s * (a * x + e) + (a * (W / 2) + e) * (1 - s),
      s * (d * y + f) + (d * (H / 2) + f) * (1 - s),
    ];
    expect(drawn.map((t) => t.calls)).toEqual(['fill', 'stroke']);
    expect(drawn.map((t) => t.scale)).toEqual([expect.closeTo(a, 5), expect.closeTo(a, 5)]);
    expect(drawn.map((t) => [t.x, t.y])).toEqual(
      [grown(100, 100), grown(300, 200)].map((p) => p.map((v) => expect.closeTo(v, 2))),
    );
    expect(ctx.fillText).toBe(fill);
    expect(Object.prototype.hasOwnProperty.call(ctx, 'strokeText')).toBe(false);
  });
});
