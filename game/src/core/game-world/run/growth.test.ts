/*
 * Pins the growth curves, save bonuses, zone query and flight test to exact numbers. A new fixture
 * and a new world come before each test, and the world has no player until a test calls
 * `startNewRun`, so the curve tests run without one. The fake platform that the fixture returns
 * holds the save the world reads, so a test edits it and simply asks again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameWorld } from '../index';
import { installWorldFixture, type FakePlatform } from '../test-rig';
import { ZIVOV } from '../../../zivov';
import { RANK_TIERS, getRankInfo } from '../../../data/ladder';

let platform: FakePlatform;
let world: GameWorld;

beforeEach(() => {
  platform = installWorldFixture();
  world = new GameWorld();
});

describe('growth curves', () => {
  // Rows sit on both sides of a step: 107 is the last level of tier 14, 157 the last of tier 19.
  // From 158 on a tier takes 12 levels, so 170 gives 21 and 182 gives 22. Level 0 is read as level
  // 1.
  it.each([
    [5, 1],
    [6, 2],
    [11, 2],
    [100, 14],
    [107, 14],
    [146, 19],
    [157, 19],
    [158, 20],
    [169, 20],
    [170, 21],
    [182, 22],
    [0, 1],
  ])('level %d is size tier %d', (lv, tier) => {
    expect(world._calcSizeTier(lv)).toBe(tier);
  });

  // Level 164 is past 158 but only 6 levels on, not a multiple of 12, so it opens nothing; 194 is
  // 36 on and opens 20 + 3.
  it.each([
    [6, 2],
    [100, 14],
    [158, 20],
    [164, 0],
    [170, 21],
    [194, 23],
    [5, 0],
    [7, 0],
  ])('only the exact level %d opens stage %d', (lv, stage) => {
    expect(world._getEvoStageForExactLv(lv)).toBe(stage);
  });

  it('experience need follows the curve at the example levels', () => {
    // Level 1 is 92 + 35 = 127, and an undefined level is read as level 1.
    expect(world._calcMaxExpForLv(1)).toBe(127);
    expect(world._calcMaxExpForLv(2)).toBe(221);
    expect(world._calcMaxExpForLv(5)).toBe(813);
    expect(world._calcMaxExpForLv(undefined)).toBe(127);
    // The curve changes form above 100 without a drop.
    expect(world._calcMaxExpForLv(101)).toBeGreaterThan(world._calcMaxExpForLv(100));
  });

  it('all three discounts together round half up and never fall below 80', () => {
    world.tide = { id: 'tide_gene', name: 'x' };
    platform.ledgers.vip = 7;
    const ns = ZIVOV as unknown as Record<string, unknown>;
    ns.Wave16 = { getMonthlyCombatBonuses: () => ({ evoExpDiscount: 0.88 }) };
    try {
      // 127 × 0.85 × 0.88 × 0.85 is about 80.75, which rounds to 81, just above the floor of 80.
      expect(world._calcMaxExpForLv(1)).toBe(81);
    } finally {
      // The namespace object is shared by the tests here, so the discount is removed even when the
      // expectation fails.
      delete ns.Wave16;
    }
  });

  it('radius grows by tier and level, capped at 212 to tier 14 and at 340 beyond', () => {
    const r = (lv: number) => world._calcRadiusForLv(24, lv, world._calcSizeTier(lv));
    // Level 50 is tier 8: base 24, tier growth 96 and level growth 10 make 130.
    expect([r(1), r(6), r(20), r(50)]).toEqual([24, 33, 58, 130]);
    for (const lv of [100, 104, 107]) expect(world._calcRadiusForLv(24, lv, 14)).toBe(212);
    expect([15, 16, 17, 18, 19, 20].map((t) => world._calcRadiusForLv(24, 158, t))).toEqual([
      231, 247, 261, 273, 282, 291,
    ]);
    // Past tier 14 the level no longer counts: tier 25 adds 106 to 212. A base of 60 adds 13 more,
    // and a base of 500 runs into the cap of 340.
    expect(world._calcRadiusForLv(24, 1, 25)).toBe(318);
    expect(world._calcRadiusForLv(24, 1, 30)).toBe(330);
    expect(world._calcRadiusForLv(60, 1, 15)).toBe(244);
    expect(world._calcRadiusForLv(500, 1, 999)).toBe(340);
  });

  it('gene-tree bonuses are neutral on an empty save and three relics add 12 percent', () => {
    const gt = world._calcGeneTreeBonuses();
    expect(gt.dmgMult).toBe(1);
    expect(gt.lootMult).toBe(1);
    expect(gt.killHealEvery).toBe(0);
    expect(gt.freeStartGene).toBe(false);
    // Relics count by id, not by copies: `b` held twice is still one relic, so the sum is 3 ×
    // 0.04.
    platform.save.ownedRelics = { a: 1, b: 2, c: 1 };
    platform.save.geneTree = { gt_atk_5: 3, gt_exp_5: 2 };
    const gt3 = world._calcGeneTreeBonuses();
    expect(gt3.dmgMult).toBeCloseTo(1.12);
    expect(gt3.fusionMult).toBeCloseTo(1.12);
    expect(gt3.lootMult).toBeCloseTo(1.12);
    expect(gt3.killHealEvery).toBe(9);
    expect(gt3.sizeBonus).toBe(6);
  });
});

describe('ladder tier damage in a run', () => {
  // The tier's bonus lives on the tier row of the ladder lookup; reading it off the lookup itself
  // silently dropped the top tier's +50 % from every bite, element, fusion and passive.
  it.each(RANK_TIERS.map((t) => [t.name, t.minStars, t.dmgBonus] as const))(
    'tier %s (at %d stars) raises bite, element and fusion damage by its bonus',
    (_name, stars, bonus) => {
      const cfg = ZIVOV.Config as unknown as Record<string, unknown>;
      const before = cfg.getRankInfo;
      // The real ladder lookup is put into Config for this case, and whatever was there before
      // goes back afterwards.
      cfg.getRankInfo = getRankInfo;
      try {
        platform.save.rankStars = stars;
        const gt = world._calcGeneTreeBonuses();
        expect(gt.dmgMult).toBeCloseTo(1 + bonus, 10);
        expect(gt.elemMult).toBeCloseTo(1 + bonus, 10);
        expect(gt.fusionMult).toBeCloseTo(1 + bonus, 10);
      } finally {
        cfg.getRankInfo = before;
      }
    },
  );
});

describe('zone query', () => {
  it('at the sea level reports the water side, 1 m deep', () => {
    world.startNewRun();
    const p = world.player!;
    // Exactly at the sea level counts as water, and the depth of 0 is lifted to 1.
    p.y = 30000;
    expect(world.getCurrentZone()).toMatchObject({
      isSky: false,
      depthMeters: 1,
      altitudeMeters: 0,
      worldW: 36000,
      worldH: 96000,
    });
    expect(world.getCurrentZone().zone?.id).toBe('shallows');
    // Altitude takes 2.2 units a metre, so 220 units make 100 m; half a unit rounds to 0 and is
    // lifted to 1.
    p.y = 30000 - 220;
    expect(world.getCurrentZone()).toMatchObject({ isSky: true, altitudeMeters: 100, depthMeters: 0 });
    expect(world.getCurrentZone().zone?.id).toBe('sky');
    p.y = 30000 - 0.5;
    expect(world.getCurrentZone().altitudeMeters).toBe(1);
  });

  it('without a player answers for just below the surface', () => {
    expect(world.getCurrentZone()).toMatchObject({ isSky: false, depthMeters: 124 });
  });
});

describe('sky capability', () => {
  it('a tier-10 swimmer cannot fly, a tier-11 one can', () => {
    world.startNewRun();
    const p = world.player!;
    p.sizeTier = 10;
    expect(world._isSkyCapablePlayer(p)).toBe(false);
    p.sizeTier = 11;
    expect(world._isSkyCapablePlayer(p)).toBe(true);
    // Back at tier 1, size no longer grants flight, so the perk has to do it alone.
    p.sizeTier = 1;
    p.perkStacks.pk_sky_wings = 1;
    expect(world._isSkyCapablePlayer(p)).toBe(true);
  });
});
