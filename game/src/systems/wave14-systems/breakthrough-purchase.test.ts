/**
 * Buying the breakthrough pack as a player does: through the platform's purchase, with the
 * pack's product hook installed, the wallet gains the pack's contents and one armory slot is
 * raised to SSR and three levels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZIVOV } from '../../zivov';
import { makePlatform } from '../../platform/test-rig';
import { Wave14 } from './index';
import { ensureSave } from './save-record';
import type { SaveView } from './types';

const ns = ZIVOV as unknown as Record<string, unknown>;
const before = { Platform: ns.Platform, Wave14: ns.Wave14, Wave16: ns.Wave16 };

afterEach(() => {
  vi.restoreAllMocks();
  for (const [k, v] of Object.entries(before)) {
    if (v === undefined) delete ns[k];
    else ns[k] = v;
  }
});

describe('the breakthrough pack bought in the store', () => {
  it('pays 100 jades, 65 parts and 20 crystals and breaks one slot through to SSR, 3 levels up', () => {
    const f = makePlatform();
    ns.Platform = f.platform;
    ns.Wave14 = Wave14;
    delete ns.Wave16;
    const save = f.save as unknown as SaveView;
    const w = ensureSave(save)!;
    for (const k of ['cannon', 'engine', 'armor', 'turbine']) w.armory.slots[k] = { rar: 1, lv: 5, affix: 0 };
    const wallet = [f.save.jades, f.save.mechParts, f.save.pearls];
    vi.spyOn(Math, 'random').mockReturnValue(0.6);
    let done = 0;
    f.platform.buyProduct('pack_breakthrough_3', () => done++);
    expect(done).toBe(1);
    expect([f.save.jades, f.save.mechParts, f.save.pearls]).toEqual([
      wallet[0] + 100,
      wallet[1] + 65,
      wallet[2] + 20,
    ]);
    const slots = ensureSave(f.save as unknown as SaveView)!.armory.slots;
    expect(slots.armor).toMatchObject({ rar: 2, lv: 8 });
    for (const k of ['cannon', 'engine', 'turbine']) expect(slots[k]).toMatchObject({ rar: 1, lv: 5 });
  });
});
