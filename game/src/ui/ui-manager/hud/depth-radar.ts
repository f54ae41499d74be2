/**
 * The depth radar in the HUD's left column: folded, a one-line depth gauge; unfolded, a map of
 * the whole vertical world with one equal band per zone, the orbit, sea and core lines, and
 * markers for springs, chests, giants, the chapter boss and the player.
 */
import { UIManager } from '../UIManager';
import { fitText, glossyBox, sfx, uiConfig, type TextLook } from '../collaborators';
import type { ConfigTables } from '../../../data/config';
import { cleanGuText } from '../kit/text-filter';
import {
  AlphaFills,
  hudBox,
  hudChrome,
  hudLook,
  hudZoneInfo,
  measureHudText,
  nearest,
  NO_ITEMS,
  num,
} from '../kit/hud-kit';
import { hudText } from './hud-text';

type Ctx = CanvasRenderingContext2D;

/** A zone row as the radar reads it; every field may be missing on a hand-made table. */
export interface RadarZone {
  id?: string;
  minY?: number;
  maxY?: number;
  name?: string;
  color?: string;
  bandBg?: string;
}

/** Where the radar finds the player, from the world's own zone report. */
export interface RadarZoneView {
  zone: RadarZone;
  isSky: boolean;
  altitudeMeters: number;
  depthMeters: number;
  worldW: number;
  worldH: number;
  zones: readonly RadarZone[];
}

/** The vertical fraction 0..1 of a world y on the map: every zone gets the same share. */
export function radarV(y: number, zones: readonly RadarZone[], worldH: number): number {
  const bands = Math.max(8, zones.length);
  if (zones.length === 0) return 0;
  for (let i = 0; i < zones.length; i++) {
    const z = zones[i];
    const lo = typeof z.minY === 'number' ? z.minY : i > 0 ? num(zones[i - 1].maxY) : 0;
    const hi = typeof z.maxY === 'number' ? z.maxY : worldH;
    if (y <= hi || i === zones.length - 1) {
      return (i + Math.min(1, Math.max(0, (y - lo) / Math.max(1, hi - lo)))) / bands;
    }
  }
  return 1;
}

export function radarU(x: number, worldW: number): number {
  return Math.min(1, Math.max(0, x / Math.max(1, worldW)));
}

/** The zone's kind for its colours: space, the core, the other sky zones, or water. */
export function radarZoneKind(id: string | undefined, isSky: boolean): 'space' | 'core' | 'sky' | 'water' {
  if (id === 'deep_space' || id === 'orbit') return 'space';
  if (id === 'earth_core') return 'core';
  return isSky ? 'sky' : 'water';
}

const SHORT_NAMES: Record<string, string> = {
  deep_space: '星海深空',
  orbit: '近地轨道',
  earth_core: '地心熔核',
  stratosphere: '九霄平流层',
  sky: '苍穹云海',
};

/** The header's text: short zone name and the metres above or below the surface. */
export function radarHeaderText(
  view: Pick<RadarZoneView, 'zone' | 'isSky' | 'altitudeMeters' | 'depthMeters'>,
): string {
  const id = view.zone.id ?? '';
  const short = SHORT_NAMES[id] ?? cleanGuText(view.zone.name ?? '');
  return view.isSky ? `${short} +${view.altitudeMeters}m ↑` : `${short} -${view.depthMeters}m ↓`;
}

/** The radar's width for a header of the given measured width. */
export function radarWidth(textW: number): number {
  return Math.min(276, Math.max(228, Math.ceil(textW) + 44));
}

const WARSHIP_KEYS = [
  'carrier',
  'warship',
  'aircraft_carrier',
  'sp_51',
  'battleship',
  'sp_49',
  'sky_airship',
  'sp_50',
];

interface RadarGiant {
  x?: number;
  y?: number;
  _dead?: boolean;
  isJaegerStalker?: boolean;
  isUnidentified?: boolean;
  isCarrier?: boolean;
  isSurfaceWarship?: boolean;
  spriteKey?: string;
  tier?: number;
}

/** The glyph a listed giant shows as. */
export function radarGiantGlyph(
  g: RadarGiant,
): 'mecha' | 'mystery' | 'carrier' | 'warship' | 'diamond_big' | 'diamond' {
  if (g.isJaegerStalker) return 'mecha';
  if (g.isUnidentified) return 'mystery';
  const key = String(g.spriteKey ?? '');
  if (g.isCarrier || g.isSurfaceWarship || WARSHIP_KEYS.some((k) => key.includes(k))) {
    return g.isCarrier || key.includes('carrier') || key.includes('sp_51') ? 'carrier' : 'warship';
  }
  return num(g.tier) >= 9 ? 'diamond_big' : 'diamond';
}

declare module '../UIManager' {
  interface UIManager {
    /** Draws the radar with its corner at (rx, ry), faded by the player's screen point. */
    _renderOceanRadarHUD(ctx: Ctx, rx: number, ry: number, psx: number, psy: number): void;
    _drawRadarStar(
      ctx: Ctx,
      cx: number,
      cy: number,
      outerR: number,
      fillCol?: string,
      strokeCol?: string,
    ): void;
    _drawRadarEldritchDiamond(
      ctx: Ctx,
      cx: number,
      cy: number,
      r: number,
      fillCol?: string,
      coreCol?: string,
    ): void;
    _drawRadarMysteryBeacon(ctx: Ctx, cx: number, cy: number): void;
    /** The player's zone, metres and the world's size, as the radar reads them. */
    _radarZoneView(): RadarZoneView;
  }
}

UIManager.prototype._radarZoneView = function (this: UIManager): RadarZoneView {
  return { ..._zoneView(this, uiConfig()) };
};

const NO_ZONE: RadarZone = Object.freeze({});

/** The one view the radar reads each frame, filled in place (see `_radarZoneView`). */
const radarView: { -readonly [K in keyof RadarZoneView]: RadarZoneView[K] } = {
  zone: NO_ZONE,
  isSky: false,
  altitudeMeters: 1,
  depthMeters: 1,
  worldW: 0,
  worldH: 0,
  zones: NO_ITEMS,
};

function _zoneView(ui: UIManager, cfg: ConfigTables | undefined): RadarZoneView {
  const zones = (cfg?.OCEAN_ZONES ?? NO_ITEMS) as readonly RadarZone[];
  const info = hudZoneInfo(ui.world);
  const v = radarView;
  v.zone = (info?.zone as RadarZone | undefined) ?? zones[0] ?? NO_ZONE;
  v.isSky = !!info?.isSky;
  v.altitudeMeters = Math.max(1, Math.round(num(info?.altitudeMeters)));
  v.depthMeters = Math.max(1, Math.round(num(info?.depthMeters)));
  v.worldW = num(info?.worldW) || num(cfg?.WORLD_WIDTH, 36000);
  v.worldH = num(info?.worldH) || num(cfg?.WORLD_HEIGHT, 96000);
  v.zones = zones;
  return v;
}

/** The header's text, written again only when the zone or the metres changed. */
const header = {
  zone: null as RadarZone | null,
  id: '' as string | undefined,
  name: '' as string | undefined,
  isSky: false,
  meters: NaN,
  text: '',
};

function _headerText(view: RadarZoneView): string {
  const meters = view.isSky ? view.altitudeMeters : view.depthMeters;
  const h = header;
  if (
    h.zone !== view.zone ||
    h.id !== view.zone.id ||
    h.name !== view.zone.name ||
    h.isSky !== view.isSky ||
    h.meters !== meters
  ) {
    h.text = radarHeaderText(view);
    h.zone = view.zone;
    h.id = view.zone.id;
    h.name = view.zone.name;
    h.isSky = view.isSky;
    h.meters = meters;
  }
  return h.text;
}

const HEADER_LOOK: TextLook = { size: 12, color: '', floor: 12 };
const FOLD_LOOK: TextLook = { size: 11, color: '#94a3b8' };
const bossPulses = new AlphaFills('rgba(239, 68, 68, ');
const beaconRings = new AlphaFills('rgba(232, 121, 249, ');
const MYSTERY_LOOKS: readonly TextLook[] = [
  { size: 13, color: '#f472b6' },
  { size: 13, color: '#fde047' },
];

/** The map's frame, for its point helpers: set for each unfolded frame. */
const map = { mx: 0, my: 0, mw: 0, mh: 0, worldW: 1, worldH: 1, zones: NO_ITEMS as readonly RadarZone[] };

function _toX(x: number): number {
  return map.mx + 3 + radarU(x, map.worldW) * (map.mw - 6);
}

function _toY(y: number): number {
  return map.my + 3 + radarV(y, map.zones, map.worldH) * (map.mh - 6);
}

function _lineY(y: number): number {
  return nearest(map.my + radarV(y, map.zones, map.worldH) * map.mh);
}

/**
 * Where a list of still markers (springs, chests) stands on the map, kept from frame to frame:
 * worked out again for a marker only when it moved, and for all of them when the map's frame,
 * the world's size or the zone table changed. So the unfolded radar does not map two dozen
 * springs through the zone bands at every frame.
 */
class MarkerPlaces {
  /** World x and y of each marker as last mapped, then its map x and y. */
  private _world = new Float64Array(0);
  at: Float64Array = new Float64Array(0);
  private _frame = {
    mx: NaN,
    my: NaN,
    mw: NaN,
    mh: NaN,
    worldW: NaN,
    worldH: NaN,
    zones: null as readonly RadarZone[] | null,
  };

  /** Maps the first `n` markers of `items` (see `_toX`, `_toY`); `at` then holds x, y for each. */
  update(items: readonly { x?: number; y?: number }[], n: number): Float64Array {
    if (this._world.length < 2 * n) {
      const size = Math.max(2 * n, 2 * this._world.length, 16);
      this._world = new Float64Array(size).fill(NaN);
      this.at = new Float64Array(size);
    }
    const f = this._frame;
    const moved =
      f.mx !== map.mx ||
      f.my !== map.my ||
      f.mw !== map.mw ||
      f.mh !== map.mh ||
      f.worldW !== map.worldW ||
      f.worldH !== map.worldH ||
      f.zones !== map.zones;
    if (moved) {
      f.mx = map.mx;
      f.my = map.my;
      f.mw = map.mw;
      f.mh = map.mh;
      f.worldW = map.worldW;
      f.worldH = map.worldH;
      f.zones = map.zones;
    }
    const world = this._world;
    const at = this.at;
    for (let i = 0; i < n; i++) {
      const x = num(items[i].x);
      const y = num(items[i].y);
      if (!moved && world[2 * i] === x && world[2 * i + 1] === y) continue;
      world[2 * i] = x;
      world[2 * i + 1] = y;
      at[2 * i] = _toX(x);
      at[2 * i + 1] = _toY(y);
    }
    return at;
  }
}

const springPlaces = new MarkerPlaces();
const chestPlaces = new MarkerPlaces();
const TAU = Math.PI * 2;

/** The radar's fold toggle, made once per UI. */
declare module '../UIManager' {
  interface UIManager {
    _hudRadarToggle?: () => void;
  }
}

function _disc(ctx: Ctx, cx: number, cy: number, r: number, color: string): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, TAU);
  ctx.fill();
}

function _ring(ctx: Ctx, cx: number, cy: number, r: number, width: number, color: string): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, TAU);
  ctx.stroke();
}

/**
 * One zone's band on the map (its frame is in `map`), of `bands` equal bands; with its tab at the
 * radar's left edge `rx`. Band by band, and the sea line dash by dash, in functions of their own,
 * which the engine compiles within moments, where the radar's once-a-frame loops would box every
 * number they work out.
 */
function _zoneBand(
  ctx: Ctx,
  z: RadarZone,
  i: number,
  bands: number,
  rx: number,
  view: RadarZoneView,
  keyCol: string,
): void {
  const bandH = map.mh / bands;
  const by = map.my + i * bandH;
  ctx.fillStyle = z.bandBg || 'rgba(56, 189, 248, 0.22)';
  ctx.fillRect(map.mx, by, map.mw, bandH);
  const mine = z.id !== undefined && z.id === view.zone.id;
  if (mine) {
    ctx.strokeStyle = view.isSky ? '#fde047' : keyCol;
    ctx.lineWidth = 1.5;
    ctx.strokeRect(map.mx + 0.5, by + 0.5, map.mw - 1, bandH - 1);
  }
  ctx.fillStyle = mine ? '#fde047' : z.color || '#7dd3fc';
  ctx.fillRect(rx + 8, nearest(by + 1), mine ? 9 : 6, nearest(Math.max(3, bandH - 2)));
}

/** One dash of the sea line at `off` along the map, bobbing with the time `t`. */
function _seaDash(ctx: Ctx, mx: number, seaY: number, off: number, t: number): void {
  ctx.fillRect(mx + off, seaY + nearest(1.2 * Math.sin(0.36 * off + 4.8 * t)), 3, 2);
}

UIManager.prototype._renderOceanRadarHUD = function (
  this: UIManager,
  ctx: Ctx,
  rx: number,
  ry: number,
  psx: number,
  psy: number,
): void {
  const world = this.world;
  const player = world.player;
  if (!player) return;
  const cfg = uiConfig();
  const view = _zoneView(this, cfg);
  const kind = radarZoneKind(view.zone.id, view.isSky);
  const keyCol =
    kind === 'space'
      ? '#e879f9'
      : kind === 'core'
        ? '#f97316'
        : kind === 'sky'
          ? '#67e8f9'
          : view.zone.color || '#38bdf8';
  const text = _headerText(view);
  const rw = radarWidth(measureHudText(ctx, text, 12));
  const open = this.hudRadarOpen;
  const rh = open ? 124 : 32;
  const t = this.time;

  ctx.save();
  ctx.globalAlpha = this._hudProximityAlpha(psx, psy, rx, ry, rw, rh, 95);
  const top =
    kind === 'space' ? '#1a0a2e' : kind === 'core' ? '#2a0e08' : kind === 'sky' ? '#0c223a' : '#0b1626';
  glossyBox(ctx, rx, ry, rw, rh, top, '#060c16', keyCol, 0.45);
  const textCol =
    kind === 'space' ? '#f5d0fe' : kind === 'core' ? '#fdba74' : kind === 'sky' ? '#fde047' : '#e0f2fe';
  hudText(
    ctx,
    'radar',
    text,
    hudBox(rx + rw / 2 - 6, ry + 16, rw - 42, 'center'),
    hudLook(HEADER_LOOK, textCol),
  );
  hudText(ctx, 'radar.fold', open ? '▴' : '▾', hudBox(rx + rw - 8, ry + 16, undefined, 'right'), FOLD_LOOK);

  if (open) {
    const mx = rx + 22;
    const my = ry + 28;
    const mw = rw - 28;
    const mh = 88;
    const zones = view.zones;
    const bands = Math.max(8, zones.length);
    map.mx = mx;
    map.my = my;
    map.mw = mw;
    map.mh = mh;
    map.worldW = view.worldW;
    map.worldH = view.worldH;
    map.zones = zones;

    ctx.fillStyle = 'rgba(4, 9, 18, 0.84)';
    ctx.fillRect(mx, my, mw, mh);
    for (let i = 0; i < zones.length; i++) _zoneBand(ctx, zones[i], i, bands, rx, view, keyCol);
    ctx.fillStyle = 'rgba(34, 211, 238, 0.85)';
    ctx.fillRect(mx, _lineY(num(cfg?.SPACE_ORBIT_Y, 14000)), mw, 2);
    const seaY = _lineY(num(cfg?.SEA_LEVEL_Y, 30000));
    ctx.fillStyle = '#ffffff';
    for (let off = 0; off < mw - 2; off += 4) _seaDash(ctx, mx, seaY, off, t);
    ctx.fillStyle = 'rgba(249, 115, 22, 0.90)';
    ctx.fillRect(mx, _lineY(num(cfg?.EARTH_CORE_Y, 81000)), mw, 2);
    ctx.fillStyle = 'rgba(148, 163, 184, 0.45)';
    ctx.fillRect(mx, my, mw, 1);
    ctx.fillRect(mx, my + mh - 1, mw, 1);
    ctx.fillRect(mx, my, 1, mh);
    ctx.fillRect(mx + mw - 1, my, 1, mh);

    const bonfires = (world.bonfires ?? NO_ITEMS) as readonly { x?: number; y?: number }[];
    const springs = springPlaces.update(bonfires, bonfires.length);
    for (let i = 0; i < bonfires.length; i++) {
      // As `_disc` draws one, in place.
      ctx.fillStyle = '#38bdf8';
      ctx.beginPath();
      ctx.arc(springs[2 * i], springs[2 * i + 1], 2.1, 0, TAU);
      ctx.fill();
    }
    const chests = (world.chests ?? NO_ITEMS) as readonly { x?: number; y?: number; opened?: boolean }[];
    const chestAt = chestPlaces.update(chests, chests.length);
    for (let i = 0; i < chests.length; i++) {
      if (chests[i].opened) continue;
      ctx.fillStyle = '#facc15';
      ctx.fillRect(nearest(chestAt[2 * i] - 1.8), nearest(chestAt[2 * i + 1] - 1.8), 3.6, 3.6);
    }
    let giants: readonly RadarGiant[] = NO_ITEMS;
    if (typeof world.getRadarLandmarks === 'function') {
      try {
        giants = world.getRadarLandmarks() as readonly RadarGiant[];
      } catch {
        giants = NO_ITEMS;
      }
    }
    for (let i = 0; i < giants.length; i++) {
      const g = giants[i];
      if (!g || g._dead) continue;
      const gx = _toX(num(g.x));
      const gy = _toY(num(g.y));
      const glyph = radarGiantGlyph(g);
      if (glyph === 'mecha') {
        const j = 0.5 + 0.5 * Math.sin(12 * t);
        _ring(ctx, gx, gy, 4.4 + 1.8 * j, 1.6, j > 0.5 ? '#f97316' : '#ef4444');
        ctx.strokeStyle = '#fef08a';
        ctx.lineWidth = 1.3;
        ctx.beginPath();
        ctx.moveTo(gx - 6, gy);
        ctx.lineTo(gx + 6, gy);
        ctx.moveTo(gx, gy - 6);
        ctx.lineTo(gx, gy + 6);
        ctx.stroke();
        ctx.fillStyle = '#38bdf8';
        ctx.fillRect(nearest(gx - 1.5), nearest(gy - 1.5), 3, 3);
      } else if (glyph === 'mystery') {
        this._drawRadarMysteryBeacon(ctx, gx, gy);
      } else if (glyph === 'carrier' || glyph === 'warship') {
        this._drawRadarStar(ctx, gx, gy, glyph === 'carrier' ? 4.8 : 3.9, '#fde047', '#ea580c');
      } else {
        this._drawRadarEldritchDiamond(
          ctx,
          gx,
          gy,
          glyph === 'diamond_big' ? 4.4 : 3.6,
          '#e879f9',
          '#f43f5e',
        );
      }
    }
    const boss = world.activeBoss;
    if (boss && !boss._dead) {
      _disc(ctx, _toX(num(boss.x)), _toY(num(boss.y)), 4.0, bossPulses.at(0.55 + 0.45 * Math.sin(10 * t)));
    }
    const px = _toX(num(player.x));
    const py = _toY(num(player.y));
    const pp = 0.5 + 0.5 * Math.sin(7 * t);
    _disc(ctx, px, py, 4.2 + 2 * pp, view.isSky ? 'rgba(253, 224, 71, 0.48)' : 'rgba(103, 232, 249, 0.42)');
    _disc(ctx, px, py, 2.8, view.isSky ? '#fde047' : '#67e8f9');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(nearest(px - 1), nearest(py - 1), 2, 2);
  }

  const chrome = hudChrome();
  if (chrome && typeof chrome.drawSonarRadarFrame === 'function') {
    // As `packDraw`, without a closure.
    ctx.save();
    try {
      chrome.drawSonarRadarFrame(ctx, rx, ry, rw, rh, keyCol, t);
    } catch {
      // The frame is left out.
    } finally {
      ctx.restore();
    }
  }
  ctx.restore();

  if (!this.modal)
    this.addButton(
      'toggle_hud_radar',
      rx,
      ry - 2,
      rw + 4,
      rh + 4,
      this._hudRadarToggle ?? _makeRadarToggle(this),
    );
};

/** The fold toggle's press, made once per UI (apart from the drawing, which so holds no closure). */
function _makeRadarToggle(ui: UIManager): () => void {
  return (ui._hudRadarToggle = () => {
    sfx('playClick');
    ui.hudRadarOpen = !ui.hudRadarOpen;
  });
}

UIManager.prototype._drawRadarStar = function (
  this: UIManager,
  ctx,
  cx,
  cy,
  outerR,
  fillCol = '#fde047',
  strokeCol,
): void {
  ctx.save();
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outerR : 0.44 * outerR;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    if (i === 0) ctx.moveTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
    else ctx.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  ctx.closePath();
  ctx.fillStyle = fillCol;
  ctx.fill();
  if (strokeCol) {
    ctx.strokeStyle = strokeCol;
    ctx.lineWidth = 1;
    ctx.stroke();
  }
  ctx.restore();
};

UIManager.prototype._drawRadarEldritchDiamond = function (
  this: UIManager,
  ctx,
  cx,
  cy,
  r,
  fillCol = '#e879f9',
  coreCol = '#f43f5e',
): void {
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(cx, cy - r);
  ctx.lineTo(cx + r, cy);
  ctx.lineTo(cx, cy + r);
  ctx.lineTo(cx - r, cy);
  ctx.closePath();
  ctx.fillStyle = fillCol;
  ctx.fill();
  ctx.strokeStyle = '#4c0519';
  ctx.lineWidth = 1;
  ctx.stroke();
  ctx.fillStyle = coreCol;
  ctx.fillRect(nearest(cx - 1.2), nearest(cy - 1.2), nearest(2.5), nearest(2.5));
  ctx.restore();
};

UIManager.prototype._drawRadarMysteryBeacon = function (this: UIManager, ctx, cx, cy): void {
  const q = 0.5 + 0.5 * Math.sin(6.8 * this.time);
  ctx.save();
  _ring(ctx, cx, cy, 4.8 + 2.6 * q, 1.4, beaconRings.at(0.38 + 0.45 * q));
  _disc(ctx, cx, cy, 4.6, 'rgba(46, 16, 101, 0.92)');
  _ring(ctx, cx, cy, 4.6, 1.2, '#f43f5e');
  fitText(ctx, '?', hudBox(cx, cy + 0.5, undefined, 'center'), MYSTERY_LOOKS[q > 0.5 ? 1 : 0]);
  ctx.restore();
};
