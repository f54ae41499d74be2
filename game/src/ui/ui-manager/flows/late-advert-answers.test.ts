/**
 * Adverts answer late: the platform keeps the screens pressable while a video is asked for, so
 * the player can skip an offer, play on and meet other screens before the answer arrives. These
 * flows run the real world, the real packs and the real platform over a scripted advert host on
 * a hand-stepped clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ZIVOV } from '../../../zivov';
import { testRenderer } from '../../../render/fish-renderer/test-rig';
import { Wave14 } from '../../../systems/wave14-systems';
import { Wave18 } from '../../../systems/wave18-systems';
import { _updateSmartOfferTriggers } from '../../../systems/wave14-systems/rescue-offers';
import type { AirdropPod, PackWorld } from '../../../systems/wave14-systems/types';
import { expeditionClock } from '../../../systems/wave14-systems/screen-expedition';
import { EXPEDITION_ROUTES } from '../../../systems/wave14-systems/tables';
import { watchedToTheEnd, type FakeAdvertHost } from '../../../test-support/fake-hosts';
import { die, press, runScreenRig, withAdverts, type RunScreenRig } from '../test-rig';
import { drawFrame, setPack, startRun } from '../test-rig';
import type { UiPack } from '../collaborators';
import { Shell } from '../../../main/shell';
import { packedRunRig } from '../../../systems/test-rig';

/**
 * The same object as ZIVOV under a looser type, which lets the tests assign the renderer and add
 * or delete the instance. The instance is removed after each test so that no later one reaches a
 * finished rig's world and screens.
 */
const ns = ZIVOV as unknown as Record<string, unknown>;
afterEach(() => {
  delete ns.instance;
});

/** A run over the real packs, with adverts that pay three seconds after they are asked for. */
function advertRun(): RunScreenRig & { host: FakeAdvertHost } {
  // With no revive coins at the start, any coin found later came from a purchase made in the test.
  const rig = runScreenRig({ save: { reviveCoins: 0 } as never });
  ns.Renderer = testRenderer();
  setPack('Wave14', Wave14 as unknown as UiPack);
  setPack('Wave18', Wave18 as unknown as UiPack);
  ns.instance = { world: rig.world, ui: rig.ui };
  // An empty sea keeps bites out of the picture, so a change in hearts or shields can be put down
  // to an offer or an advert.
  rig.world.fishes = [];
  rig.world.paused = false;
  const host = withAdverts(rig);
  // The grant arrives 3000 ms after the ask. The tests advance the clock by 4000, which carries it
  // past that moment, and whatever they press before advancing happens while the answer is still
  // outstanding.
  host.showScript = watchedToTheEnd(3000);
  return { ...rig, host };
}

const pw = (rig: RunScreenRig) => rig.world as unknown as PackWorld;

/** The run goes on and a level-up pick opens, as the world's choice queue opens it. */
function pickOpensSince(rig: RunScreenRig): void {
  // Pushing alone opens nothing; the flush takes the entry from the queue and shows it. The check
  // that follows proves the pick is up and the run paused, so a later change to either can only
  // come from the late answer.
  rig.world._choiceQueue.push({ type: 'roguelite_pick', lv: rig.world.player!.evoLv });
  rig.world.flushPendingChoice();
  expect([rig.ui.modal, rig.world.paused]).toEqual(['gene_3x3_pick', true]);
}

/** What each rescue boost leaves on the player, to see whether it was paid. */
const boostOf = (rig: RunScreenRig) => {
  // All four values are read for every offer, as each offer boosts something different. The trial
  // timer sits on the world rather than the player, and a timer that was never set reads as 0, so
  // snapshots compare cleanly.
  const p = rig.world.player!;
  return {
    hearts: p.hearts,
    shields: p.shields,
    pierce: p._tempArmorPierceTimer ?? 0,
    trial: rig.world.skyDemoTimer ?? 0,
  };
};

/**
 * Each row gives a title, the modal id and the way to bring the offer up. The order matters: the
 * airdrop test below takes the armour offer as OFFERS[1].
 */
const OFFERS: [string, string, (rig: RunScreenRig) => void][] = [
  [
    'the crisis offer',
    'w15_crisis_rescue',
    (rig) => {
      // The crisis offer is not opened by hand. The player is left at one heart without shields,
      // 20 into the run, and the trigger check itself has to choose this offer.
      const p = rig.world.player!;
      rig.world.time = 20;
      Object.assign(p, { sizeTier: 2, hearts: 1, shields: 0 });
      _updateSmartOfferTriggers(pw(rig), rig.ui as never);
    },
  ],
  [
    'the armour offer',
    'w15_armor_rescue',
    (rig) => {
      // Three blocked hits bring up the armour offer through the same trigger check, with the
      // player's hearts left alone.
      rig.world.time = 20;
      pw(rig)._armorBlockHits = 3;
      _updateSmartOfferTriggers(pw(rig), rig.ui as never);
    },
  ],
  ['the trial offer', 'w15_trial_expired', (rig) => rig.world.onSkyDemoEnded!()],
];

describe('a rescue offer pays its advert boost only while that same offer is open', () => {
  it.each(OFFERS)(
    '%s: a grant before the skip pays the boost, closes the offer and lets the run go on',
    (_name, id, open) => {
      const rig = advertRun();
      open(rig);
      // The id and the pause are checked together because the grant has to undo both: the modal
      // closes and the run moves again.
      expect([rig.ui.modal, rig.world.paused]).toEqual([id, true]);
      const before = boostOf(rig);
      expect(press(rig, 'w15_offer_watch_ad')).toBe(true);
      rig.fx.clock.advance(4000);
      expect([rig.ui.modal, rig.world.paused]).toEqual([null, false]);
      // It is enough that one of the four values moved, since which one depends on the offer.
      expect(boostOf(rig)).not.toEqual(before);
    },
  );

  it.each(OFFERS)(
    '%s: a grant after the skip leaves the pick opened since, its pause and the player alone',
    (_name, id, open) => {
      const rig = advertRun();
      open(rig);
      expect(rig.ui.modal).toBe(id);
      expect(press(rig, 'w15_offer_watch_ad')).toBe(true);
      expect(press(rig, 'w15_offer_skip')).toBe(true);
      expect([rig.ui.modal, rig.world.paused]).toEqual([null, false]);
      // Read after the skip, so whatever the skip itself does to the player is not mistaken for a
      // late payment.
      const before = boostOf(rig);
      pickOpensSince(rig);
      rig.fx.clock.advance(4000);
      // One recorded show call proves that the advert really was asked for. Without it, the
      // unchanged state below could just mean that no video had been requested.
      expect(rig.host.showCalls).toHaveLength(1);
      expect([rig.ui.modal, rig.world.paused, rig.ui.pendingGenes.length]).toEqual([
        'gene_3x3_pick',
        true,
        3,
      ]);
      expect(boostOf(rig)).toEqual(before);
    },
  );

  it('a grant for a skipped armour offer pays nothing into the armour offer the airdrop pod reopens', () => {
    const rig = advertRun();
    // The first armour offer is opened, its advert asked for, and then it is skipped, which leaves
    // one answer on its way.
    OFFERS[1][2](rig);
    expect(press(rig, 'w15_offer_watch_ad')).toBe(true);
    expect(press(rig, 'w15_offer_skip')).toBe(true);
    const pod: AirdropPod = { kind: 'mecha_1yuan', label: '★¥1 直升5★神机', timer: 14, maxTimer: 14 };
    pw(rig)._w15Airdrop = pod;
    // Clicking this pod opens an offer with the same modal id as the skipped one. The id therefore
    // cannot tell the two openings apart, and the grant has to be tied to the opening it was asked
    // from.
    Wave14._handleSmartAirdropClick(rig.ui as never, pw(rig), pod);
    expect([rig.ui.modal, rig.world.paused]).toEqual(['w15_armor_rescue', true]);
    const before = boostOf(rig);
    rig.fx.clock.advance(4000);
    expect([rig.ui.modal, rig.world.paused]).toEqual(['w15_armor_rescue', true]);
    expect(boostOf(rig)).toEqual(before);
    // The reopened offer still works on its own.
    expect(press(rig, 'w15_offer_watch_ad')).toBe(true);
    // The second advert gets its own 3000 ms wait. Its grant closes the offer and leaves the
    // pierce timer at 40, so refusing the stale answer has not used up the new offer.
    rig.fx.clock.advance(4000);
    expect(rig.ui.modal).toBeNull();
    expect(boostOf(rig).pierce).toBe(40);
  });
});

describe('one ten-minute break pays one supply, the first one paid', () => {
  function openBreak(rig: RunScreenRig): void {
    // The timer counts seconds, so 600 is the full ten minutes. Setting it opens nothing; the
    // short update after it is what notices the limit and raises the break.
    rig.ui._tenMinAdTimer = 600;
    rig.ui.update(0.02);
    expect([rig.ui.modal, rig.world.paused]).toEqual(['ad_break_10m', true]);
  }
  const supplies = (rig: RunScreenRig) => {
    // Coins are read in two places, the run's purse and the saved bank, because the full supply
    // pays into both.
    const p = rig.world.player!;
    return { hearts: p.hearts, shields: p.shields, purse: p.runCoins, bank: rig.save.coins };
  };

  // The first row keeps the default script, which grants after 3000 ms. The second replaces it
  // with a host that never answers, so the request can only end by running out of time.
  it.each([
    ['a grant', () => undefined],
    ['a time-out', (rig: RunScreenRig & { host: FakeAdvertHost }) => (rig.host.showScript = 'never')],
  ])('%s after the skip pays nothing more and leaves the pick opened since', (_name, script) => {
    const rig = advertRun();
    script(rig);
    // A wounded player makes a refill visible; at full hearts a wrongly paid supply could pass
    // unnoticed.
    rig.world.player!.hearts = 1;
    openBreak(rig);
    expect(press(rig, 'w18_10m_watch_btn')).toBe(true);
    const before = supplies(rig);
    expect(press(rig, 'w18_10m_fallback_skip')).toBe(true);
    expect([rig.ui.modal, rig.world.paused]).toEqual([null, false]);
    // The skip has a small supply of its own, one shield. Everything after it is measured against
    // this value, so the late answer may add neither the rest of the full supply nor a second
    // shield.
    const small = { ...before, shields: before.shields + 1 };
    expect(supplies(rig)).toEqual(small);
    pickOpensSince(rig);
    // 121 seconds covers both rows: the grant at 3 seconds and the far longer wait after which an
    // unanswered request is given up.
    rig.fx.clock.advance(121_000);
    expect(supplies(rig)).toEqual(small);
    expect([rig.ui.modal, rig.world.paused]).toEqual(['gene_3x3_pick', true]);
  });

  it('a grant that comes before the skip pays the full supply once, and the break is gone', () => {
    const rig = advertRun();
    rig.world.player!.hearts = 1;
    openBreak(rig);
    const before = supplies(rig);
    expect(press(rig, 'w18_10m_watch_btn')).toBe(true);
    rig.fx.clock.advance(4000);
    expect([rig.ui.modal, rig.world.paused]).toEqual([null, false]);
    // The full supply refills the hearts to their maximum and adds 3 shields, 300 to the purse and
    // 300 to the bank. Exact sums are compared, so a double payment would fail as surely as a
    // missing one.
    expect(supplies(rig)).toEqual({
      hearts: rig.world.player!.maxHearts,
      shields: before.shields + 3,
      purse: before.purse + 300,
      bank: before.bank + 300,
    });
    // A press reports false when there is no such box to hit, which shows that the paid break has
    // taken its skip button with it.
    expect(press(rig, 'w18_10m_fallback_skip')).toBe(false);
  });

  it("a tap that lands on the break's skip before the frame after the grant is drawn pays nothing more", () => {
    const rig = advertRun();
    rig.world.player!.hearts = 1;
    openBreak(rig);
    expect(press(rig, 'w18_10m_watch_btn')).toBe(true);
    // The frame the player sees still shows the break when the advert answers between frames.
    drawFrame(rig.ui);
    // The grant lands with no drawing after it, so the hit boxes still describe the break although
    // it has already been paid and closed.
    rig.fx.clock.advance(4000);
    const paid = supplies(rig);
    const toasts = rig.ui.toasts.length;
    const skip = rig.ui.hitBoxes.find((b) => b.id === 'w18_10m_fallback_skip')!;
    // The close lock is cleared so that the tap is not simply swallowed by it; the refusal has to
    // come from the break being over.
    rig.ui._modalCloseLock = 0;
    // The tap goes through the real pointer handlers at the centre of the stale box. The toast
    // count is compared as well as the supplies, so a skip that paid nothing but still announced
    // itself would be caught.
    rig.ui.handlePointerDown(skip.x + skip.w / 2, skip.y + skip.h / 2, 1);
    rig.ui.handlePointerUp(skip.x + skip.w / 2, skip.y + skip.h / 2, 1);
    expect(supplies(rig)).toEqual(paid);
    expect(rig.ui.toasts.length).toBe(toasts);
    expect([rig.ui.modal, rig.world.paused]).toEqual([null, false]);
  });
});

describe('an airdrop pod pays its advert only while it still waits in this run', () => {
  // Each kind comes with a reader for what it changes. Values that may be absent fall back to 0 or
  // null, so the snapshots taken before and after stay comparable.
  const PODS: [string, (rig: RunScreenRig) => unknown][] = [
    ['fury_ult', (rig) => [rig.world.player!.shields, rig.world.player!.fury, rig.world.player!.ultTimer]],
    ['ur_whale_trial', (rig) => pw(rig)._tempUrWhaleTimer ?? 0],
    ['magnet_gold', (rig) => pw(rig)._w14Event?.kind ?? null],
  ];
  // Two ways for the pod's run to end before the answer: it is settled, or another run begins.
  const ENDINGS: [string, (rig: RunScreenRig) => void][] = [
    [
      'the run was settled from the pause screen',
      (rig) => {
        rig.ui.modal = 'pause';
        press(rig, 'p_voluntary_settle');
        expect(rig.ui.modal).toBe('result');
      },
    ],
    [
      'a new run started',
      (rig) => {
        // The new run starts on the same world object, so a grant that checked only for a live
        // world would pay into the wrong run.
        rig.world.startNewRun(ZIVOV.Config.STARTER_FISHES[0] as never);
        rig.world.paused = false;
        rig.ui.modal = null;
      },
    ],
  ];
  // Three kinds times two endings gives six cases. The tuple puts the two titles first, because
  // the test name fills its %s slots in that order.
  const CASES = PODS.flatMap(([kind, read]) => ENDINGS.map(([end, act]) => [kind, end, read, act] as const));

  it.each(CASES)('a %s pod whose grant comes after %s pays nothing', (kind, _end, read, end) => {
    const rig = advertRun();
    const pod: AirdropPod = { kind, label: 'x', timer: 14, maxTimer: 14 };
    pw(rig)._w15Airdrop = pod;
    Wave14._handleSmartAirdropClick(rig.ui as never, pw(rig), pod);
    expect(rig.host.showCalls).toHaveLength(1);
    end(rig);
    // Taken after the run has ended, so the changes made by settling or restarting are already in
    // it and only the late grant is left to measure.
    const before = read(rig);
    rig.fx.clock.advance(4000);
    expect(read(rig)).toEqual(before);
  });

  // The counterpart of the cases above: with the same pods and the same clock, but the run still
  // going, the grant must pay. It also has to clear the pod, or one pod could be clicked for a
  // second reward.
  it.each(PODS)('a %s pod whose grant comes while it waits pays and goes', (kind, read) => {
    const rig = advertRun();
    const pod: AirdropPod = { kind, label: 'x', timer: 14, maxTimer: 14 };
    pw(rig)._w15Airdrop = pod;
    const before = read(rig);
    Wave14._handleSmartAirdropClick(rig.ui as never, pw(rig), pod);
    rig.fx.clock.advance(4000);
    expect(read(rig)).not.toEqual(before);
    expect(pw(rig)._w15Airdrop).toBeNull();
  });
});

describe('the run screens pay an advert only for the opening it was watched on', () => {
  it('a revive advert left for a bought revive pays nothing at the next death', () => {
    const rig = advertRun();
    die(rig);
    expect(rig.ui.modal).toBe('revive');
    expect(press(rig, 'rev_ad_qirra')).toBe(true);
    // The purchase ends the first revive screen while its advert is still pending, and leaves 4
    // revive coins in the save.
    expect(press(rig, 'rev_buy_pack_1')).toBe(true);
    expect([rig.ui.modal, rig.save.reviveCoins]).toEqual([null, 4]);
    die(rig);
    expect(rig.ui.modal).toBe('revive');
    rig.fx.clock.advance(4000);
    // The second death keeps its screen, its zero hearts and its unspent advert revive. Spending
    // the flag here would cost the player the one they could still watch for.
    expect([rig.ui.modal, rig.world.player!.hearts, rig.world._adRevivedThisRun ?? false]).toEqual([
      'revive',
      0,
      false,
    ]);
  });

  it("a boss omen's strike left for a plain fight pays nothing into the next boss's omen", () => {
    const rig = advertRun();
    rig.world.onBossSpawned!(null);
    expect(rig.ui.modal).toBe('boss_omen');
    expect(press(rig, 'boss_omen_ad_lite')).toBe(true);
    expect(press(rig, 'boss_omen_fight_raw')).toBe(true);
    expect(rig.ui.modal).toBeNull();
    // Read once the plain fight has begun, so it is the baseline for the next omen and not for the
    // one that was left.
    const shields = rig.world.player!.shields;
    // The omen's callback is called directly here, so the test sets the pause itself before
    // opening the second one.
    rig.world.paused = true;
    rig.world.onBossSpawned!(null);
    rig.fx.clock.advance(4000);
    expect([rig.ui.modal, rig.world.paused, rig.world.player!.shields]).toEqual(['boss_omen', true, shields]);
  });
});

describe('an advert asked for on a run screen pays while the store covers that same screen', () => {
  // The player presses the advert, then the screen's jade button before the video plays: the
  // screen under the store is the same opening with the same offer, so the watched video counts.
  const CASES: [string, string, (rig: RunScreenRig) => void, (rig: RunScreenRig) => unknown][] = [
    ["the result's triple", 'res_3x', (rig) => rig.ui._finishRun(false), (rig) => rig.save.coins],
    // The revive itself lands when the player leaves the store; the grant spends the run's advert revive.
    ['the revive', 'rev_ad_qirra', (rig) => die(rig), (rig) => rig.world._adRevivedThisRun],
    [
      "the pick's take-all",
      'perk_take_all3',
      (rig) => pickOpensSince(rig),
      (rig) => rig.world.player!.shields,
    ],
    [
      "the boss omen's strike",
      'boss_omen_ad_lite',
      (rig) => rig.world.onBossSpawned!(null),
      (rig) => rig.world.player!.shields,
    ],
  ];

  // Covering a screen differs from leaving it: in the tests above the offer had ended and the
  // grant was void, while here the same opening still waits under the store and must be paid.
  it.each(CASES)('%s', (_name, advert, open, paid) => {
    const rig = advertRun();
    open(rig);
    // The id is kept so that, after the store closes, the test can tell whether this screen came
    // back or the grant had ended it.
    const screen = rig.ui.modal;
    const before = paid(rig);
    expect(press(rig, advert)).toBe(true);
    expect(press(rig, 'modal_mini_jade_store')).toBe(true);
    expect(rig.ui.modal).toBe('iap_store');
    rig.fx.clock.advance(4000);
    expect(paid(rig)).not.toEqual(before);
    // Paid once: the screen, if it is still there, offers nothing more for the same video.
    const after = paid(rig);
    // A grant may leave one store level or none above the screen, so the loop closes until no
    // store is open instead of counting presses.
    while (rig.ui.modal === 'iap_store') press(rig, 'modal_close_back');
    // The advert is pressed again only if the same screen returned, and the clock moves only if
    // its button is still offered. Where either is missing, the final comparison holds without a
    // second video.
    if (rig.ui.modal === screen && press(rig, advert)) rig.fx.clock.advance(4000);
    expect(paid(rig)).toEqual(after);
  });
});

describe('lobby claims answered late touch only their own claim and screen', () => {
  function lobby(save: Record<string, unknown> = {}): RunScreenRig & { host: FakeAdvertHost } {
    // No run is started, so these screens open over the lobby.
    const rig = runScreenRig({ run: false, save: save as never });
    ns.Renderer = testRenderer();
    setPack('Wave14', Wave14 as unknown as UiPack);
    const host = withAdverts(rig);
    host.showScript = watchedToTheEnd(3000);
    return { ...rig, host };
  }

  it("the shrine's free wish granted after the player left for a run is kept, with no ceremony over the run", () => {
    const rig = lobby({ adGachaCount: 0 });
    rig.ui.gachaResults = null;
    rig.ui.modal = 'gacha';
    expect(press(rig, 'g_w14_video_free')).toBe(true);
    expect(press(rig, 'modal_close_back')).toBe(true);
    startRun(rig);
    rig.fx.clock.advance(4000);
    // The wish is marked as used and the count goes from 0 to 1, so the reward is kept although
    // the player has gone. Only its show is dropped, as it would have covered the run.
    const w14 = Wave14.ensureSave(rig.save as never)!;
    expect([w14.adDaily.gachaFreeUsed, rig.save.adGachaCount]).toEqual([true, 1]);
    expect([rig.ui.ceremony, rig.ui.modal, rig.ui.scene]).toEqual([null, null, 'game']);
  });

  it("the shrine's free wish granted under the shrine's drawn frame: Escape before the next drawing skips none of its show", () => {
    const rig = lobby({ adGachaCount: 0 });
    rig.ui.gachaResults = null;
    rig.ui.modal = 'gacha';
    expect(press(rig, 'g_w14_video_free')).toBe(true);
    // The frame the player sees is the shrine with its back button when the reward arrives.
    drawFrame(rig.ui);
    rig.fx.clock.advance(4000);
    const show = rig.ui.ceremony as { type: string; cards: { flipped: boolean }[] } | null;
    expect(show?.type).toBe('gacha');
    // The shell's key handler is borrowed from the prototype and run on a bare object that carries
    // just the screens and the world, which spares the test from building a whole shell.
    const escape = () => Shell.prototype._onEscape.call({ ui: rig.ui, world: rig.world } as unknown as Shell);
    escape();
    expect([rig.ui.ceremony, rig.ui.modal]).toEqual([show, 'gacha']);
    // The back button of the last drawn frame belongs to the shrine, not to the show. Escape must
    // therefore neither close the shrine nor flip a card until the show itself has been drawn.
    expect(show!.cards.some((c) => c.flipped)).toBe(false);
    // Once the show is drawn, Escape skips it as usual.
    drawFrame(rig.ui);
    escape();
    expect(show!.cards.every((c) => c.flipped)).toBe(true);
  });

  it('a skin trial granted after the skin was bought lends nothing', () => {
    // The purse is filled so that the purchase goes through while the trial's video is still
    // pending.
    const rig = lobby({ jades: 9999 });
    rig.ui.modal = 'fish_select';
    rig.ui.fishSelectTab = 'skin';
    expect(press(rig, 'ad_skin_qirra_magma')).toBe(true);
    expect(press(rig, 'buy_skin_qirra_magma')).toBe(true);
    rig.fx.clock.advance(4000);
    // The selected skin comes from the purchase. A trial id set on top of it would put a loan on
    // something the player already owns.
    expect([rig.save.selectedSkin, rig.save.trialSkinId ?? null]).toEqual(['magma', null]);
  });

  it('an expedition speed-up granted after the fleet came home and a new one left on the route speeds nothing', () => {
    // The expedition clock is shared by the whole module and separate from the rig's clock. It is
    // pinned to a fixed time here and put back in the finally block, which runs even when a check
    // throws.
    const now = 1_900_000_000_000;
    const old = expeditionClock.now;
    expeditionClock.now = () => now;
    try {
      const rig = lobby();
      const route = EXPEDITION_ROUTES[0];
      const w14 = Wave14.ensureSave(rig.save as never)!;
      // The fleet left one second ago and is due in an hour, 3,600,000 ms from now, so there is
      // still time for a speed-up to cut.
      w14.expeditions.active[0] = { routeId: route.id, startAt: now - 1000, endAt: now + 3_600_000 };
      rig.ui.modal = 'expedition';
      expect(press(rig, 'w14_exp_spd_' + route.id)).toBe(true);
      // The clock jumps to exactly the fleet's end time, which lets it be collected and a new one
      // be sent while the answer is still due.
      expeditionClock.now = () => now + 3_600_000;
      expect(press(rig, 'w14_exp_c1_' + route.id)).toBe(true);
      expect(press(rig, 'w14_exp_go_' + route.id)).toBe(true);
      // The new fleet has the same route id as the old one, so the id alone would match the late
      // grant to it. It is looked up because it need not sit in the slot the first one used.
      const again = w14.expeditions.active.find((a) => a?.routeId === route.id)!;
      const endAt = again.endAt;
      rig.fx.clock.advance(4000);
      expect(again.endAt).toBe(endAt);
    } finally {
      expeditionClock.now = old;
    }
  });
});

/** The real packs (the monthly hall included) over adverts that pay three seconds after the ask. */
function packedAdvertRun(): RunScreenRig & { host: FakeAdvertHost } {
  const rig = packedRunRig({ save: { reviveCoins: 0, firstChargePromptShown: true } as never });
  rig.world.fishes = [];
  rig.world.paused = false;
  const host = withAdverts(rig);
  host.showScript = watchedToTheEnd(3000);
  return { ...rig, host };
}

/** Frames as the shell runs them: the UI, the world in a run, then the drawing. */
function play(rig: RunScreenRig, seconds: number): void {
  // Adding 0.05 repeatedly is not exact in floating point. The small tolerance keeps a rounding
  // shortfall from adding a frame, so one second is 20 steps.
  for (let t = 0; t < seconds - 1e-9; t += 0.05) {
    rig.ui.update(0.05);
    // The world is stepped even while paused, as long as a run is on screen. A frozen clock in
    // these tests therefore shows that the world itself stood still.
    if (rig.ui.scene === 'game') rig.world.update(0.05, null);
    drawFrame(rig.ui);
  }
}

/** Up the store chain from the open screen: its jade button, then the store's monthly hall. */
function browse(rig: RunScreenRig): void {
  // Two levels end up over the starting screen, the store and then the hall, so it takes two
  // closes to get back down.
  expect(press(rig, 'modal_mini_jade_store')).toBe(true);
  expect(press(rig, 'iap_tab_monthly_jump')).toBe(true);
  expect(rig.ui.modal).toBe('monthly_hall');
}

/**
 * The pick has one take-all button per tab, so the id has to follow the tab that is open when the
 * test presses it.
 */
const takeAll = (rig: RunScreenRig) => (rig.ui.pickPoolTab === 'perks' ? 'perk_take_all3' : 'gene_take_all3');

describe('an advert paid while its screen waits under the store chain keeps the chain up and the run paused', () => {
  // Each screen's advert pressed, then the store and the monthly hall opened from it before the
  // video answers. The covered screen's own ending used to run: the hall and the store vanished
  // and the run played on under a player who was browsing.
  const CASES: [
    string,
    string,
    (rig: RunScreenRig) => void,
    (rig: RunScreenRig) => string,
    (rig: RunScreenRig) => unknown,
  ][] = [
    [
      "the pick's take-all",
      'gene_3x3_pick',
      (rig) => pickOpensSince(rig),
      takeAll,
      (rig) => [rig.world.player!.shields, rig.ui.pendingGenes.length],
    ],
    ['the revive', 'revive', (rig) => die(rig), () => 'rev_ad_qirra', (rig) => rig.world._adRevivedThisRun],
    [
      "the boss omen's strike",
      'boss_omen',
      (rig) => rig.world.summonBossNow(),
      () => 'boss_omen_ad_lite',
      (rig) => [rig.world.player!.shields, rig.world.activeBoss?.hp],
    ],
  ];

  it.each(CASES)(
    '%s pays, the hall and the store stay, and only leaving the last of them resumes the run',
    (_name, screen, open, advert, paid) => {
      // The packed rig is needed here because the monthly hall must be a real screen that can be
      // opened and closed.
      const rig = packedAdvertRun();
      open(rig);
      expect(rig.ui.modal).toBe(screen);
      const before = paid(rig);
      expect(press(rig, advert(rig))).toBe(true);
      browse(rig);
      rig.fx.clock.advance(4000);
      expect([rig.ui.modal, rig.world.paused]).toEqual(['monthly_hall', true]);
      expect(paid(rig)).not.toEqual(before);
      // The run's time is noted while the hall is up. It must not move through the hall or the
      // store, and must grow once both are closed.
      const clock = rig.world.time;
      play(rig, 1);
      expect([rig.ui.modal, rig.world.paused, rig.world.time]).toEqual(['monthly_hall', true, clock]);
      // Paid and gone: no way back leads to the screen again.
      expect(rig.ui._isOpenOrCovered(screen)).toBe(false);
      expect(press(rig, 'modal_close_back')).toBe(true);
      expect([rig.ui.modal, rig.world.paused]).toEqual(['iap_store', true]);
      play(rig, 1);
      expect(rig.world.time).toBe(clock);
      expect(press(rig, 'modal_close_back')).toBe(true);
      expect([rig.ui.modal, rig.world.paused]).toEqual([null, false]);
      play(rig, 1);
      expect(rig.world.time).toBeGreaterThan(clock);
      // For the revive this proves that the player was really brought back: a run resumed with
      // zero hearts would pass the checks on modal, pause and time.
      expect(rig.world.player!.hearts).toBeGreaterThan(0);
    },
  );

  it('the revive lands when the player is back in the run, so the level-up its blast brings opens over no store', () => {
    const rig = packedAdvertRun();
    const p = rig.world.player!;
    // One bite short of a pick level, beside a newt the revive's blast will devour.
    Object.assign(p, { evoLv: 3, maxExp: 100, exp: 99 });
    const row = ZIVOV.Config.PREY_TYPES.find((r) => r.id === 'p_newt')!;
    // The newt is put 40 units to the player's right, near enough for the blast to reach it when
    // the revive lands.
    const newt = rig.world._pushFishInstance(row, p.x + 40, p.y);
    newt.poise = newt.maxPoise = 1e4;
    die(rig);
    expect(press(rig, 'rev_ad_qirra')).toBe(true);
    browse(rig);
    rig.fx.clock.advance(4000);
    play(rig, 0.5);
    // Under the hall the player is still down and the newt alive: nothing of the run moves.
    expect([rig.ui.modal, p.hearts, rig.world.paused, !!newt._dead]).toEqual([
      'monthly_hall',
      0,
      true,
      false,
    ]);
    press(rig, 'modal_close_back');
    press(rig, 'modal_close_back');
    // The second close is what lands the revive. The hearts refill, the blast kills the newt, and
    // its experience on top of 99 out of 100 lifts the player from level 3 to 4, which opens the
    // pick.
    expect([p.hearts, !!newt._dead, p.evoLv]).toEqual([p.maxHearts, true, 4]);
    expect([rig.ui.modal, rig.world.paused]).toEqual(['gene_3x3_pick', true]);
    // The stack once kept the paid revive under that pick, as if it still waited.
    expect(rig.ui._isOpenOrCovered('revive')).toBe(false);
    // A second trip up and down the chain starts from the new pick, so it must end on that pick
    // and not on the revive already paid.
    browse(rig);
    press(rig, 'modal_close_back');
    press(rig, 'modal_close_back');
    expect(rig.ui.modal).toBe('gene_3x3_pick');
  });

  it.each([
    ['resumes the run with an empty queue', 0, [null, false]],
    ['offers the next queued choice, the run still paused', 1, ['gene_3x3_pick', true]],
  ] as const)('leaving the chain over a take-all paid under it %s', (_name, queued, after) => {
    const rig = packedAdvertRun();
    pickOpensSince(rig);
    // The extra choice is queued after the first pick has opened, because opening that pick
    // flushes the queue and would take this entry in its place.
    for (let i = 0; i < queued; i++)
      rig.world._choiceQueue.push({ type: 'roguelite_pick', lv: rig.world.player!.evoLv });
    // The build is turned into a string because the grid and the stacks may be changed in place,
    // and a kept reference would then compare equal to itself.
    const build = () =>
      JSON.stringify([
        rig.world.player!.grid3x3,
        rig.world.player!.perkStacks,
        rig.world.player!.refineDmgMult,
      ]);
    const had = build();
    expect(press(rig, takeAll(rig))).toBe(true);
    browse(rig);
    rig.fx.clock.advance(4000);
    expect(build()).not.toBe(had);
    // The paid pick is gone, yet the next choice has to wait: opening it now would put a pick over
    // the store the player is browsing.
    expect(rig.world._choiceQueue).toHaveLength(queued);
    press(rig, 'modal_close_back');
    expect(rig.ui.modal).toBe('iap_store');
    press(rig, 'modal_close_back');
    expect([rig.ui.modal, rig.world.paused]).toEqual(after);
    // The queue is empty in both rows. Either it held nothing, or its one entry was taken out when
    // the last close opened it.
    expect(rig.world._choiceQueue).toHaveLength(0);
  });
});

describe("a take-all answered while the pick's own gene is being socketed", () => {
  it('takes nothing more, and the next queued pick stays up once the socketing ends', () => {
    const rig = packedAdvertRun();
    // With the entry pushed by the helper the queue holds two. One opens and the other stays
    // waiting for the socketing to end.
    rig.world._choiceQueue.push({ type: 'roguelite_pick', lv: rig.world.player!.evoLv });
    pickOpensSince(rig);
    expect(press(rig, 'pick_pool_tab_genes')).toBe(true);
    const p = rig.world.player!;
    const shields = p.shields;
    expect(press(rig, 'gene_take_all3')).toBe(true);
    // The player places a card; the pick stays drawn under its socket animation.
    expect(press(rig, 'socket_3x3_4')).toBe(true);
    // The running animation is the state under test: the choice has been made, but the pick is not
    // closed yet.
    expect(rig.ui.socketAwakenAnim).not.toBeNull();
    // Only the advert's clock moves here and no frame is run, so the answer arrives while the
    // animation is still unfinished. The 0.7 seconds played next, 14 frames, let it end.
    rig.fx.clock.advance(4000);
    play(rig, 0.7);
    // One filled cell means that only the card placed by hand went in; a take-all paid on top
    // would have added to the grid or the shields.
    expect(p.grid3x3.filter((c) => c).length).toBe(1);
    expect(p.shields).toBe(shields);
    expect([rig.ui.modal, rig.world.paused, rig.ui.pendingGenes.length]).toEqual(['gene_3x3_pick', true, 3]);
  });
});

describe('an advert answer that comes after the next offer of the same kind opened pays into neither', () => {
  type Step = (rig: RunScreenRig) => void;
  /** Opens the first offer, ends it another way, opens the next of the same kind. */
  const KINDS: [
    string,
    string,
    Step,
    string | ((rig: RunScreenRig) => string),
    Step,
    Step,
    (rig: RunScreenRig) => unknown,
  ][] = [
    [
      'pick',
      'gene_3x3_pick',
      (rig) => {
        // This entry and the helper's own make two. Refining the first pick opens the second by
        // itself, which is why this kind's step for the next offer does nothing.
        rig.world._choiceQueue.push({ type: 'roguelite_pick', lv: rig.world.player!.evoLv });
        pickOpensSince(rig);
      },
      takeAll,
      (rig) =>
        expect(press(rig, rig.ui.pickPoolTab === 'perks' ? 'perk_free_refine' : 'gene_free_refine')).toBe(
          true,
        ),
      () => undefined,
      (rig) => [rig.world.player!.shields, rig.ui.pendingGenes, rig.ui.pendingPerks],
    ],
    [
      'result',
      'result',
      (rig) => rig.ui._finishRun(false),
      'res_3x',
      (rig) => expect(press(rig, 'res_lobby')).toBe(true),
      (rig) => {
        // The result screen was left for the lobby, so a new run has to start before it can be
        // settled into a second result.
        startRun(rig);
        rig.ui._finishRun(false);
      },
      (rig) => [rig.save.coins, rig.save.pearls, rig.ui.resultClaimedTriple],
    ],
    [
      'revive',
      'revive',
      (rig) => die(rig),
      'rev_ad_qirra',
      (rig) => expect(press(rig, 'rev_buy_pack_1')).toBe(true),
      (rig) => die(rig),
      (rig) => [rig.world.player!.hearts, rig.world._adRevivedThisRun],
    ],
    [
      'boss omen',
      'boss_omen',
      (rig) => rig.world.summonBossNow(),
      'boss_omen_ad_lite',
      (rig) => expect(press(rig, 'boss_omen_fight_raw')).toBe(true),
      (rig) => {
        // As the callback is called directly, the pause is set by hand; the later check expects
        // the run to be still paused.
        rig.world.paused = true;
        rig.world.onBossSpawned!(null);
      },
      (rig) => [rig.world.player!.shields, rig.world.activeBoss?.hp],
    ],
    [
      'ten-minute break',
      'ad_break_10m',
      (rig) => {
        // The same two steps open the break both times: the timer is put at its limit and one
        // short update raises it.
        rig.ui._tenMinAdTimer = 600;
        rig.ui.update(0.02);
      },
      'w18_10m_watch_btn',
      (rig) => expect(press(rig, 'w18_10m_fallback_skip')).toBe(true),
      (rig) => {
        rig.ui._tenMinAdTimer = 600;
        rig.ui.update(0.02);
      },
      (rig) => [
        rig.world.player!.hearts,
        rig.world.player!.shields,
        rig.world.player!.runCoins,
        rig.save.coins,
      ],
    ],
  ];
  // The break carries no jade button, so nothing of it waits under the store.
  const CASES = KINDS.flatMap(([name, ...row]) => [
    [`${name}, the next one open`, row, false] as const,
    ...(name === 'ten-minute break' ? [] : [[`${name}, the next one under the store`, row, true] as const]),
  ]);

  // Five kinds with the next offer open, and four of them again under the store, make nine cases.
  it.each(CASES)('%s', (_title, [screen, open, advert, end, next, paid], underStore) => {
    const rig = packedAdvertRun();
    open(rig);
    expect(rig.ui.modal).toBe(screen);
    expect(press(rig, typeof advert === 'string' ? advert : advert(rig))).toBe(true);
    end(rig);
    next(rig);
    expect(rig.ui.modal).toBe(screen);
    if (underStore) expect(press(rig, 'modal_mini_jade_store')).toBe(true);
    // Depending on the case this is the second offer or the store above it, and the late answer
    // must leave whichever it is in place.
    const open2 = rig.ui.modal;
    // Compared as text, since the pending cards are live arrays: one changed in place would look
    // the same through a kept reference.
    const before = JSON.stringify(paid(rig));
    rig.fx.clock.advance(4000);
    expect([rig.ui.modal, rig.world.paused, JSON.stringify(paid(rig))]).toEqual([open2, true, before]);
    if (underStore) {
      // Going back down to the second offer catches a payment that was merely put off until the
      // store closed, as the revive's landing is.
      press(rig, 'modal_close_back');
      expect([rig.ui.modal, JSON.stringify(paid(rig))]).toEqual([screen, before]);
    }
  });
});
