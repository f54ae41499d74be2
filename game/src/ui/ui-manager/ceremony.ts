import { UIManager } from './UIManager';

declare module './UIManager' {
  interface UIManager {
    /** Advances or ends the running ceremony. */
    _skipCeremony(): void;
  }
}

UIManager.prototype._skipCeremony = function (this: UIManager): void {
  this.ceremony = null;
};
