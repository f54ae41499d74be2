/**
 * The monthly hall, modal "monthly_hall": the four pass kinds side by side with their state,
 * purchase and daily claim, the one-yuan daily bag, and the month's six spending milestones.
 * Recomputed every frame from the save record, so a lapsed pass, a new day or a new month
 * shows at once.
 */
import { MONTHLY_RECHARGE_MILESTONES } from '../../data/progression';
import {
  canClaimMonthlyKind,
  claimAllMonthlyDaily,
  getMonthlyKindDaysLeft,
  isMonthlyKindActive,
  PASS_KINDS,
  type PassKind,
} from './monthly-passes';
import { dateKey, isRecord, packPlatform } from './pack-services';
import { registerPackScreen } from './modal-dispatch';
import { claimMonthlyRechargeMilestone } from './rewards';
import { ensureSave } from './save-record';
import { box, closeBack, toastTo, type Ctx, type PackUi } from './screen-kit';
import { finiteOr, storedAmount } from '../../rules/numbers';
import { fitText, panelLine } from '../../ui/ui-manager/collaborators';

/**
 * What one card shows, plus the two keys that tie it to the rest: the kind asks for the pass
 * state, the product code goes to the purchase. Prices and rewards here are only text, so changing
 * them does not change what is charged or paid.
 */
interface PassCard {
  kind: PassKind;
  product: string;
  title: string;
  price: string;
  tag: string;
  accent: string;
  lines: [string, string, string, string];
}

/**
 * The order here is the order on screen, left to right. The layout divides the width by four, so a
 * fifth entry would run past the right edge.
 */
export const PASS_CARDS: readonly PassCard[] = [
  {
    kind: 'lite',
    product: 'monthly_lite_6',
    title: '深海探险小月票',
    price: '¥6 (30天)',
    tag: '12倍破冰',
    accent: '#38bdf8',
    lines: ['立返 120 仙玉', '日领 20玉 + 1复活币', '累计 720玉 + 30复活', '灵石与修为收益 +25%'],
  },
  {
    kind: 'star',
    product: 'monthly_star_18',
    title: '弑神星海大月票',
    price: '¥18 (30天)',
    tag: '弑神主力',
    accent: '#c084fc',
    lines: ['立返 360玉 + 60零件', '日领 45玉+2复活+15件', '对遮天古神伤害 +40%', '无限进化修为需求 -12%'],
  },
  {
    kind: 'season',
    product: 'season_ticket_30',
    title: '无限荣耀季票',
    price: '¥30 (90天)',
    tag: '90天狂返',
    accent: '#f472b6',
    lines: ['立返 680玉 + 幻彩皮肤', '90天日领 30玉+18源晶', '累计狂返 3,380 仙玉', '离线远征收益永久 ×2'],
  },
  {
    kind: 'king',
    product: 'monthly_king_50',
    title: '至尊机甲月卡',
    price: '¥50 (30天)',
    tag: '每局20复活',
    accent: '#facc15',
    lines: ['立返 500 仙玉', '日领 50玉 + 周送永久机甲', '每局 20 次免费复活', '全局伤害 +35%'],
  },
];

/**
 * Keeps what stands before the first space: '¥6 (30天)' becomes '¥6'. A price written without that
 * space would put its duration on the button too.
 */
function _shortPrice(card: PassCard): string {
  return card.price.split(' ')[0];
}

/**
 * No platform, no such method or a throwing call all give 0, so a platform problem costs the top
 * line its level but not the whole screen.
 */
function _vip(): number {
  const p = packPlatform();
  try {
    return p && typeof p.getVipLevel === 'function' ? finiteOr(p.getVipLevel()) : 0;
  } catch {
    return 0;
  }
}

/**
 * Places everything downwards from the modal's top: the bar at 66, 62 high, a gap of 14, cards of
 * 264, another 14, then a panel of 186. That ends at 606 of the 624 asked for, so a taller part
 * has only 18 to grow into. Button handlers keep the save of the frame that registered them, but
 * look up the platform again when a purchase is pressed.
 */
export function renderMonthlyHallModal(ctx: Ctx, uiArg: unknown, W: number, _H: number): void {
  const ui = uiArg as PackUi;
  const save = packPlatform()?.save;
  // 1. The month's reset happens here too.
  const w = ensureSave(save);
  // Leaves before the frame is drawn and before ctx.save, so there is nothing to restore on this
  // path.
  if (!w || !isRecord(save)) return;
  const say = toastTo(ui);
  // The success toast is passed as a callback and appears only if the platform calls it; `say`
  // goes along as well, for the platform's own messages. Without a purchase method the press does
  // nothing.
  const buy = (code: string, toast: string): void => {
    const p = packPlatform();
    if (p && typeof p.buyProduct === 'function') p.buyProduct(code, () => say(toast, '#4ade80'), say);
  };
  // 2.
  const { mx, my, mw, mh } = ui._fitModalRect(W, 1120, 86, 624);
  ui._drawModalFrame(ctx, mx, my, mw, mh, '月票特权殿堂 · 四档全叠加 + 月度累充狂欢', true, closeBack(ui));
  ui._drawModalJadeMiniBtn?.(ctx, mx + mw - 186, my + 24);
  ctx.save();
  // 3. Top bar.
  const left = mx + 34;
  const width = mw - 68;
  const barR = left + width;
  const barY = my + 66;
  // Rounded down for display only: 1999 cents show as ¥19. The milestones below compare the cents
  // themselves.
  const yuan = Math.floor(storedAmount(w.monthlyRechargeCents) / 100);
  const active = PASS_KINDS.filter((k) => isMonthlyKindActive(save, k)).length;
  const claimable = PASS_KINDS.filter((k) => canClaimMonthlyKind(save, k)).length;
  box(ctx, left, barY, width, 62, '#1e1b4b', '#0f0c29', '#818cf8', 0.3);
  // Both lines leave the bar's buttons on the right free.
  const bar = { x: left, y: barY, w: width, h: 62 };
  // The bag starts 404 before the bar's right end. A limit of width − 435 therefore leaves 31
  // between text and bag, less whatever panelLine insets the start of the line.
  fitText(
    ctx,
    `★ 已激活 ${active}/4 档月票（100%全叠加） · 当前 VIP${_vip()} · 本月累充 ¥${yuan}`,
    panelLine(bar, barY + 20, 16, 'left', width - 435),
    { size: 16, color: '#f8fafc', floor: 16 },
  );
  fitText(
    ctx,
    '四档月票每日仙玉、复活币、零件与古神增伤全部叠加生效，买多档叠加更划算！',
    panelLine(bar, barY + 44, 13, 'left', width - 435),
    { size: 13, color: '#c7d2fe', floor: 13, bold: false },
  );
  // 4. Daily bag, no button once bought today.
  const bagX = barR - 404;
  // The bag spans barR − 404 to barR − 208 and claim-all barR − 198 to barR − 10, so just 10 lie
  // between them. Widening either one needs the other, and the 435 of the text lines, moved too.
  if (w.dailyBagDate === dateKey()) {
    box(ctx, bagX, barY + 9, 196, 44, '#334155', '#1e293b', '#64748b', 0);
    fitText(
      ctx,
      '✓ 今日¥1福袋已购',
      { x: bagX + 98, y: barY + 31, w: 184, align: 'center' },
      { size: 15, color: '#94a3b8', floor: 15 },
    );
  } else {
    box(ctx, bagX, barY + 9, 196, 44, '#b45309', '#78350f', '#fde68a', 0.35);
    fitText(
      ctx,
      '[¥1] 每日福袋(40玉+2复活)',
      { x: bagX + 98, y: barY + 31, w: 184, align: 'center' },
      { size: 14, color: '#fffbeb', floor: 14 },
    );
    ui.addButton('mh_daily_bag_1', bagX, barY + 9, 196, 44, () =>
      buy('daily_bag_1', '★ 1元每日福袋到账：+40仙玉 +20零件 +2复活币！'),
    );
  }
  // 5. Claim-all, always a button: the claim answers an empty day itself.
  const caX = barR - 10 - 188;
  // Waiting claims come first. With none waiting, the active count tells the two grey cases apart:
  // no pass at all, or passes that have all been claimed today.
  const caLabel =
    claimable > 0 ? `一键全领 (${claimable}档待领)` : active === 0 ? '暂未开通月票' : '今日月票已领完';
  if (claimable > 0) box(ctx, caX, barY + 9, 188, 44, '#15803d', '#14532d', '#86efac', 0.35);
  else box(ctx, caX, barY + 9, 188, 44, '#334155', '#1e293b', '#64748b', 0);
  fitText(
    ctx,
    caLabel,
    { x: caX + 94, y: barY + 31, w: 176, align: 'center' },
    { size: 15, color: claimable > 0 ? '#f0fdf4' : '#94a3b8', floor: 15 },
  );
  ui.addButton('mh_claim_all', caX, barY + 9, 188, 44, () => claimAllMonthlyDaily(save, say));
  // 6. The four cards.
  const cardY = barY + 62 + 14;
  const cardH = 264;
  // Three gaps of 12 between four cards: a width of 1052 gives (1052 − 36) / 4 = 254 each.
  const cardW = (width - 3 * 12) / 4;
  PASS_CARDS.forEach((card, i) => {
    const cx = left + i * (cardW + 12);
    const running = isMonthlyKindActive(save, card.kind);
    const canClaim = canClaimMonthlyKind(save, card.kind);
    box(ctx, cx, cardY, cardW, cardH, '#111827', '#0b1020', running ? '#4ade80' : card.accent, 0.4);
    const tagX = cx + cardW - 8 - 78;
    box(
      ctx,
      tagX,
      cardY + 8,
      78,
      22,
      running ? '#14532d' : '#3b0764',
      '#111827',
      running ? '#4ade80' : card.accent,
      0,
    );
    // Days left are rounded up, so a pass in its last hours still shows 1, never 0.
    fitText(
      ctx,
      running ? `剩${getMonthlyKindDaysLeft(save, card.kind)}天` : card.tag,
      { x: tagX + 39, y: cardY + 19, w: 72, align: 'center' },
      { size: 12, color: '#f8fafc', floor: 12 },
    );
    // The title may reach cardW − 96 and the tag starts at cardW − 86, so a long title is fitted
    // before it touches the tag.
    fitText(
      ctx,
      card.title,
      { x: cx + 14, y: cardY + 24, w: cardW - 110 },
      { size: 18, color: card.accent, floor: 18 },
    );
    fitText(
      ctx,
      card.price,
      { x: cx + 14, y: cardY + 52, w: cardW - 28 },
      { size: 15, color: '#e2e8f0', floor: 15 },
    );
    card.lines.forEach((ln, k) =>
      fitText(
        ctx,
        `✦ ${ln}`,
        { x: cx + 14, y: cardY + 84 + k * 27, w: cardW - 24 },
        { size: 14, color: k === 0 ? '#4ade80' : '#cbd5e1', floor: 14, bold: false },
      ),
    );
    const by = cardY + cardH - 52;
    // Claiming goes before renewing: a running pass with today's gift still open offers the claim,
    // and turns into a renewal button once that is taken.
    const label = canClaim
      ? '立即领取今日礼'
      : running
        ? `续费叠加 (${_shortPrice(card)})`
        : `立即开通 ${_shortPrice(card)}`;
    box(
      ctx,
      cx + 12,
      by,
      cardW - 24,
      40,
      canClaim ? '#15803d' : '#b45309',
      canClaim ? '#14532d' : '#78350f',
      canClaim ? '#86efac' : '#fde68a',
      0.3,
    );
    fitText(
      ctx,
      label,
      { x: cx + cardW / 2, y: by + 20, w: cardW - 36, align: 'center' },
      { size: 16, color: '#fffbeb', floor: 16 },
    );
    // The state is asked again at the press instead of using the drawn `canClaim`, since a claim
    // or a change of day may have come after this frame was drawn.
    ui.addButton(`mh_card_${card.kind}`, cx + 12, by, cardW - 24, 40, () => {
      // A claimable card pays every claimable kind, not only its own.
      if (canClaimMonthlyKind(save, card.kind)) claimAllMonthlyDaily(save, say);
      else buy(card.product, `★ 【${card.title}】已激活并叠加生效！`);
    });
  });
  // 7. Milestone panel.
  const panelY = cardY + cardH + 14;
  box(ctx, left, panelY, width, 186, '#1c1404', '#0f0a02', '#f59e0b', 0.3);
  fitText(
    ctx,
    `★ 本月累充狂欢活动（${w.rechargeMonth} · 已累充 ¥${yuan}，全站任意充值均自动计入！）`,
    panelLine({ x: left, y: panelY, w: width, h: 186 }, panelY + 22, 16),
    { size: 16, color: '#fde68a', floor: 16 },
  );
  // 8. Milestone cells.
  const cellY = panelY + 46;
  const cellX0 = left + 16;
  // Side margins of 16 and five gaps of 10 leave (1052 − 82) / 6, about 161.7, for each of six
  // cells. The divisor is fixed, so the milestone table must keep six rows to fill the panel
  // exactly.
  const cellW = (width - 32 - 5 * 10) / 6;
  const tally = storedAmount(w.monthlyRechargeCents);
  MONTHLY_RECHARGE_MILESTONES.forEach((row, i) => {
    const cx = cellX0 + i * (cellW + 10);
    const claimed = !!w.claimedMonthlyRecharge[row.id];
    // Claimed cells do not count as reached, so they take the same grey box as unreached ones and
    // differ only in their last line.
    const reached = !claimed && tally >= row.minCents;
    // The glow reaches 4 past the cell on every side, hence 126 + 8 = 134, and must be painted
    // before the box that covers its middle. With cells 10 apart, neighbouring glows stay 2 apart.
    if (reached) {
      ctx.fillStyle = 'rgba(74, 222, 128, 0.22)';
      ctx.fillRect(cx - 4, cellY - 4, cellW + 8, 134);
    }
    box(
      ctx,
      cx,
      cellY,
      cellW,
      126,
      reached ? '#14532d' : '#292524',
      '#0c0a09',
      reached ? '#4ade80' : '#78716c',
      0.25,
    );
    fitText(
      ctx,
      `累充 ¥${Math.round(row.minCents / 100)}`,
      { x: cx + cellW / 2, y: cellY + 20, w: cellW - 10, align: 'center' },
      { size: 16, color: '#fde047', floor: 16 },
    );
    fitText(
      ctx,
      row.shortReward,
      { x: cx + cellW / 2, y: cellY + 48, w: cellW - 10, align: 'center' },
      { size: 13, color: '#f5f5f4', floor: 13, bold: false },
    );
    fitText(
      ctx,
      row.subReward,
      { x: cx + cellW / 2, y: cellY + 70, w: cellW - 10, align: 'center' },
      { size: 13, color: '#fcd34d', floor: 13, bold: false },
    );
    fitText(
      ctx,
      claimed ? '✓ 已领取' : reached ? '点击领取' : '待达标',
      { x: cx + cellW / 2, y: cellY + 102, w: cellW - 10, align: 'center' },
      { size: 15, color: claimed ? '#94a3b8' : reached ? '#4ade80' : '#78716c', floor: 15 },
    );
    // Every cell is a button whatever its state; the claim function decides and answers through
    // `say`, for instance with the amount still lacking.
    ui.addButton(`mh_mile_${row.id}`, cx, cellY, cellW, 126, () =>
      claimMonthlyRechargeMilestone(save, row.id, say),
    );
  });
  // Pairs with the ctx.save after the frame. An early return added in between would leave the
  // canvas state stacked for whatever is drawn next.
  ctx.restore();
}

// Runs on load, so this module must have been imported before the dispatcher is asked for the id;
// until then renderModal returns false for it.
registerPackScreen('monthly_hall', renderMonthlyHallModal);
