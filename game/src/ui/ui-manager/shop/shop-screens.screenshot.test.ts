/**
 * Pictures of the lobby's furnace, gacha, idle pot, battle pass, store and first-charge offer
 * on a 1280 × 720 frame, drawn with the real toolkit, for a person to look at (test-output/).
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZIVOV } from '../../../zivov';
import { createTestCanvas, saveCanvasPng } from '../../../test-support';
import { testRenderer } from '../../../render/fish-renderer/test-rig';
import { registerBrushFont } from '../../../test-support';
import { runScreenRig, withAdverts, type RunScreenRig } from '../test-rig';
import type { GachaResultItem } from './gacha';

// The idle pot test freezes the date; restoring it here works even when that test fails.
afterEach(() => vi.useRealTimers());

/** Saves the picture; the frame must have registered the screen's own buttons, not a stand-in panel's. */
function shot(rig: RunScreenRig, name: string, ownIds: string[]): void {
  registerBrushFont();
  (ZIVOV as unknown as Record<string, unknown>).Renderer = testRenderer();
  rig.ui._modalOpenGuard = 0;
  // A fixed time keeps animated creatures in the same pose from one run to the next.
  rig.ui.time = 1.2;
  const canvas = createTestCanvas(1280, 720);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  rig.ui.render(ctx, 1280, 720);
  // Other buttons may be present too; the listed ids are the minimum. A failure here stops before
  // the picture is saved.
  expect(rig.ui.hitBoxes.map((b) => b.id)).toEqual(expect.arrayContaining(ownIds));
  saveCanvasPng(canvas, `shop-screen-${name}`);
}

/**
 * Gives every screen some of each currency; a test's own fields are spread last and win.
 */
function lobby(save: Record<string, unknown> = {}): RunScreenRig {
  return runScreenRig({ run: false, save: { coins: 5200, pearls: 240, jades: 64, ...save } as never });
}

describe('screenshots of the lobby shop screens', () => {
  it('merge furnace', () => {
    // Levels 7, 10 and 12 bring out the yellow and pink labels beside the white ones, the zeros
    // show empty cells, and ten bought eggs put the price at 1310.
    const rig = lobby({ mergeGrid: [1, 1, 3, 0, 5, 7, 0, 10, 12, 2, 0, 4], eggBuyCount: 10 });
    rig.ui.modal = 'merge';
    rig.ui.selectedSlot = 2;
    shot(rig, 'merge', ['m_slot_11', 'm_buy', 'm_quick']);
    // A dragged egg is left out of its cell and drawn at the pointer instead, so the pointer
    // position below decides where it appears.
    rig.ui.draggingSlot = 2;
    rig.ui.pointerPos = { x: 650, y: 560 };
    shot(rig, 'merge-drag', ['m_slot_0', 'm_buy']);
  });

  it('gacha: pool list and results', () => {
    const rig = lobby({ adGachaCount: 3 });
    withAdverts(rig);
    rig.ui.modal = 'gacha';
    shot(rig, 'gacha', ['g_coin_1', 'g_ad_free', 'g_pearl_6']);
    const pool = ZIVOV.Config.GACHA_POOL;
    // Results are set by hand, so no random draw changes the picture; the relic entry adds a kind
    // of row written out here.
    rig.ui.gachaResults = [
      ...pool.slice(0, 2),
      { type: 'relic', name: '东皇镇海钟', rarity: 'UR', iconKey: 'ic_furnace' },
      ...pool.slice(4, 7),
    ] as GachaResultItem[];
    shot(rig, 'gacha-results', ['g_coin_1', 'g_pearl_6']);
  });

  it('idle pot', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_800_000_000_000);
    // 3,600,000 ms is one hour before the frozen time, so the pot has something to show.
    const rig = lobby({ idleLastClaim: 1_800_000_000_000 - 3_600_000 });
    withAdverts(rig);
    rig.ui.modal = 'idle_pot';
    shot(rig, 'idle-pot', ['idle_1x', 'idle_video_3x', 'idle_3x']);
    // Only 100 seconds since the last claim, for the empty pot. Adverts are switched off next, and
    // the video button is no longer among the expected ids.
    rig.save.idleLastClaim = Date.now() - 100_000;
    rig.real.adSupported = false;
    shot(rig, 'idle-pot-empty-no-ads', ['idle_1x', 'idle_3x']);
  });

  it('battle pass', () => {
    // The free reward of level 1 is already claimed, so the claim button expected below is that of
    // level 2.
    const rig = lobby({ battlePassExp: 340, battlePassFreeClaimed: { 1: true } });
    rig.ui.modal = 'battle_pass';
    shot(rig, 'battle-pass', ['btn_unlock_bp_6', 'bp_free_2', 'bp_claim_all']);
    rig.save.battlePassUnlocked = true;
    // Pages count from zero: 1 is the second page, where level 10 is found.
    rig.ui.bpPage = 1;
    rig.save.battlePassExp = 1400;
    shot(rig, 'battle-pass-page2', ['bp_free_10', 'bp_del_10']);
  });

  it('store', () => {
    const rig = lobby({ totalSpentCents: 500, boughtOnce: { pack_first_1: true } } as never);
    rig.ui._openIapStore('pack');
    shot(rig, 'store-pack', ['iap_tab_pack', 'buy_iap_pack_god_mech_30']);
    // Switches the tab on the store that is already open, so the second picture shares its save.
    rig.ui.storeTab = 'jade';
    rig.save.privs.frenzyCard = true;
    shot(rig, 'store-jade', ['buy_jade_jade_10', 'buy_jade_jade_180']);
  });

  it('first-charge offer', () => {
    const rig = lobby();
    rig.ui.modal = 'first_charge_promo';
    shot(rig, 'first-charge', ['fc_later', 'fc_buy_now']);
  });
});
