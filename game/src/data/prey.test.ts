/*
 * Checks the prey catalogue as it stands after loading, when its old height bands have already
 * been moved. Most checks read one shared list and compare whole-table counts, flag combinations
 * and row order, so an added or reordered row can break several of them at once. The depth-shift
 * checks run against that same list, where a repeat call must change nothing, and then against
 * copied rows, where a second shift can be watched without disturbing the shared data.
 */
import { describe, expect, it } from 'vitest';
import { Config } from './config';
import { applyLegacyDepthShift, getPreyType, isHarmlessTemplate, type PreyType } from './prey';

const rows = Config.PREY_TYPES;
/**
 * Counts by strict tests such as `=== true` or `!== undefined`, so an optional flag that is absent
 * is not counted.
 */
const count = (test: (p: PreyType) => boolean) => rows.filter(test).length;

describe('prey templates', () => {
  it('hold 78 rows under unique p_ ids', () => {
    expect(rows).toHaveLength(78);
    expect(new Set(rows.map((p) => p.id)).size).toBe(78);
    for (const p of rows) expect(p.id).toMatch(/^p_[a-z0-9_]+$/);
  });

  it('split into the layers, flags and kinds the spawners count on', () => {
    // One object comparison reports all wrong counts together. The numbers interlock: 78 rows less
    // 24 with a habitat leaves 54 water rows, the same 54 that carry a depth band.
    expect({
      hp: count((p) => p.hp !== undefined),
      habitat: count((p) => p.habitat !== undefined),
      skyBand: count((p) => p.minSkyY !== undefined),
      depthBand: count((p) => p.minDepthY !== undefined),
      absY: count((p) => p._absY === true),
      elite: count((p) => p.elite === true),
      harmlessPrey: count((p) => p.harmlessPrey === true),
      hasShell: count((p) => p.hasShell === true),
      isVessel: count((p) => p.isVessel === true),
      isMech: count((p) => p.isMech === true),
      weaponType: count((p) => p.weaponType !== undefined),
      isColossus: count((p) => p.isColossus === true),
      isMegaColossus: count((p) => p.isMegaColossus === true),
      isJaegerStalker: count((p) => p.isJaegerStalker === true),
      isTitanicGod: count((p) => p.isTitanicGod === true),
    }).toEqual({
      hp: 42,
      habitat: 24,
      skyBand: 19,
      depthBand: 54,
      absY: 30,
      elite: 58,
      harmlessPrey: 3,
      hasShell: 26,
      isVessel: 20,
      isMech: 7,
      weaponType: 36,
      isColossus: 25,
      isMegaColossus: 13,
      isJaegerStalker: 3,
      isTitanicGod: 5,
    });
  });

  it('are aggressive exactly when they are predators', () => {
    // The second argument of `expect` puts the row's id in the failure message, which a loop over
    // 78 rows would otherwise hide.
    for (const p of rows) expect(p.aggressive, p.id).toBe(p.temperament === 'predator');
  });

  it('give every band its matching layer: sky and space rows a sky band, surface none, water a depth band', () => {
    for (const p of rows) {
      const sky = p.habitat === 'sky' || p.habitat === 'space';
      const water = p.habitat === undefined;
      // Works in both directions: a sky or space row needs both ends of the band, and another row
      // must not have both.
      expect(p.minSkyY !== undefined && p.maxSkyY !== undefined, p.id).toBe(sky);
      if (!water) expect(p.minDepthY, p.id).toBeUndefined();
      if (water) expect(p.minSkyY, p.id).toBeUndefined();
      // Surface rows leave `lo` undefined and skip the order check. A lower end without an upper
      // one still fails, because the comparison needs a number.
      const [lo, hi] = sky ? [p.minSkyY, p.maxSkyY] : [p.minDepthY, p.maxDepthY];
      if (lo !== undefined) expect(lo, p.id).toBeLessThan(hi!);
    }
  });

  it('mark every colossus with a kind, and every titanic god with a theme and weak points', () => {
    for (const p of rows) {
      // Comparing two booleans makes this an "exactly when" rule: a kind without the flag fails
      // just like the flag without a kind.
      expect(p.colossusKind !== undefined, p.id).toBe(p.isColossus === true);
      expect(p.isTitanicGod === true, p.id).toBe(p.colossusKind === 'titanic_god');
      expect(p.godTheme !== undefined && (p.weakpointCount ?? 0) > 0, p.id).toBe(p.isTitanicGod === true);
      if (p.isMegaColossus) expect(p.isColossus, p.id).toBe(true);
    }
  });

  it('keep the spiky, electric and drag-net flags on their own rows only', () => {
    expect(rows.filter((p) => p.spikyPuffer).map((p) => p.id)).toEqual(['p_fat']);
    expect(rows.filter((p) => p.electric).map((p) => p.id)).toEqual(['p_oarfish', 'p_eel']);
    expect(rows.filter((p) => p.hasDragNet).map((p) => p.id)).toEqual(['p_trawler_dragger']);
  });

  it('make exactly twelve templates harmless: three flagged and nine small gentle ones', () => {
    // The comparison includes order, so the ids stand in table order, with flagged and gentle rows
    // mixed.
    expect(rows.filter(isHarmlessTemplate).map((p) => p.id)).toEqual([
      'p_seagull',
      'p_pelican',
      'p_fishing_boat',
      'p_newt',
      'p_clown',
      'p_seahorse',
      'p_trilobite',
      'p_angler',
      'p_jelly',
      'p_piranha',
      'p_flying',
      'p_gulper',
    ]);
  });

  it('keep the list order the dragon-egg guards and starter shoals read', () => {
    // `find` stops at the first match, so putting a new row of the same tier further up changes
    // the answer.
    const firstOfTier = (tier: number) => rows.find((p) => p.tier === tier)?.id;
    expect([4, 5, 6, 7, 8, 9].map(firstOfTier)).toEqual([
      'p_eagle',
      'p_whaler_ship',
      'p_heli_gunship',
      'p_battleship',
      'p_fighter_jet',
      'p_jormungandr',
    ]);
    const shoals = rows.filter((p) => p.habitat === undefined && p.temperament === 'shoal');
    expect(shoals.slice(0, 2).map((p) => p.id)).toEqual(['p_newt', 'p_clown']);
  });

  it('finds a template by id and nothing for an unknown id', () => {
    // `toBe` asks for the very same object: a caller that changes the result changes the
    // catalogue.
    expect(getPreyType('p_newt')).toBe(rows.find((p) => p.id === 'p_newt'));
    expect(getPreyType('p_nothing')).toBeNull();
    expect(getPreyType(undefined)).toBeNull();
  });
});

describe('the load-time depth shift', () => {
  it('has moved the old bands up to the new sea surface, leaving absolute rows as written', () => {
    // 3840 + 26200 = 30040 and 11200 + 26200 = 37400. Larger y is deeper, so the seagull's band,
    // ending at 3785 + 26200 = 29985, lies just above the newt's.
    expect([getPreyType('p_newt')!.minDepthY, getPreyType('p_newt')!.maxDepthY]).toEqual([
      3840 + 26200,
      11200 + 26200,
    ]);
    expect([getPreyType('p_seagull')!.minSkyY, getPreyType('p_seagull')!.maxSkyY]).toEqual([
      3520 + 26200,
      3785 + 26200,
    ]);
    expect([getPreyType('p_grey_alien')!.minSkyY, getPreyType('p_grey_alien')!.maxSkyY]).toEqual([
      3900, 7250,
    ]);
  });

  it('put every shifted sky band just above the sea and every shifted sea band in the water', () => {
    // Rows marked `_absY` are left out, since their bands were not shifted and may lie elsewhere.
    for (const p of rows.filter((r) => !r._absY)) {
      if (p.minSkyY !== undefined) {
        expect(p.minSkyY, p.id).toBeGreaterThan(Config.STRATOSPHERE_Y);
        expect(p.maxSkyY!, p.id).toBeLessThan(Config.SEA_LEVEL_Y);
      }
      if (p.minDepthY !== undefined) expect(p.minDepthY, p.id).toBeGreaterThan(Config.SEA_LEVEL_Y);
    }
  });

  it('leaves the surface rows and the trawler without any band', () => {
    // These five are all the rows without a band: 78 less 19 sky bands and 54 depth bands.
    for (const id of [
      'p_fishing_boat',
      'p_whaler_ship',
      'p_battleship',
      'p_aircraft_carrier',
      'p_trawler_dragger',
    ]) {
      const p = getPreyType(id)!;
      expect([p.minSkyY, p.maxSkyY, p.minDepthY, p.maxDepthY], id).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    }
  });

  it('runs only once: a second call on the catalogue list moves nothing', () => {
    // Copies the numbers out, because the shift changes rows in place and a kept reference would
    // be compared with itself.
    const before = rows.map((p) => [p.minSkyY, p.maxSkyY, p.minDepthY, p.maxDepthY]);
    expect(applyLegacyDepthShift(rows)).toBe(0);
    expect(rows.map((p) => [p.minSkyY, p.maxSkyY, p.minDepthY, p.maxDepthY])).toEqual(before);
  });

  it('moves the 44 banded rows without the absolute mark and skips missing rows', () => {
    // Each row is copied so the extra shift stays off the shared catalogue. That the copies move
    // at all shows the once-only guard is not a field the spread carries along.
    const copy = rows.map((p) => ({ ...p }));
    const list = [...copy, undefined as unknown as PreyType];
    // 19 sky and 54 depth bands make 73 banded rows; 44 move, so 29 of the 30 absolute rows have a
    // band and one has none.
    expect(applyLegacyDepthShift(list, 10)).toBe(44);
    // The `?.` is needed because the list ends in an undefined entry.
    const newt = list.find((p) => p?.id === 'p_newt')!;
    expect(newt.minDepthY).toBe(getPreyType('p_newt')!.minDepthY! + 10);
    const alien = list.find((p) => p?.id === 'p_grey_alien')!;
    expect(alien.minSkyY).toBe(3900);
  });
});
