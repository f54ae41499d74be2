/*
 * Checks how a hit on the player turns into lost hearts, broken shields, knockback and death by
 * calling `_damagePlayer` directly, without a real attacker. The shared `world` and `p` are
 * rebuilt before each test, and `bare` then strips whatever could soak the hit, so a test adds
 * back just the protection it is about. Most cases read the player's fields right after the call;
 * one also runs a world step to see that the position stays finite.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameWorld } from '../index';
import { installWorldFixture, seededRand } from '../test-rig';
import type { PlayerState } from '../../types/player-state';

let world: GameWorld;
let p: PlayerState;

/**
 * The seed makes the run repeatable, and the lists are emptied after `startNewRun` so that nothing
 * it placed there can take part in a test.
 */
function quietRun(): GameWorld {
  const w = new GameWorld();
  w.rand = seededRand(5);
  w.startNewRun();
  w.fishes = [];
  w.seaMines = [];
  w.floatTexts = [];
  return w;
}

/** A player with plenty of hearts and nothing to soak a hit. */
function bare(hearts = 10): void {
  // The maximum is raised before the hearts are set, so the count never exceeds it; a larger
  // maximum stays as it is.
  p.maxHearts = Math.max(p.maxHearts, hearts);
  p.hearts = hearts;
  p.shields = 0;
  p.invulnTimer = 0;
  p.voidMirrorShield = false;
  p.activeFusions = [];
  p.geneLevels.shell = 0;
}

beforeEach(() => {
  installWorldFixture();
  world = quietRun();
  p = world.player!;
});

describe('heart cost of a hit that reaches the hearts', () => {
  // [worth, colossus-grade, cost at shell 0, shell 1-2, shell 3+]
  const table: [number, boolean, number, number, number][] = [
    [1, false, 1, 1, 1],
    [2, false, 2, 1, 1],
    [3, false, 3, 2, 1],
    [3, true, 3, 3, 3],
    [4, true, 4, 4, 3],
    [5, true, 5, 5, 4],
  ];
  // Plain worth 3 gives floor(3 × 0.75) = 2 at shell 2 and floor(3 × 0.65) = 1 at shell 3.
  // Colossus worth 5 gives 5 × 0.85 = 4.25, rounded to 4, at shell 3, while lower shell levels
  // take nothing off a colossus blow.
  for (const [worth, colossus, c0, c1, c3] of table) {
    it(`a ${colossus ? 'colossus' : 'plain'} hit worth ${worth} costs ${c0}/${c1}/${c3} by shell level`, () => {
      for (const [shell, cost] of [
        [0, c0],
        [2, c1],
        [3, c3],
      ]) {
        // `bare` has to run before the gene is set, since it zeroes the shell level; it also
        // refills to 10 hearts so that each difference measures a single hit.
        bare();
        p.geneLevels.shell = shell;
        world._damagePlayer(p.x + 50, p.y, worth, colossus);
        expect(10 - p.hearts).toBe(cost);
      }
    });
  }

  it('the shell gene never lowers a 1-heart hit and a colossus blow always costs at least 3', () => {
    bare();
    p.geneLevels.shell = 5;
    world._damagePlayer(p.x, p.y, 1, false);
    expect(p.hearts).toBe(9);
    bare();
    p.geneLevels.shell = 5;
    world._damagePlayer(p.x, p.y, 1, true);
    expect(p.hearts).toBe(7);
  });
});

describe('gold shields and the void mirror', () => {
  it('a 1-heart hit on the last heart breaks the shield instead, still knocks back and grants invulnerability', () => {
    bare(1);
    p.shields = 1;
    p.vx = p.vy = 0;
    // The source lies 100 to the left, so the push is (100 / 100) × 320 to the right. Knockback is
    // set before the shield branch returns, which is why a blocked hit still moves the player.
    world._damagePlayer(p.x - 100, p.y, 1, false);
    expect(p.shields).toBe(0);
    expect(p.hearts).toBe(1);
    expect(p.invulnTimer).toBe(1.15);
    expect(p.vx).toBeCloseTo(320);
    expect(p.vy).toBeCloseTo(0);
    expect(world.paused).toBe(false);
  });

  // A colossus blow breaks up to two shields and normally stops there. With one shield and worth 4
  // or more it goes on with worth reduced by 2: 5 becomes 3, and 4 becomes 2 but is lifted to the
  // colossus minimum of 3.
  it.each([
    // [shields held, worth, shields after, hearts lost]
    [2, 5, 0, 0],
    [3, 3, 1, 0],
    [1, 3, 0, 0],
    [1, 5, 0, 3],
    [1, 4, 0, 3],
  ])(
    'a colossus blow on %i shields worth %i leaves %i shields and costs %i hearts',
    (held, worth, left, lost) => {
      bare();
      p.shields = held;
      world._damagePlayer(p.x + 10, p.y, worth, true);
      expect(p.shields).toBe(left);
      expect(10 - p.hearts).toBe(lost);
    },
  );

  it('the void mirror takes a colossus blow whole, after the retaliation blasts have fired', () => {
    bare();
    p.shields = 2;
    p.voidMirrorShield = true;
    p.activeFusions = [{ id: 'fus_frost_shell' }];
    // At 120 away the creature is inside both the frost ring's 245 and the mirror's reach of 250
    // plus its radius of 30.
    const e = world._pushFishInstance({ id: 'p_t2', tier: 2, radius: 30, hp: 5000 }, p.x + 120, p.y);
    world._damagePlayer(e.x, e.y, 5, true);
    expect(p.voidMirrorShield).toBe(false);
    expect(p.hearts).toBe(10);
    // The mirror returns before the shield step, so both shields survive.
    expect(p.shields).toBe(2);
    expect(e.hp).toBeLessThan(5000);
    // The frost shell's ring is thrown before the mirror's own.
    const rings = world.shockwaves.map((s) => s.color);
    expect(rings.indexOf('#7dd3fc')).toBeLessThan(rings.indexOf('#60a5fa'));
    expect(Math.hypot(e.vx, e.vy)).toBeCloseTo(340);
    expect(e.stunTimer).toBeGreaterThanOrEqual(1.6);
    expect(world.afterImages.at(-1)?.alpha).toBe(0.9);
  });
});

describe('death', () => {
  it('a hit worth more than the hearts left ends at 0, pauses the world and hands over once', () => {
    bare(2);
    const dying = vi.fn();
    world.onPlayerDying = dying;
    world._damagePlayer(p.x, p.y, 5, true);
    expect(p.hearts).toBe(0);
    expect(world.paused).toBe(true);
    expect(dying).toHaveBeenCalledTimes(1);
    // A second blow in the same step must not open the revive screen (or end the run) twice.
    world._damagePlayer(p.x, p.y, 1, false);
    expect(dying).toHaveBeenCalledTimes(1);
    expect(p.hearts).toBe(0);
  });

  // The early return needs a paused world as well as 0 hearts. Here the world still runs, so the
  // hit goes through, -1 is clamped to 0 and the callback fires.
  it('a player left at 0 hearts by something else is still handed over by the next hit', () => {
    bare(0);
    const dying = vi.fn();
    world.onPlayerDying = dying;
    world._damagePlayer(p.x, p.y, 1);
    expect(p.hearts).toBe(0);
    expect(dying).toHaveBeenCalledTimes(1);
  });

  it('without an installed callback the world stays paused', () => {
    bare(1);
    world._damagePlayer(p.x, p.y, 1);
    expect(world.paused).toBe(true);
  });

  it('two attackers in one step cost only the first hit, because the first makes the player invulnerable', () => {
    bare();
    // `_damagePlayer` does not test invulnerability itself, so the loop does it as a caller must.
    // The hit worth 2 sets the timer to 1.15 and the one worth 3 is skipped.
    for (const worth of [2, 3]) if (p.invulnTimer <= 0) world._damagePlayer(p.x + 20, p.y, worth);
    expect(p.hearts).toBe(8);
  });
});

describe('broken numbers never reach the player', () => {
  it('a hit from no point and of no worth still knocks back finitely and costs one heart', () => {
    bare();
    // With no finite offset the push falls back to the direction opposite the player's facing, and
    // the NaN worth reads as 1.
    world._damagePlayer(Number.NaN, Number.NaN, Number.NaN);
    expect(Number.isFinite(p.vx) && Number.isFinite(p.vy)).toBe(true);
    expect(p.hearts).toBe(9);
    world.update(1 / 60, null);
    expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
  });

  it('broken hearts or shields read as a sound count', () => {
    bare();
    p.shields = Number.NaN;
    // Broken hearts are replaced by `maxHearts`, here 10, so a hit worth 2 leaves 8.
    p.hearts = Number.NaN;
    world._damagePlayer(p.x + 5, p.y, 2);
    expect(p.shields).toBe(0);
    expect(p.hearts).toBe(8);
  });
});
