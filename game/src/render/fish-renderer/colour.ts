/** Colour, hash and rounding helpers shared by the panel, the icon baker and the backdrop. */

export type Rgb = readonly [number, number, number];

/** Nearest whole number with halves rounded toward positive infinity (what Math.round does). */
export const roundHalfUp = Math.round;

const HEX6 = /^#[0-9a-fA-F]{6}$/;

/**
 * Colours are read, mixed and written many times a frame from a small palette: each six-digit
 * text is read once, and each mixed colour's text is written once. Both stores are let go at
 * once when they fill, so a long run of new colours never grows them.
 */
const KEPT_COLOURS = 4096;
const parsed = new Map<string, Rgb | null>();
const rgbTexts = new Map<number, string>();
const hexTexts = new Map<number, string>();

function _parseHex6(c: string | undefined | null): Rgb | null {
  if (typeof c !== 'string') return null;
  const kept = parsed.get(c);
  if (kept !== undefined) return kept;
  // parseInt alone would read "#1g2233" as a colour; only six true hex digits count.
  const rgb: Rgb | null = HEX6.test(c)
    ? Object.freeze([
        parseInt(c.slice(1, 3), 16),
        parseInt(c.slice(3, 5), 16),
        parseInt(c.slice(5, 7), 16),
      ] as const)
    : null;
  if (parsed.size >= KEPT_COLOURS) parsed.clear();
  parsed.set(c, rgb);
  return rgb;
}

function _hex2(v: number): string {
  return Math.max(0, Math.min(255, v)).toString(16).padStart(2, '0');
}

/** A channel of the mix of two, rounded as `roundHalfUp` rounds. */
function _mix(a: number, b: number, t: number): number {
  return roundHalfUp(a + (b - a) * t);
}

/** Whether a channel can be packed with two others into one whole number: 0 to 255 and whole. */
function _packable(v: number): boolean {
  return v >= 0 && v <= 255 && v === Math.floor(v);
}

/**
 * The colour between two six-digit colours at fraction t. Glass panels pass rgba texts, which
 * have no channels to mix, so anything but a six-digit colour answers the first one unchanged.
 */
export function mixHexColor(c1: string, c2: string, t: number): string {
  const a = _parseHex6(c1);
  const b = _parseHex6(c2);
  if (!a || !b) return c1;
  const r = _mix(a[0], b[0], t);
  const g = _mix(a[1], b[1], t);
  const bl = _mix(a[2], b[2], t);
  // Six-digit channels mixed at a fraction of 0 to 1 stay within 0 to 255.
  if (!_packable(r) || !_packable(g) || !_packable(bl)) return `#${_hex2(r)}${_hex2(g)}${_hex2(bl)}`;
  const key = (r << 16) | (g << 8) | bl;
  const kept = hexTexts.get(key);
  if (kept !== undefined) return kept;
  const text = `#${_hex2(r)}${_hex2(g)}${_hex2(bl)}`;
  if (hexTexts.size >= KEPT_COLOURS) hexTexts.clear();
  hexTexts.set(key, text);
  return text;
}

/** An rgb() text between two triples, t clamped to [0, 1]. */
export function lerpRgb(c1: Rgb, c2: Rgb, t: number): string {
  const k = Math.max(0, Math.min(1, t));
  const r = _mix(c1[0], c2[0], k);
  const g = _mix(c1[1], c2[1], k);
  const b = _mix(c1[2], c2[2], k);
  if (!_packable(r) || !_packable(g) || !_packable(b)) return `rgb(${r}, ${g}, ${b})`;
  const key = (r << 16) | (g << 8) | b;
  const kept = rgbTexts.get(key);
  if (kept !== undefined) return kept;
  const text = `rgb(${r}, ${g}, ${b})`;
  if (rgbTexts.size >= KEPT_COLOURS) rgbTexts.clear();
  rgbTexts.set(key, text);
  return text;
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
