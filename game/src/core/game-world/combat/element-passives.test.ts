/*
 * Drives a real GameWorld through small time steps and checks when the elemental passives fire,
 * how far they reach, what they do to creatures and what a relic grant changes. Setup leaves the
 * player without genes, fusions or relics, so what fires in a test comes from what that test
 * switched on. Some tests swap a world method for a recorder and compare its arguments; others
 * keep the combat code in place and read health, poison and texts afterwards. Time moves by hand
 * through the run helper, so nothing else in the world advances in between.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameWorld } from '../index';
import { installWorldFixture, seededRand, type FakePlatform } from '../test-rig';
import type { FishInstance } from '../../types';
import type { PlayerState } from '../../types/player-state';

const SEA = 30000;
let world: GameWorld;
let p: PlayerState;
let platform: FakePlatform;

// Order matters: startNewRun comes before the creature list is emptied and the player overwritten,
// so what the new run set up cannot leak into a test. The clock starts at 100, the number
// recordChains subtracts again.
beforeEach(() => {
  platform = installWorldFixture({ ownedRelics: {}, equippedRelics: [] });
  world = new GameWorld();
  world.rand = seededRand(8);
  world.startNewRun();
  world.fishes = [];
  world.time = 100;
  p = world.player!;
  Object.assign(p, { x: 16000, y: SEA + 4000, vx: 0, vy: 0, invulnTimer: 0, sizeTier: 3, radius: 40 });
  p.relics = [];
  p.activeFusions = [];
  for (const g of Object.keys(p.geneLevels)) p.geneLevels[g] = 0;
});

function creature(
  dx: number,
  dy: number,
  row: Record<string, unknown> = {},
  extras: Record<string, unknown> = {},
): FishInstance {
  // Fields in row override the defaults. With 100000 health a creature outlasts the blows here and
  // stays above the 12000 from which shadow execution leaves a target alone.
  return world._pushFishInstance(
    { id: 'p_test', tier: 4, radius: 30, hp: 100000, temperament: 'predator', ...row },
    p.x + dx,
    p.y + dy,
    false,
    extras,
  );
}

/** Runs the passives for `seconds` of game time in steps of `dt`, advancing the world clock with them. */
function run(seconds: number, dt = 0.01): void {
  // Rounded, because a quotient a hair above the whole number would add a step to the loop.
  const n = Math.round(seconds / dt);
  for (let i = 0; i < n; i++) {
    world.time += dt;
    world._updateSixElementPassives(dt);
  }
}

function recordChains(): { at: number; args: unknown[] }[] {
  const calls: { at: number; args: unknown[] }[] = [];
  // The assignment shadows the prototype method on this one world, so calls are noted and no
  // lightning strikes.
  world.castChainLightning = (...args: unknown[]) => void calls.push({ at: world.time - 100, args });
  return calls;
}

function recordAreas(): { hp: number; r: number }[] {
  const calls: { hp: number; r: number }[] = [];
  world._damageArea = (_x, _y, r, hp) => void calls.push({ hp, r });
  return calls;
}

function fuse(id: string, superAwakened = false): void {
  p.activeFusions.push({ id, superAwakened });
}

describe('element clocks', () => {
  // [volt level, period, targets, range]
  const table: [number, number, number, number][] = [
    [2, 5.0, 2, 235],
    [3, 3.6, 5, 360],
    [8, 2.6, 10, 360],
  ];
  // Level 8 shows the floor of the period: 3.6 - 0.22 × 5 would be 2.5 and is held at 2.6, while
  // the targets grow to 5 + 5 = 10.
  for (const [volt, period, targets, range] of table) {
    it(`volt ${volt} chains every ${period} s over ${targets} targets within ${range}`, () => {
      p.geneLevels.volt = volt;
      const calls = recordChains();
      // Each firing restarts the clock from 0 and may come a step late through rounding; 0.05 s of
      // slack lets the second chain in and keeps the third far off.
      run(2 * period + 0.05);
      expect(calls.map((c) => c.args)).toEqual([
        [targets, range, true],
        [targets, range, true],
      ]);
      expect(calls[0].at).toBeCloseTo(period, 1);
    });
  }

  it('the element tide speeds the volt chain by 1.4 but not the bell or the frost ring', () => {
    world.tide = { id: 'tide_elem', name: '' };
    p.geneLevels.volt = 3;
    p.relics.push({ id: 'relic_donghuang_bell', star: 1 });
    p.hasFrostRing = true;
    const chains = recordChains();
    const areas = recordAreas();
    run(5.02);
    expect(chains[0].at).toBeCloseTo(3.6 / 1.4, 1);
    const bell = areas.filter((a) => a.r === 420);
    const rings = areas.filter((a) => Math.abs(a.r - 1.58 * p.radius) < 1e-9);
    expect(bell).toHaveLength(1);
    // Ten ticks fit into 5.02 s; sped up by 1.4 there would be fourteen.
    expect(rings).toHaveLength(Math.floor(5.02 / 0.48));
  });

  it('the first bell rings 5 s after the relic is held, for (95 + 25 × star) × the element bonus', () => {
    p.relics.push({ id: 'relic_donghuang_bell', star: 3 });
    p.gt.elemMult = 1.2;
    const areas = recordAreas();
    // The period is 14 s, so a first ring between 4.9 and 5.1 s means the bell clock begins a run
    // at about 9.
    run(4.9);
    expect(areas).toHaveLength(0);
    run(0.2);
    expect(areas.map((a) => a.hp)).toEqual([170 * 1.2]);
  });

  it('a flame orb with no flame gene burns as flame 1: 28 before the factors', () => {
    p.relics.push({ id: 'relic_flame_orb' });
    const areas = recordAreas();
    run(0.36);
    expect(areas).toHaveLength(1);
    expect(areas[0].hp).toBeCloseTo(28 * 0.58 * 1.4, 9);
    expect(areas[0].r).toBeCloseTo(1.48 * p.radius, 9);
  });

  it('the miasma burst needs the flame ring: flame 2 without the orb never bursts', () => {
    fuse('fus_flame_venom');
    p.geneLevels.flame = 2;
    p.geneLevels.venom = 2;
    const f = creature(40, 0, {}, { poisonTimer: 5 });
    run(1);
    expect(world.floatTexts.some((t) => t.text === '炼狱瘴气爆!')).toBe(false);
    p.geneLevels.flame = 3;
    f.poisonTimer = 5;
    run(0.05);
    expect(world.floatTexts.some((t) => t.text === '炼狱瘴气爆!')).toBe(true);
    // The first step bursts and sets 1.2; the four steps after it take off 0.01 each, leaving
    // about 1.16.
    expect(p.miasmaBurstCd).toBeGreaterThan(1.1);
  });
});

describe('venom clouds', () => {
  it('a poisoned creature in two clouds gains stacks from both and bursts the moment they reach 6', () => {
    fuse('fus_venom_shadow');
    const f = creature(600, 0, {}, { poisonStacks: 5.8 });
    world.venomClouds.push({ x: f.x, y: f.y, r: 60, life: 2 }, { x: f.x + 5, y: f.y, r: 60, life: 2 });
    const hp0 = f.hp;
    // A single step of 0.05 s adds 3.2 × 0.05 = 0.16 stacks per cloud. The venom gene stays at 0,
    // yet clouds already lying there burn as level 1.
    run(0.05, 0.05);
    // One cloud alone takes it to 5.96; the second one tips it over 6 and it bursts at once.
    expect(f.poisonStacks).toBe(0);
    expect(world.floatTexts.some((t) => t.text.startsWith('冥渊毒爆 -'))).toBe(true);
    expect(f.hp).toBeLessThan(hp0);
    expect(f.poisonTimer).toBe(2.5);
  });

  it('a colossus in a cloud takes at most 90 × dt × venom of percent damage per cloud per step', () => {
    p.geneLevels.venom = 1;
    const c = creature(600, 0, { isColossus: true, hp: 5000000 });
    world.venomClouds.push({ x: c.x, y: c.y, r: 60, life: 2 });
    const raws: number[] = [];
    // Replacing the damage gate shows the raw amount before armour. Uncapped, 12% of 5000000 ×
    // 0.018 × 0.05 would be 540; the cap allows 4.5, and the flat 0.6 joins it before the 0.58.
    world._applyScaledDamageToEnemy = (_t, raw) => {
      raws.push(raw);
      return raw;
    };
    world._updateSixElementPassives(0.05);
    expect(raws[0]).toBeCloseTo((12 * 0.05 + 90 * 0.05) * 0.58, 9);
  });

  it('clouds never touch an unprovoked peaceful creature the player may not fight', () => {
    const calm = creature(600, 0, { tier: 6, temperament: 'peaceful' }, { temperament: 'peaceful' });
    world.venomClouds.push({ x: calm.x, y: calm.y, r: 60, life: 2 });
    run(0.5, 0.05);
    expect([calm.hp, calm.poisonTimer, calm.provokedTimer]).toEqual([calm.maxHp, 0, 0]);
  });
});

describe('fusions', () => {
  it('a super-awakened volt-venom nova reaches at least 306.25 and poisons what it touches', () => {
    fuse('fus_volt_venom', true);
    // At radius 20 the nova takes its floor: 3.2 × 20 = 64 gives way to 245, and 245 × 1.25 =
    // 306.25. The creature at 320 is still touched because its own radius of 30 counts towards the
    // reach.
    p.radius = 20;
    const f = creature(320, 0);
    run(3.61);
    expect(world.shockwaves.some((w) => w.maxR === 306.25)).toBe(true);
    expect(f.poisonTimer).toBe(3.5);
    expect(f.poisonStacks).toBe(6.5);
    expect(f.hp).toBeLessThan(f.maxHp);
  });

  it('the void mirror regrows 18 s after a hit took it; while it is up its clock stands still', () => {
    fuse('fus_shell_shadow');
    p.voidMirrorShield = true;
    p.voidShieldTimer = 0;
    // Longer than the 18 s period, so a clock that ran while the mirror was up would show.
    run(20, 0.05);
    expect(p.voidShieldTimer).toBe(0);
    p.shields = 0;
    world._damagePlayer(p.x + 10, p.y, 1);
    expect(p.voidMirrorShield).toBe(false);
    run(17.9, 0.05);
    expect(p.voidMirrorShield).toBe(false);
    run(0.2, 0.05);
    expect(p.voidMirrorShield).toBe(true);
  });

  it('a void mirror due while the player is down grows on the first step after the revive, not a whole period later', () => {
    // The fault: asking the down rule after the clock, which then runs out and starts again unseen.
    fuse('fus_shell_shadow');
    p.voidMirrorShield = false;
    p.voidShieldTimer = 17.99;
    p.hearts = 0;
    // Any one of these twenty steps would carry the clock past 18 if it moved.
    run(1, 0.05);
    expect([p.voidMirrorShield, p.voidShieldTimer]).toEqual([false, 17.99]);
    world.revivePlayerNirvana();
    expect(p.hearts).toBeGreaterThan(0);
    run(0.05, 0.05);
    expect(p.voidMirrorShield).toBe(true);
  });

  it('a dash with the shell-flame fusion lays fire trails, at most 32, the oldest dropped first', () => {
    fuse('fus_shell_flame');
    p.dashTimer = 10;
    // One trail per 0.06 s with 2.2 s of life would leave about 36 burning at once, so the cap and
    // not their age holds the list at 32.
    run(3);
    expect(world.fireTrails).toHaveLength(32);
    expect(world.fireTrails.every((t) => t.r === Math.max(36, 1.12 * p.radius))).toBe(true);
  });
});

describe('relic grants', () => {
  it('a turtle totem granted at 11 maximum hearts gives 12, not 13', () => {
    p.maxHearts = 11;
    p.hearts = 11;
    p.shields = 7;
    world.grantRelic({ id: 'relic_turtle_totem' });
    expect([p.maxHearts, p.hearts, p.shields]).toEqual([12, 12, 8]);
  });

  it('a permanent grant adds a star (at most 5) and wears the relic while a slot is free', () => {
    // The thorn already has five stars and cannot rise. Two worn places are taken; the thorn gets
    // the third, and the shark tooth granted next is owned and held for the run but not worn.
    platform.save.ownedRelics = { relic_iron_thorn: 5 };
    platform.save.equippedRelics = ['a', 'b'];
    world.grantRelic({ id: 'relic_iron_thorn' });
    world.grantRelic({ id: 'relic_shark_tooth' });
    expect(platform.save.ownedRelics).toEqual({ relic_iron_thorn: 5, relic_shark_tooth: 1 });
    expect(platform.save.equippedRelics).toEqual(['a', 'b', 'relic_iron_thorn']);
    expect(p.relics.map((r) => [r.id, r.star])).toEqual([
      ['relic_iron_thorn', 5],
      ['relic_shark_tooth', 1],
    ]);
  });

  it('a relic already held only shows its text; a run-only grant leaves the save alone', () => {
    world.grantRelic({ id: 'relic_iron_thorn' }, false);
    // Read after the first grant, so whatever that one gave is already counted and the repeat has
    // to add nothing.
    const shields = p.shields;
    world.grantRelic({ id: 'relic_iron_thorn' }, false);
    expect(p.shields).toBe(shields);
    expect(p.relics).toHaveLength(1);
    expect(platform.save.ownedRelics).toEqual({});
    expect(world.floatTexts.some((t) => t.text.startsWith('获传世古宝：'))).toBe(true);
  });

  it('a flame orb granted mid-run burns at once; an alert horn raises the meter by 25', () => {
    const alert = world.alertPct;
    world.grantRelic({ id: 'relic_flame_orb' }, false);
    world.grantRelic({ id: 'relic_alert_horn' }, false);
    expect(p.hasFlameRing).toBe(true);
    expect(world.alertPct).toBeGreaterThanOrEqual(alert + 25);
    const areas = recordAreas();
    run(0.36);
    expect(areas).toHaveLength(1);
  });
});
