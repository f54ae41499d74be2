/**
 * The four monthly pass kinds side by side: three of the pack's own slots and the platform's
 * king card. Their running tests, the daily claim of all of them at once, the lobby badge and
 * the run multipliers (`MonthlyCombatBonuses`), rebuilt on every request.
 */
import { MONTHLY_RECHARGE_MILESTONES } from '../../data/progression';
import {
  DAY_MS,
  dateKey,
  packSound,
  safeToast,
  saveNow,
  wave16Clock,
  type SaveLike,
  type ToastFn,
} from './pack-services';
import { ensureSave, type Wave16Record } from './save-record';
import { storedAmount } from '../../rules/numbers';

export type PassKind = 'lite' | 'star' | 'season' | 'king';
export const PASS_KINDS: readonly PassKind[] = ['lite', 'star', 'season', 'king'];

interface DailyGift {
  jades: number;
  reviveCoins: number;
  mechParts: number;
  pearls: number;
}

/**
 * What one day's claim of each kind pays. claimAllMonthlyDaily adds the rows of the claimable
 * kinds together, so with all four running a day brings 20+45+30+50 = 145 jades, 3 revive coins,
 * 15 parts and 18 pearls.
 */
export const MONTHLY_DAILY_GIFTS: Record<PassKind, DailyGift> = {
  lite: { jades: 20, reviveCoins: 1, mechParts: 0, pearls: 0 },
  star: { jades: 45, reviveCoins: 2, mechParts: 15, pearls: 0 },
  season: { jades: 30, reviveCoins: 0, mechParts: 0, pearls: 18 },
  king: { jades: 50, reviveCoins: 0, mechParts: 0, pearls: 0 },
};

/**
 * Fields ending in Mult, and evoExpDiscount, are factors with 1 as neutral; startShields and
 * freeAll3Bonus are plain amounts with 0 as neutral.
 */
export interface MonthlyCombatBonuses {
  expMult: number;
  coinMult: number;
  godDmgMult: number;
  evoExpDiscount: number;
  startShields: number;
  idleMult: number;
  freeAll3Bonus: number;
}

/**
 * Builds a new object on each call, because getMonthlyCombatBonuses changes its copy in place; a
 * shared constant would pile up bonuses from one request to the next.
 */
export function neutralCombatBonuses(): MonthlyCombatBonuses {
  return {
    expMult: 1,
    coinMult: 1,
    godDmgMult: 1,
    evoExpDiscount: 1,
    startShields: 0,
    idleMult: 1,
    freeAll3Bonus: 0,
  };
}

function _save(save: unknown): SaveLike | undefined {
  return save && typeof save === 'object' && !Array.isArray(save) ? (save as SaveLike) : undefined;
}

/**
 * The king card's end lies on the save itself, the other kinds' ends in the wave16 record. An
 * unknown kind or a missing record gives 0, which counts as long expired.
 */
function _expiry(save: SaveLike, w: Wave16Record | null, kind: string): number {
  if (kind === 'king') return storedAmount(save.monthlyCardExpireAt);
  const slot = w?.monthly[kind];
  return slot ? storedAmount(slot.expireAt) : 0;
}

/**
 * The comparison is strict: a pass whose end equals the current millisecond is already over. An
 * unreadable save or unknown kind is simply inactive.
 */
export function isMonthlyKindActive(save: unknown, kind: string): boolean {
  const s = _save(save);
  if (!s) return false;
  if (kind === 'king') return storedAmount(s.monthlyCardExpireAt) > wave16Clock.now();
  const w = ensureSave(s);
  const slot = w?.monthly[kind];
  return !!slot && storedAmount(slot.expireAt) > wave16Clock.now();
}

/**
 * Counts started days: 25 hours left shows 2, one minute shows 1. The clock is read again after
 * the active check, so the floor of 1 also covers a pass that ends between the two readings.
 */
export function getMonthlyKindDaysLeft(save: unknown, kind: string): number {
  const s = _save(save);
  if (!s || !isMonthlyKindActive(s, kind)) return 0;
  const left = _expiry(s, ensureSave(s), kind) - wave16Clock.now();
  return Math.max(1, Math.ceil(left / DAY_MS));
}

/**
 * Only equality with today's key blocks a claim. Any other stored date, even a later one after the
 * device clock was set back, leaves the gift claimable.
 */
export function canClaimMonthlyKind(save: unknown, kind: string): boolean {
  const s = _save(save);
  if (!s || !isMonthlyKindActive(s, kind)) return false;
  const today = dateKey();
  if (kind === 'king') return s.lastMonthlyJadeDate !== today;
  const slot = ensureSave(s)?.monthly[kind];
  return !!slot && slot.lastClaimDate !== today;
}

export function hasAnyClaimableMonthly(save: unknown): boolean {
  // 1.
  const s = _save(save);
  if (!s) return false;
  const w = ensureSave(s);
  if (!w) return false;
  // 2.
  if (PASS_KINDS.some((k) => canClaimMonthlyKind(s, k))) return true;
  // 3. A reached, unclaimed spending milestone lights the badge too.
  const tally = storedAmount(w.monthlyRechargeCents);
  return MONTHLY_RECHARGE_MILESTONES.some((m) => m.minCents <= tally && !w.claimedMonthlyRecharge[m.id]);
}

/**
 * Returns how many passes paid, 0 when none did. Gifts are summed first and written together, so
 * several passes give one save, one sound and one toast.
 */
export function claimAllMonthlyDaily(save: unknown, onToast?: ToastFn | null): number {
  // 1.
  const s = _save(save);
  if (!s) return 0;
  const w = ensureSave(s);
  if (!w) return 0;
  const today = dateKey();
  // 2.
  const total: DailyGift = { jades: 0, reviveCoins: 0, mechParts: 0, pearls: 0 };
  let count = 0;
  for (const kind of PASS_KINDS) {
    if (!canClaimMonthlyKind(s, kind)) continue;
    // The day is marked on the same field canClaimMonthlyKind reads for that kind; without the
    // mark a second press would pay again.
    if (kind === 'king') s.lastMonthlyJadeDate = today;
    else w.monthly[kind].lastClaimDate = today;
    const gift = MONTHLY_DAILY_GIFTS[kind];
    total.jades += gift.jades;
    total.reviveCoins += gift.reviveCoins;
    total.mechParts += gift.mechParts;
    total.pearls += gift.pearls;
    count++;
  }
  // 3.
  if (count === 0) {
    safeToast(onToast, '当前暂无待领月票每日福利，开通任意月票即可天天叠加领仙玉！', '#93c5fd');
    return 0;
  }
  // 4.
  s.jades = storedAmount(s.jades) + total.jades;
  s.reviveCoins = storedAmount(s.reviveCoins) + total.reviveCoins;
  s.mechParts = storedAmount(s.mechParts) + total.mechParts;
  s.pearls = storedAmount(s.pearls) + total.pearls;
  // Saved after both the day marks and the balances are in place, so one write holds the whole
  // claim.
  saveNow();
  packSound('playGachaOpen', 'SSR');
  const parts: string[] = [];
  // Empty sums are left out: with just the lite pass the text reads "+20仙玉 +1复活币".
  if (total.jades) parts.push(`+${total.jades}仙玉`);
  if (total.reviveCoins) parts.push(`+${total.reviveCoins}复活币`);
  if (total.mechParts) parts.push(`+${total.mechParts}零件`);
  if (total.pearls) parts.push(`+${total.pearls}源晶`);
  safeToast(onToast, `★ ${count}档月票叠加到账：${parts.join(' ')}！`, '#4ade80');
  return count;
}

/**
 * Percentages are added to the base, not compounded. With every source active expMult is 1 + 0.25
 * + 0.15 + 0.3 = 1.7 and godDmgMult is 1 + 0.4 + 0.25 + 0.35 = 2. The king card adds nothing here.
 */
export function getMonthlyCombatBonuses(save: unknown): MonthlyCombatBonuses {
  // 1.
  const b = neutralCombatBonuses();
  const s = _save(save);
  if (!s) return b;
  // 2.
  const w = ensureSave(s);
  if (!w) return b;
  // 3. In this order, so the sums come out the same every time.
  if (isMonthlyKindActive(s, 'lite')) {
    b.expMult += 0.25;
    b.coinMult += 0.25;
  }
  if (isMonthlyKindActive(s, 'star')) {
    b.godDmgMult += 0.4;
    b.evoExpDiscount *= 0.88;
    b.startShields += 2;
  }
  if (isMonthlyKindActive(s, 'season')) {
    b.idleMult *= 2.0;
    b.expMult += 0.15;
  }
  // The two battle-pass tracks count by their unlocked flag, with no end date checked, so they
  // apply even when no monthly pass is running.
  if (w.bpGod.unlocked) {
    b.expMult += 0.3;
    b.godDmgMult += 0.25;
  }
  if (w.bpInf.unlocked) {
    b.freeAll3Bonus += 3;
    b.godDmgMult += 0.35;
  }
  // 4.
  return b;
}
