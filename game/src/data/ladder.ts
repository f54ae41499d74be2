/**
 * The ranked ladder: seven tiers over the player's ladder stars, the lookup that places a star
 * count in them, and the fixed field of twenty rivals.
 */

export interface RankTier {
  /** Key of `claimedRankRewards`. */
  id: string;
  /** Equals the row's position; 6 is the top tier. */
  idx: number;
  name: string;
  /** Used on the daily salary button. */
  short: string;
  /** The tier covers `minStars` to `maxStars` − 1 (999 closes the top tier). */
  minStars: number;
  maxStars: number;
  color: string;
  iconKey: string;
  /** Added to the run's codex damage factor while this is the current tier. */
  dmgBonus: number;
  promoPearls: number;
  dailyCoins: number;
  dailyPearls: number;
}

export const RANK_TIERS: RankTier[] = [
  {
    id: 'rk_1',
    idx: 0,
    name: '凡鳞学徒',
    short: '凡鳞',
    minStars: 0,
    maxStars: 3,
    color: '#94a3b8',
    iconKey: 'ic_species_pod',
    dmgBonus: 0,
    promoPearls: 9,
    dailyCoins: 120,
    dailyPearls: 4,
  },
  {
    id: 'rk_2',
    idx: 1,
    name: '玄铁猎手',
    short: '玄铁',
    minStars: 3,
    maxStars: 7,
    color: '#38bdf8',
    iconKey: 'ic_gene_shell',
    dmgBonus: 0.06,
    promoPearls: 18,
    dailyCoins: 210,
    dailyPearls: 7,
  },
  {
    id: 'rk_3',
    idx: 2,
    name: '寒渊统领',
    short: '统领',
    minStars: 7,
    maxStars: 12,
    color: '#4ade80',
    iconKey: 'ic_gene_venom',
    dmgBonus: 0.12,
    promoPearls: 28,
    dailyCoins: 330,
    dailyPearls: 12,
  },
  {
    id: 'rk_4',
    idx: 3,
    name: '紫金海王',
    short: '海王',
    minStars: 12,
    maxStars: 18,
    color: '#c084fc',
    iconKey: 'ic_gene_volt',
    dmgBonus: 0.2,
    promoPearls: 42,
    dailyCoins: 480,
    dailyPearls: 18,
  },
  {
    id: 'rk_5',
    idx: 4,
    name: '沧海皇尊',
    short: '皇尊',
    minStars: 18,
    maxStars: 26,
    color: '#fb923c',
    iconKey: 'ic_gene_flame',
    dmgBonus: 0.28,
    promoPearls: 60,
    dailyCoins: 690,
    dailyPearls: 25,
  },
  {
    id: 'rk_6',
    idx: 5,
    name: '深渊霸主',
    short: '霸主',
    minStars: 26,
    maxStars: 36,
    color: '#f43f5e',
    iconKey: 'ic_trident',
    dmgBonus: 0.38,
    promoPearls: 84,
    dailyCoins: 960,
    dailyPearls: 36,
  },
  {
    id: 'rk_7',
    idx: 6,
    name: '太古沧海仙尊',
    short: '仙尊',
    minStars: 36,
    maxStars: 999,
    color: '#fde047',
    iconKey: 'ic_furnace',
    dmgBonus: 0.5,
    promoPearls: 126,
    dailyCoins: 1440,
    dailyPearls: 54,
  },
];

export interface RankInfo {
  tier: RankTier;
  /** The whole, non-negative star count the lookup used. */
  totalStars: number;
  subStars: number;
  /** Width of the tier in stars, at least 1. */
  span: number;
  /** Progress label: "3/4★", or "传奇52★" in the top tier. */
  subDiv: string;
}

const _TOP_TIER_IDX = 6;

/**
 * Places a star count on the ladder. Fractions round down and anything below zero, absent or
 * not a finite number counts as 0, so a damaged save shows the first tier instead of failing.
 */
export function getRankInfo(stars?: number | null): RankInfo {
  const raw = Math.floor(Number(stars ?? 0));
  const s = Number.isFinite(raw) ? Math.max(0, raw) : 0;
  let tier = RANK_TIERS[0];
  for (const row of RANK_TIERS) if (row.minStars <= s) tier = row;
  const span = Math.max(1, tier.maxStars - tier.minStars);
  if (tier.idx === _TOP_TIER_IDX) {
    // the top tier is open-ended, so its label counts every star rather than a share of 963
    return { tier, totalStars: s, subStars: s - tier.minStars, span, subDiv: `传奇${s}★` };
  }
  const subStars = Math.min(span, s - tier.minStars);
  return { tier, totalStars: s, subStars, span, subDiv: `${subStars}/${span}★` };
}

/** Mecha parts of a tier's daily salary (the rows carry only coins and pearls). */
export function getRankSalaryMechParts(tier: RankTier): number {
  return 8 + 4 * tier.idx;
}

/** Mecha parts paid with a tier's one-time promotion reward, beside its `promoPearls`. */
export function getRankPromoMechParts(tier: RankTier): number {
  return 18 + 8 * tier.idx;
}

export interface LadderRival {
  name: string;
  /** Creature art key of the portrait and of the invading phantom. */
  sp: string;
  stars: number;
  /** Deepest chapter: a sea area up to 5, an endless tribulation above. */
  chap: number;
  power: number;
  /** Phantom data, on the first six rows only; a phantom needs `vipLv` 2 or more. */
  vipLv?: number;
  mechStar?: number;
  skin?: string;
}

/** Strongest first; power falls strictly down the list, and the boards keep this order on ties. */
export const LADDER_RIVALS: LadderRival[] = [
  {
    name: '天启创世帝尊',
    sp: 'sp_125_mech_apocalypse',
    stars: 52,
    chap: 18,
    power: 248000,
    vipLv: 5,
    mechStar: 5,
    skin: 'imperial_gold',
  },
  {
    name: '星海自由统帅',
    sp: 'sp_111_mech_gundam_sea',
    stars: 44,
    chap: 15,
    power: 196500,
    vipLv: 4,
    mechStar: 5,
    skin: 'mecha_white',
  },
  {
    name: '银河黑洞魔皇',
    sp: 'sp_123_mech_galaxy_emperor',
    stars: 38,
    chap: 13,
    power: 162000,
    vipLv: 4,
    mechStar: 4,
    skin: 'void_singularity',
  },
  {
    name: '黄金时停钟王',
    sp: 'sp_119_mech_chrono',
    stars: 32,
    chap: 11,
    power: 128600,
    vipLv: 3,
    mechStar: 4,
    skin: 'solar_plasma',
  },
  {
    name: '初号暴走枪神',
    sp: 'sp_112_mech_eva_purple',
    stars: 27,
    chap: 9,
    power: 98400,
    vipLv: 3,
    mechStar: 3,
    skin: 'cyber_neon',
  },
  {
    name: '危险流浪剑圣',
    sp: 'sp_101_jaeger_gipsy',
    stars: 23,
    chap: 8,
    power: 78200,
    vipLv: 2,
    mechStar: 3,
    skin: 'cosmic',
  },
  { name: '冥海万毒尊', sp: 'sp_9_mantaray', stars: 19, chap: 7, power: 63500 },
  { name: '熔岩泥头车神', sp: 'sp_7_dunk', stars: 16, chap: 6, power: 53800 },
  { name: '沧澜破甲卫', sp: 'sp_3_beetle', stars: 13, chap: 5, power: 44600 },
  { name: '星穹幻影鳐', sp: 'sp_9_mantaray', stars: 11, chap: 5, power: 37900 },
  { name: '裂海赤刃侠', sp: 'sp_5_swordfish', stars: 9, chap: 4, power: 31200 },
  { name: '惊雷鳗少主', sp: 'sp_4_eel', stars: 7, chap: 4, power: 25800 },
  { name: '深海大胃王', sp: 'sp_2_fatfish', stars: 6, chap: 3, power: 21400 },
  { name: '噬骨小狂鲨', sp: 'sp_6_shark', stars: 5, chap: 3, power: 17600 },
  { name: '重甲玄武徒', sp: 'sp_3_beetle', stars: 4, chap: 2, power: 14200 },
  { name: '幽光垂钓者', sp: 'sp_12_angler', stars: 3, chap: 2, power: 11500 },
  { name: '碧波毒水母', sp: 'sp_13_jelly', stars: 2, chap: 2, power: 8900 },
  { name: '沉船寻宝鱼', sp: 'sp_2_fatfish', stars: 2, chap: 1, power: 6400 },
  { name: '浅滩小剑客', sp: 'sp_5_swordfish', stars: 1, chap: 1, power: 4200 },
  { name: '迷途小幼蜥', sp: 'sp_1_newt', stars: 0, chap: 1, power: 1800 },
];
