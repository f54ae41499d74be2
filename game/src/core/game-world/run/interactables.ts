import { GameWorld } from '../GameWorld';
import { encountersOf } from '../combat/combat-world-pieces';
import { lengthOf } from '../../../rules/numbers';

/** An object the player can act on with the interact key: a landmark chest or the black market. */
export interface Interactable {
  type: 'chest' | 'black_market';
  obj: unknown;
  label: string;
}

declare module '../GameWorld' {
  interface GameWorld {
    /** The object within reach of the player, or null. */
    getNearbyInteractable(): Interactable | null;
  }
}

/** A chest within this reach opens; a submarine is bigger and docks from further out. */
const CHEST_REACH = 125;
const MARKET_REACH = 175;

GameWorld.prototype.getNearbyInteractable = function (this: GameWorld): Interactable | null {
  // 1. Player
  const p = this.player;
  if (!p) return null;
  // 2. The first unopened chest within reach (asked every frame: plain loops)
  const chests = this.chests;
  for (let i = 0; i < chests.length; i++) {
    const chest = chests[i];
    if (!chest.opened && lengthOf(chest.x - p.x, chest.y - p.y) < CHEST_REACH)
      return { type: 'chest', obj: chest, label: '开启 · ' + chest.title };
  }
  // 3. Else the first black market within reach
  const encounters = encountersOf(this);
  for (let i = 0; i < encounters.length; i++) {
    const e = encounters[i];
    if (e.kind === 'black_market' && !e.done && lengthOf(e.x - p.x, e.y - p.y) < MARKET_REACH)
      return { type: 'black_market', obj: e, label: '✦ 停靠黑市潜艇' };
  }
  // 4. Nothing
  return null;
};
