/**
 * Colours and dither order of the ornament kit. Every ramp runs dark to light and drifts in
 * hue as it brightens, so a shaded ornament reads as metal or stone rather than as a grey
 * gradient tinted once.
 */
export type Rgb = readonly [number, number, number];
export type Ramp = readonly Rgb[];

export function hexToRgb(hex: string): Rgb {
  const v = parseInt(hex.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

function _ramp(hexes: readonly string[]): Ramp {
  return Object.freeze(hexes.map(hexToRgb));
}

export const GOLD_RAMP: Ramp = _ramp(['#2b1404', '#5c2d09', '#9a5414', '#d48d24', '#facc15', '#fef9c3']);
export const BRONZE_RAMP: Ramp = _ramp(['#1c110a', '#3d2414', '#6b4122', '#9c6633', '#cca058', '#f5e1a4']);
export const OBSID_RAMP: Ramp = _ramp(['#050811', '#0d1526', '#18243d', '#253858', '#3c567d', '#6b8eb8']);
export const CYAN_RAMP: Ramp = _ramp(['#042f3e', '#0e7490', '#06b6d4', '#22d3ee', '#a5f3fc', '#ffffff']);
export const RUBY_RAMP: Ramp = _ramp(['#26050c', '#7f1d1d', '#dc2626', '#ef4444', '#fda4af', '#fff1f2']);

/** The hollow steel heart: a light rim around a dark hollow needs only four steps. */
export const STEEL_HEART_RAMP: Ramp = Object.freeze([
  [36, 46, 66],
  [56, 70, 96],
  [84, 102, 134],
  [128, 148, 178],
] as const);

/**
 * Thresholds of the 4-by-4 Bayer matrix as n/16, indexed (y mod 4)·4 + (x mod 4). They run
 * from 0 to 15/16 rather than being centred on zero: the sampler compares the fractional
 * part of a ramp position against them directly.
 */
export const BAYER4: readonly number[] = Object.freeze(
  [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5].map((b) => b / 16),
);

/**
 * One colour of `ramp` for shade `t` at pixel (x, y). t = 0 is the darkest step, 1 the
 * lightest; between two steps the Bayer threshold of the pixel picks one of them, so an even
 * shade becomes a fixed ordered pattern and the same arguments always give the same colour.
 */
export function _sampleRamp(ramp: Ramp, t: number, x: number, y: number): Rgb {
  const last = ramp.length - 1;
  const clamped = Number.isFinite(t) ? Math.min(1, Math.max(0, t)) : 0;
  const pos = clamped * last;
  const step = Math.floor(pos);
  const frac = pos - step;
  const threshold = BAYER4[(((y | 0) & 3) << 2) | ((x | 0) & 3)];
  const pick = frac > threshold ? step + 1 : step;
  return ramp[Math.min(last, pick)];
}
