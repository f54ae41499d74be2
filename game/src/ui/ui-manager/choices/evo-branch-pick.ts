/**
 * The evolution choice of a run, "evo_branch_pick": three forms of the stage being reached,
 * two free and a rarer mythic one that is locked. Each card carries a badge naming its
 * evolution line and whether it flies. No close control: the screen ends only with a choice.
 */
import { UIManager } from '../UIManager';
import { MAX_EVO_STAGE, getEvoLevelForStage, getInfiniteRealmName } from '../../../data/world';
import type { EvolutionForm } from '../../../data/evolution';
import { gainCapped } from '../../../rules/gains';
import { drawCreature, drawIcon, fitText, glossyBox, hasPriv, sfx, uiFont, uiSave } from '../collaborators';
import { cleanGuText } from '../kit/text-filter';
import { storedAmount } from '../../../rules/numbers';
import { pickPlatform } from './gene-pick-screen';
import { wrappedLines } from '../kit/choice-text';
import { panelSizeClass } from '../../../render/fish-renderer/panel';

type Ctx = CanvasRenderingContext2D;

/** The height of a card's preview window. */
const PREVIEW_H = 148;

/** An offered form: a copy of its row with the pick's own flags. */
export type EvoPickCard = Partial<EvolutionForm> & {
  /**
   * Written by this screen when a card is taken for free or paid for. A mythic card with it set is
   * drawn and pressed as a free one.
   */
  unlocked?: boolean;
  /**
   * Gives the card its gold look and its lock. It stays set after the unlock, so the look remains;
   * a card without it is free whatever `unlocked` says.
   */
  isMythicLock?: boolean;
  [key: string]: unknown;
};

/**
 * The wording of `badge` and `canSkyFly` may disagree, so code that needs to know about flight
 * must read the flag and not search the text. `color` also serves as the card's border when the
 * form has no colour of its own.
 */
export interface EvoRouteBadge {
  route: 'sky' | 'cthulhu' | 'megafauna' | 'shanhai';
  badge: string;
  color: string;
  canSkyFly: boolean;
}

/**
 * Adds the methods to the class's type. Their bodies are assigned to the prototype further down,
 * so they exist only once this module has been loaded.
 */
declare module '../UIManager' {
  interface UIManager {
    _renderEvoBranchModal(ctx: Ctx, W: number, H: number): void;
    /** The badge of an evolution card: its line, and whether the form flies. */
    _getEvoRouteBadge(card: EvoPickCard | null | undefined): EvoRouteBadge;
    /** Applies the chosen form and ends the choice. */
    _selectEvoBranchChoice(card: EvoPickCard | null | undefined, x?: number, y?: number): void;
  }
}

/**
 * The method is optional and is tested before the call; without it the choice still closes, but no
 * form is applied.
 */
interface EvoWorld {
  applyEvoBranch?(card: unknown): unknown;
}

/** Presses held off after an evolution choice ends, so the tap that chose does not land on the run. */
export const EVO_CLOSE_LOCK = 0.2;

/**
 * Compared with the whole sprite key, unlike the line lists below, which are searched for inside
 * it. A sprite can be in both: sp_75_zhulong flies and belongs to the shanhai line.
 */
const FLYING_SPRITES = [
  'sp_25_flyingfish',
  'sp_36_kunpeng',
  'sp_53_leaping_billfish',
  'sp_54_thunder_ray_hawk',
  'sp_55_pterosaur_shark',
  'sp_56_thunderbird_roc',
  'sp_57_frostfire_wyvern',
  'sp_58_astral_sky_dragon',
  'sp_75_zhulong',
  'sp_76_golden_roc',
];

/**
 * Both ends are included: 53 to 55 gives sp_53_, sp_54_ and sp_55_. The closing underscore keeps a
 * short number from matching the start of a longer one, as sp_5 would match sp_53.
 */
function _range(from: number, to: number): string[] {
  const out: string[] = [];
  for (let n = from; n <= to; n++) out.push(`sp_${n}_`);
  return out;
}
const SKY_KEYS = _range(53, 58);
const CTHULHU_KEYS = ['sp_59_', ..._range(60, 65), 'sp_38_cthulhu', 'sp_28_giantsquid'];
const SHANHAI_KEYS = [
  ..._range(71, 75),
  'sp_11_yinglong',
  'sp_36_kunpeng',
  'sp_37_xiangliu',
  'sp_39_frost',
  'sp_40_mecha',
];

/**
 * Needs no variant without flight, since both ways into the sky line report a flying form.
 */
const SKY_BADGE = '[苍穹空天线·可高空翱翔!]';
const COLORS = { sky: '#38bdf8', cthulhu: '#c084fc', megafauna: '#fb7185', shanhai: '#facc15' };

function _flyingBadge(line: string, flies: boolean): string {
  return flies ? `[${line}·可高空翱翔!]` : `[${line}]`;
}

// A known route decides the line by itself. For any other route the sprite and tag are tried in a
// fixed order, sky, then cthulhu, then shanhai, and the first match wins, so moving a test changes
// the line of a form that fits two. What is left becomes megafauna. A null card is accepted and
// its fields are read as empty.
UIManager.prototype._getEvoRouteBadge = function (this: UIManager, card): EvoRouteBadge {
  const route = String(card?.route ?? '').toLowerCase();
  const key = String(card?.spriteKey ?? '');
  const tag = cleanGuText(String(card?.streamTag ?? ''));
  // The flag, the sky route or the sprite list is enough alone: sp_75_zhulong flies even with
  // canSkyFly false.
  const flies = !!card?.canSkyFly || route === 'sky' || FLYING_SPRITES.includes(key);
  const has = (words: string[]) => words.some((w) => key.includes(w));
  const tagHas = (words: string[]) => words.some((w) => tag.includes(w));
  if (route === 'sky') return { route: 'sky', badge: SKY_BADGE, color: COLORS.sky, canSkyFly: true };
  if (route === 'cthulhu')
    return {
      route: 'cthulhu',
      badge: _flyingBadge('克苏鲁外神线', flies),
      color: COLORS.cthulhu,
      canSkyFly: flies,
    };
  if (route === 'megafauna')
    return {
      route: 'megafauna',
      badge: _flyingBadge('深海巨物线', flies),
      color: COLORS.megafauna,
      canSkyFly: flies,
    };
  if (route === 'shanhai')
    return {
      route: 'shanhai',
      badge: _flyingBadge('山海古神线', flies),
      color: COLORS.shanhai,
      canSkyFly: flies,
    };
  // A match here makes the form fly even if `flies` is false, for example when only the tag
  // contains 苍穹.
  if (
    has(SKY_KEYS) ||
    key === 'sp_25_flyingfish' ||
    key === 'sp_76_golden_roc' ||
    tagHas(['空天', '苍穹', '飞翼'])
  ) {
    return { route: 'sky', badge: SKY_BADGE, color: COLORS.sky, canSkyFly: true };
  }
  // The outer-god line never advertises flight, even on a form that flies.
  if (has(CTHULHU_KEYS) || tagHas(['克苏鲁', '外神', '旧日', '诡秘', '触腕'])) {
    return { route: 'cthulhu', badge: '[克苏鲁外神线]', color: COLORS.cthulhu, canSkyFly: flies };
  }
  if (has(SHANHAI_KEYS) || tagHas(['山海', '古神', '真龙', '东方'])) {
    return {
      route: 'shanhai',
      badge: _flyingBadge('山海古神线', flies),
      color: COLORS.shanhai,
      canSkyFly: flies,
    };
  }
  // Also takes routes with no line of their own, such as cosmic, when neither sprite nor tag
  // matched.
  return {
    route: 'megafauna',
    badge: _flyingBadge('深海巨物线', flies),
    color: COLORS.megafauna,
    canSkyFly: flies,
  };
};

// Draws the frame, the hint and the balance, then hands up to three pending cards to
// _renderEvoCard, which also registers their buttons.
UIManager.prototype._renderEvoBranchModal = function (this: UIManager, ctx, W): void {
  const { mx, my, mw, mh } = this._fitModalRect(W, 1112, 98, 598);
  // 1-2. The stage, the next stage's level and the realm
  const raw = Number(this.pendingEvoStage) || 2;
  // A missing or zero stage counts as 2 and a larger one stops at the maximum. The next level is
  // still asked for one stage beyond that: at stage 20 the hint speaks of stage 21.
  const stage = Math.max(2, Math.min(MAX_EVO_STAGE, raw));
  const nextLv = getEvoLevelForStage(stage + 1);
  const realm = getInfiniteRealmName(stage);
  // 3. Title
  this._drawModalFrame(ctx, mx, my, mw, mh, `第 ${stage} 阶血脉破茧 · ${realm} · 无限进化`, false);
  // 4. The hint line
  const hint =
    stage < MAX_EVO_STAGE
      ? ` · 下一阶(第${stage + 1}阶)破茧需 Lv.${nextLv}`
      : ` · 下一阶(第${stage + 1}阶·无限登神)需 Lv.${nextLv}！`;
  fitText(
    ctx,
    `第 ${stage} 阶破茧蜕变：择一化形并激活专属神通（立回1红心+25饱食度${hint}）`,
    { x: mx + 26, y: my + 50, w: mw - 240 },
    { size: 16, color: '#e2e8f0' },
  );
  // 5. Jade balance
  this._drawModalJadeMiniBtn(ctx, mx + mw - 182, my + 32);
  // 6. Cards
  const cw = Math.floor((mw - 92) / 3);
  // The 92 taken off the width is a margin of 26 on both sides plus two gaps of 20. In a modal
  // 1112 wide a card is 340 wide, and the cards start 26, 386 and 746 from its left edge.
  (this.pendingEvoChoices as EvoPickCard[]).slice(0, 3).forEach((card, i) => {
    this._renderEvoCard(ctx, card, i, mx + 26 + i * (cw + 20), my + 78, cw, 496, stage);
  });
};

declare module '../UIManager' {
  interface UIManager {
    _renderEvoCard(
      ctx: Ctx,
      card: EvoPickCard,
      i: number,
      x: number,
      y: number,
      w: number,
      h: number,
      stage: number,
    ): void;
  }
}

// Lock, price and buttons are worked out anew from the card, the privileges and the jades at each
// draw, so an unlock or a changed balance shows the next time the card is drawn.
UIManager.prototype._renderEvoCard = function (this: UIManager, ctx, card, i, x, y, w, h, stage): void {
  const mythic = !!card.isMythicLock;
  const privFree = hasPriv('goldCoreCard') || hasPriv('supremePass');
  // A privilege opens the card for this draw without writing to it; the flag is set only when the
  // button is pressed.
  const unlocked = !mythic || !!card.unlocked || privFree;
  const rarity = card.rarity || (mythic ? 'UR' : 'SSR');
  const badge = this._getEvoRouteBadge(card);
  const flies = badge.canSkyFly;
  const border = mythic ? '#fde047' : card.color || badge.color;

  // Card and ribbon
  glossyBox(
    ctx,
    x,
    y,
    w,
    h,
    mythic ? '#78350f' : flies ? '#0c2a4a' : '#1e293b',
    mythic ? '#2a1602' : flies ? '#061426' : '#0b1220',
    border,
    0.5,
  );
  glossyBox(
    ctx,
    x + 10,
    y + 10,
    w - 20,
    36,
    mythic ? '#b91c1c' : '#111827',
    mythic ? '#7f1d1d' : '#0b1220',
    mythic ? '#fde047' : badge.color,
    0.25,
  );
  if (mythic) drawIcon(ctx, 'ic_evo_crown', x + 32, y + 28, 26);
  // On a mythic card the text moves 12 to the right and gets 40 less width, leaving room for the
  // crown.
  fitText(
    ctx,
    `[${rarity}] ${badge.badge}`,
    { x: x + w / 2 + (mythic ? 12 : 0), y: y + 28, w: w - (mythic ? 70 : 30), align: 'center' },
    { size: 16, color: mythic ? '#fde047' : badge.color },
  );

  // Preview window
  const px = x + 12;
  const py = y + 54;
  const pw = w - 24;
  glossyBox(
    ctx,
    px,
    py,
    pw,
    PREVIEW_H,
    flies ? '#0c4a6e' : '#0f172a',
    '#020617',
    flies ? '#38bdf8' : '#334155',
    0.25,
  );
  const key = card.spriteKey || 'sp_5_swordfish';
  // Clipped to the window's face: a wing that reaches the rim stops inside the frame's lines.
  const inset = panelSizeClass(PREVIEW_H).inset;
  // The creature bobs 5 units around the middle of the window (74 is half of 148). The offsets by
  // card index keep the three from moving in step.
  drawCreature(
    ctx,
    {
      x: px + pw / 2,
      y: py + 74 + 5 * Math.sin(3.2 * this.time + 1.4 * i),
      vx: -8,
      vy: 0,
      facing: -1,
      radius: this._getSafePreviewRadius(key, mythic ? 36 : 33),
      spriteKey: key,
      isLobbyHero: true,
    },
    this.time + 0.7 * i,
    { x: px + inset, y: py + inset, w: pw - 2 * inset, h: PREVIEW_H - 2 * inset },
  );

  // Name, description, flight strip, bonus line
  let ty = py + PREVIEW_H + 26;
  fitText(
    ctx,
    this._stripRarityPrefix(card.name) || '深渊异兽',
    { x: x + w / 2, y: ty, w: w - 28, align: 'center' },
    { size: 22, color: mythic ? '#fde047' : '#ffffff' },
  );
  ty += 30;
  ctx.save();
  // Set before the context goes to wrappedLines, because canvas text is measured in the current
  // font. The save and restore keep these settings from reaching later drawing.
  ctx.font = uiFont(14, false);
  ctx.fillStyle = '#cbd5e1';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  const desc = cleanGuText(card.desc || '') || '血脉蜕变，全属性跃升并觉醒专属神通！';
  for (const line of wrappedLines(ctx, desc, w - 32, 4)) {
    ctx.fillText(line, x + 16, ty);
    ty += 20;
  }
  ctx.restore();
  // The foot holds one large button, or the two product buttons, which need more room.
  const jades = storedAmount(uiSave().jades);
  const oneButton = unlocked || jades >= 22;
  // Keeps the bonus line just above the foot: 22 over the large button, whose top is at h - 74, or
  // 18 over the first product button at h - 100. The flight strip hangs from this line and moves
  // with it.
  const bonusY = oneButton ? y + h - 96 : y + h - 118;
  if (flies) {
    glossyBox(ctx, x + 12, bonusY - 50, w - 24, 30, '#075985', '#0c4a6e', '#7dd3fc', 0.2);
    fitText(
      ctx,
      '✦ 解锁高空自由翱翔！可猎雄鹰战机！',
      { x: x + w / 2, y: bonusY - 35, w: w - 40, align: 'center' },
      { size: 14, color: '#e0f2fe' },
    );
  }
  const bonus = mythic ? `★ 第${stage}阶珍稀血脉分支 · 赠 +1 金盾心！` : '✦ 破茧回复：+1 红心 & +25 饱食度';
  fitText(
    ctx,
    bonus,
    { x: x + w / 2, y: bonusY, w: w - 28, align: 'center' },
    { size: 14, color: mythic ? '#fde047' : '#86efac' },
  );

  // Buttons
  const cx = x + w / 2;
  // The middle of the preview window, so the sparks and the shockwave start at the creature.
  const cy = py + 74;
  const choose = (): void => this._selectEvoBranchChoice(card, cx, cy);
  // Shared by the jade and the product purchase. The shield is added before choose() because that
  // call hands the card to the world and closes the screen. Two shields become three; 8 is passed
  // as the cap.
  const paidUnlock = (): void => {
    card.unlocked = true;
    const p = this.world.player;
    if (p) p.shields = gainCapped(p.shields, 1, 8);
    choose();
  };
  if (oneButton) {
    const bx = x + 14;
    const by = y + h - 74;
    const bw = w - 28;
    // The privilege is tested first because it also makes `unlocked` true, and the plain label
    // would otherwise hide the free offer.
    const label =
      mythic && privFree
        ? `[至尊卡免费] 觉醒第${stage}阶珍稀真身`
        : unlocked
          ? '★ 破茧化形'
          : `[22仙玉] 解锁第${stage}阶珍稀分支`;
    glossyBox(
      ctx,
      bx,
      by,
      bw,
      60,
      unlocked ? '#16a34a' : '#ea580c',
      unlocked ? '#14532d' : '#7c2d12',
      unlocked ? '#86efac' : '#fed7aa',
      0.4,
    );
    fitText(ctx, label, { x: cx, y: by + 30, w: bw - 20, align: 'center' }, { size: 20, color: '#ffffff' });
    this.addButton(`evo_branch_btn_${i}`, bx - 4, by - 4, bw + 8, 68, () => {
      // Read again at the press, as a privilege may have changed since the button was drawn. This
      // path adds no shield itself.
      const nowFree =
        !card.isMythicLock || !!card.unlocked || hasPriv('goldCoreCard') || hasPriv('supremePass');
      if (nowFree) {
        card.unlocked = true;
        choose();
        return;
      }
      // Nothing is unlocked here; the unlock, the shield and the choice wait in paidUnlock, handed
      // over as the callback.
      this._useJadeOrPriv('goldCoreCard', 22, `第${stage}阶珍稀血脉分支`, paidUnlock);
    });
    return;
  }
  // Locked and short of jades: the two products instead
  const platform = pickPlatform();
  const buy = (code: string) => () => {
    // On a platform without purchases the press does nothing and the pick stays open.
    if (typeof platform.buyProduct !== 'function') return;
    platform.buyProduct(
      code,
      () => {
        // Success may be reported after the player has chosen another card. The purchase touches
        // the run only while this pick is open and this same card object is still offered.
        if (this.modal === 'evo_branch_pick' && this.pendingEvoChoices.includes(card)) paidUnlock();
      },
      (msg, color) => this.showToast(msg, color),
    );
  };
  const bw = w - 28;
  // Two buttons 42 high, with 6 between them and 10 left under the second.
  const b1 = y + h - 100;
  glossyBox(ctx, x + 14, b1, bw, 42, '#ea580c', '#7c2d12', '#fed7aa', 0.35);
  fitText(
    ctx,
    '[100Pellin币] 直解本轮神体+赠30玉',
    { x: cx, y: b1 + 21, w: bw - 16, align: 'center' },
    { size: 16, color: '#ffffff' },
  );
  this.addButton(`evo_direct_100_${i}`, x + 14, b1, bw, 42, buy('direct_evo_1'));
  const b2 = y + h - 52;
  glossyBox(ctx, x + 14, b2, bw, 42, '#7e22ce', '#3b0764', '#e9d5ff', 0.35);
  fitText(
    ctx,
    '[600Pellin币] 流浪者机甲+神卡免费',
    { x: cx, y: b2 + 21, w: bw - 16, align: 'center' },
    { size: 16, color: '#ffffff' },
  );
  this.addButton(`evo_card_600_${i}`, x + 14, b2, bw, 42, buy('pack_mech_starter_6'));
};

// Without a card it returns at once and the pick stays open. Otherwise the order matters: the
// screen closes, the world takes the form, and only then may the next queued choice open.
UIManager.prototype._selectEvoBranchChoice = function (this: UIManager, card, x = 640, y = 340): void {
  if (!card) return;
  // 1. Effects
  sfx('playEvolution');
  this._spawnUiSparks(x, y, '#fde047', 42);
  this.uiShockwaves.push({ x, y, r: 16, maxR: 220, color: '#fde047', life: 0.55, maxLife: 0.55 });
  // 2. Close
  const pendingStage = this.pendingEvoStage;
  // Cleared before the world is called, so a modal found further down is one that opened since,
  // not this pick.
  this.pendingEvoChoices = [];
  this.modal = null;
  this._modalCloseLock = EVO_CLOSE_LOCK;
  // 3. The world takes the form
  const world = this.world as unknown as EvoWorld;
  if (typeof world.applyEvoBranch === 'function') world.applyEvoBranch.call(this.world, card);
  // 4. The next queued choice, or the run goes on
  if (!this.modal && typeof this.world.flushPendingChoice === 'function') this.world.flushPendingChoice();
  // If the world or the queue has opened another screen, the pause must stay, or the run would go
  // on beneath it.
  if (!this.modal && this.scene === 'game') this.world.paused = false;
  // 5. Toast, even over the next screen
  const stage = Number(card.stage) || Number(pendingStage) || 2;
  // The stage is the card's own, else the pending one saved before another choice could replace
  // it, else 2.
  this.showToast(
    `★ 第${stage}阶破茧：化形【${this._stripRarityPrefix(card.name) || '深渊新形态'}】！`,
    '#fde047',
  );
};
