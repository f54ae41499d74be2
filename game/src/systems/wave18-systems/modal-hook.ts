/** The pack's screens, answered to the UI's modal framework by id. */
import { BREAK_MODAL, renderTenMinBreakModal } from './ten-minute-break';
import { renderWantedCodexModal } from './wanted-codex';

type Ctx = CanvasRenderingContext2D;

const SCREENS: Record<string, (ctx: Ctx, ui: unknown, W: number, H: number) => void> = {
  [BREAK_MODAL]: renderTenMinBreakModal,
  wanted_codex: renderWantedCodexModal,
};

export function renderModal(key: string, ctx: Ctx, ui: unknown, W: number, H: number): boolean {
  // The own-property test keeps an id such as `toString` from finding a method inherited from
  // `Object.prototype`. A false answer means nothing was drawn, which also happens for a known id
  // without a UI.
  const draw =
    typeof key === 'string' && Object.prototype.hasOwnProperty.call(SCREENS, key) ? SCREENS[key] : undefined;
  if (!draw || !ui) return false;
  draw(ctx, ui, W, H);
  return true;
}
