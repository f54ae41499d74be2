// The surfaces players have, as browser contexts, and the wait for the game's canvas to settle
// on one. Shared by the bench, the picture comparison and the stores tool.
import { fixClockAndRandom, gameSurface, holdFrameTimer } from './page-stepper.mjs';

/** The seed, the fixed day (so the save's dates and the daily pieces match) and the frame step of a page stepped by hand. */
export const STEP_SEED = 0x5eed;
export const STEP_EPOCH_MS = Date.UTC(2025, 5, 1, 9, 0, 0);
export const FRAME_MS = 1000 / 60;

/** The bench's names for two of the stores' surfaces. */
export const SURFACE_ALIASES = { desktop: '1280x720@1', ratio2: '1280x720@2' };

/**
 * A fresh page of the game in a new browser context, stepped by hand: its frame timer held,
 * Math.random seeded and the clocks fixed (`fixClockAndRandom`), with the scripts given run
 * before the game's own, loaded until the game is up. Page errors are gathered in `errors`.
 */
export async function openSteppedPage(browser, url, contextOptions, initScripts = []) {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript(holdFrameTimer);
  await page.addInitScript(fixClockAndRandom, { seed: STEP_SEED, epochMs: STEP_EPOCH_MS });
  for (const script of initScripts) await page.addInitScript(script);
  await page.goto(url);
  await page.waitForFunction(() => !!globalThis.ZIVOV?.instance, null, { timeout: 15000 });
  return { context, page, errors };
}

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

/** The phone held upright: the game draws its landscape frame turned a quarter on it. */
export const PHONE_UPRIGHT = {
  about: '390×844 CSS at ratio 3, touch, phone UA: the game turned a quarter',
  context: { ...SURFACES.phone.context, viewport: { width: 390, height: 844 } },
};

/** The surfaces `npm run paused` may check: the stores' surfaces and the phone held upright. */
export const CHECK_SURFACE_CHOICES = { ...STORE_SURFACES, 'phone-upright': PHONE_UPRIGHT };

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
