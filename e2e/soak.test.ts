// A few minutes of play in the browser, run after run: no page error, no non-finite number in the
// live records, the population and the effect lists within their caps, art caches bounded by
// their keys, and the heap flat from run to run after a warm-up run.
import { describe, expect, it } from 'vitest';
import { useServedGame } from './support/harness';
import { holdFrameTimer, pageBench } from '../scripts/page-stepper.mjs';

const game = useServedGame();
const RUNS = 5;
// One minute of game time a run: five minutes of play in all.
const FRAMES_PER_RUN = 3600;

describe('browser soak', () => {
  it('plays run after run with a flat heap and bounded caches', async () => {
    const context = await game.browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript(holdFrameTimer);
    await page.goto(game.url);
    await page.waitForFunction(() => !!(globalThis as { ZIVOV?: { instance?: unknown } }).ZIVOV?.instance);
    const cdp = await context.newCDPSession(page);
    const heaps: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const r = await page.evaluate(pageBench, { mode: 'run' as const, frames: FRAMES_PER_RUN, warmup: 0 });
      expect(r.nonFinite).toBe(0);
      expect(r.particles).toBeLessThanOrEqual(110);
      expect(r.floatTexts).toBeLessThanOrEqual(8);
      expect(r.creatures).toBeGreaterThan(20);
      expect(r.creatures).toBeLessThan(400);
      // The frame cache holds at most its budget of distinct frames.
      for (const size of Object.values(r.caches)) expect(size).toBeLessThanOrEqual(2000);
      await cdp.send('HeapProfiler.collectGarbage');
      heaps.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
    }
    // After the warm-up run, each run ends within a quarter of the second run's heap.
    for (const h of heaps.slice(2)) expect(h).toBeLessThan(heaps[1] * 1.25 + 2 * 1048576);
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);
});
