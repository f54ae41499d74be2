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
  return { x, y, origX: x, origY: y, vy: 0, text, color: '#fde047', size, halfW: 0, lineH: 0, alpha: 1, life, maxLife: 1.2 };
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
    w.floatTexts = [ft('+1', 600, 400, 18, 1), ft('+2', 600, 400, 18, 0.9), ft('+3', 600, 400, 18, 0.8), ft('首领来袭', 600, 400, 18, 1.1)];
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
    ['a notice meeting the toast steps below its box', ft('弱点击破·狂暴十连', 300, 500, 26), TOAST, 154 + 65],
    ['the tide notice of a run start, at size 28', ft('潮汐 · 黄金狂潮 生效!', 300, 500, 28), TOAST, 154 + 69],
    ['a notice meeting the toast under the trial row', ft('弱点击破·狂暴十连', 300, 500, 26), TRIAL_TOAST, 190 + 65],
    ['a wide notice, already below the toast', ft('一二三四五六七八九十一二三四五六七八九十', 300, 500, 26), TOAST, 294],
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

  it('draws at most three a frame, as brush text', () => {
    const w = world();
    const brush = vi.spyOn(rig.R, 'drawBrushText');
    w.floatTexts = [1, 2, 3, 4, 5].map((i) => ft(`+${i}`, 200 * i, 400, 18, i / 5));
    w._renderFloatTexts(recordingSurface(10, 10).ctx, rig.R, 1280, 720);
    expect(brush).toHaveBeenCalledTimes(3);
  });
});
