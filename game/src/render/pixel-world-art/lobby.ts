/**
 * The lobby's background: a sunken temple hall seen through a great arch. Two 940-by-360
 * layers are baked once (the deep water behind, the arch, pillars, reef and altar in front);
 * each frame blits them scaled to the screen height and centred on the hero's altar, with a
 * leviathan and a shoal passing between them and the altar's light, jellies and motes on top.
 * On an upright screen the scaled layers are baked once more at the screen's own scale, over
 * the device columns they show in, and copied one to one (again on a resize).
 */
import { PixelWorldArt, type LobbyDeviceLayers } from './PixelWorldArt';
import { PxCanvas, bayerAt, GLOW_TAG_HOT, type Point, type Rgb } from './px-canvas';
import { _drawBranchCoral, _drawCrystalCluster, _hash, _hex, _mix, _ramp, clamp } from './helpers';
import { _mkCanvas, refusedBakes, type PxSurface } from './surface';
import { finiteOr, roundHalfUp } from '../../rules/numbers';

/** The two lobby layers rest together after a refusal. */
const LOBBY_BAKE_KEY = '#lobby';

declare module './PixelWorldArt' {
  interface PixelWorldArt {
    /** Draws the whole lobby background over a W-by-H screen; heroCx 0 or absent means W / 2. */
    drawPixelLobby(ctx: CanvasRenderingContext2D, W: number, H: number, time: number, heroCx?: number): void;
    /** The (back, front) layer pair, baked together on the first call. */
    _bakeLobbyLayers(): [PxSurface, PxSurface] | null;
    /**
     * Lets the layers' copies at the screen's scale go: a run draws no lobby, and two of them
     * hold a whole screen each. The lobby's next frame resamples them again, once.
     */
    releaseLobbyLayers(): void;
  }
}

export const LOBBY_W = 940;
export const LOBBY_H = 360;
const CX = 470;

const WATER_TOP_C = _hex('#168cb4');
const WATER_TOP_E = _hex('#051b36');
const WATER_MID_C = _hex('#0a466b');
const WATER_MID_E = _hex('#030f22');
const WATER_BOT_C = _hex('#04182e');
const WATER_BOT_E = _hex('#020712');
const SHAFT_LIGHT = _hex('#7dd3fc');
const SURFACE = _ramp(['#0e7490', '#22d3ee', '#67e8f9', '#cffafe', '#ecfeff']);
const FAR_ROCK = _ramp(['#041326', '#07223d', '#0d3659', '#15507a']);
const DISTANT_COLUMN = _ramp(['#051a30', '#0a2d4c', '#12466e', '#1f648f']);
const SAND = _ramp(['#030b18', '#071b30', '#0e2d4c', '#17446a']);
const PILLAR: readonly Rgb[] = [
  _hex('#040812'),
  _hex('#0a1426'),
  _hex('#142642'),
  [35, 63, 102],
  _hex('#3d6896'),
];
const BRONZE = _ramp(['#291507', '#542d10', '#8c531c', '#c8872c', '#f5c75d']);
const RUNE_CYAN = _ramp(['#0891b2', '#22d3ee', '#a5f3fc', '#ffffff']);
const CAVE = _ramp(['#030812', '#091628', '#112742', '#1d3e60', '#2e5d84']);
const STONE = _ramp(['#060a12', '#101828', '#1b283f', '#2b3e5c', '#455e80']);
const GOLD = _ramp(['#4a2806', '#78440e', '#b87c1e', '#e8b236', '#fde68a']);
const CYAN_CORAL = _ramp(['#0c4a6e', '#0891b2', '#22d3ee', '#a5f3fc', '#ecfeff']);
const RED_CORAL = _ramp(['#4c0519', '#be123c', '#fb7185', '#fda4af', '#fff1f2']);
const GOLD_CORAL = _ramp(['#451a03', '#c2410c', '#fb923c', '#fde68a', '#fffbeb']);
const RUNE_GLOW: Rgb = [34, 211, 238];
const LIGHT_CYAN = 'rgb(103,232,249)';
const LIGHT_GOLD = 'rgb(253,224,71)';

const SHAFTS: [number, number][] = [
  [-138, 22],
  [-76, 26],
  [-16, 36],
  [40, 28],
  [102, 24],
  [154, 20],
];

/** One channel of `_mix`. */
const mixChannel = (a: number, b: number, t: number): number =>
  Math.trunc(a + (b - a) * Math.max(0, Math.min(1, t)));
/** The water pixel being painted; `px` only reads it. */
const water: [number, number, number] = [0, 0, 0];

/** A water channel stepped to eighths, leaning by the pixel's dither value b. */
const posterise = (v: number, b: number): number => clamp(Math.trunc((v + 7 * b) / 8) * 8, 0, 255);

function _bakeLobbyBack(): PxSurface | null {
  const pc = new PxCanvas(LOBBY_W, LOBBY_H);
  // What depends on the column only, and on the row only, is worked out once per column or row.
  const edge = new Float64Array(LOBBY_W);
  for (let x = 0; x < LOBBY_W; x++) {
    const m = Math.min(1, Math.abs(x - CX) / 432.4);
    edge[x] = 0.9 * m * m;
  }
  const centres = new Float64Array(SHAFTS.length);
  const halves = new Float64Array(SHAFTS.length);
  for (let y = 0; y < LOBBY_H; y++) {
    const yt = y / 360;
    const upper = yt < 0.56;
    const k = upper ? yt / 0.56 : (yt - 0.56) / 0.44;
    const c = upper ? _mix(WATER_TOP_C, WATER_MID_C, k) : _mix(WATER_MID_C, WATER_BOT_C, k);
    const e = upper ? _mix(WATER_TOP_E, WATER_MID_E, k) : _mix(WATER_MID_E, WATER_BOT_E, k);
    const shafts = yt < 0.88;
    const fall = 1 - yt / 0.88;
    for (let i = 0; i < SHAFTS.length; i++) {
      const [off, width] = SHAFTS[i];
      centres[i] = CX + off * (0.52 + 0.96 * yt) + 24 * yt;
      halves[i] = width * (0.62 + 0.9 * yt);
    }
    for (let x = 0; x < LOBBY_W; x++) {
      // The blends of `_mix`, channel by channel into one reused triple: this loop runs for
      // every pixel of the lobby's first frame.
      const tm = edge[x];
      let r = mixChannel(c[0], e[0], tm);
      let g = mixChannel(c[1], e[1], tm);
      let bl = mixChannel(c[2], e[2], tm);
      if (shafts) {
        let best = 0;
        for (let i = 0; i < SHAFTS.length; i++) {
          const bd = Math.abs(x - centres[i]) / halves[i];
          if (bd < 1) best = Math.max(best, (1 - bd * bd) * fall * (i === 2 ? 0.28 : 0.16));
        }
        if (best > 0.01) {
          r = mixChannel(r, SHAFT_LIGHT[0], best);
          g = mixChannel(g, SHAFT_LIGHT[1], best);
          bl = mixChannel(bl, SHAFT_LIGHT[2], best);
        }
      }
      const b = bayerAt(x, y);
      water[0] = posterise(r, b);
      water[1] = posterise(g, b);
      water[2] = posterise(bl, b);
      pc.px(x, y, water, 255, 0);
    }
  }
  // Surface skylight: a bright rippled window narrowing as it descends.
  for (let y = 0; y <= 55; y++) {
    const half = 248 - 1.9 * y;
    for (let x = Math.max(0, Math.floor(CX - half)); x <= Math.min(LOBBY_W - 1, Math.ceil(CX + half)); x++) {
      const ndx = Math.abs(x - CX) / Math.max(1, half);
      if (ndx > 1) continue;
      const ripple = 0.15 * Math.sin(0.1 * x + 0.36 * y) + 0.13 * Math.cos(0.052 * x - 0.25 * y);
      const fade = Math.max(0, 1 - ndx * ndx);
      const v = fade * (1 - y / 58) * 0.95 + ripple * fade;
      if (v > 0.18) pc.ditherPx(x, y, SURFACE, Math.min(0.99, v), 0, roundHalfUp(Math.min(238, 255 * v)));
    }
  }
  // Far ridge, lower behind the arch window than at the sides.
  for (let x = 0; x < LOBBY_W; x++) {
    const height =
      88 + 22 * Math.sin(0.014 * x) + 12 * Math.cos(0.036 * x + 1.0) + (Math.abs(x - CX) > 210 ? 38 : 0);
    const top = Math.floor(360 - height);
    for (let y = Math.max(0, top); y < LOBBY_H; y++)
      pc.ditherPx(x, y, FAR_ROCK, 0.18 + 0.56 * Math.max(0, 1 - (y - top) / 90), 0);
  }
  // Distant colonnade, the outer columns tallest.
  const lefts = [314, 348, 378, 550, 580, 614];
  const widths = [16, 13, 10, 10, 13, 16];
  const tops = [148, 166, 182, 182, 166, 148];
  lefts.forEach((left, i) => {
    const top = tops[i];
    pc.rect(
      left,
      top,
      widths[i],
      294 - top,
      DISTANT_COLUMN,
      (x, y) => clamp(0.56 - 0.002 * (y - top) + ((x - left) % 3 === 0 ? -0.14 : 0.08), 0.1, 0.92),
      0,
    );
    pc.rect(left - 2, top - 5, widths[i] + 4, 6, DISTANT_COLUMN, 0.78, 0);
    pc.rect(left - 2, 286, widths[i] + 4, 8, DISTANT_COLUMN, 0.48, 0);
  });
  for (const lx of [304, 544]) pc.rect(lx, 138, 92, 10, DISTANT_COLUMN, (_x, y) => (y < 142 ? 0.8 : 0.32), 0);
  // Tiled floor.
  pc.rect(
    0,
    288,
    LOBBY_W,
    72,
    SAND,
    (x, y) => {
      const d = Math.min(1, Math.abs(x - CX) / 420);
      const seam = (y - 288) % 14 === 0 || Math.abs(x - CX) % 36 === 0;
      return Math.max(0.08, (1 - 0.48 * d) * (0.76 - 0.008 * (y - 288)) - (seam ? 0.1 : 0));
    },
    0,
  );
  return pc.commit();
}

function _bakeLobbyFront(): PxSurface | null {
  const pc = new PxCanvas(LOBBY_W, LOBBY_H);
  // 1. The arch band around the window.
  for (let y = 0; y < LOBBY_H; y++) {
    for (let x = 0; x < LOBBY_W; x++) {
      let dist: number;
      if (y >= 224) {
        dist = Math.abs(x - CX) - 204;
      } else {
        const nx = (x - CX) / 204;
        const ny = (y - 224) / 188;
        dist = (Math.sqrt(nx * nx + ny * ny) - 1) * 204;
      }
      if (dist < 0 || dist >= 15) continue;
      const angle = Math.atan2(y - 224, x - CX);
      const stone = Math.floor(14 * angle) % 2 !== 0 ? 0.06 : -0.06;
      const shade = clamp(0.78 - (0.52 * dist) / 15 + (y < 90 ? 0.14 : -0.06) + stone, 0.08, 0.95);
      pc.ditherPx(x, y, dist < 3 ? BRONZE : PILLAR, shade, 28);
    }
  }
  // 2. Rune pillars over the arch's sides.
  for (const left of [244, 672]) {
    const mid = left + 12;
    pc.rect(
      left,
      156,
      24,
      150,
      PILLAR,
      (x, y) => {
        const n = (x - mid) / 12;
        return clamp(0.56 - 0.34 * Math.abs(n) - 0.14 * n - ((y - 156) % 28 === 0 ? 0.16 : 0), 0.08, 0.92);
      },
      32,
    );
    pc.rect(left - 4, 146, 32, 12, BRONZE, (_x, y) => 0.82 - 0.045 * (y - 146), 34);
    pc.rect(left - 5, 298, 34, 14, BRONZE, (_x, y) => 0.74 - 0.035 * (y - 298), 34);
    for (let row = 170; row <= 278; row += 12) {
      pc.rect(mid - 2, row, 4, 7, RUNE_CYAN, 0.88, GLOW_TAG_HOT);
      if (Math.floor(row / 12) % 2 === 0) pc.rect(mid - 4, row + 3, 8, 2, RUNE_CYAN, 0.72, GLOW_TAG_HOT);
      pc.radialGlow(mid, row + 3, 8, RUNE_GLOW, 0.24);
    }
  }
  // 3. Reef banks in the lower corners, grained on 4-by-4 blocks.
  const reef = (pts: Point[], top: number) =>
    pc.poly(
      pts,
      CAVE,
      (x, y) =>
        clamp(0.62 - 0.0044 * (y - top) + 0.12 * _hash(Math.floor(x / 4), Math.floor(y / 4)), 0.06, 0.92),
      36,
    );
  reef(
    [
      [0, 248],
      [86, 260],
      [182, 294],
      [250, 326],
      [272, 360],
      [0, 360],
    ],
    248,
  );
  reef(
    [
      [940, 246],
      [854, 260],
      [758, 294],
      [690, 326],
      [668, 360],
      [940, 360],
    ],
    246,
  );
  // 4. The altar.
  for (let y = 226; y <= 284; y++) {
    for (let x = 336; x <= 604; x++) {
      const dx = (x - 470) / 130;
      const dy = (y - 254) / 28;
      const d = Math.sqrt(dx * dx + dy * dy);
      if (d >= 1) continue;
      const edge = 3.5 * (1 - d);
      if (edge > 0.85 || edge > bayerAt(x, y))
        pc.solidPx(x, y, STONE, Math.max(0.06, 0.36 - 0.22 * dy - 0.16 * Math.abs(dx)), 40);
    }
  }
  pc.rect(
    372,
    216,
    196,
    40,
    STONE,
    (x, y) => {
      const groove = Math.abs(x - 470) % 22 === 0 ? 0.14 : 0;
      return Math.max(0.08, 0.52 - (0.28 * Math.abs(x - 470)) / 98 - 0.0035 * (y - 220) - groove);
    },
    42,
  );
  pc.ellipseClean(
    470,
    256,
    98,
    20,
    STONE,
    (_x, _y, dx, dy) => Math.max(0.08, 0.44 - 0.24 * Math.abs(dx) - 0.16 * dy),
    42,
  );
  for (let x = 373; x <= 567; x++) {
    const n = (x - 470) / 98;
    const r = roundHalfUp(250 + 18 * Math.sqrt(Math.max(0, 1 - n * n)));
    const t = clamp(0.85 - 0.65 * Math.abs(n), 0, 1);
    pc.px(x, r, _mix(GOLD[2], GOLD[4], t), 255, 44);
    pc.px(x, r + 1, _mix(GOLD[1], GOLD[3], t), 255, 44);
    pc.px(x, r + 2, _mix(GOLD[0], GOLD[2], t), 255, 44);
  }
  for (const sx of [416, 470, 524]) {
    pc.rect(sx - 4, 230, 9, 18, GOLD, 0.68, 45);
    pc.rect(sx - 2, 232, 5, 14, RUNE_CYAN, 0.88, GLOW_TAG_HOT);
    pc.radialGlow(sx, 238, 12, RUNE_GLOW, 0.36);
  }
  pc.ellipseClean(
    470,
    215,
    102,
    24,
    GOLD,
    (_x, _y, dx, dy) => clamp(0.74 - 0.34 * dy - 0.24 * Math.abs(dx), 0.08, 0.96),
    46,
  );
  pc.ellipseClean(
    470,
    214,
    89,
    19,
    STONE,
    (_x, _y, _dx, dy, d) => {
      if (d > 0.79 && d < 0.87) return [56, 189, 248];
      if (d > 0.45 && d < 0.52) return [125, 211, 252];
      return Math.max(0.14, 0.32 + 0.3 * (1 - d) - 0.14 * dy);
    },
    48,
  );
  pc.radialGlow(470, 212, 86, RUNE_GLOW, 0.28);
  // 5. Corals and crystal clusters, in painting order.
  _drawBranchCoral(pc, 68, 314, 2.0, CYAN_CORAL, 55);
  _drawBranchCoral(pc, 124, 336, 1.65, RED_CORAL, 56);
  _drawCrystalCluster(pc, 162, 316, 2.0, 1, 60);
  _drawCrystalCluster(pc, 54, 272, 1.35, 1, 65);
  _drawBranchCoral(pc, 286, 294, 1.25, CYAN_CORAL, 59);
  _drawBranchCoral(pc, 866, 316, 1.85, GOLD_CORAL, 57);
  _drawBranchCoral(pc, 806, 338, 1.65, CYAN_CORAL, 58);
  _drawCrystalCluster(pc, 772, 316, 1.9, -1, 70);
  _drawCrystalCluster(pc, 848, 348, 1.05, -1, 75);
  _drawCrystalCluster(pc, 648, 296, 1.45, -1, 76);
  // 6. Finish.
  pc.outline([5, 10, 20], [103, 232, 249]);
  return pc.commit();
}

PixelWorldArt.prototype._bakeLobbyLayers = function () {
  if (!this._lobbyBackCache || !this._lobbyFrontCache) {
    const layers = refusedBakes.attempt(LOBBY_BAKE_KEY, () => {
      const back = _bakeLobbyBack();
      const front = back ? _bakeLobbyFront() : null;
      return back && front ? ([back, front] as const) : null;
    });
    if (!layers) return null;
    [this._lobbyBackCache, this._lobbyFrontCache] = layers;
  }
  return [this._lobbyBackCache, this._lobbyFrontCache];
};

PixelWorldArt.prototype.releaseLobbyLayers = function () {
  this._lobbyDevice = null;
};

/** The layers' device window held at most: two screens' worth of a desktop at ratio 2, about 30 MB for both layers. */
const MAX_DEVICE_LAYER_PIXELS = 4_000_000;

/**
 * The two layers resampled to the device rectangle (DX, DY, DW, DH), over the columns of it
 * that fall on the screen [0, canvasW): baked on the first frame at a screen size and scale,
 * again at a change, and kept. Nothing where no surface can be made or the window is too big.
 */
function deviceLayers(
  art: PixelWorldArt,
  layers: readonly [PxSurface, PxSurface],
  DX: number,
  DY: number,
  DW: number,
  DH: number,
  canvasW: number,
): LobbyDeviceLayers | null {
  const X0 = Math.max(0, DX);
  const X1 = Math.min(canvasW, DX + DW);
  const held = art._lobbyDevice;
  if (
    held &&
    held.from === layers[0] &&
    held.DX === DX &&
    held.DY === DY &&
    held.DW === DW &&
    held.DH === DH &&
    held.X0 === X0 &&
    held.X1 === X1
  )
    return held;
  art._lobbyDevice = null;
  if (X1 <= X0 || DH <= 0 || (X1 - X0) * DH > MAX_DEVICE_LAYER_PIXELS) return null;
  const bake = (layer: PxSurface): PxSurface | null => {
    const surface = _mkCanvas(X1 - X0, DH);
    const c = surface ? (surface.getContext('2d') as CanvasRenderingContext2D | null) : null;
    if (!surface || !c || surface.width !== X1 - X0 || surface.height !== DH) return null;
    c.imageSmoothingEnabled = false;
    // The very resampling the screen's transform gives, with the window's left edge at column 0.
    c.drawImage(layer, DX - X0, 0, DW, DH);
    return surface;
  };
  const back = bake(layers[0]);
  const front = back ? bake(layers[1]) : null;
  if (!back || !front) return null;
  art._lobbyDevice = { DX, DY, DW, DH, X0, X1, back, front, from: layers[0] };
  return art._lobbyDevice;
}

/**
 * Draws a layer over the unit rectangle (left, 0, drawW, H): on an upright screen (the matrix
 * `m`) copied one to one from its bake at the screen's scale, with the transform reset, at the
 * rounded device position; else resampled through the transform as before.
 */
function drawLayer(
  ctx: CanvasRenderingContext2D,
  m: DOMMatrix | null,
  layer: PxSurface,
  baked: PxSurface | null,
  dev: LobbyDeviceLayers | null,
  left: number,
  drawW: number,
  H: number,
): void {
  if (!m || !baked || !dev) {
    ctx.drawImage(layer, left, 0, drawW, H);
    return;
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(baked, dev.X0, dev.DY);
  ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
}

/** The lobby's jellies: their bases' offsets, heights and speeds. */
const JELLY_FACTORS = [0.56, 0.48];
const JELLY_SPEEDS = [13, 10];

/** Snaps a screen value onto the 2-unit grid of the layers' pixels (halves upward). */
export const snap2 = (v: number): number => roundHalfUp(v / 2) * 2;
/** Wraps into 0..m, also for negative values. */
const wrap = (v: number, m: number): number => ((v % m) + m) % m;
const dec = (v: number, places: number): number => Math.round(v * 10 ** places) / 10 ** places;

/** Where the layers land: left edge and width on screen. */
export function lobbyPlacement(
  W: number,
  H: number,
  heroCx: number | undefined,
): { cx: number; left: number; drawW: number } {
  const cx = heroCx ? heroCx : W / 2;
  const k = H / 360;
  const drawW = Math.max(W, roundHalfUp(940 * k));
  const left = Math.min(0, Math.max(W - drawW, roundHalfUp(cx - drawW / 2)));
  return { cx, left, drawW };
}

/** A prop at twice its size at (x, y), at an opacity. */
function blitProp(ctx: CanvasRenderingContext2D, s: PxSurface, x: number, y: number, alpha: number): void {
  ctx.globalAlpha = alpha;
  ctx.drawImage(s, x, y, s.width * 2, s.height * 2);
}

/** The screen's transform when it is upright (no turn, mirror or skew), else nothing. */
function uprightTransform(ctx: CanvasRenderingContext2D): DOMMatrix | null {
  if (typeof ctx.getTransform !== 'function') return null;
  const m = ctx.getTransform();
  return m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0 && Number.isFinite(m.a + m.d + m.e + m.f) ? m : null;
}

PixelWorldArt.prototype.drawPixelLobby = function (ctx, W, H, time, heroCx) {
  const layers = this._bakeLobbyLayers();
  const t = finiteOr(time);
  const { cx, left, drawW } = lobbyPlacement(W, H, heroCx);
  const k = H / 360;
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  try {
    // On an upright screen the two big layers are baked at its scale on both axes and copied
    // one to one: a phone's fractional scale then resamples them once, not every frame.
    const m = layers ? uprightTransform(ctx) : null;
    let dev: LobbyDeviceLayers | null = null;
    if (layers && m) {
      const DX = Math.round(left * m.a + m.e);
      const DY = Math.round(m.f);
      const canvasW = (ctx.canvas as { width?: number } | undefined)?.width;
      dev = deviceLayers(
        this,
        layers,
        DX,
        DY,
        Math.round((left + drawW) * m.a + m.e) - DX,
        Math.round(H * m.d + m.f) - DY,
        typeof canvasW === 'number' && canvasW > 0 ? canvasW : Math.round(W * m.a + m.e),
      );
    }
    if (layers) drawLayer(ctx, m, layers[0], dev ? dev.back : null, dev, left, drawW, H);
    const lev = this.getBiomeProp('lobby_leviathan_sil');
    if (lev) {
      const x = snap2(cx + 290 - ((14 * t + 300) % 640));
      const y = snap2(184 + 10 * Math.sin(1.1 * t));
      blitProp(ctx, lev, x - lev.width, y - lev.height, 0.72);
    }
    const shoal = this.getBiomeProp('fish_shoal');
    if (shoal) blitProp(ctx, shoal, snap2(cx - 220 + ((22 * t) % 460)) - shoal.width, 248, 0.45);
    ctx.globalAlpha = 1;
    if (layers) drawLayer(ctx, m, layers[1], dev ? dev.front : null, dev, left, drawW, H);
    // Altar light.
    ctx.globalCompositeOperation = 'lighter';
    const ay = roundHalfUp(214 * k);
    const pulse = 0.72 + 0.28 * Math.sin(3.1 * t);
    ctx.fillStyle = LIGHT_CYAN;
    ctx.globalAlpha = dec(0.68 * pulse, 3);
    for (let s = 0; s < 48; s++) {
      const a = 0.55 * t + (2 * Math.PI * s) / 48;
      ctx.fillRect(snap2(cx + 168 * Math.cos(a)), snap2(ay + 37 * Math.sin(a)), 4, 2);
    }
    const lift = (24 * t) % 44;
    ctx.fillStyle = LIGHT_GOLD;
    ctx.globalAlpha = dec((1 - lift / 44) * 0.5 * pulse * 0.85, 3);
    for (let s = 0; s < 48; s += 2) {
      const a = -0.85 * t + (2 * Math.PI * s) / 48;
      ctx.fillRect(snap2(cx + 122 * Math.cos(a)), snap2(ay - lift / 2 + 27 * Math.sin(a)), 4, 2);
    }
    for (let s = 0; s < 10; s++) {
      const a = (2 * Math.PI * s) / 10 + 0.45 * t;
      const rise = (44 * t + 29 * s) % 106;
      const op = (1 - rise / 106) * 0.52;
      ctx.fillStyle = s % 2 === 0 ? LIGHT_CYAN : LIGHT_GOLD;
      ctx.globalAlpha = dec(s % 2 === 0 ? op : op * 0.78, 3);
      ctx.fillRect(snap2(cx + 132 * Math.cos(a)), snap2(ay - 4 + 18 * Math.sin(a) - rise), 2, 8);
    }
    ctx.globalCompositeOperation = 'source-over';
    // Jellies, kept clear of the lobby's side panels.
    const jelly = this.getBiomeProp('jelly_ambient');
    if (jelly) {
      for (let j = 0; j < 2; j++) {
        const base =
          j === 0 ? Math.max(300, roundHalfUp(cx - 245)) : Math.min(W - 355, roundHalfUp(cx + 230));
        const x = snap2(base + 12 * Math.sin(1.4 * t + 2.3 * j));
        const y = snap2(H * JELLY_FACTORS[j] - ((JELLY_SPEEDS[j] * t + 90 * j) % 110) + 40);
        blitProp(ctx, jelly, x - jelly.width, y - jelly.height, 0.86);
      }
    }
    // Motes.
    for (let p = 0; p < 24; p++) {
      const x = snap2(wrap(173 * p + 26 * Math.sin(0.8 * t + p), W));
      const y = snap2(wrap(97 * p - t * (14 + 5 * (p % 4)), H - 40) + 18);
      const size = p % 3 === 0 ? 4 : 2;
      ctx.fillStyle = p % 4 === 0 ? LIGHT_GOLD : LIGHT_CYAN;
      ctx.globalAlpha = dec(0.36 + 0.54 * Math.abs(Math.sin(2.6 * t + 1.3 * p)), 2);
      ctx.fillRect(x, y, size, size);
    }
  } finally {
    ctx.restore();
  }
};
