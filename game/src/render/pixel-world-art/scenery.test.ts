/*
 * Checks the baked scenery of PixelWorldArt: sizes, reuse of surfaces, transparency and where the
 * lobby layers land on screen. Props and backdrops are both fetched by key through `getBiomeProp`,
 * while `drawPixelLobby` paints the lobby, whose layers and screen-sized copies are read back from
 * `_bakeLobbyLayers` and `_lobbyDevice`. Baked surfaces are held by the instance, so cases that
 * compare object identity keep one `art` across several draws, and the order of those draws
 * matters. Some cases also save pictures, which nothing here compares.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PixelWorldArt } from './index';
import { PROP_KEYS } from './props';
import { lobbyPlacement } from './lobby';
import { pixelsOf, saveContactSheet, useNodeSurfaces } from './test-rig';
import { createTestCanvas, saveCanvasPng } from '../../test-support/canvas';
import { maxChannelDiff, nearDiff } from '../fish-renderer/test-rig';

beforeAll(useNodeSurfaces);

/**
 * Expected width and height in pixels by prop key. A key added to PROP_KEYS needs an entry here,
 * or the size comparison runs against undefined and fails.
 */
const SIZES: Record<string, [number, number]> = {
  nebula_purple: [96, 48],
  nebula_cyan: [96, 48],
  spiral_galaxy: [136, 84],
  ringed_planet: [112, 72],
  asteroid_1: [36, 32],
  orbital_wreck: [64, 40],
  cloud_1: [112, 44],
  island_peak: [128, 56],
  coral_1: [88, 68],
  coral_2: [88, 68],
  coral_3: [92, 74],
  coral_4: [96, 70],
  hydro_crystal_vent: [64, 84],
  anemone_reef: [72, 48],
  sunken_acropolis: [160, 96],
  fish_shoal: [76, 38],
  jelly_ambient: [22, 28],
  kelp_0: [56, 124],
  kelp_1: [56, 124],
  wreck_ship: [120, 88],
  wreck_box: [64, 44],
  rlyeh_monolith: [84, 108],
  rlyeh_vent: [64, 62],
  zivov_watcher_eye: [96, 64],
  core_island: [112, 86],
  core_stalactite: [96, 72],
  lobby_leviathan_sil: [204, 74],
};

describe('scenery props', () => {
  it('answers every prop key at its baked size and keeps one surface per key', () => {
    const art = new PixelWorldArt();
    for (const k of PROP_KEYS) {
      const s = art.getBiomeProp(k);
      expect(s, k).not.toBeNull();
      expect([s!.width, s!.height], k).toEqual(SIZES[k]);
      expect(art.getBiomeProp(k)).toBe(s);
    }
    expect(art.getBiomeProp('ic_chest')).toBeNull();
    expect(art.getBiomeProp('kelp_2')).toBeNull();
    // Counted after the two unknown keys above, so a miss that left an entry in the cache would
    // show up here.
    expect(art._biomeCache.size).toBe(PROP_KEYS.length);
    saveContactSheet(
      'pixel-world-props.png',
      PROP_KEYS.map((key) => ({ key, surface: art.getBiomeProp(key) })),
      2,
      6,
      '#0b1a2c',
    );
  });

  it('the two kelp frames are different pictures of one clump', () => {
    const art = new PixelWorldArt();
    const a = Array.from(pixelsOf(art.getBiomeProp('kelp_0')!));
    const b = Array.from(pixelsOf(art.getBiomeProp('kelp_1')!));
    expect(a).not.toEqual(b);
    // The rock at the foot is the same in both frames.
    const row = (d: number[], y: number) => d.slice(y * 56 * 4, (y + 1) * 56 * 4);
    // A row is 56 × 4 = 224 bytes, so row 121 of 124 starts at byte 27104.
    expect(row(a, 121)).toEqual(row(b, 121));
  });

  it('soft scenery carries no outline: the nebula keeps translucent edges', () => {
    const art = new PixelWorldArt();
    const d = pixelsOf(art.getBiomeProp('nebula_purple')!);
    let translucent = 0;
    // Starting at 3 in steps of 4 visits the alpha bytes alone; fully clear and fully opaque
    // pixels are both left out of the count.
    for (let i = 3; i < d.length; i += 4) if (d[i] > 0 && d[i] < 255) translucent++;
    expect(translucent).toBeGreaterThan(100);
  });
});

describe('lobby panorama', () => {
  // At H 720 a layer pixel is 2 units, so 940 becomes 1880, and hero 640 gives 640 − 940 = −300.
  // Hero 100 would give −840 and is held at 1280 − 1880 = −600 so the right edge stays covered;
  // hero 1200 is held at 0. Hero 0 gives the centred −300, not the −600 of a hero at the far left.
  it.each([
    [1280, 720, 640, -300, 1880],
    [1280, 720, 100, -600, 1880],
    [1280, 720, 1200, 0, 1880],
    [1280, 720, 0, -300, 1880],
    // At H 960 a layer pixel is 8/3 units: 940 × 8/3 rounds to 2507, centred on 640 at −613.
    [1280, 960, 640, -613, 2507],
  ])('W %i H %i hero %i puts the layers at %i, %i wide', (W, H, hero, left, drawW) => {
    expect(lobbyPlacement(W, H, hero)).toMatchObject({ left, drawW });
  });

  it('bakes both layers once and reuses them at any screen size', () => {
    const art = new PixelWorldArt();
    const screen = createTestCanvas(1280, 720);
    const ctx = screen.getContext('2d') as unknown as CanvasRenderingContext2D;
    art.drawPixelLobby(ctx, 1280, 720, 3.2, 640);
    const [back, front] = art._bakeLobbyLayers()!;
    expect([back.width, back.height]).toEqual([940, 360]);
    art.drawPixelLobby(ctx, 1600, 900, 5, 800);
    expect(art._bakeLobbyLayers()![0]).toBe(back);
    expect(art._bakeLobbyLayers()![1]).toBe(front);
    // The back layer is opaque everywhere.
    const d = pixelsOf(back);
    // Samples one pixel in 97. As 97 shares no factor with the width of 940, the sampled column
    // shifts from row to row instead of repeating.
    for (let i = 3; i < d.length; i += 4 * 97) expect(d[i]).toBe(255);
    // The 1600 by 900 draw went onto this same 1280 by 720 canvas, so the lobby is drawn again at
    // its own size before the picture is saved.
    art.drawPixelLobby(ctx, 1280, 720, 3.2, 640);
    saveCanvasPng(screen, 'pixel-world-lobby.png');
    saveContactSheet(
      'pixel-world-lobby-layers.png',
      [
        { key: 'back', surface: back },
        { key: 'front', surface: front },
      ],
      1,
      2,
    );
  });

  it('restores the context state and draws the rest when the props are missing', () => {
    const art = new PixelWorldArt();
    // Replaces the method on this instance alone, so other cases keep their props.
    art.getBiomeProp = () => null;
    const screen = createTestCanvas(1280, 720);
    const ctx = screen.getContext('2d') as unknown as CanvasRenderingContext2D;
    // A value other than the default 1 tells a restored context from one merely reset.
    ctx.globalAlpha = 0.5;
    art.drawPixelLobby(ctx, 1280, 720, 0, 0);
    expect(ctx.globalAlpha).toBe(0.5);
    expect(ctx.globalCompositeOperation).toBe('source-over');
    // The two layers are still drawn: the screen is covered, top to bottom.
    const shown = ctx.getImageData(0, 0, 1280, 720).data;
    for (const [x, y] of [
      [5, 5],
      [640, 360],
      [1270, 710],
    ])
      expect(shown[(y * 1280 + x) * 4 + 3], `${x},${y}`).toBeGreaterThan(0);
  });
});

describe('backdrop layers', () => {
  it('bakes each wide layer once at its size; the panorama is opaque and the tiles wrap', async () => {
    const { BACKDROP_KEYS } = await import('./backdrops');
    const art = new PixelWorldArt();
    const sizes: Record<string, [number, number]> = {
      rlyeh_panorama: [640, 360],
      shallows_seabed: [640, 120],
      shallows_rays: [320, 180],
      caustics_tile: [256, 96],
      canyon_wall: [160, 96],
    };
    for (const k of BACKDROP_KEYS) {
      const s = art.getBiomeProp(k)!;
      expect([s.width, s.height], k).toEqual(sizes[k]);
      expect(art.getBiomeProp(k)).toBe(s);
    }
    const pano = pixelsOf(art.getBiomeProp('rlyeh_panorama')!);
    for (let i = 3; i < pano.length; i += 4 * 31) expect(pano[i]).toBe(255);
    const rays = pixelsOf(art.getBiomeProp('shallows_rays')!);
    // The last four of the 180 rows, 176 to 179, must be fully clear.
    for (let i = 176 * 320 * 4 + 3; i < rays.length; i += 4) expect(rays[i]).toBe(0);
    const caustics = pixelsOf(art.getBiomeProp('caustics_tile')!);
    // Here it is the last eight of 96 rows, 88 to 95.
    for (let i = 88 * 256 * 4 + 3; i < caustics.length; i += 4) expect(caustics[i]).toBe(0);
    saveContactSheet(
      'pixel-world-backdrops.png',
      BACKDROP_KEYS.map((key) => ({ key, surface: art.getBiomeProp(key) })),
      1,
      2,
      '#0b1a2c',
    );
  });
});

describe('the lobby layers on an upright screen', () => {
  /** The lobby drawn at a screen scale, or through the transform alone when `throughTransform`. */
  function lobby(
    art: PixelWorldArt,
    sx: number,
    sy: number,
    W: number,
    H: number,
    throughTransform: boolean,
  ) {
    const canvas = createTestCanvas(Math.round(W * sx), Math.round(H * sy));
    const real = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    // Without getTransform the layers are resampled through the transform, as before.
    const ctx = throughTransform
      ? (new Proxy(real, {
          get(target, prop) {
            if (prop === 'getTransform') return undefined;
            const v = Reflect.get(target, prop, target) as unknown;
            // Methods are bound to the real context because canvas methods expect it as `this`,
            // not the proxy.
            return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
          },
          // Writes such as `globalAlpha` must reach the real context, with it as receiver, or
          // drawing would not see them.
          set(target, prop, value) {
            return Reflect.set(target, prop, value, target);
          },
        }) as CanvasRenderingContext2D)
      : real;
    ctx.setTransform(sx, 0, 0, sy, 0, 0);
    art.drawPixelLobby(ctx, W, H, 4.2, W / 2 - 90);
    return canvas;
  }

  it.each([
    ['ratio 1', 1, 1, 1280, 720],
    ['ratio 2', 2, 2, 1280, 720],
  ])('at %s copies the very pixels the transform gave, from layers baked once', (_n, sx, sy, W, H) => {
    const art = new PixelWorldArt();
    // Both draws share one `art`, so they start from the same baked layers and differ only in how
    // these reach the screen.
    const before = lobby(art, sx, sy, W, H, true);
    const after = lobby(art, sx, sy, W, H, false);
    const held = art._lobbyDevice;
    expect(held).not.toBeNull();
    expect([held!.back.width, held!.back.height]).toEqual([Math.round(W * sx), Math.round(H * sy)]);
    // A repeat at the same size and scale must keep the very same held object, not an equal one.
    lobby(art, sx, sy, W, H, false);
    expect(art._lobbyDevice).toBe(held);
    // Every channel of every pixel the same (compared as numbers: a screen's worth of array items
    // takes the matcher tens of seconds).
    expect(maxChannelDiff(after, before)).toBe(0);
  });

  it('on a phone each edge lands within a device pixel, and a resize bakes the layers again', () => {
    const art = new PixelWorldArt();
    // The two scales are uneven and slightly different, about 1.0783 and 1.0778, so layer pixels
    // do not fall on whole device pixels.
    const sx = 1680 / 1558;
    const sy = 776 / 720;
    lobby(art, sx, sy, 1558, 720, false);
    const held = art._lobbyDevice!;
    const layers = art._bakeLobbyLayers()!;
    // The hero position has to match the one `lobby` passes, W / 2 − 90, or `left` would describe
    // another placement.
    const { left, drawW } = lobbyPlacement(1558, 720, 1558 / 2 - 90);
    // Each layer's copy against the layer resampled through the transform, on its own (the
    // swimmers between them blend over either picture).
    for (const [i, baked] of [held.back, held.front].entries()) {
      const through = createTestCanvas(1680, 776);
      const tc = through.getContext('2d');
      tc.imageSmoothingEnabled = false;
      tc.setTransform(sx, 0, 0, sy, 0, 0);
      tc.drawImage(layers[i] as never, left, 0, drawW, 720);
      const copied = createTestCanvas(1680, 776);
      // This context keeps its default transform: the held copy is already in device pixels and
      // goes down at its natural size.
      copied.getContext('2d').drawImage(baked as never, held.X0, held.DY);
      expect(nearDiff(through, copied, 1), i === 0 ? 'back' : 'front').toBe(0);
    }
    // The new scale makes the screen 720 × 1.25 = 900 pixels high, so the held copies no longer
    // fit and must be replaced.
    lobby(art, 1.25, 1.25, 1280, 720, false);
    expect(art._lobbyDevice).not.toBe(held);
    expect(art._lobbyDevice!.back.height).toBe(900);
  });
});
