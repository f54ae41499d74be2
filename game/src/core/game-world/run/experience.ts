// Experience and the level-ups it pays for: each level grows the body, and milestone levels
// queue the evolution, blessing and gene-or-perk picks.
import { gainCapped } from '../../../rules/gains';
import type { ChoiceQueueItem } from '../../types';
import type { PlayerState } from '../../types/player-state';
import { GameWorld } from '../GameWorld';
import { guarded, roundHalfUp, wave16, worldConfig, worldPlatform } from '../collaborators';
import { fin } from './creature-view';
import { storedAmount } from '../../../rules/numbers';

/** At most this many level-ups in one call; the rest waits in `exp` for the next call. */
const MAX_LEVEL_UPS_PER_CALL = 40;

declare module '../GameWorld' {
  interface GameWorld {
    /** Adds experience and runs the level-ups; skipModal keeps the choice screens closed. */
    _gainExp(amount: number, skipModal?: boolean): void;
    _isPickLevel(lv: number): boolean;
  }
}

GameWorld.prototype._isPickLevel = function (this: GameWorld, lv: number): boolean {
  if ((worldConfig().ROGUELITE_PICK_LVS || []).includes(lv)) return true;
  return lv > 100 && (lv - 100) % 6 === 0;
};

/** Records the highest stage of 15 or more in the monthly-pass pack's sub-record, when it is here. */
function _recordInfiniteStage(stage: number): void {
  const w16 = wave16();
  if (!w16 || typeof w16.ensureSave !== 'function') return;
  const platform = worldPlatform();
  guarded(() => {
    const sub = w16.ensureSave!(platform.save);
    if (!sub) return;
    sub.maxInfiniteStage = Math.max(storedAmount(sub.maxInfiniteStage) || 14, stage);
    platform.saveData();
  });
}

/** One level-up; returns the choice it queues, if any. */
function _levelUp(w: GameWorld, p: PlayerState): ChoiceQueueItem | null {
  p.exp -= p.maxExp;
  p.evoLv++;
  const lv = p.evoLv;
  p.sizeTier = w._calcSizeTier(lv);
  p.radius = w._calcRadiusForLv(p.baseRadius, lv, p.sizeTier);
  p.maxExp = Math.max(1, fin(w._calcMaxExpForLv(lv), 1));
  p.hunger = gainCapped(p.hunger, 15, p.maxHunger || 100);
  if (lv % 3 === 0) p.hearts = gainCapped(p.hearts, 1, p.maxHearts);

  const stage = w._getEvoStageForExactLv(lv);
  if (stage >= 21) {
    p.evoStage = Math.max(p.evoStage || 1, stage);
    _recordInfiniteStage(stage);
    return { type: 'infinite_ascend', stage, lv };
  }
  if (stage >= 2) {
    p.evoStage = Math.max(p.evoStage || 1, stage);
    if (stage >= 15) _recordInfiniteStage(stage);
    return { type: 'evo_branch', stage, lv };
  }
  if (w._isPickLevel(lv)) return { type: 'roguelite_pick', lv };
  w.spawnShockwave(p.x, p.y, 130, '#38bdf8');
  w.addFloatText(p.x, p.y - p.radius - 34, '✦ 修为精进 Lv.' + lv, '#7dd3fc', 24);
  return null;
}

GameWorld.prototype._gainExp = function (this: GameWorld, amount: number, skipModal = false): void {
  const p = this.player;
  if (!p || this._playerIsDown()) return;
  const gain = Math.max(0, fin(amount, 0));
  p.exp = fin(p.exp, 0) + roundHalfUp(p.evoTraitId === 'tr_gulper_maw' ? gain * 1.25 : gain);
  // A broken need is read again from the level rather than paying level-ups for nothing.
  if (!(fin(p.maxExp, 0) >= 1)) p.maxExp = Math.max(1, fin(this._calcMaxExpForLv(p.evoLv), 1));

  let pushed = 0;
  for (let ups = 0; ups < MAX_LEVEL_UPS_PER_CALL && p.exp >= p.maxExp; ups++) {
    const item = _levelUp(this, p);
    if (item) {
      this._choiceQueue.push(item);
      pushed++;
    }
  }

  if (pushed > 0 && !skipModal && !this.paused && this._choiceQueue.length > 0) this.flushPendingChoice();
};
