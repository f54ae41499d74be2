/**
 * Colour helpers and fixed ramps of the creature art. Pixels are packed alpha, blue, green, red
 * from the high byte down, which is the byte order of canvas pixel data read as 32-bit words on
 * little-endian machines.
 */
import type { Ramp5, Rgb } from './types';
import { packPixel } from '../pixel-word';

const _FALLBACK_RGB: Rgb = [56, 189, 248];
const _hexCache = new Map<string, Rgb>();

/** A data colour string to a triple; anything not starting with "#" reads as "#38bdf8". Memoised. */
export function hexRgb(hex: string | undefined | null): Rgb {
  if (typeof hex !== 'string' || hex.charCodeAt(0) !== 35) return _FALLBACK_RGB;
  const hit = _hexCache.get(hex);
  if (hit) return hit;
  const n = parseInt(hex.slice(1), 16);
  const rgb: Rgb = Number.isFinite(n) ? [(n >> 16) & 255, (n >> 8) & 255, n & 255] : _FALLBACK_RGB;
  _hexCache.set(hex, rgb);
  return rgb;
}

export const pack32 = packPixel;

export function mixRgb(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.trunc(a[0] + (b[0] - a[0]) * t),
    Math.trunc(a[1] + (b[1] - a[1]) * t),
    Math.trunc(a[2] + (b[2] - a[2]) * t),
  ];
}

const _DEEP_BLUE: Rgb = [8, 12, 24];
const _WHITE: Rgb = [255, 255, 255];

/** Five steps from three data colours: a deeper blue-black under the dark one, and a whitened top. */
export function buildRamp5(
  darkHex: string | undefined,
  midHex: string | undefined,
  bellyHex: string | undefined,
): Ramp5 {
  const d = hexRgb(darkHex);
  const m = hexRgb(midHex);
  const b = hexRgb(bellyHex);
  return [mixRgb(d, _DEEP_BLUE, 0.42), d, m, mixRgb(m, b, 0.55), mixRgb(b, _WHITE, 0.45)];
}

/** 4-by-4 Bayer order centred on zero, read at ((y & 3) << 2) | (x & 3). */
export const BAYER4: readonly number[] = [
  -0.468, 0.031, -0.343, 0.156, 0.281, -0.218, 0.406, -0.093, -0.281, 0.218, -0.406, 0.093, 0.468, -0.031,
  0.343, -0.156,
];

// Machine and vessel anatomies share these; they ignore skins.
export const _DARK_STEEL_RAMP = buildRamp5('#090d16', '#334155', '#94a3b8');
export const _RUST_HULL_RAMP = buildRamp5('#450a0a', '#991b1b', '#f87171');
export const _HAZARD_RAMP = buildRamp5('#78350f', '#f59e0b', '#fef08a');
export const _RED_TRIM_RAMP = buildRamp5('#450a0a', '#dc2626', '#fca5a5');
export const _BLUE_TRIM_RAMP = buildRamp5('#0c1b3a', '#2563eb', '#93c5fd');
export const _GOLD_EMPEROR_RAMP = buildRamp5('#78350f', '#eab308', '#fef9c3');
