import { UIManager } from '../UIManager';
import { packCall, uiPack, uiSave } from '../collaborators';
import { storedAmount } from '../../../rules/numbers';

declare module '../UIManager' {
  interface UIManager {
    /** One UI step of `dt` seconds, before the world's step; the UI clock runs while the world is paused. */
    update(dt: number): void;
    /** The zone watch: announces a new depth zone once the player enters it. */
    _updateZoneWatch(): void;
  }
}

// The order of the steps is the frame's contract: the socket animation closes the choice screen
// before the ceremony and the effects move, and the toast ages last so a ceremony can hold it.
UIManager.prototype.update = function (this: UIManager, dt: number): void {
  const before = this.time;
  this.time += dt;
  this._modalCloseLock = Math.max(0, this._modalCloseLock - dt);
  this._modalOpenGuard = Math.max(0, this._modalOpenGuard - dt);
  this._selectedCardPop = Math.max(0, this._selectedCardPop - 4.5 * dt);

  const anim = this.socketAwakenAnim;
  if (anim) {
    anim.timer -= dt;
    if (anim.timer <= 0) {
      this.socketAwakenAnim = null;
      this._finishChoiceAndContinue();
    }
  }

  if (this.ceremony) this._updateCeremony(dt);
  this._updateUiEffects(dt);

  if (this.scene === 'game' && this.world.player && !this.world.paused) this._updateZoneWatch();
  if (this.zoneBanner) {
    this.zoneBanner.timer -= dt;
    if (this.zoneBanner.timer <= 0) this.zoneBanner = null;
  }

  // Automatic merging ticks on the half seconds of the UI clock, at most once a step.
  const autoUntil = storedAmount(uiSave().autoMergeUntil);
  if (autoUntil > Date.now() && Math.floor(before * 2) !== Math.floor(this.time * 2)) {
    this._tryAutoMergeOnePair(true);
  }

  this.lobbyChomp = Math.max(0, this.lobbyChomp - 3 * dt);

  // The toasts age and the spent ones drop out in place: no list is made per frame.
  if (!this.ceremony) {
    const toasts = this.toasts;
    let kept = 0;
    for (let i = 0; i < toasts.length; i++) {
      const t = toasts[i];
      t.life -= dt;
      if (t.life > 0) toasts[kept++] = t;
    }
    toasts.length = kept;
  }

  const w18 = uiPack('Wave18');
  if (w18 && typeof w18.updateUi === 'function')
    packCall(() => w18.updateUi!(this, this.world, dt), undefined);
};

UIManager.prototype._updateZoneWatch = function (this: UIManager): void {
  const zone = this._getOceanZoneState().zone;
  const id = zone?.id;
  if (!id) return;
  if (!this._lastZoneId) {
    this._lastZoneId = id;
    return;
  }
  if (id === this._lastZoneId) return;
  this._lastZoneId = id;
  this.zoneBanner = this._makeZoneBanner(zone);
};
