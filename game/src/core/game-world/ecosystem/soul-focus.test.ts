/*
 * Checks which enemy the HUD's soul bar follows by placing creatures at measured distances from
 * the player and asking `getFocusedSoulEnemy` directly. Each case starts from a seeded run with an
 * emptied creature list. The world is never stepped, so positions, health and chase flags stay
 * exactly as the case sets them between two questions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameWorld } from '../index';
import { installWorldFixture, seededRand } from '../test-rig';
import type { FishInstance } from '../../types';

let world: GameWorld;

beforeEach(() => {
  installWorldFixture();
  world = new GameWorld();
  world.rand = seededRand(6);
  world.startNewRun();
  world.fishes = [];
  Object.assign(world.player!, { x: 16000, y: 34000 });
});

function creature(
  dx: number,
  dy: number,
  row: Record<string, unknown> = {},
  extras: Record<string, unknown> = {},
): FishInstance {
  const p = world.player!;
  return world._pushFishInstance(
    { id: 'p_test', tier: 4, radius: 40, hp: 5000, ...row },
    p.x + dx,
    p.y + dy,
    false,
    extras,
  );
}

describe('soul focus', () => {
  it('with the boss 1600 away and a mega colossus 100 away the bar follows the colossus; with the boss at 500, the boss', () => {
    const mega = creature(
      100,
      0,
      { isColossus: true, isMegaColossus: true, tier: 12 },
      { _revealedOnce: true },
    );
    world._summonChapterBoss();
    world.paused = false;
    const boss = world.activeBoss!;
    boss.x = world.player!.x - 1600;
    boss.y = world.player!.y;
    // The colossus scores 3500 - 100 = 3400; the boss, still inside its reach of 1680, scores 4000
    // - 1600 = 2400.
    expect(world.getFocusedSoulEnemy()).toBe(mega);
    expect(world._soulFocusUid).toBe(mega.uid);
    boss.x = world.player!.x - 500;
    // At 500 the boss scores 3500 and passes the colossus by 100.
    expect(world.getFocusedSoulEnemy()).toBe(boss);
    expect(world._soulFocusUid).toBe('chapter_boss');
  });

  it('a calm tier-6 soul enemy at full health is never focused; once it chases or is hurt it can be', () => {
    const f = creature(300, 0, { tier: 6 });
    expect(f.isSoulEnemy).toBe(true);
    expect(world.getFocusedSoulEnemy()).toBeNull();
    expect(world._soulFocusUid).toBeNull();
    f.isHostileChasing = true;
    expect(world.getFocusedSoulEnemy()).toBe(f);
    f.isHostileChasing = false;
    // 98% falls under the 99% line below which a creature counts as hurt.
    f.hp = f.maxHp * 0.98;
    expect(world.getFocusedSoulEnemy()).toBe(f);
  });

  it('an unrevealed colossus and one beyond its reach are skipped', () => {
    creature(100, 0, { isColossus: true, tier: 10 });
    const far = creature(1700, 0, { isColossus: true, tier: 10 }, { _revealedOnce: true });
    expect(world.getFocusedSoulEnemy()).toBeNull();
    // From 1700 to 1600 crosses the colossus reach of 1680.
    far.x -= 100;
    expect(world.getFocusedSoulEnemy()).toBe(far);
  });
});
