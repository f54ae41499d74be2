// Colossi: the builder that every seal and apex return goes through.
import type { FishInstance } from '../types';
import { GameWorld } from './GameWorld';
import { guarded, wave16, worldConfig } from './collaborators';

declare module './GameWorld' {
  interface GameWorld {
    _spawnColossusEntity(preyId: string, x: number, y: number, habitat?: string): FishInstance | null;
  }
}

GameWorld.prototype._spawnColossusEntity = function (
  this: GameWorld,
  preyId: string,
  x: number,
  y: number,
  habitat?: string,
): FishInstance | null {
  const cfg = worldConfig();
  const row = cfg.PREY_TYPES.find((r) => r.id === preyId);
  if (!row) return null;
  const cx = Math.max(480, Math.min(cfg.WORLD_WIDTH - 480, x));
  const god = !!row.isTitanicGod;
  // A titanic god shows itself at once; every other colossus starts as an unnamed silhouette.
  const fish = this._pushFishInstance(row, cx, y, false, {
    habitat: habitat || row.habitat || 'underwater',
    isPersistentApex: true,
    homeX: cx,
    homeY: y,
    shroudFactor: god ? 0 : 0.9,
    _revealedOnce: god,
    isUnidentified: !god,
    isTitanicGod: god,
  });
  if (god) {
    const pack = wave16();
    if (pack && typeof pack.initTitanicGodEntity === 'function')
      guarded(() => pack.initTitanicGodEntity!(fish, row));
  }
  return fish;
};
