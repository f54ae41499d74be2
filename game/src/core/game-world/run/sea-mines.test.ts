/*
 * Checks how mines light, blow, rest, get kicked and hurt both sides, using a real run stripped of
 * its creatures. Each test starts with one armed mine and a player 1000 units away, then moves the
 * player or adds a creature to set it off. Most tests step the mines alone, so nothing else moves
 * or counts down; the last one runs whole frames to check slow motion.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameWorld } from '../index';
import { installWorldFixture, seededRand } from '../test-rig';
import { newSeaMine } from './landmarks';
import type { FishInstance, PreyTemplate, SeaMine } from '../../types';
import type { PlayerState } from '../../types/player-state';

let world: GameWorld;
let p: PlayerState;
let mine: SeaMine;

/**
 * The seed goes in before the run starts, so whatever the start draws from rand repeats. The
 * creatures are then removed so that none of them can light a mine.
 */
function quietRun(): GameWorld {
  const w = new GameWorld();
  w.rand = seededRand(21);
  w.startNewRun();
  w.fishes = [];
  w.floatTexts = [];
  return w;
}

/** Steps only the mines, the way the frame does, for a span of world time. */
function stepMines(seconds: number, dt = 1 / 60): void {
  // The small tolerance absorbs rounding in the running sum: 0.4 s should be 24 steps, and a sum
  // just short of 0.4 must not add a 25th.
  for (let t = 0; t < seconds - 1e-9; t += dt) world._updateSeaMines(dt);
}

function creature(row: Partial<PreyTemplate>, x: number, y: number): FishInstance {
  const e = world._pushFishInstance({ id: 'p_test', radius: 30, ...row } as PreyTemplate, x, y);
  e.vx = e.vy = 0;
  return e;
}

beforeEach(() => {
  installWorldFixture();
  world = quietRun();
  p = world.player!;
  // With no protection left, a blast costs its full 3 of the 8 hearts, so the expected counts are
  // exact.
  p.invulnTimer = 0;
  p.shields = 0;
  p.hearts = p.maxHearts = 8;
  // One mine well away from everything else, with the player far from it.
  mine = newSeaMine(0, 16000, 40000);
  world.seaMines = [mine];
  p.x = 16000;
  p.y = 39000;
});

describe('the arm, fuse, blow and return cycle', () => {
  it('a player who lights a mine and stays loses 3 hearts; the mine rests 22 s and returns armed where it blew', () => {
    p.x = mine.x + 40;
    p.y = mine.y;
    world._updateSeaMines(0.016);
    expect(mine.state).toBe('fuse');
    // Lighting the fuse does not use up any of that step's time, so the timer still holds its full
    // value.
    expect(mine.timer).toBe(0.42);
    stepMines(0.4);
    expect(mine.state).toBe('fuse');
    expect(p.hearts).toBe(8);
    // After 0.4 s the fuse has 0.02 s left, so the second of these three steps blows the mine and
    // the third already counts towards its rest.
    stepMines(0.05);
    expect(mine.state).toBe('respawn');
    expect(p.hearts).toBe(5);
    // Resting: the player standing on it sets nothing off.
    p.invulnTimer = 0;
    stepMines(21.9);
    expect(mine.state).toBe('respawn');
    expect(p.hearts).toBe(5);
    // Moved off first, or the mine would light again as soon as it is armed.
    p.x = mine.x + 2000;
    stepMines(0.15);
    expect(mine.state).toBe('armed');
    expect(mine).toMatchObject({ x: 16000, y: 40000 });
  });

  // Each row sets up one defence and gives the hearts left of 8: a shield or invulnerability stops
  // the whole hit, while shell level 3 lets 1 of the 3 hearts through.
  it.each([
    ['a shield', () => (p.shields = 1), 8],
    ['the shell gene', () => (p.geneLevels.shell = 3), 7],
    ['invulnerability', () => (p.invulnTimer = 5), 8],
  ])('the blast is softened by %s', (_label, arrange, heartsLeft) => {
    arrange();
    p.x = mine.x + 40;
    p.y = mine.y;
    stepMines(0.5);
    expect(mine.state).toBe('respawn');
    expect(p.hearts).toBe(heartsLeft);
  });

  it('inside a dodge window the blast becomes a perfect dodge and costs nothing', () => {
    p.x = mine.x + 40;
    p.y = mine.y;
    world._updateSeaMines(0.016);
    // Opened once the fuse is lit; stepping the mines alone does not run it down before the blast.
    p.dodgeWindow = 1;
    stepMines(0.45);
    expect(p.hearts).toBe(8);
    expect(p.dodgeWindow).toBe(0);
    expect(world.slowMoTimer).toBeGreaterThan(0);
  });

  it('a player who runs clear of the blast radius before the fuse ends is unhurt', () => {
    p.x = mine.x + 40;
    p.y = mine.y;
    world._updateSeaMines(0.016);
    // One unit past the hit test's limit, which is the blast radius, taken as 235, plus 0.45 of
    // the player's radius.
    p.x = mine.x + 235 + 0.45 * p.radius + 1;
    stepMines(0.45);
    expect(mine.state).toBe('respawn');
    expect(p.hearts).toBe(8);
  });

  it('two mines blowing in one step cost only one hit', () => {
    // The player stands 30 units from both mines, so their fuses light and end in the same steps.
    // A second hit would leave 2 hearts instead of 5; the invulnerability check in the blast is
    // what holds it back.
    const twin = newSeaMine(1, mine.x + 60, mine.y);
    world.seaMines.push(twin);
    p.x = mine.x + 30;
    p.y = mine.y;
    stepMines(0.5);
    expect(twin.state).toBe('respawn');
    expect(p.hearts).toBe(5);
  });
});

describe('kicks with the rubber belly', () => {
  it('a kicked mine slides about 363 units, slowing to about 171 u/s, and its blast never hurts the player', () => {
    p.rubberBelly = true;
    p.x = mine.x - 40;
    p.y = mine.y;
    // At 18 u/s or less the kick follows the facing, so a player at rest sends the mine straight
    // right at 720.
    p.vx = 0;
    p.vy = 0;
    p.facing = 1;
    world._updateSeaMines(0.01);
    expect(mine).toMatchObject({ state: 'fuse', kickedByPlayer: true, vx: 720, vy: 0, timer: 0.95 });
    let speedAtEnd = 0;
    let lastX = mine.x;
    // Speed falls by the factor 0.22 per second, so after 0.95 s it is 720 × 0.237, about 171, and
    // the path is about 363. Both values are read before each step because the blast zeroes the
    // velocity. The limit of 200 steps spans 1 s, just beyond the fuse.
    for (let i = 0; i < 200 && mine.state === 'fuse'; i++) {
      speedAtEnd = Math.hypot(mine.vx || 0, mine.vy || 0);
      lastX = mine.x;
      world._updateSeaMines(0.005);
    }
    expect(mine.state).toBe('respawn');
    expect(lastX - 16000).toBeGreaterThan(350);
    expect(lastX - 16000).toBeLessThan(376);
    expect(speedAtEnd).toBeGreaterThan(160);
    expect(speedAtEnd).toBeLessThan(180);
    expect(p.hearts).toBe(8);
  });

  it('a kicked mine blows on the first big creature it reaches, hurting it but not the player beside it', () => {
    p.rubberBelly = true;
    p.x = mine.x - 40;
    p.y = mine.y;
    p.facing = 1;
    const shark = creature({ tier: 3, hp: 400 }, mine.x + 200, mine.y);
    world._updateSeaMines(0.01);
    // Shorter than the 0.95 s fuse of a kicked mine, so a blast by now must come from reaching the
    // shark.
    stepMines(0.3);
    expect(mine.state).toBe('respawn');
    expect(mine.x).toBeLessThan(shark.x);
    expect(shark.hp < shark.maxHp || shark._dead).toBe(true);
    expect(p.hearts).toBe(8);
  });

  it('a rubber-belly player is never hurt even by a mine a creature lit', () => {
    p.rubberBelly = true;
    creature({ tier: 2, hp: 400 }, mine.x + 100, mine.y);
    // About 197 units from the mine and so inside its blast, which leaves the rubber belly as the
    // reason no heart is lost.
    p.x = mine.x + 180;
    p.y = mine.y + 80;
    stepMines(0.5);
    expect(mine.state).toBe('respawn');
    expect(p.hearts).toBe(8);
  });
});

describe('creatures and mines', () => {
  it('a tier-1 creature never triggers a mine, but one killed by the blast drops 3 chunks of tier 2', () => {
    const minnow = creature({ tier: 1, hp: 20 }, mine.x + 40, mine.y);
    // Already wounded: 45% of its health finishes it.
    minnow.hp = 8;
    // Several times the 0.42 s fuse, so a mine lit by the minnow would have blown by now.
    stepMines(2);
    expect(mine.state).toBe('armed');
    p.x = mine.x;
    p.y = mine.y + 40;
    p.invulnTimer = 10;
    stepMines(0.5);
    expect(minnow._dead).toBe(true);
    expect(world.fishes).not.toContain(minnow);
    // The meat tier is raised to at least 2, and the count is that tier plus one.
    expect(world.meatChunks).toHaveLength(3);
    expect(world.meatChunks.every((c) => c.tier === 2)).toBe(true);
  });

  // The mine asks for 3 + 1 = 4 chunks whatever the stacks are; the step to 6 comes from the meat
  // spawning it calls.
  it.each([
    [0, 4],
    [1, 6],
  ])(
    'a tier-3 prey blown up with %i digestion stacks drops %i chunks of tier 3 and pays nothing else',
    (stacks, chunks) => {
      p.perkStacks.pk_fre_digest = stacks;
      p.sizeTier = 3;
      const prey = creature({ tier: 3, hp: 200 }, mine.x + 100, mine.y);
      // The blast deals 45% of full health, rounded, so health rounded down to that share cannot
      // outlast it.
      prey.hp = Math.floor(0.45 * prey.maxHp);
      const coins = p.runCoins;
      const exp = p.exp;
      const kills = p.kills;
      stepMines(0.5);
      expect(prey._dead).toBe(true);
      expect(world.meatChunks).toHaveLength(chunks);
      expect(world.meatChunks.every((c) => c.tier === 3)).toBe(true);
      expect([p.runCoins, p.exp, p.kills]).toEqual([coins, exp, kills]);
    },
  );

  it('a creature that survives the blast is stunned, provoked and shows the damage', () => {
    p.sizeTier = 3;
    const brute = creature({ tier: 3, hp: 20000, temperament: 'predator' }, mine.x + 100, mine.y);
    stepMines(0.5);
    expect(brute._dead).toBeFalsy();
    // 45% of 20000 would be 9000, but the blast on ordinary creatures is capped at 3800.
    expect(brute.hp).toBe(brute.maxHp - 3800);
    expect(brute.stunTimer).toBeGreaterThanOrEqual(2.3);
    expect(brute.provokedTimer).toBeGreaterThan(0);
    expect(world.floatTexts.some((t) => t.text === '★水雷轰炸 -3800!')).toBe(true);
  });

  // A titan takes a tenth of its full health, scaled by the tier gap and capped at 4800. Gap 9
  // scales by 0.12 to 120000 and meets the cap, gap 4 gives 2400, and gap 3 scales by 0.38 to
  // 3800.
  it.each([
    // [colossus tier, player tier, max hp, raw blast]
    [12, 3, 10_000_000, 4800],
    [9, 5, 200_000, Math.round(0.1 * 200_000 * 0.12)],
    [6, 3, 100_000, Math.round(0.1 * 100_000 * 0.38)],
  ])(
    'a tier-%i colossus against player tier %i (max hp %i) takes a raw %i, never killed by the mine',
    (tier, ptier, maxHp, raw) => {
      p.sizeTier = ptier;
      const colossus = creature({ tier, hp: maxHp, isColossus: true, radius: 300 }, mine.x + 150, mine.y);
      stepMines(0.5);
      expect(mine.state).toBe('respawn');
      expect(colossus._dead).toBeFalsy();
      // The mine's own scaling replaces the gate's tier and titan armour.
      expect(colossus.maxHp - colossus.hp).toBe(raw);
    },
  );

  it('a boss sets a mine off at any tier', () => {
    world._summonChapterBoss();
    const boss = world.activeBoss!;
    boss.x = mine.x + 200;
    boss.y = mine.y;
    // Tier 0 fails the size test, so the boss flag alone has to light the mine.
    boss.tier = 0;
    stepMines(0.5);
    expect(mine.state).toBe('respawn');
    expect(boss.hp).toBeLessThan(boss.maxHp);
  });

  it('the frame runs the mines on the scaled step, so slow motion slows the fuse', () => {
    p.x = mine.x + 40;
    p.y = mine.y;
    world.seaMines = [mine];
    world.update(1 / 60, null);
    expect(mine.state).toBe('fuse');
    world.slowMoTimer = 10;
    // Thirty frames make 0.5 s, enough to end a 0.42 s fuse at normal speed; it still burns
    // because the mines get the slowed step.
    for (let i = 0; i < 30; i++) world.update(1 / 60, null);
    expect(mine.state).toBe('fuse');
  });
});
