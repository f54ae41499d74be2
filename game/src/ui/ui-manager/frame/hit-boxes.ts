import { UIManager, type HitBox } from '../UIManager';

declare module '../UIManager' {
  interface UIManager {
    /** Registers a button of this frame; the last registered box containing a point answers it. */
    addButton(id: string, x: number, y: number, w: number, h: number, onClick: () => void): void;
    /** The last registered box containing the point (only "cer_" boxes when asked). */
    _findTopHitBox(lx: number, ly: number, ceremonyOnly?: boolean): HitBox | null;
    /** Runs the top box at the point; answers whether a box was there. */
    _checkHitBoxes(lx: number, ly: number, ceremonyOnly?: boolean): boolean;
    /** Runs one box's action under the one-press-one-action rule. */
    _pressHitBox(box: HitBox): void;
    /**
     * Whether the frame drawn last still answers for what is shown: no press changed the screen
     * since, and nothing else did either. Its boxes and its Escape close act only while it does.
     */
    _drawnFrameIsCurrent(): boolean;
    /** The interactive grid cell under the point, or -1; on a shared edge the lower index wins. */
    _findGridSlotAt(lx: number, ly: number): number;
  }
}

function _contains(b: { x: number; y: number; w: number; h: number }, px: number, py: number): boolean {
  return px >= b.x && px <= b.x + b.w && py >= b.y && py <= b.y + b.h;
}

/**
 * The box records of past frames, by their place in a frame's list: a frame's boxes are read
 * only until the next frame is drawn, so each place's record is filled in again rather than a
 * new one made for every box of every frame.
 */
const boxPools = new WeakMap<UIManager, HitBox[]>();

UIManager.prototype.addButton = function (this: UIManager, id, x, y, w, h, onClick): void {
  const boxes = this.hitBoxes;
  let pool = boxPools.get(this);
  if (!pool) boxPools.set(this, (pool = []));
  const at = boxes.length;
  let box = pool[at];
  // A record still in this frame's list (a list filled by hand, say) is not taken over.
  if (!box || boxes.includes(box)) {
    box = { id, x, y, w, h, onClick, spent: false };
    pool[at] = box;
  } else {
    box.id = id;
    box.x = x;
    box.y = y;
    box.w = w;
    box.h = h;
    box.onClick = onClick;
    box.spent = false;
  }
  boxes.push(box);
};

UIManager.prototype._findTopHitBox = function (this: UIManager, lx, ly, ceremonyOnly = false): HitBox | null {
  for (let i = this.hitBoxes.length - 1; i >= 0; i--) {
    const b = this.hitBoxes[i];
    if (ceremonyOnly && !b.id.startsWith('cer_')) continue;
    if (_contains(b, lx, ly)) return b;
  }
  return null;
};

UIManager.prototype._checkHitBoxes = function (this: UIManager, lx, ly, ceremonyOnly = false): boolean {
  const box = this._findTopHitBox(lx, ly, ceremonyOnly);
  if (!box) return false;
  this._pressHitBox(box);
  return true;
};

// A frame's boxes and its Escape close belong to the screen it drew. When something other than
// a press (a late advert or purchase answer) changed the screen after the drawing, everything
// the frame registered is a gone screen's until the next drawing, so the whole frame is spent.
UIManager.prototype._drawnFrameIsCurrent = function (this: UIManager): boolean {
  if (this._hitBoxesSpent) return false;
  const drawn = this._hitBoxesDrawnFor;
  if (
    drawn &&
    (drawn.scene !== this.scene || drawn.modal !== this.modal || drawn.ceremony !== this.ceremony)
  ) {
    this._hitBoxesSpent = true;
    return false;
  }
  return true;
};

// Boxes live until the next drawing, so a doubled event (touch plus emulated mouse, a second
// finger on the same button) would otherwise pay or charge twice. A box whose action ran is
// spent; an action that changed the screen spends the whole frame, and its Escape close too,
// because every box of that frame belongs to a screen that is gone. A press on a spent box is
// swallowed rather than handed to the box beneath it, which the player never saw as the target.
UIManager.prototype._pressHitBox = function (this: UIManager, box: HitBox): void {
  if (box.spent || !this._drawnFrameIsCurrent()) return;
  box.spent = true;
  const modal = this.modal;
  const scene = this.scene;
  const ceremony = this.ceremony;
  try {
    box.onClick();
  } catch {
    // A faulty button (often one a pack registered) leaves this press unanswered; the
    // frame and the routing go on.
  }
  if (this.modal !== modal || this.scene !== scene || this.ceremony !== ceremony) {
    this._hitBoxesSpent = true;
    this._pendingModalClose = null;
    this._activeGridRects = [];
    this._geneCardRects = [];
  }
};

UIManager.prototype._findGridSlotAt = function (this: UIManager, lx, ly): number {
  for (const r of this._activeGridRects) if (_contains(r, lx, ly)) return r.idx;
  return -1;
};
