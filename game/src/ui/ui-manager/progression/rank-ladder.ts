/**
 * The rank ladder: the player's tier with its daily salary, star shield and seven promotion
 * gifts, and three boards on which the player stands among the fixed rivals. The combat power
 * and the ladder list are also what the end of a run reads for its ladder place.
 */
import { UIManager } from '../UIManager';
import type { LadderRival, RankTier } from '../../../data/ladder';
import {
  drawCreature,
  drawIcon,
  fitText,
  glossyBox,
  hasPriv,
  panelLine,
  roundHalfUp,
  sfx,
  uiConfig,
  uiFont,
  uiSave,
  uiSaveData,
} from '../collaborators';
import { cleanGuText } from '../kit/text-filter';
import { drawButton, grouped } from '../kit/run-screen-kit';
import { finiteOr, storedAmount } from '../../../rules/numbers';
import { addCurrency, heldCount, isMarked, ownedRelicCount } from '../kit/progression-kit';

type Ctx = CanvasRenderingContext2D;

/**
 * These names are also field names of LadderEntry, which lets the sort read the compared value as
 * entry[metric].
 */
export type LadderMetric = 'stars' | 'chap' | 'power';

/** One line of a board: a rival's row copied, or the player. */
export interface LadderEntry {
  name: string;
  sp: string;
  stars: number;
  /**
   * Chapters and endless waves share this one scale; values above 5 are worded as endless waves.
   */
  chap: number;
  power: number;
  /**
   * Set on the player's row alone; rivals leave it undefined.
   */
  isMe?: boolean;
  /**
   * Counts from 1 once the list is sorted, and is 0 until then.
   */
  rank: number;
}

/**
 * This merge adds types only. The methods themselves are attached to the prototype when this
 * module is loaded, so it has to be imported before any of them is called.
 */
declare module '../UIManager' {
  interface UIManager {
    _calcCombatPower(): number;
    _buildLadderList(metricKey?: LadderMetric): LadderEntry[];
    _renderRankLadderModal(ctx: Ctx, W: number, H: number): void;
    /** Whether the daily salary can be taken today. */
    _canClaimRankSalary(): boolean;
    _claimRankSalary(): boolean;
    /**
     * Returns false and pays nothing when the id is unknown, the tier is not reached or the gift
     * was already taken.
     */
    _claimRankPromo(tierId: string): boolean;
    _buyRankShield(): boolean;
    /** A salary or a promotion gift waits: the lobby marks its ladder button. */
    _hasRankLadderClaim(): boolean;
  }
}

/**
 * The keys are the values rankTab takes, and they also form the button ids, as in
 * rank_tab_lb_power.
 */
const TABS: readonly { key: string; label: string }[] = [
  { key: 'tier', label: '排位段位 & 仙玉俸禄' },
  { key: 'lb_stars', label: '排位星耀榜' },
  { key: 'lb_chap', label: '无尽劫冲层榜' },
  { key: 'lb_power', label: '深渊战力总榜' },
];

/**
 * The tier tab has no entry here on purpose of the lookup in the render method: a key without a
 * metric draws the tier tab.
 */
const METRIC_OF_TAB: Record<string, LadderMetric> = { lb_stars: 'stars', lb_chap: 'chap', lb_power: 'power' };

/**
 * Without a config this is an empty list, so no gift can be found, claimed or marked.
 */
function tiers(): RankTier[] {
  return (uiConfig()?.RANK_TIERS ?? []) as RankTier[];
}

/**
 * Can be undefined when the config is not there, so callers check the result before reading its
 * tier.
 */
function rankInfo(stars: number) {
  return uiConfig()?.getRankInfo?.(stars);
}

/** A missing or zero star count is shown and ranked as 1. */
function myStars(): number {
  return storedAmount(uiSave().rankStars, 0) || 1;
}

// Adds weighted counts to the best score. Species are counted by key, whatever value is stored
// under it, while relics and shinies go through counters that skip entries at 0. Stars enter by
// the best ever held, at least 1, so losing stars does not lower the power.
UIManager.prototype._calcCombatPower = function (this: UIManager): number {
  const save = uiSave();
  const fishes =
    save.unlockedFishes && typeof save.unlockedFishes === 'object'
      ? Object.keys(save.unlockedFishes).length
      : 0;
  const fusions = Array.isArray(save.unlockedFusions) ? save.unlockedFusions.length : 0;
  return roundHalfUp(
    storedAmount(save.bestScore) +
      2800 * ownedRelicCount(save) +
      3500 * heldCount(save.shinyCaught) +
      2200 * fusions +
      1500 * fishes +
      1800 * (storedAmount(save.maxRankStars) || 1),
  );
};

// Builds a fresh list on each call: rivals are copied, the player is appended, the whole is sorted
// by the chosen metric from high to low, and ranks are then written from the positions.
UIManager.prototype._buildLadderList = function (
  this: UIManager,
  metricKey: LadderMetric = 'stars',
): LadderEntry[] {
  const save = uiSave();
  const rivals = (uiConfig()?.LADDER_RIVALS ?? []) as LadderRival[];
  const catalog = this._getStarterCatalog();
  const fishId = save.selectedFishId || 'newt_1';
  // An id that is not in the catalog falls back to the first row, and an empty catalog to the
  // fixed sprite key below.
  const row = catalog.find((f) => f.id === fishId) ?? catalog[0];
  // The chapter value is the larger of the best endless wave and the highest unlocked chapter, the
  // latter counting as at least 1. With wave 0 and chapter 3 the player stands at 3; with wave 9
  // and chapter 5, at 9.
  const me: LadderEntry = {
    name: '你（深渊猎鱼王）',
    sp: row?.spriteKey ?? 'sp_1_newt',
    stars: myStars(),
    chap: Math.max(storedAmount(save.maxEndlessWave), storedAmount(save.maxUnlockedChapter) || 1),
    power: this._calcCombatPower(),
    isMe: true,
    rank: 0,
  };
  // Spreading each row keeps the cleaned name and the rank out of the shared config table.
  const list: LadderEntry[] = rivals.map((r) => ({ ...r, name: cleanGuText(r.name), rank: 0 }));
  list.push(me);
  // A metric name outside the type, passed at run time, is ranked by stars.
  const metric = metricKey === 'chap' || metricKey === 'power' ? metricKey : 'stars';
  // Array sort is stable: rivals with equal values keep their table order.
  list.sort((a, b) => {
    // A value that is not finite would make the difference NaN and the order unreliable, so both
    // sides are normalised first.
    const d = finiteOr(b[metric]) - finiteOr(a[metric]);
    if (d !== 0) return d;
    // On equal values the player goes first, so drawing level with a rival already takes its
    // place.
    return (b.isMe ? 1 : 0) - (a.isMe ? 1 : 0);
  });
  list.forEach((e, i) => (e.rank = i + 1));
  return list;
};

// A save without a date compares as an empty text, which differs from a real day key, so the first
// salary is open at once.
UIManager.prototype._canClaimRankSalary = function (this: UIManager): boolean {
  return (uiSave().lastRankSalaryDate ?? '') !== this._todayKey();
};

UIManager.prototype._claimRankSalary = function (this: UIManager): boolean {
  // Re-read at the press: a second press in the same day pays nothing.
  if (!this._canClaimRankSalary()) return false;
  // The salary follows the stars held now, unlike the gifts, which follow the best count.
  const info = rankInfo(myStars());
  // This check comes before the date is written, so a missing tier does not use up the day's
  // claim.
  if (!info) return false;
  const save = uiSave();
  // The first tier (idx 0) pays 8 parts and idx 3 pays 20. The tier tab repeats this formula for
  // its labels, so both must change together.
  const parts = 8 + 4 * info.tier.idx;
  // The day is marked before the currencies are added, and the single save after them stores mark
  // and payment together.
  save.lastRankSalaryDate = this._todayKey();
  addCurrency('mechParts', parts);
  addCurrency('coins', info.tier.dailyCoins);
  addCurrency('pearls', info.tier.dailyPearls);
  uiSaveData();
  sfx('playGachaOpen', 'SR');
  this.showToast(
    `俸禄到账：机甲零件 +${parts}，源晶 +${info.tier.dailyPearls}，灵石 +${info.tier.dailyCoins}！`,
    '#4ade80',
  );
  return true;
};

/** The stars that open promotion gifts: the best ever held, or the stars held now if more. */
function reachedMark(): number {
  const save = uiSave();
  return Math.max(storedAmount(save.maxRankStars), storedAmount(save.rankStars));
}

/** A tier's promotion gift waits: reached and never taken. Its row, its claim and the lobby's mark ask this. */
function isRankPromoClaimable(tier: RankTier): boolean {
  // With a best of 30 stars and 12 held now, a tier at 25 still qualifies until its id is marked
  // as claimed.
  return reachedMark() >= tier.minStars && !isMarked(uiSave().claimedRankRewards, tier.id);
}

/**
 * Returns the map that lives in the save, attaching an empty one first if the field is missing or
 * not an object. Writing to the result therefore changes the save itself.
 */
function claimedMap(): Record<string, boolean> {
  const save = uiSave();
  if (!save.claimedRankRewards || typeof save.claimedRankRewards !== 'object') save.claimedRankRewards = {};
  return save.claimedRankRewards;
}

UIManager.prototype._claimRankPromo = function (this: UIManager, tierId: string): boolean {
  const tier = tiers().find((t) => t.id === tierId);
  if (!tier) return false;
  // The button was registered when the frame was drawn, so the condition is asked again here; a
  // repeated press then finds the mark and stops.
  if (!isRankPromoClaimable(tier)) return false;
  // The gift grows by 8 parts per tier: 18 at idx 0, 26 at idx 1, 66 at idx 6.
  const parts = 18 + 8 * tier.idx;
  // Marked by the table's id before paying, and stored by the same save call as the currencies.
  claimedMap()[tier.id] = true;
  addCurrency('mechParts', parts);
  addCurrency('pearls', tier.promoPearls);
  uiSaveData();
  sfx('playGachaOpen', 'SSR');
  this.showToast(
    `晋级【${cleanGuText(tier.name)}】贺礼：机甲零件 +${parts}，源晶 +${tier.promoPearls}！`,
    '#4ade80',
  );
  return true;
};

UIManager.prototype._hasRankLadderClaim = function (this: UIManager): boolean {
  return this._canClaimRankSalary() || tiers().some(isRankPromoClaimable);
};

// Refuses outright under the rank pass, before any jades are asked for. Otherwise the shield is
// added inside the callback, so a purchase that falls short of 15 jades leaves the count
// unchanged.
UIManager.prototype._buyRankShield = function (this: UIManager): boolean {
  if (hasPriv('rankPass')) return false;
  return this._useJadeOrPriv(null, 15, '凝练段位护星符', () => {
    const save = uiSave();
    save.rankShields = storedAmount(save.rankShields) + 1;
    uiSaveData();
    this.showToast('获得【段位护星符 ×1】！', '#fde047');
  });
};

// Draws the frame and tabs, then hands over to one of the two tab painters. Buttons are registered
// while drawing, so a control that is not drawn as active has no box to press.
UIManager.prototype._renderRankLadderModal = function (this: UIManager, ctx: Ctx, W: number): void {
  const { mx, my, mw, mh } = this._fitModalRect(W, 1112, 94, 606);
  this._drawModalFrame(ctx, mx, my, mw, mh, '深渊排位天梯 · 无尽巅峰榜');
  // Called for its side effect: the save has a claim map before the gift rows read it.
  claimedMap();

  // The 92 is two side margins of 28 plus three gaps of 12, and the rest is split evenly among
  // four tabs.
  const tabW = Math.floor((mw - 92) / 4);
  TABS.forEach((tab, i) => {
    const tx = mx + 28 + i * (tabW + 12);
    const ty = my + 48;
    const on = this.rankTab === tab.key;
    glossyBox(
      ctx,
      tx,
      ty,
      tabW,
      48,
      on ? '#b45309' : '#1e293b',
      on ? '#78350f' : '#0f172a',
      on ? '#fde047' : '#475569',
      0.35,
    );
    fitText(
      ctx,
      tab.label,
      { x: tx + tabW / 2, y: ty + 24, w: tabW - 16, align: 'center' },
      { size: 17, color: on ? '#fffbeb' : '#94a3b8' },
    );
    // The touch box reaches 2 pixels past the drawn tab on each side.
    this.addButton('rank_tab_' + tab.key, tx - 2, ty - 2, tabW + 4, 52, () => {
      sfx('playClick');
      this.rankTab = tab.key;
    });
  });

  // Undefined for the tier tab and for any unknown key; both end in the tier painter.
  const metric = METRIC_OF_TAB[this.rankTab];
  if (metric) _drawBoard(this, ctx, mx, my, mw, metric);
  else _drawTierTab(this, ctx, mx, my, mw);
};

/**
 * Paints the current tier with salary and shield on the left and the gift rows on the right. The
 * left card follows the stars held now, while the gift rows open by the best count.
 */
function _drawTierTab(ui: UIManager, ctx: Ctx, mx: number, my: number, mw: number): void {
  const save = uiSave();
  const info = rankInfo(myStars());
  // With no tier to show, the frame and tabs stay and the rest of the panel is left empty.
  if (!info) return;
  const tier = info.tier;

  // Left card: the current tier, salary and shield.
  const cx = mx + 26;
  const cy = my + 106;
  glossyBox(ctx, cx, cy, 428, 480, '#111827', '#070b14', tier.color, 0.5);
  drawIcon(ctx, tier.iconKey, cx + 50, cy + 44, 50);
  fitText(ctx, `【${cleanGuText(tier.name)}】`, { x: cx + 84, y: cy + 44 }, { size: 28, color: tier.color });
  fitText(
    ctx,
    `当前总星耀：${info.totalStars} ★   (${info.subDiv})`,
    { x: cx + 24, y: cy + 96 },
    { size: 18, color: '#fde68a' },
  );
  // One mark per star of the division, but at most ten. A span of 5 with 2 stars gives two lit and
  // three empty marks; a span of 25 with 14 stars gives ten lit ones, since the marks are cut off
  // and not scaled.
  const slots = Math.min(10, info.span);
  const lit = Math.min(slots, info.subStars);
  const marks = Array.from({ length: slots }, (_, i) => (i < lit ? '★' : '☆')).join(' ');
  fitText(ctx, marks, { x: cx + 24, y: cy + 128 }, { size: 22, color: '#fde047' });
  // The bonus is stored as a fraction. Rounding removes floating-point residue: 0.07 × 100 is
  // 7.000000000000001 before it.
  const lines = [
    `✦ 段位威压加成：全局伤害永久 +${roundHalfUp(tier.dmgBonus * 100)}%`,
    `✦ 连胜火力：${storedAmount(save.winStreak)} 连胜 (满3连胜+1★) | 护星符 ×${storedAmount(save.rankShields)}`,
    '✦ 升星：吞噬≥8只或净升3级得 +1★，斩首领再得星！',
    '✦ 每日上线按当前段位白领机甲零件、源晶与灵石俸禄！',
  ];
  lines.forEach((l, i) =>
    fitText(ctx, l, { x: cx + 24, y: cy + 170 + i * 30, w: 384 }, { size: 15, color: '#cbd5e1' }),
  );

  const parts = 8 + 4 * tier.idx;
  const salary = `+${parts}零件 · 源晶 +${tier.dailyPearls} · 灵石 +${tier.dailyCoins}`;
  const sx = cx + 22;
  const sy = cy + 298;
  if (ui._canClaimRankSalary()) {
    drawButton(ctx, sx, sy, 384, 78, {
      top: '#16a34a',
      bottom: '#14532d',
      border: '#86efac',
      title: `领取今日【${cleanGuText(tier.short)}】段位俸禄`,
      sub: salary,
    });
    // The box calls the claiming method, which checks the day again. The branch below registers
    // nothing, so a taken salary cannot be pressed.
    ui.addButton('btn_claim_rank_salary', sx, sy, 384, 78, () => ui._claimRankSalary());
  } else {
    drawButton(ctx, sx, sy, 384, 78, {
      top: '#374151',
      bottom: '#1f2937',
      border: '#6b7280',
      title: '✓ 今日段位俸禄已领取',
      sub: salary,
      titleColor: '#d1d5db',
      subColor: '#9ca3af',
    });
  }

  const hy = cy + 390;
  // Under the pass this area is a plain notice with no button, matching the refusal in
  // _buyRankShield.
  if (hasPriv('rankPass')) {
    drawButton(ctx, sx, hy, 384, 76, {
      top: '#15803d',
      bottom: '#14532d',
      border: '#bbf7d0',
      title: '✓ 双泰坦战神令已激活 (永久保星)',
      sub: '胜局额外+1★ · 战败永久不掉星！',
    });
  } else {
    drawButton(ctx, sx, hy, 384, 76, {
      top: '#ea580c',
      bottom: '#7c2d12',
      border: '#fdba74',
      title: '[15仙玉] 凝练【段位护星符 ×1】',
      sub: '或前往商城 1800Pellin币(¥18) 双泰坦礼永久保星！',
    });
    ui.addButton('btn_ad_rank_shield', sx, hy, 384, 76, () => ui._buyRankShield());
  }

  // Right panel: the seven promotion gifts.
  const px = mx + 470;
  const pw = mw - 470 - 26;
  const py = my + 106;
  glossyBox(ctx, px, py, pw, 480, '#0f172a', '#070b14', '#334155', 0.4);
  fitText(
    ctx,
    '七阶深渊段位晋级礼（达成历史最高星耀立领机甲零件与源晶）：',
    panelLine({ x: px, y: py, w: pw, h: 480 }, py + 22, 15),
    { size: 15, color: '#fde68a' },
  );
  // Read once for the row colours and the missing-star text; the claim check reads the save by
  // itself.
  const mark = reachedMark();
  const claimed = claimedMap();
  tiers().forEach((t, idx) => {
    // Rows are 55 high with a gap of 6. The seventh ends at 42 + 6 × 61 + 55 = 463, inside the
    // panel's 480; an eighth would end at 524.
    const ry = py + 42 + idx * 61;
    const reached = mark >= t.minStars;
    // After losing stars a player can have reached rows above the current one, so the two states
    // are kept apart and the current one wins the border colour.
    const current = t.id === tier.id;
    const border = current ? '#fde047' : reached ? t.color : '#475569';
    glossyBox(ctx, px + 10, ry, pw - 20, 55, current ? '#1e293b' : '#111827', '#0b1120', border, 0.3);
    drawIcon(ctx, t.iconKey, px + 36, ry + 27, 34);
    fitText(
      ctx,
      `${cleanGuText(t.name)} (${t.minStars}★)`,
      { x: px + 60, y: ry + 18 },
      { size: 16, color: reached ? t.color : '#6b7280' },
    );
    fitText(
      ctx,
      `增伤+${roundHalfUp(t.dmgBonus * 100)}% | 俸禄:${t.dailyPearls}晶+${8 + 4 * idx}零件`,
      { x: px + 60, y: ry + 39 },
      { size: 13, color: '#94a3b8' },
    );
    const bx = px + pw - 176;
    const by = ry + 5;
    // The label uses the row's position while the payment uses tier.idx, so the table must stay
    // ordered with idx counting from 0 for the two to agree.
    const gift = 18 + 8 * idx;
    // The order of the cases matters: a taken gift is sorted out first, then a waiting one. What
    // remains is a tier not yet reached, so the star difference shown there is above 0.
    if (isMarked(claimed, t.id)) {
      drawButton(ctx, bx, by, 154, 45, {
        top: '#374151',
        bottom: '#1f2937',
        border: '#6b7280',
        title: `✓ 已领+${gift}零件`,
        titleSize: 15,
        titleColor: '#9ca3af',
      });
    } else if (isRankPromoClaimable(t)) {
      drawButton(ctx, bx, by, 154, 45, {
        top: '#f97316',
        bottom: '#9a3412',
        border: '#fde047',
        title: `领+${t.promoPearls}晶+${gift}件`,
        titleSize: 15,
      });
      ui.addButton('claim_rk_promo_' + t.id, bx - 3, by - 3, 160, 51, () => ui._claimRankPromo(t.id));
    } else {
      drawButton(ctx, bx, by, 154, 45, {
        top: '#1f2937',
        bottom: '#111827',
        border: '#334155',
        title: `差 ${t.minStars - mark}★ 解锁`,
        titleSize: 15,
        titleColor: '#6b7280',
      });
    }
  });
}

export function ladderValueText(metric: LadderMetric, e: LadderEntry): string {
  if (metric === 'stars') return `${e.stars} ★`;
  if (metric === 'chap') return e.chap > 5 ? `无尽第 ${e.chap} 劫` : `第 ${e.chap} 海域`;
  return `${grouped(e.power)} 战力`;
}

/**
 * The distance to the row above, worded as a goal. Stars and chapters ask for the difference plus
 * 1, so 40 against 37 gives 4; power adds 100, so 5,000 against 4,200 gives 900. The lower bounds
 * keep the goal from showing zero or less.
 */
function _gapText(metric: LadderMetric, me: LadderEntry, above: LadderEntry): string {
  if (metric === 'stars') return `${Math.max(1, above.stars - me.stars + 1)} ★`;
  if (metric === 'chap') return `${Math.max(1, above.chap - me.chap + 1)} 层海域`;
  return `${grouped(Math.max(100, above.power - me.power + 100))} 战力`;
}

/** Which ranks a board shows: the first eight, or the top three and five around the player. */
export function ladderRowsShown(list: LadderEntry[], myRank: number): LadderEntry[] {
  if (myRank <= 7) return list.slice(0, 8);
  const n = list.length;
  // The start is two ranks above the player, held between 4, so that the top three are not
  // repeated, and n - 4, so that five rows remain at the end. With 21 entries, rank 8 shows 6 to
  // 10 and rank 20 shows 17 to 21.
  const start = Math.max(4, Math.min(n - 4, myRank - 2));
  return [...list.slice(0, 3), ...list.filter((e) => e.rank >= start && e.rank < start + 5)];
}

/**
 * Colours for ranks 1, 2 and 3, read at rank - 1.
 */
const BADGE = ['#fde047', '#e2e8f0', '#d97706'];

/**
 * Rebuilds the list for the metric on each draw, so a change in the save shows in the next frame.
 * The header uses the player's row and its upper neighbour, and the rows come from the visible
 * window.
 */
function _drawBoard(ui: UIManager, ctx: Ctx, mx: number, my: number, mw: number, metric: LadderMetric): void {
  const list = ui._buildLadderList(metric);
  const me = list.find((e) => e.isMe);
  if (!me) return;
  // Rank r sits at index r - 1, so the row above is at r - 2. At rank 1 there is none, and the
  // goal text changes to the top-place message.
  const above = me.rank > 1 ? list[me.rank - 2] : undefined;

  const hx = mx + 34;
  const hy = my + 106;
  const hw = mw - 68;
  glossyBox(ctx, hx, hy, hw, 56, '#14532d', '#052e16', '#4ade80', 0.4);
  fitText(
    ctx,
    `★ 你的当前名次：第 #${me.rank} 名   |   当前成绩：${ladderValueText(metric, me)}`,
    { x: hx + 18, y: hy + 28 },
    { size: 17, color: '#fde047' },
  );
  const goal = above
    ? `冲榜目标：再提升 ${_gapText(metric, me, above)} 即可超越 #${above.rank}【${above.name}】！`
    : '★ 已登顶全服深渊天梯第一宝座！ ★';
  fitText(
    ctx,
    goal,
    { x: hx + hw - 18, y: hy + 28, w: hw / 2 - 30, align: 'right' },
    { size: 15, color: '#bbf7d0' },
  );

  ladderRowsShown(list, me.rank).forEach((e, i) => {
    const ry = my + 170 + i * 51;
    const badge = e.rank <= 3 ? BADGE[e.rank - 1] : '#64748b';
    const frame = e.isMe ? '#4ade80' : e.rank <= 3 ? badge : '#334155';
    glossyBox(
      ctx,
      hx,
      ry,
      hw,
      46,
      e.isMe ? '#166534' : '#111827',
      e.isMe ? '#14532d' : '#0b1120',
      frame,
      0.25,
    );
    fitText(ctx, `#${e.rank}`, { x: hx + 40, y: ry + 23, align: 'center' }, { size: 19, color: badge });
    // The offset of 0.4 per row gives neighbouring creatures different animation times.
    drawCreature(
      ctx,
      { x: hx + 100, y: ry + 23, facing: 1, radius: 12, spriteKey: e.sp || 'sp_1_newt' },
      ui.time + 0.4 * i,
      { x: hx + 79, y: ry + 7, w: 42, h: 32 },
    );
    fitText(ctx, e.name, { x: hx + 136, y: ry + 23 }, { size: 17, color: e.isMe ? '#fde047' : '#e2e8f0' });
    // The tier tag comes from the entry's stars on each board, also when the ranking is by chapter
    // or power.
    const t = rankInfo(e.stars || 1)?.tier;
    if (t) {
      // measureText uses the font currently set on the context, so the name's size of 17 is set
      // first; another font would put the tag at the wrong distance.
      ctx.font = uiFont(17);
      const nameW = ctx.measureText(e.name).width;
      fitText(
        ctx,
        `[${cleanGuText(t.name)}]`,
        { x: hx + 146 + nameW, y: ry + 23 },
        { size: 14, color: t.color },
      );
    }
    fitText(
      ctx,
      ladderValueText(metric, e),
      { x: hx + hw - 24, y: ry + 23, align: 'right' },
      { size: 18, color: e.isMe ? '#bbf7d0' : '#fde68a' },
    );
  });
}
