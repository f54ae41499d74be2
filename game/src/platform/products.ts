/**
 * Product granting and premium spending. Choosing a product on any screen grants it: there is
 * no payment step in this edition, so every grant goes through the one function
 * `_deliverProductIdempotent`, where a real payment confirmation could gate it later.
 * Jades and privilege cards are spent through `consumeJadeOrPriv`.
 */
import { Platform } from './Platform';
import { grantRelicCopy } from '../rules/gains';
import { ZIVOV } from '../zivov';
import { REVIVE_COIN_DAILY_LIMIT } from './settings';
import { callPackHook, ensureMap, isRecord, platformSound, safeCall, type ToastCallback } from './feedback';
import { storedAmount } from '../rules/numbers';
import type { IapProduct, PrivilegeKey, Relic } from '../data';

export interface ConsumeJadeOptions {
  privKey?: PrivilegeKey | null;
  /** 15 when not given. */
  jadeCost?: number;
  /** Names the action in the privilege toast; "仙玉神通" when not given. */
  title?: string;
  silentInsufficient?: boolean;
  onSuccess?: () => void;
  onInsufficient?: (currentJades: number, cost: number) => void;
  onToast?: ToastCallback;
}

declare module './Platform' {
  interface Platform {
    /** Grants the product of the code unless one of the product rules refuses it, then runs `onSuccess`. */
    buyProduct(skuCode: string, onSuccess?: () => void, onToast?: ToastCallback): void;
    /** The one grant of a product's contents; false (and nothing changed) without a product row. */
    _deliverProductIdempotent(prod: IapProduct | null | undefined, onToast?: ToastCallback): boolean;
    /** A paid action: free with the privilege card, else jades; answers whether it went ahead. */
    consumeJadeOrPriv(options?: ConsumeJadeOptions): boolean;
    hasPriv(privKey: string): boolean;
  }
}

const DAY_MS = 86_400_000;
/** Reaching this VIP level unlocks the imperial skin. */
const IMPERIAL_SKIN_VIP = 5;
const IMPERIAL_SKIN_ID = 'imperial_gold';

interface ProductTables {
  IAP_PRODUCTS: readonly IapProduct[];
  RELICS: readonly Relic[];
}

function _tables(): ProductTables {
  const cfg = (ZIVOV as unknown as { Config?: Partial<ProductTables> }).Config;
  return { IAP_PRODUCTS: cfg?.IAP_PRODUCTS ?? [], RELICS: cfg?.RELICS ?? [] };
}

function _dailyBagDate(save: object): unknown {
  // The daily bag's day is the monthly pack's; let it create or repair its record first.
  callPackHook('Wave16', 'ensureSave', save);
  const w16 = (save as { wave16?: unknown }).wave16;
  return isRecord(w16) ? w16.dailyBagDate : undefined;
}

Platform.prototype.buyProduct = function (
  this: Platform,
  skuCode: string,
  onSuccess?: () => void,
  onToast?: ToastCallback,
): void {
  const prod = _tables().IAP_PRODUCTS.find((p) => p.code === skuCode);
  if (!prod) {
    safeCall(onToast, '未找到对应商品配置', '#fca5a5');
    return;
  }
  const save = this.save;
  if (prod.onceOnly && save?.boughtOnce?.[prod.code]) {
    safeCall(onToast, '【' + prod.name + '】已永久解锁，无需重复购买！', '#86efac');
    return;
  }
  if (prod.isDailyBag && save && _dailyBagDate(save) === this._todayKey()) {
    safeCall(onToast, '今日【1元每日仙玉福袋】已购买，明日零点刷新！', '#fde047');
    return;
  }
  const coins = storedAmount(prod.reviveCoins);
  if (coins > 0 && !this.canBuyReviveCoinPack(coins)) {
    safeCall(
      onToast,
      '今日复活币已达限购上限(' + REVIVE_COIN_DAILY_LIMIT + '枚/天)，开通至尊月卡享每局20次免费复活！',
      '#fde047',
    );
    return;
  }
  if (!this._deliverProductIdempotent(prod, onToast)) return;
  safeCall(onSuccess);
};

/** Raises a species in both star maps to at least the target, never lower. */
function _raiseSpecies(save: Platform['save'], fishId: string, star: number): void {
  const fishes = ensureMap<number>(save, 'unlockedFishes');
  const stars = ensureMap<number>(save, 'mechStars');
  fishes[fishId] = Math.max(star, storedAmount(fishes[fishId]));
  stars[fishId] = Math.max(star, storedAmount(stars[fishId]));
}

Platform.prototype._deliverProductIdempotent = function (
  this: Platform,
  prod: IapProduct | null | undefined,
  onToast?: ToastCallback,
): boolean {
  const save = this.save;
  if (!prod || !save) return false;
  const today = this._todayKey();

  // 1. The spending total that sets the VIP level.
  save.totalSpentCents = storedAmount(save.totalSpentCents) + storedAmount(prod.price);
  // 2. The imperial skin comes with VIP 5, counted with this product's price.
  if (this.getVipLevel() >= IMPERIAL_SKIN_VIP) {
    const skins = ensureMap<boolean>(save, 'unlockedSkins');
    skins[''] = true;
    skins[IMPERIAL_SKIN_ID] = true;
  }
  // 3. Jades, with the first-time bonus once per code.
  let jades = storedAmount(prod.jades);
  const bonus = storedAmount(prod.firstBonusJades);
  if (bonus > 0) {
    const used = ensureMap<boolean>(save, 'firstJadeBonusUsed');
    if (!used[prod.code]) {
      jades += bonus;
      used[prod.code] = true;
    }
  }
  save.jades = storedAmount(save.jades) + jades;
  // 4. The plain currencies.
  save.coins = storedAmount(save.coins) + storedAmount(prod.coins);
  save.pearls = storedAmount(save.pearls) + storedAmount(prod.pearls);
  save.mechParts = storedAmount(save.mechParts) + storedAmount(prod.mechParts);
  // 5. The deluxe line of the mecha battle pass.
  if (prod.unlockBattlePass) save.battlePassUnlocked = true;
  // 6. Revive coins, counted against the day's allowance too.
  const reviveCoins = storedAmount(prod.reviveCoins);
  if (reviveCoins > 0) {
    if (save.reviveCoinBuyDate !== today) {
      save.reviveCoinBuyDate = today;
      save.reviveCoinBoughtToday = 0;
    }
    save.reviveCoins = storedAmount(save.reviveCoins) + reviveCoins;
    save.reviveCoinBoughtToday = Math.max(0, storedAmount(save.reviveCoinBoughtToday)) + reviveCoins;
  }
  // 7. Monthly-card days stack on a running card; an expired card starts again from now.
  const monthlyDays = storedAmount(prod.monthlyDays);
  if (monthlyDays > 0) {
    const from = Math.max(this.host.now(), storedAmount(save.monthlyCardExpireAt));
    save.monthlyCardExpireAt = from + monthlyDays * DAY_MS;
    if (isRecord(save.privs)) save.privs.frenzyCard = true;
  }
  // 8. Once-only products are owned for good.
  if (prod.onceOnly) ensureMap<boolean>(save, 'boughtOnce')[prod.code] = true;
  // 9. The privilege card, never taken back.
  if (prod.privKey && isRecord(save.privs)) save.privs[prod.privKey] = true;
  // 10. One species at its star.
  if (prod.unlockFishId) {
    _raiseSpecies(save, prod.unlockFishId, storedAmount(prod.starLv) || 1);
    save.selectedFishId = prod.unlockFishId;
  }
  // 11. Several species; the first becomes the hero.
  if (Array.isArray(prod.unlockFishIds) && prod.unlockFishIds.length > 0) {
    const star = storedAmount(prod.starLv) || 2;
    for (const id of prod.unlockFishIds) _raiseSpecies(save, id, star);
    save.selectedFishId = prod.unlockFishIds[0];
  }
  // 12. A skin, worn at once.
  if (prod.unlockSkinId) {
    const skins = ensureMap<boolean>(save, 'unlockedSkins');
    skins[''] = true;
    skins[prod.unlockSkinId] = true;
    save.selectedSkin = prod.unlockSkinId;
  }
  // 13. Slots as they stand after the spending total and the monthly card above.
  const slots = this.getMaxRelicSlots();
  // 14. A named relic.
  if (prod.relicId) grantRelicCopy(save, prod.relicId, slots);
  // 15. Random relics, drawn uniformly from every relic, repeats allowed.
  const relics = _tables().RELICS;
  const draws = storedAmount(prod.randomRelics);
  const random = this.host.random ?? Math.random;
  for (let i = 0; i < draws && relics.length > 0; i++) {
    const relic = relics[Math.min(relics.length - 1, Math.floor(random() * relics.length))];
    grantRelicCopy(save, relic.id, slots);
  }
  // 16. What only the packs understand; they do not write the record themselves.
  callPackHook('Wave14', 'deliverSkuHook', prod, save);
  callPackHook('Wave16', 'deliverSkuHook', prod, save);
  // 17-19.
  this.saveData();
  platformSound('playGachaOpen', 'UR');
  safeCall(onToast, '购买成功！【' + prod.name + '】权益已发放到账！', '#4ade80');
  return true;
};

Platform.prototype.hasPriv = function (this: Platform, privKey: string): boolean {
  const privs = this.save?.privs as Record<string, unknown> | undefined;
  return isRecord(privs) && privs[privKey] === true;
};

Platform.prototype.consumeJadeOrPriv = function (this: Platform, options: ConsumeJadeOptions = {}): boolean {
  const {
    privKey = null,
    title = '仙玉神通',
    silentInsufficient = false,
    onSuccess,
    onInsufficient,
    onToast,
  } = options;
  // A negative cost would pay the player for the action.
  const jadeCost = Math.max(0, storedAmount(options.jadeCost ?? 15));
  platformSound('playClick');
  if (privKey && this.hasPriv(privKey)) {
    platformSound('playGachaOpen', 'SSR');
    safeCall(onToast, '★ 特权卡生效：已免费触发【' + title + '】！', '#4ade80');
    safeCall(onSuccess);
    return true;
  }
  const save = this.save;
  const current = storedAmount(save?.jades);
  if (save && current >= jadeCost) {
    save.jades = current - jadeCost;
    this.saveData();
    platformSound('playGachaOpen', 'SSR');
    safeCall(onSuccess);
    return true;
  }
  if (!silentInsufficient) {
    safeCall(
      onToast,
      '仙玉不足（需' + jadeCost + '玉，当前' + current + '玉 · 可前往特权商城或开通月卡每日领50玉！）',
      '#fde047',
    );
  }
  safeCall(onInsufficient, current, jadeCost);
  return false;
};
