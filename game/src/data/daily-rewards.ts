/**
 * Small lobby reward tables: the seven-day sign-in, the one-time bounties and the gacha pool.
 */

export interface DailyReward {
  /** 1 to 7; row i is the reward of the (i + 1)-th claim. */
  day: number;
  label: string;
  /** Both doubled on a doubled claim. */
  coins: number;
  pearls: number;
  /** Card icon of a row without `spKey`. */
  iconKey?: string;
  /** Egg for the first empty merge cell; its species is unlocked even when the grid is full. */
  eggLv?: number;
  spKey?: string;
  /** One random relic gains a star; it is not put into a wearing slot. */
  freeRelic?: true;
  unlockFishId?: string;
}

export const DAILY_REWARDS: DailyReward[] = [
  { day: 1, label: '灵石 ×180', coins: 180, pearls: 0, iconKey: 'ic_conch' },
  { day: 2, label: '源晶 ×12', coins: 0, pearls: 12, iconKey: 'ic_crystal' },
  { day: 3, label: '大胖鱼卵!', coins: 120, pearls: 0, eggLv: 2, spKey: 'sp_2_fatfish' },
  { day: 4, label: '传世古宝匣', coins: 0, pearls: 15, iconKey: 'ic_chest', freeRelic: true },
  { day: 5, label: '源晶 ×25', coins: 0, pearls: 25, iconKey: 'ic_crystal' },
  { day: 6, label: '紫霄雷鳗卵', coins: 280, pearls: 0, eggLv: 4, spKey: 'sp_4_eel' },
  { day: 7, label: '5阶SR锤头鲨!', coins: 450, pearls: 45, spKey: 'sp_6_shark', unlockFishId: 'shark_5' },
];

/** Once `signDay` reaches this the sign-in is complete and offers nothing more. */
export const DAILY_SIGN_DAYS = 7;

/**
 * The row a claim at sign-in counter `signDay` grants. The counter is held to the last row so a
 * hand-edited or over-counted save still names a real day; callers test completion first.
 */
export function getDailyRewardForSignDay(signDay: number): DailyReward {
  const idx = Math.min(DAILY_REWARDS.length - 1, Math.max(0, Math.floor(Number(signDay) || 0)));
  return DAILY_REWARDS[idx];
}

/** Lifetime counters of the save record that bounties watch. */
export type BountyMetric =
  | 'statsTotalKills'
  | 'statsTotalFusions'
  | 'statsShinyKills'
  | 'statsTotalMerges'
  | 'statsBossKills'
  | 'maxUnlockedChapter';

export interface BountyTask {
  /** Key of `claimedBounties`; the number in it is not the target. */
  id: string;
  title: string;
  metric: BountyMetric;
  target: number;
  pearls: number;
  coins: number;
}

export const BOUNTY_TASKS: BountyTask[] = [
  {
    id: 'b_kill_30',
    title: '初探深渊：累计吞噬 100 只深渊猎物',
    metric: 'statsTotalKills',
    target: 100,
    pearls: 8,
    coins: 180,
  },
  {
    id: 'b_kill_150',
    title: '深渊饕餮：累计吞噬 500 只深渊猎物',
    metric: 'statsTotalKills',
    target: 500,
    pearls: 18,
    coins: 420,
  },
  {
    id: 'b_fus_1',
    title: '九宫初成：激活 3 次九宫相邻基因融合',
    metric: 'statsTotalFusions',
    target: 3,
    pearls: 10,
    coins: 220,
  },
  {
    id: 'b_shiny_1',
    title: '闪光猎人：捕获 3 只【★闪光变异生物】',
    metric: 'statsShinyKills',
    target: 3,
    pearls: 15,
    coins: 320,
  },
  {
    id: 'b_merge_3',
    title: '炉火纯青：在深渊进化炉完成 10 次炼化升阶',
    metric: 'statsTotalMerges',
    target: 10,
    pearls: 12,
    coins: 260,
  },
  {
    id: 'b_boss_1',
    title: '弑神试炼：击败任意 3 尊海域深渊首领',
    metric: 'statsBossKills',
    target: 3,
    pearls: 20,
    coins: 480,
  },
  {
    id: 'b_boss_5',
    title: '深渊霸主：累计击败 15 尊海域深渊首领',
    metric: 'statsBossKills',
    target: 15,
    pearls: 35,
    coins: 900,
  },
  {
    id: 'b_chap_4',
    title: '潜入极渊：解锁第 5 海域或无尽深渊劫',
    metric: 'maxUnlockedChapter',
    target: 5,
    pearls: 30,
    coins: 750,
  },
];

/** Mecha parts paid with every bounty claim; the rows carry no amount of their own. */
export const BOUNTY_MECH_PARTS = 16;

export type GachaRarity = 'R' | 'SR' | 'SSR' | 'UR';

export interface GachaPoolEntry {
  type: 'egg' | 'relic';
  /** Merge level of an egg. */
  lv?: number;
  name: string;
  rarity: GachaRarity;
  /** The weights sum to 100. */
  weight: number;
  spriteKey?: string;
  iconKey?: string;
}

/** Row order is the order of the weighted walk. */
export const GACHA_POOL: GachaPoolEntry[] = [
  { type: 'egg', lv: 2, name: '深渊大胖鱼卵 (Lv.2)', rarity: 'R', weight: 32, spriteKey: 'sp_2_fatfish' },
  { type: 'egg', lv: 3, name: '重装盾甲虫卵 (Lv.3)', rarity: 'R', weight: 26, spriteKey: 'sp_3_beetle' },
  { type: 'relic', name: '随机传世古宝匣', rarity: 'SR', weight: 16, iconKey: 'ic_chest' },
  { type: 'egg', lv: 4, name: '紫霄雷鳗卵 (Lv.4)', rarity: 'SR', weight: 12, spriteKey: 'sp_4_eel' },
  { type: 'egg', lv: 5, name: '战纹锤头鲨卵 (Lv.5)', rarity: 'SR', weight: 8, spriteKey: 'sp_6_shark' },
  { type: 'egg', lv: 6, name: '6阶·远古邓氏重甲鱼 (SSR)', rarity: 'SSR', weight: 5, spriteKey: 'sp_7_dunk' },
  {
    type: 'egg',
    lv: 7,
    name: '7阶·深渊嚼嚼暴龙胚 (SSR)',
    rarity: 'SSR',
    weight: 1,
    spriteKey: 'sp_8_chomper',
  },
];

/**
 * Draws one pool row. A plain roll walks the rows in order, taking off each weight from a draw
 * in [0, total); a forced-high roll picks uniformly among the "SSR" and "UR" rows. Applying the
 * outcome (egg, relic) is the gacha screen's.
 */
export function rollGachaPoolEntry(forcedHigh: boolean, random: () => number = Math.random): GachaPoolEntry {
  if (forcedHigh) {
    const high = GACHA_POOL.filter((e) => e.rarity === 'SSR' || e.rarity === 'UR');
    return high[Math.min(high.length - 1, Math.floor(random() * high.length))];
  }
  const total = GACHA_POOL.reduce((sum, e) => sum + e.weight, 0);
  let r = random() * total;
  for (const entry of GACHA_POOL) {
    r -= entry.weight;
    if (r <= 0) return entry;
  }
  // only reachable if the draw lands on the total itself, which [0, 1) randomness never does
  return GACHA_POOL[GACHA_POOL.length - 1];
}
