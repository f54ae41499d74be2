/**
 * Answers the lobby asks at every frame of rules that walk the save record (the codex's and the
 * bounty board's claims, the merge grid's pairs, the relic vault's and the ladder's hints), kept
 * from one frame to the next until something could have changed them: a press, a save asked
 * for by a screen, another scene, screen or ceremony, another save record, another value in one
 * of the record's fields the rules read (`STEADY_FIELDS`, compared as they are, so a field given
 * a new list or map counts), or a second gone by (a date rolling over, a record changed in place
 * by something that is none of the above). The rules themselves are asked as they are, only less
 * often: a badge lights on the frame after the press or the save that makes its claim due.
 */
import type { UIManager } from '../UIManager';
import { uiPlatform, uiSaveRevision } from '../collaborators';

/** Longest an answer is kept without any of the changes above. */
export const STEADY_MS = 1000;

/** The save record's fields the kept rules read. */
export const STEADY_FIELDS: readonly string[] = [
  'unlockedFishes',
  'unlockedEvos',
  'unlockedBosses',
  'claimedCodex',
  'shinyCaught',
  'claimedBounties',
  'statsTotalKills',
  'statsTotalFusions',
  'statsShinyKills',
  'statsTotalMerges',
  'statsBossKills',
  'maxUnlockedChapter',
  'mergeGrid',
  'mechParts',
  'pearls',
  'ownedRelics',
  'equippedRelics',
  'rankStars',
  'maxRankStars',
  'lastRankSalaryDate',
  'claimedRankRewards',
];

export class SteadyAnswers {
  private readonly _answers = new Map<string, boolean>();
  private _at = NaN;
  private _presses = -1;
  private _saves = -1;
  private _record: unknown = undefined;
  private _scene: unknown = undefined;
  private _modal: unknown = undefined;
  private _ceremony: unknown = undefined;
  /** The fields' values when the answers were worked out, and the lengths of those that are lists. */
  private readonly _values: unknown[] = [];
  private readonly _lengths: number[] = [];

  /** Lets every answer go when anything they rest on may have changed since; call once a frame. */
  refresh(ui: UIManager, now: number): void {
    const record = uiPlatform()?.save as Record<string, unknown> | undefined;
    let stale =
      !(Math.abs(now - this._at) < STEADY_MS) ||
      (ui._pressCount ?? 0) !== this._presses ||
      uiSaveRevision() !== this._saves ||
      record !== this._record ||
      ui.scene !== this._scene ||
      ui.modal !== this._modal ||
      ui.ceremony !== this._ceremony;
    const values = this._values;
    const lengths = this._lengths;
    for (let i = 0; i < STEADY_FIELDS.length; i++) {
      const v = record ? record[STEADY_FIELDS[i]] : undefined;
      const n = Array.isArray(v) ? v.length : -1;
      if (v !== values[i] || n !== lengths[i]) {
        stale = true;
        values[i] = v;
        lengths[i] = n;
      }
    }
    if (!stale) return;
    this._answers.clear();
    this._at = now;
    this._presses = ui._pressCount ?? 0;
    this._saves = uiSaveRevision();
    this._record = record;
    this._scene = ui.scene;
    this._modal = ui.modal;
    this._ceremony = ui.ceremony;
  }

  /** The kept answer to `key`, or undefined when it must be worked out (and `keep` called). */
  kept(key: string): boolean | undefined {
    return this._answers.get(key);
  }

  keep(key: string, answer: boolean): boolean {
    this._answers.set(key, answer);
    return answer;
  }
}
