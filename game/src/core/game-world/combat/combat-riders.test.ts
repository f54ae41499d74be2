/**
 * Combat rules a player notices when they go missing: how much one ultimate may take from a
 * titan by tier gap, when the shadow genes execute, the blizzard eye and storm tornado, what
 * rides on chain lightning, the solar wings' shields, the endless-stage blessing queue, and the
 * rescue pod and dragon nest rewards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeCombatKit, type CombatKit } from '../test-rig';
import type { GameWorld } from '../index';
import type { CombatTarget } from './damage-gate';
import type { PlayerState, StarterFishView } from '../../types';
import { STARTER_FISHES } from '../../../data/species';
import { ZIVOV } from '../../../zivov';

/**
 * The optional pack is looked up on this module-wide object, which outlives a test. The blessing
 * tests put their own `Wave16` on it, so `afterEach` deletes it again; otherwise one test's
 * blessings would leak into the next.
 */
const ns = ZIVOV as unknown as Record<string, unknown>;
let kit: CombatKit;
let w: GameWorld;
let p: PlayerState;

// Every multiplier starts at 1 and the fusion, perk and gene records start empty, so an expected
// number holds just the factors its own test sets. `recomputeGridSynergies` rebuilds
// `activeFusions`, `geneLevels` and `dormantDmgMult` from the grid, so a recompute in the middle
// of a test would overwrite values written straight to the player.
beforeEach(() => {
  kit = makeCombatKit(4);
  w = kit.world;
  p = w.player!;
  p.activeFusions = [];
  p.perkStacks = {};
  p.geneLevels = {};
  p.dormantDmgMult = 1;
  p.evoLv = 10;
  p.refineDmgMult = 1;
  p.gt.elemMult = 1;
  p.gt.fusionMult = 1;
});

afterEach(() => {
  vi.restoreAllMocks();
  delete ns.Wave16;
});

/**
 * `fields` is spread last, so a test's values win over the defaults. The creature is not added to
 * `w.fishes`; a test that needs it there must push it itself.
 */
function target(fields: Partial<CombatTarget> = {}): CombatTarget {
  return {
    x: p.x + 100,
    y: p.y,
    hp: 1000,
    maxHp: 1000,
    poise: 100,
    maxPoise: 100,
    tier: 1,
    radius: 40,
    ...fields,
  };
}

describe('the ultimate budget on a titan, by tier gap', () => {
  it.each([
    // gap, budget share of a 100,000 maximum
    [0, 24000],
    [1, 14000],
    [2, 14000],
    [3, 5000],
    [5, 5000],
  ])('at a tier gap of %i one cast takes at most %i', (gap, budget) => {
    // The player's tier stays at 4 and the boss's tier is raised by the gap, so a gap of 3 means
    // tier 4 against tier 7 and a budget of 5,000.
    p.sizeTier = 4;
    p.ultTimer = 3;
    p._ultCastId = 1;
    const boss = target({ isBoss: true, tier: 4 + gap, maxHp: 100000, hp: 100000, stunTimer: 5 });
    let total = 0;
    // Thirty hits of 5,000,000 ask for far more than the boss's whole health, so the sum stops at
    // the budget. `_ultCastId` stays at 1 throughout, which makes them hits of one cast. The
    // returned amounts are summed and then compared with the health lost, so both must agree.
    for (let i = 0; i < 30; i++) total += w._applyScaledDamageToEnemy(boss, 5e6, 0);
    expect(total).toBeCloseTo(budget, 6);
    expect(boss.hp).toBeCloseTo(100000 - budget, 6);
  });
});

describe('shadow execution', () => {
  // Builds a new creature on each call, so two calls in one test do not affect each other. The
  // share is multiplied by the default maximum of 1000: 0.1 gives 100 health. The result is found
  // by object identity in `kit.eaten`.
  function executes(hpShare: number, fields: Partial<CombatTarget> = {}): boolean {
    const t = target({ hp: hpShare * 1000, ...fields });
    w.fishes.push(t as never);
    w._checkEnemyDefeatOrBreak(t);
    return kit.eaten.includes(t);
  }

  // The line itself counts as executed: at 0.1, a creature with 105 health survives and one with
  // 100 goes. The reaper row sets no gene level, so the fusion alone is enough to execute.
  it.each<[string, (q: PlayerState) => void, number]>([
    ['any shadow level', (q) => (q.geneLevels = { shadow: 1 }), 0.1],
    ['shadow level 2', (q) => (q.geneLevels = { shadow: 2 }), 0.1],
    ['shadow level 3', (q) => (q.geneLevels = { shadow: 3 }), 0.18],
    ['the reaper fusion', (q) => (q.activeFusions = [{ id: 'fus_fang_shadow' }]), 0.22],
  ])('with %s the line is %s of health', (_label, setUp, line) => {
    setUp(p);
    expect(executes(line + 0.005)).toBe(false);
    expect(executes(line)).toBe(true);
  });

  it('the frost-shadow fusion adds 0.05 on a frozen creature, never past 0.25', () => {
    p.geneLevels = { shadow: 3 };
    p.activeFusions = [{ id: 'fus_frost_shadow' }];
    // 0.18 + 0.05: a frozen creature at exactly 23% of its health goes, not an unfrozen one.
    expect(executes(0.23, { frostTimer: 1 })).toBe(true);
    expect(executes(0.23)).toBe(false);
    expect(executes(0.235, { frostTimer: 1 })).toBe(false);
    // With both fusions the sum would be 0.22 + 0.05 = 0.27. A share of 0.26 lies under that sum
    // yet survives, which proves the cut at 0.25.
    p.activeFusions = [{ id: 'fus_frost_shadow' }, { id: 'fus_fang_shadow' }];
    expect(executes(0.25, { frostTimer: 1 })).toBe(true);
    expect(executes(0.26, { frostTimer: 1 })).toBe(false);
  });

  it('no shadow gene, no execution', () => {
    expect(executes(0.05)).toBe(false);
  });

  it.each<[string, Partial<CombatTarget>]>([
    ['a boss', { isBoss: true }],
    ['a colossus', { isColossus: true }],
    ['a hunting mech', { isJaegerStalker: true }],
    ['a rival phantom', { isRivalPhantom: true }],
    ['a creature of 12,000 health or more', { maxHp: 12000 }],
    ['a creature above the player size tier', { tier: 2 }],
  ])('spares %s', (_label, fields) => {
    p.activeFusions = [{ id: 'fus_fang_shadow' }];
    p.sizeTier = 1;
    // Health is scaled from the row's own maximum, so the 12,000 row has 600 health. Every row
    // therefore sits at 5%, far below the reaper line of 0.22, and only its exemption can spare
    // it.
    const maxHp = fields.maxHp ?? 1000;
    const t = target({ ...fields, hp: maxHp * 0.05, maxHp, stunTimer: 5, poise: 100 });
    w._checkEnemyDefeatOrBreak(t);
    expect(kit.eaten).not.toContain(t);
  });
});

type Call = unknown[];
/**
 * Replaces the named methods with stubs that write to one shared list, so a test can check the
 * order of calls across methods as well as their arguments. The real methods do not run, so their
 * effects are absent until `afterEach` restores them.
 */
function record(names: string[]): Call[] {
  const calls: Call[] = [];
  for (const name of names) {
    vi.spyOn(w as unknown as Record<string, () => void>, name).mockImplementation(((...args: unknown[]) => {
      calls.push([name, ...args]);
    }) as never);
  }
  return calls;
}

describe('the blizzard eye and the storm tornado', () => {
  it('the frost-vortex fusion opens a blizzard 155 ahead every 3.8 s', () => {
    p.activeFusions = [{ id: 'fus_frost_vortex' }];
    p.geneLevels = { frost: 0, vortex: 0 };
    p.facing = -1;
    // A value other than 1 makes the fusion multiplier visible in the damage: 66 × 0.58 × 1.2 =
    // 45.936.
    p.gt.fusionMult = 1.2;
    p.blizzardTimer = 0;
    const calls = record(['_pullEnemiesToward', '_damageArea', 'spawnShockwave']);
    w._updateSixElementPassives(3.7);
    // After 3.7 s nothing may have fired; the next 0.1 s completes the interval.
    expect(calls).toEqual([]);
    w._updateSixElementPassives(0.1);
    // The player faces left, so 155 ahead means a smaller x.
    const cx = p.x - 155;
    expect(calls[0]).toEqual(['spawnShockwave', cx, p.y, 230, '#22d3ee']);
    expect(calls[1]).toEqual(['_pullEnemiesToward', cx, p.y, 250, 0.48, true]);
    expect(calls[2].slice(0, 4)).toEqual(['_damageArea', cx, p.y, 220]);
    expect(calls[2][4]).toBeCloseTo(66 * 0.58 * 1.2, 9);
    expect(calls[2].slice(5)).toEqual([52, true, true]);
    expect(w.floatTexts.some((t) => t.text === '✦永冻暴风雪眼!')).toBe(true);
  });

  it('the vortex-volt fusion sends a storm vortex and a 4-target chain every 4 s', () => {
    p.activeFusions = [{ id: 'fus_vortex_volt' }];
    p.stormTornadoTimer = 0;
    const calls = record(['_fireSpreadProjectiles', 'castChainLightning']);
    w._updateSixElementPassives(3.9);
    expect(calls).toEqual([]);
    w._updateSixElementPassives(0.1);
    // The exact count guards against a second volley in the same update. The damage checked below
    // is 62 × 0.58 = 35.96, with the fusion multiplier left at 1.
    expect(calls.length).toBe(2);
    expect(calls[0].slice(0, 5)).toEqual(['_fireSpreadProjectiles', 'storm_vortex', 1, 0, 285]);
    expect(calls[0][5]).toBeCloseTo(62 * 0.58, 9);
    expect(calls[0][6]).toBe(46);
    expect(calls[1]).toEqual(['castChainLightning', 4, 340, true]);
  });
});

describe('what rides on chain lightning', () => {
  // Unmodified chain damage: (42 + 120) × 0.62 = 100.44. The 10 matches the `evoLv` set in
  // `beforeEach`, so the two must change together.
  const base = (): number => (42 + 12 * 10) * 0.62;

  // Three shields give 1 + 3 × 0.14 = 1.42, so the creature loses 100.44 × 1.42 × 0.55, about
  // 78.44 health.
  it('the shell-volt fusion adds 14% per shield', () => {
    p.activeFusions = [{ id: 'fus_shell_volt' }];
    p.shields = 3;
    const c = kit.near(100, 0, { hp: 5000, maxHp: 5000 });
    w.castChainLightning(1, 360);
    // Tier 2 target, player tier 1: armour 0.55.
    expect(5000 - c.hp).toBeCloseTo(base() * 1.42 * 0.55, 6);
  });

  it('the volt-flame fusion adds a quarter', () => {
    p.activeFusions = [{ id: 'fus_volt_flame' }];
    const c = kit.near(100, 0, { hp: 5000, maxHp: 5000 });
    w.castChainLightning(1, 360);
    expect(5000 - c.hp).toBeCloseTo(base() * 1.25 * 0.55, 6);
  });

  it('the combo crown adds 2.5% a combo, at most half', () => {
    // Answering for a single relic id leaves the others unheld and skips the immediate effects of
    // `grantRelic`.
    vi.spyOn(w, 'hasRelic').mockImplementation((id: string) => id === 'relic_combo_crown');
    p.combo = 8;
    const a = kit.near(100, 0, { hp: 5000, maxHp: 5000 });
    w.castChainLightning(1, 360);
    expect(5000 - a.hp).toBeCloseTo(base() * 1.2 * 0.55, 6);
    // Forty combos would add 100%, so the expected factor of 1.5 shows the limit, while the eight
    // before it gave 8 × 2.5% = 20%.
    p.combo = 40;
    // The same creature is struck twice. Its health is refilled so the second loss is again
    // measured from 5000, and its stun is cleared so the first cast leaves nothing behind.
    a.hp = 5000;
    a.stunTimer = 0;
    w.castChainLightning(1, 360);
    expect(5000 - a.hp).toBeCloseTo(base() * 1.5 * 0.55, 6);
  });

  it('the frost pearl chills each target for 2.6 s without stunning it longer', () => {
    vi.spyOn(w, 'hasRelic').mockImplementation((id: string) => id === 'relic_frost_pearl');
    const c = kit.near(100, 0, { hp: 5000, maxHp: 5000 });
    w.castChainLightning(1, 360);
    expect(c.frostTimer).toBe(2.6);
    expect(c.stunTimer).toBe(0.75);
  });

  it('the volt-shadow fusion draws a target of tier up to one above the player 45% of the way in', () => {
    p.activeFusions = [{ id: 'fus_volt_shadow' }];
    p.sizeTier = 1;
    const near = kit.near(200, 0, { hp: 5000, maxHp: 5000, tier: 2 });
    const big = kit.near(0, 300, { hp: 5000, maxHp: 5000, tier: 3 });
    // The count of 2 leaves room for both creatures. The near one moves 45% of 200, which is 90,
    // and ends 110 away; the other is two tiers above the player and must stay at 300.
    w.castChainLightning(2, 360);
    expect(near.x).toBeCloseTo(p.x + 110, 6);
    expect(big.y).toBeCloseTo(p.y + 300, 6);
  });
});

describe('the solar wings', () => {
  // The cast count starts at 0, so the third call in a test is the third pulse, and 2 shields
  // leave room below the limit.
  function seatSaint(): void {
    p.fishCfg = STARTER_FISHES.find((f) => f.id === 'mk_gold_saint') as StarterFishView;
    p.mechStar = 1;
    p.mechCdMult = 1;
    p.mechWeaponCasts = 0;
    p.shields = 2;
  }

  it('every third pulse grants a shield while under 6', () => {
    seatSaint();
    w._fireMechaSignatureWeapon(false);
    w._fireMechaSignatureWeapon(false);
    expect(p.shields).toBe(2);
    w._fireMechaSignatureWeapon(false);
    expect(p.shields).toBe(3);
    expect(w.floatTexts.some((t) => t.text === '★ 圣光护盾 +1!')).toBe(true);
    // A follow-up salvo tests the same count and may grant another.
    w._fireMechaSignatureWeapon(true);
    expect(p.shields).toBe(4);
    // Four calls leave the count at 3, so a follow-up salvo does not advance it. That is why the
    // salvo still met the every-third condition.
    expect(p.mechWeaponCasts).toBe(3);
  });

  // The third pulse is the one that would grant. This limit of 6 is lower than the 8 that grid and
  // relic grants use for the same `shields` field.
  it('grants nothing at 6 shields', () => {
    seatSaint();
    p.shields = 6;
    for (let i = 0; i < 3; i++) w._fireMechaSignatureWeapon(false);
    expect(p.shields).toBe(6);
  });
});

describe('the endless-stage blessing queue', () => {
  it('pauses and hands the stage and the rolled blessings to the screen', () => {
    const blessings = [{ id: 'b1' }, { id: 'b2' }, { id: 'b3' }];
    ns.Wave16 = { rollInfiniteBlessings: () => blessings, applyInfiniteBlessing: vi.fn() };
    const seen: unknown[] = [];
    // Both arguments go into one flat list, so the stage comes first and the blessing list second.
    w.onTriggerInfiniteAscend = (stage, list) => seen.push(stage, list);
    w._choiceQueue = [{ type: 'infinite_ascend', stage: 22, lv: 182 }];
    // The result is true when a screen took the choice and the world stays paused for it; with no
    // screen, the later test expects false.
    expect(w.flushPendingChoice()).toBe(true);
    expect(w.paused).toBe(true);
    expect(seen).toEqual([22, blessings]);
    expect(w._choiceQueue).toEqual([]);
  });

  // The cast lets an entry without `stage` past the type check, to reach the fallback.
  it('an entry with no stage asks for stage 21', () => {
    ns.Wave16 = { rollInfiniteBlessings: () => [] };
    const seen: unknown[] = [];
    w.onTriggerInfiniteAscend = (stage) => seen.push(stage);
    w._choiceQueue = [{ type: 'infinite_ascend', lv: 170 } as never];
    w.flushPendingChoice();
    expect(seen).toEqual([21]);
  });

  it('without the screen the first blessing is applied and the queue moves on', () => {
    const apply = vi.fn();
    ns.Wave16 = {
      rollInfiniteBlessings: () => [{ id: 'first' }, { id: 'second' }],
      applyInfiniteBlessing: apply,
    };
    w.onTriggerInfiniteAscend = undefined;
    w._choiceQueue = [{ type: 'infinite_ascend', stage: 21, lv: 170 }];
    // Starting paused gives the last check its meaning: the flush must release the pause itself,
    // or the run would stay stopped with no screen to resume it.
    w.paused = true;
    expect(w.flushPendingChoice()).toBe(false);
    expect(apply).toHaveBeenCalledTimes(1);
    expect(apply.mock.calls[0][1]).toEqual({ id: 'first' });
    expect(w.paused).toBe(false);
  });

  // A screen handler must therefore accept an empty list.
  it('without the pack the screen still opens, with no blessings', () => {
    delete ns.Wave16;
    const seen: unknown[] = [];
    w.onTriggerInfiniteAscend = (stage, list) => seen.push(stage, list);
    w._choiceQueue = [{ type: 'infinite_ascend', stage: 23, lv: 194 }];
    expect(w.flushPendingChoice()).toBe(true);
    expect(seen).toEqual([23, []]);
  });

  // Ten experience exactly fills the bar, so one level is gained, from 169 to 170. No flush is
  // called here: `_gainExp` alone has to lead to the screen callback.
  it('reaching level 170 queues stage 21 and lifts the stage', () => {
    p.evoLv = 169;
    p.exp = 0;
    p.maxExp = 10;
    p.evoStage = 20;
    const seen: unknown[] = [];
    w.onTriggerInfiniteAscend = (stage) => seen.push(stage);
    w._gainExp(10);
    expect(p.evoLv).toBe(170);
    expect(seen).toEqual([21]);
    expect(p.evoStage).toBe(21);
  });
});

describe('deep-sea encounters', () => {
  type Enc = { kind: string; x: number; y: number; done?: boolean; hp?: number };
  const encounters = (): Enc[] => (w as unknown as { encounters: Enc[] }).encounters;

  it('a freed rescue pod fills fury by 35 up to 100, hunger to full and banks 8 parts', () => {
    const pod = encounters().find((e) => e.kind === 'rescue_pod')!;
    p.x = pod.x;
    p.y = pod.y;
    p.dashTimer = 1;
    p.fury = 40;
    p.hunger = 10;
    kit.platform.save.mechParts = 5;
    // One health left lets a single short update free the pod while the player is on it.
    pod.hp = 1;
    w._w13Encounters(0.05);
    expect(pod.done).toBe(true);
    expect(p.fury).toBe(75);
    expect(p.hunger).toBe(p.maxHunger);
    expect(kit.platform.save.mechParts).toBe(13);
    // The first pod is already done, so the limit is tried on the second, and the world must hold
    // at least two. Here 90 + 35 = 125 is cut to 100.
    const other = encounters().filter((e) => e.kind === 'rescue_pod')[1];
    p.x = other.x;
    p.y = other.y;
    p.fury = 90;
    other.hp = 1;
    w._w13Encounters(0.05);
    expect(p.fury).toBe(100);
  });

  // The rows fit one tier above the player but no lower than 4: tier 1 gives 4, and tier 6 gives
  // 7. The wanted tier appears only in the test title; the body checks the prey id.
  it.each([
    // player size tier, guard tier wanted, first prey row of that tier
    [1, 4, 'p_eagle'],
    [3, 4, 'p_eagle'],
    [4, 5, 'p_whaler_ship'],
    [6, 7, 'p_battleship'],
  ])(
    'a dragon nest robbed at size tier %i wakes three tier-%i guards of the first such row',
    (tier, _want, preyId) => {
      // Experience is stubbed out so that a reward cannot raise the player's level during the
      // check.
      vi.spyOn(w, '_gainExp').mockImplementation(() => {});
      const nest = encounters().find((e) => e.kind === 'dragon_nest')!;
      p.x = nest.x;
      p.y = nest.y;
      p.sizeTier = tier;
      p.fury = 0;
      // Emptying the list first means the guards found afterwards were added by this update.
      w.fishes = [];
      w._w13Encounters(0.05);
      const guards = w.fishes.filter((f) => f.isShiny && f.isHostileChasing);
      expect(guards.map((g) => g.preyId)).toEqual([preyId, preyId, preyId]);
      // The checked positions fit an ellipse around the nest, 320 wide and 240 high from its
      // centre. The first guard is at angle 0; the second is a third of a turn on, about 207.8
      // below in y.
      expect(guards[0].x).toBeCloseTo(nest.x + 320, 6);
      expect(guards[1].y).toBeCloseTo(nest.y + 240 * Math.sin((2 * Math.PI) / 3), 6);
      expect(p.fury).toBe(100);
    },
  );
});
