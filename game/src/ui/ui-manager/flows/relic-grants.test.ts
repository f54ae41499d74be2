/*
 * Crosses a table of ways to obtain a relic with a table of account records, and checks what is
 * stored after one copy of a fixed relic is granted. A row builds its rig from the case's save,
 * may damage that save as if during play, pins the random draws and then presses the place's
 * button. The expected stars depend on the case alone, while the expected worn list is looked up
 * by the place's wear rule.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZIVOV } from '../../../zivov';
import { press, runScreenRig, type RunScreenRig } from '../test-rig';
import { packedRunRig } from '../../../systems/test-rig';
import { Wave14 } from '../../../systems/wave14-systems';
import type { SaveRecord } from '../../../platform/save-record';

// The spy on Math.random is global, so leaving it in place would pin the draws of later tests too.
afterEach(() => vi.restoreAllMocks());

/** Every random draw of these flows lands on the tenth relic (0.6 × 16), the shrine's on its relic chest. */
const DRAW = 0.6;
const relicAt = (i: number) => ZIVOV.Config.RELICS[i].id;
/**
 * Math.floor(0.6 * 16) is 9, so T is the relic at index 9. A, B and C sit at 0 to 2 and can't
 * coincide with it, which lets them fill slots without being the granted relic.
 */
const T = relicAt(Math.floor(DRAW * 16));
const [A, B, C] = [relicAt(0), relicAt(1), relicAt(2)];

/** How a place puts a granted relic on: the account's slots, the shrine's fixed three, or never. */
type Wear = 'slots' | 'three' | 'never';

interface Place {
  name: string;
  wear: Wear;
  /** The direct unlock sells only relics not owned yet. */
  unownedOnly?: boolean;
  rig(save: Partial<SaveRecord>): RunScreenRig;
  /** Grants one copy of T the way the player meets the place. */
  arrive(rig: RunScreenRig): void;
}

/**
 * The two lobby rigs differ in their builder: the battle-pass hub and the carnival use
 * packedRunRig, the other lobby places the plain runScreenRig.
 */
const lobby = (save: Partial<SaveRecord>) => runScreenRig({ run: false, save });
const lobbyWithPacks = (save: Partial<SaveRecord>) => packedRunRig({ run: false, save });

/**
 * Pins both sources of chance, the global Math.random and the rig's own fx.random, so a place
 * gives the same relic whichever of them it draws from. It needs a finished rig, so it runs after
 * place.rig.
 */
function drawing(rig: RunScreenRig): void {
  vi.spyOn(Math, 'random').mockReturnValue(DRAW);
  rig.fx.random.value = DRAW;
}

const PLACES: Place[] = [
  {
    name: "the shrine's coin wish",
    wear: 'three',
    rig: lobby,
    arrive: (rig) => {
      rig.save.coins = 1600;
      rig.ui.modal = 'gacha';
      press(rig, 'g_coin_1');
    },
  },
  {
    name: "the vault's appraisal chest",
    wear: 'slots',
    rig: lobby,
    arrive: (rig) => {
      rig.save.jades = 20;
      rig.ui.modal = 'relic_vault';
      press(rig, 'btn_ad_relic_appraise');
    },
  },
  {
    name: "the vault's direct unlock",
    wear: 'slots',
    unownedOnly: true,
    rig: lobby,
    // No draw decides here: the relic on sale is whatever selectedRelic holds, so T is selected by
    // hand before the press.
    arrive: (rig) => {
      rig.save.pearls = 200;
      rig.ui.selectedRelic = ZIVOV.Config.RELICS.find((r) => r.id === T)!;
      rig.ui.modal = 'relic_vault';
      press(rig, 'btn_unlock_relic_direct');
    },
  },
  {
    name: "the plain battle pass's tier-4 free reward",
    wear: 'never',
    rig: lobby,
    arrive: (rig) => {
      rig.save.battlePassExp = 400;
      rig.ui.bpPage = 0;
      rig.ui.modal = 'battle_pass';
      press(rig, 'bp_free_4');
    },
  },
  {
    name: "the sign-in's day 4",
    wear: 'never',
    rig: lobby,
    arrive: (rig) => {
      // With signDay at 3, the press claims the fourth day, the one that carries the relic.
      Object.assign(rig.save, { signDay: 3, lastSignDate: '' });
      rig.ui.modal = 'daily_sign';
      press(rig, 'sign_normal');
    },
  },
  {
    name: "the first-charge pack's random relic",
    wear: 'slots',
    rig: lobby,
    arrive: (rig) => {
      press(rig, 'btn_promo_pack_right');
      press(rig, 'fc_buy_now');
    },
  },
  {
    name: "the battle-pass hub's tier-4 free reward",
    wear: 'never',
    rig: lobbyWithPacks,
    arrive: (rig) => {
      rig.save.battlePassExp = 400;
      rig.ui.w16BpTab = 'mecha';
      rig.ui.bpPage = 0;
      rig.ui.modal = 'battle_pass';
      press(rig, 'bp_free_mecha_4');
    },
  },
  {
    name: "the carnival's day 6",
    wear: 'slots',
    rig: lobbyWithPacks,
    arrive: (rig) => {
      Wave14.ensureSave(rig.save as never)!.expeditions.totalCompleted = 1;
      rig.ui.w14CarnivalTab = 'days';
      rig.ui.modal = 'carnival';
      press(rig, 'w14_carn_c1_6');
    },
  },
  {
    name: "a sunken chest's relic in a run",
    wear: 'slots',
    rig: (save) => runScreenRig({ save }),
    // Opening the chest comes first and chestRelic is overwritten afterwards, so the press grants
    // T whatever relic the chest held.
    arrive: (rig) => {
      rig.save.jades = 20;
      rig.ui._triggerWorldInteractable({ type: 'chest', obj: rig.world.chests[0], label: '' });
      rig.ui.chestRelic = ZIVOV.Config.RELICS.find((r) => r.id === T)!;
      press(rig, 'c_ad');
    },
  },
];

interface RecordCase {
  name: string;
  /** The stored record the account loads. */
  save: Partial<SaveRecord> | Record<string, unknown>;
  /** Damage done to the record while the game runs (the loader would mend it). */
  during?(save: Record<string, unknown>): void;
  /**
   * Read only when the table is built, to drop cases that a place selling unowned relics can't
   * meet.
   */
  ownedBefore: boolean;
  owned: Record<string, unknown>;
  /**
   * One expected list per wear rule. With VIP 2 and A, B, C worn, 'slots' expects T added as a
   * fourth, while 'three' and 'never' expect the list unchanged.
   */
  worn: Record<Wear, unknown>;
}

/**
 * The odd records pin how a star is counted: text "4" plus one copy must give the number 5, not
 * "41", while A's untouched "2" stays text. A list or junk text in place of the stars counts as
 * owning nothing, so T starts at 1.
 */
const CASES: RecordCase[] = [
  {
    name: 'a relic not owned yet, none worn',
    save: {},
    ownedBefore: false,
    owned: { [T]: 1 },
    worn: { slots: [T], three: [T], never: [] },
  },
  {
    name: 'three worn with three slots: the slots are full',
    save: { equippedRelics: [A, B, C] },
    ownedBefore: false,
    owned: { [T]: 1 },
    worn: { slots: [A, B, C], three: [A, B, C], never: [A, B, C] },
  },
  {
    name: 'three worn with the four slots of VIP 2',
    save: { totalSpentCents: 600, equippedRelics: [A, B, C] },
    ownedBefore: false,
    owned: { [T]: 1 },
    worn: { slots: [A, B, C, T], three: [A, B, C], never: [A, B, C] },
  },
  {
    name: 'a star stored as text "4", the relic worn already',
    save: { ownedRelics: { [T]: '4', [A]: '2' }, equippedRelics: [T] },
    ownedBefore: true,
    owned: { [T]: 5, [A]: '2' },
    worn: { slots: [T], three: [T], never: [T] },
  },
  {
    name: 'a relic at the top star, none worn',
    save: { ownedRelics: { [T]: 5 } },
    ownedBefore: true,
    owned: { [T]: 5 },
    worn: { slots: [T], three: [T], never: [] },
  },
  {
    name: 'stars stored as a list, the worn list lost during play',
    save: { ownedRelics: [] },
    // A place that wears the relic must rebuild the missing list as [T]; one that never wears
    // leaves it undefined, so the repair belongs to wearing and not to the grant.
    during: (s) => delete s.equippedRelics,
    ownedBefore: false,
    owned: { [T]: 1 },
    worn: { slots: [T], three: [T], never: undefined },
  },
  {
    name: 'stars stored as junk text, the worn list turned to text during play',
    save: { ownedRelics: 'junk' },
    during: (s) => (s.equippedRelics = 'junk'),
    ownedBefore: false,
    owned: { [T]: 1 },
    worn: { slots: [T], three: [T], never: 'junk' },
  },
];

/**
 * Nine places by seven cases make 63 rows; the direct unlock skips the two cases that already own
 * T, leaving 61.
 */
const TABLE = PLACES.flatMap((place) =>
  CASES.filter((c) => !(place.unownedOnly && c.ownedBefore)).map(
    (c) => [place.name, c.name, place, c] as const,
  ),
);

describe('every place that grants a relic copy: one star rule, its own wear rule, one repair', () => {
  // The damage has to come after the rig is built, because loading would mend it. The checks read
  // fx.stored() and not rig.save, so a grant that changed only the live save would fail.
  it.each(TABLE)('%s, %s', (_place, _case, place, c) => {
    const rig = place.rig(c.save as Partial<SaveRecord>);
    c.during?.(rig.save as unknown as Record<string, unknown>);
    drawing(rig);
    place.arrive(rig);
    const stored = rig.fx.stored() as unknown as Record<string, unknown>;
    expect(stored.ownedRelics).toEqual(c.owned);
    expect(stored.equippedRelics).toEqual(c.worn[place.wear]);
  });
});
