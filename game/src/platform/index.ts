/*
 * Assembles the platform: the bare imports run their modules, and those such as init and ledgers
 * hang their methods on Platform.prototype. One instance is then built and put on the shared
 * namespace beside the two keys, and the platform's public names are exported again for the rest
 * of the game.
 */
import { registerModule } from '../zivov';
import { Platform } from './Platform';
import './save';
import './init';
import './safe-area';
import './landscape';
import './login';
import './adverts';
import './ledgers';
import './products';
import './services';
import { TESK_APP_KEY, TESK_CP_ID } from './settings';

declare module '../zivov' {
  interface ZivovNamespace {
    Platform: Platform;
    TESK_APP_KEY: string;
    TESK_CP_ID: string;
    /** This edition is the game inside the Qirra app. */
    isQirraIAP: boolean;
  }
}

/** The one platform object, built when the module loads; the shell starts it with `init`. */
const platform = new Platform();

// Other modules reach the platform through the namespace, so it is registered as soon as it
// exists.
registerModule('Platform', platform);
registerModule('TESK_APP_KEY', TESK_APP_KEY);
registerModule('TESK_CP_ID', TESK_CP_ID);
// Copies the flag's value at load.
registerModule('isQirraIAP', platform.isQirraIAP);

export { Platform, platform };
export type { CapsuleRect } from './Platform';
export type { PlatformHost } from './host';
export { STORAGE_KEY, BACKUP_STORAGE_KEY, DEFAULT_SAVE, freshSaveRecord } from './save-record';
export type { SaveRecord } from './save-record';
export { TESK_APP_KEY, TESK_CP_ID, REVIVE_COIN_DAILY_LIMIT } from './settings';
export { REWARD_VIDEO_AD_TYPE, AD_MESSAGES } from './adverts';
export type { AdRequest } from './adverts';
export type { PlatformUser } from './login';
export type { VipInfo, JadeRefund } from './ledgers';
export type { ConsumeJadeOptions } from './products';
export type { ToastCallback } from './feedback';
