/**
 * The wanted codex: the six wanted bosses as posters with portrait, stars, kill count, what
 * calls them, their capture technique and bounty, and a tab to the bounty screen. Immediate
 * mode, no state of its own; the kill counts are read from the save every frame.
 */
import { drawCreature, fitText, glossyBox } from '../../ui/ui-manager/collaborators';
import { ARREST_BOSS_DEFS } from './arrest-boss-defs';
import { _ensureSaveW18 } from './run-state';
import { packPlatform, packSound } from './pack-services';
import { finiteOr, storedAmount } from '../../rules/numbers';

type Ctx = CanvasRenderingContext2D;

/** What the pack's screens use of the UI. */
export interface PackUi {
  modal?: string | null;
  scene?: string;
  ceremony?: unknown;
  time?: number;
  world?: unknown;
  _tenMinAdTimer?: number;
  _drawModalFrame?(
    ctx: Ctx,
    x: number,
    y: number,
    w: number,
    h: number,
    title: string,
    canClose?: boolean,
  ): void;
  addButton?(id: string, x: number, y: number, w: number, h: number, onClick: () => void): void;
  showToast?(msg: string, color?: string): void;
  _openSuddenModal?(modalName: string): void;
  /** Taken at an advert's press: whether its late answer may still land on that screen's opening. */
  _openingTicket?(modalId: string | null): { stillDue(): boolean };
}

export interface CodexLayout {
  mx: number;
  my: number;
  mw: number;
  mh: number;
  cardW: number;
  cardH: number;
  side: number;
}

export function codexLayout(W: number, H: number): CodexLayout {
  const mw = Math.min(1040, W - 120);
  const mh = Math.min(586, H - 96);
  const cardW = Math.floor((mw - 72) / 2);
  const cardH = Math.floor((mh - 150) / 3);
  return {
    mx: Math.round((W - mw) / 2),
    my: Math.round((H - mh) / 2),
    mw,
    mh,
    cardW,
    cardH,
    side: Math.min(cardH - 22, 86),
  };
}

function _portrait(ctx: Ctx, spriteKey: string, bx: number, by: number, side: number, time: number): void {
  // The record goes whole to the body art; its wag pace is no field of the drawing's own.
  const boss = {
    x: bx + side / 2,
    y: by + 0.52 * side,
    vx: -6,
    vy: 0,
    facing: -1,
    radius: 26,
    spriteKey,
    wagSpeed: 5,
  };
  drawCreature(ctx, boss, time, { x: bx + 3, y: by + 3, w: side - 6, h: side - 6 });
}

export function renderWantedCodexModal(ctx: Ctx, uiArg: unknown, W: number, H: number): void {
  const ui = uiArg as PackUi;
  const kills = _ensureSaveW18(packPlatform()?.save).slainArrestBosses;
  const L = codexLayout(W, H);
  const { mx, my, mw, cardW, cardH, side } = L;
  const t = finiteOr(ui.time);
  if (typeof ui._drawModalFrame === 'function')
    ui._drawModalFrame(ctx, mx, my, mw, L.mh, '★ 深海天网 · 逮捕 Boss 通缉令');

  // Tabs: this page, and the bounty screen.
  const tabY = my + 62;
  const tab1X = mx + 28;
  glossyBox(ctx, tab1X, tabY, 166, 34, '#991b1b', '#450a0a', '#fde047', 0.45);
  fitText(
    ctx,
    '★ 逮捕通缉令 (6尊)',
    { x: tab1X + 83, y: tabY + 17, align: 'center' },
    { size: 14, color: '#fef08a' },
  );
  const tab2X = tab1X + 166 + 12;
  glossyBox(ctx, tab2X, tabY, 166, 34, '#1e293b', '#0f172a', '#64748b', 0.35);
  fitText(
    ctx,
    '常规图鉴 · 悬赏 ▶',
    { x: tab2X + 83, y: tabY + 17, align: 'center' },
    { size: 14, color: '#cbd5e1' },
  );
  ui.addButton?.('wanted_to_bounty', tab2X, tabY, 166, 34, () => {
    packSound('playClick');
    ui.modal = 'bounty';
  });
  fitText(
    ctx,
    '触发条件达成时逮捕官破海/破空降临，冲刺崩断禁锢反杀爆重赏！',
    { x: mx + mw - 28, y: tabY + 17, align: 'right' },
    { size: 13, color: '#bae6fd' },
  );

  ARREST_BOSS_DEFS.forEach((def, i) => {
    const cx = mx + 28 + (i % 2) * (cardW + 16);
    const cy = my + 110 + Math.floor(i / 2) * (cardH + 12);
    const k = Math.max(0, Math.floor(storedAmount(kills[def.id])));
    glossyBox(ctx, cx, cy, cardW, cardH, '#161e31', '#0a0f1d', k > 0 ? '#4ade80' : def.accent, 0.45);

    const px = cx + 12;
    const py = Math.round(cy + (cardH - side) / 2);
    glossyBox(ctx, px, py, side, side, '#091122', '#040812', def.accent, 0.25);
    _portrait(ctx, def.spriteKey, px, py, side, t);

    const tx = px + side + 14;
    const tw = cardW - side - 36;
    fitText(
      ctx,
      `${'★'.repeat(def.star)} ${def.name}`,
      { x: tx, y: cy + 24, w: tw - 76 },
      { size: 15, color: def.accent, floor: 15 },
    );
    const tagX = cx + cardW - 82;
    const tagY = cy + 12;
    ctx.fillStyle = k > 0 ? '#14532d' : '#7f1d1d';
    ctx.fillRect(tagX, tagY, 72, 22);
    fitText(
      ctx,
      k > 0 ? `已反杀×${k}` : '悬赏通缉',
      { x: tagX + 36, y: tagY + 11, w: 68, align: 'center' },
      { size: 12, color: k > 0 ? '#86efac' : '#fde047', floor: 12 },
    );
    fitText(
      ctx,
      `出现条件：${def.condText}`,
      { x: tx, y: cy + 54, w: tw },
      { size: 13, color: '#fef08a', floor: 13 },
    );
    fitText(
      ctx,
      `逮捕技：${def.arrestLabel}`,
      { x: tx, y: cy + 80, w: tw },
      { size: 12, color: '#bae6fd', floor: 12 },
    );
    fitText(
      ctx,
      `反杀赏金：${def.rewardText}`,
      { x: tx, y: cy + cardH - 18, w: tw },
      { size: 12, color: '#86efac', floor: 12 },
    );
  });
}
