/**
 * What the platform object needs of its surroundings, gathered in one record so tests can
 * hand it a fake window, store and clock. In the page every member comes from the browser;
 * a member the runtime lacks is simply absent and the code that wants it does without.
 */
import type { HostWindow } from './host-interfaces';
import { installTestAdvertHost, type TestAdvertWindow } from './stand-in-advert-host';

export interface HostListenerTarget {
  addEventListener(type: string, listener: (event: Event) => void, options?: AddEventListenerOptions): void;
}

export interface PlatformHost {
  /** The window: its inner size and its resize, orientation and focus events. */
  window?: HostListenerTarget & { innerWidth?: number; innerHeight?: number };
  /** The document: its visibility and the event that reports changes to it. */
  document?: HostListenerTarget & { visibilityState?: string };
  userAgent: string;
  /** The address's query string, with its leading "?" (empty where there is none). */
  readQuery(): string;
  /** The page's path, without query or hash. */
  readPath(): string;
  /** Replaces the current history entry's address without a reload; absent where unsupported. */
  replaceAddress?(url: string): void;
  /** The persistent key-value store, or null where there is none. */
  storage: Storage | null;
  /** Asks for the landscape lock; absent where the platform offers none. */
  lockLandscape?(): Promise<unknown> | unknown;
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  /** Cancels a timer of `setTimeout`; absent where timers cannot be cancelled (they then run and find nothing to do). */
  clearTimeout?(handle: unknown): void;
  /**
   * The page's global object, where the host platform installs its login and advert objects,
   * possibly seconds after start; read afresh at every use. Absent outside a page.
   */
  globals?(): HostWindow | undefined;
  /** Uniform random number in [0, 1); Math.random where absent. */
  random?(): number;
  /**
   * Puts the stand-in advert object on the page where the host gave none (desktop builds) and
   * answers it, or null where none was put; absent where there is no page. Called once by
   * `init`, before the support probe.
   */
  installAdvertStandIn?(): object | null;
}

/** Looks up one of the host's page objects now; only a non-null object counts. */
export function hostObject(host: PlatformHost, name: keyof HostWindow): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = host.globals?.()?.[name];
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

/**
 * Waits for a host object that has the given operation, looking every 120 ms until the time
 * limit has passed; then answers whatever object is there (even one without the operation),
 * or null.
 */
export function waitForHostObject(
  host: PlatformHost,
  name: keyof HostWindow,
  operation: string,
  limitMs: number,
): Promise<Record<string, unknown> | null> {
  const start = host.now();
  return new Promise((resolve) => {
    const look = (): void => {
      const found = hostObject(host, name);
      if (host.now() - start < limitMs) {
        if (found && typeof found[operation] === 'function') resolve(found);
        else host.setTimeout(look, HOST_POLL_MS);
        return;
      }
      resolve(found);
    };
    look();
  });
}

/** The host installs its objects late; this is how often the game looks for them. */
export const HOST_POLL_MS = 120;

function _browserStorage(): Storage | null {
  try {
    // Reading localStorage itself throws in some sandboxed web views.
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

/** The host of a real page; in Node (unit tests) it holds no window, store or address. */
export function browserHost(): PlatformHost {
  const win = typeof window !== 'undefined' ? window : undefined;
  const doc = typeof document !== 'undefined' ? document : undefined;
  const orientation =
    typeof screen !== 'undefined'
      ? (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> })
      : undefined;
  return {
    window: win,
    document: doc,
    userAgent: typeof navigator !== 'undefined' ? (navigator.userAgent ?? '') : '',
    readQuery: () => (win ? (win.location?.search ?? '') : ''),
    readPath: () => (win ? (win.location?.pathname ?? '/') : '/'),
    replaceAddress:
      win && win.history && typeof win.history.replaceState === 'function'
        ? (url: string) => win.history.replaceState(win.history.state, '', url)
        : undefined,
    storage: _browserStorage(),
    lockLandscape:
      orientation && typeof orientation.lock === 'function'
        ? () => orientation.lock!('landscape')
        : undefined,
    now: () => Date.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    globals: win ? () => win as unknown as HostWindow : undefined,
    random: () => Math.random(),
    installAdvertStandIn: win ? () => installTestAdvertHost(win as unknown as TestAdvertWindow) : undefined,
  };
}
