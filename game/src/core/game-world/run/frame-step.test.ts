/*
 * Steps GameWorld.update with chosen raw times and checks which parts follow the raw step, which
 * follow the scaled run clock, and where a frame stops early. Slow motion scales the clock while
 * hunger and effects keep the raw step, and hit-stop holds back both. Long loops of 0.05 s steps
 * bring the alert meter and the tides to their due times. The last group calls the frenzy and the
 * blessing directly, without running a frame.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameWorld } from '../index';
import { installWorldFixture, seededRand } from '../test-rig';
import { ZIVOV } from '../../../zivov';

const ns = ZIVOV as unknown as Record<string, unknown>;
let world: GameWorld;

function quietRun(): GameWorld {
  const w = new GameWorld();
  w.rand = seededRand(3);
  w.startNewRun();
  // The minimal spawners fill the sea; these tests want an empty one.
  w.fishes = [];
  // startNewRun may leave texts behind; clearing them lets a test read the last entry as its own.
  w.floatTexts = [];
  return w;
}

beforeEach(() => {
  installWorldFixture();
  world = quietRun();
});

afterEach(() => {
  // The hook sits in a namespace shared by all worlds, so it is removed before the next test runs.
  delete ns.Wave14;
});

describe('hit-stop and slow motion on the two clocks', () => {
  it('hit-stop freezes the whole frame and its overshoot is not carried over', () => {
    const p = world.player!;
    world.hitStopTimer = 0.03;
    world.spawnShockwave(0, 0, 100, '#fff');
    const hunger = p.hunger;
    world.update(0.05, { x: 1, y: 0 });
    // 0.03 - 0.05 leaves -0.02. The next frame still advances the clock by a full 0.05, so the
    // excess is neither added nor taken off.
    expect(world.hitStopTimer).toBeCloseTo(-0.02);
    expect(world.time).toBe(0);
    expect(p.hunger).toBe(hunger);
    expect(p.vx).toBe(0);
    expect(world.shockwaves[0].r).toBe(16);
    world.update(0.05, { x: 1, y: 0 });
    expect(world.time).toBeCloseTo(0.05);
    expect(p.hunger).toBeLessThan(hunger);
  });

  it('slow motion slows the run clock to 0.24 while hunger and effects keep the raw step', () => {
    const p = world.player!;
    world.slowMoTimer = 1;
    world._spawnPixelSparks(p.x, p.y, '#fff', 1);
    const life = world.particles[0].life;
    const hunger = p.hunger;
    world.update(0.05, null);
    expect(world.time).toBeCloseTo(0.012);
    expect(world.timeScale).toBe(0.24);
    // The rate includes a term that grows with the run clock, which stands at 0.05 * 0.24 = 0.012
    // after this frame. The drain is still charged over the raw 0.05 s.
    const drain = 2.55 + 0.28 + 0.012 / 95;
    expect(hunger - p.hunger).toBeCloseTo(drain * 0.05, 6);
    expect(world.particles[0].life).toBeCloseTo(life - 0.05);
  });

  it('the frame that uses up the last of the slow motion still runs slowed', () => {
    // Less is left than one step takes, yet the whole frame counts as slowed: 0.012, then a full
    // 0.05 gives 0.062.
    world.slowMoTimer = 0.01;
    world.update(0.05, null);
    expect(world.time).toBeCloseTo(0.012);
    world.update(0.05, null);
    expect(world.timeScale).toBe(1);
    expect(world.time).toBeCloseTo(0.062);
  });

  it('a raw step above 0.05 is capped for the scaled clock', () => {
    world.update(0.2, null);
    expect(world.time).toBeCloseTo(0.05);
  });
});

describe('alert meter and beast tides', () => {
  it('time alone raises the alert by 1 every 20 s and sends a tide every 50 s', () => {
    // Enough hunger to outlast the simulated time, so starvation cannot end the run first.
    world.player!.hunger = 1e9;
    // 400 steps of 0.05 s make 20 s, worth one point of alert.
    for (let i = 0; i < 400; i++) world.update(0.05, null);
    expect(world.alertPct).toBeCloseTo(1, 3);
    // Brings the total to 2001 steps, or 100.05 s. The extra step puts the clock clearly past 100
    // despite rounding, so the tides due at 50 and 100 have both come.
    for (let i = 0; i < 1601; i++) world.update(0.05, null);
    expect(world.time).toBeCloseTo(100.05, 3);
    expect(world.beastTideLevel).toBe(2);
    expect(world.nextBeastTideTime).toBe(150);
  });

  it('while a boss is out neither advances; afterwards the tides catch up one a frame', () => {
    world.player!.hunger = 1e9;
    world.bossSpawned = true;
    // 105 s pass with the boss out, so two tides are overdue. They arrive in separate frames once
    // it is gone, and the third frame adds none because the next is due at 150.
    for (let i = 0; i < 2100; i++) world.update(0.05, null);
    expect(world.alertPct).toBe(0);
    expect(world.beastTideLevel).toBe(0);
    world.bossSpawned = false;
    world.update(0.05, null);
    expect(world.beastTideLevel).toBe(1);
    world.update(0.05, null);
    expect(world.beastTideLevel).toBe(2);
    world.update(0.05, null);
    expect(world.beastTideLevel).toBe(2);
  });
});

describe('frame order around the expedition pack', () => {
  it('a player starving to death still gets the combat step and the pack hook, then the frame ends', () => {
    const p = world.player!;
    // With no hunger, one heart and the starvation counter already advanced, a single step is
    // enough to take the last heart.
    p.hunger = 0;
    p.hearts = 1;
    p.starveTick = 5;
    let dying = 0;
    world.onPlayerDying = () => dying++;
    let packCalls = 0;
    ns.Wave14 = { updateWorld: () => packCalls++ };
    world.spawnShockwave(0, 0, 100, '#fff');
    const fury = p.fury;
    world.update(0.05, null);
    expect(p.hearts).toBe(0);
    expect(world.paused).toBe(true);
    expect(dying).toBe(1);
    // Fury rises in the combat step, so a higher value shows that the step ran even though the
    // player had starved.
    expect(p.fury).toBeGreaterThan(fury);
    expect(packCalls).toBe(1);
    // The effects come after the pack hook and did not age.
    expect(world.shockwaves[0].r).toBe(16);
    // The world is now paused, so another update does not reach the pack hook.
    world.update(0.05, null);
    expect(packCalls).toBe(1);
  });
});

describe('frenzy and the boss pre-fight blessing', () => {
  it('a frenzy adds to the time left and says so', () => {
    const p = world.player!;
    p.frenzyTimer = 10;
    p.hunger = 70;
    world.activateFrenzyBuff(18);
    expect(p.frenzyTimer).toBe(28);
    expect(p.hunger).toBe(100);
    expect(p.invulnTimer).toBeGreaterThanOrEqual(2.5);
    // The text gives the total time left, 10 + 18 = 28, not the 18 just added.
    expect(world.floatTexts.at(-1)!.text).toBe('饕餮狂暴 28s · 全屏暴风吸鱼!');
  });

  // Both rows fit a cut of 25 that stops at 1: 100 leaves 75, while 20 is held at 1 instead of
  // going below zero.
  it.each([
    [20, 1],
    [100, 75],
  ])('the blessing cuts a boss at %d of 100 to %d and stuns it', (hp, left) => {
    world.activeBoss = { x: 100, y: 100, radius: 100, hp, maxHp: 100, stunTimer: 0, chargeState: 'lunge' };
    // Paused beforehand so that the last check proves the blessing itself resumes the world.
    world.paused = true;
    world.activateBossPreFightAvatar();
    expect(world.activeBoss.hp).toBe(left);
    expect(world.activeBoss.stunTimer).toBe(3.5);
    expect(world.activeBoss.chargeState).toBe('idle');
    expect(world.lightningChains.at(-1)).toMatchObject({ life: 0.55, seed: 7.7 });
    expect(world.paused).toBe(false);
  });

  // The rows fit a gain of 3 up to 8: 2 becomes 5, and 7 stops at 8. A count already above 8 is
  // left alone.
  it.each([
    [7, 8],
    [2, 5],
    [11, 11], // an evolution's extra shields are not taken away by the blessing
  ])('the blessing turns %d shields into %d', (before, after) => {
    const p = world.player!;
    p.shields = before;
    world.activateBossPreFightAvatar();
    expect(p.shields).toBe(after);
  });

  it('without a boss it still heals, fills, starts a 22 s frenzy and unpauses', () => {
    const p = world.player!;
    // Hearts and hunger start low so that both refills show in the result.
    p.hearts = 1;
    p.hunger = 10;
    world.paused = true;
    world.activateBossPreFightAvatar();
    expect([p.hearts, p.hunger, p.frenzyTimer, world.paused]).toEqual([p.maxHearts, 100, 22, false]);
  });
});
