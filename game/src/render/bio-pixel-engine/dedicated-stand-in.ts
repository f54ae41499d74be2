/**
 * The plain stand-in a dedicated arch bakes while its own anatomy is missing: a rounded hull in
 * the body ramp with a swaying back fin and an eye, sized by the art radius like the real
 * anatomies, so the frame's span, organs and finish already come out as they will.
 */
import { BioEngine } from './BioEngine';
import { fillSpikePoly, traceClosedSpline, type Pt } from './mask-shapes';
import type { SpeciesDna, SpeciesRampSet } from './types';

const _FIN_PART = 12;
const _HULL_PART = 20;

declare module './BioEngine' {
  interface BioEngine {
    _bakeDedicatedStandIn(
      dna: SpeciesDna,
      cx: number,
      cy: number,
      r: number,
      time: number,
      flip: number,
      rs: SpeciesRampSet,
    ): void;
  }
}

BioEngine.prototype._bakeDedicatedStandIn = function (
  this: BioEngine,
  _dna: SpeciesDna,
  cx: number,
  cy: number,
  r: number,
  time: number,
  flip: number,
  rs: SpeciesRampSet,
): void {
  const composer = this.composer;
  if (!composer) return;
  const a = r * 1.05;
  const b = r * 0.66;
  const sway = Math.sin(time * 6.5) * 0.12 * r;
  composer.bakeLayer(_FIN_PART, rs.finRamp, (m) =>
    fillSpikePoly(
      m,
      cx - flip * 0.2 * r,
      cy - b * 0.7,
      Math.max(2, 0.3 * r),
      cx - flip * (0.55 * r + sway),
      cy - b - 0.5 * r,
      -flip * 0.2 * r,
    ),
  );
  const hull: Pt[] = [];
  for (let i = 0; i < 10; i++) {
    const t = (i / 10) * Math.PI * 2;
    hull.push({ x: cx + Math.cos(t) * a * 1.08, y: cy + Math.sin(t) * b * 1.08 });
  }
  composer.bakeLayer(
    _HULL_PART,
    rs.bodyRamp,
    (m) => traceClosedSpline(m, hull),
    (_x, y) => 0.26 + 0.52 * Math.min(1, Math.max(0, (y - (cy - b)) / (2 * b))),
  );
  composer.drawPixelEye(cx + flip * a * 0.55, cy - b * 0.22, 0.2 * r, rs.irisRgb, flip, false);
};
