/*
 * Feeds exact amounts of experience to _gainExp and checks the level, body, effects, choice queue
 * and opened screens that follow. atLevel puts the player at the start of a level and expTo adds
 * up what the climb costs, so the tests need no fixed experience figures. The screen callbacks log
 * to opened, which shows both whether a screen opened and in what order. Passing skipModal leaves
 * the entries in _choiceQueue, where they can be compared directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameWorld } from '../index';
import { installWorldFixture, seededRand, type FakePlatform } from '../test-rig';
import { ZIVOV } from '../../../zivov';

/**
 * An untyped view of the shared namespace, through which a test can install a stand-alone Wave16
 * pack.
 */
const ns = ZIVOV as unknown as Record<string, unknown>;

let world: GameWorld;
let platform: FakePlatform;
let opened: string[];

function quietRun(): GameWorld {
  const w = new GameWorld();
  w.rand = seededRand(2);
  w.startNewRun();
  w.fishes = [];
  w.floatTexts = [];
  w.shockwaves = [];
  // The callbacks below look up this variable when they fire, so they write to the array of the
  // latest run.
  opened = [];
  w.onTriggerGenePick = () => opened.push('pick');
  w.onTriggerEvoBranch = (_c, stage) => opened.push('evo ' + stage);
  w.onTriggerInfiniteAscend = (stage) => opened.push('ascend ' + stage);
  return w;
}

/** Puts the player at a level with an empty bar. */
function atLevel(w: GameWorld, lv: number): void {
  const p = w.player!;
  p.evoLv = lv;
  p.sizeTier = w._calcSizeTier(lv);
  p.exp = 0;
  p.maxExp = w._calcMaxExpForLv(lv);
}

/** Experience from the current level (empty bar) to the given one. */
function expTo(w: GameWorld, from: number, to: number): number {
  let sum = 0;
  // The target level's own need is left out: 5 to 10 adds the needs of levels 5 to 9 and ends with
  // an empty bar.
  for (let lv = from; lv < to; lv++) sum += w._calcMaxExpForLv(lv);
  return sum;
}

beforeEach(() => {
  platform = installWorldFixture();
  world = quietRun();
});

afterEach(() => {
  // The namespace outlives each world, so a pack left here would receive the stages of later
  // tests.
  delete ns.Wave16;
});

describe('level-ups', () => {
  it('one experience short of the bar is no level; the exact need is one', () => {
    const p = world.player!;
    atLevel(world, 2);
    world._gainExp(p.maxExp - 1);
    expect(p.evoLv).toBe(2);
    world._gainExp(1);
    expect(p.evoLv).toBe(3);
    expect(p.exp).toBe(0);
    expect(p.maxExp).toBe(world._calcMaxExpForLv(3));
  });

  it('one gain across levels 5 to 10 grows the body, heals at 6 and 9 and opens only the evolution pick', () => {
    const p = world.player!;
    atLevel(world, 5);
    p.hearts = 1;
    p.maxHearts = 5;
    p.hunger = 10;
    // Five level-ups add 15 hunger each, 10 + 75 = 85, and levels 6 and 9, divisible by 3, add one
    // heart each. Level 6 queues the evolution and level 9 the pick; one flush opens the older
    // entry and leaves the other waiting.
    world._gainExp(expTo(world, 5, 10));
    expect(p.evoLv).toBe(10);
    expect(p.exp).toBe(0);
    expect(p.sizeTier).toBe(2);
    expect(p.radius).toBe(world._calcRadiusForLv(p.baseRadius, 10, 2));
    expect(p.evoStage).toBe(2);
    expect(p.hearts).toBe(3);
    expect(p.hunger).toBe(85);
    expect(opened).toEqual(['evo 2']);
    expect(world.paused).toBe(true);
    expect(world._choiceQueue).toEqual([{ type: 'roguelite_pick', lv: 9 }]);
  });

  it('ordinary levels show the level text and ring; milestone levels do not', () => {
    atLevel(world, 1);
    world._gainExp(expTo(world, 1, 2));
    expect(world.floatTexts.map((t) => t.text)).toEqual(['✦ 修为精进 Lv.2']);
    expect(world.shockwaves.map((s) => s.maxR)).toEqual([130]);
    // Level 4 is a pick level, so the level-up returns its queue entry before reaching the text
    // and ring.
    atLevel(world, 3);
    world.floatTexts = [];
    world.shockwaves = [];
    world._gainExp(expTo(world, 3, 4));
    expect(world.floatTexts).toHaveLength(0);
    expect(world.shockwaves).toHaveLength(0);
  });

  it('the 41st level-up of one call waits for the next call', () => {
    const p = world.player!;
    atLevel(world, 1);
    // Pausing keeps the milestones passed on the way from opening a screen.
    world.paused = true;
    world._gainExp(expTo(world, 1, 45));
    // Forty level-ups lead from 1 to 41. The needs of levels 41 to 44 stay in the bar, and the
    // next call pays them even with a gain of 0.
    expect(p.evoLv).toBe(41);
    expect(p.exp).toBeGreaterThan(p.maxExp);
    world._gainExp(0);
    expect(p.evoLv).toBe(45);
  });

  it('a gulper maw gains a quarter more', () => {
    const p = world.player!;
    atLevel(world, 1);
    p.evoTraitId = 'tr_gulper_maw';
    world._gainExp(40);
    expect(p.exp).toBe(50);
  });

  it('a non-finite gain or need never reaches the bar or the level', () => {
    const p = world.player!;
    atLevel(world, 3);
    world._gainExp(Number.NaN);
    world._gainExp(Number.POSITIVE_INFINITY);
    expect(p.exp).toBe(0);
    // A broken need is replaced from the level before the loop compares it, so 5 experience cannot
    // buy a level.
    p.maxExp = Number.NaN;
    world._gainExp(5);
    expect(p.evoLv).toBe(3);
    expect(p.maxExp).toBe(world._calcMaxExpForLv(3));
  });
});

describe('the choice queue at milestone levels', () => {
  // Beyond 100 a pick falls on every sixth level, such as 106 and 112, unless the level has an
  // evolution stage, which is checked first. From stage 21 the entry becomes an ascension instead
  // of an evolution.
  it.each([
    { lv: 100, item: { type: 'evo_branch', stage: 14, lv: 100 } },
    { lv: 106, item: { type: 'roguelite_pick', lv: 106 } },
    { lv: 112, item: { type: 'roguelite_pick', lv: 112 } },
    { lv: 158, item: { type: 'evo_branch', stage: 20, lv: 158 } },
    { lv: 170, item: { type: 'infinite_ascend', stage: 21, lv: 170 } },
    { lv: 182, item: { type: 'infinite_ascend', stage: 22, lv: 182 } },
  ])('level $lv queues $item.type', ({ lv, item }) => {
    atLevel(world, lv - 1);
    world._gainExp(expTo(world, lv - 1, lv), true);
    expect(world._choiceQueue).toEqual([item]);
    if (item.stage) expect(world.player!.evoStage).toBeGreaterThanOrEqual(item.stage);
  });

  it('levels 101 and 107 are ordinary', () => {
    // One past a multiple of six counted from 100: (101 - 100) % 6 and (107 - 100) % 6 are both 1.
    for (const lv of [101, 107]) {
      atLevel(world, lv - 1);
      world._gainExp(expTo(world, lv - 1, lv));
    }
    expect(world._choiceQueue).toHaveLength(0);
  });

  it('a skipModal pick waits through plain gains and opens at the next milestone with screens allowed', () => {
    atLevel(world, 3);
    world._gainExp(expTo(world, 3, 4), true);
    expect(world._choiceQueue).toEqual([{ type: 'roguelite_pick', lv: 4 }]);
    expect(opened).toHaveLength(0);
    expect(world.paused).toBe(false);
    // Experience alone, then an ordinary level: neither pushes, so neither flushes.
    world._gainExp(3);
    // The bar already holds 3, which carry over into level 5; that is why the next gain subtracts
    // p.exp to reach level 6 exactly.
    world._gainExp(world.player!.maxExp);
    expect(world.player!.evoLv).toBe(5);
    expect(opened).toHaveLength(0);
    // Level 6 pushes an evolution; the flush opens the oldest entry, the waiting pick.
    world._gainExp(world.player!.maxExp - world.player!.exp);
    expect(opened).toEqual(['pick']);
    expect(world._choiceQueue).toEqual([{ type: 'evo_branch', stage: 2, lv: 6 }]);
  });

  it('a gain while the world is paused queues its entries without opening a screen', () => {
    world.paused = true;
    atLevel(world, 3);
    world._gainExp(expTo(world, 3, 4));
    expect(opened).toHaveLength(0);
    expect(world._choiceQueue).toHaveLength(1);
  });

  it('stages from 15 on raise the highest infinite stage in the pack record and save it', () => {
    const sub: Record<string, unknown> = {};
    // Hands back the same object on each call, so the recorded stage persists between level-ups as
    // in a real save.
    ns.Wave16 = { ensureSave: () => sub };
    atLevel(world, 107);
    const saves = platform.saves;
    world._gainExp(expTo(world, 107, 108), true);
    expect(sub.maxInfiniteStage).toBe(15);
    // Counted against the earlier value, since only the save made by this level-up matters.
    expect(platform.saves).toBe(saves + 1);
    atLevel(world, 169);
    world._gainExp(expTo(world, 169, 170), true);
    expect(sub.maxInfiniteStage).toBe(21);
    // Below 15 the record is untouched, and a lower stage never lowers it.
    atLevel(world, 99);
    // Level 100 is stage 14, below the threshold, so the 21 already recorded stays.
    world._gainExp(expTo(world, 99, 100), true);
    expect(sub.maxInfiniteStage).toBe(21);
  });

  it('the ascension screen receives its stage', () => {
    atLevel(world, 169);
    world._gainExp(expTo(world, 169, 170));
    expect(opened).toEqual(['ascend 21']);
    expect(world.paused).toBe(true);
  });
});
