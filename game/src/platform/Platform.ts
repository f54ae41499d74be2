/**
 * The one object through which the game meets its host (the Qirra app's web view or a
 * desktop browser). This file holds its fields and constructor; its operations live in the
 * sibling files, one per concern, each adding them to the class:
 *
 *   init.ts       start-up and window listeners
 *   save.ts       the save record: load, repair, write, day and week keys
 *   safe-area.ts  insets and the host capsule box
 *   landscape.ts  landscape lock and refit
 *   login.ts      platform login
 *   adverts.ts    rewarded adverts
 *   services.ts   host services that do nothing in this edition
 */
import type { SaveRecord } from './save-record';
import { browserHost, type PlatformHost } from './host';

/** The box the host's floating button capsule covers at the top-right, in logical units. */
export interface CapsuleRect {
  x: number;
  y: number;
  w: number;
  h: number;
  right: number;
  bottom: number;
}

export class Platform {
  /** Marks this edition, the game inside the Qirra app. */
  readonly isQirraIAP = true;
  safeRightInset = 42;
  safeTopInset = 14;
  safeBottomInset = 22;
  safeLeftInset = 36;
  /** Safe-area debug mode (address switch island=1); the two flags are always equal and only ever turn on. */
  showIslandDebug = false;
  isIslandDebug = false;
  capsuleLogicalRect: CapsuleRect = { x: 1035, y: 0, w: 245, h: 98, right: 1280, bottom: 98 };
  /**
   * The account record. It is null until `init` has loaded it, which happens before the
   * world and the UI exist, so everybody else reads it as always present.
   */
  save: SaveRecord = null as unknown as SaveRecord;
  /** The window listeners of `init` are installed. */
  _resizeBound = false;

  constructor(readonly host: PlatformHost = browserHost()) {}
}
