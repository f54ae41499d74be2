/*
 * Fires creature weapons one step at a time and checks the shots, zones, beams and cooldowns that
 * result. Most tests place one armed creature near the player, call the weapon step directly
 * through `fire` and read the world's lists before anything has moved. The module-level world is
 * rebuilt before each test, and again by tests that need the player at another height, so a
 * creature must be placed after the last `setUp`. The closing test runs the projectile and entity
 * updates together, to follow one harpoon from launch to hit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameWorld } from '../index';
import { ZIVOV } from '../../../zivov';
import { installWorldFixture, seededRand, atDistance } from '../test-rig';
import type { Creature } from './creature-behaviour';
import type { EnemyProjectile } from './enemy-projectiles';
import type { BossAoeZone, SoulBeam } from './zones-and-beams';

const SEA = 30000;
const DT = 1 / 60;
let world: GameWorld;

/**
 * y grows downward: the default puts the player 4000 under the surface, while a value below SEA
 * puts it in the air or in space.
 */
function setUp(y = SEA + 4000): void {
  world = new GameWorld();
  world.rand = seededRand(3);
  world.startNewRun();
  world.fishes = [];
  world.time = 100;
  Object.assign(world.player!, { x: 16000, y, vx: 0, vy: 0, invulnTimer: 0 });
}

/**
 * The cooldown of 0.001 is shorter than one step, so the first `fire` already brings the weapon
 * due. `extras` is spread last, letting a test set its own `weaponCd` or `soulPhase`.
 */
function armed(
  weaponType: string,
  dx: number,
  dy = 0,
  row: Record<string, unknown> = {},
  extras: Record<string, unknown> = {},
): Creature {
  const p = world.player!;
  return world._pushFishInstance(
    { id: 'p_test', tier: 5, radius: 60, weaponType, ...row },
    p.x + dx,
    p.y + dy,
    false,
    {
      weaponCd: 0.001,
      ...extras,
    },
  ) as Creature;
}

/**
 * Distance is measured anew on each call, so a test may move the creature or the player between
 * calls. The projectile update is not run, which leaves new shots with their launch velocity.
 */
function fire(e: Creature, dt = DT): void {
  const p = world.player!;
  world._creatureWeaponStep(atDistance(e, Math.hypot(p.x - e.x, p.y - e.y)), dt);
}

/**
 * These are functions because `setUp` replaces the world; a list captured once would belong to the
 * old one.
 */
const shots = () => world.enemyProjectiles as unknown as EnemyProjectile[];
const zones = () => world.bossAoeZones as unknown as BossAoeZone[];
const beams = () => world.soulBeams as unknown as SoulBeam[];

beforeEach(() => {
  installWorldFixture();
  setUp();
});

describe('each weapon family fires its own volley', () => {
  // [weapon, phase, player y, shots, shot kind, zones, beams, cooldown after]
  const table: [string, 1 | 2, number, number, string | undefined, number, number, number][] = [
    ['harpoon', 1, SEA + 4000, 1, 'harpoon', 0, 0, 3.0],
    ['missile', 1, SEA + 500, 1, 'missile', 0, 0, 3.1],
    ['torpedo', 1, SEA + 4000, 1, 'torpedo', 0, 0, 3.8],
    ['carrier_ops', 2, SEA + 4000, 3, 'torpedo', 0, 0, 2.6],
    ['depth_charge', 1, SEA + 4000, 2, 'depth_charge', 0, 0, 3.2],
    ['electro_net', 1, SEA + 4000, 1, 'electro_net', 0, 0, 3.4],
    ['plasma_bolt', 1, SEA + 4000, 2, 'plasma', 0, 0, 2.8],
    ['plasma_bolt', 2, SEA + 4000, 3, 'plasma', 0, 0, 2.1],
    ['tractor_beam', 1, SEA + 4000, 3, 'plasma', 1, 0, 3.6],
    ['eldritch_pulse', 1, SEA + 4000, 0, undefined, 2, 0, 3.9],
    ['jaeger_plasma', 1, SEA + 4000, 0, undefined, 0, 1, 4.2],
    ['jaeger_plasma', 2, SEA + 4000, 0, undefined, 0, 2, 3.2],
    ['jaeger_saw_rush', 1, SEA + 4000, 3, 'saw_disc', 0, 0, 3.4],
    ['jaeger_saw_rush', 2, SEA + 4000, 4, 'saw_disc', 0, 0, 2.6],
    ['chest_salvo', 1, SEA + 4000, 6, 'missile', 0, 0, 3.9],
    ['chest_salvo', 2, SEA + 4000, 8, 'missile', 0, 1, 3.0],
    ['orbital_beam', 1, SEA + 4000, 0, undefined, 0, 1, 4.2],
    ['solar_flare', 2, SEA + 4000, 0, undefined, 0, 3, 3.2],
    ['mothership_beam', 2, SEA + 4000, 0, undefined, 0, 2, 3.2],
    ['meteor_shard', 1, SEA + 4000, 5, 'rock', 0, 0, 3.5],
    ['core_magma_storm', 2, SEA + 4000, 7, 'rock', 1, 0, 2.6],
    ['planet_gravity', 1, SEA + 4000, 6, 'plasma', 1, 0, 4.0],
    ['singularity_pull', 2, SEA + 4000, 8, 'plasma', 1, 1, 3.1],
  ];
  for (const [weapon, phase, py, nShots, kind, nZones, nBeams, cd] of table) {
    it(`${weapon} in phase ${phase}: ${nShots} shots, ${nZones} zones, ${nBeams} beams`, () => {
      // Replaces the world from `beforeEach` and has to come before `armed`, which pushes into the
      // current world. The missile row alone puts the player at 500 below the surface; the others
      // use 4000.
      setUp(py);
      const e = armed(weapon, 300, 0, {}, { soulPhase: phase });
      fire(e);
      // The counts are compared first, because the loops below check nothing when a list is empty.
      expect([shots().length, zones().length, beams().length]).toEqual([nShots, nZones, nBeams]);
      for (const s of shots()) {
        expect(s.kind).toBe(kind);
        expect(s.ownerUid).toBe(e.uid);
      }
      for (const b of beams()) expect([b.friendly, b.ownerRef]).toEqual([false, e]);
      expect(e.weaponCd).toBeCloseTo(cd, 5);
    });
  }

  it('an evenly spread volley of n shots has its outer shots at half the spread either side of the aim', () => {
    // The creature sits straight below the player, so the aim is -π/2. An aim near π would let
    // `atan2` jump to -π within the volley and spoil the subtraction. Six shots from -0.575 to
    // 0.575 lie 1.15 / 5 = 0.23 apart.
    const e = armed('chest_salvo', 0, 300);
    fire(e);
    const aim = Math.atan2(world.player!.y - e.y, world.player!.x - e.x);
    const angles = shots().map((s) => Math.atan2(s.vy, s.vx) - aim);
    expect(angles[0]).toBeCloseTo(-0.575, 5);
    expect(angles[5]).toBeCloseTo(0.575, 5);
    expect(shots().every((s) => s.isJaegerMissile && s.isColossusProj)).toBe(true);
  });
});

describe('when a creature may fire', () => {
  it('with 43 live shots a mega colossus in phase 2 still fires all ten rocks; at 44 it holds its fire', () => {
    const e = armed('meteor_shard', 600, 0, { isColossus: true, isMegaColossus: true }, { soulPhase: 2 });
    // The fillers carry no kind, so the rock filter below counts only the new volley. The limit is
    // checked before a volley and not for each shot: 43 lets all ten rocks out, making 53.
    for (let i = 0; i < 43; i++) shots().push({ x: 0, y: 0, vx: 0, vy: 0, r: 10, life: 5 });
    fire(e);
    expect(shots().filter((s) => s.kind === 'rock')).toHaveLength(10);
    expect(zones()).toHaveLength(1);
    expect(zones()[0].r).toBe(215);

    // With 53 shots flying the creature is over the limit, and its clock does not even count down.
    const before = (e.weaponCd = 0.5);
    fire(e);
    expect(e.weaponCd).toBe(before);
  });

  it('a failed condition skips the volley but spends the cooldown', () => {
    // At 700 no harpoon leaves, while the table's creature at 300 does fire. The cooldown is set
    // to the full 3.0 either way, so the next attempt comes only after another wait.
    const e = armed('harpoon', 700, 0);
    fire(e);
    expect(shots()).toHaveLength(0);
    expect(e.weaponCd).toBe(3.0);
  });

  it('the cooldown waits out of range and while stunned, and resumes where it stopped', () => {
    const e = armed('plasma_bolt', 1100, 0, {}, { weaponCd: 1.0 });
    fire(e, 0.5);
    expect(e.weaponCd).toBe(1.0);
    // Moves the creature into range first, so that the stun is the one thing left holding the
    // clock. Once the stun is cleared, the same step takes 1.0 down to 0.5.
    e.x = world.player!.x + 1000;
    e.stunTimer = 1;
    fire(e, 0.5);
    expect(e.weaponCd).toBe(1.0);
    e.stunTimer = 0;
    fire(e, 0.5);
    expect(e.weaponCd).toBeCloseTo(0.5, 9);
  });

  it('a colossus reaches 1560 and a mega colossus 2150', () => {
    // The clock runs only in range, so a fall from 1 to 0.75 proves the reach without needing a
    // volley.
    const c = armed('plasma_bolt', 1500, 0, { isColossus: true }, { weaponCd: 1 });
    const m = armed('plasma_bolt', 2100, 0, { isColossus: true, isMegaColossus: true }, { weaponCd: 1 });
    fire(c, 0.25);
    fire(m, 0.25);
    expect([c.weaponCd, m.weaponCd]).toEqual([0.75, 0.75]);
  });

  it('a shattered part silences the weapon for good, but a planet keeps pulling', () => {
    // The cooldown would run out within this 0.1 s step, so it is the broken part that holds the
    // volley back. The pull is separate from the volley and still moves the player.
    const e = armed('planet_gravity', 640, 0, { radius: 100 }, { _partBrokenDisabled: true });
    const x0 = world.player!.x;
    fire(e, 0.1);
    expect(shots()).toHaveLength(0);
    // 115 × (1 − 640 / 1280) × 0.1 toward the planet.
    expect(world.player!.x - x0).toBeCloseTo(5.75, 6);
  });

  it('a singularity in phase 2 pulls 1.35 times harder; within its own body it does not pull', () => {
    // A cooldown of 9 keeps the volley out of the test. At 640 the pull has half its strength, so
    // the player moves 165 × 1.35 × 0.5 × 0.1, about 11.14.
    const e = armed('singularity_pull', 640, 0, { radius: 100 }, { soulPhase: 2, weaponCd: 9 });
    const x0 = world.player!.x;
    fire(e, 0.1);
    expect(world.player!.x - x0).toBeCloseTo(165 * 1.35 * 0.5 * 0.1, 6);
    // Measured from where the first pull left the player: 90 is inside the body radius of 100.
    e.x = world.player!.x + 90;
    const x1 = world.player!.x;
    fire(e, 0.1);
    expect(world.player!.x).toBe(x1);
  });
});

describe('extra effects of volleys', () => {
  it('an eldritch pulse lays its second zone where the player will be in 0.35 s', () => {
    const p = world.player!;
    p.vx = 200;
    p.vy = -100;
    const e = armed('eldritch_pulse', 400, 0);
    fire(e);
    // Zones come in the order they were laid. The lead is velocity × 0.35: 200 gives 70 to the
    // right and -100 gives 35 upward.
    const [first, second] = zones();
    expect([first.x, first.y, first.r, first.timer]).toEqual([p.x, p.y, 190, 0.96]);
    expect(second.x).toBeCloseTo(p.x + 70, 6);
    expect(second.y).toBeCloseTo(p.y - 35, 6);
    expect([second.r, second.maxTimer, second.isEldritchPulse, second.hungerDrainPct]).toEqual([
      225,
      1.32,
      true,
      32,
    ]);
  });

  it('a saw rush forces a parryable wind-up along the aim when the mech is idle and near', () => {
    const e = armed('jaeger_saw_rush', 400, 0, { isJaegerStalker: true });
    fire(e);
    expect([e.chargeState, e.chargeTimer, e.maxWindup, e.parryWindow, e.soulComboLeft]).toEqual([
      'windup',
      0.64,
      0.64,
      0.5,
      1,
    ]);
    // The mech stands 400 to the right of the player, so the lunge points left.
    expect(e.lungeDirX).toBeCloseTo(-1, 9);
    expect(e.dangerKanjiTimer).toBe(0.95);
  });

  it('a carrier launches a fighter pair on its sortie clock, at most six jets alive', () => {
    const e = armed(
      'carrier_ops',
      900,
      0,
      { id: 'p_aircraft_carrier', isColossus: true },
      { weaponCd: 9, carrierSortieCd: 0.01 },
    );
    fire(e);
    const jets = () => world.fishes.filter((f) => f.preyId === 'p_fighter_jet');
    expect(jets()).toHaveLength(2);
    expect(jets().map((j) => j.habitat)).toEqual(['sky', 'sky']);
    expect(e.carrierSortieCd).toBe(11);
    // Two more sorties of two bring the count from 2 to the cap of 6.
    for (let i = 0; i < 2; i++) {
      e.carrierSortieCd = 0.01;
      fire(e);
    }
    expect(jets()).toHaveLength(6);
    // At the cap no jet is launched, yet the sortie clock still restarts at 11, much as a failed
    // volley spends its cooldown.
    e.carrierSortieCd = 0.01;
    fire(e);
    expect(jets()).toHaveLength(6);
    expect(e.carrierSortieCd).toBe(11);
  });

  it('a mothership calls two saucer escorts into space', () => {
    // The escorts are expected in space, so the world is rebuilt with the player 20000 above sea
    // level.
    setUp(10000);
    const e = armed('mothership_beam', 500, 0);
    fire(e);
    const saucers = world.fishes.filter((f) => f.preyId === 'p_ufo_saucer');
    expect(saucers.map((s) => s.x - e.x)).toEqual([-240, 240]);
    expect(saucers.every((s) => s.habitat === 'space')).toBe(true);
  });
});

describe('through the creature walk', () => {
  it("a whaler's harpoon leaves on its turn, flies on the next steps and costs the player two hearts", () => {
    setUp(SEA + 200);
    const row = worldRow('p_whaler_ship');
    const p = world.player!;
    const ship = world._pushFishInstance(row, p.x + 300, SEA - 12, false, { weaponCd: 0.01 }) as Creature;
    const hurt: number[] = [];
    // Stands in for the real damage but still sets invulnerability, so a second shot touching the
    // player during that time would not be counted.
    world._damagePlayer = (_x, _y, hearts) => {
      p.invulnTimer = 1.15;
      hurt.push(hearts ?? 1);
    };
    for (let i = 0; i < 120 && hurt.length === 0; i++) {
      // Shots move before creatures act, so a harpoon fired in this pass first flies in the next.
      // The loop allows 120 steps, or 2 seconds, and stops at the first hit.
      world._updateEnemyProjectiles(DT);
      world._updateEntities(DT);
    }
    // The clock began at 0.01, so a value above 2 means a volley has reset it.
    expect(ship.weaponCd).toBeGreaterThan(2);
    expect(hurt).toEqual([2]);
  });
});

/**
 * Takes the species from the game's real table, so the ship brings its own weapon and size. An
 * unknown id throws here, by name, instead of passing undefined on to the spawn call.
 */
function worldRow(id: string) {
  const row = (ZIVOV as unknown as { Config: { PREY_TYPES: { id: string }[] } }).Config.PREY_TYPES.find(
    (r) => r.id === id,
  );
  if (!row) throw new Error('missing row ' + id);
  return row;
}
