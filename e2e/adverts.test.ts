/*
 * Plays a rewarded advert through the page's own Platform object and checks both outcomes: closing
 * it early yields one cancel and no grant, watching it through yields exactly one grant. The
 * callbacks run inside the page and write to a probe object on globalThis, which the test then
 * polls and copies out. The close has to be tested first, because the final check on the saved
 * grant list expects the watched advert's id and nothing else.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, screenshot, useServedGame } from './support/harness';

const game = useServedGame();

const SAVE_KEY = 'zivov_qirra_iap_save_v50';

interface AdProbe {
  grants: string[];
  cancels: string[];
  toasts: string[];
}

type GamePage = {
  adProbe?: AdProbe;
  ZIVOV?: {
    instance?: { world: { paused: boolean } };
    Platform: {
      adSupported: boolean;
      adBusy: boolean;
      showRewardedAd(
        code: string,
        title: string,
        desc: string,
        onGrant: (id: string) => void,
        onCancel: (reason: string) => void,
        onToast: (message: string) => void,
      ): boolean;
    };
  };
};

/**
 * Installs a fresh probe before asking, so counts left by an earlier request cannot satisfy a
 * later wait. Only the reward code crosses into the page, since evaluate cannot pass live
 * callbacks. The returned boolean is just the immediate answer; the outcome reaches the probe
 * later.
 */
async function requestAdvert(page: Page, code: string): Promise<boolean> {
  return page.evaluate((rewardCode) => {
    const g = globalThis as GamePage;
    const probe: AdProbe = { grants: [], cancels: [], toasts: [] };
    g.adProbe = probe;
    return g.ZIVOV!.Platform.showRewardedAd(
      rewardCode,
      '测试',
      '测试奖励',
      (id) => probe.grants.push(id),
      (reason) => probe.cancels.push(reason),
      (message) => probe.toasts.push(message),
    );
  }, code);
}

/**
 * Returns a serialised snapshot, so call it again to see entries added since.
 */
const probe = (page: Page) => page.evaluate(() => (globalThis as GamePage).adProbe!);

describe('rewarded adverts in the desktop build', () => {
  it('the stand-in host is found at start-up; a closed advert pays nothing, a watched one pays once', async () => {
    const { page, errors } = await openGame(game.browser, game.url);
    await page.waitForFunction(() => (globalThis as GamePage).ZIVOV?.Platform?.adSupported === true);
    await page.waitForFunction(() => !!(globalThis as GamePage).ZIVOV?.instance);

    expect(await requestAdvert(page, 'e2e_close')).toBe(true);
    const close = page.getByRole('button', { name: '关闭' });
    await close.waitFor();
    await screenshot(page, 'advert-showing');
    expect(await page.evaluate(() => (globalThis as GamePage).ZIVOV!.instance!.world.paused)).toBe(true);
    await close.click();
    await page.waitForFunction(() => (globalThis as GamePage).adProbe!.cancels.length === 1);
    const closed = await probe(page);
    expect(closed.grants).toEqual([]);
    expect(closed.cancels[0]).toContain('未完整观看');
    expect(await page.evaluate(() => (globalThis as GamePage).ZIVOV!.Platform.adBusy)).toBe(false);
    // Asked from the lobby: the world stays paused until a run starts.
    expect(await page.evaluate(() => (globalThis as GamePage).ZIVOV!.instance!.world.paused)).toBe(true);

    expect(await requestAdvert(page, 'e2e_watch')).toBe(true);
    await page.waitForFunction(() => (globalThis as GamePage).adProbe!.grants.length === 1, undefined, {
      timeout: 15_000,
    });
    // The wait above ends at the first grant. This pause gives a duplicate grant time to arrive
    // before the count is taken.
    await page.waitForTimeout(300);
    const watched = await probe(page);
    expect(watched.grants).toHaveLength(1);
    expect(watched.grants[0]).toMatch(/^ad_guest_e2e_watch_\d+_[0-9a-z]{6}$/);
    expect(watched.cancels).toEqual([]);
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), SAVE_KEY);
    // Exact equality: an id saved for the closed advert would fail here too.
    expect(stored.grantedAdRequests).toEqual(watched.grants);
    expect(await page.getByRole('button', { name: '关闭' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
