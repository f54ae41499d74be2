/** The HUD's kept texts of figures: written as afresh, and written again only when a figure changed. */
import { describe, expect, it, vi } from 'vitest';
import { AlphaFills, TextMemo } from './hud-kit';

describe('the HUD kit', () => {
  it('AlphaFills writes each opacity as toFixed(3) does', () => {
    const fills = new AlphaFills('rgba(253, 224, 71, ');
    const figures = [0, -0, 1, 0.0005, 0.0015, 0.1235, 0.9995, 0.55 + 0.45 * 0.5, -0.0004, 1.0004, NaN];
    for (let i = 0; i < 300; i++) figures.push(((i * 7919) % 1000) / 1000 + (i % 3) * 1e-7);
    for (let pass = 0; pass < 2; pass++)
      for (const a of figures) expect(fills.at(a)).toBe(`rgba(253, 224, 71, ${a.toFixed(3)})`);
  });

  it('TextMemo makes its text again only when one of its inputs changed', () => {
    const make = vi.fn((q: number, crisis: boolean) => `${crisis ? '!' : ''}${q}%`);
    const memo = new TextMemo(make);
    const seen = [
      memo.text(40, false),
      memo.text(40, false),
      memo.text(41, false),
      memo.text(41, true),
      memo.text(41, true),
    ];
    expect(seen).toEqual(['40%', '40%', '41%', '!41%', '!41%']);
    expect(make).toHaveBeenCalledTimes(3);
    // The same text object while nothing changes, so a kept line finds its look by identity.
    expect(memo.text(41, true)).toBe(seen[4]);
  });
});
