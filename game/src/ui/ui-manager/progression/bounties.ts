/**
 * The bounty board: long-term tasks whose progress is a lifetime counter of the save record,
 * each paid once for ever. The run and the merge furnace count; this screen only reads.
 */
import { UIManager } from '../UIManager';
import type { BountyTask } from '../../../data/daily-rewards';
import { drawIcon, fitText, glossyBox, sfx, uiConfig, uiSave, uiSaveData } from '../collaborators';
import { cleanGuText } from '../kit/text-filter';
import { drawButton } from '../kit/run-screen-kit';
import { finiteOr, storedAmount } from '../../../rules/numbers';
import { addCurrency, isMarked, saveMap } from '../kit/progression-kit';

type Ctx = CanvasRenderingContext2D;

declare module '../UIManager' {
  interface UIManager {
    _renderBountyModal(ctx: Ctx, W: number, H: number): void;
    /** Pays a finished, unpaid task; answers whether it paid. */
    _claimBounty(taskId: string): boolean;
    /** Some task waits to be paid: the lobby's wanted-board badge. */
    _hasClaimableBounty(): boolean;
  }
}

/** Parts of a task whose row names none. */
const DEFAULT_BOUNTY_PARTS = 16;

/**
 * Without a config or a task table the list is empty: the board draws no cards, the badge stays
 * off and claims are refused.
 */
function tasks(): BountyTask[] {
  return (uiConfig()?.BOUNTY_TASKS ?? []) as BountyTask[];
}

export function bountyParts(task: BountyTask): number {
  return finiteOr((task as { parts?: unknown }).parts, DEFAULT_BOUNTY_PARTS);
}

/**
 * `task.metric` names the field of the save record to read, so a new task needs no code here as
 * long as its counter exists there. A negative amount counts as 0.
 */
function progressOf(task: BountyTask): number {
  return Math.max(0, storedAmount((uiSave() as Record<string, unknown>)[task.metric]));
}

/**
 * The mark is kept under the task's id, so changing an id in the table makes a paid task payable
 * again.
 */
function isPaid(task: BountyTask): boolean {
  return isMarked(uiSave().claimedBounties, task.id);
}

/** Done and not yet paid: the board's claim, its drawing and the lobby's badge all ask this. */
export function isBountyClaimable(task: BountyTask): boolean {
  // The comparison is "at least", because counters run on past the target: with a target of 5,
  // both 5 and 12 are done.
  return progressOf(task) >= task.target && !isPaid(task);
}

UIManager.prototype._hasClaimableBounty = function (this: UIManager): boolean {
  return tasks().some(isBountyClaimable);
};

UIManager.prototype._claimBounty = function (this: UIManager, taskId: string): boolean {
  const task = tasks().find((t) => t.id === taskId);
  // The rule is asked again here, so a second press or a direct call with an unknown or paid id
  // changes nothing.
  if (!task || !isBountyClaimable(task)) return false;
  const parts = bountyParts(task);
  // The mark and the three payments are all made before the one save call, so the record is saved
  // with both. Saving between them could keep a mark without its reward, or a reward that can be
  // claimed again.
  saveMap<boolean>('claimedBounties')[task.id] = true;
  addCurrency('mechParts', parts);
  addCurrency('pearls', task.pearls);
  addCurrency('coins', task.coins);
  uiSaveData();
  sfx('playGachaOpen', 'SSR');
  this.showToast(`领取悬赏：机甲零件 +${parts}，源晶 +${task.pearls}，灵石 +${task.coins}！`, '#4ade80');
  return true;
};

UIManager.prototype._renderBountyModal = function (this: UIManager, ctx: Ctx, W: number): void {
  const { mx, my, mw, mh } = this._fitModalRect(W, 1048, 94, 596);
  this._drawModalFrame(ctx, mx, my, mw, mh, '深渊悬赏令 · 猎杀领零件');

  const jx = mx + mw - 184;
  const jy = my + 12;
  drawButton(ctx, jx, jy, 160, 40, {
    top: '#0d9488',
    bottom: '#134e4a',
    border: '#99f6e4',
    title: '万物图鉴 ▶',
    titleSize: 17,
  });
  // The press area is 2 pixels larger than the drawn button on each side. The jump sets just the
  // modal, so the codex opens on the tab and page it was left at.
  this.addButton('bounty_to_codex', jx - 2, jy - 2, 164, 44, () => {
    sfx('playClick');
    this.modal = 'codex';
  });

  tasks().forEach((task, i) => {
    // Two columns of 480 pixel cards with a 16 pixel gap, rows 116 high with a gap of 12. Task 3
    // lands in column 1, row 1: x = mx + 528, y = my + 192.
    const x = mx + 32 + 496 * (i % 2);
    const y = my + 64 + 128 * Math.floor(i / 2);
    const value = progressOf(task);
    const paid = isPaid(task);
    const ready = isBountyClaimable(task);
    const parts = bountyParts(task);
    glossyBox(
      ctx,
      x,
      y,
      480,
      116,
      ready ? '#1e293b' : '#111827',
      '#0b1120',
      ready ? '#fde047' : '#475569',
      0.4,
    );
    drawIcon(ctx, 'ic_bounty_scroll', x + 40, y + 44, 48);
    fitText(
      ctx,
      cleanGuText(task.title),
      { x: x + 76, y: y + 26, w: 380 },
      { size: 16, color: paid ? '#94a3b8' : '#f8fafc' },
    );
    // The text caps the counter at the target, so 40 of 3 reads (3/3).
    const shown = Math.min(value, task.target);
    fitText(
      ctx,
      `+${parts}零件 · 源晶×${task.pearls} · 灵石×${task.coins} (${shown}/${task.target})`,
      { x: x + 76, y: y + 52, w: 252 },
      { size: 13, color: '#fde68a' },
    );
    // The track and its whole-pixel fill.
    ctx.fillStyle = '#020617';
    ctx.fillRect(x + 76, y + 74, 248, 14);
    ctx.fillStyle = '#22c55e';
    // The fill sits 2 pixels inside the track, hence 244 of its 248. A target of 0 is divided as
    // 1. For 2 of 3 the width is floor(162.67) = 162.
    ctx.fillRect(x + 78, y + 76, Math.floor(244 * Math.min(1, value / Math.max(1, task.target))), 10);

    const bx = x + 336;
    const by = y + 56;
    // Three states follow: paid, claimable, in progress. `ready` already excludes paid tasks, so
    // the first two cannot both hold.
    if (paid) {
      drawButton(ctx, bx, by, 128, 46, {
        top: '#374151',
        bottom: '#1f2937',
        border: '#6b7280',
        title: '✓ 已领取',
        titleSize: 16,
        titleColor: '#9ca3af',
      });
    } else if (ready) {
      drawButton(ctx, bx, by, 128, 46, {
        top: '#f97316',
        bottom: '#9a3412',
        border: '#fde047',
        title: `领 +${parts}零件`,
        titleSize: 16,
      });
      // The claim area is registered in this branch alone; the paid and unfinished buttons are
      // drawn but take no press.
      this.addButton('claim_bounty_' + task.id, bx - 4, by - 3, 136, 52, () => this._claimBounty(task.id));
    } else {
      drawButton(ctx, bx, by, 128, 46, {
        top: '#0f172a',
        bottom: '#020617',
        border: '#334155',
        title: '进行中',
        titleSize: 16,
        titleColor: '#64748b',
      });
    }
  });
};
