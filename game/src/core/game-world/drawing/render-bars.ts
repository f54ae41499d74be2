/**
 * Names, health and poise bars, tags and labels over the creatures, in screen space at fixed
 * sizes. Every label keeps clear of the HUD's corners, and tags and bar blocks of different
 * creatures claim their rectangles in the frame's placed list so that they never overlap.
 */
import { GameWorld } from '../GameWorld';
import { isFiniteNumber } from '../../../rules/numbers';
import type { GlossyBoxOptions } from '../../../render/fish-renderer/panel';
import {
  clamp,
  isArmedMachine,
  isBirdOrCivil,
  leftInset110,
  num,
  outlinedText,
  platformInsets,
  pos,
  rect,
  rnd,
  str,
  toolkit,
  type Ctx,
  type Rec,
} from './render-support';

declare module '../GameWorld' {
  interface GameWorld {
    /** The overhead bars, tags and labels of one creature drawn this frame; screen space. */
    _renderEnemyBars(ctx: Ctx, e: object, W?: number, H?: number, zoom?: number): void;
  }
}

/** The screen margins the labels keep, from the host's safe insets. */
export interface BarMargins {
  L: number;
  R: number;
  rightLimit: number;
  B: number;
  /** The depth radar's right edge. */
  radarRight: number;
}

/** The margins of the frame being drawn, refilled by every creature's labels. */
const margins: BarMargins = { L: 0, R: 0, rightLimit: 0, B: 0, radarRight: 0 };

/** The label margins for a frame W wide, written into `out` when one is given. */
export function barMargins(
  W: number,
  out: BarMargins = { L: 0, R: 0, rightLimit: 0, B: 0, radarRight: 0 },
): BarMargins {
  const ins = platformInsets();
  const L = Math.max(132, leftInset110() + 18);
  const rawRight = num(ins.safeRightInset);
  const R = Math.max(48, rawRight !== 0 ? rawRight : 42);
  const B = isFiniteNumber(ins.safeBottomInset) ? ins.safeBottomInset : 24;
  const rawLeft = isFiniteNumber(ins.safeLeftInset) ? ins.safeLeftInset : 24;
  out.L = L;
  out.R = R;
  out.rightLimit = W - R;
  out.B = B;
  out.radarRight = rawLeft + 236;
  return out;
}

/** The top and bottom limits of a label over the span a..b, clear of the HUD's corners. */
export function verticalBounds(
  m: BarMargins,
  W: number,
  H: number,
  a: number,
  b: number,
  soulFocus: boolean,
  out: { top: number; bottom: number } = { top: 0, bottom: 0 },
): { top: number; bottom: number } {
  let top = 112;
  if (a < m.radarRight) top = 282;
  else if (b > W - m.R - 260) top = 116;
  let bottom: number;
  if (b > W - m.R - 236) bottom = H - m.B - 224;
  else if (a < m.L + 225) bottom = H - m.B - 196;
  else bottom = soulFocus ? H - m.B - 104 : H - m.B - 36;
  out.top = top;
  out.bottom = bottom;
  return out;
}

/** A fill of width full·value/max, clamped to its frame; a missing max reads 1000. */
export function barFill(full: number, value: unknown, max: unknown): number {
  const m = isFiniteNumber(max) ? max : 1000;
  return clamp(rnd((full * num(value)) / Math.max(1, m)), 0, full);
}

type Placed = GameWorld['_placedEnemyBarRects'][number];

/**
 * What the helpers of one creature's labels share, set at the start of each call: one record
 * for every call instead of closures over its locals.
 */
const bar = {
  ctx: null as unknown as Ctx,
  Rn: null as unknown as NonNullable<ReturnType<typeof toolkit>>,
  m: margins,
  W: 0,
  H: 0,
  soulFocus: false,
  placed: [] as Placed[],
};
const bounds = { top: 0, bottom: 0 };

/** The rectangles claimed in earlier frames, handed out again once `clearPlacedBars` ran. */
const rectPool: Placed[] = [];
let rectsUsed = 0;

function claimRect(x: number, y: number, w: number, h: number): void {
  let r = rectPool[rectsUsed];
  if (!r) {
    r = { x: 0, y: 0, w: 0, h: 0 };
    rectPool[rectsUsed] = r;
  }
  rectsUsed++;
  r.x = x;
  r.y = y;
  r.w = w;
  r.h = h;
  bar.placed.push(r);
}

/** Empties the frame's placed list before the bars are drawn. */
export function clearPlacedBars(world: GameWorld): void {
  world._placedEnemyBarRects.length = 0;
  rectsUsed = 0;
}

function spanBounds(a: number, b: number): { top: number; bottom: number } {
  return verticalBounds(bar.m, bar.W, bar.H, a, b, bar.soulFocus, bounds);
}

function clampX(cx: number, hw: number): number {
  const lo = bar.m.L + hw;
  const hi = bar.m.rightLimit - hw;
  return rnd(hi < lo ? lo : clamp(cx, lo, hi));
}

function clampTagY(cx: number, hw: number, above: number, below: number): number {
  const { top, bottom } = spanBounds(cx - hw, cx + hw);
  const y = above < top ? rnd(below) : rnd(above);
  return Math.max(top, Math.min(bottom, y));
}

function tryClaimTagRect(cx: number, cy: number, hw: number, hh: number): boolean {
  const l = cx - hw - 4;
  const r = cx + hw + 4;
  const t = cy - hh - 3;
  const b = cy + hh + 3;
  const placed = bar.placed;
  for (let i = 0; i < placed.length; i++) {
    const q = placed[i];
    if (l < q.x + q.w && r > q.x && t < q.y + q.h && b > q.y) return false;
  }
  claimRect(l, t, r - l, b - t);
  return true;
}

/** Whether the block spanL..spanR × bt..bb meets a claimed rectangle, with the block's gaps. */
function blockHits(spanL: number, spanR: number, bt: number, bb: number): boolean {
  const placed = bar.placed;
  for (let i = 0; i < placed.length; i++) {
    const q = placed[i];
    if (spanL < q.x + q.w + 8 && spanR > q.x - 8 && bt < q.y + q.h + 4 && bb > q.y - 4) return true;
  }
  return false;
}

/**
 * The panels of the labels over the creatures, which move with the camera and are drawn at the
 * world pass's held transform: one record for every call, so a label makes none.
 */
const FLAT_LABEL: GlossyBoxOptions = { shadowAlpha: 0, atHeldTransform: true, movesWithCamera: true };
const SHADOWED_LABEL: GlossyBoxOptions = { shadowAlpha: 0.45, atHeldTransform: true, movesWithCamera: true };

function drawCompactTagPill(text: string, cx: number, cy: number, colour: string, border: string): void {
  const ctx = bar.ctx;
  const w = Math.ceil(textWidth(text, 12)) + 24;
  bar.Rn.drawGlossyBox(ctx, rnd(cx - w / 2), rnd(cy - 14), w, 28, '#132036', '#070d1a', border, FLAT_LABEL);
  ctx.fillStyle = colour;
  ctx.fillText(text, cx, cy + 0.5);
}

/** The UI font of a size, each text built once for the toolkit in use. */
let fontsOf: unknown = null;
const fonts: string[] = [];
function barFont(size: number): string {
  if (fontsOf !== bar.Rn) {
    fontsOf = bar.Rn;
    fonts.length = 0;
  }
  let f = fonts[size];
  if (f === undefined) {
    f = bar.Rn.uiFont(size, true);
    fonts[size] = f;
  }
  return f;
}

/** Widths measured once per surface, font and text: measuring builds a record at every call. */
const widths = new WeakMap<Ctx, Map<string, Map<string, number>>>();
function textWidth(text: string, size: number): number {
  const ctx = bar.ctx;
  const font = barFont(size);
  ctx.font = font;
  let byFont = widths.get(ctx);
  if (!byFont) {
    byFont = new Map();
    widths.set(ctx, byFont);
  }
  let byText = byFont.get(font);
  if (!byText) {
    byText = new Map();
    byFont.set(font, byText);
  }
  let w = byText.get(text);
  if (w === undefined) {
    w = ctx.measureText(text).width;
    byText.set(text, w);
  }
  return w;
}

/** A tag over the creature; answers its y, or null when its place was taken. */
function tag(
  sx: number,
  text: string,
  above: number,
  below: number,
  colour: string,
  border: string,
): number | null {
  const hw = Math.ceil(textWidth(text, 12) / 2) + 14;
  const x = clampX(sx, hw);
  const y = clampTagY(x, hw, above, below);
  if (!tryClaimTagRect(x, y, hw, 15)) return null;
  drawCompactTagPill(text, x, y, colour, border);
  return y;
}

/** A state label: plain outlined text that claims nothing. */
function label(sx: number, sy: number, sr: number, text: string, fill: string, outline: string): void {
  const hw = Math.ceil(textWidth(text, 13) / 2) + 4;
  const x = clampX(sx, hw);
  const y = clampTagY(x, hw, sy - sr - 12, sy + sr + 14);
  outlinedText(bar.Rn, bar.ctx, text, x, y, 13, fill, outline, 3.5);
}

/** The first weak part not yet broken. */
function firstWholePart(parts: unknown): Rec | undefined {
  if (!Array.isArray(parts)) return undefined;
  for (let i = 0; i < parts.length; i++) {
    const w = parts[i] as Rec | null;
    if (w && !w.broken) return w;
  }
  return undefined;
}

/** Texts made of a fixed part and a name, built once per name. */
const weakPlateTexts = new Map<string, string>();
const shinyCalmTexts = new Map<string, string>();
function weakPlateText(name: string): string {
  let t = weakPlateTexts.get(name);
  if (t === undefined) {
    t = '★ 弱点·' + (name || '核心');
    weakPlateTexts.set(name, t);
  }
  return t;
}
function shinyCalmText(name: string): string {
  let t = shinyCalmTexts.get(name);
  if (t === undefined) {
    t = `${name.startsWith('★闪光·') ? name : '★闪光·' + name} (温和·中立)`;
    shinyCalmTexts.set(name, t);
  }
  return t;
}

const PLATE_DASH = [4, 4];

GameWorld.prototype._renderEnemyBars = function (
  this: GameWorld,
  ctx: Ctx,
  target: object,
  W = 1280,
  H = 720,
  zoom?: number,
): void {
  const e = target as Rec;
  const Rn = toolkit();
  const p = this.player;
  if (!Rn || !e || !p) return;
  // 1. A titanic god's bar is the titanic-god HUD's.
  if (e.isTitanicGod) return;

  const m = barMargins(W, margins);
  const { L, rightLimit } = m;
  // Read in place rather than through the number helpers: a number handed on to a call is boxed,
  // and this runs for every creature in view.
  const camZoom = this.cam.zoom;
  const z =
    typeof zoom === 'number' && zoom > 0 && zoom < Infinity
      ? zoom
      : camZoom > 0 && camZoom < Infinity
        ? camZoom
        : 1;
  const ex = e.x;
  const ey = e.y;
  const er = e.radius;
  const fx = typeof ex === 'number' && ex - ex === 0 ? ex : 0;
  const fy = typeof ey === 'number' && ey - ey === 0 ? ey : 0;
  const sx = (fx - this.cam.x) * z;
  const sy = (fy - this.cam.y) * z;
  const radius = typeof er === 'number' && er > 0 && er < Infinity ? er : 30;
  const sr = radius * z;
  const dx = fx - p.x;
  const dy = fy - p.y;
  const d = Math.sqrt(dx * dx + dy * dy);
  const boss = !!e.isBoss;
  // 2. Off the usable screen, or hidden under the action buttons or the left column: most of
  // the population each frame, so these leave before any drawing state or helper is made.
  if (sx + sr < L + 16 || sx - sr > rightLimit - 16 || sy + sr < 92 || sy - sr > H - 24) return;
  if (!boss && !e.isColossus && ((sx > W - m.R - 238 && sy > H - m.B - 252) || sx < L + 12)) return;
  const shiny = !!e.isShiny;
  const stunned = num(e.stunTimer) > 0;
  const soulFocus = this._soulFocusUid != null;
  const maxHp = isFiniteNumber(e.maxHp) ? e.maxHp : 1000;
  const hurt = num(e.hp) < maxHp;
  bar.ctx = ctx;
  bar.Rn = Rn;
  bar.m = m;
  bar.W = W;
  bar.H = H;
  bar.soulFocus = soulFocus;
  bar.placed = this._placedEnemyBarRects;

  ctx.save();
  ctx.imageSmoothingEnabled = false;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  try {
    // 3. An unrevealed colossus shows only a mystery marker.
    if (e.isColossus && !e._revealedOnce) {
      if (d < 1520) {
        const text = '★ 未知深渊巨影 [?]';
        const hw = Math.ceil(textWidth(text, 14) / 2) + 6;
        const x = clampX(sx, hw);
        const y = clampTagY(x, hw, sy - sr - 14, sy + sr + 16);
        outlinedText(Rn, ctx, text, x, y, 14, '#c084fc', '#090b12', 4);
      }
      return;
    }

    // 4. The display state.
    const s = this._getPreyVisualState(e);
    const facingSign = num(e.vx) < -4 || e.facing === -1 ? -1 : 1;

    // 5. Weak-point plate.
    const active = num(e.shroudFactor) <= 0.35 ? firstWholePart(e.weakParts) : undefined;
    if (active && d < 980 && (!this._activeTitanicGod || boss)) {
      const crab = e.spriteKey === 'sp_14_boss_crab';
      const saucer = e.arrestType === 'tractor_beam' || e.spriteKey === 'sp_78_ufo_saucer';
      const tx = saucer ? sx : (num(e.x) + num(active.offX) * facingSign - this.cam.x) * z;
      const ty = saucer ? sy + rnd(0.26 * sr) : (num(e.y) + num(active.offY) - this.cam.y) * z;
      const ax = saucer ? sx + Math.max(sr, 72) + 84 : tx;
      const ay = saucer
        ? sy + 14
        : crab
          ? sy + rnd(86 * z) + 12
          : e.habitat === 'surface'
            ? sy + Math.max(sr, 52) + 64
            : sy + Math.max(sr, 52) + 16;
      const text = weakPlateText(str(active.name));
      const pw = Math.max(118, Math.ceil(textWidth(text, 13)) + 24);
      const half = Math.ceil(pw / 2);
      const px = clampX(ax, half + 4);
      const vb = spanBounds(px - half, px + half);
      const py = rnd(Math.max(vb.top, Math.min(vb.bottom, ay)));
      const lx = rnd(clamp(tx, 24, W - 24));
      const ly = rnd(clamp(ty, 24, H - 24));
      ctx.save();
      ctx.setLineDash(PLATE_DASH);
      ctx.strokeStyle = '#fde047';
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.moveTo(px, py - 14);
      ctx.lineTo(lx, ly);
      ctx.stroke();
      ctx.restore();
      rect(ctx, '#ef4444', lx - 5, ly - 5, 10, 10);
      rect(ctx, '#fef08a', lx - 3, ly - 3, 6, 6);
      Rn.drawGlossyBox(ctx, px - half, py - 14, pw, 28, '#5a111a', '#1d0509', '#fde047', SHADOWED_LABEL);
      ctx.font = barFont(13);
      ctx.fillStyle = '#fef08a';
      ctx.fillText(text, px, py);
    }

    // 6. Tail pill for a large threat without weak parts.
    const threat = s === 'danger' || s === 'provoked_counter';
    if (!active && threat && !stunned && !isBirdOrCivil(e) && (boss || num(e.tier) >= 4)) {
      const armed = isArmedMachine(e);
      const reach = boss ? 680 : armed ? 620 : 480;
      if (d < reach) {
        const facing = num(e.facing, 1) || 1;
        const ax = (num(e.x) - facing * (1.18 * radius + 18) - this.cam.x) * z;
        const ay = sy + Math.max(20, rnd(24 * z));
        const text = armed ? '推进器破甲' : '咬尾破防';
        const w = armed ? 94 : 78;
        const cx = clampX(ax, w / 2 + 2);
        const vb = spanBounds(cx - w / 2, cx + w / 2);
        const cy = rnd(Math.max(vb.top, Math.min(vb.bottom, ay)));
        Rn.drawGlossyBox(ctx, cx - w / 2, cy - 12, w, 24, '#2a1608', '#100803', '#fde047', FLAT_LABEL);
        ctx.font = barFont(13);
        ctx.fillStyle = '#fef08a';
        ctx.fillText(text, cx, cy);
      }
    }

    // 7. Tags: what touching it does. Each claims its rectangle or is left out.
    if (s === 'swallow' || s === 'exec_swallow' || s === 'harmless_target' || s === 'spiky_hazard') {
      if (s === 'swallow' || s === 'exec_swallow') {
        if ((s === 'exec_swallow' || shiny) && (d < 440 || shiny)) {
          const text = s === 'exec_swallow' ? '✦ 可斩吞' : '★ 闪光·可吞';
          tag(
            sx,
            text,
            sy - sr - 18,
            sy + sr + 18,
            shiny ? '#e0f2fe' : '#fde68a',
            shiny ? '#38bdf8' : '#c8963e',
          );
        }
      } else if (s === 'harmless_target') {
        if (d < 480 || hurt || shiny) {
          const boat = e.preyId === 'p_fishing_boat';
          const text = boat ? '✦ 撞船爆宝' : shiny ? '★ 闪光·可捕' : '可捕食';
          const gap =
            e.spriteKey === 'sp_126_black_market_sub' || e.spriteKey === 'sp_127_dragon_egg_nest' ? 22 : 18;
          const y = tag(
            sx,
            text,
            sy - sr - gap,
            sy + sr + 22,
            boat ? '#fef08a' : '#a7f3d0',
            boat ? '#eab308' : '#c8963e',
          );
          if (y !== null && hurt) {
            const bw = clamp(rnd(1.25 * sr), 54, 180);
            const left = rnd(clamp(sx - bw / 2, L, Math.max(L, rightLimit - bw)));
            rect(ctx, '#090b12', left - 1, y + 16, bw + 2, 8);
            rect(ctx, '#fbbf24', left, y + 17, barFill(bw, e.hp, e.maxHp), 6);
          }
        }
      } else if (d < 440) {
        tag(sx, '★ 毒刺鼓起·勿碰!', sy - sr - 22, sy + sr + 22, '#fef08a', '#f59e0b');
      }
      return;
    }

    // 8. State labels: plain outlined text that claims nothing.
    if (s === 'peaceful_calm') {
      if (d < 410 || shiny) {
        const text = shiny ? shinyCalmText(str(e.name)) : '温和·中立';
        label(sx, sy, sr, text, shiny ? '#5ef2ff' : '#7dd3fc', '#082f49');
      }
      if (!hurt) return;
    } else if (s === 'territorial_idle') {
      if (d < 430 || shiny) label(sx, sy, sr, shiny ? '★闪光·领地勿近' : '领地·勿近', '#fbbf24', '#1c1917');
      if (!hurt) return;
    } else if (s === 'shell_guard' && d < 420) {
      label(sx, sy, sr, '冲撞破壳', '#7dd3fc', '#090b12');
      if (!hurt) return;
    }

    // 9. Gate for the name and bars.
    if (!threat && num(e.tier) <= pos(p.sizeTier, 1) && !boss && !shiny && !hurt) return;
    if (this._soulFocusUid != null && e.uid === this._soulFocusUid) return;

    // 10. Block layout and the overlap walk.
    const bw = clamp(rnd(1.42 * sr), 64, 310);
    const bx = rnd(clamp(sx - bw / 2, L, Math.max(L, rightLimit - bw)));
    const nameSize = boss || e.isColossus ? 15 : 14;
    const name = str(e.name);
    const nameW = textWidth(name, nameSize);
    const badgeW = s === 'provoked_counter' ? 82 : 42;
    const labelW = threat ? badgeW + 5 + nameW : nameW + 12;
    const labelLeft = rnd(clamp(sx - labelW / 2, L, Math.max(L, rightLimit - labelW)));
    const spanL = Math.min(bx, labelLeft);
    const spanR = Math.max(bx + bw, labelLeft + labelW);
    const { top, bottom } = spanBounds(spanL, spanR);
    const wanted = rnd(sy - sr - 22);
    const below = wanted - 16 < top;
    let barY = below
      ? Math.max(top + 4, Math.min(bottom - 26, rnd(sy + sr + 12)))
      : Math.max(top + 16, Math.min(bottom - 16, wanted));
    let labelY = below ? Math.min(bottom, barY + 24) : Math.max(top, barY - 12);
    for (let pass = 0; pass < 4; pass++) {
      const bt = Math.min(barY - 2, labelY - 11);
      const bb = Math.max(barY + 15, labelY + 11);
      if (!blockHits(spanL, spanR, bt, bb)) break;
      if (barY - 38 >= top + 14) barY -= 38;
      else if (barY + 38 <= bottom - 26) barY += 38;
      labelY = below ? Math.min(bottom, barY + 24) : Math.max(top, barY - 12);
    }
    const blockTop = Math.min(barY - 2, labelY - 11);
    claimRect(spanL, blockTop, spanR - spanL, Math.max(barY + 15, labelY + 11) - blockTop);

    // 11. The label.
    if (stunned) {
      const text = '★ 破防眩晕 · 狂吞! ★';
      const hw = Math.ceil(textWidth(text, 15) / 2) + 4;
      outlinedText(Rn, ctx, text, clampX(sx, hw), labelY, 15, '#fde047', '#120802', 4);
    } else if (threat) {
      const by = rnd(labelY - 10);
      rect(ctx, s === 'provoked_counter' ? '#9a3412' : '#991b1b', labelLeft, by, badgeW, 20);
      ctx.strokeStyle = '#facc15';
      ctx.lineWidth = 2;
      ctx.strokeRect(labelLeft, by, badgeW, 20);
      ctx.font = barFont(13);
      ctx.fillStyle = '#fef08a';
      ctx.fillText(s === 'provoked_counter' ? '★ 自卫反击' : '★ 危', labelLeft + badgeW / 2, labelY + 1);
      ctx.textAlign = 'left';
      outlinedText(
        Rn,
        ctx,
        name,
        labelLeft + badgeW + 5,
        labelY,
        nameSize,
        shiny ? '#5ef2ff' : '#fecdd3',
        '#090b12',
        3.5,
      );
      ctx.textAlign = 'center';
    } else {
      const hw = Math.ceil(textWidth(name, 13) / 2) + 4;
      outlinedText(Rn, ctx, name, clampX(sx, hw), labelY, 13, shiny ? '#5ef2ff' : '#fda4af', '#090b12', 3.5);
    }

    // 12. The bars.
    if (threat || boss || hurt) {
      rect(ctx, '#090b12', bx - 1, barY - 1, bw + 2, 14);
      rect(ctx, '#ef4444', bx, barY, barFill(bw, e.hp, e.maxHp), 7);
      rect(ctx, '#facc15', bx, barY + 8, barFill(bw, e.poise, e.maxPoise), 4);
    }
  } finally {
    ctx.restore();
    // The record outlives the call: it holds no surface (a paused world's picture) past it.
    bar.ctx = null as unknown as Ctx;
  }
};
