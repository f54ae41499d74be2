/**
 * How hostile creatures and the chapter boss attack: the charge cycle with its soul combos,
 * parry windows and recovery, the boss kit's cooldowns, the tail sweep's hearts, the trawler's
 * net, the hunting mech losing the player's trace and predators eating wild prey.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameWorld } from '../index';
import { installWorldFixture, NEWT, seededRand, atDistance } from '../test-rig';
import type { PreyTemplate } from '../../types';
import type { Creature } from './creature-behaviour';

let world: GameWorld;
const SEA = 30000;
/**
 * Step length in seconds for most calls. Timers set to 0.005 in the tests below therefore run out
 * within a single step.
 */
const DT = 0.01;

/**
 * Starts a run and clears what it spawned, so counts of shots, zones and texts begin at zero. The
 * player is small, neither dodging nor invulnerable, and 6000 below the surface.
 */
function setUp(): void {
  world.startNewRun(NEWT);
  world.fishes.length = 0;
  world.enemyProjectiles.length = 0;
  world.bossAoeZones.length = 0;
  world.floatTexts.length = 0;
  world.time = 100;
  Object.assign(world.player!, {
    x: 16000,
    y: SEA + 6000,
    vx: 0,
    vy: 0,
    sizeTier: 1,
    invulnTimer: 0,
    dodgeWindow: 0,
  });
}

/**
 * Places a creature at an offset from the player. Fields in `row` override the plain tier-2
 * defaults, while `extras` go to the spawner separately.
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

beforeEach(() => {
  installWorldFixture();
  world = new GameWorld();
  // The same seed before each test makes the random choices repeat from run to run.
  world.rand = seededRand(12);
  setUp();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the charge cycle', () => {
  /** Runs the cycle with the player held at 300 units and records each wind-up's length. */
  function strikes(e: Creature): { windups: number[]; recovery: number; lunges: number[] } {
    const windups: number[] = [];
    const lunges: number[] = [];
    let last = e.chargeState;
    // An expired timer with the player inside the 420 trigger starts the first wind-up on the
    // first step.
    e.chargeTimer = 0;
    for (let i = 0; i < 2000; i++) {
      world._chargeCycleStep(atDistance(e, 300), DT, 1);
      if (e.chargeState === 'windup' && last !== 'windup') windups.push(e.maxWindup ?? 0);
      if (e.chargeState === 'lunge' && last !== 'lunge') lunges.push(e.chargeTimer);
      // The recovery is read on the very step that returns to idle, before any of it has been
      // counted down.
      if (e.chargeState === 'idle' && last === 'lunge') return { windups, recovery: e.chargeTimer, lunges };
      last = e.chargeState;
    }
    // The limit of 2000 steps is 20 seconds. The longest sequence tested, three wind-ups and three
    // lunges in phase 2, needs about 3.4.
    throw new Error('the cycle never came back to idle');
  }

  it.each<[string, Record<string, unknown>, number[], number, number]>([
    // kind, fields, wind-ups in order, lunge length, recovery
    ['a plain creature', { tier: 3 }, [0.54], 0.46, 2.45],
    ['a small soul enemy', { tier: 5, isSoulEnemy: true, soulPhase: 1 }, [0.88], 0.52, 2.15],
    ['a tier-8 soul enemy', { tier: 8, isSoulEnemy: true, soulPhase: 1 }, [0.88, 0.68], 0.52, 2.15],
    ['a soul enemy in phase 2', { tier: 5, isSoulEnemy: true, soulPhase: 2 }, [0.72, 0.4, 0.68], 0.52, 1.55],
  ])(
    '%s strikes with wind-ups %j, lunges of %s s and rests %s s',
    (_kind, fields, windups, lunge, recovery) => {
      const e = spawn({}, 300);
      Object.assign(e, fields, { chargeState: 'idle' });
      const seen = strikes(e);
      // Rounding to six places lets the recorded lengths be compared as a whole list, order
      // included.
      expect(seen.windups.map((v) => +v.toFixed(6))).toEqual(windups);
      expect(seen.lunges[0]).toBeCloseTo(lunge, 9);
      expect(seen.recovery).toBeCloseTo(recovery, 9);
    },
  );

  it('a boss lunges for 0.58 s at 530', () => {
    const e = spawn({}, 300);
    // The wind-up has 0.005 left, so this one step launches the lunge and sets the velocity from
    // the stored direction.
    Object.assign(e, { isBoss: true, chargeState: 'windup', chargeTimer: 0.005, lungeDirX: 1, lungeDirY: 0 });
    world._chargeCycleStep(atDistance(e, 300), DT, 1);
    expect(e.chargeState).toBe('lunge');
    expect(e.chargeTimer).toBeCloseTo(0.58, 9);
    expect(e.vx).toBeCloseTo(530, 9);
  });

  // Tier 9 would reach 561 and shows the cap at 545. Tier 5 in phase 2 gives 505 * 1.18 = 595.9,
  // which shows that the boost is applied after the cap.
  it.each([
    [3, 1, 435 + 42],
    [9, 1, 545],
    [5, 2, (435 + 70) * 1.18],
  ])('a tier-%i creature (soul phase %i) lunges at %s', (tier, phase, speed) => {
    const e = spawn({}, 300);
    Object.assign(e, {
      tier,
      isSoulEnemy: phase === 2,
      soulPhase: phase,
      chargeState: 'windup',
      chargeTimer: 0.005,
      lungeDirX: 0,
      lungeDirY: 1,
    });
    world._chargeCycleStep(atDistance(e, 300), DT, 1);
    expect(e.vy).toBeCloseTo(speed, 9);
  });

  it('a soul enemy opens its parry window after 28% of the wind-up, and again as it lunges', () => {
    const e = spawn({}, 300);
    Object.assign(e, {
      tier: 5,
      isSoulEnemy: true,
      soulPhase: 1,
      chargeState: 'windup',
      chargeTimer: 0.88,
      maxWindup: 0.88,
    });
    e.parryWindow = 0;
    // 0.88 x 0.28 = 0.2464 s in, the window opens.
    for (let t = 0; t < 0.24; t += DT) world._chargeCycleStep(atDistance(e, 300), DT, 1);
    // About 0.64 of the wind-up is left, still above the opening mark of 0.72 * 0.88 = 0.6336. Two
    // more steps go past it.
    expect(e.parryWindow).toBe(0);
    for (let i = 0; i < 2; i++) world._chargeCycleStep(atDistance(e, 300), DT, 1);
    expect(e.parryWindow).toBe(0.24);
    // Cleared because the code keeps the larger value; the earlier 0.24 would otherwise hide the
    // 0.18 set at launch.
    e.parryWindow = 0;
    e.chargeTimer = 0.005;
    world._chargeCycleStep(atDistance(e, 300), DT, 1);
    expect(e.chargeState).toBe('lunge');
    expect(e.parryWindow).toBe(0.18);
  });

  it('a chained wind-up re-aims and opens a 0.28 s parry window', () => {
    const e = spawn({}, 300);
    Object.assign(e, {
      tier: 8,
      isSoulEnemy: true,
      soulPhase: 1,
      chargeState: 'lunge',
      chargeTimer: 0.005,
      soulComboLeft: 1,
    });
    // Starts with a downward aim. The creature is to the right of the player, so a fresh aim must
    // point to -1 on x.
    e.lungeDirX = 0;
    e.lungeDirY = 1;
    e.parryWindow = 0;
    world._chargeCycleStep(atDistance(e, 300), DT, 1);
    expect(e.chargeState).toBe('windup');
    expect(e.parryWindow).toBe(0.28);
    expect(e.lungeDirX).toBeCloseTo(-1, 9);
  });

  it('a plain creature never opens a parry window', () => {
    const e = spawn({}, 300);
    Object.assign(e, { tier: 3, chargeState: 'idle' });
    e.parryWindow = 0;
    strikes(e);
    expect(e.parryWindow).toBe(0);
  });
});

describe('the boss kit', () => {
  function boss(): Creature {
    world._summonChapterBoss();
    const b = world.activeBoss as unknown as Creature;
    // Marks the guards as already called, so dropping the boss to half health does not add
    // creatures or effects to the scene.
    b.phase2Summoned = true;
    return b;
  }

  it.each([
    [false, 2.6, 5, 14, 1, '#38bdf8', 345],
    [true, 2.25, 8, 16, 2, '#f43f5e', 385],
  ])(
    'enraged %s: the barrage rests %s s and fires %i shots of r %i, %i hearts, %s at %i',
    (enraged, cd, n, r, hearts, color, speed) => {
      const b = boss();
      // Half health is under the 0.55 mark where the enraged values apply.
      if (enraged) b.hp = b.maxHp * 0.5;
      b.barrageCd = 0.005;
      // A long zone cooldown keeps the other attack out of this test.
      b.aoeCd = 99;
      // One unit inside the barrage's reach of 860, so the shots also confirm the limit from the
      // near side.
      world._bossKitStep(atDistance(b, 859), DT);
      expect(b.barrageCd).toBe(cd);
      expect(world.enemyProjectiles).toHaveLength(n);
      for (const s of world.enemyProjectiles) {
        expect(s).toMatchObject({ r, dmgHearts: hearts, color, life: 2.8 });
        expect(Math.hypot(s.vx as number, s.vy as number)).toBeCloseTo(speed, 6);
      }
    },
  );

  it('the barrage waits while the player is 860 or more away, then fires on the first step in reach', () => {
    const b = boss();
    b.barrageCd = 0.005;
    b.aoeCd = 99;
    world._bossKitStep(atDistance(b, 860), DT);
    expect(world.enemyProjectiles).toHaveLength(0);
    // The cooldown ran on while the player was out of reach, which is why the next step can fire
    // at once.
    expect(b.barrageCd).toBeLessThan(0);
    world._bossKitStep(atDistance(b, 700), DT);
    expect(world.enemyProjectiles).toHaveLength(5);
  });

  it.each([
    [false, 3.9, 135, 1.15],
    [true, 2.5, 148, 0.98],
  ])(
    'enraged %s: a ground zone rests %s s, radius %i, fuse %s s, within 28 of the player',
    (enraged, cd, r, fuse) => {
      const b = boss();
      if (enraged) b.hp = b.maxHp * 0.5;
      b.barrageCd = 99;
      b.aoeCd = 0.005;
      // Exactly 600 is out of reach because the comparison is strict. The cooldown is spent here,
      // so the step at 599 places the zone.
      world._bossKitStep(atDistance(b, 600), DT);
      expect(world.bossAoeZones).toHaveLength(0);
      world._bossKitStep(atDistance(b, 599), DT);
      expect(b.aoeCd).toBe(cd);
      const z = world.bossAoeZones[0] as { x: number; y: number; r: number; timer: number; maxTimer: number };
      expect([z.r, z.timer, z.maxTimer]).toEqual([r, fuse, fuse]);
      const p = world.player!;
      // The scatter is drawn for each axis separately, so the limit of 28 holds per axis and not
      // for the straight distance.
      expect(Math.abs(z.x - p.x)).toBeLessThanOrEqual(28);
      expect(Math.abs(z.y - p.y)).toBeLessThanOrEqual(28);
    },
  );
});

describe('the tail sweep', () => {
  // Lands one sweep on the next step and returns the damage mock. Each call installs a new mock,
  // so hits from an earlier sweep are not counted.
  function landSweep(e: Creature): ReturnType<typeof vi.fn> {
    const hit = vi.fn();
    (world as unknown as { _damagePlayer: unknown })._damagePlayer = hit;
    e.tailSweepWarn = 0.005;
    const p = world.player!;
    // Passes the true distance, though the strike itself measures from the positions of both.
    world._tailSweepStep(atDistance(e, Math.hypot(p.x - e.x, p.y - e.y)), DT);
    return hit;
  }

  it.each([
    // boss?, player size tier, hearts
    [true, 2, 2],
    [true, 3, 1],
    [false, 1, 1],
  ])('boss %s against size tier %i costs %i hearts', (isBoss, tier, hearts) => {
    world.player!.sizeTier = tier;
    const e = spawn({ tier: 3, radius: 40 }, 60);
    e.isBoss = isBoss;
    const hit = landSweep(e);
    expect(hit).toHaveBeenCalledWith(e.x, e.y, hearts, false);
    // The reserve resets after a sweep whether or not it hit, so the next warning is delayed.
    expect(e.backstabTimer).toBe(-1.35);
  });

  it('reaches the radius + 108 for the boss and + 76 for others, plus 0.45 of the player radius', () => {
    const p = world.player!;
    const edge = 40 + 76 + 0.45 * p.radius;
    // The radius is set after the spawn so that it is exactly 40 in the reach sum.
    const sized = (dx: number): Creature => Object.assign(spawn({ tier: 3 }, dx), { radius: 40 });
    expect(landSweep(sized(edge - 0.5))).toHaveBeenCalledTimes(1);
    expect(landSweep(sized(edge + 0.5))).not.toHaveBeenCalled();
    // This distance is beyond an ordinary creature's reach, but the boss reaches 32 farther and
    // still hits.
    const b = sized(edge + 20);
    b.isBoss = true;
    expect(landSweep(b)).toHaveBeenCalledTimes(1);
  });

  it('an open dodge window turns it into a perfect dodge; invulnerability takes nothing', () => {
    const p = world.player!;
    // The dodge is replaced by an empty function, so only the choice between dodge and damage is
    // tested.
    const dodge = vi.spyOn(world, '_executePerfectDodge').mockImplementation(() => {});
    p.dodgeWindow = 0.2;
    const e = spawn({ tier: 3, radius: 40 }, 60);
    expect(landSweep(e)).not.toHaveBeenCalled();
    expect(dodge).toHaveBeenCalledWith(e);
    // With the dodge window closed, invulnerability alone must stop the damage.
    p.dodgeWindow = 0;
    p.invulnTimer = 1;
    expect(landSweep(spawn({ tier: 3, radius: 40 }, 60))).not.toHaveBeenCalled();
  });

  it('the boss warns after 0.52 s behind it, for 0.44 s', () => {
    const p = world.player!;
    const e = spawn({ tier: 3, radius: 40 }, 60);
    e.isBoss = true;
    // The creature stands 60 to the right of the player and faces right, so the player is behind
    // it from the first step.
    e.facing = 1;
    e.tailSweepWarn = 0;
    e.backstabTimer = 0;
    let t = 0;
    // The two-second limit ends the loop if no warning comes, and the check on `t` then fails
    // instead of the test hanging.
    while (!(e.tailSweepWarn > 0) && t < 2) {
      world._tailSweepStep(atDistance(e, Math.hypot(p.x - e.x, p.y - e.y)), DT);
      t += DT;
    }
    expect(t).toBeCloseTo(0.52, 1);
    // Still the full length, because the step that starts the warning returns before any
    // countdown.
    expect(e.tailSweepWarn).toBe(0.44);
  });
});

describe('the trawler net', () => {
  function trawler(): Creature {
    const p = world.player!;
    // The net trails 124 behind and 112 below: put it on the player.
    const e = spawn({ tier: 4, radius: 60 }, 124, -112, { hasDragNet: true });
    e.facing = 1;
    // Confirms the placement before the tests rely on it: the net's centre must fall on the
    // player, or nothing could be caught.
    expect(Math.hypot(e.x - 124 - p.x, e.y + 112 - p.y)).toBeCloseTo(0, 6);
    return e;
  }

  it('a dash tears it: 15 coins, three freed clownfish, and the net is down for 8.5 s', () => {
    const p = world.player!;
    const e = trawler();
    p.dashTimer = 0.2;
    const coins = p.runCoins;
    world._updateTrawlerNet(e, DT);
    expect(e.netRippedTimer).toBe(8.5);
    expect(p.runCoins).toBe(coins + 15);
    const freed = world.fishes.filter((f) => f.preyId === 'p_clown');
    // The freed fish appear in a row 34 apart, centred on the player and 12 below.
    expect(freed.map((f) => Math.round(f.x - p.x))).toEqual([-34, 0, 34]);
    expect(freed.every((f) => Math.round(f.y - p.y) === 12)).toBe(true);
  });

  it('a size tier of 5 tears it without a dash', () => {
    world.player!.sizeTier = 5;
    const e = trawler();
    world._updateTrawlerNet(e, DT);
    expect(e.netRippedTimer).toBe(8.5);
  });

  it('a small player is caught: slowed for 1.35 s and drawn toward the net, with a hint every 1.6 s', () => {
    const p = world.player!;
    const e = trawler();
    // Shifts the player 20 left of the net's centre, still inside it, so that there is a pull to
    // measure.
    p.x -= 20;
    const x0 = p.x;
    world._updateTrawlerNet(e, 0.1);
    expect(p.netSlowTimer).toBeGreaterThanOrEqual(1.35);
    // A step of 0.1 seconds closes 14% of the gap, which is 2.8 of the 20 units.
    expect(p.x).toBeCloseTo(x0 + 20 * 0.14, 6);
    expect(world.floatTexts.filter((t) => t.text === '✦ 陷入拖网电网 · 冲刺撕裂!')).toHaveLength(1);
    // A second step only 0.1 seconds later falls within the 1.6-second pause, so the hint must not
    // repeat.
    world._updateTrawlerNet(e, 0.1);
    expect(world.floatTexts.filter((t) => t.text === '✦ 陷入拖网电网 · 冲刺撕裂!')).toHaveLength(1);
    expect(e.netRippedTimer ?? 0).toBe(0);
  });

  it('a torn net catches nothing', () => {
    const p = world.player!;
    const e = trawler();
    e.netRippedTimer = 3;
    p.netSlowTimer = 0;
    world._updateTrawlerNet(e, DT);
    expect(p.netSlowTimer).toBe(0);
  });
});

describe('the hunting mech and the player hiding', () => {
  it('loses the trace for 4.5 s, calms down and drifts on at 0.45 of its speed', () => {
    const p = world.player!;
    const m = spawn({ tier: 6, radius: 80, speed: 200 }, 400, 0, { isJaegerStalker: true });
    m.facing = 1;
    m.isHostileChasing = true;
    p.inStealth = true;
    // The player hides only 400 away, so the lost trace comes from stealth and not from distance.
    world._updateHostility(atDistance(m, 400), DT);
    expect(m.jaegerLostTimer).toBe(4.5);
    expect(m.isHostileChasing).toBe(false);
    expect(world.floatTexts.some((t) => t.text === '★ 隐匿脱锁 · 机甲丢失热源声呐扫描中!')).toBe(true);
    // Out of hiding, but the trace is still lost: it drifts rather than hunts.
    p.inStealth = false;
    m.vx = 0;
    m.vy = 100;
    world._updateHostility(atDistance(m, 400), 0.1);
    expect(m.isHostileChasing).toBe(false);
    expect(m.chargeState).toBe('idle');
    // Its drift speed is 200 * 0.45 = 90, and one step moves the velocity 22% of the way there
    // from rest, to 19.8.
    expect(m.vx).toBeCloseTo(200 * 0.45 * 0.22, 6);
    expect(m.vy).toBeCloseTo(92, 6);
    // Once the trace is back it hunts again and never tires.
    m.jaegerLostTimer = 0;
    world._updateHostility(atDistance(m, 400), DT);
    expect(m.isHostileChasing).toBe(true);
    expect(m.chaseStamina).toBe(99);
  });
});

describe('predators eating wild prey', () => {
  it('a predator catches a shoal fish within reach, rests 6.5 s, and the player gains nothing', () => {
    const p = world.player!;
    const hunter = spawn({ tier: 3, radius: 30, temperament: 'predator' }, 2000);
    // The two are 40 apart while their radii add up to 42, so they already touch and the catch
    // happens in one step.
    const prey = spawn({ tier: 1, radius: 12, temperament: 'shoal' }, 2040);
    hunter.wildHuntCd = 0;
    const coins = p.runCoins;
    const exp = p.exp;
    world._moveCalmCreature(atDistance(hunter, 2000), DT, 1);
    expect(prey._dead).toBe(true);
    expect(world.fishes).not.toContain(prey);
    expect(hunter.wildHuntCd).toBe(6.5);
    // The catch must not pass through the player's rewards, so coins and experience are compared
    // with the values from before.
    expect([p.runCoins, p.exp]).toEqual([coins, exp]);
  });

  it('a shoal fish beyond 185 is left alone; one within 185 but not touching is chased', () => {
    const hunter = spawn({ tier: 3, radius: 30, temperament: 'predator' }, 2000);
    // At 190 from the hunter it is just outside the hunting range of 185.
    const far = spawn({ tier: 1, radius: 12, temperament: 'shoal' }, 2190);
    hunter.wildHuntCd = 0;
    hunter.aiTimer = 10;
    hunter.vx = 0;
    hunter.vy = 0;
    world._moveCalmCreature(atDistance(hunter, 2000), DT, 1);
    expect(far._dead).toBeFalsy();
    expect([hunter.vx, hunter.vy]).toEqual([0, 0]);
    // At 100 from the hunter this one is in range but not touching, so the hunter must move right
    // towards it without eating it yet.
    const near = spawn({ tier: 1, radius: 12, temperament: 'shoal' }, 2100);
    hunter.vx = 0;
    world._moveCalmCreature(atDistance(hunter, 2000), DT, 1);
    expect(near._dead).toBeFalsy();
    expect(hunter.vx).toBeGreaterThan(0);
  });

  it('a resting predator does not hunt', () => {
    const hunter = spawn({ tier: 3, radius: 30, temperament: 'predator' }, 2000);
    const prey = spawn({ tier: 1, radius: 12, temperament: 'shoal' }, 2030);
    // The prey is close enough to be eaten, so only the remaining rest of 2 seconds can spare it.
    hunter.wildHuntCd = 2;
    world._moveCalmCreature(atDistance(hunter, 2000), DT, 1);
    expect(prey._dead).toBeFalsy();
  });
});
