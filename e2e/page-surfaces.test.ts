// Every kit bakes text on surfaces of its own (the toolkit's HUD text copies and brush titles,
// the art kits' sprites). The label font names two faces this machine lacks, and the fallback
// the engine takes for a Chinese text depends on the canvas's language: a surface that lacks
// the page's would set a text narrower than the game's canvas does, so a text's copy would not
// match its first painted frame.
import { describe, expect, it } from 'vitest';
import { openGame, useServedGame } from './support/harness';

const game = useServedGame();

const TEXTS = ['★ 闪光·可吞', '·'];

interface SurfacesPage {
  ZIVOV?: {
    instance?: unknown;
    Renderer?: {
      uiFont(size: number, bold?: boolean): string;
      _makeOffscreenCanvas(w: number, h: number): unknown;
    };
    BioEngine?: { _createSurface(w: number, h: number): unknown };
    PixelWorldArt?: { PxCanvas: new (w: number, h: number) => { cvs: unknown } };
    UIChromeArt?: { _mkCanvas(w: number, h: number): unknown };
    TitanicArt?: { _getCrystalSprite(broken: boolean, flash: boolean): unknown };
  };
}

describe('the surfaces of the page', () => {
  it("set the label font's text as the game's canvas does, on every kit's surface", async () => {
    const { page, errors } = await openGame(game.browser, game.url);
    await page.waitForFunction(() => !!(globalThis as SurfacesPage).ZIVOV?.instance);
    const widths = await page.evaluate((texts) => {
      const Z = (globalThis as SurfacesPage).ZIVOV!;
      const font = Z.Renderer!.uiFont(12);
      const measure = (surface: unknown): number[] | string => {
        const ctx = (surface as HTMLCanvasElement | null)?.getContext('2d');
        if (!ctx) return 'no surface';
        ctx.save();
        ctx.font = font;
        const w = texts.map((t) => Math.round(ctx.measureText(t).width * 100) / 100);
        ctx.restore();
        return w;
      };
      return {
        game: measure(document.getElementById('gameCanvas')),
        toolkit: measure(Z.Renderer!._makeOffscreenCanvas(64, 16)),
        creatures: measure(Z.BioEngine!._createSurface(64, 16)),
        scenery: measure(new Z.PixelWorldArt!.PxCanvas(64, 16).cvs),
        ornaments: measure(Z.UIChromeArt!._mkCanvas(64, 16)),
        titanic: measure(Z.TitanicArt!._getCrystalSprite(false, false)),
      };
    }, TEXTS);
    const { game: onGame, ...kits } = widths;
    expect(onGame).toEqual([expect.any(Number), expect.any(Number)]);
    expect(kits).toEqual(Object.fromEntries(Object.keys(kits).map((kit) => [kit, onGame])));
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
