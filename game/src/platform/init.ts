import { Platform } from './Platform';

declare module './Platform' {
  interface Platform {
    /** Starts the platform services; called once by the shell before the canvas is fitted. */
    init(): void;
  }
}

Platform.prototype.init = function (this: Platform): void {
  this.loadSave();
  this.computeSafeArea();
  const win = this.host.window;
  if (!this._resizeBound && win) {
    this._resizeBound = true;
    win.addEventListener('resize', () => this.computeSafeArea());
    win.addEventListener('orientationchange', () => this.enforceLandscape());
    win.addEventListener('focus', () => this.enforceLandscape());
    const doc = this.host.document;
    doc?.addEventListener('visibilitychange', () => {
      if (doc.visibilityState !== 'hidden') this.enforceLandscape();
    });
  }
  // Before the probe, so a desktop build finds the stand-in advert object on its first look.
  try {
    const standIn = this.host.installAdvertStandIn?.();
    if (standIn) this._watchForHostAdvert(standIn);
  } catch {
    // Without a stand-in, a page without the host simply has no adverts.
  }
  // Both run on in the background; what they learn shows only in their own fields.
  _ignoreFailure(() => this.initSdkAndLogin());
  _ignoreFailure(() => this.initRewardAdSupport());
};

function _ignoreFailure(start: () => Promise<unknown> | unknown): void {
  try {
    const pending = start();
    if (pending && typeof (pending as Promise<unknown>).catch === 'function')
      (pending as Promise<unknown>).catch(() => {});
  } catch {
    // A service that fails to start leaves its status fields as they are.
  }
}
