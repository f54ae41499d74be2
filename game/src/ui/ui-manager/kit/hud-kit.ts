/**
 * Drawing helpers shared by the HUD's files: the measure of a text in the UI font, the optional
 * ornament-kit and toolkit members the HUD draws with, and the world's view as the HUD reads it. Every optional call is guarded: a missing or throwing kit costs only its
 * piece.
 */
import { ZIVOV } from '../../../zivov';
import { packDraw, uiFont, uiRenderer } from '../collaborators';
import { finiteOr as num } from '../../../rules/numbers';

type Ctx = CanvasRenderingContext2D;

/** The ornament kit's HUD drawers, all optional. */
export interface HudChrome {
  drawRuneSkillDisc?(
    ctx: Ctx,
    x: number,
    y: number,
    sz: number,
    iconKey: string,
    label: string,
    cd: number,
    maxCd: number,
    isUlt: boolean,
    alpha?: number,
    time?: number,
  ): void;
  drawBossBarOrnament?(ctx: Ctx, bx: number, by: number, bw: number, bh: number): void;
  drawSonarRadarFrame?(
    ctx: Ctx,
    rx: number,
    ry: number,
    rw: number,
    rh: number,
    zCol?: string,
    time?: number,
  ): void;
  renderComboCallout?(
    ctx: Ctx,
    world: unknown,
    W: number,
    H: number,
    padL: number,
    padT: number,
    time: number,
    hudGridOpen: boolean,
    padR: number,
  ): void;
}

export function hudChrome(): HudChrome | undefined {
  return (ZIVOV as unknown as { UIChromeArt?: HudChrome }).UIChromeArt;
}

interface HudToolkit {
  drawPixelHeart?(ctx: Ctx, cx: number, cy: number, type?: string, scale?: number): void;
}

function _toolkit(): HudToolkit | undefined {
  return uiRenderer() as HudToolkit | undefined;
}

/** A heart icon; a plain pixel heart where the toolkit is missing. */
export function drawHeart(ctx: Ctx, cx: number, cy: number, type: string, scale: number): void {
  const r = _toolkit();
  if (
    r &&
    typeof r.drawPixelHeart === 'function' &&
    packDraw(ctx, () => r.drawPixelHeart!(ctx, cx, cy, type, scale))
  ) {
    return;
  }
  const fill = type === 'gold' ? '#facc15' : type === 'empty' ? '#334155' : '#ef4444';
  const u = Math.max(1, Math.round(scale));
  // A 7-by-6 heart mask, drawn in whole pixel steps.
  const rows = ['0110110', '1111111', '1111111', '0111110', '0011100', '0001000'];
  ctx.save();
  const x0 = Math.round(cx - 3.5 * u);
  const y0 = Math.round(cy - 3 * u);
  rows.forEach((row, j) => {
    for (let i = 0; i < row.length; i++) {
      if (row[i] !== '1') continue;
      ctx.fillStyle = fill;
      ctx.fillRect(x0 + i * u, y0 + j * u, u, u);
    }
  });
  ctx.restore();
}

/** Width of a text in the bold UI font of the given size. */
export function measureHudText(ctx: Ctx, text: string, size: number): number {
  ctx.save();
  ctx.font = uiFont(size);
  const w = ctx.measureText(text).width;
  ctx.restore();
  return w;
}

export { num };

export function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/** Rounds to the nearest whole unit, halves upward. */
export { roundHalfUp as nearest } from '../../../rules/numbers';

/**
 * Calls a drawer of the UI that another concern adds (the zone banner, the grid widget), inside
 * a saved drawing state; answers false when the member is missing or throws.
 */
export function drawUiMember(ui: object, name: string, ctx: Ctx, ...args: unknown[]): boolean {
  const fn = (ui as Record<string, unknown>)[name];
  if (typeof fn !== 'function') return false;
  return packDraw(ctx, () => (fn as (...a: unknown[]) => void).call(ui, ctx, ...args));
}
