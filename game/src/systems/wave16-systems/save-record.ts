/**
 * The pack's sub-record `wave16` inside the platform's save record: its repair with the lazy
 * monthly reset (`ensureSave`), the product hook (`deliverSkuHook`) and the fan-out of
 * battle-pass experience onto the two pack tracks (`addAllBattlePassExp`). None of these
 * writes storage; the callers save.
 */
import { gainCapped } from '../../rules/gains';
import {
  BATTLE_PASS_EXP_CAP,
  BATTLE_PASS_GOD_EXP_CAP,
  BATTLE_PASS_INF_EXP_CAP,
} from '../../data/progression';
import {
  DAY_MS,
  dateKey,
  isRecord,
  monthKey,
  packUi,
  roundHalfUp,
  wave16Clock,
  type SaveLike,
} from './pack-services';
import { storedAmount } from '../../rules/numbers';

export type PackPassKind = 'lite' | 'star' | 'season';
export const PACK_PASS_KINDS: readonly PackPassKind[] = ['lite', 'star', 'season'];

export interface MonthlyPassSlot {
  expireAt: number;
  lastClaimDate: string;
}

export interface BattlePassTrack {
  unlocked?: boolean;
  exp?: number;
  freeClaimed: Record<string, boolean>;
  deluxeClaimed: Record<string, boolean>;
}

export interface Wave16Record {
  monthly: Record<string, MonthlyPassSlot>;
  bpGod: BattlePassTrack;
  bpInf: BattlePassTrack;
  rechargeMonth: string;
  monthlyRechargeCents: number;
  claimedMonthlyRecharge: Record<string, boolean>;
  dailyBagDate: string;
  godNukeTokens: number;
  maxInfiniteStage: number;
  titanicGodsSlain: number;
  infiniteAuraUnlocked: boolean;
}

/** The product fields this hook reads; the platform grants everything else. */
export interface PackProduct {
  code?: string;
  price?: number;
  unlockBpGod?: boolean;
  unlockBpInf?: boolean;
  bpExpBoost?: number;
  monthlyKind?: string;
  monthlyDurationDays?: number;
  isDailyBag?: boolean;
  godNukeTokens?: number;
}

function _freshTrack(): BattlePassTrack {
  return { unlocked: false, exp: 0, freeClaimed: {}, deluxeClaimed: {} };
}

export function ensureSave(save: unknown): Wave16Record | null {
  // 1.
  if (!isRecord(save)) return null;
  // 2.
  if (!isRecord(save.wave16)) save.wave16 = {};
  const w = save.wave16 as Record<string, unknown>;
  // 3.
  if (!isRecord(w.monthly)) w.monthly = {};
  const monthly = w.monthly as Record<string, unknown>;
  for (const kind of PACK_PASS_KINDS) {
    if (!isRecord(monthly[kind])) monthly[kind] = { expireAt: 0, lastClaimDate: '' };
    const slot = monthly[kind] as Record<string, unknown>;
    // An expiry stored as text is the pass the player paid for: read it by its value, never wipe it.
    slot.expireAt = storedAmount(slot.expireAt);
    if (typeof slot.lastClaimDate !== 'string') slot.lastClaimDate = '';
  }
  // 4. `unlocked` and `exp` are read with their defaults, not repaired.
  for (const key of ['bpGod', 'bpInf']) {
    if (!isRecord(w[key])) w[key] = _freshTrack();
    const track = w[key] as Record<string, unknown>;
    if (!isRecord(track.freeClaimed)) track.freeClaimed = {};
    if (!isRecord(track.deluxeClaimed)) track.deluxeClaimed = {};
  }
  // 5. The month's tally starts again at the first use in a new local month.
  const month = monthKey();
  if (w.rechargeMonth !== month) {
    w.rechargeMonth = month;
    w.monthlyRechargeCents = 0;
    w.claimedMonthlyRecharge = {};
  }
  // 6.
  w.monthlyRechargeCents = storedAmount(w.monthlyRechargeCents);
  if (!isRecord(w.claimedMonthlyRecharge)) w.claimedMonthlyRecharge = {};
  // 7.
  if (typeof w.dailyBagDate !== 'string') w.dailyBagDate = '';
  // Counts stored as text keep their value; only junk takes the fresh value.
  w.godNukeTokens = storedAmount(w.godNukeTokens);
  w.titanicGodsSlain = storedAmount(w.titanicGodsSlain);
  w.maxInfiniteStage = storedAmount(w.maxInfiniteStage, 14);
  if (typeof w.infiniteAuraUnlocked !== 'boolean') w.infiniteAuraUnlocked = false;
  // 8.
  return w as unknown as Wave16Record;
}

/** A track's experience as a number; a missing or odd `exp` counts as 0. */
export function trackExp(track: BattlePassTrack | undefined): number {
  return Math.max(0, storedAmount(track?.exp));
}

// Experience already above a cap (an older record) is kept, never cut down by a gain.
function _raiseCapped(value: unknown, gain: number, cap: number): number {
  return gainCapped(storedAmount(value), gain, cap);
}

export function deliverSkuHook(prod: unknown, save: unknown): void {
  // 1.
  if (!isRecord(prod) || !isRecord(save)) return;
  const p = prod as PackProduct;
  const w = ensureSave(save);
  if (!w) return;
  const now = wave16Clock.now();
  // 2. Every product counts toward the month's spending, whatever it is.
  const price = storedAmount(p.price);
  if (price > 0) w.monthlyRechargeCents = storedAmount(w.monthlyRechargeCents) + price;
  // 3.
  if (p.unlockBpGod) w.bpGod.unlocked = true;
  // 4.
  if (p.unlockBpInf) {
    w.bpInf.unlocked = true;
    w.infiniteAuraUnlocked = true;
  }
  // 5. The boost lands on the track the hub is showing, and only there.
  const boost = storedAmount(p.bpExpBoost);
  if (boost > 0) {
    const tab = packUi<{ w16BpTab?: unknown }>()?.w16BpTab || 'god';
    const s = save as SaveLike;
    if (tab === 'mecha') s.battlePassExp = _raiseCapped(s.battlePassExp, boost, BATTLE_PASS_EXP_CAP);
    else if (tab === 'inf') w.bpInf.exp = _raiseCapped(w.bpInf.exp, boost, BATTLE_PASS_INF_EXP_CAP);
    else w.bpGod.exp = _raiseCapped(w.bpGod.exp, boost, BATTLE_PASS_GOD_EXP_CAP);
  }
  // 6. Time bought while a pass runs is added to its end; after it lapsed, from now.
  const days = storedAmount(p.monthlyDurationDays);
  const slot =
    typeof p.monthlyKind === 'string' && (PACK_PASS_KINDS as readonly string[]).includes(p.monthlyKind)
      ? w.monthly[p.monthlyKind]
      : undefined;
  if (slot && days > 0) slot.expireAt = Math.max(now, storedAmount(slot.expireAt)) + days * DAY_MS;
  // 7.
  if (p.isDailyBag) w.dailyBagDate = dateKey(now);
  // 8.
  const tokens = storedAmount(p.godNukeTokens);
  if (tokens > 0) w.godNukeTokens = storedAmount(w.godNukeTokens) + tokens;
}

export function addAllBattlePassExp(save: unknown, expGain: unknown): void {
  // 1.
  if (!isRecord(save) || typeof expGain !== 'number' || !Number.isFinite(expGain) || expGain === 0) return;
  // 2.
  const w = ensureSave(save);
  if (!w) return;
  const gain = Math.max(0, roundHalfUp(expGain));
  // 3. Both tracks gain whether or not their deluxe line is bought.
  w.bpGod.exp = _raiseCapped(w.bpGod.exp, gain, BATTLE_PASS_GOD_EXP_CAP);
  w.bpInf.exp = _raiseCapped(w.bpInf.exp, gain, BATTLE_PASS_INF_EXP_CAP);
}
