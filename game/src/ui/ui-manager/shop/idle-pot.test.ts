/*
 * Checks how many coins the idle pot holds after a given time and what each of the three claims
 * pays, refuses or leaves alone. Each test builds a rig whose last claim lies a chosen number of
 * seconds back, presses a claim button and compares the record, the open screen and the toast. Two
 * clocks are in play: the faked Date fills the pot, while the rig's own clock plays adverts to
 * their end. Moving one doesn't move the other, so a test that needs both advances both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boxIds, lastToast, press, runScreenRig, withAdverts, type RunScreenRig } from '../test-rig';
import { makeUiRig, setPack } from '../test-rig';
import { closedEarly } from '../../../test-support/fake-hosts';

/**
 * A fixed instant makes the elapsed time exact. Claim stamps are in milliseconds, hence the factor
 * S for seconds.
 */
const NOW = 1_800_000_000_000;
const S = 1000;

beforeEach(() => {
  // Only Date is replaced, because the pot reads nothing else; other timers keep running as
  // normal.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/** An idle pot last claimed `secondsAgo` ago, open in the lobby. */
function pot(secondsAgo: number, save: Record<string, unknown> = {}): RunScreenRig {
  // Coins and pearls start at 0, so the balances checked later equal the payout itself. Fields
  // passed by a test are spread last and win.
  const rig = runScreenRig({
    run: false,
    save: { idleLastClaim: NOW - secondsAgo * S, coins: 0, pearls: 0, ...save } as never,
  });
  rig.ui.modal = 'idle_pot';
  return rig;
}

/**
 * The multiplier raises both the fill rate and the cap, so a doubled pot still needs 7,500 s to
 * fill.
 */
const season = () => setPack('Wave16', { getMonthlyCombatBonuses: () => ({ idleMult: 2 }) });

describe('the pot fills with wall-clock time', () => {
  // Coins are floor(seconds × 0.08 × multiplier): 374 s give 29.92 and so 29, and 7,499 s give
  // 599.92 and so 599. Three hours would give 864 but stop at 600. A negative time is raised to 0
  // first.
  it.each([
    ['374 s hold 29', 374, 1, 29],
    ['375 s hold 30', 375, 1, 30],
    ['7,499 s are one coin short of the cap', 7499, 1, 599],
    ['three hours stop at the cap of 600', 3 * 3600, 1, 600],
    ['the season pass fills twice as fast: 30 at 187.5 s', 187.5, 2, 30],
    ['and its cap is 1,200', 3 * 3600, 2, 1200],
    ['a clock set back before the last claim gives 0', -600, 1, 0],
  ])('%s', (_l, secondsAgo, mult, coins) => {
    const rig = pot(secondsAgo);
    if (mult === 2) season();
    expect(rig.ui.getIdleCoins()).toBe(coins);
  });

  it('a zero stamp counts as now, not as a pot full since 1970', () => {
    // Taken literally, a zero stamp would mean 1.8 billion seconds of filling and a full pot on a
    // new record.
    const rig = pot(0, { idleLastClaim: 0 });
    expect(rig.ui.getIdleCoins()).toBe(0);
  });

  it('the pot keeps growing as the clock moves on, and a claim restarts it from 0', () => {
    const rig = pot(0);
    vi.setSystemTime(NOW + 375 * S);
    expect(rig.ui.getIdleCoins()).toBe(30);
    press(rig, 'idle_1x');
    expect(rig.ui.getIdleCoins()).toBe(0);
    // This is 375 s after the claim, not 750 s after the start; without the restart the pot would
    // hold 60.
    vi.setSystemTime(NOW + 750 * S);
    expect(rig.ui.getIdleCoins()).toBe(30);
  });
});

describe('claims', () => {
  // All three claims share the minimum of 30 and differ only in the wording of the refusal.
  it.each([
    ['idle_1x', '聚宝海螺需积满 30 灵石方可领取（当前 29/30）！'],
    ['idle_video_3x', '聚宝海螺需积满 30 灵石方可三倍领取（当前 29/30）！'],
    ['idle_3x', '聚宝海螺需积满 30 灵石方可暴击领取（当前 29/30）！'],
  ])('below 30 coins %s refuses and changes nothing', (id, toast) => {
    // 50 jades cover the price of 12, so the jade claim is refused because of the pot and not for
    // want of jades.
    const rig = pot(374, { jades: 50 });
    withAdverts(rig);
    press(rig, id);
    // Gives an advert time to finish, so one started by mistake would show up as a payout.
    rig.fx.clock.advance(4000);
    expect([
      rig.save.coins,
      rig.save.pearls,
      rig.save.jades,
      rig.save.idleLastClaim,
      rig.ui.modal,
      lastToast(rig),
    ]).toEqual([0, 0, 50, NOW - 374 * S, 'idle_pot', toast]);
  });

  it('the plain claim at 375 s pays 30 and closes the screen', () => {
    const rig = pot(375);
    press(rig, 'idle_1x');
    expect([rig.save.coins, rig.save.idleLastClaim, rig.ui.modal, lastToast(rig)]).toEqual([
      30,
      NOW,
      null,
      '已领取离线收益：+30 灵石！',
    ]);
  });

  it('after three hours the advert pays 1,800 coins and 8 pearls, once', () => {
    const rig = pot(3 * 3600);
    withAdverts(rig);
    press(rig, 'idle_video_3x');
    expect(rig.save.coins).toBe(0); // nothing before the advert is watched
    // The wall clock moves 4 s while the advert plays. The claim is stamped at payout, hence NOW +
    // 4 s below, while the amount was fixed at the press: 3 × 600.
    vi.setSystemTime(NOW + 4 * S);
    rig.fx.clock.advance(4000);
    expect([rig.save.coins, rig.save.pearls, rig.save.idleLastClaim, rig.ui.modal]).toEqual([
      1800,
      8,
      NOW + 4 * S,
      null,
    ]);
  });

  it('an advert closed early pays nothing and leaves the pot growing', () => {
    const rig = pot(3 * 3600);
    const host = withAdverts(rig);
    host.showScript = closedEarly();
    press(rig, 'idle_video_3x');
    rig.fx.clock.advance(4000);
    // The old stamp is kept, so the full pot can still be claimed afterwards.
    expect([rig.save.coins, rig.save.idleLastClaim, rig.ui.getIdleCoins()]).toEqual([
      0,
      NOW - 3 * 3600 * S,
      600,
    ]);
  });

  it('a plain claim made while the advert plays leaves the advert nothing to pay: no double pot', () => {
    const rig = pot(3 * 3600);
    withAdverts(rig);
    press(rig, 'idle_video_3x');
    // The plain claim pays 600 and changes the stamp. The advert's reward compares it with the one
    // noted at its press, finds a difference and pays nothing; otherwise the total would be 2,400.
    rig.ui._claimIdlePot('plain');
    rig.fx.clock.advance(4000);
    expect([rig.save.coins, rig.save.pearls]).toEqual([600, 0]);
  });

  it('the jade claim pays 1,200 coins and 6 pearls for exactly 12 jades', () => {
    // The exact price is enough and leaves 0 jades; the payout is 2 × 600 coins.
    const rig = pot(3 * 3600, { jades: 12 });
    press(rig, 'idle_3x');
    expect([rig.save.coins, rig.save.pearls, rig.save.jades, rig.ui.modal]).toEqual([1200, 6, 0, null]);
  });

  it('a jade shortage leaves the stamp alone and opens the store, which returns here', () => {
    // One jade short: the payout runs only after the jades are spent, so neither the coins nor the
    // stamp move.
    const rig = pot(3 * 3600, { jades: 11 });
    press(rig, 'idle_3x');
    expect([rig.save.coins, rig.save.jades, rig.save.idleLastClaim, rig.ui.modal]).toEqual([
      0,
      11,
      NOW - 3 * 3600 * S,
      'iap_store',
    ]);
    rig.ui._closeToReturnModal();
    expect(rig.ui.modal).toBe('idle_pot');
  });
});

describe('the screen', () => {
  it('without advert support shows the plain and jade buttons only, on a 680-wide panel', () => {
    const rig = pot(400);
    // The filter drops the other press areas, such as the close button. The ids come back in the
    // order they were registered, which is left to right on the panel.
    expect(boxIds(rig).filter((id) => id.startsWith('idle_'))).toEqual(['idle_1x', 'idle_3x']);
    expect(rig.ui._fitModalRect(1280, 680, 152, 412).mw).toBe(680);
    withAdverts(rig);
    expect(boxIds(rig).filter((id) => id.startsWith('idle_'))).toEqual([
      'idle_1x',
      'idle_video_3x',
      'idle_3x',
    ]);
  });

  it('the conch button of the lobby opens it and the back button closes it', () => {
    const rig = pot(400);
    rig.ui.modal = null;
    press(rig, 'btn_idle_pot_right');
    expect(rig.ui.modal).toBe('idle_pot');
    press(rig, 'modal_close_back');
    expect(rig.ui.modal).toBeNull();
  });
});

describe('the idle pot', () => {
  // At multiplier 2, 1,000 s give 160 coins; 20,000 s would give 3,200 and stop at the doubled cap
  // of 1,200.
  it.each([
    [1000, 1, 80],
    [7500, 1, 600],
    [9000, 1, 600],
    [1000, 2, 160],
    [20000, 2, 1200],
  ])('%s s after the last claim with multiplier %s holds %s coins', (sec, mult, coins) => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
    try {
      const { ui, platform } = makeUiRig();
      // The stamp is taken from the faked clock, so the time has to be set before this line for
      // the elapsed seconds to be exact.
      platform.save.idleLastClaim = Date.now() - sec * 1000;
      if (mult !== 1) setPack('Wave16', { getMonthlyCombatBonuses: () => ({ idleMult: mult }) });
      expect(ui.getIdleCoins()).toBe(coins);
    } finally {
      vi.useRealTimers();
    }
  });
});
