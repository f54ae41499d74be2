/**
 * The plain two-line mecha battle pass, drawn for "battle_pass" only while the Wave16 hub is
 * missing. The badge test and the bundle grant serve either way: the claim maps are the ones
 * the hub keeps for this track, so a tier claimed on one screen is claimed on both.
 */
import { UIManager } from '../UIManager';
import { NEVER_WORN, grantRelicCopy } from '../../../rules/gains';
import type { BattlePassTier, RewardBundle } from '../../../data/progression';
import type { Relic } from '../../../data/gene-tree-relics';
import {
  drawCreature,
  drawIcon,
  fitText,
  glossyBox,
  panelLine,
  sfx,
  uiConfig,
  uiPlatform,
  uiSave,
  uiSaveData,
} from '../collaborators';
import { buyProduct, drawButton } from '../kit/run-screen-kit';
import { finiteOr, storedAmount } from '../../../rules/numbers';
import { addCurrency } from '../kit/progression-kit';

type Ctx = CanvasRenderingContext2D;
/**
 * Keyed by the tier number as a string, with true for claimed; a missing key means unclaimed.
 */
type ClaimMap = Record<string, boolean>;

declare module '../UIManager' {
  interface UIManager {
    /** A reached tier is unclaimed on the free line, or on the deluxe line once it is owned. */
    _hasClaimableBattlePass(): boolean;
    /** Grants one bundle into the save record, saves, and answers its notes joined by " · ". */
    _grantBpRewardObj(rw: RewardBundle | null | undefined): string;
    _renderBattlePassModal(ctx: Ctx, W: number, H: number): void;
    /** A tier's free reward; true when it was granted. */
    _claimBpFree(lv: number): boolean;
    /** A deluxe cell's press: the product while the line is locked, else the reward when reached. */
    _pressBpDeluxe(lv: number): boolean;
    /** Every reached, unclaimed reward of the track; answers how many. */
    _claimAllBattlePass(): number;
  }
}

/**
 * The id handed to buyProduct for the deluxe line.
 */
export const BP_PRODUCT = 'battle_pass_6';
/**
 * The experience at which the bar is full. The level line in the modal writes its 100 per level,
 * its cap of 10 and its 1000 as plain numbers, so a longer track has to change those too.
 */
const TRACK_EXP = 1000;

/**
 * Answers an empty list when the config is missing, so the screen draws no cells and claim-all
 * finds nothing instead of throwing.
 */
function _tiers(): BattlePassTier[] {
  return (uiConfig()?.BATTLE_PASS_TIERS ?? []) as BattlePassTier[];
}

function _tier(lv: number): BattlePassTier | undefined {
  return _tiers().find((t) => t.lv === lv);
}

/** The claim map of a line, created empty when missing or damaged. */
function _claims(line: 'free' | 'deluxe'): ClaimMap {
  const save = uiSave();
  const key = line === 'free' ? 'battlePassFreeClaimed' : 'battlePassDeluxeClaimed';
  const map = save[key];
  // Arrays are refused as well, because typeof reports them as objects.
  if (map && typeof map === 'object' && !Array.isArray(map)) return map;
  const fresh: ClaimMap = {};
  // The new map is stored in the save record before it is returned; otherwise the caller's mark
  // would go into an object that is never saved.
  save[key] = fresh;
  return fresh;
}

/**
 * Reads without repairing, unlike _claims: drawing a cell or testing the badge must not write to
 * the save. A missing or damaged map counts as nothing claimed.
 */
function _claimed(line: 'free' | 'deluxe', lv: number): boolean {
  const save = uiSave();
  const map = line === 'free' ? save.battlePassFreeClaimed : save.battlePassDeluxeClaimed;
  return !!map && typeof map === 'object' && !!(map as ClaimMap)[String(lv)];
}

function _exp(): number {
  // A negative stored value counts as 0, which keeps the bar, the level and the missing amount in
  // range.
  return Math.max(0, storedAmount(uiSave().battlePassExp));
}

/**
 * The threshold itself counts: 300 experience reaches a tier that asks for 300.
 */
function _reached(t: BattlePassTier): boolean {
  return _exp() >= t.exp;
}

UIManager.prototype._hasClaimableBattlePass = function (this: UIManager): boolean {
  // Without a platform save there is nothing to claim from, so the badge stays off.
  if (!uiPlatform()?.save) return false;
  // An unowned deluxe line does not light the badge, even though its cells can be pressed to buy
  // it.
  const deluxe = !!uiSave().battlePassUnlocked;
  return _tiers().some(
    (t) => _reached(t) && (!_claimed('free', t.lv) || (deluxe && !_claimed('deluxe', t.lv))),
  );
};

/** A pass relic raises its star and is left off: the player puts it on in the vault. */
function _raiseRelic(id: string): void {
  grantRelicCopy(uiSave(), id, NEVER_WORN);
}

// Applies the parts of the bundle one after another and collects a note for each; the order here
// is the order in the toast. It does not look at the claim maps, so the caller has to mark the
// claim itself. An empty bundle changes nothing and is not saved.
UIManager.prototype._grantBpRewardObj = function (this: UIManager, rw): string {
  if (!rw) return '';
  const save = uiSave();
  const notes: string[] = [];
  const add = (n: unknown, apply: (v: number) => void, note: string): void => {
    const v = finiteOr(n);
    // Absent, zero and negative amounts are skipped without a note, so the toast lists only what
    // was paid. For example, 15 parts add the note 零件+15.
    if (v <= 0) return;
    apply(v);
    notes.push(note + v);
  };
  add(rw.jades, (v) => addCurrency('jades', v), '仙玉+');
  add(rw.parts, (v) => addCurrency('mechParts', v), '零件+');
  add(rw.coins, (v) => addCurrency('coins', v), '灵石+');
  add(rw.pearls, (v) => addCurrency('pearls', v), '源晶+');
  add(rw.reviveCoins, (v) => (save.reviveCoins = storedAmount(save.reviveCoins) + v), '复活币+');
  if (rw.unlockFishId) {
    const id = rw.unlockFishId;
    // A bundle that names no positive star gives 2.
    const star = finiteOr(rw.starLv) > 0 ? finiteOr(rw.starLv) : 2;
    if (!save.unlockedFishes || typeof save.unlockedFishes !== 'object') save.unlockedFishes = {};
    if (!save.mechStars || typeof save.mechStars !== 'object') save.mechStars = {};
    // The larger star wins, so a reward never lowers progress: a 2-star grant on a mecha at 4
    // leaves 4, and on a new one gives 2. Both maps are raised by the same rule.
    save.unlockedFishes[id] = Math.max(star, storedAmount(save.unlockedFishes[id]));
    save.mechStars[id] = Math.max(star, storedAmount(save.mechStars[id]));
    // Selected even when the mecha was already owned.
    save.selectedFishId = id;
    notes.push('永久机甲【大黄蜂战机】');
  }
  if (rw.unlockSkinId) {
    if (!save.unlockedSkins || typeof save.unlockedSkins !== 'object') save.unlockedSkins = { '': true };
    save.unlockedSkins[rw.unlockSkinId] = true;
    save.selectedSkin = rw.unlockSkinId;
    notes.push('限定皮肤【翡翠骇客】');
  }
  if (rw.relicId) {
    _raiseRelic(rw.relicId);
    notes.push('UR至宝【东皇镇海钟】');
  }
  // The field may be a flag or a count: true gives one relic, 2.7 gives two, and a negative or
  // missing value gives none.
  const freeRelics = rw.freeRelic === true ? 1 : Math.max(0, Math.floor(finiteOr(rw.freeRelic)));
  const relics = (uiConfig()?.RELICS ?? []) as Relic[];
  // The length test skips the loop when no relics are configured; picking from an empty list would
  // give undefined and fail on its id.
  for (let i = 0; i < freeRelics && relics.length > 0; i++) {
    // Each draw is independent and evenly spread, so one bundle may raise the same relic twice.
    const relic = relics[Math.floor(Math.random() * relics.length)];
    _raiseRelic(relic.id);
    notes.push(`古宝【${relic.name}】`);
  }
  // One save after all the parts, since the steps above change the record in memory.
  uiSaveData();
  return notes.join(' · ');
};

/** Marks the claim first, then grants: a throwing grant can never be claimed twice. */
function _grantLine(ui: UIManager, line: 'free' | 'deluxe', t: BattlePassTier): string {
  _claims(line)[String(t.lv)] = true;
  // Saved here as well as at the end of the grant, so the mark is on record before anything is
  // paid.
  uiSaveData();
  return ui._grantBpRewardObj(line === 'free' ? t.free : t.deluxe);
}

UIManager.prototype._claimBpFree = function (this: UIManager, lv: number): boolean {
  const t = _tier(lv);
  // Unknown, unreached and claimed tiers are refused silently. The screen draws no button for
  // them, but the method can also be called directly.
  if (!t || !_reached(t) || _claimed('free', lv)) return false;
  const notes = _grantLine(this, 'free', t);
  sfx('playGachaOpen', 'SR');
  this.showToast(`战令第${lv}阶免费礼：${notes}！`, '#86efac');
  return true;
};

/**
 * Leaves the flag and the purchase gift to the product; the callback passed here only shows the
 * toast, whose wording depends on the button pressed.
 */
function _unlockDeluxe(ui: UIManager, toast: string): void {
  buyProduct(ui, BP_PRODUCT, () => ui.showToast(toast, '#fde047'));
}

// The order of the tests decides what a press means: a claimed cell does nothing, a locked line
// offers the product whatever the experience, and only an owned line looks at whether the tier is
// reached.
UIManager.prototype._pressBpDeluxe = function (this: UIManager, lv: number): boolean {
  const t = _tier(lv);
  if (!t || _claimed('deluxe', lv)) return false;
  if (!uiSave().battlePassUnlocked) {
    _unlockDeluxe(this, '★ 豪华机甲战令已激活！立即领取已达标豪华奖励！');
    // False because no reward was granted, even when the purchase goes through; the reward takes a
    // second press.
    return false;
  }
  if (!_reached(t)) {
    sfx('playClick');
    // With 130 experience and a tier at 200 the toast asks for 70 more.
    this.showToast(`再获取 ${t.exp - _exp()} 战令经验即可领取第 ${lv} 阶豪华大奖！`, '#fde047');
    return false;
  }
  const notes = _grantLine(this, 'deluxe', t);
  sfx('playGachaOpen', 'UR');
  this.showToast(`★ 豪华战令第${lv}阶大奖到账：${notes}！`, '#fde047');
  return true;
};

// Goes through _grantLine instead of the single-claim methods, which would show a toast and play a
// sound for each reward. The count is of rewards, not tiers: three reached tiers on both lines
// give 6.
UIManager.prototype._claimAllBattlePass = function (this: UIManager): number {
  let n = 0;
  for (const t of _tiers()) {
    if (!_reached(t)) continue;
    if (!_claimed('free', t.lv)) {
      _grantLine(this, 'free', t);
      n++;
    }
    // Ownership is tested here too, so without the deluxe line its rewards stay unclaimed and the
    // free ones are still paid.
    if (uiSave().battlePassUnlocked && !_claimed('deluxe', t.lv)) {
      _grantLine(this, 'deluxe', t);
      n++;
    }
  }
  if (n > 0) {
    sfx('playGachaOpen', 'UR');
    this.showToast(`★ 已一键领取 ${n} 项战令奖励！`, '#4ade80');
  } else {
    sfx('playClick');
    this.showToast('当前暂无可领奖励，潜入深渊猎杀巨兽即可快速提升战令等级！', '#93c5fd');
  }
  return n;
};

/** A hit box 2 units larger on every side than the drawn control. */
function _box(ui: UIManager, id: string, x: number, y: number, w: number, h: number, fn: () => void): void {
  ui.addButton(id, x - 2, y - 2, w + 4, h + 4, fn);
}

/**
 * Draws one tier of the free line in one of three states: claimed, ready or not reached. The hit
 * box is registered for the ready state alone.
 */
function _drawFreeCell(
  ui: UIManager,
  ctx: Ctx,
  t: BattlePassTier,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  const reached = _reached(t);
  const claimed = _claimed('free', t.lv);
  glossyBox(
    ctx,
    x,
    y,
    w,
    h,
    reached ? '#14532d' : '#1e293b',
    '#0b101b',
    reached ? '#86efac' : '#475569',
    0.35,
  );
  fitText(
    ctx,
    `第 ${t.lv} 阶 (${t.exp})`,
    { x: x + w / 2, y: y + 20, align: 'center' },
    { size: 15, color: reached ? '#86efac' : '#94a3b8' },
  );
  // One icon stands for the whole bundle: a relic goes before pearls, and anything else shows the
  // conch.
  const icon = t.free.freeRelic ? 'ic_chest' : t.free.pearls ? 'ic_crystal' : 'ic_conch';
  drawIcon(ctx, icon, x + w / 2, y + 66, 52);
  fitText(ctx, t.free.label ?? '', panelLine({ x, y, w, h }, y + 108, 13, 'center'), {
    size: 13,
    color: '#e2e8f0',
  });
  // Claimed is tested first, so a claimed tier keeps its tick whatever the experience says.
  const label = claimed ? '✓ 已领' : reached ? '免费领取' : '未达成';
  const look =
    claimed || !reached
      ? { top: '#334155', bottom: '#1e293b', border: '#64748b' }
      : { top: '#16a34a', bottom: '#14532d', border: '#bbf7d0' };
  // The button is 36 high, which leaves 10 units below it inside the cell.
  const by = y + h - 46;
  drawButton(ctx, x + 8, by, w - 16, 36, {
    ...look,
    title: label,
    titleSize: 15,
    titleColor: claimed || !reached ? '#cbd5e1' : '#fffbeb',
  });
  if (reached && !claimed) {
    _box(ui, 'bp_free_' + t.lv, x + 8, by, w - 16, 36, () => ui._claimBpFree(t.lv));
  }
}

/**
 * The deluxe counterpart of the free cell, with one difference in its rules: a tier that is not
 * reached still takes presses, because they either sell the line or tell how much experience is
 * missing.
 */
function _drawDeluxeCell(
  ui: UIManager,
  ctx: Ctx,
  t: BattlePassTier,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  const owned = !!uiSave().battlePassUnlocked;
  const reached = _reached(t);
  const claimed = _claimed('deluxe', t.lv);
  glossyBox(ctx, x, y, w, h, owned && reached ? '#78350f' : '#2a1d0b', '#0b101b', '#fde047', 0.35);
  fitText(
    ctx,
    `★ 豪华 Lv.${t.lv}`,
    { x: x + w / 2, y: y + 20, align: 'center' },
    { size: 15, color: '#fde047' },
  );
  // A reward with a sprite is drawn as a creature within the box given last; the others get an
  // icon.
  if (t.deluxe.spKey) {
    drawCreature(
      ctx,
      { x: x + w / 2, y: y + 66, facing: 1, radius: 24, spriteKey: t.deluxe.spKey },
      ui.time,
      {
        x: x + 4,
        y: y + 34,
        w: w - 8,
        h: 64,
      },
    );
  } else {
    drawIcon(ctx, t.deluxe.relicId ? 'ic_furnace' : 'ic_wish_pearl', x + w / 2, y + 66, 52);
  }
  fitText(ctx, t.deluxe.label ?? '', panelLine({ x, y, w, h }, y + 108, 13, 'center'), {
    size: 13,
    color: '#fde68a',
  });
  // The tests run in the same order as in _pressBpDeluxe, so the label announces what the press
  // will do.
  const label = claimed ? '✓ 已领' : !owned ? '6元解锁领' : reached ? '★ 立即领取' : '待升阶';
  // Lit whenever a press can lead to something now: the purchase or the reward.
  const lit = !claimed && (!owned || reached);
  const look = lit
    ? { top: '#d97706', bottom: '#78350f', border: '#fde68a' }
    : { top: '#334155', bottom: '#1e293b', border: '#64748b' };
  const by = y + h - 46;
  drawButton(ctx, x + 8, by, w - 16, 36, {
    ...look,
    title: label,
    titleSize: 15,
    titleColor: lit ? '#fffbeb' : '#cbd5e1',
  });
  if (!claimed) _box(ui, 'bp_del_' + t.lv, x + 8, by, w - 16, 36, () => ui._pressBpDeluxe(t.lv));
}

// Draws the frame, the banner, both tracks and the footer from the current save, and registers the
// buttons as it goes. Nothing is kept between draws but bpPage, so a claim or purchase shows at
// the next one.
UIManager.prototype._renderBattlePassModal = function (this: UIManager, ctx: Ctx, W: number): void {
  const r = this._fitModalRect(W, 1096, 94, 608);
  const { mx, my, mw, mh } = r;
  // The close goes back to the screen that opened the pass, if there was one.
  this._drawModalFrame(ctx, mx, my, mw, mh, '深渊机甲成长战令 · 600Pellin币(¥6) 11倍返利', true, () =>
    this._closeToReturnModal(),
  );
  const save = uiSave();
  const exp = _exp();
  const owned = !!save.battlePassUnlocked;

  // Banner
  const bx = mx + 26;
  const by = my + 56;
  const bw = mw - 52;
  glossyBox(ctx, bx, by, bw, 86, '#1e1b4b', '#0b101b', '#a78bfa', 0.4);
  drawCreature(
    ctx,
    {
      x: bx + 52,
      y: by + 43,
      facing: 1,
      radius: 26,
      spriteKey: 'sp_110_mech_bee_fighter',
      mechStar: 3,
      isLobbyHero: true,
    },
    this.time,
    {
      x: bx + 6,
      y: by + 4,
      w: 92,
      h: 78,
    },
  );
  // One level per 100 experience, held at 10: 250 gives level 2, and 1400 gives 10 instead of 14.
  const level = Math.min(10, Math.floor(exp / 100));
  fitText(
    ctx,
    `当前战令：Lv.${level} / 10 阶（经验 ${exp} / 1000 · 出战与碎甲均涨经验）`,
    { x: bx + 106, y: by + 22, w: bw - 420 },
    { size: 16, color: '#fffbeb' },
  );
  glossyBox(ctx, bx + 106, by + 40, 516, 18, '#0f172a', '#0f172a', '#475569', 0);
  // Held at 1 so that extra experience does not run past the bar. At 250 the fill is a quarter,
  // 127 of the 508 units inside the border.
  const fill = Math.min(1, exp / TRACK_EXP);
  if (fill > 0) {
    ctx.fillStyle = '#facc15';
    ctx.fillRect(bx + 110, by + 44, Math.round(508 * fill), 10);
  }
  fitText(
    ctx,
    `零件:${storedAmount(save.mechParts)} | 仙玉:${storedAmount(save.jades)}`,
    { x: bx + 106, y: by + 72 },
    { size: 14, color: '#cbd5e1' },
  );

  const ux = bx + bw - 12 - 276;
  const uy = by + 9;
  // The owned state is drawn without a hit box, so the line cannot be bought a second time from
  // this banner.
  if (owned) {
    drawButton(ctx, ux, uy, 276, 68, {
      top: '#14532d',
      bottom: '#052e16',
      border: '#86efac',
      title: '✓ 豪华战令已激活',
      sub: '畅领全部680仙玉+大黄蜂机甲!',
      titleColor: '#86efac',
    });
  } else {
    drawButton(ctx, ux, uy, 276, 68, {
      top: '#dc2626',
      bottom: '#7f1d1d',
      border: '#fde047',
      title: '[600Pellin币(¥6)] 解锁豪华线',
      sub: '立返120玉+领大黄蜂+共680玉+直升VIP2',
      titleSize: 17,
      subSize: 12,
    });
    _box(this, 'btn_unlock_bp_6', ux, uy, 276, 68, () =>
      _unlockDeluxe(this, '★ 豪华机甲战令已激活！立得120仙玉+40零件并直升VIP2！'),
    );
  }

  // Track heads
  const hx = mx + 26;
  const freeY = my + 158;
  // Each track is 170 high, so this start leaves 14 units between the two.
  const delY = my + 342;
  glossyBox(ctx, hx, freeY, 114, 170, '#14532d', '#052e16', '#86efac', 0.35);
  fitText(ctx, '免费战令', { x: hx + 57, y: freeY + 70, align: 'center' }, { size: 18, color: '#86efac' });
  fitText(ctx, '零件/灵石', { x: hx + 57, y: freeY + 100, align: 'center' }, { size: 14, color: '#cbd5e1' });
  glossyBox(ctx, hx, delY, 114, 170, '#78350f', '#451a03', '#fde047', 0.35);
  fitText(ctx, '★ 豪华战令', { x: hx + 57, y: delY + 56, align: 'center' }, { size: 18, color: '#fde047' });
  fitText(ctx, '680玉+机甲', { x: hx + 57, y: delY + 86, align: 'center' }, { size: 14, color: '#fde68a' });
  fitText(ctx, 'UR钟+复活币', { x: hx + 57, y: delY + 110, align: 'center' }, { size: 14, color: '#fde68a' });

  // Anything other than 1, an unset page included, shows the first page.
  const page = this.bpPage === 1 ? 1 : 0;
  // The width left after the side margins (52), the track head (114), its gap (12) and four gaps
  // of 10 between five columns. A modal 1096 wide leaves 878, so each column is 175.
  const colW = Math.floor((mw - 52 - 114 - 12 - 40) / 5);
  // Tiers 1 to 5 or 6 to 10 by their position in the list, not by their number, so the list has to
  // be in order. A shorter list just draws fewer columns.
  const shown = _tiers().slice(page * 5, page * 5 + 5);
  shown.forEach((t, i) => {
    // Both cells of a tier share this x, which keeps the free reward straight above the deluxe
    // one.
    const cx = hx + 114 + 12 + i * (colW + 10);
    _drawFreeCell(this, ctx, t, cx, freeY, colW, 170);
    _drawDeluxeCell(this, ctx, t, cx, delY, colW, 170);
  });

  // Footer
  const fy = my + mh - 66;
  // The lit look marks the page being shown; both page buttons stay pressable either way.
  const pageLook = (on: boolean) =>
    on
      ? { top: '#2563eb', bottom: '#1e3a8a', border: '#93c5fd' }
      : { top: '#334155', bottom: '#1e293b', border: '#64748b' };
  drawButton(ctx, mx + 260, fy, 176, 48, { ...pageLook(page === 0), title: '◀ Lv.1 ~ Lv.5', titleSize: 17 });
  _box(this, 'bp_pg_0', mx + 260, fy, 176, 48, () => {
    sfx('playClick');
    this.bpPage = 0;
  });
  drawButton(ctx, mx + 452, fy, 176, 48, { ...pageLook(page === 1), title: 'Lv.6 ~ Lv.10 ▶', titleSize: 17 });
  _box(this, 'bp_pg_1', mx + 452, fy, 176, 48, () => {
    sfx('playClick');
    this.bpPage = 1;
  });
  drawButton(ctx, mx + 648, fy, 246, 48, {
    top: '#16a34a',
    bottom: '#14532d',
    border: '#fde047',
    title: '★ 一键领取全部已达标',
    titleSize: 17,
  });
  // Registered even when nothing can be claimed; the press then answers with a toast.
  _box(this, 'bp_claim_all', mx + 648, fy, 246, 48, () => this._claimAllBattlePass());
};
