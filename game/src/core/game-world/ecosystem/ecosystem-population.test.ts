/*
 * Checks how the world keeps creatures around the player: the welcome group, the refill and
 * despawn step, the group spawner, the ration check and the band upkeep. Most tests start a run,
 * empty the creature list, stand the player at a chosen spot, call one upkeep method directly and
 * then read the shared list. Where random groups would blur the result, the spawner is replaced on
 * that one world by a counter or an empty function. Towards the end a long run drives the full
 * update instead, so that all the steps act together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameWorld } from '../index';
import { installWorldFixture, NEWT, seededRand } from '../test-rig';
import { ZIVOV } from '../../../zivov';
import type { FishInstance, PreyTemplate } from '../../types';

let world: GameWorld;
const SEA = 30000;

function row(id: string): PreyTemplate {
  const r = ZIVOV.Config.PREY_TYPES.find((x) => x.id === id);
  // A mistyped id stops the test here with its name, instead of failing later on a missing field.
  if (!r) throw new Error(id);
  return r as unknown as PreyTemplate;
}

/** A run with an empty world around a player standing at (x, y). */
function standAt(x: number, y: number, sizeTier = 1): void {
  world.startNewRun(NEWT);
  world.fishes.length = 0;
  const p = world.player!;
  // Facing is left as the run start set it, so a test that depends on the side sets it itself.
  Object.assign(p, { x, y, vx: 0, vy: 0, sizeTier });
}

beforeEach(() => {
  installWorldFixture();
  // A new world for each test also discards the methods that an earlier test replaced, since those
  // sit on the instance and not on the prototype.
  world = new GameWorld();
  world.rand = seededRand(11);
});

describe('the welcome group', () => {
  it('surrounds the spawn point before any random group', () => {
    world.startNewRun(NEWT);
    world.fishes.length = 0;
    world._spawnStarterSafePrey();
    const p = world.player!;
    const by = (id: string) => world.fishes.filter((f) => f.preyId === id);
    // The kinds named below add up to 26 of these 36; the rest are checked only through the total.
    expect(world.fishes).toHaveLength(36);
    expect(by('p_seagull')).toHaveLength(14);
    expect([by('p_flying').length, by('p_pelican').length, by('p_fishing_boat').length]).toEqual([4, 1, 3]);
    // The ring is flattened to 0.7 of its width, so heights are stretched back before measuring: a
    // puffer 105 units straight below counts as 150 away.
    const puffers = by('p_fat').map((f) => Math.hypot(f.x - p.x, (f.y - p.y) / 0.7));
    expect(puffers).toHaveLength(4);
    for (const d of puffers) expect(d).toBeGreaterThanOrEqual(150);
    expect(world.fishes.every((f) => !f.isShiny)).toBe(true);
  });
});

describe('population upkeep', () => {
  it.each([
    ['space', 10000, 26, 2],
    ['the earth core', 85000, 26, 2],
    ['the sea', SEA + 2000, 265, 6],
  ])('in %s the target is %i creatures and at most %i groups a frame', (_where, y, target, groups) => {
    standAt(16000, y);
    let calls = 0;
    // The counter adds no creatures, so the population stays short and the refill runs until its
    // limit of groups for one frame.
    world._spawnEcosystemGroup = () => {
      calls++;
    };
    world._maintainEcosystemRing(0.016);
    expect(calls).toBe(groups);
    // Filled exactly to the target and at the player's own spot, so nothing is despawned and not
    // one more group is due.
    for (let i = 0; i < target; i++) world.fishes.push({ x: 16000, y, tier: 1 } as FishInstance);
    calls = 0;
    world._maintainEcosystemRing(0.016);
    expect(calls).toBe(0);
  });

  it('drops creatures just beyond 5800 units but never colossi or persistent apexes', () => {
    standAt(16000, SEA + 2000);
    world._spawnEcosystemGroup = () => {};
    const far = { x: 16000 + 5801, y: SEA + 2000 } as FishInstance;
    const near = { x: 16000 + 5799, y: SEA + 2000 } as FishInstance;
    const colossus = { x: 1000, y: 90000, isColossus: true } as FishInstance;
    const wanted = { x: 1000, y: 90000, isPersistentApex: true } as FishInstance;
    world.fishes.push(far, near, colossus, wanted);
    world._maintainEcosystemRing(0.016);
    // The limit is strict, so 5799 stays and 5801 goes. The comparison also holds the survivors to
    // their old order.
    expect(world.fishes).toEqual([near, colossus, wanted]);
  });

  it('brings the carrier back 45 seconds after it was eaten, on the far side of the world', () => {
    standAt(9000, SEA + 2000);
    world._spawnEcosystemGroup = () => {};
    world._colossusSeal2 = true;
    // The countdown of 45 s runs only while the second seal is open and no live carrier exists.
    // This loop uses up about 44.9 s of it, and the longer step below carries it past zero.
    for (let t = 0; t < 44.9; t += 0.1) world._maintainEcosystemRing(0.1);
    expect(world.fishes.some((f) => f.preyId === 'p_aircraft_carrier')).toBe(false);
    world._maintainEcosystemRing(0.2);
    const carrier = world.fishes.find((f) => f.preyId === 'p_aircraft_carrier')!;
    // A player left of 16000 gets the carrier at 26400; from there on it would come back at 5600.
    // It is searched for by id because rations and band stock join the list during the wait.
    expect([carrier.x, carrier.y, carrier.habitat, carrier.isPersistentApex]).toEqual([
      26400,
      SEA - 12,
      'surface',
      true,
    ]);
  });
});

describe('the group spawner', () => {
  it('never places a group within 620 units of the player', () => {
    // Just below the surface most points aimed at the sky are dropped back into the water,
    // close to the player, where only the 620 rule keeps them off it.
    standAt(12000, SEA + 40);
    const p = world.player!;
    const firsts: number[] = [];
    const push = world._pushFishInstance.bind(world);
    let first = true;
    // Wraps the real push to note where each group's first member stands. The flag is cleared even
    // for a vessel, so a vessel group adds no measurement.
    world._pushFishInstance = ((...args: Parameters<typeof push>) => {
      const e = push(...args);
      // A vessel rides the surface line above or below its point, so only the others stand at it.
      if (first && e.habitat !== 'surface') firsts.push(Math.hypot(e.x - p.x, e.y - p.y));
      first = false;
      return e;
    }) as typeof push;
    for (let i = 0; i < 300; i++) {
      first = true;
      world._spawnEcosystemGroup(false);
    }
    // Needed because the smallest value of an empty list is Infinity, which would pass the next
    // check without measuring anything.
    expect(firsts.length).toBeGreaterThan(150);
    // The first member of a group stands within 80 of the group's point (a flock's spread).
    expect(Math.min(...firsts)).toBeGreaterThan(620 - 80);
  });

  it('a point dropped into the water beside the player moves 740 to 1260 to the open side', () => {
    standAt(12000, SEA + 10);
    // Angle straight up, nearest distance, dropped into the water at SEA + 110, then the side shift.
    const draws = [0.75, 0, 0.5, 0, 0.5];
    // Draws are handed out in call order, so one more roll in the spawner would shift them all. A
    // standing player skips the roll for aiming ahead. The point goes from 30010 up to 29330, is
    // dropped to 30110, and at 100 units away falls under the 620 rule.
    world.rand = () => (draws.length ? draws.shift()! : 0.5);
    world._spawnEcosystemGroup(false);
    const e = world.fishes[0];
    // The player stands in the left half, so the group goes to its right: 740 + 520 × 0.5.
    expect(e.x - 12000).toBeGreaterThan(1000 - 40);
    expect(e.x - 12000).toBeLessThan(1000 + 40 + 88 * 3);
  });

  it('spawns no predator, no elite and nothing above tier 3 in the sanctuary', () => {
    standAt(16000, SEA + 300);
    // At this level a third of the rolls come up predator, so the sanctuary's swap to calmer kinds
    // is put to work often.
    world.beastTideLevel = 4;
    for (let i = 0; i < 400; i++) world._spawnEcosystemGroup(false);
    const sanctuary = world.fishes.filter((f) => f.y > SEA + 60 && f.y < SEA + 6200 && f.habitat !== 'sky');
    expect(sanctuary.length).toBeGreaterThan(50);
    for (const f of sanctuary) {
      expect(f.temperament).not.toBe('predator');
      expect(f.tier).toBeLessThanOrEqual(3);
      expect(f.isTrueElite).toBe(false);
    }
  });
});

describe('the ration check', () => {
  // Size 1 needs unshelled tier 1, while size 3 takes its own tier, or one lower when there is a
  // shell. Predators and spiky creatures do not count, however small.
  it.each([
    // sizeTier, creature, counts
    [1, { tier: 1 }, true],
    [1, { tier: 2 }, false],
    [1, { tier: 1, hasShell: true }, false],
    [3, { tier: 3 }, true],
    [3, { tier: 2, hasShell: true }, true],
    [3, { tier: 3, hasShell: true }, false],
    [3, { tier: 1, temperament: 'predator' }, false],
    [3, { tier: 1, isSpiky: true }, false],
  ])('a player of size %i counts %o as food: %s', (tier, fields, counts) => {
    standAt(16000, SEA + 2000, tier);
    for (let i = 0; i < 9; i++)
      world.fishes.push({ x: 16100, y: SEA + 2000, temperament: 'shoal', ...fields } as FishInstance);
    world._ensureNearbyRationPrey();
    // Nine edible creatures nearby are enough, so the list stays at nine. If they are not food, a
    // ration is added and it grows.
    expect(world.fishes.length === 9).toBe(counts);
  });

  it('a player standing still and facing left gets its rations to the left', () => {
    standAt(16000, SEA + 2000);
    world.player!.facing = -1;
    world._ensureNearbyRationPrey();
    const added = world.fishes;
    expect(added.length).toBeGreaterThanOrEqual(7);
    // The average position is tested, so the scatter of single members does not matter.
    const cx = added.reduce((s, f) => s + f.x, 0) / added.length;
    expect(16000 - cx).toBeGreaterThan(400);
    expect(16000 - cx).toBeLessThan(900);
  });

  it.each([
    [60000, ['p_clown', 'p_newt', 'p_seahorse']],
    [40000, ['p_jelly', 'p_angler', 'p_piranha', 'p_newt']],
  ])('at depth %i the fodder comes from %o', (y, ids) => {
    standAt(16000, y);
    world._ensureNearbyRationPrey();
    for (const f of world.fishes) expect(ids).toContain(f.preyId);
  });
});

describe('band upkeep', () => {
  it('stocks the kelp band under a player in the sky', () => {
    standAt(16000, 25000);
    world._ensureKelpMidBandPrey();
    // One call serves both bands: the kelp between 33100 and 36050, and the sky around the player,
    // where the gulls below come from.
    const kelp = world.fishes.filter((f) => f.y >= SEA + 3100 && f.y <= SEA + 6050);
    expect(kelp).toHaveLength(18);
    expect(world.fishes.some((f) => f.preyId === row('p_seagull').id)).toBe(true);
  });
});

describe('a long headless run', () => {
  it('keeps the population near its target around a travelling player and drops far creatures', async () => {
    // Loaded inside the test for its side effects, so the tests above run without it. The world is
    // then rebuilt with its own seed.
    await import('../../../systems/wave18-systems');
    world = new GameWorld();
    world.rand = seededRand(21);
    world.startNewRun(NEWT);
    const p = world.player!;
    const counts: number[] = [];
    // 3000 frames make 50 s: 30 s heading down, then 20 s up, so the player should still end well
    // below the surface.
    for (let i = 0; i < 3000; i++) {
      // Keep the player alive and swimming: down and to the right, then back up.
      p.hearts = p.maxHearts;
      p.invulnTimer = 1;
      p.hunger = 100;
      // Clearing the pause each frame keeps one step that paused the world from holding up the
      // rest of the run.
      world.paused = false;
      world.update(1 / 60, { x: 1, y: i < 1800 ? 1 : -1 });
      if (i % 300 === 299) {
        counts.push(world.fishes.length);
        for (const f of world.fishes) {
          expect(Number.isFinite(f.x) && Number.isFinite(f.y)).toBe(true);
          if (!f.isColossus && !f.isPersistentApex)
            expect(Math.hypot(f.x - p.x, f.y - p.y)).toBeLessThanOrEqual(5800);
        }
      }
    }
    expect(p.y).toBeGreaterThan(SEA + 1000);
    // The samples, taken every 5 s, may sit up to 25 below the sea's target of 265.
    for (const n of counts) expect(n).toBeGreaterThanOrEqual(240);
  });

  it('drops a creature whose position went non-finite, colossus or not', () => {
    standAt(16000, SEA + 2000);
    world._spawnEcosystemGroup = () => {};
    // A distance of NaN is not greater than 5800, so the range test alone would keep the first
    // one. The finite check runs before both that test and the colossus exemption.
    world.fishes.push(
      { x: NaN, y: SEA, isColossus: true } as FishInstance,
      { x: 16000, y: Infinity } as FishInstance,
    );
    world._maintainEcosystemRing(0.016);
    expect(world.fishes).toHaveLength(0);
  });
});
