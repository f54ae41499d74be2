/*
 * Runs the enemy projectile step of a real GameWorld in small time slices and checks where shots
 * go, what they strike and what they cost. A fresh world is built before each test, with the
 * player parked 4000 below sea level and no creatures around. Player damage is replaced by a
 * recorder that fills `hits`, while the enemy damage gate is wrapped, so that `gateRaw` keeps the
 * unscaled damage and the real gate still runs. Tests place shots and creatures relative to the
 * player, advance with `step`, then read those two lists and the shots still flying.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameWorld } from '../index';
import { installWorldFixture, seededRand } from '../test-rig';
import type { FishInstance } from '../../types';
import type { EnemyProjectile } from './enemy-projectiles';

/**
 * Must equal the configured SEA_LEVEL_Y, since the torpedo ceiling and the missile depth limit are
 * worked out from that value.
 */
const SEA = 30000;
const DT = 1 / 60;
let world: GameWorld;
let hits: [number, number, number | undefined, boolean | undefined][];
let gateRaw: number[];

beforeEach(() => {
  installWorldFixture();
  world = new GameWorld();
  world.rand = seededRand(4);
  world.startNewRun();
  // With the list emptied, strikes and homing can find only the creatures a test places itself.
  world.fishes = [];
  world.time = 100;
  // Both timers must be 0: an open dodge window or running invulnerability makes `hitPlayer`
  // return before it reaches `_damagePlayer`.
  Object.assign(world.player!, { x: 16000, y: SEA + 4000, vx: 0, vy: 0, invulnTimer: 0, dodgeWindow: 0 });
  hits = [];
  // The recorder takes no hearts and grants no invulnerability, so one hit does not shield the
  // player from the next.
  world._damagePlayer = (x, y, hearts, colossus) => void hits.push([x, y, hearts, colossus]);
  gateRaw = [];
  const gate = world._applyScaledDamageToEnemy;
  // Returns the gate's own result and keeps `this`, because the strike code reads the dealt amount
  // and the creature must really lose health.
  world._applyScaledDamageToEnemy = function (t, raw, poise, opts) {
    gateRaw.push(raw);
    return gate.call(this, t, raw, poise, opts);
  };
});

const shots = () => world.enemyProjectiles as unknown as EnemyProjectile[];

/**
 * Fields given by the caller win over the defaults. An age of 0 matters: an unturned torpedo or
 * missile strikes no creature until its age passes 0.42.
 */
function shot(fields: Partial<EnemyProjectile>): EnemyProjectile {
  const p = world.player!;
  const s: EnemyProjectile = {
    kind: 'torpedo',
    x: p.x + 500,
    y: p.y,
    vx: 0,
    vy: 0,
    r: 16,
    life: 3,
    age: 0,
    dmgHearts: 3,
    ...fields,
  };
  shots().push(s);
  return s;
}

/**
 * Tier 4 and no special flags make the default creature one that strays may strike; `row` changes
 * the species, `extras` the single instance.
 */
function creature(
  dx: number,
  dy: number,
  row: Record<string, unknown> = {},
  extras: Record<string, unknown> = {},
): FishInstance {
  const p = world.player!;
  return world._pushFishInstance(
    { id: 'p_test', tier: 4, radius: 40, hp: 4000, ...row },
    p.x + dx,
    p.y + dy,
    false,
    extras,
  );
}

function step(n = 1, dt = DT): void {
  for (let i = 0; i < n; i++) world._updateEnemyProjectiles(dt);
}

describe('motion', () => {
  it('a torpedo chasing a player in the sky never climbs above sea level + 28', () => {
    world.player!.y = SEA - 600;
    const s = shot({ y: SEA + 40, vy: -340, life: 30 });
    // y grows downward, so the highest point reached is the smallest y.
    let highest = Infinity;
    for (let i = 0; i < 240; i++) {
      step();
      highest = Math.min(highest, s.y);
    }
    expect(highest).toBeGreaterThanOrEqual(SEA + 28);
  });

  it('a missile chasing a diving player bursts 900 below the surface unless a hunting mech fired it', () => {
    world.player!.y = SEA + 3000;
    const plain = shot({ kind: 'missile', x: 14000, y: SEA + 899, vy: 400 });
    const jaeger = shot({ kind: 'missile', x: 18000, y: SEA + 899, vy: 400, isJaegerMissile: true });
    // Depth is tested before the move. The first step carries the missile from 899 to about 905.7
    // and the second finds it past 900.
    step(2);
    expect(shots()).not.toContain(plain);
    expect(shots()).toContain(jaeger);
    expect(world.shockwaves.some((w) => w.maxR === 145)).toBe(true);
  });

  it('a net grows from 26 to at most 44 and flies straight', () => {
    const s = shot({ kind: 'electro_net', r: 26, vx: 100, life: 10 });
    step(1, 1);
    expect([s.r, s.vx, s.vy]).toEqual([35, 100, 0]);
    // 35 grows to 44 in the first second; the next would give 53 and is held at 44.
    step(2, 1);
    expect(s.r).toBe(44);
  });

  it('a homing torpedo turns at most 2.1 rad per second and never slows below 260', () => {
    const s = shot({ x: world.player!.x, y: world.player!.y - 500, vx: 100, vy: 0 });
    // The player is straight below, a quarter turn from the heading of 0, so the turn is capped at
    // 2.1 × 0.1 = 0.21.
    step(1, 0.1);
    expect(Math.hypot(s.vx, s.vy)).toBeCloseTo(260, 6);
    expect(Math.atan2(s.vy, s.vx)).toBeCloseTo(0.21, 6);
  });
});

describe('the sonar hack', () => {
  it('turns a torpedo within 220 + 45 per level: reversed, faster, and kept alive', () => {
    world.player!.perkStacks.pk_torpedo_hijack = 1;
    const near = shot({ x: world.player!.x + 260, vx: -300, life: 0.5 });
    const far = shot({ x: world.player!.x - 280, vx: 300 });
    // Level 1 reaches 265, between the two distances of 260 and 280. The tiny step keeps vx near
    // 300 × 1.22 = 366, because a turned shot already starts homing in the same step.
    step(1, 0.001);
    expect(near.hijacked).toBe(true);
    expect(near.vx).toBeCloseTo(366, 0);
    expect(near.life).toBeGreaterThanOrEqual(2.8);
    expect(far.hijacked).toBeFalsy();
  });

  it('a turned shot never hurts the player and, with no creature within 900, keeps circling the player', () => {
    const p = world.player!;
    // At speed 300 and 2.1 rad per second the turning circle has a radius of about 143, or 286
    // across, which fits under the limit of 400.
    const s = shot({ x: p.x, y: p.y, vx: 300, hijacked: true, life: 20 });
    let farthest = 0;
    for (let i = 0; i < 600; i++) {
      step();
      farthest = Math.max(farthest, Math.hypot(s.x - p.x, s.y - p.y));
    }
    expect(hits).toEqual([]);
    expect(shots()).toContain(s);
    expect(farthest).toBeLessThan(400);
  });

  it('a turned shot hunts the nearest creature and strikes it for the larger of 240 + 28 per level and 28% of its health', () => {
    const p = world.player!;
    // Level 10 gives 240 + 28 × 10 = 520, which beats 28% of 1000, or 280.
    p.evoLv = 10;
    const f = creature(300, 0, { hp: 1000 });
    shot({ x: p.x + 100, vx: 300, hijacked: true });
    step(120);
    expect(gateRaw).toEqual([520]);
    expect(f.stunTimer).toBeGreaterThanOrEqual(1.5);
    expect(shots()).toHaveLength(0);
  });
});

describe('strays striking wild creatures', () => {
  it('a torpedo passes through a creature for its first 0.42 s and never strikes its own shooter', () => {
    const shooter = creature(500, 0);
    const other = creature(800, 0);
    const s = shot({ x: shooter.x, y: shooter.y, ownerUid: shooter.uid, age: 0 });
    step();
    expect(shots()).toContain(s);
    // Past 0.42 the strike check runs, so from here on it is the matching `ownerUid` that spares
    // the shooter.
    s.age = 1;
    step();
    expect(shots()).toContain(s);
    s.x = other.x;
    s.y = other.y;
    step();
    expect(shots()).not.toContain(s);
    expect(gateRaw).toEqual([Math.round(0.22 * other.maxHp)]);
  });

  const spared: [string, Record<string, unknown>][] = [
    ['a creature below tier 3', { tier: 2 }],
    ['a colossus', { isColossus: true }],
    ['a hunting mech', { isJaegerStalker: true }],
    ['a vessel', { isVessel: true }],
  ];
  for (const [label, row] of spared) {
    it(`a shot that was not turned never strikes ${label}`, () => {
      const f = creature(500, 0, row);
      // Age 1 gets the shot past the launch delay, leaving the creature's own row as the reason it
      // is spared.
      const s = shot({ x: f.x, y: f.y, age: 1 });
      step();
      expect(shots()).toContain(s);
      expect(gateRaw).toEqual([]);
    });
  }

  it('a shot that was not turned never strikes the boss', () => {
    world._summonChapterBoss();
    const b = world.activeBoss!;
    const s = shot({ x: b.x, y: b.y, age: 1 });
    step();
    expect(shots()).toContain(s);
    expect(gateRaw).toEqual([]);
  });

  it('a turned shot on a colossus takes 7% of its health, at most 3600', () => {
    // 7% of 90000 would be 6300, so the cap of 3600 decides.
    const c = creature(300, 0, { isColossus: true, hp: 90000 });
    shot({ x: c.x, y: c.y, hijacked: true });
    step();
    expect(gateRaw).toEqual([3600]);
  });
});

describe('depth charges', () => {
  it('a charge that touches the player deals its hearts at once', () => {
    const p = world.player!;
    shot({ kind: 'depth_charge', x: p.x + 10, y: p.y, dmgHearts: 2 });
    step();
    expect(hits.map((h) => [h[2], h[3]])).toEqual([[2, false]]);
    expect(shots()).toHaveLength(0);
  });

  it('a charge whose fuse runs out bursts with radius 185 and hurts a player inside it', () => {
    const p = world.player!;
    // A life of 0.01 is shorter than one step of 1/60, so both fuses end at once. Only the first
    // charge, 150 away, has the player in reach, and it deals the 3 hearts that `shot` sets by
    // default.
    shot({ kind: 'depth_charge', x: p.x + 150, y: p.y, life: 0.01, vy: 0 });
    shot({ kind: 'depth_charge', x: p.x - 400, y: p.y, life: 0.01, vy: 0 });
    step();
    expect(world.shockwaves.filter((w) => w.maxR === 185)).toHaveLength(2);
    expect(hits.map((h) => h[2])).toEqual([3]);
  });

  it('a turned charge bursting beside a colossus deals max(480 + 32 per level, 12% of its health) × shredder, uncapped', () => {
    const p = world.player!;
    p.evoLv = 5;
    p.perkStacks.pk_armor_shredder = 1;
    const c = creature(900, 0, { isColossus: true, hp: 200000 });
    // The fuse ends before the strike check is reached, so this takes the blast path and not the
    // direct strike with its cap of 9500. With 200000 health, 12% is 24000 against 480 + 32 × 5 =
    // 640, and the shredder makes it 39600.
    shot({ kind: 'depth_charge', x: c.x - 60, y: c.y, life: 0.001, hijacked: true });
    step();
    expect(gateRaw).toEqual([Math.round(Math.max(640, 0.12 * c.maxHp) * 1.65)]);
    expect(gateRaw[0]).toBeGreaterThan(9500);
    expect(hits).toEqual([]);
  });

  it('a dash turns a nearby charge, which then flies into a creature', () => {
    const p = world.player!;
    const f = creature(420, 0, { tier: 5, hp: 30000 });
    const s = shot({ kind: 'depth_charge', x: p.x + 40, y: p.y, life: 3 });
    p.dashCd = 0;
    // The dash has to do the turning here, as the sonar check in the projectile step takes only
    // torpedoes and missiles.
    world.triggerDash();
    expect(s.hijacked).toBe(true);
    step(90);
    expect(shots()).not.toContain(s);
    expect(f.hp).toBeLessThan(f.maxHp);
    expect(hits).toEqual([]);
  });
});

describe('hits on the player', () => {
  it('an electric net catches a player who is not dashing, and is torn by one who is', () => {
    const p = world.player!;
    shot({ kind: 'electro_net', x: p.x, y: p.y, r: 26, dmgHearts: 1 });
    step();
    expect(hits.map((h) => h[2])).toEqual([1]);
    expect(p.netSlowTimer).toBeGreaterThanOrEqual(1.65);

    // The recorder pushes into whatever array `hits` holds, so a new one restarts the count. The
    // slow timer is reset by hand because the projectile step never lowers it.
    hits = [];
    p.netSlowTimer = 0;
    p.dashTimer = 0.2;
    shot({ kind: 'electro_net', x: p.x, y: p.y, r: 26 });
    step();
    expect([hits, p.netSlowTimer, shots().length]).toEqual([[], 0, 0]);
  });

  it('with the dodge window open a shot becomes a perfect dodge; an invulnerable player loses the shot but no heart', () => {
    const p = world.player!;
    p.dodgeWindow = 0.2;
    shot({ x: p.x, y: p.y });
    step();
    expect(hits).toEqual([]);
    expect(p.dodgeWindow).toBe(0);
    expect(world.slowMoTimer).toBeGreaterThan(0);

    // Relies on the dodge above having closed the window, since `hitPlayer` looks at `dodgeWindow`
    // before `invulnTimer`.
    p.invulnTimer = 0.5;
    shot({ x: p.x, y: p.y });
    step();
    expect([hits, shots().length]).toEqual([[], 0]);
  });

  it('a colossus shot is handed on as a colossus hit', () => {
    const p = world.player!;
    shot({ kind: 'rock', x: p.x, y: p.y, isColossusProj: true, dmgHearts: 3 });
    step();
    expect(hits.map((h) => [h[2], h[3]])).toEqual([[3, true]]);
  });
});
