/*
 * Drives the perk update by hand and checks what it does to creatures, shots, mines and the
 * player. A fresh kit with its world clock at 0 is built before each test; the test then sets up
 * perks or a trait and steps the update. The world's full frame is not run, so a countdown kept
 * outside the update, such as the atomic beam's, stands still unless the test changes it. Expected
 * periods, sizes and damages are the update's formulas worked out for the chosen stack count.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameWorld } from '../GameWorld';
import { makeCombatKit, type CombatKit } from '../test-rig';
import { minesOf } from './minions';
import type { FriendlySoulBeam } from './perk-ticks';

let kit: CombatKit;
let world: GameWorld;
// A step of 1/16 s adds up exactly, so clocks fire on the step the period names.
const DT = 0.0625;

/** Steps only the perk update, advancing the world clock as the frame would. */
function run(seconds: number, each?: (t: number) => void): void {
  // The span is rounded to whole steps: run(3.6) makes 58 steps (3.625 s) and run(0.85) makes 14
  // (0.875 s). Both round up, so a clock of that length fires on the last step.
  const n = Math.round(seconds / DT);
  for (let i = 0; i < n; i++) {
    // The clock moves first because the blade angles are computed from world.time, and the
    // callback then sees the time at which the step ran.
    world.time += DT;
    world._updateMutationPerks(DT);
    each?.(world.time);
  }
}

/** The times at which a spy was called while stepping. */
function firingTimes(spy: ReturnType<typeof vi.fn>, seconds: number): number[] {
  const out: number[] = [];
  let seen = 0;
  run(seconds, (t) => {
    // The call count is cumulative and compared once per step, so several calls within one step
    // give one entry.
    if (spy.mock.calls.length > seen) {
      seen = spy.mock.calls.length;
      out.push(Math.round(t * 100) / 100);
    }
  });
  return out;
}

beforeEach(() => {
  kit = makeCombatKit();
  world = kit.world;
  world.time = 0;
});

describe('orbit blades', () => {
  it('three blades stand 120 degrees apart around the player', () => {
    const p = world.player!;
    p.orbitBlades = 3;
    // Same formula as the update. A blade reaches 20 plus the creature's radius, here 24, while
    // neighbouring blades stand more than 34 apart, so blades 0 and 2 cannot be the ones that hit.
    const orbitR = 1.62 * p.radius + 20;
    // A creature on the spot of blade 1 at time 0 (angle 2π/3).
    const c = kit.near(Math.cos((2 * Math.PI) / 3) * orbitR, Math.sin((2 * Math.PI) / 3) * orbitR, {
      radius: 4,
    });
    world._updateMutationPerks(0);
    expect(c.hp).toBeLessThan(500);
  });

  it('a creature touched by two blades in one step is hit once', () => {
    const p = world.player!;
    p.orbitBlades = 2;
    // A large creature on the player covers both blade spots.
    const c = kit.near(0, 0, { radius: 400 });
    // The spy still runs the real method. Blade 0 sets the creature's cooldown to 0.3, which makes
    // blade 1 skip it; the end of the same step takes off 0.01, leaving 0.29.
    const gate = vi.spyOn(world, '_applyScaledDamageToEnemy');
    world._updateMutationPerks(0.01);
    expect(gate).toHaveBeenCalledTimes(1);
    expect(c._sawHitCd).toBeCloseTo(0.29);
  });

  it('a protected peaceful creature is spared', () => {
    const p = world.player!;
    p.orbitBlades = 2;
    const c = kit.near(0, 0, { radius: 400, temperament: 'peaceful', tier: 9 });
    world._updateMutationPerks(0.01);
    expect(c.hp).toBe(500);
  });
});

describe('periodic perks', () => {
  it('the ghost shark at two stacks fires every 3.0 s after its 1.5 s start', () => {
    // The period is 4.2 - 0.6 * 2 = 3.0 s. The start of 1.5 s is 24 steps and the period 48, so no
    // rounding shifts the firing times.
    world.player!.perkStacks.pk_sum_shark = 2;
    const spy = vi.spyOn(world, '_fireSpreadProjectiles') as unknown as ReturnType<typeof vi.fn>;
    expect(firingTimes(spy, 8)).toEqual([1.5, 4.5, 7.5]);
  });

  it('the water cannon at three stacks fires every 1.25 s', () => {
    // The period is 2.0 - 0.25 * 3 = 1.25 s, above the floor of 1.1; the first shot comes from the
    // clock's starting value of 1 s.
    world.player!.perkStacks.pk_bar_cannon = 3;
    const spy = vi.spyOn(world, '_fireSpreadProjectiles') as unknown as ReturnType<typeof vi.fn>;
    expect(firingTimes(spy, 4)).toEqual([1, 2.25, 3.5]);
  });

  it('the mine layer at two stacks lays every 3.6 s and never a ninth mine', () => {
    const p = world.player!;
    // The period is 5.2 - 0.8 * 2 = 3.6 s, above the floor of 3.4.
    p.perkStacks.pk_bar_mine = 2;
    run(2.5);
    expect(minesOf(world).length).toBe(1);
    expect(minesOf(world)[0]).toMatchObject({
      x: p.x - (p.radius + 24),
      y: p.y,
      r: 22,
      blastR: 195,
      life: 16,
    });
    expect(minesOf(world)[0].dmg).toBe((135 + 22 * p.evoLv) * 2);
    run(3.6);
    expect(minesOf(world).length).toBe(2);
    // Six copies on top of the two laid mines reach the limit of eight, so the next lay is
    // skipped.
    for (let i = 0; i < 6; i++) minesOf(world).push({ ...minesOf(world)[0] });
    run(3.6);
    expect(minesOf(world).length).toBe(8);
    // The skipped lay restarted the clock: one removed mine is replaced 3.6 s later, not at once.
    minesOf(world).pop();
    // 56 steps leave 0.1 s on the restarted clock; the two steps of run(0.1) then carry it past
    // zero.
    run(3.5);
    expect(minesOf(world).length).toBe(7);
    run(0.1);
    expect(minesOf(world).length).toBe(8);
  });

  it('a perk that is not held keeps its clock still', () => {
    run(5);
    expect(world.player!.perkTimers.shark).toBe(1.5);
  });
});

describe('the atomic beam', () => {
  it('fires when the perk cooldown ends and restarts at 2.9 s with two stacks, aimed where the player faces', () => {
    const p = world.player!;
    world.applyMutationPerk('pk_atomic_beam');
    world.applyMutationPerk('pk_atomic_beam');
    expect(p.atomicBeamCd).toBe(0.6);
    world._updateMutationPerks(DT);
    expect(world.soulBeams.length).toBe(0);
    // The perk update reads this cooldown but does not count it down, so the test ends it by hand.
    p.atomicBeamCd = 0;
    p.facing = -1;
    world._updateMutationPerks(DT);
    expect(world.soulBeams.length).toBe(1);
    const beam = world.soulBeams[0] as unknown as FriendlySoulBeam;
    // Two stacks give a length of 760 + 240, a width of 34 + 16 and a poise damage of 85 * 2.
    expect(beam).toMatchObject({
      friendly: true,
      len: 1000,
      width: 50,
      maxWarn: 0.14,
      maxActive: 0.62,
      poiseDmg: 170,
    });
    expect(beam.ang).toBeCloseTo(Math.PI);
    expect(p.atomicBeamCd).toBeCloseTo(2.9);
    expect(kit.sound.playSkill).toHaveBeenCalledWith('blue');
  });
});

describe('the singularity maw', () => {
  it('swallows enemy shots near the player for silent experience: a pick it reaches waits', () => {
    const p = world.player!;
    p.perkStacks.pk_singularity_maw = 1;
    // One point short, so the 14 points for a single swallowed shot at one stack are enough to
    // raise the level.
    p.exp = p.maxExp - 1;
    let asked = 0;
    world.onTriggerGenePick = () => asked++;
    // The reach is the player's radius + 140. The first shot is swallowed, the hijacked one is
    // skipped although it is near, and the last is too far away.
    world.enemyProjectiles = [
      { x: p.x + 50, y: p.y, r: 6 },
      { x: p.x + 60, y: p.y, r: 6, hijacked: true },
      { x: p.x + 2000, y: p.y, r: 6 },
    ];
    world._updateMutationPerks(DT);
    expect(world.enemyProjectiles.length).toBe(2);
    expect(p.evoLv).toBe(2);
    expect(asked).toBe(0);
  });
});

describe('trait skills', () => {
  it('the nautilus spiral adds a shield only below two', () => {
    const p = world.player!;
    p.evoTraitId = 'tr_nautilus_spiral';
    p.shields = 1;
    // 18 s is exactly 288 steps, so the skill fires on the last step of each run; the second
    // firing finds two shields and adds none.
    run(18);
    expect(p.shields).toBe(2);
    run(18);
    expect(p.shields).toBe(2);
  });

  it('a trait without a skill lets its timer grow without effect', () => {
    const p = world.player!;
    p.evoTraitId = 'tr_hammer_smash';
    // Only a firing skill sets the timer back to 0, and this trait has no entry in the skill
    // table.
    run(30);
    expect(p.traitTimer).toBeCloseTo(30);
  });

  it('the gator magma fires four crescents around the full circle every 3 s', () => {
    const p = world.player!;
    p.evoTraitId = 'tr_gator_magma';
    run(3);
    const shots = world.projectiles as { vx: number; vy: number }[];
    expect(shots.length).toBe(4);
    // atan2 answers between -180 and 180 degrees, so the fourth shot, at 270, reads as -90.
    const angles = shots.map((s) => Math.round((Math.atan2(s.vy, s.vx) * 180) / Math.PI));
    expect(angles).toEqual([0, 90, 180, -90]);
  });
});

describe('the eldritch gaze', () => {
  it('at two stacks around a radius-40 player it reaches creatures whose edge is within 360 of the centre', () => {
    const p = world.player!;
    p.radius = 40;
    p.perkStacks.pk_eldritch_gaze = 2;
    p.hunger = 50;
    // The reach is 40 + 230 + 45 * 2 = 360. This creature's near edge lies at 359, the other's at
    // 361.
    const inside = kit.near(379, 0, { radius: 20 });
    const outside = kit.near(381, 0, { radius: 20 });
    run(0.85);
    expect(inside.frostTimer).toBeGreaterThanOrEqual(1.4);
    expect(inside.hp).toBeLessThan(500);
    expect(outside.hp).toBe(500);
    // One creature drains 1.6 * 2 = 3.2, below the limit of 9 per pulse. A second creature in
    // reach would have made it 6.4.
    expect(p.hunger).toBeCloseTo(50 + 3.2);
  });
});
