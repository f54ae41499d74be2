/**
 * Encounter objects of a run: the gold-framed sunken vault sealed by three pulsing locks, and the
 * glass rescue pod held by four tentacles under a blinking distress lamp. Neither takes a facing:
 * both read the same from either side. The vault always shows three seals; how many locks are
 * left is told by its label, not by the art.
 */
import { BioEngine } from './BioEngine';
import { BakeFrame } from './bakers-geometry';
import { _DARK_STEEL_RAMP } from './colour';
import type { Ramp5, Rgb } from './types';

const _GOLD: Rgb = [250, 204, 21];
const _SUCKER: Rgb = [232, 121, 249];
const _WHITE: Rgb = [255, 255, 255];

export const ENCOUNTER_FIXED_COLOURS: readonly Rgb[] = [_GOLD, _SUCKER, _WHITE];
export const ENCOUNTER_FIXED_RAMPS: readonly Ramp5[] = [_DARK_STEEL_RAMP];

declare module './BioEngine' {
  interface BioEngine {
    _bakePixelSunkenVault(
      cx: number,
      cy: number,
      r: number,
      time: number,
      bodyRamp: Ramp5,
      goldWingRamp: Ramp5,
      frostRamp: Ramp5,
    ): void;
    _bakePixelRescuePod(
      cx: number,
      cy: number,
      r: number,
      time: number,
      bodyRamp: Ramp5,
      frostRamp: Ramp5,
      shadowRamp: Ramp5,
      magmaRamp: Ramp5,
    ): void;
  }
}

BioEngine.prototype._bakePixelSunkenVault = function (
  this: BioEngine,
  cx: number,
  cy: number,
  r: number,
  time: number,
  bodyRamp: Ramp5,
  goldWingRamp: Ramp5,
  frostRamp: Ramp5,
): void {
  const c = this.composer;
  if (!c) return;
  const g = new BakeFrame(cx, cy, r);
  const fall = Math.max(4, r);
  c.bakeLayer(
    16,
    bodyRamp,
    (m) => {
      g.rect(m, -0.86, -0.62, 1.72, 1.24);
      g.upperHalfEllipse(m, 0, -0.62, 0.86, 0.24);
    },
    // The gold frame band and the lid; only the panel between them takes the row's colours.
    (px, py) =>
      Math.abs(g.ox(px)) > 0.72 || Math.abs(g.oy(py)) > 0.46
        ? _GOLD
        : Math.max(0.18, 0.66 - (0.32 * (py - cy)) / fall),
  );
  c.bakeLayer(
    28,
    goldWingRamp,
    (m) => {
      g.rect(m, -0.88, -0.12, 1.76, 0.2);
      g.rect(m, -0.42, -0.66, 0.18, 1.32);
      g.rect(m, 0.24, -0.66, 0.18, 1.32);
    },
    (_px, py) => (py < cy ? 0.92 : 0.62),
  );
  const seal = Math.sin(8 * time) > 0 ? 0.14 : 0.11;
  c.bakeLayer(
    86,
    frostRamp,
    (m) => {
      for (let k = -1; k <= 1; k++) g.disc(m, 0.44 * k, -0.02, seal);
      g.rect(m, -0.68, -0.22, 1.36, 0.06);
    },
    () => 0.98,
  );
};

BioEngine.prototype._bakePixelRescuePod = function (
  this: BioEngine,
  cx: number,
  cy: number,
  r: number,
  time: number,
  _bodyRamp: Ramp5,
  frostRamp: Ramp5,
  shadowRamp: Ramp5,
  magmaRamp: Ramp5,
): void {
  const c = this.composer;
  if (!c) return;
  const g = new BakeFrame(cx, cy, r);
  const w = 0.1 * Math.sin(6.5 * time);
  c.bakeLayer(
    14,
    shadowRamp,
    (m) => {
      const width = Math.max(3, 0.2 * r);
      for (let t = 0; t < 4; t++) {
        const s = t < 2 ? -1 : 1;
        const h = t % 2 === 0 ? -0.35 : 0.35;
        // Roots start inside the sphere, which covers them; the wriggle runs opposite on the two sides.
        g.strokeQuad(m, [0.2 * s, h], [0.95 * s, h + w * s], [1.24 * s, h - 0.32 - w], width);
      }
    },
    (px, py) => ((px + py) % 4 === 0 ? _SUCKER : 0.56),
  );
  c.bakeLayer(
    22,
    _DARK_STEEL_RAMP,
    (m) => {
      g.disc(m, 0, 0, 0.68);
      g.rect(m, -0.78, -0.12, 1.56, 0.24);
    },
    (_px, py) => (py < cy ? 0.76 : 0.42),
  );
  const glintX = g.X(-0.18);
  const glintY = g.Y(-0.18);
  const fall = Math.max(4, r);
  c.bakeLayer(
    86,
    frostRamp,
    (m) => g.disc(m, 0, 0, 0.5),
    (px, py) => (Math.hypot(px - glintX, py - glintY) < 0.16 * r ? _WHITE : 0.8 - (0.32 * (py - cy)) / fall),
  );
  if (Math.floor(7 * time) % 2 === 0) {
    c.bakeLayer(
      88,
      magmaRamp,
      (m) => g.disc(m, 0, -0.78, 0.16),
      () => 0.98,
    );
  }
};
