import { Renderer } from './Renderer';
import { mixHexColor } from './colour';
import { bakeContext, surfaceHeight, surfaceWidth, type BakedSurface, type DrawContext } from './surfaces';
import { paintingTransform, plainPaintState } from './surface-cache';

/**
 * How a panel is drawn, beside its geometry and colours. Read during the call and kept nowhere,
 * so a caller may hand one record to every panel it draws, or write one over for each.
 */
export interface GlossyBoxOptions {
  /** The drop shadow's opacity under the panel: 0.54 when not given, no shadow at 0. */
  readonly shadowAlpha?: number;
  /**
   * The caller draws at the transform its pass holds (see `holdPaintTransform`), so the panel
   * may take that transform instead of reading the surface's own.
   */
  readonly atHeldTransform?: boolean;
  /**
   * The panel moves with the camera: its place on the screen follows the world from frame to
   * frame (a label over a creature, a notice), so its corner falls on a new device pixel
   * fraction nearly every frame. `BrushTextOptions`' field of this name says the same of a title;
   * each drawer answers it its own way. A panel keeps its exact place, since what is drawn on
   * and beside it (its text, a plate's pointer line) lands through the transform and would part
   * by up to half a pixel from a frame moved to a whole one. So on a screen whose scale puts its
   * corner between device pixels it is drawn from one bake of it at one unit a pixel through the
   * screen's transform, the same look at every place, rather than baked afresh for each
   * fraction it passes; at a fraction of 0 it is copied like any panel.
   */
  readonly movesWithCamera?: boolean;
}

declare module './Renderer' {
  interface Renderer {
    /**
     * The gilded octagonal pixel panel over (x, y, w, h): the frame of every card, button, bar,
     * tag, plaque and modal, its corners stepped cuts. How it is drawn (its shadow, the held
     * transform, a place moving with the camera) is `options`.
     */
    drawGlossyBox(
      ctx: DrawContext,
      x: number,
      y: number,
      w: number,
      h: number,
      cTop?: string,
      cBot?: string,
      borderCol?: string,
      options?: GlossyBoxOptions,
    ): void;
    /**
     * Bakes the body of a gilded panel of W by H (no shadow) at the top left of a surface of
     * `panelBakeSide` on each side: painted at one unit a pixel, then resampled pixel for pixel at
     * the screen's scale (sx, sy) with its corner at the device pixel fraction (fx, fy); nothing
     * without a surface.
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
    ): BakedSurface | null;
    /** Traces a closed rounded rectangle as a new path; fills nothing. */
    roundRectPath(ctx: DrawContext, x: number, y: number, w: number, h: number, r: number): void;
  }
}

/**
 * A transform read once for a pass of drawing (the HUD, the lobby) and handed to the calls of
 * that pass that vouch for drawing at it, so they need not each read the surface's transform
 * (a fresh matrix and its figures, every call). Only a caller that knows it draws at the
 * pass's transform vouches; every other call reads the transform as before.
 */
export interface PaintTransform {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

interface HeldTransform extends PaintTransform {
  ctx: DrawContext | null;
  depth: number;
  /** A whole number naming the held scale (a, d): the same whenever holds read a scale among the last few held. */
  scaleId: number;
  /** Upright (no turn or mirror), so a baked picture can be copied one to one. */
  upright: boolean;
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

const held: HeldTransform = {
  ctx: null,
  depth: 0,
  scaleId: 0,
  upright: false,
  a: 1,
  b: 0,
  c: 0,
  d: 1,
  e: 0,
  f: 0,
};

/**
 * The names of the last few scales held, so that passes holding different scales by turns
 * (the world's screen layers and the HUD, say) keep one name each rather than a new one at
 * every hold, which would leave every panel key of the frame to be found afresh.
 */
const KNOWN_SCALES = 8;
const knownA = new Float64Array(KNOWN_SCALES).fill(NaN);
const knownD = new Float64Array(KNOWN_SCALES).fill(NaN);
const knownIds = new Int32Array(KNOWN_SCALES);
knownA[0] = 1;
knownD[0] = 1;
let knownNext = 1;
let lastScaleId = 0;

function scaleIdOf(a: number, d: number): number {
  for (let i = 0; i < KNOWN_SCALES; i++) if (knownA[i] === a && knownD[i] === d) return knownIds[i];
  const i = knownNext;
  knownNext = (knownNext + 1) % KNOWN_SCALES;
  knownA[i] = a;
  knownD[i] = d;
  knownIds[i] = ++lastScaleId;
  return lastScaleId;
}

/**
 * Reads the transform of `ctx` once for a pass of drawing; until the matching release, a call
 * on `ctx` that vouches for it takes this one. The pass must not change the transform around a
 * vouching call. Holds nest; each hold reads again.
 */
export function holdPaintTransform(ctx: DrawContext): void {
  held.depth++;
  held.ctx = ctx;
  held.upright = false;
  if (typeof ctx.getTransform !== 'function') return;
  const m = ctx.getTransform() as DOMMatrix | undefined;
  if (!m || typeof m !== 'object') return;
  const a = m.a;
  const d = m.d;
  if (a !== held.a || d !== held.d) held.scaleId = scaleIdOf(a, d);
  held.a = a;
  held.b = m.b;
  held.c = m.c;
  held.d = d;
  held.e = m.e;
  held.f = m.f;
  held.upright = held.b === 0 && held.c === 0 && held.a > 0 && held.d > 0;
}

/** Ends the pass begun by `holdPaintTransform`; after the outermost one no transform is held. */
export function releasePaintTransform(): void {
  if (held.depth > 0) held.depth--;
  if (held.depth === 0) held.ctx = null;
}

/**
 * A screen growing in (see `beginPassingScale`): the surface it is drawn on, its scale, and the
 * grow as a transform of device pixels, the rest frame's pixel (x, y) landing on (a x + e, d y + f).
 */
interface PassingScale extends PaintTransform {
  ctx: DrawContext | null;
  /** Whether the transforms at rest and grown are upright, so copies at rest can be found and resampled. */
  upright: boolean;
  /** The transform the screen is drawn at when it rests, and the one the grow sets over it. */
  readonly rest: { a: number; d: number; e: number; f: number };
  readonly grown: { a: number; d: number; e: number; f: number };
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

const passing: PassingScale = {
  ctx: null,
  upright: false,
  rest: { a: 1, d: 1, e: 0, f: 0 },
  grown: { a: 1, d: 1, e: 0, f: 0 },
  a: 1,
  b: 0,
  c: 0,
  d: 1,
  e: 0,
  f: 0,
};

function readUpright(ctx: DrawContext, into: { a: number; d: number; e: number; f: number }): boolean {
  if (typeof ctx.getTransform !== 'function') return false;
  const m = ctx.getTransform() as DOMMatrix | undefined;
  if (!m || typeof m !== 'object' || m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return false;
  into.a = m.a;
  into.d = m.d;
  into.e = m.e;
  into.f = m.f;
  return true;
}

/**
 * Scales what is drawn on `ctx` until `endPassingScale` (whose caller restores the transform) to
 * `scale` times its rest size about (cx, cy), in the units `ctx` draws in now: a screen growing
 * in, at a new scale every frame that no later frame asks for again. Its panels and titles are
 * drawn from the copies the screen keeps at rest (keyed, baked and counted as at rest), resampled
 * through the grow, and its texts with their glyphs at the rest size (`holdRestGlyphs`); so a
 * growing frame costs what a held one does, keys and rasterises no scale that passes,
 * and the rest frame finds its copies made. A copy not made yet is painted at the passing scale,
 * and the bakes of a first opening are spread over the grow's frames, at most about
 * `PASSING_BAKE_SHARE` of the surface's pixels in one frame (`passingBakeRoom`).
 */
export function beginPassingScale(ctx: DrawContext, scale: number, cx: number, cy: number): void {
  endPassingScale();
  passing.ctx = ctx;
  const rest = passing.rest;
  const atRest = readUpright(ctx, rest);
  ctx.translate(cx, cy);
  ctx.scale(scale, scale);
  ctx.translate(-cx, -cy);
  passing.upright = atRest && scale > 0 && readUpright(ctx, passing.grown);
  passing.a = scale;
  passing.d = scale;
  passing.e = (rest.a * cx + rest.e) * (1 - scale);
  passing.f = (rest.d * cy + rest.f) * (1 - scale);
  holdRestGlyphs(ctx);
}

/** Ends the drawing begun by `beginPassingScale`: what follows is drawn as usual. */
export function endPassingScale(): void {
  if (passing.ctx) releaseRestGlyphs(passing.ctx);
  passing.ctx = null;
}

type TextDraw = (this: DrawContext, text: string, x: number, y: number, maxWidth?: number) => void;
const TEXT_CALLS = ['fillText', 'strokeText'] as const;
type TextCall = (typeof TEXT_CALLS)[number];

/**
 * The text calls of the surface a screen grows on, as the grow found them: each with whether it
 * was the surface's own field (a test's spy, say) or its prototype's.
 */
const foundText: Record<TextCall, { draw: TextDraw | null; own: boolean }> = {
  fillText: { draw: null, own: false },
  strokeText: { draw: null, own: false },
};

/** The text calls the grow puts on its surface: each draws through the one it found. */
const restGlyphText: Record<TextCall, TextDraw> = {
  fillText(text, x, y, maxWidth) {
    drawAtRestGlyphs(this, foundText.fillText.draw!, text, x, y, maxWidth);
  },
  strokeText(text, x, y, maxWidth) {
    drawAtRestGlyphs(this, foundText.strokeText.draw!, text, x, y, maxWidth);
  },
};

/**
 * While a screen grows, its texts are drawn with their glyphs at the size they have at rest, each
 * set where the grow takes the point it is anchored at. A glyph at a size the page has not drawn
 * it at is rasterised afresh, and the grow's scale is a new one every frame: the gene pick's
 * texts cost each frame of its grow twice a held frame's raster. At most 2.5 % larger than the
 * screen around them, for under half a second, they look no different; at rest nothing changes.
 */
function holdRestGlyphs(ctx: DrawContext): void {
  const own = ctx as unknown as Record<TextCall, TextDraw | undefined>;
  if (typeof ctx.getTransform !== 'function' || TEXT_CALLS.some((k) => typeof own[k] !== 'function')) return;
  for (const k of TEXT_CALLS) {
    foundText[k].draw = own[k]!;
    foundText[k].own = Object.prototype.hasOwnProperty.call(ctx, k);
    own[k] = restGlyphText[k];
  }
}

function releaseRestGlyphs(ctx: DrawContext): void {
  const own = ctx as unknown as Record<TextCall, TextDraw | undefined>;
  for (const k of TEXT_CALLS) {
    const found = foundText[k];
    if (!found.draw) continue;
    if (found.own) own[k] = found.draw;
    else delete own[k];
    found.draw = null;
  }
}

/**
 * Draws `text` at (x, y) under the transform in force with the grow's scale taken out of it, but
 * for its anchor, which stays where the grown transform puts it. The grow scales the whole frame
 * by one number, so dividing the transform's turn and scale by it gives those of the rest frame.
 */
function drawAtRestGlyphs(
  ctx: DrawContext,
  draw: TextDraw,
  text: string,
  x: number,
  y: number,
  maxWidth: number | undefined,
): void {
  const s = passing.a;
  const m = ctx.getTransform() as DOMMatrix | undefined;
  // A surface that gives no transform to read draws its texts as it is asked.
  const grown = s !== 1 && s > 0 && !!m && typeof m.a === 'number';
  if (grown) {
    const a = m.a / s;
    const b = m.b / s;
    const c = m.c / s;
    const d = m.d / s;
    const X = m.a * x + m.c * y + m.e;
    const Y = m.b * x + m.d * y + m.f;
    ctx.setTransform(a, b, c, d, X - a * x - c * y, Y - b * x - d * y);
  }
  try {
    if (maxWidth === undefined) draw.call(ctx, text, x, y);
    else draw.call(ctx, text, x, y, maxWidth);
  } finally {
    if (grown) ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  }
}

/** The rest frame's transform for a call at a passing scale, written over by each. */
const restScratch = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

/** Whether two figures of a transform are one, but for the rounding of the surface's own arithmetic. */
function nearly(u: number, v: number): boolean {
  return Math.abs(u - v) <= 1e-6 * Math.max(1, Math.abs(v));
}

/**
 * At a passing scale on `ctx`, the transform the call would be drawn at were the screen at rest
 * (the grow taken back out of the transform in force), when a copy at rest may be drawn through
 * the grow; else nothing. Drawn at the grow's own transform it is the rest transform itself, and
 * a scale worked back near the rest one is taken as it, so that the copy's key is the very one
 * the rest frame asks for.
 */
export function passingRestTransform(ctx: DrawContext, atHeldTransform = false): PaintTransform | null {
  if (passing.ctx !== ctx || !passing.upright) return null;
  const m = plainTransform(ctx, atHeldTransform);
  if (m === null) return null;
  const rest = passing.rest;
  const grown = passing.grown;
  if (m.a === grown.a && m.d === grown.d && m.e === grown.e && m.f === grown.f) {
    restScratch.a = rest.a;
    restScratch.d = rest.d;
    restScratch.e = rest.e;
    restScratch.f = rest.f;
    return restScratch;
  }
  const s = passing.a;
  const a = m.a / s;
  const d = m.d / s;
  restScratch.a = nearly(a, rest.a) ? rest.a : a;
  restScratch.d = nearly(d, rest.d) ? rest.d : d;
  restScratch.e = (m.e - passing.e) / s;
  restScratch.f = (m.f - passing.f) / s;
  return restScratch;
}

/** The grow of the screen drawn at a passing scale, as a transform of device pixels (see `passingRestTransform`). */
export function passingGrow(): PaintTransform {
  return passing;
}

/**
 * Surface pixels a growing screen may bake in one frame, as a share of its drawing surface's: a
 * first opening's copies (a pick's twenty-odd panels and its titles) made in one frame stalled
 * it for up to seven frames' time; spread over the grow's 27 frames they are all made within its
 * first few, and one bake larger than the share still goes, alone in its frame.
 */
const PASSING_BAKE_SHARE = 0.25;
let passingBakeFrame = -1;
let passingBaked = 0;

/**
 * Whether a growing screen may bake a copy of `area` pixels for `store` in the frame `frame` (the
 * toolkit's clock), spending it from the frame's share when so; a copy declined here is counted
 * as painted directly, painted at the passing scale, and asked again in the next frame.
 */
export function passingBakeRoom(
  ctx: DrawContext,
  frame: number,
  area: number,
  store: { drawnDirectly(): void },
): boolean {
  if (frame !== passingBakeFrame) {
    passingBakeFrame = frame;
    passingBaked = 0;
  }
  const share = PASSING_BAKE_SHARE * surfaceWidth(ctx) * surfaceHeight(ctx);
  if (passingBaked > 0 && passingBaked + area > share) {
    store.drawnDirectly();
    return false;
  }
  passingBaked += area;
  return true;
}

/** The plain transform a copy lands under (see `blitTransform`), whatever the scale drawn at. */
function plainTransform(ctx: DrawContext, atHeldTransform: boolean): PaintTransform | null {
  if (atHeldTransform && held.ctx === ctx) return held.upright && plainPaintState(ctx) ? held : null;
  return paintingTransform(ctx);
}

/**
 * The transform a baked picture is copied under, as `paintingTransform` answers it (nothing
 * under a fade, blend, shadow, filter or turn, nor at a passing scale): the held one when the
 * caller vouches for it and it is held for `ctx`, else the surface's own.
 */
export function blitTransform(ctx: DrawContext, atHeldTransform = false): PaintTransform | null {
  if (passing.ctx === ctx) return null;
  return plainTransform(ctx, atHeldTransform);
}

/**
 * A panel body's key in `_panelCache`: a row of its inputs, made once for each set of them and
 * found again by comparing them, so a panel drawn every frame makes nothing; the row itself is
 * the key (no text is written for it). At the held transform the scale is known by the hold's
 * `scaleId` (so that asking boxes no figure of it); elsewhere (the world's bars, a pack's screen:
 * `scaleId` -1) by its figures as read; a row is found by its figures too under another name.
 * The corner's pixel fraction is in 1024ths. Rows are let go when they fill (see `keepBakedRows`).
 */
interface PanelKeyRow {
  W: number;
  H: number;
  cTop: string;
  cBot: string;
  border: string;
  scaleId: number;
  sx: number;
  sy: number;
  fx: number;
  fy: number;
}
const MAX_PANEL_KEYS = 2048;
const panelKeys = new Map<number, PanelKeyRow[]>();
let panelKeyCount = 0;

/**
 * Inputs asked for once and not yet given a key, in rows reused round the ring: a panel that
 * moves with the camera (a creature's bar) lands on a new pixel fraction nearly every frame, and
 * a key row for each would be garbage at once. A key is made at the second ask.
 */
const PENDING_PANEL_KEYS = 64;
const pendingPanelKeys: PanelKeyRow[] = [];
for (let i = 0; i < PENDING_PANEL_KEYS; i++) {
  pendingPanelKeys.push({
    W: -1,
    H: -1,
    cTop: '',
    cBot: '',
    border: '',
    scaleId: 0,
    sx: 0,
    sy: 0,
    fx: 0,
    fy: 0,
  });
}
let pendingPanelNext = 0;
/** Whether the last `panelKey` made its key just now, from inputs asked for once before. */
let panelKeyFromPending = false;

function _sameInputs(
  r: PanelKeyRow,
  scaleId: number,
  W: number,
  H: number,
  cTop: string,
  cBot: string,
  border: string,
  msx: number,
  msy: number,
  fx1024: number,
  fy1024: number,
): boolean {
  return (
    r.W === W &&
    r.H === H &&
    r.scaleId === scaleId &&
    (scaleId >= 0 || (r.sx === msx && r.sy === msy)) &&
    r.fx === fx1024 &&
    r.fy === fy1024 &&
    r.cTop === cTop &&
    r.cBot === cBot &&
    r.border === border
  );
}

/**
 * Lets go of the rows when they fill, but for those whose key is baked: a panel in the store is
 * found again at its next ask and copied, as before the rows filled, rather than noted as a
 * first ask and painted.
 */
function keepBakedRows(baked: { has(key: object): boolean }): void {
  const kept: PanelKeyRow[] = [];
  panelKeys.forEach((rows) => {
    for (let i = 0; i < rows.length; i++) if (baked.has(rows[i])) kept.push(rows[i]);
  });
  panelKeys.clear();
  panelKeyCount = 0;
  if (kept.length >= MAX_PANEL_KEYS / 2) return;
  for (let i = 0; i < kept.length; i++) {
    const r = kept[i];
    const slot = ((r.W & 0x3fff) << 14) | (r.H & 0x3fff);
    let rows = panelKeys.get(slot);
    if (!rows) panelKeys.set(slot, (rows = []));
    rows.push(r);
    panelKeyCount++;
  }
}

/**
 * When a panel's inputs are given their key: at their second ask, as the store bakes any picture
 * (a first ask is only noted in the ring), or at the first, for a panel baked at its first ask.
 */
type KeyedAt = 'secondAsk' | 'firstAsk';

function panelKey(
  baked: { has(key: object): boolean },
  m: PaintTransform,
  scaleId: number,
  W: number,
  H: number,
  cTop: string,
  cBot: string,
  border: string,
  fx1024: number,
  fy1024: number,
  keyedAt: KeyedAt = 'secondAsk',
): PanelKeyRow | null {
  // The scale is read here from the transform handed over, not handed over as figures: a
  // fraction handed to a call is boxed for it, at every panel.
  const slot = ((W & 0x3fff) << 14) | (H & 0x3fff);
  const msx = scaleId >= 0 ? 0 : m.a;
  const msy = scaleId >= 0 ? 0 : m.d;
  panelKeyFromPending = false;
  let rows = panelKeys.get(slot);
  if (rows) {
    for (let i = 0; i < rows.length; i++) {
      const r = rows[i];
      if (_sameInputs(r, scaleId, W, H, cTop, cBot, border, msx, msy, fx1024, fy1024)) return r;
    }
    // The same panel at the same figures, asked under another hold (or none): the same key,
    // found by its figures (no row is added for it, so holds that change their scale's name
    // leave no garbage).
    const sx = m.a;
    const sy = m.d;
    for (let i = 0; i < rows.length; i++) {
      const r = rows[i];
      if (
        r.sx === sx &&
        r.sy === sy &&
        _sameInputs(r, r.scaleId, W, H, cTop, cBot, border, sx, sy, fx1024, fy1024)
      )
        return r;
    }
  }
  const atFirstAsk = keyedAt === 'firstAsk';
  let pending: PanelKeyRow | null = null;
  for (let i = 0; i < PENDING_PANEL_KEYS && !atFirstAsk; i++) {
    const r = pendingPanelKeys[i];
    if (_sameInputs(r, scaleId, W, H, cTop, cBot, border, msx, msy, fx1024, fy1024)) pending = r;
  }
  if (!pending && !atFirstAsk) {
    // The first ask: noted in the ring, and no key yet.
    const r = pendingPanelKeys[pendingPanelNext];
    pendingPanelNext = (pendingPanelNext + 1) % PENDING_PANEL_KEYS;
    r.W = W;
    r.H = H;
    r.cTop = cTop;
    r.cBot = cBot;
    r.border = border;
    r.scaleId = scaleId;
    r.sx = msx;
    r.sy = msy;
    r.fx = fx1024;
    r.fy = fy1024;
    return null;
  }
  if (pending) pending.W = -1;
  panelKeyFromPending = pending !== null;
  const sx = m.a;
  const sy = m.d;
  if (panelKeyCount >= MAX_PANEL_KEYS) {
    keepBakedRows(baked);
    rows = panelKeys.get(slot);
  }
  if (!rows) panelKeys.set(slot, (rows = []));
  const key: PanelKeyRow = { W, H, cTop, cBot, border, scaleId, sx, sy, fx: fx1024, fy: fy1024 };
  rows.push(key);
  panelKeyCount++;
  return key;
}

/** The shadow's fill by its opacity, written once each. */
const shadowFills = new Map<number, string>();

function shadowFill(shadowAlpha: number): string {
  let fill = shadowFills.get(shadowAlpha);
  if (fill === undefined) {
    fill = `rgba(2, 5, 14, ${shadowAlpha})`;
    if (shadowFills.size >= 256) shadowFills.clear();
    shadowFills.set(shadowAlpha, fill);
  }
  return fill;
}

const RIM = '#070910';
const GROOVE = '#090d16';
const BRACKET = '#fde68a';
const RIVET = '#fffbeb';

/** Step, compactness and face inset by panel height: small buttons keep a finer step and no groove. */
export interface PanelSizeClass {
  readonly p: number;
  readonly compact: boolean;
  readonly inset: number;
}
const SMALL_PANEL: PanelSizeClass = Object.freeze({ p: 2, compact: true, inset: 4 });
const MIDDLE_PANEL: PanelSizeClass = Object.freeze({ p: 2, compact: false, inset: 6 });
const LARGE_PANEL: PanelSizeClass = Object.freeze({ p: 3, compact: false, inset: 9 });

export function panelSizeClass(H: number): PanelSizeClass {
  if (H <= 34) return SMALL_PANEL;
  if (H <= 46) return MIDDLE_PANEL;
  return LARGE_PANEL;
}

/** Whether a panel of this size wears the corner brackets and rivets. */
export function panelHasBrackets(W: number, H: number): boolean {
  return W >= 64 && H >= 44;
}

/** The room a line of text may take on a panel: its left and right edges and the rows it may cover. */
export interface PanelTextRoom {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * The room of a panel over (x, y, w, h) that a line of text on the rows from `top` to `bottom`
 * may cover without touching the frame. Its width is the face's, and on the rows of the corner
 * brackets the part between them with a step of air on either side. Its rows are the face's;
 * where brackets stand, a step clear of the frame's top and bottom rows, along which their arms
 * run, so that a line never sits on a bracket's arm.
 */
export function panelTextSpan(
  x: number,
  y: number,
  w: number,
  h: number,
  top: number,
  bottom: number,
): PanelTextRoom {
  const X = Math.round(x);
  const Y = Math.round(y);
  const W = Math.round(w);
  const H = Math.round(h);
  const size = panelSizeClass(H);
  const p = size.p;
  let edge = size.inset;
  let rows = size.inset;
  if (panelHasBrackets(W, H)) {
    // The brackets stand on the rows 2p to 5p in from the top and the bottom, 2p to 5p in from each side.
    rows = Math.max(rows, 4 * p);
    if (top < Y + 5 * p || bottom > Y + H - 5 * p) edge = Math.max(edge, 6 * p);
  }
  return { left: X + edge, right: X + W - edge, top: Y + rows, bottom: Y + H - rows };
}

Renderer.prototype.drawGlossyBox = function (
  this: Renderer,
  ctx: DrawContext,
  x: number,
  y: number,
  w: number,
  h: number,
  cTop = '#1a2338',
  cBot = '#0b101c',
  borderCol = '#d4a042',
  options?: GlossyBoxOptions,
): void {
  const shadowAlpha = options?.shadowAlpha ?? 0.54;
  const X = Math.round(x);
  const Y = Math.round(y);
  const W = Math.round(w);
  const H = Math.round(h);
  const m = W > 0 && H > 0 ? blitTransform(ctx, options?.atHeldTransform ?? false) : null;
  if (m) {
    // The body is the panel painted at one unit a pixel and resampled, pixel for pixel, at the
    // screen's scale with its corner's pixel fraction (to a 1024th of a pixel, so that two places
    // on one fraction share it whatever the transform's rounding); it is copied one to one onto
    // the corner's whole device pixel: the pixels a nearest-neighbour copy of the unit bake
    // through the transform gives, at a plain copy's cost. The translucent shadow is filled here
    // under it, blending onto the screen as when the whole panel is painted.
    const dx = Math.round((X * m.a + m.e) * 1024) / 1024;
    const dy = Math.round((Y * m.d + m.f) * 1024) / 1024;
    const fx = dx - Math.floor(dx);
    const fy = dy - Math.floor(dy);
    // A panel moving with the camera passes a new fraction nearly every frame on a fractional
    // scale: it is drawn from its unit bake through the transform, which gives those same pixels
    // (but for the odd edge the browser rounds the other way) from one bake at every place. On a
    // whole scale its fraction stays 0 and it takes its copy like any panel.
    if (options?.movesWithCamera && (fx !== 0 || fy !== 0)) {
      const unit = unitPanel(this, W, H, cTop, cBot, borderCol);
      if (unit) {
        ctx.save();
        paintVisibleShadow(ctx, X, Y, W, H, shadowAlpha);
        ctx.imageSmoothingEnabled = false;
        ctx.drawImage(unit as unknown as CanvasImageSource, X, Y);
        ctx.restore();
        return;
      }
    } else {
      const store = this._panelCache;
      const key = panelKey(
        store,
        m,
        m === held ? held.scaleId : -1,
        W,
        H,
        cTop,
        cBot,
        borderCol,
        Math.round(fx * 1024),
        Math.round(fy * 1024),
      );
      // A panel's first ask writes no key (it is painted, as the store paints any first ask); at
      // the second, the store counts the first one, so this ask bakes as it always did.
      if (key === null) store.drawnDirectly();
      else if (panelKeyFromPending) store.noteAsked(key);
      const img =
        key === null
          ? undefined
          : (store.get(key) ?? bakeWanted(this, key, W, H, cTop, cBot, borderCol, m.a, m.d, fx, fy));
      if (img) {
        // The shadow's fill and the transform are put back by the saved state, so that no figure
        // of the transform is handed back to the surface.
        ctx.save();
        paintVisibleShadow(ctx, X, Y, W, H, shadowAlpha);
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.drawImage(img as unknown as CanvasImageSource, Math.floor(dx), Math.floor(dy));
        ctx.restore();
        return;
      }
    }
  }
  const rest =
    m === null && W > 0 && H > 0 && !options?.movesWithCamera
      ? passingRestTransform(ctx, options?.atHeldTransform ?? false)
      : null;
  if (rest !== null && drawPassingPanel(this, ctx, rest, X, Y, W, H, cTop, cBot, borderCol, shadowAlpha))
    return;
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  paintGlossyPanel(ctx, X, Y, W, H, cTop, cBot, borderCol, shadowAlpha);
  ctx.restore();
};

/**
 * A panel of a screen growing in, drawn from its copy at rest (`rest` the transform the rest
 * frame draws it at) resampled through the grow: keyed, baked and counted as the rest frame's
 * ask, so the rest frame finds it made. False when no copy is there for this frame (a first ask,
 * the frame's bakes spent, no room), and the caller paints it at the passing scale.
 */
function drawPassingPanel(
  r: Renderer,
  ctx: DrawContext,
  rest: PaintTransform,
  X: number,
  Y: number,
  W: number,
  H: number,
  cTop: string,
  cBot: string,
  borderCol: string,
  shadowAlpha: number,
): boolean {
  const dx = Math.round((X * rest.a + rest.e) * 1024) / 1024;
  const dy = Math.round((Y * rest.d + rest.f) * 1024) / 1024;
  const fx = dx - Math.floor(dx);
  const fy = dy - Math.floor(dy);
  const store = r._panelCache;
  const key = panelKey(
    store,
    rest,
    -1,
    W,
    H,
    cTop,
    cBot,
    borderCol,
    Math.round(fx * 1024),
    Math.round(fy * 1024),
  );
  if (key === null) {
    store.drawnDirectly();
    return false;
  }
  if (panelKeyFromPending) store.noteAsked(key);
  const img = store.get(key) ?? bakeWanted(r, key, W, H, cTop, cBot, borderCol, rest.a, rest.d, fx, fy, ctx);
  if (!img) return false;
  const grow = passingGrow();
  ctx.save();
  paintVisibleShadow(ctx, X, Y, W, H, shadowAlpha);
  ctx.setTransform(grow.a, 0, 0, grow.d, grow.e, grow.f);
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(img as unknown as CanvasImageSource, Math.floor(dx), Math.floor(dy));
  ctx.restore();
  return true;
}

/** The floors of tiny panels reach a few pixels past the panel, so its bake is this much wider and higher. */
const BAKE_MARGIN = 12;

/**
 * One side of a panel body's bake in pixels: a side of `n` units and the margin, painted at one
 * unit a pixel and resampled at the scale `s` with the corner at the pixel fraction `f`. At scale
 * 1 and fraction 0 (the unit bake) it is the side plus the margin.
 */
function panelBakeSide(n: number, s: number, f: number): number {
  return Math.ceil((n + BAKE_MARGIN) * s + f);
}

/**
 * The pixels of a panel body's bake of W by H at the scale (sx, sy) with its corner at the pixel
 * fraction (fx, fy): what the store is asked to find room for before the bake is made.
 */
function panelBakeArea(W: number, H: number, sx: number, sy: number, fx: number, fy: number): number {
  return panelBakeSide(W, sx, fx) * panelBakeSide(H, sy, fy);
}

/** The transform a panel's unit bake is keyed under: one unit a pixel, no fraction. */
const UNIT_TRANSFORM: PaintTransform = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

/**
 * A panel body at one unit a pixel, from the store, baked at its first ask: a label moving with
 * the camera is drawn from it at every place, so no frame of it is painted in another look.
 * Nothing when the store has no room for it while the screen shows what it holds.
 */
function unitPanel(
  r: Renderer,
  W: number,
  H: number,
  cTop: string,
  cBot: string,
  borderCol: string,
): BakedSurface | undefined {
  const store = r._panelCache;
  const key = panelKey(store, UNIT_TRANSFORM, 0, W, H, cTop, cBot, borderCol, 0, 0, 'firstAsk');
  if (key === null) return undefined;
  const hit = store.get(key);
  if (hit) return hit;
  if (!store.hasRoomFor(key, panelBakeArea(W, H, 1, 1, 0, 0))) return undefined;
  // Drawn from even when the store cannot keep it: it is baked by now.
  const unit = r._bakePanel(W, H, cTop, cBot, borderCol);
  if (unit) store.set(key, unit);
  return unit ?? undefined;
}

/**
 * The bake of a panel body not in the cache, when its key earns one (and, for a screen growing
 * in on `growingOn`, while the frame's share of bakes lasts). Apart from the drawing, so the
 * drawing holds no closure: a closure's captured figures would be boxed at every call.
 */
function bakeWanted(
  r: Renderer,
  key: object,
  W: number,
  H: number,
  cTop: string,
  cBot: string,
  borderCol: string,
  sx: number,
  sy: number,
  fx: number,
  fy: number,
  growingOn: DrawContext | null = null,
): BakedSurface | undefined {
  const area = panelBakeArea(W, H, sx, sy, fx, fy);
  const store = r._panelCache;
  return store.bakeIfWanted(
    key,
    () =>
      growingOn === null || passingBakeRoom(growingOn, r.frames.now, area, store)
        ? r._bakePanel(W, H, cTop, cBot, borderCol, sx, sy, fx, fy)
        : null,
    area,
  );
}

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
): BakedSurface | null {
  const unit = this._makeOffscreenCanvas(panelBakeSide(W, 1, 0), panelBakeSide(H, 1, 0));
  const uctx = unit ? bakeContext(unit) : null;
  if (!unit || !uctx) return null;
  paintGlossyPanel(uctx, 0, 0, W, H, cTop, cBot, borderCol, 0);
  if (sx === 1 && sy === 1 && fx === 0 && fy === 0) return unit;
  const w = panelBakeSide(W, sx, fx);
  const h = panelBakeSide(H, sy, fy);
  const surface = this._makeOffscreenCanvas(w, h);
  const bctx = surface ? bakeContext(surface) : null;
  if (!surface || !bctx || surface.width !== w || surface.height !== h) return null;
  bctx.imageSmoothingEnabled = false;
  bctx.setTransform(sx, 0, 0, sy, fx, fy);
  bctx.drawImage(unit as unknown as CanvasImageSource, 0, 0);
  return surface;
};

/** The panel's drop shadow: two translucent rectangles, the lower one reaching a step below. */
function paintPanelShadow(
  ctx: DrawContext,
  X: number,
  Y: number,
  W: number,
  H: number,
  shadowAlpha: number,
): void {
  if (!(shadowAlpha > 0)) return;
  const p = panelSizeClass(H).p;
  ctx.fillStyle = shadowFill(shadowAlpha);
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
export function paintVisibleShadow(
  ctx: DrawContext,
  X: number,
  Y: number,
  W: number,
  H: number,
  shadowAlpha: number,
): void {
  if (!(shadowAlpha > 0)) return;
  const p = panelSizeClass(H).p;
  if (W - 4 * p < 2 || H - 2 * p < 2) {
    paintPanelShadow(ctx, X, Y, W, H, shadowAlpha);
    return;
  }
  ctx.fillStyle = shadowFill(shadowAlpha);
  // Under the body, where both rectangles reach, then where only the first one does.
  ctx.fillRect(X + 2 * p, Y + H, W - 4 * p, p);
  ctx.fillRect(X + 2 * p, Y + H, W - 4 * p, p);
  ctx.fillRect(X + 2 * p, Y + H + p, W - 4 * p, p);
  // The cut corners beside it, which only the second rectangle reaches.
  ctx.fillRect(X + p, Y + H - p, p, 2 * p);
  ctx.fillRect(X + W - 2 * p, Y + H - p, p, 2 * p);
}

/** The floors of 2 keep every rectangle non-empty on tiny panels. */
function _at2(v: number): number {
  return Math.max(2, v);
}

function _evenFloor(v: number): number {
  return Math.max(2, 2 * Math.floor(v / 2));
}

function _rect(ctx: DrawContext, fill: string, rx: number, ry: number, rw: number, rh: number): void {
  ctx.fillStyle = fill;
  ctx.fillRect(rx, ry, rw, rh);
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
  const size = panelSizeClass(H);
  const p = size.p;
  const compact = size.compact;
  const d = size.inset;
  paintPanelShadow(ctx, X, Y, W, H, shadowAlpha);

  _rect(ctx, RIM, X + 2 * p, Y, _at2(W - 4 * p), H);
  _rect(ctx, RIM, X + p, Y + p, _at2(W - 2 * p), _at2(H - 2 * p));
  _rect(ctx, RIM, X, Y + 2 * p, W, _at2(H - 4 * p));

  const border = borderCol || '#d4a042';
  _rect(ctx, border, X + 2 * p, Y + p, _at2(W - 4 * p), _at2(H - 2 * p));
  _rect(ctx, border, X + p, Y + 2 * p, _at2(W - 2 * p), _at2(H - 4 * p));
  _rect(ctx, 'rgba(255, 250, 224, 0.52)', X + 3 * p, Y + p, Math.max(0, W - 6 * p), p);

  if (!compact) _rect(ctx, GROOVE, X + 2 * p, Y + 2 * p, _at2(W - 4 * p), _at2(H - 4 * p));

  const FX = X + d;
  const FY = Y + d;
  const FW = _at2(W - 2 * d);
  const FH = _at2(H - 2 * d);
  const mid = mixHexColor(cTop, cBot, 0.45);
  const B1 = _evenFloor(0.34 * FH);
  const B2 = _evenFloor(0.68 * FH);
  _rect(ctx, cBot, FX, FY, FW, FH);
  _rect(ctx, mid, FX, FY, FW, B2);
  _rect(ctx, cTop, FX, FY, FW, B1);

  if (!compact && FH >= 32) {
    ctx.fillStyle = cTop;
    for (let o = 0; o < FW - p; o += 2 * p) ctx.fillRect(FX + o, FY + B1, p, p);
    ctx.fillStyle = mid;
    for (let o = p; o < FW - p; o += 2 * p) ctx.fillRect(FX + o, FY + B2, p, p);
  }

  _rect(ctx, 'rgba(255, 248, 214, 0.22)', FX, FY, FW, p);
  _rect(ctx, 'rgba(0, 0, 0, 0.38)', FX, FY + FH - p, FW, p);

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
