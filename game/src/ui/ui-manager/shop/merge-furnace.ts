/**
 * The merge furnace: twelve egg cells, two equal eggs make one of the next level, and the
 * first egg of a level unlocks (and selects) that level's species. Bought eggs, the merge-all
 * button and the jade airdrop feed it; the UI shell's half-second tick merges on its own while
 * the airdrop's window lasts, in every scene.
 */
import { UIManager } from '../UIManager';
import type { StarterFish } from '../../../data/species';
import { drawCreature, fitText, glossyBox, panelLine, sfx, uiSave, uiSaveData } from '../collaborators';
import { drawButton, grouped } from '../kit/run-screen-kit';
import { finiteOr, storedAmount } from '../../../rules/numbers';
import { addCurrency, spendCurrency } from '../kit/progression-kit';
import { starterRows } from '../kit/lobby-deps';

type Ctx = CanvasRenderingContext2D;

declare module '../UIManager' {
  interface UIManager {
    _renderMergeModal(ctx: Ctx, W: number, H: number): void;
    /** One move of cell a onto cell b; true when something merged or moved. */
    _attemptMergeSlots(a: number, b: number): boolean;
    /**
     * Merges the lowest-index cell that has an equal partner below the top level. Species it
     * unlocks go to `unlockedCollector` when one is given, instead of their birth show.
     */
    _tryAutoMergeOnePair(playSound: boolean, unlockedCollector?: StarterFish[] | null): boolean;
    /** Unlocks and selects the species of a merge level when not owned yet; does not save. */
    _unlockFishByMergeLv(lv: number): StarterFish | null;
    /** True when two cells hold the same level above 0 and below the top. */
    _hasMergeablePair(): boolean;
    /** The merge cell under a point (4 by 3 from the last drawn origin), or -1. */
    _findMergeSlotAt(x: number, y: number): number;
    _drawMergeCell(ctx: Ctx, cx: number, cy: number, lv: number): void;
    /** A press on merge cell i: select, complete a tap pair, or move the selected egg there. */
    _pressMergeSlot(i: number): void;
    /** Buys a level-1 egg into the first empty cell; true when bought. */
    _buyMergeEgg(): boolean;
    /** Merges every pair it can at once; answers the number of merges. */
    _quickMergeAll(): number;
    /** The jade airdrop: three high eggs and a three-minute automatic window. */
    _mergeAirdrop(): boolean;
    /** The merge furnace's top level. */
    _getMergeMaxLv(): number;
    _getMergeSpeciesByLv(lv: number): StarterFish | undefined;
    _findMergeSlotCenter(idx: number): { cx: number; cy: number };
  }
}

const MERGE_CELLS = 12;
const DEFAULT_ORIGIN = { gx: 194, gy: 148, cw: 142, ch: 122, gap: 16 };
const AUTO_MERGE_MS = 180_000;
const TOP_MERGE_PEARLS = 25;

/** The egg price after `bought` eggs: it only ever rises. */
export function mergeEggPrice(bought: number): number {
  return 360 + 95 * Math.max(0, Math.floor(bought));
}

/** The stored grid, mended in place to twelve whole levels so a damaged cell never spreads. */
function _grid(): number[] | null {
  const grid = uiSave().mergeGrid;
  if (!Array.isArray(grid)) return null;
  for (let i = 0; i < MERGE_CELLS; i++) {
    const v = Math.floor(storedAmount(grid[i]));
    grid[i] = v > 0 ? v : 0;
  }
  return grid;
}

function _firstPair(ui: UIManager, grid: number[]): [number, number] | null {
  const top = ui._getMergeMaxLv();
  for (let a = 0; a < MERGE_CELLS; a++) {
    const lv = grid[a];
    if (lv <= 0 || lv >= top) continue;
    for (let b = a + 1; b < MERGE_CELLS; b++) if (grid[b] === lv) return [a, b];
  }
  return null;
}

function _speciesName(ui: UIManager, lv: number): string {
  return ui._stripRarityPrefix(ui._getMergeSpeciesByLv(lv)?.name ?? '');
}

function _countMerge(): void {
  const save = uiSave();
  save.statsTotalMerges = storedAmount(save.statsTotalMerges) + 1;
}

UIManager.prototype._getMergeMaxLv = function (this: UIManager): number {
  // Walked in place: the lobby's refit-dock badge asks through `_hasMergeablePair` every frame.
  const rows = starterRows();
  let top = 12;
  for (let i = 0; i < rows.length; i++) {
    const lv = rows[i].mergeLv;
    if (typeof lv === 'number') top = Math.max(top, lv);
  }
  return top;
};

UIManager.prototype._getMergeSpeciesByLv = function (this: UIManager, lv: number): StarterFish | undefined {
  const list = this._getStarterCatalog();
  const exact = list.find((row) => row.mergeLv === lv);
  if (exact) return exact;
  if (list.length === 0) return undefined;
  const idx = Math.min(list.length - 1, Math.max(0, Math.floor(lv) - 1));
  return list[idx] ?? list[0];
};

UIManager.prototype._findMergeSlotCenter = function (
  this: UIManager,
  idx: number,
): { cx: number; cy: number } {
  const o = this._lastMergeGridOrigin ?? { gx: 194, gy: 148, cw: 142, ch: 122, gap: 16 };
  return {
    cx: o.gx + (idx % 4) * (o.cw + o.gap) + o.cw / 2,
    cy: o.gy + Math.floor(idx / 4) * (o.ch + o.gap) + o.ch / 2,
  };
};

UIManager.prototype._unlockFishByMergeLv = function (this: UIManager, lv: number): StarterFish | null {
  const row = this._getStarterCatalog().find((f) => f.mergeLv === lv);
  if (!row) return null;
  const save = uiSave();
  if (!save.unlockedFishes || typeof save.unlockedFishes !== 'object') save.unlockedFishes = {};
  if (save.unlockedFishes[row.id]) return null;
  save.unlockedFishes[row.id] = 1;
  save.selectedFishId = row.id;
  sfx('playEvolution');
  this.showToast(`成功解锁新物种：【${this._stripRarityPrefix(row.name)}】！`);
  return row;
};

UIManager.prototype._attemptMergeSlots = function (this: UIManager, a: number, b: number): boolean {
  const grid = _grid();
  if (!grid || a === b || a < 0 || b < 0 || a >= MERGE_CELLS || b >= MERGE_CELLS) return false;
  const la = grid[a];
  const lb = grid[b];
  if (la <= 0) return false;
  const top = this._getMergeMaxLv();
  const { cx, cy } = this._findMergeSlotCenter(b);

  if (lb === 0) {
    grid[b] = la;
    grid[a] = 0;
    uiSaveData();
    return true;
  }
  if (la === lb && la < top) {
    grid[b] = la + 1;
    grid[a] = 0;
    _countMerge();
    this._spawnUiSparks(cx, cy, '#fde047', 28);
    this.uiShockwaves.push({ x: cx, y: cy, r: 10, maxR: 96, color: '#34d399', life: 0.45, maxLife: 0.45 });
    this.uiShockwaves.push({ x: cx, y: cy, r: 6, maxR: 130, color: '#facc15', life: 0.45, maxLife: 0.45 });
    const born = this._unlockFishByMergeLv(la + 1);
    sfx('playMerge');
    uiSaveData();
    if (born) this._startSpeciesBirthCeremony(born as unknown as Record<string, unknown>);
    return true;
  }
  if (la === lb) {
    // Two top eggs cannot rise further: one is melted down for pearls.
    addCurrency('pearls', TOP_MERGE_PEARLS);
    grid[a] = 0;
    sfx('playEvolution');
    this._spawnCurrencyStream(cx, cy, 24);
    uiSaveData();
    this.showToast(`至高 Lv.${top}【${_speciesName(this, top)}】圆满进化！奖励 ${TOP_MERGE_PEARLS} 源晶！`);
    return true;
  }
  grid[a] = lb;
  grid[b] = la;
  uiSaveData();
  return false;
};

UIManager.prototype._tryAutoMergeOnePair = function (
  this: UIManager,
  playSound: boolean,
  unlockedCollector?: StarterFish[] | null,
): boolean {
  const grid = _grid();
  if (!grid) return false;
  const pair = _firstPair(this, grid);
  if (!pair) return false;
  const [a, b] = pair;
  const lv = grid[a] + 1;
  grid[a] = lv;
  grid[b] = 0;
  _countMerge();
  if (this.modal === 'merge') {
    const { cx, cy } = this._findMergeSlotCenter(a);
    this._spawnUiSparks(cx, cy, '#fde047', 18);
    this.uiShockwaves.push({ x: cx, y: cy, r: 8, maxR: 84, color: '#34d399', life: 0.38, maxLife: 0.38 });
  }
  const born = this._unlockFishByMergeLv(lv);
  if (playSound) sfx('playMerge');
  uiSaveData();
  if (born) {
    if (Array.isArray(unlockedCollector)) unlockedCollector.push(born);
    else if (this.modal === 'merge' && !this.ceremony)
      this._startSpeciesBirthCeremony(born as unknown as Record<string, unknown>);
  }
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

UIManager.prototype._pressMergeSlot = function (this: UIManager, i: number): void {
  const grid = _grid();
  if (!grid || i < 0 || i >= MERGE_CELLS) return;
  const sel = this.selectedSlot;
  if (grid[i] > 0) {
    if (sel < 0) {
      this.selectedSlot = i;
      this.draggingSlot = i;
      sfx('playClick');
    } else if (sel === i) {
      this.selectedSlot = -1;
      this.draggingSlot = -1;
    } else {
      this._attemptMergeSlots(sel, i);
      this.selectedSlot = -1;
      this.draggingSlot = -1;
    }
    return;
  }
  if (sel >= 0 && sel < MERGE_CELLS) {
    // An empty target takes the selected egg; a selection left on an emptied cell moves nothing.
    if (grid[sel] > 0) {
      grid[i] = grid[sel];
      grid[sel] = 0;
      uiSaveData();
    }
    this.selectedSlot = -1;
  }
};

UIManager.prototype._buyMergeEgg = function (this: UIManager): boolean {
  const grid = _grid();
  if (!grid) return false;
  const save = uiSave();
  const price = mergeEggPrice(storedAmount(save.eggBuyCount));
  const cell = grid.findIndex((v) => v === 0);
  if (cell < 0) {
    this.showToast('炉位已满，请先合成同阶海兽！', '#fca5a5');
    return false;
  }
  if (!spendCurrency('coins', price)) {
    this.showToast(`灵石不足（需 ${price} 灵石），可入海狩猎获取！`, '#fca5a5');
    return false;
  }
  save.eggBuyCount = storedAmount(save.eggBuyCount) + 1;
  grid[cell] = 1;
  uiSaveData();
  sfx('playBubble');
  return true;
};

UIManager.prototype._quickMergeAll = function (this: UIManager): number {
  const born: StarterFish[] = [];
  let merges = 0;
  // The grid has twelve cells, so a chain ends long before this bound; it guards a damaged table.
  while (merges < 200 && this._tryAutoMergeOnePair(false, born)) merges++;
  if (merges === 0) {
    this.showToast('暂无同阶可进化的物种~', '#93c5fd');
    return 0;
  }
  sfx('playMerge');
  this.showToast(`连融进化 ${merges} 次！`);
  let best: StarterFish | null = null;
  for (const row of born) if (!best || finiteOr(row.mergeLv) > finiteOr(best.mergeLv)) best = row;
  if (best) this._startSpeciesBirthCeremony(best as unknown as Record<string, unknown>);
  return merges;
};

UIManager.prototype._mergeAirdrop = function (this: UIManager): boolean {
  return this._useJadeOrPriv(null, 18, '高阶兽卵空投', () => {
    const grid = _grid();
    if (grid) {
      const drops = [5, 4, 4];
      for (let i = 0; i < MERGE_CELLS && drops.length > 0; i++) if (grid[i] === 0) grid[i] = drops.shift()!;
    }
    this._unlockFishByMergeLv(4);
    this._unlockFishByMergeLv(5);
    uiSave().autoMergeUntil = Date.now() + AUTO_MERGE_MS;
    uiSaveData();
    this.showToast('空投到账！已解锁雷鳗与锤头鲨！');
  });
};

UIManager.prototype._drawMergeCell = function (
  this: UIManager,
  ctx: Ctx,
  cx: number,
  cy: number,
  lv: number,
): void {
  const row = this._getMergeSpeciesByLv(lv);
  const key = row?.spriteKey ?? '';
  if (key) {
    drawCreature(
      ctx,
      { x: cx, y: cy - 10, facing: 1, radius: this._getSafePreviewRadius(key, 21), spriteKey: key },
      this.time,
      { x: cx - 66, y: cy - 56, w: 132, h: 82 },
    );
  }
  const name = [...this._stripRarityPrefix(row?.name ?? '')].slice(0, 6).join('');
  const color = lv >= 10 ? '#fb7185' : lv >= 7 ? '#fde047' : '#ffffff';
  // The cell the creature stands in, also while it is dragged.
  const o = this._lastMergeGridOrigin ?? DEFAULT_ORIGIN;
  const cell = { x: cx - o.cw / 2, y: cy - o.ch / 2, w: o.cw, h: o.ch };
  fitText(ctx, `Lv.${lv} ${name}`, panelLine(cell, cy + 42, 15, 'center'), { size: 15, color });
};

UIManager.prototype._renderMergeModal = function (this: UIManager, ctx: Ctx, W: number): void {
  const r = this._fitModalRect(W, 1000, 94, 594);
  const { mx, my, mw } = r;
  const top = this._getMergeMaxLv();
  this._drawModalFrame(ctx, mx, my, mw, r.mh, `深渊进化炉 · Lv.1~${top}二合一`, true);

  const ax = mx + mw - 196;
  const ay = my + 12;
  drawButton(ctx, ax, ay, 174, 40, {
    top: '#7c2d12',
    bottom: '#431407',
    border: '#fb923c',
    title: '★ 神机改装炉 ▶',
    titleSize: 17,
  });
  this.addButton('merge_to_armory', ax - 2, ay - 2, 178, 44, () => {
    sfx('playClick');
    this.modal = 'armory';
  });

  fitText(
    ctx,
    `拖动或依次点击两只同阶物种卵 2合1 进阶（最高可合成 Lv.${top} ${_speciesName(this, top)}）！`,
    { x: mx + 54, y: my + 58, w: 620 },
    { size: 16, color: '#cbd5e1' },
  );

  const grid = _grid() ?? [];
  const o = { gx: mx + 54, gy: my + 84, cw: 142, ch: 122, gap: 16 };
  this._lastMergeGridOrigin = o;
  for (let i = 0; i < MERGE_CELLS; i++) {
    const x = o.gx + (i % 4) * (o.cw + o.gap);
    const y = o.gy + Math.floor(i / 4) * (o.ch + o.gap);
    const sel = i === this.selectedSlot;
    glossyBox(
      ctx,
      x,
      y,
      o.cw,
      o.ch,
      sel ? '#1e3a8a' : '#141926',
      sel ? '#172554' : '#0b0f18',
      sel ? '#fde047' : '#475569',
      0.35,
    );
    const lv = grid[i] ?? 0;
    if (lv > 0 && i !== this.draggingSlot) this._drawMergeCell(ctx, x + o.cw / 2, y + o.ch / 2, lv);
    this.addButton('m_slot_' + i, x, y, o.cw, o.ch, () => this._pressMergeSlot(i));
  }

  const rx = mx + 696;
  const save = uiSave();
  const price = mergeEggPrice(storedAmount(save.eggBuyCount));
  drawButton(ctx, rx, my + 92, 256, 82, {
    top: '#166534',
    bottom: '#052e16',
    border: '#4ade80',
    title: '培育幼蜥卵 (Lv.1)',
    sub: `消耗 ${grouped(price)} 灵石`,
  });
  this.addButton('m_buy', rx, my + 92, 256, 82, () => this._buyMergeEgg());
  drawButton(ctx, rx, my + 194, 256, 74, {
    top: '#1d4ed8',
    bottom: '#172554',
    border: '#93c5fd',
    title: '一键全部进化',
  });
  this.addButton('m_quick', rx, my + 194, 256, 74, () => this._quickMergeAll());

  glossyBox(ctx, rx, my + 290, 256, 122, '#6d28d9', '#2e1065', '#e9d5ff', 0.5);
  fitText(
    ctx,
    '[18仙玉] 空投高阶兽卵×3',
    { x: rx + 128, y: my + 322, w: 236, align: 'center' },
    { size: 19, color: '#fffbeb' },
  );
  fitText(
    ctx,
    '直得 Lv.4 雷鳗 & Lv.5 锤头鲨',
    { x: rx + 128, y: my + 352, w: 236, align: 'center' },
    { size: 15, color: '#fde68a' },
  );
  fitText(
    ctx,
    '并开启 3 分钟自动进化！',
    { x: rx + 128, y: my + 378, w: 236, align: 'center' },
    { size: 15, color: '#a7f3d0' },
  );
  this.addButton('m_airdrop', rx, my + 290, 256, 122, () => this._mergeAirdrop());

  const dragLv = this.draggingSlot >= 0 ? (grid[this.draggingSlot] ?? 0) : 0;
  if (dragLv > 0) this._drawMergeCell(ctx, this.pointerPos.x, this.pointerPos.y, dragLv);
};
