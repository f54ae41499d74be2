/*
 * Checks the player's shots, chain lightning, area blows and active skill against a real world
 * with hand-placed creatures. Setup starts a seeded run, empties the creature list, puts the
 * player at rest facing right, and replaces eating with a recorder. Most shot tests fire at speed
 * 0, so a shot stays at the muzzle on top of its target and one projectile step decides the hit.
 * The sound stub and the weak-point hook sit on a namespace object shared between tests and are
 * removed after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameWorld } from '../index';
import { NEWT, installWorldFixture, seededRand } from '../test-rig';
import { ZIVOV } from '../../../zivov';
import type { BossRecord, FishInstance } from '../../types';
import type { CombatTarget } from './damage-gate';
import type { PlayerProjectile } from './projectiles';

/**
 * The cast allows members of the shared namespace to be set and deleted freely.
 */
const ns = ZIVOV as unknown as Record<string, unknown>;

let world: GameWorld;
let eaten: CombatTarget[];
let sound: { playSkill: ReturnType<typeof vi.fn> };
let seq = 0;

/**
 * Defaults describe a healthy, unshelled predator of tier 2 with 500 hit points; the given fields
 * are spread last and so override them. The uid counter is not reset between tests, so no two
 * creatures share an id.
 */
function creature(fields: Partial<FishInstance> = {}): FishInstance {
  return {
    uid: 'c' + ++seq,
    x: 0,
    y: 0,
    vx: 0,
    vy: 0,
    hp: 500,
    maxHp: 500,
    poise: 200,
    maxPoise: 200,
    tier: 2,
    radius: 20,
    temperament: 'predator',
    harmlessPrey: false,
    hasShell: false,
    isShiny: false,
    provokedTimer: 0,
    stunTimer: 0,
    ...fields,
  } as FishInstance;
}

/** A creature placed relative to the player. */
function near(dx: number, dy: number, fields: Partial<FishInstance> = {}): FishInstance {
  // The offset is applied once, to the player's position at the time of the call; the creature
  // does not follow the player afterwards.
  const p = world.player!;
  const c = creature({ x: p.x + dx, y: p.y + dy, ...fields });
  world.fishes.push(c);
  return c;
}

function shots(): PlayerProjectile[] {
  return world.projectiles as unknown as PlayerProjectile[];
}

/** The spot where a still shot fired straight ahead of a resting player sits. */
function muzzle(): { x: number; y: number } {
  const p = world.player!;
  return { x: p.x + 0.75 * p.radius, y: p.y };
}

/**
 * Advances projectiles alone. Creatures do not swim and the player does not move, so positions
 * change only through what a shot does.
 */
function step(frames: number, dt = 1 / 60): void {
  for (let i = 0; i < frames; i++) world._updateProjectiles(dt);
}

beforeEach(() => {
  installWorldFixture();
  sound = { playSkill: vi.fn() };
  ns.Sound = sound;
  world = new GameWorld();
  world.rand = seededRand(9);
  world.startNewRun(NEWT);
  world.fishes = [];
  world.floatTexts = [];
  // Rest and a rightward facing are what muzzle() relies on; a test that turns the player around
  // has to work out its own positions.
  const p = world.player!;
  p.vx = 0;
  p.vy = 0;
  p.facing = 1;
  p.dormantDmgMult = 1;
  p.invulnTimer = 99;
  eaten = [];
  // Stands in for eating: the creature is marked dead, recorded once and taken out of the list,
  // but its hit points are left alone. The list is replaced by a new array rather than edited,
  // which matters to code that is looping over it at that moment.
  (world as unknown as { _consumePrey: (t: CombatTarget) => void })._consumePrey = (t) => {
    if (t._dead) return;
    t._dead = true;
    eaten.push(t);
    world.fishes = world.fishes.filter((f) => f !== (t as unknown));
  };
});

afterEach(() => {
  delete ns.Sound;
  // One test installs this hook; left in place, it would catch weak-point hits in later tests.
  delete ns.Wave16;
});

describe('shots in flight', () => {
  it('a ghost blade flies off to the right, turns toward a creature below and strikes it once', () => {
    const prey = near(0, 260);
    // The blade is under test: hold the creature where it was placed.
    world._updateEntities = () => {};
    world._fireGhostBlades(1);
    expect(shots().length).toBe(1);
    expect(shots()[0].vy).toBeCloseTo(0);
    // At evoLv 1 this is 54 * 0.58 = 31.32, of which the creature loses 55%, about 17.23. A second
    // strike would double the loss and fail the check below.
    const dmg = (44 + 10 * world.player!.evoLv) * 0.58;
    // The whole world steps by hand; the blade homes after its short delay.
    for (let i = 0; i < 120 && shots().length > 0; i++) {
      // Runs for at most 120 frames, or 2 s, and stops as soon as the blade is gone. Frame index
      // 20 is about 0.35 s in, by which time the blade must be heading down toward the creature.
      world.update(1 / 60, null);
      if (i === 20) expect(shots()[0].vy).toBeGreaterThan(0);
    }
    expect(shots().length).toBe(0);
    expect(prey.hp).toBeCloseTo(500 - dmg * 0.55);
    expect(prey.provokedTimer).toBeGreaterThan(0);
    expect(sound.playSkill).toHaveBeenCalledWith('purple');
  });

  it('a ghost-blade ring within 0.16 s of the last is refused', () => {
    world._fireGhostBlades();
    // No time passes between the two calls, so the second adds nothing and the count stays at the
    // default ring of six. Clearing the guard by hand then lets a ring of four through.
    world._fireGhostBlades();
    expect(shots().length).toBe(6);
    world.player!.ghostBladeGuard = 0;
    world._fireGhostBlades(4);
    expect(shots().length).toBe(10);
  });

  it('a non-piercing shot touching the boss and a creature at once strikes the boss', () => {
    const m = muzzle();
    // The creature and the boss share the muzzle point, so the still shot overlaps both in the
    // same step and the outcome depends on which is tested first.
    const prey = near(m.x - world.player!.x, 0, { tier: 1, hasShell: true });
    const boss: BossRecord = {
      x: m.x,
      y: m.y,
      radius: 160,
      hp: 18000,
      maxHp: 18000,
      poise: 600,
      maxPoise: 600,
      isBoss: true,
      tier: 4,
    };
    world.activeBoss = boss;
    world._fireSpreadProjectiles('bone_spear', 1, 0, 0, 100, 0);
    step(1);
    expect(boss.hp).toBeLessThan(18000);
    expect(prey.hp).toBe(500);
    expect(shots().length).toBe(0);
  });

  it('a piercing crescent strikes each creature once however long it overlaps', () => {
    const m = muzzle();
    const a = near(m.x - world.player!.x, 0);
    const b = near(m.x - world.player!.x, 10);
    world._fireSpreadProjectiles('magma_crescent', 1, 0, 0, 100, 0);
    // 30 steps of 0.02 s keep the shot on both creatures for 0.6 s. Damage on every step would
    // take far more than the single 55 expected from each.
    step(30, 0.02);
    const once = 100 * 0.55;
    expect([a.hp, b.hp]).toEqual([500 - once, 500 - once]);
    expect(shots().length).toBe(1);
    expect(world.particles.length).toBeGreaterThan(0);
  });

  it('shots die when their life runs out', () => {
    world._fireVenomThorns(4);
    // No creature is placed, so running out of life is what removes the thorns: they are still
    // there at 0.5 s and gone at 0.8 s.
    step(1, 0.5);
    expect(shots().length).toBe(4);
    step(1, 0.3);
    expect(shots().length).toBe(0);
  });

  it('of eight spears of one volley on a titan the first hits in full, the other seven 10% and no poise', () => {
    const m = muzzle();
    const boss: BossRecord = {
      x: m.x,
      y: m.y,
      radius: 160,
      hp: 18000,
      maxHp: 18000,
      poise: 600,
      maxPoise: 600,
      isBoss: true,
      tier: 4,
    };
    world.activeBoss = boss;
    // At speed 0 all eight spears stay inside the boss's radius of 160 and land in the same step.
    // The shared salvoId marks them as one volley.
    world._fireSpreadProjectiles('bone_spear', 8, 0.3, 0, 100, 50, { salvoId: 3 });
    step(1);
    // A full hit is 100 * 0.48 * 0.12 = 5.76 and the other seven add 0.576 each, 9.792 in all.
    // Poise falls by 50 * 0.18 = 9 once, not eight times.
    const full = 100 * 0.48 * 0.12;
    expect(18000 - boss.hp).toBeCloseTo(full + 7 * 0.1 * full);
    expect(600 - (boss.poise as number)).toBeCloseTo(50 * 0.18);
    expect(boss._lastSalvoId).toBe(3);
  });

  // Each row holds the shot type, the creature's fields before the hit and the fields expected
  // after it; fields not named are not compared.
  it.each([
    ['venom_thorn', { poisonStacks: 8 }, { poisonStacks: 10, poisonTimer: 3.2 }],
    ['ice_shard', {}, { frostTimer: 2.8 }],
  ] as [string, Partial<FishInstance>, Partial<FishInstance>][])(
    'a %s leaves its mark on hit',
    (type, before, after) => {
      const m = muzzle();
      const c = near(m.x - world.player!.x, 0, before);
      world._fireSpreadProjectiles(type as PlayerProjectile['type'], 1, 0, 0, 10, 0);
      step(1);
      expect(c).toMatchObject(after);
    },
  );

  it('a storm vortex drags a creature a quarter of the way toward itself', () => {
    const m = muzzle();
    const c = near(m.x - world.player!.x + 40, 0);
    world._fireSpreadProjectiles('storm_vortex', 1, 0, 0, 10, 0);
    step(1);
    // The creature starts 40 to the right of the shot, so a quarter of the way is 10 and it ends
    // 30 away.
    expect(c.x).toBeCloseTo(m.x + 30);
  });

  it('a fan spreads evenly about the heading; a wide spread makes a ring', () => {
    world.player!.facing = -1;
    world._fireSpreadProjectiles('bone_spear', 3, 1, 100, 10, 0);
    const angles = shots().map((s) => Math.atan2(s.vy, s.vx));
    expect(angles[1]).toBeCloseTo(Math.PI);
    // The outer shots lie half a radian either side of π. atan2 wraps the one beyond π to a
    // negative angle, so they read as π - 0.5 and -(π - 0.5), which differ by 2π - 1 rather than
    // by 1.
    expect(Math.abs(angles[0] - angles[2])).toBeCloseTo(2 * Math.PI - 1);
    world.projectiles = [];
    // A ring divides the circle by the number of shots, 90 degrees for four. Dividing by the gaps
    // between them, as a fan does, would put the first and last on the same heading.
    world._fireSpreadProjectiles('ice_shard', 4, 2 * Math.PI, 100, 10, 0);
    expect(shots().map((s) => Math.round(Math.atan2(s.vy, s.vx) * 100) / 100)).toEqual([
      0, 1.57, 3.14, -1.57,
    ]);
  });
});

describe('titanic weak points', () => {
  it('a shot over a weak point strikes it; a piercing shot then passes the body by', () => {
    const calls: number[] = [];
    ns.Wave16 = {
      // The stub records the damage but takes no hit points, so any loss on the creature would
      // have to come from a hit on its body.
      damageTitanicWeakpoint: (_w: unknown, _g: unknown, _wp: unknown, dmg: number) => {
        calls.push(dmg);
        return dmg;
      },
    };
    const m = muzzle();
    const god = near(m.x - world.player!.x, 0, {
      isColossus: true,
      isTitanicGod: true,
      tier: 9,
      radius: 600,
      hp: 1e6,
      maxHp: 1e6,
      weakpoints: [
        { ox: 500, oy: 0, radius: 92 },
        { ox: 0, oy: 0, radius: 92 },
      ],
    });
    world._fireSpreadProjectiles('magma_crescent', 1, 0, 0, 100, 0);
    step(2);
    // Weak points keep no pierce set: one strike per step, the body never touched.
    expect(calls).toEqual([145, 145]);
    expect(god.hp).toBe(1e6);
    world.projectiles = [];
    world._fireSpreadProjectiles('bone_spear', 1, 0, 0, 100, 0);
    step(1);
    expect(calls.length).toBe(3);
    expect(shots().length).toBe(0);
  });
});

describe('chain lightning', () => {
  it('with nothing in range it still crackles: sound and a short bolt ahead of the player', () => {
    // Stands far beyond the chain's range, so the list is not empty but holds no target.
    near(2000, 0);
    const p = world.player!;
    p.facing = -1;
    world.castChainLightning();
    expect(sound.playSkill).toHaveBeenCalledWith('purple');
    expect(world.lightningChains.length).toBe(1);
    expect(world.lightningChains[0].pts).toEqual([
      { x: p.x, y: p.y },
      { x: p.x - 200, y: p.y - 28 },
      { x: p.x - 260, y: p.y + 24 },
    ]);
  });

  it('jumps to the nearest targets first, up to its count, the boss included', () => {
    // The creatures are added out of distance order, so the order of the list cannot produce the
    // expected jumps.
    const c300 = near(300, 0);
    const c100 = near(0, 100);
    const c200 = near(-200, 0);
    near(400, 0);
    const boss: BossRecord = {
      x: world.player!.x + 150,
      y: world.player!.y,
      radius: 160,
      hp: 18000,
      maxHp: 18000,
      poise: 600,
      isBoss: true,
      tier: 4,
    };
    world.activeBoss = boss;
    // The boss ranks second by its centre, 150 away; measured to its edge it would come first. The
    // creature at 300 is in range but is fourth in line, and the one at 400 is out of range.
    world.castChainLightning(3, 360);
    const pts = world.lightningChains[0].pts;
    expect(pts.slice(1)).toEqual([
      { x: c100.x, y: c100.y },
      { x: boss.x, y: boss.y },
      { x: c200.x, y: c200.y },
    ]);
    const dmg = (42 + 12 * world.player!.evoLv) * 0.62;
    expect(c100.hp).toBeCloseTo(500 - dmg * 0.55);
    expect(c100.stunTimer).toBe(0.75);
    expect(boss.stunTimer ?? 0).toBe(0);
    expect(c300.hp).toBe(500);
  });

  it('the frost-volt fusion adds three jumps, chills and stuns', () => {
    // Six creatures stand 40 to 240 away, all in range. Two jumps plus three reach five of them,
    // so the sixth shows that the count still limits the chain.
    for (let i = 1; i <= 6; i++) near(40 * i, 0);
    world.player!.activeFusions = [{ id: 'fus_frost_volt' }];
    world.castChainLightning(2, 360);
    expect(world.lightningChains[0].pts.length).toBe(1 + 5);
    const struck = world.fishes.filter((f) => f.hp < 500);
    expect(struck.length).toBe(5);
    for (const f of struck) expect([f.frostTimer, f.stunTimer]).toEqual([2.6, 1.25]);
  });

  it('a passive chain never touches an unprovoked peaceful creature of the player tier or above', () => {
    world.player!.sizeTier = 2;
    const calm = near(100, 0, { temperament: 'peaceful', tier: 2 });
    // The third argument marks the chain as passive, as the periodic perks and trait skills do.
    // The same creature is struck once the flag is false, so the flag alone spares it.
    world.castChainLightning(5, 360, true);
    expect(calm.hp).toBe(500);
    world.castChainLightning(5, 360, false);
    expect(calm.hp).toBeLessThan(500);
  });
});

describe('area blows', () => {
  it('a sweep that eats the first of two creatures in reach still strikes the second', () => {
    world.player!.sizeTier = 2;
    const tiny = near(50, 0, { tier: 1 });
    const other = near(80, 0, { tier: 2 });
    // Eating the first creature shortens the list in the middle of the sweep. A loop that kept its
    // index while reading the shortened list would step over the second creature.
    world._damageArea(world.player!.x, world.player!.y, 100, 100, 0, true);
    expect(eaten).toEqual([tiny]);
    // The full 100 is lost here, with the player at sizeTier 2; the shot tests that leave the
    // starting tier alone expect 55 from the same damage.
    expect(other.hp).toBe(400);
    expect(other.stunTimer).toBe(1.2);
  });

  it('reach counts the target radius; a passive sweep spares the protected peaceful', () => {
    world.player!.sizeTier = 2;
    const edge = near(140, 0, { radius: 50 });
    const far = near(160, 0, { radius: 50 });
    const calm = near(0, 30, { temperament: 'peaceful', tier: 3 });
    // The reach is 100 plus the target's radius of 50, so a centre at 140 is hit and one at 160 is
    // not. The last argument makes the sweep passive, which spares the peaceful creature only 30
    // away.
    world._damageArea(world.player!.x, world.player!.y, 100, 100, 0, false, true);
    expect([edge.hp < 500, far.hp, calm.hp]).toEqual([true, 500, 500]);
  });

  it('a tier-1 creature is eaten outright by any shot, bolt or sweep once the player is tier 2', () => {
    world.player!.sizeTier = 2;
    const m = muzzle();
    const a = near(m.x - world.player!.x, 0, { tier: 1 });
    world._fireSpreadProjectiles('bone_spear', 1, 0, 0, 100, 0);
    step(1);
    // Each victim is placed after the previous one has been eaten, so each kind of attack has a
    // single candidate and the order in the record is certain.
    const b = near(100, 0, { tier: 1 });
    world.castChainLightning(1, 360);
    const c = near(-60, 0, { tier: 1 });
    world._damageArea(world.player!.x, world.player!.y, 100, 100, 0);
    expect(eaten).toEqual([a, b, c]);
    // Untouched hit points and an empty text list show that the creatures were eaten without a
    // damage step first.
    expect([a.hp, b.hp, c.hp]).toEqual([500, 500, 500]);
    expect(world.floatTexts).toEqual([]);
  });
});

describe('the active skill', () => {
  it('casts once per cooldown: lightning, the fallback storm text, and safe prey drawn in', () => {
    const p = world.player!;
    // With no fusion active the cast uses its fallback text.
    p.activeFusions = [];
    const prey = near(200, 0, { tier: 1 });
    const shelled = near(-200, 0, { tier: 1, hasShell: true });
    expect(world.triggerActiveSkill()).toBe(true);
    expect(p.skillCd).toBe(p.skillMaxCd);
    expect(world.lightningChains.length).toBe(1);
    expect(world.floatTexts.some((t) => t.text === '紫霄雷暴!')).toBe(true);
    // The bolt struck the prey first (it stands within reach), then the pull drew it 58% in.
    expect(prey.x).toBeCloseTo(p.x + 200 * 0.42);
    expect(shelled.x).toBe(p.x - 200);
    // The cooldown was just set to its maximum and no time has passed, so the second cast is
    // refused.
    expect(world.triggerActiveSkill()).toBe(false);
  });

  it('with an awakened fusion it bursts in the fusion colour around the player', () => {
    const p = world.player!;
    // The nine cells are listed row by row, so the two genes touch, one above the other in the
    // middle column.
    p.grid3x3 = [
      null,
      { geneId: 'fang', lv: 3 },
      null,
      null,
      { geneId: 'volt', lv: 1 },
      null,
      null,
      null,
      null,
    ];
    // The grid was written directly, so the fusions have to be worked out again before the cast.
    // The texts are cleared afterwards so that a match below can only come from the cast.
    world.recomputeGridSynergies();
    world.floatTexts = [];
    const c = near(0, 200, { tier: 3, radius: 60 });
    world.triggerActiveSkill();
    expect(world.floatTexts.some((t) => t.text === '雷狱瞬杀咬!')).toBe(true);
    // The check is a lower bound because the bolt and the burst may both stun, and the longer time
    // is allowed to stand.
    expect(c.stunTimer).toBeGreaterThanOrEqual(0.75);
    expect(world.shockwaves.some((s) => s.maxR === 260 && s.color === '#c084fc')).toBe(true);
  });

  it('is refused without a player', () => {
    // The cast has to answer false rather than throw when the world has no player.
    world.player = null;
    expect(world.triggerActiveSkill()).toBe(false);
  });
});
