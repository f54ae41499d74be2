/*
 * Puts a run at a chosen depth in the live page, holds it still and takes two pictures of that
 * held state: a screenshot of the whole page and the world's own render on a new canvas. The
 * pixels of the second are checked for full cover and for variety of colour. One server and one
 * browser serve all the rows, while each row opens and closes its own context, so no run carries
 * over into the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import {
  SCREENSHOT_DIR,
  launchBrowser,
  openGame,
  screenshot,
  serveDist,
  type Served,
} from './support/harness';

let served: Served;
let browser: Browser;

beforeAll(async () => {
  served = await serveDist();
  browser = await launchBrowser();
});

// If the launch fails, browser is never assigned; the optional call skips it so that the server is
// still closed.
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

/**
 * The parts of the world that the test reads, sets or calls, underscored ones included. The page
 * is reached through a cast, so the compiler does not compare these shapes with the game's own; a
 * renamed member shows up when the test runs.
 */
interface RunWorld {
  player: { x: number; y: number; sizeTier: number; hunger: number } | null;
  fishes: { x: number; y: number }[];
  paused: boolean;
  time: number;
  startNewRun(): void;
  _placeCameraOnPlayer(): void;
  _populateInitialEcosystem(n?: number): void;
  render(ctx: CanvasRenderingContext2D, W: number, H: number): void;
  lightningChains: unknown[];
  shockwaves: unknown[];
  meatChunks: unknown[];
  seaMines: unknown[];
  stealthZones: unknown[];
}

interface RunPage {
  ZIVOV?: {
    instance?: { world: RunWorld; ui: { scene: string } };
    Config?: { SEA_LEVEL_Y: number };
  };
}

/** Starts a run from the page (the lobby has no start button yet), moves the player to a depth and holds the world still. */
async function showRunAt(
  page: Page,
  depthBelowSea: number,
  extras: 'props' | 'threats' | 'none',
): Promise<{ fishes: number }> {
  return page.evaluate(
    async ([depth, withExtras]) => {
      const ns = (globalThis as RunPage).ZIVOV!;
      const { world, ui } = ns.instance!;
      world.startNewRun();
      ui.scene = 'game';
      const p = world.player!;
      // y grows downwards: a depth of 520 is just below the sea line and -3000 is above it.
      p.y = ns.Config!.SEA_LEVEL_Y + depth;
      // Emptied after the move, so that fish left from the run's starting place cannot make up the
      // returned count. The camera is placed last, once the player stands at the new depth.
      world.fishes = [];
      world._populateInitialEcosystem(265);
      world._placeCameraOnPlayer();
      // Let a few frames run so the camera and the creatures settle, then freeze the picture and
      // add the shown records, so that no world step touches the hand-made ones.
      await new Promise((r) => setTimeout(r, 400));
      world.paused = true;
      if (withExtras === 'threats' && world.fishes.length > 0) {
        // With the player at tier 2, the copies of tier 6 and 7 rank above it, and Math.max(2, 2)
        // gives the stunned one an equal tier.
        p.sizeTier = 2;
        // Copies of a live creature made bigger, hurt, stunned and chasing, to show bars, tags and markers.
        const base = world.fishes[0] as Record<string, unknown>;
        // The overrides are spread last, so they win over both the live fish and the predator
        // defaults; a field not named, such as hp on the far copy, keeps the live fish's value.
        // The spread is shallow, so nested objects stay shared with the first fish.
        const copy = (over: Record<string, unknown>) =>
          world.fishes.push({
            ...base,
            harmlessPrey: false,
            hasShell: false,
            isSpiky: false,
            temperament: 'predator',
            ...over,
          } as never);
        copy({
          uid: 'e2e_big',
          name: '深渊猎鲨',
          x: p.x + 230,
          y: p.y - 60,
          tier: 6,
          radius: 70,
          hp: 420,
          maxHp: 1000,
          poise: 30,
          maxPoise: 80,
          isHostileChasing: true,
          temperament: 'predator',
          shroudFactor: 0,
        });
        copy({
          uid: 'e2e_stun',
          name: '眩晕鱼',
          x: p.x - 200,
          y: p.y + 40,
          tier: Math.max(2, p.sizeTier),
          radius: 28,
          hp: 30,
          maxHp: 100,
          stunTimer: 30,
          shroudFactor: 0,
        });
        // 900 to the right is more than half of either width used with threats (640 of 1280, 860
        // of 1720), so with the player centred at zoom 1 this chaser lies outside the frame.
        copy({
          uid: 'e2e_far',
          name: '追猎者',
          x: p.x + 900,
          y: p.y + 100,
          tier: 7,
          radius: 60,
          isHostileChasing: true,
          shroudFactor: 0,
        });
      }
      // Offsets from the player reach at most 380 across and 200 down, within half of a 1280 by
      // 720 frame (640 and 360) when the player is centred at zoom 1.
      if (withExtras === 'props') {
        world.lightningChains.push({
          pts: [
            { x: p.x, y: p.y },
            { x: p.x + 220, y: p.y - 90 },
            { x: p.x + 380, y: p.y + 30 },
          ],
          life: 9,
          seed: 3,
        });
        world.shockwaves.push({ x: p.x - 160, y: p.y + 80, r: 40, maxR: 60, color: '#fde047', alpha: 0.9 });
        world.meatChunks.push({ x: p.x - 120, y: p.y - 60, r: 16 }, { x: p.x - 80, y: p.y - 90, r: 12 });
        world.seaMines.push({ x: p.x + 300, y: p.y + 200, r: 20, state: 'armed' });
        world.stealthZones.push({ x: p.x - 380, y: p.y + 120, r: 150 });
      }
      // The first callback may run ahead of other callbacks of the same frame; by the second, one
      // whole animation frame has passed since the records were added.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return { fishes: world.fishes.length };
    },
    [depthBelowSea, extras] as const,
  );
}

describe('the running world in the page', () => {
  it.each([
    ['shallows', 520, 'props', 1280],
    ['deep', 30000, 'threats', 1280],
    ['sky', -3000, 'none', 1280],
    ['deep-wide', 30000, 'threats', 1720],
  ] as const)('draws a run in the %s with no page error', async (name, depth, extras, W) => {
    const { page, errors } = await openGame(browser, served.url, { viewport: { width: W, height: 720 } });
    await page.waitForFunction(() => !!(globalThis as RunPage).ZIVOV?.instance?.world);
    const info = await showRunAt(page, depth, extras);
    // The threat copies are made only when a fish already exists, so a count above 0 still means
    // that the population step produced some.
    expect(info.fishes).toBeGreaterThan(0);
    // The whole page (with whatever the UI draws over the world), then the world's own pass alone.
    await screenshot(page, `world-${name}-page`);
    const pass = await page.evaluate((width) => {
      const world = (globalThis as RunPage).ZIVOV!.instance!.world;
      const c = document.createElement('canvas');
      c.width = width;
      c.height = 720;
      const g = c.getContext('2d')!;
      // The new canvas starts fully transparent and gets no UI, so a pixel the world's pass leaves
      // out keeps an alpha below 255.
      world.render(g, width, 720);
      const d = g.getImageData(0, 0, width, 720).data;
      const seen = new Set<number>();
      let clear = 0;
      for (let i = 0; i < d.length; i += 4) {
        if (d[i + 3] !== 255) clear++;
        // Packs red, green and blue into one number, so the set counts distinct colours: (1, 2, 3)
        // becomes 65536 + 512 + 3 = 66051.
        seen.add((d[i] << 16) | (d[i + 1] << 8) | d[i + 2]);
      }
      return { url: c.toDataURL('image/png'), colours: seen.size, clear };
    }, W);
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    writeFileSync(
      path.join(SCREENSHOT_DIR, `world-${name}.png`),
      Buffer.from(pass.url.split(',')[1], 'base64'),
    );
    // The backdrop covers the frame and the world draws over it.
    expect(pass.clear).toBe(0);
    // A frame of one flat fill would give a count of 1.
    expect(pass.colours).toBeGreaterThan(20);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
