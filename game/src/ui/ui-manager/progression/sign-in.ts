/**
 * The seven-day sign-in: one reward per calendar day, seven claims a save. A day can be doubled
 * by an advert or 12 jades, and once today is signed the next day can be bought at once for 18
 * jades. Days missed in between cost nothing: the next claim is simply the next of the seven.
 */
import { UIManager } from '../UIManager';
import type { DailyReward } from '../../../data/daily-rewards';
import type { Relic } from '../../../data/gene-tree-relics';
import {
  drawCreature,
  drawIcon,
  fitText,
  glossyBox,
  sfx,
  uiConfig,
  uiSave,
  uiSaveData,
} from '../collaborators';
import { cleanGuText } from '../kit/text-filter';
import { adsSupported, drawButton, showAd } from '../kit/run-screen-kit';
import { finiteOr, storedAmount } from '../../../rules/numbers';
import { addCurrency, saveMap } from '../kit/progression-kit';
import { NEVER_WORN, grantRelicCopy } from '../../../rules/gains';

type Ctx = CanvasRenderingContext2D;

declare module '../UIManager' {
  interface UIManager {
    _renderDailySignModal(ctx: Ctx, W: number, H: number): void;
    /** Grants one day of the sign-in with its multiplier and moves the counter on. */
    _grantDailySignReward(row: DailyReward, dayIdx?: number, mult?: number, markToday?: boolean): void;
    /** The UI's own day key, unpadded (2024-3-5). */
    _todayKey(): string;
    _hasSignedToday(): boolean;
  }
}

/**
 * Caps the counter and marks the sign-in as complete. The window is laid out for six cards plus
 * one large one, so a different number also needs a new layout.
 */
const SIGN_DAYS = 7;
/** Parts a day adds when its row names none, days 1 to 7; 10 past the table. */
const DEFAULT_DAY_PARTS = [8, 10, 12, 15, 18, 22, 40];

/**
 * Gives an empty list when the config has no rewards; the window then stops after drawing its
 * frame.
 */
function rows(): DailyReward[] {
  return (uiConfig()?.DAILY_REWARDS ?? []) as DailyReward[];
}

/** The merge furnace owns the species unlock of an egg level; it may not be loaded yet. */
type EggUnlocker = { _unlockFishByMergeLv?: (lv: number) => unknown };

/**
 * The row's own parts come first and the table fills in by position: index 0 gives 8, index 6
 * gives 40. The index counts from 0, unlike the day number printed on the cards.
 */
export function dailySignParts(row: DailyReward | undefined, idx: number): number {
  const own = (row as { parts?: unknown } | undefined)?.parts;
  return finiteOr(own, DEFAULT_DAY_PARTS[idx] ?? 10);
}

/**
 * Counts claims already made, which makes it the index of the next row as well: after two claims
 * it is 2, the row of day 3. It is not capped at 7 here, so callers compare with >=.
 */
function signDay(): number {
  return Math.max(0, Math.floor(storedAmount(uiSave().signDay)));
}

/** The index of the next claim, held to the last row. */
function nextIdx(): number {
  return Math.min(SIGN_DAYS - 1, signDay());
}

/** The day-7 prize's name: the label without its "!", marked SR when the label is not. */
export function daySevenName(label: string): string {
  // Removes marks at the end only, in the plain and the full-width form, even when several stand
  // together.
  let name = cleanGuText(label).replace(/[!！]+$/u, '');
  // The old tier prefix is cut before the new one goes on, otherwise the tier would appear twice:
  // "5阶 · 狂鲨" first becomes "狂鲨" and then "5阶SR·狂鲨".
  if (!name.includes('SR')) name = '5阶SR·' + name.replace(/^\d+阶\s*[·•\-:]?\s*/u, '');
  return name;
}

// Built from the local date, so the day changes at local midnight. Being unpadded, these keys do
// not sort by date as text ("2025-10-1" comes before "2025-3-9") and are fit for equality checks
// only.
UIManager.prototype._todayKey = function (this: UIManager): string {
  const d = new Date();
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

UIManager.prototype._hasSignedToday = function (this: UIManager): boolean {
  return uiSave().lastSignDate === this._todayKey();
};

// Pays without asking whether the day is due, so the buttons test _stillDue first. The factor
// applies to coins, pearls and parts; an egg, a relic or a fish comes once whatever it is.
UIManager.prototype._grantDailySignReward = function (
  this: UIManager,
  row,
  dayIdx = 0,
  mult = 1,
  markToday = true,
): void {
  const save = uiSave();
  // Day 1 doubled gives 16 parts and 360 coins. The multiplied amounts are kept because the toast
  // prints them again below.
  const parts = dailySignParts(row, dayIdx) * mult;
  const coins = finiteOr(row.coins) * mult;
  const pearls = finiteOr(row.pearls) * mult;
  addCurrency('coins', coins);
  addCurrency('pearls', pearls);
  addCurrency('mechParts', parts);

  if (typeof row.eggLv === 'number' && row.eggLv > 0) {
    const grid = Array.isArray(save.mergeGrid) ? save.mergeGrid : null;
    // Looks for the first empty cell among the first twelve and gives -1 when none is free or the
    // save has no grid.
    const free = grid ? grid.findIndex((v, i) => i < 12 && storedAmount(v) === 0) : -1;
    // A full furnace loses the egg, never the species it would have hatched.
    if (grid && free >= 0) grid[free] = row.eggLv;
    const unlock = (this as unknown as EggUnlocker)._unlockFishByMergeLv;
    // The method was taken off the object into a variable, so it needs call to get its this back.
    if (typeof unlock === 'function') unlock.call(this, row.eggLv);
  }
  if (row.freeRelic) {
    const relics = (uiConfig()?.RELICS ?? []) as Relic[];
    if (relics.length > 0) {
      // Each relic is equally likely, owned or not.
      const relic = relics[Math.floor(Math.random() * relics.length)] ?? relics[0];
      grantRelicCopy(save, relic.id, NEVER_WORN);
    }
  }
  if (row.unlockFishId) {
    const fishes = saveMap<number>('unlockedFishes');
    // A fish owned at 3 stays at 3 and a new one starts at 1. The next line selects it in either
    // case.
    fishes[row.unlockFishId] = Math.max(1, storedAmount(fishes[row.unlockFishId]));
    save.selectedFishId = row.unlockFishId;
  }
  // Moves on by one from the stored counter and not from dayIdx. The two agree only because the
  // callers have checked that the row they pass is the one due.
  save.signDay = Math.min(SIGN_DAYS, signDay() + 1);
  if (markToday) save.lastSignDate = this._todayKey();
  // Stored once, after all rewards, the counter and the date are in, so no half-paid day is
  // written by this method. Sound and toast follow the save.
  uiSaveData();

  sfx('playGachaOpen', 'SSR');
  this._spawnCurrencyStream(540, 540, mult > 1 ? 36 : 22);
  const got: string[] = [];
  if (parts > 0) got.push(`机甲零件 +${parts}`);
  if (row.coins) got.push(`灵石 +${coins}`);
  if (row.pearls) got.push(`源晶 +${pearls}`);
  // A row without coins and pearls shows its label instead, so that the toast names more than the
  // parts.
  if (!row.coins && !row.pearls) got.push(cleanGuText(row.label));
  this.showToast(`签到成功！获得 ${got.join(' · ')}${mult > 1 ? ' (双倍暴击!)' : ''}！`, '#4ade80');
};

/**
 * A claim of day `idx` that arrives later than its press (the advert's grant) pays only while
 * that day is still the one due: a grant landing after the same day was claimed another way
 * would pay it twice.
 */
function _stillDue(ui: UIManager, idx: number, mustBeUnsigned: boolean): boolean {
  // The counter is tested first because nextIdx stays at 6 after the seventh claim; the index
  // comparison alone would let day 7 pay again.
  if (signDay() >= SIGN_DAYS || nextIdx() !== idx) return false;
  // Ordinary claims need today to be unsigned. The early purchase passes false, since it is
  // offered precisely once today is signed.
  return !mustBeUnsigned || !ui._hasSignedToday();
}

UIManager.prototype._renderDailySignModal = function (this: UIManager, ctx: Ctx, W: number): void {
  const { mx, my, mw, mh } = this._fitModalRect(W, 1088, 98, 604);
  this._drawModalFrame(ctx, mx, my, mw, mh, '七日深渊签到');
  const list = rows();
  // The frame is already drawn here, but without rows there is neither a card nor a button to
  // show.
  if (list.length === 0) return;
  // day is the number of claims made and today the index of the next row. They are equal up to 6
  // and part at the end, when day is 7 and today stays 6.
  const day = signDay();
  const today = nextIdx();
  const signed = this._hasSignedToday();

  // Back to the carnival the sign-in belongs to.
  const cbx = mx + mw - 188;
  const cby = my + 12;
  drawButton(ctx, cbx, cby, 166, 40, {
    top: '#db2777',
    bottom: '#831843',
    border: '#f9a8d4',
    title: '★ 7日嘉年华 ▶',
    titleSize: 16,
  });
  // The hit area reaches two pixels past the painted button on each side.
  this.addButton('sign_to_carnival', cbx - 2, cby - 2, 170, 44, () => {
    sfx('playClick');
    this.w14CarnivalTab = 'days';
    this.modal = 'carnival';
  });

  // Stops early when the table has fewer than six rows. The seventh row has its own large card and
  // is drawn only if present.
  for (let i = 0; i < 6 && i < list.length; i++)
    _drawDayCard(this, ctx, mx, my, list[i], i, day, today, signed);
  if (list[6]) _drawDaySeven(this, ctx, mx, my, list[6], day);
  _drawActionRow(this, ctx, mx, my, mw, list, day, today, signed);
};

function _drawDayCard(
  ui: UIManager,
  ctx: Ctx,
  mx: number,
  my: number,
  row: DailyReward,
  i: number,
  day: number,
  today: number,
  signed: boolean,
): void {
  // Three cards to a row: index 4 goes to the second column of the second row, at mx + 258 and my
  // + 250.
  const x = mx + 34 + 224 * (i % 3);
  const y = my + 64 + 186 * Math.floor(i / 3);
  const claimed = i < day;
  // Once today is signed no card is highlighted, although today already points at tomorrow's row.
  const due = i === today && !signed;
  const parts = dailySignParts(row, i);
  if (claimed) glossyBox(ctx, x, y, 210, 172, '#166534', '#052e16', '#4ade80', 0.4);
  else if (due) glossyBox(ctx, x, y, 210, 172, '#b45309', '#78350f', '#fde047', 0.5);
  else glossyBox(ctx, x, y, 210, 172, '#1f2937', '#111827', '#475569', 0.35);
  fitText(
    ctx,
    `第 ${row.day} 天`,
    { x: x + 105, y: y + 25, align: 'center' },
    { size: 19, color: due ? '#fffbeb' : '#e2e8f0' },
  );
  // A row with a sprite shows the creature, the others an icon. The card index is added to the
  // time so that neighbouring creatures are drawn at different moments of their animation.
  if (row.spKey) {
    drawCreature(
      ctx,
      { x: x + 105, y: y + 74, facing: 1, vx: 8, radius: 24, spriteKey: row.spKey },
      ui.time + i,
      {
        x: x + 14,
        y: y + 40,
        w: 182,
        h: 68,
      },
    );
  } else {
    drawIcon(ctx, row.iconKey || 'ic_conch', x + 105, y + 74, 52);
  }
  if (claimed) {
    fitText(ctx, '✓ 已签到领取', { x: x + 105, y: y + 124, align: 'center' }, { size: 17, color: '#bbf7d0' });
    fitText(
      ctx,
      `已领 +${parts}零件`,
      { x: x + 105, y: y + 150, align: 'center' },
      { size: 14, color: '#86efac' },
    );
  } else {
    fitText(
      ctx,
      cleanGuText(row.label),
      { x: x + 105, y: y + 124, w: 190, align: 'center' },
      { size: 18, color: due ? '#fde047' : '#cbd5e1' },
    );
    fitText(
      ctx,
      `★ 另赠 +${parts}机甲零件`,
      { x: x + 105, y: y + 150, w: 190, align: 'center' },
      { size: 14, color: due ? '#fde68a' : '#94a3b8' },
    );
  }
}

function _drawDaySeven(ui: UIManager, ctx: Ctx, mx: number, my: number, row: DailyReward, day: number): void {
  const x = mx + 716;
  const y = my + 64;
  // Taken from the claim count, because the capped row index is 6 both before and after the last
  // claim.
  const done = day >= SIGN_DAYS;
  glossyBox(
    ctx,
    x,
    y,
    338,
    358,
    done ? '#14532d' : '#3b0764',
    done ? '#052e16' : '#1e1b4b',
    done ? '#4ade80' : '#facc15',
    0.55,
  );
  fitText(
    ctx,
    '★ 第 7 天 5阶SR狂鲨献礼 ★',
    { x: x + 169, y: y + 28, w: 310, align: 'center' },
    { size: 20, color: '#fde047' },
  );
  // One rectangle serves twice: it is filled as the dark backdrop and handed to drawCreature as
  // the area for the shark.
  const win = { x: x + 24, y: y + 56, w: 290, h: 150 };
  ctx.fillStyle = 'rgba(2, 6, 23, 0.7)';
  ctx.fillRect(win.x, win.y, win.w, win.h);
  const sp = row.spKey || 'sp_6_shark';
  drawCreature(
    ctx,
    { x: x + 169, y: y + 131, facing: -1, vx: -8, radius: ui._getSafePreviewRadius(sp, 46), spriteKey: sp },
    ui.time,
    win,
  );
  const parts = dailySignParts(row, 6);
  fitText(
    ctx,
    `永久获赠 ${daySevenName(row.label)}`,
    { x: x + 169, y: y + 232, w: 310, align: 'center' },
    { size: 21, color: '#fef3c7' },
  );
  // Coins are named only when the row has some, while parts and pearls are printed in any case.
  const extra = `再送 +${parts}零件 + ${finiteOr(row.pearls)}源晶${row.coins ? ` + ${finiteOr(row.coins)}灵石` : ''}！`;
  fitText(ctx, extra, { x: x + 169, y: y + 268, w: 310, align: 'center' }, { size: 16, color: '#fde68a' });
  if (done)
    fitText(
      ctx,
      '✓ 已永久收入物种舱！',
      { x: x + 169, y: y + 316, w: 310, align: 'center' },
      { size: 19, color: '#86efac' },
    );
  else
    fitText(
      ctx,
      `当前累计签到：${Math.min(SIGN_DAYS, day)} / 7 天`,
      { x: x + 169, y: y + 316, w: 310, align: 'center' },
      { size: 18, color: '#e9d5ff' },
    );
}

/**
 * Shows one of three states: a closing line after the seventh claim, the early purchase when today
 * is signed, or the claim buttons. The early returns keep their buttons from being registered
 * together.
 */
function _drawActionRow(
  ui: UIManager,
  ctx: Ctx,
  mx: number,
  my: number,
  mw: number,
  list: DailyReward[],
  day: number,
  today: number,
  signed: boolean,
): void {
  const y = my + 458;
  if (day >= SIGN_DAYS) {
    fitText(
      ctx,
      '✓ 七日深渊豪礼已全部圆满领取！祝猎鱼王横扫无尽深渊！',
      { x: mx + mw / 2, y: y + 45, w: mw - 80, align: 'center' },
      { size: 22, color: '#86efac' },
    );
    return;
  }
  const row = list[today];
  // A table shorter than seven rows can run out before the counter does; then no button is
  // offered.
  if (!row) return;
  const parts = dailySignParts(row, today);
  const label = cleanGuText(row.label);

  if (signed) {
    // Two different days meet in this line: day is the one just signed, while the label and parts
    // belong to the next row. After the first claim it names day 1 and previews day 2.
    fitText(
      ctx,
      `✓ 今日第 ${day} 天已签！明日可领：【${label} +${parts}零件】`,
      { x: mx + 40, y: y + 44, w: 590 },
      { size: 17, color: '#bbf7d0' },
    );
    const bx = mx + 650;
    drawButton(ctx, bx, y, 380, 88, {
      top: '#7c3aed',
      bottom: '#4c1d95',
      border: '#e9d5ff',
      title: `[18仙玉] 提前领第 ${row.day} 天大奖`,
      sub: `立得 +${parts}机甲零件 · 加速拿5阶SR锤头鲨！`,
    });
    ui.addButton('sign_extra_ad', bx, y, 380, 88, () => {
      // The index was fixed when the button was drawn. If the counter has moved since, a second
      // press on the same button stops here before any jades are asked for.
      if (!_stillDue(ui, today, false)) return;
      // Signs today's date again, which leaves it as it was; what moves on is the counter, so the
      // next draw offers the following day.
      ui._useJadeOrPriv(null, 18, '深渊提前补签', () => ui._grantDailySignReward(row, today, 1, true));
    });
    return;
  }

  const ad = adsSupported();
  const jadeW = ad ? 344 : 440;
  // Sum of the buttons and the gaps between them, used to centre the row. In a frame 1088 wide two
  // buttons take 742 and start at mx + 173, three take 1018 and start at mx + 35.
  const total = 286 + 16 + jadeW + (ad ? 356 + 16 : 0);
  let bx = mx + Math.round((mw - total) / 2);
  drawButton(ctx, bx, y, 286, 90, {
    top: '#0284c7',
    bottom: '#075985',
    border: '#bae6fd',
    title: `普通签到 (第${row.day}天)`,
    sub: `领 ${label} +${parts}零件`,
  });
  ui.addButton('sign_normal', bx, y, 286, 90, () => {
    if (_stillDue(ui, today, true)) ui._grantDailySignReward(row, today, 1, true);
  });
  // bx walks to the right as buttons are placed, so the jade button lands correctly with or
  // without the advert button before it.
  bx += 286 + 16;
  if (ad) {
    drawButton(ctx, bx, y - 4, 356, 98, {
      top: '#16a34a',
      bottom: '#14532d',
      border: '#fde047',
      title: '[看视频] 免费双倍暴击签到！',
      sub: `0 消耗 · 灵石/源晶/零件全部 ×2 (+${2 * parts}零件)`,
    });
    ui.addButton('sign_double_video_ad', bx, y - 4, 356, 98, () => {
      showAd(ui, 'w14_sign_double', '签到免费双倍暴击', '观看激励视频即可免费触发双倍签到暴击！', () => {
        // The test belongs inside the grant and not at the press: the advert takes time, and the
        // day may have been claimed with another button or have changed meanwhile.
        if (_stillDue(ui, today, true)) ui._grantDailySignReward(row, today, 2, true);
      });
    });
    bx += 356 + 16;
  }
  drawButton(ctx, bx, y, jadeW, 90, {
    top: '#ea580c',
    bottom: '#7c2d12',
    border: '#fdba74',
    title: '[12仙玉] 秒领双倍签到！',
    sub: `免广告立领 +${2 * parts}机甲零件与双倍珍品`,
  });
  ui.addButton('sign_double_ad', bx, y, jadeW, 90, () => {
    // Only a day still due is charged: the jades are never taken for a claim that pays nothing.
    if (!_stillDue(ui, today, true)) return;
    // The reward is passed as the callback, so the doubled day is granted only when _useJadeOrPriv
    // runs it. The 12 here and the 12 in the button title have to be changed together.
    ui._useJadeOrPriv(null, 12, '双倍暴击签到', () => ui._grantDailySignReward(row, today, 2, true));
  });
}
