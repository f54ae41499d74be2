/**
 * The in-run HUD, a ceremony and the boss bar in the built page, at desktop and phone sizes.
 * The run is started through the shell's published instance, as the lobby's dive button
 * would start it. Screenshots go to test-output/e2e/ for a person to look at.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openGame, screenshot, serveDist, type Served } from './support/harness';

/**
 * Both tests share one server and one browser; each opens its own context and closes it at the
 * end, so no run leaks into the next.
 */
let served: Served;
let browser: Browser;

beforeAll(async () => {
  served = await serveDist();
  browser = await launchBrowser();
});

afterAll(async () => {
  // Optional calls, because either variable is still unset if the setup failed part way. The
  // browser goes first, so no page is left talking to a closed server.
  await browser?.close();
  await served?.close();
});

interface PageUi {
  scene: string;
  modal: string | null;
  ceremony: { t: number } | null;
  hitBoxes: { id: string }[];
  _startGachaCeremony(items: unknown[]): void;
  _startChestCeremony(args: Record<string, unknown>): void;
  _skipCeremony(): void;
}
interface PageWorld {
  player: { fury: number; combo: number; comboTimer: number } | null;
  paused: boolean;
  alertPct: number;
  activeBoss: { hp: number; maxHp: number } | null;
  startNewRun(fish: unknown): void;
  summonBossNow(): boolean;
}
type GamePage = {
  ZIVOV?: { Config?: { STARTER_FISHES: unknown[] }; instance?: { ui: PageUi; world: PageWorld } };
};

/**
 * Leaves the page in a running game with 20 frames gone by, so the hit boxes read afterwards come
 * from the run and not from the lobby.
 */
async function startRun(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(globalThis as GamePage).ZIVOV?.instance);
  await page.evaluate(() => {
    const z = (globalThis as GamePage).ZIVOV!;
    const { ui, world } = z.instance!;
    // The lobby's launch where it exists, else the world's own run start.
    const launch = (ui as unknown as { _launchGameRun?: (isSkyDemo: boolean) => void })._launchGameRun;
    // The method was read off the object, so it has to be called with ui as its this.
    if (typeof launch === 'function') launch.call(ui, false);
    else {
      world.startNewRun(z.Config!.STARTER_FISHES[0]);
      // On this path the world starts the run but the scene is switched by hand.
      ui.scene = 'game';
    }
  });
  await frames(page, 20);
}

/** Lets the page's own frame loop run a number of frames. */
async function frames(page: Page, n: number): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        // Counts down inside the callback, so the promise settles on the nth frame: with 4, three
        // callbacks reschedule and the fourth resolves. Zero still waits for one frame.
        const tick = () => (--left <= 0 ? resolve() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    n,
  );
}

async function hudIds(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as GamePage).ZIVOV!.instance!.ui.hitBoxes.map((b) => b.id));
}

describe('the in-run HUD in the page', () => {
  it('shows the HUD of a run, a ceremony and the boss bar at desktop size', async () => {
    const { page, errors } = await openGame(browser, served.url);
    await startRun(page);
    expect(await page.evaluate(() => (globalThis as GamePage).ZIVOV!.instance!.ui.scene)).toBe('game');
    const ids = await hudIds(page);
    for (const id of [
      'btn_pause',
      'btn_hud_jade_store',
      'toggle_hud_radar',
      'bskill_大运冲撞',
      'bskill_深渊神通',
      'btn_awakening_ult',
      'btn_hud_frenzy',
    ]) {
      // Checks membership only, so further boxes on the HUD do not break the test.
      expect(ids).toContain(id);
    }
    await screenshot(page, 'hud-desktop');

    await page.evaluate(() => {
      const w = (globalThis as GamePage).ZIVOV!.instance!.world;
      // The values are written straight into the world instead of being earned in play; a few
      // frames must pass before the summon box is looked for.
      w.alertPct = 100;
      w.player!.fury = 100;
    });
    await frames(page, 4);
    expect(await hudIds(page)).toContain('hud_summon_boss');
    await screenshot(page, 'hud-desktop-summon');

    await page.evaluate(() => {
      const { ui } = (globalThis as GamePage).ZIVOV!.instance!;
      ui._startGachaCeremony(
        ['SSR', 'R', 'SR', 'R', 'UR', 'N'].map((rarity, i) => ({
          rarity,
          name: `宝物${i}`,
          iconKey: 'ic_chest',
        })),
      );
    });
    // Waits on the ceremony's own clock, not on wall time, so a slow machine still captures the
    // same stage. A missing ceremony counts as 0, so the wait times out instead of throwing inside
    // the page.
    await page.waitForFunction(() => ((globalThis as GamePage).ZIVOV!.instance!.ui.ceremony?.t ?? 0) > 1.35);
    await screenshot(page, 'hud-ceremony-beam');
    // The same ceremony further on: the clock runs from the beam at 1.35 to the cards at 3.6
    // without a restart.
    await page.waitForFunction(() => ((globalThis as GamePage).ZIVOV!.instance!.ui.ceremony?.t ?? 0) > 3.6);
    await screenshot(page, 'hud-ceremony-cards');
    // Escape skips, then closes.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await frames(page, 2);
    expect(await page.evaluate(() => (globalThis as GamePage).ZIVOV!.instance!.ui.ceremony)).toBeNull();

    await page.evaluate(() => {
      const { ui, world } = (globalThis as GamePage).ZIVOV!.instance!;
      // Has to come before the health is set below, as that line relies on activeBoss being
      // present.
      world.summonBossNow();
      // The omen screen belongs to the run screens; close it as its button would.
      ui.modal = null;
      // Unpaused by hand, since clearing the modal field directly does not go through the button's
      // own handler.
      world.paused = false;
      // A fraction of the maximum, so the bar is partly empty whatever boss appears: a maximum of
      // 1000 would give 550.
      world.activeBoss!.hp = world.activeBoss!.maxHp * 0.55;
    });
    await frames(page, 6);
    await screenshot(page, 'hud-boss-bar');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // Asserts no hit boxes or pixels. It fails on a page error or a wait that times out; the layout
  // itself is left to whoever looks at the screenshots.
  it('shows the HUD on a phone held in landscape', async () => {
    const { page, errors } = await openGame(browser, served.url, {
      viewport: { width: 844, height: 390 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    });
    await startRun(page);
    await page.evaluate(() => {
      const w = (globalThis as GamePage).ZIVOV!.instance!.world;
      // Count and timer are set as a pair, so the picture shows a combo without any play.
      w.player!.combo = 11;
      w.player!.comboTimer = 3;
    });
    await frames(page, 4);
    await screenshot(page, 'hud-phone');
    await page.evaluate(() => {
      const { ui } = (globalThis as GamePage).ZIVOV!.instance!;
      ui._startChestCeremony({
        title: '古代秘宝',
        name: '龙鳞护符',
        desc: '攻击力 +12%',
        bonusText: '+300 灵石',
        rarity: 'SSR',
      });
    });
    // The chest ceremony is read through the same ceremony field and clock as the gacha one, here
    // caught just past 0.9.
    await page.waitForFunction(() => ((globalThis as GamePage).ZIVOV!.instance!.ui.ceremony?.t ?? 0) > 0.9);
    await screenshot(page, 'hud-phone-chest');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
