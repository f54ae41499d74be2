/*
 * Guards the species table, whose rows depend on each other in ways the types do not express. The
 * rows are split once into creatures and mechas, and the checks then compare both groups on order,
 * sale, weapons and bonuses. The three lookup helpers run against the real rows, so a change of
 * balance in the table can require new numbers here.
 */
import { describe, expect, it } from 'vitest';
import { STARTER_FISHES, getStarterCoinPrice, getStarterFish, getTopMergeLv } from './species';

/**
 * Creature rows leave `isMecha` out, so absence is what puts a row in this group.
 */
const creatures = STARTER_FISHES.filter((f) => !f.isMecha);
const mechas = STARTER_FISHES.filter((f) => f.isMecha);

describe('playable species', () => {
  it('hold 17 creatures and then 21 mechas under unique ids', () => {
    expect(STARTER_FISHES).toHaveLength(38);
    expect(new Set(STARTER_FISHES.map((f) => f.id)).size).toBe(38);
    expect(creatures).toHaveLength(17);
    expect(mechas).toHaveLength(21);
    // the hangar splits its tabs by table order, so no mecha may sit among the creatures
    expect(STARTER_FISHES.slice(17).every((f) => f.isMecha)).toBe(true);
    expect(mechas.every((f) => f.id.startsWith('mk_'))).toBe(true);
  });

  it('put each merge-ladder rung 1 to 12 on exactly one creature, in order', () => {
    const ladder = STARTER_FISHES.filter((f) => f.mergeLv !== undefined);
    // The filter keeps table order, so this one comparison catches a missing rung, a doubled rung
    // and a swapped pair.
    expect(ladder.map((f) => f.mergeLv)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(getTopMergeLv()).toBe(12);
  });

  it('sell mechas and the sky hunter for jades only, every other creature for coins', () => {
    for (const f of STARTER_FISHES) {
      // The sky hunter is named by id because it is sold like a mecha but carries no `isMecha`.
      const premium = f.isMecha === true || f.id === 'sky_shark_ssr';
      expect(f.premiumExclusive === true && f.noCoinUnlock === true, f.id).toBe(premium);
      if (premium) expect(f.jadeCost, f.id).toBeGreaterThan(0);
      else expect(f.jadeCost, f.id).toBeUndefined();
    }
  });

  it('ask mergeLv × 7,000 coins only where the row gives no price, which is only the owned newt', () => {
    expect(STARTER_FISHES.filter((f) => !f.premiumExclusive && !f.unlockCostCoins).map((f) => f.id)).toEqual([
      'newt_1',
    ]);
    // The newt's price of 0 falls through to 1 × 7,000, while `fat_2` keeps its own 6,700 instead
    // of 2 × 7,000 = 14,000.
    expect(getStarterCoinPrice(getStarterFish('newt_1'))).toBe(7000);
    expect(getStarterCoinPrice(getStarterFish('fat_2'))).toBe(6700);
  });

  it('arm every mecha, and only mechas, with one of 19 signature weapons', () => {
    const weapons = mechas.map((f) => f.mechWeapon);
    expect(weapons.every((w) => w !== undefined)).toBe(true);
    expect(new Set(weapons).size).toBe(19);
    // 21 mechas share 19 weapons, so two weapons occur twice; this picks out the ones counted more
    // than once.
    const shared = [...new Set(weapons)].filter((w) => weapons.filter((x) => x === w).length > 1);
    expect(shared.sort()).toEqual(['missile_salvo', 'plasma_cannon']);
    expect(creatures.every((f) => f.mechWeapon === undefined)).toBe(true);
  });

  it('mark only the first-charge mecha as the first-charge star', () => {
    expect(STARTER_FISHES.filter((f) => f.isFirstChargeStar).map((f) => f.id)).toEqual(['mk_cherno']);
  });

  it('start within the run start limits: at most two genes, level at most 14', () => {
    for (const f of STARTER_FISHES) {
      expect((f.bonus.initGenes ?? []).length, f.id).toBeLessThanOrEqual(2);
      expect(f.bonus.startEvoLv ?? 1, f.id).toBeLessThanOrEqual(14);
    }
    // The highest start level in the table sits exactly on the limit.
    expect(getStarterFish('kunpeng_12').bonus.startEvoLv).toBe(14);
  });

  it('start the newt with four hearts and no shield, not the defaults', () => {
    const newt = getStarterFish('newt_1').bonus;
    expect([newt.startHearts, newt.startShields]).toEqual([4, 0]);
  });

  it('carry damage multipliers on mechas only', () => {
    // Comparing the two booleans fails both a mecha without the multiplier and a creature with
    // one.
    for (const f of STARTER_FISHES) expect(f.bonus.dmgMult !== undefined, f.id).toBe(f.isMecha === true);
  });

  it.each([['no_such_fish'], [''], [null], [undefined]])(
    'falls back to the first row for a saved id %j that names none',
    (id) => {
      expect(getStarterFish(id)).toBe(STARTER_FISHES[0]);
    },
  );

  it('describes every body in Chinese', () => {
    for (const f of STARTER_FISHES) expect(f.desc, f.id).toMatch(/[\u4e00-\u9fff]/);
  });
});
