/*
 * Checks the pack's run start, its vertical lanes and its save sub-record on a world built by
 * `packWorld`. `world` and `w` are one object under two types, so a field changed through one is
 * read back through the other. Most cases call a `Wave18` hook directly and read what it leaves
 * behind, while the last one steps the world itself.
 */
import { describe, expect, it } from 'vitest';
import { Wave18 } from './index';
import { packWorld } from './test-rig';

describe('run start', () => {
  it('a run starts with fourteen lanes and the wanted state cleared, whatever the last run left', () => {
    const { world, w } = packWorld();
    // The leftovers differ from their start values, so a reset missing from `initRun` would show.
    Object.assign(w, {
      wantedStars: 4,
      _w18SkyStaySec: 7,
      _w18BoatsSmashed: 3,
      _w18ArrestCooldowns: { ab_cage_captain: 40 },
      _w18LastJoySign: -1,
    });
    w.arrestCapture = {
      bossUid: 'x',
      type: 'harpoon_cage',
      accent: '',
      breakHits: 0,
      needHits: 3,
      timer: 2,
      maxTimer: 4.2,
      lockDamageDone: false,
    };
    world.player!.evoStage = 4;
    Wave18.initRun(world);
    expect(w.verticalCurrents).toHaveLength(14);
    // The last value is no reset: the start stage is copied from the player's `evoStage`, set to 4
    // above.
    expect([
      w.wantedStars,
      w._w18SkyStaySec,
      w._w18BoatsSmashed,
      w._w18LastJoySign,
      w._w18StartStage,
    ]).toEqual([0, 0, 0, 0, 4]);
    expect([w._w18ArrestCooldowns, w.arrestCapture, w._w18ArrestBanner]).toEqual([{}, null, null]);
  });

  it('the deep lanes alternate dive and rise at their fixed columns', () => {
    // Indexes 0 to 6 hold the sky updrafts. Deep lane i stands at 3900 + 4700 × i, so the last one
    // is at 32100.
    const { w } = packWorld();
    const deep = w.verticalCurrents.slice(7).map((l) => [l.kind, l.x]);
    expect(deep).toEqual([
      ['zivov_dive', 3900],
      ['thermal_rise', 8600],
      ['zivov_dive', 13300],
      ['thermal_rise', 18000],
      ['zivov_dive', 22700],
      ['thermal_rise', 27400],
      ['zivov_dive', 32100],
    ]);
    // The last sky lane: 3200 + 4850 × 6 = 32300, from 14000 + 600 down to 30000 - 350.
    expect(w.verticalCurrents[6]).toMatchObject({ x: 32300, yTop: 14600, yBot: 29650 });
  });
});

describe('vertical currents', () => {
  // Gives the vertical speed after `steps` updates of 0.1 s. The position is put back before each
  // one, so the player cannot drift out of the lane and only the speed adds up.
  function vyAfter(x: number, y: number, steps: number, vy = 0): number {
    const { world } = packWorld({ x, y, vy });
    for (let i = 0; i < steps; i++) {
      world.player!.x = x;
      world.player!.y = y;
      Wave18.updateWorld(world, 0.1);
    }
    return world.player!.vy;
  }

  // A sky lane adds -520 × 1.45 = -754 per second, -75.4 a step, and meets its limit on the tenth
  // step. Sky lanes end at 29650 and deep ones begin at 34800, so the two misses lie 50 and 100
  // units outside.
  it.each([
    ['a sky lane lifts at 754 per second each second', 8050, 20000, 1, -75.4],
    ['a sky lane holds the rise at 680', 8050, 20000, 20, -680],
    ['a dive lane sinks up to 680', 3900, 50000, 20, 680],
    ['a thermal lifts up to 640', 8600, 50000, 20, -640],
    ['below the sky lanes nothing acts', 8050, 29700, 5, 0],
    ['above the deep lanes nothing acts', 3900, 34700, 5, 0],
    ['195 units from the centre line is inside', 8050 + 195, 20000, 1, -75.4],
    ['196 units away is outside', 8050 + 196, 20000, 1, 0],
  ])('%s', (_name, x, y, steps, vy) => {
    expect(vyAfter(x, y, steps)).toBeCloseTo(vy, 6);
  });

  it('a lane never brakes a player already moving its way faster, only one moving against it', () => {
    expect(vyAfter(8050, 20000, 1, -900)).toBe(-680);
    expect(vyAfter(8050, 20000, 1, 300)).toBeCloseTo(300 - 75.4, 6);
  });

  it('a world that reaches the hook without lanes gets them on that frame', () => {
    const { world, w } = packWorld();
    w.verticalCurrents = [];
    Wave18.updateWorld(world, 0.016);
    expect(w.verticalCurrents).toHaveLength(14);
  });

  it('a paused world is not pushed', () => {
    const { world } = packWorld({ x: 8050, y: 20000 });
    world.paused = true;
    Wave18.updateWorld(world, 0.1);
    expect(world.player!.vy).toBe(0);
  });
});

describe('the wave18 save record', () => {
  it.each([
    ['missing', {}],
    ['a number', { wave18: 7 }],
    ['a record with a broken map', { wave18: { slainArrestBosses: 'x' } }],
  ])('a %s sub-record becomes a record with an empty map', (_n, save: Record<string, unknown>) => {
    const rec = Wave18._ensureSaveW18(save);
    expect(rec).toEqual({ slainArrestBosses: {} });
    // Identity matters here: the repaired record must be the one stored on the save, or later kill
    // counts would be lost.
    expect(save.wave18).toBe(rec);
  });

  it('kill counts already kept survive the repair', () => {
    const save = { wave18: { slainArrestBosses: { ab_crab_warden: 2 } } };
    expect(Wave18._ensureSaveW18(save).slainArrestBosses).toEqual({ ab_crab_warden: 2 });
  });

  it('without a save the record is fresh and stored nowhere', () => {
    expect(Wave18._ensureSaveW18(undefined)).toEqual({ slainArrestBosses: {} });
  });
});

describe('inside the world', () => {
  it("the world's own step carries a player down a dive lane faster than the open water beside it", () => {
    // Sinks for one second without steering. The column at 6000 is 2100 units from the nearest
    // deep lane, far beyond its half width of 210.
    const sink = (x: number): number => {
      const { world } = packWorld({ x, y: 50000 });
      world.time = 0;
      for (let i = 0; i < 60; i++) world.update(1 / 60, { x: 0, y: 0 });
      return world.player!.y - 50000;
    };
    expect(sink(3900)).toBeGreaterThan(sink(6000) + 100);
  });
});
