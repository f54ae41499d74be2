/*
 * Checks mecha weapon fire, the super weapon multiplier, the awakening ultimate and the two
 * overdrives on a world taken from the combat kit. A new kit fills the shared `kit` and `world`
 * before each test, and `seat` then overwrites the mecha fields of the player. Firing leaves its
 * results on that player and in the world's lists of projectiles, shockwaves and float texts,
 * where the expectations read them. The two follow-up timing tests step the whole world, while the
 * other tests call the methods under test directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STARTER_FISHES } from '../../../data/species';
import type { StarterFishView } from '../../types';
import type { GameWorld } from '../GameWorld';
import { makeCombatKit, type CombatKit } from '../test-rig';
import type { PlayerProjectile } from './projectiles';

let kit: CombatKit;
let world: GameWorld;

function starter(id: string): StarterFishView {
  // The `!` only silences the type checker: an id that is not in the table gives undefined, and a
  // player seated with it has no weapon, so firing returns before it changes anything.
  return STARTER_FISHES.find((f) => f.id === id)! as StarterFishView;
}

/** Puts the player in a mecha's seat at a star without a new run. */
function seat(id: string, star = 1, cdMult = 1): void {
  // Just three fields change here. The sprite, shields, fury, drones and evolution level stay as
  // the kit left them, so a test that depends on one of those must set it itself.
  const p = world.player!;
  p.fishCfg = starter(id);
  p.mechStar = star;
  p.mechCdMult = cdMult;
}

function shotTypes(): string[] {
  // List order is kept, and `toEqual` compares it, so the dual blade must fire its five shards
  // before its three crescents.
  return (world.projectiles as unknown as PlayerProjectile[]).map((s) => s.type);
}

function rings(): number[] {
  return world.shockwaves.map((s) => s.maxR);
}

beforeEach(() => {
  kit = makeCombatKit();
  world = kit.world;
  // Starts with no rings, so `rings()` holds just what the weapon under test spawned, in spawn
  // order.
  world.shockwaves = [];
});

describe('one weapon of each firing group', () => {
  it.each<[string, string, number, string[], number[]]>([
    ['time stop', 'mk_titan_clock', 4.4 * 0.54, [], [480, 320]],
    ['vortex', 'mk_galaxy_emperor', 3.6, [], [460, 260]],
    ['sword ring', 'mk_apocalypse_god', 2.8, Array(6).fill('bone_spear'), [380, 280]],
    [
      'dual blade',
      'mk_omega_zero',
      3.2,
      [...Array(5).fill('ice_shard'), ...Array(3).fill('magma_crescent')],
      [340, 260],
    ],
    ['pulse', 'mk_cherno', 3.5, [], [370]],
    ['blade', 'mk_crimson', 3.2, Array(3).fill('magma_crescent'), [290]],
    ['missile', 'mk_striker', 3.4, Array(6).fill('bone_spear'), []],
    ['twin stinger', 'mk_bee_fighter', 3.0, Array(4).fill('bone_spear'), []],
    ['ion cannon', 'mk_prime_shark', 3.4, Array(4).fill('ice_shard'), []],
    ['beam', 'mk_gipsy', 3.4 * 0.54, Array(3).fill('bone_spear'), [240]],
  ])('%s: its cooldown, shots and rings', (_name, id, cd, shots, waves) => {
    // Star 4 stays below the star-5 threshold, so no follow-up salvo is armed. The factor 0.54
    // shows which groups scale their cooldown: time stop drops from 4.4 to 2.376 s and beam from
    // 3.4 to 1.836 s, while the other groups keep fixed values.
    seat(id, 4, 0.54);
    world._fireMechaSignatureWeapon(false);
    const p = world.player!;
    expect(p.mechWeaponCd).toBeCloseTo(cd);
    expect(shotTypes()).toEqual(shots);
    expect(rings()).toEqual(waves);
    expect(p.mechWeaponCasts).toBe(1);
  });

  it('the time stop stuns and strikes what stands in reach, but never stuns a boss', () => {
    seat('mk_titan_clock');
    const small = kit.near(300, 0);
    const boss = kit.near(-300, 0, { isBoss: true, tier: 5 });
    world._fireMechaSignatureWeapon(false);
    // A lower bound, because the weapon takes the larger of the running stun and 2.5 s.
    expect(small.stunTimer).toBeGreaterThanOrEqual(2.5);
    expect(boss.stunTimer).toBe(0);
    expect(small.hp).toBeLessThan(500);
    // This text appears only when at least one living creature was in reach.
    expect(world.floatTexts.some((t) => t.text === '★ 时钟泰坦 · 绝对时停!')).toBe(true);
  });

  it('the vortex pulls a creature by at most 130 units, never a colossus', () => {
    seat('mk_galaxy_emperor');
    // The huge health keeps both creatures alive through the area hit that follows the pull.
    const c = kit.near(400, 0, { hp: 1e9, maxHp: 1e9 });
    const col = kit.near(-400, 0, { isColossus: true, hp: 1e9, maxHp: 1e9 });
    const p = world.player!;
    world._fireMechaSignatureWeapon(false);
    // The pull is 45% of the distance, capped: 0.45 × 400 = 180 becomes 130, which leaves 400 −
    // 130 = 270.
    expect(c.x - p.x).toBeCloseTo(270);
    expect(col.x - p.x).toBeCloseTo(-400);
  });
});

describe('cadence on a hand-stepped clock', () => {
  /** Times (raw seconds) of each main shot while the whole world steps. */
  function mainShotTimes(seconds: number, frame = 0.01): number[] {
    world._maintainEcosystemRing = () => {};
    const p = world.player!;
    const out: number[] = [];
    let casts = p.mechWeaponCasts;
    let t = 0;
    for (let i = 0; i < Math.round(seconds / frame); i++) {
      world.update(frame, null);
      t += frame;
      // The follow-up salvo does not raise `mechWeaponCasts`, so a rise marks a main shot and the
      // salvos never enter the list.
      if (p.mechWeaponCasts > casts) {
        casts = p.mechWeaponCasts;
        out.push(Math.round(t * 100) / 100);
      }
    }
    return out;
  }

  it('a star-5 plasma cannon fires every 3.4 × 0.54 s plus the 0.22 s of its follow-up salvo', () => {
    seat('mk_gipsy', 5, 0.54);
    world.player!.mechWeaponCd = 1.6;
    const spy = vi.spyOn(world, '_fireMechaSignatureWeapon');
    const times = mainShotTimes(6);
    expect(times[0]).toBeCloseTo(1.6, 1);
    // The salvo runs the same beam code and sets the cooldown afresh. The wait therefore restarts
    // 0.22 s after the main shot: 0.22 + 1.836 = 2.056 s.
    expect(times[1] - times[0]).toBeCloseTo(0.22 + 3.4 * 0.54, 1);
    // The spy still calls the real method, so it can count bonus calls without changing the
    // timing.
    expect(spy.mock.calls.filter((c) => c[0] === true).length).toBeGreaterThanOrEqual(2);
  });

  it('a star-5 tesla pulse keeps its fixed 3.5 s plus the salvo', () => {
    seat('mk_cherno', 5, 0.54);
    world.player!.mechWeaponCd = 1.6;
    const times = mainShotTimes(6);
    // The pulse group ignores the cooldown factor, so 0.54 has no effect here: 3.5 + 0.22 = 3.72
    // s.
    expect(times[1] - times[0]).toBeCloseTo(3.72, 1);
  });

  it('a cooldown factor below 0.45 still uses 0.45', () => {
    seat('mk_gipsy', 1, 0.2);
    world._fireMechaSignatureWeapon(false);
    // The floor gives 3.4 × 0.45 = 1.53 s, where the raw factor of 0.2 would give 0.68 s.
    expect(world.player!.mechWeaponCd).toBeCloseTo(3.4 * 0.45);
  });
});

describe('super weapons and the follow-up salvo', () => {
  it.each([
    ['mk_gipsy', 1.55],
    ['mk_titan_clock', 1.55],
    ['mk_prime_shark', 1.0],
    ['mk_bee_fighter', 1.0],
    ['mk_titan_speaker', 1.0],
  ])('with any fusion held, %s fights at ×%f', (id, mult) => {
    seat(id);
    // The synergy check looks at whether the list is empty, not at the fusion's id, so this one
    // entry wakes a weapon of any element. Weapons without an element stay at 1.0.
    world.player!.activeFusions = [{ id: 'fus_fang_flame' }];
    expect(world._evalMechaSuperWeaponSynergy(world.player)).toBe(mult);
    expect(world.player!.superWeaponName !== '').toBe(mult > 1);
  });

  it('a matching gene level of 2 wakes the element; one level does not', () => {
    seat('mk_striker');
    const p = world.player!;
    // With no fusion held, the gene level alone decides the result.
    p.activeFusions = [];
    p.geneLevels.flame = 1;
    expect(world._evalMechaSuperWeaponSynergy(p)).toBe(1);
    p.geneLevels.flame = 2;
    expect(world._evalMechaSuperWeaponSynergy(p)).toBe(1.55);
    expect(p.superWeaponName).toBe('超武·红莲核融葬送炮');
  });

  it('the follow-up salvo deals 55% of the health damage but full poise, and is not counted', () => {
    seat('mk_cherno', 5);
    const area = vi.spyOn(world, '_damageArea');
    world._fireMechaSignatureWeapon(false);
    world._fireMechaSignatureWeapon(true);
    // A pulse strikes its area once per shot, so the two recorded calls are the main shot and the
    // salvo, in that order. Index 3 is the damage and index 4 the poise; at level 1 without
    // synergy the damage would be 113.4 against 62.37, and the poise 105.8 for both.
    const [main, bonus] = area.mock.calls;
    expect(bonus[3] / main[3]).toBeCloseTo(0.55);
    expect(bonus[4]).toBeCloseTo(main[4]);
    expect(world.player!.mechWeaponCasts).toBe(1);
  });
});

describe('the awakening ultimate', () => {
  it('refuses with 99.9 fury and while one runs', () => {
    const p = world.player!;
    p.fury = 99.9;
    expect(world.triggerAwakeningUltimate()).toBe(false);
    p.fury = 100;
    // The bar is now full, so the refusal can come only from the running ultimate, and it must not
    // spend the fury.
    p.ultTimer = 1;
    expect(world.triggerAwakeningUltimate()).toBe(false);
    expect(p.fury).toBe(100);
  });

  it('a cast spends the bar, covers the player and leaves an empty hunger bar at 95', () => {
    const p = world.player!;
    p.fury = 100;
    p.hunger = 0;
    p.ultMaxDur = 6.5;
    expect(world.triggerAwakeningUltimate()).toBe(true);
    expect(p.fury).toBe(0);
    expect(p.ultTimer).toBe(6.5);
    expect(p._ultFireTick).toBe(0.05);
    expect(p._ultCastId).toBe(1);
    expect(p.speedBoostTimer).toBeGreaterThanOrEqual(6.5);
    expect(p.hunger).toBe(95);
    expect(world.soulKillBanner).toMatchObject({ title: '太古狂潮', timer: 2.1 });
  });

  it('charges on raw time, then the barrage fires a ring of eight spears of one volley', () => {
    const p = world.player!;
    p.fury = 99;
    world._updateWave13CombatAndWorld(1, 0.05);
    expect(p.fury).toBeCloseTo(100);
    world.triggerAwakeningUltimate();
    // A cast sets `_ultFireTick` to 0.05, so a single step of this length brings one ring of
    // eight, not several.
    world._updateWave13CombatAndWorld(0.06, 0.05);
    const shots = world.projectiles as unknown as PlayerProjectile[];
    expect(shots.length).toBe(8);
    expect(shots.every((s) => s.isUlt && s.salvoId === world._salvoSeq)).toBe(true);
    // No fury while it runs.
    expect(p.fury).toBe(0);
  });
});

describe('overdrives', () => {
  it('the black-market overdrive on a mecha keeps its weapon and form but gains star 5 and the rest', () => {
    seat('mk_crimson', 2, 0.78);
    const p = world.player!;
    const sprite = p.spriteKey;
    // Three shields are added under a cap of 8, so 7 ends at 8 and not at 10.
    p.shields = 7;
    world.skyDemoTimer = 20;
    world.applyBlackMarketOverdrive5Star();
    expect(p.fishCfg.id).toBe('mk_crimson');
    expect(p.spriteKey).toBe(sprite);
    expect([p.mechStar, p.droneCount, p.mechCdMult, p.ultMaxDur, p.fury]).toEqual([5, 4, 0.54, 7.5, 100]);
    expect(p.shields).toBe(8);
    expect(p.refineDmgMult).toBeGreaterThanOrEqual(2.65);
    // Clearing the clock makes a running trial permanent, so the mecha is not taken back when the
    // 20 s would have passed.
    expect(world.skyDemoTimer).toBe(0);
  });

  it('the black-market overdrive turns a creature into the six-armed god mecha', () => {
    world.applyBlackMarketOverdrive5Star();
    const p = world.player!;
    expect(p.fishCfg.id).toBe('mk_apocalypse_god');
    expect(p.name).toBe('天启六臂·创世神机(★5超载)');
    expect(p.canSkyFly).toBe(true);
  });

  it('the timed overdrive at star 3 remembers the starter and lends the gundam for its duration', () => {
    const p = world.player!;
    // Must be read before the call, which replaces `fishCfg` with the gundam's row. `toBe` then
    // checks for the very same object.
    const own = p.fishCfg;
    world.applyTempMechaOverdrive(45, 3);
    expect(world._skyDemoOrigCfg).toBe(own);
    expect(p.fishCfg.id).toBe('mk_gundam_rx');
    // Star 3 is below 5, so the drones number 2 instead of 4.
    expect([p.mechStar, p.droneCount, world.skyDemoTimer]).toEqual([3, 2, 45]);
    expect(p.isSkyDemoActive).toBe(true);
    expect(world.floatTexts.at(-1)!.text).toBe('★ 45秒 ★3神机超载续航已激活！');
  });
});
