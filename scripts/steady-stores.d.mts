/** One screen of the stores sweep: its name, the group set up under it, and the screen id it opens (none for a bare scene). */
export interface SweepScreen {
  name: string;
  group: string;
  modal: string | null;
}
export function sweepScreens(): SweepScreen[];
export function screenPicked(name: string, wanted: string[]): boolean;
