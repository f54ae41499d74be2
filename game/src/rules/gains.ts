import { finiteOr, storedAmount } from './numbers';

/**
 * A gain the player earns or picks never lowers a value: "+n, at most cap" leaves a value that
 * is already above the cap (evolutions allow more shields and hearts than most rewards give)
 * where it is, and otherwise adds up to the cap.
 */
export function gainCapped(old: number, n: number, cap: number): number {
  return Math.max(old, Math.min(cap, old + n));
}

/** The top star a relic reaches by copies. */
export const RELIC_TOP_STAR = 5;

/**
 * A relic's star after one more copy: +1, at most the top star, never lower than it was, so a
 * relic raised beyond the top star by an older record keeps its star.
 */
export function relicStarAfterCopy(star: unknown): number {
  return gainCapped(Math.max(0, storedAmount(star)), 1, RELIC_TOP_STAR);
}

/** The worn-relic slots every account has, and the most that VIP levels and the monthly card give. */
export const RELIC_BASE_SLOTS = 3;
export const RELIC_MOST_SLOTS = 5;

/**
 * The account's worn-relic slots from what the platform answers: 3 when it answers nothing usable
 * (a missing member, junk), else a whole count held within 3 to 5, so the vault, the lobby's
 * sockets and every grant that wears a relic count the same slots.
 */
export function relicSlotCount(reported: unknown): number {
  const n = Math.floor(finiteOr(reported, RELIC_BASE_SLOTS));
  return Math.max(RELIC_BASE_SLOTS, Math.min(RELIC_MOST_SLOTS, n));
}

/** The wear rule of a grant that never puts the relic on (the sign-in, pass and milestone rewards). */
export const NEVER_WORN = 0;

/**
 * Grants one copy of a relic into a save record: its star rises through `relicStarAfterCopy`,
 * and the relic is put on (appended to the worn list) while fewer than `wearSlots` relics are
 * worn and it is not worn yet. Each grant place passes its own wear rule: the account's slots
 * (`relicSlotCount`), a fixed count, or `NEVER_WORN`.
 *
 * A damaged record is mended here and nowhere else: owned stars that are not a map start again as
 * an empty map (a list would lose the stars at the next save, a bare value cannot hold them), and
 * a worn value that is not a list starts again as an empty list when this copy may be worn. Other
 * entries, junk included, keep their values. Never saves.
 */
export function grantRelicCopy(record: object, relicId: string, wearSlots: number): void {
  const r = record as { ownedRelics?: unknown; equippedRelics?: unknown };
  if (!isMap(r.ownedRelics)) r.ownedRelics = {};
  const owned = r.ownedRelics as Record<string, unknown>;
  owned[relicId] = relicStarAfterCopy(owned[relicId]);
  if (wearSlots > 0) {
    if (!Array.isArray(r.equippedRelics)) r.equippedRelics = [];
    const worn = r.equippedRelics as unknown[];
    if (worn.length < wearSlots && !worn.includes(relicId)) worn.push(relicId);
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
