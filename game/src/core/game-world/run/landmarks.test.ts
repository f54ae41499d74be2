/*
 * Checks where a run puts its landmarks and what they do to a player who comes near. Each test
 * gets a seeded run, moves the player beside a landmark and steps `_updateLandmarks` by hand, so
 * the rest of the frame never interferes. The corpse is read from the save during layout, which is
 * why its tests write the save first and then call `_initLandmarks` again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameWorld } from '../index';
import { installWorldFixture, seededRand, type FakePlatform } from '../test-rig';
import { ZIVOV } from '../../../zivov';
import type { WorldCatalogue } from '../collaborators';
import type { PlayerState } from '../../types/player-state';

const ns = ZIVOV as unknown as Record<string, unknown>;
let world: GameWorld;
let p: PlayerState;
let platform: FakePlatform;
let realConfig: unknown;

function quietRun(): GameWorld {
  const w = new GameWorld();
  // The seed goes in before the run starts, so draws made through `rand` during the start are
  // repeatable. The lists are emptied afterwards, because starting a run may fill them.
  w.rand = seededRand(4);
  w.startNewRun();
  w.fishes = [];
  w.floatTexts = [];
  return w;
}

beforeEach(() => {
  platform = installWorldFixture();
  // Kept for `afterEach`, since one test swaps the whole Config object for a shallower ocean.
  realConfig = ns.Config;
  world = quietRun();
  p = world.player!;
});

afterEach(() => {
  ns.Config = realConfig;
});

describe('the layout of a run', () => {
  it('lays out 24 springs, 31 bushes, 10 chests and 56 armed mines, the first spring lit', () => {
    // 16 underwater springs, 4 in the sky and 4 in the core; the bushes are 26 + 5 and the mines
    // 48 + 8.
    expect(world.bonfires).toHaveLength(24);
    expect(world.bonfires.filter((b) => b.lit)).toEqual([world.bonfires[0]]);
    expect(world.stealthZones).toHaveLength(31);
    expect(world.chests.map((c) => c.id)).toEqual([
      'c1',
      'c2',
      'c3',
      'c4',
      'c5',
      'c6',
      'c7',
      'c8',
      'c9',
      'c10',
    ]);
    expect(world.chests.every((c) => !c.opened)).toBe(true);
    expect(world.seaMines).toHaveLength(56);
    // Core mines continue the numbering after the 48 underwater ones; if they restarted, ids would
    // repeat.
    expect(new Set(world.seaMines.map((m) => m.id)).size).toBe(56);
    expect(world.seaMines[55].id).toBe('mine_56');
    expect(
      world.seaMines.every(
        (m) => m.state === 'armed' && m.r === 34 && m.blastR === 235 && m.magFuseR === 122,
      ),
    ).toBe(true);
  });

  it('stretches the authored depths onto the tall ocean: the first spring and mine lie just below the spawn', () => {
    const spring = world.bonfires[0];
    expect(spring.x).toBe(15580);
    // Authored depth 4380 lies 580 under the authored surface of 3800. The ocean is 51000 deep
    // instead of 17600, so 580 becomes about 1680.7 and the spring lies at 31681.
    expect(spring.y).toBe(Math.floor(30000 + 580 * (51000 / 17600) + 0.5));
    expect(spring.y - p.y).toBeGreaterThan(1000);
    expect(spring.y - p.y).toBeLessThan(1300);
    expect(world.seaMines[0]).toMatchObject({ x: 13850 });
    expect(world.seaMines[0].y).toBeGreaterThan(p.y);
    // Sky and core places hang off the orbit line and the core.
    expect(world.bonfires[16]).toMatchObject({ x: 7600, y: Math.round(0.72 * 14000) });
    // Index 9 is the last chest, 9800 below the core's top, and index 48 is the first core mine.
    // Core depths are added unscaled.
    expect(world.chests[9]).toMatchObject({ x: 22400, y: 81000 + 9800 });
    expect(world.seaMines[48]).toMatchObject({ x: 5200, y: 81000 + 2800 });
  });

  it('a shallow ocean is never squeezed: the depths only shift with the sea level', () => {
    // The ocean is now 10000 deep, a ratio of about 0.57, which the layout raises to 1; authored
    // 4380 then lies exactly 580 under the surface.
    ns.Config = { ...(realConfig as WorldCatalogue), EARTH_CORE_Y: 40000 };
    world._initLandmarks();
    expect(world.bonfires[0].y).toBe(30000 + 580);
    expect(world.stealthZones[0].y).toBe(30000 + 820);
  });

  // The rows hit three limits: at least 120 under the surface, 160 above the world's bottom and
  // 180 in from either side. A coordinate already inside its limits is kept.
  it.each([
    // [stored corpse, placed x, placed y]
    [{ x: 5000, y: 20000, coins: 90 }, 5000, 30120],
    [{ x: -400, y: 99999, coins: 90 }, 180, 96000 - 160],
    [{ x: 40000, y: 50000, coins: 90 }, 36000 - 180, 50000],
  ])('a corpse stored at %o is placed at (%i, %i)', (stored, x, y) => {
    platform.save.corpseSoul = stored;
    world._initLandmarks();
    expect(world.corpse).toEqual({ x, y, coins: 90 });
  });

  it('a corpse stored at a broken place still keeps its coins, under the surface mid-world', () => {
    // The two coordinates fall back separately: x to half the world width, y to 120 under the
    // surface.
    platform.save.corpseSoul = { x: Number.NaN, y: null as unknown as number, coins: 120 };
    world._initLandmarks();
    expect(world.corpse).toEqual({ x: 18000, y: 30120, coins: 120 });
  });

  it('the interaction query finds an unopened chest within 125 units', () => {
    const c = world.chests[0];
    // 120 is inside the chest reach of 125. Once the chest is open, null also depends on no black
    // market being within reach.
    p.x = c.x + 120;
    p.y = c.y;
    expect(world.getNearbyInteractable()).toEqual({ type: 'chest', obj: c, label: '开启 · 暮光深谷古船匣' });
    c.opened = true;
    expect(world.getNearbyInteractable()).toBeNull();
  });
});

describe('springs', () => {
  it('light on first touch and heal a heart every 0.85 s of world time while hearts are missing', () => {
    const spring = world.bonfires[1];
    expect(spring.lit).toBe(false);
    p.x = spring.x + 60;
    p.y = spring.y;
    p.hearts = p.maxHearts - 2;
    p.healAccum = 0;
    // Steps of 0.05 s: the first lights the spring and already banks healing, and the seventeenth
    // brings the bank to 0.85. It then restarts at 0, so the second heart takes 17 steps more.
    const steps = (n: number) => {
      for (let i = 0; i < n; i++) world._updateLandmarks(0.05);
    };
    steps(1);
    expect(spring.lit).toBe(true);
    steps(15);
    expect(p.hearts).toBe(p.maxHearts - 2);
    steps(1);
    expect(p.hearts).toBe(p.maxHearts - 1);
    steps(17);
    expect(p.hearts).toBe(p.maxHearts);
    steps(40);
    expect(p.hearts).toBe(p.maxHearts);
  });

  it('heal nothing at 95 units or more', () => {
    const spring = world.bonfires[1];
    // The reach is exclusive: at exactly 95 the spring neither lights nor heals.
    p.x = spring.x + 95;
    p.y = spring.y;
    p.hearts = 1;
    for (let i = 0; i < 40; i++) world._updateLandmarks(0.05);
    expect(p.hearts).toBe(1);
    expect(spring.lit).toBe(false);
  });
});

describe('bushes', () => {
  it('hide a player inside that is not dashing, from the step its dash ends', () => {
    const bush = world.stealthZones[0];
    p.x = bush.x + bush.r - 1;
    p.y = bush.y;
    // `_updateLandmarks` reads the dash timer but does not run it down, so the test ends the dash
    // itself.
    p.dashTimer = 0.2;
    world._updateLandmarks(0.016);
    expect(p.inStealth).toBe(false);
    p.dashTimer = 0;
    world._updateLandmarks(0.016);
    expect(p.inStealth).toBe(true);
    p.x = bush.x + bush.r + 2;
    world._updateLandmarks(0.016);
    expect(p.inStealth).toBe(false);
  });

  it('with 2 stacks of the stealth perk feed 24 hunger a second and bank healing at full hearts', () => {
    const bush = world.stealthZones[0];
    p.x = bush.x;
    p.y = bush.y;
    p.perkStacks.pk_mor_stealth = 2;
    p.hunger = 40;
    p.healAccum = 0;
    p.hearts = p.maxHearts;
    // Twenty steps make one second: hunger gains 12 × 2 = 24, and healing banks 2. That is past
    // the 1.8 a heart costs, but with no heart missing it is not spent.
    for (let i = 0; i < 20; i++) world._updateLandmarks(0.05);
    expect(p.hunger).toBeCloseTo(64);
    expect(p.stealthAmbushReady).toBe(true);
    expect(p.healAccum).toBeCloseTo(2);
    // After a hit the first heart comes at once, because the healing kept growing.
    p.hearts -= 1;
    // A tiny step is enough, as the bank already holds the price; paying out resets it to 0 and
    // drops the surplus.
    world._updateLandmarks(0.001);
    expect(p.hearts).toBe(p.maxHearts);
    expect(p.healAccum).toBe(0);
  });
});

describe("the previous run's corpse", () => {
  // Leaves a corpse 30 units from the player, within reach, and lays the run out again so that it
  // is read from the save. `coins` is unknown so that text and broken values can be stored as
  // well.
  function runWithCorpse(coins: unknown): void {
    platform.save.corpseSoul = { x: p.x + 30, y: p.y, coins: coins as number };
    world._initLandmarks();
  }

  it('is reclaimed once: its coins go to the run, the save forgets it, and experience comes without a screen', () => {
    const gain = vi.fn();
    // Set on this one world, so the spy covers the method here and a world made for another test
    // keeps the real one.
    (world as unknown as { _gainExp: typeof gain })._gainExp = gain;
    runWithCorpse(260);
    const coins = p.runCoins;
    const saves = platform.saves;
    world._updateLandmarks(0.016);
    expect(p.runCoins).toBe(coins + 260);
    expect(gain).toHaveBeenCalledWith(75, true);
    expect(world.corpse).toBeNull();
    expect(platform.save.corpseSoul).toBeNull();
    // One save call covers the reclaim. If the cleared record were not stored, a later run could
    // pay the same coins again.
    expect(platform.saves).toBe(saves + 1);
    world._updateLandmarks(0.016);
    // The corpse is already null, so a second step at the same place pays nothing.
    expect(p.runCoins).toBe(coins + 260);
    // The next run finds nothing to reclaim.
    world.startNewRun();
    expect(world.corpse).toBeNull();
  });

  // Zero and unreadable amounts both end as 0 and are paid the default of 150, while a number
  // stored as text keeps its value.
  it.each([
    ['no coins', 0, 150],
    ['coins stored as text', '300', 300],
    ['broken coins', 'abc', 150],
  ])('with %s pays %i as a number', (_label, stored, paid) => {
    runWithCorpse(stored);
    const coins = p.runCoins;
    world._updateLandmarks(0.016);
    expect(p.runCoins).toBe(coins + paid);
    // Adding text to the purse would join the two as a string, so the type is checked along with
    // the amount.
    expect(typeof p.runCoins).toBe('number');
  });

  it('is not reached from radius + 45 away', () => {
    platform.save.corpseSoul = { x: p.x + p.radius + 45, y: p.y, coins: 90 };
    world._initLandmarks();
    // Set on the corpse directly, so the distance is exact even if layout had moved it in from the
    // world's edge. The reach is exclusive, so exactly radius + 45 is too far.
    world.corpse!.x = p.x + p.radius + 45;
    world._updateLandmarks(0.016);
    expect(world.corpse).not.toBeNull();
  });
});
