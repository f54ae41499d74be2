/**
 * The one namespace every module hangs itself on.
 *
 * It lives on the mini-game runtime's `GameGlobal` when the host provides one, else on the
 * page's global object, so code outside the bundle (the host, a debugging console, the feature
 * packs) reaches the same modules.
 *
 * Each module adds its own member to `ZivovNamespace` by interface augmentation beside its
 * definition:
 *
 *   declare module './zivov' { interface ZivovNamespace { Config: ConfigTables } }
 *
 * Fixed collaborators are imported as ES modules. Optional collaborators (the feature packs
 * `Wave14`, `Wave16`, `Wave18`, the art kits) are declared optional here and looked up on
 * `ZIVOV` at every use, so a missing or late pack is simply skipped.
 */
export interface ZivovNamespace {
  /** Current logical canvas size; the shell rewrites both on every fit. */
  LOGICAL_W: number;
  LOGICAL_H: number;
}

type GlobalRoot = typeof globalThis & { GameGlobal?: Record<string, unknown>; ZIVOV?: ZivovNamespace };

function _namespaceRoot(): Record<string, unknown> {
  const g = globalThis as GlobalRoot;
  return (g.GameGlobal ?? g) as Record<string, unknown>;
}

function _createNamespace(): ZivovNamespace {
  const root = _namespaceRoot();
  const existing = root.ZIVOV as ZivovNamespace | undefined;
  if (existing) return existing;
  const ns = { LOGICAL_W: 1280, LOGICAL_H: 720 } as ZivovNamespace;
  root.ZIVOV = ns;
  return ns;
}

export const ZIVOV: ZivovNamespace = _createNamespace();

/** Hangs a module on the namespace under its name. */
export function registerModule<K extends keyof ZivovNamespace>(name: K, value: ZivovNamespace[K]): void {
  ZIVOV[name] = value;
}
