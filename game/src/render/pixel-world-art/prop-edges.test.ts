/**
 * Outlined scenery must keep its outline on every side: a part that runs off the canvas edge is
 * cut flat there with no outline, which shows as a sliced sprite on the seabed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PixelWorldArt } from './index';
import { pixelsOf, useNodeSurfaces } from './test-rig';

beforeAll(useNodeSurfaces);

/** The corals' outline colour, and the crystal ridge light, which glows and casts no outline. */
const OUTLINE = [6, 28, 44];
const RIDGE = [250, 245, 255];

describe('outlined corals', () => {
  it.each(['coral_1', 'coral_2', 'coral_3', 'coral_4'])(
    '%s is ringed by its outline on all four sides',
    (key) => {
      const s = new PixelWorldArt().getBiomeProp(key)!;
      const d = pixelsOf(s);
      const w = s.width;
      const h = s.height;
      const opaque = (x: number, y: number) => d[(y * w + x) * 4 + 3] === 255;
      const is = (x: number, y: number, c: number[]) => {
        const i = (y * w + x) * 4;
        return d[i] === c[0] && d[i + 1] === c[1] && d[i + 2] === c[2];
      };
      let x0 = w;
      let x1 = -1;
      let y0 = h;
      let y1 = -1;
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          if (!opaque(x, y)) continue;
          x0 = Math.min(x0, x);
          x1 = Math.max(x1, x);
          y0 = Math.min(y0, y);
          y1 = Math.max(y1, y);
        }
      }
      // Nothing solid touches the canvas edge ...
      expect(x0).toBeGreaterThan(0);
      expect(y0).toBeGreaterThan(0);
      expect(x1).toBeLessThan(w - 1);
      expect(y1).toBeLessThan(h - 1);
      // ... and the outermost solid pixel on each side is outline (or a glowing ridge tip), not a
      // cut part.
      const edge: [number, number][] = [];
      for (let y = 0; y < h; y++) {
        if (opaque(x0, y)) edge.push([x0, y]);
        if (opaque(x1, y)) edge.push([x1, y]);
      }
      for (let x = 0; x < w; x++) {
        if (opaque(x, y0)) edge.push([x, y0]);
        if (opaque(x, y1)) edge.push([x, y1]);
      }
      for (const [x, y] of edge)
        expect(is(x, y, OUTLINE) || is(x, y, RIDGE), `${key} (${x}, ${y})`).toBe(true);
    },
  );
});
