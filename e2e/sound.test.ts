/*
 * Drives the page's sound object through a real mouse press and then through a simulated change of
 * tab visibility, reading its musicPlaying flag after each step. Order matters: the music must be
 * playing before the page is hidden, or a false flag would prove nothing.
 */
import { describe, expect, it } from 'vitest';
import { openGame, useServedGame } from './support/harness';

const game = useServedGame();

interface SoundProbe {
  unlock(): void;
  toggleMute(): boolean;
  playGachaOpen(r: string): void;
  playBite(c: number, b: boolean): void;
  readonly musicPlaying: boolean;
  readonly muted: boolean;
}
type Root = { ZIVOV?: { Sound?: SoundProbe } };

describe('sound in a real browser', () => {
  it('a press starts the music on the real audio device, hiding the page stops it, effects never throw', async () => {
    const { page, errors } = await openGame(game.browser, game.url);
    await page.waitForFunction(() => !!(globalThis as Root).ZIVOV?.Sound);
    // a real gesture, so the device may leave its suspended start
    await page.mouse.click(640, 360);
    await page.evaluate(() => {
      const s = (globalThis as Root).ZIVOV!.Sound!;
      s.unlock();
      s.playGachaOpen('UR');
      s.playBite(20, true);
    });
    await page.waitForFunction(() => (globalThis as Root).ZIVOV!.Sound!.musicPlaying, null, {
      timeout: 10_000,
    });

    const hidden = await page.evaluate(() => {
      // Own properties on the document shadow the browser's read-only getters. They must be
      // configurable, or defining them again for the visible state would throw.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      // dispatchEvent runs its listeners before it returns, so the flag must already have changed
      // inside the handler; a stop that came later would fail here.
      return (globalThis as Root).ZIVOV!.Sound!.musicPlaying;
    });
    expect(hidden).toBe(false);

    const shown = await page.evaluate(() => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
      return (globalThis as Root).ZIVOV!.Sound!.musicPlaying;
    });
    expect(shown).toBe(true);
    expect(errors).toEqual([]);
  });
});
