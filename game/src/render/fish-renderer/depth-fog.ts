import { Renderer } from './Renderer';
import { Config } from '../../data';
import { finiteOr as num, lengthOf } from '../../rules/numbers';
import type { DrawContext } from './surfaces';
import type { DrawableCreature } from './drawable';

declare module './Renderer' {
  interface Renderer {
    /** The dark vignette around the player that thickens with depth; screen space, over the whole frame. */
    drawZivovFogOverlay(
      ctx: DrawContext,
      W: number,
      H: number,
      psx?: number,
      psy?: number,
      depthY?: number,
      seaY?: number,
    ): void;
    /** One stepped three-colour bolt from (x0, y0) to (x1, y1); the seed fixes its zigzag. */
    drawPixelLightningBolt(
      ctx: DrawContext,
      x0: number,
      y0: number,
      x1: number,
      y1: number,
      seed?: number,
    ): void;
    /** Friendly mines and living minions of a world, in world space. Kept for tools; the run does not call it. */
    drawWorldExtras(
      ctx: DrawContext,
      world: WorldExtrasView | null | undefined,
      camX?: number,
      camY?: number,
      time?: number,
    ): void;
  }
}

/** What `drawWorldExtras` reads of a world. */
export interface WorldExtrasView {
  friendlyMines?: readonly Record<string, unknown>[];
  minions?: readonly Record<string, unknown>[];
}

/** The fog sets in this far below the sea surface and reaches full strength 10800 further down. */
export const FOG_START_BELOW_SEA = 6400;
const FOG_RAMP = 10800;

const a3 = (v: number) => Math.round(v * 1000) / 1000;
const grid4 = (v: number) => Math.round(v / 4) * 4;

/** The fog's geometry for one frame, or nothing above the fog line; tests read it. */
export function fogShape(
  W: number,
  H: number,
  depthY: number | undefined,
  seaY: number | undefined,
): { t: number; inner: number; outer: number; d: number } | null {
  const sea = num(seaY, Config.SEA_LEVEL_Y);
  const start = sea + FOG_START_BELOW_SEA;
  if (!depthY || !Number.isFinite(depthY) || depthY <= start) return null;
  const t = Math.max(0, Math.min(1, (depthY - start) / FOG_RAMP));
  const inner = Math.round(Math.max(135, Math.min(W, H) * (0.45 - 0.19 * t)));
  const outer = Math.round(Math.max(inner + 180, Math.max(W, H) * (0.88 - 0.3 * t)));
  return { t, inner, outer, d: 0.18 + 0.68 * t };
}

Renderer.prototype.drawZivovFogOverlay = function (this: Renderer, ctx, W, H, psx, psy, depthY, seaY): void {
  const shape = fogShape(W, H, depthY, seaY);
  if (!shape) return;
  const { t, inner, outer, d } = shape;
  const cx = num(psx, W / 2);
  const cy = num(psy, H / 2);
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  // Stops change with depth, so this one gradient is made each frame; it is a single fill.
  const g = ctx.createRadialGradient(cx, cy, inner, cx, cy, outer);
  g.addColorStop(0, 'rgba(6, 182, 212, 0)');
  g.addColorStop(0.16, `rgba(14, 116, 144, ${a3(0.08 * t)})`);
  g.addColorStop(0.36, `rgba(10, 12, 30, ${a3(0.45 * d)})`);
  g.addColorStop(0.76, `rgba(5, 7, 20, ${a3(0.85 * d)})`);
  g.addColorStop(1, `rgba(2, 4, 14, ${a3(d)})`);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
  ctx.restore();
};

/** The nine grid points of a bolt: both ends and seven zigzag points between them. */
export function boltPoints(x0: number, y0: number, x1: number, y1: number, seed = 0): [number, number][] {
  const at = boltPointsInto(new Float64Array(18), x0, y0, x1, y1, seed);
  const pts: [number, number][] = [];
  for (let i = 0; i <= 8; i++) pts.push([at[2 * i], at[2 * i + 1]]);
  return pts;
}

/** `boltPoints` written into `out` as x, y pairs, in place. */
function boltPointsInto(
  out: Float64Array,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  seed: number,
): Float64Array {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const L = Math.max(1, lengthOf(dx, dy));
  const amp = Math.min(22, Math.max(10, 0.08 * L));
  const nx = -dy / L;
  const ny = dx / L;
  for (let i = 0; i <= 8; i++) {
    const f = i / 8;
    const off = i === 0 || i === 8 ? 0 : amp * Math.sin(7.7 * i + 17 * seed);
    out[2 * i] = grid4(x0 + dx * f + nx * off);
    out[2 * i + 1] = grid4(y0 + dy * f + ny * off);
  }
  return out;
}

/** The bolt's three passes, widest first: square side and colour. */
const BOLT_SIDES: readonly number[] = [10, 6, 3];
const BOLT_COLOURS: readonly string[] = ['#082f49', '#38bdf8', '#fef9c3'];
/** The sparks on the odd points: the point, and the offset of its purple spark. */
const SPARK_POINTS: readonly number[] = [1, 3, 5, 7];
const SPARK_DX: readonly number[] = [-6, 4, -6, 4];
const SPARK_DY: readonly number[] = [4, -4, 4, -4];
/** The bolt being drawn (drawing one is synchronous). */
const boltAt = new Float64Array(18);

/**
 * The squares of a bolt's pass, laid a grid step apart along each segment, drawn in far fewer
 * rectangles: a square on the last one's spot is not drawn again, and squares stepping along one
 * row or one column, close enough to touch, join into one rectangle. The pass is one opaque
 * colour, so the rectangles cover the very pixels the squares would; a long bolt is some
 * hundreds of squares a pass, and the browser pays for each rectangle drawn.
 */
const strip = { x0: 0, y0: 0, x1: 0, y1: 0, lx: 0, ly: 0, along: 0, open: false };
/** Which way a strip runs: not yet (one square), along a row, down a column. */
const ONE = 0;
const ROW = 1;
const COLUMN = 2;

function stripStart(px: number, py: number): void {
  strip.x0 = strip.x1 = strip.lx = px;
  strip.y0 = strip.y1 = strip.ly = py;
  strip.along = ONE;
  strip.open = true;
}

function stripFlush(ctx: DrawContext, side: number, half: number): void {
  if (!strip.open) return;
  ctx.fillRect(strip.x0 - half, strip.y0 - half, strip.x1 - strip.x0 + side, strip.y1 - strip.y0 + side);
  strip.open = false;
}

/** Adds the square centred on grid point (px, py) to the pass being drawn. */
function stripAdd(ctx: DrawContext, px: number, py: number, side: number, half: number): void {
  if (strip.open) {
    if (px === strip.lx && py === strip.ly) return;
    const dx = Math.abs(px - strip.lx);
    const dy = Math.abs(py - strip.ly);
    // A step along the strip's own row or column, touching the last square, widens the strip
    // (the other axis stays where it is).
    const row = dy === 0 && dx <= side && strip.along !== COLUMN;
    if (row || (dx === 0 && dy <= side && strip.along !== ROW)) {
      strip.along = row ? ROW : COLUMN;
      strip.lx = px;
      strip.ly = py;
      strip.x0 = Math.min(strip.x0, px);
      strip.x1 = Math.max(strip.x1, px);
      strip.y0 = Math.min(strip.y0, py);
      strip.y1 = Math.max(strip.y1, py);
      return;
    }
    stripFlush(ctx, side, half);
  }
  stripStart(px, py);
}

/** One segment of a bolt's pass, from point i to point i + 1, a square every grid step. */
function boltSegment(ctx: DrawContext, pts: Float64Array, i: number, side: number, half: number): void {
  const ax = pts[2 * i];
  const ay = pts[2 * i + 1];
  const bx = pts[2 * i + 2];
  const by = pts[2 * i + 3];
  const n = Math.ceil(Math.max(4, lengthOf(bx - ax, by - ay)) / 4);
  for (let k = 0; k <= n; k++)
    stripAdd(ctx, grid4(ax + ((bx - ax) * k) / n), grid4(ay + ((by - ay) * k) / n), side, half);
}

Renderer.prototype.drawPixelLightningBolt = function (this: Renderer, ctx, x0, y0, x1, y1, seed = 0): void {
  const pts = boltPointsInto(boltAt, x0, y0, x1, y1, seed || 0);
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  for (let p = 0; p < BOLT_SIDES.length; p++) {
    const side = BOLT_SIDES[p];
    ctx.fillStyle = BOLT_COLOURS[p];
    const half = Math.floor(side / 2);
    strip.open = false;
    for (let i = 0; i < 8; i++) boltSegment(ctx, pts, i, side, half);
    stripFlush(ctx, side, half);
  }
  for (let j = 0; j < SPARK_POINTS.length; j++) {
    const i = SPARK_POINTS[j];
    const px = pts[2 * i];
    const py = pts[2 * i + 1];
    ctx.fillStyle = i === 1 ? '#fde047' : '#ffffff';
    ctx.fillRect(px - 1, py - 1, 2, 2);
    ctx.fillStyle = '#a855f7';
    ctx.fillRect(px + SPARK_DX[j], py + SPARK_DY[j], 2, 2);
  }
  ctx.restore();
};

Renderer.prototype.drawWorldExtras = function (this: Renderer, ctx, world, _camX, _camY, time): void {
  if (!world) return;
  const t = num(time);
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  for (const m of world.friendlyMines ?? []) {
    if (!m) continue;
    const mx = Math.round(num(m.x));
    const my = Math.round(num(m.y));
    const r = num(m.r, 14);
    this.drawPixelCircle(ctx, mx, my, num(m.blastR, r + 32), '#38bdf8', 3, true, 1.4 * t);
    ctx.fillStyle = Math.floor(6 * t) % 2 === 0 ? '#67e8f9' : '#0284c7';
    ctx.fillRect(mx - 4, my - 4, 8, 8);
  }
  for (const m of world.minions ?? []) {
    if (!m || num(m.respawnTimer) > 0) continue;
    const rec = m as unknown as DrawableCreature;
    this.drawPixelCircle(ctx, num(rec.x), num(rec.y), num(rec.radius, 20) + 10, '#67e8f9', 2, true, 2 * t);
    this.drawCreature(ctx, rec, t);
  }
  ctx.restore();
};
