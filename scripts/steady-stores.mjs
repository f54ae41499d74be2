// `npm run stores`: whether the copy stores of the drawing toolkit hold still on every surface
// and every screen. A store that lets go, every frame, of a surface the frame is about to ask
// for bakes it again every frame, and a screen that does so on a high-ratio surface or the phone
// falls to a few frames a second; a second of frames at rest shows it as bakes that go on.
//
// For each surface and each screen, in headless Chromium with Math.random seeded and the clocks
// moving a fixed 1/60 s per frame (so two sweeps step the same frames), the screen is opened as
// the game opens it, 60 frames (one second) are stepped untimed, then 60 more are counted: the
// surfaces each store baked (its `bakes`), the pictures painted directly where a store declined
// them (`painted`) and the looks drawn resampled instead of copied (`resampled`), where the
// stores count those, the canvases the page made, and the median time of the frames' drawing
// (informative only: the sweep runs several pages at once). The page settles before every
// frame as a player's page does between frames (see `pageBench`), so the titles are baked in
// the display face; each screen says whether the face was in through its counted second.
// Screens: the lobby and every lobby screen; a run at size tiers 1, 12 and 16, bare and under
// every in-run screen (the screens `openScreen` in page-stepper.mjs knows); and the earth's core
// near its floor with a titanic god beside the player, the camera zoomed out to its floor. One
// page per surface takes its screens in that order, so the stores hold what a player's earlier
// screens left in them, as they would in play.
//
// Prints a table per surface and a summary of every screen whose steady second baked anything
// or painted a picture directly (a store whose bound the screen's pictures do not fit declines
// them, and they are painted again every frame), and writes bench-output/stores.json. It is a
// tool, not a test: nothing fails on a figure, and it exits 0 unless a page fails to load.
//
//   npm run stores                             everything (about eight minutes, three pages at once)
//   npm run stores -- --quick                  three surfaces (1280x720@2, phone, 1280x720@1) × the main screens
//   npm run stores -- --surface=phone,1280x720@2   only some surfaces (desktop and ratio2 name the bench's two)
//   npm run stores -- --screen=lobby,t16/gene  only some screens: a group whole (lobby, t1, t12, t16, core),
//                                              a group and the start of a screen id in it (t16/gene), or
//                                              the start of a screen id in every group (gene)
//   npm run stores -- --dist=DIR               sweep an existing build instead of building
//   npm run stores -- --json=FILE              where the figures go (default bench-output/stores.json)
//   npm run stores -- --jobs=N                 surfaces swept at once, each in its own page (default 3)
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { ensureChromium } from './find-chromium.mjs';
import { CHROMIUM_ARGS, serveDist } from './serve-dist.mjs';
import { closeScreen, faceSeen, openScreen, pageBench, storeTurnover, watchStores } from './page-stepper.mjs';
import {
  FRAME_MS,
  STEP_SEED,
  STORE_SURFACES,
  SURFACE_ALIASES,
  openSteppedPage,
  settledSurface,
} from './surfaces.mjs';
import { arg, flag } from './args.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Frames stepped after a screen opens before counting: what a screen bakes as it comes up is not turnover. */
const SETTLE_FRAMES = 60;
/** Frames counted: the steady second. */
const COUNTED_FRAMES = 60;
const TIERS = [1, 12, 16];
/** The earth's core: near the world's floor (96,000), below the core's top at 81,000. */
const CORE_Y = 95000;
const CORE_TIER = 16;
/** The titanic god that lives in the core. */
const CORE_GOD = 'p_god_pangu_leviathan';
/** Where the camera starts in the core: its floor beside a titanic god, which the world eases on to. */
const CORE_ZOOM = 0.26;

const QUICK_SURFACES = ['1280x720@2', 'phone', '1280x720@1'];
/** The screens of a quick sweep: the bare scenes, the store, and the picks players spend longest on. */
const MAIN_SCREENS = [
  'lobby',
  'lobby/iap_store',
  't1',
  't12',
  't12/gene_3x3_pick',
  't16',
  't16/gene_3x3_pick',
  't16/evo_branch_pick',
  'core',
];

/**
 * Every screen of a sweep, in the order one page takes them: each group is set up once (the
 * lobby, a run grown to a tier, the core) and its screens follow over it.
 */
export function sweepScreens() {
  const known = openScreen({ screen: '', list: true });
  const screens = [{ name: 'lobby', group: 'lobby', modal: null }];
  for (const id of known.lobby) screens.push({ name: `lobby/${id}`, group: 'lobby', modal: id });
  for (const tier of TIERS) {
    const group = `t${tier}`;
    screens.push({ name: group, group, modal: null });
    for (const id of known.run) screens.push({ name: `${group}/${id}`, group, modal: id });
  }
  screens.push({ name: 'core', group: 'core', modal: null });
  return screens;
}

/**
 * Whether a screen is picked by one of the `--screen` values: a group whole (lobby, t1, t12,
 * t16, core; "t1" is not a prefix of "t12"), a group and the start of a screen id in it
 * ("t16/gene"), or the start of a screen id in any group ("gene").
 */
export function screenPicked(name, wanted) {
  const [group, id = ''] = name.split('/');
  return wanted.some((w) => {
    if (w === group || w === name) return true;
    const [wGroup, wId] = w.includes('/') ? w.split('/') : [null, w];
    if (wGroup !== null) return wGroup === group && id !== '' && id.startsWith(wId);
    return id !== '' && id.startsWith(wId);
  });
}

// ---------------------------------------------------------------------------------------------
// In the page (these run inside the browser, so they close over nothing)

/**
 * Steps `settle` frames untimed, then `counted` frames with the stores read before and after and
 * each frame's drawing timed (on the real clock: the page's own stands still but for the step).
 * The page settles between frames as `pageBench` lets it, so the font set's answers come in as
 * they do in a player's page; the display face is read as the counting begins and at its end.
 */
async function steadySecond({ settle, counted }) {
  const { world, ui } = globalThis.ZIVOV.instance;
  const bench = window.__benchCase;
  const step = bench.step;
  const realNow = window.__pageClock?.realNow ?? (() => performance.now());
  await bench.run(settle);
  await bench.settle();
  const face = bench.face();
  const before = window.__readStores();
  const fallbackBefore = window.__fallbackDraws ?? 0;
  const draws = [];
  await bench.run(counted, () => {
    step.prepare();
    step.update();
    const t0 = realNow();
    step.draw();
    step.flush();
    draws.push(realNow() - t0);
  });
  const after = window.__readStores();
  const faceAfter = bench.face();
  draws.sort((a, b) => a - b);
  const inRun = ui.scene === 'game';
  return {
    before,
    after,
    face: { start: face, end: faceAfter, loads: faceAfter.loads - face.loads },
    drawMs: draws[draws.length >> 1],
    scene: ui.scene,
    modal: ui.modal,
    fallback: (window.__fallbackDraws ?? 0) - fallbackBefore,
    zoom: inRun ? (world.cam?.zoom ?? null) : null,
    tier: inRun ? (world.player?.sizeTier ?? null) : null,
  };
}

/**
 * Puts the run's player in the earth's core at depth `y`, at rest, with the core's creatures
 * around it and the titanic god `god` beside it, and the camera on it at `zoom`.
 */
function placeInCore({ y, god, zoom }) {
  const { world } = globalThis.ZIVOV.instance;
  const p = world.player;
  p.y = y;
  p.vx = 0;
  p.vy = 0;
  world.fishes = [];
  world._populateInitialEcosystem(265);
  // Near enough that the camera takes the god's zoom (within 1.95 of its radii), and in view.
  const spawned = world._spawnColossusEntity(god, p.x + 1400, y - 900, 'underwater');
  world.cam.zoom = zoom;
  world._placeCameraOnPlayer();
  return {
    god: spawned
      ? { radius: spawned.radius, x: spawned.x, y: spawned.y, titanic: !!spawned.isTitanicGod }
      : null,
    player: { x: p.x, y: p.y },
  };
}

// ---------------------------------------------------------------------------------------------

/** Sets up a group's scene in the page: the lobby, a run grown to its tier, or the core. */
async function setUpGroup(page, group) {
  if (group === 'lobby') {
    await page.evaluate(pageBench, {
      mode: 'lobby',
      frames: 0,
      warmup: 0,
      phase: 'setup',
      clockStep: FRAME_MS,
    });
    return null;
  }
  const core = group === 'core';
  const tier = core ? CORE_TIER : Number(group.slice(1));
  // The player rests in the core, so the god stays beside it; elsewhere it swims as in the bench.
  await page.evaluate(pageBench, {
    mode: 'run',
    frames: 0,
    warmup: 0,
    tier,
    phase: 'setup',
    clockStep: FRAME_MS,
    steer: !core,
  });
  if (!core) return null;
  return page.evaluate(placeInCore, { y: CORE_Y, god: CORE_GOD, zoom: CORE_ZOOM });
}

/** One surface's sweep in one page: each group set up once, its screens taken in turn. */
async function sweepSurface(browser, url, surface, screens) {
  const { context, page, errors } = await openSteppedPage(browser, url, STORE_SURFACES[surface].context, [
    watchStores,
  ]);
  const game = await settledSurface(page);
  const rows = [];
  let group = null;
  let placed = null;
  try {
    for (const screen of screens) {
      const notes = [];
      const errorsBefore = errors.length;
      let opened = null;
      let steady = null;
      try {
        if (screen.group !== group) {
          group = screen.group;
          placed = await setUpGroup(page, group);
          if (group === 'core' && !placed?.god) notes.push(`no ${CORE_GOD} could be placed`);
        }
        if (screen.modal) {
          opened = await page.evaluate(openScreen, { screen: screen.modal });
          notes.push(...opened.notes);
        }
        steady = await page.evaluate(steadySecond, { settle: SETTLE_FRAMES, counted: COUNTED_FRAMES });
        if (screen.modal && steady.modal !== screen.modal)
          notes.push(`after the second, the screen open is ${steady.modal}`);
        if (screen.modal) await page.evaluate(closeScreen);
      } catch (err) {
        notes.push(`failed: ${String(err instanceof Error ? err.message : err).split('\n')[0]}`);
        // The next screen starts from its group set up afresh.
        group = null;
      }
      rows.push({
        surface,
        screen: screen.name,
        modal: screen.modal,
        game,
        ...(screen.group === 'core' && placed ? { core: placed } : {}),
        turnover: steady ? storeTurnover(steady.before, steady.after, COUNTED_FRAMES) : null,
        face: steady?.face ?? null,
        drawMs: steady?.drawMs ?? null,
        zoom: steady?.zoom ?? null,
        tier: steady?.tier ?? null,
        fallback: (opened?.fallback ? 1 : 0) + (steady?.fallback ?? 0) > 0,
        notes,
        errors: errors.slice(errorsBefore),
      });
    }
  } finally {
    await context.close();
  }
  return rows;
}

/** Runs `work` over `items`, at most `jobs` at a time, keeping the items' order in the answers. */
async function inTurns(items, jobs, work) {
  const out = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      out[i] = await work(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(jobs, items.length) }, worker));
  return out;
}

// ---------------------------------------------------------------------------------------------
// The tables

const STORE_COLUMNS = [
  ['_panelCache', 'panels'],
  ['_deviceSprites', 'looks'],
  ['_brushTextCache', 'titles'],
];

const count = (v) => (v === null || v === undefined ? '–' : String(v));

/**
 * The steady second's bakes per store, the pictures painted directly and the looks drawn
 * resampled (in all the stores), the canvases made, the draw time, the pixels held and whether
 * the display face was in.
 */
function rowCells(r) {
  const t = r.turnover;
  const stores = STORE_COLUMNS.map(([name]) => count(t?.perStore[name]?.bakes).padStart(7));
  const painted = count(t?.painted).padStart(9);
  const resampled = count(t?.resampled).padStart(11);
  const canvases = count(t?.canvases).padStart(10);
  const draw = (Number.isFinite(r.drawMs) ? r.drawMs.toFixed(1) : '–').padStart(9);
  const mb = t?.livePixels === null || t?.livePixels === undefined ? '–' : (t.livePixels / 1e6).toFixed(1);
  return `${stores.join('')}${painted}${resampled}${canvases}${draw}${mb.padStart(10)}${faceSeen(r.face).word.padStart(6)}`;
}

function baked(r) {
  return !!r.turnover && r.turnover.bakes > 0;
}

function painted(r) {
  return !!r.turnover && (r.turnover.painted ?? 0) > 0;
}

/** A screen whose steady second did anything a steady frame must not: baked, or painted a picture directly. */
function restless(r) {
  return baked(r) || painted(r);
}

/** The mark of a restless screen. */
function mark(r) {
  if (baked(r) && painted(r)) return '◀ BAKED+PAINTED';
  if (baked(r)) return '◀ BAKED';
  if (painted(r)) return '◀ PAINTED';
  return '';
}

function printTables(rows, surfaces) {
  const header =
    `${'screen'.padEnd(28)}${STORE_COLUMNS.map(([, label]) => label.padStart(7)).join('')}${'painted'.padStart(9)}` +
    `${'resampled'.padStart(11)}${'canvases'.padStart(10)}${'draw ms'.padStart(9)}${'Mpx held'.padStart(10)}${'face'.padStart(6)}`;
  for (const surface of surfaces) {
    const mine = rows.filter((r) => r.surface === surface);
    if (!mine.length) continue;
    const g = mine[0].game;
    console.log(
      `\n${surface}: ${STORE_SURFACES[surface].about} → ${g.surfaceW}×${g.surfaceH} px over ${g.logicalW}×${g.logicalH} units`,
    );
    console.log(`${header}`);
    for (const r of mine) {
      const notes = [...r.notes];
      if (r.fallback) notes.push('drawn as the plain stand-in panel');
      if (r.errors.length) notes.push(`page errors: ${r.errors.length}`);
      if (r.zoom !== null) notes.push(`zoom ${r.zoom.toFixed(2)}`);
      if (faceSeen(r.face).in === false) notes.push(`display face out: ${faceSeen(r.face).why}`);
      console.log(
        `${r.screen.padEnd(28)}${rowCells(r)}  ${mark(r).padEnd(15)}${notes.length ? `  ${notes.join('; ')}` : ''}`,
      );
    }
  }
  const hot = [...new Set(rows.filter(restless).map((r) => r.screen))];
  console.log(
    '\nThe steady second where any screen baked or painted directly: bakes (panels+looks+titles), then p and the pictures' +
      ' painted directly; a dot is a second that did neither, – not measured.',
  );
  if (!hot.length) {
    console.log('  none: every store held still on every surface and screen swept.');
    return;
  }
  const width = Math.max(...surfaces.map((s) => s.length), 12) + 2;
  console.log(`${'screen'.padEnd(28)}${surfaces.map((s) => s.padStart(width)).join('')}`);
  for (const screen of hot) {
    const cells = surfaces.map((surface) => {
      const r = rows.find((o) => o.surface === surface && o.screen === screen);
      if (!r || !r.turnover) return '–'.padStart(width);
      if (!restless(r)) return '·'.padStart(width);
      const parts = STORE_COLUMNS.map(([name]) => count(r.turnover.perStore[name]?.bakes));
      const direct = painted(r) ? ` p${r.turnover.painted}` : '';
      return `${parts.join('+')}${direct}`.padStart(width);
    });
    console.log(`${screen.padEnd(28)}${cells.join('')}`);
  }
}

// ---------------------------------------------------------------------------------------------

/** The surfaces asked for, the bench's names taken as theirs; an unknown one stops with its name. */
function pickedSurfaces(quick) {
  const given = arg('surface', '');
  if (!given) return quick ? QUICK_SURFACES : Object.keys(STORE_SURFACES);
  const names = given
    .split(',')
    .filter(Boolean)
    .map((s) => SURFACE_ALIASES[s] ?? s);
  const unknown = names.filter((s) => !STORE_SURFACES[s]);
  if (unknown.length)
    throw new Error(
      `--surface: unknown ${unknown.join(', ')} (known: ${Object.keys(STORE_SURFACES).join(', ')})`,
    );
  return names;
}

function pickedScreens(quick) {
  const all = sweepScreens();
  const given = arg('screen', '');
  if (!given) return quick ? all.filter((s) => MAIN_SCREENS.includes(s.name)) : all;
  const wanted = given.split(',').filter(Boolean);
  const picked = all.filter((s) => screenPicked(s.name, wanted));
  if (!picked.length)
    throw new Error(`--screen: nothing matches ${given} (screens: ${all.map((s) => s.name).join(', ')})`);
  return picked;
}

async function main() {
  const began = Date.now();
  const quick = flag('quick');
  const surfaces = pickedSurfaces(quick);
  const screens = pickedScreens(quick);
  const jobs = Math.max(1, Number(arg('jobs', '3')) || 1);
  const executablePath = ensureChromium();
  const given = arg('dist', '');
  if (!given)
    execSync('npx vite build --config vite.config.ts --logLevel warn', { cwd: root, stdio: 'inherit' });
  const served = await serveDist(given ? path.resolve(given) : path.join(root, 'dist'));
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  console.log(`Sweeping ${screens.length} screens on ${surfaces.length} surfaces, ${jobs} at a time…`);
  let results;
  try {
    results = await inTurns(surfaces, jobs, async (surface) => {
      const t0 = Date.now();
      const rows = await sweepSurface(browser, served.url, surface, screens);
      const hot = rows.filter(restless).length;
      console.log(
        `  ${surface}: ${rows.length} screens in ${Math.round((Date.now() - t0) / 1000)} s, ${hot} baked or painted directly in their steady second`,
      );
      return rows;
    });
  } finally {
    await browser.close();
    await served.close();
  }
  const rows = results.flat();
  printTables(rows, surfaces);
  const wallSeconds = (Date.now() - began) / 1000;
  const file = path.resolve(root, arg('json', path.join('bench-output', 'stores.json')));
  mkdirSync(path.dirname(file), { recursive: true });
  const options = {
    surfaces,
    screens: screens.map((s) => s.name),
    settleFrames: SETTLE_FRAMES,
    countedFrames: COUNTED_FRAMES,
    seed: STEP_SEED,
    jobs,
  };
  writeFileSync(
    file,
    JSON.stringify({ when: new Date().toISOString(), wallSeconds, options, rows }, null, 2),
  );
  console.log(
    `\nWritten ${path.relative(root, file)}; the sweep took ${Math.floor(wallSeconds / 60)} min ${Math.round(wallSeconds % 60)} s.`,
  );
}

// Run as a command, not when a test imports the screen list.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.stack : String(err));
    process.exit(1);
  });
}
