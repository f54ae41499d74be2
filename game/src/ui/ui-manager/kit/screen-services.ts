import { UIManager } from '../UIManager';
import type { Gene } from '../../../data/genes';
import type { StarterFish } from '../../../data/species';
import {
  hasPriv,
  packCall,
  roundHalfUp,
  sfx,
  uiConfig,
  uiPack,
  uiPlatform,
  uiSave,
  uiSaveData,
  uiSafeLeft,
} from '../collaborators';
import { cleanGuText } from './text-filter';
import { storedAmount } from '../../../rules/numbers';
import { addCurrency } from './progression-kit';

/** A product as its price label reads it. */
export interface PricedProduct {
  price?: number;
  priceYuan?: number;
}

declare module '../UIManager' {
  interface UIManager {
    _getSafeLeft(): number;
    _getSafeRight(): number;
    _getSafeTop(): number;
    _getSafeBottom(): number;
    /** A copy of the starter table, in table order. */
    _getStarterCatalog(): StarterFish[];
    /** The merge furnace's top level. */
    _getMergeMaxLv(): number;
    _getMergeSpeciesByLv(lv: number): StarterFish | undefined;
    _findMergeSlotCenter(idx: number): { cx: number; cy: number };
    _formatPellinPrice(prod: PricedProduct | null | undefined, fallbackPrice?: number, fallbackYuan?: number): string;
    /** The frenzy card's 15 jades a day; answers whether they were paid. */
    _claimDailyFrenzyCardJades(): boolean;
    /** Coins waiting in the idle pot. */
    getIdleCoins(): number;
    /** Opens the store on a tab, remembering the screen it covers. */
    _openIapStore(tab?: string): void;
    /** The screens' one way to charge jades; answers true when paid or free. */
    _useJadeOrPriv(privKey: string | null, jadeCost: number, title: string, onSuccess?: () => void): boolean;
    _getSafePreviewRadius(spriteKey: string, baseR: number): number;
    _stripRarityPrefix(name: string | null | undefined): string;
    _compactShinyCardName(rawName: string | null | undefined): string;
    /** The gene's record; never null. */
    _getGeneCfg(gid: string | null | undefined): Gene;
    /** The UI's own day key, unpadded (2024-3-5). */
    _todayKey(): string;
    _hasSignedToday(): boolean;
    /** A named sound that cannot fail; a missing one plays the click. */
    _playSfx(fn: string, ...args: unknown[]): void;
    _drawRoundedRectPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void;
  }
}

function _num(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

// The left edge also carries the camera cut-out: in the debug mode, or on a phone whose
// cut-out already pushes the inset past 96, the platform's inset itself is raised to 110 so
// every layer that reads it directly keeps the same clearance.
UIManager.prototype._getSafeLeft = function (this: UIManager): number {
  const platform = uiPlatform();
  const inset = uiSafeLeft();
  const debug = !!platform && (platform.showIslandDebug || platform.isIslandDebug);
  if (debug || inset >= 96) {
    if (platform && inset < 110) platform.safeLeftInset = 110;
    return Math.max(110, inset);
  }
  return Math.max(36, inset);
};

UIManager.prototype._getSafeRight = function (this: UIManager): number {
  return Math.max(32, _num(uiPlatform()?.safeRightInset, 42));
};

UIManager.prototype._getSafeTop = function (this: UIManager): number {
  return Math.max(14, _num(uiPlatform()?.safeTopInset, 14));
};

UIManager.prototype._getSafeBottom = function (this: UIManager): number {
  return Math.max(22, _num(uiPlatform()?.safeBottomInset, 24));
};

UIManager.prototype._getStarterCatalog = function (this: UIManager): StarterFish[] {
  return [...((uiConfig()?.STARTER_FISHES ?? []) as StarterFish[])];
};

UIManager.prototype._getMergeMaxLv = function (this: UIManager): number {
  let top = 12;
  for (const row of this._getStarterCatalog()) if (typeof row.mergeLv === 'number') top = Math.max(top, row.mergeLv);
  return top;
};

UIManager.prototype._getMergeSpeciesByLv = function (this: UIManager, lv: number): StarterFish | undefined {
  const list = this._getStarterCatalog();
  const exact = list.find((row) => row.mergeLv === lv);
  if (exact) return exact;
  if (list.length === 0) return undefined;
  const idx = Math.min(list.length - 1, Math.max(0, Math.floor(lv) - 1));
  return list[idx] ?? list[0];
};

UIManager.prototype._findMergeSlotCenter = function (this: UIManager, idx: number): { cx: number; cy: number } {
  const o = this._lastMergeGridOrigin ?? { gx: 194, gy: 148, cw: 142, ch: 122, gap: 16 };
  return {
    cx: o.gx + (idx % 4) * (o.cw + o.gap) + o.cw / 2,
    cy: o.gy + Math.floor(idx / 4) * (o.ch + o.gap) + o.ch / 2,
  };
};

UIManager.prototype._formatPellinPrice = function (this: UIManager, prod, fallbackPrice, fallbackYuan): string {
  const yuan = typeof prod?.priceYuan === 'number' ? prod.priceYuan : typeof fallbackYuan === 'number' ? fallbackYuan : 1;
  const price = typeof prod?.price === 'number' ? prod.price : typeof fallbackPrice === 'number' ? fallbackPrice : 100 * yuan;
  return `${price}Pellin币 (¥${yuan})`;
};

UIManager.prototype._claimDailyFrenzyCardJades = function (this: UIManager): boolean {
  if (!hasPriv('frenzyCard')) {
    this._openIapStore('pack');
    return false;
  }
  const save = uiSave();
  const today = this._todayKey();
  if (save.lastDailyCardJadeDate === today) {
    sfx('playClick');
    this.showToast('今日【暴食狂暴特权卡】+15 仙玉已领取，明日再来！', '#93c5fd');
    return false;
  }
  save.lastDailyCardJadeDate = today;
  addCurrency('jades', 15);
  uiSaveData();
  sfx('playGachaOpen', 'SSR');
  this._spawnCurrencyStream(640, 320, 20);
  this.showToast('★ 狂暴特权卡每日福利：免费入账 +15 仙玉！', '#4ade80');
  return true;
};

UIManager.prototype.getIdleCoins = function (this: UIManager): number {
  const save = uiSave();
  const now = Date.now();
  // A missing or zero stamp counts as now: a record without one must not open with a full pot.
  const stamp = storedAmount(save.idleLastClaim);
  const last = stamp > 0 ? stamp : now;
  const elapsed = Math.max(0, (now - last) / 1000);
  const w16 = uiPack('Wave16');
  let m = 1;
  if (w16 && typeof w16.getMonthlyCombatBonuses === 'function') {
    const bonus = packCall(() => w16.getMonthlyCombatBonuses!(uiPlatform()?.save), null);
    const mult = Number(bonus?.idleMult);
    if (mult) m = mult;
  }
  // The pot fills at 0.08 coins a second whatever the multiplier, so it is full after 7,500 s.
  return Math.min(roundHalfUp(600 * m), Math.max(0, Math.floor(elapsed * 0.08 * m)));
};

// The store covers the open screen, which it returns to; opened over no screen it forgets any
// screen left over from an earlier visit.
UIManager.prototype._openIapStore = function (this: UIManager, tab = 'pack'): void {
  if (this.scene === 'game') this.world.paused = true;
  this._resetJoystick();
  this.storeTab = tab || 'pack';
  this._coverModal('iap_store');
};

UIManager.prototype._useJadeOrPriv = function (this: UIManager, privKey, jadeCost, title, onSuccess): boolean {
  const inRun = this.scene === 'game';
  const onInsufficient = (jades: number, cost: number): void => {
    if (inRun) {
      this.showToast(`仙玉不足（需${cost}玉，当前${jades}玉 · 击败首领/签到/排位可免费领仙玉！）`, '#fde047');
      return;
    }
    this.showToast(`仙玉不足（需${cost}玉，当前${jades}玉 · 可在商城储值或参与签到/悬赏领仙玉！）`, '#fde047');
    this._openIapStore('pack');
  };
  const platform = uiPlatform();
  if (!platform || typeof platform.consumeJadeOrPriv !== 'function') {
    // An edition without the jade ledger can charge nothing: treat it as a shortage.
    onInsufficient(storedAmount(uiSave().jades), jadeCost);
    return false;
  }
  return !!platform.consumeJadeOrPriv({
    privKey,
    jadeCost,
    title: cleanGuText(title),
    silentInsufficient: true,
    onSuccess,
    onInsufficient,
    onToast: (msg, color) => this.showToast(msg, color),
  });
};

const WIDE_SPRITE_WORDS = [
  'aircraft_carrier',
  'battleship',
  'sky_airship',
  'whaler_ship',
  'submarine',
  'fishing_boat',
  'jormungandr',
  'astral_sky_dragon',
  'zhulong',
  'yamata_orochi',
  'gaia_titan_mosa',
  'oarfish',
  'boss_leviathan',
];
const LARGE_SPRITE_WORDS = [
  'azathoth',
  'cthulhu',
  'shoggoth',
  'dark_young',
  'father_dagon',
  'star_spawn',
  'boss_kraken',
  'kunpeng',
  'golden_roc',
  'thunderbird_roc',
  'frostfire_wyvern',
  'pterosaur_shark',
  'heli_gunship',
  'fighter_jet',
  'megalodon',
  'lava_leviathan',
  'xuanwu_colossus',
];

// Long-bodied and giant sprites overflow a preview frame at their base radius.
UIManager.prototype._getSafePreviewRadius = function (this: UIManager, spriteKey, baseR): number {
  const key = String(spriteKey ?? '');
  if (WIDE_SPRITE_WORDS.some((w) => key.includes(w))) return Math.max(11, roundHalfUp(baseR * 0.72));
  if (LARGE_SPRITE_WORDS.some((w) => key.includes(w))) return Math.max(12, roundHalfUp(baseR * 0.8));
  return baseR;
};

const RARITY_PREFIX = /^(UR|SSR|SR|R|N) *[·•\-:] */i;

UIManager.prototype._stripRarityPrefix = function (this: UIManager, name): string {
  return cleanGuText(name ?? '').replace(RARITY_PREFIX, '').trim();
};

const SHINY_NAME_SHORTENINGS: readonly (readonly [string, string])[] = [
  ['71号巨型核动力航空母舰', '71号核动力航母'],
  ['尘世巨蟒·耶梦加得', '尘世巨蟒耶梦加得'],
  ['超音速喷气战斗机', '超音速喷气战机'],
  ['苍穹浮空飞艇母舰', '苍穹浮空母舰'],
  ['武装攻击直升机', '武装直升机'],
  ['重装导弹战列舰', '导弹战列舰'],
  ['深海父神·达贡', '深海父神达贡'],
];

UIManager.prototype._compactShinyCardName = function (this: UIManager, rawName): string {
  let name = this._stripRarityPrefix(rawName);
  if (name.startsWith('★闪光·')) name = name.slice('★闪光·'.length);
  if (name.startsWith('旧日支配者·')) name = name.slice('旧日支配者·'.length);
  for (const [from, to] of SHINY_NAME_SHORTENINGS) name = name.replace(from, to);
  return name.trim();
};

UIManager.prototype._getGeneCfg = function (this: UIManager, gid): Gene {
  const cfg = uiConfig();
  const table = (cfg?.GENES_8 ?? cfg?.GENES_6) as Record<string, Gene> | undefined;
  const six = cfg?.GENES_6 as Record<string, Gene> | undefined;
  const key = gid ?? '';
  const found = (key && table?.[key]) || (key && six?.[key]);
  if (found) return found;
  return {
    id: (gid || 'fang') as Gene['id'],
    name: gid ? String(gid) : '本源',
    iconKey: 'ic_gene_fang',
    color: '#38bdf8',
    desc: '',
  };
};

UIManager.prototype._todayKey = function (this: UIManager): string {
  const d = new Date();
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

UIManager.prototype._hasSignedToday = function (this: UIManager): boolean {
  return uiSave().lastSignDate === this._todayKey();
};

UIManager.prototype._playSfx = function (this: UIManager, fn: string, ...args: unknown[]): void {
  sfx(fn, ...args);
};

UIManager.prototype._drawRoundedRectPath = function (this: UIManager, ctx, x, y, w, h, r): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.lineTo(x + w - rr, y);
  ctx.arc(x + w - rr, y + rr, rr, -Math.PI / 2, 0);
  ctx.lineTo(x + w, y + h - rr);
  ctx.arc(x + w - rr, y + h - rr, rr, 0, Math.PI / 2);
  ctx.lineTo(x + rr, y + h);
  ctx.arc(x + rr, y + h - rr, rr, Math.PI / 2, Math.PI);
  ctx.lineTo(x, y + rr);
  ctx.arc(x + rr, y + rr, rr, Math.PI, Math.PI * 1.5);
  ctx.closePath();
};
