/**
 * Purses stored as text: the loader keeps an old record's "5000" coins as text, and every grant of
 * the pack must count it by its value and write a number back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Config } from '../../data';
import { claimAllMonthlyDaily } from './monthly-passes';
import { _grantRewardObj } from './rewards';
import { ensureSave } from './save-record';
import {
  damageTitanicWeakpoint,
  initTitanicGodEntity,
  type TitanicGod,
  type TitanicWorld,
} from './titanic-gods';
import { installPackRig, NOON_DEC_10, type PackRig } from './test-rig';

let rig: PackRig;
afterEach(() => rig?.restore());

function god(): TitanicGod {
  const tpl = Config.PREY_TYPES.find((p) => p.id === 'p_god_yog_sothoth')!;
  const g = {
    x: 0,
    y: 0,
    radius: tpl.radius,
    hp: tpl.hp,
    maxHp: tpl.hp,
    name: tpl.name,
    tier: tpl.tier,
  } as TitanicGod;
  initTitanicGodEntity(g, tpl);
  return g;
}

const paths: {
  name: string;
  run: (save: Record<string, unknown>) => unknown;
  coins: number;
  pearls: number;
}[] = [
  {
    name: 'a reward bundle',
    run: (s) => _grantRewardObj(s, { coins: 800, pearls: 25 }, true),
    coins: 800,
    pearls: 25,
  },
  {
    name: 'the season pass daily claim',
    run: (s) => {
      ensureSave(s)!.monthly.season.expireAt = NOON_DEC_10 + 86_400_000;
      return claimAllMonthlyDaily(s);
    },
    coins: 0,
    pearls: 18,
  },
  {
    name: 'a broken god crystal',
    run: () => {
      const g = god();
      const w: TitanicWorld = {
        fishes: [g],
        player: { x: 0, y: 0, radius: 40, evoLv: 1, sizeTier: 1 },
        _activeTitanicGod: null,
      };
      return damageTitanicWeakpoint(w, g, g.weakpoints![0], 400_000);
    },
    coins: 650,
    pearls: 12,
  },
];

describe('a purse stored as text', () => {
  it.each(paths)(
    '$name counts the stored text by its value and writes a number',
    ({ run, coins, pearls }) => {
      rig = installPackRig({ coins: '5000', pearls: '300', mechParts: 0, jades: 0, reviveCoins: 0 });
      run(rig.save);
      // A purse the path does not touch keeps its stored text; one it changes becomes a number.
      expect(rig.save.coins).toBe(coins === 0 ? '5000' : 5000 + coins);
      expect(rig.save.pearls).toBe(pearls === 0 ? '300' : 300 + pearls);
    },
  );
});
