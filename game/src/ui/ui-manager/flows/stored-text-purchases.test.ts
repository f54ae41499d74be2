/**
 * Purses stored as text, met by every lobby purchase. An older record may hold its purses as
 * text ("5000"): the loader keeps coins and pearls so and mends jades and parts to the numbers
 * they read as, and a pack or a hand-edited record can leave text in the live record. Whatever the
 * form, a purchase counts the purse by its value: it buys when the value covers the price, writes
 * the purse back as a number lowered by exactly the price, and refuses only when the value falls
 * short, leaving the purse as it was. Each row is a player's press on the buy box of a lobby
 * screen, opened over the real platform with the three real packs.
 */
import { describe, expect, it } from 'vitest';
import { press } from '../test-rig';
import { packedRunRig } from '../../../systems/test-rig';
import type { RunScreenRig } from '../test-rig';
import type { SaveRecord } from '../../../platform/save-record';
import { ensureSave } from '../../../systems/wave14-systems/save-record';

type Purse = 'coins' | 'pearls' | 'jades' | 'mechParts';
type Loose = Record<string, unknown>;

/** Every purse is stored as text; jades and parts are put as text into the loaded record too. */
const KEPT_AS_STORED: readonly Purse[] = ['coins', 'pearls', 'jades', 'mechParts'];

interface Purchase {
  /** What each purse is charged. */
  price: Partial<Record<Purse, number>>;
  /** The rest of the stored record the purchase needs (ownership, counters, dates). */
  save?: () => Loose;
  /** Opens the screen in the lobby (and sets what the screen reads besides the record). */
  open: (rig: RunScreenRig) => void;
  box: string;
  /** What the purchase gave, read from the record: differs between a refusal and a sale. */
  bought: (rig: RunScreenRig) => unknown;
}

/** The expedition pack's sub-record, made or mended as its screens make it. */
const w14 = (rig: RunScreenRig) =>
  ensureSave(rig.save as never) as unknown as {
    armory: { slots: Record<string, { lv: number }> };
    pets: { owned: Record<string, { star: number }>; activePetId: string };
  };

const modal = (id: string) => (rig: RunScreenRig) => {
  rig.ui.modal = id;
};

const hangar = (tab: string) => (rig: RunScreenRig) => {
  rig.ui.fishSelectTab = tab;
  rig.ui.fishSelectPage = 0;
  rig.ui.modal = 'fish_select';
};

const DAY = '2026-3-4';
const HOURS_3 = 3 * 3600 * 1000;

const PURCHASES: [string, Purchase][] = [
  [
    'the furnace egg',
    {
      price: { coins: 360 },
      open: modal('merge'),
      box: 'm_buy',
      bought: (r) => [r.save.mergeGrid[2], r.save.eggBuyCount],
    },
  ],
  [
    'the furnace airdrop',
    {
      price: { jades: 18 },
      open: modal('merge'),
      box: 'm_airdrop',
      bought: (r) => r.save.mergeGrid.slice(2, 5),
    },
  ],
  [
    'a coin wish',
    {
      price: { coins: 1600 },
      open: (r) => ((r.ui.gachaResults = null), modal('gacha')(r)),
      box: 'g_coin_1',
      bought: (r) => r.ui.gachaResults?.length ?? 0,
    },
  ],
  [
    'a golden wish',
    { price: { jades: 18 }, open: modal('gacha'), box: 'g_ad_free', bought: (r) => r.save.adGachaCount },
  ],
  [
    'a six-draw',
    {
      price: { pearls: 180 },
      open: (r) => ((r.ui.gachaResults = null), modal('gacha')(r)),
      box: 'g_pearl_6',
      bought: (r) => r.ui.gachaResults?.length ?? 0,
    },
  ],
  [
    'a gene-tree level',
    {
      price: { pearls: 48 },
      open: (r) => ((r.ui.selectedTreeNode = null), modal('gene_tree')(r)),
      box: 'btn_upg_gt',
      bought: (r) => r.save.geneTree.gt_atk_1 ?? 0,
    },
  ],
  [
    'the gene-tree refining',
    {
      price: { jades: 15 },
      save: () => ({ pearls: 0 }),
      open: modal('gene_tree'),
      box: 'btn_ad_tree_crystal',
      bought: (r) => r.save.pearls,
    },
  ],
  [
    'a relic star',
    {
      price: { pearls: 85 },
      save: () => ({ ownedRelics: { relic_shark_tooth: 1 } }),
      open: (r) => ((r.ui.selectedRelic = null), modal('relic_vault')(r)),
      box: 'btn_star_up_relic',
      bought: (r) => r.save.ownedRelics.relic_shark_tooth,
    },
  ],
  [
    'a relic unlocked directly',
    {
      price: { pearls: 60 },
      open: (r) => ((r.ui.selectedRelic = null), modal('relic_vault')(r)),
      box: 'btn_unlock_relic_direct',
      bought: (r) => r.save.ownedRelics.relic_shark_tooth ?? 0,
    },
  ],
  [
    'the appraisal chest',
    {
      price: { jades: 20 },
      save: () => ({ pearls: 0 }),
      open: modal('relic_vault'),
      box: 'btn_ad_relic_appraise',
      bought: (r) => [r.save.pearls, Object.values(r.save.ownedRelics).length],
    },
  ],
  [
    'a coin species',
    {
      price: { coins: 6700 },
      open: hangar('species'),
      box: 'buy_sp_fat_2',
      bought: (r) => r.save.unlockedFishes.fat_2 ?? 0,
    },
  ],
  [
    'a jade mecha',
    {
      price: { jades: 160 },
      open: hangar('mecha'),
      box: 'buy_prem_mk_gipsy',
      bought: (r) => r.save.unlockedFishes.mk_gipsy ?? 0,
    },
  ],
  [
    'a skin',
    {
      price: { jades: 60 },
      open: hangar('skin'),
      box: 'buy_skin_qirra_cosmic',
      bought: (r) => r.save.unlockedSkins.cosmic ?? false,
    },
  ],
  [
    'a mecha star',
    {
      price: { mechParts: 35, jades: 50 },
      save: () => ({
        unlockedFishes: { newt_1: 1, mk_gipsy: 1 },
        mechStars: { mk_gipsy: 1 },
        battlePassUnlocked: true,
      }),
      open: hangar('mecha'),
      box: 'up_star_mk_gipsy',
      bought: (r) => r.save.mechStars.mk_gipsy,
    },
  ],
  [
    'the idle pot doubled',
    {
      price: { jades: 12 },
      save: () => ({ pearls: 0, idleLastClaim: Date.now() - HOURS_3 }),
      open: modal('idle_pot'),
      box: 'idle_3x',
      bought: (r) => r.save.pearls,
    },
  ],
  [
    'a star shield',
    {
      price: { jades: 15 },
      save: () => ({ rankShields: 0 }),
      open: (r) => ((r.ui.rankTab = 'tier'), modal('rank_ladder')(r)),
      box: 'btn_ad_rank_shield',
      bought: (r) => r.save.rankShields,
    },
  ],
  [
    'a doubled sign-in',
    {
      price: { jades: 12 },
      save: () => ({ signDay: 0, lastSignDate: '' }),
      open: (r) => ((r.ui._todayKey = () => DAY), modal('daily_sign')(r)),
      box: 'sign_double_ad',
      bought: (r) => r.save.signDay,
    },
  ],
  [
    'the next sign-in day early',
    {
      price: { jades: 18 },
      save: () => ({ signDay: 1, lastSignDate: DAY }),
      open: (r) => ((r.ui._todayKey = () => DAY), modal('daily_sign')(r)),
      box: 'sign_extra_ad',
      bought: (r) => r.save.signDay,
    },
  ],
  [
    "the day's second tide change",
    {
      price: { jades: 10 },
      save: () => ({ freeTideDate: DAY, currentTideId: 'tide_gold' }),
      open: (r) => ((r.ui._todayKey = () => DAY), (r.ui.modal = null)),
      box: 'btn_refresh_tide',
      bought: (r) => r.save.currentTideId,
    },
  ],
  [
    'an armory core level',
    {
      price: { mechParts: 15, coins: 430 },
      open: modal('armory'),
      box: 'w14_arm_up_cannon',
      bought: (r) => w14(r).armory.slots.cannon.lv,
    },
  ],
  [
    'a pet for spirit stones',
    {
      price: { coins: 2400 },
      open: modal('starpets'),
      box: 'w14_pet_un_pet_volt_kun',
      bought: (r) => !!w14(r).pets.owned.pet_volt_kun,
    },
  ],
  [
    'a pet for crystals',
    {
      price: { pearls: 60 },
      open: modal('starpets'),
      box: 'w14_pet_un_pet_magma_newt',
      bought: (r) => !!w14(r).pets.owned.pet_magma_newt,
    },
  ],
  [
    'a pet star',
    {
      price: { mechParts: 20 },
      save: () => ({
        w14: { pets: { owned: { pet_volt_kun: { star: 1, exp: 0 } }, activePetId: 'pet_volt_kun' } },
      }),
      open: modal('starpets'),
      box: 'w14_pet_st_pet_volt_kun',
      bought: (r) => w14(r).pets.owned.pet_volt_kun.star,
    },
  ],
];

/** A lobby over a record whose purses hold the given values, each written as text. */
function lobbyWith(p: Purchase, purses: Record<Purse, number>, liveText = true): RunScreenRig {
  const stored: Loose = { jades: 0, mechParts: 0, ...p.save?.() };
  for (const k of KEPT_AS_STORED) stored[k] = String(purses[k]);
  const rig = packedRunRig({ run: false, save: stored as Partial<SaveRecord> });
  const live = rig.save as unknown as Loose;
  if (liveText)
    for (const k of ['jades', 'mechParts'] as Purse[]) if (k in p.price) live[k] = String(purses[k]);
  rig.ui.scene = 'lobby';
  p.open(rig);
  return rig;
}

/** Purses that hold exactly each price (the least that is enough); the others hold some of their own. */
function exactly(p: Purchase): Record<Purse, number> {
  const base: Record<Purse, number> = { coins: 9000, pearls: 900, jades: 0, mechParts: 0 };
  for (const [k, v] of Object.entries(p.price) as [Purse, number][]) base[k] = v;
  return base;
}

const purseOf = (rig: RunScreenRig, k: Purse) => (rig.save as unknown as Loose)[k];

describe('a purse stored as text pays for a lobby purchase by its value', () => {
  it.each(PURCHASES)(
    '%s: bought when the text holds exactly the price, each purse left at 0 as a number',
    (_name, p) => {
      const before = exactly(p);
      const rig = lobbyWith(p, before);
      const nothing = p.bought(rig);
      expect(press(rig, p.box), `box ${p.box}`).toBe(true);
      expect(p.bought(rig)).not.toEqual(nothing);
      for (const [k, price] of Object.entries(p.price) as [Purse, number][]) {
        expect(purseOf(rig, k), k).toBe(before[k] - price);
        expect(rig.fx.stored()?.[k], `${k} as written`).toBe(before[k] - price);
      }
    },
  );

  const MENDED = PURCHASES.filter(([, p]) => 'jades' in p.price || 'mechParts' in p.price);

  it.each(MENDED)(
    '%s: the jades or parts an older record stored as text survive the load and pay',
    (_name, p) => {
      const before = exactly(p);
      const rig = lobbyWith(p, before, false);
      const nothing = p.bought(rig);
      expect(press(rig, p.box), `box ${p.box}`).toBe(true);
      expect(p.bought(rig)).not.toEqual(nothing);
      for (const [k, price] of Object.entries(p.price) as [Purse, number][])
        expect(rig.fx.stored()?.[k], k).toBe(before[k] - price);
    },
  );

  const SHORT: [string, Purse, Purchase][] = PURCHASES.flatMap(([name, p]) =>
    (Object.keys(p.price) as Purse[]).map((k): [string, Purse, Purchase] => [name, k, p]),
  );

  it.each(SHORT)(
    '%s: refused when the %s text is one short of its price, and nothing is taken',
    (_name, shortPurse, p) => {
      const purses = { ...exactly(p), [shortPurse]: (p.price[shortPurse] ?? 0) - 1 };
      const rig = lobbyWith(p, purses);
      const nothing = p.bought(rig);
      expect(press(rig, p.box), `box ${p.box}`).toBe(true);
      expect(p.bought(rig)).toEqual(nothing);
      for (const k of Object.keys(p.price) as Purse[]) expect(Number(purseOf(rig, k)), k).toBe(purses[k]);
    },
  );
});

describe("the black market's deals count a banked purse stored as text", () => {
  /** A run with the submarine's screen open, the bank holding `bank` as text. */
  function market(bank: string, runCoins: number, jades = 0): RunScreenRig {
    const rig = packedRunRig({
      save: { coins: bank, jades: 0, mechParts: 0 } as unknown as Partial<SaveRecord>,
    });
    (rig.save as unknown as Loose).jades = String(jades);
    rig.world.player!.runCoins = runCoins;
    rig.world.paused = true;
    rig.ui.activeBlackMarket = { title: '测试黑市' };
    rig.ui.modal = 'black_market';
    return rig;
  }

  it.each<[string, string, number, number, number, boolean]>([
    ['a bank of "500" pays the 380 the run purse of 300 cannot', '500', 300, 120, 300, true],
    ['a bank of "100" pays what it holds, the run purse the rest', '100', 300, 0, 20, true],
    ['a bank of "79" and a run purse of 300 fall one short', '79', 300, 79, 300, false],
  ])('%s', (_what, bank, purse, bankAfter, purseAfter, sold) => {
    const rig = market(bank, purse);
    // The injection gives 2 hearts back: a sale shows in the hearts.
    rig.world.player!.hearts = 1;
    expect(press(rig, 'bm_buy_s1')).toBe(true);
    expect(Number(rig.save.coins)).toBe(bankAfter);
    if (sold) expect(rig.save.coins).toBe(bankAfter);
    expect(rig.world.player!.runCoins).toBe(purseAfter);
    expect(rig.world.player!.hearts > 1).toBe(sold);
  });

  it('jades of "45" pay for the overdrive and leave 0 as a number', () => {
    const rig = market('0', 0, 45);
    expect(press(rig, 'bm_buy_s3')).toBe(true);
    expect(rig.save.jades).toBe(0);
    expect(rig.save.mechParts).toBe(20);
    expect(rig.world.player!.mechStar).toBe(5);
  });
});
