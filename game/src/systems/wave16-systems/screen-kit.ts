/**
 * Drawing helpers the pack's screens share: the toolkit's panels, icons and fonts with plain
 * fallbacks, fitted text, and the UI members a pack screen calls. Screens are immediate-mode:
 * every frame they draw from the save record and register their buttons again.
 */
import { nsMember } from './pack-services';

export type Ctx = CanvasRenderingContext2D;

export interface ModalRect {
  mx: number;
  my: number;
  mw: number;
  mh: number;
}

/** The members of `UIManager` a pack screen uses. */
export interface PackUi {
  world?: { paused?: boolean; flushPendingChoice?(): void; player?: unknown } | null;
  modal?: string | null;
  time?: number;
  bpPage?: number;
  w16BpTab?: string;
  w16AscendStage?: number;
  w16AscendChoices?: unknown;
  readonly _returnModal?: string | null;
  _coverModal?(modalId: string): void;
  _closeToReturnModal?(): void;
  _fitModalRect(W: number, prefW: number, my: number, mh: number): ModalRect;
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
  _drawModalJadeMiniBtn?(ctx: Ctx, x: number, y: number): void;
  addButton(id: string, x: number, y: number, w: number, h: number, onClick: () => void): void;
  showToast(msg: string, color?: string): void;
}

/** Opens a screen over the open one, so that closing it comes back here. */
export function coverWith(ui: PackUi, modalId: string): void {
  if (typeof ui._coverModal === 'function') ui._coverModal(modalId);
  else ui.modal = modalId;
}

/**
 * The close of a screen that may have covered another: back one level when the UI keeps the
 * covered screens, else none (the plain close of the frame).
 */
export function closeBack(ui: PackUi): (() => void) | null {
  return typeof ui._closeToReturnModal === 'function' ? () => ui._closeToReturnModal!() : null;
}

interface RendererLike {
  uiFont?(size: number, bold?: boolean): string;
  /** The toolkit's panel; of its options the pack passes the shadow's opacity. */
  drawGlossyBox?(
    ctx: Ctx,
    x: number,
    y: number,
    w: number,
    h: number,
    top: string,
    bottom: string,
    border: string,
    options: { shadowAlpha: number },
  ): void;
  drawIcon?(ctx: Ctx, key: string, cx: number, cy: number, size: number): void;
}

function _renderer(): RendererLike | undefined {
  return nsMember<RendererLike>('Renderer');
}

export function font(size: number, bold = true): string {
  const r = _renderer();
  if (r && typeof r.uiFont === 'function') {
    try {
      return r.uiFont(size, bold);
    } catch {
      // fall through
    }
  }
  return `${bold ? 'bold ' : ''}${size}px sans-serif`;
}

/** The options of the panel `box` draws, written over by each: the toolkit keeps nothing of them. */
const boxPanel = { shadowAlpha: 0.35, atHeldTransform: false, movesWithCamera: false };

export function box(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  top: string,
  bottom: string,
  border: string,
  shadow = 0.35,
): void {
  const r = _renderer();
  if (r && typeof r.drawGlossyBox === 'function') {
    try {
      boxPanel.shadowAlpha = shadow;
      r.drawGlossyBox(ctx, x, y, w, h, top, bottom, border, boxPanel);
      return;
    } catch {
      // fall back to the flat box
    }
  }
  ctx.fillStyle = bottom;
  ctx.fillRect(x, y, w, h);
  ctx.strokeStyle = border;
  ctx.lineWidth = 2;
  ctx.strokeRect(x + 1, y + 1, w - 2, h - 2);
}

export function icon(ctx: Ctx, key: string, cx: number, cy: number, size: number): void {
  const r = _renderer();
  if (r && typeof r.drawIcon === 'function') {
    try {
      r.drawIcon(ctx, key, cx, cy, size);
    } catch {
      // an icon-less card still reads
    }
  }
}

/** A product button's follow-up: the platform's messages as toasts, then the screen's own. */
export function toastTo(ui: PackUi): (m: string, c: string) => void {
  return (m, c) => {
    try {
      ui.showToast(m, c);
    } catch {
      // a UI without toasts just stays quiet
    }
  };
}
