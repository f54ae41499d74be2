/*
 * These tests follow an icon from its builder to the screen. Each builder is painted into a grid
 * of cells, and that grid is the expected picture for the baked surface. The painter's outline,
 * glow, rounding and line rules are then checked alone, before drawIcon is tested on its choice of
 * source, its caching and its placement. Scenery art and the retry clock live outside any one
 * renderer, so the tests that replace them put them back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Canvas } from '@napi-rs/canvas';
import { createTestCanvas, saveCanvasPng } from '../../test-support';
import { ICON_GRID, ICON_OUTLINE, paintPixelGrid32, type IconBuilder } from './icon-grid';
import { PROCEDURAL_ICON_BUILDERS, orbitSawBuilder } from './icon-procedural';
import { ATLAS_FALLBACK_BUILDERS } from './icon-fallback';
import { Renderer } from './index';
import { setBakeRetryClock } from '../bake-retry';
import {
  ctxOf,
  flatSprite,
  installOnNamespace,
  opaqueBounds,
  rawCtx,
  readPixels,
  recordingSurface,
  testRenderer,
} from './test-rig';

/**
 * Holds what installOnNamespace returns, to be run after each test. Art left installed would
 * answer keys in later tests that expect the toolkit's own icons.
 */
let undo: (() => void)[] = [];
afterEach(() => {
  // Newest first, so that stacked installs of one name would unwind to the value before the first.
  for (const u of undo.reverse()) u();
  undo = [];
});

/**
 * The saw is in neither table, so its four turns are added by hand at the angles _getOrbitSawFrame
 * bakes: 0, 1, 2 and 3 sixteenths of pi.
 */
const BUILDERS: [string, IconBuilder][] = [
  ...Object.entries(PROCEDURAL_ICON_BUILDERS),
  ...Object.entries(ATLAS_FALLBACK_BUILDERS),
  ...[0, 1, 2, 3].map((p): [string, IconBuilder] => [`saw frame ${p}`, orbitSawBuilder((p * Math.PI) / 16)]),
];

const N = ICON_GRID;

function pixelsOf(surface: unknown): ReturnType<typeof readPixels> {
  return readPixels(surface as Canvas);
}

describe('the icon tables', () => {
  it('hold exactly the eight toolkit icons and the sixteen stand-ins', () => {
    expect(Object.keys(PROCEDURAL_ICON_BUILDERS).sort()).toEqual(
      [
        'ic_evo_crown',
        'ic_gene_frost',
        'ic_gene_vortex',
        'ic_perk_barrage',
        'ic_perk_frenzy',
        'ic_perk_morph',
        'ic_perk_sky',
        'ic_perk_summon',
      ].sort(),
    );
    expect(Object.keys(ATLAS_FALLBACK_BUILDERS).sort()).toEqual(
      [
        'ic_conch',
        'ic_crystal',
        'ic_trident',
        'ic_species_pod',
        'ic_furnace',
        'ic_wish_pearl',
        'ic_codex_book',
        'ic_bounty_scroll',
        'ic_dna_tree',
        'ic_chest',
        'ic_gene_fang',
        'ic_gene_shell',
        'ic_gene_volt',
        'ic_gene_flame',
        'ic_gene_venom',
        'ic_gene_shadow',
      ].sort(),
    );
    for (const k of Object.keys(ATLAS_FALLBACK_BUILDERS)) expect(PROCEDURAL_ICON_BUILDERS[k]).toBeUndefined();
  });
});

describe.each(BUILDERS)('baked icon %s', (_key, builder) => {
  const grid = paintPixelGrid32(builder);

  it('bakes to the same pixels every time', () => {
    // Two renderers, so the second bake cannot lean on anything the first one kept.
    const a = pixelsOf(testRenderer()._bakePixelGrid32(builder));
    const b = pixelsOf(testRenderer()._bakePixelGrid32(builder));
    expect(Buffer.from(a.data).equals(Buffer.from(b.data))).toBe(true);
  });

  it('has only hard pixels of its painted colours: nothing smoothed, nothing half-transparent', () => {
    const px = pixelsOf(testRenderer()._bakePixelGrid32(builder));
    expect(px.width).toBe(N);
    expect(px.height).toBe(N);
    for (let y = 0; y < N; y++) {
      for (let x = 0; x < N; x++) {
        const [, , , a] = px.at(x, y);
        expect(a === 0 || a === 255).toBe(true);
        // Cells are stored row by row, so (x, y) is at y * N + x; null marks a clear cell, which
        // must bake to a clear pixel.
        const want = grid.cells[y * N + x];
        expect(px.hex(x, y)).toBe(want === null ? null : want.toLowerCase());
      }
    }
  });

  it('keeps its border rows and columns clear and outlines every solid edge in dark', () => {
    const at = (x: number, y: number) => grid.cells[y * N + x];
    for (let i = 0; i < N; i++) {
      expect([at(i, 0), at(i, N - 1), at(0, i), at(N - 1, i)]).toEqual([null, null, null, null]);
    }
    // Guards against an empty pass: a grid with no paint would satisfy the neighbour check without
    // testing anything.
    let outlined = 0;
    for (let y = 1; y < N - 1; y++) {
      for (let x = 1; x < N - 1; x++) {
        const c = at(x, y);
        if (c === ICON_OUTLINE) outlined++;
        // Glow cells are left out because they get no outline and may touch clear cells.
        if (c === null || c === ICON_OUTLINE || grid.glow[y * N + x]) continue;
        // A painted cell never touches a clear one: the outline sits between them (the border
        // rows and columns themselves are never painted, so paint may reach up to them).
        for (const [dx, dy] of [
          [1, 0],
          [-1, 0],
          [0, 1],
          [0, -1],
        ]) {
          const nx = x + dx;
          const ny = y + dy;
          if (nx < 1 || ny < 1 || nx > N - 2 || ny > N - 2) continue;
          expect(at(nx, ny)).not.toBeNull();
        }
      }
    }
    expect(outlined).toBeGreaterThan(10);
  });
});

describe('the grid painter', () => {
  it('paint on row 1 gets no outline above it, and a line stops after 96 cells', () => {
    const g = paintPixelGrid32((ops) => ops.put(10, 1, '#ffffff'));
    expect(g.cells[0 * N + 10]).toBeNull();
    expect(g.cells[2 * N + 10]).toBe(ICON_OUTLINE);
    // Counts the white cells a horizontal line from x0 to 30 leaves on row 5; outline cells are
    // not counted.
    const row5 = (x0: number) => {
      const cells = paintPixelGrid32((ops) => ops.line(x0, 5, 30, 5, '#ffffff')).cells;
      return cells.slice(5 * N, 6 * N).filter((c) => c === '#ffffff').length;
    };
    // The walk gives up after its 96th cell, wherever that cell lies.
    expect(row5(-200)).toBe(0);
    // 96 cells from -80 end at 15, and column 0 is border, so columns 1 to 15 show. From -200 the
    // walk ends at -105, before it reaches the grid.
    expect(row5(-80)).toBe(15);
    expect(row5(1)).toBe(30);
  });

  it('glow cells get no outline of their own, but a cell next to glow and paint is outlined', () => {
    const g = paintPixelGrid32((ops) => {
      ops.put(10, 10, '#fde047', true);
      ops.put(12, 10, '#ef4444');
    });
    expect(g.cells[9 * N + 10]).toBeNull(); // above the glow cell only
    expect(g.cells[10 * N + 11]).toBe(ICON_OUTLINE); // between glow and paint
    expect(g.cells[9 * N + 12]).toBe(ICON_OUTLINE);
  });

  // The glow mark outlives the second put, which changes only the colour: the cell above stays
  // clear instead of turning into outline.
  it('a later plain put keeps a cell glowing', () => {
    const g = paintPixelGrid32((ops) => {
      ops.put(10, 10, '#fde047', true);
      ops.put(10, 10, '#ffffff');
    });
    expect(g.cells[10 * N + 10]).toBe('#ffffff');
    expect(g.cells[9 * N + 10]).toBeNull();
  });

  it('rounds halves upward and a disc centred on 15.5 is symmetric', () => {
    const g = paintPixelGrid32((ops) => {
      ops.put(4.5, 4.5, '#ffffff');
      ops.disc(15.5, 15.5, 5, '#ef4444');
    });
    expect(g.cells[5 * N + 5]).toBe('#ffffff');
    // Mirroring about 15.5 sends column x to 31 - x, so 8 pairs with 23. The range covers the
    // radius of 5 and the outline around it.
    for (let y = 8; y <= 23; y++)
      for (let x = 8; x <= 23; x++) expect(g.cells[y * N + x]).toBe(g.cells[y * N + (31 - x)]);
  });
});

describe('resolving a key', () => {
  // Draws one icon at the middle of a clear canvas. An omitted size is passed on as undefined,
  // which lets drawIcon's default apply.
  function drawn(r: ReturnType<typeof testRenderer>, key: string | undefined, size?: number): Canvas {
    const canvas = createTestCanvas(120, 120);
    r.drawIcon(ctxOf(canvas), key, 60, 60, size);
    return canvas;
  }
  const same = (a: Canvas, b: Canvas) =>
    Buffer.from(readPixels(a).data).equals(Buffer.from(readPixels(b).data));

  it.each(['ic_frenzy', '', undefined, 'not an icon'])(
    'the unknown key %s draws the evolution crown, baked once',
    (key) => {
      const r = testRenderer();
      const bake = vi.spyOn(r, '_bakePixelGrid32');
      const unknown = drawn(r, key);
      drawn(r, key);
      const crown = drawn(r, 'ic_evo_crown');
      expect(same(unknown, crown)).toBe(true);
      // The first draw bakes the crown; the repeat and the draw by the crown's own key both find
      // it stored.
      expect(bake).toHaveBeenCalledTimes(1);
      // The crown is kept under its own key only.
      expect([...r._bakedIcons.keys()]).toEqual(['ic_evo_crown']);
      expect(r._bakedFallbackIcons.size).toBe(0);
    },
  );

  it('asks the scenery art first and draws its picture squeezed into the square', () => {
    const asked: string[] = [];
    // Neither side is 25, so a square result proves that the picture was stretched.
    const pod = flatSprite(48, 52, '#ff0000');
    undo.push(
      installOnNamespace('PixelWorldArt', {
        // The comma notes the key before answering; null for other keys sends drawIcon on to its
        // own tables.
        getPixelIcon: (k: string) => (asked.push(k), k === 'ic_gene_fang' ? pod : null),
      }),
    );
    const r = testRenderer();
    // 60 - 25 / 2 is 47.5, which rounds to 48; 25 pixels from there end at 72.
    const fang = readPixels(drawn(r, 'ic_gene_fang', 25));
    // 25 wide from (88, 88): 87.5 rounds upward.
    expect(opaqueBounds(fang)).toEqual({ x0: 48, y0: 48, x1: 72, y1: 72 });
    expect(fang.hex(60, 60)).toBe('#ff0000');
    expect(r._bakedFallbackIcons.size).toBe(0);
    // The scenery art has no frost core, so the toolkit's own one draws.
    const frost = drawn(r, 'ic_gene_frost');
    // Must come before the next comparison, whose draw asks the same art again and would lengthen
    // the list.
    expect(asked).toEqual(['ic_gene_fang', 'ic_gene_frost']);
    expect(same(frost, drawn(testRenderer(), 'ic_gene_frost'))).toBe(true);
    expect(readPixels(frost).hex(60, 60)).not.toBe('#ff0000');
  });

  it('an omitted size draws a 44-wide square', () => {
    undo.push(installOnNamespace('PixelWorldArt', { getPixelIcon: () => flatSprite(32, 32, '#00ff00') }));
    // 60 - 44 / 2 is 38, and 44 pixels from there end at 81.
    expect(opaqueBounds(readPixels(drawn(testRenderer(), 'ic_conch')))).toEqual({
      x0: 38,
      y0: 38,
      x1: 81,
      y1: 81,
    });
  });

  it.each([
    ['missing', undefined],
    ['without getPixelIcon', {}],
    [
      'throwing',
      {
        getPixelIcon: () => {
          throw new Error('broken');
        },
      },
    ],
  ])('with the scenery art %s the stand-ins draw, and other keys the crown', (_label, art) => {
    // The missing case installs nothing, so it depends on earlier installs having been undone.
    if (art) undo.push(installOnNamespace('PixelWorldArt', art));
    const r = testRenderer();
    const pearl = drawn(r, 'ic_wish_pearl');
    expect(r._bakedFallbackIcons.has('ic_wish_pearl')).toBe(true);
    expect(same(pearl, drawn(r, 'ic_evo_crown'))).toBe(false);
    expect(same(drawn(r, 'ic_store_gem'), drawn(r, 'ic_evo_crown'))).toBe(true);
  });

  it('blits at whole pixels with smoothing off and reads no pixels back', () => {
    const s = recordingSurface(120, 120);
    const r = testRenderer();
    r.drawIcon(s.ctx, 'ic_perk_sky', 50.3, 50.6, 31.4);
    const [blit] = s.ops('drawImage');
    // The image itself is sliced off. 50.3 - 15.7 = 34.6 and 50.6 - 15.7 = 34.9 both round to 35,
    // and 31.4 rounds to 31.
    expect(blit.args.slice(1)).toEqual([35, 35, 31, 31]);
    expect(s.ops('getImageData')).toHaveLength(0);
  });
});

describe('saw-blade frames', () => {
  it('are built together once and indexed by the two lowest bits', () => {
    const r = testRenderer();
    const bake = vi.spyOn(r, '_bakePixelGrid32');
    const f0 = r._getOrbitSawFrame(0);
    expect(bake).toHaveBeenCalledTimes(4);
    expect(r._getOrbitSawFrame(4)).toBe(f0);
    // The mask works on negative numbers too: -1 & 3 is 3, where a remainder would give -1.
    expect(r._getOrbitSawFrame(-1)).toBe(r._getOrbitSawFrame(3));
    expect(new Set([0, 1, 2, 3].map((i) => r._getOrbitSawFrame(i))).size).toBe(4);
    expect(bake).toHaveBeenCalledTimes(4);
  });
});

describe('a page that refuses surfaces', () => {
  // The clock is shared by the whole module, so a test's fake time must not outlive it.
  afterEach(() => setBakeRetryClock());

  it.each([
    ['no surface', () => null],
    ['a surface without a 2D context', () => ({ width: 32, height: 32, getContext: () => null })],
  ])('with %s paints a toolkit icon and the saw frames at most once a second', (_label, refusal) => {
    let now = 0;
    setBakeRetryClock(() => now);
    let relented = false;
    const r = new Renderer({
      createSurface: (w, h) => (relented ? createTestCanvas(w, h) : refusal()),
      userAgent: null,
    });
    const bake = vi.spyOn(r, '_bakePixelGrid32');
    // The target surface is made outside the renderer's factory, so a refusal never touches it.
    // The saw frame is fetched but not drawn, so the count is the icon's blits alone.
    const frame = () => {
      const s = recordingSurface(64, 64);
      r.drawIcon(s.ctx, 'ic_perk_sky', 32, 32, 32);
      r._getOrbitSawFrame(0);
      return s.ops('drawImage').length;
    };
    // A frame every 16 ms for most of a second: the first paints the icon and the first saw
    // frame, then each rests; the crown behind the icon rests as well.
    for (now = 0; now < 1000; now += 16) expect(frame()).toBe(0);
    const firstRound = bake.mock.calls.length;
    expect(firstRound).toBeGreaterThan(0);
    // At most the icon, the crown it falls back to, and one saw frame, since the saw loop stops at
    // its first refusal.
    expect(firstRound).toBeLessThanOrEqual(3);
    // The loop leaves the clock at 1008; this sets it exactly one second after the refusals at 0,
    // when each bake may be tried once more.
    now = 1000;
    frame();
    expect(bake.mock.calls.length).toBe(2 * firstRound);
    relented = true;
    // The attempts at 1000 were refused as well, so a further second must pass before the willing
    // factory is asked.
    now = 2000;
    expect(frame()).toBe(1);
    expect(r._getOrbitSawFrame(0)).not.toBeNull();
  });
});

it('saves a sheet of every baked icon and the saw frames; an unknown key draws the crown', () => {
  const r = testRenderer();
  const keys = [...Object.keys(PROCEDURAL_ICON_BUILDERS), ...Object.keys(ATLAS_FALLBACK_BUILDERS)];
  const cols = 8;
  const cell = 80;
  // 24 keys in 8 columns fill three rows; the extra row takes the saw frames and the unknown key.
  const rows = Math.ceil(keys.length / cols) + 1;
  const canvas = createTestCanvas(cols * cell, rows * cell);
  const g = rawCtx(canvas);
  g.fillStyle = '#1e293b';
  g.fillRect(0, 0, canvas.width, canvas.height);
  keys.forEach((k, i) =>
    r.drawIcon(ctxOf(canvas), k, (i % cols) * cell + cell / 2, Math.floor(i / cols) * cell + cell / 2, 64),
  );
  for (let p = 0; p < 4; p++) {
    const frame = r._getOrbitSawFrame(p);
    if (frame) g.drawImage(frame as unknown as Canvas, p * cell + 8, (rows - 1) * cell + 8, 64, 64);
  }
  r.drawIcon(ctxOf(canvas), 'ic_unknown_key', 4 * cell + cell / 2, (rows - 1) * cell + cell / 2, 64);
  // Saved before the comparisons, so the sheet is there to look at even when one fails.
  saveCanvasPng(canvas, 'renderer-icons');
  // A key no table holds is drawn as the evolution crown, pixel for pixel.
  const cellPixels = (i: number, row: number) =>
    Array.from(g.getImageData((i % cols) * cell, row * cell, cell, cell).data);
  const crown = keys.indexOf('ic_evo_crown');
  // Both icons sit at the centre of their cell on the same background, so whole cells can be
  // compared.
  expect(cellPixels(4, rows - 1)).toEqual(cellPixels(crown, Math.floor(crown / cols)));
  // A control: two blank cells would also be equal, but the chest must differ.
  expect(cellPixels(4, rows - 1)).not.toEqual(
    cellPixels(keys.indexOf('ic_chest'), Math.floor(keys.indexOf('ic_chest') / cols)),
  );
});
