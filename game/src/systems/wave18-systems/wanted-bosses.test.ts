/*
 * Drives the wanted bosses from the call, through arrival and capture, to the bounty, on a real
 * world. Each case builds its own world, sets the clock, player or boss by hand, and then advances
 * only the pack's update hook or calls a single hook directly. Results are read from state the
 * pack keeps on the world, such as stars, banner, cooldowns and the running capture, and from
 * fields on the boss, the player and the save. World time is set by the cases themselves, so a
 * case can choose whether the director may act.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ZIVOV } from '../../zivov';
import { Wave18 } from './index';
import { packWorld, type PackWorldRig } from './test-rig';
import type { ArrestBoss } from './pack-services';
import type { PreyTemplate } from '../../core/types';

/**
 * An untyped view of the namespace, through which the joystick cases plant an instance.
 */
const ns = ZIVOV as unknown as Record<string, unknown>;
// Removes the planted instance, so one case's joystick cannot feed the next.
afterEach(() => {
  delete ns.instance;
});

/**
 * Dead bosses are filtered out, because one may still be in the list after it is eaten.
 */
const live = (r: PackWorldRig): ArrestBoss[] => r.w.fishes.filter((e) => e.isArrestBoss && !e._dead);
const liveIds = (r: PackWorldRig): string[] => live(r).map((e) => String(e.arrestDefId));
/**
 * The default step is about one frame at 60 frames a second.
 */
const step = (r: PackWorldRig, dt = 0.016): void => Wave18.updateWorld(r.world, dt);

/** A boss spawned and held where it cannot reach the player, so nothing captures by accident. */
function farBoss(r: PackWorldRig, id: string): ArrestBoss {
  const b = Wave18.spawnArrestBoss(r.world, id)!;
  b.x = r.world.player!.x + 5000;
  return b;
}

describe('the director', () => {
  it('calls nobody before 55 s, whatever the player did; from 55 s a shallows glutton calls the cage captain', () => {
    const r = packWorld({ y: 31000, kills: 22 });
    // The rig starts the clock at 60 s, already past the limit, so both sides of 55 s are set
    // here. The 22 kills are present from the start, which leaves time as the only thing that
    // changes.
    r.world.time = 54.9;
    step(r);
    expect(liveIds(r)).toEqual([]);
    r.world.time = 55;
    step(r);
    expect(liveIds(r)).toEqual(['ab_cage_captain']);
    expect(r.w.wantedStars).toBe(1);
    expect(r.w._w18ArrestBanner).toMatchObject({ star: 1, name: '海岸铁叉防鲨笼队长', timer: 2.8 });
  });

  it('a live cage captain whose rule still holds ends the director, so the trawler is not also called', () => {
    const r = packWorld({ y: 31000, kills: 22, combo: 18 });
    step(r);
    // Moved out of reach, so no capture starts while the director is being watched.
    live(r)[0].x += 5000;
    for (let i = 0; i < 5; i++) step(r);
    expect(liveIds(r)).toEqual(['ab_cage_captain']);
  });

  it('after the cage captain is eaten its rule rests 85 s and the next rule may fire at once', () => {
    const r = packWorld({ y: 31000, kills: 22, combo: 18 });
    step(r);
    // Eaten through the world's own path, which also shows that it reaches the pack's bounty hook.
    r.world._consumePrey(live(r)[0]);
    // Still the full 85 s, as no step has run since the meal.
    expect(r.w._w18ArrestCooldowns.ab_cage_captain).toBe(85);
    // The combo of 18 was there all along; with the first rule resting, one short step is enough
    // for the trawler.
    step(r);
    expect(liveIds(r)).toEqual(['ab_trawler_flagship']);
  });

  it('with two wanted bosses live the director rests; a third is not called', () => {
    const r = packWorld({ y: 64500, kills: 45 });
    farBoss(r, 'ab_cage_captain');
    farBoss(r, 'ab_ufo_warden');
    for (let i = 0; i < 5; i++) step(r);
    expect(liveIds(r).sort()).toEqual(['ab_cage_captain', 'ab_ufo_warden']);
    // The limit of two holds for a direct spawn as well, not just for the director.
    expect(Wave18.spawnArrestBoss(r.world, 'ab_zivov_judge')).toBeNull();
  });

  it('eight seconds above y 29620 call the saucer; below that line the clock drains at 0.35 s a second', () => {
    const r = packWorld({ y: 29000 });
    // 79 steps of 0.1 s make 7.9 s, just short of the eight needed.
    for (let i = 0; i < 79; i++) step(r, 0.1);
    expect(liveIds(r)).toEqual([]);
    r.world.player!.y = 31000;
    step(r, 1);
    // One second below the line takes off 0.35 s, leaving 7.55 s; the clock is not reset.
    expect(r.w._w18SkyStaySec).toBeCloseTo(7.9 - 0.35, 6);
    r.world.player!.y = 29000;
    // 7.55 s plus 0.5 s passes eight, so the saucer comes without a new full wait.
    step(r, 0.5);
    expect(liveIds(r)).toEqual(['ab_ufo_warden']);
  });

  it('stages gained count from the start stage, not from 1', () => {
    const r = packWorld({ y: 31000 });
    // From start stage 4, stage 5 is one stage gained and stage 6 is two. Counted from stage 1,
    // stage 5 would already be four gained and the trawler would come too early.
    r.w._w18StartStage = 4;
    r.world.player!.evoStage = 5;
    step(r);
    expect(liveIds(r)).toEqual([]);
    r.world.player!.evoStage = 6;
    step(r);
    expect(liveIds(r)).toEqual(['ab_trawler_flagship']);
  });

  it('no rule ever calls the jaeger enforcer', () => {
    const r = packWorld({ y: 20000, kills: 200, combo: 99, evoStage: 20 });
    r.world.time = 300;
    // The loop runs 300 s in all, longer than the 85 s rest of the cage captain's rule, so a rule
    // can come round again.
    for (let i = 0; i < 300; i++) {
      // Eating every live boss first keeps the limit of two from silencing the director. The
      // helper returns a new array, so the world's list may change during this loop.
      for (const b of live(r)) r.world._consumePrey(b);
      step(r, 1);
    }
    expect(r.w.fishes.some((e) => e.arrestDefId === 'ab_jaeger_enforcer')).toBe(false);
  });
});

describe('a wanted boss arrives', () => {
  // Normally the boss stands at 16000 plus or minus 760. From 500 facing left that would be -260,
  // so it is held at 360; from 35800 facing right it would be 36560, so it is held at 36000 - 360
  // = 35640.
  it.each([
    ['facing right', 1, 16000, 16760],
    ['facing left', -1, 16000, 15240],
    ['facing left at the west edge', -1, 500, 360],
    ['facing right at the east edge', 1, 35800, 35640],
  ])('%s is placed 760 ahead, never closer than 360 to the side edges', (_n, facing, x, bx) => {
    const r = packWorld({ facing, x });
    expect(Wave18.spawnArrestBoss(r.world, 'ab_crab_warden')!.x).toBe(bx);
  });

  // Height follows the boss's layer before the player. With the sea surface at 30000, the trawler
  // floats at 29988 above a player at 50000, and the cage stays 140 under the surface for a player
  // high in the air. Near the floor at 96000 the cage stops 420 above it.
  it.each([
    ['ab_trawler_flagship', 50000, 29988, 'surface'],
    ['ab_ufo_warden', 40000, 29640, 'space'],
    ['ab_ufo_warden', 700, 600, 'space'],
    ['ab_cage_captain', 95900, 95580, 'underwater'],
    ['ab_cage_captain', 20000, 30140, 'underwater'],
  ])('%s called from y %i rides at %i in layer %s', (id, y, by, layer) => {
    const r = packWorld({ y });
    const b = Wave18.spawnArrestBoss(r.world, id)!;
    expect([b.y, b.habitat]).toEqual([by, layer]);
  });

  it('is built by the creature factory as a persistent hunting mech that chases from the start', () => {
    const r = packWorld();
    const b = Wave18.spawnArrestBoss(r.world, 'ab_zivov_judge')!;
    expect(b).toMatchObject({
      preyId: 'ab_zivov_judge',
      isArrestBoss: true,
      arrestType: 'soul_chains',
      arrestNeedHits: 4,
      customWeakName: '胸腔冥魂晶核',
      isJaegerStalker: true,
      isPersistentApex: true,
      isHostileChasing: true,
      chaseStamina: 999,
      isVessel: false,
      isMech: false,
      shroudFactor: 0,
      isUnidentified: false,
      arrestAtkCd: 2.6,
    });
    // Born with the fields of every creature, no more: a new field would give it a shape of its own.
    const plain = r.world._pushFishInstance({ id: 'p_plain', name: '', tier: 1 } as PreyTemplate, 0, 0);
    // Object.keys keeps insertion order, so the fields must match in order as well as in name.
    expect(Object.keys(b)).toEqual(Object.keys(plain));
    // Takes the plain creature, pushed last, back out of the world.
    r.world.fishes.pop();
    // Asking for a boss that is already live returns that same object instead of adding a second
    // one.
    expect(Wave18.spawnArrestBoss(r.world, 'ab_zivov_judge')).toBe(b);
    expect(live(r)).toHaveLength(1);
    expect(Wave18.spawnArrestBoss(r.world, 'ab_nobody')).toBeNull();
  });

  it('a factory that builds nothing brings no banner, stars or alarm', () => {
    const r = packWorld();
    // Set on this one world, where it hides the class method, so the spawn receives null.
    (r.world as unknown as { _pushFishInstance: () => null })._pushFishInstance = () => null;
    expect(Wave18.spawnArrestBoss(r.world, 'ab_cage_captain')).toBeNull();
    // The zeros show that none of these effects may be applied before the factory has delivered a
    // boss.
    expect([r.w.wantedStars, r.w._w18ArrestBanner, r.world.shakeTimer]).toEqual([0, null, 0]);
  });

  it('stars never fall while any wanted boss lives and drop to 0 when none does', () => {
    const r = packWorld();
    farBoss(r, 'ab_ufo_warden');
    const cage = farBoss(r, 'ab_cage_captain');
    step(r);
    // The cage captain alone is worth one star, so spawning it second has not pulled the rating
    // down.
    expect(r.w.wantedStars).toBe(5);
    r.world._consumePrey(r.w.fishes.find((e) => e.arrestDefId === 'ab_ufo_warden')!);
    step(r);
    // Only the one-star boss is left, yet the rating holds until the last one is gone.
    expect(r.w.wantedStars).toBe(5);
    r.world._consumePrey(cage);
    step(r);
    expect(r.w.wantedStars).toBe(0);
  });
});

/** A running capture by a cage captain standing right beside the player. */
function captured(
  player: Record<string, unknown> = {},
  id = 'ab_cage_captain',
): { r: PackWorldRig; boss: ArrestBoss } {
  const r = packWorld({ y: 40000, ...player });
  // Ten seconds is before the director's 55 s, so no other boss joins the case.
  r.world.time = 10;
  const boss = Wave18.spawnArrestBoss(r.world, id)!;
  boss.x = r.world.player!.x + 200;
  boss.y = r.world.player!.y;
  // Less than the next step of 0.02 s, so the boss strikes within that step.
  boss.arrestAtkCd = 0.01;
  step(r, 0.02);
  // Fails here if the setup did not start a capture, so that the cases built on it cannot pass by
  // accident.
  expect(r.w.arrestCapture).not.toBeNull();
  return { r, boss };
}

describe('the capture', () => {
  it('is refused while the player dodges or is invulnerable, and the boss still waits its full cooldown', () => {
    const r = packWorld({ y: 40000, invulnTimer: 0.5 });
    r.world.time = 10;
    const boss = Wave18.spawnArrestBoss(r.world, 'ab_cage_captain')!;
    Object.assign(boss, { x: r.world.player!.x + 200, y: 40000, arrestAtkCd: 0.01 });
    step(r, 0.02);
    // The refused attempt still costs a full 6 s, so the boss does not retry on every frame until
    // the invulnerability ends.
    expect([r.w.arrestCapture, boss.arrestAtkCd]).toEqual([null, 6]);
    // Cleared so that only the dodge window can cause the refusal below.
    r.world.player!.invulnTimer = 0;
    r.world.player!.dodgeWindow = 0.2;
    expect(Wave18._triggerCapture(r.world, boss)).toBe(false);
  });

  it('pulls the player toward the boss and slows it', () => {
    const { r, boss } = captured();
    const p = r.world.player!;
    const x0 = p.x;
    p.vx = 100;
    step(r, 0.1);
    // 15.5 units in 0.1 s is a pull of 155 units a second.
    expect(p.x - x0).toBeCloseTo(15.5, 6);
    // The same step takes 12 percent off the speed, from 100 to 88.
    expect(p.vx).toBeCloseTo(88, 6);
    expect(p.netSlowTimer).toBeGreaterThanOrEqual(1.7);
    // The pull must not carry the player past the boss.
    expect(boss.x).toBeGreaterThan(p.x);
  });

  it('three dash presses free the player from a three-hit capture and stun the boss; a press outside a capture counts nothing', () => {
    const { r, boss } = captured();
    const p = r.world.player!;
    expect(Wave18.onPlayerDashAttempt(r.world)).toBe(true);
    expect(Wave18.onPlayerDashAttempt(r.world)).toBe(true);
    expect(r.w.arrestCapture!.breakHits).toBe(2);
    expect(Wave18.onPlayerDashAttempt(r.world)).toBe(true);
    expect(r.w.arrestCapture).toBeNull();
    // A broken capture costs the boss more than a refused one, 7.5 s against 6, and the slow on
    // the player is lifted at once.
    expect([boss.stunTimer, boss.arrestAtkCd, p.netSlowTimer]).toEqual([2.6, 7.5, 0]);
    expect(p.invulnTimer).toBeGreaterThanOrEqual(1);
    // The return value tells the caller whether the press was spent on a capture.
    expect(Wave18.onPlayerDashAttempt(r.world)).toBe(false);
  });

  it("the world's dash button counts as a break-free press even while the dash cools down", () => {
    const { r } = captured();
    // Set so that an ordinary dash would still be cooling down.
    r.world.player!.dashCd = 0.5;
    expect(r.world.triggerDash()).toBe(true);
    expect(r.w.arrestCapture!.breakHits).toBe(1);
  });

  // A hit is a change of side. In the first row, right sets the side, left makes one and right
  // again makes two.
  it.each([
    ['right, left, right count 2 (the first push only sets the side)', [0.8, -0.8, 0.8], 2],
    ['a push of 0.5 counts nothing', [0.5, -0.5, 0.5], 0],
    ['the same side held counts nothing', [0.9, 0.9, 0.9], 0],
  ])('joystick flicks: %s', (_n, pushes, hits) => {
    const { r } = captured();
    const joystick = { active: true, dx: 0 };
    // The instance holds this same object, so changing dx in the loop is what the pack reads on
    // the next step.
    ns.instance = { ui: { joystick } };
    for (const dx of pushes) {
      joystick.dx = dx;
      step(r, 0.05);
    }
    expect(r.w.arrestCapture!.breakHits).toBe(hits);
  });

  it('a released joystick counts nothing', () => {
    const { r } = captured();
    const joystick = { active: false, dx: 0.9 };
    ns.instance = { ui: { joystick } };
    step(r, 0.05);
    // The side changes here, so only the inactive flag can keep the count at 0.
    joystick.dx = -0.9;
    step(r, 0.05);
    expect(r.w.arrestCapture!.breakHits).toBe(0);
  });

  it.each([
    ['a shield is broken first', { shields: 2, hearts: 3 }, [1, 3]],
    ['no shield and two hearts leaves one heart', { shields: 0, hearts: 2 }, [0, 1]],
    ['the last heart is never taken', { shields: 0, hearts: 1 }, [0, 1]],
  ])('a capture that runs out: %s', (_n, start, [shields, hearts]) => {
    const { r } = captured(start);
    // Five seconds in all, enough for the capture to run out; the boss stays close, yet only one
    // penalty is taken.
    for (let i = 0; i < 50; i++) step(r, 0.1);
    const p = r.world.player!;
    expect([p.shields, p.hearts]).toEqual([shields, hearts]);
    expect(r.w.arrestCapture).toBeNull();
  });

  it('the penalty lands once and the invulnerability after it shields the player from the next capture', () => {
    const { r, boss } = captured({ shields: 3 });
    for (let i = 0; i < 42; i++) step(r, 0.1);
    const p = r.world.player!;
    expect(p.shields).toBe(2);
    expect(p.invulnTimer).toBeGreaterThanOrEqual(1.2);
    // The boss is made ready again at once, so its cooldown cannot be what prevents a second
    // capture.
    boss.arrestAtkCd = 0.01;
    step(r, 0.02);
    expect(r.w.arrestCapture).toBeNull();
  });

  it('a capture whose boss is eaten ends at once without penalty, and the bounty is paid', () => {
    const { r, boss } = captured({ shields: 0, hearts: 3 });
    r.world._consumePrey(boss);
    expect(r.w.arrestCapture).toBeNull();
    // Read after the meal, so the comparison covers only the steps that follow it.
    const hearts = r.world.player!.hearts;
    for (let i = 0; i < 50; i++) step(r, 0.1);
    expect(r.world.player!.hearts).toBe(hearts);
    // The bounty comes on top of the 100 coins the rig puts in the save.
    expect(r.platform.save).toMatchObject({ coins: 100 + 675 });
  });

  it('a capture whose boss has left the world ends without penalty', () => {
    const { r, boss } = captured({ shields: 0, hearts: 3 });
    // The boss is taken from the list without being marked dead or eaten, so its absence alone
    // must end the capture.
    r.w.fishes.splice(r.w.fishes.indexOf(boss), 1);
    step(r);
    expect(r.w.arrestCapture).toBeNull();
    expect(r.world.player!.hearts).toBe(3);
  });

  // The two numbers are the player's offset from the boss, and y grows downwards, so a positive
  // second number means the player is below. At 200 to the side the saucer misses, while the
  // trawler still reaches 100 to the side but nothing above it.
  it.each([
    ['a saucer captures a player under its beam', 'ab_ufo_warden', 0, 300, true],
    ['a saucer leaves a player beside it', 'ab_ufo_warden', 200, 300, false],
    ['a trawler nets a player just under it', 'ab_trawler_flagship', 100, 200, true],
    ['a trawler cannot net a player above it', 'ab_trawler_flagship', 100, -20, false],
  ])('%s', (_n, id, dx, dy, caught) => {
    const r = packWorld({ y: 40000 });
    r.world.time = 10;
    const b = Wave18.spawnArrestBoss(r.world, id)!;
    Object.assign(b, { x: r.world.player!.x - dx, y: r.world.player!.y - dy, arrestAtkCd: 0.001 });
    step(r, 0.002);
    expect(!!r.w.arrestCapture).toBe(caught);
  });
});

describe('eating and the bounty', () => {
  it('the first kill of the crab warden pays 2025, 12, 23 and the second 1350, 8, 15', () => {
    const r = packWorld({ shields: 11 });
    const save = r.platform.save as Record<string, number>;
    const pay: number[][] = [];
    for (let k = 0; k < 2; k++) {
      const before = [save.coins, save.pearls, save.mechParts];
      const b = Wave18.spawnArrestBoss(r.world, 'ab_crab_warden')!;
      // The hook is called directly, so the sums hold the pack's pay alone.
      Wave18.onPreyConsumed(r.world, b);
      // The direct call does not go through the world's eating path, so the boss is marked dead by
      // hand; a live one would be returned again by the next spawn.
      b._dead = true;
      pay.push([save.coins - before[0], save.pearls - before[1], save.mechParts - before[2]]);
    }
    // The first kill pays one and a half times the usual: 1350 becomes 2025, 8 becomes 12, and 15
    // becomes 22.5, rounded up to 23.
    expect(pay).toEqual([
      [2025, 12, 23],
      [1350, 8, 15],
    ]);
    expect((save as unknown as { wave18: unknown }).wave18).toEqual({
      slainArrestBosses: { ab_crab_warden: 2 },
    });
    // Starting from 11, two bounties stop at the cap of 12.
    expect(r.world.player!.shields).toBe(12);
    // Both pearl payments, 12 and 8, are also counted for the run.
    expect(r.world.player!.runPearls).toBe(20);
    expect(r.platform.saves).toBeGreaterThanOrEqual(2);
  });

  it('without a save record the bounty pays nothing but the cooldown still starts', () => {
    const r = packWorld();
    const b = Wave18.spawnArrestBoss(r.world, 'ab_cage_captain')!;
    // Removed after the spawn, so only the payout meets the absent record.
    (r.platform as unknown as { save: unknown }).save = undefined;
    const coins = r.world.player!.runCoins;
    Wave18.onPreyConsumed(r.world, b);
    expect(r.world.player!.runCoins).toBe(coins);
    expect(r.w._w18ArrestCooldowns.ab_cage_captain).toBe(85);
  });

  it('a creature flagged as wanted with no known definition pays nothing', () => {
    const r = packWorld();
    Wave18.onPreyConsumed(r.world, { isArrestBoss: true, arrestDefId: 'ab_gone', tier: 1 });
    expect(r.platform.save).toMatchObject({ coins: 100 });
  });

  // The four counts are boats, vessels, carriers and elites, and one meal can raise several: the
  // tier-6 carrier counts as vessel, carrier and elite. A fishing boat is not a vessel here, and a
  // true elite counts even at tier 2.
  it.each([
    ['a fishing boat', { preyId: 'p_fishing_boat', tier: 1 }, [1, 0, 0, 0]],
    ['a boat by its sprite', { preyId: 'p_x', spriteKey: 'sp_9_fishing_boat', tier: 1 }, [1, 0, 0, 0]],
    ['a warship', { preyId: 'p_battleship', tier: 2 }, [0, 1, 0, 0]],
    ['a carrier', { preyId: 'p_aircraft_carrier', tier: 6 }, [0, 1, 1, 1]],
    ['a true elite', { preyId: 'p_eel', isTrueElite: true, tier: 2 }, [0, 0, 0, 1]],
    ['a tier-4 fish', { preyId: 'p_eel', tier: 4 }, [0, 0, 0, 1]],
    ['a small fish', { preyId: 'p_clown' }, [0, 0, 0, 0]],
  ])('eating %s counts for the director', (_n, e, counts) => {
    const r = packWorld();
    Wave18.onPreyConsumed(r.world, e);
    expect([r.w._w18BoatsSmashed, r.w._w18VesselsSunk, r.w._w18CarriersSunk, r.w._w18ElitesSlain]).toEqual(
      counts,
    );
  });
});
