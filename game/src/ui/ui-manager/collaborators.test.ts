/*
 * Exercises the UI's font, creature and text-fitting helpers with the toolkit present, missing,
 * incomplete or throwing. The helpers look the toolkit up on the shared `ZIVOV` namespace at each
 * call, so the tests swap `ns.Renderer` there and must put it back for whatever runs next.
 * Creature drawing is judged by pixels read back and by the state left on the context. The text
 * tests record what reaches `fillText` and derive their box widths from measured text, so they pin
 * no glyph widths.
 */
import { describe, expect, it } from 'vitest';
import { ZIVOV } from '../../zivov';
import { testRenderer } from '../../render/fish-renderer/test-rig';
import {
  calligraphyFont,
  drawCreature,
  fitSize,
  fitText,
  uiFont,
  type TextBox,
  type TextLook,
} from './collaborators';
import { createTestCanvas } from '../../test-support';

describe('the UI fonts', () => {
  it('a title keeps the brush face and a label the UI face whether or not the toolkit is loaded', () => {
    const ns = ZIVOV as unknown as Record<string, unknown>;
    const before = ns.Renderer;
    try {
      delete ns.Renderer;
      const bare = [calligraphyFont(30), uiFont(18), uiFont(18, false)];
      ns.Renderer = testRenderer();
      expect([calligraphyFont(30), uiFont(18), uiFont(18, false)]).toEqual(bare);
      // The comparison above would also pass if both paths gave the same wrong face, so the exact
      // text is pinned once.
      expect(bare[0]).toBe('30px "Ma Shan Zheng", "STKaiti", cursive');
    } finally {
      if (before === undefined) delete ns.Renderer;
      else ns.Renderer = before;
    }
  });
});

describe('a creature through the optional toolkit', () => {
  const ns = ZIVOV as unknown as Record<string, unknown>;
  const record = { x: 40, y: 30, radius: 20, spriteKey: 'sp_1_newt' };

  // Runs `draw` with `toolkit` as the renderer, undefined meaning that the member is removed.
  // `draw` must be synchronous, because the earlier member is back as soon as it returns or
  // throws.
  function withToolkit(toolkit: unknown, draw: () => void): void {
    const before = ns.Renderer;
    try {
      if (toolkit === undefined) delete ns.Renderer;
      else ns.Renderer = toolkit;
      draw();
    } finally {
      if (before === undefined) delete ns.Renderer;
      else ns.Renderer = before;
    }
  }

  it('is handed over as given and kept inside its window', () => {
    const canvas = createTestCanvas(80, 60);
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    const seen: unknown[] = [];
    const toolkit = {
      drawCreature(c: CanvasRenderingContext2D, f: unknown, t: number) {
        seen.push(f, t);
        c.fillStyle = '#ff0000';
        // Fills the whole canvas, so a pixel left clear can only be the clip's doing.
        c.fillRect(0, 0, 80, 60);
      },
    };
    withToolkit(toolkit, () => drawCreature(ctx, record, 2.5, { x: 10, y: 10, w: 20, h: 15 }));
    expect(seen).toEqual([record, 2.5]);
    const px = canvas.getContext('2d').getImageData(0, 0, 80, 60).data;
    const lit = (x: number, y: number) => px[(y * 80 + x) * 4 + 3] > 0;
    // The window spans x 10 to 30 and y 10 to 25, so (29, 24) is its last pixel, while x 9, x 30
    // and y 25 lie just outside.
    expect([lit(10, 10), lit(29, 24), lit(9, 10), lit(30, 24), lit(10, 25)]).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  // The first two cases return before any state is saved; the third goes through the catch and
  // restore of `packDraw`.
  it.each([
    ['no toolkit', undefined],
    ['a toolkit without creatures', {}],
    [
      'a toolkit that throws',
      {
        drawCreature(c: CanvasRenderingContext2D) {
          // Both changes come before the throw, so the fill style and the shift of 5 must be
          // undone by the restore.
          c.fillStyle = '#00ff00';
          c.translate(5, 5);
          throw new Error('bake failed');
        },
      },
    ],
  ])('with %s the frame goes on and the drawing state is as before', (_name, toolkit) => {
    const canvas = createTestCanvas(20, 20);
    const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    ctx.fillStyle = '#123456';
    withToolkit(toolkit, () => drawCreature(ctx, record, 0, { x: 0, y: 0, w: 4, h: 4 }));
    expect([ctx.fillStyle, ctx.getTransform().e]).toEqual(['#123456', 0]);
    ctx.fillRect(10, 10, 2, 2);
    expect(canvas.getContext('2d').getImageData(12, 12, 1, 1).data[3]).toBe(0);
  });
});

describe('one line of text fitted to its box', () => {
  /** Draws one line and answers the size set and the width handed to the surface for it. */
  function drawn(text: string, box: TextBox, look: TextLook) {
    const ctx = createTestCanvas(400, 40).getContext('2d') as unknown as CanvasRenderingContext2D;
    const calls: { font: string; maxW?: number; x: number; align: string; baseline: string }[] = [];
    const fill = ctx.fillText.bind(ctx);
    // Font and alignment are noted during the call, since `fitText` restores the context before it
    // returns.
    ctx.fillText = (s: string, x: number, y: number, maxW?: number) => {
      calls.push({ font: ctx.font, maxW, x, align: ctx.textAlign, baseline: ctx.textBaseline });
      fill(s, x, y, maxW);
    };
    const size = fitText(ctx, text, box, look);
    ctx.font = uiFont(size);
    const natural = ctx.measureText(text).width;
    return { size, call: calls[0], natural, font: ctx.font, calls };
  }
  const width = (text: string, size: number) => {
    const ctx = createTestCanvas(1, 1).getContext('2d') as unknown as CanvasRenderingContext2D;
    ctx.font = uiFont(size);
    return ctx.measureText(text).width;
  };
  const LONG = 'SSR飞天【大黄蜂战机(★2)】';

  // The second box is half a unit wider than the text at 15, so 16 fails and 15 fits. The last has
  // its floor at its own size, so nothing shrinks and the text is squeezed at once.
  it.each([
    ['fits at its size', 16, width(LONG, 16) + 1, undefined, 16],
    ['one size too wide', 16, width(LONG, 15) + 0.5, undefined, 15],
    ['too wide down to the floor', 16, width(LONG, 10) - 4, undefined, 10],
    ['a floor of its own size', 16, width(LONG, 16) - 4, 16, 16],
  ])('%s: drawn at the largest size that fits, never past the box', (_name, size, w, floor, want) => {
    const { size: got, call, natural } = drawn(LONG, { x: 20, y: 20, w }, { size, color: '#fff', floor });
    expect(got).toBe(want);
    expect(call.font).toBe(uiFont(want));
    // The surface squeezes only text wider than `maxW`, so the drawn width is the smaller of the
    // two.
    expect(Math.min(natural, call.maxW ?? Infinity)).toBeLessThanOrEqual(w);
  });

  it('a box without a width sets the text at its size wherever it reaches; the surface is left as found', () => {
    const ctx = createTestCanvas(40, 40).getContext('2d') as unknown as CanvasRenderingContext2D;
    ctx.font = '7px serif';
    ctx.textAlign = 'start';
    expect(fitText(ctx, LONG, { x: 30, y: 20, align: 'right' }, { size: 16, color: '#fff' })).toBe(16);
    expect([ctx.font, ctx.textAlign, ctx.textBaseline]).toEqual(['7px serif', 'start', 'alphabetic']);
    const { call } = drawn(LONG, { x: 30, y: 20, align: 'right' }, { size: 16, color: '#fff' });
    expect([call.maxW, call.align, call.baseline, call.x]).toEqual([undefined, 'right', 'middle', 30]);
  });

  it('a title sized by the shrink rule in its own face keeps the width measured one size above the floor', () => {
    const ctx = createTestCanvas(1, 1).getContext('2d') as unknown as CanvasRenderingContext2D;
    // Sizes 31 to 20 are measured and too wide for 5; 19 is the floor and goes unmeasured, so the
    // width answered belongs to 20.
    const { size, width: w } = fitSize(ctx, LONG, 5, 31, 19, calligraphyFont);
    ctx.font = calligraphyFont(20);
    expect([size, w]).toEqual([19, ctx.measureText(LONG).width]);
  });
});
