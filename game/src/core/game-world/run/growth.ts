/*
 * Works out what a level, a size tier and the save are worth in a run: experience need, radius,
 * gene-tree multipliers, the right to fly and the zone around the player. Loading the module puts
 * the methods on `GameWorld.prototype`. Radius does not derive the tier itself: a caller takes it
 * from `_calcSizeTier` and hands it in with the level. The calculations leave the world unchanged
 * and keep no result, so a changed save counts at the next call; the zone query alone writes, into
 * a record its callers may share.
 */
import type { GeneTreeBonuses, ZoneInfo } from '../../types';
import type { PlayerState } from '../../types/player-state';
import { GameWorld } from '../GameWorld';
import { guarded, roundHalfUp, wave16, worldConfig, worldPlatform } from '../collaborators';
import { storedAmount } from '../../../rules/numbers';

/** Levels at which the size tier steps up; equal to the stage levels 2 to 20. */
const SIZE_TIER_LEVELS = [6, 12, 19, 27, 35, 43, 50, 58, 66, 74, 82, 91, 100, 108, 116, 125, 135, 146, 158];

/** Radius gained by size tier 1 to 14. */
const TIER_GROWTH = [0, 8, 18, 30, 44, 60, 78, 96, 114, 131, 148, 165, 182, 198];

/**
 * The last ground for flight in `_isSkyCapablePlayer`, matched by exact sprite key. A sprite
 * belongs here when neither its form nor its fish config already marks it as flying.
 */
const FLYING_SPRITES = new Set([
  'sp_25_flyingfish',
  'sp_53_leaping_billfish',
  'sp_54_thunder_ray_hawk',
  'sp_55_pterosaur_shark',
  'sp_56_thunderbird_roc',
  'sp_57_frostfire_wyvern',
  'sp_58_astral_sky_dragon',
  'sp_36_kunpeng',
  'sp_75_zhulong',
  'sp_76_golden_roc',
  'sp_77_grey_alien',
  'sp_78_ufo_saucer',
  'sp_79_orbital_laser',
  'sp_80_meteor_golem',
  'sp_81_alien_cruiser',
  'sp_82_void_star_whale',
  'sp_83_mothership',
  'sp_84_living_planet',
  'sp_85_dyson_star',
  'sp_86_singularity_eye',
  'sp_93_world_serpent_titan',
  'sp_94_earth_core_behemoth',
  'sp_95_starlight_calf',
  'sp_97_ufo_symbiont',
  'sp_99_dyson_star_dragon',
  'sp_100_cosmic_singularity_god',
  'sp_110_mech_bee_fighter',
  'sp_111_mech_gundam_sea',
  'sp_115_mech_gold_titan',
  'sp_117_mech_monitor',
  'sp_121_mech_iron_suit',
  'sp_122_mech_dragon_king',
  'sp_123_mech_galaxy_emperor',
  'sp_124_mech_omega_zero',
  'sp_125_mech_apocalypse',
  'sp_140_galaxy_whale',
  'sp_141_void_seraph',
  'sp_142_supernova_dragon',
  'sp_143_blackhole_hydra',
  'sp_144_pulsar_mecha',
  'sp_145_nebula_phoenix',
  'sp_146_chrono_leviathan',
  'sp_147_quantum_behemoth',
  'sp_148_astral_archon',
  'sp_149_genesis_dragon',
  'sp_150_outer_god_avatar',
  'sp_151_eternal_sovereign',
]);

/**
 * Tells the type checker about methods whose bodies are assigned below; a signature changed here
 * must change there too.
 */
declare module '../GameWorld' {
  interface GameWorld {
    _calcGeneTreeBonuses(): GeneTreeBonuses;
    _calcSizeTier(evoLv: number | undefined): number;
    _getEvoStageForExactLv(evoLv: number): number;
    _calcMaxExpForLv(evoLv: number | undefined): number;
    _calcRadiusForLv(baseRadius: number, evoLv: number | undefined, sizeTier: number | undefined): number;
    _isSkyCapablePlayer(p: PlayerState | null | undefined): boolean;
    getCurrentZone(into?: ZoneInfo): ZoneInfo;
  }
}

// Levels of one node add up, then the codex factor multiplies the result: `gt_atk_1` at level 2
// with three relics gives 1.2 × 1.12 = 1.344. An empty save leaves the multipliers at 1 and the
// counts at 0.
GameWorld.prototype._calcGeneTreeBonuses = function (this: GameWorld): GeneTreeBonuses {
  const cfg = worldConfig();
  const save = worldPlatform().save;
  const tree = save.geneTree || {};
  const L = (id: string): number => storedAmount(tree[id]);
  // Counts ids whatever amount is stored under them, so a second copy of a relic adds nothing.
  const relicCount = Object.keys(save.ownedRelics || {}).length;
  const shinyKinds = Object.keys(save.shinyCaught || {}).length;
  let rankBonus = 0;
  if (typeof cfg.getRankInfo === 'function') {
    rankBonus = cfg.getRankInfo(storedAmount(save.rankStars, 1))?.tier?.dmgBonus || 0;
  }
  // The bonuses are summed before they multiply: 3 relics, 2 shiny kinds and a rank bonus of 0.5
  // give 1 + 0.12 + 0.06 + 0.5 = 1.68. Loot takes the relic part alone.
  const codexDmg = 1 + 0.04 * relicCount + 0.03 * shinyKinds + rankBonus;
  const codexLoot = 1 + 0.04 * relicCount;
  // In `killHealEvery` 0 means off. Levels 1, 2 and 3 give 15, 12 and 9 kills, and from level 4
  // the floor of 8 holds.
  return {
    dmgMult: (1 + 0.1 * L('gt_atk_1')) * codexDmg,
    poiseMult: 1 + 0.12 * L('gt_atk_2'),
    comboExtraSec: 1.2 * L('gt_atk_3'),
    elemMult: (1 + 0.15 * L('gt_atk_4')) * codexDmg,
    killHealEvery: L('gt_atk_5') > 0 ? Math.max(8, 18 - 3 * L('gt_atk_5')) : 0,
    geneSteal: L('gt_atk_6') > 0,
    extraHearts: L('gt_def_1'),
    extraShields: L('gt_def_2'),
    ramMult: 1 + 0.14 * L('gt_def_3'),
    dodgeMult: 1 + 0.2 * L('gt_def_4'),
    venomAreaMult: 1 + 0.2 * L('gt_def_5'),
    autoShieldRegen: L('gt_def_6') > 0,
    expMult: 1 + 0.12 * L('gt_exp_1'),
    magnetMult: 1 + 0.15 * L('gt_exp_2'),
    lootMult: (1 + 0.15 * L('gt_exp_3')) * codexLoot,
    fusionMult: (1 + 0.18 * L('gt_exp_4')) * codexDmg,
    sizeBonus: 3 * L('gt_exp_5'),
    freeStartGene: L('gt_exp_6') > 0,
  };
};

GameWorld.prototype._calcSizeTier = function (this: GameWorld, evoLv: number | undefined): number {
  const lv = Math.max(1, evoLv || 1);
  // The open-ended part joins the list without a jump: 157 is tier 19, 158 is tier 20, 170 is tier
  // 21.
  if (lv >= 158) return 20 + Math.floor((lv - 158) / 12);
  let tier = 1;
  // The tier is one more than the thresholds reached: level 100 has reached 13 of them and is tier
  // 14.
  for (const threshold of SIZE_TIER_LEVELS) if (lv >= threshold) tier++;
  return tier;
};

// Answers 0 for a level between two stages, so a gain of several levels has to ask for each level
// passed or it misses a stage.
GameWorld.prototype._getEvoStageForExactLv = function (this: GameWorld, evoLv: number): number {
  const cfg = worldConfig();
  for (let stage = 2; stage <= cfg.MAX_EVO_STAGE; stage++) {
    if (cfg.EVO_STAGE_LEVELS[stage] === evoLv) return stage;
  }
  // Continues past the config table in steps of 12: 170 opens 21, while 164 leaves a remainder of
  // 6 and opens nothing.
  if (evoLv > 158 && (evoLv - 158) % 12 === 0) return 20 + (evoLv - 158) / 12;
  return 0;
};

GameWorld.prototype._calcMaxExpForLv = function (this: GameWorld, evoLv: number | undefined): number {
  const lv = Math.max(1, evoLv || 1);
  // Above 100 the level-100 amount stays as the base, which keeps the curve rising: level 101 adds
  // 2800 + 320 to it.
  const raw =
    lv <= 100
      ? 92 + 35 * Math.pow(lv, 1.88)
      : 92 + 35 * Math.pow(100, 1.88) + 2800 * (lv - 100) + 320 * Math.pow(lv - 100, 1.25);
  const tideDiscount = this.tide && this.tide.id === 'tide_gene' ? 0.85 : 1;
  let passDiscount = 1;
  const w16 = wave16();
  // The discount stays 1 unless the callback reaches its assignment, and a missing or zero value
  // also counts as no discount.
  if (w16 && typeof w16.getMonthlyCombatBonuses === 'function') {
    guarded(() => {
      passDiscount = w16.getMonthlyCombatBonuses!(worldPlatform().save)?.evoExpDiscount || 1;
    });
  }
  const platform = worldPlatform();
  const vip = typeof platform.getVipLevel === 'function' ? platform.getVipLevel() : 0;
  const vipDiscount = vip >= 7 ? 0.85 : 1;
  // Rounded once, after all the discounts, and floored last, so no mix of discounts brings the
  // need under 80.
  return Math.max(80, roundHalfUp(raw * tideDiscount * passDiscount * vipDiscount));
};

GameWorld.prototype._calcRadiusForLv = function (
  this: GameWorld,
  baseRadius: number,
  evoLv: number | undefined,
  sizeTier: number | undefined,
): number {
  const st = Math.max(1, sizeTier || 1);
  // `TIER_GROWTH` has 14 entries and is indexed by tier minus one, so the tier must be a whole
  // number. Level growth reaches its limit of 20 at level 92.
  if (st <= 14) {
    const lv = evoLv || 1;
    const levelGrowth = Math.min(20, Math.floor(0.22 * Math.max(0, lv - 1)));
    return Math.min(212, roundHalfUp(baseRadius + TIER_GROWTH[st - 1] + levelGrowth));
  }
  // Approaches 128 ever more slowly: tier 15 adds 19, tier 25 adds 106. The level plays no part
  // here.
  const a = roundHalfUp(128 * (1 - Math.exp(-0.16 * (st - 14))));
  // A base radius above 24 still counts a little, up to 18: a base of 60 adds 13.
  const b = Math.max(0, Math.min(18, roundHalfUp(0.35 * (baseRadius - 24))));
  return Math.min(340, 212 + a + b);
};

GameWorld.prototype._isSkyCapablePlayer = function (
  this: GameWorld,
  p: PlayerState | null | undefined,
): boolean {
  if (!p) return false;
  // The demo, on the world or on the player, lifts the limit before size, form or perks are looked
  // at.
  if (this.skyDemoTimer > 0 || p.isSkyDemoActive) return true;
  if ((p.sizeTier || 1) >= 11) return true;
  const form = p.evoForm;
  if (form && (form.canSkyFly || form.route === 'sky' || form.route === 'cosmic')) return true;
  if (p.fishCfg && p.fishCfg.canSkyFly) return true;
  if (p.getPerk('pk_sky_wings') >= 1 || p.getPerk('pk_warp_wings') >= 1) return true;
  return FLYING_SPRITES.has(p.spriteKey);
};

/** The record `getCurrentZone` fills when its caller hands none. */
const keptZone: ZoneInfo = {
  zone: undefined,
  isSky: false,
  altitudeMeters: 0,
  depthMeters: 0,
  worldW: 0,
  worldH: 0,
};

/**
 * Where the player is, written into `into` (by default the one kept record), which is answered:
 * asked every frame, it makes nothing. The record is written over at the next ask, so hold it for
 * the frame and no longer.
 */
GameWorld.prototype.getCurrentZone = function (this: GameWorld, into: ZoneInfo = keptZone): ZoneInfo {
  const cfg = worldConfig();
  const sea = cfg.SEA_LEVEL_Y;
  // Without a player the answer is for 520 units under the surface, which reads as 124 m.
  const y = this.player ? this.player.y : sea + 520;
  const isSky = y < sea;
  into.zone = cfg.getOceanZone(y);
  into.isSky = isSky;
  // One of altitude and depth is 0 and the other at least 1. The scales differ, 2.2 units a metre
  // above the sea and 4.2 below, so the two are not comparable as distances.
  into.altitudeMeters = isSky ? Math.max(1, roundHalfUp((sea - y) / 2.2)) : 0;
  into.depthMeters = isSky ? 0 : Math.max(1, roundHalfUp((y - sea) / 4.2));
  into.worldW = cfg.WORLD_WIDTH;
  into.worldH = cfg.WORLD_HEIGHT;
  return into;
};
