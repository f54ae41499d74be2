/**
 * The population as the tall world really places it (the vertical rescale applied): the
 * sixth seal's titanic gods and their never-shrouded look, the rations in the sky, in space and
 * in the earth core, the weights of the kind roll with the beast-tide tilt, and the shiny cap.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import '../../../systems/wave18-systems';
import { GameWorld } from '../index';
import { installWorldFixture, NEWT, seededRand } from '../test-rig';
import { ZIVOV } from '../../../zivov';
import type { FishInstance, PreyTemplate } from '../../types';

/**
 * Rebuilt before each test. The four numbers below are heights on an axis that grows downward:
 * space lies above 14000, the sea surface is at 30000, and the core runs from 81000 to the floor
 * at 96000.
 */
let world: GameWorld;
const ORBIT = 14000;
const SEA = 30000;
const CORE = 81000;
const H = 96000;

/**
 * The list is emptied after the run starts, so only what a test triggers is counted. Zero velocity
 * and facing 1 fix which side counts as ahead.
 */
function standAt(x: number, y: number, sizeTier = 1): void {
  world.startNewRun(NEWT);
  world.fishes.length = 0;
  Object.assign(world.player!, { x, y, vx: 0, vy: 0, sizeTier, facing: 1 });
}

/**
 * The cast hides a missing id: an unknown one gives undefined, and the caller then fails when it
 * reads a field.
 */
function row(id: string): PreyTemplate {
  return ZIVOV.Config.PREY_TYPES.find((r) => r.id === id) as unknown as PreyTemplate;
}

beforeEach(() => {
  installWorldFixture();
  world = new GameWorld();
  // A fixed seed makes the sampled shares below come out the same on each run, so their tolerances
  // cannot fail by chance.
  world.rand = seededRand(31);
});

describe('the sixth seal', () => {
  it('a climb into deep space wakes the space seal, then 2.8 s later the five titanic gods in order', () => {
    standAt(16000, 5000);
    world._sealAnnounceCd = 0;
    world.time = 120;
    world._updateColossusSealsAndShroud(0.016);
    expect([world._colossusSealSpace, world._colossusSeal6]).toEqual([true, false]);
    // Whatever the first wake added is removed, so the exact list below holds the five gods and
    // nothing else.
    world.fishes.length = 0;
    let waited = 0;
    // The limit of 10 s ends the loop if the seal stays shut. At 0.1 a step the wake is due after
    // about 28 steps, and the bounds below leave slack for rounding.
    while (!world._colossusSeal6 && waited < 10) {
      world._updateColossusSealsAndShroud(0.1);
      waited += 0.1;
    }
    expect(waited).toBeGreaterThan(2.7);
    expect(waited).toBeLessThan(3.0);
    // Order matters here as well as position. The last two heights hang on the core line: 72800 is
    // still sea, 88600 is inside the core.
    expect(world.fishes.map((f) => [f.preyId, Math.round(f.x), Math.round(f.y)])).toEqual([
      ['p_god_yog_sothoth', 9800, 3200],
      ['p_god_azathoth_prime', 18400, 2200],
      ['p_god_nyarlathotep', 26200, 9600],
      ['p_god_shub_niggurath', 15200, CORE - 8200],
      ['p_god_pangu_leviathan', 20600, CORE + 7600],
    ]);
    expect(world._sealAnnounceCd).toBeCloseTo(3.2, 6);
  });

  it('a dive deep into the core wakes it too, once', () => {
    standAt(16000, CORE + 3000);
    // The core seal and the third seal are marked as already woken, which leaves the sixth as the
    // one this call has to wake.
    world._colossusSealCore = true;
    world._colossusSeal3 = true;
    world._sealAnnounceCd = 0;
    world.time = 121;
    world._updateColossusSealsAndShroud(0.016);
    expect(world._colossusSeal6).toBe(true);
    const gods = world.fishes.length;
    // With the wait back at zero, only the seal's own flag can stop a second set of gods.
    world._sealAnnounceCd = 0;
    world._updateColossusSealsAndShroud(0.016);
    expect(world.fishes.length).toBe(gods);
  });

  it('titanic gods are never shrouded, however far away', () => {
    standAt(16000, SEA + 2000);
    world.time = 200;
    const god = world._spawnColossusEntity('p_god_shub_niggurath', 16000, CORE - 8200, 'underwater')!;
    expect([god.shroudFactor, god._revealedOnce, god.isUnidentified]).toEqual([0, true, false]);
    // The look is spoiled by hand to show that each update restores it, rather than it being set
    // once at the spawn.
    god.shroudFactor = 0.9;
    god.isUnidentified = true;
    world._updateColossusSealsAndShroud(0.016);
    expect([god.shroudFactor, god._revealedOnce, god.isUnidentified]).toEqual([0, true, false]);
    // An ordinary colossus that far off is nearly black.
    const other = world._spawnColossusEntity('p_megalodon', 16000, CORE - 8200, 'underwater')!;
    world._updateColossusSealsAndShroud(0.016);
    expect(other.shroudFactor).toBeGreaterThan(0.9);
  });
});

describe('rations above the sea', () => {
  it('a small player in the sky gets a flock of 7 to 10 harmless gulls, inside their widened band', () => {
    standAt(16000, SEA - 3000);
    world._ensureNearbyRationPrey();
    const added = world.fishes;
    expect(added.length).toBeGreaterThanOrEqual(7);
    expect(added.length).toBeLessThanOrEqual(10);
    for (const f of added) {
      expect(f.preyId).toBe('p_seagull');
      expect(f.habitat).toBe('sky');
      expect(f.harmlessPrey).toBe(true);
      expect(f.y).toBeGreaterThanOrEqual(240);
      expect(f.y).toBeLessThanOrEqual(SEA - 20);
      // Each gull carries its own band limits, and the height it was given has to lie between
      // them.
      expect(f.minSkyY!).toBeLessThanOrEqual(f.y);
      expect(f.maxSkyY!).toBeGreaterThanOrEqual(f.y);
    }
    // The flock lies ahead (the player faces right) and swims back past the player.
    expect(added.every((f) => f.x > 16000)).toBe(true);
    expect(new Set(added.map((f) => f.shoalAngle))).toEqual(new Set([Math.PI]));
  });

  it('from size tier 2 the flock is led by a pelican', () => {
    standAt(16000, SEA - 3000, 2);
    world._ensureNearbyRationPrey();
    // The leader is pushed before its flock, so it sits at index 0.
    expect(world.fishes[0].preyId).toBe('p_pelican');
    expect(world.fishes[0].temperament).toBe('peaceful');
    expect(world.fishes.slice(1).every((f) => f.preyId === 'p_seagull')).toBe(true);
  });
});

describe('band upkeep in space and the earth core', () => {
  const space = (): FishInstance[] => world.fishes.filter((f) => f.habitat === 'space');

  it('space below 9 creatures gets 4 more, right and left in turn, each inside its band', () => {
    standAt(16000, 9000);
    // Despite its name this call also stocks space, the core and the sky, depending on where the
    // player is.
    world._ensureKelpMidBandPrey();
    const added = space();
    expect(added).toHaveLength(4);
    added.forEach((f, k) => {
      const dx = f.x - 16000;
      expect(Math.abs(dx)).toBeGreaterThanOrEqual(620);
      expect(Math.abs(dx)).toBeLessThanOrEqual(1500);
      // Relies on push order: even indexes go right of the player, odd ones left.
      expect(Math.sign(dx)).toBe(k % 2 === 0 ? 1 : -1);
      expect(f.isColossus).toBeFalsy();
      const r = row(f.preyId!);
      expect(f.y).toBeGreaterThanOrEqual(r.minSkyY ?? 260);
      expect(f.y).toBeLessThanOrEqual(r.maxSkyY ?? ORBIT - 120);
      expect(f.y).toBeLessThan(ORBIT);
    });
  });

  it('space holding 9 creatures nearby gets none', () => {
    standAt(16000, 9000);
    for (let i = 0; i < 9; i++)
      world.fishes.push({ x: 16000 + 200 * i, y: 9000, habitat: 'space' } as FishInstance);
    world._ensureKelpMidBandPrey();
    expect(space()).toHaveLength(9);
  });

  it('the earth core below 9 creatures gets 4 core natives deep in the core', () => {
    standAt(16000, CORE + 4000);
    world._ensureKelpMidBandPrey();
    const core = world.fishes.filter((f) => f.y >= CORE);
    expect(core).toHaveLength(4);
    for (const f of core) {
      // A native is a row whose own band starts inside the core, not a sea row that happens to
      // reach down there.
      expect(row(f.preyId!).minDepthY!).toBeGreaterThanOrEqual(CORE);
      expect(f.y).toBeGreaterThanOrEqual(CORE + 120);
      expect(f.y).toBeLessThanOrEqual(H - 220);
      expect(f.isColossus).toBeFalsy();
    }
  });

  it('the sky step sends a flock of 7 gulls at the surface', () => {
    standAt(16000, SEA - 500);
    world._ensureKelpMidBandPrey();
    const gulls = world.fishes.filter((f) => f.preyId === 'p_seagull');
    expect(gulls).toHaveLength(7);
    // The heights repeat in threes: 29942, 29878, 29814, then 29942 again.
    gulls.forEach((g, k) => expect(Math.round(g.y)).toBe(SEA - 58 - 64 * (k % 3)));
  });
});

describe('the kind roll of a sea group', () => {
  /** Shares of the behaviour kinds over many groups, deep below the sanctuary. */
  function shares(tideLevel: number): Record<string, number> {
    // A group lands less than 3180 units away, so its depth stays between 46820 and 53180. That is
    // below the sanctuary and above the core, where no rolled kind is swapped for another.
    standAt(16000, SEA + 20000);
    world.beastTideLevel = tideLevel;
    const counts: Record<string, number> = { shoal: 0, peaceful: 0, territorial: 0, predator: 0 };
    let groups = 0;
    for (let i = 0; i < 4000; i++) {
      // Clearing each round makes index 0 the new group's first member. Groups are counted, not
      // creatures, because a shoal of 4 to 6 would otherwise weigh several times too much.
      world.fishes.length = 0;
      world._spawnEcosystemGroup(false);
      const first = world.fishes[0];
      if (!first) continue;
      counts[first.temperament as string]++;
      groups++;
    }
    expect(groups).toBeGreaterThan(3900);
    for (const k of Object.keys(counts)) counts[k] /= groups;
    return counts;
  }

  it('without a tide the weights are 46, 18, 17 and 19 per cent', () => {
    const s = shares(0);
    // One digit here means within 0.05, so the two rarer hunting kinds are checked again below to
    // within 0.03.
    expect(s.shoal).toBeCloseTo(0.46, 1);
    expect(s.peaceful).toBeCloseTo(0.18, 1);
    expect(s.territorial).toBeCloseTo(0.17, 1);
    expect(s.predator).toBeCloseTo(0.19, 1);
    expect(Math.abs(s.predator - 0.19)).toBeLessThan(0.03);
    expect(Math.abs(s.territorial - 0.17)).toBeLessThan(0.03);
  });

  // Both levels hit the cap: 0.04 x 4 = 0.16 and 0.04 x 9 = 0.36 are cut to 0.14. Shoals lose half
  // of that (0.46 - 0.07 = 0.39), territorial falls to 0.10, and predators gain the full 0.14.
  it.each([4, 9])('at beast-tide level %i they tilt to 39, 18, 10 and 33 per cent', (level) => {
    const s = shares(level);
    expect(Math.abs(s.shoal - 0.39)).toBeLessThan(0.03);
    expect(Math.abs(s.peaceful - 0.18)).toBeLessThan(0.03);
    expect(Math.abs(s.territorial - 0.1)).toBeLessThan(0.03);
    expect(Math.abs(s.predator - 0.33)).toBeLessThan(0.03);
  });

  it('a predator group deep down comes from a predator row whose rescaled band reaches the spot', () => {
    standAt(16000, SEA + 20000);
    for (let i = 0; i < 600; i++) {
      world.fishes.length = 0;
      world._spawnEcosystemGroup(false);
      const f = world.fishes[0];
      if (!f || f.temperament !== 'predator') continue;
      const r = row(f.preyId!);
      // The default of 33080 for a row without an upper limit matches the spawner's. Were no band
      // to match, the spawner would choose by tier instead, and such a row could fail here.
      expect(r.minDepthY ?? SEA + 3080).toBeLessThanOrEqual(f.y);
      expect(f.y).toBeLessThanOrEqual(r.maxDepthY ?? 99999);
    }
  });
});

describe('the shiny chance', () => {
  function shinyShare(setUp: () => void): number {
    // From 88000 a group lands between about 84820 and 91180, so each one takes the core branch
    // and places a single creature.
    standAt(16000, CORE + 7000);
    setUp();
    let shiny = 0;
    let n = 0;
    for (let i = 0; i < 3000; i++) {
      world.fishes.length = 0;
      world._spawnEcosystemGroup(false);
      for (const f of world.fishes) {
        n++;
        if (f.isShiny) shiny++;
      }
    }
    return shiny / n;
  }

  it('in the earth core it is 0.065 x 3.6 x 0.85 per creature', () => {
    // The core's boost of 3.6 gives 0.234, and the branch factor brings it to about 0.199.
    expect(Math.abs(shinyShare(() => {}) - 0.065 * 3.6 * 0.85)).toBeLessThan(0.03);
  });

  it('under the shiny tide it is capped at 0.55 before the core factor of 0.85', () => {
    const share = shinyShare(() => {
      world.tide = { id: 'tide_shiny', name: '', color: '' } as typeof world.tide;
    });
    // The tide lifts 0.234 to 0.819, which is cut to 0.55 and then becomes 0.4675. Capping after
    // the factor would give 0.55 and no cap about 0.70, both outside the tolerance.
    expect(Math.abs(share - 0.55 * 0.85)).toBeLessThan(0.03);
  });
});
