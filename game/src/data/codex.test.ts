/*
 * Guards the species codex as a list: gapless numbering, the rarity totals, its aliases, and which
 * entries no other sprite-bearing table supplies. The last check reads those tables through the
 * assembled catalogue, so adding a creature there can change its outcome too.
 */
import { describe, expect, it } from 'vitest';
import { Config } from './config';
import { SPECIES_100_CODEX, SPECIES_40_CODEX, SPECIES_76_CODEX } from './codex';

describe('codex species list', () => {
  it('holds one entry per species key 1 to 125, in key-number order', () => {
    // A key that does not fit the pattern yields undefined, then NaN, and so fails the comparison
    // instead of dropping out of the list.
    const numbers = SPECIES_76_CODEX.map((e) => Number(/^sp_(\d+)_[a-z0-9_]+$/.exec(e.spriteKey)?.[1]));
    expect(numbers).toEqual(Array.from({ length: 125 }, (_, i) => i + 1));
  });

  it('splits the rarities 6 N, 10 R, 17 SR, 36 SSR, 53 UR, 3 SP', () => {
    const by: Record<string, number> = {};
    // The expected totals add up to 125, the length the numbering test demands, so a new species
    // means changing both.
    for (const e of SPECIES_76_CODEX) by[e.rarity] = (by[e.rarity] ?? 0) + 1;
    expect(by).toEqual({ N: 6, R: 10, SR: 17, SSR: 36, UR: 53, SP: 3 });
  });

  it('is one list under all three names', () => {
    expect(SPECIES_40_CODEX).toBe(SPECIES_76_CODEX);
    expect(SPECIES_100_CODEX).toBe(SPECIES_76_CODEX);
    expect(Config.SPECIES_40_CODEX).toBe(Config.SPECIES_76_CODEX);
  });

  it('adds cards of its own only for the three keys no earlier codex source brings', () => {
    const earlier = new Set([
      ...Config.STARTER_FISHES.map((f) => f.spriteKey),
      ...Config.EVOLUTION_FORMS.map((f) => f.spriteKey),
      ...Config.CHAPTERS.map((c) => c.boss.spriteKey),
      ...Config.PREY_TYPES.map((p) => p.spriteKey),
    ]);
    // The filter keeps codex order, so the three expected keys stand by ascending number.
    const own = SPECIES_76_CODEX.filter((e) => !earlier.has(e.spriteKey)).map((e) => e.spriteKey);
    expect(own).toEqual(['sp_35_alligator_king', 'sp_40_mecha_bahamut', 'sp_52_torpedo_missile']);
  });

  it('names every entry', () => {
    for (const e of SPECIES_76_CODEX) expect(e.name, e.spriteKey).toMatch(/[\u4e00-\u9fff]/);
  });
});
