/**
 * The pack's layer over the in-run HUD: the running event's countdown pill, the raid board and
 * the airdrop bubble with its tap area (registered after the HUD's own, so it wins a press).
 */
import { packRenderer } from './hosts';
import { _handleSmartAirdropClick } from './airdrops';
import { _fmtNum } from './save-record';
import { WORLD_BOSS_CHESTS, type WorldBossChest } from './tables';
import type { Ctx, PackRenderer, PackUi, PackWorld } from './types';
import { finiteOr } from '../../rules/numbers';
import { fitText } from '../../ui/ui-manager/collaborators';

/** The chest the raid score is heading for, and how far along it is. */
export function nextRaidChest(score: number): { chest: WorldBossChest; p: number } {
  const chest =
    WORLD_BOSS_CHESTS.find((c) => c.dmg > score) ?? WORLD_BOSS_CHESTS[WORLD_BOSS_CHESTS.length - 1];
  return { chest, p: Math.min(1, score / chest.dmg) };
}

/** Whether the airdrop bubble may show this frame; hidden, it cannot be tapped. */
export function airdropBubbleVisible(ui: PackUi, world: PackWorld): boolean {
  const pod = world._w15Airdrop;
  if (!pod || !(pod.timer > 0)) return false;
  if (ui.modal || ui.hudGridOpen || world.worldBossMode) return false;
  const zb = ui.zoneBanner;
  if (zb && zb.active !== false && finiteOr(zb.timer) > 0) return false;
  if (world.time < 4.2) return false;
  return !(Array.isArray(ui.toasts) && ui.toasts.length > 0);
}

export function airdropBubbleX(ui: PackUi): number {
  const left = typeof ui._getSafeLeft === 'function' ? ui._getSafeLeft() : 36;
  return Math.max(276, left + 248);
}

export interface RaidBoardSpan {
  x0: number;
  x1: number;
}

/**
 * Where the raid board stands: centred on the screen when the HUD's free span between its left
 * buttons and the store button holds it there, else slid into the span, and shrunk to it when
 * even the whole span is narrower than the board, so it never covers a button.
 */
export function raidBoardPlacement(
  W: number,
  span: RaidBoardSpan | null | undefined,
): { x: number; k: number } {
  const centred = Math.round(W / 2 - 238);
  if (!span || !Number.isFinite(span.x0) || !Number.isFinite(span.x1) || span.x1 <= span.x0)
    return { x: centred, k: 1 };
  const room = span.x1 - span.x0;
  if (room < 476) return { x: Math.round(span.x0), k: room / 476 };
  return { x: Math.min(Math.max(centred, Math.ceil(span.x0)), Math.floor(span.x1 - 476)), k: 1 };
}

/** The board in its own frame, its top-left at the origin. */
function drawRaidBoard(ctx: Ctx, R: PackRenderer, world: PackWorld): void {
  const x = 0;
  R.drawGlossyBox(ctx, x, 0, 476, 68, '#3b0a18', '#14050b', '#fde047', { shadowAlpha: 0.55 });
  fitText(
    ctx,
    '★ 讨伐倒计时 ' + Math.ceil(world.wbTimer) + 's',
    { x: x + 16, y: 18 },
    { size: 15, color: '#fde047' },
  );
  fitText(
    ctx,
    '总伤害：' + _fmtNum(world.wbTotalDmg) + '  (破部位 ' + world.wbPartsBroken + '/3)',
    { x: x + 460, y: 18, align: 'right' },
    { size: 15, color: '#67e8f9' },
  );
  const { chest, p } = nextRaidChest(finiteOr(world.wbTotalDmg));
  fitText(
    ctx,
    '下档宝箱：' + chest.label + ' (' + Math.round(p * 100) + '%)',
    { x: x + 238, y: 38, align: 'center' },
    { size: 12, color: '#fef08a' },
  );
  ctx.fillStyle = '#1f0810';
  ctx.fillRect(x + 16, 50, 444, 10);
  const fw = Math.round(440 * p);
  ctx.fillStyle = '#facc15';
  ctx.fillRect(x + 18, 52, fw, 6);
  ctx.fillStyle = '#fef08a';
  ctx.fillRect(x + 18, 52, fw, 2);
}

export function renderCombatHudOverlay(ctx: Ctx, ui: PackUi, W: number, H: number): void {
  const world = ui?.world;
  const R = packRenderer();
  if (!ctx || !world || !R) return;
  const t = typeof ui._getSafeTop === 'function' ? ui._getSafeTop() : 14;
  ctx.save();
  // 1. Event pill
  const ev = world._w14Event;
  if (ev && ev.timer > 0) {
    const blood = ev.kind === 'blood_moon';
    if (blood) {
      ctx.fillStyle = 'rgba(159, 18, 57, 0.16)';
      ctx.fillRect(0, 0, W, 18);
      ctx.fillRect(0, H - 18, W, 18);
    }
    const px = Math.round(W / 2 - 145);
    R.drawGlossyBox(
      ctx,
      px,
      t + 64,
      290,
      34,
      blood ? '#580a1c' : '#452406',
      '#0e0712',
      blood ? '#fb7185' : '#fde047',
      { shadowAlpha: 0.45 },
    );
    const secs = Math.ceil(ev.timer);
    fitText(
      ctx,
      blood ? '★ 血月狂潮 · 收益2.5倍 (' + secs + 's)' : '★ 黄金巨鲸过境 · 撞鲸爆宝 (' + secs + 's)',
      { x: W / 2, y: t + 81, align: 'center' },
      { size: 13, color: blood ? '#fecdd3' : '#fef08a' },
    );
  }
  // 2. Raid board
  if (world.worldBossMode) {
    const span = typeof ui._hudTopFreeSpan === 'function' ? ui._hudTopFreeSpan(W) : null;
    const { x: bx, k } = raidBoardPlacement(W, span);
    // Drawn in its own frame so a narrow screen shrinks the whole board evenly.
    ctx.save();
    ctx.translate(bx, t);
    ctx.scale(k, k);
    drawRaidBoard(ctx, R, world);
    ctx.restore();
  }
  // 3. Airdrop bubble
  const pod = world._w15Airdrop;
  if (pod && airdropBubbleVisible(ui, world)) {
    const x = airdropBubbleX(ui);
    const y = t + 66;
    const s = Math.max(1, Math.ceil(pod.timer));
    const r = Math.max(0, Math.min(1, pod.timer / Math.max(1, finiteOr(pod.maxTimer, 14))));
    const pulse = 0.5 + 0.5 * Math.sin(ui.time * 7.2);
    const orange = pod.kind === 'mecha_1yuan' || pod.kind === 'ur_whale_buy';
    R.drawGlossyBox(
      ctx,
      x,
      y,
      188,
      74,
      orange ? '#3b1506' : '#142238',
      '#080d18',
      orange ? '#fb923c' : '#fde047',
      { shadowAlpha: 0.45 + 0.25 * pulse },
    );
    R.drawIcon(ctx, 'ic_airdrop_pod', x + 26, y + 37 + Math.round(Math.sin(ui.time * 4) * 3), 44);
    R.drawGlossyBox(ctx, x + 148, y + 7, 33, 20, '#16a34a', '#052e16', '#86efac', { shadowAlpha: 0.65 });
    fitText(ctx, '领', { x: x + 164.5, y: y + 17, align: 'center' }, { size: 12, color: '#ffffff' });
    fitText(
      ctx,
      '限时空投 ' + s + 's',
      { x: x + 50, y: y + 17, w: 94 },
      { size: 12, color: '#fef08a', floor: 12 },
    );
    fitText(
      ctx,
      pod.label || '✦ 满怒必杀+2金盾',
      { x: x + 50, y: y + 40, w: 130 },
      { size: 13, color: orange ? '#fed7aa' : '#67e8f9', floor: 13 },
    );
    ctx.fillStyle = '#090b12';
    ctx.fillRect(x + 50, y + 56, 128, 10);
    ctx.fillStyle = '#78350f';
    ctx.fillRect(x + 50, y + 56, 128, 1);
    ctx.fillRect(x + 50, y + 65, 128, 1);
    const bw = Math.max(2, Math.round(124 * r));
    ctx.fillStyle = '#facc15';
    ctx.fillRect(x + 52, y + 58, bw, 6);
    ctx.fillStyle = '#fef9c3';
    ctx.fillRect(x + 52, y + 58, bw, 2);
    ui.addButton('hud_w15_airdrop', x - 2, y - 2, 192, 78, () => _handleSmartAirdropClick(ui, world, pod));
  }
  ctx.restore();
}
