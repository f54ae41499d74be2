/*
 * Checks the rules behind the pack's screens, mostly by calling their action functions directly
 * with a save, its record and a fake UI. Those three are rebuilt with zero balances before each
 * test, so a test sets only the money it needs and can compare exact amounts afterwards. The
 * actions change the save and record in place, and the assertions read those same objects and the
 * toast log. Time and chance are passed in as arguments or set through expeditionClock, which goes
 * back to the real clock after each test. The speed-up test is the one that draws a screen,
 * because it reaches its action through a registered button.
 */
import { beforeEach, afterEach, describe, expect, it } from 'vitest';
import { ZIVOV } from '../../zivov';
import { ensureSave } from './save-record';
import { screenRig, type FakeUi } from './test-rig';
import {
  claimExpedition,
  launchExpedition,
  expeditionClock,
  _renderExpeditionModal,
} from './screen-expedition';
import { rerollArmorySlot, upgradeArmorySlot, upgradeCost } from './screen-armory';
import { feedActivePet, petBonusPercent, petCardRect, petTabsY, starUpPet, unlockPet } from './screen-pets';
import { claimRaidChest, raidLeaderboard, raidTickets } from './screen-world-boss';
import { claimDay, claimFundTier, fundProgress } from './screen-carnival';
import { deliverSkuHook } from './run-bonuses';
import {
  ARMORY_SLOTS,
  CARNIVAL_DAYS,
  EXPEDITION_ROUTES,
  GROWTH_FUND_TIERS,
  STAR_PETS,
  WORLD_BOSS_CHESTS,
} from './tables';
import type { SaveView, W14Record } from './types';

/**
 * Lets the speed-up test replace the renderer and platform that the screen code looks up.
 */
const ns = ZIVOV as unknown as Record<string, unknown>;
let save: SaveView;
let w: W14Record;
let ui: FakeUi;

beforeEach(() => {
  ({ save, w, ui } = screenRig({ coins: 0, mechParts: 0, pearls: 0, jades: 0 }));
});
afterEach(() => {
  expeditionClock.now = () => Date.now();
});

/**
 * The `!` in these three lookups assumes the id exists in the table. A mistyped id gives undefined
 * and fails later, inside the function under test.
 */
const route = (id: string) => EXPEDITION_ROUTES.find((r) => r.id === id)!;
const slot = (k: string) => ARMORY_SLOTS.find((s) => s.key === k)!;
const pet = (id: string) => STAR_PETS.find((p) => p.id === id)!;

describe('expedition port', () => {
  it('a fresh save has one lane: a second route is refused with the full-fleet toast; the product opens three', () => {
    launchExpedition(ui, w, route('exp_coral'), 1000);
    launchExpedition(ui, w, route('exp_wreck'), 1000);
    expect(w.expeditions.active.filter(Boolean)).toHaveLength(1);
    expect(ui.toastLog.at(-1)).toBe('当前远征舰队已全部派出，可加速收取或扩建3舰队！');
    // Applies the product's effect directly, without a purchase. The route refused above must then
    // fit, followed by a third, in lane order.
    deliverSkuHook({ unlockExpeditionLanes: 3 }, save);
    launchExpedition(ui, w, route('exp_wreck'), 1000);
    launchExpedition(ui, w, route('exp_rlyeh'), 1000);
    expect(w.expeditions.active.map((a) => a?.routeId)).toEqual(['exp_coral', 'exp_wreck', 'exp_rlyeh']);
  });

  it('the last route doubled pays 5,600 / 220 / 72 and a relic when the draw is under 0.35; a second claim pays nothing', () => {
    const r = route('exp_core');
    w.expeditions.active[0] = { routeId: r.id, startAt: 0, endAt: 500 };
    // The arguments after the route are the multiplier, the current time and the random draw. With
    // a multiplier of 2, the 5600 / 220 / 72 below stand for 2800 / 110 / 36 undoubled.
    expect(claimExpedition(ui, save, w, 0, r, 2, 1000, () => 0.2)).toBe(true);
    expect([save.coins, save.mechParts, save.pearls]).toEqual([5600, 220, 72]);
    expect(save.ownedRelics).toEqual({ r_bell: 1 });
    expect(ui.toastLog.at(-1)).toBe('★ 远征凯旋(×2)：+5600灵石 +220零件 +72源晶 + 古宝【古钟】!');
    expect(w.expeditions.totalCompleted).toBe(1);
    expect(claimExpedition(ui, save, w, 0, r, 2, 1000)).toBe(false);
    expect(save.coins).toBe(5600);
  });

  it('a lane not yet done cannot be claimed', () => {
    const r = route('exp_coral');
    w.expeditions.active[0] = { routeId: r.id, startAt: 0, endAt: 5000 };
    // The time is one millisecond before endAt, which pins the exact edge of when a lane counts as
    // done.
    expect(claimExpedition(ui, save, w, 0, r, 1, 4999)).toBe(false);
    expect(save.coins).toBe(0);
  });

  it('a speed-up with 1 h 30 min left finishes the lane; with 5 h left two leave 1 h', () => {
    const now = 10_000_000_000;
    expeditionClock.now = () => now;
    ns.Renderer = { uiFont: () => '12px a', drawGlossyBox: () => undefined, drawIcon: () => undefined };
    // The other platform members are kept. The advert stub grants its reward at once and returns
    // true, so a button press takes effect before the next line runs.
    ns.Platform = {
      ...(ns.Platform as object),
      showRewardedAd: (_c: string, _t: string, _d: string, g: () => void) => (g(), true),
    };
    // Every property read gives a function that does nothing, and every write is accepted. The set
    // trap has to return true because a false result throws in strict module code. The screen can
    // therefore draw without a canvas.
    const ctx = new Proxy(
      {},
      { get: () => () => undefined, set: () => true },
    ) as unknown as CanvasRenderingContext2D;
    // 5,400,000 ms is 1 h 30 min, less than the two hours one speed-up removes, so the lane must
    // end at or before now.
    w.expeditions.active[0] = { routeId: 'exp_core', startAt: 0, endAt: now + 5_400_000 };
    _renderExpeditionModal(ctx, ui, 1280);
    ui.buttons.get('w14_exp_spd_exp_core')!();
    expect(w.expeditions.active[0]!.endAt).toBeLessThanOrEqual(now);
    w.expeditions.active[0] = { routeId: 'exp_core', startAt: 0, endAt: now + 5 * 3_600_000 };
    _renderExpeditionModal(ctx, ui, 1280);
    // The same handler is pressed twice with no redraw between: 5 h becomes 3 h, then 1 h. The
    // second press must therefore work from the lane's current end time, not from the one that was
    // drawn.
    ui.buttons.get('w14_exp_spd_exp_core')!();
    ui.buttons.get('w14_exp_spd_exp_core')!();
    expect(w.expeditions.active[0]!.endAt - now).toBe(3_600_000);
  });
});

describe('armory forge', () => {
  it('costs 15 parts and 430 stones at level 1, 105 and 3,670 at 19, 1,140 and 38,950 for the whole way', () => {
    expect(upgradeCost(1)).toEqual({ parts: 15, coins: 430 });
    expect(upgradeCost(19)).toEqual({ parts: 105, coins: 3670 });
    // These are the exact totals for 19 upgrades with evenly rising prices: 19 × (15 + 105) / 2 =
    // 1140 parts and 19 × (430 + 3670) / 2 = 38950 coins. Ending at zero shows that no step over-
    // or undercharges.
    save.mechParts = 1140;
    save.coins = 38950;
    for (let i = 0; i < 19; i++) upgradeArmorySlot(ui, save, w, slot('cannon'));
    expect(w.armory.slots.cannon).toMatchObject({ lv: 20, rar: 3 });
    expect([save.mechParts, save.coins, w.armory.upgradesDone]).toEqual([0, 0, 19]);
    upgradeArmorySlot(ui, save, w, slot('cannon'));
    expect(ui.toastLog.at(-1)).toBe('该神机核心已达 Lv.20 巅峰！');
  });

  // Each row is the level before the upgrade, the rarity before it and the rarity expected after.
  // Reaching 5, 10 and 15 brings rarity 1, 2 and 3. The fourth row jumps straight from 0 to 3, and
  // the last shows that a rarity above what the level gives is not lowered.
  it.each([
    [4, 0, 1],
    [9, 1, 2],
    [14, 2, 3],
    [14, 0, 3],
    [6, 2, 2],
  ])('from level %s at rarity %s an upgrade leaves rarity %s', (lv, rar, want) => {
    save.mechParts = 999;
    save.coins = 99999;
    w.armory.slots.engine = { rar, lv, affix: 0 };
    upgradeArmorySlot(ui, save, w, slot('engine'));
    expect(w.armory.slots.engine.rar).toBe(want);
  });

  it('without enough material nothing is paid', () => {
    // One part short while coins are plentiful, so the check has to cover both materials before
    // either is taken.
    save.mechParts = 14;
    save.coins = 10000;
    upgradeArmorySlot(ui, save, w, slot('armor'));
    expect([save.mechParts, save.coins, w.armory.slots.armor.lv]).toEqual([14, 10000, 1]);
    expect(ui.toastLog.at(-1)).toBe('材料不足！需 15零件 + 430灵石 (当前 14零件 / 10000灵石)');
  });

  it('a reroll picks one of the upper four affixes and never reaches UR', () => {
    w.armory.slots.turbine = { rar: 2, lv: 3, affix: 0 };
    // The draws 0.99 and 0 reach both ends of the range, affixes 5 and 2. Rarity 2 stays at 2 and
    // rarity 1 rises to 2, and after both rerolls the save, which began with no parts, holds 30.
    rerollArmorySlot(ui, save, w, slot('turbine'), () => 0.99);
    expect(w.armory.slots.turbine).toMatchObject({ affix: 5, rar: 2 });
    w.armory.slots.turbine.rar = 1;
    rerollArmorySlot(ui, save, w, slot('turbine'), () => 0);
    expect(w.armory.slots.turbine).toMatchObject({ affix: 2, rar: 2 });
    expect(save.mechParts).toBe(30);
  });
});

describe('star pets', () => {
  it('the card grid stays inside the panel, clear of its bottom border and below the tab row', () => {
    // These are the panel's top and height on the real screen. The lower row ends at 98 + 590 =
    // 688, just within the limit of 98 + 598 - 6 = 690. The 42 below is the height of the tab
    // buttons.
    const [my, mh] = [98, 598];
    for (let i = 0; i < STAR_PETS.length; i++) {
      const c = petCardRect(100, my, 1080, i);
      expect(c.y + c.h).toBeLessThanOrEqual(my + mh - 6);
      expect(c.y).toBeGreaterThanOrEqual(petTabsY(my) + 42);
    }
  });

  it('star-up from 1 to 5 costs 200 parts; at five stars a press does nothing', () => {
    w.pets.owned.pet_volt_kun = { star: 1, exp: 0 };
    save.mechParts = 200;
    // Five presses for four possible steps: 20 + 40 + 60 + 80 uses up the 200 parts, and the fifth
    // meets the cap.
    for (let i = 0; i < 5; i++) starUpPet(ui, save, w, pet('pet_volt_kun'));
    expect([w.pets.owned.pet_volt_kun.star, save.mechParts]).toEqual([5, 0]);
  });

  it('shows 17% for the R pet at five stars and 45% for the UR pet at two', () => {
    // The star factor is 1 + 0.28 × 4 = 2.12 at five stars and 1.28 at two. The results are whole
    // numbers because the function rounds.
    expect(petBonusPercent(pet('pet_volt_kun'), 5)).toBe(17);
    expect(petBonusPercent(pet('pet_ur_whale'), 2)).toBe(45);
  });

  it('with too few coins the coin pet stays locked; a second unlock becomes active', () => {
    // One coin below the price of 2400. The failed try must leave the balance alone and create no
    // pet record.
    save.coins = 2399;
    unlockPet(ui, save, w, pet('pet_volt_kun'));
    expect(w.pets.owned.pet_volt_kun).toBeUndefined();
    expect(save.coins).toBe(2399);
    save.coins = 2400;
    save.pearls = 60;
    unlockPet(ui, save, w, pet('pet_volt_kun'));
    unlockPet(ui, save, w, pet('pet_magma_newt'));
    expect([save.coins, save.pearls, w.pets.activePetId]).toEqual([0, 0, 'pet_magma_newt']);
  });

  it('feeding with no active pet or one at five stars gives 25 parts and 1,200 stones and no star', () => {
    // The first feed has no active pet and the second has one at its cap. Both take the same
    // fallback, so the totals simply double.
    feedActivePet(ui, save, w);
    expect([save.mechParts, save.coins]).toEqual([25, 1200]);
    w.pets.owned.pet_gold_octo = { star: 5, exp: 0 };
    w.pets.activePetId = 'pet_gold_octo';
    feedActivePet(ui, save, w);
    expect([save.mechParts, save.coins, w.pets.owned.pet_gold_octo.star]).toEqual([50, 2400, 5]);
  });
});

describe('world-boss raid screen', () => {
  it('a best equal to a chest threshold reaches it; a chest pays once a day', () => {
    // Exactly the first chest's threshold. It opens that chest but not the second, and the
    // repeated claim in between adds nothing to the totals below.
    w.worldBoss.bestDmgToday = 50000;
    expect(claimRaidChest(ui, save, w, WORLD_BOSS_CHESTS[0])).toBe(true);
    expect(claimRaidChest(ui, save, w, WORLD_BOSS_CHESTS[0])).toBe(false);
    expect(claimRaidChest(ui, save, w, WORLD_BOSS_CHESTS[1])).toBe(false);
    expect([save.coins, save.mechParts, save.pearls]).toEqual([800, 15, 8]);
    // Reading the save with a later date triggers the daily reset. The assertion uses the record
    // obtained before it, so the reset has to be visible through references already held.
    ensureSave(save, new Date(2099, 0, 1));
    expect(w.worldBoss.claimedChests).toEqual({});
  });

  it('at equal damage the player ranks below the fixed row; with more it passes', () => {
    // This equals the damage of one fixed row. The tie puts the player fifth, at index 4, and a
    // single point more moves them up to index 3.
    const at = raidLeaderboard(740000);
    expect(at.findIndex((r) => r.isPlayer)).toBe(4);
    expect(raidLeaderboard(740001).findIndex((r) => r.isPlayer)).toBe(3);
    expect(raidLeaderboard(0).at(-1)!.isPlayer).toBe(true);
  });

  it("tickets are 2 plus the day's extras less the raids started", () => {
    expect(raidTickets(w)).toEqual({ left: 2, max: 2 });
    // Four tickets in total and five used would leave -1; the expected 0 checks the floor.
    w.worldBoss.extraTries = 2;
    w.worldBoss.triesUsed = 5;
    expect(raidTickets(w)).toEqual({ left: 0, max: 4 });
  });
});

describe('carnival and growth fund', () => {
  // Days count from 1 and the array from 0, so this depends on the table being in day order.
  const day = (d: number) => CARNIVAL_DAYS[d - 1];

  it('the first started run makes day 1 claimable and fund tier 1 reached; bought, tier 1 pays 180 / 20 / 1,500', () => {
    save.totalRuns = 1;
    expect(fundProgress(save)).toBe(1);
    // The tier is already reached by progress, so this refusal can only come from the fund not
    // being bought yet.
    expect(claimFundTier(ui, save, w, GROWTH_FUND_TIERS[0])).toBe(false);
    w.carnival.fundUnlocked = true;
    expect(claimFundTier(ui, save, w, GROWTH_FUND_TIERS[0])).toBe(true);
    expect([save.jades, save.mechParts, save.coins]).toEqual([180, 20, 1500]);
    expect(claimFundTier(ui, save, w, GROWTH_FUND_TIERS[0])).toBe(false);
    expect(claimDay(ui, save, w, day(1), 1)).toBe(true);
  });

  it('the six tiers together pay 1,980 jades, 280 parts and 34,000 stones', () => {
    // Wave 10 on its own reaches all six tiers, with no runs set, so one pass through the table
    // collects the whole fund.
    save.maxEndlessWave = 10;
    w.carnival.fundUnlocked = true;
    for (const t of GROWTH_FUND_TIERS) claimFundTier(ui, save, w, t);
    expect([save.jades, save.mechParts, save.coins]).toEqual([1980, 280, 34000]);
  });

  it('day 2 with the R pet owned at three stars keeps the stars and makes it active', () => {
    save.statsTotalKills = 30;
    // The pet is owned already, so the day's gift must not put a new one-star record over it,
    // though it still makes the pet active.
    w.pets.owned.pet_volt_kun = { star: 3, exp: 0 };
    claimDay(ui, save, w, day(2), 1);
    expect(w.pets.owned.pet_volt_kun.star).toBe(3);
    expect(w.pets.activePetId).toBe('pet_volt_kun');
  });

  it('day 3 leaves a UR cannon UR and pays 25 parts; day 5 doubled unlocks and selects the skin once, 90 parts', () => {
    w.armory.upgradesDone = 2;
    // The cannon is already at rarity 3, so the day's reward has nothing to raise and must not
    // lower it.
    w.armory.slots.cannon.rar = 3;
    claimDay(ui, save, w, day(3), 1);
    expect([w.armory.slots.cannon.rar, save.mechParts]).toEqual([3, 25]);
    save.unlockedFusions = ['fus_x'];
    // Removes the skin map altogether, so the claim has to create it. The doubled claim adds 90
    // parts to the 25 from day 3, but the skin is unlocked and selected just once.
    delete save.unlockedSkins;
    claimDay(ui, save, w, day(5), 2);
    expect(save.unlockedSkins).toEqual({ '': true, cyber_neon: true });
    expect(save.selectedSkin).toBe('cyber_neon');
    expect(save.mechParts).toBe(25 + 90);
  });

  it('day 6 is claimable once any expedition runs; a day claimed once never pays again, doubled or not', () => {
    expect(claimDay(ui, save, w, day(6), 1)).toBe(false);
    // The end time lies far in the future and the lane is the second one, so a running expedition
    // in any lane has to be enough. The claim is doubled to 120 parts, and the later single claim
    // must add nothing.
    w.expeditions.active[1] = { routeId: 'exp_coral', startAt: 0, endAt: 9e15 };
    expect(claimDay(ui, save, w, day(6), 2)).toBe(true);
    expect(claimDay(ui, save, w, day(6), 1)).toBe(false);
    expect(save.mechParts).toBe(120);
  });
});
