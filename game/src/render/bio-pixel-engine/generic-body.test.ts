/*
 * Bakes whole creatures through the generic body and checks the result in two ways: the finished
 * canvas for colours, opacity, outline and a clear border, and the composer's part ids for where
 * each feature sits. The local bake helper joins both views. Its pixel data belongs to one bake,
 * while its part queries read the engine's current buffer, so they must be made before the same
 * engine bakes again. The cases go from general pixel rules, through every generic species at
 * several sizes, to single features and genes.
 */
import { describe, expect, it } from 'vitest';
import { dedicatedAnatomy } from './anatomy-dispatch';
import { buildSpeciesRampSet } from './bake-setup';
import { buildRamp5 } from './colour';
import { ARMOUR_FIXED_COLOURS, ARMOUR_FIXED_RAMPS } from './generic-armour';
import { BODY_FIXED_COLOURS } from './generic-body';
import { FIN_FIXED_COLOURS } from './generic-fins';
import { HEAD_FIXED_COLOURS, HEAD_FIXED_RAMPS } from './generic-head';
import { SPECIES_DNA } from './species-dna';
import { bakeRecord, newTestEngine, readPixels, rgbAt, type Pixels } from './test-rig';
import type { BioEngine } from './BioEngine';
import type { BakeRecord, FrameSurface, GeneLevels, Rgb } from './types';

/**
 * Taken from the species table itself, so a new row without a dedicated anatomy is tested with no
 * change here.
 */
const GENERIC_KEYS = Object.keys(SPECIES_DNA).filter((k) => !dedicatedAnatomy(SPECIES_DNA[k].arch));

interface Bake {
  px: Pixels;
  /** Part id of every pixel of the bake area, as the finish left them. */
  part(x: number, y: number): number;
  /** Pixels of the given parts and their bounds. */
  parts(ids: number[]): { count: number; minX: number; maxX: number; minY: number; maxY: number };
  cx: number;
  cy: number;
}

function bake(engine: BioEngine, rec: BakeRecord, time = 0.4): Bake {
  const cvs = engine._acquireCanvas() as FrameSurface;
  engine._rasterizeEntityToCanvas(rec, time, cvs);
  const c = engine.composer!;
  const px = readPixels(cvs);
  // Reads the composer's live buffer, not a copy: after another bake on this engine it answers for
  // the newer creature.
  const part = (x: number, y: number) => c.partBuf[y * c.w + x];
  return {
    px,
    part,
    cx: px.w / 2,
    cy: px.h / 2,
    parts(ids) {
      // When no pixel matches, count is 0 and the bounds stay infinite. A check such as maxY <
      // something then passes on a missing part, so it needs a count check beside it.
      const b = { count: 0, minX: Infinity, maxX: -Infinity, minY: Infinity, maxY: -Infinity };
      for (let y = 0; y < px.h; y++)
        for (let x = 0; x < px.w; x++) {
          if (!ids.includes(part(x, y))) continue;
          b.count++;
          b.minX = Math.min(b.minX, x);
          b.maxX = Math.max(b.maxX, x);
          b.minY = Math.min(b.minY, y);
          b.maxY = Math.max(b.maxY, y);
        }
      return b;
    },
  };
}

function sameFrame(a: Pixels, b: Pixels): boolean {
  // Sizes are compared first; then every byte must agree, alpha included.
  return a.w === b.w && a.h === b.h && a.data.every((v, i) => v === b.data[i]);
}

/** Every colour a generic bake may write: its ramps, the fixed colours, the finish, and seam-darkened copies. */
function allowedColours(rec: BakeRecord): Set<number> {
  const dna = SPECIES_DNA[rec.spriteKey];
  // Built from the record's own theme and shiny flag, so the palette follows the look under test.
  const rs = buildSpeciesRampSet(dna, rec.skinTheme, rec.isShiny);
  const ramps = [
    rs.bodyRamp,
    rs.finRamp,
    rs.armorRamp,
    rs.boneRamp,
    rs.voltRamp,
    rs.venomRamp,
    rs.shadowRamp,
    rs.frostRamp,
    rs.magmaRamp,
    rs.goldWingRamp,
    ...ARMOUR_FIXED_RAMPS,
    ...HEAD_FIXED_RAMPS,
  ];
  // Lure and tail bulb take their middle colour from the species row, so their ramps can't come
  // from the fixed lists.
  if (dna.anglerLure) ramps.push(buildRamp5('#0284c7', dna.anglerLure, '#ffffff'));
  if (dna.whipTailBulb) ramps.push(buildRamp5('#7f1d1d', dna.whipTailBulb, '#fef08a'));
  const base: Rgb[] = [
    ...ramps.flat(),
    ...BODY_FIXED_COLOURS,
    ...FIN_FIXED_COLOURS,
    ...ARMOUR_FIXED_COLOURS,
    ...HEAD_FIXED_COLOURS,
    rs.patRgb,
    rs.glowRgb,
    rs.irisRgb,
    [254, 240, 138],
    [9, 13, 24],
    [6, 9, 18],
    [255, 255, 255],
  ];
  // Packs a colour into one number, since a Set compares arrays by identity and would never find
  // an equal one.
  const key = (c: readonly number[]) => (c[0] << 16) | (c[1] << 8) | c[2];
  const set = new Set<number>();
  for (const c of base) {
    set.add(key(c));
    // The seam-darkened copy has to be rounded as the finish rounds it: [15, 23, 42] becomes [5,
    // 7, 16]. With other rounding, correct seam pixels would be reported as strays.
    set.add(key([Math.trunc(c[0] * 0.34), Math.trunc(c[1] * 0.34), Math.trunc(c[2] * 0.4)]));
  }
  // These go in as they are, with no darkened copy; the first two are the edge colours that the
  // outline test accepts.
  for (const c of [
    [8, 11, 20],
    [103, 232, 249],
    [253, 224, 71],
  ])
    set.add(key(c));
  return set;
}

describe('generic body bakes by the rules of pixel art', () => {
  // Shared by the three tests below; together the rows vary theme, shiny, gene mix, radius and the
  // orca skin.
  const looks: [string, Partial<BakeRecord>][] = [
    ['sp_1_newt', {}],
    ['sp_6_shark', { geneLevels: { fang: 2, flame: 1 } }],
    ['sp_4_eel', { geneLevels: { volt: 3, frost: 2, vortex: 1 } }],
    ['sp_12_angler', { skinTheme: 'magma' }],
    ['sp_24_gulper', { isShiny: true }],
    ['sp_74_yamata_orochi', { geneLevels: { shell: 4, venom: 2, shadow: 2 } }],
    ['sp_40_mecha_bahamut', { radius: 96 }],
    ['sp_31_orca', { geneLevels: { flame: 3, vortex: 2 } }],
  ];

  it.each(looks)('%s %j bakes the same pixels twice', (key, extra) => {
    const { engine } = newTestEngine();
    const a = bake(engine, bakeRecord(key, extra)).px;
    // Another species is baked in between on the same engine, so anything it left behind in shared
    // state would show up as a difference.
    bake(engine, bakeRecord('sp_19_clownfish'));
    const b = bake(engine, bakeRecord(key, extra)).px;
    expect(sameFrame(a, b)).toBe(true);
  });

  it.each(looks)(
    '%s %j writes only palette colours, fully opaque or fully clear (no smoothing)',
    (key, extra) => {
      const { engine } = newTestEngine();
      const rec = bakeRecord(key, extra);
      const { px } = bake(engine, rec);
      const allowed = allowedColours(rec);
      // Strays are gathered and asserted once, so a failure lists each wrong colour a single time
      // instead of stopping at the first pixel.
      const strays = new Set<string>();
      for (let i = 0; i < px.data.length; i += 4) {
        const a = px.data[i + 3];
        if (a === 0) continue;
        const c = (px.data[i] << 16) | (px.data[i + 1] << 8) | px.data[i + 2];
        // Partial alpha counts as a stray even when the colour is allowed, because smoothing would
        // show up that way.
        if (a !== 255 || !allowed.has(c))
          strays.add(`${px.data[i]},${px.data[i + 1]},${px.data[i + 2]},${a}`);
      }
      expect([...strays]).toEqual([]);
    },
  );

  it.each(looks)('%s %j has a dark outline between every outlined part and the clear water', (key, extra) => {
    const { engine } = newTestEngine();
    const b = bake(engine, bakeRecord(key, extra));
    let outline = 0;
    const bare: string[] = [];
    for (let y = 1; y < b.px.h - 1; y++)
      for (let x = 1; x < b.px.w - 1; x++) {
        const p = b.part(x, y);
        // Only ids 1 to 84 must be outlined; arcs, gleams and eyes use higher ids.
        if (p < 1 || p > 84) continue;
        // Only the four direct neighbours are examined, so a gap that touches a part diagonally is
        // not reported.
        for (const [dx, dy] of [
          [1, 0],
          [-1, 0],
          [0, 1],
          [0, -1],
        ]) {
          const nx = x + dx;
          const ny = y + dy;
          // The frame's outer ring is never painted, so a part cut off by the frame edge has no outline there.
          if (nx === 0 || ny === 0 || nx === b.px.w - 1 || ny === b.px.h - 1) continue;
          const [r, g, bl, a] = rgbAt(b.px, nx, ny);
          // A neighbour with an id of its own is another part, not water. Outline pixels keep id
          // 0, which is why they are recognised by colour.
          if (b.part(nx, ny) !== 0) continue;
          const isEdge =
            a === 255 && ((r === 8 && g === 11 && bl === 20) || (r === 103 && g === 232 && bl === 249));
          // Counts pairs of part pixel and edge pixel, so one edge pixel in a corner may count
          // twice.
          if (isEdge) outline++;
          else bare.push(`${nx},${ny}`);
        }
      }
    expect(bare).toEqual([]);
    // Without this, a bake that painted nothing would pass, as it has no bare pixels either.
    expect(outline).toBeGreaterThan(40);
  });
});

describe('every generic species', () => {
  it.each(GENERIC_KEYS)(
    '%s bakes at every size and gene mix, inside its frame with a clear border',
    (key) => {
      // All eight bakes of a species share this engine, so it also has to cope with frames that
      // change size.
      const { engine } = newTestEngine();
      const mixes: GeneLevels[] = [
        {},
        { fang: 9, shell: 9, volt: 9, flame: 9, venom: 9, shadow: 9, frost: 9, vortex: 9 },
      ];
      for (const radius of [14, 28, 42, 104]) {
        for (const geneLevels of mixes) {
          // Radius 42 is the only shiny size, and it is baked with both gene mixes.
          const { px } = bake(engine, bakeRecord(key, { radius, geneLevels, isShiny: radius === 42 }));
          let painted = 0;
          // Counted and asserted once: an assertion per border pixel cost more than the bakes.
          let paintedBorder = 0;
          for (let y = 0; y < px.h; y++)
            for (let x = 0; x < px.w; x++) {
              const a = rgbAt(px, x, y)[3];
              if (a) painted++;
              if (a && (x === 0 || y === 0 || x === px.w - 1 || y === px.h - 1)) paintedBorder++;
            }
          expect(paintedBorder, `r${radius}`).toBe(0);
          expect(painted).toBeGreaterThan(60);
        }
      }
    },
  );
});

describe('features sit where the body puts them', () => {
  it('puts the tail fin behind the rear of the body and the legs under it', () => {
    const { engine } = newTestEngine();
    const b = bake(engine, bakeRecord('sp_1_newt'));
    // Id 10 is the body, 6 the tail fin, and 2 and 52 the legs. The creature faces right, so a
    // smaller x is further back.
    const body = b.parts([10]);
    const tail = b.parts([6]);
    const legs = b.parts([2, 52]);
    expect(tail.minX).toBeLessThan(body.minX);
    expect(legs.count).toBeGreaterThan(0);
    // y grows downwards, so even the topmost leg pixel lies below the centre.
    expect(legs.minY).toBeGreaterThan(b.cy);
  });

  it.each(['sp_6_shark', 'sp_1_newt', 'sp_4_eel', 'sp_33_humpback'])(
    '%s has its eye in the head, ahead of centre and above the belly',
    (key) => {
      const { engine } = newTestEngine();
      const b = bake(engine, bakeRecord(key));
      const eye = b.parts([90, 91]);
      const body = b.parts([10]);
      // Comes before the position checks because a missing eye would leave maxY at -Infinity and
      // pass the last one.
      expect(eye.count).toBeGreaterThan(8);
      expect(eye.minX).toBeGreaterThan(b.cx);
      expect(eye.maxY).toBeLessThan(body.maxY);
    },
  );

  it('puts the sword bill ahead of the snout and the hammer eyes above and below the head', () => {
    const { engine } = newTestEngine();
    const sword = bake(engine, bakeRecord('sp_5_swordfish'));
    // Both queries are made before the hammerhead is baked, which replaces the ids.
    expect(sword.parts([31]).maxX).toBeGreaterThan(sword.parts([10]).maxX + 10);
    const hammer = bake(engine, bakeRecord('sp_26_hammerhead'));
    const eyes = hammer.parts([90]);
    // The ordinary eye is skipped on a hammerhead, so these pixels come from the head gear. One
    // small eye couldn't span more than 20 rows, so the eyes must lie apart.
    expect(eyes.maxY - eyes.minY).toBeGreaterThan(20);
  });

  it.each(['sp_59_blind_leech'])('a lamprey mouth (%s) has no eye at all', (key) => {
    const { engine } = newTestEngine();
    // The lamprey mouth makes the eye step return early, and no other step may paint these ids
    // either.
    expect(bake(engine, bakeRecord(key)).parts([90, 91]).count).toBe(0);
  });

  it('gives the five-headed row its four extra heads with serpent eyes and tongues', () => {
    const { engine } = newTestEngine();
    const b = bake(engine, bakeRecord('sp_74_yamata_orochi'));
    // Each id is checked by itself, so one that is missing can't hide behind the others.
    for (const part of [37, 38, 54, 55]) expect(b.parts([part]).count).toBeGreaterThan(0);
    expect(b.parts([87]).count).toBeGreaterThan(0);
    // The forked tongues belong to the many-headed: a plain row shows none.
    expect(bake(engine, bakeRecord('sp_6_shark')).parts([87]).count).toBe(0);
  });

  it('a swimming body gives different frames at two animation times', () => {
    const { engine } = newTestEngine();
    const a = bake(engine, bakeRecord('sp_4_eel'), 0).px;
    const b = bake(engine, bakeRecord('sp_4_eel'), Math.PI / 6.5).px;
    expect(sameFrame(a, b)).toBe(false);
  });
});

describe('genes show on the body', () => {
  // The part ids that each gene's layers write, small marks included: 22 is the rivet, 85 the volt
  // arcs and 29 the gleam on the venom sac.
  const organs: [keyof GeneLevels, number[]][] = [
    ['shell', [20, 21, 22]],
    ['volt', [26, 85]],
    ['frost', [27]],
    ['venom', [28, 29]],
    ['shadow', [4]],
    ['fang', [34, 36]],
  ];

  it.each(organs)('the %s gene at level 5 adds its organ layer that level 0 lacks', (gene, parts) => {
    const { engine } = newTestEngine();
    const plain = bake(engine, bakeRecord('sp_1_newt'));
    // Read at once, because the second bake below overwrites the part buffer that plain.parts
    // looks at.
    const none = plain.parts(parts).count;
    const plainPx = plain.px;
    const grown = bake(engine, bakeRecord('sp_1_newt', { geneLevels: { [gene]: 5 } }));
    expect(none).toBe(0);
    expect(grown.parts(parts).count).toBeGreaterThan(10);
    expect(sameFrame(plainPx, grown.px)).toBe(false);
  });

  it('flame recolours and enlarges the tail fin; vortex swirls over the skin', () => {
    const { engine } = newTestEngine();
    const plainTail = bake(engine, bakeRecord('sp_1_newt')).parts([6]).count;
    const flame = bake(engine, bakeRecord('sp_1_newt', { geneLevels: { flame: 5 } }));
    // The gene adds no new id for the tail, so its growth is measured by the pixel count of id 6.
    expect(flame.parts([6]).count).toBeGreaterThan(plainTail);
    const vortex = bake(engine, bakeRecord('sp_1_newt', { geneLevels: { vortex: 1 } })).px;
    let swirl = 0;
    // Counts only the violet half of the swirl; the vortex mark alternates cyan and violet like a
    // chessboard.
    for (let i = 0; i < vortex.data.length; i += 4)
      if (vortex.data[i] === 192 && vortex.data[i + 1] === 132 && vortex.data[i + 2] === 252) swirl++;
    expect(swirl).toBeGreaterThan(5);
  });

  it('armour flags give plates without the gene, and a gator snout never gets the hinged jaw', () => {
    const { engine } = newTestEngine();
    // No gene levels are given, so these plates come from the armour flags that shellLevel adds
    // up.
    expect(bake(engine, bakeRecord('sp_3_beetle')).parts([20, 21]).count).toBeGreaterThan(10);
    const gar = bake(engine, bakeRecord('sp_23_gar', { geneLevels: { fang: 3 } }));
    // Id 34 is among those the fang gene adds to the newt, so its absence here shows that the
    // snout took the other path.
    expect(gar.parts([34]).count).toBe(0);
    expect(gar.parts([40]).count).toBeGreaterThan(4);
  });

  it('frost spikes stop at five but keep lengthening with the level', () => {
    const { engine } = newTestEngine();
    /** The spike count: the most separate runs of frost pixels along any one row. */
    const spikes = (b: Bake): number => {
      let most = 0;
      for (let y = 0; y < b.px.h; y++) {
        let runs = 0;
        // A row through the upstanding spikes meets each one separately, while lower rows may find
        // them merged; hence the largest count of all rows.
        for (let x = 0; x < b.px.w; x++)
          if (b.part(x, y) === 27 && (x === 0 || b.part(x - 1, y) !== 27)) runs++;
        most = Math.max(most, runs);
      }
      return most;
    };
    const counts = [1, 2, 4, 9].map((frost) =>
      spikes(bake(engine, bakeRecord('sp_4_eel', { geneLevels: { frost } }))),
    );
    // The count is min(5, 1 + level): levels 4 and 9 would give 5 and 10, and both end at 5.
    expect(counts).toEqual([2, 3, 5, 5]);
    const at4 = bake(engine, bakeRecord('sp_4_eel', { geneLevels: { frost: 4 } })).parts([27]);
    const at9 = bake(engine, bakeRecord('sp_4_eel', { geneLevels: { frost: 9 } })).parts([27]);
    // Length is 0.44 r + 0.09 r per level, so it grows from 0.8 r at level 4 to 1.25 r at level 9.
    expect(at9.minY).toBeLessThan(at4.minY);
    // Both levels use the same base points, so longer spikes may reach back a few pixels but no
    // spike is added nearer the tail.
    expect(at9.minX).toBeGreaterThanOrEqual(at4.minX - 3);
  });
});
