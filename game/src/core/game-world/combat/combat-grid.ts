/**
 * The 3-by-3 gene grid: placing, levelling, swapping, merging and refining gene cores, and the
 * fusion links that neighbouring genes form. Screens and the run core only call these methods;
 * every derived field of the player (gene sums, links, fusions, ring flags) is rebuilt here.
 */
import { GENES_6, findFusionRecipe, type FusionRecipe } from '../../../data/genes';
import { gainCapped } from '../../../rules/gains';
import type { ActiveFusionEntry, GeneCell, PlayerState } from '../../types/player-state';
import { GameWorld } from '../GameWorld';
import { worldPlatform, worldSound, type WorldSaveView, type WorldSound } from '../collaborators';
import { storedAmount } from '../../../rules/numbers';

/** The grid's sound cues besides the evolution chime. */
type GridSound = WorldSound & { playMerge?(): void; playGridSnap?(newFusion: boolean): void };
/** The save fields the grid keeps beyond a run. */
type GridSave = WorldSaveView & { unlockedFusions?: string[]; statsTotalFusions?: number };

const MAX_LV = 5;
const SHIELD_CAP = 8;
/** Two linked levels that add up to this awaken the fusion; six super-awaken it. */
const AWAKEN_LV = 4;
const SUPER_LV = 6;

/** Orthogonal neighbours of every cell (index = 3 × row + column), each list rising. */
export const GRID_NEIGHBOURS: readonly (readonly number[])[] = [
  [1, 3],
  [0, 2, 4],
  [1, 5],
  [0, 4, 6],
  [1, 3, 5, 7],
  [2, 4, 8],
  [3, 7],
  [4, 6, 8],
  [5, 7],
];

/** The twelve neighbour pairs: rows first, then columns. Link lists keep this order. */
// prettier-ignore
export const GRID_PAIRS: readonly (readonly [number, number])[] = [
  [0, 1], [1, 2], [3, 4], [4, 5], [6, 7], [7, 8],
  [0, 3], [3, 6], [1, 4], [4, 7], [2, 5], [5, 8],
];

/** Centre 3, edge middles 2, corners 1: the tie-break that favours well-connected cells. */
export function gridCellWeight(i: number): number {
  if (i === 4) return 3;
  return i % 2 === 1 ? 2 : 1;
}

export interface FusionLink {
  a: number;
  b: number;
  recipe: FusionRecipe;
  pairLv: number;
  needLv: number;
  superAwakened?: boolean;
}

export type ActiveFusion = FusionRecipe & { pairLv: number; needLv: number; superAwakened: boolean };

export type FusionPreview = FusionRecipe & {
  recipe: FusionRecipe;
  nbSlot: number;
  pairLv: number;
  needLv: number;
  willAwaken: boolean;
  superAwakened: boolean;
};

export interface GridSwapResult {
  action: 'none' | 'merged' | 'swapped';
  lv?: number;
  newFusionsCount?: number;
  newlyActivatedFusions?: ActiveFusion[];
  activeFusions: ActiveFusion[];
}

declare module '../GameWorld' {
  interface GameWorld {
    recomputeGridSynergies(isInit?: boolean): void;
    previewSlotFusions(slotIdx: number, geneId: string, addLv?: number): FusionPreview[];
    findBestSocketSlot(geneId: string, addLv?: number): number;
    refineGeneWithoutSlot(geneId: string): number;
    swapGridSlots(slotA: number, slotB: number): GridSwapResult;
    placeGeneInSlot(slotIdx: number, geneId: string, bonusLv?: number): ActiveFusion[];
    _gridAddedLevel(bonusLv: number | undefined): number;
    autoSocketGene(geneId: string, bonusLv?: number): void;
  }
}

function isCellIndex(i: number): boolean {
  return Number.isInteger(i) && i >= 0 && i <= 8;
}

function isGeneId(id: string): boolean {
  return Object.prototype.hasOwnProperty.call(GENES_6, id);
}

function geneName(id: string): string {
  return isGeneId(id) ? GENES_6[id as keyof typeof GENES_6].name : id;
}

/** A cell whose level went missing counts as level 1. */
function cellLv(cell: GeneCell): number {
  return cell.lv || 1;
}

function activeIds(p: PlayerState): Set<string> {
  return new Set(p.activeFusions.map((f) => f.id));
}

/** The player record keeps its fusions loosely typed; every entry in it was built here. */
function fusionsOf(p: PlayerState): ActiveFusion[] {
  return p.activeFusions as unknown as ActiveFusion[];
}

function fusionList(p: PlayerState | null): ActiveFusion[] {
  return p ? fusionsOf(p).slice() : [];
}

function newlyAwakened(p: PlayerState, before: Set<string>): ActiveFusion[] {
  return fusionsOf(p).filter((f) => !before.has(f.id));
}

function snap(newFusion: boolean): void {
  const s = worldSound() as GridSound;
  if (typeof s.playGridSnap === 'function') s.playGridSnap(newFusion);
}

GameWorld.prototype._gridAddedLevel = function (this: GameWorld, bonusLv: number | undefined): number {
  if (typeof bonusLv === 'number' && bonusLv > 0) return bonusLv;
  return this.hasRelic('relic_shennong_pot') ? 2 : 1;
};

GameWorld.prototype.recomputeGridSynergies = function (this: GameWorld, isInit = false): void {
  // 1. Player
  const p = this.player;
  if (!p) return;
  const grid = p.grid3x3;

  // 2. Gene sums
  const levels: Record<string, number> = {};
  for (const g of Object.keys(GENES_6)) levels[g] = 0;
  for (const cell of grid) if (cell) levels[cell.geneId] = (levels[cell.geneId] || 0) + cellLv(cell);
  p.geneLevels = levels;

  // 3. Links, in pair order; one fusion entry per recipe, holding its best link
  const dormant: FusionLink[] = [];
  const active: FusionLink[] = [];
  const fusions = new Map<string, ActiveFusion>();
  for (const [a, b] of GRID_PAIRS) {
    const ca = grid[a];
    const cb = grid[b];
    if (!ca || !cb || ca.geneId === cb.geneId) continue;
    const recipe = findFusionRecipe(ca.geneId, cb.geneId);
    if (!recipe) continue;
    const pairLv = cellLv(ca) + cellLv(cb);
    if (pairLv < AWAKEN_LV) {
      dormant.push({ a, b, recipe, pairLv, needLv: AWAKEN_LV });
      continue;
    }
    const superAwakened = pairLv >= SUPER_LV;
    active.push({ a, b, recipe, pairLv, needLv: AWAKEN_LV, superAwakened });
    const entry = fusions.get(recipe.id);
    if (!entry) fusions.set(recipe.id, { ...recipe, pairLv, needLv: AWAKEN_LV, superAwakened });
    else if (pairLv > entry.pairLv) {
      entry.pairLv = pairLv;
      entry.superAwakened = superAwakened;
    }
  }

  // 4. Fusions active before this call
  const before = activeIds(p);

  // 5. Store
  p.dormantLinks = dormant;
  p.dormantDmgMult = 1 + Math.min(0.4, 0.1 * dormant.length);
  p.activeLinks = active;
  p.activeFusions = [...fusions.values()] as unknown as ActiveFusionEntry[];

  // 6. Flags
  const trait = p.evoTraitId || '';
  p.canSkyFly = this._isSkyCapablePlayer(p);
  p.hasFlameRing = levels.flame >= 3 || this.hasRelic('relic_flame_orb') || trait === 'tr_zhulong_sun';
  p.hasFrostRing = levels.frost >= 3 || trait === 'tr_frostlev_zero';
  p.hasVortexAura =
    levels.vortex >= 3 ||
    trait === 'tr_kunpeng_vortex' ||
    trait === 'tr_azathoth_void' ||
    trait === 'tr_astral_dragon';
  p.hasBigFlame =
    p.hasFusion('fus_shell_flame') || p.hasFusion('fus_volt_flame') || p.hasFusion('fus_vortex_flame');

  // 7. Shell shield, once a run; the run-start call only sets the marker
  if (!p._shellLv3ShieldGranted && levels.shell >= 3) {
    p._shellLv3ShieldGranted = true;
    if (!isInit) p.shields = gainCapped(p.shields, 1, SHIELD_CAP);
  }

  // 8. Void mirror, once a run
  if (!p._voidMirrorGranted && p.hasFusion('fus_shell_shadow')) {
    p.voidMirrorShield = true;
    p.voidShieldTimer = 0;
    p._voidMirrorGranted = true;
  }

  // 9. Codex of awakened fusions
  const platform = worldPlatform();
  const save = platform.save as GridSave;
  let appended = false;
  for (const f of p.activeFusions) {
    if (!Array.isArray(save.unlockedFusions)) save.unlockedFusions = [];
    if (!save.unlockedFusions.includes(f.id)) {
      save.unlockedFusions.push(f.id);
      appended = true;
    }
  }

  // 10. Awakening feedback, for the last newly awakened fusion only
  const fresh = newlyAwakened(p, before);
  if (!isInit && fresh.length > 0) {
    save.statsTotalFusions = storedAmount(save.statsTotalFusions) + fresh.length;
    platform.saveData();
    const last = fresh[fresh.length - 1];
    const s = worldSound();
    if (typeof s.playEvolution === 'function') s.playEvolution();
    this.spawnShockwave(p.x, p.y, 250, last.color);
    this.addFloatText(p.x, p.y - 54, '★满4级融合觉醒：' + last.name + '!', last.color, 34);
  } else if (appended) {
    platform.saveData();
  }
};

GameWorld.prototype.previewSlotFusions = function (
  this: GameWorld,
  slotIdx: number,
  geneId: string,
  addLv?: number,
): FusionPreview[] {
  const p = this.player;
  if (!p || !p.grid3x3 || !geneId || !isCellIndex(slotIdx)) return [];
  const grid = p.grid3x3;
  const added = this._gridAddedLevel(addLv);
  const here = grid[slotIdx];
  const selfLv =
    here && here.geneId === geneId ? Math.min(MAX_LV, cellLv(here) + added) : Math.min(MAX_LV, added);

  const out: FusionPreview[] = [];
  for (const nb of GRID_NEIGHBOURS[slotIdx]) {
    const cell = grid[nb];
    if (!cell || cell.geneId === geneId) continue;
    const recipe = findFusionRecipe(geneId, cell.geneId);
    if (!recipe) continue;
    const pairLv = selfLv + cellLv(cell);
    const prev = out.find((e) => e.id === recipe.id);
    if (prev) {
      if (pairLv > prev.pairLv) {
        prev.nbSlot = nb;
        prev.pairLv = pairLv;
        prev.willAwaken = pairLv >= AWAKEN_LV;
        prev.superAwakened = pairLv >= SUPER_LV;
      }
      continue;
    }
    out.push({
      ...recipe,
      recipe,
      nbSlot: nb,
      pairLv,
      needLv: AWAKEN_LV,
      willAwaken: pairLv >= AWAKEN_LV,
      superAwakened: pairLv >= SUPER_LV,
    });
  }
  return out;
};

/** The highest score wins; ties go to the lowest index (the first scored). */
function bestOf(scores: [number, number][]): number {
  let best = -1;
  let bestScore = -Infinity;
  for (const [i, s] of scores) {
    if (s > bestScore) {
      best = i;
      bestScore = s;
    }
  }
  return best;
}

GameWorld.prototype.findBestSocketSlot = function (this: GameWorld, geneId: string, addLv?: number): number {
  // 1. Inputs
  const p = this.player;
  if (!p || !p.grid3x3 || !geneId) return -1;
  const grid = p.grid3x3;
  const added = this._gridAddedLevel(addLv);
  const active = activeIds(p);
  const awakensNew = (prev: FusionPreview[]): number =>
    prev.filter((e) => e.willAwaken && !active.has(e.id)).length;

  // 2. Raise a cell of the same gene to awaken a new fusion
  const raise: [number, number][] = [];
  grid.forEach((cell, i) => {
    if (!cell || cell.geneId !== geneId || cellLv(cell) >= MAX_LV) return;
    const count = awakensNew(this.previewSlotFusions(i, geneId, addLv));
    if (count > 0) raise.push([i, 5000 * count + 100 * (cellLv(cell) + added) + (i === 4 ? 3 : 1)]);
  });
  if (raise.length > 0) return bestOf(raise);

  // 3. An empty cell
  const empty: [number, number][] = [];
  grid.forEach((cell, i) => {
    if (cell) return;
    const prev = this.previewSlotFusions(i, geneId, addLv);
    empty.push([i, 4000 * awakensNew(prev) + 220 * prev.length + gridCellWeight(i)]);
  });
  if (empty.length > 0) return bestOf(empty);

  // 4. The same gene at any level: a level-5 cell is still taken when it is the only one
  const same: [number, number][] = [];
  grid.forEach((cell, i) => {
    if (!cell || cell.geneId !== geneId) return;
    const lv = cellLv(cell);
    same.push([i, (lv < MAX_LV ? 100 : 0) + 10 * (MAX_LV - lv) + (i === 4 ? 3 : 1)]);
  });
  return bestOf(same);
};

GameWorld.prototype.refineGeneWithoutSlot = function (this: GameWorld, _geneId: string): number {
  const p = this.player;
  if (!p) return 1;
  p.refineDmgMult = Math.round(((p.refineDmgMult || 1) + 0.12) * 100) / 100;
  p.hunger = gainCapped(p.hunger, 25, p.maxHunger || 100);
  if (p.hearts < p.maxHearts) p.hearts += 1;
  else p.shields = gainCapped(p.shields, 1, SHIELD_CAP);
  const s = worldSound();
  if (typeof s.playEvolution === 'function') s.playEvolution();
  this.spawnShockwave(p.x, p.y, 195, '#fde047');
  this._spawnPixelSparks(p.x, p.y, '#fde047', 12);
  this.addFloatText(p.x, p.y - 48, '吞噬炼化 · 全伤+12% · 饱食+25!', '#fde047', 28);
  return p.refineDmgMult;
};

GameWorld.prototype.swapGridSlots = function (this: GameWorld, slotA: number, slotB: number): GridSwapResult {
  const p = this.player;
  // 1. Refusals
  if (!p || !p.grid3x3 || !isCellIndex(slotA) || !isCellIndex(slotB) || slotA === slotB) {
    return { action: 'none', newFusionsCount: 0, activeFusions: fusionList(p) };
  }
  const grid = p.grid3x3;
  const a = grid[slotA];
  const b = grid[slotB];
  if (!a && !b) return { action: 'none', newFusionsCount: 0, activeFusions: fusionList(p) };
  const before = activeIds(p);

  // 2. Merge two cells of one gene, unless both are already full
  if (a && b && a.geneId === b.geneId && (cellLv(a) < MAX_LV || cellLv(b) < MAX_LV)) {
    const lv = Math.min(MAX_LV, cellLv(a) + cellLv(b));
    grid[slotB] = { geneId: a.geneId, lv };
    grid[slotA] = null;
    this.recomputeGridSynergies();
    const fresh = newlyAwakened(p, before);
    const s = worldSound() as GridSound;
    if (typeof s.playMerge === 'function') s.playMerge();
    snap(fresh.length > 0);
    this.addFloatText(p.x, p.y - 44, geneName(a.geneId) + '合成升阶 Lv.' + lv + '!', '#fde047', 26);
    return { action: 'merged', lv, newlyActivatedFusions: fresh, activeFusions: fusionList(p) };
  }

  // 3. Exchange (a move when one side is empty)
  grid[slotA] = b;
  grid[slotB] = a;
  this.recomputeGridSynergies();
  const fresh = newlyAwakened(p, before);
  snap(fresh.length > 0);
  return {
    action: 'swapped',
    newFusionsCount: fresh.length,
    newlyActivatedFusions: fresh,
    activeFusions: fusionList(p),
  };
};

/**
 * Where a displaced gene goes: the target's neighbours first, then the nearest in rows plus
 * columns, then the better connected cell, then the lower index. -1 when the grid is full.
 */
function displacementCell(grid: readonly (GeneCell | null)[], target: number): number {
  const tr = Math.floor(target / 3);
  const tc = target % 3;
  const free: number[] = [];
  for (let i = 0; i < 9; i++) if (i !== target && !grid[i]) free.push(i);
  const isNb = (i: number): number => (GRID_NEIGHBOURS[target].includes(i) ? 0 : 1);
  const dist = (i: number): number => Math.abs(Math.floor(i / 3) - tr) + Math.abs((i % 3) - tc);
  free.sort(
    (x, y) => isNb(x) - isNb(y) || dist(x) - dist(y) || gridCellWeight(y) - gridCellWeight(x) || x - y,
  );
  return free.length > 0 ? free[0] : -1;
}

GameWorld.prototype.placeGeneInSlot = function (
  this: GameWorld,
  slotIdx: number,
  geneId: string,
  bonusLv = 0,
): ActiveFusion[] {
  // 1. Refusals; fusions before and the added level
  const p = this.player;
  if (!p || !p.grid3x3 || !isCellIndex(slotIdx) || !isGeneId(geneId)) return [];
  const grid = p.grid3x3;
  const before = activeIds(p);
  const added = this._gridAddedLevel(bonusLv);
  const name = geneName(geneId);
  const cell = grid[slotIdx];

  if (cell && cell.geneId === geneId) {
    // 2. Level up the same gene (a full cell stays at 5 and still announces it)
    cell.lv = Math.min(MAX_LV, cellLv(cell) + added);
    this.addFloatText(p.x, p.y - 44, name + '基因 升至 Lv.' + cell.lv + '!', '#fde047', 28);
  } else {
    // 3. A new cell; another gene there moves aside, or is lost on a full grid
    if (cell) {
      const to = displacementCell(grid, slotIdx);
      if (to >= 0) grid[to] = cell;
    }
    grid[slotIdx] = { geneId, lv: Math.min(MAX_LV, added) };
    if (bonusLv >= 2) {
      p.shields = gainCapped(p.shields, 1, SHIELD_CAP);
      this.addFloatText(p.x, p.y - 44, '★传说双倍核 Lv.2 ' + name + ' +1金盾!', '#fde047', 28);
    } else if (added > 1) {
      this.addFloatText(p.x, p.y - 44, '神农鼎加持：Lv.2 ' + name + '!', '#fde047', 26);
    }
  }

  // 4. Recompute
  this.recomputeGridSynergies();

  // 5. Snap and report what awakened
  const fresh = newlyAwakened(p, before);
  snap(fresh.length > 0);
  return fresh;
};

GameWorld.prototype.autoSocketGene = function (this: GameWorld, geneId: string, bonusLv = 0): void {
  const slot = bonusLv > 0 ? this.findBestSocketSlot(geneId, bonusLv) : this.findBestSocketSlot(geneId);
  if (slot >= 0) this.placeGeneInSlot(slot, geneId, bonusLv);
  else this.refineGeneWithoutSlot(geneId);
};
