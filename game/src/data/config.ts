/**
 * The catalogue `Config`: every fixed table and lookup of the game in one object, built once when
 * this module loads and hung on `ZIVOV`.
 *
 * The member order below is the catalogue's own order. The legacy prey-band shift runs before the
 * object is built, so no reader ever sees the old bands. Nothing is frozen: the vertical-world
 * pack rewrites the constants, refills `OCEAN_ZONES` and the prey bands in place and swaps
 * `getOceanZone` once when the world is built.
 */
import { registerModule } from '../zivov';
import {
  DEEP_SPACE_Y,
  EARTH_CORE_Y,
  EVO_STAGE_LEVELS,
  GAME_TITLE,
  LEGACY_Y_SHIFT,
  MAX_EVO_STAGE,
  OCEAN_ZONES,
  ROGUELITE_PICK_LVS,
  SEA_LEVEL_Y,
  SPACE_ORBIT_Y,
  STRATOSPHERE_Y,
  WORLD_HEIGHT,
  WORLD_WIDTH,
  Z_BONE_END,
  Z_KELP_END,
  Z_SHALLOWS_END,
  Z_WRECK_END,
  getEvoLevelForStage,
  getInfiniteRealmName,
  getOceanZone,
} from './world';
import { FUSION_RECIPES, GENES_6, GENES_8, TIDE_MODIFIERS } from './genes';
import { EVOLUTION_FORMS } from './evolution';
import { MUTATION_PERKS } from './perks';
import { SPECIES_100_CODEX, SPECIES_40_CODEX, SPECIES_76_CODEX } from './codex';
import { SKIN_THEMES } from './skins';
import { STARTER_FISHES } from './species';
import { CHAPTERS, getChapterConfig } from './chapters';
import { PREY_TYPES, applyLegacyDepthShift } from './prey';
import { GENE_TREE_NODES, RELICS } from './gene-tree-relics';
import { BOUNTY_TASKS, DAILY_REWARDS, GACHA_POOL } from './daily-rewards';
import { LADDER_RIVALS, RANK_TIERS, getRankInfo } from './ladder';
import { IAP_PRODUCTS, VIP_TIERS } from './products';
import {
  BATTLE_PASS_GOD_TIERS,
  BATTLE_PASS_INF_TIERS,
  BATTLE_PASS_TIERS,
  INFINITE_BLESSING_POOL,
  MECHA_STAR_TIERS,
  MONTHLY_RECHARGE_MILESTONES,
} from './progression';

applyLegacyDepthShift(PREY_TYPES, LEGACY_Y_SHIFT);

export const Config = {
  getEvoLevelForStage,
  getInfiniteRealmName,
  IAP_PRODUCTS,
  VIP_TIERS,
  MECHA_STAR_TIERS,
  BATTLE_PASS_TIERS,
  BATTLE_PASS_GOD_TIERS,
  BATTLE_PASS_INF_TIERS,
  MONTHLY_RECHARGE_MILESTONES,
  INFINITE_BLESSING_POOL,
  GAME_TITLE,
  WORLD_WIDTH,
  WORLD_HEIGHT,
  DEEP_SPACE_Y,
  SPACE_ORBIT_Y,
  STRATOSPHERE_Y,
  SEA_LEVEL_Y,
  Z_SHALLOWS_END,
  Z_KELP_END,
  Z_WRECK_END,
  Z_BONE_END,
  EARTH_CORE_Y,
  LEGACY_Y_SHIFT,
  MAX_EVO_STAGE,
  EVO_STAGE_LEVELS,
  ROGUELITE_PICK_LVS,
  OCEAN_ZONES,
  getOceanZone,
  GENES_6,
  GENES_8,
  FUSION_RECIPES,
  EVOLUTION_FORMS,
  MUTATION_PERKS,
  SPECIES_40_CODEX,
  SPECIES_76_CODEX,
  SPECIES_100_CODEX,
  SKIN_THEMES,
  TIDE_MODIFIERS,
  STARTER_FISHES,
  CHAPTERS,
  getChapterConfig,
  PREY_TYPES,
  GENE_TREE_NODES,
  RELICS,
  DAILY_REWARDS,
  BOUNTY_TASKS,
  GACHA_POOL,
  RANK_TIERS,
  getRankInfo,
  LADDER_RIVALS,
};

export type ConfigTables = typeof Config;

declare module '../zivov' {
  interface ZivovNamespace {
    Config: ConfigTables;
  }
}

registerModule('Config', Config);
