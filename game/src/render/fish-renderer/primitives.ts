import { Renderer } from './Renderer';
import { calligraphyFont } from './fonts';
import { lookupUIChromeArt } from './collaborators';
import type { DrawContext } from './surfaces';

declare module './Renderer' {
  interface Renderer {
    /** A brush-script title anchored at (x, y), with a hard drop shadow, a stroke and a gilded gradient. */
    drawBrushText(
      ctx: DrawContext,
      text: string,
      x: number,
      y: number,
      size: number,
      topCol?: string,
      botCol?: string,
      strokeCol?: string,
      strokeW?: number,
      align?: CanvasTextAlign | '',
    ): void;
    /** A ring of square dots snapped to the pixel lattice of the current space. */
    drawPixelCircle(
      ctx: DrawContext,
      cx: number,
      cy: number,
      r: number,
      color?: string,
      stepPx?: number,
      dashed?: boolean,
      rotPhase?: number,
    ): void;
    /** One HUD heart: "red", "gold" (shield) or "empty" (lost). */
    drawPixelHeart(ctx: DrawContext, cx: number, cy: number, type?: string, scale?: number): void;
  }
}

Renderer.prototype.drawBrushText = function (
  this: Renderer,
  ctx: DrawContext,
  text: string,
  x: number,
  y: number,
  size: number,
  topCol = '#fff8dc',
  botCol = '#f59e0b',
  strokeCol = '#140902',
  strokeW = 6,
  align: CanvasTextAlign | '' = 'center',
): void {
  ctx.save();
  ctx.font = calligraphyFont(size);
  ctx.textAlign = align || 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  ctx.miterLimit = 2;
  // Drawn around a local origin so the fill gradient depends on size and colours only and is reused.
  ctx.translate(x, y);
  if (strokeW > 0) {
    ctx.fillStyle = strokeCol;
    ctx.fillText(text, 2, 3);
    ctx.strokeStyle = strokeCol;
    ctx.lineWidth = strokeW;
    ctx.strokeText(text, 0, 0);
  }
  ctx.fillStyle = this._cachedGradient(ctx, `brush|${size}|${topCol}|${botCol}`, () => {
    const g = ctx.createLinearGradient(0, -0.45 * size, 0, 0.45 * size);
    g.addColorStop(0, topCol);
    g.addColorStop(1, botCol);
    return g;
  });
  ctx.fillText(text, 0, 0);
  ctx.restore();
};

Renderer.prototype.drawPixelCircle = function (
  this: Renderer,
  ctx: DrawContext,
  cx: number,
  cy: number,
  r: number,
  color = '#38bdf8',
  stepPx = 3,
  dashed = false,
  rotPhase = 0,
): void {
  const R = Math.max(4, Math.round(r));
  const p = Math.max(2, stepPx || 3);
  const k = dashed ? 2.4 : 1.15;
  const n = Math.max(16, Math.min(72, Math.round((2 * Math.PI * R) / (p * k))));
  const half = Math.floor(p / 2);
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  ctx.fillStyle = color || '#38bdf8';
  for (let i = 0; i < n; i++) {
    if (dashed && i % 2 === 1) continue;
    const a = rotPhase + (2 * Math.PI * i) / n;
    // Snapped to the lattice of the space, not of the ring, so all rings in one space line up.
    const sx = Math.round((cx + R * Math.cos(a)) / p) * p;
    const sy = Math.round((cy + R * Math.sin(a)) / p) * p;
    ctx.fillRect(sx - half, sy - half, p, p);
  }
  ctx.restore();
};

const HEART_MASK = [
  '..111...111..',
  '.12221.12221.',
  '1244221222221',
  '1242222222221',
  '1222222222231',
  '1222222222331',
  '.12222222331.',
  '..122222331..',
  '...1222331...',
  '....12331....',
  '.....131.....',
  '......1......',
] as const;

/** Outline, body, shade, highlight. */
const HEART_PALETTES: Record<string, readonly [string, string, string, string]> = {
  gold: ['#1a0d04', '#facc15', '#b45309', '#fef9c3'],
  empty: ['#090d16', '#334155', '#1e293b', '#475569'],
  red: ['#1f0810', '#ef4444', '#991b1b', '#ffe4e6'],
};

Renderer.prototype.drawPixelHeart = function (
  this: Renderer,
  ctx: DrawContext,
  cx: number,
  cy: number,
  type?: string,
  scale?: number,
): void {
  const chrome = lookupUIChromeArt();
  if (chrome && typeof chrome.drawJewelHeart === 'function') {
    let drawn = false;
    ctx.save();
    try {
      // Arguments pass on unchanged so an omitted scale takes the ornament kit's own default.
      drawn = chrome.drawJewelHeart(ctx, cx, cy, type, scale) === true;
    } catch {
      drawn = false;
    }
    ctx.restore();
    if (drawn) return;
  }
  const palette = HEART_PALETTES[type || 'red'] ?? HEART_PALETTES.red;
  const s = Math.max(1, Math.round(scale === undefined ? 2 : scale));
  const ox = Math.round(cx - 6.5 * s);
  const oy = Math.round(cy - 6 * s);
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  for (let row = 0; row < HEART_MASK.length; row++) {
    const line = HEART_MASK[row];
    for (let col = 0; col < line.length; col++) {
      const cell = line.charCodeAt(col) - 49; // '1' → 0
      if (cell < 0 || cell > 3) continue;
      ctx.fillStyle = palette[cell];
      ctx.fillRect(ox + col * s, oy + row * s, s, s);
    }
  }
  ctx.restore();
};
