/**
 * What the platform object needs of its surroundings, gathered in one record so tests can
 * hand it a fake window, store and clock. In the page every member comes from the browser;
 * a member the runtime lacks is simply absent and the code that wants it does without.
 */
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
}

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
  };
}
