/**
 * The 3-by-3 gene grid widget: cells with their genes and levels, the fusion links between
 * neighbours, a live preview of what a pending gene would form, and a status area under the
 * grid. Immediate-mode: the calling screen draws it every frame, and the cell rectangles it
 * registers live for that frame only. It never changes the grid; taps and drops go to the grid
 * operations.
 */

import { UIManager } from '../UIManager';
import type { FusionRecipe } from '../../../data/genes';
import { drawIcon, fitText, glossyBox } from '../collaborators';
import { cleanGuText } from '../kit/text-filter';
import type { GridFusionPreview } from './grid-ops';

type Ctx = CanvasRenderingContext2D;
/**
 * `true` and 'pick' are treated alike throughout. 'hud_swap' differs from 'swap' in layout alone:
 * it forces the compact cells, while both are stored as 'swap' in _activeGridMode.
 */
export type GridWidgetMode = true | 'pick' | 'swap' | 'hud_swap';

declare module '../UIManager' {
  interface UIManager {
    /** Draws the grid widget into the rectangle and registers this frame's cell rectangles. */
    _render3x3GridWidget(ctx: Ctx, x: number, y: number, w: number, h: number, mode: GridWidgetMode): void;
  }
}

/**
 * A link joins cells a and b, given as indexes 0 to 8 counted row by row. pairLv is the progress
 * towards the 4 levels named in the status texts; a missing value reads as 0.
 */
interface LinkView {
  a: number;
  b: number;
  recipe?: FusionRecipe;
  pairLv?: number;
  superAwakened?: boolean;
}

/**
 * Apart from id these fields may be missing: a nameless fusion shows its id, a missing tag becomes
 * an empty string and a missing colour falls back to amber or yellow.
 */
interface FusionView {
  id: string;
  name?: string;
  tag?: string;
  color?: string;
}

/** Cell side, gap and the grid's top below the widget's top, per layout. */
export function gridLayout(mode: GridWidgetMode, h: number): { cell: number; gap: number; top: number } {
  // Pick mode is tested first, so a low widget there only moves the grid up by 6 pixels and keeps
  // its 78-pixel cells. In the other modes a compact layout shrinks the grid's side from 3 × 74 +
  // 2 × 20 = 262 to 3 × 68 + 2 × 14 = 232.
  const pick = mode === true || mode === 'pick';
  const compact = mode === 'hud_swap' || h <= 420;
  if (pick) return { cell: 78, gap: 16, top: compact ? 48 : 54 };
  if (compact) return { cell: 68, gap: 14, top: 48 };
  return { cell: 74, gap: 20, top: 54 };
}

/** Sets the largest font up to `size` at which the text fits the width. */
function _line(
  ctx: Ctx,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  color: string,
  width: number,
  dash: number[] = [],
  offset = 0,
): void {
  ctx.save();
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  // Dashes need butt caps. Round caps add half the line width at each end, so a 6-pixel line with
  // 5-pixel gaps would gain 3 + 3 pixels per gap and look solid.
  ctx.lineCap = dash.length ? 'butt' : 'round';
  ctx.setLineDash(dash);
  // A falling offset moves the dashes from the first point towards the second, which is why
  // callers pass a negative multiple of the time.
  ctx.lineDashOffset = offset;
  ctx.beginPath();
  ctx.moveTo(ax, ay);
  ctx.lineTo(bx, by);
  ctx.stroke();
  ctx.restore();
}

function _outline(ctx: Ctx, x: number, y: number, s: number, color: string, alpha: number): void {
  ctx.save();
  // Canvas ignores a globalAlpha outside 0 to 1 and would keep the previous value.
  ctx.globalAlpha = Math.max(0, Math.min(1, alpha));
  ctx.strokeStyle = color;
  ctx.lineWidth = 3;
  // The stroke covers 3 to 6 pixels outside the cell. The smallest gap is 14, so neighbouring
  // outlines do not touch and later cells do not paint over them.
  ctx.strokeRect(x - 4.5, y - 4.5, s + 9, s + 9);
  ctx.restore();
}

// The steps follow the drawing order: panel and header, dormant links, active links, hover
// lines, cells over the lines, then the status area.
UIManager.prototype._render3x3GridWidget = function (this: UIManager, ctx, x, y, w, h, mode): void {
  const player = this.world.player;
  const pick = mode === true || mode === 'pick';
  const { cell: c, gap: g, top } = gridLayout(mode, h);
  const gx = x + Math.round((w - (3 * c + 2 * g)) / 2);
  const gy = y + top;
  const pitch = c + g;
  // Touch rectangles grow by half the gap on every side, so neighbours meet without overlapping:
  // 78 + 2 × 8 = 94, exactly one pitch. An odd gap would leave a one-pixel strip between them.
  const grow = Math.floor(g / 2);
  const centre = (i: number) => ({
    cx: gx + (i % 3) * pitch + c / 2,
    cy: gy + Math.floor(i / 3) * pitch + c / 2,
  });
  const grid = player?.grid3x3 ?? [null, null, null, null, null, null, null, null, null];
  const anim = this.socketAwakenAnim;
  const drag = this.gridDrag && this.gridDrag.active ? this.gridDrag : null;
  // -1 means no hovered cell; it equals no index from 0 to 8, so the test in the cell loop fails
  // by itself.
  const hover = drag && drag.hoverSlot >= 0 ? drag.hoverSlot : -1;
  const source = this.selectedGridSwapSlot;
  // Swings between 0.1 and 1, so a pulsing outline dims without vanishing.
  const pulse = 0.55 + 0.45 * Math.sin(7.5 * this.time);
  this._activeGridMode = pick ? 'pick' : 'swap';

  // 1. Panel and header
  glossyBox(ctx, x, y, w, h, '#111827', '#070b14', pick ? '#b45309' : '#475569', 0.45);
  // A selected but empty cell gives null, so the header keeps the general hint although that cell
  // is still highlighted as the source.
  const sourceCell = source >= 0 ? grid[source] : null;
  const header = sourceCell
    ? `✦ 已选【${this._getGeneCfg(sourceCell.geneId).name}】· 点目标格换位`
    : '九宫基因盘 (拖拽/点两格自由换位)';
  ctx.save();
  fitText(
    ctx,
    header,
    { x: x + w / 2, y: y + (top - 6) / 2 + 2, w: w - 24, align: 'center' },
    { size: 15, color: sourceCell ? '#67e8f9' : '#fde68a' },
  );
  ctx.fillStyle = 'rgba(253, 230, 138, 0.28)';
  ctx.fillRect(x + 14, y + top - 8, w - 28, 1);
  ctx.restore();

  // 2. Dormant links, dashes flowing
  const dormant = (player?.dormantLinks ?? []) as LinkView[];
  for (const l of dormant) {
    const a = centre(l.a);
    const b = centre(l.b);
    // Lines run from centre to centre. The cells painted later cover both ends, leaving the
    // stretch across the gap visible.
    _line(ctx, a.cx, a.cy, b.cx, b.cy, 'rgba(245, 158, 11, 0.88)', 6, [7, 5], -26 * this.time);
  }

  // 3. Active links; the ones at the cell just socketed light up while it animates
  const active = (player?.activeLinks ?? []) as LinkView[];
  for (const l of active) {
    const a = centre(l.a);
    const b = centre(l.b);
    // A link is lit if either end is the animated cell. Both branches draw a wide coloured line
    // under a narrow white one, which gives the link a bright core.
    if (anim && (l.a === anim.slotIdx || l.b === anim.slotIdx)) {
      _line(ctx, a.cx, a.cy, b.cx, b.cy, '#fde047', 16);
      _line(ctx, a.cx, a.cy, b.cx, b.cy, '#ffffff', 7);
    } else {
      _line(ctx, a.cx, a.cy, b.cx, b.cy, l.superAwakened ? '#fb7185' : '#f59e0b', 12);
      _line(ctx, a.cx, a.cy, b.cx, b.cy, '#ffffff', 4.5);
    }
  }

  // The preview gene: the dragged one, else the chosen pick card
  const chosen = pick ? this.pendingGenes[this.selectedGenePick] : undefined;
  let previewGene: string | null = null;
  let previewAdd = 1;
  let excluded = -1;
  // A drag takes precedence over the chosen card. A gene dragged from the grid brings its own
  // level, a dragged card the levels it would add; missing, zero or negative values count as 1.
  // With neither source previewGene stays null and previewAt returns empty lists.
  if (drag) {
    previewGene = drag.geneId;
    previewAdd =
      drag.source === 'slot' ? Math.max(1, Number(drag.lv) || 1) : Math.max(1, Number(drag.addLv) || 1);
    // A gene lifted from the grid leaves its old cell, so that cell is passed on as excluded; -1
    // excludes none.
    excluded = drag.source === 'slot' ? (drag.fromSlot ?? -1) : -1;
  } else if (chosen) {
    previewGene = chosen.id;
    previewAdd = this._getCardAddLv(chosen);
  }
  const previewAt = (i: number): GridFusionPreview[] =>
    previewGene ? this._previewSlotFusionsSafe(i, previewGene, excluded, previewAdd) : [];

  // 4. Hover lines from the cell under the finger to each neighbour it would link with
  const hoverPreview = drag && hover >= 0 ? previewAt(hover) : [];
  // hoverPreview is asked for occupied cells too, whereas the cell loop requests previews for
  // empty cells only.
  const hc = hover >= 0 ? centre(hover) : null;
  if (hc) {
    for (const e of hoverPreview) {
      const n = centre(e.nbSlot);
      const wake = e.willAwaken;
      _line(
        ctx,
        hc.cx,
        hc.cy,
        n.cx,
        n.cy,
        wake ? '#fde047' : '#38bdf8',
        wake ? 8 : 6,
        [8, 5],
        -48 * this.time,
      );
    }
  }

  // 5. Cells
  let firstUpgrade: { lv: number; name: string } | null = null;
  for (let i = 0; i < 9; i++) {
    const col = i % 3;
    const row = Math.floor(i / 3);
    const cx0 = gx + col * pitch;
    const cy0 = gy + row * pitch;
    const { cx, cy } = centre(i);
    const cellData = grid[i];
    const rect = { idx: i, x: cx0 - grow, y: cy0 - grow, w: c + 2 * grow, h: c + 2 * grow, cx, cy };
    // The list is only appended to here, so it must be empty when the widget is drawn, or nine
    // more rectangles pile up with every frame.
    this._activeGridRects.push(rect);

    const preview = !anim && !cellData && previewGene ? previewAt(i) : [];
    const wakes = preview.some((e) => e.willAwaken);
    // An awakening link is preferred for the cell's text, else the first one. An empty preview
    // leaves entry undefined and the cell falls through to its plain label.
    const entry = preview.find((e) => e.willAwaken) ?? preview[0];
    const upgrade =
      pick && !anim && !!chosen && !!cellData && cellData.geneId === chosen.id && (cellData.lv || 1) < 5;
    // Levels stop at 5: a level 4 gene given 2 more is shown as 5, not 6.
    const upgradeLv = upgrade ? Math.min(5, (cellData!.lv || 1) + previewAdd) : 0;
    // Keeps the first match in index order; the status area names just this one.
    if (upgrade && !firstUpgrade) firstUpgrade = { lv: upgradeLv, name: this._getGeneCfg(chosen!.id).name };

    let fill: string;
    let border: string;
    let glow: { color: string; alpha: number } | null = null;
    // The first matching state wins, so this order sets the priority. A hovered cell is green even
    // if a drop would awaken a fusion, and the swap source outranks previews. Preview outlines
    // pulse, while the others stay at full strength.
    if (i === hover) {
      [fill, border, glow] = ['#365314', '#4ade80', { color: '#4ade80', alpha: 1 }];
    } else if (i === source) {
      [fill, border, glow] = ['#1e3a8a', '#67e8f9', { color: '#67e8f9', alpha: 1 }];
    } else if (preview.length > 0 && wakes) {
      [fill, border, glow] = ['#452206', '#fde047', { color: '#fde047', alpha: pulse }];
    } else if (preview.length > 0) {
      [fill, border, glow] = ['#0f2942', '#38bdf8', { color: '#38bdf8', alpha: pulse }];
    } else if (upgrade) {
      [fill, border, glow] = ['#143824', '#4ade80', { color: '#4ade80', alpha: 1 }];
    } else if (cellData) {
      [fill, border] = ['#262f45', pick ? '#eab308' : '#94a3b8'];
    } else {
      [fill, border] = ['#141824', pick ? '#eab308' : '#334155'];
    }
    glossyBox(ctx, cx0, cy0, c, c, fill, '#0a0e18', border, 0.4);
    if (glow) _outline(ctx, cx0, cy0, c, glow.color, glow.alpha);

    ctx.save();
    const inner = c - 12;
    if (cellData) {
      const gene = this._getGeneCfg(cellData.geneId);
      const lv = cellData.lv || 1;
      // The dragged gene's icon and name fade in its original cell; the box is already painted.
      // The surrounding save and restore keep the alpha from reaching the next cell.
      if (drag && drag.source === 'slot' && drag.fromSlot === i) ctx.globalAlpha = 0.35;
      if (upgrade) {
        // The icon shrinks and moves up to make room for two text lines: 33 pixels instead of 39
        // in a 78-pixel cell.
        drawIcon(ctx, gene.iconKey, cx, cy0 + c * 0.32, Math.round(c * 0.42));
        fitText(
          ctx,
          `★升Lv.${upgradeLv}`,
          { x: cx, y: cy0 + c * 0.64, w: inner, align: 'center' },
          { size: 13, color: '#fde047', floor: 9, stroke: '#05070c', strokeW: 3 },
        );
        fitText(
          ctx,
          '凑4级觉!',
          { x: cx, y: cy0 + c - 15, w: inner, align: 'center' },
          { size: 11, color: '#86efac', floor: 9, stroke: '#05070c', strokeW: 3 },
        );
      } else {
        drawIcon(ctx, gene.iconKey, cx, cy0 + c * 0.4, Math.round(c * 0.5));
        fitText(
          ctx,
          `${gene.name}Lv.${lv}`,
          { x: cx, y: cy0 + c - 16, w: inner, align: 'center' },
          { size: 13, color: lv >= 3 ? '#fde047' : '#ffffff', floor: 9, stroke: '#05070c', strokeW: 3 },
        );
      }
    } else if (entry) {
      if (wakes)
        fitText(
          ctx,
          '✦满4级觉醒!',
          { x: cx, y: cy - 10, w: inner, align: 'center' },
          { size: 13, color: '#4ade80' },
        );
      else
        fitText(
          ctx,
          `共鸣(${entry.pairLv}/4)`,
          { x: cx, y: cy - 10, w: inner, align: 'center' },
          { size: 13, color: '#67e8f9' },
        );
      // Spreading the string cuts by code point, so a character stored as a surrogate pair is not
      // split at the five-character limit.
      fitText(
        ctx,
        [...cleanGuText(entry.name)].slice(0, 5).join(''),
        { x: cx, y: cy + 12, w: inner, align: 'center' },
        { size: 12, color: '#e2e8f0' },
      );
    } else {
      // A pending swap changes the label in every mode, matching the tap handler below, which also
      // tests it first. Index 4 is the centre cell.
      const label = source >= 0 ? '点此移入' : pick ? (i === 4 ? '★推荐槽' : '点/拖镶嵌') : '空槽位';
      const color = source >= 0 ? '#67e8f9' : pick ? (i === 4 ? '#fde047' : '#a8a29e') : '#64748b';
      fitText(ctx, label, { x: cx, y: cy, w: inner, align: 'center' }, { size: 13, color });
    }
    ctx.restore();

    // A filled cell gets no button here and is registered through its rectangle alone.
    if (!cellData) {
      this.addButton(`socket_3x3_${i}`, rect.x, rect.y, rect.w, rect.h, () => {
        // Read again at tap time, since the selection may have changed after drawing. Without a
        // selection, a tap outside pick mode does nothing.
        const from = this.selectedGridSwapSlot;
        if (from >= 0) {
          this._swapGridSlotsSafe(from, i);
          this.selectedGridSwapSlot = -1;
        } else if (pick) {
          this._trySocketPendingToSlot(i);
        }
      });
    }
  }

  // 6. Status area
  this._renderGridStatus(ctx, x + 12, gy + 3 * c + 2 * g + 10, w - 24, hoverPreview, firstUpgrade);
};

declare module '../UIManager' {
  interface UIManager {
    _renderGridStatus(
      ctx: Ctx,
      x: number,
      y: number,
      w: number,
      hoverPreview: GridFusionPreview[],
      upgrade: { lv: number; name: string } | null,
    ): void;
  }
}

function _statusBox(ctx: Ctx, x: number, y: number, w: number, h: number, border: string, top: string): void {
  glossyBox(ctx, x, y, w, h, top, '#0a0e18', border, 0.3);
}

// The first case that applies is the one shown.
UIManager.prototype._renderGridStatus = function (
  this: UIManager,
  ctx,
  x,
  y,
  w,
  hoverPreview,
  upgrade,
): void {
  const player = this.world.player;
  const fusions = (player?.activeFusions ?? []) as unknown as FusionView[];
  const dormant = (player?.dormantLinks ?? []) as LinkView[];
  ctx.save();
  // 1. A drag over a cell that would link
  if (hoverPreview.length > 0) {
    // One awakening link is enough for the amber heading, although the second line lists the names
    // of all links.
    const wake = hoverPreview.some((e) => e.willAwaken);
    _statusBox(ctx, x, y, w, 58, wake ? '#f59e0b' : '#38bdf8', wake ? '#3b2307' : '#0c2440');
    // The level shown belongs to the first link; the others may stand at different levels.
    const first = wake
      ? '⚡ 松手满4级立即觉醒神通：'
      : `⚡ 松手缔结共鸣 (${hoverPreview[0].pairLv}/4级，升满4级觉醒)：`;
    fitText(
      ctx,
      first,
      { x: x + 12, y: y + 18, w: w - 24 },
      { size: 14, color: wake ? '#fde047' : '#7dd3fc' },
    );
    const names = hoverPreview.map((e) => `【${cleanGuText(e.name)}】`).join(' ');
    fitText(ctx, names, { x: x + 12, y: y + 40, w: w - 24 }, { size: 14, color: '#ffffff' });
  } else if (dormant.length > 0 && fusions.length === 0) {
    // 2. Links charging, nothing awake yet
    const l = dormant[0];
    const pair = l.recipe?.pair ?? [];
    const a = this._getGeneCfg(pair[0]).name;
    const b = this._getGeneCfg(pair[1]).name;
    _statusBox(ctx, x, y, w, 58, '#f59e0b', '#3b2307');
    // Only the first dormant link is described, however many are charging.
    fitText(
      ctx,
      `⚡ 共鸣蓄势：[${a}+${b}] ${l.pairLv ?? 0}/4级`,
      { x: x + 12, y: y + 18, w: w - 24 },
      { size: 14, color: '#fde047' },
    );
    fitText(
      ctx,
      `升至4级觉醒【${cleanGuText(l.recipe?.name ?? '')}】！`,
      { x: x + 12, y: y + 40, w: w - 24 },
      { size: 14, color: '#fde68a' },
    );
  } else if (upgrade && fusions.length === 0) {
    // 3. The chosen card would raise a gene already on the grid
    _statusBox(ctx, x, y, w, 40, '#4ade80', '#0f2e1c');
    // This is the level after the upgrade, already capped by the cell loop.
    fitText(
      ctx,
      `★升阶 Lv.${upgrade.lv}（点同系【${upgrade.name}】槽凑4级觉醒！）`,
      { x: x + 12, y: y + 20, w: w - 24 },
      { size: 14, color: '#86efac' },
    );
  } else if (fusions.length === 0) {
    // 4. The rule
    fitText(
      ctx,
      '单系3级质变 · 相邻异系总和≥4级觉醒融合神通！',
      { x: x + w / 2, y: y + 18, w: w - 8, align: 'center' },
      { size: 13, color: '#94a3b8' },
    );
  } else {
    // 5-6. The awakened fusions, two rows at most, then a summary
    fusions.slice(0, 2).forEach((f, k) => {
      // Rows are 32 high and 36 apart, which leaves 4 pixels between them.
      const ry = y + 36 * k;
      _statusBox(ctx, x, ry, w, 32, f.color || '#f59e0b', '#1c1917');
      fitText(
        ctx,
        `✦ ${f.tag ?? ''} ${cleanGuText(f.name ?? f.id)}`,
        { x: x + 12, y: ry + 16, w: w - 24 },
        { size: 14, color: f.color || '#fde047' },
      );
    });
    // The extra line starts at y + 36 below one fusion and y + 72 below two or more. A dormant
    // link is mentioned only beside a single fusion, exactly two fusions get no extra line, and
    // five give a summary of +3.
    const ry = y + 36 * Math.min(2, fusions.length);
    if (fusions.length === 1 && dormant.length > 0) {
      const l = dormant[0];
      fitText(
        ctx,
        `⚡ 蓄势 ${l.pairLv ?? 0}/4级：升至4级觉醒【${cleanGuText(l.recipe?.name ?? '')}】`,
        { x: x + 4, y: ry + 14, w: w - 8 },
        { size: 13, color: '#fbbf24' },
      );
    } else if (fusions.length >= 3) {
      fitText(
        ctx,
        `✦ 另有 +${fusions.length - 2} 项融合神技同时生效中！`,
        { x: x + 4, y: ry + 14, w: w - 8 },
        { size: 13, color: '#fde68a' },
      );
    }
  }
  ctx.restore();
};
