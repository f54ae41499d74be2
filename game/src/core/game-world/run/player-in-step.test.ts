/**
 * What the world does to the player inside its own step, met the way a run meets it: a run is
 * started, creatures, shots, zones, beams, mines and pickups are placed, and the world is stepped
 * frame by frame through `update`. A system that works when called on its own can still fail
 * here: on the wrong clock (raw time where world time rules, or the reverse), out of its place in
 * the frame, past the invulnerability a first hit grants, or reaching a player already down.
 * The sea holds only what a test places: the population upkeep adds no creatures.
 */
import { describe, expect, it } from 'vitest';
import { GameWorld } from '../index';
import { installWorldFixture, NEWT, seededRand } from '../test-rig';
import type { FishExtras, FishInstance, PreyTemplate } from '../../types';
import type { BossAoeZone, SoulBeam } from '../ecosystem/zones-and-beams';

/**
 * Without `null` in the type, the tests can write to the player directly. The object exists once
 * `startNewRun` has run.
 */
type Player = NonNullable<GameWorld['player']>;
/**
 * An untyped view, used to replace methods on a world, set loosely typed fields and pass partial
 * shot data.
 */
type Loose = Record<string, unknown>;

/**
 * The handle a test works through. `p` is the very object the world holds as its player, so a
 * field written on it counts in the next step, and its values can be read back after one.
 */
interface Sea {
  world: GameWorld;
  p: Player;
  /** How many times the world handed the player's death to the UI. */
  dying: () => number;
  /** Steps the world by whole frames of 1/60 s for about `seconds` of raw time. */
  step: (seconds: number, input?: { x: number; y: number } | null) => void;
}

const FRAME = 1 / 60;
/** The fixture's starter without its starting genes: a shell gene would lower the heart costs. */
const BARE = { ...NEWT, bonus: {} };

/**
 * Builds a fresh world for one test. The fixture goes in before the world is made, and the random
 * source is seeded before the run starts, so what the start draws from `world.rand` repeats from
 * test to test.
 */
function runningSea(seed = 11): Sea {
  // The boss tide touches only the alert, the boss's HP and its relic drops, none of which is
  // measured here; the gold tide, the table's first, would raise every kill's coins.
  installWorldFixture({ currentTideId: 'tide_boss' });
  const world = new GameWorld();
  world.rand = seededRand(seed);
  world.startNewRun(BARE);
  const quiet = world as unknown as Loose;
  // These assignments sit on this one instance and hide the class's methods, so other worlds keep
  // theirs. The list is emptied afterwards, which also drops creatures the start may have placed.
  quiet._spawnEcosystemGroup = () => undefined;
  quiet._ensureNearbyRationPrey = () => undefined;
  quiet._ensureKelpMidBandPrey = () => undefined;
  world.fishes = [];
  world.floatTexts = [];
  const p = world.player!;
  // Deep in open water, where every creature may swim, clear of the run's landmarks.
  p.x = 16000;
  p.y = 40000;
  // Invulnerability or shields left over from the start would absorb the first blow, and the heart
  // counts below would be wrong.
  p.invulnTimer = 0;
  p.shields = 0;
  let deaths = 0;
  // The handler counts and does nothing else. It revives nobody, so after a death the world stays
  // paused.
  world.onPlayerDying = () => deaths++;
  return {
    world,
    p,
    dying: () => deaths,
    step(seconds, input = null) {
      // Time is rounded to whole frames: 0.35 s is 21 steps and 1.25 s is 75. Less than half a
      // frame runs no step at all, so checks around a timer need at least a frame of room on
      // either side.
      const frames = Math.round(seconds / FRAME);
      for (let i = 0; i < frames; i++) world.update(FRAME, input);
    },
  };
}

/**
 * The attacker's row. Tests spread it and replace `tier`, which is what the heart cost of a touch
 * follows here.
 */
const PREDATOR: PreyTemplate = {
  id: 'p_test_predator',
  name: '测试掠食者',
  tier: 2,
  radius: 30,
  hp: 400,
  aggressive: true,
  exp: 40,
  coins: 10,
};
/**
 * The prey's row. Its 20 experience and 10 coins are the inputs to the sums worked out in the
 * feeding tests.
 */
const FRY: PreyTemplate = {
  id: 'p_test_fry',
  name: '测试小鱼',
  tier: 1,
  radius: 14,
  hp: 20,
  exp: 20,
  coins: 10,
};

/** A creature `dx` right of the player, facing it. */
function place(sea: Sea, row: PreyTemplate, extras: FishExtras = {}, dx = 20, dy = 0): FishInstance {
  // `extras` is spread last, so a caller can override the facing and the standstill. With the
  // default `dx` of 20 the creature overlaps the player at once, and the first step already finds
  // the touch.
  return sea.world._pushFishInstance(row, sea.p.x + dx, sea.p.y + dy, false, {
    facing: -1,
    vx: 0,
    vy: 0,
    ...extras,
  });
}

/** Sets the player's size tier with a level that reaches it. */
function sizeTier(sea: Sea, tier: number): void {
  // Indexed by tier minus one: tier 1 gives level 1, tier 4 gives level 19. Tiers 1 to 7 have an
  // entry; another tier would set the level to `undefined`. The level is set first because the
  // radius and the experience bar are computed from it.
  const levels = [1, 6, 12, 19, 27, 35, 43];
  const p = sea.p;
  p.evoLv = levels[tier - 1];
  p.sizeTier = tier;
  p.radius = sea.world._calcRadiusForLv(p.baseRadius, p.evoLv, tier);
  p.maxExp = sea.world._calcMaxExpForLv(p.evoLv);
}

const zones = (w: GameWorld) => w.bossAoeZones as unknown as BossAoeZone[];
const beams = (w: GameWorld) => w.soulBeams as unknown as SoulBeam[];

describe('a creature that touches the player in the step', () => {
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
  ])(
    'a shelled predator of tier %i met head-on costs %i hearts, once while the touch lasts',
    (tier, cost) => {
      const sea = runningSea();
      const e = place(sea, { ...PREDATOR, tier }, { hasShell: true });
      sea.step(FRAME);
      // The run starts with 5 hearts, so a tier 3 predator leaves 5 - 3 = 2.
      expect(sea.p.hearts).toBe(5 - cost);
      // The timer still holds its full value at the end of the step that granted it. Were it
      // counted down after the hit in the same frame, it would read about 1.133 and miss the
      // tolerance.
      expect(sea.p.invulnTimer).toBeCloseTo(1.15, 5);
      // It keeps at the player for the rest of the invulnerability: no second hit.
      for (let i = 0; i < 60; i++) {
        // The predator is put back on the player before each frame, so neither its own movement
        // nor a push can end the touch. The 60 frames last 1 s, inside the 1.15 s of
        // invulnerability.
        e.x = sea.p.x + 20;
        e.y = sea.p.y;
        sea.step(FRAME);
      }
      expect(sea.p.hearts).toBe(5 - cost);
    },
  );

  it('two predators touching in one step cost only the first hit: the walk runs from the end of the list', () => {
    const sea = runningSea();
    place(sea, { ...PREDATOR, tier: 2 }, { hasShell: true }, 20);
    // Added last, so met first: its 3 hearts leave 5 - 3 = 2. A walk from the front would take the
    // tier 2 hit and leave 3, and a walk that ignored the new invulnerability would leave 0.
    place(sea, { ...PREDATOR, tier: 3 }, { hasShell: true }, 0, 20);
    sea.step(FRAME);
    expect(sea.p.hearts).toBe(2);
  });

  it('a fry swallowed in the step feeds and pays the player what the kill is worth', () => {
    const sea = runningSea();
    const p = sea.p;
    // A half-full stomach leaves room for the meal, so the 21.5 restored is not cut off at the
    // maximum.
    p.hunger = 50;
    place(sea, FRY);
    sea.step(FRAME);
    expect(sea.world.fishes).toHaveLength(0);
    expect(p.kills).toBe(1);
    expect(p.exp).toBe(20);
    // Coins: max(1, round(10 × 0.34)).
    expect(p.runCoins).toBe(3);
    // Hunger: the frame's drain at size tier 1, then 13 + 8.5 restored.
    expect(p.hunger).toBeCloseTo(50 - 2.83 * FRAME + 21.5, 2);
  });

  it('a kill that fills the bar levels the player up in the step: +15 hunger, and a heart back at a level divisible by 3', () => {
    const sea = runningSea();
    const p = sea.p;
    sizeTier(sea, 1);
    // The level is overwritten after `sizeTier`, which has just set it to 1. The bar must then be
    // computed again for level 2, or the fry's experience would be measured against the wrong
    // length.
    p.evoLv = 2;
    p.maxExp = sea.world._calcMaxExpForLv(2);
    // Exactly the fry's 20 short of full: the kill fills the bar and leaves a remainder of 0.
    p.exp = p.maxExp - 20;
    // Below the maximum of 5, so that the heart given back at level 3 can be seen.
    p.hearts = 3;
    p.hunger = 40;
    place(sea, FRY);
    sea.step(FRAME);
    expect(p.evoLv).toBe(3);
    expect(p.exp).toBe(0);
    expect(p.hearts).toBe(4);
    expect(p.hunger).toBeCloseTo(40 - 2.83 * FRAME + 21.5 + 15, 2);
  });

  it('the hit that takes the last heart ends what the step gives the player: a fry touched later in the walk is not eaten', () => {
    const sea = runningSea();
    const p = sea.p;
    p.hearts = 1;
    // The walk runs from the end of the list: the predator first, then the fry.
    const fry = place(sea, FRY, {}, -10);
    place(sea, { ...PREDATOR, tier: 3 }, { hasShell: true });
    // Read before the step, so the later comparison shows that the death step itself paid nothing.
    const coins = p.runCoins;
    sea.step(FRAME);
    // The blow is worth 3 hearts against the 1 left; hearts stop at 0 and do not go negative.
    expect(p.hearts).toBe(0);
    expect(sea.world.paused).toBe(true);
    expect(sea.dying()).toBe(1);
    expect(fry._dead).toBeFalsy();
    expect([p.kills, p.exp, p.runCoins]).toEqual([0, 0, coins]);
    // A paused world is not stepped on.
    sea.step(0.5);
    expect(sea.dying()).toBe(1);
    expect(p.hearts).toBe(0);
  });

  it.each([
    [1, 3],
    [3, 3],
    [4, 2],
  ])(
    'the chapter boss is never swallowed: at size tier %i its head-on touch costs %i hearts',
    (tier, cost) => {
      const sea = runningSea();
      sizeTier(sea, tier);
      sea.world.summonBossNow();
      const boss = sea.world.activeBoss!;
      boss.x = sea.p.x + 40;
      boss.y = sea.p.y;
      // With 1 health left the boss would fall to almost any damage, so finding the same boss
      // still active shows that the touch neither ate nor killed it.
      boss.hp = 1;
      sea.step(FRAME);
      expect(sea.world.activeBoss).toBe(boss);
      expect(sea.p.hearts).toBe(5 - cost);
    },
  );

  it("the boss's first barrage leaves it 2 s after it arrives and costs the player in its path one heart", () => {
    const sea = runningSea();
    sea.world.summonBossNow();
    const boss = sea.world.activeBoss! as unknown as Loose & { x: number; y: number };
    // Both other attacks are put off far beyond the test's few seconds, so a lost heart can come
    // only from the barrage.
    boss.chargeTimer = 99;
    boss.aoeCd = 99;
    // Held 760 units off, out of reach of its charge and its zones, while the shots fly.
    const hold = (seconds: number) => {
      for (let i = 0; i < Math.round(seconds / FRAME); i++) {
        // The position is written again before every frame, because the step may move the boss,
        // and it is measured from where the player is now.
        boss.x = sea.p.x + 760;
        boss.y = sea.p.y;
        sea.step(FRAME);
      }
    };
    // The two holds bracket the 2 s mark: 117 frames end at 1.95 s with no shot out, and 6 more
    // end at 2.05 s with all five in the water.
    hold(1.95);
    expect(sea.world.enemyProjectiles).toHaveLength(0);
    hold(0.1);
    expect(sea.world.enemyProjectiles).toHaveLength(5);
    expect(sea.p.hearts).toBe(5);
    hold(2.3);
    expect(sea.p.hearts).toBe(4);
  });
  it("the boss's zone lands on the player and detonates 1.15 s later for 2 hearts at size tier 1", () => {
    const sea = runningSea();
    sea.world.summonBossNow();
    const boss = sea.world.activeBoss! as unknown as Loose & { x: number; y: number };
    boss.chargeTimer = 99;
    boss.barrageCd = 99;
    // A cooldown of 0 makes the zone due in the very first frame, while the charge and the barrage
    // are put off.
    boss.aoeCd = 0;
    const hold = (seconds: number) => {
      for (let i = 0; i < Math.round(seconds / FRAME); i++) {
        boss.x = sea.p.x + 520;
        boss.y = sea.p.y;
        sea.step(FRAME);
      }
    };
    hold(FRAME);
    expect(zones(sea.world)).toHaveLength(1);
    const z = zones(sea.world)[0];
    // The zone is not centred exactly on its target: up to 28 units of scatter are allowed on each
    // axis.
    expect(Math.abs(z.x - sea.p.x)).toBeLessThanOrEqual(28);
    expect(Math.abs(z.y - sea.p.y)).toBeLessThanOrEqual(28);
    // Counting the frame that made the zone, 67 frames give about 1.117 s, short of the 1.15 s
    // fuse. The next 6 bring it to about 1.217 s, past it.
    hold(1.1);
    expect(sea.p.hearts).toBe(5);
    hold(0.1);
    expect(sea.p.hearts).toBe(3);
  });
});

describe('shots, ground zones and beams in the step', () => {
  // Puts a motionless shot on the player's own position, so that it overlaps in the first step
  // whatever its speed would have been. `fields` comes last and replaces the defaults.
  const shot = (sea: Sea, fields: Loose) =>
    sea.world.enemyProjectiles.push({
      kind: 'plasma',
      x: sea.p.x,
      y: sea.p.y,
      vx: 0,
      vy: 0,
      r: 13,
      dmgHearts: 2,
      life: 2,
      age: 0,
      color: '#4ade80',
      ...fields,
    } as never);

  // Columns: the label, the hearts lost, the changes to the shot, and the change to the player.
  // The colossus row shows that its flag outweighs the shot's own worth: `dmgHearts` is 1, yet 3
  // hearts go.
  it.each<[string, number, Loose, (p: Player) => void]>([
    ['a 2-heart shot', 2, {}, () => undefined],
    ['a colossus shot worth 1', 3, { dmgHearts: 1, isColossusProj: true }, () => undefined],
    ['a shot inside the dodge window', 0, {}, (p) => (p.dodgeWindow = 0.3)],
    ['a shot on an invulnerable player', 0, {}, (p) => (p.invulnTimer = 0.5)],
    ['a turned shot', 0, { hijacked: true, kind: 'torpedo' }, () => undefined],
  ])('%s costs %i hearts', (_what, cost, fields, setup) => {
    const sea = runningSea();
    // The player is prepared before the step. The windows of 0.3 s and 0.5 s both outlast the
    // single frame in which the shot meets the player.
    setup(sea.p);
    shot(sea, fields);
    sea.step(FRAME);
    expect(sea.p.hearts).toBe(5 - cost);
  });

  it.each<[string, number, boolean, (sea: Sea) => void]>([
    ['an electric net on a swimmer costs a heart and slows it', 1, true, () => undefined],
    [
      'an electric net met in a dash is torn, harmless, and spends no perfect dodge',
      0,
      false,
      (sea) => sea.world.triggerDash(),
    ],
  ])('%s', (_what, cost, slowed, setup) => {
    const sea = runningSea();
    // The dash has to be under way before the step, or the net would catch an ordinary swimmer.
    setup(sea);
    sea.world.enemyProjectiles.push({
      kind: 'electro_net',
      x: sea.p.x,
      y: sea.p.y,
      vx: 0,
      vy: 0,
      r: 26,
      dmgHearts: 1,
      life: 2.5,
      age: 0,
      color: '#22d3ee',
    } as never);
    sea.step(FRAME);
    // The net is used up in both cases; what differs is the heart and the slowing.
    expect(sea.world.enemyProjectiles).toHaveLength(0);
    expect(sea.p.hearts).toBe(5 - cost);
    // Comparing the result of the test with a boolean lets one line serve both rows: at least 1.6
    // s of slowing, or less than that.
    expect(sea.p.netSlowTimer >= 1.6).toBe(slowed);
    // A net is torn, not dodged: no slow motion opens.
    expect(sea.world.slowMoTimer).toBe(0);
  });

  // Columns: the label, the size tier, the hearts lost, the hunger drained, and the zone's own
  // fields. The last row names no `hungerDrainPct` and still drains 32, and its worth of 1 heart
  // still costs 3.
  it.each<[string, number, number, number, Partial<BossAoeZone>]>([
    ["the boss's zone", 1, 2, 0, {}],
    ["the boss's zone", 3, 1, 0, {}],
    ['a 2-heart zone', 3, 2, 0, { dmgHearts: 2 }],
    ["a singularity's pulse", 1, 4, 28, { isEldritchPulse: true, dmgHearts: 4, hungerDrainPct: 28 }],
    ['an eldritch pulse worth 1', 1, 3, 32, { isEldritchPulse: true, dmgHearts: 1 }],
  ])(
    '%s at size tier %i detonates once on the player: %i hearts, %i hunger drained',
    (_what, tier, cost, drain, fields) => {
      const sea = runningSea();
      sizeTier(sea, tier);
      sea.p.hunger = 90;
      // The centre lies 30 units off with a radius of 135, so the player is well inside. The 0.1 s
      // fuse is 6 frames: the first 3 must do no harm, and the next 6 carry the zone past its end.
      zones(sea.world).push({ x: sea.p.x + 30, y: sea.p.y, r: 135, timer: 0.1, maxTimer: 0.1, ...fields });
      sea.step(0.05);
      expect(sea.p.hearts).toBe(5);
      sea.step(0.1);
      expect(zones(sea.world)).toHaveLength(0);
      expect(sea.p.hearts).toBe(5 - cost);
      const drained = 90 - sea.p.hunger;
      // Ordinary hunger runs on during the 0.15 s and adds about 0.4 at size tier 1. The drain is
      // therefore held between the zone's share and one point more, not to an exact figure.
      expect(drained).toBeGreaterThan(drain);
      expect(drained).toBeLessThan(drain + 1);
    },
  );

  it('a zone burns on world time: in slow motion its fuse lasts 1 / 0.24 times longer', () => {
    const sea = runningSea();
    // Long enough to keep the whole test in slow motion. On the raw clock the 0.2 s fuse then
    // takes 0.2 / 0.24 ≈ 0.83 s, which lies between the checks at 0.7 s and 0.9 s.
    sea.world.slowMoTimer = 10;
    zones(sea.world).push({ x: sea.p.x, y: sea.p.y, r: 135, timer: 0.2, maxTimer: 0.2, dmgHearts: 1 });
    sea.step(0.7);
    expect(sea.p.hearts).toBe(5);
    sea.step(0.2);
    expect(sea.p.hearts).toBe(4);
  });

  it('a beam hurts nobody while it warns, then hits the player in its line as a colossus blow', () => {
    const sea = runningSea();
    // The shooter stands 900 units to the right, too far to touch the player. The beam's angle of
    // π points left, and its length of 1450 reaches past the player.
    const owner = place(sea, { ...PREDATOR, tier: 6 }, {}, 900);
    beams(sea.world).push({
      friendly: false,
      ownerRef: owner,
      x: owner.x,
      y: owner.y,
      ang: Math.PI,
      len: 1450,
      width: 42,
      warnTimer: 0.3,
      maxWarn: 0.3,
      activeTimer: 0.78,
      maxActive: 0.78,
      dmgHearts: 2,
    });
    sea.step(0.25);
    expect(sea.p.hearts).toBe(5);
    // The 0.3 s warning ends within these 9 frames. The beam is worth 2 hearts by its own field
    // but takes 3, leaving 5 - 3 = 2.
    sea.step(0.15);
    expect(sea.p.hearts).toBe(2);
  });

  it('a beam whose shooter is stunned during the warning is gone and never strikes', () => {
    const sea = runningSea();
    const owner = place(sea, { ...PREDATOR, tier: 6 }, {}, 900);
    beams(sea.world).push({
      friendly: false,
      ownerRef: owner,
      x: owner.x,
      y: owner.y,
      ang: Math.PI,
      len: 1450,
      width: 42,
      warnTimer: 0.3,
      maxWarn: 0.3,
      activeTimer: 0.78,
      maxActive: 0.78,
      dmgHearts: 2,
    });
    sea.step(0.1);
    // The stun falls 0.1 s into the warning and outlasts the rest of the test. The next second
    // covers the remaining warning and the whole active time, so an unhurt player means no strike
    // came, not that one is still due.
    owner.stunTimer = 3;
    sea.step(1);
    expect(beams(sea.world)).toHaveLength(0);
    expect(sea.p.hearts).toBe(5);
  });
});

describe('sea mines in the step', () => {
  /** The run's mines, with one moved next to the player. */
  function mineBeside(sea: Sea, dx = 40) {
    // The run has to have laid at least one mine. The mine is moved, not copied, so its `state`
    // can be followed through the returned object.
    const m = sea.world.seaMines[0];
    m.x = sea.p.x + dx;
    m.y = sea.p.y;
    return m;
  }

  it('a mine the player brushes lights its 0.42 s fuse, then costs 3 hearts to a player still in its blast', () => {
    const sea = runningSea();
    const m = mineBeside(sea);
    sea.step(FRAME);
    expect(m.state).toBe('fuse');
    // The fuse is bracketed: at most 22 frames, about 0.37 s, have burnt here, and the 6 that
    // follow take it past 0.42 s.
    sea.step(0.35);
    expect(sea.p.hearts).toBe(5);
    sea.step(0.1);
    expect(m.state).toBe('respawn');
    expect(sea.p.hearts).toBe(2);
  });

  it('the fuse runs on world time: slow motion gives the player 1 / 0.24 times longer to escape', () => {
    const sea = runningSea();
    sea.world.slowMoTimer = 10;
    const m = mineBeside(sea);
    // 1.5 s at 0.24 is 0.36 s of fuse, still short of 0.42 s. The later 0.35 s brings it to about
    // 0.44 s and the mine goes off.
    sea.step(1.5);
    expect(m.state).toBe('fuse');
    expect(sea.p.hearts).toBe(5);
    sea.step(0.35);
    expect(m.state).toBe('respawn');
    expect(sea.p.hearts).toBe(2);
  });

  it('a player with the rubber belly kicks the mine away and is never hurt by it', () => {
    const sea = runningSea();
    (sea.p as unknown as Loose).rubberBelly = true;
    const m = mineBeside(sea);
    sea.step(FRAME);
    expect(m.state).toBe('fuse');
    // The mine's velocity may be absent before a kick and is then read as 0, which would fail this
    // check.
    expect(Math.hypot(m.vx ?? 0, m.vy ?? 0)).toBeGreaterThan(0);
    // Well past the fuse, so the mine has gone off by now and the 5 hearts are not just a blast
    // still to come.
    sea.step(1.2);
    expect(m.state).toBe('respawn');
    expect(sea.p.hearts).toBe(5);
  });
});

describe('hunger in the step', () => {
  it('an empty stomach costs a heart after about 1.28 s, through gold shields and invulnerability', () => {
    const sea = runningSea();
    const p = sea.p;
    p.hunger = 0;
    // Both protections are present on purpose. The shields must still be 2 afterwards: starvation
    // neither stops at them nor spends them.
    p.shields = 2;
    p.invulnTimer = 99;
    sea.step(1.25);
    expect(p.hearts).toBe(5);
    sea.step(0.05);
    expect([p.hearts, p.shields]).toEqual([4, 2]);
  });

  it('starving to the last heart pauses the world and hands the death over once', () => {
    const sea = runningSea();
    const p = sea.p;
    p.hunger = 0;
    p.hearts = 1;
    sea.step(1.3);
    expect(p.hearts).toBe(0);
    expect(sea.world.paused).toBe(true);
    expect(sea.dying()).toBe(1);
  });

  it('hunger drains on the raw step: slow motion does not slow it', () => {
    const sea = runningSea();
    sea.world.slowMoTimer = 10;
    sea.p.hunger = 80;
    // Slowed to 0.24, the drain would be only about 0.68 in this second, far outside the
    // tolerance.
    sea.step(1);
    // 2.55 + 0.28 at size tier 1; the run clock's term stays near 0 under slow motion.
    expect(80 - sea.p.hunger).toBeCloseTo(2.83, 1);
  });
});

describe('pickups and healing in the step', () => {
  it('a meat chunk is picked up once its 0.14 s delay ends: +18 hunger, 70 experience and 4 run coins for tier 2', () => {
    const sea = runningSea();
    const p = sea.p;
    p.hunger = 50;
    // One chunk of tier 2, dropped on the player, so distance plays no part and the delay alone
    // holds the pickup back.
    sea.world._spawnMeatChunks(p.x, p.y, 2, 1);
    sea.step(0.1);
    expect(sea.world.meatChunks).toHaveLength(1);
    sea.step(0.1);
    expect(sea.world.meatChunks).toHaveLength(0);
    expect(p.exp).toBe(70);
    expect(p.runCoins).toBe(4);
    // The drain covers both steps, 0.2 s in all: 50 - 0.57 + 18 ≈ 67.43.
    expect(p.hunger).toBeCloseTo(50 - 2.83 * 0.2 + 18, 1);
  });

  it("a chunk's delay runs on world time: in slow motion it is still waiting after 0.5 s of raw time", () => {
    const sea = runningSea();
    sea.world.slowMoTimer = 10;
    sea.world._spawnMeatChunks(sea.p.x, sea.p.y, 2, 1);
    // 0.5 s at 0.24 is 0.12 s of the 0.14 s delay. With the next step it is 0.168 s, and the chunk
    // is taken.
    sea.step(0.5);
    expect(sea.world.meatChunks).toHaveLength(1);
    sea.step(0.2);
    expect(sea.world.meatChunks).toHaveLength(0);
    expect(sea.p.exp).toBe(70);
  });

  it('a spring heals one heart per 0.85 s of world time, up to the maximum', () => {
    const sea = runningSea();
    const p = sea.p;
    const spring = sea.world.bonfires[0];
    p.x = spring.x;
    p.y = spring.y;
    p.hearts = 3;
    p.hunger = 1e9;
    sea.step(0.8);
    expect(p.hearts).toBe(3);
    sea.step(0.1);
    expect(p.hearts).toBe(4);
    // By now 2.9 s have passed, enough for three heals at 0.85 s each. Hearts stand at 5 and not
    // 6, so the maximum holds.
    sea.step(2);
    expect(p.hearts).toBe(5);
  });

  it('slow motion slows the spring: 0.9 s of raw time at 0.24 heals nothing', () => {
    const sea = runningSea();
    const p = sea.p;
    const spring = sea.world.bonfires[0];
    p.x = spring.x;
    p.y = spring.y;
    p.hearts = 3;
    sea.world.slowMoTimer = 10;
    sea.step(0.9);
    expect(p.hearts).toBe(3);
    // The total of 3.9 s is about 0.94 s of world time: past one heal at 0.85 s, short of the
    // second at 1.7 s.
    sea.step(3);
    expect(p.hearts).toBe(4);
  });
});

describe('the sea surface in the step', () => {
  it('a swimmer that cannot fly breaches at 450 up, rises about 163 units, falls back and splashes down', () => {
    const sea = runningSea();
    const p = sea.p;
    const seaY = 30000;
    // `y` grows downwards, so the player starts 40 units under the surface and a negative `vy`
    // carries it up.
    p.y = seaY + 40;
    p.vy = -300;
    // Marked as used so that the reset at the breach can be seen. It is marked again in the air
    // below, so that the splash has something to reset too.
    p.airDashUsed = true;
    let breached = false;
    let top = p.y;
    let frames = 0;
    // At most 600 frames, 10 s. A swimmer that never breaks the surface or never falls back ends
    // the loop and fails the checks after it, and the test does not hang.
    while (frames++ < 600) {
      const wasBelow = p.y >= seaY;
      sea.step(FRAME, { x: 0, y: -1 });
      if (wasBelow && p.y < seaY && !breached) {
        breached = true;
        expect(p.airDashUsed).toBe(false);
        expect(p.leapBuffTimer).toBeCloseTo(2, 1);
        // The breach sets 450 upwards, and one frame of gravity, 620 / 60 ≈ 10.3, may already have
        // been taken off. The small extra term absorbs floating-point error.
        expect(p.vy).toBeLessThanOrEqual(-450 + 620 * FRAME + 1e-9);
        p.airDashUsed = true;
      }
      top = Math.min(top, p.y);
      if (breached && p.y >= seaY) break;
    }
    expect(breached).toBe(true);
    // The height follows from v² / 2g: 450² / (2 × 620) ≈ 163. The bounds leave room for stepping
    // in frames.
    expect(seaY - top).toBeGreaterThan(150);
    expect(seaY - top).toBeLessThan(180);
    expect(p.y).toBeGreaterThanOrEqual(seaY);
    expect(p.airDashUsed).toBe(false);
  });
});
