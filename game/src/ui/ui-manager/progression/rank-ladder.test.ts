/*
 * Exercises the rank ladder through its buttons and through the methods behind them. One half
 * covers payments: salary, promotion gifts and star shields, each checked against the save before
 * and after a press. The other half covers the boards: rank order, ties, the power sum, the window
 * of visible rows and the value texts. Expected amounts come from the tier table where it holds
 * them, while the part formulas are written out here, so a change to those formulas must be made
 * in both places.
 */
import { describe, expect, it, vi } from 'vitest';
import { ZIVOV } from '../../../zivov';
import type { RankTier } from '../../../data/ladder';
import { ladderRowsShown, ladderValueText, type LadderEntry } from './rank-ladder';
import { boxIds, lastToast, press, runScreenRig, type RunScreenRig } from '../test-rig';

const tiers = () => ZIVOV.Config.RANK_TIERS as RankTier[];

/**
 * Opens the ladder directly on the given tab, with the passed save fields laid over the rig's
 * starting save.
 */
function ladder(save: Record<string, unknown> = {}, tab = 'tier'): RunScreenRig {
  const rig = runScreenRig({ run: false, save: save as never });
  rig.ui.modal = 'rank_ladder';
  rig.ui.rankTab = tab;
  return rig;
}

/**
 * Drops the tab and modal boxes, leaving the controls that pay or sell something.
 */
const claimIds = (rig: RunScreenRig) =>
  boxIds(rig).filter((id) => id.startsWith('claim_') || id.startsWith('btn_'));

describe('the tier tab pays salaries, gifts and shields once', () => {
  it('a new save: the first tier is current, its gift and the salary wait, the other gifts are locked', () => {
    const rig = ladder();
    expect(claimIds(rig).sort()).toEqual([
      'btn_ad_rank_shield',
      'btn_claim_rank_salary',
      'claim_rk_promo_rk_1',
    ]);
    press(rig, 'claim_rk_promo_rk_1');
    // The starting save holds 18 parts and 3 pearls, and the first tier's gift is 18 + 8 × 0 = 18
    // parts.
    expect([rig.save.mechParts, rig.save.pearls]).toEqual([18 + 18, 3 + tiers()[0].promoPearls]);
    press(rig, 'btn_claim_rank_salary');
    expect([rig.save.mechParts, rig.save.coins]).toEqual([36 + 8, 60 + tiers()[0].dailyCoins]);
    expect(lastToast(rig)).toBe(
      `俸禄到账：机甲零件 +8，源晶 +${tiers()[0].dailyPearls}，灵石 +${tiers()[0].dailyCoins}！`,
    );
    expect(claimIds(rig)).toEqual(['btn_ad_rank_shield']);
    // A second press on a stale box pays nothing.
    expect([rig.ui._claimRankSalary(), rig.ui._claimRankPromo('rk_1')]).toEqual([false, false]);
    expect(rig.save.mechParts).toBe(44);
  });

  it('the lobby mark follows the waiting salary and gifts', () => {
    const rig = ladder();
    expect(rig.ui._hasRankLadderClaim()).toBe(true);
    rig.ui._claimRankSalary();
    // One of the two payments is still open, so the mark has to stay until the gift is taken as
    // well.
    expect(rig.ui._hasRankLadderClaim()).toBe(true);
    rig.ui._claimRankPromo('rk_1');
    expect(rig.ui._hasRankLadderClaim()).toBe(false);
    // Raising the best stars alone is enough to open the second tier's gift; the stars held now
    // are not touched.
    rig.save.maxRankStars = tiers()[1].minStars;
    expect(rig.ui._hasRankLadderClaim()).toBe(true);
  });

  it('the salary returns when the day key changes', () => {
    const rig = ladder();
    press(rig, 'btn_claim_rank_salary');
    // The salary compares day keys for equality, so any different key reopens it.
    vi.spyOn(rig.ui, '_todayKey').mockReturnValue('2099-1-1');
    expect(claimIds(rig)).toContain('btn_claim_rank_salary');
  });

  it.each(tiers().map((t) => [t.id, t.minStars, t.idx] as const))(
    'tier %s opens at %i stars with its salary and gift',
    (id, min, idx) => {
      // One star under the threshold, but never 0, because a zero count is treated as 1 anyway.
      // For a threshold of 0 or 1 there is no lower case to test, hence the condition on the next
      // line.
      const below = ladder({ rankStars: Math.max(0, min - 1) || 1, maxRankStars: Math.max(0, min - 1) || 1 });
      if (min > 1) expect(claimIds(below)).not.toContain('claim_rk_promo_' + id);
      // Parts start at 0 so that the totals below are the payments themselves: at idx 3 the gift
      // gives 18 + 24 = 42, and the salary adds 8 + 12 = 20 for 62.
      const rig = ladder({ rankStars: min || 1, maxRankStars: min || 1, mechParts: 0 });
      press(rig, 'claim_rk_promo_' + id);
      expect(rig.save.mechParts).toBe(18 + 8 * idx);
      if (min > 0) {
        press(rig, 'btn_claim_rank_salary');
        expect(rig.save.mechParts).toBe(18 + 8 * idx + 8 + 4 * idx);
      }
    },
  );

  it('a gift reached by the best stars stays claimable after stars are lost', () => {
    // The current tier follows the 1 star held now, while gifts follow the best count, so the two
    // fields are set far apart.
    const rig = ladder({ rankStars: 1, maxRankStars: tiers()[3].minStars });
    expect(claimIds(rig)).toContain('claim_rk_promo_' + tiers()[3].id);
  });

  it('a shield costs 15 jades; short, the store opens and returns here', () => {
    const rig = ladder({ jades: 20, rankShields: 1 });
    press(rig, 'btn_ad_rank_shield');
    expect([rig.save.jades, rig.save.rankShields]).toEqual([5, 2]);
    // With 5 jades left the price of 15 cannot be met: jades and shields stay as they are, and the
    // ladder is remembered as the modal to return to.
    press(rig, 'btn_ad_rank_shield');
    expect([
      rig.save.jades,
      rig.save.rankShields,
      rig.ui.modal,
      rig.ui._returnModal,
      rig.ui.storeTab,
    ]).toEqual([5, 2, 'iap_store', 'rank_ladder', 'pack']);
  });

  it('with the rank pass the shield button answers nothing', () => {
    const rig = ladder({
      privs: { frenzyCard: false, goldCoreCard: false, rankPass: true, supremePass: false },
    });
    expect(claimIds(rig)).not.toContain('btn_ad_rank_shield');
  });
});

describe('the boards', () => {
  it('a new save ranks 19th on stars, 18th on chapters and 20th on power, with 3,300 power', () => {
    const rig = ladder();
    const rank = (m: 'stars' | 'chap' | 'power') => rig.ui._buildLadderList(m).find((e) => e.isMe)!.rank;
    // The power of 3,300 equals one owned species (1,500) plus one star (1,800).
    expect([rank('stars'), rank('chap'), rank('power'), rig.ui._calcCombatPower()]).toEqual([
      19, 18, 20, 3300,
    ]);
    expect(rig.ui._buildLadderList()).toHaveLength(21);
  });

  it('a player whose value equals a rival ranks above it on every board', () => {
    const rival = ZIVOV.Config.LADDER_RIVALS[5];
    const rig = ladder({ rankStars: rival.stars, maxEndlessWave: rival.chap });
    for (const m of ['stars', 'chap'] as const) {
      const list = rig.ui._buildLadderList(m);
      const me = list.findIndex((e) => e.isMe);
      // The rival is looked up by its raw table name, although the list holds cleaned names. A
      // name changed by the cleaning would give -1 and fail here.
      expect(list.findIndex((e) => e.name === rival.name)).toBeGreaterThan(me);
    }
  });

  it('the combat power counts relics and shinies above 0, and every owned species', () => {
    const rig = ladder({
      ownedRelics: { a: 0, b: 2 },
      shinyCaught: { p: 0, q: 1 },
      unlockedFishes: { x: 0, y: 3 },
      maxRankStars: 2,
      bestScore: 10,
    });
    // Relic a and shiny p are at 0 and add nothing, but species x counts because its key exists.
    // The sum is 10 + 2,800 + 3,500 + 3,000 + 3,600 = 12,910.
    expect(rig.ui._calcCombatPower()).toBe(10 + 2800 + 3500 + 2 * 1500 + 2 * 1800);
  });

  it.each([
    [21, [1, 2, 3, 17, 18, 19, 20, 21]],
    [8, [1, 2, 3, 6, 7, 8, 9, 10]],
    [7, [1, 2, 3, 4, 5, 6, 7, 8]],
  ])('rank %i of 21 shows rows %j', (mine, shown) => {
    // The row window reads nothing but rank, so bare entries are enough. For rank 21 the window
    // start is held at 17, which keeps five rows below the top three.
    const list = Array.from({ length: 21 }, (_, i) => ({ rank: i + 1 }) as LadderEntry);
    expect(ladderRowsShown(list, mine).map((e) => e.rank)).toEqual(shown);
  });

  it('a chapter of 5 is a sea area and 6 an endless wave', () => {
    const e = (chap: number) => ({ chap, stars: 1, power: 12345, name: '', sp: '', rank: 1 }) as LadderEntry;
    expect([
      ladderValueText('chap', e(5)),
      ladderValueText('chap', e(6)),
      ladderValueText('power', e(6)),
    ]).toEqual(['第 5 海域', '无尽第 6 劫', '12,345 战力']);
  });

  it('the boards register only their tabs and the close', () => {
    const rig = ladder({}, 'lb_power');
    expect(boxIds(rig).every((id) => id.startsWith('rank_tab_') || id.startsWith('modal_'))).toBe(true);
  });
});
