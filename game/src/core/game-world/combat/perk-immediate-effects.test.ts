/**
 * What each of the 42 mutation perks changes the moment it is taken. Every row names the
 * fields it changes; every other watched field must stay as it was, so a perk that quietly
 * gives (or takes) something it should not also fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeCombatKit } from '../test-rig';
import type { GameWorld } from '../index';
import type { PlayerState } from '../../types';
import { MUTATION_PERKS } from '../../../data/perks';

/**
 * The player and world fields a perk may touch at once, flattened to plain values so that two
 * snapshots compare field by field. A field left out of here can change without failing the table
 * test.
 */
interface Watched {
  canSkyFly: boolean;
  shields: number;
  hunger: number;
  maxHunger: number;
  hearts: number;
  maxHearts: number;
  baseRadius: number;
  radius: number;
  atomicBeamCd: number;
  orbitBlades: number;
  rubberBelly: boolean;
  twinHead: boolean;
  speedMult: number;
  weakDmgMult: number;
  magnetMult: number;
  ramDmgMult: number;
  dashCdMult: number;
  /**
   * Kinds joined in spawn order, so both the number and the kind of new minions count. Their
   * radius is not watched.
   */
  minions: string;
  relics: number;
  /**
   * Sum over the nine cells; it shows how many levels were gained, not where.
   */
  gridLevels: number;
}

/**
 * Copies values and keeps no references, so a snapshot taken before an apply stays as it was. The
 * flags are forced to booleans, which makes an unset flag equal to false.
 */
function watch(w: GameWorld): Watched {
  const p = w.player!;
  return {
    canSkyFly: !!p.canSkyFly,
    shields: p.shields,
    hunger: p.hunger,
    maxHunger: p.maxHunger,
    hearts: p.hearts,
    maxHearts: p.maxHearts,
    baseRadius: p.baseRadius,
    radius: p.radius,
    atomicBeamCd: p.atomicBeamCd,
    orbitBlades: p.orbitBlades,
    rubberBelly: !!p.rubberBelly,
    twinHead: !!p.twinHead,
    speedMult: p.stats.speedMult,
    weakDmgMult: p.stats.weakDmgMult,
    magnetMult: p.stats.magnetMult,
    ramDmgMult: p.stats.ramDmgMult,
    dashCdMult: p.stats.dashCdMult,
    minions: w.minions.map((m) => m.kind).join(','),
    relics: p.relics.length,
    gridLevels: p.grid3x3.reduce((sum, c) => sum + (c ? c.lv : 0), 0),
  };
}

let w: GameWorld;
let p: PlayerState;

// Sets the exact state the table below counts from. Each capped value starts with room for a full
// gain, so a row shows the plain amount: shields 3 + 2 = 5, hunger 40 + 30 = 70.
beforeEach(() => {
  w = makeCombatKit(9).world;
  p = w.player!;
  Object.assign(p, {
    canSkyFly: false,
    shields: 3,
    hunger: 40,
    maxHunger: 100,
    hearts: 3,
    maxHearts: 5,
    baseRadius: 30,
    atomicBeamCd: 5,
    orbitBlades: 0,
    rubberBelly: false,
    twinHead: false,
  });
  // The radius is derived from the base, so it is worked out again for the new base of 30.
  p.radius = w._calcRadiusForLv(30, p.evoLv, p.sizeTier);
  Object.assign(p.stats, { speedMult: 1, weakDmgMult: 1, magnetMult: 1, ramDmgMult: 1, dashCdMult: 1 });
  p.relics = [];
  p.grid3x3 = [
    null,
    { geneId: 'venom', lv: 2 },
    null,
    null,
    { geneId: 'fang', lv: 3 },
    null,
    null,
    null,
    null,
  ];
  // Overclock triggers this same recompute. Running it here puts what the grid brings into the
  // snapshot taken before the apply.
  w.recomputeGridSynergies(true);
  w.minions = [];
});

/**
 * Reads the world and player of the current test, which do not exist yet when the table is built.
 * That is why each row holds a function and not a finished object.
 */
const radiusFor = (base: number): number => w._calcRadiusForLv(base, p.evoLv, p.sizeTier);

// The fields each perk changes, from the state above (shields 3, hunger 40 of 100, hearts 3 of
// 5, base radius 30, every multiplier 1, grid levels 2 + 3).
const IMMEDIATE: [string, () => Partial<Watched>][] = [
  ['pk_warp_wings', () => ({ canSkyFly: true, speedMult: 1.18 })],
  ['pk_core_aegis', () => ({ shields: 5, weakDmgMult: 1.55 })],
  ['pk_singularity_maw', () => ({ magnetMult: 1.75 })],
  ['pk_atomic_beam', () => ({ atomicBeamCd: 0.6 })],
  ['pk_emp_pulse', () => ({})],
  ['pk_armor_shredder', () => ({})],
  ['pk_sky_wings', () => ({ canSkyFly: true, speedMult: 1.15 })],
  ['pk_torpedo_hijack', () => ({})],
  ['pk_ship_rammer', () => ({ ramDmgMult: 1.25 })],
  ['pk_eldritch_gaze', () => ({ hunger: 70 })],
  ['pk_sum_piranha', () => ({ minions: 'piranha,piranha,piranha' })],
  ['pk_sum_shark', () => ({})],
  ['pk_sum_jelly', () => ({ minions: 'jelly,jelly' })],
  ['pk_sum_crab', () => ({ minions: 'crab,crab' })],
  ['pk_sum_eel', () => ({})],
  ['pk_sum_orca', () => ({ minions: 'orca' })],
  ['pk_sum_tentacle', () => ({})],
  ['pk_sum_berserk', () => ({ minions: 'piranha' })],
  ['pk_bar_saw', () => ({ orbitBlades: 2 })],
  ['pk_bar_spear', () => ({})],
  ['pk_bar_cannon', () => ({})],
  ['pk_bar_mine', () => ({})],
  ['pk_bar_ice', () => ({})],
  ['pk_bar_crescent', () => ({})],
  ['pk_bar_sonic', () => ({})],
  ['pk_bar_split', () => ({ orbitBlades: 1 })],
  ['pk_mor_rubber', () => ({ rubberBelly: true })],
  ['pk_mor_twin', () => ({ twinHead: true, magnetMult: 1.3 })],
  [
    'pk_mor_titan',
    () => ({ baseRadius: 35, radius: radiusFor(35), maxHearts: 7, hearts: 5, ramDmgMult: 1.4 }),
  ],
  ['pk_mor_micro', () => ({ baseRadius: 27, radius: Math.max(18, radiusFor(27)), speedMult: 1.18 })],
  ['pk_mor_puffer', () => ({})],
  ['pk_mor_stealth', () => ({})],
  ['pk_mor_maw', () => ({ magnetMult: 1.65 })],
  ['pk_mor_blink', () => ({ dashCdMult: 0.78 })],
  ['pk_fre_digest', () => ({})],
  ['pk_fre_stomach', () => ({ maxHunger: 140, hunger: 85 })],
  ['pk_fre_blood', () => ({})],
  ['pk_fre_godslayer', () => ({})],
  ['pk_fre_combo', () => ({})],
  ['pk_fre_relic', () => ({ relics: 1 })],
  ['pk_fre_overclock', () => ({ gridLevels: 7 })],
];

describe('the immediate effect of each perk', () => {
  // A perk added to the catalogue fails here until it gets a row, even an empty one. An empty row
  // is a real claim: taking that perk changes no watched field.
  it('the table covers every perk of the catalogue except chaos, checked on its own', () => {
    const ids = IMMEDIATE.map((r) => r[0]).concat('pk_fre_chaos');
    expect(ids.sort()).toEqual(MUTATION_PERKS.map((r) => r.id).sort());
    expect(ids).toHaveLength(42);
  });

  it.each(IMMEDIATE)('%s', (id, changes) => {
    const before = watch(w);
    // The row overrides only the fields it names; the rest must equal the earlier snapshot. For
    // overclock, both cells are below 5 and gain a level, so 2 + 3 becomes 7.
    const expected = { ...before, ...changes() };
    w.applyMutationPerk(id);
    const after = watch(w);
    for (const key of Object.keys(expected) as (keyof Watched)[]) {
      const want = expected[key];
      // Multipliers are floating-point products, so they are compared to nine decimals. The key is
      // passed as the message, so a failure names the field.
      if (typeof want === 'number') expect(after[key], key).toBeCloseTo(want, 9);
      else expect(after[key], key).toEqual(want);
    }
    expect(p.getPerk(id)).toBe(1);
  });

  // Chaos has no row because its two extra perks are random and could change almost any watched
  // field.
  it('chaos fills hunger and stacks two other perks', () => {
    w.applyMutationPerk('pk_fre_chaos');
    // At least 100, not exactly: if the stomach perk is one of the two, it lifts the maximum to
    // 140 and feeds hunger up to it.
    expect(p.hunger).toBeGreaterThanOrEqual(100);
    const others = Object.entries(p.perkStacks).filter(([k]) => k !== 'pk_fre_chaos');
    expect(others.reduce((n, [, v]) => n + v, 0)).toBe(2);
  });
});

describe('immediate effects at their caps', () => {
  it('the aegis stops at 8 shields', () => {
    p.shields = 7;
    w.applyMutationPerk('pk_core_aegis');
    expect(p.shields).toBe(8);
  });

  it('the gaze and the stomach never feed over the maximum', () => {
    // 90 + 30 stops at 100. The stomach then raises the maximum to 140 before it feeds, so 100 +
    // 45 stops at 140; fed first, hunger would have stayed at 100.
    p.hunger = 90;
    w.applyMutationPerk('pk_eldritch_gaze');
    expect(p.hunger).toBe(100);
    w.applyMutationPerk('pk_fre_stomach');
    expect([p.maxHunger, p.hunger]).toEqual([140, 140]);
  });

  it('the titan lifts the heart bar to 14 at most', () => {
    // The bar is raised first and the hearts are capped by the new bar, so both reach 14.
    p.maxHearts = 13;
    p.hearts = 13;
    w.applyMutationPerk('pk_mor_titan');
    expect([p.maxHearts, p.hearts]).toEqual([14, 14]);
  });

  it('the berserk perk makes its piranha 16 x 1.16 = 19, then x 1.22 = 23, and grows the others', () => {
    w._spawnMinion('crab', 1);
    const crab = w.minions[0];
    expect(crab.radius).toBe(20);
    // Set by hand, away from the table's 20, to show that the growth multiplies the current
    // radius: 50 x 1.22 = 61.
    crab.radius = 50;
    w.applyMutationPerk('pk_sum_berserk');
    expect(w.minions.map((m) => [m.kind, m.radius])).toEqual([
      ['crab', 61],
      ['piranha', 23],
    ]);
  });

  it('a maxed perk still gives its effect again', () => {
    // Three applies reach the limit with 6 blades; the fourth leaves the stacks at 3 and still
    // adds 2.
    for (let i = 0; i < 3; i++) w.applyMutationPerk('pk_bar_saw');
    w.applyMutationPerk('pk_bar_saw');
    expect(p.getPerk('pk_bar_saw')).toBe(3);
    expect(p.orbitBlades).toBe(8);
  });
});
