/*
 * Checks how a run's death, its three ways back and its voluntary end fit together. A fresh world,
 * its player and a fake platform are shared by the tests and rebuilt before each one. Most revive
 * tests bring the player to 0 hearts, which pauses the world, then call a revive and look at what
 * it restored and what its blast did to creatures placed around the player. Settling is followed
 * through the `onVictory` callback and the platform's save, and may be handed over once per run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameWorld } from '../index';
import { installWorldFixture, seededRand, type FakePlatform } from '../test-rig';
import { newSeaMine } from './landmarks';
import type { FishInstance, PreyTemplate } from '../../types';
import type { PlayerState } from '../../types/player-state';

/**
 * Assigned in `beforeEach`. `p` is the world's own player object, so changes made through either
 * name are the same change.
 */
let world: GameWorld;
let p: PlayerState;
let platform: FakePlatform;

/**
 * Creatures and mines are cleared once, after the start. The upkeep is not switched off here, so a
 * test that steps frames may see new creatures arrive.
 */
function quietRun(): GameWorld {
  const w = new GameWorld();
  w.rand = seededRand(9);
  w.startNewRun();
  w.fishes = [];
  w.seaMines = [];
  w.floatTexts = [];
  return w;
}

/** The player just died of a heavy blow. */
function dying(): void {
  // Shields and invulnerability are cleared each time, because an earlier revive in the same test
  // leaves both behind and the blow would not land. The hunger and starvation values are
  // deliberately off, so that a revive has something to put back.
  p.shields = 0;
  p.invulnTimer = 0;
  p.hearts = 1;
  p.hunger = 3;
  p.starveTick = 0.7;
  p.starveElapsed = 12;
  world._damagePlayer(p.x + 40, p.y, 3, true);
  // Guards the setup: if the blow did not kill, the revive checks that follow would prove nothing.
  expect(world.paused).toBe(true);
}

/**
 * The row is cast, so fields a test does not name stay undefined. `extra` may override the
 * position: a `y` there replaces the player's height.
 */
function creature(row: Partial<PreyTemplate>, dx: number, extra: Partial<FishInstance> = {}): FishInstance {
  const e = world._pushFishInstance(
    { id: 'p_test', radius: 30, ...row } as PreyTemplate,
    p.x + dx,
    p.y,
    false,
    extra,
  );
  // Stopped after the push, so that any speed seen later comes from the blast.
  e.vx = e.vy = 0;
  return e;
}

beforeEach(() => {
  // The fixture must be in place before the world is built and the run started.
  platform = installWorldFixture();
  world = quietRun();
  p = world.player!;
  // The tier alone is set; level and radius stay as they were. The blasts judge creatures against
  // tier 3, which is why tier 4 counts as one tier bigger below.
  p.sizeTier = 3;
});

describe('what every revive puts back', () => {
  const ops = {
    nirvana: (w: GameWorld) => w.revivePlayerNirvana(),
    super: (w: GameWorld) => w.revivePlayerSuper(),
    nuke: (w: GameWorld) => w.triggerComebackNuke(),
  };
  // Nirvana sets shields to 3 whatever was there, so 7 falls to 3. The super revive adds 3 and the
  // nuke adds 5, both capped at 8: 7 + 3 and 6 + 5 each end at 8, and 10 is brought down to it.
  it.each([
    // [operation, shields before, shields after, invulnerability]
    ['nirvana', 0, 3, 5.0],
    ['nirvana', 7, 3, 5.0],
    ['super', 0, 3, 8.0],
    ['super', 7, 8, 8.0],
    ['super', 10, 8, 8.0],
    ['nuke', 0, 5, 6.5],
    ['nuke', 6, 8, 6.5],
  ] as const)(
    '%s turns %i shields into %i and gives %f s of invulnerability',
    (op, before, after, invuln) => {
      dying();
      // Set after `dying`, which clears the shields for its blow.
      p.shields = before;
      ops[op](world);
      expect(p.shields).toBe(after);
      expect(p.invulnTimer).toBe(invuln);
      expect(p.hearts).toBe(p.maxHearts);
      expect(p.hunger).toBe(p.maxHunger);
      expect(p.starveTick).toBe(0);
      expect(p.starveElapsed).toBe(0);
      expect(world.paused).toBe(false);
      expect(world.revivesUsedThisRun).toBe(1);
    },
  );

  it('Nirvana grows the player for good; the super revive and the nuke bring the storm', () => {
    dying();
    const base = p.baseRadius;
    const r = p.radius;
    world.revivePlayerNirvana();
    expect(p.baseRadius).toBe(base + 4);
    expect(p.radius).toBe(r + 5);
    // Checked before the next revive, since the super revive starts the storm on this same player.
    expect(p.superStormTimer).toBe(0);

    dying();
    world.enemyProjectiles = [{ kind: 'torpedo' }];
    world.revivePlayerSuper();
    expect(p.superStormTimer).toBe(8);
    expect(p._superStormTick).toBe(0.25);
    expect(world.enemyProjectiles).toEqual([]);

    dying();
    // A value unlike the 0.25 that the super revive sets. It is still 0.6 afterwards, so the nuke
    // starts the storm without touching its tick.
    p._superStormTick = 0.6;
    p.fury = 10;
    world.enemyProjectiles = [{ kind: 'torpedo' }];
    world.triggerComebackNuke();
    expect(p.superStormTimer).toBe(6.5);
    expect(p._superStormTick).toBe(0.6);
    expect(p.fury).toBe(100);
    expect(world.enemyProjectiles).toEqual([]);
    // The three operations share one counter.
    expect(world.revivesUsedThisRun).toBe(3);
  });

  it("a comeback nuke bought while healthy still uses up one of the run's revives", () => {
    p.hearts = p.maxHearts;
    expect(world.triggerComebackNuke()).toBe(true);
    expect(world.revivesUsedThisRun).toBe(1);
  });

  it('the revive limit follows the monthly card', () => {
    expect(world.getReviveLimit()).toBe(5);
    // Changed in the middle of a run: the limit is looked up on each call, not fixed at the start.
    platform.ledgers.monthly = true;
    expect(world.getReviveLimit()).toBe(20);
  });
});

describe('dying and coming back in a running world', () => {
  it('a mine kills the player mid-frame, the world stops, and a revive lets the frames run again', () => {
    const mine = newSeaMine(0, p.x + 40, p.y);
    // The blast is worth 3 hearts against the 2 set below, so the first explosion kills.
    world.seaMines = [mine];
    p.shields = 0;
    p.invulnTimer = 0;
    p.hearts = 2;
    let handedOver = 0;
    world.onPlayerDying = () => handedOver++;
    // At most 1 s of frames, more than the mine's fuse needs, and the loop stops as soon as the
    // death pauses the world.
    for (let i = 0; i < 60 && !world.paused; i++) world.update(1 / 60, null);
    expect(handedOver).toBe(1);
    expect(p.hearts).toBe(0);
    const t = world.time;
    world.update(1 / 60, null);
    // The clock stands still while paused, so the extra `update` did nothing to it.
    expect(world.time).toBe(t);

    expect(world.revivePlayerSuper()).toBe(true);
    world.update(1 / 60, null);
    expect(world.time).toBeGreaterThan(t);
    expect(p.hearts).toBe(p.maxHearts);
    // The mine had finished its own explosion although that blast killed the player; it does not
    // go off again after the revive.
    expect(mine.state).toBe('respawn');
  });

  it('a dying handler that keeps to the revive limit lets the sixth death end the run', () => {
    const ended = vi.fn();
    // The handler revives from inside the killing blow. Deaths one to five find 0 to 4 revives
    // used and go on; the sixth finds 5, which is not below the limit of 5.
    world.onPlayerDying = () => {
      if (world.revivesUsedThisRun < world.getReviveLimit()) world.revivePlayerSuper();
      else ended();
    };
    for (let death = 0; death < 6; death++) {
      // A super revive leaves 8 s of invulnerability and 3 shields, so both must go before the
      // next blow can kill.
      p.invulnTimer = 0;
      p.shields = 0;
      p.hearts = 1;
      world._damagePlayer(p.x + 10, p.y, 1);
    }
    expect(world.revivesUsedThisRun).toBe(5);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(world.paused).toBe(true);
  });
});

describe('the clearing blasts', () => {
  it("Nirvana's blast goes through the damage gate", () => {
    const e = creature({ tier: 3, hp: 4000 }, 150);
    // Taken from the creature itself and not from the row, so the difference of 110 is exact.
    const hp = e.hp;
    dying();
    world.revivePlayerNirvana();
    // Same tier, no armour: the gate lets the full 110 through.
    expect(e.hp).toBe(hp - 110);
    expect(e.stunTimer).toBeGreaterThanOrEqual(1.2);
  });

  // The creatures stand at chosen distances. The small one at 300 and the stalker at 600 are
  // within reach, while the one at 1000 keeps its full health. The colossus is stunned even at
  // 1500, so titans are stunned from farther out than small prey is hurt.
  it('blast A eats small open prey, shoves and cuts the shelled, stuns titans, and leaves none at 0 health', () => {
    const small = creature({ tier: 2, hp: 200 }, 300);
    const shelled = creature({ tier: 2, hp: 200, hasShell: true }, -300);
    const vessel = creature({ tier: 5, hp: 100, isVessel: true }, 0, { y: p.y + 400 });
    const stalker = creature({ tier: 9, hp: 20000, isJaegerStalker: true }, 600);
    const colossus = creature({ tier: 10, hp: 90000, isColossus: true, radius: 400 }, 1500);
    const far = creature({ tier: 2, hp: 200 }, 1000);
    stalker.hp = 100;
    dying();
    // The blast is under test: the revive's lightning would finish the cut creatures.
    world.castChainLightning = () => {};
    world.revivePlayerSuper();
    expect(small._dead).toBe(true);
    expect(shelled._dead).toBeFalsy();
    expect(Math.hypot(shelled.vx, shelled.vy)).toBeCloseTo(560);
    // The shelled creature stands to the left, so a push away from the player gives a negative
    // `vx`.
    expect(shelled.vx).toBeLessThan(0);
    expect(shelled.hp).toBe(1);
    expect(shelled.stunTimer).toBeGreaterThanOrEqual(3.2);
    expect(vessel.hp).toBe(1);
    // The stalker the player's tier cannot finish stops at 15% of its maximum.
    expect(stalker.hp).toBe(Math.round(0.15 * stalker.maxHp));
    expect(colossus.stunTimer).toBeGreaterThanOrEqual(4);
    expect(colossus.hp).toBe(colossus.maxHp);
    expect(far.hp).toBe(far.maxHp);
  });

  it('a creature born after the dying step last asked for its creatures is still swept by the blast', () => {
    world.seaMines = [newSeaMine(0, p.x + 40, p.y)];
    p.shields = 0;
    p.invulnTimer = 0;
    // One heart, so the mine's blast ends the run inside a step and leaves the world paused in the
    // middle of its work.
    p.hearts = 1;
    // The mines ask for the step's creatures; the blast that ends the run's last heart is theirs.
    for (let i = 0; i < 60 && !world.paused; i++) world.update(1 / 60, null);
    expect(p.hearts).toBe(0);
    // Added between the stopped step and the revive. A list of creatures gathered during that step
    // would not hold it, so the blast has to look afresh.
    const late = creature({ tier: 2, hp: 200 }, 300);
    world.castChainLightning = () => {};
    world.revivePlayerSuper();
    expect(late._dead).toBe(true);
  });

  it('blast B eats the shelled and the one-tier-bigger, halves the protected, and cuts the boss by 32%', () => {
    const shelled = creature({ tier: 2, hp: 200, hasShell: true }, 300);
    const bigger = creature({ tier: 4, hp: 300 }, -300);
    const tough = creature({ tier: 4, hp: 9000 }, 500);
    const tiny = creature({ tier: 5, hp: 1, isVessel: true }, 0, { y: p.y + 200 });
    world._summonChapterBoss();
    const boss = world.activeBoss!;
    // Far outside the other creatures' distances: the cut to the boss does not depend on how near
    // it is.
    boss.x = p.x + 5000;
    const bossHp = boss.hp;
    world.triggerComebackNuke();
    expect(shelled._dead).toBe(true);
    expect(bigger._dead).toBe(true);
    expect(tough._dead).toBeFalsy();
    // The protected creature keeps 55% of its maximum. For the one with 1 health the same share is
    // 0.55, and it ends at 1, not 0.
    expect(tough.hp).toBe(Math.round(0.55 * tough.maxHp));
    expect(tough.stunTimer).toBeGreaterThanOrEqual(3.8);
    expect(tiny.hp).toBe(1);
    expect(boss.hp).toBe(bossHp - Math.round(0.32 * boss.maxHp));
    expect(boss.stunTimer).toBeGreaterThanOrEqual(4.5);
  });

  it('the nuke without a boss still clears the creatures around the player', () => {
    const small = creature({ tier: 1, hp: 20 }, 100);
    expect(world.activeBoss).toBeNull();
    expect(world.triggerComebackNuke()).toBe(true);
    expect(small._dead).toBe(true);
  });

  it('the boss cut never drops the boss below 1 and reads a missing maximum as 1000', () => {
    world._summonChapterBoss();
    const boss = world.activeBoss!;
    // With the maximum read as 1000, the cut is 0.32 × 1000 = 320. Taken from 200 that would give
    // -120, so the boss is held at 1, while the floating text still shows the full 320.
    boss.maxHp = Number.NaN;
    boss.hp = 200;
    world.triggerComebackNuke();
    expect(boss.hp).toBe(1);
    expect(world.floatTexts.some((t) => t.text === '★ 核弹直击 -32% (320)!')).toBe(true);
  });
});

describe('settling the run', () => {
  it('a settle with no boss killed sends a loss and maxEndlessWave never goes down', () => {
    // A record already above what this run can offer, so a settle that simply overwrote it would
    // show.
    platform.save.maxEndlessWave = 4;
    const victory = vi.fn();
    world.onVictory = victory;
    world.bossKillsThisRun = 0;
    // A copy of the count so far; the settle must add exactly one save to it.
    const saves = platform.saves;
    expect(world.requestVoluntarySettle()).toBe(true);
    expect(victory).toHaveBeenCalledWith(false, { voluntary: true, bossWave: 1, bossKills: 0 });
    expect(platform.save.maxEndlessWave).toBe(4);
    expect(platform.saves).toBe(saves + 1);
    expect(world.paused).toBe(true);
    expect(world.voluntarySettled).toBe(true);
  });

  it('a settle after boss kills is a win and raises the endless record', () => {
    const victory = vi.fn();
    world.onVictory = victory;
    world.bossKillsThisRun = 6;
    world.bossWave = 3;
    world.requestVoluntarySettle();
    expect(victory).toHaveBeenCalledWith(true, { voluntary: true, bossWave: 3, bossKills: 6 });
    // The record takes the 6 kills, not the wave of 3.
    expect(platform.save.maxEndlessWave).toBe(6);
  });

  it('a settle while the world is inactive returns false and neither pauses nor saves', () => {
    world.active = false;
    // Set explicitly, so that a settle which paused before checking `active` would be caught.
    world.paused = false;
    const saves = platform.saves;
    expect(world.requestVoluntarySettle()).toBe(false);
    expect(world.paused).toBe(false);
    expect(platform.saves).toBe(saves);
  });

  it('without a victory callback the settle returns false and the world stays paused', () => {
    // No callback has been set on this fresh world. The pause comes regardless, so `false` here
    // does not mean that nothing happened.
    expect(world.requestVoluntarySettle()).toBe(false);
    expect(world.paused).toBe(true);
  });

  it('the end of a run is handed over once: a second settle, or a revive after the settle, pays nothing twice', () => {
    const victory = vi.fn();
    world.onVictory = victory;
    expect(world.requestVoluntarySettle()).toBe(true);
    expect(world.requestVoluntarySettle()).toBe(false);
    expect(victory).toHaveBeenCalledTimes(1);
    // A settled run cannot be brought back to go on and settle again.
    expect(world.revivePlayerSuper()).toBe(false);
    expect(world.triggerComebackNuke()).toBe(false);
    // Its return value is not looked at; the pause and the revive count below show that it did
    // nothing.
    world.revivePlayerNirvana();
    expect(world.paused).toBe(true);
    expect(world.revivesUsedThisRun).toBe(0);
    expect(world.requestVoluntarySettle()).toBe(false);
    expect(victory).toHaveBeenCalledTimes(1);
  });

  it('a settle after a revive is handed over exactly once', () => {
    const victory = vi.fn();
    world.onVictory = victory;
    dying();
    // The revive lifts the pause and lets the run go on, so the settle after it is the run's first
    // and must be accepted.
    world.revivePlayerSuper();
    expect(world.requestVoluntarySettle()).toBe(true);
    expect(world.requestVoluntarySettle()).toBe(false);
    expect(victory).toHaveBeenCalledTimes(1);
  });

  it('a new run may be settled again', () => {
    const victory = vi.fn();
    world.onVictory = victory;
    world.requestVoluntarySettle();
    // Starting again clears the mark that the run was settled. The callback set above stays in
    // place, which is why the same mock counts both settles.
    world.startNewRun();
    expect(world.requestVoluntarySettle()).toBe(true);
    expect(victory).toHaveBeenCalledTimes(2);
  });
});
