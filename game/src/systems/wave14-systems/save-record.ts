/**
 * The pack's sub-record `w14` of the save record: created at the first load, repaired in place at
 * every later one, and reset lazily for each new local day (the lobby reads it every frame, so a
 * new day shows at once there). Only the platform writes storage.
 */
import { ARMORY_AFFIXES, ARMORY_RARITIES, ARMORY_SLOTS, EXPEDITION_ROUTES } from './tables';
import type { ExpeditionRun, SaveView, W14Record } from './types';
import { finiteOr, storedAmount } from '../../rules/numbers';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

const pad2 = (n: number): string => (n < 10 ? '0' : '') + n;

/** A stored step (a rarity, a level, a star) as a whole number the tables know, from lo to hi. */
const stepIn = (v: unknown, lo: number, hi: number): number =>
  Math.min(hi, Math.max(lo, Math.floor(storedAmount(v, lo))));

const MAX_CORE_LEVEL = 20;
const MAX_PET_STAR = 5;
const LANE_SLOTS = 3;

/** A stored time in epoch milliseconds, or null when it is no finite number. */
function storedTime(v: unknown): number | null {
  const t = storedAmount(v, NaN);
  return Number.isFinite(t) ? t : null;
}

/**
 * A lane slot as the port can show it: a fleet of a known route with finite times, else empty.
 * A fleet of no known route is on no card: it could never be claimed and would hold its slot for
 * ever. A lost end time follows from the start, else the fleet counts as sent now. Mended in
 * place, so a lane keeps its identity (a late speed-up checks it is still the lane it was for).
 */
function mendLane(lane: unknown, now: number): ExpeditionRun | null {
  if (!isRecord(lane)) return null;
  const route = EXPEDITION_ROUTES.find((r) => r.id === lane.routeId);
  if (!route) return null;
  const dur = route.durSec * 1000;
  const start = storedTime(lane.startAt);
  const end = storedTime(lane.endAt) ?? (start ?? now) + dur;
  lane.endAt = end;
  lane.startAt = start ?? end - dur;
  return lane as unknown as ExpeditionRun;
}

/**
 * Exactly three lane slots. A short list keeps its lanes in place (a second running lane would be
 * lost otherwise); a fleet stored beyond the third slot moves into a free one, else it is dropped.
 */
function mendLanes(stored: unknown, now: number): (ExpeditionRun | null)[] {
  const lanes = (Array.isArray(stored) ? stored : []).map((l) => mendLane(l, now));
  const slots = lanes.slice(0, LANE_SLOTS);
  while (slots.length < LANE_SLOTS) slots.push(null);
  for (const extra of lanes.slice(LANE_SLOTS)) {
    const free = slots.indexOf(null);
    if (extra && free >= 0) slots[free] = extra;
  }
  if (!Array.isArray(stored) || stored.length !== LANE_SLOTS) return slots;
  // The stored list itself, so that what the screen holds from the last frame stays current.
  slots.forEach((lane, i) => (stored[i] = lane));
  return stored as (ExpeditionRun | null)[];
}

/** The local date as YYYY-MM-DD. The UI keeps its own unpadded keys; the two forms never meet. */
export function _todayKey(now: Date = new Date()): string {
  return now.getFullYear() + '-' + pad2(now.getMonth() + 1) + '-' + pad2(now.getDate());
}

/** A short number: from ten thousand up in units of 万 with one decimal, else digit-grouped. */
export function _fmtNum(n: unknown): string {
  const v = Math.trunc(finiteOr(n));
  if (v >= 10000) return (Math.round(v / 1000) / 10).toFixed(1) + '万';
  return v.toLocaleString('zh-CN');
}

/** A remaining time: 1时05分 from an hour up (seconds dropped), else mm:ss. */
export function _fmtDuration(ms: number): string {
  const s = Math.max(0, Math.ceil((Number.isFinite(ms) ? ms : 0) / 1000));
  if (s >= 3600) return Math.floor(s / 3600) + '时' + pad2(Math.floor((s % 3600) / 60)) + '分';
  return pad2(Math.floor(s / 60)) + ':' + pad2(s % 60);
}

const FRESH_AFFIX: Record<string, number> = { cannon: 0, engine: 2, armor: 1, turbine: 3 };

function freshSlots(): W14Record['armory']['slots'] {
  const slots: W14Record['armory']['slots'] = {};
  for (const row of ARMORY_SLOTS) slots[row.key] = { rar: 0, lv: 1, affix: FRESH_AFFIX[row.key] ?? 0 };
  return slots;
}

function freshWorldBoss(today: string): W14Record['worldBoss'] {
  return {
    date: today,
    triesUsed: 0,
    extraTries: 0,
    bestDmgToday: 0,
    bestDmgAll: 0,
    claimedChests: {},
    rageBuffActive: false,
    runsTotal: 0,
  };
}

const freshAdDaily = (today: string): W14Record['adDaily'] => ({
  date: today,
  gachaFreeUsed: false,
  signDoubled: false,
  tideFreeUsed: false,
});

/** Creates and repairs `w14` in place and applies the daily resets; never writes storage. */
export function ensureSave(save: SaveView | null | undefined, now: Date = new Date()): W14Record | null {
  // 1. The record
  if (!save || typeof save !== 'object') return null;
  if (!isRecord(save.w14)) save.w14 = {};
  const w = save.w14 as Record<string, unknown>;

  // 2. Expeditions
  if (!isRecord(w.expeditions))
    w.expeditions = { lanesUnlocked: 1, active: [null, null, null], totalCompleted: 0, adLaneProgress: 0 };
  const ex = w.expeditions as Record<string, unknown>;
  const active = mendLanes(ex.active, now.getTime());
  ex.active = active;
  // Open lanes are never taken back: a fleet out in a slot shows that its lane was open.
  const lastOut = active.reduce((last, lane, i) => (lane ? i + 1 : last), 0);
  ex.lanesUnlocked = Math.max(lastOut, stepIn(ex.lanesUnlocked, 1, LANE_SLOTS));

  // 3. Armory
  if (!isRecord(w.armory))
    w.armory = { slots: freshSlots(), upgradesDone: 0, reforgesDone: 0, adRedProgress: 0 };
  const ar = w.armory as Record<string, unknown>;
  if (!isRecord(ar.slots)) ar.slots = {};
  const slots = ar.slots as Record<string, unknown>;
  ARMORY_SLOTS.forEach((row, i) => {
    if (!isRecord(slots[row.key])) slots[row.key] = { rar: 0, lv: 1, affix: i % 6 };
    // A damaged core keeps what it reached, within the steps the forge can show and raise: a
    // rarity past the top would leave the forge without a colour and a name to draw.
    const st = slots[row.key] as Record<string, unknown>;
    st.rar = stepIn(st.rar, 0, ARMORY_RARITIES.length - 1);
    st.lv = stepIn(st.lv, 1, MAX_CORE_LEVEL);
    st.affix = stepIn(st.affix, 0, ARMORY_AFFIXES.length - 1);
  });

  // 4. Pets
  if (!isRecord(w.pets)) w.pets = { owned: {}, activePetId: '', adUnlockProg: {} };
  const pets = w.pets as Record<string, unknown>;
  if (!isRecord(pets.owned)) pets.owned = {};
  // The active pet's id is looked up in the owned map, where an object would throw as a key.
  if (typeof pets.activePetId !== 'string') pets.activePetId = '';
  const owned = pets.owned as Record<string, unknown>;
  for (const id of Object.keys(owned)) {
    const rec = owned[id];
    // "__proto__" is no pet, and assigning it would replace the map's prototype.
    if (!rec || id === '__proto__') continue;
    // An owned pet stored as a bare number is that pet at that star; it stays owned either way.
    if (!isRecord(rec)) owned[id] = { star: stepIn(rec, 1, MAX_PET_STAR), exp: 0 };
    else rec.star = stepIn(rec.star, 1, MAX_PET_STAR);
  }
  if (!isRecord(pets.adUnlockProg)) pets.adUnlockProg = {};

  // 5. World boss, with the daily reset
  const today = _todayKey(now);
  if (!isRecord(w.worldBoss)) w.worldBoss = freshWorldBoss(today);
  const wb = w.worldBoss as Record<string, unknown>;
  if (wb.date !== today) {
    wb.date = today;
    wb.triesUsed = 0;
    wb.extraTries = 0;
    wb.bestDmgToday = 0;
    wb.claimedChests = {};
  }
  if (!isRecord(wb.claimedChests)) wb.claimedChests = {};

  // 6. Carnival
  if (!isRecord(w.carnival)) w.carnival = { claimedDays: {}, claimedFund: {}, fundUnlocked: false };
  const cv = w.carnival as Record<string, unknown>;
  if (!isRecord(cv.claimedDays)) cv.claimedDays = {};
  if (!isRecord(cv.claimedFund)) cv.claimedFund = {};

  // 7. Advert dailies
  if (!isRecord(w.adDaily) || w.adDaily.date !== today) w.adDaily = freshAdDaily(today);

  // 8.
  return save.w14 as W14Record;
}
