/**
 * Every door through which the world hands the player something, tried on a player who is up
 * (it pays), on one who was just handed over as dying (as the rest of that step meets it) and on
 * a run that was settled: the last two receive nothing, no heart or shield, coin, pearl or part,
 * experience, kill or choice.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameWorld } from '../index';
import { installWorldFixture, seededRand, type FakePlatform } from '../test-rig';
import type { FishInstance, PreyTemplate } from '../../types';
import type { PlayerState } from '../../types/player-state';

let world: GameWorld;
let p: PlayerState;
let platform: FakePlatform;
/**
 * Counts picks that were opened, of either kind; those still waiting show up in the queue length
 * instead.
 */
let picksOffered: number;

beforeEach(() => {
  // Purses start at a known zero, so a payment that goes straight into the save shows up in
  // takings().
  platform = installWorldFixture({ coins: 0, pearls: 0, mechParts: 0 } as never);
  world = new GameWorld();
  world.rand = seededRand(5);
  world.startNewRun();
  // Removes what the start of the run placed, so that only the door under test can pay.
  world.fishes = [];
  world.seaMines = [];
  world.bonfires = [];
  world.stealthZones = [];
  world.encounters = [];
  world.corpse = null;
  world._choiceQueue = [];
  picksOffered = 0;
  world.onTriggerGenePick = () => void picksOffered++;
  world.onTriggerEvoBranch = () => void picksOffered++;
  p = world.player!;
  p.sizeTier = 3;
  // One heart of several and no shield: room for every gift.
  p.maxHearts = 5;
  // With one heart left, a single blow is enough for dying().
  p.hearts = 1;
  p.shields = 0;
  p.hunger = 60;
});

/**
 * Places a motionless creature at an offset from the player; given fields override the defaults.
 * At tier 1 it is two tiers below the player.
 */
function creature(dx: number, fields: Partial<FishInstance> = {}, dy = 0): FishInstance {
  const row = {
    id: 'p_test',
    name: '测试鱼',
    tier: 1,
    radius: 16,
    speed: 0,
    exp: 40,
    coins: 5,
    temperament: 'predator',
  } as PreyTemplate;
  const e = world._pushFishInstance(row, p.x + dx, p.y + dy, false, fields)!;
  e.vx = 0;
  e.vy = 0;
  return e;
}

/** Everything the player could be handed. */
function takings(): unknown {
  // The save is a live object, so its numbers are copied into a new array. A snapshot taken
  // earlier therefore keeps its old values when the world pays.
  const s = platform.save as Record<string, unknown>;
  return {
    hearts: p.hearts,
    shields: p.shields,
    coins: p.runCoins,
    pearls: p.runPearls,
    exp: p.exp,
    lv: p.evoLv,
    kills: p.kills,
    crushes: p.weakCrushesThisRun,
    queued: world._choiceQueue.length,
    picksOffered,
    save: [s.coins, s.pearls, s.mechParts, s.statsTotalKills ?? 0],
  };
}

/** A heavy blow takes the last heart: the world pauses and hands the player over. */
function dying(): void {
  // Clears invulnerability first, or the blow could be ignored. The check at the end makes sure
  // that the scene was reached: hearts stop at 0 although the blow is 3, and the hand-over happens
  // exactly once.
  let handedOver = 0;
  world.onPlayerDying = () => void handedOver++;
  p.invulnTimer = 0;
  world._damagePlayer(p.x + 300, p.y, 3, true);
  expect([p.hearts, world.paused, handedOver]).toEqual([0, true, 1]);
}

function settled(): void {
  // The call returns false even though the run is settled, so the two flags are what confirm it.
  expect(world.requestVoluntarySettle()).toBe(false);
  expect([world.voluntarySettled, world.paused]).toEqual([true, true]);
}

/** Each door: what sets it up, and the world's call that would pay through it. */
const DOORS: [string, () => () => void][] = [
  [
    'eating',
    () => {
      // Setting up and paying are two separate calls, so that dying() or settled() can come
      // between them. Anything that pays during the set-up would be lost to the comparison.
      const e = creature(0);
      return () => world._consumePrey(e);
    },
  ],
  [
    'contact with a prey',
    () => {
      const e = creature(0);
      return () => world._resolveCollisionWithPlayer(e);
    },
  ],
  ['experience', () => () => world._gainExp(5000)],
  [
    'a spring',
    () => {
      // The accumulator starts high enough for this one short step to complete a gift.
      world.bonfires = [{ x: p.x, y: p.y, lit: true }];
      p.healAccum = 1;
      return () => world._updateLandmarks(0.05);
    },
  ],
  [
    'the corpse of the last run',
    () => {
      world.corpse = { x: p.x, y: p.y, coins: 100 };
      return () => world._updateLandmarks(0.05);
    },
  ],
  [
    'a meat chunk',
    () => {
      // No pickup delay and the player's own position, so one step is enough to collect it.
      world.meatChunks.push({
        x: p.x,
        y: p.y,
        vx: 0,
        vy: 0,
        r: 14,
        tier: 3,
        exp: 105,
        coins: 6,
        pickupDelay: 0,
        life: 18,
      } as never);
      return () => world._updateMeatChunks(0.016);
    },
  ],
  [
    'a trawler net torn by a dash',
    () => {
      const boat = creature(124, { facing: 1, netRippedTimer: 0 } as Partial<FishInstance>, -112);
      // The dash must still be running during the call, since it is the dash that tears the net.
      p.dashTimer = 1;
      return () => world._updateTrawlerNet(boat as never, 0.016);
    },
  ],
  [
    "a sunken vault's last lock",
    () => {
      // One lock left and no hit cooldown, so a single step of the dashing player opens the vault.
      world.encounters = [
        { kind: 'sunken_vault', title: '', x: p.x, y: p.y, r: 54, locks: 1, hitCd: 0, done: false },
      ];
      p.dashTimer = 1;
      return () => world._w13Encounters(0.016);
    },
  ],
  [
    'a queued pick',
    () => {
      // Queued before the snapshot, so it counts as 1 there. For a player who is up, the queue
      // falls to 0 and picksOffered rises; for one who is down, the entry has to stay in the
      // queue.
      world._choiceQueue.push({ type: 'roguelite_pick', lv: 3 });
      return () => world.flushPendingChoice();
    },
  ],
  [
    'the shadow execution of an elite',
    () => {
      p.activeFusions.push({ id: 'fus_fang_shadow', superAwakened: false });
      p._shadowHealCd = 0;
      // Only 10 of 500 health is left, and the distance of 200 keeps contact out of it.
      const e = creature(200, { elite: true, hp: 10, maxHp: 500 });
      return () => world._checkEnemyDefeatOrBreak(e);
    },
  ],
  [
    'a weakness break under the shark tooth',
    () => {
      p.relics.push({ id: 'relic_shark_tooth', star: 1 });
      // Poise is empty but 400 health remains, so the check meets a break and not a defeat.
      const e = creature(200, { hp: 400, maxHp: 500, poise: 0, maxPoise: 100 });
      return () => world._checkEnemyDefeatOrBreak(e);
    },
  ],
  [
    "a trait skill's heart",
    () => {
      p.evoTraitId = 'tr_humpback_song';
      // One step of 0.05 carries the timer to 4.54, past the point where the heart is due. The
      // shield below works alike, from 17.99 to 18.04.
      p.traitTimer = 4.49;
      return () => world._updateMutationPerks(0.05);
    },
  ],
  [
    "a trait skill's shield",
    () => {
      p.evoTraitId = 'tr_nautilus_spiral';
      p.traitTimer = 17.99;
      return () => world._updateMutationPerks(0.05);
    },
  ],
  [
    "the solar wings' follow-up salvo",
    () => {
      // Spreads into a new object, so the mecha fields do not leak into a fish config that others
      // may share.
      p.fishCfg = { ...p.fishCfg!, isMecha: true, mechWeapon: 'solar_wings' };
      p.mechWeaponCasts = 3;
      return () => world._fireMechaSignatureWeapon(true);
    },
  ],
  [
    'the shell-venom shield regrowth',
    () => {
      p.activeFusions.push({ id: 'fus_shell_venom', superAwakened: false });
      // Due on this call: a hit starts the clock over, but a player starved down was never hit.
      return () => {
        p.shieldRegenTimer = 19.49;
        world._playerShieldRegen(p, 0.05);
      };
    },
  ],
  [
    'a weak part shattered',
    () => {
      // The body keeps its 5000 health, so what is paid comes from the part and not from a kill.
      const e = creature(400, { tier: 6, radius: 80, hp: 5000, maxHp: 5000 });
      world._ensureEnemyWeakParts(e);
      const part = e.weakParts![0];
      part.hp = 0;
      return () => world._shatterEnemyWeakPart(e, part);
    },
  ],
];

describe('a player who is down receives nothing', () => {
  // The control for the two groups below: it proves that each set-up really pays, without which
  // "pays nothing" could pass on a broken scene.
  it.each(DOORS)('%s pays a player who is up', (_door, setUp) => {
    const open = setUp();
    const before = takings();
    open();
    expect(takings()).not.toEqual(before);
  });

  it.each(DOORS)('%s pays nothing to a player handed over as dying in the same step', (_door, setUp) => {
    // The door is set up while the player is still up, and the snapshot comes after dying(), so
    // the lost heart is not counted as a change. The world must also stay paused, whatever the
    // door tried.
    const open = setUp();
    dying();
    const before = takings();
    open();
    expect(takings()).toEqual(before);
    expect(world.paused).toBe(true);
  });

  it.each(DOORS)('%s pays nothing once the run was settled', (_door, setUp) => {
    // Same order as above: the snapshot follows the settlement, so anything the settlement itself
    // moved is not blamed on the door.
    const open = setUp();
    settled();
    const before = takings();
    open();
    expect(takings()).toEqual(before);
  });
});
