/*
 * Checks how ensureSave creates, repairs and daily resets the w14 record, along with the number
 * and time texts and the modal dispatcher's answer to an unknown id. Most cases store a damaged
 * value under w14, call ensureSave once and compare the repaired part. Others call it again on the
 * same save, because the repair works in place and must leave a sound record as it is. Where dates
 * or lane times matter, the clock is passed in as the second argument.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { damagedCopy } from '../../test-support/damaged-json';
import { ensureSave, _fmtDuration, _fmtNum, _todayKey } from './save-record';
import { renderModal } from './modals';
import type { SaveView } from './types';

/**
 * Two minutes apart but on either side of local midnight. Months count from 0, so 11 is December.
 */
const DAY1 = new Date(2026, 11, 26, 23, 59);
const DAY2 = new Date(2026, 11, 27, 0, 1);

describe('the w14 sub-record', () => {
  it('answers null without a save and builds a fresh record with the fresh affixes', () => {
    expect(ensureSave(null)).toBeNull();
    const w = ensureSave({}, DAY1)!;
    expect(w.expeditions).toEqual({
      lanesUnlocked: 1,
      active: [null, null, null],
      totalCompleted: 0,
      adLaneProgress: 0,
    });
    // These affixes come from the fresh-record defaults, which differ from the ones used when a
    // single core is missing from a stored armory.
    expect(w.armory.slots.engine).toEqual({ rar: 0, lv: 1, affix: 2 });
    expect(w.armory.slots.armor.affix).toBe(1);
    expect(w.worldBoss.date).toBe('2026-12-26');
    expect(w.adDaily).toEqual({
      date: '2026-12-26',
      gachaFreeUsed: false,
      signDoubled: false,
      tideFreeUsed: false,
    });
  });

  it('repairs a lane list that is no list, or short, without losing a running lane', () => {
    const run = { routeId: 'exp_coral', startAt: 1, endAt: 2 };
    const a: SaveView = { w14: { expeditions: { lanesUnlocked: 1, active: 'x' } } };
    expect(ensureSave(a)!.expeditions.active).toEqual([null, null, null]);
    // A short list is padded at its end, so the running lane keeps slot 0.
    const b: SaveView = { w14: { expeditions: { lanesUnlocked: 1, active: [run] } } };
    expect(ensureSave(b)!.expeditions.active).toEqual([run, null, null]);
  });

  it.each([
    {
      what: 'an object with its own "toString" key',
      // Turning such an object into a number throws a TypeError, because its own toString is not
      // callable; the repair has to get past it without converting it.
      stored: (): unknown => JSON.parse('{"toString":0}'),
      lanes: 1,
    },
    { what: 'text', stored: () => '3', lanes: 3 },
    { what: 'a fraction', stored: () => 2.7, lanes: 2 },
    { what: 'zero', stored: () => 0, lanes: 1 },
    { what: 'more than three', stored: () => 9, lanes: 3 },
    { what: 'null', stored: () => null, lanes: 1 },
  ])('a lane count stored as $what becomes the whole number $lanes', ({ stored, lanes }) => {
    // The lanes are empty here, so the result comes from the stored count alone: it is floored,
    // then held between 1 and 3. A fleet in a slot could raise it.
    const save: SaveView = { w14: { expeditions: { lanesUnlocked: stored(), active: [null, null, null] } } };
    expect(ensureSave(save)!.expeditions.lanesUnlocked).toBe(lanes);
  });

  it('a lane is a fleet of a known route with finite times, or empty; a fleet out keeps its lane open', () => {
    const now = new Date(2026, 11, 26, 12, 0);
    const t = now.getTime();
    const save: SaveView = {
      w14: {
        expeditions: {
          lanesUnlocked: 'junk',
          active: [
            { routeId: 'exp_coral', startAt: String(t - 5), endAt: 'soon' },
            'x',
            { routeId: 'exp_wreck', startAt: {}, endAt: String(t + 9) },
            { routeId: 'exp_gone', startAt: 1, endAt: 2 },
          ],
        },
      },
    };
    // The first lane has lost its end, which becomes start + 2 hours; the third has lost its
    // start, which becomes end - 4 hours. The unknown route in the fourth slot is dropped. The
    // count is unreadable and would fall to 1, but the fleet in slot three raises it to 3.
    const ex = ensureSave(save, now)!.expeditions;
    expect(ex.active).toEqual([
      { routeId: 'exp_coral', startAt: t - 5, endAt: t - 5 + 2 * 3_600_000 },
      null,
      { routeId: 'exp_wreck', startAt: t + 9 - 4 * 3_600_000, endAt: t + 9 },
    ]);
    expect(ex.lanesUnlocked).toBe(3);
    // With both times lost the fleet counts as sent at the repair.
    const lost: SaveView = { w14: { expeditions: { active: [{ routeId: 'exp_coral' }] } } };
    // The end is taken as now + 2 hours and the start as that end minus 2 hours, which is now
    // again.
    expect(ensureSave(lost, now)!.expeditions.active[0]).toEqual({
      routeId: 'exp_coral',
      startAt: t,
      endAt: t + 2 * 3_600_000,
    });
  });

  it('a fleet stored beyond the third slot moves into a free one; a lane keeps its identity across calls', () => {
    const fleet = { routeId: 'exp_core', startAt: 1, endAt: 2 };
    const save: SaveView = {
      w14: {
        expeditions: {
          lanesUnlocked: 3,
          active: [null, { routeId: 'exp_coral', startAt: 1, endAt: 2 }, null, fleet],
        },
      },
    };
    const ex = ensureSave(save)!.expeditions;
    // The fourth fleet takes the first free slot, index 0, and the fleet in slot 1 does not move.
    expect(ex.active.map((l) => l?.routeId ?? null)).toEqual(['exp_core', 'exp_coral', null]);
    // Taken after the first call on purpose: that call had to replace the four-entry list, while a
    // list of exactly three is kept and filled in place from then on.
    const [list, first] = [ex.active, ex.active[0]];
    ensureSave(save);
    expect(ex.active).toBe(list);
    expect(ex.active[0]).toBe(first);
  });

  it('never throws on a damaged copy of a played record, and leaves the lanes as the port reads them', () => {
    const played: SaveView = {};
    const w = ensureSave(played)!;
    w.expeditions.lanesUnlocked = 3;
    w.expeditions.active = [
      { routeId: 'exp_coral', startAt: 0, endAt: 1 },
      null,
      { routeId: 'exp_core', startAt: 5, endAt: 9 },
    ];
    w.pets.owned.pet_void_drake = { star: 3, exp: 0 };
    w.pets.activePetId = 'pet_void_drake';
    // The JSON round trip gives plain data as storage would hold it, detached from the record
    // built above.
    const template = JSON.parse(JSON.stringify(played.w14));
    fc.assert(
      fc.property(damagedCopy(template), (w14) => {
        // The call is itself part of the check, since an exception fails the property. The
        // assertions after it cover what any damage must leave: a whole lane count from 1 to 3,
        // three slots, and finite times in each occupied one.
        const ex = ensureSave({ w14 })!.expeditions;
        expect([1, 2, 3]).toContain(ex.lanesUnlocked);
        expect(ex.active).toHaveLength(3);
        for (const lane of ex.active) {
          if (lane)
            expect([Number.isFinite(lane.startAt), Number.isFinite(lane.endAt)]).toEqual([true, true]);
          else expect(lane).toBeNull();
        }
      }),
      { numRuns: 300 },
    );
  });

  it('a stored armory missing its engine gains it by table position (affix 1), not the fresh default', () => {
    const s: SaveView = { w14: { armory: { slots: { cannon: { rar: 2, lv: 7, affix: 4 } } } } };
    const w = ensureSave(s)!;
    // The engine is at index 1 of the slot table, so its affix is 1 % 6 = 1; a wholly fresh armory
    // would give it 2.
    expect(w.armory.slots.engine).toEqual({ rar: 0, lv: 1, affix: 1 });
    expect(w.armory.slots.cannon).toEqual({ rar: 2, lv: 7, affix: 4 });
  });

  // Each step is read as a number, floored and clamped to its own range: rarity 0 to 3, level 1 to
  // 20, affix 0 to 5. Unreadable values fall to the lower end, so a null level becomes 1.
  it.each([
    ['a rarity past the top', { rar: 9, lv: 4, affix: 1 }, { rar: 3, lv: 4, affix: 1 }],
    ['fractional steps', { rar: 2.7, lv: 6.5, affix: 3.2 }, { rar: 2, lv: 6, affix: 3 }],
    ['steps stored as text', { rar: '1', lv: '12', affix: '5' }, { rar: 1, lv: 12, affix: 5 }],
    ['junk steps', { rar: 'x', lv: null, affix: -4 }, { rar: 0, lv: 1, affix: 0 }],
    ['a level past the top', { rar: 3, lv: 99, affix: 99 }, { rar: 3, lv: 20, affix: 5 }],
  ])("a core with %s keeps what it reached within the forge's steps", (_what, stored, repaired) => {
    const save: SaveView = { w14: { armory: { slots: { cannon: stored } } } };
    expect(ensureSave(save)!.armory.slots.cannon).toEqual(repaired);
  });

  it('an owned pet stored as a bare number or as junk stays owned, as a record; an empty entry stays unowned', () => {
    const save: SaveView = {
      w14: {
        pets: {
          owned: {
            pet_void_drake: 3,
            pet_volt_kun: 'yes',
            pet_magma_newt: [1],
            pet_gold_octo: 0,
            pet_holy_horse: { star: 9, exp: 4 },
          },
        },
      },
    };
    // A number is taken as the star, while text or a list that is no record still proves ownership
    // at one star. The 0 is falsy and is skipped, so it stays as stored. An existing record keeps
    // its exp and has its star held at 5.
    expect(ensureSave(save)!.pets.owned).toEqual({
      pet_void_drake: { star: 3, exp: 0 },
      pet_volt_kun: { star: 1, exp: 0 },
      pet_magma_newt: { star: 1, exp: 0 },
      pet_gold_octo: 0,
      pet_holy_horse: { star: 5, exp: 4 },
    });
  });

  it('a "__proto__" key among the owned pets is left alone and the map keeps its prototype', () => {
    // Parsed from text because JSON.parse makes "__proto__" an ordinary own key, whereas an object
    // literal would set the prototype instead.
    const save = JSON.parse('{"w14":{"pets":{"owned":{"__proto__":7,"pet_void_drake":2}}}}') as SaveView;
    const owned = ensureSave(save)!.pets.owned;
    expect(Object.getPrototypeOf(owned)).toBe(Object.prototype);
    expect(owned.pet_void_drake).toEqual({ star: 2, exp: 0 });
  });

  it('a new day clears the daily raid fields only; a second call the same day changes nothing', () => {
    const s: SaveView = {};
    const w = ensureSave(s, DAY1)!;
    Object.assign(w.worldBoss, {
      triesUsed: 2,
      extraTries: 1,
      bestDmgToday: 9,
      bestDmgAll: 99,
      claimedChests: { wb_c1: true },
      rageBuffActive: true,
      runsTotal: 5,
    });
    w.adDaily.gachaFreeUsed = true;
    // The date matches, so the used tries and the free draw must survive this call.
    ensureSave(s, DAY1);
    expect(w.worldBoss.triesUsed).toBe(2);
    expect(w.adDaily.gachaFreeUsed).toBe(true);
    const w2 = ensureSave(s, DAY2)!;
    // Tries, extra tries, today's best and the claimed chests start over; the all-time best, the
    // rage buff and the run total carry across midnight.
    expect(w2.worldBoss).toEqual({
      date: '2026-12-27',
      triesUsed: 0,
      extraTries: 0,
      bestDmgToday: 0,
      bestDmgAll: 99,
      claimedChests: {},
      rageBuffActive: true,
      runsTotal: 5,
    });
    expect(w2.adDaily.gachaFreeUsed).toBe(false);
    // Comparing the whole save as text shows that a repeated call settles nothing further, which
    // matters for a function called as often as on every frame.
    const snapshot = JSON.stringify(s);
    ensureSave(s, DAY2);
    expect(JSON.stringify(s)).toBe(snapshot);
  });

  it('pads the day key', () => {
    expect(_todayKey(new Date(2027, 0, 5))).toBe('2027-01-05');
  });
});

describe('number and time texts', () => {
  // From 10000 up the value is rounded to a tenth of the unit, so 99999 becomes 10.0 rather than
  // 9.9. Below that, decimals are cut off, as 12.9 shows, and a missing number reads as 0.
  it.each([
    [10000, '1.0万'],
    [9999, '9,999'],
    [99999, '10.0万'],
    [1800000, '180.0万'],
    [2680000, '268.0万'],
    [undefined, '0'],
    [12.9, '12'],
  ])('_fmtNum(%s) is %s', (n, text) => expect(_fmtNum(n)).toBe(text));

  // Milliseconds are rounded up to whole seconds before the format is chosen: 59001 becomes 60
  // seconds, and 3599001 becomes 3600 and so changes to the hour form, while 3599000 stays at
  // 59:59. Negative times show as zero.
  it.each([
    [5400000, '1时30分'],
    [59001, '01:00'],
    [0, '00:00'],
    [-5, '00:00'],
    [3599001, '1时00分'],
    [3599000, '59:59'],
    [3959000, '1时05分'],
  ])('_fmtDuration(%s) is %s', (ms, text) => expect(_fmtDuration(ms)).toBe(text));
});

describe('the modal dispatcher', () => {
  it("answers false for an id that is not the pack's, so only the dimmed background shows", () => {
    // The empty object stands in for the drawing context and has no drawing methods, so the id
    // must be refused before anything is drawn with it.
    expect(renderModal('not_ours', {} as CanvasRenderingContext2D, {} as never, 1280, 720)).toBe(false);
  });
});
