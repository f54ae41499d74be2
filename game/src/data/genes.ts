/**
 * Genes, fusion recipes and tide modifiers. The tables carry names, icons, colours and texts; what
 * a gene, fusion or tide does is world code keyed by these ids.
 */

export type GeneId = 'fang' | 'shell' | 'volt' | 'flame' | 'venom' | 'shadow' | 'frost' | 'vortex';

export interface Gene {
  id: GeneId;
  name: string;
  iconKey: string;
  color: string;
  desc: string;
}

/** Key order is data: the player's per-gene level record keeps the same eight keys in this order. */
export const GENES_6: Record<GeneId, Gene> = {
  fang: {
    id: 'fang',
    name: '獠牙',
    iconKey: 'ic_gene_fang',
    color: '#ef4444',
    desc: '撕咬与破弱伤害随等级提升；3级起撕咬可触发嗜血暴击。',
  },
  shell: {
    id: 'shell',
    name: '甲壳',
    iconKey: 'ic_gene_shell',
    color: '#38bdf8',
    desc: '每级减免所受伤害，2级起冲刺可撞飞敌人；3级起每24秒凝结一枚金盾。',
  },
  volt: {
    id: 'volt',
    name: '雷霆',
    iconKey: 'ic_gene_volt',
    color: '#8b5cf6',
    desc: '每5秒放出连锁闪电打击2个目标；3级起雷链更快、跳跃更多目标。',
  },
  flame: {
    id: 'flame',
    name: '炎息',
    iconKey: 'ic_gene_flame',
    color: '#f97316',
    desc: '撕咬附带灼烧伤害并随等级提升；3级起周身燃起炎环持续焚烧。',
  },
  venom: {
    id: 'venom',
    name: '剧毒',
    iconKey: 'ic_gene_venom',
    color: '#22c55e',
    desc: '游动时洒下毒云，令敌人中毒减速；3级起毒云范围翻倍。',
  },
  shadow: {
    id: 'shadow',
    name: '暗影',
    iconKey: 'ic_gene_shadow',
    color: '#c026d3',
    desc: '每级提升游速；3级起冲刺的闪避窗口大幅延长。',
  },
  frost: {
    id: 'frost',
    name: '寒霜',
    iconKey: 'ic_gene_frost',
    color: '#38bdf8',
    desc: '定时射出冰晶冻结敌人，等级越高越快越多；3级起周身凝结寒霜冰环。',
  },
  vortex: {
    id: 'vortex',
    name: '溟涡',
    iconKey: 'ic_gene_vortex',
    color: '#06b6d4',
    desc: '溟涡之力随等级增强牵引与绞杀；3级起展开漩涡力场吸扯周围敌人。',
  },
};

/** The UI's name for the same map object. */
export const GENES_8 = GENES_6;

export interface FusionRecipe {
  /** Never composed from two gene ids: the order inside differs between rows. Find rows by `pair`. */
  id: string;
  pair: [GeneId, GeneId];
  name: string;
  tag: string;
  color: string;
  desc: string;
}

/** One recipe per unordered pair of different genes; the order is the codex card order. */
export const FUSION_RECIPES: FusionRecipe[] = [
  {
    id: 'fus_volt_fang',
    pair: ['volt', 'fang'],
    name: '雷狱瞬杀咬',
    tag: '[雷霆+獠牙]',
    color: '#c084fc',
    desc: '撕咬附带雷击，对麻痹的猎物一口瞬杀。',
  },
  {
    id: 'fus_shell_flame',
    pair: ['shell', 'flame'],
    name: '熔岩泥头车',
    tag: '[甲壳+炎息]',
    color: '#fb923c',
    desc: '冲刺时身后留下熔岩火径，灼烧追来的敌人；炎环更大。',
  },
  {
    id: 'fus_venom_shadow',
    pair: ['venom', 'shadow'],
    name: '冥渊蚀骨爆',
    tag: '[剧毒+暗影]',
    color: '#4ade80',
    desc: '暗影侵蚀中毒的敌人，毒发时蚀骨爆裂。',
  },
  {
    id: 'fus_volt_flame',
    pair: ['volt', 'flame'],
    name: '天火雷暴场',
    tag: '[雷霆+炎息]',
    color: '#facc15',
    desc: '炎环化作天火雷暴场，范围扩大、灼烧更猛烈。',
  },
  {
    id: 'fus_fang_shadow',
    pair: ['fang', 'shadow'],
    name: '血影修罗斩',
    tag: '[獠牙+暗影]',
    color: '#f43f5e',
    desc: '撕咬留下血影印记，印记爆发修罗斩击。',
  },
  {
    id: 'fus_shell_venom',
    pair: ['shell', 'venom'],
    name: '瘟疫荆棘甲',
    tag: '[甲壳+剧毒]',
    color: '#2dd4bf',
    desc: '每19.5秒再生一枚护盾，护盾挡下伤害时反刺剧毒。',
  },
  {
    id: 'fus_volt_shadow',
    pair: ['volt', 'shadow'],
    name: '虚空引力雷',
    tag: '[雷霆+暗影]',
    color: '#a855f7',
    desc: '虚空雷球牵引周围敌人，再以雷霆轰杀。',
  },
  {
    id: 'fus_flame_venom',
    pair: ['flame', 'venom'],
    name: '炼狱瘴气爆',
    tag: '[炎息+剧毒]',
    color: '#84cc16',
    desc: '炎环点燃中毒的敌人，引爆炼狱瘴气。',
  },
  {
    id: 'fus_fang_shell',
    pair: ['fang', 'shell'],
    name: '碎骨断头颚',
    tag: '[獠牙+甲壳]',
    color: '#fbbf24',
    desc: '巨颚碎骨，破甲阶位提升一阶，重甲巨兽也能咬穿。',
  },
  {
    id: 'fus_fang_flame',
    pair: ['fang', 'flame'],
    name: '赤炎狂鲨噬',
    tag: '[獠牙+炎息]',
    color: '#f87171',
    desc: '撕咬燃起赤炎，吞噬猎物时烈焰四溅。',
  },
  {
    id: 'fus_shell_volt',
    pair: ['shell', 'volt'],
    name: '磁暴玄武盾',
    tag: '[甲壳+雷霆]',
    color: '#38bdf8',
    desc: '玄武磁暴护体，受击时放出电磁脉冲震退敌人。',
  },
  {
    id: 'fus_fang_venom',
    pair: ['fang', 'venom'],
    name: '腐血狂乱牙',
    tag: '[獠牙+剧毒]',
    color: '#a3e635',
    desc: '毒牙撕咬令敌人腐血中毒，越咬越狂。',
  },
  {
    id: 'fus_volt_venom',
    pair: ['volt', 'venom'],
    name: '冥雷剧毒新星',
    tag: '[雷霆+剧毒]',
    color: '#34d399',
    desc: '每3.6秒爆发冥雷毒星，范围内敌人剧毒缠身并被麻痹。',
  },
  {
    id: 'fus_flame_shadow',
    pair: ['flame', 'shadow'],
    name: '幽冥鬼火斩',
    tag: '[炎息+暗影]',
    color: '#f43f5e',
    desc: '幽冥鬼火化作飞刃，斩向周围的敌人。',
  },
  {
    id: 'fus_shell_shadow',
    pair: ['shell', 'shadow'],
    name: '虚空幻影玄甲',
    tag: '[甲壳+暗影]',
    color: '#60a5fa',
    desc: '每18秒凝结虚空折光护盾抵挡一次伤害，闪避窗口更长。',
  },
  {
    id: 'fus_frost_flame',
    pair: ['frost', 'flame'],
    name: '冰火两重天',
    tag: '[寒霜+炎息]',
    color: '#38bdf8',
    desc: '冰火交融，炎环灼烧伤害大幅提升。',
  },
  {
    id: 'fus_frost_fang',
    pair: ['frost', 'fang'],
    name: '绝对零度碎冰咬',
    tag: '[寒霜+獠牙]',
    color: '#7dd3fc',
    desc: '撕咬冻结猎物，冰封的敌人一咬即碎。',
  },
  {
    id: 'fus_frost_volt',
    pair: ['frost', 'volt'],
    name: '极光超导雷暴',
    tag: '[寒霜+雷霆]',
    color: '#67e8f9',
    desc: '超导雷链命中即冰封目标2.6秒。',
  },
  {
    id: 'fus_frost_shell',
    pair: ['frost', 'shell'],
    name: '玄冥永冻冰甲',
    tag: '[寒霜+甲壳]',
    color: '#bae6fd',
    desc: '永冻冰甲挡下伤害，冲刺撞击冰封敌人。',
  },
  {
    id: 'fus_frost_venom',
    pair: ['frost', 'venom'],
    name: '寒瘴蚀心霜',
    tag: '[寒霜+剧毒]',
    color: '#2dd4bf',
    desc: '寒毒蚀心，中毒的敌人被冻得更慢更久。',
  },
  {
    id: 'fus_frost_shadow',
    pair: ['frost', 'shadow'],
    name: '凛冬死神镰',
    tag: '[寒霜+暗影]',
    color: '#818cf8',
    desc: '冰封的敌人被打上死神印记，凛冬镰刃收割残血。',
  },
  {
    id: 'fus_frost_vortex',
    pair: ['frost', 'vortex'],
    name: '永冻暴风雪眼',
    tag: '[寒霜+溟涡]',
    color: '#22d3ee',
    desc: '每3.8秒在前方卷起暴风雪眼，吸扯并冰封敌群。',
  },
  {
    id: 'fus_vortex_fang',
    pair: ['vortex', 'fang'],
    name: '狂鲨绞肉漩涡',
    tag: '[溟涡+獠牙]',
    color: '#06b6d4',
    desc: '撕咬卷起绞肉漩涡，把周围猎物拖入口中。',
  },
  {
    id: 'fus_vortex_shell',
    pair: ['vortex', 'shell'],
    name: '重力镇海铁锚',
    tag: '[溟涡+甲壳]',
    color: '#0284c7',
    desc: '重力铁锚镇压四周，敌人被拖拽减速。',
  },
  {
    id: 'fus_vortex_volt',
    pair: ['vortex', 'volt'],
    name: '雷暴水龙卷',
    tag: '[溟涡+雷霆]',
    color: '#a855f7',
    desc: '每4秒放出雷暴水龙卷，随后连锁闪电追击。',
  },
  {
    id: 'fus_vortex_flame',
    pair: ['vortex', 'flame'],
    name: '焚海红莲火漩',
    tag: '[溟涡+炎息]',
    color: '#fb923c',
    desc: '炎环化作红莲火漩，吸扯敌人入火并大幅增伤。',
  },
  {
    id: 'fus_vortex_venom',
    pair: ['vortex', 'venom'],
    name: '深渊毒漩绞肉机',
    tag: '[溟涡+剧毒]',
    color: '#10b981',
    desc: '毒漩吸扯敌人，在剧毒中反复绞杀。',
  },
  {
    id: 'fus_vortex_shadow',
    pair: ['vortex', 'shadow'],
    name: '归墟次元裂斩',
    tag: '[溟涡+暗影]',
    color: '#e879f9',
    desc: '撕开归墟次元裂隙，斩击被吸入的敌人。',
  },
];

/**
 * The recipe two neighbouring genes form, matching `pair` in either order; equal genes form none.
 * Walks the table in order, so the first matching row wins.
 */
export function findFusionRecipe(a: string, b: string): FusionRecipe | null {
  if (a === b) return null;
  for (const recipe of FUSION_RECIPES) {
    const [p, q] = recipe.pair;
    if ((p === a && q === b) || (p === b && q === a)) return recipe;
  }
  return null;
}

export type TideId = 'tide_gold' | 'tide_gene' | 'tide_shiny' | 'tide_elem' | 'tide_boss' | 'tide_giant';

export interface TideModifier {
  id: TideId;
  name: string;
  color: string;
  /** What the tide does, for screens that explain it. */
  desc: string;
}

/** The first row is the fallback tide; the lobby pill steps through the rows in this order. */
export const TIDE_MODIFIERS: TideModifier[] = [
  {
    id: 'tide_gold',
    name: '潮汐 · 黄金狂潮',
    color: '#facc15',
    desc: '吞噬所得金币大增，击杀首领额外珍珠，结算金币提升五成。',
  },
  {
    id: 'tide_gene',
    name: '潮汐 · 基因暴走',
    color: '#c084fc',
    desc: '每级所需经验减少15%，进化更快。',
  },
  {
    id: 'tide_shiny',
    name: '潮汐 · 闪光异种潮',
    color: '#5ef2ff',
    desc: '闪光异种出现几率提升至3.5倍。',
  },
  {
    id: 'tide_elem',
    name: '潮汐 · 雷火沸腾',
    color: '#fb923c',
    desc: '元素被动运转速度提升至1.4倍。',
  },
  {
    id: 'tide_boss',
    name: '潮汐 · 古神灾变',
    color: '#f87171',
    desc: '警戒上涨更快，首领更强，击杀首领掉落两件遗物。',
  },
  {
    id: 'tide_giant',
    name: '潮汐 · 巨兽横行',
    color: '#4ade80',
    desc: '本局破弱伤害提升45%。',
  },
];

/** The tide a save names, or the first row when it names none. */
export function getTideModifier(id: string | null | undefined): TideModifier {
  return TIDE_MODIFIERS.find((t) => t.id === id) ?? TIDE_MODIFIERS[0];
}

/** The tide after `id` in table order, wrapping from the last to the first. */
export function getNextTideModifier(id: string | null | undefined): TideModifier {
  const i = TIDE_MODIFIERS.findIndex((t) => t.id === id);
  return TIDE_MODIFIERS[(i + 1) % TIDE_MODIFIERS.length];
}
