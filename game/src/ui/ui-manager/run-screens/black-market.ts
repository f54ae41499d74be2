/**
 * The black-market submarines: three deals, each once per submarine per run. The coin deals
 * pay from the run purse and the bank together; the overdrive deal costs jades, or the
 * product when the jades are short.
 */
import { UIManager } from '../UIManager';
import { gainCapped } from '../../../rules/gains';
import {
  drawCreature,
  drawIcon,
  fitText,
  glossyBox,
  sfx,
  uiFont,
  uiSave,
  uiSaveData,
} from '../collaborators';
import { buyProduct, drawButton, unbankedRunCoins } from '../kit/run-screen-kit';
import { finiteOr, storedAmount } from '../../../rules/numbers';
import { addCurrency, spendCurrency } from '../kit/progression-kit';

/**
 * Draws the trader's screen and carries out its purchases. Drawing reads the sold slots from the
 * active submarine's record and registers a buy button only for a card still on sale; pressing it
 * checks the sale again, takes the payment, marks the slot and applies the effect. That record is
 * the shared state between drawing and buying, so a sold card turns grey on the next frame. The
 * two coin deals leave the screen open for another purchase, while the overdrive closes it and
 * lets the world run on.
 */
type Ctx = CanvasRenderingContext2D;

export type DealKey = 's1' | 's2' | 's3';

/** A submarine as the screen uses it; `boughtSlots` lives for the run. */
export interface BlackMarketRecord {
  title?: string;
  boughtSlots?: Partial<Record<DealKey, boolean>>;
  [key: string]: unknown;
}

/**
 * A deal without an icon, such as s3, gets a drawn creature in its place.
 */
interface Deal {
  key: DealKey;
  title: string;
  color: string;
  icon?: string;
  desc: string;
}

/**
 * The order here is the order of the cards from left to right. The texts state the effects by
 * hand, so a changed number in the purchase code needs the same change here.
 */
const DEALS: readonly Deal[] = [
  {
    key: 's1',
    title: '禁忌暴食增幅剂',
    color: '#4ade80',
    icon: 'ic_gene_fang',
    desc: '本局全伤害立即提高 +35%，且当场回满饱食度与 2 颗红心！',
  },
  {
    key: 's2',
    title: '紧急装甲大修+满怒',
    color: '#38bdf8',
    icon: 'ic_gene_volt',
    desc: '立即补满全部红心 + 增加 2 颗金盾心 + 觉醒必杀槽直接充至 100% MAX！',
  },
  {
    key: 's3',
    title: '★5 神机完全体超载芯',
    color: '#fde047',
    desc: '本局直接进化为 ★5 五耀神机完全体（4架黄金浮游僚机+双倍主炮+满怒必杀）+赠30玉+20零件！',
  },
];

/**
 * These are the amounts charged. The same numbers are typed into the toasts below and into the
 * card labels, so a new price must be changed in all three places.
 */
const COIN_PRICE: Record<'s1' | 's2', number> = { s1: 380, s2: 520 };
const SHORT_TOAST: Record<'s1' | 's2', string> = {
  s1: '灵石不足 380！多吞噬鱼群再来！',
  s2: '灵石不足 520！',
};

interface OverdriveWorld {
  applyBlackMarketOverdrive5Star?(): void;
}

declare module '../UIManager' {
  interface UIManager {
    _renderBlackMarketModal(ctx: Ctx, W: number, H: number): void;
    _buyBlackMarketDeal(key: DealKey): boolean;
    _leaveBlackMarket(): void;
  }
}

/** The submarine on screen when the deal is still for sale there, else null. */
function openMarket(ui: UIManager, key: DealKey): BlackMarketRecord | null {
  const bm = ui.activeBlackMarket as BlackMarketRecord | null;
  // Buying depends on the screen still being open, not just on the record, so a late call after
  // leaving gets null.
  if (ui.modal !== 'black_market' || !bm || !ui.world.player) return null;
  if (bm.boughtSlots?.[key]) return null;
  return bm;
}

/**
 * Creates the slot map when the record came without a usable one. Marking a slot twice changes
 * nothing, which the overdrive path relies on.
 */
function markBought(bm: BlackMarketRecord, key: DealKey): void {
  if (!bm.boughtSlots || typeof bm.boughtSlots !== 'object') bm.boughtSlots = {};
  bm.boughtSlots[key] = true;
}

/**
 * Takes `price` from the run purse first when it can pay alone, else from the bank and then the
 * purse. The purse spends only its unbanked coins: the banked ones are already in the bank, and
 * spending them from the purse would leave the bank untouched.
 */
export function payFromPurses(
  purse: { runCoins: number; _bankedRunCoins?: number },
  bank: { coins?: number },
  price: number,
): boolean {
  // The whole purse, banked coins included. Prices are subtracted from this figure, while only the
  // spendable part decides what can be paid, so the banked share stays in the purse count.
  const run = Math.max(0, finiteOr(purse.runCoins));
  const spendable = unbankedRunCoins(purse);
  const held = Math.max(0, storedAmount(bank.coins));
  // Refusal comes before any write, so a failed payment leaves both sides as they were.
  if (spendable + held < price) return false;
  if (spendable >= price) {
    purse.runCoins = run - price;
    return true;
  }
  // With 300 in the bank, 200 spendable and a price of 380, the bank gives 300 and the purse 80.
  // The purse part cannot exceed the spendable coins, because the check above has shown that both
  // together cover the price.
  const fromBank = Math.min(held, price);
  bank.coins = held - fromBank;
  purse.runCoins = run - (price - fromBank);
  return true;
}

// Returns true only when the deal was granted before the call ends. A product confirmed later
// still applies its effect, though this call has already returned false.
UIManager.prototype._buyBlackMarketDeal = function (this: UIManager, key: DealKey): boolean {
  const bm = openMarket(this, key);
  const p = this.world.player;
  if (!bm || !p) return false;
  const save = uiSave();

  if (key === 's1' || key === 's2') {
    // Payment comes first and the slot is marked only afterwards, so a refused deal stays on sale.
    if (!payFromPurses(p, save, COIN_PRICE[key])) {
      this.showToast(SHORT_TOAST[key], '#fca5a5');
      return false;
    }
    markBought(bm, key);
    if (key === 's1') {
      // The factor multiplies what the run already has: a missing value counts as 1 and becomes
      // 1.35, and 1.2 becomes 1.62.
      p.refineDmgMult = finiteOr(p.refineDmgMult, 1) * 1.35;
      // Taking the larger value means hunger already above its maximum is not lowered; a missing
      // or zero maximum counts as 100.
      p.hunger = Math.max(p.hunger, p.maxHunger || 100);
      p.hearts = gainCapped(p.hearts, 2, p.maxHearts);
      uiSaveData();
      sfx('playEvolution');
      this.showToast('★ 黑市暴食剂生效：本局全伤+35%且恢复2心！', '#4ade80');
    } else {
      p.hearts = Math.max(p.hearts, p.maxHearts);
      p.shields = gainCapped(p.shields, 2, 8);
      p.fury = Math.max(finiteOr(p.fury), 100);
      uiSaveData();
      sfx('playGachaOpen', 'SSR');
      this.showToast('★ 紧急整备完成：满血 +2金盾 +100%满怒必杀就绪！', '#38bdf8');
    }
    return true;
  }

  // The overdrive is the world's; an edition without it sells nothing rather than take the price.
  const world = this.world as UIManager['world'] & OverdriveWorld;
  if (typeof world.applyBlackMarketOverdrive5Star !== 'function') {
    this.showToast('神机超载芯暂未到货，稍后再来！', '#fca5a5');
    return false;
  }
  // Shared by the jade and product paths, so both end with the slot sold, the overdrive applied
  // and the world running.
  const finish = (): void => {
    markBought(bm, 's3');
    world.applyBlackMarketOverdrive5Star!();
    this.modal = null;
    world.paused = false;
  };
  // Jades are tried first, and the product is offered only when this spend returns false.
  if (spendCurrency('jades', 45)) {
    addCurrency('mechParts', 20);
    markBought(bm, 's3');
    uiSaveData();
    finish();
    return true;
  }
  let granted = false;
  buyProduct(this, 'direct_black_market_1', () => {
    // The confirmation may arrive after the screen was left or the slot sold, so the sale is
    // checked again before anything is applied.
    if (!openMarket(this, 's3')) return;
    granted = true;
    finish();
  });
  return granted;
};

// Only the screen closes; the record keeps its sold slots.
UIManager.prototype._leaveBlackMarket = function (this: UIManager): void {
  sfx('playClick');
  this.modal = null;
  this.world.paused = false;
};

UIManager.prototype._renderBlackMarketModal = function (this: UIManager, ctx: Ctx, W: number): void {
  // Without a record the screen still draws, with every card unsold, but openMarket then refuses
  // each purchase.
  const bm = (this.activeBlackMarket as BlackMarketRecord | null) ?? {};
  const bought = bm.boughtSlots ?? {};
  const save = uiSave();
  const p = this.world.player;
  const { mx, my, mw, mh } = this._fitModalRect(W, 990, 98, 560);
  this._drawModalFrame(ctx, mx, my, mw, mh, '深海流浪黑市潜艇 · 神秘走私军火舱');

  // The banner with the trader.
  const bx = mx + 20;
  const bw = mw - 40;
  glossyBox(ctx, bx, my + 40, bw, 86, '#0b2530', '#04121a', '#22d3ee', 0.4);
  drawCreature(
    ctx,
    { x: bx + 60, y: my + 83, facing: 1, radius: 34, spriteKey: 'sp_126_black_market_sub' },
    this.time,
    { x: bx + 8, y: my + 46, w: 104, h: 74 },
  );
  fitText(
    ctx,
    '神秘潜艇走私商：「深渊凶险，要不要来点违禁超载改装？」',
    { x: bx + 126, y: my + 68, w: bw - 146 },
    { size: 18, color: '#a5f3fc' },
  );
  // Coins banked during the run are in both the save and the purse, so only the unbanked part is
  // added. With 1300 saved and a purse of 420, of which 300 are banked, the banner shows 1420.
  const coins = storedAmount(save.coins) + unbankedRunCoins(p);
  fitText(
    ctx,
    `当前背包：灵石 ${coins}  |  机甲零件 ${storedAmount(save.mechParts)}  |  仙玉 ${storedAmount(save.jades)}`,
    { x: bx + 126, y: my + 102, w: bw - 146 },
    { size: 15, color: '#fde68a' },
  );

  // The three deal cards.
  const cy = my + 140;
  // The 32 is two gaps of 16 between three cards: a width of 950 gives cards of 306, each starting
  // 322 after the last.
  const cw = Math.floor((bw - 32) / 3);
  DEALS.forEach((deal, i) => {
    const cx = bx + i * (cw + 16);
    const done = !!bought[deal.key];
    glossyBox(ctx, cx, cy, cw, 296, '#111827', '#070b14', done ? '#475569' : deal.color, 0.45);
    fitText(
      ctx,
      deal.title,
      { x: cx + cw / 2, y: cy + 28, w: cw - 24, align: 'center' },
      { size: 20, color: deal.color },
    );
    if (deal.icon) {
      drawIcon(ctx, deal.icon, cx + cw / 2, cy + 92, 64);
    } else {
      drawCreature(
        ctx,
        {
          x: cx + cw / 2,
          y: cy + 92,
          facing: 1,
          radius: 30,
          spriteKey: 'sp_130_wingman_drone',
          skinTheme: 'imperial_gold',
        },
        this.time,
        { x: cx + 10, y: cy + 52, w: cw - 20, h: 80 },
      );
    }
    ctx.font = uiFont(14, false);
    ctx.fillStyle = '#cbd5e1';
    this._drawWrappedText(ctx, deal.desc, cx + 16, cy + 150, cw - 32, 22);

    const by = cy + 296 - 44 - 14;
    let label: string;
    if (deal.key === 's3')
      label = done
        ? '✓ 已超载5★神机'
        : storedAmount(save.jades) >= 45
          ? '[45仙玉] 激活5★神机'
          : '[100Pellin币(¥1)] 超载5★+30玉';
    else label = done ? '✓ 本站已购' : deal.key === 's1' ? '[380 灵石] 立即注射' : '[520 灵石] 紧急整备';
    if (done) {
      drawButton(ctx, cx + 14, by, cw - 28, 44, {
        top: '#374151',
        bottom: '#1f2937',
        border: '#6b7280',
        title: label,
        titleColor: '#9ca3af',
        titleSize: 17,
      });
    } else {
      drawButton(ctx, cx + 14, by, cw - 28, 44, {
        top: '#b45309',
        bottom: '#78350f',
        border: deal.color,
        title: label,
        titleSize: 17,
      });
      // The touch area reaches 2 units beyond the drawn button on every side. A sold card
      // registers none.
      this.addButton('bm_buy_' + deal.key, cx + 12, by - 2, cw - 24, 48, () =>
        this._buyBlackMarketDeal(deal.key),
      );
    }
  });

  const lw = 240;
  const lx = mx + (mw - lw) / 2;
  const ly = my + mh - 62;
  drawButton(ctx, lx, ly, lw, 48, {
    top: '#0e7490',
    bottom: '#164e63',
    border: '#a5f3fc',
    title: '驶离黑市继续狩猎 ▶',
    titleSize: 18,
  });
  this.addButton('bm_leave', lx - 2, ly - 2, lw + 4, 52, () => this._leaveBlackMarket());
};
