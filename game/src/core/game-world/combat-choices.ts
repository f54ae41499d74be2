// The choice queue in its least form until the build-and-combat code fills it: the queue is
// opened one entry at a time, with whatever card rolls the world has.
import { GameWorld } from './GameWorld';
import { guarded, wave16, worldConfig } from './collaborators';

declare module './collaborators' {
  interface PackWave16 {
    rollInfiniteBlessings?(): unknown[];
    applyInfiniteBlessing?(world: unknown, blessing: unknown): void;
  }
  interface WorldCatalogue {
    ROGUELITE_PICK_LVS?: readonly number[];
  }
}

declare module './GameWorld' {
  interface GameWorld {
    /** Opens the oldest queued choice (pausing the world); true when a screen was asked for. */
    flushPendingChoice(): boolean;
  }
}

/** Card rolls and appliers that the build-and-combat code adds; each is used only when present. */
interface ChoiceOps {
  rollThreeGeneCores?(): unknown[];
  rollThreeMutationPerks?(): unknown[];
  rollEvoBranchChoices?(stage: number): unknown[];
  applyEvoBranch?(card: unknown): boolean;
}

function _list(fn: (() => unknown[]) | undefined): unknown[] {
  let out: unknown[] = [];
  if (typeof fn === 'function') guarded(() => (out = fn() || []));
  return out;
}

GameWorld.prototype.flushPendingChoice = function (this: GameWorld): boolean {
  const p = this.player;
  if (!this.active || !p) return false;
  const item = this._choiceQueue.shift();
  if (!item) {
    this.paused = false;
    return false;
  }
  const ops = this as unknown as ChoiceOps;

  if (item.type === 'infinite_ascend') {
    const stage = item.stage || 21;
    const w16 = wave16();
    const blessings = _list(w16 && w16.rollInfiniteBlessings ? () => w16.rollInfiniteBlessings!() : undefined);
    if (typeof this.onTriggerInfiniteAscend === 'function') {
      this.paused = true;
      this.onTriggerInfiniteAscend(stage, blessings);
      return true;
    }
    if (w16 && typeof w16.applyInfiniteBlessing === 'function' && blessings.length > 0) {
      guarded(() => w16.applyInfiniteBlessing!(this, blessings[0]));
    }
    return this.flushPendingChoice();
  }

  if (item.type === 'evo_branch') {
    const stage = item.stage || 2;
    const cards = _list(ops.rollEvoBranchChoices ? () => ops.rollEvoBranchChoices!.call(this, stage) : undefined);
    if (typeof this.onTriggerEvoBranch === 'function') {
      this.paused = true;
      this.onTriggerEvoBranch(cards, stage);
      return true;
    }
    if (typeof ops.applyEvoBranch === 'function' && cards.length > 0) ops.applyEvoBranch.call(this, cards[0]);
    return this.flushPendingChoice();
  }

  const genes = _list(ops.rollThreeGeneCores ? () => ops.rollThreeGeneCores!.call(this) : undefined);
  const perks = _list(ops.rollThreeMutationPerks ? () => ops.rollThreeMutationPerks!.call(this) : undefined);
  if (typeof this.onTriggerGenePick !== 'function') {
    this.paused = false;
    return false;
  }
  let tab: 'genes' | 'perks';
  if (item.fromBoss) tab = this.bossKillsThisRun % 2 === 0 ? 'perks' : 'genes';
  else {
    const lv = item.lv || p.evoLv;
    const idx = (worldConfig().ROGUELITE_PICK_LVS || []).indexOf(lv);
    tab = (idx >= 0 ? idx % 2 === 1 : lv % 2 === 1) ? 'perks' : 'genes';
  }
  this.paused = true;
  this.onTriggerGenePick(genes, perks, tab);
  return true;
};
