/*
 * Tests of `_pushFishInstance`, which turns a prey row into a live creature, and of what that
 * creature goes through afterwards. The first groups build creatures from hand-written or config
 * rows and compare the results with exact numbers. The shape group checks that a creature's
 * property list is the same for different kinds and survives a second of world steps. The titan
 * group takes its own world from makeCombatKit and strikes at the very start of a run. The other
 * tests use the shared `world`, rebuilt with a fixed seed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameWorld } from '../index';
import { installWorldFixture, makeCombatKit, NEWT, seededRand } from '../test-rig';
import { ZIVOV } from '../../../zivov';
import { Wave16 } from '../../../systems/wave16-systems';
import type { FishInstance, PreyTemplate } from '../../types';

let world: GameWorld;

/**
 * Throws with the id when the config has no such row, so a renamed row shows up here and not as a
 * read of undefined inside the factory.
 */
function row(id: string): PreyTemplate {
  const found = ZIVOV.Config.PREY_TYPES.find((r) => r.id === id);
  if (!found) throw new Error(`no prey row ${id}`);
  return found as unknown as PreyTemplate;
}

// The fixture goes in before the world is constructed, and the seeded generator replaces `rand`
// afterwards, so the factory's random draws repeat from run to run.
beforeEach(() => {
  installWorldFixture();
  world = new GameWorld();
  world.rand = seededRand(3);
});

/**
 * Swaps in a chapter holding nothing but hpMult, the one chapter value the factory reads.
 */
function inChapter(hpMult: number): void {
  (world as unknown as { chapter: { hpMult: number } }).chapter = { hpMult };
}

describe('creature factory health and poise', () => {
  // Neither row gives hp, so health is worked out from tier and chapter. The second row's extra
  // toughness comes from being tier 3, not from `aggressive`.
  const tier1: PreyTemplate = { id: 't1', name: '测试鱼', tier: 1, radius: 20, speed: 80, exp: 10, coins: 5 };
  const predator3: PreyTemplate = {
    id: 't3',
    name: '测试掠食者',
    tier: 3,
    radius: 40,
    speed: 90,
    aggressive: true,
  };

  // Health is tier² × 36 × 1.15: 41.4 rounds to 41, and the shiny factor 1.3 makes it 53.82, so
  // 54. Tier 3 also gets the wild factor 1.35: 9 × 36 × 1.15 × 1.35 = 503.01. Poise is 26 × 1.15 =
  // 29.9 for tier 1, shiny or not, and 46 × 3 × 1.15 × 1.3 = 206.31 for tier 3.
  it.each([
    ['a tier-1 row without hp', tier1, false, 41, 30],
    ['a shiny tier-1 row', tier1, true, 54, 30],
    ['a tier-3 predator row without hp', predator3, false, 503, 206],
  ])('%s in chapter 1 has the scaled health and poise', (_label, template, shiny, hp, poise) => {
    inChapter(1.15);
    const f = world._pushFishInstance(template, 0, 0, shiny);
    expect([f.maxHp, f.hp, f.maxPoise]).toEqual([hp, hp, poise]);
  });

  // From radius 20, exp 10 and coins 5. A plain creature's radius varies by a random factor, but a
  // shiny one's is fixed, so an exact 22 can be expected.
  it('a shiny creature is 1.1 times the row radius and pays 1.8 times the experience and 3.2 times the coins', () => {
    inChapter(1.15);
    const f = world._pushFishInstance(tier1, 0, 0, true);
    expect([f.radius, f.exp, f.coins]).toEqual([22, 18, 16]);
  });

  // Health of 1 or less is settled before the shiny factor applies. Poise would be 0.6 of that
  // health, but harmless prey has a floor of 15.
  it('a harmless one-hit row stays at 1 health even when shiny', () => {
    inChapter(1.15);
    const f = world._pushFishInstance(row('p_seagull'), 0, 0, true);
    expect([f.maxHp, f.maxPoise]).toEqual([1, 15]);
  });

  // Poise comes from size, not health: 260 × 4 × (0.65 + 0.35 × 1.15) = 1094.6, rounded to 1095. A
  // colossus takes neither the wild bonus nor the random size factor, and its shiny health factor
  // is 1.25 where other creatures get 1.5.
  it('a colossus keeps its table health, starts shrouded and unidentified', () => {
    inChapter(1.15);
    const plain = world._pushFishInstance(row('p_battleship'), 0, 0, false);
    const shiny = world._pushFishInstance(row('p_battleship'), 0, 0, true);
    expect([plain.maxHp, plain.maxPoise, plain.radius, plain.shroudFactor]).toEqual([46000, 1095, 260, 0.9]);
    expect([plain.isUnidentified, plain._revealedOnce]).toEqual([true, false]);
    expect(shiny.maxHp).toBe(46000 * 1.25);
  });

  // The chapter multiplier enters health only for rows without hp; a row's poise can still grow
  // with the chapter.
  it('a row with its own health ignores the chapter multiplier', () => {
    const hps = [1.15, 1.55, 2.0].map((m) => {
      inChapter(m);
      return world._pushFishInstance(row('p_grey_alien'), 0, 0, false).maxHp;
    });
    expect(hps).toEqual([3510, 3510, 3510]);
  });
});

describe('creature factory extras', () => {
  const shoal: PreyTemplate = {
    id: 'ts',
    name: '小鱼',
    tier: 1,
    radius: 12,
    speed: 60,
    temperament: 'shoal',
  };

  // The factory must read these two extras before it builds the record. Merging them in at the end
  // would leave `aggressive` and the vertical speed derived from the row's own values; a surface
  // creature starts with vy 0.
  it('extras override temperament and habitat', () => {
    const f = world._pushFishInstance(shoal, 0, 0, false, { temperament: 'predator', habitat: 'surface' });
    expect([f.temperament, f.aggressive, f.vy]).toEqual(['predator', true, 0]);
  });

  // The name in the extras replaces the row's name first, and the prefix is then added only if it
  // is not there yet.
  it('a shiny name already carrying the prefix keeps a single prefix', () => {
    const f = world._pushFishInstance(shoal, 0, 0, true, { name: '★闪光·小鱼' });
    expect(f.name).toBe('★闪光·小鱼');
  });

  it('every creature lands on the world list', () => {
    world.fishes.length = 0;
    world._pushFishInstance(shoal, 1, 2);
    world._pushFishInstance(shoal, 3, 4);
    expect(world.fishes.map((f) => [f.x, f.y])).toEqual([
      [1, 2],
      [3, 4],
    ]);
  });
});

describe('creature shape', () => {
  // Object.keys keeps insertion order and lists fields whose value is undefined, so this compares
  // the order of fields too, and `weakParts` counts although it starts out undefined.
  it('creatures of different kinds leave the factory with the same fields, those later systems set included', () => {
    const gull = world._pushFishInstance(row('p_seagull'), 0, 0, false);
    const ship = world._pushFishInstance(row('p_battleship'), 0, 0, true);
    expect(Object.keys(ship)).toEqual(Object.keys(gull));
    expect(Object.keys(gull)).toEqual(
      expect.arrayContaining([
        '_weakInited',
        'weakParts',
        '_netTipCd',
        '_skipOuterBrackets',
        'maxWindup',
        'playerDist',
        '_partBrokenDisabled',
      ]),
    );
  });

  // The key lists are taken as strings at birth, keyed by the creature object itself. Creatures
  // that leave the world during the 60 steps are passed over.
  it('a second of world steps leaves every creature with the fields it was born with', () => {
    world.startNewRun(NEWT);
    const born = new Map(world.fishes.map((f) => [f, Object.keys(f).join()]));
    for (let i = 0; i < 60; i++) world.update(1 / 60, { x: 1, y: 0 });
    let kept = 0;
    for (const [f, keys] of born) {
      if (!world.fishes.includes(f)) continue;
      kept++;
      expect(Object.keys(f).join()).toBe(keys);
    }
    // Without this the test would pass having compared nothing, if no starting creature were left.
    expect(kept).toBeGreaterThan(0);
  });

  // The boss record is built apart from the creature factory, so its shape needs its own check. No
  // onBossSpawned callback is set here; with one, summoning would pause the world.
  it('the chapter boss keeps the fields it was summoned with through a second of turns', () => {
    world.startNewRun(NEWT);
    world.summonBossNow();
    const boss = world.activeBoss!;
    const born = Object.keys(boss);
    for (let i = 0; i < 60; i++) world.update(1 / 60, { x: 1, y: 0 });
    expect(world.activeBoss).toBe(boss);
    expect(Object.keys(boss)).toEqual(born);
  });
});

/**
 * A titan's clocks of poise immunity and of its armour warning are born long past. Born at a
 * time the run has not yet passed, they would make a fresh titan shrug off the player's first
 * blows and keep its "heavy armour" warning silent, however early in the run the player meets it.
 */
describe("a freshly born titan meets the player's first hit", () => {
  const ns = ZIVOV as unknown as Record<string, unknown>;
  // ZIVOV is one object shared by the tests here, and the titan test overwrites a member of it, so
  // these three are put back after each test.
  const kept = { Wave16: ns.Wave16, Platform: ns.Platform, Sound: ns.Sound };
  afterEach(() => void Object.assign(ns, kept));

  /** How the first hit lands: in the run's first step, or before it (a skill pressed at once). */
  const HITS: [string, (w: GameWorld, titan: FishInstance) => void][] = [
    [
      "from the player's beam in the run's first step",
      (w, titan) => {
        // The beam is aimed from the two actual positions, so it points at the titan wherever the
        // spawner put it.
        const p = w.player!;
        w.soulBeams.push({
          friendly: true,
          x: p.x,
          y: p.y,
          ang: Math.atan2(titan.y - p.y, titan.x - p.x),
          len: 2400,
          width: 40,
          warnTimer: 0,
          maxWarn: 0.1,
          activeTimer: 1,
          maxActive: 1,
          tickCd: 0,
          dmg: 100,
          poiseDmg: 200,
          color: '#38bdf8',
          coreColor: '#e0f2fe',
        });
        w.update(0.016);
      },
    ],
    [
      "from a skill pressed before the run's first step",
      (w) => {
        w.player!.activeFusions.push({ id: 'fus_fang_shell', superAwakened: false } as never);
        // Pins the earliest possible moment: the run clock has not moved, so a titan clock born at
        // 0 would not yet lie in the past.
        expect(w.time).toBe(0);
        expect(w.triggerActiveSkill()).toBe(true);
      },
    ],
  ];
  /** Each titan with a depth inside the layer it keeps to, where the player meets it. */
  const TITANS: [string, string, number][] = [
    ['a colossus', 'p_megalodon', 44000],
    ['a titanic god', 'p_god_yog_sothoth', 3200],
  ];
  // Crosses the two titans with the two hits into four rows. The title uses the first four values
  // of a row; the strike function comes last and stays out of it.
  const CASES = TITANS.flatMap(([titan, id, y]) =>
    HITS.map(([hit, strike]) => [titan, id, y, hit, strike] as const),
  );

  it.each(CASES)('%s (%s at %s) takes poise and warns of its armour %s', (_titan, id, y, _hit, strike) => {
    const kit = makeCombatKit();
    ns.Wave16 = Wave16;
    const w = kit.world;
    const p = w.player!;
    p.y = y;
    // Beside the player, not stunned: nothing but its own clocks keeps its poise from falling.
    const titan = w._spawnColossusEntity(id, p.x + 20, y)!;
    titan.stunTimer = 0;
    // Checks the setup before the blow, so a tier gap under 3 fails here and not as a puzzling
    // missing warning below.
    expect(w._tierGapOf(titan as never)).toBeGreaterThanOrEqual(3);
    const poise = titan.poise;
    strike(w, titan);
    expect(titan.poise).toBeLessThan(poise);
    expect(w.floatTexts.map((t) => t.text)).toContainEqual(
      expect.stringMatching(/^★重甲压制！需达 \d+ 阶或升星神机破甲！$/),
    );
  });
});
