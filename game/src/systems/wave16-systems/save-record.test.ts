/*
 * Checks how the wave16 record is created, repaired and rolled over to a new month, and how
 * purchases and battle-pass experience change it. Most tests start from a bare save, call
 * ensureSave to attach the record, act on the save and then read the same record again. The rig
 * holds the clock at a known moment in December 2026, which the month and day keys depend on, and
 * counts saves. The last group checks that the pack's modal dispatch declines ids that belong
 * elsewhere.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addAllBattlePassExp, deliverSkuHook, ensureSave } from './save-record';
import { Wave16 } from './index';
import { installPackRig, NOON_DEC_10, setUiOnInstance, type PackRig } from './test-rig';
import { IAP_PRODUCTS } from '../../data/products';

const DAY = 86_400_000;
/**
 * The lookup must succeed: a code missing from the product list would hand undefined to the hook.
 */
const product = (code: string) => IAP_PRODUCTS.find((p) => p.code === code)!;
let rig: PackRig;
afterEach(() => rig?.restore());

describe('the wave16 record', () => {
  it('a stored record without wave16 gains every field at its default, and nothing is written', () => {
    rig = installPackRig();
    const save: Record<string, unknown> = {};
    const w = ensureSave(save)!;
    expect(w).toEqual({
      monthly: {
        lite: { expireAt: 0, lastClaimDate: '' },
        star: { expireAt: 0, lastClaimDate: '' },
        season: { expireAt: 0, lastClaimDate: '' },
      },
      bpGod: { unlocked: false, exp: 0, freeClaimed: {}, deluxeClaimed: {} },
      bpInf: { unlocked: false, exp: 0, freeClaimed: {}, deluxeClaimed: {} },
      rechargeMonth: '2026-12',
      monthlyRechargeCents: 0,
      claimedMonthlyRecharge: {},
      dailyBagDate: '',
      godNukeTokens: 0,
      maxInfiniteStage: 14,
      titanicGodsSlain: 0,
      infiniteAuraUnlocked: false,
    });
    // The returned record is the very object on the save, not a copy. Callers rely on this when
    // they write to it directly and save later.
    expect(save.wave16).toBe(w);
    expect(rig.saves).toBe(0);
  });

  // Each field is judged by itself: the 7 in monthly is replaced by fresh slots, while bpGod keeps
  // its 420 experience and claims and just gains the missing deluxeClaimed.
  it('repairs wrong types field by field without losing what the record holds', () => {
    rig = installPackRig();
    const save: Record<string, unknown> = {
      wave16: {
        monthly: 7,
        bpGod: { unlocked: true, exp: 420, freeClaimed: { 1: true } },
        rechargeMonth: '2026-12',
        monthlyRechargeCents: '600',
        dailyBagDate: 3,
        maxInfiniteStage: 23,
        infiniteAuraUnlocked: 'yes',
      },
    };
    const w = ensureSave(save)!;
    expect(w.monthly.star).toEqual({ expireAt: 0, lastClaimDate: '' });
    expect(w.bpGod).toEqual({ unlocked: true, exp: 420, freeClaimed: { 1: true }, deluxeClaimed: {} });
    // The month's spending stored as text is money paid: it counts by its value, as a number.
    expect(w.monthlyRechargeCents).toBe(600);
    expect(w.dailyBagDate).toBe('');
    expect(w.maxInfiniteStage).toBe(23);
    // Only a real boolean counts here; a truthy text does not unlock the aura.
    expect(w.infiniteAuraUnlocked).toBe(false);
    expect(ensureSave(null)).toBeNull();
    expect(ensureSave([])).toBeNull();
  });

  // Numeric text is read as its number. Anything that gives no finite number falls back to the
  // field's own default, which is 0 for three of them but 14 for the highest stage.
  it.each([
    ['numeric text', '1800000000000', '3', '9', '21', [1800000000000, 3, 9, 21]],
    ['junk', 'soon', null, {}, 'deep', [0, 0, 0, 14]],
    [
      'non-finite numbers',
      Number.NaN,
      Number.POSITIVE_INFINITY,
      Number.NaN,
      Number.NEGATIVE_INFINITY,
      [0, 0, 0, 14],
    ],
  ])(
    'a pass expiry and the counts stored as %s keep their value or take the fresh one',
    (_what, expireAt, tokens, slain, stage, want) => {
      rig = installPackRig();
      const save: Record<string, unknown> = {
        wave16: {
          monthly: { season: { expireAt, lastClaimDate: '' } },
          godNukeTokens: tokens,
          titanicGodsSlain: slain,
          maxInfiniteStage: stage,
        },
      };
      const w = ensureSave(save)!;
      expect([w.monthly.season.expireAt, w.godNukeTokens, w.titanicGodsSlain, w.maxInfiniteStage]).toEqual(
        want,
      );
    },
  );

  it('the first use in a new month clears the tally and the claims; a second use that month changes nothing', () => {
    rig = installPackRig();
    const save: Record<string, unknown> = {};
    const w = ensureSave(save)!;
    w.monthlyRechargeCents = 1800;
    w.claimedMonthlyRecharge = { mr_1: true };
    // One second past local midnight on 1 January. The date is built from local parts because
    // monthKey reads the local month too.
    rig.setNow(new Date(2027, 0, 1, 0, 0, 1).getTime());
    ensureSave(save);
    // Read through the old reference, so the rollover must change the record in place instead of
    // replacing it.
    expect([w.rechargeMonth, w.monthlyRechargeCents, w.claimedMonthlyRecharge]).toEqual(['2027-01', 0, {}]);
    w.monthlyRechargeCents = 100;
    ensureSave(save);
    expect(w.monthlyRechargeCents).toBe(100);
  });
});

describe('the product hook', () => {
  it('a pass bought while it runs is added to its end; bought after it lapsed, counted from now', () => {
    rig = installPackRig();
    const save: Record<string, unknown> = {};
    deliverSkuHook(product('monthly_star_18'), save);
    deliverSkuHook(product('monthly_star_18'), save);
    const w = ensureSave(save)!;
    // Two purchases of 30 days at the same moment stack to 60.
    expect(w.monthly.star.expireAt - NOON_DEC_10).toBe(60 * DAY);
    // 70 days on, the pass has been over for 10 days. Adding to the old end would leave just 20
    // days, so the new 30 must be counted from the current time.
    const later = NOON_DEC_10 + 70 * DAY;
    rig.setNow(later);
    deliverSkuHook(product('monthly_star_18'), save);
    expect(ensureSave(save)!.monthly.star.expireAt - later).toBe(30 * DAY);
  });

  // The mecha row starts at 1800 and ends at 2000, the cap of that track, although the boost is
  // worth 500 on the others. With no UI published, the god track receives it.
  it.each([
    ['mecha', 1800, { battlePassExp: 2000, god: 0, inf: 0 }],
    ['inf', 0, { battlePassExp: 0, god: 0, inf: 500 }],
    [undefined, 0, { battlePassExp: 0, god: 500, inf: 0 }],
  ])('the exp boost lands on the shown track only (tab %s)', (tab, mechaExp, want) => {
    rig = installPackRig();
    if (tab) setUiOnInstance({ w16BpTab: tab });
    const save: Record<string, unknown> = { battlePassExp: mechaExp };
    deliverSkuHook(product('bp_exp_boost_6'), save);
    const w = ensureSave(save)!;
    expect({ battlePassExp: save.battlePassExp, god: w.bpGod.exp, inf: w.bpInf.exp }).toEqual({
      ...want,
      battlePassExp: want.battlePassExp || mechaExp,
    });
  });

  it('every product adds its price to the tally, the king card included; the pack fields land', () => {
    rig = installPackRig();
    const save: Record<string, unknown> = {};
    for (const code of [
      'monthly_king_50',
      'battle_pass_god_12',
      'battle_pass_infinite_18',
      'daily_bag_1',
      'pack_first_1',
    ]) {
      deliverSkuHook(product(code), save);
    }
    const w = ensureSave(save)!;
    // The prices are in cents and sum to 8200; the king card's 5000 counts although its end date
    // is not kept in this record.
    expect(w.monthlyRechargeCents).toBe(5000 + 1200 + 1800 + 100 + 100);
    expect([
      w.bpGod.unlocked,
      w.bpInf.unlocked,
      w.infiniteAuraUnlocked,
      w.godNukeTokens,
      w.dailyBagDate,
    ]).toEqual([true, true, true, 2, '2026-12-10']);
    // The hook changes the record in memory only; writing it is left to whoever called it.
    expect(rig.saves).toBe(0);
  });

  // A plain + would turn 600 and "100" into the text "600100". The price must be read as a number
  // first, giving 700.
  it('a price stored as text must not concatenate onto the tally', () => {
    rig = installPackRig();
    const save: Record<string, unknown> = { wave16: { rechargeMonth: '2026-12', monthlyRechargeCents: 600 } };
    deliverSkuHook({ price: '100' }, save);
    expect(ensureSave(save)!.monthlyRechargeCents).toBe(700);
  });
});

describe('battle-pass experience fan-out', () => {
  // 2900 + 150 would be 3050 and 3950 + 150 would be 4100; each track stops at its own cap, 3000
  // and 4000.
  it('150 on tracks at 2,900 and 3,950 stops at the caps; 0 changes nothing', () => {
    rig = installPackRig();
    const save: Record<string, unknown> = {};
    const w = ensureSave(save)!;
    w.bpGod.exp = 2900;
    w.bpInf.exp = 3950;
    addAllBattlePassExp(save, 150);
    expect([w.bpGod.exp, w.bpInf.exp]).toEqual([3000, 4000]);
    // From 10, neither the 0 nor the unreadable text adds anything, and 34.5 must leave a whole
    // number, 45.
    w.bpGod.exp = 10;
    addAllBattlePassExp(save, 0);
    addAllBattlePassExp(save, 'lots');
    addAllBattlePassExp(save, 34.5);
    expect(w.bpGod.exp).toBe(45);
  });
});

describe('the modal dispatch', () => {
  it('answers false and draws nothing for ids it does not own', () => {
    rig = installPackRig();
    // Reading any property of this context throws, so even one attempt to draw fails the test, not
    // just a wrong return value.
    const ctx = new Proxy(
      {},
      {
        get: () => {
          throw new Error('drew');
        },
      },
    );
    expect(Wave16.renderModal('battle_pass', ctx as never, {} as never, 1280, 720)).toBe(false);
    expect(Wave16.renderModal('wanted_codex', ctx as never, {} as never, 1280, 720)).toBe(false);
  });
});
