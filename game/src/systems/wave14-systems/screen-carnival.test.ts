/**
 * The carnival page as the player meets it: the lobby's carnival screen drawn through the real
 * UI, toolkit and packs, the day frames' colours read as they are drawn, the claim pressed.
 */
import { describe, expect, it } from 'vitest';
import { ZIVOV } from '../../zivov';
import { createTestCanvas, saveCanvasPng } from '../../test-support';
import type { Renderer } from '../../render/fish-renderer';
import { press, type RunScreenRig } from '../../ui/ui-manager/test-rig';
import { packedRunRig } from '../test-rig';

const CRIMSON = '#be123c';
const GOLD = '#fde047';
const GREEN = '#4ade80';
const GREY = '#334155';

/** One frame of the carnival page: the frame colour of each day, in day order, and the boxes it registered. */
function carnivalFrame(rig: RunScreenRig, shot?: string): { frames: string[]; ids: string[] } {
  const r = (ZIVOV as unknown as { Renderer: Renderer }).Renderer;
  const draw = r.drawGlossyBox;
  const frames: string[] = [];
  // The day cards are the page's only panels 108 (days 1 to 6) and 226 (day 7) high.
  r.drawGlossyBox = function (this: Renderer, ctx, x, y, w, h, top, bot, border, ...rest) {
    if (h === 108 || h === 226) frames.push(border ?? '');
    return draw.call(this, ctx, x, y, w, h, top, bot, border, ...rest);
  };
  const canvas = createTestCanvas(1280, 720);
  rig.ui.render(canvas.getContext('2d') as unknown as CanvasRenderingContext2D, 1280, 720);
  r.drawGlossyBox = draw;
  if (shot) saveCanvasPng(canvas, shot);
  return { frames, ids: rig.ui.hitBoxes.map((b) => b.id) };
}

function carnival(save: Record<string, unknown>): RunScreenRig {
  const rig = packedRunRig({ save: save as never, run: false });
  rig.ui.modal = 'carnival';
  rig.ui.w14CarnivalTab = 'days';
  return rig;
}

describe('the carnival page', () => {
  it('day 7 stays crimson while it waits to be claimed, its two buttons standing, and turns green once claimed', () => {
    // Three runs started: day 1 and day 7 are ready, the rest still under way.
    const rig = carnival({ totalRuns: 3 });
    const ready = carnivalFrame(rig, 'w14-carnival-day7-ready');
    expect(ready.frames).toEqual([GOLD, GREY, GREY, GREY, GREY, GREY, CRIMSON]);
    expect(ready.ids).toEqual(
      expect.arrayContaining(['w14_carn_c1_1', 'w14_carn_c2_1', 'w14_carn_c1_7', 'w14_carn_c2_7']),
    );

    expect(press(rig, 'w14_carn_c1_7')).toBe(true);
    const claimed = carnivalFrame(rig, 'w14-carnival-day7-claimed');
    expect(claimed.frames).toEqual([GOLD, GREY, GREY, GREY, GREY, GREY, GREEN]);
    expect(claimed.ids).not.toContain('w14_carn_c1_7');
    expect(claimed.ids).not.toContain('w14_carn_c2_7');
  });

  it('day 7 not yet reached is crimson too, with no buttons', () => {
    const { frames, ids } = carnivalFrame(carnival({ totalRuns: 0 }));
    expect(frames[6]).toBe(CRIMSON);
    expect(ids.filter((id) => id.startsWith('w14_carn_c'))).toEqual([]);
  });
});
