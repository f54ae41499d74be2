/**
 * Pictures of the run screens and the rank ladder on a 1280 × 720 frame, drawn with the real
 * toolkit, for a person to look at (test-output/, not compared).
 */
import { describe, expect, it } from 'vitest';
import { ZIVOV } from '../../main/zivov';
import { createTestCanvas, saveCanvasPng } from '../../test-support';
import { registerBrushFont, testRenderer } from '../../render/fish-renderer/test-kit';
import type { BossRecord } from '../../core/types';
import { runScreenRig, withAdverts, type RunScreenRig } from './run-screen-rig';

/**
 * Each case puts a rig's world, save and modal into a chosen state and passes it to this helper,
 * which draws one frame at a fixed time and writes it as a PNG. The renderer is swapped in before
 * the drawing, and the open guard is cleared so that it cannot affect the picture. The one check
 * is that the frame registered at least one hit box, so a changed look does not fail a case.
 * Several cases reuse one rig for a series of pictures, changing only what should differ between
 * them.
 */
function shot(rig: RunScreenRig, name: string): void {
  registerBrushFont();
  (ZIVOV as unknown as Record<string, unknown>).Renderer = testRenderer();
  rig.ui._modalOpenGuard = 0;
  rig.ui.time = 1.2;
  const canvas = createTestCanvas(1280, 720);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  rig.ui.render(ctx, 1280, 720);
  expect(rig.ui.hitBoxes.length).toBeGreaterThan(0);
  saveCanvasPng(canvas, `run-screen-${name}`);
}

/**
 * The save given by a case is spread last, so it overrides the defaults: the omen case asks for 10
 * jades and gets 10, not 30.
 */
function inRun(save: Record<string, unknown> = {}): RunScreenRig {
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
    shot(rig, 'revive');
    rig.save.monthlyCardExpireAt = rig.fx.clock.now() + 9 * 86_400_000;
    shot(rig, 'revive-monthly');
  });

  it('result', () => {
    const rig = inRun({ rankStars: 6, winStreak: 2 });
    rig.world.bossKillsThisRun = 2;
    rig.world.bossWave = 3;
    rig.world.player!.shinyRunCount = 1;
    rig.ui._finishRun(true);
    shot(rig, 'result');
    // The host is attached only after the first picture, so the two result pictures differ in
    // advert support as well as in the claimed flags.
    withAdverts(rig);
    rig.ui.resultClaimedTriple = true;
    rig.ui.resultShared = true;
    shot(rig, 'result-claimed');
  });

  it('pause', () => {
    const rig = inRun();
    rig.ui.modal = 'pause';
    shot(rig, 'pause');
  });

  it('sunken chest', () => {
    const rig = inRun();
    rig.ui._triggerWorldInteractable({ type: 'chest', obj: rig.world.chests[0], label: '' });
    shot(rig, 'chest');
  });

  it('boss omen', () => {
    const rig = inRun({ jades: 10 });
    const p = rig.world.player!;
    // The boss must be in place before the callback runs, because the omen takes its figures from
    // world.activeBoss. With 10 jades, short of 25, the third button shows the product unless the
    // supreme pass is held.
    rig.world.activeBoss = { x: p.x + 300, y: p.y, radius: 80, hp: 9000, maxHp: 12000, maxPoise: 320, name: '深渊蟹皇', spriteKey: 'sp_14_boss_crab' } as BossRecord;
    rig.world.onBossSpawned!({});
    shot(rig, 'boss-omen');
  });

  it('black market', () => {
    const rig = inRun({ coins: 900, jades: 60 });
    // One slot is already sold, so a single picture holds both card states. The 60 jades cover the
    // 45 of s3, which therefore shows its jade price.
    rig.ui._triggerWorldInteractable({ type: 'black_market', obj: { title: '黑市', boughtSlots: { s2: true } }, label: '' });
    shot(rig, 'black-market');
  });

  it('rank ladder', () => {
    const rig = runScreenRig({ run: false, save: { rankStars: 7, maxRankStars: 9, claimedRankRewards: { rk_1: true } } as never });
    rig.ui.modal = 'rank_ladder';
    rig.ui.rankTab = 'tier';
    shot(rig, 'rank-ladder-tier');
    rig.ui.rankTab = 'lb_stars';
    shot(rig, 'rank-ladder-stars');
    rig.ui.rankTab = 'lb_power';
    shot(rig, 'rank-ladder-power');
  });
});
