/**
 * What the lobby charges and pays, written down from the price lists and reward cards as a
 * player reads them, and met by pressing the real buttons: the hangar's prices (creatures,
 * mechas, skins, star-ups), the seven sign-in days, the bounty board and the codex cards.
 */
import { describe, expect, it } from 'vitest';
import { press, runScreenRig, type RunScreenRig } from '../test-rig';

/**
 * Opens the hangar outside a run with empty purses. The caller's save is spread last, so a test
 * gives only the amounts it needs and any balance left over is its own.
 */
function hangar(tab: string, save: Record<string, unknown>): RunScreenRig {
  const rig = runScreenRig({ run: false, save: { coins: 0, jades: 0, mechParts: 0, ...save } as never });
  rig.ui.fishSelectTab = tab;
  rig.ui.modal = 'fish_select';
  return rig;
}

/** Presses a hangar card's button on whichever page shows it; false when no page does. */
function pressCard(rig: RunScreenRig, id: string): boolean {
  // Tries four pages by number. The screen clamps a page past the end to the last one, so short
  // lists only repeat their last page and do no harm.
  for (let page = 0; page < 4; page++) {
    rig.ui.fishSelectPage = page;
    // Set again on every try, so that each press is made on the hangar.
    rig.ui.modal = 'fish_select';
    if (press(rig, id)) return true;
  }
  return false;
}

/**
 * Spread into every unlock save, including those for creatures outside the first-charge offer, so
 * one save shape serves the whole table.
 */
const FIRST_CHARGE_BOUGHT = { boughtOnce: { pack_first_1: true } };

// [tab, button, coin price, jade price, star afterwards]
const UNLOCKS: [string, string, number, number, number][] = [
  ['species', 'buy_sp_fat_2', 6_700, 0, 1],
  ['species', 'buy_sp_starlight_calf', 67_200, 0, 1],
  ['species', 'buy_sp_crystal_protofish', 448_000, 0, 1],
  ['species', 'buy_sp_kunpeng_12', 18_200_000, 0, 1],
  ['species', 'buy_prem_sky_shark_ssr', 0, 120, 2],
  ['mecha', 'buy_prem_mk_gipsy', 0, 160, 2],
  ['mecha', 'buy_prem_mk_cherno', 0, 150, 2],
  ['mecha', 'buy_prem_mk_omega_zero', 0, 520, 2],
  ['mecha', 'buy_prem_mk_apocalypse_god', 0, 680, 2],
];

// Each row is played twice, once a single coin or jade short and once with the exact price.
// Together they pin the price from both sides: a dearer one fails the second purchase, a cheaper
// one lets the first through or leaves change.
describe('hangar unlocks cost their listed price, to the last coin or jade', () => {
  it.each(UNLOCKS)('%s tab, %s: %i coins, %i jades', (tab, button, coins, jades, star) => {
    // Strips the button prefix to get the save key: buy_prem_mk_gipsy becomes mk_gipsy.
    const id = button.replace(/^buy_(sp|prem)_/, '');
    // The Math.max keeps the currency a row does not use at 0 instead of -1, while 67,200 coins
    // become 67,199.
    const short = hangar(tab, {
      ...FIRST_CHARGE_BOUGHT,
      coins: Math.max(0, coins - 1),
      jades: Math.max(0, jades - 1),
    });
    // The answer is ignored here, because a short purchase still has a button to press; what
    // counts is that no unlock follows.
    pressCard(short, button);
    expect(short.save.unlockedFishes[id]).toBeUndefined();

    const rig = hangar(tab, { ...FIRST_CHARGE_BOUGHT, coins, jades });
    expect(pressCard(rig, button)).toBe(true);
    // Both purses at 0 prove the exact charge. The stored level is 1 for a coin purchase and 2 for
    // a jade one, and the new creature must also be selected.
    expect([rig.save.coins, rig.save.jades, rig.save.unlockedFishes[id], rig.save.selectedFishId]).toEqual([
      0,
      0,
      star,
      id,
    ]);
  });
});

// [skin, jade price]
const SKINS: [string, number][] = [
  ['cosmic', 60],
  ['titanium_camo', 80],
  ['zivov_phantom', 160],
  ['void_singularity', 300],
  ['imperial_gold', 360],
];

// The same pair of saves as for creatures: at 59 jades cosmic stays locked, at 60 it is unlocked
// and put on with nothing left over.
describe('skins cost their listed jades', () => {
  it.each(SKINS)('%s: %i jades', (skin, jades) => {
    const short = hangar('skin', { jades: jades - 1 });
    pressCard(short, 'buy_skin_qirra_' + skin);
    expect(short.save.unlockedSkins[skin]).toBeUndefined();

    const rig = hangar('skin', { jades });
    expect(pressCard(rig, 'buy_skin_qirra_' + skin)).toBe(true);
    // Checks the selection as well as the unlock mark, because a purchase also puts the skin on.
    expect([rig.save.jades, rig.save.unlockedSkins[skin], rig.save.selectedSkin]).toEqual([0, true, skin]);
  });
});

// [star from, parts, jades] — raising a mecha from this star to the next
const STAR_UPS: [number, number, number][] = [
  [1, 35, 50],
  [2, 75, 100],
  [3, 130, 180],
  [4, 200, 280],
];

describe("a mecha star-up costs the next star's listed parts and jades", () => {
  it.each(STAR_UPS)('star %i to the next: %i parts, %i jades', (star, parts, jades) => {
    // The owned level and the recorded star are set alike, so the starting star does not depend on
    // which of the two is read.
    const owned = {
      unlockedFishes: { newt_1: 1, mk_gipsy: star },
      mechStars: { mk_gipsy: star },
      battlePassUnlocked: true,
    };
    // All the parts are there and just one jade is lacking, so only the jades can hold the star
    // back.
    const short = hangar('mecha', { ...owned, mechParts: parts, jades: jades - 1 });
    pressCard(short, 'up_star_mk_gipsy');
    expect(short.save.mechStars.mk_gipsy).toBe(star);

    const rig = hangar('mecha', { ...owned, mechParts: parts, jades });
    expect(pressCard(rig, 'up_star_mk_gipsy')).toBe(true);
    // From star 1, 35 parts and 50 jades must both end at 0 with the star at 2.
    expect([rig.save.mechParts, rig.save.jades, rig.save.mechStars.mk_gipsy]).toEqual([0, 0, star + 1]);
  });
});

// [day, coins, pearls, mecha parts] of a plain claim
const SIGN_DAYS: [number, number, number, number][] = [
  [1, 180, 0, 8],
  [2, 0, 12, 10],
  [3, 120, 0, 12],
  [4, 0, 15, 15],
  [5, 0, 25, 18],
  [6, 280, 0, 22],
  [7, 450, 45, 40],
];

describe('each sign-in day pays its card', () => {
  it.each(SIGN_DAYS)('day %i: %i coins, %i pearls, %i parts', (day, coins, pearls, parts) => {
    // signDay holds the days already claimed, so day - 1 makes the wanted day the next one due.
    // Every purse starts at 0, so the balances afterwards are the reward itself.
    const rig = runScreenRig({
      run: false,
      save: {
        coins: 0,
        pearls: 0,
        jades: 0,
        mechParts: 0,
        signDay: day - 1,
        lastSignDate: '2025-3-1',
      } as never,
    });
    // A fixed today frees the test from the clock, and it differs from lastSignDate, so the day
    // has not been signed yet.
    rig.ui._todayKey = () => '2025-3-9';
    rig.ui.modal = 'daily_sign';
    expect(press(rig, 'sign_normal')).toBe(true);
    expect([rig.save.coins, rig.save.pearls, rig.save.mechParts, rig.save.signDay]).toEqual([
      coins,
      pearls,
      parts,
      day,
    ]);
  });

  // Twice the plain day 7 of the table: 450 coins become 900, 45 pearls 90 and 40 parts 80. The
  // save holds exactly the 12 jades, so the 0 left shows the whole cost.
  it('a doubled day 7 pays twice the currencies for 12 jades', () => {
    const rig = runScreenRig({
      run: false,
      save: { coins: 0, pearls: 0, jades: 12, mechParts: 0, signDay: 6, lastSignDate: '2025-3-1' } as never,
    });
    rig.ui._todayKey = () => '2025-3-9';
    rig.ui.modal = 'daily_sign';
    press(rig, 'sign_double_ad');
    expect([rig.save.jades, rig.save.coins, rig.save.pearls, rig.save.mechParts]).toEqual([0, 900, 90, 80]);
  });
});

// [bounty, counter field, target, pearls, coins]; every bounty also pays 16 mecha parts
const BOUNTIES: [string, string, number, number, number][] = [
  ['b_kill_30', 'statsTotalKills', 100, 8, 180],
  ['b_kill_150', 'statsTotalKills', 500, 18, 420],
  ['b_shiny_1', 'statsShinyKills', 3, 15, 320],
  ['b_merge_3', 'statsTotalMerges', 10, 12, 260],
  ['b_boss_5', 'statsBossKills', 15, 35, 900],
  ['b_chap_4', 'maxUnlockedChapter', 5, 30, 750],
];

describe('each bounty pays its card once its counter reaches the target', () => {
  it.each(BOUNTIES)('%s: %s at %i pays %i pearls and %i coins', (id, metric, target, pearls, coins) => {
    // One short of the target, where the claim must not be pressable at all. The metric is a
    // computed key, so each row fills the counter it names.
    const rig = runScreenRig({
      run: false,
      save: { coins: 0, pearls: 0, mechParts: 0, [metric]: target - 1 } as never,
    });
    rig.ui.modal = 'bounty';
    expect(press(rig, 'claim_bounty_' + id)).toBe(false);
    // Raises the counter on the same rig, so reaching the target is the only difference between
    // the refused press and the accepted one.
    (rig.save as unknown as Record<string, number>)[metric] = target;
    expect(press(rig, 'claim_bounty_' + id)).toBe(true);
    // The 16 parts are the same for every row and therefore not a column of the table.
    expect([rig.save.pearls, rig.save.coins, rig.save.mechParts]).toEqual([pearls, coins, 16]);
  });
});

// [what the card is, save that unlocks it, claim key, pearls]
const CODEX_CARDS: [string, Record<string, unknown>, string, number][] = [
  ['an owned species', { unlockedFishes: { newt_1: 1, eel_4: 1 } }, 'eel_4', 4],
  ['a summoned chapter boss', { unlockedBosses: ['boss_king_crab'] }, 'boss_king_crab', 4],
];

describe('codex cards pay their pearls once', () => {
  it.each(CODEX_CARDS)('%s', (_what, save, key, pearls) => {
    const rig = runScreenRig({ run: false, save: { pearls: 0, ...save } as never });
    rig.ui.modal = 'codex';
    // Claims through the method itself, without looking for the card. The second claim of the same
    // key must be refused, and the pearls must still be those of one payment.
    expect(rig.ui._claimCodexEntry(key)).toBe(true);
    expect(rig.ui._claimCodexEntry(key)).toBe(false);
    expect(rig.save.pearls).toBe(pearls);
  });
});
