/*
 * Holds the depth bands and the level ladders to literal numbers, so a changed constant or formula
 * shows up here. The zone tests fix the borders first and then look up points on and around them.
 * The ladder tests check table entries, the formulas past the table's end, and that stages and
 * picks share no level.
 */
import { describe, expect, it } from 'vitest';
import {
  EARTH_CORE_Y,
  EVO_STAGE_LEVELS,
  LEGACY_Y_SHIFT,
  OCEAN_ZONES,
  ROGUELITE_PICK_LVS,
  SEA_LEVEL_Y,
  WORLD_HEIGHT,
  DEEP_SPACE_Y,
  SPACE_ORBIT_Y,
  STRATOSPHERE_Y,
  Z_BONE_END,
  Z_KELP_END,
  Z_SHALLOWS_END,
  Z_WRECK_END,
  getEvoLevelForStage,
  getInfiniteRealmName,
  getOceanZone,
} from './world';

describe('depth zones', () => {
  it('tile the whole world on the depth constants without gap or overlap', () => {
    expect(OCEAN_ZONES.map((z) => z.id)).toEqual([
      'deep_space',
      'orbit',
      'stratosphere',
      'sky',
      'shallows',
      'kelp',
      'shipwreck',
      'bone_zivov',
      'trench',
      'earth_core',
    ]);
    const bounds = [
      0,
      DEEP_SPACE_Y,
      SPACE_ORBIT_Y,
      STRATOSPHERE_Y,
      SEA_LEVEL_Y,
      Z_SHALLOWS_END,
      Z_KELP_END,
      Z_WRECK_END,
      Z_BONE_END,
      EARTH_CORE_Y,
      WORLD_HEIGHT,
    ];
    // The loop below compares the zones with the same imported constants, so a moved border would
    // pass it; these literals hold the values still.
    expect(bounds).toEqual([0, 7000, 14000, 22000, 30000, 36000, 45000, 56000, 68000, 81000, 96000]);
    OCEAN_ZONES.forEach((z, i) => {
      expect(z.minY).toBe(bounds[i]);
      expect(z.maxY).toBe(bounds[i + 1]);
    });
  });

  // Input is converted to a number, then clamped to 0–95999: '45000' opens the shipwreck zone
  // because minY is included, and 1e12 becomes 95999.
  it.each([
    [30000, 'shallows'],
    [29999.5, 'sky'],
    [-50, 'deep_space'],
    [0, 'deep_space'],
    [Number.NaN, 'deep_space'],
    ['not a number', 'deep_space'],
    [undefined, 'deep_space'],
    [96000, 'earth_core'],
    [1e12, 'earth_core'],
    [80999, 'trench'],
    [81000, 'earth_core'],
    ['45000', 'shipwreck'],
  ])('y %s lies in %s (the sea surface belongs to the water, bad input to the top)', (y, id) => {
    expect(getOceanZone(y).id).toBe(id);
  });

  it('every zone answers for its own first and last unit', () => {
    for (const z of OCEAN_ZONES) {
      expect(getOceanZone(z.minY)).toBe(z);
      // For the last zone 95999.999 is clamped to 95999, which still lies inside it.
      expect(getOceanZone(z.maxY - 0.001)).toBe(z);
    }
  });

  it('the prey shift is the distance between the old and the new sea surface', () => {
    expect(LEGACY_Y_SHIFT).toBe(26200);
  });
});

describe('stage and pick ladders', () => {
  // Stage 2.7 is floored to 2; past the table, stage 21 gives 158 + (21 − 20) × 12 = 170.
  it.each([
    [0, 1],
    [1, 1],
    [-4, 1],
    [Number.NaN, 1],
    ['x', 1],
    [2, 6],
    [2.7, 6],
    [14, 100],
    [20, 158],
    [21, 170],
    [22, 182],
  ])('stage %s is reached at level %s', (stage, level) => {
    expect(getEvoLevelForStage(stage)).toBe(level);
  });

  it('lists stages 2 to 20 only', () => {
    expect(Object.keys(EVO_STAGE_LEVELS).map(Number)).toEqual([...Array(19).keys()].map((i) => i + 2));
  });

  // Stage 27 takes word (27 − 21) % 7 = 6, the last, in cycle 1; stage 28 wraps to word 0 in cycle
  // 2.
  it.each([
    [1, '第1阶'],
    [14, '第14阶'],
    [15, '超维星系境'],
    [20, '永恒超脱境'],
    [21, '无限境·1重'],
    [27, '超脱境·1重'],
    [28, '无限境·2重'],
    [0, '第1阶'],
  ])('stage %s is labelled %s', (stage, label) => {
    expect(getInfiniteRealmName(stage)).toBe(label);
  });

  it('no level both reaches a stage and opens a pick', () => {
    const isPick = (lv: number) => ROGUELITE_PICK_LVS.includes(lv) || (lv > 100 && (lv - 100) % 6 === 0);
    const stageLevels = new Set<number>();
    for (let s = 2; s <= 100; s++) stageLevels.add(getEvoLevelForStage(s));
    // Above level 100 a pick has (lv − 100) % 6 = 0, while stage levels leave 1, 2, 4 or 5, and
    // the step of 12 past stage 20 keeps the remainder at 4. Stage 100 sits at level 1118, so 1400
    // covers each stage collected.
    for (let lv = 1; lv <= 1400; lv++) if (isPick(lv)) expect(stageLevels.has(lv), `level ${lv}`).toBe(false);
    expect(stageLevels.has(100) && !isPick(100)).toBe(true);
    expect(isPick(106)).toBe(true);
    expect(getEvoLevelForStage(21)).toBe(170);
  });
});
