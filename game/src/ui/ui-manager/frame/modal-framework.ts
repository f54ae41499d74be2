import { UIManager } from '../UIManager';
import {
  brushText,
  calligraphyFont,
  drawIcon,
  fitSize,
  glossyBox,
  type PackName,
  roundHalfUp,
  sfx,
  uiFont,
  uiPack,
  uiPlatform,
  uiSave,
} from '../collaborators';
import { cleanGuText } from '../kit/text-filter';
import { storedAmount } from '../../../rules/numbers';
import { beginPassingScale, endPassingScale } from '../../../render/fish-renderer/panel';

type Ctx = CanvasRenderingContext2D;

export interface ModalRect {
  mx: number;
  my: number;
  mw: number;
  mh: number;
}

declare module '../UIManager' {
  interface UIManager {
    /** Dims the picture, hands the frame to the open screen and adds its close controls. */
    _renderModal(ctx: Ctx, W: number, H: number): void;
    /** The open screen through the registry (else the fallback panel) and its close controls, at the grow's scale. */
    _drawOpenModal(ctx: Ctx, W: number, H: number, modalId: string): void;
    /** A panel rectangle inside the safe area. */
    _fitModalRect(W: number, prefW: number, my: number, mh: number): ModalRect;
    /** Draws the panel with its brush-title plaque and declares this frame's close. */
    _drawModalFrame(
      ctx: Ctx,
      x: number,
      y: number,
      w: number,
      h: number,
      title: string,
      canClose?: boolean,
      onClose?: (() => void) | null,
    ): void;
    /** The small jade balance button that opens the store's jade tab. */
    _drawModalJadeMiniBtn(ctx: Ctx, x: number, y: number): void;
    /** Left-aligned wrapped text, the first line's middle at y. */
    _drawWrappedText(
      ctx: Ctx,
      text: string,
      x: number,
      y: number,
      maxWidth: number,
      lineHeight: number,
    ): void;
    /** A plain closable panel for a screen id nothing draws, so a missing screen never locks the game. */
    _renderFallbackModal(ctx: Ctx, W: number, H: number, modalId: string): void;
    /** Opens a screen over the open one, which comes back when the new one closes. */
    _coverModal(modalId: string): void;
    /** Whether this screen is open, or waits under the store chain to come back. */
    _isOpenOrCovered(modalId: string): boolean;
    /** The close of the store, the monthly hall and the battle pass: back one level, else out. */
    _closeToReturnModal(): void;
    /** Clears the open screen and resumes a run: the framework's plain close. */
    _closeModalPlain(): void;
    /**
     * Counts the screens that interrupted the run (`_openSuddenModal`), so an opening ticket can
     * tell the opening it was taken on from a later one under the same id.
     */
    _suddenModalSerial?: number;
    /**
     * Taken at the press that asks for an answer which may come late (a rewarded advert), for
     * the screen pressed on; null for a press on the run itself (the HUD).
     */
    _openingTicket(modalId: string | null): OpeningTicket;
    /**
     * Ends a screen whose outcome was just recorded. Open, it closes and `goOn` (what the screen
     * does next: resume the run, offer the next choice) runs at once. Waiting under the store
     * chain, it leaves the stack; the screens above stay open over the paused world, and `goOn`
     * runs when the last of them closes.
     */
    _endModal(modalId: string | null, goOn: () => void): void;
    /** What a screen that ended under the store chain left to do, for the run it ended in. */
    _afterCoverChain?: { player: unknown; goOn: () => void } | null;
  }
}

/**
 * An answer's right to land. Due while the opening it was taken on is still up, or waits under
 * the store chain the player opened from it (the same opening with the same offer), in the same
 * run; for the HUD, while that run goes on unsettled. A later opening under the same id, or the
 * next run, is never the one the answer was asked for.
 */
export interface OpeningTicket {
  stillDue(): boolean;
}

/**
 * One entry of the modal registry: answers whether it drew the screen for `modalId`.
 * Entries are asked in list order and the first that answers true has drawn the frame.
 */
export interface ModalRendererEntry {
  /** The one id the entry owns, or null for a pack that is offered every id. */
  id: string | null;
  draw(ui: UIManager, ctx: Ctx, W: number, H: number, modalId: string): boolean;
}

type ScreenDrawer = (ctx: Ctx, W: number, H: number) => void;

/** A screen of the UI itself, drawn by the named member once the screen's file has added it. */
function screen(id: string, method: string): ModalRendererEntry {
  return {
    id,
    draw(ui, ctx, W, H) {
      const fn = (ui as unknown as Record<string, unknown>)[method];
      if (typeof fn !== 'function') return false;
      (fn as ScreenDrawer).call(ui, ctx, W, H);
      return true;
    },
  };
}

function pack(name: PackName): ModalRendererEntry {
  return {
    id: null,
    draw(ui, ctx, W, H, modalId) {
      const p = uiPack(name);
      if (!p || typeof p.renderModal !== 'function') return false;
      return p.renderModal(modalId, ctx, ui, W, H) === true;
    },
  };
}

/**
 * Every screen of the program, in the order the frame asks them. A screen's row names its
 * drawer by method name, so the file that draws the screen only adds that method. The packs
 * come last, in the order Wave16, Wave18, Wave14.
 */
export const MODAL_RENDERERS: ModalRendererEntry[] = [
  screen('iap_store', '_renderIapStoreModal'),
  {
    // The battle-pass hub of Wave16 replaces the plain screen whenever the pack has it.
    id: 'battle_pass',
    draw(ui, ctx, W, H) {
      const w16 = uiPack('Wave16');
      if (w16 && typeof w16.renderBattlePassHubModal === 'function') {
        w16.renderBattlePassHubModal(ctx, ui, W, H);
        return true;
      }
      return screen('battle_pass', '_renderBattlePassModal').draw(ui, ctx, W, H, 'battle_pass');
    },
  },
  screen('black_market', '_renderBlackMarketModal'),
  screen('first_charge_promo', '_renderFirstChargePromoModal'),
  screen('daily_sign', '_renderDailySignModal'),
  screen('rank_ladder', '_renderRankLadderModal'),
  screen('relic_vault', '_renderRelicVaultModal'),
  screen('evo_branch_pick', '_renderEvoBranchModal'),
  screen('gene_3x3_pick', '_renderGene3x3PickModal'),
  screen('gene_tree', '_renderGeneTreeModal'),
  screen('bounty', '_renderBountyModal'),
  screen('codex', '_renderCodexModal'),
  screen('fish_select', '_renderFishSelectModal'),
  screen('merge', '_renderMergeModal'),
  screen('gacha', '_renderGachaModal'),
  screen('idle_pot', '_renderIdlePotModal'),
  screen('shrine', '_renderShrineModal'),
  screen('chest', '_renderChestModal'),
  screen('boss_omen', '_renderBossOmenModal'),
  screen('revive', '_renderReviveModal'),
  screen('result', '_renderResultModal'),
  screen('pause', '_renderPauseModal'),
  pack('Wave16'),
  pack('Wave18'),
  pack('Wave14'),
];

/**
 * How the fallback panel of an undrawn id closes: as that screen's own close would, so the
 * flow the screen belonged to goes on.
 */
const FALLBACK_CLOSES: Record<string, (ui: UIManager) => void> = {
  iap_store: (ui) => ui._closeToReturnModal(),
  battle_pass: (ui) => ui._closeToReturnModal(),
  infinite_ascend: (ui) => ui._finishChoiceAndContinue(),
  gene_3x3_pick: (ui) => ui._finishChoiceAndContinue(),
  evo_branch_pick: (ui) => ui._finishChoiceAndContinue(),
  // Leaving the revive offer is giving up; leaving the result goes home.
  revive: (ui) => ui._finishRun(false),
  result: (ui) => {
    ui.modal = null;
    ui.scene = 'lobby';
  },
};

/** A drawer call inside a saved drawing state; a throw counts as not drawn. */
function _tryDraw(ctx: Ctx, fn: () => boolean): boolean {
  ctx.save();
  try {
    return fn();
  } catch {
    return false;
  } finally {
    ctx.restore();
  }
}

UIManager.prototype._closeModalPlain = function (this: UIManager): void {
  this.modal = null;
  this._coveredModals = [];
  const after = this._afterCoverChain;
  this._afterCoverChain = null;
  // A screen ended under the chain goes on its own way now, in the run it ended in.
  if (after && after.player === this.world.player) {
    after.goOn();
    return;
  }
  // A settled run stays on its result; only a run still going on resumes.
  if (this.scene === 'game' && !this._isRunFinished()) this.world.paused = false;
};

UIManager.prototype._coverModal = function (this: UIManager, modalId: string): void {
  // Opened over no screen, nothing can be left to come back to.
  if (!this.modal) this._coveredModals = [];
  else if (this.modal !== modalId) this._coveredModals.push(this.modal);
  this.modal = modalId;
};

UIManager.prototype._isOpenOrCovered = function (this: UIManager, modalId: string): boolean {
  return this.modal === modalId || (!!this.modal && this._coveredModals.includes(modalId));
};

UIManager.prototype._openingTicket = function (this: UIManager, modalId: string | null): OpeningTicket {
  const player = this.world.player;
  const opening = this._suddenModalSerial ?? 0;
  return {
    stillDue: () => {
      if (this.world.player !== player) return false;
      if (modalId === null) return !this._isRunFinished();
      return (this._suddenModalSerial ?? 0) === opening && this._isOpenOrCovered(modalId);
    },
  };
};

UIManager.prototype._endModal = function (this: UIManager, modalId: string | null, goOn: () => void): void {
  if (modalId === null || this.modal === modalId || !this._isOpenOrCovered(modalId)) {
    this.modal = null;
    goOn();
    return;
  }
  // Nothing under it waits any more either: it had replaced them.
  this._coveredModals.splice(0, this._coveredModals.indexOf(modalId) + 1);
  // Paying may have resumed the world (a perk does); the chain still holds the run.
  if (this.scene === 'game') this.world.paused = true;
  this._afterCoverChain = { player: this.world.player, goOn };
};

UIManager.prototype._closeToReturnModal = function (this: UIManager): void {
  const back = this._coveredModals.pop();
  if (back) {
    // The covered screen comes back with the world still paused under it.
    this.modal = back;
    return;
  }
  this._closeModalPlain();
};

UIManager.prototype._renderModal = function (this: UIManager, ctx: Ctx, W: number, H: number): void {
  const modalId = this.modal;
  if (!modalId) return;
  ctx.fillStyle = 'rgba(4, 7, 15, 0.91)';
  ctx.fillRect(0, 0, W, H);
  this._pendingModalClose = null;
  ctx.save();
  if (this._modalOpenGuard > 0) {
    // A sudden screen grows from 97.5% to full size while presses are held off. Each frame of
    // the grow has a scale of its own, never drawn at again: its panels and titles are drawn from
    // their copies at rest, resampled through the grow, so nothing is keyed at the grow's scale.
    const s = 1 - (0.025 * this._modalOpenGuard) / 0.45;
    if (s !== 1) beginPassingScale(ctx, s, W / 2, H / 2);
  }
  try {
    this._drawOpenModal(ctx, W, H, modalId);
  } finally {
    endPassingScale();
    ctx.restore();
  }
};

UIManager.prototype._drawOpenModal = function (
  this: UIManager,
  ctx: Ctx,
  W: number,
  H: number,
  modalId: string,
): void {
  let drawn = false;
  for (const entry of MODAL_RENDERERS) {
    if (entry.id !== null && entry.id !== modalId) continue;
    const boxes = this.hitBoxes.length;
    // A screen that showed no control and declared no close would leave the player no way
    // out (a pack's panel that bailed out still answers true): it counts as not drawn.
    if (
      _tryDraw(ctx, () => entry.draw(this, ctx, W, H, modalId)) &&
      (this.hitBoxes.length > boxes || this._pendingModalClose)
    ) {
      drawn = true;
      break;
    }
  }
  if (!drawn) this._renderFallbackModal(ctx, W, H, modalId);

  const close = this._pendingModalClose as UIManager['_pendingModalClose'];
  if (close) {
    const { x, y, w, h } = close;
    const onClose = close.onClose;
    const doClose = (): void => {
      sfx('playClick');
      if (onClose) onClose();
      else this._closeModalPlain();
    };
    const bx = x + 14;
    const by = Math.max(10, y - 22);
    glossyBox(ctx, bx, by, 132, 54, '#991b1b', '#450a0a', '#fde68a', 0.5);
    ctx.font = uiFont(18);
    ctx.fillStyle = '#fffbeb';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText('◀ 返回', bx + 66, by + 27);
    this.addButton('modal_bg_l', 0, 0, Math.max(0, x), H, doClose);
    this.addButton('modal_bg_r', x + w, 0, Math.max(0, W - (x + w)), H, doClose);
    // The band above the panel holds the back button and the title plaque.
    this.addButton('modal_bg_t', x + 154, 0, Math.max(0, w - 154), Math.max(0, y - 24), doClose);
    this.addButton('modal_bg_b', x, y + h, w, Math.max(0, H - (y + h)), doClose);
    this.addButton('modal_close_back', bx - 6, by - 5, 144, 64, doClose);
  }
};

UIManager.prototype._renderFallbackModal = function (
  this: UIManager,
  ctx: Ctx,
  W: number,
  _H: number,
  modalId: string,
): void {
  const r = this._fitModalRect(W, 640, 200, 300);
  const close = FALLBACK_CLOSES[modalId];
  this._drawModalFrame(ctx, r.mx, r.my, r.mw, r.mh, '敬请期待', true, close ? () => close(this) : null);
  ctx.save();
  ctx.font = uiFont(20);
  ctx.fillStyle = '#e2e8f0';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('此界面暂未开放，点击返回继续。', r.mx + r.mw / 2, r.my + r.mh / 2);
  ctx.restore();
};

UIManager.prototype._fitModalRect = function (this: UIManager, W, prefW, my, mh): ModalRect {
  const left = this._getSafeLeft() + 4;
  const right = W - this._getSafeRight() - 4;
  const span = Math.max(640, right - left);
  const mw = Math.min(prefW, span);
  const mx = roundHalfUp(left + (span - mw) / 2);
  const cap = uiPlatform()?.capsuleLogicalRect;
  const capLeft = cap && cap.x ? cap.x : W - 245;
  const capBottom = cap && cap.bottom ? cap.bottom : 98;
  // A wide panel, or one reaching under the host's button box, starts below that box.
  const top = mw >= 860 || mx + mw > capLeft ? Math.max(capBottom, my) : Math.max(94, my);
  return { mx, my: top, mw, mh: Math.min(mh, 704 - top) };
};

UIManager.prototype._drawModalFrame = function (
  this: UIManager,
  ctx,
  x,
  y,
  w,
  h,
  title,
  canClose = true,
  onClose = null,
): void {
  this._pendingModalClose = canClose ? { x, y, w, h, onClose } : null;
  glossyBox(ctx, x, y, w, h, '#1c2333', '#0d111a', '#c8963e', 0.65);
  const text = cleanGuText(title);
  const limit = canClose ? Math.min(740, Math.max(240, w - 304)) : Math.min(760, Math.max(320, w - 44));
  ctx.save();
  // The smallest size is drawn without a measure of its own: a title still too wide at 20 is
  // too wide at 19 as well, and its plaque already fills the limit.
  const { size, width: measured } = fitSize(ctx, text, limit - 64, 31, 19, calligraphyFont);
  ctx.restore();
  const pw = Math.min(limit, Math.max(280, Math.ceil(measured + 68)));
  // 1060 is the host button box's left edge on the default canvas; the plaque stays clear of
  // it on every width, and clear of the back button on a closable screen.
  const lowest = canClose ? x + 152 : x + 20;
  const px = Math.max(lowest, Math.min(Math.round(x + (w - pw) / 2), 1060 - pw));
  glossyBox(ctx, px, y - 24, pw, 50, '#92400e', '#451a03', '#fde68a', 0.45);
  brushText(ctx, text, px + pw / 2, y + 1, size, '#fffbeb', '#fde047', '#1a0902', 5);
};

UIManager.prototype._drawModalJadeMiniBtn = function (this: UIManager, ctx, x, y): void {
  glossyBox(ctx, x, y, 156, 42, '#162238', '#0b101b', '#38bdf8', 0.35);
  drawIcon(ctx, 'ic_wish_pearl', x + 20, y + 21, 22);
  ctx.save();
  ctx.font = uiFont(13);
  ctx.fillStyle = '#67e8f9';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  ctx.fillText(`仙玉:${storedAmount(uiSave().jades)} [+储值]`, x + 35, y + 21);
  ctx.restore();
  this.addButton('modal_mini_jade_store', x - 4, y - 4, 164, 50, () => {
    sfx('playClick');
    this._openIapStore('jade');
  });
};

/** Bracketed groups and ASCII runs stay whole; any other character is a token of its own. */
const WRAP_TOKEN = /\([^)]+\)|（[^）]+）|[A-Za-z0-9.+★¥%]+|[^\n\r]/gu;
/** These never begin a line. */
const NO_LINE_START = '，。！？；：、）》」】%)]';

export function wrapTokens(text: string): string[] {
  return text.match(WRAP_TOKEN) ?? [];
}

UIManager.prototype._drawWrappedText = function (
  this: UIManager,
  ctx,
  text,
  x,
  y,
  maxWidth,
  lineHeight,
): void {
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  let line = '';
  let cy = y;
  for (const token of wrapTokens(text ?? '')) {
    const width = ctx.measureText(line + token).width;
    if (width > maxWidth && line !== '' && !NO_LINE_START.includes(token)) {
      ctx.fillText(line, x, cy);
      line = token;
      cy += lineHeight;
    } else {
      line += token;
    }
  }
  if (line !== '') ctx.fillText(line, x, cy);
};
