/*
 * Keeps and draws the UI's short-lived effects in logical screen coordinates. Spawners push plain
 * records into uiParticles, the update moves them and turns each landed stream square into a ring
 * in uiShockwaves, and the draw pass reads both lists without changing them. The drag and
 * placement overlays stand apart from those lists: each is drawn from its own state object on the
 * manager and draws nothing when that is absent.
 */
import { UIManager } from '../UIManager';
import { brushText, calligraphyFont, drawIcon, glossyBox, uiFont } from '../collaborators';
import { cleanGuText } from '../kit/text-filter';

declare module '../UIManager' {
  interface UIManager {
    /** A burst of square sparks around a point. */
    _spawnUiSparks(x: number, y: number, color?: string, count?: number): void;
    /** Squares that fly from a reward to the currency bar, one after another. */
    _spawnCurrencyStream(sx: number, sy: number, count?: number): void;
    _updateUiEffects(dt: number): void;
    /** Rings, then particles. */
    _renderUiEffects(ctx: CanvasRenderingContext2D): void;
    /** The gene core that follows the finger during a drag. */
    _renderGridDragOverlay(ctx: CanvasRenderingContext2D): void;
    /** The ring and banner that announce a gene placed on the grid. */
    _renderSocketAwakenOverlay(ctx: CanvasRenderingContext2D, W: number, H: number): void;
  }
}

const STREAM_COLORS = ['#fde047', '#67e8f9', '#e9d5ff', '#4ade80'];

function _between(lo: number, hi: number): number {
  return lo + Math.random() * (hi - lo);
}

// Spreads the sparks evenly around the circle and then jitters each one: 20 sparks sit 18° apart,
// moved by up to about 14° either way. A count of 0 adds nothing.
UIManager.prototype._spawnUiSparks = function (this: UIManager, x, y, color = '#fde047', count = 20): void {
  for (let i = 0; i < count; i++) {
    const angle = (Math.PI * 2 * i) / count + _between(-0.25, 0.25);
    const speed = _between(90, 330);
    this.uiParticles.push({
      mode: 'burst',
      x,
      y,
      vx: Math.cos(angle) * speed,
      // Every spark is pushed upward a little so the burst reads as popping off the button.
      vy: Math.sin(angle) * speed - 40,
      gravity: 220,
      size: _between(4, 9),
      color,
      life: _between(0.45, 0.9),
      maxLife: 0.9,
    });
  }
};

// Sends squares along curved paths whose starts are staggered by a negative clock. The update
// counts t up from −0.022 × i, so square 10 leaves 0.22 s after the first.
UIManager.prototype._spawnCurrencyStream = function (this: UIManager, sx, sy, count = 24): void {
  for (let i = 0; i < count; i++) {
    // The three currency boxes of the top bar, in turn.
    const tx = 140 + 95 * (i % 3);
    const ty = 78;
    // The control point lies at least 60 above the higher end, more than the 20 by which the start
    // can be scattered, so the path rises above both ends before it drops onto its target.
    this.uiParticles.push({
      mode: 'stream',
      x: sx + _between(-45, 45),
      y: sy + _between(-20, 20),
      sx: sx + _between(-45, 45),
      sy: sy + _between(-20, 20),
      cx: (sx + tx) / 2 + _between(-120, 120),
      cy: Math.min(sy, ty) - 60 - _between(0, 140),
      tx,
      ty,
      t: -0.022 * i,
      dur: _between(0.62, 0.87),
      size: _between(5, 9),
      color: STREAM_COLORS[i % 4],
      life: 1,
      maxLife: 1,
    });
  }
};

// Advances rings before particles, so a ring born from a landing in this call is first drawn at
// its starting radius and begins to grow on the next one.
UIManager.prototype._updateUiEffects = function (this: UIManager, dt: number): void {
  const rings = this.uiShockwaves;
  // Walking backwards lets splice remove an entry without skipping the one after it.
  for (let i = rings.length - 1; i >= 0; i--) {
    const s = rings[i];
    s.life -= dt;
    if (s.life <= 0) {
      rings.splice(i, 1);
      continue;
    }
    // Growth is fast at first and slows towards maxR: at half its life a ring has covered 1 − 0.5
    // × 0.5 = 75% of the way from 10.
    const p = 1 - s.life / s.maxLife;
    s.r = 10 + (s.maxR - 10) * (1 - (1 - p) * (1 - p));
  }
  const parts = this.uiParticles;
  for (let i = parts.length - 1; i >= 0; i--) {
    const q = parts[i];
    if (q.mode === 'stream') {
      q.t = (q.t ?? 0) + dt;
      // Still waiting its turn; the draw pass skips it by the same test.
      if (q.t < 0) continue;
      // Clamped to 1 so a long step ends on the target instead of overshooting it. A missing or
      // zero duration counts as 1 s, which avoids dividing by zero.
      const u = Math.min(1, q.t / (q.dur || 1));
      // The weights of a quadratic Bézier curve, which sum to 1: halfway along they are 0.25 for
      // the start, 0.5 for the control point and 0.25 for the target.
      const a = (1 - u) * (1 - u);
      const b = 2 * (1 - u) * u;
      const c = u * u;
      q.x = a * (q.sx ?? 0) + b * (q.cx ?? 0) + c * (q.tx ?? 0);
      q.y = a * (q.sy ?? 0) + b * (q.cy ?? 0) + c * (q.ty ?? 0);
      if (u >= 1) {
        rings.push({
          x: q.tx ?? q.x,
          y: q.ty ?? q.y,
          r: 4,
          maxR: 28,
          color: q.color,
          life: 0.18,
          maxLife: 0.18,
        });
        parts.splice(i, 1);
      }
      continue;
    }
    // Only bursts count life down; a stream square ends by reaching its target and has left the
    // loop body above.
    q.life -= dt;
    if (q.life <= 0) {
      parts.splice(i, 1);
      continue;
    }
    // The position moves by the old speed before gravity changes it, so results depend slightly on
    // the step length.
    q.x += (q.vx ?? 0) * dt;
    q.y += (q.vy ?? 0) * dt;
    q.vy = (q.vy ?? 0) + (q.gravity ?? 0) * dt;
  }
};

UIManager.prototype._renderUiEffects = function (this: UIManager, ctx: CanvasRenderingContext2D): void {
  if (this.uiShockwaves.length === 0 && this.uiParticles.length === 0) return;
  ctx.save();
  ctx.lineWidth = 5;
  for (const s of this.uiShockwaves) {
    ctx.globalAlpha = Math.max(0, s.life / s.maxLife);
    ctx.strokeStyle = s.color;
    ctx.beginPath();
    ctx.arc(s.x, s.y, Math.max(0, s.r), 0, Math.PI * 2);
    ctx.stroke();
  }
  for (const q of this.uiParticles) {
    if (q.mode === 'stream' && (q.t ?? 0) < 0) continue;
    // A spark fades against the shared 0.9, while a square in flight keeps one opacity because its
    // life does not run down.
    ctx.globalAlpha = q.mode === 'stream' ? 0.95 : Math.max(0, q.life / q.maxLife);
    ctx.fillStyle = q.color;
    // Whole-number sides and corners keep the squares' edges crisp; a size of 4.3 is drawn 5 wide.
    const side = Math.ceil(q.size);
    ctx.fillRect(Math.round(q.x - q.size / 2), Math.round(q.y - q.size / 2), side, side);
  }
  ctx.restore();
};

UIManager.prototype._renderGridDragOverlay = function (this: UIManager, ctx: CanvasRenderingContext2D): void {
  const drag = this.gridDrag;
  if (!drag || !drag.active) return;
  const gene = this._getGeneCfg(drag.geneId);
  ctx.save();
  ctx.translate(drag.x, drag.y);
  // The scale swings between 0.92 and 1.08. It is applied after the translation, so the core
  // pulses around the pointer instead of drifting.
  const s = 1 + 0.08 * Math.sin(12 * this.time);
  ctx.scale(s, s);
  ctx.fillStyle = 'rgba(250, 204, 21, 0.25)';
  ctx.strokeStyle = '#fde047';
  ctx.lineWidth = 3.5;
  ctx.beginPath();
  ctx.arc(0, 0, 52, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
  glossyBox(ctx, -40, -40, 80, 80, '#2d3748', '#090c14', '#fde047', 0.6);
  drawIcon(ctx, gene.iconKey, 0, -4, 58);
  // Cards have no level, and a missing or unreadable one counts as 0; the tag shows a level only
  // from 2 up.
  const lv = drag.source === 'slot' ? Number(drag.lv) || 0 : 0;
  const tag = cleanGuText(gene.name) + (lv > 1 ? `+${lv}` : '');
  ctx.font = uiFont(14);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  ctx.lineWidth = 3;
  ctx.strokeStyle = '#090b12';
  // The outline goes first so that the fill covers its inner half and the letters keep their
  // thickness.
  ctx.strokeText(tag, 0, 28);
  ctx.fillStyle = '#fffbeb';
  ctx.fillText(tag, 0, 28);
  ctx.restore();
};

// Derives the whole picture from the timer, which it reads but does not change: progress runs from
// 0 to 1 as the timer falls from duration to 0, widening the ring from 28 to 123.
UIManager.prototype._renderSocketAwakenOverlay = function (
  this: UIManager,
  ctx: CanvasRenderingContext2D,
  W: number,
): void {
  const anim = this.socketAwakenAnim;
  if (!anim) return;
  const progress = 1 - Math.max(0, anim.timer / anim.duration);
  const fused = anim.newFusions.length > 0;
  const geneName = cleanGuText(this._getGeneCfg(anim.geneId).name) || '基因';
  // The factor 1.35 is clipped at 1, so the banner stays fully opaque from about 27% to 73% of its
  // time and fades at both ends.
  const alpha = Math.min(1, 1.35 * Math.sin(Math.PI * progress));
  // sin(π) is not quite 0 in floating point: the last frame must still be invisible.
  if (alpha < 1e-6) return;
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.lineWidth = 6;
  ctx.strokeStyle = fused ? '#fde047' : '#4ade80';
  ctx.beginPath();
  ctx.arc(anim.cx, anim.cy, 28 + 95 * progress, 0, Math.PI * 2);
  ctx.stroke();

  const text = fused
    ? `✦ 觉醒融合：【${anim.newFusions.map((f) => cleanGuText(f.name ?? '')).join(' & ')}】！`
    : `✦ 基因入阵：【${geneName}核】战力飙升！`;
  // The font must be set before measuring, since the box width follows from this text in this
  // face.
  ctx.font = calligraphyFont(34);
  const textW = ctx.measureText(text).width;
  const bw = socketBannerWidth(textW, fused);
  const bx = (W - bw) / 2;
  glossyBox(ctx, bx, 128, bw, 74, fused ? '#7c2d12' : '#14532d', '#090d16', '#fde047', 0.65);
  brushText(ctx, text, W / 2, 128 + 37 + 2, 34, '#fffbeb', '#fde047', '#1a0902', 5);
  ctx.restore();
};

/** The placement banner's width for a text of the given measured width. */
export function socketBannerWidth(textW: number, fused: boolean): number {
  // The padding leaves 42 on each side until the measured text passes 1036, where the cap stops
  // the box growing.
  return Math.min(1120, Math.max(fused ? 740 : 640, Math.ceil(textW + 84)));
}
