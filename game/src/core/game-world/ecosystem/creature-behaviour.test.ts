/*
 * Checks creature turns against a real GameWorld: walk order, hostility by temperament, habitat
 * limits, boss attacks. setUp starts a run with an empty fish list, spawn places a creature
 * relative to the player, and steps runs the walk; the tests then read the creature's own fields.
 * The boss and tail-sweep cases call their step methods directly, so they set by hand the state a
 * full turn would have prepared. The world variable is shared by the helpers and replaced before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameWorld } from '../index';
import { installWorldFixture, NEWT, seededRand, atDistance } from '../test-rig';
import type { FishInstance, PreyTemplate } from '../../types';
import type { Creature } from './creature-behaviour';
import { stepCreatures } from '../creature-query';

let world: GameWorld;
/**
 * SEA and CORE must match the fixture's SEA_LEVEL_Y and EARTH_CORE_Y, because the expected bounds
 * below are computed from them.
 */
const SEA = 30000;
const CORE = 81000;
const DT = 1 / 60;

/**
 * The defaults keep unrelated rules quiet: time 100 is past the 20-second spawn protection, and
 * SEA + 4000 lies below the shallows, up to SEA + 3000, where unprovoked underwater predators
 * break off.
 */
function setUp(x = 16000, y = SEA + 4000): void {
  world.startNewRun(NEWT);
  world.fishes.length = 0;
  world.time = 100;
  Object.assign(world.player!, { x, y, vx: 0, vy: 0, sizeTier: 1, invulnTimer: 0 });
}

/**
 * Offsets count from the player's current position, so setUp has to run first.
 */
function spawn(
  row: Partial<PreyTemplate>,
  dx: number,
  dy = 0,
  extras: Record<string, unknown> = {},
): Creature {
  const p = world.player!;
  return world._pushFishInstance(
    { id: 't', tier: 2, radius: 30, speed: 120, ...row },
    p.x + dx,
    p.y + dy,
    false,
    extras,
  ) as Creature;
}

/**
 * Runs the walk alone; _updateEntities does not itself advance world.time, so time-based rules see
 * the value setUp or the test chose.
 */
function steps(n: number): void {
  for (let i = 0; i < n; i++) world._updateEntities(DT);
}

beforeEach(() => {
  installWorldFixture();
  world = new GameWorld();
  world.rand = seededRand(9);
});

describe('the walk', () => {
  it('gives the boss its turn first and each creature one turn', () => {
    setUp();
    const order: unknown[] = [];
    const a = spawn({}, 900);
    const b = spawn({}, -900);
    world._summonChapterBoss();
    world.paused = false;
    const turn = world._creatureTurn;
    // Assigning on the instance shadows the prototype method, so the walk calls this recorder,
    // which still runs the real turn.
    world._creatureTurn = function (e, dt) {
      order.push(e);
      turn.call(this, e, dt);
    };
    world._updateEntities(DT);
    // The list is a, b, boss and the walk counts its index down, hence the reversed order.
    expect(order).toEqual([world.activeBoss, b, a]);
  });

  it('a creature born in the step before the walk, after the step first asked for its creatures, takes its turn in that walk', () => {
    setUp();
    const a = spawn({}, 900);
    // Combat, shots and mines ask for the step's creatures before the walk does.
    expect(stepCreatures(world).count).toBe(1);
    // The starting velocity makes a turn visible as a change in x.
    const late = spawn({}, -900, 0, { vx: 600 });
    const moved: unknown[] = [];
    const turn = world._creatureTurn;
    world._creatureTurn = function (e, dt) {
      moved.push(e);
      turn.call(this, e, dt);
    };
    world._updateEntities(DT);
    expect(moved).toEqual([late, a]);
    expect(late.x).not.toBe(world.player!.x - 900);
  });

  it('a creature born during the walk waits for the next step', () => {
    setUp();
    const a = spawn({}, 900);
    let born: Creature | null = null;
    const turn = world._creatureTurn;
    const moved: unknown[] = [];
    world._creatureTurn = function (e, dt) {
      moved.push(e);
      if (!born) born = spawn({}, -900);
      turn.call(this, e, dt);
    };
    world._updateEntities(DT);
    expect(moved).toEqual([a]);
    // The walk does not advance the step counter, so the test does it before the second walk.
    world._worldStep++;
    world._updateEntities(DT);
    expect(moved).toEqual([a, born, a]);
  });

  it("a robbed dragon nest's sky guards take their first turn in the step that woke them, not a frame late underwater", () => {
    setUp();
    world.paused = false;
    vi.spyOn(world, '_gainExp').mockImplementation(() => {});
    const nests = (world as unknown as { encounters: { kind: string; x: number; y: number }[] }).encounters;
    const nest = nests.find((e) => e.kind === 'dragon_nest' && e.y > SEA && e.y < SEA + 10000)!;
    Object.assign(world.player!, { x: nest.x, y: nest.y, sizeTier: 1 });
    // A full update with no input runs the nest robbery and the walk in the same step.
    world.update(DT, { x: 0, y: 0 });
    const guards = world.fishes.filter((f) => f.isShiny && f._woundedByWild);
    expect(guards).toHaveLength(3);
    // Eagles keep to the sky: their first turn already lifted them out of the water.
    for (const g of guards) {
      expect(g.habitat).toBe('sky');
      expect(g.y).toBeLessThanOrEqual(SEA);
    }
  });

  it('a puffer stunned in its spiked phase is harmless, and its cycle keeps running', () => {
    setUp();
    // Six steps add 0.1 s, taking the cycle from 5.5 to 5.6, inside the spiked span from 5.0 to
    // 6.8. The stun still has 0.4 s left, which alone keeps isSpiky false.
    const f = spawn({ spikyPuffer: true }, 900, 0, { puffCycleTimer: 5.5 });
    f.stunTimer = 0.5;
    steps(6);
    expect(f.isSpiky).toBe(false);
    expect(f.puffCycleTimer).toBeCloseTo(5.6, 5);
    f.stunTimer = 0;
    steps(1);
    expect(f.isSpiky).toBe(true);
  });
});

describe('hostility', () => {
  it('a peaceful creature provoked at 500 stays hostile; beyond 540 it calms at once with the provocation cleared', () => {
    setUp();
    const f = spawn({ temperament: 'peaceful' }, 500, 0, { temperament: 'peaceful' });
    f.provokedTimer = 5.5;
    steps(1);
    expect(f.isHostileChasing).toBe(true);
    // Distance is measured at the start of the turn, before movement, so 541 is what the 540 limit
    // is compared with.
    f.x = world.player!.x + 541;
    f.y = world.player!.y;
    steps(1);
    expect([f.isHostileChasing, f.provokedTimer]).toEqual([false, 0]);
  });

  it('a territorial creature lured 521 units from home drops its alert', () => {
    setUp();
    const f = spawn({ temperament: 'territorial' }, 100, 0, { temperament: 'territorial' });
    steps(1);
    expect([f.territorialAlert, f.isHostileChasing]).toEqual([true, true]);
    // Moving the home instead of the creature keeps the player close. The 520 leash is tested
    // before closeness, so it wins even at about 100 units with the alert already set.
    f.homeX = f.x - 521;
    f.homeY = f.y;
    steps(1);
    expect([f.territorialAlert, f.isHostileChasing]).toEqual([false, false]);
  });

  it('a predator that chased for 5 seconds rests for 6.5 seconds whatever the player does', () => {
    setUp();
    const f = spawn({ temperament: 'predator', tier: 3 }, 200, 0, { temperament: 'predator' });
    let t = 0;
    // The creature starts calm, so t === 0 forces the first step. That step begins the chase and
    // later ones drain 5.0 s of stamina, giving about 301 steps or 5.02 s.
    while (f.isHostileChasing || t === 0) {
      steps(1);
      t += DT;
      f.x = world.player!.x + 200;
      f.y = world.player!.y;
      if (t > 8) break;
    }
    expect(t).toBeGreaterThan(4.9);
    expect(t).toBeLessThan(5.2);
    // These 360 steps cover 6 s, inside the 6.5 s cooldown, which blocks a new chase even at 150
    // units, well within the 360 aggro range.
    for (let i = 0; i < 60 * 6; i++) {
      f.x = world.player!.x + 150;
      f.y = world.player!.y;
      steps(1);
      expect(f.isHostileChasing).toBe(false);
    }
  });

  it('no predator chases a player near the spawn point during the first 20 seconds', () => {
    setUp(16000, SEA + 520);
    world.time = 10;
    const f = spawn({ temperament: 'predator', tier: 3 }, 200, 0, { temperament: 'predator' });
    steps(1);
    expect(f.isHostileChasing).toBe(false);
  });

  it('a fighter jet never chases a player less than 1150 above the sea', () => {
    // The player's y is 28900, greater than the jet's limit of 30000 - 1150 = 28850, so it counts
    // as out of the jet's medium.
    setUp(16000, SEA - 1100);
    const jet = spawn({ temperament: 'predator', tier: 5, habitat: 'sky' }, 200, 0, {
      preyId: 'p_fighter_jet',
    });
    steps(1);
    expect(jet.isHostileChasing).toBe(false);
  });
});

describe('habitat bounds', () => {
  it('an unprovoked underwater predator never rises above sea level + 3400', () => {
    setUp(16000, SEA + 200);
    // It spawns at 30200, above the predator floor of 33400, so the first turn places it on that
    // floor and turns its upward velocity downward.
    const f = spawn({ temperament: 'predator' }, 900, 0, { temperament: 'predator' });
    f.vy = -500;
    steps(30);
    expect(f.y).toBeGreaterThanOrEqual(SEA + 3400);
  });

  it('a surface creature bobs on the surface line whatever its velocity', () => {
    setUp(16000, SEA + 200);
    const boat = spawn({ habitat: 'surface' }, 900, 0, { habitat: 'surface' });
    boat.vy = 900;
    steps(20);
    expect(Math.abs(boat.y - (SEA - 12))).toBeLessThanOrEqual(6);
    expect(boat.vy).toBe(0);
  });

  // The mech's lower limit is 81000 - 120 = 80880, and being a hunting mech exempts it from the
  // colossus floor. The god's upper limit is the deeper of 44000 and 67000.
  it.each<[string, Partial<PreyTemplate>, (f: FishInstance) => boolean]>([
    ['an underwater hunting mech', { isJaegerStalker: true, isColossus: true }, (f) => f.y <= CORE - 120],
    ['a titanic god', { isTitanicGod: true, isColossus: true }, (f) => f.y >= CORE - 14000],
  ])('%s stays in its depth band', (_l, flags, ok) => {
    setUp(16000, CORE - 200);
    const f = spawn({ radius: 200, ...flags }, 900, 0);
    f.vy = flags.isTitanicGod ? -3000 : 3000;
    steps(20);
    expect(ok(f)).toBe(true);
  });

  it('creatures never come closer to a side wall than their radius plus 25', () => {
    setUp(300, SEA + 4000);
    const f = spawn({}, -200, 0, { temperament: 'peaceful' });
    // Unchecked, this speed covers about 83 units a step, from x = 100 to 17, past the limit of 30
    // + 25 = 55.
    f.vx = -5000;
    steps(5);
    expect(f.x).toBeGreaterThanOrEqual(f.radius + 25);
  });
});

describe('boss patterns', () => {
  it('a boss at exactly 55% is not enraged, just below it calls its two guards once', () => {
    setUp();
    world._summonChapterBoss();
    const boss = world.activeBoss as unknown as Creature;
    boss.hp = boss.maxHp * 0.55;
    world._bossKitStep(atDistance(boss, 2000), DT);
    expect(world.fishes).toHaveLength(0);
    boss.hp -= 1;
    world._bossKitStep(atDistance(boss, 2000), DT);
    // The repeated call shows that the guards are not summoned again while health stays below the
    // threshold.
    world._bossKitStep(atDistance(boss, 2000), DT);
    expect(world.fishes.map((f) => f.name)).toEqual(['皇蟹铁钳护卫', '皇蟹铁钳护卫']);
  });

  it.each([
    [false, 5, true],
    [true, 8, false],
  ])('an enraged=%s barrage has %i shots, one on the aim line: %s', (enraged, shots, onLine) => {
    setUp();
    world._summonChapterBoss();
    const boss = world.activeBoss as unknown as Creature;
    if (enraged) boss.hp = boss.maxHp * 0.5;
    boss.phase2Summoned = true;
    boss.barrageCd = 0;
    world._bossKitStep(atDistance(boss, 500), DT);
    const aim = Math.atan2(world.player!.y - boss.y, world.player!.x - boss.x);
    const angles = world.enemyProjectiles.map((s) => Math.atan2(s.vy as number, s.vx as number) - aim);
    expect(angles).toHaveLength(shots);
    // An odd fan has a middle shot on the aim line; an even one straddles it.
    expect(angles.some((a) => Math.abs(a) < 1e-9)).toBe(onLine);
  });

  it('staying behind a tier-3 hostile creature for 0.72 s starts the tail-sweep warning', () => {
    setUp();
    // The creature is 60 to the player's right and faces right, which puts the player behind it.
    const f = spawn({ tier: 3, radius: 40 }, 60, 0);
    f.facing = 1;
    f.isHostileChasing = true;
    let t = 0;
    while (!(f.tailSweepWarn > 0) && t < 2) {
      world._tailSweepStep(atDistance(f, 60), DT);
      t += DT;
    }
    expect(t).toBeCloseTo(0.72, 1);
  });
});
