import { describe, expect, it } from 'vitest';
import { createTestCanvas } from '../../test-support';
import { ctxOf, readPixels, testRenderer } from './test-rig';
import { panelSizeClass, panelTextSpan } from './panel';

describe('the room a panel leaves for a line of text', () => {
  it.each([
    [300, 30],
    [300, 44],
    [300, 60],
    [120, 122],
    [63, 50],
  ])('a %i × %i panel: on every row of its face the room is face, never rim, groove, border or bracket', (w, h) => {
    const canvas = createTestCanvas(w + 20, h + 20);
    testRenderer().drawGlossyBox(ctxOf(canvas), 10, 10, w, h, 0, '#203040', '#102030', '#ffffff', 0);
    const px = readPixels(canvas);
    const faceish = (c: string | null) => c !== null && !['#ffffff', '#070910', '#090d16', '#fde68a', '#fffbeb'].includes(c);
    const { inset } = panelSizeClass(h);
    for (let row = 10 + inset; row < 10 + h - inset; row++) {
      const { left, right } = panelTextSpan(10, 10, w, h, row, row + 1);
      if (right <= left) continue;
      for (let x = left; x < right; x++) expect(faceish(px.hex(x, row)), `${x},${row}`).toBe(true);
    }
  });

  it('on the rows of the corner brackets the room stops a step short of them; between them it is the whole face', () => {
    // A 60-high panel steps by 3: brackets reach 15 in from each side, the face starts 9 in.
    expect(panelTextSpan(0, 0, 300, 60, 10, 24)).toEqual({ left: 18, right: 282 });
    expect(panelTextSpan(0, 0, 300, 60, 20, 38)).toEqual({ left: 9, right: 291 });
    expect(panelTextSpan(0, 0, 300, 60, 40, 50)).toEqual({ left: 18, right: 282 });
    // Too small for brackets: only the face counts.
    expect(panelTextSpan(0, 0, 63, 60, 10, 24)).toEqual({ left: 9, right: 54 });
  });
});
