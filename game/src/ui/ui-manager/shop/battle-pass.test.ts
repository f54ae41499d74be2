/*
 * Plays the plain battle pass through its buttons and checks the exact wallet, claim maps and
 * toasts that follow. Most cases build a save with a chosen amount of experience, press a button
 * by its id and read the save record back. The tiers used here open at steps of 100 experience, so
 * 300 reaches the first three. The later groups cover the lobby badge, paging, closing and the
 * handover to the hub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZIVOV } from '../../../zivov';
import { boxIds, lastToast, press, runScreenRig, type RunScreenRig } from '../test-rig';
import { setPack } from '../test-rig';

// One case pins Math.random; without the restore that fixed value would leak into the cases after
// it.
afterEach(() => vi.restoreAllMocks());

/**
 * Opens the pass directly on its first page with an empty wallet, so the amounts a test reads
 * afterwards are what the pass paid. The given save fields are spread last and override the zeros.
 */
function pass(save: Record<string, unknown> = {}): RunScreenRig {
  const rig = runScreenRig({
    run: false,
    save: { jades: 0, coins: 0, pearls: 0, mechParts: 0, ...save } as never,
  });
  rig.ui.bpPage = 0;
  rig.ui.modal = 'battle_pass';
  return rig;
}

/**
 * The expected arrays below follow this order: jades, parts, coins, pearls, revive coins.
 */
const wallet = (rig: RunScreenRig) => [
  rig.save.jades,
  rig.save.mechParts,
  rig.save.coins,
  rig.save.pearls,
  rig.save.reviveCoins,
];

describe('claim-all over the reached tiers', () => {
  it('with 300 experience and no deluxe line it claims the three free rewards, exactly', () => {
    const rig = pass({ battlePassExp: 300 });
    press(rig, 'bp_claim_all');
    expect(lastToast(rig)).toBe('★ 已一键领取 3 项战令奖励！');
    // The sums are spelled out by reward: parts from three tiers, coins from two, pearls from one.
    expect(wallet(rig)).toEqual([0, 15 + 15 + 20, 800 + 1200, 10, 0]);
    expect(rig.save.battlePassFreeClaimed).toEqual({ 1: true, 2: true, 3: true });
    // A second press finds nothing: nothing is paid twice.
    press(rig, 'bp_claim_all');
    expect(lastToast(rig)).toBe('当前暂无可领奖励，潜入深渊猎杀巨兽即可快速提升战令等级！');
    expect(wallet(rig)).toEqual([0, 50, 2000, 10, 0]);
  });

  it('with the deluxe line it claims six, the deluxe jades and the mecha included', () => {
    // The line is unlocked in the save, not bought, so the purchase gift of 120 jades and 40 parts
    // is absent from the wallet below.
    const rig = pass({ battlePassExp: 300, battlePassUnlocked: true });
    press(rig, 'bp_claim_all');
    expect(lastToast(rig)).toBe('★ 已一键领取 6 项战令奖励！');
    // The free line pays the same 50 parts and 2000 coins as before; the deluxe line adds 100
    // jades, 30 parts and 2 revive coins.
    expect(wallet(rig)).toEqual([50 + 50, 50 + 30, 2000, 10, 2]);
    // A mecha that was not owned starts at 2 stars and is selected at once.
    expect([rig.save.unlockedFishes.mk_bee_fighter, rig.save.selectedFishId]).toEqual([2, 'mk_bee_fighter']);
  });
});

describe('single claims', () => {
  // The grant keeps the larger of the reward's star and the stored one, in both star maps, but
  // still selects the mecha.
  it('the tier-3 deluxe reward never lowers a mecha already at 4 stars', () => {
    const rig = pass({
      battlePassExp: 300,
      battlePassUnlocked: true,
      unlockedFishes: { newt_1: 1, mk_bee_fighter: 4 },
      mechStars: { mk_bee_fighter: 4 },
    });
    press(rig, 'bp_del_3');
    expect([
      rig.save.unlockedFishes.mk_bee_fighter,
      rig.save.mechStars.mk_bee_fighter,
      rig.save.selectedFishId,
    ]).toEqual([4, 4, 'mk_bee_fighter']);
    expect(lastToast(rig)).toBe('★ 豪华战令第3阶大奖到账：永久机甲【大黄蜂战机】！');
  });

  it('a free reward of tier 4 adds one star to a random relic and wears nothing', () => {
    const relic = ZIVOV.Config.RELICS[0];
    // A random value of 0 picks index 0, which makes the relic granted the first of the list.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const rig = pass({
      battlePassExp: 400,
      battlePassFreeClaimed: { 1: true, 2: true, 3: true },
      ownedRelics: { [relic.id]: 2 },
    });
    press(rig, 'bp_free_4');
    // The star goes from 2 to 3, while the list of worn relics stays empty.
    expect([rig.save.ownedRelics[relic.id], rig.save.equippedRelics, rig.save.mechParts]).toEqual([
      3,
      [],
      15,
    ]);
    expect(lastToast(rig)).toBe(`战令第4阶免费礼：零件+15 · 古宝【${relic.name}】！`);
  });

  it('a deluxe press without the line sells the line and waits for a second press for the reward', () => {
    const rig = pass({ battlePassExp: 100 });
    press(rig, 'bp_del_1');
    // The purchase gift has arrived, but no tier is marked: the first press counts as buying, not
    // as claiming.
    expect([
      rig.save.battlePassUnlocked,
      rig.save.battlePassDeluxeClaimed ?? {},
      rig.save.jades,
      rig.save.mechParts,
    ]).toEqual([true, {}, 120, 40]);
    expect(lastToast(rig)).toBe('★ 豪华机甲战令已激活！立即领取已达标豪华奖励！');
    press(rig, 'bp_del_1');
    // Tier 1 adds 50 jades and 30 parts to the purchase gift: 120 + 50 and 40 + 30.
    expect([rig.save.jades, rig.save.mechParts, rig.save.battlePassDeluxeClaimed]).toEqual([
      170,
      70,
      { 1: true },
    ]);
  });

  it('an unreached deluxe tier answers with the experience still missing and grants nothing', () => {
    // Tier 2 asks for 200, so 130 leaves 70 missing.
    const rig = pass({ battlePassExp: 130, battlePassUnlocked: true });
    press(rig, 'bp_del_2');
    expect([lastToast(rig), rig.save.jades]).toEqual(['再获取 70 战令经验即可领取第 2 阶豪华大奖！', 0]);
  });

  it('only reached, unclaimed free cells have a button', () => {
    // 250 reaches tiers 1 and 2, and tier 1 is already claimed, which leaves tier 2 alone.
    const rig = pass({ battlePassExp: 250, battlePassFreeClaimed: { 1: true } });
    expect(boxIds(rig).filter((id) => id.startsWith('bp_free_'))).toEqual(['bp_free_2']);
    // Called past the buttons, the method itself still refuses a claimed tier and an unreached
    // one.
    expect(rig.ui._claimBpFree(1)).toBe(false);
    expect(rig.ui._claimBpFree(3)).toBe(false);
  });
});

describe('the lobby badge', () => {
  it('follows the claim maps the hub shares: claiming every reached tier turns it off', () => {
    const rig = pass({ battlePassExp: 300, battlePassUnlocked: true });
    expect(rig.ui._hasClaimableBattlePass()).toBe(true);
    rig.save.battlePassFreeClaimed = { 1: true, 2: true, 3: true };
    // The free line is done, but the owned deluxe line still has rewards waiting, so the badge
    // stays on.
    expect(rig.ui._hasClaimableBattlePass()).toBe(true);
    rig.save.battlePassDeluxeClaimed = { 1: true, 2: true, 3: true };
    expect(rig.ui._hasClaimableBattlePass()).toBe(false);
  });
});

describe('opening, paging and closing', () => {
  it('the lobby pedestal opens page 1; the page buttons turn it', () => {
    const rig = pass({ battlePassExp: 1400 });
    rig.ui.modal = null;
    // Starts on the second page to prove that opening from the lobby goes back to the first.
    rig.ui.bpPage = 1;
    press(rig, 'dock_战令');
    expect([rig.ui.modal, rig.ui.bpPage]).toEqual(['battle_pass', 0]);
    expect(boxIds(rig)).toContain('bp_free_1');
    press(rig, 'bp_pg_1');
    expect(boxIds(rig)).toContain('bp_free_10');
    press(rig, 'modal_close_back');
    expect(rig.ui.modal).toBeNull();
  });

  it('the close returns to the hangar that opened it', () => {
    const rig = pass();
    // The hangar is put on the stack of covered modals by hand, as if the pass had been opened
    // over it.
    rig.ui._coveredModals = ['fish_select'];
    press(rig, 'modal_close_back');
    expect([rig.ui.modal, rig.ui._returnModal]).toEqual(['fish_select', null]);
  });

  it('with the hub present the hub draws the id instead', () => {
    const rig = pass({ battlePassExp: 300 });
    const hub = vi.fn();
    setPack('Wave16', { renderBattlePassHubModal: hub });
    // Listing the boxes is also what draws the frame, so it has to come before the check that the
    // hub was called.
    expect(boxIds(rig)).not.toContain('bp_claim_all');
    expect(hub).toHaveBeenCalled();
  });
});
