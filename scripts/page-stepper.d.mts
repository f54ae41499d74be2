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
}
export function holdFrameTimer(): void;
export function noteFirstFrame(): void;
export function fixClockAndRandom(args: { seed: number; epochMs: number }): void;
export function gameSurface(): GameSurface;
export function layoutFloorOnGame(): FloorSurface;
interface PageBenchArgs {
  mode: 'run' | 'lobby';
  frames: number;
  warmup: number;
  floorBlock?: number;
  tier?: number;
}
/** Sets the case up and runs the warm-up only. */
export function pageBench(args: PageBenchArgs & { phase: 'setup' }): null;
/** The whole case in one call, or (with 'timed') the timed frames of the case set up before. */
export function pageBench(args: PageBenchArgs & { phase?: 'both' | 'timed' }): PageBenchResult;
export function stepFrames(args: { frames: number; split?: boolean; mark?: string }): void;
