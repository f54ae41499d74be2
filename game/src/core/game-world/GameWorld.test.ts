/*
 * Checks a freshly built world's state, when its clock may advance, and that a throwing pack on
 * the shared namespace cannot stop a step. The fixture is installed before each case, and cases
 * that need a world build their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameWorld } from './index';
import { ZIVOV } from '../../zivov';
import { installWorldFixture } from './test-rig';

describe('GameWorld', () => {
  beforeEach(() => {
    installWorldFixture();
  });

  it('hangs itself on the namespace under both names', () => {
    expect(ZIVOV.GameWorld).toBe(GameWorld);
    expect(ZIVOV.World).toBe(GameWorld);
  });

  it('a built world is inactive with six empty callbacks and the first chapter', () => {
    const world = new GameWorld();
    expect(world.active).toBe(false);
    expect(world.player).toBeNull();
    expect(world.fishes).toEqual([]);
    expect(world.cam).toEqual({ x: 0, y: 0, zoom: 1 });
    expect(world.chapter.id).toBe(1);
    for (const slot of [
      'onTriggerGenePick',
      'onTriggerEvoBranch',
      'onBossSpawned',
      'onPlayerDying',
      'onVictory',
      'onSkyDemoEnded',
    ] as const) {
      expect(world[slot]).toBeNull();
    }
    // Kept out of the loop because the constructor leaves this optional slot undefined, which
    // `toBeNull` would reject.
    expect(world.onTriggerInfiniteAscend).toBeUndefined();
  });

  it('a paused or inactive world does not advance its clock', () => {
    const world = new GameWorld();
    world.update(0.016, { x: 0, y: 0 });
    expect(world.time).toBe(0);
    world.startNewRun();
    // The run is started first, so the pause alone accounts for the clock standing still.
    world.paused = true;
    world.update(0.016, { x: 0, y: 0 });
    expect(world.time).toBe(0);
    world.paused = false;
    world.update(0.016, { x: 0, y: 0 });
    // `toBeCloseTo` defaults to a tolerance of 0.005, so a clock still at 0 fails here.
    expect(world.time).toBeCloseTo(0.016);
  });

  it('a missing or throwing pack never takes the frame down', () => {
    const ns = ZIVOV as unknown as Record<string, unknown>;
    ns.Wave16 = {
      updateTitanicGods: () => {
        throw new Error('broken pack');
      },
    };
    try {
      const world = new GameWorld();
      world.startNewRun();
      expect(() => world.update(0.016, null)).not.toThrow();
      expect(world.time).toBeCloseTo(0.016);
    } finally {
      // The namespace outlives the case, so the throwing pack is removed even when an expectation
      // fails.
      delete ns.Wave16;
    }
  });
});
