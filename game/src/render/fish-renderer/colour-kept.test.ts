/**
 * The colour and font texts are written once and found again: whatever is asked, the text is
 * the one writing it afresh gives, including figures out of range, halves and rubbish.
 */
import { describe, expect, it } from 'vitest';
import { hexToRgb, lerpRgb, mixHexColor, type Rgb } from './colour';
import { calligraphyFont, uiFont } from './fonts';

/**
 * Figures out of range are clamped first, so 434 becomes `ff`; NaN passes through the clamp and is
 * written as `NaN`.
 */
const hex2 = (v: number) => Math.max(0, Math.min(255, v)).toString(16).padStart(2, '0');
/**
 * Writes the mix with no store at all: black to white at 0.5 is 127.5 a channel, rounded to 128,
 * giving `#808080`.
 */
const mixWritten = (c1: string, c2: string, t: number) => {
  const ok = (c: string) => /^#[0-9a-fA-F]{6}$/.test(c);
  if (!ok(c1) || !ok(c2)) return c1;
  const a = [1, 3, 5].map((i) => parseInt(c1.slice(i, i + 2), 16));
  const b = [1, 3, 5].map((i) => parseInt(c2.slice(i, i + 2), 16));
  return `#${[0, 1, 2].map((i) => hex2(Math.round(a[i] + (b[i] - a[i]) * t))).join('')}`;
};
const lerpWritten = (c1: Rgb, c2: Rgb, t: number) => {
  const k = Math.max(0, Math.min(1, t));
  const ch = (i: number) => Math.round(c1[i] + (c2[i] - c1[i]) * k);
  return `rgb(${ch(0)}, ${ch(1)}, ${ch(2)})`;
};

describe('kept colour texts', () => {
  // -0.3 and 1.7 push hex channels outside 0 to 255, where `mixHexColor` skips its store;
  // `lerpRgb` clamps them to 0 and 1 first.
  const FRACTIONS = [0, 0.45, 0.5, 1, -0.3, 1.7, 0.123456, NaN, 1 / 3];
  const HEXES = [
    '#1a2338',
    '#0b101c',
    '#FFAA00',
    '#ffffff',
    '#000000',
    '#1g2233',
    'rgba(1, 2, 3, 0.5)',
    '#12345',
  ];

  it('mixHexColor answers what writing the mix afresh gives, twice over', () => {
    // The second pass asks for texts the first has already stored, so a wrong key would show up as
    // another colour's text.
    for (let pass = 0; pass < 2; pass++)
      for (const a of HEXES)
        for (const b of HEXES)
          for (const t of FRACTIONS) expect(mixHexColor(a, b, t)).toBe(mixWritten(a, b, t));
  });

  it('lerpRgb answers what writing it afresh gives, twice over, and hexToRgb reads each colour the same', () => {
    // Channels such as 300, -4 or NaN cannot be packed into a key, so they must be written
    // directly and unclamped.
    const triples: Rgb[] = [
      [7, 15, 48],
      [6, 3, 18],
      [255, 255, 255],
      [0, 0, 0],
      [300, -4, 12.5],
      [NaN, 1, 2],
    ];
    for (let pass = 0; pass < 2; pass++)
      for (const a of triples)
        for (const b of triples)
          for (const t of FRACTIONS) expect(lerpRgb(a, b, t)).toBe(lerpWritten(a, b, t));
    // `toEqual` rather than `toBe`, because rubbish gets a new black triple on each call.
    for (const h of HEXES) expect(hexToRgb(h)).toEqual(hexToRgb(h));
    expect(hexToRgb('#FFAA00')).toEqual([255, 170, 0]);
    // `parseInt` alone would stop at the `g` and give 1, 34, 51.
    expect(hexToRgb('#1g2233')).toEqual([0, 0, 0]);
  });

  it('font texts are the written ones at every size, kept or not', () => {
    for (const size of [0, 1, 12.4, 12.5, 13, 511, 512, 9000, -3, NaN, Infinity]) {
      for (const bold of [true, false]) {
        expect(uiFont(size, bold)).toBe(
          `${bold ? 'bold ' : ''}${Math.round(size)}px "PingFang SC", "Microsoft YaHei", sans-serif`,
        );
      }
      expect(calligraphyFont(size)).toBe(`${Math.round(size)}px "Ma Shan Zheng", "STKaiti", cursive`);
    }
    // Leaving `bold` out means bold.
    expect(uiFont(14)).toBe(uiFont(14, true));
  });
});
