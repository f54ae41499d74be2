import { Renderer } from './Renderer';
import { lookupPixelWorldArt, readColossusEclipse } from './collaborators';
import { readWorldGeometry, type WorldGeometry } from './world-geometry';
import {
  computeBackdropFrame,
  fillBackdropFrame,
  layerPaints,
  newBackdropFrame,
  type BackdropFrame,
  type BackdropLayer,
  type DevRows,
} from './backdrop-frame';
import { SKY_LAYERS } from './backdrop-sky';
import { WATER_CLIPPED_LAYERS, WATER_OPEN_LAYERS } from './backdrop-water';
import { ECLIPSE_LAYER, REEF_WALL_LAYER, SEA_SURFACE_LAYER } from './backdrop-surface';
import type { DrawContext } from './surfaces';
import {
  devEndX,
  devEndY,
  devX,
  devY,
  enterDevicePixels,
  leaveDevicePixels,
  RowCover,
  screenMapOf,
  type ScreenMap,
} from './backdrop-device';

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
    _backdropFrame(
      W: number,
      H: number,
      time: number,
      camX?: number,
      camY?: number,
      chapterTint?: string | null,
      camZoom?: number,
    ): BackdropFrame;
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
  for (const pass of _passes(fr))
    for (const layer of pass.layers) if (layerPaints(layer, fr)) ids.push(layer.id);
  return ids;
};

/**
 * What one renderer's backdrop keeps from frame to frame: the frame record, the screen mapping,
 * the layers planned for the frame with the pass each belongs to, and the row covers, all
 * written over in place so that a frame makes nothing.
 */
interface BackdropScratch {
  fr: BackdropFrame;
  geo: WorldGeometry;
  screen: ScreenMap;
  layers: BackdropLayer[];
  /** Each planned layer's pass, and whether that pass is clipped to the water rows. */
  passOf: number[];
  clipped: boolean[];
  /** For each planned layer, the rows opaque layers drawn after it cover. */
  covers: RowCover[];
  acc: RowCover;
  rows: DevRows;
}

const scratches = new WeakMap<Renderer, BackdropScratch>();

function scratchOf(r: Renderer): BackdropScratch {
  let sc = scratches.get(r);
  if (!sc) {
    // A record of its own, read into each frame.
    const geo = { ...readWorldGeometry() };
    sc = {
      fr: newBackdropFrame(geo),
      geo,
      screen: boxedScreenMap(),
      layers: [],
      passOf: [],
      clipped: [],
      covers: [],
      acc: new RowCover(),
      rows: { top: 0, bottom: 0 },
    };
    scratches.set(r, sc);
  }
  return sc;
}

/**
 * A screen map for the pass to fill each frame. Its fields first hold a non-number, so that the
 * engine keeps them as plain values: the numbers written in stay boxed as they were read from
 * the transform, where fields that only ever held numbers are unboxed when read and boxed
 * afresh for every call that hands them on (each `setTransform` back to the screen's, one per
 * sprite copied).
 */
function boxedScreenMap(): ScreenMap {
  const s = { sx: null, sy: null, ox: null, oy: null } as unknown as ScreenMap;
  s.sx = 1;
  s.sy = 1;
  s.ox = 0;
  s.oy = 0;
  return s;
}

const TOP_LAYERS: readonly BackdropLayer[] = [ECLIPSE_LAYER, SEA_SURFACE_LAYER, REEF_WALL_LAYER];

/** Appends the layers of one pass that paint this frame; answers the count planned so far. */
function planPass(
  sc: BackdropScratch,
  n: number,
  layers: readonly BackdropLayer[],
  pass: number,
  clipped: boolean,
): number {
  for (let i = 0; i < layers.length; i++) {
    const layer = layers[i];
    if (!layerPaints(layer, sc.fr)) continue;
    sc.layers[n] = layer;
    sc.passOf[n] = pass;
    sc.clipped[n] = clipped;
    n++;
  }
  return n;
}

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
    const sc = scratchOf(this);
    const fr = fillBackdropFrame(
      sc.fr,
      W,
      H,
      time,
      camX,
      camY,
      chapterTint,
      camZoom,
      readWorldGeometry(sc.geo),
      this.IS_MOBILE_PERF,
      readColossusEclipse(),
    );
    const s = this.copiesOneToOne ? screenMapOf(ctx, sc.screen) : null;
    fr.screen = s;
    // The passes in drawing order, each only when the sea line allows it.
    let n = 0;
    if (fr.screenSeaY > 0) n = planPass(sc, n, SKY_LAYERS, 0, false);
    if (fr.screenSeaY < fr.H) {
      n = planPass(sc, n, WATER_OPEN_LAYERS, 1, false);
      n = planPass(sc, n, WATER_CLIPPED_LAYERS, 2, fr.waterTop > 0);
    }
    n = planPass(sc, n, TOP_LAYERS, 3, false);
    // Under a fade or an odd blend nothing is opaque, and every layer shows through.
    const hidden = s && ctx.globalAlpha === 1 && ctx.globalCompositeOperation === 'source-over';
    if (hidden) _hiddenRows(this, ctx, sc, s, n);
    const rows = sc.rows;
    let pass = -1;
    for (let i = 0; i < n; i++) {
      if (sc.passOf[i] !== pass) {
        if (pass >= 0) ctx.restore();
        pass = sc.passOf[i];
        ctx.save();
        if (sc.clipped[i]) _clipToWater(ctx, fr, s);
      }
      const layer = sc.layers[i];
      fr.hidden = hidden ? sc.covers[i] : NOTHING_HIDDEN;
      try {
        if (hidden && layer.rows && layer.rows(this, fr, s!, rows) && fr.hidden.covers(rows.top, rows.bottom))
          continue;
        layer.draw(this, ctx, fr);
      } catch {
        // A layer whose sprite misbehaves is left out; the rest of the backdrop still paints.
      }
    }
    if (pass >= 0) ctx.restore();
    fr.hidden = NOTHING_HIDDEN;
  } finally {
    ctx.restore();
  }
};

const NOTHING_HIDDEN = new RowCover();

function _clipToWater(ctx: DrawContext, fr: BackdropFrame, s: ScreenMap | null): void {
  ctx.beginPath();
  if (s) {
    // On whole device rows, so the clip cuts no row in part.
    const x0 = devX(s, 0);
    const x1 = devEndX(s, 0, fr.W);
    const y0 = devY(s, fr.waterTop);
    const y1 = devEndY(s, fr.waterTop, fr.H - fr.waterTop);
    enterDevicePixels(ctx);
    ctx.rect(x0, y0, x1 - x0, y1 - y0);
    leaveDevicePixels(ctx, s);
  } else ctx.rect(0, fr.waterTop, fr.W, fr.H - fr.waterTop);
  ctx.clip();
}

/**
 * For each planned layer in drawing order, the device rows that opaque layers drawn after it
 * cover from edge to edge, and those off the canvas: a layer lying wholly under them is left
 * out, and a band under them is copied only where it shows. Written into the kept covers.
 */
function _hiddenRows(r: Renderer, ctx: DrawContext, sc: BackdropScratch, s: ScreenMap, n: number): void {
  const fr = sc.fr;
  const acc = sc.acc;
  const rows = sc.rows;
  acc.reset();
  // Rows off the canvas never show.
  const canvasH = (ctx.canvas as { height?: number } | undefined)?.height;
  if (typeof canvasH === 'number' && canvasH > 0) {
    acc.add(-Infinity, 0);
    acc.add(canvasH, Infinity);
  }
  const clipTop = devY(s, fr.waterTop);
  const clipBottom = devEndY(s, fr.waterTop, fr.H - fr.waterTop);
  for (let i = n - 1; i >= 0; i--) {
    let cover = sc.covers[i];
    if (!cover) sc.covers[i] = cover = new RowCover();
    cover.copyFrom(acc);
    const layer = sc.layers[i];
    let opaque = false;
    try {
      opaque = !!layer.opaqueRows && layer.opaqueRows(r, fr, s, rows);
    } catch {
      opaque = false;
    }
    if (!opaque) continue;
    const top = sc.clipped[i] ? Math.max(rows.top, clipTop) : rows.top;
    const bottom = sc.clipped[i] ? Math.min(rows.bottom, clipBottom) : rows.bottom;
    if (bottom > top) acc.add(top, bottom);
  }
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
