// `npm run bench`: frame cost of a run with the full population, and of the lobby, in headless
// Chromium at 1280×720, stepped by hand for a fixed number of frames (the page's own frame timer
// is held still), once at full speed and once with the CPU slowed fourfold as a stand-in for a
// mid-range phone. The reference scene (../shared/bench/floor.html, a bare canvas drawing a
// scene of the game's size) runs in the same page, its frames alternating in blocks with the
// game's, and every figure is also printed as a ratio to it: on a shared, noisy machine the
// ratio holds where an absolute time does not. It also times the lobby's first drawn frame from
// navigation start. Prints a table and writes bench-output/bench.json. Nothing here fails on a
// figure.
//
//   npm run bench                 both modes
//   npm run bench -- --mode=run   only the run (or --mode=lobby)
//   npm run bench -- --frames=600 frames measured per case (default 900, after 120 warm-up)
//   npm run bench -- --block=30   frames per alternating block (default 30)
//   npm run bench -- --loads=3    page loads timed for the first frame (default 3, 0 for none)
//   npm run bench -- --dist=DIR   measure an existing build in DIR (an older one, say) instead of building
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { ensureDeps } from './ensure-deps.mjs';
import { ensureChromium } from './find-chromium.mjs';
import { CHROMIUM_ARGS, serveDist } from './serve-dist.mjs';
import { holdFrameTimer, noteFirstFrame, pageBench } from './page-stepper.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name, fallback) => {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`));
  return hit ? hit.slice(name.length + 3) : fallback;
};
const modes = arg('mode', 'run,lobby').split(',');
const FRAMES = Number(arg('frames', '900'));
const BLOCK = Number(arg('block', '30'));
const LOADS = Number(arg('loads', '3'));
const WARMUP = 120;
const CPU_RATES = [1, 4];
const FLOOR_PAGE = path.resolve(root, '..', 'shared', 'bench', 'floor.html');

/** The reference scene's script and canvas, taken from its page as they stand. */
function floorScene() {
  const html = readFileSync(FLOOR_PAGE, 'utf8');
  const canvas = html.match(/<canvas[^>]*>\s*<\/canvas>/);
  const script = html.match(/<script>([\s\S]*?)<\/script>/);
  if (!canvas || !script) throw new Error(`no canvas or script in ${FLOOR_PAGE}`);
  return { canvas: canvas[0], script: script[1] };
}

/** Puts the reference scene into the game's page, under the game's canvas. */
async function addFloor(page, scene) {
  await page.evaluate((markup) => {
    const holder = document.createElement('div');
    holder.style.cssText = 'position:fixed;left:0;top:0;z-index:-1;pointer-events:none';
    holder.innerHTML = markup;
    document.body.appendChild(holder);
  }, scene.canvas);
  await page.addScriptTag({ content: scene.script });
}

/** Milliseconds from navigation start to the first drawn frame, over a few fresh page loads. */
async function firstFrameTimes(browser, url, rate) {
  const times = [];
  let scene = null;
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(noteFirstFrame);
    await page.goto(url);
    await page.waitForFunction(() => !!window.__firstFrame, null, { timeout: 30000 });
    const seen = await page.evaluate(() => window.__firstFrame);
    times.push(seen.ms);
    scene = seen.scene;
    await context.close();
  }
  times.sort((a, b) => a - b);
  return { median: times[times.length >> 1], all: times, scene };
}

async function main() {
  ensureDeps();
  const executablePath = ensureChromium();
  const given = arg('dist', '');
  if (!given) execSync('npx vite build --config vite.config.ts --logLevel warn', { cwd: root, stdio: 'inherit' });
  const served = await serveDist(given ? path.resolve(given) : path.join(root, 'dist'));
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const results = [];
  const firstFrames = [];
  const scene = floorScene();
  try {
    if (LOADS > 0 && modes.includes('lobby')) {
      for (const rate of CPU_RATES) firstFrames.push({ cpuSlowdown: rate, ...(await firstFrameTimes(browser, served.url, rate)) });
    }
    for (const mode of modes) {
      for (const rate of CPU_RATES) {
        const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
        const page = await context.newPage();
        const errors = [];
        page.on('pageerror', (e) => errors.push(String(e)));
        await page.addInitScript(holdFrameTimer);
        await page.goto(served.url);
        await page.waitForFunction(() => !!globalThis.ZIVOV?.instance, null, { timeout: 15000 });
        await addFloor(page, scene);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const figures = await page.evaluate(pageBench, { mode, frames: FRAMES, warmup: WARMUP, floorBlock: BLOCK });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        const heap = await cdp.send('Runtime.getHeapUsage');
        results.push({
          mode,
          cpuSlowdown: rate,
          frames: FRAMES,
          ...figures,
          heapUsedMB: heap.usedSize / 1048576,
          errors,
        });
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await served.close();
  }

  const ms = (v) => v.toFixed(2).padStart(7);
  const x = (v, floor) => `${(v / floor).toFixed(2)}×`.padStart(7);
  console.log('\nTimes in ms; a ratio is to the reference floor frame measured in the same page.');
  console.log(
    '\nmode   cpu  floor med/p95    frame med/p95    ratio med/p95    update med/p95   draw med/p95     draw ratio      bakes  bake ms  heap MB  creatures',
  );
  for (const r of results) {
    const f = r.floor ?? { median: NaN, p95: NaN };
    r.ratio = { median: r.total.median / f.median, p95: r.total.p95 / f.p95 };
    console.log(
      `${r.mode.padEnd(6)} ×${r.cpuSlowdown}  ${ms(f.median)} ${ms(f.p95)}  ${ms(r.total.median)} ${ms(r.total.p95)}  ` +
        `${x(r.total.median, f.median)} ${x(r.total.p95, f.p95)}  ${ms(r.update.median)} ${ms(r.update.p95)}  ` +
        `${ms(r.draw.median)} ${ms(r.draw.p95)}  ${x(r.draw.median, f.median)} ${x(r.draw.p95, f.p95)}  ` +
        `${String(r.bakes).padStart(5)} ${ms(r.bakeMs)}  ${ms(r.heapUsedMB)}  ${String(r.creatures).padStart(9)}` +
        (r.errors.length ? `  page errors: ${r.errors.length}` : ''),
    );
  }
  if (firstFrames.length) {
    console.log('\nfirst frame from navigation start (median of page loads), ms');
    for (const f of firstFrames) {
      console.log(`  cpu ×${f.cpuSlowdown}  ${ms(f.median)}   (${f.all.map((v) => v.toFixed(0)).join(', ')}; scene ${f.scene})`);
    }
  }
  const outDir = path.join(root, 'bench-output');
  mkdirSync(outDir, { recursive: true });
  const file = path.join(outDir, 'bench.json');
  writeFileSync(file, JSON.stringify({ when: new Date().toISOString(), results, firstFrames }, null, 2));
  console.log(`\nWritten ${path.relative(root, file)}`);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.stack : String(err));
  process.exit(1);
});
