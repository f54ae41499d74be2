import { Px32 } from './px32';
import type { Rgb } from './palettes';
import type { OrnamentSurface, SurfaceFactory } from './surface';
import { RefusedBakes } from '../bake-retry';
import { surfaceFrom } from '../page-surface';

/**
 * The ornament kit: the carved pieces the lobby and the HUD wear. This file holds its state
 * (the sprite store and where surfaces come from); the sprite bakers and the drawers live in
 * sibling files, one per concern, each adding its methods to the class.
 */
export class UIChromeArt {
  /** Finished sprites by key, baked on first request and kept for the program. */
  readonly _cache = new Map<string, OrnamentSurface>();
  private _surfaceFactory: SurfaceFactory;
  /** Keys whose surface the page refused, resting before their next paint. */
  readonly _refused = new RefusedBakes();

  constructor(surfaceFactory: SurfaceFactory) {
    this._surfaceFactory = surfaceFactory;
  }

  /** Swaps where surfaces come from; a new factory gets a fresh chance to make one. */
  setSurfaceFactory(surfaceFactory: SurfaceFactory): void {
    this._surfaceFactory = surfaceFactory;
    this._refused.forget();
  }

  /**
   * An offscreen w-by-h surface whose context is to be asked for with the settings given, or
   * null where none can be made.
   */
  _mkCanvas(w: number, h: number, settings?: CanvasRenderingContext2DSettings): OrnamentSurface | null {
    return surfaceFrom(this._surfaceFactory, w, h, settings);
  }

  /**
   * The store's one road: the stored sprite, or a fresh bake of it: painted by `paint`,
   * outlined and seamed, committed and stored.
   */
  _bakeSprite(
    key: string,
    w: number,
    h: number,
    outlineRgb: Rgb,
    seam: number,
    paint: (p: Px32) => void,
  ): OrnamentSurface | null {
    const stored = this._cache.get(key);
    if (stored) return stored;
    const done = this._refused.attempt(key, () => {
      const surface = this._mkCanvas(w, h);
      // A surface without a usable 2D context is as good as none.
      const p = surface ? new Px32(w, h, surface) : null;
      if (!p?.cvs) return null;
      paint(p);
      p.outline(outlineRgb, seam);
      return p.commit();
    });
    if (done) this._cache.set(key, done);
    return done;
  }
}
