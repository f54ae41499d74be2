/*
 * Drives the lobby with real mouse clicks and touch taps, at desktop size and on an emulated
 * phone, through to a run whose clock is moving. Buttons are drawn on a canvas, so there is no
 * element to select: a helper finds a hit box by id, converts its centre to a client point, and
 * the test presses there. The box must already be on the current screen, which is why each press
 * follows a wait for the lobby or for the box itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchBrowser, openGame, screenshot, serveDist, type Served } from './support/harness';

let served: Served;
let browser: Browser;

beforeAll(async () => {
  served = await serveDist();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

interface Box {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

type GamePage = {
  ZIVOV?: {
    instance?: {
      LOGICAL_W: number;
      LOGICAL_H: number;
      canvas: HTMLCanvasElement;
      toLogicalCoords(cx: number, cy: number): { x: number; y: number };
      ui: { scene: string; modal: string | null; hitBoxes: Box[]; time: number };
      world: { active: boolean; player: { y: number } | null; time: number };
    };
  };
};

const PHONE: BrowserContextOptions = {
  viewport: { width: 844, height: 390 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
};

async function waitForLobby(page: Page): Promise<void> {
  // Waits for the dive button's box as well as the instance, because the instance alone does not
  // mean that a lobby frame has filled the hit boxes.
  await page.waitForFunction(() => {
    const inst = (globalThis as GamePage).ZIVOV?.instance;
    return !!inst && inst.ui.hitBoxes.some((b) => b.id === 'btn_start_zivov');
  });
  // A few frames so the pulsing pieces settle past their first frame.
  await page.waitForFunction(() => ((globalThis as GamePage).ZIVOV?.instance?.ui.time ?? 0) > 0.5);
}

/** The client point of a lobby box's centre, checked against the page's own mapping. */
async function clientPointOf(page: Page, id: string): Promise<{ x: number; y: number; box: Box }> {
  return page.evaluate((boxId) => {
    const inst = (globalThis as GamePage).ZIVOV!.instance!;
    // Looked up at the moment of the call. If the id is absent, find gives undefined and reading
    // its x below throws, which fails the test.
    const box = inst.ui.hitBoxes.find((b) => b.id === boxId)!;
    const r = inst.canvas.getBoundingClientRect();
    const lx = box.x + box.w / 2;
    const ly = box.y + box.h / 2;
    // Scales logical units to CSS pixels and adds the canvas offset. With a canvas 640 wide at
    // left 0 and a logical width of 1280, a box at x 100 and 40 wide has its centre at 120, which
    // maps to client x 60.
    const x = r.left + (lx * r.width) / inst.LOGICAL_W;
    const y = r.top + (ly * r.height) / inst.LOGICAL_H;
    const back = inst.toLogicalCoords(x, y);
    // Sends the point back through the game's own mapping and allows 2 logical units of drift per
    // axis. Past that the press might land beside the box, so it stops here with a clear message
    // instead of a later timeout.
    if (Math.abs(back.x - lx) > 2 || Math.abs(back.y - ly) > 2)
      throw new Error(`mapping off: ${JSON.stringify(back)}`);
    return { x, y, box };
  }, id);
}

async function gameState(page: Page) {
  // One evaluate, so the fields all describe the same moment. The player is reduced to a boolean,
  // as only its presence matters.
  return page.evaluate(() => {
    const inst = (globalThis as GamePage).ZIVOV!.instance!;
    return {
      scene: inst.ui.scene,
      modal: inst.ui.modal,
      active: inst.world.active,
      hasPlayer: !!inst.world.player,
      runTime: inst.world.time,
    };
  });
}

describe('the lobby in the browser', () => {
  it('at 1280 × 720: draws with no page error, the dive button starts a run, the run runs', async () => {
    const { page, errors } = await openGame(browser, served.url);
    await waitForLobby(page);
    await screenshot(page, 'lobby-desktop');
    expect((await gameState(page)).scene).toBe('lobby');

    const start = await clientPointOf(page, 'btn_start_zivov');
    await page.mouse.click(start.x, start.y);
    await page.waitForFunction(() => (globalThis as GamePage).ZIVOV!.instance!.ui.scene === 'game');
    await screenshot(page, 'run-desktop-start');
    // The scene change alone would pass with a frozen world; a run clock beyond 2 proves that the
    // run is advancing.
    await page.waitForFunction(() => ((globalThis as GamePage).ZIVOV!.instance!.world.time ?? 0) > 2);
    await screenshot(page, 'run-desktop-2s');
    const s = await gameState(page);
    expect([s.scene, s.modal, s.active, s.hasPlayer]).toEqual(['game', null, true, true]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('on a phone in landscape: a side tile opens its screen and closes again, then a tap dives', async () => {
    const { page, errors } = await openGame(browser, served.url, PHONE);
    await waitForLobby(page);
    await screenshot(page, 'lobby-phone');

    const tile = await clientPointOf(page, 'nav_基因');
    // Tapping works only in a context opened with hasTouch, which the PHONE options set.
    await page.touchscreen.tap(tile.x, tile.y);
    await page.waitForFunction(() => (globalThis as GamePage).ZIVOV!.instance!.ui.modal === 'gene_tree');
    // The modal name can change before the screen's boxes exist, so the close box gets its own
    // wait before it is looked up.
    await page.waitForFunction(() =>
      (globalThis as GamePage).ZIVOV!.instance!.ui.hitBoxes.some((b) => b.id === 'modal_close_back'),
    );
    await screenshot(page, 'lobby-phone-screen-open');
    const back = await clientPointOf(page, 'modal_close_back');
    await page.touchscreen.tap(back.x, back.y);
    await page.waitForFunction(() => (globalThis as GamePage).ZIVOV!.instance!.ui.modal === null);
    // With the modal gone, the dive button must be listed again before its position is read.
    await waitForLobby(page);

    const start = await clientPointOf(page, 'btn_start_zivov');
    await page.touchscreen.tap(start.x, start.y);
    await page.waitForFunction(() => (globalThis as GamePage).ZIVOV!.instance!.ui.scene === 'game');
    // Same proof as on the desktop: the tap has to start a run whose time moves, not just switch
    // the scene.
    await page.waitForFunction(() => ((globalThis as GamePage).ZIVOV!.instance!.world.time ?? 0) > 1.5);
    await screenshot(page, 'run-phone-1s');
    expect((await gameState(page)).active).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
