/**
 * A hand-stepped world for the build-and-combat tests: a fresh run with the creature list
 * emptied, a sound stub that records calls and a `_consumePrey` that records the eaten.
 */
import { vi } from 'vitest';
import { ZIVOV } from '../../main/zivov';
import type { FishInstance } from '../types';
import type { CombatTarget } from './damage-gate';
import { GameWorld } from './index';
import { NEWT, installWorldFixture, seededRand, type FakePlatform } from './test-fixture';

export interface CombatKit {
  world: GameWorld;
  platform: FakePlatform;
  eaten: CombatTarget[];
  sound: Record<string, ReturnType<typeof vi.fn>>;
  /** A creature placed relative to the player and added to the world. */
  near(dx: number, dy: number, fields?: Partial<FishInstance>): FishInstance;
}

/**
 * Shared by all kits in the module and never reset, so generated uids stay distinct between
 * worlds.
 */
let seq = 0;

/**
 * `fields` is spread last and overrides any default, even `uid`. The cast hides absent fields,
 * which read as undefined.
 */
export function creatureRecord(fields: Partial<FishInstance> = {}): FishInstance {
  return {
    uid: 'k' + ++seq,
    preyId: 'p_test',
    x: 0,
    y: 0,
    vx: 0,
    vy: 0,
    facing: 1,
    hp: 500,
    maxHp: 500,
    poise: 200,
    maxPoise: 200,
    tier: 2,
    radius: 20,
    speed: 100,
    temperament: 'predator',
    harmlessPrey: false,
    hasShell: false,
    isShiny: false,
    provokedTimer: 0,
    stunTimer: 0,
    frostTimer: 0,
    ...fields,
  } as FishInstance;
}

export function makeCombatKit(seed = 7): CombatKit {
  const platform = installWorldFixture();
  const ns = ZIVOV as unknown as Record<string, unknown>;
  const sound = {
    playSkill: vi.fn(),
    playEvolution: vi.fn(),
    playZoneBanner: vi.fn(),
    playWeaknessBreak: vi.fn(),
  };
  ns.Sound = sound;
  // With the pack gone, `wave16()` gives undefined and no monthly bonus alters the damage numbers.
  delete ns.Wave16;
  const world = new GameWorld();
  // Seeded before the run starts, so draws made from `rand` during the start repeat for the same
  // seed.
  world.rand = seededRand(seed);
  world.startNewRun(NEWT);
  // Emptied after `startNewRun`, so nothing that the start put in these lists can take part in a
  // test.
  world.fishes = [];
  world.floatTexts = [];
  world.minions = [];
  world.friendlyMines = [];
  world.enemyProjectiles = [];
  world.projectiles = [];
  world._choiceQueue = [];
  const p = world.player!;
  p.vx = 0;
  p.vy = 0;
  p.facing = 1;
  p.invulnTimer = 99;
  const eaten: CombatTarget[] = [];
  // An own property shadows the prototype method on this world alone, so a defeat found by the
  // damage code ends up in `eaten`. The `_dead` check records each creature once.
  (world as unknown as { _consumePrey: (t: CombatTarget) => void })._consumePrey = (t) => {
    if (t._dead) return;
    t._dead = true;
    eaten.push(t);
    // Builds a new array, so a loop already running over the old one skips nothing.
    world.fishes = world.fishes.filter((f) => f !== (t as unknown));
  };
  // Offsets use the player's position at the call; an `x` or `y` in `fields` wins over them.
  const near = (dx: number, dy: number, fields: Partial<FishInstance> = {}): FishInstance => {
    const c = creatureRecord({ x: p.x + dx, y: p.y + dy, ...fields });
    world.fishes.push(c);
    return c;
  };
  return { world, platform, eaten, sound, near };
}
