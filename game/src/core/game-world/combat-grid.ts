// Gene grid operations in their least form until the build-and-combat code fills them.
import { GENE_IDS } from '../types/player-state';
import { GameWorld } from './GameWorld';

declare module './GameWorld' {
  interface GameWorld {
    recomputeGridSynergies(isStart?: boolean): void;
    findBestSocketSlot(geneId: string, bonusLv?: number): number;
    placeGeneInSlot(slot: number, geneId: string, bonusLv?: number): void;
    refineGeneWithoutSlot(geneId: string): void;
  }
}

// Levels are rebuilt from zero out of the grid cells, so one gene in two cells adds up: lv 3 and
// lv 2 give 5. A new object replaces `geneLevels`, so a reference kept from before goes stale.
GameWorld.prototype.recomputeGridSynergies = function (this: GameWorld, _isStart = false): void {
  const p = this.player;
  if (!p) return;
  const levels: Record<string, number> = {};
  for (const g of GENE_IDS) levels[g] = 0;
  for (const cell of p.grid3x3) if (cell) levels[cell.geneId] = (levels[cell.geneId] || 0) + (cell.lv || 1);
  p.geneLevels = levels;
};

// Prefers a cell of the same gene below level 5, then the centre (index 4), then the first empty
// cell. The answer is -1 without a player or when nothing fits.
GameWorld.prototype.findBestSocketSlot = function (this: GameWorld, geneId: string, _bonusLv?: number): number {
  const p = this.player;
  if (!p) return -1;
  const same = p.grid3x3.findIndex((c) => !!c && c.geneId === geneId && c.lv < 5);
  if (same >= 0) return same;
  if (!p.grid3x3[4]) return 4;
  return p.grid3x3.findIndex((c) => !c);
};

// A different gene in the slot is overwritten. The same gene at lv 3 with `bonusLv` 1 reaches 5,
// the cap.
GameWorld.prototype.placeGeneInSlot = function (this: GameWorld, slot: number, geneId: string, bonusLv = 0): void {
  const p = this.player;
  if (!p || slot < 0 || slot > 8) return;
  const cell = p.grid3x3[slot];
  if (cell && cell.geneId === geneId) cell.lv = Math.min(5, cell.lv + 1 + bonusLv);
  else p.grid3x3[slot] = { geneId, lv: Math.min(5, 1 + bonusLv) };
  // `geneLevels` is derived from the cells, so it must follow every change to them.
  this.recomputeGridSynergies();
};

GameWorld.prototype.refineGeneWithoutSlot = function (this: GameWorld, _geneId: string): void {
  const p = this.player;
  if (!p) return;
  p.refineDmgMult = Math.round((p.refineDmgMult + 0.12) * 100) / 100;
};
