/**
 * The six wanted bosses, in codex order. The condition and reward texts are the codex's words;
 * what really calls a boss and what it pays are the director's rules and the bounty.
 */
export interface ArrestBossDef {
  /**
   * Lookup key for arrestBossDef, matched exactly. It has to stay unique, because the search
   * returns the first match.
   */
  id: string;
  /**
   * Runs from 1 to 5 and is not unique: the last two entries both have 5.
   */
  star: number;
  name: string;
  shortName: string;
  spriteKey: string;
  /**
   * A machine key that names the capture look, unlike arrestLabel, which is text for the player.
   */
  arrestType: string;
  /**
   * Shown in the arrival banner after 警报技能, so its length affects how well that line fits.
   */
  arrestLabel: string;
  weakName: string;
  accent: string;
  tier: number;
  /**
   * Does not follow tier: the largest is 180 at tier 8, while the tier 11 entry has 146.
   */
  radius: number;
  /**
   * Rises with each entry, from 3600 to 135000.
   */
  hp: number;
  speed: number;
  /**
   * Hits needed to break out of this boss's capture: 4 for ab_jaeger_enforcer and ab_zivov_judge,
   * 3 for the others. The HUD shows the count as hits/needed.
   */
  needHits: number;
  /**
   * The three reward amounts are plain numbers and rise from entry to entry.
   */
  rewardCoins: number;
  rewardPearls: number;
  rewardParts: number;
  /**
   * Display text only; editing the thresholds in it changes no rule.
   */
  condText: string;
  /**
   * Written by hand rather than built from the three reward numbers, so a change to those does not
   * show here until the text is edited too.
   */
  rewardText: string;
}

/**
 * The readonly type stops entries being added or reordered through this name, but the entry
 * objects are shared and their fields are not readonly, so copy values out instead of writing to
 * them.
 */
export const ARREST_BOSS_DEFS: readonly ArrestBossDef[] = [
  {
    id: 'ab_cage_captain',
    star: 1,
    name: '海岸铁叉防鲨笼队长',
    shortName: '铁叉钢笼队长',
    spriteKey: 'sp_105_diving_cage',
    arrestType: 'harpoon_cage',
    arrestLabel: '钢索鱼叉拖拽入笼',
    weakName: '钢笼液压绞盘',
    accent: '#38bdf8',
    tier: 4,
    radius: 76,
    hp: 3600,
    speed: 190,
    needHits: 3,
    rewardCoins: 450,
    rewardPearls: 2,
    rewardParts: 8,
    condText: '浅海吞食 ≥22 条鱼 或 撞毁 ≥2 艘木渔船',
    rewardText: '+450灵石 · +8零件',
  },
  {
    id: 'ab_trawler_flagship',
    star: 2,
    name: '远洋高压电拖网母舰',
    shortName: '高压电拖网舰',
    spriteKey: 'sp_104_trawler_dragger',
    arrestType: 'electro_net',
    arrestLabel: '360° 扇形高压电磁拖网',
    weakName: '舰底高压轮机',
    accent: '#facc15',
    tier: 5,
    radius: 108,
    hp: 9500,
    speed: 165,
    needHits: 3,
    rewardCoins: 780,
    rewardPearls: 4,
    rewardParts: 10,
    condText: '开局 55 秒后：局内进阶 ≥2 次 或 暴食连击 ≥ ×18',
    rewardText: '+780灵石 · +4源晶',
  },
  {
    id: 'ab_crab_warden',
    star: 3,
    name: '深海典狱长·履带机甲蟹',
    shortName: '机甲蟹典狱长',
    spriteKey: 'sp_107_mech_harvester',
    arrestType: 'warden_clamp',
    arrestLabel: '液压镇暴巨钳 + 球形电网牢笼',
    weakName: '履带主动力核',
    accent: '#f97316',
    tier: 7,
    radius: 124,
    hp: 28000,
    speed: 205,
    needHits: 3,
    rewardCoins: 1350,
    rewardPearls: 8,
    rewardParts: 15,
    condText: '潜入 -1500m 以下 且 击杀 ≥1 只精英/45杀',
    rewardText: '+1350灵石 · +8源晶 · +15零件',
  },
  {
    id: 'ab_jaeger_enforcer',
    star: 4,
    name: '环太平洋猎杀机甲小队',
    shortName: '流浪者/赤红/尤里卡',
    spriteKey: 'sp_101_jaeger_gipsy',
    arrestType: 'cryo_anchor',
    arrestLabel: '重力冷冻锚链锁足 + 胸炮处决',
    weakName: '胸口核反应炉',
    accent: '#fb7185',
    tier: 8,
    radius: 180,
    hp: 58000,
    speed: 238,
    needHits: 4,
    rewardCoins: 2400,
    rewardPearls: 12,
    rewardParts: 22,
    condText: '开局 105 秒后：局内进阶 3/5/7 次 或 击沉 ≥3 艘军舰依次空降',
    rewardText: '+2400灵石 · +12源晶 · +22零件',
  },
  {
    id: 'ab_ufo_warden',
    star: 5,
    name: '外星引力抓捕母碟',
    shortName: 'UFO 引力母碟',
    spriteKey: 'sp_78_ufo_saucer',
    arrestType: 'tractor_beam',
    arrestLabel: '翠青外星牵引光束强吸逮捕',
    weakName: '底盘反重力核',
    accent: '#22d3ee',
    tier: 9,
    radius: 132,
    hp: 64000,
    speed: 235,
    needHits: 3,
    rewardCoins: 3600,
    rewardPearls: 16,
    rewardParts: 28,
    condText: '高空停留 ≥8 秒 或 飞入九霄平流层/近地轨道',
    rewardText: '+3600灵石 · +16源晶 · +28零件',
  },
  {
    id: 'ab_zivov_judge',
    star: 5,
    name: '归墟锁魂司命·铁链判官',
    shortName: '冥海铁链判官',
    spriteKey: 'sp_34_boneshark',
    arrestType: 'soul_chains',
    arrestLabel: '四方冥府符文锁魂囚笼阵',
    weakName: '胸腔冥魂晶核',
    accent: '#c084fc',
    tier: 11,
    radius: 146,
    hp: 135000,
    speed: 245,
    needHits: 4,
    rewardCoins: 4800,
    rewardPearls: 22,
    rewardParts: 36,
    condText: '开局 90 秒后：潜入 -6000m 骨渊/神渊 或 局内进阶 ≥8 次',
    rewardText: '+4800灵石 · +22源晶 · +36零件',
  },
];

export function arrestBossDef(id: unknown): ArrestBossDef | undefined {
  // Accepts unknown, so callers can pass unchecked values: a non-string or an unlisted id gives
  // undefined. A linear scan is enough for six entries.
  return typeof id === 'string' ? ARREST_BOSS_DEFS.find((d) => d.id === id) : undefined;
}
