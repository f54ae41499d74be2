/**
 * What a purchase puts in the purse, written down figure by figure from the shop's price list,
 * so a wrong number in the catalogue or in the grant shows here (the other product tests read
 * their amounts back from the catalogue row and cannot see a wrong row).
 */
import { describe, expect, it } from 'vitest';
import { makePlatform } from './test-rig';

const EMPTY = { jades: 0, coins: 0, pearls: 0, mechParts: 0, reviveCoins: 0, totalSpentCents: 0 };

type Wallet = [
  jades: number,
  coins: number,
  pearls: number,
  parts: number,
  reviveCoins: number,
  spent: number,
];

function purse(save: Record<string, unknown>): Wallet {
  return [
    save.jades,
    save.coins,
    save.pearls,
    save.mechParts,
    save.reviveCoins,
    save.totalSpentCents,
  ] as Wallet;
}

// [code, times bought, wallet after: jades, coins, pearls, parts, revive coins, cents spent]
const ROWS: [string, number, Wallet][] = [
  ['pack_first_1', 1, [100, 3000, 0, 35, 0, 100]],
  ['pack_revive_coins_1', 1, [0, 0, 0, 0, 5, 100]],
  ['pack_mech_starter_6', 1, [220, 0, 0, 0, 0, 600]],
  ['monthly_king_50', 1, [500, 0, 0, 0, 0, 5000]],
  ['pack_god_mech_30', 1, [1080, 0, 0, 0, 0, 3000]],
  // The first bonus of the big jade chest is half its jades, not a doubling, and comes once.
  ['jade_180', 1, [680 + 340, 0, 80, 0, 0, 1800]],
  ['jade_180', 2, [680 + 340 + 680, 0, 160, 0, 0, 3600]],
  ['jade_60', 2, [200 + 200 + 200, 0, 40, 0, 0, 1200]],
  ['jade_30', 1, [180, 0, 0, 0, 0, 300]],
  // A direct in-run offer is a plain 30 jades: no first bonus like the jade bags.
  ['direct_evo_1', 2, [60, 0, 0, 0, 0, 200]],
  ['direct_black_market_1', 1, [30, 0, 0, 20, 0, 100]],
  ['battle_pass_6', 1, [120, 0, 0, 40, 0, 600]],
  ['pack_comeback_nuke_1', 1, [35, 0, 0, 0, 3, 100]],
  ['pack_breakthrough_3', 1, [100, 0, 20, 65, 0, 300]],
  ['pack_expedition_fleet_3', 1, [90, 0, 0, 45, 0, 300]],
  ['battle_pass_infinite_18', 1, [380, 0, 0, 100, 0, 1800]],
  ['monthly_star_18', 1, [360, 0, 0, 60, 0, 1800]],
  ['season_ticket_30', 1, [680, 0, 0, 0, 0, 3000]],
  ['daily_bag_1', 1, [40, 0, 0, 20, 2, 100]],
];

describe('the purse after buying, figure by figure', () => {
  it.each(ROWS)('%s bought %i time(s)', (code, times, wallet) => {
    const f = makePlatform({ save: EMPTY });
    for (let i = 0; i < times; i++)
      f.platform.buyProduct(
        code,
        () => undefined,
        () => undefined,
      );
    expect(purse(f.save as unknown as Record<string, unknown>)).toEqual(wallet);
  });

  it('the first-charge pack gives the Cherno mecha at star 2 and one relic star', () => {
    const f = makePlatform({ save: EMPTY });
    f.platform.buyProduct(
      'pack_first_1',
      () => undefined,
      () => undefined,
    );
    expect([f.save.unlockedFishes.mk_cherno, f.save.mechStars.mk_cherno, f.save.selectedFishId]).toEqual([
      2,
      2,
      'mk_cherno',
    ]);
    expect(Object.values(f.save.ownedRelics)).toEqual([1]);
  });

  it('the titan pack gives both titans at star 4 and two relic stars', () => {
    const f = makePlatform({ save: EMPTY });
    f.platform.buyProduct(
      'pack_titan_18',
      () => undefined,
      () => undefined,
    );
    expect(purse(f.save as unknown as Record<string, unknown>)).toEqual([580, 0, 0, 0, 0, 1800]);
    expect([f.save.mechStars.mk_titan_clock, f.save.mechStars.mk_drill_titan]).toEqual([4, 4]);
    expect(Object.values(f.save.ownedRelics).reduce((a, b) => a + b, 0)).toBe(2);
  });
});
