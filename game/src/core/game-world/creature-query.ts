/**
 * The creatures a world step asks about, gathered once per step: every creature in `fishes`
 * order, then the active boss (never twice). A shot's strike test, a homing search, a poison
 * cloud, a sea mine, a beam or a pack's blades walk this list instead of copying `fishes` for
 * themselves.
 *
 * The list is rebuilt on the first ask of each step (or when `fishes` itself was replaced), and
 * again when the creature walk starts, never in the middle of a walk, so a walk over it stays in
 * place whatever the blows it deals set off. A creature born earlier in the step joins when the
 * creature walk starts, so it takes its first turn in the step it was born; one born during that
 * walk, or after it, joins on the next step. Between rebuilds a creature
 * can die or leave the sea, so every read checks: one flagged `_dead`, or gone from `fishes`
 * (the boss: no longer the active boss), reads as empty.
 */
import type { FishInstance } from '../types';

/** Marks the boss in the slot table: it is not in `fishes`. */
const BOSS_SLOT = -1;
/** Marks a creature found gone from `fishes` at the last resync. */
const GONE = -2;

/** What the query reads of a creature. */
export interface QueryCreature {
  _dead?: boolean;
}

export interface QueryWorld<T extends QueryCreature = FishInstance> {
  fishes: T[];
  activeBoss: unknown;
  /** The world's step count; a world that keeps none is answered afresh at every ask. */
  _worldStep?: number;
}

export class CreatureQuery<T extends QueryCreature = FishInstance> {
  private readonly _list: T[] = [];
  /** Where each creature stood in `fishes` when the list was built. */
  private readonly _slot: number[] = [];
  private _world: QueryWorld<T> | null = null;
  private _fishes: T[] | null = null;
  private _step = -1;
  /** The length of `fishes` when the slots last matched it. */
  private _syncedLength = 0;

  /** Brings the list up to date for the world's current step. */
  refresh(world: QueryWorld<T>): this {
    // A world that does not count its steps gets a fresh list at every ask.
    const counted = typeof world._worldStep === 'number';
    if (counted && this._world === world && this._step === world._worldStep && this._fishes === world.fishes)
      return this;
    return this.rebuild(world);
  }

  /** Builds the list afresh from the world as it stands. */
  rebuild(world: QueryWorld<T>): this {
    const fishes = world.fishes;
    this._world = world;
    this._step = typeof world._worldStep === 'number' ? world._worldStep : -1;
    this._fishes = fishes;
    // Written over in place and cut to length at the end: emptying an array first would drop
    // its storage and grow it anew at every step.
    const list = this._list;
    const slot = this._slot;
    let n = 0;
    for (let i = 0; i < fishes.length; i++) {
      const f = fishes[i];
      if (!f || f._dead) continue;
      list[n] = f;
      slot[n] = i;
      n++;
    }
    const boss = world.activeBoss as T | null;
    if (boss && !boss._dead && !fishes.includes(boss)) {
      list[n] = boss;
      slot[n] = BOSS_SLOT;
      n++;
    }
    list.length = n;
    slot.length = n;
    this._syncedLength = fishes.length;
    return this;
  }

  /** How many creatures the list was built with (some may read as empty by now). */
  get count(): number {
    return this._list.length;
  }

  /** The i-th creature of the list, or nothing when it has died or left the sea since the build. */
  at(i: number): T | null {
    const t = this._list[i];
    const world = this._world;
    if (!t || t._dead || !world) return null;
    const at = this._slot[i];
    if (at === BOSS_SLOT) return world.activeBoss === t ? t : null;
    const fishes = world.fishes;
    if (at >= 0 && fishes[at] === t) return t;
    if (at === GONE && fishes.length === this._syncedLength) return null;
    // A creature removed from the sea shifts the ones after it: find every creature's place
    // once, so the rest of the walk reads straight from the slots again.
    this._resync(fishes);
    return this._slot[i] >= 0 ? t : null;
  }

  /**
   * Finds each creature's place in `fishes` again. Creatures leave and join without the others
   * changing order, so one walk forward through `fishes` finds them all; one found nowhere ahead
   * (gone, or moved back) is looked for over the whole list. No table is built: the walk runs
   * whenever a creature dies mid-step, many times a step in a busy fight.
   */
  private _resync(fishes: T[]): void {
    const slot = this._slot;
    const list = this._list;
    let from = 0;
    for (let k = 0; k < slot.length; k++) {
      if (slot[k] === BOSS_SLOT) continue;
      const t = list[k];
      let at = -1;
      for (let j = from; j < fishes.length; j++) {
        if (fishes[j] === t) {
          at = j;
          break;
        }
      }
      if (at < 0) at = fishes.lastIndexOf(t);
      if (at < 0) slot[k] = GONE;
      else {
        slot[k] = at;
        if (at >= from) from = at + 1;
      }
    }
    this._syncedLength = fishes.length;
  }
}

/** One query per world, whoever asks: the world's own systems and the packs share its list. */
const queries = new WeakMap<object, CreatureQuery<QueryCreature>>();

function queryOf<T extends QueryCreature>(world: QueryWorld<T>): CreatureQuery<T> {
  let q = queries.get(world);
  if (!q) {
    q = new CreatureQuery<QueryCreature>();
    queries.set(world, q);
  }
  return q as unknown as CreatureQuery<T>;
}

/** The world's creature query, brought up to date for its current step. */
export function stepCreatures<T extends QueryCreature = FishInstance>(
  world: QueryWorld<T>,
): CreatureQuery<T> {
  return queryOf(world).refresh(world);
}

/**
 * The creatures as they stand now, for a blow dealt between two steps (a dash pressed, a
 * revive's clearing blast answered on a screen) and for the creature walk as it starts: the list
 * is built afresh, so a creature born late in the last step, or earlier in this one, is not
 * missed, and every walk set off from there reads this same list until the next step builds its
 * own. Never asked while another walk is running over the list, where it would pull the list from
 * under it.
 */
export function creaturesNow<T extends QueryCreature = FishInstance>(world: QueryWorld<T>): CreatureQuery<T> {
  return queryOf(world).rebuild(world);
}
