/**
 * Skin themes: looks the player's body can wear whatever it is. The id is also the key of the
 * skin's palette in the creature art; the plain look has the empty id and no bonus.
 */
import type { Rarity } from './world';

/**
 * The bonuses are amounts on top of a base, so 0 means no effect. This differs from the
 * multipliers in `StarterBonus`, where 1 is neutral: a 16% gain is 0.16 here and 1.16 there.
 */
export interface SkinTheme {
  /**
   * Must be unique, since the lookup stops at the first match. Renaming an id makes a save that
   * holds the old one resolve to null, which costs the player the look and its bonus.
   */
  id: string;
  name: string;
  rarity: Rarity;
  /**
   * Not unique, so it cannot identify a skin: the plain look and `frost_emperor` share `#38bdf8`.
   * It may also differ from the trail, as with `cyber_neon`, a cyan skin with a pink trail.
   */
  color: string;
  /** Empty: no trail. */
  trailColor: string;
  /**
   * Set on the fifteen sold rows and left out of the plain one, so absent has to be read as false.
   */
  premiumExclusive?: boolean;
  /** 120 when absent. */
  jadeCost?: number;
  /** From this VIP level the skin counts as owned. */
  vipFreeLv?: number;
  /**
   * A share, not a percentage: 0.2 on `obsidian_king` is the 20% its text promises. Sold rows
   * range from 0.08 to 0.25.
   */
  dmgBonus: number;
  speedBonus: number;
  /**
   * A whole number of extra golden shields at the start, not a share like the two bonuses above: 2
   * on `void_singularity` means two more shields.
   */
  shieldBonus: number;
  /**
   * Written by hand and not built from the fields, so a changed bonus or VIP level must be changed
   * in the text as well.
   */
  desc: string;
}

/**
 * The plain look has to stay first, and the sold rows follow grouped by rarity from SR to SP. Jade
 * prices do not rise strictly within a group: `void` at 90 stands before `titanium_camo` at 80.
 */
export const SKIN_THEMES: SkinTheme[] = [
  {
    id: '',
    name: '原初本色',
    rarity: 'N',
    color: '#38bdf8',
    trailColor: '',
    dmgBonus: 0,
    speedBonus: 0,
    shieldBonus: 0,
    desc: '物种与生俱来的本色外观，无额外加成。',
  },
  {
    id: 'cosmic',
    name: '苍穹星辉',
    rarity: 'SR',
    color: '#67e8f9',
    trailColor: '#67e8f9',
    premiumExclusive: true,
    jadeCost: 60,
    dmgBonus: 0.08,
    speedBonus: 0.04,
    shieldBonus: 0,
    desc: '披上苍穹星辉，身后拖曳星光尾迹。',
  },
  {
    id: 'magma',
    name: '炽焰地核',
    rarity: 'SR',
    color: '#f97316',
    trailColor: '#fb923c',
    premiumExclusive: true,
    jadeCost: 80,
    dmgBonus: 0.1,
    speedBonus: 0.03,
    shieldBonus: 0,
    desc: '地核熔岩流淌周身，留下炽焰尾迹。',
  },
  {
    id: 'void',
    name: '虚空异星',
    rarity: 'SR',
    color: '#e879f9',
    trailColor: '#e879f9',
    premiumExclusive: true,
    jadeCost: 90,
    dmgBonus: 0.1,
    speedBonus: 0.05,
    shieldBonus: 0,
    desc: '异星虚空的紫芒，游速更快。',
  },
  {
    id: 'titanium_camo',
    name: '合金迷彩',
    rarity: 'SR',
    color: '#94a3b8',
    trailColor: '#cbd5e1',
    premiumExclusive: true,
    jadeCost: 80,
    dmgBonus: 0.08,
    speedBonus: 0.02,
    shieldBonus: 1,
    desc: '钛合金迷彩装甲，开局多一枚金盾。',
  },
  {
    id: 'emerald_matrix',
    name: '翡翠骇客',
    rarity: 'SSR',
    color: '#10b981',
    trailColor: '#34d399',
    premiumExclusive: true,
    jadeCost: 120,
    dmgBonus: 0.12,
    speedBonus: 0.06,
    shieldBonus: 0,
    desc: '翡翠数据流缠绕全身，伤害与游速双升。',
  },
  {
    id: 'frost_emperor',
    name: '极光冰帝',
    rarity: 'SSR',
    color: '#38bdf8',
    trailColor: '#bae6fd',
    premiumExclusive: true,
    jadeCost: 130,
    dmgBonus: 0.12,
    speedBonus: 0.04,
    shieldBonus: 1,
    desc: '极光冰晶铠甲，开局多一枚金盾。',
  },
  {
    id: 'cyber_neon',
    name: '赛博霓虹',
    rarity: 'SSR',
    color: '#06b6d4',
    trailColor: '#f472b6',
    premiumExclusive: true,
    jadeCost: 150,
    dmgBonus: 0.14,
    speedBonus: 0.07,
    shieldBonus: 0,
    desc: '霓虹灯管勾勒身形，拖出粉色光轨。',
  },
  {
    id: 'blood_asura',
    name: '血影修罗',
    rarity: 'SSR',
    color: '#dc2626',
    trailColor: '#ef4444',
    premiumExclusive: true,
    jadeCost: 160,
    dmgBonus: 0.16,
    speedBonus: 0.05,
    shieldBonus: 0,
    desc: '修罗血影附体，伤害大幅提升。',
  },
  {
    id: 'solar_plasma',
    name: '红莲日冕',
    rarity: 'SSR',
    color: '#fb923c',
    trailColor: '#fde047',
    premiumExclusive: true,
    jadeCost: 170,
    dmgBonus: 0.16,
    speedBonus: 0.04,
    shieldBonus: 1,
    desc: '日冕等离子燃烧周身，开局多一枚金盾。',
  },
  {
    id: 'zivov_phantom',
    name: '幽冥深海',
    rarity: 'SSR',
    color: '#6366f1',
    trailColor: '#818cf8',
    premiumExclusive: true,
    jadeCost: 160,
    dmgBonus: 0.15,
    speedBonus: 0.08,
    shieldBonus: 0,
    desc: '深海幽冥的幻影，来去如风。',
  },
  {
    id: 'mecha_white',
    name: '神圣高达白',
    rarity: 'UR',
    color: '#e2e8f0',
    trailColor: '#7dd3fc',
    premiumExclusive: true,
    jadeCost: 220,
    dmgBonus: 0.18,
    speedBonus: 0.08,
    shieldBonus: 1,
    desc: '神圣白色机甲涂装，开局多一枚金盾。',
  },
  {
    id: 'obsidian_king',
    name: '黑曜魔帝',
    rarity: 'UR',
    color: '#7c3aed',
    trailColor: '#a855f7',
    premiumExclusive: true,
    jadeCost: 240,
    dmgBonus: 0.2,
    speedBonus: 0.06,
    shieldBonus: 1,
    desc: '黑曜魔帝的王者之躯，伤害提升两成。',
  },
  {
    id: 'rainbow_prism',
    name: '幻彩星云',
    rarity: 'UR',
    color: '#ec4899',
    trailColor: '#f472b6',
    premiumExclusive: true,
    jadeCost: 260,
    dmgBonus: 0.2,
    speedBonus: 0.1,
    shieldBonus: 1,
    desc: '星云幻彩流转，尾迹在六色间变幻。',
  },
  {
    id: 'void_singularity',
    name: '归墟奇点',
    rarity: 'SP',
    color: '#9333ea',
    trailColor: '#c084fc',
    premiumExclusive: true,
    jadeCost: 300,
    dmgBonus: 0.22,
    speedBonus: 0.1,
    shieldBonus: 2,
    desc: '归墟奇点吞噬光芒，开局多两枚金盾。',
  },
  {
    id: 'imperial_gold',
    name: '至尊鎏金帝皇',
    rarity: 'SP',
    color: '#facc15',
    trailColor: '#fde047',
    premiumExclusive: true,
    jadeCost: 360,
    vipFreeLv: 5,
    dmgBonus: 0.25,
    speedBonus: 0.1,
    shieldBonus: 2,
    desc: '至尊鎏金帝皇之躯，VIP5起免费拥有。',
  },
];

/** The trail colours `rainbow_prism` steps through, eight times a second. */
export const RAINBOW_TRAIL_COLORS: string[] = [
  '#ef4444',
  '#f97316',
  '#facc15',
  '#4ade80',
  '#38bdf8',
  '#c084fc',
];

/** The skin of an id, or null: an unknown id gives no bonus, no trail and no palette. */
export function getSkinTheme(id: string | null | undefined): SkinTheme | null {
  // Only null and undefined are replaced, and they then match the plain row. An unknown id is left
  // as it is, finds nothing, and the last `??` turns the undefined of `find` into the promised
  // null.
  return SKIN_THEMES.find((s) => s.id === (id ?? '')) ?? null;
}
