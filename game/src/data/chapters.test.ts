/*
 * Pins the two halves of the chapter lookup: numbers up to 5 answer with the shared fixed rows,
 * numbers from 6 on with a record computed afresh from the chapter number. Expected figures are
 * written out beside the formulas, so a change in the growth rates or the boss cycle shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { CHAPTERS, getChapterConfig } from './chapters';

describe('chapters', () => {
  it('number the five fixed chapters 1 to 5 in list order, each with a boss_ boss', () => {
    expect(CHAPTERS.map((c) => c.id)).toEqual([1, 2, 3, 4, 5]);
    for (const c of CHAPTERS) expect(c.boss.id).toMatch(/^boss_/);
    expect(new Set(CHAPTERS.map((c) => c.boss.id)).size).toBe(5);
  });

  it.each([
    [1, 1],
    [5, 5],
    [0, 1],
    [-3, 1],
  ])('answers chapter %i with the fixed row %i itself, not a copy', (asked, row) => {
    expect(getChapterConfig(asked)).toBe(CHAPTERS[row - 1]);
  });

  it.each([
    [6, 'boss_king_crab', 3.88],
    [7, 'boss_lava_mosa', 4.56],
    [8, 'boss_thunder_kraken', 5.24],
    [9, 'boss_bone_leviathan', 5.92],
    [10, 'boss_king_crab', 6.6],
    [100, 'boss_thunder_kraken', 67.8],
  ])('builds endless chapter %i on %s with toughness %f', (n, bossId, hpMult) => {
    // Chapter 10 gives k = 5: toughness 3.2 + 0.68 * 5 = 6.6, HP 96000 + 102000 = 198000, and (10
    // - 6) % 4 = 0 brings the crab round again.
    const k = n - 5;
    const c = getChapterConfig(n);
    const base = CHAPTERS.find((row) => row.boss.id === bossId)!.boss;
    expect(c.id).toBe(n);
    expect(c.hpMult).toBe(hpMult);
    expect(c.tint).toBe('rgba(48, 12, 68, 0.36)');
    expect(c.name).toBeUndefined();
    expect(c.boss).toEqual({
      id: bossId,
      name: `极渊第${n}劫 · ${base.name}`,
      spriteKey: base.spriteKey,
      radius: 215,
      maxHp: 96000 + 20400 * k,
      maxPoise: 1360 + 289 * k,
    });
  });

  it('never brings the third chapter boss back in the endless chapters', () => {
    for (let n = 6; n < 200; n++) expect(getChapterConfig(n).boss.id).not.toBe('boss_ancient_dunk');
  });

  it('builds a fresh endless chapter on every call, so a reader cannot spoil the next', () => {
    const a = getChapterConfig(6);
    const b = getChapterConfig(6);
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    // Chapter 6 borrows from the first fixed boss, so handing out that row itself would let a
    // write reach chapter 1.
    expect(a.boss).not.toBe(CHAPTERS[0].boss);
  });

  it('keeps toughness rising from chapter to chapter without end', () => {
    // The range crosses the seam between fixed and computed chapters, where toughness goes from
    // 3.2 to 3.88.
    for (let n = 2; n < 60; n++)
      expect(getChapterConfig(n).hpMult).toBeGreaterThan(getChapterConfig(n - 1).hpMult);
  });
});
