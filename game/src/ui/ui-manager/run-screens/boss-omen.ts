/**
 * The boss omen: a chapter boss has arrived and the world waits while the player takes one
 * pre-fight edge: none, a strike paid by an advert, the pre-fight avatar for 25 jades (free
 * with the supreme pass), or, short of the jades, the comeback pack.
 */
import { UIManager } from '../UIManager';
import { gainCapped } from '../../../rules/gains';
import { drawCreature, fitText, glossyBox, hasPriv, roundHalfUp, sfx, uiSave } from '../collaborators';
import { cleanGuText } from '../kit/text-filter';
import { buyProduct, drawButton, showAd } from '../kit/run-screen-kit';
import { finiteOr, storedAmount } from '../../../rules/numbers';

/**
 * Shows the arriving boss and turns the player's choice into the start of the fight. Every handler
 * first checks that the omen is still the open screen, so a second press after it closed does
 * nothing. Fighting on closes it at once, while the other choices finish in callbacks that may run
 * later. The advert and product callbacks therefore check again before they give anything. The
 * avatar condition is used by both the drawing and the press, which keeps the button's face and
 * its action on the same rule.
 */
type Ctx = CanvasRenderingContext2D;

/** The boss as the omen shows it. */
interface OmenBoss {
  name: string;
  spriteKey: string;
  maxHp: number;
  maxPoise: number;
}

declare module '../UIManager' {
  interface UIManager {
    _renderBossOmenModal(ctx: Ctx, W: number, H: number): void;
    /** The avatar is on offer: the supreme pass is held or 25 jades are. */
    _omenAvatarAllowed(): boolean;
    _omenFightRaw(): void;
    _omenAdvertStrike(): void;
    _omenAvatarOrProduct(): void;
  }
}

/**
 * The active boss comes before the chapter's template. A missing name or sprite is filled from the
 * template field by field, but health and poise are read only from the chosen source.
 */
function omenBoss(ui: UIManager): OmenBoss {
  const active = ui.world.activeBoss;
  const template = ui.world.chapter?.boss;
  const src = (active ?? template ?? {}) as Record<string, unknown>;
  return {
    name: String(src.name ?? template?.name ?? ''),
    spriteKey: String(src.spriteKey ?? template?.spriteKey ?? 'sp_14_boss_crab'),
    maxHp: finiteOr(src.maxHp),
    maxPoise: finiteOr(src.maxPoise),
  };
}

// Exactly 25 jades are enough. This only tests the condition; the charge happens in
// _useJadeOrPriv.
UIManager.prototype._omenAvatarAllowed = function (this: UIManager): boolean {
  return hasPriv('supremePass') || storedAmount(uiSave().jades) >= 25;
};

UIManager.prototype._omenFightRaw = function (this: UIManager): void {
  if (this.modal !== 'boss_omen') return;
  sfx('playClick');
  this.modal = null;
  this.world.paused = false;
};

UIManager.prototype._omenAdvertStrike = function (this: UIManager): void {
  if (this.modal !== 'boss_omen') return;
  // The ticket has to be taken before the advert starts, because it ties the reward to this
  // opening of the omen.
  const ticket = this._openingTicket('boss_omen');
  showAd(this, 'w15_boss_omen_ad', '战前天罚神雷', '开场斩首领15%生命并获2颗金盾心！', () => {
    // The reward may come after the omen was left another way, or under the omen of a later boss.
    if (!ticket.stillDue()) return;
    const world = this.world;
    const p = world.player;
    if (p) {
      // Hearts above the maximum are kept, since the refill takes the larger value.
      p.hearts = Math.max(p.hearts, p.maxHearts);
      p.hunger = Math.max(p.hunger, p.maxHunger || 100);
      p.shields = gainCapped(p.shields, 2, 8);
    }
    // Without an active boss the strike is skipped, yet the player keeps the refill and the omen
    // still closes.
    const boss = world.activeBoss;
    if (boss) {
      // The cut is a share of maximum health, not of what is left: a maximum of 12000 gives 1800,
      // so 9000 drops to 7200. The floor of 1 below means the strike alone cannot bring the boss
      // to zero.
      const cut = roundHalfUp(0.15 * finiteOr(boss.maxHp));
      boss.hp = Math.max(1, finiteOr(boss.hp) - cut);
      // A stun already longer than 2.5 is kept, not shortened.
      boss.stunTimer = Math.max(finiteOr(boss.stunTimer), 2.5);
      world.spawnShockwave(boss.x, boss.y, 320, '#34d399');
      world.addFloatText(boss.x, boss.y - 72, `★天罚雷击 -${cut}!`, '#6ee7b7', 30);
    }
    this._endModal('boss_omen', () => {
      world.paused = false;
    });
  });
};

UIManager.prototype._omenAvatarOrProduct = function (this: UIManager): void {
  if (this.modal !== 'boss_omen') return;
  if (this._omenAvatarAllowed()) {
    // Closing sits inside the callback, so the omen stays open until _useJadeOrPriv runs it.
    // Unlike the other two handlers, neither branch here sets world.paused itself.
    this._useJadeOrPriv('supremePass', 25, '古神狂暴战体', () => {
      this.modal = null;
      this.world.activateBossPreFightAvatar();
    });
    return;
  }
  buyProduct(this, 'pack_comeback_nuke_1', () => {
    // If the omen was left before the product was confirmed, the nuke is not triggered.
    if (this.modal !== 'boss_omen') return;
    this.modal = null;
    this.world.triggerComebackNuke();
  });
};

UIManager.prototype._renderBossOmenModal = function (this: UIManager, ctx: Ctx, W: number): void {
  const wave = Math.max(1, finiteOr(this.world.bossWave, 1));
  const boss = omenBoss(this);
  const { mx, my, mw, mh } = this._fitModalRect(W, 880, 98, 560);
  this._drawModalFrame(ctx, mx, my, mw, mh, `无尽第 ${wave} 劫 · 镇海首领降临！`, false);
  this._drawModalJadeMiniBtn(ctx, mx + mw - 176, my + 36);

  // 1. The boss
  const px = mx + 20;
  const py = my + 86;
  const pw = mw - 40;
  glossyBox(ctx, px, py, pw, 178, '#3f0d12', '#1a0508', '#f87171', 0.4);
  glossyBox(ctx, px + 10, py + 10, 224, 158, '#0b1220', '#050911', '#7f1d1d', 0.2);
  drawCreature(
    ctx,
    { x: px + 122, y: py + 89, facing: -1, radius: 52, spriteKey: boss.spriteKey },
    this.time,
    { x: px + 14, y: py + 14, w: 216, h: 150 },
  );
  // The portrait box ends at 234, so the text starts 16 after it, and the width leaves another 16
  // at the right edge of the panel.
  const tx = px + 250;
  const tw = pw - 266;
  fitText(
    ctx,
    `★ 第 ${wave} 劫首领：${cleanGuText(boss.name)} ★`,
    { x: tx, y: py + 30, w: tw },
    { size: 22, color: '#fde047' },
  );
  fitText(
    ctx,
    `首领血量：${boss.maxHp}   |   破防架势：${boss.maxPoise}`,
    { x: tx, y: py + 68, w: tw },
    { size: 17, color: '#fecaca' },
  );
  fitText(
    ctx,
    '弱点情报：半血狂暴红圈震波！绕后撞击尾部弱点可打崩架势狂吞！',
    { x: tx, y: py + 106, w: tw },
    { size: 15, color: '#fde68a' },
  );
  fitText(
    ctx,
    `弑神狂欢：原地满血+金盾+赐福，必爆【传世古宝】& 仙玉晋升第 ${wave + 1} 劫！`,
    { x: tx, y: py + 142, w: tw },
    { size: 15, color: '#86efac' },
  );

  // 2. The avatar
  const ay = py + 192;
  glossyBox(ctx, px, ay, pw, 116, '#1e1b4b', '#0f0a2e', '#a78bfa', 0.35);
  fitText(
    ctx,
    '✦ 【古神狂暴战体】战前神威加持（本场弑神专属）：',
    { x: px + 20, y: ay + 26, w: pw - 40 },
    { size: 17, color: '#e9d5ff' },
  );
  fitText(
    ctx,
    '① 开场引落九霄天罚：直接斩去首领 25% 最大生命，并强行破防眩晕 3.5 秒供你狂吞！',
    { x: px + 20, y: ay + 60, w: pw - 40 },
    { size: 15, color: '#ddd6fe' },
  );
  fitText(
    ctx,
    '② 自身红心瞬间回满 + 额外披挂 3 颗黄金护盾心 + 22 秒饕餮狂暴极速！',
    { x: px + 20, y: ay + 90, w: pw - 40 },
    { size: 15, color: '#ddd6fe' },
  );

  // 3. The three edges
  const gap = 16;
  // The three buttons differ in height, 90, 94 and 102, and their offsets of 6, 4 and 0 put every
  // centre at rowY + 51. The tallest ends 20 above the bottom of the frame.
  const rowY = my + mh - 122;
  const fx = px;
  drawButton(ctx, fx, rowY + 6, 188, 90, {
    top: '#334155',
    bottom: '#0f172a',
    border: '#94a3b8',
    title: '孤身硬刚首领',
    sub: '凭闪避正面迎战',
  });
  this.addButton('boss_omen_fight_raw', fx, rowY + 6, 188, 90, () => this._omenFightRaw());
  const adX = fx + 188 + gap;
  // The 15%, 2.5 seconds and 2 shields in this text are typed by hand and must follow the figures
  // in _omenAdvertStrike.
  drawButton(ctx, adX, rowY + 4, 266, 94, {
    top: '#059669',
    bottom: '#064e3b',
    border: '#a7f3d0',
    title: '看视频 · 天罚斩15%血',
    sub: '破防眩晕2.5秒 + 赠2金盾心',
  });
  this.addButton('boss_omen_ad_lite', adX, rowY + 4, 266, 94, () => this._omenAdvertStrike());
  const thX = adX + 266 + gap;
  // The last button takes the remaining width: in a panel 840 wide, 840 - 188 - 266 - 32 leaves
  // 354.
  const thW = px + pw - thX;
  const allowed = this._omenAvatarAllowed();
  // Holding the pass also makes the avatar allowed, so the button has three faces: free, 25 jades,
  // or the product.
  const free = hasPriv('supremePass');
  drawButton(ctx, thX, rowY, thW, 102, {
    top: allowed ? '#9333ea' : '#dc2626',
    bottom: allowed ? '#3b0764' : '#7f1d1d',
    border: '#fde047',
    title: allowed
      ? free
        ? '[至尊特权免费] 古神战体!'
        : '[25仙玉] 觉醒古神战体!'
      : '¥1 核弹天罚 · 斩32%血!',
    sub: allowed ? '立斩25%血 + 眩晕3.5秒 + 赠3金盾!' : '满血+5金盾+6.5s无敌 + 赠35玉+3复活币!',
    titleSize: 22,
    subSize: 14,
  });
  // One id serves both the avatar and the product; the handler tests the condition again at the
  // press instead of trusting the drawn face.
  this.addButton('boss_omen_ad_avatar', thX, rowY, thW, 102, () => this._omenAvatarOrProduct());
};
