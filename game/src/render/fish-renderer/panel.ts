import { Renderer } from './Renderer';
import { mixHexColor } from './colour';
import { bakeContext, type BakedSurface, type DrawContext } from './surfaces';
import { paintingTransform } from './surface-cache';

declare module './Renderer' {
  interface Renderer {
    /**
     * The gilded octagonal pixel panel over (x, y, w, h): the frame of every card, button, bar,
     * tag, plaque and modal. The corner radius is not read (the corners are stepped cuts).
     */
    drawGlossyBox(
      ctx: DrawContext,
      x: number,
      y: number,
      w: number,
      h: number,
      r?: number,
      cTop?: string,
      cBot?: string,
      borderCol?: string,
      shadowAlpha?: number,
    ): void;
    /**
     * Bakes a gilded panel of W by H at the surface's top left, at the screen's scale (sx, sy)
     * with its corner at the device pixel fraction (fx, fy), with its shadow at shadowAlpha
     * (none by default); nothing without a surface.
     */
    _bakePanel(
      W: number,
      H: number,
      cTop: string,
      cBot: string,
      borderCol: string,
      sx?: number,
      sy?: number,
      fx?: number,
      fy?: number,
      shadowAlpha?: number,
    ): BakedSurface | null;
    /** Traces a closed rounded rectangle as a new path; fills nothing. */
    roundRectPath(ctx: DrawContext, x: number, y: number, w: number, h: number, r: number): void;
  }
}

const RIM = '#070910';
const GROOVE = '#090d16';
const BRACKET = '#fde68a';
const RIVET = '#fffbeb';

/** Step, compactness and face inset by panel height: small buttons keep a finer step and no groove. */
export function panelSizeClass(H: number): { p: number; compact: boolean; inset: number } {
  if (H <= 34) return { p: 2, compact: true, inset: 4 };
  if (H <= 46) return { p: 2, compact: false, inset: 6 };
  return { p: 3, compact: false, inset: 9 };
}

/** Whether a panel of this size wears the corner brackets and rivets. */
export function panelHasBrackets(W: number, H: number): boolean {
  return W >= 64 && H >= 44;
}

/**
 * The span of a panel over (x, y, w, h) that a line of text on the rows from `top` to `bottom`
 * may cover without touching the frame: the face, and on the rows of the corner brackets the
 * part between them with a step of air on either side.
 */
export function panelTextSpan(
  x: number,
  y: number,
  w: number,
  h: number,
  top: number,
  bottom: number,
): { left: number; right: number } {
  const X = Math.round(x);
  const Y = Math.round(y);
  const W = Math.round(w);
  const H = Math.round(h);
  const { p, inset } = panelSizeClass(H);
  let edge = inset;
  const onBrackets = top < Y + 5 * p || bottom > Y + H - 5 * p;
  if (panelHasBrackets(W, H) && onBrackets) edge = Math.max(edge, 6 * p);
  return { left: X + edge, right: X + W - edge };
}

Renderer.prototype.drawGlossyBox = function (
  this: Renderer,
  ctx: DrawContext,
  x: number,
  y: number,
  w: number,
  h: number,
  _r = 0,
  cTop = '#1a2338',
  cBot = '#0b101c',
  borderCol = '#d4a042',
  shadowAlpha = 0.54,
): void {
  const X = Math.round(x);
  const Y = Math.round(y);
  const W = Math.round(w);
  const H = Math.round(h);
  const m = W > 0 && H > 0 ? paintingTransform(ctx) : null;
  if (m) {
    // The body is baked at the screen's scale with its corner's pixel fraction (to a 1024th of
    // a pixel, so that two places on one fraction share it whatever the transform's rounding),
    // and copied one to one onto the corner's whole device pixel: the pixels the painting would
    // give, at a copy's cost.
    const dx = Math.round((X * m.a + m.e) * 1024) / 1024;
    const dy = Math.round((Y * m.d + m.f) * 1024) / 1024;
    const fx = dx - Math.floor(dx);
    const fy = dy - Math.floor(dy);
    // Where the panel's edges fall on whole device pixels, the bake holds the opaque body only
    // and the translucent shadow under it is filled here, blending onto the screen exactly as
    // when the whole panel is painted. Elsewhere the body's edge pixels are part-covered and let
    // the shadow under them show, so the shadow is baked in with the body.
    const aligned = Number.isInteger(m.a) && Number.isInteger(m.d) && fx === 0 && fy === 0;
    const shadow = aligned ? 0 : shadowAlpha;
    const key = `${W}x${H} ${cTop} ${cBot} ${borderCol} ${m.a}x${m.d} ${fx},${fy} ${shadow}`;
    const img = this._panelCache.get(key) ?? this._panelCache.bakeIfWanted(key, () => this._bakePanel(W, H, cTop, cBot, borderCol, m.a, m.d, fx, fy, shadow));
    if (img) {
      const fill = ctx.fillStyle;
      if (aligned) paintVisibleShadow(ctx, X, Y, W, H, shadowAlpha);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(img as unknown as CanvasImageSource, Math.floor(dx), Math.floor(dy));
      ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
      ctx.fillStyle = fill;
      return;
    }
  }
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  paintGlossyPanel(ctx, X, Y, W, H, cTop, cBot, borderCol, shadowAlpha);
  ctx.restore();
};

Renderer.prototype._bakePanel = function (
  this: Renderer,
  W: number,
  H: number,
  cTop: string,
  cBot: string,
  borderCol: string,
  sx = 1,
  sy = 1,
  fx = 0,
  fy = 0,
  shadowAlpha = 0,
): BakedSurface | null {
  // The floors of tiny panels, and the shadow, reach a few pixels past the panel.
  const w = Math.ceil((W + 12) * sx + fx);
  const h = Math.ceil((H + 12) * sy + fy);
  const surface = this._makeOffscreenCanvas(w, h);
  const bctx = surface ? bakeContext(surface) : null;
  if (!surface || !bctx || surface.width !== w || surface.height !== h) return null;
  bctx.setTransform(sx, 0, 0, sy, fx, fy);
  paintGlossyPanel(bctx, 0, 0, W, H, cTop, cBot, borderCol, shadowAlpha);
  return surface;
};

/** The panel's drop shadow: two translucent rectangles, the lower one reaching a step below. */
function paintPanelShadow(ctx: DrawContext, X: number, Y: number, W: number, H: number, shadowAlpha: number): void {
  if (!(shadowAlpha > 0)) return;
  const { p } = panelSizeClass(H);
  ctx.fillStyle = `rgba(2, 5, 14, ${shadowAlpha})`;
  ctx.fillRect(X + 2 * p, Y + 2 * p, Math.max(2, W - 4 * p), H);
  ctx.fillRect(X + p, Y + 3 * p, Math.max(2, W - 2 * p), Math.max(2, H - 2 * p));
}

/**
 * The part of the drop shadow the opaque body leaves in sight, for the blitted body: a strip
 * under the bottom edge (blended twice where both shadow rectangles lie, once where one does)
 * and the two cut corners beside it. Every pixel in sight gets the blends `paintPanelShadow`
 * gives it, over a fraction of the area. Tiny panels, whose rectangles are floored, get the
 * whole shadow.
 */
function paintVisibleShadow(ctx: DrawContext, X: number, Y: number, W: number, H: number, shadowAlpha: number): void {
  if (!(shadowAlpha > 0)) return;
  const { p } = panelSizeClass(H);
  if (W - 4 * p < 2 || H - 2 * p < 2) {
    paintPanelShadow(ctx, X, Y, W, H, shadowAlpha);
    return;
  }
  ctx.fillStyle = `rgba(2, 5, 14, ${shadowAlpha})`;
  // Under the body, where both rectangles reach, then where only the first one does.
  ctx.fillRect(X + 2 * p, Y + H, W - 4 * p, p);
  ctx.fillRect(X + 2 * p, Y + H, W - 4 * p, p);
  ctx.fillRect(X + 2 * p, Y + H + p, W - 4 * p, p);
  // The cut corners beside it, which only the second rectangle reaches.
  ctx.fillRect(X + p, Y + H - p, p, 2 * p);
  ctx.fillRect(X + W - 2 * p, Y + H - p, p, 2 * p);
}

/** Paints the gilded panel rectangle by rectangle at whole-pixel (X, Y, W, H). */
export function paintGlossyPanel(
  ctx: DrawContext,
  X: number,
  Y: number,
  W: number,
  H: number,
  cTop: string,
  cBot: string,
  borderCol: string,
  shadowAlpha: number,
): void {
  const { p, compact, inset: d } = panelSizeClass(H);
  // The floors of 2 keep every rectangle non-empty on tiny panels.
  const at2 = (v: number) => Math.max(2, v);
  const rect = (fill: string, rx: number, ry: number, rw: number, rh: number) => {
    ctx.fillStyle = fill;
    ctx.fillRect(rx, ry, rw, rh);
  };

  paintPanelShadow(ctx, X, Y, W, H, shadowAlpha);

  rect(RIM, X + 2 * p, Y, at2(W - 4 * p), H);
  rect(RIM, X + p, Y + p, at2(W - 2 * p), at2(H - 2 * p));
  rect(RIM, X, Y + 2 * p, W, at2(H - 4 * p));

  const border = borderCol || '#d4a042';
  rect(border, X + 2 * p, Y + p, at2(W - 4 * p), at2(H - 2 * p));
  rect(border, X + p, Y + 2 * p, at2(W - 2 * p), at2(H - 4 * p));
  rect('rgba(255, 250, 224, 0.52)', X + 3 * p, Y + p, Math.max(0, W - 6 * p), p);

  if (!compact) rect(GROOVE, X + 2 * p, Y + 2 * p, at2(W - 4 * p), at2(H - 4 * p));

  const FX = X + d;
  const FY = Y + d;
  const FW = at2(W - 2 * d);
  const FH = at2(H - 2 * d);
  const mid = mixHexColor(cTop, cBot, 0.45);
  const evenFloor = (v: number) => Math.max(2, 2 * Math.floor(v / 2));
  const B1 = evenFloor(0.34 * FH);
  const B2 = evenFloor(0.68 * FH);
  rect(cBot, FX, FY, FW, FH);
  rect(mid, FX, FY, FW, B2);
  rect(cTop, FX, FY, FW, B1);

  if (!compact && FH >= 32) {
    ctx.fillStyle = cTop;
    for (let o = 0; o < FW - p; o += 2 * p) ctx.fillRect(FX + o, FY + B1, p, p);
    ctx.fillStyle = mid;
    for (let o = p; o < FW - p; o += 2 * p) ctx.fillRect(FX + o, FY + B2, p, p);
  }

  rect('rgba(255, 248, 214, 0.22)', FX, FY, FW, p);
  rect('rgba(0, 0, 0, 0.38)', FX, FY + FH - p, FW, p);

  if (panelHasBrackets(W, H)) {
    ctx.fillStyle = BRACKET;
    ctx.fillRect(X + 2 * p, Y + 2 * p, 3 * p, p);
    ctx.fillRect(X + 2 * p, Y + 2 * p, p, 3 * p);
    ctx.fillRect(X + W - 5 * p, Y + 2 * p, 3 * p, p);
    ctx.fillRect(X + W - 3 * p, Y + 2 * p, p, 3 * p);
    ctx.fillRect(X + 2 * p, Y + H - 3 * p, 3 * p, p);
    ctx.fillRect(X + 2 * p, Y + H - 5 * p, p, 3 * p);
    ctx.fillRect(X + W - 5 * p, Y + H - 3 * p, 3 * p, p);
    ctx.fillRect(X + W - 3 * p, Y + H - 5 * p, p, 3 * p);
    ctx.fillStyle = RIVET;
    ctx.fillRect(X + 2 * p, Y + 2 * p, p, p);
    ctx.fillRect(X + W - 3 * p, Y + 2 * p, p, p);
    ctx.fillRect(X + 2 * p, Y + H - 3 * p, p, p);
    ctx.fillRect(X + W - 3 * p, Y + H - 3 * p, p, p);
  }

}

Renderer.prototype.roundRectPath = function (
  this: Renderer,
  ctx: DrawContext,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
};
