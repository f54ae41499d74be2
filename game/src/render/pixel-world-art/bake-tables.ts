import type { PxSurface } from './surface';

/** A baker: no arguments, one finished surface (null where no surface could be made). */
export type Baker = () => PxSurface | null;

/**
 * The three keyed bake tables. Each concern file fills its own rows when it loads, so the
 * folder's index decides which tables are complete; a key no row holds answers null.
 */
export const BIOME_BAKERS: Record<string, Baker> = Object.create(null) as Record<string, Baker>;
export const VFX_BAKERS: Record<string, Baker> = Object.create(null) as Record<string, Baker>;
export const ICON_BAKERS: Record<string, Baker> = Object.create(null) as Record<string, Baker>;
