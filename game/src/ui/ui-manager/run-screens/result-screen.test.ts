/*
 * Plays the result screen through its buttons and checks what each extra pays, when it is refused
 * and where the player ends up. All cases but the last start from finished(), which really ends a
 * run and then puts known base amounts and balances in place. A press triggers the action,
 * advancing the rig's clock lets an advert's reward arrive, and the save, the last toast and the
 * button ids are read back. Direct calls to the methods test their guards once the button is gone.
 */
import { describe, expect, it } from 'vitest';
import type { RunResult } from './run-end';
import { boxIds, lastToast, press, runScreenRig, withAdverts, type RunScreenRig } from '../test-rig';

/** A finished run whose end paid the given base amounts. */
function finished(base: { coins: number; pearls: number }, save: Record<string, unknown> = {}): RunScreenRig {
  const rig = runScreenRig({ save: { coins: 0, pearls: 0, jades: 40, ...save } as never });
  rig.ui._finishRun(false);
  const r = rig.ui.resultData as RunResult;
  // The summary is changed after the run was paid, so the bonus follows these bases while the
  // round balances below owe nothing to the real payout.
  r.baseCoins = base.coins;
  r.basePearls = base.pearls;
  rig.save.coins = 1000;
  rig.save.pearls = 100;
  return rig;
}

describe('the loot bonus of the result screen', () => {
  // The extra is 2.0 or 0.6 times the base: 420 coins give 840 by advert and 252 by jades. With a
  // base of 0 the floors of 18 coins and 2 pearls apply either way.
  it.each([
    ['by advert', true, 420, 30, 840, 60, '×3.0'],
    ['by jades', false, 420, 30, 252, 18, '×1.6'],
    ['by advert after a zero-action quit', true, 0, 0, 18, 2, '×3.0'],
    ['by jades after a zero-action quit', false, 0, 0, 18, 2, '×1.6'],
  ])('%s pays its extra once', (_l, ads, coins, pearls, xc, xp, tag) => {
    const rig = finished({ coins, pearls });
    if (ads) withAdverts(rig);
    expect(rig.ui._resultBonus()).toMatchObject({ coins: xc, pearls: xp, tag });
    press(rig, 'res_3x');
    rig.fx.clock.advance(4000);
    expect([rig.save.coins, rig.save.pearls, rig.ui.resultClaimedTriple]).toEqual([
      1000 + xc,
      100 + xp,
      true,
    ]);
    expect(rig.save.jades).toBe(ads ? 40 : 24);
    expect(lastToast(rig)).toBe(`${tag} 灵石源晶爆仓奖励已到账！`);
    expect(boxIds(rig)).not.toContain('res_3x');
    // The button is gone by now, so the method is called directly: resultClaimedTriple must stop a
    // second payment and a second charge of 16 jades.
    rig.ui._claimResultBonus();
    rig.fx.clock.advance(4000);
    expect([rig.save.coins, rig.save.jades]).toEqual([1000 + xc, ads ? 40 : 24]);
  });

  it('too few jades leave the bonus on offer and take nothing', () => {
    const rig = finished({ coins: 100, pearls: 10 }, { jades: 15 });
    press(rig, 'res_3x');
    expect([rig.save.coins, rig.save.jades, rig.ui.resultClaimedTriple, rig.ui.modal]).toEqual([
      1000,
      15,
      false,
      'result',
    ]);
    expect(lastToast(rig)).toContain('仙玉不足（需16玉，当前15玉');
  });

  it('an advert reward that comes after the screen was left pays nothing', () => {
    const rig = finished({ coins: 100, pearls: 10 });
    withAdverts(rig);
    press(rig, 'res_3x');
    // Leaving closes the opening that the advert's ticket was taken for, so the reward finds
    // nothing due.
    rig.ui._leaveResultToLobby();
    rig.fx.clock.advance(4000);
    expect([rig.save.coins, rig.ui.resultClaimedTriple]).toEqual([1000, false]);
  });
});

describe('share and the way home', () => {
  it('the share pays 8 pearls once', () => {
    const rig = finished({ coins: 10, pearls: 1 });
    press(rig, 'res_share');
    expect([rig.save.pearls, rig.ui.resultShared]).toEqual([108, true]);
    expect(boxIds(rig)).not.toContain('res_share');
    rig.ui._shareResult();
    expect(rig.save.pearls).toBe(108);
  });

  it('the lobby button opens the first-charge offer after the first run, and never again', () => {
    const rig = finished({ coins: 10, pearls: 1 });
    press(rig, 'res_lobby');
    expect([rig.ui.scene, rig.ui.modal, rig.world.active, rig.save.firstChargePromptShown]).toEqual([
      'lobby',
      'first_charge_promo',
      false,
      true,
    ]);
    expect(rig.fx.stored()?.firstChargePromptShown).toBe(true);
    // Puts the result screen back by hand. The flag set by the first visit must now send the
    // player home with no modal.
    rig.ui.scene = 'game';
    rig.ui.modal = 'result';
    press(rig, 'res_lobby');
    expect(rig.ui.modal).toBe(null);
  });

  it('the lobby button goes straight home once the first pack is owned', () => {
    const rig = finished({ coins: 10, pearls: 1 }, { boughtOnce: { pack_first_1: true } });
    press(rig, 'res_lobby');
    expect([rig.ui.scene, rig.ui.modal]).toEqual(['lobby', null]);
  });

  it('the breakthrough pack is granted and stays on offer', () => {
    const rig = finished({ coins: 10, pearls: 1 });
    press(rig, 'res_w14_break_3');
    expect(lastToast(rig)).toBe('★ 极速破境特惠已到账：120仙玉 + 60零件 + UR随机红装胚！');
    expect(boxIds(rig)).toContain('res_w14_break_3');
  });

  it('a result screen without a summary still offers the way home', () => {
    const rig = runScreenRig();
    rig.ui.modal = 'result';
    press(rig, 'res_lobby');
    // Only the result modal is ruled out here, because leaving may end with no modal or with the
    // first-charge offer, depending on the save.
    expect([rig.ui.scene, rig.ui.modal === 'result']).toEqual(['lobby', false]);
  });
});
