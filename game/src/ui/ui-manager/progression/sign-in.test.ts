/*
 * Checks the sign-in window from the player's side: a case seeds a save, opens the window on a
 * rig, presses buttons by id and then reads the save, the last toast or the hit boxes. Most cases
 * run on a fixed day key, so they do not depend on the real date; the cases about the key itself
 * move a faked clock under the real key function. Advert grants arrive only when the rig's own
 * clock is advanced, which lets a case change the save between press and grant. The parts table
 * and the prize name are tested as plain functions.
 */
import { describe, expect, it, vi } from 'vitest';
import { ZIVOV } from '../../../zivov';
import {
  boxIds,
  lastToast,
  makeUiRig,
  press,
  runScreenRig,
  withAdverts,
  type RunScreenRig,
} from '../test-rig';
import { dailySignParts, daySevenName } from './sign-in';
import { DAILY_REWARDS } from '../../../data/daily-rewards';

const TODAY = '2025-3-9';

/**
 * The given fields are spread last and override the zero balances, so a case names only what
 * matters to it. Replacing _todayKey pins today for both the signed check and the stored date.
 */
function signIn(save: Record<string, unknown> = {}): RunScreenRig {
  const rig = runScreenRig({
    run: false,
    save: { coins: 0, pearls: 0, jades: 0, mechParts: 0, ...save } as never,
  });
  rig.ui._todayKey = () => TODAY;
  rig.ui.modal = 'daily_sign';
  return rig;
}

describe('seven-day sign-in', () => {
  it('adds 8, 10, 12, 15, 18, 22 and 40 mecha parts on days 1 to 7, 10 past the table', () => {
    expect(DAILY_REWARDS.map((row, i) => dailySignParts(row, i))).toEqual([8, 10, 12, 15, 18, 22, 40]);
    // Index 7 is the eighth day, one past the table, and there is no row to read parts from
    // either.
    expect(dailySignParts(undefined, 7)).toBe(10);
  });

  it('day 1 pays its coins and parts once, and the same day cannot be signed again', () => {
    const rig = signIn();
    expect(press(rig, 'sign_normal')).toBe(true);
    expect(rig.save).toMatchObject({ coins: 180, pearls: 0, mechParts: 8, signDay: 1, lastSignDate: TODAY });
    expect(lastToast(rig)).toBe('签到成功！获得 机甲零件 +8 · 灵石 +180！');
    expect(boxIds(rig)).not.toContain('sign_normal');
    expect(boxIds(rig)).toContain('sign_extra_ad');
  });

  it('a new calendar day offers the next day; missed days cost nothing', () => {
    // Eight days lie between the last claim and the fixed today, yet the counter goes from 1 to 2
    // and is not reset.
    const rig = signIn({ signDay: 1, lastSignDate: '2025-3-1' });
    expect(rig.ui._hasSignedToday()).toBe(false);
    // Exactly the price, so the balance must end at 0. Day 2's parts go from 10 to 20 by the
    // doubling.
    rig.save.jades = 12;
    press(rig, 'sign_double_ad');
    expect(rig.save).toMatchObject({
      jades: 0,
      pearls: 24,
      mechParts: 20,
      coins: 0,
      signDay: 2,
      lastSignDate: TODAY,
    });
    expect(lastToast(rig)).toBe('签到成功！获得 机甲零件 +20 · 源晶 +24 (双倍暴击!)！');
  });

  it('too few jades for the doubled claim grants nothing and opens the store', () => {
    // One jade short of the price of 12, the closest balance that must still be refused.
    const rig = signIn({ jades: 11 });
    press(rig, 'sign_double_ad');
    expect(rig.save).toMatchObject({ jades: 11, signDay: 0, coins: 0, mechParts: 0 });
    expect(rig.ui.modal).toBe('iap_store');
  });

  it('after today is signed, 18 jades buy the next day again and again until day 7', () => {
    // Three purchases at 18 take the 100 jades to 82, 64 and 46 while the counter climbs from 4 to
    // 7, all under one date.
    const rig = signIn({ signDay: 4, lastSignDate: TODAY, jades: 100 });
    press(rig, 'sign_extra_ad');
    press(rig, 'sign_extra_ad');
    expect(rig.save.signDay).toBe(6);
    expect(rig.save.jades).toBe(64);
    press(rig, 'sign_extra_ad');
    expect(rig.save.signDay).toBe(7);
    expect(rig.save.selectedFishId).toBe('shark_5');
    // Complete: nothing more to buy, nothing more charged.
    expect(boxIds(rig).filter((id) => id.startsWith('sign_') && id !== 'sign_to_carnival')).toEqual([]);
    expect(rig.save.jades).toBe(46);
  });

  it('doubling multiplies currencies only: the egg and its species come once', () => {
    const rig = signIn({ signDay: 2, lastSignDate: '2025-3-8', jades: 12 });
    // The first two cells are taken, so the egg has to land at index 2, the first free one.
    rig.save.mergeGrid = [1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
    // The species unlock is swapped for a recorder, so the list shows both the level passed and
    // how often the claim called it.
    const unlocked: number[] = [];
    (rig.ui as unknown as { _unlockFishByMergeLv: (lv: number) => void })._unlockFishByMergeLv = (lv) =>
      unlocked.push(lv);
    press(rig, 'sign_double_ad');
    // One egg of level 2 and one unlock despite the factor of 2, whereas the 12 parts of day 3
    // became 24.
    expect(rig.save.mergeGrid).toEqual([1, 1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(unlocked).toEqual([2]);
    expect(rig.save).toMatchObject({ coins: 240, mechParts: 24 });
  });

  it('a full furnace loses the egg but still unlocks the species', () => {
    const rig = signIn({ signDay: 2, lastSignDate: '' });
    // Twelve occupied cells leave no free place for the egg, and the grid must come out unchanged.
    rig.save.mergeGrid = Array(12).fill(3);
    const unlocked: number[] = [];
    (rig.ui as unknown as { _unlockFishByMergeLv: (lv: number) => void })._unlockFishByMergeLv = (lv) =>
      unlocked.push(lv);
    press(rig, 'sign_normal');
    expect(rig.save.mergeGrid).toEqual(Array(12).fill(3));
    expect(unlocked).toEqual([2]);
  });

  it('the relic day raises one relic by a star, never past 5, and wears nothing', () => {
    const rig = signIn({ signDay: 3, lastSignDate: '' });
    press(rig, 'sign_normal');
    // The relic is drawn at random, so only the star values are compared and not the ids.
    const stars = Object.values(rig.save.ownedRelics);
    expect(stars).toEqual([1]);
    expect(rig.save.equippedRelics).toEqual([]);
    const all = signIn({ signDay: 3, lastSignDate: '' });
    // With every relic at five stars the outcome is the same whichever one the draw picks.
    for (const r of ZIVOV.Config.RELICS) all.save.ownedRelics[r.id] = 5;
    press(all, 'sign_normal');
    expect(new Set(Object.values(all.save.ownedRelics))).toEqual(new Set([5]));
  });

  it('day 7 selects the shark even when it was owned already', () => {
    const rig = signIn({ signDay: 6, lastSignDate: '', selectedFishId: 'newt_1' });
    // A stored 3 must survive the claim: the prize guarantees at least 1 and does not overwrite a
    // higher value.
    rig.save.unlockedFishes.shark_5 = 3;
    press(rig, 'sign_normal');
    expect(rig.save.unlockedFishes.shark_5).toBe(3);
    expect(rig.save.selectedFishId).toBe('shark_5');
    expect(rig.save).toMatchObject({ coins: 450, pearls: 45, mechParts: 40, signDay: 7 });
  });

  it('without advert support the row has two buttons; with it, three', () => {
    const rig = signIn();
    expect(boxIds(rig).filter((id) => id.startsWith('sign_') && id !== 'sign_to_carnival')).toEqual([
      'sign_normal',
      'sign_double_ad',
    ]);
    const jade = rig.ui.hitBoxes.find((b) => b.id === 'sign_double_ad')!;
    // The jade button takes 440 pixels when it shares the row with one other button and shrinks to
    // 344 once the advert button joins them.
    expect(jade.w).toBe(440);
    withAdverts(rig);
    expect(boxIds(rig)).toContain('sign_double_video_ad');
    expect(rig.ui.hitBoxes.find((b) => b.id === 'sign_double_ad')!.w).toBe(344);
  });

  it('an advert grant pays the doubled day once, and a grant for a day already claimed pays nothing', () => {
    const rig = signIn();
    withAdverts(rig);
    press(rig, 'sign_double_video_ad');
    rig.fx.clock.advance(4000);
    expect(rig.save).toMatchObject({ coins: 360, mechParts: 16, signDay: 1 });

    // A grant that lands after the same day was signed another way.
    const late = signIn();
    withAdverts(late);
    press(late, 'sign_double_video_ad');
    // Writing the counter and date by hand stands for a claim made while the advert is still
    // running; the later grant must then find its day no longer due.
    late.save.signDay = 1;
    late.save.lastSignDate = TODAY;
    const coins = late.save.coins;
    late.fx.clock.advance(4000);
    expect(late.save.signDay).toBe(1);
    expect(late.save.coins).toBe(coins);
  });

  it('the day-7 prize name drops its "!" and is marked SR when its label is not', () => {
    // This label already contains SR and loses only its mark. The next one does not, so its "5阶 ·
    // " start is replaced by "5阶SR·".
    expect(daySevenName('5阶SR锤头鲨!')).toBe('5阶SR锤头鲨');
    expect(daySevenName('5阶 · 狂鲨！')).toBe('5阶SR·狂鲨');
  });

  it('a claim on 9 March stores the unpadded key, which keeps matching all day', () => {
    // Only Date is faked here, so timers keep running for real while the case sets the hour.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Months count from 0 in this constructor, so 2 is March. The times are local, like the
      // getters the key is built from.
      vi.setSystemTime(new Date(2025, 2, 9, 0, 5));
      const rig = runScreenRig({ run: false });
      rig.ui.modal = 'daily_sign';
      press(rig, 'sign_normal');
      expect(rig.save.lastSignDate).toBe('2025-3-9');
      vi.setSystemTime(new Date(2025, 2, 9, 23, 59));
      expect(rig.ui._hasSignedToday()).toBe(true);
      vi.setSystemTime(new Date(2025, 2, 10, 0, 1));
      expect(rig.ui._hasSignedToday()).toBe(false);
      expect(boxIds(rig)).toContain('sign_normal');
    } finally {
      // Restored in finally so that a failed expectation does not leave a frozen clock to the
      // cases that follow.
      vi.useRealTimers();
    }
  });

  it('the carnival button goes back to the carnival on its days tab', () => {
    const rig = signIn();
    press(rig, 'sign_to_carnival');
    expect(rig.ui.modal).toBe('carnival');
    expect(rig.ui.w14CarnivalTab).toBe('days');
  });
});

describe('prices, names and lookups', () => {
  it('the UI day key has no leading zeros', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0, 0));
    try {
      expect(makeUiRig().ui._todayKey()).toBe('2024-3-5');
    } finally {
      vi.useRealTimers();
    }
  });
});
