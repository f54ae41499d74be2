/*
 * Guards the species appearance table as data: its size, which rows carry which feature, the range
 * of each value and the lookup with its fallback. The rows are split once, by whether
 * `dedicatedAnatomy` answers for their `arch`, into generic bodies and dedicated anatomies, and
 * the two groups are held to different rules. The expected counts live in the two tables ahead of
 * the tests, so adding a species or moving a feature means updating them together with the totals.
 * The last test ties the table to the keys found in the game's `Config`.
 */
import { describe, expect, it } from 'vitest';
import { dedicatedAnatomy } from './anatomy-dispatch';
import { SPECIES_DNA, speciesRow } from './species-dna';
import { Config } from '../../data';
import type { SpeciesDna } from './types';

const rows = Object.entries(SPECIES_DNA);
const generic = rows.filter(([, d]) => !dedicatedAnatomy(d.arch));
const dedicated = rows.filter(([, d]) => dedicatedAnatomy(d.arch));
/**
 * A field set to `false` counts as absent, the same as a missing one; 0 or an empty string would
 * count as carried.
 */
const has = (d: SpeciesDna, f: keyof SpeciesDna) => d[f] !== undefined && d[f] !== false;
const keysWith = (f: keyof SpeciesDna) =>
  rows
    .filter(([, d]) => has(d, f))
    .map(([k]) => k)
    .sort();
/**
 * Uppercase digits, three-digit shorthand and an alpha part all fail.
 */
const HEX = /^#[0-9a-f]{6}$/;

// How many rows carry each feature field; where the rows are named, exactly those.
const FIELD_ROWS: [keyof SpeciesDna, number | string[]][] = [
  ['birdType', 6],
  ['vesselType', 4],
  ['airType', 3],
  ['mechStyle', 17],
  ['petStyle', 6],
  ['tentacles', 4],
  ['starSpawn', ['sp_64_star_spawn']],
  ['leadRatio', 20],
  ['headScale', 71],
  ['tailFin', 71],
  ['pattern', 62],
  ['clownStripes', ['sp_19_clownfish']],
  ['piranhaBelly', ['sp_20_piranha']],
  ['orcaPattern', ['sp_31_orca', 'sp_66_great_white']],
  ['throatGrooves', 4],
  ['trilobiteShell', ['sp_17_trilobite']],
  ['soulFireCore', ['sp_34_boneshark']],
  ['ribCage', ['sp_16_boss_leviathan']],
  ['magmaBackCrystals', 7],
  ['whipTailBulb', ['sp_24_gulper']],
  ['fanTail', ['sp_27_anomalocaris']],
  ['roundedFins', ['sp_19_clownfish', 'sp_140_galaxy_whale', 'sp_147_omega_leviathan']],
  ['frostTailCrystal', ['sp_39_frost_leviathan']],
  ['halberdDorsal', ['sp_31_orca', 'sp_67_megalodon']],
  ['sharkDorsal', 7],
  ['rearFins', ['sp_23_gar']],
  ['sailFin', 4],
  ['ribbonFin', 3],
  ['ridgeSpikes', 10],
  ['bodySpikes', ['sp_2_fatfish']],
  ['boneTailSpikes', ['sp_34_boneshark']],
  ['lateralLobes', ['sp_27_anomalocaris']],
  ['multiLegs', ['sp_17_trilobite']],
  ['legs', 13],
  ['paddles', ['sp_10_mosasaur', 'sp_70_gaia_titan_mosa']],
  ['sixWings', 12],
  ['frostfireSplit', ['sp_57_frostfire_wyvern']],
  ['gliderWings', ['sp_25_flyingfish', 'sp_53_leaping_billfish', 'sp_95_starlight_calf']],
  ['demonBatWings', 4],
  ['glacierSpireWings', ['sp_39_frost_leviathan', 'sp_89_crystal_plesiosaur']],
  ['plasmaThrusterWings', ['sp_40_mecha_bahamut']],
  ['giantTuberclesFlipper', ['sp_33_humpback', 'sp_68_lava_leviathan', 'sp_82_void_star_whale']],
  ['mantaWings', ['sp_29_sawfish', 'sp_9_mantaray']],
  ['dragonWings', ['sp_11_yinglong', 'sp_75_zhulong']],
  ['heavyShell', 10],
  ['saddleArmor', ['sp_8_chomper']],
  ['shoulderPauldron', ['sp_31_orca']],
  ['mechaPlates', ['sp_40_mecha_bahamut']],
  ['hollowRibCage', ['sp_34_boneshark']],
  ['voltNodes', ['sp_4_eel']],
  ['swordBill', ['sp_53_leaping_billfish', 'sp_5_swordfish']],
  ['unicornHorn', ['sp_32_narwhal', 'sp_71_crimson_jiaolong']],
  ['sawRostrum', ['sp_29_sawfish']],
  ['longGatorSnout', ['sp_23_gar', 'sp_35_alligator_king', 'sp_70_gaia_titan_mosa']],
  ['raptorAppendages', ['sp_27_anomalocaris']],
  ['hammerHead', ['sp_26_hammerhead']],
  ['pincerMandibles', ['sp_3_beetle']],
  ['boneSkull', 4],
  ['mechaHelm', ['sp_40_mecha_bahamut']],
  ['mechaJaw', ['sp_20_piranha']],
  ['pelicanPouch', ['sp_24_gulper']],
  ['underbiteFangs', 5],
  ['fierceTeeth', 42],
  ['threeHeads', ['sp_37_xiangliu']],
  ['fiveHeads', 4],
  ['lampreyMaw', ['sp_59_blind_leech']],
  ['pterosaurCrest', ['sp_55_pterosaur_shark']],
  ['cobraHood', ['sp_69_jormungandr']],
  ['solarCorona', 15],
  ['cthulhuBeard', 5],
  ['antennae', ['sp_17_trilobite']],
  ['oarfishCrest', ['sp_22_oarfish']],
  ['goldenCrown', 14],
  ['externalGills', ['sp_1_newt', 'sp_96_obsidian_salamander']],
  ['anglerLure', ['sp_12_angler', 'sp_8_chomper']],
  ['dragonAntlers', 13],
  ['iceAntlers', ['sp_39_frost_leviathan', 'sp_57_frostfire_wyvern']],
  ['whiskers', 15],
  ['stalkedEyes', ['sp_27_anomalocaris']],
  ['multiCrimsonEyes', 4],
  ['gillSlits', 4],
];

// How many rows of each anatomy the groups list.
// prettier-ignore
const ARCH_ROWS: Record<string, number> = {
  axolotl: 2, puffer: 1, piranha: 1, trilobite: 2, serpent: 4, yinglong: 19, oarfish: 1, gulper: 1, mosasaur: 4, shark: 5,
  chomper_dragon: 2, humpback: 6, boneshark: 1, cthulhu: 5, dunkleosteus: 2, flyingfish: 2,
  arthropod: 1, marlin: 1, manta: 1, angler: 1, leviathan: 1, clownfish: 1, gar: 1, anomalocaris: 1, sawfish: 1, orca: 1, whale: 1,
  kunpeng: 1, mecha_bahamut: 1,
  boss_crab: 1, boss_kraken: 2, jellyfish: 1, seahorse: 1, turtle: 1, squid: 1, nautilus: 1, bird: 6, vessel: 4, submarine: 1,
  aircraft: 3, ordnance: 1, shoggoth: 1, dark_young: 1, azathoth: 1, xuanwu: 1, grey_alien: 1, ufo_saucer: 2, orbital_satellite: 1,
  meteor_golem: 1, alien_cruiser: 1, mothership: 1, living_planet: 1, dyson_star: 1, black_hole_god: 2, island_turtle: 1,
  atomic_titan: 1, gaia_core_behemoth: 1, jaeger_gipsy: 1, jaeger_crimson: 1, jaeger_striker: 1, trawler_dragger: 1, diving_cage: 1,
  drill_sub: 1, mech_harvester: 1, mecha_unit: 15, mech_godzilla: 2, mech_dragon: 1, encounter_sub: 1, encounter_nest: 1,
  encounter_vault: 1, encounter_pod: 1, wingman_drone: 1, star_pet: 6,
};

describe('species appearance table', () => {
  it('holds 148 rows: 71 generic bodies and 77 dedicated anatomies over 73 anatomy values', () => {
    expect(rows.length).toBe(148);
    expect(generic.length).toBe(71);
    expect(dedicated.length).toBe(77);
    const counts: Record<string, number> = {};
    // The tally is compared as a whole, so an anatomy missing from `ARCH_ROWS` fails just as a
    // wrong count does. A new row raises 148, either 71 or 77, and its anatomy's entry; 73 changes
    // only when the anatomy itself is new.
    for (const [, d] of rows) counts[d.arch] = (counts[d.arch] ?? 0) + 1;
    expect(counts).toEqual(ARCH_ROWS);
    expect(Object.keys(counts).length).toBe(73);
  });

  it.each(FIELD_ROWS)('%s is carried by the stated rows', (field, expected) => {
    const got = keysWith(field);
    // A number fixes how many rows carry the field, a list fixes which ones. Both sides of a list
    // are sorted as text, where `sp_53_leaping_billfish` comes before `sp_5_swordfish`, so the
    // order written in the table is free.
    if (typeof expected === 'number') expect(got.length).toBe(expected);
    else expect(got).toEqual([...expected].sort());
  });

  it('keeps every row inside the value ranges, with lowercase six-digit colours', () => {
    for (const [key, d] of rows) {
      const where = `${key}`;
      // These may be left out, but must be well formed when present. `whipTailBulb` and
      // `anglerLure` belong here because they hold the colour of the part rather than a flag.
      for (const c of [
        'dorsal',
        'mid',
        'belly',
        'fin',
        'accent',
        'iris',
        'patCol',
        'glowCol',
        'whipTailBulb',
        'anglerLure',
      ] as const) {
        if (d[c] !== undefined) expect(d[c], `${where} ${c}`).toMatch(HEX);
      }
      // The six base colours are required in every row; the pattern and glow colours are not.
      for (const c of ['dorsal', 'mid', 'belly', 'fin', 'accent', 'iris'] as const)
        expect(d[c], `${where} ${c}`).toBeDefined();
      // The shroud places its head glint at `lenRatio * leadRatio * 0.7`, held between 0.52 and
      // 0.98. The extremes allowed here reach both stops: 1.5 * 0.3 * 0.7 = 0.315 becomes 0.52,
      // and 3.35 * 0.43 * 0.7, about 1.008, becomes 0.98.
      expect(d.lenRatio, where).toBeGreaterThanOrEqual(1.5);
      expect(d.lenRatio, where).toBeLessThanOrEqual(3.35);
      // From here on a missing field passes and the limits are inclusive. A row without
      // `leadRatio` gets 0.4 in the shroud.
      if (d.leadRatio !== undefined) expect(d.leadRatio >= 0.3 && d.leadRatio <= 0.43, where).toBe(true);
      if (d.headScale !== undefined) expect(d.headScale >= 1.05 && d.headScale <= 1.55, where).toBe(true);
      if (d.tailFin !== undefined) expect(d.tailFin >= 0.25 && d.tailFin <= 1.8, where).toBe(true);
      if (d.tentacles !== undefined) expect(d.tentacles >= 7 && d.tentacles <= 9, where).toBe(true);
      // A set, not a range: 5 legs would fail.
      if (d.legs !== undefined) expect([4, 6], where).toContain(d.legs);
      if (d.gillSlits !== undefined) expect([4, 5], where).toContain(d.gillSlits);
      if (d.longGatorSnout !== undefined)
        expect(d.longGatorSnout >= 0.78 && d.longGatorSnout <= 0.92, where).toBe(true);
    }
    for (const [key, d] of generic) {
      // Generic bodies and dedicated anatomies have different segment ranges that overlap from 11
      // to 16, so a row that changes group may need a new `segs`.
      expect(d.segs >= 11 && d.segs <= 25, key).toBe(true);
      // The range checks above skip missing fields, so presence is demanded here for generic rows.
      // `FIELD_ROWS` counts 71 rows for `headScale` and for `tailFin`, exactly the generic ones.
      expect(d.headScale !== undefined && d.tailFin !== undefined && d.patCol !== undefined, key).toBe(true);
    }
    for (const [key, d] of dedicated) expect(d.segs >= 6 && d.segs <= 16, key).toBe(true);
  });

  it('gives dedicated rows only their anatomy, proportions, palette and sub-type', () => {
    // Any other key on a dedicated row fails, even one set to `false`, because the loop goes
    // through the object's own keys and not through `has`. A new sub-type field for a dedicated
    // anatomy must be added here.
    const allowed = new Set([
      'arch',
      'segs',
      'lenRatio',
      'dorsal',
      'mid',
      'belly',
      'fin',
      'accent',
      'iris',
      'patCol',
      'glowCol',
      'birdType',
      'vesselType',
      'airType',
      'mechStyle',
      'petStyle',
      'tentacles',
      'starSpawn',
    ]);
    for (const [key, d] of dedicated)
      for (const f of Object.keys(d)) expect(allowed.has(f), `${key}.${f}`).toBe(true);
    expect(dedicated.filter(([, d]) => d.patCol).length).toBe(7);
    // The three named rows are the only dedicated ones without a glow colour; the other 74 carry
    // one.
    expect(
      dedicated
        .filter(([, d]) => !d.glowCol)
        .map(([k]) => k)
        .sort(),
    ).toEqual(['sp_13_jelly', 'sp_14_boss_crab', 'sp_15_boss_kraken']);
  });

  it('gives the sub-types the anatomies read from their own value sets', () => {
    const mechStyles = [
      'cherno',
      'prime_shark',
      'bumble',
      'gundam',
      'eva',
      'gold_titan',
      'samurai',
      'monitor',
      'sonic',
      'chrono',
      'drill_king',
      'iron_suit',
      'galaxy_emperor',
      'omega_zero',
      'apocalypse',
    ];
    const styles = rows.filter(([, d]) => d.arch === 'mecha_unit').map(([, d]) => d.mechStyle);
    // Duplicates survive the sort, so each of the 15 styles must appear on exactly one
    // `mecha_unit` row. With the two `mech_godzilla` styles below, that accounts for all 17 rows
    // that `FIELD_ROWS` expects to carry `mechStyle`.
    expect([...styles].sort()).toEqual([...mechStyles].sort());
    expect(
      rows
        .filter(([, d]) => d.arch === 'mech_godzilla')
        .map(([, d]) => d.mechStyle)
        .sort(),
    ).toEqual(['godzilla', 'trex']);
  });

  it('finds a row for every species key of the catalogue but the five titanic gods, and falls back to the newt', () => {
    // Searching the serialised catalogue finds species keys at any depth, whether they stand as
    // property names or inside strings.
    const text = JSON.stringify(Config);
    // Keeps keys with a number or `pet` after the prefix, so one like `sp_w14_gold_whale` is not
    // required to have a row.
    const keys = [...new Set(text.match(/sp_[a-z0-9_]+/g) ?? [])].filter((k) => /^sp_(\d+|pet)_/.test(k));
    // Fails if the search comes back nearly empty, which would leave the loop below with little to
    // check.
    expect(keys.length).toBeGreaterThan(100);
    const gods = [
      'sp_152_god_yog',
      'sp_153_god_shub',
      'sp_154_god_nyarla',
      'sp_155_god_pangu',
      'sp_156_god_azathoth',
    ];
    // Ordinary keys are looked up in the table directly, since `speciesRow` would hide a missing
    // row behind the newt. The gods and the lobby newt are expected to take that fallback.
    for (const k of keys) {
      if (gods.includes(k) || k === 'sp_1_newt_lobby') expect(speciesRow(k)).toBe(SPECIES_DNA.sp_1_newt);
      else expect(SPECIES_DNA[k], k).toBeDefined();
    }
    // `constructor` is a name that plain objects inherit, so the lookup must not mistake an
    // inherited member for a row. `toBe` asks for the very same newt object, not an equal copy.
    for (const k of ['sp_131_none', 'sp_w14_gold_whale', 'sp_100_jaeger_gipsy', 'constructor', '', undefined])
      expect(speciesRow(k)).toBe(SPECIES_DNA.sp_1_newt);
  });
});
