/**
 * The pack's constant tables. Ids are stored in the `w14` sub-record and compared; texts are shown
 * on the screens as they stand.
 */
import type { SaveView, W14Record } from './types';
import { storedAmount } from '../../rules/numbers';

/**
 * Durations are in seconds and `relicChance` is a fraction from 0 to 1, so 0.35 means 35%. A route
 * without it names no relic chance.
 */
export interface ExpeditionRoute {
  id: string;
  name: string;
  durSec: number;
  coins: number;
  parts: number;
  pearls: number;
  color: string;
  relicChance?: number;
  desc: string;
}

/**
 * Longer routes pay more per hour as well as in total: 420 coins over 2 hours is 210 an hour,
 * while 2800 over 8 hours is 350. The hours and the 35% are repeated in the `desc` texts, which do
 * not follow the numbers by themselves.
 */
export const EXPEDITION_ROUTES: readonly ExpeditionRoute[] = [
  {
    id: 'exp_coral',
    name: '浅海珊瑚矿脉',
    durSec: 2 * 3600,
    coins: 420,
    parts: 16,
    pearls: 5,
    color: '#38bdf8',
    desc: '2小时 · 稳产灵石与合金零件',
  },
  {
    id: 'exp_wreck',
    name: '沉船精钢坟场',
    durSec: 4 * 3600,
    coins: 960,
    parts: 36,
    pearls: 12,
    color: '#a855f7',
    desc: '4小时 · 富含重装机甲高阶零件',
  },
  {
    id: 'exp_rlyeh',
    name: '拉莱耶暗晶谷',
    durSec: 6 * 3600,
    coins: 1680,
    parts: 64,
    pearls: 22,
    color: '#f97316',
    desc: '6小时 · 高产源晶与深渊零件',
  },
  {
    id: 'exp_core',
    name: '地心太古龙井',
    durSec: 8 * 3600,
    coins: 2800,
    parts: 110,
    pearls: 36,
    color: '#fde047',
    relicChance: 0.35,
    desc: '8小时 · 巨额收益 + 35%爆传世古宝!',
  },
];

/**
 * These keys also name the slots in the stored record, so renaming one would leave the cores saved
 * under the old key unread.
 */
export type ArmorySlotKey = 'cannon' | 'engine' | 'armor' | 'turbine';

/**
 * `rarMult` is read by rarity index and needs one entry for each row of ARMORY_RARITIES.
 */
export interface ArmorySlotRow {
  key: ArmorySlotKey;
  name: string;
  iconKey: string;
  statName: string;
  baseVal: number;
  perLv: number;
  rarMult: readonly number[];
}

export const ARMORY_SLOTS: readonly ArmorySlotRow[] = [
  {
    key: 'cannon',
    name: '主炮核芯',
    iconKey: 'ic_gene_flame',
    statName: '全伤加成',
    baseVal: 8,
    perLv: 3,
    rarMult: [1.0, 1.45, 2.0, 2.8],
  },
  {
    key: 'engine',
    name: '推进引擎',
    iconKey: 'ic_gene_volt',
    statName: '移速/冲刺',
    baseVal: 5,
    perLv: 1.5,
    rarMult: [1.0, 1.4, 1.85, 2.5],
  },
  {
    key: 'armor',
    name: '纳米护甲',
    iconKey: 'ic_gene_shell',
    statName: '开局金盾',
    baseVal: 1,
    perLv: 0.15,
    rarMult: [1.0, 1.5, 2.0, 3.0],
  },
  {
    key: 'turbine',
    name: '吞噬涡轮',
    iconKey: 'ic_gene_vortex',
    statName: '修为/吸附',
    baseVal: 10,
    perLv: 3.5,
    rarMult: [1.0, 1.45, 2.0, 2.8],
  },
];

/**
 * A stored core keeps its rarity as an index into this list, from 0 to 3. The order is therefore
 * part of the save format: a row inserted in the middle would change the rarity of cores players
 * already own. A new row also needs a fifth multiplier in each armory slot.
 */
export const ARMORY_RARITIES: readonly { name: string; color: string; bg: string }[] = [
  { name: 'R·精良蓝', color: '#38bdf8', bg: '#0c2742' },
  { name: 'SR·史诗紫', color: '#c084fc', bg: '#2c1147' },
  { name: 'SSR·传说橙', color: '#fb923c', bg: '#451a03' },
  { name: 'UR·神铸红', color: '#f43f5e', bg: '#4c0519' },
];

/**
 * The bonuses are fractions, so 0.08 is 8%. The name is only text and need not tell the whole
 * effect: the third row announces 10% and also carries 0.04 damage.
 */
export const ARMORY_AFFIXES: readonly { name: string; dmg: number; spd: number; exp: number }[] = [
  { name: '暴击率+8%', dmg: 0.08, spd: 0, exp: 0 },
  { name: '破甲增伤+12%', dmg: 0.12, spd: 0, exp: 0 },
  { name: '极速游弋+10%', dmg: 0.04, spd: 0.1, exp: 0 },
  { name: '贪婪修为+15%', dmg: 0.04, spd: 0, exp: 0.15 },
  { name: '弑神巨兽+18%', dmg: 0.18, spd: 0.05, exp: 0.06 },
  { name: '红莲超载+22%', dmg: 0.22, spd: 0.08, exp: 0.1 },
];

/**
 * A price of 0 means the pet is not sold for that currency, not that it is free. `skuQirra` is the
 * code of the product that unlocks the pet, `cd` is in seconds, and `dmgBonus` is a fraction, so
 * 0.35 is +35%.
 */
export interface StarPetRow {
  id: string;
  name: string;
  rarity: string;
  color: string;
  spriteKey: string;
  cd: number;
  dmgBonus: number;
  unlockCoins: number;
  unlockPearls: number;
  skuQirra?: string;
  skillName: string;
  desc: string;
}

/**
 * The ids are referred to from elsewhere: carnival days 2 and 7 give pets by id, and the whale's
 * product must name its id in turn. The whale has both prices at 0 and is sold by its product
 * code. Cooldowns are repeated in the `desc` texts, so a changed `cd` needs its text changed too.
 */
export const STAR_PETS: readonly StarPetRow[] = [
  {
    id: 'pet_volt_kun',
    name: '雷电幼鲲',
    rarity: 'R',
    color: '#38bdf8',
    spriteKey: 'sp_pet_volt_kun',
    cd: 4.5,
    dmgBonus: 0.08,
    unlockCoins: 2400,
    unlockPearls: 0,
    skillName: '雷霆跃弧',
    desc: '每4.5秒劈出3链像素青电，对附近猎物造成高额雷伤！(嘉年华第2天免费送)',
  },
  {
    id: 'pet_magma_newt',
    name: '熔核火蜥',
    rarity: 'SR',
    color: '#c084fc',
    spriteKey: 'sp_pet_magma_newt',
    cd: 4.2,
    dmgBonus: 0.14,
    unlockCoins: 0,
    unlockPearls: 60,
    skillName: '熔岩彗星',
    desc: '每4.2秒喷射高爆三叉火球，灼烧并破除甲壳敌鱼护盾！',
  },
  {
    id: 'pet_holy_horse',
    name: '圣光海马',
    rarity: 'SR',
    color: '#c084fc',
    spriteKey: 'sp_pet_holy_horse',
    cd: 9.5,
    dmgBonus: 0.12,
    unlockCoins: 0,
    unlockPearls: 85,
    skillName: '圣泉涌愈',
    desc: '每9.5秒回+14饱食并概率+1红心，无尽深海续航神器!',
  },
  {
    id: 'pet_void_drake',
    name: '噬星幼龙',
    rarity: 'SSR',
    color: '#facc15',
    spriteKey: 'sp_pet_void_drake',
    cd: 5.8,
    dmgBonus: 0.22,
    unlockCoins: 0,
    unlockPearls: 150,
    skillName: '星渊聚爆',
    desc: '每5.8秒制造引力漩涡牵引鱼群与肉块并引爆暗影冲击！(嘉年华第7天免费送)',
  },
  {
    id: 'pet_gold_octo',
    name: '招财金章',
    rarity: 'SSR',
    color: '#facc15',
    spriteKey: 'sp_pet_gold_octo',
    cd: 7.5,
    dmgBonus: 0.18,
    unlockCoins: 0,
    unlockPearls: 190,
    skillName: '黄金聚宝',
    desc: '全局灵石与源晶掉落 +45%，每7.5秒喷吐黄金聚宝泡！',
  },
  {
    id: 'pet_ur_whale',
    name: '创世机械幼鲸',
    rarity: 'UR',
    color: '#f43f5e',
    spriteKey: 'sp_pet_ur_whale',
    cd: 10.5,
    dmgBonus: 0.35,
    unlockCoins: 0,
    unlockPearls: 0,
    skuQirra: 'pack_ur_whale_6',
    skillName: '创世星环爆',
    desc: '全伤+35%！每10.5秒释放全屏极冰星环爆并赐+1金盾!',
  },
];

/**
 * `dmg` is the least best damage of the day that opens the chest, and reaching it exactly is
 * enough.
 */
export interface WorldBossChest {
  id: string;
  dmg: number;
  coins: number;
  parts: number;
  pearls: number;
  relic: boolean;
  label: string;
}

/**
 * The thresholds must stay in rising order, which the table test checks. Labels write them in
 * units of ten thousand, so 150000 reads as 15万.
 */
export const WORLD_BOSS_CHESTS: readonly WorldBossChest[] = [
  { id: 'wb_c1', dmg: 50000, coins: 800, parts: 15, pearls: 8, relic: false, label: '5万伤害箱' },
  { id: 'wb_c2', dmg: 150000, coins: 1500, parts: 28, pearls: 14, relic: false, label: '15万伤害箱' },
  { id: 'wb_c3', dmg: 350000, coins: 2600, parts: 45, pearls: 22, relic: false, label: '35万伤害箱' },
  { id: 'wb_c4', dmg: 800000, coins: 4500, parts: 70, pearls: 35, relic: false, label: '80万伤害箱' },
  { id: 'wb_c5', dmg: 1800000, coins: 8000, parts: 110, pearls: 60, relic: true, label: '180万弑神箱' },
];

/**
 * A fixed list, written in falling order of damage from 2680000 to 280000.
 */
export const WORLD_BOSS_LEADERBOARD: readonly { name: string; dmg: number; mecha: string }[] = [
  { name: '深渊零号机主', dmg: 2680000, mecha: '天启神机★5' },
  { name: '拉莱耶斩蟹皇', dmg: 1940000, mecha: '星海高达★5' },
  { name: '环太平洋老船长', dmg: 1260000, mecha: '流浪者★5' },
  { name: '九宫雷火真君', dmg: 740000, mecha: '切尔诺★4' },
  { name: '浅海摸鱼猎手', dmg: 280000, mecha: '大黄蜂★3' },
];

/**
 * A day sets only the fields it gives, so code that pays a reward has to expect any of them to be
 * undefined. `rar` in `slotRar` is an index into ARMORY_RARITIES: 2 is the SSR core.
 */
export interface CarnivalReward {
  coins?: number;
  parts?: number;
  pearls?: number;
  petId?: string;
  slotRar?: { key: ArmorySlotKey; rar: number };
  skinId?: string;
  freeRelic?: boolean;
}

/**
 * `check` only reads the two records and answers whether the task is done. `badge` is a text of
 * its own, so a changed reward needs its badge changed by hand.
 */
export interface CarnivalDay {
  day: number;
  title: string;
  desc: string;
  check: (save: SaveView, w14: W14Record) => boolean;
  reward: CarnivalReward;
  badge: string;
}

export const CARNIVAL_DAYS: readonly CarnivalDay[] = [
  {
    day: 1,
    title: '初探无尽深渊',
    desc: '累计潜入深渊 1 局',
    // The counters are read through storedAmount because an old record may hold them as text or
    // lack them.
    check: (s) => storedAmount(s.totalRuns) >= 1,
    reward: { coins: 1500, parts: 25, pearls: 10 },
    badge: '灵石1500+零件25',
  },
  {
    day: 2,
    title: '百兽吞噬觉醒',
    desc: '累计猎杀 30 只海洋生物',
    check: (s) => storedAmount(s.statsTotalKills) >= 30,
    reward: { petId: 'pet_volt_kun', parts: 20 },
    badge: '免费送 R·雷电幼鲲!',
  },
  {
    day: 3,
    title: '神机武装淬火',
    desc: '武装改装炉强化 2 次',
    check: (_s, w) => storedAmount(w.armory.upgradesDone) >= 2,
    reward: { slotRar: { key: 'cannon', rar: 2 }, parts: 25 },
    badge: '送 SSR橙·主炮核芯!',
  },
  {
    day: 4,
    title: '世界巨兽首战',
    desc: '参与 1 次世界巨兽讨伐战',
    check: (_s, w) => storedAmount(w.worldBoss.runsTotal) >= 1,
    reward: { pearls: 30, parts: 40 },
    badge: '源晶30+零件40',
  },
  {
    day: 5,
    title: '九宫基因共鸣',
    desc: '累计触发 1 次九宫融合',
    // Either sign of a fusion is enough: a record with the counter at 0 but one entry in
    // `unlockedFusions` passes. The Array.isArray test keeps a damaged value from being taken for
    // a list.
    check: (s) =>
      storedAmount(s.statsTotalFusions) >= 1 ||
      (Array.isArray(s.unlockedFusions) && s.unlockedFusions.length > 0),
    reward: { skinId: 'cyber_neon', parts: 45 },
    badge: '免费送 赛博霓虹皮肤!',
  },
  {
    day: 6,
    title: '深渊远征起航',
    desc: '派遣或收获 1 次机甲远征',
    // An empty lane holds null, so `some` finds only lanes with a fleet. One fleet still at sea
    // passes the day even while the completed count is 0.
    check: (_s, w) =>
      storedAmount(w.expeditions.totalCompleted) >= 1 || w.expeditions.active.some((a) => !!a),
    reward: { freeRelic: true, parts: 60 },
    badge: '传世古宝匣+零件60',
  },
  {
    day: 7,
    title: '深海霸主加冕',
    desc: '累计击败 3 尊首领或完成3局',
    // The two counts are alternatives and are not added together: 3 runs without a boss pass,
    // while 2 bosses and 2 runs do not.
    check: (s) => storedAmount(s.statsBossKills) >= 3 || storedAmount(s.totalRuns) >= 3,
    reward: { petId: 'pet_void_drake', pearls: 80, parts: 100 },
    badge: '送 SSR·噬星幼龙!',
  },
];

export interface GrowthFundTier {
  id: string;
  wave: number;
  jades: number;
  parts: number;
  coins: number;
  relic: boolean;
  label: string;
}

/**
 * The number in an id is the tier's place, not its wave: gf_4 asks for wave 5 and gf_6 for wave
 * 10. Only the last tier carries a relic, and all six together hold 1980 jades.
 */
export const GROWTH_FUND_TIERS: readonly GrowthFundTier[] = [
  {
    id: 'gf_1',
    wave: 1,
    jades: 180,
    parts: 20,
    coins: 1500,
    relic: false,
    label: '无尽达第 1 劫 (或通关浅海)',
  },
  { id: 'gf_2', wave: 2, jades: 240, parts: 30, coins: 2500, relic: false, label: '无尽达第 2 劫' },
  { id: 'gf_3', wave: 3, jades: 300, parts: 40, coins: 4000, relic: false, label: '无尽达第 3 劫' },
  { id: 'gf_4', wave: 5, jades: 360, parts: 50, coins: 6000, relic: false, label: '无尽达第 5 劫' },
  { id: 'gf_5', wave: 7, jades: 420, parts: 60, coins: 8000, relic: false, label: '无尽达第 7 劫' },
  {
    id: 'gf_6',
    wave: 10,
    jades: 480,
    parts: 80,
    coins: 12000,
    relic: true,
    label: '无尽达第 10 劫 (+UR古宝)',
  },
];
