/**
 * The revive offer when the hearts run out: a free revive with the monthly card, a stored
 * revive coin, one advert revive a run, the coin pack, the monthly card, the comeback pack, or
 * settling as a lingering soul. Every revive keeps the whole run.
 */
import { UIManager } from '../UIManager';
import {
  brushText,
  fitText,
  glossyBox,
  isMonthlyCardActive,
  panelLine,
  uiSave,
  uiSaveData,
} from '../collaborators';
import {
  adsSupported,
  buyProduct,
  canBuyReviveCoinPack,
  drawButton,
  monthlyDaysLeft,
  reviveCoinsBuyableToday,
  showAd,
  unbankedRunCoins,
} from '../kit/run-screen-kit';
import { finiteOr, storedAmount } from '../../../rules/numbers';

type Ctx = CanvasRenderingContext2D;

/** What the offer shows and allows this frame. */
export interface ReviveState {
  wave: number;
  carriedCoins: number;
  /**
   * Includes the share for the level reached and is at least 1, so it can exceed the pearls in the
   * run purse.
   */
  carriedPearls: number;
  monthly: boolean;
  used: number;
  limit: number;
  /**
   * Held at 0 or above: if the card lapses after 12 revives, 5 − 12 counts as 0.
   */
  remaining: number;
  coinsHeld: number;
  buyableToday: number;
  /**
   * Whether a full pack of 5 can still be bought today.
   */
  packAllowed: boolean;
  adAllowed: boolean;
}

declare module '../UIManager' {
  interface UIManager {
    _renderReviveModal(ctx: Ctx, W: number, H: number): void;
    _reviveState(): ReviveState;
    /** The offer is still the open screen of an unpaid run that can be revived. */
    _reviveStillOffered(): boolean;
    /**
     * True when the revive took place, false when it was refused with nothing spent.
     */
    _reviveWithCoin(): boolean;
    _reviveMonthlyFree(): boolean;
    _reviveByAdvert(): void;
    _reviveBuyPack(): void;
    _reviveBuyMonthly(): void;
    _reviveComebackNuke(): void;
    _reviveSettleAsSoul(): void;
  }
}

// The renderer and the actions both call this, so a press is judged by the state at that moment
// and not by the frame that drew the button. For example, 5 run pearls at level 10 show as 5 +
// floor(0.8 × 10) = 13, and 4 revives used without the card leave 1.
UIManager.prototype._reviveState = function (this: UIManager): ReviveState {
  const world = this.world;
  const p = world.player;
  const monthly = isMonthlyCardActive();
  const used = finiteOr(world.revivesUsedThisRun);
  const limit = monthly ? 20 : 5;
  const remaining = Math.max(0, limit - used);
  return {
    wave: Math.max(1, finiteOr(world.bossWave, 1)),
    carriedCoins: unbankedRunCoins(p),
    carriedPearls: Math.max(1, finiteOr(p?.runPearls) + Math.floor(0.8 * finiteOr(p?.evoLv, 1))),
    monthly,
    used,
    limit,
    remaining,
    coinsHeld: Math.max(0, storedAmount(uiSave().reviveCoins)),
    buyableToday: reviveCoinsBuyableToday(),
    packAllowed: canBuyReviveCoinPack(5),
    adAllowed: adsSupported() && !world._adRevivedThisRun && remaining > 0,
  };
};

// The shared gate of every revive path, asked at the press and again when an advert or a purchase
// comes back. It needs the offer open or covered, the run unpaid and the world willing to revive.
// A world without _canReviveNow only has to have a player.
UIManager.prototype._reviveStillOffered = function (this: UIManager): boolean {
  const world = this.world;
  const can = typeof world._canReviveNow === 'function' ? world._canReviveNow() : !!world.player;
  // Under the store the player opened from it, it is the same offer of the same death.
  return this._isOpenOrCovered('revive') && !this._isRunFinished() && can;
};

UIManager.prototype._reviveMonthlyFree = function (this: UIManager): boolean {
  const s = this._reviveState();
  if (!this._reviveStillOffered() || !s.monthly || s.remaining <= 0) return false;
  // Cleared before the revive, because its blast can level the player up and open a pick. Clearing
  // it afterwards would close that pick.
  this.modal = null;
  this.world.revivePlayerSuper();
  // The state was read before the revive, so the one just used is subtracted here: 19 used gives a
  // remaining of 1, shown as 0/20.
  this.showToast(`★ 至尊月卡免费复活成功！(本局剩余 ${Math.max(0, s.remaining - 1)}/20 次)`, '#4ade80');
  return true;
};

// Checks the offer, the limit and the purse before anything is taken, so a refusal costs no coin.
// The coin is then deducted and saved ahead of the revive.
UIManager.prototype._reviveWithCoin = function (this: UIManager): boolean {
  const s = this._reviveState();
  if (!this._reviveStillOffered() || s.remaining <= 0 || s.coinsHeld <= 0) return false;
  const save = uiSave();
  save.reviveCoins = Math.max(0, storedAmount(save.reviveCoins) - 1);
  uiSaveData();
  this.modal = null;
  this.world.revivePlayerSuper();
  this.showToast(`★ 消耗1枚复活币续战！(余 ${save.reviveCoins} 枚复活币)`, '#4ade80');
  return true;
};

// Nothing changes at the press, and the offer stays up under the advert. Both the right to the
// reward and the allowance are checked again when it arrives.
UIManager.prototype._reviveByAdvert = function (this: UIManager): void {
  if (!this._reviveStillOffered() || !this._reviveState().adAllowed) return;
  // Bound to this opening of the offer, so the reward of an advert watched for one death cannot
  // pay for the next.
  const ticket = this._openingTicket('revive');
  showAd(this, 'revive_1run', '应急免费复活', '完整观看激励视频即可满血+3金盾原地续战！', () => {
    // The reward can come after the run was settled or revived another way, or after a later
    // death opened the revive screen anew: it pays only the death it was watched for.
    if (!ticket.stillDue() || !this._reviveStillOffered()) return;
    // Advert support is not asked again, since the advert has been watched. Only the once-a-run
    // flag and the limit can still refuse the reward.
    if (this.world._adRevivedThisRun || this._reviveState().remaining <= 0) return;
    // Set at once although the revive itself may wait under the store. Otherwise a second reward
    // could be accepted in the meantime.
    this.world._adRevivedThisRun = true;
    // Under the store the revive waits for the player's return: its blast can devour prey and
    // level up, and the pick that opens then must not replace the screens the player browses.
    this._endModal('revive', () => this.world.revivePlayerNirvana());
  });
};

// The purchase puts 5 coins in the purse before the callback runs, and the callback spends one: 0
// + 5 − 1 = 4.
UIManager.prototype._reviveBuyPack = function (this: UIManager): void {
  const s = this._reviveState();
  if (!this._reviveStillOffered() || s.remaining <= 0 || !s.packAllowed) return;
  buyProduct(this, 'pack_revive_coins_1', () => {
    // If the offer has ended by the time the purchase completes, no coin is taken and nobody is
    // revived, so the bought coins stay in the purse.
    if (!this._reviveStillOffered()) return;
    const save = uiSave();
    save.reviveCoins = Math.max(0, storedAmount(save.reviveCoins) - 1);
    uiSaveData();
    this.modal = null;
    this.world.revivePlayerSuper();
    this.showToast(`★ 购入5枚复活币并已复活！(背包剩余 ${save.reviveCoins} 枚复活币)`, '#4ade80');
  });
};

// There is no check of the remaining count, because the card raises the limit from 5 to 20. The
// revive that follows the purchase takes no coin.
UIManager.prototype._reviveBuyMonthly = function (this: UIManager): void {
  if (!this._reviveStillOffered()) return;
  buyProduct(this, 'monthly_king_50', () => {
    if (!this._reviveStillOffered()) return;
    this.modal = null;
    this.world.revivePlayerSuper();
  });
};

// Takes its own route through triggerComebackNuke and not revivePlayerSuper. It spends no coin,
// but the revive still counts: the count goes from 0 to 1.
UIManager.prototype._reviveComebackNuke = function (this: UIManager): void {
  if (!this._reviveStillOffered()) return;
  buyProduct(this, 'pack_comeback_nuke_1', () => {
    if (!this._reviveStillOffered()) return;
    this.modal = null;
    this.world.triggerComebackNuke();
  });
};

// Needs the offer itself to be the open modal, so unlike the revives it does nothing while the
// store covers it. The corpse comes before _finishRun, because once the run is paid the check
// below would skip it.
UIManager.prototype._reviveSettleAsSoul = function (this: UIManager): void {
  if (this.modal !== 'revive') return;
  // A run already paid leaves no second corpse; the end of a run then only shows its result.
  if (!this._isRunFinished() && typeof this.world.recordDeathCorpse === 'function')
    this.world.recordDeathCorpse();
  this._finishRun(false);
};

/**
 * Button colours, spread into the options of drawButton. Purple marks the offers to buy the
 * monthly card.
 */
const PURPLE = { top: '#7c3aed', bottom: '#3b0764', border: '#e9d5ff' };
const GOLD = { top: '#d97706', bottom: '#78350f', border: '#fde68a' };
const GREEN = { top: '#16a34a', bottom: '#14532d', border: '#bbf7d0' };
const BLUE = { top: '#0284c7', bottom: '#0c4a6e', border: '#bae6fd' };

// Reads the state once and builds every text and button from it, so one frame cannot contradict
// itself. The settle and comeback buttons are registered before the branches of the row, which
// keeps both available in every state.
UIManager.prototype._renderReviveModal = function (this: UIManager, ctx: Ctx, W: number): void {
  const { mx, my, mw, mh } = this._fitModalRect(W, 1020, 96, 566);
  this._drawModalFrame(ctx, mx, my, mw, mh, '命悬无尽深渊 · 复活币与至尊月卡续战', false);
  this._drawModalJadeMiniBtn(ctx, mx + mw - 176, my + 40);
  const s = this._reviveState();

  // 1. Banner
  const bx = mx + 20;
  // The 176 taken off leaves room for the jade button: the banner ends at mx + mw − 196 and that
  // button starts at mx + mw − 176.
  const bw = mw - 40 - 176;
  glossyBox(ctx, bx, my + 36, bw, 66, '#3f0d12', '#1c0609', '#fb7185', 0.4);
  const banner = { x: bx, y: my + 36, w: bw, h: 66 };
  fitText(
    ctx,
    `第 ${s.wave} 劫战利品：+${s.carriedCoins}灵石 / +${s.carriedPearls}源晶  |  持有复活币：${s.coinsHeld} 枚`,
    panelLine(banner, my + 56, 17),
    { size: 17, color: '#fde68a' },
  );
  if (s.monthly) {
    fitText(
      ctx,
      `★ 至尊月卡已激活（剩${monthlyDaysLeft()}天）：本局已免费复活 ${s.used}/20 次，剩余 ${s.remaining} 次免费复活！`,
      panelLine(banner, my + 84, 14),
      { size: 14, color: '#86efac' },
    );
  } else {
    fitText(
      ctx,
      `本局复活次数：${s.used}/5 次（普通上限5次/局 · 今日复活币剩余可购 ${s.buyableToday}/10 枚 · 开通50元月卡享每局20次免费复活！）`,
      panelLine(banner, my + 84, 14),
      { size: 14, color: '#fecdd3' },
    );
  }

  // 2. Headline
  const rival = (this.world.lastRivalKiller as { name?: string } | null)?.name;
  // The used-up limit comes first, so a rival is named only while a revive is left.
  const headline =
    s.remaining > 0
      ? rival
        ? `遭宿敌 ${rival} 击溃 · 是否复活反杀？`
        : '红心耗尽 · 是否消耗复活币续战？'
      : '本局普通复活次数已用尽！';
  brushText(ctx, headline, mx + mw / 2, my + 150, 34, '#fff1f2', '#fb7185', '#1a0509', 5);

  // 3. Information box with the comeback offer at its right edge
  const iy = my + 196;
  const ih = 150;
  glossyBox(ctx, mx + 20, iy, mw - 40, ih, '#111827', '#0a0f1a', '#64748b', 0.35);
  // Keeps the three lines clear of the comeback box. In a frame 1020 wide they are 694 long and
  // end at mx + 732, and the box starts at mx + 752.
  const lineW = mw - 40 - 238 - 48;
  fitText(
    ctx,
    '✦ 【复活币机制】：1元=5枚复活币（每日限购10枚）满血+3金盾+8秒雷暴清屏！',
    { x: mx + 38, y: iy + 36, w: lineW },
    { size: 16, color: '#fde68a' },
  );
  fitText(
    ctx,
    '★ 【50元至尊月卡】：每局20次免费复活 + 每日50玉 + 每周免费领1台限定机甲！',
    { x: mx + 38, y: iy + 76, w: lineW },
    { size: 16, color: '#f0abfc' },
  );
  fitText(
    ctx,
    s.adAllowed
      ? '✦ 当前支持激励视频：也可看视频免费应急复活1次，保留全部进化阶位与古宝！'
      : '✦ 复生将完整保留所有进化阶位、九宫融合与古宝状态，直冲更高无尽劫！',
    { x: mx + 38, y: iy + 116, w: lineW },
    { size: 16, color: '#a5f3fc' },
  );
  const nx = mx + mw - 20 - 10 - 238;
  // Centres the 112 high box in the 150 high panel: (150 − 112) / 2 = 19.
  const ny = iy + 19;
  glossyBox(ctx, nx, ny, 238, 112, '#b91c1c', '#450a0a', '#fde047', 0.5);
  fitText(
    ctx,
    '★ ¥1 绝地核弹反杀 ★',
    { x: nx + 119, y: ny + 30, w: 220, align: 'center' },
    { size: 19, color: '#fef08a' },
  );
  fitText(
    ctx,
    '满血 + 5金盾 + 6.5秒无敌',
    { x: nx + 119, y: ny + 62, w: 220, align: 'center' },
    { size: 14, color: '#fee2e2' },
  );
  fitText(
    ctx,
    '核爆直削当前Boss 32%血!',
    { x: nx + 119, y: ny + 86, w: 220, align: 'center' },
    { size: 14, color: '#fecaca' },
  );
  this.addButton('rev_w14_nuke_1', nx - 2, ny - 2, 242, 116, () => this._reviveComebackNuke());

  // 4. The button row
  const ry = my + mh - 124;
  const lx = mx + 20;
  drawButton(ctx, lx, ry + 7, 192, 88, {
    top: '#334155',
    bottom: '#0f172a',
    border: '#94a3b8',
    title: '化为残魂结算',
    titleColor: '#e2e8f0',
  });
  this.addButton('rev_no', lx, ry + 7, 192, 88, () => this._reviveSettleAsSoul());

  const midX = lx + 192 + 16;
  const rightEnd = mx + mw - 20;
  // A card holder with revives left gets one button across the rest of the row, 772 wide in a
  // frame of 1020. The return keeps the coin, advert and purchase buttons from being registered
  // underneath it.
  if (s.monthly && s.remaining > 0) {
    const w = rightEnd - midX;
    drawButton(ctx, midX, ry, w, 102, {
      ...GOLD,
      title: `★ [至尊月卡特权] 免费神威复活 (剩余 ${s.remaining}/20 次)`,
      sub: '0 消耗复活币 · 满血满腹 + 3金盾 + 8秒雷暴清屏震晕首领！',
      titleSize: 24,
      subSize: 15,
    });
    this.addButton('rev_monthly_free', midX, ry, w, 102, () => this._reviveMonthlyFree());
    return;
  }

  // The middle button goes to a held coin first, then to the advert, then to the card, so holding
  // a coin hides the advert. Card holders with revives left have returned above, which is why the
  // label can count out of 5.
  if (s.remaining > 0 && s.coinsHeld > 0) {
    drawButton(ctx, midX, ry + 2, 368, 98, {
      ...GREEN,
      title: '[消耗1枚复活币] 满血+3金盾复活',
      sub: `库存 ${s.coinsHeld} 枚 · 本局剩余 ${s.remaining}/5 次复活`,
    });
    this.addButton('rev_use_coin', midX, ry + 2, 368, 98, () => this._reviveWithCoin());
  } else if (s.adAllowed) {
    drawButton(ctx, midX, ry + 2, 368, 98, {
      ...BLUE,
      title: '[观看激励视频] 免费应急复活 1 次',
      sub: '满血 + 3金盾 + 5秒霸体 (每局限1次视频复活)',
    });
    this.addButton('rev_ad_qirra', midX, ry + 2, 368, 98, () => this._reviveByAdvert());
  } else {
    drawButton(ctx, midX, ry + 2, 368, 98, {
      ...PURPLE,
      title: '[5000Pellin币(¥50)] 开通至尊机甲月卡',
      sub: '立享每局20次免费复活+每日50玉+每周机甲!',
    });
    this.addButton('rev_buy_monthly', midX, ry + 2, 368, 98, () => this._reviveBuyMonthly());
  }

  const rx = midX + 368 + 16;
  // The right button takes the remaining width: 1000 − 612 = 388 in a frame 1020 wide.
  const rw = rightEnd - rx;
  if (s.remaining > 0 && s.packAllowed) {
    drawButton(ctx, rx, ry, rw, 102, {
      ...GOLD,
      title: '[100Pellin币(¥1)] 购5枚复活币并复活',
      sub: `今日余${s.buyableToday}/10枚 · 本次用1枚余4枚!`,
    });
    this.addButton('rev_buy_pack_1', rx - 2, ry - 2, rw + 4, 106, () => this._reviveBuyPack());
  } else {
    drawButton(ctx, rx, ry, rw, 102, {
      ...PURPLE,
      title: '[5000Pellin币(¥50)] 开通月卡20次复活',
      sub: '立即破除5次上限 · 每局20次免费复活!',
    });
    // The id is the same as for the coin pack although the action is the card, so whatever looks
    // the button up by id meets either purchase.
    this.addButton('rev_buy_pack_1', rx - 2, ry - 2, rw + 4, 106, () => this._reviveBuyMonthly());
  }
};
