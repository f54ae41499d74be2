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
 *   ledgers.ts    VIP, mecha stars, pass experience, monthly card, relic slots, daily allowances
 *   products.ts   product granting, jade spending and privilege cards
 *   services.ts   host services that do nothing in this edition
 */
import type { SaveRecord } from './save-record';
import { browserHost, type PlatformHost } from './host';
import type { PlatformUser } from './login';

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

  // Rewarded adverts.
  /** The last support probe said rewarded video can be shown; screens draw advert buttons by it. */
  adSupported = false;
  /** A request is showing an advert; a second request meanwhile is refused. */
  adBusy = false;
  /** The 120-second safety timer of the request under way. */
  _adSafetyTimer: unknown = null;

  // Platform login.
  /** The login interface's `init` has finished. */
  sdkReady = false;
  /** A login succeeded with a user id. */
  loginReady = false;
  userInfo: PlatformUser | null = null;
  /** The status line of the store screen. */
  sdkStatusMsg = '正在连接 Qirra服务...';
  /** The login attempt under way, shared by every caller until it ends. */
  _initPromise: Promise<PlatformUser | null> | null = null;

  constructor(readonly host: PlatformHost = browserHost()) {}
}
