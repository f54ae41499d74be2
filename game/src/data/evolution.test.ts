/*
 * Checks the evolution table against two hand-written copies of its design: a grid that gives each
 * form's stage and route, and a list that gives each form's trait. The expected values are
 * literals and are not computed from the table, so changing a form means changing its row and the
 * matching entry here together. Further tests count forms by stage, route and rarity, fix which of
 * them can fly and which share art, and cover the lookup by name. That lookup answers an unknown
 * name with the first form, so tests that use it must make sure they got the row they asked for.
 */
import { describe, expect, it } from 'vitest';
import { EVOLUTION_FORMS, findEvolutionForm, type EvolutionRoute } from './evolution';

/**
 * Column order of `ROUTE_GRID`: the position of an id in a grid row is looked up here to get its
 * expected route. Reordering this list without moving the ids in every grid row would make the
 * grid test compare forms with the wrong route.
 */
const ROUTES: EvolutionRoute[] = ['sky', 'cthulhu', 'megafauna', 'shanhai', 'cosmic', 'earthcore'];

// The stage-by-route grid the forms were designed against, kept apart from the table so that a
// row typed with the wrong stage or route shows up as a mismatch here.
const ROUTE_GRID: [number, number, (string | null)[]][] = [
  [
    2,
    6,
    ['evo_s2_fly', 'evo_s2_leech', 'evo_s2_sword', 'evo_s2_oarfish', 'evo_s2_starcalf', 'evo_s2_lavasala'],
  ],
  [
    3,
    12,
    [
      'evo_s3_billfish',
      'evo_s3_deepone',
      'evo_s3_hammer',
      'evo_s3_nautilus',
      'evo_s3_ufosym',
      'evo_s3_crystfish',
    ],
  ],
  [
    4,
    19,
    ['evo_s4_rayhawk', 'evo_s4_squid', 'evo_s4_gwhite', 'evo_s4_jiaolong', 'evo_s4_grey', 'evo_s4_lavatril'],
  ],
  [
    5,
    27,
    [
      'evo_s5_pteroshark',
      'evo_s5_shoggoth',
      'evo_s5_orca',
      'evo_s5_xuanwu',
      'evo_s5_ufolord',
      'evo_s5_magmamosa',
    ],
  ],
  [
    6,
    35,
    [
      'evo_s6_thunderbird',
      'evo_s6_darkyoung',
      'evo_s6_dunk',
      'evo_s6_qiuniu',
      'evo_s6_satellite',
      'evo_s6_crystples',
    ],
  ],
  [
    7,
    43,
    [
      'evo_s7_kunpeng',
      'evo_s7_dagon',
      'evo_s7_megalodon',
      'evo_s7_xiangliu',
      'evo_s7_meteor',
      'evo_s7_corewyrm',
    ],
  ],
  [
    8,
    50,
    [
      'evo_s8_wyvern',
      'evo_s8_starspawn',
      'evo_s8_lavalev',
      'evo_s8_orochi',
      'evo_s8_cruiser',
      'evo_s8_islandturt',
    ],
  ],
  [
    9,
    58,
    [
      'evo_s9_goldenroc',
      'evo_s9_cthulhu',
      'evo_s9_jormun',
      'evo_s9_frostlev',
      'evo_s8_starwhale',
      'evo_s9_atomictit',
    ],
  ],
  [
    10,
    66,
    [
      'evo_s10_skydragon',
      'evo_s10_azathoth',
      'evo_s10_gaiamosa',
      'evo_s10_zhulong',
      'evo_s9_mothership',
      'evo_s10_worldserp',
    ],
  ],
  [11, 74, ['evo_s11_skydragon', null, null, null, 'evo_s11_mothership', 'evo_s11_panguturt']],
  [12, 82, [null, 'evo_s12_cthulhu', null, null, 'evo_s12_planet', 'evo_s12_godzilla']],
  [13, 91, ['evo_s13_stardragon', null, null, null, 'evo_s13_dyson', 'evo_s13_serpent']],
  [14, 100, [null, null, null, 'evo_s14_zhulong', 'evo_s14_singularity', 'evo_s14_gaia_core']],
  [15, 108, [null, 'evo_s15_yog_sothoth', null, 'evo_s15_chaos_kun', 'evo_s15_galaxy_whale', null]],
  [16, 116, [null, 'evo_s16_nyarlathotep', null, null, 'evo_s16_chrono_dragon', 'evo_s16_world_tree']],
  [17, 125, ['evo_s17_tesseract', null, 'evo_s17_omega_lev', null, null, null]],
  [18, 135, [null, 'evo_s18_true_azathoth', null, null, 'evo_s18_multiverse', null]],
  [19, 146, [null, null, null, null, 'evo_s19_bigbang_god', null]],
  [20, 158, [null, null, null, null, 'evo_s20_eternal_god', null]],
];

// Which forms carry which trait, written down separately from the rows for the same reason.
const TRAIT_CARRIERS: Record<string, string[]> = {
  tr_fly_wing: ['evo_s2_fly', 'evo_s2_starcalf'],
  tr_gulper_maw: ['evo_s2_leech'],
  tr_sword_pierce: ['evo_s2_sword', 'evo_s3_billfish'],
  tr_oar_volt: ['evo_s2_oarfish'],
  tr_anoma_claw: ['evo_s3_deepone'],
  tr_hammer_smash: ['evo_s3_hammer', 'evo_s3_crystfish'],
  tr_nautilus_spiral: ['evo_s3_nautilus'],
  tr_manta_star: ['evo_s4_rayhawk', 'evo_s3_ufosym'],
  tr_squid_tentacle: ['evo_s4_squid'],
  tr_boneshark_reap: ['evo_s4_gwhite'],
  tr_gator_magma: ['evo_s4_jiaolong', 'evo_s8_lavalev', 'evo_s2_lavasala', 'evo_s7_meteor'],
  tr_narwhal_lance: ['evo_s5_pteroshark'],
  tr_humpback_song: ['evo_s5_shoggoth'],
  tr_orca_pack: ['evo_s5_orca'],
  tr_turtle_shell: ['evo_s5_xuanwu', 'evo_s4_lavatril', 'evo_s8_islandturt'],
  tr_kunpeng_vortex: [
    'evo_s6_thunderbird',
    'evo_s7_kunpeng',
    'evo_s9_goldenroc',
    'evo_s5_ufolord',
    'evo_s8_starwhale',
  ],
  tr_cthulhu_madness: ['evo_s6_darkyoung', 'evo_s7_dagon', 'evo_s8_starspawn', 'evo_s9_cthulhu'],
  tr_dunk_guillotine: ['evo_s6_dunk', 'evo_s7_megalodon', 'evo_s5_magmamosa'],
  tr_mecha_laser: ['evo_s6_qiuniu', 'evo_s4_grey', 'evo_s6_satellite', 'evo_s8_cruiser'],
  tr_xiangliu_tri: ['evo_s7_xiangliu', 'evo_s8_orochi', 'evo_s9_jormun', 'evo_s7_corewyrm'],
  tr_frostlev_zero: ['evo_s8_wyvern', 'evo_s9_frostlev', 'evo_s6_crystples', 'evo_s9_atomictit'],
  tr_astral_dragon: [
    'evo_s10_skydragon',
    'evo_s9_mothership',
    'evo_s11_mothership',
    'evo_s13_stardragon',
    'evo_s16_chrono_dragon',
    'evo_s18_multiverse',
  ],
  tr_azathoth_void: [
    'evo_s10_azathoth',
    'evo_s12_planet',
    'evo_s12_cthulhu',
    'evo_s14_singularity',
    'evo_s15_galaxy_whale',
    'evo_s15_yog_sothoth',
    'evo_s16_nyarlathotep',
    'evo_s18_true_azathoth',
    'evo_s20_eternal_god',
  ],
  tr_gaia_crush: [
    'evo_s10_gaiamosa',
    'evo_s10_worldserp',
    'evo_s11_panguturt',
    'evo_s13_serpent',
    'evo_s14_gaia_core',
    'evo_s16_world_tree',
    'evo_s17_omega_lev',
  ],
  tr_zhulong_sun: [
    'evo_s10_zhulong',
    'evo_s11_skydragon',
    'evo_s12_godzilla',
    'evo_s13_dyson',
    'evo_s14_zhulong',
    'evo_s15_chaos_kun',
    'evo_s17_tesseract',
    'evo_s19_bigbang_god',
  ],
};

/**
 * Tallies how often each value occurs. Keys are strings, which is also what the numeric keys of an
 * expected object literal become, so stages compare directly. A value that never occurs gets no
 * key, and an unexpected one adds a key that makes `toEqual` fail.
 */
function countBy<T extends string | number>(values: T[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const v of values) out[String(v)] = (out[String(v)] ?? 0) + 1;
  return out;
}

describe('evolution forms', () => {
  it('holds 78 forms with unique ids and unique text', () => {
    expect(EVOLUTION_FORMS).toHaveLength(78);
    expect(new Set(EVOLUTION_FORMS.map((f) => f.id)).size).toBe(78);
    for (const f of EVOLUTION_FORMS) {
      // After the stage number only lower-case letters and underscores are accepted, so a further
      // digit or a capital in an id fails here.
      expect(f.id).toMatch(/^evo_s\d+_[a-z_]+$/);
      expect(f.spriteKey).toMatch(/^sp_/);
      expect(f.color).toMatch(/^#[0-9a-f]{6}$/);
      expect(f.desc.length).toBeGreaterThan(8);
      // desc is player-facing: Chinese, never left empty or in English
      expect(f.desc).toMatch(/[\u4e00-\u9fff]/);
      expect(f.streamTag).toMatch(/^\[.+\]$/);
    }
  });

  it('spreads the forms over stages, routes and rarities as designed', () => {
    // The counts add up to the 78 rows: nine stages of six make 54, stages 11 to 16 add 18, and
    // the last four add 6.
    expect(countBy(EVOLUTION_FORMS.map((f) => f.stage))).toEqual({
      2: 6,
      3: 6,
      4: 6,
      5: 6,
      6: 6,
      7: 6,
      8: 6,
      9: 6,
      10: 6,
      11: 3,
      12: 3,
      13: 3,
      14: 3,
      15: 3,
      16: 3,
      17: 2,
      18: 2,
      19: 1,
      20: 1,
    });
    expect(countBy(EVOLUTION_FORMS.map((f) => f.route))).toEqual({
      sky: 12,
      cthulhu: 13,
      megafauna: 10,
      shanhai: 11,
      cosmic: 18,
      earthcore: 14,
    });
    expect(countBy(EVOLUTION_FORMS.map((f) => f.rarity))).toEqual({ R: 2, SR: 10, SSR: 17, UR: 37, SP: 12 });
    const sp = EVOLUTION_FORMS.filter((f) => f.rarity === 'SP');
    // This line and the next are two halves of one rule: no SP form sits below stage 15, and no
    // form from stage 15 up has another rarity. Either check alone would let the other kind of
    // slip through.
    expect(sp.every((f) => f.stage >= 15)).toBe(true);
    expect(EVOLUTION_FORMS.filter((f) => f.stage >= 15).every((f) => f.rarity === 'SP')).toBe(true);
  });

  it('puts every form at the stage and route of the design grid', () => {
    // Built straight from the rows instead of using `findEvolutionForm`, so an id that is in the
    // grid but not in the table yields undefined and fails, with no fallback form standing in for
    // it.
    const byId = new Map(EVOLUTION_FORMS.map((f) => [f.id, f]));
    let cells = 0;
    for (const [stage, , ids] of ROUTE_GRID) {
      ids.forEach((id, r) => {
        // Null marks a route that has no form at this stage. The cell is skipped but keeps its
        // place, so the ids after it still line up with their routes.
        if (id === null) return;
        cells++;
        expect(byId.get(id), id).toMatchObject({ stage, route: ROUTES[r] });
      });
    }
    // One row cannot match two different cells, because they differ in stage or route. So 78
    // matching cells name 78 different forms, which is the whole table; a form added to the table
    // alone is caught by the length check in the first test.
    expect(cells).toBe(78);
  });

  it('files the two misnumbered ids under the stage that offers them', () => {
    // the id is only a key: a reader that parsed the stage out of it would offer these a stage early
    expect(findEvolutionForm('evo_s8_starwhale').stage).toBe(9);
    expect(findEvolutionForm('evo_s9_mothership').stage).toBe(10);
    // The same two forms seen from the other side: picking rows by their `stage` field has to
    // include them at 9 and 10, whatever number their ids carry.
    expect(EVOLUTION_FORMS.filter((f) => f.stage === 9).map((f) => f.id)).toContain('evo_s8_starwhale');
    expect(EVOLUTION_FORMS.filter((f) => f.stage === 10).map((f) => f.id)).toContain('evo_s9_mothership');
  });

  it('gives each form the trait the trait list assigns it', () => {
    // Turns the list inside out into one [id, trait] pair per carrier, so `tr_fly_wing` with two
    // forms gives two pairs.
    const assigned = Object.entries(TRAIT_CARRIERS).flatMap(([trait, ids]) => ids.map((id) => [id, trait]));
    expect(assigned).toHaveLength(78);
    expect(Object.keys(TRAIT_CARRIERS)).toHaveLength(25);
    // The id is compared along with the trait because the lookup falls back to `evo_s2_fly` for an
    // unknown name. Without it, a mistyped id under `tr_fly_wing` would be checked against that
    // form and pass.
    for (const [id, trait] of assigned)
      expect(findEvolutionForm(id), id).toMatchObject({ id, traitId: trait });
  });

  it('lets exactly the sky, cosmic and named forms fly', () => {
    for (const f of EVOLUTION_FORMS) {
      if (f.route === 'sky' || f.route === 'cosmic') expect(f.canSkyFly, f.id).toBe(true);
    }
    // Fliers outside the two routes that always fly. The list below is compared in table order, so
    // `evo_s14_gaia_core` has to come before `evo_s14_zhulong` in the table; moving those rows
    // breaks the test even if no form changes its flight.
    const otherFliers = EVOLUTION_FORMS.filter(
      (f) => f.canSkyFly && f.route !== 'sky' && f.route !== 'cosmic',
    );
    expect(otherFliers.filter((f) => f.stage < 15).map((f) => f.id)).toEqual([
      'evo_s10_zhulong',
      'evo_s12_cthulhu',
      'evo_s13_serpent',
      'evo_s14_gaia_core',
      'evo_s14_zhulong',
    ]);
    // From stage 15 up every form flies whatever its route, which is why the named list above
    // stops below 15.
    expect(EVOLUTION_FORMS.filter((f) => f.stage >= 15).every((f) => f.canSkyFly)).toBe(true);
  });

  it('keeps the cosmic and earthcore tags their route badges read', () => {
    expect(findEvolutionForm('evo_s2_starcalf').streamTag).toBe('[星际异星线·直闯轨道!]');
    // The tag says tenth rank, in agreement with the row's stage 10 and not with the 9 in the id.
    expect(findEvolutionForm('evo_s9_mothership').streamTag).toBe('[星际十阶·灭城光柱!]');
    expect(findEvolutionForm('evo_s20_eternal_god').streamTag).toBe('[二十阶·永恒超脱∞!]');
  });

  it('shares each of the seven doubled art keys between exactly two forms', () => {
    const byKey = new Map<string, string[]>();
    // Groups form ids by art key, each group in table order. The comparison below is strict both
    // ways: an eighth shared key fails, and so does a third form on one of the seven. The order of
    // the ids inside a pair counts, while the order of the keys does not.
    for (const f of EVOLUTION_FORMS) byKey.set(f.spriteKey, [...(byKey.get(f.spriteKey) ?? []), f.id]);
    const doubled = [...byKey.entries()].filter(([, ids]) => ids.length > 1);
    expect(Object.fromEntries(doubled)).toEqual({
      sp_65_azathoth: ['evo_s10_azathoth', 'evo_s12_cthulhu'],
      sp_75_zhulong: ['evo_s10_zhulong', 'evo_s14_zhulong'],
      sp_83_mothership: ['evo_s9_mothership', 'evo_s11_mothership'],
      sp_91_titan_kong_turtle: ['evo_s8_islandturt', 'evo_s11_panguturt'],
      sp_92_primordial_godzilla: ['evo_s9_atomictit', 'evo_s12_godzilla'],
      sp_93_world_serpent_titan: ['evo_s10_worldserp', 'evo_s13_serpent'],
      sp_99_dyson_star_dragon: ['evo_s11_skydragon', 'evo_s13_stardragon'],
    });
  });

  it('falls back to the first form for a name no row carries', () => {
    expect(findEvolutionForm('evo_s99_nothing').id).toBe('evo_s2_fly');
    expect(findEvolutionForm(undefined).id).toBe('evo_s2_fly');
    // This one is a hit and not a fallback: a name in the `sp_` style of the sprite keys also
    // leads to a form.
    expect(findEvolutionForm('sp_36_kunpeng').id).toBe('evo_s7_kunpeng');
  });
});
