import { UIManager } from '../UIManager';
import { uiPack, uiRenderer, type PackName, type UiPack } from '../collaborators';
import { releaseLobbyBackdrop } from '../kit/lobby-deps';

type Ctx = CanvasRenderingContext2D;

declare module '../UIManager' {
  interface UIManager {
    /** Draws the whole frame in logical units; the shell has set the transform. */
    render(ctx: Ctx, W: number, H: number): void;
    /** The running world with its HUD and the three packs' HUD layers. */
    _renderGameScene(ctx: Ctx, W: number, H: number): void;
  }
}

interface RenderableWorld {
  render?(ctx: Ctx, W: number, H: number): void;
  releaseRunPicture?(): void;
}

/** The packs' HUD layers, in the order they stack over the UI's own HUD. */
const PACK_HUD_LAYERS: readonly {
  pack: PackName;
  draw: (p: UiPack, ui: UIManager, ctx: Ctx, W: number, H: number) => void;
}[] = [
  { pack: 'Wave14', draw: (p, ui, ctx, W, H) => p.renderCombatHudOverlay?.(ctx, ui, W, H) },
  { pack: 'Wave16', draw: (p, ui, ctx, W, H) => p.renderTitanicHudOverlay?.(ctx, ui.world, W, H) },
  { pack: 'Wave18', draw: (p, ui, ctx, W, H) => p.renderHud?.(ctx, ui, W, H) },
];

// The drawing order is also the order of precedence of the frame's boxes: a press goes to the
// last registered box that contains it.
UIManager.prototype.render = function (this: UIManager, ctx: Ctx, W: number, H: number): void {
  // A fresh list each frame: a list read since (a test's, a pack's) is not emptied under it.
  this.hitBoxes = [];
  this._hitBoxesSpent = false;
  this._hitBoxesDrawnFor = { scene: this.scene, modal: this.modal, ceremony: this.ceremony };
  this._activeGridRects = [];
  this._geneCardRects = [];
  this._activeGridMode = null;
  ctx.imageSmoothingEnabled = false;
  // The copy stores keep whatever this frame and the last one drew.
  const toolkit = uiRenderer();
  if (toolkit && typeof toolkit.beginFrame === 'function') toolkit.beginFrame(ctx);

  // Each scene lets go of the screen-sized surfaces only the other one draws: the lobby, the
  // picture a run's last screen left of the world; a run, the lobby's layers at the screen's scale.
  if (this.scene === 'lobby') {
    (this.world as UIManager['world'] & RenderableWorld).releaseRunPicture?.();
    this._renderLobby(ctx, W, H);
  } else {
    releaseLobbyBackdrop();
    this._renderGameScene(ctx, W, H);
  }

  if (this.modal) this._renderModal(ctx, W, H);
  // A screen that closed without going back leaves nothing covered behind it.
  else if (this._coveredModals.length) this._coveredModals = [];
  if (this.socketAwakenAnim) this._renderSocketAwakenOverlay(ctx, W, H);
  if (this.gridDrag && this.gridDrag.active) this._renderGridDragOverlay(ctx);
  if (this.ceremony) this._renderCeremonyOverlay(ctx, W, H);
  else this._renderUiEffects(ctx);
  this._renderToasts(ctx, W);
  this._renderIslandDebugOverlay(ctx, W, H);
};

UIManager.prototype._renderGameScene = function (this: UIManager, ctx: Ctx, W: number, H: number): void {
  const world = this.world as UIManager['world'] & RenderableWorld;
  if (typeof world.render === 'function') {
    // As `packDraw`, without a closure: the scene is drawn every frame.
    ctx.save();
    try {
      world.render(ctx, W, H);
    } catch {
      // The world's picture is left as far as it got.
    } finally {
      ctx.restore();
    }
  } else {
    ctx.fillStyle = '#03121f';
    ctx.fillRect(0, 0, W, H);
  }
  this._renderGameHUD(ctx, W, H);
  for (let i = 0; i < PACK_HUD_LAYERS.length; i++) {
    const layer = PACK_HUD_LAYERS[i];
    const p = uiPack(layer.pack);
    if (!p) continue;
    // As `packDraw`, without a closure.
    ctx.save();
    try {
      layer.draw(p, this, ctx, W, H);
    } catch {
      // That layer is left out.
    } finally {
      ctx.restore();
    }
  }
};
