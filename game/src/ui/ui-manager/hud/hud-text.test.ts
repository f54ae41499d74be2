/**
 * The HUD's kept texts on a real canvas with the real toolkit: a HUD copied from kept surfaces
 * is the HUD set directly (within a step of rounding), whatever the screen's scale; each input
 * of a kept line's picture, changed on its own, changes the drawn HUD to what setting it
 * directly draws; a line that holds still is copied from the same surface without being set
 * again; and the store keeps within its bounds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import path from 'node:path';
import { GlobalFonts } from '@napi-rs/canvas';
import { createTestCanvas } from '../../../test-support';
import { ZIVOV } from '../../../zivov';
import { testRenderer } from '../../../render/fish-renderer/test-rig';
import type { Renderer } from '../../../render/fish-renderer';
import { newTestKit } from '../../../render/ui-chrome-art/test-rig';
import { fitText } from '../collaborators';
import { makeUiRig, startRun, type UiRig } from '../test-rig';
import { HUD_TEXT_PIXELS, HUD_TEXT_SURFACES, hudText, hudTextStore, KeptTextStore } from './hud-text';

type Ctx = CanvasRenderingContext2D;
const ns = ZIVOV as unknown as Record<string, unknown>;

/** A canvas of cw by ch pixels showing a logical screen of W by H units, as the shell scales it. */
interface Screen {
  cw: number;
  ch: number;
  W: number;
  H: number;
}
const DESKTOP: Screen = { cw: 1280, ch: 720, W: 1280, H: 720 };
const PHONE: Screen = { cw: 1680, ch: 776, W: 1558, H: 720 };
const RATIO2: Screen = { cw: 2560, ch: 1440, W: 1280, H: 720 };

/** A copy and the line set directly differ by a step of rounding at most, per channel. */
const ROUNDING = 2;

interface KeptRig extends UiRig {
  renderer: Renderer;
  /** Surfaces the toolkit made since the rig was built, and lines set into any of them. */
  made: { surfaces: number; setLines: string[] };
}

function keptRig(opts?: Parameters<typeof makeUiRig>[0]): KeptRig {
  const rig = makeUiRig(opts);
  const renderer = testRenderer();
  const made = { surfaces: 0, setLines: [] as string[] };
  const make = renderer._makeOffscreenCanvas.bind(renderer);
  renderer._makeOffscreenCanvas = (w, h) => {
    const surface = make(w, h);
    if (!surface) return surface;
    made.surfaces++;
    const ctx = surface.getContext('2d') as Ctx;
    const fill = ctx.fillText.bind(ctx);
    ctx.fillText = (text: string, x: number, y: number, maxWidth?: number) => {
      made.setLines.push(String(text));
      fill(text, x, y, maxWidth);
    };
    return surface;
  };
  ns.Renderer = renderer;
  ns.UIChromeArt = newTestKit();
  startRun(rig);
  // A still sea under the HUD: the world's own picture moves from frame to frame (shake, sparks).
  (rig.world as unknown as { render: (ctx: Ctx, W: number, H: number) => void }).render = (ctx, W, H) => {
    ctx.fillStyle = '#0b1626';
    ctx.fillRect(0, 0, W, H);
  };
  const p = rig.world.player!;
  // Far from every HUD box, so no fade is in force unless a test asks for one.
  rig.world.cam = { x: p.x - 640, y: p.y - 360, zoom: 1 } as typeof rig.world.cam;
  rig.world.alertPct = 72.4;
  p.fury = 64;
  p.hunger = 22;
  p.runCoins = 11;
  rig.ui.time = 3.3;
  return { ...rig, renderer, made };
}

interface Frame {
  /** The drawn pixels, read when a test asks for them: most frames are only counted. */
  readonly data: Uint8ClampedArray;
  /** The texts set on the screen's own surface. */
  set: string[];
  copies: number;
}

function frame(rig: UiRig, s: Screen): Frame {
  const canvas = createTestCanvas(s.cw, s.ch);
  const ctx = canvas.getContext('2d') as unknown as Ctx;
  const set: string[] = [];
  let copies = 0;
  const fill = ctx.fillText.bind(ctx);
  ctx.fillText = (text: string, x: number, y: number, maxWidth?: number) => {
    set.push(String(text));
    fill(text, x, y, maxWidth);
  };
  const draw = ctx.drawImage.bind(ctx) as (...a: unknown[]) => void;
  (ctx as unknown as { drawImage: (...a: unknown[]) => void }).drawImage = (...a: unknown[]) => {
    copies++;
    draw(...a);
  };
  ctx.scale(s.cw / s.W, s.ch / s.H);
  rig.ui.render(ctx, s.W, s.H);
  // Reading back a whole screen costs more than drawing it and holds a screen's worth of memory
  // until it is collected; nothing draws on this canvas after the frame, so a late read is the
  // same picture.
  let data: Uint8ClampedArray | undefined;
  return {
    get data() {
      data ??= canvas.getContext('2d').getImageData(0, 0, s.cw, s.ch).data as unknown as Uint8ClampedArray;
      return data;
    },
    set,
    copies,
  };
}

/** The HUD once its steady lines are kept: the third frame of the same state. */
function keptFrame(rig: UiRig, s: Screen): Frame {
  frame(rig, s);
  frame(rig, s);
  return frame(rig, s);
}

/** The same HUD with every line set directly: the kept looks let go, each line's first request. */
function directFrame(rig: UiRig, s: Screen): Frame {
  hudTextStore()!.clear();
  return frame(rig, s);
}

function maxDiff(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  expect(a.length).toBe(b.length);
  let max = 0;
  for (let i = 0; i < a.length; i++) max = Math.max(max, Math.abs(a[i] - b[i]));
  return max;
}

/** Pixels that differ by more than rounding. */
function changed(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let n = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (
      Math.abs(a[i] - b[i]) > ROUNDING ||
      Math.abs(a[i + 1] - b[i + 1]) > ROUNDING ||
      Math.abs(a[i + 2] - b[i + 2]) > ROUNDING
    )
      n++;
  }
  return n;
}

function tideLine(rig: UiRig): string {
  return `✦ ${rig.world.tide.name} · 灵石${Math.floor(rig.world.player!.runCoins)}`;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('a HUD copied from kept texts is the HUD set directly', () => {
  const STATES: [string, (rig: KeptRig) => void][] = [
    ['a quiet run', () => undefined],
    [
      'a boss fight with its soul bar, a kill banner and a zone banner',
      (rig) => {
        rig.world.summonBossNow();
        rig.ui.modal = null;
        rig.world.paused = false;
        const boss = rig.world.activeBoss!;
        boss.hp = boss.maxHp * 0.42;
        rig.world._soulWhiteHpMap.set(String(boss.uid ?? ''), 0.42);
        boss.parryWindow = 0.4;
        rig.world.soulKillBanner = {
          title: '古神归墟',
          sub: '渊海霸主',
          timer: 2.0,
          maxTimer: 2.9,
          color: '#fde047',
          border: '#f43f5e',
        };
        rig.ui.zoneBanner = rig.ui._makeZoneBanner(rig.ui._getOceanZoneState().zone);
        rig.ui.zoneBanner.timer = 1.2;
      },
    ],
    [
      'the summon state, hunger gone and the grid panel open',
      (rig) => {
        rig.world.alertPct = 100;
        rig.world.player!.hunger = 0;
        rig.world.player!.fury = 100;
        rig.ui.hudGridOpen = true;
      },
    ],
    [
      'the player under the top row, fading it',
      (rig) => {
        const p = rig.world.player!;
        rig.world.cam = { x: p.x - 120, y: p.y - 110, zoom: 1 } as typeof rig.world.cam;
      },
    ],
  ];

  it.each([
    ['at ratio 1', DESKTOP],
    ["at a phone's scale", PHONE],
    ['at ratio 2', RATIO2],
  ] as const)('%s', (_name, screen) => {
    for (const [state, set] of STATES) {
      const rig = keptRig();
      set(rig);
      const kept = keptFrame(rig, screen);
      const keptLooks = hudTextStore()!.size;
      const direct = directFrame(rig, screen);
      // Most of the HUD's lines came from their surfaces, not set on the screen.
      expect(keptLooks, state).toBeGreaterThanOrEqual(10);
      expect(direct.set.length - kept.set.length, state).toBeGreaterThanOrEqual(10);
      expect(maxDiff(kept.data, direct.data), state).toBeLessThanOrEqual(ROUNDING);
    }
  });
});

describe('a kept text follows every input of its picture', () => {
  const FACE = 'HudFaceUnderTest';
  const CHANGES: [string, Screen, (rig: KeptRig) => Screen | void][] = [
    ['the value', DESKTOP, (rig) => void (rig.world.player!.runCoins = 12)],
    ['the colour', DESKTOP, (rig) => void (rig.world.tide = { ...rig.world.tide, color: '#f472b6' })],
    ["the screen's scale", DESKTOP, () => RATIO2],
    // One unit wider at ratio 1: the kill banner's centred line moves by half a pixel.
    ['the logical size', DESKTOP, () => ({ cw: 1281, ch: 720, W: 1281, H: 720 })],
    [
      'the safe area',
      PHONE,
      (rig) => {
        rig.platform.safeLeftInset = 47;
        rig.platform.safeTopInset = 19;
      },
    ],
    [
      "the safe area, narrowing the alert slot's line",
      DESKTOP,
      (rig) => void (rig.platform.safeLeftInset = 60),
    ],
  ];

  it.each(CHANGES)('%s', (_name, screen, change) => {
    const rig = keptRig();
    // A zone name long enough that the alert line only just fits its slot.
    const zone = rig.ui._getOceanZoneState().zone;
    rig.world.getCurrentZone = () =>
      ({ ...rig.ui._radarZoneView(), zone: { ...zone, name: '阳光珊瑚浅海·远古沉船礁·潮汐之眼' } }) as never;
    rig.world.soulKillBanner = {
      title: '古神归墟',
      sub: '渊海霸主',
      timer: 2.0,
      maxTimer: 2.9,
      color: '#fde047',
      border: '#f43f5e',
    };
    const before = keptFrame(rig, screen);
    const after = change(rig) ?? screen;
    const kept = keptFrame(rig, after);
    const direct = directFrame(rig, after);
    expect(maxDiff(kept.data, direct.data)).toBeLessThanOrEqual(ROUNDING);
    if (after === screen) expect(changed(before.data, kept.data)).toBeGreaterThan(0);
  });

  it('the font face coming in', () => {
    const rig = keptRig();
    rig.renderer.uiFont = (size: number, bold = true) =>
      `${bold ? 'bold ' : ''}${Math.round(size)}px "${FACE}"`;
    // The page's font set says whether the face is in; here it is in once it is registered.
    vi.stubGlobal('document', { fonts: { check: () => GlobalFonts.has(FACE) } });
    const before = keptFrame(rig, DESKTOP);
    expect(GlobalFonts.has(FACE)).toBe(false);
    const dir = path.resolve(process.cwd(), 'node_modules/@fontsource/ma-shan-zheng/files');
    GlobalFonts.registerFromPath(path.join(dir, 'ma-shan-zheng-latin-400-normal.woff2'), FACE);
    const kept = keptFrame(rig, DESKTOP);
    const direct = directFrame(rig, DESKTOP);
    expect(maxDiff(kept.data, direct.data)).toBeLessThanOrEqual(ROUNDING);
    expect(changed(before.data, kept.data)).toBeGreaterThan(0);
  });
});

describe('kept texts are set once and copied after', () => {
  it('a HUD that holds still is copied from the same surfaces, none made and no line set again', () => {
    const rig = keptRig();
    keptFrame(rig, PHONE);
    const surfaces = rig.made.surfaces;
    const lines = rig.made.setLines.length;
    for (let i = 0; i < 10; i++) {
      const f = frame(rig, PHONE);
      expect(f.set).not.toContain(tideLine(rig));
      expect(f.copies).toBeGreaterThan(0);
    }
    expect(rig.made.surfaces).toBe(surfaces);
    expect(rig.made.setLines.length).toBe(lines);
  });

  it('a flashing line keeps both its looks, and a figure counting up repaints its surface in place', () => {
    const rig = keptRig();
    rig.world.player!.hunger = 0;
    // The tide line seen with two values, so its spot holds two looks.
    rig.world.player!.runCoins = 12;
    keptFrame(rig, DESKTOP);
    rig.world.player!.runCoins = 11;
    for (let i = 0; i < 6; i++) {
      rig.ui.time = 0.1 + (i % 2) * 0.2;
      keptFrame(rig, DESKTOP);
    }
    const surfaces = rig.made.surfaces;
    const lines = rig.made.setLines.length;
    // Flashing on and off: both looks are copied, nothing is set again.
    for (let i = 0; i < 20; i++) {
      rig.ui.time = 0.1 + (i % 2) * 0.2;
      frame(rig, DESKTOP);
      frame(rig, DESKTOP);
    }
    expect(rig.made.setLines.length).toBe(lines);
    // Coins counting up a few times a second: one repaint per value, in the surfaces already made.
    const before = rig.made.setLines.length;
    for (let coins = 13; coins < 40; coins++) {
      rig.world.player!.runCoins = coins;
      keptFrame(rig, DESKTOP);
    }
    expect(rig.made.surfaces).toBe(surfaces);
    expect(rig.made.setLines.slice(before)).toEqual(
      [...Array(40 - 13).keys()].map((i) => `✦ ${rig.world.tide.name} · 灵石${13 + i}`),
    );
  });

  it('a figure that changes at every frame is set directly, never into a surface', () => {
    const rig = keptRig();
    keptFrame(rig, DESKTOP);
    const lines = rig.made.setLines.length;
    for (let coins = 100; coins < 130; coins++) {
      rig.world.player!.runCoins = coins;
      expect(frame(rig, DESKTOP).set).toContain(tideLine(rig));
    }
    expect(rig.made.setLines.length).toBe(lines);
  });

  it('without the toolkit, every line is set directly at every frame', () => {
    const rig = makeUiRig();
    startRun(rig);
    rig.world.player!.runCoins = 11;
    const seen = [0, 1, 2].map(() => frame(rig, DESKTOP).set.filter((t) => t === tideLine(rig)).length);
    expect(seen).toEqual([1, 1, 1]);
    expect(hudTextStore()).toBeUndefined();
  });

  it('a turned screen, and a line under a fade, are set directly; a line at a fraction of a pixel is copied', () => {
    keptRig();
    const look = { size: 14, color: '#fde68a', stroke: '#09070d', strokeW: 3 };
    const draw = (setUp: (ctx: Ctx) => void, kept: boolean) => {
      const canvas = createTestCanvas(320, 80);
      const ctx = canvas.getContext('2d') as unknown as Ctx;
      ctx.fillStyle = '#203040';
      ctx.fillRect(0, 0, 320, 80);
      setUp(ctx);
      const fill = vi.spyOn(ctx, 'fillText');
      if (kept) hudText(ctx, 'probe', '深渊 12', { x: 100.3, y: 40.6 }, look);
      else fitText(ctx, '深渊 12', { x: 100.3, y: 40.6 }, look);
      return {
        set: fill.mock.calls.length,
        data: canvas.getContext('2d').getImageData(0, 0, 320, 80).data as unknown as Uint8ClampedArray,
      };
    };
    const turned = (ctx: Ctx) => {
      ctx.translate(300, 0);
      ctx.rotate(Math.PI / 2);
    };
    const faded = (ctx: Ctx) => void (ctx.globalAlpha = 0.5);
    const scaled = (ctx: Ctx) => ctx.scale(1.0783, 1.0778);
    for (let i = 0; i < 3; i++) expect(draw(turned, true).set).toBe(1);
    for (let i = 0; i < 3; i++) expect(draw(faded, true).set).toBe(1);
    for (let i = 0; i < 2; i++) draw(scaled, true);
    const copied = draw(scaled, true);
    expect(copied.set).toBe(0);
    expect(maxDiff(copied.data, draw(scaled, false).data)).toBeLessThanOrEqual(ROUNDING);
  });
});

describe('a kept text is set again exactly when an input of its picture changes', () => {
  /** The lines set into surfaces since `from`, and whether the tide line was set on the screen in each of `n` frames. */
  function run(rig: KeptRig, s: Screen, n: number, from: number): { setInto: string[]; direct: boolean[] } {
    const direct: boolean[] = [];
    for (let i = 0; i < n; i++) direct.push(frame(rig, s).set.includes(tideLine(rig)));
    return { setInto: rig.made.setLines.slice(from), direct };
  }

  it('holding still: no line is set again, on the screen or into a surface', () => {
    const rig = keptRig();
    keptFrame(rig, PHONE);
    const from = rig.made.setLines.length;
    const surfaces = rig.made.surfaces;
    expect(run(rig, PHONE, 12, from)).toEqual({ setInto: [], direct: Array(12).fill(false) });
    expect(rig.made.surfaces).toBe(surfaces);
  });

  it('its value: set directly twice, then into its surface once, then copied', () => {
    const rig = keptRig();
    keptFrame(rig, PHONE);
    const from = rig.made.setLines.length;
    rig.world.player!.runCoins = 12;
    expect(run(rig, PHONE, 8, from)).toEqual({
      setInto: [tideLine(rig)],
      direct: [true, true, false, false, false, false, false, false],
    });
  });

  it("the screen's scale: set again at the new scale, once", () => {
    const rig = keptRig();
    keptFrame(rig, PHONE);
    const from = rig.made.setLines.length;
    const after = run(rig, RATIO2, 8, from);
    expect(after.setInto.filter((t) => t === tideLine(rig))).toEqual([tideLine(rig)]);
    expect(after.direct).toEqual([true, true, false, false, false, false, false, false]);
  });

  it('the safe area: set again where it moves the line by a fraction of a pixel, and not where it moves it by whole pixels', () => {
    const fractional = keptRig();
    keptFrame(fractional, PHONE);
    let from = fractional.made.setLines.length;
    fractional.platform.safeLeftInset = 47;
    expect(run(fractional, PHONE, 6, from).setInto).toContain(tideLine(fractional));

    const whole = keptRig();
    keptFrame(whole, DESKTOP);
    from = whole.made.setLines.length;
    whole.platform.safeLeftInset = 47;
    const moved = run(whole, DESKTOP, 6, from);
    expect(moved.setInto).not.toContain(tideLine(whole));
    expect(moved.direct).toEqual(Array(6).fill(false));
  });

  it("reads the surface's transform once for the whole HUD, not at each line or panel", () => {
    const rig = keptRig();
    keptFrame(rig, PHONE);
    const canvas = createTestCanvas(PHONE.cw, PHONE.ch);
    const ctx = canvas.getContext('2d') as unknown as Ctx;
    const read = vi.spyOn(ctx, 'getTransform');
    ctx.scale(PHONE.cw / PHONE.W, PHONE.ch / PHONE.H);
    rig.ui._renderGameHUD(ctx, PHONE.W, PHONE.H);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('the font face coming in: the same text is set again in its face', () => {
    const rig = keptRig();
    const face = 'HudFaceForReadiness';
    rig.renderer.uiFont = (size: number, bold = true) =>
      `${bold ? 'bold ' : ''}${Math.round(size)}px "${face}"`;
    let ready = false;
    vi.stubGlobal('document', { fonts: { check: () => ready } });
    keptFrame(rig, DESKTOP);
    const from = rig.made.setLines.length;
    expect(run(rig, DESKTOP, 4, from).setInto).toEqual([]);
    ready = true;
    expect(run(rig, DESKTOP, 6, from).setInto).toContain(tideLine(rig));
  });
});

describe('the kept-text store keeps within its bounds', () => {
  const make = (w: number, h: number) => createTestCanvas(w, h);
  // Whole steps, so each surface is 48 by 32 pixels.
  const extent = () => ({ w: 48, h: 32, ox: 2, oy: 10 });
  const paint = () => undefined;

  it('in surfaces and pixels, the least recently used let go first', () => {
    const store = new KeptTextStore(4, 3 * 48 * 32);
    for (let i = 0; i < 20; i++) {
      for (let k = 0; k < 3; k++) store.lookFor(`spot${i}`, `line${i}`, make, extent, paint);
      expect(store.size).toBeLessThanOrEqual(4);
      expect(store.pixels).toBeLessThanOrEqual(3 * 48 * 32);
    }
    expect(store.size).toBe(3);
    // The most recent lines are the ones still kept; an old one is set again.
    const painted = vi.fn();
    expect(store.lookFor('spot19', 'line19', make, extent, painted)).toBeDefined();
    expect(painted).not.toHaveBeenCalled();
    expect(store.lookFor('spot0', 'line0', make, extent, painted)).toBeDefined();
    expect(painted).toHaveBeenCalledTimes(1);
  });

  it('two looks to a spot, set only when asked for three times running', () => {
    const store = new KeptTextStore(64, 1_000_000);
    for (const key of ['x', 'y', 'x', 'x'])
      expect(store.lookFor('a', key, make, extent, paint)).toBeUndefined();
    expect(store.lookFor('a', 'x', make, extent, paint)).toBeDefined();
    for (let i = 0; i < 30; i++) for (let k = 0; k < 3; k++) store.lookFor('a', `v${i}`, make, extent, paint);
    expect(store.size).toBe(2);
  });

  it('over a long run of changing HUD states', () => {
    const rig = keptRig();
    for (let i = 0; i < 60; i++) {
      const p = rig.world.player!;
      p.runCoins = 10 * i;
      p.fury = i % 100;
      p.hunger = (3 * i) % 100;
      rig.world.alertPct = i % 100;
      rig.ui.hudGridOpen = i % 7 === 0;
      keptFrame(rig, i % 2 ? PHONE : RATIO2);
      const store = hudTextStore()!;
      expect(store.size).toBeLessThanOrEqual(HUD_TEXT_SURFACES);
      expect(store.pixels).toBeLessThanOrEqual(HUD_TEXT_PIXELS);
    }
  });
});
