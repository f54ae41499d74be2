/*
 * Pins down the rules of the 3x3 gene grid: when neighbouring genes link, what a link gives, which
 * cell a new gene takes, and how placing, swapping and merging change the cells. Before each test
 * a fresh world starts a run on a seeded random source, with fishes and float texts cleared. Most
 * tests lay out a grid through one helper, which also recomputes the links, then act on the world
 * and read the player's fields, the float texts or the fake platform's save. The player keeps its
 * other state between layouts within a test, and several shield cases depend on that.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameWorld } from '../index';
import { NEWT, installWorldFixture, seededRand, type FakePlatform } from '../test-rig';
import type { GeneCell } from '../../types/player-state';
import type { ActiveFusion, FusionLink } from './combat-grid';

/**
 * Maps a cell index to its gene and level. Cells run 0 to 8 row by row, so 4 is the centre and its
 * neighbours are 1, 3, 5 and 7.
 */
type Layout = Record<number, [string, number]>;

/**
 * Cells not named in the layout stay null. Object.entries gives the indexes back as strings, hence
 * the conversion.
 */
function gridOf(layout: Layout): (GeneCell | null)[] {
  const g: (GeneCell | null)[] = Array(9).fill(null);
  for (const [i, [geneId, lv]] of Object.entries(layout)) g[Number(i)] = { geneId, lv };
  return g;
}

let platform: FakePlatform;
let world: GameWorld;

/**
 * Swaps in a whole new grid and recomputes with feedback on. Traits, shields and markers set
 * earlier stay on the player, so a test sets them before calling this.
 */
function withGrid(layout: Layout): GameWorld {
  world.player!.grid3x3 = gridOf(layout);
  world.recomputeGridSynergies();
  return world;
}

function fusionIds(): string[] {
  return world.player!.activeFusions.map((f) => f.id);
}

beforeEach(() => {
  platform = installWorldFixture();
  world = new GameWorld();
  world.rand = seededRand(3);
  world.startNewRun(NEWT);
  world.fishes = [];
  // Cleared after the run has started, so that text checks see only what the test itself caused.
  world.floatTexts = [];
});

describe('fusion links between neighbouring genes', () => {
  // The two levels are added: 1 + 2 = 3 still sleeps, 1 + 3 = 4 awakens, and 3 + 3 = 6 is super. A
  // sleeping link gives 10% damage but does not count as a fusion, and only a super link raises
  // the fusion's multiplier to 1.6.
  it.each([
    { volt: 1, fang: 1, state: 'dormant', mult: 1.1 },
    { volt: 1, fang: 2, state: 'dormant', mult: 1.1 },
    { volt: 1, fang: 3, state: 'awakened', mult: 1 },
    { volt: 2, fang: 3, state: 'awakened', mult: 1 },
    { volt: 3, fang: 3, state: 'super', mult: 1 },
    { volt: 5, fang: 5, state: 'super', mult: 1 },
  ])('levels $volt + $fang give a $state link', ({ volt, fang, state, mult }) => {
    withGrid({ 4: ['volt', volt], 1: ['fang', fang] });
    const p = world.player!;
    expect(p.dormantDmgMult).toBeCloseTo(mult);
    expect(p.dormantLinks.length).toBe(state === 'dormant' ? 1 : 0);
    expect(p.activeLinks.length).toBe(state === 'dormant' ? 0 : 1);
    expect(p.hasFusion('fus_volt_fang')).toBe(state !== 'dormant');
    expect(p.getFusionMult('fus_volt_fang')).toBe(state === 'super' ? 1.6 : 1);
  });

  it('two cells of the same gene never link', () => {
    withGrid({ 4: ['fang', 5], 1: ['fang', 5], 3: ['fang', 1] });
    const p = world.player!;
    expect([p.dormantLinks.length, p.activeLinks.length, p.dormantDmgMult]).toEqual([0, 0, 1]);
    // Levels add up over the cells even without a link: 5 + 5 + 1 = 11.
    expect(p.geneLevels.fang).toBe(11);
  });

  it('the dormant bonus stops at +40% however many links sleep (a full grid holds 12)', () => {
    // A checkerboard of two genes at level 1: every one of the 12 pairs links, none awakens.
    const g: Layout = {};
    // Stepping to a neighbour changes the index by 1 or 3, which flips its parity, so every
    // neighbouring pair holds two different genes. Twelve links at 10% would make 120% without the
    // cap.
    for (let i = 0; i < 9; i++) g[i] = [i % 2 === 0 ? 'frost' : 'venom', 1];
    withGrid(g);
    expect(world.player!.dormantLinks.length).toBe(12);
    expect(world.player!.dormantDmgMult).toBeCloseTo(1.4);
    // A 2x2 block has four neighbouring pairs, and 4 x 10% reaches the cap exactly.
    withGrid({ 0: ['fang', 1], 1: ['shell', 1], 3: ['volt', 1], 4: ['flame', 1] });
    expect(world.player!.dormantLinks.length).toBe(4);
    expect(world.player!.dormantDmgMult).toBeCloseTo(1.4);
  });

  it('one recipe linked twice gives two links and one fusion holding the higher level', () => {
    // Volt 3 in the centre pairs with fang 2 on its left for 5 and with fang 1 above for 4.
    withGrid({ 4: ['volt', 3], 1: ['fang', 1], 3: ['fang', 2] });
    const p = world.player!;
    const links = p.activeLinks as FusionLink[];
    // Rows come before columns: 3-4 is walked before 1-4.
    expect(links.map((l) => [l.a, l.b, l.pairLv])).toEqual([
      [3, 4, 5],
      [1, 4, 4],
    ]);
    // Effects read the fusion list, so a recipe appears there once, with the best of its pair
    // levels.
    expect(p.activeFusions.length).toBe(1);
    expect((p.activeFusions[0] as unknown as ActiveFusion).pairLv).toBe(5);
  });

  it('an evolution trait alone lights the frost ring or the vortex aura', () => {
    const p = world.player!;
    p.evoTraitId = 'tr_frostlev_zero';
    withGrid({});
    expect([p.hasFrostRing, p.hasVortexAura]).toEqual([true, false]);
    p.evoTraitId = 'tr_astral_dragon';
    // The grid is empty both times, so only the trait can light anything. The frost ring must also
    // go out here, which shows the flags are rebuilt on each recompute and not piled up.
    withGrid({});
    expect([p.hasFrostRing, p.hasVortexAura]).toEqual([false, true]);
  });
});

describe('awakening feedback and the codex', () => {
  it('volt at level 1 placed beside fang at level 3 awakens, counts, saves and announces', () => {
    // A lone fang has no neighbour to link with, so the fusion reported next comes from the
    // placement alone.
    withGrid({ 4: ['fang', 3] });
    const before = platform.saves;
    const fresh = world.placeGeneInSlot(1, 'volt');
    expect(fresh.map((f) => f.id)).toEqual(['fus_volt_fang']);
    expect(platform.save).toMatchObject({ statsTotalFusions: 1 });
    expect((platform.save as { unlockedFusions?: string[] }).unlockedFusions).toContain('fus_volt_fang');
    expect(platform.saves).toBeGreaterThan(before);
    expect(world.floatTexts.some((t) => t.text.startsWith('★满4级融合觉醒：'))).toBe(true);
  });

  it('a fusion lost and formed again in one run counts again', () => {
    withGrid({ 4: ['fang', 3] });
    world.placeGeneInSlot(1, 'volt');
    world.swapGridSlots(1, 8); // volt to a corner: the link breaks
    expect(fusionIds()).toEqual([]);
    // Cell 8 touches only 5 and 7, so the first swap broke the link with the centre. Bringing volt
    // back forms it afresh, and the counter goes to 2 although the recipe is already in the codex.
    world.swapGridSlots(8, 1);
    expect(fusionIds()).toEqual(['fus_volt_fang']);
    expect(platform.save).toMatchObject({ statsTotalFusions: 2 });
  });

  it('the run-start call records starting fusions silently', () => {
    const p = world.player!;
    p.grid3x3 = gridOf({ 4: ['fang', 3], 1: ['shell', 1] });
    // The true argument marks the run-start pass: the codex still learns the fusion, but the
    // counter is not even created and no text appears.
    world.recomputeGridSynergies(true);
    expect(fusionIds()).toEqual(['fus_fang_shell']);
    expect((platform.save as { unlockedFusions?: string[] }).unlockedFusions).toEqual(['fus_fang_shell']);
    expect((platform.save as { statsTotalFusions?: number }).statsTotalFusions).toBeUndefined();
    expect(world.floatTexts).toEqual([]);
  });
});

describe('shields from the grid never lower shields above the cap', () => {
  it('a shell sum of 3 at run start sets the marker only; reaching 3 again later gives nothing', () => {
    const p = world.player!;
    p.shields = 1;
    // Clearing the marker makes the shell gift available again, whatever the run start did with
    // it.
    p._shellLv3ShieldGranted = undefined;
    p.grid3x3 = gridOf({ 4: ['shell', 3] });
    world.recomputeGridSynergies(true);
    expect([p._shellLv3ShieldGranted, p.shields]).toEqual([true, 1]);
    // Emptying the grid does not clear the marker, so climbing back to shell 3 cannot be used to
    // collect shields again and again.
    withGrid({});
    withGrid({ 4: ['shell', 3] });
    expect(p.shields).toBe(1);
  });

  it('reaching shell 3 during the run adds one shield; at 12 shields it keeps 12', () => {
    const p = world.player!;
    p._shellLv3ShieldGranted = undefined;
    p.shields = 2;
    withGrid({ 4: ['shell', 3] });
    expect(p.shields).toBe(3);
    // Without this reset the second pass would give nothing anyway and would prove nothing about
    // the limit of 12.
    p._shellLv3ShieldGranted = undefined;
    p.shields = 12;
    withGrid({ 4: ['shell', 3] });
    expect(p.shields).toBe(12);
  });

  it('a refine gives a heart while hurt, a shield at full hearts, and keeps 12 shields at 12', () => {
    const p = world.player!;
    p.refineDmgMult = 1.05;
    p.hearts = p.maxHearts - 1;
    p.hunger = 90;
    // Each refine adds 0.12, so 1.05 becomes 1.17. The comparison is exact, so the result must
    // carry no floating-point tail.
    expect(world.refineGeneWithoutSlot('fang')).toBe(1.17);
    expect([p.hearts, p.hunger]).toEqual([p.maxHearts, 100]);
    p.shields = 7;
    world.refineGeneWithoutSlot('fang');
    expect(p.shields).toBe(8);
    // The refine's own shield limit is 8, lower than the 12 seen elsewhere, and reaching it must
    // not pull a higher count down.
    world.refineGeneWithoutSlot('fang');
    expect(p.shields).toBe(8);
    p.shields = 12;
    world.refineGeneWithoutSlot('fang');
    expect(p.shields).toBe(12);
    // Four refines in all: 1.05 + 4 x 0.12 = 1.53. The damage keeps growing even when the shield
    // part gives nothing.
    expect(p.refineDmgMult).toBe(1.53);
  });

  it('the gold card adds a shield capped at 8 but never lowers 12', () => {
    const p = world.player!;
    withGrid({});
    p.shields = 12;
    // The third argument is the number of levels to add, 2 for the gold card.
    world.placeGeneInSlot(0, 'frost', 2);
    expect(p.grid3x3[0]).toEqual({ geneId: 'frost', lv: 2 });
    expect(p.shields).toBe(12);
    p.shields = 3;
    // Cells 0 and 2 do not touch, so frost and venom form no link that could disturb the shield
    // count.
    world.placeGeneInSlot(2, 'venom', 2);
    expect(p.shields).toBe(4);
    expect(world.floatTexts.some((t) => t.text === '★传说双倍核 Lv.2 剧毒 +1金盾!')).toBe(true);
  });

  it('refining without a player answers 1', () => {
    // 1 is the neutral multiplier, so a caller can use the answer without checking for a player.
    world.player = null;
    expect(world.refineGeneWithoutSlot('fang')).toBe(1);
  });
});

describe('choosing the cell for a gene', () => {
  // An existing cell is raised only if that awakens something new: volt 1 raised to 2 beside fang
  // 2 makes 4. In the last row neither volt touches the fang, so no raise helps and the lowest
  // free neighbour of the centre is taken.
  it.each([
    // [layout, gene, expected cell, why]
    [{ 4: ['fang', 1] }, 'volt', 1, 'four equal neighbours of the centre: the lowest index wins'],
    [{ 4: ['fang', 3] }, 'volt', 1, 'an awakening neighbour beats corners; ties go low'],
    [{ 8: ['fang', 3] }, 'volt', 5, 'only cells 5 and 7 touch the fang; 5 is lower'],
    [{}, 'volt', 4, 'on an empty grid the centre weighs most'],
    [{ 0: ['volt', 1], 1: ['fang', 2] }, 'volt', 0, 'raising the volt beside fang 2 awakens a new fusion'],
    [
      { 0: ['volt', 1], 8: ['volt', 2], 4: ['fang', 1] },
      'volt',
      1,
      'no raise awakens, so an empty cell is taken',
    ],
  ] as [Layout, string, number, string][])('%j + %s → cell %i (%s)', (layout, gene, cell) => {
    withGrid(layout);
    expect(world.findBestSocketSlot(gene)).toBe(cell);
  });

  it('of two raises that each awaken one fusion, the higher level wins, then the centre', () => {
    // Either volt raised to 2 makes 4 with the fang in cell 1, so the two candidates tie on
    // fusions and on level.
    withGrid({ 0: ['volt', 1], 1: ['fang', 2], 3: ['flame', 3], 4: ['volt', 1], 6: ['shell', 1] });
    // Volt-flame is already awake (3-4), so each raise awakens volt-fang only; at equal levels
    // the centre's 3 beats the corner's 1.
    expect(world.findBestSocketSlot('volt')).toBe(4);
  });

  it('a full grid that holds the gene only at level 5 answers that cell, and placing there changes nothing', () => {
    const g: Layout = {};
    for (let i = 0; i < 9; i++) g[i] = [i === 6 ? 'venom' : 'fang', i === 6 ? 5 : 1];
    withGrid(g);
    // Compared as text, because a kept reference to the grid would change along with it and hide
    // an edit made in place.
    const before = JSON.stringify(world.player!.grid3x3);
    const refine = world.player!.refineDmgMult;
    expect(world.findBestSocketSlot('venom')).toBe(6);
    world.autoSocketGene('venom');
    expect(JSON.stringify(world.player!.grid3x3)).toBe(before);
    // The surplus gene is not turned into a refine either; the level-up text still appears.
    expect(world.player!.refineDmgMult).toBe(refine);
    expect(world.floatTexts.some((t) => t.text === '剧毒基因 升至 Lv.5!')).toBe(true);
  });

  it('a full grid without the gene answers -1 and the gene is refined', () => {
    const g: Layout = {};
    for (let i = 0; i < 9; i++) g[i] = ['fang', 1];
    withGrid(g);
    expect(world.findBestSocketSlot('volt')).toBe(-1);
    // With -1 there is no cell to place into, so the gene becomes a permanent damage refine
    // instead of being lost.
    world.autoSocketGene('volt');
    expect(world.player!.refineDmgMult).toBeGreaterThan(1);
  });

  it('the cauldron relic raises the added level of placements and previews to 2', () => {
    withGrid({ 4: ['fang', 2] });
    world.player!.relics = [{ id: 'relic_shennong_pot' }] as never;
    // The usual single level would give 1 + 2 = 3, a sleeping link. The relic makes it 2 + 2 = 4,
    // so the preview must announce an awakening and match what the placement then does.
    const prev = world.previewSlotFusions(1, 'volt');
    expect(prev.map((e) => [e.id, e.pairLv, e.willAwaken])).toEqual([['fus_volt_fang', 4, true]]);
    world.placeGeneInSlot(1, 'volt');
    expect(world.player!.grid3x3[1]).toEqual({ geneId: 'volt', lv: 2 });
    expect(world.floatTexts.some((t) => t.text === '神农鼎加持：Lv.2 雷霆!')).toBe(true);
  });
});

describe('placing, swapping and merging', () => {
  it('refused placements change nothing', () => {
    withGrid({ 4: ['fang', 1] });
    const before = JSON.stringify(world.player!.grid3x3);
    expect(world.placeGeneInSlot(9, 'volt')).toEqual([]);
    expect(world.placeGeneInSlot(-1, 'volt')).toEqual([]);
    // The cell is valid and free here; the refusal comes from a gene id that is not known.
    expect(world.placeGeneInSlot(2, 'kraken')).toEqual([]);
    expect(JSON.stringify(world.player!.grid3x3)).toBe(before);
  });

  it('another gene on the centre moves the old one to cell 1 when 1, 3, 5 and 7 are free', () => {
    withGrid({ 4: ['fang', 2], 0: ['shell', 1] });
    world.placeGeneInSlot(4, 'volt');
    const g = world.player!.grid3x3;
    expect(g[4]).toEqual({ geneId: 'volt', lv: 1 });
    expect(g[1]).toEqual({ geneId: 'fang', lv: 2 });
  });

  it('a displaced gene goes to the single free cell however far, and is lost on a full grid', () => {
    const g: Layout = {};
    for (let i = 0; i < 8; i++) g[i] = ['frost', 1];
    g[0] = ['fang', 4];
    withGrid(g);
    // Cell 8 is the only free one, so the fang crosses the whole grid and keeps its level 4. That
    // fills the grid, and the next placement on cell 8 leaves the fang nowhere to go.
    world.placeGeneInSlot(0, 'volt');
    expect(world.player!.grid3x3[8]).toEqual({ geneId: 'fang', lv: 4 });
    world.placeGeneInSlot(8, 'shell');
    expect(world.player!.grid3x3.map((c) => c!.geneId)).not.toContain('fang');
  });

  it('a level-5 cell of the same gene stays at 5 and still shows the level-up text', () => {
    withGrid({ 2: ['flame', 5] });
    // 5 + 3 is held at the top level of 5.
    world.placeGeneInSlot(2, 'flame', 3);
    expect(world.player!.grid3x3[2]!.lv).toBe(5);
    expect(world.floatTexts.some((t) => t.text === '炎息基因 升至 Lv.5!')).toBe(true);
  });

  it('a merge of level 5 and level 2 leaves one level-5 cell and an empty cell', () => {
    withGrid({ 0: ['fang', 5], 1: ['fang', 2] });
    const r = world.swapGridSlots(0, 1);
    expect(r).toMatchObject({ action: 'merged', lv: 5 });
    // The first index is the dragged cell and the second the target: the result stays on the
    // target and the source is emptied. 5 + 2 is held at 5.
    expect(world.player!.grid3x3.slice(0, 2)).toEqual([null, { geneId: 'fang', lv: 5 }]);
    expect(world.floatTexts.some((t) => t.text === '獠牙合成升阶 Lv.5!')).toBe(true);
  });

  it('two level-5 cells of one gene only exchange places; a drop onto an empty cell is a move', () => {
    withGrid({ 0: ['fang', 5], 1: ['fang', 5], 5: ['volt', 1] });
    // The two cells look the same before and after, so the reported action is the only sign that
    // they were not merged, which would have cost a whole level-5 cell.
    expect(world.swapGridSlots(0, 1).action).toBe('swapped');
    expect(world.player!.grid3x3[0]).toEqual({ geneId: 'fang', lv: 5 });
    // Volt had no filled neighbour in cell 5. In cell 3 it touches cell 0, and 1 + 5 = 6 is well
    // past the 4 needed to awaken.
    const r = world.swapGridSlots(5, 3);
    // The volt now sits beside the level-5 fang of cell 0: a new fusion.
    expect(r).toMatchObject({ action: 'swapped', newFusionsCount: 1 });
    expect(r.newlyActivatedFusions!.map((f) => f.id)).toEqual(['fus_volt_fang']);
    expect(world.player!.grid3x3[5]).toBeNull();
  });

  // The refusals are a cell dropped on itself, an index off the grid, and two empty cells.
  it.each([
    [0, 0],
    [0, 9],
    [5, 6],
  ])('a swap of %i and %i is refused', (a, b) => {
    withGrid({ 0: ['fang', 1] });
    expect(world.swapGridSlots(a, b)).toMatchObject({ action: 'none', newFusionsCount: 0 });
  });
});
