import { UIManager, type ZoneBanner } from '../UIManager';
import type { OceanZone } from '../../../data/world';
import {
  brushText,
  calligraphyFont,
  fitSize,
  fitText,
  glossyBox,
  panelLine,
  roundHalfUp,
  uiConfig,
} from '../collaborators';
import { finiteOr } from '../../../rules/numbers';
import { cleanGuText } from '../kit/text-filter';

type Ctx = CanvasRenderingContext2D;

/** Where the player is in the vertical world, as the HUD, the radar and the zone watch read it. */
export interface OceanZoneState {
  /** The player's row of the zone table. */
  zone: OceanZone;
  /** Above the sea surface, in any of the four upper zones. */
  isSky: boolean;
  seaLevelY: number;
  /** Whole metres, never below 1; only the one of the player's side is ever shown. */
  altitudeMeters: number;
  depthMeters: number;
  worldW: number;
  worldH: number;
  /** The zone table, top to bottom. */
  zones: OceanZone[];
}

declare module '../UIManager' {
  interface UIManager {
    /** The player's zone and height; answers for the sea surface + 520 without a player. */
    _getOceanZoneState(): OceanZoneState;
    /** A fresh 1.8 s banner announcing the zone. */
    _makeZoneBanner(zone: OceanZone): ZoneBanner;
    /** The banner counts as showing (toasts hide, the trial capsule moves down) even where it is not drawn. */
    _isZoneBannerShowing(): boolean;
    /** Draws the zone banner below the HUD's top row, if one is running. */
    _renderZoneBanner(ctx: Ctx, W: number): void;
  }
}

export const ZONE_BANNER_SECONDS = 1.8;

/** The banner's verb for arriving in each zone; every water zone not listed dives. */
const ZONE_PREFIX: Readonly<Record<string, string>> = {
  deep_space: '星海跃迁',
  orbit: '星海跃迁',
  stratosphere: '冲出云海',
  sky: '冲出云海',
  earth_core: '地核下潜',
};
const WATER_PREFIX = '潜入海区';

const TITLE_SIZE = 25;
const TITLE_OUTLINE = 5;
/** A long zone title shrinks no further than this to keep within its plaque. */
const TITLE_FLOOR = 16;
/** The plaque's rectangle, kept: the banner is drawn every frame it shows. */
const bannerPlaque = { x: 0, y: 0, w: 0, h: 0 };

UIManager.prototype._getOceanZoneState = function (this: UIManager): OceanZoneState {
  const cfg = uiConfig();
  const zones = (cfg?.OCEAN_ZONES ?? []) as OceanZone[];
  const seaLevelY = cfg?.SEA_LEVEL_Y ?? 30000;
  const info = typeof this.world.getCurrentZone === 'function' ? this.world.getCurrentZone() : null;
  const zone = ((info?.zone as OceanZone | undefined) ?? zones[zones.length - 1]) as OceanZone;
  return {
    zone,
    isSky: !!info?.isSky,
    seaLevelY,
    // The far side of the surface reads 0 from the world; 1 here, and never shown.
    altitudeMeters: Math.max(1, roundHalfUp(finiteOr(info?.altitudeMeters))),
    depthMeters: Math.max(1, roundHalfUp(finiteOr(info?.depthMeters))),
    worldW: finiteOr(info?.worldW, cfg?.WORLD_WIDTH ?? 36000),
    worldH: finiteOr(info?.worldH, cfg?.WORLD_HEIGHT ?? 96000),
    zones,
  };
};

UIManager.prototype._makeZoneBanner = function (this: UIManager, zone: OceanZone): ZoneBanner {
  return {
    active: true,
    id: String(zone.id),
    name: cleanGuText(zone.name),
    sub: cleanGuText(zone.sub),
    color: zone.color || '#38bdf8',
    timer: ZONE_BANNER_SECONDS,
    maxTimer: ZONE_BANNER_SECONDS,
  };
};

UIManager.prototype._isZoneBannerShowing = function (this: UIManager): boolean {
  const b = this.zoneBanner;
  return !this.modal && this.scene === 'game' && !!b && b.active !== false && b.timer > 0;
};

interface BannerBlockers {
  _activeTitanicGod?: unknown;
  _w18ArrestBanner?: { timer?: number } | null;
}

UIManager.prototype._renderZoneBanner = function (this: UIManager, ctx: Ctx, W: number): void {
  const b = this.zoneBanner;
  if (!b || this.modal || this.socketAwakenAnim) return;
  // A titanic god's bar and a capture banner own the top centre; the banner keeps ageing beneath them.
  const world = this.world as unknown as BannerBlockers;
  if (world._activeTitanicGod) return;
  if (world._w18ArrestBanner && (Number(world._w18ArrestBanner.timer) || 0) > 0) return;

  const maxTimer = b.maxTimer ?? ZONE_BANNER_SECONDS;
  const elapsed = maxTimer - b.timer;
  const alpha = Math.max(0, Math.min(0.98, 0.98 * Math.min(1, elapsed / 0.18, b.timer / 0.42)));
  if (alpha <= 0.02) return;

  const id = String(b.id ?? '');
  const boxW = 446;
  const boxH = 74;
  const x = roundHalfUp((W - boxW) / 2);
  const y = this._getSafeTop() + 74;
  const prefix = ZONE_PREFIX[id] ?? WATER_PREFIX;
  const color = String(b.color || '#38bdf8');
  // The trench's own colour is too dark to carry a title, so it borrows a pale rim and gold.
  const border = id === 'trench' ? '#f5d0fe' : color;
  const lower = id === 'trench' ? '#fde047' : color;
  const name = String(b.name ?? '');
  const sub = String(b.sub ?? '');

  ctx.save();
  ctx.globalAlpha = alpha;
  glossyBox(ctx, x, y, boxW, boxH, '#181438', '#080716', border, 0.65);
  bannerPlaque.x = x;
  bannerPlaque.y = y;
  bannerPlaque.w = boxW;
  bannerPlaque.h = boxH;
  // The title, outline and all, keeps to the room between the plaque's brackets: the longest
  // zone names shrink a size at a time rather than run over the plaque's ends.
  const title = `${prefix}：【${name}】`;
  const room = panelLine(bannerPlaque, y + 29, TITLE_SIZE + TITLE_OUTLINE, 'center');
  const size = fitSize(
    ctx,
    title,
    (room.w ?? boxW) - TITLE_OUTLINE,
    TITLE_SIZE,
    TITLE_FLOOR,
    calligraphyFont,
  ).size;
  brushText(ctx, title, W / 2, room.y, size, '#ffffff', lower, '#05040d', TITLE_OUTLINE);
  if (sub) {
    // Kept off the plaque's bottom rows, where its bracket arms run.
    const line = panelLine(bannerPlaque, y + 57, 13, 'center', 410);
    line.x = W / 2;
    fitText(ctx, sub, line, { size: 13, color: '#e0f2fe', floor: 13 });
  }
  ctx.restore();
};
