/*
 * Tests of the alert meter, the hunter waves and the chapter boss, run against a real world with a
 * seeded generator. They put the player at a chosen depth, push the meter or call a trigger
 * directly, then read the flags, the hunters on the creature list or the boss record. The meter
 * tests lean on exact thresholds: 72 for the hunt wave, 100 for the boss, and a depth of 3080.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameWorld } from '../index';
import { installWorldFixture, NEWT, seededRand, type FakePlatform } from '../test-rig';
import { ZIVOV } from '../../../zivov';

let world: GameWorld;
let platform: FakePlatform;
/**
 * The y of the sea surface. Larger y is deeper, so SEA + 3080 is the shallowest place where the
 * hunt wave can start.
 */
const SEA = 30000;

function tide(id: string): void {
  const t = ZIVOV.Config.TIDE_MODIFIERS.find((x) => x.id === id);
  if (!t) throw new Error(id);
  world.tide = t as unknown as GameWorld['tide'];
}

/**
 * Empties the creature list so that later checks see just what the test caused. Tests that need a
 * certain tide set it after this call, once the run has started.
 */
function runAt(y: number): void {
  world.startNewRun(NEWT);
  world.fishes.length = 0;
  world.alertPct = 0;
  world.player!.y = y;
}

const hunters = () => world.fishes.filter((f) => f.isHunterWave).map((f) => f.preyId);

beforeEach(() => {
  platform = installWorldFixture();
  world = new GameWorld();
  world.rand = seededRand(4);
});

describe('the alert meter', () => {
  // At 0.05 a second the meter needs 100 / 0.05 = 2000 seconds; the boss tide's factor 1.8 makes
  // that 100 / 0.09, about 1111. The player stays shallow, so no hunt wave starts on the way.
  it.each([
    ['no tide', 'tide_gold', 2000],
    ['the boss tide', 'tide_boss', 1111],
  ])('fills by time alone under %s in about the expected run time', (_l, id, seconds) => {
    runAt(SEA + 100);
    tide(id);
    let t = 0;
    while (world.alertPct < 100 && t < 3000) {
      world.addAlert(0.05 * 1);
      t += 1;
    }
    // Float sums may need one more second.
    expect(Math.abs(t - seconds)).toBeLessThanOrEqual(1);
    expect(world.bossReadyToSummon).toBe(true);
  });

  // 60 + 25 × 1.8 = 105, capped at 100. The full-meter branch returns before the hunt check, even
  // though this player is deep enough.
  it('one jump past both 72 and 100 gives no hunt wave', () => {
    runAt(SEA + 6000);
    tide('tide_boss');
    world.alertPct = 60;
    world.addAlert(25);
    expect([world.alertPct, world.bossReadyToSummon, world.huntWave70Triggered]).toEqual([100, true, false]);
    expect(hunters()).toEqual([]);
  });

  // The flag is not spent while the player is shallow, so the next call at exactly 3080 still
  // sends the wave. The third call shows that it comes once.
  it('a shallow player past 72 gets the wave once it dives deep enough', () => {
    runAt(SEA + 500);
    world.addAlert(80);
    expect(hunters()).toEqual([]);
    world.player!.y = SEA + 3080;
    world.addAlert(0.01);
    expect(hunters()).toEqual(['p_sword', 'p_shark_elite']);
    world.addAlert(0.01);
    expect(hunters()).toHaveLength(2);
  });

  // Both depths are the exact lower bounds of their bands, which include them.
  it.each([
    [SEA + 5400, ['p_great_white', 'p_shark_elite']],
    [SEA + 8700, ['p_submarine', 'p_zivov_hunter']],
  ])('at depth %i the hunt wave is %o', (y, pair) => {
    runAt(y);
    world.addAlert(75);
    expect(hunters()).toEqual(pair);
  });

  it('is frozen while a boss is out', () => {
    runAt(SEA + 100);
    world.bossSpawned = true;
    world.addAlert(50);
    expect(world.alertPct).toBe(0);
  });
});

describe('beast tides', () => {
  // The ring centre is held at 3180 below the surface, but its upper half reaches higher. At run
  // time 0 the third hunter would land at about 32645, and the clamp brings it down to 33080.
  it('places the hunters deep in the water even when the player flies high', () => {
    runAt(20000);
    world._triggerBeastTideEscalation(2);
    const ys = world.fishes.map((f) => f.y);
    expect(hunters()).toEqual(['p_great_white', 'p_shark_elite', 'p_submarine']);
    for (const y of ys) expect(y).toBeGreaterThanOrEqual(SEA + 3080);
  });
});

describe('the chapter boss', () => {
  // The player is 5000 above the sea, so the boss's y comes from the clamp. The pause depends on
  // onBossSpawned being set, and the second summons is refused because a boss is already out.
  it('is summoned in the water in front of the player, pauses the world and is recorded once', () => {
    runAt(25000);
    const seen: unknown[] = [];
    world.onBossSpawned = (b) => seen.push(b);
    world.player!.facing = 1;
    expect(world.summonBossNow()).toBe(true);
    const boss = world.activeBoss!;
    expect([boss.x, boss.y, boss.isBoss, boss.uid]).toEqual([
      world.player!.x + 520,
      SEA + 320,
      true,
      'chapter_boss',
    ]);
    expect(world.paused).toBe(true);
    expect(seen).toEqual([boss]);
    expect(platform.save.unlockedBosses).toEqual([boss.id]);
    expect(world.summonBossNow()).toBe(false);
    expect(platform.save.unlockedBosses).toHaveLength(1);
  });

  // Tier is 4 plus the chapter id, capped at 14: chapter 10 just reaches the cap and chapter 12 is
  // held there.
  it.each([
    [1, 'tide_gold', 5, 1],
    [1, 'tide_boss', 5, 1.3],
    [10, 'tide_gold', 14, 1],
    [12, 'tide_gold', 14, 1],
  ])('chapter %i under %s has tier %i and health times %f', (wave, tideId, tier, hpMult) => {
    runAt(SEA + 1000);
    tide(tideId);
    world.bossWave = wave;
    world._summonChapterBoss();
    const b = world.activeBoss!;
    const chapterHp = ZIVOV.Config.getChapterConfig(wave).boss!.maxHp!;
    expect([b.tier, b.maxHp]).toEqual([tier, Math.round(chapterHp * hpMult)]);
  });
});
