/**
 * What a dash fires for each piece of the build, how long its dodge window stays open, and what
 * a perfect dodge hands back: the poise hit on the attacker and the ghost blades.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameWorld } from '../index';
import { installWorldFixture, NEWT, seededRand } from '../test-rig';
import { ZIVOV } from '../../../zivov';
import type { PlayerState } from '../../types';

/**
 * Deleting a key through this loose view changes the one shared ZIVOV object, so whatever imports
 * ZIVOV sees Wave18 gone as well.
 */
const ns = ZIVOV as unknown as Record<string, unknown>;
let world: GameWorld;
let p: PlayerState;

/**
 * One argument list for each call, in call order, under the emitter's name. An emitter that was
 * never called keeps an empty list.
 */
type Calls = Record<string, unknown[][]>;

/** Records the emitters a dash calls, without running them. */
function recordEmitters(w: GameWorld): Calls {
  const calls: Calls = {};
  const names = [
    '_fireSpreadProjectiles',
    '_fireGhostBlades',
    '_pullEnemiesToward',
    '_damageArea',
    'castChainLightning',
    '_fireMagmaCrescents',
    '_fireVenomThorns',
  ] as const;
  // Each name gets its empty list before the dash, so a test can compare with [] instead of
  // meeting undefined. Call this before triggerDash: calls made earlier run for real and are not
  // recorded.
  for (const name of names) {
    calls[name] = [];
    vi.spyOn(w, name).mockImplementation(((...args: unknown[]) => {
      calls[name].push(args);
    }) as never);
  }
  return calls;
}

// The fixture comes before the world is built and the seed before startNewRun, so draws the start
// makes from world.rand are the same for each test. The player is read only after the start, which
// creates it.
beforeEach(() => {
  installWorldFixture();
  delete ns.Wave18;
  world = new GameWorld();
  world.rand = seededRand(5);
  world.startNewRun(NEWT);
  world.fishes.length = 0;
  world.enemyProjectiles.length = 0;
  world.bossAoeZones.length = 0;
  p = world.player!;
  // Clears cooldowns and timers, so nothing left from the start of the run holds back the dash or
  // passes for its result, such as the invulnTimer read by the blink test.
  Object.assign(p, {
    x: 16000,
    y: 34000,
    vx: 0,
    vy: 0,
    dashCd: 0,
    invulnTimer: 0,
    perfectDodgeCd: 0,
    facing: 1,
  });
  // An empty build with its factors at 1: a test then sees only what it adds itself. Level 10 is
  // part of the expected numbers, as in the 132 health of the bone spears, so changing it breaks
  // the fan tests.
  p.activeFusions = [];
  p.perkStacks = {};
  p.geneLevels = {};
  p.evoTraitId = null;
  p.evoLv = 10;
  p.gt.dodgeMult = 1;
  p.gt.fusionMult = 1;
  p.stats.ramDmgMult = 1;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the dodge window of a dash', () => {
  // Each row changes a fresh player, and the base 0.32 is multiplied by one factor. Micro-dodge
  // stacks add up before they multiply: two give 1 + 2 x 0.35 = 1.7, not 1.35 x 1.35. The shadow
  // gene counts from level 3, which the level 2 row pins from below.
  it.each<[string, (q: PlayerState) => void, number]>([
    ['a bare dash', () => {}, 0.32],
    ['the gene tree dodge factor', (q) => (q.gt.dodgeMult = 1.2), 0.32 * 1.2],
    ['the shell-shadow fusion', (q) => (q.activeFusions = [{ id: 'fus_shell_shadow' }]), 0.32 * 1.35],
    ['shadow gene level 3', (q) => (q.geneLevels = { shadow: 3 }), 0.32 * 1.42],
    ['shadow gene level 2 (no factor)', (q) => (q.geneLevels = { shadow: 2 }), 0.32],
    ['two micro-dodge stacks', (q) => (q.perkStacks = { pk_mor_micro: 2 }), 0.32 * 1.7],
    ['the flying-wing trait', (q) => (q.evoTraitId = 'tr_fly_wing'), 0.32 * 1.3],
  ])('%s', (_label, setUp, window) => {
    setUp(p);
    world.triggerDash();
    expect(p.dodgeWindow).toBeCloseTo(window, 9);
  });

  it('the shadow fin relic widens it by 1.55', () => {
    // Answers true for one id only, so another relic the dash may ask about counts as not owned.
    vi.spyOn(world, 'hasRelic').mockImplementation((id: string) => id === 'relic_shadow_fin');
    world.triggerDash();
    expect(p.dodgeWindow).toBeCloseTo(0.32 * 1.55, 9);
  });

  it('every factor multiplies together', () => {
    p.activeFusions = [{ id: 'fus_shell_shadow' }];
    p.geneLevels = { shadow: 3 };
    p.perkStacks = { pk_mor_micro: 1 };
    p.evoTraitId = 'tr_fly_wing';
    world.triggerDash();
    // About 1.077. Adding the bonuses first would give 0.32 x 2.42 = 0.774, so this tells a
    // product from a sum.
    expect(p.dodgeWindow).toBeCloseTo(0.32 * 1.35 * 1.42 * 1.35 * 1.3, 9);
  });
});

describe('the dash effects of the build', () => {
  it('the vortex-shell fusion pulls over 245 at 0.55 and hits an area of 220', () => {
    const calls = recordEmitters(world);
    p.activeFusions = [{ id: 'fus_vortex_shell' }];
    p.gt.fusionMult = 1.5;
    world.triggerDash();
    expect(calls._pullEnemiesToward).toEqual([[p.x, p.y, 245, 0.55]]);
    expect(calls._damageArea).toHaveLength(1);
    // Skips the first two arguments. Health is compared apart from the rest because 74 x 0.58 x
    // 1.5 = 64.38 is a floating-point product, while the other values must match exactly.
    const [, , r, hp, poise, stun] = calls._damageArea[0] as number[];
    expect([r, poise, stun]).toEqual([220, 72, true]);
    expect(hp).toBeCloseTo(74 * 0.58 * 1.5, 9);
    // The shockwave does not go through a recorded emitter, so it is looked up in the world's own
    // list.
    expect(world.shockwaves.some((s) => s.maxR === 235 && s.color === '#0284c7')).toBe(true);
  });

  it('the vortex-shadow fusion pulls over 230 at 0.48 then sends 4 ghost blades, 2 more per split stack', () => {
    const calls = recordEmitters(world);
    p.activeFusions = [{ id: 'fus_vortex_shadow' }];
    p.perkStacks = { pk_bar_split: 1 };
    world.triggerDash();
    expect(calls._pullEnemiesToward).toEqual([[p.x, p.y, 230, 0.48]]);
    // 4 + 2 x 1 split stack = 6. The outer list holds one call, so a second volley would fail here
    // too.
    expect(calls._fireGhostBlades).toEqual([[6]]);
  });

  it('a vortex gene of level v pulls over 175 + 32 v at 0.35', () => {
    const calls = recordEmitters(world);
    p.geneLevels = { vortex: 3 };
    world.triggerDash();
    // 175 + 32 x 3 = 271.
    expect(calls._pullEnemiesToward).toEqual([[p.x, p.y, 271, 0.35]]);
  });

  // The rows follow 6 shots for each spear stack plus 2 for each split stack: 2 x 6 + 1 x 2 = 14.
  it.each([
    // spear stacks, split stacks, shots
    [1, 0, 6],
    [2, 0, 12],
    [2, 1, 14],
  ])('the spear perk at %i stacks with %i split stacks fans %i bone spears', (spear, split, count) => {
    const calls = recordEmitters(world);
    p.perkStacks = { pk_bar_spear: spear, pk_bar_split: split };
    world.triggerDash();
    // Health 42 + 9 x level 10.
    expect(calls._fireSpreadProjectiles).toEqual([['bone_spear', count, 0.72, 560, 132, 44]]);
  });

  it.each<[string, unknown[]]>([
    ['tr_sword_pierce', ['bone_spear', 3, 0.36, 580, 48 + 80, 46]],
    ['tr_narwhal_lance', ['ice_shard', 5, 0.52, 560, 64 + 110, 58]],
  ])('the %s trait fires its own fan', (trait, call) => {
    const calls = recordEmitters(world);
    p.evoTraitId = trait;
    world.triggerDash();
    // A list with a single call also proves that no second fan joins the trait's own.
    expect(calls._fireSpreadProjectiles).toEqual([call]);
  });

  it('the squid trait leaves a venom cloud of 68 for 2.8 s', () => {
    // The recording is not read here; it only keeps emitters from running, so the cloud is looked
    // up in the world itself.
    recordEmitters(world);
    p.evoTraitId = 'tr_squid_tentacle';
    world.triggerDash();
    expect(world.venomClouds.at(-1)).toMatchObject({ x: p.x, y: p.y, r: 68, life: 2.8 });
  });

  it.each<[string, string, unknown[]]>([
    ['fus_volt_fang', 'castChainLightning', [5, 360]],
    ['fus_shell_venom', '_fireVenomThorns', [10]],
    ['fus_flame_shadow', '_fireGhostBlades', [6]],
    ['fus_fang_flame', '_fireMagmaCrescents', []],
  ])('the %s fusion calls %s', (fusion, emitter, args) => {
    const calls = recordEmitters(world);
    p.activeFusions = [{ id: fusion }];
    world.triggerDash();
    // Exactly one call with these arguments. For the magma crescents the expected value is [[]],
    // one call without arguments, which differs from the [] of an emitter that was never called.
    expect(calls[emitter]).toEqual([args]);
  });

  it('the frost-shadow and shell-flame fusions hit their areas; the blink perk guards 0.42 s', () => {
    const calls = recordEmitters(world);
    p.activeFusions = [{ id: 'fus_shell_flame' }, { id: 'fus_frost_shadow' }];
    p.perkStacks = { pk_mor_blink: 2 };
    p.stats.ramDmgMult = 2;
    world.triggerDash();
    // The indexes below depend on the order in which the dash hits its areas. The ram factor of 2
    // doubles only the first, 58 x 0.58 x 2 = 67.28; the second stays at 68 x 0.58 = 39.44, and
    // the third is a flat 110.
    const areas = calls._damageArea.map((c) => [c[2], c[3], c[4]] as number[]);
    expect(areas[0][0]).toBe(175);
    expect(areas[0][1]).toBeCloseTo(58 * 0.58 * 2, 9);
    expect(areas[0][2]).toBe(52);
    expect(areas[1][0]).toBe(210);
    expect(areas[1][1]).toBeCloseTo(68 * 0.58, 9);
    expect(areas[1][2]).toBe(56);
    expect(areas[2]).toEqual([165, 110, 60]);
    expect(p.lavaTrailTimer).toBe(0);
    // A lower bound, since a longer guard from the dash itself would also satisfy the perk.
    expect(p.invulnTimer).toBeGreaterThanOrEqual(0.42);
  });

  // The control for this group: with the empty build no emitter is called, so calls seen in the
  // other tests come from what they added.
  it('a bare dash fires nothing', () => {
    const calls = recordEmitters(world);
    world.triggerDash();
    for (const list of Object.values(calls)) expect(list).toEqual([]);
  });
});

describe('counter-play on enemy shots', () => {
  it('tears an electric net within reach and leaves one beyond it', () => {
    // Reach: radius + 78 (no shredder) + the net's own 16.
    const reach = p.radius + 78 + 16;
    // One unit inside the reach, while the other net lies 200 outside it. The reach is computed
    // from the player's current radius, so a change of body size does not upset the test.
    const near = { kind: 'electro_net', x: p.x + reach - 1, y: p.y, vx: 0, vy: 0, r: 16, life: 3 };
    const far = { kind: 'electro_net', x: p.x + reach + 200, y: p.y, vx: 0, vy: 0, r: 16, life: 3 };
    world.enemyProjectiles.push(near, far);
    world.triggerDash();
    expect(world.enemyProjectiles).toEqual([far]);
    expect(world.floatTexts.some((t) => t.text === '★冲刺撕裂高压电网!')).toBe(true);
  });
});

describe('the perfect dodge rewards', () => {
  it('hits the attacker with 80 poise times the damage factor, and no health', () => {
    p.refineDmgMult = 1.5;
    const foe = world._pushFishInstance({ id: 'f', tier: 3, radius: 30, hp: 900 }, p.x + 120, p.y);
    // Far more than the 80 x 1.5 = 120 of the hit, so the attacker survives it without a break.
    foe.poise = 500;
    foe.maxPoise = 500;
    const hits: unknown[][] = [];
    // Bound before the spy is installed, so the recorder can pass the call on to the real method.
    // Calling it through world inside the mock would call the mock again without end.
    const gate = world._applyScaledDamageToEnemy.bind(world);
    vi.spyOn(world, '_applyScaledDamageToEnemy').mockImplementation(((...args: Parameters<typeof gate>) => {
      // Drops the attacker, leaving health damage and poise damage.
      hits.push(args.slice(1));
      return gate(...args);
    }) as never);
    world._executePerfectDodge(foe);
    expect(hits).toEqual([[0, 120]]);
    expect(foe.hp).toBe(foe.maxHp);
    // Only a drop is required, because the method that receives the 120 may scale it before taking
    // it off.
    expect(foe.poise).toBeLessThan(500);
  });

  it('a poise hit that empties the attacker breaks it', () => {
    const foe = world._pushFishInstance({ id: 'f', tier: 3, radius: 30, hp: 900 }, p.x + 120, p.y);
    // Well under the 80 of the hit, so the poise runs out at once. The spy only watches here, and
    // the real break still runs.
    foe.poise = 10;
    foe.maxPoise = 300;
    const breaks = vi.spyOn(world, '_triggerWeaknessBreak');
    world._executePerfectDodge(foe);
    expect(breaks).toHaveBeenCalledWith(foe);
  });

  it('the flame-shadow fusion sends 6 ghost blades, 2 more per split stack; the wing trait a fan of 4 ice shards', () => {
    const calls = recordEmitters(world);
    p.activeFusions = [{ id: 'fus_flame_shadow' }];
    p.perkStacks = { pk_bar_split: 2 };
    p.evoTraitId = 'tr_fly_wing';
    // Without an attacker there is no poise hit, yet the rewards still come. Blades: 6 + 2 x 2
    // split stacks = 10.
    world._executePerfectDodge(null);
    expect(calls._fireGhostBlades).toEqual([[10]]);
    expect(calls._fireSpreadProjectiles).toEqual([['ice_shard', 4, 1.2, 510, 46 + 80, 45]]);
  });

  it('opens slow motion, invulnerability, the speed boost and the riposte', () => {
    world._executePerfectDodge(null);
    // Exact values hold because no update runs between the dodge and the check, so no timer has
    // counted down yet.
    expect([world.slowMoTimer, p.speedBoostTimer, p.riposteTimer, p.perfectDodgeCd]).toEqual([
      0.44, 3, 3.5, 0.35,
    ]);
    expect(p.invulnTimer).toBe(1.25);
    expect(world.afterImages.at(-1)).toMatchObject({ x: p.x, y: p.y, alpha: 0.85 });
  });
});
