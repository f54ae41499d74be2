/**
 * Every body the player can take into a run: 17 creatures (the twelve merge-ladder rungs, one sky
 * hunter sold for jades, four space and earth-core starters) and 21 mechas. Ownership and stars
 * live in the save record; a row stays attached to the player for the whole run.
 */
import type { GeneId } from './genes';
import type { Rarity } from './world';

/** A multiplier that is absent or 0 counts as 1. */
export interface StarterBonus {
  /**
   * A factor on experience, not a percentage: 1.15 is the 15% the newt's text promises. Shipped
   * values run from 1.15 to 1.9 on `mk_apocalypse_god`.
   */
  expMult?: number;
  /**
   * A factor on swimming speed, kept in a narrower band than the others: 1.06 on the newt up to
   * 1.32 on `mk_apocalypse_god`.
   */
  speedMult?: number;
  /**
   * Widens the range from which things are pulled in: 1.45 on `fat_2` is the 45% on its card. Few
   * rows set it, so most bodies keep the plain range.
   */
  magnetMult?: number;
  /**
   * Applies to ramming damage and is separate from `dmgMult`, so a mecha may carry both:
   * `mk_drill_titan` has 2.2 here, shown as +120%, next to a `dmgMult` of 1.65.
   */
  ramDmgMult?: number;
  /**
   * The card texts call this weak-point damage. `mk_eva_purple` has the highest value, 1.8 for
   * +80%, and like the ramming factor it can stand beside `dmgMult`.
   */
  weakDmgMult?: number;
  /**
   * The one multiplier where smaller is better: 0.75 on `shark_5` leaves three quarters of the
   * dash cooldown, the 25% cut in its text. Because 0 counts as 1, writing 0 would give the normal
   * cooldown and not an instant dash.
   */
  dashCdMult?: number;
  /**
   * The factor on all damage, carried by the mechas and by no creature. It runs from 1.35 on
   * `mk_gipsy` and `mk_cherno` to 2.25 on `mk_apocalypse_god`, whose card says +125%. The species
   * tests fail if a creature gains one or a mecha lacks one.
   */
  dmgMult?: number;
  /** 5 when absent or 0. */
  startHearts?: number;
  /** 1 when absent, so an explicit 0 gives none. */
  startShields?: number;
  /** 1 when absent; clamped to 1 to 14 at run start. */
  startEvoLv?: number;
  /** The first goes into the centre cell, the second into the cell above it, so they can fuse. */
  initGenes?: GeneId[];
}

/**
 * A closed list, so a misspelt weapon in a row fails to compile. Each name is used by at least one
 * mecha; `plasma_cannon` and `missile_salvo` are used by two each, which is how 19 names arm 21
 * mechas. A weapon therefore does not identify its body. A name added here needs a row that uses
 * it and a new count in the tests.
 */
export type MechWeaponId =
  | 'plasma_cannon'
  | 'triple_saw'
  | 'missile_salvo'
  | 'tesla_emp'
  | 'ion_cannon'
  | 'twin_stinger'
  | 'beam_barrage'
  | 'longinus_lance'
  | 'atomic_laser'
  | 'solar_wings'
  | 'crimson_slash'
  | 'sonic_boom'
  | 'time_stop'
  | 'mega_drill'
  | 'unibeam_laser'
  | 'dragon_funnels'
  | 'galaxy_vortex'
  | 'omega_dual_blade'
  | 'apocalypse_swords';

/**
 * One row of the table. Several optional fields belong together although the type does not tie
 * them: `isMecha` goes with `mechWeapon` and a `dmgMult`, and `premiumExclusive` goes with
 * `noCoinUnlock` and a `jadeCost`. The compiler accepts a row that sets only part of such a group,
 * so the species tests are what holds these pairings.
 */
export interface StarterFish {
  /**
   * The value a save stores, compared exactly by `getStarterFish`. Renaming one sends the saves
   * that hold it back to `newt_1` without an error. Mecha ids start with `mk_`, and the number
   * that ends a ladder id is its rung, as in `kunpeng_12`; code reads the rung from `mergeLv`,
   * though, not from the id.
   */
  id: string;
  name: string;
  /**
   * Does not decide how or for how much a body is sold: `sky_shark_ssr` and `starlight_calf` are
   * both SSR, yet one costs 120 jades and the other 67,200 coins.
   */
  rarity: Rarity;
  /**
   * Has to be written out, since it cannot be worked out from the id or the rung: `shark_5` on
   * rung 5 uses `sp_6_shark`, and `kunpeng_12` uses `sp_36_kunpeng`.
   */
  spriteKey: string;
  /** Card text only; the rules are the fields. */
  desc: string;
  /**
   * Required even when a body has little to offer, so readers can reach its fields without a null
   * check. A field left out takes the default given in `StarterBonus`. The rows spell out hearts,
   * shields, level and genes even where they equal the default.
   */
  bonus: StarterBonus;
  /** Merge-ladder rung 1 to 12, on the ladder rows only. */
  mergeLv?: number;
  /** Hangar coin price; 0 means `mergeLv` × 7,000. */
  unlockCostCoins?: number;
  /**
   * Set on the 21 mechas and on `sky_shark_ssr`. The other creatures leave it out, so absent has
   * to count as false.
   */
  premiumExclusive?: boolean;
  /**
   * Set on the same 22 rows as `premiumExclusive`. The tests require both flags on a row sold for
   * jades, so a new one has to set the pair.
   */
  noCoinUnlock?: boolean;
  /** 220 when absent. */
  jadeCost?: number;
  /**
   * `mk_cherno` alone carries this. It still has a jade price of 150, so the flag comes on top of
   * the normal sale data and does not replace it.
   */
  isFirstChargeStar?: boolean;
  /**
   * Set row by row, because neither rarity nor being a mecha implies it: `mk_bee_fighter` flies
   * and `mk_gipsy` does not, and among the UR creatures `roc_11` flies while `xuanwu_10` does not.
   */
  canSkyFly?: boolean;
  /**
   * Left out on creatures and never written as false, so comparing it with false would miss them;
   * test for truth instead. It must agree with the row's position, since the mechas form one block
   * at the end of the table.
   */
  isMecha?: boolean;
  /**
   * Present exactly where `isMecha` is true. The type still allows undefined, so code that holds a
   * mecha row has to narrow the value before using it.
   */
  mechWeapon?: MechWeaponId;
  /** Species keys the body passes through as it evolves; no shipped row has one, readers fall back. */
  evolveChain?: string[];
}

/**
 * Row order carries meaning. The first row is what `getStarterFish` falls back to, the ladder rows
 * climb from rung 1 to 12, and the creatures must end before the first mecha because the hangar
 * splits its tabs by position. A new creature therefore goes before `mk_gipsy`, not at the end.
 * The percentages in the texts repeat the bonus fields by hand, for example +45% for a
 * `magnetMult` of 1.45, so the two have to be edited together.
 */
export const STARTER_FISHES: StarterFish[] = [
  {
    id: 'newt_1',
    name: '凡鳞幼蜥',
    rarity: 'N',
    spriteKey: 'sp_1_newt',
    desc: '初生的小蜥，成长飞快：经验+15%，游速+6%。',
    bonus: { expMult: 1.15, speedMult: 1.06, startHearts: 4, startShields: 0, startEvoLv: 1, initGenes: [] },
    mergeLv: 1,
    unlockCostCoins: 0,
  },
  {
    id: 'fat_2',
    name: '深渊大胖鱼',
    rarity: 'R',
    spriteKey: 'sp_2_fatfish',
    desc: '肚大能容，吸附范围+45%，自带剧毒基因。',
    bonus: { magnetMult: 1.45, startHearts: 5, startShields: 0, startEvoLv: 1, initGenes: ['venom'] },
    mergeLv: 2,
    unlockCostCoins: 6_700,
  },
  {
    id: 'beetle_3',
    name: '重装盾甲虫',
    rarity: 'R',
    spriteKey: 'sp_3_beetle',
    desc: '重甲护身，撞击伤害+35%，开局2枚金盾，金盾会自行再生。',
    bonus: { ramDmgMult: 1.35, startHearts: 6, startShields: 2, startEvoLv: 2, initGenes: ['shell'] },
    mergeLv: 3,
    unlockCostCoins: 19_000,
  },
  {
    id: 'eel_4',
    name: '紫霄雷鳗',
    rarity: 'SR',
    spriteKey: 'sp_4_eel',
    desc: '紫电穿梭，游速+12%，自带雷霆基因。',
    bonus: { speedMult: 1.12, startHearts: 5, startShields: 1, startEvoLv: 2, initGenes: ['volt'] },
    mergeLv: 4,
    unlockCostCoins: 46_200,
  },
  {
    id: 'shark_5',
    name: '战纹锤头鲨',
    rarity: 'SR',
    spriteKey: 'sp_6_shark',
    desc: '战纹猎手，破弱伤害+55%，冲刺冷却缩短25%。',
    bonus: {
      weakDmgMult: 1.55,
      dashCdMult: 0.75,
      startHearts: 6,
      startShields: 1,
      startEvoLv: 3,
      initGenes: ['fang'],
    },
    mergeLv: 5,
    unlockCostCoins: 106_400,
  },
  {
    id: 'dunk_6',
    name: '远古邓氏重甲鱼',
    rarity: 'SSR',
    spriteKey: 'sp_7_dunk',
    desc: '远古重甲，撞击伤害+50%，经验+18%，甲壳与炎息开局即可融合。',
    bonus: {
      expMult: 1.18,
      ramDmgMult: 1.5,
      startHearts: 6,
      startShields: 2,
      startEvoLv: 4,
      initGenes: ['shell', 'flame'],
    },
    mergeLv: 6,
    unlockCostCoins: 238_000,
  },
  {
    id: 'chomper_7',
    name: '深渊嚼嚼暴龙',
    rarity: 'SSR',
    spriteKey: 'sp_8_chomper',
    desc: '深渊暴龙，破弱伤害+45%，经验+25%，游速+14%。',
    bonus: {
      expMult: 1.25,
      speedMult: 1.14,
      weakDmgMult: 1.45,
      startHearts: 7,
      startShields: 3,
      startEvoLv: 5,
      initGenes: ['volt', 'fang'],
    },
    mergeLv: 7,
    unlockCostCoins: 504_000,
  },
  {
    id: 'yinglong_8',
    name: '北冥金鳞应龙鲲',
    rarity: 'UR',
    spriteKey: 'sp_11_yinglong',
    desc: '北冥金鳞，经验+32%，吸附范围+30%，雷霆炎息双基因。',
    bonus: {
      expMult: 1.32,
      speedMult: 1.16,
      magnetMult: 1.3,
      startHearts: 7,
      startShields: 3,
      startEvoLv: 6,
      initGenes: ['volt', 'flame'],
    },
    mergeLv: 8,
    unlockCostCoins: 1_064_000,
  },
  {
    id: 'jiaolong_9',
    name: '南海赤火怒蛟',
    rarity: 'UR',
    spriteKey: 'sp_71_crimson_jiaolong',
    desc: '赤火怒蛟，撞击伤害+55%，经验+42%，8级起步。',
    bonus: {
      expMult: 1.42,
      speedMult: 1.18,
      ramDmgMult: 1.55,
      startHearts: 8,
      startShields: 3,
      startEvoLv: 8,
      initGenes: ['flame', 'frost'],
    },
    mergeLv: 9,
    unlockCostCoins: 2_184_000,
  },
  {
    id: 'xuanwu_10',
    name: '太古玄武巨鳌',
    rarity: 'UR',
    spriteKey: 'sp_72_xuanwu_colossus',
    desc: '玄武镇海，撞击伤害+70%，9颗心与4枚金盾，10级起步。',
    bonus: {
      expMult: 1.52,
      ramDmgMult: 1.7,
      startHearts: 9,
      startShields: 4,
      startEvoLv: 10,
      initGenes: ['shell', 'vortex'],
    },
    mergeLv: 10,
    unlockCostCoins: 4_424_000,
  },
  {
    id: 'roc_11',
    name: '裂空金翅大鹏',
    rarity: 'UR',
    spriteKey: 'sp_76_golden_roc',
    desc: '金翅裂空，可直入苍穹飞行，破弱伤害+60%，12级起步。',
    bonus: {
      expMult: 1.65,
      speedMult: 1.25,
      weakDmgMult: 1.6,
      startHearts: 9,
      startShields: 4,
      startEvoLv: 12,
      initGenes: ['volt', 'vortex'],
    },
    mergeLv: 11,
    unlockCostCoins: 8_960_000,
    canSkyFly: true,
  },
  {
    id: 'kunpeng_12',
    name: '太古六翼鲲鹏祖',
    rarity: 'UR',
    spriteKey: 'sp_36_kunpeng',
    desc: '鲲鹏祖神，可翱翔天际，经验+80%，撞击+75%，14级起步。',
    bonus: {
      expMult: 1.8,
      speedMult: 1.28,
      magnetMult: 1.55,
      ramDmgMult: 1.75,
      startHearts: 10,
      startShields: 5,
      startEvoLv: 14,
      initGenes: ['frost', 'vortex'],
    },
    mergeLv: 12,
    unlockCostCoins: 18_200_000,
    canSkyFly: true,
  },
  {
    id: 'sky_shark_ssr',
    name: '苍穹翼龙鲨',
    rarity: 'SSR',
    spriteKey: 'sp_55_pterosaur_shark',
    desc: '翼龙鲨王，开局即可跃出海面飞行，经验+25%，游速+15%。',
    bonus: {
      expMult: 1.25,
      speedMult: 1.15,
      startHearts: 6,
      startShields: 1,
      startEvoLv: 1,
      initGenes: ['volt'],
    },
    premiumExclusive: true,
    noCoinUnlock: true,
    jadeCost: 120,
    canSkyFly: true,
  },
  {
    id: 'starlight_calf',
    name: '星灵光子幼鲸',
    rarity: 'SSR',
    spriteKey: 'sp_95_starlight_calf',
    desc: '星海幼鲸，可飞上星空，吸附范围+35%，自带溟涡基因。',
    bonus: {
      expMult: 1.22,
      speedMult: 1.18,
      magnetMult: 1.35,
      startHearts: 6,
      startShields: 1,
      startEvoLv: 2,
      initGenes: ['vortex'],
    },
    unlockCostCoins: 67_200,
    canSkyFly: true,
  },
  {
    id: 'obsidian_salamander',
    name: '黑曜熔岩幼螈',
    rarity: 'SSR',
    spriteKey: 'sp_96_obsidian_salamander',
    desc: '地心熔岩幼螈，撞击伤害+45%，破弱伤害+35%。',
    bonus: {
      ramDmgMult: 1.45,
      weakDmgMult: 1.35,
      startHearts: 7,
      startShields: 2,
      startEvoLv: 2,
      initGenes: ['flame', 'shell'],
    },
    unlockCostCoins: 78_400,
  },
  {
    id: 'ufo_symbiont',
    name: '轨道飞碟共生体',
    rarity: 'UR',
    spriteKey: 'sp_97_ufo_symbiont',
    desc: '轨道飞碟共生体，可飞行，吸附范围+45%，雷霆暗影双基因。',
    bonus: {
      expMult: 1.35,
      speedMult: 1.24,
      magnetMult: 1.45,
      startHearts: 7,
      startShields: 2,
      startEvoLv: 4,
      initGenes: ['volt', 'shadow'],
    },
    unlockCostCoins: 336_000,
    canSkyFly: true,
  },
  {
    id: 'crystal_protofish',
    name: '太古晶甲始祖鱼',
    rarity: 'UR',
    spriteKey: 'sp_98_crystal_protofish',
    desc: '太古晶甲，撞击伤害+60%，破弱伤害+50%，8颗心起步。',
    bonus: {
      ramDmgMult: 1.6,
      weakDmgMult: 1.5,
      startHearts: 8,
      startShields: 3,
      startEvoLv: 5,
      initGenes: ['frost', 'shell'],
    },
    unlockCostCoins: 448_000,
  },
  // Mechas: jades only, each firing its signature weapon on its own cooldown.
  {
    id: 'mk_gipsy',
    name: '危险流浪者·Mk-III',
    rarity: 'SSR',
    spriteKey: 'sp_101_jaeger_gipsy',
    desc: '等离子炮自动轰击，全伤害+35%，经验+32%。',
    bonus: {
      expMult: 1.32,
      speedMult: 1.14,
      dmgMult: 1.35,
      startHearts: 8,
      startShields: 2,
      startEvoLv: 4,
      initGenes: ['volt', 'flame'],
    },
    premiumExclusive: true,
    noCoinUnlock: true,
    jadeCost: 160,
    isMecha: true,
    mechWeapon: 'plasma_cannon',
  },
  {
    id: 'mk_crimson',
    name: '暴风赤红·三臂锯刃',
    rarity: 'SSR',
    spriteKey: 'sp_102_jaeger_crimson',
    desc: '三臂锯刃横扫四周，全伤害+40%，撞击伤害+55%。',
    bonus: {
      expMult: 1.35,
      ramDmgMult: 1.55,
      dmgMult: 1.4,
      startHearts: 8,
      startShields: 2,
      startEvoLv: 4,
      initGenes: ['fang', 'flame'],
    },
    premiumExclusive: true,
    noCoinUnlock: true,
    jadeCost: 180,
    isMecha: true,
    mechWeapon: 'triple_saw',
  },
  {
    id: 'mk_striker',
    name: '尤里卡突袭者·Mk-V',
    rarity: 'UR',
    spriteKey: 'sp_103_jaeger_striker',
    desc: '导弹齐射覆盖战场，全伤害+55%，6级起步。',
    bonus: {
      expMult: 1.42,
      speedMult: 1.2,
      dmgMult: 1.55,
      startHearts: 9,
      startShields: 3,
      startEvoLv: 6,
      initGenes: ['volt', 'fang'],
    },
    premiumExclusive: true,
    noCoinUnlock: true,
    jadeCost: 260,
    isMecha: true,
    mechWeapon: 'missile_salvo',
  },
  {
    id: 'mk_cherno',
    name: '切尔诺阿尔法·铁拳',
    rarity: 'SSR',
    spriteKey: 'sp_108_mech_cherno',
    desc: '特斯拉电磁脉冲震荡四方，撞击伤害+75%，全伤害+35%。',
    bonus: {
      expMult: 1.3,
      ramDmgMult: 1.75,
      dmgMult: 1.35,
      startHearts: 9,
      startShields: 3,
      startEvoLv: 4,
      initGenes: ['shell', 'volt'],
    },
    premiumExclusive: true,
    noCoinUnlock: true,
    jadeCost: 150,
    isFirstChargeStar: true,
    isMecha: true,
    mechWeapon: 'tesla_emp',
  },
  {
    id: 'mk_prime_shark',
    name: '擎天铁鲨·领袖机甲',
    rarity: 'SSR',
    spriteKey: 'sp_109_mech_prime_shark',
    desc: '离子炮贯穿敌阵，全伤害+42%，撞击伤害+50%。',
    bonus: {
      expMult: 1.36,
      ramDmgMult: 1.5,
      dmgMult: 1.42,
      startHearts: 8,
      startShields: 3,
      startEvoLv: 5,
      initGenes: ['shell', 'fang'],
    },
    premiumExclusive: true,
    noCoinUnlock: true,
    jadeCost: 190,
    isMecha: true,
    mechWeapon: 'ion_cannon',
  },
  {
    id: 'mk_bee_fighter',
    name: '大黄蜂·雷霆战机',
    rarity: 'SSR',
    spriteKey: 'sp_110_mech_bee_fighter',
    desc: '双刺蜂针连射，可升空作战，游速+26%，全伤害+38%。',
    bonus: {
      expMult: 1.36,
      speedMult: 1.26,
      dmgMult: 1.38,
      startHearts: 8,
      startShields: 2,
      startEvoLv: 5,
      initGenes: ['volt', 'shadow'],
    },
    premiumExclusive: true,
    noCoinUnlock: true,
    jadeCost: 180,
    canSkyFly: true,
    isMecha: true,
    mechWeapon: 'twin_stinger',
  },
  {
    id: 'mk_gundam_rx',
    name: '强袭自由·星海高达',
    rarity: 'UR',
    spriteKey: 'sp_111_mech_gundam_sea',
    desc: '光束弹幕倾泻而下，可飞行，全伤害+68%，7级起步。',
    bonus: {
      expMult: 1.52,
      speedMult: 1.28,
      dmgMult: 1.68,
      startHearts: 9,
      startShields: 4,
      startEvoLv: 7,
      initGenes: ['volt', 'vortex'],
    },
    premiumExclusive: true,
    noCoinUnlock: true,
    jadeCost: 340,
    canSkyFly: true,
    isMecha: true,
    mechWeapon: 'beam_barrage',
  },
  {
    id: 'mk_eva_purple',
    name: '初号暴走·朗基努斯',
    rarity: 'UR',
    spriteKey: 'sp_112_mech_eva_purple',
    desc: '朗基努斯之枪贯穿一切，破弱伤害+80%，全伤害+70%。',
    bonus: {
      expMult: 1.5,
      speedMult: 1.24,
      weakDmgMult: 1.8,
      dmgMult: 1.7,
      startHearts: 9,
      startShields: 3,
      startEvoLv: 7,
      initGenes: ['fang', 'shadow'],
    },
    premiumExclusive: true,
    noCoinUnlock: true,
    jadeCost: 320,
    isMecha: true,
    mechWeapon: 'longinus_lance',
  },
  {
    id: 'mk_godzilla',
    name: '机械哥斯拉·核焰皇',
    rarity: 'UR',
    spriteKey: 'sp_113_mech_godzilla',
    desc: '原子激光焚尽深海，全伤害+75%，10颗心起步。',
    bonus: {
      expMult: 1.55,
      ramDmgMult: 1.65,
      dmgMult: 1.75,
      startHearts: 10,
      startShields: 4,
      startEvoLv: 8,
      initGenes: ['flame', 'shell'],
    },
    premiumExclusive: true,
    noCoinUnlock: true,
    jadeCost: 360,
    isMecha: true,
    mechWeapon: 'atomic_laser',
  },
  {
    id: 'mk_cyber_trex',
    name: '赛博霸王龙·重炮手',
    rarity: 'SSR',
    spriteKey: 'sp_114_mech_cyber_trex',
    desc: '重炮导弹齐射，破弱伤害+60%，全伤害+48%。',
    bonus: {
      expMult: 1.38,
      weakDmgMult: 1.6,
      dmgMult: 1.48,
      startHearts: 9,
      startShields: 2,
      startEvoLv: 5,
      initGenes: ['fang', 'flame'],
    },
    premiumExclusive: true,
    noCoinUnlock: true,
    jadeCost: 210,
    isMecha: true,
    mechWeapon: 'missile_salvo',
  },
  {
    id: 'mk_gold_saint',
    name: '黄金炽天使·光翼神',
    rarity: 'UR',
    spriteKey: 'sp_115_mech_gold_titan',
    desc: '炽天光翼洒落神光，可飞行，全伤害+66%。',
    bonus: {
      expMult: 1.54,
      speedMult: 1.24,
      dmgMult: 1.66,
      startHearts: 10,
      startShields: 4,
      startEvoLv: 7,
      initGenes: ['flame', 'shell'],
    },
    premiumExclusive: true,
    noCoinUnlock: true,
    jadeCost: 350,
    canSkyFly: true,
    isMecha: true,
    mechWeapon: 'solar_wings',
  },
  {
    id: 'mk_samurai',
    name: '暗影鬼武士·双光刀',
    rarity: 'SSR',
    spriteKey: 'sp_116_mech_samurai',
    desc: '双光刀赤红斩击，全伤害+52%，游速+22%。',
    bonus: {
      expMult: 1.4,
      speedMult: 1.22,
      dmgMult: 1.52,
      startHearts: 8,
      startShields: 2,
      startEvoLv: 6,
      initGenes: ['fang', 'shadow'],
    },
    premiumExclusive: true,
    noCoinUnlock: true,
    jadeCost: 220,
    isMecha: true,
    mechWeapon: 'crimson_slash',
  },
  {
    id: 'mk_titan_camera',
    name: '监控人泰坦·电浆眼',
    rarity: 'SSR',
    spriteKey: 'sp_117_mech_monitor',
    desc: '电浆眼扫射，可飞行，全伤害+48%。',
    bonus: {
      expMult: 1.4,
      speedMult: 1.22,
      dmgMult: 1.48,
      startHearts: 9,
      startShields: 3,
      startEvoLv: 5,
      initGenes: ['volt', 'shell'],
    },
    premiumExclusive: true,
    noCoinUnlock: true,
    jadeCost: 200,
    canSkyFly: true,
    isMecha: true,
    mechWeapon: 'plasma_cannon',
  },
  {
    id: 'mk_titan_speaker',
    name: '音响人泰坦·超音炮',
    rarity: 'SSR',
    spriteKey: 'sp_118_mech_sonic',
    desc: '超音炮震碎敌阵，撞击伤害+55%，全伤害+48%。',
    bonus: {
      expMult: 1.4,
      ramDmgMult: 1.55,
      dmgMult: 1.48,
      startHearts: 9,
      startShields: 3,
      startEvoLv: 5,
      initGenes: ['flame', 'vortex'],
    },
    premiumExclusive: true,
    noCoinUnlock: true,
    jadeCost: 200,
    isMecha: true,
    mechWeapon: 'sonic_boom',
  },
  {
    id: 'mk_titan_clock',
    name: '时钟人泰坦·时停王',
    rarity: 'UR',
    spriteKey: 'sp_119_mech_chrono',
    desc: '时停领域冻结万物，全伤害+72%，8级起步。',
    bonus: {
      expMult: 1.58,
      speedMult: 1.2,
      dmgMult: 1.72,
      startHearts: 10,
      startShields: 4,
      startEvoLv: 8,
      initGenes: ['frost', 'vortex'],
    },
    premiumExclusive: true,
    noCoinUnlock: true,
    jadeCost: 360,
    isMecha: true,
    mechWeapon: 'time_stop',
  },
  {
    id: 'mk_drill_titan',
    name: '钻头人泰坦·破甲神',
    rarity: 'UR',
    spriteKey: 'sp_120_mech_drill_king',
    desc: '巨钻破甲冲锋，撞击伤害+120%，全伤害+65%。',
    bonus: {
      expMult: 1.5,
      ramDmgMult: 2.2,
      dmgMult: 1.65,
      startHearts: 10,
      startShields: 4,
      startEvoLv: 7,
      initGenes: ['shell', 'fang'],
    },
    premiumExclusive: true,
    noCoinUnlock: true,
    jadeCost: 320,
    isMecha: true,
    mechWeapon: 'mega_drill',
  },
  {
    id: 'mk_iron_zivov',
    name: '反深渊战甲·马克核',
    rarity: 'UR',
    spriteKey: 'sp_121_mech_iron_suit',
    desc: '胸口核能光束直射，可飞行，全伤害+62%。',
    bonus: {
      expMult: 1.48,
      speedMult: 1.22,
      dmgMult: 1.62,
      startHearts: 10,
      startShields: 4,
      startEvoLv: 7,
      initGenes: ['volt', 'flame'],
    },
    premiumExclusive: true,
    noCoinUnlock: true,
    jadeCost: 300,
    canSkyFly: true,
    isMecha: true,
    mechWeapon: 'unibeam_laser',
  },
  {
    id: 'mk_mecha_dragon',
    name: '苍穹机械神龙·浮游炮',
    rarity: 'UR',
    spriteKey: 'sp_122_mech_dragon_king',
    desc: '浮游炮群环绕齐射，可飞行，全伤害+78%。',
    bonus: {
      expMult: 1.6,
      speedMult: 1.26,
      dmgMult: 1.78,
      startHearts: 10,
      startShields: 4,
      startEvoLv: 8,
      initGenes: ['volt', 'vortex'],
    },
    premiumExclusive: true,
    noCoinUnlock: true,
    jadeCost: 380,
    canSkyFly: true,
    isMecha: true,
    mechWeapon: 'dragon_funnels',
  },
  {
    id: 'mk_galaxy_emperor',
    name: '银河星帝·黑洞权杖',
    rarity: 'SP',
    spriteKey: 'sp_123_mech_galaxy_emperor',
    desc: '黑洞权杖吞噬星河，可飞行，吸附范围+85%，全伤害+95%。',
    bonus: {
      expMult: 1.72,
      speedMult: 1.28,
      magnetMult: 1.85,
      dmgMult: 1.95,
      startHearts: 11,
      startShields: 5,
      startEvoLv: 9,
      initGenes: ['vortex', 'shadow'],
    },
    premiumExclusive: true,
    noCoinUnlock: true,
    jadeCost: 480,
    canSkyFly: true,
    isMecha: true,
    mechWeapon: 'galaxy_vortex',
  },
  {
    id: 'mk_omega_zero',
    name: '奥米加·冰火圣骑士',
    rarity: 'SP',
    spriteKey: 'sp_124_mech_omega_zero',
    desc: '冰火双刃圣骑斩，可飞行，全伤害+105%，10级起步。',
    bonus: {
      expMult: 1.78,
      speedMult: 1.3,
      dmgMult: 2.05,
      startHearts: 11,
      startShields: 5,
      startEvoLv: 10,
      initGenes: ['frost', 'flame'],
    },
    premiumExclusive: true,
    noCoinUnlock: true,
    jadeCost: 520,
    canSkyFly: true,
    isMecha: true,
    mechWeapon: 'omega_dual_blade',
  },
  {
    id: 'mk_apocalypse_god',
    name: '天启六臂·创世神机',
    rarity: 'SP',
    spriteKey: 'sp_125_mech_apocalypse',
    desc: '六臂神剑天启降临，可飞行，全伤害+125%，12颗心起步。',
    bonus: {
      expMult: 1.9,
      speedMult: 1.32,
      magnetMult: 1.9,
      dmgMult: 2.25,
      startHearts: 12,
      startShields: 6,
      startEvoLv: 11,
      initGenes: ['volt', 'vortex'],
    },
    premiumExclusive: true,
    noCoinUnlock: true,
    jadeCost: 680,
    canSkyFly: true,
    isMecha: true,
    mechWeapon: 'apocalypse_swords',
  },
];

/** The row a save names, or the first row (`newt_1`) when it names none. */
export function getStarterFish(id: string | null | undefined): StarterFish {
  // Null, undefined and an unknown id match no row, so they share one fallback and the caller gets
  // a body to play in each case. The price is that a misspelt id raises no error and quietly
  // yields the newt. The result is the shared table row, so writing to it would change that
  // species for later callers as well.
  return STARTER_FISHES.find((f) => f.id === id) ?? STARTER_FISHES[0];
}

/** The coin price the hangar asks for a creature that is neither premium nor a mecha. */
export function getStarterCoinPrice(fish: StarterFish): number {
  // `||` is needed here, not `??`, because a stored 0 must also fall through to the formula.
  // `newt_1` gives 0, then 1 × 7,000 = 7,000; `beetle_3` keeps its own 19,000 and never reaches 3
  // × 7,000. A row with neither price nor rung, such as `sky_shark_ssr` or a mecha, comes out as
  // 0, so a caller has to rule out premium bodies first or they would look free in coins.
  return fish.unlockCostCoins || (fish.mergeLv ?? 0) * 7000;
}

/** The top egg level of the merge furnace: the highest rung, and at least 12. */
export function getTopMergeLv(): number {
  // Starting at 12 sets the floor: the result stays 12 even if the highest ladder row were
  // removed. With the present table the loop below never raises it.
  let top = 12;
  // The 26 rows without a rung are skipped, and the undefined check also lets the compiler treat
  // the rest as numbers. Row order does not matter here. Adding a creature with `mergeLv` 13 would
  // lift the result to 13 on the next call, since nothing is cached.
  for (const f of STARTER_FISHES) if (f.mergeLv !== undefined && f.mergeLv > top) top = f.mergeLv;
  return top;
}
