/**
 * Carnival days 4 and 7, single and doubled, and the breakthrough pack's random armory slot
 * raised to SSR and three levels.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IAP_PRODUCTS } from '../../data/products';
import { screenRig, type FakeUi } from './test-rig';
import { claimDay } from './screen-carnival';
import { deliverSkuHook } from './run-bonuses';
import { CARNIVAL_DAYS } from './tables';
import type { SaveView, W14Record } from './types';

let save: SaveView;
let w: W14Record;
let ui: FakeUi;

beforeEach(() => {
  // Every balance starts at zero, so the amounts checked after a claim are exactly what it paid.
  // The outer parentheses make this an assignment; a bare leading brace would open a block.
  ({ save, w, ui } = screenRig({ coins: 0, mechParts: 0, pearls: 0, jades: 0 }));
});

/**
 * Days count from 1 and the table from 0, so day(4) reads index 3.
 */
const day = (d: number) => CARNIVAL_DAYS[d - 1];

describe('carnival day 4', () => {
  it('waits for the first world-boss raid', () => {
    expect(claimDay(ui, save, w, day(4), 1)).toBe(false);
    expect([save.pearls, save.mechParts]).toEqual([0, 0]);
  });

  it.each([
    [1, 30, 40],
    [2, 60, 80],
  ])('at factor %i pays %i crystals and %i parts once', (m, pearls, parts) => {
    w.worldBoss.runsTotal = 1;
    expect(claimDay(ui, save, w, day(4), m)).toBe(true);
    expect([save.pearls, save.mechParts, save.coins]).toEqual([pearls, parts, 0]);
    expect(w.carnival.claimedDays[4]).toBe(true);
    // The repeat is refused even at another factor: after a doubled claim, crystals stay at 60.
    // The toast checked below is still the first claim's, so the refusal must add none.
    expect(claimDay(ui, save, w, day(4), 1)).toBe(false);
    expect(save.pearls).toBe(pearls);
    expect(ui.toastLog.at(-1)).toBe('★ 第 4 日嘉年华大奖已领取' + (m === 2 ? ' (资源×2倍!)' : '') + '！');
  });
});

describe('carnival day 7', () => {
  it.each<[string, Partial<SaveView>]>([
    ['three boss kills', { statsBossKills: 3 }],
    ['three runs', { totalRuns: 3 }],
  ])('opens after %s', (_label, fields) => {
    // A refused attempt must not use up the day, since the same save claims it right after the
    // count is raised.
    expect(claimDay(ui, save, w, day(7), 1)).toBe(false);
    Object.assign(save, fields);
    expect(claimDay(ui, save, w, day(7), 1)).toBe(true);
  });

  it('two boss kills and two runs are not enough', () => {
    // Either count must reach three by itself; 2 and 2 are not added together.
    Object.assign(save, { statsBossKills: 2, totalRuns: 2 });
    expect(claimDay(ui, save, w, day(7), 1)).toBe(false);
  });

  it.each([
    [1, 80, 100],
    [2, 160, 200],
  ])(
    'at factor %i gives the void drake, active at one star, with %i crystals and %i parts',
    (m, pearls, parts) => {
      save.totalRuns = 3;
      claimDay(ui, save, w, day(7), m);
      // The factor scales crystals and parts only: at 2 they go from 80 and 100 to 160 and 200,
      // while the drake stays at one star.
      expect(w.pets.owned.pet_void_drake).toEqual({ star: 1, exp: 0 });
      expect(w.pets.activePetId).toBe('pet_void_drake');
      expect([save.pearls, save.mechParts]).toEqual([pearls, parts]);
    },
  );

  it('a drake already owned keeps its stars', () => {
    save.totalRuns = 3;
    // Values unlike a new drake's star 1 and exp 0, so an overwrite would show.
    w.pets.owned.pet_void_drake = { star: 4, exp: 7 };
    claimDay(ui, save, w, day(7), 1);
    expect(w.pets.owned.pet_void_drake).toEqual({ star: 4, exp: 7 });
    expect(w.pets.activePetId).toBe('pet_void_drake');
  });
});

describe('the breakthrough pack', () => {
  const product = IAP_PRODUCTS.find((p) => p.code === 'pack_breakthrough_3')!;

  it('carries the random armory breakthrough', () => {
    expect(product.randomHighArmory).toBe(true);
  });

  // The rows fit four equal shares in slot order: 0.6 × 4 = 2.4, index 2, armor.
  it.each([
    // random draw, slot chosen
    [0, 'cannon'],
    [0.3, 'engine'],
    [0.6, 'armor'],
    [0.99, 'turbine'],
  ])('a draw of %s raises the %s slot to SSR and 3 levels', (draw, key) => {
    for (const k of ['cannon', 'engine', 'armor', 'turbine']) w.armory.slots[k] = { rar: 0, lv: 1, affix: 0 };
    // The fixed draw replaces chance, and the spread keeps top-level writes off the shared product
    // entry.
    deliverSkuHook({ ...product }, save, () => draw);
    for (const k of ['cannon', 'engine', 'armor', 'turbine']) {
      const want = k === key ? { rar: 2, lv: 4 } : { rar: 0, lv: 1 };
      expect(w.armory.slots[k]).toMatchObject(want);
    }
  });

  it('never lowers a UR slot and stops the level at 20', () => {
    w.armory.slots.cannon = { rar: 3, lv: 19, affix: 2 };
    // Draw 0 picks the cannon: 19 + 3 = 22 is cut to 20, and rarity 3 is not pulled down to 2.
    deliverSkuHook({ ...product }, save, () => 0);
    expect(w.armory.slots.cannon).toEqual({ rar: 3, lv: 20, affix: 2 });
  });
});
