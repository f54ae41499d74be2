/**
 * Small helpers the platform's account operations share: sounds through the `Sound` module on
 * the namespace (it loads after the platform, so it is looked up at each use), callbacks that
 * may be missing or may throw, and maps of a save record that may hold anything.
 */
import { ZIVOV } from '../zivov';

/** A message for the player with the colour of its meaning; screens pass the UI's `showToast`. */
export type ToastCallback = (message: string, color: string) => void;

/** Plays a named effect of `Sound` when it has one; a missing or failing sound is silence. */
export function platformSound(name: string, ...args: unknown[]): void {
  try {
    const sound = (ZIVOV as unknown as Record<string, unknown>).Sound as Record<string, unknown> | undefined;
    const fn = sound?.[name];
    if (typeof fn === 'function') fn.apply(sound, args);
  } catch {
    // No audio device, or no such effect: the action goes on without a sound.
  }
}

/**
 * Calls a caller's callback when it is given. A throwing screen callback must not leave the
 * platform half way through a change it has already written.
 */
export function safeCall<A extends unknown[]>(
  fn: ((...args: A) => unknown) | null | undefined,
  ...args: A
): void {
  if (typeof fn !== 'function') return;
  try {
    fn(...args);
  } catch {
    // The caller's trouble stays the caller's.
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A map field of the save record, created in place when it is missing or not a map. */
export function ensureMap<T>(holder: object, field: string): Record<string, T> {
  const h = holder as Record<string, unknown>;
  if (!isRecord(h[field])) h[field] = {};
  return h[field] as Record<string, T>;
}

/** A feature pack on the namespace, looked up at each use. */
export function featurePack(name: 'Wave14' | 'Wave16'): Record<string, unknown> | undefined {
  const pack = (ZIVOV as unknown as Record<string, unknown>)[name];
  return isRecord(pack) || typeof pack === 'function' ? (pack as Record<string, unknown>) : undefined;
}

/** Calls a pack's hook when the pack and the hook exist; a failing pack is skipped. */
export function callPackHook(name: 'Wave14' | 'Wave16', hook: string, ...args: unknown[]): unknown {
  const pack = featurePack(name);
  const fn = pack?.[hook];
  if (typeof fn !== 'function') return undefined;
  try {
    return fn.apply(pack, args);
  } catch {
    return undefined;
  }
}
