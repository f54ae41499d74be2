// `npm run bench`: frame cost of a run with the full population, and of the lobby, in headless
// Chromium at 1280×720, stepped by hand for a fixed number of frames (the page's own frame timer
// is held still), once at full speed and once with the CPU slowed fourfold as a stand-in for a
// mid-range phone. Prints a table and writes bench-output/bench.json. Nothing here fails on a
// figure.
//
//   npm run bench                 both modes
//   npm run bench -- --mode=run   only the run (or --mode=lobby)
//   npm run bench -- --frames=600 frames measured per case (default 900, after 120 warm-up)
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { ensureDeps } from './ensure-deps.mjs';
import { ensureChromium } from './find-chromium.mjs';
import { CHROMIUM_ARGS, serveDist } from './serve-dist.mjs';
import { holdFrameTimer, pageBench } from './page-stepper.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name, fallback) => {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`));
  return hit ? hit.slice(name.length + 3) : fallback;
};
const modes = arg('mode', 'run,lobby').split(',');
const FRAMES = Number(arg('frames', '900'));
const WARMUP = 120;
const CPU_RATES = [1, 4];

async function main() {
  ensureDeps();
  const executablePath = ensureChromium();
  execSync('npx vite build --config vite.config.ts --logLevel warn', { cwd: root, stdio: 'inherit' });
  const served = await serveDist(path.join(root, 'dist'));
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const results = [];
  try {
    for (const mode of modes) {
      for (const rate of CPU_RATES) {
        const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
        const page = await context.newPage();
        const errors = [];
        page.on('pageerror', (e) => errors.push(String(e)));
        await page.addInitScript(holdFrameTimer);
        await page.goto(served.url);
        await page.waitForFunction(() => !!globalThis.ZIVOV?.instance, null, { timeout: 15000 });
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const figures = await page.evaluate(pageBench, { mode, frames: FRAMES, warmup: WARMUP });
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
  console.log('\nmode   cpu  update med/p95 ms   draw med/p95 ms   bakes  bake ms  heap MB  creatures');
  for (const r of results) {
    console.log(
      `${r.mode.padEnd(6)} ×${r.cpuSlowdown}  ${ms(r.update.median)} ${ms(r.update.p95)}   ${ms(r.draw.median)} ${ms(r.draw.p95)}  ` +
        `${String(r.bakes).padStart(5)} ${ms(r.bakeMs)}  ${ms(r.heapUsedMB)}  ${String(r.creatures).padStart(9)}` +
        (r.errors.length ? `  page errors: ${r.errors.length}` : ''),
    );
  }
  const outDir = path.join(root, 'bench-output');
  mkdirSync(outDir, { recursive: true });
  const file = path.join(outDir, 'bench.json');
  writeFileSync(file, JSON.stringify({ when: new Date().toISOString(), results }, null, 2));
  console.log(`\nWritten ${path.relative(root, file)}`);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.stack : String(err));
  process.exit(1);
});
