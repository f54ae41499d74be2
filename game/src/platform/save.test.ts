/*
 * These tests run the save loader, the reset switch, the writer and the day and week keys against
 * a scripted host and an in-memory store. Most cases go through load, which puts raw text under
 * the main key, builds a Platform and calls loadSave once; the test then inspects the returned
 * record, the store and the rewritten addresses. The record handed back is the same object the
 * platform keeps in save, so changing it and calling saveData writes the change. Fake packs are
 * hung on the shared ZIVOV object and have to be taken off again after each test, because later
 * loads would run them too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Platform } from './index';
import { BACKUP_STORAGE_KEY, DEFAULT_SAVE, STORAGE_KEY, type SaveRecord } from './save-record';
import { addressWithoutReset, isoWeekKey, paddedDayKey, queryHasSwitch } from './save';
import type { PlatformHost } from './host';
import { ZIVOV } from '../zivov';
import { MemoryStorage } from '../test-support';

/**
 * What one load leaves behind for inspection; replaced holds the addresses handed to the host, in
 * call order.
 */
interface Loaded {
  platform: Platform;
  store: MemoryStorage;
  save: SaveRecord;
  replaced: string[];
}

/**
 * A null stored value leaves the store untouched, which lets a test prepare the store itself
 * beforehand. The storage option separates undefined, which makes a fresh MemoryStorage, from
 * null, which gives the platform no store at all.
 */
function load(
  stored: string | null,
  opts: { query?: string; path?: string; storage?: MemoryStorage | null; refuseAddress?: boolean } = {},
): Loaded {
  const store = opts.storage === undefined ? new MemoryStorage() : opts.storage;
  if (store && stored !== null) store.setItem(STORAGE_KEY, stored);
  const replaced: string[] = [];
  const host: PlatformHost = {
    userAgent: '',
    readQuery: () => opts.query ?? '',
    readPath: () => opts.path ?? '/game/',
    // The refusal is thrown before the push, so a refused address never shows up in replaced.
    replaceAddress: (url) => {
      if (opts.refuseAddress) throw new DOMException('The operation is insecure.', 'SecurityError');
      replaced.push(url);
    },
    storage: store,
    now: () => Date.now(),
    // Timers are accepted but their callbacks never run; loading and saving do all their work
    // synchronously.
    setTimeout: () => 0,
  };
  const platform = new Platform(host);
  const save = platform.loadSave();
  // With storage set to null the platform has no store, so the MemoryStorage returned here is a
  // detached empty one that only keeps the type non-null.
  return { platform, store: store ?? new MemoryStorage(), save, replaced };
}

/**
 * The cast allows tests to add and delete packs by name on the same object that loadSave looks
 * them up on.
 */
const packs = ZIVOV as unknown as Record<string, unknown>;
afterEach(() => {
  delete packs.Wave14;
  delete packs.Wave16;
});

describe('loading the save record', () => {
  // Loading alone never writes the record; only saveData does. The not.toBe check matters because
  // handing out DEFAULT_SAVE itself would let play change the defaults.
  it('with no stored document the record is the defaults and nothing is written', () => {
    const { save, store } = load(null);
    expect(save).toEqual(DEFAULT_SAVE);
    expect(save).not.toBe(DEFAULT_SAVE);
    expect(store.length).toBe(0);
  });

  // Changes one loaded record, then checks both a second load and the constant: a shallow copy of
  // the defaults would leak the shark entry and the 3 in cell 5.
  it('a fresh record never shares a map or list with the defaults', () => {
    const a = load(null).save;
    a.unlockedFishes.shark = 1;
    a.mergeGrid[5] = 3;
    expect(load(null).save.unlockedFishes).toEqual({ newt_1: 1 });
    expect(DEFAULT_SAVE.mergeGrid[5]).toBe(0);
  });

  // Fields are copied one level deep, so the stored privs object replaces the default one with its
  // four flags. The repair steps in only when privs is false-like, and here it is an object.
  // Pearls is absent from the text and keeps its default of 3.
  it('stored fields win whole: a stored privs map is not merged with the default flags', () => {
    const { save } = load(JSON.stringify({ coins: 5, privs: { frenzyCard: true } }));
    expect(save.coins).toBe(5);
    expect(save.privs).toEqual({ frenzyCard: true });
    expect(save.pearls).toBe(3);
  });

  // Copying takes each stored key without a list of known names, and saveData serialises the whole
  // record, so data of a newer or absent pack is not lost by a round trip.
  it('a field the loader does not know survives a load and a save', () => {
    const { platform, store } = load(JSON.stringify({ w14: { lanes: 3 }, futureThing: [1, 2] }));
    platform.saveData();
    const written = JSON.parse(store.getItem(STORAGE_KEY)!);
    expect(written.w14).toEqual({ lanes: 3 });
    expect(written.futureThing).toEqual([1, 2]);
  });

  it('a stored "__proto__" field is skipped and cannot swap the record’s prototype', () => {
    // The document is written as raw text on purpose: in an object literal "__proto__" would set
    // the prototype and JSON.stringify would leave it out, whereas JSON.parse creates it as an own
    // key. The nested one covers the second copy, which the repair makes for unlockedSkins.
    const { save, platform, store } = load(
      '{"__proto__":{"coins":999,"polluted":true},"unlockedSkins":{"__proto__":{"x":true}},"pearls":4}',
    );
    expect(Object.getPrototypeOf(save)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(save.unlockedSkins)).toBe(Object.prototype);
    expect((save as unknown as Record<string, unknown>).polluted).toBeUndefined();
    // Coins stays at the default 60 because the 999 sat inside the skipped field, while pearls
    // next to it is still copied.
    expect(save.coins).toBe(60);
    expect(save.pearls).toBe(4);
    platform.saveData();
    expect(store.getItem(STORAGE_KEY)).not.toContain('polluted');
  });

  // Each row gives a label, the stored fields, the field to check and its value after repair. The
  // merge grid must have exactly 12 cells, so 9 and 13 both fall back. Order counts for the stars:
  // rankStars is repaired before it serves as the fallback for maxRankStars, so 'x' and 'y' end as
  // 1 and 1, while null with 7 gives 7. The last row pins that coins is not repaired.
  it.each([
    [
      'a 9-entry merge grid becomes the default grid',
      { mergeGrid: [1, 1, 1, 1, 1, 1, 1, 1, 1] },
      'mergeGrid',
      [1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    ],
    [
      'a 13-entry merge grid becomes the default grid',
      { mergeGrid: Array(13).fill(2) },
      'mergeGrid',
      [1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    ],
    ['a 12-entry merge grid stays', { mergeGrid: Array(12).fill(4) }, 'mergeGrid', Array(12).fill(4)],
    ['null jades become 0', { jades: null }, 'jades', 0],
    ['a jades string does not survive to concatenate', { jades: '50' }, 'jades', 50],
    [
      "an older record's text amounts count by their value",
      { mechParts: '40', rankStars: '7' },
      'mechParts',
      40,
    ],
    ['text that reads as no amount takes the default', { mechParts: 'lots' }, 'mechParts', 18],
    ['null max stars take the repaired stars', { maxRankStars: null, rankStars: 7 }, 'maxRankStars', 7],
    ['max stars follow stars repaired first', { maxRankStars: 'x', rankStars: 'y' }, 'maxRankStars', 1],
    ['a numeric trial skin becomes null', { trialSkinId: 5 }, 'trialSkinId', null],
    ['a text trial skin stays', { trialSkinId: 'imperial_gold' }, 'trialSkinId', 'imperial_gold'],
    ['a pass flag of 1 becomes true', { battlePassUnlocked: 1 }, 'battlePassUnlocked', true],
    ['a missing pass flag becomes false', { battlePassUnlocked: undefined }, 'battlePassUnlocked', false],
    [
      'owned skins always hold the default look',
      { unlockedSkins: { imperial_gold: true } },
      'unlockedSkins',
      { '': true, imperial_gold: true },
    ],
    [
      'false-like owned skins become just the default look',
      { unlockedSkins: 0 },
      'unlockedSkins',
      { '': true },
    ],
    ['a non-text skin becomes the default look', { selectedSkin: 3 }, 'selectedSkin', ''],
    ['a missing mecha part count becomes 18', { mechParts: null }, 'mechParts', 18],
    ['mecha stars stored as a number become a map', { mechStars: 3 }, 'mechStars', {}],
    ['a non-list advert history becomes empty', { grantedAdRequests: 'a,b' }, 'grantedAdRequests', []],
    [
      'false-like privileges become the four false flags',
      { privs: null },
      'privs',
      { frenzyCard: false, goldCoreCard: false, rankPass: false, supremePass: false },
    ],
    ['a false-like relic map becomes empty', { ownedRelics: false }, 'ownedRelics', {}],
    ['a non-list of worn relics becomes empty', { equippedRelics: { a: 1 } }, 'equippedRelics', []],
    ['a non-text trial date becomes empty', { dailyMechTrialDate: 0 }, 'dailyMechTrialDate', ''],
    ['a field outside the repair list keeps a wrong type', { coins: 'lots' }, 'coins', 'lots'],
  ])('%s', (_label, stored, field, expected) => {
    // JSON.stringify drops keys whose value is undefined, which is how the row with an undefined
    // pass flag becomes a document without that field.
    const { save } = load(JSON.stringify(stored));
    expect((save as unknown as Record<string, unknown>)[field]).toEqual(expected);
  });

  it('the packs add their sub-records, Wave14 before Wave16, on the loaded record', () => {
    const order: string[] = [];
    packs.Wave14 = {
      // The comma expression logs the call and then attaches w14 to the record it was given, so
      // the last check proves that the pack received the very record loadSave returns.
      ensureSave: (s: SaveRecord) => (
        order.push('w14'),
        ((s as unknown as Record<string, unknown>).w14 = { ok: true })
      ),
    };
    packs.Wave16 = { ensureSave: () => order.push('w16') };
    const { save } = load(JSON.stringify({ coins: 9 }));
    expect(order).toEqual(['w14', 'w16']);
    // Coins of 9 shows that the packs ran on the merged record and not on the fallback made after
    // a failure.
    expect(save.coins).toBe(9);
    expect((save as unknown as Record<string, unknown>).w14).toEqual({ ok: true });
  });
});

describe('a stored document the loader has to discard', () => {
  it('one corrupt byte keeps the account text in the backup key before the defaults take over', () => {
    // The closing brace is missing, so JSON.parse throws and the loader takes its fallback path
    // with the raw text still in hand.
    const broken = '{"coins":123456,"jades":9';
    const { save, platform, store } = load(broken);
    expect(save).toEqual(DEFAULT_SAVE);
    expect(store.getItem(BACKUP_STORAGE_KEY)).toBe(broken);
    // The broken document stays until the first write replaces it.
    expect(store.getItem(STORAGE_KEY)).toBe(broken);
    // The first save overwrites the main key with the default 60 coins. From then on the backup is
    // the one place that still holds the old account text.
    platform.saveData();
    expect(JSON.parse(store.getItem(STORAGE_KEY)!).coins).toBe(60);
    expect(store.getItem(BACKUP_STORAGE_KEY)).toBe(broken);
  });

  // The first throw happens after the stored fields were copied, so the half-prepared record is
  // thrown away and a fresh one is built: coins ends at 60, not 42. The pack then gets a second
  // call on that fresh record, hence two calls.
  it('a pack whose ensureSave throws drops the stored fields, keeps a backup and runs the packs again on the defaults', () => {
    let calls = 0;
    packs.Wave14 = {
      ensureSave: () => {
        calls++;
        if (calls === 1) throw new Error('bad sub-record');
      },
    };
    const stored = JSON.stringify({ coins: 42 });
    const { save, store } = load(stored);
    expect(save.coins).toBe(60);
    expect(calls).toBe(2);
    expect(store.getItem(BACKUP_STORAGE_KEY)).toBe(stored);
  });

  // An array also has typeof 'object', so the loader needs its separate Array.isArray test to
  // reject this text.
  it('a document that parses to something other than an object is discarded with a backup', () => {
    const { save, store } = load('[1,2,3]');
    expect(save).toEqual(DEFAULT_SAVE);
    expect(store.getItem(BACKUP_STORAGE_KEY)).toBe('[1,2,3]');
  });

  it('a readable document never touches the backup key', () => {
    const { store } = load(JSON.stringify({ coins: 1 }));
    expect(store.getItem(BACKUP_STORAGE_KEY)).toBeNull();
  });

  it('a full store that refuses the backup still loads the defaults', () => {
    const store = new MemoryStorage();
    store.setItem(STORAGE_KEY, '{oops');
    // Writes are switched off only after the broken text is in place, and load gets null so that
    // it does not try to write to the store itself.
    store.failWrites = true;
    expect(load(null, { storage: store }).save).toEqual(DEFAULT_SAVE);
  });
});

describe('the reset switch', () => {
  // A reset copies the text to the backup key, removes the main key, rewrites the address and then
  // loads from nothing. The later fallback cannot overwrite that backup, since the text read after
  // the removal is null. In the last row the query splits into '', 'reset=1', '', 'a=b' and '', of
  // which only 'a=b' remains.
  it.each([
    ['island=1&reset=1&lang=2 keeps the other pairs', '?island=1&reset=1&lang=2', '/game/?island=1&lang=2'],
    ['reset=1 alone leaves the bare path', '?reset=1', '/game/'],
    ['empty pairs are dropped', '?&reset=1&&a=b&', '/game/?a=b'],
  ])('%s', (_label, query, address) => {
    const { store, save, replaced } = load(JSON.stringify({ coins: 777 }), { query });
    expect(save.coins).toBe(60);
    expect(store.getItem(STORAGE_KEY)).toBeNull();
    expect(store.getItem(BACKUP_STORAGE_KEY)).toBe('{"coins":777}');
    expect(replaced).toEqual([address]);
  });

  // The rewrite is attempted after the backup and the removal, so its failure leaves both done and
  // the load carries on.
  it('a view that refuses to rewrite the address still starts on the fresh record', () => {
    let loaded: Loaded | undefined;
    expect(() => {
      loaded = load(JSON.stringify({ coins: 777 }), { query: '?reset=1', refuseAddress: true });
    }).not.toThrow();
    expect(loaded!.save.coins).toBe(60);
    expect(loaded!.store.getItem(STORAGE_KEY)).toBeNull();
    expect(loaded!.store.getItem(BACKUP_STORAGE_KEY)).toBe('{"coins":777}');
  });

  // The 0 after the 1 is a word character, so the switch does not match and the account, the
  // address and the backup key are all left alone.
  it('reset=10 does nothing', () => {
    const { save, replaced, store } = load(JSON.stringify({ coins: 777 }), { query: '?reset=10' });
    expect(save.coins).toBe(777);
    expect(replaced).toEqual([]);
    expect(store.getItem(BACKUP_STORAGE_KEY)).toBeNull();
  });

  it('island=1 turns the safe-area debug mode on, island=1x does not', () => {
    expect(load(null, { query: '?lang=2&island=1' }).platform.showIslandDebug).toBe(true);
    const off = load(null, { query: '?island=1x' }).platform;
    expect([off.showIslandDebug, off.isIslandDebug]).toEqual([false, false]);
  });

  // A hyphen ends the value but an underscore does not. The address helper follows the same ending
  // rule as the switch, so it drops the second pair and keeps 'reset=1_'.
  it('the pair rule needs a "?" or "&" before the name and no word character after the value', () => {
    expect(queryHasSwitch('?xreset=1', 'reset')).toBe(false);
    expect(queryHasSwitch('?a=1&reset=1-', 'reset')).toBe(true);
    expect(queryHasSwitch('?reset=1_', 'reset')).toBe(false);
    expect(addressWithoutReset('/p', '?reset=1_&reset=1')).toBe('/p?reset=1_');
  });
});

describe('writing', () => {
  it('a refused write is ignored, with no retry, and the record in memory stays', () => {
    const { platform, store } = load(null);
    store.failWrites = true;
    // The spy is set after loading, so the single call counted below comes from saveData.
    const setItem = vi.spyOn(store, 'setItem');
    platform.save.coins = 999;
    expect(() => platform.saveData()).not.toThrow();
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(platform.save.coins).toBe(999);
    store.failWrites = false;
    // Nothing was queued by the refused write; this call succeeds because it serialises the whole
    // current record, including the 999.
    platform.saveData();
    expect(JSON.parse(store.getItem(STORAGE_KEY)!).coins).toBe(999);
  });

  it('without a store the game plays from the defaults and saving does nothing', () => {
    const { platform, save } = load(null, { storage: null });
    expect(save).toEqual(DEFAULT_SAVE);
    expect(() => platform.saveData()).not.toThrow();
  });
});

describe('day and week keys', () => {
  it('the padded day key pads month and day', () => {
    // Months in the Date constructor count from 0, so 2 is March, and the key has to add 1.
    expect(paddedDayKey(new Date(2026, 2, 5))).toBe('2026-03-05');
    expect(paddedDayKey(new Date(2026, 11, 31, 23, 59))).toBe('2026-12-31');
  });

  // The Thursday of a week decides its year. For Friday 1 January 2021 that is 31 December 2020,
  // 365 days after 1 January 2020, and 366 / 7 rounded up gives week 53. For Monday 30 December
  // 2024 it is 2 January 2025, which gives week 1. A Sunday counts as day 7, so 8 March 2026 goes
  // back to Thursday the 5th.
  it.each([
    ['1 January on a Friday belongs to the last week of the year before', 2021, 0, 1, '2020-W53'],
    ['1 January on a Saturday', 2022, 0, 1, '2021-W52'],
    ['1 January on a Sunday', 2023, 0, 1, '2022-W52'],
    ['1 January on a Thursday is week 1', 2026, 0, 1, '2026-W01'],
    ['30 December on a Monday is week 1 of the next year', 2024, 11, 30, '2025-W01'],
    ['31 December on a Thursday is week 53', 2026, 11, 31, '2026-W53'],
    ['a Sunday closes its week', 2026, 2, 8, '2026-W10'],
    ['the Monday after opens the next', 2026, 2, 9, '2026-W11'],
  ])('%s', (_label, y, m, d, key) => {
    expect(isoWeekKey(new Date(y, m, d, 12))).toBe(key);
    // The time of day never moves the week.
    expect(isoWeekKey(new Date(y, m, d, 0, 0, 1))).toBe(key);
    expect(isoWeekKey(new Date(y, m, d, 23, 59, 59))).toBe(key);
  });

  it('the platform keys read its clock', () => {
    const { platform } = load(null);
    // The clock is swapped after loading, which works because both keys ask the host for the time
    // on every call. The date is a Sunday whose Thursday falls in 2020, so the two keys name
    // different years.
    (platform.host as { now: () => number }).now = () => new Date(2021, 0, 3, 9).getTime();
    expect(platform._todayKey()).toBe('2021-01-03');
    expect(platform._isoWeekKey()).toBe('2020-W53');
  });
});
