/*
 * Exercises the combat-and-world pieces against a small world built afresh for each test. The
 * early groups set clocks, positions and velocities by hand and call one piece directly, so a
 * result depends on that piece's own thresholds and not on the rest of the step. The last group
 * runs the whole `world.update` frame by frame and checks what an encounter has done to the player
 * after a few seconds. Encounters are picked by their index in the layout, so reordering the rows
 * in `combat-world-pieces.ts` changes which one a test meets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameWorld } from '../GameWorld';
import { makeCombatKit, type CombatKit } from '../test-rig';
import { encountersOf, type Encounter } from './combat-world-pieces';
import type { FishInstance } from '../../types';
import type { PlayerState } from '../../types/player-state';

let kit: CombatKit;
let world: GameWorld;

/** One food-chain pass, whatever its clock says. */
function huntPass(): void {
  // A pass that runs sets this clock to 0.28 s, and a call made before it runs out returns at
  // once. Zeroing it first lets the 0.01 s step below reach the hunt.
  world._wildHuntTimer = 0;
  world._w13WildFoodChain(0.01);
}

// Tests overwrite timers, lists and even methods on the world without putting them back, so each
// one needs a new kit.
beforeEach(() => {
  kit = makeCombatKit();
  world = kit.world;
});

describe('the wild food chain', () => {
  // The prey stands 200 away: inside the 380 hunting reach but outside biting range, which is 30 +
  // 18 + 18 = 66. A hunter therefore only gains chase velocity, 0.92 * 100 = 92 along x, and the
  // prey keeps its 80 hp in every row.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a peaceful whale of tier 4', { temperament: 'peaceful', tier: 4 }, false],
    ['a territorial creature of tier 3', { temperament: 'territorial', tier: 3 }, true],
    ['a stunned predator of tier 5', { temperament: 'predator', tier: 5, stunTimer: 1 }, false],
    ['a predator of tier 2', { temperament: 'predator', tier: 2 }, false],
  ])('%s hunts: %s', (_name, fields, hunts) => {
    const hunter = kit.near(300, 0, { radius: 30, speed: 100, ...fields });
    const prey = kit.near(300 + 200, 0, { tier: 1, radius: 18, hp: 80, maxHp: 80 });
    huntPass();
    expect(hunter.vx !== 0).toBe(hunts);
    expect(prey.hp).toBe(80);
  });

  // The bite takes max(24, 0.38 * 80) = 30.4, enough to kill prey with 10 hp. The hunter then pays
  // 12% of its health, but only while above 55% of its maximum: 900 becomes 792, while 400 is
  // already under the floor of 550 and stays. The wounded mark is set in both cases.
  it.each([
    [0.4, 0.4],
    [0.9, 0.792],
  ])('a hunter at %f of its health that kills prey one tier below it ends at %f', (share, after) => {
    const hunter = kit.near(300, 0, { tier: 4, radius: 30, hp: 1000 * share, maxHp: 1000 });
    const prey = kit.near(300 + 40, 0, { tier: 3, radius: 18, hp: 10, maxHp: 80 });
    huntPass();
    expect(prey._dead).toBe(true);
    expect(world.fishes).not.toContain(prey);
    expect(hunter.hp / 1000).toBeCloseTo(after);
    expect(hunter._woundedByWild).toBe(true);
    // A wild kill pays the player nothing.
    expect(kit.eaten).toEqual([]);
  });

  // The rival is barred only as prey. As a hunter it pays like an ordinary creature, 1000 * 0.88 =
  // 880, while the other three kinds kill without cost.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['the ladder rival', true, { isRivalPhantom: true }],
    ['a colossus', false, { isColossus: true }],
    ['a hunting mech', false, { isJaegerStalker: true }],
    ['a vessel', false, { isVessel: true }],
  ])('%s that kills prey one tier below is wounded: %s', (_name, wounded, kind) => {
    const hunter = kit.near(300, 0, { tier: 4, radius: 30, hp: 1000, maxHp: 1000, ...kind });
    const prey = kit.near(340, 0, { tier: 3, radius: 18, hp: 10, maxHp: 80 });
    huntPass();
    expect(prey._dead).toBe(true);
    expect(hunter.hp).toBe(wounded ? 880 : 1000);
    // Hunters that pay nothing may have no such field at all, so an unset mark has to count as
    // false.
    expect(Boolean(hunter._woundedByWild)).toBe(wounded);
  });

  // At distance 40 the bite lands and takes 0.38 * 500 = 190, more than the minimum of 24. The
  // mark goes on before the check for a kill, so survivors carry it too.
  it('a bite that does not kill marks the prey wounded by the wild', () => {
    kit.near(300, 0, { tier: 5, radius: 30 });
    const prey = kit.near(340, 0, { tier: 2, radius: 18, hp: 500, maxHp: 500 });
    huntPass();
    expect(prey.hp).toBe(500 - 190);
    expect(prey._woundedByWild).toBe(true);
  });

  // Both candidates are about 30 from the hunter, well within its bite, and of lower tier, so only
  // their kind spares them. A bite would have left 26 of the 50 hp.
  it('bosses, vessels and the rival are never prey', () => {
    kit.near(300, 0, { tier: 9, radius: 30 });
    const vessel = kit.near(330, 0, { tier: 2, isVessel: true, hp: 50, maxHp: 50 });
    const rival = kit.near(330, 10, { tier: 2, isRivalPhantom: true, hp: 50, maxHp: 50 });
    huntPass();
    expect([vessel.hp, rival.hp]).toEqual([50, 50]);
  });
});

describe('the ladder rival', () => {
  it('never comes before level 3; the first comes after 36 s of world time at level 3', () => {
    const p = world.player!;
    world._initWave13Encounters(30000, 81000);
    p.evoLv = 2;
    // Below level 3 the update returns before it touches the countdown, so even 100 s leaves the
    // full 36 s to wait.
    world._updateRivalPhantomInvader(100);
    expect(world._activeRivalUid).toBeNull();
    expect(world._rivalRespawnTimer).toBe(36);
    p.evoLv = 3;
    world._updateRivalPhantomInvader(35.5);
    expect(world._activeRivalUid).toBeNull();
    // 36 - 35.5 leaves 0.5, and this step brings the clock to exactly 0, which already counts as
    // run out.
    world._updateRivalPhantomInvader(0.5);
    expect(world._activeRivalUid).not.toBeNull();
    const rival = world.fishes.find((f) => f.uid === world._activeRivalUid)!;
    expect(rival).toMatchObject({
      isRivalPhantom: true,
      weaponType: 'plasma_bolt',
      maxPoise: 240,
      coins: 120,
    });
    expect(rival.name).toMatch(/^\[VIP\d\] .+\(★\d\)$/);
    // The rival is placed 760 to one side and then clamped to 600 from the world's edges, so the
    // exact distance holds only for a player far enough from them.
    expect(Math.abs(rival.x - p.x)).toBe(760);
    // The product is positive when the velocity points from the rival towards the player,
    // whichever side it came from.
    expect(rival.vx * (p.x - rival.x)).toBeGreaterThan(0);
    expect(world._rivalRespawnTimer).toBe(68);
  });

  it('never comes while 130 creatures swim; it comes as soon as there is room', () => {
    world.player!.evoLv = 5;
    for (let i = 0; i < 130; i++) kit.near(5000 + i, 0);
    // The countdown keeps running while the world is full, and it is rearmed to 68 s only when a
    // rival is really made. That is why a mere 0.01 s is enough once a place is free.
    world._updateRivalPhantomInvader(40);
    expect(world._activeRivalUid).toBeNull();
    world.fishes.pop();
    world._updateRivalPhantomInvader(0.01);
    expect(world._activeRivalUid).not.toBeNull();
  });

  it('is born with every field the creature walk writes: its turns never add one', () => {
    world.player!.evoLv = 5;
    world._rivalRespawnTimer = 0;
    world._updateRivalPhantomInvader(0.01);
    const rival = world.fishes.find((f) => f.uid === world._activeRivalUid)!;
    const born = Object.keys(rival);
    // Ninety turns make 1.5 s of the creature walk. A field born as `undefined`, such as
    // `chargeState`, still counts as a key, so giving it a value later does not alter the list; a
    // field missing from `buildRival` would.
    for (let i = 0; i < 90; i++) world._creatureTurn(rival, 1 / 60);
    expect(Object.keys(rival)).toEqual(born);
  });

  it('a rival that comes close is remembered; one that leaves play clears the slot', () => {
    const p = world.player!;
    p.evoLv = 3;
    world._rivalRespawnTimer = 0;
    world._updateRivalPhantomInvader(0.01);
    const rival = world.fishes.find((f) => f.uid === world._activeRivalUid)!;
    rival.x = p.x + 10;
    world._updateRivalPhantomInvader(0.01);
    expect(world.lastRivalKiller).toBe(rival);
    world.fishes = [];
    // With the creature gone from the list the lookup fails and the slot is emptied. The clock was
    // set to 68 s at the rival's birth, so the same call does not fill the slot again.
    world._updateRivalPhantomInvader(0.01);
    expect(world._activeRivalUid).toBeNull();
  });
});

describe('drones', () => {
  it('skip an unprovoked peaceful creature of the player tier or above and never provoke', () => {
    const p = world.player!;
    p.droneCount = 2;
    p._droneFireCd = 0;
    // The peaceful creature is the nearer of the two, so a drone that ignored protection would hit
    // it instead of the one at 300. Both are inside the 540 range.
    const calm = kit.near(100, 0, { temperament: 'peaceful', tier: 5 });
    const foe = kit.near(300, 0, { temperament: 'territorial', tier: 3 });
    world._w13Drones(0.01);
    expect(calm.hp).toBe(500);
    expect(foe.hp).toBeLessThan(500);
    expect(foe.provokedTimer).toBe(0);
    // Two drones reload in 0.82 s; from four up it is 0.58 s. Both clocks are set after the step's
    // own countdown, so they hold their full values here.
    expect(p._droneFireCd).toBe(0.82);
    expect(p._droneLaserTimer).toBe(0.2);
  });

  it('cut the first unbroken weak part from afar', () => {
    const p = world.player!;
    p.droneCount = 4;
    p._droneFireCd = 0;
    const big = kit.near(200, 0, { tier: p.sizeTier, hp: 5000, maxHp: 5000, isColossus: true });
    // The drones read `weakParts` but do not create them; without this call there would be no part
    // to cut.
    world._ensureEnemyWeakParts(big);
    const part = big.weakParts![0];
    const before = part.hp;
    world._w13Drones(0.01);
    // Four drones multiply the damage by 1.55, and a part takes 85% of it. Tier armor is left out
    // of the expected value, which holds because the creature shares the player's tier and its
    // factor is 1.
    expect(part.hp).toBeCloseTo(before - (46 + 12 * p.evoLv) * 1.55 * p.refineDmgMult * 0.85);
  });
});

describe('weak-part contact', () => {
  it('a dash strikes a part within reach once per 0.36 s and breaks it at 0', () => {
    const p = world.player!;
    const e = kit.near(0, 0, { tier: p.sizeTier + 5, radius: 80, hp: 10000, maxHp: 10000 });
    e.x = p.x + 9.6;
    e.y = p.y + 30.4;
    world._ensureEnemyWeakParts(e);
    const part = e.weakParts![0];
    part.hp = 200;
    p.dashTimer = 1;
    // The dash raises the base from 65 to 135 and the extra reach from 10 to 34. The refine
    // multiplier applies to the level term only, not to the base, unlike in the drones' formula.
    const strike = (135 + 22 * p.evoLv * p.refineDmgMult) * world._getTierArmor(e);
    world._w13WeakPartContact(0.05);
    expect(part.hp).toBeCloseTo(200 - strike);
    // The part's own cooldown was set to 0.36 s and is now 0.31 s, so contact alone does no more
    // damage. Clearing `hitCd` further down stands in for the wait.
    world._w13WeakPartContact(0.05);
    expect(part.hp).toBeCloseTo(200 - strike);
    part.hp = 1;
    part.hitCd = 0;
    world._w13WeakPartContact(0.05);
    expect(part.broken).toBe(true);
  });
});

describe('encounters', () => {
  beforeEach(() => world._initWave13Encounters(30000, 81000));

  // A strike needs a dash or a speed above 95, so 40 does nothing and 200 does. After the first
  // hit the lock rests 0.55 s: a 0.5 s step leaves 0.05, and the next 0.1 s step clears it and
  // strikes in the same call.
  it('a vault needs three separate fast strikes at least 0.55 s apart; slow swimming does nothing', () => {
    const p = world.player!;
    const vault = encountersOf(world)[3];
    p.x = vault.x;
    p.y = vault.y;
    p.vx = 40;
    world._w13Encounters(0.05);
    expect(vault.locks).toBe(3);
    p.vx = 200;
    world._w13Encounters(0.05);
    expect(vault.locks).toBe(2);
    world._w13Encounters(0.5);
    expect(vault.locks).toBe(2);
    world._w13Encounters(0.1);
    expect(vault.locks).toBe(1);
    const coins = p.runCoins;
    world._w13Encounters(0.6);
    expect(vault.done).toBe(true);
    expect(p.runCoins).toBe(coins + 280);
    expect(p.runPearls).toBe(3);
    expect(kit.platform.save.mechParts).toBe(12);
  });

  it('a rescue pod opens on the second strike and caps its shields at 8', () => {
    const p = world.player!;
    const pod = encountersOf(world)[6];
    p.x = pod.x;
    p.y = pod.y;
    // A running dash passes the contact test whatever the velocity, so the player can stand still
    // on the pod. The second step of 0.5 s exactly uses up the pod's cooldown, and 7 + 2 shields
    // stop at 8.
    p.dashTimer = 1;
    p.shields = 7;
    world._w13Encounters(0.05);
    expect(pod.hp).toBe(1);
    world._w13Encounters(0.5);
    expect(pod.done).toBe(true);
    expect(p.shields).toBe(8);
  });

  it('a dragon nest pays silent experience and wakes three shiny guards that chase the player', () => {
    const p = world.player!;
    const nest = encountersOf(world)[8];
    p.x = nest.x;
    p.y = nest.y;
    let asked = 0;
    // The experience gained, 1.85 times the current bar, is enough to raise the level, which could
    // ask the player for a choice. Both callbacks count into one number to show that the silent
    // gain opens neither screen.
    world.onTriggerGenePick = () => asked++;
    world.onTriggerEvoBranch = () => asked++;
    world._w13Encounters(0.05);
    expect(nest.done).toBe(true);
    expect(p.fury).toBe(100);
    expect(p.evoLv).toBeGreaterThan(1);
    expect(asked).toBe(0);
    const guards = world.fishes.filter((f) => f.isShiny);
    expect(guards.length).toBe(3);
    expect(guards.every((g) => g.isHostileChasing && g._woundedByWild)).toBe(true);
  });

  it('a geyser launches the player upward, then rests for 6.5 s', () => {
    const p = world.player!;
    const gate = encountersOf(world)[10];
    p.x = gate.x;
    p.y = gate.y;
    world._w13Encounters(0.05);
    expect(p.vy).toBe(-820);
    expect(gate.cd).toBe(6.5);
    expect(gate.done).toBe(false);
    p.vy = 0;
    // After 6 s the gate still has 0.5 s to rest, so the cleared velocity stays 0. A geyser is not
    // marked done, which is what lets it fire again later.
    world._w13Encounters(6);
    expect(p.vy).toBe(0);
  });
});

describe('encounters and the interact key', () => {
  it('thirteen encounters are laid out in order at the surface and the core', () => {
    world._initWave13Encounters(30000, 81000);
    const list = encountersOf(world);
    expect(list.length).toBe(13);
    expect(list.map((e) => e.kind).slice(0, 4)).toEqual([
      'black_market',
      'black_market',
      'black_market',
      'sunken_vault',
    ]);
    // Row 9 is the only one measured from the core: 81000 + 1450. The warp gate below has a
    // negative offset from the sea, 30000 - 1250, which puts it above the surface because y grows
    // downward.
    expect(list[9]).toMatchObject({ kind: 'dragon_nest', y: 82450 });
    expect(list[12]).toMatchObject({ kind: 'geyser_gate', isWarp: true, y: 28750, cd: 0 });
    expect(list[3]).toMatchObject({ locks: 3, hitCd: 0 });
    expect(world._rivalRespawnTimer).toBe(36);
  });

  it('with a chest 100 units away and a black market 150 away, the chest is offered', () => {
    world._initWave13Encounters(30000, 81000);
    const p = world.player!;
    const market = encountersOf(world)[0];
    market.x = p.x + 150;
    market.y = p.y;
    world.chests = [
      { id: 'c1', x: p.x - 100, y: p.y, opened: false, title: '宝箱' } as (typeof world.chests)[number],
    ];
    expect(world.getNearbyInteractable()).toMatchObject({ type: 'chest', label: '开启 · 宝箱' });
    // An opened chest drops out of the search, so the market at 150 becomes the offer. At 175 it
    // is out of reach as well, and nothing is left to return.
    (world.chests[0] as { opened: boolean }).opened = true;
    expect(world.getNearbyInteractable()).toMatchObject({
      type: 'black_market',
      obj: market,
      label: '✦ 停靠黑市潜艇',
    });
    market.x = p.x + 175;
    expect(world.getNearbyInteractable()).toBeNull();
  });
});

describe('the step around them', () => {
  it('a star-5 salvo armed by a main shot fires once, 0.22 s of raw time later', () => {
    const spy = vi.spyOn(world, '_fireMechaSignatureWeapon').mockImplementation(() => {});
    world._pendingStar5Salvo = 0.22;
    // The first argument is raw time and the second is world time. Raw time leaves 0.02 s here and
    // runs out on the next call; counted in world time, 0.12 s would still remain then and the
    // salvo would not fire.
    world._updateWave13CombatAndWorld(0.2, 0.05);
    expect(spy).not.toHaveBeenCalled();
    world._updateWave13CombatAndWorld(0.05, 0.05);
    expect(spy).toHaveBeenCalledWith(true);
    world._updateWave13CombatAndWorld(0.05, 0.05);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('crossing the sea surface splashes once per change, never in the first 0.6 s', () => {
    const p = world.player!;
    world.particles = [];
    p.y = 30000 - 100;
    world.time = 0.5;
    world._updateWave13CombatAndWorld(0.01, 0.01);
    expect(world.particles.length).toBe(0);
    world.time = 1;
    // The player has not moved since the silent step at 0.5 s, yet the splash comes now. The early
    // step must therefore leave the remembered side of the surface as it was, or this crossing
    // would be lost.
    world._updateWave13CombatAndWorld(0.01, 0.01);
    expect(world.particles.length).toBe(14);
    world._updateWave13CombatAndWorld(0.01, 0.01);
    expect(world.particles.length).toBe(14);
  });
});

/**
 * Each deep-sea encounter as the player meets it: the whole world step, frame after frame, for a
 * few seconds, and what the encounter did to the player and to the creatures by then.
 */
describe('the deep-sea encounters over a few seconds of the world step', () => {
  /** What the player does: rams it with a dash whenever one is ready, rests on it, or touches it once. */
  type Plan = 'ram' | 'rest' | 'touch';
  interface Outcome {
    p: PlayerState;
    e: Encounter;
    /** What the player held before the first frame. */
    was: { y: number; shields: number; coins: number; fury: number; lv: number };
    /** The creatures made in the frame the encounter first did something, and where they were made. */
    woken: { f: FishInstance; x: number; y: number }[];
    texts: string[];
  }
  const FRAME = 1 / 60;

  function meet(index: number, plan: Plan, seconds: number): Outcome {
    world._initWave13Encounters(30000, 81000);
    const p = world.player!;
    const e = encountersOf(world)[index];
    p.x = e.x;
    p.y = e.y;
    // Hunger starts low so that an encounter which fills the stomach shows a clear difference.
    p.hunger = 40;
    const was = { y: p.y, shields: p.shields, coins: p.runCoins, fury: p.fury, lv: p.evoLv };
    const texts: string[] = [];
    let made: Outcome['woken'] = [];
    let woken: Outcome['woken'] | null = null;
    const make = world._pushFishInstance;
    // Set on this world object, the wrapper hides the shared method without changing it for other
    // worlds. It notes each position at birth, because the creatures can move before the frame
    // ends.
    world._pushFishInstance = function (
      this: GameWorld,
      ...args: Parameters<GameWorld['_pushFishInstance']>
    ) {
      const f = make.apply(this, args);
      made.push({ f, x: f.x, y: f.y });
      return f;
    };
    for (let t = 0; t < seconds; t += FRAME) {
      // A touch places the player once and lets the throw carry it away. The other plans put it
      // back on the encounter every frame, so it can be struck or launched again.
      if (plan !== 'touch' || t === 0) {
        p.x = e.x;
        p.y = e.y;
      }
      if (plan === 'ram' && p.dashCd <= 0) world.triggerDash();
      // These four fields change when an encounter reacts. `hitCd` is left out, and `cd` stays at
      // 0 until a gate fires, so the first difference marks the frame of the first effect.
      const state = JSON.stringify([e.done, e.locks, e.hp, e.cd]);
      // A new array for each frame keeps earlier spawns out, and the one handed to `woken` is not
      // added to in later frames.
      made = [];
      world.update(FRAME, { x: 0, y: 0 });
      texts.push(...world.floatTexts.map((f) => f.text));
      // Texts live longer than one frame; emptying the list after copying makes each of them count
      // once.
      world.floatTexts = [];
      if (!woken && JSON.stringify([e.done, e.locks, e.hp, e.cd]) !== state) woken = made;
    }
    return { p, e, was, woken: woken ?? [], texts };
  }

  // Matching by the start is needed because some texts go on with a changing number, such as the
  // locks left on a vault.
  const count = (texts: string[], start: string): number => texts.filter((t) => t.startsWith(start)).length;

  /** What it is, which of the run's encounters, what the player does for how long, and what came of it. */
  const ENCOUNTERS: [string, number, Plan, number, (o: Outcome) => void][] = [
    [
      'the sunken vault opens to three rams and scatters meat the player eats',
      3,
      'ram',
      3,
      ({ p, e, was, texts }) => {
        expect([e.locks, e.done]).toEqual([0, true]);
        // Only the first two rams show this text. The third takes the last lock and announces the
        // opening with another one.
        expect(count(texts, '哐当！撞碎宝库密码锁')).toBe(2);
        // 280 coins of the vault and five chunks of tier 3 meat at 6 each.
        expect(p.runCoins - was.coins).toBe(280 + 5 * 6);
        expect(world.meatChunks).toHaveLength(0);
        expect(kit.platform.save.mechParts).toBe(12);
      },
    ],
    [
      'the rescue pod is freed by the second ram: two shields, a full stomach, fury and parts',
      6,
      'ram',
      2,
      ({ p, e, was }) => {
        expect([e.hp, e.done]).toEqual([0, true]);
        expect(p.shields).toBe(was.shields + 2);
        // The pod fills the stomach, but hunger goes on draining for the rest of the 2 s, so the
        // check allows for some loss.
        expect(p.hunger).toBeGreaterThan(90);
        expect(p.fury).toBeGreaterThanOrEqual(was.fury + 35);
        expect(kit.platform.save.mechParts).toBe(8);
      },
    ],
    [
      'the dragon nest, touched, feeds the player and wakes three shiny guards around it',
      8,
      'rest',
      3,
      ({ p, e, was, woken }) => {
        expect(e.done).toBe(true);
        expect([p.fury, p.evoLv > was.lv, kit.platform.save.mechParts]).toEqual([100, true, 14]);
        // Other creatures may be made in the same frame; the wounded mark together with the shiny
        // one picks out the guards. The offsets come from 320 * cos 120° = -160 and 240 * sin 120°
        // ≈ 207.8, rounded to 208.
        const guards = woken.filter(({ f }) => f._woundedByWild && f.isShiny);
        // Made at thirds of a turn around the egg, 320 across and 240 up or down.
        expect(guards.map((b) => [Math.round(b.x - e.x), Math.round(b.y - e.y)])).toEqual([
          [320, 0],
          [-160, 208],
          [-160, -208],
        ]);
      },
    ],
    [
      'the boiling geyser throws the player upward, shielded, invulnerable and fast',
      10,
      'touch',
      1,
      ({ p, e, was, texts }) => {
        expect(count(texts, '★ 海底热泉喷射冲霄')).toBe(1);
        expect(p.y - was.y).toBeLessThan(-250);
        expect(p.shields).toBe(was.shields + 1);
        // The boost is set to 7.5 s and the gate's rest to 6.5 s in the first frame; one second
        // later each has lost about 1.
        expect(p.speedBoostTimer).toBeCloseTo(6.5, 1);
        expect(e.cd).toBeCloseTo(5.5, 1);
        expect(e.done).toBe(false);
      },
    ],
    [
      'the boiling geyser, rested on, throws the player again once it has rested 6.5 s',
      10,
      'rest',
      7,
      ({ p, e, was, texts }) => {
        // The first throw comes at once and the second about 6.5 s later, inside the 7 s of the
        // run; a third would need about 13 s.
        expect(count(texts, '★ 海底热泉喷射冲霄')).toBe(2);
        expect(p.shields).toBe(was.shields + 2);
        expect(e.done).toBe(false);
      },
    ],
    [
      'the orbital wormhole throws the player upward too',
      12,
      'touch',
      0.5,
      ({ p, was, texts }) => {
        expect(count(texts, '★ 轨道虫洞跃迁')).toBe(1);
        // The wormhole launches at 620 instead of the geyser's 820 and runs only half a second,
        // hence the smaller climb asked for here.
        expect(p.y - was.y).toBeLessThan(-150);
        expect(p.shields).toBe(was.shields + 1);
      },
    ],
  ];

  it.each(ENCOUNTERS)('%s', (_what, index, plan, seconds, expectations) => {
    expectations(meet(index, plan, seconds));
  });
});
