/**
 * The account-wide rules kept over the save record: VIP level and its damage multiplier, mecha
 * stars and their upgrade, mecha battle-pass experience, the monthly card's daily jades and
 * weekly mecha, relic slots, the daily revive-coin allowance of products and the daily mecha
 * trial. Each is a plain query or a short action; daily and weekly limits reset only when they
 * are next asked about, never on a timer.
 */
import { Platform } from './Platform';
import { ZIVOV } from '../zivov';
import { REVIVE_COIN_DAILY_LIMIT } from './settings';
import { callPackHook, ensureMap, platformSound, safeCall, type ToastCallback } from './feedback';
import { roundHalfUp, storedAmount } from '../rules/numbers';
import { RELIC_BASE_SLOTS, RELIC_MOST_SLOTS } from '../rules/gains';
import type { MechaStarTier, StarterFish, VipTier } from '../data';

/**
 * Both rows are looked up by level, so they are null too while the catalogue has no VIP table.
 */
export interface VipInfo {
  lv: number;
  spent: number;
  /** The row of `lv`; null at level 0. */
  cur: VipTier | null;
  /** The row of `lv` + 1; null at the top level. */
  next: VipTier | null;
}

/** What the weekly monthly-card claim gives when every mecha is already owned. */
export interface JadeRefund {
  /**
   * The fixed id lets a caller tell this refund from a mecha.
   */
  id: 'jade_300';
  name: string;
}

/**
 * Adds only the types. The bodies are the prototype assignments below, so a signature without its
 * assignment would compile and then fail when called.
 */
declare module './Platform' {
  interface Platform {
    getVipLevel(): number;
    getVipInfo(): VipInfo;
    /** The account damage multiplier a run starts with (1 or more). */
    getVipDmgMult(): number;
    getOwnedMechaCount(): number;
    getMechaCollectionDmgBonus(): number;
    /** 0 when not owned, else 1 to 5. */
    getMechaStar(fishId: string): number;
    getMechaStarCfg(starLv: unknown): MechaStarTier;
    /** True on success; "need_jade" when only the jades fall short (the hangar then opens a store). */
    upgradeMechaStar(fishId: string, onToast?: ToastCallback): boolean | 'need_jade';
    /** Adds experience to the mecha battle pass (and the pack's tracks); answers the new total. */
    addBattlePassExp(expGain: unknown): number;
    isMonthlyCardActive(): boolean;
    getMonthlyDaysLeft(): number;
    canClaimMonthlyDailyJade(): boolean;
    claimMonthlyDailyJade(onToast?: ToastCallback): boolean;
    canClaimMonthlyWeeklyMech(): boolean;
    claimMonthlyWeeklyMech(onToast?: ToastCallback): StarterFish | JadeRefund | null;
    getMaxRelicSlots(): number;
    getReviveCoinBoughtToday(): number;
    getReviveCoinRemainingToday(): number;
    canBuyReviveCoinPack(grantCount?: number): boolean;
    canUseDailyMechTrial(): boolean;
    markDailyMechTrialUsed(): void;
  }
}

const DAY_MS = 86_400_000;
const MAX_MECHA_STAR = 5;
const BATTLE_PASS_EXP_CAP = 2000;
/**
 * The daily claim's toasts spell out 50, so text and amount must change together.
 */
const MONTHLY_DAILY_JADES = 50;
const MONTHLY_VIP_DMG_BONUS = 0.35;
const MECHA_COLLECTION_DMG_BONUS = 0.06;
/**
 * The refund's id, name and toast repeat this 300.
 */
const ALL_MECHAS_OWNED_JADES = 300;

interface LedgerTables {
  VIP_TIERS: readonly VipTier[];
  STARTER_FISHES: readonly StarterFish[];
  MECHA_STAR_TIERS: readonly MechaStarTier[];
}

/** The catalogue tables, read from `Config` at each use (it loads after the platform). */
function _tables(): LedgerTables {
  // Until Config is on the namespace the lists are empty: the VIP level is 0, no mecha counts as
  // owned and star rows come from the formula.
  const cfg = (ZIVOV as unknown as { Config?: Partial<LedgerTables> }).Config;
  return {
    VIP_TIERS: cfg?.VIP_TIERS ?? [],
    STARTER_FISHES: cfg?.STARTER_FISHES ?? [],
    MECHA_STAR_TIERS: cfg?.MECHA_STAR_TIERS ?? [],
  };
}

/** A mecha star row by formula, for a star the table lacks. */
export function formulaMechaStarTier(s: number): MechaStarTier {
  // Star 4, for example, gives 0.66 damage bonus, a cooldown factor of 0.7, 2 drones, 2 shields
  // and 6.5 for ultDur. The zero prices do not make an upgrade free, since upgradeMechaStar puts
  // its own defaults in their place.
  return {
    star: s,
    parts: 0,
    jades: 0,
    dmgBonus: (s - 1) * 0.22,
    cdMult: Math.max(0.56, 1 - (s - 1) * 0.1),
    drones: s >= 5 ? 4 : s >= 3 ? 2 : 0,
    shields: Math.max(0, s - 2),
    ultDur: s >= 4 ? 6.5 : 5.0,
    fullFuryStart: s === 5,
    title: '',
  };
}

Platform.prototype.getVipLevel = function (this: Platform): number {
  const spent = storedAmount(this.save?.totalSpentCents);
  let lv = 0;
  // The loop runs to the end and the last row reached wins, so the table must be sorted by rising
  // minCents. A total of 650 passes the rows for 100 and 600 and ends at level 2.
  for (const tier of _tables().VIP_TIERS) if (tier.minCents <= spent) lv = tier.lv;
  return lv;
};

Platform.prototype.getVipInfo = function (this: Platform): VipInfo {
  const lv = this.getVipLevel();
  const tiers = _tables().VIP_TIERS;
  return {
    lv,
    spent: storedAmount(this.save?.totalSpentCents),
    cur: tiers.find((t) => t.lv === lv) ?? null,
    next: tiers.find((t) => t.lv === lv + 1) ?? null,
  };
};

// The bonuses are added, not multiplied: VIP 8 (1.50) with the card (0.35) and two mechas (0.12)
// gives 2.97.
Platform.prototype.getVipDmgMult = function (this: Platform): number {
  const vip = this.getVipInfo().cur;
  const vipBonus = vip ? storedAmount(vip.dmgBonus) : 0;
  const monthly = this.isMonthlyCardActive() ? MONTHLY_VIP_DMG_BONUS : 0;
  return 1 + vipBonus + monthly + this.getMechaCollectionDmgBonus();
};

Platform.prototype.getOwnedMechaCount = function (this: Platform): number {
  const owned = this.save?.unlockedFishes ?? {};
  // Counts along the catalogue, so saved ids it does not list are ignored, as are entries of 0.
  return _tables().STARTER_FISHES.filter((f) => f.isMecha && storedAmount(owned[f.id]) > 0).length;
};

Platform.prototype.getMechaCollectionDmgBonus = function (this: Platform): number {
  return MECHA_COLLECTION_DMG_BONUS * this.getOwnedMechaCount();
};

// unlockedFishes holds a star number as well as ownership, so it is weighed against mechStars and
// the higher one counts. Without ownership the star record is ignored.
Platform.prototype.getMechaStar = function (this: Platform, fishId: string): number {
  const owned = storedAmount(this.save?.unlockedFishes?.[fishId]);
  if (owned <= 0) return 0;
  const stars = storedAmount(this.save?.mechStars?.[fishId]);
  return Math.min(MAX_MECHA_STAR, Math.max(1, owned, stars));
};

// Brings the asked star into 1 to 5 first, so a row always comes back, from the table or else from
// the formula.
Platform.prototype.getMechaStarCfg = function (this: Platform, starLv: unknown): MechaStarTier {
  const raw = storedAmount(starLv);
  const s = raw > 0 ? Math.min(MAX_MECHA_STAR, Math.max(1, raw)) : 1;
  return _tables().MECHA_STAR_TIERS.find((row) => row.star === s) ?? formulaMechaStarTier(s);
};

// All refusals come before the first change, so a failed upgrade leaves the save untouched. Parts
// are checked before jades, which means "need_jade" also tells the caller that the parts suffice.
Platform.prototype.upgradeMechaStar = function (
  this: Platform,
  fishId: string,
  onToast?: ToastCallback,
): boolean | 'need_jade' {
  const save = this.save;
  if (!save || !fishId) return false;
  const star = this.getMechaStar(fishId);
  if (star <= 0) {
    safeCall(onToast, '请先永久解锁该限定机甲后再进行升星觉醒！', '#fde047');
    return false;
  }
  if (star >= MAX_MECHA_STAR) {
    safeCall(onToast, '该机甲已达 ★5 神机完全体巅峰！', '#86efac');
    return false;
  }
  const next = star + 1;
  // The price is that of the star being reached, not of the present one.
  const row = this.getMechaStarCfg(next);
  // A price of zero or none becomes 40 parts and 60 jades, which is what a formula row costs.
  const partPrice = storedAmount(row.parts) || 40;
  const jadePrice = storedAmount(row.jades) || 60;
  const parts = storedAmount(save.mechParts);
  const jades = storedAmount(save.jades);
  if (parts < partPrice) {
    safeCall(
      onToast,
      '机甲合金零件不足（需 ' + partPrice + '，当前 ' + parts + ' · 击碎巨兽部位/沉船宝库/战令可获！）',
      '#fde047',
    );
    return false;
  }
  if (jades < jadePrice) {
    safeCall(
      onToast,
      '仙玉不足（升至 ★' + next + ' 需 ' + jadePrice + ' 仙玉，当前 ' + jades + ' · 可前往战令/月卡获取！）',
      '#fde047',
    );
    return 'need_jade';
  }
  save.mechParts = parts - partPrice;
  save.jades = jades - jadePrice;
  const fishes = ensureMap<number>(save, 'unlockedFishes');
  // Both maps get the new star, so they agree when getMechaStar compares them.
  fishes[fishId] = Math.max(next, storedAmount(fishes[fishId]));
  ensureMap<number>(save, 'mechStars')[fishId] = next;
  // The change is saved before the sound and the toast, so neither can come between the payment
  // and its record.
  this.saveData();
  platformSound('playEvolution');
  safeCall(onToast, '★ 机甲觉醒成功！晋升 ★' + next + '【' + (row.title || '神机进阶') + '】！', '#fde047');
  return true;
};

Platform.prototype.addBattlePassExp = function (this: Platform, expGain: unknown): number {
  const save = this.save;
  if (!save) return 0;
  // Rounds to whole points and drops negative gains, so experience never goes down through this
  // call.
  const gain = Math.max(0, roundHalfUp(storedAmount(expGain)));
  save.battlePassExp = Math.min(BATTLE_PASS_EXP_CAP, storedAmount(save.battlePassExp) + gain);
  // The pack's god and infinite tracks have caps of their own, so they get the gain uncapped.
  callPackHook('Wave16', 'addAllBattlePassExp', save, gain);
  // Saving after the hook means that whatever the pack changed on the record is already there.
  this.saveData();
  return save.battlePassExp;
};

Platform.prototype.isMonthlyCardActive = function (this: Platform): boolean {
  // A missing expiry counts as 0, which is long past.
  return storedAmount(this.save?.monthlyCardExpireAt) > this.host.now();
};

Platform.prototype.getMonthlyDaysLeft = function (this: Platform): number {
  if (!this.isMonthlyCardActive()) return 0;
  const left = storedAmount(this.save.monthlyCardExpireAt) - this.host.now();
  // Part days round up, so 25 hours left show as 2. The clock is read a second time here, and the
  // minimum of 1 covers an expiry that falls between the two readings.
  return Math.max(1, Math.ceil(left / DAY_MS));
};

Platform.prototype.canClaimMonthlyDailyJade = function (this: Platform): boolean {
  // Any date other than today's counts as unclaimed, so no reset is needed at midnight.
  return this.isMonthlyCardActive() && this.save.lastMonthlyJadeDate !== this._todayKey();
};

Platform.prototype.claimMonthlyDailyJade = function (this: Platform, onToast?: ToastCallback): boolean {
  if (!this.isMonthlyCardActive()) {
    safeCall(onToast, '开通50元至尊月卡后每日可领50仙玉！', '#fde047');
    return false;
  }
  // The key is read once, so the date checked and the date recorded are the same even when
  // midnight passes during the call.
  const today = this._todayKey();
  if (this.save.lastMonthlyJadeDate === today) {
    safeCall(onToast, '今日月卡50仙玉已领取，明日再来！', '#94a3b8');
    return false;
  }
  // The date and the jades go out in one save, so a payment is stored together with its mark.
  this.save.lastMonthlyJadeDate = today;
  this.save.jades = storedAmount(this.save.jades) + MONTHLY_DAILY_JADES;
  this.saveData();
  platformSound('playGachaOpen', 'SSR');
  safeCall(onToast, '★ 至尊月卡每日俸禄：领取 50 仙玉成功！', '#fde047');
  return true;
};

Platform.prototype.canClaimMonthlyWeeklyMech = function (this: Platform): boolean {
  return this.isMonthlyCardActive() && this.save.lastMonthlyMechWeek !== this._isoWeekKey();
};

Platform.prototype.claimMonthlyWeeklyMech = function (
  this: Platform,
  onToast?: ToastCallback,
): StarterFish | JadeRefund | null {
  if (!this.isMonthlyCardActive()) {
    safeCall(onToast, '开通50元至尊月卡后每周可免费领1台限定机甲！', '#fde047');
    return null;
  }
  const week = this._isoWeekKey();
  if (this.save.lastMonthlyMechWeek === week) {
    safeCall(onToast, '本周月卡限定机甲已领取，下周一刷新！', '#94a3b8');
    return null;
  }
  const save = this.save;
  // Marked before the gift is chosen, so a mecha and the jade refund both use up the week.
  save.lastMonthlyMechWeek = week;
  const fishes = ensureMap<number>(save, 'unlockedFishes');
  const unowned = _tables().STARTER_FISHES.filter((f) => f.isMecha && storedAmount(fishes[f.id]) <= 0);
  if (unowned.length > 0) {
    // The function is called apart from its host, so a host's random must not depend on "this".
    const random = this.host.random ?? Math.random;
    // With 4 unowned mechas, 0.5 picks index 2 and 0.99 index 3. The upper bound keeps the index
    // inside the list should a random source ever return 1.
    const pick = unowned[Math.min(unowned.length - 1, Math.floor(random() * unowned.length))];
    const stars = ensureMap<number>(save, 'mechStars');
    // The gift starts at star 2, but a higher star record left in mechStars is kept and counts
    // from now on.
    fishes[pick.id] = Math.max(2, storedAmount(fishes[pick.id]));
    stars[pick.id] = Math.max(2, storedAmount(stars[pick.id]));
    // The new mecha replaces the player's chosen hero at once.
    save.selectedFishId = pick.id;
    this.saveData();
    platformSound('playGachaOpen', 'UR');
    safeCall(onToast, '★ 至尊月卡每周机甲礼：永久解锁【' + pick.name + '】！', '#38bdf8');
    return pick;
  }
  save.jades = storedAmount(save.jades) + ALL_MECHAS_OWNED_JADES;
  this.saveData();
  platformSound('playGachaOpen', 'UR');
  safeCall(onToast, '★ 21台限定机甲已集齐！本周月卡礼折算发放 300 仙玉！', '#fde047');
  return { id: 'jade_300', name: '300仙玉返礼' };
};

Platform.prototype.getMaxRelicSlots = function (this: Platform): number {
  const vip = this.getVipInfo().cur;
  let slots = RELIC_BASE_SLOTS + (vip ? storedAmount(vip.extraSlots) : 0);
  // The card sets a floor of 4 and adds nothing on top: 3 slots become 4, while 4 and 5 stay.
  if (this.isMonthlyCardActive()) slots = Math.max(slots, 4);
  return Math.min(RELIC_MOST_SLOTS, slots);
};

Platform.prototype.getReviveCoinBoughtToday = function (this: Platform): number {
  // An older day's count stays in the save and is simply not read, since its date no longer
  // matches.
  if (this.save?.reviveCoinBuyDate !== this._todayKey()) return 0;
  return Math.max(0, storedAmount(this.save.reviveCoinBoughtToday));
};

Platform.prototype.getReviveCoinRemainingToday = function (this: Platform): number {
  return Math.max(0, REVIVE_COIN_DAILY_LIMIT - this.getReviveCoinBoughtToday());
};

Platform.prototype.canBuyReviveCoinPack = function (this: Platform, grantCount = 5): boolean {
  // The whole pack must fit into what is left of the day; a part of it is never offered.
  return this.getReviveCoinRemainingToday() >= grantCount;
};

Platform.prototype.canUseDailyMechTrial = function (this: Platform): boolean {
  // A save without a date has its trial still open.
  return this.save?.dailyMechTrialDate !== this._todayKey();
};

// Only records the use and does not ask whether the trial was still free, so callers check
// canUseDailyMechTrial first.
Platform.prototype.markDailyMechTrialUsed = function (this: Platform): void {
  if (!this.save) return;
  this.save.dailyMechTrialDate = this._todayKey();
  this.saveData();
};
