/*
 * Drives the colossus code through a real world object: seals, shroud and reveal, the hunting mech
 * and the radar list. Each test gets a new world with a seeded random source, empties the spawned
 * creatures and sets the clock and player position by hand. It then calls one update method
 * directly and reads the flags, fishes and texts it leaves. No full game step runs, so time
 * advances only where a test moves it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameWorld } from '../index';
import { installWorldFixture, NEWT, seededRand } from '../test-rig';
import type { FishInstance } from '../../types';

let world: GameWorld;
const SEA = 30000;
const CORE = 81000;

function setUp(x: number, y: number): void {
  world.startNewRun(NEWT);
  world.fishes.length = 0;
  // The announcement cooldown must be zero, or the first update could not fire a seal.
  world._sealAnnounceCd = 0;
  Object.assign(world.player!, { x, y, vx: 0, vy: 0 });
}

const ids = () => world.fishes.map((f) => f.preyId);

beforeEach(() => {
  installWorldFixture();
  world = new GameWorld();
  world.rand = seededRand(2);
});

describe('the six seals', () => {
  it('a dive below the abyss at 96 seconds wakes the third seal at once, the first waits for 120 seconds', () => {
    // This depth is 1000 below the third seal's line at `CORE - 12000`, and that seal asks for
    // only 95 seconds.
    setUp(16000, CORE - 11000);
    world.time = 96;
    world._updateColossusSealsAndShroud(0.016);
    expect(ids()).toEqual(['p_jormungandr', 'p_sleeping_cthulhu']);
    expect(world._colossusSeal1).toBe(false);
  });

  it('without tier gains the first two seals come by the clock alone', () => {
    setUp(16000, SEA + 2000);
    const firedAt: Record<string, number> = {};
    // The loop variable is the world clock itself. At 2000 below the surface no depth condition
    // holds, so only the time fallbacks can fire.
    for (world.time = 95; world.time < 300; world.time += 0.5) {
      world._updateColossusSealsAndShroud(0.5);
      for (const f of ['_colossusSeal1', '_colossusSeal2', '_colossusSeal3'] as const)
        if (world[f] && firedAt[f] === undefined) firedAt[f] = world.time;
    }
    expect(firedAt).toEqual({ _colossusSeal1: 175, _colossusSeal2: 260 });
  });

  it('two triggers true in one frame fire one seal, the second 2.8 seconds later at the earliest', () => {
    // Both the third seal's line and the core seal's line at `CORE - 2500` are passed here. The
    // third wins because it stands earlier in the list.
    setUp(16000, CORE - 2000);
    world.time = 120;
    world._updateColossusSealsAndShroud(0.1);
    expect([world._colossusSeal3, world._colossusSealCore]).toEqual([true, false]);
    // These 27 steps use up 2.7 of the 2.8 seconds. The closing step of 0.11 overshoots a little,
    // so rounding cannot leave a remainder above zero.
    for (let i = 0; i < 27; i++) world._updateColossusSealsAndShroud(0.1);
    expect(world._colossusSealCore).toBe(false);
    world._updateColossusSealsAndShroud(0.11);
    expect(world._colossusSealCore).toBe(true);
  });
});

describe('shroud and reveal', () => {
  function colossus(dx: number, revealed: boolean): FishInstance {
    const f = world._spawnColossusEntity('p_megalodon', 16000 + dx, SEA + 2000, 'underwater')!;
    f._revealedOnce = revealed;
    return f;
  }

  it('is revealed with the alarm at an edge distance of exactly 720', () => {
    setUp(16000, SEA + 2000);
    world.time = 96;
    // With these flags set the three seals cannot add further colossi to the scene.
    world._colossusSeal1 = world._colossusSeal2 = world._colossusSeal3 = true;
    const f = colossus(0, false);
    // The edge distance subtracts 0.72 of the radius, which leaves exactly 720. The hiding branch
    // needs more than 720, so the reveal runs.
    f.x = 16000 + 720 + 0.72 * f.radius;
    world._updateColossusSealsAndShroud(0.016);
    expect([f.shroudFactor, f._revealedOnce, f.isUnidentified]).toEqual([0, true, false]);
    expect(world.floatTexts.some((t) => t.text.startsWith('★ 天灾巨物显形：【'))).toBe(true);
  });

  it('re-shrouds a revealed one far away at most to 0.28, and a never-seen one goes nearly black', () => {
    setUp(16000, SEA + 2000);
    world.time = 96;
    const seen = colossus(0, true);
    // An edge distance of 3210 computes 0.28 * 1410 / 1400 = 0.282, just enough to reach the cap.
    seen.x = 16000 + 3200 + 0.72 * seen.radius + 10;
    const unseen = colossus(0, false);
    unseen.x = 16000 + 5000;
    world._updateColossusSealsAndShroud(0.016);
    expect(seen.shroudFactor).toBe(0.28);
    expect(unseen.shroudFactor).toBe(0.98);
    expect(unseen.isUnidentified).toBe(true);
  });
});

describe('the hunting-mech director', () => {
  function ready(x: number, facing: number): void {
    setUp(x, SEA + 2000);
    world.time = 110;
    world.player!.facing = facing;
    // Three sunk vessels open the first stage without any tier gained.
    world._w18VesselsSunk = 3;
  }

  it('drops the first mech on the facing side, or the other side at the world edge', () => {
    // The facing side would put the mech at 36080, too near the edge, so it lands at 35000 - 1080
    // = 33920.
    ready(35000, 1);
    world._updateJaegerStalker(0.016);
    const mech = world.fishes.find((f) => f.isJaegerStalker)!;
    expect([mech.preyId, mech.x, mech.isHostileChasing, mech.isPersistentApex]).toEqual([
      'p_jaeger_gipsy',
      33920,
      true,
      true,
    ]);
  });

  it.each([
    ['in deep space', 13000],
    ['deep in the earth core', CORE + 300],
  ])('drops nothing %s', (_where, y) => {
    ready(16000, 1);
    world.player!.y = y;
    world._updateJaegerStalker(0.016);
    expect(world.fishes).toHaveLength(0);
  });

  it('drops nothing while a wanted boss lives', () => {
    ready(16000, 1);
    // A bare object is enough, since the living-mech check reads only the stalker and dead flags.
    world.fishes.push({ isJaegerStalker: true, x: 0, y: 0 } as FishInstance);
    world._updateJaegerStalker(0.016);
    expect(world.fishes).toHaveLength(1);
  });
});

describe('the radar list', () => {
  it('lists every mech and revealed colossus, and unrevealed ones only within 4200, flagged unidentified', () => {
    setUp(16000, SEA + 2000);
    // The player stands at 16000, so this one is 3000 away and listed, the next is 14000 away and
    // dropped, and the third is 15000 away but already revealed.
    const near = world._spawnColossusEntity('p_megalodon', 19000, SEA + 2000)!;
    const far = world._spawnColossusEntity('p_megalodon', 30000, SEA + 2000)!;
    const farSeen = world._spawnColossusEntity('p_megalodon', 1000, SEA + 2000)!;
    farSeen._revealedOnce = true;
    const mech = world._pushFishInstance(
      { id: 'm', isJaegerStalker: true, tier: 6, radius: 80 },
      2000,
      SEA + 2000,
    );
    world._pushFishInstance({ id: 'small', tier: 1, radius: 10 }, 16100, SEA + 2000);
    const list = world.getRadarLandmarks();
    expect(list).toEqual([near, farSeen, mech]);
    expect(list.map((f) => f.isUnidentified)).toEqual([true, false, false]);
    expect(list).not.toContain(far);
  });
});
