/*
 * Pins down the gene, fusion and tide tables together with the lookups that read them. Table
 * checks cover key order, pair coverage and text built from other rows; lookup checks cover
 * argument order, fallback and wrap-around. The expected ids are written out by hand, so a change
 * in the tables shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  FUSION_RECIPES,
  GENES_6,
  GENES_8,
  TIDE_MODIFIERS,
  findFusionRecipe,
  getNextTideModifier,
  getTideModifier,
} from './genes';

const GENE_IDS = ['fang', 'shell', 'volt', 'flame', 'venom', 'shadow', 'frost', 'vortex'];

describe('genes', () => {
  it('keep their eight keys in the order the player level record uses', () => {
    expect(Object.keys(GENES_6)).toEqual(GENE_IDS);
    // Identity, not equality: a copy with the same contents would fail.
    expect(GENES_8).toBe(GENES_6);
    for (const [key, g] of Object.entries(GENES_6)) {
      expect(g.id).toBe(key);
      expect(g.iconKey).toBe(`ic_gene_${key}`);
      expect(g.desc.length).toBeGreaterThan(0);
    }
  });
});

describe('fusion recipes', () => {
  it('hold exactly one recipe for every unordered pair of different genes', () => {
    expect(FUSION_RECIPES).toHaveLength(28);
    const seen = new Set<string>();
    for (const r of FUSION_RECIPES) {
      const [a, b] = r.pair;
      expect(a).not.toBe(b);
      expect(GENE_IDS).toContain(a);
      expect(GENE_IDS).toContain(b);
      // Sorting gives volt+fang and fang+volt the same key, so a mirrored duplicate is caught; the
      // lookup would return only the earlier row. The sort works on a fresh array and leaves
      // `pair` as it was.
      const key = [a, b].sort().join('+');
      expect(seen.has(key), key).toBe(false);
      seen.add(key);
    }
    // Starting `j` past `i` visits 7+6+…+1 = 28 pairs, one per expected row.
    for (let i = 0; i < GENE_IDS.length; i++)
      for (let j = i + 1; j < GENE_IDS.length; j++)
        expect(findFusionRecipe(GENE_IDS[i], GENE_IDS[j]), `${GENE_IDS[i]}+${GENE_IDS[j]}`).not.toBeNull();
  });

  it('spell id and tag from the pair in its own order', () => {
    for (const r of FUSION_RECIPES) {
      expect(r.id).toBe(`fus_${r.pair[0]}_${r.pair[1]}`);
      expect(r.tag).toBe(`[${GENES_6[r.pair[0]].name}+${GENES_6[r.pair[1]].name}]`);
      expect(r.desc.length).toBeGreaterThan(0);
    }
  });

  it('are found by pair in either order, never by composing an id', () => {
    expect(findFusionRecipe('fang', 'shell')?.id).toBe('fus_fang_shell');
    expect(findFusionRecipe('shell', 'fang')?.id).toBe('fus_fang_shell');
    // The row is stored volt first, so an id composed as `fus_fang_volt` would match nothing.
    expect(findFusionRecipe('fang', 'volt')?.id).toBe('fus_volt_fang');
    expect(findFusionRecipe('volt', 'fang')?.id).toBe('fus_volt_fang');
  });

  it('two equal genes or an unknown gene form none', () => {
    expect(findFusionRecipe('fang', 'fang')).toBeNull();
    expect(findFusionRecipe('fang', 'laser')).toBeNull();
  });
});

describe('tides', () => {
  it('a tide id that names no row falls back to the gold tide', () => {
    expect(getTideModifier('tide_gone').id).toBe('tide_gold');
    expect(getTideModifier(undefined).id).toBe('tide_gold');
    expect(getTideModifier('tide_boss').id).toBe('tide_boss');
  });

  it('the lobby pill wraps from the giant tide to the gold tide', () => {
    expect(TIDE_MODIFIERS.map((t) => t.id)).toEqual([
      'tide_gold',
      'tide_gene',
      'tide_shiny',
      'tide_elem',
      'tide_boss',
      'tide_giant',
    ]);
    // The last index is 5, and (5 + 1) % 6 gives 0.
    expect(getNextTideModifier('tide_giant').id).toBe('tide_gold');
    expect(getNextTideModifier('tide_gold').id).toBe('tide_gene');
  });
});
