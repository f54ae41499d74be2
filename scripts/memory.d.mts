/** One live canvas as a sample found it in the page. */
export interface LiveCanvas {
  w: number;
  h: number;
  /** Its last role in the creature art's hands ('copy', 'dropped copy', 'out of pool', 'in pool', …), or null. */
  role: string | null;
  /** The page's own canvas. */
  game: boolean;
  /** The first path the walk of the game's modules reached it by, or null where none did. */
  path: string[] | null;
}
export interface SampleTally {
  total: number;
  count: number;
  holders: Record<string, number>;
  roles: Record<string, number>;
  copiesAlive: number;
  copiesAliveCount: number;
  droppedCopiesHeld: number;
  copiesByHolder: Record<string, number>;
}
export interface Range {
  min: number;
  max: number;
  last: number;
}
export function holderOf(canvas: Pick<LiveCanvas, 'game' | 'path'>): string;
export function tallySample(canvases: LiveCanvas[]): SampleTally;
export function summarise(tallies: (SampleTally & { copiesCounted?: number | null })[]): {
  holders: { name: string; max: number; last: number }[];
  total: Range | null;
  copiesAlive: Range | null;
  copiesCounted: Range | null;
  droppedCopiesHeld: Range | null;
};
export function grownShare(
  samples: { scene: string | null; tier: number | null }[],
  tier: number,
): { samples: number; inRun: number; grown: number };
export function trackCanvases(): void;
export function tagCanvasRoles(): string[];
export function startPlayer(args?: { tier?: number }): void;
export function sampleCanvases(args: { maxNodes: number; maxMs: number }): unknown;
