/**
 * The pack's modal dispatch. The UI offers every id it does not draw itself to `renderModal`;
 * the pack answers only for its own screens. "battle_pass" never comes this way: the UI hands
 * it straight to the hub.
 */
export type PackScreen = (ctx: CanvasRenderingContext2D, ui: unknown, W: number, H: number) => void;

const _screens = new Map<string, PackScreen>();

/** Each screen file adds its id here when it loads. */
export function registerPackScreen(id: string, draw: PackScreen): void {
  _screens.set(id, draw);
}

export function renderModal(
  modalName: string,
  ctx: CanvasRenderingContext2D,
  ui: unknown,
  W: number,
  H: number,
): boolean {
  const draw = _screens.get(modalName);
  if (!draw) return false;
  draw(ctx, ui, W, H);
  return true;
}
