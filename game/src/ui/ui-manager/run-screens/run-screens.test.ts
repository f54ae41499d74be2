/*
 * Checks the pause screen, the sunken chest, the boss omen and the black market by pressing their
 * buttons and reading back the modal, the world's pause and the purses. Small helpers build a run,
 * put it in the wanted state and open the screen through the world interaction or the boss spawn
 * hook, as play does. Buttons are pressed by hit box id, and tests that wait on an advert move the
 * rig's clock on before they look. Amounts are compared exactly, so a changed price or reward in a
 * screen shows up here. The purse split of the market is also tested alone, on plain objects.
 */
import { describe, expect, it, vi } from 'vitest';
import { ZIVOV } from '../../../zivov';
import type { Relic } from '../../../data';
import type { BossRecord } from '../../../core/types';
import { payFromPurses, type BlackMarketRecord } from './black-market';
import { boxIds, lastToast, press, runScreenRig, withAdverts, type RunScreenRig } from '../test-rig';

/**
 * A function, so the relic list is read from the config when a test asks for it and not while the
 * module loads.
 */
const relics = () => ZIVOV.Config.RELICS as Relic[];

function inRun(save: Record<string, unknown> = {}): RunScreenRig {
  const rig = runScreenRig({ save: save as never });
  // An empty sea keeps fish from touching the hearts, kills and purses that the tests compare.
  rig.world.fishes = [];
  return rig;
}

describe('the pause screen', () => {
  it.each(['p_voluntary_settle', 'p_quit'])('"%s" leads to the result screen, never straight home', (id) => {
    const rig = inRun({ coins: 0 });
    rig.world.paused = true;
    rig.ui.modal = 'pause';
    // The kills keep this from counting as a zero-action quit, which would pay 0 coins; any other
    // end pays at least 28.
    rig.world.player!.kills = 3;
    press(rig, id);
    expect([rig.ui.modal, rig.ui.scene, rig.world.paused]).toEqual(['result', 'game', true]);
    expect(rig.save.coins).toBeGreaterThan(0);
  });

  it('ending at once after the start pays nothing and leaves the stars alone', () => {
    // Four stars make the check count: from 3 stars up, a plain defeat without rank pass or shield
    // takes one, so treating this quit as a defeat would leave 3.
    const rig = inRun({ coins: 5, rankStars: 4 });
    rig.ui.modal = 'pause';
    press(rig, 'p_quit');
    expect([rig.save.coins, rig.save.rankStars, rig.ui.modal]).toEqual([5, 4, 'result']);
  });

  it('an abandoned swap leaves no cell selected on resume, and the world runs again', () => {
    const rig = inRun();
    rig.world.paused = true;
    rig.ui.modal = 'pause';
    rig.ui.selectedGridSwapSlot = 4;
    press(rig, 'p_resume');
    expect([rig.ui.selectedGridSwapSlot, rig.ui.modal, rig.world.paused]).toEqual([-1, null, false]);
  });
});

function atChest(save: Record<string, unknown> = {}): RunScreenRig {
  // The pearl purse starts at 0 unless the caller says otherwise, so the pearl sums below need no
  // offset.
  const rig = inRun({ pearls: 0, ...save });
  const chest = rig.world.chests[0];
  rig.ui._triggerWorldInteractable({ type: 'chest', obj: chest, label: '' });
  return rig;
}

describe('the sunken chest', () => {
  it('free supplies at full hearts add no heart but 85 coins, open the chest and resume once', () => {
    const rig = atChest();
    const p = rig.world.player!;
    // Hearts start at the maximum, so an uncapped heart would show as one too many. The coins go
    // from 10 to 10 + 85 = 95.
    p.hearts = p.maxHearts;
    p.runCoins = 10;
    // The chest's ceremony plays out at once.
    (rig.ui as unknown as Record<string, unknown>)._startChestCeremony = (a: { onFinish: () => void }) =>
      a.onFinish();
    press(rig, 'c_coin');
    expect([p.hearts, p.runCoins, rig.world.chests[0].opened, rig.ui.modal]).toEqual([
      p.maxHearts,
      95,
      true,
      null,
    ]);
    expect(rig.world.paused).toBe(false);
    // Exactly one float text shows that the finish paid out a single time.
    expect(rig.world.floatTexts.filter((f) => String(f.text).startsWith('搜刮物资')).length).toBe(1);
  });

  it('the ceremony holds the world paused until its finish, which runs once however often it is called', () => {
    const rig = atChest();
    let finish: (() => void) | undefined;
    // The stub keeps the finish callback instead of running it, which leaves the test to decide
    // when the ceremony ends.
    (rig.ui as unknown as Record<string, unknown>)._startChestCeremony = (a: { onFinish: () => void }) =>
      (finish = a.onFinish);
    press(rig, 'c_coin');
    expect(rig.world.paused).toBe(true);
    finish!();
    rig.world.paused = true; // something else paused the world meanwhile
    // A second finish that still acted would resume a world which something else has paused by
    // now.
    finish!();
    expect(rig.world.paused).toBe(true);
  });

  it('the relic chest banks 30 pearls at once, which the end of the run does not pay again', () => {
    const rig = atChest({ jades: 25, pearls: 0 });
    rig.ui.chestRelic = relics()[0];
    const p = rig.world.player!;
    p.runPearls = 0;
    p.shields = 8;
    press(rig, 'c_ad');
    // The price is 20 jades, so 25 leaves 5. The 30 pearls go to the save at once and are noted
    // twice on the player, in runPearls for show and in _chestPearls so that the run's end can
    // subtract them.
    expect([rig.save.jades, rig.save.pearls, p.runPearls, p._chestPearls, p.shields]).toEqual([
      5, 30, 30, 30, 8,
    ]);
    expect(rig.save.ownedRelics[relics()[0].id]).toBe(1);
    expect(rig.world.hasRelic(relics()[0].id)).toBe(true);
    // The end computes 30 run pearls − 30 chest pearls = 0 and pays the minimum of 1, giving 31.
    // Without the subtraction the chest would be paid again and the save would hold 60.
    rig.ui._finishRun(false);
    // Only the level terms: round((0 + min(6, 0) + floor(0.8)) × 1) is below the minimum of 1.
    expect(rig.save.pearls).toBe(31);
  });

  it('a relic already at 5 stars stays at 5 and the run still holds it', () => {
    const id = relics()[2].id;
    // Exactly 20 jades is enough to open the relic chest, so the purchase goes through and only
    // the star count is held at 5.
    const rig = atChest({ jades: 20, ownedRelics: { [id]: 5 } });
    rig.ui.chestRelic = relics()[2];
    press(rig, 'c_ad');
    expect([rig.save.ownedRelics[id], rig.world.hasRelic(id)]).toEqual([5, true]);
  });

  it('with 19 jades the relic chest stays closed and the screen open, with the run shortage toast', () => {
    const rig = atChest({ jades: 19 });
    press(rig, 'c_ad');
    expect([rig.world.chests[0].opened, rig.ui.modal, rig.save.jades]).toEqual([false, 'chest', 19]);
    expect(lastToast(rig)).toBe('仙玉不足（需20玉，当前19玉 · 击败首领/签到/排位可免费领仙玉！）');
  });

  it('an opened chest pays nothing a second time', () => {
    const rig = atChest({ jades: 100 });
    const p = rig.world.player!;
    press(rig, 'c_coin');
    // The screen is put back by hand and the two methods are called directly, so the refusal has
    // to come from the opened chest and not from a missing button.
    rig.ui.modal = 'chest';
    const coins = p.runCoins;
    expect(rig.ui._openChestSupplies()).toBe(false);
    expect(rig.ui._openChestRelic()).toBe(false);
    expect([p.runCoins, rig.save.jades]).toEqual([coins, 100]);
  });

  it('closing without a choice leaves the chest closed, resumes, and the next visit draws afresh', () => {
    const rig = atChest();
    // The spy goes in after the first opening, so 0.99 steers only the second draw, to the last
    // relic of the list.
    const rand = vi.spyOn(Math, 'random').mockReturnValue(0.99);
    press(rig, 'modal_close_back');
    expect([rig.ui.modal, rig.world.paused, rig.world.chests[0].opened]).toEqual([null, false, false]);
    rig.ui._triggerWorldInteractable({ type: 'chest', obj: rig.world.chests[0], label: '' });
    expect(rig.ui.chestRelic).toBe(relics()[relics().length - 1]);
    // Math.random is shared with the tests that follow, so the spy has to come off here.
    rand.mockRestore();
  });
});

/**
 * Current and maximum health are separate arguments, so that a cut taken from the maximum can be
 * told from one taken from what is left.
 */
function omen(save: Record<string, unknown> = {}, hp = 12000, maxHp = 12000): RunScreenRig {
  const rig = inRun(save);
  const p = rig.world.player!;
  rig.world.activeBoss = {
    x: p.x + 300,
    y: p.y,
    radius: 80,
    hp,
    maxHp,
    name: '深渊蟹皇',
    maxPoise: 300,
  } as BossRecord;
  rig.world.paused = true;
  // Setting activeBoss alone opens nothing; the omen comes from this hook.
  rig.world.onBossSpawned!({});
  return rig;
}

describe('the boss omen', () => {
  // The cuts follow the maximum health: 1800 of 12000 is 15% for the advert strike, 3000 is 25%
  // for the avatar and 3840 is 32% for the comeback. The small boss loses 240, more than 32% of
  // 600, which is 192. With 900 health left, a cut of 1800 stops at 1, so the strike never kills
  // the boss.
  it.each([
    ['the advert strike', 'boss_omen_ad_lite', {}, 12000, 12000, 10200],
    ['the avatar for jades', 'boss_omen_ad_avatar', { jades: 25 }, 12000, 12000, 9000],
    ['the comeback product', 'boss_omen_ad_avatar', { jades: 24 }, 12000, 12000, 8160],
    ['the comeback product on a small boss', 'boss_omen_ad_avatar', { jades: 0 }, 500, 600, 260],
    ['the advert strike on a nearly dead boss', 'boss_omen_ad_lite', {}, 900, 12000, 1],
  ])('%s cuts the boss as its rule says', (_l, id, save, hp, maxHp, left) => {
    const rig = omen(save, hp, maxHp);
    withAdverts(rig);
    press(rig, id);
    // The advert strike lands only once its advert has played, so the clock is moved on for every
    // row alike.
    rig.fx.clock.advance(4000);
    expect([rig.ui.modal, rig.world.activeBoss!.hp, rig.world.paused]).toEqual([null, left, false]);
  });

  it('the third button: product at 24 jades, jades at 25, free with the supreme pass', () => {
    const rig = omen({ jades: 24 });
    expect(rig.ui._omenAvatarAllowed()).toBe(false);
    rig.save.jades = 25;
    expect(rig.ui._omenAvatarAllowed()).toBe(true);
    // With no jades left, the cut from 12000 to 9000 can only come from the pass, and the purse
    // staying at 0 shows nothing was charged.
    rig.save.jades = 0;
    rig.save.privs.supremePass = true;
    press(rig, 'boss_omen_ad_avatar');
    expect([rig.ui.modal, rig.save.jades, rig.world.activeBoss!.hp]).toEqual([null, 0, 9000]);
  });

  it('the advert strike gives two shields at most 8 and never lowers more', () => {
    const rig = omen();
    withAdverts(rig);
    // Nine is already above the cap. Plain min(8, 9 + 2) would drop the player to 8, so the cap
    // may limit the gain but not take shields away.
    rig.world.player!.shields = 9;
    press(rig, 'boss_omen_ad_lite');
    rig.fx.clock.advance(4000);
    expect(rig.world.player!.shields).toBe(9);
  });

  it('the comeback strike counts as one revive of the run', () => {
    const rig = omen({ jades: 0 });
    // At 0 jades the third button is the product. It brings 35 jades besides the strike, and the
    // run's revive count goes from 0 to 1.
    press(rig, 'boss_omen_ad_avatar');
    expect([rig.world.revivesUsedThisRun, rig.save.reviveCoins, rig.save.jades]).toEqual([1, 3, 35]);
  });

  it('a boss arriving under the revive or the result screen opens no omen', () => {
    for (const modal of ['revive', 'result']) {
      const rig = inRun();
      // The modal is taken before the boss arrives, and its name must survive the hook, or the
      // omen would replace a pending revive choice or the run's summary.
      rig.ui.modal = modal;
      rig.world.onBossSpawned!({});
      expect(rig.ui.modal).toBe(modal);
    }
  });

  it('the omen has no close: Escape and the sides do nothing', () => {
    const rig = omen();
    // The check is on the registered hit boxes: neither a side box nor the close button that the
    // chest and the market offer.
    expect(boxIds(rig).filter((id) => id.startsWith('modal_bg') || id === 'modal_close_back')).toEqual([]);
  });
});

function market(opts: { run: number; bank: number; jades?: number }): {
  rig: RunScreenRig;
  bm: BlackMarketRecord;
} {
  const rig = inRun({ coins: opts.bank, jades: opts.jades ?? 0 });
  rig.world.player!.runCoins = opts.run;
  // The same record is handed to the screen and returned to the test, so a purchase can be read
  // back from its boughtSlots.
  const bm: BlackMarketRecord = { title: '黑市', boughtSlots: {} };
  rig.ui._triggerWorldInteractable({ type: 'black_market', obj: bm, label: '' });
  return { rig, bm };
}

describe('the black market', () => {
  // The run purse pays alone if it can: 400 − 380 = 20. Failing that the bank pays alone: 500 −
  // 380 = 120, with the run's 300 untouched. If neither is enough but both together are, the bank
  // is emptied first and the run purse pays the rest: 380 − 100 = 280, and 300 − 280 = 20. With
  // 200 + 100 = 300 nothing is taken.
  it.each([
    [400, 0, true, 20, 0],
    [300, 500, true, 300, 120],
    [300, 100, true, 20, 0],
    [200, 100, false, 200, 100],
  ])('run purse %i and bank %i pay 380: %s', (run, bank, ok, runAfter, bankAfter) => {
    const purse = { runCoins: run };
    const save = { coins: bank };
    expect(payFromPurses(purse, save, 380)).toBe(ok);
    expect([purse.runCoins, save.coins]).toEqual([runAfter, bankAfter]);
  });

  it('a refused deal takes nothing and stays on offer', () => {
    const { rig, bm } = market({ run: 200, bank: 100 });
    press(rig, 'bm_buy_s1');
    expect(lastToast(rig)).toBe('灵石不足 380！多吞噬鱼群再来！');
    expect([bm.boughtSlots!.s1, rig.world.player!.runCoins, rig.save.coins]).toEqual([undefined, 200, 100]);
    expect(boxIds(rig)).toContain('bm_buy_s1');
  });

  it('"s1" is bought once per submarine, and twice at two submarines stacks the damage', () => {
    const { rig, bm } = market({ run: 2000, bank: 0 });
    const p = rig.world.player!;
    p.refineDmgMult = 1;
    p.hearts = 1;
    press(rig, 'bm_buy_s1');
    // The deal costs 380, so 2000 becomes 1620, and the market stays open for further deals.
    expect([bm.boughtSlots!.s1, p.runCoins, p.hearts, rig.ui.modal]).toEqual([true, 1620, 3, 'black_market']);
    // The direct call goes past the missing button and must be refused by the bought slot itself.
    expect(rig.ui._buyBlackMarketDeal('s1')).toBe(false);
    expect(boxIds(rig)).not.toContain('bm_buy_s1');
    // A record with its own empty boughtSlots acts as the second submarine. The remaining 1620
    // coins cover the price again, and the damage factor multiplies to 1.35 × 1.35 = 1.8225
    // instead of adding up.
    rig.ui._triggerWorldInteractable({ type: 'black_market', obj: { boughtSlots: {} }, label: '' });
    press(rig, 'bm_buy_s1');
    expect(p.refineDmgMult).toBeCloseTo(1.35 * 1.35);
  });

  it('"s2" fills hearts, adds two shields at most 8 and fills the fury', () => {
    const { rig } = market({ run: 0, bank: 600 });
    const p = rig.world.player!;
    p.hearts = 1;
    p.shields = 7;
    p.fury = 10;
    press(rig, 'bm_buy_s2');
    // The run purse is empty, so the bank pays 520 and keeps 80. Shields would reach 7 + 2 = 9 and
    // stop at 8.
    expect([p.hearts, p.shields, p.fury, rig.save.coins]).toEqual([p.maxHearts, 8, 100, 80]);
  });

  it('"s3" with exactly 45 jades costs them all; with 44 it is the product', () => {
    // At 45 jades the price takes everything. At 44 the product adds 30 jades and leaves the old
    // ones alone, 44 + 30 = 74. Both ways give 20 parts, call the overdrive once and, unlike "s1",
    // close the market and resume the world.
    for (const [jades, after] of [
      [45, 0],
      [44, 74],
    ]) {
      const { rig, bm } = market({ run: 0, bank: 0, jades });
      const applied = vi.fn();
      (rig.world as unknown as Record<string, unknown>).applyBlackMarketOverdrive5Star = applied;
      const parts = rig.save.mechParts;
      press(rig, 'bm_buy_s3');
      expect([
        rig.save.jades,
        rig.save.mechParts - parts,
        bm.boughtSlots!.s3,
        applied.mock.calls.length,
        rig.ui.modal,
        rig.world.paused,
      ]).toEqual([after, 20, true, 1, null, false]);
    }
  });

  it('"s3" takes nothing while the world cannot overdrive', () => {
    // Fifty jades would cover the price, so the refusal can only come from the absent overdrive.
    // That test has to stand before the payment, or the jades would go for nothing.
    const { rig, bm } = market({ run: 0, bank: 0, jades: 50 });
    // A world without the overdrive, as an older build or a stripped test world has.
    (rig.world as unknown as Record<string, unknown>).applyBlackMarketOverdrive5Star = undefined;
    press(rig, 'bm_buy_s3');
    expect([rig.save.jades, bm.boughtSlots!.s3, rig.ui.modal]).toEqual([50, undefined, 'black_market']);
  });

  it('the leave button sits centred at the foot of the panel, below the cards', () => {
    const { rig } = market({ run: 0, bank: 0 });
    const ids = boxIds(rig);
    expect(ids).toContain('bm_leave');
    const leave = rig.ui.hitBoxes.find((b) => b.id === 'bm_leave')!;
    const card = rig.ui.hitBoxes.find((b) => b.id === 'bm_buy_s1')!;
    // The expected place comes from the same fit helper, so these arguments have to agree with the
    // ones the market lays its panel out with.
    const { mx, my, mw, mh } = rig.ui._fitModalRect(1280, 990, 98, 560);
    expect(leave.x + leave.w / 2).toBeCloseTo(mx + mw / 2);
    // 14 units of panel under the 48-high button, and its 2-unit hit margin.
    expect(leave.y + leave.h).toBe(my + mh - 14 + 2);
    expect(leave.y).toBeGreaterThan(card.y + card.h);
  });

  it('the leave button and the close resume the world', () => {
    for (const id of ['bm_leave', 'modal_close_back']) {
      // A fresh market for each id, since the first press has already closed the screen.
      const { rig } = market({ run: 0, bank: 0 });
      press(rig, id);
      expect([rig.ui.modal, rig.world.paused]).toEqual([null, false]);
    }
  });
});
