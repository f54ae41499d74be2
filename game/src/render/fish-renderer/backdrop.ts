import { Renderer } from './Renderer';
import { lookupPixelWorldArt, readColossusEclipse } from './collaborators';
import { readWorldGeometry } from './world-geometry';
import { computeBackdropFrame, layerPaints, type BackdropFrame, type BackdropLayer } from './backdrop-frame';
import { SKY_LAYERS } from './backdrop-sky';
import { WATER_CLIPPED_LAYERS, WATER_OPEN_LAYERS } from './backdrop-water';
import { ECLIPSE_LAYER, REEF_WALL_LAYER, SEA_SURFACE_LAYER } from './backdrop-surface';
import type { DrawContext } from './surfaces';
import { devSpanX, devSpanY, inDevicePixels, RowCover, screenMapOf, type ScreenMap } from './backdrop-device';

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
    const s = this.copiesOneToOne ? screenMapOf(ctx) : null;
    fr.screen = s;
    const plan = _passes(fr).map((pass) => ({ ...pass, layers: pass.layers.filter((layer) => layerPaints(layer, fr)) }));
    // Under a fade or an odd blend nothing is opaque, and every layer shows through.
    const hidden = s && ctx.globalAlpha === 1 && ctx.globalCompositeOperation === 'source-over' ? _hiddenRows(this, ctx, fr, s, plan) : null;
    let i = 0;
    for (const pass of plan) {
      ctx.save();
      if (pass.clipToWater) _clipToWater(ctx, fr, s);
      for (const layer of pass.layers) {
        fr.hidden = hidden?.[i++] ?? NOTHING_HIDDEN;
        if (hidden && layer.rows) {
          const rows = layer.rows(this, fr, s!);
          if (rows && fr.hidden.covers(rows[0], rows[1])) continue;
        }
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

const NOTHING_HIDDEN = new RowCover();

/** The device rows of the water area, which the water layers after the gradient are clipped to. */
function _waterRows(fr: BackdropFrame, s: ScreenMap): [number, number] {
  return devSpanY(s, fr.waterTop, fr.H - fr.waterTop);
}

function _clipToWater(ctx: DrawContext, fr: BackdropFrame, s: ScreenMap | null): void {
  ctx.beginPath();
  if (s) {
    // On whole device rows, so the clip cuts no row in part.
    const [x0, x1] = devSpanX(s, 0, fr.W);
    const [y0, y1] = _waterRows(fr, s);
    inDevicePixels(ctx, s, () => ctx.rect(x0, y0, x1 - x0, y1 - y0));
  } else ctx.rect(0, fr.waterTop, fr.W, fr.H - fr.waterTop);
  ctx.clip();
}

/**
 * For each planned layer in drawing order, the device rows that opaque layers drawn after it
 * cover from edge to edge, and those off the canvas: a layer lying wholly under them is left
 * out, and a band under them is copied only where it shows.
 */
function _hiddenRows(r: Renderer, ctx: DrawContext, fr: BackdropFrame, s: ScreenMap, plan: PlannedPass[]): RowCover[] {
  const flat: { layer: BackdropLayer; clip: [number, number] | null }[] = [];
  for (const pass of plan) for (const layer of pass.layers) flat.push({ layer, clip: pass.clipToWater ? _waterRows(fr, s) : null });
  const out: RowCover[] = new Array(flat.length);
  let cover = new RowCover();
  // Rows off the canvas never show.
  const canvasH = (ctx.canvas as { height?: number } | undefined)?.height;
  if (typeof canvasH === 'number' && canvasH > 0) {
    cover.add(-Infinity, 0);
    cover.add(canvasH, Infinity);
  }
  for (let i = flat.length - 1; i >= 0; i--) {
    out[i] = cover;
    const { layer, clip } = flat[i];
    let rows: [number, number] | null = null;
    try {
      rows = layer.opaqueRows ? layer.opaqueRows(r, fr, s) : null;
    } catch {
      rows = null;
    }
    if (!rows) continue;
    const top = clip ? Math.max(rows[0], clip[0]) : rows[0];
    const bottom = clip ? Math.min(rows[1], clip[1]) : rows[1];
    if (bottom <= top) continue;
    cover = cover.copy();
    cover.add(top, bottom);
  }
  return out;
}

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
