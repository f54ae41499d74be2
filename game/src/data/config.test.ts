/*
 * Checks the assembled catalogue as a whole: its member order, its identity with the namespace's
 * object, and that ids written in one table resolve in another. The id sets are built once when
 * the module loads and shared by the tests, which only read the catalogue. Reward-like rows go
 * through one helper that returns a message per broken reference; the tests gather these and
 * compare them with an empty list, so one failure shows the broken references of all the rows
 * together.
 */
import { describe, expect, it } from 'vitest';
import { ZIVOV } from '../zivov';
import { Config } from './config';
import type { RewardBundle } from './progression';
import { STAR_PETS } from '../systems/wave14-systems/tables';

// Later subsystems read members by name and some walk the object, so the order is part of the
// catalogue's contract.
const MEMBER_ORDER = [
  'getEvoLevelForStage',
  'getInfiniteRealmName',
  'IAP_PRODUCTS',
  'VIP_TIERS',
  'MECHA_STAR_TIERS',
  'BATTLE_PASS_TIERS',
  'BATTLE_PASS_GOD_TIERS',
  'BATTLE_PASS_INF_TIERS',
  'MONTHLY_RECHARGE_MILESTONES',
  'INFINITE_BLESSING_POOL',
  'GAME_TITLE',
  'WORLD_WIDTH',
  'WORLD_HEIGHT',
  'DEEP_SPACE_Y',
  'SPACE_ORBIT_Y',
  'STRATOSPHERE_Y',
  'SEA_LEVEL_Y',
  'Z_SHALLOWS_END',
  'Z_KELP_END',
  'Z_WRECK_END',
  'Z_BONE_END',
  'EARTH_CORE_Y',
  'LEGACY_Y_SHIFT',
  'MAX_EVO_STAGE',
  'EVO_STAGE_LEVELS',
  'ROGUELITE_PICK_LVS',
  'OCEAN_ZONES',
  'getOceanZone',
  'GENES_6',
  'GENES_8',
  'FUSION_RECIPES',
  'EVOLUTION_FORMS',
  'MUTATION_PERKS',
  'SPECIES_40_CODEX',
  'SPECIES_76_CODEX',
  'SPECIES_100_CODEX',
  'SKIN_THEMES',
  'TIDE_MODIFIERS',
  'STARTER_FISHES',
  'CHAPTERS',
  'getChapterConfig',
  'PREY_TYPES',
  'GENE_TREE_NODES',
  'RELICS',
  'DAILY_REWARDS',
  'BOUNTY_TASKS',
  'GACHA_POOL',
  'RANK_TIERS',
  'getRankInfo',
  'LADDER_RIVALS',
];

const speciesIds = new Set(Config.STARTER_FISHES.map((f) => f.id));
/**
 * A subset of the species ids: the helper below accepts any species, and separate tests use this
 * set to demand a mecha.
 */
const mechaIds = new Set(Config.STARTER_FISHES.filter((f) => f.isMecha).map((f) => f.id));
const skinIds = new Set(Config.SKIN_THEMES.map((s) => s.id));
const relicIds = new Set(Config.RELICS.map((r) => r.id));
/**
 * Genes are stored in an object keyed by id, so the ids come from its keys and not from a row
 * field.
 */
const geneIds = new Set(Object.keys(Config.GENES_6));
const codexKeys = new Set(Config.SPECIES_76_CODEX.map((c) => c.spriteKey));

/** The star pets are the pack's own table; a product or cell naming a pet must name one of them. */
const petIds = new Set(STAR_PETS.map((p) => p.id));

/** Every id a reward or product names, with the table it must resolve in. */
function danglingRefs(where: string, row: RewardBundle & { unlockFishIds?: string[] }): string[] {
  // Collects messages instead of asserting, so the caller can join the results of many rows; an
  // absent field is no reference and passes.
  const out: string[] = [];
  // A row may name one species, a list of them, or both; the two are merged so that each id gets
  // the same check.
  for (const id of [row.unlockFishId, ...(row.unlockFishIds ?? [])]) {
    if (id !== undefined && !speciesIds.has(id)) out.push(`${where}: species ${id}`);
  }
  // An empty skin id is reported even if the skin table lists it: a reward has to name an actual
  // skin.
  if (row.unlockSkinId !== undefined && (row.unlockSkinId === '' || !skinIds.has(row.unlockSkinId))) {
    out.push(`${where}: skin ${row.unlockSkinId}`);
  }
  if (row.relicId !== undefined && !relicIds.has(row.relicId)) out.push(`${where}: relic ${row.relicId}`);
  if (row.spKey !== undefined && !codexKeys.has(row.spKey)) out.push(`${where}: sprite ${row.spKey}`);
  if (row.unlockPetId !== undefined && !petIds.has(row.unlockPetId)) {
    out.push(`${where}: pet ${row.unlockPetId}`);
  }
  return out;
}

describe('the catalogue object', () => {
  it('lists its members in the catalogue order, with nothing missing or extra', () => {
    // Object.keys gives these string keys in insertion order and the array comparison is by
    // position, so a member added to the catalogue must be entered in MEMBER_ORDER at the matching
    // place.
    expect(Object.keys(Config)).toEqual(MEMBER_ORDER);
  });

  it('is the very object hung on the namespace, not a copy', () => {
    expect(ZIVOV.Config).toBe(Config);
  });

  it('is not frozen, so the vertical-world pack can rewrite zones and bands in place', () => {
    // Freezing is shallow, so the object, a table and a row are each tested on their own.
    expect(Object.isFrozen(Config)).toBe(false);
    expect(Object.isFrozen(Config.OCEAN_ZONES)).toBe(false);
    expect(Object.isFrozen(Config.PREY_TYPES[0])).toBe(false);
  });
});

describe('cross-references between tables', () => {
  it('every product names species, skins, relics and pets that exist', () => {
    // Blanking `spKey` switches off the helper's sprite check for products; their pictures have a
    // test of their own below, with an exception for pets.
    const bad = Config.IAP_PRODUCTS.flatMap((p) =>
      danglingRefs(p.code, { ...p, spKey: undefined, unlockFishIds: p.unlockFishIds }),
    );
    expect(bad).toEqual([]);
  });

  it('every product that hands out a body hands out a mecha', () => {
    for (const p of Config.IAP_PRODUCTS) {
      // The same merge of single and listed ids as in the helper; a product that unlocks no
      // species leaves the list empty and passes.
      for (const id of [p.unlockFishId, ...(p.unlockFishIds ?? [])].filter((x) => x !== undefined)) {
        expect(mechaIds.has(id), `${p.code} ${id}`).toBe(true);
      }
    }
  });

  it('every product picture is a known creature or an icon key', () => {
    for (const p of Config.IAP_PRODUCTS) {
      if (p.spriteKey !== undefined) {
        // the star pet's sprite is the pack's own; every other card shows a codex species
        if (p.unlockPetId === undefined) expect(codexKeys.has(p.spriteKey), p.code).toBe(true);
      } else {
        // Without a sprite the icon key becomes mandatory, so a product with neither picture fails
        // here.
        expect(p.iconKey, p.code).toMatch(/^ic_/);
      }
    }
  });

  it('every pass cell and milestone names species, skins, relics and pets that exist', () => {
    // `as const` keeps each pair a tuple, so the destructuring below gets a string and a tier list
    // instead of a union of both.
    const tracks = [
      ['mecha', Config.BATTLE_PASS_TIERS],
      ['god', Config.BATTLE_PASS_GOD_TIERS],
      ['infinite', Config.BATTLE_PASS_INF_TIERS],
    ] as const;
    const bad = tracks.flatMap(([name, tiers]) =>
      tiers.flatMap((t) => [
        ...danglingRefs(`${name} ${t.lv} free`, t.free),
        ...danglingRefs(`${name} ${t.lv} deluxe`, t.deluxe),
      ]),
    );
    // A milestone has a single reward and no free and deluxe sides, so it is checked apart from
    // the tracks and added to the same list.
    bad.push(...Config.MONTHLY_RECHARGE_MILESTONES.flatMap((m) => danglingRefs(m.id, m.reward)));
    expect(bad).toEqual([]);
  });

  it('every pass cell that raises a body raises a mecha', () => {
    const cells = [
      ...Config.BATTLE_PASS_TIERS,
      ...Config.BATTLE_PASS_GOD_TIERS,
      ...Config.BATTLE_PASS_INF_TIERS,
    ]
      .flatMap((t) => [t.free, t.deluxe])
      .filter((c) => c.unlockFishId !== undefined);
    // With no matching cells the loop below would pass without checking anything, so the filter
    // must first be shown to find some.
    expect(cells.length).toBeGreaterThan(0);
    for (const c of cells) expect(mechaIds.has(c.unlockFishId!), c.unlockFishId).toBe(true);
  });

  it('ladder rivals wear real skins and show codex portraits', () => {
    for (const r of Config.LADDER_RIVALS) {
      expect(codexKeys.has(r.sp), r.name).toBe(true);
      // A rival may go without a skin, but one that is named must be listed and not empty.
      if (r.skin !== undefined) expect(skinIds.has(r.skin) && r.skin !== '', r.name).toBe(true);
    }
  });

  it('sign-in days and gacha eggs name species and merge levels that exist', () => {
    // Eggs refer to a merge level, not a species id, so a level counts as real when at least one
    // starter species carries it.
    const mergeLvs = new Set(Config.STARTER_FISHES.map((f) => f.mergeLv).filter((lv) => lv !== undefined));
    for (const d of Config.DAILY_REWARDS) {
      if (d.unlockFishId !== undefined) expect(speciesIds.has(d.unlockFishId), `day ${d.day}`).toBe(true);
      if (d.eggLv !== undefined) expect(mergeLvs.has(d.eggLv), `day ${d.day}`).toBe(true);
      if (d.spKey !== undefined) expect(codexKeys.has(d.spKey), `day ${d.day}`).toBe(true);
    }
    for (const g of Config.GACHA_POOL.filter((e) => e.type === 'egg')) {
      // An egg with no level is looked up as -1, so it fails like an unknown level unless a
      // species carries that number.
      expect(mergeLvs.has(g.lv ?? -1), g.name).toBe(true);
      expect(codexKeys.has(g.spriteKey!), g.name).toBe(true);
    }
  });

  it('every gene a species, creature or fusion names is one of the eight', () => {
    // Starting genes are optional on a species, while a creature's `gene` and both halves of a
    // fusion pair are taken as they are, so an undefined one would be reported.
    const named = [
      ...Config.STARTER_FISHES.flatMap((f) => f.bonus.initGenes ?? []),
      ...Config.PREY_TYPES.map((p) => p.gene),
      ...Config.FUSION_RECIPES.flatMap((r) => r.pair),
    ];
    expect(named.filter((g) => !geneIds.has(g))).toEqual([]);
  });

  it('starter species and chapter bosses are drawn from codex species keys', () => {
    const keys = [
      ...Config.STARTER_FISHES.map((f) => f.spriteKey),
      ...Config.CHAPTERS.map((c) => c.boss.spriteKey),
    ];
    // Filtering instead of asserting per key makes a failure list the unknown sprite keys
    // themselves.
    expect(keys.filter((k) => !codexKeys.has(k))).toEqual([]);
  });
});

describe('display texts', () => {
  it('every row that carries a description has one in Chinese, never empty', () => {
    const tables: [string, { desc?: string }[]][] = [
      ['genes', Object.values(Config.GENES_6)],
      ['fusions', Config.FUSION_RECIPES],
      ['species', Config.STARTER_FISHES],
      ['skins', Config.SKIN_THEMES],
      ['forms', Config.EVOLUTION_FORMS],
      ['perks', Config.MUTATION_PERKS],
      ['gene tree', Config.GENE_TREE_NODES],
      ['relics', Config.RELICS],
      ['products', Config.IAP_PRODUCTS],
      ['vip', Config.VIP_TIERS],
      ['blessings', Config.INFINITE_BLESSING_POOL],
    ];
    // A missing description is treated as an empty one and reported. One Chinese character is
    // enough to pass, so mixed text with digits or Latin letters is fine. The message carries the
    // first 60 characters of the row's JSON, since these tables share no common id field to print.
    const bad = tables.flatMap(([name, rows]) =>
      rows
        .filter((r) => !/[\u4e00-\u9fff]/.test(r.desc ?? ''))
        .map((r) => `${name}: ${JSON.stringify(r).slice(0, 60)}`),
    );
    expect(bad).toEqual([]);
  });
});
