/*
 * Exercises the dash and the perfect dodge by calling `triggerDash` and `_executePerfectDodge` on
 * a small staged scene. Each test calls `setUp` for a fresh run with no fish or enemy shots and
 * the cooldowns at zero, then places the charge, machine or lunging creature it needs. Since
 * hardly any test steps the world, timers keep their values between calls and must be cleared by
 * hand before a second dash or dodge.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameWorld } from '../index';
import { installWorldFixture, NEWT, seededRand } from '../test-rig';
import { ZIVOV } from '../../../zivov';
import type { FishInstance } from '../../types';
import { stepCreatures } from '../creature-query';

let world: GameWorld;
/**
 * Heights grow downward: a larger y than this is under water, a smaller one is in the air.
 */
const SEA = 30000;
const ns = ZIVOV as unknown as Record<string, unknown>;

function setUp(y = SEA + 4000): void {
  world.startNewRun(NEWT);
  world.fishes.length = 0;
  world.enemyProjectiles.length = 0;
  Object.assign(world.player!, {
    x: 16000,
    y,
    vx: 0,
    vy: 0,
    dashCd: 0,
    invulnTimer: 0,
    perfectDodgeCd: 0,
    facing: 1,
  });
}

beforeEach(() => {
  installWorldFixture();
  world = new GameWorld();
  world.rand = seededRand(6);
  // A pack stubbed by one test would otherwise stay on the shared namespace and answer the dashes
  // of the next.
  delete ns.Wave18;
});

describe('the dash', () => {
  it('a press while held and cooling down only counts toward breaking free; with the dash ready it also dashes', () => {
    setUp();
    let presses = 0;
    ns.Wave18 = { onPlayerDashAttempt: () => (presses++, true) };
    const p = world.player!;
    // Being held makes a cooling-down press return true before any dash state changes, so the
    // timer stays 0 and the cooldown 0.5.
    p.dashCd = 0.5;
    expect(world.triggerDash()).toBe(true);
    expect([presses, p.dashTimer, p.dashCd]).toEqual([1, 0, 0.5]);
    p.dashCd = 0;
    expect(world.triggerDash()).toBe(true);
    expect(presses).toBe(2);
    expect(p.dashTimer).toBe(0.34);
  });

  it('a second air dash without flight is refused and leaves the cooldown alone', () => {
    setUp(SEA - 500);
    const p = world.player!;
    expect(world.triggerDash()).toBe(true);
    expect(p.vy).toBeLessThanOrEqual(-360);
    // Clearing the cooldown leaves `airDashUsed` as the reason for the refusal, which comes before
    // the cooldown would be set again.
    p.dashCd = 0;
    expect(world.triggerDash()).toBe(false);
    expect(p.dashCd).toBe(0);
  });

  // Speed is 580 plus 110 for each shredder stack, so two stacks give 800.
  it.each([
    [0, 580],
    [2, 800],
  ])(
    'a depth charge with no machine near is turned 500 ahead, with %i shredder stacks at %i units/s',
    (stacks, speed) => {
      setUp();
      const p = world.player!;
      if (stacks) p.perkStacks.pk_armor_shredder = stacks;
      const charge = { kind: 'depth_charge', x: p.x + 40, y: p.y, vx: 0, vy: 0, r: 16, life: 1 };
      world.enemyProjectiles.push(charge);
      world.triggerDash();
      expect(charge).toMatchObject({ hijacked: true, life: 2.8, color: '#22d3ee' });
      expect(Math.hypot(charge.vx, charge.vy)).toBeCloseTo(speed);
      // Aimed at the point 500 ahead at the player's height.
      expect(Math.atan2(charge.vy, charge.vx)).toBeCloseTo(Math.atan2(0, p.x + 500 - charge.x));
    },
  );

  it.each([
    ['the boss alone', 'boss', false],
    ['the boss and a mech just as far', 'mech', true],
  ])('a turned depth charge near %s flies at the %s', (_label, aimed, withMech) => {
    setUp();
    const p = world.player!;
    const charge = { kind: 'depth_charge', x: p.x + 40, y: p.y, vx: 0, vy: 0, r: 16, life: 1 };
    world.enemyProjectiles.push(charge);
    // Behind the player and above, so neither lies on the default line ahead.
    const boss = {
      x: charge.x - 600,
      y: charge.y - 600,
      radius: 120,
      hp: 9000,
      maxHp: 9000,
      isBoss: true,
      tier: 6,
    };
    world.activeBoss = boss;
    // Both targets are about 849 from the charge, within the 1400 search range. Fish are looked at
    // before the boss and only a strictly nearer one replaces the best, so the mech wins the tie.
    if (withMech) {
      world._pushFishInstance(
        { id: 'm', tier: 1, radius: 60, hp: 5000, isJaegerStalker: true },
        charge.x - 600,
        charge.y + 600,
      );
    }
    world.triggerDash();
    const target = aimed === 'boss' ? boss : { x: charge.x - 600, y: charge.y + 600 };
    expect(Math.atan2(charge.vy, charge.vx)).toBeCloseTo(
      Math.atan2(target.y - charge.y, target.x - charge.x),
    );
  });

  it('an EMP pulse never stuns a hunting mech but still damages it; other creatures are untouched', () => {
    setUp();
    const p = world.player!;
    // One stack gives a pulse radius of 265 + 65 = 330. The mech at 200 and the fish at 150 are
    // both inside it, so the fish is spared for not being a machine, not for its distance.
    p.perkStacks.pk_emp_pulse = 1;
    const mech = world._pushFishInstance(
      { id: 'm', tier: 1, radius: 60, hp: 5000, isJaegerStalker: true },
      p.x + 200,
      p.y,
    );
    const fish = world._pushFishInstance({ id: 'f', tier: 1, radius: 20, hp: 500 }, p.x - 150, p.y);
    world.triggerDash();
    expect(mech.stunTimer).toBe(0);
    expect(mech.hp).toBeLessThan(mech.maxHp);
    expect(fish.hp).toBe(fish.maxHp);
  });

  it('a dash pressed after a step meets a machine born late in that step, after the step had gathered its creatures', () => {
    setUp();
    const p = world.player!;
    p.perkStacks.pk_emp_pulse = 1;
    p.hunger = 100;
    world.update(0.016, null);
    // Gathers the step's creatures before the mech exists. The dash must take its own fresh list
    // through `creaturesNow`, or the pulse would miss the newcomer.
    stepCreatures(world);
    const mech = world._pushFishInstance(
      { id: 'm', tier: 1, radius: 60, hp: 5000, isMech: true },
      p.x + 200,
      p.y,
    );
    world.triggerDash();
    expect(mech.hp).toBeLessThan(mech.maxHp);
  });
});

describe('the perfect dodge', () => {
  // Stands 100 from the player, inside the threat range of both radii plus 145, and is already
  // lunging, so a dash counts it as about to land.
  function lunger(): FishInstance {
    const p = world.player!;
    const e = world._pushFishInstance({ id: 'l', tier: 3, radius: 40, hp: 800 }, p.x + 100, p.y);
    e.chargeState = 'lunge';
    return e;
  }

  it('a lunging creature near the dash turns it into a perfect dodge; a stunned one does not', () => {
    setUp();
    const e = lunger();
    e.stunTimer = 1;
    world.triggerDash();
    expect(world.slowMoTimer).toBe(0);
    world.player!.dashCd = 0;
    e.stunTimer = 0;
    world.triggerDash();
    expect(world.slowMoTimer).toBe(0.44);
    // The dash opens a window first, and the perfect dodge it triggers spends it at once.
    expect(world.player!.dodgeWindow).toBe(0);
    expect(world.afterImages).toHaveLength(1);
  });

  it('a hit inside the 0.35 s lock is avoided without slow motion, boosts or after-image', () => {
    setUp();
    const p = world.player!;
    world._executePerfectDodge(null);
    expect(p.invulnTimer).toBeGreaterThanOrEqual(1.25);
    // The first dodge's rewards are wiped so that any granted by the second call would show. No
    // time passes between the calls, so the 0.35 lock still holds and just the window is cleared;
    // the single after-image is from the first.
    world.slowMoTimer = 0;
    p.speedBoostTimer = 0;
    p.dodgeWindow = 0.2;
    world._executePerfectDodge(null);
    expect([p.dodgeWindow, world.slowMoTimer, p.speedBoostTimer, world.afterImages.length]).toEqual([
      0, 0, 0, 1,
    ]);
  });

  it('keeps at most 6 after-images, 3 on a phone', () => {
    setUp();
    const p = world.player!;
    for (let i = 0; i < 8; i++) {
      // Without this, each round after the first would return at the lock and add no after-image.
      p.perfectDodgeCd = 0;
      world._executePerfectDodge(null);
    }
    expect(world.afterImages).toHaveLength(6);
    // The phone cap applies at the next push: the six held images are cut to two before the new
    // one makes three.
    world.userAgent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148';
    p.perfectDodgeCd = 0;
    world._executePerfectDodge(null);
    expect(world.afterImages).toHaveLength(3);
  });
});
