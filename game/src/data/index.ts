// The catalogue as other modules import it: the one `Config` object, every row type, and the
// small derived rules that screens and the world share. Tables are read through `Config`, which
// only exists once the legacy prey-band shift has run.
export { Config } from './config';
export type { ConfigTables } from './config';

export type * from './world';
export type * from './genes';
export type * from './species';
export type * from './skins';
export type * from './chapters';
export type * from './prey';
export type * from './codex';
export type * from './evolution';
export type * from './perks';
export type * from './gene-tree-relics';
export type * from './daily-rewards';
export type * from './ladder';
export type * from './products';
export type * from './progression';

export { findFusionRecipe, getNextTideModifier, getTideModifier } from './genes';
export { getStarterCoinPrice, getStarterFish, getTopMergeLv } from './species';
export { RAINBOW_TRAIL_COLORS, getSkinTheme } from './skins';
export { getPreyType, isHarmlessTemplate } from './prey';
export { findEvolutionForm } from './evolution';
export {
  getGeneTreePrerequisite,
  getGeneTreeUpgradeCost,
  getRelicUnlockPrice,
  RELIC_MAX_STAR,
} from './gene-tree-relics';
export {
  BOUNTY_MECH_PARTS,
  DAILY_SIGN_DAYS,
  getDailyRewardForSignDay,
  rollGachaPoolEntry,
} from './daily-rewards';
export { getRankPromoMechParts, getRankSalaryMechParts } from './ladder';
export { findIapProduct } from './products';
export { BATTLE_PASS_EXP_CAP, BATTLE_PASS_GOD_EXP_CAP, BATTLE_PASS_INF_EXP_CAP } from './progression';
