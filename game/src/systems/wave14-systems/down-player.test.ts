/**
 * The pack's world step meets a player who went down earlier in the same step: starved on the
 * player's step, the hook still runs before the frame stops, and it must pay nothing (no coin,
 * pearl, part, heart or shield), neither while the revive screen waits nor after the run was paid.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { packedRunRig } from '../test-rig';
import type { RunScreenRig } from '../../ui/ui-manager/test-rig';
import { getActivePetInfo } from './run-bonuses';
import { ensureSave } from './save-record';
import type { PackWorld, SaveView } from './types';
import { updateWorld } from './world-hook';

afterEach(() => {
  vi.restoreAllMocks();
});

function run(): RunScreenRig {
  const r = packedRunRig();
  r.world.fishes = [];
  r.world.paused = false;
  // Every chance of the pack comes up: a horse heals, a nugget carries a part.
  vi.spyOn(Math, 'random').mockReturnValue(0);
  return r;
}

function pw(r: RunScreenRig): PackWorld {
  return r.world as unknown as PackWorld;
}

/** The active pet, its skill due on the next step. */
function withPet(r: RunScreenRig, id: string): void {
  const save = r.save as unknown as SaveView;
  const w14 = ensureSave(save)!;
  w14.pets.owned[id] = { star: 3, exp: 0 };
  w14.pets.activePetId = id;
  const p = pw(r).player!;
  p.w14Pet = getActivePetInfo(save);
  p.w14PetCd = 0.001;
}

/** The golden whale passing right over the player, a nugget under it. */
function goldWhaleOnPlayer(r: RunScreenRig): void {
  const p = pw(r).player!;
  const nuggets = [{ x: p.x, y: p.y, life: 10, val: 22 }];
  pw(r)._w14Event = {
    kind: 'gold_whale',
    timer: 18,
    maxTimer: 18,
    dir: 1,
    whaleX: p.x,
    whaleY: p.y,
    nuggets,
    dropCd: 99,
    hitCd: 0,
  };
}

/** What the pack can hand a player. */
const REWARDS: [string, (r: RunScreenRig) => void][] = [
  ["the gold octopus's coins", (r) => withPet(r, 'pet_gold_octo')],
  ["the holy horse's heart", (r) => withPet(r, 'pet_holy_horse')],
  ["the UR whale's shield", (r) => withPet(r, 'pet_ur_whale')],
  ['a gold nugget and the part it carries, and ramming the whale', goldWhaleOnPlayer],
];

function takings(r: RunScreenRig): unknown {
  const p = r.world.player!;
  return {
    hearts: p.hearts,
    shields: p.shields,
    coins: p.runCoins,
    pearls: p.runPearls,
    runParts: (p as unknown as { runMechParts?: number }).runMechParts ?? 0,
    save: [r.save.coins, r.save.pearls, r.save.mechParts],
  };
}

/** One heart of several left and no shield: room for every gift. */
function wounded(r: RunScreenRig): void {
  const p = r.world.player!;
  p.hearts = 1;
  p.maxHearts = Math.max(3, p.maxHearts);
  p.shields = 0;
}

/** The stomach is empty and the last heart goes on the next step's starvation tick. */
function starving(r: RunScreenRig): void {
  wounded(r);
  const p = r.world.player!;
  p.hunger = 0;
  p.starveTick = 5;
}

describe("the pack's world step and a player who is down", () => {
  it.each(REWARDS)('%s: paid to a player who is up', (_what, setUp) => {
    const r = run();
    wounded(r);
    setUp(r);
    const before = takings(r);
    r.world.update(0.05);
    expect(takings(r)).not.toEqual(before);
  });

  /** Down with a revive still offered, and down for good with the run already paid. */
  const DOWN: [string, number, string][] = [
    ['until revived', 0, 'revive'],
    ['after the run ended with no revive left', 5, 'result'],
  ];
  const CASES = DOWN.flatMap(([when, used, screen]) =>
    REWARDS.map(([what, setUp]) => ({ when, used, screen, what, setUp })),
  );

  it.each(CASES)(
    '$what: nothing paid to a player who starved in the same step, $when',
    ({ used, screen, setUp }) => {
      const r = run();
      r.world.revivesUsedThisRun = used;
      setUp(r);
      starving(r);
      // What the player holds once handed over (the settlement's payout included, when it ends the run).
      const handOver = r.world.onPlayerDying!;
      let held: unknown = null;
      r.world.onPlayerDying = () => {
        handOver();
        held = takings(r);
      };
      r.world.update(0.05);
      expect(r.ui.modal).toBe(screen);
      expect(held).toMatchObject({ hearts: 0 });
      expect(takings(r)).toEqual(held);
    },
  );

  it.each(REWARDS)('%s: nothing paid once the run was settled', (_what, setUp) => {
    const r = run();
    wounded(r);
    setUp(r);
    expect(r.world.requestVoluntarySettle()).toBe(true);
    const before = takings(r);
    // The world no longer steps; the hook called on its own still pays nothing.
    updateWorld(pw(r), 0.05);
    expect(takings(r)).toEqual(before);
  });
});
