/*
 * Pins down when a pass runs, what the daily claim pays and which combat bonuses follow. Each test
 * installs a rig with a fixed clock, builds a save whose passes expire at a chosen distance from
 * that clock, then calls the pass functions directly without any screen. Moving the rig's clock
 * stands for time passing, and the rig also collects toasts, sounds and the number of saves. The
 * rig is undone after each test, so a moved clock does not leak into the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  canClaimMonthlyKind,
  claimAllMonthlyDaily,
  getMonthlyCombatBonuses,
  getMonthlyKindDaysLeft,
  hasAnyClaimableMonthly,
  isMonthlyKindActive,
  neutralCombatBonuses,
} from './monthly-passes';
import { ensureSave } from './save-record';
import { installPackRig, NOON_DEC_10, type PackRig } from './test-rig';

const DAY = 86_400_000;
let rig: PackRig;
afterEach(() => rig?.restore());

/**
 * Takes milliseconds from the rig's noon for each kind, so 0 means "expires right now". The rig
 * goes in first in every test here. Balances start at 0, which lets the tests compare totals
 * directly; `extra` is spread last and can override them.
 */
function withPasses(
  kinds: Record<string, number>,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const save: Record<string, unknown> = { jades: 0, reviveCoins: 0, mechParts: 0, pearls: 0, ...extra };
  const w = ensureSave(save)!;
  for (const [k, ms] of Object.entries(kinds)) {
    // The king card has no slot in the monthly record: its expiry sits on the save itself.
    if (k === 'king') save.monthlyCardExpireAt = NOON_DEC_10 + ms;
    else w.monthly[k].expireAt = NOON_DEC_10 + ms;
  }
  return save;
}

describe('pass kinds', () => {
  // The boundary is strict: a pass runs only while its expiry lies after the present moment.
  it('a pass whose expiry equals now does not run, shows 0 days and cannot be claimed', () => {
    rig = installPackRig();
    const save = withPasses({ lite: 0, king: 0 });
    for (const kind of ['lite', 'king']) {
      expect([
        isMonthlyKindActive(save, kind),
        getMonthlyKindDaysLeft(save, kind),
        canClaimMonthlyKind(save, kind),
      ]).toEqual([false, 0, false]);
    }
  });

  // One second beyond 30 days already counts as 31, exactly 30 days stay 30, and a single
  // millisecond is still a day.
  it.each([
    [30 * DAY + 1000, 31],
    [30 * DAY, 30],
    [1, 1],
  ])('days left round up: %d ms left shows %d', (ms, days) => {
    rig = installPackRig();
    expect(getMonthlyKindDaysLeft(withPasses({ star: ms }), 'star')).toBe(days);
  });

  it('a kind without a slot never runs', () => {
    rig = installPackRig();
    expect(isMonthlyKindActive(withPasses({}), 'gold')).toBe(false);
    expect(isMonthlyKindActive(undefined, 'lite')).toBe(false);
  });
});

describe('the daily claim', () => {
  it('lite and king pay 70 jades and 1 revive coin in one toast, saved once', () => {
    rig = installPackRig();
    const save = withPasses({ lite: DAY, king: DAY });
    rig.save = save;
    // The return value is the number of kinds paid, not an amount. Lite gives 20 jades and the
    // coin, king gives 50 jades.
    expect(claimAllMonthlyDaily(save, rig.toast)).toBe(2);
    expect([save.jades, save.reviveCoins, save.mechParts, save.pearls]).toEqual([70, 1, 0, 0]);
    expect(rig.toasts).toEqual([['★ 2档月票叠加到账：+70仙玉 +1复活币！', '#4ade80']]);
    // The king card's claim date is also kept on the save itself, in the field the platform's own
    // claim uses.
    expect(save.lastMonthlyJadeDate).toBe('2026-12-10');
    expect(rig.saves).toBe(1);
    expect(rig.sounds).toContainEqual(['playGachaOpen', 'SSR']);
  });

  it('a second claim the same day pays nothing and does not save', () => {
    rig = installPackRig();
    const save = withPasses({ star: DAY, season: DAY });
    claimAllMonthlyDaily(save, rig.toast);
    // Star pays 45 jades, 2 coins and 15 parts; season pays 30 jades and 18 pearls.
    expect([save.jades, save.reviveCoins, save.mechParts, save.pearls]).toEqual([75, 2, 15, 18]);
    expect(claimAllMonthlyDaily(save, rig.toast)).toBe(0);
    expect(rig.toasts[1]).toEqual(['当前暂无待领月票每日福利，开通任意月票即可天天叠加领仙玉！', '#93c5fd']);
    expect(rig.saves).toBe(1);
    expect(save.jades).toBe(75);
  });

  it("after the platform's own king-card claim today, only the other kinds pay", () => {
    rig = installPackRig();
    // Today's date in this field marks the king card as already claimed, so only lite's 20 jades
    // arrive.
    const save = withPasses({ lite: DAY, king: DAY }, { lastMonthlyJadeDate: '2026-12-10' });
    expect(claimAllMonthlyDaily(save, rig.toast)).toBe(1);
    expect(save.jades).toBe(20);
  });

  it('a new local day makes a claimed kind claimable again', () => {
    rig = installPackRig();
    // Five days keep the pass running after the clock moves on by one. With a single day it would
    // expire at that very moment and the last check would fail for another reason.
    const save = withPasses({ lite: 5 * DAY });
    claimAllMonthlyDaily(save);
    expect(canClaimMonthlyKind(save, 'lite')).toBe(false);
    rig.setNow(NOON_DEC_10 + DAY);
    expect(canClaimMonthlyKind(save, 'lite')).toBe(true);
  });
});

describe('the monthly badge', () => {
  it('lights for a reached, unclaimed milestone even with no pass running', () => {
    rig = installPackRig();
    const save = withPasses({});
    expect(hasAnyClaimableMonthly(save)).toBe(false);
    // 100 cents reach the first milestone. The write goes through the record ensureSave returns,
    // and the badge reads that same record from the save.
    ensureSave(save)!.monthlyRechargeCents = 100;
    expect(hasAnyClaimableMonthly(save)).toBe(true);
    ensureSave(save)!.claimedMonthlyRecharge.mr_1 = true;
    expect(hasAnyClaimableMonthly(save)).toBe(false);
  });
});

describe('combat bonuses', () => {
  it('are neutral with nothing running, and without a save', () => {
    rig = installPackRig();
    expect(getMonthlyCombatBonuses(withPasses({}))).toEqual(neutralCombatBonuses());
    expect(getMonthlyCombatBonuses(null)).toEqual(neutralCombatBonuses());
  });

  it('the infinite track alone gives 3 free picks and 1.35 god damage', () => {
    rig = installPackRig();
    const save = withPasses({});
    ensureSave(save)!.bpInf.unlocked = true;
    const b = getMonthlyCombatBonuses(save);
    expect(b.freeAll3Bonus).toBe(3);
    // Compared with a tolerance, because multipliers built from decimal fractions need not come
    // out exact in floating point.
    expect(b.godDmgMult).toBeCloseTo(1.35, 10);
    expect(b.expMult).toBe(1);
  });

  it('everything running stacks to the full record; the king card adds nothing', () => {
    rig = installPackRig();
    // All four passes run and both tracks below are unlocked, so each field shows the combined
    // value of all its sources.
    const save = withPasses({ lite: DAY, star: DAY, season: DAY, king: DAY });
    const w = ensureSave(save)!;
    w.bpGod.unlocked = true;
    w.bpInf.unlocked = true;
    const b = getMonthlyCombatBonuses(save);
    const want = {
      expMult: 1.7,
      coinMult: 1.25,
      godDmgMult: 2.0,
      evoExpDiscount: 0.88,
      startShields: 2,
      idleMult: 2,
      freeAll3Bonus: 3,
    };
    for (const [k, v] of Object.entries(want)) expect(b[k as keyof typeof b]).toBeCloseTo(v, 10);
  });

  it('a pass that runs out mid-run stops counting at the next request', () => {
    rig = installPackRig();
    const save = withPasses({ star: 1000 });
    expect(getMonthlyCombatBonuses(save).startShields).toBe(2);
    // The clock now equals the expiry, which already counts as run out. The same save gives 2
    // shields and then 0, so the bonuses are worked out afresh on each request.
    rig.setNow(NOON_DEC_10 + 1000);
    expect(getMonthlyCombatBonuses(save).startShields).toBe(0);
  });
});
