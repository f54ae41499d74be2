/*
 * Boots the built page in a real browser and checks what a player depends on before any play: the
 * canvas size, the display face, a frame loop that survives an error, and the reset switch in the
 * address. Each test opens its own page, waits for the published game instance and then reads
 * state out through evaluate. The size checks share one helper that gathers canvas, viewport and
 * logical sizes in a single call.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, screenshot, useServedGame } from './support/harness';

const game = useServedGame();

const SAVE_KEY = 'zivov_qirra_iap_save_v50';

type GamePage = {
  ZIVOV?: { instance?: { LOGICAL_W: number; LOGICAL_H: number; ui: { update(dt: number): void } } };
};

async function waitForInstance(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(globalThis as GamePage).ZIVOV?.instance);
}

/**
 * Width and height are the canvas's backing pixels, while box and viewport are in CSS pixels. The
 * two differ whenever the surface is drawn at another scale than it is shown. Call it after
 * waitForInstance, as it dereferences the instance without a check.
 */
async function surface(page: Page) {
  return page.evaluate(() => {
    const c = document.getElementById('gameCanvas') as HTMLCanvasElement;
    const r = c.getBoundingClientRect();
    const inst = (globalThis as GamePage).ZIVOV!.instance!;
    return {
      width: c.width,
      height: c.height,
      box: [r.left, r.top, r.width, r.height],
      viewport: [window.innerWidth, window.innerHeight],
      logical: [inst.LOGICAL_W, inst.LOGICAL_H],
    };
  });
}

describe('the built page', () => {
  it('loads with no page error, one canvas filling the viewport and the display face loaded', async () => {
    const { page, errors } = await openGame(game.browser, game.url);
    await waitForInstance(page);
    expect(await page.locator('canvas#gameCanvas').count()).toBe(1);
    const s = await surface(page);
    expect(s.box).toEqual([0, 0, s.viewport[0], s.viewport[1]]);
    // Canvas text falls back silently when the face is only declared, so check it is really loaded.
    await page.waitForFunction(() => document.fonts.check('28px "Ma Shan Zheng"', 'Marevore 点击开始'));
    const pageScrolls = await page.evaluate(() => document.documentElement.scrollHeight > window.innerHeight);
    expect(pageScrolls).toBe(false);
    await screenshot(page, 'boot-desktop');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('sizes the drawing surface for a desktop at pixel ratio 2 and a phone at ratio 3', async () => {
    const desktop = await openGame(game.browser, game.url, {
      viewport: { width: 1920, height: 1080 },
      deviceScaleFactor: 2,
    });
    await waitForInstance(desktop.page);
    const d = await surface(desktop.page);
    // The surface is twice the 1280 × 720 logical size, not the viewport times the pixel ratio,
    // which would be 3840 × 2160.
    expect([d.width, d.height, ...d.logical]).toEqual([2560, 1440, 1280, 720]);
    await desktop.page.context().close();

    const phone = await openGame(game.browser, game.url, {
      viewport: { width: 800, height: 360 },
      deviceScaleFactor: 3,
      userAgent:
        'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36',
    });
    await waitForInstance(phone.page);
    const p = await surface(phone.page);
    // Logical height stays 720 and the width follows the viewport's shape: 720 × 800 / 360 = 1600.
    // The surface is 1.05 times that, 1680 × 756, well below the 2400 × 1080 a full ratio of 3
    // would give.
    expect([p.width, p.height, ...p.logical]).toEqual([1680, 756, 1600, 720]);
    await screenshot(phone.page, 'boot-phone');
    expect(phone.errors).toEqual([]);
    await phone.page.context().close();
  });

  it('keeps the frames coming after one frame throws', async () => {
    const { page, errors } = await openGame(game.browser, game.url);
    await waitForInstance(page);
    await page.evaluate(() => {
      const ui = (globalThis as GamePage).ZIVOV!.instance!.ui;
      // Bound before the method is replaced, so later frames still run the real update with its
      // own this.
      const update = ui.update.bind(ui);
      const counter = globalThis as { __framesAfterFault?: number };
      let thrown = false;
      counter.__framesAfterFault = 0;
      ui.update = (dt: number) => {
        if (!thrown) {
          // The flag goes up before the throw, so just the first call fails. The counter moves
          // only in later calls, so reaching 10 proves that the loop went on scheduling frames
          // after the fault.
          thrown = true;
          throw new Error('injected fault');
        }
        counter.__framesAfterFault! += 1;
        update(dt);
      };
    });
    await page.waitForFunction(
      () => ((globalThis as { __framesAfterFault?: number }).__framesAfterFault ?? 0) >= 10,
    );
    // The injected error must not surface as a page error either.
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('reset=1 deletes the save, keeps a backup and leaves the address without the switch', async () => {
    const { page } = await openGame(game.browser, game.url);
    await waitForInstance(page);
    // Planted after the first boot, because localStorage needs the page's origin. The goto below
    // stays in the same browser context, so the save is still there when the page starts again.
    await page.evaluate((key) => localStorage.setItem(key, JSON.stringify({ coins: 777 })), SAVE_KEY);
    // The reset switch sits between two others, so the check can tell that it alone is removed and
    // that its neighbours keep their order.
    await page.goto(game.url + '?island=1&reset=1&lang=2');
    await waitForInstance(page);
    const after = await page.evaluate((key) => {
      const ns = (
        globalThis as { ZIVOV?: { Platform?: { save: { coins: number }; showIslandDebug: boolean } } }
      ).ZIVOV!;
      return {
        stored: localStorage.getItem(key),
        backup: localStorage.getItem(key + '_backup'),
        search: location.search,
        coins: ns.Platform!.save.coins,
        island: ns.Platform!.showIslandDebug,
      };
    }, SAVE_KEY);
    // The backup must be the planted text unchanged. Coins at 60 instead of 777 show that the
    // running game did not pick up the old save, and stored must still be null once the instance
    // is up.
    expect(after).toEqual({
      stored: null,
      backup: '{"coins":777}',
      search: '?island=1&lang=2',
      coins: 60,
      island: true,
    });
    await screenshot(page, 'boot-island-debug');
    await page.context().close();
  });
});
