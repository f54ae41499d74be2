/**
 * Fixtures for the pack's tests: a stand-in platform on the namespace with a save record, a
 * hand-set wall clock, and a recorder for toasts and sounds.
 */
import { ZIVOV } from '../../main/zivov';
import { wave16Clock } from './pack-services';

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
      get: (_t, name: string) => (...args: unknown[]) => {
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
