/*
 * Runs login attempts against a scripted host on the fixture's clock, and checks both what the
 * promise gives and the status it leaves on the platform. An attempt is started first, `pass` then
 * moves the clock, and only afterwards is the promise awaited, because the waits depend on that
 * clock. The outcomes differ: no host answers null, while a host that fails makes the promise
 * fail. Both leave the same notice for the player and no user.
 */
import { describe, expect, it } from 'vitest';
import { makePlatform, pass } from './test-rig';
import { DEFAULT_USER_NAME, SDK_UNAVAILABLE_MSG } from './login';
import { TESK_APP_KEY, TESK_CP_ID } from './settings';
import { FakeLoginHost, installHostLater } from '../test-support/fake-hosts';

/**
 * `configure` runs before the host object goes on the page, so its scripts are in place when an
 * attempt finds it. `api` is returned beside the fixture so that a test can read the recorded
 * calls.
 */
function withLoginHost(configure: (host: FakeLoginHost) => void = () => {}) {
  const f = makePlatform();
  const api = new FakeLoginHost(f.clock);
  configure(api);
  f.page.H5ZolmApi = api.asHostObject();
  return { ...f, api };
}

describe('platform login', () => {
  it('without a host it gives up after 3.8 s with the notice and answers none, without failing', async () => {
    const f = makePlatform();
    // The start value cannot be null, since null is itself a valid answer and would look the same
    // as no answer yet.
    let answer: unknown = 'pending';
    void f.platform.initSdkAndLogin().then((v) => (answer = v));
    await pass(f.clock, 3700, 20);
    expect(answer).toBe('pending');
    expect(f.platform.sdkStatusMsg).toBe('正在连接 Qirra服务...');
    // 3,700 + 200 = 3,900 ms lies past the attempt's own limit of 3,800 but short of the 4,000
    // default of `_waitForH5ZolmApi`, so an attempt that forgot to pass its limit would still be
    // pending here.
    await pass(f.clock, 200, 20);
    expect(answer).toBe(null);
    expect(f.platform).toMatchObject({ sdkReady: false, loginReady: false, userInfo: null });
    expect(f.platform.sdkStatusMsg).toBe(SDK_UNAVAILABLE_MSG);
    // The ended attempt clears itself, so the next call starts a new one instead of receiving the
    // old null.
    expect(f.platform._initPromise).toBe(null);
  });

  it('logs in with the two settings and keeps the user as text', async () => {
    const f = withLoginHost((api) => {
      api.loginScript = { kind: 'resolve', value: { uid: 90210, userName: '海王', isRealName: false } };
    });
    const user = f.platform.initSdkAndLogin();
    await pass(f.clock, 100);
    expect(await user).toEqual({ uid: '90210', userName: '海王' });
    expect(f.api.initCalls).toEqual([[TESK_APP_KEY, TESK_CP_ID]]);
    // The check above compares the call with the same constants the code uses; only these literals
    // notice a changed setting.
    expect([TESK_APP_KEY, TESK_CP_ID]).toEqual(['47359208316', '528264395']);
    expect(f.platform).toMatchObject({ sdkReady: true, loginReady: true, sdkStatusMsg: '已登录：海王' });
  });

  it('two calls before the attempt ends share one attempt and its result; a later call answers at once', async () => {
    const f = withLoginHost((api) => {
      api.initScript = { kind: 'resolve', value: undefined, afterMs: 500 };
    });
    const a = f.platform.initSdkAndLogin();
    const b = f.platform.initSdkAndLogin();
    expect(b).toBe(a);
    await pass(f.clock, 600);
    const [ua, ub] = await Promise.all([a, b]);
    expect(ua).toBe(ub);
    expect([f.api.initCalls.length, f.api.loginCalls]).toEqual([1, 1]);
    // The finished attempt is no longer held, so this answer comes from the stored user, which is
    // the very object the first two calls received.
    expect(await f.platform.initSdkAndLogin()).toBe(ua);
    expect(f.api.loginCalls).toBe(1);
  });

  it('a host that installs its login object late, within the wait, is found', async () => {
    const f = makePlatform();
    const api = new FakeLoginHost(f.clock);
    installHostLater(f.page, f.clock, 2000, 'H5ZolmApi', api.asHostObject());
    const user = f.platform.initSdkAndLogin();
    await pass(f.clock, 2200);
    expect((await user)?.uid).toBe('u-12_345');
  });

  it('an empty user name becomes the default name', async () => {
    const f = withLoginHost((api) => {
      api.loginScript = { kind: 'resolve', value: { uid: 'u1', userName: '' } };
    });
    const user = f.platform.initSdkAndLogin();
    await pass(f.clock, 100);
    expect((await user)?.userName).toBe(DEFAULT_USER_NAME);
    expect(f.platform.sdkStatusMsg).toBe('已登录：' + DEFAULT_USER_NAME);
  });

  // `sdkReady` is set between the two host calls: failures from `login` onwards leave it true,
  // failures in `init` leave it false.
  it.each([
    ['a user without a uid', true, { loginScript: { kind: 'resolve', value: { userName: 'x' } } }],
    ['no user at all', true, { loginScript: { kind: 'resolve', value: null } }],
    ['a failing login', true, { loginScript: { kind: 'reject' } }],
    ['a failing init', false, { initScript: { kind: 'reject' } }],
    ['an init that throws at once', false, { initScript: { kind: 'throw' } }],
  ] as const)('%s fails the attempt with the notice; sdkReady is %s', async (_case, sdkReady, scripts) => {
    const f = withLoginHost((api) => Object.assign(api, scripts));
    const attempt = f.platform.initSdkAndLogin();
    // The failure handler is attached before the clock moves, because the promise fails during
    // `pass` and would otherwise have no handler at that moment.
    const outcome = attempt.then(
      () => 'resolved',
      () => 'failed',
    );
    await pass(f.clock, 100);
    expect(await outcome).toBe('failed');
    expect(f.platform).toMatchObject({
      sdkReady,
      loginReady: false,
      userInfo: null,
      sdkStatusMsg: SDK_UNAVAILABLE_MSG,
    });
    expect(f.platform._initPromise).toBe(null);
  });

  it('without a logged-in user advert ids are guest ids; after login they carry the user', async () => {
    const f = withLoginHost();
    expect(f.platform._buildAdRequestId('a')).toMatch(/^ad_guest_a_/);
    const user = f.platform.initSdkAndLogin();
    await pass(f.clock, 100);
    await user;
    // The fake host's default uid is `u-12_345`; the advert id carries it without the dash and
    // underscore, as `u12345`.
    expect(f.platform._buildAdRequestId('a')).toMatch(/^ad_u12345_a_/);
  });

  it('a failed login at start-up is swallowed: nothing throws and no failure goes unhandled', async () => {
    const unhandled: unknown[] = [];
    const listener = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', listener);
    try {
      const f = withLoginHost((api) => {
        api.initScript = { kind: 'reject', afterMs: 100 };
      });
      expect(() => f.platform.init()).not.toThrow();
      await pass(f.clock, 5000, 50);
      // Node reports an unhandled rejection only after pending promise callbacks have run, so one
      // real timer turn is needed before the list can be trusted to be complete.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect([f.platform.loginReady, f.platform.sdkStatusMsg]).toEqual([false, SDK_UNAVAILABLE_MSG]);
    } finally {
      process.off('unhandledRejection', listener);
    }
    expect(unhandled).toEqual([]);
  });
});
