/*
 * Drives the gene tree screen through a test rig: cases seed a save record, press drawn boxes by
 * id, then read the save, the last toast or the open modal. A purchase takes two presses, because
 * the upgrade button belongs to whichever node is selected. One case calls the upgrade method
 * directly to imitate a button that outlived its price, and another collects the drawn strings.
 * Expected prices are written out as numbers, so a change to the cost rule shows up here.
 */
import { describe, expect, it } from 'vitest';
import { ZIVOV } from '../../../zivov';
import { boxIds, lastToast, press, runScreenRig, type RunScreenRig } from '../test-rig';
import { nullCtx } from '../test-rig';

/**
 * The given fields are spread last and so replace the zero balances; a case that names no currency
 * starts with nothing to spend.
 */
function tree(save: Record<string, unknown> = {}): RunScreenRig {
  const rig = runScreenRig({ run: false, save: { pearls: 0, jades: 0, ...save } as never });
  rig.ui.modal = 'gene_tree';
  return rig;
}

function buy(rig: RunScreenRig, node: string): void {
  press(rig, 'gt_node_' + node);
  press(rig, 'btn_upg_gt');
}

describe('gene tree', () => {
  it.each([
    ['gt_atk_1', 0, 48],
    ['gt_atk_1', 1, 89],
    ['gt_atk_1', 4, 211],
    ['gt_atk_2', 2, 203],
    ['gt_exp_5', 1, 426],
  ])('%s at level %i costs %i pearls, and one pearl less is refused', (node, level, price) => {
    // The prerequisite is checked before the pearls, so a later node needs its predecessor at
    // level 1, or the first refusal would show the other toast.
    const before = node === 'gt_exp_5' ? { gt_exp_4: 1 } : node === 'gt_atk_2' ? { gt_atk_1: 1 } : {};
    const rig = tree({ pearls: price - 1, geneTree: { ...before, [node]: level } });
    buy(rig, node);
    expect(rig.save.geneTree[node]).toBe(level);
    expect(lastToast(rig)).toBe('深渊源晶不足！可点下方凝练源晶或通关海域！');
    rig.save.pearls = price;
    buy(rig, node);
    expect(rig.save.geneTree[node]).toBe(level + 1);
    expect(rig.save.pearls).toBe(0);
  });

  it('an unmet prerequisite refuses even with pearls enough; the first node of each branch needs none', () => {
    const rig = tree({ pearls: 10_000 });
    buy(rig, 'gt_def_2');
    expect(rig.save.geneTree.gt_def_2).toBeUndefined();
    expect(rig.save.pearls).toBe(10_000);
    expect(lastToast(rig)).toBe('请先点亮同星轨前置基因节点！');
    for (const first of ['gt_atk_1', 'gt_def_1', 'gt_exp_1']) buy(rig, first);
    expect(rig.save.geneTree).toMatchObject({ gt_atk_1: 1, gt_def_1: 1, gt_exp_1: 1 });
  });

  it('a predecessor at level 1 is enough to raise the next node to its top', () => {
    const rig = tree({ pearls: 10_000, geneTree: { gt_def_1: 1 } });
    // Level 3 is the top, so the fourth round finds no upgrade button and costs nothing: 80 + 148
    // + 216 = 444 pearls go and 9,556 stay.
    for (let i = 0; i < 4; i++) buy(rig, 'gt_def_2');
    expect(rig.save.geneTree.gt_def_2).toBe(3);
    expect(rig.save.pearls).toBe(10_000 - 80 - 148 - 216);
    expect(boxIds(rig)).not.toContain('btn_upg_gt');
  });

  it('draws the branches, nodes and detail without a lock line or branch totals', () => {
    const rig = tree({ pearls: 500, geneTree: { gt_atk_1: 2 } });
    press(rig, 'gt_node_gt_def_2');
    const texts: string[] = [];
    const ctx = nullCtx();
    (ctx as unknown as { fillText: (s: string) => void }).fillText = (s: string) => texts.push(String(s));
    rig.ui.render(ctx, 1280, 720);
    expect(texts).toEqual(expect.arrayContaining(['凶煞掠食星轨', '玄甲不朽星轨', '万相造化星轨', '2/5']));
    // The refusal toast tells of a missing predecessor; the emoji lock of a second line showed
    // as an empty box where the page has no emoji face.
    expect(texts.filter((t) => t.includes('前置'))).toEqual([]);
    // Each branch's levels in all (2 of 22, 0 of 18, 0 of 24) are not a line of this screen.
    expect(texts.filter((t) => /^\d+\/(22|18|24)$/.test(t))).toEqual([]);
  });

  it('a button drawn before a purchase cannot charge its stale price', () => {
    const rig = tree({ pearls: 10_000 });
    rig.ui.selectedTreeNode = ZIVOV.Config.GENE_TREE_NODES[0];
    // Both calls carry level 0 and price 48. The first raises the stored level to 1, so the second
    // no longer matches and returns false before pearls are touched.
    expect(rig.ui._upgradeGeneTreeNode('gt_atk_1', 0, 48)).toBe(true);
    expect(rig.ui._upgradeGeneTreeNode('gt_atk_1', 0, 48)).toBe(false);
    expect(rig.save.geneTree.gt_atk_1).toBe(1);
    expect(rig.save.pearls).toBe(10_000 - 48);
  });

  it('refining gives exactly 25 pearls for 15 jades, every time, and nothing when short', () => {
    // 44 jades pay for two exchanges: 44 - 30 = 14 jades and 1 + 50 = 51 pearls. The third lacks
    // one jade, so it opens the store instead.
    const rig = tree({ jades: 44, pearls: 1 });
    press(rig, 'btn_ad_tree_crystal');
    press(rig, 'btn_ad_tree_crystal');
    expect(rig.save).toMatchObject({ jades: 14, pearls: 51 });
    press(rig, 'btn_ad_tree_crystal');
    expect(rig.save).toMatchObject({ jades: 14, pearls: 51 });
    expect(rig.ui.modal).toBe('iap_store');
  });
});
