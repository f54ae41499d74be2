/**
 * The lingering soul a player leaves by settling on the revive screen: 45 % of the run's coins,
 * rounded half up, and never fewer than 40.
 */
import { describe, expect, it } from 'vitest';
import { die, press, runScreenRig } from '../test-rig';

// [run coins at the settle, coins the corpse holds]
const CORPSES: [number, number][] = [
  [0, 40],
  [80, 40],
  [91, 41],
  [210, 95],
  [1000, 450],
  [1003, 451],
];

describe('settling as a soul leaves a corpse worth its share of the run coins', () => {
  it.each(CORPSES)('%i run coins leave %i', (runCoins, coins) => {
    const rig = runScreenRig();
    rig.world.fishes = [];
    rig.world.player!.runCoins = runCoins;
    const { x, y } = rig.world.player!;
    die(rig);
    expect(press(rig, 'rev_no')).toBe(true);
    expect(rig.save.corpseSoul).toEqual({ x, y, coins });
    // Written at once, not only with the run's end.
    expect(rig.fx.stored()!.corpseSoul).toEqual({ x, y, coins });
  });
});
