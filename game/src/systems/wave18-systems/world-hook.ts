/**
 * The pack's per-frame world hook: the vertical currents first, then the wanted bosses. The
 * world calls it after the other packs' hooks, with its step time already scaled by slow motion.
 */
import { asW18 } from './pack-services';
import { _applyVerticalCurrents } from './run-state';
import { _updateWantedBosses } from './wanted-bosses';

export function updateWorld(world: unknown, dt: number): void {
  const w = asW18(world);
  if (!w || !w.player || w.paused) return;
  _applyVerticalCurrents(w, dt);
  _updateWantedBosses(w, dt);
}
