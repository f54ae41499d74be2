// The main road as a new player walks it: the lobby, the dive, steering with the joystick and
// the keys, eating, the first gene pick with a card placed on the grid, settling the run, the
// result screen and back to the lobby, with the run's payout in the stored save. No page error.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clickBox, openGame, screenshot, useServedGame, waitForBox } from './support/harness';

/**
 * The auto-place button of the first plain card of the pick. A card may come up as a locked gold
 * card, whose button has its own id and unlocks instead of placing, so the first slot is no fixed id.
 */
async function plainCardBox(page: Page): Promise<string> {
  await page.waitForFunction(() =>
    (globalThis as unknown as GameView).ZIVOV.instance.ui.hitBoxes.some((b) => /^quick_sock_btn_\d+$/.test(b.id)),
  );
  return page.evaluate(
    () => (globalThis as unknown as GameView).ZIVOV.instance.ui.hitBoxes.find((b) => /^quick_sock_btn_\d+$/.test(b.id))!.id,
  );
}

const game = useServedGame();
const SAVE_KEY = 'zivov_qirra_iap_save_v50';

interface PlayerView {
  x: number;
  y: number;
  exp: number;
  score: number;
  runCoins: number;
  radius: number;
  grid3x3: ({ geneId: string } | null)[];
}

interface GameView {
  ZIVOV: {
    Config: { PREY_TYPES: { id: string }[] };
    instance: {
      ui: { scene: string; modal: string | null; hitBoxes: { id: string }[] };
      world: {
        active: boolean;
        paused: boolean;
        time: number;
        player: PlayerView | null;
        fishes: { x: number; y: number; _dead?: boolean }[];
        _pushFishInstance(row: unknown, x: number, y: number): unknown;
        _gainExp(n: number): void;
      };
    };
  };
}

const state = (page: Page) =>
  page.evaluate(() => {
    const inst = (globalThis as unknown as GameView).ZIVOV.instance;
    const p = inst.world.player;
    return {
      scene: inst.ui.scene,
      modal: inst.ui.modal,
      paused: inst.world.paused,
      time: inst.world.time,
      x: p?.x ?? 0,
      y: p?.y ?? 0,
      exp: p?.exp ?? 0,
      score: p?.score ?? 0,
      runCoins: p?.runCoins ?? 0,
      genes: (p?.grid3x3 ?? []).filter((c) => c && c.geneId).length,
    };
  });

const storedCoins = (page: Page) =>
  page.evaluate((key) => {
    const raw = localStorage.getItem(key);
    return raw ? Number(JSON.parse(raw).coins) || 0 : 0;
  }, SAVE_KEY);

describe('a first session', () => {
  it('dives, steers, eats, picks a gene, settles and comes home with the payout saved', async () => {
    const { page, errors } = await openGame(game.browser, game.url);
    await waitForBox(page, 'btn_start_zivov');
    await page.waitForTimeout(300);
    await screenshot(page, 'play-01-lobby');
    const coinsBefore = await storedCoins(page);

    // The dive button starts a run.
    await clickBox(page, 'btn_start_zivov');
    await page.waitForFunction(() => (globalThis as unknown as GameView).ZIVOV.instance.ui.scene === 'game');
    await page.waitForTimeout(500);
    const start = await state(page);

    // Steer right with a held drag on the floating joystick (the left part of the screen),
    // then down with the keys.
    await page.mouse.move(300, 450);
    await page.mouse.down();
    await page.mouse.move(380, 450, { steps: 5 });
    await page.waitForTimeout(1200);
    await page.mouse.up();
    const afterDrag = await state(page);
    expect(afterDrag.x).toBeGreaterThan(start.x + 40);
    await page.keyboard.down('KeyS');
    await page.waitForTimeout(800);
    await page.keyboard.up('KeyS');
    const afterKeys = await state(page);
    expect(afterKeys.y).toBeGreaterThan(afterDrag.y + 20);
    await screenshot(page, 'play-02-swimming');

    // A small fish right ahead: swim into it and eat it.
    await page.evaluate(() => {
      const Z = (globalThis as unknown as GameView).ZIVOV;
      const w = Z.instance.world;
      const row = Z.Config.PREY_TYPES.find((r) => r.id === 'p_newt') ?? Z.Config.PREY_TYPES[0];
      const p = w.player!;
      for (let i = 0; i < 3; i++) w._pushFishInstance(row, p.x + 70 + 30 * i, p.y);
    });
    await page.keyboard.down('KeyD');
    await page.waitForTimeout(1500);
    await page.keyboard.up('KeyD');
    const afterMeal = await state(page);
    expect(afterMeal.score).toBeGreaterThan(afterKeys.score);

    // Enough growth for the first pick; place the first card on the grid.
    const genesBefore = (await state(page)).genes;
    // Growth as if from many meals, until the level of the first pick.
    await page.evaluate(() => {
      const inst = (globalThis as unknown as GameView).ZIVOV.instance;
      for (let i = 0; i < 20 && inst.ui.modal !== 'gene_3x3_pick'; i++) inst.world._gainExp(150);
    });
    await page.waitForFunction(
      () => (globalThis as unknown as GameView).ZIVOV.instance.ui.modal === 'gene_3x3_pick',
    );
    await page.waitForTimeout(600);
    await screenshot(page, 'play-03-gene-pick');
    await clickBox(page, await plainCardBox(page));
    await page.waitForFunction(
      () => (globalThis as unknown as GameView).ZIVOV.instance.ui.modal !== 'gene_3x3_pick',
      null,
      {
        timeout: 10000,
      },
    );
    // Further queued picks: take the first card of each.
    for (let i = 0; i < 6; i++) {
      const s = await state(page);
      if (s.modal !== 'gene_3x3_pick') break;
      await page.waitForTimeout(500);
      await clickBox(page, await plainCardBox(page));
      await page.waitForTimeout(900);
    }
    expect((await state(page)).genes).toBeGreaterThan(genesBefore);
    await page.waitForTimeout(400);
    await screenshot(page, 'play-04-after-pick');

    // Pause and settle the run; the result screen shows; back to the lobby.
    const runCoins = (await state(page)).runCoins;
    await clickBox(page, 'btn_pause');
    await clickBox(page, 'p_voluntary_settle');
    await page.waitForFunction(
      () => (globalThis as unknown as GameView).ZIVOV.instance.ui.modal === 'result',
    );
    await page.waitForTimeout(700);
    await screenshot(page, 'play-05-result');
    await clickBox(page, 'res_lobby');
    await page.waitForFunction(() => (globalThis as unknown as GameView).ZIVOV.instance.ui.scene === 'lobby');
    await page.waitForTimeout(400);
    await screenshot(page, 'play-06-home');

    expect(await storedCoins(page)).toBeGreaterThanOrEqual(coinsBefore + runCoins);
    expect(await storedCoins(page)).toBeGreaterThan(coinsBefore);
    expect(errors).toEqual([]);
  }, 120_000);
});
