/*
 * Drives the revive offer from a real death to its outcome and checks the limits, prices and late
 * rewards. dying() builds a rig with a chosen save and revive count and lets the player die, which
 * opens the offer. A case then presses a button, advances the clock if an advert is running, and
 * reads the modal, the revive count, the coins and the shields. Several cases die a second time to
 * see what the first revive used up.
 */
import { describe, expect, it } from 'vitest';
import { boxIds, die, lastToast, press, runScreenRig, withAdverts, type RunScreenRig } from '../test-rig';

const DAY = 86_400_000;

function dying(save: Record<string, unknown> = {}, used = 0): RunScreenRig {
  const rig = runScreenRig({ save: save as never });
  // Set before the death, since the count decides whether the offer opens at all.
  rig.world.revivesUsedThisRun = used;
  // An empty sea: the clearing blasts of a revive would otherwise feed the player a level pick.
  rig.world.fishes = [];
  die(rig);
  return rig;
}

/**
 * Narrows the buttons to those of the offer itself. The comeback pack shares the prefix although
 * it is drawn above the row.
 */
const rowIds = (rig: RunScreenRig) => boxIds(rig).filter((id) => id.startsWith('rev_'));

describe('the revive offer and the revive limit', () => {
  // The normal limit is 5, so 4 used leaves 1. The coin revive takes the purse from 2 to 1 and the
  // count to 5, and the next death goes straight to the result.
  it('the fifth death opens the offer with one revive left; the sixth ends the run without it', () => {
    const rig = dying({ reviveCoins: 2 }, 4);
    expect(rig.ui.modal).toBe('revive');
    expect(rig.ui._reviveState().remaining).toBe(1);
    expect(press(rig, 'rev_use_coin')).toBe(true);
    expect([rig.ui.modal, rig.world.revivesUsedThisRun, rig.save.reviveCoins, rig.world.paused]).toEqual([
      null,
      5,
      1,
      false,
    ]);
    die(rig);
    expect(rig.ui.modal).toBe('result');
  });

  it('with the monthly card the limit is 20 and only the settle and the free revive stand in the row', () => {
    const rig = runScreenRig({ save: { monthlyCardExpireAt: Date.now() * 2, reviveCoins: 3 } as never });
    // The expiry is set again from the rig's own clock, which can be read only once the rig
    // exists.
    rig.save.monthlyCardExpireAt = rig.fx.clock.now() + 5 * DAY;
    rig.world.revivesUsedThisRun = 19;
    die(rig);
    expect(rig.ui.modal).toBe('revive');
    // Sorted so that the order of drawing does not matter. The free revive takes the place of both
    // the middle and the right button, even with 3 coins held.
    expect(rowIds(rig).sort()).toEqual(['rev_monthly_free', 'rev_no', 'rev_w14_nuke_1']);
    press(rig, 'rev_monthly_free');
    expect([rig.world.revivesUsedThisRun, rig.save.reviveCoins]).toEqual([20, 3]);
    expect(lastToast(rig)).toBe('★ 至尊月卡免费复活成功！(本局剩余 0/20 次)');
    die(rig);
    expect(rig.ui.modal).toBe('result');
  });

  it('without coins the middle button is the advert revive once a run, then the monthly card', () => {
    const rig = dying({ reviveCoins: 0 });
    withAdverts(rig);
    expect(rowIds(rig)).toContain('rev_ad_qirra');
    press(rig, 'rev_ad_qirra');
    expect(rig.ui.modal).toBe('revive'); // the offer stays under the advert
    rig.fx.clock.advance(4000);
    expect([
      rig.ui.modal,
      rig.world._adRevivedThisRun,
      rig.world.revivesUsedThisRun,
      rig.world.player!.shields,
    ]).toEqual([null, true, 1, 3]);
    // The first advert revive set _adRevivedThisRun, so with no coins held the middle button falls
    // through to the monthly card.
    die(rig);
    const ids = rowIds(rig);
    expect(ids).toContain('rev_buy_monthly');
    expect(ids).not.toContain('rev_ad_qirra');
  });

  it('an advert reward that comes after the player settled revives nothing', () => {
    const rig = dying({ reviveCoins: 0 });
    withAdverts(rig);
    press(rig, 'rev_ad_qirra');
    press(rig, 'rev_no');
    // Read after the settle, so that the comparison shows the late reward adding nothing to what
    // the run paid.
    const coins = rig.save.coins;
    rig.fx.clock.advance(4000);
    expect([rig.ui.modal, rig.world.revivesUsedThisRun, rig.world._adRevivedThisRun, rig.save.coins]).toEqual(
      ['result', 0, false, coins],
    );
  });

  // The pack adds 5 coins and the revive takes one of them: 0 + 5 − 1 = 4.
  it('buying the coin pack at 0 coins revives and leaves 4 coins', () => {
    const rig = dying({ reviveCoins: 0 });
    press(rig, 'rev_buy_pack_1');
    expect([rig.ui.modal, rig.save.reviveCoins, rig.world.revivesUsedThisRun]).toEqual([null, 4, 1]);
    expect(lastToast(rig)).toBe('★ 购入5枚复活币并已复活！(背包剩余 4 枚复活币)');
  });

  it('with 10 coins already bought today the right button offers the monthly card', () => {
    const rig = dying({ reviveCoins: 0 });
    // Two packs of 5 reach the daily limit of 10. The right button keeps its id but now sells the
    // card, which is why the same press activates it.
    rig.real.buyProduct('pack_revive_coins_1');
    rig.real.buyProduct('pack_revive_coins_1');
    // Emptied so that the final 0 shows the card revive neither adding nor taking coins.
    rig.save.reviveCoins = 0;
    expect(rig.ui._reviveState().packAllowed).toBe(false);
    press(rig, 'rev_buy_pack_1');
    expect([rig.ui.modal, rig.real.isMonthlyCardActive(), rig.save.reviveCoins]).toEqual([null, true, 0]);
  });

  it('the comeback pack revives with the nuke and counts as a revive', () => {
    const rig = dying({ reviveCoins: 0 });
    press(rig, 'rev_w14_nuke_1');
    // The pack's own 3 coins stay untouched, because the nuke revives without spending one. It
    // still counts towards the limit.
    expect([
      rig.ui.modal,
      rig.world.revivesUsedThisRun,
      rig.world.player!.shields,
      rig.save.reviveCoins,
    ]).toEqual([null, 1, 5, 3]);
  });

  it('settling as a lingering soul stores the corpse and ends the run once, even with revives left', () => {
    const rig = dying({ coins: 0 });
    rig.world.player!.runCoins = 200;
    press(rig, 'rev_no');
    expect(rig.save.corpseSoul).toMatchObject({ coins: 90 });
    expect(rig.ui.modal).toBe('result');
    const coins = rig.save.coins;
    // The offer is forced open again over a finished run. Settling must not pay twice, and the
    // pack must not revive.
    rig.ui.modal = 'revive';
    expect(press(rig, 'rev_use_coin')).toBe(false);
    rig.ui._reviveSettleAsSoul();
    rig.ui._reviveBuyPack();
    expect([rig.save.coins, rig.world.revivesUsedThisRun]).toEqual([coins, 0]);
  });
});
