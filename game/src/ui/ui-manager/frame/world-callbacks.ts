import { UIManager, type PickGeneCard } from '../UIManager';
import type { ChoiceOffer } from '../../../core/types';
import { isMonthlyCardActive, packCall, uiPack } from '../collaborators';
import { EVO_CLOSE_LOCK } from '../choices/evo-branch-pick';

declare module '../UIManager' {
  interface UIManager {
    /** Installs the seven callbacks through which the world asks for its screens. */
    _bindWorldCallbacks(): void;
    /** Opens a screen that interrupts a run: input state cleared and presses held off for 0.45 s. */
    _openSuddenModal(modalName: string): void;
  }
}

/** Presses meant for the game must not land on a screen that just jumped up under the finger. */
export const SUDDEN_MODAL_GUARD = 0.45;
const REVIVE_LIMIT = 5;
const REVIVE_LIMIT_MONTHLY = 20;
const TRIAL_ENDED_TOAST = '✦ 限时神机试驾结束，可在首充或特权商城永久解锁专属神机！';

interface PerkRollingWorld {
  rollThreeMutationPerks?(): unknown[];
}

/** The screens on which the player answers a queued choice, and the cards each one shows. */
const CHOICE_SCREENS: Record<string, (ui: UIManager) => ChoiceOffer> = {
  gene_3x3_pick: (ui) => ({ cards: ui.pendingGenes, perks: ui.pendingPerks, tab: ui.pickPoolTab }),
  evo_branch_pick: (ui) => ({ cards: ui.pendingEvoChoices }),
  infinite_ascend: (ui) => ({ cards: ui.w16AscendChoices ?? [] }),
};

UIManager.prototype._openSuddenModal = function (this: UIManager, modalName: string): void {
  const shown = this.modal ? CHOICE_SCREENS[this.modal] : undefined;
  if (shown && this.modal !== modalName) {
    // A choice the player has not answered yet goes back to the queue, to come again when the
    // run goes on; one already answered (its gene being socketed) only lets the queue go on.
    this.world.requeueOpenChoice(this.socketAwakenAnim ? null : shown(this));
  }
  // Choices queued while this screen holds the run (a level-up in the step that brought a boss)
  // are offered as soon as the run goes on.
  this.world._choiceInterrupted = true;
  this._releaseHeldPointers();
  this.selectedGridSwapSlot = -1;
  // Dropped without closing the choice: the screen that replaces it takes over.
  this.socketAwakenAnim = null;
  this.modal = modalName;
  this._suddenModalSerial = (this._suddenModalSerial ?? 0) + 1;
  this._modalOpenGuard = SUDDEN_MODAL_GUARD;
};

/** Whether `Wave14` can draw the given screen (it answers only for its own ids). */
function _wave14Draws(): boolean {
  const w14 = uiPack('Wave14');
  return !!w14 && typeof w14.renderModal === 'function';
}

UIManager.prototype._bindWorldCallbacks = function (this: UIManager): void {
  const world = this.world;

  world.onTriggerInfiniteAscend = (stage: number, choices: unknown[]) => {
    this.w16AscendStage = typeof stage === 'number' && stage ? stage : 21;
    this.w16AscendChoices = Array.isArray(choices) ? choices : null;
    this._openSuddenModal('infinite_ascend');
  };

  world.onTriggerEvoBranch = (choices: unknown[], stage: number) => {
    this.pendingEvoChoices = Array.isArray(choices) ? choices : [];
    this.pendingEvoStage = typeof stage === 'number' && stage ? stage : 2;
    if (this.pendingEvoChoices.length === 0) {
      // Nothing to choose from: the choice ends at once, with no form taken.
      this._modalCloseLock = EVO_CLOSE_LOCK;
      if (typeof world.flushPendingChoice === 'function') world.flushPendingChoice();
      if (!this.modal && this.scene === 'game') world.paused = false;
      return;
    }
    this._openSuddenModal('evo_branch_pick');
  };

  world.onTriggerGenePick = (genes: unknown[], perks: unknown[], tab: string) => {
    const cards = (Array.isArray(genes) ? genes : []) as PickGeneCard[];
    let offered: unknown = perks;
    if (!Array.isArray(offered)) {
      const roller = world as typeof world & PerkRollingWorld;
      offered =
        typeof roller.rollThreeMutationPerks === 'function'
          ? packCall(() => roller.rollThreeMutationPerks!(), [] as unknown[])
          : [];
    }
    const perkList = Array.isArray(offered) ? offered : [];
    this.pendingGenes = cards;
    this.pendingPerks = perkList;
    this.pickPoolTab = tab === 'perks' && perkList.length > 0 ? 'perks' : 'genes';
    const first = cards[0];
    this.selectedGenePick = first && first.isGoldAdCore && !first.unlocked ? 1 : 0;
    this.rerolledThisPick = false;
    this.upgradeBoostThisPick = false;
    this._openSuddenModal('gene_3x3_pick');
  };

  world.onBossSpawned = () => {
    if (this.modal === 'result' || this.modal === 'revive') return;
    this._openSuddenModal('boss_omen');
  };

  world.onPlayerDying = () => {
    const limit = isMonthlyCardActive() ? REVIVE_LIMIT_MONTHLY : REVIVE_LIMIT;
    const used = Number(world.revivesUsedThisRun) || 0;
    if (used < limit) this._openSuddenModal('revive');
    else this._finishRun(false);
  };

  world.onVictory = (isWin: boolean) => {
    this._finishRun(isWin !== false);
  };

  world.onSkyDemoEnded = () => {
    // The offer is a pack screen: without a pack to draw it, the toast says the same.
    if (!world._trialOfferShownThisRun && this.scene === 'game' && !this.modal && _wave14Draws()) {
      world._trialOfferShownThisRun = true;
      world._lastSmartOfferAt = Number(world.time) || 0;
      world.paused = true;
      this._openSuddenModal('w15_trial_expired');
      return;
    }
    this.showToast(TRIAL_ENDED_TOAST, '#fde047');
  };
};
