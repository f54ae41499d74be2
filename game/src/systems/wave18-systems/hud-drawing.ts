/**
 * The pack's HUD layer: the wanted badge, the boss's arrival banner and the break-free bar.
 * Animated by the UI clock; the banner and the bar give way to any open screen, the badge
 * is drawn underneath it.
 */
import {
  brushText,
  calligraphyFont,
  fitSize,
  fitText,
  glossyBox,
  uiFont,
} from '../../ui/ui-manager/collaborators';
import { asW18 } from './pack-services';
import { finiteOr } from '../../rules/numbers';

type Ctx = CanvasRenderingContext2D;

/** What the HUD reads of the UI. */
export interface HudUi {
  world?: unknown;
  scene?: string;
  modal?: string | null;
  time?: number;
  _getSafeLeft?(): number;
  _getSafeTop?(): number;
}

/**
 * Reads the safe-area insets, falling back to 36 and 12 for whichever method is absent, throws or
 * gives a non-finite number.
 */
function _safe(ui: HudUi): { left: number; top: number } {
  const call = (fn: (() => number) | undefined, d: number): number => {
    if (typeof fn !== 'function') return d;
    try {
      // The method was passed as a bare function, so it is called on ui to keep its this.
      return finiteOr(fn.call(ui), d);
    } catch {
      return d;
    }
  };
  return { left: call(ui._getSafeLeft, 36), top: call(ui._getSafeTop, 12) };
}

/** The banner's title size: the largest from 20 down that leaves 48 units of room, else 13
 * (sized by the width measured at 14). */
export function fitBannerTitle(ctx: Ctx, title: string, limit: number): { size: number; width: number } {
  // The 48 comes off before fitting, so callers pass the full width limit of the box and not the
  // text width.
  return fitSize(ctx, title, limit - 48, 20, 13, calligraphyFont);
}

function _badge(ctx: Ctx, stars: number, x: number, y: number, red: boolean): void {
  // 22 units for the label and padding plus 13 for each star, the same step the star loop uses;
  // change both together.
  const w = 22 + 13 * stars;
  ctx.fillStyle = 'rgba(9, 11, 20, 0.88)';
  ctx.fillRect(x, y, w, 24);
  ctx.fillStyle = red ? '#ef4444' : '#3b82f6';
  ctx.fillRect(x, y, w, 2);
  ctx.fillRect(x, y + 22, w, 2);
  ctx.font = uiFont(12, true);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = red ? '#fca5a5' : '#93c5fd';
  ctx.fillText('缉', x + 5, y + 12);
  ctx.fillStyle = red ? '#fde047' : '#fb7185';
  for (let s = 0; s < stars; s++) ctx.fillText('★', x + 20 + 13 * s, y + 12);
}

export function renderHud(ctx: Ctx, uiArg: unknown, W: number, H: number): void {
  const ui = (uiArg && typeof uiArg === 'object' ? uiArg : null) as HudUi | null;
  const w = asW18(ui?.world);
  // Only the game scene draws this layer. Returning before the save keeps the context stack
  // balanced.
  if (!ui || !w || ui.scene !== 'game') return;
  const t = finiteOr(ui.time);
  const safe = _safe(ui);
  const screenOpen = !!ui.modal;
  ctx.save();
  // Part of the state that save and restore cover, so smoothing returns to its former setting
  // afterwards.
  ctx.imageSmoothingEnabled = false;
  try {
    // 1. The wanted badge.
    const stars = Math.min(5, Math.floor(finiteOr(w.wantedStars)));
    if (stars > 0)
      _badge(
        ctx,
        stars,
        Math.round(Math.max(274, safe.left + 234)),
        Math.round(safe.top + 66),
        Math.floor(t * 8) % 2 === 0,
      );

    // 2. The arrival banner.
    const b = w._w18ArrestBanner;
    if (b && finiteOr(b.timer) > 0 && !screenOpen) {
      const red = Math.floor(t * 10) % 2 === 0;
      // repeat throws on a negative count, hence the floor of 0.
      const title = `★ 通缉 ${'★'.repeat(Math.max(0, finiteOr(b.star)))} · ${b.name} 降临逮捕！`;
      const sub = `警报技能：${b.arrestLabel}（大运冲撞可崩断禁锢！）`;
      // At most 516 wide, and at least 130 units stay free on each side: a width of 640 gives 380.
      const L = Math.min(516, W - 260);
      const fit = fitBannerTitle(ctx, title, L);
      // The outer min wins over the 440 minimum, so on a narrow screen the box shrinks to L. At L
      // 516 a title measuring 420 gives a box of 472.
      const bw = Math.min(L, Math.max(440, Math.ceil(fit.width + 52)));
      const top = Math.round(safe.top + 62);
      const left = Math.round((W - bw) / 2);
      glossyBox(
        ctx,
        left,
        top,
        bw,
        48,
        red ? '#450a0a' : '#0c1e4a',
        '#09070d',
        red ? '#ef4444' : '#38bdf8',
        0.55,
      );
      brushText(ctx, title, W / 2, top + 20, fit.size, '#fffbeb', '#fde047', '#09070d', 4);
      fitText(
        ctx,
        sub,
        { x: W / 2, y: top + 39, w: bw - 36, align: 'center' },
        { size: 12, color: '#bae6fd', floor: 12 },
      );
    }

    // 3. The break-free bar.
    const c = w.arrestCapture;
    // The timer is checked as well as the record, so an expired capture still on the world shows
    // no bar.
    if (c && finiteOr(c.timer) > 0 && !screenOpen) {
      const pulse = Math.floor(t * 12) % 2 === 0;
      const pw = 396;
      const left = Math.round((W - pw) / 2);
      const top = Math.round(H - 186);
      glossyBox(ctx, left, top, pw, 64, pulse ? '#7f1d1d' : '#1e1b4b', '#09070d', '#fde047', 0.62);
      fitText(
        ctx,
        `⚠ 已被逮捕！猛点【大运冲撞】挣脱 (${c.breakHits}/${c.needHits})`,
        { x: W / 2, y: top + 23, w: 372, align: 'center' },
        { size: 16, color: '#fef08a', floor: 16 },
      );
      // Insets of 24 on both sides of the 396 panel leave the 348 trough, and 2 more on each side
      // leave the 344 track used by both fills.
      const bx = left + 24;
      const by = top + 41;
      ctx.fillStyle = '#070910';
      ctx.fillRect(bx, by, 348, 12);
      ctx.fillStyle = '#4ade80';
      // Hits beyond the need stop at a full track, and a need of 0 is treated as 1 to avoid
      // dividing by zero.
      ctx.fillRect(
        bx + 2,
        by + 2,
        Math.round(344 * Math.min(1, finiteOr(c.breakHits) / Math.max(1, finiteOr(c.needHits)))),
        8,
      );
      // The share of time left, clamped to 0..1; the divisor is at least 0.1, so a tiny or zero
      // maxTimer cannot blow it up.
      const left01 = Math.max(0, Math.min(1, finiteOr(c.timer) / Math.max(0.1, finiteOr(c.maxTimer))));
      ctx.fillStyle = '#f43f5e';
      // Painted after the green fill because it overlaps that fill's lowest row; drawn earlier it
      // would be partly covered.
      ctx.fillRect(bx + 2, by + 9, Math.round(344 * left01), 2);
    }
  } finally {
    ctx.restore();
  }
}
