/**
 * Test support for the pack: a real world on the world's fixture catalogue with the pack
 * registered, a UI stand-in that records what the pack asks of it, and a hand-stepped clock.
 */
import { afterEach, expect } from 'vitest';
import { ZIVOV } from '../../zivov';
import { GameWorld } from '../../core/game-world';
import { installWorldFixture, NEWT, seededRand, type FakePlatform } from '../../core/game-world/test-rig';
import { Wave14 } from './index';
import { ensureSave } from './save-record';
import { drawFrame, press, type UiRig } from '../../ui/ui-manager/test-rig';
import type { AirdropPod, PackUi, PackWorld, SaveView, W14Record } from './types';
import { updateWorld } from './world-hook';

const ns = ZIVOV as unknown as Record<string, unknown>;
const KEYS = ['Platform', 'Wave14', 'Wave16', 'Wave18', 'instance', 'Renderer'];
const SCREEN_KEYS = ['Platform', 'Config', 'Sound', 'Renderer', 'instance'];
/** The program's globals as they stood before a rig replaced them; null while no rig is up. */
let saved: Record<string, unknown> | null = null;
let screenSaved: Record<string, unknown> | null = null;

function keep(keys: string[]): Record<string, unknown> {
  return Object.fromEntries(keys.map((k) => [k, ns[k]]));
}

function putBack(kept: Record<string, unknown> | null, keys: string[]): void {
  if (!kept) return;
  for (const k of keys) {
    if (kept[k] === undefined) delete ns[k];
    else ns[k] = kept[k];
  }
}

afterEach(() => {
  putBack(screenSaved, SCREEN_KEYS);
  putBack(saved, KEYS);
  screenSaved = null;
  saved = null;
});

export interface FakeUi extends PackUi {
  toastLog: string[];
  opened: string[];
  launches: number;
  buttons: Map<string, () => void>;
}

export function fakeUi(world: PackWorld | null): FakeUi {
  const ui: FakeUi = {
    world,
    scene: 'game',
    modal: null,
    ceremony: null,
    toasts: [],
    time: 0,
    hudGridOpen: false,
    zoneBanner: { active: false, timer: 0 },
    toastLog: [],
    opened: [],
    launches: 0,
    buttons: new Map(),
    _fitModalRect: (_W, prefW, my, mh) => ({ mx: (1280 - prefW) / 2, my, mw: prefW, mh }),
    _drawModalFrame: () => undefined,
    _drawWrappedText: () => undefined,
    addButton(id, _x, _y, _w, _h, onClick) {
      ui.buttons.set(id, onClick);
    },
    showToast(msg) {
      ui.toastLog.push(msg);
    },
    _openSuddenModal(name) {
      ui.modal = name;
      ui.opened.push(name);
    },
    _getSafeTop: () => 14,
    _getSafeLeft: () => 36,
  };
  return ui;
}

export interface PackRig {
  world: GameWorld;
  pw: PackWorld;
  ui: FakeUi;
  platform: FakePlatform & { adverts: string[]; products: string[] };
  save: SaveView;
  w14: W14Record;
  /** Steps the pack's hook by hand, in 0.05 s steps, advancing the world clock. */
  step(seconds: number): void;
}

/** A fresh run on a real world, with the pack registered and a stand-in UI in the running program. */
export function packRig(save: SaveView = {}): PackRig {
  saved ??= keep(KEYS);
  for (const k of ['Wave16', 'Wave18']) delete ns[k];
  const platform = installWorldFixture(save as never) as PackRig['platform'];
  platform.adverts = [];
  platform.products = [];
  // Adverts are watched to the end at once; products are granted through the pack's hook.
  const plat = platform as unknown as Record<string, unknown>;
  plat.showRewardedAd = (code: string, _t: string, _d: string, onGrant: (id: string) => void) => {
    platform.adverts.push(code);
    onGrant('req');
    return true;
  };
  plat.buyProduct = (sku: string, onSuccess?: () => void) => {
    platform.products.push(sku);
    const s = platform.save as SaveView;
    s.boughtOnce = { ...(s.boughtOnce ?? {}), [sku]: true };
    if (sku === 'pack_ur_whale_6') Wave14.deliverSkuHook({ unlockPetId: 'pet_ur_whale', petStar: 2 }, s);
    onSuccess?.();
  };
  ns.Wave14 = Wave14;
  const world = new GameWorld();
  world.rand = seededRand(3);
  const pw = world as unknown as PackWorld;
  const ui = fakeUi(pw);
  ns.instance = { world, ui };
  world.startNewRun(NEWT);
  const s = platform.save as SaveView;
  const rig: PackRig = {
    world,
    pw,
    ui,
    platform,
    save: s,
    w14: ensureSave(s)!,
    step(seconds) {
      const steps = Math.round(seconds / 0.05);
      for (let i = 0; i < steps; i++) {
        pw.time += 0.05;
        updateWorld(pw, 0.05);
      }
    },
  };
  // No creatures unless a test puts them there.
  pw.fishes.length = 0;
  return rig;
}

export interface ScreenRig {
  save: SaveView;
  w: W14Record;
  ui: FakeUi;
}

/**
 * The pack's screens on a bare record: a stand-in platform with three relic slots that writes
 * nothing, a catalogue of one relic, no sound and no running program. What it replaces is put
 * back after the test.
 */
export function screenRig(save: SaveView): ScreenRig {
  screenSaved ??= keep(SCREEN_KEYS);
  ns.Platform = { save, saveData: () => undefined, getMaxRelicSlots: () => 3 };
  ns.Config = { RELICS: [{ id: 'r_bell', name: '古钟' }] };
  delete ns.Sound;
  delete ns.instance;
  return { save, w: ensureSave(save)!, ui: fakeUi(null) };
}

/** A player's press on the real UI's box of this id (the UI rig's press); fails when no frame draws it. */
export function pressBox(rig: Pick<UiRig, 'ui'>, id: string): void {
  expect(press(rig, id), id).toBe(true);
}

/** A run on the real UI with nothing over the HUD (no toast, no zone banner) and the pod's bubble drawn. */
export function showAirdropInRun(rig: Pick<UiRig, 'ui' | 'world'>, pod: AirdropPod): PackWorld {
  const cfg = (ZIVOV as unknown as { Config: { STARTER_FISHES: unknown[] } }).Config;
  rig.world.startNewRun(cfg.STARTER_FISHES[0] as never);
  rig.ui.scene = 'game';
  const world = rig.world as unknown as PackWorld;
  world.time = 20;
  rig.ui.toasts.length = 0;
  (rig.ui as unknown as { zoneBanner: { active: boolean; timer: number } }).zoneBanner = {
    active: false,
    timer: 0,
  };
  world._w15Airdrop = pod;
  drawFrame(rig.ui);
  return world;
}
