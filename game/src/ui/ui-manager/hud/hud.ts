/**
 * The in-run HUD: the fixed order of its elements over the world picture, the proximity fade
 * that keeps the player visible under them, and the left column (hearts, level, hunger and
 * tide rows). The top row lives in `hud-top-row.ts`, the combat cluster in `hud-combat.ts`,
 * the radar in `depth-radar.ts`, the soul bar and kill banner in `boss-soul-bar.ts`.
 */
import { UIManager } from '../UIManager';
import { glossyBox, uiConfig, type TextLook } from '../collaborators';
import type { ConfigTables } from '../../../data/config';
import { holdPaintTransform, releasePaintTransform } from '../../../render/fish-renderer/panel';
import { cleanGuText } from '../kit/text-filter';
import { lengthOf } from '../../../rules/numbers';
import {
  AlphaFills,
  beginHudPass,
  drawHeart,
  drawUiMember1,
  endHudPass,
  hudBox,
  hudChrome,
  hudLook,
  nearest,
  num,
  TextMemo,
} from '../kit/hud-kit';
import { hudText } from './hud-text';

type Ctx = CanvasRenderingContext2D;

/** The left column's width. */
export const HUD_COLUMN_W = 228;

declare module '../UIManager' {
  interface UIManager {
    /** The in-run HUD over the world; nothing without a player. */
    _renderGameHUD(ctx: Ctx, W: number, H: number): void;
    /** 0.32 to 1: how far a HUD rectangle fades while the player's screen point is near it. */
    _hudProximityAlpha(
      psx: number,
      psy: number,
      rx: number,
      ry: number,
      rw: number,
      rh: number,
      threshold: number,
    ): number;
    /** The player's point on the screen, in logical units. */
    _hudPlayerScreenPoint(): { psx: number; psy: number };
    /** The small pixel warning sign of the zero-hunger row, about 20 units across. */
    _drawPixelWarnBadge(ctx: Ctx, cx: number, cy: number): void;
    /** Hearts, level, hunger and tide rows; answers the tide row's y. */
    _renderHudStatusColumn(ctx: Ctx, padL: number, padT: number): number;
  }
}

UIManager.prototype._hudProximityAlpha = function (
  this: UIManager,
  psx,
  psy,
  rx,
  ry,
  rw,
  rh,
  threshold,
): number {
  if (this.modal) return 1;
  const nx = Math.max(rx, Math.min(psx, rx + rw));
  const ny = Math.max(ry, Math.min(psy, ry + rh));
  const d = lengthOf(psx - nx, psy - ny);
  if (d <= threshold) return 0.32;
  if (d < threshold + 36) return 0.32 + (0.68 * (d - threshold)) / 36;
  return 1;
};

UIManager.prototype._hudPlayerScreenPoint = function (this: UIManager): { psx: number; psy: number } {
  return { psx: _playerScreenX(this), psy: _playerScreenY(this) };
};

function _camZoom(ui: UIManager): number {
  const cam = ui.world.cam;
  return num(cam?.zoom) > 0 ? num(cam?.zoom) : 1;
}

/** The player's screen point, as `_hudPlayerScreenPoint` answers it, one axis at a time. */
function _playerScreenX(ui: UIManager): number {
  return (num(ui.world.player?.x) - num(ui.world.cam?.x)) * _camZoom(ui);
}

function _playerScreenY(ui: UIManager): number {
  return (num(ui.world.player?.y) - num(ui.world.cam?.y)) * _camZoom(ui);
}

// The order is the contract: it is both the stacking and the precedence of the boxes.
UIManager.prototype._renderGameHUD = function (this: UIManager, ctx: Ctx, W: number, H: number): void {
  if (!this.world.player) return;
  // The HUD draws at the frame's transform throughout: its panels and kept texts take it from
  // one read here instead of reading it at every piece.
  holdPaintTransform(ctx);
  beginHudPass(this.world);
  try {
    _drawHud(this, ctx, W, H);
  } finally {
    endHudPass();
    releasePaintTransform();
  }
};

function _drawHud(ui: UIManager, ctx: Ctx, W: number, H: number): void {
  const padL = ui._getSafeLeft();
  const padR = ui._getSafeRight();
  const padT = ui._getSafeTop();
  const psx = _playerScreenX(ui);
  const psy = _playerScreenY(ui);

  const tideY = ui._renderHudStatusColumn(ctx, padL, padT);
  ui._renderOceanRadarHUD(ctx, padL, tideY + 34, psx, psy);
  drawUiMember1(ui, '_renderZoneBanner', ctx, W);
  const slot = ui._renderHudTopCentreSlot(ctx, W, padL, padT);
  ui._renderHudSkyDemoCapsule(ctx, slot);
  if (ui.modal) return;

  ui._renderHudTopButtons(ctx, W, padL, padR, padT);
  const js = ui.joystick;
  ui._drawPixelJoystick(ctx, ui._hudProximityAlpha(psx, psy, js.baseX - 64, js.baseY - 64, 128, 128, 105));
  ui._renderHudCombatCluster(ctx, W, H, psx, psy);
  ui._renderSoulBossBar(ctx, W, H, psx, psy);
  ui._renderSoulKillBanner(ctx, W, H);
  const chrome = hudChrome();
  if (chrome && typeof chrome.renderComboCallout === 'function') {
    // As `packDraw`, without a closure.
    ctx.save();
    try {
      chrome.renderComboCallout(ctx, ui.world, W, H, padL, padT, ui.time, ui.hudGridOpen, padR);
    } catch {
      // The callout is left out.
    } finally {
      ctx.restore();
    }
  }
}

/** The next level that offers a pick, or null when none lies ahead. */
export function nextPickLevel(evoLv: number, pickLvs: readonly number[]): number | null {
  let next: number | undefined;
  for (let i = 0; i < pickLvs.length; i++) {
    if (pickLvs[i] > evoLv) {
      next = pickLvs[i];
      break;
    }
  }
  if (next !== undefined) return next;
  if (evoLv >= 100) return 100 + 6 * (Math.floor((evoLv - 100) / 6) + 1);
  return null;
}

/** The level row's label. */
export function hudLevelLabel(
  tier: number,
  evoLv: number,
  expRatio: number,
  pickLvs: readonly number[],
  realm: (t: number) => string,
): string {
  if (tier >= 15) return `${tier}阶·${realm(tier)} Lv.${evoLv}`;
  const next = nextPickLevel(evoLv, pickLvs);
  if (next !== null) return `${tier}阶 · Lv.${evoLv} (赐福 Lv.${next})`;
  const P = Math.min(99, Math.floor(100 * expRatio));
  return `${tier}阶 · Lv.${evoLv} (${P}% · 破阶中)`;
}

/** The level row's label, made again only when a figure it shows changed. */
const levelLabels = {
  tier: NaN,
  evoLv: NaN,
  pickLvs: null as readonly number[] | null,
  /** The percentage shown while no pick lies ahead below tier 15, else -1. */
  pct: NaN,
  cfg: null as ConfigTables | null | undefined,
  text: '',
};

function _levelLabel(
  tier: number,
  evoLv: number,
  expRatio: number,
  pickLvs: readonly number[],
  cfg: ConfigTables | undefined,
): string {
  const pct =
    tier < 15 && nextPickLevel(evoLv, pickLvs) === null ? Math.min(99, Math.floor(100 * expRatio)) : -1;
  const m = levelLabels;
  if (m.tier !== tier || m.evoLv !== evoLv || m.pickLvs !== pickLvs || m.pct !== pct || m.cfg !== cfg) {
    m.text = _makeLevelLabel(tier, evoLv, expRatio, pickLvs, cfg);
    m.tier = tier;
    m.evoLv = evoLv;
    m.pickLvs = pickLvs;
    m.pct = pct;
    m.cfg = cfg;
  }
  return m.text;
}

/** Apart from `_levelLabel`, so that it holds no closure (its captures would be boxed every frame). */
function _makeLevelLabel(
  tier: number,
  evoLv: number,
  expRatio: number,
  pickLvs: readonly number[],
  cfg: ConfigTables | undefined,
): string {
  return hudLevelLabel(tier, evoLv, expRatio, pickLvs, (t) =>
    cleanGuText(cfg?.getInfiniteRealmName?.(t) ?? ''),
  );
}

const NO_PICK_LEVELS: readonly number[] = Object.freeze([]);
const NO_TIDE: { name?: string; color?: string } = Object.freeze({});

const hungerTexts = new TextMemo((crisis: boolean, q: number) =>
  crisis ? `★ 饱食危机 ${q}% · 快捕食!` : `饱食度 ${q}%`,
);
const tideTexts = new TextMemo(
  (name: string | undefined, coins: number) => `✦ ${cleanGuText(name ?? '')} · 灵石${coins}`,
);
const hungerRims = new AlphaFills('rgba(248, 113, 113, ');

const LEVEL_LOOK: TextLook = { size: 13, color: '#fde68a', floor: 13 };
const HUNGER_ZERO_LOOKS: readonly TextLook[] = [
  { size: 13, color: '#ffffff', floor: 13, stroke: '#450a0a', strokeW: 3 },
  { size: 13, color: '#fef08a', floor: 13, stroke: '#450a0a', strokeW: 3 },
];
const HUNGER_SHADE_LOOK: TextLook = { size: 13, color: '#052e16', floor: 13 };
const HUNGER_LOOKS: readonly TextLook[] = [
  { size: 13, color: '#ffffff', floor: 13 },
  { size: 13, color: '#fef08a', floor: 13 },
];
const TIDE_LOOK: TextLook = { size: 13, color: '', floor: 13 };

/**
 * The i-th heart icon of the column at (padL, padT). Heart by heart in a function of its own,
 * which the engine compiles within moments, where the column's once-a-frame loop would box each
 * heart's figures.
 */
function _heartAt(ctx: Ctx, padL: number, padT: number, i: number, maxHearts: number, hearts: number): void {
  const type = i >= maxHearts ? 'gold' : i < hearts ? 'red' : 'empty';
  drawHeart(ctx, padL + 12 + 28 * (i % 7), padT + 10 + 26 * Math.floor(i / 7), type, 1.9);
}

UIManager.prototype._renderHudStatusColumn = function (
  this: UIManager,
  ctx: Ctx,
  padL: number,
  padT: number,
): number {
  const p = this.world.player!;
  const t = this.time;

  // Hearts: seven to a row, shields as gold hearts after the red and empty ones.
  const maxHearts = Math.max(0, Math.floor(num(p.maxHearts)));
  const hearts = Math.max(0, Math.floor(num(p.hearts)));
  const icons = maxHearts + Math.max(0, Math.floor(num(p.shields)));
  for (let i = 0; i < icons; i++) _heartAt(ctx, padL, padT, i, maxHearts, hearts);

  // Level row.
  const subY = padT + 2 + 26 * Math.ceil(Math.max(1, icons) / 7);
  const r = Math.min(1, Math.max(0, num(p.exp) / Math.max(1, num(p.maxExp))));
  const cfg = uiConfig();
  const label = _levelLabel(
    num(p.sizeTier, 1),
    num(p.evoLv, 1),
    r,
    cfg?.ROGUELITE_PICK_LVS ?? NO_PICK_LEVELS,
    cfg,
  );
  glossyBox(ctx, padL, subY, HUD_COLUMN_W, 30, '#1e293b', '#0b1220', '#38bdf8', 0.3);
  const fillW = nearest((HUD_COLUMN_W - 8) * r);
  if (fillW > 0) {
    ctx.fillStyle = 'rgba(56, 189, 248, 0.28)';
    ctx.fillRect(padL + 4, subY + 4, fillW, 22);
  }
  hudText(ctx, 'level', label, hudBox(padL + 10, subY + 15, 210), LEVEL_LOOK);

  // Hunger row: zero, crisis or normal.
  const hngY = subY + 33;
  const M = num(p.maxHunger) > 0 ? num(p.maxHunger) : 100;
  const h = Math.min(M, Math.max(0, num(p.hunger, M)));
  const Q = nearest((100 * h) / M);
  const flash = Math.sin(18 * t) > 0;
  let tideY: number;
  if (h <= 0) {
    const bleed = 0.5 + 0.5 * Math.sin(14 * t);
    glossyBox(
      ctx,
      padL,
      hngY,
      HUD_COLUMN_W,
      24,
      bleed > 0.5 ? '#dc2626' : '#7f1d1d',
      '#450a0a',
      flash ? '#fde047' : '#fca5a5',
      0.3,
    );
    ctx.save();
    ctx.strokeStyle = hungerRims.at(0.55 + 0.45 * bleed);
    ctx.lineWidth = 2.4;
    ctx.strokeRect(padL - 1, hngY - 1, 230, 26);
    ctx.restore();
    this._drawPixelWarnBadge(ctx, padL + 13, hngY + 12);
    hudText(
      ctx,
      'hunger.zero',
      '饥饿归零 · 持续掉血中！',
      hudBox(padL + 24, hngY + 12, HUD_COLUMN_W - 30),
      HUNGER_ZERO_LOOKS[flash ? 1 : 0],
    );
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
    const text = hungerTexts.text(crisis, Q);
    hudText(ctx, 'hunger.shade', text, hudBox(padL + 12, hngY + 16, 210), HUNGER_SHADE_LOOK);
    hudText(ctx, 'hunger', text, hudBox(padL + 11, hngY + 15, 210), HUNGER_LOOKS[crisis && flash ? 1 : 0]);
    tideY = hngY + 33;
  }

  // Tide row.
  const tide = (this.world.tide ?? NO_TIDE) as { name?: string; color?: string };
  const tideCol = tide.color || '#38bdf8';
  glossyBox(ctx, padL, tideY, HUD_COLUMN_W, 30, '#111827', '#070b14', tideCol, 0.3);
  hudText(
    ctx,
    'tide',
    tideTexts.text(tide.name, Math.floor(num(p.runCoins))),
    hudBox(padL + 10, tideY + 15, 210),
    hudLook(TIDE_LOOK, tideCol),
  );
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
