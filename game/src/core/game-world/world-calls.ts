// Calls between the world's concerns: a concern may call a method that another concern adds to
// the class, and must not fail when that concern is absent (a test world, an older build).
import type { GameWorld } from './GameWorld';

export type LooseWorld = Record<string, unknown>;

/** Calls a world method that another concern provides, when it is there. */
export function callIfPresent(world: GameWorld, name: string, ...args: unknown[]): unknown {
  const fn = (world as unknown as LooseWorld)[name];
  return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown).apply(world, args) : undefined;
}
