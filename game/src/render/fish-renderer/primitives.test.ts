/*
 * Draws the renderer's panels, rings, hearts, brush titles and icons on in-memory canvases and
 * checks them in two ways: by the canvas calls a recording surface collects, and by the pixels
 * read back. A panel or plain title is painted at its first request and copied from a stored bake
 * at its second, so many cases draw the same thing twice and look at the second result. Cases that
 * count bakes or store entries build their own renderer, because a shared one would already hold
 * earlier pictures. The font cases replace the global document for their duration and put it back
 * in a finally block.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestCanvas, saveCanvasPng } from '../../test-support';
import { detectMobilePerf } from './Renderer';
import { hash2d, lerpRgb, mixHexColor } from './colour';
import { paintGlossyPanel, paintVisibleShadow, panelSizeClass } from './panel';
import { SurfaceCache } from './surface-cache';
import type { Renderer } from './Renderer';
import type { DrawContext } from './surfaces';
import {
  ctxOf,
  installOnNamespace,
  maxChannelDiff,
  normColour,
  opaqueBounds,
  rawCtx,
  readPixels,
  recordingSurface,
  testRenderer,
} from './test-rig';
import { registerBrushFont } from '../../test-support';

/**
 * One renderer shared by the cases that do not depend on an empty store. What it has cached
 * carries over from case to case, so a case that counts bakes or needs a first request of a look
 * already drawn here should make its own.
 */
const r = testRenderer();
/**
 * Teardown functions pushed by a case as it changes something global; the hook below runs them
 * even when the case fails.
 */
let undo: (() => void)[] = [];
afterEach(() => {
  // The last change is undone first, so that stacked changes to one global would each restore the
  // value they found.
  for (const u of undo.reverse()) u();
  undo = [];
});

describe('font texts', () => {
  // Sizes are rounded to whole pixels with halves going up: 13.5 gives 14px and 22.5 gives 23px.
  // The interface font is bold unless the second argument is false. The comparison is of exact
  // strings, so even the spacing after a comma matters.
  it.each([
    [() => r.uiFont(13), 'bold 13px "PingFang SC", "Microsoft YaHei", sans-serif'],
    [() => r.uiFont(13.5), 'bold 14px "PingFang SC", "Microsoft YaHei", sans-serif'],
    [() => r.uiFont(13, false), '13px "PingFang SC", "Microsoft YaHei", sans-serif'],
    [() => r.calligraphyFont(34), '34px "Ma Shan Zheng", "STKaiti", cursive'],
    [() => r.calligraphyFont(22.5), '23px "Ma Shan Zheng", "STKaiti", cursive'],
  ])('a font text must keep its exact family order and whole size (%#)', (make, text) => {
    expect(make()).toBe(text);
  });
});

describe('colour helpers', () => {
  // The first row traces as 0x1a to 0x0b at 0.45: 26 − 6.75 = 19.25, rounded to 19, which is 0x13.
  // The second gives 127.5, rounded up to 128, which is 0x80, and shows upper-case digits are
  // read. In the other four rows one side is not a six-digit hex colour, and the first colour
  // comes back untouched.
  it.each([
    ['#1a2338', '#0b101c', 0.45, '#131a2b'],
    ['#FF0000', '#0000ff', 0.5, '#800080'],
    ['rgba(1, 2, 3, 0.5)', '#000000', 0.45, 'rgba(1, 2, 3, 0.5)'],
    ['#abc', '#000000', 0.45, '#abc'],
    ['#1g2233', '#000000', 0.45, '#1g2233'],
    ['#102030', 'rgba(0,0,0,0)', 0.45, '#102030'],
  ])('mixing %s with %s must only blend true six-digit colours', (a, b, t, want) => {
    expect(mixHexColor(a, b, t)).toBe(want);
  });

  // A fraction of 2 acts as 1 and −1 acts as 0, so a ramp driven past its ends holds its end
  // colours. Half of 5 is 2.5, which gives 3.
  it('a ramp text clamps its fraction and rounds halves upward', () => {
    expect(lerpRgb([0, 0, 0], [10, 20, 30], 2)).toBe('rgb(10, 20, 30)');
    expect(lerpRgb([0, 0, 0], [10, 20, 30], -1)).toBe('rgb(0, 0, 0)');
    expect(lerpRgb([0, 0, 0], [5, 5, 5], 0.5)).toBe('rgb(3, 3, 3)');
  });

  it('the slot hash is repeatable and stays in [0, 1)', () => {
    // Negative indices are part of the range because the sine goes below zero, where a plain
    // remainder would give a negative fraction; the result has to be wrapped up into [0, 1)
    // instead.
    for (let i = -40; i < 40; i++) {
      const v = hash2d(i, 7);
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThan(1);
      expect(hash2d(i, 7)).toBe(v);
    }
    // The fractional part of sin(127.1 ix + 311.7 iy) × 43758.5453, worked out by hand once.
    expect(hash2d(3, 7)).toBeCloseTo(0.372685, 5);
    expect(hash2d(-5, 7)).toBeCloseTo(0.80361, 5);
    expect(hash2d(1, 0)).toBeCloseTo(0.325611, 5);
  });
});

describe('mobile switch', () => {
  // The upper-case MOBILE row shows that letter case does not matter. A null or empty user agent
  // counts as a desktop.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14)', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', true],
    ['Mozilla/5.0 (iPad; CPU OS 17_0)', true],
    ['Something MOBILE Safari', true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', false],
    [null, false],
    ['', false],
  ])('%s gives the phone budget %s', (ua, want) => {
    expect(detectMobilePerf(ua)).toBe(want);
    // The renderer's own flag must agree with the plain function for the same text, so the two
    // cannot drift apart.
    expect(testRenderer(ua).IS_MOBILE_PERF).toBe(want);
  });
});

describe('gilded panel', () => {
  const TOP = '#224466';
  const BOT = '#0a1420';

  // The surface is 40 larger than the panel and the panel sits at 10, which leaves 10 clear on the
  // left and top and 30 on the right and bottom for what is drawn outside the rectangle.
  function panelCalls(w: number, h: number, shadow = 0.54) {
    const s = recordingSurface(Math.max(4, w + 40), Math.max(4, h + 40));
    paintGlossyPanel(s.ctx, 10, 10, w, h, TOP, BOT, '#d4a042', shadow);
    return s;
  }

  // The rows sit on both sides of each limit: compact holds up to 34, and the step goes from 2 to
  // 3 between 46 and 47. The fill in #090d16 belongs to the full look, so its absence marks a
  // compact panel.
  it.each([
    [34, 2, true],
    [35, 2, false],
    [46, 2, false],
    [47, 3, false],
  ])('a panel %i high takes step %i (compact %s)', (h, p, compact) => {
    expect(panelSizeClass(h)).toMatchObject({ p, compact });
    const s = panelCalls(120, h);
    expect(s.ops('fillRect', '#090d16').length > 0).toBe(!compact);
  });

  // Seams do not simply appear above one height. A panel 44 high has them at step 2, one 47 high
  // has lost them because the step is now 3, and they return at 50. A change to the step limits
  // therefore moves these rows too.
  it.each([
    [44, true],
    [47, false],
    [49, false],
    [50, true],
    [34, false],
  ])('seams show on a panel %i high: %s', (h, seams) => {
    // The top band is one fill; any further fill in the top colour is a seam square.
    expect(panelCalls(120, h).ops('fillRect', TOP).length > 1).toBe(seams);
  });

  // Both limits have to be met, a width of at least 64 and a height of at least 44; one unit less
  // on either side drops the ornaments altogether.
  it.each([
    [64, 44, true],
    [63, 44, false],
    [64, 43, false],
    [300, 200, true],
  ])('corner brackets on a %ix%i panel: %s', (w, h, brackets) => {
    const s = panelCalls(w, h);
    // Eight bracket fills and four rivet fills come to two and one for each corner.
    expect(s.ops('fillRect', '#fde68a').length).toBe(brackets ? 8 : 0);
    expect(s.ops('fillRect', '#fffbeb').length).toBe(brackets ? 4 : 0);
  });

  it('shadow opacity 0 draws no shadow at all', () => {
    // The shadow is recognised by the start of its colour as the canvas reads it back, with spaces
    // after the commas, so the opacity at the end may vary.
    const shadowFills = (a: number) =>
      panelCalls(120, 60, a).calls.filter((c) => String(c.fillStyle).startsWith('rgba(2, 5, 14'));
    expect(shadowFills(0)).toHaveLength(0);
    expect(shadowFills(0.54)).toHaveLength(2);
  });

  it('band heights stay even: a face 23 high splits at 6 and 14', () => {
    // A 31-high panel is compact with inset 4, so its face is 23 high.
    const s = panelCalls(120, 31);
    // The band is the first fill in the top colour; any seam squares in the same colour come after
    // it, so taking the first element is enough.
    const [top] = s.ops('fillRect', TOP);
    // The middle band has no colour constant of its own. It is the top colour mixed 0.45 of the
    // way to the bottom one, so the case computes it with the same helper and must use the same
    // fraction.
    const [mid] = s.ops('fillRect', mixHexColor(TOP, BOT, 0.45));
    expect(top.args[3]).toBe(6);
    expect(mid.args[3]).toBe(14);
  });

  // The mixing helper hands back its first colour when it is given anything but six-digit hex, so
  // the middle band is filled with the translucent top colour itself. That makes at least two
  // fills in it: the top band and the middle one.
  it('a glass panel with rgba colours draws its middle band in the top colour', () => {
    const glass = 'rgba(20, 30, 40, 0.5)';
    const s = recordingSurface(200, 100);
    paintGlossyPanel(s.ctx, 10, 10, 120, 60, glass, 'rgba(0, 0, 0, 0.5)', '#d4a042', 0.54);
    expect(s.ops('fillRect', glass).length).toBeGreaterThanOrEqual(2);
  });

  // The rows cover a full panel, the smallest one with brackets, a compact one without a shadow,
  // one with an empty border colour, and one narrower than four steps.
  it.each([
    [120, 60, '#224466', '#0a1420', '#d4a042', 0.54],
    [64, 44, 'rgba(30, 41, 59, 0.6)', 'rgba(2, 6, 23, 0.6)', '#e879f9', 0.54],
    [40, 20, '#14532d', '#052e16', '#4ade80', 0],
    [60, 20, 'rgba(0,0,0,0.3)', '#000000', '', 0.3],
    [5, 5, '#224466', '#0a1420', '#d4a042', 0.54],
  ])(
    'a %ix%i panel blitted from its bake matches the painted one pixel for pixel',
    (w, h, top, bot, border, shadow) => {
      const fresh = testRenderer();
      const painted = createTestCanvas(w + 60, h + 60);
      const pc = ctxOf(painted);
      // Both canvases start from the same opaque ground, so translucent shadows and glass colours
      // have something to blend with and a difference in blending shows up in the pixels.
      pc.fillStyle = '#334455';
      pc.fillRect(0, 0, w + 60, h + 60);
      const blitted = createTestCanvas(w + 60, h + 60);
      const bc = ctxOf(blitted);
      bc.fillStyle = '#334455';
      bc.fillRect(0, 0, w + 60, h + 60);
      paintGlossyPanel(pc, 20, 20, w, h, top, bot, border, shadow);
      // The second request of a size and colours is the first one blitted.
      fresh.drawGlossyBox(
        createTestCanvas(w + 60, h + 60).getContext('2d') as unknown as CanvasRenderingContext2D,
        20,
        20,
        w,
        h,
        top,
        bot,
        border,
        { shadowAlpha: shadow },
      );
      fresh.drawGlossyBox(bc, 20, 20, w, h, top, bot, border, { shadowAlpha: shadow });
      // The two requests went to different canvases and still share one entry, so the store goes
      // by the look of the panel and not by the canvas it is drawn on.
      expect(fresh._panelCache.size).toBe(1);
      expect(readPixels(blitted).data).toEqual(readPixels(painted).data);
    },
  );

  /** A screen's transform: ratio 1 and 2, a phone's fractional scale, and each shaken by a fraction. */
  const SCREENS: [string, number, number, number, number][] = [
    ['ratio 1', 1, 1, 0, 0],
    ['ratio 2', 2, 2, 0, 0],
    ['ratio 2 shaken', 2, 2, 6, -4],
    ['a phone', 1680 / 1558, 776 / 720, 0, 0],
    ['a phone shaken', 1680 / 1558, 776 / 720, 3.2, -2.2],
  ];

  it.each(SCREENS)(
    'on %s a panel is copied one to one from a bake at the screen scale, onto the pixels its unit bake copied through the transform gives',
    (_n, sx, sy, ox, oy) => {
      const fresh = testRenderer();
      // The transform is reset before the fill so that the ground covers all 420 by 300 device
      // pixels whatever the scale or shake; only then is the screen's transform set. The fill also
      // wipes the previous pass, which is what lets the same surface be drawn twice.
      const frame = (c: CanvasRenderingContext2D) => {
        c.setTransform(1, 0, 0, 1, 0, 0);
        c.fillStyle = '#334455';
        c.fillRect(0, 0, 420, 300);
        c.setTransform(sx, 0, 0, sy, ox, oy);
      };
      for (const [x, y, w, h, top] of [
        [20, 20, 120, 60, '#224466'],
        [37, 131, 64, 44, 'rgba(30, 41, 59, 0.6)'],
        [203, 77, 60, 20, '#14532d'],
      ] as const) {
        // What a copy of the panel painted at one unit a pixel gives through the transform, pixel
        // for pixel: the shadow under it, then the body.
        const unit = createTestCanvas(w + 12, h + 12);
        // Shadow opacity is 0 here because the shadow is painted separately below, straight
        // through the transform. Including it in the picture as well would darken it twice.
        paintGlossyPanel(ctxOf(unit), 0, 0, w, h, top, '#0a1420', '#d4a042', 0);
        const painted = createTestCanvas(420, 300);
        const pc = ctxOf(painted);
        frame(pc);
        pc.save();
        // Smoothing is off so that the scaled reference copy takes whole source pixels rather than
        // blended ones, which gives hard edges to compare against.
        pc.imageSmoothingEnabled = false;
        paintVisibleShadow(pc, x, y, w, h, 0.54);
        pc.drawImage(unit as unknown as CanvasImageSource, x, y);
        pc.restore();
        const s = recordingSurface(420, 300);
        for (let i = 0; i < 2; i++) {
          frame(s.ctx);
          // Clearing the list after the ground is laid, on both passes, leaves just the calls of
          // the second request, the one that copies from the bake.
          s.calls.length = 0;
          fresh.drawGlossyBox(s.ctx, x, y, w, h, top, '#0a1420', '#d4a042', { shadowAlpha: 0.54 });
        }
        const [copy] = s.ops('drawImage');
        // The copy is made with the transform reset, without a target size and at whole pixels, so
        // no resampling takes place. Scaling happened once, when the bake was made.
        expect(copy.transform).toEqual([1, 0, 0, 1, 0, 0]);
        expect(copy.args.length).toBe(3);
        expect(Number.isInteger(copy.args[1]) && Number.isInteger(copy.args[2])).toBe(true);
        // The drawing method replaces the transform for its copy, so it has to put the caller's
        // back; otherwise whatever the caller draws next would lose its scale.
        expect(s.ctx.getTransform().a).toBeCloseTo(sx, 5);
        // Exactly so on a whole scale; at a fractional one the edges' partial pixels blend a
        // step apart, being blended once as a whole rather than fill by fill.
        const whole = Number.isInteger(sx) && Number.isInteger(ox);
        // Checking the horizontal scale and offset is enough for the rows above, since the
        // vertical ones are whole in the same rows. A new row that mixes the two would need this
        // test widened.
        expect(maxChannelDiff(painted, s.canvas)).toBeLessThanOrEqual(whole ? 0 : 2);
      }
    },
  );

  it('a panel bake is keyed on everything its picture depends on, and reused across what it does not', () => {
    const fresh = testRenderer();
    const canvas = createTestCanvas(1100, 200);
    const c = ctxOf(canvas);
    // The spy still runs the real method, so bakes are counted while the pictures remain real.
    const bake = vi.spyOn(fresh, '_bakePanel');
    // Draws a look twice, so the second pass comes from a bake, and returns the pixels around it.
    // The canvas is cleared before each pass, because a second copy over the first would thicken
    // its translucent edge pixels.
    const draw = (
      x: number,
      y: number,
      sx: number,
      sy: number,
      look: { w?: number; h?: number; top?: string; bot?: string; border?: string } = {},
    ) => {
      for (let i = 0; i < 2; i++) {
        c.setTransform(1, 0, 0, 1, 0, 0);
        c.clearRect(0, 0, 1100, 200);
        c.setTransform(sx, 0, 0, sy, 0, 0);
        fresh.drawGlossyBox(
          c,
          x,
          y,
          look.w ?? 120,
          look.h ?? 60,
          look.top ?? '#224466',
          look.bot ?? '#0a1420',
          look.border ?? '#d4a042',
          { shadowAlpha: 0 },
        );
      }
      c.setTransform(1, 0, 0, 1, 0, 0);
      // The picture relative to the panel's corner pixel.
      const corner = [Math.floor(x * sx), Math.floor(y * sy)];
      // The crop starts at the pixel that holds the panel's corner, so equal pictures at different
      // places compare equal. Its 160 by 90 holds the largest variant: 120 units at a scale of
      // 1.25 are 150 pixels.
      return rawCtx(canvas).getImageData(corner[0], corner[1], 160, 90).data;
    };
    const P = 1680 / 1558;
    const base = draw(20, 20, P, P);
    expect(bake).toHaveBeenCalledTimes(1);
    // Another place whose corner falls on the same fraction of a pixel (779 units are 840
    // device pixels on this phone) reuses the bake.
    const moved = draw(20 + 779, 20, P, P);
    expect(bake).toHaveBeenCalledTimes(1);
    expect(moved).toEqual(base);
    // Each row changes one input of the key and is drawn twice, so it adds exactly one bake. For
    // the fraction rows, 20 units fall at about 21.57 device pixels and 21 units at about 22.64,
    // so the corner covers a different part of its pixel.
    const variants: [string, Uint8ClampedArray][] = [
      ['scale x', draw(20, 20, 1.25, P)],
      ['scale y', draw(20, 20, P, 1.25)],
      ['fraction x', draw(21, 20, P, P)],
      ['fraction y', draw(20, 21, P, P)],
      ['width', draw(20, 20, P, P, { w: 124 })],
      ['height', draw(20, 20, P, P, { h: 66 })],
      ['top colour', draw(20, 20, P, P, { top: '#446622' })],
      ['bottom colour', draw(20, 20, P, P, { bot: '#200a14' })],
      ['border', draw(20, 20, P, P, { border: '#42a0d4' })],
    ];
    // A lower count would mean that two looks share a key, and a higher one that something
    // irrelevant has entered it. The inequality below adds that each input really changes the
    // picture.
    expect(bake).toHaveBeenCalledTimes(1 + variants.length);
    for (const [name, picture] of variants) expect(picture, name).not.toEqual(base);
  });

  it('a panel copy whose look changed is never the stale bake of another look', () => {
    // At the origin the corner's fraction is 0 at any scale, so only the key's scale tells two
    // scales apart; each look is drawn by a renderer holding the base look's bake, against a
    // fresh renderer's.
    const P = 1680 / 1558;
    const draw = (
      rr: typeof r,
      x: number,
      y: number,
      sx: number,
      sy: number,
      w = 120,
      h = 60,
      top = '#224466',
      shadow = 0.54,
    ) => {
      const canvas = createTestCanvas(200, 120);
      const c = ctxOf(canvas);
      for (let i = 0; i < 2; i++) {
        c.setTransform(1, 0, 0, 1, 0, 0);
        c.clearRect(0, 0, 200, 120);
        c.setTransform(sx, 0, 0, sy, 0, 0);
        rr.drawGlossyBox(c, x, y, w, h, top, '#0a1420', '#d4a042', { shadowAlpha: shadow });
      }
      return canvas;
    };
    const looks: [string, (rr: typeof r) => ReturnType<typeof createTestCanvas>][] = [
      ['scale x', (rr) => draw(rr, 0, 0, 1.25, P)],
      ['scale y', (rr) => draw(rr, 0, 0, P, 1.25)],
      ['fraction x', (rr) => draw(rr, 1, 0, P, P)],
      ['fraction y', (rr) => draw(rr, 0, 1, P, P)],
      ['whole pixels', (rr) => draw(rr, 0, 0, 1, 1)],
      ['size', (rr) => draw(rr, 0, 0, P, P, 124, 66)],
      ['colour', (rr) => draw(rr, 0, 0, P, P, 120, 60, '#446622')],
      ['shadow', (rr) => draw(rr, 0, 0, P, P, 120, 60, '#224466', 0.2)],
    ];
    for (const [name, look] of looks) {
      // This renderer already holds the base look, so if the key left out the changed input, the
      // look would be copied from the wrong bake and differ from the one drawn by a renderer with
      // an empty store.
      const held = testRenderer();
      draw(held, 0, 0, P, P);
      expect(maxChannelDiff(look(testRenderer()), look(held)), name).toBe(0);
    }
  });

  // Where rectangles overlap, a fade blends each in turn, while a single faded picture would blend
  // once, so the two do not look the same. Even the third request at half opacity makes no copy:
  // three outline fills for each of three panels give the nine.
  it('a faded panel is painted rectangle by rectangle, not blitted as one picture', () => {
    const fresh = testRenderer();
    const s = recordingSurface(200, 120);
    s.ctx.globalAlpha = 0.5;
    for (let i = 0; i < 3; i++) fresh.drawGlossyBox(s.ctx, 10, 10, 120, 60);
    expect(s.ops('drawImage')).toHaveLength(0);
    expect(s.ops('fillRect', '#070910')).toHaveLength(9);
  });

  it('the panel cache keeps within its bound however many sizes are drawn', () => {
    const fresh = testRenderer();
    const c = ctxOf(createTestCanvas(400, 300));
    // These are 190 widths, each requested twice so that it qualifies for a bake. Entries and
    // total pixels are limited separately, and large panels can reach the pixel limit before the
    // entry limit.
    for (let w = 20; w < 400; w += 2) for (let k = 0; k < 2; k++) fresh.drawGlossyBox(c, 0, 0, w, 200);
    expect(fresh._panelCache.size).toBeLessThanOrEqual(fresh._panelCache.maxEntries);
    expect(fresh._panelCache.pixels).toBeLessThanOrEqual(fresh._panelCache.maxPixels);
  });

  // At step 2 four steps are 8 units, more than this panel's 5, so subtracting insets naively
  // would give zero or negative sizes. Apart from the light strip, each fill has to keep at least
  // one step on both sides.
  it('a panel narrower than four steps still draws, with no empty rectangle', () => {
    const s = panelCalls(5, 5);
    const fills = s.ops('fillRect');
    expect(fills.length).toBeGreaterThan(0);
    for (const c of fills) {
      if (c.fillStyle === normColour('rgba(255, 250, 224, 0.52)')) continue; // the light strip may be 0 wide
      expect(c.args[2] as number).toBeGreaterThanOrEqual(2);
      expect(c.args[3] as number).toBeGreaterThanOrEqual(2);
    }
  });

  it.each([
    [64, 44],
    [320, 180],
  ])('at %ix%i the outline and corner ornaments stay inside the rectangle, with stepped corners', (w, h) => {
    const canvas = createTestCanvas(w + 40, h + 40);
    r.drawGlossyBox(ctxOf(canvas), 20, 20, w, h, undefined, undefined, undefined, { shadowAlpha: 0 });
    const px = readPixels(canvas);
    // With the shadow off, the painted area must fill the requested rectangle exactly: nothing
    // spills out and the rim reaches all four edges.
    expect(opaqueBounds(px)).toEqual({ x0: 20, y0: 20, x1: 20 + w - 1, y1: 20 + h - 1 });
    const p = panelSizeClass(h).p;
    // The corner cut: the very corner stays clear, the rim starts two steps in.
    expect(px.at(20, 20)[3]).toBe(0);
    expect(px.hex(20 + 2 * p, 20)).toBe('#070910');
    // Brackets and rivets lie in the four corners, inside the rectangle.
    const rivets: [number, number][] = [];
    for (let y = 0; y < px.height; y++)
      for (let x = 0; x < px.width; x++) if (px.hex(x, y) === '#fffbeb') rivets.push([x, y]);
    const corners = new Set(
      rivets.map(([x, y]) => `${x < 20 + w / 2 ? 'L' : 'R'}${y < 20 + h / 2 ? 'T' : 'B'}`),
    );
    expect(corners).toEqual(new Set(['LT', 'RT', 'LB', 'RB']));
    // For the 64 by 44 panel the step is 2, so rivets must lie from 24 up to but not including 80
    // across, and from 24 up to but not including 60 down.
    for (const [x, y] of rivets) {
      expect(x).toBeGreaterThanOrEqual(20 + 2 * p);
      expect(x).toBeLessThan(20 + w - 2 * p);
      expect(y).toBeGreaterThanOrEqual(20 + 2 * p);
      expect(y).toBeLessThan(20 + h - 2 * p);
    }
  });
});

describe('pixel ring', () => {
  const dots = (rad: number, step?: number, dashed = false) => {
    const s = recordingSurface(400, 400);
    r.drawPixelCircle(s.ctx, 200, 200, rad, '#38bdf8', step, dashed);
    return s.ops('fillRect');
  };

  // The cap makes a large ring sparse: at radius 100 the circumference is about 628, so 72 dots
  // stand almost 9 units apart. Dashing does more than skip odd slots: at radius 30 it also lays
  // out fewer of them, 26 where the plain ring draws 55 dots.
  it.each([
    [100, 3, false, 72], // a very large ring caps at 72 dots
    [2, 3, false, 16], // radius below 4 draws radius 4, and never fewer than 16 dots
    [30, 3, true, 13], // 26 slots, the odd ones skipped
    [30, 3, false, 55],
  ])('radius %i, step %i, dashed %s draws %i dots', (rad, step, dashed, n) => {
    expect(dots(rad, step, dashed)).toHaveLength(n);
  });

  // An omitted step and a step of 0 both fall back to 3, while a step of 1 is raised to 2, the
  // smallest dot drawn.
  it.each([
    [1, 2],
    [0, 3],
    [undefined, 3],
    [4, 4],
  ])('a step of %s draws dots of %i', (step, side) => {
    for (const c of dots(40, step)) expect(c.args.slice(2)).toEqual([side, side]);
  });

  it('dots sit on the lattice of the space, so rings with other centres line up', () => {
    for (const c of dots(37.3, 3)) {
      // A dot of side 3 starts one unit before a multiple of 3, hence the added 1. The centre at
      // 200 keeps the coordinates positive, which matters because the remainder of a negative
      // number could be −0, and toBe tells that from 0.
      expect(((c.args[0] as number) + 1) % 3).toBe(0);
      expect(((c.args[1] as number) + 1) % 3).toBe(0);
    }
  });
});

describe('pixel heart', () => {
  it('without the ornament kit the mask heart is drawn, red for an unknown type', () => {
    const canvas = createTestCanvas(60, 60);
    r.drawPixelHeart(ctxOf(canvas), 30, 30, 'purple');
    const px = readPixels(canvas);
    // Scale 2: the mask's top-left corner at (17, 18); row 0, column 2 is outline, row 3 col 6 body.
    expect(px.hex(17 + 2 * 2, 18)).toBe('#1f0810');
    expect(px.hex(17 + 6 * 2, 18 + 3 * 2)).toBe('#ef4444');
    // The first cell of the mask is empty, so the heart's corner stays transparent instead of
    // being filled with outline.
    expect(px.at(17, 18)[3]).toBe(0);
  });

  // The scale is rounded to a whole number and kept at 1 or more: 1.9 gives 2 and 0.4 gives 1,
  // while an omitted scale means 2. Whole squares keep the cells of the mask flush with one
  // another.
  it.each([
    [1.9, 2],
    [0.4, 1],
    [undefined, 2],
    [3, 3],
  ])('scale %s draws squares of %i', (scale, s) => {
    const rec = recordingSurface(100, 100);
    r.drawPixelHeart(rec.ctx, 50, 50, 'gold', scale);
    const fills = rec.ops('fillRect');
    expect(fills.length).toBeGreaterThan(80);
    for (const c of fills) expect(c.args.slice(2)).toEqual([s, s]);
    expect(rec.ops('fillRect', '#facc15').length).toBeGreaterThan(0);
  });

  // The kit's return value decides who draws. True means it has drawn the heart and the mask must
  // stay away, or there would be two; false or an exception means the mask heart is drawn instead,
  // and the exception does not reach the caller.
  it.each([
    ['answers true', () => true, 0],
    ['answers false', () => false, 1],
    [
      'throws',
      () => {
        throw new Error('no bake');
      },
      1,
    ],
  ])(
    'an ornament kit that %s leaves the mask heart to the toolkit accordingly',
    (_label, answer, maskDrawn) => {
      const seen: unknown[][] = [];
      // The arguments are logged before the answer is given, so a call that throws is still
      // counted. The removal function goes on the undo list because the kit is installed globally
      // and would change later heart cases.
      undo.push(
        installOnNamespace('UIChromeArt', { drawJewelHeart: (...a: unknown[]) => (seen.push(a), answer()) }),
      );
      const rec = recordingSurface(60, 60);
      r.drawPixelHeart(rec.ctx, 30, 30, 'empty');
      expect(seen).toHaveLength(1);
      // The scale passes on unchanged, so the kit's own default applies when it is omitted.
      expect(seen[0].slice(1)).toEqual([30, 30, 'empty', undefined]);
      expect(rec.ops('fillRect').length > 0).toBe(maskDrawn === 1);
    },
  );
});

describe('brush title', () => {
  // With a width the text is filled twice, once for the shadow and once for the face, and stroked
  // once. Both rows are the first request of their look on the shared renderer, so they are
  // painted here; a repeated look would be copied and show no text calls.
  it.each([
    [6, 2, 1],
    [0, 1, 0],
  ])(
    'stroke width %i: %i fills and %i strokes (no shadow or stroke without width)',
    (strokeW, fills, strokes) => {
      const s = recordingSurface(200, 80);
      r.drawBrushText(s.ctx, '海洋', 100, 40, 34, undefined, undefined, undefined, strokeW);
      expect(s.ops('fillText')).toHaveLength(fills);
      expect(s.ops('strokeText')).toHaveLength(strokes);
    },
  );

  it.each([
    ['center', 160.5, 40.25],
    ['left', 20, 40],
    ['right', 300, 41],
  ] as const)(
    'a title asked for twice is blitted from its bake (%s), within rounding of the painted one',
    (align, x, y) => {
      const fresh = testRenderer();
      const painted = createTestCanvas(320, 80);
      const pc = ctxOf(painted);
      pc.fillStyle = '#203040';
      pc.fillRect(0, 0, 320, 80);
      // This first request paints directly and serves as the reference. The same request on the
      // second surface is then answered from a bake, which is why it shows one image copy and no
      // stroke.
      fresh.drawBrushText(pc, '深渊之海', x, y, 30, undefined, undefined, undefined, 6, align);
      const s = recordingSurface(320, 80);
      s.ctx.fillStyle = '#203040';
      s.ctx.fillRect(0, 0, 320, 80);
      fresh.drawBrushText(s.ctx, '深渊之海', x, y, 30, undefined, undefined, undefined, 6, align);
      expect(s.ops('strokeText')).toHaveLength(0);
      expect(s.ops('drawImage')).toHaveLength(1);
      // The stroke's soft edge blends onto the bake, then the bake onto the screen: a step of rounding.
      expect(maxChannelDiff(painted, s.canvas)).toBeLessThanOrEqual(3);
    },
  );

  // At half opacity no number of repeats leads to a copy. With full opacity restored, 200
  // different titles drawn twice each press against the entry limit.
  it('a title over a fade is painted, and the title cache keeps within its bound', () => {
    const fresh = testRenderer();
    const s = recordingSurface(320, 80);
    s.ctx.globalAlpha = 0.5;
    for (let i = 0; i < 3; i++) fresh.drawBrushText(s.ctx, '海', 100, 40, 30);
    expect(s.ops('drawImage')).toHaveLength(0);
    s.ctx.globalAlpha = 1;
    for (let i = 0; i < 200; i++)
      for (let k = 0; k < 2; k++) fresh.drawBrushText(s.ctx, `第${i}层`, 100, 40, 24);
    expect(fresh._brushTextCache.size).toBeLessThanOrEqual(fresh._brushTextCache.maxEntries);
  });

  it('the page font set is asked about a title until its face is in, then no more', () => {
    let loaded = false;
    const check = vi.fn(() => loaded);
    // This font set offers check alone, without load or events, so the renderer has to poll it.
    // Each frame asks while the answer is no; after the first yes the answer is kept, so ten more
    // frames add a single call.
    vi.stubGlobal('document', { fonts: { check } });
    try {
      const fresh = testRenderer();
      const s = recordingSurface(320, 80);
      const frame = () => fresh.drawBrushText(s.ctx, '字体未至', 100, 40, 30);
      for (let i = 0; i < 3; i++) frame();
      const beforeLoad = check.mock.calls.length;
      expect(beforeLoad).toBeGreaterThanOrEqual(3);
      loaded = true;
      for (let i = 0; i < 10; i++) frame();
      expect(check.mock.calls.length).toBe(beforeLoad + 1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  /**
   * A page font set whose face files arrive late: `load()` answers when `arrive` is called (or
   * at once), `loadingdone` fires then, and `check()` says what the engine says meanwhile.
   */
  function lateFaceSet(checkSays: boolean, loadAnswersAtOnce: boolean) {
    // The placeholder keeps the variable assigned for the type checker. The promise runs its
    // executor at once, so the real resolver is in place before the helper returns.
    let arrived: () => void = () => undefined;
    const faces = new Promise<void>((resolve) => (arrived = resolve));
    const done: (() => void)[] = [];
    const set = {
      check: vi.fn(() => checkSays),
      load: vi.fn(() => (loadAnswersAtOnce ? Promise.resolve([]) : faces.then(() => []))),
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'loadingdone') done.push(listener);
      },
    };
    const arrive = async () => {
      arrived();
      await faces;
      for (const listener of done) listener();
      // A zero timeout runs after the pending promise callbacks, so whatever the renderer attached
      // to load has finished before the case draws again.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { set, arrive };
  }

  // No single signal can be relied on. The rows set check, load and the loadingdone event against
  // each other, so a title must be baked again whichever of them turns out to be the late or
  // misleading one.
  it.each([
    [
      "check() says the face is in while it is still loading (the phones' web views)",
      '潜入深渊',
      true,
      false,
    ],
    ['check() never says yes (a character two subsets cover)', '再充¥1升', false, false],
    ['load() answers at once and only loadingdone says the faces are in', 'Marevore', true, true],
  ])(
    'a title baked before its face arrived is baked again in it: %s',
    async (_case, text, checkSays, loadAnswersAtOnce) => {
      const { set, arrive } = lateFaceSet(checkSays, loadAnswersAtOnce);
      vi.stubGlobal('document', { fonts: set });
      try {
        const fresh = testRenderer();
        const bake = vi.spyOn(fresh, '_makeOffscreenCanvas');
        const s = recordingSurface(320, 80);
        const frame = () => fresh.drawBrushText(s.ctx, text, 100, 40, 30);
        // Frames are tasks apart: whatever the font set answered at once is in by the second.
        frame();
        await new Promise((resolve) => setTimeout(resolve, 0));
        for (let i = 0; i < 8; i++) frame();
        // The first frame paints and the second bakes, so nine frames cost one bake. The title is
        // therefore shown in the fallback face meanwhile instead of being held back or baked again
        // each frame.
        expect(bake).toHaveBeenCalledTimes(1);
        const early = bake.mock.results[0].value;
        await arrive();
        for (let i = 0; i < 10; i++) frame();
        // Baked once more, in the face, and blitted from that bake from then on; the early one let go.
        expect(bake).toHaveBeenCalledTimes(2);
        const blits = s.ops('drawImage');
        expect(blits[blits.length - 1].args[0]).toBe(bake.mock.results[1].value);
        expect(blits[blits.length - 1].args[0]).not.toBe(early);
        // The early bake must leave the store when the new one enters, or it would take up room
        // for a picture that is no longer drawn.
        expect(fresh._brushTextCache.size).toBe(1);
      } finally {
        vi.unstubAllGlobals();
      }
    },
  );

  it('a title whose faces are in asks the font set nothing more, frame after frame', async () => {
    const { set, arrive } = lateFaceSet(true, false);
    vi.stubGlobal('document', { fonts: set });
    try {
      const fresh = testRenderer();
      const s = recordingSurface(320, 80);
      const frame = () => fresh.drawBrushText(s.ctx, '深海进化', 100, 40, 30);
      frame();
      await arrive();
      for (let i = 0; i < 30; i++) frame();
      expect(set.load).toHaveBeenCalledTimes(1);
      // Where the set offers load, its answer is what counts and check is left unused. One load
      // call serves all 31 frames of this title.
      expect(set.check).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  /** The phone's screen: 1680 device pixels over 1558 world units. */
  const PHONE = 1680 / 1558;

  it.each([
    ['a title', (t: Renderer, c: DrawContext) => t.drawBrushText(c, '第三层', 200, 150, 30)],
    [
      'a callout popping in',
      (t: Renderer, c: DrawContext) =>
        t.drawPoppedBrushText(c, '连击 ×3', 200, 150, 30, '#fff8dc', '#f59e0b', '#140902', 6, 1.2),
    ],
  ])(
    '%s joining a screen whose titles fill the store costs no bake, frame after frame, only its painting',
    (_l, draw) => {
      const fresh = testRenderer();
      // The store is replaced by one with room for two entries, which the two standing titles
      // fill. It has to share the renderer's frame counter, because the tick below is how it
      // learns that a new frame has begun.
      fresh._brushTextCache = new SurfaceCache(2, 1_500_000, { frames: fresh.frames });
      const store = fresh._brushTextCache;
      const s = recordingSurface(400, 300);
      const frame = (joined: boolean) => {
        fresh.frames.tick();
        s.ctx.setTransform(PHONE, 0, 0, PHONE, 0, 0);
        fresh.drawBrushText(s.ctx, '深渊', 100, 60, 30);
        fresh.drawBrushText(s.ctx, '海洋', 300, 60, 30);
        if (joined) draw(fresh, s.ctx);
      };
      for (let f = 0; f < 3; f++) frame(false);
      const before = { bakes: store.bakes, painted: store.painted };
      // Three looks a frame do not fit in two places. If the newcomer pushed out a title still in
      // use, that title would have to be baked again when next drawn, and so on each frame.
      // Painting the newcomer directly costs one painting a frame and leaves the standing bakes
      // alone.
      for (let f = 0; f < 10; f++) frame(true);
      expect({ bakes: store.bakes - before.bakes, painted: store.painted - before.painted }).toEqual({
        bakes: 0,
        painted: 10,
      });
    },
  );

  it('a title moving with the camera by fractions of a pixel is baked once and lands within a pixel of its place', () => {
    const fresh = testRenderer();
    const bake = vi.spyOn(fresh, '_makeOffscreenCanvas');
    const s = recordingSurface(400, 200);
    const frame = (camX: number, camY: number) => {
      // The camera's shift enters through the transform while the title keeps its world position.
      // Each frame moves it by about 0.15 device pixels across, so a key that held the exact
      // fraction would ask for new bakes along the way.
      s.ctx.setTransform(PHONE, 0, 0, PHONE, -camX * PHONE, -camY * PHONE);
      fresh.drawBrushText(s.ctx, '生命灵泉', 200.3, 120.7, 20, '#e0f2fe', '#38bdf8', '#081224', 5, 'center', {
        movesWithCamera: true,
      });
      s.ctx.setTransform(1, 0, 0, 1, 0, 0);
    };
    frame(0, 0);
    frame(0, 0);
    expect(bake).toHaveBeenCalledTimes(1);
    const [first] = s.ops('drawImage');
    const at0 = 200.3 * PHONE;
    for (let i = 1; i <= 40; i++) frame(0.137 * i, 0.071 * i);
    expect(bake).toHaveBeenCalledTimes(1);
    expect(s.ops('strokeText')).toHaveLength(1);
    // The store counts the one frame it was painted in, its first.
    expect(fresh._brushTextCache.painted).toBe(1);
    expect(fresh._brushTextCache.size).toBe(1);
    const blits = s.ops('drawImage');
    expect(blits).toHaveLength(41);
    for (let i = 1; i <= 40; i++) {
      const [, x, y] = blits[i].args as [unknown, number, number];
      expect(Number.isInteger(x) && Number.isInteger(y)).toBe(true);
      // Where the fraction-true origin would be, given the first blit's: at most a pixel off.
      const wantX = (first.args[1] as number) + (200.3 - 0.137 * i) * PHONE - at0;
      const wantY = (first.args[2] as number) - 0.071 * i * PHONE;
      // The first copy and this one are each placed on a whole pixel, so their rounding errors
      // together stay within one pixel. By the last frame the title has moved about 5.9 pixels to
      // the left, so a copy stuck in place would fail.
      expect(Math.abs(x - wantX)).toBeLessThanOrEqual(1);
      expect(Math.abs(y - wantY)).toBeLessThanOrEqual(1);
    }
  });

  // A drift of 1e-7 adds up to four millionths over the run and must count as the same zoom, so
  // one bake serves all 41 frames. A change of 0.01 a frame is a real zoom, and each of the 41
  // scales gets its own bake.
  it.each([
    [1e-7, 1],
    [0.01, 41],
  ])(
    'under a camera zoom drifting by %d a frame, a world title is baked %i times and the store stays bounded',
    (step, bakes) => {
      const fresh = testRenderer();
      const bake = vi.spyOn(fresh, '_makeOffscreenCanvas');
      const s = recordingSurface(400, 200);
      for (let i = 0; i < 41; i++) {
        const z = 0.4615 * PHONE * (1 + step * i);
        // Each zoom is drawn twice because a plain title is baked at its second request; drawn
        // once, the 41 distinct scales would each just be painted.
        for (let k = 0; k < 2; k++) {
          s.ctx.setTransform(z, 0, 0, z, -0.31 * i * z, 0);
          fresh.drawBrushText(
            s.ctx,
            '✦ 生命灵泉',
            300,
            150,
            20,
            '#e0f2fe',
            '#38bdf8',
            '#081224',
            5,
            'center',
            { movesWithCamera: true },
          );
        }
      }
      expect(bake).toHaveBeenCalledTimes(bakes);
      expect(fresh._brushTextCache.size).toBeLessThanOrEqual(fresh._brushTextCache.maxEntries);
      expect(fresh._brushTextCache.pixels).toBeLessThanOrEqual(fresh._brushTextCache.maxPixels);
    },
  );

  it('a title fixed on the screen keeps its origin fraction: many places make many bakes, all within bounds', () => {
    const fresh = testRenderer();
    const s = recordingSurface(400, 200);
    s.ctx.setTransform(PHONE, 0, 0, PHONE, 0, 0);
    // Neighbouring places are about 0.014 device pixels apart and the whole run covers about four
    // pixels. Without the camera option the fraction stays part of the look, which keeps still
    // text exact at the price of more bakes, so here the limits have to hold the store in check.
    for (let i = 0; i < 300; i++)
      for (let k = 0; k < 2; k++) fresh.drawBrushText(s.ctx, '灵石', 100 + 0.013 * i, 60, 22);
    expect(s.ops('drawImage').length).toBeGreaterThan(250);
    expect(fresh._brushTextCache.size).toBeLessThanOrEqual(fresh._brushTextCache.maxEntries);
    expect(fresh._brushTextCache.pixels).toBeLessThanOrEqual(fresh._brushTextCache.maxPixels);
  });

  it.each([
    [1, 160.5, 40.25],
    [PHONE, 141.3, 37.9],
    [1.25, 128.6, 32.15],
  ])(
    'under a scale of %d a screen title blitted from its bake keeps the pixels it is painted with',
    (scale, x, y) => {
      const fresh = testRenderer();
      const draw = (c: CanvasRenderingContext2D) => {
        c.setTransform(scale, 0, 0, scale, 0, 0);
        fresh.drawBrushText(c, '深渊之海', x, y, 30);
        c.setTransform(1, 0, 0, 1, 0, 0);
      };
      const painted = createTestCanvas(320, 80);
      const pc = ctxOf(painted);
      pc.fillStyle = '#203040';
      pc.fillRect(0, 0, 320, 80);
      draw(pc);
      // The title has been painted once by now, so drawing it on this second surface is the repeat
      // that gets copied. A scale of 1.25 and fractional positions check that the bake keeps the
      // part of a pixel its origin falls on.
      const s = recordingSurface(320, 80);
      s.ctx.fillStyle = '#203040';
      s.ctx.fillRect(0, 0, 320, 80);
      draw(s.ctx);
      expect(s.ops('drawImage')).toHaveLength(1);
      expect(maxChannelDiff(painted, s.canvas)).toBeLessThanOrEqual(3);
    },
  );

  it('a popping title is baked once at rest and scaled about its anchor; at rest it is the same bake, one to one', () => {
    const fresh = testRenderer();
    const bake = vi.spyOn(fresh, '_makeOffscreenCanvas');
    const s = recordingSurface(400, 200);
    s.ctx.setTransform(PHONE, 0, 0, PHONE, 0, 0);
    const draw = (pop: number) =>
      fresh.drawPoppedBrushText(
        s.ctx,
        '暴食连击 ×9',
        180.4,
        90.2,
        34,
        '#fffbeb',
        '#f43f5e',
        '#2e0412',
        6,
        pop,
      );
    // The pop runs from 1.16 down to about 1.01, followed by one draw at rest. All 15 are copies
    // and no stroke reaches the screen, so with room in the store a popped title is baked at its
    // first request, unlike a plain one.
    for (let i = 0; i < 14; i++) draw(1 + 0.16 * (1 - i / 14));
    draw(1);
    expect(bake).toHaveBeenCalledTimes(1);
    expect(s.ops('strokeText')).toHaveLength(0);
    const blits = s
      .ops('drawImage')
      .map((b) => b.args as [{ width: number; height: number }, number, number, number?, number?]);
    expect(blits).toHaveLength(15);
    // At rest the copy carries no target size, so nothing is left over after the position. Scaled
    // copies pass a width and height as well.
    const [img, restX, restY, ...scaled] = blits[14];
    expect(scaled).toHaveLength(0);
    // The anchor's point in the bake, seen from the copy at rest and from every scaled one.
    const anchorX = 180.4 * PHONE - restX;
    const anchorY = 90.2 * PHONE - restY;
    for (let i = 0; i < 14; i++) {
      const [src, x, y, w, h] = blits[i];
      expect(src).toBe(img);
      const pop = 1 + 0.16 * (1 - i / 14);
      expect(w).toBeCloseTo(img.width * pop, 6);
      expect(h).toBeCloseTo(img.height * pop, 6);
      // Dividing by the pop turns the distance from the copy's corner to the anchor back into bake
      // pixels. If it is the same for all sizes, the title grows around its anchor and does not
      // slide as it settles.
      expect((180.4 * PHONE - x) / pop).toBeCloseTo(anchorX, 4);
      expect((90.2 * PHONE - y) / pop).toBeCloseTo(anchorY, 4);
    }
  });

  // The titles differ in text and horizontal place but share height on the screen, size and
  // colours, and these are enough for one gradient to serve both.
  it('the same title drawn twice reuses its gradient', () => {
    const s = recordingSurface(300, 80);
    r.drawBrushText(s.ctx, '一', 100, 40, 30);
    r.drawBrushText(s.ctx, '二', 200, 40, 30);
    expect(s.ops('createLinearGradient')).toHaveLength(1);
  });
});

describe('drawing state', () => {
  const primitives: [string, (ctx: CanvasRenderingContext2D) => void][] = [
    ['panel', (c) => r.drawGlossyBox(c, 10, 10, 200, 80)],
    [
      'compact panel',
      (c) => r.drawGlossyBox(c, 10, 10, 60, 20, 'rgba(0,0,0,0.3)', '#000000', '', { shadowAlpha: 0 }),
    ],
    ['ring', (c) => r.drawPixelCircle(c, 100, 60, 40, '#ff0000', 3, true, 1.2)],
    ['heart', (c) => r.drawPixelHeart(c, 40, 40, 'gold', 2)],
    ['title', (c) => r.drawBrushText(c, '标题', 120, 60, 28, '#ffffff', '#000000', '#111111', 4, 'left')],
    ['icon', (c) => r.drawIcon(c, 'ic_gene_frost', 60, 60, 40)],
  ];

  it.each(primitives)(
    'the %s leaves fill, font, alignment, opacity and smoothing as it found them',
    (_n, draw) => {
      const canvas = createTestCanvas(260, 120);
      const c = ctxOf(canvas);
      // Fill, font, alignment and opacity are set to values unlike a new canvas's defaults, so a
      // primitive that resets them to the defaults, instead of restoring what it found, is caught.
      c.fillStyle = '#123456';
      c.font = '11px serif';
      c.textAlign = 'right';
      c.globalAlpha = 0.7;
      c.imageSmoothingEnabled = true;
      draw(c);
      expect(c.fillStyle).toBe('#123456');
      expect(c.font).toBe('11px serif');
      expect(c.textAlign).toBe('right');
      expect(c.globalAlpha).toBeCloseTo(0.7, 5);
      expect(c.imageSmoothingEnabled).toBe(true);
    },
  );
});

it('saves a sheet of panels, hearts, rings and titles; a ring is open and a dashed ring sparser', () => {
  // The brush face is registered before anything is drawn, so the title on the saved sheet can be
  // set in it.
  registerBrushFont();
  const canvas = createTestCanvas(720, 300);
  const c = ctxOf(canvas);
  rawCtx(canvas).fillStyle = '#0b1220';
  rawCtx(canvas).fillRect(0, 0, 720, 300);
  r.drawGlossyBox(c, 16, 16, 320, 120);
  r.drawGlossyBox(c, 352, 16, 160, 46, '#3b1d5e', '#1b0b2e', '#e879f9');
  r.drawGlossyBox(c, 352, 74, 100, 30, '#14532d', '#052e16', '#4ade80', { shadowAlpha: 0 });
  r.drawGlossyBox(c, 528, 16, 64, 44);
  r.drawGlossyBox(c, 608, 16, 96, 140, 'rgba(30, 41, 59, 0.6)', 'rgba(2, 6, 23, 0.6)');
  r.drawBrushText(c, '深海进化', 176, 76, 40);
  ['red', 'gold', 'empty'].forEach((t, i) => r.drawPixelHeart(c, 40 + i * 40, 180, t, 2));
  r.drawPixelCircle(c, 260, 200, 40, '#38bdf8', 3, false);
  r.drawPixelCircle(c, 360, 200, 40, '#fde047', 3, true, 0.3);
  r.drawPixelCircle(c, 460, 200, 40, '#f472b6', 1, false);
  saveCanvasPng(canvas, 'renderer-primitives');
  // A ring leaves its middle open, and the dashed ring of the same size lays fewer dots.
  const dotsAround = (cx: number, half: number) => {
    const d = rawCtx(canvas).getImageData(cx - half, 200 - half, 2 * half + 1, 2 * half + 1).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i] !== 0x0b || d[i + 1] !== 0x12 || d[i + 2] !== 0x20) n++;
    return n;
  };
  expect([dotsAround(260, 20), dotsAround(360, 20)]).toEqual([0, 0]);
  expect(dotsAround(260, 46)).toBeGreaterThan(0);
  expect(dotsAround(360, 46)).toBeLessThan(dotsAround(260, 46));
});
