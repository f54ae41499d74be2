/**
 * What a battle-pass cell and a spending milestone put in the purse, written down from the
 * reward lists as the player reads them, and claimed by pressing the cell in the hub or the
 * monthly hall.
 */
import { describe, expect, it, vi } from 'vitest';
import { ensureSave } from './save-record';
import { press, screenRig, type ScreenRig } from './test-rig';

/**
 * The order is fixed: purse() fills it and the tables below list their expected figures by
 * position, so a new entry must be added in all of them at the same place.
 */
type Purse = [
  jades: number,
  parts: number,
  coins: number,
  pearls: number,
  reviveCoins: number,
  tokens: number,
  relicStars: number,
];

/**
 * Relics are counted as the sum of their stars, so two copies of one relic weigh the same as one
 * copy each of two. The tables can therefore state an amount without naming which relic was drawn.
 */
function purse(s: ScreenRig): Purse {
  const save = s.save as Record<string, number> & { ownedRelics?: Record<string, number> };
  const relicStars = Object.values(save.ownedRelics ?? {}).reduce((a, b) => a + b, 0);
  return [
    save.jades,
    save.mechParts,
    save.coins,
    save.pearls,
    save.reviveCoins,
    ensureSave(s.save)!.godNukeTokens,
    relicStars,
  ];
}

/**
 * Starts everything from zero so that the purse after a press is exactly what the press paid.
 */
function emptyPurse(s: ScreenRig): void {
  Object.assign(s.save, {
    jades: 0,
    mechParts: 0,
    coins: 0,
    pearls: 0,
    reviveCoins: 0,
    ownedRelics: {},
    equippedRelics: [],
  });
  // The tokens live in the wave16 record, not on the save itself, so the assignment above does not
  // reach them.
  ensureSave(s.save)!.godNukeTokens = 0;
}

type Track = 'mecha' | 'god' | 'inf';

/** The hub on one track with this much experience and the deluxe line open, showing tier lv's page. */
function hubAt(track: Track, exp: number, lv: number): ScreenRig {
  const s = screenRig();
  emptyPurse(s);
  s.ui.modal = 'battle_pass';
  s.ui.w16BpTab = track;
  // Pages hold five tiers and count from 0: tier 5 is on page 0, tier 10 on page 1, tier 15 on
  // page 2. The pressed cell has to be on the shown page.
  s.ui.bpPage = Math.floor((lv - 1) / 5);
  // The mecha track keeps its experience and unlock on the save itself; the god and infinite
  // tracks each have their own object in the wave16 record.
  if (track === 'mecha') Object.assign(s.save, { battlePassExp: exp, battlePassUnlocked: true });
  else
    Object.assign(track === 'god' ? ensureSave(s.save)!.bpGod : ensureSave(s.save)!.bpInf, {
      exp,
      unlocked: true,
    });
  return s;
}

// [track, free or deluxe, tier, experience: exactly the tier's threshold, purse after]
const CELLS: [Track, 'free' | 'del', number, number, Purse][] = [
  ['mecha', 'free', 9, 900, [0, 0, 3000, 25, 0, 0, 0]],
  ['mecha', 'del', 2, 200, [50, 0, 0, 0, 2, 0, 0]],
  ['mecha', 'del', 10, 1000, [120, 80, 0, 0, 0, 0, 1]],
  ['god', 'free', 1, 150, [0, 20, 1200, 0, 0, 0, 0]],
  ['god', 'del', 3, 450, [80, 0, 0, 0, 0, 1, 0]],
  ['god', 'free', 15, 2250, [0, 60, 0, 0, 0, 0, 2]],
  ['god', 'del', 15, 2250, [175, 120, 0, 0, 0, 0, 1]],
  ['inf', 'free', 1, 150, [0, 25, 1500, 0, 0, 0, 0]],
  ['inf', 'del', 9, 1350, [135, 0, 0, 0, 0, 2, 0]],
  ['inf', 'del', 12, 1800, [145, 0, 0, 0, 5, 0, 0]],
  ['inf', 'del', 20, 3000, [270, 180, 0, 0, 0, 0, 3]],
];

describe('battle-pass cells pay their listed rewards', () => {
  it.each(CELLS)('%s track, %s cell of tier %i at %i experience', (track, line, lv, exp, expected) => {
    // Fixes the relic draw. rewardRandom.next calls Math.random at each draw, so the spy takes
    // effect although the module is already loaded.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const s = hubAt(track, exp, lv);
    press(s, `bp_${line}_${track}_${lv}`);
    expect(purse(s)).toEqual(expected);
    vi.restoreAllMocks();
  });

  // The purse figures cannot tell which relic, mecha or skin arrived, so these prizes are looked
  // up by id. Tier 10 needs 1000 experience on the mecha track at 100 a tier, but 1500 on the
  // other two at 150 a tier.
  it('the named prizes arrive: the UR bell at tier 10, the Omega mecha at infinite tier 10, the god skin at god tier 10', () => {
    const bell = hubAt('mecha', 1000, 10);
    press(bell, 'bp_del_mecha_10');
    expect((bell.save.ownedRelics as Record<string, number>).relic_donghuang_bell).toBe(1);

    const omega = hubAt('inf', 1500, 10);
    press(omega, 'bp_del_inf_10');
    expect(purse(omega)[0]).toBe(140);
    // A mecha's star is held in two maps, ownership and star level, and a grant to a new owner
    // must leave both at the same value.
    expect([
      (omega.save.unlockedFishes as Record<string, number>).mk_omega_zero,
      (omega.save.mechStars as Record<string, number>).mk_omega_zero,
    ]).toEqual([4, 4]);

    const skin = hubAt('god', 1500, 10);
    press(skin, 'bp_del_god_10');
    expect(purse(skin)[0]).toBe(100);
    expect((skin.save.unlockedSkins as Record<string, boolean>).void_singularity).toBe(true);

    const pot = hubAt('god', 2250, 15);
    press(pot, 'bp_del_god_15');
    expect((pot.save.ownedRelics as Record<string, number>).relic_shennong_pot).toBe(1);
  });
});

// [milestone, month's spending in cents, purse after]
const MILESTONES: [string, number, Purse][] = [
  ['mr_1', 100, [40, 30, 0, 0, 2, 0, 0]],
  ['mr_18', 1800, [280, 90, 0, 0, 0, 0, 1]],
  ['mr_30', 3000, [450, 140, 0, 0, 0, 2, 0]],
  ['mr_128', 12800, [1680, 380, 0, 0, 0, 0, 2]],
];

describe('spending milestones pay their listed rewards', () => {
  // Each tally equals the milestone's threshold, which proves that reaching it exactly is enough.
  it.each(MILESTONES)('%s at a month total of %i cents', (id, cents, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const s = screenRig();
    emptyPurse(s);
    s.ui.modal = 'monthly_hall';
    ensureSave(s.save)!.monthlyRechargeCents = cents;
    press(s, `mh_mile_${id}`);
    expect(purse(s)).toEqual(expected);
    vi.restoreAllMocks();
  });

  // A tally of 12800 reaches both milestones at once. The first press must pay its own 880 jades
  // and 220 parts and leave the higher milestone still claimable for the second.
  it('the two skin milestones unlock their skins', () => {
    const s = screenRig();
    emptyPurse(s);
    s.ui.modal = 'monthly_hall';
    ensureSave(s.save)!.monthlyRechargeCents = 12800;
    press(s, 'mh_mile_mr_68');
    expect(purse(s).slice(0, 2)).toEqual([880, 220]);
    press(s, 'mh_mile_mr_128');
    const skins = s.save.unlockedSkins as Record<string, boolean>;
    expect([skins.obsidian_king, skins.imperial_gold]).toEqual([true, true]);
  });
});
