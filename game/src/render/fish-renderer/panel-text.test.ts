import { describe, expect, it } from 'vitest';
import { createTestCanvas } from '../../test-support';
import { ctxOf, readPixels, testRenderer } from './test-rig';
import { panelHasBrackets, panelSizeClass, panelTextSpan } from './panel';

const FRAME = ['#ffffff', '#070910', '#090d16', '#fde68a', '#fffbeb'];
const BRACKET = ['#fde68a', '#fffbeb'];

const PANELS = [
  [300, 30],
  [300, 44],
  [348, 44],
  [94, 54],
  [300, 60],
  [446, 74],
  [120, 122],
  [63, 50],
] as const;

function drawnPanel(w: number, h: number) {
  const canvas = createTestCanvas(w + 20, h + 20);
  testRenderer().drawGlossyBox(ctxOf(canvas), 10, 10, w, h, '#203040', '#102030', '#ffffff', {
    shadowAlpha: 0,
  });
  return readPixels(canvas);
}

describe('the room a panel leaves for a line of text', () => {
  it.each(PANELS)(
    'a %i × %i panel: on every row of its face the room is face, never rim, groove, border or bracket',
    (w, h) => {
      const px = drawnPanel(w, h);
      const faceish = (c: string | null) => c !== null && !FRAME.includes(c);
      const { inset } = panelSizeClass(h);
      for (let row = 10 + inset; row < 10 + h - inset; row++) {
        const { left, right } = panelTextSpan(10, 10, w, h, row, row + 1);
        if (right <= left) continue;
        for (let x = left; x < right; x++) expect(faceish(px.hex(x, row)), `${x},${row}`).toBe(true);
      }
    },
  );

  /** Every line of text the room offers: each height from 8 up, at each row the room lets it start on. */
  function offeredLines(
    w: number,
    h: number,
  ): { top: number; bottom: number; left: number; right: number }[] {
    const { inset } = panelSizeClass(h);
    const room = panelTextSpan(10, 10, w, h, 10 + h / 2 - 1, 10 + h / 2 + 1);
    const lines = [];
    for (let lineH = 8; lineH <= h - 2 * inset; lineH += 2) {
      for (let top = 10 + inset; top + lineH <= 10 + h - inset; top++) {
        // Only the rows the room leaves are offered to a line.
        if (top < room.top || top + lineH > room.bottom) continue;
        const { left, right } = panelTextSpan(10, 10, w, h, top, top + lineH);
        lines.push({ top, bottom: top + lineH, left, right });
      }
    }
    return lines;
  }

  function pixelsOf(w: number, h: number, colours: string[]): [number, number][] {
    const px = drawnPanel(w, h);
    const found: [number, number][] = [];
    for (let row = 0; row < h + 20; row++)
      for (let x = 0; x < w + 20; x++) if (colours.includes(px.hex(x, row) ?? '')) found.push([x, row]);
    return found;
  }

  it.each(PANELS)(
    'a %i × %i panel: a line on the rows of a corner bracket keeps a step of air beside it',
    (w, h) => {
      const brackets = pixelsOf(w, h, BRACKET);
      const { p } = panelSizeClass(h);
      const lines = offeredLines(w, h);
      for (const { top, bottom, left, right } of lines) {
        const met = brackets.find(([x, row]) => x >= left - p && x < right + p && row >= top && row < bottom);
        expect(met, `a line on rows ${top}..${bottom} from ${left} to ${right}`).toBeUndefined();
      }
      expect(lines.length).toBeGreaterThan(0);
    },
  );

  it.each(PANELS.filter(([w, h]) => panelHasBrackets(w, h)))(
    'a %i × %i panel: a line keeps a step of air above and below it from the frame and the bracket arms along it',
    (w, h) => {
      // The faults: a second line of a status box sitting on the bottom bracket's arm, a first one tucked under the top one's.
      const frame = pixelsOf(w, h, FRAME);
      const { p } = panelSizeClass(h);
      const lines = offeredLines(w, h);
      for (const { top, bottom, left, right } of lines) {
        const met = frame.find(
          ([x, row]) =>
            x >= left && x < right && ((row >= top - p && row < top) || (row >= bottom && row < bottom + p)),
        );
        expect(met, `a line on rows ${top}..${bottom} from ${left} to ${right}`).toBeUndefined();
      }
      expect(lines.length).toBeGreaterThan(0);
    },
  );

  it('on the rows of the corner brackets the room stops a step short of them; between them it is the whole face; its rows keep a step from the frame', () => {
    // A 60-high panel steps by 3: brackets reach 15 in from each side, the face starts 9 in;
    // a line keeps to rows 12 to 48, a step clear of the frame's rows and the bracket arms on them.
    expect(panelTextSpan(0, 0, 300, 60, 10, 24)).toEqual({ left: 18, right: 282, top: 12, bottom: 48 });
    expect(panelTextSpan(0, 0, 300, 60, 20, 38)).toEqual({ left: 9, right: 291, top: 12, bottom: 48 });
    expect(panelTextSpan(0, 0, 300, 60, 40, 50)).toEqual({ left: 18, right: 282, top: 12, bottom: 48 });
    // Too small for brackets: only the face counts.
    expect(panelTextSpan(0, 0, 63, 60, 10, 24)).toEqual({ left: 9, right: 54, top: 9, bottom: 51 });
  });
});
