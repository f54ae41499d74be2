/**
 * The drawing toolkit. This file holds its fields and constructor only; its members live in
 * sibling files, one per concern, each adding them to the class:
 *
 *   declare module './Renderer' { interface Renderer { drawGlossyBox(...): void } }
 *   Renderer.prototype.drawGlossyBox = function (this: Renderer, ...) { … };
 *
 * `index.ts` imports every concern file, builds the one toolkit object and registers it.
 */
import { pageSurfaceFactory, type BakedSurface, type SurfaceFactory } from './surfaces';
import { BandStrips, FrameClock, StillBandSlots, SurfaceCache } from './surface-cache';
import { DeviceSpriteStore } from './backdrop-device';
import { RefusedBakes } from '../bake-retry';
import { surfaceFrom } from '../page-surface';

export interface RendererOptions {
  /** Where offscreen bakes come from; tests pass a Node canvas factory. */
  createSurface?: SurfaceFactory;
  /** The device's user-agent text; the navigator's when omitted. */
  userAgent?: string | null;
}

/**
 * The copy stores, by their fields on the toolkit: each reads the frame clock and fits its pixel
 * bound to the drawing surface (`beginFrame`), and the bench and the stores sweep read their
 * counts by these names (`copyStoreNames` on the toolkit).
 */
export const COPY_STORES = ['_panelCache', '_deviceSprites', '_brushTextCache'] as const;

/** Phones get a lighter backdrop: fewer stars, asteroids, arc columns and kelp slots. */
export function detectMobilePerf(userAgent: string | null | undefined): boolean {
  if (!userAgent) return false;
  return /android|iphone|ipad|mobile/i.test(userAgent);
}

function _navigatorUserAgent(): string | null {
  return typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string'
    ? navigator.userAgent
    : null;
}

export class Renderer {
  /** Fixed when the toolkit is built; never re-read. */
  readonly IS_MOBILE_PERF: boolean;
  /** Baked procedural icons by key (at most eight). */
  _bakedIcons: Map<string, BakedSurface> = new Map();
  /** Baked stand-in icons by key for a page without the scenery art (at most sixteen). */
  _bakedFallbackIcons: Map<string, BakedSurface> = new Map();
  /** The four saw-blade frames, built together on first request. */
  _orbitSawFrames: BakedSurface[] | null = null;
  /** Sprites the toolkit bakes for itself (placeholder bodies, fixed backdrop strips), by key. */
  _spriteCache: Map<string, BakedSurface | null> = new Map();
  /**
   * The frames drawn (`beginFrame` ticks it): the copy stores never let go of what the screen
   * still shows for a new surface, and the backdrop's looks never drop a look still in sight.
   */
  readonly frames = new FrameClock();
  /** The drawing surface's device pixels the stores' bounds were last fitted to. */
  _fittedPixels = -1;
  /**
   * Gilded panels baked by size and colours: the chrome of a few screens. Three and a half
   * times the drawing surface's device pixels, at least 6 M (24 MB): a modal frame alone is
   * some 0.75 of the surface, a pick screen's panels with the HUD under them about 1.7 of it,
   * and the gene pick and the evolution pick, which a run opens by turns, 3.3 of it together
   * with the HUD, so that neither lets the other's frame go and bakes it again at each opening.
   * Keyed by the key rows of `fish-renderer/panel.ts`, one per panel's inputs.
   */
  _panelCache: SurfaceCache<object>;
  /**
   * The backdrop's still bands (sky and water gradients) on a screen drawn through its
   * transform: one screen-sized surface per band.
   */
  _stillBandCache = new StillBandSlots();
  /** The same bands on an upright screen, copied one to one: two narrow strips per band. */
  _bandStrips = new BandStrips();
  /**
   * Scenery sprites baked at their size in device pixels (by sprite, size, fixed opacity and
   * facing), strips of tiles and painted strips at the screen's scale: what one depth's backdrop
   * copies one to one, about 4 M pixels at a desktop's ratio 2 (a grown run's two minutes across
   * the deep zones took in 6.4 M there, 3.8 M on a phone): twice the surface's device pixels, at
   * least 6 M (24 MB). It keeps each sprite's looks too, and counts what it draws resampled.
   */
  _deviceSprites: DeviceSpriteStore;
  /**
   * Copies baked pictures one to one on an upright screen. Off, every screen draws through its
   * transform as a turned screen does: the pictures to compare the copies against.
   */
  copiesOneToOne = true;
  /**
   * Brush titles baked by text, look, screen scale, pixel fraction and the readiness of their
   * face: a screen's titles at most, three quarters of the surface's device pixels, at least 1.5 M.
   */
  _brushTextCache: SurfaceCache;
  /** Where each baked title's origin lies in its surface. */
  _brushTextOrigins: WeakMap<BakedSurface, [number, number]> = new WeakMap();
  /** Icon, saw-frame and backdrop-strip keys whose surface the page refused, resting before their next bake. */
  readonly _refusedBakes = new RefusedBakes();
  /** Gradients that depend only on their stops, reused per drawing surface. */
  _gradientCache: WeakMap<object, Map<string, CanvasGradient>> = new WeakMap();
  private _createSurface: SurfaceFactory;
  /** `COPY_STORES`, where page code that cannot import it finds it. */
  readonly copyStoreNames = COPY_STORES;

  constructor(options: RendererOptions = {}) {
    const frames = this.frames;
    this._panelCache = new SurfaceCache<object>(96, 6_000_000, { frames, perSurfacePixel: 3.5 });
    this._deviceSprites = new DeviceSpriteStore(160, 6_000_000, { frames, perSurfacePixel: 2 });
    this._brushTextCache = new SurfaceCache(64, 1_500_000, { frames, perSurfacePixel: 0.75 });
    this._createSurface = options.createSurface ?? pageSurfaceFactory;
    this.IS_MOBILE_PERF = detectMobilePerf(
      options.userAgent === undefined ? _navigatorUserAgent() : options.userAgent,
    );
  }

  /**
   * A new offscreen surface of w by h pixels (fully transparent) whose context is to be asked
   * for with the settings given, or nothing without a surface factory.
   */
  _makeOffscreenCanvas(
    w: number,
    h: number,
    settings?: CanvasRenderingContext2DSettings,
  ): BakedSurface | null {
    return surfaceFrom(this._createSurface, w, h, settings);
  }

  /** Lookup in an image store that nothing fills: every picture of the program is baked. */
  getImg(_key: string): null {
    return null;
  }
}
