/**
 * The loader fed damaged accounts: records built from the fresh record with fields dropped,
 * retyped or filled with nested junk, "__proto__" keys anywhere, unknown fields beside them. A
 * damaged record must never be taken for an unreadable one (that would start the player over
 * from a fresh account), what it stores must survive a load and a save, and every amount the
 * game reads from it must come out as a finite number, numeric text by its value.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ZIVOV } from '../zivov';
import { storedAmount } from '../rules/numbers';
import { makePlatform } from './test-rig';
import { BACKUP_STORAGE_KEY, STORAGE_KEY, freshSaveRecord, type SaveRecord } from './save-record';
import { Wave14 } from '../systems/wave14-systems';
import { Wave16 } from '../systems/wave16-systems';
import { ARMORY_SLOTS } from '../systems/wave14-systems/tables';
import type { SaveView } from '../systems/wave14-systems/types';
import { damagedCopy, junkJson, withProto } from '../test-support/damaged-json';

type Json = unknown;
const ns = ZIVOV as unknown as Record<string, unknown>;
const kept = { Wave14: ns.Wave14, Wave16: ns.Wave16 };
afterEach(() => {
  for (const [k, v] of Object.entries(kept)) {
    if (v === undefined) delete ns[k];
    else ns[k] = v;
  }
});

/** The fields the loader mends by its fixed list; every other stored field keeps its value. */
const REPAIRED = new Set([
  'selectedSkin',
  'unlockedSkins',
  'mergeGrid',
  'ownedRelics',
  'equippedRelics',
  'shinyCaught',
  'geneTree',
  'claimedBounties',
  'claimedCodex',
  'claimedRankRewards',
  'privs',
  'boughtOnce',
  'firstJadeBonusUsed',
  'grantedAdRequests',
  'jades',
  'reviveCoins',
  'reviveCoinBoughtToday',
  'monthlyCardExpireAt',
  'totalSpentCents',
  'mechParts',
  'mechStars',
  'dailyMechTrialDate',
  'battlePassExp',
  'battlePassUnlocked',
  'claimedBpFree',
  'claimedBpDeluxe',
  'trialSkinId',
  'rankStars',
  'maxRankStars',
  'rankShields',
]);
/** The packs' own sub-records, which their `ensureSave` creates and repairs. */
const PACK_RECORDS = new Set(['w14', 'wave16']);

/** A whole account as the game writes it: the fresh record with the packs' sub-records filled in. */
function template(): Record<string, Json> {
  const rec = freshSaveRecord() as unknown as Record<string, Json>;
  Wave14.ensureSave(rec as SaveView);
  Wave16.ensureSave(rec);
  const w14 = rec.w14 as { pets: { owned: Record<string, Json> } };
  w14.pets.owned.pet_void_drake = { star: 3, exp: 0 };
  rec.wave18 = { slainArrestBosses: { ab_cage_captain: 2 } };
  rec.ownedRelics = { r_bell: 2 };
  return JSON.parse(JSON.stringify(rec)) as Record<string, Json>;
}

const documents = fc
  .tuple(
    damagedCopy(template()),
    fc.dictionary(
      fc.string({ maxLength: 6 }).map((s) => 'extra_' + s),
      junkJson,
      { maxKeys: 3 },
    ),
    fc.option(junkJson),
  )
  .map(([rec, extra, nestedProto]) => {
    const doc = { ...(rec as Record<string, Json>), ...extra };
    if (Object.prototype.hasOwnProperty.call(rec, '__proto__'))
      withProto(doc, (rec as Record<string, Json>)['__proto__']);
    if (nestedProto !== null) doc.extra_nested = withProto({ kept: 1 }, nestedProto);
    return JSON.stringify(doc);
  });

const has = (o: unknown, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

describe('loading a damaged account', () => {
  it('never starts over, keeps what is stored, and reads every amount as a finite number', () => {
    ns.Wave14 = Wave14;
    ns.Wave16 = Wave16;
    const amountFields = Object.entries(freshSaveRecord())
      .filter(([, v]) => typeof v === 'number')
      .map(([k]) => k);
    fc.assert(
      fc.property(documents, (text) => {
        const stored = JSON.parse(text) as Record<string, Json>;
        const fx = makePlatform({ save: {} });
        fx.store.setItem(STORAGE_KEY, text);
        fx.platform.loadSave();
        // An unreadable document is the only one put aside before a fresh start.
        expect(fx.store.getItem(BACKUP_STORAGE_KEY)).toBeNull();
        const save = fx.platform.save as unknown as Record<string, Json>;

        fx.platform.saveData();
        const written = JSON.parse(fx.store.getItem(STORAGE_KEY)!) as Record<string, Json>;
        expect(has(written, '__proto__')).toBe(false);
        for (const key of Object.keys(stored)) {
          if (key === '__proto__') continue;
          expect(has(written, key), key).toBe(true);
          if (!REPAIRED.has(key) && !PACK_RECORDS.has(key)) expect(written[key], key).toEqual(stored[key]);
        }

        for (const key of amountFields) {
          const read = storedAmount(save[key]);
          expect(Number.isFinite(read), key).toBe(true);
          const raw = stored[key];
          if (
            !REPAIRED.has(key) &&
            typeof raw === 'string' &&
            raw.trim() !== '' &&
            Number.isFinite(Number(raw))
          ) {
            expect(read, key).toBe(Number(raw));
          }
        }

        // The packs read their sub-records without a throw, and what they read is finite.
        const w14 = Wave14.ensureSave(save as SaveView)!;
        for (const row of ARMORY_SLOTS) {
          const st = w14.armory.slots[row.key];
          expect([st.rar, st.lv, st.affix].every(Number.isInteger), row.key).toBe(true);
        }
        const summary = Wave14.getArmorySummary(save as SaveView);
        expect(Object.values(summary).every(Number.isFinite)).toBe(true);
        const pet = Wave14.getActivePetInfo(save as SaveView);
        if (pet) expect(Number.isFinite(pet.dmgBonus)).toBe(true);
        const w16 = Wave16.ensureSave(save)!;
        expect(
          [w16.monthlyRechargeCents, w16.godNukeTokens, w16.maxInfiniteStage].every(Number.isFinite),
        ).toBe(true);
      }),
      { numRuns: 150 },
    );
  });

  it('a purse stored as numeric text stays that amount through the load', () => {
    ns.Wave14 = Wave14;
    ns.Wave16 = Wave16;
    const fx = makePlatform({ save: { coins: '5000', pearls: '12' } as unknown as Partial<SaveRecord> });
    expect(storedAmount(fx.platform.save.coins)).toBe(5000);
    expect(storedAmount(fx.platform.save.pearls)).toBe(12);
    expect(fx.store.getItem(BACKUP_STORAGE_KEY)).toBeNull();
  });
});
