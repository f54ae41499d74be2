// The surfaces players have, as browser contexts, and the wait for the game's canvas to settle
// on one. Shared by the bench and the picture comparison.
import { gameSurface } from './page-stepper.mjs';

export const PHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/** Browser contexts for the surfaces players have; the game picks its own canvas size from them. */
export const SURFACES = {
  desktop: { about: '1280×720 CSS at ratio 1', context: { viewport: { width: 1280, height: 720 } } },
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
  ratio2: {
    about: '1280×720 CSS at ratio 2',
    context: { viewport: { width: 1280, height: 720 }, deviceScaleFactor: 2 },
  },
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
