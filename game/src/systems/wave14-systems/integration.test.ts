/**
 * The pack with the real UI and world: the raid launched from its screen runs in the world's own
 * step and returns to the lobby with the raid screen open; an airdrop tap reaches the pack.
 */
import { describe, expect, it } from 'vitest';
import { ZIVOV } from '../../zivov';
import { makeUiRig, setPack, drawFrame } from '../../ui/ui-manager/test-rig';
import { testRenderer } from '../../render/fish-renderer/test-rig';
import { Wave14 } from './index';
import { ensureSave } from './save-record';
import { pressBox, showAirdropInRun } from './test-rig';
import type { PackWorld, SaveView } from './types';

const ns = ZIVOV as unknown as Record<string, unknown>;

/**
 * Publishes the world and UI as `instance` because the pack finds the running game there, not
 * through arguments. The renderer and the pack itself are likewise looked up on the namespace.
 */
function rig() {
  const r = makeUiRig();
  ns.Renderer = testRenderer();
  setPack('Wave14', Wave14 as never);
  ns.instance = { world: r.world, ui: r.ui };
  return r;
}

const press = pressBox;

describe('the raid through the real UI and world', () => {
  // Launching counts as a run at once, before any fighting. One second of steps then shows that no
  // ordinary creatures appear during a raid. Damage is made by lowering the boss's hp directly,
  // and the total is read after the next world step.
  it('launch, fight in the world step, settle once into the lobby on the raid screen', () => {
    const r = rig();
    const save = r.platform.save as unknown as SaveView;
    const runs0 = (save.totalRuns as number) ?? 0;
    r.ui.modal = 'world_boss';
    drawFrame(r.ui);
    press(r, 'w14_wb_launch');
    const world = r.world as unknown as PackWorld;
    expect(r.ui.scene).toBe('game');
    expect(r.ui.modal).toBeNull();
    expect(world.worldBossMode).toBe(true);
    expect(save.totalRuns).toBe(runs0 + 1);
    const boss = world.activeBoss!;
    for (let i = 0; i < 20; i++) r.world.update(0.05, { x: 0, y: 0 });
    expect(world.fishes.length).toBe(0);
    boss.hp -= 10000;
    r.world.update(0.05, { x: 0, y: 0 });
    expect(world.wbTotalDmg).toBeGreaterThanOrEqual(180000);
    // Coins are read just before the end, and 0.01 s on the timer runs out within the next step,
    // so the difference is the settlement alone. The payout is damage / 180, held between 200 and
    // 2400: 180000 damage pays 1000, and the upper limit is reached at 432000.
    const coins0 = save.coins as number;
    world.wbTimer = 0.01;
    r.world.update(0.05, { x: 0, y: 0 });
    expect(world.wbFinished).toBe(true);
    expect(r.ui.scene).toBe('lobby');
    expect(r.ui.modal).toBe('world_boss');
    const paid = (save.coins as number) - coins0;
    expect(paid).toBe(Math.max(200, Math.min(2400, Math.round(world.wbTotalDmg / 180))));
    expect(ensureSave(save)!.worldBoss.bestDmgToday).toBe(Math.round(world.wbTotalDmg));
  });

  // Tapping this pod opens the armour offer and pauses the world. The second `drawFrame` is needed
  // so that the offer's own buttons exist before skip is pressed; skipping must also resume the
  // run.
  it('the airdrop bubble drawn by the real HUD hands its pod to the pack', () => {
    const r = rig();
    const world = showAirdropInRun(r, {
      kind: 'mecha_1yuan',
      label: '★¥1 直升5★神机',
      timer: 9,
      maxTimer: 14,
    });
    press(r, 'hud_w15_airdrop');
    expect(world._w15Airdrop).toBeNull();
    expect(r.ui.modal).toBe('w15_armor_rescue');
    expect(world.paused).toBe(true);
    drawFrame(r.ui);
    press(r, 'w15_offer_skip');
    expect(r.ui.modal).toBeNull();
    expect(world.paused).toBe(false);
  });
});
