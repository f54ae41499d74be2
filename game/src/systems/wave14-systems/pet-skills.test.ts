/**
 * What the star pets do when their skill fires, the set-4 crescent volley's timing, ramming
 * the golden whale, the trial whale's strike and the part a gold nugget may carry home.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getActivePetInfo } from './run-bonuses';
import { packRig, type PackRig } from './test-rig';
import { _updateArmorySet, _updateInRunEvent, _updateStarPet, _updateWhaleTrial } from './world-hook';
import type { InRunEvent } from './types';

/**
 * One recorded call, flattened: the emitter's name at index 0 and its arguments from index 1 on,
 * so a test can slice off the exact leading values and check a computed damage apart.
 */
type Call = unknown[];
const EMITTERS = ['castChainLightning', '_fireSpreadProjectiles', '_pullEnemiesToward', '_damageArea'];

/**
 * Replaces the four emitters with mocks that log the call and do nothing else, so no damage or
 * pull reaches the world. They share one list, which keeps the order across different emitters.
 * Call it after the rig is built and before the step under test.
 */
function recordEmitters(r: PackRig): Call[] {
  const calls: Call[] = [];
  const w = r.world as unknown as Record<string, (...a: unknown[]) => void>;
  for (const name of EMITTERS) {
    vi.spyOn(w, name).mockImplementation((...args: unknown[]) => {
      calls.push([name, ...args]);
    });
  }
  return calls;
}

/** A rig whose active pet is `id` at `star`, its skill one short step from firing. */
function withPet(id: string, star: number): PackRig {
  const r = packRig();
  r.w14.pets.owned[id] = { star, exp: 0 };
  r.w14.pets.activePetId = id;
  const p = r.pw.player!;
  // The pet info is computed from the save, so the owned record and the active id must be written
  // first.
  p.w14Pet = getActivePetInfo(r.save);
  // Shorter than the 0.02 s step the skill tests take, so a single step fires the skill.
  p.w14PetCd = 0.01;
  // Level 10 fixes the level part of the pet damage: 58 + 14 x 10 = 198, the base in petDmg.
  p.evoLv = 10;
  return r;
}

// Without this a pinned Math.random would carry its roll into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

// Pet damage (58 + 14 x level 10) x (1 + 0.30 x (star - 1)).
const petDmg = (star: number): number => 198 * (1 + 0.3 * (star - 1));

describe('the six star-pet skills', () => {
  it.each([
    [1, 3],
    [2, 4],
    [5, 5],
  ])('the volt kun at star %i chains %i targets within 360, sparing the protected', (star, targets) => {
    const r = withPet('pet_volt_kun', star);
    const calls = recordEmitters(r);
    _updateStarPet(r.pw, 0.02);
    // Comparing the whole list also proves that none of the other recorded emitters ran in the
    // step.
    expect(calls).toEqual([['castChainLightning', targets, 360, true]]);
  });

  it.each([
    [1, 2],
    [3, 3],
  ])('the magma newt at star %i fires %i bone spears', (star, count) => {
    const r = withPet('pet_magma_newt', star);
    const calls = recordEmitters(r);
    _updateStarPet(r.pw, 0.02);
    expect(calls.length).toBe(1);
    expect(calls[0].slice(0, 5)).toEqual(['_fireSpreadProjectiles', 'bone_spear', count, 0.32, 580]);
    // Star 3 gives 198 x 1.6 = 316.8, a product that may carry rounding error, so it is compared
    // loosely while the values around it are compared exactly.
    expect(calls[0][5]).toBeCloseTo(petDmg(star), 9);
    expect(calls[0][6]).toBe(60);
  });

  it('the holy horse feeds 14 + 2 x star and, below full hearts, heals one 38% of the time', () => {
    const r = withPet('pet_holy_horse', 3);
    const p = r.pw.player!;
    // Star 3 feeds 14 + 2 x 3 = 20, so 40 becomes 60; the roll of 0.37 lies under 0.38 and lifts
    // the hearts from 2 to 3.
    p.hunger = 40;
    p.maxHunger = 100;
    p.hearts = 2;
    p.maxHearts = 5;
    vi.spyOn(Math, 'random').mockReturnValue(0.37);
    _updateStarPet(r.pw, 0.02);
    expect([p.hunger, p.hearts]).toEqual([60, 3]);
    // The first firing put the skill back on cooldown, so it has to be armed again.
    p.w14PetCd = 0.01;
    vi.spyOn(Math, 'random').mockReturnValue(0.39);
    // 95 + 20 would be 115, so this shows the cap at maxHunger, while the roll of 0.39 just misses
    // the heal.
    p.hunger = 95;
    _updateStarPet(r.pw, 0.02);
    expect([p.hunger, p.hearts]).toEqual([100, 3]);
  });

  it('the void drake pulls within 320 by 45% toward itself, then strikes 240 around it', () => {
    const r = withPet('pet_void_drake', 2);
    const calls = recordEmitters(r);
    _updateStarPet(r.pw, 0.02);
    // Read after the step, because the emitters must have received the position the companion
    // holds once it has moved.
    const pos = r.pw._w14PetPos!;
    expect(calls[0]).toEqual(['_pullEnemiesToward', pos.x, pos.y, 320, 0.45, true]);
    expect(calls[1].slice(0, 4)).toEqual(['_damageArea', pos.x, pos.y, 240]);
    expect(calls[1][4]).toBeCloseTo(petDmg(2), 9);
    expect(calls[1].slice(5)).toEqual([70, true, true]);
  });

  it.each([
    [1, 26],
    [4, 50],
  ])('the gold octopus at star %i adds %i run coins', (star, coins) => {
    const r = withPet('pet_gold_octo', star);
    const p = r.pw.player!;
    const before = p.runCoins ?? 0;
    _updateStarPet(r.pw, 0.02);
    // Both rows fit 18 + 8 x star: 26 at star 1 and 50 at star 4.
    expect(p.runCoins).toBe(before + coins);
    expect(r.world.floatTexts.some((t) => t.text === '✦ 招财泡 +' + coins + '灵石')).toBe(true);
  });

  it('the UR whale adds a shield under 8 and strikes 320 around the player for 1.45 x the pet damage', () => {
    const r = withPet('pet_ur_whale', 2);
    const p = r.pw.player!;
    // One below the limit: the first firing reaches 8 and the second, armed by hand further down,
    // must leave it there.
    p.shields = 7;
    const calls = recordEmitters(r);
    _updateStarPet(r.pw, 0.02);
    expect(p.shields).toBe(8);
    expect(calls[0].slice(0, 4)).toEqual(['_damageArea', p.x, p.y, 320]);
    // At star 2 the pet damage is 198 x 1.3 = 257.4, so the blow is about 373.23.
    expect(calls[0][4]).toBeCloseTo(1.45 * petDmg(2), 9);
    expect(calls[0].slice(5)).toEqual([95, true, true]);
    p.w14PetCd = 0.01;
    _updateStarPet(r.pw, 0.02);
    expect(p.shields).toBe(8);
  });

  it('the companion waits behind the player and the skill rests its full cooldown', () => {
    const r = withPet('pet_void_drake', 1);
    const p = r.pw.player!;
    // Pins the direction, so that behind the player means a smaller x.
    p.facing = 1;
    recordEmitters(r);
    _updateStarPet(r.pw, 0.02);
    expect(r.pw._w14PetPos!.x).toBeCloseTo(p.x - ((p.radius ?? 32) + 56), 6);
    // The step overshoots the remaining 0.01 s by 0.01 s, and that excess is not taken off the new
    // cooldown, which would otherwise read 5.79.
    expect(p.w14PetCd).toBeCloseTo(5.8, 9);
  });
});

describe('the set-4 volley', () => {
  it('fires 2 crescents 1.8 s into the run and then every 2.4 s', () => {
    const r = packRig();
    const p = r.pw.player!;
    p.w14SetTier = 4;
    p.evoLv = 10;
    // The rig supplies this starting cooldown; the test relies on it and does not set it.
    expect(p.w14Set4Cd).toBe(1.8);
    const calls = recordEmitters(r);
    const firedAt: number[] = [];
    // Steps of 1/32 s add up without rounding drift.
    for (let i = 1; i <= 224; i++) {
      _updateArmorySet(r.pw, 1 / 32);
      // Notes the time once for a step in which the call list grew. The 224 steps make 7 s, enough
      // for the third volley at 6.6 s and short of a fourth at 9 s.
      if (calls.length > firedAt.length) firedAt.push(i / 32);
    }
    // Within one step of 1.8, 4.2 and 6.6 s.
    expect(firedAt).toHaveLength(3);
    [1.8, 4.2, 6.6].forEach((t, i) => expect(Math.abs(firedAt[i] - t)).toBeLessThanOrEqual(1 / 32));
    expect(calls[0]).toEqual(['_fireSpreadProjectiles', 'magma_crescent', 2, 0.24, 620, 88 + 160, 42]);
  });

  it('a set below 4 fires no volley', () => {
    const r = packRig();
    r.pw.player!.w14SetTier = 3;
    const calls = recordEmitters(r);
    // 5 s in all, past the moments when a full set would have fired its first and second volleys.
    for (let i = 0; i < 100; i++) _updateArmorySet(r.pw, 0.05);
    expect(calls).toEqual([]);
  });
});

describe('the golden whale', () => {
  type WhaleEvent = Extract<InRunEvent, { kind: 'gold_whale' }>;

  // Puts a whale level with the player, `dx` to the side. hitCd 0 lets the first contact pay, and
  // dropCd 99 is far longer than the time these tests step through.
  function whaleEvent(r: PackRig, dx: number): WhaleEvent {
    const p = r.pw.player!;
    const ev: WhaleEvent = {
      kind: 'gold_whale',
      timer: 18,
      maxTimer: 18,
      dir: 1,
      whaleX: p.x + dx,
      whaleY: p.y,
      nuggets: [],
      dropCd: 99,
      hitCd: 0,
    };
    r.pw._w14Event = ev;
    return ev;
  }

  /** One step with the whale held at `dx` from the player once it has swum its step. */
  function stepAt(r: PackRig, ev: WhaleEvent, dx: number): void {
    // The whale swims 235 x 0.05 = 11.75 to the right within the step, so it starts that much
    // further left and is at `dx` when contact is judged.
    ev.whaleX = r.pw.player!.x + dx - 235 * 0.05;
    ev.whaleY = r.pw.player!.y;
    _updateInRunEvent(r.pw, 0.05);
  }

  it('ramming it pays 65 coins and a pearl, then rests 0.75 s', () => {
    const r = packRig();
    const p = r.pw.player!;
    const reach = (p.radius ?? 32) + 84;
    const ev = whaleEvent(r, 0);
    const coins = p.runCoins ?? 0;
    const pearls = p.runPearls ?? 0;
    // One unit inside the reach; the next test stands one unit outside it, so together they pin
    // the contact distance.
    stepAt(r, ev, reach - 1);
    expect([p.runCoins, p.runPearls]).toEqual([coins + 65, pearls + 1]);
    expect(r.world.floatTexts.some((t) => t.text === '★ 撞击黄金宝藏鲸 +65灵石 +1源晶!')).toBe(true);
    // 14 steps make 0.70 s, still inside the 0.75 s rest, so nothing more is paid.
    for (let i = 0; i < 14; i++) stepAt(r, ev, reach - 1);
    expect(p.runCoins).toBe(coins + 65);
    // Two further steps reach 0.80 s. Rounding may let the rest end on either of them, but only
    // one can pay, as the payment starts a new rest.
    stepAt(r, ev, reach - 1);
    stepAt(r, ev, reach - 1);
    expect(p.runCoins).toBe(coins + 130);
  });

  it('out of reach it pays nothing', () => {
    const r = packRig();
    const p = r.pw.player!;
    const ev = whaleEvent(r, 0);
    const coins = p.runCoins ?? 0;
    stepAt(r, ev, (p.radius ?? 32) + 84 + 1);
    expect(p.runCoins).toBe(coins);
  });

  it.each([
    [0.24, 1],
    [0.26, 0],
  ])(
    'a nugget picked up with a roll of %s carries %i part to the run and the save at once, the player keeping its fields',
    (roll, parts) => {
      const r = packRig();
      const p = r.pw.player!;
      // Far out of ramming reach, so the 22 coins can only come from the nugget.
      const ev = whaleEvent(r, 5000);
      ev.nuggets.push({ x: p.x + 1, y: p.y, life: 10, val: 22 });
      r.save.mechParts = 3;
      const fields = Object.keys(p).join();
      vi.spyOn(Math, 'random').mockReturnValue(roll);
      const coins = p.runCoins ?? 0;
      _updateInRunEvent(r.pw, 0.05);
      expect(p.runCoins).toBe(coins + 22);
      // The losing row expects 0 and not undefined, so the player must carry runMechParts before
      // the pickup. Starting the save at 3 shows that the part is added to what is there.
      expect([p.runMechParts, r.save.mechParts]).toEqual([parts, 3 + parts]);
      // A field the player gains mid-run changes its shape and throws away every compiled walk over it.
      expect(Object.keys(p).join()).toBe(fields);
    },
  );
});

describe('the trial whale', () => {
  it('strikes 1.5 s after the trial starts and then every 7.2 s: a shield and a 310 blow', () => {
    const r = packRig();
    const p = r.pw.player!;
    p.evoLv = 10;
    p.shields = 2;
    r.pw._tempUrWhaleTimer = 60;
    r.pw._tempUrWhaleCd = 1.5;
    const calls = recordEmitters(r);
    const struckAt: number[] = [];
    // 320 steps make 10 s, which covers the strikes at 1.5 s and 8.7 s and stops before a third at
    // 15.9 s.
    for (let i = 1; i <= 320; i++) {
      _updateWhaleTrial(r.pw, 1 / 32);
      if (calls.length > struckAt.length) struckAt.push(i / 32);
    }
    expect(struckAt).toHaveLength(2);
    [1.5, 8.7].forEach((t, i) => expect(Math.abs(struckAt[i] - t)).toBeLessThanOrEqual(1 / 32));
    // One shield from each of the two strikes: 2 + 1 + 1.
    expect(p.shields).toBe(4);
    expect(calls[0].slice(0, 4)).toEqual(['_damageArea', p.x, p.y, 310]);
    expect(calls[0][4]).toBeCloseTo((64 + 160) * 1.3, 9);
    expect(calls[0].slice(5)).toEqual([90, true, true]);
  });

  it('stays out of it while the UR whale itself is the active pet', () => {
    const r = withPet('pet_ur_whale', 1);
    r.pw._tempUrWhaleTimer = 60;
    // Due within the 0.05 s step, so the empty call list comes from the active pet and not from a
    // cooldown still running. The trial's own clock keeps counting, from 60 to 59.95.
    r.pw._tempUrWhaleCd = 0.01;
    const calls = recordEmitters(r);
    _updateWhaleTrial(r.pw, 0.05);
    expect(calls).toEqual([]);
    expect(r.pw._tempUrWhaleTimer).toBeCloseTo(59.95, 9);
  });
});
