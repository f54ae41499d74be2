// `npm run bench`: frame cost of the game where players are, in headless Chromium, stepped by
// hand for a fixed number of frames (the page's own frame timer is held still). Three surfaces:
// a desktop window of 1280×720 at pixel ratio 1, a phone held sideways (844×390 CSS pixels at
// ratio 3, touch, a phone's user agent, so the game takes its phone budget) and the same desktop
// window at ratio 2. On each: a run with its full population, the lobby, a run at a later
// size tier where the camera has zoomed out and come to rest, and the gene pick held open over
// such a run with both its tabs pressed once; on the phone also a run at tier 16 with the player
// at rest among labelled creatures (the weak-point plates, the tail pills, the tags over them);
// at ratio 2 and on the phone also the picks' openings: the gene pick and the evolution pick
// queued on the world's choice queue in turn over the later run, each held open for a second
// and closed, their first frames timed one by one. Each at full speed and with the CPU slowed
// fourfold as a stand-in for a mid-range phone.
//
// The reference scene (../shared/bench/floor.html, or the page --floor=FILE names: a bare canvas
// drawing a scene of the game's size) runs in the same page, laid out on the game's own surface,
// its frames alternating in blocks with the game's, and every time is also printed as a ratio to it: on a shared, noisy
// machine the ratio holds where an absolute time does not. Each opening's worst frame is printed
// as a ratio to the floor's 95th percentile. Two more stretches of frames follow the timed one in
// each case but the openings: one under the sampling heap profiler, for the JavaScript allocated
// per frame by the update and by the drawing, and one under a trace, for the main thread's time
// in garbage collection. It also times the lobby's first drawn frame from navigation start.
// Every case also counts, over its timed frames, the surfaces the drawing toolkit's copy stores
// baked and the pictures they declined and had painted directly (per second, at 60 frames a
// second of game time: a steady frame does neither) and the canvases the page made per second;
// bench.json keeps them per store, with the looks drawn resampled where the stores count them.
// The page settles before every frame as a player's page does between frames, so the titles
// are baked in the display face, and each case says whether the face was in. Prints a table
// and writes bench-output/bench.json. Nothing here fails on a figure.
//
//   npm run bench                      everything (about twenty minutes; more on a busy shared machine)
//   npm run bench -- --mode=run        only the run (or lobby; late: the later tier; pick: the gene pick
//                                      over the later tier; labels: the labelled creatures; opening: the
//                                      picks opened and closed in turn; comma-separated)
//   npm run bench -- --surface=phone   only the phone (or desktop, or ratio2; comma-separated); the labels
//                                      run on the phone alone and the openings at ratio 2 and on the phone
//                                      unless surfaces are given
//   npm run bench -- --tier=12         size tier of the later run, of the pick and of the openings (default 12)
//   npm run bench -- --frames=600      frames timed per case (default 240; an opening times its first 60)
//   npm run bench -- --warmup=120      frames stepped before the first timed one (default 600)
//   npm run bench -- --openings=5      openings of each pick per CPU speed (default 3)
//   npm run bench -- --block=30        frames per alternating block (default 30)
//   npm run bench -- --alloc=120       frames in each of the heap and collection stretches (default 240, 0 for none)
//   npm run bench -- --loads=3         page loads timed for the first frame (default 3, 0 for none)
//   npm run bench -- --dist=DIR        measure an existing build in DIR (an older one, say) instead of building
//   npm run bench -- --floor=FILE      the reference scene's page (default ../shared/bench/floor.html from the
//                                      project root: the shared folder beside the project folder)
//   npm run bench -- --sites=20        also print the functions that allocate most in the update and the
//                                      drawing (names read best from a build made with `--minify false`);
//                                      bench.json keeps the first eight of each case either way
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { ensureDeps } from './ensure-deps.mjs';
import { ensureChromium } from './find-chromium.mjs';
import { CHROMIUM_ARGS, serveDist } from './serve-dist.mjs';
import {
  addTurnovers,
  closeScreen,
  faceSeen,
  fixClockAndRandom,
  holdFrameTimer,
  layoutFloorOnGame,
  noteFirstFrame,
  openScreen,
  pageBench,
  stepFrames,
  storeTurnover,
  tallyFrames,
  watchStores,
} from './page-stepper.mjs';
import { SURFACES, settledSurface } from './surfaces.mjs';
import { arg, list, stop } from './args.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const MODES = ['run', 'lobby', 'late', 'pick', 'labels', 'opening'];
const MODE_WIDTH = Math.max(...MODES.map((m) => m.length));

const surfaces = list('surface', Object.keys(SURFACES).join(','), Object.keys(SURFACES));
const surfacesGiven = arg('surface', '') !== '';
const modes = list('mode', MODES.join(','), MODES);
const TIER = Number(arg('tier', '12'));
// The labels are a phone's trouble: its surface is the one where a label's bake costs most
// against the frame. The picks' frames are largest against the stores' bounds at ratio 2 and on
// the phone, where their openings stall. Other surfaces take them when named.
const ONLY_ON = { labels: ['phone'], opening: ['ratio2', 'phone'] };
const modesOn = (surface) =>
  modes.filter((m) => !ONLY_ON[m] || surfacesGiven || ONLY_ON[m].includes(surface));
/** The tier of the labelled run: the creatures around a player that size carry plates and pills. */
const LABELS_TIER = 16;
/** The seed of the labelled run's random numbers, one under which labelled creatures swim near the player. */
const LABELS_SEED = 0x5eed;
/** Frames the held gene pick is stepped before its first timed frame: what it bakes as it comes up is not steady. */
const PICK_SETTLE_FRAMES = 60;
/** The picks opened in turn by the openings' case, as the world opens them from its choice queue. */
const OPENED_PICKS = ['gene_3x3_pick', 'evo_branch_pick'];
/** Openings of each pick per CPU speed. */
const OPENINGS = Number(arg('openings', '3'));
// One second of each opening is timed: an opening's slow frames come in its first forty.
const OPENING_FRAMES = 60;
// The floor's block before each opening: with three openings of each pick, 120 floor frames at
// each speed, half a steady case's, so that one slow floor frame does not decide the 95th
// percentile; more would cost seconds of slowed frames at ratio 2 that no figure gains from.
const OPENING_FLOOR_FRAMES = 20;
/** Frames the run plays between a pick's close and the next opening, untimed and at full speed: the world comes back to a run. */
const BETWEEN_OPENINGS = 60;
/** An opening's worst frame should stay within this many times the floor's 95th percentile. */
const OPENING_AIM = 2;
// Four seconds timed: a 95th percentile is then the twelfth slowest frame, not the sixth, and one
// burst of slow frames (a chain of lightning, a collection) no longer decides it.
const FRAMES = Number(arg('frames', '240'));
const BLOCK = Number(arg('block', '30'));
// Four seconds: the engine now and then drops a compiled function for a branch it had not seen
// and runs it uncompiled for a moment, boxing its fractions; over one second such a moment
// reads as a steady rate, over four it weighs what it does in play.
const ALLOC_FRAMES = Number(arg('alloc', '240'));
const LOADS = Number(arg('loads', '3'));
const SITES = Number(arg('sites', '0'));
// The sites kept in bench.json even when none are printed, so a case that allocated more than
// it should can be read afterwards: a stretch like that comes and goes from run to run.
const KEPT_SITES = Math.max(SITES, 8);
// Ten seconds of play before the first timed frame: a steady frame is one after the engine has
// compiled the code that runs once a frame (the passes, the HUD, the world step's phases), which
// takes some hundreds of frames. Before that, every fraction such code works out is boxed on the
// heap and the odd frame waits on a compile; two seconds of warm-up timed that start-up, not the
// frames a player meets for the rest of the run.
const WARMUP = Number(arg('warmup', '600'));
const CPU_RATES = [1, 4];
// Small enough that a frame's few kilobytes are sampled many times over.
const SAMPLING_INTERVAL = 512;
// The reference scene is kept in the shared folder beside the project folder, not in this
// repository, so a clone made elsewhere has none until it is given one.
const FLOOR_DEFAULT = path.join('..', 'shared', 'bench', 'floor.html');
const FLOOR_GIVEN = arg('floor', '');
const FLOOR_PAGE = FLOOR_GIVEN ? path.resolve(FLOOR_GIVEN) : path.resolve(root, FLOOR_DEFAULT);

/**
 * The reference scene's script and canvas, taken from its page as they stand. A page that is not
 * there or is not the scene stops the bench before it builds anything: every figure is a ratio
 * to that scene, so nothing could be measured without it.
 */
function floorScene() {
  let html;
  try {
    html = readFileSync(FLOOR_PAGE, 'utf8');
  } catch (err) {
    const why = err.code === 'EISDIR' ? 'a folder, not a page' : (err.code ?? err.message);
    stop(
      FLOOR_GIVEN
        ? `npm run bench: no reference scene at ${FLOOR_PAGE}, the page --floor names (${why}).\n` +
            'Every figure of the bench is timed against that bare scene: name its page, bench/floor.html ' +
            'in the shared folder, with --floor=FILE.'
        : `npm run bench: no reference scene at ${FLOOR_PAGE} (${why}).\n` +
            `Every figure of the bench is timed against that bare scene, read from ${FLOOR_DEFAULT} from the ` +
            'project root: the shared folder, which is not in this repository, is expected beside the project folder.\n' +
            'Put the shared folder beside this clone, or name the page: npm run bench -- --floor=FILE',
    );
  }
  const canvas = html.match(/<canvas[^>]*>\s*<\/canvas>/);
  const script = html.match(/<script>([\s\S]*?)<\/script>/);
  if (!canvas || !script)
    stop(`npm run bench: ${FLOOR_PAGE} is not the reference scene: it has no <canvas> or no <script>.`);
  if (!/floorBench\.layout\s*=/.test(script[1])) {
    stop(
      `npm run bench: ${FLOOR_PAGE} has no floorBench.layout(surfaceW, surfaceH, logicalW, logicalH): this bench lays the ` +
        'reference scene out on the surface the game draws on, and cannot compare a phone or a ratio-2 frame without it.',
    );
  }
  return { canvas: canvas[0], script: script[1] };
}

/**
 * Puts the reference scene into the game's page, once, under the game's canvas. Its holder is
 * clipped to the window and its canvas shown at the window's size, so laying it out on a surface
 * bigger than the window never scrolls the page nor resizes the game's canvas.
 */
async function addFloor(page, scene) {
  await page.evaluate((markup) => {
    const holder = document.createElement('div');
    holder.style.cssText = 'position:fixed;inset:0;overflow:hidden;z-index:-1;pointer-events:none';
    holder.innerHTML = markup;
    const canvas = holder.querySelector('canvas');
    if (canvas) canvas.style.cssText = 'display:block;width:100%;height:100%';
    document.body.appendChild(holder);
  }, scene.canvas);
  await page.addScriptTag({ content: scene.script });
  const ok = await page.evaluate(() => typeof window.floorBench?.layout === 'function');
  if (!ok)
    throw new Error(
      'the reference scene loaded without window.floorBench.layout; cannot lay it out on the game surface',
    );
}

/** Milliseconds from navigation start to the first drawn frame, over a few fresh page loads. */
async function firstFrameTimes(browser, url, surface, rate) {
  const times = [];
  let scene = null;
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext(SURFACES[surface].context);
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

/**
 * Bytes allocated by the update and by the drawing over `frames` frames, from the sampling heap
 * profiler with the objects collected since kept in the profile: each sample stands for about
 * SAMPLING_INTERVAL bytes allocated, scaled by V8 to an unbiased estimate of the bytes behind it.
 * A sample is the update's if `benchUpdatePart` is on its stack, the drawing's if
 * `benchDrawPart` is (see stepFrames); anything else (the stepping itself, the browser's own
 * work between the calls) is counted apart as "other".
 */
async function allocation(page, cdp, frames) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: SAMPLING_INTERVAL,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await page.evaluate(stepFrames, { frames, split: true });
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  await cdp.send('HeapProfiler.disable');
  const part = new Map();
  const walk = (node, tag) => {
    const name = node.callFrame.functionName;
    const own = name === 'benchUpdatePart' ? 'update' : name === 'benchDrawPart' ? 'draw' : tag;
    part.set(node.id, own);
    for (const child of node.children) walk(child, own);
  };
  walk(profile.head, 'other');
  const bytes = { update: 0, draw: 0, other: 0 };
  for (const s of profile.samples) bytes[part.get(s.nodeId) ?? 'other'] += s.size;
  const kb = (b) => b / 1024 / frames;
  return {
    frames,
    samples: profile.samples.length,
    kbPerFrame: { update: kb(bytes.update), draw: kb(bytes.draw), other: kb(bytes.other) },
    sites: allocationSites(profile, part, frames),
  };
}

/** The functions whose own allocations (not their callees') weigh most, per part, in KB per frame. */
function allocationSites(profile, part, frames) {
  const frameOf = new Map();
  const walk = (node) => {
    const f = node.callFrame;
    const file = f.url ? f.url.slice(f.url.lastIndexOf('/') + 1) : '';
    frameOf.set(node.id, `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`);
    for (const child of node.children) walk(child);
  };
  walk(profile.head);
  const sums = { update: new Map(), draw: new Map() };
  for (const s of profile.samples) {
    const sum = sums[part.get(s.nodeId)];
    if (!sum) continue;
    const key = frameOf.get(s.nodeId);
    sum.set(key, (sum.get(key) ?? 0) + s.size);
  }
  const top = (sum) =>
    [...sum.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, KEPT_SITES)
      .map(([site, b]) => ({ site, kbPerFrame: b / 1024 / frames }));
  return { update: top(sums.update), draw: top(sums.draw) };
}

/** Trace events of the main thread's garbage collection: the pauses and the incremental steps. */
const GC_EVENT = /^(MinorGC|MajorGC)$|^V8\.GC/;

/**
 * Main-thread time in garbage collection over `frames` frames stepped as in the timed stretch,
 * from a trace: the union of the collector's events on the thread that ran the frames, between
 * the stretch's two marks (nested events are counted once).
 */
async function collection(browser, page, frames) {
  const mark = 'bench-gc';
  await browser.startTracing(page, { categories: ['v8', 'blink.user_timing'] });
  await page.evaluate(stepFrames, { frames, mark });
  const events = JSON.parse((await browser.stopTracing()).toString('utf8')).traceEvents ?? [];
  const start = events.find((e) => e.name === `${mark}-start`);
  const end = events.find((e) => e.name === `${mark}-end`);
  if (!start || !end)
    return { frames, msPerFrame: NaN, minor: 0, major: 0, note: 'stretch marks missing from the trace' };
  const spans = [];
  let minor = 0;
  let major = 0;
  for (const e of events) {
    if (e.pid !== start.pid || e.tid !== start.tid || e.ph !== 'X' || !GC_EVENT.test(e.name)) continue;
    const a = Math.max(e.ts, start.ts);
    const b = Math.min(e.ts + (e.dur ?? 0), end.ts);
    if (b <= a) continue;
    spans.push([a, b]);
    if (e.name === 'MinorGC') minor++;
    if (e.name === 'MajorGC') major++;
  }
  spans.sort((x, y) => x[0] - y[0]);
  let us = 0;
  let reach = -Infinity;
  for (const [a, b] of spans) {
    if (b <= reach) continue;
    us += b - Math.max(a, reach);
    reach = b;
  }
  return { frames, msPerFrame: us / 1000 / frames, minor, major };
}

/**
 * A fresh page for the cases of one surface and mode: the game loaded with the reference scene
 * under it, the case set up and warmed up at full speed (the warm-up fills the caches, warms the
 * compiled code and lets the camera settle, and slowed down it would cost minutes of frames
 * nobody reads).
 */
async function casePage(browser, url, scene, surface, mode) {
  const context = await browser.newContext(SURFACES[surface].context);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript(holdFrameTimer);
  await page.addInitScript(watchStores);
  // The labelled run draws its creatures from seeded numbers, so the same labels come each time;
  // the clocks run on, for the reference scene times its frames by them.
  if (mode === 'labels')
    await page.addInitScript(fixClockAndRandom, { seed: LABELS_SEED, epochMs: 0, clock: false });
  await page.goto(url);
  await page.waitForFunction(() => !!globalThis.ZIVOV?.instance, null, { timeout: 15000 });
  await addFloor(page, scene);
  const game = await settledSurface(page);
  const floorOn = await page.evaluate(layoutFloorOnGame);
  const tier = ['late', 'pick', 'opening'].includes(mode) ? TIER : mode === 'labels' ? LABELS_TIER : 0;
  const pageMode = mode === 'lobby' ? 'lobby' : 'run';
  await page.evaluate(pageBench, {
    mode: pageMode,
    frames: 0,
    warmup: WARMUP,
    tier,
    phase: 'setup',
    steer: mode !== 'labels',
    countLabels: mode === 'labels',
  });
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp, errors, game, floorOn, tier, pageMode };
}

/**
 * The cases of one surface and mode, in one fresh page: the game is loaded and warmed up once at
 * full speed, then each CPU speed in turn gets its timed stretch against the floor, then its heap
 * and collection stretches. The slower speeds so play on in the same run, a few seconds later.
 */
async function measurePage(browser, url, scene, surface, mode) {
  if (mode === 'opening') return measureOpenings(browser, url, scene, surface);
  const { context, page, cdp, errors, game, floorOn, tier, pageMode } = await casePage(
    browser,
    url,
    scene,
    surface,
    mode,
  );
  let screen = null;
  if (mode === 'pick') {
    screen = await page.evaluate(openScreen, { screen: 'gene_3x3_pick' });
    await page.evaluate(stepFrames, { frames: PICK_SETTLE_FRAMES });
  }
  const cases = [];
  for (const rate of CPU_RATES) {
    const errorsBefore = errors.length;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const figures = await page.evaluate(pageBench, {
      mode: pageMode,
      frames: FRAMES,
      warmup: 0,
      floorBlock: BLOCK,
      phase: 'timed',
    });
    const alloc = ALLOC_FRAMES > 0 ? await allocation(page, cdp, ALLOC_FRAMES) : null;
    const gc = ALLOC_FRAMES > 0 ? await collection(browser, page, ALLOC_FRAMES) : null;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const heap = await cdp.send('Runtime.getHeapUsage');
    const { stores, ...rest } = figures;
    cases.push({
      surface,
      mode,
      cpuSlowdown: rate,
      frames: FRAMES,
      ...(tier ? { tier } : {}),
      game,
      floorOn,
      ...rest,
      stores: stores ? storeTurnover(stores.before, stores.after, stores.frames) : null,
      ...(screen ? { screen } : {}),
      alloc,
      gc,
      heapUsedMB: heap.usedSize / 1048576,
      errors: errors.slice(errorsBefore),
    });
  }
  await context.close();
  return cases;
}

/**
 * The picks' openings over the later run, in one fresh page: at each CPU speed, each pick in
 * turn is queued on the world's choice queue and opened as the world opens it, its first
 * OPENING_FRAMES frames are timed one by one (the page settling before each, as in every
 * case) after a block of floor frames, then it is closed as the stores
 * sweep closes a screen and the run plays on for a second. The floor's frames of all the
 * openings at one speed make the floor every opening's worst frame is set against.
 */
async function measureOpenings(browser, url, scene, surface) {
  const { context, page, cdp, errors, game, floorOn, tier } = await casePage(
    browser,
    url,
    scene,
    surface,
    'opening',
  );
  const cases = [];
  for (const rate of CPU_RATES) {
    const errorsBefore = errors.length;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const openings = [];
    const times = { update: [], draw: [], total: [], floor: [] };
    let last = null;
    for (let round = 1; round <= OPENINGS; round++) {
      for (const pick of OPENED_PICKS) {
        const opened = await page.evaluate(openScreen, { screen: pick, stepped: false });
        const r = await page.evaluate(pageBench, {
          mode: 'run',
          frames: OPENING_FRAMES,
          warmup: 0,
          floorBlock: OPENING_FRAMES,
          floorFrames: OPENING_FLOOR_FRAMES,
          phase: 'timed',
          frameTimes: true,
        });
        await page.evaluate(closeScreen);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.evaluate(stepFrames, { frames: BETWEEN_OPENINGS });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        for (const part of Object.keys(times)) times[part].push(...r.times[part]);
        const at = r.times.total.indexOf(r.total.max);
        const notes = [...opened.notes];
        if (r.modal !== pick) notes.push(`the screen open at its last frame was ${r.modal}`);
        openings.push({
          pick,
          round,
          worst: { frame: at + 1, ms: r.total.max, update: r.times.update[at], draw: r.times.draw[at] },
          total: r.total,
          floor: r.floor,
          frameMs: r.times.total,
          stores: r.stores ? storeTurnover(r.stores.before, r.stores.after, r.stores.frames) : null,
          spriteBakes: r.bakes,
          spriteBakeMs: r.bakeMs,
          floorRelayouts: r.floorRelayouts,
          face: r.face,
          notes,
        });
        last = r;
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const heap = await cdp.send('Runtime.getHeapUsage');
    const floor = await page.evaluate(tallyFrames, times.floor);
    for (const o of openings) {
      o.worst.toFloorP95 = floor ? o.worst.ms / floor.p95 : NaN;
      // The frames over the aim, in order: where in the opening they come.
      o.overAim = floor ? o.frameMs.flatMap((ms, i) => (ms > OPENING_AIM * floor.p95 ? [i + 1] : [])) : [];
    }
    cases.push({
      surface,
      mode: 'opening',
      cpuSlowdown: rate,
      frames: openings.length * OPENING_FRAMES,
      tier,
      game,
      floorOn,
      total: await page.evaluate(tallyFrames, times.total),
      update: await page.evaluate(tallyFrames, times.update),
      draw: await page.evaluate(tallyFrames, times.draw),
      floor,
      floorRelayouts: openings.reduce((n, o) => n + o.floorRelayouts, 0),
      nonFinite: last?.nonFinite ?? 0,
      bakes: openings.reduce((n, o) => n + o.spriteBakes, 0),
      bakeMs: openings.reduce((n, o) => n + o.spriteBakeMs, 0),
      creatures: last?.creatures ?? 0,
      sizeTier: last?.sizeTier ?? null,
      level: last?.level ?? null,
      zoom: last?.zoom ?? null,
      modal: last?.modal ?? null,
      stores: addTurnovers(openings.map((o) => o.stores)),
      face: openings.length
        ? {
            start: openings[0].face.start,
            end: openings[openings.length - 1].face.end,
            loads: openings.reduce((n, o) => n + o.face.loads, 0),
          }
        : null,
      openings,
      alloc: null,
      gc: null,
      heapUsedMB: heap.usedSize / 1048576,
      errors: errors.slice(errorsBefore),
    });
  }
  await context.close();
  return cases;
}

/** A rate per second for the running log, or – where it is not counted. */
function perSecond(v) {
  return typeof v === 'number' && Number.isFinite(v) ? `${v.toFixed(1)}/s` : '–';
}

/** The worst frame of a case's openings, against the floor's 95th percentile. */
function worstOpening(r) {
  const worst = r.openings.reduce((w, o) => (!w || o.worst.ms > w.worst.ms ? o : w), null);
  if (!worst) return 'no opening';
  return (
    `worst opening frame ${worst.worst.ms.toFixed(1)} ms = ${worst.worst.toFloorP95.toFixed(1)}× the floor's p95 ` +
    `(${worst.pick} ${worst.round}, frame ${worst.worst.frame})`
  );
}

/**
 * Each opening's worst frame, in ms and as a ratio to the floor's 95th percentile over all the
 * openings' floor blocks at that speed in the same page, with the frame it came at, the frames
 * over the aim, and what the stores did over the opening's frames.
 */
function printOpenings(results) {
  if (!results.length) return;
  const num = (v, d = 1) => (Number.isFinite(v) ? v.toFixed(d) : '–');
  const count = (v) => (v === null || v === undefined ? '–' : String(v));
  console.log(
    `\nThe picks' openings: each opening's worst frame in ms and as a ratio to the floor's p95 in the same page` +
      ` (aim: at most ${OPENING_AIM}×), the frame it came at (of ${OPENING_FRAMES}), the frames over ${OPENING_AIM}×,` +
      ` and the stores' bakes and pictures painted directly over the opening.`,
  );
  console.log(
    `${'case'.padEnd(20)}  floor p95  ${'opening'.padEnd(18)}  worst ms  ×floor p95  at frame  median  bakes  painted  face  frames over ${OPENING_AIM}×`,
  );
  for (const r of results) {
    const caseName = `${r.surface.padEnd(7)} ${r.mode} ×${r.cpuSlowdown}`;
    for (const o of r.openings) {
      // The first dozen tell where in the opening the slow frames come; bench.json keeps them all.
      const over = o.overAim.length
        ? `${o.overAim.slice(0, 12).join(' ')}${o.overAim.length > 12 ? ` and ${o.overAim.length - 12} more` : ''}`
        : 'none';
      console.log(
        `${caseName.padEnd(20)}  ${num(r.floor?.p95, 2).padStart(9)}  ${`${o.pick} ${o.round}`.padEnd(18)}  ${num(o.worst.ms).padStart(8)}  ` +
          `${`${num(o.worst.toFloorP95)}×`.padStart(10)}  ${String(o.worst.frame).padStart(8)}  ${num(o.total.median).padStart(6)}  ` +
          `${count(o.stores?.bakes).padStart(5)}  ${count(o.stores?.painted).padStart(7)}  ${faceSeen(o.face).word.padStart(4)}  ` +
          `${over}${o.notes.length ? `  (${o.notes.join('; ')})` : ''}`,
      );
    }
    const worst = Math.max(...r.openings.map((o) => o.worst.toFloorP95));
    const overAim = r.openings.filter((o) => o.worst.toFloorP95 > OPENING_AIM).length;
    console.log(
      `${''.padEnd(20)}  worst of all: ${num(worst)}× the floor's p95; ${overAim} of ${r.openings.length} openings had a frame over ${OPENING_AIM}×`,
    );
  }
}

/** Whether the labelled run drew labels: the label boxes a frame drew and the creatures in view that carry weak points. */
function labelsSeen(r) {
  const boxes = r.labelBoxesPerFrame ?? 0;
  return boxes > 0
    ? `labels drawn: ${boxes.toFixed(1)} boxes a frame, ${r.weakPartsInView} creatures with weak points in view`
    : `NO LABELS DRAWN (${r.weakPartsInView} creatures with weak points in view)`;
}

function printTables(results, firstFrames) {
  console.log('\nSurfaces, as the game took them:');
  for (const r of results) {
    if (r.cpuSlowdown !== CPU_RATES[0] || results.find((o) => o.surface === r.surface) !== r) continue;
    const g = r.game;
    console.log(
      `  ${r.surface.padEnd(7)} ${SURFACES[r.surface].about.padEnd(40)} → ${g.surfaceW}×${g.surfaceH} px over ${g.logicalW}×${g.logicalH} units`,
    );
  }
  const num = (v, d = 2) => (Number.isFinite(v) ? v.toFixed(d) : '–');
  const ms = (s) => `${num(s.median).padStart(6)} ${num(s.p95).padStart(6)}`;
  const x = (s, f) => `${`${num(s.median / f.median)}×`.padStart(6)} ${`${num(s.p95 / f.p95)}×`.padStart(6)}`;
  const name = (r) => `${r.surface.padEnd(7)} ${r.mode.padEnd(MODE_WIDTH)} ×${r.cpuSlowdown}`;
  const caseWidth = 7 + 1 + MODE_WIDTH + 2;
  const rate = (v) => num(v ?? NaN, 1);
  console.log(
    '\nTimes in ms, median and 95th percentile; a ratio (×) is to the floor frame on the same surface, in the same page.',
  );
  console.log(
    'Stores: surfaces the copy stores baked, pictures they declined and had painted directly, and canvases the page made,',
  );
  console.log('  per second of the timed frames (60 frames a second); – where the stores do not count it.');
  console.log(
    'Allocation in KB of JavaScript heap per frame; collection in ms of the main thread per frame.\n',
  );
  console.log(
    `${'case'.padEnd(caseWidth)}  ${'floor'.padEnd(13)}  ${'frame'.padEnd(27)}  ${'stores'.padEnd(22)}  ${'update'.padEnd(27)}  ${'draw'.padEnd(27)}  ${'alloc KB/frame'.padEnd(20)}  gc ms`,
  );
  console.log(
    `${''.padEnd(caseWidth)}  ${'med    p95'.padStart(13)}  ${'med    p95   ×med   ×p95'.padStart(27)}  ${'bakes/s paint/s canv/s'.padStart(22)}  ${'med    p95   ×med   ×p95'.padStart(27)}  ` +
      `${'med    p95   ×med   ×p95'.padStart(27)}  ${'update   draw  other'.padStart(20)}  /frame`,
  );
  for (const r of results) {
    const f = r.floor ?? { median: NaN, p95: NaN };
    const a = r.alloc?.kbPerFrame ?? { update: NaN, draw: NaN, other: NaN };
    const st =
      `${rate(r.stores?.bakesPerSecond).padStart(7)} ${rate(r.stores?.paintedPerSecond).padStart(7)} ` +
      `${rate(r.stores?.canvasesPerSecond).padStart(6)}`;
    console.log(
      `${name(r)}  ${ms(f)}  ${ms(r.total)} ${x(r.total, f)}  ${st}  ${ms(r.update)} ${x(r.update, f)}  ${ms(r.draw)} ${x(r.draw, f)}  ` +
        `${num(a.update, 1).padStart(6)} ${num(a.draw, 1).padStart(6)} ${num(a.other, 1).padStart(6)}  ${num(r.gc?.msPerFrame ?? NaN).padStart(6)}`,
    );
  }
  console.log(
    `\n${'case'.padEnd(caseWidth)}  surface px / units        zoom  tier  level  creatures  bakes  bake ms  resampled/s  face  heap MB  GCs minor/major`,
  );
  for (const r of results) {
    const g = r.game;
    const surface = `${g.surfaceW}×${g.surfaceH} / ${g.logicalW}×${g.logicalH}`;
    const notes = [];
    if (r.floorRelayouts) notes.push(`floor laid out again ${r.floorRelayouts}×`);
    if (r.mode === 'labels') notes.push(labelsSeen(r));
    if (r.screen) notes.push(...r.screen.notes);
    if (r.mode === 'pick' && r.modal !== 'gene_3x3_pick')
      notes.push(`the screen open at the end was ${r.modal}`);
    if (r.errors.length) notes.push(`page errors: ${r.errors.length}`);
    const face = faceSeen(r.face);
    if (face.in === false) notes.push(`display face out: ${face.why}`);
    console.log(
      `${name(r)}  ${surface.padEnd(24)}  ${(r.zoom ? num(r.zoom.median) : '–').padStart(5)}  ${String(r.sizeTier ?? '–').padStart(4)}  ` +
        `${String(r.level ?? '–').padStart(5)}  ${String(r.creatures).padStart(9)}  ${String(r.bakes).padStart(5)}  ${num(r.bakeMs).padStart(7)}  ` +
        `${rate(r.stores?.resampledPerSecond).padStart(11)}  ${faceSeen(r.face).word.padStart(4)}  ` +
        `${num(r.heapUsedMB).padStart(7)}  ${r.gc ? `${r.gc.minor}/${r.gc.major}` : '–'}` +
        (notes.length ? `  ${notes.join('; ')}` : ''),
    );
  }
  printOpenings(results.filter((r) => r.openings));
  if (SITES > 0) {
    for (const r of results) {
      if (!r.alloc?.sites) continue;
      for (const which of ['update', 'draw']) {
        console.log(`\n${name(r)}: the ${which}'s own allocations, KB per frame`);
        for (const s of r.alloc.sites[which].slice(0, SITES))
          console.log(`  ${num(s.kbPerFrame).padStart(7)}  ${s.site}`);
      }
    }
  }
  if (firstFrames.length) {
    console.log('\nfirst frame from navigation start (median of page loads), ms');
    for (const f of firstFrames) {
      console.log(
        `  ${f.surface.padEnd(7)} cpu ×${f.cpuSlowdown}  ${num(f.median).padStart(8)}   (${f.all.map((v) => v.toFixed(0)).join(', ')}; scene ${f.scene})`,
      );
    }
  }
}

async function main() {
  const began = Date.now();
  const scene = floorScene();
  ensureDeps();
  const executablePath = ensureChromium();
  const given = arg('dist', '');
  if (!given)
    execSync('npx vite build --config vite.config.ts --logLevel warn', { cwd: root, stdio: 'inherit' });
  const served = await serveDist(given ? path.resolve(given) : path.join(root, 'dist'));
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const results = [];
  const firstFrames = [];
  try {
    for (const surface of surfaces) {
      if (LOADS > 0 && modes.includes('lobby')) {
        for (const rate of CPU_RATES) {
          firstFrames.push({
            surface,
            cpuSlowdown: rate,
            ...(await firstFrameTimes(browser, served.url, surface, rate)),
          });
        }
      }
      for (const mode of modesOn(surface)) {
        for (const r of await measurePage(browser, served.url, scene, surface, mode)) {
          if (!results.some((o) => o.surface === surface)) {
            const g = r.game;
            console.log(
              `${surface}: ${SURFACES[surface].about} → the game draws ${g.surfaceW}×${g.surfaceH} px over ${g.logicalW}×${g.logicalH} units` +
                ` (window ${g.cssW}×${g.cssH} at ratio ${g.devicePixelRatio})`,
            );
          }
          console.log(
            `  ${mode.padEnd(MODE_WIDTH)} ×${r.cpuSlowdown}  frame ${r.total.median.toFixed(2)} ms, floor ${r.floor ? r.floor.median.toFixed(2) : '–'} ms, ` +
              `store bakes ${perSecond(r.stores?.bakesPerSecond)}, painted directly ${perSecond(r.stores?.paintedPerSecond)}, ` +
              `display face ${faceSeen(r.face).word}` +
              (mode === 'labels' ? `, ${labelsSeen(r)}` : '') +
              (r.openings ? `, ${worstOpening(r)}` : ''),
          );
          results.push(r);
        }
      }
    }
  } finally {
    await browser.close();
    await served.close();
  }

  printTables(results, firstFrames);
  const wallSeconds = (Date.now() - began) / 1000;
  const outDir = path.join(root, 'bench-output');
  mkdirSync(outDir, { recursive: true });
  const file = path.join(outDir, 'bench.json');
  const options = {
    surfaces,
    modes,
    tier: TIER,
    labelsTier: LABELS_TIER,
    labelsSeed: LABELS_SEED,
    frames: FRAMES,
    warmup: WARMUP,
    block: BLOCK,
    openings: OPENINGS,
    openingFrames: OPENING_FRAMES,
    openingFloorFrames: OPENING_FLOOR_FRAMES,
    betweenOpenings: BETWEEN_OPENINGS,
    openingAim: OPENING_AIM,
    allocFrames: ALLOC_FRAMES,
    loads: LOADS,
    samplingInterval: SAMPLING_INTERVAL,
  };
  writeFileSync(
    file,
    JSON.stringify({ when: new Date().toISOString(), wallSeconds, options, results, firstFrames }, null, 2),
  );
  console.log(
    `\nWritten ${path.relative(root, file)}; the whole bench took ${Math.floor(wallSeconds / 60)} min ${Math.round(wallSeconds % 60)} s.`,
  );
}

main().catch((err) => {
  console.error(err instanceof Error ? err.stack : String(err));
  process.exit(1);
});
