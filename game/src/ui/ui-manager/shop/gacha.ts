/**
 * The gacha: creature eggs and relic chests from the weighted pool. Every draw is written into
 * the save record before its show starts, so skipping or closing the show changes nothing.
 * Golden wishes (jades or the daily advert) share one pity counter: every fifth is forced high.
 */
import { UIManager } from '../UIManager';
import { grantRelicCopy } from '../../../rules/gains';
import { isMarked, spendCurrency } from '../kit/progression-kit';
import type { GachaPoolEntry } from '../../../data/daily-rewards';
import type { Relic } from '../../../data/gene-tree-relics';
import {
  brushText,
  drawCreature,
  drawIcon,
  fitText,
  glossyBox,
  uiConfig,
  uiFont,
  uiSave,
  uiSaveData,
} from '../collaborators';
import { cleanGuText } from '../kit/text-filter';
import { w14Record } from '../kit/lobby-deps';
import { adsSupported, drawButton, showAd } from '../kit/run-screen-kit';
import { finiteOr, storedAmount } from '../../../rules/numbers';
import type { CeremonyItem } from '../frame/ceremony';

type Ctx = CanvasRenderingContext2D;

/** What a draw hands to the show and the result tiles. */
export interface GachaResultItem extends CeremonyItem {
  type: 'egg' | 'relic';
  name: string;
  rarity: string;
}

declare module '../UIManager' {
  interface UIManager {
    _renderGachaModal(ctx: Ctx, W: number, H: number): void;
    /** One draw, applied to the save record at once (the caller saves). */
    _rollOneGacha(forceHigh: boolean): GachaResultItem;
    /** The four offers; each answers whether it drew. */
    _gachaCoinSingle(): boolean;
    _gachaJadeWish(): boolean;
    _gachaPearlSix(): boolean;
    _gachaAdvertWish(): void;
  }
}

export const GACHA_COIN_PRICE = 1600;
export const GACHA_PEARL_PRICE = 180;
export const GACHA_JADE_PRICE = 18;
const PITY_EVERY = 5;
/** A drawn relic is worn at once only while fewer than this many are worn, whatever the account's slots. */
const GACHA_WEAR_LIMIT = 3;

function _pool(): GachaPoolEntry[] {
  return (uiConfig()?.GACHA_POOL ?? []) as GachaPoolEntry[];
}

/** Chooses a pool row: forced high picks evenly among SSR and UR rows, else the weighted walk. */
export function pickGachaRow(
  pool: readonly GachaPoolEntry[],
  forceHigh: boolean,
  random: () => number,
): GachaPoolEntry | undefined {
  if (pool.length === 0) return undefined;
  if (forceHigh) {
    const high = pool.filter((e) => e.rarity === 'SSR' || e.rarity === 'UR');
    if (high.length === 0) return pool[pool.length - 1];
    return high[Math.min(high.length - 1, Math.floor(random() * high.length))];
  }
  const total = pool.reduce((sum, e) => sum + Math.max(0, finiteOr(e.weight)), 0);
  let r = random() * total;
  for (const row of pool) {
    r -= Math.max(0, finiteOr(row.weight));
    if (r <= 0) return row;
  }
  return pool[0];
}

UIManager.prototype._rollOneGacha = function (this: UIManager, forceHigh: boolean): GachaResultItem {
  const row = pickGachaRow(_pool(), forceHigh, Math.random);
  const save = uiSave();
  if (row && row.type === 'egg') {
    const lv = Math.max(1, Math.floor(finiteOr(row.lv, 1)));
    const grid = Array.isArray(save.mergeGrid) ? save.mergeGrid : null;
    const cell = grid ? grid.findIndex((v) => !(storedAmount(v) > 0)) : -1;
    // A full furnace loses the egg; its species is still unlocked below.
    if (grid && cell >= 0) grid[cell] = lv;
    this._unlockFishByMergeLv(lv);
    return { ...row, type: 'egg', name: row.name, rarity: row.rarity };
  }
  const relics = (uiConfig()?.RELICS ?? []) as Relic[];
  const relic = relics.length > 0 ? relics[Math.floor(Math.random() * relics.length)] : undefined;
  if (!relic)
    return {
      type: 'relic',
      name: row?.name ?? '随机传世古宝匣',
      rarity: row?.rarity ?? 'SR',
      iconKey: row?.iconKey ?? 'ic_chest',
    };
  grantRelicCopy(save, relic.id, GACHA_WEAR_LIMIT);
  return { type: 'relic', name: relic.name, rarity: relic.rarity, iconKey: relic.iconKey };
};

/** Saves, shows the results and starts the show; the draws are already in the record. */
function _present(ui: UIManager, items: GachaResultItem[]): void {
  ui.gachaResults = items;
  uiSaveData();
  ui._startGachaCeremony(items);
}

/** A golden wish: the pity counter rises first, and the wish that reaches a multiple of 5 is forced. */
function _goldenWish(ui: UIManager): GachaResultItem {
  const save = uiSave();
  save.adGachaCount = storedAmount(save.adGachaCount) + 1;
  return ui._rollOneGacha(save.adGachaCount % PITY_EVERY === 0);
}

UIManager.prototype._gachaCoinSingle = function (this: UIManager): boolean {
  if (!spendCurrency('coins', GACHA_COIN_PRICE)) {
    this.showToast('灵石不足（需 1,600 灵石），可入海狩猎巨兽获取！', '#fca5a5');
    return false;
  }
  _present(this, [this._rollOneGacha(false)]);
  return true;
};

UIManager.prototype._gachaJadeWish = function (this: UIManager): boolean {
  return this._useJadeOrPriv(null, GACHA_JADE_PRICE, '黄金祈愿召唤', () =>
    _present(this, [_goldenWish(this)]),
  );
};

UIManager.prototype._gachaPearlSix = function (this: UIManager): boolean {
  if (!spendCurrency('pearls', GACHA_PEARL_PRICE)) {
    this.showToast('源晶不足（需 180 源晶）！可通过通关海域、悬赏或图鉴获取！', '#fca5a5');
    return false;
  }
  const items: GachaResultItem[] = [];
  for (let i = 0; i < 5; i++) items.push(this._rollOneGacha(false));
  items.push(this._rollOneGacha(true));
  _present(this, items);
  return true;
};

function _freeWishTaken(): boolean {
  return isMarked(w14Record()?.adDaily, 'gachaFreeUsed');
}

UIManager.prototype._gachaAdvertWish = function (this: UIManager): void {
  if (!adsSupported() || _freeWishTaken()) return;
  showAd(
    this,
    'w14_gacha_free',
    '每日免费祈愿×1',
    '观看激励视频免费获 1 次黄金祈愿并计入5次SSR保底！',
    () => {
      // The daily wish is taken once, however the reward arrives.
      const rec = w14Record();
      if (isMarked(rec?.adDaily, 'gachaFreeUsed')) return;
      if (rec?.adDaily) rec.adDaily.gachaFreeUsed = true;
      const items = [_goldenWish(this)];
      // The show belongs to the shrine: a reward that arrives after the player left it is kept in
      // the record and listed on the shrine, without a ceremony over another screen or a run.
      if (this.modal === 'gacha' && this.scene === 'lobby') _present(this, items);
      else {
        this.gachaResults = items;
        uiSaveData();
      }
    },
  );
};

const TILE_COLOR: Record<string, string> = { UR: '#c2410c', SSR: '#92400e' };
const LINE_COLOR: Record<string, string> = { UR: '#fde047', SSR: '#fb923c' };

/** One line at 15 when it fits, else at 13, wrapped over two lines when still too long; centred on y. */
function _tileLabel(ui: UIManager, ctx: Ctx, label: string, x: number, y: number, w: number): void {
  ctx.save();
  ctx.font = uiFont(15);
  ctx.fillStyle = '#fffbeb';
  if (ctx.measureText(label).width <= w) {
    fitText(ctx, label, { x, y }, { size: 15, color: '#fffbeb' });
  } else {
    ctx.font = uiFont(13);
    const oneLine = ctx.measureText(label).width <= w;
    ui._drawWrappedText(ctx, label, x, oneLine ? y : y - 9, w, 18);
  }
  ctx.restore();
}

function _drawResults(ui: UIManager, ctx: Ctx, bx: number, by: number, items: GachaResultItem[]): void {
  brushText(ctx, '祈愿降临！', bx + 245, by + 32, 30, '#fffbeb', '#fde047', '#1a0902', 5);
  items.slice(0, 6).forEach((item, i) => {
    const tx = bx + 22 + (i % 2) * 226;
    const ty = by + 66 + Math.floor(i / 2) * 82;
    const col = TILE_COLOR[item.rarity] ?? '#1e3a5f';
    glossyBox(ctx, tx, ty, 214, 72, col, '#0b101b', '#fde68a', 0.35);
    if (item.spriteKey) {
      drawCreature(
        ctx,
        { x: tx + 36, y: ty + 36, facing: 1, radius: 12, spriteKey: item.spriteKey },
        ui.time,
        {
          x: tx + 6,
          y: ty + 6,
          w: 60,
          h: 60,
        },
      );
    } else {
      drawIcon(ctx, item.iconKey || 'ic_chest', tx + 36, ty + 36, 44);
    }
    _tileLabel(ui, ctx, `[${item.rarity}] ${cleanGuText(item.name)}`, tx + 64, ty + 36, 142);
  });
}

function _drawPoolList(ui: UIManager, ctx: Ctx, bx: number, by: number): void {
  fitText(
    ctx,
    '祈愿池稀有深渊物种与传世古宝一览',
    { x: bx + 245, y: by + 32, align: 'center' },
    { size: 19, color: '#fde68a' },
  );
  _pool().forEach((row, i) => {
    fitText(
      ctx,
      `✦ [${row.rarity}] ${cleanGuText(row.name)}`,
      { x: bx + 40, y: by + 78 + i * 31, w: 420 },
      { size: 17, color: LINE_COLOR[row.rarity] ?? '#cbd5e1' },
    );
  });
}

UIManager.prototype._renderGachaModal = function (this: UIManager, ctx: Ctx, W: number): void {
  const r = this._fitModalRect(W, 1000, 98, 592);
  const { mx, my } = r;
  this._drawModalFrame(ctx, mx, my, r.mw, r.mh, '源晶祈愿莲台 · SSR巨兽胚与古宝召唤', true);
  const save = uiSave();

  drawIcon(ctx, 'ic_wish_pearl', mx + 235, my + 206, 172);
  if (adsSupported()) {
    const ax = mx + 60;
    const ay = my + 318;
    if (!_freeWishTaken()) {
      drawButton(ctx, ax, ay, 350, 50, {
        top: '#15803d',
        bottom: '#052e16',
        border: '#86efac',
        title: '[看视频] 每日免费黄金祈愿 ×1 (计保底)',
        titleSize: 17,
      });
      this.addButton('g_w14_video_free', ax - 2, ay - 2, 354, 54, () => this._gachaAdvertWish());
    } else {
      drawButton(ctx, ax, ay, 350, 50, {
        top: '#334155',
        bottom: '#1e293b',
        border: '#64748b',
        title: '✓ 今日视频免费祈愿已用完',
        titleColor: '#94a3b8',
        titleSize: 17,
      });
    }
  }
  fitText(
    ctx,
    `黄金祈愿保底：${storedAmount(save.adGachaCount) % PITY_EVERY} / 5 次必出 SSR 高阶珍品！`,
    { x: mx + 235, y: my + 398, w: 400, align: 'center' },
    { size: 16, color: '#fde68a' },
  );

  const bx = mx + 465;
  const by = my + 78;
  glossyBox(ctx, bx, by, 490, 335, '#111827', '#0b101b', '#7c3aed', 0.4);
  const results = (this.gachaResults ?? []) as GachaResultItem[];
  const showing = results.length > 0 && this.ceremony?.type !== 'gacha';
  if (showing) _drawResults(this, ctx, bx, by, results);
  else _drawPoolList(this, ctx, bx, by);

  const rowY = my + 448;
  drawButton(ctx, mx + 55, rowY, 265, 88, {
    top: '#1d4ed8',
    bottom: '#172554',
    border: '#93c5fd',
    title: '灵石祈愿 ×1',
    sub: '消耗 1,600 灵石',
  });
  this.addButton('g_coin_1', mx + 55, rowY, 265, 88, () => this._gachaCoinSingle());
  drawButton(ctx, mx + 350, rowY - 6, 300, 98, {
    top: '#b45309',
    bottom: '#451a03',
    border: '#fde047',
    title: '[18仙玉] 黄金祈愿召唤',
    sub: '高爆率 6~7阶SSR巨兽胚',
    titleSize: 21,
  });
  this.addButton('g_ad_free', mx + 350, rowY - 6, 300, 98, () => this._gachaJadeWish());
  drawButton(ctx, mx + 680, rowY, 265, 88, {
    top: '#7e22ce',
    bottom: '#2e1065',
    border: '#e9d5ff',
    title: '源晶六连祈愿',
    sub: '消耗 180 源晶 (必出SSR珍品!)',
  });
  this.addButton('g_pearl_6', mx + 680, rowY, 265, 88, () => this._gachaPearlSix());
};
