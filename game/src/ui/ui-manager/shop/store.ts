/**
 * The store: the catalogue's packs and jade bundles, the VIP level and what the next one
 * costs, and the daily claims of the monthly card and the frenzy card. Choosing a product
 * only asks the platform's one product grant; the store adds nothing of its own.
 */
import { UIManager } from '../UIManager';
import type { IapProduct, VipTier } from '../../../data/products';
import {
  drawCreature,
  drawIcon,
  fitText,
  glossyBox,
  hasPriv,
  isMonthlyCardActive,
  packCall,
  panelLine,
  sfx,
  uiConfig,
  uiFont,
  uiSave,
  uiSaveData,
  type ScreenRect,
} from '../collaborators';
import {
  buyProduct,
  drawButton,
  monthlyDaysLeft,
  reviveCoinsBuyableToday,
  runPlatform,
} from '../kit/run-screen-kit';
import { finiteOr, storedAmount } from '../../../rules/numbers';
import { cleanGuText } from '../kit/text-filter';
import { addCurrency } from '../kit/progression-kit';

type Ctx = CanvasRenderingContext2D;
type ToastFn = (msg: string, color?: string) => void;

/** A product as its price label reads it. */
export interface PricedProduct {
  /**
   * The price in Pellin coins. Where it is missing the label works it out as 100 coins to the
   * yuan.
   */
  price?: number;
  priceYuan?: number;
}

/** The platform members only the store reads; each optional and guarded. */
interface StorePlatform {
  /**
   * The spent amount is in cents, like the tiers' minCents. A null next means there is no higher
   * level to reach.
   */
  getVipInfo?(): { lv: number; spent: number; next: VipTier | null } | null;
  loginReady?: boolean;
  sdkStatusMsg?: string;
  canClaimMonthlyDailyJade?(): boolean;
  canClaimMonthlyWeeklyMech?(): boolean;
  claimMonthlyDailyJade?(onToast?: ToastFn): unknown;
  claimMonthlyWeeklyMech?(onToast?: ToastFn): unknown;
}

/**
 * These declarations only inform the compiler. The methods exist once this module has run and
 * assigned them to the prototype below, so it has to be imported for its effect before a UIManager
 * uses them.
 */
declare module '../UIManager' {
  interface UIManager {
    _renderIapStoreModal(ctx: Ctx, W: number, H: number): void;
    _formatPellinPrice(
      prod: PricedProduct | null | undefined,
      fallbackPrice?: number,
      fallbackYuan?: number,
    ): string;
    /** The frenzy card's 15 jades a day; answers whether they were paid. */
    _claimDailyFrenzyCardJades(): boolean;
    /** Opens the store on a tab, remembering the screen it covers. */
    _openIapStore(tab?: string): void;
  }
}

/**
 * The cast checks nothing at run time, so callers still test each member before calling it.
 */
function _sp(): StorePlatform | undefined {
  return runPlatform() as StorePlatform | undefined;
}

/**
 * A platform without the method counts as "nothing to claim", so no claim button is offered. The
 * call passes the platform as `this`, because the method was taken off its object.
 */
function _ask(name: 'canClaimMonthlyDailyJade' | 'canClaimMonthlyWeeklyMech'): boolean {
  const p = _sp();
  const fn = p?.[name];
  return typeof fn === 'function' ? !!packCall(() => fn.call(p), false) : false;
}

/**
 * Keeps the catalogue's order and cuts it at n, since the layouts have room for a fixed number of
 * cards. A missing catalogue gives an empty list.
 */
function _products(category: string, n: number): IapProduct[] {
  return ((uiConfig()?.IAP_PRODUCTS ?? []) as IapProduct[])
    .filter((p) => p.category === category)
    .slice(0, n);
}

/**
 * The onceOnly test comes first, so a product that may be bought again does not show as owned even
 * if its code stands in boughtOnce.
 */
function _owned(p: IapProduct): boolean {
  return p.onceOnly && !!uiSave().boughtOnce?.[p.code];
}

/**
 * Tracked per product code: using up the bonus of one bundle leaves the bonus of the others open.
 */
function _bonusOpen(p: IapProduct): boolean {
  return finiteOr(p.firstBonusJades) > 0 && !uiSave().firstJadeBonusUsed?.[p.code];
}

/** The VIP part of the title: the yuan still to go to the next level, or the top mark. */
export function vipTitleText(
  info: { lv: number; spent: number; next: VipTier | null } | null | undefined,
): string {
  if (!info) return 'VIP 0';
  // Level 8 is written into the text, not read from info.lv, so the wording has to follow if the
  // tier table gets another top level.
  if (!info.next) return '★ 至尊 VIP 8 满级超脱';
  // Rounds up so the title does not promise the next level for too little: 599 cents spent towards
  // 600 leaves 0.01 yuan, shown as ¥1, where rounding down would show ¥0.
  const yuan = Math.ceil((info.next.minCents - info.spent) / 100);
  return `VIP ${info.lv} (再充¥${yuan}升VIP${info.next.lv})`;
}

function _vipInfo(): { lv: number; spent: number; next: VipTier | null } | null {
  const p = _sp();
  if (!p || typeof p.getVipInfo !== 'function') return null;
  return packCall(() => p.getVipInfo!(), null);
}

/**
 * Draws one tab and registers its touch box, 2 units larger on each side than the drawn button.
 * The monthly_jump tab keeps its purple look whatever storeTab holds, because it leads to another
 * screen instead of selecting a layout.
 */
function _tab(
  ui: UIManager,
  ctx: Ctx,
  key: string,
  x: number,
  y: number,
  w: number,
  label: string,
  onPress: () => void,
): void {
  const on = ui.storeTab === key;
  const look =
    key === 'monthly_jump'
      ? { top: '#7e22ce', bottom: '#3b0764', border: '#e9d5ff' }
      : on
        ? { top: '#b45309', bottom: '#78350f', border: '#fde047' }
        : { top: '#1e293b', bottom: '#0f172a', border: '#475569' };
  drawButton(ctx, x, y, w, 44, {
    ...look,
    title: label,
    titleSize: 16,
    titleColor: on || key === 'monthly_jump' ? '#fffbeb' : '#cbd5e1',
  });
  ui.addButton('iap_tab_' + key, x - 2, y - 2, w + 4, 48, () => {
    sfx('playClick');
    onPress();
  });
}

/**
 * The first matching kind decides the line, so the order matters: a monthly card also pays jades
 * and would read as a plain jade pack if its test came later. The daily limit of 10 is plain text
 * here, while the remainder is worked out on each draw.
 */
function _giftLine(p: IapProduct): string {
  if (finiteOr(p.reviveCoins) > 0)
    return `${p.reviveCoins}枚复活币 (今日余${reviveCoinsBuyableToday()}/10枚)`;
  if (finiteOr(p.monthlyDays) > 0) {
    return isMonthlyCardActive()
      ? `已激活剩${monthlyDaysLeft()}天 · 立返+${finiteOr(p.jades)}玉`
      : `30天20次复活+每周机甲+立返${finiteOr(p.jades)}玉`;
  }
  return `立返 +${finiteOr(p.jades)} 仙玉` + (finiteOr(p.coins) > 0 ? ` +${p.coins}灵石` : '');
}

/**
 * Sets its own font and colour inside save and restore, so neither leaks into what the card draws
 * next.
 */
function _wrapped(
  ui: UIManager,
  ctx: Ctx,
  desc: string,
  x: number,
  y: number,
  w: number,
  lineH: number,
): void {
  ctx.save();
  ctx.font = uiFont(13, false);
  ctx.fillStyle = '#cbd5e1';
  ui._drawWrappedText(ctx, cleanGuText(desc), x, y, w, lineH);
  ctx.restore();
}

/**
 * A product's creature on its card, facing left at the card's preview radius. The flagship's
 * front view is drawn no smaller than 108 high outside the lobby and a run, more than the card's
 * window holds: it would fill the window and run over the card's frame and corner bracket. On a
 * card it keeps to the card's radius like every other product's creature (`atRadius`), and the
 * stand-in drawn where the creature art is missing keeps its own size.
 */
function _cardCreature(
  ui: UIManager,
  ctx: Ctx,
  key: string,
  cx: number,
  cy: number,
  window: ScreenRect,
): void {
  const radius = ui._getSafePreviewRadius(key, 17);
  drawCreature(ctx, { x: cx, y: cy, facing: -1, radius, spriteKey: key, atRadius: true }, ui.time, window);
}

/**
 * Draws a pack and picks one of three states for its bottom strip: an open monthly claim, an owned
 * mark without a touch box, or the buy button. The state is worked out afresh on each draw, so a
 * purchase or claim shows in the next frame without any notice to the card.
 */
function _packCard(ui: UIManager, ctx: Ctx, p: IapProduct, x: number, y: number, w: number, h: number): void {
  const owned = _owned(p);
  // The gold look starts at 3000 coins, which is ¥30 at 100 coins to the yuan.
  const gold = p.price >= 3000;
  glossyBox(ctx, x, y, w, h, gold ? '#713f12' : '#172033', '#0b101b', gold ? '#fde047' : '#38bdf8', 0.45);
  // Ownership outranks the product's own tag, and an empty tag falls back to the default just as a
  // missing one does.
  const tag = owned ? '已激活' : p.tag || '超值';
  glossyBox(
    ctx,
    x + w - 104,
    y + 6,
    96,
    26,
    owned ? '#15803d' : '#dc2626',
    owned ? '#14532d' : '#7f1d1d',
    '#fecaca',
    0,
  );
  fitText(ctx, tag, { x: x + w - 56, y: y + 19, w: 88, align: 'center' }, { size: 13, color: '#fffbeb' });
  if (p.spriteKey) {
    _cardCreature(ui, ctx, p.spriteKey, x + 48, y + 52, { x: x + 6, y: y + 8, w: 88, h: 84 });
  } else {
    drawIcon(ctx, p.iconKey || 'ic_chest', x + 48, y + 52, 56);
  }
  fitText(
    ctx,
    cleanGuText(p.name),
    { x: x + 100, y: y + 56, w: w - 112 },
    { size: 17, color: gold ? '#fde047' : '#fffbeb' },
  );
  fitText(ctx, _giftLine(p), { x: x + 14, y: y + 104, w: w - 28 }, { size: 14, color: '#86efac' });
  _wrapped(ui, ctx, p.desc, x + 14, y + 130, w - 28, 18);

  // With the card height of 238 the button spans 178 to 228 below the card's top, and its touch
  // box 175 to 231, so the box stays inside the card.
  const bx = x + 10;
  const by = y + h - 60;
  const bw = w - 20;
  // The claim takes the buy button's place only while the card is active and at least one claim is
  // open. Once both are taken the card falls through to the buy button again, so the card can be
  // bought anew while it still runs.
  const monthlyOpen =
    p.code === 'monthly_king_50' &&
    isMonthlyCardActive() &&
    (_ask('canClaimMonthlyDailyJade') || _ask('canClaimMonthlyWeeklyMech'));
  if (monthlyOpen) {
    const weekly = _ask('canClaimMonthlyWeeklyMech');
    drawButton(ctx, bx, by, bw, 50, {
      top: '#16a34a',
      bottom: '#14532d',
      border: '#fde047',
      title: weekly ? '★ 领取本周免费限定机甲!' : '★ 领取今日 50 仙玉!',
      titleSize: 17,
    });
    ui.addButton('claim_monthly_in_store', bx - 2, by - 3, bw + 4, 56, () => {
      const sp = _sp();
      const toast: ToastFn = (msg, color) => ui.showToast(msg, color);
      // Asks again at the press instead of using the `weekly` value the frame was drawn with,
      // since the callback runs later than the drawing. The weekly claim goes first, matching the
      // title on the button.
      const name = _ask('canClaimMonthlyWeeklyMech') ? 'claimMonthlyWeeklyMech' : 'claimMonthlyDailyJade';
      const fn = sp?.[name];
      if (typeof fn === 'function') packCall(() => fn.call(sp, toast), null);
    });
  } else if (owned) {
    // No box is registered in this branch, and that is what keeps an owned pack from being bought
    // twice from this card.
    drawButton(ctx, bx, by, bw, 50, {
      top: '#334155',
      bottom: '#1e293b',
      border: '#86efac',
      title: '✓ 已永久解锁生效',
      titleColor: '#86efac',
      titleSize: 17,
    });
  } else {
    drawButton(ctx, bx, by, bw, 50, {
      top: gold ? '#d97706' : '#2563eb',
      bottom: gold ? '#78350f' : '#1e3a8a',
      border: '#fde68a',
      title: `${ui._formatPellinPrice(p)} · 立即解锁`,
      titleSize: 16,
    });
    // The last argument does nothing because the card needs no follow-up: the next frame reads the
    // save again.
    ui.addButton('buy_iap_' + p.code, bx - 2, by - 3, bw + 4, 56, () =>
      buyProduct(ui, p.code, () => undefined),
    );
  }
}

/**
 * Draws a jade bundle. An open first-purchase bonus adds the red ribbon and changes the amount
 * line and its colour; the button and its box stay the same, since these bundles have no owned
 * state.
 */
function _jadeCard(ui: UIManager, ctx: Ctx, p: IapProduct, x: number, y: number, w: number, h: number): void {
  const bonus = _bonusOpen(p);
  glossyBox(ctx, x, y, w, h, '#0c2a3f', '#0b101b', '#67e8f9', 0.45);
  if (bonus) {
    glossyBox(ctx, x + 8, y + 8, w - 16, 28, '#dc2626', '#7f1d1d', '#fecaca', 0);
    fitText(
      ctx,
      `首充赠+${p.firstBonusJades}玉`,
      { x: x + w / 2, y: y + 22, w: w - 24, align: 'center' },
      { size: 14, color: '#fffbeb' },
    );
  }
  drawIcon(ctx, p.iconKey || 'ic_wish_pearl', x + w / 2, y + 82, 64);
  fitText(
    ctx,
    cleanGuText(p.name),
    { x: x + w / 2, y: y + 132, w: w - 16, align: 'center' },
    { size: 17, color: '#fffbeb' },
  );
  // For jade_60 the open bonus reads 200 + 200 = 400 in one sum; once it is used the line gives
  // the plain 200 and names the 20 pearls.
  const line = bonus
    ? `首充实得 ${finiteOr(p.jades) + finiteOr(p.firstBonusJades)} 仙玉`
    : `立得 ${finiteOr(p.jades)} 仙玉` + (finiteOr(p.pearls) > 0 ? ` +${p.pearls}源晶` : '');
  fitText(
    ctx,
    line,
    { x: x + w / 2, y: y + 160, w: w - 16, align: 'center' },
    { size: 15, color: bonus ? '#fde047' : '#67e8f9' },
  );
  _wrapped(ui, ctx, p.desc, x + 12, y + 190, w - 24, 19);
  const by = y + h - 60;
  drawButton(ctx, x + 10, by, w - 20, 50, {
    top: '#0891b2',
    bottom: '#164e63',
    border: '#a5f3fc',
    title: ui._formatPellinPrice(p),
    titleSize: 16,
  });
  ui.addButton('buy_jade_' + p.code, x + 10, by, w - 20, 50, () => buyProduct(ui, p.code, () => undefined));
}

/**
 * Draws the panel under the jade cards: the frenzy card's daily claim for a holder of that card,
 * and the VIP tiers with the reached ones marked.
 */
function _privOverview(ui: UIManager, ctx: Ctx, x: number, y: number, w: number, vipLv: number): void {
  glossyBox(ctx, x, y, w, 160, '#111827', '#0b101b', '#a78bfa', 0.35);
  // The heading leaves the daily claim at the right free.
  const heading = panelLine({ x, y, w, h: 160 }, y + 20, 15, 'left', w - 254);
  fitText(ctx, '✦ 永久特权状态总览（解锁特权卡后对应局内外神通终身 0 仙玉免费，叠加生效！）：', heading, {
    size: 15,
    color: '#e9d5ff',
  });
  if (hasPriv('frenzyCard')) {
    const bx = x + w - 220;
    const by = y + 6;
    // The stored value is a day key, compared only for being different. After a claim the keys
    // match, so the next frame drops the box and shows the claimed note instead.
    if (uiSave().lastDailyCardJadeDate !== ui._todayKey()) {
      drawButton(ctx, bx, by, 208, 36, {
        top: '#16a34a',
        bottom: '#14532d',
        border: '#fde047',
        title: '每日免费领 +15 仙玉',
        titleSize: 15,
      });
      ui.addButton('claim_jade_tab_daily', bx, by, 208, 36, () => ui._claimDailyFrenzyCardJades());
    } else {
      fitText(
        ctx,
        '✓ 今日15仙玉已领',
        { x: bx + 104, y: by + 18, align: 'center' },
        { size: 15, color: '#94a3b8' },
      );
    }
  }
  const tiers = ((uiConfig()?.VIP_TIERS ?? []) as VipTier[]).slice(0, 8);
  const colW = (w - 28) / 2;
  // Fills two columns of four, top to bottom: index 5 lands in the right column, second row, at y
  // + 78. The last row sits at y + 134, inside the 160-high panel, so a ninth tier would need a
  // new layout as well as a larger slice.
  tiers.forEach((t, i) => {
    const cx = x + 14 + Math.floor(i / 4) * colW;
    const cy = y + 50 + (i % 4) * 28;
    const reached = vipLv >= t.lv;
    fitText(ctx, reached ? '✓' : '○', { x: cx, y: cy }, { size: 15, color: reached ? '#fde047' : '#cbd5e1' });
    fitText(
      ctx,
      `${t.name} (¥${Math.round(t.minCents / 100)}): ${cleanGuText(t.desc)}`,
      { x: cx + 20, y: cy, w: colW - 30 },
      { size: 12, color: reached ? '#fde68a' : '#cbd5e1' },
    );
  });
}

UIManager.prototype._renderIapStoreModal = function (this: UIManager, ctx: Ctx, W: number): void {
  const r = this._fitModalRect(W, 1112, 98, 604);
  const { mx, my, mw } = r;
  const info = _vipInfo();
  this._drawModalFrame(ctx, mx, my, mw, r.mh, `Pellin币特权商城 · ${vipTitleText(info)}`, true, () =>
    this._closeToReturnModal(),
  );
  const save = uiSave();
  // Any value other than 'jade' shows the packs, so an unknown tab name still gives a usable
  // screen.
  const tab = this.storeTab === 'jade' ? 'jade' : 'pack';

  const ty = my + 40;
  // Storing the tab name is enough to switch: the next frame reads it and lays out the other half.
  _tab(this, ctx, 'pack', mx + 24, ty, 230, '机甲礼包 · 复活币 · 至尊月卡', () => (this.storeTab = 'pack'));
  _tab(
    this,
    ctx,
    'jade',
    mx + 24 + 238,
    ty,
    230,
    '仙玉储值仓 & VIP 1~8 特权',
    () => (this.storeTab = 'jade'),
  );
  _tab(this, ctx, 'monthly_jump', mx + 24 + 476, ty, 228, '★ 前往月票殿堂(4月票+累充)', () =>
    this._coverModal('monthly_hall'),
  );

  // Takes the width left after the tabs. The last tab ends 704 units after the first one's start
  // and this box begins at 716; with a frame 1112 wide that leaves it 348.
  const ix = mx + 24 + 476 + 240;
  const iw = mx + mw - 24 - ix;
  const status = { x: ix, y: ty, w: iw, h: 44 };
  glossyBox(ctx, ix, ty, iw, 44, '#0f172a', '#0b101b', '#334155', 0);
  fitText(
    ctx,
    `仙玉:${storedAmount(save.jades)} | 复活币:${storedAmount(save.reviveCoins)}枚 | VIP${info?.lv ?? 0}`,
    panelLine(status, ty + 14, 14, 'right'),
    { size: 14, color: '#fde68a' },
  );
  const sp = _sp();
  fitText(ctx, cleanGuText(sp?.sdkStatusMsg ?? ''), panelLine(status, ty + 32, 12, 'right'), {
    size: 12,
    color: sp?.loginReady ? '#86efac' : '#cbd5e1',
  });

  const top = ty + 58;
  if (tab === 'pack') {
    // The 76 is two side margins of 24 and two gaps of 14, so a frame 1112 wide gives cards of
    // 345. Rows are 248 apart for cards 238 high, which leaves a gap of 10.
    const cw = Math.floor((mw - 76) / 3);
    _products('pack', 6).forEach((p, i) => {
      _packCard(this, ctx, p, mx + 24 + (i % 3) * (cw + 14), top + Math.floor(i / 3) * 248, cw, 238);
    });
    return;
  }
  const jades = _products('jade', 4);
  // Counts at least one card, so an empty catalogue does not divide by zero. Four bundles in a
  // frame 1112 wide come out at 257 each.
  const n = Math.max(1, jades.length);
  const cw = Math.floor((mw - 48 - 12 * (n - 1)) / n);
  jades.forEach((p, i) => _jadeCard(this, ctx, p, mx + 24 + i * (cw + 12), top, cw, 310));
  _privOverview(this, ctx, mx + 24, top + 322, mw - 48, info?.lv ?? 0);
};

// The store covers the open screen, which it returns to; opened over no screen it forgets any
// screen left over from an earlier visit.
UIManager.prototype._openIapStore = function (this: UIManager, tab = 'pack'): void {
  // Only a run is paused; in another scene the world is left as it is.
  if (this.scene === 'game') this.world.paused = true;
  // Drops a held stick, since the finger that was steering may lift over the store and not over
  // the run.
  this._resetJoystick();
  // The default parameter only covers undefined; the second fallback also catches an empty name.
  this.storeTab = tab || 'pack';
  this._coverModal('iap_store');
};

UIManager.prototype._formatPellinPrice = function (
  this: UIManager,
  prod,
  fallbackPrice,
  fallbackYuan,
): string {
  // Settled before the price, which may be worked out from it. The checks ask for a number, not a
  // truthy value, so a price of 0 is kept. An empty product with a fallback of 30 yuan gives 3000
  // coins; with nothing given the label is 100 coins and ¥1.
  const yuan =
    typeof prod?.priceYuan === 'number'
      ? prod.priceYuan
      : typeof fallbackYuan === 'number'
        ? fallbackYuan
        : 1;
  const price =
    typeof prod?.price === 'number'
      ? prod.price
      : typeof fallbackPrice === 'number'
        ? fallbackPrice
        : 100 * yuan;
  return `${price}Pellin币 (¥${yuan})`;
};

// Answers true only when the jades were paid. Without the card it opens the store on the packs,
// and a second claim on the same day key only shows a toast.
UIManager.prototype._claimDailyFrenzyCardJades = function (this: UIManager): boolean {
  if (!hasPriv('frenzyCard')) {
    this._openIapStore('pack');
    return false;
  }
  const save = uiSave();
  const today = this._todayKey();
  if (save.lastDailyCardJadeDate === today) {
    sfx('playClick');
    this.showToast('今日【暴食狂暴特权卡】+15 仙玉已领取，明日再来！', '#93c5fd');
    return false;
  }
  // The day key and the jades are both changed before the save is written, so the payment is
  // stored together with the mark that blocks a second one.
  save.lastDailyCardJadeDate = today;
  addCurrency('jades', 15);
  uiSaveData();
  sfx('playGachaOpen', 'SSR');
  this._spawnCurrencyStream(640, 320, 20);
  this.showToast('★ 狂暴特权卡每日福利：免费入账 +15 仙玉！', '#4ade80');
  return true;
};
