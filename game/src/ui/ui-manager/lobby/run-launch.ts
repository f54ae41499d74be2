import { UIManager } from '../UIManager';
import type { StarterFish } from '../../../data/species';
import type { StarterFishView } from '../../../core/types';
import { uiSave, uiSaveData } from '../collaborators';

declare module '../UIManager' {
  interface UIManager {
    /** The one road from the lobby into a run (the dive button, the daily raid). Refuses nothing. */
    _launchGameRun(isSkyDemo?: boolean): void;
    /** The fish the lobby shows and a launch starts: the armed trial fish, else the selected one. */
    _getActiveStarter(): StarterFish | undefined;
  }
}

UIManager.prototype._getActiveStarter = function (this: UIManager): StarterFish | undefined {
  const save = uiSave();
  const id = save.trialFishId || save.selectedFishId || 'newt_1';
  const catalog = this._getStarterCatalog();
  return catalog.find((row) => row.id === id) ?? catalog[0];
};

UIManager.prototype._launchGameRun = function (this: UIManager, isSkyDemo = false): void {
  const save = uiSave();
  const isTrial = !!save.trialFishId;
  const fish = this._getActiveStarter();

  this.scene = 'game';
  this.modal = null;
  this.ceremony = null;
  this.toasts = [];
  this.hudGridOpen = false;
  this.hudRadarOpen = true;
  this.zoneBanner = null;
  this._resetJoystick();
  this.resultClaimedTriple = false;
  this.resultShared = false;
  this._runFinished = false;
  this._resultBonusPaid = null;
  this.lobbyPreviewIdx = 0;
  this._runStartLv = fish?.bonus?.startEvoLv || 1;

  // The world decides whether the armed fish runs as the timed trial (not owned) and clears
  // the id itself in that case; it reads the id, so it may only be cleared afterwards.
  this.world.startNewRun((fish ?? null) as StarterFishView | null, 1, isTrial, isSkyDemo);

  // An armed fish serves exactly one launch, also one the player has bought in the meantime.
  save.trialFishId = null;
  uiSaveData();

  // The zone the run begins in is never announced.
  const startZone = this._getOceanZoneState().zone?.id;
  this._lastZoneId = startZone ? String(startZone) : null;
};
