/** How a blow or a blast sees the boss, and the experience hand-off such blows end in. */
import type { BossRecord } from '../../types';
import type { GameWorld } from '../GameWorld';
import type { CreatureView } from './creature-view';

/** The boss slot seen as a creature: its record carries the same common fields. */
export function bossAsCreature(boss: BossRecord | null): CreatureView | null {
  return boss ? (boss as unknown as CreatureView) : null;
}

/** Grants experience through the experience code when it is there. */
export function gainExpOf(world: GameWorld, amount: number, skipModal = false): void {
  const gain = (world as unknown as { _gainExp?: (amount: number, skip?: boolean) => void })._gainExp;
  if (typeof gain === 'function') gain.call(world, amount, skipModal);
}
