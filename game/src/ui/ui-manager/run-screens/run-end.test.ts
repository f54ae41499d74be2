/*
 * Ends runs with chosen purses, kills and levels and checks everything the end writes: currencies,
 * experience, ladder stars, eggs, records and the summary. run() starts from an empty save and
 * neutral multipliers, so the balances afterwards are the payout itself. Most cases then call
 * _finishRun, while others end the run through the world's own settle to cover that path. The last
 * group ends the same run several times and then starts another, since each run must pay once and
 * only once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZIVOV } from '../../../zivov';
import type { RunResult } from './run-end';
import { runScreenRig, type RunScreenRig } from '../test-rig';

const cfg = () => ZIVOV.Config;

/**
 * The tide scales the coin payout, so a case sets it by id and does not depend on the one drawn.
 */
function tide(rig: RunScreenRig, id: string): void {
  rig.world.tide = cfg().TIDE_MODIFIERS.find((t) => t.id === id)!;
}

/** A run in progress with the given purses and measures. */
function run(
  p: Partial<{
    runCoins: number;
    runPearls: number;
    evoLv: number;
    kills: number;
    shiny: number;
    /**
     * Pearls from chests that are already in the save, though the run purse still counts them.
     */
    chest: number;
    score: number;
  }> = {},
  save: Record<string, unknown> = {},
): RunScreenRig {
  const rig = runScreenRig({ save: { coins: 0, pearls: 0, ...save } as never });
  const pl = rig.world.player!;
  pl.runCoins = p.runCoins ?? 0;
  pl.runPearls = p.runPearls ?? 0;
  pl.evoLv = p.evoLv ?? 1;
  pl.kills = p.kills ?? 0;
  pl.shinyRunCount = p.shiny ?? 0;
  pl._chestPearls = p.chest ?? 0;
  pl.score = p.score ?? 0;
  // A multiplier of 1 and a tide that leaves coins as they are keep the expected amounts to the
  // plain formula.
  pl.gt.lootMult = 1;
  tide(rig, 'tide_elem');
  return rig;
}

const result = (rig: RunScreenRig) => rig.ui.resultData as RunResult;

// Puts Math.random back, so a fixed draw does not leak into the next case.
afterEach(() => vi.restoreAllMocks());

describe('the end of a run pays the run purses by their formulas', () => {
  it('a zero-action quit pays nothing, moves no star, lays no egg, but keeps records and draws a tide', () => {
    const rig = run({ score: 500 }, { rankStars: 4, winStreak: 2, bestScore: 100 });
    // A value close to 1 makes the tide draw predictable, and the case expects tide_giant from it.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    const grid = [...rig.save.mergeGrid];
    expect(rig.world.requestVoluntarySettle()).toBe(true);
    const s = rig.save;
    expect([s.coins, s.pearls, s.battlePassExp, s.playerExp, s.rankStars, s.winStreak]).toEqual([
      0, 0, 0, 0, 4, 2,
    ]);
    expect(s.mergeGrid).toEqual(grid);
    expect(s.bestScore).toBe(500);
    expect(s.currentTideId).toBe('tide_giant');
    expect(result(rig).rankNote).toBe(' (0猎杀撤离·无星耀变动)');
    expect(rig.ui.modal).toBe('result');
    // Reads the stored save, to show that even a run that pays nothing is written out.
    expect(rig.fx.stored()?.coins).toBe(0);
  });

  it('a death that earned nothing still pays the minimums and feeds the pass and account', () => {
    const rig = run({ evoLv: 1 });
    rig.ui._finishRun(false);
    // The formula alone gives 18 × 1 = 18 coins, so the 28 here is the minimum. The single pearl
    // is a minimum too.
    expect([rig.save.coins, rig.save.pearls]).toEqual([28, 1]);
    expect(rig.save.battlePassExp).toBe(65 + 4);
    expect(rig.save.playerExp).toBe(68);
  });

  // Both runs are worth 100 + 18 × 10 = 280 before the tide. The gold tide pays one and a half
  // times that, 420, and the other pays it unchanged.
  it.each([
    ['the gold tide', 100, 10, 'tide_gold', 420],
    ['another tide', 100, 10, 'tide_elem', 280],
  ])('coins on %s: round((run coins + 18 × level) × tide)', (_l, coins, lv, tideId, paid) => {
    const rig = run({ runCoins: coins, evoLv: lv, kills: 1 });
    tide(rig, tideId);
    rig.ui._finishRun(false);
    expect(rig.save.coins).toBe(paid);
    expect(result(rig).baseCoins).toBe(paid);
  });

  it('pearls already banked by shiny catches and a chest are not paid a second time', () => {
    // 3 shiny catches (2 each) and a jade chest (30): the purse holds 36, all of it banked.
    const rig = run({ runPearls: 36, shiny: 3, chest: 30, evoLv: 10, kills: 3 });
    rig.ui._finishRun(false);
    // Comes to 11, of which 8 is the level share, floor(0.8 × 10). Paying the banked 36 again
    // would go far past it.
    expect(rig.save.pearls).toBe(Math.min(6, 3) + 8);
  });

  it('coins and pearls banked during the run (a bounty, the break supply) are not paid a second time', () => {
    // The same run with and without 800 coins and 20 pearls that a bounty put into the save at once.
    const plain = run({ runCoins: 100, runPearls: 5, evoLv: 10, kills: 3 });
    plain.ui._finishRun(false);
    const bounty = run({ runCoins: 900, runPearls: 25, evoLv: 10, kills: 3 }, { coins: 800, pearls: 20 });
    const pl = bounty.world.player!;
    // Marks the part of the purse that the save already has. 900 − 800 and 25 − 20 leave the same
    // 100 coins and 5 pearls as the plain run.
    pl._bankedRunCoins = 800;
    pl._bankedRunPearls = 20;
    bounty.ui._finishRun(false);
    expect([bounty.save.coins - 800, bounty.save.pearls - 20]).toEqual([plain.save.coins, plain.save.pearls]);
  });

  it('account experience carries into levels and keeps the remainder', () => {
    const rig = run({ evoLv: 5 }, { playerExp: 90, playerLv: 3 });
    rig.ui._finishRun(false);
    // One payout crosses two levels here, so carrying over a single level would not be enough.
    expect([rig.save.playerLv, rig.save.playerExp]).toEqual([5, 30]);
  });
});

describe('ladder stars and the streak', () => {
  // In order: the name, the run, the save before it, then the expected stars, streak, shields left
  // and note.
  type Case = [
    string,
    { kills?: number; boss?: number; shiny?: number; evoLv?: number },
    Record<string, unknown>,
    number,
    number,
    number,
    string,
  ];
  // A good run adds 1 star, and the streak and the pass add 1 each, so 5 becomes 6 or 7. The gain
  // stops at 7: 5 becomes 12. A bad run at 3 stars costs one star and the streak, unless a shield
  // is spent or the pass protects both without using a shield. At 2 stars nothing is lost but the
  // streak, and the shield is kept.
  it.each<Case>([
    ['eight kills, a good run', { kills: 8 }, { rankStars: 5, winStreak: 0 }, 6, 1, 1, ''],
    [
      'the third good run in a row',
      { kills: 8 },
      { rankStars: 5, winStreak: 2 },
      7,
      3,
      1,
      ' (3连胜暴击+1★!)',
    ],
    ['the rank pass', { kills: 8 }, { rankStars: 5, privs: { rankPass: true } }, 7, 1, 1, ' (战神令+1★!)'],
    [
      'every bonus at once is at most 7',
      { kills: 9, boss: 6, shiny: 1 },
      { rankStars: 5, winStreak: 5, privs: { rankPass: true } },
      12,
      6,
      1,
      ' (6连胜暴击+1★!)',
    ],
    ['a bad run at 3 stars', { kills: 2 }, { rankStars: 3, winStreak: 4, rankShields: 0 }, 2, 0, 0, ''],
    [
      'a bad run at 3 stars with a shield',
      { kills: 2 },
      { rankStars: 3, winStreak: 4, rankShields: 2 },
      3,
      4,
      1,
      ' (护星符已抵消掉星!)',
    ],
    [
      'a bad run at 3 stars with the pass',
      { kills: 2 },
      { rankStars: 3, winStreak: 4, rankShields: 2, privs: { rankPass: true } },
      3,
      4,
      2,
      ' (战神令永久保星!)',
    ],
    ['a bad run at 2 stars', { kills: 2 }, { rankStars: 2, winStreak: 4, rankShields: 1 }, 2, 0, 1, ''],
  ])('%s', (_l, p, save, stars, streak, shields, note) => {
    // The privileges are merged last and key by key, so a case that names only rankPass still has
    // the others switched off.
    const rig = run(
      { kills: p.kills, shiny: p.shiny, evoLv: p.evoLv ?? 1 },
      {
        rankShields: 1,
        ...save,
        privs: {
          frenzyCard: false,
          goldCoreCard: false,
          rankPass: false,
          supremePass: false,
          ...((save.privs as object) ?? {}),
        },
      },
    );
    rig.world.bossKillsThisRun = p.boss ?? 0;
    rig.ui._finishRun(false);
    expect([rig.save.rankStars, rig.save.winStreak, rig.save.rankShields, result(rig).rankNote]).toEqual([
      stars,
      streak,
      shields,
      note,
    ]);
    expect(rig.save.maxRankStars).toBeGreaterThanOrEqual(rig.save.rankStars);
    // The change is measured against the stars before the run: 12 − 5 = 7 for the capped case, and
    // 2 − 3 = −1 for a loss.
    expect(result(rig).starDelta).toBe(stars - (save.rankStars as number));
  });

  it('the summary names the tier after the change and the ladder place', () => {
    const rig = run({ kills: 8 }, { rankStars: 2 });
    rig.ui._finishRun(false);
    const r = result(rig);
    expect(r.totalStars).toBe(3);
    expect(r.rankTitle).toBe(cfg().getRankInfo(3).tier.name);
    // The place must match the list built after the payout, where the player already stands with 3
    // stars.
    expect(r.ladderPos).toBe(rig.ui._buildLadderList('stars').find((e) => e.isMe)!.rank);
  });
});

describe('the egg of a run', () => {
  // The grid starts as 1, 1 and empty cells written as 0, so a new egg shows up in the third cell
  // with its level as the number.
  it.each([
    ['a boss kill lays a level-2 egg in the first empty cell', { boss: 1 }, [1, 1, 2, 0]],
    ['three levels of growth lay a level-1 egg', { kills: 1, evoLv: 4 }, [1, 1, 1, 0]],
    ['eight kills alone lay none', { kills: 8 }, [1, 1, 0, 0]],
  ] as const)('%s', (_l, p, head) => {
    // The cases carry different keys, and a missing one falls back to no kills or to level 1.
    const rig = run({ kills: 'kills' in p ? p.kills : 0, evoLv: 'evoLv' in p ? p.evoLv : 1 });
    rig.world.bossKillsThisRun = 'boss' in p ? p.boss : 0;
    rig.ui._finishRun(false);
    expect(rig.save.mergeGrid.slice(0, 4)).toEqual(head);
  });

  it('a full merge grid gets no egg', () => {
    // All 12 cells are taken. The boss kill below would otherwise earn an egg, so only the lack of
    // room can stop it.
    const rig = run({}, { mergeGrid: Array(12).fill(3) });
    rig.world.bossKillsThisRun = 1;
    rig.ui._finishRun(false);
    expect(rig.save.mergeGrid).toEqual(Array(12).fill(3));
  });
});

describe('a run pays out exactly once', () => {
  it('a second end of the same run pays nothing and keeps the summary', () => {
    const rig = run({ runCoins: 100, kills: 8 }, { rankStars: 5 });
    rig.ui._finishRun(false);
    const first = {
      coins: rig.save.coins,
      pearls: rig.save.pearls,
      stars: rig.save.rankStars,
      bp: rig.save.battlePassExp,
    };
    const summary = rig.ui.resultData;
    // The same run is ended again in three ways: as a win, by a death and by a voluntary settle
    // reported by the world.
    rig.ui._finishRun(true);
    rig.world.onPlayerDying!();
    rig.world.onVictory!(true, { voluntary: true, bossWave: 1, bossKills: 0 });
    expect({
      coins: rig.save.coins,
      pearls: rig.save.pearls,
      stars: rig.save.rankStars,
      bp: rig.save.battlePassExp,
    }).toEqual(first);
    // Compares identity, so a rebuilt summary with equal numbers would fail too.
    expect(rig.ui.resultData).toBe(summary);
    expect(rig.ui.modal).toBe('result');
  });

  it('a settle of a run already paid at its death pays nothing', () => {
    const rig = run({ runCoins: 50, kills: 3 });
    rig.ui._finishRun(false);
    const coins = rig.save.coins;
    expect(rig.world.revivePlayerSuper()).toBe(true); // the world alone does not know the run was paid
    rig.world.requestVoluntarySettle();
    expect(rig.save.coins).toBe(coins);
  });

  it('the next run pays again, even when its launch did not clear the flag', () => {
    const rig = run({ runCoins: 100, evoLv: 1, kills: 1 });
    rig.ui._finishRun(false);
    const after1 = rig.save.coins;
    // Starts the run on the world directly, without the launch from the lobby. The purse,
    // multiplier and tide are then set again for the new run.
    rig.world.startNewRun(cfg().STARTER_FISHES[0]);
    rig.world.player!.runCoins = 100;
    rig.world.player!.gt.lootMult = 1;
    tide(rig, 'tide_elem');
    rig.ui._finishRun(false);
    // The second run adds 100 + 18 × 1 = 118 on top of the first payout.
    expect(rig.save.coins).toBe(after1 + 118);
  });
});
