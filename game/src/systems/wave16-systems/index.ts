/**
 * The monthly-pass pack `Wave16`: monthly passes and their hall, the three-track battle-pass
 * hub, monthly spending milestones, infinite ascension with its blessings, and the titanic
 * gods with their breakable weak points. Optional to everyone who calls it: the platform, the
 * world, the renderer and the UI look it up on ZIVOV at each use and skip it when missing.
 * It keeps no state of its own; everything lives in the save record and the UI's fields.
 */
import { registerModule } from '../../zivov';
import { addAllBattlePassExp, deliverSkuHook, ensureSave } from './save-record';
import {
  canClaimMonthlyKind,
  claimAllMonthlyDaily,
  getMonthlyCombatBonuses,
  getMonthlyKindDaysLeft,
  hasAnyClaimableMonthly,
  isMonthlyKindActive,
} from './monthly-passes';
import { claimMonthlyRechargeMilestone } from './rewards';
import { renderModal } from './modal-dispatch';
import { hasAnyClaimableBattlePass, renderBattlePassHubModal } from './battle-pass-hub';
import { renderMonthlyHallModal } from './monthly-hall';
import {
  damageTitanicWeakpoint,
  drawTitanicGod,
  initTitanicGodEntity,
  updateTitanicGods,
} from './titanic-gods';
import { renderTitanicHudOverlay } from './titanic-hud';
import {
  applyInfiniteBlessing,
  drawInfiniteAscensionAura,
  renderInfiniteAscendModal,
  rollInfiniteBlessings,
} from './infinite-ascension';

// Members in their fixed order.
export const Wave16 = {
  ensureSave,
  deliverSkuHook,
  isMonthlyKindActive,
  getMonthlyKindDaysLeft,
  canClaimMonthlyKind,
  hasAnyClaimableMonthly,
  claimAllMonthlyDaily,
  getMonthlyCombatBonuses,
  addAllBattlePassExp,
  hasAnyClaimableBattlePass,
  claimMonthlyRechargeMilestone,
  drawInfiniteAscensionAura,
  initTitanicGodEntity,
  updateTitanicGods,
  damageTitanicWeakpoint,
  drawTitanicGod,
  renderTitanicHudOverlay,
  rollInfiniteBlessings,
  applyInfiniteBlessing,
  renderBattlePassHubModal,
  renderMonthlyHallModal,
  renderInfiniteAscendModal,
  renderModal,
};

export type Wave16Pack = typeof Wave16;

declare module '../../zivov' {
  interface ZivovNamespace {
    Wave16?: Wave16Pack;
  }
}

registerModule('Wave16', Wave16);

export type { Wave16Record, MonthlyPassSlot, BattlePassTrack } from './save-record';
export type { MonthlyCombatBonuses, PassKind } from './monthly-passes';
export type { TitanicGod, TitanicWeakpoint } from './titanic-gods';
