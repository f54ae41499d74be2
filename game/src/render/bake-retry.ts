/**
 * What the art kits do with a sprite whose surface the page refused (no surface at all, or one
 * without a usable 2D context): nothing is stored, so the key is painted again later, but not
 * before a second has passed. A page that refuses for a while gets its art back once it
 * relents, and a page that always refuses costs one paint per key a second, not one a frame.
 * Meanwhile each caller draws its own stand-in, as it does for any missing sprite.
 */
import { pageNow } from '../rules/page-clock';

/** How long a refused key rests before it is painted again, in milliseconds. */
export const BAKE_RETRY_MS = 1000;

let _now: () => number = pageNow;

/** Hands the rule a clock of its own (tests step one by hand); none gives back the page's. */
export function setBakeRetryClock(now?: () => number): void {
  _now = now ?? pageNow;
}

/** The refused keys of one sprite store and when each may be painted again. */
export class RefusedBakes {
  private readonly _retryAt = new Map<string, number>();

  /** True while the key was refused less than a second ago: leave it unpainted for now. */
  resting(key: string): boolean {
    const at = this._retryAt.get(key);
    if (at === undefined) return false;
    if (_now() < at) return true;
    this._retryAt.delete(key);
    return false;
  }

  /** Notes that the page refused the key's surface; its next paint waits a second. */
  refused(key: string): void {
    this._retryAt.set(key, _now() + BAKE_RETRY_MS);
  }

  /**
   * A fresh bake, unless the key is resting after a refusal; a bake that comes back empty
   * keeps nothing and rests its key.
   */
  attempt<T>(key: string, bake: () => T | null): T | null {
    if (this.resting(key)) return null;
    const baked = bake();
    if (!baked) this.refused(key);
    return baked;
  }

  /** Forgets every refusal, for a new source of surfaces that deserves a fresh chance. */
  forget(): void {
    this._retryAt.clear();
  }
}
