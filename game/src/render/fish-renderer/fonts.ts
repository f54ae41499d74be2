import { Renderer } from './Renderer';

declare module './Renderer' {
  interface Renderer {
    /** The UI font text; every text that is not a brush title is set in it. */
    uiFont(size: number, bold?: boolean): string;
    /** The brush-script font text for titles (never bold). */
    calligraphyFont(size: number): string;
  }
}

/**
 * The display font: the brush face, the one font the page loads. Canvas text only uses a face
 * that has actually loaded, so the shell waits for this family (with the texts the first
 * screens draw) before the first frame.
 */
export const DISPLAY_FONT_FAMILY = 'Ma Shan Zheng';
/** The title and the commonest interface words; loading them pulls in their face subsets. */
export const DISPLAY_FONT_PRELOAD_TEXT =
  'Marevore 点击开始 开始游戏 返回 灵石 源晶 仙玉 零件 进化 基因 图鉴 商城 签到';
/** Longest wait for the face before the loop starts anyway. */
export const FONT_WAIT_MS = 600;

// The other families are the device's own fallbacks, tried in this order.
const UI_FAMILIES = '"PingFang SC", "Microsoft YaHei", sans-serif';
const BRUSH_FAMILIES = `"${DISPLAY_FONT_FAMILY}", "STKaiti", cursive`;

/** Font texts are asked for many times a frame at a handful of sizes: each is built once. */
const MAX_KEPT_SIZE = 512;
const uiFonts: (string | undefined)[] = [];
const brushFonts: (string | undefined)[] = [];

/** The slot of a rounded size in a kept table, or -1 for one that is not kept (negative, huge, not a number). */
function _slot(px: number): number {
  return px >= 0 && px < MAX_KEPT_SIZE ? px : -1;
}

export function uiFont(size: number, bold = true): string {
  const px = Math.round(size);
  const at = _slot(px);
  if (at < 0) return `${bold ? 'bold ' : ''}${px}px ${UI_FAMILIES}`;
  const i = 2 * at + (bold ? 1 : 0);
  return (uiFonts[i] ??= `${bold ? 'bold ' : ''}${px}px ${UI_FAMILIES}`);
}

export function calligraphyFont(size: number): string {
  const px = Math.round(size);
  const at = _slot(px);
  if (at < 0) return `${px}px ${BRUSH_FAMILIES}`;
  return (brushFonts[at] ??= `${px}px ${BRUSH_FAMILIES}`);
}

Renderer.prototype.uiFont = function (this: Renderer, size: number, bold = true): string {
  return uiFont(size, bold);
};

Renderer.prototype.calligraphyFont = function (this: Renderer, size: number): string {
  return calligraphyFont(size);
};

/**
 * What the caches ask of the page's font set. Engines differ in what `check()` can be trusted
 * with: a character that two subsets cover (the yen sign is in the Latin subset and in one of
 * the Chinese ones) keeps it false for good once the face that draws it is in, because the other
 * subset is never fetched; and the phones' web views answer true while a subset is still on its
 * way. So the display face's texts are asked of `load()`, once each, and the set's `loadingdone`
 * marks every bake made before it as made too early.
 */
interface PageFontSet {
  check?(font: string, text: string): boolean;
  load?(font: string, text: string): Promise<unknown>;
  addEventListener?(type: string, listener: () => void): void;
}

/** The answer for a text whose faces are still on their way. */
export const FONT_NOT_READY = -1;

/** How many times the font set finished loading faces; a bake carries the count it was made at. */
let faceLoads = 0;
/** The set the texts below were asked of; another set (a new page, a test's) starts afresh. */
let askedSet: PageFontSet | undefined;

/** The texts asked about in one font: true once their faces are in, false while their load is out. */
interface FontTexts {
  /** Whether the font is the display face's (the one face the page loads). */
  display: boolean;
  texts: Map<string, boolean>;
}
const textsByFont = new Map<string, FontTexts>();
let keptTexts = 0;

/** The readiness a display-face text carries while no face loaded since: see `fontReadiness`. */
export function fontLoadCount(): number {
  return faceLoads;
}

/**
 * Whether the faces that set `text` in `font` are in, as the number a bake of it is keyed by:
 * `FONT_NOT_READY` while they are not, else the font set's `fontLoadCount()` for the display
 * face (so a bake made before a later load is made again) and 0 for any other font, which has
 * no face of the page's to wait for. A text asked about again costs two lookups and makes
 * nothing; the page is asked once per text (the display face) or until it says yes (others).
 */
export function fontReadiness(font: string, text: string): number {
  const kept = textsByFont.get(font);
  const known = kept === undefined ? undefined : kept.texts.get(text);
  if (kept === undefined || known === undefined) return _askPage(font, text);
  if (!known) return FONT_NOT_READY;
  return kept.display ? faceLoads : 0;
}

function _askPage(font: string, text: string): number {
  let fonts: PageFontSet | undefined;
  try {
    fonts = (globalThis as { document?: { fonts?: PageFontSet } }).document?.fonts;
  } catch {
    fonts = undefined;
  }
  if (!fonts) return font.includes(DISPLAY_FONT_FAMILY) ? faceLoads : 0;
  if (fonts !== askedSet) _watch(fonts);
  const kept = _keptFor(font);
  try {
    if (kept.display && typeof fonts.load === 'function') {
      const texts = kept.texts;
      texts.set(text, false);
      keptTexts++;
      fonts.load(font, text).then(
        () => texts.set(text, true),
        // A face that failed leaves the fallback for good: nothing more to wait for.
        () => texts.set(text, true),
      );
      return FONT_NOT_READY;
    }
    // A set that cannot load is asked until it says yes: no event would tell.
    if (typeof fonts.check === 'function' && !fonts.check(font, text)) return FONT_NOT_READY;
  } catch {
    // A set that throws cannot tell either way; the text is drawn as it comes.
  }
  kept.texts.set(text, true);
  keptTexts++;
  return kept.display ? faceLoads : 0;
}

/** The texts kept for a font; all let go at once when a screen's worth has piled up. */
function _keptFor(font: string): FontTexts {
  if (keptTexts >= 256) {
    textsByFont.clear();
    keptTexts = 0;
  }
  let kept = textsByFont.get(font);
  if (!kept)
    textsByFont.set(font, (kept = { display: font.includes(DISPLAY_FONT_FAMILY), texts: new Map() }));
  return kept;
}

function _watch(fonts: PageFontSet): void {
  askedSet = fonts;
  textsByFont.clear();
  keptTexts = 0;
  faceLoads++;
  if (typeof fonts.addEventListener === 'function') {
    fonts.addEventListener('loadingdone', () => {
      if (askedSet === fonts) faceLoads++;
    });
  }
}
