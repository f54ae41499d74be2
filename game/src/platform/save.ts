import { Platform } from './Platform';
import {
  BACKUP_STORAGE_KEY,
  DEFAULT_MERGE_GRID,
  DEFAULT_SAVE,
  STORAGE_KEY,
  freshSaveRecord,
  type SaveRecord,
} from './save-record';
import { ZIVOV } from '../zivov';
import { storedAmount } from '../rules/numbers';

declare module './Platform' {
  interface Platform {
    /** Reads, merges and repairs the stored record; keeps it in `save` and returns it. */
    loadSave(): SaveRecord;
    /** Writes the whole record; a refused write is ignored (the record in memory stays authoritative). */
    saveData(): void;
    /** Today's padded day key, e.g. "2026-03-05". */
    _todayKey(): string;
    /** This week's ISO 8601 week key, e.g. "2026-W10". */
    _isoWeekKey(): string;
  }
}

/** True when the query holds `name=1` as a whole pair ("island=1", not "island=10"). */
export function queryHasSwitch(query: string, name: string): boolean {
  return new RegExp(`(?:^|[?&])${name}=1(?![A-Za-z0-9_])`).test(query);
}

/** The address after dropping every `reset=1` pair (and empty pairs) from the query. */
export function addressWithoutReset(path: string, query: string): string {
  const pairs = query
    .replace(/^\?/, '')
    .split('&')
    .filter((pair) => pair !== '' && !/^reset=1(?![A-Za-z0-9_])/.test(pair));
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

function _pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Padded day key of a local date. */
export function paddedDayKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${_pad2(date.getMonth() + 1)}-${_pad2(date.getDate())}`;
}

/** ISO 8601 week key of a local calendar date: week-numbering year, "-W", two-digit week. */
export function isoWeekKey(date: Date): string {
  // Work on the calendar date alone, in UTC, so daylight-saving shifts cannot move a day.
  const day = new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()));
  const weekday = day.getUTCDay() === 0 ? 7 : day.getUTCDay();
  day.setUTCDate(day.getUTCDate() + 4 - weekday);
  const year = day.getUTCFullYear();
  const daysSinceJan1 = Math.round((day.getTime() - Date.UTC(year, 0, 1)) / 86_400_000);
  const week = Math.ceil((daysSinceJan1 + 1) / 7);
  return `${year}-W${_pad2(week)}`;
}

function _isFalseLike(value: unknown): boolean {
  return !value;
}

function _isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * Copies own fields over a target. "__proto__" is skipped: as a plain assignment it would
 * replace the target's prototype instead of adding a field.
 */
function _copyFields(target: Record<string, unknown>, source: Record<string, unknown>): void {
  for (const key of Object.keys(source)) {
    if (key === '__proto__') continue;
    target[key] = source[key];
  }
}

/** The loader's fixed repairs, in their order; every other stored field keeps its value. */
/**
 * An amount the record must hold as a number: numeric text (an older record's "300" jades)
 * counts by its value, like every other stored amount, and only what no reading makes a
 * number takes the default. Zeroing the text would take a purse the player had.
 */
function _amountOr(r: Record<string, unknown>, key: string, fallback: number): void {
  if (typeof r[key] !== 'number') r[key] = storedAmount(r[key], fallback);
}

function _repairSave(rec: SaveRecord): void {
  const r = rec as unknown as Record<string, unknown>;
  if (typeof r.selectedSkin !== 'string') r.selectedSkin = '';
  const skins: Record<string, unknown> = { '': true };
  if (!_isFalseLike(r.unlockedSkins) && _isObject(r.unlockedSkins)) _copyFields(skins, r.unlockedSkins);
  r.unlockedSkins = skins;
  if (!Array.isArray(r.mergeGrid) || r.mergeGrid.length !== 12) r.mergeGrid = [...DEFAULT_MERGE_GRID];
  if (_isFalseLike(r.ownedRelics)) r.ownedRelics = {};
  if (!Array.isArray(r.equippedRelics)) r.equippedRelics = [];
  if (_isFalseLike(r.shinyCaught)) r.shinyCaught = {};
  if (_isFalseLike(r.geneTree)) r.geneTree = {};
  if (_isFalseLike(r.claimedBounties)) r.claimedBounties = {};
  if (_isFalseLike(r.claimedCodex)) r.claimedCodex = {};
  if (_isFalseLike(r.claimedRankRewards)) r.claimedRankRewards = {};
  if (_isFalseLike(r.privs)) r.privs = { ...DEFAULT_SAVE.privs };
  if (_isFalseLike(r.boughtOnce)) r.boughtOnce = {};
  if (_isFalseLike(r.firstJadeBonusUsed)) r.firstJadeBonusUsed = {};
  if (!Array.isArray(r.grantedAdRequests)) r.grantedAdRequests = [];
  _amountOr(r, 'jades', 0);
  _amountOr(r, 'reviveCoins', 0);
  _amountOr(r, 'reviveCoinBoughtToday', 0);
  _amountOr(r, 'monthlyCardExpireAt', 0);
  _amountOr(r, 'totalSpentCents', 0);
  _amountOr(r, 'mechParts', 18);
  if (_isFalseLike(r.mechStars) || !_isObject(r.mechStars)) r.mechStars = {};
  if (typeof r.dailyMechTrialDate !== 'string') r.dailyMechTrialDate = '';
  _amountOr(r, 'battlePassExp', 0);
  r.battlePassUnlocked = !!r.battlePassUnlocked;
  if (_isFalseLike(r.claimedBpFree) || !_isObject(r.claimedBpFree)) r.claimedBpFree = {};
  if (_isFalseLike(r.claimedBpDeluxe) || !_isObject(r.claimedBpDeluxe)) r.claimedBpDeluxe = {};
  if (typeof r.trialSkinId !== 'string' && r.trialSkinId !== null) r.trialSkinId = null;
  _amountOr(r, 'rankStars', 1);
  _amountOr(r, 'maxRankStars', r.rankStars as number);
  _amountOr(r, 'rankShields', 1);
}

interface SaveHookPack {
  ensureSave?: (save: SaveRecord) => unknown;
}

/** Lets the packs that keep a sub-record create or repair it, in their fixed order. */
function _runPackEnsureSave(rec: SaveRecord): void {
  const ns = ZIVOV as unknown as Record<string, SaveHookPack | undefined>;
  for (const name of ['Wave14', 'Wave16']) {
    const pack = ns[name];
    if (pack && typeof pack.ensureSave === 'function') pack.ensureSave(rec);
  }
}

class _UnreadableDocument extends Error {}

Platform.prototype.loadSave = function (this: Platform): SaveRecord {
  const host = this.host;
  const store = host.storage;
  const query = host.readQuery() ?? '';

  if (queryHasSwitch(query, 'island')) {
    this.showIslandDebug = true;
    this.isIslandDebug = true;
  }

  if (queryHasSwitch(query, 'reset')) {
    // A reset is a deliberate wipe, but the last account is kept aside first so a stray
    // link never loses it for good.
    _backupRaw(store, _readRaw(store));
    try {
      store?.removeItem(STORAGE_KEY);
    } catch {
      // An unavailable store has nothing to delete.
    }
    try {
      host.replaceAddress?.(addressWithoutReset(host.readPath(), query));
    } catch {
      // Sandboxed and opaque-origin views refuse to rewrite the address. The game still starts
      // on the fresh record; the address keeps its reset, so a reload there resets again.
    }
  }

  const raw = _readRaw(store);
  let rec: SaveRecord;
  try {
    const parsed: unknown = raw === null ? {} : JSON.parse(raw);
    // A document that is valid JSON but not an object cannot be an account.
    if (!_isObject(parsed) || Array.isArray(parsed)) throw new _UnreadableDocument();
    rec = freshSaveRecord();
    _copyFields(rec as unknown as Record<string, unknown>, parsed);
    _repairSave(rec);
    _runPackEnsureSave(rec);
  } catch {
    // The stored text is about to be replaced by the first write: keep a copy of it.
    _backupRaw(store, raw);
    rec = freshSaveRecord();
    try {
      _runPackEnsureSave(rec);
    } catch {
      // A pack that fails on a fresh record simply has no sub-record yet.
    }
  }
  this.save = rec;
  return rec;
};

function _readRaw(store: Storage | null): string | null {
  try {
    return store ? store.getItem(STORAGE_KEY) : null;
  } catch {
    return null;
  }
}

function _backupRaw(store: Storage | null, raw: string | null): void {
  if (raw === null || !store) return;
  try {
    store.setItem(BACKUP_STORAGE_KEY, raw);
  } catch {
    // A full store cannot keep the copy either; the load goes on as before.
  }
}

Platform.prototype.saveData = function (this: Platform): void {
  if (!this.save) return;
  try {
    this.host.storage?.setItem(STORAGE_KEY, JSON.stringify(this.save));
  } catch {
    // Full or forbidden store: no retry; the next successful write carries every change.
  }
};

Platform.prototype._todayKey = function (this: Platform): string {
  return paddedDayKey(new Date(this.host.now()));
};

Platform.prototype._isoWeekKey = function (this: Platform): string {
  return isoWeekKey(new Date(this.host.now()));
};
