export interface FrameStats {
  median: number;
  p95: number;
  max: number;
}
export interface GameSurface {
  surfaceW: number;
  surfaceH: number;
  logicalW: number;
  logicalH: number;
  cssW: number;
  cssH: number;
  devicePixelRatio: number;
}
export interface FloorSurface {
  surfaceW: number;
  surfaceH: number;
  logicalW: number;
  logicalH: number;
}
/** One copy store as read: each count the store has (a store being reworked may lack one). */
export interface StoreFields {
  /** Surfaces baked since the store was made; it only grows. */
  bakes?: number;
  /** Pictures painted directly where the store declined them; it only grows. */
  painted?: number;
  /** Looks drawn resampled instead of copied; it only grows. */
  resampled?: number;
  /** Entries held. */
  size?: number;
  /** Pixels held. */
  pixels?: number;
}
/** The copy stores as `readStores` reads them; a store the toolkit lacks is left out. */
export interface StoreReading {
  stores: Partial<Record<'_panelCache' | '_deviceSprites' | '_brushTextCache', StoreFields>>;
  /** Entries of the toolkit's other sprites, or null where it has none. */
  spriteCache: number | null;
  /** Pixels of every surface the stores and the other sprites hold. */
  livePixels: number;
  /** Canvases the page has made since it loaded. */
  canvasesMade: number;
}
/** What one store did between two readings; a count the store lacks is null. */
export interface StoreCounts {
  bakes: number | null;
  bakesPerSecond: number | null;
  painted: number | null;
  paintedPerSecond: number | null;
  resampled: number | null;
  resampledPerSecond: number | null;
  size: number | null;
  pixels: number | null;
}
/** What the stores did between two readings (`storeTurnover`); rates at 60 frames a second. */
export interface StoreTurnover {
  frames: number;
  bakes: number;
  bakesPerSecond: number;
  /** Null where no store counts it. */
  painted: number | null;
  paintedPerSecond: number | null;
  resampled: number | null;
  resampledPerSecond: number | null;
  canvases: number | null;
  canvasesPerSecond: number | null;
  livePixels: number | null;
  perStore: Record<string, StoreCounts>;
}
/** The display face as the page held it (see `pageBench`). */
export interface DisplayFace {
  /** The first family of the brush font, or null where the toolkit does not say. */
  family: string | null;
  /** Its subsets the page knows, and those in, still loading, and failed. */
  faces: number;
  loaded: number;
  loading: number;
  failed: number;
  /** Loads the font set finished since the first case was set up in the page. */
  loads: number;
  /** Waits for the font set given up (after three seconds each). */
  givenUp: number;
  /** Some of the face in, and nothing of it on its way or failed. */
  in: boolean;
}
/** What `openScreen` came to. */
export interface OpenedScreen {
  /** The screen open after it. */
  modal: string | null;
  /** Whether the plain stand-in panel was drawn in its place; null when no frame was stepped. */
  fallback: boolean | null;
  notes: string[];
}
export interface PageBenchResult {
  nonFinite: number;
  particles: number;
  floatTexts: number;
  caches: Record<string, number>;
  update: FrameStats;
  draw: FrameStats;
  /** The whole frame: update and flushed draw. */
  total: FrameStats;
  /** The reference scene's frames, when they were run alongside; else null. */
  floor: FrameStats | null;
  /** Times the reference scene was laid out again because the game's surface had changed. */
  floorRelayouts: number;
  bakeMs: number;
  bakes: number;
  bakeMsWarmup: number;
  bakesWarmup: number;
  creatures: number;
  sizeTier: number | null;
  level: number | null;
  /** The camera's zoom over the measured frames of a run; null in the lobby. */
  zoom: { first: number; median: number; last: number } | null;
  /** The screen open after the last frame. */
  modal: string | null;
  /** Label boxes the creatures' labels drew per timed frame (counted with `countLabels`). */
  labelBoxesPerFrame: number;
  /** Creatures carrying weak points in the camera's view after the last frame. */
  weakPartsInView: number;
  /** The copy stores read before and after the timed frames, where `watchStores` runs in the page. */
  stores: { before: StoreReading; after: StoreReading; frames: number } | null;
  /** The display face when the timed frames began and at their end, and the loads finished between. */
  face: { start: DisplayFace; end: DisplayFace; loads: number } | null;
  /** Each timed frame's times in order, with `frameTimes`. */
  times?: { update: number[]; draw: number[]; total: number[]; floor: number[] };
}
export function holdFrameTimer(): void;
export function noteFirstFrame(): void;
export function fixClockAndRandom(args: { seed: number; epochMs: number; clock?: boolean }): void;
export function watchStores(): void;
export function readStores(): StoreReading | null;
export function storeTurnover(
  before: StoreReading | null | undefined,
  after: StoreReading | null | undefined,
  frames: number,
): StoreTurnover;
/** Whether the display face was in through the frames a reading spans, and what kept it out. */
export function faceSeen(face: PageBenchResult['face'] | undefined): {
  in: boolean | null;
  word: 'in' | 'out' | '–';
  why: string;
};
/** Several turnovers as one over all their frames; null for none. */
export function addTurnovers(list: (StoreTurnover | null | undefined)[]): StoreTurnover | null;
export function gameSurface(): GameSurface;
export function layoutFloorOnGame(): FloorSurface;
interface PageBenchArgs {
  mode: 'run' | 'lobby';
  frames: number;
  warmup: number;
  floorBlock?: number;
  /** Reference frames in each of the floor's blocks, when not `floorBlock`. */
  floorFrames?: number;
  tier?: number;
  /** False leaves the player at rest, with no steering input. */
  steer?: boolean;
  /** Milliseconds the page's fixed clock moves before every frame. */
  clockStep?: number;
  /** Count the label boxes the creatures' labels draw. */
  countLabels?: boolean;
  /** Frames stepped between two settlings of the page (default 1: before every frame). */
  settleEvery?: number;
  /** Answer each timed frame's times too. */
  frameTimes?: boolean;
}
/** Sets the case up and runs the warm-up only. */
export function pageBench(args: PageBenchArgs & { phase: 'setup' }): Promise<null>;
/** The whole case in one call, or (with 'timed') the timed frames of the case set up before. */
export function pageBench(args: PageBenchArgs & { phase?: 'both' | 'timed' }): Promise<PageBenchResult>;
export function stepFrames(args: { frames: number; split?: boolean; mark?: string }): Promise<void>;
/** Frame times gathered over several `pageBench` calls, read as it reads its own; null for none. */
export function tallyFrames(times: number[]): FrameStats | null;
/**
 * Opens one of the game's screens over the case set up and holds it; with `list`, the screens it
 * knows. `afterHit` brings the revive by a lethal hit in a shaking world.
 */
export function openScreen(args: {
  screen: string;
  list?: false;
  stepped?: boolean;
  afterHit?: boolean;
}): Promise<OpenedScreen>;
export function openScreen(args: { screen: string; list: true }): { lobby: string[]; run: string[] };
export function closeScreen(): void;
/** Closes the held screen by a press on its way out; the box pressed, or null where it drew none known. */
export function closeScreenAsPlayer(): string | null;
