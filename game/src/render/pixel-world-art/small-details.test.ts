/**
 * Small drawing rules that a glance at the sprite sheet misses: clean (undithered) parts that
 * must stay one colour, gill tips that must stand where the newt's wag puts them, and the
 * corners, spans and rows of a few parts read from the layer tags the bake painted them with.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PixelWorldArt } from './index';
import { bakedPainter, pixelsOf, saveContactSheet, taggedAt, useNodeSurfaces } from './test-rig';
import { GLOW_TAG, type PxCanvas } from './px-canvas';
import type { PxSurface } from './surface';

beforeAll(useNodeSurfaces);

const colourAt = (s: PxSurface, d: Uint8ClampedArray, x: number, y: number) => {
  const i = (y * s.width + x) * 4;
  return `${d[i]},${d[i + 1]},${d[i + 2]},${d[i + 3]}`;
};

describe('mecha helmet icon', () => {
  it.each([
    ['left', 5, 6],
    ['right', 26, 27],
  ])('paints its %s ear fin clean, in one colour', (_side, x0, x1) => {
    const s = new PixelWorldArt().getPixelIcon('ic_species_pod')!;
    const d = pixelsOf(s);
    const seen = new Set<string>();
    // The fin's inside, clear of its outline, rim and the skull drawn over it.
    for (let y = 13; y <= 22; y++) for (let x = x0; x <= x1; x++) seen.add(colourAt(s, d, x, y));
    expect([...seen]).toHaveLength(1);
  });
});

describe('magma newt gills', () => {
  /** The top row of the white gill flame within a column window. */
  function tipRow(s: PxSurface, x0: number, x1: number): number {
    const d = pixelsOf(s);
    for (let y = 0; y < s.height; y++) {
      for (let x = x0; x <= x1; x++) if (colourAt(s, d, x, y) === '255,255,255,255') return y;
    }
    return -1;
  }

  // The tips stand at (21, 4) and (33, 4) at rest and at (21, 6) and (33, 2) mid-wag; a clean fill
  // of a thin triangle first covers a whole pixel a row or two under its vertex, so these are the
  // top rows the flames reach.
  it.each([
    ['first gill at rest', 0, 20, 24, 6],
    ['third gill at rest', 0, 32, 34, 5],
    ['first gill mid-wag', 1, 20, 24, 7],
    ['third gill mid-wag', 1, 32, 34, 3],
  ] as const)('%s: its flame reaches the row under its tip', (_what, frame, x0, x1, row) => {
    const s = new PixelWorldArt().getHeroSprite('sp_pet_magma_newt', frame)!;
    expect(tipRow(s, x0, x1)).toBe(row);
  });
});

/** Per row, the first and last column a tag covers, or nothing for a row it misses. */
function rowSpans(pc: PxCanvas, tag: number): ([number, number] | null)[] {
  const spans: ([number, number] | null)[] = Array.from({ length: pc.h }, () => null);
  for (const [x, y] of taggedAt(pc, tag)) {
    const s = spans[y];
    spans[y] = s ? [Math.min(s[0], x), Math.max(s[1], x)] : [x, x];
  }
  return spans;
}

/** The first and last row a tag covers. */
function rowsCovered(spans: ([number, number] | null)[]): [number, number] {
  const rows = spans.flatMap((r, y) => (r ? [y] : []));
  return [rows[0], rows[rows.length - 1]];
}

describe('rank crest shield', () => {
  // The shield is the one part painted with tag 14; the cyan disc over its middle leaves the
  // row ends alone.
  const spans = () =>
    rowSpans(
      bakedPainter(() => new PixelWorldArt().getPixelIcon('ic_rank_crest')),
      14,
    );

  it('is pointed at (16, 4) and (16, 29), nothing above or below', () => {
    const s = spans();
    expect(rowsCovered(s)).toEqual([4, 29]);
    expect([s[4], s[29]]).toEqual([
      [16, 16],
      [16, 16],
    ]);
  });

  it('has six sides: it widens to x 9 to 23 on row 12 alone and narrows from there, no upright shoulders', () => {
    const s = spans() as [number, number][];
    expect(s[12]).toEqual([9, 23]);
    const width = (y: number) => s[y][1] - s[y][0];
    for (let y = 4; y <= 29; y++) if (y !== 12) expect(width(y), `row ${y}`).toBeLessThan(width(12));
    // Each side runs outward down to row 12 and inward after it; an eight-cornered shield stands
    // straight on both sides for the rows under its shoulders.
    for (let y = 5; y <= 12; y++)
      expect([s[y][0] <= s[y - 1][0], s[y][1] >= s[y - 1][1]], `row ${y}`).toEqual([true, true]);
    for (let y = 13; y <= 29; y++)
      expect([s[y][0] >= s[y - 1][0], s[y][1] <= s[y - 1][1]], `row ${y}`).toEqual([true, true]);
    expect([width(11), width(13)].every((w) => w < width(12))).toBe(true);
  });
});

describe('battle pass star', () => {
  it('points up at (16, 10) and spans x 10 to 22 over rows 10 to 22', () => {
    // The star is the icon's only glowing part.
    const at = taggedAt(
      bakedPainter(() => new PixelWorldArt().getPixelIcon('ic_battle_pass')),
      GLOW_TAG,
    );
    const xs = at.map(([x]) => x);
    const ys = at.map(([, y]) => y);
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([10, 22, 10, 22]);
    expect(at.filter(([, y]) => y === 10)).toEqual([[16, 10]]);
  });
});

describe('void drake horns', () => {
  it.each([0, 1])(
    'frame %i: two gold horns taper from tips at (26, 4) and (32, 4) to bases on the head',
    (frame) => {
      const pc = bakedPainter(() => new PixelWorldArt().getHeroSprite('sp_pet_void_drake', frame));
      const horns = taggedAt(pc, 18);
      for (const [tip, side] of [
        [26, (x: number) => x < 31],
        [32, (x: number) => x >= 31],
      ] as const) {
        const horn = horns.filter(([x]) => side(x));
        const top = Math.min(...horn.map(([, y]) => y));
        const bottom = Math.max(...horn.map(([, y]) => y));
        expect(
          horn.filter(([, y]) => y === top),
          `tip ${tip}`,
        ).toEqual([[tip, 4]]);
        // A quad horn keeps a broad foot; a thin triangle from the same tip ends in a sliver.
        const foot = horn.filter(([, y]) => y === bottom);
        expect(foot.length, `foot of ${tip}`).toBe(3);
        // The foot stands on the head: the body lies under it.
        expect(
          foot.some(([x, y]) => pc.tag[(y + 1) * pc.w + x] === 15),
          `foot of ${tip}`,
        ).toBe(true);
      }
    },
  );
});

describe('lobby starter newt belly', () => {
  it.each([0, 1])(
    'frame %i: the jade body stops above row 27, where the golden belly band begins',
    (frame) => {
      const art = new PixelWorldArt();
      const pc = bakedPainter(() => art.getHeroSprite('sp_1_newt_lobby', frame));
      const jade = rowSpans(pc, 14);
      const belly = rowSpans(pc, 15);
      expect(rowsCovered(jade)[1]).toBe(26);
      expect(rowsCovered(belly)).toEqual([27, 31]);
      // Row 27 is the band's brightest: 0.94 down the belly ramp is its cream top step (where no
      // nearer part beside or below it darkens it into a seam).
      const s = art.getHeroSprite('sp_1_newt_lobby', frame)!;
      const d = pixelsOf(s);
      const tagAt = (x: number, y: number) => pc.tag[y * pc.w + x];
      const [x0, x1] = belly[27]!;
      const open = [];
      for (let x = x0; x <= x1; x++)
        if (tagAt(x, 27) === 15 && Math.max(tagAt(x - 1, 27), tagAt(x + 1, 27), tagAt(x, 28)) <= 15)
          open.push(x);
      expect(open.length).toBeGreaterThan(15);
      for (const x of open) expect(colourAt(s, d, x, 27), `column ${x}`).toBe('255,251,235,255');
    },
  );
});

it('saves the reshaped icons and sprites, large, for a person to look at', () => {
  const art = new PixelWorldArt();
  const small = [
    { key: 'ic_rank_crest', surface: art.getPixelIcon('ic_rank_crest') },
    { key: 'ic_battle_pass', surface: art.getPixelIcon('ic_battle_pass') },
    ...['sp_pet_void_drake', 'sp_1_newt_lobby'].flatMap((k) =>
      [0, 1].map((f) => ({ key: `${k} ${f}`, surface: art.getHeroSprite(k, f) })),
    ),
  ];
  const large = ['sp_14_boss_crab', 'sp_w14_gold_whale'].flatMap((k) =>
    [0, 1].map((f) => ({ key: `${k} ${f}`, surface: art.getHeroSprite(k, f) })),
  );
  for (const item of [...small, ...large]) expect(item.surface, item.key).not.toBeNull();
  saveContactSheet('pixel-world-reshaped-small.png', small, 8, 3, '#0b1a2c');
  saveContactSheet('pixel-world-reshaped-large.png', large, 4, 2, '#0b1a2c');
});
