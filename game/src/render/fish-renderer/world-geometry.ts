/**
 * The world's depth geometry as the backdrop and creature drawing read it: straight from the
 * catalogue at each use, because the vertical-world pack may rewrite these constants in place
 * once the world is built.
 */
import { Config } from '../../data';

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

export function readWorldGeometry(): WorldGeometry {
  return {
    WORLD_WIDTH: Config.WORLD_WIDTH,
    WORLD_HEIGHT: Config.WORLD_HEIGHT,
    DEEP_SPACE_Y: Config.DEEP_SPACE_Y,
    SPACE_ORBIT_Y: Config.SPACE_ORBIT_Y,
    STRATOSPHERE_Y: Config.STRATOSPHERE_Y,
    SEA_LEVEL_Y: Config.SEA_LEVEL_Y,
    Z_SHALLOWS_END: Config.Z_SHALLOWS_END,
    Z_KELP_END: Config.Z_KELP_END,
    Z_WRECK_END: Config.Z_WRECK_END,
    Z_BONE_END: Config.Z_BONE_END,
    EARTH_CORE_Y: Config.EARTH_CORE_Y,
  };
}
