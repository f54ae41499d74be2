/*
 * Drives the combat methods of `GameWorld` with hand-built targets and checks what a hit leaves
 * behind. In most cases a blow goes first through `_applyScaledDamageToEnemy`, which lowers health
 * and poise and returns the damage kept. `_checkEnemyDefeatOrBreak` then settles the result:
 * eaten, broken, or held above zero. The calls stay separate, so a test can alter health, stun or
 * time between them. World, platform and the `eaten` list are shared variables rebuilt before each
 * test, and `world.time` moves when a test sets it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameWorld } from '../index';
import { NEWT, installWorldFixture, seededRand, type FakePlatform } from '../test-rig';
import type { CombatTarget } from './damage-gate';
import type { FishInstance } from '../../types';
import type { ActiveFusionEntry } from '../../types/player-state';
import { ZIVOV } from '../../../zivov';

/**
 * Kept at this level so that a test can change the ledgers after the world has been built, as the
 * VIP case does.
 */
let platform: FakePlatform;
let world: GameWorld;
/**
 * Holds the defeated records in order, so a test can tell which target died as well as how many.
 */
let eaten: CombatTarget[];

/** Stands in for the run core's rewarded death: flags the record and takes it out of play. */
function installEater(w: GameWorld): void {
  // A fresh array for each world, so kills from an earlier test can't leak into the next one.
  eaten = [];
  (w as unknown as { _consumePrey: (t: CombatTarget) => void })._consumePrey = (t) => {
    if (t._dead) return;
    t._dead = true;
    eaten.push(t);
    // Compared by identity. Most targets here were never put into `fishes`, and for them the
    // filter changes nothing.
    w.fishes = w.fishes.filter((f) => f !== (t as unknown));
  };
}

/**
 * The defaults describe a plain tier-1 creature, which a tier-1 player hits at full strength.
 * `fields` is spread last, so an explicit `maxHp: undefined` replaces the 1000 and yields a target
 * with no maximum.
 */
function target(fields: Partial<CombatTarget> = {}): CombatTarget {
  return {
    x: 100,
    y: 31000,
    hp: 1000,
    maxHp: 1000,
    poise: 100,
    maxPoise: 100,
    tier: 1,
    radius: 40,
    ...fields,
  };
}

function fusions(...ids: string[]): ActiveFusionEntry[] {
  return ids.map((id) => ({ id }));
}

// Order matters: the fixture goes in before the world is built, the random source is seeded before
// the run starts, and `player` is read after `startNewRun`. The fish and texts are emptied last,
// so later assertions see just what the test itself adds.
beforeEach(() => {
  platform = installWorldFixture();
  world = new GameWorld();
  world.rand = seededRand(5);
  world.startNewRun(NEWT);
  world.fishes = [];
  world.floatTexts = [];
  const p = world.player!;
  // The next three lines neutralise bonuses that would otherwise change the expected numbers: the
  // dormant multiplier, the fusions, and the shadow gene that executes weakened creatures.
  p.dormantDmgMult = 1;
  p.activeFusions = [];
  p.geneLevels.shadow = 0;
  installEater(world);
});

describe('the player strength against armour', () => {
  // The bonuses add to the size tier. A mecha gives 1, rising to 2 at star 3 and 3 at star 5, so 3
  // + 3 = 6 in the fourth row. The fusion gives 1 and the pierce boon gives its own amount.
  it.each([
    { mecha: false, star: 0, extra: [] as string[], pierce: 0, tier: 3 },
    { mecha: true, star: 0, extra: [], pierce: 0, tier: 4 },
    { mecha: true, star: 3, extra: [], pierce: 0, tier: 5 },
    { mecha: true, star: 5, extra: [], pierce: 0, tier: 6 },
    { mecha: false, star: 0, extra: ['fus_fang_shell'], pierce: 0, tier: 4 },
    { mecha: false, star: 0, extra: [], pierce: 2, tier: 5 },
  ])(
    'size tier 3, mecha $mecha star $star, $extra, pierce $pierce → tier $tier',
    ({ mecha, star, extra, pierce, tier }) => {
      const p = world.player!;
      p.sizeTier = 3;
      p.fishCfg = { ...p.fishCfg, isMecha: mecha };
      p.mechStar = star;
      p.activeFusions = fusions(...extra);
      // The bonus needs a running timer to count, so the rows without pierce leave the timer at 0.
      p._tempArmorPierceTimer = pierce ? 10 : 0;
      p._tempArmorPierceBonus = pierce;
      expect(world._getEffectivePlayerTier()).toBe(tier);
    },
  );

  it('the pierce boon ends with its timer', () => {
    const p = world.player!;
    p._tempArmorPierceTimer = 0;
    p._tempArmorPierceBonus = 2;
    // With the timer at 0 the stored bonus of 2 is ignored: the result is 1, not 3.
    expect(world._getEffectivePlayerTier()).toBe(1);
  });

  // The factor follows the tier gap: 0.55 at one tier, 0.28 at two, 0.12 at three, and 0.03 at
  // four. It stays at 0.03 from there, as the tier-9 row with its gap of eight shows.
  it.each([
    [1, 1],
    [2, 0.55],
    [3, 0.28],
    [4, 0.12],
    [5, 0.03],
    [9, 0.03],
  ])('a tier-%i creature against a tier-1 player keeps %f of the damage', (tier, factor) => {
    expect(world._getTierArmor(target({ tier }))).toBe(factor);
    // A raw 100 against tier 3 returns about 28. `toBeCloseTo` absorbs floating-point error in the
    // products.
    expect(world._applyScaledDamageToEnemy(target({ tier }), 100, 0)).toBeCloseTo(100 * factor);
  });

  // The raid boss has a gentler curve. At a gap of eight it still lets 0.42 through, where an
  // ordinary creature would let through 0.03.
  it.each([
    [4, 1],
    [5, 0.92],
    [12, 0.42],
  ])('the raid boss at armour tier %i keeps %f', (tier, factor) => {
    world.player!.sizeTier = 4;
    expect(world._getTierArmor(target({ isBoss: true, isWorldBoss: true, tier }))).toBeCloseTo(factor);
  });
});

describe('the damage gate', () => {
  it('an unstunned colossus four tiers up keeps 0.42 × 0.03; stunned within one tier it takes 1.25 ×', () => {
    const p = world.player!;
    const c = target({ isColossus: true, tier: 5, maxHp: 100000, hp: 100000 });
    // Two factors multiply: 0.42 for an unstunned colossus and 0.03 for a gap of four, so 1000
    // becomes 12.6.
    expect(world._applyScaledDamageToEnemy(c, 1000, 0)).toBeCloseTo(1000 * 0.42 * 0.03);
    p.sizeTier = 4;
    c.stunTimer = 2;
    expect(world._applyScaledDamageToEnemy(c, 1000, 0)).toBeCloseTo(1000 * 1.25 * 0.55);
    p.sizeTier = 2;
    // The stun factor depends on the gap too. Within one tier it is 1.25, but at this gap of three
    // a stunned colossus takes 0.72, and 0.12 for armour, giving 86.4.
    expect(world._applyScaledDamageToEnemy(c, 1000, 0)).toBeCloseTo(1000 * 0.72 * 0.12);
  });

  it('dormant links and the alert horn raise boss damage; pre-scaled boss hits skip both and titan armour', () => {
    const p = world.player!;
    p.sizeTier = 4;
    p.dormantDmgMult = 1.2;
    p.relics = [{ id: 'relic_alert_horn' }] as never;
    const boss = target({ isBoss: true, tier: 4, maxHp: 1e6, hp: 1e6 });
    // At equal tier the armour factor is 1, so what remains is 1.2 dormant, 1.35 horn and 0.48 for
    // an unstunned boss: 77.76.
    expect(world._applyScaledDamageToEnemy(boss, 100, 0)).toBeCloseTo(100 * 1.2 * 1.35 * 0.48);
    expect(world._applyScaledDamageToEnemy(boss, 100, 0, { preScaledBoss: true })).toBeCloseTo(100);
    // An ordinary creature gets the dormant 1.2 but not the horn's 1.35, and `preScaledTier`
    // leaves the dormant bonus in place.
    expect(world._applyScaledDamageToEnemy(target({ tier: 3 }), 100, 0, { preScaledTier: true })).toBeCloseTo(
      120,
    );
  });

  it('god slaying reads the pack on every hit and adds 30% from VIP 6', () => {
    const ns = ZIVOV as unknown as Record<string, unknown>;
    let mult = 1.4;
    // The stub reads `mult` when called, so changing the variable between two hits shows whether
    // the gate asks again or keeps an old value.
    ns.Wave16 = { getMonthlyCombatBonuses: () => ({ godDmgMult: mult }) };
    try {
      const god = target({
        isColossus: true,
        isTitanicGod: true,
        tier: 1,
        stunTimer: 1,
        maxHp: 1e6,
        hp: 1e6,
      });
      expect(world._applyScaledDamageToEnemy(god, 100, 0)).toBeCloseTo(100 * 1.25 * 1.4);
      // A multiplier of 0 counts as no bonus and doesn't wipe out the damage; the second hit shows
      // the VIP factor of 1.3 alone.
      mult = 0;
      platform.ledgers.vip = 6;
      expect(world._applyScaledDamageToEnemy(god, 100, 0)).toBeCloseTo(100 * 1.25 * 1.3);
    } finally {
      // `ZIVOV` is shared by the whole module, so the stub has to be removed even when an
      // assertion throws, or it would reach later tests.
      delete ns.Wave16;
    }
  });

  it('a NaN or infinite raw amount takes nothing and leaves health and poise usable', () => {
    const t = target();
    expect(world._applyScaledDamageToEnemy(t, NaN, NaN)).toBe(0);
    expect(world._applyScaledDamageToEnemy(t, Infinity, -Infinity)).toBe(0);
    // A NaN written into health would make every later comparison with 0 false, and the creature
    // could never be defeated. The ordinary killing blow below proves that the record still works.
    expect([t.hp, t.poise]).toEqual([1000, 100]);
    world._applyScaledDamageToEnemy(t, 1000, 0);
    world._checkEnemyDefeatOrBreak(t);
    expect(eaten).toEqual([t]);
  });

  it('a dead target or a world without a player takes nothing', () => {
    expect(world._applyScaledDamageToEnemy(target({ _dead: true }), 100, 10)).toBe(0);
    world.player = null;
    const t = target();
    expect(world._applyScaledDamageToEnemy(t, 100, 10)).toBe(0);
    expect(t.hp).toBe(1000);
  });

  it('poise falls by the tier scale and the weak-spot factor, and may go below 0', () => {
    const p = world.player!;
    p.stats.weakDmgMult = 2;
    const t = target({ tier: 2, poise: 10 });
    world._applyScaledDamageToEnemy(t, 0, 20);
    // At one tier up poise damage is halved, and the weak-spot factor doubles it again: 20 × 2 ×
    // 0.5 = 20, taking 10 down to -10.
    expect(t.poise).toBeCloseTo(10 - 20 * 2 * 0.5);
    world._applyScaledDamageToEnemy(t, 0, 20, { preScaledPoise: true });
    // `preScaledPoise` drops the weak-spot factor but keeps the tier scale, so this hit costs 10
    // and poise reaches -20.
    expect(t.poise).toBeCloseTo(-10 - 20 * 0.5);
    // A boss that is already stunned loses no poise, so it can't be broken again during the same
    // stun.
    const stunnedTitan = target({ isBoss: true, tier: 4, stunTimer: 1 });
    world._applyScaledDamageToEnemy(stunnedTitan, 0, 50);
    expect(stunnedTitan.poise).toBe(100);
  });
});

describe('the ultimate budget on titans', () => {
  it('one cast takes at most 5% of a boss three tiers up; later hits still cost poise and count blocks', () => {
    const p = world.player!;
    p.ultTimer = 3;
    p._ultCastId = 7;
    // Each hit would keep 5000 × 0.48 × 0.12 = 288. Three hits use 864 of the 900 budget, the
    // fourth gets the last 36, and the other sixteen return 0.
    const boss = target({ isBoss: true, tier: 4, maxHp: 18000, hp: 18000, poise: 500 });
    let total = 0;
    for (let i = 0; i < 20; i++) {
      // Steps of half a second keep the hits far enough apart for armour blocks to be counted
      // separately.
      world.time += 0.5;
      total += world._applyScaledDamageToEnemy(boss, 5000, 0);
    }
    expect(total).toBeCloseTo(900);
    expect(boss.hp).toBeCloseTo(18000 - 900);
    const blocks = world._armorBlockHits;
    world.time += 0.5;
    expect(world._applyScaledDamageToEnemy(boss, 5000, 100)).toBe(0);
    // The spent budget limits health damage alone. Poise still falls, by 0.18 of the raw amount at
    // a gap of three.
    expect(boss.poise).toBeCloseTo(500 - 100 * 0.18);
    expect(world._armorBlockHits).toBe(blocks + 1);

    // The ultimate has ended, but a late spear of the same cast still counts against its budget.
    p.ultTimer = 0;
    expect(world._applyScaledDamageToEnemy(boss, 5000, 0, { isUlt: true })).toBe(0);
    // Outside an ultimate there is no budget at all.
    expect(world._applyScaledDamageToEnemy(boss, 1000, 0)).toBeCloseTo(1000 * 0.48 * 0.12);
    // The next cast grants a new budget.
    p._ultCastId = 8;
    // A changed cast id is enough to restart the budget, even with the timer at 0, so the full 288
    // goes through again.
    expect(world._applyScaledDamageToEnemy(boss, 5000, 0, { isUlt: true })).toBeCloseTo(288);
  });

  it('a small titan still gets a budget of 120; a missing maximum counts as 1000', () => {
    world.player!.ultTimer = 2;
    world.player!.sizeTier = 4;
    const boss = target({ isBoss: true, tier: 4, maxHp: undefined, hp: 5000, stunTimer: 1 });
    // At equal tier the budget works out at 24% of the maximum, against 5% at three tiers up. The
    // missing maximum counts as 1000, hence 240.
    expect(world._applyScaledDamageToEnemy(boss, 10000, 0)).toBe(240);
    // 24% of 200 would be 48, so the minimum of 120 applies. The record starts with 99 as its cast
    // id and still receives a full budget.
    const small = target({ isBoss: true, tier: 4, maxHp: 200, hp: 5000, stunTimer: 1, _ultCapCastId: 99 });
    expect(world._applyScaledDamageToEnemy(small, 10000, 0)).toBe(120);
  });
});

describe('colossi and hunting mechs the player is too weak to kill', () => {
  it('a tier-8 colossus against tier 6 never falls below 15% from hits, and is put back there at 0', () => {
    const p = world.player!;
    p.sizeTier = 6;
    const c = target({ isColossus: true, tier: 8, maxHp: 10000, hp: 2000, stunTimer: 1 });
    world._applyScaledDamageToEnemy(c, 1e6, 0);
    // The floor is 15% of the maximum, 1500 of 10000, so a blow of a million removes just the 500
    // above it.
    expect(c.hp).toBe(1500);
    c.hp = -50; // a scripted blow ignores the floor
    world.time = 10;
    const blocks = world._armorBlockHits;
    world._checkEnemyDefeatOrBreak(c);
    expect(c.hp).toBe(1500);
    // Holding the lock adds two to the block count, where an ordinary armour block at a gap of
    // three adds one.
    expect(world._armorBlockHits).toBe(blocks + 2);
    expect(world.floatTexts.some((t) => t.text === '★实力悬殊！需达 7 阶或升星神机方可终结！')).toBe(true);
    // Within 2.4 s the lock holds again but neither warns nor counts.
    c.hp = 0;
    world.time = 12;
    world._checkEnemyDefeatOrBreak(c);
    expect([c.hp, world._armorBlockHits]).toEqual([1500, blocks + 2]);
    expect(eaten).toEqual([]);
  });

  it('a missing or zero maximum still gives a real floor', () => {
    world.player!.sizeTier = 1;
    // Taking 15% of 0 or of -5 would give no usable floor. Each of these maximums is treated as
    // 1000 instead, which makes the floor 150.
    for (const maxHp of [undefined, 0, -5]) {
      const c = target({ isJaegerStalker: true, tier: 8, maxHp, hp: 300 });
      world._applyScaledDamageToEnemy(c, 1e9, 0);
      expect(c.hp).toBe(150);
    }
  });

  it('at the required tier an emptied unstunned colossus is held at 2% and broken; the next hit eats it', () => {
    const p = world.player!;
    // One tier below the colossus is enough to finish it, so the 15% floor no longer applies and
    // health can be emptied.
    p.sizeTier = 7;
    const c = target({ isColossus: true, tier: 8, maxHp: 10000, hp: 10, poise: 500, maxPoise: 500 });
    world._applyScaledDamageToEnemy(c, 1e6, 0);
    world._checkEnemyDefeatOrBreak(c);
    // The check puts health back to 2% of 10000 and starts the stun. That stun is what allows the
    // following hit to kill.
    expect(c.hp).toBe(200);
    expect(c.stunTimer).toBe(3.2);
    expect(eaten).toEqual([]);
    world._applyScaledDamageToEnemy(c, 1e6, 0);
    world._checkEnemyDefeatOrBreak(c);
    expect(eaten).toEqual([c]);
  });

  it('a titanic god with every weak point broken has no floor and is eaten at 0', () => {
    // Eight tiers above the player and not stunned, this target would otherwise be held. The
    // `_allWeakpointsBroken` flag lifts both the floor and the forced break.
    const god = target({
      isColossus: true,
      isTitanicGod: true,
      _allWeakpointsBroken: true,
      tier: 9,
      maxHp: 1e5,
      hp: 10,
    });
    world._applyScaledDamageToEnemy(god, 1e9, 0);
    expect(god.hp).toBeLessThanOrEqual(0);
    world._checkEnemyDefeatOrBreak(god);
    expect(eaten).toEqual([god]);
  });
});

describe('defeat outcomes', () => {
  it('a kill is rewarded once, however often the check runs after it', () => {
    const t = target({ hp: 10 });
    world._applyScaledDamageToEnemy(t, 50, 0);
    world._checkEnemyDefeatOrBreak(t);
    world._checkEnemyDefeatOrBreak(t);
    expect(world._applyScaledDamageToEnemy(t, 50, 0)).toBe(0);
    world._checkEnemyDefeatOrBreak(t);
    expect(eaten).toEqual([t]);
  });

  it('a creature whose poise and health both empty on one hit is broken, not eaten; the next hit eats it', () => {
    const t = target({ hp: 10, poise: 5 });
    world._applyScaledDamageToEnemy(t, 50, 50);
    world._checkEnemyDefeatOrBreak(t);
    expect(eaten).toEqual([]);
    // Poise is judged before health, so the break wins. The maximum grows by 28%, from 100 to 128,
    // and poise refills to the new value.
    expect([t.stunTimer, t.maxPoise, t.poise]).toEqual([2.2, 128, 128]);
    expect(world.floatTexts.some((f) => f.text === '破防!')).toBe(true);
    world._applyScaledDamageToEnemy(t, 1, 0);
    world._checkEnemyDefeatOrBreak(t);
    expect(eaten).toEqual([t]);
  });

  it('with any shadow gene a creature at or below the player tier is executed at low health', () => {
    const p = world.player!;
    p.geneLevels.shadow = 1;
    const t = target({ hp: 1000, maxHp: 1000 });
    // This leaves 95 of 1000, or 9.5%. Health is still above 0, so the death comes from the
    // execution and not from the damage.
    world._applyScaledDamageToEnemy(t, 905, 0);
    world._checkEnemyDefeatOrBreak(t);
    expect(eaten).toEqual([t]);
    expect(world.floatTexts.some((f) => f.text === '暗影斩杀!')).toBe(true);
    // A creature above the player's size tier is not executed.
    const big = target({ tier: 2, hp: 50, maxHp: 1000 });
    world._checkEnemyDefeatOrBreak(big);
    expect(eaten).toEqual([t]);
  });

  it('the reaper fusion heals once per 9 s on an elite execution', () => {
    const p = world.player!;
    p.activeFusions = fusions('fus_fang_shadow');
    // Two hearts are missing, so a second heal would show; just one may arrive while the cooldown
    // stands at 9.
    p.hearts = p.maxHearts - 2;
    p._shadowHealCd = 0;
    // 200 of 1000 is 20% health and the shadow gene is 0 here, so the fusion alone is enough to
    // execute these elites.
    world._checkEnemyDefeatOrBreak(target({ elite: true, hp: 200 }));
    world._checkEnemyDefeatOrBreak(target({ elite: true, hp: 200 }));
    expect(eaten.length).toBe(2);
    expect([p.hearts, p._shadowHealCd]).toEqual([p.maxHearts - 1, 9]);
  });

  it('the raid boss stops at 0 health and is never eaten; its poise is not tier-scaled', () => {
    const raid = target({ isBoss: true, isWorldBoss: true, tier: 9, maxHp: 1e5, hp: 10, poise: 1000 });
    world._applyScaledDamageToEnemy(raid, 1e7, 100);
    // A gap of eight tiers would shrink poise damage on another target, but the raid boss loses
    // the full 100.
    expect(raid.poise).toBe(900);
    world._checkEnemyDefeatOrBreak(raid);
    expect(raid.hp).toBe(0);
    expect(eaten).toEqual([]);
  });

  it('a soul enemy enters its second phase once, at half health', () => {
    const s = target({
      isSoulEnemy: true,
      tier: 6,
      hp: 1000,
      poise: 10,
      maxPoise: 100,
      weaponCd: 0,
      chargeTimer: 3,
    });
    world.player!.sizeTier = 6;
    world._applyScaledDamageToEnemy(s, 600, 0);
    world._checkEnemyDefeatOrBreak(s);
    // Entering the phase lifts poise from 10 to 48, raises `weaponCd` from 0 to 0.72 and cuts
    // `chargeTimer` from 3 to 0.85.
    expect([s.soulPhase, s.soulPhase2Done, s.poise, s.weaponCd, s.chargeTimer]).toEqual([
      2,
      true,
      48,
      0.72,
      0.85,
    ]);
    expect(world.floatTexts.some((f) => f.text === '★ 二阶段觉醒 · 狂暴形态！')).toBe(true);
    // Poise is lowered by hand because a repeated phase change would lift it again; staying at 20
    // shows that `soulPhase2Done` blocks it.
    s.poise = 20;
    world._checkEnemyDefeatOrBreak(s);
    expect(s.poise).toBe(20);
  });

  // Kinds can overlap, and the soul enemy's row wins over the colossus one. A hunting mech shares
  // the stun and text of a plain creature but still gets the poise immunity.
  it.each([
    [{ isSoulEnemy: true, isColossus: true }, 3.6, '★架势崩毁！处决窗口 (2.6×伤害)!', true],
    [{ isColossus: true }, 3.2, '弱点破防！抓紧撕咬！', true],
    [{ isBoss: true }, 2.6, '弱点破防！抓紧撕咬！', true],
    [{ isJaegerStalker: true }, 2.2, '破防!', true],
    [{}, 2.2, '破防!', false],
  ] as [Partial<CombatTarget>, number, string, boolean][])(
    'a break of %j stuns for %f s and says %s',
    (kind, stun, text, immune) => {
      // The target is caught in mid-attack with a parry window open, so the test can see the break
      // cancel both.
      const t = target({
        ...kind,
        maxPoise: 100,
        poise: -5,
        tailSweepWarn: 1,
        parryWindow: 1,
        chargeState: 'lunge',
      });
      world.time = 3;
      world._triggerWeaknessBreak(t);
      expect([t.stunTimer, t.maxPoise, t.poise, t.chargeState, t.parryWindow]).toEqual([
        stun,
        128,
        128,
        'idle',
        0,
      ]);
      expect(world.floatTexts.map((f) => f.text)).toContain(text);
      // Immunity is stored as a point in world time: for the soul enemy 3 + 3.6 + 6 = 12.6. A
      // plain creature has none and can be broken again at once.
      expect(t._poiseImmuneUntil).toBe(immune ? 3 + stun + 6 : undefined);
    },
  );

  it('a break heals: the shark tooth every time, the reaper fusion once per 9 s even at full hearts', () => {
    const p = world.player!;
    p.relics = [{ id: 'relic_shark_tooth' }] as never;
    p.hearts = p.maxHearts - 2;
    world._triggerWeaknessBreak(target());
    world._triggerWeaknessBreak(target());
    expect(p.hearts).toBe(p.maxHearts);
    p.relics = [];
    p.activeFusions = fusions('fus_fang_shadow');
    p._shadowHealCd = 0;
    world._triggerWeaknessBreak(target());
    // The fusion spends its cooldown even though no heart was missing, which is why the heart lost
    // next isn't restored.
    expect([p.hearts, p._shadowHealCd]).toEqual([p.maxHearts, 9]);
    p.hearts -= 1;
    world._triggerWeaknessBreak(target());
    expect(p.hearts).toBe(p.maxHearts - 1);
  });

  it('a broken titan ignores poise during its stun and six seconds after', () => {
    world.player!.sizeTier = 5;
    const boss = target({ isBoss: true, isSoulEnemy: true, tier: 4, maxHp: 1e6, hp: 1e6, poise: 1 });
    world._applyScaledDamageToEnemy(boss, 0, 10);
    world._checkEnemyDefeatOrBreak(boss);
    expect(boss.stunTimer).toBe(3.6);
    expect(boss._poiseImmuneUntil).toBeCloseTo(world.time + 9.6);
    // Clearing the stun by hand separates the two protections: at five seconds the immunity alone
    // keeps poise full, and at ten it has passed its 9.6 seconds.
    boss.stunTimer = 0;
    world.time += 5;
    world._applyScaledDamageToEnemy(boss, 0, 10);
    expect(boss.poise).toBe(boss.maxPoise);
    world.time += 5;
    world._applyScaledDamageToEnemy(boss, 0, 10);
    expect(boss.poise).toBe((boss.maxPoise || 0) - 10);
  });
});

describe('armour blocks and the pull', () => {
  it('two titan hits 0.3 s apart at a gap of 3 count one block; the warning returns after 2.6 s', () => {
    const boss = target({ isBoss: true, tier: 4, maxHp: 1e6, hp: 1e6 });
    const warn = (): number => world.floatTexts.filter((f) => f.text.startsWith('★重甲压制')).length;
    world.time = 5;
    world._applyScaledDamageToEnemy(boss, 10, 0);
    world.time = 5.3;
    world._applyScaledDamageToEnemy(boss, 10, 0);
    expect([world._armorBlockHits, world._armorBlockTarget, warn()]).toEqual([1, boss, 1]);
    // The texts are emptied so that `warn()` counts just the new ones. The wait runs from the
    // warning at 5: 7.5 is too early, 7.7 is past the 2.6 seconds.
    world.floatTexts = [];
    world.time = 7.5;
    world._applyScaledDamageToEnemy(boss, 10, 0);
    expect([world._armorBlockHits, warn()]).toEqual([2, 0]);
    world.time = 7.7;
    world._applyScaledDamageToEnemy(boss, 10, 0);
    expect(warn()).toBe(1);
  });

  it('a pull moves creatures in range part of the way and leaves one 10 units off where it is', () => {
    const near = { x: 110, y: 0, _dead: false } as FishInstance;
    const mid = { x: 100, y: 200, _dead: false } as FishInstance;
    const far = { x: 500, y: 0, _dead: false } as FishInstance;
    const boss = { x: 200, y: 0, isBoss: true } as FishInstance;
    world.fishes = [near, mid, far, boss];
    world._pullEnemiesToward(100, 0, 300);
    expect([near.x, near.y]).toEqual([110, 0]);
    // Without a strength argument the pull covers 35% of the distance, so 200 units become 130.
    expect([mid.x, mid.y]).toEqual([100, 130]);
    // `far` lies 400 units away, outside the range of 300. The boss is within range at 100 units
    // but isn't moved.
    expect([far.x, boss.x]).toEqual([500, 200]);
  });

  it('a passive pull spares an unprovoked peaceful creature of the player tier', () => {
    const calm = {
      x: 200,
      y: 0,
      tier: 1,
      temperament: 'peaceful',
      provokedTimer: 0,
      harmlessPrey: false,
    } as FishInstance;
    world.player!.sizeTier = 1;
    // The creature stands one tier above the player for both pulls, so the last argument is the
    // one difference between them.
    calm.tier = 2;
    world.fishes = [calm];
    world._pullEnemiesToward(100, 0, 300, 0.5, true);
    expect(calm.x).toBe(200);
    world._pullEnemiesToward(100, 0, 300, 0.5, false);
    // A strength of 0.5 halves the distance of 100, which puts the creature at 150.
    expect(calm.x).toBe(150);
  });
});
