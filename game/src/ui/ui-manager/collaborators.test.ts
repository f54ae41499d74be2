import { describe, expect, it } from 'vitest';
import { ZIVOV } from '../../zivov';
import { testRenderer } from '../../render/fish-renderer/test-rig';
import { calligraphyFont, drawCreature, uiFont } from './collaborators';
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
        c.fillRect(0, 0, 80, 60);
      },
    };
    withToolkit(toolkit, () => drawCreature(ctx, record, 2.5, { x: 10, y: 10, w: 20, h: 15 }));
    expect(seen).toEqual([record, 2.5]);
    const px = canvas.getContext('2d').getImageData(0, 0, 80, 60).data;
    const lit = (x: number, y: number) => px[(y * 80 + x) * 4 + 3] > 0;
    expect([lit(10, 10), lit(29, 24), lit(9, 10), lit(30, 24), lit(10, 25)]).toEqual([true, true, false, false, false]);
  });

  it.each([
    ['no toolkit', undefined],
    ['a toolkit without creatures', {}],
    [
      'a toolkit that throws',
      {
        drawCreature(c: CanvasRenderingContext2D) {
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
