/**
 * The creatures a blow or a blast walks, and the two hand-offs every such blow ends in: eating
 * the creature and granting experience.
 */
import type { BossRecord, FishInstance } from '../types';
import { GameWorld } from './GameWorld';
import type { CreatureView } from './combat-damage';

declare module './GameWorld' {
  interface GameWorld {
    _consumePrey(e: CreatureView | null | undefined): void;
  }
}

// Until the eating code is loaded, a creature that must be eaten is at least taken out of play,
// so no blow leaves it lying at 0 health. The eating code replaces this when it loads.
if (typeof GameWorld.prototype._consumePrey !== 'function') {
  GameWorld.prototype._consumePrey = function (this: GameWorld, e: CreatureView | null | undefined): void {
    if (!e || e._dead) return;
    e._dead = true;
    const i = this.fishes.indexOf(e as FishInstance);
    if (i >= 0) this.fishes.splice(i, 1);
  };
}

/** The boss slot seen as a creature: its record carries the same common fields. */
export function bossAsCreature(boss: BossRecord | null): CreatureView | null {
  return boss ? (boss as unknown as CreatureView) : null;
}

/** The live list first and then the boss, copied so that deaths along the way do not skip anyone. */
export function creaturesInPlay(world: GameWorld): CreatureView[] {
  const list: CreatureView[] = world.fishes.slice();
  const boss = bossAsCreature(world.activeBoss);
  if (boss) list.push(boss);
  return list;
}

/** Grants experience through the experience code when it is there. */
export function gainExpOf(world: GameWorld, amount: number, skipModal = false): void {
  const gain = (world as unknown as { _gainExp?: (amount: number, skip?: boolean) => void })._gainExp;
  if (typeof gain === 'function') gain.call(world, amount, skipModal);
}
