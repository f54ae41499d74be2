/**
 * The account's one persistent record and its defaults. Every subsystem reads and writes
 * these fields in place on `Platform.save` and calls `saveData` right after a change.
 *
 * The feature packs keep their sub-records (`w14`, `wave16`, `wave18`) inside the record;
 * each pack adds its field to `SaveRecord` by interface augmentation beside its own code.
 */

/** Privilege cards granted by products; a stored map may lack some flags (read them as false). */
export interface SavePrivs {
  frenzyCard?: boolean;
  goldCoreCard?: boolean;
  rankPass?: boolean;
  supremePass?: boolean;
}

/** Remains of the last death: where it lies and the coins touching it returns. */
export interface CorpseSoul {
  x: number;
  y: number;
  coins: number;
}

export interface SaveRecord {
  coins: number;
  pearls: number;
  jades: number;
  playerLv: number;
  playerExp: number;
  selectedFishId: string;
  selectedSkin: string;
  unlockedSkins: Record<string, boolean>;
  unlockedFishes: Record<string, number>;
  trialFishId: string | null;
  trialSkinId: string | null;
  selectedChapter: number;
  maxUnlockedChapter: number;
  maxEndlessWave: number;
  firstChargePromptShown: boolean;
  skyDemoUsed: boolean;
  /** Unpadded day key. */
  lastDailyCardJadeDate: string;
  reviveCoins: number;
  /** Padded day key. */
  reviveCoinBuyDate: string;
  reviveCoinBoughtToday: number;
  monthlyCardExpireAt: number;
  /** Padded day key. */
  lastMonthlyJadeDate: string;
  /** ISO week key. */
  lastMonthlyMechWeek: string;
  totalSpentCents: number;
  mechParts: number;
  mechStars: Record<string, number>;
  /** Padded day key. */
  dailyMechTrialDate: string;
  battlePassExp: number;
  battlePassUnlocked: boolean;
  claimedBpFree: Record<string, boolean>;
  claimedBpDeluxe: Record<string, boolean>;
  grantedAdRequests: string[];
  currentTideId: string;
  geneTree: Record<string, number>;
  mergeGrid: number[];
  autoMergeUntil: number;
  gachaPity: number;
  adGachaCount: number;
  ownedRelics: Record<string, number>;
  equippedRelics: string[];
  shinyCaught: Record<string, number>;
  unlockedEvos: string[];
  unlockedFusions: string[];
  unlockedBosses: string[];
  claimedCodex: Record<string, boolean>;
  statsTotalKills: number;
  statsTotalFusions: number;
  statsTotalMerges: number;
  statsBossKills: number;
  statsShinyKills: number;
  claimedBounties: Record<string, boolean>;
  signDay: number;
  /** Unpadded day key. */
  lastSignDate: string;
  /** Unpadded day key. */
  freeTideDate: string;
  rankStars: number;
  maxRankStars: number;
  winStreak: number;
  rankShields: number;
  claimedRankRewards: Record<string, boolean>;
  /** Unpadded day key. */
  lastRankSalaryDate: string;
  privs: SavePrivs;
  boughtOnce: Record<string, boolean>;
  firstJadeBonusUsed: Record<string, boolean>;
  idleLastClaim: number;
  totalRuns: number;
  bestScore: number;
  corpseSoul: CorpseSoul | null;

  // Added by other subsystems on first use; no default and no repair.
  eggBuyCount?: number;
  unlockedEvoForms?: string[];
  unlockedPerks?: string[];
  battlePassFreeClaimed?: Record<string, boolean>;
  battlePassDeluxeClaimed?: Record<string, boolean>;
}

/** The one key the whole record is stored under. */
export const STORAGE_KEY = 'zivov_qirra_iap_save_v50';
/** Where the loader keeps the last stored text it had to throw away (see `loadSave`). */
export const BACKUP_STORAGE_KEY = STORAGE_KEY + '_backup';

export const DEFAULT_MERGE_GRID: readonly number[] = [1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];

function _deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const key of Object.keys(value)) _deepFreeze((value as Record<string, unknown>)[key]);
    Object.freeze(value);
  }
  return value;
}

/**
 * The defaults, field by field. Frozen: nobody gets this object itself, every fresh record
 * is a deep copy (`freshSaveRecord`). `idleLastClaim` is the moment this module loaded.
 */
export const DEFAULT_SAVE: Readonly<SaveRecord> = _deepFreeze<SaveRecord>({
  coins: 60,
  pearls: 3,
  jades: 0,
  playerLv: 1,
  playerExp: 0,
  selectedFishId: 'newt_1',
  selectedSkin: '',
  unlockedSkins: { '': true },
  unlockedFishes: { newt_1: 1 },
  trialFishId: null,
  trialSkinId: null,
  selectedChapter: 1,
  maxUnlockedChapter: 1,
  maxEndlessWave: 0,
  firstChargePromptShown: false,
  skyDemoUsed: false,
  lastDailyCardJadeDate: '',
  reviveCoins: 0,
  reviveCoinBuyDate: '',
  reviveCoinBoughtToday: 0,
  monthlyCardExpireAt: 0,
  lastMonthlyJadeDate: '',
  lastMonthlyMechWeek: '',
  totalSpentCents: 0,
  mechParts: 18,
  mechStars: {},
  dailyMechTrialDate: '',
  battlePassExp: 0,
  battlePassUnlocked: false,
  claimedBpFree: {},
  claimedBpDeluxe: {},
  grantedAdRequests: [],
  currentTideId: 'tide_gold',
  geneTree: {},
  mergeGrid: [...DEFAULT_MERGE_GRID],
  autoMergeUntil: 0,
  gachaPity: 0,
  adGachaCount: 0,
  ownedRelics: {},
  equippedRelics: [],
  shinyCaught: {},
  unlockedEvos: ['sp_1_newt'],
  unlockedFusions: [],
  unlockedBosses: [],
  claimedCodex: {},
  statsTotalKills: 0,
  statsTotalFusions: 0,
  statsTotalMerges: 0,
  statsBossKills: 0,
  statsShinyKills: 0,
  claimedBounties: {},
  signDay: 0,
  lastSignDate: '',
  freeTideDate: '',
  rankStars: 1,
  maxRankStars: 1,
  winStreak: 0,
  rankShields: 1,
  claimedRankRewards: {},
  lastRankSalaryDate: '',
  privs: { frenzyCard: false, goldCoreCard: false, rankPass: false, supremePass: false },
  boughtOnce: {},
  firstJadeBonusUsed: {},
  idleLastClaim: Date.now(),
  totalRuns: 0,
  bestScore: 0,
  corpseSoul: null,
});

/** A deep, writable copy of the defaults. */
export function freshSaveRecord(): SaveRecord {
  return JSON.parse(JSON.stringify(DEFAULT_SAVE)) as SaveRecord;
}
