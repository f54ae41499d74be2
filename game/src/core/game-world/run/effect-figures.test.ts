/**
 * What each run effect is worth where it acts. Every row switches one effect on the way the game
 * does (the save record a run starts from, a pass or a blessing the pack grants, a perk, a buff),
 * lets the event happen in the world's own step, and reads the outcome where the player reads it:
 * the run purse, the experience bar, the creature's health, the hearts and shields. The figures
 * are worked out from the rules of each effect, over the shipped tables, not read from the field
 * that holds the factor, so a factor that is computed right but applied wrong (left out of the
 * product, added instead of multiplied, rounded at the wrong place, applied twice) shows here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../../data';
import { ZIVOV } from '../../../zivov';
import { GameWorld } from '../index';
import { seededRand } from '../test-rig';
import { makePlatform } from '../../../platform/test-rig';
import { Wave16 } from '../../../systems/wave16-systems';
import type { SaveRecord } from '../../../platform/save-record';
import type { FishExtras, FishInstance, PreyTemplate } from '../../types';
import { press, runScreenRig, setPack } from '../../../ui/ui-manager/test-rig';
import type { UiPack } from '../../../ui/ui-manager/collaborators';

type Player = NonNullable<GameWorld['player']>;
type Loose = Record<string, unknown>;

const ns = ZIVOV as unknown as Loose;
const FRAME = 1 / 60;
/** Far beyond any test's clock: a pass or card bought for the whole test. */
const RUNNING = 4e12;

afterEach(() => {
  delete ns.Platform;
  delete ns.Wave16;
});

interface Run {
  world: GameWorld;
  p: Player;
  step(seconds: number): void;
}

/**
 * A run of the given species started from the given save record, over the real platform and the
 * monthly-pass pack, in a sea that holds only what a test places. The player starts the run
 * deep in open water, still at its start values.
 */
function runFrom(save: Partial<SaveRecord> & Loose = {}, species = 'newt_1'): Run {
  ns.Wave16 = Wave16;
  const fx = makePlatform({ save: { currentTideId: 'tide_boss', ...save } as Partial<SaveRecord> });
  ns.Platform = fx.platform;
  const world = new GameWorld();
  world.rand = seededRand(5);
  world.startNewRun(ZIVOV.Config.STARTER_FISHES.find((r) => r.id === species) as never);
  const quiet = world as unknown as Loose;
  quiet._spawnEcosystemGroup = () => undefined;
  quiet._ensureNearbyRationPrey = () => undefined;
  quiet._ensureKelpMidBandPrey = () => undefined;
  world.fishes = [];
  const p = world.player!;
  p.x = 16000;
  p.y = 40000;
  p.invulnTimer = 0;
  return {
    world,
    p,
    step(seconds) {
      for (let i = 0; i < Math.round(seconds / FRAME); i++) world.update(FRAME, null);
    },
  };
}

/** A creature touching the player. */
function touching(run: Run, row: PreyTemplate, extras: FishExtras = {}): FishInstance {
  return run.world._pushFishInstance(row, run.p.x + 12, run.p.y, false, {
    facing: -1,
    vx: 0,
    vy: 0,
    ...extras,
  });
}

const worn = (...ids: string[]) => ({
  ownedRelics: Object.fromEntries(ids.map((id) => [id, 1])),
  equippedRelics: ids,
});
const pass = (kind: string) => ({
  wave16: { monthly: { [kind]: { expireAt: RUNNING, lastClaimDate: '' } } },
});
const tide = (id: string) => ({ currentTideId: id });
/** The evolution card of a form, as the pick screen hands it over. */
const form = (id: string) => ({ ...ZIVOV.Config.EVOLUTION_FORMS.find((f) => f.id === id)! }) as never;
const blessing = (id: string) => (run: Run) =>
  Wave16.applyInfiniteBlessing(
    run.world as never,
    ZIVOV.Config.INFINITE_BLESSING_POOL.find((b) => b.id === id) as never,
  );

interface Row {
  save?: Partial<SaveRecord> & Loose;
  /** What switches the effect on once the run is going. */
  during?: (run: Run) => void;
  species?: string;
}

const FOOD: PreyTemplate = {
  id: 'p_test_food',
  name: '测试饵鱼',
  tier: 1,
  radius: 14,
  hp: 20,
  exp: 42,
  coins: 120,
};

describe('coins a kill puts in the run purse', () => {
  // A creature of 120 coins: max(1, round(120 × 0.34 × the factors)).
  const ROWS: [string, number, Row][] = [
    ['no effect', 41, {}],
    ['VIP 1', 53, { save: { totalSpentCents: 100 } }],
    ['VIP 8 (the same 1.30 as VIP 1)', 53, { save: { totalSpentCents: 32800 } }],
    ['the small monthly pass (+25%)', 51, { save: pass('lite') }],
    [
      'the golden belly worn (×1.3, and +4% loot for one relic owned)',
      55,
      { save: worn('relic_golden_belly') },
    ],
    ['one relic owned, not worn (+4% loot)', 42, { save: { ownedRelics: { relic_frost_pearl: 1 } } }],
    ['the gene tree: prospecting at level 2 (+30% loot)', 53, { save: { geneTree: { gt_exp_3: 2 } } }],
    ['the gold tide (×1.85)', 75, { save: tide('tide_gold') }],
    ['a frenzy running (×1.8)', 73, { during: (r) => r.world.activateFrenzyBuff(18) }],
    ['the blood moon (×2.5)', 102, { during: (r) => (r.p._bloodMoonActive = true) }],
    ['a purse already past 1,200 (×0.45)', 18, { during: (r) => (r.p.runCoins = 1201) }],
    [
      'VIP 1, the small pass, the gold tide and a frenzy together',
      221,
      {
        save: { totalSpentCents: 100, ...pass('lite'), ...tide('tide_gold') },
        during: (r) => r.world.activateFrenzyBuff(18),
      },
    ],
  ];

  it.each(ROWS)('%s: %i coins', (_effect, coins, row) => {
    const run = runFrom(row.save, row.species);
    row.during?.(run);
    const before = run.p.runCoins;
    touching(run, FOOD);
    run.step(FRAME);
    expect(run.p.kills).toBe(1);
    expect(run.p.runCoins - before).toBe(coins);
  });

  it.each<[string, number, Row]>([
    ['no effect', 6, {}],
    [
      'the digestion perk, one stack (+6 a chunk)',
      12,
      { during: (r) => r.world.applyMutationPerk('pk_fre_digest') },
    ],
  ])('a tier-3 meat chunk picked up with %s: %i coins', (_effect, coins, row) => {
    const run = runFrom(row.save);
    row.during?.(run);
    const before = run.p.runCoins;
    run.world.meatChunks = [];
    run.world._spawnMeatChunks(run.p.x, run.p.y, 3, 1);
    run.world.meatChunks.length = 1;
    run.step(0.3);
    expect(run.world.meatChunks).toHaveLength(0);
    expect(run.p.runCoins - before).toBe(coins);
  });
});

describe('experience a kill adds to the bar', () => {
  // A creature of 42 experience eaten by the small newt (experience × 1.15 of its own):
  // max(1, round(42 × 1.15 × the factors)).
  const ROWS: [string, number, Row][] = [
    ['no effect', 48, {}],
    ['the species at star 3 (×1.16)', 56, { save: { unlockedFishes: { newt_1: 3 } } }],
    ['the gene tree: digestion at level 2 (×1.24)', 60, { save: { geneTree: { gt_exp_1: 2 } } }],
    ['the golden belly worn (×1.3)', 63, { save: worn('relic_golden_belly') }],
    ['a frenzy running (×1.8)', 87, { during: (r) => r.world.activateFrenzyBuff(18) }],
    ['the blood moon (×2.5)', 121, { during: (r) => (r.p._bloodMoonActive = true) }],
    ['the small monthly pass (+25%)', 60, { save: pass('lite') }],
    ['the season ticket (+15%)', 56, { save: pass('season') }],
    ['the god battle-pass track (+30%)', 63, { save: { wave16: { bpGod: { unlocked: true } } } }],
    [
      'the small pass, the season ticket and the god track together (+70%)',
      82,
      {
        save: {
          wave16: {
            monthly: { lite: { expireAt: RUNNING }, season: { expireAt: RUNNING } },
            bpGod: { unlocked: true },
          },
        },
      },
    ],
    [
      'the golden belly and the small pass together',
      78,
      { save: { ...worn('relic_golden_belly'), ...pass('lite') } },
    ],
    [
      'the blind leech form and its gulper-maw trait (×1.25 on the gain)',
      60,
      { during: (r) => r.world.applyEvoBranch(form('evo_s2_leech')) },
    ],
  ];

  it.each(ROWS)('%s: %i experience', (_effect, exp, row) => {
    const run = runFrom(row.save, row.species);
    row.during?.(run);
    touching(run, FOOD);
    run.step(FRAME);
    expect(run.p.kills).toBe(1);
    expect([run.p.evoLv, run.p.exp]).toEqual([1, exp]);
  });

  it('a creature one tier below the player gives 22% of it', () => {
    const run = runFrom();
    const p = run.p;
    // Grown to size tier 2 (level 6) the way level-ups leave the player.
    p.evoLv = 6;
    p.sizeTier = run.world._calcSizeTier(6);
    p.maxExp = run.world._calcMaxExpForLv(6);
    touching(run, FOOD);
    run.step(FRAME);
    expect(p.exp).toBe(11);
  });

  it.each<[string, number, Row]>([
    ['no effect', 121, {}],
    ['the golden belly worn (×1.3)', 157, { save: worn('relic_golden_belly') }],
  ])('a tier-3 meat chunk picked up with %s: %i experience', (_effect, exp, row) => {
    // 35 × 3 = 105 experience, × 1.15 for the newt, × the factors, rounded.
    const run = runFrom(row.save);
    run.world._spawnMeatChunks(run.p.x, run.p.y, 3, 1);
    run.step(0.3);
    expect(run.world.meatChunks).toHaveLength(0);
    const p = run.p;
    expect(p.exp + (p.evoLv > 1 ? run.world._calcMaxExpForLv(1) : 0)).toBe(exp);
  });

  it.each<[string, number, Row]>([
    ['no effect', 127, {}],
    ['the gene tide (×0.85)', 108, { save: tide('tide_gene') }],
    ['the star monthly pass (×0.88)', 112, { save: pass('star') }],
    ['VIP 7 (×0.85)', 108, { save: { totalSpentCents: 19800 } }],
    ['all three together', 81, { save: { ...tide('tide_gene'), ...pass('star'), totalSpentCents: 19800 } }],
  ])('the first level needs, with %s: %i experience', (_effect, need, row) => {
    const run = runFrom(row.save);
    expect(run.p.maxExp).toBe(need);
    // The bar fills to exactly that need: one short stays at level 1.
    run.world._gainExp(need - 1);
    expect(run.p.evoLv).toBe(1);
    run.world._gainExp(1);
    expect([run.p.evoLv, run.p.exp]).toEqual([2, 0]);
  });
});

describe('damage a bite on a stunned creature deals', () => {
  // A stunned creature of tier 1 too big to swallow: the bite deals (48 + 22 × size tier 1) = 70
  // × the player's damage factors, and the creature loses exactly that.
  const BIG: PreyTemplate = {
    id: 'p_test_bulk',
    name: '测试巨躯',
    tier: 1,
    radius: 30,
    hp: 20000,
    exp: 1,
    coins: 1,
  };

  const ROWS: [string, number, Row][] = [
    ['no effect', 70, {}],
    [
      'the starlit skin (+8%)',
      75.6,
      { save: { selectedSkin: 'cosmic', unlockedSkins: { '': true, cosmic: true } } },
    ],
    [
      'the singularity skin (+22%)',
      85.4,
      { save: { selectedSkin: 'void_singularity', unlockedSkins: { '': true, void_singularity: true } } },
    ],
    ['VIP 2 (+15%)', 80.5, { save: { totalSpentCents: 600 } }],
    ['VIP 3 (+25%)', 87.5, { save: { totalSpentCents: 1800 } }],
    ['the monthly card (+35%)', 94.5, { save: { monthlyCardExpireAt: RUNNING } }],
    [
      'VIP 2 and the monthly card, added (+50%)',
      105,
      { save: { totalSpentCents: 600, monthlyCardExpireAt: RUNNING } },
    ],
    [
      'VIP 2 and the starlit skin (1.15 × 1.08, kept to 1.24)',
      86.8,
      { save: { totalSpentCents: 600, selectedSkin: 'cosmic', unlockedSkins: { '': true, cosmic: true } } },
    ],
    ['one mecha owned (+6%)', 74.2, { save: { unlockedFishes: { newt_1: 1, mk_gipsy: 1 } } }],
    ['the species at star 3 (×1.16)', 81.2, { save: { unlockedFishes: { newt_1: 3 } } }],
    ['the gene tree: sharp teeth at level 2 (×1.2)', 84, { save: { geneTree: { gt_atk_1: 2 } } }],
    ['the gene tree: weak-point insight at level 1 (×1.12)', 78.4, { save: { geneTree: { gt_atk_2: 1 } } }],
    ['the gene tree: the free fang gene (bite ×1.25)', 87.5, { save: { geneTree: { gt_exp_6: 1 } } }],
    ['one relic owned (+4%)', 72.8, { save: { ownedRelics: { relic_frost_pearl: 1 } } }],
    ['the shark tooth worn (×1.35, and +4% for owning it)', 98.28, { save: worn('relic_shark_tooth') }],
    ['the second ladder tier (+6%)', 74.2, { save: { rankStars: 3, maxRankStars: 3 } }],
    ['one shiny kind caught (+3%)', 72.1, { save: { shinyCaught: { p_clown: 1 } } }],
    ['the giant tide (×1.45)', 101.5, { save: tide('tide_giant') }],
    ['the god-slayer blessing (+0.65)', 115.5, { during: blessing('inf_god_slayer') }],
    ['the titan-body blessing (+0.45)', 101.5, { during: blessing('inf_titan_body') }],
    [
      'VIP 2 and the god-slayer blessing (1.15 + 0.65)',
      126,
      { save: { totalSpentCents: 600 }, during: blessing('inf_god_slayer') },
    ],
  ];

  it.each(ROWS)('%s: %s', (_effect, dealt, row) => {
    const run = runFrom(row.save, row.species);
    row.during?.(run);
    const e = touching(run, BIG, { stunTimer: 3 });
    run.step(FRAME);
    expect(e.maxHp - e.hp).toBeCloseTo(dealt, 6);
  });

  it.each<[string, number, Row]>([
    ['no perk', 70, {}],
    [
      'the armour shredder, one stack (×2.1)',
      147,
      { during: (r) => r.world.applyMutationPerk('pk_armor_shredder') },
    ],
  ])('a stunned machine bitten with %s loses %s', (_effect, dealt, row) => {
    const run = runFrom(row.save);
    row.during?.(run);
    const e = touching(run, BIG, { stunTimer: 3, isMech: true });
    run.step(FRAME);
    expect(e.maxHp - e.hp).toBeCloseTo(dealt, 6);
  });
});

describe('hearts and shields a run starts with', () => {
  // The newt starts with 4 hearts and no shield.
  const ROWS: [string, number, number, Row][] = [
    ['no effect', 4, 0, {}],
    ['the turtle totem worn (+2 hearts, +2 shields)', 6, 2, { save: worn('relic_turtle_totem') }],
    ['the iron thorn worn (+2 shields)', 4, 2, { save: worn('relic_iron_thorn') }],
    ['the gene tree: thick scales at level 3 (+3 hearts)', 7, 0, { save: { geneTree: { gt_def_1: 3 } } }],
    ['the gene tree: golden shield at level 2 (+2 shields)', 4, 2, { save: { geneTree: { gt_def_2: 2 } } }],
    [
      'the camouflage skin (+1 shield)',
      4,
      1,
      { save: { selectedSkin: 'titanium_camo', unlockedSkins: { '': true, titanium_camo: true } } },
    ],
    [
      'the singularity skin (+2 shields)',
      4,
      2,
      { save: { selectedSkin: 'void_singularity', unlockedSkins: { '': true, void_singularity: true } } },
    ],
    ['VIP 7 (+3 shields)', 4, 3, { save: { totalSpentCents: 19800 } }],
    ['the star monthly pass (+2 shields)', 4, 2, { save: pass('star') }],
    [
      'the turtle totem, the iron thorn and VIP 7 together',
      6,
      7,
      { save: { ...worn('relic_turtle_totem', 'relic_iron_thorn'), totalSpentCents: 19800 } },
    ],
    [
      'the eternal-life blessing (+2 hearts and limit, +4 shields)',
      6,
      4,
      { during: blessing('inf_eternal_life') },
    ],
    ['the omega blessing (+1 heart and limit, +3 shields)', 5, 3, { during: blessing('inf_omega_nova') }],
  ];

  it.each(ROWS)('%s: %i hearts, %i shields', (_effect, hearts, shields, row) => {
    const run = runFrom(row.save, row.species);
    row.during?.(run);
    expect([run.p.hearts, run.p.maxHearts, run.p.shields]).toEqual([hearts, hearts, shields]);
  });

  it.each<[string, number, Row]>([
    ['no shell gene', 3, {}],
    ['a shell gene (×0.75, rounded down)', 2, { during: (r) => r.world.autoSocketGene('shell') }],
  ])('a 3-heart shot on a player with %s costs %i hearts', (_effect, cost, row) => {
    const run = runFrom({ ...worn('relic_turtle_totem') });
    row.during?.(run);
    run.p.shields = 0;
    run.world.enemyProjectiles.push({
      kind: 'plasma',
      x: run.p.x,
      y: run.p.y,
      vx: 0,
      vy: 0,
      r: 13,
      dmgHearts: 3,
      life: 2,
      age: 0,
      color: '#4ade80',
    } as never);
    run.step(FRAME);
    expect(run.p.hearts).toBe(6 - cost);
  });
});

describe('coins banked when the run is settled', () => {
  // One creature of 120 coins eaten at level 1, then the pause screen's settle: the bank gets
  // max(28, round((run coins + 18 × level) × loot factor × 1.5 on the gold tide)).
  it.each<[string, number, number, Row]>([
    ['no effect', 41, 59, {}],
    ['the gold tide (×1.85 on the kill, ×1.5 on the payout)', 75, 140, { save: tide('tide_gold') }],
    ['one relic owned (+4% loot on both)', 42, 62, { save: { ownedRelics: { relic_frost_pearl: 1 } } }],
    [
      'the gene tree: prospecting at level 2 (+30% loot on both)',
      53,
      92,
      { save: { geneTree: { gt_exp_3: 2 } } },
    ],
    ['VIP 1 (the kill only)', 53, 71, { save: { totalSpentCents: 100 } }],
    ['the small monthly pass (the kill only)', 51, 69, { save: pass('lite') }],
  ])('%s: %i in the run purse, %i banked', (_effect, purse, banked, row) => {
    const rig = runScreenRig({
      run: false,
      save: { coins: 0, currentTideId: 'tide_boss', ...row.save } as Partial<SaveRecord>,
    });
    setPack('Wave16', Wave16 as unknown as UiPack);
    rig.world.startNewRun(ZIVOV.Config.STARTER_FISHES[0] as never);
    rig.ui.scene = 'game';
    const run: Run = {
      world: rig.world,
      p: rig.world.player!,
      step: (s) => {
        for (let i = 0; i < Math.round(s / FRAME); i++) rig.world.update(FRAME, null);
      },
    };
    const quiet = rig.world as unknown as Loose;
    quiet._spawnEcosystemGroup = () => undefined;
    quiet._ensureNearbyRationPrey = () => undefined;
    rig.world.fishes = [];
    run.p.x = 16000;
    run.p.y = 40000;
    touching(run, FOOD);
    run.step(FRAME);
    expect(run.p.runCoins).toBe(purse);
    rig.ui.modal = 'pause';
    rig.world.paused = true;
    expect(press(rig, 'p_voluntary_settle')).toBe(true);
    expect(rig.ui.modal).toBe('result');
    expect(rig.save.coins).toBe(banked);
  });
});
