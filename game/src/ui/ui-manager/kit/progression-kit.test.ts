/*
 * Drives the jade charge and the relic count through a built UI rig and reads back what a player
 * would see. Each test writes amounts straight into the save, calls the UI method, then compares
 * the save, the open modal or the toasts. The charge depends on the scene: a running game keeps
 * its screen, while the lobby moves on to the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeUiRig, runScreenRig, startRun } from '../test-rig';
import { ownedRelicCount } from './progression-kit';

describe('jade spending and the store', () => {
  it('a shortage in a run only toasts, and the run’s screen stays open', () => {
    const rig = makeUiRig();
    startRun(rig);
    rig.ui.modal = 'revive';
    rig.platform.save.jades = 3;
    const ok = vi.fn();
    expect(rig.ui._useJadeOrPriv(null, 15, '复活', ok)).toBe(false);
    expect(rig.ui.modal).toBe('revive');
    expect(rig.ui.toasts[0].msg).toBe('仙玉不足（需15玉，当前3玉 · 击败首领/签到/排位可免费领仙玉！）');
    expect(ok).not.toHaveBeenCalled();
  });

  it('a shortage in the lobby toasts and opens the store on its pack tab', () => {
    const { ui, platform } = makeUiRig();
    platform.save.jades = 0;
    ui.modal = 'gacha';
    expect(ui._useJadeOrPriv(null, 60, '抽卡', () => undefined)).toBe(false);
    expect([ui.modal, ui.storeTab, ui._returnModal]).toEqual(['iap_store', 'pack', 'gacha']);
    expect(ui.toasts[0].msg).toContain('可在商城储值');
  });

  it('enough jades pay once and run the action; a held privilege is free', () => {
    const { ui, platform } = makeUiRig();
    platform.save.jades = 20;
    const ok = vi.fn();
    expect(ui._useJadeOrPriv(null, 15, '神通', ok)).toBe(true);
    expect(platform.save.jades).toBe(5);
    // This call names the privilege as its key, so the purse stays at 20 - 15 = 5 while the action
    // runs a second time.
    platform.save.privs.frenzyCard = true;
    expect(ui._useJadeOrPriv('frenzyCard', 15, '神通', ok)).toBe(true);
    expect([platform.save.jades, ok.mock.calls.length]).toEqual([5, 2]);
  });
});

describe('the owned relics', () => {
  it("a relic left at star 0 or at a junk star is owned nowhere: the vault, its lobby hint and the ladder's power count alike", () => {
    const rig = runScreenRig({
      run: false,
      save: { pearls: 0, ownedRelics: { a: 0, b: '3', c: 'x', d: 2 } as never, equippedRelics: ['b', 'd'] },
    });
    // Only amounts above 0 count: the text '3' reads as a number, while 0 and 'x' drop out,
    // leaving b and d.
    expect(ownedRelicCount(rig.save)).toBe(2);
    // Two owned and both worn: nothing waits to be worn.
    expect(rig.ui._hasRelicVaultHint()).toBe(false);
    const power = rig.ui._calcCombatPower();
    rig.save.ownedRelics = {};
    // Emptying the map between two readings isolates the relics' share: 2800 for each owned relic,
    // whatever its star.
    expect(power - rig.ui._calcCombatPower()).toBe(2 * 2800);
  });
});
