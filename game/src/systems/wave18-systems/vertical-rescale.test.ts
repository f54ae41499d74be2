/*
 * Runs the catalogue rescale once on the shared Config and checks what it leaves behind: final
 * prey bands, the refilled zone table and the zone lookup. The zone list and copies of its rows
 * are taken while this module loads, before beforeAll runs the rescale, so later cases can compare
 * against them. The last two groups do not use the rescaled Config: one loads a fresh module for
 * bare catalogues, the other calls the remap and the null guard directly.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Config } from '../../data';
import type { PreyType } from '../../data/prey';
import { _remapRange, upgradeConfigVerticalScale } from './index';

/**
 * The reference itself is kept, not a copy, to show later that the list was refilled in place.
 */
const zonesBefore = Config.OCEAN_ZONES;
/**
 * The rows are copied because the rescale empties the list and fills it with new objects.
 */
const zoneRowsBefore = Config.OCEAN_ZONES.map((z) => ({ ...z }));

function prey(id: string): PreyType {
  const row = Config.PREY_TYPES.find((r) => r.id === id);
  if (!row) throw new Error(`no prey row ${id}`);
  return row;
}

/**
 * Only space and sky rows keep their band in the sky fields; a surface row would give two
 * undefined values here.
 */
function band(id: string): [number | undefined, number | undefined] {
  const r = prey(id);
  return r.habitat === 'space' || r.habitat === 'sky' ? [r.minSkyY, r.maxSkyY] : [r.minDepthY, r.maxDepthY];
}

beforeAll(() => {
  upgradeConfigVerticalScale(Config);
});

describe('bands in the tall world', () => {
  // Several ends land on fixed limits: p_seagull has its own sky band, p_god_nyarlathotep stops at
  // the 9600 cap and p_god_shub_niggurath is raised to 72000.
  it.each([
    ['p_newt', 30188, 52910],
    ['p_jelly', 30295, 80700],
    ['p_oarfish', 37069, 80400],
    ['p_megalodon', 52122, 77177],
    ['p_sleeping_cthulhu', 69864, 80439],
    ['p_diving_cage', 30989, 52827],
    ['p_jaeger_gipsy', 30428, 79532],
    ['p_god_shub_niggurath', 72000, 78464],
    ['p_lava_trilobite', 81578, 94778],
    ['p_god_pangu_leviathan', 84422, 93689],
    ['p_grey_alien', 7333, 13623],
    ['p_god_nyarlathotep', 7870, 9600],
    ['p_seagull', 27400, 29976],
  ])('%s ends at %i to %i', (id, top, bottom) => {
    expect(band(id)).toEqual([top, bottom]);
  });

  it('every row is marked as mapped and absolute; surface rows keep no band', () => {
    // Surface rows are marked although no band is mapped for them. The absolute flag matters
    // because a band read without it has the load-time shift subtracted.
    for (const r of Config.PREY_TYPES) expect([r.id, r._w18Scaled, r._absY]).toEqual([r.id, true, true]);
    const surface = Config.PREY_TYPES.filter((r) => r.habitat === 'surface');
    // Without this the loop below would pass on an empty list.
    expect(surface.length).toBeGreaterThan(0);
    for (const r of surface)
      expect([r.minDepthY, r.maxDepthY, r.minSkyY, r.maxSkyY]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
  });

  it('a second call changes nothing, even after a row was edited', () => {
    const r = prey('p_newt');
    // A value no mapping would give: if the rows were mapped again, 5 could not survive.
    r.minDepthY = 5;
    expect(upgradeConfigVerticalScale(Config)).toBe(Config);
    expect(r.minDepthY).toBe(5);
    // Config is shared by the whole file, so the mapped value is put back.
    r.minDepthY = 30188;
  });
});

describe('the zone table after the rescale', () => {
  it('refills the same list with rows equal to the catalogue', () => {
    expect(Config.OCEAN_ZONES).toBe(zonesBefore);
    expect(Config.OCEAN_ZONES).toHaveLength(10);
    // A partial match, since the new rows also carry a label and layer flags.
    Config.OCEAN_ZONES.forEach((z, i) => expect(z).toMatchObject(zoneRowsBefore[i]));
    expect(Config.OCEAN_ZONES.map((z) => (z as { shortLabel?: string }).shortLabel).join('')).toBe(
      '宙轨霄空浅藻船冥渊核',
    );
  });

  it("holds the tall world's bounds, boosts and flags, as the zone list gives them", () => {
    const row = (id: string) =>
      Config.OCEAN_ZONES.find((z) => z.id === id) as unknown as Record<string, unknown>;
    // Each maxY is the next minY, so the zones leave no gap.
    expect(Config.OCEAN_ZONES.map((z) => [z.id, z.minY, z.maxY])).toEqual([
      ['deep_space', 0, 7000],
      ['orbit', 7000, 14000],
      ['stratosphere', 14000, 22000],
      ['sky', 22000, 30000],
      ['shallows', 30000, 36000],
      ['kelp', 36000, 45000],
      ['shipwreck', 45000, 56000],
      ['bone_zivov', 56000, 68000],
      ['trench', 68000, 81000],
      ['earth_core', 81000, 96000],
    ]);
    expect(row('deep_space')).toMatchObject({
      shinyBoost: 3.4,
      isSky: true,
      isSpace: true,
      color: '#e879f9',
    });
    expect(row('stratosphere')).toMatchObject({ shinyBoost: 1.8, isSky: true, isStratosphere: true });
    expect(row('shallows')).toMatchObject({ shinyBoost: 1.0, name: '阳光珊瑚浅海' });
    expect(row('bone_zivov')).toMatchObject({ shinyBoost: 2.35, isBoneZivov: true });
    expect(row('earth_core')).toMatchObject({
      shinyBoost: 3.6,
      isCore: true,
      bandBg: 'rgba(234, 88, 12, 0.36)',
    });
    expect(row('kelp').isSky).toBeFalsy();
  });

  // The lower bound belongs to a zone and the upper does not, so 30000 is already shallows.
  // Out-of-range values are clamped first: 96000 becomes 95999, still earth_core, and non-numbers
  // become 0.
  it.each([
    [-5, 'deep_space'],
    [30000, 'shallows'],
    [96000, 'earth_core'],
    [1e9, 'earth_core'],
    ['not a number', 'deep_space'],
    [undefined, 'deep_space'],
  ])('getOceanZone(%s) is %s', (y, id) => {
    expect(Config.getOceanZone(y).id).toBe(id);
  });
});

describe('a catalogue that holds no zone rows', () => {
  // The rows come from the zone table itself: copying them from the list being replaced left a
  // catalogue without one with no zones, and its zone lookup answered nothing.
  it.each([
    ['no list', {}],
    ['an empty list', { OCEAN_ZONES: [] }],
  ])('with %s still gets the ten zones and a working lookup', async (_label, tables) => {
    // The reset makes the import below build a new module instance with its own copy of the zone
    // rows.
    vi.resetModules();
    const fresh = await import('./vertical-rescale');
    const cfg = fresh.upgradeConfigVerticalScale({ PREY_TYPES: [], ...tables } as Record<string, unknown>);
    const zones = cfg.OCEAN_ZONES as { id: string }[];
    expect(zones.map((z) => z.id)).toEqual(zoneRowsBefore.map((z) => z.id));
    const lookup = cfg.getOceanZone as (y: number) => { id: string } | undefined;
    expect(lookup(30000)?.id).toBe('shallows');
    expect(lookup(90000)?.id).toBe('earth_core');
  });
});

describe('the clamped remap', () => {
  // With 7, 7, 7 the span is raised to 1, which avoids dividing by zero and gives the new minimum,
  // 10. In the last row a quarter of 2 is 0.5, which rounds up to 1.
  it.each([
    [5, 0, 10, 0, 100, 50],
    [-3, 0, 10, 0, 100, 0],
    [99, 0, 10, 0, 100, 100],
    [7, 7, 7, 10, 20, 10],
    [1, 0, 4, 0, 2, 1],
  ])('R(%i, %i, %i, %i, %i) = %i', (v, a, b, c, d, want) => {
    expect(_remapRange(v, a, b, c, d)).toBe(want);
  });

  it('an absent catalogue is returned as it is', () => {
    expect(upgradeConfigVerticalScale(null)).toBeNull();
    expect(upgradeConfigVerticalScale(undefined)).toBeUndefined();
  });
});
