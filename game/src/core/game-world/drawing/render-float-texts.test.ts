import { describe, expect, it, vi } from 'vitest';
import { GameWorld } from '../index';
import { worldRenderRig } from '../test-rig';
import { installOnNamespace, recordingSurface } from '../../../render/fish-renderer/test-rig';
import type { FloatText } from '../../types';

const rig = worldRenderRig();

function world(): GameWorld {
  const w = rig.world();
  w.floatTexts = [];
  return w;
}

function ft(text: string, x: number, y: number, size: number, life = 1): FloatText {
  return {
    x,
    y,
    origX: x,
    origY: y,
    vy: 0,
    text,
    color: '#fde047',
    size,
    halfW: 0,
    lineH: 0,
    alpha: 1,
    life,
    maxLife: 1.2,
  };
}

describe('float text placement', () => {
  it('a notice of 10 characters at size 26 stands at the top centre, under the top band', () => {
    const w = world();
    w.floatTexts = [ft('弱点击破·狂暴十连', 300, 500, 26)];
    const [t] = w._placeFloatTexts(1280, 720);
    expect([t.x, t.y, t.notice]).toEqual([640, 168, true]);
  });

  it('a notice is not drawn while the zone banner is up', () => {
    const w = world();
    rig.undo.push(installOnNamespace('instance', { world: w, ui: { zoneBanner: { timer: 1 } } }));
    w.floatTexts = [ft('潮汐降临', 300, 500, 26)];
    expect(w._placeFloatTexts(1280, 720)).toEqual([]);
  });

  it('a text of 30 characters shows its first 24 and "!"', () => {
    const w = world();
    const long = '一二三四五六七八九十'.repeat(3);
    w.floatTexts = [ft(long, 640, 400, 18)];
    expect(w._placeFloatTexts(1280, 720)[0].text).toBe(long.slice(0, 24) + '!');
  });

  it('three plain texts at one spot are stacked 54 apart, never below the lowest line', () => {
    const w = world();
    w.floatTexts = [ft('+12', 640, 400, 18, 1), ft('+13', 640, 400, 18, 0.9), ft('+14', 640, 400, 18, 0.8)];
    const ys = w._placeFloatTexts(1280, 720).map((t) => t.y);
    expect(ys).toEqual([400, 454, 508]);
    w.floatTexts = [ft('+12', 640, 640, 18, 1), ft('+13', 640, 640, 18, 0.9), ft('+14', 640, 640, 18, 0.8)];
    const low = w._placeFloatTexts(1280, 720).map((t) => t.y);
    const Ymax = 720 - 24 - 68;
    // At the lowest line the second goes up; the third bounces between the two for its ten tries
    // and waits for a later frame rather than being drawn over them or below the line.
    expect(low).toEqual([Ymax, Ymax - 54]);
  });

  it('with the soul banner up only two small texts show, at 224 and 522', () => {
    const w = world();
    w.soulKillBanner = { title: '斩', sub: '', timer: 1, maxTimer: 2, color: '#fff', border: '#fff' };
    w.floatTexts = [
      ft('+1', 600, 400, 18, 1),
      ft('+2', 600, 400, 18, 0.9),
      ft('+3', 600, 400, 18, 0.8),
      ft('首领来袭', 600, 400, 18, 1.1),
    ];
    const placed = w._placeFloatTexts(1280, 720);
    // The notice ranks first, takes a slot and is skipped; its slot and its place are not handed on.
    expect(placed.map((t) => [t.text, t.y])).toEqual([['+1', 522]]);
    w.floatTexts = [ft('+1', 600, 400, 18, 1), ft('+2', 600, 400, 18, 0.9), ft('+3', 600, 400, 18, 0.8)];
    expect(w._placeFloatTexts(1280, 720).map((t) => [t.text, t.y])).toEqual([
      ['+1', 224],
      ['+2', 522],
    ]);
  });

  // The toast's boxes in a run on the 1280-wide canvas: on its own line, and under the timed-trial row.
  const TOAST = { x: 430, y: 135, w: 420, h: 38 };
  const TRIAL_TOAST = { x: 430, y: 171, w: 420, h: 38 };
  it.each([
    [
      'a notice meeting the toast steps below its box',
      ft('弱点击破·狂暴十连', 300, 500, 26),
      TOAST,
      154 + 65,
    ],
    [
      'the tide notice of a run start, at size 28',
      ft('潮汐 · 黄金狂潮 生效!', 300, 500, 28),
      TOAST,
      154 + 69,
    ],
    [
      'a notice meeting the toast under the trial row',
      ft('弱点击破·狂暴十连', 300, 500, 26),
      TRIAL_TOAST,
      190 + 65,
    ],
    [
      'a wide notice, already below the toast',
      ft('一二三四五六七八九十一二三四五六七八九十', 300, 500, 26),
      TOAST,
      294,
    ],
    ['a plain text under the toast steps below it', ft('+12', 640, 100, 18), TOAST, 154 + 54],
    ['a plain text clear of the toast', ft('+12', 640, 400, 18), TOAST, 400],
    ['a notice with no toast standing', ft('弱点击破·狂暴十连', 300, 500, 26), null, 168],
  ])('%s', (_label, text, toast, y) => {
    const w = world();
    w.floatTexts = [text];
    const [t] = w._placeFloatTexts(1280, 720, toast);
    expect(t.y).toBe(y);
    if (toast) expect(t.y - t.h / 2 > toast.y + toast.h || t.y + t.h / 2 < toast.y).toBe(true);
  });

  // Notices that stand at once in a run, each raised as the game raises it: the run start's tide,
  // an evolution, a chapter boss's arrival, a broken weak point. A later one must part from the
  // one placed before it (and from the toast), not bounce off it until its tries run out.
  const tideThenEvolution = (w: GameWorld) => {
    const p = w.player!;
    w.addFloatText(p.x, p.y - 54, '潮汐 · 黄金狂潮 生效!', '#facc15', 28);
    w.addFloatText(p.x, p.y - 40, '进化突破!');
  };
  const bossThenWeakPoint = (w: GameWorld) => {
    w.summonBossNow();
    w.addFloatText(w.player!.x, w.player!.y - 40, '弱点破防!');
  };
  const FRAMES: [string, (w: GameWorld) => void, boolean][] = [
    ['the tide notice standing, an evolution notice', tideThenEvolution, false],
    ['the toast and a chapter boss notice standing, a weak point notice', bossThenWeakPoint, true],
    ['a chapter boss notice standing, a weak point notice', bossThenWeakPoint, false],
  ];
  /** The toast's box in a run at the frame's width: 420 wide, centred within its fixed bounds. */
  const toastAt = (W: number) => ({
    x: Math.min(912 - 420, Math.max(384, W / 2 - 210)),
    y: 135,
    w: 420,
    h: 38,
  });
  type Box = { x: number; y: number; w: number; h: number };
  const panelOf = (t: Box): Box => ({ x: t.x - t.w / 2, y: t.y - t.h / 2, w: t.w, h: t.h });
  const over = (a: Box, b: Box) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
  describe.each([1280, 1558])('at %i × 720 notices that meet part, each drawn', (W) => {
    it.each(FRAMES)('%s', (_label, show, withToast) => {
      const w = world();
      w._placeCameraOnPlayer();
      show(w);
      const toast = withToast ? toastAt(W) : null;
      const placed = w._placeFloatTexts(W, 720, toast);
      expect(placed.map((t) => t.text).sort()).toEqual(w.floatTexts.map((t) => t.text).sort());
      placed.forEach((a, i) => {
        expect(a.notice).toBe(true);
        if (toast) expect(over(panelOf(a), toast), `${a.text} at y ${a.y} over the toast`).toBe(false);
        for (const b of placed.slice(i + 1))
          expect(over(panelOf(a), panelOf(b)), `${a.text} at y ${a.y} over ${b.text} at y ${b.y}`).toBe(
            false,
          );
      });
    });
  });

  it('draws at most three a frame, as brush text', () => {
    const w = world();
    const brush = vi.spyOn(rig.R, 'drawBrushText');
    w.floatTexts = [1, 2, 3, 4, 5].map((i) => ft(`+${i}`, 200 * i, 400, 18, i / 5));
    w._renderFloatTexts(recordingSurface(10, 10).ctx, rig.R, 1280, 720);
    expect(brush).toHaveBeenCalledTimes(3);
  });
});
