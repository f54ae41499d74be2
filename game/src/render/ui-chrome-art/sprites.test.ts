/*
 * Checks the baked ornament sprites pixel by pixel, then how the kit behaves when it is refused
 * surfaces. The first suite runs the shared case table against a new kit in each test, so no
 * cached sprite carries over from one test to the next. The second suite hands the kit factories
 * that refuse, throw or give no context, and moves time by hand through a replaced retry clock.
 * That clock reads a variable shared by the suite, which is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UIChromeArt } from './index';
import {
  RecordingContext,
  SPRITE_CASES,
  allowedColours,
  colourAt,
  newTestKit,
  nodeSurface,
  readPixels,
} from './test-rig';
import type { OrnamentSurface } from './surface';
import { setBakeRetryClock } from '../bake-retry';

describe('ornament sprites', () => {
  it('every sprite bakes at its size and the same bake gives the same pixels in a second kit', () => {
    // Two kits keep separate caches, so the pixel comparison sets two independent bakes side by
    // side instead of one surface against itself.
    const a = newTestKit();
    const b = newTestKit();
    for (const c of SPRITE_CASES) {
      const sa = c.bake(a);
      const sb = c.bake(b);
      expect(sa, c.key).toBeTruthy();
      expect([sa!.width, sa!.height], c.key).toEqual([c.w, c.h]);
      expect(readPixels(sa!).data, c.key).toEqual(readPixels(sb!).data);
    }
  });

  it('a second request returns the stored surface; variants are stored apart under their own keys', () => {
    const kit = newTestKit();
    for (const c of SPRITE_CASES) {
      const first = c.bake(kit);
      expect(c.bake(kit), c.key).toBe(first);
      expect(kit._cache.get(c.key), c.key).toBe(first);
    }
    // The count fails if two cases share a key, or if a bake leaves an extra entry in the cache
    // under a key of its own.
    expect(kit._cache.size).toBe(SPRITE_CASES.length);
    expect(kit._getTridentClasp(-1)).not.toBe(kit._getTridentClasp(1));
    expect(kit._getRuneSkillRing(true)).not.toBe(kit._getRuneSkillRing(false));
  });

  it('an unknown heart type is the ruby heart, stored under its own key', () => {
    const kit = newTestKit();
    const purple = kit._getJewelHeart('purple');
    expect(kit._cache.get('heart_purple')).toBe(purple);
    // The surfaces differ while their pixels agree: the fallback borrows the look, not the cache
    // entry.
    expect(purple).not.toBe(kit._getJewelHeart('red'));
    expect(readPixels(purple!).data).toEqual(readPixels(kit._getJewelHeart('red')!).data);
  });

  it('every sprite is hard-edged: alpha only 0 or 255, and no colour outside its ramps, solids, seams and outline', () => {
    const kit = newTestKit();
    for (const c of SPRITE_CASES) {
      const { w, h, data } = readPixels(c.bake(kit)!);
      const allowed = allowedColours(c);
      for (let i = 0; i < w * h; i++) {
        // Pixels are four bytes each with alpha last, so pixel 5 has its alpha at byte 23.
        const a = data[i * 4 + 3];
        expect(a === 0 || a === 255, `${c.key} alpha ${a} at ${i % w},${Math.floor(i / w)}`).toBe(true);
        if (a)
          expect(allowed.has(colourAt(data, i)), `${c.key} colour at ${i % w},${Math.floor(i / w)}`).toBe(
            true,
          );
      }
    }
  });

  it('every sprite is ringed by its outline wherever it meets transparency', () => {
    const kit = newTestKit();
    for (const c of SPRITE_CASES) {
      const { w, h, data } = readPixels(c.bake(kit)!);
      // Packed the same way as colourAt packs a pixel, so the two compare as numbers: [8, 6, 12]
      // becomes 525836.
      const outline = (c.outline[0] << 16) | (c.outline[1] << 8) | c.outline[2];
      // A neighbour outside the canvas does not count as transparent. Sprites cut off by the
      // canvas edge, such as the stage arrows, therefore need no outline along that edge.
      const transparent = (x: number, y: number) =>
        x >= 0 && y >= 0 && x < w && y < h && data[(y * w + x) * 4 + 3] === 0;
      let ring = 0;
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          const i = y * w + x;
          if (data[i * 4 + 3] === 0) continue;
          // Only the four direct neighbours count; a pixel that touches transparency just at a
          // corner may keep its own colour.
          if (
            transparent(x - 1, y) ||
            transparent(x + 1, y) ||
            transparent(x, y - 1) ||
            transparent(x, y + 1)
          ) {
            expect(colourAt(data, i), `${c.key} edge pixel ${x},${y}`).toBe(outline);
            ring++;
          }
        }
      }
      // Without this an empty sprite would pass, since the loop above would never reach an
      // expectation.
      expect(ring, c.key).toBeGreaterThan(10);
    }
  });

  it('layered sprites show darker seams between their parts, one-layer hearts show none', () => {
    const kit = newTestKit();
    for (const c of SPRITE_CASES) {
      const { w, h, data } = readPixels(c.bake(kit)!);
      // Holds the undarkened colours and the outline. The hard-edge test limits the other opaque
      // colours to seam-darkened ones, so whatever is missing from this set is counted as a seam.
      const base = new Set(
        [...c.ramps.flat(), ...c.solids, c.outline].map(([r, g, b]) => (r << 16) | (g << 8) | b),
      );
      let seams = 0;
      for (let i = 0; i < w * h; i++) if (data[i * 4 + 3] && !base.has(colourAt(data, i))) seams++;
      if (c.key === 'heart_red' || c.key === 'heart_empty') expect(seams, c.key).toBe(0);
      if (c.key === 'compassBase' || c.key === 'dragonCrown' || c.key.startsWith('runeRing'))
        expect(seams, c.key).toBeGreaterThan(0);
    }
  });

  it('the stage arrows are clipped to a flat tip on the edge column', () => {
    const kit = newTestKit();
    const right = readPixels(kit._getStageArrow(1)!);
    const left = readPixels(kit._getStageArrow(-1)!);
    // Counts the pixels with non-zero alpha in one column; filter(Boolean) drops the zeros.
    const column = (p: typeof right, x: number) =>
      Array.from({ length: p.h }, (_, y) => p.data[(y * p.w + x) * 4 + 3]).filter(Boolean).length;
    // Column 19 is the last of the 20 columns. A sharp point would end in a single pixel, so more
    // than one means a flat tip.
    expect(column(right, 19)).toBeGreaterThan(1);
    expect(column(left, 0)).toBeGreaterThan(1);
  });
});

describe('a platform without offscreen surfaces', () => {
  let now = 0;
  beforeEach(() => {
    now = 0;
    // The clock reads the variable at each call, so assigning to it is enough to move time on.
    setBakeRetryClock(() => now);
  });
  afterEach(() => setBakeRetryClock());

  const everyRequest = (kit: UIChromeArt) => {
    for (const c of SPRITE_CASES) c.bake(kit);
  };
  // A new recorder for each call keeps the blits of one frame apart from those of the frame
  // before.
  const drawAll = (kit: UIChromeArt, frame: number): RecordingContext => {
    const ctx = new RecordingContext();
    kit.drawJewelHeart(ctx.asCtx(), 20, 20, 'red', 1.9);
    kit.drawCompassJoystick(ctx.asCtx(), 100, 100, 110, 100, 0.5, 0);
    kit.drawAltarObelisks(ctx.asCtx(), 600, 428, frame);
    kit.drawBossBarOrnament(ctx.asCtx(), 100, 20, 400, 56);
    return ctx;
  };

  it('paints a refused key again at most once a second, and shows the ornaments once the page relents', () => {
    let calls = 0;
    let relented = false;
    const kit = new UIChromeArt((w, h) => {
      calls++;
      return relented ? nodeSurface(w, h) : null;
    });
    everyRequest(kit);
    // The round is measured instead of assumed, so the test does not depend on how many factory
    // calls one refused bake makes.
    const perRound = calls;
    expect(perRound).toBeGreaterThan(0);
    // Frames within the second paint nothing, and the heart's caller draws its own.
    for (let frame = 0; frame < 5; frame++) {
      // The frames fall at 0, 190, 380, 570 and 760, all short of 1000 after the first refusal.
      now = frame * 190;
      everyRequest(kit);
      const ctx = drawAll(kit, frame);
      expect(kit.drawJewelHeart(ctx.asCtx(), 20, 20, 'red', 1.9)).toBe(false);
      expect(ctx.blits).toEqual([]);
    }
    expect(calls).toBe(perRound);
    // A refusal must not be stored as a sprite, or the key would stay empty for good.
    expect(kit._cache.size).toBe(0);
    // Exactly 1000 after the refusals at 0 a retry is already due, so the limit itself counts as
    // passed.
    now = 1000;
    everyRequest(kit);
    expect(calls).toBe(2 * perRound);
    // One refusal no longer takes the ornaments away for the session.
    relented = true;
    // The second round was refused at 1000, which makes the next attempt due at 2000.
    now = 2000;
    expect(drawAll(kit, 0).blits.length).toBeGreaterThan(0);
    expect(kit._cache.size).toBeGreaterThan(0);
  });

  it('a factory that throws, or gives a surface without a 2D context, counts as a refusal', () => {
    let calls = 0;
    const throwing = new UIChromeArt(() => {
      calls++;
      throw new Error('no canvas');
    });
    everyRequest(throwing);
    const perRound = calls;
    everyRequest(throwing);
    expect(calls).toBe(perRound);

    let ctxless = 0;
    const blind = new UIChromeArt(() => {
      ctxless++;
      return { width: 1, height: 1, getContext: () => null } as OrnamentSurface;
    });
    everyRequest(blind);
    everyRequest(blind);
    // The clock stands still here, so the second round asks for nothing and the total equals one
    // round of the throwing factory.
    expect(ctxless).toBe(perRound);
    expect(blind._cache.size).toBe(0);
  });

  it('a working factory handed over later bakes at once', () => {
    const kit = new UIChromeArt(() => null);
    expect(kit._getCompassKnob()).toBeNull();
    // The knob was refused at this same clock reading, so the bake below succeeds only if the new
    // factory lifts the wait.
    kit.setSurfaceFactory(nodeSurface);
    expect(kit._getCompassKnob()).toBeTruthy();
  });
});
