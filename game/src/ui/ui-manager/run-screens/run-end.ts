/**
 * The end of a run: the run's purses paid into the save record, the battle pass and account
 * level fed, ladder stars and streak moved, the next tide drawn, an egg laid, and the summary
 * handed to the result screen. It runs once per run whichever way the run ended.
 */
import { UIManager } from '../UIManager';
import type { PlayerState } from '../../../core/types/player-state';
import { hasPriv, packCall, roundHalfUp, uiConfig, uiSave, uiSaveData } from '../collaborators';
import { cleanGuText } from '../kit/text-filter';
import { runPlatform, unbankedRunCoins } from '../kit/run-screen-kit';
import { finiteOr, storedAmount } from '../../../rules/numbers';
import { addCurrency } from '../kit/progression-kit';

/** What the result screen shows of a finished run. */
export interface RunResult {
  endlessWave: number;
  bossKills: number;
  score: number;
  evoLv: number;
  kills: number;
  shinyKills: number;
  fusionsCount: number;
  baseCoins: number;
  basePearls: number;
  starDelta: number;
  rankNote: string;
  rankTitle: string;
  totalStars: number;
  ladderPos: number;
}

declare module '../UIManager' {
  interface UIManager {
    /** Ends a run as a victory or a defeat and opens the result screen. */
    _finishRun(victory: boolean): void;
    /** Set when a run's end has paid out; the run launch clears it. */
    _runFinished: boolean;
    /** The player record of the run that was paid out. */
    _finishedRunPlayer: PlayerState | null;
    /** Whether the world's current run has already been paid out. */
    _isRunFinished(): boolean;
  }
}

UIManager.prototype._runFinished = false;
UIManager.prototype._finishedRunPlayer = null;

/** The star change of a run, the streak after it, the shields used and the ladder note. */
export interface StarMove {
  delta: number;
  streak: number;
  shieldUsed: boolean;
  note: string;
}

export function ladderStarMove(opts: {
  good: boolean;
  zeroQuit: boolean;
  bossKills: number;
  shinyRunCount: number;
  rankPass: boolean;
  stars: number;
  streak: number;
  shields: number;
}): StarMove {
  const { good, zeroQuit, bossKills, rankPass, stars, streak, shields } = opts;
  if (zeroQuit) return { delta: 0, streak, shieldUsed: false, note: ' (0猎杀撤离·无星耀变动)' };
  if (good) {
    let delta = bossKills > 0 ? Math.min(4, 1 + bossKills) : 1;
    if (opts.shinyRunCount > 0) delta += 1;
    if (rankPass) delta += 1;
    const next = streak + 1;
    let note = '';
    if (next % 3 === 0) {
      delta += 1;
      note = ` (${next}连胜暴击+1★!)`;
    } else if (rankPass) note = ' (战神令+1★!)';
    return { delta, streak: next, shieldUsed: false, note };
  }
  if (stars < 3) return { delta: 0, streak: 0, shieldUsed: false, note: '' };
  if (rankPass) return { delta: 0, streak, shieldUsed: false, note: ' (战神令永久保星!)' };
  if (shields > 0) return { delta: 0, streak, shieldUsed: true, note: ' (护星符已抵消掉星!)' };
  return { delta: -1, streak: 0, shieldUsed: false, note: '' };
}

UIManager.prototype._isRunFinished = function (this: UIManager): boolean {
  // A new run has a new player record, so a launch that forgot to clear the flag still pays.
  return this._runFinished && this._finishedRunPlayer === this.world.player;
};

UIManager.prototype._finishRun = function (this: UIManager, _victory: boolean): void {
  const world = this.world;
  const p = world.player;
  // One payout per run: a second end call (a settle racing a death, a late close of the
  // revive offer) shows the result already written and pays nothing.
  if (!p || this._isRunFinished()) {
    world.paused = true;
    this.modal = this.resultData ? 'result' : null;
    return;
  }
  this._runFinished = true;
  this._finishedRunPlayer = p;
  // The launch clears these too; a fresh payout clearing them as well means no launch path
  // can leave a new result with the last run's bonus already taken.
  this.resultClaimedTriple = false;
  this.resultShared = false;
  this._resultBonusPaid = null;
  const save = uiSave();
  const cfg = uiConfig();

  // 1. Recording off, joystick at rest
  const platform = runPlatform();
  if (platform && typeof platform.stopRecord === 'function')
    packCall(() => platform.stopRecord!(), undefined);
  this._resetJoystick();

  // 2. The run's measures
  const endlessWave = Math.max(1, finiteOr(world.bossWave, 1));
  const bossKills = Math.max(0, finiteOr(world.bossKillsThisRun));
  const evoLv = finiteOr(p.evoLv, 1) || 1;
  const kills = finiteOr(p.kills);
  const runCoins = Math.max(0, finiteOr(p.runCoins));
  const runPearls = Math.max(0, finiteOr(p.runPearls));
  const shiny = Math.max(0, finiteOr(p.shinyRunCount));
  const startLv = finiteOr(p.fishCfg?.bonus?.startEvoLv) || finiteOr(this._runStartLv) || 1;
  const lootMult = finiteOr(p.gt?.lootMult, 1);

  // 3. Zero-action quit
  const zeroQuit = !!world.voluntarySettled && kills === 0 && bossKills === 0 && runCoins === 0;

  // 4. Coins
  const tideGold = world.tide?.id === 'tide_gold' ? 1.5 : 1.0;
  // Coins already banked during the run are in the purse for the player to see, not to be paid again.
  const unbankedCoins = unbankedRunCoins(p);
  const baseCoins = zeroQuit
    ? 0
    : Math.max(28, roundHalfUp((unbankedCoins + 18 * evoLv) * lootMult * tideGold));

  // 5. Pearls: shiny catches and chests banked theirs when they happened
  const unbanked = Math.max(
    0,
    runPearls - 2 * shiny - Math.max(0, finiteOr(p._chestPearls)) - Math.max(0, finiteOr(p._bankedRunPearls)),
  );
  const basePearls = zeroQuit
    ? 0
    : Math.max(
        1,
        roundHalfUp((unbanked + Math.min(6, Math.floor(evoLv / 3)) + Math.floor(0.8 * evoLv)) * lootMult),
      );

  // 6. Bank
  addCurrency('coins', baseCoins);
  addCurrency('pearls', basePearls);
  save.bestScore = Math.max(storedAmount(save.bestScore), finiteOr(p.score));

  // 7. Battle pass
  if (!zeroQuit && platform && typeof platform.addBattlePassExp === 'function') {
    const gain = 65 + Math.min(90, 4 * evoLv) + 35 * bossKills + 12 * finiteOr(p.weakCrushesThisRun);
    packCall(() => platform.addBattlePassExp!(gain), 0);
  }

  // 8. Records
  save.maxEndlessWave = Math.max(storedAmount(save.maxEndlessWave), bossKills);
  save.maxUnlockedChapter = Math.max(storedAmount(save.maxUnlockedChapter) || 1, endlessWave);

  // 9. Account experience
  if (!zeroQuit) {
    let exp = storedAmount(save.playerExp) + 50 + 18 * evoLv;
    let lv = storedAmount(save.playerLv) || 1;
    if (exp >= 100) {
      lv += Math.floor(exp / 100);
      exp %= 100;
    }
    save.playerExp = exp;
    save.playerLv = lv;
  }

  // 10. Ladder stars
  const grew = kills >= 1 && evoLv - startLv >= 3;
  const good = !zeroQuit && (bossKills > 0 || kills >= 8 || grew);
  const stars = save.rankStars === undefined || save.rankStars === null ? 1 : storedAmount(save.rankStars, 1);
  const move = ladderStarMove({
    good,
    zeroQuit,
    bossKills,
    shinyRunCount: shiny,
    rankPass: hasPriv('rankPass'),
    stars,
    streak: storedAmount(save.winStreak),
    shields: storedAmount(save.rankShields),
  });
  if (move.shieldUsed) save.rankShields = storedAmount(save.rankShields) - 1;
  save.winStreak = move.streak;
  save.rankStars = Math.max(0, stars + move.delta);
  save.maxRankStars = Math.max(storedAmount(save.maxRankStars) || 1, save.rankStars);
  const tierAfter = cfg?.getRankInfo?.(save.rankStars)?.tier;

  // 11. Next tide, the current one may come again
  const tides = cfg?.TIDE_MODIFIERS ?? [];
  if (tides.length > 0) save.currentTideId = tides[Math.floor(Math.random() * tides.length)].id;

  // 12. Egg
  const grid = Array.isArray(save.mergeGrid) ? save.mergeGrid : null;
  if (!zeroQuit && grid && (bossKills > 0 || grew)) {
    const cell = grid.findIndex((v) => v === 0);
    if (cell >= 0) grid[cell] = bossKills > 0 ? 2 : 1;
  }

  // 13. Write once
  uiSaveData();

  // 14. Ladder place
  const me = this._buildLadderList('stars').find((e) => e.isMe);

  // 15. Summary, and the result screen over the paused world
  const result: RunResult = {
    endlessWave,
    bossKills,
    score: finiteOr(p.score),
    evoLv,
    kills,
    shinyKills: shiny,
    fusionsCount: Array.isArray(p.activeFusions) ? p.activeFusions.length : 0,
    baseCoins,
    basePearls,
    starDelta: move.delta,
    rankNote: move.note,
    rankTitle: cleanGuText(tierAfter?.name ?? ''),
    totalStars: save.rankStars,
    ladderPos: me ? me.rank : 20,
  };
  this.resultData = result;
  world.paused = true;
  // Set directly, over whatever was open, and without the guard of a sudden screen.
  this.modal = 'result';
  this._modalOpenGuard = 0;
};
