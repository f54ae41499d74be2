/*
 * Buys catalogue products on a fresh fixture and compares the save, the toasts, the follow-up
 * count and the number of writes with what the product row promises. Refused purchases must leave
 * the save alone, while a grant must add its contents and write once. Rules tied to a day or an
 * expiry are tested by moving the fixture's clock. The content packs live on the shared `ZIVOV`
 * object, so a test that installs one relies on the clean-up after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makePlatform, toastLog, type PlatformFixture } from './test-rig';
import { ZIVOV } from '../zivov';
import { Config, type IapProduct } from '../data';
import type { SaveRecord } from './save-record';

const DAY = 86_400_000;
const packs = ZIVOV as unknown as Record<string, unknown>;
// A pack left installed would run its hook in the next test's purchases too, including the one
// that throws on purpose.
afterEach(() => {
  delete packs.Wave14;
  delete packs.Wave16;
});

/**
 * Throws on an unknown code because a grant without a row quietly does nothing, so a misspelt code
 * could let a "nothing changed" check pass.
 */
function product(code: string): IapProduct {
  const row = Config.IAP_PRODUCTS.find((p) => p.code === code);
  if (!row) throw new Error(code);
  return row;
}

/**
 * The count is read as soon as `buyProduct` returns, so it covers only a follow-up called during
 * the purchase: 1 means granted, 0 refused.
 */
function buy(f: PlatformFixture, code: string) {
  const { toasts, onToast } = toastLog();
  let followUps = 0;
  f.platform.buyProduct(code, () => followUps++, onToast);
  return { toasts, followUps };
}

/** A stand-in monthly pack that records the daily bag the way the real one does. */
function installDailyBagPack(f: PlatformFixture): void {
  packs.Wave16 = {
    // The hook writes into `save.wave16`, so this must have run first; `??=` keeps an existing
    // record and with it the date of an earlier bag.
    ensureSave: (save: Record<string, unknown>) => (save.wave16 ??= {}),
    deliverSkuHook: (prod: IapProduct, save: Record<string, { dailyBagDate?: string }>) => {
      if (prod.isDailyBag) save.wave16.dailyBagDate = f.platform._todayKey();
    },
  };
}

describe('the four product rules refuse before anything is granted', () => {
  it('a code no product has', () => {
    const f = makePlatform();
    // The save is changed in place, so the earlier state is kept as text; a second reference would
    // only be compared with itself.
    const before = JSON.stringify(f.save);
    const r = buy(f, 'jade_9999');
    expect(r.toasts).toEqual([['未找到对应商品配置', '#fca5a5']]);
    expect([r.followUps, f.writes(), JSON.stringify(f.save)]).toEqual([0, 0, before]);
  });

  it('a once-only product already owned', () => {
    const f = makePlatform();
    expect(buy(f, 'pack_first_1').followUps).toBe(1);
    const afterFirst = JSON.stringify(f.save);
    const r = buy(f, 'pack_first_1');
    expect(r.toasts).toEqual([
      ['【' + product('pack_first_1').name + '】已永久解锁，无需重复购买！', '#86efac'],
    ]);
    // `writes()` counts from the creation of the fixture: the 1 belongs to the first purchase, and
    // the refusal adds none.
    expect([r.followUps, f.writes(), JSON.stringify(f.save)]).toEqual([0, 1, afterFirst]);
  });

  it('a second daily bag on one local day, granted again the next day', () => {
    const f = makePlatform();
    installDailyBagPack(f);
    expect(buy(f, 'daily_bag_1').followUps).toBe(1);
    const jades = f.save.jades;
    const r = buy(f, 'daily_bag_1');
    expect(r.toasts).toEqual([['今日【1元每日仙玉福袋】已购买，明日零点刷新！', '#fde047']]);
    expect([r.followUps, f.save.jades]).toEqual([0, jades]);
    // The new day changes `_todayKey()`, so the date stored by the first bag no longer matches.
    f.clock.advance(DAY);
    expect(buy(f, 'daily_bag_1').followUps).toBe(1);
  });

  it('revive coins beyond the day allowance, granted again the next day', () => {
    const f = makePlatform();
    f.save.reviveCoinBuyDate = f.platform._todayKey();
    // The pack holds 5 coins, so 8 + 5 = 13 would pass the limit of 10. The whole purchase is
    // refused rather than cut down to the 2 coins still allowed.
    f.save.reviveCoinBoughtToday = 8;
    const r = buy(f, 'pack_revive_coins_1');
    expect(r.toasts).toEqual([
      ['今日复活币已达限购上限(10枚/天)，开通至尊月卡享每局20次免费复活！', '#fde047'],
    ]);
    expect([r.followUps, f.save.reviveCoins, f.save.totalSpentCents]).toEqual([0, 0, 0]);
    f.clock.advance(DAY);
    expect(buy(f, 'pack_revive_coins_1').followUps).toBe(1);
    // The day count is 5 and not 13: yesterday's 8 no longer count once the date has changed.
    expect([f.save.reviveCoins, f.save.reviveCoinBoughtToday]).toEqual([5, 5]);
  });
});

/** Every field a grant adds to, as a number. */
const SUMS = ['totalSpentCents', 'jades', 'coins', 'pearls', 'mechParts', 'reviveCoins'] as const;

describe('one grant of each product kind', () => {
  // This walk checks that no content field of a row is dropped or added twice; it reads the
  // amounts from the row itself, so the figures are pinned by hand in product-figures.test.ts.
  it.each(Config.IAP_PRODUCTS.map((p) => [p.code, p] as const))(
    '%s grants every content field of its row once and saves once',
    (_code, prod) => {
      const f = makePlatform();
      // The numbers are copied out before buying, so the check works from the differences and does
      // not need the starting save to be empty.
      const before = Object.fromEntries(SUMS.map((k) => [k, f.save[k]]));
      const r = buy(f, prod.code);
      // The first bonus belongs in the sum because each row is bought on a new fixture, where its
      // code has not yet used that bonus.
      const expected = {
        totalSpentCents: before.totalSpentCents + prod.price,
        jades: before.jades + (prod.jades ?? 0) + (prod.firstBonusJades ?? 0),
        coins: before.coins + (prod.coins ?? 0),
        pearls: before.pearls + (prod.pearls ?? 0),
        mechParts: before.mechParts + (prod.mechParts ?? 0),
        reviveCoins: before.reviveCoins + (prod.reviveCoins ?? 0),
      };
      expect(Object.fromEntries(SUMS.map((k) => [k, f.save[k]]))).toEqual(expected);
      expect(r.toasts).toEqual([['购买成功！【' + prod.name + '】权益已发放到账！', '#4ade80']]);
      expect([r.followUps, f.writes()]).toEqual([1, 1]);
      // The live save goes through JSON as well, since that drops undefined fields, which the
      // stored copy cannot hold.
      expect(f.stored()).toEqual(JSON.parse(JSON.stringify(f.save)));
      if (prod.onceOnly) expect(f.save.boughtOnce[prod.code]).toBe(true);
      if (prod.privKey) expect(f.platform.hasPriv(prod.privKey)).toBe(true);
      if (prod.unlockBattlePass) expect(f.save.battlePassUnlocked).toBe(true);
      if (prod.unlockSkinId)
        expect([f.save.unlockedSkins[prod.unlockSkinId], f.save.selectedSkin]).toEqual([
          true,
          prod.unlockSkinId,
        ]);
      // A list of species takes precedence over a single one, and its first entry becomes the
      // selected fish.
      const species = prod.unlockFishIds ?? (prod.unlockFishId ? [prod.unlockFishId] : []);
      // Without a star of its own, a row with a list gives star 2 and a row with a single species
      // gives star 1.
      const star = prod.starLv ?? (prod.unlockFishIds ? 2 : 1);
      for (const id of species)
        expect([f.save.unlockedFishes[id], f.save.mechStars[id]]).toEqual([star, star]);
      if (species.length) expect(f.save.selectedFishId).toBe(species[0]);
      const relicStars = Object.values(f.save.ownedRelics).reduce((a, b) => a + b, 0);
      // A named relic counts as one star and each random relic as one more. Stars are summed, not
      // entries, because two random draws may land on the same relic.
      expect(relicStars).toBe((prod.relicId ? 1 : 0) + (prod.randomRelics ?? 0));
    },
  );

  it('the first-time jade bonus is paid once per code: "jade_10" gives 60, then 30', () => {
    const f = makePlatform();
    buy(f, 'jade_10');
    expect(f.save.jades).toBe(60);
    buy(f, 'jade_10');
    expect(f.save.jades).toBe(90);
    // The used bonus is recorded under the product code, so buying one jade bag does not use up
    // another bag's bonus.
    expect(f.save.firstJadeBonusUsed).toEqual({ jade_10: true });
  });

  it('monthly days stack on a running card: a second card 10 days in leaves 50 days', () => {
    const f = makePlatform();
    const start = f.clock.now();
    buy(f, 'monthly_king_50');
    expect(f.save.monthlyCardExpireAt).toBe(start + 30 * DAY);
    expect(f.save.privs.frenzyCard).toBe(true);
    f.clock.advance(10 * DAY);
    buy(f, 'monthly_king_50');
    // The second 30 days are added to the running expiry at day 30, not to the current day 10: 30
    // + 30 = 60, and 60 - 10 leaves 50.
    expect(f.save.monthlyCardExpireAt).toBe(start + 60 * DAY);
    expect(f.platform.getMonthlyDaysLeft()).toBe(50);
  });

  it('an expired card starts again from now', () => {
    const f = makePlatform();
    f.save.monthlyCardExpireAt = f.clock.now() - 5 * DAY;
    buy(f, 'monthly_king_50');
    // Adding to the old expiry, 5 days in the past, would leave only 25 days of the 30 paid for.
    expect(f.save.monthlyCardExpireAt).toBe(f.clock.now() + 30 * DAY);
  });

  it('the imperial skin comes in the grant that lifts the total to 6,800, and in every later one', () => {
    const f = makePlatform({ save: { totalSpentCents: 6700 } });
    buy(f, 'jade_10');
    expect(f.save.unlockedSkins.imperial_gold).toBe(true);
    // Removing the skin and buying again shows that the grant tests whether the total has reached
    // the mark, not whether this purchase crossed it.
    delete f.save.unlockedSkins.imperial_gold;
    buy(f, 'jade_10');
    expect(f.save.unlockedSkins).toEqual({ '': true, imperial_gold: true });
  });

  it('"pack_god_mech_30" unlocks both mechas at star 5 and wears its relic only while a slot is free', () => {
    const f = makePlatform({ save: { equippedRelics: ['relic_a', 'relic_b', 'relic_c'] } });
    buy(f, 'pack_god_mech_30');
    expect(f.save).toMatchObject({
      unlockedFishes: { mk_apocalypse_god: 5, mk_gundam_rx: 5 },
      mechStars: { mk_apocalypse_god: 5, mk_gundam_rx: 5 },
      selectedFishId: 'mk_apocalypse_god',
      selectedSkin: 'imperial_gold',
      ownedRelics: { relic_donghuang_bell: 1 },
    });
    // 3,000 spent is VIP 4: four slots, one of them free.
    expect(f.save.equippedRelics).toEqual(['relic_a', 'relic_b', 'relic_c', 'relic_donghuang_bell']);

    // The same purchase reaches the same four slots, but all are taken here, so the new relic must
    // not push out a worn one.
    const full = makePlatform({ save: { equippedRelics: ['relic_a', 'relic_b', 'relic_c', 'relic_d'] } });
    buy(full, 'pack_god_mech_30');
    expect(full.save.equippedRelics).toHaveLength(4);
    expect(full.save.equippedRelics).not.toContain('relic_donghuang_bell');
  });

  it('a relic at star 5 stays at 5 and a worn relic is not worn twice', () => {
    const f = makePlatform();
    f.save.ownedRelics = { relic_donghuang_bell: 5 };
    f.save.equippedRelics = ['relic_donghuang_bell'];
    // Calls the grant directly, without the purchase rules in front of it, to test the relic
    // limits alone: one more star on 5 must not make 6.
    f.platform._deliverProductIdempotent(product('pack_god_mech_30'));
    expect(f.save.ownedRelics.relic_donghuang_bell).toBe(5);
    expect(f.save.equippedRelics).toEqual(['relic_donghuang_bell']);
  });

  // The pack's star is 2 and the owned star 4, so the higher one has to win in both maps;
  // assigning the pack's star would take away progress.
  it('a species already above the product star is never lowered', () => {
    const f = makePlatform();
    f.save.unlockedFishes.mk_cherno = 4;
    f.save.mechStars.mk_cherno = 4;
    buy(f, 'pack_first_1');
    expect([f.save.unlockedFishes.mk_cherno, f.save.mechStars.mk_cherno]).toEqual([4, 4]);
  });

  it('"daily_bag_1" and "pack_comeback_nuke_1" count their revive coins against the day', () => {
    const f = makePlatform();
    buy(f, 'daily_bag_1');
    buy(f, 'pack_comeback_nuke_1');
    // 2 coins from the bag and 3 from the comeback pack make 5 in the purse, and the same 5 use up
    // half of the daily limit of 10.
    expect([f.save.reviveCoins, f.platform.getReviveCoinBoughtToday()]).toEqual([5, 5]);
  });

  it('a stored coin amount written as text is added to, not concatenated', () => {
    const f = makePlatform({ save: { coins: '60' as unknown as number } });
    // The pack brings 3,000 coins; a plain `+` on the text would give "603000" instead of 3060.
    buy(f, 'pack_first_1');
    expect(f.save.coins).toBe(3060);
  });

  it('the packs add their contents in order, Wave14 then Wave16, before the single write', () => {
    const f = makePlatform();
    const calls: string[] = [];
    packs.Wave14 = {
      // Records whether the hook receives the live save itself and how many writes have happened
      // so far; 0 proves that what a hook adds is still covered by the single write.
      deliverSkuHook: (p: IapProduct, s: SaveRecord) =>
        calls.push(`14:${p.code}:${s === f.save}:${f.writes()}`),
    };
    packs.Wave16 = {
      deliverSkuHook: () => {
        calls.push('16');
        // A fault in a pack must not cost the player the purchase: the follow-up still runs and
        // the save is still written.
        throw new Error('pack fault');
      },
    };
    const r = buy(f, 'pack_ur_whale_6');
    expect(calls).toEqual(['14:pack_ur_whale_6:true:0', '16']);
    expect([r.followUps, f.writes()]).toEqual([1, 1]);
  });

  it('a grant without a product row changes nothing', () => {
    const f = makePlatform();
    expect(f.platform._deliverProductIdempotent(undefined)).toBe(false);
    expect(f.writes()).toBe(0);
  });
});

describe('spending jades and privilege cards', () => {
  it('exactly the cost leaves 0 and succeeds; one jade fewer fails and changes nothing', () => {
    const f = makePlatform({ save: { jades: 15 } });
    let ok = 0;
    // No cost is passed, so the default of 15 applies, and 15 - 15 = 0 is still affordable. The
    // stored 0 shows that spending also writes the save.
    expect(f.platform.consumeJadeOrPriv({ onSuccess: () => ok++ })).toBe(true);
    expect([f.save.jades, ok, f.stored()?.jades]).toEqual([0, 1, 0]);

    const short = makePlatform({ save: { jades: 14 } });
    const { toasts, onToast } = toastLog();
    const lacking: number[][] = [];
    expect(
      short.platform.consumeJadeOrPriv({ onToast, onInsufficient: (cur, cost) => lacking.push([cur, cost]) }),
    ).toBe(false);
    expect(short.save.jades).toBe(14);
    // The callback receives the current amount first and the cost second.
    expect(lacking).toEqual([[14, 15]]);
    expect(toasts).toEqual([
      ['仙玉不足（需15玉，当前14玉 · 可前往特权商城或开通月卡每日领50玉！）', '#fde047'],
    ]);
  });

  it('a shortage can be silent', () => {
    const f = makePlatform();
    const { toasts, onToast } = toastLog();
    expect(f.platform.consumeJadeOrPriv({ jadeCost: 5, silentInsufficient: true, onToast })).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('a privilege given by a product makes every later use with that key free, with its toast each time', () => {
    const f = makePlatform({ save: { jades: 100 } });
    expect(f.platform.hasPriv('goldCoreCard')).toBe(false);
    buy(f, 'pack_mech_starter_6');
    // Read after the purchase, because the pack itself adds jades to the starting 100. Two uses
    // paid at 50 each would lower this figure by 100.
    const jades = f.save.jades;
    const { toasts, onToast } = toastLog();
    for (let i = 0; i < 2; i++) {
      expect(
        f.platform.consumeJadeOrPriv({ privKey: 'goldCoreCard', jadeCost: 50, title: '黄金核心', onToast }),
      ).toBe(true);
    }
    expect(f.save.jades).toBe(jades);
    expect(toasts).toEqual([
      ['★ 特权卡生效：已免费触发【黄金核心】！', '#4ade80'],
      ['★ 特权卡生效：已免费触发【黄金核心】！', '#4ade80'],
    ]);
  });

  it('a negative cost never pays the player', () => {
    const f = makePlatform({ save: { jades: 10 } });
    // Subtracting -50 would raise the 10 jades to 60. The use still succeeds, but the purse stays
    // as it was.
    expect(f.platform.consumeJadeOrPriv({ jadeCost: -50 })).toBe(true);
    expect(f.save.jades).toBe(10);
  });
});
