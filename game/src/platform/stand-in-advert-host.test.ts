import { describe, expect, it } from 'vitest';
import { ManualClock } from '../test-support/manual-clock';
import {
  createDomAdvertOverlay,
  installTestAdvertHost,
  testAdvertsEnabled,
  type AdvertOverlayFactory,
  type TestAdvertWindow,
} from './stand-in-advert-host';

interface OverlayLog {
  /**
   * Overlays up at this moment: creation adds one and removal takes one away, so a second removal
   * would show as -1.
   */
  open: number;
  countdowns: number[];
  /**
   * The close handler of the latest overlay, null until one has been created.
   */
  close: (() => void) | null;
}

function overlayRecorder(): { log: OverlayLog; factory: AdvertOverlayFactory } {
  const log: OverlayLog = { open: 0, countdowns: [], close: null };
  return {
    log,
    factory: (onClose) => {
      log.open++;
      log.close = onClose;
      return { showCountdown: (n) => log.countdowns.push(n), remove: () => log.open-- };
    },
  };
}

function setup(seconds = 5) {
  const clock = new ManualClock();
  const { log, factory } = overlayRecorder();
  const win: TestAdvertWindow = {};
  // The assertion holds because the advert is enabled, the window is empty and both timers and
  // overlay are supplied, so no condition that returns null applies.
  const host = installTestAdvertHost(win, { enabled: true, timers: clock, createOverlay: factory, seconds })!;
  const reports: unknown[] = [];
  return { clock, log, win, host, reports, show: () => host.showAd(1, (r) => reports.push(r)) };
}

/**
 * The report of a served advert, with code 0. In these tests status 0 means started, 2 closed
 * early and 4 rewarded; a refusal carries code 1 and status -1 instead.
 */
const status = (s: number) => ({ code: 0, adType: 1, data: { status: s } });

describe('the stand-in advert host', () => {
  it('answers the support query with rewarded video supported, later and not inside the call', () => {
    const { clock, host } = setup();
    const answers: unknown[] = [];
    host.isAdSupport(1, (a) => answers.push(a));
    expect(answers).toEqual([]);
    clock.advance(0);
    expect(answers).toEqual([{ code: 0, data: 1 }]);
  });

  // The start report comes at 0 ms and a tick follows every 1000 ms. Five seconds therefore need
  // five ticks, and the reward falls at exactly 5000 ms, one millisecond after the check at 4999.
  // The 5 is shown on opening and the ticks show 4 to 1; the last tick finishes without showing a
  // zero.
  it('an advert watched to the end reports start, then the reward once, and takes its overlay down', () => {
    const { clock, log, reports, show } = setup(5);
    show();
    expect(log.open).toBe(1);
    clock.advance(0);
    expect(reports).toEqual([status(0)]);
    clock.advance(4999);
    expect(reports).toHaveLength(1);
    clock.advance(1);
    expect(reports).toEqual([status(0), status(4)]);
    expect(log.open).toBe(0);
    expect(log.countdowns).toEqual([5, 4, 3, 2, 1]);
    clock.advance(60_000);
    expect(reports).toHaveLength(2);
    // No timer may be left behind once the advert has ended.
    expect(clock.pending).toBe(0);
  });

  it('closing early reports a close before the end, never the reward, even as time runs on', () => {
    const { clock, log, reports, show, host } = setup(5);
    show();
    // Two ticks have passed and the third is pending. The first close cancels it, and the second
    // must be ignored, or there would be two close reports and an open count of -1.
    clock.advance(2500);
    log.close?.();
    log.close?.();
    clock.advance(10_000);
    expect(reports).toEqual([status(0), status(2)]);
    expect(log.open).toBe(0);
    expect(host.showing).toBe(false);
  });

  it('closing before the advert has even started sends only the close', () => {
    const { clock, log, reports, show } = setup();
    show();
    // The start report is still waiting on its zero-delay timer here, and closing cancels it.
    log.close?.();
    clock.advance(10_000);
    expect(reports).toEqual([status(2)]);
  });

  it('serves no second advert over a showing one, nor another advert type', () => {
    const { clock, log, reports, host, show } = setup();
    show();
    const others: unknown[] = [];
    // Refused because an advert is showing; the next request is refused for its type. Both answers
    // arrive through a timer, as served reports do, and neither opens an overlay.
    host.showAd(1, (r) => others.push(r));
    host.showAd(2, (r) => others.push(r));
    clock.advance(0);
    expect(log.open).toBe(1);
    expect(others).toEqual([
      { code: 1, adType: 1, data: { status: -1 } },
      { code: 1, adType: 2, data: { status: -1 } },
    ]);
    clock.advance(5000);
    expect(reports.at(-1)).toEqual(status(4));
    // once the first has ended, the next one is served
    show();
    expect(log.open).toBe(1);
  });

  it('a throwing game callback does not leave the overlay up', () => {
    const clock = new ManualClock();
    const { log, factory } = overlayRecorder();
    const host = installTestAdvertHost(
      {},
      { enabled: true, timers: clock, createOverlay: factory, seconds: 1 },
    )!;
    // The callback already throws on the start report, which is sent before the first tick is
    // scheduled. If the error escaped there, no tick would follow and the overlay would stay up.
    host.showAd(1, () => {
      throw new Error('game fault');
    });
    expect(() => clock.advance(2000)).not.toThrow();
    expect(log.open).toBe(0);
    expect(host.showing).toBe(false);
  });
});

describe('installing the stand-in', () => {
  // One clock serves this whole group, so a test has to advance it itself before expecting an
  // answer.
  const clock = new ManualClock();
  const { factory } = overlayRecorder();
  const opts = { timers: clock, createOverlay: factory };

  it('never replaces an advert object the page already has', () => {
    const real = { showAd() {} };
    const win: TestAdvertWindow = { ZolmH5Ad: real };
    expect(installTestAdvertHost(win, { ...opts, enabled: true })).toBeNull();
    expect(win.ZolmH5Ad).toBe(real);
  });

  it('installs nothing when the build switches it off', () => {
    const win: TestAdvertWindow = {};
    expect(installTestAdvertHost(win, { ...opts, enabled: false })).toBeNull();
    expect(win.ZolmH5Ad).toBeUndefined();
  });

  // The value is trimmed and lowercased before comparison, so ' OFF ' counts as off. Passing
  // undefined triggers the default parameter, so that row reads the environment of the test run.
  it('is on by default and off for VITE_TEST_ADVERTS=0', () => {
    const cases: [Record<string, unknown> | undefined, boolean][] = [
      [{}, true],
      [undefined, true],
      [{ VITE_TEST_ADVERTS: '1' }, true],
      [{ VITE_TEST_ADVERTS: '0' }, false],
      [{ VITE_TEST_ADVERTS: 'false' }, false],
      [{ VITE_TEST_ADVERTS: ' OFF ' }, false],
    ];
    for (const [env, on] of cases) expect(testAdvertsEnabled(env), JSON.stringify(env)).toBe(on);
  });

  it('installs a shape the game can use, with operations that work detached from the object', () => {
    const win: TestAdvertWindow = {};
    installTestAdvertHost(win, { ...opts, enabled: true });
    const ad = win.ZolmH5Ad as { isAdSupport: (t: number, cb: (a: unknown) => void) => void };
    const answers: unknown[] = [];
    // Taking the function off the object loses its receiver; the call still works because the
    // operations are arrow function fields that keep their own this.
    const query = ad.isAdSupport;
    query(1, (a) => answers.push(a));
    clock.advance(0);
    expect(answers).toEqual([{ code: 0, data: 1 }]);
  });
});

// The least of a document the overlay touches.
class TinyElement {
  children: TinyElement[] = [];
  parent: TinyElement | null = null;
  attrs: Record<string, string> = {};
  style: Record<string, string> = {};
  textContent = '';
  listeners: Record<string, ((e: { stopPropagation(): void }) => void)[]> = {};
  constructor(readonly tag: string) {}
  setAttribute(k: string, v: string) {
    this.attrs[k] = v;
  }
  addEventListener(type: string, fn: (e: { stopPropagation(): void }) => void) {
    (this.listeners[type] ??= []).push(fn);
  }
  appendChild(child: TinyElement) {
    child.parent = this;
    this.children.push(child);
  }
  remove() {
    // Removal gives the parent a new array, so a test has to read children again afterwards and
    // not rely on an earlier reference.
    if (this.parent) this.parent.children = this.parent.children.filter((c) => c !== this);
    this.parent = null;
  }
  /**
   * Runs the listeners of this element alone, without bubbling, and answers whether one of them
   * called stopPropagation.
   */
  dispatch(type: string): boolean {
    let stopped = false;
    for (const fn of this.listeners[type] ?? []) fn({ stopPropagation: () => (stopped = true) });
    return stopped;
  }
  text(): string {
    return this.textContent + this.children.map((c) => c.text()).join('');
  }
}

describe('the overlay on the page', () => {
  it('shows the title, the countdown and a working close button, swallows presses, and goes away', () => {
    const body = new TinyElement('body');
    const doc = { body, createElement: (tag: string) => new TinyElement(tag) } as unknown as Document;
    const clock = new ManualClock();
    const win: TestAdvertWindow = { document: doc };
    const host = installTestAdvertHost(win, {
      enabled: true,
      timers: clock,
      createOverlay: createDomAdvertOverlay(doc),
    })!;
    const reports: unknown[] = [];
    host.showAd(1, (r) => reports.push(r));
    // This covers the start report at 0 ms and the first tick at 1000 ms, which is why the overlay
    // now shows 4 and no longer 5.
    clock.advance(1000);

    expect(body.children).toHaveLength(1);
    const root = body.children[0];
    expect(root.style.position).toBe('fixed');
    expect(root.text()).toContain('测试广告');
    expect(root.text()).toContain('4 秒后获得奖励');
    // a press on the overlay must not reach the game's own listeners
    expect(root.dispatch('pointerdown')).toBe(true);
    expect(root.dispatch('touchstart')).toBe(true);

    const close = root.children.find((c) => c.tag === 'button')!;
    expect(close.textContent).toBe('关闭');
    // Closing after the start report gives both statuses, 0 and then 2, and the overlay leaves the
    // body at once without the clock moving.
    close.dispatch('click');
    expect(body.children).toHaveLength(0);
    expect(reports).toEqual([status(0), status(2)]);
  });
});
