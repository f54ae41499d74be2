/*
 * Checks which enemies the player's minions attack, how often and how hard they bite, how crabs
 * stop enemy shots, how many minions may exist, and when friendly mines go off. Each test gets a
 * new world, places minions, creatures, shots or mines at chosen offsets from the player, and then
 * advances `_updateMinionsAndFriendlyMines`. That one method drives both minions and mines, so a
 * test can observe either without running the rest of the world.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameWorld } from '../GameWorld';
import { makeCombatKit, type CombatKit } from '../test-rig';
import { MAX_MINIONS, berserkMult, minesOf, minionsOf, type Minion } from './minions';

let kit: CombatKit;
let world: GameWorld;
const DT = 1 / 60;

function run(seconds: number): void {
  // Rounding gives a whole number of steps despite the inexact quotient: 6.4 s becomes 384 steps.
  for (let i = 0; i < Math.round(seconds / DT); i++) world._updateMinionsAndFriendlyMines(DT);
}

/** One minion of a kind, placed beside the given point. */
function minionAt(kind: string, x: number, y: number): Minion {
  world._spawnMinion(kind);
  // Assumes the spawn succeeded. With the cap already reached nothing is added, and this would
  // pick up and move an older minion.
  const m = minionsOf(world).at(-1)!;
  m.x = x;
  m.y = y;
  return m;
}

beforeEach(() => {
  kit = makeCombatKit();
  world = kit.world;
});

describe('minion targets', () => {
  it.each([
    ['piranha', 350],
    ['orca', 350],
    ['crab', 190],
  ])('a %s ignores an enemy %i units from the player, even when beside it', (kind, far) => {
    const enemy = kit.near(far, 0);
    // At 20 units the minion is close to its enemy, so what holds it back is the enemy's distance
    // from the player.
    minionAt(kind, enemy.x - 20, enemy.y);
    run(1);
    expect(enemy.hp).toBe(500);
  });

  it('a minion bites an enemy near the player at most every 0.42 s, provoking it', () => {
    const enemy = kit.near(120, 0, { temperament: 'territorial' });
    const m = minionAt('piranha', enemy.x - 30, enemy.y);
    const gate = vi.spyOn(world, '_applyScaledDamageToEnemy');
    // Hold the enemy and the minion in contact: only the cooldown limits the bites.
    for (let i = 0; i < 60; i++) {
      m.x = enemy.x - 30;
      m.y = enemy.y;
      world._updateMinionsAndFriendlyMines(DT);
    }
    // Sixty steps make one second. The first bite comes at once and the next two after 0.42 s or
    // slightly more each, near 0.43 and 0.87 s; a fourth would fall after the loop.
    expect(gate.mock.calls.length).toBe(3);
    expect(enemy.provokedTimer).toBeGreaterThan(0);
    // The final factor is the berserk multiplier, 1 without stacks. At evolution level 1 a bite
    // would deal 32 + 6 = 38.
    const dmg = (32 + 6 * world.player!.evoLv) * 1;
    expect(gate.mock.calls[0][1]).toBeCloseTo(dmg);
  });

  it('a jelly that bites goes away for 6.5 s and comes back at the player', () => {
    const p = world.player!;
    const enemy = kit.near(100, 0);
    const m = minionAt('jelly', enemy.x - 30, enemy.y);
    world._updateMinionsAndFriendlyMines(DT);
    expect(enemy.stunTimer).toBeGreaterThanOrEqual(1.4);
    expect(m.respawnTimer).toBe(6.5);
    run(6.4);
    // While away the jelly is held at the player's position, with about 0.1 s still to wait.
    expect([m.x, m.y]).toEqual([p.x, p.y]);
    expect(m.respawnTimer).toBeGreaterThan(0);
    run(0.2);
    // Exactly 0 shows that the timer stops there instead of going negative, and that no second
    // bite has set it back to 6.5.
    expect(m.respawnTimer).toBe(0);
  });

  it('a crab removes at most one enemy shot per step', () => {
    const p = world.player!;
    const m = minionAt('crab', p.x + 500, p.y);
    // Two shots lie within the crab's reach and one far outside, so removing both near ones takes
    // two steps and the far one stays.
    world.enemyProjectiles = [
      { x: m.x + 5, y: m.y, r: 6 },
      { x: m.x - 5, y: m.y, r: 6 },
      { x: m.x + 4000, y: m.y, r: 6 },
    ];
    world._updateMinionsAndFriendlyMines(DT);
    expect(world.enemyProjectiles.length).toBe(2);
    world._updateMinionsAndFriendlyMines(DT);
    expect(world.enemyProjectiles.length).toBe(1);
  });
});

describe("a crab and the player's turned shots", () => {
  it('lets a turned depth charge pass and stops the enemy shot behind it', () => {
    const p = world.player!;
    const m = minionAt('crab', p.x + 500, p.y);
    const turned = { x: m.x + 5, y: m.y, r: 6, hijacked: true };
    const enemy = { x: m.x - 5, y: m.y, r: 6 };
    world.enemyProjectiles = [enemy, turned];
    world._updateMinionsAndFriendlyMines(DT);
    expect(world.enemyProjectiles).toEqual([turned]);
    // With the enemy shot gone, the turned one is alone in reach and must still be spared.
    world._updateMinionsAndFriendlyMines(DT);
    expect(world.enemyProjectiles).toEqual([turned]);
  });
});

describe('minion numbers', () => {
  it('three berserk stacks make a new piranha 24 wide and bite 2.65 times (2.95 with the orca pack)', () => {
    const p = world.player!;
    p.perkStacks.pk_sum_berserk = 3;
    world._spawnMinion('piranha');
    // The base radius of a piranha is 16, so three stacks make it 1.5 times as wide.
    expect(minionsOf(world)[0].radius).toBe(24);
    // Each stack adds 0.55: 1 + 3 × 0.55 = 2.65. The orca pack trait then adds a flat 0.3.
    expect(berserkMult(world)).toBeCloseTo(2.65);
    p.evoTraitId = 'tr_orca_pack';
    expect(berserkMult(world)).toBeCloseTo(2.95);
  });

  it('the fifteenth minion is never created; the berserk perk still enlarges the fourteen', () => {
    // Asks for 20 at once; the surplus is dropped without an error.
    world._spawnMinion('orca', 20);
    expect(minionsOf(world).length).toBe(MAX_MINIONS);
    world.applyMutationPerk('pk_sum_berserk');
    expect(minionsOf(world).length).toBe(MAX_MINIONS);
    // One stack scales minions that already exist: 28 × 1.22 = 34.16, rounded to 34.
    expect(minionsOf(world).every((m) => m.radius === Math.round(28 * 1.22))).toBe(true);
  });

  it('an unknown kind fights as a piranha', () => {
    world._spawnMinion('kraken');
    expect(minionsOf(world)[0]).toMatchObject({ kind: 'piranha', spriteKey: 'sp_20_piranha', radius: 16 });
    expect(minionsOf(world)[0].uid).toMatch(/^min_[0-9a-z]{6}$/);
  });
});

describe('friendly mines', () => {
  it('a mine set off by an enemy also hurts a protected peaceful creature inside its blast', () => {
    const p = world.player!;
    const mine = { x: p.x + 600, y: p.y, r: 22, blastR: 195, dmg: 300, life: 16 };
    minesOf(world).push(mine);
    const enemy = kit.near(600 + 40, 0);
    // It stands 120 units from the mine, well outside the trigger radius of 22 but inside the
    // blast radius of 195. Protection therefore matters for setting the mine off, not for the
    // damage.
    const calm = kit.near(600 - 120, 0, { temperament: 'peaceful', tier: 9 });
    world._updateMinionsAndFriendlyMines(DT);
    expect(minesOf(world).length).toBe(0);
    expect(enemy.hp).toBeLessThan(500);
    expect(calm.hp).toBeLessThan(500);
    expect(kit.sound.playWeaknessBreak).toHaveBeenCalled();
  });

  it('a protected creature alone does not set a mine off, and a mine fades after its life', () => {
    const p = world.player!;
    minesOf(world).push({ x: p.x + 600, y: p.y, r: 22, blastR: 195, dmg: 300, life: 0.5 });
    kit.near(600, 0, { temperament: 'peaceful', tier: 9 });
    // The creature sits right on the mine, yet it survives this step with 0.4 s of life left; the
    // next 0.45 s uses that up.
    world._updateMinionsAndFriendlyMines(0.1);
    expect(minesOf(world).length).toBe(1);
    world._updateMinionsAndFriendlyMines(0.45);
    expect(minesOf(world).length).toBe(0);
  });
});
