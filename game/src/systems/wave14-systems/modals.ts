/**
 * The pack's screens by modal id, asked in this order by the modal framework for any id the UI
 * and the other packs did not draw.
 */
import type { Ctx, PackUi } from './types';

type ScreenDraw = (modalKey: string, ctx: Ctx, ui: PackUi, W: number, H: number) => void;

const SCREENS: Record<string, ScreenDraw> = {};

/** Each screen file registers its drawer here when it loads. */
export function registerScreen(ids: string[], draw: ScreenDraw): void {
  for (const id of ids) SCREENS[id] = draw;
}

export function renderModal(modalKey: string, ctx: Ctx, ui: PackUi, W: number, H: number): boolean {
  const draw = SCREENS[modalKey];
  if (!draw || !ctx || !ui) return false;
  draw(modalKey, ctx, ui, W, H);
  return true;
}
