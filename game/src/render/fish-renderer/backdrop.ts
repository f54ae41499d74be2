import { Renderer } from './Renderer';
import { lookupPixelWorldArt, readColossusEclipse } from './collaborators';
import { readWorldGeometry } from './world-geometry';
import { computeBackdropFrame, layerPaints, type BackdropFrame, type BackdropLayer } from './backdrop-frame';
import { SKY_LAYERS } from './backdrop-sky';
import { WATER_CLIPPED_LAYERS, WATER_OPEN_LAYERS } from './backdrop-water';
import { ECLIPSE_LAYER, REEF_WALL_LAYER, SEA_SURFACE_LAYER } from './backdrop-surface';
import type { DrawContext } from './surfaces';

declare module './Renderer' {
  interface Renderer {
    /** Paints the full-screen backdrop: the lobby picture, or the sky and water of the camera's depth. */
    drawOceanBackdrop(
      ctx: DrawContext,
      W: number,
      H: number,
      time: number,
      camX?: number,
      camY?: number,
      chapterTint?: string | null,
      isLobby?: boolean,
      camZoom?: number,
      heroCx?: number,
    ): void;
    /** The per-frame quantities of a run backdrop for a view. */
    _backdropFrame(W: number, H: number, time: number, camX?: number, camY?: number, chapterTint?: string | null, camZoom?: number): BackdropFrame;
    /** The ids of the layers a run backdrop paints for a frame, in drawing order. */
    _backdropLayerPlan(fr: BackdropFrame): string[];
  }
}

interface PlannedPass {
  layers: readonly BackdropLayer[];
  /** Clipped to the water rows when the sea line is on the screen. */
  clipToWater: boolean;
}

/** The passes of one run backdrop in drawing order, each only when the sea line allows it. */
function _passes(fr: BackdropFrame): PlannedPass[] {
  const passes: PlannedPass[] = [];
  if (fr.screenSeaY > 0) passes.push({ layers: SKY_LAYERS, clipToWater: false });
  if (fr.screenSeaY < fr.H) {
    passes.push({ layers: WATER_OPEN_LAYERS, clipToWater: false });
    passes.push({ layers: WATER_CLIPPED_LAYERS, clipToWater: fr.waterTop > 0 });
  }
  passes.push({ layers: [ECLIPSE_LAYER, SEA_SURFACE_LAYER, REEF_WALL_LAYER], clipToWater: false });
  return passes;
}

Renderer.prototype._backdropFrame = function (
  this: Renderer,
  W: number,
  H: number,
  time: number,
  camX?: number,
  camY?: number,
  chapterTint?: string | null,
  camZoom?: number,
): BackdropFrame {
  return computeBackdropFrame({
    W,
    H,
    time,
    camX,
    camY,
    chapterTint,
    camZoom,
    geo: readWorldGeometry(),
    mobile: this.IS_MOBILE_PERF,
    eclipse: readColossusEclipse(),
  });
};

Renderer.prototype._backdropLayerPlan = function (this: Renderer, fr: BackdropFrame): string[] {
  const ids: string[] = [];
  for (const pass of _passes(fr)) for (const layer of pass.layers) if (layerPaints(layer, fr)) ids.push(layer.id);
  return ids;
};

Renderer.prototype.drawOceanBackdrop = function (
  this: Renderer,
  ctx: DrawContext,
  W: number,
  H: number,
  time: number,
  camX = 0,
  camY = 0,
  chapterTint?: string | null,
  isLobby?: boolean,
  camZoom?: number,
  heroCx?: number,
): void {
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  try {
    if (isLobby) {
      _drawLobby(ctx, W, H, time, heroCx);
      return;
    }
    const fr = this._backdropFrame(W, H, time, camX, camY, chapterTint, camZoom);
    for (const pass of _passes(fr)) {
      ctx.save();
      if (pass.clipToWater) {
        ctx.beginPath();
        ctx.rect(0, fr.waterTop, W, H - fr.waterTop);
        ctx.clip();
      }
      for (const layer of pass.layers) {
        if (!layerPaints(layer, fr)) continue;
        try {
          layer.draw(this, ctx, fr);
        } catch {
          // A layer whose sprite misbehaves is left out; the rest of the backdrop still paints.
        }
      }
      ctx.restore();
    }
  } finally {
    ctx.restore();
  }
};

function _drawLobby(ctx: DrawContext, W: number, H: number, time: number, heroCx?: number): void {
  const art = lookupPixelWorldArt();
  if (art && typeof art.drawPixelLobby === 'function') {
    try {
      art.drawPixelLobby(ctx, W, H, time, heroCx || W / 2);
      return;
    } catch {
      // Fall through to the plain lobby colour.
    }
  }
  ctx.fillStyle = '#071b30';
  ctx.fillRect(0, 0, W, H);
}
