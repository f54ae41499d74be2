/*
 * Drives the zone and beam updates on their own, in steps of 1/60 s, and reads the outcome from a
 * recorder put in place of `_damagePlayer`. The helpers push zones, creatures and beams around a
 * player held still, then step one of the two updates for a given time. Since the rest of the
 * world stands still, timers such as `dodgeWindow` and `invulnTimer` don't run down between steps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameWorld } from '../index';
import { installWorldFixture, seededRand } from '../test-rig';
import type { FishInstance } from '../../types';
import type { BossAoeZone, SoulBeam } from './zones-and-beams';

const SEA = 30000;
const DT = 1 / 60;
let world: GameWorld;
let hits: [number | undefined, boolean | undefined][];

beforeEach(() => {
  installWorldFixture();
  world = new GameWorld();
  world.rand = seededRand(6);
  world.startNewRun();
  world.fishes = [];
  world.time = 100;
  Object.assign(world.player!, {
    x: 16000,
    y: SEA + 4000,
    vx: 0,
    vy: 0,
    invulnTimer: 0,
    dodgeWindow: 0,
    sizeTier: 3,
  });
  hits = [];
  world._damagePlayer = (_x, _y, hearts, colossus) => {
    // The real hit grants the short invulnerability that stops a beam from striking every step.
    world.player!.invulnTimer = 1.15;
    // Only hearts and the colossus flag are kept, so a case compares `[hearts, colossus]` pairs
    // and their number.
    hits.push([hearts, colossus]);
  };
});

/**
 * Read through a function because every test builds a new world; a constant taken here would have
 * no world to read from.
 */
const zones = () => world.bossAoeZones as unknown as BossAoeZone[];
const beams = () => world.soulBeams as unknown as SoulBeam[];

function zone(fields: Partial<BossAoeZone> = {}): BossAoeZone {
  const p = world.player!;
  // By default the zone lies on the player with a fuse of 0.1 s, about six steps, so a run of 0.5
  // s is well past it.
  const z: BossAoeZone = { x: p.x, y: p.y, r: 150, timer: 0.1, maxTimer: 0.1, ...fields };
  zones().push(z);
  return z;
}

function runZones(seconds: number): void {
  for (let t = 0; t < seconds; t += DT) world._updateBossAoeZones(DT);
}

function creature(
  dx: number,
  dy: number,
  row: Record<string, unknown> = {},
  extras: Record<string, unknown> = {},
): FishInstance {
  const p = world.player!;
  return world._pushFishInstance(
    { id: 'p_test', tier: 4, radius: 40, hp: 5000, ...row },
    p.x + dx,
    p.y + dy,
    false,
    extras,
  );
}

describe('ground zones', () => {
  it('a zone detonates exactly once, whether or not the player stands in it', () => {
    zone();
    zone({ x: world.player!.x + 2000 });
    runZones(1);
    expect(zones()).toEqual([]);
    // 172.5 is 1.15 times the zone radius of 150, the size of the blast ring; two rings mean each
    // zone went off once, the missed one included.
    expect(world.shockwaves.filter((w) => Math.abs(w.maxR - 172.5) < 1e-9)).toHaveLength(2);
    // The second zone is 2000 away, far beyond its radius plus 0.6 of the player's, so only the
    // first one hits.
    expect(hits).toHaveLength(1);
  });

  it('a player in a zone during a perfect dodge takes nothing from it', () => {
    world.player!.dodgeWindow = 0.3;
    zone();
    runZones(0.5);
    expect(hits).toEqual([]);
    // Slow motion shows that the zone reached the dodge branch and didn't simply miss.
    expect(world.slowMoTimer).toBeGreaterThan(0);
  });

  // [zone fields, size tier, hearts, colossus hit]
  const worth: [string, Partial<BossAoeZone>, number, number, boolean][] = [
    ['a chapter-boss zone, size tier 2', {}, 2, 2, false],
    ['a chapter-boss zone, size tier 3', {}, 3, 1, false],
    ['a tractor-beam zone', { dmgHearts: 2 }, 5, 2, false],
    ["a mega colossus's rock zone", { dmgHearts: 3 }, 5, 3, false],
    ['an eldritch pulse without hearts', { isEldritchPulse: true }, 5, 3, true],
  ];
  // Hearts written on a zone win over the size rule: at tier 5 that rule alone would give 1, yet
  // the tractor-beam zone costs 2.
  for (const [label, fields, tier, hearts, colossus] of worth) {
    it(`${label} costs ${hearts} hearts`, () => {
      world.player!.sizeTier = tier;
      zone(fields);
      runZones(0.5);
      expect(hits).toEqual([[hearts, colossus]]);
    });
  }

  it("a singularity's pulse drains 28% of the maximum hunger and says so; an ordinary pulse 32%", () => {
    const p = world.player!;
    p.maxHunger = 150;
    p.hunger = 100;
    zone({ isEldritchPulse: true, dmgHearts: 4, hungerDrainPct: 28 });
    runZones(0.5);
    // floor(150 x 28 / 100 + 0.5) = 42, and 100 - 42 = 58. The drain is a share of the maximum,
    // not of what is left.
    expect(p.hunger).toBe(58);
    expect(world.floatTexts.some((t) => t.text === '★旧日精神污染 · 饱食度 -28%！')).toBe(true);

    // The first pulse left 1.15 s of invulnerability that nothing here counts down; without this
    // reset the second pulse would be skipped.
    p.invulnTimer = 0;
    p.hunger = 30;
    zone({ isEldritchPulse: true });
    runZones(0.5);
    // 32% of 150 is 48, more than the 30 left, so hunger stops at 0.
    expect(p.hunger).toBe(0);
    expect(world.floatTexts.some((t) => t.text === '★旧日精神污染 · 饱食度 -32%！')).toBe(true);
  });
});

describe('point to segment', () => {
  const cases: [string, number[], number][] = [
    ['beside the middle', [5, 3, 0, 0, 10, 0], 3],
    ['beyond the far end', [13, 4, 0, 0, 10, 0], 5],
    ['before the start', [-3, -4, 0, 0, 10, 0], 5],
    ['a zero-length segment measures to its start', [3, 4, 0, 0, 0, 0.01], 5],
  ];
  // Beyond an end the projection is clamped: (13, 4) measures to (10, 0), an offset of 3 and 4, so
  // 5. The last row has a squared length of 0.0001, under the 0.001 limit, and takes the shortcut
  // to the start point.
  for (const [label, args, d] of cases) {
    it(label, () => {
      const [px, py, x1, y1, x2, y2] = args;
      expect(world._pointToSegmentDist(px, py, x1, y1, x2, y2)).toBeCloseTo(d, 2);
    });
  }
});

/**
 * Aims at the player once, when it is built; later updates move the origin with the owner but
 * leave `ang` alone.
 */
function enemyBeam(owner: FishInstance, fields: Partial<SoulBeam> = {}): SoulBeam {
  const b: SoulBeam = {
    friendly: false,
    ownerRef: owner,
    x: owner.x,
    y: owner.y,
    ang: Math.atan2(world.player!.y - owner.y, world.player!.x - owner.x),
    len: 1450,
    width: 42,
    warnTimer: 0.5,
    maxWarn: 0.5,
    activeTimer: 0.5,
    maxActive: 0.5,
    dmgHearts: 2,
    ...fields,
  };
  beams().push(b);
  return b;
}

function runBeams(seconds: number): void {
  for (let t = 0; t < seconds; t += DT) world._updateSoulBeams(DT);
}

describe('beams', () => {
  it('an enemy beam hurts nothing during its warning, then strikes the player as a colossus hit', () => {
    const owner = creature(600, 0);
    enemyBeam(owner);
    // The loop rounds up to 30 whole steps, which about uses up the warning of 0.5 s. The step
    // that ends the warning still hits nothing, so no strike may be recorded yet.
    runBeams(0.49);
    expect(hits).toEqual([]);
    runBeams(0.1);
    // One strike, not one per step, because the recorder makes the player invulnerable after the
    // first.
    expect(hits).toEqual([[2, true]]);
    expect(world.shakeTimer).toBeGreaterThanOrEqual(0.2);
  });

  it("stunning a beam's owner during the warning cancels the beam", () => {
    const owner = creature(600, 0);
    enemyBeam(owner);
    runBeams(0.2);
    // The owner is checked before the warning counts down, so one more step is enough to drop the
    // beam.
    owner.stunTimer = 1;
    runBeams(DT);
    expect(beams()).toEqual([]);
    expect(hits).toEqual([]);
  });

  it('killing the owner during the active phase ends the beam at once', () => {
    const owner = creature(600, 0);
    // Invulnerability keeps the player out of it, and 0.1 s leaves most of the active time, so
    // only the owner's death can end the beam.
    world.player!.invulnTimer = 5;
    enemyBeam(owner, { warnTimer: 0 });
    runBeams(0.1);
    expect(beams()).toHaveLength(1);
    owner._dead = true;
    runBeams(DT);
    expect(beams()).toEqual([]);
  });

  it('the beam follows its owner but keeps its direction', () => {
    const owner = creature(600, 0);
    const b = enemyBeam(owner);
    const ang = b.ang;
    // Moving the owner off the old line would change the angle if the beam aimed again.
    owner.y += 300;
    runBeams(DT);
    expect([b.x, b.y, b.ang]).toEqual([owner.x, owner.y, ang]);
  });

  it('a friendly beam strikes each creature in it at most once per 0.16 s and spares a protected peaceful creature', () => {
    const p = world.player!;
    const foe = creature(300, 0, { hp: 100000, temperament: 'predator' });
    const calm = creature(
      500,
      0,
      { tier: 9, hp: 100000, temperament: 'peaceful' },
      { temperament: 'peaceful' },
    );
    beams().push({
      friendly: true,
      x: p.x,
      y: p.y,
      ang: 0,
      len: 900,
      width: 40,
      warnTimer: 0,
      maxWarn: 0,
      activeTimer: 0.5,
      maxActive: 0.5,
      dmg: 100,
      poiseDmg: 0,
      tickCd: 0,
    });
    let ticks = 0;
    const gate = world._applyScaledDamageToEnemy;
    // Counts the calls for `foe` and passes them on, so the real damage still applies.
    world._applyScaledDamageToEnemy = function (t, raw, poise, opts) {
      if (t === foe) ticks++;
      return gate.call(this, t, raw, poise, opts);
    };
    runBeams(0.4);
    // The first step ticks at once; each wait of 0.16 s then takes ten steps of 1/60 s. Ticks fall
    // on steps 1, 11 and 21 of about 24.
    expect(ticks).toBe(3);
    // The peaceful creature stands 500 along a beam 900 long, so protection, not distance, keeps
    // it whole.
    expect(calm.hp).toBe(calm.maxHp);
    expect(foe.provokedTimer).toBeGreaterThan(0);
  });
});
