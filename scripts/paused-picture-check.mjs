// `npm run paused`: whether the paused world's picture is the world's own pass. Under a screen the
// world is drawn once into a picture and copied (game/src/core/game-world/drawing/paused-picture.ts);
// every frame of that copy must be what the pass would have drawn in the same frame, and a world
// that stands still must not change under the screen.
//
// For each surface and each in-run screen, two loads of the page in headless Chromium with
// Math.random seeded and the clocks moving a fixed 1/60 s per frame take the same steps: a run
// swims for a second, the screen opens as the game opens it (`openScreen` in page-stepper.mjs),
// stands for 120 frames, is left by a press on its way out (`closeScreenAsPlayer`), and 6 frames
// follow (the black market's second row turns the device a quarter and back while it stands). One load copies the picture as the game does; the other has `world.pausedPictureOn`
// off, so each of its paused frames draws the pass. The canvas is read right after `world.render`
// returns, before the HUD and the screen are drawn over it, and kept per frame as hashes of its
// 8×8 device-pixel blocks. A frame differs where the two loads' worlds differ; a frame under the
// standing screen changed without cause where the picture's world changed from the frame before
// and the pass's did not. One surface serves all of a run's pauses, so while the run goes on the
// picture's surface is kept; once the run was left (the result screen leads to the lobby, where no
// world is drawn) it must be let go (the page can no longer reach it once it has been collected),
// and after the result's close that is all it is held to.
//
// Prints a table (surface × screen) and exits non-zero where a frame differs, changed without
// cause, or the picture is still held: it is a check.
//
//   npm run paused                                   the four surfaces (the phone held upright among
//                                                    them, drawn turned a quarter) × every in-run screen
//   npm run paused -- --surface=phone,1280x720@2     only some surfaces (desktop and ratio2 name the bench's two)
//   npm run paused -- --screen=revive,black          only the screens whose names start so
//   npm run paused -- --tier=12                      the run grown to a size tier first (default 1)
//   npm run paused -- --dist=DIR                     check an existing build instead of building
//   npm run paused -- --control                      both loads draw the pass: what differs then is the
//                                                    rig's, two loads not stepped alike
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { ensureChromium } from './find-chromium.mjs';
import { CHROMIUM_ARGS, serveDist } from './serve-dist.mjs';
import { closeScreen, closeScreenAsPlayer, openScreen, pageBench, stepFrames } from './page-stepper.mjs';
import {
  CHECK_SURFACE_CHOICES,
  FRAME_MS,
  SURFACE_ALIASES,
  openSteppedPage,
  settledSurface,
} from './surfaces.mjs';
import { arg, flag } from './args.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Frames the run swims before the screen opens, so creatures, trails and particles are on the move. */
const SWIM_FRAMES = 60;
/** Frames under the standing screen, those `openScreen` steps as it brings the screen up included. */
export const UNDER_FRAMES = 120;
/** Frames after the press that leaves the screen. */
export const AFTER_FRAMES = 6;
/** Device pixels along a side of a hashed block. */
const BLOCK = 8;

export const CHECK_SURFACES = ['1280x720@1', '1280x720@2', 'phone', 'phone-upright'];

/** The screens checked: each the name of its row, the screen it opens, and how it comes. */
export const CHECK_SCREENS = [
  { name: 'gene_3x3_pick', modal: 'gene_3x3_pick' },
  { name: 'evo_branch_pick', modal: 'evo_branch_pick' },
  { name: 'pause', modal: 'pause' },
  { name: 'chest', modal: 'chest' },
  { name: 'black_market', modal: 'black_market' },
  // Turned the other way and back while the screen stands: the picture drawn for each surface.
  { name: 'black_market_turned', modal: 'black_market', turn: true },
  { name: 'revive', modal: 'revive' },
  { name: 'revive_after_hit', modal: 'revive', afterHit: true },
  { name: 'infinite_ascend', modal: 'infinite_ascend' },
  { name: 'result', modal: 'result' },
  { name: 'boss_omen', modal: 'boss_omen' },
  { name: 'iap_store', modal: 'iap_store' },
];

// ---------------------------------------------------------------------------------------------
// In the page (these run inside the browser, so they close over nothing)

/**
 * Sets the picture on or off and keeps, for every frame from now on, the world as `world.render`
 * draws it on a cleared canvas: a hash of each 8×8 block of device pixels and one of the whole, with the
 * screen open and whether the world was paused. The surface the picture is drawn into is noted
 * (weakly, so noting it holds nothing) as the pass is drawn into it.
 */
function watchWorldFrames({ pictureOn, block }) {
  const { world, ui } = globalThis.ZIVOV.instance;
  const canvas = document.getElementById('gameCanvas');
  world.pausedPictureOn = pictureOn;
  const seen = (window.__worldFrames = { phase: 'under', tags: [], blocks: [], picture: null });
  const render = world.render;
  world.render = function (ctx, W, H) {
    // What the world draws alone: a shaken world leaves a strip at an edge undrawn, which would
    // show the frame before's HUD and screen, not the world.
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.restore();
    render.call(this, ctx, W, H);
    const cw = canvas.width;
    const ch = canvas.height;
    const px = new Uint32Array(ctx.getImageData(0, 0, cw, ch).data.buffer);
    const across = Math.ceil(cw / block);
    const blocks = new Uint32Array(across * Math.ceil(ch / block)).fill(0x811c9dc5);
    for (let y = 0; y < ch; y++) {
      const row = Math.floor(y / block) * across;
      const at = y * cw;
      for (let x = 0; x < cw; x++) {
        const b = row + Math.floor(x / block);
        blocks[b] = Math.imul(blocks[b] ^ px[at + x], 0x01000193);
      }
    }
    let hash = 0x811c9dc5;
    for (let b = 0; b < blocks.length; b++) hash = Math.imul(hash ^ blocks[b], 0x01000193);
    seen.tags.push({ hash: hash >>> 0, phase: seen.phase, screen: ui.modal, paused: !!world.paused });
    seen.blocks.push(blocks);
  };
  const pass = world._renderPass;
  world._renderPass = function (ctx, ...rest) {
    if (ctx.canvas !== canvas) seen.picture = new WeakRef(ctx.canvas);
    return pass.call(this, ctx, ...rest);
  };
}

/** The frames kept so far, their blocks left in the page, and the random numbers drawn. */
function worldFrameTags() {
  return { tags: window.__worldFrames.tags, draws: window.__pageClock?.draws ?? null };
}

/** One frame's block hashes, as base64 of their bytes. */
function worldFrameBlocks({ index }) {
  const bytes = new Uint8Array(window.__worldFrames.blocks[index].buffer);
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function setFramePhase({ phase }) {
  window.__worldFrames.phase = phase;
}

/** A revive coin in the bag, so the revive screen offers the way back into the run it is left by. */
function giveReviveCoin() {
  const save = globalThis.ZIVOV.Platform.save;
  save.reviveCoins = Math.max(1, Number(save.reviveCoins) || 0);
}

/**
 * Waits until the page has every face a frame asked for, and has heard so. A text's display face
 * is asked for when it is first drawn and answers in a later task, so a load that steps on
 * before the answer draws the fallback a frame longer than one that waited; both loads wait
 * here after each stretch of frames, and a text turns at the same frame in both.
 */
async function fontsAnswered() {
  await document.fonts.ready;
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Collects the page's garbage where the browser lets script ask for it; false where it does not. */
function collectGarbage() {
  if (typeof globalThis.gc !== 'function') return false;
  globalThis.gc();
  return true;
}

/** Whether the last picture surface can still be reached (null where no picture was drawn). */
function pictureStillHeld() {
  const ref = window.__worldFrames.picture;
  return ref ? ref.deref() !== undefined : null;
}

// ---------------------------------------------------------------------------------------------

/** A fresh load of the game on a surface, stepped by hand, the same in every load. */
async function loadGame(browser, url, surface) {
  const { context, page, errors } = await openSteppedPage(
    browser,
    url,
    CHECK_SURFACE_CHOICES[surface].context,
  );
  await page.evaluate(() => document.fonts.ready);
  const game = await settledSurface(page);
  return { context, page, errors, game };
}

/** One load's steps for a screen: the run, the screen standing, the press out, the frames after. */
async function stepCase(page, screen, tier, pictureOn) {
  const notes = [];
  // Each call that draws frames is followed by the wait for the faces they asked for.
  const drawing = async (fn, args) => {
    const answer = await page.evaluate(fn, args);
    await page.evaluate(fontsAnswered);
    return answer;
  };
  await drawing(pageBench, { mode: 'run', frames: 0, warmup: 0, tier, phase: 'setup', clockStep: FRAME_MS });
  await drawing(stepFrames, { frames: SWIM_FRAMES });
  if (screen.modal === 'revive') await page.evaluate(giveReviveCoin);
  await page.evaluate(watchWorldFrames, { pictureOn, block: BLOCK });
  const opened = await drawing(openScreen, { screen: screen.modal, afterHit: !!screen.afterHit });
  notes.push(...opened.notes);
  const { tags } = await page.evaluate(worldFrameTags);
  const stood = tags.filter((t) => t.screen === screen.modal).length;
  if (screen.turn) {
    // The device turned a quarter and back under the screen, each turn let settle (the shell
    // fits again for a while after a turn) before the next frame is stepped, in both loads alike.
    const first = page.viewportSize();
    const turned = { width: first.height, height: first.width };
    const third = Math.floor(Math.max(0, UNDER_FRAMES - stood) / 3);
    await drawing(stepFrames, { frames: third });
    await page.setViewportSize(turned);
    await settledSurface(page);
    await drawing(stepFrames, { frames: third });
    await page.setViewportSize(first);
    await settledSurface(page);
    await drawing(stepFrames, { frames: Math.max(0, UNDER_FRAMES - stood - 2 * third) });
  } else await drawing(stepFrames, { frames: Math.max(0, UNDER_FRAMES - stood) });
  const pressed = await page.evaluate(closeScreenAsPlayer);
  if (!pressed) {
    notes.push('no way out it knows was drawn: closed directly');
    await page.evaluate(closeScreen);
  }
  await page.evaluate(setFramePhase, { phase: 'after' });
  await drawing(stepFrames, { frames: AFTER_FRAMES });
  const after = await page.evaluate(() => {
    const { world, ui } = globalThis.ZIVOV.instance;
    return { scene: ui.scene, modal: ui.modal, paused: !!world.paused };
  });
  if (after.scene === 'game' && (after.modal || after.paused))
    notes.push(
      `after the press the game has ${after.modal ?? 'no screen'} over a world ${after.paused ? 'paused' : 'running'}`,
    );
  // The picture's surface serves the run's next pause; once the run is left it is let go.
  let held = null;
  const left = after.scene !== 'game';
  if (left && (await page.evaluate(collectGarbage))) {
    // A weakly held surface is let go in a later task than the collection that found it unreached.
    await page.evaluate(collectGarbage);
    held = await page.evaluate(pictureStillHeld);
  }
  const { tags: all, draws } = await page.evaluate(worldFrameTags);
  return { tags: all, draws, pressed, after, held, notes };
}

function decodeBlocks(text) {
  const bytes = Buffer.from(text, 'base64');
  return new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.length >> 2);
}

/**
 * Checks one screen on one surface: two loads, the picture on and off, taking the same steps.
 * Answers the frames compared, those whose worlds differ (each with its blocks that differ),
 * those under the standing screen that changed without cause, and whether the picture was let go.
 */
export async function checkScreen(browser, url, { surface, screen, tier = 1, control = false }) {
  const known = openScreen({ screen: '', list: true }).run;
  if (!known.includes(screen.modal)) throw new Error(`openScreen knows no in-run screen ${screen.modal}`);
  const loads = await Promise.all([loadGame(browser, url, surface), loadGame(browser, url, surface)]);
  const [pass, picture] = loads;
  try {
    const [live, copied] = await Promise.all([
      stepCase(pass.page, screen, tier, false),
      stepCase(picture.page, screen, tier, !control),
    ]);
    const notes = [...new Set([...copied.notes, ...live.notes])];
    const frames = Math.min(live.tags.length, copied.tags.length);
    if (live.tags.length !== copied.tags.length)
      notes.push(`the loads drew ${live.tags.length} and ${copied.tags.length} world frames`);
    if (live.draws !== copied.draws)
      notes.push(`the loads drew ${live.draws} and ${copied.draws} random numbers`);
    if (live.pressed !== copied.pressed)
      notes.push(`the loads left by ${live.pressed} and ${copied.pressed}`);
    // Under: the frames the screen stood over, counted from 1; after: those after the press.
    let under = 0;
    let after = 0;
    const labels = copied.tags.slice(0, frames).map((t) => {
      if (t.phase === 'after') return `after ${++after}`;
      return t.screen === screen.modal ? `under ${++under}` : 'before';
    });
    const differing = [];
    // Where the differing blocks lie, in device pixels, over every frame: the place to look.
    const across = Math.ceil(picture.game.surfaceW / BLOCK);
    const region = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
    for (let i = 0; i < frames; i++) {
      if (live.tags[i].hash === copied.tags[i].hash) continue;
      const [a, b] = await Promise.all([
        pass.page.evaluate(worldFrameBlocks, { index: i }),
        picture.page.evaluate(worldFrameBlocks, { index: i }),
      ]);
      const x = decodeBlocks(a);
      const y = decodeBlocks(b);
      let blocks = 0;
      for (let k = 0; k < Math.min(x.length, y.length); k++) {
        if (x[k] === y[k]) continue;
        blocks++;
        const bx = (k % across) * BLOCK;
        const by = Math.floor(k / across) * BLOCK;
        region.left = Math.min(region.left, bx);
        region.top = Math.min(region.top, by);
        region.right = Math.max(region.right, Math.min(bx + BLOCK, picture.game.surfaceW));
        region.bottom = Math.max(region.bottom, Math.min(by + BLOCK, picture.game.surfaceH));
      }
      differing.push({ frame: labels[i], blocks });
    }
    const withoutCause = [];
    for (let i = 1; i < frames; i++) {
      const standing = (t) => t.phase === 'under' && t.screen === screen.modal;
      if (!standing(copied.tags[i]) || !standing(copied.tags[i - 1])) continue;
      const moved = copied.tags[i].hash !== copied.tags[i - 1].hash;
      const caused = live.tags[i].hash !== live.tags[i - 1].hash;
      if (moved && !caused) withoutCause.push(labels[i]);
    }
    return {
      surface,
      screen: screen.name,
      game: picture.game,
      frames,
      under,
      after,
      differing,
      region: differing.length ? region : null,
      withoutCause,
      pictureHeld: copied.held,
      scene: copied.after.scene,
      notes,
      errors: [...pass.errors, ...picture.errors],
    };
  } finally {
    await Promise.all(loads.map((l) => l.context.close()));
  }
}

/** Whether a row holds: every frame the pass's own, none changed without cause, the picture let go. */
export function rowHolds(row) {
  return (
    !row.failed &&
    row.differing.length === 0 &&
    row.withoutCause.length === 0 &&
    row.pictureHeld !== true &&
    row.errors.length === 0 &&
    row.under >= UNDER_FRAMES &&
    // The lobby draws no world: the result screen's row has no frames after its close.
    (row.after === AFTER_FRAMES || row.scene !== 'game')
  );
}

// ---------------------------------------------------------------------------------------------
// The table

/** Frame labels run together: "before, under 61–63, after 1–4". */
export function frameSpans(labels) {
  const out = [];
  for (const label of labels) {
    const [part, n = ''] = label.split(' ');
    const at = n === '' ? NaN : Number(n);
    const last = out[out.length - 1];
    if (last && last.part === part && (n === '' || at === last.to + 1)) last.to = at;
    else out.push({ part, from: at, to: at });
  }
  return out
    .map((s) =>
      !Number.isFinite(s.from)
        ? s.part
        : s.from === s.to
          ? `${s.part} ${s.from}`
          : `${s.part} ${s.from}–${s.to}`,
    )
    .join(', ');
}

function printTable(rows) {
  const head =
    `${'surface'.padEnd(14)}${'screen'.padEnd(20)}${'frames'.padStart(7)}${'differ'.padStart(8)}` +
    `${'max blocks'.padStart(12)}${'first differing'.padStart(17)}${'no cause'.padStart(10)}${'picture'.padStart(10)}`;
  console.log(`\n${head}`);
  for (const r of rows) {
    if (r.failed) {
      console.log(`${r.surface.padEnd(14)}${r.screen.padEnd(20)}  failed: ${r.failed}`);
      continue;
    }
    const most = r.differing.reduce((m, d) => Math.max(m, d.blocks), 0);
    const kept = r.pictureHeld === null ? '–' : r.pictureHeld ? 'HELD' : 'let go';
    const notes = [...r.notes];
    if (r.differing.length) {
      const g = r.region;
      notes.push(
        `differ at ${frameSpans(r.differing.map((d) => d.frame))}, within x ${g.left}–${g.right} y ${g.top}–${g.bottom} px`,
      );
    }
    if (r.withoutCause.length) notes.push(`changed without cause at ${frameSpans(r.withoutCause)}`);
    if (r.errors.length) notes.push(`page errors: ${r.errors.length} (${r.errors[0].split('\n')[0]})`);
    console.log(
      `${r.surface.padEnd(14)}${r.screen.padEnd(20)}${String(r.frames).padStart(7)}` +
        `${String(r.differing.length).padStart(8)}${String(most).padStart(12)}` +
        `${(r.differing[0]?.frame ?? '–').padStart(17)}${String(r.withoutCause.length).padStart(10)}` +
        `${kept.padStart(10)}  ${rowHolds(r) ? '      ' : '◀ FAIL'}${notes.length ? `  ${notes.join('; ')}` : ''}`,
    );
  }
  if (rows.some((r) => !r.failed))
    console.log(
      `\nframes: ${UNDER_FRAMES} under the standing screen and ${AFTER_FRAMES} after its close (the revive after a hit` +
        ` adds the 2 it swims after the first hit); blocks are ${BLOCK}×${BLOCK} device pixels.`,
    );
}

// ---------------------------------------------------------------------------------------------

function pickedSurfaces() {
  const given = arg('surface', '');
  if (!given) return CHECK_SURFACES;
  const names = given
    .split(',')
    .filter(Boolean)
    .map((s) => SURFACE_ALIASES[s] ?? s);
  const unknown = names.filter((s) => !CHECK_SURFACE_CHOICES[s]);
  if (unknown.length)
    throw new Error(
      `--surface: unknown ${unknown.join(', ')} (known: ${Object.keys(CHECK_SURFACE_CHOICES).join(', ')})`,
    );
  return names;
}

function pickedScreens() {
  const given = arg('screen', '');
  if (!given) return CHECK_SCREENS;
  const wanted = given.split(',').filter(Boolean);
  const picked = CHECK_SCREENS.filter((s) => wanted.some((w) => s.name.startsWith(w)));
  if (!picked.length)
    throw new Error(
      `--screen: nothing matches ${given} (screens: ${CHECK_SCREENS.map((s) => s.name).join(', ')})`,
    );
  return picked;
}

async function main() {
  const began = Date.now();
  const surfaces = pickedSurfaces();
  const screens = pickedScreens();
  const tier = Math.max(1, Number(arg('tier', '1')) || 1);
  const control = flag('control');
  const executablePath = ensureChromium();
  const given = arg('dist', '');
  if (!given)
    execSync('npx vite build --config vite.config.ts --logLevel warn', { cwd: root, stdio: 'inherit' });
  const served = await serveDist(given ? path.resolve(given) : path.join(root, 'dist'));
  // The page may ask for a collection, so a picture let go is seen to be let go.
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'],
  });
  console.log(
    `Checking ${screens.length} screens on ${surfaces.length} surfaces at tier ${tier}, two loads each` +
      `${control ? ', both drawing the pass' : ''}…`,
  );
  const rows = [];
  try {
    for (const surface of surfaces) {
      for (const screen of screens) {
        try {
          const row = await checkScreen(browser, served.url, { surface, screen, tier, control });
          rows.push(row);
          console.log(`  ${surface} ${screen.name}: ${rowHolds(row) ? 'holds' : 'FAILS'}`);
        } catch (err) {
          const failed = String(err instanceof Error ? err.message : err).split('\n')[0];
          rows.push({ surface, screen: screen.name, failed });
          console.log(`  ${surface} ${screen.name}: failed: ${failed}`);
        }
      }
    }
  } finally {
    await browser.close();
    await served.close();
  }
  printTable(rows);
  const failing = rows.filter((r) => !rowHolds(r)).length;
  const seconds = Math.round((Date.now() - began) / 1000);
  console.log(
    failing
      ? `\n${failing} of ${rows.length} cases fail (${seconds} s).`
      : `\nEvery case holds: the paused picture is the live pass (${seconds} s).`,
  );
  process.exitCode = failing ? 1 : 0;
}

// Run as a command, not when a test imports the check.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.stack : String(err));
    process.exit(1);
  });
}
