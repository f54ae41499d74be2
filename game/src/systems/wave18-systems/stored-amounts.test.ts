/**
 * Purses stored as text: the loader keeps an old record's "5000" coins as text, and the pack's
 * bounties and supplies must count it by its value and write a number back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ZIVOV } from '../../zivov';
import { Wave18 } from './index';
import { packWorld, type PackWorldRig } from './test-rig';

const ns = ZIVOV as unknown as Record<string, unknown>;
afterEach(() => {
  delete ns.instance;
});

const paths: { name: string; run: (r: PackWorldRig) => unknown; coins: number; pearls: number }[] = [
  {
    name: 'the first cage-captain bounty',
    run: (r) => Wave18.onPreyConsumed(r.world, Wave18.spawnArrestBoss(r.world, 'ab_cage_captain')!),
    coins: 675,
    pearls: 3,
  },
  {
    name: 'a second bounty on a kill count stored as text',
    run: (r) => {
      (r.platform.save as unknown as Record<string, unknown>).wave18 = {
        slainArrestBosses: { ab_cage_captain: '1' },
      };
      return Wave18.onPreyConsumed(r.world, Wave18.spawnArrestBoss(r.world, 'ab_cage_captain')!);
    },
    coins: 450,
    pearls: 2,
  },
  {
    name: 'the full ten-minute supply',
    run: (r) => Wave18._grantTenMinSupplyAndResume({}, r.world, true),
    coins: 300,
    pearls: 0,
  },
];

describe('a purse stored as text', () => {
  it.each(paths)(
    '$name counts the stored text by its value and writes a number',
    ({ run, coins, pearls }) => {
      const r = packWorld();
      const save = r.platform.save as unknown as Record<string, unknown>;
      save.coins = '5000';
      save.pearls = '300';
      run(r);
      // A purse the path does not touch keeps its stored text; one it changes becomes a number.
      expect(save.coins).toBe(coins === 0 ? '5000' : 5000 + coins);
      expect(save.pearls).toBe(pearls === 0 ? '300' : 300 + pearls);
    },
  );
});
