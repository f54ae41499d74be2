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
import { fitSize, fitText, TEXT_FLOOR, uiFont, uiRenderer, type TextBox, type TextLook, type UiRenderer } from '../collaborators';
import type { BakedSurface } from '../../../render/fish-renderer/surfaces';

type Ctx = CanvasRenderingContext2D;

/** A line set into a surface, the anchor's whole pixel at (ox, oy) in it; the rest of it is clear. */
interface KeptLook {
  key: string;
  surface: BakedSurface;
  ox: number;
  oy: number;
}

/** How big a new look is and where its anchor's whole pixel lies in it, in device pixels. */
export interface LookExtent {
  w: number;
  h: number;
  ox: number;
  oy: number;
}

interface Spot {
  /** The look asked for last, and how many times running. */
  asked: string;
  times: number;
  /** A look whose surface could not be made, not tried again while it is asked for. */
  refused: string;
  /** At most `looksPerSpot`, the most recently used last. */
  looks: KeptLook[];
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
  /** Every kept look with its spot, the least recently used first. */
  private readonly _recent = new Map<KeptLook, Spot>();
  private _pixels = 0;

  constructor(
    readonly maxSurfaces: number,
    readonly maxPixels: number,
    readonly looksPerSpot = 2,
  ) {}

  get size(): number {
    return this._recent.size;
  }

  get pixels(): number {
    return this._pixels;
  }

  /** The look of `key` kept at `spot`, now its most recently used; or nothing. */
  kept(spot: string, key: string): KeptLook | undefined {
    const s = this._spot(spot);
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

  /**
   * Whether a look not kept is worth setting into a surface now: when its spot asked for the
   * same key the two times before. So a text that changes at every frame, or every other, is
   * set directly.
   */
  wants(spot: string, key: string): boolean {
    const s = this._spot(spot);
    this._ask(s, key);
    return s.times >= 3 && s.refused !== key;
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
    const s = this._spot(spot);
    const made = this._set(s, key, make, extent, paint);
    if (!made) s.refused = key;
    return made;
  }

  /** Either of the two: the kept look, or one set now when wanted (see `wants`). */
  lookFor(
    spot: string,
    key: string,
    make: (w: number, h: number) => BakedSurface | null,
    extent: () => LookExtent | null,
    paint: (ctx: Ctx, look: LookExtent) => void,
  ): KeptLook | undefined {
    return this.kept(spot, key) ?? (this.wants(spot, key) ? this.set(spot, key, make, extent, paint) : undefined);
  }

  clear(): void {
    this._spots.clear();
    this._recent.clear();
    this._pixels = 0;
  }

  private _spot(spot: string): Spot {
    let s = this._spots.get(spot);
    if (!s) this._spots.set(spot, (s = { asked: '', times: 0, refused: '', looks: [] }));
    return s;
  }

  private _ask(s: Spot, key: string): void {
    if (s.asked === key) s.times++;
    else {
      s.asked = key;
      s.times = 1;
    }
  }

  private _touch(s: Spot, i: number): void {
    const look = s.looks[i];
    if (i !== s.looks.length - 1) {
      s.looks.splice(i, 1);
      s.looks.push(look);
    }
    this._recent.delete(look);
    this._recent.set(look, s);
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
      this._touch(s, 0);
      return oldest;
    }
    if (oldest) this._drop(oldest);
    const w = stepUp(ext.w, STEP_W);
    const h = stepUp(ext.h, STEP_H);
    if (w * h > this.maxPixels) return undefined;
    while (this._recent.size > 0 && (this._recent.size >= this.maxSurfaces || this._pixels + w * h > this.maxPixels)) {
      this._drop(this._recent.keys().next().value as KeptLook);
    }
    const surface = make(w, h);
    if (!surface || surface.width !== w || surface.height !== h) return undefined;
    const ctx = surface.getContext('2d') as Ctx | null;
    if (!ctx) return undefined;
    paint(ctx, ext);
    const look: KeptLook = { key, surface, ox: ext.ox, oy: ext.oy };
    s.looks.push(look);
    this._recent.set(look, s);
    this._pixels += w * h;
    return look;
  }

  private _drop(look: KeptLook): void {
    const s = this._recent.get(look);
    if (!s) return;
    this._recent.delete(look);
    s.looks.splice(s.looks.indexOf(look), 1);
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
 * Fonts and the texts their face was seen in for. A face once in stays in, and asking the
 * page's font set for every line of every frame costs more than the copy it guards. Let go at
 * once when it fills.
 */
const readyFor = new Map<string, Set<string>>();
let readyCount = 0;

/** Whether the face of `font` is in for `text`, so a line set in a fallback is not kept after. */
function fontReady(font: string, text: string): boolean {
  if (readyFor.get(font)?.has(text)) return true;
  const fonts = (globalThis as { document?: { fonts?: { check?(font: string, text: string): boolean } } }).document?.fonts;
  let ready: boolean;
  try {
    ready = !fonts || typeof fonts.check !== 'function' || fonts.check(font, text);
  } catch {
    return true;
  }
  if (ready) {
    if (readyCount >= 256) {
      readyFor.clear();
      readyCount = 0;
    }
    let texts = readyFor.get(font);
    if (!texts) readyFor.set(font, (texts = new Set()));
    texts.add(text);
    readyCount++;
  }
  return ready;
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
  if (!toolkit || typeof toolkit._makeOffscreenCanvas !== 'function' || !_copyText(ctx, toolkit, spot, text, box, look)) {
    fitText(ctx, text, box, look);
  }
}

/**
 * Whether a surface copied now lands as the line itself would be set (as the toolkit's
 * `blitsLikePainting` asks): no fade, blend, shadow or filter in force, and an upright scale.
 * Under a fade a line's glyphs blend one by one where they overlap, which one copy does not.
 */
function _plainState(ctx: Ctx): boolean {
  if (ctx.globalAlpha !== 1 || ctx.globalCompositeOperation !== 'source-over') return false;
  if (ctx.shadowBlur || ctx.shadowOffsetX || ctx.shadowOffsetY) return false;
  return !ctx.filter || ctx.filter === 'none';
}

function _copyText(ctx: Ctx, toolkit: UiRenderer, spot: string, text: string, box: TextBox, look: TextLook): boolean {
  if (typeof ctx.getTransform !== 'function' || !_plainState(ctx)) return false;
  const m = ctx.getTransform();
  if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return false;
  // The anchor in device pixels; its fraction is set into the surface, so edges land as set.
  const dx = box.x * m.a + m.e;
  const dy = box.y * m.d + m.f;
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) return false;
  const px = Math.floor(dx);
  const py = Math.floor(dy);
  const fx = dx - px;
  const fy = dy - py;
  const font = uiFont(look.size, look.bold ?? true);
  const key = `${text}|${font}|${look.floor ?? ''}|${box.w ?? ''}|${box.align ?? ''}|${look.color}|${look.stroke ?? ''}|${look.strokeW ?? ''}|${m.a}|${m.d}|${fx}|${fy}|${fontReady(font, text) ? 1 : 0}`;
  const store = storeOf(toolkit);
  let kept = store.kept(spot, key);
  if (!kept && store.wants(spot, key)) {
    try {
      kept = store.set(
        spot,
        key,
        (w, h) => _pageSurface(toolkit, w, h),
        () => _extent(ctx, text, box, look, m.a, m.d),
        (bctx, at) => {
          bctx.setTransform(m.a, 0, 0, m.d, at.ox + fx, at.oy + fy);
          fitText(bctx, text, { x: 0, y: 0, w: box.w, align: box.align }, look);
        },
      );
    } catch {
      // A surface the page would not make or set leaves the line to be set directly.
      return false;
    }
  }
  if (!kept) return false;
  // One-to-one on the device pixels; the transform is put back as it was.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  try {
    ctx.drawImage(kept.surface as unknown as CanvasImageSource, px - kept.ox, py - kept.oy);
  } finally {
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  }
  return true;
}

/**
 * A surface from the toolkit's factory. A detached surface has no language of its own; the
 * page's picks the same fallback faces (a middle dot set as in Chinese, say) as the screen's.
 */
function _pageSurface(toolkit: UiRenderer, w: number, h: number): BakedSurface | null {
  const surface = toolkit._makeOffscreenCanvas!(w, h);
  if (!surface) return null;
  const lang = (globalThis as { document?: { documentElement?: { lang?: string } } }).document?.documentElement?.lang;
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
function _extent(ctx: Ctx, text: string, box: TextBox, look: TextLook, sx: number, sy: number): LookExtent {
  const bold = look.bold ?? true;
  const font = (s: number) => uiFont(s, bold);
  const squeeze = box.w === undefined ? undefined : Math.max(1, box.w);
  const align = box.align ?? 'left';
  ctx.save();
  const size =
    squeeze === undefined ? look.size : fitSize(ctx, text, squeeze, look.size, Math.min(look.floor ?? TEXT_FLOOR, look.size), font).size;
  ctx.font = font(size);
  ctx.textAlign = align;
  ctx.textBaseline = 'middle';
  const mt = ctx.measureText(text);
  ctx.restore();
  const width = mt.width;
  // A squeezed line is narrowed toward its anchor.
  const q = squeeze !== undefined && width > squeeze ? squeeze / width : 1;
  const before = align === 'center' ? width / 2 : align === 'right' || align === 'end' ? width : 0;
  const reach = (v: number | undefined, least: number) => (typeof v === 'number' && Number.isFinite(v) ? Math.max(v, least) : least);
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
