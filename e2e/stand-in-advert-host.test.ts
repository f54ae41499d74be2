import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { openGame, screenshot, useServedGame } from './support/harness';

const game = useServedGame();

const PLATFORM_DIR = path.resolve(process.cwd(), 'game/src/platform');
/** The stand-in's own source file; the page asks for it, and its one import, by these names. */
const STAND_IN = 'stand-in-advert-host';

/** A platform source as a browser module, so the overlay is tried in a real document. */
function moduleSource(name: string): string {
  const file = path.join(PLATFORM_DIR, `${name}.ts`);
  // A renamed or missing file must fail here, by name, not as a page that never shows the overlay.
  if (!existsSync(file)) throw new Error(`no platform source ${file}`);
  const out = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020 },
  }).outputText;
  return out.replace(/from '\.\/host-interfaces'/g, "from './host-interfaces.js'");
}

type Probe = { reports: unknown[]; gameSawPress: number };

describe('the stand-in advert overlay in a real page', () => {
  it('covers the game, swallows presses, and reports a close before the end', async () => {
    const { page, errors } = await openGame(game.browser, game.url);
    await page.route('**/__advert/*.js', (route) => {
      const name = path.basename(new URL(route.request().url()).pathname, '.js');
      return route.fulfill({ contentType: 'text/javascript', body: moduleSource(name) });
    });
    // A module script of its own: the test runner rewrites dynamic imports inside evaluated functions.
    await page.addScriptTag({
      type: 'module',
      content: `
        import { installTestAdvertHost } from '${game.url}__advert/${STAND_IN}.js';
        const probe = { reports: [], gameSawPress: 0 };
        globalThis.probe = probe;
        window.addEventListener('pointerdown', () => probe.gameSawPress++);
        // The game installed its own stand-in at start-up; this one runs with a longer video.
        delete window.ZolmH5Ad;
        const host = installTestAdvertHost(window, { enabled: true, seconds: 30 });
        host.showAd(1, (r) => probe.reports.push(r));
      `,
    });

    const close = page.getByRole('button', { name: '关闭' });
    await close.waitFor();
    await page.waitForFunction(() => (globalThis as unknown as { probe: Probe }).probe.reports.length === 1);
    await screenshot(page, 'test-advert-overlay');
    await page.mouse.click(640, 360);
    await close.click();

    const probe = await page.evaluate(() => (globalThis as unknown as { probe: Probe }).probe);
    expect(probe.gameSawPress).toBe(0);
    expect(probe.reports).toEqual([
      { code: 0, adType: 1, data: { status: 0 } },
      { code: 0, adType: 1, data: { status: 2 } },
    ]);
    expect(await page.locator('[data-test-advert]').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
