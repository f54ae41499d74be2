/** Colour, hash and rounding helpers shared by the panel, the icon baker and the backdrop. */

export type Rgb = readonly [number, number, number];

/** Nearest whole number with halves rounded toward positive infinity (what Math.round does). */
export const roundHalfUp = Math.round;

const HEX6 = /^#[0-9a-fA-F]{6}$/;

function _parseHex6(c: string | undefined | null): Rgb | null {
  // parseInt alone would read "#1g2233" as a colour; only six true hex digits count.
  if (typeof c !== 'string' || !HEX6.test(c)) return null;
  return [parseInt(c.slice(1, 3), 16), parseInt(c.slice(3, 5), 16), parseInt(c.slice(5, 7), 16)];
}

function _hex2(v: number): string {
  return Math.max(0, Math.min(255, v)).toString(16).padStart(2, '0');
}

/**
 * The colour between two six-digit colours at fraction t. Glass panels pass rgba texts, which
 * have no channels to mix, so anything but a six-digit colour answers the first one unchanged.
 */
export function mixHexColor(c1: string, c2: string, t: number): string {
  const a = _parseHex6(c1);
  const b = _parseHex6(c2);
  if (!a || !b) return c1;
  const ch = (i: number) => _hex2(roundHalfUp(a[i] + (b[i] - a[i]) * t));
  return `#${ch(0)}${ch(1)}${ch(2)}`;
}

/** An rgb() text between two triples, t clamped to [0, 1]. */
export function lerpRgb(c1: Rgb, c2: Rgb, t: number): string {
  const k = Math.max(0, Math.min(1, t));
  const ch = (i: number) => roundHalfUp(c1[i] + (c2[i] - c1[i]) * k);
  return `rgb(${ch(0)}, ${ch(1)}, ${ch(2)})`;
}

/** A lasting pseudo-random number in [0, 1) for a pair of whole numbers: slot variation without stored randomness. */
export function hash2d(ix: number, iy: number): number {
  const v = Math.sin(127.1 * ix + 311.7 * iy) * 43758.5453;
  return v - Math.floor(v);
}

/** A six-digit colour as a triple (black for anything else). */
export function hexToRgb(c: string): Rgb {
  return _parseHex6(c) ?? [0, 0, 0];
}

/** v wrapped into [0, m). */
export function wrap(v: number, m: number): number {
  return v - m * Math.floor(v / m);
}

export function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}
