/*
 * Checks the progression tables: mecha stars, three pass tracks, monthly milestones and infinite
 * blessings. The three tracks share one set of checks that runs once per track with its own tier
 * count, experience step and cap. Two helpers carry the repeated logic, one turning experience
 * into a tier and the other deciding whether a reward bundle pays anything. Much of the rest
 * compares neighbouring rows, so the order of each table matters as much as its values.
 */
import { describe, expect, it } from 'vitest';
import {
  BATTLE_PASS_EXP_CAP,
  BATTLE_PASS_GOD_EXP_CAP,
  BATTLE_PASS_GOD_TIERS,
  BATTLE_PASS_INF_EXP_CAP,
  BATTLE_PASS_INF_TIERS,
  BATTLE_PASS_TIERS,
  INFINITE_BLESSING_POOL,
  MECHA_STAR_TIERS,
  MONTHLY_RECHARGE_MILESTONES,
  type BattlePassTier,
  type RewardBundle,
} from './progression';

/** The highest tier a track's experience has reached, 0 before the first. */
function reachedTier(tiers: BattlePassTier[], exp: number): number {
  let lv = 0;
  // The last match wins, which is right only while the tiers rise in order. On the mecha track 250
  // passes 100 and 200 and gives tier 2.
  for (const t of tiers) if (exp >= t.exp) lv = t.lv;
  return lv;
}

function hasSomething(b: RewardBundle): boolean {
  // `label` and `spKey` are display data, so a cell with nothing else counts as empty, and so does
  // an amount of 0.
  return Object.entries(b).some(([k, v]) => k !== 'label' && k !== 'spKey' && v !== undefined && v !== 0);
}

describe('mecha star tiers', () => {
  it('hold stars 1 to 5 in order', () => {
    expect(MECHA_STAR_TIERS.map((t) => t.star)).toEqual([1, 2, 3, 4, 5]);
  });

  it('never charge for star 1, where every mecha starts, and charge more for every later star', () => {
    expect(MECHA_STAR_TIERS[0].parts).toBe(0);
    expect(MECHA_STAR_TIERS[0].jades).toBe(0);
    for (let i = 1; i < MECHA_STAR_TIERS.length; i++) {
      // Strict comparison: two stars at the same price would fail, in parts or in jades.
      expect(MECHA_STAR_TIERS[i].parts).toBeGreaterThan(MECHA_STAR_TIERS[i - 1].parts);
      expect(MECHA_STAR_TIERS[i].jades).toBeGreaterThan(MECHA_STAR_TIERS[i - 1].jades);
    }
  });

  it('make each star at least as strong as the one below it', () => {
    for (let i = 1; i < MECHA_STAR_TIERS.length; i++) {
      const [lo, hi] = [MECHA_STAR_TIERS[i - 1], MECHA_STAR_TIERS[i]];
      expect(hi.dmgBonus).toBeGreaterThan(lo.dmgBonus);
      // A smaller multiplier means a shorter cooldown, so this value has to fall, from 1.0 at star
      // 1 to 0.54 at star 5.
      expect(hi.cdMult).toBeLessThan(lo.cdMult);
      // Equality is allowed here because some steps add nothing: drones go 0, 0, 2, 2, 4.
      expect(hi.drones).toBeGreaterThanOrEqual(lo.drones);
      expect(hi.shields).toBeGreaterThanOrEqual(lo.shields);
      expect(hi.ultDur).toBeGreaterThanOrEqual(lo.ultDur);
    }
    expect(MECHA_STAR_TIERS.filter((t) => t.fullFuryStart).map((t) => t.star)).toEqual([5]);
  });
});

// Columns are the name, the tiers, their number, the experience per tier and the cap. The mecha
// row therefore expects its last tier at 10 × 100 = 1000, under a cap of 2000.
describe.each([
  ['mecha', BATTLE_PASS_TIERS, 10, 100, BATTLE_PASS_EXP_CAP],
  ['god', BATTLE_PASS_GOD_TIERS, 15, 150, BATTLE_PASS_GOD_EXP_CAP],
  ['infinite', BATTLE_PASS_INF_TIERS, 20, 150, BATTLE_PASS_INF_EXP_CAP],
])('the %s pass track', (_name, tiers, count, step, cap) => {
  it(`has ${count} tiers, each reached at ${step} experience per level`, () => {
    expect(tiers.map((t) => t.lv)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    for (const t of tiers) expect(t.exp, `tier ${t.lv}`).toBe(t.lv * step);
  });

  it('reaches a tier at exactly its experience, not one point before', () => {
    for (const t of tiers) {
      expect(reachedTier(tiers, t.exp)).toBe(t.lv);
      // Tests the point just below each threshold: 99 on the mecha track gives 0, and 2249 on the
      // god track gives 14.
      expect(reachedTier(tiers, t.exp - 1)).toBe(t.lv - 1);
    }
  });

  it('keeps its experience cap above the last tier, so the whole track is reachable', () => {
    expect(cap).toBeGreaterThan(tiers[tiers.length - 1].exp);
    expect(reachedTier(tiers, cap)).toBe(count);
  });

  it('gives no jades in free cells and something labelled in every cell', () => {
    for (const t of tiers) {
      // The field itself must be absent; even `jades: 0` in a free cell fails.
      expect(t.free.jades, `tier ${t.lv}`).toBeUndefined();
      for (const cell of [t.free, t.deluxe]) {
        expect(hasSomething(cell), `tier ${t.lv}`).toBe(true);
        expect(cell.label, `tier ${t.lv}`).toMatch(/[\u4e00-\u9fff]/);
      }
    }
  });

  it('draws relics only in whole positive counts', () => {
    for (const t of tiers) {
      for (const cell of [t.free, t.deluxe]) {
        const r = cell.freeRelic;
        // `true` stands for a single relic and is used on the mecha track, while the other two
        // tracks write numbers. Zero, negative and fractional counts fail.
        if (r !== undefined) expect(r === true || (Number.isInteger(r) && r > 0), `tier ${t.lv}`).toBe(true);
      }
    }
  });
});

describe('monthly spending milestones', () => {
  it('hold six milestones with unique ids on strictly rising thresholds', () => {
    expect(MONTHLY_RECHARGE_MILESTONES).toHaveLength(6);
    expect(new Set(MONTHLY_RECHARGE_MILESTONES.map((m) => m.id)).size).toBe(6);
    for (const m of MONTHLY_RECHARGE_MILESTONES) expect(m.id).toMatch(/^mr_\d+$/);
    for (let i = 1; i < MONTHLY_RECHARGE_MILESTONES.length; i++) {
      expect(MONTHLY_RECHARGE_MILESTONES[i].minCents).toBeGreaterThan(
        MONTHLY_RECHARGE_MILESTONES[i - 1].minCents,
      );
    }
  });

  it('name each milestone by the yuan it asks for', () => {
    // Ties the id to the threshold: 12800 / 100 gives `mr_128`, so changing an amount means
    // changing the id as well.
    for (const m of MONTHLY_RECHARGE_MILESTONES) expect(m.id).toBe(`mr_${m.minCents / 100}`);
  });

  it('pay something in every milestone and show it on the card', () => {
    for (const m of MONTHLY_RECHARGE_MILESTONES) {
      expect(hasSomething(m.reward), m.id).toBe(true);
      // The `&&` chain is truthy only when all three texts are non-empty.
      expect(m.title && m.shortReward && m.subReward, m.id).toBeTruthy();
    }
  });
});

describe('infinite blessings', () => {
  it('hold six blessings with unique ids, so an offer of three never repeats one', () => {
    expect(INFINITE_BLESSING_POOL).toHaveLength(6);
    expect(new Set(INFINITE_BLESSING_POOL.map((b) => b.id)).size).toBe(6);
    for (const b of INFINITE_BLESSING_POOL) expect(b.id).toMatch(/^inf_/);
  });

  it('all raise damage, and every multiplier raises rather than lowers', () => {
    for (const b of INFINITE_BLESSING_POOL) {
      // `dmgMult` is added to a multiplier, so anything above 0 helps; the magnet and speed values
      // multiply, so they must exceed 1. A blessing without `dmgMult` fails, although the type
      // makes it optional.
      expect(b.effect.dmgMult, b.id).toBeGreaterThan(0);
      for (const m of [b.effect.magnetMult, b.effect.speedMult])
        if (m !== undefined) expect(m).toBeGreaterThan(1);
    }
  });

  it('describe each effect in Chinese on the card, in the card colour', () => {
    for (const b of INFINITE_BLESSING_POOL) {
      expect(b.desc, b.id).toMatch(/[\u4e00-\u9fff]/);
      // Six lower-case hex digits are required; the short form and capital letters are refused.
      expect(b.color, b.id).toMatch(/^#[0-9a-f]{6}$/);
    }
  });
});
