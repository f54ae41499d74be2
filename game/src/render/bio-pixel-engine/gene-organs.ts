/**
 * Frost and volt genes on the organic dedicated anatomies: a fan of ice spikes and a pair of
 * crystal shards painted over the finished anatomy's back. The caller picks centre and radius
 * per anatomy so the spikes sit on that anatomy's back.
 */
import { BioEngine } from './BioEngine';
import { fillSpikePoly } from './mask-shapes';
import type { GeneLevels, Ramp5 } from './types';

// Part numbers below 80 so both get the outline, and a volt shard beside a frost spike its seam.
const _FROST_PART = 27;
const _VOLT_PART = 26;

declare module './BioEngine' {
  interface BioEngine {
    _applyCustomArchGeneOrgans(
      x: number,
      y: number,
      r: number,
      flip: number,
      time: number,
      gl: GeneLevels,
      frostRamp: Ramp5,
      voltRamp: Ramp5,
    ): void;
  }
}

BioEngine.prototype._applyCustomArchGeneOrgans = function (
  this: BioEngine,
  x: number,
  y: number,
  r: number,
  flip: number,
  _time: number,
  gl: GeneLevels,
  frostRamp: Ramp5,
  voltRamp: Ramp5,
): void {
  const composer = this.composer;
  if (!composer) return;
  const frost = gl.frost ?? 0;
  const volt = gl.volt ?? 0;
  if (frost > 0) {
    // The count stops at four while the length keeps growing with the level.
    const n = Math.min(4, 1 + frost);
    const len = r * (0.36 + 0.06 * frost);
    const halfW = Math.max(1.6, 0.12 * r);
    composer.bakeLayer(
      _FROST_PART,
      frostRamp,
      (m) => {
        for (let k = 0; k < n; k++) {
          const a = -Math.PI / 2 - flip * 0.28 * (k - (n - 1) / 2);
          const bx = x + Math.cos(a) * 0.56 * r;
          const by = y + Math.sin(a) * 0.52 * r;
          fillSpikePoly(m, bx, by, halfW, bx + Math.cos(a) * len, by + Math.sin(a) * len, 0);
        }
      },
      (px, py) => ((px + py) % 3 === 0 ? 0.94 : 0.66),
    );
  }
  if (volt > 0) {
    const halfW = Math.max(1.5, 0.11 * r);
    composer.bakeLayer(
      _VOLT_PART,
      voltRamp,
      (m) => {
        for (const s of [-1, 1]) {
          const bx = x + s * 0.34 * r;
          const by = y - 0.52 * r;
          fillSpikePoly(m, bx, by, halfW, bx + s * 0.18 * r, by - 0.38 * r, 0);
        }
      },
      (px) => ((px & 1) === 1 ? 0.85 : 0.48),
    );
  }
};
