/**
 * The HUD's kept texts: a line that reads the same for many frames (a label, a figure, a
 * caption) is set once into a small surface at the screen's scale and then copied one-to-one
 * onto the screen, instead of being shaped, fitted and filled again every frame.
 *
 * A surface is set at the screen's scale with the text's anchor at the pixel fraction it has
 * on the screen, so its copy lands on whole device pixels exactly where the text itself would
 * have been set. It is kept by everything its picture depends on: the text, its font (and
 * whether the face is in), its box's width and anchor, its colours and outline, the scale and
 * the pixel fraction; the logical size and the safe area reach it through the scale, the
 * fraction and the box. The whole-pixel place is not in the key: a label that moves by whole
 * pixels is copied from the same surface.
 *
 * Each text has a spot on the HUD (its `spot` name) that keeps its last two looks, so a label
 * flashing between two colours is copied in both; a third look repaints the older surface in
 * place, so a figure that counts up costs one small repaint per change and no new surface. A
 * look is set into a surface only when its spot asked for the same look the two times before: a
 * text that changes at every frame, or holds for a frame or two (a depth gauge while diving), is
 * set directly, as before.
 *
 * Surfaces come from the toolkit's own surface factory, in a store per toolkit bounded in
 * surfaces and pixels. Without the toolkit, or where a copy would not land as the line itself
 * (a turned screen, a fade, a blend, a shadow), the line is set directly, as `fitText` sets it.
 * Under a fade a line's glyphs blend one by one where they overlap, which one copy of the whole
 * line does not.
 */
import {
  fitSize,
  fitText,
  TEXT_FLOOR,
  uiFont,
  uiFontOf,
  uiRenderer,
  type TextBox,
  type TextLook,
  type UiRenderer,
} from '../collaborators';
import type { BakedSurface } from '../../../render/fish-renderer/surfaces';
import { blitTransform, type PaintTransform } from '../../../render/fish-renderer/panel';
import { fontReadiness } from '../../../render/fish-renderer/primitives';

type Ctx = CanvasRenderingContext2D;

/** A line set into a surface, the anchor's whole pixel at (ox, oy) in it; the rest of it is clear. */
interface KeptLook {
  key: string;
  surface: BakedSurface;
  ox: number;
  oy: number;
  /** The spot that keeps it. */
  spot: Spot;
  /** When it was last used, on the store's clock: the least recently used is let go first. */
  used: number;
  /** The inputs it was set from by `hudText`, to find it again without its key; none when set by key alone. */
  inputs: LookInputs | null;
}

/** What a kept text's picture depends on, as `hudText` reads it; its key is written from these. */
interface LookInputs {
  text: string;
  font: string;
  floor: number | undefined;
  w: number | undefined;
  align: CanvasTextAlign | undefined;
  color: string;
  stroke: string | undefined;
  strokeW: number | undefined;
  sx: number;
  sy: number;
  fx: number;
  fy: number;
  /** The text's `fontReadiness`: a look set before its faces were in is set again once they are. */
  ready: number;
}

function _sameInputs(a: LookInputs, b: LookInputs): boolean {
  return (
    a.text === b.text &&
    a.font === b.font &&
    a.floor === b.floor &&
    a.w === b.w &&
    a.align === b.align &&
    a.color === b.color &&
    a.stroke === b.stroke &&
    a.strokeW === b.strokeW &&
    a.sx === b.sx &&
    a.sy === b.sy &&
    a.fx === b.fx &&
    a.fy === b.fy &&
    a.ready === b.ready
  );
}

/** `asked` of a spot whose last ask was for its current inputs, before their key was written. */
const UNWRITTEN = '\u0000unwritten';

/** How big a new look is and where its anchor's whole pixel lies in it, in device pixels. */
export interface LookExtent {
  w: number;
  h: number;
  ox: number;
  oy: number;
}

interface Spot extends LookInputs {
  /** The look asked for last, and how many times running. */
  asked: string;
  times: number;
  /** A look whose surface could not be made, not tried again while it is asked for. */
  refused: string;
  /** At most `looksPerSpot`, the most recently used last. */
  looks: KeptLook[];
  /**
   * With the inputs of the look asked for last (the fields it has of `LookInputs`), that look's
   * key: a text asked for again with the same inputs (most texts, most frames) finds its key
   * without writing it again. Null while no key was written for them: a look not kept whose
   * inputs change every frame or two (a depth gauge while diving) is set directly and never
   * has its key written.
   */
  key: string | null;
}

/**
 * Surfaces are made a little wider and taller than their first line, so the next value (a
 * figure one digit longer, a glyph reaching lower) fits in them; not much more, since every
 * pixel of a surface is blended at each copy.
 */
const STEP_W = 16;
const STEP_H = 4;

function stepUp(px: number, step: number): number {
  return Math.ceil(px / step) * step;
}

/**
 * The kept looks of the HUD's texts, by spot and key, bounded in surfaces and in pixels: over
 * either bound, the least recently used look anywhere is let go first.
 */
export class KeptTextStore {
  private readonly _spots = new Map<string, Spot>();
  /** Every kept look. */
  private readonly _looks = new Set<KeptLook>();
  private _pixels = 0;
  private _clock = 0;

  constructor(
    readonly maxSurfaces: number,
    readonly maxPixels: number,
    readonly looksPerSpot = 2,
  ) {}

  get size(): number {
    return this._looks.size;
  }

  get pixels(): number {
    return this._pixels;
  }

  /** The look of `key` kept at `spot`, now its most recently used; or nothing. */
  kept(spot: string, key: string): KeptLook | undefined {
    return this._kept(this._spot(spot), key);
  }

  /**
   * Whether a look not kept is worth setting into a surface now: when its spot asked for the
   * same key the two times before. So a text that changes at every frame, or every other, is
   * set directly.
   */
  wants(spot: string, key: string): boolean {
    return this._wants(this._spot(spot), key);
  }

  /**
   * Sets the look of `key` at `spot` with `paint` into a surface: its spot's oldest, repainted
   * in place, when the spot holds all its looks and the line fits in it; else a new one from
   * `make`. Nothing when no surface can be had; the key is then not tried again while asked for.
   */
  set(
    spot: string,
    key: string,
    make: (w: number, h: number) => BakedSurface | null,
    extent: () => LookExtent | null,
    paint: (ctx: Ctx, look: LookExtent) => void,
  ): KeptLook | undefined {
    return this._setAt(this._spot(spot), key, make, extent, paint);
  }

  /** Either of the two: the kept look, or one set now when wanted (see `wants`). */
  lookFor(
    spot: string,
    key: string,
    make: (w: number, h: number) => BakedSurface | null,
    extent: () => LookExtent | null,
    paint: (ctx: Ctx, look: LookExtent) => void,
  ): KeptLook | undefined {
    const s = this._spot(spot);
    return this._kept(s, key) ?? (this._wants(s, key) ? this._setAt(s, key, make, extent, paint) : undefined);
  }

  clear(): void {
    this._spots.clear();
    this._looks.clear();
    this._pixels = 0;
  }

  /** The spot's record, made on its first ask. */
  _spot(spot: string): Spot {
    let s = this._spots.get(spot);
    if (!s) {
      s = {
        asked: '',
        times: 0,
        refused: '',
        looks: [],
        text: '',
        font: '',
        floor: undefined,
        w: undefined,
        align: undefined,
        color: '',
        stroke: undefined,
        strokeW: undefined,
        sx: NaN,
        sy: NaN,
        fx: NaN,
        fy: NaN,
        ready: NaN,
        key: null,
      };
      this._spots.set(spot, s);
    }
    return s;
  }

  _kept(s: Spot, key: string): KeptLook | undefined {
    const looks = s.looks;
    for (let i = looks.length - 1; i >= 0; i--) {
      if (looks[i].key !== key) continue;
      this._ask(s, key);
      const look = looks[i];
      this._touch(s, i);
      return look;
    }
    return undefined;
  }

  _wants(s: Spot, key: string): boolean {
    this._ask(s, key);
    return s.times >= 3 && s.refused !== key;
  }

  /**
   * An ask for the spot's current inputs while no look of them is kept and no key is written
   * for them (`fresh`: they changed since the last ask): whether this is the third running, which
   * earns the look a key and a surface, as `wants` answers it for a key.
   */
  _wantsUnwritten(s: Spot, fresh: boolean): boolean {
    if (fresh || s.asked !== UNWRITTEN) {
      s.asked = UNWRITTEN;
      s.times = 1;
    } else {
      s.times++;
    }
    return s.times >= 3;
  }

  /** The key of a look of the spot kept from the spot's current inputs, or null. */
  _keyOfInputs(s: Spot): string | null {
    const looks = s.looks;
    for (let i = looks.length - 1; i >= 0; i--) {
      const inputs = looks[i].inputs;
      if (inputs && _sameInputs(inputs, s)) return looks[i].key;
    }
    return null;
  }

  _setAt(
    s: Spot,
    key: string,
    make: (w: number, h: number) => BakedSurface | null,
    extent: () => LookExtent | null,
    paint: (ctx: Ctx, look: LookExtent) => void,
  ): KeptLook | undefined {
    const made = this._set(s, key, make, extent, paint);
    if (!made) s.refused = key;
    return made;
  }

  private _ask(s: Spot, key: string): void {
    if (s.asked === key) s.times++;
    else {
      s.asked = key;
      s.times = 1;
    }
  }

  /** Makes the spot's look at `i` its most recently used, in its spot and in the store. */
  private _touch(s: Spot, i: number): void {
    const looks = s.looks;
    const look = looks[i];
    for (let j = i; j < looks.length - 1; j++) looks[j] = looks[j + 1];
    looks[looks.length - 1] = look;
    look.used = ++this._clock;
  }

  /** The least recently used look anywhere. */
  private _oldest(): KeptLook | undefined {
    let oldest: KeptLook | undefined;
    for (const look of this._looks) if (!oldest || look.used < oldest.used) oldest = look;
    return oldest;
  }

  private _set(
    s: Spot,
    key: string,
    make: (w: number, h: number) => BakedSurface | null,
    extent: () => LookExtent | null,
    paint: (ctx: Ctx, look: LookExtent) => void,
  ): KeptLook | undefined {
    const ext = extent();
    if (!ext || !(ext.w > 0 && ext.h > 0)) return undefined;
    // The spot's oldest look gives up its surface when the spot is full; it is repainted in
    // place when the new line fits in it.
    const oldest = s.looks.length >= this.looksPerSpot ? s.looks[0] : undefined;
    if (oldest && oldest.surface.width >= ext.w && oldest.surface.height >= ext.h) {
      const ctx = oldest.surface.getContext('2d') as Ctx | null;
      if (!ctx) return undefined;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, oldest.surface.width, oldest.surface.height);
      paint(ctx, ext);
      oldest.key = key;
      oldest.ox = ext.ox;
      oldest.oy = ext.oy;
      oldest.inputs = null;
      this._touch(s, 0);
      return oldest;
    }
    if (oldest) this._drop(oldest);
    const w = stepUp(ext.w, STEP_W);
    const h = stepUp(ext.h, STEP_H);
    if (w * h > this.maxPixels) return undefined;
    while (
      this._looks.size > 0 &&
      (this._looks.size >= this.maxSurfaces || this._pixels + w * h > this.maxPixels)
    ) {
      this._drop(this._oldest()!);
    }
    const surface = make(w, h);
    if (!surface || surface.width !== w || surface.height !== h) return undefined;
    const ctx = surface.getContext('2d') as Ctx | null;
    if (!ctx) return undefined;
    paint(ctx, ext);
    const look: KeptLook = {
      key,
      surface,
      ox: ext.ox,
      oy: ext.oy,
      spot: s,
      used: ++this._clock,
      inputs: null,
    };
    s.looks.push(look);
    this._looks.add(look);
    this._pixels += w * h;
    return look;
  }

  private _drop(look: KeptLook): void {
    if (!this._looks.delete(look)) return;
    const looks = look.spot.looks;
    const i = looks.indexOf(look);
    if (i >= 0) {
      for (let j = i; j < looks.length - 1; j++) looks[j] = looks[j + 1];
      looks.length--;
    }
    this._pixels -= look.surface.width * look.surface.height;
  }
}

/** At most this many surfaces: two looks for each of the HUD's texts, with room to spare. */
export const HUD_TEXT_SURFACES = 80;
/** And at most this many pixels in all (8 MB): a line of the HUD is some 5 to 50 thousand. */
export const HUD_TEXT_PIXELS = 2_000_000;

/** One store per toolkit: surfaces made by one toolkit's factory are only copied by it. */
const stores = new WeakMap<object, KeptTextStore>();

function storeOf(toolkit: object): KeptTextStore {
  let store = stores.get(toolkit);
  if (!store) stores.set(toolkit, (store = new KeptTextStore(HUD_TEXT_SURFACES, HUD_TEXT_PIXELS)));
  return store;
}

/** The kept-text store of the toolkit on the namespace; none without one. */
export function hudTextStore(): KeptTextStore | undefined {
  const r = uiRenderer();
  return r ? storeOf(r) : undefined;
}

/**
 * One line of HUD text at its `spot` on the HUD, set as `fitText` sets it (same box, same
 * look, same fitting), copied from a kept surface where it can be. For texts that read the same
 * over many frames; a text that changes every frame (a timer with decimals) is set with
 * `fitText` itself. One spot is one line of the HUD: two lines drawn in the same frame need two.
 */
export function hudText(ctx: Ctx, spot: string, text: string, box: TextBox, look: TextLook): void {
  if (!text) return;
  const toolkit = uiRenderer();
  if (
    !toolkit ||
    typeof toolkit._makeOffscreenCanvas !== 'function' ||
    !_copyText(ctx, toolkit, spot, text, box, look)
  ) {
    fitText(ctx, text, box, look);
  }
}

function _copyText(
  ctx: Ctx,
  toolkit: UiRenderer,
  spot: string,
  text: string,
  box: TextBox,
  look: TextLook,
): boolean {
  const m: PaintTransform | null = _copyTransform(ctx);
  if (!m) return false;
  const sx = m.a;
  const sy = m.d;
  // The anchor in device pixels; its fraction is set into the surface, so edges land as set.
  const dx = box.x * sx + m.e;
  const dy = box.y * sy + m.f;
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) return false;
  const px = Math.floor(dx);
  const py = Math.floor(dy);
  const fx = dx - px;
  const fy = dy - py;
  const font = uiFont(look.size, look.bold ?? true);
  const ready = fontReadiness(font, text);
  const store = storeOf(toolkit);
  const s = store._spot(spot);
  const w = box.w;
  const align = box.align;
  // The inputs are compared with the spot's last ask; a key is found again, or written, only
  // when one of them changed.
  const changed =
    s.text !== text ||
    s.font !== font ||
    s.floor !== look.floor ||
    s.w !== w ||
    s.align !== align ||
    s.color !== look.color ||
    s.stroke !== look.stroke ||
    s.strokeW !== look.strokeW ||
    s.sx !== sx ||
    s.sy !== sy ||
    s.fx !== fx ||
    s.fy !== fy ||
    s.ready !== ready;
  if (changed) {
    s.text = text;
    s.font = font;
    s.floor = look.floor;
    s.w = w;
    s.align = align;
    s.color = look.color;
    s.stroke = look.stroke;
    s.strokeW = look.strokeW;
    s.sx = sx;
    s.sy = sy;
    s.fx = fx;
    s.fy = fy;
    s.ready = ready;
    s.key = store._keyOfInputs(s);
  }
  let kept: KeptLook | undefined;
  let key = s.key;
  if (key === null && store._wantsUnwritten(s, changed)) {
    // Asked for three times running: now worth a key, and a surface.
    key = s.key = _writeKey(s);
    s.asked = key;
  }
  if (key !== null) {
    kept = store._kept(s, key);
    if (!kept && store._wants(s, key)) {
      const set = _setLook(store, s, key, ctx, toolkit, text, w, align, look, sx, sy, fx, fy);
      if (set === null) return false;
      kept = set;
      if (kept) kept.inputs = _inputsOf(s);
    }
  }
  if (!kept) return false;
  // One-to-one on the device pixels; the transform is put back as it was (by the saved state,
  // so that no figure of it is handed back to the surface).
  ctx.save();
  try {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(kept.surface as unknown as CanvasImageSource, px - kept.ox, py - kept.oy);
  } finally {
    ctx.restore();
  }
  return true;
}

/** A look's key from its inputs: every input of its picture, so two looks share a key only when they are the same picture. */
function _writeKey(i: LookInputs): string {
  return `${i.text}|${i.font}|${i.floor ?? ''}|${i.w ?? ''}|${i.align ?? ''}|${i.color}|${i.stroke ?? ''}|${i.strokeW ?? ''}|${i.sx}|${i.sy}|${i.fx}|${i.fy}|${i.ready}`;
}

function _inputsOf(i: LookInputs): LookInputs {
  return {
    text: i.text,
    font: i.font,
    floor: i.floor,
    w: i.w,
    align: i.align,
    color: i.color,
    stroke: i.stroke,
    strokeW: i.strokeW,
    sx: i.sx,
    sy: i.sy,
    fx: i.fx,
    fy: i.fy,
    ready: i.ready,
  };
}

/**
 * Sets a look into a surface for `_copyText`, now, while the caller's box and look (which may be
 * records it reuses) are as given; null when the page would not make or set the surface. Apart
 * from `_copyText`, so that the copy holds no closure: a closure's captured figures would be
 * boxed at every call, copied or not.
 */
function _setLook(
  store: KeptTextStore,
  s: Spot,
  key: string,
  ctx: Ctx,
  toolkit: UiRenderer,
  text: string,
  w: number | undefined,
  align: CanvasTextAlign | undefined,
  look: TextLook,
  sx: number,
  sy: number,
  fx: number,
  fy: number,
): KeptLook | undefined | null {
  try {
    return store._setAt(
      s,
      key,
      (sw, sh) => _pageSurface(toolkit, sw, sh),
      () => _extent(ctx, text, w, align, look, sx, sy),
      (bctx, at) => {
        bctx.setTransform(sx, 0, 0, sy, at.ox + fx, at.oy + fy);
        fitText(bctx, text, { x: 0, y: 0, w, align }, look);
      },
    );
  } catch {
    // A surface the page would not make or set leaves the line to be set directly.
    return null;
  }
}

/**
 * The transform a kept text is copied under: the one the HUD's pass holds (the HUD draws its
 * texts at it), else the surface's own; nothing where a copy would not land as the line itself.
 */
function _copyTransform(ctx: Ctx): PaintTransform | null {
  if (typeof ctx.getTransform !== 'function') return null;
  return blitTransform(ctx, true);
}

/**
 * A surface from the toolkit's factory. A detached surface has no language of its own; the
 * page's picks the same fallback faces (a middle dot set as in Chinese, say) as the screen's.
 */
function _pageSurface(toolkit: UiRenderer, w: number, h: number): BakedSurface | null {
  const surface = toolkit._makeOffscreenCanvas!(w, h);
  if (!surface) return null;
  const lang = (globalThis as { document?: { documentElement?: { lang?: string } } }).document
    ?.documentElement?.lang;
  const element = surface as unknown as { setAttribute?: (name: string, value: string) => void };
  if (lang && typeof element.setAttribute === 'function') element.setAttribute('lang', lang);
  return surface;
}

/** Room around the measured ink, in units, for its soft edge. */
const INK_PAD = 1.5;

/**
 * The pixels a line needs at scale (sx, sy) and where its anchor's whole pixel lies in them,
 * from its reach on each side, measured on the screen's own surface in the font it is set in.
 */
function _extent(
  ctx: Ctx,
  text: string,
  boxW: number | undefined,
  boxAlign: CanvasTextAlign | undefined,
  look: TextLook,
  sx: number,
  sy: number,
): LookExtent {
  const font = uiFontOf(look.bold ?? true);
  const squeeze = boxW === undefined ? undefined : Math.max(1, boxW);
  const align = boxAlign ?? 'left';
  ctx.save();
  const size =
    squeeze === undefined
      ? look.size
      : fitSize(ctx, text, squeeze, look.size, Math.min(look.floor ?? TEXT_FLOOR, look.size), font).size;
  ctx.font = font(size);
  ctx.textAlign = align;
  ctx.textBaseline = 'middle';
  const mt = ctx.measureText(text);
  ctx.restore();
  const width = mt.width;
  // A squeezed line is narrowed toward its anchor.
  const q = squeeze !== undefined && width > squeeze ? squeeze / width : 1;
  const before = align === 'center' ? width / 2 : align === 'right' || align === 'end' ? width : 0;
  const reach = (v: number | undefined, least: number) =>
    typeof v === 'number' && Number.isFinite(v) ? Math.max(v, least) : least;
  const pad = INK_PAD + (look.stroke && look.strokeW ? look.strokeW / 2 : 0);
  const left = q * reach(mt.actualBoundingBoxLeft, before) + pad;
  const right = q * reach(mt.actualBoundingBoxRight, width - before) + pad;
  const high = (v: number | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : 0.75 * size);
  const up = high(mt.actualBoundingBoxAscent) + pad;
  const down = high(mt.actualBoundingBoxDescent) + pad;
  const ox = Math.ceil(left * sx);
  const oy = Math.ceil(up * sy);
  return { w: ox + Math.ceil(right * sx) + 1, h: oy + Math.ceil(down * sy) + 1, ox, oy };
}
