/*
 * Runs the platform's safe-area computation, start-up, landscape refits and host calls against
 * fake hosts. Each case builds its own platform over a fake window, document, storage and
 * hand-advanced clock, so timer delays are exact and nothing waits in real time. The logical size
 * and the game instance live on the shared `ZIVOV` namespace instead, which is why they are put
 * back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Platform } from './index';
import type { PlatformHost } from './host';
import { ZIVOV } from '../zivov';
import { FakeDocument, FakeWindow, ManualClock, MemoryStorage } from '../test-support';

/**
 * Matches none of the words in `TOUCH_CONTAINER_UA`, so with it only a wide aspect or the debug
 * mode can make a touch container; the phone string matches by itself.
 */
const DESKTOP_UA = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120 Safari/537.36';
const PHONE_UA = 'Mozilla/5.0 (Linux; Android 13) Chrome/120 Mobile Safari/537.36';

function makePlatform(
  opts: {
    w?: number;
    h?: number;
    ua?: string;
    query?: string;
    noWindow?: boolean;
    lock?: () => unknown;
  } = {},
) {
  const win = new FakeWindow(opts.w ?? 1920, opts.h ?? 1080);
  const doc = new FakeDocument();
  const clock = new ManualClock();
  // Kept in a variable that `readQuery` reads on every call, so `setQuery` can change the address
  // under a platform that already exists.
  let query = opts.query ?? '';
  const host: PlatformHost = {
    window: opts.noWindow ? undefined : win,
    document: doc,
    userAgent: opts.ua ?? DESKTOP_UA,
    readQuery: () => query,
    readPath: () => '/',
    storage: new MemoryStorage(),
    lockLandscape: opts.lock,
    now: clock.now,
    setTimeout: clock.setTimeout,
  };
  return { platform: new Platform(host), win, doc, clock, setQuery: (q: string) => (query = q) };
}

/**
 * `computeSafeArea` takes the logical size from the namespace and does not derive it from the
 * window, so a case with another shape must set both.
 */
function setLogical(w: number, h: number) {
  ZIVOV.LOGICAL_W = w;
  ZIVOV.LOGICAL_H = h;
}

afterEach(() => {
  setLogical(1280, 720);
  delete ZIVOV.instance;
});

describe('safe area', () => {
  // Columns: label, window width and height, user agent, query, logical size, capsule as x, y, w,
  // h, right, bottom, then insets as left, right, top, bottom. For the 640 × 360 phone, x is
  // floor(514 / 640 × 1280) = 1028, inside the clamp 960 to 1035, and the bottom is ceil(54 / 360
  // × 720) = 108. At 2560 × 1080 the raw x of 1622 is clamped to 1707 − 245 = 1462 and the raw
  // bottom of 36 is raised to 98.
  it.each([
    [
      'a desktop window has only a sliver for a capsule',
      1920,
      1080,
      DESKTOP_UA,
      '',
      [1280, 720],
      [1256, 0, 24, 16, 1280, 16],
      [24, 24, 14, 22],
    ],
    [
      'a 640 × 360 phone',
      640,
      360,
      PHONE_UA,
      '',
      [1280, 720],
      [1028, 0, 252, 108, 1280, 108],
      [24, 24, 14, 22],
    ],
    [
      'an 800 × 360 phone gets the wide insets',
      800,
      360,
      PHONE_UA,
      '',
      [1600, 720],
      [1348, 0, 252, 108, 1600, 108],
      [78, 78, 16, 26],
    ],
    [
      'the same phone held upright gives the same values',
      360,
      800,
      PHONE_UA,
      '',
      [1600, 720],
      [1348, 0, 252, 108, 1600, 108],
      [78, 78, 16, 26],
    ],
    [
      'a 2560 × 1080 desktop counts as a touch container by its aspect',
      2560,
      1080,
      DESKTOP_UA,
      '',
      [1707, 720],
      [1462, 0, 245, 98, 1707, 98],
      [78, 78, 16, 26],
    ],
    [
      'island=1 on a desktop',
      1920,
      1080,
      DESKTOP_UA,
      '?island=1',
      [1280, 720],
      [1035, 0, 245, 98, 1280, 98],
      [128, 76, 16, 32],
    ],
    [
      'a host web view by its user agent',
      1280,
      720,
      'Mozilla/5.0 Kelmo/3.1',
      '',
      [1280, 720],
      [1035, 0, 245, 98, 1280, 98],
      [24, 24, 14, 22],
    ],
  ])('%s', (_label, w, h, ua, query, logical, capsule, insets) => {
    setLogical(logical[0], logical[1]);
    const { platform } = makePlatform({ w, h, ua, query });
    const rect = platform.computeSafeArea();
    expect([rect.x, rect.y, rect.w, rect.h, rect.right, rect.bottom]).toEqual(capsule);
    // Identity, not equality: the caller gets the very object stored on the platform, and each
    // computation replaces that object with a new one.
    expect(rect).toBe(platform.capsuleLogicalRect);
    expect([
      platform.safeLeftInset,
      platform.safeRightInset,
      platform.safeTopInset,
      platform.safeBottomInset,
    ]).toEqual(insets);
  });

  // Without a window both sizes read as 0, so the aspect and user agent branches are skipped and x
  // stays at 1280 − 245 = 1035.
  it('with no window size the capsule keeps its starting box; debug mode alone widens the insets', () => {
    const plain = makePlatform({ noWindow: true }).platform;
    plain.computeSafeArea();
    expect(plain.capsuleLogicalRect).toEqual({ x: 1035, y: 0, w: 245, h: 98, right: 1280, bottom: 98 });
    expect([plain.safeLeftInset, plain.safeRightInset]).toEqual([24, 24]);
    const debug = makePlatform({ noWindow: true, query: '?island=1' }).platform;
    debug.computeSafeArea();
    expect([debug.safeLeftInset, debug.safeRightInset, debug.safeTopInset, debug.safeBottomInset]).toEqual([
      128, 76, 16, 32,
    ]);
  });

  // The flag is the stored `showIslandDebug` or the query switch, so one computation with the
  // switch latches it for this platform.
  it('once on, the debug mode stays on when the address no longer asks for it', () => {
    const { platform, setQuery } = makePlatform({ query: '?island=1' });
    platform.computeSafeArea();
    setQuery('');
    platform.computeSafeArea();
    expect([platform.showIslandDebug, platform.isIslandDebug, platform.safeLeftInset]).toEqual([
      true,
      true,
      128,
    ]);
  });
});

describe('start-up and landscape refit', () => {
  it('init loads the save, computes the safe area and installs its listeners once', () => {
    const { platform, win, doc } = makePlatform();
    const login = vi.spyOn(platform, 'initSdkAndLogin');
    const adverts = vi.spyOn(platform, 'initRewardAdSupport');
    platform.init();
    platform.init();
    // The storage is empty, so the 60 coins come from the default record.
    expect(platform.save.coins).toBe(60);
    expect(platform.capsuleLogicalRect.x).toBe(1256);
    expect(['resize', 'orientationchange', 'focus'].map((t) => win.listenerCount(t))).toEqual([1, 1, 1]);
    expect(doc.listenerCount('visibilitychange')).toBe(1);
    // Unlike the listeners, both probes run again on every `init`.
    expect(login).toHaveBeenCalledTimes(2);
    expect(adverts).toHaveBeenCalledTimes(2);
  });

  // The two probes fail in different ways, one by a rejected promise and one by a synchronous
  // throw, and `init` has to absorb both.
  it('a login or advert probe that fails never leaves init', async () => {
    const { platform } = makePlatform();
    platform.initSdkAndLogin = () => Promise.reject(new Error('no host'));
    platform.initRewardAdSupport = () => {
      throw new Error('no host');
    };
    expect(() => platform.init()).not.toThrow();
    // Lets the rejection's handlers run before the case ends; `not.toThrow` alone cannot see an
    // asynchronous failure.
    await Promise.resolve();
  });

  it('an orientation change refits at once and after 80, 220, 500 and 900 ms', () => {
    const { platform, win, clock } = makePlatform();
    platform.init();
    const resizeCanvas = vi.fn();
    // The refit reaches the canvas through `ZIVOV.instance`, so a stub with just this method is
    // enough to record the moments.
    ZIVOV.instance = { resizeCanvas } as unknown as NonNullable<typeof ZIVOV.instance>;
    const start = clock.now();
    const at: number[] = [];
    resizeCanvas.mockImplementation(() => at.push(clock.now() - start));
    win.dispatch('orientationchange');
    clock.advance(1000);
    expect(at).toEqual([0, 80, 220, 500, 900]);
  });

  // Each trigger runs its own series of five: the first at 0, 80, 220, 500 and 900 ms, the second
  // at 50, 130, 270, 550 and 950 ms, ten in all.
  it('two triggers close together are not merged', () => {
    const { platform, clock } = makePlatform();
    const refit = vi.spyOn(platform, '_refitLandscape');
    platform.enforceLandscape();
    clock.advance(50);
    platform.enforceLandscape();
    clock.advance(1000);
    expect(refit).toHaveBeenCalledTimes(10);
  });

  it('a refused landscape lock is ignored', async () => {
    const { platform } = makePlatform({ lock: () => Promise.reject(new Error('not in full screen')) });
    expect(() => platform.enforceLandscape()).not.toThrow();
    const throwing = makePlatform({
      lock: () => {
        throw new Error('no lock');
      },
    }).platform;
    expect(() => throwing.enforceLandscape()).not.toThrow();
    await Promise.resolve();
  });

  it('the page becoming visible refits; becoming hidden does not', () => {
    const { platform, doc } = makePlatform();
    platform.init();
    // Spied on after `init`, so only calls caused by the visibility events are counted.
    const enforce = vi.spyOn(platform, 'enforceLandscape');
    doc.visibilityState = 'hidden';
    doc.dispatch('visibilitychange');
    expect(enforce).not.toHaveBeenCalled();
    doc.visibilityState = 'visible';
    doc.dispatch('visibilitychange');
    expect(enforce).toHaveBeenCalledTimes(1);
  });
});

describe('host services of this edition', () => {
  it('sharing reports success before returning; the others do nothing', () => {
    const { platform } = makePlatform();
    const order: string[] = [];
    platform.shareVideoOrGame(() => order.push('shared'));
    order.push('returned');
    // The callback runs synchronously inside the call, so callers may rely on its effects as soon
    // as the call returns.
    expect(order).toEqual(['shared', 'returned']);
    expect(() => {
      platform.shareVideoOrGame();
      platform.vibrate('heavy');
      platform.startRecord();
      platform.stopRecord();
    }).not.toThrow();
  });

  it('the namespace carries the platform, its settings and the edition mark', () => {
    // The namespace holds an instance, while the imported `Platform` is its class.
    expect(ZIVOV.Platform).toBeInstanceOf(Platform);
    expect(ZIVOV.TESK_APP_KEY).toBe('47359208316');
    expect(ZIVOV.TESK_CP_ID).toBe('528264395');
    expect(ZIVOV.isQirraIAP).toBe(true);
    expect(ZIVOV.Platform.isQirraIAP).toBe(true);
  });
});
