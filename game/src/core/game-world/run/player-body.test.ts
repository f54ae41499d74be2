/*
 * Runs whole worlds through world.update and checks the player body against figures worked out by
 * hand from its formulas: speed, leap height, hunger drain, starvation beats, shield regrowth,
 * zoom and magnet pull. Each test starts a run with either a flyer or a swimmer, sets a few player
 * fields and then steps frames. Creature upkeep is switched off so nothing unplanned enters the
 * scene, and the long tests refill hunger to keep starvation from interfering.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameWorld } from '../index';
import { installWorldFixture, seededRand } from '../test-rig';
import type { StarterFishView } from '../../types';

/**
 * The pair differs in canSkyFly, which selects free flight or a ballistic leap above the sea;
 * neither row brings a bonus that would shift the expected speeds.
 */
const FLYER: StarterFishView = {
  id: 'roc_11',
  name: '裂空金翅大鹏',
  spriteKey: 'sp_76_golden_roc',
  canSkyFly: true,
  bonus: {},
};
const SWIMMER: StarterFishView = { id: 'fat_2', name: '深渊大胖鱼', spriteKey: 'sp_2_fatfish', bonus: {} };

let world: GameWorld;

function run(row: StarterFishView): GameWorld {
  const w = new GameWorld();
  w.rand = seededRand(11);
  w.startNewRun(row);
  // The player body is under test: an empty world that the population upkeep leaves empty.
  w.fishes = [];
  // Without this override the upkeep could refill the list emptied just above.
  w._maintainEcosystemRing = () => {};
  return w;
}

function step(w: GameWorld, frames: number, input: { x: number; y: number } | null, dt = 1 / 60): void {
  for (let i = 0; i < frames; i++) w.update(dt, input);
}

beforeEach(() => {
  installWorldFixture();
});

describe('flying from the sky through the sea surface into the deep', () => {
  it('keeps hunger, zone and camera in step along the way', () => {
    world = run(FLYER);
    const p = world.player!;
    p.y = 28000;
    p.invulnTimer = 0;
    // The player was moved by hand, so the camera is placed at once; otherwise it would need time
    // to ease over.
    world._placeCameraOnPlayer();
    expect(world.getCurrentZone()).toMatchObject({ isSky: true });
    expect(world.getCurrentZone().zone?.id).toBe('sky');

    // Dive straight down; a flyer is never pulled by gravity and splashes down once.
    p.airDashUsed = true;
    // The frame of the crossing. At 275 * 1.15 = 316 units per second the 2000 units down take
    // about 380 frames, well within the 600 allowed.
    let crossedAt = -1;
    for (let i = 0; i < 600 && crossedAt < 0; i++) {
      step(world, 1, { x: 0, y: 1 });
      if (p.y >= 30000) crossedAt = i;
    }
    expect(crossedAt).toBeGreaterThan(0);
    expect(p.airDashUsed).toBe(false);
    expect(world.particles.length).toBeGreaterThan(0);
    expect(world.getCurrentZone()).toMatchObject({ isSky: false });

    // On into the kelp: swimming speed is 275 without the sky bonus.
    step(world, 60 * 25, { x: 0, y: 1 });
    expect(p.vy).toBeCloseTo(275, 0);
    expect(world.getCurrentZone().zone?.id).toBe('kelp');
    // Hunger drained on the raw step for the whole trip, at 2.55 + 0.28 per size tier a second
    // plus the run clock's share t / 95: after T seconds at tier 1, 100 - 2.83 T - T² / 190.
    const t = world.time;
    // The formula holds for tier 1 alone, where the base drain is 2.55 + 0.28 = 2.83. The clock's
    // share t / 95 adds up to T² / 190 and is still below its cap of 1.45.
    expect(p.sizeTier).toBe(1);
    // Makes sure hunger has not been clamped at 0, where the next comparison would mean nothing.
    expect(100 - 2.83 * t - (t * t) / 190).toBeGreaterThan(1);
    expect(p.hunger).toBeCloseTo(100 - 2.83 * t - (t * t) / 190, 1);
    // The camera keeps the player centred at zoom 1.
    expect(world.cam.zoom).toBeCloseTo(1);
    // 640 and 360 are half the view. Vertically the camera trails a player sinking at 275 by about
    // 275 / 6.5 = 42 units, hence the tolerance of 60.
    expect(world.cam.x + 640).toBeCloseTo(p.x, 0);
    expect(Math.abs(world.cam.y + 360 - p.y)).toBeLessThan(60);
  });

  // Smaller y is higher up. 25000 lies between the sea and the orbit line, 10000 beyond it, giving
  // about 316 and 363.
  it('flies 15 percent faster in the open sky and 32 percent faster in space', () => {
    world = run(FLYER);
    const p = world.player!;
    p.y = 25000;
    step(world, 120, { x: 1, y: 0 });
    expect(p.vx).toBeCloseTo(275 * 1.15, 0);
    p.y = 10000;
    step(world, 120, { x: 1, y: 0 });
    expect(p.vx).toBeCloseTo(275 * 1.32, 0);
  });
});

describe('a swimmer that cannot fly leaps and falls back', () => {
  // The height is v² / 2g = 450² / (2 * 620) = 163. Holding up does not raise it, because without
  // a dash the stick has no vertical effect in the air.
  it('breaches at 450 units per second, rises about 163 units and splashes down', () => {
    world = run(SWIMMER);
    const p = world.player!;
    p.y = 30010;
    p.vy = -300;
    let top = p.y;
    let breached = false;
    let landed = false;
    for (let i = 0; i < 600 && !landed; i++) {
      step(world, 1, { x: 0, y: -1 });
      if (p.y < 30000) {
        if (!breached) {
          breached = true;
          // The body arrives slower than this; the crossing itself lifts the upward speed to at
          // least 450.
          expect(p.vy).toBeLessThanOrEqual(-450);
          // Exactly 2, since timers run before motion and the buff is set after them on this
          // frame.
          expect(p.leapBuffTimer).toBe(2);
          expect(world.floatTexts.some((t) => t.text === '★ 破浪跃空！')).toBe(true);
          // Set by hand so that the reset on splashdown can be seen.
          p.airDashUsed = true;
        }
        top = Math.min(top, p.y);
      } else if (breached) landed = true;
    }
    expect(landed).toBe(true);
    expect(30000 - top).toBeGreaterThan(140);
    expect(30000 - top).toBeLessThan(190);
    expect(p.airDashUsed).toBe(false);
  });
});

describe('steering', () => {
  // An input longer than 1 is cut to full speed, and half a stick gives half of 275.
  it.each([
    [{ x: 2, y: 0 }, 275],
    [{ x: 1, y: 0 }, 275],
    [{ x: 0.5, y: 0 }, 137.5],
  ])('input %o swims at %d', (input, speed) => {
    world = run(SWIMMER);
    step(world, 120, input);
    expect(world.player!.vx).toBeCloseTo(speed, 0);
    expect(world.player!.facing).toBe(1);
  });

  // Damping leaves 8% of the speed after one second, about 22 units, under the limit of 27.5.
  it('without input the body coasts to a stop', () => {
    world = run(SWIMMER);
    step(world, 60, { x: 1, y: 0 });
    step(world, 60, null);
    expect(world.player!.vx).toBeLessThan(275 * 0.1);
  });
});

describe('hunger and starvation', () => {
  // Solving 2.83 T + T² / 190 = 100 gives T of about 33.3 s.
  it('a full stomach at tier 1 empties about 33 s into the run', () => {
    world = run(SWIMMER);
    const p = world.player!;
    let t = 0;
    while (p.hunger > 0 && t < 60) {
      world.update(1 / 60, null);
      t += 1 / 60;
    }
    expect(t).toBeGreaterThan(31);
    expect(t).toBeLessThan(35);
  });

  it('bleeds hearts through shields and invulnerability on a shrinking interval', () => {
    world = run(SWIMMER);
    const p = world.player!;
    // More hearts than five seconds of starvation can take, so the run does not stop midway.
    p.hearts = p.maxHearts = 12;
    p.shields = 3;
    p.hunger = 0;
    const losses: number[] = [];
    let t = 0;
    for (let i = 0; i < 60 * 5; i++) {
      const before = p.hearts;
      p.hunger = 0;
      // Refilled on every frame to show that invulnerability does not stop the bleeding.
      p.invulnTimer = 5;
      world.update(1 / 60, null);
      t += 1 / 60;
      if (p.hearts < before) losses.push(t);
    }
    // The interval is 1.35 - 0.06 per second starved, so the first loss comes when t reaches 1.35
    // / 1.06 = 1.27 s, seen on the next frame. The later gaps shrink to about 1.22 and 1.13 s.
    expect(losses[0]).toBeCloseTo(1.28, 1);
    expect(losses[1]).toBeCloseTo(2.5, 1);
    expect(losses[2]).toBeCloseTo(3.63, 1);
    expect(p.shields).toBe(3);
    expect(world.floatTexts.some((t) => t.text === '★ 饥饿归零 · 持续掉血！快捕食！')).toBe(true);
  });

  it('warns when hunger falls to 25, then every 4.2 s', () => {
    world = run(SWIMMER);
    const p = world.player!;
    // One frame drains about 0.047, just enough to slip under 25.
    p.hunger = 25.01;
    world.update(1 / 60, null);
    expect(world.floatTexts.filter((t) => t.text === '✦ 饥肠辘辘 · 速去吞噬进食!')).toHaveLength(1);
    expect(p.hungerWarnCd).toBeCloseTo(4.2);
  });
});

describe('gold shield regeneration', () => {
  // 25 s covers one regrowth of 24 s from the single starting shield. A further 30 s must add
  // nothing and leave the timer at 0.
  it('the shell beetle regrows a shield after 24 s below two, none at two', () => {
    world = run({ id: 'beetle_3', name: '重装盾甲虫', bonus: { startShields: 1 } });
    const p = world.player!;
    for (let i = 0; i < 60 * 25; i++) {
      p.hunger = 100;
      world.update(1 / 60, null);
    }
    expect(p.shields).toBe(2);
    for (let i = 0; i < 60 * 30; i++) {
      p.hunger = 100;
      world.update(1 / 60, null);
    }
    expect(p.shields).toBe(2);
    expect(p.shieldRegenTimer).toBe(0);
  });
});

describe('camera zoom near colossi', () => {
  function settle(w: GameWorld): void {
    for (let i = 0; i < 60 * 6; i++) {
      w.player!.hunger = 100;
      w.update(1 / 60, null);
    }
  }

  // Tier 1 has a base zoom of 1.0. A near colossus takes off 0.06, a mega one 0.16, and a titanic
  // god limits it to 0.28. Radius 500 counts as mega from 480 up, and the god reaches 1.95 * 1800
  // = 3510 units, so 3000 is inside.
  it.each<[string, { radius: number; dist: number; titanic?: boolean } | null, number, number]>([
    ['nothing', null, 1.0, 0],
    ['a colossus within 1150', { radius: 250, dist: 1000 }, 0.94, 0.28],
    ['a mega colossus within 1780', { radius: 500, dist: 1700 }, 0.84, 0.85],
    ['a titanic god within 1.95 radii', { radius: 1800, dist: 3000, titanic: true }, 0.28, 0.9],
  ])('at tier 1 with %s the zoom settles at %d', (_label, colossus, zoom, eclipse) => {
    world = run(SWIMMER);
    // The camera is under test: hold the creatures where they were placed.
    world._updateEntities = () => {};
    const p = world.player!;
    if (colossus) {
      const e = world._pushFishInstance(
        {
          id: 'p_test_colossus',
          tier: 8,
          radius: colossus.radius,
          isColossus: true,
          isTitanicGod: !!colossus.titanic,
        },
        p.x + colossus.dist,
        p.y,
      );
      e.vx = e.vy = 0;
      // The flag is set on the instance because that is where the camera pass reads it.
      if (colossus.titanic) e.isTitanicGod = true;
    }
    settle(world);
    expect(world.cam.zoom).toBeCloseTo(zoom, 2);
    expect(world.colossusEclipse).toBeCloseTo(eclipse, 2);
  });
});

describe('prey magnet', () => {
  // Both creatures start 60 units away on opposite sides, so the dead flag is what separates them.
  // Their tier 1 is below the player's 2, which makes them prey.
  it('pulls smaller prey but skips a creature already eaten', () => {
    world = run(SWIMMER);
    const p = world.player!;
    p.sizeTier = 2;
    const row = { id: 'p_clown', tier: 1, radius: 14, speed: 0 };
    const live = world._pushFishInstance(row, p.x + 60, p.y);
    const dead = world._pushFishInstance(row, p.x - 60, p.y);
    dead._dead = true;
    world.update(1 / 60, null);
    expect(live.x).toBeLessThan(p.x + 60);
    expect(dead.x).toBe(p.x - 60);
  });
});
