import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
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

describe('the built page', () => {
  it('loads with no page error and has its one canvas', async () => {
    const { page, errors } = await openGame(browser, served.url);
    await page.waitForFunction(() => !!(globalThis as { ZIVOV?: unknown }).ZIVOV);
    expect(await page.locator('canvas#gameCanvas').count()).toBe(1);
    await screenshot(page, 'boot-desktop');
    expect(errors).toEqual([]);
  });
});
