import { GameWorld } from '../GameWorld';
import { encountersOf } from '../combat/combat-world-pieces';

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
  // 2. The first unopened chest within reach
  const chest = this.chests.find((c) => !c.opened && Math.hypot(c.x - p.x, c.y - p.y) < CHEST_REACH);
  if (chest) return { type: 'chest', obj: chest, label: '开启 · ' + chest.title };
  // 3. Else the first black market within reach
  const market = encountersOf(this).find(
    (e) => e.kind === 'black_market' && !e.done && Math.hypot(e.x - p.x, e.y - p.y) < MARKET_REACH,
  );
  if (market) return { type: 'black_market', obj: market, label: '✦ 停靠黑市潜艇' };
  // 4. Nothing
  return null;
};
