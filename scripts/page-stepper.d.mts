export interface FrameStats {
  median: number;
  p95: number;
  max: number;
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
  bakeMs: number;
  bakes: number;
  bakeMsWarmup: number;
  bakesWarmup: number;
  creatures: number;
}
export function holdFrameTimer(): void;
export function noteFirstFrame(): void;
export function pageBench(args: { mode: 'run' | 'lobby'; frames: number; warmup: number; floorBlock?: number }): PageBenchResult;
