import { Px32 } from './px32';
import type { Rgb } from './palettes';
import type { OrnamentSurface, SurfaceFactory } from './surface';

/**
 * The ornament kit: the carved pieces the lobby and the HUD wear. This file holds its state
 * (the sprite store and where surfaces come from); the sprite bakers and the drawers live in
 * sibling files, one per concern, each adding its methods to the class.
 */
export class UIChromeArt {
  /** Finished sprites by key, baked on first request and kept for the program. */
  readonly _cache = new Map<string, OrnamentSurface>();
  private _surfaceFactory: SurfaceFactory;
  /**
   * Set once the factory has failed to make a surface. Without it every frame would paint
   * every missing sprite pixel by pixel again, only to throw the pixels away.
   */
  _surfaceMissing = false;

  constructor(surfaceFactory: SurfaceFactory) {
    this._surfaceFactory = surfaceFactory;
  }

  /** Swaps where surfaces come from; a new factory gets a fresh chance to make one. */
  setSurfaceFactory(surfaceFactory: SurfaceFactory): void {
    this._surfaceFactory = surfaceFactory;
    this._surfaceMissing = false;
  }

  /** An offscreen w-by-h surface, or null where none can be made (remembered from then on). */
  _mkCanvas(w: number, h: number): OrnamentSurface | null {
    if (this._surfaceMissing) return null;
    let surface: OrnamentSurface | null = null;
    try {
      surface = this._surfaceFactory(w, h);
    } catch {
      surface = null;
    }
    if (!surface) this._surfaceMissing = true;
    return surface;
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
    const surface = this._mkCanvas(w, h);
    if (!surface) return null;
    const p = new Px32(w, h, surface);
    if (!p.cvs) {
      // A surface without a usable 2D context is as good as none.
      this._surfaceMissing = true;
      return null;
    }
    paint(p);
    p.outline(outlineRgb, seam);
    const done = p.commit();
    if (done) this._cache.set(key, done);
    return done;
  }
}
