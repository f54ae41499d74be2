/**
 * The pack's screens drawn through the real UI, drawing toolkit and ornament kit on Node canvases,
 * saved to test-output/ for a person to look at. The checks only make sure each screen drew
 * something of its own and registered its buttons.
 */
import { describe, expect, it } from 'vitest';
import { ZIVOV } from '../../zivov';
import { createTestCanvas, saveCanvasPng } from '../../test-support';
import { testRenderer } from '../../render/fish-renderer/test-rig';
import { registerBrushFont } from '../../test-support';
import { newTestKit } from '../../render/ui-chrome-art/test-rig';
import { makeUiRig, setPack, startRun, type UiRig } from '../../ui/ui-manager/test-rig';
import { Wave14 } from './index';
import { ensureSave } from './save-record';
import { expeditionClock } from './screen-expedition';
import type { SaveView } from './types';

/**
 * An untyped view of the namespace, so that the tests can put their own renderer and ornament kit
 * into it.
 */
const ns = ZIVOV as unknown as Record<string, unknown>;

/**
 * The UI is new for each test, but the namespace it reads from is shared. Installing the renderer,
 * the ornament kit and the pack on every call keeps a test from depending on what ran before it.
 */
function rig(): UiRig {
  const r = makeUiRig();
  registerBrushFont();
  ns.Renderer = testRenderer();
  ns.UIChromeArt = newTestKit();
  setPack('Wave14', Wave14 as never);
  return r;
}

/**
 * Advances the UI by 0.6, draws one frame and returns the ids of the hit boxes that the frame left
 * behind. Whatever the screen should show has to be set on the rig before the call.
 */
function shoot(r: UiRig, name: string, W = 1280, H = 720): Set<string> {
  const canvas = createTestCanvas(W, H);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  r.ui.update(0.6);
  r.ui.render(ctx, W, H);
  // Saved before the pixel check, so a screen that fails the check still leaves its picture.
  saveCanvasPng(canvas, name);
  const data = canvas.getContext('2d').getImageData(0, 0, W, H).data;
  let lit = 0;
  // Looks at every 97th pixel, four bytes each, which is about 9,500 samples at 1280 × 720. More
  // than 200 of them must have red, green and blue adding up to over 120, so a blank or almost
  // black frame fails.
  for (let i = 0; i < data.length; i += 4 * 97) if (data[i] + data[i + 1] + data[i + 2] > 120) lit++;
  expect(lit).toBeGreaterThan(200);
  return new Set(((r.ui as unknown as { hitBoxes?: { id: string }[] }).hitBoxes ?? []).map((b) => b.id));
}

describe('the pack screens on a real canvas', () => {
  it('expedition port: one lane running, one done, a fleet still to unlock', () => {
    const r = rig();
    const now = 1_700_000_000_000;
    // The clock is fixed so that the lanes come out the same on every run. The first ended 100 s
    // ago and offers its claim; the second has 3,959 s left, or 1 h 5 min 59 s, and offers the
    // speed-up.
    expeditionClock.now = () => now;
    const w = ensureSave(r.platform.save as unknown as SaveView)!;
    // Two lanes rather than three, so the button for unlocking the full fleet is still there to be
    // found.
    w.expeditions.lanesUnlocked = 2;
    w.expeditions.active = [
      { routeId: 'exp_coral', startAt: now - 7_300_000, endAt: now - 100_000 },
      { routeId: 'exp_core', startAt: now - 3_600_000, endAt: now + 3_959_000 },
      null,
    ];
    r.ui.modal = 'expedition';
    const ids = shoot(r, 'w14-expedition');
    expeditionClock.now = () => Date.now();
    expect([...ids]).toEqual(
      expect.arrayContaining([
        'w14_exp_unlock_3lanes',
        'w14_exp_c1_exp_coral',
        'w14_exp_spd_exp_core',
        'w14_exp_go_exp_wreck',
      ]),
    );
  });

  it('armory forge: two SR cores make set 2', () => {
    const r = rig();
    const w = ensureSave(r.platform.save as unknown as SaveView)!;
    w.armory.slots.cannon = { rar: 1, lv: 7, affix: 4 };
    // The engine stands at the level cap of 20. The expected ids include a reroll for the turbine,
    // a slot this test never sets.
    w.armory.slots.engine = { rar: 3, lv: 20, affix: 5 };
    r.platform.save.mechParts = 120;
    r.platform.save.coins = 23456;
    r.ui.modal = 'armory';
    const ids = shoot(r, 'w14-armory');
    expect([...ids]).toEqual(
      expect.arrayContaining([
        'w14_arm_to_merge',
        'w14_arm_up_cannon',
        'w14_arm_ref_turbine',
        'w14_arm_supply_ad',
        'w14_arm_buy_red4',
      ]),
    );
  });

  it('star pets: one owned and active at three stars', () => {
    const r = rig();
    const w = ensureSave(r.platform.save as unknown as SaveView)!;
    // One owned pet is enough to bring out three kinds of card at once: equip and star-up for this
    // one, the product button, and a currency unlock for a pet not owned.
    w.pets.owned.pet_magma_newt = { star: 3, exp: 0 };
    w.pets.activePetId = 'pet_magma_newt';
    r.ui.modal = 'starpets';
    const ids = shoot(r, 'w14-starpets');
    expect([...ids]).toEqual(
      expect.arrayContaining([
        'w14_pet_eq_pet_magma_newt',
        'w14_pet_st_pet_magma_newt',
        'w14_pet_buy_ur',
        'w14_pet_un_pet_volt_kun',
      ]),
    );
  });

  it('world-boss raid: best of the day past two chests, one claimed', () => {
    const r = rig();
    const w = ensureSave(r.platform.save as unknown as SaveView)!;
    // The two has() checks cover both sides: 300000 reaches the second chest, which must be
    // clickable, while the first is also reached but already claimed and must have no hit box.
    w.worldBoss.bestDmgToday = 300000;
    w.worldBoss.claimedChests.wb_c1 = true;
    r.ui.modal = 'world_boss';
    const ids = shoot(r, 'w14-world-boss');
    expect(ids.has('w14_wb_chest_wb_c2')).toBe(true);
    expect(ids.has('w14_wb_chest_wb_c1')).toBe(false);
    expect([...ids]).toEqual(
      expect.arrayContaining(['w14_wb_ad_ticket', 'w14_wb_rage_btn', 'w14_wb_launch']),
    );
  });

  it('carnival days and the growth fund', () => {
    const r = rig();
    r.platform.save.totalRuns = 3;
    const w = ensureSave(r.platform.save as unknown as SaveView)!;
    // Day 1 is marked claimed so that its button must be gone, while the day 7 button must be
    // present.
    w.carnival.claimedDays[1] = true;
    r.ui.modal = 'carnival';
    r.ui.w14CarnivalTab = 'days';
    const ids = shoot(r, 'w14-carnival-days');
    expect(ids.has('w14_carn_c1_7')).toBe(true);
    expect(ids.has('w14_carn_c1_1')).toBe(false);
    // Only the tab changes between the two shots. The second set of ids comes from a new render of
    // the same UI.
    r.ui.w14CarnivalTab = 'fund';
    const fund = shoot(r, 'w14-carnival-fund');
    expect(fund.has('w14_fund_buy_12')).toBe(true);
  });

  it('the crisis rescue offer over a run, and the combat HUD layer in a raid with a pod', () => {
    const r = rig();
    // The rescue offer is drawn over a run, so a run has to be started before the modal is set.
    startRun(r);
    r.ui.modal = 'w15_crisis_rescue';
    const ids = shoot(r, 'w14-offer-crisis');
    expect([...ids]).toEqual(
      expect.arrayContaining([
        'w15_offer_close_x',
        'w15_offer_buy_primary',
        'w15_offer_watch_ad',
        'w15_offer_skip',
      ]),
    );
    r.ui.modal = 'w15_armor_rescue';
    shoot(r, 'w14-offer-armor');
    // With the modal closed the HUD layer is what gets drawn. The event and the pod are written
    // straight onto the world instead of being triggered through play.
    r.ui.modal = null;
    const world = r.world as unknown as Record<string, unknown>;
    world._w14Event = { kind: 'blood_moon', timer: 12.2, maxTimer: 18 };
    world._w15Airdrop = { kind: 'fury_ult', label: '✦ 满怒必杀+2金盾', timer: 9.3, maxTimer: 14 };
    world.time = 30;
    // Toasts left over from the earlier steps are dropped so that they do not appear in the HUD
    // picture.
    r.ui.toasts.length = 0;
    const hud = shoot(r, 'w14-hud-event-pod');
    expect(hud.has('hud_w15_airdrop')).toBe(true);
    // The event and pod set above stay in place, so this last shot shows the raid figures together
    // with them.
    world.worldBossMode = true;
    world.wbTimer = 61.2;
    world.wbTotalDmg = 412345;
    world.wbPartsBroken = 1;
    shoot(r, 'w14-hud-raid');
  });
});
