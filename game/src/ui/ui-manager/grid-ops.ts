import { UIManager } from './UIManager';
import { sfx } from './collaborators';
import { cleanGuText } from './text-filter';

declare module './UIManager' {
  interface UIManager {
    /** Places a gene on a grid cell, then plays the socket animation that closes the pick. */
    _placeGeneInSlotWithDiff(slot: number, geneId: string, bonusLv?: number): void;
    /** Swaps (or merges) two grid cells. */
    _swapGridSlotsSafe(a: number, b: number): void;
    /** A tap on a filled grid cell: two-tap swap, or placing the selected card on its equal. */
    _handleGridSlotTap(slot: number, mode: 'pick' | 'swap'): void;
  }
}

interface SwapCapableWorld {
  swapGridSlots?(a: number, b: number): void;
}

function _fusionIds(ui: UIManager): Set<string> {
  return new Set((ui.world.player?.activeFusions ?? []).map((f) => f.id));
}

// The grid widget and its full feedback come with the in-run choices; the placement, the
// socket animation and the two-tap swap stand here so a drag already does what it shows.
UIManager.prototype._placeGeneInSlotWithDiff = function (this: UIManager, slot, geneId, bonusLv = 0): void {
  const world = this.world;
  if (!world.player || typeof world.placeGeneInSlot !== 'function') return;
  const before = _fusionIds(this);
  world.placeGeneInSlot(slot, geneId, bonusLv);
  const newFusions = (world.player.activeFusions ?? []).filter((f) => !before.has(f.id));
  const rect = this._activeGridRects.find((r) => r.idx === slot);
  const cx = rect ? rect.cx : 906;
  const cy = rect ? rect.cy : 340;
  sfx('playGridSnap');
  this._spawnUiSparks(cx, cy, newFusions.length > 0 ? '#fde047' : '#4ade80', 24);
  this.uiShockwaves.push({ x: cx, y: cy, r: 10, maxR: 120, color: '#fde047', life: 0.5, maxLife: 0.5 });
  this.socketAwakenAnim = { timer: 0.56, duration: 0.56, slotIdx: slot, geneId, cx, cy, newFusions };
};

UIManager.prototype._swapGridSlotsSafe = function (this: UIManager, a, b): void {
  if (a === b || a < 0 || b < 0 || a > 8 || b > 8) return;
  const world = this.world as typeof this.world & SwapCapableWorld;
  if (!world.player || typeof world.swapGridSlots !== 'function') return;
  const before = _fusionIds(this);
  world.swapGridSlots(a, b);
  const formed = (world.player.activeFusions ?? []).filter((f) => !before.has(f.id));
  sfx('playGridSnap');
  const rect = this._activeGridRects.find((r) => r.idx === b);
  if (rect) this._spawnUiSparks(rect.cx, rect.cy, '#67e8f9', 14);
  if (formed.length > 0) {
    const names = formed.map((f) => cleanGuText((f as { name?: string }).name ?? f.id)).join(' & ');
    this.showToast(`✦ 觉醒融合：【${names}】！`, '#fde047');
  }
};

UIManager.prototype._handleGridSlotTap = function (this: UIManager, slot, mode): void {
  const player = this.world.player;
  if (!player || slot < 0 || slot > 8) return;
  const cell = player.grid3x3[slot];
  if (!cell) return;
  const first = this.selectedGridSwapSlot;
  if (first >= 0) {
    this.selectedGridSwapSlot = -1;
    if (first !== slot) this._swapGridSlotsSafe(first, slot);
    return;
  }
  if (mode === 'pick' && this.modal === 'gene_3x3_pick') {
    const card = this.pendingGenes[this.selectedGenePick];
    if (card && card.id === cell.geneId && cell.lv < 5 && !(card.isGoldAdCore && !card.unlocked)) {
      this._placeGeneInSlotWithDiff(slot, card.id, typeof card.bonusLv === 'number' ? card.bonusLv : 0);
      return;
    }
  }
  sfx('playClick');
  this.selectedGridSwapSlot = slot;
};
