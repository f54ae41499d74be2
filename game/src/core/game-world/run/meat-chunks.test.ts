/*
 * Exercises the meat chunk and water splash methods on a real GameWorld whose creature and effect
 * lists have been emptied. Before each test the world is rebuilt from a fixed seed and its
 * experience method is replaced by a spy, so experience is recorded instead of applied. Cases
 * about chunk rules call the chunk step directly through a helper with a fixed step, while the
 * running-world cases go through world.update to cover the frame order and slow motion.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameWorld } from '../index';
import { installWorldFixture, seededRand } from '../test-rig';
import type { PlayerState } from '../../types/player-state';

let world: GameWorld;
let p: PlayerState;
let gainExp: ReturnType<typeof vi.fn>;

/**
 * The random source is seeded before startNewRun so the run's own draws repeat too. The lists are
 * emptied after it, so counts in the tests cover just what a test adds.
 */
function quietRun(): GameWorld {
  const w = new GameWorld();
  w.rand = seededRand(17);
  w.startNewRun();
  w.fishes = [];
  w.seaMines = [];
  w.floatTexts = [];
  w.particles = [];
  w.shockwaves = [];
  return w;
}

function stepChunks(seconds: number, dt = 1 / 60): void {
  // The 1e-9 slack stops rounding in the summed t from adding a step: 0.2 s at 1/60 is 12 steps,
  // not 13.
  for (let t = 0; t < seconds - 1e-9; t += dt) world._updateMeatChunks(dt);
}

beforeEach(() => {
  installWorldFixture();
  world = quietRun();
  p = world.player!;
  p.x = 16000;
  p.y = 40000;
  gainExp = vi.fn();
  // Assigned on the instance, so it shadows the prototype method for this world alone.
  (world as unknown as { _gainExp: typeof gainExp })._gainExp = gainExp;
});

describe('dropping meat', () => {
  // Tier 2 gives radius 14 + 2 * 2 = 18 and experience 35 * 2 = 70. Speed is 95 plus a draw below
  // 1 times 95, hence the strict upper bound.
  it('tier 1 drops nothing; tier 2 drops 2 chunks of radius 18 worth 70 experience and 4 coins', () => {
    world._spawnMeatChunks(100, 40000, 1);
    expect(world.meatChunks).toEqual([]);
    world._spawnMeatChunks(1000, 40000, 2);
    expect(world.meatChunks).toHaveLength(2);
    for (const c of world.meatChunks) {
      expect(c).toMatchObject({ r: 18, tier: 2, exp: 70, coins: 4, pickupDelay: 0.14, life: 18 });
      expect(Math.hypot(c.x - 1000, c.y - 40000)).toBeCloseTo(14);
      const speed = Math.hypot(c.vx, c.vy);
      expect(speed).toBeGreaterThanOrEqual(95);
      expect(speed).toBeLessThan(190);
    }
  });

  // 4 chunks plus the custom 5 make 9. The radius bonus is capped at 8, so tier 4 reaches 14 + 8 =
  // 22 and tier 9 stays there.
  it('chunks of tier 4 and above all have radius 22; a custom count replaces the tier', () => {
    world._spawnMeatChunks(1000, 40000, 4);
    world._spawnMeatChunks(1000, 40000, 9, 5);
    expect(world.meatChunks).toHaveLength(9);
    expect(world.meatChunks.every((c) => c.r === 22)).toBe(true);
  });

  it('a broken tier or place drops nothing rather than chunks at no place', () => {
    world._spawnMeatChunks(Number.NaN, 40000, 3);
    world._spawnMeatChunks(1000, 40000, Number.NaN);
    expect(world.meatChunks).toEqual([]);
  });

  // One stack turns 2 chunks into 4 and a chunk's 4 coins into 10, so 40 in all. The 0.2 s
  // outlasts the 0.14 s pickup delay.
  it('each digestion stack adds two chunks and six coins to every chunk picked', () => {
    p.perkStacks.pk_fre_digest = 1;
    world._spawnMeatChunks(p.x, p.y, 2);
    expect(world.meatChunks).toHaveLength(4);
    const coins = p.runCoins;
    stepChunks(0.2);
    expect(world.meatChunks).toHaveLength(0);
    expect(p.runCoins).toBe(coins + 4 * 10);
  });
});

describe('drift, pull and pickup', () => {
  // Drag keeps 6% of the speed each second, so the whole drift comes to about speed / 2.81:
  // roughly 34 units from 95 and 68 from 190.
  it('without the magnet a chunk drifts at most about 68 units plus its 14-unit start', () => {
    // Puts the player 11000 units away, out of reach of both magnet and pickup.
    p.x = 5000;
    world._spawnMeatChunks(16000, 40000, 3);
    stepChunks(10);
    for (const c of world.meatChunks) {
      const d = Math.hypot(c.x - 16000, c.y - 40000);
      expect(d).toBeGreaterThan(14 + 30);
      expect(d).toBeLessThan(14 + 68);
    }
  });

  // The magnet reaches (30 + 115) = 145 units, or 145 * 2.4 = 348 in frenzy, and the rows sit just
  // inside and outside both. Pickup needs 30 + 18 + 12 = 60 units or less, so the chunk is still
  // in the list to be read.
  it.each([
    // [frenzy, distance, pulled]
    [false, 140, true],
    [false, 150, false],
    [true, 340, true],
    [true, 355, false],
  ])('with radius 30 (frenzy %s) a still chunk %i units away is pulled: %s', (frenzy, dist, pulled) => {
    p.radius = 30;
    p.stats.magnetMult = 1;
    p.frenzyTimer = frenzy ? 5 : 0;
    world.meatChunks.push({
      x: p.x + dist,
      y: p.y,
      vx: 0,
      vy: 0,
      r: 18,
      tier: 2,
      exp: 70,
      coins: 4,
      pickupDelay: 0,
      life: 18,
    });
    world._updateMeatChunks(0.02);
    const c = world.meatChunks[0];
    expect(c.x < p.x + dist).toBe(pulled);
  });

  // The delay of 0.14 s has 0.04 left after the first step and reaches 0 on the second. Tier 3 is
  // worth 105, and 105 * 1.5 = 157.5 rounds up to 158.
  it('a chunk dropped on the player is eaten on the step its delay runs out, feeding hunger, experience and coins', () => {
    p.hunger = 50;
    p.starveTick = 0.4;
    p.stats.expMult = 1.5;
    world._spawnMeatChunks(p.x, p.y, 3, 1);
    const coins = p.runCoins;
    world._updateMeatChunks(0.1);
    expect(world.meatChunks).toHaveLength(1);
    world._updateMeatChunks(0.05);
    expect(world.meatChunks).toHaveLength(0);
    expect(p.hunger).toBe(68);
    expect(p.starveTick).toBe(0);
    expect(p.runCoins).toBe(coins + 6);
    expect(gainExp).toHaveBeenCalledWith(Math.round(105 * 1.5), false);
    expect(world.floatTexts.some((t) => t.text === '✦巨兽鲜肉 +158修为')).toBe(true);
  });

  it('the golden belly relic adds 30% experience and hunger never passes its maximum', () => {
    p.relics = [{ id: 'relic_golden_belly' }];
    p.stats.expMult = 1;
    // 5 below the maximum is less than the 18 a chunk feeds, so the cap must cut the gain.
    p.hunger = p.maxHunger - 5;
    world._spawnMeatChunks(p.x, p.y, 2, 1);
    stepChunks(0.2);
    expect(gainExp).toHaveBeenCalledWith(Math.round(70 * 1.3), false);
    expect(p.hunger).toBe(p.maxHunger);
  });

  // The NaN factor is replaced by 1, which leaves the plain 70 of a tier 2 chunk.
  it('a broken experience factor never hands a broken amount on', () => {
    p.stats.expMult = Number.NaN;
    world._spawnMeatChunks(p.x, p.y, 2, 1);
    stepChunks(0.2);
    expect(gainExp).toHaveBeenCalledWith(70, false);
  });

  it('a chunk left alone vanishes after 18 s of world time', () => {
    p.x = 5000;
    world._spawnMeatChunks(16000, 40000, 2);
    stepChunks(17.9);
    expect(world.meatChunks).toHaveLength(2);
    stepChunks(0.2);
    expect(world.meatChunks).toHaveLength(0);
    expect(gainExp).not.toHaveBeenCalled();
  });
});

describe('meat in a running world', () => {
  it('chunks dropped beside the player are pulled in and eaten by the frame step, once each', () => {
    p.invulnTimer = 0;
    world._spawnMeatChunks(p.x + 40, p.y, 3);
    const coins = p.runCoins;
    // Stops once the list is empty; the 120 frames are just an upper bound of 2 s, so a chunk that
    // is never eaten fails the test instead of hanging it.
    for (let i = 0; i < 120 && world.meatChunks.length > 0; i++) world.update(1 / 60, null);
    expect(world.meatChunks).toHaveLength(0);
    expect(p.runCoins).toBe(coins + 3 * 6);
    expect(gainExp).toHaveBeenCalledTimes(3);
  });

  // World time runs at 0.24 of real time here: 20 s costs 4.8 s of life and leaves 13.2. At full
  // speed both chunks would be gone after 18 s.
  it("slow motion stretches a chunk's life in real time", () => {
    p.x = 5000;
    world._spawnMeatChunks(16000, 40000, 2);
    world.slowMoTimer = 1000;
    for (let i = 0; i < 60 * 20; i++) world.update(1 / 60, null);
    expect(world.meatChunks).toHaveLength(2);
    expect(world.meatChunks[0].life).toBeCloseTo(18 - 20 * 0.24, 1);
  });
});

describe('the water splash', () => {
  // Power 1.3 and 0.9 give rings of 188.5 and 130.5, which pin rounding halves up. Particles
  // follow the same way: 18 * 1.3 = 23.4 becomes 23.
  it.each([
    // [power, ring, particles, particles on a phone]
    [1.3, 189, 23, 13],
    [0.9, 131, 16, 9],
    [1.0, 145, 18, 10],
  ])(
    'power %f throws a ring of %i and %i particles (%i on a phone), all upward',
    (power, ring, n, nMobile) => {
      world._spawnWaterSplash(2000, 30000, power);
      expect(world.shockwaves.at(-1)).toMatchObject({ x: 2000, y: 30000, maxR: ring, color: '#bae6fd' });
      expect(world.particles).toHaveLength(n);
      for (const [i, q] of world.particles.entries()) {
        // Y grows downward, so a negative vy means the particle flies up.
        expect(q.vy).toBeLessThan(0);
        expect(Math.abs(q.x - 2000)).toBeLessThanOrEqual(19);
        expect(Math.abs(q.y - 30000)).toBeLessThanOrEqual(5);
        expect(q.sz).toBe(i % 2 === 0 ? 9 : 6);
        expect(q.color).toBe(i % 3 === 0 ? '#ffffff' : '#7dd3fc');
      }
      world.particles = [];
      world.userAgent = 'Mozilla/5.0 (iPhone)';
      world._spawnWaterSplash(2000, 30000, power);
      expect(world.particles).toHaveLength(nMobile);
    },
  );

  // The two splashes are told apart by ring size: 189 is power 1.3 on the way out, 131 is power
  // 0.9 on the way in.
  it('breaking out of the sea and falling back in throw the big and the small splash', () => {
    p.x = 16000;
    p.y = 30030;
    p.vy = -600;
    world.shockwaves = [];
    let i = 0;
    // The counter carries on into the second loop, so both phases share the limit of 400 frames.
    while (i++ < 30 && world.shockwaves.length === 0) world.update(1 / 60, { x: 0, y: -1 });
    expect(world.shockwaves.map((s) => s.maxR)).toEqual([189]);
    while (i++ < 400 && world.shockwaves.every((s) => s.maxR !== 131)) world.update(1 / 60, null);
    expect(world.shockwaves.some((s) => s.maxR === 131 && s.y === 30000)).toBe(true);
  });

  // Eight splashes of 23 would make 184 particles; the cap holds the list at 110.
  it('keeps within the particle budget by dropping the oldest', () => {
    for (let i = 0; i < 8; i++) world._spawnWaterSplash(2000, 30000, 1.3);
    expect(world.particles).toHaveLength(110);
  });
});
