/**
 * Test support for the pack: a real world at run start on the world's fixture catalogue, its
 * population cleared and the player placed by hand, stepped only through the pack's hooks.
 */
import { GameWorld } from '../../core/game-world';
import { installWorldFixture, NEWT, seededRand, type FakePlatform } from '../../core/game-world/test-rig';
import type { W18World } from './pack-services';

export interface PackWorldRig {
  world: GameWorld;
  w: W18World;
  platform: FakePlatform;
}

export function packWorld(player: Record<string, unknown> = {}): PackWorldRig {
  const platform = installWorldFixture();
  platform.save = { ...platform.save, coins: 100, pearls: 5, mechParts: 10 };
  const world = new GameWorld();
  world.rand = seededRand(3);
  world.startNewRun(NEWT);
  world.fishes.length = 0;
  world.floatTexts.length = 0;
  world.time = 60;
  Object.assign(world.player!, {
    x: 16000,
    y: 31000,
    vx: 0,
    vy: 0,
    facing: 1,
    invulnTimer: 0,
    dodgeWindow: 0,
    kills: 0,
    combo: 0,
    ...player,
  });
  return { world, w: world as unknown as W18World, platform };
}
