/*
 * Exercises the sparks, float texts and shockwaves of a GameWorld, mostly by calling a spawner
 * directly and then ageing the result with _updateEffects. Each test starts from a new world with
 * a seeded random source, a desktop user agent and empty effect lists, so list lengths can be
 * compared as exact numbers. The last test runs whole frames through update instead, to reach
 * particles spawned by other parts of the world.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameWorld } from '../index';
import { installWorldFixture, NEWT, seededRand } from '../test-rig';
import { ParticleRecord } from '../../types/effects';

const PHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148';
let world: GameWorld;

beforeEach(() => {
  installWorldFixture();
  world = new GameWorld();
  world.rand = seededRand(5);
  world.userAgent = 'Mozilla/5.0 (X11; Linux x86_64)';
  world.particles.length = 0;
  world.floatTexts.length = 0;
  world.shockwaves.length = 0;
});

describe('spark budget', () => {
  it('a burst on a full desktop list drops the oldest sparks and keeps the cap', () => {
    // 110 is the desktop cap, so this fills the list exactly and the next 8 must push out the
    // first 8.
    world._spawnPixelSparks(0, 0, '#fff', 110);
    const oldest = world.particles.slice(0, 8);
    world._spawnPixelSparks(0, 0, '#f00', 8);
    expect(world.particles.length).toBe(110);
    for (const p of oldest) expect(world.particles).not.toContain(p);
  });

  // 8 * 0.6 = 4.8 rounds up to 5; 2 * 0.6 = 1.2 rounds up to 2 and is then raised to the minimum
  // of 3.
  it.each([
    [8, 5],
    [2, 3],
  ])('on a phone a burst of %i adds %i sparks', (asked, added) => {
    world.userAgent = PHONE_UA;
    world._spawnPixelSparks(0, 0, '#fff', asked);
    expect(world.particles.length).toBe(added);
  });
});

describe('float texts', () => {
  it('the same text asked again at once near the first refreshes it instead of stacking', () => {
    world.addFloatText(100, 100, '+5');
    const first = { ...world.floatTexts[0] };
    // Life falls from 0.94 to 0.84, still above the 0.74 limit, and the second request is 50 away,
    // within 160.
    world._updateEffects(0.1);
    world.addFloatText(150, 100, '+5');
    expect(world.floatTexts).toHaveLength(1);
    expect(world.floatTexts[0].life).toBeCloseTo(first.life, 5);
    expect(world.floatTexts[0].x).toBe(first.x);
  });

  it('far away or later the same text becomes a second one', () => {
    world.addFloatText(100, 100, '+5');
    world.addFloatText(300, 100, '+5');
    // The second text is 200 away, too far to merge; after 0.25 s the first has 0.69 left, too old
    // to refresh.
    world._updateEffects(0.25);
    world.addFloatText(100, 100, '+5');
    expect(world.floatTexts).toHaveLength(3);
  });

  it('a ninth live text drops the oldest', () => {
    for (let i = 0; i < 9; i++) world.addFloatText(i * 400, 2000, `t${i}`);
    expect(world.floatTexts.map((t) => t.text)).toEqual(['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8']);
  });
});

describe('shockwaves', () => {
  it('a wide ring grows fast and never past its maximum', () => {
    world.spawnShockwave(0, 0, 480, '#fff');
    const ring = world.shockwaves[0];
    world._updateEffects(1 / 60);
    world._updateEffects(1 / 60);
    // Each 1/60 step closes 15% of the gap to 480: 16 becomes 85.6, then about 144.8.
    expect(ring.r).toBeGreaterThan(138);
    let maxSeen = 0;
    while (world.shockwaves.length > 0) {
      world._updateEffects(1 / 60);
      maxSeen = Math.max(maxSeen, ring.r);
    }
    expect(maxSeen).toBeLessThanOrEqual(480);
  });
});

describe('particle shape', () => {
  it('every particle of a run, whoever spawned it, is built by the one particle constructor', () => {
    world.startNewRun(NEWT);
    world._spawnPixelSparks(world.player!.x, world.player!.y, '#fff', 8);
    let seen = 0;
    for (let i = 0; i < 240; i++) {
      world.update(1 / 60, { x: Math.sin(i / 20), y: Math.cos(i / 15) });
      seen += world.particles.length;
      for (const p of world.particles) expect(p).toBeInstanceOf(ParticleRecord);
    }
    // Guards against an empty pass: with no particles in any frame, the loop above would check
    // nothing.
    expect(seen).toBeGreaterThan(0);
  });
});
