/*
 * Calls the page's drawing toolkit directly on canvases created in the page, apart from the game's
 * own canvas. One test paints the backdrop at a list of camera heights and counts the pixels left
 * not opaque; the other draws a sheet with a panel, a title and icons. Each picture comes back as
 * a PNG data URL, which the Node side writes to the screenshot folder. Both tests also require
 * that no uncaught page error was recorded.
 */
import { describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { SCREENSHOT_DIR, openGame, useServedGame } from './support/harness';

const game = useServedGame();

interface ToolkitPage {
  ZIVOV?: {
    Renderer?: {
      drawOceanBackdrop(
        ctx: CanvasRenderingContext2D,
        W: number,
        H: number,
        t: number,
        camX: number,
        camY: number,
        tint: string | null,
        lobby: boolean,
        zoom: number,
      ): void;
      drawGlossyBox(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): void;
      drawIcon(ctx: CanvasRenderingContext2D, key: string, cx: number, cy: number, size: number): void;
      drawBrushText(ctx: CanvasRenderingContext2D, text: string, x: number, y: number, size: number): void;
    };
  };
}

const DEPTHS: [string, number][] = [
  ['deep-space', 2000],
  ['orbit', 13500],
  ['stratosphere', 17640],
  ['sea-line', 29640],
  ['kelp', 40140],
  ['trench', 74000],
  ['earth-core', 95200],
];

function savePng(name: string, dataUrl: string): void {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  writeFileSync(path.join(SCREENSHOT_DIR, `${name}.png`), Buffer.from(dataUrl.split(',')[1], 'base64'));
}

describe('the drawing toolkit in the page', () => {
  it('paints the backdrop at every depth with no page error, covering the whole screen', async () => {
    const { page, errors } = await openGame(game.browser, game.url);
    await page.waitForFunction(() => !!(globalThis as ToolkitPage).ZIVOV?.Renderer);
    const shots = await page.evaluate((depths) => {
      const R = (globalThis as ToolkitPage).ZIVOV!.Renderer!;
      return depths.map(([name, camY]) => {
        const c = document.createElement('canvas');
        c.width = 1280;
        c.height = 720;
        const ctx = c.getContext('2d')!;
        // Time, camX, tint and zoom are the same for each row, so the pictures differ by camY
        // alone.
        R.drawOceanBackdrop(ctx, 1280, 720, 6.5, 16000, camY, 'rgba(180, 42, 18, 0.22)', false, 1);
        const data = ctx.getImageData(0, 0, 1280, 720).data;
        let clear = 0;
        // Image data is RGBA bytes, so starting at 3 and stepping by 4 reads the alpha bytes; one
        // unpainted or half-transparent pixel makes the count non-zero.
        for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) clear++;
        return { name, clear, url: c.toDataURL('image/png') };
      });
    }, DEPTHS);
    for (const s of shots) {
      // Saved before the expectation, so a depth that fails still leaves its picture.
      savePng(`renderer-backdrop-${s.name}`, s.url);
      expect(s.clear, s.name).toBe(0);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('draws panels, icons and a brush title in the display face', async () => {
    const { page, errors } = await openGame(game.browser, game.url);
    await page.waitForFunction(() => !!(globalThis as ToolkitPage).ZIVOV?.Renderer);
    // Canvas text does not wait for a web font, so a title drawn too early would be set in a
    // fallback face.
    await page.waitForFunction(() => document.fonts.check('34px "Ma Shan Zheng"', '深海进化'));
    const url = await page.evaluate(() => {
      const R = (globalThis as ToolkitPage).ZIVOV!.Renderer!;
      const c = document.createElement('canvas');
      c.width = 640;
      c.height = 240;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#0b1220';
      ctx.fillRect(0, 0, 640, 240);
      R.drawGlossyBox(ctx, 16, 16, 608, 208);
      R.drawBrushText(ctx, '深海进化', 320, 64, 40);
      // Centres run from 80 to 560 in steps of 96, inside the 640 width. A throw for one key would
      // reject the evaluate and fail the test.
      ['ic_gene_frost', 'ic_gene_vortex', 'ic_perk_sky', 'ic_conch', 'ic_chest', 'ic_no_such_icon'].forEach(
        (k, i) => R.drawIcon(ctx, k, 80 + i * 96, 150, 64),
      );
      return c.toDataURL('image/png');
    });
    savePng('renderer-toolkit-sheet', url);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
