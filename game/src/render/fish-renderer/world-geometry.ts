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

/** The record read into when a caller keeps none of its own: one for the whole game, since every frame reads it afresh. */
const kept: WorldGeometry = {
  WORLD_WIDTH: 0,
  WORLD_HEIGHT: 0,
  DEEP_SPACE_Y: 0,
  SPACE_ORBIT_Y: 0,
  STRATOSPHERE_Y: 0,
  SEA_LEVEL_Y: 0,
  Z_SHALLOWS_END: 0,
  Z_KELP_END: 0,
  Z_WRECK_END: 0,
  Z_BONE_END: 0,
  EARTH_CORE_Y: 0,
};

/**
 * The catalogue's depth geometry read afresh into `into` (by default the one kept record), which
 * is answered: reading makes nothing, so a frame may read it as often as it likes. The record is
 * written over at the next read, so hold it for the frame and no longer.
 */
export function readWorldGeometry(into: WorldGeometry = kept): WorldGeometry {
  into.WORLD_WIDTH = Config.WORLD_WIDTH;
  into.WORLD_HEIGHT = Config.WORLD_HEIGHT;
  into.DEEP_SPACE_Y = Config.DEEP_SPACE_Y;
  into.SPACE_ORBIT_Y = Config.SPACE_ORBIT_Y;
  into.STRATOSPHERE_Y = Config.STRATOSPHERE_Y;
  into.SEA_LEVEL_Y = Config.SEA_LEVEL_Y;
  into.Z_SHALLOWS_END = Config.Z_SHALLOWS_END;
  into.Z_KELP_END = Config.Z_KELP_END;
  into.Z_WRECK_END = Config.Z_WRECK_END;
  into.Z_BONE_END = Config.Z_BONE_END;
  into.EARTH_CORE_Y = Config.EARTH_CORE_Y;
  return into;
}
