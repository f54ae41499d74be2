/**
 * The UI's operations on the player's gene grid: previews, swaps and merges, taps, placing a
 * card (with the socket animation that closes the pick), the quick socket, refining and the
 * take-all. The world owns the grid and does the placing; these add what the player sees
 * around it and never write a cell themselves.
 */
import { GRID_NEIGHBOURS } from '../../../core/game-world/combat/combat-grid';
import { UIManager, type PickGeneCard } from '../UIManager';
import { findFusionRecipe, type FusionRecipe, type Gene } from '../../../data/genes';
import { gainCapped } from '../../../rules/gains';
import { sfx, uiConfig } from '../collaborators';
import { cleanGuText } from '../kit/text-filter';

/** One fusion a gene would form at a cell: the recipe's fields and the link it would make. */
export type GridFusionPreview = FusionRecipe & {
  recipe: FusionRecipe;
  nbSlot: number;
  pairLv: number;
  willAwaken: boolean;
  superAwakened?: boolean;
};

/** A perk card of the open pick, as the UI hands it back to the world. */
export interface PickPerkCard {
  id: string;
  name?: string;
  color?: string;
  isGoldAdPerk?: boolean;
  unlocked?: boolean;
  [key: string]: unknown;
}

declare module '../UIManager' {
  interface UIManager {
    /** The fusions a gene would form at a cell; a dragged cell's own origin is left out. */
    _previewSlotFusionsSafe(
      slot: number,
      geneId: string,
      excludeSlot?: number,
      addLv?: number,
    ): GridFusionPreview[];
    /** Places a gene on a grid cell, then plays the socket animation that closes the pick. */
    _placeGeneInSlotWithDiff(slot: number, geneId: string, bonusLv?: number): void;
    /** Swaps (or merges) two grid cells. */
    _swapGridSlotsSafe(a: number, b: number): void;
    /** A tap on a filled grid cell: two-tap swap, or placing the chosen card on its equal. */
    _handleGridSlotTap(slot: number, mode: 'pick' | 'swap'): void;
    /** Sockets the chosen pick card into a cell, paying for a locked gold card first. */
    _trySocketPendingToSlot(slot: number): void;
    _findBestSocketSlotSafe(geneId: string, addLv?: number): number;
    _refineGeneSafe(geneId: string): void;
    /** The "auto place" of a card: its best cell, or a refine when the grid has none. */
    _quickSocketGeneObj(card: PickGeneCard | null | undefined): void;
    /** Takes the three cards of the showing tab (already paid for) and ends the choice. */
    _takeAllThreeCardsQirra(): void;
    /** The gene's record; never null. */
    _getGeneCfg(gid: string | null | undefined): Gene;
    /** Levels a pick card adds when placed. */
    _getCardAddLv(card: PickGeneCard | null | undefined): number;
  }
}

const SHIELD_CAP = 8;
/** Where effects go when the cell was not drawn this frame: the pick screen's grid centre. */
const FALLBACK_FX = { cx: 906, cy: 340 };

interface GridWorldOps {
  previewSlotFusions?(slot: number, geneId: string, addLv?: number): GridFusionPreview[];
  swapGridSlots?(a: number, b: number): { action?: string } | null | undefined;
  placeGeneInSlot?(slot: number, geneId: string, bonusLv?: number): unknown[];
  findBestSocketSlot?(geneId: string, addLv?: number): number;
  refineGeneWithoutSlot?(geneId: string): unknown;
  applyMutationPerk?(perkId: string): unknown;
}

function _ops(ui: UIManager): GridWorldOps {
  return ui.world as unknown as GridWorldOps;
}

function _isCell(i: number): boolean {
  return Number.isInteger(i) && i >= 0 && i <= 8;
}

type NamedFusion = { id: string; name?: string; color?: string };

function _activeFusions(ui: UIManager): NamedFusion[] {
  return (ui.world.player?.activeFusions ?? []) as unknown as NamedFusion[];
}

function _fusionNames(list: NamedFusion[]): string {
  return list.map((f) => cleanGuText(f.name ?? f.id)).join(' & ');
}

function _cellCentre(ui: UIManager, slot: number): { cx: number; cy: number } | null {
  const rect = ui._activeGridRects.find((r) => r.idx === slot);
  return rect ? { cx: rect.cx, cy: rect.cy } : null;
}

function _ring(
  ui: UIManager,
  x: number,
  y: number,
  r: number,
  maxR: number,
  color: string,
  life: number,
): void {
  ui.uiShockwaves.push({ x, y, r, maxR, color, life, maxLife: life });
}

UIManager.prototype._getGeneCfg = function (this: UIManager, gid): Gene {
  const cfg = uiConfig();
  const table = (cfg?.GENES_8 ?? cfg?.GENES_6) as Record<string, Gene> | undefined;
  const six = cfg?.GENES_6 as Record<string, Gene> | undefined;
  const key = gid ?? '';
  const found = (key && table?.[key]) || (key && six?.[key]);
  if (found) return found;
  return {
    id: (gid || 'fang') as Gene['id'],
    name: gid ? String(gid) : '本源',
    iconKey: 'ic_gene_fang',
    color: '#38bdf8',
    desc: '',
  };
};

UIManager.prototype._getCardAddLv = function (this: UIManager, card): number {
  if (!card) return 1;
  if (typeof card.bonusLv === 'number' && card.bonusLv > 0) return card.bonusLv;
  if (card.isGoldAdCore) return 2;
  const world = this.world;
  if (typeof world.hasRelic === 'function' && world.hasRelic('relic_shennong_pot')) return 2;
  return 1;
};

UIManager.prototype._previewSlotFusionsSafe = function (
  this: UIManager,
  slot,
  geneId,
  excludeSlot = -1,
  addLv = 1,
) {
  const player = this.world.player;
  if (!player || !geneId) return [];
  const added = Math.max(1, Number(addLv) || 1);
  if (excludeSlot < 0) {
    const ops = _ops(this);
    if (typeof ops.previewSlotFusions !== 'function') return [];
    return ops.previewSlotFusions.call(this.world, slot, geneId, added) ?? [];
  }
  // A dragged cell leaves its origin behind, which the world's preview cannot know.
  if (!_isCell(slot)) return [];
  const out: GridFusionPreview[] = [];
  for (const nb of GRID_NEIGHBOURS[slot]) {
    if (nb === excludeSlot) continue;
    const cell = player.grid3x3[nb];
    if (!cell || cell.geneId === geneId) continue;
    const recipe = findFusionRecipe(geneId, cell.geneId);
    if (!recipe || out.some((e) => e.id === recipe.id)) continue;
    const pairLv = (cell.lv || 1) + added;
    out.push({ ...recipe, recipe, nbSlot: nb, pairLv, willAwaken: pairLv >= 4 });
  }
  return out;
};

UIManager.prototype._swapGridSlotsSafe = function (this: UIManager, a, b): void {
  // 1. Refusals; the fusions before
  if (!this.world.player || a === b || !_isCell(a) || !_isCell(b)) return;
  const ops = _ops(this);
  if (typeof ops.swapGridSlots !== 'function') return;
  const before = new Set(_activeFusions(this).map((f) => f.id));
  // 2. The world swaps or merges
  const result = ops.swapGridSlots.call(this.world, a, b);
  const action = result?.action;
  if (action === 'none') return;
  // 3. What awakened
  const fresh = _activeFusions(this).filter((f) => !before.has(f.id));
  const awakened = fresh.length > 0;
  // 4. Effects at the target
  const at = _cellCentre(this, b);
  if (at) {
    this._spawnUiSparks(at.cx, at.cy, awakened ? '#fde047' : '#67e8f9', 20);
    _ring(this, at.cx, at.cy, 10, 72, awakened ? '#fde047' : '#38bdf8', 0.36);
  }
  // 5. Toast
  if (awakened) this.showToast(`✦ 换位觉醒融合：【${_fusionNames(fresh)}】！`, '#fde047');
  else if (action === 'merged') this.showToast('✦ 同系基因融合升阶！', '#4ade80');
};

UIManager.prototype._handleGridSlotTap = function (this: UIManager, slot, mode): void {
  const player = this.world.player;
  if (!player || !_isCell(slot)) return;
  // 1. The second tap of a swap
  const source = this.selectedGridSwapSlot;
  if (source >= 0) {
    this.selectedGridSwapSlot = -1;
    if (source === slot) sfx('playClick');
    else this._swapGridSlotsSafe(source, slot);
    return;
  }
  const cell = player.grid3x3[slot];
  // 2. Pick mode: the chosen card goes onto an empty cell or its own unfinished gene
  if (mode === 'pick') {
    const card = this.pendingGenes[this.selectedGenePick];
    if (!cell || (card && cell.geneId === card.id && (cell.lv || 1) < 5)) {
      this._trySocketPendingToSlot(slot);
      return;
    }
    sfx('playClick');
    this.selectedGridSwapSlot = slot;
    const name = this._getGeneCfg(cell.geneId).name;
    this.showToast(`已选中【${name}核】：点另一格可调换位置，或点空槽镶嵌新基因！`, '#67e8f9');
    return;
  }
  // 3. Swap modes
  if (cell) {
    sfx('playClick');
    this.selectedGridSwapSlot = slot;
  }
};

UIManager.prototype._trySocketPendingToSlot = function (this: UIManager, slot): void {
  const card = this.pendingGenes[this.selectedGenePick];
  if (!card) return;
  if (card.isGoldAdCore && !card.unlocked) {
    const name = this._getGeneCfg(card.id).name;
    this._useJadeOrPriv('goldCoreCard', 18, `★Lv.2 传说${name}核`, () => {
      card.unlocked = true;
      this._placeGeneInSlotWithDiff(slot, card.id, card.bonusLv || 2);
    });
    return;
  }
  this._placeGeneInSlotWithDiff(slot, card.id, card.bonusLv || 0);
};

UIManager.prototype._placeGeneInSlotWithDiff = function (this: UIManager, slot, geneId, bonusLv = 0): void {
  // 1. The world places the gene
  if (!this.world.player) return;
  const ops = _ops(this);
  if (typeof ops.placeGeneInSlot !== 'function') return;
  const placed = ops.placeGeneInSlot.call(this.world, slot, geneId, bonusLv);
  const fresh = (Array.isArray(placed) ? placed : []) as NamedFusion[];
  // 2. The swap selection is spent
  this.selectedGridSwapSlot = -1;
  // 3-4. Effects at the cell
  const { cx, cy } = _cellCentre(this, slot) ?? FALLBACK_FX;
  const awakened = fresh.length > 0;
  this._spawnUiSparks(cx, cy, awakened ? '#fde047' : '#4ade80', 30);
  _ring(this, cx, cy, 12, 135, '#fde047', 0.55);
  if (awakened) _ring(this, cx, cy, 6, 190, fresh[0].color || '#fb923c', 0.55);
  // 5. The socket animation; the pick screen stays drawn under it and closes when it ends
  this.socketAwakenAnim = { timer: 0.56, duration: 0.56, slotIdx: slot, geneId, cx, cy, newFusions: fresh };
};

UIManager.prototype._findBestSocketSlotSafe = function (this: UIManager, geneId, addLv): number {
  const ops = _ops(this);
  if (!this.world.player || typeof ops.findBestSocketSlot !== 'function') return -1;
  const slot = Number(ops.findBestSocketSlot.call(this.world, geneId, addLv));
  return _isCell(slot) ? slot : -1;
};

UIManager.prototype._refineGeneSafe = function (this: UIManager, geneId): void {
  const ops = _ops(this);
  if (!this.world.player || typeof ops.refineGeneWithoutSlot !== 'function') return;
  ops.refineGeneWithoutSlot.call(this.world, geneId);
};

UIManager.prototype._quickSocketGeneObj = function (this: UIManager, card): void {
  if (!card) return;
  const best = this._findBestSocketSlotSafe(card.id, this._getCardAddLv(card));
  if (best >= 0) {
    this._placeGeneInSlotWithDiff(best, card.id, card.bonusLv || 0);
    return;
  }
  this._refineGeneSafe(card.id);
  const name = this._getGeneCfg(card.id).name;
  this.showToast(`九宫已满，已自动吞噬炼化【${name}核】：全伤+12% & 回血！`, '#4ade80');
  this._finishChoiceAndContinue();
};

UIManager.prototype._takeAllThreeCardsQirra = function (this: UIManager): void {
  const player = this.world.player;
  if (!player) return;
  const ops = _ops(this);
  // 1. The pack's shield
  player.shields = gainCapped(player.shields, 1, SHIELD_CAP);
  const perks = this.pendingPerks as PickPerkCard[];
  if (this.pickPoolTab === 'perks' && perks.length > 0) {
    // 2. The three perks
    for (const perk of perks.slice(0, 3)) {
      perk.unlocked = true;
      if (typeof ops.applyMutationPerk === 'function') ops.applyMutationPerk.call(this.world, perk.id);
    }
    this.showToast('★ 我全都要！3项奇遇神通全部觉醒 + 赠1金盾！', '#fde047');
  } else {
    // 3. The three genes, each seeing the grid the previous one left
    for (const card of this.pendingGenes.slice(0, 3)) {
      card.unlocked = true;
      const best = this._findBestSocketSlotSafe(card.id, this._getCardAddLv(card));
      if (best >= 0 && typeof ops.placeGeneInSlot === 'function') {
        ops.placeGeneInSlot.call(this.world, best, card.id, card.bonusLv || 0);
      } else {
        this._refineGeneSafe(card.id);
      }
    }
    this.showToast('★ 我全都要！3张基因核全部入阵 + 赠1金盾！', '#fde047');
  }
  // 4. Done; an advert paid late may find the pick under the store chain
  sfx('playEvolution');
  this._finishChoiceAndContinue('gene_3x3_pick');
};
