/**
 * The hangar: choose what goes into the next run and acquire it. Mechas and species (jade or
 * coin unlocks, mecha star-ups, a daily advert trial) and skins (jade unlocks, a one-run advert
 * trial), with a jump to the star-pet screen of the expedition pack.
 */
import { UIManager } from '../UIManager';
import type { StarterFish } from '../../../data/species';
import type { SkinTheme } from '../../../data/skins';
import { GENES_8 } from '../../../data/genes';
import {
  drawCreature,
  fitText,
  glossyBox,
  packCall,
  panelLine,
  sfx,
  uiConfig,
  uiFont,
  uiPack,
  uiSave,
  uiSaveData,
} from '../collaborators';
import { cleanGuText } from '../kit/text-filter';
import { adsSupported, drawButton, grouped, showAd } from '../kit/run-screen-kit';
import { finiteOr, storedAmount } from '../../../rules/numbers';
import { isMarked, ledgers, saveMap, spendCurrency, vipLevel } from '../kit/progression-kit';
import { FIRST_CHARGE_CODE } from '../shop/first-charge';

type Ctx = CanvasRenderingContext2D;

/**
 * Declaration merging adds these signatures to the UIManager type, so the prototype assignments
 * below type-check. The bodies are there at run time only once this module has been loaded.
 */
declare module '../UIManager' {
  interface UIManager {
    _renderFishSelectModal(ctx: Ctx, W: number, H: number): void;
    _selectHangarCreature(id: string): void;
    _upStarHangarMecha(id: string): void;
    _buyPremiumCreature(id: string): void;
    _adTrialCreature(id: string): void;
    _buyCoinCreature(id: string): void;
    _wearSkin(id: string): void;
    _buySkin(id: string): void;
    _adTrialSkin(id: string): void;
  }
}

/**
 * Two rows of four: the grid loop takes the column from k % 4 and the row from floor(k / 4), so a
 * larger value would start a third row.
 */
const PER_PAGE = 8;
const CARD_W = 252;
const CARD_H = 216;
/**
 * Four cards and their three 16-unit gaps: 4 × 252 + 3 × 16 = 1056. The grid is centred by this
 * figure, so a change of CARD_W or of the gap must be carried into it.
 */
const GRID_W = 1056;
/**
 * These two id lists only choose the tag on a species card; they play no part in price or
 * ownership.
 */
const SPACE_STARTERS = ['starlight_calf', 'ufo_symbiont'];
const CORE_STARTERS = ['obsidian_salamander', 'crystal_protofish'];

/**
 * SR, an unknown rarity and undefined all fall through to the blue.
 */
function rarityColor(r: string | undefined): string {
  if (r === 'SP') return '#facc15';
  if (r === 'UR') return '#c084fc';
  if (r === 'SSR') return '#fb923c';
  return '#38bdf8';
}

/**
 * Reads the config on each call and gives an empty list when there is none, so the skin tab then
 * draws no cards instead of failing.
 */
function skins(): SkinTheme[] {
  return (uiConfig()?.SKIN_THEMES ?? []) as SkinTheme[];
}

/**
 * Throughout the hangar a creature is owned when this level is above zero. A coin purchase stores
 * 1 and a jade purchase stores 2.
 */
function ownedLevel(id: string): number {
  return storedAmount(saveMap<number>('unlockedFishes')[id]);
}

function isFirstChargeStar(row: StarterFish): boolean {
  return !!row.isFirstChargeStar || row.id === 'sky_shark_ssr';
}

/** Any set mark counts, as the product grant counts it when it refuses a second purchase. */
function firstChargeBought(): boolean {
  return isMarked(uiSave().boughtOnce, FIRST_CHARGE_CODE);
}

/**
 * The ledger's figure wins when it can be asked. Otherwise the star is the larger of the owned
 * level and the recorded star, held between 1 and 5: level 2 with a recorded star of 4 gives 4,
 * level 7 gives 5. A mecha not owned gives 0 whatever star is recorded.
 */
function mechaStar(id: string): number {
  const p = ledgers();
  if (p && typeof p.getMechaStar === 'function') return finiteOr(packCall(() => p.getMechaStar!(id), 0));
  const lv = ownedLevel(id);
  return lv > 0 ? Math.min(5, Math.max(1, lv, storedAmount(saveMap<number>('mechStars')[id]))) : 0;
}

/**
 * Jades listed for reaching the given star, so callers pass the current star plus one. It only
 * feeds the button's caption; the charge itself is made by the ledger's upgradeMechaStar.
 */
function starJades(star: number): number {
  const p = ledgers();
  if (!p || typeof p.getMechaStarCfg !== 'function') return 0;
  return finiteOr(packCall(() => p.getMechaStarCfg!(star)?.jades, 0));
}

/**
 * Without a ledger the answer is no, so a trial whose daily use could not be checked is never
 * lent.
 */
function canTrialToday(): boolean {
  const p = ledgers();
  if (!p || typeof p.canUseDailyMechTrial !== 'function') return false;
  return !!packCall(() => p.canUseDailyMechTrial!(), false);
}

/**
 * The count drives both the bonus in the modal's title, 6% for each owned mecha, and the tally on
 * the mecha tab. The catalogue is counted only when the ledger has no count of its own.
 */
function ownedMechaCount(ui: UIManager): number {
  const p = ledgers();
  if (p && typeof p.getOwnedMechaCount === 'function')
    return finiteOr(packCall(() => p.getOwnedMechaCount!(), 0));
  return ui._getStarterCatalog().filter((r) => r.isMecha && ownedLevel(r.id) > 0).length;
}

/** Sold for jades: premium, never for coins, or a mecha. */
function isJadeRow(row: StarterFish): boolean {
  return !!row.premiumExclusive || !!row.noCoinUnlock || !!row.isMecha;
}

/**
 * A missing, zero, negative or NaN cost becomes 220. The purchase and the price captions both come
 * through here, so a change of the fallback reaches them together.
 */
function jadePrice(row: StarterFish): number {
  return typeof row.jadeCost === 'number' && row.jadeCost > 0 ? row.jadeCost : 220;
}

/**
 * A row without a positive cost of its own asks 7000 coins for each level, so level 3 costs 21000.
 * Callers must derive the level alike, or the card and the purchase would disagree.
 */
function coinPrice(row: StarterFish, levelNo: number): number {
  return typeof row.unlockCostCoins === 'number' && row.unlockCostCoins > 0
    ? row.unlockCostCoins
    : levelNo * 7000;
}

function trialOffered(row: StarterFish): boolean {
  return adsSupported() && row.rarity === 'SSR';
}

/**
 * A skin on trial hides the selected one without overwriting it, so clearing trialSkinId brings
 * the selection back. The empty id stands for the default look.
 */
function wornSkinId(): string {
  const save = uiSave();
  return (save.trialSkinId || save.selectedSkin || '') as string;
}

function skinVipFree(s: SkinTheme): boolean {
  return typeof s.vipFreeLv === 'number' && vipLevel() >= s.vipFreeLv;
}

/**
 * Owned in one of three ways: the skin is not premium, it carries an unlock mark, or the VIP level
 * has reached its free level. The last is worked out on each call from the current VIP level.
 */
function skinOwned(s: SkinTheme): boolean {
  return !s.premiumExclusive || isMarked(uiSave().unlockedSkins, s.id) || skinVipFree(s);
}

function skinPrice(s: SkinTheme): number {
  return typeof s.jadeCost === 'number' && s.jadeCost > 0 ? s.jadeCost : 120;
}

function findRow(ui: UIManager, id: string): StarterFish | undefined {
  return ui._getStarterCatalog().find((r) => r.id === id);
}

function nameOf(ui: UIManager, row: StarterFish): string {
  return ui._stripRarityPrefix(row.name);
}

/** The star-pet screen is the expedition pack's; without the pack the tab has nowhere to go. */
function starPetsAvailable(): boolean {
  const w14 = uiPack('Wave14');
  return !!w14 && typeof w14.renderModal === 'function';
}

// Clearing the trial matters as much as setting the selection: the cards prefer trialFishId, so a
// trial left in place would keep the highlight and the choice would seem to have had no effect.
UIManager.prototype._selectHangarCreature = function (this: UIManager, id: string): void {
  if (ownedLevel(id) <= 0) return;
  sfx('playClick');
  const save = uiSave();
  save.selectedFishId = id;
  save.trialFishId = null;
  uiSaveData();
};

// The ledger decides and reports through the toast callback. Only the answer 'need_jade' opens
// another screen: the shop for a holder of the battle pass, the pass itself for anyone else.
UIManager.prototype._upStarHangarMecha = function (this: UIManager, id: string): void {
  const p = ledgers();
  if (!p || typeof p.upgradeMechaStar !== 'function') return;
  const answer = p.upgradeMechaStar(id, (msg, color) => this.showToast(msg, color));
  if (answer !== 'need_jade') return;
  this._coverModal(uiSave().battlePassUnlocked ? 'iap_store' : 'battle_pass');
};

// Tries to pay first and looks for an offer only when the jades fall short. The offers run from
// the most specific to the general: first charge, then the pass for one particular mecha, then the
// shop.
UIManager.prototype._buyPremiumCreature = function (this: UIManager, id: string): void {
  const row = findRow(this, id);
  // Stops an unknown id, a creature already owned and a coin-priced row before any jades are
  // touched, so a second press cannot charge twice.
  if (!row || ownedLevel(id) > 0 || !isJadeRow(row)) return;
  const save = uiSave();
  const price = jadePrice(row);
  const name = nameOf(this, row);
  // The answer tells whether the price was paid, so everything granted stays inside this branch.
  if (spendCurrency('jades', price)) {
    saveMap<number>('unlockedFishes')[id] = 2;
    const stars = saveMap<number>('mechStars');
    // A higher recorded star survives the purchase: 4 stays 4, while none or 1 becomes 2, in step
    // with the level just stored.
    stars[id] = Math.max(2, storedAmount(stars[id]));
    save.selectedFishId = id;
    save.trialFishId = null;
    uiSaveData();
    sfx('playEvolution');
    this.showToast(`★ 永久解锁限定机甲：【${name}】(共鸣全伤+6%)！`, '#fde047');
    return;
  }
  if (isFirstChargeStar(row) && !firstChargeBought()) {
    // This offer is not one that leads back to the hangar.
    this._coveredModals = [];
    this.modal = 'first_charge_promo';
    return;
  }
  if (id === 'mk_bee_fighter' && !save.battlePassUnlocked) {
    this._coverModal('battle_pass');
    this.showToast('开通6元豪华机甲战令，升至3阶即可永久领【大黄蜂战机】+680仙玉！', '#fde047');
    return;
  }
  this._openIapStore('pack');
  this.showToast(`【${name}】需${price}仙玉！开通6元战令或50元至尊月卡极速解锁！`, '#fde047');
};

// Nothing in the save changes until the advert's grant callback runs. Before that the method only
// sorts the press into trial already loaded, daily use spent, or advert to be shown.
UIManager.prototype._adTrialCreature = function (this: UIManager, id: string): void {
  const row = findRow(this, id);
  if (!row || ownedLevel(id) > 0) return;
  const save = uiSave();
  const name = nameOf(this, row);
  // Must come before the daily check: granting the trial marks the day as used, so a loaded trial
  // would otherwise be answered as used up.
  if (save.trialFishId === id) {
    sfx('playClick');
    this.modal = null;
    this.showToast(`【${name}】90秒超载试驾已就绪，点击潜入深渊出战！`, '#86efac');
    return;
  }
  if (!canTrialToday()) {
    this._coverModal(firstChargeBought() ? 'battle_pass' : 'first_charge_promo');
    this.showToast('今日免费90秒试驾次数已用完！1元首充或6元战令即可永久拥有炫酷机甲！', '#fde047');
    return;
  }
  const full = cleanGuText(row.name);
  showAd(
    this,
    'trial_mech_90s',
    `90秒超载试驾 · ${full}`,
    `观看激励视频免费体验90秒★3双僚机【${full}】(每日限1次)！`,
    () => {
      // A late grant still lends only a creature not owned meanwhile, once a day.
      if (ownedLevel(id) > 0 || !canTrialToday()) return;
      // selectedFishId is left alone, so the trial lies over the player's own choice and does not
      // replace it.
      uiSave().trialFishId = id;
      const p = ledgers();
      if (p && typeof p.markDailyMechTrialUsed === 'function')
        packCall(() => p.markDailyMechTrialUsed!(), undefined);
      // One save after both the trial and the daily mark, so the two are stored together.
      uiSaveData();
      // The player may have moved to another screen while the advert ran, so only the hangar is
      // closed.
      if (this.modal === 'fish_select') this.modal = null;
      this.showToast(`★ 已装载90秒★3双僚机试驾：【${name}】！`, '#38bdf8');
    },
  );
};

UIManager.prototype._buyCoinCreature = function (this: UIManager, id: string): void {
  // The same filter as the species tab, because the position in this list sets the fallback level.
  // A list that still held mechas would shift the positions and so the prices.
  const list = this._getStarterCatalog().filter((r) => !r.isMecha);
  const pos = list.findIndex((r) => r.id === id);
  // For an unknown id pos is -1 and list[-1] is undefined, which the next check turns away.
  const row = list[pos];
  if (!row || ownedLevel(id) > 0 || isJadeRow(row)) return;
  // Without mergeLv the one-based position serves as the level: index 4 with no cost of its own
  // asks 5 × 7000 = 35000 coins.
  const price = coinPrice(row, row.mergeLv ?? pos + 1);
  const save = uiSave();
  if (!spendCurrency('coins', price)) {
    this.showToast('灵石不足，可通过深渊进化炉 Lv.1~12 二合一长线养成！', '#fca5a5');
    return;
  }
  saveMap<number>('unlockedFishes')[id] = 1;
  save.selectedFishId = id;
  save.trialFishId = null;
  uiSaveData();
  sfx('playEvolution');
  this.showToast(`解锁新物种：${nameOf(this, row)}！`, '#fde047');
};

// Checks ownership again, so a press can never put on a skin that is still locked.
UIManager.prototype._wearSkin = function (this: UIManager, id: string): void {
  const s = skins().find((k) => k.id === id);
  if (!s || !skinOwned(s)) return;
  sfx('playClick');
  const save = uiSave();
  // Stores the unlock mark as well, so a skin reached through the VIP level stays owned on later
  // checks whatever that level is then.
  saveMap<boolean>('unlockedSkins')[id] = true;
  save.selectedSkin = id;
  save.trialSkinId = null;
  uiSaveData();
  this.showToast(`已穿戴特效皮肤：【${cleanGuText(s.name)}】！`, s.color || '#fde047');
};

UIManager.prototype._buySkin = function (this: UIManager, id: string): void {
  const s = skins().find((k) => k.id === id);
  // skinOwned also covers free and VIP skins, so no jades are spent on one the player may already
  // wear.
  if (!s || skinOwned(s)) return;
  const save = uiSave();
  const price = skinPrice(s);
  // The mark, the selection and the cleared trial are set together; with trialSkinId left in
  // place, the trial would still be the skin shown as worn.
  if (spendCurrency('jades', price)) {
    saveMap<boolean>('unlockedSkins')[id] = true;
    save.selectedSkin = id;
    save.trialSkinId = null;
    uiSaveData();
    sfx('playEvolution');
    this.showToast(`★ 永久解锁限定皮肤：【${cleanGuText(s.name)}】！`, '#fde047');
    return;
  }
  this._openIapStore('pack');
  this.showToast(
    `【${cleanGuText(s.name)}】为限定特效皮肤(需${price}仙玉)，开通50元月卡每日领50玉！`,
    '#fde047',
  );
};

// Only trialSkinId is set and no unlock mark is written, so the skin stays for sale and the
// selected one is kept underneath.
UIManager.prototype._adTrialSkin = function (this: UIManager, id: string): void {
  const s = skins().find((k) => k.id === id);
  if (!s || skinOwned(s)) return;
  const skin = cleanGuText(s.name);
  showAd(this, 'trial_skin_1run', `体验皮肤 · ${skin}`, `观看激励视频免费体验【${skin}】1局！`, () => {
    // A skin bought while the advert played needs no trial.
    if (skinOwned(s)) return;
    uiSave().trialSkinId = id;
    uiSaveData();
    this.showToast(`★ 已装备本局体验皮肤：【${skin}】！(永久解锁请用仙玉)`, '#e879f9');
  });
};

// Draws the modal and registers its buttons in the same pass, reading the save afresh each time,
// so a purchase shows on the next draw. The H of the declared signature is not needed and is left
// out, which TypeScript allows.
UIManager.prototype._renderFishSelectModal = function (this: UIManager, ctx: Ctx, W: number): void {
  const save = uiSave();
  // The default look is always owned, and a damaged worn skin reads as the default.
  saveMap<boolean>('unlockedSkins')[''] = true;
  if (typeof save.selectedSkin !== 'string') save.selectedSkin = '';
  // 'starpets' is missing from the list on purpose of the grid: that tab opens another modal and
  // has no cards here, so as a stored value it falls back to the mechas.
  if (!this.fishSelectTab || !['mecha', 'skin', 'species'].includes(this.fishSelectTab))
    this.fishSelectTab = 'mecha';

  const { mx, my, mw, mh } = this._fitModalRect(W, 1110, 94, 608);
  const catalog = this._getStarterCatalog();
  const mechas = catalog.filter((r) => r.isMecha);
  const species = catalog.filter((r) => !r.isMecha);
  const ownedMechas = ownedMechaCount(this);
  this._drawModalFrame(
    ctx,
    mx,
    my,
    mw,
    mh,
    `限定机甲库 · 共鸣全伤+${6 * ownedMechas}% · 零件:${storedAmount(save.mechParts)}`,
  );

  const tabs = [
    { key: 'mecha', label: `★ 限定机甲 (${ownedMechas}/${mechas.length})` },
    { key: 'starpets', label: '★ 星灵伴生兽 (6宠出战)' },
    { key: 'skin', label: '✦ 16套流光皮肤舱' },
    { key: 'species', label: `常规进化兽 (${species.length}种)` },
  ];
  // Room for four tabs after a 24-unit margin on each side and three 10-unit gaps: a width of 1110
  // gives (1110 - 78) / 4 = 258.
  const tw = Math.floor((mw - 48 - 30) / 4);
  tabs.forEach((t, i) => {
    const tx = mx + 24 + i * (tw + 10);
    const ty = my + 40;
    const pets = t.key === 'starpets';
    const petsOn = pets && starPetsAvailable();
    // The star-pet tab is never the current tab, so it is lit by whether its screen can be opened.
    const on = pets ? petsOn : this.fishSelectTab === t.key;
    const [top, bottom, border] = pets
      ? petsOn
        ? ['#7e22ce', '#3b0764', '#f0abfc']
        : ['#27272a', '#18181b', '#52525b']
      : on
        ? ['#b45309', '#78350f', '#fde047']
        : ['#1e293b', '#0f172a', '#475569'];
    glossyBox(ctx, tx, ty, tw, 38, top, bottom, border, 0.35);
    fitText(
      ctx,
      t.label,
      { x: tx + tw / 2, y: ty + 19, w: tw - 12, align: 'center' },
      { size: 15, color: on ? '#fffbeb' : '#94a3b8' },
    );
    // The pressable area reaches 2 units past the drawn tab on every side.
    this.addButton('fs_tab_' + t.key, tx - 2, ty - 2, tw + 4, 42, () => {
      sfx('playClick');
      if (pets) {
        // Asked again at the moment of the press, which comes later than the drawing.
        if (starPetsAvailable()) this.modal = 'starpets';
        else this.showToast('星灵伴生兽舱尚未开放，敬请期待！', '#fca5a5');
        return;
      }
      this.fishSelectTab = t.key;
      this.fishSelectPage = 0;
    });
  });

  const tab = this.fishSelectTab;
  const items = tab === 'skin' ? skins().length : tab === 'species' ? species.length : mechas.length;
  // At least one page even for an empty list; 9 items make 2 pages.
  const pages = Math.max(1, Math.ceil(items / PER_PAGE));
  // Holds a stale or damaged page number inside the list: page 9 of 2 reads as index 1. The stored
  // value is not corrected, only the one used for drawing.
  const page = Math.max(0, Math.min(pages - 1, Math.floor(finiteOr(this.fishSelectPage))));
  const left = mx + Math.round((mw - GRID_W) / 2);
  for (let k = 0; k < PER_PAGE; k++) {
    // The index runs over the whole list, not the page, since species cards derive their fallback
    // level and price from it.
    const idx = page * PER_PAGE + k;
    if (idx >= items) break;
    const x = left + (k % 4) * (CARD_W + 16);
    // Rows are 224 apart: a card of 216 and a gap of 8.
    const y = my + 86 + Math.floor(k / 4) * 224;
    if (tab === 'skin') _drawSkinCard(this, ctx, x, y, skins()[idx], idx);
    else if (tab === 'species') _drawCreatureCard(this, ctx, x, y, species[idx], idx);
    else _drawCreatureCard(this, ctx, x, y, mechas[idx], idx);
  }
  this._drawCodexPagination(
    ctx,
    mx,
    my,
    mw,
    page,
    pages,
    items,
    'fish_sel',
    (p) => (this.fishSelectPage = p),
  );
};

/**
 * Draws a 40-unit button and registers a press area 2 units larger on every side, so picture and
 * press area cannot drift apart.
 */
function _stripButton(
  ui: UIManager,
  ctx: Ctx,
  id: string,
  x: number,
  y: number,
  w: number,
  colours: [string, string, string],
  title: string,
  onClick: () => void,
  titleColor = '#fffbeb',
): void {
  drawButton(ctx, x, y, w, 40, {
    top: colours[0],
    bottom: colours[1],
    border: colours[2],
    title,
    titleSize: 15,
    titleColor,
  });
  ui.addButton(id, x - 2, y - 2, w + 4, 44, onClick);
}

/**
 * Each triple is in the order top, bottom, border, as _stripButton reads it.
 */
const GREEN: [string, string, string] = ['#15803d', '#14532d', '#86efac'];
const BLUE: [string, string, string] = ['#0284c7', '#075985', '#bae6fd'];
const ORANGE: [string, string, string] = ['#ea580c', '#7c2d12', '#fdba74'];
const PURPLE: [string, string, string] = ['#9333ea', '#581c87', '#e9d5ff'];
const GREY: [string, string, string] = ['#374151', '#1f2937', '#6b7280'];
const GOLD: [string, string, string] = ['#ca8a04', '#713f12', '#fde047'];

/**
 * The header and preview are common to all creatures; the strip at the bottom then takes one of
 * four forms: owned mecha, other owned creature, sold for jades, sold for coins.
 */
function _drawCreatureCard(
  ui: UIManager,
  ctx: Ctx,
  x: number,
  y: number,
  row: StarterFish,
  listPos: number,
): void {
  const save = uiSave();
  const lv = ownedLevel(row.id);
  const owned = lv > 0;
  const trialReady = save.trialFishId === row.id;
  // While a trial is loaded its card alone is highlighted, and the player's selected creature
  // loses the mark.
  const selected = (save.trialFishId || save.selectedFishId) === row.id;
  const levelNo = row.mergeLv ?? listPos + 1;
  // An owned mecha shows its real star, one lent by the loaded trial shows 3, and everything else
  // shows 0.
  const star = row.isMecha ? (owned ? mechaStar(row.id) : trialReady ? 3 : 0) : 0;
  const colour = rarityColor(row.rarity);
  glossyBox(ctx, x, y, CARD_W, CARD_H, '#1e293b', '#0b1120', selected ? '#fde047' : colour, 0.4);

  let tag: string;
  // Mechas are tested first, so a mecha that is also a first-charge star keeps the mecha tag. The
  // level tag is left for species that fit no special group.
  if (row.isMecha) {
    const suffix = owned ? `·★${star}` : row.canSkyFly ? '·飞天' : '·机甲';
    tag = `[${row.rarity}${suffix}]`;
  } else if (isFirstChargeStar(row)) tag = `[${row.rarity}·首充]`;
  else if (SPACE_STARTERS.includes(row.id)) tag = `[${row.rarity}·星际]`;
  else if (CORE_STARTERS.includes(row.id)) tag = `[${row.rarity}·地心]`;
  else tag = `[${row.rarity}·Lv.${levelNo}]`;
  fitText(ctx, `${tag} ${nameOf(ui, row)}`, panelLine({ x, y, w: CARD_W, h: CARD_H }, y + 20, 16, 'center'), {
    size: 16,
    color: colour,
  });

  const win = { x: x + 10, y: y + 36, w: CARD_W - 20, h: 72 };
  ctx.fillStyle = 'rgba(2, 6, 23, 0.78)';
  ctx.fillRect(win.x, win.y, win.w, win.h);
  const genes: Record<string, number> = {};
  const init = (row.bonus as { initGenes?: string[] } | undefined)?.initGenes ?? [];
  // Every known gene gets an entry, 2 for those the creature starts with and 0 for the rest.
  for (const g of Object.keys(GENES_8)) genes[g] = init.includes(g) ? 2 : 0;
  // Adding the list position to the time draws neighbouring cards at different moments of their
  // animation.
  drawCreature(
    ctx,
    {
      x: x + CARD_W / 2,
      y: win.y + win.h / 2,
      facing: 1,
      vx: 8,
      radius: row.isMecha ? 30 : ui._getSafePreviewRadius(row.spriteKey, 23),
      spriteKey: row.spriteKey,
      mechStar: star,
      skinTheme: wornSkinId(),
      geneLevels: genes,
    },
    ui.time + listPos,
    win,
  );
  _drawDesc(ui, ctx, cleanGuText(row.desc), x, y);

  const sx = x + 10;
  const sy = y + CARD_H - 48;
  const sw = CARD_W - 20;
  if (owned && row.isMecha) {
    // The strip is 230 wide: 110 for this button, a gap of 6, and 114 for the star-up beside it.
    _stripButton(
      ui,
      ctx,
      'sel_sp_' + row.id,
      sx,
      sy,
      110,
      selected ? GREEN : BLUE,
      selected ? `✓ 出战 ★${star}` : `出战 ★${star}`,
      () => ui._selectHangarCreature(row.id),
    );
    // At five stars no next price is looked up. The button stays pressable, and the ledger answers
    // the press.
    const label = star >= 5 ? '★5 完全体' : `升★${star + 1}(${starJades(star + 1)}玉)`;
    _stripButton(ui, ctx, 'up_star_' + row.id, sx + 116, sy, sw - 116, star >= 5 ? GOLD : PURPLE, label, () =>
      ui._upStarHangarMecha(row.id),
    );
  } else if (owned) {
    _stripButton(
      ui,
      ctx,
      'sel_sp_' + row.id,
      sx,
      sy,
      sw,
      selected ? GREEN : BLUE,
      selected ? '✓ 出战中 (永久拥有)' : '切换出战',
      () => ui._selectHangarCreature(row.id),
    );
  } else if (isJadeRow(row)) {
    const price = jadePrice(row);
    const trial = trialOffered(row);
    // With a trial on offer the 230 units split into 118, a gap of 6 and 106; otherwise the
    // purchase takes them all.
    const jw = trial ? 118 : sw;
    const label =
      isFirstChargeStar(row) && !firstChargeBought()
        ? '¥1首充 / 150玉'
        : trial
          ? `${price}仙玉永久`
          : `${price}仙玉永久 (尊享独占)`;
    _stripButton(ui, ctx, 'buy_prem_' + row.id, sx, sy, jw, ORANGE, label, () =>
      ui._buyPremiumCreature(row.id),
    );
    if (trial) {
      const ready = trialReady;
      const today = canTrialToday();
      // A loaded trial is tested before the daily allowance, because loading it has already used
      // that allowance up and the card would otherwise turn grey.
      _stripButton(
        ui,
        ctx,
        'ad_trial_mech_' + row.id,
        sx + jw + 6,
        sy,
        sw - jw - 6,
        ready ? GREEN : today ? PURPLE : GREY,
        ready ? '✓90s已备' : today ? '90秒试驾' : '今日已试',
        () => ui._adTrialCreature(row.id),
        ready || today ? '#fffbeb' : '#9ca3af',
      );
    }
  } else {
    // Uses the same level rule as _buyCoinCreature, so the price shown is the price charged.
    const price = coinPrice(row, levelNo);
    _stripButton(ui, ctx, 'buy_sp_' + row.id, sx, sy, sw, GOLD, `${grouped(price)} 灵石解锁`, () =>
      ui._buyCoinCreature(row.id),
    );
  }
}

/** The card's description in whole 18-unit lines between `top` and the button strip. */
function _drawDesc(ui: UIManager, ctx: Ctx, str: string, x: number, y: number, top = 124): void {
  const first = y + top - 9;
  // Only whole lines are counted. With top at 124 the space is 164 - 115 = 49 units, so 2 lines;
  // with the skin card's 142 it is 31 units, so 1 line.
  const lines = Math.max(0, Math.floor((y + CARD_H - 52 - first) / 18));
  // Paired with the restore at the end; without it the clip and font would carry over to whatever
  // is drawn next.
  ctx.save();
  ctx.beginPath();
  ctx.rect(x + 8, first, CARD_W - 16, lines * 18);
  ctx.clip();
  ctx.font = uiFont(13, false);
  // 216 units at size 13. Two lines hold about 432 units of text; anything longer is set at size
  // 12 on 228 units.
  let width = CARD_W - 36;
  // A line or two too long would lose its last words to the clip; a size smaller on the card's
  // full inner width keeps them.
  if (ctx.measureText(str).width > width * lines) {
    ctx.font = uiFont(12, false);
    width = CARD_W - 24;
  }
  ctx.fillStyle = '#e2e8f0';
  ui._drawWrappedText(ctx, str, x + 12, y + top, width, 18);
  ctx.restore();
}

function _drawSkinCard(ui: UIManager, ctx: Ctx, x: number, y: number, s: SkinTheme, idx: number): void {
  const save = uiSave();
  const owned = skinOwned(s);
  // Includes a skin on trial, since wornSkinId prefers it.
  const worn = wornSkinId() === s.id;
  const onTrial = save.trialSkinId === s.id;
  const colour = rarityColor(s.rarity || 'SR');
  glossyBox(ctx, x, y, CARD_W, CARD_H, '#1e293b', '#0b1120', worn ? '#fde047' : colour, 0.4);
  ctx.fillStyle = s.color || '#94a3b8';
  ctx.fillRect(x + 14, y + 13, 14, 14);
  fitText(
    ctx,
    `[${s.rarity || 'SR'}] ${cleanGuText(s.name)}`,
    { x: x + 36, y: y + 20, w: CARD_W - 48 },
    { size: 16, color: colour },
  );

  const catalog = ui._getStarterCatalog();
  // The preview model is the creature on trial, else the selected one, else the first in the
  // catalogue, so an id that is no longer listed still leaves something to draw.
  const cur =
    catalog.find((r) => r.id === save.trialFishId) ??
    catalog.find((r) => r.id === save.selectedFishId) ??
    catalog[0];
  const win = { x: x + 10, y: y + 36, w: CARD_W - 20, h: 70 };
  ctx.fillStyle = 'rgba(2, 6, 23, 0.78)';
  ctx.fillRect(win.x, win.y, win.w, win.h);
  // Passes the card's own skin, not the worn one, so each card previews what it sells.
  drawCreature(
    ctx,
    {
      x: x + CARD_W / 2,
      y: win.y + win.h / 2,
      facing: 1,
      vx: 8,
      radius: 26,
      spriteKey: cur?.spriteKey || 'sp_101_jaeger_gipsy',
      skinTheme: s.id,
    },
    ui.time + idx,
    win,
  );
  // A zero or missing bonus is left out. Damage and speed are fractions, so 0.15 reads as 15%,
  // while the shield is shown as it stands.
  const stats: string[] = [];
  if (s.dmgBonus) stats.push(`全伤+${Math.round(s.dmgBonus * 100)}%`);
  if (s.speedBonus) stats.push(`移速+${Math.round(s.speedBonus * 100)}%`);
  if (s.shieldBonus) stats.push(`+${s.shieldBonus}金盾`);
  fitText(
    ctx,
    stats.length ? stats.join(' · ') : '原初经典涂装',
    { x: x + 12, y: y + 120, w: CARD_W - 24 },
    { size: 14, color: '#fde047' },
  );
  _drawDesc(ui, ctx, cleanGuText(s.desc), x, y, 142);

  const sx = x + 10;
  const sy = y + CARD_H - 48;
  const sw = CARD_W - 20;
  if (owned) {
    // The default look has an empty id, so 'def' keeps its button id from ending in a bare
    // underscore.
    _stripButton(
      ui,
      ctx,
      'sel_skin_qirra_' + (s.id || 'def'),
      sx,
      sy,
      sw,
      worn ? GREEN : BLUE,
      worn ? '✓ 穿戴生效中' : '切换穿戴',
      () => ui._wearSkin(s.id),
    );
    return;
  }
  const ad = adsSupported();
  // With adverts the 230 units split into 116, a gap of 6 and 108.
  const jw = ad ? 116 : sw;
  const price = skinPrice(s);
  const label = typeof s.vipFreeLv === 'number' ? `${price}玉 / VIP${s.vipFreeLv}` : `${price}仙玉永久`;
  _stripButton(ui, ctx, 'buy_skin_qirra_' + s.id, sx, sy, jw, ORANGE, label, () => ui._buySkin(s.id));
  if (ad) {
    _stripButton(
      ui,
      ctx,
      'ad_skin_qirra_' + s.id,
      sx + jw + 6,
      sy,
      sw - jw - 6,
      onTrial ? GREEN : PURPLE,
      onTrial ? '✓本局试穿' : '看视频试穿',
      () => ui._adTrialSkin(s.id),
    );
  }
}
