/*
 * Follows a bake from its record to its pixels: frame geometry first, then the ramp set, then the
 * dispatch to a baker and the organs drawn after it. The pixel tests run the whole rasterizer
 * through `bake` and read the canvas back, while the dispatch tests put recorders on one engine
 * and look at the arguments it passes. Expected values come partly from fixed numbers and partly
 * from `bakeGeometry` and `buildSpeciesRampSet`, so the first two groups have to hold before the
 * dispatch results mean much.
 */
import { describe, expect, it } from 'vitest';
import { dedicatedAnatomy } from './anatomy-dispatch';
import { bakeGeometry, buildSpeciesRampSet } from './bake-setup';
import { buildRamp5, hexRgb } from './colour';
import { SPECIES_DNA } from './species-dna';
import { HERO_SPRITE_KEYS } from '../pixel-world-art/hero-sprites';
import { bakeRecordUnderway, newTestEngine, nodeSurface, readPixels } from './test-rig';
import type { BakeRecord, GeneLevels } from './types';

/**
 * Each call gets its own engine and canvas, so two bakes can differ only through their record and
 * time. The 1 x 1 surface is just a starting size: the rasterizer resizes it to the frame.
 */
function bake(key: string, extra: Partial<BakeRecord> = {}, time = 0.3) {
  const { engine } = newTestEngine();
  const cvs = nodeSurface(1, 1);
  const res = engine._rasterizeEntityToCanvas(bakeRecordUnderway(key, extra), time, cvs);
  return { res, px: readPixels(cvs) };
}

/**
 * The length check comes first because `every` walks only `a`: a longer `b` with the same
 * beginning would otherwise pass as equal.
 */
const samePixels = (a: Uint8ClampedArray, b: Uint8ClampedArray) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

describe('bake geometry', () => {
  // The art radius is the bake radius over the pixel size, and the result is the span times the
  // pixel size. For the mech at 48 that is 48 / 1.5 = 32 and 178 x 1.5 = 267; at 64 the pixel size
  // is back to 2.0, so the art radius is 32 again and the same 178 x 185 span comes out larger,
  // 356 x 370.
  it.each([
    ['sp_1_newt', 28, 2.0, 14, 90, 76, 180, 152],
    ['sp_1_newt', 14, 2.0, 7, 58, 52, 116, 104],
    ['sp_111_mech_gundam_sea', 48, 1.5, 32, 178, 185, 267, 277.5],
    ['sp_111_mech_gundam_sea', 64, 2.0, 32, 178, 185, 356, 370],
    ['sp_16_boss_leviathan', 96, 2.0, 48, 236, 198, 472, 396],
    ['sp_16_boss_leviathan', 100, 2.2, 100 / 2.2, 236, 190, 519.2, 418],
  ])(
    '%s at bake radius %i: pixel size %f, art radius %f, span %i x %i, result %f x %f',
    (key, R, PS, r, w, h, rw, rh) => {
      const g = bakeGeometry(SPECIES_DNA[key], R);
      expect(g.PS).toBe(PS);
      expect(g.r).toBeCloseTo(r, 9);
      expect([g.spanW, g.spanH]).toEqual([w, h]);
      // Ties the computed span to the real canvas, so geometry and rasterizer cannot drift apart.
      const { res, px } = bake(key, { radius: R });
      expect([px.w, px.h]).toEqual([w, h]);
      expect(res.w).toBeCloseTo(rw, 9);
      expect(res.h).toBeCloseTo(rh, 9);
    },
  );
});

describe('ramp set', () => {
  const newt = SPECIES_DNA.sp_1_newt;
  // Passing a skin together with the shiny flag shows which one wins: the magma ramps of the next
  // test must not appear here.
  it('a shiny record bakes the gold body and blue fins whatever its skin, and keeps the species iris', () => {
    const rs = buildSpeciesRampSet(newt, 'magma', true);
    expect(rs.bodyRamp).toEqual(buildRamp5('#92400e', '#facc15', '#fef9c3'));
    expect(rs.finRamp).toEqual(buildRamp5('#0369a1', '#38bdf8', '#e0f2fe'));
    expect(rs.patRgb).toEqual(hexRgb('#d97706'));
    expect(rs.glowRgb).toEqual(hexRgb('#38bdf8'));
    expect(rs.irisRgb).toEqual(hexRgb(newt.iris));
  });

  it('a skin recolours body and fins only, keeping pattern, glow and iris', () => {
    const rs = buildSpeciesRampSet(newt, 'magma', false);
    expect(rs.bodyRamp).toEqual(buildRamp5('#450a0a', '#ea580c', '#fef08a'));
    expect(rs.finRamp).toEqual(buildRamp5('#450a0a', '#f59e0b', '#ffffff'));
    expect([rs.patRgb, rs.glowRgb, rs.irisRgb]).toEqual([
      hexRgb(newt.patCol),
      hexRgb(newt.glowCol),
      hexRgb(newt.iris),
    ]);
  });

  // `constructor` is inherited by every plain object, so a palette lookup that did not check for
  // own keys would find a function instead of nothing.
  it.each(['', 'no_such_skin', 'constructor'])('skin id %j bakes the species colours', (skin) => {
    const rs = buildSpeciesRampSet(newt, skin, false);
    expect(rs.bodyRamp).toEqual(buildRamp5(newt.dorsal, newt.mid, newt.belly));
    expect(rs.finRamp).toEqual(buildRamp5(newt.dorsal, newt.fin, newt.accent));
  });

  it('has a palette for every skin of the catalogue', async () => {
    const { SKIN_THEMES } = await import('../../data/skins');
    const { skinPalette } = await import('./skin-palettes');
    for (const s of SKIN_THEMES) if (s.id) expect(skinPalette(s.id), s.id).not.toBeNull();
  });
});

describe('bake set-up and anatomy dispatch', () => {
  it('bakes every species of the table without throwing, each frame with pixels and an outline', () => {
    const { engine } = newTestEngine();
    for (const key of Object.keys(SPECIES_DNA)) {
      for (const extra of [
        {},
        { isShiny: true, radius: 64 },
        { skinTheme: 'void', geneLevels: { frost: 3, volt: 2, flame: 1 } as GeneLevels },
      ]) {
        // The canvas is new for each bake but the engine is shared, so anything one species left
        // behind on it would reach the next.
        const cvs = nodeSurface(1, 1);
        expect(
          () => engine._rasterizeEntityToCanvas(bakeRecordUnderway(key, extra), 0.5, cvs),
          key,
        ).not.toThrow();
        const px = readPixels(cvs);
        let opaque = 0;
        let outline = 0;
        // Only alpha 255 counts as opaque, and the outline is counted by its exact colour 8, 11,
        // 20.
        for (let i = 0; i < px.w * px.h; i++) {
          if (px.data[i * 4 + 3] === 255) opaque++;
          if (px.data[i * 4] === 8 && px.data[i * 4 + 1] === 11 && px.data[i * 4 + 2] === 20) outline++;
        }
        expect(opaque, key).toBeGreaterThan(50);
        expect(outline, key).toBeGreaterThan(10);
      }
    }
  });

  it('bakes the same record at the same time to identical pixels, and differs with time, genes, skin and shiny', () => {
    const base = bake('sp_6_shark').px.data;
    expect(samePixels(base, bake('sp_6_shark').px.data)).toBe(true);
    expect(samePixels(base, bake('sp_6_shark', {}, 0.6).px.data)).toBe(false);
    expect(samePixels(base, bake('sp_6_shark', { geneLevels: { flame: 1 } }).px.data)).toBe(false);
    expect(samePixels(base, bake('sp_6_shark', { skinTheme: 'cosmic' }).px.data)).toBe(false);
    expect(samePixels(base, bake('sp_6_shark', { isShiny: true }).px.data)).toBe(false);
    // Holds the seahorse bake, despite the variable's name; one level of frost alone has to change
    // it.
    const jelly = bake('sp_18_seahorse').px.data;
    expect(samePixels(jelly, bake('sp_18_seahorse', { geneLevels: { frost: 1 } }).px.data)).toBe(false);
  });

  it('bakes a key without a row exactly as the newt', () => {
    expect(samePixels(bake('sp_152_god_yog').px.data, bake('sp_1_newt').px.data)).toBe(true);
    expect(samePixels(bake('sp_999_nobody').px.data, bake('sp_1_newt').px.data)).toBe(true);
  });

  it('hands a dedicated arch to its baker by name with the listed arguments in order, then the organs', () => {
    const { engine } = newTestEngine();
    const calls: unknown[][] = [];
    const host = engine as unknown as Record<string, unknown>;
    // An own property hides the prototype's method on this engine alone, which works because the
    // dispatch looks the baker up by name.
    host._bakePixelBird = function (...args: unknown[]) {
      calls.push(args);
    };
    const organs: unknown[][] = [];
    const realOrgans = engine._applyCustomArchGeneOrgans;
    // Records the arguments and still runs the real method with the right `this`, so the bake
    // finishes as usual.
    host._applyCustomArchGeneOrgans = function (this: typeof engine, ...args: Parameters<typeof realOrgans>) {
      organs.push(args);
      return realOrgans.apply(this, args);
    };
    engine._rasterizeEntityToCanvas(
      bakeRecordUnderway('sp_43_eagle', { geneLevels: { frost: 2 } }),
      0.25,
      nodeSurface(1, 1),
    );
    expect(calls.length).toBe(1);
    // The order follows the bird's entry: the row as leading argument, centre, radius and time,
    // then seed and flip, the listed ramps and colour, and the gene levels last.
    const [row, cx, cy, r, time, seed, flip, body, fin, gold, iris, gl] = calls[0] as never[];
    const g = bakeGeometry(SPECIES_DNA.sp_43_eagle, 28);
    expect(row).toBe(SPECIES_DNA.sp_43_eagle);
    expect([cx, cy, r, time, seed, flip]).toEqual([g.spanW / 2, g.spanH / 2, g.r, 0.25, 0, 1]);
    const rs = buildSpeciesRampSet(SPECIES_DNA.sp_43_eagle, '', false);
    expect([body, fin, gold, iris]).toEqual([rs.bodyRamp, rs.finRamp, rs.goldWingRamp, rs.irisRgb]);
    // Only frost was given; the other genes arrive filled in as 0.
    expect(gl).toEqual({ fang: 0, shell: 0, volt: 0, flame: 0, venom: 0, shadow: 0, frost: 2, vortex: 0 });
    expect(organs.length).toBe(1);
    // The bird's organs sit 0.12 r above the centre with radius 0.85 r: for r = 14, 1.68 up and
    // 11.9 wide.
    expect(organs[0].slice(0, 4)).toEqual([g.spanW / 2, g.spanH / 2 - 0.12 * g.r, 0.85 * g.r, 1]);
  });

  it('gives the ordnance baker the bake record moving right, and no organs to anatomies without them', () => {
    const { engine } = newTestEngine();
    const host = engine as unknown as Record<string, unknown>;
    const seen: unknown[][] = [];
    host._bakePixelOrdnance = (...args: unknown[]) => seen.push(args);
    let organCalls = 0;
    host._applyCustomArchGeneOrgans = () => organCalls++;
    engine._rasterizeEntityToCanvas(
      bakeRecordUnderway('sp_52_torpedo_missile', { geneLevels: { frost: 3 } }),
      0,
      nodeSurface(1, 1),
    );
    const first = seen[0][0] as BakeRecord;
    expect(first.vx).toBe(60);
    // The record, then centre x and y, radius and time, then flip, then two ramps: 8 in all, since
    // this entry asks for neither seed nor genes.
    expect(seen[0].length).toBe(1 + 4 + 1 + 2);
    expect(organCalls).toBe(0);
  });

  // The 44 counts table entries, including the five whose baker is null.
  it('lists a baker for 44 arches, 11 of them with organs, and none for the generic arches', () => {
    const arches = [...new Set(Object.values(SPECIES_DNA).map((d) => d.arch))];
    const ded = arches.filter((a) => dedicatedAnatomy(a));
    expect(ded.length).toBe(44);
    expect(arches.length - ded.length).toBe(29);
    // An arch without a baker on the engine bakes the stand-in; that is only acceptable for
    // the arches whose every species the hand-drawn hero art draws instead.
    const { engine } = newTestEngine();
    // An arch falls back in two ways: its entry has a null baker, or it names a method the engine
    // does not have.
    const standIns = ded.filter((a) => {
      const baker = dedicatedAnatomy(a)!.baker;
      return !baker || typeof (engine as unknown as Record<string, unknown>)[baker] !== 'function';
    });
    const uncovered = Object.keys(SPECIES_DNA).filter(
      (k) => standIns.includes(SPECIES_DNA[k].arch) && !HERO_SPRITE_KEYS.includes(k),
    );
    expect(uncovered).toEqual([]);
    expect(standIns.sort()).toEqual([
      'boss_crab',
      'encounter_nest',
      'encounter_sub',
      'star_pet',
      'wingman_drone',
    ]);
    expect(ded.filter((a) => dedicatedAnatomy(a)?.organs).sort()).toEqual(
      [
        'bird',
        'boss_crab',
        'boss_kraken',
        'dark_young',
        'jellyfish',
        'nautilus',
        'seahorse',
        'shoggoth',
        'squid',
        'turtle',
        'xuanwu',
      ].sort(),
    );
  });
});
