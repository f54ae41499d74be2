/*
 * Checks the account ledgers by calling their methods on platforms built by the test rig, with a
 * chosen save record and a clock the test moves by hand. Prices, VIP thresholds and mecha ids come
 * from the real Config tables, so a change to those tables can break the expected numbers here.
 * Refusals are checked by their answer and their toast, successes also by what was stored. Tests
 * that need a feature pack put it on the shared namespace, and it is taken off after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makePlatform, toastLog } from './test-rig';
import { ZIVOV } from '../zivov';
import { Config } from '../data';

const DAY = 86_400_000;
const packs = ZIVOV as unknown as Record<string, unknown>;
// The pack hook is looked up at each call, so a pack left behind, above all the throwing one,
// would run in later tests too.
afterEach(() => {
  delete packs.Wave16;
});

/**
 * Ids in catalogue order, so slices and single picks below name the same mechas on each run.
 */
const mechaIds = Config.STARTER_FISHES.filter((f) => f.isMecha).map((f) => f.id);

// Each threshold comes in a pair, one cent below and exactly on it: 599 is still VIP 1 with 3
// slots, while 600 is VIP 2 with 4. The last row shows that a huge total stays at VIP 8.
describe('VIP level and relic slots follow the spending total at its exact cent boundaries', () => {
  it.each([
    [0, 0, 3],
    [99, 0, 3],
    [100, 1, 3],
    [599, 1, 3],
    [600, 2, 4],
    [1799, 2, 4],
    [1800, 3, 4],
    [2999, 3, 4],
    [3000, 4, 4],
    [6799, 4, 4],
    [6800, 5, 5],
    [12799, 5, 5],
    [12800, 6, 5],
    [19799, 6, 5],
    [19800, 7, 5],
    [32799, 7, 5],
    [32800, 8, 5],
    [5_000_000, 8, 5],
  ])('%i units spent gives VIP %i and %i relic slots', (spent, lv, slots) => {
    const { platform } = makePlatform({ save: { totalSpentCents: spent } });
    expect(platform.getVipLevel()).toBe(lv);
    expect(platform.getMaxRelicSlots()).toBe(slots);
  });

  it('the monthly card lifts the slots to at least 4 but never past 5', () => {
    // Twice the real time lies decades ahead, so the card is still running for any clock that
    // starts near the present.
    const running = { monthlyCardExpireAt: Date.now() * 2 };
    expect(makePlatform({ save: { ...running, totalSpentCents: 0 } }).platform.getMaxRelicSlots()).toBe(4);
    expect(makePlatform({ save: { ...running, totalSpentCents: 600 } }).platform.getMaxRelicSlots()).toBe(4);
    expect(makePlatform({ save: { ...running, totalSpentCents: 6800 } }).platform.getMaxRelicSlots()).toBe(5);
  });

  // At level 0 there is no current row but the next is level 1; at level 8 the current row exists
  // and the next is null.
  it('VIP info names this level and the next, with none below 1 and none above 8', () => {
    const none = makePlatform().platform.getVipInfo();
    expect([none.lv, none.spent, none.cur, none.next?.lv]).toEqual([0, 0, null, 1]);
    const top = makePlatform({ save: { totalSpentCents: 40000 } }).platform.getVipInfo();
    expect([top.lv, top.spent, top.cur?.lv, top.next]).toEqual([8, 40000, 8, null]);
  });

  it('a spending total that is not a number counts as nothing spent', () => {
    const { platform, save } = makePlatform();
    // The cast gets a string past the field's number type, as a damaged save could hold one.
    (save as unknown as Record<string, unknown>).totalSpentCents = 'lots';
    expect(platform.getVipLevel()).toBe(0);
    expect(platform.getVipInfo().spent).toBe(0);
  });
});

describe('account damage multiplier', () => {
  // Three mechas at 0.06 each give 0.18 and the card gives 0.35, so 1.53 in all. The fourth mecha
  // is recorded with 0 and newt_1 is no mecha of the catalogue, so neither counts.
  it('VIP 0 with the monthly card and three owned mechas gives 1 + 0.35 + 0.18', () => {
    const owned = Object.fromEntries(mechaIds.slice(0, 3).map((id) => [id, 1]));
    const { platform, clock } = makePlatform();
    platform.save.monthlyCardExpireAt = clock.now() + DAY;
    platform.save.unlockedFishes = { newt_1: 1, ...owned, [mechaIds[3]]: 0 };
    expect(platform.getOwnedMechaCount()).toBe(3);
    expect(platform.getVipDmgMult()).toBeCloseTo(1.53, 10);
  });

  it('VIP 8 alone adds its 1.50 bonus', () => {
    expect(makePlatform({ save: { totalSpentCents: 32800 } }).platform.getVipDmgMult()).toBeCloseTo(2.5, 10);
  });
});

describe('mecha stars', () => {
  // The larger of the two records wins, 2 against 4 giving 4, and the result stops at 5. Ownership
  // comes first: 3 recorded stars on a mecha owned at 0 still read as 0.
  it.each([
    ['owned at 2 with a star record of 4', 2, 4, 4],
    ['a star record without ownership', 0, 3, 0],
    ['owned with no star record', 1, undefined, 1],
    ['stars past the top', 9, 7, 5],
  ])('%s', (_case, owned, stars, expected) => {
    const { platform } = makePlatform();
    platform.save.unlockedFishes = { mk_x: owned };
    platform.save.mechStars = stars === undefined ? {} : { mk_x: stars };
    expect(platform.getMechaStar('mk_x')).toBe(expected);
  });

  // Zero, missing and non-numeric stars all fall back to the first row, and 9 is cut to 5.
  it.each([
    [0, 1],
    [undefined, 1],
    ['abc', 1],
    [3, 3],
    [9, 5],
  ])('the star row of %s is the row of star %i', (asked, star) => {
    const row = makePlatform().platform.getMechaStarCfg(asked);
    expect(row.star).toBe(star);
    expect(row).toEqual(Config.MECHA_STAR_TIERS.find((r) => r.star === star));
  });

  it('without a table row the star is worth its formula', () => {
    // Empties the live table in place, which the platform sees because it reads Config at each
    // use. The finally block puts the rows back even when an expectation fails, or later tests
    // would run without star prices.
    const saved = Config.MECHA_STAR_TIERS.splice(0);
    try {
      const row = makePlatform().platform.getMechaStarCfg(5);
      expect(row).toMatchObject({
        star: 5,
        parts: 0,
        jades: 0,
        drones: 4,
        shields: 3,
        ultDur: 6.5,
        fullFuryStart: true,
      });
      // Star 5 is four steps above star 1: 4 × 0.22 = 0.88 more damage, and a cooldown factor of 1
      // − 4 × 0.1 = 0.6.
      expect(row.dmgBonus).toBeCloseTo(0.88, 10);
      expect(row.cdMult).toBeCloseTo(0.6, 10);
    } finally {
      Config.MECHA_STAR_TIERS.push(...saved);
    }
  });
});

describe('raising a mecha star spends only on success', () => {
  // A mecha owned at 1 with 4 recorded stars counts as star 4, so the next upgrade is to star 5,
  // which costs 200 parts and 280 jades.
  function atStar4(parts: number, jades: number) {
    const f = makePlatform();
    Object.assign(f.platform.save, {
      unlockedFishes: { mk_a: 1 },
      mechStars: { mk_a: 4 },
      mechParts: parts,
      jades,
    });
    return f;
  }

  // The parts are exactly enough, so only the jades, 279 of 280, decide the answer. Both balances
  // and the star stay as they were, and nothing is written to the store.
  it('one jade short answers "need_jade" and spends nothing', () => {
    const { platform, writes } = atStar4(200, 279);
    const { toasts, onToast } = toastLog();
    expect(platform.upgradeMechaStar('mk_a', onToast)).toBe('need_jade');
    expect([platform.save.mechParts, platform.save.jades, platform.getMechaStar('mk_a')]).toEqual([
      200, 279, 4,
    ]);
    expect(toasts).toEqual([
      ['仙玉不足（升至 ★5 需 280 仙玉，当前 279 · 可前往战令/月卡获取！）', '#fde047'],
    ]);
    expect(writes()).toBe(0);
  });

  // Parts are checked before jades, so a shortage of parts answers plain false and never
  // "need_jade".
  it('one part short answers false with the parts message, whatever the jades', () => {
    const { platform } = atStar4(199, 10_000);
    const { toasts, onToast } = toastLog();
    expect(platform.upgradeMechaStar('mk_a', onToast)).toBe(false);
    expect(toasts[0][0]).toBe('机甲合金零件不足（需 200，当前 199 · 击碎巨兽部位/沉船宝库/战令可获！）');
    expect(platform.save.jades).toBe(10_000);
  });

  // 250 − 200 leaves 50 parts and 300 − 280 leaves 20 jades. The second call stops at the top-star
  // check, before any price is looked at.
  it('a paid upgrade takes both prices once, records the star in both maps and saves', () => {
    const { platform, stored } = atStar4(250, 300);
    const { toasts, onToast } = toastLog();
    expect(platform.upgradeMechaStar('mk_a', onToast)).toBe(true);
    expect([platform.save.mechParts, platform.save.jades]).toEqual([50, 20]);
    expect(stored()).toMatchObject({ unlockedFishes: { mk_a: 5 }, mechStars: { mk_a: 5 } });
    expect(toasts).toEqual([['★ 机甲觉醒成功！晋升 ★5【五耀神机完全体】！', '#fde047']]);
    expect(platform.upgradeMechaStar('mk_a', onToast)).toBe(false);
    expect(toasts[1]).toEqual(['该机甲已达 ★5 神机完全体巅峰！', '#86efac']);
  });

  // Two refused calls leave just one toast, because an empty id is turned away silently.
  it('a mecha not owned, or no id, cannot be raised', () => {
    const { platform } = makePlatform();
    const { toasts, onToast } = toastLog();
    expect(platform.upgradeMechaStar('mk_a', onToast)).toBe(false);
    expect(platform.upgradeMechaStar('', onToast)).toBe(false);
    expect(toasts).toEqual([['请先永久解锁该限定机甲后再进行升星觉醒！', '#fde047']]);
  });
});

describe('mecha battle-pass experience', () => {
  // 2.5 rounds up to 3, a negative or non-numeric gain adds nothing, and 1990 + 65 = 2055 is cut
  // to the cap of 2000.
  it.each([
    [0, 2.5, 3],
    [0, -5, 0],
    [100, 'x', 100],
    [1990, 65, 2000],
  ])('from %i a gain of %s leaves %i', (start, gain, total) => {
    const { platform, stored } = makePlatform({ save: { battlePassExp: start } });
    expect(platform.addBattlePassExp(gain)).toBe(total);
    expect(stored()?.battlePassExp).toBe(total);
  });

  // Only 10 of the 65 points fit under the cap of the mecha pass, yet the hook must be handed the
  // full 65.
  it('the pack tracks receive the gain uncapped, with the save record', () => {
    const got: unknown[][] = [];
    packs.Wave16 = { addAllBattlePassExp: (...args: unknown[]) => got.push(args) };
    const { platform } = makePlatform({ save: { battlePassExp: 1990 } });
    platform.addBattlePassExp(65);
    expect(got).toEqual([[platform.save, 65]]);
  });

  // The hook's error is swallowed by callPackHook, so the 40 points are still counted and
  // returned.
  it('a failing pack does not stop the pass from counting', () => {
    packs.Wave16 = {
      addAllBattlePassExp: () => {
        throw new Error('pack fault');
      },
    };
    expect(makePlatform().platform.addBattlePassExp(40)).toBe(40);
  });
});

describe('the monthly card', () => {
  // A started day counts as a whole one, so 1 ms shows as 1 day. The expiry moment itself is
  // already outside the card's time.
  it('1 ms left is a running card with 1 day; at the expiry instant it no longer runs', () => {
    const { platform, clock } = makePlatform();
    platform.save.monthlyCardExpireAt = clock.now() + 1;
    expect([platform.isMonthlyCardActive(), platform.getMonthlyDaysLeft()]).toEqual([true, 1]);
    clock.advance(1);
    expect([platform.isMonthlyCardActive(), platform.getMonthlyDaysLeft()]).toEqual([false, 0]);
  });

  // The limit follows the calendar date and not a span of 24 hours: two minutes carry the clock
  // from 23:59 past midnight, and the second payment makes 100 jades. The card has ten days to
  // run, so its expiry plays no part.
  it('the daily jades are paid at 23:59 and again at 00:01, but not twice on one day', () => {
    const { platform, clock } = makePlatform({ now: new Date(2026, 2, 4, 23, 59).getTime() });
    platform.save.monthlyCardExpireAt = clock.now() + 10 * DAY;
    const { toasts, onToast } = toastLog();
    expect(platform.claimMonthlyDailyJade(onToast)).toBe(true);
    expect(platform.canClaimMonthlyDailyJade()).toBe(false);
    expect(platform.claimMonthlyDailyJade(onToast)).toBe(false);
    clock.advance(2 * 60_000);
    expect(platform.canClaimMonthlyDailyJade()).toBe(true);
    expect(platform.claimMonthlyDailyJade(onToast)).toBe(true);
    expect(platform.save.jades).toBe(100);
    expect(toasts.map((t) => t[0])).toEqual([
      '★ 至尊月卡每日俸禄：领取 50 仙玉成功！',
      '今日月卡50仙玉已领取，明日再来！',
      '★ 至尊月卡每日俸禄：领取 50 仙玉成功！',
    ]);
  });

  // Each claim has its own refusal message, and the weekly one answers null where the daily one
  // answers false.
  it('without a running card nothing is paid', () => {
    const { platform } = makePlatform();
    const { toasts, onToast } = toastLog();
    expect(platform.claimMonthlyDailyJade(onToast)).toBe(false);
    expect(platform.claimMonthlyWeeklyMech(onToast)).toBe(null);
    expect(platform.save.jades).toBe(0);
    expect(toasts.map((t) => t[0])).toEqual([
      '开通50元至尊月卡后每日可领50仙玉！',
      '开通50元至尊月卡后每周可免费领1台限定机甲！',
    ]);
  });

  // 8 March 2026 is a Sunday; four hours after 22:00 it is 02:00 on Monday, and a new ISO week has
  // begun. With the random value fixed at 0 the first unowned mecha is picked, so the second claim
  // must give another one, as the first is owned by then.
  it('the weekly mecha is given on Sunday and again on Monday, once per week, at star 2 as the hero', () => {
    const sunday = new Date(2026, 2, 8, 22, 0).getTime();
    const { platform, clock, random } = makePlatform({ now: sunday });
    platform.save.monthlyCardExpireAt = clock.now() + 10 * DAY;
    random.value = 0;
    const { onToast } = toastLog();
    const first = platform.claimMonthlyWeeklyMech(onToast);
    expect(first && 'isMecha' in first && first.isMecha).toBe(true);
    const id = first!.id;
    expect([
      platform.save.unlockedFishes[id],
      platform.save.mechStars[id],
      platform.save.selectedFishId,
    ]).toEqual([2, 2, id]);
    expect(platform.claimMonthlyWeeklyMech(onToast)).toBe(null);
    clock.advance(4 * 3_600_000);
    const second = platform.claimMonthlyWeeklyMech(onToast);
    expect(second?.id).not.toBe(id);
    expect(second?.id).not.toBe('jade_300');
  });

  // With no unowned mecha left, the claim turns to jades and its answer carries the id "jade_300"
  // in place of a mecha's.
  it('with every mecha owned the weekly gift is 300 jades', () => {
    const { platform, clock } = makePlatform();
    platform.save.monthlyCardExpireAt = clock.now() + DAY;
    platform.save.unlockedFishes = Object.fromEntries(mechaIds.map((id) => [id, 3]));
    const { toasts, onToast } = toastLog();
    expect(platform.claimMonthlyWeeklyMech(onToast)).toEqual({ id: 'jade_300', name: '300仙玉返礼' });
    expect(platform.save.jades).toBe(300);
    expect(toasts[0]).toEqual(['★ 21台限定机甲已集齐！本周月卡礼折算发放 300 仙玉！', '#fde047']);
  });
});

describe('the daily allowances reset when the local day changes', () => {
  it('after products gave 8 revive coins today 2 remain and a 5-coin pack is refused; the next day 10 remain', () => {
    const { platform, clock } = makePlatform({ now: new Date(2026, 2, 4, 23, 0).getTime() });
    // The date must be today's key, or the count of 8 would be ignored as an older day's.
    platform.save.reviveCoinBuyDate = platform._todayKey();
    platform.save.reviveCoinBoughtToday = 8;
    expect([platform.getReviveCoinBoughtToday(), platform.getReviveCoinRemainingToday()]).toEqual([8, 2]);
    // The default pack of 5 does not fit into the 2 coins left, while a pack of exactly 2 does.
    // Two hours after 23:00 it is the next day, and the full 10 are open again without anything
    // resetting the saved count.
    expect(platform.canBuyReviveCoinPack()).toBe(false);
    expect(platform.canBuyReviveCoinPack(2)).toBe(true);
    clock.advance(2 * 3_600_000);
    expect([platform.getReviveCoinBoughtToday(), platform.getReviveCoinRemainingToday()]).toEqual([0, 10]);
    expect(platform.canBuyReviveCoinPack()).toBe(true);
  });

  // 10 − 14 would be −4, which must read as 0.
  it('a count above the limit never leaves a negative allowance', () => {
    const { platform } = makePlatform();
    platform.save.reviveCoinBuyDate = platform._todayKey();
    platform.save.reviveCoinBoughtToday = 14;
    expect(platform.getReviveCoinRemainingToday()).toBe(0);
  });

  // The stored date alone uses up the trial, and a day later it no longer matches.
  it('the mecha trial is once a day', () => {
    const { platform, clock, stored } = makePlatform();
    expect(platform.canUseDailyMechTrial()).toBe(true);
    platform.markDailyMechTrialUsed();
    expect(platform.canUseDailyMechTrial()).toBe(false);
    expect(stored()?.dailyMechTrialDate).toBe(platform._todayKey());
    clock.advance(DAY);
    expect(platform.canUseDailyMechTrial()).toBe(true);
  });
});
