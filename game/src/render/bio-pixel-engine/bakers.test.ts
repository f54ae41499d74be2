/*
 * Checks the dedicated species bakers in two ways. The first suite bakes real frames and reads the
 * pixels back, testing palette, outline, repeatability and movement for each listed species. The
 * later suites mostly call a baker directly on an engine whose compositor is replaced by a
 * recorder, then inspect the layers, strokes, lines and eyes it asked for, probing shaders at
 * chosen points. Some tests alter a row of the shared SPECIES_DNA table and must put it back,
 * since other tests read the same object.
 */
import { describe, expect, it } from 'vitest';
import { DEDICATED_ANATOMIES } from './anatomy-dispatch';
import { buildSpeciesRampSet, fullGeneLevels } from './bake-setup';
import { BEAK_RAMP, BIRD_FIXED_COLOURS } from './bakers-bird';
import { ELDRITCH_FIXED_COLOURS } from './bakers-eldritch';
import { SEA_LIFE_FIXED_COLOURS } from './bakers-sea-life';
import { SPACE_FIXED_COLOURS } from './bakers-space';
import { GLASS_RAMP, MACHINE_FIXED_COLOURS, ordnanceAxis } from './bakers-vessels';
import { SPECIES_DNA } from './species-dna';
import { bakeRecordUnderway, newTestEngine, readPixels, rgbAt, type Pixels } from './test-rig';
import type { BioEngine } from './BioEngine';
import type { PixelArtComposer, ShadeFn } from './PixelArtComposer';
import type { BakeRecord, FrameSurface, GeneLevels, Ramp5, Rgb, SpeciesDna } from './types';

/**
 * Written out by hand, so a new dedicated anatomy is tested here only once its name is added.
 */
const ARCHES = [
  'jellyfish',
  'boss_kraken',
  'seahorse',
  'turtle',
  'squid',
  'nautilus',
  'bird',
  'vessel',
  'submarine',
  'aircraft',
  'ordnance',
  'shoggoth',
  'dark_young',
  'azathoth',
  'xuanwu',
  'grey_alien',
  'ufo_saucer',
  'orbital_satellite',
  'meteor_golem',
  'alien_cruiser',
  'mothership',
  'living_planet',
  'dyson_star',
  'black_hole_god',
];
/**
 * Picks up each species row whose anatomy is listed, so a new row joins the per-species tests by
 * itself, though the fixed count below then has to be raised.
 */
const KEYS = Object.keys(SPECIES_DNA).filter((k) => ARCHES.includes(SPECIES_DNA[k].arch));
/** These ignore the bake time: every phase is the same frame (the airship has no moving part either). */
const STILL_ARCHES = new Set(['meteor_golem', 'living_planet', 'black_hole_god']);
/**
 * Listed by key because the airship shares its anatomy with aircraft that do move.
 */
const STILL_KEYS = new Set(['sp_50_sky_airship']);

/**
 * Time of phase p out of n within one cycle of a wave running at 6.5 radians per time unit. The
 * default, phase 1 of 6, is about 0.161.
 */
const phaseT = (p: number, n = 6) => (p / n) * ((2 * Math.PI) / 6.5);

/**
 * Runs the full engine path on a fresh surface. The part lookup reads the composer's buffer when
 * it is called and is no copy, so look parts up before baking again with the same engine.
 */
function bake(
  engine: BioEngine,
  rec: BakeRecord,
  time = phaseT(1),
): { px: Pixels; part: (x: number, y: number) => number } {
  const cvs = engine._acquireCanvas() as FrameSurface;
  engine._rasterizeEntityToCanvas(rec, time, cvs);
  const c = engine.composer!;
  return { px: readPixels(cvs), part: (x, y) => c.partBuf[y * c.w + x] };
}

/**
 * Sizes are compared first, since equal data could otherwise belong to frames of a different
 * shape.
 */
function sameFrame(a: Pixels, b: Pixels): boolean {
  return a.w === b.w && a.h === b.h && a.data.every((v, i) => v === b.data[i]);
}

/**
 * Packs a colour into one number so that a Set can hold it by value; two equal arrays would count
 * as different entries.
 */
const rgbKey = (c: readonly number[]) => (c[0] << 16) | (c[1] << 8) | c[2];

/** Every colour a bake of these anatomies may write: ramps, fixed colours, eyes, the finish, seam-darkened copies. */
function allowedColours(rec: BakeRecord): Set<number> {
  const dna = SPECIES_DNA[rec.spriteKey];
  // Built from the record's own skin and shiny flag, so each look is held to its own palette and
  // not to a union of all of them.
  const rs = buildSpeciesRampSet(dna, rec.skinTheme, rec.isShiny);
  const base: Rgb[] = [
    ...[
      rs.bodyRamp,
      rs.finRamp,
      rs.armorRamp,
      rs.boneRamp,
      rs.voltRamp,
      rs.frostRamp,
      rs.magmaRamp,
      rs.goldWingRamp,
      BEAK_RAMP,
      GLASS_RAMP,
    ].flat(),
    ...SEA_LIFE_FIXED_COLOURS,
    ...BIRD_FIXED_COLOURS,
    ...MACHINE_FIXED_COLOURS,
    ...ELDRITCH_FIXED_COLOURS,
    ...SPACE_FIXED_COLOURS,
    rs.patRgb,
    rs.glowRgb,
    rs.irisRgb,
    [9, 13, 24],
    [6, 9, 18],
    [255, 255, 255],
  ];
  const set = new Set<number>();
  for (const c of base) {
    set.add(rgbKey(c));
    // Cut off rather than rounded, because membership is tested exactly. [180, 83, 9] becomes [61,
    // 28, 3]; rounding would give a blue of 4.
    set.add(rgbKey([Math.trunc(c[0] * 0.34), Math.trunc(c[1] * 0.34), Math.trunc(c[2] * 0.4)]));
  }
  // Added without a darkened copy, unlike the base colours. The first two are the outline and rim
  // light that the edge check below looks for.
  for (const c of [
    [8, 11, 20],
    [103, 232, 249],
    [253, 224, 71],
  ])
    set.add(rgbKey(c));
  return set;
}

/**
 * Each entry overrides fields of the default record. The radii reach from small to very large, and
 * the last look combines a skin with all four genes.
 */
const LOOKS: [string, Partial<BakeRecord>][] = [
  ['plain', {}],
  ['smallest', { radius: 14 }],
  ['colossus', { radius: 96 }],
  ['shiny', { isShiny: true }],
  ['skin and genes', { skinTheme: 'cyber_neon', geneLevels: { frost: 3, volt: 1, vortex: 2, flame: 1 } }],
];

describe('dedicated sea, sky, machine, eldritch and space anatomies by the rules of pixel art', () => {
  it('covers every species row of these anatomies with its own baker', () => {
    const { engine } = newTestEngine();
    // Every anatomy named here draws at least one species row, and every such row is here.
    expect(ARCHES.filter((a) => !KEYS.some((k) => SPECIES_DNA[k].arch === a))).toEqual([]);
    // A fixed count, so a row lost or added by accident shows up even when each anatomy still has
    // one.
    expect(KEYS).toHaveLength(37);
    for (const arch of ARCHES) {
      // The dispatch table holds method names as text, which the compiler does not tie to the
      // prototype. This catches a misspelt name or a baker module that was never loaded.
      const baker = (engine as unknown as Record<string, unknown>)[DEDICATED_ANATOMIES[arch].baker!];
      expect(typeof baker, arch).toBe('function');
    }
  });

  it.each(KEYS)(
    '%s bakes every look with palette colours only, opaque or clear, a clear border and an outline',
    (key) => {
      // One engine serves all the looks, so anything left over from the colossus bake would show
      // in the looks after it.
      const { engine } = newTestEngine();
      for (const [, extra] of LOOKS) {
        const rec = bakeRecordUnderway(key, extra);
        const b = bake(engine, rec);
        const allowed = allowedColours(rec);
        // A set of texts, so a failure reports each wrong colour once instead of once per pixel.
        const strays = new Set<string>();
        let painted = 0;
        for (let i = 0; i < b.px.data.length; i += 4) {
          const a = b.px.data[i + 3];
          if (a === 0) continue;
          painted++;
          const c = (b.px.data[i] << 16) | (b.px.data[i + 1] << 8) | b.px.data[i + 2];
          // An allowed colour still counts as a stray when its alpha is neither 0 nor 255, which
          // rules out smoothed edges.
          if (a !== 255 || !allowed.has(c))
            strays.add(`${b.px.data[i]},${b.px.data[i + 1]},${b.px.data[i + 2]},${a}`);
        }
        expect([...strays], JSON.stringify(extra)).toEqual([]);
        // Without this, an empty frame would pass the palette check.
        expect(painted).toBeGreaterThan(60);
        // The frame's one-pixel ring stays clear, so a blit never smears an edge.
        for (let x = 0; x < b.px.w; x++) {
          expect(rgbAt(b.px, x, 0)[3]).toBe(0);
          expect(rgbAt(b.px, x, b.px.h - 1)[3]).toBe(0);
        }
        // Outlined parts never meet clear water without the dark edge (or its rim light).
        const bare: string[] = [];
        for (let y = 1; y < b.px.h - 1; y++)
          for (let x = 1; x < b.px.w - 1; x++) {
            const p = b.part(x, y);
            // Part 0 is unpainted, and parts above 84 are left out of the outline rule; exhaust
            // flames and rotors use 88.
            if (p < 1 || p > 84) continue;
            for (const [dx, dy] of [
              [1, 0],
              [-1, 0],
              [0, 1],
              [0, -1],
            ]) {
              const nx = x + dx;
              const ny = y + dy;
              // A neighbour on the outer ring has to stay clear, so no outline can be asked of it.
              if (nx === 0 || ny === 0 || nx === b.px.w - 1 || ny === b.px.h - 1) continue;
              // Outline pixels carry no part number of their own, so a part of 0 means either
              // outline or clear water; the colour read next tells them apart.
              if (b.part(nx, ny) !== 0) continue;
              const [r, g, bl, a] = rgbAt(b.px, nx, ny);
              const edge =
                a === 255 && ((r === 8 && g === 11 && bl === 20) || (r === 103 && g === 232 && bl === 249));
              // Shiny looks skip this rule but still have to pass the palette and border checks.
              if (!edge && !rec.isShiny) bare.push(`${nx},${ny}`);
            }
          }
        expect(bare, JSON.stringify(extra)).toEqual([]);
      }
    },
  );

  it.each(KEYS)('%s bakes the same pixels twice, whatever was baked in between', (key) => {
    const { engine } = newTestEngine();
    const a = bake(engine, bakeRecordUnderway(key)).px;
    // A large, unrelated bake in between, so buffers left dirty or resized would change the second
    // frame.
    bake(engine, bakeRecordUnderway('sp_83_mothership', { radius: 96 }));
    const b = bake(engine, bakeRecordUnderway(key)).px;
    expect(sameFrame(a, b)).toBe(true);
  });

  it.each(KEYS)('%s moves between animation phases unless it is one of the still giants', (key) => {
    const { engine } = newTestEngine();
    // Ordnance is sampled at two phases, half a cycle apart, the others at six.
    const n = SPECIES_DNA[key].arch === 'ordnance' ? 2 : 6;
    const frames = Array.from(
      { length: n },
      (_, p) => bake(engine, bakeRecordUnderway(key), phaseT(p, n)).px,
    );
    // Frames become text because a Set compares byte arrays by identity and would call them all
    // distinct.
    const distinct = new Set(frames.map((f) => Buffer.from(f.data).toString('base64'))).size;
    if (STILL_ARCHES.has(SPECIES_DNA[key].arch) || STILL_KEYS.has(key)) expect(distinct).toBe(1);
    else expect(distinct).toBeGreaterThan(1);
  });
});

// ---- Structure, read off a recording compositor ----

interface Layer {
  part: number;
  ramp: Ramp5;
  /**
   * One entry per stroke call, holding the line width at that moment, so the length counts strokes
   * and the values show widths.
   */
  strokes: number[];
  fills: number;
  /**
   * Kept but not run during recording; tests call it with the canvas coordinates they care about.
   */
  shade?: ShadeFn;
}
interface Recording {
  layers: Layer[];
  px: { x: number; y: number; part: number; rgb: Rgb }[];
  lines: { x0: number; y0: number; x1: number; y1: number; part: number }[];
  eyes: { x: number; y: number; rad: number; iris: Rgb; look: number; slit: boolean }[];
}

/**
 * Swaps the engine's compositor for a fake that notes requests and paints nothing. Layers are kept
 * in the order they were baked.
 */
function recordingEngine(): { engine: BioEngine; rec: Recording } {
  const { engine } = newTestEngine();
  const rec: Recording = { layers: [], px: [], lines: [], eyes: [] };
  const mask = {
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    current: null as Layer | null,
    // The path calls do nothing but have to exist, or a baker using one would throw. Shapes are
    // therefore not recorded, only how often they were filled or stroked.
    beginPath() {},
    moveTo() {},
    lineTo() {},
    quadraticCurveTo() {},
    closePath() {},
    arc() {},
    ellipse() {},
    rect() {},
    translate() {},
    rotate() {},
    fill() {
      if (this.current) this.current.fills++;
    },
    stroke() {
      this.current?.strokes.push(this.lineWidth);
    },
  };
  const fake = {
    bakeLayer(part: number, ramp: Ramp5, shape: (m: unknown) => void, shade?: ShadeFn) {
      const layer: Layer = { part, ramp, strokes: [], fills: 0, shade };
      mask.current = layer;
      // Reset for each layer, so a width set by one shape is not recorded for a later one that
      // sets none.
      mask.lineWidth = 1;
      shape(mask);
      rec.layers.push(layer);
    },
    setPx(x: number, y: number, part: number, r: number, g: number, b: number) {
      rec.px.push({ x, y, part, rgb: [r, g, b] });
    },
    drawPixelLine(x0: number, y0: number, x1: number, y1: number, part: number) {
      rec.lines.push({ x0, y0, x1, y1, part });
    },
    drawPixelEye(x: number, y: number, rad: number, iris: Rgb, look: number, slit: boolean) {
      rec.eyes.push({ x, y, rad, iris, look, slit });
    },
  };
  // The field is replaced through a cast, and bakers reach the fake through the engine's composer
  // property.
  (engine as unknown as { _composer: unknown })._composer = fake as unknown as PixelArtComposer;
  return { engine, rec };
}

/** Calls a key's baker directly with the dispatch's argument order, at art radius r. */
function runBaker(
  key: string,
  r = 14,
  t = 0.3,
  opts: { row?: Partial<SpeciesDna>; gl?: GeneLevels; rot?: number; shiny?: boolean } = {},
) {
  const { engine, rec } = recordingEngine();
  // A merged copy, so overrides never touch the shared table. An override of undefined still
  // replaces the value, which is how a missing field is tested.
  const dna = { ...SPECIES_DNA[key], ...opts.row } as SpeciesDna;
  const entry = DEDICATED_ANATOMIES[dna.arch];
  const rs = buildSpeciesRampSet(dna, '', !!opts.shiny);
  // Optional arguments are added only where the dispatch entry asks for them, since a wrong
  // position would shift every later one. A vessel gets its row, 100, 80, r, t, then 1 for facing
  // right, then its ramps.
  const args: unknown[] = [];
  if (entry.leading === 'row') args.push(dna);
  if (entry.leading === 'record') args.push({ ...bakeRecordUnderway(key), rot: opts.rot });
  args.push(100, 80, r, t);
  if (entry.seed) args.push(0);
  if (entry.flip) args.push(1);
  for (const f of entry.ramps) args.push(rs[f]);
  // Fills a partial set of levels up to a full one, so a test need name only the gene it cares
  // about.
  if (entry.genes) args.push(fullGeneLevels(opts.gl));
  (engine as unknown as Record<string, (...a: unknown[]) => void>)[entry.baker!].apply(engine, args);
  return { rec, rs, dna };
}

/**
 * Counts strokes over several parts together, because tentacles may be split between layers.
 */
const strokesOf = (rec: Recording, parts: number[]) =>
  rec.layers.filter((l) => parts.includes(l.part)).reduce((n, l) => n + l.strokes.length, 0);

describe('sea giants', () => {
  it.each([
    ['a jellyfish row without a count draws 7 tentacles', 'sp_13_jelly', { tentacles: undefined }, 7],
    ['the kraken draws 8', 'sp_15_boss_kraken', {}, 8],
    ['the star spawn draws 9', 'sp_64_star_spawn', {}, 9],
    ['the squid always draws 8 arms, whatever its row says', 'sp_28_giantsquid', { tentacles: 3 }, 8],
  ] as const)('%s', (_name, key, row, n) => {
    // Parts 5 and 7 together hold the tentacles, one stroke each.
    expect(strokesOf(runBaker(key, 14, 0.3, { row }).rec, [5, 7])).toBe(n);
  });

  it('gives wings to the star spawn only, eyes to the kraken line only', () => {
    const jelly = runBaker('sp_13_jelly').rec;
    const kraken = runBaker('sp_15_boss_kraken').rec;
    const spawn = runBaker('sp_64_star_spawn').rec;
    expect(jelly.layers.some((l) => l.part === 3)).toBe(false);
    expect(kraken.layers.some((l) => l.part === 3)).toBe(false);
    expect(spawn.layers.filter((l) => l.part === 3)).toHaveLength(1);
    expect(jelly.eyes).toHaveLength(0);
    expect(kraken.eyes).toHaveLength(3);
    expect(spawn.eyes).toHaveLength(3);
  });

  it('blotches the kraken only in the upper 60% of its dome', () => {
    const { rec, rs } = runBaker('sp_15_boss_kraken', 30);
    const dome = rec.layers.find((l) => l.part === 14)!;
    const hits: number[] = [];
    for (let y = 40; y < 120; y++)
      for (let x = 60; x < 140; x++) if (dome.shade!(x, y) === rs.patRgb) hits.push(y);
    expect(hits.length).toBeGreaterThan(0);
    // Dome top at cy + (-0.22 - Ry) r; 60% of its height lies above cy + (-0.22 - Ry + 1.2 Ry) r.
    const Ry = 0.72 * (1 - 0.06 * Math.sin(4.2 * 0.3));
    // At r 30 and time 0.3, Ry is about 0.679, which puts the limit near row 78.5, including one
    // pixel of slack.
    expect(Math.max(...hits)).toBeLessThan(80 + (-0.22 + 0.2 * Ry) * 30 + 1);
  });

  it('keeps the pixel floors at the smallest art radius: the seahorse neck 3.4 px, the squid eye 2.5 px', () => {
    const horse = runBaker('sp_18_seahorse', 7).rec;
    // At r 7 a width proportional to the radius would fall under the floor, so the exact floor
    // value shows that the clamp is at work.
    expect(horse.layers.find((l) => l.part === 10)!.strokes[0]).toBeCloseTo(3.4);
    expect(runBaker('sp_28_giantsquid', 7).rec.eyes[0].rad).toBeCloseTo(2.5);
    expect(horse.eyes[0].rad).toBe(2);
  });

  it('lays the turtle shell grid as staggered bricks and keeps its gold under any skin', () => {
    const { rec } = runBaker('sp_21_seaturtle', 20);
    const shell = rec.layers.find((l) => l.part === 18)!;
    // Takes the centre pixel as the reference and compares by identity, which works because the
    // shader hands back one shared colour array.
    const gold = (x: number, y: number) => shell.shade!(x, y) === (shell.shade!(100, 80) as Rgb);
    // W = round(0.38 * 20) = 8, G = 6: the centre pixel is a crossing; row 0 has verticals every 8 px.
    expect(shell.shade!(100, 80)).toEqual([250, 204, 21]);
    expect(gold(108, 82)).toBe(true);
    expect(gold(104, 82)).toBe(false);
    // The row above the centre (j = -1 counts as odd) is shifted by half a cell.
    expect(gold(104, 77)).toBe(true);
    expect(gold(100, 77)).toBe(false);
    const { engine } = newTestEngine();
    // Counts gold pixels in a real bake, since the recorder cannot show whether a skin changes the
    // finished frame.
    const golds = (skin: string) => {
      const p = bake(engine, bakeRecordUnderway('sp_21_seaturtle', { skinTheme: skin })).px;
      let n = 0;
      for (let i = 0; i < p.data.length; i += 4)
        if (p.data[i] === 250 && p.data[i + 1] === 204 && p.data[i + 2] === 21) n++;
      return n;
    };
    expect(golds('')).toBeGreaterThan(10);
    expect(golds('void')).toBe(golds(''));
  });

  it('sparks the turtle shell with flame, the xuanwu shell too, and only then', () => {
    const spark = (key: string, gl: GeneLevels) => {
      const shell = runBaker(key, 20, 0.3, { gl }).rec.layers.find((l) => l.part === 18)!;
      let n = 0;
      for (let y = 50; y < 90; y++)
        for (let x = 70; x < 130; x++) {
          // A shader may return a plain tone number, so the array check has to come before the
          // channels are read.
          const v = shell.shade!(x, y);
          if (Array.isArray(v) && v[0] === 254 && v[1] === 240) n++;
        }
      return n;
    };
    expect(spark('sp_21_seaturtle', {})).toBe(0);
    expect(spark('sp_21_seaturtle', { flame: 1 })).toBeGreaterThan(5);
    expect(spark('sp_72_xuanwu_colossus', { flame: 1 })).toBeGreaterThan(5);
  });

  it('adds frost spikes to the organic giants by level, and no organs to machines or space giants', () => {
    const { engine } = newTestEngine();
    const count = (key: string, gl: GeneLevels, part: number) => {
      const b = bake(engine, bakeRecordUnderway(key, { geneLevels: gl }));
      let n = 0;
      for (let y = 0; y < b.px.h; y++) for (let x = 0; x < b.px.w; x++) if (b.part(x, y) === part) n++;
      return n;
    };
    expect(count('sp_18_seahorse', { frost: 1 }, 27)).toBeGreaterThan(0);
    expect(count('sp_72_xuanwu_colossus', { volt: 2 }, 26)).toBeGreaterThan(0);
    for (const key of ['sp_46_submarine', 'sp_49_battleship', 'sp_78_ufo_saucer', 'sp_65_azathoth']) {
      // Parts 27 and 26 are where the frost and volt organs showed up above, so both must stay
      // empty here.
      expect(count(key, { frost: 4, volt: 3 }, 27) + count(key, { frost: 4, volt: 3 }, 26), key).toBe(0);
      const plain = bake(engine, bakeRecordUnderway(key)).px;
      const gened = bake(
        engine,
        bakeRecordUnderway(key, { geneLevels: { frost: 4, volt: 3, flame: 2, vortex: 2 } }),
      ).px;
      // Goes further than the part count: even the strongest genes may not change a single byte.
      expect(sameFrame(plain, gened), key).toBe(true);
    }
  });
});

describe('birds', () => {
  it('draws a row without a bird type exactly as the seagull', () => {
    const { engine } = newTestEngine();
    const gull = bake(engine, bakeRecordUnderway('sp_41_seagull')).px;
    const row = SPECIES_DNA.sp_41_seagull;
    const saved = row.birdType;
    try {
      // The field is deleted from the shared row itself, because a full bake looks the species up
      // by key and would not see a copy. The finally block restores it even when the check fails.
      delete (row as { birdType?: string }).birdType;
      expect(sameFrame(bake(engine, bakeRecordUnderway('sp_41_seagull')).px, gull)).toBe(true);
    } finally {
      row.birdType = saved;
    }
  });

  it('blacks only the seagull near wing tips beyond 0.62 W r, and not an unknown kind', () => {
    const gull = runBaker('sp_41_seagull', 20);
    const near = gull.rec.layers.find((l) => l.part === 52)!;
    expect(near.ramp).toBe(gull.rs.bodyRamp);
    // Samples 16 and 10 pixels out from the centre lie on either side of the limit, so the first
    // is black and the second is not.
    expect(near.shade!(100 - 16, 80 + 10)).toEqual([15, 23, 42]);
    expect(near.shade!(100 - 10, 80 + 10)).not.toEqual([15, 23, 42]);
    expect(gull.rec.layers.find((l) => l.part === 4)!.shade!(100 - 16, 80 + 10)).not.toEqual([15, 23, 42]);
    const odd = runBaker('sp_41_seagull', 20, 0.3, { row: { birdType: 'dodo' as never } });
    const oddNear = odd.rec.layers.find((l) => l.part === 52)!;
    // An unknown kind takes the fin ramp where the gull takes its body ramp, so the fallback here
    // differs from that of a missing type.
    expect(oddNear.ramp).toBe(odd.rs.finRamp);
    expect(oddNear.shade!(100 - 16, 80 + 10)).not.toEqual([15, 23, 42]);
  });

  it.each([
    ['sp_41_seagull', false, false, false],
    ['sp_42_pelican', true, false, false],
    ['sp_43_eagle', false, false, true],
    ['sp_54_thunder_ray_hawk', false, true, true],
    ['sp_56_thunderbird_roc', false, true, true],
    ['sp_76_golden_roc', false, true, true],
  ] as const)('%s: pouch %s, crest %s, slit pupil %s', (key, pouch, crest, slit) => {
    const { rec } = runBaker(key);
    expect(rec.layers.some((l) => l.part === 36)).toBe(pouch);
    expect(rec.layers.some((l) => l.part === 47)).toBe(crest);
    expect(rec.eyes[0].slit).toBe(slit);
  });

  it('keeps the golden roc wings gold and the beak fixed when shiny', () => {
    const plain = runBaker('sp_76_golden_roc');
    const { rec, rs } = runBaker('sp_76_golden_roc', 14, 0.3, { shiny: true });
    // The shiny body is recoloured, yet the wings keep the very gold of the plain bird.
    expect(rs.bodyRamp).not.toEqual(plain.rs.bodyRamp);
    // Compared by value, since the two runs built separate ramp sets; the checks below can use
    // identity because they stay within one run.
    expect(rs.goldWingRamp).toEqual(plain.rs.goldWingRamp);
    for (const part of [4, 6, 52])
      expect(rec.layers.find((l) => l.part === part)!.ramp).toBe(rs.goldWingRamp);
    expect(rec.layers.find((l) => l.part === 32)!.ramp).toBe(BEAK_RAMP);
  });
});

describe('machines', () => {
  it.each([
    ['a vessel without a type is the fishing boat', 'sp_44_fishing_boat', 'vesselType'],
    ['an aircraft without a type is the jet', 'sp_48_fighter_jet', 'airType'],
  ] as const)('%s', (_n, key, field) => {
    const { engine } = newTestEngine();
    const typed = bake(engine, bakeRecordUnderway(key)).px;
    const row = SPECIES_DNA[key] as unknown as Record<string, unknown>;
    const saved = row[field];
    try {
      // Removes the field from the shared row for one bake, so the comparison covers the default
      // branch of the whole path.
      delete row[field];
      expect(sameFrame(bake(engine, bakeRecordUnderway(key)).px, typed)).toBe(true);
    } finally {
      row[field] = saved;
    }
  });

  it('gives an unknown vessel the fishing cabin on a red waterline without planks', () => {
    const odd = runBaker('sp_44_fishing_boat', 20, 0.3, { row: { vesselType: 'yacht' as never } }).rec;
    const boat = runBaker('sp_44_fishing_boat', 20).rec;
    expect(odd.layers.map((l) => l.part)).toEqual(boat.layers.map((l) => l.part));
    const hull = (r: Recording) => r.layers.find((l) => l.part === 12)!.shade!;
    // Keel row cy + 0.54 r = 90.8; the waterline band starts at v > 0.78.
    const wl = [1, 2, 3].map((dx) => hull(odd)(100 + dx, 89));
    expect(wl).toContainEqual([153, 27, 27]);
    expect(hull(boat)(101, 89)).toEqual([120, 53, 15]);
    // Row 84 gives (84 - 81.6) / 9.2 = 0.26, above the waterline band, and divides by 3, so it is
    // a plank row on the wooden hull only.
    expect(hull(boat)(101, 84)).toEqual([146, 64, 14]);
    expect(hull(odd)(101, 84)).not.toEqual([146, 64, 14]);
  });

  it('spins the helicopter rotor between 0.76 r and 3.32 r', () => {
    const span = (t: number) => {
      const l = runBaker('sp_47_heli_gunship', 10, t).rec.lines.find((q) => q.part === 88)!;
      return Math.abs(l.x1 - l.x0);
    };
    // Twice 1.28 + 0.38 times r 10 gives 33.2. At pi / 44 the cosine is zero, leaving twice 0.38
    // times 10.
    expect(span(0)).toBeCloseTo(33.2);
    expect(span(Math.PI / 44)).toBeCloseTo(7.6);
  });

  it('lays ordnance along its turn, its heading, else its facing', () => {
    expect(ordnanceAxis({ rot: 1.2, vx: 60 }, 1)).toBe(1.2);
    expect(ordnanceAxis({ vx: 0, vy: 30 }, 1)).toBeCloseTo(Math.PI / 2);
    expect(ordnanceAxis({ vx: 3, vy: 0 }, -1)).toBe(Math.PI);
    expect(ordnanceAxis({ vx: 60, vy: 0 }, 1)).toBe(0);
    // The exhaust is the only line this baker draws, so the first entry is the flame, running from
    // the tail outwards.
    const along = runBaker('sp_52_torpedo_missile', 10).rec.lines[0];
    expect(along.y0).toBeCloseTo(along.y1);
    const down = runBaker('sp_52_torpedo_missile', 10, 0.3, { rot: Math.PI / 2 }).rec.lines[0];
    expect(down.x0).toBeCloseTo(down.x1);
    // Nose down puts the flame above the body: it starts at 80 - 11.6 = 68.4 and ends near 60.7.
    expect(down.y1).toBeLessThan(down.y0);
  });
});

describe('eldritch forms and space giants', () => {
  it('spaces the shoggoth and dark young teeth in whole pixels at every size', () => {
    for (const r of [7, 30]) {
      const sh = runBaker('sp_61_shoggoth', r).rec.px.filter((p) => p.part === 40);
      // Measured from the middle tooth, so the check holds wherever the mouth lies. Equal gaps at
      // r 7 and r 30 show that the spacing does not scale.
      expect(sh.map((p) => p.x - sh[2].x)).toEqual([-4, -2, 0, 2, 4]);
      const dy = runBaker('sp_62_dark_young', r).rec.px.filter((p) => p.part === 40);
      expect(new Set(dy.map((p) => p.y - 80))).toEqual(new Set([-6, -3, 0, 3, 6]));
    }
  });

  it('keeps the shoggoth nine eyes in their fixed colours and sizes', () => {
    const eyes = runBaker('sp_61_shoggoth', 30).rec.eyes;
    expect(eyes).toHaveLength(9);
    expect(eyes.map((e) => e.rad)).toEqual([3, 2, 2, 3, 2, 2, 3, 2, 2]);
    expect(eyes.every((e) => e.slit)).toBe(true);
  });

  it('turns azathoth and the dyson corona with time but no gene level changes them', () => {
    const a0 = runBaker('sp_65_azathoth', 20, 0).rec;
    expect(a0.layers.map((l) => l.part)).toEqual([5, 7, 18]);
    expect(a0.layers[0].strokes).toHaveLength(5);
    // At r 20 the eye is 5.6 pixels, so here the proportional value wins over the floor of 3.
    expect(a0.eyes[0].rad).toBe(Math.max(3, 0.28 * 20));
    const { engine } = newTestEngine();
    for (const key of ['sp_65_azathoth', 'sp_85_dyson_star']) {
      const at = (t: number, geneLevels: GeneLevels = {}) =>
        Buffer.from(bake(engine, bakeRecordUnderway(key, { radius: 40, geneLevels }), t).px.data);
      expect(at(0.9).equals(at(0)), key).toBe(false);
      // Both frames use the same time, so the genes are the only thing that could make them
      // differ.
      expect(at(0.9, { frost: 4, volt: 3, vortex: 2, flame: 5 }).equals(at(0.9)), key).toBe(true);
    }
  });

  it('lights one chasing lamp of the saucer at a time, stepping with the bake time', () => {
    const lit = (t: number) =>
      runBaker('sp_78_ufo_saucer', 20, t)
        .rec.px.filter((p) => p.part === 90 && p.rgb[0] === 255)
        .map((p) => p.x);
    // One lit lamp is two pixels wide in the recording, so two entries still mean a single lamp.
    expect(lit(0)).toHaveLength(2);
    expect(lit(0)).not.toEqual(lit(0.12));
  });

  it('keeps eye radii floored: living planet and black hole 3 px at the smallest size', () => {
    // At r 7 both species fall back to the floor, so the exact value 3 is expected and not a
    // rounded one.
    expect(runBaker('sp_84_living_planet', 7).rec.eyes.map((e) => e.rad)).toEqual([3, 3]);
    expect(runBaker('sp_86_singularity_eye', 7).rec.eyes[0].rad).toBe(3);
  });
});
