/**
 * The rules of the tall-world rescale on rows made for the test: which source layout a sky
 * row is read in, which underwater rows count as earth core, and the geometry written onto the
 * catalogue whatever it held before. Expected bands are worked out by hand from the clamped
 * remap (t = (v - a) / (b - a) clamped to 0..1, then c + t (d - c), halves up).
 */
import { describe, expect, it } from 'vitest';
import { upgradeConfigVerticalScale } from './index';

interface Row {
  id: string;
  habitat?: string;
  _absY?: boolean;
  minSkyY?: number;
  maxSkyY?: number;
  minDepthY?: number;
  maxDepthY?: number;
  colossusKind?: string;
  isColossus?: boolean;
}

interface TestCatalogue {
  PREY_TYPES: Row[];
  OCEAN_ZONES: unknown[];
  getOceanZone?: (y: unknown) => { id: string };
  [key: string]: unknown;
}

function rescaled(rows: Row[], extra: Record<string, unknown> = {}): TestCatalogue {
  const cfg: TestCatalogue = { PREY_TYPES: rows, OCEAN_ZONES: [], ...extra };
  upgradeConfigVerticalScale(cfg);
  return cfg;
}

// Rows without `_absY` are stored with 26200 added at load.
const SHIFT = 26200;

describe('the sky source range', () => {
  it.each<[string, Row, [number, number]]>([
    // compact layout 400..3760: R(400, 200, 3800, 14250, 29880) and R(3760, 200, 3800, 15200, 29976)
    [
      'a compact row',
      { id: 'p_t_sky1', habitat: 'sky', minSkyY: 400 + SHIFT, maxSkyY: 3760 + SHIFT },
      [15118, 29812],
    ],
    // 36,000-unit layout 8000..10000: R(8000, 7400, 11200, ...) and R(10000, 7400, 11200, ...)
    [
      'a tall-layout row',
      { id: 'p_t_sky2', habitat: 'sky', _absY: true, minSkyY: 8000, maxSkyY: 10000 },
      [16718, 25310],
    ],
    // a bottom of exactly 4200 still reads as compact: R(1000, 200, 3800, ...) and R(4200, ...) = 29976
    [
      'a row ending at 4200',
      { id: 'p_t_sky3', habitat: 'sky', _absY: true, minSkyY: 1000, maxSkyY: 4200 },
      [17723, 29976],
    ],
  ])('%s', (_label, row, band) => {
    rescaled([row]);
    expect([row.minSkyY, row.maxSkyY]).toEqual(band);
  });

  it.each<[string, [number, number]]>([
    ['p_seagull', [27400, 29976]],
    ['p_pelican', [24800, 29860]],
    ['p_eagle', [18200, 28600]],
    ['p_heli_gunship', [18200, 28600]],
    ['p_fighter_jet', [14350, 25200]],
    ['p_sky_airship', [14350, 25200]],
  ])('%s takes its fixed band whatever it stored', (id, band) => {
    const row: Row = { id, habitat: 'sky', minSkyY: 500 + SHIFT, maxSkyY: 900 + SHIFT };
    rescaled([row]);
    expect([row.minSkyY, row.maxSkyY]).toEqual(band);
  });
});

describe('earth-core detection', () => {
  it.each<[string, Row, [number, number]]>([
    // absolute, top 28700 >= 28600: R(28700, 28800, 36000, 81400, 94200) = 81400; R(30000, 28800, 36000, 84200, 95400) = 86067
    [
      'an absolute row from 28600 down',
      { id: 'p_t_core1', _absY: true, minDepthY: 28700, maxDepthY: 30000 },
      [81400, 86067],
    ],
    // absolute, top 28500: the ocean mapping R(28500, 11200, 28800, 30260, 79600) = 78759, bottom top + 2400
    [
      'an absolute row just above 28600',
      { id: 'p_t_core2', _absY: true, minDepthY: 28500, maxDepthY: 29000 },
      [78759, 81159],
    ],
    // a core titan in the compact layout: read 5000..9000, mapped as core: 81400 and R(9000, 28800, ...) = 84200
    [
      'a core titan',
      { id: 'p_t_core3', colossusKind: 'core_titan', minDepthY: 5000 + SHIFT, maxDepthY: 9000 + SHIFT },
      [81400, 84200],
    ],
    [
      'a named core species',
      { id: 'p_magma_mosasaur', minDepthY: 5000 + SHIFT, maxDepthY: 9000 + SHIFT },
      [81400, 84200],
    ],
    // the same band on an ordinary row: R(5000, 3800, 21850, 30080, 78600) = 33306, R(9000, ..., 33600, 80700) = 47169
    [
      'an ordinary sea row',
      { id: 'p_t_sea', minDepthY: 5000 + SHIFT, maxDepthY: 9000 + SHIFT },
      [33306, 47169],
    ],
  ])('%s', (_label, row, band) => {
    rescaled([row]);
    expect([row.minDepthY, row.maxDepthY]).toEqual(band);
    expect(row._absY).toBe(true);
  });
});

describe('the geometry written onto the catalogue', () => {
  it('writes the twelve constants over whatever the catalogue held', () => {
    const cfg = rescaled([], { WORLD_HEIGHT: 36000, SEA_LEVEL_Y: 11200, EARTH_CORE_Y: 28800 });
    expect(cfg).toMatchObject({
      WORLD_WIDTH: 36000,
      WORLD_HEIGHT: 96000,
      DEEP_SPACE_Y: 7000,
      SPACE_ORBIT_Y: 14000,
      STRATOSPHERE_Y: 22000,
      SEA_LEVEL_Y: 30000,
      Z_SHALLOWS_END: 36000,
      Z_KELP_END: 45000,
      Z_WRECK_END: 56000,
      Z_BONE_END: 68000,
      EARTH_CORE_Y: 81000,
      LEGACY_Y_SHIFT: 26200,
    });
  });

  it('fills the zone table and answers zone lookups over it', () => {
    const cfg = rescaled([]);
    expect(cfg.OCEAN_ZONES).toHaveLength(10);
    const lookup = cfg.getOceanZone!;
    expect(
      [0, 7000, 14000, 22000, 29999, 30000, 36000, 45000, 56000, 68000, 81000, 95999].map(
        (y) => lookup(y).id,
      ),
    ).toEqual([
      'deep_space',
      'orbit',
      'stratosphere',
      'sky',
      'sky',
      'shallows',
      'kelp',
      'shipwreck',
      'bone_zivov',
      'trench',
      'earth_core',
      'earth_core',
    ]);
  });
});
