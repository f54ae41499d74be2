/**
 * The world's depth geometry, read from the catalogue at each use. The values stand here only
 * as a fallback for a page or test without the catalogue; the catalogue's numbers win.
 */
import { ZIVOV } from '../../main/zivov';

export interface WorldGeometry {
  WORLD_WIDTH: number;
  WORLD_HEIGHT: number;
  DEEP_SPACE_Y: number;
  SPACE_ORBIT_Y: number;
  STRATOSPHERE_Y: number;
  SEA_LEVEL_Y: number;
  Z_SHALLOWS_END: number;
  Z_KELP_END: number;
  Z_WRECK_END: number;
  Z_BONE_END: number;
  EARTH_CORE_Y: number;
}

const FALLBACK_GEOMETRY: WorldGeometry = {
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
};

const KEYS = Object.keys(FALLBACK_GEOMETRY) as (keyof WorldGeometry)[];

export function readWorldGeometry(): WorldGeometry {
  const cfg = (ZIVOV as unknown as Record<string, unknown>).Config as Record<string, unknown> | undefined;
  if (!cfg) return FALLBACK_GEOMETRY;
  const out = { ...FALLBACK_GEOMETRY };
  for (const k of KEYS) {
    const v = cfg[k];
    if (typeof v === 'number' && Number.isFinite(v)) out[k] = v;
  }
  return out;
}
