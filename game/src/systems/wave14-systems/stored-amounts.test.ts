/**
 * Purses stored as text and damaged sub-record values. The loader keeps `coins` and `pearls` as
 * they are stored, so an old record may hold "5000": every grant and spend of the pack must count
 * it as 5000 and write a number back. A pet or a core damaged in the record must neither throw
 * on its screen nor lose what was paid for it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZIVOV } from '../../zivov';
import { makeUiRig, setPack, drawFrame, nullCtx, press } from '../../ui/ui-manager/test-rig';
import { packedRunRig } from '../test-rig';
import { makePlatform } from '../../platform/test-rig';
import type { SaveRecord } from '../../platform/save-record';
import { testRenderer } from '../../render/fish-renderer/test-rig';
import { Wave14 } from './index';
import { ensureSave, _fmtNum } from './save-record';
import { pressBox, screenRig, showAirdropInRun, type FakeUi } from './test-rig';
import { claimExpedition } from './screen-expedition';
import { upgradeArmorySlot, upgradeCost } from './screen-armory';
import { feedActivePet, unlockPet } from './screen-pets';
import { claimRaidChest } from './screen-world-boss';
import { claimDay, claimFundTier } from './screen-carnival';
import { _finishWorldBossRaid } from './raid';
import { _grantRandomRelic } from './run-bonuses';
import {
  ARMORY_SLOTS,
  CARNIVAL_DAYS,
  EXPEDITION_ROUTES,
  GROWTH_FUND_TIERS,
  STAR_PETS,
  WORLD_BOSS_CHESTS,
} from './tables';
import type { PackWorld, SaveView, W14Record } from './types';

const ns = ZIVOV as unknown as Record<string, unknown>;

describe('a purse stored as text', () => {
  // The closures in `paths` read these three variables when they run, not when the table is built,
  // so each of them works on the record the latest beforeEach made.
  let save: SaveView;
  let w: W14Record;
  let ui: FakeUi;

  // Only the two purses are text here. The plain 1000 parts keep the forge from refusing for lack
  // of parts, and one finished run satisfies the check of carnival day 1.
  beforeEach(() => {
    // An old record's purses, kept as stored text by the loader.
    ({ save, w, ui } = screenRig({
      coins: '5000',
      pearls: '300',
      mechParts: 1000,
      jades: 0,
      totalRuns: 1,
    } as unknown as SaveView));
  });

  const route = EXPEDITION_ROUTES[0];
  const chest = WORLD_BOSS_CHESTS[0];
  // These pick the first pet with a positive price in each currency: 2400 coins for one and 60
  // pearls for the other. The `!` relies on the table holding at least one of both kinds.
  const coinPet = STAR_PETS.find((p) => p.unlockCoins > 0)!;
  const pearlPet = STAR_PETS.find((p) => p.unlockPearls > 0)!;

  // Each path as the player reaches it, with the change it must make to the two purses.
  const paths: { name: string; run: () => unknown; coins: number; pearls: number }[] = [
    {
      name: 'the carnival day-1 claim',
      // The day pays 1500 coins and 10 pearls, so the purses must end at 6500 and 310. Joining
      // text instead of adding would give "50001500".
      run: () => claimDay(ui, save, w, CARNIVAL_DAYS[0], 1),
      coins: 1500,
      pearls: 10,
    },
    {
      name: 'an expedition claim',
      // The finished fleet is written straight into lane 0, so the claim is tested without a
      // launch. This route has no relicChance, and its 420 coins bring the purse to 5420.
      run: () => {
        w.expeditions.active[0] = { routeId: route.id, startAt: 0, endAt: 1 };
        return claimExpedition(ui, save, w, 0, route, 1, 10, () => 0.99);
      },
      coins: route.coins,
      pearls: route.pearls,
    },
    {
      name: 'a raid settlement',
      // The settlement gets no save argument, so its coins have to reach the record that screenRig
      // placed in the program's Platform. With no damage and no broken parts it still pays 200.
      run: () => _finishWorldBossRaid({ wbTotalDmg: 0, wbPartsBroken: 0 } as unknown as PackWorld),
      coins: 200,
      pearls: 0,
    },
    {
      name: 'a raid chest',
      // The best damage is set to exactly the chest's threshold of 50000, the lowest value that
      // opens it.
      run: () => {
        w.worldBoss.bestDmgToday = chest.dmg;
        return claimRaidChest(ui, save, w, chest);
      },
      coins: chest.coins,
      pearls: chest.pearls,
    },
    {
      name: 'a growth-fund tier',
      run: () => {
        w.carnival.fundUnlocked = true;
        return claimFundTier(ui, save, w, GROWTH_FUND_TIERS[0]);
      },
      coins: GROWTH_FUND_TIERS[0].coins,
      pearls: 0,
    },
    {
      name: 'an armory upgrade',
      // The price is that of leaving level 1, which is why the expected change uses
      // upgradeCost(1).
      run: () => upgradeArmorySlot(ui, save, w, ARMORY_SLOTS[0]),
      coins: -upgradeCost(1).coins,
      pearls: 0,
    },
    {
      name: 'a pet bought with stones',
      run: () => unlockPet(ui, save, w, coinPet),
      coins: -coinPet.unlockCoins,
      pearls: 0,
    },
    {
      name: 'a pet bought with crystals',
      run: () => unlockPet(ui, save, w, pearlPet),
      coins: 0,
      pearls: -pearlPet.unlockPearls,
    },
    { name: 'a feed with no pet out', run: () => feedActivePet(ui, save, w), coins: 1200, pearls: 0 },
  ];

  // Each row is a test of its own with a fresh record from beforeEach, so a claim or a purchase in
  // one row cannot change what the next one finds.
  it.each(paths)(
    '$name counts the stored text by its value and writes a number',
    ({ run, coins, pearls }) => {
      run();
      // A purse the path does not touch keeps its stored text; one it changes becomes a number.
      expect(save.coins).toBe(coins === 0 ? '5000' : 5000 + coins);
      // toBe tells '300' from 300, so this catches both a wrong sum and a purse left or written as
      // text when it should be a number.
      expect(save.pearls).toBe(pearls === 0 ? '300' : 300 + pearls);
    },
  );

  it('a relic star stored as text gains one star from a pack grant instead of starting again at 1', () => {
    save.ownedRelics = { r_bell: '2' } as unknown as Record<string, number>;
    // The rig's catalogue holds a single relic, so a roll of 0 can only land on r_bell. Its stored
    // '2' has to become 3, where joining text would give '21'.
    _grantRandomRelic(save, () => 0);
    expect(save.ownedRelics.r_bell).toBe(3);
  });

  it('the forge shows the stored stones on a refusal, never 0', () => {
    // The parts still suffice, so only the coins cause the refusal. As nothing is spent, the purse
    // must also stay the text '100' afterwards.
    (save as Record<string, unknown>).coins = '100';
    upgradeArmorySlot(ui, save, w, ARMORY_SLOTS[0]);
    expect(ui.toastLog.at(-1)).toContain('/ 100灵石');
    expect(save.coins).toBe('100');
  });
});

/** The real platform with the pack registered, behind the real UI and world. */
function liveRig(stored: Record<string, unknown>) {
  const r = makeUiRig();
  ns.Renderer = testRenderer();
  setPack('Wave14', Wave14 as never);
  // The stored fields go in through the real platform, and `fx.stored()` later shows what it wrote
  // out, so a test can tell a saved change from one made only in memory.
  const fx = makePlatform({ save: stored as Partial<SaveRecord> });
  const plat = fx.platform as unknown as Record<string, unknown>;
  // The advert is watched to the end at once.
  plat.showRewardedAd = (_c: string, _t: string, _d: string, onGrant: () => void) => (onGrant(), true);
  ns.Platform = fx.platform;
  ns.instance = { world: r.world, ui: r.ui };
  const save = fx.platform.save as unknown as SaveView;
  // This hides the imported `press` on purpose of strictness: pressBox fails the test when the box
  // is not there, while the import only returns false.
  const press = (id: string): void => pressBox(r, id);
  // The sub-record is a function and not a value, so each read goes through ensureSave again and
  // cannot hold on to an object that has since been replaced.
  return { ...r, fx, save, press, w14: () => ensureSave(save)! };
}

describe('a pet or a core damaged in the record', () => {
  afterEach(() => {
    // The restore in the pack's test rig acts only after packRig or screenRig has saved the
    // globals. liveRig calls neither, so the running program is removed here.
    delete ns.instance;
  });

  it('an owned pet stored as a bare number still gets the UR whale it pays for, and star-up and feed work', () => {
    const r = liveRig({ jades: 0, mechParts: 500 });
    const owned = r.w14().pets.owned as Record<string, unknown>;
    // A healthy entry is an object with `star` and `exp`. The bare number stands in its place, and
    // reading `.star` from it would give undefined.
    owned.pet_ur_whale = 1;
    owned.pet_void_drake = 3;
    r.w14().pets.activePetId = 'pet_void_drake';
    // The whale offered in a run, bought from its bubble.
    showAirdropInRun(r, { kind: 'ur_whale_buy', label: 'UR', timer: 9, maxTimer: 14 });
    r.press('hud_w15_airdrop');
    expect(r.save.jades).toBe(200);
    expect(r.w14().pets.owned.pet_ur_whale).toEqual({ star: 2, exp: 0 });
    // The purchase also puts the whale out, so the drake has to be made active again before it can
    // be fed.
    expect(r.w14().pets.activePetId).toBe('pet_ur_whale');
    // Back in the lobby, the drake stored as 3 stars is raised and fed on its screen.
    r.w14().pets.activePetId = 'pet_void_drake';
    r.ui.scene = 'lobby';
    r.ui.modal = 'starpets';
    drawFrame(r.ui);
    r.press('w14_pet_st_pet_void_drake');
    expect(r.w14().pets.owned.pet_void_drake.star).toBe(4);
    // This is 490: the 500 parts in the record, 50 gained with the whale and 60 spent on the star.
    expect(r.save.mechParts).toBe(500 + 50 - 60);
    drawFrame(r.ui);
    r.press('w14_pet_ad_feed');
    expect(r.w14().pets.owned.pet_void_drake.star).toBe(5);
    expect(r.save.mechParts).toBe(500 + 50 - 60 + 25);
  });

  // Each row gives the stored rarity and the one kept. There are four rarities, so the kept value
  // must be a whole index from 0 to 3: 7 drops to 3, 1.5 to 1, -2 rises to 0 and '2' is read as 2.
  it.each([
    ['past the top', 7, 3],
    ['fractional', 1.5, 1],
    ['negative', -2, 0],
    ['text', '2', 2],
  ])('a core whose rarity is %s draws and upgrades once, with its toast', (_what, stored, kept) => {
    const r = liveRig({ coins: '5000', mechParts: 500 });
    r.w14().armory.slots.cannon = { rar: stored as number, lv: 1, affix: 0 };
    r.ui.scene = 'lobby';
    r.ui.modal = 'armory';
    drawFrame(r.ui);
    r.press('w14_arm_up_cannon');
    const cost = upgradeCost(1);
    expect(r.save.coins).toBe(5000 - cost.coins);
    expect(r.save.mechParts).toBe(500 - cost.parts);
    expect(r.w14().armory.slots.cannon).toMatchObject({ rar: kept, lv: 2 });
    expect(r.ui.toasts.at(-1)?.msg ?? '').toContain('强化至 Lv.2');
    drawFrame(r.ui);
    // The spend must also be in what the platform stored, as a number, although the record began
    // with the text '5000'.
    expect(r.fx.stored()?.coins).toBe(5000 - cost.coins);
  });
});

describe('a lane or a raid best damaged in the record, on the screens the player opens', () => {
  afterEach(() => {
    delete ns.instance;
  });

  /** The lobby with the pack's screen open, and the texts one frame of it draws. */
  function opened(modal: string, damage: (w: W14Record) => void) {
    const rig = packedRunRig({ run: false, save: { coins: 0, pearls: 0, mechParts: 0 } });
    // The damage is done after ensureSave has built the sub-record, so the screens meet it as they
    // would meet a value that was stored that way.
    damage(ensureSave(rig.save as unknown as SaveView)!);
    rig.ui.scene = 'lobby';
    rig.ui.modal = modal;
    // Each call draws one whole frame and collects every string passed to fillText, so a call
    // after a press shows the changed screen.
    const texts = (): string[] => {
      const out: string[] = [];
      const ctx = nullCtx();
      ctx.fillText = (s: string) => void out.push(String(s));
      rig.ui.render(ctx, 1280, 720);
      return out;
    };
    return { rig, texts, w14: () => ensureSave(rig.save as unknown as SaveView)! };
  }

  it('a lane count stored as an object with its own "toString" key: the port counts one lane and sends a fleet', () => {
    const { rig, texts, w14 } = opened('expedition', (w) => {
      // The own key hides the inherited toString with something that cannot be called, so turning
      // this object into a number or a string throws a TypeError. A plain Number() on it would
      // break the screen.
      w.expeditions.lanesUnlocked = JSON.parse('{"toString":0}');
    });
    expect(texts()).toContain('✦ 已解锁远征舰队：1 / 3 队 (进行中 0 队) · 离线持续产零件/源晶！');
    expect(press(rig, 'w14_exp_go_exp_coral')).toBe(true);
    expect(w14().expeditions.active[0]?.routeId).toBe('exp_coral');
    // With one lane counted, the single fleet just sent fills the port.
    expect(texts()).toContain('舰队已满 (可扩建3舰队)');
  });

  it("a fleet whose end time is stored as text lights the lobby's port dot once it is past, and pays once", () => {
    const route = EXPEDITION_ROUTES[0];
    const { rig, w14 } = opened('expedition', (w) => {
      w.expeditions.active[0] = { routeId: route.id, startAt: 0, endAt: '1000' as unknown as number };
    });
    const dots: Record<string, boolean> = {};
    ns.UIChromeArt = {
      drawLargeSideFeatureTile: (...a: unknown[]) => (dots[String(a[6])] = a[7] as boolean),
    };
    // With the port closed, the frame draws the lobby itself, where the tiles and their dots are.
    rig.ui.modal = null;
    drawFrame(rig.ui);
    expect(dots['远征港']).toBe(true);
    press(rig, 'nav_远征');
    expect(press(rig, 'w14_exp_c1_' + route.id)).toBe(true);
    expect([rig.save.coins, w14().expeditions.active[0]]).toEqual([route.coins, null]);
    // The claim emptied the lane to null, so its button is gone and a second press finds nothing
    // to pay out.
    expect(press(rig, 'w14_exp_c1_' + route.id)).toBe(false);
  });

  it('a best damage stored as text shows by its value on the raid page, beside the chests it opens', () => {
    const chest = WORLD_BOSS_CHESTS[0];
    const { rig, texts } = opened('world_boss', (w) => {
      w.worldBoss.bestDmgToday = String(chest.dmg) as unknown as number;
    });
    expect(texts()).toContain('今日最高总伤：' + _fmtNum(chest.dmg));
    // The text passes the chest's threshold by its value, and since the purse began at 0 the coins
    // afterwards are exactly the chest's 800.
    expect(press(rig, 'w14_wb_chest_' + chest.id)).toBe(true);
    expect(rig.save.coins).toBe(chest.coins);
  });
});
