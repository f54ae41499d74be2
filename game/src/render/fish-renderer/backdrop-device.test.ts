import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Canvas } from '@napi-rs/canvas';
import { Config } from '../../data';
import { createTestCanvas } from '../../test-support';
import { SKY_LAYERS } from './backdrop-sky';
import { WATER_CLIPPED_LAYERS, WATER_OPEN_LAYERS } from './backdrop-water';
import {
  copySprite,
  copyTileRow,
  DeviceSpriteStore,
  MAX_LOOKS_PER_SPRITE,
  RowCover,
  screenMapOf,
  type ScreenMap,
} from './backdrop-device';
import type { BackdropLayer } from './backdrop-frame';
import {
  ctxOf,
  installOnNamespace,
  nearDiff,
  rawCtx,
  readPixels,
  recordingSurface,
  testRenderer,
  type DrawCall,
  BACKDROP_SPRITE_SIZES,
} from './test-rig';
import type { Renderer } from './Renderer';
import type { DrawContext } from './surfaces';

let undo: (() => void)[] = [];
afterEach(() => {
  for (const u of undo.reverse()) u();
  undo = [];
});

const W = 1280;
const H = 720;
/** A phone held sideways: 1680 by 776 pixels over 1558 by 720 units. */
const PHONE = { W: 1558, H: 720, sx: 1680 / 1558, sy: 776 / 720 };

/**
 * A sprite with a pattern in it: 2-by-2 blocks of colours that differ block to block, clear and
 * half-clear blocks (unless opaque), so that a copy resampled, shifted or faded wrongly shows.
 */
function patternSprite(w: number, h: number, seed: number, opaque = false): Canvas {
  const c = createTestCanvas(w, h);
  const g = rawCtx(c);
  const img = g.createImageData(w, h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      const bx = x >> 1;
      const by = y >> 1;
      const cell = (bx * 7 + by * 13 + seed) % 11;
      img.data[i] = (40 + 19 * cell + 29 * bx) % 256;
      img.data[i + 1] = (90 + 37 * cell + 53 * by) % 256;
      img.data[i + 2] = (200 + 23 * cell + seed * 31) % 256;
      img.data[i + 3] = opaque ? 255 : cell === 0 ? 0 : cell === 5 ? 128 : 255;
    }
  }
  g.putImageData(img, 0, 0);
  return c;
}

/** The patterned sprites, made once for the whole file (the panorama in an opaque and a holed kind). */
const sprites = new Map<string, Canvas>();

/** The sprites the backdrop scales by a fraction of their size. */
const FRACTIONAL_SPRITES = new Set([
  'nebula_purple',
  'nebula_cyan',
  'asteroid_1',
  'orbital_wreck',
  'island_peak',
  'cloud_1',
  'kelp_0',
  'kelp_1',
  'zivov_watcher_eye',
]);
const GRID_SPRITES = new Set([
  'jelly_ambient',
  'fish_shoal',
  'wreck_ship',
  'wreck_box',
  'rlyeh_monolith',
  'rlyeh_vent',
  'core_island',
]);

/** Scenery art answering a patterned sprite of the right size for every backdrop key (or those `only` lets through). */
function installSceneryArt(opaquePanorama = true, only: (key: string) => boolean = () => true): void {
  undo.push(
    installOnNamespace('PixelWorldArt', {
      getBiomeProp(key: string) {
        const size = BACKDROP_SPRITE_SIZES[key];
        if (!size || !only(key)) return null;
        const opaque = opaquePanorama && key === 'rlyeh_panorama';
        const name = `${key}${opaque ? '|opaque' : ''}`;
        if (!sprites.has(name))
          sprites.set(
            name,
            patternSprite(size[0], size[1], Object.keys(BACKDROP_SPRITE_SIZES).indexOf(key) + 1, opaque),
          );
        return sprites.get(name);
      },
    }),
  );
}

// The view's middle is camY + 360 at zoom 1.
const DEPTHS: [string, number][] = [
  ['deep space', 2000],
  ['the orbit', 13500],
  ['the stratosphere', 17640],
  ['the low sky', 27000],
  ['the sea line', 29640],
  ['the shallows', 32000],
  ['the kelp forest', 40140],
  ['the shipwrecks', 50140],
  ['the bone zivov', 61640],
  ['the trench', 74000],
  ['the earth core', 95200],
];

interface Screen {
  /** Device pixels per frame unit on each axis, and the frame's offset in device pixels. */
  sx: number;
  sy: number;
  ox?: number;
  oy?: number;
  W: number;
  H: number;
  /** Device pixels of canvas past each edge of the frame, so that what overhangs an edge can be compared too. */
  margin?: number;
}

const RATIO1: Screen = { sx: 1, sy: 1, W, H };
const RATIO2: Screen = { sx: 2, sy: 2, W, H };
/** Ratio 2 shaken by (3, -2) units, as the render pass shakes the screen. */
const RATIO2_SHAKEN: Screen = { sx: 2, sy: 2, ox: 6, oy: -4, W, H };
/** The phone's frame with two device pixels of canvas round it. */
const PHONE_SCREEN: Screen = { sx: PHONE.sx, sy: PHONE.sy, ox: 2, oy: 2, W: PHONE.W, H: PHONE.H, margin: 2 };
const PHONE_PLAIN: Screen = { sx: PHONE.sx, sy: PHONE.sy, W: PHONE.W, H: PHONE.H };

function onScreen(ctx: DrawContext, sc: Screen): void {
  ctx.setTransform(sc.sx, 0, 0, sc.sy, sc.ox ?? 0, sc.oy ?? 0);
}

/** Canvases reused by size: the tests draw hundreds of frames, and each fresh canvas is memory outside the collector's sight. */
const canvases = new Map<string, Canvas[]>();

/** The `slot`-th canvas of the screen's size, cleared to transparent. */
function screenCanvas(sc: Screen, slot: number): { canvas: Canvas; ctx: DrawContext } {
  const w = Math.round(sc.W * sc.sx) + 2 * (sc.margin ?? 0);
  const h = Math.round(sc.H * sc.sy) + 2 * (sc.margin ?? 0);
  const key = `${w}x${h}`;
  let list = canvases.get(key);
  if (!list) canvases.set(key, (list = []));
  while (list.length <= slot) list.push(createTestCanvas(w, h));
  const canvas = list[slot];
  const ctx = ctxOf(canvas);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  ctx.clearRect(0, 0, w, h);
  return { canvas, ctx };
}

/** A backdrop frame drawn `times` times running onto the screen's canvas `slot`, through the old path or the new. */
function drawBackdrop(
  r: Renderer,
  sc: Screen,
  camY: number,
  opts: { times?: number; camX?: number; time?: number; zoom?: number; tint?: string; slot?: number } = {},
): Canvas {
  const { canvas, ctx } = screenCanvas(sc, opts.slot ?? (r.copiesOneToOne ? 1 : 0));
  for (let i = 0; i < (opts.times ?? 3); i++) {
    onScreen(ctx, sc);
    r.drawOceanBackdrop(
      ctx,
      sc.W,
      sc.H,
      opts.time ?? 7.3,
      opts.camX ?? 16000,
      camY,
      opts.tint ?? 'rgba(180, 42, 18, 0.22)',
      false,
      opts.zoom ?? 1,
    );
  }
  return canvas;
}

function oldRenderer(): Renderer {
  const r = testRenderer();
  r.copiesOneToOne = false;
  return r;
}

const ALL_LAYERS: readonly BackdropLayer[] = [...SKY_LAYERS, ...WATER_OPEN_LAYERS, ...WATER_CLIPPED_LAYERS];
/**
 * Sprites scaled by a fraction (asteroids, nebulae, islands, clouds, kelp, grid props, the
 * blinking eye): where a device pixel's centre falls exactly on a source pixel's edge, the copy
 * and the scaled drawing may pick the two neighbours, a device pixel apart.
 */
const FRACTIONAL = new Set([
  'nebulae',
  'asteroids',
  'islands',
  'cloud-bands',
  'kelp',
  'prop-grid',
  'watcher-eye',
]);

/** Two comparison renderers for the file, so that their bounded stores are all the memory the comparisons hold. */
const R_OLD = oldRenderer();
const R_NEW = testRenderer();

/**
 * One layer drawn once over a plain background, by a renderer that has drawn the same frame
 * twice before (so its bakes are made) unless `cold`.
 */
function layerPicture(
  r: Renderer,
  sc: Screen,
  camY: number,
  layer: BackdropLayer,
  slot: number,
  cold = false,
  spritesOnly = false,
): Canvas {
  const draw = (screen: DrawContext) => {
    const ctx = spritesOnly ? withoutFills(screen) : screen;
    onScreen(ctx, sc);
    const fr = r._backdropFrame(sc.W, sc.H, 7.3, 16000, camY, 'rgba(180, 42, 18, 0.22)', 1);
    fr.screen = r.copiesOneToOne ? screenMapOf(ctx) : null;
    ctx.save();
    ctx.imageSmoothingEnabled = false;
    layer.draw(r, ctx, fr);
    ctx.restore();
  };
  if (!cold) for (let i = 0; i < 2; i++) draw(screenCanvas(sc, 2).ctx);
  const { canvas, ctx } = screenCanvas(sc, slot);
  ctx.fillStyle = '#0e5a8a';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  draw(ctx);
  return canvas;
}

/** The surface with its rectangle fills left out: what a layer copies of its sprites alone. */
function withoutFills(ctx: DrawContext): DrawContext {
  return new Proxy(ctx, {
    get(target, prop) {
      if (prop === 'fillRect') return () => {};
      const v = Reflect.get(target, prop, target) as unknown;
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
    },
    set(target, prop, value) {
      return Reflect.set(target, prop, value, target);
    },
  });
}

function paintedLayers(sc: Screen, camY: number): BackdropLayer[] {
  const fr = R_OLD._backdropFrame(sc.W, sc.H, 7.3, 16000, camY, 'rgba(180, 42, 18, 0.22)', 1);
  return ALL_LAYERS.filter((layer) => layer.when(fr) && (!layer.art || layer.art(fr)));
}

describe('one-to-one copies on a whole scale match the drawing through the transform', () => {
  it.each(DEPTHS)('each layer of %s (camY %i) at ratios 1 and 2, shaken or not', (_label, camY) => {
    installSceneryArt();
    for (const sc of [RATIO1, RATIO2, RATIO2_SHAKEN]) {
      for (const layer of paintedLayers(sc, camY)) {
        const before = layerPicture(R_OLD, sc, camY, layer, 0);
        const after = layerPicture(R_NEW, sc, camY, layer, 1);
        const what = `${layer.id} at ${sc.sx}, ${sc.ox ?? 0}`;
        // Same pixels; at ratio 2 a faded layer's copy may blend a step apart; an opaque
        // sprite scaled by a fraction keeps each edge within a device pixel.
        const exact = nearDiff(before, after);
        if (FRACTIONAL.has(layer.id) && exact > 2)
          expect(nearDiff(before, after, 1), what).toBeLessThanOrEqual(2);
        else expect(exact, what).toBeLessThanOrEqual(sc.sx === 1 ? 0 : 1);
      }
    }
  });

  it.each(DEPTHS)(
    'a whole frame of %s (camY %i) of sprites blown up by whole factors, at ratios 1 and 2, shaken or not',
    (_label, camY) => {
      // Layers over a sprite that moved a pixel would blend over another pixel of it: the frame is
      // compared without the sprites scaled by a fraction, so that every pixel must be in its place.
      installSceneryArt(true, (key) => !FRACTIONAL_SPRITES.has(key) && !GRID_SPRITES.has(key));
      for (const sc of [RATIO1, RATIO2, RATIO2_SHAKEN]) {
        const before = drawBackdrop(R_OLD, sc, camY);
        const after = drawBackdrop(R_NEW, sc, camY);
        // At ratio 2 the faded layers' copies may each blend a step apart where they overlap.
        expect(nearDiff(before, after), `at ${sc.sx}, ${sc.ox ?? 0}`).toBeLessThanOrEqual(
          sc.sx === 1 ? 0 : 4,
        );
      }
    },
  );
});

describe('one-to-one copies on a phone', () => {
  it.each(DEPTHS)(
    'each layer of %s (camY %i) lands within a device pixel of each edge and two steps of each channel',
    (_label, camY) => {
      installSceneryArt();
      for (const layer of paintedLayers(PHONE_SCREEN, camY)) {
        // The vents' bubbles are drawn through the transform as before, over a vent that may have
        // moved a pixel; it is the vents that are compared.
        const spritesOnly = layer.id === 'vents';
        const before = layerPicture(R_OLD, PHONE_SCREEN, camY, layer, 0, false, spritesOnly);
        expect(
          nearDiff(before, layerPicture(R_NEW, PHONE_SCREEN, camY, layer, 1, false, spritesOnly), 1),
          layer.id,
        ).toBeLessThanOrEqual(2);
        // Before anything is baked, the sprites are resampled onto the same pixels.
        const cold = layerPicture(testRenderer(), PHONE_SCREEN, camY, layer, 1, true, spritesOnly);
        expect(nearDiff(before, cold, 1), `${layer.id}, first frame`).toBeLessThanOrEqual(2);
      }
    },
  );

  it.each(DEPTHS)('every image copy of %s (camY %i) is one to one once baked', (_label, camY) => {
    installSceneryArt();
    const r = testRenderer();
    const s = recordingSurface(Math.round(PHONE.W * PHONE.sx), Math.round(PHONE.H * PHONE.sy));
    for (let i = 0; i < 3; i++) {
      s.calls.length = 0;
      s.ctx.setTransform(PHONE.sx, 0, 0, PHONE.sy, 0, 0);
      r.drawOceanBackdrop(s.ctx, PHONE.W, PHONE.H, 7.3, 16000, camY, null, false, 1);
    }
    const copies = s.ops('drawImage');
    expect(copies.length).toBeGreaterThan(0);
    for (const c of copies) {
      expect(c.transform).toEqual([1, 0, 0, 1, 0, 0]);
      const a = c.args as number[];
      const img = c.args[0] as { width: number; height: number };
      const [sw, sh, dx, dy, dw, dh] =
        a.length === 3
          ? [img.width, img.height, a[1], a[2], img.width, img.height]
          : a.length === 9
            ? [a[3], a[4], a[5], a[6], a[7], a[8]]
            : [NaN];
      expect(Number.isInteger(dx) && Number.isInteger(dy), 'whole device pixels').toBe(true);
      expect([dw, dh]).toEqual([sw, sh]);
    }
  });
});

describe('the device sprite store', () => {
  const PHONE_MAP: ScreenMap = { sx: PHONE.sx, sy: PHONE.sy, ox: 0, oy: 0 };

  /** One copy of `img` onto a fresh canvas, drawn twice so that it is copied from its bake. */
  function copied(
    r: Renderer,
    img: Canvas,
    s: ScreenMap,
    x: number,
    w: number,
    h: number,
    look: { alpha?: number; mirrored?: boolean } = {},
  ) {
    const canvas = createTestCanvas(300, 200);
    const ctx = ctxOf(canvas);
    ctx.imageSmoothingEnabled = false;
    for (let i = 0; i < 2; i++) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, 300, 200);
      ctx.setTransform(s.sx, 0, 0, s.sy, s.ox, s.oy);
      copySprite(r, ctx, s, img, x, 10, w, h, look.alpha ?? 1, !!look.mirrored);
    }
    return canvas;
  }

  it('bakes a sprite once per device size, opacity and facing, and changes the picture with each', () => {
    const r = testRenderer();
    const img = patternSprite(24, 16, 3);
    const bake = vi.spyOn(r, '_makeOffscreenCanvas');
    const base = copied(r, img, PHONE_MAP, 10, 48, 32);
    expect(bake).toHaveBeenCalledTimes(1);
    // What the key leaves out (the position) reuses the bake.
    copied(r, img, PHONE_MAP, 37, 48, 32);
    expect(bake).toHaveBeenCalledTimes(1);
    const variants: [string, Canvas][] = [
      ['scale x', copied(r, img, { ...PHONE_MAP, sx: 1.25 }, 10, 48, 32)],
      ['scale y', copied(r, img, { ...PHONE_MAP, sy: 1.25 }, 10, 48, 32)],
      ['width', copied(r, img, PHONE_MAP, 10, 64, 32)],
      ['height', copied(r, img, PHONE_MAP, 10, 48, 40)],
      ['opacity', copied(r, img, PHONE_MAP, 10, 48, 32, { alpha: 0.5 })],
      ['facing', copied(r, img, PHONE_MAP, 10, 48, 32, { mirrored: true })],
      ['sprite', copied(r, patternSprite(24, 16, 4), PHONE_MAP, 10, 48, 32)],
    ];
    expect(bake).toHaveBeenCalledTimes(1 + variants.length);
    for (const [name, picture] of variants) expect(nearDiff(base, picture), name).toBeGreaterThan(0);
  });

  it('a copy whose look changed is never the stale bake of another look', () => {
    // Each look drawn after the base one, by a renderer that has the base baked, against the
    // same look drawn by a fresh one: a key that left an input out would hand back the base.
    const img = patternSprite(24, 16, 3);
    const looks: [string, ScreenMap, number, number, { alpha?: number; mirrored?: boolean }][] = [
      ['scale x', { ...PHONE_MAP, sx: 1.25 }, 48, 32, {}],
      ['scale y', { ...PHONE_MAP, sy: 1.25 }, 48, 32, {}],
      ['width', PHONE_MAP, 64, 32, {}],
      ['height', PHONE_MAP, 48, 40, {}],
      ['opacity', PHONE_MAP, 48, 32, { alpha: 0.5 }],
      ['facing', PHONE_MAP, 48, 32, { mirrored: true }],
    ];
    for (const [name, s, w, h, look] of looks) {
      const r = testRenderer();
      copied(r, img, PHONE_MAP, 0, 48, 32);
      expect(
        nearDiff(copied(testRenderer(), img, s, 0, w, h, look), copied(r, img, s, 0, w, h, look)),
        name,
      ).toBe(0);
    }
  });

  it('a picture painted directly counts as painted in the device sprites too, not as a look resampled', () => {
    const store = testRenderer()._deviceSprites;
    store.drawnDirectly();
    expect([store.painted, store.resampled]).toEqual([1, 0]);
  });

  it('a size asked for once (a zoom easing every frame) is resampled onto the same pixels, not baked', () => {
    const r = testRenderer();
    const img = patternSprite(24, 16, 3);
    const bake = vi.spyOn(r, '_makeOffscreenCanvas');
    const once = createTestCanvas(300, 200);
    const c1 = ctxOf(once);
    c1.imageSmoothingEnabled = false;
    c1.setTransform(PHONE.sx, 0, 0, PHONE.sy, 0, 0);
    copySprite(r, c1, PHONE_MAP, img, 10, 10, 48, 32, 0.6, true);
    expect(bake).not.toHaveBeenCalled();
    // Counted as what it is for the backdrop: a look resampled, not a picture painted.
    expect([r._deviceSprites.resampled, r._deviceSprites.painted]).toEqual([1, 0]);
    const twice = copied(r, img, PHONE_MAP, 10, 48, 32, { alpha: 0.6, mirrored: true });
    // The plain copy at that size, then the faded, mirrored one drawn from it.
    expect(bake).toHaveBeenCalledTimes(2);
    expect(nearDiff(once, twice)).toBeLessThanOrEqual(2);
  });

  it.each([
    // [case, sizes shown at once, opacities, looks resampled in a steady frame]
    [
      "a prop grid's thirty sizes, plain and faded, with the camera out at the earth's core",
      30,
      [1, 0.55],
      0,
    ],
    [
      'a hundred sizes, the four past the looks a sprite keeps drawn resampled',
      100,
      [1],
      100 - MAX_LOOKS_PER_SPRITE,
    ],
  ])(
    'one sprite shown in %s is baked once a look and nothing in the next frames',
    (_l, sizes, alphas, resampled) => {
      const r = testRenderer();
      const img = patternSprite(4, 3, 3);
      const store = r._deviceSprites;
      const frame = () => {
        r.frames.tick();
        for (let k = 2; k < 2 + sizes; k++) for (const a of alphas) r._scaledSprite(img, k, a);
      };
      frame();
      const bake = vi.spyOn(r, '_makeOffscreenCanvas');
      const before = { bakes: store.bakes, resampled: store.resampled };
      frame();
      frame();
      expect(bake).not.toHaveBeenCalled();
      expect({ bakes: store.bakes - before.bakes, resampled: store.resampled - before.resampled }).toEqual({
        bakes: 0,
        resampled: 2 * resampled,
      });
    },
  );

  it('stays within its bound in entries and pixels however many sizes are copied', () => {
    const r = testRenderer();
    const img = patternSprite(24, 16, 3);
    const store = r._deviceSprites;
    const ctx = ctxOf(createTestCanvas(8, 8));
    for (let size = 20; size < 800; size += 3) {
      for (let i = 0; i < 2; i++) copySprite(r, ctx, PHONE_MAP, img, 0, 0, size, size);
      expect(store.size).toBeLessThanOrEqual(store.maxEntries);
      expect(store.pixels).toBeLessThanOrEqual(store.maxPixels);
    }
    expect(store.size).toBeGreaterThan(5);
  });

  it('stays within its bound while the camera zoom eases from 1 to 0.44 over the seabed and the kelp', () => {
    installSceneryArt(true);
    const r = testRenderer();
    const store = r._deviceSprites;
    const s = recordingSurface(Math.round(PHONE.W * PHONE.sx), Math.round(PHONE.H * PHONE.sy));
    let most = 0;
    for (const camY of [30400, 37000]) {
      // The camera's easing as in play: a few hundred frames, each at its own zoom.
      for (let f = 0, z = 1; f < 400; f++, z += (0.44 - z) * 0.02) {
        s.calls.length = 0;
        onScreen(s.ctx, PHONE_PLAIN);
        r.drawOceanBackdrop(s.ctx, PHONE.W, PHONE.H, f / 60, 16000 + 3 * f, camY, null, false, z);
        expect(store.size).toBeLessThanOrEqual(store.maxEntries);
        expect(store.pixels).toBeLessThanOrEqual(store.maxPixels);
        most = Math.max(most, store.size);
      }
    }
    // Once the zoom has settled its looks are baked and held: the last frames bake nothing new.
    const bake = vi.spyOn(r, '_makeOffscreenCanvas');
    for (let f = 0; f < 5; f++) {
      onScreen(s.ctx, PHONE_PLAIN);
      r.drawOceanBackdrop(s.ctx, PHONE.W, PHONE.H, 7, 17200, 37000, null, false, 0.44);
    }
    expect(bake).not.toHaveBeenCalled();
    expect(most).toBeGreaterThan(0);
  });

  it('a strip key names the sprite, tile size, screen scale and opacity, and each changes the picture', () => {
    const r = testRenderer();
    const bake = vi.spyOn(r, '_makeOffscreenCanvas');
    const img = patternSprite(40, 12, 5);
    const strip = (s: ScreenMap, look: { img?: Canvas; w?: number; h?: number; alpha?: number } = {}) => {
      const canvas = createTestCanvas(420, 80);
      const ctx = ctxOf(canvas);
      ctx.imageSmoothingEnabled = false;
      for (let i = 0; i < 2; i++) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, 420, 80);
        ctx.setTransform(s.sx, 0, 0, s.sy, s.ox, s.oy);
        copyTileRow(r, ctx, s, look.img ?? img, -37, 4, look.w ?? 80, look.h ?? 24, 340, look.alpha ?? 1);
      }
      return canvas;
    };
    const base = strip(PHONE_MAP);
    expect(bake).toHaveBeenCalledTimes(1);
    // Scrolled (another x0) and shaken (another offset), the same strip is copied.
    const ctx = ctxOf(createTestCanvas(420, 80));
    copyTileRow(r, ctx, { ...PHONE_MAP, ox: 3.5 }, img, -12, 4, 80, 24, 340);
    expect(bake).toHaveBeenCalledTimes(1);
    const looks: [string, () => Canvas][] = [
      ['scale x', () => strip({ ...PHONE_MAP, sx: 1.31 })],
      ['scale y', () => strip({ ...PHONE_MAP, sy: 1.31 })],
      ['tile width', () => strip(PHONE_MAP, { w: 120 })],
      ['height', () => strip(PHONE_MAP, { h: 30 })],
      ['opacity', () => strip(PHONE_MAP, { alpha: 0.5 })],
      ['sprite', () => strip(PHONE_MAP, { img: patternSprite(40, 12, 6) })],
    ];
    const pictures = looks.map(([, draw]) => draw());
    expect(bake).toHaveBeenCalledTimes(1 + looks.length);
    // Each differs from the base, and is the one drawn from a store that never held the base:
    // a key that left an input out would hand back the base's strip.
    const store = r._deviceSprites;
    looks.forEach(([name, draw], i) => {
      expect(nearDiff(base, pictures[i]), name).toBeGreaterThan(0);
      r._deviceSprites = new DeviceSpriteStore(store.maxEntries, store.maxPixels, { frames: r.frames });
      expect(nearDiff(draw(), pictures[i]), name).toBe(0);
    });
    r._deviceSprites = store;
  });

  it('a tile row at a fractional scale is one strip with no seam, copied in one piece', () => {
    const r = testRenderer();
    const img = patternSprite(40, 12, 5, true);
    const s = recordingSurface(400, 60);
    for (let i = 0; i < 3; i++) {
      s.calls.length = 0;
      s.ctx.setTransform(PHONE.sx, 0, 0, PHONE.sy, 0, 0);
      s.ctx.fillStyle = '#ff0000';
      s.ctx.fillRect(0, 0, 400, 60);
      copyTileRow(r, s.ctx, PHONE_MAP, img, -37, 4, 80, 24, 340);
    }
    expect(s.ops('drawImage')).toHaveLength(1);
    // No column of the background shows through between two tiles.
    const px = readPixels(s.canvas);
    const y = Math.round(10 * PHONE.sy);
    for (let x = 0; x < Math.round(340 * PHONE.sx); x++)
      expect(px.hex(x, y), `column ${x}`).not.toBe('#ff0000');
  });
});

describe('what opaque layers hide is not drawn', () => {
  /**
   * The full-width band copies of a frame (the still sky and water bands), by their device rows:
   * runs of strip copies over the same rows that lie edge to edge from column 0 to `width`.
   */
  function bandCopies(calls: DrawCall[], width: number): [number, number][] {
    const out: [number, number][] = [];
    let run: { top: number; bottom: number; right: number } | null = null;
    for (const c of calls) {
      if (c.op !== 'drawImage' || c.args.length !== 9) {
        run = null;
        continue;
      }
      const [dx, dy, dw, dh] = c.args.slice(5) as number[];
      if (dx === 0) run = { top: dy, bottom: dy + dh, right: 0 };
      if (!run || run.top !== dy || run.bottom !== dy + dh || run.right !== dx) {
        run = null;
        continue;
      }
      run.right = dx + dw;
      if (run.right === width) {
        out.push([run.top, run.bottom]);
        run = null;
      }
    }
    return out;
  }

  function recordFrames(r: Renderer, sc: Screen, camY: number, opts: { camX?: number } = {}) {
    const s = recordingSurface(Math.round(sc.W * sc.sx), Math.round(sc.H * sc.sy));
    for (let i = 0; i < 3; i++) {
      s.calls.length = 0;
      onScreen(s.ctx, sc);
      r.drawOceanBackdrop(s.ctx, sc.W, sc.H, 7.3, opts.camX ?? 16000, camY, null, false, 1);
    }
    return s;
  }

  it('in the trench an opaque panorama at full opacity hides the water, the ribs and the spores', () => {
    installSceneryArt(true);
    for (const sc of [RATIO2, PHONE_PLAIN]) {
      const s = recordFrames(testRenderer(), sc, 68000);
      const width = Math.round(sc.W * sc.sx);
      expect(bandCopies(s.calls, width)).toEqual([]);
      // The ribs' and spores' colours are never filled.
      expect(s.ops('fillRect', '#0f2e3a')).toHaveLength(0);
      expect(s.ops('fillRect', '#2dd4bf')).toHaveLength(0);
    }
    // The picture is the one drawn with everything under the panorama.
    const before = drawBackdrop(R_OLD, RATIO2, 68000);
    expect(nearDiff(before, drawBackdrop(R_NEW, RATIO2, 68000))).toBeLessThanOrEqual(2);
  });

  it('a panorama with clear pixels, or one fading in, hides nothing', () => {
    installSceneryArt(false);
    const s = recordFrames(testRenderer(), RATIO2, 68000);
    expect(bandCopies(s.calls, W * 2).length).toBeGreaterThan(0);
    expect(s.ops('fillRect', '#0f2e3a').length).toBeGreaterThan(0);
    undo.pop()?.();
    installSceneryArt(true);
    // 500 units into the fade-in above the temple.
    const fading = recordFrames(testRenderer(), RATIO2, Config.Z_WRECK_END - 800 + 500 - 360);
    expect(bandCopies(fading.calls, W * 2).length).toBeGreaterThan(0);
  });

  it('over the sea line the sky band is copied only down to the water', () => {
    for (const sc of [RATIO2, PHONE_PLAIN]) {
      const s = recordFrames(testRenderer(), sc, 29700);
      const bands = bandCopies(s.calls, Math.round(sc.W * sc.sx));
      expect(bands).toHaveLength(2);
      const [sky, water] = bands;
      expect(sky[1]).toBe(water[0]);
      expect(sky[0]).toBe(0);
    }
  });

  it('at the bottom of the earth core the lava hides the water under it and the props it covers', () => {
    installSceneryArt(true);
    for (const sc of [RATIO2, PHONE_PLAIN]) {
      const camY = Config.WORLD_HEIGHT - 180 - 300;
      const s = recordFrames(testRenderer(), sc, camY);
      const lavaTop = Math.round(300 * sc.sy);
      const bands = bandCopies(s.calls, Math.round(sc.W * sc.sx));
      expect(bands.length).toBeGreaterThan(0);
      for (const [, bottom] of bands) expect(bottom).toBeLessThanOrEqual(lavaTop + 1);
      const props = s.calls
        .filter((c) => c.op === 'drawImage' && c.args.length === 3)
        .map((c) => c.args[2] as number);
      for (const y of props) expect(y).toBeLessThan(lavaTop + 1);
    }
    const before = drawBackdrop(R_OLD, RATIO2, Config.WORLD_HEIGHT - 480);
    expect(nearDiff(before, drawBackdrop(R_NEW, RATIO2, Config.WORLD_HEIGHT - 480))).toBeLessThanOrEqual(2);
  });

  it('a row cover merges its spans and answers the rows left open', () => {
    const c = new RowCover();
    c.add(10, 20);
    c.add(30, 40);
    c.add(20, 25);
    expect(c.spans).toEqual([
      [10, 25],
      [30, 40],
    ]);
    expect(c.covers(12, 24)).toBe(true);
    expect(c.covers(12, 31)).toBe(false);
    expect(c.open(0, 50)).toEqual([
      [0, 10],
      [25, 30],
      [40, 50],
    ]);
    expect(c.open(12, 22)).toEqual([]);
  });
});

describe('the comparison the tests make', () => {
  it('finds a shift of one pixel at reach 0, forgives it at reach 1, and finds a colour three steps off', () => {
    const picture = (x: number, colour: string) => {
      const c = createTestCanvas(40, 30);
      const g = rawCtx(c);
      g.fillStyle = '#0e5a8a';
      g.fillRect(0, 0, 40, 30);
      g.fillStyle = colour;
      g.fillRect(x, 5, 10, 10);
      return c;
    };
    const a = picture(10, '#ff00ff');
    expect(nearDiff(a, picture(10, '#ff00ff'))).toBe(0);
    expect(nearDiff(a, picture(11, '#ff00ff'))).toBeGreaterThan(100);
    expect(nearDiff(a, picture(11, '#ff00ff'), 1)).toBe(0);
    expect(nearDiff(a, picture(12, '#ff00ff'), 1)).toBeGreaterThan(100);
    expect(nearDiff(a, picture(10, '#fc00ff'), 1)).toBe(3);
  });
});

describe('a turned screen', () => {
  it.each(DEPTHS)('draws %s (camY %i) as before, through its transform', (_label, camY) => {
    installSceneryArt();
    const turned: Screen = { sx: 1, sy: 1, W: 1280, H: 720 };
    const draw = (r: Renderer) => {
      const { canvas, ctx } = screenCanvas({ sx: 1.5, sy: 1.5, W: 720, H: 1280 }, r.copiesOneToOne ? 1 : 0);
      for (let i = 0; i < 3; i++) {
        ctx.setTransform(0, 1.5, -1.5, 0, 720 * 1.5, 0);
        r.drawOceanBackdrop(ctx, turned.W, turned.H, 7.3, 16000, camY, null, false, 1);
      }
      return canvas;
    };
    expect(nearDiff(draw(oldRenderer()), draw(testRenderer()))).toBe(0);
  });
});
