/*
 * Checks the gene tree and relic tables row by row, and the functions that price them and find a
 * node's prerequisite. Upgrade prices are tested twice, with literal numbers for the first node
 * and with a separate integer calculation for every level of every node. Table order matters in
 * several checks, because filtered rows are compared as ordered lists and the first node is read
 * by position.
 */
import { describe, expect, it } from 'vitest';
import {
  GENE_TREE_NODES,
  RELICS,
  getGeneTreePrerequisite,
  getGeneTreeUpgradeCost,
  getRelicUnlockPrice,
} from './gene-tree-relics';

/**
 * Throws on an unknown id, so a typo in a test is reported by name and does not reach the pricing
 * code as undefined.
 */
function node(id: string) {
  const n = GENE_TREE_NODES.find((row) => row.id === id);
  if (!n) throw new Error(`no node ${id}`);
  return n;
}

describe('gene tree', () => {
  it('holds three branches of six nodes, each idx its place in the branch', () => {
    expect(GENE_TREE_NODES).toHaveLength(18);
    expect(new Set(GENE_TREE_NODES.map((n) => n.id)).size).toBe(18);
    // Indexed by branch number, so branch 1 expects ids `gt_def_1` to `gt_def_6` in idx order.
    const words = ['atk', 'def', 'exp'];
    for (const branch of [0, 1, 2]) {
      const rows = GENE_TREE_NODES.filter((n) => n.branch === branch);
      expect(rows.map((n) => n.idx)).toEqual([0, 1, 2, 3, 4, 5]);
      expect(rows.map((n) => n.id)).toEqual([1, 2, 3, 4, 5, 6].map((k) => `gt_${words[branch]}_${k}`));
    }
    for (const n of GENE_TREE_NODES) expect(n.desc).toMatch(/[\u4e00-\u9fff]/);
  });

  it('prices the first node 48, 89, 130, 170, 211 (648 in all)', () => {
    const prices = [0, 1, 2, 3, 4].map((lv) => getGeneTreeUpgradeCost(node('gt_atk_1'), lv));
    // Level 1 costs 48 × 1.85 = 88.8, rounded to 89; level 3 costs 48 × 3.55 = 170.4, rounded to
    // 170.
    expect(prices).toEqual([48, 89, 130, 170, 211]);
    expect(prices.reduce((a, b) => a + b, 0)).toBe(648);
  });

  it('rounds a price of exactly half a pearl upward', () => {
    // 75 × 2.7 = 202.5; a float product a hair under .5 would round it down to 202
    expect(getGeneTreeUpgradeCost(node('gt_atk_2'), 2)).toBe(203);
    // every price the tree can ask, against exact rational arithmetic
    for (const n of GENE_TREE_NODES) {
      for (let lv = 0; lv < n.maxLv; lv++) {
        // Stays in whole numbers: 75 at level 2 gives 20250, which splits into 202 and a remainder
        // of 50, so the price goes up to 203.
        const hundredths = n.cost * (100 + 85 * lv);
        const expected = Math.floor(hundredths / 100) + (hundredths % 100 >= 50 ? 1 : 0);
        expect(getGeneTreeUpgradeCost(n, lv), `${n.id} lv ${lv}`).toBe(expected);
      }
    }
  });

  it('prices the one-level star nodes at their base cost', () => {
    expect(['gt_atk_6', 'gt_def_6', 'gt_exp_6'].map((id) => getGeneTreeUpgradeCost(node(id), 0))).toEqual([
      310, 310, 320,
    ]);
  });

  it('treats a missing or broken stored level as level 0', () => {
    expect(getGeneTreeUpgradeCost(node('gt_atk_1'), Number.NaN)).toBe(48);
    expect(getGeneTreeUpgradeCost(node('gt_atk_1'), -3)).toBe(48);
  });

  it('chains each node to the one before it in its own branch only', () => {
    expect(getGeneTreePrerequisite(node('gt_atk_1'))).toBeNull();
    expect(getGeneTreePrerequisite(node('gt_def_1'))).toBeNull();
    expect(getGeneTreePrerequisite(node('gt_exp_1'))).toBeNull();
    // Every branch repeats the idx values 0 to 5, so the search has to match the branch too. By
    // idx 2 alone it would stop at `gt_atk_3`, which comes earlier in the table.
    expect(getGeneTreePrerequisite(node('gt_def_4'))?.id).toBe('gt_def_3');
    expect(getGeneTreePrerequisite(node('gt_exp_2'))?.id).toBe('gt_exp_1');
  });

  it('opens on the first node, whose price marks the lobby button', () => {
    expect(GENE_TREE_NODES[0]).toMatchObject({ id: 'gt_atk_1', cost: 48 });
  });
});

describe('relics', () => {
  it('holds 16 relics with unique ids, split 4 R, 6 SR, 4 SSR, 2 UR', () => {
    expect(RELICS).toHaveLength(16);
    expect(new Set(RELICS.map((r) => r.id)).size).toBe(16);
    const count = (rarity: string) => RELICS.filter((r) => r.rarity === rarity).length;
    // The four counts add up to 16, which leaves no row with any other rarity.
    expect([count('R'), count('SR'), count('SSR'), count('UR')]).toEqual([4, 6, 4, 2]);
    for (const r of RELICS) {
      expect(r.id).toMatch(/^relic_[a-z_]+$/);
      expect(r.iconKey).toMatch(/^ic_/);
      expect(r.desc).toMatch(/[\u4e00-\u9fff]/);
    }
  });

  it('prefixes exactly the UR names with UR·', () => {
    // Comparing the two booleans checks both directions: a UR relic without the prefix fails, and
    // so does a lower one that has it.
    for (const r of RELICS) expect(r.name.startsWith('UR·'), r.id).toBe(r.rarity === 'UR');
  });

  it('shares the two doubled icon keys between the right relics', () => {
    const byIcon = (key: string) => RELICS.filter((r) => r.iconKey === key).map((r) => r.id);
    // The pair joins an R and an SSR relic, so an icon key identifies neither a relic nor its
    // rarity.
    expect(byIcon('ic_wish_pearl')).toEqual(['relic_frost_pearl', 'relic_vortex_pearl']);
    expect(byIcon('ic_furnace')).toEqual(['relic_donghuang_bell', 'relic_shennong_pot']);
  });

  it('prices direct unlocks by rarity, R and SR alike', () => {
    const price = (id: string) => getRelicUnlockPrice(RELICS.find((r) => r.id === id)!);
    expect(price('relic_shennong_pot')).toBe(160);
    expect(price('relic_bagua_disk')).toBe(105);
    expect(price('relic_volt_core')).toBe(60);
    expect(price('relic_shark_tooth')).toBe(60);
  });
});
