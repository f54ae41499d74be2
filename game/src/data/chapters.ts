/**
 * Chapters: a run's creature toughness, deep-water tint and chapter boss. Chapters 1 to 5 are
 * fixed rows held by reference; from 6 on each chapter is built from its number and grows
 * without end.
 */

export interface ChapterBoss {
  /** A `boss_` id; generated chapters reuse their base boss's id, so it unlocks nothing new. */
  id: string;
  name: string;
  spriteKey: string;
  radius: number;
  maxHp: number;
  maxPoise: number;
}

export interface Chapter {
  /** The chapter number, equal to the boss wave it serves. */
  id: number;
  /** Fixed chapters only. */
  name?: string;
  tint: string;
  hpMult: number;
  boss: ChapterBoss;
}

export const CHAPTERS: Chapter[] = [
  {
    id: 1,
    name: '第1海域 · 沧澜古海',
    tint: 'rgba(12, 95, 130, 0.14)',
    hpMult: 1.15,
    boss: {
      id: 'boss_king_crab',
      name: '深渊巨钳皇蟹',
      spriteKey: 'sp_14_boss_crab',
      radius: 160,
      maxHp: 18000,
      maxPoise: 620,
    },
  },
  {
    id: 2,
    name: '第2海域 · 熔岩地脉',
    tint: 'rgba(180, 42, 18, 0.22)',
    hpMult: 1.55,
    boss: {
      id: 'boss_lava_mosa',
      name: '焚海百齿沧龙王',
      spriteKey: 'sp_10_mosasaur',
      radius: 172,
      maxHp: 30000,
      maxPoise: 760,
    },
  },
  {
    id: 3,
    name: '第3海域 · 毒瘴骨冢',
    tint: 'rgba(20, 118, 68, 0.22)',
    hpMult: 2.0,
    boss: {
      id: 'boss_ancient_dunk',
      name: '太古铁颚邓氏皇',
      spriteKey: 'sp_7_dunk',
      radius: 186,
      maxHp: 46000,
      maxPoise: 920,
    },
  },
  {
    id: 4,
    name: '第4海域 · 雷泽幽林',
    tint: 'rgba(88, 28, 165, 0.26)',
    hpMult: 2.55,
    boss: {
      id: 'boss_thunder_kraken',
      name: '百眼雷泽克拉肯',
      spriteKey: 'sp_15_boss_kraken',
      radius: 200,
      maxHp: 68000,
      maxPoise: 1120,
    },
  },
  {
    id: 5,
    name: '第5海域 · 古神极渊海',
    tint: 'rgba(24, 10, 42, 0.38)',
    hpMult: 3.2,
    boss: {
      id: 'boss_bone_leviathan',
      name: '灭世古神 · 太古骸骨鲲皇',
      spriteKey: 'sp_16_boss_leviathan',
      radius: 215,
      maxHp: 96000,
      maxPoise: 1360,
    },
  },
];

/** Endless chapters cycle through these fixed chapters' bosses; chapter 3's never returns. */
const _ENDLESS_BASE_CHAPTERS = [0, 1, 3, 4];

/**
 * The chapter of a boss wave: the fixed row itself for 5 or less (0 and below give chapter 1), a
 * new record from 6 on whose toughness, HP and poise grow linearly with the chapter.
 */
export function getChapterConfig(chapNum: number): Chapter {
  // Callers pass a whole boss wave; anything else must still answer with a chapter, never throw.
  chapNum = Number.isFinite(chapNum) ? Math.floor(chapNum) : 1;
  if (chapNum <= 5) return CHAPTERS[Math.max(0, chapNum - 1)];
  const k = chapNum - 5;
  const base = CHAPTERS[_ENDLESS_BASE_CHAPTERS[(chapNum - 6) % 4]].boss;
  // Kept to two decimals so chapter 10 reads 6.6, not 6.6000000000000005.
  const scale = Math.round((3.2 + 0.68 * k) * 100) / 100;
  return {
    id: chapNum,
    tint: 'rgba(48, 12, 68, 0.36)',
    hpMult: scale,
    boss: {
      id: base.id,
      name: `极渊第${chapNum}劫 · ${base.name}`,
      spriteKey: base.spriteKey,
      radius: 215,
      // 96,000 + 20,400 k and 1,360 + 289 k: the last fixed boss scaled by the chapter's toughness.
      maxHp: Math.round(96000 + 20400 * k),
      maxPoise: Math.round(1360 + 289 * k),
    },
  };
}
