import { UIManager } from './UIManager';
import { sfx, uiSave, uiSaveData } from './collaborators';

declare module './UIManager' {
  interface UIManager {
    /** Merges the first equal pair below the top level; answers whether it merged. */
    _tryAutoMergeOnePair(playSound: boolean): boolean;
    /** True when two cells hold the same level above 0 and below the top. */
    _hasMergeablePair(): boolean;
    /** The merge cell under a point (4 by 3 from the last drawn origin), or -1. */
    _findMergeSlotAt(x: number, y: number): number;
    /** Drops merge cell a on cell b: move, merge or swap. */
    _attemptMergeSlots(a: number, b: number): void;
  }
}

const MERGE_CELLS = 12;
const DEFAULT_ORIGIN = { gx: 194, gy: 148, cw: 142, ch: 122, gap: 16 };

function _grid(): number[] | null {
  const grid = uiSave().mergeGrid;
  return Array.isArray(grid) ? grid : null;
}

function _firstPair(ui: UIManager, grid: number[]): [number, number] | null {
  const top = ui._getMergeMaxLv();
  for (let a = 0; a < MERGE_CELLS; a++) {
    const lv = Number(grid[a]) || 0;
    if (lv <= 0 || lv >= top) continue;
    for (let b = a + 1; b < MERGE_CELLS; b++) if ((Number(grid[b]) || 0) === lv) return [a, b];
  }
  return null;
}

// The furnace screen itself (with the birth show of a new species) comes with the lobby
// progression screens; the pair rule and the counting are settled here.
UIManager.prototype._tryAutoMergeOnePair = function (this: UIManager, playSound: boolean): boolean {
  const grid = _grid();
  if (!grid) return false;
  const pair = _firstPair(this, grid);
  if (!pair) return false;
  const [a, b] = pair;
  grid[a] = (Number(grid[a]) || 0) + 1;
  grid[b] = 0;
  const save = uiSave();
  save.statsTotalMerges = (Number(save.statsTotalMerges) || 0) + 1;
  if (playSound) sfx('playMerge');
  uiSaveData();
  return true;
};

UIManager.prototype._hasMergeablePair = function (this: UIManager): boolean {
  const grid = _grid();
  return !!grid && _firstPair(this, grid) !== null;
};

UIManager.prototype._findMergeSlotAt = function (this: UIManager, x: number, y: number): number {
  const o = this._lastMergeGridOrigin ?? DEFAULT_ORIGIN;
  for (let idx = 0; idx < MERGE_CELLS; idx++) {
    const cx = o.gx + (idx % 4) * (o.cw + o.gap);
    const cy = o.gy + Math.floor(idx / 4) * (o.ch + o.gap);
    if (x >= cx && x <= cx + o.cw && y >= cy && y <= cy + o.ch) return idx;
  }
  return -1;
};

UIManager.prototype._attemptMergeSlots = function (this: UIManager, a: number, b: number): void {
  const grid = _grid();
  if (!grid || a === b || a < 0 || b < 0 || a >= MERGE_CELLS || b >= MERGE_CELLS) return;
  const la = Number(grid[a]) || 0;
  const lb = Number(grid[b]) || 0;
  if (la <= 0) return;
  if (lb === 0) {
    grid[b] = la;
    grid[a] = 0;
  } else if (la === lb && la < this._getMergeMaxLv()) {
    grid[b] = la + 1;
    grid[a] = 0;
    const save = uiSave();
    save.statsTotalMerges = (Number(save.statsTotalMerges) || 0) + 1;
    sfx('playMerge');
  } else {
    grid[a] = lb;
    grid[b] = la;
  }
  uiSaveData();
};
