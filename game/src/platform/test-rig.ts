/**
 * A platform object for tests: an in-memory store, a hand-stepped clock, a page whose host
 * objects a test installs or removes, and a fixed random number. The catalogue is loaded, so
 * the ledgers and products read the shipped tables.
 */
import '../data';
import { Platform } from './index';
import { STORAGE_KEY, type SaveRecord } from './save-record';
import type { PlatformHost } from './host';
import type { HostWindow } from './host-interfaces';
import { ManualClock, MemoryStorage } from '../test-support';

/** A weekday noon on the local calendar, clear of any day or week boundary. */
export const FIXTURE_START = new Date(2026, 2, 4, 12, 0, 0).getTime();

export interface PlatformFixture {
  platform: Platform;
  clock: ManualClock;
  store: MemoryStorage;
  /** The page's global object, where a test installs `ZolmH5Ad` and `H5ZolmApi`. */
  page: HostWindow;
  /** The value `random` answers next. */
  random: { value: number };
  save: SaveRecord;
  /** The record as last written to the store (null before the first write). */
  stored(): SaveRecord | null;
  /** Number of writes of the record so far. */
  writes(): number;
}

export function makePlatform(opts: { now?: number; save?: Partial<SaveRecord> } = {}): PlatformFixture {
  const clock = new ManualClock(opts.now ?? FIXTURE_START);
  const store = new MemoryStorage();
  if (opts.save) store.setItem(STORAGE_KEY, JSON.stringify(opts.save));
  let writes = 0;
  const setItem = store.setItem.bind(store);
  store.setItem = (key, value) => {
    if (key === STORAGE_KEY) writes++;
    setItem(key, value);
  };
  const page: HostWindow = {};
  const random = { value: 0.5 };
  const host: PlatformHost = {
    userAgent: '',
    readQuery: () => '',
    readPath: () => '/',
    storage: store,
    now: clock.now,
    setTimeout: clock.setTimeout,
    clearTimeout: (handle) => clock.clearTimeout(handle as number),
    globals: () => page,
    random: () => random.value,
  };
  const platform = new Platform(host);
  platform.loadSave();
  writes = 0;
  return {
    platform,
    clock,
    store,
    page,
    random,
    save: platform.save,
    stored: () => {
      const raw = store.getItem(STORAGE_KEY);
      return raw === null ? null : (JSON.parse(raw) as SaveRecord);
    },
    writes: () => writes,
  };
}

/** Lets every pending promise step run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Moves the clock forward in small steps, letting promise steps run between them, as the
 * real event loop does between timers.
 */
export async function pass(clock: ManualClock, ms: number, stepMs = 10): Promise<void> {
  await flush();
  for (let done = 0; done < ms; done += stepMs) {
    clock.advance(Math.min(stepMs, ms - done));
    await flush();
  }
}

/** A toast recorder in the shape screens pass as `onToast`. */
export function toastLog(): {
  toasts: [string, string][];
  onToast: (message: string, color: string) => void;
} {
  const toasts: [string, string][] = [];
  return { toasts, onToast: (message, color) => toasts.push([message, color]) };
}
