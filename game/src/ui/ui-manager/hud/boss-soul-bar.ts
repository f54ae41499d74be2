/**
 * The soul bar of the one strong enemy the world focuses (health with a white part that drains
 * behind every hit, the half-health mark, poise and the moment to act), and the full-width
 * kill banner that the world raises on big kills and on the ultimate.
 */
import { UIManager } from '../UIManager';
import { brushText, glossyBox, packCall, packDraw } from '../collaborators';
import { hudText } from './hud-text';
import { cleanGuText } from '../kit/text-filter';
import { clamp01, hudChrome, measureHudText, nearest, num } from '../kit/hud-kit';

type Ctx = CanvasRenderingContext2D;

/** The fields of a focused enemy that the bar reads. */
export interface SoulEnemy {
  uid?: string;
  name?: string;
  hp?: number;
  maxHp?: number;
  poise?: number;
  maxPoise?: number;
  stunTimer?: number;
  soulPhase?: number;
  soulPhase2Done?: boolean;
  parryWindow?: number;
  dangerKanjiTimer?: number;
  isMegaColossus?: boolean;
  isBoss?: boolean;
  tier?: number;
  _dead?: boolean;
}

/** The white part drains this share of the bar in every frame the bar is drawn. */
export const SOUL_WHITE_DRAIN = 0.012;

/** One drawn frame's delayed white ratio: it drains toward the health and follows healing at once. */
export function nextWhiteRatio(stored: number | undefined, h: number): number {
  const v = stored ?? h;
  return v > h ? Math.max(h, v - SOUL_WHITE_DRAIN) : h;
}

/** The kill banner's opacity: a 0.28 s fade-in and a fade-out over its last 0.65 s. */
export function killBannerAlpha(timer: number, maxTimer: number | undefined): number {
  const e = (typeof maxTimer === 'number' ? maxTimer : 2.9) - timer;
  const a = e < 0.28 ? e / 0.28 : timer < 0.65 ? timer / 0.65 : 1;
  return clamp01(a);
}

/** The kill banner's sub-line; the ultimate's own banners carry no "已讨伐" prefix. */
export function killBannerSubLine(title: string, sub: string): string {
  if (!sub) return '';
  return title === '神机超载' || title === '太古狂潮' ? `— ${sub} —` : `— 已讨伐 · ${sub} —`;
}

/** The box of the soul bar for the logical size and the bottom inset. */
export function soulBarBox(
  W: number,
  H: number,
  padB: number,
): { x: number; y: number; w: number; h: number } {
  return { x: nearest((W - 592) / 2), y: H - 84 - padB - (W >= 1380 ? 18 : 16), w: 592, h: 84 };
}

declare module '../UIManager' {
  interface UIManager {
    /** The soul bar of the focused enemy; also drains its white part one step. */
    _renderSoulBossBar(ctx: Ctx, W: number, H: number, psx: number, psy: number): void;
    _renderSoulKillBanner(ctx: Ctx, W: number, H: number): void;
    /** The enemy the bar follows, or null. */
    _getSoulBarTarget(): SoulEnemy | null;
  }
}

UIManager.prototype._getSoulBarTarget = function (this: UIManager): SoulEnemy | null {
  const world = this.world as UIManager['world'] & { getFocusedSoulEnemy?: () => unknown };
  // Where the world has no focus rule yet, the chapter boss it holds is the one to follow.
  const found =
    typeof world.getFocusedSoulEnemy === 'function'
      ? packCall(() => world.getFocusedSoulEnemy!(), null)
      : (world.activeBoss as unknown);
  return (found as SoulEnemy | null) ?? null;
};

UIManager.prototype._renderSoulBossBar = function (
  this: UIManager,
  ctx: Ctx,
  W: number,
  H: number,
  psx: number,
  psy: number,
): void {
  if (this.modal) return;
  const world = this.world;
  const god = world._activeTitanicGod as { _dead?: boolean } | null;
  if (god && !god._dead) return;
  const e = this._getSoulBarTarget();
  if (!e || e._dead) return;

  const box = soulBarBox(W, H, this._getSafeBottom());
  const { x: bx, y: by } = box;
  const hRatio = clamp01(num(e.hp) / Math.max(1, num(e.maxHp)));
  if (!(world._soulWhiteHpMap instanceof Map)) world._soulWhiteHpMap = new Map();
  const key = String(e.uid ?? '');
  const w = nextWhiteRatio(world._soulWhiteHpMap.get(key), hRatio);
  world._soulWhiteHpMap.set(key, w);

  const stunned = num(e.stunTimer) > 0;
  const parry = !stunned && num(e.parryWindow) > 0;
  const danger = !stunned && num(e.dangerKanjiTimer) > 0;
  const phase2 = num(e.soulPhase) === 2;
  const poise = stunned
    ? clamp01(num(e.stunTimer) / 3.6)
    : clamp01(num(e.poise) / Math.max(1, num(e.maxPoise, 100)));
  const pulse = 0.5 + 0.5 * Math.sin(14 * this.time);
  const border = stunned ? '#fde047' : parry ? '#fef08a' : phase2 ? '#f43f5e' : '#c8963e';

  ctx.save();
  ctx.globalAlpha = Math.max(0.48, this._hudProximityAlpha(psx, psy, bx, by, box.w, box.h, 75));
  glossyBox(ctx, bx, by, box.w, box.h, 'rgba(13, 10, 18, 0.94)', 'rgba(6, 5, 10, 0.96)', border, 0.25);
  ctx.fillStyle = border;
  for (const [cx, cy] of [
    [bx + 3, by + 3],
    [bx + box.w - 8, by + 3],
    [bx + 3, by + box.h - 8],
    [bx + box.w - 8, by + box.h - 8],
  ]) {
    ctx.fillRect(cx, cy, 5, 5);
  }
  const chrome = hudChrome();
  if (chrome && typeof chrome.drawBossBarOrnament === 'function') {
    packDraw(ctx, () => chrome.drawBossBarOrnament!(ctx, bx, by, box.w, box.h));
  }

  const tag = e.isMegaColossus
    ? `${num(e.tier, 12)}阶·遮天巨神`
    : e.isBoss
      ? `${num(e.tier, 6)}阶·海域首领`
      : `${num(e.tier, 6)}阶·类魂强敌`;
  hudText(
    ctx,
    'soul.tag',
    tag,
    { x: bx + 20, y: by + 22 },
    { size: 13, color: phase2 ? '#fda4af' : '#e2e8f0' },
  );
  brushText(
    ctx,
    cleanGuText(e.name ?? '') || '深渊巨物',
    bx + box.w / 2,
    by + 22,
    22,
    '#fffbeb',
    phase2 ? '#fca5a5' : '#fde68a',
    '#09070d',
    4,
  );

  const pill = stunned
    ? { text: '★ 破防处决 · 2.6×!', bg: pulse > 0.5 ? '#991b1b' : '#7f1d1d', col: '#fef08a' }
    : parry
      ? { text: '★ 破! 冲刺弹反!', bg: '#b45309', col: '#fef08a' }
      : danger
        ? { text: '★ 危! 闪避激光!', bg: '#9f1239', col: '#ffe4e6' }
        : phase2
          ? { text: '二阶段 · 狂暴', bg: '#7f1d1d', col: '#fecaca' }
          : null;
  if (pill) {
    const px = bx + 592 - 148;
    const py = by + 11;
    ctx.fillStyle = pill.bg;
    ctx.fillRect(px, py, 132, 21);
    ctx.strokeStyle = border;
    ctx.lineWidth = 1.2;
    ctx.strokeRect(px, py, 132, 21);
    hudText(
      ctx,
      'soul.pill',
      pill.text,
      { x: px + 66, y: py + 11, w: 124, align: 'center' },
      { size: 12, color: pill.col, floor: 12 },
    );
  }

  // Health: white behind red, segment marks, the half mark until phase two has begun.
  const hx = bx + 18;
  const hy = by + 39;
  ctx.fillStyle = '#140609';
  ctx.fillRect(hx, hy, 556, 15);
  ctx.strokeStyle = '#78350f';
  ctx.lineWidth = 1.2;
  ctx.strokeRect(hx, hy, 556, 15);
  if (w > hRatio + 0.002) {
    ctx.fillStyle = '#fef3c7';
    ctx.fillRect(hx + 1, hy + 1, nearest((556 - 2) * w), 13);
  }
  const redW = nearest((556 - 4) * hRatio);
  if (redW >= 1) {
    ctx.fillStyle = phase2 ? '#ea580c' : '#dc2626';
    ctx.fillRect(hx + 2, hy + 2, redW, 11);
    ctx.fillStyle = phase2 ? '#fdba74' : '#f87171';
    ctx.fillRect(hx + 2, hy + 2, redW, 3);
    ctx.fillStyle = phase2 ? '#9a3412' : '#991b1b';
    ctx.fillRect(hx + 2, hy + 10, redW, 3);
    ctx.fillStyle = 'rgba(10, 4, 8, 0.35)';
    for (let k = 1; k <= 9; k++) {
      const mx = nearest(hx + (556 * k) / 10);
      if (mx < hx + 2 + redW) ctx.fillRect(mx, hy + 2, 2, 11);
    }
  }
  if (!e.soulPhase2Done) {
    ctx.fillStyle = '#fde047';
    ctx.fillRect(hx + 278, hy, 2, 15);
  }
  const hpText = `${Math.max(0, Math.ceil(num(e.hp)))} / ${Math.ceil(num(e.maxHp))}`;
  const plateW = Math.ceil(measureHudText(ctx, hpText, 11)) + 14;
  const plateX = nearest(hx + 278 - plateW / 2);
  ctx.fillStyle = 'rgba(9, 7, 13, 0.88)';
  ctx.fillRect(plateX, hy + 1, plateW, 13);
  ctx.fillStyle = '#92400e';
  ctx.fillRect(plateX, hy + 1, 2, 13);
  ctx.fillRect(plateX + plateW - 2, hy + 1, 2, 13);
  hudText(
    ctx,
    'soul.hp',
    hpText,
    { x: hx + 278, y: hy + 8, align: 'center' },
    { size: 11, color: '#fffbeb' },
  );

  // Poise.
  hudText(
    ctx,
    'soul.poise',
    stunned ? '处决' : '架势',
    { x: bx + 16, y: by + 65 },
    { size: 13, color: stunned ? '#ffffff' : '#fef08a', stroke: '#09070d', strokeW: 3 },
  );
  ctx.fillStyle = '#181108';
  ctx.fillRect(bx + 60, by + 60, 514, 10);
  ctx.strokeStyle = '#713f12';
  ctx.lineWidth = 1;
  ctx.strokeRect(bx + 60, by + 60, 514, 10);
  const pw = nearest((514 - 2) * poise);
  if (pw > 0) {
    ctx.fillStyle = stunned ? (pulse > 0.5 ? '#ffffff' : '#fde047') : '#eab308';
    ctx.fillRect(bx + 61, by + 61, pw, 8);
  }
  ctx.restore();
};

UIManager.prototype._renderSoulKillBanner = function (this: UIManager, ctx: Ctx, W: number, H: number): void {
  if (this.modal) return;
  const b = this.world.soulKillBanner;
  if (!b || !(num(b.timer) > 0)) return;
  const alpha = killBannerAlpha(num(b.timer), typeof b.maxTimer === 'number' ? b.maxTimer : undefined);
  if (alpha <= 0) return;
  const top = nearest(0.36 * H);
  const title = b.title || '古神归墟';
  ctx.save();
  ctx.globalAlpha = alpha;
  const g = ctx.createLinearGradient(0, top, 0, top + 136);
  g.addColorStop(0, 'rgba(6, 4, 10, 0)');
  g.addColorStop(0.18, 'rgba(10, 7, 16, 0.88)');
  g.addColorStop(0.82, 'rgba(10, 7, 16, 0.88)');
  g.addColorStop(1, 'rgba(6, 4, 10, 0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, top, W, 136);
  ctx.fillStyle = b.border || '#fde047';
  const rx = nearest(0.14 * W);
  const rw = nearest(0.72 * W);
  ctx.fillRect(rx, top + 18, rw, 2);
  ctx.fillRect(rx, top + 116, rw, 2);
  brushText(ctx, title, W / 2, top + 62, 64, '#fffbeb', b.color || '#fde047', '#0a0402', 9);
  const sub = killBannerSubLine(title, cleanGuText(b.sub ?? ''));
  if (sub)
    hudText(
      ctx,
      'kill.sub',
      sub,
      { x: W / 2, y: top + 106, align: 'center' },
      { size: 17, color: '#fde68a' },
    );
  ctx.restore();
};
