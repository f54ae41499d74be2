/**
 * The pack's save sub-record, the run state it keeps on the world and the fourteen vertical
 * currents: fast lanes up through the sky and up or down through the deep ocean, so that a
 * 96,000-unit world can be crossed in a run.
 */
import {
  upgradeConfigVerticalScale,
  W18_EARTH_CORE_Y,
  W18_SEA_LEVEL_Y,
  W18_SPACE_ORBIT_Y,
  W18_Z_SHALLOWS_END,
} from './vertical-rescale';
import { asW18, configObject, type VerticalCurrent, type W18World, type Wave18Save } from './pack-services';

function _isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** Creates or repairs the `wave18` sub-record on first use; without a save, a record stored nowhere. */
export function _ensureSaveW18(save: unknown): Wave18Save {
  if (!_isObject(save)) return { slainArrestBosses: {} };
  if (!_isObject(save.wave18)) save.wave18 = {};
  const rec = save.wave18 as Record<string, unknown>;
  if (!_isObject(rec.slainArrestBosses)) rec.slainArrestBosses = {};
  return rec as unknown as Wave18Save;
}

/** The lanes of a run: seven sky updrafts, then seven deep lanes alternating dive and rise. */
export function _currentLanes(): VerticalCurrent[] {
  const lanes: VerticalCurrent[] = [];
  for (let i = 0; i < 7; i++) {
    lanes.push({
      kind: 'sky_updraft',
      x: 3200 + 4850 * i,
      yTop: W18_SPACE_ORBIT_Y + 600,
      yBot: W18_SEA_LEVEL_Y - 350,
      halfW: 195,
      vyBoost: -520,
      color: '#bae6fd',
    });
  }
  for (let i = 0; i < 7; i++) {
    const dive = i % 2 === 0;
    lanes.push({
      kind: dive ? 'zivov_dive' : 'thermal_rise',
      x: 3900 + 4700 * i,
      yTop: W18_Z_SHALLOWS_END - 1200,
      yBot: W18_EARTH_CORE_Y - 1200,
      halfW: 210,
      vyBoost: dive ? 540 : -540,
      color: dive ? '#38bdf8' : '#2dd4bf',
    });
  }
  return lanes;
}

export function _initVerticalCurrents(world: unknown): void {
  const w = asW18(world);
  if (w) w.verticalCurrents = _currentLanes();
}

/** Run-start hook: the wanted state starts clean and the lanes are laid. */
export function initRun(world: unknown): void {
  const w = asW18(world);
  if (!w) return;
  const cfg = configObject();
  if (cfg) upgradeConfigVerticalScale(cfg);
  _initVerticalCurrents(w);
  const p = w.player;
  w.wantedStars = 0;
  w._w18StartStage = (p && (p.evoStage || p.sizeTier)) || 1;
  w._w18BoatsSmashed = 0;
  w._w18ElitesSlain = 0;
  w._w18VesselsSunk = 0;
  w._w18CarriersSunk = 0;
  w._w18SkyStaySec = 0;
  w._w18ArrestCooldowns = {};
  w._w18LastJoySign = 0;
  w._w18ArrestBanner = null;
  w.arrestCapture = null;
}

/** Speed limits of a lane, on its own side only: a lane never brakes a player moving its way faster. */
const LANE_LIMIT: Record<VerticalCurrent['kind'], number> = {
  sky_updraft: -680,
  zivov_dive: 680,
  thermal_rise: -640,
};

/** Pushes the player along the lane it is inside (the lanes never overlap, so at most one). */
export function _applyVerticalCurrents(w: W18World, dt: number): void {
  const p = w.player;
  if (!p) return;
  if (!Array.isArray(w.verticalCurrents) || w.verticalCurrents.length === 0) _initVerticalCurrents(w);
  const lanes = w.verticalCurrents;
  for (let i = 0; i < lanes.length; i++) {
    const lane = lanes[i];
    if (Math.abs(p.x - lane.x) > lane.halfW || p.y < lane.yTop || p.y > lane.yBot) continue;
    p.vy += lane.vyBoost * dt * 1.45;
    const limit = LANE_LIMIT[lane.kind];
    if (limit < 0) p.vy = Math.max(p.vy, limit);
    else p.vy = Math.min(p.vy, limit);
  }
}
