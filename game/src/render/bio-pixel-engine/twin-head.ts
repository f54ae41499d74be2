/**
 * The twin-head mutation: the front of the body's own frame drawn again, smaller, nose-up,
 * translucent and bobbing above the body, with a red glint and a flashing bite. It reuses the
 * baked frame, so it costs one clipped image draw and two rectangles and never a bake.
 */
import { BioEngine } from './BioEngine';
import { roundHalfUp as _round } from '../../rules/numbers';
import type { BakedFrame, Ctx2D, DrawableCreature } from './types';

/** The record fields the twin head reads besides the drawable ones. */
export interface TwinHeadRecord extends DrawableCreature {
  twinHead?: boolean;
}

declare module './BioEngine' {
  interface BioEngine {
    /**
     * The twin head of a body drawn dw by dh units, where the record has the mutation. Asked for
     * every body, so it takes no fraction (the radius is read from the record, not handed over).
     */
    _blitTwinHeadIfActive(
      ctx: Ctx2D,
      f: TwinHeadRecord,
      frame: BakedFrame,
      dw: number,
      dh: number,
      time: number,
    ): void;
  }
}

BioEngine.prototype._blitTwinHeadIfActive = function (
  this: BioEngine,
  ctx: Ctx2D,
  f: TwinHeadRecord,
  frame: BakedFrame,
  dw: number,
  dh: number,
  time: number,
): void {
  const cvs = frame.cvs;
  if (!f.twinHead || !cvs) return;
  const R = f.radius || 28;
  const vx = f.vx ?? 0;
  // Velocity decides before facing, the same rule that mirrors the body.
  const d = vx < -4 || (Math.abs(vx) <= 4 && f.facing === -1) ? -1 : 1;
  const tx = _round(f.x + d * 0.08 * R);
  const ty = _round(f.y - 0.62 * R + 3 * Math.sin(9.5 * time));
  const alpha = ctx.globalAlpha;
  ctx.save();
  try {
    ctx.imageSmoothingEnabled = false;
    ctx.globalAlpha = alpha * 0.8;
    ctx.translate(tx, ty);
    ctx.rotate(-d * 0.26);
    ctx.scale(d * 0.88, 0.88);
    // The frame faces right: the clip keeps its front, from just behind its centre to the snout.
    ctx.beginPath();
    ctx.rect(-0.08 * dw, -0.55 * dh, 0.62 * dw, 1.1 * dh);
    ctx.clip();
    ctx.drawImage(cvs, _round(-dw / 2), _round(-dh / 2), _round(dw), _round(dh));
  } finally {
    ctx.restore();
  }
  const jx = _round(tx + d * 0.58 * R);
  const jy = _round(ty - 0.08 * R);
  ctx.save();
  try {
    ctx.globalAlpha = alpha;
    ctx.fillStyle = '#f43f5e';
    ctx.fillRect(jx - 2, jy - 2, 5, 5);
    if ((f.chompAnim ?? 0) > 0.05 || Math.floor(8 * time) % 3 === 0) {
      ctx.fillStyle = '#fef08a';
      ctx.fillRect(jx + 5 * d, jy - 4, 4, 8);
    }
  } finally {
    ctx.restore();
  }
};
