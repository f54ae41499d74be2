/*
 * Checks the skin table and its lookup as plain data, without rendering or a running game. The
 * table is read by position: row 0 must be the plain look, and whatever follows counts as sold. A
 * new skin therefore needs a palette id in the list here and a higher row count as well as its own
 * row.
 */
import { describe, expect, it } from 'vitest';
import { RAINBOW_TRAIL_COLORS, SKIN_THEMES, getSkinTheme } from './skins';

// The creature art holds a palette for each of these ids; a skin without one would keep the
// species colours while still selling as a new look.
const PALETTE_IDS = [
  'cosmic',
  'magma',
  'void',
  'imperial_gold',
  'cyber_neon',
  'blood_asura',
  'emerald_matrix',
  'frost_emperor',
  'solar_plasma',
  'zivov_phantom',
  'titanium_camo',
  'rainbow_prism',
  'obsidian_king',
  'mecha_white',
  'void_singularity',
];

describe('skin themes', () => {
  it('hold the plain look first and fifteen sold skins, ids unique', () => {
    expect(SKIN_THEMES).toHaveLength(16);
    expect(SKIN_THEMES[0].id).toBe('');
    expect(new Set(SKIN_THEMES.map((s) => s.id)).size).toBe(16);
  });

  it('sell exactly the skins the creature art can paint', () => {
    // Both sides are sorted because `toEqual` compares order, and the table runs by rarity while
    // the id list does not. The spread keeps `sort` from reordering the shared list in place.
    expect(
      SKIN_THEMES.slice(1)
        .map((s) => s.id)
        .sort(),
    ).toEqual([...PALETTE_IDS].sort());
  });

  it('leave the plain look free, trail-less and without bonus', () => {
    const plain = SKIN_THEMES[0];
    expect(plain.premiumExclusive).toBeUndefined();
    expect([plain.trailColor, plain.dmgBonus, plain.speedBonus, plain.shieldBonus]).toEqual(['', 0, 0, 0]);
  });

  it('price every sold skin, each with a trail and a bonus', () => {
    for (const s of SKIN_THEMES.slice(1)) {
      expect(s.premiumExclusive, s.id).toBe(true);
      // An absent price fails here too, so no sold skin can lean on the default of 120.
      expect(s.jadeCost, s.id).toBeGreaterThan(0);
      expect(s.trailColor, s.id).toMatch(/^#[0-9a-f]{6}$/);
      expect(s.dmgBonus, s.id).toBeGreaterThan(0);
    }
  });

  it('give a VIP level away only the imperial gold skin, from VIP 5', () => {
    expect(SKIN_THEMES.filter((s) => s.vipFreeLv !== undefined).map((s) => [s.id, s.vipFreeLv])).toEqual([
      ['imperial_gold', 5],
    ]);
  });

  it('gives no skin at all for an id that names none, so the body keeps its own colours', () => {
    expect(getSkinTheme('no_such_skin')).toBeNull();
  });

  it('reads a missing saved skin as the plain look', () => {
    // `toBe` compares identity: the lookup hands out the table row itself, not a copy.
    expect(getSkinTheme(undefined)).toBe(SKIN_THEMES[0]);
    expect(getSkinTheme(null)).toBe(SKIN_THEMES[0]);
  });

  it('steps the rainbow trail through six colours', () => {
    expect(RAINBOW_TRAIL_COLORS).toHaveLength(6);
    expect(new Set(RAINBOW_TRAIL_COLORS).size).toBe(6);
  });
});
