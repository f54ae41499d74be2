/*
 * Guards the perk table against slips in single rows. Category and stack limit are compared with a
 * separate hand-kept sheet, while totals, id infixes, labels and icons are checked against rules
 * derived from the category. Because the expectations are stated apart from the table, adding or
 * rebalancing a perk means updating the sheet and the counts here as well.
 */
import { describe, expect, it } from 'vitest';
import { MUTATION_PERKS, type PerkCategory } from './perks';

// Category and stack limit of every perk as the effect code was written against them; kept
// apart from the table so that a row with a slipped category or limit is caught.
const EFFECT_SHEET: Record<string, [PerkCategory, number]> = {
  pk_warp_wings: ['morph', 1],
  pk_core_aegis: ['frenzy', 2],
  pk_singularity_maw: ['morph', 2],
  pk_atomic_beam: ['barrage', 2],
  pk_emp_pulse: ['barrage', 2],
  pk_armor_shredder: ['frenzy', 2],
  pk_sky_wings: ['morph', 1],
  pk_torpedo_hijack: ['barrage', 2],
  pk_ship_rammer: ['frenzy', 2],
  pk_eldritch_gaze: ['summon', 2],
  pk_sum_piranha: ['summon', 3],
  pk_sum_shark: ['summon', 2],
  pk_sum_jelly: ['summon', 2],
  pk_sum_crab: ['summon', 2],
  pk_sum_eel: ['summon', 3],
  pk_sum_orca: ['summon', 2],
  pk_sum_tentacle: ['summon', 2],
  pk_sum_berserk: ['summon', 3],
  pk_bar_saw: ['barrage', 3],
  pk_bar_spear: ['barrage', 3],
  pk_bar_cannon: ['barrage', 3],
  pk_bar_mine: ['barrage', 2],
  pk_bar_ice: ['barrage', 3],
  pk_bar_crescent: ['barrage', 2],
  pk_bar_sonic: ['barrage', 2],
  pk_bar_split: ['barrage', 2],
  pk_mor_rubber: ['morph', 1],
  pk_mor_twin: ['morph', 1],
  pk_mor_titan: ['morph', 2],
  pk_mor_micro: ['morph', 2],
  pk_mor_puffer: ['morph', 2],
  pk_mor_stealth: ['morph', 2],
  pk_mor_maw: ['morph', 2],
  pk_mor_blink: ['morph', 2],
  pk_fre_digest: ['frenzy', 3],
  pk_fre_stomach: ['frenzy', 3],
  pk_fre_blood: ['frenzy', 2],
  pk_fre_godslayer: ['frenzy', 3],
  pk_fre_chaos: ['frenzy', 2],
  pk_fre_combo: ['frenzy', 2],
  pk_fre_relic: ['frenzy', 2],
  pk_fre_overclock: ['frenzy', 3],
};

/**
 * The label a category normally carries; perks that differ from it are listed by name in the last
 * test.
 */
const USUAL_LABEL: Record<PerkCategory, string> = {
  summon: '深渊召唤流',
  barrage: '环绕弹幕流',
  morph: '畸变整活流',
  frenzy: '暴食狂化流',
};

/**
 * Tallies how often each value occurs. Keys become strings, so numeric stack limits compare equal
 * to an object literal with keys 1, 2 and 3.
 */
function countBy(values: (string | number)[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const v of values) out[String(v)] = (out[String(v)] ?? 0) + 1;
  return out;
}

describe('mutation perks', () => {
  it('holds 42 perks with unique ids and Chinese descriptions', () => {
    expect(MUTATION_PERKS).toHaveLength(42);
    expect(new Set(MUTATION_PERKS.map((p) => p.id)).size).toBe(42);
    for (const p of MUTATION_PERKS) {
      expect(p.id).toMatch(/^pk_[a-z_]+$/);
      expect(p.color).toMatch(/^#[0-9a-f]{6}$/);
      // One Chinese character is enough, so descriptions may mix in digits or Latin letters.
      expect(p.desc).toMatch(/[\u4e00-\u9fff]/);
    }
  });

  it('splits categories, rarities and stack limits as designed', () => {
    // Each tally adds up to 42, and `toEqual` also fails on an extra key, so a new category or
    // rarity cannot slip in uncounted.
    expect(countBy(MUTATION_PERKS.map((p) => p.category))).toEqual({
      summon: 9,
      barrage: 11,
      morph: 11,
      frenzy: 11,
    });
    expect(countBy(MUTATION_PERKS.map((p) => p.rarity))).toEqual({ R: 4, SR: 10, SSR: 15, UR: 13 });
    expect(countBy(MUTATION_PERKS.map((p) => p.maxStacks))).toEqual({ 1: 4, 2: 27, 3: 11 });
    // Filtering keeps table order, so this fixes the relative order of the four single-stack perks
    // too.
    expect(MUTATION_PERKS.filter((p) => p.maxStacks === 1).map((p) => p.id)).toEqual([
      'pk_warp_wings',
      'pk_sky_wings',
      'pk_mor_rubber',
      'pk_mor_twin',
    ]);
    // the gold card of an offer is drawn from these
    expect(MUTATION_PERKS.filter((p) => p.rarity === 'SSR' || p.rarity === 'UR')).toHaveLength(28);
  });

  it('agrees with the effect code on every category and stack limit', () => {
    expect(Object.keys(EFFECT_SHEET)).toHaveLength(42);
    // A perk absent from the sheet yields undefined and fails. With 42 unique ids on one side and
    // 42 keys on the other, passing means both hold the same perks.
    for (const p of MUTATION_PERKS) expect([p.category, p.maxStacks], p.id).toEqual(EFFECT_SHEET[p.id]);
  });

  it('gives school infixes only to perks of that school', () => {
    const infix: Record<string, PerkCategory> = {
      sum: 'summon',
      bar: 'barrage',
      mor: 'morph',
      fre: 'frenzy',
    };
    // The rule runs one way: the other ten perks, such as `pk_atomic_beam`, carry no infix and may
    // belong to any category.
    const withInfix = MUTATION_PERKS.filter((p) => /^pk_(sum|bar|mor|fre)_/.test(p.id));
    expect(withInfix).toHaveLength(32);
    // `pk_` takes three characters, so `slice(3, 6)` turns `pk_bar_saw` into `bar`.
    for (const p of withInfix) expect(p.category, p.id).toBe(infix[p.id.slice(3, 6)]);
  });

  it('shows the odd school labels and wing icons where the screens expect them', () => {
    const odd = MUTATION_PERKS.filter((p) => p.categoryLabel !== USUAL_LABEL[p.category]);
    // Odd labels do not follow category: `pk_emp_pulse` is barrage and `pk_armor_shredder` is
    // frenzy, yet both show the same one. The list is in table order.
    expect(odd.map((p) => [p.id, p.categoryLabel])).toEqual([
      ['pk_warp_wings', '苍穹畸变流'],
      ['pk_emp_pulse', '反机甲神通'],
      ['pk_armor_shredder', '反机甲神通'],
      ['pk_sky_wings', '苍穹畸变流'],
    ]);
    for (const p of MUTATION_PERKS) {
      // The wing icon is chosen by id, since other morph perks keep `ic_perk_morph`.
      const wing = p.id === 'pk_warp_wings' || p.id === 'pk_sky_wings';
      expect(p.iconKey, p.id).toBe(wing ? 'ic_perk_sky' : `ic_perk_${p.category}`);
    }
  });
});
