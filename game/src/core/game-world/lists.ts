/**
 * In-place edits of the world's lists. A step removes entries from its lists often (a spent shot,
 * a faded ring, a dead creature); `splice` builds a list of the removed items at every call,
 * these build nothing.
 */

/** Takes out the entry at `i`, the later ones shifted down, in order; an index outside the list removes nothing. */
export function dropAt<T>(list: T[], i: number): void {
  if (!(i >= 0 && i < list.length)) return;
  list.copyWithin(i, i + 1);
  list.length -= 1;
}

/** Drops the oldest entries (the front of the list) down to the capacity. */
export function trimOldest<T>(list: T[], cap: number): void {
  if (list.length > cap) {
    list.copyWithin(0, list.length - cap);
    list.length = cap;
  }
}
