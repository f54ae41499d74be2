import type { Browser } from 'playwright-core';
import type { GameSurface } from './page-stepper.mjs';

/** One screen the check opens: the name of its row, the screen id, and whether a lethal hit brings it. */
export interface CheckScreen {
  name: string;
  modal: string;
  afterHit?: boolean;
}
/** One surface × screen of the check (`checkScreen`). */
export interface CheckRow {
  surface: string;
  screen: string;
  game: GameSurface;
  /** World frames compared: those drawn from the screen's opening to the last after its close. */
  frames: number;
  /** Of them, those under the standing screen, and those after the press that left it. */
  under: number;
  after: number;
  /** Frames whose worlds differ between the loads ("under 62", "after 1"), with the 8×8 blocks that differ. */
  differing: { frame: string; blocks: number }[];
  /** The device pixels the differing blocks lie within, over every frame; null where none differ. */
  region: { left: number; top: number; right: number; bottom: number } | null;
  /** Frames under the standing screen whose world changed while the pass's did not. */
  withoutCause: string[];
  /** Whether the picture's surface could still be reached after the last frame; null where not known. */
  pictureHeld: boolean | null;
  /** The scene after the close. */
  scene: string;
  notes: string[];
  errors: string[];
}
export const UNDER_FRAMES: number;
export const AFTER_FRAMES: number;
export const CHECK_SURFACES: string[];
export const CHECK_SCREENS: CheckScreen[];
export function checkScreen(
  browser: Browser,
  url: string,
  args: { surface: string; screen: CheckScreen; tier?: number; control?: boolean },
): Promise<CheckRow>;
/** Frame labels run together: "before, under 61–63, after 1–4". */
export function frameSpans(labels: string[]): string;
export function rowHolds(row: CheckRow | { failed: string }): boolean;
