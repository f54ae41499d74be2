/**
 * The flagship's front view as a run draws it: a flagship in the sea that is neither the player
 * nor the lobby hero (the hunting mecha, the enforcer squad) is drawn from its hand-drawn sprite
 * at a height set by its radius.
 */
import { describe, expect, it } from 'vitest';
import { newTestEngine, nodeSurface, RecordingCtx } from './test-rig';

describe('the flagship front view in a run', () => {
  const front = nodeSurface(40, 50);
  const asked: string[] = [];
  const heroSource = {
    getHeroSprite: (key: string, frameIdx: number) => {
      asked.push(`${key}:${frameIdx}`);
      return key === 'sp_101_jaeger_gipsy' ? front : null;
    },
  };

  it.each([
    // Up to radius 34 the floor of 108 holds (3.15 × 34 is 107.1).
    [20, 108],
    [34, 108],
    // Past it the height is 3.15 radii, rounded half up. A run's flagships all stand here: the
    // hunting mecha at radius 175 (spread a little at its spawn) and the enforcer squad at 180.
    [35, 110],
    [50, 158],
    [175, 551],
    [180, 567],
  ])(
    'at radius %i it is drawn %i high, its width kept to the sprite, not a fixed or floored height',
    (radius, height) => {
      const { engine } = newTestEngine({ heroSource });
      const ctx = new RecordingCtx();
      asked.length = 0;
      engine.renderProceduralCreature(
        ctx.asCtx(),
        { x: 100, y: 80, radius, spriteKey: 'sp_101_jaeger_gipsy' },
        0,
      );
      expect(asked).toEqual(['sp_101_jaeger_gipsy:0']);
      expect(ctx.draws[0].img).toBe(front);
      expect([ctx.draws[0].w, ctx.draws[0].h]).toEqual([Math.round((height * 40) / 50), height]);
    },
  );
});
