/**
 * The UI's test rig, top-down: `makeUiRig` (one UIManager over a real world, a fake platform with
 * a fresh save record, a sound that records what it was asked to play, packs set by hand), then
 * `runScreenRig` (the same over a real platform) with `press`, then `choiceRig` (a run paused on
 * an open pick).
 */
import { afterEach, vi, expect } from 'vitest';
import { ZIVOV } from '../../zivov';
import { GameWorld } from '../../core/game-world';
import { freshSaveRecord, type SaveRecord } from '../../platform/save-record';
import type { CapsuleRect, Platform } from '../../platform/Platform';
import { UIManager } from './index';
import type { JadeRequest, UiPack } from './collaborators';
import { makePlatform, type PlatformFixture } from '../../platform/test-rig';
import { FakeAdvertHost } from '../../test-support/fake-hosts';
import type { PickGeneCard } from './UIManager';
import { MUTATION_PERKS } from '../../data/perks';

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

/**
 * Test support for the run screens: the UI rig over a real platform (real ledgers, products
 * and adverts on a hand-stepped clock), a run started, and a way to press a box by id.
 */

export interface RunScreenRig extends UiRig {
  fx: PlatformFixture;
  real: Platform;
  save: SaveRecord;
}

export function runScreenRig(opts: { save?: Partial<SaveRecord>; run?: boolean } = {}): RunScreenRig {
  const rig = makeUiRig();
  const fx = makePlatform({ save: opts.save });
  (ZIVOV as unknown as Record<string, unknown>).Platform = fx.platform;
  const out: RunScreenRig = { ...rig, fx, real: fx.platform, save: fx.platform.save };
  if (opts.run !== false) startRun(rig);
  return out;
}

/**
 * A player's press, the one every rig uses: draws a frame, takes the topmost box of this id and
 * presses and lets go at its centre through the pointer routing, so a spent box, a covered one or
 * a screen changed since the frame was drawn meet the press as they would meet a finger. The
 * press locks are cleared first (a test of a lock steps the UI clock instead). False when the
 * frame drew no such box.
 */
export function press(rig: Pick<UiRig, 'ui'>, id: string): boolean {
  drawFrame(rig.ui);
  const box = [...rig.ui.hitBoxes].reverse().find((b) => b.id === id);
  if (!box) return false;
  rig.ui._modalOpenGuard = 0;
  rig.ui._modalCloseLock = 0;
  rig.ui.handlePointerDown(box.x + box.w / 2, box.y + box.h / 2, 1, box.x + box.w / 2, box.y + box.h / 2);
  rig.ui.handlePointerUp(box.x + box.w / 2, box.y + box.h / 2, 1);
  return true;
}

/** The ids of the boxes a frame of the open screen registers. */
export function boxIds(rig: UiRig): string[] {
  drawFrame(rig.ui);
  return rig.ui.hitBoxes.map((b) => b.id);
}

/** The last toast's text, or ''. */
export function lastToast(rig: UiRig): string {
  return rig.ui.toasts.length ? rig.ui.toasts[rig.ui.toasts.length - 1].msg : '';
}

/** Rewarded adverts supported, answered by a scriptable fake host on the platform's clock. */
export function withAdverts(rig: RunScreenRig): FakeAdvertHost {
  const host = new FakeAdvertHost(rig.fx.clock);
  (rig.fx.page as Record<string, unknown>).ZolmH5Ad = host;
  rig.real.adSupported = true;
  return host;
}

/** The hearts run out: the world pauses itself and calls its dying callback. */
export function die(rig: UiRig): void {
  rig.world.player!.hearts = 0;
  rig.world.paused = true;
  rig.world.onPlayerDying!();
}

/**
 * Test support for the choice screens: a run paused on an open pick, frames drawn on a context
 * that records its texts, presses on named boxes and on grid cells, and world card rolls that
 * hand out fixed cards (the world's own rolls are random).
 */

export interface ChoiceRig extends UiRig {
  /** Every text drawn in the last frame. */
  texts: string[];
  frame(): void;
  press(id: string): void;
  /** Presses and releases on a cell without moving: a tap, or the empty cell's box. */
  tapCell(i: number): void;
  /** Drags from a point to a cell's centre and lets go. */
  dragTo(fromX: number, fromY: number, cell: number): void;
  /** Steps the UI clock, which ends a socket animation and the press locks. */
  step(seconds: number): void;
}

export function geneCard(ui: UIManager, id: string, extra: Partial<PickGeneCard> = {}): PickGeneCard {
  return { ...ui._getGeneCfg(id), isGoldAdCore: false, unlocked: true, bonusLv: 0, ...extra };
}

export function perkCard(index: number, extra: Record<string, unknown> = {}) {
  return { ...MUTATION_PERKS[index], isGoldAdPerk: false, unlocked: true, ...extra };
}

export function choiceRig(): ChoiceRig {
  const base = makeUiRig();
  startRun(base);
  const texts: string[] = [];
  const ctx = nullCtx();
  (ctx as unknown as { fillText: (s: string) => void }).fillText = (s: string) => {
    texts.push(String(s));
  };
  const rig: ChoiceRig = {
    ...base,
    texts,
    frame() {
      texts.length = 0;
      base.ui.render(ctx, 1280, 720);
    },
    press(id) {
      expect(press(base, id), `box ${id}`).toBe(true);
      rig.frame();
    },
    tapCell(i) {
      const r = base.ui._activeGridRects[i];
      base.ui.handlePointerDown(r.cx, r.cy, 'mouse');
      base.ui.handlePointerUp(r.cx, r.cy, 'mouse');
      rig.frame();
    },
    dragTo(fromX, fromY, cell) {
      const r = base.ui._activeGridRects[cell];
      base.ui.handlePointerDown(fromX, fromY, 'mouse');
      base.ui.handlePointerMove((fromX + r.cx) / 2, (fromY + r.cy) / 2, 'mouse');
      base.ui.handlePointerMove(r.cx, r.cy, 'mouse');
      rig.frame();
      base.ui.handlePointerUp(r.cx, r.cy, 'mouse');
      rig.frame();
    },
    step(seconds) {
      let left = seconds;
      while (left > 1e-9) {
        const dt = Math.min(0.05, left);
        base.ui.update(dt);
        left -= dt;
      }
      rig.frame();
    },
  };
  return rig;
}

/** Opens the gene pick the way the world does, its opening guard (and any earlier lock) over. */
export function openPick(
  rig: ChoiceRig,
  genes: PickGeneCard[],
  perks: unknown[] = [],
  tab: 'genes' | 'perks' = 'genes',
): void {
  rig.world.paused = true;
  rig.world.onTriggerGenePick!(genes, perks, tab);
  rig.ui._modalOpenGuard = 0;
  rig.ui._modalCloseLock = 0;
  rig.frame();
}

/** The centre of a gene card's touch area. */
export function cardPoint(ui: UIManager, i: number): [number, number] {
  const r = ui._geneCardRects[i];
  return [r.x + r.w / 2, r.y + r.h / 2];
}

/** Installs fixed card rolls on the world (and notes how often they ran). */
export function fixedRolls(rig: ChoiceRig, genes: () => PickGeneCard[], perks: () => unknown[] = () => []) {
  const calls = { genes: 0, perks: 0 };
  const w = rig.world as unknown as Record<string, unknown>;
  w.rollThreeGeneCores = () => {
    calls.genes++;
    return genes();
  };
  w.rollThreeMutationPerks = () => {
    calls.perks++;
    return perks();
  };
  return calls;
}
