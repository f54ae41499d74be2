import { Platform } from './Platform';

declare module './Platform' {
  interface Platform {
    /** Host vibration ("heavy" or "short"); this edition has none. */
    vibrate(kind?: string): void;
    /** Host screen recording of a run; this edition has none. */
    startRecord(): void;
    stopRecord(): void;
    /** Host sharing; this edition reports success at once, before returning. */
    shareVideoOrGame(onSuccess?: () => void): void;
  }
}

Platform.prototype.vibrate = function (this: Platform, _kind?: string): void {};
Platform.prototype.startRecord = function (this: Platform): void {};
Platform.prototype.stopRecord = function (this: Platform): void {};
Platform.prototype.shareVideoOrGame = function (this: Platform, onSuccess?: () => void): void {
  if (typeof onSuccess === 'function') onSuccess();
};
