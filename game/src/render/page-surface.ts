/**
 * The one place the page makes an offscreen surface, for every kit: the toolkit, the creature
 * art, the scenery art, the ornaments and the titanic art each call it through their own
 * surface factory, all of one shape (`SurfaceMaker`), and each kit's thin factory asks its
 * source through `surfaceFrom`, so the context settings a caller names reach the surface.
 *
 * A surface sets its text in the game canvas's face only if it knows the page's language. The
 * label font names two faces few devices have, and each engine's fallback for a Chinese text
 * differs with the language: a canvas outside the document has none of its own, and Chromium
 * and Firefox then take a narrower face ("★ 闪光·可吞" measures 65.43 against 74.72 units in
 * Chromium, its "·" 4.57 against 12 px in Firefox), so a baked text would differ from the
 * same text drawn on the game's canvas. A detached canvas given the document's language sets
 * its text as the game's canvas does in every engine; an OffscreenCanvas, made only where the
 * document gives no canvas that draws, takes the language of the page that made it.
 */

/** The context settings of a surface read back pixel by pixel (a mask). */
export const READ_BACK: CanvasRenderingContext2DSettings = { willReadFrequently: true };

/**
 * An offscreen surface of the page that really draws, or null where the page refuses: a
 * detached page canvas in the page's language, else an OffscreenCanvas. Some web views make
 * offscreen canvases whose context is null, and a sprite baked there would never appear, so
 * the context is made here, with the settings its caller will ask for, since a context keeps
 * the settings it was first made with (a mask made without `willReadFrequently` would read
 * back from the graphics card at every bake).
 */
export function makePageSurface(
  w: number,
  h: number,
  settings?: CanvasRenderingContext2DSettings,
): HTMLCanvasElement | OffscreenCanvas | null {
  try {
    if (typeof document !== 'undefined' && typeof document.createElement === 'function') {
      const c = document.createElement('canvas');
      const lang = document.documentElement?.lang;
      if (lang) c.lang = lang;
      c.width = w;
      c.height = h;
      if (c.getContext('2d', settings)) return c;
    }
  } catch {
    // Refused here; an offscreen canvas may still work.
  }
  try {
    if (typeof OffscreenCanvas !== 'undefined') {
      const c = new OffscreenCanvas(w, h);
      if (c.getContext('2d', settings)) return c;
    }
  } catch {
    // A web view that refuses every canvas simply has none.
  }
  return null;
}

/**
 * What every kit's surface source is: a size in pixels and the settings its surface's context
 * will be asked for with, answering the surface or null where none can be made.
 */
export type SurfaceMaker<S> = (w: number, h: number, settings?: CanvasRenderingContext2DSettings) => S | null;

/**
 * The page's surfaces as a kit's own surface type: each kit names only the part of the 2D
 * interface it uses, and a page canvas has all of it.
 */
export function pageSurfaces<S>(): SurfaceMaker<S> {
  return makePageSurface as unknown as SurfaceMaker<S>;
}

/**
 * A kit's thin factory: a surface from its source, the settings passed on, since a context
 * dropped of them keeps their lack for good; a source that throws (a test's, a failing page)
 * made nothing.
 */
export function surfaceFrom<S>(
  make: SurfaceMaker<S>,
  w: number,
  h: number,
  settings?: CanvasRenderingContext2DSettings,
): S | null {
  try {
    return make(w, h, settings);
  } catch {
    return null;
  }
}
