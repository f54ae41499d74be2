/**
 * The giant, jaeger, sea-machine, mecha and encounter bakers by the pixel-art rules: every row
 * of their arches bakes through its own anatomy at every play size and phase, frames are
 * deterministic, hold only palette colours and an outline, and animate where they should.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildSpeciesRampSet } from './bake-setup';
import { EARTH_CORE_FIXED_COLOURS } from './bakers-earth-core';
import { JAEGER_FIXED_COLOURS, JAEGER_FIXED_RAMPS } from './bakers-jaeger';
import { MACHINE_FIXED_COLOURS, MACHINE_FIXED_RAMPS } from './bakers-deep-machines';
import { MECHA_FIXED_COLOURS, MECHA_FIXED_RAMPS } from './bakers-humanoid-mecha';
import { MECHA_BEAST_FIXED_COLOURS, MECHA_BEAST_FIXED_RAMPS } from './bakers-mecha-beasts';
import { ENCOUNTER_FIXED_COLOURS, ENCOUNTER_FIXED_RAMPS } from './bakers-vault-pod';
import { bakeGeometry } from './bake-setup';
import { dedicatedAnatomy } from './anatomy-dispatch';
import { SPECIES_DNA } from './species-dna';
import { bakeRecord, newTestEngine, readPixels, type Pixels } from './test-rig';
import type { BakeRecord, FrameSurface, Rgb, SpeciesDna } from './types';

/**
 * Both the dispatch check and `KEYS` come from this list, so a new arch added here gets the
 * per-species tests without further wiring.
 */
const ARCHES = [
  'island_turtle',
  'atomic_titan',
  'gaia_core_behemoth',
  'jaeger_gipsy',
  'jaeger_crimson',
  'jaeger_striker',
  'trawler_dragger',
  'diving_cage',
  'drill_sub',
  'mech_harvester',
  'mecha_unit',
  'mech_godzilla',
  'mech_dragon',
  'encounter_vault',
  'encounter_pod',
];
const KEYS = Object.keys(SPECIES_DNA).filter((k) => ARCHES.includes(SPECIES_DNA[k].arch));
/**
 * Six even steps of one 2π / 6.5 period: about 0, 0.161, 0.322, 0.483, 0.644 and 0.806. The full
 * period is left out because it would repeat the first step for motion of that rate.
 */
const PHASE_TIMES = [0, 1, 2, 3, 4, 5].map((p) => (p / 6) * ((2 * Math.PI) / 6.5));

const OUTLINE: Rgb = [8, 11, 20];
/**
 * Colours that belong to no ramp but may still show in a finished frame. `OUTLINE` is among them
 * because `hasOutlineOnEmpty` requires it in each frame that the palette test also inspects.
 */
const FINISH_COLOURS: readonly Rgb[] = [OUTLINE, [103, 232, 249], [253, 224, 71], [9, 13, 24], [6, 9, 18]];
/**
 * Taken from the bakers' own exports, so a constant changed there is followed here without an
 * edit.
 */
const FIXED_COLOURS: readonly Rgb[] = [
  ...EARTH_CORE_FIXED_COLOURS,
  ...JAEGER_FIXED_COLOURS,
  ...MACHINE_FIXED_COLOURS,
  ...MECHA_FIXED_COLOURS,
  ...MECHA_BEAST_FIXED_COLOURS,
  ...ENCOUNTER_FIXED_COLOURS,
];
const FIXED_RAMPS = [
  ...JAEGER_FIXED_RAMPS,
  ...MACHINE_FIXED_RAMPS,
  ...MECHA_FIXED_RAMPS,
  ...MECHA_BEAST_FIXED_RAMPS,
  ...ENCOUNTER_FIXED_RAMPS,
];

/** These bakers are checked at a hero-sized bake radius of 64 unless a case sets its own. */
const record = (key: string, extra: Partial<BakeRecord> = {}): BakeRecord =>
  bakeRecord(key, { radius: 64, ...extra });

/**
 * Goes through the engine's full rasterize step, finish included, unlike the two tests below that
 * drive the composer by hand.
 */
function bake(engine: ReturnType<typeof newTestEngine>['engine'], rec: BakeRecord, t: number): Pixels {
  const cvs = engine._acquireCanvas() as FrameSurface;
  engine._rasterizeEntityToCanvas(rec, t, cvs);
  return readPixels(cvs);
}

/**
 * Packs red, green and blue into one number so colours can be set members; [8, 11, 20] becomes
 * 0x080b14. Alpha is dropped, so callers test it separately.
 */
function key32(c: readonly number[]): number {
  return ((c[0] & 255) << 16) | ((c[1] & 255) << 8) | (c[2] & 255);
}

/** Every colour a frame of this row may show: its ramps, the fixed colours, the finish, and their seam shades. */
function allowedColours(dna: SpeciesDna, skin: string, shiny: boolean): Set<number> {
  // The skin and shiny flag must be those of the bake being checked, since the ramps are built
  // from them.
  const rs = buildSpeciesRampSet(dna, skin, shiny);
  const base: Rgb[] = [...FIXED_COLOURS, ...FINISH_COLOURS, rs.irisRgb, [255, 255, 255]];
  for (const ramp of [
    rs.bodyRamp,
    rs.finRamp,
    rs.armorRamp,
    rs.boneRamp,
    rs.venomRamp,
    rs.shadowRamp,
    rs.frostRamp,
    rs.magmaRamp,
    rs.goldWingRamp,
    ...FIXED_RAMPS,
  ])
    base.push(...ramp);
  const out = new Set<number>();
  // Each base colour brings its own seam shade. [245, 158, 11] times 0.34, 0.34 and 0.4, cut to
  // whole numbers, gives [83, 53, 4], the dark amber the cyber rex test expects.
  for (const c of base) {
    out.add(key32(c));
    // A seam darkens a part where a higher part touches it.
    out.add(key32([Math.trunc(c[0] * 0.34), Math.trunc(c[1] * 0.34), Math.trunc(c[2] * 0.4)]));
  }
  return out;
}

function opaqueCount(p: Pixels): number {
  let n = 0;
  for (let i = 3; i < p.data.length; i += 4) if (p.data[i] > 0) n++;
  return n;
}

/**
 * One outline pixel with an empty neighbour is enough. The loops skip the frame's border so that
 * all four neighbours lie inside the pixel data.
 */
function hasOutlineOnEmpty(p: Pixels): boolean {
  for (let y = 1; y < p.h - 1; y++)
    for (let x = 1; x < p.w - 1; x++) {
      const i = (y * p.w + x) * 4;
      if (p.data[i + 3] === 0 || key32([p.data[i], p.data[i + 1], p.data[i + 2]]) !== key32(OUTLINE))
        continue;
      for (const [dx, dy] of [
        [1, 0],
        [-1, 0],
        [0, 1],
        [0, -1],
      ])
        if (p.data[((y + dy) * p.w + x + dx) * 4 + 3] === 0) return true;
    }
  return false;
}

/**
 * Compares the alpha bytes as well as the colours, so a changed silhouette counts as a difference.
 */
function samePixels(a: Pixels, b: Pixels): boolean {
  if (a.w !== b.w || a.h !== b.h) return false;
  for (let i = 0; i < a.data.length; i++) if (a.data[i] !== b.data[i]) return false;
  return true;
}

/** Colour of the pixel at an offset (in art radii) from the frame centre. */
function at(p: Pixels, rec: BakeRecord, ox: number, oy: number): [number, number, number, number] {
  // Offsets are multiplied by the radius that `bakeGeometry` returns, not by the record's own.
  // With r = 20 on a frame 100 wide, ox = -0.5 reads column 40. Nothing clamps the result: a
  // column past the edge would read from a neighbouring row.
  const { r } = bakeGeometry(SPECIES_DNA[rec.spriteKey], rec.radius);
  const x = Math.floor(p.w / 2 + ox * r);
  const y = Math.floor(p.h / 2 + oy * r);
  const i = (y * p.w + x) * 4;
  return [p.data[i], p.data[i + 1], p.data[i + 2], p.data[i + 3]];
}

describe('giant, jaeger, machine, mecha and encounter bakers', () => {
  it('every row of these arches has its own baker on the engine under the name the dispatch calls', () => {
    const { engine } = newTestEngine();
    for (const arch of ARCHES) {
      // The dispatch holds the baker as a method name in a string, which the compiler can't match
      // to the engine, so a renamed or unattached baker shows up here.
      const entry = dedicatedAnatomy(arch);
      expect(entry, arch).not.toBeNull();
      expect(typeof (engine as unknown as Record<string, unknown>)[entry!.baker!], entry!.baker!).toBe(
        'function',
      );
    }
  });

  it.each(KEYS)('%s bakes at every play size and phase without the stand-in, with an outline', (key) => {
    const { engine } = newTestEngine();
    const standIn = vi.spyOn(engine, '_bakeDedicatedStandIn');
    for (const radius of [16, 40, 64, 104]) {
      for (const t of PHASE_TIMES) {
        const p = bake(engine, record(key, { radius }), t);
        expect(opaqueCount(p), `${key} r${radius} t${t}`).toBeGreaterThan(40);
        expect(hasOutlineOnEmpty(p), `${key} r${radius}`).toBe(true);
      }
    }
    expect(standIn).not.toHaveBeenCalled();
  });

  it.each(KEYS)('%s is deterministic and holds only palette colours, plain, skinned and shiny', (key) => {
    const { engine } = newTestEngine();
    const dna = SPECIES_DNA[key];
    for (const [skin, shiny] of [
      ['', false],
      ['cyber_neon', false],
      ['', true],
    ] as const) {
      const allowed = allowedColours(dna, skin, shiny);
      for (const radius of [28, 96]) {
        const rec = record(key, { radius, skinTheme: skin, isShiny: shiny });
        const a = bake(engine, rec, 0.3);
        // The second bake runs on the same engine, so state left behind by the first would show as
        // a difference.
        const b = bake(engine, rec, 0.3);
        expect(samePixels(a, b), `${key} repeat`).toBe(true);
        const stray = new Set<string>();
        // Counted and asserted once: an assertion per pixel cost more than the bakes.
        let halfCovered = 0;
        for (let i = 0; i < a.data.length; i += 4) {
          // Empty pixels have no visible colour and are skipped. The rest must be fully opaque, so
          // alpha is either 0 or 255.
          if (a.data[i + 3] === 0) continue;
          if (a.data[i + 3] !== 255) halfCovered++;
          const c = key32([a.data[i], a.data[i + 1], a.data[i + 2]]);
          if (!allowed.has(c)) stray.add(`${a.data[i]},${a.data[i + 1]},${a.data[i + 2]}`);
        }
        expect(halfCovered, 'no half-covered pixels').toBe(0);
        // Comparing the list with an empty one makes a failure print the stray colours themselves.
        expect([...stray], `${key} ${skin} ${shiny} r${radius}`).toEqual([]);
      }
    }
  });

  // The cage is left out because the next test demands the opposite of it.
  it.each(KEYS.filter((k) => SPECIES_DNA[k].arch !== 'diving_cage'))('%s moves across its phases', (key) => {
    const { engine } = newTestEngine();
    const frames = PHASE_TIMES.map((t) => bake(engine, record(key), t));
    // A frame is kept only where it is the first of its look, so the length counts different
    // pictures. Two are enough; some phases may look alike.
    const distinct = frames.filter((f, i) => frames.findIndex((g) => samePixels(f, g)) === i);
    expect(distinct.length, key).toBeGreaterThanOrEqual(2);
  });

  it('the shark cage hangs still: every phase bakes the same picture', () => {
    const { engine } = newTestEngine();
    const frames = PHASE_TIMES.map((t) => bake(engine, record('sp_105_diving_cage'), t));
    for (const f of frames) expect(samePixels(f, frames[0])).toBe(true);
  });

  it('the atomic fins flicker by light only: the silhouette stays put over the phases', () => {
    const { engine } = newTestEngine();
    const frames = PHASE_TIMES.map((t) =>
      bake(engine, record('sp_92_primordial_godzilla', { radius: 104 }), t),
    );
    // Keeps each fourth byte, the alpha, as one string. Equal strings mean the same pixels are
    // covered, so the difference required below has to lie in the colours.
    const mask = (p: Pixels) => p.data.filter((_, i) => i % 4 === 3).join(',');
    for (const f of frames) expect(mask(f)).toBe(mask(frames[0]));
    expect(frames.some((f) => !samePixels(f, frames[0]))).toBe(true);
  });

  it('gene levels never change a machine or a mecha', () => {
    const { engine } = newTestEngine();
    // One mecha, one giant and one sea machine; the two bakes of each differ only in the gene
    // levels passed in.
    for (const key of ['sp_111_mech_gundam_sea', 'sp_92_primordial_godzilla', 'sp_107_mech_harvester']) {
      const plain = bake(engine, record(key), 0.2);
      const geared = bake(
        engine,
        record(key, { geneLevels: { frost: 5, volt: 3, shell: 4, flame: 2 } }),
        0.2,
      );
      expect(samePixels(plain, geared), key).toBe(true);
    }
  });

  it('a trawler keeps its white top strake and red bottom paint in every skin and when shiny', () => {
    const { engine } = newTestEngine();
    for (const extra of [{}, { skinTheme: 'magma' }, { skinTheme: 'cosmic' }, { isShiny: true }]) {
      const p = bake(engine, record('sp_104_trawler_dragger', { radius: 78, ...extra }), 0.1);
      const seen = new Set<number>();
      for (let i = 0; i < p.data.length; i += 4)
        if (p.data[i + 3]) seen.add(key32([p.data[i], p.data[i + 1], p.data[i + 2]]));
      // Exact colours are looked for, so a skin or shiny ramp that tinted either paint would fail.
      expect(seen.has(key32([241, 245, 249])), JSON.stringify(extra)).toBe(true);
      expect(seen.has(key32([153, 27, 27])), JSON.stringify(extra)).toBe(true);
    }
  });

  it('the distress lamp is lit on the first phase and blinks off at seven a second', () => {
    const { engine } = newTestEngine();
    const rec = record('sp_129_rescue_pod', { radius: 44 });
    // Alpha alone decides: the point lies 0.78 radii above the centre, and with the lamp off
    // nothing at all is drawn there.
    expect(at(bake(engine, rec, 0), rec, 0, -0.78)[3]).toBe(255);
    expect(at(bake(engine, rec, 0.15), rec, 0, -0.78)[3]).toBe(0);
  });

  it('the vault seals are small on the first phase and swell while sin(8t) is above zero', () => {
    const { engine } = newTestEngine();
    const rec = record('sp_128_sunken_vault', { radius: 44 });
    const frost = new Set(
      buildSpeciesRampSet(SPECIES_DNA['sp_128_sunken_vault'], '', false).frostRamp.map(key32),
    );
    // Samples 0.565 radii left of the centre, a point that shows a frost colour only while the
    // seal is swollen. At t = 0 the sine is 0, which is not above zero; at t = 0.1 it is sin(0.8),
    // about 0.72.
    const sealEdge = (t: number) => frost.has(key32(at(bake(engine, rec, t), rec, -0.44 - 0.125, -0.02)));
    expect(sealEdge(0)).toBe(false);
    expect(sealEdge(0.1)).toBe(true);
  });

  it('a mecha row without a style draws as the gundam, and an unknown style still draws a plain mecha', () => {
    const { engine } = newTestEngine();
    const c = engine.composer!;
    const rs = buildSpeciesRampSet(SPECIES_DNA['sp_111_mech_gundam_sea'], '', false);
    // The ramps stay those of one species, so the style is the only thing that differs between
    // pictures. `mechStyle` comes after the spread, so even `undefined` replaces the row's own
    // value. The composer calls keep their order: size, begin, paint, finish.
    const draw = (style: string | undefined) => {
      const dna = { ...SPECIES_DNA['sp_111_mech_gundam_sea'], mechStyle: style };
      c.ensureSize(120, 120);
      c.begin();
      engine._bakePixelHumanoidMecha(
        dna,
        60,
        60,
        30,
        0.2,
        1,
        rs.bodyRamp,
        rs.finRamp,
        rs.magmaRamp,
        rs.frostRamp,
        rs.venomRamp,
        rs.boneRamp,
        rs.armorRamp,
      );
      const cvs = engine._acquireCanvas() as FrameSurface;
      c.finishToCanvas(cvs, false);
      return readPixels(cvs);
    };
    expect(samePixels(draw(undefined), draw('gundam'))).toBe(true);
    const odd = draw('no_such_style');
    expect(opaqueCount(odd)).toBeGreaterThan(200);
    // Together with the first check this separates the two cases: a missing style falls back to
    // the gundam, an unknown one doesn't.
    expect(samePixels(odd, draw('gundam'))).toBe(false);
  });

  it('the cyber rex differs from the plain kaiju only by its amber trims when both wear one skin', () => {
    const { engine } = newTestEngine();
    // The shared skin gives both machines the same colours, leaving the trims as the only
    // difference. The loop walks both frames by one index, hence the width check first.
    const plain = bake(engine, record('sp_113_mech_godzilla', { skinTheme: 'cosmic' }), 0.2);
    const trex = bake(engine, record('sp_114_mech_cyber_trex', { skinTheme: 'cosmic' }), 0.2);
    expect(trex.w).toBe(plain.w);
    let amber = 0;
    for (let i = 0; i < plain.data.length; i += 4) {
      if (
        plain.data[i] === trex.data[i] &&
        plain.data[i + 1] === trex.data[i + 1] &&
        plain.data[i + 2] === trex.data[i + 2]
      )
        continue;
      const c = key32([trex.data[i], trex.data[i + 1], trex.data[i + 2]]);
      // A differing pixel must be the amber itself or its seam shade. The count below then makes
      // sure the trims are drawn at all.
      expect([key32([245, 158, 11]), key32([83, 53, 4])]).toContain(c);
      amber++;
    }
    expect(amber).toBeGreaterThan(10);
  });
  it('the flagship paints flat facet colours only: before the finish no ramp step but its body ramp shows', () => {
    const { engine } = newTestEngine();
    const c = engine.composer!;
    const rs = buildSpeciesRampSet(SPECIES_DNA['sp_101_jaeger_gipsy'], 'imperial_gold', false);
    // The magma, frost and armour ramps are handed to the baker too but are left out of this set,
    // so a step of theirs that is not also an allowed colour counts as stray.
    const allowed = new Set([...JAEGER_FIXED_COLOURS, ...rs.bodyRamp].map(key32));
    for (const t of PHASE_TIMES) {
      c.ensureSize(160, 150);
      c.begin();
      engine._bakePixelJaegerGipsy(80, 75, 34, t, 1, rs.bodyRamp, rs.magmaRamp, rs.frostRamp, rs.armorRamp);
      const stray = new Set<number>();
      let painted = 0;
      for (let y = 0; y < 150; y++)
        for (let x = 0; x < 160; x++) {
          // Reads the composer's buffer before any finish, which is why the set above lists
          // neither the outline nor seam shades. Rows are stepped by the composer's own width, and
          // 0 marks an unpainted pixel.
          const v = c.out32[y * c.w + x];
          if (v === 0) continue;
          painted++;
          // Red sits in the lowest byte here but in the highest of `key32`, so the channels are
          // taken apart first: 0xff140b08 gives 8, 11, 20.
          const rgb = key32([v & 255, (v >>> 8) & 255, (v >>> 16) & 255]);
          if (!allowed.has(rgb)) stray.add(rgb);
        }
      expect(painted).toBeGreaterThan(500);
      expect([...stray].map((k) => k.toString(16))).toEqual([]);
    }
  });
});
