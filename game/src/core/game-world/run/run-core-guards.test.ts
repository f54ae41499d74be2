/**
 * Run-start and player-step rules a player feels at once: the bagua disk's fusion boost, a
 * lent skin worn for one run only, the timed trial running out on the frame clock, and
 * crowded creatures pushed apart (and out from behind a wide notch).
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameWorld } from '../index';
import { gipsyStarter, installWorldFixture, seededRand, type FakePlatform } from '../test-rig';
import type { FishInstance, StarterFishView } from '../../types';

const PLAIN: StarterFishView = {
  id: 'newt_1',
  name: '凡鳞幼蜥',
  spriteKey: 'sp_1_newt',
  bonus: { startShields: 0 },
};
const MECHA = gipsyStarter({ startHearts: 6, startShields: 2 });

let platform: FakePlatform;
let world: GameWorld;

beforeEach(() => {
  platform = installWorldFixture();
  world = new GameWorld();
  world.rand = seededRand(11);
});

afterEach(() => {
  delete (platform as { safeLeftInset?: number }).safeLeftInset;
});

describe('the bagua disk at run start', () => {
  it('an owned, worn disk multiplies the run fusion factor by 1.45', () => {
    // One owned relic kind lifts the codex damage factor to 1.04; the disk then multiplies by 1.45.
    platform.save.ownedRelics = { relic_bagua_disk: 1 };
    platform.save.equippedRelics = [];
    world.startNewRun(PLAIN);
    expect(world.player!.gt.fusionMult).toBeCloseTo(1.04, 9);
    platform.save.equippedRelics = ['relic_bagua_disk'];
    world.startNewRun(PLAIN);
    expect(world.player!.gt.fusionMult).toBeCloseTo(1.04 * 1.45, 9);
  });

  it('the boost stacks on the gene tree fusion levels', () => {
    // Two levels of the fusion branch give 1 + 0.18 x 2 = 1.36, one relic kind 1.04, then x 1.45.
    platform.save.geneTree = { gt_exp_4: 2 };
    platform.save.ownedRelics = { relic_bagua_disk: 2 };
    platform.save.equippedRelics = ['relic_bagua_disk'];
    world.startNewRun(PLAIN);
    expect(world.player!.gt.fusionMult).toBeCloseTo(1.36 * 1.04 * 1.45, 9);
  });
});

describe('a lent skin', () => {
  it('is worn for one run, wins over the selected skin, and is consumed and saved', () => {
    platform.save.selectedSkin = '';
    platform.save.trialSkinId = 'frost_emperor';
    const savesBefore = platform.saves;
    world.startNewRun(PLAIN);
    const p = world.player!;
    expect(p.skinTheme).toBe('frost_emperor');
    expect(p.skinTrailColor).toBe('#bae6fd');
    expect(p.skinSpeedBonus).toBe(0.04);
    // The row's shield bonus is added to the start shields, its damage bonus to the damage factor.
    expect(p.shields).toBe(1);
    expect(p.refineDmgMult).toBe(1.12);
    expect(platform.save.trialSkinId).toBeNull();
    expect(platform.saves).toBeGreaterThan(savesBefore);

    world.startNewRun(PLAIN);
    expect(world.player!.skinTheme).toBe('');
    expect(world.player!.shields).toBe(0);
    expect(world.player!.refineDmgMult).toBe(1);
  });

  it('with a skin selected, the lent one is worn first and the next run falls back', () => {
    platform.save.selectedSkin = 'solar_plasma';
    platform.save.trialSkinId = 'frost_emperor';
    world.startNewRun(PLAIN);
    expect(world.player!.skinTheme).toBe('frost_emperor');
    world.startNewRun(PLAIN);
    expect(world.player!.skinTheme).toBe('solar_plasma');
    expect(world.player!.skinTrailColor).toBe('#fde047');
  });
});

describe('the timed trial on the frame clock', () => {
  function trialRun(): GameWorld {
    platform.save.trialFishId = 'mk_gipsy';
    world.startNewRun(MECHA);
    world.fishes = [];
    return world;
  }

  it('counts down on the raw frame time, even in slow motion, and ends once at zero', () => {
    trialRun();
    let ended = 0;
    world.onSkyDemoEnded = () => ended++;
    world.skyDemoTimer = 0.2;
    world.slowMoTimer = 5;
    world.update(0.05, null);
    expect(world.skyDemoTimer).toBeCloseTo(0.15, 9);
    world.update(0.05, null);
    world.update(0.05, null);
    expect(ended).toBe(0);
    // The last frames take it to zero (float remainders end it one frame later at most).
    world.update(0.05, null);
    world.update(0.05, null);
    expect(world.skyDemoTimer).toBe(0);
    expect(ended).toBe(1);
    const p = world.player!;
    expect(p.fishCfg.id).toBe('newt_1');
    expect([p.isSkyDemoActive, p.mechStar, p.droneCount]).toEqual([false, 0, 0]);
    expect(world.paused).toBe(false);
    world.update(0.05, null);
    world.update(0.05, null);
    expect(ended).toBe(1);
  });

  it('a full 90-second trial is still on after 89 s and over after 90 s', () => {
    trialRun();
    let ended = 0;
    world.onSkyDemoEnded = () => ended++;
    const p = world.player!;
    const step = (): void => {
      // Kept fed and alone, so nothing but the trial clock can stop the run.
      world.fishes = [];
      p.hunger = 100;
      world.update(0.05, null);
    };
    for (let t = 0; t < 89 * 20; t++) step();
    expect(ended).toBe(0);
    expect(world.player!.isSkyDemoActive).toBe(true);
    for (let t = 0; t < 22; t++) step();
    expect(ended).toBe(1);
    expect(world.player!.isSkyDemoActive).toBe(false);
  });
});

describe('separation of crowded creatures on screen', () => {
  function fish(x: number, y: number, radius?: number): FishInstance {
    return { x, y, radius } as FishInstance;
  }

  it.each([
    // radius a, radius b, gap, push each way
    [20, 20, 40, 0.42 * (40 * 1.48 - 40)],
    // Radii under 18 count as 18.
    [10, 10, 40, 0.42 * (36 * 1.48 - 40)],
    // A missing radius counts as 22.
    [undefined, undefined, 50, 0.42 * (44 * 1.48 - 50)],
    // The push is capped at 28.
    [60, 60, 10, 28],
  ])('radii %s and %s at %s apart are each pushed by %s', (ra, rb, gap, push) => {
    const a = fish(1000, 500, ra);
    const b = fish(1000 + gap, 500, rb);
    world._separateOnScreen([a, b], 0.016);
    expect(a.x).toBeCloseTo(1000 - push, 9);
    expect(b.x).toBeCloseTo(1000 + gap + push, 9);
    expect(a.y).toBe(500);
    expect(b.y).toBe(500);
  });

  it('creatures far enough apart stay where they are', () => {
    const a = fish(0, 0, 20);
    const b = fish(0, 59.3, 20);
    world._separateOnScreen([a, b], 0.016);
    expect([a.x, a.y, b.x, b.y]).toEqual([0, 0, 0, 59.3]);
  });

  it('two creatures on one spot part along the angle of their list positions', () => {
    const a = fish(0, 0, 20);
    const b = fish(0, 0, 20);
    world._separateOnScreen([a, b], 0.016);
    // 0.42 x (40 x 1.48) = 24.864, under the cap of 28.
    const real = 24.864;
    expect(b.x).toBeCloseTo(Math.cos(1.3) * real, 9);
    expect(b.y).toBeCloseTo(Math.sin(1.3) * real, 9);
    expect(a.x).toBeCloseTo(-Math.cos(1.3) * real, 9);
  });

  it('only the first 48 creatures of the list are compared', () => {
    const crowd: FishInstance[] = [];
    for (let i = 0; i < 48; i++) crowd.push(fish(i * 1000, 0, 20));
    const late = fish(47 * 1000 + 10, 0, 20);
    crowd.push(late);
    world._separateOnScreen(crowd, 0.016);
    expect(late.x).toBe(47 * 1000 + 10);
    expect(crowd[47].x).toBe(47 * 1000);
  });

  it('a notch of 96 or more nudges creatures out of the strip behind it, 120 a second', () => {
    world.cam = { x: 0, y: 0, zoom: 0.5 };
    (platform as { safeLeftInset?: number }).safeLeftInset = 100;
    // The strip runs from cam x - 40 to cam x + (100 + 22) / 0.5 = 244.
    const inStrip = fish(200, 0, 20);
    const behind = fish(-30, 500, 20);
    const past = fish(250, 1000, 20);
    world._separateOnScreen([inStrip, behind, past], 0.5);
    expect(inStrip.x).toBe(260);
    expect(behind.x).toBe(30);
    expect(past.x).toBe(250);
  });

  it('a narrower notch moves nothing', () => {
    world.cam = { x: 0, y: 0, zoom: 1 };
    (platform as { safeLeftInset?: number }).safeLeftInset = 95;
    const e = fish(50, 0, 20);
    world._separateOnScreen([e], 0.5);
    expect(e.x).toBe(50);
  });
});
