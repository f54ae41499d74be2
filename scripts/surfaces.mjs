// The surfaces players have, as browser contexts, and the wait for the game's canvas to settle
// on one. Shared by the bench, the picture comparison and the stores tool.
import { gameSurface } from './page-stepper.mjs';

export const PHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/** A desktop window of w×h CSS pixels at the given pixel ratio, as a surface. */
function desktopWindow(w, h, ratio) {
  return {
    about: `${w}×${h} CSS at ratio ${ratio}`,
    context: { viewport: { width: w, height: h }, ...(ratio === 1 ? {} : { deviceScaleFactor: ratio }) },
  };
}

/** Browser contexts for the surfaces players have; the game picks its own canvas size from them. */
export const SURFACES = {
  desktop: desktopWindow(1280, 720, 1),
  phone: {
    about: '844×390 CSS at ratio 3, touch, phone UA',
    context: {
      viewport: { width: 844, height: 390 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      userAgent: PHONE_UA,
    },
  },
  ratio2: desktopWindow(1280, 720, 2),
};

/**
 * The surfaces the copy stores are swept on (`npm run stores`): the desktop window at every
 * common pixel ratio, a full-HD one, a tablet's and the phone. Kept apart from SURFACES, which
 * are the bench's and the picture comparison's three.
 */
export const STORE_SURFACES = {
  '1280x720@1': SURFACES.desktop,
  '1280x720@1.25': desktopWindow(1280, 720, 1.25),
  '1280x720@1.5': desktopWindow(1280, 720, 1.5),
  '1280x720@2': SURFACES.ratio2,
  '1280x720@3': desktopWindow(1280, 720, 3),
  '1920x1080@1': desktopWindow(1920, 1080, 1),
  '1920x1080@2': desktopWindow(1920, 1080, 2),
  '1180x820@2': desktopWindow(1180, 820, 2),
  phone: SURFACES.phone,
};

// The shell fits the canvas again up to 900 ms after a focus or a turn; the surface counts as
// settled once it has held still for longer than that.
const SURFACE_QUIET_MS = 1200;

/** Waits until the game's canvas and logical size have held still, then returns them. */
export async function settledSurface(page) {
  const key = (s) => `${s.surfaceW}x${s.surfaceH}/${s.logicalW}x${s.logicalH}`;
  let last = await page.evaluate(gameSurface);
  let since = Date.now();
  const giveUp = Date.now() + 15000;
  while (Date.now() - since < SURFACE_QUIET_MS && Date.now() < giveUp) {
    await page.waitForTimeout(100);
    const now = await page.evaluate(gameSurface);
    if (key(now) !== key(last)) since = Date.now();
    last = now;
  }
  return last;
}
