/**
 * Test support for the UI: one UIManager over a real world, a fake platform with a fresh save
 * record, a sound that records what it was asked to play, and feature packs set by hand.
 */
import { afterEach, vi } from 'vitest';
import { ZIVOV } from '../../main/zivov';
import { GameWorld } from '../../core/game-world';
import { freshSaveRecord, type SaveRecord } from '../../platform/save-record';
import type { CapsuleRect } from '../../platform/Platform';
import { UIManager } from './index';
import type { JadeRequest, UiPack } from './collaborators';

type Loose = Record<string, unknown>;
const ns = ZIVOV as unknown as Loose;

export interface FakeUiPlatform {
  save: SaveRecord;
  saves: number;
  saveData(): void;
  safeLeftInset: number;
  safeRightInset: number;
  safeTopInset: number;
  safeBottomInset: number;
  capsuleLogicalRect: CapsuleRect;
  showIslandDebug: boolean;
  isIslandDebug: boolean;
  monthly: boolean;
  isMonthlyCardActive(): boolean;
  consumeJadeOrPriv?(req: JadeRequest): boolean;
}

export interface UiRig {
  ui: UIManager;
  world: GameWorld;
  platform: FakeUiPlatform;
  sounds: string[];
}

const SAVED_NAMES = ['Platform', 'Sound', 'Renderer', 'UIChromeArt', 'Wave14', 'Wave16', 'Wave18'];
let saved: Loose | null = null;

afterEach(() => {
  if (!saved) return;
  for (const name of SAVED_NAMES) {
    if (saved[name] === undefined) delete ns[name];
    else ns[name] = saved[name];
  }
  saved = null;
  ZIVOV.LOGICAL_W = 1280;
  ZIVOV.LOGICAL_H = 720;
});

/** The jade ledger as the platform keeps it: a held privilege is free, else jades are taken. */
function fakeConsumeJade(platform: FakeUiPlatform, req: JadeRequest): boolean {
  const cost = req.jadeCost ?? 15;
  if (req.privKey && (platform.save.privs as unknown as Loose)[req.privKey] === true) {
    req.onSuccess?.();
    return true;
  }
  if (platform.save.jades >= cost) {
    platform.save.jades -= cost;
    platform.saveData();
    req.onSuccess?.();
    return true;
  }
  req.onInsufficient?.(platform.save.jades, cost);
  return false;
}

export function makeUiRig(options: { ceremonyFree?: boolean; insets?: Partial<FakeUiPlatform> } = {}): UiRig {
  if (!saved) {
    saved = {};
    for (const name of SAVED_NAMES) saved[name] = ns[name];
  }
  for (const name of SAVED_NAMES) delete ns[name];
  const sounds: string[] = [];
  ns.Sound = new Proxy(
    {},
    {
      get: (_t, key) =>
        typeof key === 'string' && key.startsWith('play')
          ? (...args: unknown[]) => sounds.push(args.length ? `${key}:${args.join(',')}` : key)
          : key === 'unlock'
            ? () => sounds.push('unlock')
            : undefined,
    },
  );
  const platform: FakeUiPlatform = {
    save: freshSaveRecord(),
    saves: 0,
    saveData() {
      platform.saves++;
    },
    safeLeftInset: 36,
    safeRightInset: 42,
    safeTopInset: 14,
    safeBottomInset: 22,
    capsuleLogicalRect: { x: 1035, y: 0, w: 245, h: 98, right: 1280, bottom: 98 },
    showIslandDebug: false,
    isIslandDebug: false,
    monthly: false,
    isMonthlyCardActive: () => platform.monthly,
    ...options.insets,
  };
  platform.consumeJadeOrPriv = (req) => fakeConsumeJade(platform, req);
  ns.Platform = platform;
  ZIVOV.LOGICAL_W = 1280;
  ZIVOV.LOGICAL_H = 720;
  const world = new GameWorld();
  const ui = new UIManager(world);
  return { ui, world, platform, sounds };
}

export function setPack(name: 'Wave14' | 'Wave16' | 'Wave18', pack: UiPack | undefined): void {
  if (pack) ns[name] = pack;
  else delete ns[name];
}

/** A drawing context that accepts every call and measures text at 10 units a character. */
export function nullCtx(): CanvasRenderingContext2D {
  const target: Loose = {
    measureText: (s: string) => ({ width: 10 * [...String(s)].length }),
    createLinearGradient: () => ({ addColorStop: () => undefined }),
    createRadialGradient: () => ({ addColorStop: () => undefined }),
  };
  return new Proxy(target, {
    get: (t, key) => (key in t ? t[key as string] : () => undefined),
    set: (t, key, value) => {
      t[key as string] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

/** One frame of drawing on a context that draws nothing, so the frame's boxes exist. */
export function drawFrame(ui: UIManager, W = 1280, H = 720): void {
  ui.render(nullCtx(), W, H);
}

/** Starts a run the way the launch will: world running, scene "game". */
export function startRun(rig: UiRig): void {
  const cfg = (ZIVOV as unknown as { Config: { STARTER_FISHES: unknown[] } }).Config;
  rig.world.startNewRun(cfg.STARTER_FISHES[0] as never);
  rig.ui.scene = 'game';
}

export { vi };
