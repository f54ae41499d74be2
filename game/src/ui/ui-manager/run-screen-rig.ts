/**
 * Test support for the run screens: the UI rig over a real platform (real ledgers, products
 * and adverts on a hand-stepped clock), a run started, and a way to press a box by id.
 */
import { ZIVOV } from '../../main/zivov';
import { makePlatform, type PlatformFixture } from '../../platform/platform-fixture';
import type { Platform } from '../../platform/Platform';
import type { SaveRecord } from '../../platform/save-record';
import { FakeAdvertHost } from '../../test-support/fake-hosts';
import { drawFrame, makeUiRig, startRun, type UiRig } from './test-fixture';

export interface RunScreenRig extends UiRig {
  fx: PlatformFixture;
  real: Platform;
  save: SaveRecord;
}

export function runScreenRig(opts: { save?: Partial<SaveRecord>; run?: boolean } = {}): RunScreenRig {
  const rig = makeUiRig();
  const fx = makePlatform({ save: opts.save });
  (ZIVOV as unknown as Record<string, unknown>).Platform = fx.platform;
  const out: RunScreenRig = { ...rig, fx, real: fx.platform, save: fx.platform.save };
  if (opts.run !== false) startRun(rig);
  return out;
}

/** Draws a frame and runs the action of the box with this id; false when no such box. */
export function press(rig: UiRig, id: string): boolean {
  drawFrame(rig.ui);
  const box = [...rig.ui.hitBoxes].reverse().find((b) => b.id === id);
  if (!box) return false;
  rig.ui._modalOpenGuard = 0;
  rig.ui._modalCloseLock = 0;
  rig.ui.handlePointerDown(box.x + box.w / 2, box.y + box.h / 2, 1, box.x + box.w / 2, box.y + box.h / 2);
  rig.ui.handlePointerUp(box.x + box.w / 2, box.y + box.h / 2, 1);
  return true;
}

/** The ids of the boxes a frame of the open screen registers. */
export function boxIds(rig: UiRig): string[] {
  drawFrame(rig.ui);
  return rig.ui.hitBoxes.map((b) => b.id);
}

/** The last toast's text, or ''. */
export function lastToast(rig: UiRig): string {
  return rig.ui.toasts.length ? rig.ui.toasts[rig.ui.toasts.length - 1].msg : '';
}

/** Rewarded adverts supported, answered by a scriptable fake host on the platform's clock. */
export function withAdverts(rig: RunScreenRig): FakeAdvertHost {
  const host = new FakeAdvertHost(rig.fx.clock);
  (rig.fx.page as Record<string, unknown>).ZolmH5Ad = host;
  rig.real.adSupported = true;
  return host;
}

/** The hearts run out: the world pauses itself and calls its dying callback. */
export function die(rig: UiRig): void {
  rig.world.player!.hearts = 0;
  rig.world.paused = true;
  rig.world.onPlayerDying!();
}
