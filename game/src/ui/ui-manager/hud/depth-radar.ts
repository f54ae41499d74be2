/**
 * The depth radar in the HUD's left column: folded, a one-line depth gauge; unfolded, a map of
 * the whole vertical world with one equal band per zone, the orbit, sea and core lines, and
 * markers for springs, chests, giants, the chapter boss and the player.
 */
import { UIManager } from '../UIManager';
import { fitText, glossyBox, packCall, packDraw, sfx, uiConfig } from '../collaborators';
import { cleanGuText } from '../kit/text-filter';
import { hudChrome, measureHudText, nearest, num } from '../kit/hud-kit';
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
export function radarHeaderText(view: Pick<RadarZoneView, 'zone' | 'isSky' | 'altitudeMeters' | 'depthMeters'>): string {
  const id = view.zone.id ?? '';
  const short = SHORT_NAMES[id] ?? cleanGuText(view.zone.name ?? '');
  return view.isSky ? `${short} +${view.altitudeMeters}m ↑` : `${short} -${view.depthMeters}m ↓`;
}

/** The radar's width for a header of the given measured width. */
export function radarWidth(textW: number): number {
  return Math.min(276, Math.max(228, Math.ceil(textW) + 44));
}

const WARSHIP_KEYS = ['carrier', 'warship', 'aircraft_carrier', 'sp_51', 'battleship', 'sp_49', 'sky_airship', 'sp_50'];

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
export function radarGiantGlyph(g: RadarGiant): 'mecha' | 'mystery' | 'carrier' | 'warship' | 'diamond_big' | 'diamond' {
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
    _drawRadarStar(ctx: Ctx, cx: number, cy: number, outerR: number, fillCol?: string, strokeCol?: string): void;
    _drawRadarEldritchDiamond(ctx: Ctx, cx: number, cy: number, r: number, fillCol?: string, coreCol?: string): void;
    _drawRadarMysteryBeacon(ctx: Ctx, cx: number, cy: number): void;
    /** The player's zone, metres and the world's size, as the radar reads them. */
    _radarZoneView(): RadarZoneView;
  }
}

UIManager.prototype._radarZoneView = function (this: UIManager): RadarZoneView {
  const cfg = uiConfig();
  const zones = (cfg?.OCEAN_ZONES ?? []) as readonly RadarZone[];
  const info = typeof this.world.getCurrentZone === 'function' ? packCall(() => this.world.getCurrentZone(), null) : null;
  return {
    zone: (info?.zone as RadarZone | undefined) ?? zones[0] ?? {},
    isSky: !!info?.isSky,
    altitudeMeters: Math.max(1, Math.round(num(info?.altitudeMeters))),
    depthMeters: Math.max(1, Math.round(num(info?.depthMeters))),
    worldW: num(info?.worldW) || num(cfg?.WORLD_WIDTH, 36000),
    worldH: num(info?.worldH) || num(cfg?.WORLD_HEIGHT, 96000),
    zones,
  };
};

function _disc(ctx: Ctx, cx: number, cy: number, r: number, color: string): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
}

function _ring(ctx: Ctx, cx: number, cy: number, r: number, width: number, color: string): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.stroke();
}

UIManager.prototype._renderOceanRadarHUD = function (this: UIManager, ctx: Ctx, rx: number, ry: number, psx: number, psy: number): void {
  const world = this.world;
  const player = world.player;
  if (!player) return;
  const cfg = uiConfig();
  const view = this._radarZoneView();
  const kind = radarZoneKind(view.zone.id, view.isSky);
  const keyCol = kind === 'space' ? '#e879f9' : kind === 'core' ? '#f97316' : kind === 'sky' ? '#67e8f9' : view.zone.color || '#38bdf8';
  const text = radarHeaderText(view);
  const rw = radarWidth(measureHudText(ctx, text, 12));
  const open = this.hudRadarOpen;
  const rh = open ? 124 : 32;
  const t = this.time;

  ctx.save();
  ctx.globalAlpha = this._hudProximityAlpha(psx, psy, rx, ry, rw, rh, 95);
  const top = kind === 'space' ? '#1a0a2e' : kind === 'core' ? '#2a0e08' : kind === 'sky' ? '#0c223a' : '#0b1626';
  glossyBox(ctx, rx, ry, rw, rh, top, '#060c16', keyCol, 0.45);
  const textCol = kind === 'space' ? '#f5d0fe' : kind === 'core' ? '#fdba74' : kind === 'sky' ? '#fde047' : '#e0f2fe';
  hudText(ctx, 'radar', text, { x: rx + rw / 2 - 6, y: ry + 16, w: rw - 42, align: 'center' }, { size: 12, color: textCol, floor: 12 });
  hudText(ctx, 'radar.fold', open ? '▴' : '▾', { x: rx + rw - 8, y: ry + 16, align: 'right' }, { size: 11, color: '#94a3b8' });

  if (open) {
    const mx = rx + 22;
    const my = ry + 28;
    const mw = rw - 28;
    const mh = 88;
    const zones = view.zones;
    const bands = Math.max(8, zones.length);
    const bandH = mh / bands;
    const toX = (x: number) => mx + 3 + radarU(x, view.worldW) * (mw - 6);
    const toY = (y: number) => my + 3 + radarV(y, zones, view.worldH) * (mh - 6);
    const lineY = (y: number) => nearest(my + radarV(y, zones, view.worldH) * mh);

    ctx.fillStyle = 'rgba(4, 9, 18, 0.84)';
    ctx.fillRect(mx, my, mw, mh);
    zones.forEach((z, i) => {
      const by = my + i * bandH;
      ctx.fillStyle = z.bandBg || 'rgba(56, 189, 248, 0.22)';
      ctx.fillRect(mx, by, mw, bandH);
      const mine = z.id !== undefined && z.id === view.zone.id;
      if (mine) {
        ctx.strokeStyle = view.isSky ? '#fde047' : keyCol;
        ctx.lineWidth = 1.5;
        ctx.strokeRect(mx + 0.5, by + 0.5, mw - 1, bandH - 1);
      }
      ctx.fillStyle = mine ? '#fde047' : z.color || '#7dd3fc';
      ctx.fillRect(rx + 8, nearest(by + 1), mine ? 9 : 6, nearest(Math.max(3, bandH - 2)));
    });
    ctx.fillStyle = 'rgba(34, 211, 238, 0.85)';
    ctx.fillRect(mx, lineY(num(cfg?.SPACE_ORBIT_Y, 14000)), mw, 2);
    const seaY = lineY(num(cfg?.SEA_LEVEL_Y, 30000));
    ctx.fillStyle = '#ffffff';
    for (let off = 0; off < mw - 2; off += 4) {
      ctx.fillRect(mx + off, seaY + nearest(1.2 * Math.sin(0.36 * off + 4.8 * t)), 3, 2);
    }
    ctx.fillStyle = 'rgba(249, 115, 22, 0.90)';
    ctx.fillRect(mx, lineY(num(cfg?.EARTH_CORE_Y, 81000)), mw, 2);
    ctx.fillStyle = 'rgba(148, 163, 184, 0.45)';
    ctx.fillRect(mx, my, mw, 1);
    ctx.fillRect(mx, my + mh - 1, mw, 1);
    ctx.fillRect(mx, my, 1, mh);
    ctx.fillRect(mx + mw - 1, my, 1, mh);

    for (const b of (world.bonfires ?? []) as { x?: number; y?: number }[]) {
      _disc(ctx, toX(num(b.x)), toY(num(b.y)), 2.1, '#38bdf8');
    }
    for (const c of (world.chests ?? []) as { x?: number; y?: number; opened?: boolean }[]) {
      if (c.opened) continue;
      ctx.fillStyle = '#facc15';
      ctx.fillRect(nearest(toX(num(c.x)) - 1.8), nearest(toY(num(c.y)) - 1.8), 3.6, 3.6);
    }
    const giants = typeof world.getRadarLandmarks === 'function' ? packCall(() => world.getRadarLandmarks(), []) : [];
    for (const g of giants as RadarGiant[]) {
      if (!g || g._dead) continue;
      const gx = toX(num(g.x));
      const gy = toY(num(g.y));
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
        this._drawRadarEldritchDiamond(ctx, gx, gy, glyph === 'diamond_big' ? 4.4 : 3.6, '#e879f9', '#f43f5e');
      }
    }
    const boss = world.activeBoss;
    if (boss && !boss._dead) {
      _disc(ctx, toX(num(boss.x)), toY(num(boss.y)), 4.0, `rgba(239, 68, 68, ${(0.55 + 0.45 * Math.sin(10 * t)).toFixed(3)})`);
    }
    const px = toX(num(player.x));
    const py = toY(num(player.y));
    const pp = 0.5 + 0.5 * Math.sin(7 * t);
    _disc(ctx, px, py, 4.2 + 2 * pp, view.isSky ? 'rgba(253, 224, 71, 0.48)' : 'rgba(103, 232, 249, 0.42)');
    _disc(ctx, px, py, 2.8, view.isSky ? '#fde047' : '#67e8f9');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(nearest(px - 1), nearest(py - 1), 2, 2);
  }

  const chrome = hudChrome();
  if (chrome && typeof chrome.drawSonarRadarFrame === 'function') {
    packDraw(ctx, () => chrome.drawSonarRadarFrame!(ctx, rx, ry, rw, rh, keyCol, t));
  }
  ctx.restore();

  if (!this.modal) {
    this.addButton('toggle_hud_radar', rx, ry - 2, rw + 4, rh + 4, () => {
      sfx('playClick');
      this.hudRadarOpen = !this.hudRadarOpen;
    });
  }
};

UIManager.prototype._drawRadarStar = function (this: UIManager, ctx, cx, cy, outerR, fillCol = '#fde047', strokeCol): void {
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

UIManager.prototype._drawRadarEldritchDiamond = function (this: UIManager, ctx, cx, cy, r, fillCol = '#e879f9', coreCol = '#f43f5e'): void {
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
  _ring(ctx, cx, cy, 4.8 + 2.6 * q, 1.4, `rgba(232, 121, 249, ${(0.38 + 0.45 * q).toFixed(3)})`);
  _disc(ctx, cx, cy, 4.6, 'rgba(46, 16, 101, 0.92)');
  _ring(ctx, cx, cy, 4.6, 1.2, '#f43f5e');
  fitText(ctx, '?', { x: cx, y: cy + 0.5, align: 'center' }, { size: 13, color: q > 0.5 ? '#fde047' : '#f472b6' });
  ctx.restore();
};
