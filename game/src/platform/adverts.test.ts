/*
 * Drives the rewarded-advert code against a scripted fake host and a fake clock, so that probes,
 * time-outs and late reports happen at chosen moments. A typical test builds a platform with
 * `supported`, scripts the host's reports, starts a request, moves the clock and then looks at the
 * recorded grants, cancels and toasts. Where freezing the run matters, `withInstance` first puts a
 * fake world and UI on `ZIVOV`, which is shared by all tests here and so is cleared after each
 * one. Expected texts and times follow the constants in adverts.ts, so changing a delay there
 * means re-checking the clock steps here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flush, makePlatform, pass, toastLog, type PlatformFixture } from './test-rig';
import { AD_MESSAGES } from './adverts';
import { ZIVOV } from '../zivov';
import { AD_STATUS } from './host-interfaces';
import { FakeAdvertHost, adReport, installHostLater, watchedToTheEnd } from '../test-support/fake-hosts';

/**
 * The part of the UI that the advert lock and unlock touch or read, plus the joystick's pointer
 * and anchor fields, which they leave alone.
 */
interface FakeUi {
  scene: string;
  modal: string | null;
  joystick: {
    active: boolean;
    pointerId: number | null;
    anchorX: number;
    anchorY: number;
    dx: number;
    dy: number;
  };
  _modalCloseLock: number;
}

/**
 * The lock and the unlock each look up `ZIVOV.instance` afresh and change it in place, so the
 * object returned here shows their effects directly. Without this call there is no instance, and a
 * request runs with nothing to pause.
 */
function withInstance(ui: Partial<FakeUi> = {}): { world: { paused: boolean }; ui: FakeUi } {
  // The world starts unpaused and the joystick pushed, so a later pause or a zeroed stick must
  // come from the request. Fields given in `ui` replace the defaults because they are spread last.
  const inst = {
    world: { paused: false },
    ui: {
      scene: 'game',
      modal: null,
      joystick: { active: true, pointerId: 3, anchorX: 100, anchorY: 500, dx: 0.7, dy: -0.2 },
      _modalCloseLock: 0,
      ...ui,
    },
  };
  (ZIVOV as unknown as Record<string, unknown>).instance = inst;
  return inst;
}

// The instance hangs on the class itself, so one left behind would be paused and released by the
// next test's adverts.
afterEach(() => {
  delete (ZIVOV as unknown as Record<string, unknown>).instance;
});

/** A platform whose page has the fake advert host, already probed as supported. */
async function supported(): Promise<PlatformFixture & { ad: FakeAdvertHost }> {
  const f = makePlatform();
  const ad = new FakeAdvertHost(f.clock);
  f.page.ZolmH5Ad = ad.asHostObject();
  // The probe is started, the clock moved, and the result awaited last: awaiting it first would
  // stall on anything the fake host has scheduled on the clock.
  const probe = f.platform.initRewardAdSupport();
  await pass(f.clock, 10);
  expect(await probe).toBe(true);
  return { ...f, ad };
}

/**
 * The returned arrays are live: they are empty or nearly so at first and fill as the clock moves.
 * `shown` is fixed at once and says whether the host was asked during the call itself, not whether
 * an advert appears later.
 */
function request(f: PlatformFixture, code = 'revive_1run') {
  const grants: string[] = [];
  const cancels: string[] = [];
  const { toasts, onToast } = toastLog();
  const shown = f.platform.showRewardedAd(
    code,
    '复活',
    '看视频复活',
    (id) => grants.push(id),
    (reason) => cancels.push(reason),
    onToast,
  );
  return { shown, grants, cancels, toasts };
}

describe('the advert-support probe', () => {
  // The first probe gives up at 4500 ms and books a retry 4000 ms later, at 8500. The host has
  // been there since 6000, but nobody asks it before that retry: no query at 8400, one at 8700.
  it('a host that arrives at 6 s is missed by the first probe and found by the first retry', async () => {
    const f = makePlatform();
    const ad = new FakeAdvertHost(f.clock);
    installHostLater(f.page, f.clock, 6000, 'ZolmH5Ad', ad.asHostObject());
    let first: boolean | undefined;
    void f.platform.initRewardAdSupport().then((v) => (first = v));
    await pass(f.clock, 4400);
    expect(first).toBeUndefined();
    await pass(f.clock, 200);
    expect(first).toBe(false);
    expect(f.platform.adSupported).toBe(false);
    await pass(f.clock, 3800);
    // Each entry is the advert type asked about, so `[1]` means one query for rewarded video.
    expect(ad.supportCalls).toEqual([]);
    await pass(f.clock, 300);
    expect(ad.supportCalls).toEqual([1]);
    expect(f.platform.adSupported).toBe(true);
  });

  // Queries go out at about 0, 8.5 and 17 s: each waits 3.5 s for an answer, and the next follows
  // 5 s after that. The third fails at about 20.5 s and books nothing more, because the retry
  // count has reached two.
  it('a host that never answers times out after 3.5 s, is retried twice, and a late yes is ignored', async () => {
    const f = makePlatform();
    const ad = new FakeAdvertHost(f.clock);
    ad.supportScript = 'never';
    f.page.ZolmH5Ad = ad.asHostObject();
    let first: boolean | undefined;
    void f.platform.initRewardAdSupport().then((v) => (first = v));
    await pass(f.clock, 3490);
    expect(first).toBeUndefined();
    await pass(f.clock, 20);
    expect(first).toBe(false);
    // The first query has already settled as false, and a settled query drops later answers, so
    // this yes must not switch the buttons on.
    ad.answerSupport({ code: 0, data: 1 }, 0);
    await flush();
    expect(f.platform.adSupported).toBe(false);
    await pass(f.clock, 60_000, 50);
    expect(ad.supportCalls).toEqual([1, 1, 1]);
    expect(f.platform.adSupported).toBe(false);
  });

  // Support needs a record with `code` 0 and `data` 1 together. The failed query carries `data` 1
  // on purpose, to show that `data` alone is not enough.
  it.each([
    ['a refusal', [{ afterMs: 0, value: { code: 0, data: 0 } }]],
    ['a failed query', [{ afterMs: 0, value: { code: 2, data: 1 } }]],
    ['an answer that is not a record', [{ afterMs: 0, value: 'yes' }]],
    ['a query that throws', 'throw'],
  ] as const)('%s means no support', async (_case, script) => {
    const f = makePlatform();
    const ad = new FakeAdvertHost(f.clock);
    ad.supportScript = script as never;
    f.page.ZolmH5Ad = ad.asHostObject();
    const probe = f.platform.initRewardAdSupport();
    await pass(f.clock, 10);
    expect(await probe).toBe(false);
    expect(f.platform.adSupported).toBe(false);
  });

  it('a scheduled retry that finds support already given does nothing', async () => {
    const f = makePlatform();
    const ad = new FakeAdvertHost(f.clock);
    ad.supportScript = [{ afterMs: 0, value: { code: 0, data: 0 } }];
    f.page.ZolmH5Ad = ad.asHostObject();
    void f.platform.initRewardAdSupport();
    await pass(f.clock, 10);
    // The refusal has booked a retry for 5 s later. Setting the flag by hand plays the part of
    // another probe that succeeded meanwhile; the retry checks the flag when it fires, not when it
    // is booked.
    f.platform.adSupported = true;
    await pass(f.clock, 20_000, 50);
    expect(ad.supportCalls).toHaveLength(1);
  });
});

describe('a host that arrives after the desktop stand-in', () => {
  /** A desktop page: the stand-in is put on it at start, and a host that may come later. */
  function desktopPage(hostAnswer: { code: number; data: number }, afterMs: number) {
    const f = makePlatform();
    const standIn = new FakeAdvertHost(f.clock);
    const host = new FakeAdvertHost(f.clock);
    host.supportScript = [{ afterMs, value: hostAnswer }];
    f.platform.host.installAdvertStandIn = () => {
      const obj = standIn.asHostObject();
      f.page.ZolmH5Ad = obj;
      return obj;
    };
    return { f, standIn, host };
  }

  it('at 6 s gets its own support query, and the next request goes to its showAd', async () => {
    const { f, standIn, host } = desktopPage({ code: 0, data: 1 }, 200);
    installHostLater(f.page, f.clock, 6000, 'ZolmH5Ad', host.asHostObject());
    f.platform.init();
    await pass(f.clock, 100);
    expect(standIn.supportCalls).toEqual([1]);
    expect(f.platform.adSupported).toBe(true);
    await pass(f.clock, 5890);
    expect(host.supportCalls).toEqual([]);
    await pass(f.clock, 400);
    expect(host.supportCalls).toEqual([1]);
    expect(f.platform.adSupported).toBe(true);
    const r = request(f);
    expect(r.shown).toBe(true);
    expect(host.showCalls).toEqual([1]);
    expect(standIn.showCalls).toEqual([]);
  });

  it('that says no takes the advert buttons away again', async () => {
    const { f, host } = desktopPage({ code: 0, data: 0 }, 0);
    f.platform.init();
    await pass(f.clock, 100);
    expect(f.platform.adSupported).toBe(true);
    f.page.ZolmH5Ad = host.asHostObject();
    await pass(f.clock, 300);
    expect(host.supportCalls).toEqual([1]);
    expect(f.platform.adSupported).toBe(false);
  });
});

describe('a rewarded advert pays once per request', () => {
  it('status 0, 3, then 4 grants once, after the id is in the stored record', async () => {
    const f = await supported();
    f.ad.showScript = [
      { afterMs: 0, value: adReport(AD_STATUS.started) },
      { afterMs: 500, value: adReport(AD_STATUS.tapped) },
      { afterMs: 3000, value: adReport(AD_STATUS.rewarded) },
    ];
    // The request is written out here instead of using `request`, because the grant callback
    // itself has to look at the stored record.
    const grants: string[] = [];
    const storedAtGrant: boolean[] = [];
    const cancels: string[] = [];
    const shown = f.platform.showRewardedAd(
      'revive_1run',
      '',
      '',
      (id) => {
        grants.push(id);
        // Reading storage inside the callback proves the order: the id is written before the
        // screen may pay. Checked after the callback, a save made too late would pass unnoticed.
        storedAtGrant.push(f.stored()?.grantedAdRequests.includes(id) ?? false);
      },
      (reason) => cancels.push(reason),
    );
    expect([shown, f.platform.adBusy]).toEqual([true, true]);
    await pass(f.clock, 2000);
    expect(grants).toEqual([]);
    await pass(f.clock, 1000);
    expect(grants).toHaveLength(1);
    expect(storedAtGrant).toEqual([true]);
    expect(cancels).toEqual([]);
    expect(f.platform.adBusy).toBe(false);
  });

  // The first status 4, at 10 ms, finishes the request. The reports at 20 and 30 ms and the one
  // sent by hand meet the finished flag and return before they can grant, cancel or toast.
  it('a repeated status 4, or a close after the grant, changes nothing', async () => {
    const f = await supported();
    f.ad.showScript = [
      { afterMs: 10, value: adReport(AD_STATUS.rewarded) },
      { afterMs: 20, value: adReport(AD_STATUS.rewarded) },
      { afterMs: 30, value: adReport(AD_STATUS.closedBeforeEnd) },
    ];
    const r = request(f);
    await pass(f.clock, 200);
    f.ad.report(adReport(AD_STATUS.rewarded));
    expect(r.grants).toHaveLength(1);
    expect(r.cancels).toEqual([]);
    expect(r.toasts).toEqual([]);
    expect(f.save.grantedAdRequests).toEqual(r.grants);
  });

  // A report of another type neither pays nor ends the request, so the safety timer has to end it.
  // At 119,900 ms the run is still frozen; at 120,100 it has been released with the time-out
  // message.
  it('a report for another advert type is ignored, and the request is dropped after 120 s', async () => {
    const f = await supported();
    const inst = withInstance();
    f.ad.showScript = [{ afterMs: 10, value: adReport(AD_STATUS.rewarded, { adType: 2 }) }];
    const r = request(f);
    await pass(f.clock, 119_900, 100);
    expect([r.grants, r.cancels, f.platform.adBusy, inst.world.paused]).toEqual([[], [], true, true]);
    await pass(f.clock, 200);
    expect(r.cancels).toEqual([AD_MESSAGES.timedOut]);
    expect(r.toasts).toEqual([[AD_MESSAGES.timedOut, '#fde68a']]);
    expect([f.platform.adBusy, inst.world.paused]).toEqual([false, false]);
    // A valid reward arriving after the time-out must not pay, since the screen has already been
    // told the request failed.
    f.ad.report(adReport(AD_STATUS.rewarded));
    expect(r.grants).toEqual([]);
    expect(r.cancels).toHaveLength(1);
  });

  // The checks run in the order record, `code`, advert type, status. That is why a rewarded status
  // with `code` 1 still ends as no advert available, and why a missing status falls through to the
  // same message as an unknown one.
  it.each([
    // The texts are part of the contract with the callers, so they are written out here.
    ['code other than 0', adReport(AD_STATUS.rewarded, { code: 1 }), '暂无可用激励视频，请稍后再试'],
    ['not a record', 'done', '广告未能正常完成，未发放奖励'],
    ['closed early (1)', adReport(1), '未完整观看视频，奖励未发放'],
    ['closed before the end (2)', adReport(2), '未完整观看视频，奖励未发放'],
    ['playback failed', adReport(-1), '激励视频播放失败，请稍后重试'],
    ['an unknown status', adReport(7), '广告已关闭，未发放奖励'],
    ['no status', { code: 0, adType: 1, data: {} }, '广告已关闭，未发放奖励'],
  ])('%s earns nothing and tells the reason the caller may test', async (_case, report, message) => {
    const f = await supported();
    f.ad.showScript = [{ afterMs: 10, value: report }];
    const r = request(f);
    await pass(f.clock, 20);
    expect(r.grants).toEqual([]);
    expect(r.cancels).toEqual([message]);
    expect(r.toasts).toEqual([[message, '#fde68a']]);
    expect(f.save.grantedAdRequests).toEqual([]);
    expect(f.platform.adBusy).toBe(false);
  });

  // A caller may look for this phrase to tell a viewer who left early from a technical failure, so
  // no other message may contain it. The expected list follows the order of `reports`.
  it('an early close is the one reason that says the advert was not fully watched', async () => {
    const reports = [
      adReport(1),
      adReport(2),
      adReport(-1),
      adReport(7),
      adReport(AD_STATUS.rewarded, { code: 1 }),
      'done',
    ];
    const saysNotWatched: boolean[] = [];
    for (const report of reports) {
      const f = await supported();
      f.ad.showScript = [{ afterMs: 10, value: report }];
      const r = request(f);
      await pass(f.clock, 20);
      saysNotWatched.push(r.cancels.some((c) => c.includes('未完整观看')));
    }
    expect(saysNotWatched).toEqual([true, true, false, false, false, false]);
  });

  it('a late report after the request timed out earns nothing', async () => {
    const f = await supported();
    f.ad.showScript = 'never';
    const r = request(f);
    await pass(f.clock, 120_000, 1000);
    expect(r.cancels).toEqual([AD_MESSAGES.timedOut]);
    f.ad.report(adReport(AD_STATUS.rewarded));
    expect(r.grants).toEqual([]);
    expect(f.save.grantedAdRequests).toEqual([]);
  });

  it('an id already in the grant list finishes quietly with "cancelled"', async () => {
    const f = await supported();
    // Fixing the random number, with the clock standing still, makes the id built here equal to
    // the one the request will build. In base 36, 0.25 is "0.9", so the suffix is "9" padded to
    // "900000".
    f.random.value = 0.25;
    const id = f.platform._buildAdRequestId('revive_1run');
    f.save.grantedAdRequests.push(id);
    f.ad.showScript = [{ afterMs: 10, value: adReport(AD_STATUS.rewarded) }];
    const r = request(f);
    await pass(f.clock, 20);
    // The refused grant passes an empty message: no toast is shown and the cancel reason falls
    // back to "cancelled".
    expect([r.grants, r.cancels, r.toasts]).toEqual([[], ['cancelled'], []]);
  });

  // Adding the new id makes 201, so one entry is cut from the front: `old_0` goes, `old_1` becomes
  // first and the new id sits at index 199.
  it('with 200 granted ids a new grant drops the oldest', async () => {
    const f = await supported();
    f.save.grantedAdRequests = Array.from({ length: 200 }, (_, i) => `old_${i}`);
    f.ad.showScript = [{ afterMs: 10, value: adReport(AD_STATUS.rewarded) }];
    const r = request(f);
    await pass(f.clock, 20);
    const list = f.stored()!.grantedAdRequests;
    expect(list).toHaveLength(200);
    expect(list[0]).toBe('old_1');
    expect(list[199]).toBe(r.grants[0]);
  });
});

describe('refusals before an advert is shown', () => {
  it('a request while another shows only gets the busy toast', async () => {
    const f = await supported();
    f.ad.showScript = watchedToTheEnd(3000);
    const first = request(f);
    const second = request(f);
    expect(second.shown).toBe(false);
    expect(second.toasts).toEqual([[AD_MESSAGES.busy, '#fde047']]);
    // The busy refusal is the one ending without `onCancel`, so a screen must not wait for a
    // callback after it.
    expect(second.cancels).toEqual([]);
    expect(f.ad.showCalls).toHaveLength(1);
    await pass(f.clock, 3100);
    expect(first.grants).toHaveLength(1);
    expect(second.grants).toEqual([]);
  });

  it('without any advert interface the request ends as unsupported', () => {
    const f = makePlatform();
    const r = request(f);
    expect(r.shown).toBe(false);
    expect(r.toasts).toEqual([[AD_MESSAGES.unsupported, '#fca5a5']]);
    expect(r.cancels).toEqual(['unsupported']);
  });

  // The list names the methods left off the object, so it answers the support query but has no
  // `showAd`. The repeat made after the probe is marked as such, which keeps it from probing again
  // without end.
  it('an interface that claims support but cannot show re-probes once, then ends as unsupported', async () => {
    const f = makePlatform();
    const ad = new FakeAdvertHost(f.clock);
    f.page.ZolmH5Ad = ad.asHostObject(['showAd']);
    const r = request(f);
    expect(r.shown).toBe(false);
    // The call has returned false, yet the outcome is still open: `onCancel` follows when the
    // extra probe has answered.
    expect(r.cancels).toEqual([]);
    await pass(f.clock, 100);
    expect(ad.supportCalls).toEqual([1]);
    expect(r.cancels).toEqual(['unsupported']);
    expect(r.toasts).toEqual([[AD_MESSAGES.unsupported, '#fca5a5']]);
    await pass(f.clock, 20_000, 100);
    expect(ad.supportCalls).toHaveLength(1);
  });

  // No probe has run, so `adSupported` is still false when the request comes. The request probes
  // by itself and then repeats with the same callbacks; the advert shows although the first call
  // returned false.
  it('a host that arrived after the start-up probe is found by the request and the advert shows', async () => {
    const f = makePlatform();
    const ad = new FakeAdvertHost(f.clock);
    f.page.ZolmH5Ad = ad.asHostObject();
    const r = request(f);
    await pass(f.clock, 3100);
    expect(ad.showCalls).toEqual([1]);
    expect(r.grants).toHaveLength(1);
  });

  it('a showAd that throws at once finishes the request with its message', async () => {
    const f = await supported();
    const inst = withInstance();
    f.ad.showScript = 'throw';
    const r = request(f);
    expect(r.shown).toBe(false);
    expect(r.cancels).toEqual([AD_MESSAGES.showFailed]);
    expect([f.platform.adBusy, inst.world.paused]).toEqual([false, false]);
    // Running past 120 s shows that the safety timer does not cancel the same request a second
    // time.
    await pass(f.clock, 130_000, 5000);
    expect(r.cancels).toHaveLength(1);
  });

  // An empty reward code becomes "reward" and a missing user "guest", which gives the id its fixed
  // beginning.
  it('a request without any callback runs the same, silently', async () => {
    const f = await supported();
    expect(f.platform.showRewardedAd('', '', '')).toBe(true);
    await pass(f.clock, 3100);
    expect(f.save.grantedAdRequests).toHaveLength(1);
    expect(f.save.grantedAdRequests[0]).toMatch(/^ad_guest_reward_\d+_[0-9a-z]{6}$/);
  });

  // `finish` clears the busy flag and releases the world before it calls the screen back, so a
  // fault in the screen cannot leave adverts blocked.
  it('a caller whose grant callback throws still leaves the platform ready for the next advert', async () => {
    const f = await supported();
    f.platform.showRewardedAd('x', '', '', () => {
      throw new Error('screen fault');
    });
    await pass(f.clock, 3100);
    expect(f.platform.adBusy).toBe(false);
    expect(request(f).shown).toBe(true);
  });
});

describe('the run is frozen around an advert', () => {
  // The world resumes on one condition: the scene is the game and no modal is open. The press lock
  // is set in all three cases, as the larger of 0 and 0.24.
  it.each([
    ['in a run with no screen open the world resumes', { scene: 'game', modal: null }, false],
    ['with the revive screen open the world stays paused', { scene: 'game', modal: 'revive' }, true],
    ['in the lobby the world stays paused', { scene: 'lobby', modal: null }, true],
  ])('%s', async (_case, ui, pausedAfter) => {
    const f = await supported();
    const inst = withInstance(ui);
    request(f);
    expect(inst.world.paused).toBe(true);
    expect(inst.ui.joystick).toMatchObject({ active: false, dx: 0, dy: 0 });
    await pass(f.clock, 3100);
    expect(inst.world.paused).toBe(pausedAfter);
    expect(inst.ui._modalCloseLock).toBe(0.24);
  });

  // The larger lock wins, max(0.45, 0.24) = 0.45, so an advert never shortens a lock that is
  // already set.
  it('a longer press lock already running is kept', async () => {
    const f = await supported();
    const inst = withInstance({ _modalCloseLock: 0.45 });
    request(f);
    await pass(f.clock, 3100);
    expect(inst.ui._modalCloseLock).toBe(0.45);
  });
});

describe('request ids', () => {
  function idFor(uid: string | null, code = 'settle_x3'): string {
    const f = makePlatform();
    f.random.value = 0.123456789;
    f.platform.userInfo = uid === null ? null : { uid, userName: 'n' };
    return f.platform._buildAdRequestId(code);
  }

  // Everything but ASCII letters and digits is removed first, then the last ten characters are
  // kept: the 14 of "abcdefghij0123" become "efghij0123". A user id with nothing left gives an
  // empty part and a double underscore; "guest" stands for no user at all.
  it.each([
    ['u-12_345', 'ad_u12345_settle_x3_'],
    ['abcdefghij0123', 'ad_efghij0123_settle_x3_'],
    ['-_-.!', 'ad__settle_x3_'],
    [null, 'ad_guest_settle_x3_'],
  ])('user %s begins the id with %s', (uid, prefix) => {
    const id = idFor(uid);
    // The clock of a newly made platform gives the same time as the one inside `idFor`, because
    // neither has been moved.
    expect(id.startsWith(prefix + String(makePlatform().clock.now()) + '_')).toBe(true);
    expect(id.slice(-6)).toMatch(/^[0-9a-z]{6}$/);
  });

  it('an id is never longer than 64 characters', () => {
    // "ad_u1_" takes 6 characters, so 58 of the 80 from the code fit before the cut at 64.
    expect(idFor('u1', 'c'.repeat(80))).toHaveLength(64);
  });
});
