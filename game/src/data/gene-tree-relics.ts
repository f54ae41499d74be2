/**
 * The two permanent lobby progressions: the gene tree bought with pearls, and the relics worn
 * into runs. The tables carry names, texts and prices; bonuses and effects are code keyed by id.
 */

export type GeneTreeBranch = 0 | 1 | 2;

export interface GeneTreeNode {
  /** The save keeps levels by this id (`geneTree`), and the run bonuses read them by it. */
  id: string;
  /** 0 attack, 1 defence, 2 growth. */
  branch: GeneTreeBranch;
  /** Place within the branch; a node above 0 opens once the one before it holds a level. */
  idx: number;
  name: string;
  maxLv: number;
  /** Base pearl price; see `getGeneTreeUpgradeCost`. */
  cost: number;
  desc: string;
}

export const GENE_TREE_NODES: GeneTreeNode[] = [
  {
    id: 'gt_atk_1',
    branch: 0,
    idx: 0,
    name: '利齿强化',
    maxLv: 5,
    cost: 48,
    desc: '每级全局伤害+10%，古宝、闪光图鉴与段位加成再叠乘其上。',
  },
  {
    id: 'gt_atk_2',
    branch: 0,
    idx: 1,
    name: '弱点洞悉',
    maxLv: 5,
    cost: 75,
    desc: '每级对猎物的破韧伤害+12%。',
  },
  {
    id: 'gt_atk_3',
    branch: 0,
    idx: 2,
    name: '暴食狂热',
    maxLv: 3,
    cost: 115,
    desc: '每级连吞计时延长1.2秒。',
  },
  {
    id: 'gt_atk_4',
    branch: 0,
    idx: 3,
    name: '雷火增幅',
    maxLv: 5,
    cost: 165,
    desc: '每级雷火等元素伤害+15%。',
  },
  {
    id: 'gt_atk_5',
    branch: 0,
    idx: 4,
    name: '嗜血胃囊',
    maxLv: 3,
    cost: 225,
    desc: '每吞噬15只猎物回复1颗心，每升1级少需3只。',
  },
  {
    id: 'gt_atk_6',
    branch: 0,
    idx: 5,
    name: '★基因汲取',
    maxLv: 1,
    cost: 310,
    desc: '吞噬精英猎物时额外汲取40%经验。',
  },
  { id: 'gt_def_1', branch: 1, idx: 0, name: '深渊厚鳞', maxLv: 3, cost: 52, desc: '每级开局多1颗心。' },
  {
    id: 'gt_def_2',
    branch: 1,
    idx: 1,
    name: '先天金盾',
    maxLv: 3,
    cost: 80,
    desc: '每级开局多1枚黄金护盾。',
  },
  { id: 'gt_def_3', branch: 1, idx: 2, name: '大运惯性', maxLv: 5, cost: 115, desc: '每级撞击伤害+14%。' },
  {
    id: 'gt_def_4',
    branch: 1,
    idx: 3,
    name: '幻影鱼鳍',
    maxLv: 3,
    cost: 160,
    desc: '每级冲刺完美闪避的判定时间延长20%。',
  },
  { id: 'gt_def_5', branch: 1, idx: 4, name: '毒瘴免疫', maxLv: 3, cost: 220, desc: '每级毒瘴范围扩大20%。' },
  {
    id: 'gt_def_6',
    branch: 1,
    idx: 5,
    name: '★不灭金身',
    maxLv: 1,
    cost: 310,
    desc: '黄金护盾少于2枚时自动再生。',
  },
  { id: 'gt_exp_1', branch: 2, idx: 0, name: '饕餮消化', maxLv: 5, cost: 45, desc: '每级进食经验+12%。' },
  { id: 'gt_exp_2', branch: 2, idx: 1, name: '深渊引力', maxLv: 5, cost: 72, desc: '每级吸噬范围+15%。' },
  {
    id: 'gt_exp_3',
    branch: 2,
    idx: 2,
    name: '源晶勘探',
    maxLv: 5,
    cost: 115,
    desc: '每级灵石收益+15%，每件古宝再添4%。',
  },
  {
    id: 'gt_exp_4',
    branch: 2,
    idx: 3,
    name: '九宫共鸣',
    maxLv: 5,
    cost: 168,
    desc: '每级九宫融合伤害+18%。',
  },
  { id: 'gt_exp_5', branch: 2, idx: 4, name: '威压体型', maxLv: 3, cost: 230, desc: '每级开局体型增大3。' },
  {
    id: 'gt_exp_6',
    branch: 2,
    idx: 5,
    name: '★先天本源',
    maxLv: 1,
    cost: 320,
    desc: '开局免费嵌入一枚獠牙基因。',
  },
];

/**
 * Pearls to raise a node from `level` to `level + 1`: cost × (1 + 0.85 × level), rounded half up.
 *
 * Worked in hundredths so that prices ending in exactly .5 (75 at level 2 is 202.5) go up as
 * intended instead of depending on how the product happens to land in binary.
 */
export function getGeneTreeUpgradeCost(node: GeneTreeNode, level: number): number {
  const lv = Math.max(0, Math.floor(Number(level) || 0));
  return Math.floor((node.cost * (100 + 85 * lv) + 50) / 100);
}

/** The node that must hold a level before this one can be raised; null for the head of a branch. */
export function getGeneTreePrerequisite(node: GeneTreeNode): GeneTreeNode | null {
  if (node.idx <= 0) return null;
  return GENE_TREE_NODES.find((n) => n.branch === node.branch && n.idx === node.idx - 1) ?? null;
}

export type RelicRarity = 'R' | 'SR' | 'SSR' | 'UR';

export interface Relic {
  /** Owned stars live in `ownedRelics`, worn ids in `equippedRelics`. */
  id: string;
  /** The two "UR" names begin with "UR·", which compact vault labels leave out. */
  name: string;
  rarity: RelicRarity;
  iconKey: string;
  desc: string;
}

/** Random relic grants draw uniformly from all rows, whatever their rarity. */
export const RELICS: Relic[] = [
  {
    id: 'relic_shark_tooth',
    name: '泣血鲨神齿',
    rarity: 'R',
    iconKey: 'ic_gene_fang',
    desc: '开局破韧伤害提升35%，每次击破猎物弱点回复1颗心。',
  },
  {
    id: 'relic_golden_belly',
    name: '饕餮纳元袋',
    rarity: 'R',
    iconKey: 'ic_conch',
    desc: '吞噬猎物与碎肉所得灵石、经验提升30%。',
  },
  {
    id: 'relic_alert_horn',
    name: '古神战意角',
    rarity: 'R',
    iconKey: 'ic_bounty_scroll',
    desc: '警戒值开局即达25，对海域首领的伤害提升35%。',
  },
  {
    id: 'relic_frost_pearl',
    name: '玄冥寒霜珠',
    rarity: 'R',
    iconKey: 'ic_wish_pearl',
    desc: '连锁闪电冻结目标2.6秒，撞击后猎物中毒减速。',
  },
  {
    id: 'relic_volt_core',
    name: '紫霄引雷鼓',
    rarity: 'SR',
    iconKey: 'ic_gene_volt',
    desc: '每撕咬4次，引下一道命中5个目标的连锁闪电。',
  },
  {
    id: 'relic_flame_orb',
    name: '焚天火龙珠',
    rarity: 'SR',
    iconKey: 'ic_gene_flame',
    desc: '无需三级火焰即点燃火焰光环，灼烧伤害提升40%。',
  },
  {
    id: 'relic_venom_gourd',
    name: '百毒碧玉葫',
    rarity: 'SR',
    iconKey: 'ic_gene_venom',
    desc: '毒瘴伤害提升50%，中毒的猎物死去时留下毒云。',
  },
  {
    id: 'relic_shadow_fin',
    name: '蝉翼幻影梭',
    rarity: 'SR',
    iconKey: 'ic_gene_shadow',
    desc: '完美闪避判定延长55%，加速时提升至1.85倍速。',
  },
  {
    id: 'relic_iron_thorn',
    name: '荆棘玄铁甲',
    rarity: 'SR',
    iconKey: 'ic_gene_shell',
    desc: '获得2枚黄金护盾，护盾抵挡攻击时反震周围敌人。',
  },
  {
    id: 'relic_shiny_lure',
    name: '幻彩诱变灯',
    rarity: 'SR',
    iconKey: 'ic_crystal',
    desc: '闪光变异生物的出现几率提升至2.5倍。',
  },
  {
    id: 'relic_vortex_pearl',
    name: '吞天定海珠',
    rarity: 'SSR',
    iconKey: 'ic_wish_pearl',
    desc: '吸噬范围扩大至1.85倍。',
  },
  {
    id: 'relic_turtle_totem',
    name: '长生玄武印',
    rarity: 'SSR',
    iconKey: 'ic_species_pod',
    desc: '心上限+2，并获得2枚黄金护盾。',
  },
  {
    id: 'relic_combo_crown',
    name: '暴食海皇冕',
    rarity: 'SSR',
    iconKey: 'ic_trident',
    desc: '连吞计时延长至7秒，连锁闪电随连吞数增强。',
  },
  {
    id: 'relic_bagua_disk',
    name: '九宫乾坤盘',
    rarity: 'SSR',
    iconKey: 'ic_dna_tree',
    desc: '开局九宫融合伤害提升45%。',
  },
  {
    id: 'relic_donghuang_bell',
    name: 'UR·东皇镇海钟',
    rarity: 'UR',
    iconKey: 'ic_furnace',
    desc: '每14秒钟鸣镇海，重创四周敌人并震晕首领，星级越高钟声越强。',
  },
  {
    id: 'relic_shennong_pot',
    name: 'UR·深渊万兽鼎',
    rarity: 'UR',
    iconKey: 'ic_furnace',
    desc: '新获得的基因核心直接以2级入阵。',
  },
];

/** A relic's star never leaves 1 to 5; copies and star-ups past 5 are spent for nothing. */
export const RELIC_MAX_STAR = 5;

/** Pearls to unlock a relic outright in the vault. */
export function getRelicUnlockPrice(relic: Relic): number {
  if (relic.rarity === 'UR') return 160;
  if (relic.rarity === 'SSR') return 105;
  return 60;
}
