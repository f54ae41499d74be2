/** Backdrop layers below the sea surface: zone water, seabed scenery, the prop grid, lava, tint and motes. */
import { clamp01, hash2d, hexToRgb, lerpRgb, wrap } from './colour';
import {
  anySprite,
  beginAlpha,
  blitSprite,
  copyScreen,
  even,
  fadedSpriteAt,
  sprite,
  spriteAt,
  tileRowAt,
  type BackdropFrame,
  type BackdropLayer,
  type DevRows,
} from './backdrop-frame';
import { paintStillBand, type BandPainter } from './backdrop-bake';
import {
  copySprite,
  devEndX,
  devEndY,
  devX,
  devY,
  opaqueSprite,
  tileRowEnd,
  tileRowStart,
  type ScreenMap,
} from './backdrop-device';
import type { Renderer } from './Renderer';
import type { DrawContext } from './surfaces';

/** Top and bottom water colours per zone top, ending in the floor of the earth core. */
const WATER_COLOURS: readonly [string, string][] = [
  ['#0ea5e9', '#0369a1'], // shallows
  ['#0684a8', '#075962'], // kelp
  ['#0a3462', '#071838'], // shipwreck
  ['#041222', '#030b16'], // bone zivov
  ['#120a2a', '#1a0820'], // trench
  ['#240a0e', '#3e100a'], // earth core
  ['#3a0e08', '#7c220a'], // floor of the earth core
];

/** The zone tops the water colours change at, as the frame's geometry gives them. */
function zoneBound(fr: BackdropFrame, i: number): number {
  const g = fr.geo;
  return i === 0
    ? g.SEA_LEVEL_Y
    : i === 1
      ? g.Z_SHALLOWS_END
      : i === 2
        ? g.Z_KELP_END
        : i === 3
          ? g.Z_WRECK_END
          : i === 4
            ? g.Z_BONE_END
            : g.EARTH_CORE_Y;
}

/** The view's zone row and its position inside that zone, written into `out`. */
function zoneRowInto(fr: BackdropFrame, out: { row: number; t: number }): { row: number; t: number } {
  const g = fr.geo;
  const c = fr.centerY;
  for (let i = 0; i < 5; i++) {
    const a = zoneBound(fr, i);
    const b = zoneBound(fr, i + 1);
    if (c <= b) {
      out.row = i;
      out.t = Math.max(0, Math.min(1, (c - a) / Math.max(1, b - a)));
      return out;
    }
  }
  out.row = 5;
  out.t = Math.min(1, (c - g.EARTH_CORE_Y) / Math.max(1, g.WORLD_HEIGHT - g.EARTH_CORE_Y));
  return out;
}

/** The view's zone row and its position inside that zone, from the depth at the screen's middle. */
export function waterZoneRow(fr: BackdropFrame): { row: number; t: number } {
  return zoneRowInto(fr, { row: 0, t: 0 });
}

/** The water gradient's top and bottom colours: each zone blends continuously into the next one. */
export function waterStops(fr: BackdropFrame): [string, string] {
  const { row, t } = waterZoneRow(fr);
  const a = WATER_COLOURS[row];
  const b = WATER_COLOURS[row + 1];
  return [lerpRgb(hexToRgb(a[0]), hexToRgb(b[0]), t), lerpRgb(hexToRgb(a[1]), hexToRgb(b[1]), t)];
}

/** The zone colours as numbers, read once: [top r, g, b, bottom r, g, b] per zone. */
const WATER_RGB: readonly number[][] = WATER_COLOURS.map(([a, b]) => [...hexToRgb(a), ...hexToRgb(b)]);

/**
 * The water band's look as last drawn: its inputs as numbers and the texts made from them,
 * which are made again only when a number changes (as `lerpRgb` and the key would make them).
 */
const water = {
  zone: { row: 0, t: 0 },
  rgb: [-1, -1, -1, -1, -1, -1],
  waterTop: NaN,
  W: NaN,
  H: NaN,
  top: '',
  bottom: '',
  key: '',
};

/** Brings the water band's look up to the frame: its stops, then its key, each only when it changed. */
function waterLook(fr: BackdropFrame): void {
  const { row, t } = zoneRowInto(fr, water.zone);
  const a = WATER_RGB[row];
  const b = WATER_RGB[row + 1];
  const k = Math.max(0, Math.min(1, t));
  let changed = false;
  for (let i = 0; i < 6; i++) {
    const v = Math.round(a[i] + (b[i] - a[i]) * k);
    if (v !== water.rgb[i]) {
      water.rgb[i] = v;
      changed = true;
    }
  }
  if (changed) {
    const c = water.rgb;
    water.top = `rgb(${c[0]}, ${c[1]}, ${c[2]})`;
    water.bottom = `rgb(${c[3]}, ${c[4]}, ${c[5]})`;
  }
  if (changed || fr.waterTop !== water.waterTop || fr.H !== water.H || fr.W !== water.W) {
    water.waterTop = fr.waterTop;
    water.W = fr.W;
    water.H = fr.H;
    water.key = `water|${fr.waterTop}|${fr.H}|${water.top}|${water.bottom}`;
  }
}

const waterPainter: BandPainter = {
  paintRows(r: Renderer, c: DrawContext, fr: BackdropFrame, from: number, to: number): void {
    const top = water.top;
    const bottom = water.bottom;
    c.fillStyle = r._cachedGradient(c, water.key, () => {
      const g = c.createLinearGradient(0, fr.waterTop, 0, fr.H);
      g.addColorStop(0, top);
      g.addColorStop(1, bottom);
      return g;
    });
    c.fillRect(0, from, fr.W, to - from);
  },
};

const waterGradient: BackdropLayer = {
  id: 'water-gradient',
  when: () => true,
  draw(r, ctx, fr) {
    waterLook(fr);
    paintStillBand(r, ctx, fr, 'water', water.key, fr.waterTop, fr.H + 2, waterPainter);
  },
  opaqueRows: (_r, fr, s, out) => {
    out.top = devY(s, fr.waterTop);
    out.bottom = devY(s, fr.H + 2);
    return true;
  },
};

function boneFade(fr: BackdropFrame): number {
  const { Z_WRECK_END: a, Z_BONE_END: b } = fr.geo;
  if (fr.centerY < a - 1500 || fr.centerY > b + 1500) return 0;
  return clamp01(1 - Math.abs(fr.centerY - (a + b) / 2) / (0.65 * (b - a)));
}

const boneRibs: BackdropLayer = {
  id: 'bone-ribs',
  when: (fr) => boneFade(fr) > 0.05,
  rows: (_r, fr, s, out) => looseRows(s, fr.H - 40 - 38 * 6, fr.H - 6, out),
  draw(_r, ctx, fr) {
    const scroll = Math.round(0.24 * fr.camX * fr.z);
    if (!beginAlpha(ctx, 0.24 * boneFade(fr))) return;
    ctx.fillStyle = '#0f2e3a';
    for (let x = -200; x < fr.W + 260; x += 260) {
      const origin = x - wrap(x + scroll, 260);
      for (let n = 0; n < 7; n++) {
        ctx.fillRect(origin + Math.round(44 * Math.sin(0.45 * n)), fr.H - 40 - 38 * n, 24 - 2 * n, 34);
      }
    }
    ctx.restore();
  },
};

const boneSpores: BackdropLayer = {
  id: 'bone-spores',
  when: (fr) => boneFade(fr) > 0.05,
  rows: (_r, fr, s, out) => looseRows(s, 0, fr.H + 4, out),
  draw(_r, ctx, fr) {
    if (!beginAlpha(ctx, 0.72 * boneFade(fr))) return;
    for (let k = 0; k < 26; k++) {
      const x = Math.round(wrap(173 * k - 0.35 * fr.camX * fr.z, fr.W));
      const y = Math.round(wrap(97 * k - 0.35 * fr.camY * fr.z - fr.time * (12 + 5 * (k % 4)), fr.H));
      ctx.fillStyle = k % 3 === 0 ? '#5eead4' : '#2dd4bf';
      ctx.fillRect(x, y, 4, 4);
    }
    ctx.restore();
  },
};

/** A depth band's middle, half reach and the view's distance from its middle, written into one kept record. */
const bandAt = { mid: 0, half: 0, diff: 0 };
function band(fr: BackdropFrame, top: number, bottom: number): { mid: number; half: number; diff: number } {
  const mid = (top + bottom) / 2;
  bandAt.mid = mid;
  bandAt.half = 0.62 * (bottom - top);
  bandAt.diff = Math.abs(fr.centerY - mid);
  return bandAt;
}

/** All stalks swap frames together. */
const kelpSprite = (fr: BackdropFrame) => sprite(Math.floor(2.2 * fr.time) % 2 === 0 ? 'kelp_0' : 'kelp_1');

function kelpBottom(fr: BackdropFrame): number {
  const { mid } = band(fr, fr.geo.Z_SHALLOWS_END, fr.geo.Z_KELP_END);
  return Math.round(0.96 * fr.H - 0.1 * fr.z * (fr.camY - mid));
}

const kelpBand: BackdropLayer = {
  id: 'kelp',
  art: anySprite('kelp_0', 'kelp_1'),
  when: (fr) => {
    const k = band(fr, fr.geo.Z_SHALLOWS_END, fr.geo.Z_KELP_END);
    return k.diff < k.half;
  },
  rows(_r, fr, s, out) {
    const img = kelpSprite(fr);
    if (!img) return false;
    const bottom = kelpBottom(fr);
    // The tallest stalk's scale is below 1.6 + 1.1.
    return looseRows(s, bottom - Math.round(img.height * 2.7 * Math.max(0.7, fr.z)), bottom, out);
  },
  draw(r, ctx, fr) {
    const { half, diff } = band(fr, fr.geo.Z_SHALLOWS_END, fr.geo.Z_KELP_END);
    const img = kelpSprite(fr);
    if (!img) return;
    const step = fr.mobile ? 240 : 190;
    const bottom = kelpBottom(fr);
    if (!beginAlpha(ctx, 0.34 * (1 - diff / half))) return;
    // Slots of `step` across the screen, each keeping its index (and so its stalk) as it scrolls.
    const S = 0.36 * fr.camX * fr.z;
    for (let x = -120; x < fr.W + 140; x += step) {
      const o = x - wrap(x + S, step);
      const index = Math.floor((x + S) / step);
      const sc = (1.6 + 1.1 * hash2d(index, 19)) * Math.max(0.7, fr.z);
      const w = Math.round(img.width * sc);
      const h = Math.round(img.height * sc);
      spriteAt(r, ctx, fr, img, o + Math.floor(step / 2) - Math.round(w / 2), bottom - h, w, h);
    }
    ctx.restore();
  },
};

function canyonTop(fr: BackdropFrame, h: number): number {
  const { mid } = band(fr, fr.geo.Z_KELP_END, fr.geo.Z_WRECK_END);
  return Math.round(fr.H - h + 40 - 0.06 * fr.z * (fr.camY - mid));
}

const canyonWalls: BackdropLayer = {
  id: 'canyon',
  art: anySprite('canyon_wall'),
  when: (fr) => {
    const k = band(fr, fr.geo.Z_KELP_END, fr.geo.Z_WRECK_END);
    return k.diff < k.half;
  },
  rows(_r, fr, s, out) {
    const img = sprite('canyon_wall');
    if (!img) return false;
    const top = canyonTop(fr, img.height * 4);
    return looseRows(s, top, top + img.height * 4, out);
  },
  draw(r, ctx, fr) {
    const img = sprite('canyon_wall');
    if (!img) return;
    const { half, diff } = band(fr, fr.geo.Z_KELP_END, fr.geo.Z_WRECK_END);
    const w = img.width * 4;
    const h = img.height * 4;
    const top = canyonTop(fr, h);
    if (!beginAlpha(ctx, 0.42 * (1 - diff / half))) return;
    tileRowAt(r, ctx, fr, img, -wrap(Math.round(0.28 * fr.camX * fr.z), w), top, w, h, fr.W + w);
    ctx.restore();
  },
};

function templeOpacity(fr: BackdropFrame): number {
  const g = fr.geo;
  if (!(fr.centerY > g.Z_WRECK_END - 800 && fr.centerY < g.EARTH_CORE_Y + 900)) return 0;
  return Math.min(
    clamp01((fr.centerY - g.Z_WRECK_END + 800) / 1200),
    clamp01((g.EARTH_CORE_Y + 900 - fr.centerY) / 1000),
  );
}

const templePanorama: BackdropLayer = {
  id: 'temple-panorama',
  art: anySprite('rlyeh_panorama'),
  when: (fr) => templeOpacity(fr) > 0.03,
  rows(_r, fr, s, out) {
    const img = sprite('rlyeh_panorama');
    if (!img) return false;
    const top = Math.round((fr.H - img.height * 2) / 2);
    return looseRows(s, top, top + img.height * 2, out);
  },
  opaqueRows(_r, fr, s, out) {
    const img = sprite('rlyeh_panorama');
    // Faded in or out, or with holes of its own, it hides nothing.
    if (!img || templeOpacity(fr) < 1 || !opaqueSprite(img)) return false;
    const w = img.width * 2;
    const h = img.height * 2;
    const x0 = panoramaX0(fr, w);
    if (tileRowStart(s, x0) > devX(s, 0) || tileRowEnd(s, x0, w, fr.W + w) < devEndX(s, 0, fr.W))
      return false;
    const top = Math.round((fr.H - h) / 2);
    out.top = devY(s, top);
    out.bottom = devEndY(s, top, h);
    return true;
  },
  draw(r, ctx, fr) {
    const img = sprite('rlyeh_panorama');
    if (!img) return;
    const w = img.width * 2;
    const h = img.height * 2;
    const top = Math.round((fr.H - h) / 2);
    if (!beginAlpha(ctx, templeOpacity(fr))) return;
    tileRowAt(r, ctx, fr, img, panoramaX0(fr, w), top, w, h, fr.W + w);
    ctx.restore();
  },
};

const panoramaX0 = (fr: BackdropFrame, w: number) => -wrap(even(0.22 * fr.camX * fr.z), w);

const watcherEye: BackdropLayer = {
  id: 'watcher-eye',
  art: anySprite('zivov_watcher_eye'),
  when: (fr) => templeOpacity(fr) > 0.03 && Math.max(0, Math.sin(0.75 * fr.time)) > 0.25,
  draw(r, ctx, fr) {
    const img = sprite('zivov_watcher_eye');
    if (!img) return;
    const k = Math.max(0, Math.sin(0.75 * fr.time));
    const w = img.width * 2;
    // The eye opens and closes by squeezing its height, about every 8.4 seconds.
    const h = Math.max(6, Math.round(2 * img.height * Math.min(1, 1.8 * (k - 0.25))));
    const x = wrap(620 - 0.12 * fr.camX * fr.z, fr.W + 320) - 160;
    if (!beginAlpha(ctx, 0.48 * templeOpacity(fr))) return;
    spriteAt(r, ctx, fr, img, x, Math.round(0.34 * fr.H - h / 2), w, h);
    ctx.restore();
  },
  rows: (_r, fr, s, out) => {
    const img = sprite('zivov_watcher_eye');
    return img
      ? looseRows(s, Math.round(0.34 * fr.H - img.height), Math.round(0.34 * fr.H + img.height), out)
      : false;
  },
};

const shallowFloor = (fr: BackdropFrame) => fr.centerY < fr.geo.Z_KELP_END + 600;
const reefFloor = (fr: BackdropFrame) => shallowFloor(fr) && fr.centerY < fr.geo.Z_SHALLOWS_END + 500;

const templeRidge: BackdropLayer = {
  id: 'temple-ridge',
  art: anySprite('sunken_acropolis'),
  when: shallowFloor,
  draw(r, ctx, fr) {
    const img = sprite('sunken_acropolis');
    if (!img) return;
    const w = img.width * 2;
    const h = img.height * 2;
    const a = fr.centerY < fr.geo.Z_SHALLOWS_END + 200 ? 0.56 : 0.38;
    // Copies every 520 units, scrolled, from one step left of the screen.
    const off = wrap(even(0.14 * fr.camX * fr.z), 520);
    for (let x = -520 - off; x < fr.W + 520; x += 520)
      fadedSpriteAt(r, ctx, fr, img, x, fr.H - 76 - h, w, h, a);
  },
};

const seabed: BackdropLayer = {
  id: 'seabed',
  art: anySprite('shallows_seabed'),
  when: shallowFloor,
  draw(r, ctx, fr) {
    const img = sprite('shallows_seabed');
    if (!img) return;
    const w = img.width * 2;
    const h = img.height * 2;
    tileRowAt(r, ctx, fr, img, -wrap(even(0.24 * fr.camX * fr.z), w), fr.H - h, w, h, fr.W + w, 0.94);
  },
};

const CORAL_KEYS = ['coral_1', 'coral_3', 'coral_2', 'coral_4'];

/** An art test that holds while both do; the tests are made once, not at every call. */
const both = (a: () => boolean, b: () => boolean) => (): boolean => a() && b();

const corals: BackdropLayer = {
  id: 'corals',
  art: both(anySprite('shallows_seabed'), anySprite(...CORAL_KEYS)),
  when: reefFloor,
  draw(r, ctx, fr) {
    // Corals stand on the sand, so they go with the seabed.
    if (!sprite('shallows_seabed')) return;
    const S = even(0.36 * fr.camX * fr.z);
    const off = wrap(S, 340);
    for (let tileX = -340 - off; tileX < fr.W + 340; tileX += 340) {
      const n = Math.round((tileX + S) / 340);
      const img = sprite(CORAL_KEYS[wrap(n, 4)]);
      if (!img) continue;
      const h1 = hash2d(n, 71);
      const h2 = hash2d(n + 13, 37);
      const w = img.width * 2;
      const h = img.height * 2;
      const left = even(tileX + 90 * (h1 - 0.5));
      const top = even(fr.H - h - 12 - Math.round(14 * h2));
      fadedSpriteAt(r, ctx, fr, img, left, top, w, h, 0.96, h2 > 0.5);
    }
  },
};

const ventsAndAnemones: BackdropLayer = {
  id: 'vents',
  art: both(anySprite('shallows_seabed'), anySprite('hydro_crystal_vent', 'anemone_reef')),
  when: reefFloor,
  draw(r, ctx, fr) {
    if (!sprite('shallows_seabed')) return;
    const vent = sprite('hydro_crystal_vent');
    const anemone = sprite('anemone_reef');
    if (!vent && !anemone) return;
    const off = wrap(even(0.4 * fr.camX * fr.z), 640);
    for (let tileX = -640 - off; tileX < fr.W + 640; tileX += 640) {
      if (vent) {
        const w = vent.width * 2;
        const h = vent.height * 2;
        const left = tileX + 40;
        const top = fr.H - 10 - h;
        fadedSpriteAt(r, ctx, fr, vent, left, top, w, h, 0.96);
        if (beginAlpha(ctx, 0.96)) {
          ctx.fillStyle = 'rgba(165, 243, 252, 0.72)';
          for (let j = 0; j < 4; j++) {
            const rise = (38 * fr.time + 26 * j) % 92;
            const bx = left + w / 2 + Math.round(8 * Math.sin(3 * fr.time + 2 * j));
            ctx.fillRect(Math.round(bx), Math.round(top + 18 - rise), 4, 4);
          }
          ctx.restore();
        }
      }
      if (anemone) {
        const w = anemone.width * 2;
        const h = anemone.height * 2;
        fadedSpriteAt(r, ctx, fr, anemone, tileX + 310, fr.H - 6 - h, w, h, 0.96);
      }
    }
  },
};

function sunRayStrength(fr: BackdropFrame): number {
  const g = fr.geo;
  if (fr.centerY >= g.Z_SHALLOWS_END + 450) return 0;
  return clamp01(
    1 - Math.max(0, fr.centerY - g.SEA_LEVEL_Y) / Math.max(1, g.Z_SHALLOWS_END + 350 - g.SEA_LEVEL_Y),
  );
}

const sunRays: BackdropLayer = {
  id: 'sun-rays',
  art: anySprite('shallows_rays'),
  when: (fr) => sunRayStrength(fr) > 0.02,
  draw(r, ctx, fr) {
    const img = sprite('shallows_rays');
    if (!img) return;
    const w = img.width * 2;
    const h = img.height * 2;
    const top = Math.max(0, Math.round(fr.screenSeaY));
    const x0 = -2 * Math.round(wrap(0.28 * fr.camX * fr.z + 20 * Math.sin(0.55 * fr.time), w) / 2);
    if (!beginAlpha(ctx, 0.62 * sunRayStrength(fr))) return;
    ctx.globalCompositeOperation = 'lighter';
    tileRowAt(r, ctx, fr, img, x0, top, w, h, fr.W);
    ctx.restore();
  },
};

const caustics: BackdropLayer = {
  id: 'caustics',
  art: anySprite('caustics_tile'),
  when: (fr) => sunRayStrength(fr) > 0.02,
  draw(r, ctx, fr) {
    const img = sprite('caustics_tile');
    if (!img) return;
    const w = img.width * 2;
    const h = img.height * 2;
    const top = Math.max(0, Math.round(fr.screenSeaY));
    const x0 = -2 * Math.round(wrap(0.45 * fr.camX * fr.z + 16 * fr.time, w) / 2);
    if (!beginAlpha(ctx, 0.42 * sunRayStrength(fr))) return;
    tileRowAt(r, ctx, fr, img, x0, top, w, h, fr.W);
    ctx.restore();
  },
};

const PROP_KEYS = [
  'jelly_ambient',
  'fish_shoal',
  'kelp_0',
  'kelp_1',
  'wreck_ship',
  'wreck_box',
  'rlyeh_monolith',
  'rlyeh_vent',
  'core_island',
];

interface GridProp {
  key: string;
  scale: number;
  bob: number;
}

function setProp(out: GridProp, key: string, scale: number, bob: number): GridProp {
  out.key = key;
  out.scale = scale;
  out.bob = bob;
  return out;
}

/**
 * The prop of a grid cell follows its own depth, not the view's; written into `out`. The cell's
 * hashes are worked out again here rather than handed over, since a fraction handed to a call
 * is boxed for it.
 */
function gridProp(
  fr: BackdropFrame,
  gx: number,
  gy: number,
  wy: number,
  sb: number,
  out: GridProp,
): GridProp {
  const g = fr.geo;
  const h1 = hash2d(gx, gy);
  const h2 = hash2d(gx + 17, gy + 31);
  const t = fr.time;
  const jelly = wrap(gx + gy, 3) === 0;
  const whole = Math.max(1, Math.round(sb));
  if (wy < g.Z_SHALLOWS_END) {
    return jelly
      ? setProp(out, 'jelly_ambient', whole, Math.round(12 * Math.sin(2.2 * t + 8 * h1)))
      : setProp(out, 'fish_shoal', whole, Math.round(8 * Math.sin(1.4 * t + 6 * h2)));
  }
  if (wy < g.Z_KELP_END) {
    return jelly
      ? setProp(out, 'jelly_ambient', whole, Math.round(14 * Math.sin(2.4 * t + 8 * h1)))
      : setProp(out, wrap(Math.floor(2.4 * t + gx), 2) === 0 ? 'kelp_0' : 'kelp_1', whole, 0);
  }
  const evenCell = wrap(gx + gy, 2) === 0;
  if (wy < g.Z_WRECK_END)
    return setProp(out, evenCell ? 'wreck_ship' : 'wreck_box', sb * (1.05 + 0.25 * h1), 0);
  if (wy < g.EARTH_CORE_Y)
    return setProp(out, evenCell ? 'rlyeh_monolith' : 'rlyeh_vent', sb * (1 + 0.3 * h1), 0);
  return setProp(out, 'core_island', sb * (1.05 + 0.28 * h1), Math.round(6 * Math.sin(1.6 * t + 6 * h2)));
}

/** The grid cell being drawn. */
const cellProp: GridProp = { key: '', scale: 1, bob: 0 };

const propGrid: BackdropLayer = {
  id: 'prop-grid',
  art: anySprite(...PROP_KEYS),
  when: () => true,
  draw(r, ctx, fr) {
    const g = fr.geo;
    const { z, camX, camY } = fr;
    const sb = Math.max(0.75, Math.min(2.3, 2 * z));
    const gx0 = Math.floor((camX - 240) / 560);
    const gx1 = Math.floor((camX + fr.W / z + 240) / 560);
    const gy0 = Math.max(Math.ceil((g.SEA_LEVEL_Y + 120) / 440), Math.floor((camY - 240) / 440));
    const gy1 = Math.min(Math.floor((g.WORLD_HEIGHT - 180) / 440), Math.floor((camY + fr.H / z + 240) / 440));
    ctx.save();
    for (let gy = gy0; gy <= gy1; gy++)
      for (let gx = gx0; gx <= gx1; gx++) drawGridCell(r, ctx, fr, gx, gy, sb);
    ctx.restore();
  },
};

/**
 * The prop of one grid cell, if it shows. Cell by cell in a function of its own, which the
 * engine compiles within moments, where the layer's once-a-frame loop would box every number.
 */
function drawGridCell(
  r: Renderer,
  ctx: DrawContext,
  fr: BackdropFrame,
  gx: number,
  gy: number,
  sb: number,
): void {
  const g = fr.geo;
  const h1 = hash2d(gx, gy);
  const h2 = hash2d(gx + 17, gy + 31);
  const wx = 560 * gx + Math.round(380 * h1) + 80;
  const wy = 440 * gy + Math.round(300 * h2) + 70;
  if (wy < g.SEA_LEVEL_Y + 150) return;
  const sx = Math.round((wx - fr.camX) * fr.z);
  const sy = Math.round((wy - fr.camY) * fr.z);
  // Far props are dropped before a sprite is chosen.
  if (sx < -240 || sx > fr.W + 240 || sy < fr.waterTop - 220 || sy > fr.H + 260) return;
  const prop = gridProp(fr, gx, gy, wy, sb, cellProp);
  const img = sprite(prop.key);
  if (!img) return;
  const w = Math.round(img.width * prop.scale);
  const h = Math.round(img.height * prop.scale);
  const a = wy < g.Z_SHALLOWS_END ? 0.86 : 0.78;
  const top = sy + prop.bob - Math.round(h / 2);
  const s = copyScreen(ctx, fr, a);
  if (s) {
    // A prop under the lava is left out.
    if (!fr.hidden.covers(devY(s, top), devEndY(s, top, h)))
      copySprite(r, ctx, s, img, sx - Math.round(w / 2), top, w, h, a);
    return;
  }
  ctx.globalAlpha = a;
  blitSprite(r, ctx, img, sx - Math.round(w / 2), top, w, h);
}

const STALACTITE_OPACITY = 0.88;

function stalactiteOpacity(fr: BackdropFrame): number {
  return Math.min(STALACTITE_OPACITY, Math.max(0, (fr.centerY - fr.geo.EARTH_CORE_Y + 400) / 900));
}

const stalactites: BackdropLayer = {
  id: 'stalactites',
  art: anySprite('core_stalactite'),
  when: (fr) => fr.centerY >= fr.geo.EARTH_CORE_Y - 400,
  draw(r, ctx, fr) {
    const img = sprite('core_stalactite');
    if (!img) return;
    const a = stalactiteOpacity(fr);
    const off = wrap(even(0.3 * fr.camX * fr.z), 260);
    if (a === STALACTITE_OPACITY && copyScreen(ctx, fr, a)) {
      // Deep in the core the opacity holds, so it is baked into the copies.
      for (let x = -260 - off; x < fr.W + 260; x += 260)
        spriteAt(r, ctx, fr, img, x, fr.waterTop, img.width * 2, img.height * 2, a);
      return;
    }
    if (!beginAlpha(ctx, a)) return;
    for (let x = -260 - off; x < fr.W + 260; x += 260)
      spriteAt(r, ctx, fr, img, x, fr.waterTop, img.width * 2, img.height * 2);
    ctx.restore();
  },
  rows(_r, fr, s, out) {
    const img = sprite('core_stalactite');
    return img ? looseRows(s, fr.waterTop, fr.waterTop + img.height * 2, out) : false;
  },
};

/** Device rows a layer painting the frame rows [top, bottom) may reach, a row wider each way for its rounding. */
function looseRows(s: ScreenMap, top: number, bottom: number, out: DevRows): boolean {
  out.top = Math.floor(top * s.sy + s.oy) - 1;
  out.bottom = Math.ceil(bottom * s.sy + s.oy) + 1;
  return true;
}

/** Whether a device position is whole, to within what a transform held in single precision gives. */
const wholeDevice = (v: number) => Math.abs(v - Math.round(v)) < 1e-3;

const lavaLine = (fr: BackdropFrame) => Math.round((fr.geo.WORLD_HEIGHT - 180 - fr.camY) * fr.z);

const lavaSea: BackdropLayer = {
  id: 'lava-sea',
  when: (fr) => lavaLine(fr) < fr.H,
  opaqueRows: (_r, fr, s, out) => {
    // Only the rows the fill covers whole, and only when its sides fall on whole device columns.
    if (!wholeDevice(s.ox) || !wholeDevice(fr.W * s.sx + s.ox)) return false;
    const top = Math.max(fr.waterTop, lavaLine(fr));
    out.top = Math.ceil(top * s.sy + s.oy - 1e-3);
    out.bottom = Math.floor((fr.H + 32) * s.sy + s.oy + 1e-3);
    return true;
  },
  draw(_r, ctx, fr) {
    const f = lavaLine(fr);
    const top = Math.max(fr.waterTop, f);
    ctx.fillStyle = '#9a3412';
    ctx.fillRect(0, top, fr.W, fr.H + 32 - top);
    const top2 = Math.max(fr.waterTop, f + 26);
    ctx.fillStyle = '#ea580c';
    ctx.fillRect(0, top2, fr.W, fr.H + 32 - top2);
    for (let x = 0; x < fr.W; x += 24) {
      const u = x / fr.z + fr.camX;
      const c = Math.round(
        10 * Math.sin(0.014 * u + 2.2 * fr.time) + 5 * Math.cos(0.032 * u - 1.6 * fr.time),
      );
      ctx.fillStyle = '#fb923c';
      ctx.fillRect(x, f + c - 8, 26, 20);
      if (Math.abs(Math.floor(u / 24)) % 3 === 0) {
        ctx.fillStyle = '#fef08a';
        ctx.fillRect(x + 4, f + c + 2, 14, 5);
      }
    }
  },
};

const chapterTint: BackdropLayer = {
  id: 'chapter-tint',
  when: (fr) => !!fr.chapterTint && fr.depthT > 0.35,
  draw(_r, ctx, fr) {
    if (!beginAlpha(ctx, Math.min(0.45, 0.65 * (fr.depthT - 0.35)))) return;
    ctx.fillStyle = fr.chapterTint as string;
    ctx.fillRect(0, fr.waterTop, fr.W, fr.H - fr.waterTop);
    ctx.restore();
  },
};

const motes: BackdropLayer = {
  id: 'motes',
  when: () => true,
  draw(_r, ctx, fr) {
    const core = fr.centerY >= fr.geo.EARTH_CORE_Y;
    for (let i = 0; i < 22; i++) drawMote(ctx, fr, i, core);
  },
};

/** One mote (in a function of its own, compiled where the layer's loop is not; see `drawGridCell`). */
function drawMote(ctx: DrawContext, fr: BackdropFrame, i: number, core: boolean): void {
  const s = 89 * i;
  const x =
    3 * Math.round((wrap(29 * s - 0.45 * fr.camX * fr.z, fr.W) + 9 * Math.sin(1.8 * fr.time + i)) / 3);
  const y = 3 * Math.round(wrap(43 * s - 0.45 * fr.camY * fr.z - fr.time * (20 + 6 * (i % 5)), fr.H) / 3);
  if (y <= fr.waterTop + 6) return;
  ctx.fillStyle = core
    ? i % 2 === 0
      ? 'rgba(251, 146, 60, 0.78)'
      : 'rgba(254, 240, 138, 0.75)'
    : fr.depthT < 0.25
      ? 'rgba(224, 242, 254, 0.62)'
      : i % 3 === 0
        ? 'rgba(192, 132, 252, 0.62)'
        : 'rgba(103, 232, 249, 0.55)';
  ctx.fillRect(x, y, 6, 6);
}

/** Water layers drawn over the whole screen, before the clip to the water area. */
export const WATER_OPEN_LAYERS: readonly BackdropLayer[] = [waterGradient, boneRibs, boneSpores];

/** Water layers clipped to the water area, in drawing order. */
export const WATER_CLIPPED_LAYERS: readonly BackdropLayer[] = [
  kelpBand,
  canyonWalls,
  templePanorama,
  watcherEye,
  templeRidge,
  seabed,
  corals,
  ventsAndAnemones,
  sunRays,
  caustics,
  propGrid,
  stalactites,
  lavaSea,
  chapterTint,
  motes,
];
