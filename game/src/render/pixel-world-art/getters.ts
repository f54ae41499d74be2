import { PixelWorldArt } from './PixelWorldArt';
import { BIOME_BAKERS, ICON_BAKERS, VFX_BAKERS, type Baker } from './bake-tables';
import { bakeAndKeep, type PxSurface } from './surface';

declare module './PixelWorldArt' {
  interface PixelWorldArt {
    /** A scenery prop by key, baked on first request; null for a key the table lacks. */
    getBiomeProp(key: string): PxSurface | null;
    /** A combat effect sprite by key; null for a key the table lacks. */
    getVfxSprite(key: string): PxSurface | null;
    /** An icon by "ic_" key; null for a key the table lacks (the toolkit draws its own then). */
    getPixelIcon(key: string): PxSurface | null;
    _getOrBake(cache: Map<string, PxSurface>, table: Record<string, Baker>, key: string): PxSurface | null;
  }
}

PixelWorldArt.prototype._getOrBake = function (cache, table, key) {
  const kept = cache.get(key);
  if (kept) return kept;
  if (typeof key !== 'string') return null;
  const baker = table[key];
  if (!baker) return null;
  return bakeAndKeep(cache, key, baker);
};

PixelWorldArt.prototype.getBiomeProp = function (key) {
  return this._getOrBake(this._biomeCache, BIOME_BAKERS, key);
};

PixelWorldArt.prototype.getVfxSprite = function (key) {
  return this._getOrBake(this._vfxCache, VFX_BAKERS, key);
};

PixelWorldArt.prototype.getPixelIcon = function (key) {
  return this._getOrBake(this._iconCache, ICON_BAKERS, key);
};
