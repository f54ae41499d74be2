/**
 * A stand-in for the host's advert object, for desktop browsers and development builds
 * where no host is present. It answers the support query with "supported" and shows a plain
 * "测试广告" overlay with a countdown: watching to the end reports the reward, pressing
 * "关闭" early reports a close before the end. A host object that arrives later takes its
 * place (the platform probes it at once). Host builds switch it off with
 * `VITE_TEST_ADVERTS=0`, so the real object is the only one there.
 */
import {
  AD_STATUS,
  REWARD_VIDEO_AD_TYPE,
  type AdReport,
  type AdSupportAnswer,
  type HostWindow,
  type ZolmH5Ad,
} from './host-interfaces';

/** How long the stand-in's "video" runs before it pays, in seconds. */
export const TEST_ADVERT_SECONDS = 5;

export interface AdvertTimers {
  setTimeout(fn: () => void, ms?: number): number;
  clearTimeout(id: number | undefined): void;
}

/** What the host shows while an advert plays; injectable so tests need no DOM. */
export interface AdvertOverlay {
  showCountdown(secondsLeft: number): void;
  remove(): void;
}
export type AdvertOverlayFactory = (onClose: () => void) => AdvertOverlay;

export interface TestAdvertWindow extends HostWindow, Partial<AdvertTimers> {
  document?: Document;
}

export interface TestAdvertHostOptions {
  /** Defaults to the build setting (`VITE_TEST_ADVERTS`, on unless "0"). */
  enabled?: boolean;
  timers?: AdvertTimers;
  createOverlay?: AdvertOverlayFactory;
  seconds?: number;
}

/** The build setting: on unless the build says `VITE_TEST_ADVERTS=0` (or false/off). */
export function testAdvertsEnabled(env: Record<string, unknown> | undefined = import.meta.env): boolean {
  const v = String(env?.VITE_TEST_ADVERTS ?? '')
    .trim()
    .toLowerCase();
  return !(v === '0' || v === 'false' || v === 'off');
}

export class TestAdvertHost implements ZolmH5Ad {
  private _showing = false;

  constructor(
    private readonly _timers: AdvertTimers,
    private readonly _createOverlay: AdvertOverlayFactory,
    private readonly _seconds = TEST_ADVERT_SECONDS,
  ) {}

  /** Whether an advert overlay is up now. */
  get showing(): boolean {
    return this._showing;
  }

  // Bound fields, so a caller that takes the operation off the object still reaches the host.
  isAdSupport = (adType: number, callback: (answer: unknown) => void): void => {
    const answer: AdSupportAnswer = { code: 0, data: adType === REWARD_VIDEO_AD_TYPE ? 1 : 0 };
    // A host answers later, never inside the call.
    this._timers.setTimeout(() => _deliver(callback, answer), 0);
  };

  showAd = (adType: number, callback: (report: unknown) => void): void => {
    if (adType !== REWARD_VIDEO_AD_TYPE || this._showing) {
      // No advert to serve for another type, nor a second one over the first.
      const refusal: AdReport = { code: 1, adType, data: { status: AD_STATUS.failed } };
      this._timers.setTimeout(() => _deliver(callback, refusal), 0);
      return;
    }
    this._showing = true;
    let left = Math.max(1, Math.round(this._seconds));
    let pending: number | undefined;
    let finished = false;

    const report = (status: number) =>
      _deliver(callback, { code: 0, adType, data: { status } } satisfies AdReport);
    const finish = (status: number) => {
      if (finished) return;
      finished = true;
      this._timers.clearTimeout(pending);
      pending = undefined;
      this._showing = false;
      try {
        overlay.remove();
      } catch {
        // the overlay may already be gone with the page
      }
      report(status);
    };
    const tick = () => {
      left -= 1;
      if (left <= 0) {
        finish(AD_STATUS.rewarded);
        return;
      }
      overlay.showCountdown(left);
      pending = this._timers.setTimeout(tick, 1000);
    };

    const overlay = this._createOverlay(() => finish(AD_STATUS.closedBeforeEnd));
    overlay.showCountdown(left);
    pending = this._timers.setTimeout(() => {
      if (finished) return;
      report(AD_STATUS.started);
      pending = this._timers.setTimeout(tick, 1000);
    }, 0);
  };
}

function _deliver(callback: (value: unknown) => void, value: unknown): void {
  try {
    callback(value);
  } catch {
    // the game's trouble must not leave the host's overlay half torn down
  }
}

/**
 * Puts the stand-in on the window, unless the build switched it off or the page already has
 * an advert object (a real host always wins). Answers the installed object, or null.
 */
export function installTestAdvertHost(
  win: TestAdvertWindow,
  options: TestAdvertHostOptions = {},
): TestAdvertHost | null {
  if (!(options.enabled ?? testAdvertsEnabled())) return null;
  if (win.ZolmH5Ad !== undefined && win.ZolmH5Ad !== null) return null;
  const timers = options.timers ?? _windowTimers(win);
  const createOverlay = options.createOverlay ?? (win.document ? createDomAdvertOverlay(win.document) : null);
  if (!timers || !createOverlay) return null;
  const host = new TestAdvertHost(timers, createOverlay, options.seconds);
  win.ZolmH5Ad = host;
  return host;
}

function _windowTimers(win: TestAdvertWindow): AdvertTimers | null {
  const set = win.setTimeout;
  const clear = win.clearTimeout;
  if (typeof set !== 'function' || typeof clear !== 'function') return null;
  return { setTimeout: (fn, ms) => set.call(win, fn, ms), clearTimeout: (id) => clear.call(win, id) };
}

/** Events that must stop at the overlay, so a press on it never steers the game beneath. */
const SWALLOWED_EVENTS = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'mousedown',
  'mousemove',
  'mouseup',
  'touchstart',
  'touchmove',
  'touchend',
  'click',
  'wheel',
];

/** The overlay as a full-window element over the canvas. */
export function createDomAdvertOverlay(doc: Document): AdvertOverlayFactory {
  return (onClose) => {
    const root = doc.createElement('div');
    root.setAttribute('role', 'dialog');
    root.setAttribute('data-test-advert', '1');
    Object.assign(root.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      right: '0',
      bottom: '0',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '18px',
      background: 'rgba(2, 6, 23, 0.94)',
      color: '#e2e8f0',
      fontFamily: 'sans-serif',
      userSelect: 'none',
      touchAction: 'none',
    });

    const title = doc.createElement('div');
    title.textContent = '测试广告';
    Object.assign(title.style, { fontSize: '32px', fontWeight: 'bold', color: '#fde047' });

    const countdown = doc.createElement('div');
    Object.assign(countdown.style, { fontSize: '20px' });

    const close = doc.createElement('button');
    close.setAttribute('type', 'button');
    close.textContent = '关闭';
    Object.assign(close.style, {
      position: 'absolute',
      top: 'calc(env(safe-area-inset-top, 0px) + 16px)',
      right: 'calc(env(safe-area-inset-right, 0px) + 16px)',
      padding: '8px 18px',
      fontSize: '18px',
      borderRadius: '8px',
      border: '1px solid #94a3b8',
      background: '#1e293b',
      color: '#e2e8f0',
      cursor: 'pointer',
    });
    close.addEventListener('click', () => onClose());

    for (const type of SWALLOWED_EVENTS) root.addEventListener(type, (e) => e.stopPropagation());
    root.appendChild(title);
    root.appendChild(countdown);
    root.appendChild(close);
    (doc.body ?? doc.documentElement).appendChild(root);

    return {
      showCountdown(secondsLeft: number) {
        countdown.textContent = `${secondsLeft} 秒后获得奖励`;
      },
      remove() {
        root.remove();
      },
    };
  };
}
