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
  /** Surfaces taken in since the store was made; it only grows. */
  bakes?: number;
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
/** What the stores took in between two readings (`storeTurnover`); rates at 60 frames a second. */
export interface StoreTurnover {
  frames: number;
  bakes: number;
  bakesPerSecond: number;
  canvases: number | null;
  canvasesPerSecond: number | null;
  livePixels: number | null;
  perStore: Record<
    string,
    { bakes: number | null; bakesPerSecond: number | null; size: number | null; pixels: number | null }
  >;
}
/** What `openScreen` came to. */
export interface OpenedScreen {
  /** The screen open after it. */
  modal: string | null;
  /** Whether the plain stand-in panel was drawn in its place. */
  fallback: boolean;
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
export function gameSurface(): GameSurface;
export function layoutFloorOnGame(): FloorSurface;
interface PageBenchArgs {
  mode: 'run' | 'lobby';
  frames: number;
  warmup: number;
  floorBlock?: number;
  tier?: number;
  /** False leaves the player at rest, with no steering input. */
  steer?: boolean;
  /** Milliseconds the page's fixed clock moves before every frame. */
  clockStep?: number;
  /** Count the label boxes the creatures' labels draw. */
  countLabels?: boolean;
}
/** Sets the case up and runs the warm-up only. */
export function pageBench(args: PageBenchArgs & { phase: 'setup' }): null;
/** The whole case in one call, or (with 'timed') the timed frames of the case set up before. */
export function pageBench(args: PageBenchArgs & { phase?: 'both' | 'timed' }): PageBenchResult;
export function stepFrames(args: { frames: number; split?: boolean; mark?: string }): void;
/**
 * Opens one of the game's screens over the case set up and holds it; with `list`, the screens it
 * knows. `afterHit` brings the revive by a lethal hit in a shaking world.
 */
export function openScreen(args: { screen: string; list?: false; afterHit?: boolean }): OpenedScreen;
export function openScreen(args: { screen: string; list: true }): { lobby: string[]; run: string[] };
export function closeScreen(): void;
/** Closes the held screen by a press on its way out; the box pressed, or null where it drew none known. */
export function closeScreenAsPlayer(): string | null;
