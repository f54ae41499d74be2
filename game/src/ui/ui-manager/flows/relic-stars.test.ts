/*
 * Sends one copy of the first relic down several roads, some through screens and some by calling
 * the granting function directly, and checks the star left in the live save. Two rigs started at 2
 * and 5 stars show the rise and the cap, and a start at 7 shows that a star already above the cap
 * is not pulled down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZIVOV } from '../../../zivov';
import { press, runScreenRig, type RunScreenRig } from '../test-rig';
import { _grantRandomRelic } from '../../../systems/wave14-systems/run-bonuses';
import { _grantRewardObj } from '../../../systems/wave16-systems/rewards';
import type { RelicView } from '../../../core/types';

afterEach(() => vi.restoreAllMocks());

/**
 * Index 0 matches the roads that draw 0, so drawn and directly named relics are the same one.
 */
const relic = () => ZIVOV.Config.RELICS[0];

/** Every way a copy of a relic reaches the player, each as it is met, drawing the first relic. */
const ROADS: [string, (rig: RunScreenRig) => void][] = [
  [
    'a wish drawn at the shrine',
    (rig) => {
      rig.save.coins = 1600;
      rig.ui.modal = 'gacha';
      // The first draw is 0.6 and the second 0, which picks the first relic; once the queue is
      // empty, further draws also give 0.
      const queue = [0.6, 0];
      vi.spyOn(Math, 'random').mockImplementation(() => queue.shift() ?? 0);
      press(rig, 'g_coin_1');
    },
  ],
  [
    "the battle pass's tier-4 free reward",
    (rig) => {
      vi.spyOn(Math, 'random').mockReturnValue(0);
      // Tiers 1 to 3 are marked as claimed beforehand, leaving tier 4 as the next free reward.
      Object.assign(rig.save, { battlePassExp: 400, battlePassFreeClaimed: { 1: true, 2: true, 3: true } });
      rig.ui.bpPage = 0;
      rig.ui.modal = 'battle_pass';
      press(rig, 'bp_free_4');
    },
  ],
  [
    'a product that holds the relic',
    (rig) =>
      rig.real._deliverProductIdempotent({
        ...ZIVOV.Config.IAP_PRODUCTS.find((p) => p.code === 'pack_god_mech_30')!,
        relicId: relic().id,
      }),
  ],
  [
    'a random relic of the expedition and carnival pack',
    (rig) => void _grantRandomRelic(rig.save as never, () => 0),
  ],
  [
    'a reward bundle of the monthly passes',
    (rig) => void _grantRewardObj(rig.save, { relicId: relic().id }, true),
  ],
  ['a relic found in the run', (rig) => rig.world.grantRelic(relic() as unknown as RelicView, true)],
];

describe('a relic copy raises its star through the one capped rule', () => {
  // A plain Math.min(5, star + 1) would turn 7 into 5 and take stars away, which this row would
  // catch.
  it.each(ROADS)('%s: a relic above the top star keeps its star', (_road, arrive) => {
    const rig = runScreenRig({ save: { ownedRelics: { [relic().id]: 7 } } as never });
    arrive(rig);
    expect(rig.save.ownedRelics[relic().id]).toBe(7);
  });

  it.each(ROADS)('%s: a relic at 2 stars rises to 3, and 5 stays 5', (_road, arrive) => {
    const rig = runScreenRig({ save: { ownedRelics: { [relic().id]: 2 } } as never });
    arrive(rig);
    expect(rig.save.ownedRelics[relic().id]).toBe(3);
    // The 5-star check needs its own rig, since the first has already spent its grant; calling
    // arrive again also starts the shrine's draws afresh at 0.6.
    const top = runScreenRig({ save: { ownedRelics: { [relic().id]: 5 } } as never });
    arrive(top);
    expect(top.save.ownedRelics[relic().id]).toBe(5);
  });
});
