/** The screen-space health bar of the god the camera focuses on. */
import { nsMember } from './pack-services';
import type { TitanicGod } from './titanic-gods';

/**
 * Both kits are described with optional methods because the overlay must still draw when a kit is
 * absent or lacks the method.
 */
interface RendererLike {
  uiFont?(size: number, bold?: boolean): string;
}
interface ChromeLike {
  drawBossBarOrnament?(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): void;
}

const SEGMENTS = 24;

/**
 * Asks the shared renderer for its font on each call; a missing renderer, a missing method or a
 * throw ends in the plain font, so the status line can be drawn either way.
 */
function _font(): string {
  try {
    const r = nsMember<RendererLike>('Renderer');
    if (r && typeof r.uiFont === 'function') return r.uiFont(14, true);
  } catch {
    // fall through to the plain font
  }
  return 'bold 14px sans-serif';
}

export function renderTitanicHudOverlay(
  ctx: CanvasRenderingContext2D,
  world: unknown,
  W: number,
  H: number,
): void {
  const god = (world as { _activeTitanicGod?: TitanicGod | null } | null)?._activeTitanicGod;
  // Leaves before ctx.save(), so nothing has to be undone when there is no focused god or it is
  // dead.
  if (!god || god._dead) return;
  ctx.save();
  // The finally below balances the save even if a drawing call throws; otherwise the changed
  // styles and alignment would leak into later drawing.
  try {
    // 1.
    ctx.fillStyle = 'rgba(10, 4, 22, 0.24)';
    ctx.fillRect(0, 0, W, 68);
    ctx.fillRect(0, H - 36, W, 36);
    // 2.
    const bw = Math.min(620, Math.round(W * 0.48));
    const bh = 22;
    const bx = Math.round((W - bw) * 0.5);
    const by = 82;
    // 3.
    ctx.fillStyle = '#090b12';
    ctx.fillRect(bx - 6, by - 6, bw + 12, bh + 12);
    ctx.strokeStyle = '#facc15';
    ctx.lineWidth = 3;
    ctx.strokeRect(bx - 4, by - 4, bw + 8, bh + 8);
    const chrome = nsMember<ChromeLike>('UIChromeArt');
    if (chrome && typeof chrome.drawBossBarOrnament === 'function') {
      // The ornament has its own catch so that a failure there does not skip the segments and the
      // status line.
      try {
        chrome.drawBossBarOrnament(ctx, bx - 4, by - 4, bw + 8, bh + 8);
      } catch {
        // A bar without clasps still reads.
      }
    }
    // 4.
    const ratio = Math.max(0, Math.min(1, god.hp / Math.max(1, god.maxHp ?? 0)));
    // 46 is the 23 gaps of 2 between 24 segments. With bw 614 each segment is 23 wide and the row
    // takes 598, leaving 16 units of trough at the right.
    const segW = Math.floor((bw - 46) / SEGMENTS);
    const lit = litSegments(god.hp, god.maxHp ?? 0);
    for (let s = 0; s < SEGMENTS; s++) {
      ctx.fillStyle = s < lit ? (s % 2 === 0 ? '#ef4444' : '#dc2626') : '#1f1022';
      ctx.fillRect(bx + s * (segW + 2), by, segW, bh);
    }
    // 5.
    const pw = Math.min(W - 40, bw + 44);
    const px = Math.round((W - pw) * 0.5);
    const py = by + bh + 6;
    ctx.fillStyle = 'rgba(9, 11, 18, 0.92)';
    ctx.fillRect(px, py, pw, 24);
    ctx.strokeStyle = 'rgba(250, 204, 21, 0.72)';
    ctx.lineWidth = 1.5;
    ctx.strokeRect(px, py, pw, 24);
    // 6.
    const wps = Array.isArray(god.weakpoints) ? god.weakpoints : [];
    const broken = wps.filter((w) => w && w.broken).length;
    const stun = (god.stunTimer ?? 0) > 0 ? ' | ★破防虚弱×2.6' : '';
    const text = `★ 遮天古神 · ${god.name ?? ''} (Tier ${god.tier ?? 0}) | 菱形晶核 ${broken}/${wps.length} | HP ${Math.round(ratio * 100)}%${stun}`;
    ctx.font = _font();
    ctx.fillStyle = '#fef08a';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    // The last argument is canvas text's maximum width: a long name is squeezed to stay 10 units
    // inside the plate on each side.
    ctx.fillText(text, W * 0.5, py + 12, pw - 20);
  } finally {
    ctx.restore();
  }
}

/** How many of the 24 segments a health ratio lights; the bar's one rule worth naming. */
export function litSegments(hp: number, maxHp: number): number {
  // Rounds up, so a god with any health left shows at least one lit segment: 62 % gives 14.88 and
  // lights 15. The text rounds to nearest, so it can read 0 % while one segment is lit.
  return Math.ceil(Math.max(0, Math.min(1, hp / Math.max(1, maxHp))) * SEGMENTS);
}
