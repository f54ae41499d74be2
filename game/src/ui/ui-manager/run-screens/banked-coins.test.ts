import { describe, expect, it } from 'vitest';
import { ZIVOV } from '../../../zivov';
import { Wave18 } from '../../../systems/wave18-systems';
import type { BlackMarketRecord } from './black-market';
import { lastToast, press, runScreenRig, type RunScreenRig } from '../test-rig';
import { drawFrame, setPack, type UiRig } from '../test-rig';
import type { UiPack } from '../collaborators';

/**
 * A run whose purse holds `unbanked` coins of its own plus 300 for every ten-minute break taken,
 * the break's coins already in the bank. Loot factor 1 and no gold tide, so the payout is plain.
 */
function runWithBreaks(bank: number, unbanked: number, breaks: number): RunScreenRig {
  const rig = runScreenRig({ save: { coins: bank } as never });
  setPack('Wave18', Wave18 as unknown as UiPack);
  rig.world.fishes = [];
  // The first tide is the gold tide: any other pays plain coins.
  rig.world.tide = ZIVOV.Config.TIDE_MODIFIERS.find((t) => t.id !== 'tide_gold')!;
  const p = rig.world.player!;
  p.runCoins = unbanked;
  p.kills = 5;
  for (let k = 0; k < breaks; k++) {
    rig.ui._tenMinAdTimer = 600;
    rig.ui.update(0.02);
    expect(rig.ui.modal).toBe('ad_break_10m');
    // No advert host: the watch button pays the full supply at once.
    press(rig, 'w18_10m_watch_btn');
  }
  expect(rig.world.player!._bankedRunCoins).toBe(300 * breaks);
  return rig;
}

function buyFirstDeal(rig: RunScreenRig): BlackMarketRecord {
  const bm: BlackMarketRecord = { title: '黑市', boughtSlots: {} };
  rig.ui._triggerWorldInteractable({ type: 'black_market', obj: bm, label: '' });
  press(rig, 'bm_buy_s1');
  return bm;
}

function settle(rig: RunScreenRig): number {
  rig.ui.modal = 'pause';
  rig.world.paused = true;
  press(rig, 'p_voluntary_settle');
  expect(rig.ui.modal).toBe('result');
  return rig.save.coins;
}

/** Every text one frame draws. */
function shownTexts(rig: UiRig): string[] {
  const out: string[] = [];
  const base = { measureText: (s: string) => ({ width: 10 * [...String(s)].length }) } as Record<
    string,
    unknown
  >;
  const ctx = new Proxy(base, {
    get: (t, k) =>
      k === 'fillText'
        ? (s: string) => void out.push(String(s))
        : k in t
          ? t[k as string]
          : k === 'createLinearGradient' || k === 'createRadialGradient'
            ? () => ({ addColorStop: () => undefined })
            : () => undefined,
    set: (t, k, v) => {
      t[k as string] = v;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  rig.ui.render(ctx, 1280, 720);
  return out;
}

describe('coins banked during the run are never spent from the purse', () => {
  it.each([
    ['the unbanked purse alone pays', 0, 400, 1],
    ['a purse mostly banked leaves the bank to pay', 200, 80, 1],
    ['a purse wholly banked leaves the bank to pay it all', 0, 0, 2],
  ])(
    '%s: the deal lowers the saved coins after the payout by exactly 380',
    (_name, bank, unbanked, breaks) => {
      // One rig at a time: the packs and screens reach the platform of the latest rig.
      const paidPlain = settle(runWithBreaks(bank, unbanked, breaks));
      const withDeal = runWithBreaks(bank, unbanked, breaks);
      expect(buyFirstDeal(withDeal).boughtSlots!.s1).toBe(true);
      expect(paidPlain - settle(withDeal)).toBe(380);
    },
  );

  it('a deal that the bank and the unbanked purse cannot cover together is refused', () => {
    // 300 banked by the break and 50 of the run's own: 350 in all, short of 380.
    const paidPlain = settle(runWithBreaks(0, 50, 1));
    const rig = runWithBreaks(0, 50, 1);
    const bm = buyFirstDeal(rig);
    expect([bm.boughtSlots!.s1, lastToast(rig), rig.world.player!.runCoins, rig.save.coins]).toEqual([
      undefined,
      '灵石不足 380！多吞噬鱼群再来！',
      350,
      300,
    ]);
    expect(settle(rig)).toBe(paidPlain);
  });
});

describe('the run screens show the purse without the banked coins', () => {
  it("the black market's banner counts the bank plus the unbanked purse, each coin once", () => {
    const rig = runWithBreaks(1000, 120, 1);
    rig.ui._triggerWorldInteractable({
      type: 'black_market',
      obj: { title: '黑市', boughtSlots: {} },
      label: '',
    });
    expect(shownTexts(rig).some((s) => s.startsWith('当前背包：灵石 1420 '))).toBe(true);
  });

  it('the pause screen promises the unbanked purse', () => {
    const rig = runWithBreaks(0, 120, 1);
    rig.ui.modal = 'pause';
    rig.world.paused = true;
    expect(shownTexts(rig)).toContain('安全撤离 · 全额入账当前 120 灵石战利品！');
  });

  it('the revive screen carries the unbanked purse', () => {
    const rig = runWithBreaks(0, 120, 1);
    rig.world.player!.hearts = 0;
    rig.world.paused = true;
    rig.world.onPlayerDying!();
    expect(rig.ui.modal).toBe('revive');
    drawFrame(rig.ui);
    expect(shownTexts(rig).some((s) => s.includes('战利品：+120灵石 /'))).toBe(true);
  });
});
