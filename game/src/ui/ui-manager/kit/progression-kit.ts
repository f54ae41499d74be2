/**
 * What the lobby progression screens (sign-in, relic vault, gene tree, bounties, codex, hangar)
 * share: the platform ledgers they ask beyond the run screens' own, the rarity colours, the
 * wallet helpers that add to and take from a currency without concatenating a stored text, the
 * one jade charge every screen (run screens too) goes through, and the small drawing pieces they
 * all repeat.
 */
import { UIManager } from '../UIManager';
import type { MechaStarTier } from '../../../data/progression';
import { packCall, uiPlatform, uiSave } from '../collaborators';
import { cleanGuText } from './text-filter';
import { runPlatform, type RunPlatform } from './run-screen-kit';
import { finiteOr, storedAmount } from '../../../rules/numbers';
import { relicSlotCount } from '../../../rules/gains';

type ToastFn = (msg: string, color?: string) => void;

declare module '../UIManager' {
  interface UIManager {
    /** The screens' one way to charge jades; answers true when paid or free. */
    _useJadeOrPriv(privKey: string | null, jadeCost: number, title: string, onSuccess?: () => void): boolean;
  }
}

/** The platform's ledgers as the progression screens call them; every member optional. */
export interface LedgerPlatform extends RunPlatform {
  getMaxRelicSlots?(): number;
  getVipLevel?(): number;
  getOwnedMechaCount?(): number;
  getMechaStar?(id: string): number;
  getMechaStarCfg?(star: number): MechaStarTier;
  upgradeMechaStar?(id: string, onToast?: ToastFn): boolean | 'need_jade';
  canUseDailyMechTrial?(): boolean;
  markDailyMechTrialUsed?(): void;
}

export function ledgers(): LedgerPlatform | undefined {
  return runPlatform() as LedgerPlatform | undefined;
}

/** The account's worn-relic slots as the platform's ledger answers them (3 without it). */
export function relicSlots(): number {
  const p = ledgers();
  if (!p || typeof p.getMaxRelicSlots !== 'function') return relicSlotCount(undefined);
  return relicSlotCount(packCall(() => p.getMaxRelicSlots!(), undefined));
}

/** How many entries of a save map are held at an amount above 0, counted in place (the lobby asks every frame). */
export function heldCount(map: unknown): number {
  if (!map || typeof map !== 'object') return 0;
  const counts = map as Record<string, unknown>;
  let n = 0;
  for (const k in counts)
    if (Object.prototype.hasOwnProperty.call(counts, k) && storedAmount(counts[k]) > 0) n++;
  return n;
}

/**
 * The relics owned, at any star: the vault's collection, its lobby hint and the ladder's power
 * all count them this way, so a relic left at star 0 is owned on none of them.
 */
export function ownedRelicCount(save: { ownedRelics?: unknown }): number {
  return heldCount(save.ownedRelics);
}

export function vipLevel(): number {
  const p = ledgers();
  if (!p || typeof p.getVipLevel !== 'function') return 0;
  return finiteOr(packCall(() => p.getVipLevel!(), 0));
}

/**
 * Adds to a currency of the save record. A stored amount that is text is read as its number,
 * so "60" + 25 makes 85, never "6025"; a missing one counts as 0.
 */
export function addCurrency(field: 'coins' | 'pearls' | 'jades' | 'mechParts', amount: number): void {
  const save = uiSave() as Record<string, unknown>;
  save[field] = storedAmount(save[field]) + amount;
}

/** Takes a price if the purse holds it; answers whether it was paid. */
export function spendCurrency(field: 'coins' | 'pearls' | 'jades', price: number): boolean {
  const save = uiSave() as Record<string, unknown>;
  const have = storedAmount(save[field]);
  if (have < price) return false;
  save[field] = have - price;
  return true;
}

UIManager.prototype._useJadeOrPriv = function (
  this: UIManager,
  privKey,
  jadeCost,
  title,
  onSuccess,
): boolean {
  const inRun = this.scene === 'game';
  const onInsufficient = (jades: number, cost: number): void => {
    if (inRun) {
      this.showToast(`仙玉不足（需${cost}玉，当前${jades}玉 · 击败首领/签到/排位可免费领仙玉！）`, '#fde047');
      return;
    }
    this.showToast(
      `仙玉不足（需${cost}玉，当前${jades}玉 · 可在商城储值或参与签到/悬赏领仙玉！）`,
      '#fde047',
    );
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

/**
 * Whether a claim mark is set. Any set mark counts as claimed, so a mark of 1 from an older or
 * hand-edited record never pays a second time, and the badges read it the same way.
 */
export function isMarked(map: unknown, key: string): boolean {
  return !!map && typeof map === 'object' && !!(map as Record<string, unknown>)[key];
}

/** The map of the save record under `field`, created empty (in place) when missing or damaged. */
export function saveMap<T>(field: string): Record<string, T> {
  const save = uiSave() as Record<string, unknown>;
  const v = save[field];
  if (!v || typeof v !== 'object' || Array.isArray(v)) save[field] = {};
  return save[field] as Record<string, T>;
}

/** Card and tag colours by rarity, shared by the relic vault and the codex. */
export function relicRarityColor(rarity: string | undefined): string {
  if (rarity === 'UR') return '#facc15';
  if (rarity === 'SSR') return '#fb923c';
  if (rarity === 'SR') return '#c084fc';
  return '#38bdf8';
}

/** Clips a rectangle for the duration of `fn`. */
export function clipped(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  fn: () => void,
): void {
  ctx.save();
  try {
    ctx.beginPath();
    ctx.rect(x, y, w, h);
    ctx.clip();
    fn();
  } finally {
    ctx.restore();
  }
}
