/*
 * Runs the overhead bars, tags, labels and off-screen warning markers against small hand-built
 * worlds and checks where they land. The pure helpers (fill, margins, vertical limits, marker
 * position) are tested on plain numbers. The drawing methods run on a recording surface, whose
 * logged operations are filtered by colour, or with a spy on the toolkit's panel call. Most worlds
 * come from one shared rig, with creatures placed by screen position because the camera sits at
 * the origin. Tests that draw several creatures start from an empty placed list, since each label
 * is laid out around the rectangles claimed before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameWorld } from '../index';
import { worldRenderRig } from '../test-rig';
import { recordingSurface } from '../../../render/fish-renderer/test-rig';
import { createTestCanvas, saveCanvasPng } from '../../../test-support';
import { barFill, barMargins, verticalBounds } from './render-bars';
import { offscreenMarkerPosition } from './render-warnings';
import type { FishInstance } from '../../types';

const rig = worldRenderRig();

/** A world whose camera sits at the origin with the player in the middle of a 1280 by 720 frame. */
function world(): GameWorld {
  const w = rig.world();
  w.player!.x = 640;
  w.player!.y = 400;
  // Tier 3 sits below the tier 5 a `threat` has by default; cases that want an edible fish lower
  // the creature to 3 or 2 instead.
  w.player!.sizeTier = 3;
  return w;
}

/**
 * By default it is wounded (60 of 100), which alone is enough to pass the gate for name and bars.
 * The uid is built from the position, so two creatures at the same spot would share one.
 */
const threat = (x: number, y: number, extra: Record<string, unknown> = {}) =>
  ({
    uid: `t${x}_${y}`,
    name: '暗礁鲨',
    x,
    y,
    radius: 40,
    tier: 5,
    hp: 60,
    maxHp: 100,
    poise: 20,
    maxPoise: 40,
    facing: 1,
    ...extra,
  }) as unknown as FishInstance;

describe('enemy bar fills', () => {
  it.each([
    ['half health fills half', 50, 100, 50],
    ['overhealed fills no more than its frame', 250, 100, 100],
    ['negative health fills nothing', -5, 100, 0],
    ['a missing maxHp reads as 1000', 500, undefined, 50],
    ['a zero maxHp divides by at least 1', 0.5, 0, 50],
  ])('%s', (_l, hp, max, want) => {
    // With a max of 0 the divisor is raised to 1, so 100 × 0.5 / 1 gives 50; with no max it is
    // 1000, so 100 × 500 / 1000 gives 50 too.
    expect(barFill(100, hp, max)).toBe(want);
  });
});

describe('labels keep clear of the HUD', () => {
  // Computed while the tests are being collected, so the case below that changes the left inset
  // cannot alter it. With a right margin of 48, the top limit changes once a span ends past 972
  // and the bottom one once it ends past 996, which is why 990 and 1100 give different bottoms.
  const m = barMargins(1280);
  it.each([
    ['under the depth radar', 200, 300, { top: 282, bottom: 720 - 24 - 196 }],
    ['in the middle', 500, 700, { top: 112, bottom: 720 - 24 - 36 }],
    ['under the capsule', 980, 990, { top: 116, bottom: 720 - 24 - 36 }],
    ['over the action buttons', 1000, 1100, { top: 116, bottom: 720 - 24 - 224 }],
  ])('a span %s', (_l, a, b, want) => {
    expect(verticalBounds(m, 1280, 720, a, b, false)).toEqual(want);
  });

  it('the soul boss bar raises the bottom limit in the middle', () => {
    expect(verticalBounds(m, 1280, 720, 500, 700, true).bottom).toBe(720 - 24 - 104);
  });

  it('with a left inset of 0 the margin is 132 and the radar counts from 0', () => {
    (
      globalThis as unknown as { ZIVOV: Record<string, Record<string, unknown>> }
    ).ZIVOV.Platform.safeLeftInset = 0;
    // An inset of 0 is a finite number, so it is used as it is and does not fall back to 24: the
    // radar ends at 0 + 236.
    const z = barMargins(1280);
    expect([z.L, z.radarRight]).toEqual([132, 236]);
  });

  it('a creature high on the screen flips its block below itself, clear of the top band', () => {
    const w = world();
    const fills: number[] = [];
    const s = recordingSurface(1280, 720);
    // Above the creature the bar would sit at 120 − 40 − 22 = 58, and 58 − 16 is over the top
    // limit of 112, so the block goes below, at 120 + 40 + 12 = 172.
    w._renderEnemyBars(s.ctx, threat(640, 120), 1280, 720, 1);
    for (const c of s.ops('fillRect', '#ef4444')) fills.push(c.args[1] as number);
    expect(fills).toHaveLength(1);
    expect(fills[0]).toBeGreaterThanOrEqual(112 + 4);
    expect(fills[0]).toBeGreaterThan(120);
  });
});

describe('tags and bar blocks of different creatures do not overlap', () => {
  it('the second of two edible fish side by side gets no tag', () => {
    const w = world();
    const boxes = vi.spyOn(rig.R, 'drawGlossyBox');
    const a = threat(600, 400, { tier: 3, stunTimer: 1, radius: 20 });
    const b = threat(630, 400, { tier: 3, stunTimer: 1, radius: 20 });
    // Pins the premise: a plain `swallow` fish that is not shiny gets no tag at all, and the
    // counts below would then mean something else.
    expect(w._getPreyVisualState(a)).toBe('exec_swallow');
    const s = recordingSurface(1280, 720);
    w._placedEnemyBarRects = [];
    w._renderEnemyBars(s.ctx, a, 1280, 720, 1);
    // Both tags want the same height and their centres are 30 apart, while each claims at least 18
    // to either side, so they meet whatever the text's width. A refused tag returns before its
    // panel is drawn and adds no rectangle.
    w._renderEnemyBars(s.ctx, b, 1280, 720, 1);
    expect(boxes).toHaveBeenCalledTimes(1);
    expect(w._placedEnemyBarRects).toHaveLength(1);
  });

  it('a bar block that meets an earlier one moves up by 38 a pass until it is clear', () => {
    const w = world();
    const s = recordingSurface(1280, 720);
    w._placedEnemyBarRects = [];
    w._renderEnemyBars(s.ctx, threat(640, 400), 1280, 720, 1);
    // The first block covers 315 to 353. This one starts at 319 to 357; one move gives 281 to 319,
    // still within the 4-unit gap above 315, and the second gives 243 to 281, which is clear.
    w._renderEnemyBars(s.ctx, threat(650, 404), 1280, 720, 1);
    const ys = s.ops('fillRect', '#ef4444').map((c) => c.args[1] as number);
    expect(ys).toHaveLength(2);
    // Wanted at 404 − 40 − 22 = 342; a block is 38 tall with 4-unit gaps, so two moves clear it.
    expect(ys).toEqual([338, 342 - 2 * 38]);
    const [r0, r1] = w._placedEnemyBarRects;
    const overlaps = r0.x < r1.x + r1.w && r1.x < r0.x + r0.w && r0.y < r1.y + r1.h && r1.y < r0.y + r0.h;
    expect(overlaps).toBe(false);
  });

  it('a crowd of threats keeps every label inside the side margins (saved for a person to look at)', () => {
    const w = world();
    const s = recordingSurface(1280, 720);
    s.ctx.fillStyle = '#0b3a5c';
    s.ctx.fillRect(0, 0, 1280, 720);
    w._placedEnemyBarRects = [];
    // The creature at 1215, 640 lies under the action buttons (x over 994, y over 444), where one
    // that is neither a boss nor a colossus is skipped, so it needs `isBoss` to be drawn.
    const crowd = [
      threat(600, 380),
      threat(640, 390, { name: '深渊鮟鱇', isBoss: true, radius: 90 }),
      threat(700, 420, { temperament: 'peaceful', provokedTimer: 3, name: '温和巨鲸' }),
      threat(300, 150, { name: '左上角鲨' }),
      threat(160, 430, { name: '左缘首领', isBoss: true }),
      threat(1215, 640, { name: '右下角鲨', isBoss: true }),
      threat(520, 520, { tier: 3, stunTimer: 1, radius: 24 }),
      threat(800, 300, { tier: 2, radius: 18, isSpiky: true }),
    ];
    for (const e of crowd) w._renderEnemyBars(s.ctx, e, 1280, 720, 1);
    saveCanvasPng(s.canvas, 'world-render-enemy-bars.png');
    // A bar block claims its rectangle even if its moves run out, but a tag that meets another
    // claims none, so the full count also shows that no tag was dropped.
    const rects = w._placedEnemyBarRects;
    // Every one of them gets its block, and each keeps 132 from the left edge and 48 from
    // the right (a claimed tag box carries a 4-unit gap on each side).
    expect(rects).toHaveLength(crowd.length);
    for (const r of rects) {
      expect(r.x).toBeGreaterThanOrEqual(132 - 4);
      expect(r.x + r.w).toBeLessThanOrEqual(1280 - 48 + 4);
    }
    // The boss at the left edge has its block held right at the margin, the one at the right
    // edge right at its own.
    expect(rects.map((r) => r.x)).toContain(132);
    // Rounded because a block's right edge can come from its label, whose width includes a
    // measured, fractional text width.
    expect(rects.map((r) => Math.round(r.x + r.w))).toContain(1280 - 48);
  });

  it('the soul-focus creature gets no overhead bar or name', () => {
    const w = world();
    const e = threat(640, 400);
    // The uid match returns at the gate before the layout, so the creature claims no rectangle
    // either.
    w._soulFocusUid = e.uid;
    const s = recordingSurface(1280, 720);
    w._renderEnemyBars(s.ctx, e, 1280, 720, 1);
    expect(s.ops('fillRect', '#ef4444')).toHaveLength(0);
  });

  it('an unrevealed colossus shows only the mystery marker, and only within 1520', () => {
    const w = world();
    // It is 100 from the player, inside the 1520 limit. The marker's branch returns before the
    // display state is read, so being wounded brings up no bars.
    const near = threat(640, 300, { isColossus: true, _revealedOnce: false });
    const s = recordingSurface(1280, 720);
    w._renderEnemyBars(s.ctx, near, 1280, 720, 1);
    expect(s.ops('fillText').map((c) => c.args[0])).toEqual(['★ 未知深渊巨影 [?]']);
    expect(s.ops('fillRect', '#ef4444')).toHaveLength(0);
  });
});

describe('labels over creatures on a phone, the camera moving', () => {
  // Each creature is set up to draw exactly one panel a frame: an unbroken weak part rules out the
  // tail pill, and the edible fish returns after its tag.
  it.each([
    ['the tag pill over an edible fish', threat(600, 400, { tier: 3, stunTimer: 1, radius: 20 })],
    [
      'the weak-point plate',
      threat(700, 400, { weakParts: [{ name: '核心', offX: 0, offY: 0 }], shroudFactor: 0 }),
    ],
    ['the tail pill of a large threat', threat(760, 400, { tier: 6, radius: 60 })],
  ])('%s lands on a new pixel fraction each frame and is drawn from one bake, never painted', (_l, e) => {
    const w = world();
    const R = rig.R;
    // The spy still calls the real method, so the cache's counters move as they would in play.
    const boxes = vi.spyOn(R, 'drawGlossyBox');
    const ctx = createTestCanvas(1680, 776).getContext('2d') as unknown as CanvasRenderingContext2D;
    const before = { bakes: R._panelCache.bakes, painted: R._panelCache.painted };
    for (let f = 0; f < 40; f++) {
      ctx.setTransform(1680 / 1558, 0, 0, 776 / 720, 0, 0);
      R.beginFrame(ctx);
      // One unit a frame is about 1.078 device pixels at this scale, so the label's pixel fraction
      // shifts by about 0.078 each time.
      w.cam.x = -3 - f;
      // Without a new list, the tag claimed in the previous frame would block this frame's, only
      // one unit away.
      w._placedEnemyBarRects = [];
      w._renderEnemyBars(ctx, e, 1558, 720, 1);
    }
    expect(boxes).toHaveBeenCalledTimes(40);
    expect({
      bakes: R._panelCache.bakes - before.bakes,
      painted: R._panelCache.painted - before.painted,
    }).toEqual({ bakes: 1, painted: 0 });
  });
});

describe('off-screen warning markers stay at the screen edge', () => {
  it.each([
    [1280, 'right edge', 1400, 360, { x: 912, y: 360 }],
    [1720, 'right edge of a wide frame', 1900, 360, { x: 1352, y: 360 }],
    [1280, 'top centre, under the top bar', 640, -50, { x: 640, y: 138 }],
    [1720, 'top right of a wide frame, under the top bar', 1500, -50, { x: 1352, y: 138 }],
    [1280, 'top left, under the radar', -100, -100, { x: 148, y: 276 }],
    [1280, 'bottom left, lifted', -100, 900, { x: 148, y: 472 }],
  ])('at W %i, %s', (W, _l, sx, sy, want) => {
    // The right-hand cap is 368 short of the frame's width at both sizes (1280 − 912 and 1720 −
    // 1352); the last argument, 148, is the x of the left-hand markers.
    expect(offscreenMarkerPosition(sx, sy, W, 720, 148)).toEqual(want);
  });

  it('a pursuer on screen inside the right band still raises a marker at the cap', () => {
    const w = world();
    w.fishes = [threat(1000, 400, { isHostileChasing: true })];
    const s = recordingSurface(1280, 720);
    const boxes = vi.spyOn(rig.R, 'drawGlossyBox');
    w._renderOffscreenWarnings(s.ctx, 1280, 720);
    expect(boxes).toHaveBeenCalledTimes(1);
    const bang = s.ops('fillText')[0];
    expect([bang.args[1], bang.args[2]]).toEqual([912, 401]);
  });

  it('zoomed out to 0.5 a pursuer up to 1960 away counts', () => {
    const w = world();
    w.cam.zoom = 0.5;
    w.fishes = [
      threat(640 + 1900, 400, { isHostileChasing: true }),
      threat(640 - 2000, 400, { isHostileChasing: true }),
    ];
    const boxes = vi.spyOn(rig.R, 'drawGlossyBox');
    // The frame's size is passed as arguments, so the tiny surface does not matter. Of the two
    // pursuers, 1900 and 2000 away, only the nearer is within 1960, hence one panel.
    w._renderOffscreenWarnings(recordingSurface(10, 10).ctx, 1280, 720);
    expect(boxes).toHaveBeenCalledTimes(1);
  });
});
