/**
 * Beating the ladder rival pays 320 run coins on top of what the creature itself is worth, and
 * 22 mecha parts straight into the save, written at once so a lost run cannot take them back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameWorld } from '../index';
import { installWorldFixture, seededRand, type FakePlatform } from '../test-rig';
import type { PreyTemplate } from '../../types';

const ROW: PreyTemplate = {
  id: 'p_clown',
  name: '小丑鱼',
  tier: 1,
  radius: 16,
  exp: 40,
  coins: 100,
  temperament: 'shoal',
};

let world: GameWorld;
let platform: FakePlatform;

beforeEach(() => {
  platform = installWorldFixture({ mechParts: 5 });
  world = new GameWorld();
  world.rand = seededRand(9);
  world.startNewRun();
  world.fishes = [];
  // A calm tide, so that no tide factor hides in the coins.
  world.tide = { id: 'tide_calm', name: '平潮' };
});

function kill(rival: boolean): { runCoins: number; partsWhenSaved: number[] } {
  const p = world.player!;
  p.runCoins = 0;
  const partsWhenSaved: number[] = [];
  platform.saveData = () => void partsWhenSaved.push(Number(platform.save.mechParts));
  const e = world._pushFishInstance(ROW, p.x + 400, p.y, false, {
    exp: 40,
    coins: 100,
    isRivalPhantom: rival,
  });
  world._consumePrey(e);
  return { runCoins: p.runCoins, partsWhenSaved };
}

describe('the ladder rival kill', () => {
  it('pays 320 run coins more than the same creature, and 22 parts saved at once', () => {
    const plain = kill(false);
    expect(platform.save.mechParts).toBe(5);
    // 100 coins at the kill's 0.34 share.
    expect(plain.runCoins).toBe(34);
    const rival = kill(true);
    expect(rival.runCoins).toBe(34 + 320);
    expect(platform.save.mechParts).toBe(5 + 22);
    expect(rival.partsWhenSaved[0]).toBe(5 + 22);
    expect(world._rivalRespawnTimer).toBe(68);
  });
});
