/**
 * What the monthly-pass pack reaches on the namespace: the platform (save record, product
 * grant, VIP level), sound, the catalogue, the running UI and the other packs. All of them are
 * looked up at each use, since the pack loads before the world, the UI and the shell, and a
 * missing or throwing collaborator must only mean silence or nothing drawn.
 */
import { ZIVOV } from '../../zivov';
import { roundHalfUp } from '../../rules/numbers';

export type ToastFn = (message: string, color: string) => void;

/** A loose save record: the pack only trusts what it has repaired itself. */
export type SaveLike = Record<string, unknown>;

export interface PlatformLike {
  save?: SaveLike | null;
  saveData?(): void;
  buyProduct?(skuCode: string, onSuccess?: () => void, onToast?: ToastFn): unknown;
  getVipLevel?(): number;
}

function _ns(): Record<string, unknown> {
  return ZIVOV as unknown as Record<string, unknown>;
}

export function nsMember<T>(name: string): T | undefined {
  const v = _ns()[name];
  return v && (typeof v === 'object' || typeof v === 'function') ? (v as T) : undefined;
}

export function packPlatform(): PlatformLike | undefined {
  return nsMember<PlatformLike>('Platform');
}

/** The loaded save record, or undefined before loading. */
export function packSave(): SaveLike | undefined {
  const s = packPlatform()?.save;
  return isRecord(s) ? s : undefined;
}

/** Writes the whole record; a missing platform or a failing store changes nothing here. */
export function saveNow(): void {
  const p = packPlatform();
  if (!p || typeof p.saveData !== 'function') return;
  try {
    p.saveData();
  } catch {
    // Storage trouble is the platform's; the change stays in memory.
  }
}

export function packSound(name: string, ...args: unknown[]): void {
  try {
    const sound = nsMember<Record<string, unknown>>('Sound');
    const fn = sound?.[name];
    if (typeof fn === 'function') fn.apply(sound, args);
  } catch {
    // No audio device: the action goes on silently.
  }
}

export function packConfig<T = Record<string, unknown>>(): T | undefined {
  return nsMember<T>('Config');
}

/** The running UI, published by the shell in `instance`. */
export function packUi<T = Record<string, unknown>>(): T | undefined {
  const inst = nsMember<{ ui?: unknown }>('instance');
  const ui = inst?.ui;
  return ui && typeof ui === 'object' ? (ui as T) : undefined;
}

export function safeToast(onToast: ToastFn | undefined | null, message: string, color: string): void {
  if (typeof onToast !== 'function') return;
  try {
    onToast(message, color);
  } catch {
    // The screen's trouble stays the screen's.
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export { roundHalfUp };

/** A map field of a record, created in place when it is missing or not a map. */
export function ensureMap<T>(holder: Record<string, unknown>, field: string): Record<string, T> {
  if (!isRecord(holder[field])) holder[field] = {};
  return holder[field] as Record<string, T>;
}

/**
 * The pack's wall clock. Passes and day keys follow the device's clock; tests replace `now`
 * with a hand-stepped clock.
 */
export const wave16Clock = { now: (): number => Date.now() };

function _pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local date key, "YYYY-MM-DD", the same padded form the platform writes for the king card. */
export function dateKey(ms: number = wave16Clock.now()): string {
  const d = new Date(ms);
  return `${String(d.getFullYear()).padStart(4, '0')}-${_pad2(d.getMonth() + 1)}-${_pad2(d.getDate())}`;
}

/** Local month key, "YYYY-MM". */
export function monthKey(ms: number = wave16Clock.now()): string {
  const d = new Date(ms);
  return `${String(d.getFullYear()).padStart(4, '0')}-${_pad2(d.getMonth() + 1)}`;
}

export const DAY_MS = 86_400_000;
