/*
 * Exercises the grid side of the gene pick through a rig that holds a real UI and world: drags,
 * taps, quick socket, refine, take-all, the choice queue and the gene lookup. The usual path is to
 * write the grid with setGrid, open the pick with known cards, act through pointer events or
 * button ids, and read the cells back as short strings. Placing a card starts an animation and the
 * pick closes only after it, so tests that look at the end step the clock by 0.6 seconds; a refine
 * or a take-all closes at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { cardPoint, choiceRig, fixedRolls, geneCard, makeUiRig, openPick, type ChoiceRig } from '../test-rig';
import type { GeneCell } from '../../../core/types/player-state';

type Grid = (GeneCell | null)[];

/**
 * Returns the world's own array, not a copy, so writing to it changes the running game; the
 * take-all test uses this to free a cell.
 */
function gridOf(rig: ChoiceRig): Grid {
  return rig.world.player!.grid3x3;
}

/**
 * Empties all nine cells and fills the given ones, keeping the array itself in place. Cells not
 * named end up empty, so an empty object clears the grid.
 */
function setGrid(rig: ChoiceRig, cells: Record<number, [string, number]>): void {
  const grid = gridOf(rig);
  for (let i = 0; i < 9; i++) grid[i] = null;
  // Object.entries turns the cell numbers into strings, hence the conversion back.
  for (const [i, [geneId, lv]] of Object.entries(cells)) grid[Number(i)] = { geneId, lv };
  // The cells were written behind the world's back, so what it derives from them has to be worked
  // out again by hand.
  rig.world.recomputeGridSynergies();
}

/**
 * Turns a cell into gene and level, such as volt2, and an empty one into a dash. The result is a
 * snapshot, so it can be compared after the live grid has changed.
 */
function cellsOf(rig: ChoiceRig): string[] {
  return gridOf(rig).map((c) => (c ? `${c.geneId}${c.lv}` : '-'));
}

describe('drops on the pick grid', () => {
  // Each row gives a label, the starting cells, what is dragged, the target cell, and that cell's
  // content before and after. A dragged card is the flame card in first place; a dragged cell is
  // cell 0.
  it.each([
    ['a card on an empty cell places the gene', { 4: ['volt', 1] }, 'card', 0, '-', 'flame1'],
    ['a card on its own gene raises the level', { 2: ['flame', 2] }, 'card', 2, 'flame2', 'flame3'],
    [
      'a card on another gene pushes that gene to the nearest free cell',
      { 2: ['volt', 2] },
      'card',
      2,
      'volt2',
      'flame1',
    ],
    ['a cell dragged onto an empty cell moves there', { 0: ['volt', 2] }, 'cell', 8, '-', 'volt2'],
    [
      'a cell dragged onto another gene swaps the two',
      { 0: ['volt', 2], 8: ['fang', 1] },
      'cell',
      8,
      'fang1',
      'volt2',
    ],
    [
      'a cell dragged onto its own gene merges, the level capped at 5',
      { 0: ['volt', 3], 8: ['volt', 4] },
      'cell',
      8,
      'volt4',
      'volt5',
    ],
  ] as const)('%s', (_label, cells, source, target, before, after) => {
    const rig = choiceRig();
    setGrid(rig, cells as unknown as Record<number, [string, number]>);
    openPick(rig, [geneCard(rig.ui, 'flame'), geneCard(rig.ui, 'shell'), geneCard(rig.ui, 'frost')]);
    const was = cellsOf(rig);
    // Confirms the starting state, so a row can't pass merely because the target already held the
    // expected value.
    expect(was[target]).toBe(before);
    const [fx, fy] =
      source === 'card'
        ? cardPoint(rig.ui, 0)
        : [rig.ui._activeGridRects[0].cx, rig.ui._activeGridRects[0].cy];
    rig.dragTo(fx, fy, target);
    expect(cellsOf(rig)[target]).toBe(after);
    if (source === 'card') {
      // The placement animates and then ends the choice; a card never stays on a placed pick.
      expect(rig.ui.socketAwakenAnim).toMatchObject({ slotIdx: target, geneId: 'flame', timer: 0.56 });
      // The pushed-out volt must still be on the grid exactly once, neither lost nor doubled.
      if (before === 'volt2') expect(cellsOf(rig).filter((c) => c === 'volt2')).toHaveLength(1);
      // Longer than the animation's 0.56 seconds, so the choice has ended by the time it is
      // checked.
      rig.step(0.6);
      expect([rig.ui.modal, rig.world.paused]).toEqual([null, false]);
    } else {
      // Rearranging cells keeps the pick open.
      expect([rig.ui.modal, rig.ui.socketAwakenAnim]).toEqual(['gene_3x3_pick', null]);
      // Only the row that drops volt on volt has this starting value, so only the merge is
      // expected to show the toast.
      if (before === 'volt4') expect(rig.ui.toasts[0]?.msg).toBe('✦ 同系基因融合升阶！');
    }
  });

  // The card is handed in already unlocked, so no payment comes into the test.
  it('a gold card dropped on a new cell goes in at level 2 with a shield', () => {
    const rig = choiceRig();
    setGrid(rig, {});
    openPick(rig, [
      geneCard(rig.ui, 'fang'),
      geneCard(rig.ui, 'shadow', { isGoldAdCore: true, unlocked: true, bonusLv: 2 }),
    ]);
    const shields = rig.world.player!.shields;
    const [x, y] = cardPoint(rig.ui, 1);
    rig.dragTo(x, y, 3);
    expect(cellsOf(rig)[3]).toBe('shadow2');
    // The expected value carries the limit of 8, so the check holds whatever number of shields the
    // rig starts with.
    expect(rig.world.player!.shields).toBe(Math.min(8, shields + 1));
  });

  it('placing a gene that awakens a fusion: yellow sparks, a second ring in its colour, the fusion carried by the animation', () => {
    const rig = choiceRig();
    setGrid(rig, { 1: ['fang', 3] });
    openPick(rig, [geneCard(rig.ui, 'volt')]);
    const [x, y] = cardPoint(rig.ui, 0);
    rig.dragTo(x, y, 4);
    const anim = rig.ui.socketAwakenAnim!;
    // Exactly one fusion must be new. Its colour is then read from the animation for the second
    // ring, so the test doesn't depend on which recipe it is.
    expect(anim.newFusions.length).toBe(1);
    const rings = rig.ui.uiShockwaves.map((s) => [s.maxR, s.color]);
    expect(rings).toContainEqual([135, '#fde047']);
    expect(rings).toContainEqual([190, anim.newFusions[0].color]);
    expect(rig.ui.uiParticles.some((p) => p.color === '#fde047')).toBe(true);
  });

  it('a drop outside every cell, or a cell dropped on itself, changes nothing', () => {
    const rig = choiceRig();
    setGrid(rig, { 0: ['volt', 2] });
    openPick(rig, [geneCard(rig.ui, 'flame')]);
    // The spy still calls the real method, so an unwanted swap would show up in the cells as well
    // as in the call count.
    const swap = vi.spyOn(rig.world, 'swapGridSlots');
    const r = rig.ui._activeGridRects[0];
    rig.ui.handlePointerDown(r.cx, r.cy, 'mouse');
    // Moves 30 away first so that the press becomes a drag, then comes back to drop inside the
    // cell it started from.
    rig.ui.handlePointerMove(r.cx + 30, r.cy, 'mouse');
    rig.ui.handlePointerMove(r.cx + 5, r.cy + 5, 'mouse');
    rig.ui.handlePointerUp(r.cx + 5, r.cy + 5, 'mouse');
    const [x, y] = cardPoint(rig.ui, 0);
    rig.ui.handlePointerDown(x, y, 'mouse');
    rig.ui.handlePointerMove(x, y + 300, 'mouse');
    rig.ui.handlePointerUp(x, y + 300, 'mouse');
    expect(swap).not.toHaveBeenCalled();
    // Checks all nine cells, so a gene that landed anywhere by mistake would be noticed.
    expect(cellsOf(rig)).toEqual(['volt2', '-', '-', '-', '-', '-', '-', '-', '-']);
    expect(rig.ui.socketAwakenAnim).toBeNull();
  });
});

describe('taps on the grid', () => {
  it('a second tap on the swap source clears it with a click only', () => {
    const rig = choiceRig();
    setGrid(rig, { 0: ['volt', 2] });
    rig.ui.modal = 'pause';
    rig.world.paused = true;
    rig.ui._handleGridSlotTap(0, 'swap');
    expect(rig.ui.selectedGridSwapSlot).toBe(0);
    // Emptied after the first tap so that the list holds only the sounds of the second.
    rig.sounds.length = 0;
    const swap = vi.spyOn(rig.world, 'swapGridSlots');
    rig.ui._handleGridSlotTap(0, 'swap');
    expect([rig.ui.selectedGridSwapSlot, rig.sounds, swap.mock.calls.length]).toEqual([-1, ['playClick'], 0]);
  });

  it('in the pick, a tap on another gene selects it; a tap on an empty cell then moves it and the card stays unplaced', () => {
    const rig = choiceRig();
    setGrid(rig, { 0: ['volt', 2] });
    openPick(rig, [geneCard(rig.ui, 'flame')]);
    // The cell holds volt while the chosen card is flame, so the tap selects the cell instead of
    // placing the card.
    rig.tapCell(0);
    expect(rig.ui.selectedGridSwapSlot).toBe(0);
    expect(rig.ui.toasts[0].msg).toBe('已选中【雷霆核】：点另一格可调换位置，或点空槽镶嵌新基因！');
    expect(rig.texts).toContain('点此移入');
    rig.tapCell(8);
    expect(cellsOf(rig)[8]).toBe('volt2');
    expect(cellsOf(rig)[0]).toBe('-');
    // The flame card is still pending and no animation runs: moving a cell doesn't use up the
    // pick.
    expect([
      rig.ui.selectedGridSwapSlot,
      rig.ui.modal,
      rig.ui.pendingGenes.length,
      rig.ui.socketAwakenAnim,
    ]).toEqual([-1, 'gene_3x3_pick', 1, null]);
  });

  it('in the pick, a tap on an empty cell or on the chosen gene below level 5 sockets the card', () => {
    const rig = choiceRig();
    setGrid(rig, { 0: ['flame', 4], 1: ['flame', 5] });
    openPick(rig, [geneCard(rig.ui, 'flame')]);
    rig.tapCell(0);
    expect(cellsOf(rig)[0]).toBe('flame5');
    expect(rig.ui.socketAwakenAnim?.slotIdx).toBe(0);
  });

  it('a level-5 cell of the chosen gene is a swap source, not a target', () => {
    const rig = choiceRig();
    setGrid(rig, { 1: ['flame', 5] });
    openPick(rig, [geneCard(rig.ui, 'flame')]);
    rig.tapCell(1);
    expect([rig.ui.selectedGridSwapSlot, rig.ui.socketAwakenAnim]).toEqual([1, null]);
  });

  // The three pairs are a cell with itself, an index below the grid and an index above it, as the
  // cells run from 0 to 8.
  it.each([
    [3, 3],
    [-1, 2],
    [2, 9],
  ])('a swap of %i and %i changes nothing and shows nothing', (a, b) => {
    const rig = choiceRig();
    setGrid(rig, { 2: ['volt', 2], 3: ['fang', 1] });
    const before = cellsOf(rig);
    rig.ui._swapGridSlotsSafe(a, b);
    expect([cellsOf(rig), rig.ui.toasts, rig.ui.uiParticles]).toEqual([before, [], []]);
  });
});

describe('quick socket, refine and take-all', () => {
  // Fills all nine cells at level 1 with genes that include neither flame nor frost, so cards of
  // those two find no cell of their own. The extra cells are spread last and replace the ones they
  // name.
  function fullGrid(rig: ChoiceRig, extra: Record<number, [string, number]> = {}): void {
    const genes = ['fang', 'shell', 'volt', 'venom', 'shadow', 'vortex', 'fang', 'shell', 'volt'];
    const cells: Record<number, [string, number]> = {};
    genes.forEach((g, i) => (cells[i] = [g, 1]));
    setGrid(rig, { ...cells, ...extra });
  }

  it('on a full grid without the gene the quick socket refines and closes at once', () => {
    const rig = choiceRig();
    fullGrid(rig);
    openPick(rig, [geneCard(rig.ui, 'flame')]);
    const mult = rig.world.player!.refineDmgMult;
    rig.press('quick_sock_btn_0');
    expect(rig.world.player!.refineDmgMult).toBeCloseTo(mult + 0.12);
    expect(rig.ui.toasts[0].msg).toBe('九宫已满，已自动吞噬炼化【炎息核】：全伤+12% & 回血！');
    // No animation and no stepping of the clock: a refine takes no cell, so the pick closes within
    // the press itself.
    expect([rig.ui.modal, rig.world.paused, rig.ui.socketAwakenAnim]).toEqual([null, false, null]);
  });

  it('on a full grid whose only cell of the gene is at level 5 the placement changes nothing, animates and ends', () => {
    const rig = choiceRig();
    fullGrid(rig, { 4: ['flame', 5] });
    openPick(rig, [geneCard(rig.ui, 'flame')]);
    const before = cellsOf(rig);
    rig.press('quick_sock_btn_0');
    expect(cellsOf(rig)).toEqual(before);
    // The full-level cell is still named as the slot, so the pick ends by the normal animation
    // although the grid stays the same.
    expect(rig.ui.socketAwakenAnim?.slotIdx).toBe(4);
    rig.step(0.6);
    expect(rig.ui.modal).toBeNull();
  });

  it('take-all with gene cards places each in the best cell left by the previous one, refines the rest, adds the one shield', () => {
    const rig = choiceRig();
    fullGrid(rig);
    gridOf(rig)[8] = null;
    rig.world.recomputeGridSynergies();
    openPick(rig, [geneCard(rig.ui, 'flame'), geneCard(rig.ui, 'flame'), geneCard(rig.ui, 'frost')]);
    // One free use makes the take-all go through without an advert, jades or a purchase; the count
    // is expected to be 0 afterwards.
    rig.world.freeAll3Left = 1;
    const p = rig.world.player!;
    p.shields = 2;
    // With no heart to fill, the refine gives a shield instead, which makes the total 2 + 1 + 1 =
    // 4.
    p.hearts = p.maxHearts;
    const refine = vi.spyOn(rig.world, 'refineGeneWithoutSlot');
    rig.press('gene_take_all3');
    // The first flame takes the one free cell, the second raises it, and the frost finds no cell.
    expect(cellsOf(rig)[8]).toBe('flame2');
    expect(refine).toHaveBeenCalledTimes(1);
    expect(p.shields).toBe(4); // the pack's shield, and the refine's at full hearts
    expect([rig.ui.modal, rig.world.paused, rig.world.freeAll3Left]).toEqual([null, false, 0]);
    expect(rig.ui.toasts[0].msg).toBe('★ 我全都要！3张基因核全部入阵 + 赠1金盾！');
  });
});

describe('the end of a choice and the choice queue', () => {
  it('several queued picks open one after another and the world runs only after the last', () => {
    const rig = choiceRig();
    setGrid(rig, {});
    // Each opened pick offers the same three cards, so pressing button k in round k takes flame,
    // then volt, then frost.
    fixedRolls(rig, () => [geneCard(rig.ui, 'flame'), geneCard(rig.ui, 'volt'), geneCard(rig.ui, 'frost')]);
    const queue = (rig.world as unknown as { _choiceQueue: unknown[] })._choiceQueue;
    queue.push(
      { type: 'roguelite_pick', lv: 2 },
      { type: 'roguelite_pick', lv: 4 },
      { type: 'roguelite_pick', lv: 6 },
    );
    expect(rig.world.flushPendingChoice()).toBe(true);
    for (let k = 0; k < 3; k++) {
      expect([rig.ui.modal, rig.world.paused]).toEqual(['gene_3x3_pick', true]);
      rig.ui._modalOpenGuard = 0;
      // Draws the pick that has just opened, so that its buttons exist before one is pressed.
      rig.frame();
      rig.press(`quick_sock_btn_${k}`);
      // The animation, then the press lock of the end of a choice
      rig.step(0.56 + 0.3);
    }
    expect([rig.ui.modal, rig.world.paused, queue.length]).toEqual([null, false, 0]);
    // Sorted because the test is about all three genes arriving, not about the cells the quick
    // socket chose.
    expect(
      cellsOf(rig)
        .filter((c) => c !== '-')
        .sort(),
    ).toEqual(['flame1', 'frost1', 'volt1']);
  });

  it('for 0.16 s after a choice ends every press is ignored', () => {
    const rig = choiceRig();
    openPick(rig, [geneCard(rig.ui, 'flame')]);
    // The refine closes the pick without an animation, so the lock is still at its full value when
    // it is read.
    rig.press('gene_free_refine');
    expect(rig.ui.modal).toBeNull();
    expect(rig.ui._modalCloseLock).toBeCloseTo(0.16);
    const hit = vi.fn();
    // Covers the whole 1280 by 720 area, so the press below would hit it if presses were let
    // through.
    rig.ui.addButton('probe', 0, 0, 1280, 720, hit);
    rig.ui.handlePointerDown(640, 360, 'mouse');
    expect(hit).not.toHaveBeenCalled();
  });

  // The flush is spied on because outside a run it must not open a queued choice; the closed
  // screen alone wouldn't prove that.
  it('outside a run the end of a choice closes the screen without touching the queue', () => {
    const rig = choiceRig();
    rig.ui.scene = 'lobby';
    rig.ui.modal = 'gene_3x3_pick';
    const flush = vi.spyOn(rig.world, 'flushPendingChoice');
    rig.ui._finishChoiceAndContinue();
    expect([rig.ui.modal, flush.mock.calls.length]).toEqual([null, 0]);
  });

  it('a card pressed without moving only chooses it', () => {
    const rig = choiceRig();
    openPick(rig, [geneCard(rig.ui, 'flame'), geneCard(rig.ui, 'volt')]);
    const [x, y] = cardPoint(rig.ui, 1);
    rig.ui.handlePointerDown(x, y, 'mouse');
    // Press and release share one point, so there is no movement that could turn the press into a
    // drag.
    rig.ui.handlePointerUp(x, y, 'mouse');
    expect([rig.ui.selectedGenePick, rig.ui.modal, rig.ui.socketAwakenAnim]).toEqual([
      1,
      'gene_3x3_pick',
      null,
    ]);
  });
});

describe('prices, names and lookups', () => {
  // A known id gives its own entry. An unknown id comes back as its own name with the fang icon,
  // and null gives fang under a general name, so callers can read the fields without a check.
  it('the gene lookup never answers nothing', () => {
    const { ui } = makeUiRig();
    expect(ui._getGeneCfg('volt').id).toBe('volt');
    expect(ui._getGeneCfg('nonexistent')).toMatchObject({
      id: 'nonexistent',
      name: 'nonexistent',
      iconKey: 'ic_gene_fang',
    });
    expect(ui._getGeneCfg(null)).toMatchObject({ id: 'fang', name: '本源' });
  });
});
