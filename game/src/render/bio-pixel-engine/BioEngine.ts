/**
 * The creature engine: draws every creature body from hand-drawn sprites or from frames it bakes
 * once per look, size and animation phase and keeps in two bounded caches. This file holds the
 * engine's state; its concerns (bake set-up, anatomy dispatch, gene organs, spine, generic body,
 * frame cache) live in sibling files that add their methods to the class.
 */
import { ZIVOV } from '../../zivov';
import { pageNow } from '../../rules/page-clock';
import { PixelArtComposer } from './PixelArtComposer';
import { SPECIES_DNA } from './species-dna';
import type {
  BakedFrame,
  BodyTransform,
  HeroSpriteSource,
  PooledSurface,
  SpeciesDna,
  SurfaceFactory,
} from './types';

/** The one compositor's allocation: every bake area fits inside it, so it never grows in play. */
export const COMPOSER_W = 264;
export const COMPOSER_H = 204;

/** Phones: a user agent naming Android, iPhone, iPad or Mobile, letter case ignored. */
export function isMobileUserAgent(ua: string | undefined | null): boolean {
  return typeof ua === 'string' && /android|iphone|ipad|mobile/i.test(ua);
}

export interface BioEngineOptions {
  /** Makes the mask and frame surfaces. */
  createSurface: SurfaceFactory;
  /** The user agent that picks the phone budget; the page's own when omitted. */
  userAgent?: string;
  /** A clock in milliseconds, for the paused-picture budget reset; the page's (`pageNow`) when omitted. */
  now?: () => number;
  /** Where hand-drawn sprites come from; ZIVOV.PixelWorldArt when omitted. */
  heroSprites?: () => HeroSpriteSource | null | undefined;
}

export class BioEngine {
  /** The species appearance table. */
  readonly SPECIES_DNA: Readonly<Record<string, SpeciesDna>> = SPECIES_DNA;

  readonly IS_MOBILE_PERF: boolean;
  readonly HERO_PHASES: number;
  readonly WILD_PHASES: number;
  readonly MAX_WILD_CACHE: number;
  /**
   * Pixels the wild frames may hold together, beside their count: a frame is 8 to 30 k pixels,
   * and a full screen of a grown run (tier 12 to 16, some 270 creatures under a zoomed-out
   * camera) shows about 1.1 M pixels of frames over two seconds of its phases on a desktop and
   * 0.7 M on a phone, which has fewer phases. The bound holds between two and three such
   * screens, where the count alone let the frames of a long run grow to 8 M.
   */
  readonly MAX_WILD_CACHE_PIXELS: number;
  readonly MAX_HERO_CACHE = 96;
  /**
   * Pixels the hero frames may hold together: the count's worth at a hero frame's usual 21 k on
   * a desktop; less on a phone, whose heroes have six phases to the desktop's eight. The count
   * alone let large forms (up to 37 k a frame) hold 3.6 M.
   */
  readonly MAX_HERO_CACHE_PIXELS: number;
  /**
   * Pixels the pool's spare surfaces may hold together: some seventy frames of the usual size.
   * A large body's copy given back past it is left to the collector rather than kept for good.
   */
  readonly MAX_POOL_PIXELS = 1_000_000;
  readonly MAX_BAKES_PER_FRAME: number;
  /**
   * Every drawing of a body leaves the canvas state as it found it, a throw included (each
   * change is undone in a finally): a caller need not save and restore around a body.
   */
  readonly keepsCanvasState = true;

  /** Wild frames by frame key, oldest inserted first. */
  readonly _procFrameCache = new Map<string, BakedFrame>();
  /** Hero frames by frame key, oldest inserted first. */
  readonly _heroFrameCache = new Map<string, BakedFrame>();
  /** Signature to the frame baked last for it: shown while the bake budget is spent. */
  readonly _latestByFullSig = new Map<string, BakedFrame>();
  /** Species key to the frame baked last for it, whatever its genes, skin or size. */
  readonly _latestBySpriteKey = new Map<string, BakedFrame>();
  /** Spare frame surfaces, taken last in, first out. */
  readonly _canvasPool: PooledSurface[] = [];
  /** The pixels of the pool's surfaces. */
  _poolPixels = 0;

  _bakesThisFrame = 0;
  _lastFrameTime = -1;
  _lastBakeWallMs = 0;
  /** Counts drawing frames, as the bake budget tells them apart; the device copies age by it. */
  _drawSerial = 0;
  /** Bodies drawn since the clock last moved: under a still clock the wall clock is read every so often. */
  _stillDraws = 0;
  // The next two start on fractions so that their fields hold doubles from the first draw on.
  /** The screen's transform as the last body read it, where no pass handed one down. */
  readonly _readTransform: BodyTransform = { ctx: null, a: 1.5, b: 0, c: 0, d: 1.5, e: 0.5, f: 0.5 };
  /** The copy scale of the body being drawn: written per body, handed to the store as one object. */
  readonly _bodyScale = { sx: 1.5, sy: 1.5 };

  readonly _createSurface: SurfaceFactory;
  readonly _now: () => number;
  readonly _heroSprites: () => HeroSpriteSource | null | undefined;
  /** Made on first use, so an engine can exist where no surface can be made yet. */
  _composer: PixelArtComposer | null = null;

  constructor(opts: BioEngineOptions) {
    this._createSurface = opts.createSurface;
    this._now = opts.now ?? pageNow;
    this._heroSprites = opts.heroSprites ?? _pixelWorldArtOnNamespace;
    const ua = opts.userAgent ?? (typeof navigator !== 'undefined' ? navigator.userAgent : '');
    this.IS_MOBILE_PERF = isMobileUserAgent(ua);
    this.HERO_PHASES = this.IS_MOBILE_PERF ? 6 : 8;
    this.WILD_PHASES = this.IS_MOBILE_PERF ? 4 : 6;
    this.MAX_WILD_CACHE = this.IS_MOBILE_PERF ? 360 : 800;
    this.MAX_WILD_CACHE_PIXELS = this.IS_MOBILE_PERF ? 1_500_000 : 3_000_000;
    this.MAX_HERO_CACHE_PIXELS = this.IS_MOBILE_PERF ? 1_500_000 : 2_000_000;
    this.MAX_BAKES_PER_FRAME = this.IS_MOBILE_PERF ? 2 : 5;
    try {
      this._composer = new PixelArtComposer(COMPOSER_W, COMPOSER_H, this._createSurface);
    } catch {
      this._composer = null;
    }
  }

  /** The compositor of every bake, or null while no surface can be made. */
  get composer(): PixelArtComposer | null {
    if (!this._composer) {
      try {
        this._composer = new PixelArtComposer(COMPOSER_W, COMPOSER_H, this._createSurface);
      } catch {
        return null;
      }
    }
    return this._composer;
  }
}

// The scenery art kit is optional to this engine and may load after it: looked up at each use.
// Its member is declared by the kit itself, so it is read here through a narrow view.
function _pixelWorldArtOnNamespace(): HeroSpriteSource | null | undefined {
  return (ZIVOV as unknown as { PixelWorldArt?: HeroSpriteSource }).PixelWorldArt;
}
