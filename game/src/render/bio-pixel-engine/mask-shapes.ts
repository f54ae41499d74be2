/** Path shapes that anatomies fill on the compositor's mask, in bake pixels. */
import type { Ctx2D } from './types';

export interface Pt {
  x: number;
  y: number;
}

/** A smooth closed outline through the midpoints of consecutive points, pulled toward the points. */
export function traceClosedSpline(mctx: Ctx2D, pts: readonly Pt[]): void {
  const n = pts.length;
  if (n < 3) return;
  const last = pts[n - 1];
  const first = pts[0];
  mctx.beginPath();
  mctx.moveTo((last.x + first.x) / 2, (last.y + first.y) / 2);
  for (let i = 0; i < n; i++) {
    const p = pts[i];
    const q = pts[(i + 1) % n];
    mctx.quadraticCurveTo(p.x, p.y, (p.x + q.x) / 2, (p.y + q.y) / 2);
  }
  mctx.closePath();
  mctx.fill();
}

/** A curved spike from a base of half-width `halfW` at (bx, by) to the tip; `curve` bows it to the normal side. */
export function fillSpikePoly(
  mctx: Ctx2D,
  bx: number,
  by: number,
  halfW: number,
  tx: number,
  ty: number,
  curve: number,
): void {
  const dx = tx - bx;
  const dy = ty - by;
  const len = Math.max(1, Math.hypot(dx, dy));
  const nx = -dy / len;
  const ny = dx / len;
  const mx = (bx + tx) / 2;
  const my = (by + ty) / 2;
  mctx.beginPath();
  mctx.moveTo(bx + nx * halfW, by + ny * halfW);
  mctx.quadraticCurveTo(mx + nx * curve, my + ny * curve, tx, ty);
  mctx.quadraticCurveTo(mx + nx * curve * 0.25, my + ny * curve * 0.25, bx - nx * halfW, by - ny * halfW);
  mctx.closePath();
  mctx.fill();
}

/** A fin from root edge rA–rB out to tA–tB whose outer edge dips toward the root between `lobes` scallops. */
export function fillScallopedFin(mctx: Ctx2D, rA: Pt, rB: Pt, tA: Pt, tB: Pt, lobes?: number): void {
  const k = lobes || 5;
  const cx = (rA.x + rB.x) / 2;
  const cy = (rA.y + rB.y) / 2;
  mctx.beginPath();
  mctx.moveTo(rA.x, rA.y);
  mctx.lineTo(tA.x, tA.y);
  for (let i = 1; i <= k; i++) {
    const ex = tA.x + ((tB.x - tA.x) * i) / k;
    const ey = tA.y + ((tB.y - tA.y) * i) / k;
    const hx = tA.x + ((tB.x - tA.x) * (i - 0.5)) / k;
    const hy = tA.y + ((tB.y - tA.y) * (i - 0.5)) / k;
    mctx.quadraticCurveTo(0.84 * hx + 0.16 * cx, 0.84 * hy + 0.16 * cy, ex, ey);
  }
  mctx.lineTo(rB.x, rB.y);
  mctx.closePath();
  mctx.fill();
}
