import { UIManager, type ZoneBanner } from './UIManager';
import { cleanGuText } from './text-filter';

/** The zone the player is in, as the HUD and the banner show it. */
export interface OceanZoneState {
  id: string;
  name: string;
  sub: string;
  color: string;
  [key: string]: unknown;
}

declare module './UIManager' {
  interface UIManager {
    /** The player's depth zone, or null without a world zone. */
    _getOceanZoneState(): OceanZoneState | null;
    /** A 1.8 s banner for entering the zone. */
    _makeZoneBanner(zone: OceanZoneState): ZoneBanner;
  }
}

UIManager.prototype._getOceanZoneState = function (this: UIManager): OceanZoneState | null {
  const world = this.world;
  if (typeof world.getCurrentZone !== 'function') return null;
  const zone = world.getCurrentZone()?.zone as Partial<OceanZoneState> | undefined;
  if (!zone || !zone.id) return null;
  return {
    ...zone,
    id: String(zone.id),
    name: cleanGuText(zone.name),
    sub: cleanGuText(zone.sub),
    color: zone.color || '#67e8f9',
  };
};

UIManager.prototype._makeZoneBanner = function (this: UIManager, zone: OceanZoneState): ZoneBanner {
  return { ...zone, timer: 1.8, maxTimer: 1.8, active: true };
};
