/**
 * Pictures of the run screens and the rank ladder on a 1280 × 720 frame, drawn with the real
 * toolkit, for a person to look at (test-output/, not compared).
 */
import { describe, expect, it } from 'vitest';
import { ZIVOV } from '../../../zivov';
import { createTestCanvas, saveCanvasPng } from '../../../test-support';
import { testRenderer } from '../../../render/fish-renderer/test-rig';
import { registerBrushFont } from '../../../test-support';
import type { BossRecord } from '../../../core/types';
import { runScreenRig, withAdverts, type RunScreenRig } from '../test-rig';

/** Saves the picture; the frame must have registered the screen's own buttons, not a stand-in panel's. */
function shot(rig: RunScreenRig, name: string, ownIds: string[]): void {
  // The renderer is put on the shared ZIVOV object and stays there, so the shots after this one
  // find one in place too.
  registerBrushFont();
  (ZIVOV as unknown as Record<string, unknown>).Renderer = testRenderer();
  // Guard and time are pinned before the draw, so a picture does not depend on how its screen was
  // opened or how long ago.
  rig.ui._modalOpenGuard = 0;
  rig.ui.time = 1.2;
  const canvas = createTestCanvas(1280, 720);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  rig.ui.render(ctx, 1280, 720);
  // Order and extra boxes do not matter here, only that the listed ids are present. The check runs
  // before the save, so a missing button fails the test without writing a picture.
  expect(rig.ui.hitBoxes.map((b) => b.id)).toEqual(expect.arrayContaining(ownIds));
  saveCanvasPng(canvas, `run-screen-${name}`);
}

function inRun(save: Record<string, unknown> = {}): RunScreenRig {
  // The caller's save is spread last and wins over the 30 jades and 2 revive coins.
  const rig = runScreenRig({ save: { jades: 30, reviveCoins: 2, ...save } as never });
  const p = rig.world.player!;
  p.runCoins = 640;
  p.runPearls = 12;
  p.evoLv = 9;
  p.kills = 42;
  p.score = 18250;
  rig.world.paused = true;
  return rig;
}

describe('screenshots of the run screens', () => {
  it('revive', () => {
    const rig = inRun();
    rig.world.revivesUsedThisRun = 2;
    rig.ui.modal = 'revive';
    shot(rig, 'revive', ['rev_no', 'rev_use_coin', 'rev_buy_pack_1', 'rev_w14_nuke_1']);
    // The expiry is counted from the rig's own clock, nine days of 86,400,000 ms ahead, and the
    // same rig is then drawn again with the free revive expected.
    rig.save.monthlyCardExpireAt = rig.fx.clock.now() + 9 * 86_400_000;
    shot(rig, 'revive-monthly', ['rev_no', 'rev_monthly_free']);
  });

  it('result', () => {
    const rig = inRun({ rankStars: 6, winStreak: 2 });
    rig.world.bossKillsThisRun = 2;
    rig.world.bossWave = 3;
    rig.world.player!.shinyRunCount = 1;
    // Two bosses give 3 stars, the shiny catch 1 and the third win in a row 1, so without the rank
    // pass the summary holds +5 and a total of 11 stars.
    rig.ui._finishRun(true);
    shot(rig, 'result', ['res_lobby', 'res_3x', 'res_share']);
    withAdverts(rig);
    // Both flags have to be set after _finishRun, which clears them on every payout.
    rig.ui.resultClaimedTriple = true;
    rig.ui.resultShared = true;
    shot(rig, 'result-claimed', ['res_lobby']);
  });

  it('pause', () => {
    const rig = inRun();
    rig.ui.modal = 'pause';
    shot(rig, 'pause', ['p_resume', 'p_voluntary_settle', 'p_quit']);
  });

  it('sunken chest', () => {
    const rig = inRun();
    rig.ui._triggerWorldInteractable({ type: 'chest', obj: rig.world.chests[0], label: '' });
    shot(rig, 'chest', ['c_coin', 'c_ad']);
  });

  it('boss omen', () => {
    const rig = inRun({ jades: 10 });
    const p = rig.world.player!;
    rig.world.activeBoss = {
      x: p.x + 300,
      y: p.y,
      radius: 80,
      hp: 9000,
      maxHp: 12000,
      maxPoise: 320,
      name: '深渊蟹皇',
      spriteKey: 'sp_14_boss_crab',
    } as BossRecord;
    // The boss was placed by hand, so the spawn hook is called by hand as well; it is what opens
    // the omen.
    rig.world.onBossSpawned!({});
    shot(rig, 'boss-omen', ['boss_omen_fight_raw', 'boss_omen_ad_lite', 'boss_omen_ad_avatar']);
  });

  it('black market', () => {
    const rig = inRun({ coins: 900, jades: 60 });
    rig.ui._triggerWorldInteractable({
      type: 'black_market',
      obj: { title: '黑市', boughtSlots: { s2: true } },
      label: '',
    });
    shot(rig, 'black-market', ['bm_buy_s1', 'bm_leave']);
  });

  it('rank ladder', () => {
    const rig = runScreenRig({
      run: false,
      save: { rankStars: 7, maxRankStars: 9, claimedRankRewards: { rk_1: true } } as never,
    });
    rig.ui.modal = 'rank_ladder';
    rig.ui.rankTab = 'tier';
    shot(rig, 'rank-ladder-tier', ['rank_tab_tier', 'btn_claim_rank_salary']);
    rig.ui.rankTab = 'lb_stars';
    shot(rig, 'rank-ladder-stars', ['rank_tab_lb_stars']);
    rig.ui.rankTab = 'lb_power';
    shot(rig, 'rank-ladder-power', ['rank_tab_lb_power']);
  });
});
