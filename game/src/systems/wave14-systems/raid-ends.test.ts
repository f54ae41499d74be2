/**
 * A raid is paid only when its clock runs out or the boss falls. A raid the player dies in and
 * gives up, or settles from the pause screen, ends as an ordinary run: no raid coins, no raid
 * parts and no best score.
 */
import { describe, expect, it } from 'vitest';
import { ZIVOV } from '../../zivov';
import { setPack } from '../../ui/ui-manager/test-rig';
import { die, press, runScreenRig, type RunScreenRig } from '../../ui/ui-manager/test-rig';
import { testRenderer } from '../../render/fish-renderer/test-rig';
import { Wave14 } from './index';
import { ensureSave } from './save-record';
import type { PackWorld, SaveView } from './types';

const ns = ZIVOV as unknown as Record<string, unknown>;

/** A raid launched from its screen, the boss already 10,000 health down and scored. */
function raidUnderway(): { rig: RunScreenRig; world: PackWorld } {
  const rig = runScreenRig({ run: false, save: { coins: 0, mechParts: 0 } as never });
  ns.Renderer = testRenderer();
  setPack('Wave14', Wave14 as never);
  ns.instance = { world: rig.world, ui: rig.ui };
  rig.ui.modal = 'world_boss';
  expect(press(rig, 'w14_wb_launch')).toBe(true);
  const world = rig.world as unknown as PackWorld;
  world.activeBoss!.hp -= 10000;
  rig.world.update(0.05, { x: 0, y: 0 });
  expect(world.wbTotalDmg).toBeGreaterThan(0);
  return { rig, world };
}

function raidRecord(rig: RunScreenRig) {
  const wb = ensureSave(rig.save as unknown as SaveView)!.worldBoss;
  return { bestToday: wb.bestDmgToday, bestAll: wb.bestDmgAll };
}

describe('a raid that does not run its course pays nothing as a raid', () => {
  // The coins are the ordinary run's own: its least 28 after a death, nothing for a settle with
  // nothing done. The raid's least payout would be 200 coins and 6 parts.
  it.each<[string, (rig: RunScreenRig) => void, number]>([
    [
      'giving up on the revive screen',
      (rig) => {
        die(rig);
        expect(press(rig, 'rev_no')).toBe(true);
      },
      28,
    ],
    [
      'settling from the pause screen',
      (rig) => {
        rig.ui.modal = 'pause';
        rig.world.paused = true;
        expect(press(rig, 'p_voluntary_settle')).toBe(true);
      },
      0,
    ],
  ])('%s', (_how, end, runCoins) => {
    const { rig, world } = raidUnderway();
    const before = raidRecord(rig);
    end(rig);
    expect(rig.ui.modal).toBe('result');
    expect(world.wbFinished).toBeFalsy();
    expect(raidRecord(rig)).toEqual(before);
    expect([rig.save.coins, rig.save.mechParts]).toEqual([runCoins, 0]);
  });
});
