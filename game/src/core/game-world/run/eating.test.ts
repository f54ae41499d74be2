/*
 * Checks what one devoured creature changes in the player, the world and the save, down to the
 * rounded amounts. Tests build a creature beside a quiet, seeded run, pass it to _consumePrey and
 * read the results from the player, the float texts and the platform's save. Ordinary kills come
 * first, then rewards tied to a kind of creature, then the boss, whose kill also turns the wave
 * and offers a pick. The expected numbers depend on the player's tier relative to the prey, so a
 * test that needs another tier calls sizeTier before the kill.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameWorld } from '../index';
import { installWorldFixture, seededRand, type FakePlatform } from '../test-rig';
import { ZIVOV } from '../../../zivov';
import type { ChoiceQueueItem, FishExtras, FishInstance, PreyTemplate } from '../../types';
import type { CreatureView } from './creature-view';

const ns = ZIVOV as unknown as Record<string, unknown>;
/**
 * Taken once at load, so a ladder written to it stays on the shared config until afterEach deletes
 * it.
 */
const cfg = ns.Config as Record<string, unknown>;

let world: GameWorld;
let platform: FakePlatform;
let picks: { tab: string }[];
let evoPicks: number[];

/**
 * Builds a run in which only the kill under test leaves traces. The player exists only after
 * startNewRun, so its fields are set afterwards; float texts are emptied so that text() cannot
 * find one from the start.
 */
function quietRun(): GameWorld {
  const w = new GameWorld();
  w.rand = seededRand(9);
  w.startNewRun();
  w.fishes = [];
  w.floatTexts = [];
  // A calm tide, so that no tide factor hides in the numbers below.
  w.tide = { id: 'tide_calm', name: '平潮' };
  // Keeps experience at its plain value, so 40 stays 40 for prey of the same tier.
  w.player!.stats.expMult = 1;
  // New lists for each run. The callbacks only record, so no pick is ever answered and the world
  // stays paused once one has opened.
  picks = [];
  evoPicks = [];
  w.onTriggerGenePick = (_g, _p, tab) => picks.push({ tab });
  w.onTriggerEvoBranch = (_c, stage) => evoPicks.push(stage);
  return w;
}

function sizeTier(w: GameWorld, tier: number): void {
  const p = w.player!;
  // Sets level and tier together, for tiers 1 to 13: tier 3 reads index 2, level 12. The
  // experience needed is worked out from the new level, or a kill would be measured against the
  // old one.
  p.evoLv = [1, 6, 12, 19, 27, 35, 43, 50, 58, 66, 74, 82, 91][tier - 1];
  p.sizeTier = tier;
  p.maxExp = w._calcMaxExpForLv(p.evoLv);
}

/**
 * With 100 coins the payout reads as a percentage: a factor of 0.34 gives 34.
 */
const ROW: PreyTemplate = {
  id: 'p_clown',
  name: '小丑鱼',
  tier: 1,
  radius: 16,
  exp: 40,
  coins: 100,
  temperament: 'shoal',
};

function prey(w: GameWorld, extras: FishExtras = {}): FishInstance {
  const p = w.player!;
  // The caller's extras come last, so they win over the 40 experience and 100 coins given here.
  return w._pushFishInstance(ROW, p.x + 400, p.y, false, { exp: 40, coins: 100, ...extras });
}

/**
 * Gives the first text that starts this way, or undefined when there is none.
 */
function text(w: GameWorld, start: string): string | undefined {
  return w.floatTexts.map((t) => t.text).find((t) => t.startsWith(start));
}

beforeEach(() => {
  platform = installWorldFixture();
  world = quietRun();
});

// Both keys sit on shared objects and would otherwise carry over into later tests.
afterEach(() => {
  delete ns.Wave16;
  delete cfg.LADDER_RIVALS;
});

describe('an ordinary kill', () => {
  it('removes the creature and pays experience, coins, hunger, score and alert', () => {
    const p = world.player!;
    p.hunger = 50;
    const e = prey(world, { tier: 2 });
    // Tier 3 against a creature of tier 2 gives the "one tier below" case. Experience is cleared
    // afterwards, so p.exp holds only what the kill paid.
    sizeTier(world, 3);
    p.exp = 0;
    world._consumePrey(e);
    expect(world.fishes).not.toContain(e);
    expect(e._dead).toBe(true);
    expect(p).toMatchObject({ kills: 1, biteCount: 1, combo: 1, chompAnim: 1 });
    // coins round(100 x 0.34); experience 40 x 0.22 one tier below; hunger (13 + 17) x 0.45.
    expect(p.runCoins).toBe(34);
    // 40 x 0.22 = 8.8, rounded to 9. The score below builds on this reduced amount, 12 x 9 + 28 =
    // 136, and not on the creature's full 40.
    expect(p.exp).toBe(9);
    expect(p.hunger).toBeCloseTo(50 + 30 * 0.45, 6);
    expect(p.score).toBe(12 * 9 + 28);
    expect(world.alertPct).toBeCloseTo(1.7, 6);
    expect(world.devourBursts).toHaveLength(1);
    expect(platform.save.statsTotalKills).toBe(1);
  });

  // Hunger starts from 13 + 8.5 for each tier of the prey, so 21.5 here, and is then cut by the
  // share: one tier below gives 10 + 21.5 x 0.45 = 19.675. Experience is rounded to whole points.
  it.each([
    { name: 'same tier', player: 1, tier: 1, exp: 40, hungerShare: 1 },
    { name: 'one tier below', player: 2, tier: 1, exp: 9, hungerShare: 0.45 },
    { name: 'two tiers below', player: 3, tier: 1, exp: 3, hungerShare: 0.24 },
  ])('prey $name gives its share of experience and hunger', (c) => {
    const p = world.player!;
    sizeTier(world, c.player);
    p.exp = 0;
    p.hunger = 10;
    world._consumePrey(prey(world, { tier: c.tier }));
    expect(p.exp).toBe(c.exp);
    expect(p.hunger).toBeCloseTo(10 + 21.5 * c.hungerShare, 6);
  });

  it('run coins at exactly 1,200 still earn full coins; above it every kill pays 0.45', () => {
    const p = world.player!;
    // Exactly on the limit, which still counts as below it: 1200 + 34 = 1234. The next kill starts
    // above it and pays 34 x 0.45 = 15.3, rounded to 15.
    p.runCoins = 1200;
    world._consumePrey(prey(world));
    expect(p.runCoins).toBe(1234);
    world._consumePrey(prey(world));
    expect(p.runCoins).toBe(1234 + 15);
  });

  it('a creature finished by two attacks in one frame is paid once', () => {
    const p = world.player!;
    const e = prey(world, { hp: 5, maxHp: 100 });
    // The first pair of calls kills and pays. The second pair and the direct call then meet a
    // creature that is already dead and must add nothing, neither to the run nor to the save.
    world._applyScaledDamageToEnemy(e, 50, 0);
    world._checkEnemyDefeatOrBreak(e);
    world._applyScaledDamageToEnemy(e, 50, 0);
    world._checkEnemyDefeatOrBreak(e);
    world._consumePrey(e);
    expect(p.kills).toBe(1);
    expect(p.runCoins).toBe(34);
    expect(p.exp).toBe(40);
    expect(platform.save.statsTotalKills).toBe(1);
  });

  it('the twentieth combo pays the tenth-combo reward and shows the fourth-combo text', () => {
    const p = world.player!;
    // 20 is a multiple of both ten and four, so both rewards have to appear in the same kill. Fury
    // starts at 0 to show the 4.2 of the kill and the 8 of the combo apart.
    p.combo = 19;
    p.fury = 0;
    world._consumePrey(prey(world));
    expect(p.combo).toBe(20);
    expect(p.runCoins).toBe(34 + 25);
    expect(p.fury).toBeCloseTo(4.2 + 8, 6);
    expect(text(world, '★ 20连吞暴食')).toBe('★ 20连吞暴食！灵石+25 狂怒+8！');
    expect(text(world, '大运碾压')).toBe('大运碾压 ×20!');
  });

  it('a shiny catch banks its pearls at once and records the codex entry', () => {
    const p = world.player!;
    // Noted before the kill, so the later comparison proves that the save was written during the
    // kill and not only changed in memory.
    const saves = platform.saves;
    world._consumePrey(prey(world, { isShiny: true, elite: true }));
    expect(p.runPearls).toBe(2);
    expect(p.shinyRunCount).toBe(1);
    expect(platform.save.pearls).toBe(2);
    expect(platform.save.shinyCaught).toEqual({ p_clown: 1 });
    expect(platform.saves).toBeGreaterThan(saves);
    // Shiny, not elite by its template: 0.55 for tier 1 and 0.4 more.
    expect(world.alertPct).toBeCloseTo(0.95, 6);
  });

  it('a pearl count stored as text is added to, not concatenated', () => {
    // Adding 2 to this text without converting it would give "102" instead of 12.
    (platform.save as Record<string, unknown>).pearls = '10';
    world._consumePrey(prey(world, { isShiny: true }));
    expect(platform.save.pearls).toBe(12);
  });

  it('an elite kill with the gene-tree gene steal adds at least 4 bonus experience', () => {
    const p = world.player!;
    p.gt.geneSteal = true;
    p.exp = 0;
    // With only 2 experience, the bonus falls back on its minimum of 4, which makes the sum 6.
    world._consumePrey(prey(world, { elite: true, exp: 2 }));
    expect(p.exp).toBe(2 + 4);
    expect(text(world, '✦ 基因汲取')).toBeDefined();
  });

  it('a creature of tier 2 or more drops meat chunks through the chunk code when it exists', () => {
    const drops: number[][] = [];
    // Replaces the method on this world alone and records its arguments. The first two are dropped
    // below, leaving the tier and, for the colossus, a count of 10. Tier 1 leaves no entry at all.
    (world as unknown as { _spawnMeatChunks: (...a: number[]) => void })._spawnMeatChunks = (
      ...a: number[]
    ) => drops.push(a);
    sizeTier(world, 9);
    world._consumePrey(prey(world, { tier: 2 }));
    world._consumePrey(prey(world, { tier: 8, isColossus: true, radius: 200 }));
    world._consumePrey(prey(world, { tier: 1 }));
    expect(drops.map((d) => d.slice(2))).toEqual([[2], [8, 10]]);
  });
});

describe('kind rewards', () => {
  it('a hunting mecha pays 90 coins and 2 pearls on top, fills hunger and advances the stalker', () => {
    const p = world.player!;
    p.hunger = 20;
    sizeTier(world, 9);
    world._consumePrey(prey(world, { tier: 8, isJaegerStalker: true, name: '机甲' }));
    expect(p.runPearls).toBe(2);
    // The 90 coins come on top of the ordinary 34 and are not reduced by that factor.
    expect(p.runCoins).toBe(90 + 34);
    expect(world._jaegerStage).toBe(2);
    expect(world._jaegerRespawnTimer).toBe(45);
    expect(world.soulKillBanner).toMatchObject({ title: '机甲陨落', timer: 2.9 });
  });

  it('a titanic god pays its fixed bounty into the save and its ordinary rewards into the run purses', () => {
    const p = world.player!;
    const sub: Record<string, unknown> = {};
    // Hands out the same object on each call, so the count written during the kill can be read
    // from it afterwards.
    ns.Wave16 = { ensureSave: () => sub };
    let passExp = 0;
    platform.addBattlePassExp = (n: number) => (passExp += n);
    sizeTier(world, 13);
    world._consumePrey(
      prey(world, { tier: 12, isColossus: true, isTitanicGod: true, name: '古神', radius: 300 }),
    );
    // The bounty goes straight into the save, while the 34 ordinary coins stay in the run purse;
    // the saved 3500 does not include them.
    expect(platform.save).toMatchObject({ coins: 3500, pearls: 45, mechParts: 30 });
    expect(sub.titanicGodsSlain).toBe(1);
    expect(passExp).toBe(150);
    expect(p.runCoins).toBe(34);
    expect(world.soulKillBanner).toMatchObject({ title: '古神归墟' });
  });

  it('one kill lifting the power past two rivals announces only the weaker', () => {
    const p = world.player!;
    // Strongest first, so the third entry is announced as #3. The kill adds 12 x 250 + 28 = 3028
    // to the score of 3000, and 6028 passes both 5000 and 6000 but not 10000. Still, only one
    // rival is counted.
    cfg.LADDER_RIVALS = [
      { name: '甲', power: 10000 },
      { name: '乙', power: 6000 },
      { name: '丙', power: 5000 },
    ];
    p.score = 3000;
    world._consumePrey(prey(world, { exp: 250 }));
    expect(p.overtakenRivals).toBe(1);
    expect(text(world, '★ 战力飙升')).toBe('★ 战力飙升！天梯超越 #3【丙】!');
  });

  it('a run still below the stored best score announces nobody', () => {
    const p = world.player!;
    cfg.LADDER_RIVALS = [{ name: '丙', power: 5000 }];
    // The same kill would pass this rival, but the run is far below the stored best, which alone
    // keeps the announcement away.
    platform.save.bestScore = 100000;
    p.score = 3000;
    world._consumePrey(prey(world, { exp: 250 }));
    expect(p.overtakenRivals).toBe(0);
  });
});

describe('a boss kill', () => {
  // Makes the boss by hand as the world's active one and returns that same object. Its health is
  // already 0, ready to be devoured.
  function boss(w: GameWorld): CreatureView {
    const p = w.player!;
    w.bossSpawned = true;
    w.activeBoss = {
      x: p.x + 300,
      y: p.y,
      radius: 160,
      hp: 0,
      maxHp: 18000,
      tier: 5,
      exp: 1200,
      isBoss: true,
      name: '皇蟹',
    };
    return w.activeBoss as unknown as CreatureView;
  }

  it('pays boss loot instead of experience, heals fully and turns the wave over', () => {
    const p = world.player!;
    // Hearts, shields and alert start away from their expected results, so each check below shows
    // a real change.
    p.hearts = 1;
    p.exp = 0;
    p.shields = 3;
    world.alertPct = 60;
    world._consumePrey(boss(world));
    expect(world.activeBoss).toBeNull();
    expect(p.exp).toBe(0);
    // round((240 + 95) x 0.45) coins, 12 + 4 pearls.
    expect(p.runCoins).toBe(151);
    expect(p.runPearls).toBe(16);
    // 16878 in all. The boss's 1200 experience counts in full towards the score, although the
    // player receives none of it.
    expect(p.score).toBe(12 * 1200 + 28 + 1800 + 650);
    expect(p.hearts).toBe(p.maxHearts);
    // One shield from the kill, two more when the random relic drop is a shield relic.
    const relic = Object.keys(platform.save.ownedRelics || {})[0];
    // 3 + 1 = 4, or 3 + 1 + 2 = 6 with a shield relic. The drop is read from the save so that the
    // test does not depend on which relic came.
    expect(p.shields).toBe(['relic_turtle_totem', 'relic_iron_thorn'].includes(relic) ? 6 : 4);
    expect(world).toMatchObject({
      bossWave: 2,
      endlessLootMult: 1.25,
      bossKillsThisRun: 1,
      bossSpawned: false,
      alertPct: 0,
    });
    expect(world.chapter.id).toBe(2);
    expect(Object.keys(platform.save.ownedRelics || {})).toHaveLength(1);
    expect(platform.save).toMatchObject({
      statsBossKills: 1,
      maxEndlessWave: 1,
      maxUnlockedChapter: 2,
      selectedChapter: 2,
    });
    expect(text(world, '★ 突破第')).toBe('★ 突破第 1 劫！晋升第 2 劫 · 战利品 ×1.25！');
    // The boss pick opens at once, on the genes tab after an odd boss count.
    expect(picks).toEqual([{ tab: 'genes' }]);
    // The opened pick holds the world; the next test starts from this state.
    expect(world.paused).toBe(true);
  });

  it('leaves nine shields at nine', () => {
    // Nine is the ceiling: neither the kill's own shield nor those of a shield relic may lift it.
    world.player!.shields = 9;
    world._consumePrey(boss(world));
    expect(world.player!.shields).toBe(9);
  });

  it('only queues its pick while the world is paused', () => {
    // Paused before the kill, so the entry stays in the queue for a later flush, carrying the
    // player's level and its boss mark.
    world.paused = true;
    world._consumePrey(boss(world));
    expect(picks).toHaveLength(0);
    expect(world._choiceQueue).toEqual([{ type: 'roguelite_pick', lv: world.player!.evoLv, fromBoss: true }]);
  });

  it('joins the end of the queue behind entries already waiting', () => {
    const waiting: ChoiceQueueItem = { type: 'evo_branch', stage: 2, lv: 6 };
    // The older entry is taken from the front and opened, which is why evoPicks holds stage 2 and
    // the boss pick is left as the only one waiting. One kill opens one pick, not the whole queue.
    world._choiceQueue.push(waiting);
    world._consumePrey(boss(world));
    expect(evoPicks).toEqual([2]);
    expect(picks).toHaveLength(0);
    expect(world._choiceQueue).toEqual([expect.objectContaining({ type: 'roguelite_pick', fromBoss: true })]);
  });
});
