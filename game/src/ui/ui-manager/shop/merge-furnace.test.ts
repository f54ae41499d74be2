/*
 * Checks the egg furnace by building a save with a chosen grid, making a move, then reading back
 * the save, the toast, the open modal and the birth show. Some cases call the UI methods directly;
 * others press a button by its id, which also covers the link from the drawn screen to the method
 * behind it. Cases that depend on the automatic window hold the clock still, and the hook below
 * gives the real one back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lastToast, press, runScreenRig, type RunScreenRig } from '../test-rig';
import { mergeEggPrice } from './merge-furnace';
import { drawFrame, makeUiRig, startRun } from '../test-rig';

afterEach(() => vi.useRealTimers());

const E = 0;
/**
 * Short grids are padded with empty cells to twelve and longer ones cut, so a case names only the
 * cells it cares about. `save` is spread last and may override the grid. The modal matters beyond
 * drawing: an automatic merge starts a birth show only while it is 'merge'.
 */
function furnace(grid: number[], save: Record<string, unknown> = {}): RunScreenRig {
  const cells = [...grid, ...Array(12).fill(E)].slice(0, 12);
  const rig = runScreenRig({ run: false, save: { mergeGrid: cells, ...save } as never });
  rig.ui.modal = 'merge';
  return rig;
}

/** The centre of a merge cell as last drawn. */
function cellAt(rig: RunScreenRig, i: number): [number, number] {
  // The cell buttons are registered while the screen is drawn, so a frame has to come before the
  // lookup.
  drawFrame(rig.ui);
  const b = rig.ui.hitBoxes.find((h) => h.id === 'm_slot_' + i)!;
  return [b.x + b.w / 2, b.y + b.h / 2];
}

describe('a move of one egg onto another', () => {
  // Columns after the label: grid, source, target, first two cells afterwards, the answer, merges
  // counted, pearls gained. The swap row answers false although both cells change, because the
  // answer stands for a merge or a move into an empty cell.
  it.each([
    ['equal eggs merge into the target', [1, 1], 0, 1, [E, 2], true, 1, 0],
    ['two top eggs: the source melts for 25 pearls, nothing counted', [12, 12], 0, 1, [E, 12], true, 0, 25],
    ['different levels swap', [3, 5], 0, 1, [5, 3], false, 0, 0],
    ['an empty target takes the egg', [3, E], 0, 1, [E, 3], true, 0, 0],
    ['an empty source does nothing', [E, 3], 0, 1, [E, 3], false, 0, 0],
    ['a cell onto itself does nothing', [2, 2], 1, 1, [2, 2], false, 0, 0],
  ])('%s', (_label, grid, a, b, after, answer, merges, pearls) => {
    const rig = furnace(grid);
    // The rig's save starts with some pearls, so the rows compare the gain and not the balance.
    const before = rig.save.pearls;
    expect(rig.ui._attemptMergeSlots(a, b)).toBe(answer);
    expect(rig.save.mergeGrid.slice(0, 2)).toEqual(after);
    expect(rig.save.statsTotalMerges).toBe(merges);
    expect(rig.save.pearls - before).toBe(pearls);
  });

  it('the first level-2 egg ever unlocks and selects its species with the birth show', () => {
    const rig = furnace([1, 1]);
    rig.ui._attemptMergeSlots(0, 1);
    expect([rig.save.unlockedFishes.fat_2, rig.save.selectedFishId]).toEqual([1, 'fat_2']);
    expect(rig.ui.ceremony?.type).toBe('species_birth');
    // The second one is owned already: no show.
    rig.ui.ceremony = null;
    // Three cells out and three in, on the same array: the grid keeps its twelve cells and the
    // earlier level-2 egg is gone.
    rig.save.mergeGrid.splice(0, 3, 1, 1, 0);
    rig.ui._attemptMergeSlots(0, 1);
    expect(rig.ui.ceremony).toBeNull();
  });
});

describe('taps and drags on the cells', () => {
  it('a drag that ends on another cell merges and leaves nothing selected', () => {
    const rig = furnace([2, 2]);
    const [x0, y0] = cellAt(rig, 0);
    const [x1, y1] = cellAt(rig, 1);
    rig.ui._modalOpenGuard = 0;
    // The press marks cell 0 as both selected and dragged; releasing over cell 1 has to clear both
    // marks as well as merge.
    rig.ui.handlePointerDown(x0, y0, 1, x0, y0);
    rig.ui.handlePointerMove(x1, y1, 1);
    rig.ui.handlePointerUp(x1, y1, 1);
    expect(rig.save.mergeGrid.slice(0, 2)).toEqual([E, 3]);
    expect([rig.ui.selectedSlot, rig.ui.draggingSlot]).toEqual([-1, -1]);
  });

  it('a press and release on one cell selects it; a press on a second egg completes the pair', () => {
    const rig = furnace([4, E, 4]);
    press(rig, 'm_slot_0');
    expect([rig.ui.selectedSlot, rig.ui.draggingSlot]).toEqual([0, -1]);
    // With cell 0 still selected, this press takes the pair branch, and the level-5 egg lands in
    // the cell pressed last.
    press(rig, 'm_slot_2');
    expect(rig.save.mergeGrid.slice(0, 3)).toEqual([E, E, 5]);
    expect(rig.ui.selectedSlot).toBe(-1);
  });

  it('a selected egg moves to a pressed empty cell; an empty press with nothing selected does nothing', () => {
    const rig = furnace([4]);
    press(rig, 'm_slot_5');
    expect(rig.save.mergeGrid[5]).toBe(E);
    press(rig, 'm_slot_0');
    press(rig, 'm_slot_5');
    expect([rig.save.mergeGrid[0], rig.save.mergeGrid[5], rig.ui.selectedSlot]).toEqual([E, 4, -1]);
  });
});

describe('buying eggs', () => {
  it('the price rises by 95 an egg: 1,310 coins after ten', () => {
    expect([mergeEggPrice(0), mergeEggPrice(1), mergeEggPrice(10)]).toEqual([360, 455, 1310]);
  });

  it('pays exactly the price into the first empty cell', () => {
    // 2000 - 1310 = 690: the price comes from the count before this purchase, which then goes from
    // 10 to 11.
    const rig = furnace([2, E, 3], { coins: 2000, eggBuyCount: 10 });
    press(rig, 'm_buy');
    expect([rig.save.coins, rig.save.eggBuyCount, rig.save.mergeGrid[1]]).toEqual([690, 11, 1]);
  });

  // The first row has plenty of coins, so only the lack of a cell can refuse it; the second is one
  // coin short of 1310.
  it.each([
    ['a full furnace refuses', Array(12).fill(2), 99999, '炉位已满，请先合成同阶海兽！'],
    ['too few coins refuse', [2], 1309, '灵石不足（需 1310 灵石），可入海狩猎获取！'],
  ])('%s and costs nothing', (_l, grid, coins, toast) => {
    const rig = furnace(grid, { coins, eggBuyCount: 10 });
    press(rig, 'm_buy');
    expect([rig.save.coins, rig.save.eggBuyCount, lastToast(rig)]).toEqual([coins, 10, toast]);
  });
});

describe('merging everything and the automatic window', () => {
  it('1, 1, 1, 1 makes three merges into one level-3 egg with the show of the highest new species', () => {
    const rig = furnace([1, 1, 1, 1]);
    // Cells 0 and 1 give [2, 0, 1, 1], cells 2 and 3 give [2, 0, 2, 0], then cells 0 and 2 give
    // [3, 0, 0, 0]. Both new species are collected and just the higher one gets a show.
    press(rig, 'm_quick');
    expect(rig.save.mergeGrid.slice(0, 4)).toEqual([3, E, E, E]);
    expect(rig.save.statsTotalMerges).toBe(3);
    expect(lastToast(rig)).toBe('连融进化 3 次！');
    expect((rig.ui.ceremony as { fishCfg?: { id?: string } } | null)?.fishCfg?.id).toBe('beetle_3');
  });

  it('the lowest-index cell with a partner merges first, not the lowest level', () => {
    // Cell 0 finds its partner in cell 3 before the level-1 pair is looked at. The result stays in
    // the lower cell, whereas a move by hand leaves it in the target.
    const rig = furnace([3, 1, 1, 3]);
    expect(rig.ui._tryAutoMergeOnePair(false)).toBe(true);
    expect(rig.save.mergeGrid.slice(0, 4)).toEqual([4, 1, 1, E]);
  });

  it('top-level eggs are never merged on their own, so no pearls come from it', () => {
    const rig = furnace([12, 12]);
    expect([rig.ui._tryAutoMergeOnePair(false), rig.ui._hasMergeablePair()]).toEqual([false, false]);
    press(rig, 'm_quick');
    expect([rig.save.pearls, lastToast(rig)]).toEqual([3, '暂无同阶可进化的物种~']);
  });

  it('an airdrop fills two empty cells with a 5 and a 4, unlocks both and opens a three-minute window', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_800_000_000_000);
    // With ten cells full, the drops 5, 4, 4 find two places and the last 4 is lost. Level 4 is
    // unlocked before level 5, which is why the shark ends up selected.
    const rig = furnace([2, 2, 2, 2, 2, 2, 2, 2, 2, 2], { jades: 20 });
    press(rig, 'm_airdrop');
    expect(rig.save.mergeGrid.slice(10)).toEqual([5, 4]);
    expect([
      rig.save.jades,
      rig.save.unlockedFishes.eel_4,
      rig.save.unlockedFishes.shark_5,
      rig.save.selectedFishId,
    ]).toEqual([2, 1, 1, 'shark_5']);
    expect(rig.save.autoMergeUntil).toBe(1_800_000_000_000 + 180_000);
    expect(rig.ui.ceremony).toBeNull();
  });

  it('an airdrop short of jades places nothing, starts no window and returns here from the store', () => {
    // One jade short of the 18 it costs.
    const rig = furnace([2], { jades: 17 });
    press(rig, 'm_airdrop');
    expect([rig.save.jades, rig.save.mergeGrid[1], rig.save.autoMergeUntil, rig.ui.modal]).toEqual([
      17,
      E,
      0,
      'iap_store',
    ]);
    rig.ui._closeToReturnModal();
    expect(rig.ui.modal).toBe('merge');
  });

  it('during the window the furnace merges once a half second in a run, unlocking without a show', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_800_000_000_000);
    const rig = furnace([1, 1, 1, 1], { autoMergeUntil: 1_800_000_000_000 + 60_000 });
    startRun(rig);
    rig.ui.modal = null;
    rig.ui.time = 0.01;
    // The first 0.3 s stays short of the half-second tick; the second passes it and makes exactly
    // one merge.
    rig.ui.update(0.3);
    expect(rig.save.statsTotalMerges).toBe(0);
    rig.ui.update(0.3);
    expect(rig.save.mergeGrid.slice(0, 4)).toEqual([2, E, 1, 1]);
    // Two merges remain, so the other ticks also show that a grid without a pair is left alone.
    for (let i = 0; i < 8; i++) rig.ui.update(0.5);
    expect(rig.save.mergeGrid.slice(0, 4)).toEqual([3, E, E, E]);
    expect([rig.save.unlockedFishes.beetle_3, rig.save.selectedFishId, rig.ui.ceremony]).toEqual([
      1,
      'beetle_3',
      null,
    ]);
    // After the window nothing more merges.
    rig.save.mergeGrid.splice(0, 2, 1, 1);
    // One millisecond past the window's end. `update` does not move the faked date, so the test
    // has to.
    vi.setSystemTime(1_800_000_000_000 + 60_001);
    for (let i = 0; i < 4; i++) rig.ui.update(0.5);
    expect(rig.save.mergeGrid.slice(0, 2)).toEqual([1, 1]);
  });
});

describe('the furnace screen', () => {
  it('the armory button replaces it; the back button closes it', () => {
    const rig = furnace([1]);
    press(rig, 'merge_to_armory');
    expect(rig.ui.modal).toBe('armory');
    rig.ui.modal = 'merge';
    press(rig, 'modal_close_back');
    expect(rig.ui.modal).toBeNull();
  });
});

describe('prices, names and lookups', () => {
  it('the merge ladder tops out at 12 and finds species by level', () => {
    const { ui } = makeUiRig();
    expect(ui._getMergeMaxLv()).toBe(12);
    expect(ui._getMergeSpeciesByLv(3)?.mergeLv).toBe(3);
    // No frame is drawn here, so the default origin applies. Index 5 is column 1, row 1: a step of
    // 142 + 16 = 158 across and 122 + 16 = 138 down, plus half a cell.
    expect(ui._findMergeSlotCenter(5)).toEqual({ cx: 194 + 158 + 71, cy: 148 + 138 + 61 });
  });
});
