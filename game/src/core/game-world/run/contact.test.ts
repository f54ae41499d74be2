/*
 * Pins down what happens when the player touches a creature: swallowed, bitten, rammed, nudged
 * aside, parried, dodged, or a hit that costs hearts. Most cases set the player's size tier, place
 * one creature beside the player and call `_resolveCollisionWithPlayer` once, so no timer runs
 * between two calls. Hits are read from a recorder in place of `_damagePlayer`, and the last group
 * also replaces the damage gate to read raw numbers. A few cases step the creature loop or the
 * whole world, where the order of contacts and long-run stability matter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameWorld } from '../index';
import { installWorldFixture, seededRand } from '../test-rig';
import type { FishExtras, FishInstance, PreyTemplate } from '../../types';
import type { CreatureView } from './creature-view';

/**
 * One recorded call of the hit entry, with its arguments in the order they arrive.
 */
type Hit = { srcX: number; srcY: number; hearts: number; colossus: boolean };

let world: GameWorld;
let hits: Hit[];

/** A started run with an empty sea and a recorder in place of the hearts' hit entry. */
function quietRun(): GameWorld {
  // Built anew before each test, because contacts change the player, the lists and the cooldowns.
  const w = new GameWorld();
  w.rand = seededRand(5);
  w.startNewRun();
  // The run start may have filled the sea; emptied, it holds only what a case places.
  w.fishes = [];
  w.floatTexts = [];
  const p = w.player!;
  // A player still protected from the start of the run would take no hit, and cases that expect
  // hearts would fail.
  p.invulnTimer = 0;
  p.x = 16000;
  p.y = 40000;
  hits = [];
  // An own property on this one world hides the prototype's method; other worlds keep the real
  // one.
  (w as unknown as { _damagePlayer: (x: number, y: number, h: number, c: boolean) => void })._damagePlayer = (
    srcX,
    srcY,
    hearts,
    colossus,
  ) => {
    hits.push({ srcX, srcY, hearts, colossus });
    // Mimics the protection after a real hit. A test that wants a second hit from the same player
    // must clear `invulnTimer` first.
    p.invulnTimer = 1.15;
  };
  return w;
}

/** Sets the player's size tier with the level that reaches it. */
function sizeTier(w: GameWorld, tier: number): void {
  const p = w.player!;
  // Indexed by tier - 1, so tier 3 gives level 12. Only tiers 1 to 7 have an entry; another tier
  // would set the level to undefined.
  const levels = [1, 6, 12, 19, 27, 35, 43];
  p.evoLv = levels[tier - 1];
  p.sizeTier = tier;
  // The contact distance depends on the player's radius, so the radius has to follow the new level
  // and tier, and cases must set the tier before they measure distances.
  p.radius = w._calcRadiusForLv(p.baseRadius, p.evoLv, tier);
}

const PREDATOR: PreyTemplate = {
  id: 'p_test_predator',
  name: '测试掠食者',
  tier: 2,
  radius: 30,
  hp: 200,
  aggressive: true,
  exp: 40,
  coins: 10,
};

/** A creature `dx` units to the right of the player, facing it unless told otherwise. */
function creature(
  w: GameWorld,
  extras: FishExtras = {},
  dx = 20,
  row: PreyTemplate = PREDATOR,
): FishInstance {
  const p = w.player!;
  // The extras are spread last and override the defaults. Facing -1 looks left, toward the player,
  // which makes a plain touch a head-on one.
  const e = w._pushFishInstance(row, p.x + dx, p.y, false, { facing: -1, vx: 0, vy: 0, ...extras });
  // A case that gives `hp` alone keeps the row's full bar: hp 100 on the default row means 100 of
  // 200, a creature at 50%.
  if (typeof extras.hp === 'number' && extras.maxHp === undefined) e.maxHp = row.hp || e.maxHp;
  return e;
}

beforeEach(() => {
  installWorldFixture();
  world = quietRun();
});

describe('reach of a touch', () => {
  it('a distance exactly at the contact distance is a touch, a hair beyond is not', () => {
    const p = world.player!;
    // At the origin the distance is computed without rounding.
    p.x = 0;
    p.y = 0;
    // The contact distance: 0.86 of the player's radius plus 0.84 of the creature's, which is 25.2
    // for a radius of 30.
    const minSep = 0.86 * p.radius + 0.84 * 30;
    const far = creature(world, { radius: 30 }, minSep + 0.001);
    world._resolveCollisionWithPlayer(far);
    expect(hits).toHaveLength(0);
    // Out of reach means no push either, so the player hasn't moved.
    expect(p.x).toBe(0);
    const near = creature(world, { radius: 30 }, minSep);
    world._resolveCollisionWithPlayer(near);
    expect(hits).toHaveLength(1);
  });

  it('a titanic god only touches within 0.28 of its radius, so the player flies over its body', () => {
    const p = world.player!;
    // Half of its radius is 200 units in, which would be a touch for an ordinary creature of this
    // size (0.84 x 400 = 336) but is outside the god's 0.28 x 400 = 112.
    const god = creature(
      world,
      { radius: 400, tier: 12, isColossus: true, isTitanicGod: true },
      0.86 * p.radius + 0.5 * 400,
    );
    world._resolveCollisionWithPlayer(god);
    expect(hits).toHaveLength(0);
    // Exactly on the limit, which counts as a touch here as well.
    god.x = p.x + 0.86 * p.radius + 0.28 * 400;
    world._resolveCollisionWithPlayer(god);
    expect(hits).toEqual([expect.objectContaining({ hearts: 5, colossus: true })]);
  });

  it('coinciding centres leave the player on the creature centre instead of throwing it to NaN', () => {
    const p = world.player!;
    // With a distance of 0 there is no direction to push along, and dividing by it would spread
    // NaN into position and speed.
    const e = creature(world, {}, 0);
    world._resolveCollisionWithPlayer(e);
    expect(p.x).toBe(e.x);
    expect(p.y).toBe(e.y);
    expect(Number.isFinite(p.vx) && Number.isFinite(p.vy)).toBe(true);
  });

  it('a creature without maxHp reads 1000 and never yields a NaN ratio', () => {
    const e = creature(world, { tier: 1, hp: 500 }, 10);
    // Cleared after creation, past the type that requires it; 500 is then read against 1000, a
    // ratio of 0.5.
    (e as unknown as { maxHp?: number }).maxHp = undefined;
    world._resolveCollisionWithPlayer(e);
    // Tier 1 against tier 1 without a shell is a clean swallow whatever the ratio.
    expect(e._dead).toBe(true);
    expect(Number.isFinite(world.player!.exp)).toBe(true);
  });
});

describe('the contact chain', () => {
  // A row expects either `eaten` or a number of `hearts`, never both; `player` holds fields laid
  // over the player just before the touch.
  type Case = {
    name: string;
    playerTier: number;
    extras: FishExtras;
    player?: Partial<Record<'dashTimer' | 'invulnTimer' | 'dodgeWindow' | 'vx' | 'vy', number>>;
    dx?: number;
    hearts?: number;
    eaten?: boolean;
  };
  // The rows sit on the limits of the rules: 76 of 200 HP is exactly 38% and still counts as weak
  // enough to swallow, while the boss row has 1 of 18000 HP and is not swallowed at all.
  const cases: Case[] = [
    {
      name: 'a creature one tier above hits head-on for 2 hearts',
      playerTier: 1,
      extras: { tier: 2 },
      hearts: 2,
    },
    { name: 'two tiers above costs 3 hearts', playerTier: 1, extras: { tier: 3 }, hearts: 3 },
    { name: 'a smaller creature is swallowed', playerTier: 2, extras: { tier: 1 }, eaten: true },
    {
      name: 'same tier weakened to 38% is swallowed',
      playerTier: 2,
      extras: { tier: 2, hp: 76, maxHp: 200 },
      eaten: true,
    },
    {
      name: 'same tier healthy is a head-on hit for 1 heart',
      playerTier: 2,
      extras: { tier: 2, hp: 200, maxHp: 200 },
      hearts: 1,
    },
    {
      name: 'a smaller shelled creature above 38% is a head-on hit for a jawless walker',
      playerTier: 2,
      extras: { tier: 1, hasShell: true, hp: 100, maxHp: 100 },
      hearts: 1,
    },
    {
      name: 'a smaller shelled creature is swallowed by a dashing player',
      playerTier: 2,
      extras: { tier: 1, hasShell: true },
      player: { dashTimer: 0.2 },
      eaten: true,
    },
    {
      name: 'a spined puffer pricks for 1 heart',
      playerTier: 2,
      extras: { tier: 1, isSpiky: true },
      hearts: 1,
    },
    {
      name: 'a spined puffer is swallowed by a dashing player',
      playerTier: 2,
      extras: { tier: 1, isSpiky: true },
      player: { dashTimer: 0.2 },
      eaten: true,
    },
    {
      name: 'a chapter boss is never swallowed and hits for 3 hearts up to tier 3',
      playerTier: 3,
      extras: { tier: 1, isBoss: true, hp: 1, maxHp: 18000 },
      hearts: 3,
    },
    {
      name: 'a chapter boss hits for 2 hearts from tier 4',
      playerTier: 4,
      extras: { tier: 5, isBoss: true },
      hearts: 2,
    },
    {
      name: 'dashing into the front of a predator is a head-on hit, not a ram',
      playerTier: 1,
      extras: { tier: 2, facing: -1 },
      player: { dashTimer: 0.2 },
      hearts: 2,
    },
  ];
  it.each(cases)('$name', (c) => {
    // Comes before the creature is made, since it sets the radius; the row's own player fields
    // follow and may override.
    sizeTier(world, c.playerTier);
    const p = world.player!;
    Object.assign(p, c.player || {});
    const e = creature(world, c.extras, c.dx ?? 20);
    // Kept to show that a head-on hit costs the player hearts but leaves the creature's health
    // untouched.
    const hp = e.hp;
    world._resolveCollisionWithPlayer(e);
    if (c.eaten) {
      expect(e._dead).toBe(true);
      expect(world.fishes).not.toContain(e);
      expect(hits).toHaveLength(0);
    } else {
      expect(e._dead).toBeFalsy();
      // Comparing the whole list also proves that one touch gives one hit.
      expect(hits.map((h) => h.hearts)).toEqual([c.hearts]);
      expect(e.hp).toBe(hp);
    }
  });

  // Swallows that only a perk or trait allows. `text` is the floating message expected with them,
  // or null where none is checked.
  it.each<{
    name: string;
    perks: Record<string, number>;
    trait: string | null;
    tier: number;
    hp: number;
    text: string | null;
  }>([
    {
      name: 'same tier at 50% with the maw perk',
      perks: { pk_mor_maw: 1 },
      trait: null,
      tier: 2,
      hp: 100,
      text: '破势生吞!',
    },
    {
      name: 'one tier up at 45% with the guillotine trait',
      perks: {},
      trait: 'tr_dunk_guillotine',
      tier: 3,
      hp: 90,
      text: '碎骨断头吞噬!',
    },
    {
      name: 'a spined puffer with the puffer perk',
      perks: { pk_mor_puffer: 1 },
      trait: null,
      tier: 1,
      hp: 200,
      text: null,
    },
  ])('swallows $name', (c) => {
    sizeTier(world, 2);
    const p = world.player!;
    // Copied, so that a perk gained during the run can't change the row of the table.
    p.perkStacks = { ...c.perks };
    p.evoTraitId = c.trait;
    // Only the tier-1 row gets spines. The others are at 100 / 200 = 50% and 90 / 200 = 45%, both
    // above the 38% that is enough without help.
    const e = creature(world, { tier: c.tier, hp: c.hp, maxHp: 200, isSpiky: c.tier === 1 });
    world._resolveCollisionWithPlayer(e);
    expect(e._dead).toBe(true);
    expect(hits).toHaveLength(0);
    if (c.text) expect(world.floatTexts.map((t) => t.text)).toContain(c.text);
  });

  it('without the maw perk the same tier at 50% is still a head-on hit', () => {
    sizeTier(world, 2);
    // The counterpart of the maw row above: same tier and same 50%, so the perk alone makes the
    // difference.
    const e = creature(world, { tier: 2, hp: 100, maxHp: 200 });
    world._resolveCollisionWithPlayer(e);
    expect(e._dead).toBeFalsy();
    expect(hits.map((h) => h.hearts)).toEqual([1]);
  });

  it('a spined puffer slows an invulnerable player without taking a heart', () => {
    sizeTier(world, 2);
    const p = world.player!;
    // Set by hand, so the slow can be seen apart from the lost heart.
    p.invulnTimer = 1;
    const e = creature(world, { tier: 1, isSpiky: true });
    world._resolveCollisionWithPlayer(e);
    expect(hits).toHaveLength(0);
    expect(p.poisonSlowTimer).toBe(2.6);
    // The push ends 8 units beyond the contact distance, so the two no longer touch.
    expect(Math.hypot(p.x - e.x, p.y - e.y)).toBeCloseTo(0.86 * p.radius + 0.84 * e.radius + 8, 6);
  });

  it('a dash into an open parry window breaks the charge and arms the riposte', () => {
    const p = world.player!;
    // The parry needs both halves: the player's dash here and the creature's open `parryWindow`
    // below.
    p.dashTimer = 0.2;
    p.hunger = 50;
    const e = creature(world, {
      tier: 6,
      isSoulEnemy: true,
      parryWindow: 0.2,
      chargeState: 'lunge',
      hp: 5000,
      maxHp: 5000,
      poise: 1000,
      maxPoise: 1000,
    });
    world._resolveCollisionWithPlayer(e);
    expect(hits).toHaveLength(0);
    expect(p.riposteTimer).toBe(3.5);
    expect(p.invulnTimer).toBe(0.9);
    // The parry feeds the player 18 points: 50 + 18 = 68.
    expect(p.hunger).toBe(68);
    // The charge is called off in full: window shut, combo cleared and a wait before the next
    // charge. The hit cooldown keeps the same contact from striking again at once.
    expect(e).toMatchObject({
      parryWindow: 0,
      chargeState: 'idle',
      chargeTimer: 1.65,
      soulComboLeft: 0,
      playerHitCd: 0.42,
    });
    // Poise damage P = max(45, round(1000 x 0.42 x 0.20)) at a tier gap of 5.
    expect(world.floatTexts.map((t) => t.text)).toContain('★叮！识破弹反 · 破势 -84!');
    expect(e.poise).toBeLessThan(1000);
    expect(world.hitStopTimer).toBe(0.15);
  });

  it('a stunned creature is bitten once per cooldown; on cooldown it only pushes', () => {
    sizeTier(world, 2);
    // Full health and one tier above the player, so the creature is bitten, not swallowed, and
    // only the stun keeps it from hitting back.
    const e = creature(world, { tier: 3, stunTimer: 2, hp: 10000, maxHp: 10000 });
    world._resolveCollisionWithPlayer(e);
    expect(hits).toHaveLength(0);
    expect(e.playerHitCd).toBe(0.42);
    expect(e.provokedTimer).toBe(5.5);
    const afterFirst = e.hp;
    expect(afterFirst).toBeLessThan(10000);
    // Nothing has counted the 0.42 s cooldown down, so this second touch falls inside it.
    world._resolveCollisionWithPlayer(e);
    expect(e.hp).toBe(afterFirst);
    expect(hits).toHaveLength(0);
  });

  it('a stunned bite that empties a creature eats it, paying the kill once', () => {
    sizeTier(world, 2);
    const p = world.player!;
    // 5 HP is far less than one bite takes, so the creature dies by the bite itself.
    const e = creature(world, { tier: 3, stunTimer: 2, hp: 5, maxHp: 10000 });
    world._resolveCollisionWithPlayer(e);
    expect(e._dead).toBe(true);
    // Bite and meal both belong to the same death; the count must not rise for each.
    expect(p.kills).toBe(1);
  });

  it('a lunge met inside the dodge window is a perfect dodge, no heart and no push', () => {
    const p = world.player!;
    p.dodgeWindow = 0.3;
    const e = creature(world, { tier: 4, chargeState: 'lunge' });
    const x = p.x;
    world._resolveCollisionWithPlayer(e);
    expect(hits).toHaveLength(0);
    // The position is unchanged, so the dodge leaves the contact before the push.
    expect(p.x).toBe(x);
    expect(p.invulnTimer).toBe(1.25);
    // The window is used up by the dodge, and the 1.25 s of invulnerability take over from it.
    expect(p.dodgeWindow).toBe(0);
    expect(world.slowMoTimer).toBe(0.44);
  });

  it('harmless prey is rammed without costing hearts; a boat pays 5 run coins; a ram on cooldown only pushes', () => {
    sizeTier(world, 1);
    const p = world.player!;
    const boat = creature(world, {
      tier: 2,
      harmlessPrey: true,
      preyId: 'p_fishing_boat',
      hp: 500,
      maxHp: 500,
    });
    world._resolveCollisionWithPlayer(boat);
    expect(hits).toHaveLength(0);
    expect(boat.hp).toBe(500 - 52);
    expect(p.runCoins).toBe(5);
    // Negative is upward: ramming the boat throws the player up at 140 or more.
    expect(p.vy).toBeLessThanOrEqual(-140);
    // Still on the ram's cooldown, so neither the damage of 52 nor the 5 coins are given again.
    world._resolveCollisionWithPlayer(boat);
    expect(boat.hp).toBe(448);
    expect(p.runCoins).toBe(5);
  });

  it('an unprovoked peaceful creature is nudged aside from behind at 65 or less, bitten in the tail above', () => {
    sizeTier(world, 1);
    const p = world.player!;
    // The creature faces right and the player sits behind its tail.
    const slow = creature(
      world,
      { tier: 3, temperament: 'peaceful', facing: 1, radius: 60, hp: 5000, maxHp: 5000 },
      45,
    );
    // Exactly the limit, which still counts as a gentle nudge.
    p.vx = 65;
    const x0 = slow.x;
    world._resolveCollisionWithPlayer(slow);
    // The creature gives way by 2 units and is not provoked, while the player keeps 78% of the
    // speed: 65 x 0.78 = 50.7.
    expect(slow.x).toBeCloseTo(x0 + 2, 6);
    expect(slow.provokedTimer).toBe(0);
    expect(p.vx).toBeCloseTo(65 * 0.78, 6);

    world.fishes = [];
    // The nudge may have moved the player, so both attempts start from the same place.
    p.x = 16000;
    // One unit over the limit turns the same approach into a bite that hurts and provokes.
    p.vx = 66;
    const fast = creature(
      world,
      { tier: 3, temperament: 'peaceful', facing: 1, radius: 60, hp: 5000, maxHp: 5000 },
      45,
    );
    world._resolveCollisionWithPlayer(fast);
    expect(fast.provokedTimer).toBe(5.5);
    expect(fast.playerHitCd).toBe(0.65);
    expect(fast.hp).toBeLessThan(5000);
    expect(hits).toHaveLength(0);
  });

  it('a dash into a predator from behind rams it instead of being hit', () => {
    const p = world.player!;
    p.dashTimer = 0.2;
    p.vx = 600;
    // Facing 1 looks right, away from the player on its left, so the dash meets its back. The same
    // dash into its front costs 2 hearts in the table above.
    const e = creature(world, { tier: 2, facing: 1, hp: 5000, maxHp: 5000 });
    world._resolveCollisionWithPlayer(e);
    expect(hits).toHaveLength(0);
    expect(e.playerHitCd).toBe(0.46);
    expect(e.hp).toBeLessThan(5000);
    // The ram itself protects the player for a moment, without any hit recorded.
    expect(p.invulnTimer).toBeGreaterThanOrEqual(0.26);
  });
});

describe('titans and bosses', () => {
  it('a colossus at 12% is swallowed only while stunned and with the tier it needs', () => {
    sizeTier(world, 6);
    // 1200 of 10000 HP is 12%; the extras add the stun or raise the tier, so the attempts differ
    // only in that.
    const make = (extras: FishExtras): FishInstance =>
      creature(world, { tier: 7, isColossus: true, hp: 1200, maxHp: 10000, radius: 120, ...extras }, 60);
    const unstunned = make({});
    world._resolveCollisionWithPlayer(unstunned);
    expect(unstunned._dead).toBeFalsy();
    expect(hits).toEqual([expect.objectContaining({ hearts: 4, colossus: true })]);

    // The recorded hit left 1.15 s of protection; it is cleared so that the next attempt starts as
    // the first did.
    world.player!.invulnTimer = 0;
    const stunned = make({ stunTimer: 1 });
    world._resolveCollisionWithPlayer(stunned);
    expect(stunned._dead).toBe(true);
    expect(world.floatTexts.some((t) => t.text.startsWith('★弑神吞天'))).toBe(true);

    // Tier 8 needs tier 7: a tier-6 player cannot finish it, stunned or not.
    const big = make({ tier: 8, stunTimer: 1 });
    world._resolveCollisionWithPlayer(big);
    expect(big._dead).toBeFalsy();
  });

  it('a stunned bite never takes a colossus below 15% while the player lacks the tier it needs', () => {
    sizeTier(world, 2);
    // The floor is 15% of 10000 = 1500, just 1 HP below the start.
    const e = creature(
      world,
      { tier: 8, isColossus: true, stunTimer: 2, hp: 1501, maxHp: 10000, radius: 120 },
      60,
    );
    world._resolveCollisionWithPlayer(e);
    expect(e._dead).toBeFalsy();
    // A bite at size tier 2 is worth far more than 1 HP, so it was cut short at the floor.
    expect(e.hp).toBe(1500);
  });

  it('a hunting mecha bitten while the tier falls short is held alive at 15% or more', () => {
    sizeTier(world, 2);
    // Starts far below the floor, at 1 HP.
    const e = creature(
      world,
      { tier: 8, isJaegerStalker: true, stunTimer: 2, hp: 1, maxHp: 10000, radius: 120 },
      60,
    );
    world._resolveCollisionWithPlayer(e);
    expect(e._dead).toBeFalsy();
    // The floor doesn't only stop the loss here, it lifts the creature back up to 1500 or more.
    expect(e.hp).toBeGreaterThanOrEqual(1500);
  });

  it('a titanic god with every weak point broken is swallowed at 20% whatever the tiers', () => {
    sizeTier(world, 1);
    const p = world.player!;
    // Placed 60 units in by its own radius, inside the god's touch limit of 0.28 x 300 = 84. Its
    // health is 2000 / 10000 = 20%, and 13 tiers separate it from the player.
    const god = creature(
      world,
      { tier: 14, isColossus: true, isTitanicGod: true, radius: 300, hp: 2000, maxHp: 10000 },
      0.86 * p.radius + 0.2 * 300,
    );
    (god as unknown as CreatureView)._allWeakpointsBroken = true;
    world._resolveCollisionWithPlayer(god);
    expect(god._dead).toBe(true);
  });

  it("the raid's world boss keeps HP 0 and its slot when a stunned bite empties it", () => {
    const p = world.player!;
    // Put straight into the boss slot and not into `fishes`, as the collision takes the boss from
    // there.
    world.activeBoss = {
      x: p.x + 30,
      y: p.y,
      radius: 100,
      hp: 1,
      maxHp: 100000,
      tier: 5,
      isBoss: true,
      isWorldBoss: true,
      stunTimer: 2,
    };
    const boss = world.activeBoss;
    world._resolveCollisionWithPlayer(boss as unknown as CreatureView);
    expect(boss.hp).toBe(0);
    expect(world.activeBoss).toBe(boss);
    expect(p.kills).toBe(0);
    // A touch at HP 0 must not clear the slot or finish the boss later either.
    world._resolveCollisionWithPlayer(boss as unknown as CreatureView);
    expect(world.activeBoss).toBe(boss);
  });
});

describe('the creature loop', () => {
  it('resolves the boss slot before the list in the frame step', () => {
    const p = world.player!;
    sizeTier(world, 2);
    // Out of reach until the boss, resolved first, pushes the player onto it.
    const prey = creature(world, { tier: 1, radius: 40 }, 70);
    // 40 units to the left and 100 in radius, so it overlaps the player and pushes right, toward
    // the prey.
    world.activeBoss = {
      x: p.x - 40,
      y: p.y,
      radius: 100,
      hp: 18000,
      maxHp: 18000,
      tier: 5,
      isBoss: true,
      vx: 0,
      vy: 0,
    };
    // A single step: with the list resolved first, the prey would still be out of reach and alive
    // at its end.
    world.update(1 / 60, null);
    expect(prey._dead).toBe(true);
    expect(hits.map((h) => h.hearts)).toEqual([3]);
  });

  it("cycles a puffer's spines out for the last part of its 6.8 s cycle", () => {
    // 5000 units away, so no contact mixes in. 4.99 + 0.02 = 5.01 lies in the part with the spines
    // out.
    const e = creature(world, { spikyPuffer: true, puffCycleTimer: 4.99 }, 5000);
    world._updateEntities(0.02);
    expect(e.isSpiky).toBe(true);
    // 6.79 + 0.02 = 6.81 passes the end of the cycle, which starts again with the spines in.
    e.puffCycleTimer = 6.79;
    world._updateEntities(0.02);
    expect(e.isSpiky).toBe(false);
  });
});

describe('a headless run', () => {
  it('swims and eats through a populated sea for 30 s without a NaN in the player or any creature', () => {
    const w = new GameWorld();
    // A fixed seed makes the run the same each time, so a failure can be repeated.
    w.rand = seededRand(17);
    w.startNewRun();
    // The screens answer at once, as a player tapping the first card would.
    const answer = (): void => {
      // Unpaused before the flush, because a choice still waiting may open the next screen and
      // pause again.
      w.paused = false;
      w.flushPendingChoice();
    };
    w.onTriggerGenePick = answer;
    w.onTriggerEvoBranch = answer;
    w.onTriggerInfiniteAscend = answer;
    const p = w.player!;
    // 1800 steps of 1/60 s, which make the 30 s.
    for (let i = 0; i < 30 * 60; i++) {
      // The angle reaches 1800 / 240 = 7.5 radians, a little more than a full turn, so the player
      // swims a wide loop at full input instead of leaving in a straight line.
      const a = i / 240;
      w.update(1 / 60, { x: Math.cos(a), y: Math.sin(a) });
      // A pause left over from this step would make the following updates return without doing
      // anything.
      w.paused = false;
    }
    // Guards against an empty success: finite numbers prove little if the player never met a
    // creature.
    expect(p.kills).toBeGreaterThan(0);
    expect(p.runCoins).toBeGreaterThan(0);
    for (const v of [p.x, p.y, p.vx, p.vy, p.exp, p.hunger, p.runCoins, p.score])
      expect(Number.isFinite(v)).toBe(true);
    for (const e of w.fishes)
      expect(Number.isFinite(e.x) && Number.isFinite(e.y) && Number.isFinite(e.hp)).toBe(true);
  });
});

describe('the factors of a bite and a ram, by value', () => {
  type Setup = (p: NonNullable<GameWorld['player']>, e: FishInstance) => void;
  /** The raw HP and poise damage the contact hands to the damage gate. */
  function raw(extras: FishExtras, setup: Setup): [number, number] {
    // Tier 2 against tier 2 at full health, so the creature is neither swallowed nor larger than
    // the player.
    sizeTier(world, 2);
    const p = world.player!;
    // These multipliers are set to 1 so that the number read back carries only the factor of the
    // row.
    Object.assign(p.stats, { weakDmgMult: 1, ramDmgMult: 1 });
    p.refineDmgMult = 1;
    p.dormantDmgMult = 1;
    const e = creature(world, { tier: 2, hp: 100000, maxHp: 100000, ...extras });
    // Stays at zero if the contact never reaches the damage gate, and the comparison then fails.
    let got: [number, number] = [0, 0];
    (
      world as unknown as { _applyScaledDamageToEnemy: (t: unknown, d: number, poise: number) => number }
    )._applyScaledDamageToEnemy = (_t, d, poise) => {
      // Records and returns the raw damage as if it had all been dealt, without taking health from
      // the creature.
      got = [d, poise];
      return d;
    };
    // Runs last, after the neutral values, so a row can change the player as well as the finished
    // creature.
    setup(p, e);
    world._resolveCollisionWithPlayer(e);
    return got;
  }

  const stunned: FishExtras = { stunTimer: 2 };
  it.each<[string, FishExtras, Setup, number]>([
    ['plain', {}, () => {}, 1],
    ['fang level 2', {}, (p) => void (p.geneLevels.fang = 2), 1.5],
    ['flame level 1', {}, (p) => void (p.geneLevels.flame = 1), 1.25],
    ['a soul enemy', { isSoulEnemy: true }, () => {}, 2.6],
    ['a running riposte', {}, (p) => void (p.riposteTimer = 1), 1.6],
    [
      'one armour shredder against a mech',
      { isMech: true },
      (p) => void (p.perkStacks.pk_armor_shredder = 1),
      2.1,
    ],
    [
      'the venom fang on a poisoned creature',
      { poisonTimer: 1 },
      (p) => void p.activeFusions.push({ id: 'fus_fang_venom' } as never),
      1.65,
    ],
    [
      'a blood crit at fang 3 on an even bite',
      {},
      (p) => {
        // Two factors meet: fang 3 gives 1.75 by itself and the crit another 1.75. With the count
        // at 1 this bite is the second, an even one, so 92 x 3.0625 = 281.75.
        p.geneLevels.fang = 3;
        p.fangFlameCount = 1;
      },
      1.75 * 1.75,
    ],
  ])('stunned bite, %s', (_name, extras, setup, factor) => {
    // (48 + 22 × size tier 2) = 92 before the factors; a stunned bite breaks no poise.
    const [hp, poise] = raw({ ...stunned, ...extras }, setup);
    // Fang level 2, for example, gives 92 x 1.5 = 138.
    expect(hp).toBeCloseTo(92 * factor, 6);
    expect(poise).toBe(0);
  });

  /** A dash at 560 units a second (a dash factor of 2) into a creature that shows its back. */
  const dashing: Setup = (p) => {
    // Both are needed: the timer makes it a dash, the speed sets the dash factor.
    p.dashTimer = 0.2;
    p.vx = 560;
  };
  // The creature stands to the right and looks right, so the ram isn't taken for a head-on hit.
  const behind: FishExtras = { facing: 1 };
  it.each<[string, FishExtras, Setup, number, number]>([
    ['plain', {}, () => {}, 1, 1],
    ['fang level 2', {}, (p) => void (p.geneLevels.fang = 2), 1.5, 1.6],
    ['shell level 2', {}, (p) => void (p.geneLevels.shell = 2), 1.7, 1],
    ['flame level 1', {}, (p) => void (p.geneLevels.flame = 1), 1.25, 1],
    ['a twin head', {}, (p) => void (p.twinHead = true), 1.85, 1.85],
    ['a ready ambush', {}, (p) => void (p.stealthAmbushReady = true), 2.6, 1],
    [
      'one godslayer against an elite',
      { elite: true },
      (p) => void (p.perkStacks.pk_fre_godslayer = 1),
      1.35,
      1,
    ],
    [
      'one blood pact with two hearts lost',
      {},
      (p) => {
        p.perkStacks.pk_fre_blood = 1;
        // 6 - 4 = two hearts lost, and the ram rises from 120 to 120 x 1.44 = 172.8 HP.
        p.maxHearts = 6;
        p.hearts = 4;
      },
      1.44,
      1,
    ],
    [
      'one ship rammer against a vessel',
      { isVessel: true },
      (p) => void (p.perkStacks.pk_ship_rammer = 1),
      2.2,
      2.2,
    ],
  ])('dash ram, %s', (_name, extras, setup, hpFactor, poiseFactor) => {
    // (28 + 16 × 2) = 60 HP and (38 + 18 × 2) = 74 poise, times the dash factor 560 / 280.
    const [hp, poise] = raw({ ...behind, ...extras }, (p, e) => {
      // The dash comes first, so a row can still change what it set.
      dashing(p, e);
      setup(p, e);
    });
    // HP and poise have separate factors: fang level 2 gives 60 x 2 x 1.5 = 180 HP but 74 x 2 x
    // 1.6 = 236.8 poise.
    expect(hp).toBeCloseTo(60 * 2 * hpFactor, 6);
    expect(poise).toBeCloseTo(74 * 2 * poiseFactor, 6);
  });

  it('a slow dash counts a dash factor of 1, a tail bite 0.36', () => {
    expect(
      raw(behind, (p) => {
        p.dashTimer = 0.2;
        // 140 / 280 would be 0.5, but the dash factor doesn't go below 1, so the base values come
        // through unchanged.
        p.vx = 140;
      }),
    ).toEqual([60, 74]);
    world.fishes = [];
    const [hp, poise] = raw(behind, (p) => {
      // Without a dash the same touch from behind is a tail bite: 60 x 0.36 = 21.6 HP and 74 x
      // 0.36 = 26.64 poise.
      p.dashTimer = 0;
      p.vx = 100;
    });
    expect(hp).toBeCloseTo(60 * 0.36, 6);
    expect(poise).toBeCloseTo(74 * 0.36, 6);
  });
});
