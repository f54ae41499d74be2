/**
 * The battle-pass hub, modal "battle_pass": three tracks (the platform's mecha track and the
 * pack's god-hunt and infinite tracks), each a ladder of tiers with a free and a deluxe cell,
 * five tiers a page. Also the lobby's badge test for any claimable cell.
 */
import {
  BATTLE_PASS_GOD_TIERS,
  BATTLE_PASS_INF_TIERS,
  BATTLE_PASS_TIERS,
  type BattlePassTier,
} from '../../data/progression';
import {
  ensureMap,
  isRecord,
  packConfig,
  packPlatform,
  packSound,
  saveNow,
  type SaveLike,
} from './pack-services';
import { _grantRewardObj } from './rewards';
import { ensureSave, trackExp, type Wave16Record } from './save-record';
import { box, closeBack, coverWith, toastTo, type Ctx, type PackUi } from './screen-kit';
import { finiteOr, storedAmount } from '../../rules/numbers';
import { fitText, panelLine } from '../../ui/ui-manager/collaborators';

export type BpTab = 'mecha' | 'god' | 'inf';

/**
 * One row of the track table. The level shown in the progress bar comes from perLevel, while a
 * cell opens by its tier's own exp, so the two agree only while tier n asks for n times perLevel.
 */
interface TrackDef {
  tab: BpTab;
  label: string;
  tiers: BattlePassTier[];
  perLevel: number;
  /**
   * Code handed to the platform's buyProduct, both by the unlock button and by a press on a deluxe
   * cell of a locked track.
   */
  product: string;
  unlockText: string;
  hint: string;
  color: string;
}

/**
 * The tier counts in these labels are written by hand, while paging, level cap and grid follow the
 * length of the tiers table; a longer ladder needs its label changed too.
 */
export const BP_TRACKS: Record<BpTab, TrackDef> = {
  mecha: {
    tab: 'mecha',
    label: '① ¥6 机甲战令 (10阶)',
    tiers: BATTLE_PASS_TIERS,
    perLevel: 100,
    product: 'battle_pass_6',
    unlockText: '[¥6] 解锁豪华战令',
    hint: '立返120玉+40零件 · 满阶领680玉+SSR大黄蜂战机+UR东皇钟',
    color: '#facc15',
  },
  god: {
    tab: 'god',
    label: '② ¥12 古神战令 (15阶)',
    tiers: BATTLE_PASS_GOD_TIERS,
    perLevel: 150,
    product: 'battle_pass_god_12',
    unlockText: '[¥12] 解锁古神战令',
    hint: '立返240玉+60零件+2弑神核弹 · 满阶领1,360玉+UR噬星幼龙+SP归墟皮肤',
    color: '#c084fc',
  },
  inf: {
    tab: 'inf',
    label: '③ ¥18 无限登神 (20阶)',
    tiers: BATTLE_PASS_INF_TIERS,
    perLevel: 150,
    product: 'battle_pass_infinite_18',
    unlockText: '[¥18] 解锁登神战令',
    hint: '立返380玉+100零件+无限光环 · 满阶领2,680玉+SP奥米加神机+3件UR古宝',
    color: '#38bdf8',
  },
};
/**
 * Left-to-right order of the tabs. The tab width in the render assumes three entries with two gaps
 * between them.
 */
const TAB_ORDER: BpTab[] = ['mecha', 'god', 'inf'];

/** The live state of one track: where its experience, line and claim maps are kept. */
interface TrackState {
  def: TrackDef;
  exp: number;
  unlocked: boolean;
  /**
   * Claim marks keyed by the tier's lv. Both maps are the save's own objects, so writing a mark
   * here changes the save directly.
   */
  free: Record<string, boolean>;
  deluxe: Record<string, boolean>;
}

/**
 * Turns whatever the UI field holds into a usable tab; an unknown value shows the mecha track.
 */
export function shownTab(value: unknown): BpTab {
  return value === 'god' || value === 'inf' ? value : 'mecha';
}

/**
 * Gives the three tracks one shape although they are stored differently. The claim maps are shared
 * with the save, but exp and unlocked are values read at this call, so a new purchase shows up
 * only in a state built afterwards.
 */
function _trackState(save: SaveLike, w: Wave16Record, tab: BpTab): TrackState {
  const def = BP_TRACKS[tab];
  if (tab === 'mecha') {
    // The mecha track lives in fields of the save itself, not in the pack's sub-record, and its
    // maps are made ready here so that a claim can write to them.
    return {
      def,
      exp: Math.max(0, storedAmount(save.battlePassExp)),
      unlocked: !!save.battlePassUnlocked,
      free: ensureMap<boolean>(save, 'battlePassFreeClaimed'),
      deluxe: ensureMap<boolean>(save, 'battlePassDeluxeClaimed'),
    };
  }
  const t = tab === 'god' ? w.bpGod : w.bpInf;
  return { def, exp: trackExp(t), unlocked: !!t.unlocked, free: t.freeClaimed, deluxe: t.deluxeClaimed };
}

/**
 * Whole levels reached, capped at the ladder's length: 930 experience is level 9 at 100 per level
 * and level 6 at 150. Experience beyond the last tier adds nothing.
 */
export function trackLevel(exp: number, def: TrackDef): number {
  return Math.min(def.tiers.length, Math.floor(exp / def.perLevel));
}

/**
 * Pages of five, rounded up: 10 tiers give 2 pages and 12 give 3. The minimum of 1 keeps the page
 * clamp valid for an empty ladder.
 */
export function pageCount(def: TrackDef): number {
  return Math.max(1, Math.ceil(def.tiers.length / 5));
}

/**
 * Marks the cell and pays it, without asking whether it was reached or already paid; that check
 * belongs to the caller, and so does saving, which lets claim-all write once for many cells.
 */
function _claimFree(save: SaveLike, st: TrackState, tier: BattlePassTier): string {
  st.free[tier.lv] = true;
  return _grantRewardObj(save, tier.free, false);
}

/**
 * Same contract as _claimFree, with one more condition for the caller to check: the deluxe line
 * must be unlocked.
 */
function _claimDeluxe(save: SaveLike, st: TrackState, tier: BattlePassTier): string {
  st.deluxe[tier.lv] = true;
  return _grantRewardObj(save, tier.deluxe, true);
}

/**
 * Starts a purchase and shows the toast when the platform reports success. Nothing in the save is
 * changed here; the screen picks up the result from the save at a later draw. Without a platform
 * that sells, the press does nothing.
 */
function _buy(ui: PackUi, code: string, toast: string, color: string): void {
  const p = packPlatform();
  if (!p || typeof p.buyProduct !== 'function') return;
  const say = toastTo(ui);
  p.buyProduct(code, () => say(toast, color), say);
}

/** Claims every reached, unclaimed cell of a track; answers how many cells paid. */
export function claimAllOnTrack(save: SaveLike, st: TrackState): number {
  let count = 0;
  for (const tier of st.def.tiers) {
    // Skips rather than stops, so the tiers need not be sorted by experience.
    if (st.exp < tier.exp) continue;
    if (!st.free[tier.lv]) {
      _claimFree(save, st, tier);
      count++;
    }
    // Tested apart from the free cell, so one tier can count twice: with three tiers reached, the
    // line unlocked and one free cell already taken, the answer is 5.
    if (st.unlocked && !st.deluxe[tier.lv]) {
      _claimDeluxe(save, st, tier);
      count++;
    }
  }
  return count;
}

/**
 * Draws the panel from top to bottom and registers each button beside the box it belongs to, using
 * the same rectangle. The handlers close over this draw's track state and page, so they act on the
 * track that was on screen.
 */
export function renderBattlePassHubModal(ctx: Ctx, uiArg: unknown, W: number, _H: number): void {
  const ui = uiArg as PackUi;
  const save = packPlatform()?.save;
  // 1.
  const w = ensureSave(save);
  // Without a usable save nothing is drawn and no button is registered, not even the close
  // control.
  if (!w || !isRecord(save)) return;
  if (!ui.w16BpTab) ui.w16BpTab = 'mecha';
  const tab = shownTab(ui.w16BpTab);
  const st = _trackState(save, w, tab);
  const def = st.def;
  const level = trackLevel(st.exp, def);
  const pages = pageCount(def);
  // Brings a stale page back into range: page 7 of a three-page track becomes 2, and a negative
  // page becomes 0. The result is stored back on the UI.
  const page = Math.max(0, Math.min(pages - 1, Math.floor(finiteOr(ui.bpPage))));
  ui.bpPage = page;
  // 2.
  const { mx, my, mw, mh } = ui._fitModalRect(W, 1112, 90, 616);
  // closeBack may give no handler; the fallback then simply closes the modal.
  ui._drawModalFrame(
    ctx,
    mx,
    my,
    mw,
    mh,
    '三轨至尊战令中心 · 多重高倍返利',
    true,
    closeBack(ui) ?? (() => (ui.modal = null)),
  );
  ui._drawModalJadeMiniBtn?.(ctx, mx + mw - 186, my + 24);
  // Paired with the restore at the end; an early return added in between would leave the canvas
  // state unbalanced.
  ctx.save();
  const left = mx + 34;
  const width = mw - 68;
  // 3. Tabs.
  const tabY = my + 66;
  // Three tabs and two gaps of 12 fill the width: in a panel 1112 wide, width is 1044 and each tab
  // is 340.
  const tw = (width - 24) / 3;
  TAB_ORDER.forEach((key, i) => {
    const t = BP_TRACKS[key];
    const tx = left + i * (tw + 12);
    const on = key === tab;
    // Read for every tab, so a bought track keeps its tick while another one is shown.
    const bought = _trackState(save, w, key).unlocked;
    box(
      ctx,
      tx,
      tabY,
      tw,
      42,
      on ? '#3b2a0a' : '#1e293b',
      on ? '#1c1404' : '#0f172a',
      on ? t.color : '#475569',
      on ? 0.45 : 0.2,
    );
    fitText(
      ctx,
      (bought ? '✓ ' : '') + t.label,
      { x: tx + tw / 2, y: tabY + 21, w: tw - 16, align: 'center' },
      { size: 16, color: on ? t.color : '#cbd5e1', floor: 16 },
    );
    ui.addButton(`bp_tab_${key}`, tx, tabY, tw, 42, () => {
      packSound('playClick');
      ui.w16BpTab = key;
      // The ladders differ in length, so a new tab starts from its first page.
      ui.bpPage = 0;
    });
  });
  // 4. Progress bar.
  const barY = tabY + 52;
  const barR = left + width;
  box(ctx, left, barY, width, 74, '#111827', '#0b1120', st.unlocked ? '#4ade80' : def.color, 0.3);
  // The text room ends 414 left of the bar's right edge, 22 short of the boost button, which
  // starts at 392.
  fitText(
    ctx,
    `当前进度：Lv.${level} / ${def.tiers.length} 阶（经验 ${st.exp} / ${def.tiers.length * def.perLevel} · 猎杀巨兽与破核同步涨经验）`,
    { x: left + 16, y: barY + 24, w: width - 430 },
    { size: 16, color: '#f8fafc', floor: 16 },
  );
  fitText(
    ctx,
    def.hint,
    { x: left + 16, y: barY + 52, w: width - 430 },
    { size: 14, color: '#fde68a', floor: 14, bold: false },
  );
  // 5. Level boost.
  if (level < def.tiers.length) {
    // Offered only below the top level. The button spans 392 to 226 from the right edge, leaving
    // 10 before the deluxe box at 216.
    const bx = barR - 392;
    box(ctx, bx, barY + 13, 166, 48, '#0e7490', '#083344', '#67e8f9', 0.35);
    fitText(
      ctx,
      '[¥6] 直升5级+120玉',
      { x: bx + 83, y: barY + 37, w: 154, align: 'center' },
      { size: 15, color: '#ecfeff', floor: 15 },
    );
    ui.addButton('bp_buy_boost', bx, barY + 13, 166, 48, () =>
      _buy(ui, 'bp_exp_boost_6', '★ 战令经验 +500（连升多阶）+ 120仙玉已到账！', '#67e8f9'),
    );
  }
  // 6. Deluxe line.
  const dx = barR - 12 - 204;
  if (st.unlocked) {
    box(ctx, dx, barY + 13, 204, 48, '#14532d', '#052e16', '#4ade80', 0.2);
    fitText(
      ctx,
      '✓ 豪华线已激活',
      { x: dx + 102, y: barY + 37, w: 190, align: 'center' },
      { size: 16, color: '#bbf7d0', floor: 16 },
    );
  } else {
    box(ctx, dx, barY + 13, 204, 48, '#b45309', '#78350f', '#fde68a', 0.4);
    fitText(
      ctx,
      def.unlockText,
      { x: dx + 102, y: barY + 37, w: 190, align: 'center' },
      { size: 16, color: '#fffbeb', floor: 16 },
    );
    ui.addButton('bp_unlock_track', dx, barY + 13, 204, 48, () =>
      _buy(ui, def.product, '★ 豪华战令已激活！立返仙玉与专属特权已到账！', '#fde047'),
    );
  }
  // 7. Cell grid.
  const gridY = barY + 74 + 14;
  const headW = 104;
  const colX0 = left + headW + 10;
  // What remains after the row heading is shared by five cells with four gaps of 10: a width of
  // 1044 gives (1044 - 104 - 10 - 40) / 5 = 178.
  const colW = (width - headW - 10 - 4 * 10) / 5;
  const freeY = gridY;
  const delY = gridY + 128 + 12;
  box(ctx, left, freeY, headW, 128, '#1e293b', '#0f172a', '#64748b', 0.2);
  fitText(
    ctx,
    '免费战令',
    { x: left + headW / 2, y: freeY + 64, w: headW - 10, align: 'center' },
    { size: 17, color: '#e2e8f0', floor: 17 },
  );
  box(ctx, left, delY, headW, 128, '#3b2a0a', '#1c1404', '#facc15', 0.2);
  fitText(
    ctx,
    '★ 豪华线',
    { x: left + headW / 2, y: delY + 64, w: headW - 10, align: 'center' },
    { size: 17, color: '#fde047', floor: 17 },
  );
  // Page 1 takes tiers at index 5 to 9; slice simply returns fewer cells when the last page is not
  // full.
  const shown = def.tiers.slice(page * 5, page * 5 + 5);
  shown.forEach((tier, i) => {
    const cx = colX0 + i * (colW + 10);
    const reached = st.exp >= tier.exp;
    // 8. Free cell.
    const freeDone = !!st.free[tier.lv];
    const freeReady = reached && !freeDone;
    box(
      ctx,
      cx,
      freeY,
      colW,
      128,
      freeReady ? '#14532d' : '#1e293b',
      '#0f172a',
      freeReady ? '#4ade80' : '#475569',
      0.25,
    );
    fitText(
      ctx,
      `Lv.${tier.lv} (${tier.exp})`,
      { x: cx + colW / 2, y: freeY + 20, w: colW - 10, align: 'center' },
      { size: 14, color: '#cbd5e1', floor: 14 },
    );
    fitText(
      ctx,
      tier.free.label ?? '',
      panelLine({ x: cx, y: freeY, w: colW, h: 128 }, freeY + 62, 14, 'center'),
      { size: 14, color: '#f8fafc', floor: 14, bold: false },
    );
    fitText(
      ctx,
      freeDone ? '✓ 已领取' : reached ? '点击领取' : '待达标',
      { x: cx + colW / 2, y: freeY + 106, w: colW - 10, align: 'center' },
      { size: 15, color: freeDone ? '#94a3b8' : reached ? '#4ade80' : '#64748b', floor: 15 },
    );
    // A free cell can be pressed only while it is ready, unlike the deluxe cell below, which
    // always takes a press and explains itself.
    if (freeReady) {
      ui.addButton(`bp_free_${tab}_${tier.lv}`, cx, freeY, colW, 128, () => {
        const got = _claimFree(save, st, tier);
        saveNow();
        packSound('playGachaOpen', 'SR');
        ui.showToast(`战令 Lv.${tier.lv} 免费礼到账：${got}！`, '#86efac');
      });
    }
    // 9. Deluxe cell.
    const delDone = !!st.deluxe[tier.lv];
    const delReady = st.unlocked && reached && !delDone;
    box(
      ctx,
      cx,
      delY,
      colW,
      128,
      delReady ? '#713f12' : '#1c1404',
      '#0f0a02',
      delReady ? '#fde047' : '#78350f',
      0.25,
    );
    fitText(
      ctx,
      `★ 豪华 Lv.${tier.lv}`,
      { x: cx + colW / 2, y: delY + 20, w: colW - 10, align: 'center' },
      { size: 14, color: '#fde68a', floor: 14 },
    );
    fitText(
      ctx,
      tier.deluxe.label ?? '',
      panelLine({ x: cx, y: delY, w: colW, h: 128 }, delY + 62, 14, 'center'),
      { size: 14, color: '#fef9c3', floor: 14, bold: false },
    );
    // The order matters: a locked line reads as locked even when the experience is already there,
    // and a claimed cell reads as claimed before anything else is asked.
    const delState = delDone ? '✓ 已领取' : !st.unlocked ? '待解锁' : reached ? '点击领取' : '待达标';
    fitText(
      ctx,
      delState,
      { x: cx + colW / 2, y: delY + 106, w: colW - 10, align: 'center' },
      { size: 15, color: delDone ? '#94a3b8' : delReady ? '#fde047' : '#64748b', floor: 15 },
    );
    ui.addButton(`bp_del_${tab}_${tier.lv}`, cx, delY, colW, 128, () => {
      // Looks at the live claim map again at press time, so a cell already taken since the draw is
      // not paid twice.
      if (st.deluxe[tier.lv]) return;
      // On a locked line the press offers the purchase first, however much experience is missing.
      if (!st.unlocked) {
        _buy(ui, def.product, '★ 豪华战令已激活！', '#fde047');
        return;
      }
      // With 420 experience, a tier at 600 answers that 180 are still missing.
      if (st.exp < tier.exp) {
        ui.showToast(`还差 ${tier.exp - st.exp} 经验即可领取 Lv.${tier.lv} 豪华大奖！`, '#fde047');
        return;
      }
      const got = _claimDeluxe(save, st, tier);
      // Saved after the claim, so the mark and the reward are written together.
      saveNow();
      packSound('playGachaOpen', 'UR');
      ui.showToast(`★ 豪华战令 Lv.${tier.lv} 大奖到账：${got}！`, '#fde047');
    });
  });
  // 10. Footer.
  const fy = delY + 128 + 14;
  if (page > 0) {
    box(ctx, left, fy, 130, 44, '#334155', '#1e293b', '#94a3b8', 0.2);
    fitText(
      ctx,
      '◀ 上 5 阶',
      { x: left + 65, y: fy + 22, w: 120, align: 'center' },
      { size: 15, color: '#f1f5f9', floor: 15 },
    );
    ui.addButton('bp_prev_pg', left, fy, 130, 44, () => {
      packSound('playClick');
      ui.bpPage = page - 1;
    });
  }
  fitText(
    ctx,
    `第 ${page + 1} / ${pages} 页`,
    { x: left + 210, y: fy + 22, w: 140, align: 'center' },
    { size: 15, color: '#cbd5e1', floor: 15 },
  );
  if (page < pages - 1) {
    box(ctx, left + 280, fy, 130, 44, '#334155', '#1e293b', '#94a3b8', 0.2);
    fitText(
      ctx,
      '下 5 阶 ▶',
      { x: left + 345, y: fy + 22, w: 120, align: 'center' },
      { size: 15, color: '#f1f5f9', floor: 15 },
    );
    ui.addButton('bp_next_pg', left + 280, fy, 130, 44, () => {
      packSound('playClick');
      ui.bpPage = page + 1;
    });
  }
  // Ends 260 from the right edge, 20 before the claim-all button, which is 240 wide.
  const goX = barR - 260 - 210;
  box(ctx, goX, fy, 210, 44, '#6b21a8', '#3b0764', '#e879f9', 0.3);
  fitText(
    ctx,
    '★ 去月票殿堂(¥6起)',
    { x: goX + 105, y: fy + 22, w: 196, align: 'center' },
    { size: 15, color: '#fdf4ff', floor: 15 },
  );
  ui.addButton('bp_goto_monthly', goX, fy, 210, 44, () => {
    packSound('playClick');
    coverWith(ui, 'monthly_hall');
  });
  const caX = barR - 240;
  box(ctx, caX, fy, 240, 44, '#15803d', '#14532d', '#86efac', 0.35);
  fitText(
    ctx,
    '一键领取本轨全部奖励',
    { x: caX + 120, y: fy + 22, w: 226, align: 'center' },
    { size: 16, color: '#f0fdf4', floor: 16 },
  );
  // 11. Claim-all over every page of the shown track.
  ui.addButton('bp_claim_all_cur', caX, fy, 240, 44, () => {
    const count = claimAllOnTrack(save, st);
    // A press that pays nothing writes no save and only explains how to progress.
    if (count > 0) {
      saveNow();
      packSound('playGachaOpen', 'UR');
      ui.showToast(`★ 已一键领取 ${count} 项战令奖励！`, '#4ade80');
    } else {
      ui.showToast('本轨暂无可领奖励，猎杀巨兽与破核即可快速升级！', '#93c5fd');
    }
  });
  ctx.restore();
}

/**
 * Takes the claim maps unchecked, as the save holds them. A missing or damaged map counts as
 * nothing claimed, so any reached free cell then lights the badge; deluxe cells count only on an
 * unlocked line.
 */
function _anyClaimable(
  tiers: BattlePassTier[],
  exp: number,
  unlocked: boolean,
  free: unknown,
  deluxe: unknown,
): boolean {
  const f = isRecord(free) ? free : {};
  const d = isRecord(deluxe) ? deluxe : {};
  return tiers.some((t) => exp >= t.exp && (!f[t.lv] || (unlocked && !d[t.lv])));
}

export function hasAnyClaimableBattlePass(save: unknown): boolean {
  // 1.
  if (!isRecord(save) || !packConfig()) return false;
  const w = ensureSave(save);
  if (!w) return false;
  // 2. The badge reads the maps without creating them.
  if (
    _anyClaimable(
      BATTLE_PASS_TIERS,
      storedAmount(save.battlePassExp),
      !!save.battlePassUnlocked,
      save.battlePassFreeClaimed,
      save.battlePassDeluxeClaimed,
    )
  )
    return true;
  // 3.
  for (const t of [w.bpGod, w.bpInf]) {
    // The ladder is chosen by object identity, so the loop must go over the record's own track
    // objects, not copies.
    const tiers = t === w.bpGod ? BATTLE_PASS_GOD_TIERS : BATTLE_PASS_INF_TIERS;
    if (_anyClaimable(tiers, trackExp(t), !!t.unlocked, t.freeClaimed, t.deluxeClaimed)) return true;
  }
  // 4.
  return false;
}
