/*
 * Checks that the scripted advert and login fakes answer exactly when and how a test tells them
 * to. Each case builds a ManualClock, hands it to a fake, sets a script, makes the call and then
 * advances the clock to release the answers. Scripts are read at the moment of the call, so one
 * fake can be given a new script between calls. Advert answers arrive through callbacks during the
 * advance, while login answers also need pending promise reactions to run.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from './manual-clock';
import { FakeAdvertHost, FakeLoginHost, adReport, closedEarly, installHostLater } from './fake-hosts';
import type { HostWindow } from '../platform/host-interfaces';

/**
 * Advancing the clock settles a promise, but its `then` handlers run only as microtasks; a few
 * empty awaits let them finish before the expectations.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('the scriptable advert host', () => {
  it('delivers scripted reports in time order, repeats and strays included, and answers by hand', () => {
    const clock = new ManualClock();
    const host = new FakeAdvertHost(clock);
    host.showScript = [
      { afterMs: 300, value: adReport(4) },
      { afterMs: 100, value: adReport(0, { adType: 2 }) },
      { afterMs: 300, value: adReport(4) },
      { afterMs: 50, value: 'not a record' },
    ];
    const got: unknown[] = [];
    host.showAd(1, (r) => got.push(r));
    clock.advance(1000);
    expect(got).toEqual(['not a record', adReport(0, { adType: 2 }), adReport(4), adReport(4)]);
    // Goes to the latest show request's callback, though its script has already run out.
    host.report(adReport(1));
    expect(got.at(-1)).toEqual(adReport(1));
    expect(host.showCalls).toEqual([1]);
  });

  it('can answer late, never, or throw at once, and can leave operations out', () => {
    const clock = new ManualClock();
    const host = new FakeAdvertHost(clock);
    const got: unknown[] = [];
    host.supportScript = [{ afterMs: 5000, value: { code: 0, data: 1 } }];
    host.isAdSupport(1, (a) => got.push(a));
    clock.advance(4999);
    expect(got).toEqual([]);
    clock.advance(1);
    expect(got).toHaveLength(1);

    host.showScript = 'never';
    host.showAd(1, (r) => got.push(r));
    clock.advance(200_000);
    expect(got).toHaveLength(1);

    host.showScript = 'throw';
    expect(() => host.showAd(1, () => {})).toThrow();
    expect(host.asHostObject(['showAd'])).not.toHaveProperty('showAd');

    host.showScript = closedEarly(800);
    host.showAd(1, (r) => got.push(r));
    clock.advance(800);
    // The first entry is the earlier support answer, so it is sliced off.
    expect(got.slice(1)).toEqual([adReport(0), adReport(2)]);
  });

  it('can arrive on the window late', () => {
    const clock = new ManualClock();
    const win: HostWindow = {};
    const ad = new FakeAdvertHost(clock).asHostObject();
    installHostLater(win, clock, 6000, 'ZolmH5Ad', ad);
    clock.advance(5999);
    expect(win.ZolmH5Ad).toBeUndefined();
    clock.advance(1);
    expect(win.ZolmH5Ad).toBe(ad);
  });
});

describe('the scriptable login host', () => {
  it('records init arguments and settles, rejects, hangs or throws as scripted', async () => {
    const clock = new ManualClock();
    const host = new FakeLoginHost(clock);
    host.loginScript = { kind: 'resolve', value: { uid: 42, userName: '' }, afterMs: 500 };
    const done: unknown[] = [];
    const ready = host.init('47359208316', '528264395');
    // Even an immediate answer waits on the clock; without this the await would never finish.
    clock.advance(0);
    await ready;
    void host.login().then((u) => done.push(u));
    clock.advance(499);
    await flush();
    expect(done).toEqual([]);
    clock.advance(1);
    await flush();
    expect(done).toEqual([{ uid: 42, userName: '' }]);
    expect(host.initCalls).toEqual([['47359208316', '528264395']]);

    host.initScript = { kind: 'reject', afterMs: 10 };
    // The handler is attached before the clock moves, so the rejection is never unhandled.
    const failed = host.init('a', 'b').catch((e: unknown) => e);
    clock.advance(10);
    expect(await failed).toBeInstanceOf(Error);

    host.loginScript = { kind: 'throw' };
    expect(() => host.login()).toThrow();

    host.loginScript = { kind: 'never' };
    let settled = false;
    void host.login().then(() => (settled = true));
    clock.advance(100_000);
    await flush();
    expect(settled).toBe(false);
    // The throwing call counts too, since the counter rises before the script runs.
    expect(host.loginCalls).toBe(3);
  });
});
