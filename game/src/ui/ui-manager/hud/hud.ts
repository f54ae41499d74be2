/**
 * The in-run HUD: the fixed order of its elements over the world picture, the proximity fade
 * that keeps the player visible under them, and the left column (hearts, level, hunger and
 * tide rows). The top row lives in `hud-top-row.ts`, the combat cluster in `hud-combat.ts`,
 * the radar in `depth-radar.ts`, the soul bar and kill banner in `boss-soul-bar.ts`.
 */
import { UIManager } from '../UIManager';
import { glossyBox, packDraw, uiConfig } from '../collaborators';
import { cleanGuText } from '../kit/text-filter';
import { drawHeart, drawUiMember, hudChrome, nearest, num } from '../kit/hud-kit';
import { hudText } from './hud-text';

type Ctx = CanvasRenderingContext2D;

/** The left column's width. */
export const HUD_COLUMN_W = 228;

declare module '../UIManager' {
  interface UIManager {
    /** The in-run HUD over the world; nothing without a player. */
    _renderGameHUD(ctx: Ctx, W: number, H: number): void;
    /** 0.32 to 1: how far a HUD rectangle fades while the player's screen point is near it. */
    _hudProximityAlpha(psx: number, psy: number, rx: number, ry: number, rw: number, rh: number, threshold: number): number;
    /** The player's point on the screen, in logical units. */
    _hudPlayerScreenPoint(): { psx: number; psy: number };
    /** The small pixel warning sign of the zero-hunger row, about 20 units across. */
    _drawPixelWarnBadge(ctx: Ctx, cx: number, cy: number): void;
    /** Hearts, level, hunger and tide rows; answers the tide row's y. */
    _renderHudStatusColumn(ctx: Ctx, padL: number, padT: number): number;
  }
}

UIManager.prototype._hudProximityAlpha = function (this: UIManager, psx, psy, rx, ry, rw, rh, threshold): number {
  if (this.modal) return 1;
  const nx = Math.max(rx, Math.min(psx, rx + rw));
  const ny = Math.max(ry, Math.min(psy, ry + rh));
  const d = Math.hypot(psx - nx, psy - ny);
  if (d <= threshold) return 0.32;
  if (d < threshold + 36) return 0.32 + (0.68 * (d - threshold)) / 36;
  return 1;
};

UIManager.prototype._hudPlayerScreenPoint = function (this: UIManager): { psx: number; psy: number } {
  const p = this.world.player;
  const cam = this.world.cam;
  const zoom = num(cam?.zoom) > 0 ? num(cam?.zoom) : 1;
  return {
    psx: (num(p?.x) - num(cam?.x)) * zoom,
    psy: (num(p?.y) - num(cam?.y)) * zoom,
  };
};

// The order is the contract: it is both the stacking and the precedence of the boxes.
UIManager.prototype._renderGameHUD = function (this: UIManager, ctx: Ctx, W: number, H: number): void {
  if (!this.world.player) return;
  const padL = this._getSafeLeft();
  const padR = this._getSafeRight();
  const padT = this._getSafeTop();
  const { psx, psy } = this._hudPlayerScreenPoint();

  const tideY = this._renderHudStatusColumn(ctx, padL, padT);
  this._renderOceanRadarHUD(ctx, padL, tideY + 34, psx, psy);
  drawUiMember(this, '_renderZoneBanner', ctx, W);
  const slot = this._renderHudTopCentreSlot(ctx, W, padL, padT);
  this._renderHudSkyDemoCapsule(ctx, slot);
  if (this.modal) return;

  this._renderHudTopButtons(ctx, W, padL, padR, padT);
  const js = this.joystick;
  this._drawPixelJoystick(ctx, this._hudProximityAlpha(psx, psy, js.baseX - 64, js.baseY - 64, 128, 128, 105));
  this._renderHudCombatCluster(ctx, W, H, psx, psy);
  this._renderSoulBossBar(ctx, W, H, psx, psy);
  this._renderSoulKillBanner(ctx, W, H);
  const chrome = hudChrome();
  if (chrome && typeof chrome.renderComboCallout === 'function') {
    packDraw(ctx, () => chrome.renderComboCallout!(ctx, this.world, W, H, padL, padT, this.time, this.hudGridOpen, padR));
  }
};

/** The next level that offers a pick, or null when none lies ahead. */
export function nextPickLevel(evoLv: number, pickLvs: readonly number[]): number | null {
  const next = pickLvs.find((lv) => lv > evoLv);
  if (next !== undefined) return next;
  if (evoLv >= 100) return 100 + 6 * (Math.floor((evoLv - 100) / 6) + 1);
  return null;
}

/** The level row's label. */
export function hudLevelLabel(tier: number, evoLv: number, expRatio: number, pickLvs: readonly number[], realm: (t: number) => string): string {
  if (tier >= 15) return `${tier}阶·${realm(tier)} Lv.${evoLv}`;
  const next = nextPickLevel(evoLv, pickLvs);
  if (next !== null) return `${tier}阶 · Lv.${evoLv} (赐福 Lv.${next})`;
  const P = Math.min(99, Math.floor(100 * expRatio));
  return `${tier}阶 · Lv.${evoLv} (${P}% · 破阶中)`;
}

UIManager.prototype._renderHudStatusColumn = function (this: UIManager, ctx: Ctx, padL: number, padT: number): number {
  const p = this.world.player!;
  const t = this.time;

  // Hearts: seven to a row, shields as gold hearts after the red and empty ones.
  const maxHearts = Math.max(0, Math.floor(num(p.maxHearts)));
  const hearts = Math.max(0, Math.floor(num(p.hearts)));
  const icons: string[] = [];
  for (let i = 0; i < maxHearts; i++) icons.push(i < hearts ? 'red' : 'empty');
  for (let i = 0; i < Math.max(0, Math.floor(num(p.shields))); i++) icons.push('gold');
  icons.forEach((type, i) => drawHeart(ctx, padL + 12 + 28 * (i % 7), padT + 10 + 26 * Math.floor(i / 7), type, 1.9));

  // Level row.
  const subY = padT + 2 + 26 * Math.ceil(Math.max(1, icons.length) / 7);
  const r = Math.min(1, Math.max(0, num(p.exp) / Math.max(1, num(p.maxExp))));
  const cfg = uiConfig();
  const label = hudLevelLabel(
    num(p.sizeTier, 1),
    num(p.evoLv, 1),
    r,
    cfg?.ROGUELITE_PICK_LVS ?? [],
    (tier) => cleanGuText(cfg?.getInfiniteRealmName?.(tier) ?? ''),
  );
  glossyBox(ctx, padL, subY, HUD_COLUMN_W, 30, '#1e293b', '#0b1220', '#38bdf8', 0.3);
  const fillW = nearest((HUD_COLUMN_W - 8) * r);
  if (fillW > 0) {
    ctx.fillStyle = 'rgba(56, 189, 248, 0.28)';
    ctx.fillRect(padL + 4, subY + 4, fillW, 22);
  }
  hudText(ctx, 'level', label, { x: padL + 10, y: subY + 15, w: 210 }, { size: 13, color: '#fde68a', floor: 13 });

  // Hunger row: zero, crisis or normal.
  const hngY = subY + 33;
  const M = num(p.maxHunger) > 0 ? num(p.maxHunger) : 100;
  const h = Math.min(M, Math.max(0, num(p.hunger, M)));
  const Q = nearest((100 * h) / M);
  const flash = Math.sin(18 * t) > 0;
  let tideY: number;
  if (h <= 0) {
    const bleed = 0.5 + 0.5 * Math.sin(14 * t);
    glossyBox(ctx, padL, hngY, HUD_COLUMN_W, 24, bleed > 0.5 ? '#dc2626' : '#7f1d1d', '#450a0a', flash ? '#fde047' : '#fca5a5', 0.3);
    ctx.save();
    ctx.strokeStyle = `rgba(248, 113, 113, ${(0.55 + 0.45 * bleed).toFixed(3)})`;
    ctx.lineWidth = 2.4;
    ctx.strokeRect(padL - 1, hngY - 1, 230, 26);
    ctx.restore();
    this._drawPixelWarnBadge(ctx, padL + 13, hngY + 12);
    hudText(ctx, 'hunger.zero', '饥饿归零 · 持续掉血中！', { x: padL + 24, y: hngY + 12, w: HUD_COLUMN_W - 30 }, { size: 13, color: flash ? '#fef08a' : '#ffffff', floor: 13, stroke: '#450a0a', strokeW: 3 });
    tideY = hngY + 30;
  } else {
    const crisis = Q <= 25;
    const top = crisis ? (flash ? '#451a03' : '#3b0a10') : '#1e293b';
    const border = crisis ? (flash ? '#fde047' : '#ef4444') : '#94a3b8';
    glossyBox(ctx, padL, hngY, HUD_COLUMN_W, 30, top, '#0b1220', border, 0.3);
    const w = nearest(((HUD_COLUMN_W - 8) * h) / M);
    if (w >= 1) {
      const ratio = h / M;
      const body = ratio > 0.55 ? '#16a34a' : ratio > 0.25 ? '#d97706' : flash ? '#ea580c' : '#dc2626';
      const shine = ratio > 0.55 ? '#4ade80' : ratio > 0.25 ? '#fbbf24' : '#fca5a5';
      ctx.fillStyle = body;
      ctx.fillRect(padL + 4, hngY + 4, w, 22);
      ctx.fillStyle = shine;
      ctx.fillRect(padL + 4, hngY + 4, w, 4);
    }
    const text = crisis ? `★ 饱食危机 ${Q}% · 快捕食!` : `饱食度 ${Q}%`;
    hudText(ctx, 'hunger.shade', text, { x: padL + 12, y: hngY + 16, w: 210 }, { size: 13, color: '#052e16', floor: 13 });
    hudText(ctx, 'hunger', text, { x: padL + 11, y: hngY + 15, w: 210 }, { size: 13, color: crisis && flash ? '#fef08a' : '#ffffff', floor: 13 });
    tideY = hngY + 33;
  }

  // Tide row.
  const tide = (this.world.tide ?? {}) as { name?: string; color?: string };
  const tideCol = tide.color || '#38bdf8';
  glossyBox(ctx, padL, tideY, HUD_COLUMN_W, 30, '#111827', '#070b14', tideCol, 0.3);
  hudText(ctx, 'tide', `✦ ${cleanGuText(tide.name ?? '')} · 灵石${Math.floor(num(p.runCoins))}`, { x: padL + 10, y: tideY + 15, w: 210 }, { size: 13, color: tideCol, floor: 13 });
  return tideY;
};

// A red-rimmed yellow triangle with a dark bang, on whole pixels.
UIManager.prototype._drawPixelWarnBadge = function (this: UIManager, ctx: Ctx, cx: number, cy: number): void {
  const x0 = Math.round(cx) - 10;
  const y0 = Math.round(cy) - 9;
  ctx.save();
  for (let row = 0; row < 18; row += 2) {
    const half = 1 + Math.floor(row / 2);
    ctx.fillStyle = '#7f1d1d';
    ctx.fillRect(x0 + 10 - half * 1 - 1, y0 + row, 2 * half + 2, 2);
    if (row > 0 && row < 16) {
      ctx.fillStyle = '#facc15';
      ctx.fillRect(x0 + 10 - half + 1, y0 + row, 2 * half - 2, 2);
    }
  }
  ctx.fillStyle = '#7f1d1d';
  ctx.fillRect(x0 + 2, y0 + 16, 18, 2);
  ctx.fillStyle = '#1c1917';
  ctx.fillRect(x0 + 9, y0 + 5, 2, 6);
  ctx.fillRect(x0 + 9, y0 + 12, 2, 2);
  ctx.restore();
};
