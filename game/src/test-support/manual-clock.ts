/**
 * A controllable wall clock with one-shot timers, stepped by hand. Tests pass `now`,
 * `setTimeout` and `clearTimeout` to the code under test instead of the real ones.
 */
interface PendingTimer {
  id: number;
  at: number;
  fn: () => void;
}

export class ManualClock {
  private _now: number;
  private _nextId = 1;
  private _timers: PendingTimer[] = [];

  constructor(startMs = 1_700_000_000_000) {
    this._now = startMs;
  }

  now = (): number => this._now;

  setTimeout = (fn: () => void, ms = 0): number => {
    const id = this._nextId++;
    this._timers.push({ id, at: this._now + Math.max(0, ms), fn });
    return id;
  };

  clearTimeout = (id: number | undefined): void => {
    this._timers = this._timers.filter((t) => t.id !== id);
  };

  /** Number of timers still waiting. */
  get pending(): number {
    return this._timers.length;
  }

  /** Moves the clock forward, firing due timers in time order (ties in creation order). */
  advance(ms: number): void {
    const end = this._now + ms;
    for (;;) {
      const due = this._timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this._timers = this._timers.filter((t) => t !== due);
      this._now = Math.max(this._now, due.at);
      due.fn();
    }
    this._now = end;
  }
}
