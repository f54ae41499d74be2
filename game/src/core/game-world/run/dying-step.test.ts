/**
 * The rest of the step in which the player went down, with the real UI and packs: a mine takes
 * the last heart, and later in the same step the player's beam finishes a weakened elite by the
 * fang-shadow execution, whose heart used to come before the devour's own check. The player must
 * stay down, the elite uneaten, and nothing of it paid: neither while the revive screen waits nor
 * after the run was already paid out.
 */
import { describe, expect, it } from 'vitest';
import { packedRunRig } from '../../../systems/test-rig';
import type { RunScreenRig } from '../../../ui/ui-manager/test-rig';
import { seededRand } from '../test-rig';
import { newSeaMine } from './landmarks';
import type { FishInstance, PreyTemplate } from '../../types';

function takings(r: RunScreenRig): unknown {
  const p = r.world.player!;
  return {
    hearts: p.hearts,
    coins: p.runCoins,
    exp: p.exp,
    kills: p.kills,
    queued: r.world._choiceQueue.length,
    save: [r.save.coins, r.save.pearls, r.save.mechParts],
    result: JSON.stringify(r.ui.resultData ?? null),
  };
}

/** One step away: a mine about to blow beside the player, a beam about to tick across an elite. */
function lastStep(r: RunScreenRig): FishInstance {
  const w = r.world;
  w.rand = seededRand(11);
  w.fishes = [];
  w.paused = false;
  const p = w.player!;
  // Down among the hunters, where a predator keeps to its depth.
  p.y += 5000;
  p.sizeTier = 3;
  p.maxHearts = 5;
  p.hearts = 1;
  p.shields = 0;
  p.invulnTimer = 0;
  p.hunger = 100;
  p.activeFusions.push({ id: 'fus_fang_shadow', superAwakened: false });
  p._shadowHealCd = 0;
  w.seaMines = [{ ...newSeaMine(0, p.x - 40, p.y), state: 'fuse', timer: 0.001 }];
  const row = { id: 'p_test', name: '测试鱼', tier: 1, radius: 16, speed: 0, exp: 40, coins: 5, temperament: 'predator' } as PreyTemplate;
  const elite = w._pushFishInstance(row, p.x + 600, p.y, false, { elite: true, hp: 10, maxHp: 500, stunTimer: 5 })!;
  w.soulBeams.push({
    friendly: true, x: p.x, y: p.y, ang: 0, len: 900, width: 40, warnTimer: 0, maxWarn: 0.1,
    activeTimer: 1, maxActive: 1, tickCd: 0, dmg: 1, poiseDmg: 0, color: '#38bdf8', coreColor: '#e0f2fe',
  });
  return elite;
}

describe('the rest of the dying step', () => {
  it('without the mine, the same step\'s beam executes the elite, heals and pays', () => {
    const r = packedRunRig();
    const elite = lastStep(r);
    r.world.seaMines = [];
    const kills = r.world.player!.kills;
    r.world.update(0.016);
    expect([elite._dead, r.world.player!.hearts, r.world.player!.kills]).toEqual([true, 2, kills + 1]);
  });

  it.each([
    ['the revive screen waits', 0, 'revive'],
    ['the run was paid out with no revive left', 5, 'result'],
  ])('the shadow execution lifts no heart and takes no kill while %s', (_when, used, screen) => {
    const r = packedRunRig();
    const elite = lastStep(r);
    r.world.revivesUsedThisRun = used;
    const handOver = r.world.onPlayerDying!;
    let handedOver = 0;
    let held: unknown = null;
    r.world.onPlayerDying = () => {
      handedOver++;
      handOver();
      held = takings(r);
    };
    r.world.update(0.016);
    expect(r.ui.modal).toBe(screen);
    expect(handedOver).toBe(1);
    expect(held).toMatchObject({ hearts: 0 });
    expect(takings(r)).toEqual(held);
    expect(elite._dead).toBeFalsy();
  });
});
