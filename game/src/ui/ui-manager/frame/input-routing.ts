import { UIManager, type PointerId } from '../UIManager';
import { sfx, unlockSound } from '../collaborators';

declare module '../UIManager' {
  interface UIManager {
    handlePointerDown(lx: number, ly: number, pointerId?: PointerId, rawX?: number, rawY?: number): void;
    handlePointerMove(lx: number, ly: number, pointerId?: PointerId, rawX?: number, rawY?: number): void;
    handlePointerUp(lx: number, ly: number, pointerId?: PointerId): void;
    /**
     * Lets go of whatever any pointer holds (the joystick, a gene card or cell drag, the merge
     * furnace's lifted egg) without dropping it anywhere: the page lost its pointers, or a sudden
     * screen took the game from under them, and the releases they owe mean nothing any more.
     */
    _releaseHeldPointers(): void;
    /** Arms a drag of a gene card of the pick screen; answers whether the press was taken. */
    _tryArmCardDrag(lx: number, ly: number, pointerId: PointerId): boolean;
    /** Arms a drag of a filled grid cell; answers whether the press was taken. */
    _tryArmCellDrag(lx: number, ly: number, pointerId: PointerId): boolean;
  }
}

/** Ids that answer before a press can arm a card or cell drag. */
const PRIORITY_PREFIXES = ['quick_sock_', 'pick_pool_tab_', 'modal_mini_'];
const PRIORITY_IDS = ['modal_close_back'];
/** A finger must travel more than this before a press on a card or cell becomes a drag. */
const DRAG_START_DIST = 10;
/** The joystick takes presses left of this x and below this y, on every logical width. */
const JOYSTICK_ZONE_MAX_X = 560;
const JOYSTICK_ZONE_MIN_Y = 135;
/** The lobby hero bites back at taps closer than this. */
const LOBBY_HERO_TAP_R = 120;

function _isPriority(id: string): boolean {
  return PRIORITY_IDS.includes(id) || PRIORITY_PREFIXES.some((p) => id.startsWith(p));
}

// Steps in their order; the first that takes the press ends it.
UIManager.prototype.handlePointerDown = function (
  this: UIManager,
  lx,
  ly,
  pointerId = 'mouse',
  rawX = lx,
  rawY = ly,
): void {
  unlockSound();
  this.pointerPos = { x: lx, y: ly };
  if (this._modalCloseLock > 0) return;
  if (this.socketAwakenAnim) return;
  if (this.ceremony) {
    this._checkHitBoxes(lx, ly, true);
    return;
  }
  if (this.modal && this._modalOpenGuard > 0) return;

  const top = this._findTopHitBox(lx, ly);
  if (top && _isPriority(top.id)) {
    this._pressHitBox(top);
    return;
  }
  if (this._tryArmCardDrag(lx, ly, pointerId)) return;
  if (this._tryArmCellDrag(lx, ly, pointerId)) return;
  if (this._checkHitBoxes(lx, ly)) return;

  if (this.scene === 'lobby' && !this.modal) {
    const hx = this._lobbyHeroCx ?? 646;
    if (Math.hypot(lx - hx, ly - 332) < LOBBY_HERO_TAP_R) {
      this.lobbyChomp = 1;
      sfx('playBite', 3, false);
      return;
    }
  }
  if (this.scene === 'game' && !this.modal && ly >= JOYSTICK_ZONE_MIN_Y && lx <= JOYSTICK_ZONE_MAX_X) {
    // A new finger takes the joystick over, even from another finger that still holds it.
    this._startJoystick(pointerId, lx, ly, rawX, rawY);
  }
};

UIManager.prototype._tryArmCardDrag = function (this: UIManager, lx, ly, pointerId): boolean {
  if (this.modal !== 'gene_3x3_pick' || this.pickPoolTab === 'perks' || this._geneCardRects.length === 0)
    return false;
  const rect = this._geneCardRects.find((r) => lx >= r.x && lx <= r.x + r.w && ly >= r.y && ly <= r.y + r.h);
  if (!rect) return false;
  const card = this.pendingGenes[rect.idx];
  // A locked gold card falls through to its own box, which offers the unlock.
  if (!card || (card.isGoldAdCore && !card.unlocked)) return false;
  sfx('playClick');
  this.selectedGenePick = rect.idx;
  this._selectedCardPop = 1;
  this.selectedGridSwapSlot = -1;
  this.gridDrag = {
    active: false,
    pointerId,
    source: 'card',
    cardIdx: rect.idx,
    geneId: card.id,
    bonusLv: typeof card.bonusLv === 'number' ? card.bonusLv : 0,
    addLv: this._getCardAddLv(card),
    startX: lx,
    startY: ly,
    x: lx,
    y: ly,
    hoverSlot: -1,
  };
  return true;
};

UIManager.prototype._tryArmCellDrag = function (this: UIManager, lx, ly, pointerId): boolean {
  const player = this.world.player;
  if (!player || this._activeGridRects.length !== 9) return false;
  const slot = this._findGridSlotAt(lx, ly);
  const cell = slot >= 0 ? player.grid3x3[slot] : null;
  // An empty cell falls through to its own box.
  if (!cell || !cell.geneId) return false;
  this.gridDrag = {
    active: false,
    pointerId,
    source: 'slot',
    fromSlot: slot,
    geneId: cell.geneId,
    lv: cell.lv,
    gridMode: this._activeGridMode ?? 'swap',
    startX: lx,
    startY: ly,
    x: lx,
    y: ly,
    hoverSlot: slot,
  };
  return true;
};

UIManager.prototype.handlePointerMove = function (
  this: UIManager,
  lx,
  ly,
  pointerId = 'mouse',
  rawX = lx,
  rawY = ly,
): void {
  this.pointerPos = { x: lx, y: ly };
  const drag = this.gridDrag;
  if (drag && drag.pointerId === pointerId) {
    drag.x = lx;
    drag.y = ly;
    if (!drag.active) {
      if (Math.hypot(lx - drag.startX, ly - drag.startY) > DRAG_START_DIST) {
        drag.active = true;
        this.selectedGridSwapSlot = -1;
      }
    } else {
      drag.hoverSlot = this._findGridSlotAt(lx, ly);
    }
    return;
  }
  const js = this.joystick;
  if (js.active && js.pointerId === pointerId) {
    if (this.modal || this.ceremony) {
      this._resetJoystick();
      return;
    }
    this._steerJoystick(rawX, rawY);
  }
};

UIManager.prototype.handlePointerUp = function (this: UIManager, lx, ly, pointerId = 'mouse'): void {
  const drag = this.gridDrag;
  if (drag && drag.pointerId === pointerId) {
    this.gridDrag = null;
    const target = this._findGridSlotAt(lx, ly);
    if (drag.active) {
      if (target >= 0 && drag.source === 'card') {
        this._placeGeneInSlotWithDiff(target, drag.geneId, drag.bonusLv ?? 0);
      } else if (target >= 0 && drag.source === 'slot' && target !== drag.fromSlot) {
        this._swapGridSlotsSafe(drag.fromSlot ?? -1, target);
        this.selectedGridSwapSlot = -1;
      }
      return;
    }
    if (drag.source === 'slot') {
      this._handleGridSlotTap(drag.fromSlot ?? -1, drag.gridMode ?? 'swap');
      return;
    }
    // An unmoved card press already selected the card; the release goes on.
  }
  const js = this.joystick;
  if (js.active && js.pointerId === pointerId) this._resetJoystick();
  if (this.modal === 'merge' && this.draggingSlot >= 0) {
    const target = this._findMergeSlotAt(lx, ly);
    if (target >= 0 && target !== this.draggingSlot) {
      this._attemptMergeSlots(this.draggingSlot, target);
      this.selectedSlot = -1;
    }
    this.draggingSlot = -1;
  }
};

UIManager.prototype._releaseHeldPointers = function (this: UIManager): void {
  this._resetJoystick();
  this.gridDrag = null;
  if (this.draggingSlot >= 0) {
    // The egg goes back to its cell unchosen: a tap after the player returns starts a new pair
    // instead of completing one with an egg they no longer hold.
    if (this.selectedSlot === this.draggingSlot) this.selectedSlot = -1;
    this.draggingSlot = -1;
  }
};
