/**
 * Infinite ascension: the three blessings offered at every stage from 21 on, their effect on
 * the run's player, the pick screen "infinite_ascend", and the aura of rotating dot rings
 * (and, from tier 20, orbiting eyes) drawn around the player.
 */
import { gainCapped } from '../../rules/gains';
import type { InfiniteBlessing } from '../../data/progression';
import { isRecord, packConfig, packSave, packSound, roundHalfUp } from './pack-services';
import { registerPackScreen } from './modal-dispatch';
import { box, font, icon, type Ctx, type PackUi } from './screen-kit';
import { fitText, panelLine } from '../../ui/ui-manager/collaborators';

/** Uniform draws; tests make them predictable. */
export const blessingRandom = { next: (): number => Math.random() };

export function rollInfiniteBlessings(): InfiniteBlessing[] {
  const pool = packConfig<{ INFINITE_BLESSING_POOL?: unknown }>()?.INFINITE_BLESSING_POOL;
  const copy = Array.isArray(pool) ? (pool.slice() as InfiniteBlessing[]) : [];
  // Fisher-Yates: every set of three equally likely, never a repeat.
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(blessingRandom.next() * (i + 1)));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy.slice(0, 3);
}

interface AscendPlayer {
  x: number;
  y: number;
  radius?: number;
  baseRadius?: number;
  evoLv?: number;
  sizeTier?: number;
  refineDmgMult?: number;
  shields?: number;
  hearts?: number;
  maxHearts?: number;
  fury?: number;
  stats?: { magnetMult?: number; speedMult?: number };
}

interface AscendWorld {
  player?: AscendPlayer | null;
  _calcRadiusForLv?(baseRadius: number, evoLv: number, sizeTier: number): number;
  spawnShockwave?(x: number, y: number, maxR: number, color: string): void;
  addFloatText?(x: number, y: number, text: string, color: string, size: number): void;
}

export function applyInfiniteBlessing(world: unknown, blessing: unknown): void {
  // 1.
  const w = world as AscendWorld | null;
  const p = w?.player;
  if (!w || !p || !isRecord(blessing)) return;
  const b = blessing as unknown as Partial<InfiniteBlessing>;
  const e = b.effect ?? {};
  // 2.
  if (e.dmgMult) p.refineDmgMult = Math.round(((p.refineDmgMult ?? 1) + e.dmgMult) * 100) / 100;
  // 3.
  if (e.radiusAdd) {
    p.baseRadius = (p.baseRadius ?? 0) + e.radiusAdd;
    if (typeof w._calcRadiusForLv === 'function')
      p.radius = w._calcRadiusForLv(p.baseRadius, p.evoLv ?? 1, p.sizeTier ?? 1);
  }
  // 4.
  if (e.shields) p.shields = gainCapped(p.shields ?? 0, e.shields, 12);
  // 5.
  if (e.maxHearts) {
    p.maxHearts = gainCapped(p.maxHearts ?? 6, e.maxHearts, 20);
    p.hearts = gainCapped(p.hearts ?? 6, e.maxHearts, p.maxHearts);
  }
  // 6.
  if (p.stats) {
    if (e.magnetMult) p.stats.magnetMult = (p.stats.magnetMult ?? 1) * e.magnetMult;
    if (e.speedMult) p.stats.speedMult = (p.stats.speedMult ?? 1) * e.speedMult;
  }
  // 7.
  if (e.fullFury) p.fury = 100;
  // 8.
  const color = b.color || '#fde047';
  const r = p.radius ?? 80;
  try {
    w.spawnShockwave?.(p.x, p.y, roundHalfUp(r * 2.4), color);
    w.addFloatText?.(p.x, p.y - r - 42, `★ 无限神格觉醒：${b.name ?? ''}！`, color, 34);
  } catch {
    // feedback only
  }
  packSound('playGachaOpen', 'UR');
}

// ---- the pick screen ----

const CARD_ICONS = ['ic_wish_pearl', 'ic_trident', 'ic_relic_bell'];
const LINE_END_MARKS = '！。，、!.,%';

/** Splits a description so that none of the marks ever starts a line. */
export function wrapBlessingDesc(
  ctx: { measureText(s: string): { width: number } },
  desc: string,
  limit: number,
): string[] {
  const lines: string[] = [];
  let line = '';
  for (const ch of desc) {
    if (ctx.measureText(line + ch).width <= limit || line === '') {
      line += ch;
      continue;
    }
    if (LINE_END_MARKS.includes(ch)) {
      lines.push(line + ch);
      line = '';
    } else {
      lines.push(line);
      line = ch;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

function _realm(stage: number): string {
  const fn = packConfig<{ getInfiniteRealmName?: (s: number) => string }>()?.getInfiniteRealmName;
  try {
    return typeof fn === 'function' ? fn(stage) : '';
  } catch {
    return '';
  }
}

export function renderInfiniteAscendModal(ctx: Ctx, uiArg: unknown, W: number, _H: number): void {
  const ui = uiArg as PackUi;
  // 1.
  const stage = ui.w16AscendStage ?? 21;
  const realm = _realm(stage);
  // 2. Rolled once and stored, so the cards stay the same from frame to frame.
  if (!Array.isArray(ui.w16AscendChoices)) ui.w16AscendChoices = rollInfiniteBlessings();
  const choices = ui.w16AscendChoices as InfiniteBlessing[];
  // 3. No close control: the world waits for a pick.
  const { mx, my, mw, mh } = ui._fitModalRect(W, 980, 110, 488);
  ui._drawModalFrame(ctx, mx, my, mw, mh, `★ 无限登神破茧 · 第 ${stage} 阶【${realm}】`, false);
  ctx.save();
  // 4.
  fitText(
    ctx,
    '突破凡俗维度极限！任选 1 项永恒神格赐福（体型膨胀 + 全属性暴涨，可继续无限进化！）',
    { x: mx + mw / 2, y: my + 82, w: mw - 60, align: 'center' },
    { size: 17, color: '#fde68a', floor: 17 },
  );
  // 5.
  const cw = (mw - 76 - 2 * 18) / 3;
  const cy = my + 108;
  const ch = 340;
  choices.slice(0, 3).forEach((bl, i) => {
    const cx = mx + 38 + i * (cw + 18);
    const color = bl?.color || '#fde047';
    box(ctx, cx, cy, cw, ch, '#1e1b4b', '#0b0a1f', color, 0.5);
    box(ctx, cx + cw / 2 - 34, cy + 20, 68, 68, '#312e81', '#111827', color, 0.3);
    icon(ctx, CARD_ICONS[i], cx + cw / 2, cy + 54, 44);
    fitText(
      ctx,
      bl?.name ?? '',
      { x: cx + cw / 2, y: cy + 114, w: cw - 24, align: 'center' },
      { size: 21, color, floor: 21 },
    );
    box(ctx, cx + cw / 2 - 64, cy + 134, 128, 26, '#3b0764', '#1e1b4b', color, 0);
    fitText(
      ctx,
      bl?.tag || '无限神格',
      { x: cx + cw / 2, y: cy + 147, w: 120, align: 'center' },
      { size: 14, color: '#fef9c3', floor: 14 },
    );
    const limit = cw - 36;
    ctx.font = font(15, false);
    const lines = wrapBlessingDesc(ctx, bl?.desc ?? '', limit);
    const y0 = cy + (lines.length >= 3 ? 184 : 194);
    const card = { x: cx, y: cy, w: cw, h: ch };
    lines.slice(0, 3).forEach((ln, k) => {
      const y = y0 + k * 25;
      // A line ending in a hung closing mark may run 12 past the limit; that last stretch reaches
      // the card's frame, so the line is squeezed to the card's face instead of crossing it.
      const faceRight = panelLine(card, y, 15, 'right').x;
      const w = Math.min(limit + 12, faceRight - (cx + 18));
      fitText(ctx, ln, { x: cx + 18, y, w }, { size: 15, color: '#e2e8f0', floor: 15, bold: false });
    });
    box(ctx, cx + 22, cy + ch - 64, cw - 44, 46, '#b45309', '#78350f', '#fde68a', 0.3);
    fitText(
      ctx,
      '觉醒此神格 ▶',
      { x: cx + cw / 2, y: cy + ch - 41, w: cw - 60, align: 'center' },
      { size: 18, color: '#fffbeb', floor: 18 },
    );
    // 6. The whole card is the button.
    ui.addButton(`w16_ascend_${i}`, cx, cy, cw, ch, () => {
      packSound('playClick');
      const world = ui.world;
      applyInfiniteBlessing(world, bl);
      ui.w16AscendChoices = null;
      ui.modal = null;
      if (world) {
        world.paused = false;
        if (typeof world.flushPendingChoice === 'function') world.flushPendingChoice();
      }
    });
  });
  ctx.restore();
}

registerPackScreen('infinite_ascend', renderInfiniteAscendModal);

// ---- the aura ----

// The aura is drawn every frame for the player, so its draw reads only these tables and builds
// nothing: no record, no list, no closure.
const AURA_PALETTE = ['#fde047', '#38bdf8', '#e879f9', '#34d399', '#fb923c'];

/** An eye's nested rectangles, outermost first: widths, heights and colours. */
const EYE_RECT_W = [28, 22, 10, 4];
const EYE_RECT_H = [20, 14, 10, 4];
const EYE_RECT_COLORS = ['#020617', '#facc15', '#38bdf8', '#ffffff'];

interface AuraRecord {
  isPlayer?: boolean;
  sizeTier?: number;
  x: number;
  y: number;
  radius?: number;
}

function _auraLevel(tier: number): number {
  return Math.max(1, tier - 14);
}

/** Rings around the player at a size tier: one up to tier 17, two from 18, three from 22. */
export function auraRingCount(tier: number): number {
  return Math.min(3, 1 + Math.floor(_auraLevel(tier) / 4));
}

/** The colour of ring k at a size tier: the palette walked on from the aura level. */
export function auraRingColor(tier: number, k: number): string {
  return AURA_PALETTE[(_auraLevel(tier) + k) % 5];
}

export function drawInfiniteAscensionAura(ctx: Ctx, f: unknown, time: number): void {
  // 1.
  const rec = f as AuraRecord | null;
  if (!rec || !rec.isPlayer) return;
  const tier = rec.sizeTier ?? 1;
  if (tier < 15) {
    const w16 = packSave()?.wave16;
    if (!isRecord(w16) || w16.infiniteAuraUnlocked !== true) return;
  }
  // 2.
  const cx = Math.round(rec.x);
  const cy = Math.round(rec.y);
  const r = rec.radius ?? 48;
  const rings = auraRingCount(tier);
  ctx.save();
  try {
    // 7.
    ctx.imageSmoothingEnabled = false;
    for (let k = 0; k < rings; k++) {
      // 3. 4.
      ctx.fillStyle = auraRingColor(tier, k);
      const rr = Math.round(r * (1.42 + 0.24 * k));
      const places = 20 + 6 * k;
      const speed = (1.2 + 0.55 * k) * (k === 1 ? -1 : 1);
      const flat = k === 1 ? 0.62 : 1;
      for (let i = 0; i < places; i++) {
        if (k > 0 && i % 2 === 1) continue;
        // 5. Dots snap to even pixels, so the ring turns in whole pixel-art steps.
        const a = (Math.PI * 2 * i) / places + time * speed;
        const px = Math.round((cx + Math.cos(a) * rr) / 2) * 2;
        const py = Math.round((cy + Math.sin(a) * rr * flat) / 2) * 2;
        const s = i % 3 === 0 ? 8 : 5;
        const o = i % 3 === 0 ? 4 : 2;
        ctx.fillRect(px - o, py - o, s, s);
      }
    }
    // 6.
    if (tier >= 20) {
      for (let e = 0; e < 3; e++) {
        const a = 1.9 * time + (e * Math.PI * 2) / 3;
        const ex = Math.round(cx + Math.cos(a) * 1.65 * r);
        const ey = Math.round(cy + Math.sin(a) * 1.25 * r);
        for (let n = 0; n < EYE_RECT_W.length; n++) {
          const w = EYE_RECT_W[n];
          const h = EYE_RECT_H[n];
          ctx.fillStyle = EYE_RECT_COLORS[n];
          ctx.fillRect(ex - w / 2, ey - h / 2, w, h);
        }
      }
    }
  } finally {
    ctx.restore();
  }
}
