// The store and the monthly hall opened over a gene pick in the real page, as a player presses
// them: the pick's jade button, the store's monthly tab, the hall's own jade button, then back
// down the chain one close at a time. The pick must come back with the same cards and the same
// card chosen, the run must stay frozen until the pick itself is answered, and no page error.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  clickBox,
  firstBoxWithPrefix,
  openGame,
  screenshot,
  useServedGame,
  waitForBox,
} from './support/harness';

const game = useServedGame();

interface GameView {
  ZIVOV: {
    instance: {
      ui: {
        scene: string;
        modal: string | null;
        _coveredModals: string[];
        pendingGenes: { id: string }[];
        pendingPerks: { id: string }[];
        selectedGenePick: number;
      };
      world: {
        paused: boolean;
        time: number;
        player: { grid3x3: ({ geneId: string } | null)[] } | null;
        _gainExp(n: number): void;
      };
    };
  };
}

/** What the player sees and what the run does at this moment. */
const state = (page: Page) =>
  page.evaluate(() => {
    const { ui, world } = (globalThis as unknown as GameView).ZIVOV.instance;
    return {
      modal: ui.modal,
      covered: [...ui._coveredModals],
      paused: world.paused,
      time: world.time,
      offer: JSON.stringify({
        genes: ui.pendingGenes.map((g) => g.id),
        perks: ui.pendingPerks.map((p) => p.id),
        chosen: ui.selectedGenePick,
      }),
      genes: (world.player?.grid3x3 ?? []).filter((c) => c && c.geneId).length,
    };
  });

/** Presses a box and waits for the frame that shows the screen the press leads to. */
async function pressTo(page: Page, id: string, next: string | null): Promise<void> {
  await clickBox(page, id);
  await page.waitForFunction(
    (want) => (globalThis as unknown as GameView).ZIVOV.instance.ui.modal === want,
    next,
    { timeout: 5000 },
  );
  // Let a few frames run under the screen: a world that is not paused would move on.
  await page.waitForTimeout(120);
}

describe('the store chain over a gene pick in the page', () => {
  it('goes store → hall → store and back down to the same pick, the run frozen until the pick is answered', async () => {
    const { page, errors } = await openGame(game.browser, game.url);
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await waitForBox(page, 'btn_start_zivov');
    await clickBox(page, 'btn_start_zivov');
    await page.waitForFunction(() => (globalThis as unknown as GameView).ZIVOV.instance.ui.scene === 'game');

    // Growth as if from many meals, up to the first pick.
    await page.evaluate(() => {
      const inst = (globalThis as unknown as GameView).ZIVOV.instance;
      for (let i = 0; i < 20 && inst.ui.modal !== 'gene_3x3_pick'; i++) inst.world._gainExp(150);
    });
    await waitForBox(page, 'sel_gene_cand_2');
    // The player looks at the last card before wandering off to the store.
    await clickBox(page, 'sel_gene_cand_2');
    await page.waitForTimeout(150);
    const atPick = await state(page);
    expect([atPick.modal, atPick.paused]).toEqual(['gene_3x3_pick', true]);
    await screenshot(page, 'covered-01-pick');

    const chain: [string, string, string[], string][] = [
      ['modal_mini_jade_store', 'iap_store', ['gene_3x3_pick'], 'covered-02-store'],
      ['iap_tab_monthly_jump', 'monthly_hall', ['gene_3x3_pick', 'iap_store'], 'covered-03-hall'],
      [
        'modal_mini_jade_store',
        'iap_store',
        ['gene_3x3_pick', 'iap_store', 'monthly_hall'],
        'covered-04-store-over-hall',
      ],
      ['modal_close_back', 'monthly_hall', ['gene_3x3_pick', 'iap_store'], 'covered-05-back-to-hall'],
      ['modal_close_back', 'iap_store', ['gene_3x3_pick'], 'covered-06-back-to-store'],
      ['modal_close_back', 'gene_3x3_pick', [], 'covered-07-back-to-pick'],
    ];
    for (const [id, next, covered, shot] of chain) {
      await pressTo(page, id, next);
      const s = await state(page);
      expect([id, s.modal, s.covered, s.paused]).toEqual([id, next, covered, true]);
      expect(s.time).toBe(atPick.time);
      await screenshot(page, shot);
    }
    expect((await state(page)).offer).toBe(atPick.offer);

    // The pick still answers: the card goes on the grid and the run swims on.
    await clickBox(page, await firstBoxWithPrefix(page, 'quick_sock_btn_'));
    await page.waitForFunction(
      (t) => {
        const { ui, world } = (globalThis as unknown as GameView).ZIVOV.instance;
        return ui.modal === 'gene_3x3_pick' || (!world.paused && world.time > t);
      },
      atPick.time,
      { timeout: 5000 },
    );
    expect((await state(page)).genes).toBeGreaterThan(atPick.genes);
    await screenshot(page, 'covered-08-after-pick');
    expect(errors).toEqual([]);
  }, 60_000);
});
