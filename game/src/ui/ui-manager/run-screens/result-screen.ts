/**
 * The result of a finished run: what the end of the run paid, the ladder move, and three
 * extras before the lobby: the loot bonus (an advert for ×3.0 in all, or 16 jades for ×1.6),
 * the share bonus and the breakthrough pack. The run was paid before this screen opened, so
 * nothing here can lose it.
 */
import { UIManager } from '../UIManager';
import { drawCreature, fitText, glossyBox, sfx, uiSave, uiSaveData } from '../collaborators';
import type { RunResult } from './run-end';
import { adsSupported, buyProduct, drawButton, grouped, runPlatform, showAd } from '../kit/run-screen-kit';
import { finiteOr, roundHalfUp, storedAmount } from '../../../rules/numbers';
import { addCurrency } from '../kit/progression-kit';

type Ctx = CanvasRenderingContext2D;

/** The bonus on offer, worked out from the summary and whether adverts can be shown. */
export interface ResultBonus {
  /**
   * Decides the ratio, the tag, the look of the button and how the bonus is paid for.
   */
  byAdvert: boolean;
  tag: string;
  /**
   * The extra on top of the base that was already paid, not the new total.
   */
  coins: number;
  pearls: number;
}

declare module '../UIManager' {
  interface UIManager {
    _renderResultModal(ctx: Ctx, W: number, H: number): void;
    _resultBonus(): ResultBonus;
    /** The bonus as it was paid, for the claimed summary. */
    _resultBonusPaid: ResultBonus | null;
    _claimResultBonus(): void;
    _shareResult(): void;
    _leaveResultToLobby(): void;
  }
}

// The prototype holds a shared null until a claim gives the instance its own value. While it is
// null, the renderer falls back to a freshly computed bonus.
UIManager.prototype._resultBonusPaid = null;

function summary(ui: UIManager): RunResult | null {
  return (ui.resultData as RunResult | null) ?? null;
}

// Computed anew on each call, so the offer can change while the screen is open if adverts become
// available or go away. For a base of 420 coins and 30 pearls it gives 840 and 60 by advert, or
// 252 and 18 by jades. The floors of 18 coins and 2 pearls keep the offer above zero after a run
// that earned nothing.
UIManager.prototype._resultBonus = function (this: UIManager): ResultBonus {
  const r = summary(this);
  const byAdvert = adsSupported();
  // The base is already in the save, so the ratio is the tag less one: 3.0 − 1 = 2.0 and 1.6 − 1 =
  // 0.6.
  const ratio = byAdvert ? 2.0 : 0.6;
  return {
    byAdvert,
    tag: byAdvert ? '×3.0' : '×1.6',
    coins: Math.max(18, roundHalfUp(finiteOr(r?.baseCoins) * ratio)),
    pearls: Math.max(2, roundHalfUp(finiteOr(r?.basePearls) * ratio)),
  };
};

// Both ways of paying receive the same grant callback, and nothing is credited until it runs. If
// the jades are short or the advert's reward never comes, the claim flag stays false and the bonus
// stays on offer.
UIManager.prototype._claimResultBonus = function (this: UIManager): void {
  if (this.modal !== 'result' || this.resultClaimedTriple) return;
  // The amounts are fixed at the press; the grant re-reads the screen, which an advert outlasts.
  const bonus = this._resultBonus();
  // Taken before the advert starts, so that it stands for this opening of the screen and not for a
  // later one.
  const ticket = this._openingTicket('result');
  const grant = (): void => {
    // The result may wait under the store the player opened while the video loaded.
    if (!ticket.stillDue() || this.resultClaimedTriple) return;
    // Set before the currencies are added, so a second call of grant stops at the check above.
    this.resultClaimedTriple = true;
    // The renderer shows this stored copy after the claim. Recomputing could show the other tag
    // and amounts if advert support changed in between.
    this._resultBonusPaid = bonus;
    addCurrency('coins', bonus.coins);
    addCurrency('pearls', bonus.pearls);
    uiSaveData();
    this.showToast(`${bonus.tag} 灵石源晶爆仓奖励已到账！`, '#4ade80');
  };
  if (bonus.byAdvert) {
    showAd(
      this,
      'settle_x3',
      '结算三倍爆仓',
      `观看激励视频额外多领 +${bonus.coins}灵石 +${bonus.pearls}源晶！`,
      grant,
    );
  } else {
    // Takes 16 jades before the grant: 40 leaves 24, while 15 is refused with a toast and nothing
    // changes.
    this._useJadeOrPriv(null, 16, '深渊战利品 · 1.6倍暴击', grant);
  }
};

// The share may report back at once or much later, so the conditions checked at the press are
// checked again in done. Unlike the loot bonus it uses no ticket: the result must be the open
// modal at that moment, or the 8 pearls are not paid.
UIManager.prototype._shareResult = function (this: UIManager): void {
  if (this.modal !== 'result' || this.resultShared) return;
  // Keeps the identity of this run's summary. A share that returns while a later run's result is
  // open fails the comparison in done and pays nothing.
  const forRun = this.resultData;
  const done = (): void => {
    if (this.modal !== 'result' || this.resultShared || this.resultData !== forRun) return;
    this.resultShared = true;
    addCurrency('pearls', 8);
    uiSaveData();
    sfx('playGachaOpen', 'SR');
    this.showToast('分享成功！获得 8 深渊源晶！');
  };
  const p = runPlatform();
  // Without a platform share function the reward is paid at once.
  if (p && typeof p.shareVideoOrGame === 'function') p.shareVideoOrGame(done);
  else done();
};

UIManager.prototype._leaveResultToLobby = function (this: UIManager): void {
  if (this.modal !== 'result') return;
  sfx('playClick');
  // The world stays paused; the next launch resets it.
  this.world.active = false;
  this.scene = 'lobby';
  const save = uiSave();
  const firstOwned = !!save.boughtOnce?.['pack_first_1'];
  // The offer needs at least one counted run, no first pack owned and no earlier showing. The flag
  // is stored before the modal opens, so a reload while the offer is up does not bring it back.
  if (!firstOwned && !save.firstChargePromptShown && storedAmount(save.totalRuns) >= 1) {
    save.firstChargePromptShown = true;
    uiSaveData();
    this.modal = 'first_charge_promo';
    return;
  }
  this.modal = null;
};

/**
 * A negative number brings its own minus sign, so only a gain needs a plus: 2 gives +2★ and -1
 * gives -1★. Zero is worded as stars kept.
 */
function starChange(delta: number): string {
  if (delta > 0) return `+${delta}★`;
  if (delta < 0) return `${delta}★`;
  return '保星+0★';
}

// Painting and input are separate steps: drawButton only paints, and addButton registers the press
// area with its action. A state that is painted without addButton, such as a claimed bonus,
// therefore cannot be pressed.
UIManager.prototype._renderResultModal = function (this: UIManager, ctx: Ctx, W: number): void {
  const r = summary(this);
  const { mx, my, mw, mh } = this._fitModalRect(W, 880, 98, 568);
  const wave = finiteOr(r?.endlessWave, 1);
  const bosses = finiteOr(r?.bossKills);
  this._drawModalFrame(ctx, mx, my, mw, mh, `无尽止步第 ${wave} 劫 · 斩杀 ${bosses} 尊首领`, false);
  this._drawModalJadeMiniBtn(ctx, mx + 18, my + 36);
  if (!r) {
    // No summary to show: the way home still stands, so the screen can never trap the player.
    const x = mx + (mw - 216) / 2;
    drawButton(ctx, x, my + mh - 111, 216, 86, {
      top: '#334155',
      bottom: '#0f172a',
      border: '#94a3b8',
      title: '返回深渊圣坛',
    });
    this.addButton('res_lobby', x, my + mh - 111, 216, 86, () => this._leaveResultToLobby());
    return;
  }
  const save = uiSave();
  const claimed = this.resultClaimedTriple;
  // Before the claim this is the live offer, and after it the amounts that were really paid.
  const bonus = claimed && this._resultBonusPaid ? this._resultBonusPaid : this._resultBonus();

  // Left column: the creature, its build and the ladder.
  const rw = 452;
  const rx = mx + mw - 20 - rw;
  const lx = mx + 20;
  // The left column takes what the right one leaves: in a frame 880 wide it is 880 − 20 − 452 − 16
  // − 20 = 372.
  const lw = rx - 16 - lx;
  const lcx = lx + lw / 2;
  const p = this.world.player;
  glossyBox(ctx, lx, my + 86, lw, 150, '#0c1a2e', '#050b16', '#1e3a5f', 0.3);
  // The player can be missing, and the panel then stays empty. The drawing gets a new object with
  // the player's sprite and genes, so posing it here does not move the player in the world.
  if (p) {
    drawCreature(
      ctx,
      {
        x: lcx,
        y: my + 160,
        facing: -1,
        radius: 56,
        spriteKey: p.spriteKey,
        geneLevels: p.geneLevels,
        isLobbyHero: true,
      },
      this.time,
      { x: lx + 4, y: my + 90, w: lw - 8, h: 142 },
    );
  }
  fitText(
    ctx,
    `破茧 Lv.${r.evoLv}  |  激活 ${r.fusionsCount} 项九宫融合`,
    { x: lcx, y: my + 256, w: lw, align: 'center' },
    { size: 17, color: '#e0f2fe' },
  );
  glossyBox(ctx, lx, my + 278, lw, 82, '#2e1065', '#1e0b3b', '#a78bfa', 0.35);
  fitText(
    ctx,
    `排位：${r.rankTitle} (${r.totalStars}★ ${starChange(r.starDelta)})`,
    { x: lcx, y: my + 304, w: lw - 20, align: 'center' },
    { size: 18, color: '#fde047' },
  );
  fitText(
    ctx,
    `天梯星耀榜：第 #${r.ladderPos} 名${r.rankNote}`,
    { x: lcx, y: my + 336, w: lw - 20, align: 'center' },
    { size: 15, color: '#ddd6fe' },
  );

  // Right column: the summary and the product box.
  glossyBox(ctx, rx, my + 40, rw, 196, '#10261a', '#07140d', '#4ade80', 0.35);
  const tx = rx + 18;
  const tw = rw - 36;
  fitText(
    ctx,
    `★ 无尽止步第 ${wave} 劫 · 斩杀 ${bosses} 尊首领`,
    { x: tx, y: my + 66, w: tw },
    { size: 18, color: '#fde047' },
  );
  fitText(
    ctx,
    `本局积分：${grouped(r.score)}  |  猎杀：${r.kills} 只 (闪光 ${r.shinyKills})`,
    { x: tx, y: my + 100, w: tw },
    { size: 16, color: '#e2e8f0' },
  );
  // Base plus extra once claimed: 420 + 840 = 1260. Until then the line shows the base alone,
  // which is what the save has received.
  const coins = r.baseCoins + (claimed ? bonus.coins : 0);
  const pearls = r.basePearls + (claimed ? bonus.pearls : 0);
  fitText(
    ctx,
    `结算收获：灵石 +${coins}   源晶 +${pearls}`,
    { x: tx, y: my + 134, w: tw },
    { size: 18, color: '#86efac' },
  );
  fitText(
    ctx,
    '✦ 达 Lv.4+ 捕获物种卵送入【进化炉】，新潮汐词缀已刷新！',
    { x: tx, y: my + 168, w: tw },
    { size: 14, color: '#a5f3fc' },
  );
  fitText(
    ctx,
    `库存：灵石 ${grouped(storedAmount(save.coins))} | 源晶 ${storedAmount(save.pearls)} | 仙玉 ${storedAmount(save.jades)}`,
    { x: tx, y: my + 204, w: tw },
    { size: 15, color: '#fde68a' },
  );

  const py = my + 250;
  glossyBox(ctx, rx, py, rw, 110, '#3b1d06', '#1c0d02', '#f59e0b', 0.35);
  // Keeps the text clear of the 168 wide button: 452 − 168 − 40 = 244, so it ends at rx + 260 and
  // the button starts at rx + 268.
  const ptw = rw - 168 - 40;
  fitText(
    ctx,
    claimed
      ? '✓ 暴击收益已到账！快去改装神机武装！'
      : `★ 战力突破：点下方暴击共拿 ${r.basePearls + bonus.pearls} 源晶！`,
    { x: rx + 16, y: py + 38, w: ptw },
    { size: 15, color: '#fde047' },
  );
  fitText(
    ctx,
    '回圣坛升级【神机改装炉/远征港/基因树】！',
    { x: rx + 16, y: py + 72, w: ptw },
    { size: 13, color: '#fed7aa' },
  );
  const bx = rx + rw - 16 - 168;
  const by = py + 25;
  drawButton(ctx, bx, by, 168, 60, {
    top: '#dc2626',
    bottom: '#7f1d1d',
    border: '#fde047',
    title: '★ ¥3 极速破境包',
    sub: '120玉+60零件+UR胚',
    titleSize: 17,
  });
  // The press area reaches 2 beyond the painted button on each side. No flag hides the pack after
  // a purchase, so it can be bought again from the same screen.
  this.addButton('res_w14_break_3', bx - 2, by - 2, 172, 64, () =>
    buyProduct(this, 'pack_breakthrough_3', () =>
      this.showToast('★ 极速破境特惠已到账：120仙玉 + 60零件 + UR随机红装胚！', '#4ade80'),
    ),
  );

  // Bottom row: lobby, bonus, share, centred.
  const gap = 22;
  // 216 + 314 + 210 + 44 = 784, which leaves 48 on each side of a frame 880 wide.
  const rowW = 216 + 314 + 210 + 2 * gap;
  const x0 = mx + (mw - rowW) / 2;
  const rowY = my + mh - 116;
  // The outer buttons are 86 high and the middle one 96, so an offset of 5 centres them on the
  // same line.
  drawButton(ctx, x0, rowY + 5, 216, 86, {
    top: '#334155',
    bottom: '#0f172a',
    border: '#94a3b8',
    title: '返回深渊圣坛',
  });
  this.addButton('res_lobby', x0, rowY + 5, 216, 86, () => this._leaveResultToLobby());

  const bonusX = x0 + 216 + gap;
  if (!claimed) {
    drawButton(ctx, bonusX, rowY, 314, 96, {
      top: bonus.byAdvert ? '#0284c7' : '#d97706',
      bottom: bonus.byAdvert ? '#0c4a6e' : '#78350f',
      border: '#fde68a',
      title: bonus.byAdvert ? '[看视频] 三倍爆仓领取 (×3.0)!' : '[16仙玉] 战利品 ×1.6 暴击！',
      sub: `额外多领 +${bonus.coins} 灵石 + ${bonus.pearls} 源晶`,
      titleSize: 20,
      subSize: 14,
    });
    this.addButton('res_3x', bonusX, rowY, 314, 96, () => this._claimResultBonus());
  } else {
    drawButton(ctx, bonusX, rowY, 314, 96, {
      top: '#15803d',
      bottom: '#14532d',
      border: '#bbf7d0',
      title: `✓ ${bonus.tag} 战利品已暴击入账！`,
      sub: `已额外多领 +${bonus.coins}灵石 +${bonus.pearls}源晶`,
      titleSize: 19,
      subSize: 14,
    });
  }

  const shareX = bonusX + 314 + gap;
  if (this.resultShared) {
    drawButton(ctx, shareX, rowY + 5, 210, 86, {
      top: '#374151',
      bottom: '#1f2937',
      border: '#6b7280',
      title: '✓ 已炫耀领奖',
      titleColor: '#d1d5db',
    });
  } else {
    drawButton(ctx, shareX, rowY + 5, 210, 86, {
      top: '#7c3aed',
      bottom: '#3b0764',
      border: '#e9d5ff',
      title: '分享战绩 +8源晶',
    });
    this.addButton('res_share', shareX, rowY + 5, 210, 86, () => this._shareResult());
  }
};
