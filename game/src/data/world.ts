/**
 * World geometry, the ten depth zones and the level ladders of evolution stages and picks.
 *
 * The vertical-world pack rewrites the constants and refills `OCEAN_ZONES` in place with equal
 * values once the world is built, so nothing here is frozen and the zone lookup always reads the
 * live list object.
 */

/** Rarities in their display order, shared by every table. */
export type Rarity = 'N' | 'R' | 'SR' | 'SSR' | 'UR' | 'SP';

export const GAME_TITLE = 'Marevore';

export const WORLD_WIDTH = 36000;
export const WORLD_HEIGHT = 96000;
export const DEEP_SPACE_Y = 7000;
export const SPACE_ORBIT_Y = 14000;
export const STRATOSPHERE_Y = 22000;
export const SEA_LEVEL_Y = 30000;
export const Z_SHALLOWS_END = 36000;
export const Z_KELP_END = 45000;
export const Z_WRECK_END = 56000;
export const Z_BONE_END = 68000;
export const EARTH_CORE_Y = 81000;
/** Prey bands were first authored with the sea surface at y 3,800; this moves them to 30,000. */
export const LEGACY_Y_SHIFT = SEA_LEVEL_Y - 3800;

export type OceanZoneId =
  | 'deep_space'
  | 'orbit'
  | 'stratosphere'
  | 'sky'
  | 'shallows'
  | 'kelp'
  | 'shipwreck'
  | 'bone_zivov'
  | 'trench'
  | 'earth_core';

export interface OceanZone {
  id: OceanZoneId;
  /** Included. */
  minY: number;
  /** Excluded. */
  maxY: number;
  name: string;
  sub: string;
  color: string;
  /** Translucent fill of the zone's share of the depth radar. */
  bandBg: string;
  /** Factor on the chance that a new creature group is shiny. */
  shinyBoost: number;
}

export const OCEAN_ZONES: OceanZone[] = [
  {
    id: 'deep_space',
    minY: 0,
    maxY: DEEP_SPACE_Y,
    name: '太初星海 · 奇点深空',
    sub: '吞星奇点与遮天外神 · +15000m 宇宙禁区',
    color: '#e879f9',
    bandBg: 'rgba(192, 38, 211, 0.36)',
    shinyBoost: 3.4,
  },
  {
    id: 'orbit',
    minY: DEEP_SPACE_Y,
    maxY: SPACE_ORBIT_Y,
    name: '近地轨道 · 外星带',
    sub: '蓝色地球弧线 · UFO引力逮捕母碟巡弋',
    color: '#22d3ee',
    bandBg: 'rgba(6, 182, 212, 0.32)',
    shinyBoost: 2.5,
  },
  {
    id: 'stratosphere',
    minY: SPACE_ORBIT_Y,
    maxY: STRATOSPHERE_Y,
    name: '九霄平流层 · 雷暴云',
    sub: '极光急流上升风道 · 超音速战机与浮空母舰',
    color: '#818cf8',
    bandBg: 'rgba(99, 102, 241, 0.32)',
    shinyBoost: 1.8,
  },
  {
    id: 'sky',
    minY: STRATOSPHERE_Y,
    maxY: SEA_LEVEL_Y,
    name: '碧空积云 · 海天猎场',
    sub: '万米云海跃空猎鸟 · 武装直升机与航母舰队',
    color: '#7dd3fc',
    bandBg: 'rgba(125, 211, 252, 0.30)',
    shinyBoost: 1.35,
  },
  {
    id: 'shallows',
    minY: SEA_LEVEL_Y,
    maxY: Z_SHALLOWS_END,
    name: '阳光珊瑚浅海',
    sub: '安全发育温室 · 温顺鱼群与海葵礁富集',
    color: '#38bdf8',
    bandBg: 'rgba(56, 189, 248, 0.26)',
    shinyBoost: 1.0,
  },
  {
    id: 'kelp',
    minY: Z_SHALLOWS_END,
    maxY: Z_KELP_END,
    name: '暮光巨藻猎场',
    sub: '参天荧光巨藻林 · 灵泉与履带机甲蟹巡逻',
    color: '#34d399',
    bandBg: 'rgba(52, 211, 153, 0.25)',
    shinyBoost: 1.35,
  },
  {
    id: 'shipwreck',
    minY: Z_KELP_END,
    maxY: Z_WRECK_END,
    name: '沉船潜艇大峡谷',
    sub: '黑钢核潜艇鱼雷阵 · 太古巨齿鲨领地',
    color: '#60a5fa',
    bandBg: 'rgba(96, 165, 250, 0.26)',
    shinyBoost: 1.85,
  },
  {
    id: 'bone_zivov',
    minY: Z_WRECK_END,
    maxY: Z_BONE_END,
    name: '冥海永夜骨渊',
    sub: '零阳光磷火万米骨海 · 热液黑烟囱高速潜流',
    color: '#2dd4bf',
    bandBg: 'rgba(20, 184, 166, 0.28)',
    shinyBoost: 2.35,
  },
  {
    id: 'trench',
    minY: Z_BONE_END,
    maxY: EARTH_CORE_Y,
    name: '拉莱耶万米神渊',
    sub: '马里亚纳极渊 · 克苏鲁与冥海铁链判官禁区',
    color: '#c084fc',
    bandBg: 'rgba(192, 132, 252, 0.32)',
    shinyBoost: 2.8,
  },
  {
    id: 'earth_core',
    minY: EARTH_CORE_Y,
    maxY: WORLD_HEIGHT,
    name: '太古地心熔炉 · 盘古核',
    sub: '熔岩钟乳与紫晶秘境 · 史前遮天泰坦巢穴',
    color: '#f97316',
    bandBg: 'rgba(234, 88, 12, 0.36)',
    shinyBoost: 3.6,
  },
];

/** The zone holding world y; the sea surface itself belongs to the water. */
export function getOceanZone(y: unknown): OceanZone {
  let v = Number(y);
  if (Number.isNaN(v)) v = 0;
  v = Math.max(0, Math.min(WORLD_HEIGHT - 1, v));
  for (const zone of OCEAN_ZONES) {
    if (zone.minY <= v && v < zone.maxY) return zone;
  }
  return OCEAN_ZONES[OCEAN_ZONES.length - 1];
}

/** The last stage with forms of its own; later stages are answered with blessings. */
export const MAX_EVO_STAGE = 20;

/** Player level that reaches each stage 2 to 20. */
export const EVO_STAGE_LEVELS: Record<number, number> = {
  2: 6,
  3: 12,
  4: 19,
  5: 27,
  6: 35,
  7: 43,
  8: 50,
  9: 58,
  10: 66,
  11: 74,
  12: 82,
  13: 91,
  14: 100,
  15: 108,
  16: 116,
  17: 125,
  18: 135,
  19: 146,
  20: 158,
};

/** Levels that open a gene-or-perk pick; above 100 the level-up rule adds every sixth level. */
export const ROGUELITE_PICK_LVS: number[] = [4, 9, 15, 22, 30, 38, 46, 54, 62, 70, 78, 86, 95];

function _stageNumber(stage: unknown): number {
  const st = Math.floor(Number(stage));
  if (!Number.isFinite(st) || st === 0) return 1;
  return Math.max(1, st);
}

export function getEvoLevelForStage(stage: unknown): number {
  const st = _stageNumber(stage);
  if (st <= 1) return 1;
  const listed = EVO_STAGE_LEVELS[st];
  if (listed !== undefined) return listed;
  return 158 + (st - 20) * 12;
}

const _NAMED_REALMS: Record<number, string> = {
  15: '超维星系境',
  16: '宇宙法则境',
  17: '维度神座境',
  18: '多元宇宙境',
  19: '创世原初境',
  20: '永恒超脱境',
};

const _INFINITE_REALM_WORDS = ['无限境', '太虚境', '鸿蒙境', '混沌境', '多元境', '永恒境', '超脱境'];

export function getInfiniteRealmName(stage: unknown): string {
  const st = _stageNumber(stage);
  if (st <= 14) return `第${st}阶`;
  const named = _NAMED_REALMS[st];
  if (named !== undefined) return named;
  const word = _INFINITE_REALM_WORDS[(st - 21) % 7];
  const cycle = Math.floor((st - 21) / 7) + 1;
  return `${word}·${cycle}重`;
}
