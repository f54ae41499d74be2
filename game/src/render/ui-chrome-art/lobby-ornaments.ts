/*
 * Adds the lobby screen's drawing methods to UIChromeArt through its prototype, so the module has
 * to be imported before they are called. They share one pattern: round the box, save the context,
 * paint a panel or sprite, lay icons and text over it, and restore in a finally block. Later fills
 * cover earlier ones, so the order of the steps is part of the look. Nothing is remembered between
 * frames; movement comes from the time passed in. The relic row alone hands back a rectangle,
 * telling its caller where the sockets ended up.
 */
import { UIChromeArt } from './UIChromeArt';
import { blit, brushText, icon, mod, panel, plainText, rgba } from './toolkit';

type Ctx = CanvasRenderingContext2D;

/** Whole-pixel rectangle in logical units. */
export interface OrnamentRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Draws the showcased creature at the point the showcase gives. */
export type ShowcaseCreatureDraw = (cx: number, cy: number) => void;

/**
 * The functions below take their parameter types from these signatures, so the two must change
 * together.
 */
declare module './UIChromeArt' {
  interface UIChromeArt {
    drawRoyalTitlePlaque(
      ctx: Ctx,
      x: number,
      y: number,
      w: number,
      h: number,
      titleText?: string,
      subText?: string,
      time?: number,
    ): void;
    drawAltarObelisks(ctx: Ctx, cx: number, altarScreenY: number, time?: number): void;
    drawStageArrowBtn(ctx: Ctx, x: number, y: number, w: number, h: number, dir: number, time?: number): void;
    /**
     * The returned rectangle surrounds the sockets alone, not the name plate above them.
     */
    drawHeroAltarRelicSockets(
      ctx: Ctx,
      cx: number,
      y: number,
      slotCount: number | undefined,
      equippedIconKeys: readonly (string | null | undefined)[] | undefined,
      plateText: string,
      isPreview: boolean,
      time?: number,
    ): OrnamentRect;
    drawLargeSideFeatureTile(
      ctx: Ctx,
      x: number,
      y: number,
      w: number,
      h: number,
      iconKey: string,
      label: string,
      hasRedDot: boolean,
      accentCol: string,
      time?: number,
    ): void;
    drawCleanDockPedestal(
      ctx: Ctx,
      x: number,
      y: number,
      w: number,
      h: number,
      iconKey: string,
      shortLabel: string,
      highlightStar: boolean,
      time?: number,
    ): void;
    drawCompactPromoShowcase(
      ctx: Ctx,
      x: number,
      y: number,
      w: number,
      h: number,
      drawCreatureCb: ShowcaseCreatureDraw | null | undefined,
      cornerTag: string,
      shortTitle: string,
      borderCol: string,
      time?: number,
    ): void;
    drawZivovBattleCTA(
      ctx: Ctx,
      x: number,
      y: number,
      w: number,
      h: number,
      titleText?: string,
      subText?: string,
      time?: number,
    ): void;
  }
}

/**
 * Both fallbacks stand in for an empty title as well as a missing one.
 */
const GAME_TITLE_FALLBACK = 'Marevore';
const BATTLE_TITLE_FALLBACK = '潜入深渊';

/** A badge square that blinks between two colours, period about 0.97 s. */
function _blinkBadge(
  ctx: Ctx,
  x: number,
  y: number,
  outer: number,
  inner: number,
  on: string,
  off: string,
  time: number,
): void {
  ctx.fillStyle = '#070910';
  ctx.fillRect(x, y, outer, outer);
  ctx.fillStyle = Math.sin(6.5 * time) > 0 ? on : off;
  // Half the difference in size centres the inner square: 12 and 8 give 2. An odd difference would
  // give a fraction, which the floor below turns back into whole pixels.
  const inset = (outer - inner) / 2;
  ctx.fillRect(x + Math.floor(inset), y + Math.floor(inset), inner, inner);
}

UIChromeArt.prototype.drawRoyalTitlePlaque = function (
  this: UIChromeArt,
  ctx,
  x0,
  y0,
  w0,
  h0,
  titleText,
  subText,
  time = 0,
) {
  const x = Math.round(x0);
  const y = Math.round(y0);
  const w = Math.round(w0);
  const h = Math.round(h0);
  // Not rounded: an odd width puts the centre on a half pixel, so the crown's position is rounded
  // again further down.
  const c = x + w / 2;
  // State saved and smoothing off, put back however the drawing ends (written out, not a closure: drawn every frame).
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  try {
    // The panel starts 4 px down but still ends at y + h, leaving room at the top for the crown.
    panel(ctx, x, y + 4, w, h - 4, '#1e2b45', '#0a1020', '#e5a93c', 0.68);
    ctx.fillStyle = 'rgba(250, 204, 21, 0.24)';
    ctx.fillRect(x + 12, y + 13, w - 24, 2);
    ctx.fillRect(x + 12, y + h - 11, w - 24, 2);
    ctx.fillStyle = 'rgba(254, 249, 195, 0.42)';
    // A 22 px glint runs along the upper line at 90 px a second. At w 400 it travels 352 px, about
    // 3.9 s, then starts over; the floor of 1 keeps the wrap length positive on a very narrow
    // plaque.
    ctx.fillRect(x + 20 + Math.round(mod(90 * time, Math.max(1, w - 48))), y + 13, 22, 2);

    const clampL = this._getTridentClasp(-1);
    const clampR = this._getTridentClasp(1);
    // Both clasps or neither, so the plaque is never lopsided. Each is 28 px wide and reaches 10
    // px past its side of the panel.
    if (clampL && clampR) {
      const top = y + Math.round((h - 46) / 2) + 2;
      blit(ctx, clampL, x - 10, top, 28, 44);
      blit(ctx, clampR, x + w - 18, top, 28, 44);
    }
    const crown = this._getDragonCrown();
    // The crown rises 10 px above the plaque, but its top is held at 0 so that a plaque near the
    // screen's upper edge does not push it out of view.
    if (crown) blit(ctx, crown, Math.round(c - 48), Math.max(0, y - 10), 96, 30);

    const size = w >= 435 ? 48 : 44;
    const sub = subText ?? '';
    // A subtitle, when one is given, takes the lower band and lifts the title to make room.
    const titleY = sub ? y + h / 2 - 5 : y + h / 2 + 3;
    brushText(ctx, titleText || GAME_TITLE_FALLBACK, c, titleY, size, '#fffbeb', '#facc15', '#170a02', 7);
    if (sub) plainText(ctx, sub, c, y + h - 20, 13, '#fde68a', w - 48);
  } finally {
    ctx.restore();
  }
};

UIChromeArt.prototype.drawAltarObelisks = function (this: UIChromeArt, ctx, cx0, altarScreenY, time = 0) {
  const obelisk = this._getObeliskSprite();
  // Leaves before the save, so a missing sprite costs nothing and leaves the context as it was.
  if (!obelisk) return;
  const cx = Math.round(cx0);
  // The sprite is 84 px tall and starts 48 above the altar line, so its lower 36 px stand below
  // that line.
  const top = Math.round(altarScreenY - 48);
  // State saved and smoothing off, put back however the drawing ends (written out, not a closure: drawn every frame).
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  try {
    // The outer edges lie 246 px either side of the centre; the right one subtracts its own 36 px
    // width to mirror the left.
    blit(ctx, obelisk, Math.round(cx - 246), top, 36, 84);
    blit(ctx, obelisk, cx + 246 - 36, top, 36, 84);
    // Additive blending makes the squares brighten what is beneath them like light. The restore
    // brings the normal mode back.
    ctx.globalCompositeOperation = 'lighter';
    // The opacity breathes between about 0.15 and 0.35.
    ctx.fillStyle = rgba(103, 232, 249, 0.35 * (0.72 + 0.28 * Math.sin(3.4 * time)));
    // 228 is 246 less half the sprite's width, so each 8 px glow is centred on its obelisk's top
    // edge.
    ctx.fillRect(Math.round(cx - 228) - 4, top - 4, 8, 8);
    ctx.fillRect(Math.round(cx + 228) - 4, top - 4, 8, 8);
  } finally {
    ctx.restore();
  }
};

UIChromeArt.prototype.drawStageArrowBtn = function (this: UIChromeArt, ctx, x0, y0, w0, h0, dir, time = 0) {
  const x = Math.round(x0);
  const y = Math.round(y0);
  const w = Math.round(w0);
  const h = Math.round(h0);
  // Only a negative dir points left; zero counts as right.
  const left = dir < 0;
  // State saved and smoothing off, put back however the drawing ends (written out, not a closure: drawn every frame).
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  try {
    panel(ctx, x, y, w, h, '#182640', '#090e1c', '#d9a441', 0.52);
    const arrow = this._getStageArrow(left ? -1 : 1);
    // Without its sprite the button keeps its bare panel; the finally block still runs on this
    // return and restores the context.
    if (!arrow) return;
    // Both arrows swing outward together, so the left one moves against the right one.
    const swing = Math.round(3 * Math.sin(4.2 * time)) * (left ? -1 : 1);
    // The 40 by 56 arrow is centred in the button and moved sideways by at most 3 px.
    blit(ctx, arrow, x + Math.round((w - 40) / 2) + swing, y + Math.round((h - 56) / 2), 40, 56);
  } finally {
    ctx.restore();
  }
};

UIChromeArt.prototype.drawHeroAltarRelicSockets = function (
  this: UIChromeArt,
  ctx,
  cx0,
  y0,
  slotCount,
  equippedIconKeys,
  plateText,
  isPreview,
  _time,
) {
  const c = Math.round(cx0);
  const y = Math.round(y0);
  // Between three and five sockets: a missing, zero or NaN count gives 3, 4 stays 4 and 9 gives 5.
  const n = Math.min(5, Math.max(3, Math.round(slotCount || 0) || 3));
  // Sockets are 46 px wide with 12 px gaps: four take 184 + 36 = 220 px, so the row starts 110
  // left of the centre.
  const rowW = 46 * n + 12 * (n - 1);
  const x0 = c - Math.floor(rowW / 2);
  // The plate is 44 px tall, which leaves a 10 px gap above the sockets.
  const sy = y + 54;
  // State saved and smoothing off, put back however the drawing ends (written out, not a closure: drawn every frame).
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  try {
    if (isPreview) panel(ctx, c - 154, y, 308, 44, '#2b1446', '#110620', '#e879f9', 0.54);
    else panel(ctx, c - 154, y, 308, 44, '#162033', '#090e1a', '#d9a441', 0.54);
    plainText(ctx, plateText ?? '', c, y + 22, 19, isPreview ? '#f5d0fe' : '#fde68a', 288);

    for (let i = 0; i < n; i++) {
      // 58 is one socket plus one gap.
      const sx = x0 + 58 * i;
      // A missing list, a short list, null and an empty string all read as an empty socket.
      const key = equippedIconKeys?.[i] || '';
      // Sockets past the third are extras, with their own frame and plus colours while empty; once
      // filled they look like the others.
      const extra = i >= 3;
      ctx.fillStyle = '#050811';
      // Two overlapping rectangles make the 46 px dark backing with its 2 px corners cut off.
      ctx.fillRect(sx + 2, sy, 42, 46);
      ctx.fillRect(sx, sy + 2, 46, 42);
      ctx.fillStyle = key ? '#facc15' : extra ? '#c084fc' : '#b88635';
      ctx.fillRect(sx + 2, sy + 2, 42, 42);
      ctx.fillStyle = key ? '#1e2c44' : '#111c30';
      ctx.fillRect(sx + 4, sy + 4, 38, 38);
      if (key) {
        icon(ctx, key, sx + 23, sy + 23, 30);
      } else {
        ctx.fillStyle = extra ? '#fde047' : '#eab308';
        // The two bars of the plus cross at 23, 23, the socket's centre and the same point an icon
        // would be drawn at.
        ctx.fillRect(sx + 16, sy + 21, 14, 4);
        ctx.fillRect(sx + 21, sy + 16, 4, 14);
      }
    }
  } finally {
    ctx.restore();
  }
  // The box adds 6 px at each side and 4 above and below the row: three sockets, 162 px wide, give
  // a width of 174.
  return { x: x0 - 6, y: sy - 4, w: rowW + 12, h: 54 };
};

UIChromeArt.prototype.drawLargeSideFeatureTile = function (
  this: UIChromeArt,
  ctx,
  x0,
  y0,
  w0,
  h0,
  iconKey,
  label,
  hasRedDot,
  accentCol,
  time = 0,
) {
  const x = Math.round(x0);
  const y = Math.round(y0);
  const w = Math.round(w0);
  const h = Math.round(h0);
  // State saved and smoothing off, put back however the drawing ends (written out, not a closure: drawn every frame).
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  try {
    panel(ctx, x, y, w, h, '#1a2742', '#090f1d', accentCol, 0.58);
    ctx.fillStyle = 'rgba(56, 189, 248, 0.14)';
    // The tinted window stops 28 px above the tile's bottom, which keeps it out of the label's
    // band.
    ctx.fillRect(x + 8, y + 8, w - 16, h - 36);
    ctx.fillStyle = 'rgba(250, 204, 21, 0.28)';
    ctx.fillRect(x + 10, y + 8, w - 20, 2);
    // The icon is centred in the height left after 26 px for the label, then lowered by 2: h 100
    // puts it at y + 39.
    icon(ctx, iconKey, x + w / 2, y + Math.round((h - 26) / 2) + 2, 42);
    plainText(ctx, label, x + w / 2, y + h - 15, 16, '#fffbeb', w - 10);
    // Painted last so that nothing in the tile covers the badge in its upper right corner.
    if (hasRedDot) _blinkBadge(ctx, x + w - 18, y + 6, 12, 8, '#ef4444', '#fb7185', time);
  } finally {
    ctx.restore();
  }
};

UIChromeArt.prototype.drawCleanDockPedestal = function (
  this: UIChromeArt,
  ctx,
  x0,
  y0,
  w0,
  h0,
  iconKey,
  shortLabel,
  highlightStar,
  time = 0,
) {
  const x = Math.round(x0);
  const y = Math.round(y0);
  const w = Math.round(w0);
  const h = Math.round(h0);
  // State saved and smoothing off, put back however the drawing ends (written out, not a closure: drawn every frame).
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  try {
    // Highlighting changes two things: the brighter border here and the blinking badge at the end.
    panel(ctx, x, y, w, h, '#18253e', '#090e1a', highlightStar ? '#fde047' : '#c8963e', 0.58);
    ctx.fillStyle = 'rgba(56, 189, 248, 0.15)';
    // Ends 33 px above the bottom edge, a deeper margin than the feature tile's because the label
    // here is larger.
    ctx.fillRect(x + 10, y + 9, w - 20, h - 42);
    icon(ctx, iconKey, x + w / 2, y + Math.round((h - 30) / 2) + 2, 52);
    plainText(ctx, shortLabel, x + w / 2, y + h - 18, 18, '#fef3c7', w - 12);
    if (highlightStar) _blinkBadge(ctx, x + w - 20, y + 7, 13, 9, '#fde047', '#ef4444', time);
  } finally {
    ctx.restore();
  }
};

UIChromeArt.prototype.drawCompactPromoShowcase = function (
  this: UIChromeArt,
  ctx,
  x0,
  y0,
  w0,
  h0,
  drawCreatureCb,
  cornerTag,
  shortTitle,
  borderCol,
  _time,
) {
  const x = Math.round(x0);
  const y = Math.round(y0);
  const w = Math.round(w0);
  const h = Math.round(h0);
  // State saved and smoothing off, put back however the drawing ends (written out, not a closure: drawn every frame).
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  try {
    panel(ctx, x, y, w, h, '#3c1608', '#140804', borderCol || '#facc15', 0.62);
    ctx.fillStyle = 'rgba(250, 204, 21, 0.13)';
    ctx.fillRect(x + 10, y + 10, w - 20, h - 44);
    if (typeof drawCreatureCb === 'function') {
      // A clip can only be lifted by restoring, so the creature gets a saved state of its own;
      // this also undoes the styles and transforms it sets before the tag and title are drawn.
      ctx.save();
      try {
        ctx.beginPath();
        // The clip ends 26 px above the bottom, so a large creature cannot spill over the panel's
        // lower edge.
        ctx.rect(x + 6, y + 4, w - 12, h - 30);
        ctx.clip();
        // The creature's point is the middle of the width and 43 % down: h 200 gives y + 86, a
        // little above centre to allow for the title.
        drawCreatureCb(x + w / 2, y + Math.round(0.43 * h));
      } catch {
        // A creature that fails to draw leaves the showcase empty, not broken.
      } finally {
        ctx.restore();
        ctx.imageSmoothingEnabled = false;
      }
    }
    // Comes after the creature so the tag lies on top of it. An empty tag draws no box at all.
    if (cornerTag) {
      // The 78 px tag ends 6 px inside the right edge; 39 below is half its width and centres the
      // text.
      const tx = x + w - 84;
      const ty = y + 6;
      ctx.fillStyle = '#fde047';
      ctx.fillRect(tx, ty, 78, 26);
      ctx.fillStyle = '#dc2626';
      ctx.fillRect(tx + 2, ty + 2, 74, 22);
      plainText(ctx, cornerTag, tx + 39, ty + 14, 14, '#fffbeb', 72);
    }
    plainText(ctx, shortTitle, x + w / 2, y + h - 18, 17, '#fef08a', w - 16);
  } finally {
    ctx.restore();
  }
};

UIChromeArt.prototype.drawZivovBattleCTA = function (
  this: UIChromeArt,
  ctx,
  x0,
  y0,
  w0,
  h0,
  titleText,
  subText,
  time = 0,
) {
  const x = Math.round(x0);
  const y = Math.round(y0);
  const w = Math.round(w0);
  const h = Math.round(h0);
  // A pulse between 0 and 1, about 1.4 s long, which drives both the glow's opacity and the
  // border's colour.
  const p = 0.5 + 0.5 * Math.sin(4.5 * time);
  const m = y + Math.round(h / 2);
  // State saved and smoothing off, put back however the drawing ends (written out, not a closure: drawn every frame).
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  try {
    // The glow extends 3 px beyond the button on every side and must go down before the panel,
    // which is painted over its middle.
    ctx.fillStyle = rgba(250, 204, 21, 0.14 + 0.16 * p);
    ctx.fillRect(x - 3, y - 3, w + 6, h + 6);
    panel(ctx, x, y, w, h, '#b91c1c', '#450a0a', p > 0.5 ? '#fef08a' : '#facc15', 0.68);

    // The moving stripes and the shine start outside the button, so they are clipped to 8 px
    // inside it; the restore lifts the clip before the icons and text.
    ctx.save();
    ctx.beginPath();
    ctx.rect(x + 8, y + 8, w - 16, h - 16);
    ctx.clip();
    ctx.fillStyle = 'rgba(254, 215, 170, 0.08)';
    // The shift runs from 0 to 24 px every 0.75 s. It equals the stripes' spacing, so the jump
    // back to 0 cannot be seen.
    const s = Math.round(mod(32 * time, 24));
    // Starting one spacing to the left and ending one past the right keeps both edges filled at
    // every shift.
    for (let u = x - 24 + s; u < x + w + 24; u += 24) {
      ctx.fillRect(u, y + h - 32, 12, 4);
      ctx.fillRect(u + 6, y + h - 24, 12, 4);
    }
    ctx.fillStyle = 'rgba(255, 251, 235, 0.14)';
    // The shine travels from 40 px left of the button to 80 px past its right, so it is hidden for
    // a moment between passes: at w 400 one pass takes 520 / 140, about 3.7 s.
    ctx.fillRect(x - 40 + Math.round(mod(140 * time, w + 120)), y + 8, 20, h - 16);
    ctx.restore();
    ctx.imageSmoothingEnabled = false;

    icon(ctx, 'ic_trident', x + 36, m, 52);
    icon(ctx, 'ic_trident', x + w - 36, m, 52);
    ctx.fillStyle = '#fde047';
    // These two studs mirror each other, each 5 px wide and 8 px in from its side.
    ctx.fillRect(x + 8, m - 5, 5, 10);
    ctx.fillRect(x + w - 13, m - 5, 5, 10);

    const sub = subText ?? '';
    // A subtitle, when given, sits under a title lifted by ten pixels.
    brushText(
      ctx,
      titleText || BATTLE_TITLE_FALLBACK,
      x + w / 2,
      sub ? m - 10 : m,
      54,
      '#fffbeb',
      '#fde047',
      '#260404',
      7,
    );
    // The subtitle stands 34 px below the middle, 44 under the lifted title's anchor.
    if (sub) plainText(ctx, sub, x + w / 2, m + 34, 15, '#fde68a', w - 140);
  } finally {
    ctx.restore();
  }
};
