// Relic grants: a relic held for this run, and for good when permanent, with the few effects that
// must land the moment it is held, and the lookups every effect asks first: is it held, at what
// star. Everything else a relic does is tested where it acts.
import { gainCapped, grantRelicCopy, relicSlotCount } from '../../../rules/gains';
import type { RelicView } from '../../types';
import { GameWorld } from '../GameWorld';
import { worldPlatform } from '../collaborators';
import { storedAmount } from '../../../rules/numbers';

declare module '../GameWorld' {
  interface GameWorld {
    hasRelic(relicId: string): boolean;
    getRelicStar(relicId: string): number;
    /** Gives a relic: owned and worn in the save when permanent, and held in this run. */
    grantRelic(row: RelicView | null | undefined, permanent?: boolean): void;
  }
}

GameWorld.prototype.hasRelic = function (this: GameWorld, relicId: string): boolean {
  return !!this.player && this.player.relics.some((r) => r.id === relicId);
};

GameWorld.prototype.getRelicStar = function (this: GameWorld, relicId: string): number {
  if (!this.player) return 0;
  const r = this.player.relics.find((rel) => rel.id === relicId);
  if (!r) return 0;
  return r.star || 1;
};

GameWorld.prototype.grantRelic = function (
  this: GameWorld,
  row: RelicView | null | undefined,
  permanent = true,
): void {
  const p = this.player;
  if (!p || !row) return;
  const platform = worldPlatform();
  const save = platform.save;
  if (permanent) {
    // Worn from the next run while a slot is free.
    const slots = relicSlotCount(
      typeof platform.getMaxRelicSlots === 'function' ? platform.getMaxRelicSlots() : undefined,
    );
    grantRelicCopy(save, row.id, slots);
    platform.saveData();
  }
  if (!this.hasRelic(row.id)) {
    const star = storedAmount((save.ownedRelics || {})[row.id]) || 1;
    p.relics.push({ ...row, star });
    if (row.id === 'relic_turtle_totem') {
      p.maxHearts = gainCapped(p.maxHearts, 2, 12);
      p.hearts = gainCapped(p.hearts, 2, p.maxHearts);
      p.shields = gainCapped(p.shields, 2, 8);
    } else if (row.id === 'relic_iron_thorn') p.shields = gainCapped(p.shields, 2, 8);
    else if (row.id === 'relic_flame_orb') p.hasFlameRing = true;
    else if (row.id === 'relic_alert_horn') this.addAlert(25);
  }
  const name = (row as RelicView & { name?: string }).name || row.id;
  this.addFloatText(p.x, p.y - 46, '获传世古宝：' + name, '#fde047', 28);
};
