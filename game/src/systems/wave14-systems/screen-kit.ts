/**
 * Small drawing helpers the pack's lobby screens share: text, a boxed button that registers its
 * hit box, and the product purchase with its own confirmation toast.
 */
import { packPlatform, packRenderer } from './hosts';
import type { Ctx, PackRenderer, PackUi } from './types';
import { fitText } from '../../ui/ui-manager/collaborators';

export interface ScreenFrame {
  R: PackRenderer;
  mx: number;
  my: number;
  mw: number;
  mh: number;
}

/** Fits and frames the lobby panel every pack screen uses; null without the drawing toolkit. */
export function lobbyPanel(ctx: Ctx, ui: PackUi, W: number, title: string): ScreenFrame | null {
  const R = packRenderer();
  if (!R) return null;
  const { mx, my, mw, mh } = ui._fitModalRect(W, 1080, 98, 598);
  ui._drawModalFrame(ctx, mx, my, mw, mh, title, true);
  return { R, mx, my, mw, mh };
}

export interface ButtonLook {
  top: string;
  bot: string;
  border: string;
  color?: string;
  size?: number;
  sub?: string;
  subColor?: string;
}

export const GREEN: ButtonLook = { top: '#16a34a', bot: '#14532d', border: '#86efac' };
export const GREY: ButtonLook = { top: '#334155', bot: '#1e293b', border: '#64748b', color: '#94a3b8' };
export const GOLD: ButtonLook = { top: '#d97706', bot: '#78350f', border: '#fef08a' };
export const AD: ButtonLook = { top: '#059669', bot: '#064e3b', border: '#6ee7b7' };
export const RED: ButtonLook = { top: '#be123c', bot: '#4c0519', border: '#fda4af' };

/** A boxed label; with an id and an action it also registers its hit box. */
export function button(
  ctx: Ctx,
  ui: PackUi,
  R: PackRenderer,
  id: string | null,
  x: number,
  y: number,
  w: number,
  h: number,
  label: string,
  look: ButtonLook,
  onClick?: () => void,
): void {
  R.drawGlossyBox(ctx, x, y, w, h, look.top, look.bot, look.border, { shadowAlpha: 0.4 });
  const size = look.size ?? 14;
  if (look.sub) {
    fitText(
      ctx,
      label,
      { x: x + w / 2, y: y + h / 2 - 9, w: w - 10, align: 'center' },
      { size, color: look.color ?? '#ffffff', floor: size },
    );
    fitText(
      ctx,
      look.sub,
      { x: x + w / 2, y: y + h / 2 + 11, w: w - 10, align: 'center' },
      { size: 11, color: look.subColor ?? '#e2e8f0', floor: 11 },
    );
  } else {
    fitText(
      ctx,
      label,
      { x: x + w / 2, y: y + h / 2, w: w - 10, align: 'center' },
      { size, color: look.color ?? '#ffffff', floor: size },
    );
  }
  if (id && onClick) ui.addButton(id, x, y, w, h, onClick);
}

/** Buys a product; on success the screen's own toast replaces the platform's confirmation. */
export function buyWithToast(ui: PackUi, sku: string, okMsg: string, okColor = '#4ade80'): void {
  packPlatform()?.buyProduct?.(
    sku,
    () => ui.showToast(okMsg, okColor),
    (m, c) => ui.showToast(m, c),
  );
}
