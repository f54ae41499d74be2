/*
 * Checks the soul bar and kill banner in two ways: the pure helpers get numbers directly, while
 * the white health is read from the world's `_soulWhiteHpMap` after real frames drawn through a
 * rig. The map is keyed by the enemy's `uid` and moves on only when the bar is really drawn, so
 * each of those tests draws one frame at full health first to store a ratio of 1, then changes the
 * boss and draws again.
 */
import { describe, expect, it } from 'vitest';
import { drawFrame, makeUiRig, startRun, type UiRig } from '../test-rig';
import { killBannerAlpha, killBannerSubLine, nextWhiteRatio, soulBarBox } from './boss-soul-bar';

function runRig(): UiRig {
  const rig = makeUiRig();
  startRun(rig);
  rig.world.cam = { x: rig.world.player!.x - 640, y: rig.world.player!.y - 360, zoom: 1 };
  return rig;
}

/** A chapter boss put straight into the world, without its omen screen. */
function withBoss(rig: UiRig, hp = 1000): Record<string, unknown> {
  // Beside the player, so the world's soul focus picks it.
  const p = rig.world.player;
  const at = p ? { x: p.x + 300, y: p.y } : { x: 0, y: 0 };
  const boss = {
    uid: 'chapter_boss',
    name: '渊主',
    ...at,
    radius: 80,
    hp,
    maxHp: 1000,
    isBoss: true,
    isSoulEnemy: true,
  };
  rig.world.activeBoss = boss;
  rig.world.bossSpawned = true;
  return boss;
}

describe('the delayed white health', () => {
  it('drains a 30 % hit over the next 25 drawn frames while the red part drops at once', () => {
    const rig = runRig();
    const boss = withBoss(rig);
    drawFrame(rig.ui);
    expect(rig.world._soulWhiteHpMap.get('chapter_boss')).toBe(1);
    boss.hp = 700;
    let frames = 0;
    // The drop of 0.3 at 0.012 a frame takes 25 frames; the 1e-9 slack keeps rounding in the
    // repeated subtraction from adding a 26th. The cap of 100 ends the loop if the drain ever
    // stops.
    while ((rig.world._soulWhiteHpMap.get('chapter_boss') ?? 0) > 0.7 + 1e-9 && frames < 100) {
      drawFrame(rig.ui);
      frames++;
    }
    expect(frames).toBe(25);
  });

  it('follows healing upward at once and starts a newly focused enemy with no white part', () => {
    expect(nextWhiteRatio(0.4, 0.9)).toBe(0.9);
    expect(nextWhiteRatio(undefined, 0.3)).toBe(0.3);
    expect(nextWhiteRatio(0.5, 0.3)).toBeCloseTo(0.488, 9);
  });

  // An open modal makes the bar return before it touches the map, so the stored 1 outlives ten
  // frames at half health.
  it('does not drain while a screen is open', () => {
    const rig = runRig();
    const boss = withBoss(rig);
    drawFrame(rig.ui);
    boss.hp = 500;
    rig.ui.modal = 'pause';
    for (let i = 0; i < 10; i++) drawFrame(rig.ui);
    expect(rig.world._soulWhiteHpMap.get('chapter_boss')).toBe(1);
  });

  it('a new chapter boss of the next wave begins with no white part', () => {
    const rig = runRig();
    const boss = withBoss(rig);
    drawFrame(rig.ui);
    boss.hp = 0;
    // From 1 to 0 takes 84 frames at 0.012, so 100 are enough. The boss has no `_dead` flag, so
    // its bar is still drawn at zero health.
    for (let i = 0; i < 100; i++) drawFrame(rig.ui);
    expect(rig.world._soulWhiteHpMap.get('chapter_boss')).toBe(0);
    // The new boss shares the `uid` and so finds the old 0 in the map; being below its full
    // health, that value jumps to 1 at once.
    withBoss(rig, 1000);
    drawFrame(rig.ui);
    expect(rig.world._soulWhiteHpMap.get('chapter_boss')).toBe(1);
  });

  it('leaves the bar to a living titanic god', () => {
    const rig = runRig();
    const boss = withBoss(rig);
    drawFrame(rig.ui);
    boss.hp = 500;
    rig.world._activeTitanicGod = { _dead: false };
    drawFrame(rig.ui);
    expect(rig.world._soulWhiteHpMap.get('chapter_boss')).toBe(1);
  });
});

describe('the soul bar box', () => {
  it('stands 16 above the bottom inset, 18 from a logical width of 1380', () => {
    expect(soulBarBox(1280, 720, 22)).toEqual({ x: 344, y: 720 - 84 - 22 - 16, w: 592, h: 84 });
    expect(soulBarBox(1380, 720, 22).y).toBe(720 - 84 - 22 - 18);
  });
});

describe('the kill banner', () => {
  // With a full time of 2.1, a timer of 1.96 means 0.14 s have passed, half of the 0.28 s fade-in;
  // 0.325 is half of the 0.65 s fade-out.
  it.each([
    // A 2.1 s ultimate banner: in over 0.28 s, full until 0.65 s are left, then out.
    [2.1, 2.1, 0],
    [1.96, 2.1, 0.5],
    [1.82, 2.1, 1],
    [0.65, 2.1, 1],
    [0.325, 2.1, 0.5],
    [0, 2.1, 0],
    // Without its full time the banner counts 2.9 s.
    [2.9, undefined, 0],
  ])('timer %f of %s reads %f', (timer, max, alpha) => {
    expect(killBannerAlpha(timer, max)).toBeCloseTo(alpha, 6);
  });

  it('gives the ultimate banners no "已讨伐" prefix', () => {
    expect(killBannerSubLine('神机超载', '光子炮')).toBe('— 光子炮 —');
    expect(killBannerSubLine('太古狂潮', '鲸 · 觉醒必杀解放')).toBe('— 鲸 · 觉醒必杀解放 —');
    expect(killBannerSubLine('古神归墟', '渊主')).toBe('— 已讨伐 · 渊主 —');
    expect(killBannerSubLine('古神归墟', '')).toBe('');
  });
});
