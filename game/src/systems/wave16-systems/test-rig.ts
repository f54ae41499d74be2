/**
 * The pack's test rig: a stand-in platform on the namespace with a save record, a hand-set wall
 * clock and a recorder for toasts and sounds (`installPackRig`); below it, the pack's screens
 * over a real UIManager (`screenRig`).
 */
import { ZIVOV } from '../../zivov';
import { wave16Clock } from './pack-services';
import { expect } from 'vitest';
import { createTestCanvas, saveCanvasPng } from '../../test-support';
import { testRenderer } from '../../render/fish-renderer/test-rig';
import { registerBrushFont } from '../../test-support';
import { makeUiRig, nullCtx, press as uiPress, setPack, type UiRig } from '../../ui/ui-manager/test-rig';
import type { UiPack } from '../../ui/ui-manager/collaborators';
import { Wave16 } from './index';

type Ns = Record<string, unknown>;
const ns = ZIVOV as unknown as Ns;

export interface PackRig {
  save: Record<string, unknown>;
  saves: number;
  sounds: string[][];
  toasts: [string, string][];
  bought: string[];
  setNow(ms: number): void;
  toast: (m: string, c: string) => void;
  restore(): void;
}

/** Noon on 2026-12-10, local time: far from any day or month edge. */
export const NOON_DEC_10 = new Date(2026, 11, 10, 12, 0, 0).getTime();

export function installPackRig(save: Record<string, unknown> = {}, now = NOON_DEC_10): PackRig {
  const saved: Ns = { Platform: ns.Platform, Sound: ns.Sound, instance: ns.instance, Wave14: ns.Wave14 };
  const oldNow = wave16Clock.now;
  let t = now;
  const rig: PackRig = {
    save,
    saves: 0,
    sounds: [],
    toasts: [],
    bought: [],
    setNow(ms) {
      t = ms;
    },
    toast: (m, c) => {
      rig.toasts.push([m, c]);
    },
    restore() {
      for (const [k, v] of Object.entries(saved)) {
        if (v === undefined) delete ns[k];
        else ns[k] = v;
      }
      wave16Clock.now = oldNow;
    },
  };
  wave16Clock.now = () => t;
  ns.Platform = {
    save,
    saveData: () => {
      rig.saves++;
    },
    getVipLevel: () => 0,
    buyProduct: (code: string, onSuccess?: () => void) => {
      rig.bought.push(code);
      onSuccess?.();
      return true;
    },
  };
  ns.Sound = new Proxy(
    {},
    {
      get:
        (_t, name: string) =>
        (...args: unknown[]) => {
          rig.sounds.push([name, ...args.map(String)]);
        },
    },
  );
  delete ns.instance;
  delete ns.Wave14;
  return rig;
}

export function setUiOnInstance(ui: unknown): void {
  ns.instance = { ui };
}

/**
 * The pack's screens over a real UIManager: the UI's own fixture with this pack installed, a
 * hand-set wall clock, product grants recorded, and screenshots with the real toolkit.
 */

export interface ScreenRig extends UiRig {
  bought: string[];
  toasts: [string, string][];
  setNow(ms: number): void;
  save: Record<string, unknown>;
}

export function screenRig(now = NOON_DEC_10): ScreenRig {
  const rig = makeUiRig() as ScreenRig;
  setPack('Wave16', Wave16 as unknown as UiPack);
  let t = now;
  wave16Clock.now = () => t;
  rig.setNow = (ms) => {
    t = ms;
  };
  rig.save = rig.platform.save as unknown as Record<string, unknown>;
  rig.bought = [];
  rig.toasts = [];
  const p = rig.platform as unknown as Record<string, unknown>;
  p.getVipLevel = () => 3;
  // A grant as the platform does it for the pack's part: the hook, then the screen's follow-up.
  p.buyProduct = (code: string, onSuccess?: () => void) => {
    rig.bought.push(code);
    const cfg = (ZIVOV as unknown as { Config: { IAP_PRODUCTS: { code: string }[] } }).Config;
    Wave16.deliverSkuHook(
      cfg.IAP_PRODUCTS.find((x) => x.code === code),
      rig.save,
    );
    onSuccess?.();
    return true;
  };
  const show = rig.ui.showToast.bind(rig.ui);
  rig.ui.showToast = (m: string, c?: string) => {
    rig.toasts.push([m, c ?? '']);
    show(m, c);
  };
  rig.ui._modalOpenGuard = 0;
  return rig;
}

/** One frame drawn on a context that draws nothing, so this frame's buttons exist. */
export function frame(rig: ScreenRig): void {
  rig.ui._modalOpenGuard = 0;
  rig.ui.render(nullCtx(), 1280, 720);
}

export function buttonIds(rig: ScreenRig): string[] {
  frame(rig);
  return rig.ui.hitBoxes.map((b) => b.id);
}

/** A player's press on the box of this id (the UI rig's press); throws when no frame draws it. */
export function press(rig: ScreenRig, id: string): void {
  if (!uiPress(rig, id)) throw new Error(`no button ${id}`);
}

/** Captures every text the screen draws in one frame. */
export function textsOf(rig: ScreenRig): string[] {
  const out: string[] = [];
  const ctx = nullCtx();
  (ctx as unknown as Record<string, unknown>).fillText = (s: string) => out.push(String(s));
  rig.ui._modalOpenGuard = 0;
  rig.ui.render(ctx, 1280, 720);
  return out;
}

export function shot(rig: ScreenRig, name: string): string {
  registerBrushFont();
  (ZIVOV as unknown as Record<string, unknown>).Renderer = testRenderer();
  rig.ui._modalOpenGuard = 0;
  rig.ui.time = 1.2;
  const canvas = createTestCanvas(1280, 720);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  rig.ui.render(ctx, 1280, 720);
  expect(rig.ui.hitBoxes.length).toBeGreaterThan(0);
  return saveCanvasPng(canvas, name);
}
