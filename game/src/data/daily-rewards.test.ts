/*
 * Pins the sign-in, bounty and gacha tables to exact rows, then runs the two functions that pick a
 * row from them. Both pickers depend on row order: the sign-in counter is used as an index into
 * its table, and the plain gacha roll subtracts weights from the top row down. Randomness is
 * passed in as a function, so every roll here has one fixed outcome.
 */
import { describe, expect, it } from 'vitest';
import {
  BOUNTY_TASKS,
  DAILY_REWARDS,
  GACHA_POOL,
  getDailyRewardForSignDay,
  rollGachaPoolEntry,
} from './daily-rewards';

describe('daily sign-in', () => {
  it('lists days 1 to 7 in order', () => {
    expect(DAILY_REWARDS.map((r) => r.day)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // a card needs a picture: an icon or a creature
    for (const r of DAILY_REWARDS) expect(Boolean(r.iconKey || r.spKey), `day ${r.day}`).toBe(true);
  });

  it('puts the eggs, the relic and the species on the days that promise them', () => {
    expect(DAILY_REWARDS.filter((r) => r.eggLv).map((r) => [r.day, r.eggLv])).toEqual([
      [3, 2],
      [6, 4],
    ]);
    expect(DAILY_REWARDS.filter((r) => r.freeRelic).map((r) => r.day)).toEqual([4]);
    expect(DAILY_REWARDS[6]).toMatchObject({ unlockFishId: 'shark_5', coins: 450, pearls: 45 });
  });

  it('never runs past the last day on an over-counted or broken counter', () => {
    expect(getDailyRewardForSignDay(0).day).toBe(1);
    // Counter 6 is the seventh claim, at index 6; counter 7 would be past the end and is held at
    // index 6 as well.
    expect(getDailyRewardForSignDay(6).day).toBe(7);
    expect(getDailyRewardForSignDay(7).day).toBe(7);
    expect(getDailyRewardForSignDay(-1).day).toBe(1);
    expect(getDailyRewardForSignDay(Number.NaN).day).toBe(1);
  });
});

describe('bounties', () => {
  it('holds eight bounties with unique ids on known counters', () => {
    expect(BOUNTY_TASKS).toHaveLength(8);
    expect(new Set(BOUNTY_TASKS.map((b) => b.id)).size).toBe(8);
    for (const b of BOUNTY_TASKS) expect(b.id).toMatch(/^b_/);
  });

  it('asks for the target its title states, not the number in its id', () => {
    for (const b of BOUNTY_TASKS) expect(b.title, b.id).toContain(` ${b.target} `);
    expect(BOUNTY_TASKS.find((b) => b.id === 'b_kill_30')?.target).toBe(100);
  });
});

describe('gacha pool', () => {
  it('weighs seven outcomes to exactly 100', () => {
    expect(GACHA_POOL.map((e) => e.weight)).toEqual([32, 26, 16, 12, 8, 5, 1]);
    expect(GACHA_POOL.reduce((s, e) => s + e.weight, 0)).toBe(100);
    for (const e of GACHA_POOL) {
      if (e.type === 'egg') expect(e.lv && e.spriteKey, e.name).toBeTruthy();
      else expect(e.iconKey).toBe('ic_chest');
    }
  });

  it('walks the weights in table order, each boundary belonging to the earlier row', () => {
    // Scales `r` so that it is the draw out of 100. A draw of 58 loses 32, then 26, and stops on
    // row 1; 58.5 still has 0.5 left and moves on to row 2.
    const at = (r: number) => rollGachaPoolEntry(false, () => r / 100).name;
    const cases: [number, number][] = [
      [0, 0],
      [31.99, 0],
      [32, 0],
      [32.01, 1],
      [58, 1],
      [58.5, 2],
      [74, 2],
      [86, 3],
      [94, 4],
      [98.9, 5],
      [99, 5],
      [99.5, 6],
      [99.9999, 6],
    ];
    for (const [r, row] of cases) expect(at(r), `r=${r}`).toBe(GACHA_POOL[row].name);
  });

  it('draws a forced-high roll from the two SSR eggs only', () => {
    // Two rows qualify, so the draw is doubled and floored: 0.49 gives index 0 and 0.5 gives index
    // 1. The weights 5 and 1 play no part.
    expect(rollGachaPoolEntry(true, () => 0).lv).toBe(6);
    expect(rollGachaPoolEntry(true, () => 0.49).lv).toBe(6);
    expect(rollGachaPoolEntry(true, () => 0.5).lv).toBe(7);
    expect(rollGachaPoolEntry(true, () => 0.999999).lv).toBe(7);
  });
});
