// The display face's files arriving after the first frames (a slow network, a host web view):
// every face file is held back until the test lets it through, the store is opened meanwhile,
// and once the files are in, the store's title must be painted again in the display face, at a
// width that sits inside its plaque. Then the same with a font set whose check() answers yes
// while the faces are still loading, as the phones' web views do: the lobby's brush titles,
// baked while the faces were out, must be painted again in the face once they are in.
import { describe, expect, it } from 'vitest';
import { writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { clickBox, SCREENSHOT_DIR, useServedGame, waitForBox } from './support/harness';

const game = useServedGame();

const FACE_FILES = /ma-shan-zheng-[^/]*\.woff2?$/;
const STORE_TITLE_START = 'Pellin币特权商城';
const LOBBY_TITLES = ['Marevore', '潜入深渊'];

interface PaintedTitle {
  text: string;
  /** When it was painted, on the page's clock. */
  at: number;
  /** Its width as the context set it then, in logical units. */
  width: number;
  /** The width and height of its ink as the context set it then: a square script's advance is the same in every face, its ink is not. */
  ink: [number, number];
  font: string;
}

interface LatePage {
  __titles: PaintedTitle[];
  __plaque: { x: number; w: number } | null;
  ZIVOV?: {
    instance?: unknown;
    Renderer?: { drawGlossyBox: (...args: unknown[]) => unknown };
  };
}

/**
 * Notes every stroked title (the brush titles are stroked; the rest of the page's text is not)
 * with its width, on screen and on offscreen surfaces alike. The width is the font's, in the
 * logical units the title is set in, whatever scale a bake paints it at.
 */
function noteStrokedTitles(): void {
  const page = globalThis as unknown as LatePage;
  page.__titles = [];
  page.__plaque = null;
  const protos = [
    globalThis.CanvasRenderingContext2D?.prototype,
    globalThis.OffscreenCanvasRenderingContext2D?.prototype,
  ];
  for (const proto of protos) {
    if (!proto) continue;
    const stroke = proto.strokeText;
    proto.strokeText = function (
      this: CanvasRenderingContext2D,
      text: string,
      x: number,
      y: number,
      maxWidth?: number,
    ) {
      const m = this.measureText(text);
      const ink: [number, number] = [
        m.actualBoundingBoxLeft + m.actualBoundingBoxRight,
        m.actualBoundingBoxAscent + m.actualBoundingBoxDescent,
      ];
      page.__titles.push({ text, at: performance.now(), width: m.width, ink, font: this.font });
      return maxWidth === undefined ? stroke.call(this, text, x, y) : stroke.call(this, text, x, y, maxWidth);
    };
  }
}

/** Holds back every face file until `release` is called. */
async function holdFaceFiles(page: Page): Promise<{ release: () => number; asked: () => number }> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route(FACE_FILES, async (route) => {
    asked++;
    await held;
    await route.continue();
  });
  return {
    release: () => {
      release();
      return asked;
    },
    asked: () => asked,
  };
}

/** The page's clock now. */
const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** Saves the canvas as it stands (a page screenshot would wait for the held fonts). */
async function saveCanvas(page: Page, name: string): Promise<void> {
  const url = await page.evaluate(() =>
    (document.getElementById('gameCanvas') as HTMLCanvasElement).toDataURL('image/png'),
  );
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  writeFileSync(path.join(SCREENSHOT_DIR, `${name}.png`), Buffer.from(url.split(',')[1], 'base64'));
}

/** Opens the game with its face files held back, without waiting for a load that the fonts hold up. */
async function openHeld(lyingCheck: boolean) {
  const context = await game.browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.addInitScript(noteStrokedTitles);
  if (lyingCheck) {
    await page.addInitScript(() => {
      // As the phones' web views answer: yes, whatever is still loading.
      Object.defineProperty(Object.getPrototypeOf(document.fonts), 'check', {
        value: () => true,
        configurable: true,
      });
    });
  }
  const faces = await holdFaceFiles(page);
  await page.goto(game.url, { waitUntil: 'domcontentloaded' });
  await page.waitForFunction(() => !!(globalThis as unknown as LatePage).ZIVOV?.instance);
  return { page, errors, faces };
}

/**
 * Waits until the page has loaded every face it asked for, then (for a few seconds at most) for
 * the titles to be painted again since `since`; whether they were is for the test to say.
 */
async function facesIn(page: Page, since: number, titles: string[]): Promise<void> {
  await page.waitForFunction(() => document.fonts.status === 'loaded', undefined, { timeout: 15000 });
  await page
    .waitForFunction(
      ({ since, titles }) =>
        titles.every((start) =>
          (globalThis as unknown as LatePage).__titles.some((t) => t.at >= since && t.text.startsWith(start)),
        ),
      { since, titles },
      { timeout: 5000 },
    )
    .catch(() => undefined);
  // A few frames more, so the last paint is the one that stays.
  await page.waitForTimeout(300);
}

const titlesSince = (page: Page, since: number, start: string) =>
  page.evaluate(
    ({ since, start }) =>
      (globalThis as unknown as LatePage).__titles.filter((t) => t.at >= since && t.text.startsWith(start)),
    { since, start },
  );

/** A title measured as the page sets it now, in the font it was painted in. */
const measuredNow = (page: Page, t: PaintedTitle) =>
  page.evaluate(({ text, font }) => {
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = font;
    const m = ctx.measureText(text);
    const ink: [number, number] = [
      m.actualBoundingBoxLeft + m.actualBoundingBoxRight,
      m.actualBoundingBoxAscent + m.actualBoundingBoxDescent,
    ];
    return { width: m.width, ink };
  }, t);

/** How far apart two measures of a title are: the most its advance or either side of its ink moved. */
const measureGap = (a: Pick<PaintedTitle, 'width' | 'ink'>, b: Pick<PaintedTitle, 'width' | 'ink'>) =>
  Math.max(Math.abs(a.width - b.width), Math.abs(a.ink[0] - b.ink[0]), Math.abs(a.ink[1] - b.ink[1]));

describe('a display face that arrives late', () => {
  it('the store opened before the face files arrived shows its title in the face, inside its plaque, once they do', async () => {
    const { page, errors, faces } = await openHeld(false);
    await page.evaluate(() => {
      const view = globalThis as unknown as LatePage;
      const r = view.ZIVOV!.Renderer!;
      const draw = r.drawGlossyBox;
      // The title's plaque is the store's one brown glossy box with a pale gold rim.
      r.drawGlossyBox = function (this: unknown, ...args: unknown[]) {
        if (args[5] === '#92400e' && args[7] === '#fde68a')
          view.__plaque = { x: args[1] as number, w: args[3] as number };
        return draw.apply(this, args);
      };
    });
    await clickBox(page, 'btn_open_iap_store');
    await waitForBox(page, 'modal_close_back');
    await page.waitForTimeout(800);
    expect(faces.asked()).toBeGreaterThan(0);
    await saveCanvas(page, 'late-face-store-held');
    const early = await titlesSince(page, 0, STORE_TITLE_START);
    expect(early.length).toBeGreaterThan(0);

    const released = await pageNow(page);
    faces.release();
    await facesIn(page, released, [STORE_TITLE_START]);
    await saveCanvas(page, 'late-face-store-arrived');

    const painted = await titlesSince(page, released, STORE_TITLE_START);
    // Painted again after the files came in...
    expect(painted.length).toBeGreaterThan(0);
    const last = painted[painted.length - 1];
    // ... in another face than the fallback it was first painted in ...
    expect(Math.abs(last.width - early[0].width)).toBeGreaterThan(4);
    // ... at the width the plaque was sized for as the frame measured it (its 34 units a side
    // of margin), so the title sits inside its plaque, stroke and all.
    const plaque = await page.evaluate(() => (globalThis as unknown as LatePage).__plaque);
    expect(plaque).not.toBeNull();
    expect(last.width + 68).toBeLessThanOrEqual(plaque!.w);
    expect(last.width + 68).toBeGreaterThan(plaque!.w - 1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("with check() saying yes while the faces load, the lobby's brush titles are painted again in the face once they are in", async () => {
    const { page, errors, faces } = await openHeld(true);
    await page.waitForTimeout(1500);
    await saveCanvas(page, 'late-face-lobby-held');
    const released = await pageNow(page);
    faces.release();
    await facesIn(page, released, LOBBY_TITLES);
    await saveCanvas(page, 'late-face-lobby-arrived');
    for (const title of LOBBY_TITLES) {
      const [early] = await titlesSince(page, 0, title);
      expect(early, title).toBeDefined();
      expect(early.at, title).toBeLessThan(released);
      const painted = await titlesSince(page, released, title);
      // Painted again after the files came in...
      expect(painted.length, title).toBeGreaterThan(0);
      const last = painted[painted.length - 1];
      // ... as the page sets it now that its faces are in ...
      const inFace = await measuredNow(page, last);
      expect(measureGap(last, inFace), title).toBeLessThan(0.5);
      // ... which is not the fallback it was first painted in: "Marevore" is narrower in the
      // face, and "潜入深渊", as wide in every face, has other ink.
      expect(measureGap(early, inFace), title).toBeGreaterThan(2);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
