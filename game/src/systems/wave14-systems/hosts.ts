/**
 * The pack's collaborators, looked up on ZIVOV at each use: any of them may be missing (a test,
 * a stripped build), and the pack then does nothing rather than fail.
 */
import { ZIVOV } from '../../zivov';
import type { PackPlatform, PackRenderer, PackSound, PackUi, SaveView } from './types';

const ns = (): Record<string, unknown> => ZIVOV as unknown as Record<string, unknown>;

export function packPlatform(): PackPlatform | undefined {
  const p = ns().Platform;
  return p && typeof p === 'object' ? (p as PackPlatform) : undefined;
}

export function packSave(): SaveView | undefined {
  const s = packPlatform()?.save;
  return s && typeof s === 'object' ? s : undefined;
}

export function saveNow(): void {
  const p = packPlatform();
  if (p && typeof p.saveData === 'function') p.saveData();
}

export function packRenderer(): PackRenderer | undefined {
  const r = ns().Renderer;
  return r && typeof r === 'object' ? (r as PackRenderer) : undefined;
}

export function packSound(name: keyof PackSound, arg?: string): void {
  const s = ns().Sound as PackSound | undefined;
  const fn = s?.[name];
  if (typeof fn !== 'function') return;
  try {
    if (arg === undefined) (fn as () => void).call(s);
    else (fn as (a: string) => void).call(s, arg);
  } catch {
    // A sound that fails never stops a grant.
  }
}

/** The running UI, published by the shell. */
export function runningUi(): PackUi | undefined {
  const inst = ns().instance as { ui?: PackUi } | undefined;
  return inst && inst.ui ? inst.ui : undefined;
}

/** The running world, published by the shell. */
export function runningWorld(): unknown {
  const inst = ns().instance as { world?: unknown } | undefined;
  return inst ? inst.world : undefined;
}

export function relicTable(): { id: string; name?: string }[] {
  const cfg = ns().Config as { RELICS?: unknown } | undefined;
  return cfg && Array.isArray(cfg.RELICS) ? (cfg.RELICS as { id: string; name?: string }[]) : [];
}
