/*
 * Checks the run and lobby backdrops: which layers a camera depth calls for, the numbers behind
 * them, and the pixels and cached surfaces that result. _backdropFrame turns screen size, time,
 * camera, tint and zoom into one frame, _backdropLayerPlan names the layers for that frame, and
 * drawOceanBackdrop paints the whole picture. Caching is tested by spying on _makeOffscreenCanvas
 * to count new surfaces and by comparing pixels with a plainer reference drawing. Scenery art is
 * absent unless a test installs it, and such overrides go on one shared undo stack that is emptied
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Canvas } from '@napi-rs/canvas';
import { Config } from '../../data';
import { createTestCanvas, saveCanvasPng } from '../../test-support';
import { SKY_LAYERS, skyStops } from './backdrop-sky';
import { WATER_CLIPPED_LAYERS, waterStops } from './backdrop-water';
import { reefStrip } from './backdrop-surface';
import { blitFaded, blitSprite } from './backdrop-frame';
import { ECLIPSE_LAYER } from './backdrop-surface';
import { BAND_PERIOD, BAND_STRIP_W } from './surface-cache';
import { paintStillBand } from './backdrop-bake';
import type { DrawContext } from './surfaces';
import {
  ctxOf,
  flatSprite,
  installOnNamespace,
  maxChannelDiff,
  normColour,
  rawCtx,
  readPixels,
  recordingSurface,
  testRenderer,
  BACKDROP_SPRITE_SIZES,
} from './test-rig';
import type { Renderer } from './Renderer';

/**
 * Overrides are taken off last-in, first-out. If a test replaces the same name twice, the first
 * replacement's undo then runs last and puts the starting value back.
 */
let undo: (() => void)[] = [];
afterEach(() => {
  for (const u of undo.reverse()) u();
  undo = [];
});

/**
 * Screen size in drawing units, before any device ratio. Tests place the middle of the view on a
 * world depth by passing that depth minus H / 2 as camY.
 */
const W = 1280;
const H = 720;

/** Scenery art that answers a flat sprite of the right size for every backdrop key. */
function installSceneryArt(): string[] {
  const asked: string[] = [];
  const cache = new Map<string, Canvas>();
  undo.push(
    installOnNamespace('PixelWorldArt', {
      getBiomeProp(key: string) {
        asked.push(key);
        const size = BACKDROP_SPRITE_SIZES[key];
        // A key without a listed size gets null rather than a made-up sprite, so a layer asking
        // for an unknown key behaves as if its art were missing.
        if (!size) return null;
        // One canvas per key: repeated requests return the same object, so a cache keyed by the
        // image itself can hit as it would with real art.
        if (!cache.has(key)) cache.set(key, flatSprite(size[0], size[1], '#ff00ff'));
        return cache.get(key);
      },
    }),
  );
  return asked;
}

/**
 * Layer ids for one view. The default camX of 16000 lies far from both sides of the world, so the
 * reef strip is null there and side walls stay out of plans that are only about depth.
 */
function plan(
  r: Renderer,
  camY: number,
  opts: { camX?: number; tint?: string; zoom?: number } = {},
): string[] {
  return r._backdropLayerPlan(
    r._backdropFrame(W, H, 10, opts.camX ?? 16000, camY, opts.tint ?? null, opts.zoom),
  );
}

// The view's middle is camY + 360 at zoom 1.
const VIEWS: [string, number, string[], string[]][] = [
  [
    'deep space',
    2000,
    ['sky-gradient', 'nebulae', 'spiral-galaxy', 'ringed-planet', 'stars', 'asteroids'],
    ['sun', 'earth-arc', 'high-stars', 'water-gradient', 'sea-surface'],
  ],
  [
    'the orbit',
    13500,
    ['sky-gradient', 'stars', 'earth-arc', 'high-stars', 'sun'],
    ['nebulae', 'asteroids', 'water-gradient'],
  ],
  [
    'the stratosphere',
    17640,
    ['stars', 'high-stars', 'airglow', 'aurora', 'thunder-clouds', 'cloud-bands'],
    ['nebulae', 'earth-arc', 'sun', 'water-gradient'],
  ],
  [
    'the low sky',
    27000,
    ['sky-gradient', 'cloud-bands'],
    ['water-gradient', 'sea-surface', 'islands', 'high-stars'],
  ],
  [
    'the sea line',
    29640,
    ['sky-gradient', 'islands', 'water-gradient', 'sea-surface', 'sun-rays', 'caustics'],
    ['stars', 'kelp'],
  ],
  [
    'the shallows',
    32000,
    [
      'water-gradient',
      'temple-ridge',
      'seabed',
      'corals',
      'vents',
      'sun-rays',
      'caustics',
      'prop-grid',
      'motes',
    ],
    ['sky-gradient', 'sea-surface', 'kelp'],
  ],
  [
    'the kelp forest',
    40140,
    ['water-gradient', 'kelp', 'temple-ridge', 'seabed', 'prop-grid'],
    ['corals', 'sun-rays', 'canyon'],
  ],
  ['the shipwrecks', 50140, ['water-gradient', 'canyon', 'prop-grid'], ['kelp', 'seabed', 'bone-ribs']],
  [
    'the bone zivov',
    61640,
    ['water-gradient', 'bone-ribs', 'bone-spores', 'temple-panorama'],
    ['canyon', 'stalactites'],
  ],
  ['the trench', 74000, ['water-gradient', 'temple-panorama'], ['bone-ribs', 'stalactites', 'lava-sea']],
  [
    'the earth core',
    95200,
    ['water-gradient', 'stalactites', 'lava-sea', 'motes'],
    ['temple-panorama', 'sky-gradient'],
  ],
];

describe('the backdrop picks its layers by depth', () => {
  // The two lists are partial on purpose: a layer named in neither is left open, so a new layer
  // does not break a row unless the row names it.
  it.each(VIEWS)('in %s (camY %i)', (_label, camY, present, absent) => {
    installSceneryArt();
    const ids = plan(testRenderer(), camY);
    for (const id of present) expect(ids).toContain(id);
    for (const id of absent) expect(ids).not.toContain(id);
  });

  it('the sky shows only above the sea surface and the water only below it', () => {
    const r = testRenderer();
    const sky = new Set(SKY_LAYERS.map((l) => l.id));
    // These ids are compared as a group with the sea line. 'sea-surface' is not named here because
    // it straddles the line and is expected even when one side is wholly off screen.
    const water = new Set([
      'water-gradient',
      'bone-ribs',
      'bone-spores',
      ...WATER_CLIPPED_LAYERS.map((l) => l.id),
    ]);
    // The sea lies at world y 30000, so screenSeaY is 30000 - camY at zoom 1. The step of 1500
    // lands exactly on camY 30000, where screenSeaY is 0 and the sky must already be gone; the
    // step before it, 28500, gives 1500, which is below the screen, so no water shows.
    for (let camY = 0; camY <= Config.WORLD_HEIGHT; camY += 1500) {
      const fr = r._backdropFrame(W, H, 0, 16000, camY);
      const ids = r._backdropLayerPlan(fr);
      expect(ids.some((id) => sky.has(id))).toBe(fr.screenSeaY > 0);
      expect(ids.some((id) => water.has(id))).toBe(fr.screenSeaY < H);
    }
  });

  // Both comparisons are strict. At camY 30000 the line is at row 0 and leaves no sky row; at
  // 29280 it is at row 720, one past the last row, and leaves no water row.
  it.each([
    ['exactly at the top edge', 30000, false, true],
    ['exactly at the bottom edge', 30000 - H, true, false],
  ])('with the sea line %s: sky %s, water %s', (_label, camY, sky, water) => {
    const ids = plan(testRenderer(), camY);
    expect(ids.includes('sky-gradient')).toBe(sky);
    expect(ids.includes('water-gradient')).toBe(water);
    expect(ids).toContain('sea-surface');
  });

  it('the chapter tint joins only with a tint and only in the deep half', () => {
    const r = testRenderer();
    const tint = 'rgba(12, 95, 130, 0.14)';
    expect(plan(r, 60000, { tint })).toContain('chapter-tint');
    expect(plan(r, 60000)).not.toContain('chapter-tint');
    expect(plan(r, 40000, { tint })).not.toContain('chapter-tint');
  });

  it('without the scenery art only the layers made of plain shapes remain', () => {
    const r = testRenderer();
    expect(plan(r, 13500)).toEqual(
      expect.arrayContaining([
        'sky-gradient',
        'stars',
        'earth-arc',
        'sun',
        'high-stars',
        'airglow',
        'aurora',
        'thunder-clouds',
      ]),
    );
    // Every id here is expected in VIEWS at one of the depths looped over below, so its absence
    // can only come from the missing art and not from the depth.
    const sprites = [
      'nebulae',
      'spiral-galaxy',
      'ringed-planet',
      'asteroids',
      'islands',
      'cloud-bands',
      'kelp',
      'seabed',
      'corals',
      'vents',
      'prop-grid',
      'sun-rays',
    ];
    for (const camY of [2000, 13500, 17640, 29640, 32000, 40140]) {
      for (const id of sprites) expect(plan(r, camY)).not.toContain(id);
    }
    // camX -150 looks past the left side of the world, which brings in 'reef-walls'; at the
    // default camX that layer has no strip to draw.
    const deep = plan(r, 95200, { camX: -150 });
    expect(deep).toEqual(expect.arrayContaining(['water-gradient', 'lava-sea', 'motes', 'reef-walls']));
  });
});

describe('the frame quantities', () => {
  // The camera is left undefined as well, so this also pins its fallback of 0, which puts centerY
  // at half the screen height. A zoom of 0.1 counts as unusable, while the reef table below relies
  // on 0.5 being taken as given.
  it.each([0, -1, 0.1, undefined, NaN])('a zoom of %s is drawn as zoom 1', (zoom) => {
    const fr = testRenderer()._backdropFrame(W, H, 0, undefined, undefined, null, zoom);
    expect(fr.z).toBe(1);
    expect(fr.camX).toBe(0);
    expect(fr.centerY).toBe(H / 2);
  });

  it('the sky steps to the deeper space blues when spaceT passes 0.05 instead of blending', () => {
    const r = testRenderer();
    // spaceT = (SPACE_ORBIT_Y + 500 - centerY) / (SPACE_ORBIT_Y - 0.6 DEEP_SPACE_Y)
    const span = Config.SPACE_ORBIT_Y - 0.6 * Config.DEEP_SPACE_Y;
    // Solves the formula above for the camera: centerY is SPACE_ORBIT_Y + 500 - t * span, and
    // taking off H / 2 turns the middle of the view into camY. The spaceT check that follows
    // confirms the inversion.
    const at = (t: number) => r._backdropFrame(W, H, 0, 0, Config.SPACE_ORBIT_Y + 500 - t * span - H / 2);
    expect(at(0.049).spaceT).toBeCloseTo(0.049, 6);
    // The two samples are only 0.002 apart. A blend would give almost the same colour on both
    // sides, so the jump in this stop from 108, 205, 250 to 55, 181, 240 proves a switch.
    expect(skyStops(at(0.049))[2]).toBe('rgb(108, 205, 250)');
    expect(skyStops(at(0.051))[2]).toBe('rgb(55, 181, 240)');
  });

  it('the water colour runs on without a step across every zone bound', () => {
    const r = testRenderer();
    const g = Config;
    // The middle of the view is put right on the bound, then a thousandth of a pixel below it. The
    // two sides are governed by different zones, so equal colours mean that one zone ends on the
    // colours the next one starts from.
    for (const bound of [g.Z_SHALLOWS_END, g.Z_KELP_END, g.Z_WRECK_END, g.Z_BONE_END, g.EARTH_CORE_Y]) {
      const at = waterStops(r._backdropFrame(W, H, 0, 0, bound - H / 2));
      const below = waterStops(r._backdropFrame(W, H, 0, 0, bound - H / 2 + 0.001));
      expect(below).toEqual(at);
    }
  });

  it('the bottom of the world reaches the floor colours of the earth core and stays there', () => {
    const r = testRenderer();
    const floor = ['rgb(58, 14, 8)', 'rgb(124, 34, 10)'];
    // The middle of the view, not its lower edge, sits on the world's end here. The second call
    // goes 5000 further down and must be held at the same colours instead of running past them.
    expect(waterStops(r._backdropFrame(W, H, 0, 0, Config.WORLD_HEIGHT - H / 2))).toEqual(floor);
    expect(waterStops(r._backdropFrame(W, H, 0, 0, Config.WORLD_HEIGHT + 5000))).toEqual(floor);
  });

  // Strips are [left, width] in screen pixels, and the reef reaches 28 world units in from each
  // side. At camX -150 it ends at 28 + 150 = 178; at zoom 0.5 the 28 units become 14 pixels. On
  // the right the world ends at pixel 1040, so the reef starts at 1012 and fills the remaining
  // 268. At camX 28 the width would be 0, which gives null.
  it.each([
    [-150, 1, [0, 178]],
    [28, 1, null],
    [0, 0.5, [0, 14]],
    [Config.WORLD_WIDTH - W + 240, 1, [1012, 268]],
    [16000, 1, null],
  ])('at camX %i and zoom %s the reef strip is %o', (camX, zoom, strip) => {
    expect(reefStrip(testRenderer()._backdropFrame(W, H, 0, camX, 40000, null, zoom))).toEqual(strip);
  });
});

describe('drawing a run backdrop', () => {
  // Draws one run view on a fresh recording surface. Unless opts.r is given, the renderer is new
  // too, so no cached strip or gradient carries over from an earlier call.
  function drawRun(
    camY: number,
    opts: { camX?: number; time?: number; tint?: string; r?: Renderer; w?: number } = {},
  ) {
    const s = recordingSurface(opts.w ?? W, H);
    (opts.r ?? testRenderer()).drawOceanBackdrop(
      s.ctx,
      opts.w ?? W,
      H,
      opts.time ?? 7.3,
      opts.camX ?? 16000,
      camY,
      opts.tint ?? null,
      false,
      1,
    );
    return s;
  }

  it.each([
    [0.04, null],
    [0.9, 'rgba(4, 2, 12, 0.378)'],
  ])('an eclipse of %s darkens the edges with %s', (eclipse, colour) => {
    undo.push(installOnNamespace('instance', { world: { colossusEclipse: eclipse } }));
    const r = testRenderer();
    // The plan decides whether the layer exists at all: 0.04 is too faint to be listed, so there
    // is no colour to check for that row.
    expect(r._backdropLayerPlan(r._backdropFrame(W, H, 0, 16000, 40000)).includes('eclipse')).toBe(
      colour !== null,
    );
    if (colour) {
      const s = recordingSurface(W, H);
      // The layer is drawn alone, so the fills counted are its own. There are four, one for each
      // screen edge, and their opacity of 0.378 is 0.42 times the eclipse of 0.9.
      ECLIPSE_LAYER.draw(r, s.ctx, r._backdropFrame(W, H, 0, 16000, 40000));
      expect(s.ops('fillRect', colour)).toHaveLength(4);
    }
  });

  it('no buoy stands at world x 340; the first one is moored at 1820', () => {
    // With camX 0 the view spans world x 0 to 1280, so a buoy at 340 would be in sight and its red
    // fill recorded.
    expect(drawRun(29640, { camX: 0 }).ops('fillRect', '#dc2626')).toHaveLength(0);
    expect(
      drawRun(29640, { camX: 1000 })
        .ops('fillRect', '#dc2626')
        .map((c) => c.args[0]),
    ).toEqual([809]);
  });

  it.each([[2000], [13500], [18000], [29640], [45000], [62000], [95200]])(
    'at camY %i every screen pixel is painted, without the scenery art',
    (camY) => {
      const s = drawRun(camY);
      const px = readPixels(s.canvas);
      // Steps through the alpha bytes only, the fourth of each pixel. A plain throw replaces an
      // expect per pixel because there are 921,600 of them, and it names the first gap in row
      // order.
      for (let i = 3; i < px.data.length; i += 4)
        if (px.data[i] !== 255) throw new Error(`pixel ${(i - 3) / 4} left clear`);
    },
  );

  it('reads no pixels back, restores the drawing state and makes no new gradient for a still view', () => {
    installSceneryArt();
    const r = testRenderer();
    const s = recordingSurface(W, H);
    // Values a layer would overwrite while drawing, set beforehand so that the checks at the end
    // can tell restored state from state merely left at a default.
    s.ctx.globalAlpha = 0.8;
    s.ctx.imageSmoothingEnabled = true;
    s.ctx.fillStyle = '#123456';
    // The first pass fills the caches. All three depths go through one renderer before the second
    // pass, so the gradients of one view must survive the drawing of the other two.
    for (const camY of [13500, 29640, 32000])
      r.drawOceanBackdrop(s.ctx, W, H, 3, 16000, camY, null, false, 1);
    const made = s.ops('createLinearGradient').length + s.ops('createRadialGradient').length;
    for (const camY of [13500, 29640, 32000])
      r.drawOceanBackdrop(s.ctx, W, H, 3, 16000, camY, null, false, 1);
    expect(s.ops('createLinearGradient').length + s.ops('createRadialGradient').length).toBe(made);
    expect(s.ops('getImageData')).toHaveLength(0);
    // Compared loosely because a canvas may hand the opacity back slightly rounded.
    expect(s.ctx.globalAlpha).toBeCloseTo(0.8, 5);
    expect(s.ctx.imageSmoothingEnabled).toBe(true);
    expect(s.ctx.fillStyle).toBe('#123456');
    expect(s.ctx.globalCompositeOperation).toBe('source-over');
  });

  it('the fixed strips (earth limb, airglow) are baked once per screen width and then only blitted', () => {
    const r = testRenderer();
    const bake = vi.spyOn(r, '_makeOffscreenCanvas');
    // The screen-sized still bands (the sky gradient) are counted apart.
    const strips = () => bake.mock.calls.filter(([, h]) => h !== H + 4).length;
    const s = recordingSurface(W, H);
    // Eight camera positions with a different time for each: neither may be part of what
    // identifies a strip. Two bakes, one per kind, have to serve them all.
    for (let camX = 0; camX < 20000; camX += 2500)
      r.drawOceanBackdrop(s.ctx, W, H, camX / 1000, camX, 13500, null, false, 1);
    expect(strips()).toBe(2);
    // A new width makes both strips out of date, so the total rises from 2 to 4.
    r.drawOceanBackdrop(s.ctx, 960, H, 0, 0, 13500, null, false, 1);
    expect(strips()).toBe(4);
  });

  it('drawn at three widths in turn, the orbit and the stratosphere keep one strip of each kind, at the width drawn last', () => {
    const r = testRenderer();
    // The widths come round twice, so a cache that kept a strip per width would end up with six
    // entries. Keeping one per kind means that a new width replaces the old strip.
    for (const w of [1280, 1558, 1720, 1280, 1558, 1720]) {
      const s = recordingSurface(w, H);
      for (const camY of [13500, 17640]) r.drawOceanBackdrop(s.ctx, w, H, 4, 16000, camY, null, false, 1);
    }
    // The backdrop keeps nothing else in the toolkit's own sprite cache.
    const strips = [...r._spriteCache.values()].filter((img) => img);
    expect(strips.map((img) => [img?.width, img?.height])).toEqual(
      expect.arrayContaining([
        [1720, 120],
        [1720, 130],
      ]),
    );
    expect(strips).toHaveLength(2);
  });

  /** The strip of a kind a toolkit keeps after drawing the view at camY with each setting in turn. */
  function keptStripAfter(key: string, camY: number, settings: { w: number; phone: boolean }[]): Canvas {
    // One renderer lives through all the settings, so a strip from an earlier setting is still in
    // its cache when the next one is drawn.
    const r = testRenderer();
    for (const { w, phone } of settings) {
      // The cast makes the flag writable, so the phone setting can change on a live renderer that
      // already holds a desktop strip.
      (r as { IS_MOBILE_PERF: boolean }).IS_MOBILE_PERF = phone;
      r.drawOceanBackdrop(recordingSurface(w, H).ctx, w, H, 4, 16000, camY, null, false, 1);
    }
    const strip = r._spriteCache.get(key) as Canvas | null | undefined;
    // Fails here with the key's name, so that two missing strips can't be mistaken for equal ones.
    if (!strip) throw new Error(`no ${key} kept`);
    return strip;
  }

  it.each([
    [
      'earth limb',
      'screen width',
      'strip|earth-arc',
      13500,
      { w: 1280, phone: false },
      { w: 1279, phone: false },
    ],
    [
      'earth limb',
      'column count (fewer on a phone)',
      'strip|earth-arc',
      13500,
      { w: 1280, phone: false },
      { w: 1280, phone: true },
    ],
    ['airglow', 'screen width', 'strip|airglow', 17640, { w: 1280, phone: false }, { w: 1279, phone: false }],
  ])(
    'the %s strip kept from before a change of the %s is not drawn after it: it is painted anew',
    (_kind, _input, key, camY, before, after) => {
      // Both renderers end on the same setting, and only the first has a past. A stale strip shows
      // up as a size difference after a width change; after a phone change the size may well
      // agree, and then only the pixel comparison reveals it.
      const kept = keptStripAfter(key, camY, [before, after]);
      const fresh = keptStripAfter(key, camY, [after]);
      expect([kept.width, kept.height]).toEqual([fresh.width, fresh.height]);
      expect(maxChannelDiff(kept, fresh)).toBe(0);
    },
  );

  /** The strips' surfaces made so far: a band's strips are as high as its screen-sized surface was. */
  const stripBakes = (bake: { mock: { calls: unknown[][] } }) =>
    bake.mock.calls.filter(([, h]) => h === H + 4);

  it.each([
    ['the sky', 13500],
    ['the water', 40140],
    ['the sea line', 29700],
  ])(
    '%s gradient is painted once into two strips for a still depth, then copied, to the same pixels',
    (_n, camY) => {
      const r = testRenderer();
      const bake = vi.spyOn(r, '_makeOffscreenCanvas');
      // The picture a screen drawn through its transform gives, from one screen-sized surface.
      const old = testRenderer();
      // Turning this off sends the band down the other path, a single screen-sized surface, which
      // serves as the reference picture.
      old.copiesOneToOne = false;
      const painted = createTestCanvas(W, H);
      for (let i = 0; i < 3; i++) old.drawOceanBackdrop(ctxOf(painted), W, H, 2, 300, camY, null, false, 1);
      const copied = createTestCanvas(W, H);
      const c = ctxOf(copied);
      r.drawOceanBackdrop(c, W, H, 2, 300, camY, null, false, 1);
      // Each band takes two strips, so half the bakes is the number of bands: one where only sky
      // or only water is in view, two where the sea line crosses the screen.
      const bands = stripBakes(bake).length / 2;
      expect(bands).toBeGreaterThanOrEqual(1);
      expect(bands).toBeLessThanOrEqual(2);
      // Each band's head strip and the tail at its right edge, narrow next to the band.
      for (const [w] of stripBakes(bake)) expect(w).toBeLessThanOrEqual(BAND_STRIP_W + BAND_PERIOD);
      // Two more draws bring this canvas to three, the same as the reference. They must find the
      // strips ready, so the bake count stays where it was.
      for (let i = 0; i < 2; i++) r.drawOceanBackdrop(c, W, H, 2, 300, camY, null, false, 1);
      expect(stripBakes(bake)).toHaveLength(2 * bands);
      expect(r._bandStrips.size).toBe(bands);
      expect(maxChannelDiff(painted, copied)).toBe(0);
    },
  );

  it('at ratio 2 the strips give the band a screen-sized surface gives', () => {
    const draw = (r: Renderer) => {
      const canvas = createTestCanvas(2 * W, 2 * H);
      const c = ctxOf(canvas);
      // The first round makes the strips and the second copies finished ones. The transform is set
      // again each time so both rounds start from the same scale.
      for (let i = 0; i < 2; i++) {
        c.setTransform(2, 0, 0, 2, 0, 0);
        r.drawOceanBackdrop(c, W, H, 2, 300, 29700, null, false, 1);
      }
      return canvas;
    };
    const old = testRenderer();
    old.copiesOneToOne = false;
    expect(maxChannelDiff(draw(old), draw(testRenderer()))).toBe(0);
  });

  it.each([
    ['a phone', 1680 / 1558, 776 / 720, 1558],
    ['an odd width', 1.37, 1.21, 1001],
  ])(
    'on %s the strips copy the very pixels of the band painted whole, dither and right edge included',
    (_n, sx, sy, w) => {
      const r = testRenderer();
      const fr = r._backdropFrame(w, H, 0, 0, 40000, null, 1);
      // Replaces the frame's screen mapping with the ratios under test. They aren't whole numbers,
      // so band edges fall between device pixels: at 1.21, row 40 lands on 48.4.
      fr.screen = { sx, sy, ox: 0, oy: 0 };
      const painter = {
        paintRows(_r: Renderer, c: DrawContext, f: { W: number; H: number }, from: number, to: number) {
          // The gradient is anchored to the frame and not to from and to. A painter must work this
          // way, since otherwise the same row would change colour with the slice being painted.
          const g = c.createLinearGradient(0, 40, 0, f.H);
          g.addColorStop(0, '#0ea5e9');
          g.addColorStop(0.5, '#7c3aed');
          g.addColorStop(1, '#031426');
          c.fillStyle = g;
          c.fillRect(0, from, f.W, to - from);
        },
      };
      const DW = Math.round(w * sx);
      const DH = Math.round((H + 4) * sy);
      const screen = createTestCanvas(DW, DH);
      const c = ctxOf(screen);
      c.setTransform(sx, 0, 0, sy, 0, 0);
      paintStillBand(r, c, fr, 'test', 'k', 40, H + 2, painter);
      expect(r._bandStrips.size).toBe(1);
      // The band painted whole at the screen's scale, a row past each end, cut to its rows.
      const whole = createTestCanvas(DW, DH);
      const wc = ctxOf(whole);
      wc.setTransform(sx, 0, 0, sy, 0, 0);
      // The extra row at each end keeps the edges solid. At 1.21 a fill from row 40 would start at
      // 48.4 and only partly cover device row 48; starting at 39 covers it fully, and the clears
      // then cut at the rounded rows 48 and 874.
      painter.paintRows(r, wc, fr, 39, H + 3);
      // The cuts are given in device pixels, so the scale has to be dropped first.
      wc.setTransform(1, 0, 0, 1, 0, 0);
      wc.clearRect(0, 0, DW, Math.round(40 * sy));
      wc.clearRect(0, Math.round((H + 2) * sy), DW, DH);
      expect(maxChannelDiff(whole, screen)).toBe(0);
    },
  );

  it('a slow dive repaints the water band in its two strips rather than making surfaces per depth', () => {
    const r = testRenderer();
    const bake = vi.spyOn(r, '_makeOffscreenCanvas');
    const copied = createTestCanvas(W, H);
    const c = ctxOf(copied);
    // Eight depths from 40000 to 50500, three draws each. Two surfaces in all means the strips are
    // painted over in place, and the reference below uses 50500 because that is the last picture
    // left on the canvas.
    for (let camY = 40000; camY < 52000; camY += 1500)
      for (let i = 0; i < 3; i++) r.drawOceanBackdrop(c, W, H, 2, 300, camY, null, false, 1);
    expect(stripBakes(bake)).toHaveLength(2);
    expect(r._bandStrips.size).toBe(1);
    const old = testRenderer();
    old.copiesOneToOne = false;
    const painted = createTestCanvas(W, H);
    for (let i = 0; i < 3; i++) old.drawOceanBackdrop(ctxOf(painted), W, H, 2, 300, 50500, null, false, 1);
    expect(maxChannelDiff(painted, copied)).toBe(0);
  });

  it('a band changing every frame (the sea line moving) repaints its strips, never the band on the screen', () => {
    const r = testRenderer();
    const s = recordingSurface(W, H);
    const bake = vi.spyOn(r, '_makeOffscreenCanvas');
    // Painted onto the screen itself: a full-width fill of the water's rows.
    const directPaints = () =>
      s.ops('fillRect').filter(({ args }) => args[2] === W && Number(args[3]) > H / 4).length;
    for (let camY = 29500; camY < 29800; camY += 7)
      r.drawOceanBackdrop(s.ctx, W, H, 2, 300, camY, null, false, 1);
    expect(directPaints()).toBe(0);
    // Made once, then painted over in place: the sky's and the water's two strips.
    expect(stripBakes(bake)).toHaveLength(4);
  });

  it('a sprite blown up twice is copied from one bake per sprite and factor, to the same pixels', () => {
    const r = testRenderer();
    const img = createTestCanvas(12, 8);
    const g = ctxOf(img);
    // Every column has its own colour and its own top row, so a copy that is shifted, flipped or
    // smoothed can't match by chance.
    for (let i = 0; i < 12; i++) {
      g.fillStyle = `rgb(${20 * i}, ${255 - 20 * i}, ${(i * 97) % 255})`;
      g.fillRect(i, i % 8, 1, 8 - (i % 8));
    }
    const scaled = createTestCanvas(80, 60);
    const sc = ctxOf(scaled);
    sc.imageSmoothingEnabled = false;
    sc.drawImage(img as unknown as CanvasImageSource, 7, 5, 24, 16);
    const copied = createTestCanvas(80, 60);
    const cc = ctxOf(copied);
    cc.imageSmoothingEnabled = false;
    const bake = vi.spyOn(r, '_makeOffscreenCanvas');
    blitSprite(r, cc, img, 7, 5, 24, 16);
    blitSprite(r, cc, img, 7, 5, 24, 16);
    expect(bake).toHaveBeenCalledTimes(1);
    expect(readPixels(copied).data).toEqual(readPixels(scaled).data);
    // Not a whole factor, or smoothing on: the sprite is scaled as it stands.
    blitSprite(r, cc, img, 7, 5, 18, 12);
    cc.imageSmoothingEnabled = true;
    blitSprite(r, cc, img, 7, 5, 24, 16);
    expect(bake).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['faded', false],
    ['faded and mirrored', true],
  ])(
    'a %s scenery sprite is copied from one bake per opacity, within a step of the blended picture',
    (_n, mirrored) => {
      const r = testRenderer();
      const img = createTestCanvas(12, 8);
      const g = ctxOf(img);
      for (let i = 0; i < 12; i++) {
        // The sprite's own opacity runs from 0.4 to 0.95, so the bake has to multiply it by the
        // fade of 0.56 and can't simply replace it.
        g.fillStyle = `rgba(${20 * i}, ${255 - 20 * i}, ${(i * 97) % 255}, ${0.4 + 0.05 * i})`;
        g.fillRect(i, i % 8, 1, 8 - (i % 8));
      }
      const backdrop = (c: CanvasRenderingContext2D) => {
        c.fillStyle = '#0e5a8a';
        c.fillRect(0, 0, 80, 60);
        c.imageSmoothingEnabled = false;
      };
      // The picture as a faded (and mirrored) blend draws it.
      const blended = createTestCanvas(80, 60);
      const bc = ctxOf(blended);
      backdrop(bc);
      bc.globalAlpha = 0.56;
      // Mirroring flips around the origin, so the origin moves to the right edge first: from 31
      // the 24 pixels run back to 7, the same place the unmirrored sprite takes.
      bc.translate(mirrored ? 7 + 24 : 7, 5);
      if (mirrored) bc.scale(-1, 1);
      bc.drawImage(img as unknown as CanvasImageSource, 0, 0, 24, 16);
      const copied = createTestCanvas(80, 60);
      const cc = ctxOf(copied);
      backdrop(cc);
      const bake = vi.spyOn(r, '_makeOffscreenCanvas');
      blitFaded(r, cc, img, 7, 5, 24, 16, 0.56, mirrored);
      blitFaded(r, cc, img, 7, 5, 24, 16, 0.56, mirrored);
      // The plain copy at that size, then the faded one: both once.
      expect(bake).toHaveBeenCalledTimes(2);
      // Two translucent copies are already stacked here. The background is painted again so that
      // the compared picture holds just one, like the reference.
      backdrop(cc);
      blitFaded(r, cc, img, 7, 5, 24, 16, 0.56, mirrored);
      // The fade is rounded once into the bake and again when it is blended onto the screen, so a
      // small difference per channel is allowed.
      expect(maxChannelDiff(blended, copied)).toBeLessThanOrEqual(2);
      // A zoomed screen blends as before: no further bake.
      cc.setTransform(0.75, 0, 0, 0.75, 0, 0);
      blitFaded(r, cc, img, 7, 5, 24, 16, 0.56, mirrored);
      expect(bake).toHaveBeenCalledTimes(2);
    },
  );

  it('the sun makes its glow once, wherever the camera moves', () => {
    const r = testRenderer();
    const s = recordingSurface(W, H);
    // Nine camera positions share one gradient, so it can't be built around the sun's place on the
    // screen.
    for (let camX = 0; camX < 30000; camX += 3700)
      r.drawOceanBackdrop(s.ctx, W, H, 1, camX, 13500, null, false, 1);
    expect(s.ops('createRadialGradient')).toHaveLength(1);
  });

  it('a still camera at a fixed time paints the same picture', () => {
    installSceneryArt();
    // Each drawRun call uses its own renderer, so equal bytes mean that the picture depends on
    // view and time alone, not on chance or on earlier draws.
    const a = readPixels(drawRun(40140, { time: 4.2 }).canvas);
    const b = readPixels(drawRun(40140, { time: 4.2 }).canvas);
    expect(Buffer.from(a.data).equals(Buffer.from(b.data))).toBe(true);
  });

  it('a sprite the scenery art fails to give costs only its layer', () => {
    undo.push(
      installOnNamespace('PixelWorldArt', {
        getBiomeProp: () => {
          throw new Error('bake failed');
        },
      }),
    );
    const s = drawRun(32000);
    expect(s.ops('fillRect', 'rgba(56, 189, 248, 0.48)')).toHaveLength(0);
    // The error must not escape the draw call: more than 20 fills still arriving shows that the
    // other layers went on after it.
    expect(s.ops('fillRect').length).toBeGreaterThan(20);
  });

  it.each([
    ['a desktop', null, 52, 14, 190],
    ['a phone', 'Mozilla/5.0 (iPhone)', 32, 8, 240],
  ])(
    'on %s the budget is %i stars, %i belt items and kelp every %i pixels',
    (_label, ua, stars, belt, kelpStep) => {
      installSceneryArt();
      const r = testRenderer(ua);
      // Orbit view: stars without crosses; deep space view: the asteroid belt.
      const orbit = recordingSurface(W, H);
      const starLayer = SKY_LAYERS.find((l) => l.id === 'stars')!;
      // Layers are drawn singly onto their own surfaces, so each count belongs to one layer: one
      // fill per star, one image per belt item.
      starLayer.draw(r, orbit.ctx, r._backdropFrame(W, H, 0, 16000, 13500));
      expect(orbit.ops('fillRect')).toHaveLength(stars);
      const deep = recordingSurface(W, H);
      SKY_LAYERS.find((l) => l.id === 'asteroids')!.draw(r, deep.ctx, r._backdropFrame(W, H, 0, 16000, 2000));
      expect(deep.ops('drawImage')).toHaveLength(belt);
      const kelp = recordingSurface(W, H);
      WATER_CLIPPED_LAYERS.find((l) => l.id === 'kelp')!.draw(
        r,
        kelp.ctx,
        r._backdropFrame(W, H, 0, 0, 40140),
      );
      // Plants are spaced over the screen plus 260 pixels of margin: 1540 / 190 rounds up to 9 on
      // a desktop, 1540 / 240 to 7 on a phone.
      expect(kelp.ops('drawImage')).toHaveLength(Math.ceil((W + 260) / kelpStep));
    },
  );
});

describe('the lobby backdrop', () => {
  it('hands the screen to the lobby picture, centred on W/2 when the hero centre is 0', () => {
    const seen: unknown[][] = [];
    // Drops the first argument and keeps the numbers that follow, so the calls can be compared as
    // plain lists.
    undo.push(
      installOnNamespace('PixelWorldArt', { drawPixelLobby: (...a: unknown[]) => seen.push(a.slice(1)) }),
    );
    // An eclipse this strong would put four fills on a run backdrop, which gives the zero count at
    // the end something to rule out.
    undo.push(installOnNamespace('instance', { world: { colossusEclipse: 0.9 } }));
    const s = recordingSurface(W, H);
    const r = testRenderer();
    // The last argument is the hero centre. 0 stands for not set and becomes 640, while 412 is
    // passed on unchanged.
    r.drawOceanBackdrop(s.ctx, W, H, 2.5, 0, 0, null, true, 1, 0);
    r.drawOceanBackdrop(s.ctx, W, H, 2.5, 0, 0, null, true, 1, 412);
    expect(seen).toEqual([
      [W, H, 2.5, W / 2],
      [W, H, 2.5, 412],
    ]);
    // Nothing else is drawn in the lobby, not even the eclipse.
    expect(s.ops('fillRect')).toHaveLength(0);
  });

  it('without the scenery art the lobby is one flat fill', () => {
    const s = recordingSurface(W, H);
    testRenderer().drawOceanBackdrop(s.ctx, W, H, 0, 0, 0, null, true);
    // The expected colour goes through normColour because a canvas may report a fill style in a
    // different spelling from the one it was given.
    expect(s.ops('fillRect').map((c) => [c.fillStyle, ...c.args])).toEqual([
      [normColour('#071b30'), 0, 0, W, H],
    ]);
  });
});

it('saves the run backdrop at several depths (without scenery art); the sea line crosses where the surface is', () => {
  const r = testRenderer();
  const views: [string, number][] = [
    ['deep-space', 2000],
    ['orbit', 13500],
    ['stratosphere', 17640],
    ['sea-line', 29640],
    ['shallows', 32000],
    ['bone', 61640],
    ['earth-core', 95200],
  ];
  const shown: Record<string, Canvas> = {};
  // One renderer draws all seven depths in turn, so strips and gradients kept from one view must
  // not show up in the next.
  for (const [name, camY] of views) {
    const canvas = createTestCanvas(W, H);
    r.drawOceanBackdrop(ctxOf(canvas), W, H, 5.5, 16000, camY, 'rgba(180, 42, 18, 0.22)', false, 1);
    saveCanvasPng(canvas, `renderer-backdrop-${name}`);
    shown[name] = canvas;
  }
  // With the camera 360 above the sea, the surface line crosses the middle of the screen:
  // bright foam on row 360, sky above it lighter than the water below; deep space is dark.
  const light = (name: string, y: number) => {
    // Samples a single pixel in column 200 and averages its three colour channels as a rough
    // brightness from 0 to 255.
    const [red, green, blue] = rawCtx(shown[name]).getImageData(200, y, 1, 1).data;
    return (red + green + blue) / 3;
  };
  expect(light('sea-line', 360)).toBeGreaterThan(240);
  // The samples lie 60 rows above and below the surface line, clear of the foam, and the margin of
  // 40 asks for a plain difference in brightness.
  expect(light('sea-line', 300)).toBeGreaterThan(light('sea-line', 420) + 40);
  expect(light('deep-space', 300)).toBeLessThan(40);
});
