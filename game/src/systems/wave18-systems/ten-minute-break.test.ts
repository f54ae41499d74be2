/*
 * Follows the ten-minute break from its clock to the supply that ends it. `breakRig` starts a run
 * with the real pack installed and a scripted platform; `tick` feeds time to `updateUi`, `press`
 * taps a button by its hit box id, and a test answers a recorded advert by calling its callbacks.
 * Results are read from the UI's modal and toasts, the world's pause flag, the player and the
 * save. The last block replaces the scripted platform with a real one over a fake advert host and
 * clock.
 */
import { describe, expect, it } from 'vitest';
import {
  drawFrame,
  makeUiRig,
  press as uiPress,
  setPack,
  startRun,
  type UiRig,
} from '../../ui/ui-manager/test-rig';
import type { UiPack } from '../../ui/ui-manager/collaborators';
import { Wave18 } from './index';
import { ZIVOV } from '../../zivov';
import { makePlatform, pass, type PlatformFixture } from '../../platform/test-rig';
import { freshSaveRecord } from '../../platform/save-record';
import { FakeAdvertHost, closedEarly, watchedToTheEnd } from '../../test-support/fake-hosts';

type Loose = Record<string, unknown>;

/**
 * One recorded `showRewardedAd` call. It stays unanswered until the test calls one of the two
 * callbacks, which lets a test put other actions in between.
 */
interface AdCall {
  code: string;
  onGrant: () => void;
  onCancel: (reason?: string) => void;
}

/**
 * Without a ledger the player has VIP level 0 and no advert host, so neither exempts him nor
 * offers a video.
 */
function breakRig(ledger: { vip?: number; adverts?: boolean } = {}): UiRig & { ads: AdCall[] } {
  const rig = makeUiRig();
  setPack('Wave18', Wave18 as unknown as UiPack);
  startRun(rig);
  // The clock stands still under an open modal or a paused world, so both are cleared before a
  // test starts counting.
  rig.ui.modal = null;
  rig.world.paused = false;
  const ads: AdCall[] = [];
  Object.assign(rig.platform as unknown as Loose, {
    // These members replace the rig's own on the same platform object, so the save and its
    // counters stay those of the rig.
    getVipLevel: () => ledger.vip ?? 0,
    adSupported: !!ledger.adverts,
    host: { globals: () => (ledger.adverts ? { ZolmH5Ad: { showAd: () => undefined } } : {}) },
    showRewardedAd: (
      code: string,
      _t: string,
      _d: string,
      onGrant: () => void,
      onCancel: (r?: string) => void,
    ) => {
      // Returning true reports the advert as started; nothing is granted or cancelled at this
      // point.
      ads.push({ code, onGrant, onCancel });
      return true;
    },
  });
  return { ...rig, ads };
}

/**
 * Advances in whole steps, so a length that is no multiple of `dt` is rounded up: 600.01 s runs
 * 12,001 steps of 0.05. The 1e-9 keeps rounding in the summed `t` from adding a further step.
 */
const tick = (rig: UiRig, seconds: number, dt = 0.05): void => {
  for (let t = 0; t < seconds - 1e-9; t += dt) Wave18.updateUi(rig.ui, rig.world, dt);
};
/**
 * A missing button throws, since a tap that hit nothing could otherwise let an assertion of no
 * change pass.
 */
const press = (rig: UiRig, id: string): void => {
  if (!uiPress(rig, id)) throw new Error(`no box ${id}`);
};

describe('the break clock', () => {
  it('599.99 s of play open nothing; the frame that reaches 600 opens the break, pauses and starts over', () => {
    const rig = breakRig();
    // Starting at 599.98, the first frame brings the clock to 599.99 and the second to 600. The
    // timer then restarts at 0 while the screen is still open.
    rig.ui._tenMinAdTimer = 599.98;
    Wave18.updateUi(rig.ui, rig.world, 0.01);
    expect(rig.ui.modal).toBeNull();
    Wave18.updateUi(rig.ui, rig.world, 0.01);
    expect([rig.ui.modal, rig.world.paused, rig.ui._tenMinAdTimer]).toEqual(['ad_break_10m', true, 0]);
  });

  it('a gene pick open for 30 s delays the break by 30 s', () => {
    const rig = breakRig();
    tick(rig, 300);
    rig.ui.modal = 'gene_3x3_pick';
    tick(rig, 30);
    rig.ui.modal = null;
    // 300 + 299 = 599 s have counted by now. Had the 30 s under the gene pick counted too, the
    // break would have opened during this stretch.
    tick(rig, 299);
    expect(rig.ui.modal).toBeNull();
    tick(rig, 1.05);
    expect(rig.ui.modal).toBe('ad_break_10m');
  });

  it('a paused world or a running ceremony holds the clock', () => {
    const rig = breakRig();
    rig.world.paused = true;
    tick(rig, 10);
    rig.world.paused = false;
    (rig.ui as unknown as Loose).ceremony = { kind: 'x' };
    tick(rig, 10);
    // The timer may not exist on the UI before its first count, hence the fallback to 0.
    expect(rig.ui._tenMinAdTimer ?? 0).toBe(0);
  });

  it('returning to the lobby at 500 s and starting a new run counts from 0', () => {
    const rig = breakRig();
    tick(rig, 500);
    rig.ui.scene = 'lobby';
    // One frame seen in the lobby is enough to drop the 500 s. Were they kept, the 150 s that
    // follow would reach 650 and open the break.
    Wave18.updateUi(rig.ui, rig.world, 0.016);
    rig.ui.scene = 'game';
    tick(rig, 150);
    expect(rig.ui.modal).toBeNull();
    expect(rig.ui._tenMinAdTimer).toBeCloseTo(150, 6);
  });

  it('the UI frame runs the clock through the pack hook', () => {
    const rig = breakRig();
    rig.ui._tenMinAdTimer = 599.99;
    // Goes through the UI's own `update` instead of calling the hook, so it fails if the UI stops
    // asking the pack.
    rig.ui.update(0.02);
    expect(rig.ui.modal).toBe('ad_break_10m');
  });
});

describe('who skips the advert', () => {
  it('a VIP-1 player gets the full supply and its toast every 600 s and never sees the screen', () => {
    const rig = breakRig({ vip: 1 });
    const p = rig.world.player!;
    // Two rounds show that the clock starts again after a supply given without the screen. Hearts
    // are lowered to 1 each time so that the refill is visible.
    for (let k = 0; k < 2; k++) {
      p.hearts = 1;
      tick(rig, 600.01);
      expect([rig.ui.modal, rig.world.paused, p.hearts]).toEqual([null, false, p.maxHearts]);
    }
    expect(rig.ui.toasts[0].msg).toContain('尊享月卡/VIP免 10 分钟广告');
  });

  it.each([
    ['the monthly card', (r: UiRig) => (r.platform.monthly = true), true],
    [
      'a star pass of Wave16',
      () =>
        setPack('Wave16', {
          // Answers true for the `star` kind alone, so the exemption has to come from a query for
          // that kind.
          isMonthlyKindActive: (_s: unknown, k: string) => k === 'star',
        } as unknown as UiPack),
      true,
    ],
    [
      'a Wave16 whose pass test throws',
      () =>
        setPack('Wave16', {
          // A pass test that fails counts as no pass: `monthlyKindActive` catches the error and
          // answers false.
          isMonthlyKindActive: () => {
            throw new Error('x');
          },
        } as unknown as UiPack),
      false,
    ],
    ['a Wave16 without the pass test', () => setPack('Wave16', {} as UiPack), false],
    ['nothing held', () => undefined, false],
  ])('%s exempts: %s', (_n, arrange, exempt) => {
    const rig = breakRig();
    arrange(rig);
    expect(Wave18._isQirraAdExempt(rig.platform as never)).toBe(exempt);
  });

  it('without a platform nobody is exempt', () => {
    expect(Wave18._isQirraAdExempt(undefined)).toBe(false);
  });
});

describe('the supplies', () => {
  // The full supply adds 3 shields and the small one 1, up to 12: 11 + 3 stops at 12, 3 + 1 gives
  // 4. A player already above the cap keeps his 14, so the cap never takes shields away.
  it.each([
    ['full', true, 11, 12],
    ['full', true, 12, 12],
    ['small', false, 12, 12],
    ['small', false, 3, 4],
    ['full', true, 14, 14],
  ])('the %s supply takes %i shields to %i', (_n, full, from, to) => {
    const rig = breakRig();
    rig.world.player!.shields = from;
    Wave18._grantTenMinSupplyAndResume(rig.ui, rig.world, full);
    expect(rig.world.player!.shields).toBe(to);
  });

  it('hearts are refilled by the full supply only; both leave 2.2 s of protection', () => {
    const rig = breakRig();
    const p = rig.world.player!;
    p.hearts = 1;
    p.invulnTimer = 0;
    // The small supply goes first, while hearts are still at 1; after a full one its lack of
    // healing could not be seen.
    Wave18._grantTenMinSupplyAndResume(rig.ui, rig.world, false);
    expect([p.hearts, p.invulnTimer]).toEqual([1, 2.2]);
    Wave18._grantTenMinSupplyAndResume(rig.ui, rig.world, true);
    expect(p.hearts).toBe(p.maxHearts);
    expect(p.frenzyTimer).toBeGreaterThanOrEqual(25);
  });

  it('the full supply adds 300 to the saved spirit stones at once and 300 to the run purse', () => {
    const rig = breakRig();
    const coins = rig.platform.save.coins;
    const purse = rig.world.player!.runCoins;
    const saves = rig.platform.saves;
    Wave18._grantTenMinSupplyAndResume(rig.ui, rig.world, true);
    // Two separate purses each gain 300: the saved coins and the player's `runCoins`. The save is
    // written exactly once for it.
    expect([rig.platform.save.coins - coins, rig.world.player!.runCoins - purse]).toEqual([300, 300]);
    expect(rig.platform.saves).toBe(saves + 1);
  });
});

describe('the break screen', () => {
  function openBreak(ledger?: { adverts?: boolean }): ReturnType<typeof breakRig> {
    const rig = breakRig(ledger);
    // With the timer already at 600, the next update opens the break, so no test here has to play
    // ten minutes.
    rig.ui._tenMinAdTimer = 600;
    Wave18.updateUi(rig.ui, rig.world, 0.01);
    rig.ui._modalCloseLock = 0;
    return rig;
  }

  it('has no back button, and a tap outside it does nothing', () => {
    const rig = openBreak();
    drawFrame(rig.ui);
    // No pending close and exactly two hit boxes mean that the screen can only be left through one
    // of its own buttons.
    expect(rig.ui._pendingModalClose).toBeNull();
    expect(rig.ui.hitBoxes.map((b) => b.id).sort()).toEqual(['w18_10m_fallback_skip', 'w18_10m_watch_btn']);
    rig.ui.handlePointerDown(20, 20, 'mouse');
    expect([rig.ui.modal, rig.world.paused]).toEqual(['ad_break_10m', true]);
  });

  it('without a working advert host the watch button pays the full supply directly', () => {
    const rig = openBreak();
    // One heart makes the full supply distinguishable from the small one, which does not heal.
    rig.world.player!.hearts = 1;
    press(rig, 'w18_10m_watch_btn');
    expect([rig.ui.modal, rig.world.paused, rig.ads.length, rig.world.player!.hearts]).toEqual([
      null,
      false,
      0,
      rig.world.player!.maxHearts,
    ]);
    expect(rig.ui.toasts[0].msg).toBe('★ 深海补给已到位：满血 + 3金盾 + 25秒狂暴！');
  });

  it('an advert watched to the end pays the full supply and resumes', () => {
    const rig = openBreak({ adverts: true });
    press(rig, 'w18_10m_watch_btn');
    // Pressing the button only requests the advert; the supply is paid by the grant callback
    // below.
    expect(rig.ads.map((a) => a.code)).toEqual(['break_10m']);
    rig.ads[0].onGrant();
    expect([rig.ui.modal, rig.world.paused]).toEqual([null, false]);
    expect(rig.ui.toasts[0].msg).toContain('休整补给已发放');
  });

  it('an advert closed early keeps the screen up over the paused world, and the player may still skip', () => {
    const rig = openBreak({ adverts: true });
    const shields = rig.world.player!.shields;
    press(rig, 'w18_10m_watch_btn');
    // The cancel reason decides the outcome: this early-close text keeps the break open and pays
    // nothing, while `unsupported` in the next test closes it with the small supply.
    rig.ads[0].onCancel('未完整观看视频，奖励未发放');
    expect([rig.ui.modal, rig.world.paused, rig.world.player!.shields]).toEqual([
      'ad_break_10m',
      true,
      shields,
    ]);
    // The toast carries the pack's own invitation to watch to the end, not the reason handed to
    // the callback.
    expect(rig.ui.toasts[0]).toMatchObject({
      msg: '完整观看视频即可领满血+3金盾+25秒狂暴继续战斗！',
      color: '#fde047',
    });
    press(rig, 'w18_10m_fallback_skip');
    // The skip still works after a cancelled advert and pays the small supply, one shield.
    expect([rig.ui.modal, rig.world.paused, rig.world.player!.shields]).toEqual([null, false, shields + 1]);
  });

  it('an advert that is unavailable or fails ends in the small supply', () => {
    const rig = openBreak({ adverts: true });
    const shields = rig.world.player!.shields;
    press(rig, 'w18_10m_watch_btn');
    rig.ads[0].onCancel('unsupported');
    expect([rig.ui.modal, rig.world.player!.shields]).toEqual([null, shields + 1]);
    expect(rig.ui.toasts[0].msg).toContain('已赠 +1金盾');
  });

  it.each([
    ['grant', (a: AdCall) => a.onGrant()],
    ['cancel', (a: AdCall) => a.onCancel('广告响应超时，请稍后再试')],
  ])(
    'a late advert %s after the skip pays no second supply and leaves a screen opened since',
    (_n, answer) => {
      const rig = openBreak({ adverts: true });
      rig.world.player!.hearts = 1;
      press(rig, 'w18_10m_watch_btn');
      // The skip settles the break while the advert is still unanswered, so its later answer must
      // find nothing left to pay or close.
      press(rig, 'w18_10m_fallback_skip');
      const p = rig.world.player!;
      const afterSkip = [p.hearts, p.shields, p.runCoins, rig.platform.save.coins];
      // Stands for a screen opened after the break. A late answer that cleared the modal or the
      // pause without checking would close it and let the world run on.
      rig.ui.modal = 'gene_3x3_pick';
      rig.world.paused = true;
      answer(rig.ads[0]);
      expect([rig.ui.modal, rig.world.paused]).toEqual(['gene_3x3_pick', true]);
      expect([p.hearts, p.shields, p.runCoins, rig.platform.save.coins]).toEqual(afterSkip);
    },
  );

  it('the pack answers only its own two screen ids', () => {
    const rig = breakRig();
    // An empty object will do as the context: any drawing call on it would throw, so the test also
    // shows that nothing is drawn for a foreign id.
    const ctx = {} as CanvasRenderingContext2D;
    expect(Wave18.renderModal('shop_x', ctx, rig.ui, 1280, 720)).toBe(false);
  });
});

describe('the break over the real platform and a scripted advert host', () => {
  async function realBreak(script: 'watched' | 'closed'): Promise<{ rig: UiRig; f: PlatformFixture }> {
    const rig = breakRig();
    const f = makePlatform();
    const ad = new FakeAdvertHost(f.clock);
    // The script lengths are in milliseconds of the fake clock; the 4000 passed after the button
    // press outlast both.
    ad.showScript = script === 'watched' ? watchedToTheEnd(3000) : closedEarly(1000);
    f.page.ZolmH5Ad = ad.asHostObject();
    // The probe is started first and awaited only after the fake clock has moved, because time
    // there advances only through `pass`.
    const probe = f.platform.initRewardAdSupport();
    await pass(f.clock, 10);
    expect(await probe).toBe(true);
    // The pack looks the platform up on the namespace at each use, so replacing it here is enough.
    // From now on the supply goes to the save of `f.platform`, no longer to that of
    // `rig.platform`.
    (ZIVOV as unknown as Loose).Platform = f.platform;
    (ZIVOV as unknown as Loose).instance = { world: rig.world, ui: rig.ui };
    rig.ui._tenMinAdTimer = 600;
    Wave18.updateUi(rig.ui, rig.world, 0.01);
    rig.ui._modalCloseLock = 0;
    rig.world.player!.hearts = 1;
    press(rig, 'w18_10m_watch_btn');
    await pass(f.clock, 4000);
    return { rig, f };
  }

  it('an advert watched to the end resumes the run with the full supply and 300 saved stones', async () => {
    const { rig, f } = await realBreak('watched');
    expect([rig.ui.modal, rig.world.paused, rig.world.player!.hearts]).toEqual([
      null,
      false,
      rig.world.player!.maxHearts,
    ]);
    // The fixture's platform starts from a fresh save, so the expected purse is the fresh amount
    // plus the 300 of one full supply.
    expect(f.platform.save.coins).toBe(freshSaveRecord().coins + 300);
    // Takes the published record off the shared namespace, so that later tests do not find this
    // rig's world and UI there.
    delete (ZIVOV as unknown as Loose).instance;
  });

  it('an advert closed early keeps the break up over the paused world', async () => {
    const { rig } = await realBreak('closed');
    // The single heart is still there: a video closed after 1000 ms of the script pays neither
    // supply.
    expect([rig.ui.modal, rig.world.paused, rig.world.player!.hearts]).toEqual(['ad_break_10m', true, 1]);
    expect(rig.ui.toasts[0].msg).toBe('完整观看视频即可领满血+3金盾+25秒狂暴继续战斗！');
    delete (ZIVOV as unknown as Loose).instance;
  });
});
