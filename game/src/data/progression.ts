/**
 * Account progression outside the product catalogue: what each mecha star gives and costs, the
 * three battle-pass tracks, the monthly spending milestones and the blessings of the infinite
 * stages. Pass cells and milestones pay out in one shared bundle form; the screens that claim them
 * grant it into the save record.
 */

export interface MechaStarTier {
  /** 1 to 5. Star 1 is where every mecha starts, so its price is never asked. */
  star: number;
  /** Price of raising a mecha from the star below to this one. */
  parts: number;
  jades: number;
  /** The run multiplies the hero's damage by 1 + this. */
  dmgBonus: number;
  /** Multiplier of the mecha's weapon cooldowns. */
  cdMult: number;
  /** Wingman drones flying with the mecha. */
  drones: number;
  /** Gold shields added at the run start (the total stays at most 8). */
  shields: number;
  /** Seconds of the awakening ultimate. */
  ultDur: number;
  fullFuryStart: boolean;
  /** Shown in the star-up toast. */
  title: string;
}

export const MECHA_STAR_TIERS: MechaStarTier[] = [
  {
    star: 1,
    parts: 0,
    jades: 0,
    dmgBonus: 0,
    cdMult: 1.0,
    drones: 0,
    shields: 0,
    ultDur: 5.0,
    fullFuryStart: false,
    title: '原型出击',
  },
  {
    star: 2,
    parts: 35,
    jades: 50,
    dmgBonus: 0.22,
    cdMult: 0.78,
    drones: 0,
    shields: 1,
    ultDur: 5.0,
    fullFuryStart: false,
    title: '超频弹仓',
  },
  {
    star: 3,
    parts: 75,
    jades: 100,
    dmgBonus: 0.48,
    cdMult: 0.7,
    drones: 2,
    shields: 1,
    ultDur: 5.6,
    fullFuryStart: false,
    title: '双翼激光僚机',
  },
  {
    star: 4,
    parts: 130,
    jades: 180,
    dmgBonus: 0.8,
    cdMult: 0.62,
    drones: 2,
    shields: 2,
    ultDur: 6.5,
    fullFuryStart: false,
    title: '超载等离子环',
  },
  {
    star: 5,
    parts: 200,
    jades: 280,
    dmgBonus: 1.2,
    cdMult: 0.54,
    drones: 4,
    shields: 3,
    ultDur: 7.5,
    fullFuryStart: true,
    title: '五耀神机完全体',
  },
];

/** The reward of one pass cell or one spending milestone; every field is optional. */
export interface RewardBundle {
  jades?: number;
  /** Mecha parts (the save's `mechParts`). */
  parts?: number;
  coins?: number;
  pearls?: number;
  reviveCoins?: number;
  /** A counter of the monthly-pass pack. */
  godNukeTokens?: number;
  /** That many relics drawn at random from all relics, one star each (at most 5); true is 1. */
  freeRelic?: true | number;
  /** A species (a mecha in every row) raised to at least `starLv`. */
  unlockFishId?: string;
  starLv?: number;
  /** Picture of the cell on the plain battle-pass screen. */
  spKey?: string;
  /** A star pet raised to at least `petStar`. */
  unlockPetId?: string;
  petStar?: number;
  unlockSkinId?: string;
  /** One named relic, one star more, at most 5. */
  relicId?: string;
  /** The cell's text, also used in the claim toast. */
  label?: string;
}

export interface BattlePassTier {
  lv: number;
  /** Track experience at which the tier is reached (equal counts). */
  exp: number;
  /** Claimable once when reached; never holds jades. */
  free: RewardBundle;
  /** Claimable once when reached and the track's deluxe line is open. */
  deluxe: RewardBundle;
}

/**
 * Experience each track keeps at most. Every cap lies above its track's last tier, so experience
 * earned after the last cell is not lost to rounding at the top.
 */
export const BATTLE_PASS_EXP_CAP = 2000;
export const BATTLE_PASS_GOD_EXP_CAP = 3000;
export const BATTLE_PASS_INF_EXP_CAP = 4000;

/** The mecha track, kept in the save's `battlePassExp`; its deluxe line opens with "battle_pass_6". */
export const BATTLE_PASS_TIERS: BattlePassTier[] = [
  {
    lv: 1,
    exp: 100,
    free: { parts: 15, coins: 800, label: '零件×15 + 灵石800' },
    deluxe: { jades: 50, parts: 30, label: '仙玉×50 + 零件×30' },
  },
  {
    lv: 2,
    exp: 200,
    free: { parts: 15, pearls: 10, label: '源晶×10 + 零件×15' },
    deluxe: { jades: 50, reviveCoins: 2, label: '复活币×2 + 仙玉×50' },
  },
  {
    lv: 3,
    exp: 300,
    free: { parts: 20, coins: 1200, label: '零件×20 + 灵石1200' },
    deluxe: {
      unlockFishId: 'mk_bee_fighter',
      starLv: 2,
      spKey: 'sp_110_mech_bee_fighter',
      label: 'SSR飞天【大黄蜂战机(★2)】',
    },
  },
  {
    lv: 4,
    exp: 400,
    free: { parts: 15, freeRelic: true, label: '传世古宝匣 + 零件×15' },
    deluxe: { jades: 60, parts: 40, label: '仙玉×60 + 零件×40' },
  },
  {
    lv: 5,
    exp: 500,
    free: { parts: 25, pearls: 15, label: '源晶×15 + 零件×25' },
    deluxe: { jades: 70, reviveCoins: 3, label: '复活币×3 + 仙玉×70' },
  },
  {
    lv: 6,
    exp: 600,
    free: { parts: 25, coins: 2000, label: '灵石2000 + 零件×25' },
    deluxe: { jades: 60, unlockSkinId: 'emerald_matrix', label: 'SSR皮肤【翡翠骇客】+60玉' },
  },
  {
    lv: 7,
    exp: 700,
    free: { parts: 30, pearls: 20, label: '源晶×20 + 零件×30' },
    deluxe: { jades: 80, parts: 50, label: '仙玉×80 + 零件×50' },
  },
  {
    lv: 8,
    exp: 800,
    free: { parts: 25, freeRelic: true, label: '传世古宝匣 + 零件×25' },
    deluxe: { jades: 80, reviveCoins: 3, label: '复活币×3 + 仙玉×80' },
  },
  {
    lv: 9,
    exp: 900,
    free: { coins: 3000, pearls: 25, label: '源晶×25 + 灵石3000' },
    deluxe: { jades: 90, parts: 80, label: '仙玉×90 + 零件×80' },
  },
  {
    lv: 10,
    exp: 1000,
    free: { parts: 40, pearls: 30, label: '零件×40 + 源晶×30' },
    deluxe: { jades: 120, parts: 80, relicId: 'relic_donghuang_bell', label: 'UR【东皇钟】+120玉+80零件' },
  },
];

/** The god track of the battle-pass hub; its deluxe line opens with "battle_pass_god_12". */
export const BATTLE_PASS_GOD_TIERS: BattlePassTier[] = [
  {
    lv: 1,
    exp: 150,
    free: { parts: 20, coins: 1200, label: '零件×20+1200灵石' },
    deluxe: { jades: 70, parts: 35, label: '仙玉×70 + 零件×35' },
  },
  {
    lv: 2,
    exp: 300,
    free: { parts: 20, pearls: 12, label: '源晶×12 + 零件×20' },
    deluxe: { jades: 70, reviveCoins: 2, label: '复活币×2 + 仙玉×70' },
  },
  {
    lv: 3,
    exp: 450,
    free: { parts: 25, coins: 1800, label: '零件×25+1800灵石' },
    deluxe: { jades: 80, godNukeTokens: 1, label: '弑神核弹×1 + 仙玉×80' },
  },
  {
    lv: 4,
    exp: 600,
    free: { parts: 20, freeRelic: 1, label: '古宝匣 + 零件×20' },
    deluxe: { jades: 85, parts: 45, label: '仙玉×85 + 零件×45' },
  },
  {
    lv: 5,
    exp: 750,
    free: { parts: 30, pearls: 18, label: '源晶×18 + 零件×30' },
    deluxe: { jades: 90, unlockPetId: 'pet_void_drake', petStar: 3, label: 'UR星灵【噬星幼龙★3】+90玉' },
  },
  {
    lv: 6,
    exp: 900,
    free: { parts: 30, coins: 2400, label: '零件×30+2400灵石' },
    deluxe: { jades: 90, reviveCoins: 3, label: '仙玉×90 + 复活币×3' },
  },
  {
    lv: 7,
    exp: 1050,
    free: { parts: 30, pearls: 20, label: '源晶×20 + 零件×30' },
    deluxe: { jades: 95, parts: 55, label: '仙玉×95 + 零件×55' },
  },
  {
    lv: 8,
    exp: 1200,
    free: { parts: 30, freeRelic: 1, label: '古宝匣 + 零件×30' },
    deluxe: { jades: 95, godNukeTokens: 2, label: '弑神核弹×2 + 仙玉×95' },
  },
  {
    lv: 9,
    exp: 1350,
    free: { parts: 35, coins: 3200, label: '零件×35+3200灵石' },
    deluxe: { jades: 100, parts: 60, label: '仙玉×100 + 零件×60' },
  },
  {
    lv: 10,
    exp: 1500,
    free: { parts: 35, pearls: 28, label: '源晶×28 + 零件×35' },
    deluxe: { jades: 100, unlockSkinId: 'void_singularity', label: 'SP皮肤【归墟奇点】+100玉' },
  },
  {
    lv: 11,
    exp: 1650,
    free: { parts: 40, coins: 3800, label: '零件×40+3800灵石' },
    deluxe: { jades: 100, reviveCoins: 4, label: '仙玉×100 + 复活币×4' },
  },
  {
    lv: 12,
    exp: 1800,
    free: { parts: 40, freeRelic: 1, label: '古宝匣 + 零件×40' },
    deluxe: { jades: 100, parts: 75, label: '仙玉×100 + 零件×75' },
  },
  {
    lv: 13,
    exp: 1950,
    free: { parts: 45, pearls: 32, label: '源晶×32 + 零件×45' },
    deluxe: { jades: 100, godNukeTokens: 2, label: '弑神核弹×2 + 仙玉×100' },
  },
  {
    lv: 14,
    exp: 2100,
    free: { parts: 50, coins: 5000, label: '零件×50+5000灵石' },
    deluxe: { jades: 110, parts: 90, label: '仙玉×110 + 零件×90' },
  },
  {
    lv: 15,
    exp: 2250,
    free: { parts: 60, freeRelic: 2, label: '古宝匣×2 + 零件×60' },
    deluxe: { jades: 175, parts: 120, relicId: 'relic_shennong_pot', label: 'UR万兽鼎+175玉+120件' },
  },
];

/** The infinite track of the battle-pass hub; its deluxe line opens with "battle_pass_infinite_18". */
export const BATTLE_PASS_INF_TIERS: BattlePassTier[] = [
  {
    lv: 1,
    exp: 150,
    free: { parts: 25, coins: 1500, label: '零件×25+1500灵石' },
    deluxe: { jades: 100, parts: 45, label: '仙玉×100 + 零件×45' },
  },
  {
    lv: 2,
    exp: 300,
    free: { parts: 25, pearls: 15, label: '源晶×15 + 零件×25' },
    deluxe: { jades: 100, reviveCoins: 3, label: '复活币×3 + 仙玉×100' },
  },
  {
    lv: 3,
    exp: 450,
    free: { parts: 30, coins: 2200, label: '零件×30+2200灵石' },
    deluxe: { jades: 110, parts: 50, label: '仙玉×110 + 零件×50' },
  },
  {
    lv: 4,
    exp: 600,
    free: { parts: 25, freeRelic: 1, label: '古宝匣 + 零件×25' },
    deluxe: { jades: 115, godNukeTokens: 2, label: '弑神核弹×2 + 仙玉×115' },
  },
  {
    lv: 5,
    exp: 750,
    free: { parts: 35, pearls: 20, label: '源晶×20 + 零件×35' },
    deluxe: { jades: 120, unlockSkinId: 'solar_plasma', label: 'SSR皮肤【红莲日冕】+120玉' },
  },
  {
    lv: 6,
    exp: 900,
    free: { parts: 35, coins: 2800, label: '零件×35+2800灵石' },
    deluxe: { jades: 125, parts: 60, label: '仙玉×125 + 零件×60' },
  },
  {
    lv: 7,
    exp: 1050,
    free: { parts: 35, pearls: 25, label: '源晶×25 + 零件×35' },
    deluxe: { jades: 130, reviveCoins: 4, label: '复活币×4 + 仙玉×130' },
  },
  {
    lv: 8,
    exp: 1200,
    free: { parts: 35, freeRelic: 1, label: '古宝匣 + 零件×35' },
    deluxe: { jades: 130, parts: 70, label: '仙玉×130 + 零件×70' },
  },
  {
    lv: 9,
    exp: 1350,
    free: { parts: 40, coins: 3500, label: '零件×40+3500灵石' },
    deluxe: { jades: 135, godNukeTokens: 2, label: '弑神核弹×2 + 仙玉×135' },
  },
  {
    lv: 10,
    exp: 1500,
    free: { parts: 40, pearls: 30, label: '源晶×30 + 零件×40' },
    deluxe: { jades: 140, unlockFishId: 'mk_omega_zero', starLv: 4, label: 'SP神机【奥米加★4】+140玉' },
  },
  {
    lv: 11,
    exp: 1650,
    free: { parts: 45, coins: 4200, label: '零件×45+4200灵石' },
    deluxe: { jades: 140, parts: 80, label: '仙玉×140 + 零件×80' },
  },
  {
    lv: 12,
    exp: 1800,
    free: { parts: 45, freeRelic: 1, label: '古宝匣 + 零件×45' },
    deluxe: { jades: 145, reviveCoins: 5, label: '复活币×5 + 仙玉×145' },
  },
  {
    lv: 13,
    exp: 1950,
    free: { parts: 50, pearls: 35, label: '源晶×35 + 零件×50' },
    deluxe: { jades: 145, parts: 90, label: '仙玉×145 + 零件×90' },
  },
  {
    lv: 14,
    exp: 2100,
    free: { parts: 50, coins: 5000, label: '零件×50+5000灵石' },
    deluxe: { jades: 150, godNukeTokens: 3, label: '弑神核弹×3 + 仙玉×150' },
  },
  {
    lv: 15,
    exp: 2250,
    free: { parts: 55, pearls: 40, label: '源晶×40 + 零件×55' },
    deluxe: { jades: 155, unlockSkinId: 'obsidian_king', label: 'UR皮肤【黑曜魔帝】+155玉' },
  },
  {
    lv: 16,
    exp: 2400,
    free: { parts: 55, freeRelic: 1, label: '古宝匣 + 零件×55' },
    deluxe: { jades: 160, parts: 100, label: '仙玉×160 + 零件×100' },
  },
  {
    lv: 17,
    exp: 2550,
    free: { parts: 60, coins: 6000, label: '零件×60+6000灵石' },
    deluxe: { jades: 165, reviveCoins: 6, label: '复活币×6 + 仙玉×165' },
  },
  {
    lv: 18,
    exp: 2700,
    free: { parts: 65, pearls: 45, label: '源晶×45 + 零件×65' },
    deluxe: { jades: 170, parts: 110, label: '仙玉×170 + 零件×110' },
  },
  {
    lv: 19,
    exp: 2850,
    free: { parts: 70, freeRelic: 2, label: '古宝匣×2 + 零件×70' },
    deluxe: { jades: 175, godNukeTokens: 3, label: '弑神核弹×3 + 仙玉×175' },
  },
  {
    lv: 20,
    exp: 3000,
    free: { parts: 100, freeRelic: 2, label: '古宝匣×2 + 零件×100' },
    deluxe: { jades: 270, parts: 180, freeRelic: 3, label: 'UR古宝×3+270玉+180件' },
  },
];

export interface MonthlyRechargeMilestone {
  id: string;
  /** This calendar month's spending total needed to claim it, in platform currency units. */
  minCents: number;
  /** Named in the claim toasts. */
  title: string;
  shortReward: string;
  subReward: string;
  reward: RewardBundle;
}

/** Each claimable once per calendar month; total and claims start again when the month changes. */
export const MONTHLY_RECHARGE_MILESTONES: MonthlyRechargeMilestone[] = [
  {
    id: 'mr_1',
    minCents: 100,
    title: '破冰启航礼',
    shortReward: '40仙玉+30零件',
    subReward: '+2复活币',
    reward: { jades: 40, parts: 30, reviveCoins: 2 },
  },
  {
    id: 'mr_6',
    minCents: 600,
    title: '星海探险礼',
    shortReward: '120仙玉+50零件',
    subReward: '+1弑神核弹',
    reward: { jades: 120, parts: 50, godNukeTokens: 1 },
  },
  {
    id: 'mr_18',
    minCents: 1800,
    title: '弑神先锋礼',
    shortReward: '280仙玉+90零件',
    subReward: '+SSR古宝匣',
    reward: { jades: 280, parts: 90, freeRelic: 1 },
  },
  {
    id: 'mr_30',
    minCents: 3000,
    title: '泰坦统帅礼',
    shortReward: '450仙玉+140零件',
    subReward: '+2弑神核弹',
    reward: { jades: 450, parts: 140, godNukeTokens: 2 },
  },
  {
    id: 'mr_68',
    minCents: 6800,
    title: '古神主宰礼',
    shortReward: '880仙玉+220零件',
    subReward: '+UR皮肤黑曜',
    reward: { jades: 880, parts: 220, unlockSkinId: 'obsidian_king' },
  },
  {
    id: 'mr_128',
    minCents: 12800,
    title: '无限超脱礼',
    shortReward: '1680仙玉+380零件',
    subReward: '+SP鎏金帝皇',
    reward: { jades: 1680, parts: 380, unlockSkinId: 'imperial_gold', freeRelic: 2 },
  },
];

/** What a blessing does to the player when chosen; the monthly-pass pack applies it. */
export interface InfiniteBlessingEffect {
  /** Added to the damage multiplier, kept to two decimals. */
  dmgMult?: number;
  /** Added to the base radius; the radius is then recomputed. */
  radiusAdd?: number;
  /** Gold shields added, the total at most 12. */
  shields?: number;
  /** Added to the heart maximum (at most 20) and to the current hearts. */
  maxHearts?: number;
  magnetMult?: number;
  speedMult?: number;
  fullFury?: boolean;
}

export interface InfiniteBlessing {
  id: string;
  name: string;
  tag: string;
  /** Card accent, and the colour of the blessing's shockwave and float text. */
  color: string;
  effect: InfiniteBlessingEffect;
  desc: string;
}

/** Three different rows are offered at each ascension, in random order. */
export const INFINITE_BLESSING_POOL: InfiniteBlessing[] = [
  {
    id: 'inf_titan_body',
    name: '太初法相暴涨',
    tag: '体型+全伤',
    color: '#fde047',
    effect: { dmgMult: 0.45, radiusAdd: 14, shields: 2 },
    desc: '神躯进一步膨胀！全局伤害永久+45%，立即补充+2枚黄金护盾心！',
  },
  {
    id: 'inf_god_slayer',
    name: '弑神破核真意',
    tag: '破神暴伤',
    color: '#f43f5e',
    effect: { dmgMult: 0.65, fullFury: true },
    desc: '全伤+65%，怒气瞬间充满。',
  },
  {
    id: 'inf_void_maw',
    name: '归墟吞宙黑洞',
    tag: '全屏吸吞',
    color: '#c084fc',
    effect: { dmgMult: 0.35, magnetMult: 1.45, shields: 2 },
    desc: '吞噬吸力×1.45，全伤+35%，再得2层金盾。',
  },
  {
    id: 'inf_eternal_life',
    name: '不灭混沌血脉',
    tag: '血盾暴涨',
    color: '#4ade80',
    effect: { maxHearts: 2, shields: 4, dmgMult: 0.3 },
    desc: '生命上限+2并回复2心，4层金盾，全伤+30%。',
  },
  {
    id: 'inf_warp_speed',
    name: '超光速星轨跃迁',
    tag: '极速穿梭',
    color: '#38bdf8',
    effect: { speedMult: 1.15, dmgMult: 0.4, fullFury: true },
    desc: '游速×1.15，全伤+40%，怒气瞬间充满。',
  },
  {
    id: 'inf_omega_nova',
    name: '终末维度奇点',
    tag: '全能飞升',
    color: '#f97316',
    effect: { dmgMult: 0.55, radiusAdd: 10, maxHearts: 1, shields: 3 },
    desc: '全伤+55%，体型+10，生命上限+1，3层金盾。',
  },
];
