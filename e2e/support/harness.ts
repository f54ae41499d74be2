/**
 * Browser-test harness: serves the built page (dist/) on a free loopback port and drives
 * Chromium through playwright-core. Screenshots go to test-output/ for a person to look at.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, serveDist, type Served } from '../../scripts/serve-dist.mjs';

export { serveDist, type Served };

const ROOT = process.cwd();
export const SCREENSHOT_DIR = path.resolve(ROOT, 'test-output', 'e2e');

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (npm test sets it).');
  return chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
}

export interface OpenedPage {
  page: Page;
  /** Uncaught page errors seen so far. */
  errors: string[];
}

/** Opens the game in a fresh context and records every uncaught page error. */
export async function openGame(
  browser: Browser,
  url: string,
  options: BrowserContextOptions = { viewport: { width: 1280, height: 720 } },
): Promise<OpenedPage> {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(url);
  return { page, errors };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

export interface ServedGame {
  /** The address of the served build. */
  readonly url: string;
  /** The one browser of the test file. */
  readonly browser: Browser;
}

/** Serves the build and launches one browser for the calling test file, closing both after it. */
export function useServedGame(): ServedGame {
  let served: Served | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    served = await serveDist();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });
  return {
    get url() {
      if (!served) throw new Error('the build is not served yet');
      return served.url;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not launched yet');
      return browser;
    },
  };
}

interface HitBoxView {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

interface InstanceView {
  LOGICAL_W: number;
  LOGICAL_H: number;
  canvas: HTMLCanvasElement;
  ui: { hitBoxes: HitBoxView[]; _modalOpenGuard: number; _modalCloseLock: number };
}

/** Waits until the last drawn frame registered a box with this id. */
export async function waitForBox(page: Page, id: string, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    (boxId) => {
      const inst = (globalThis as { ZIVOV?: { instance?: InstanceView } }).ZIVOV?.instance;
      return !!inst && inst.ui.hitBoxes.some((b) => b.id === boxId);
    },
    id,
    { timeout },
  );
}

/** The client point of a box's centre, through the canvas's on-screen rectangle. */
export async function boxCentre(page: Page, id: string): Promise<{ x: number; y: number }> {
  return page.evaluate((boxId) => {
    const inst = (globalThis as { ZIVOV?: { instance?: InstanceView } }).ZIVOV!.instance!;
    const box = inst.ui.hitBoxes.find((b) => b.id === boxId);
    if (!box) throw new Error(`no box ${boxId}`);
    const r = inst.canvas.getBoundingClientRect();
    return {
      x: r.left + ((box.x + box.w / 2) * r.width) / inst.LOGICAL_W,
      y: r.top + ((box.y + box.h / 2) * r.height) / inst.LOGICAL_H,
    };
  }, id);
}

/** Clicks a box as a player would: waits for it, then presses its centre with the mouse. */
export async function clickBox(page: Page, id: string): Promise<void> {
  await waitForBox(page, id);
  // A screen that just opened ignores presses while it grows in, and every press is ignored for
  // a moment after a close; a slow page takes longer over both (each frame counts at most 50 ms
  // of them), so a press is made once it counts, as a player's next tap would.
  await page.waitForFunction(
    () => {
      const ui = (globalThis as { ZIVOV?: { instance?: InstanceView } }).ZIVOV?.instance?.ui;
      return !ui || (!(ui._modalOpenGuard > 0) && !(ui._modalCloseLock > 0));
    },
    null,
    { timeout: 5000 },
  );
  const at = await boxCentre(page, id);
  await page.mouse.click(at.x, at.y);
}

/** The id of the first box of the last drawn frame whose id starts with the prefix, once there is one. */
export async function firstBoxWithPrefix(page: Page, prefix: string, timeout = 15000): Promise<string> {
  const handle = await page.waitForFunction(
    (p) => {
      const inst = (globalThis as { ZIVOV?: { instance?: InstanceView } }).ZIVOV?.instance;
      return inst?.ui.hitBoxes.find((b) => b.id.startsWith(p))?.id ?? false;
    },
    prefix,
    { timeout },
  );
  return (await handle.jsonValue()) as string;
}
