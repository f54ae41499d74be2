/**
 * Records the creature engine reads and returns. `DrawableCreature` is the shape the renderer and
 * the world's creature records hand in; every field past the first few is optional and read with
 * its default, so any record with these names matches structurally.
 */

/** The eight genes whose levels change a body's look. */
export const GENE_IDS = ['fang', 'shell', 'volt', 'flame', 'venom', 'shadow', 'frost', 'vortex'] as const;
export type GeneId = (typeof GENE_IDS)[number];
export type GeneLevels = Partial<Record<GeneId, number>>;

/** A colour as an [r, g, b] triple of integers 0..255. */
export type Rgb = readonly [number, number, number];
/** Five colours, darkest first. */
export type Ramp5 = readonly [Rgb, Rgb, Rgb, Rgb, Rgb];

export interface DrawableCreature {
  x: number;
  y: number;
  vx?: number;
  vy?: number;
  /** -1 faces left, anything else right (velocity wins when faster than 4). */
  facing?: number;
  /** World radius; 28 when missing or 0. */
  radius?: number;
  spriteKey?: string;
  /** Skin id; missing or empty for the creature's own colours. */
  skinTheme?: string;
  isShiny?: boolean;
  geneLevels?: GeneLevels;
  /** Shifts the creature's animation phase. */
  seed?: number;
  isPlayer?: boolean;
  isLobbyHero?: boolean;
  isLobbyPet?: boolean;
  isLobbyDrone?: boolean;
  isColossus?: boolean;
  /** Bite squash, 1 at a bite and falling to 0. */
  chompAnim?: number;
  /** 0..1; above 0.08 a non-player is drawn as a silhouette. */
  shroudFactor?: number;
  /** Turn of an ordnance body, radians. */
  rot?: number;
  /**
   * Drawn at the size its radius gives, never raised to the floor a view keeps for a small radius
   * (the flagship's front view: 108 high): a preview in a window smaller than that floor.
   */
  atRadius?: boolean;
}

/**
 * The transform a pass of bodies is drawn under, its six numbers read once for the whole pass by
 * whoever draws the pass (the world's creature pass): handed to each body's drawing, it spares
 * every body a read of the canvas's transform. It holds for `ctx` only, and only while the pass
 * leaves the transform as it was read; a body drawn on another canvas reads its own.
 */
export interface BodyTransform {
  ctx: unknown;
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/** The still, right-facing record a frame is baked from. */
export interface BakeRecord {
  spriteKey: string;
  skinTheme: string;
  x: 0;
  y: 0;
  vx: number;
  vy: 0;
  facing: 1;
  radius: number;
  isShiny: boolean;
  geneLevels: GeneLevels;
  seed: 0;
  rot?: number;
}

/** A drawing surface that frames live on: a page canvas, an offscreen canvas or a test canvas. */
export type FrameSurface = HTMLCanvasElement | OffscreenCanvas;
export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
/**
 * Makes a surface, or answers null where the platform can make none; its context is to be
 * asked for with the settings given, if any.
 */
export type SurfaceFactory = (
  width: number,
  height: number,
  settings?: CanvasRenderingContext2DSettings,
) => FrameSurface | null;

/** The two silhouette copies the shroud drawing keeps on a frame's surface. */
export interface ShroudCopies {
  pitch?: FrameSurface | null;
  mid?: FrameSurface | null;
}
/** A frame surface as the pool hands it out. */
export type PooledSurface = FrameSurface & { _shroudCache?: ShroudCopies | null };

export interface BakeResult {
  cvs: FrameSurface;
  /** Frame size in world units at the bake radius. */
  w: number;
  h: number;
}

export interface BakedFrame {
  /** Dropped when the frame leaves its cache, so the fallback maps hold no surface. */
  cvs: PooledSurface | null;
  wRatio: number;
  hRatio: number;
  _evicted: boolean;
  /** Where the fallback maps file it, so eviction can take it out of them. */
  _sig: string;
  _spriteKey: string;
  /** The pixels of its surface as baked, counted in its cache's pixel bound. */
  _pixels: number;
}

export interface SpeciesRampSet {
  bodyRamp: Ramp5;
  finRamp: Ramp5;
  armorRamp: Ramp5;
  boneRamp: Ramp5;
  voltRamp: Ramp5;
  venomRamp: Ramp5;
  shadowRamp: Ramp5;
  frostRamp: Ramp5;
  magmaRamp: Ramp5;
  goldWingRamp: Ramp5;
  patRgb: Rgb;
  glowRgb: Rgb;
  irisRgb: Rgb;
}

/** Hand-drawn sprites of the scenery art kit, when it is loaded. */
export interface HeroSpriteSource {
  getHeroSprite?(key: string, frameIdx: number): FrameSurface | null | undefined;
}

/** One species' appearance row. Absent optional fields read as off or as the reader's default. */
export interface SpeciesDna {
  arch: string;
  segs: number;
  lenRatio: number;
  dorsal: string;
  mid: string;
  belly: string;
  fin: string;
  accent: string;
  iris: string;
  leadRatio?: number;
  headScale?: number;
  tailFin?: number;
  patCol?: string;
  glowCol?: string;
  pattern?:
    | 'scales'
    | 'spots'
    | 'stripes'
    | 'warscars'
    | 'oarfish'
    | 'circuit'
    | 'starfield'
    | 'plates'
    | 'bones'
    | 'trilobite';
  // sub-types of dedicated anatomies
  birdType?: 'seagull' | 'pelican' | 'eagle' | 'ray_hawk' | 'thunderbird' | 'golden_roc';
  vesselType?: 'fishing_boat' | 'whaler' | 'battleship' | 'carrier';
  airType?: 'heli' | 'jet' | 'airship';
  mechStyle?: string;
  petStyle?: 'ur_whale' | 'volt_kun' | 'magma_newt' | 'holy_horse' | 'void_drake' | 'gold_octo';
  tentacles?: number;
  starSpawn?: boolean;
  // skin markings
  clownStripes?: boolean;
  piranhaBelly?: boolean;
  orcaPattern?: boolean;
  throatGrooves?: boolean;
  trilobiteShell?: boolean;
  soulFireCore?: boolean;
  ribCage?: boolean;
  magmaBackCrystals?: boolean;
  // tail, back fins and spikes
  whipTailBulb?: string;
  fanTail?: boolean;
  roundedFins?: boolean;
  frostTailCrystal?: boolean;
  halberdDorsal?: boolean;
  sharkDorsal?: boolean;
  rearFins?: boolean;
  sailFin?: boolean;
  ribbonFin?: boolean;
  ridgeSpikes?: boolean;
  bodySpikes?: boolean;
  boneTailSpikes?: boolean;
  lateralLobes?: boolean;
  // limbs and wings
  multiLegs?: number;
  legs?: number;
  paddles?: number;
  sixWings?: boolean;
  frostfireSplit?: boolean;
  gliderWings?: boolean;
  demonBatWings?: boolean;
  glacierSpireWings?: boolean;
  plasmaThrusterWings?: boolean;
  giantTuberclesFlipper?: boolean;
  mantaWings?: number;
  dragonWings?: boolean;
  // armour and inner organs
  heavyShell?: boolean;
  saddleArmor?: boolean;
  shoulderPauldron?: boolean;
  mechaPlates?: boolean;
  hollowRibCage?: boolean;
  voltNodes?: boolean;
  // head weapons, jaws and extra heads
  swordBill?: number;
  unicornHorn?: number;
  sawRostrum?: number;
  longGatorSnout?: number;
  raptorAppendages?: boolean;
  hammerHead?: boolean;
  pincerMandibles?: boolean;
  boneSkull?: boolean;
  mechaHelm?: boolean;
  mechaJaw?: boolean;
  pelicanPouch?: boolean;
  underbiteFangs?: boolean;
  fierceTeeth?: boolean;
  threeHeads?: boolean;
  fiveHeads?: boolean;
  lampreyMaw?: boolean;
  // head ornaments and eyes
  pterosaurCrest?: boolean;
  cobraHood?: boolean;
  solarCorona?: boolean;
  cthulhuBeard?: boolean;
  antennae?: boolean;
  oarfishCrest?: boolean;
  goldenCrown?: boolean;
  externalGills?: boolean;
  anglerLure?: string;
  dragonAntlers?: boolean;
  iceAntlers?: boolean;
  whiskers?: boolean;
  stalkedEyes?: boolean;
  multiCrimsonEyes?: boolean;
  gillSlits?: number;
}
