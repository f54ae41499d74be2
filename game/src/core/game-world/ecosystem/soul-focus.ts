// The one soul enemy the HUD's big bar follows: the boss beats a mega colossus beats a colossus
// beats the rest, and nearness breaks the rest. A calm, unhurt soul enemy swimming by is not a
// fight yet, so it never takes the bar.
import type { FishInstance } from '../../types';
import { GameWorld } from '../GameWorld';
import { lengthOf } from '../../../rules/numbers';

declare module '../GameWorld' {
  interface GameWorld {
    getFocusedSoulEnemy(): FishInstance | null;
  }
}

function reachOf(e: FishInstance): number {
  if (e.isMegaColossus) return 2150;
  if (e.isColossus || e.isBoss) return 1680;
  return 980;
}

function baseScoreOf(e: FishInstance): number {
  if (e.isBoss) return 4000;
  if (e.isMegaColossus) return 3500;
  if (e.isColossus) return 2500;
  return 1200;
}

GameWorld.prototype.getFocusedSoulEnemy = function (this: GameWorld): FishInstance | null {
  const p = this.player;
  let best: FishInstance | null = null;
  let bestScore = -Infinity;
  if (p) {
    // The creatures, then the boss: walked in place, the HUD asks every frame.
    const fishes = this.fishes;
    const n = fishes.length;
    for (let i = 0; i <= n; i++) {
      const e = i < n ? fishes[i] : (this.activeBoss as unknown as FishInstance | null);
      if (!e || e._dead) continue;
      if (!e.isSoulEnemy && !e.isBoss) continue;
      if (e.isColossus && !e._revealedOnce) continue;
      const d = lengthOf(e.x - p.x, e.y - p.y);
      if (d > reachOf(e)) continue;
      if (!e.isBoss && !e.isColossus && !e.isHostileChasing && e.hp >= 0.99 * e.maxHp) continue;
      const score = baseScoreOf(e) - d;
      // Strictly higher: on a tie the earlier one in the walk keeps the bar.
      if (score > bestScore) {
        bestScore = score;
        best = e;
      }
    }
  }
  this._soulFocusUid = best ? (best.uid ?? null) : null;
  return best;
};
