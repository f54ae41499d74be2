import { describe, expect, it } from 'vitest';
import { GameWorld } from './index';
import { ZIVOV } from '../../main/zivov';

describe('GameWorld', () => {
  it('hangs itself on the namespace under both names', () => {
    expect(ZIVOV.GameWorld).toBe(GameWorld);
    expect(ZIVOV.World).toBe(GameWorld);
  });

  it('a paused or inactive world does not advance its clock', () => {
    const world = new GameWorld();
    world.update(0.016, { x: 0, y: 0 });
    expect(world.time).toBe(0);
    world.active = true;
    world.paused = true;
    world.update(0.016, { x: 0, y: 0 });
    expect(world.time).toBe(0);
    world.paused = false;
    world.update(0.016, { x: 0, y: 0 });
    expect(world.time).toBeCloseTo(0.016);
  });
});
