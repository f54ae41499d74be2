/*
 * Checks the three by three gene grid by drawing it onto a recording context and reading back its
 * texts, stroked lines and hit boxes. Each drawing case fills the player's grid through setGrid,
 * puts the UI into the wanted state (an open pick, a chosen source, a drag or a running animation)
 * and draws the widget alone in one of its three modes. The levels matter throughout, because two
 * different neighbouring genes fuse when their levels add up to at least 4.
 */
import { describe, expect, it } from 'vitest';
import { nullCtx } from '../test-rig';
import { choiceRig, geneCard, openPick, type ChoiceRig } from '../test-rig';
import { gridLayout } from './gene-grid-widget';

interface Drawn {
  texts: string[];
  strokes: { color: string; width: number }[];
}

/** Draws the widget alone and records its texts and stroked lines. */
function drawWidget(rig: ChoiceRig, mode: 'pick' | 'swap' | 'hud_swap', h = 480): Drawn {
  const out: Drawn = { texts: [], strokes: [] };
  const ctx = nullCtx() as unknown as Record<string, unknown>;
  ctx.fillText = (s: string) => out.texts.push(String(s));
  // Colour and width are copied at the moment of the stroke, since the context's settings change
  // with later drawing.
  ctx.stroke = () => out.strokes.push({ color: String(ctx.strokeStyle), width: Number(ctx.lineWidth) });
  // Emptied so that the boxes and cell rectangles found afterwards come from this draw alone.
  rig.ui.hitBoxes = [];
  rig.ui._activeGridRects = [];
  rig.ui._render3x3GridWidget(ctx as unknown as CanvasRenderingContext2D, 800, 160, 376, h, mode);
  return out;
}

/**
 * Empties all nine cells before filling the given ones, then recomputes the synergies, because
 * writing cells directly leaves the active fusions as they were. Cells are numbered row by row,
 * with 4 in the centre.
 */
function setGrid(rig: ChoiceRig, cells: Record<number, [string, number]>): void {
  const grid = rig.world.player!.grid3x3;
  for (let i = 0; i < 9; i++) grid[i] = null;
  for (const [i, [geneId, lv]] of Object.entries(cells)) grid[Number(i)] = { geneId, lv };
  rig.world.recomputeGridSynergies();
}

describe('the grid widget', () => {
  // In pick mode a short rectangle only moves the grid up, from 54 to 48. In swap mode it also
  // shrinks the cell from 74 to 68 and the gap from 20 to 14.
  it('lays out by mode, and a short rectangle counts as compact', () => {
    expect(gridLayout('pick', 480)).toEqual({ cell: 78, gap: 16, top: 54 });
    expect(gridLayout('pick', 420)).toEqual({ cell: 78, gap: 16, top: 48 });
    expect(gridLayout('swap', 434)).toEqual({ cell: 74, gap: 20, top: 54 });
    expect(gridLayout('swap', 400)).toEqual({ cell: 68, gap: 14, top: 48 });
    expect(gridLayout('hud_swap', 414)).toEqual({ cell: 68, gap: 14, top: 48 });
  });

  it('cell rectangles grow by half the gap so neighbours meet, and empty cells get their boxes', () => {
    const rig = choiceRig();
    setGrid(rig, { 4: ['volt', 1] });
    drawWidget(rig, 'swap', 434);
    const r = rig.ui._activeGridRects;
    expect(r).toHaveLength(9);
    // With a cell of 74 and a gap of 20 each rectangle is 94 wide, so no strip between two
    // neighbours belongs to neither.
    expect(r[0].x + r[0].w).toBe(r[1].x);
    expect(r[0].y + r[0].h).toBe(r[3].y);
    expect(rig.ui._activeGridMode).toBe('swap');
    // The filled cell 4 is missing here, as only empty cells register a socket box.
    expect(rig.ui.hitBoxes.map((b) => b.id)).toEqual([0, 1, 2, 3, 5, 6, 7, 8].map((i) => `socket_3x3_${i}`));
  });

  it('an empty grid in pick mode recommends the centre and shows the rule line', () => {
    const rig = choiceRig();
    setGrid(rig, {});
    openPick(rig, [geneCard(rig.ui, 'flame')]);
    const d = drawWidget(rig, 'pick');
    expect(d.texts.filter((t) => t === '★推荐槽')).toHaveLength(1);
    expect(d.texts.filter((t) => t === '点/拖镶嵌')).toHaveLength(8);
    expect(d.texts).toContain('单系3级质变 · 相邻异系总和≥4级觉醒融合神通！');
  });

  it('a swap-mode widget shows no previews; its empty cells invite the move once a source is chosen', () => {
    const rig = choiceRig();
    setGrid(rig, { 0: ['volt', 2] });
    // A gene is pending on purpose: even then this mode must show no resonance preview.
    rig.ui.pendingGenes = [geneCard(rig.ui, 'fang')];
    let d = drawWidget(rig, 'hud_swap', 414);
    expect(d.texts.filter((t) => t === '空槽位')).toHaveLength(8);
    expect(d.texts.some((t) => t.startsWith('共鸣'))).toBe(false);
    rig.ui._handleGridSlotTap(0, 'swap');
    d = drawWidget(rig, 'hud_swap', 414);
    expect(d.texts.filter((t) => t === '点此移入')).toHaveLength(8);
    expect(d.texts).toContain('✦ 已选【雷霆】· 点目标格换位');
  });

  it('the chosen card previews its fusions on empty cells and marks its own gene as an upgrade, capped at 5', () => {
    const rig = choiceRig();
    setGrid(rig, { 0: ['fang', 3], 8: ['flame', 4], 6: ['flame', 5] });
    openPick(rig, [geneCard(rig.ui, 'flame', { isGoldAdCore: true, unlocked: true, bonusLv: 2 })]);
    const d = drawWidget(rig, 'pick');
    // Next to the level-3 fang a level-2 flame reaches 5: an awakening preview.
    expect(d.texts.filter((t) => t === '✦满4级觉醒!').length).toBeGreaterThan(0);
    // The flame at level 4 plus the card's 2 would be 6, and the label stops at 5.
    expect(d.texts).toContain('★升Lv.5');
    // The level-5 flame is an ordinary cell.
    expect(d.texts).toContain('炎息Lv.5');
  });

  it('a dragged cell previews without its own origin, and the status box names what the drop would form', () => {
    const rig = choiceRig();
    setGrid(rig, { 0: ['volt', 2], 1: ['fang', 2] });
    rig.ui.modal = 'pause';
    rig.world.paused = true;
    drawWidget(rig, 'swap', 434);
    // volt from cell 0 hovering cell 4 meets fang at 1 (pair 4); its own cell 0 is left out
    rig.ui.gridDrag = {
      active: true,
      pointerId: 'mouse',
      source: 'slot',
      geneId: 'volt',
      fromSlot: 0,
      lv: 2,
      gridMode: 'swap',
      startX: 0,
      startY: 0,
      x: 0,
      y: 0,
      hoverSlot: 4,
    };
    const d = drawWidget(rig, 'swap', 434);
    expect(d.texts).toContain('⚡ 松手满4级立即觉醒神通：');
    expect(d.strokes.some((s) => s.color === '#fde047' && s.width === 8)).toBe(true);
    // Cell 3 borders the volt's own cell 0, which is left out, and meets the fang in cell 1 only
    // at a corner, so nothing can form.
    const previews = rig.ui._previewSlotFusionsSafe(3, 'volt', 0, 2);
    expect(previews).toEqual([]);
  });

  it('while the socket animation runs the new links glow thick and no cell preview or upgrade is shown', () => {
    const rig = choiceRig();
    // Volt and fang are neighbours at 2 + 2, an active link. The flame in cell 0 would be marked
    // as an upgrade for the offered flame if no animation were running.
    setGrid(rig, { 4: ['volt', 2], 1: ['fang', 2], 0: ['flame', 1] });
    openPick(rig, [geneCard(rig.ui, 'flame')]);
    // 0.3 of 0.56 s, so the animation is still under way.
    rig.ui.socketAwakenAnim = {
      timer: 0.3,
      duration: 0.56,
      slotIdx: 4,
      geneId: 'volt',
      cx: 0,
      cy: 0,
      newFusions: [],
    };
    const d = drawWidget(rig, 'pick');
    expect(d.strokes).toContainEqual({ color: '#fde047', width: 16 });
    expect(d.texts.some((t) => t.startsWith('共鸣') || t === '✦满4级觉醒!' || t.startsWith('★升'))).toBe(
      false,
    );
  });

  it('four active fusions show two rows and the summary of two more', () => {
    const rig = choiceRig();
    setGrid(rig, { 0: ['fang', 2], 1: ['volt', 2], 2: ['flame', 2], 3: ['frost', 2], 4: ['shell', 2] });
    expect(rig.world.player!.activeFusions.length).toBeGreaterThanOrEqual(4);
    // Two fusions get rows of their own and the summary counts the rest: four active give +2.
    const n = rig.world.player!.activeFusions.length;
    const d = drawWidget(rig, 'swap', 434);
    expect(d.texts).toContain(`✦ 另有 +${n - 2} 项融合神技同时生效中！`);
  });

  it('dormant links without any fusion charge the status with their pair', () => {
    const rig = choiceRig();
    // 1 + 2 makes 3, one level short of the 4 that a fusion needs.
    setGrid(rig, { 0: ['fang', 1], 1: ['volt', 2] });
    const d = drawWidget(rig, 'swap', 434);
    expect(d.texts.some((t) => t.startsWith('⚡ 共鸣蓄势：[') && t.endsWith('3/4级'))).toBe(true);
  });
});
