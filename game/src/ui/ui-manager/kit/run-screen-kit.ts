/**
 * What the run screens (revive, result, pause, chest, omen, black market) and the rank ladder
 * share: the platform members they call beyond the shell's own, and the two-line button every
 * one of them repeats.
 */
import type { UIManager } from '../UIManager';
import { fitText, glossyBox, packCall, uiPlatform, type UiPlatform } from '../collaborators';
import { finiteOr } from '../../../rules/numbers';

type Ctx = CanvasRenderingContext2D;
type ToastFn = (msg: string, color?: string) => void;

/** The platform as the run screens call it; every member past the shell's is optional. */
export interface RunPlatform extends UiPlatform {
  adSupported?: boolean;
  showRewardedAd?(
    rewardCode: string,
    title: string,
    desc: string,
    onGrant?: (requestId?: string) => void,
    onCancel?: (reason?: string) => void,
    onToast?: ToastFn,
  ): boolean;
  buyProduct?(code: string, onSuccess?: () => void, onToast?: ToastFn): void;
  getMonthlyDaysLeft?(): number;
  getReviveCoinRemainingToday?(): number;
  canBuyReviveCoinPack?(count?: number): boolean;
  addBattlePassExp?(gain: number): number;
  stopRecord?(): void;
  shareVideoOrGame?(onSuccess?: () => void): void;
}

export function runPlatform(): RunPlatform | undefined {
  return uiPlatform() as RunPlatform | undefined;
}

export function adsSupported(): boolean {
  return !!runPlatform()?.adSupported;
}

/** Today's revive coins still buyable (10 a day); 0 without the ledger. */
export function reviveCoinsBuyableToday(): number {
  const p = runPlatform();
  if (!p || typeof p.getReviveCoinRemainingToday !== 'function') return 0;
  return Math.max(0, Number(packCall(() => p.getReviveCoinRemainingToday!(), 0)) || 0);
}

export function canBuyReviveCoinPack(count = 5): boolean {
  const p = runPlatform();
  if (!p || typeof p.canBuyReviveCoinPack !== 'function') return false;
  return !!packCall(() => p.canBuyReviveCoinPack!(count), false);
}

export function monthlyDaysLeft(): number {
  const p = runPlatform();
  if (!p || typeof p.getMonthlyDaysLeft !== 'function') return 0;
  return Number(packCall(() => p.getMonthlyDaysLeft!(), 0)) || 0;
}

/**
 * A rewarded advert whose messages are the screen's toasts. The grant may come long after the
 * press, so `onGrant` re-reads whatever it acts on.
 */
export function showAd(ui: UIManager, code: string, title: string, desc: string, onGrant: () => void): void {
  const p = runPlatform();
  const toast: ToastFn = (msg, color) => ui.showToast(msg, color);
  if (!p || typeof p.showRewardedAd !== 'function') {
    toast('当前环境暂不支持激励视频', '#fca5a5');
    return;
  }
  p.showRewardedAd(code, title, desc, () => onGrant(), undefined, toast);
}

/** A product grant with the screen's toasts; `onGranted` runs only when it was granted. */
export function buyProduct(ui: UIManager, code: string, onGranted: () => void): void {
  const p = runPlatform();
  const toast: ToastFn = (msg, color) => ui.showToast(msg, color);
  if (!p || typeof p.buyProduct !== 'function') {
    toast('商城暂未开放', '#fca5a5');
    return;
  }
  p.buyProduct(code, onGranted, toast);
}

export interface ButtonLook {
  top: string;
  bottom: string;
  border: string;
  title: string;
  sub?: string;
  titleColor?: string;
  subColor?: string;
  titleSize?: number;
  subSize?: number;
}

/** A panel with a title line and an optional line under it, both centred and fitted. */
export function drawButton(ctx: Ctx, x: number, y: number, w: number, h: number, look: ButtonLook): void {
  glossyBox(ctx, x, y, w, h, look.top, look.bottom, look.border, 0.5);
  const cx = x + w / 2;
  const inner = w - 20;
  if (look.sub) {
    fitText(
      ctx,
      look.title,
      { x: cx, y: y + h * 0.38, w: inner, align: 'center' },
      { size: look.titleSize ?? 19, color: look.titleColor ?? '#fffbeb' },
    );
    fitText(
      ctx,
      look.sub,
      { x: cx, y: y + h * 0.7, w: inner, align: 'center' },
      { size: look.subSize ?? 13, color: look.subColor ?? '#fde68a' },
    );
  } else {
    fitText(
      ctx,
      look.title,
      { x: cx, y: y + h / 2, w: inner, align: 'center' },
      { size: look.titleSize ?? 20, color: look.titleColor ?? '#fffbeb' },
    );
  }
}

/**
 * The coins of the run purse not yet in the bank. The ten-minute break and the wanted bounties
 * bank theirs at once and also show them in the purse; only the rest is the run's to spend or to
 * pay out at its end.
 */
export function unbankedRunCoins(
  p: { runCoins?: unknown; _bankedRunCoins?: unknown } | null | undefined,
): number {
  if (!p) return 0;
  return Math.max(0, finiteOr(p.runCoins) - Math.max(0, finiteOr(p._bankedRunCoins)));
}
/**
 * One comma-grouping formatter for the whole program: `toLocaleString` builds a fresh one at
 * every call, which the HUD's purse would pay every frame.
 */
const commaGrouping = new Intl.NumberFormat('en-US');

/** Digit grouping with commas: 12,345. */
export function grouped(n: number): string {
  return commaGrouping.format(Math.round(n));
}
