/**
 * The one-time rescale of the catalogue to the tall world: 36,000 by 96,000 units in ten zones,
 * the sea surface at y 30,000. The prey tables give their bands in two older layouts (a compact
 * one with the surface at 3,800 and a 36,000-unit one flagged `_absY`); this maps every band into
 * world y once per program, so the spawners and the creature loop only ever read final bands.
 */
import type { ConfigTables } from '../../data';
import { OCEAN_ZONES, type OceanZone, type OceanZoneId } from '../../data/world';
import type { PreyType } from '../../data/prey';
import { roundHalfUp } from '../../core/game-world/collaborators';

export const W18_WORLD_WIDTH = 36000;
export const W18_WORLD_HEIGHT = 96000;
export const W18_DEEP_SPACE_Y = 7000;
export const W18_SPACE_ORBIT_Y = 14000;
export const W18_STRATOSPHERE_Y = 22000;
export const W18_SEA_LEVEL_Y = 30000;
export const W18_Z_SHALLOWS_END = 36000;
export const W18_Z_KELP_END = 45000;
export const W18_Z_WRECK_END = 56000;
export const W18_Z_BONE_END = 68000;
export const W18_EARTH_CORE_Y = 81000;
/** What the tables add at load to the bands of rows in the compact layout. */
export const W18_LEGACY_Y_SHIFT = W18_SEA_LEVEL_Y - 3800;

/** A zone row of the tall world: the catalogue's columns plus a radar label and layer flags. */
export interface TallWorldZone extends OceanZone {
  shortLabel: string;
  isSky?: boolean;
  isSpace?: boolean;
  isStratosphere?: boolean;
  isBoneZivov?: boolean;
  isCore?: boolean;
}

type ZoneExtras = Pick<
  TallWorldZone,
  'shortLabel' | 'isSky' | 'isSpace' | 'isStratosphere' | 'isBoneZivov' | 'isCore'
>;

const ZONE_EXTRAS: Record<OceanZoneId, ZoneExtras> = {
  deep_space: { shortLabel: '宙', isSky: true, isSpace: true },
  orbit: { shortLabel: '轨', isSky: true, isSpace: true },
  stratosphere: { shortLabel: '霄', isSky: true, isStratosphere: true },
  sky: { shortLabel: '空', isSky: true },
  shallows: { shortLabel: '浅' },
  kelp: { shortLabel: '藻' },
  shipwreck: { shortLabel: '船' },
  bone_zivov: { shortLabel: '冥', isBoneZivov: true },
  trench: { shortLabel: '渊' },
  earth_core: { shortLabel: '核', isCore: true },
};

/**
 * The pack's zone rows. The names, colours and boosts are the zone table's own (the two must
 * agree field for field), copied when this module loads: the catalogue handed to the rescale
 * may hold no list, an empty one, or the very list that is refilled in place below.
 */
const TALL_WORLD_ZONES: readonly TallWorldZone[] = OCEAN_ZONES.map((z) => ({ ...z, ...ZONE_EXTRAS[z.id] }));

/** Clamped linear remap, rounded half up. */
export function _remapRange(
  v: number,
  oldMin: number,
  oldMax: number,
  newMin: number,
  newMax: number,
): number {
  const span = Math.max(1, oldMax - oldMin);
  const t = Math.max(0, Math.min(1, (v - oldMin) / span));
  return roundHalfUp(newMin + t * (newMax - newMin));
}

/** The zone of a world y over the pack's rows: non-numbers count as 0, y is clamped to the world. */
function _zoneLookup(zones: TallWorldZone[]): (y: unknown) => TallWorldZone {
  return (y: unknown) => {
    let v = Number(y);
    if (Number.isNaN(v)) v = 0;
    v = Math.max(0, Math.min(W18_WORLD_HEIGHT - 1, v));
    for (let i = 0; i < zones.length; i++) {
      const z = zones[i];
      if (z.minY <= v && v < z.maxY) return z;
    }
    return zones[zones.length - 1];
  };
}

const EARTH_CORE_IDS = new Set([
  'p_god_pangu_leviathan',
  'p_lava_trilobite',
  'p_magma_mosasaur',
  'p_crystal_plesiosaur',
  'p_core_wyrm',
]);

/** Fish that also live down through the bone abyss and the trench. */
const DEEP_NIGHT_IDS = new Set([
  'p_angler',
  'p_jelly',
  'p_oarfish',
  'p_gulper',
  'p_giantsquid',
  'p_boneshark',
  'p_zivov_hunter',
  'p_submarine',
]);

const FIXED_SKY_BANDS: Record<string, [number, number]> = {
  p_seagull: [27400, 29976],
  p_pelican: [24800, 29860],
  p_eagle: [18200, 28600],
  p_heli_gunship: [18200, 28600],
  p_fighter_jet: [14350, 25200],
  p_sky_airship: [14350, 25200],
};

/** A stored band value as the table gives it: compact-layout rows lose the load-time shift. */
function _read(row: PreyType, value: unknown, fallback: number): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return fallback;
  return row._absY ? value : value - W18_LEGACY_Y_SHIFT;
}

function _mapSpace(row: PreyType): void {
  const lo = _read(row, row.minSkyY, 350);
  const hi = _read(row, row.maxSkyY, 7400);
  let top = _remapRange(lo, 0, 7400, 350, 13600);
  let bottom = Math.max(top + 600, _remapRange(hi, 0, 7400, 1200, 13880));
  if (row.isTitanicGod) {
    bottom = Math.min(bottom, 9600);
    top = Math.min(top, Math.max(400, bottom - 1600));
  }
  row.minSkyY = top;
  row.maxSkyY = bottom;
}

function _mapSky(row: PreyType): void {
  const lo = _read(row, row.minSkyY, 400);
  const hi = _read(row, row.maxSkyY, 3760);
  const compact = hi <= 4200;
  const s0 = compact ? 200 : 7400;
  const s1 = compact ? 3800 : 11200;
  const top = _remapRange(lo, s0, s1, 14250, 29880);
  const bottom = Math.max(top + 800, _remapRange(hi, s0, s1, 15200, 29976));
  const fixed = FIXED_SKY_BANDS[row.id];
  row.minSkyY = fixed ? fixed[0] : top;
  row.maxSkyY = fixed ? fixed[1] : bottom;
}

function _mapUnderwater(row: PreyType): void {
  const lo = _read(row, row.minDepthY, 3840);
  const hi = _read(row, row.maxDepthY, 21800);
  let top: number;
  let bottom: number;
  const core = (row._absY && lo >= 28600) || row.colossusKind === 'core_titan' || EARTH_CORE_IDS.has(row.id);
  if (core) {
    top = _remapRange(lo, 28800, 36000, 81400, 94200);
    bottom = Math.max(top + 2200, _remapRange(hi, 28800, 36000, 84200, 95400));
  } else if (row._absY && lo >= 11000) {
    top = _remapRange(lo, 11200, 28800, 30260, 79600);
    bottom = Math.max(top + 2400, _remapRange(hi, 11200, 28800, 33600, 80600));
  } else {
    top = _remapRange(lo, 3800, 21850, 30080, 78600);
    bottom = Math.max(top + 2600, _remapRange(hi, 3800, 21850, 33600, 80700));
    if (DEEP_NIGHT_IDS.has(row.id)) bottom = Math.max(bottom, 80400);
  }
  if (row.isTitanicGod) {
    top = Math.max(top, 72000);
    bottom = Math.max(top + 2400, bottom);
  } else if (row.isColossus && !row.isJaegerStalker) {
    top = Math.max(top, 52000);
    bottom = Math.max(top + 2400, bottom);
  }
  row.minDepthY = top;
  row.maxDepthY = bottom;
}

type RescalableConfig = Partial<ConfigTables> & { _w18VerticalUpgraded?: boolean; [key: string]: unknown };

/** Rewrites the catalogue for the tall world, once per program; later calls return at once. */
export function upgradeConfigVerticalScale<T>(cfg: T): T {
  const c = cfg as unknown as RescalableConfig | null | undefined;
  if (!c || c._w18VerticalUpgraded) return cfg;
  c._w18VerticalUpgraded = true;

  Object.assign(c, {
    WORLD_WIDTH: W18_WORLD_WIDTH,
    WORLD_HEIGHT: W18_WORLD_HEIGHT,
    DEEP_SPACE_Y: W18_DEEP_SPACE_Y,
    SPACE_ORBIT_Y: W18_SPACE_ORBIT_Y,
    STRATOSPHERE_Y: W18_STRATOSPHERE_Y,
    SEA_LEVEL_Y: W18_SEA_LEVEL_Y,
    Z_SHALLOWS_END: W18_Z_SHALLOWS_END,
    Z_KELP_END: W18_Z_KELP_END,
    Z_WRECK_END: W18_Z_WRECK_END,
    Z_BONE_END: W18_Z_BONE_END,
    EARTH_CORE_Y: W18_EARTH_CORE_Y,
    LEGACY_Y_SHIFT: W18_LEGACY_Y_SHIFT,
  });

  // Holders of the zone list keep seeing the live rows, so refill the very same list.
  const zones = TALL_WORLD_ZONES.map((z) => ({ ...z }));
  if (Array.isArray(c.OCEAN_ZONES)) {
    c.OCEAN_ZONES.length = 0;
    c.OCEAN_ZONES.push(...zones);
  } else {
    c.OCEAN_ZONES = zones.slice();
  }
  c.getOceanZone = _zoneLookup(zones);

  const rows: unknown = c.PREY_TYPES;
  if (Array.isArray(rows)) {
    for (const row of rows as (PreyType | null | undefined)[]) {
      if (!row || row._w18Scaled) continue;
      row._w18Scaled = true;
      if (row.habitat === 'space') _mapSpace(row);
      else if (row.habitat === 'sky') _mapSky(row);
      else if (row.habitat !== 'surface') _mapUnderwater(row);
      row._absY = true;
    }
  }
  return cfg;
}
