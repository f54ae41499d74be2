// `npm run pictures`: the game's pictures before and after a change to the drawing, compared
// pixel by pixel. Two trees are built: "before" (the commit given by --base; by default the commit
// before the change at hand: HEAD when what the build reads has uncommitted changes, else HEAD~1,
// or REF~1 with --after=REF) from `git archive` into a temporary folder with this checkout's
// node_modules linked in, and "after" (the working tree, or --after=REF the same way as before). Both are served and loaded in headless Chromium
// on the three surfaces of the bench (desktop 1280×720 at ratio 1, the same at ratio 2, a phone
// held sideways at ratio 3), with Math.random seeded, the clocks standing still but for a fixed
// step per frame, and the page's own frame timer held; the same fixed number of frames is stepped
// by hand on each screen, then the canvas's pixels are read. A run is stepped for a second (60
// frames), enough for every creature in view to be baked; should the two worlds have parted by
// then (world arithmetic that changed in its last bits, say), that screen is taken again after 2
// frames, the fewest that still draw the whole scene bar a few creature bakes.
//
// Screens: the lobby; the store, opened by pressing its lobby box through the game's input (a
// click, or a tap on the phone); a run near the surface, in mid water and deep down (the player
// placed at the depth after the run starts, the creatures populated around it).
//
// For each pair it counts the pixels that differ, the largest step of any channel, and the
// differing pixels not explained by a shift of at most one device pixel: a differing pixel is
// explained when, in each picture, some pixel within one device pixel of it in the other picture
// matches it within 2 steps per channel. The promise checked: at ratio 1 and 2 the pictures are
// identical; on the phone no pixel is unexplained. It also checks that both builds showed the
// same scene (the screen, its boxes, the creatures and where they are, the random numbers
// taken), since a world that drew its random numbers in another order makes the pictures
// incomparable, and says so when they did not.
//
// Writes bench-output/pictures/<surface>-<screen>-before.png, -after.png and -diff.png (the
// after picture dimmed, differing pixels marked: yellow where a shift explains them, magenta
// where nothing does) and prints a table with a verdict per case: identical, shifted (every
// difference explained by a shift, which the phone's promise allows), BROKEN (the surface's
// promise fails) or FAILED (the case could not be taken, with its reason). A page that fails to
// load is tried again, twice, and a case that fails all the same is a row of the table, so the
// cases compared are never lost with it. It is a tool, not a test: nothing here fails on a
// difference, it exits non-zero only when a case could not be taken, and `npm test` does not
// run it.
//
//   npm run pictures                           everything (a few minutes: two builds, 30 page loads)
//   npm run pictures -- --base=REF             the "before" commit (default HEAD or HEAD~1, as above)
//   npm run pictures -- --after=REF            a commit as "after" instead of the working tree
//   npm run pictures -- --surface=phone        only the phone (or desktop, or ratio2; comma-separated)
//   npm run pictures -- --screen=lobby,store   only some screens (lobby, store, surface, mid, deep)
//   npm run pictures -- --run-frames=N         frames stepped in a run after it starts (default 60)
//   npm run pictures -- --before-dist=DIR      an existing build as "before" (and --after-dist=DIR)
//   npm run pictures -- --keep                 keep the temporary builds (their folders are printed)
//   npm run pictures -- --probe=X,Y            also list the drawing calls of the last frame that cover
//                                              device pixel (X, Y) in each build (one more frame is
//                                              stepped, in both, under the probe): which layer or
//                                              sprite a difference comes from, its size and opacity
import { execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { createCanvas } from '@napi-rs/canvas';
import { ensureChromium } from './find-chromium.mjs';
import { CHROMIUM_ARGS, serveDist } from './serve-dist.mjs';
import { pageBench, stepFrames } from './page-stepper.mjs';
import { FRAME_MS, SURFACES, openSteppedPage, settledSurface } from './surfaces.mjs';
import { arg, flag, list } from './args.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const SEA_LEVEL_Y = 30000;
/**
 * The screens compared. A lobby screen steps `frames` lobby frames (the store's are split
 * around the press on its box); a run screen places the player `depth` units below the sea line
 * once the run has started, then steps the run's frames.
 */
const SCREENS = {
  lobby: { about: 'the lobby', lobbyFrames: 60 },
  store: {
    about: 'the store, pressed open from the lobby',
    lobbyFrames: 30,
    press: 'btn_open_iap_store',
    opens: 'iap_store',
    after: 60,
  },
  surface: { about: 'a run near the surface', depth: 300 },
  mid: { about: 'a run in mid water (the kelp)', depth: 10000 },
  deep: { about: 'a run deep down (the trench)', depth: 44000 },
};

const BASE_GIVEN = arg('base', '');
const AFTER = arg('after', '');
const surfaces = list('surface', Object.keys(SURFACES).join(','), Object.keys(SURFACES));
const screens = list('screen', Object.keys(SCREENS).join(','), Object.keys(SCREENS));
const RUN_FRAMES = Number(arg('run-frames', '60'));
/** Frames of a run taken again when the two worlds had parted after RUN_FRAMES. */
const FALLBACK_RUN_FRAMES = 2;
const PROBE = arg('probe', '') ? arg('probe', '').split(',').map(Number) : null;
const KEEP = flag('keep');
/** Steps per channel a shifted pixel may differ by and still match. */
const TOLERANCE = 2;
// A page load that times out on a busy machine comes in on the next try; one that fails three
// times is not the machine.
const TRIES = 3;
const OUT_DIR = path.join(root, 'bench-output', 'pictures');

// ---------------------------------------------------------------------------------------------
// Building the two trees

const temps = [];

function tempDir(label) {
  const dir = mkdtempSync(path.join(os.tmpdir(), `pictures-${label}-`));
  temps.push(dir);
  return dir;
}

function viteBuild(cwd, outDir) {
  execSync(`npx vite build --config vite.config.ts --outDir "${outDir}" --emptyOutDir --logLevel warn`, {
    cwd,
    stdio: 'inherit',
  });
}

/** Builds a commit from `git archive` in a temporary folder, with this checkout's node_modules linked in. */
function buildRef(ref, label) {
  const commit = execSync(`git rev-parse --verify "${ref}^{commit}"`, { cwd: root, encoding: 'utf8' }).trim();
  const dir = tempDir(label);
  const src = path.join(dir, 'src');
  const out = path.join(dir, 'dist');
  mkdirSync(src);
  execSync(`git archive "${commit}" | tar -x -C "${src}"`, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  symlinkSync(realpathSync(path.join(root, 'node_modules')), path.join(src, 'node_modules'), 'dir');
  console.log(`building ${label} from ${ref} (${commit.slice(0, 10)}) in ${dir}`);
  viteBuild(src, out);
  return { dist: out, about: `${ref} (${commit.slice(0, 10)})` };
}

/** Whether what the build reads has uncommitted changes in the working tree. */
function buildInputsChanged() {
  return (
    execSync('git status --porcelain -- game vite.config.ts package.json', {
      cwd: root,
      encoding: 'utf8',
    }).trim() !== ''
  );
}

/** Builds the working tree as it stands into a temporary folder (dist/ is left alone). */
function buildWorkingTree(label) {
  const out = path.join(tempDir(label), 'dist');
  const head = execSync('git rev-parse --short=10 HEAD', { cwd: root, encoding: 'utf8' }).trim();
  console.log(`building ${label} from the working tree into ${out}`);
  viteBuild(root, out);
  return {
    dist: out,
    about: `the working tree (${head}${buildInputsChanged() ? ', with uncommitted changes under game/' : ''})`,
  };
}

/**
 * The "before" commit and why it was taken. Unless --base names one, it is the commit before the
 * change at hand, so the pictures show what that change did and nothing older: the change is the
 * working tree's edits when it has any, else the last commit (or the --after commit).
 */
function baseRef() {
  if (BASE_GIVEN) return { ref: BASE_GIVEN, why: 'given by --base' };
  const other = '--base=REF takes another';
  if (AFTER)
    return { ref: `${AFTER}~1`, why: `the parent of --after=${AFTER}, the change compared; ${other}` };
  if (buildInputsChanged())
    return {
      ref: 'HEAD',
      why: `the last commit: the working tree's uncommitted changes to what the build reads are the change compared; ${other}`,
    };
  return {
    ref: 'HEAD~1',
    why: `the last commit's parent: the working tree has no uncommitted changes to what the build reads, so the last commit is the change compared; ${other}`,
  };
}

function buildBoth() {
  const beforeDist = arg('before-dist', '');
  const afterDist = arg('after-dist', '');
  const base = beforeDist ? null : baseRef();
  if (base) console.log(`before: ${base.ref}, ${base.why}`);
  const before = beforeDist
    ? { dist: path.resolve(beforeDist), about: beforeDist }
    : { ...buildRef(base.ref, 'before'), why: base.why };
  const after = afterDist
    ? { dist: path.resolve(afterDist), about: afterDist }
    : AFTER
      ? buildRef(AFTER, 'after')
      : buildWorkingTree('after');
  return { before, after };
}

// ---------------------------------------------------------------------------------------------
// In the page (these run inside the browser, so they close over nothing)

/** Makes every frame `stepFrames` steps move the page's clock by one frame first. */
function tickEachFrame(frameMs) {
  const step = window.__benchCase.step;
  const prepare = step.prepare;
  step.prepare = () => {
    window.__pageClock.tick(frameMs);
    prepare();
  };
}

/** Puts the run's player at a depth below the sea line, with creatures around it and the camera on it. */
function placeAtDepth(y) {
  const { world } = globalThis.ZIVOV.instance;
  world.player.y = y;
  world.fishes = [];
  world._populateInitialEcosystem(265);
  world._placeCameraOnPlayer();
}

/** The centre of a box of the last drawn frame, in CSS pixels of the page. */
function boxCentre(id) {
  const inst = globalThis.ZIVOV.instance;
  const box = inst.ui.hitBoxes.find((b) => b.id === id);
  if (!box) return null;
  const r = inst.canvas.getBoundingClientRect();
  return {
    x: r.left + ((box.x + box.w / 2) * r.width) / inst.LOGICAL_W,
    y: r.top + ((box.y + box.h / 2) * r.height) / inst.LOGICAL_H,
  };
}

/** What the page shows, to check that both builds showed the same scene. */
function sceneOf() {
  const { world, ui } = globalThis.ZIVOV.instance;
  const p = world.player;
  const inRun = ui.scene === 'game';
  return {
    scene: ui.scene,
    modal: ui.modal,
    boxes: ui.hitBoxes.map((b) => b.id),
    draws: window.__pageClock.draws,
    player: inRun && p ? { x: p.x, y: p.y } : null,
    cam: inRun ? { x: world.cam.x, y: world.cam.y, zoom: world.cam.zoom } : null,
    creatures: inRun ? world.fishes.map((f) => [String(f.uid), f.x, f.y]) : [],
    particles: inRun ? (world.particles || []).length : 0,
  };
}

/** The canvas's pixels, RGBA, as base64. */
function canvasPixels() {
  const canvas = document.getElementById('gameCanvas');
  const { width, height } = canvas;
  const data = canvas.getContext('2d').getImageData(0, 0, width, height).data;
  let text = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < data.length; i += CHUNK)
    text += String.fromCharCode.apply(null, data.subarray(i, i + CHUNK));
  return { width, height, b64: btoa(text) };
}

/**
 * Steps one more frame with the canvas's drawImage, fillRect, fillText and strokeText watched, and
 * returns the calls on the game's canvas whose device rectangle covers device pixel (X, Y), in
 * drawing order.
 */
function probeFrame([X, Y]) {
  const canvas = document.getElementById('gameCanvas');
  const P = CanvasRenderingContext2D.prototype;
  const { drawImage, fillRect, fillText, strokeText } = P;
  const calls = [];
  const note = (ctx, what, x, y, w, h) => {
    if (ctx.canvas !== canvas) return;
    const m = ctx.getTransform();
    const xs = [x * m.a + y * m.c + m.e, (x + w) * m.a + (y + h) * m.c + m.e];
    const ys = [x * m.b + y * m.d + m.f, (x + w) * m.b + (y + h) * m.d + m.f];
    const box = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
    if (X + 1 <= box[0] || X >= box[2] || Y + 1 <= box[1] || Y >= box[3]) return;
    const alpha = ctx.globalAlpha === 1 ? '' : ` alpha ${+ctx.globalAlpha.toFixed(3)}`;
    const op = ctx.globalCompositeOperation === 'source-over' ? '' : ` ${ctx.globalCompositeOperation}`;
    const at = box.map((v) => +v.toFixed(2)).join(',');
    calls.push(`${what} → device ${at}${alpha}${op}${ctx.imageSmoothingEnabled ? ' smoothed' : ''}`);
  };
  P.drawImage = function (img, ...a) {
    const [x, y, w, h] =
      a.length === 8 ? a.slice(4) : a.length === 4 ? a : [a[0], a[1], img.width, img.height];
    const from = a.length === 8 ? ` from ${a.slice(0, 4).join(',')}` : '';
    note(this, `drawImage ${img.width}×${img.height}${from}`, x, y, w, h);
    return drawImage.call(this, img, ...a);
  };
  P.fillRect = function (x, y, w, h) {
    note(this, `fillRect ${this.fillStyle}`, x, y, w, h);
    return fillRect.call(this, x, y, w, h);
  };
  const text = (ctx, how, t, x, y) => {
    const m = ctx.measureText(t);
    const left = x - m.actualBoundingBoxLeft;
    const top = y - m.actualBoundingBoxAscent;
    const w = m.actualBoundingBoxLeft + m.actualBoundingBoxRight;
    const h = m.actualBoundingBoxAscent + m.actualBoundingBoxDescent;
    note(ctx, `${how} "${t}" ${ctx.font}`, left, top, w, h);
  };
  P.fillText = function (t, x, y, ...rest) {
    text(this, `fillText ${this.fillStyle}`, t, x, y);
    return fillText.call(this, t, x, y, ...rest);
  };
  P.strokeText = function (t, x, y, ...rest) {
    text(this, `strokeText ${this.strokeStyle}`, t, x, y);
    return strokeText.call(this, t, x, y, ...rest);
  };
  try {
    const step = window.__benchCase.step;
    step.prepare();
    step.update();
    step.draw();
  } finally {
    Object.assign(P, { drawImage, fillRect, fillText, strokeText });
  }
  return calls;
}

// ---------------------------------------------------------------------------------------------
// Taking a picture

/** Loads one build on one surface, steps one screen's frames and reads the picture and the scene. */
async function takePicture(browser, url, surface, screen, runFrames) {
  const { context, page, errors } = await openSteppedPage(browser, url, SURFACES[surface].context);
  // The display font must be in before the first frame, or the texts are set in a stand-in face.
  await page.evaluate(() => document.fonts.ready);
  const fontIn = await page.evaluate(() => document.fonts.check('28px "Ma Shan Zheng"', '深海'));
  const game = await settledSurface(page);
  const spec = SCREENS[screen];
  if (spec.depth === undefined) {
    await page.evaluate(pageBench, { mode: 'lobby', frames: 0, warmup: 0, phase: 'setup' });
    await page.evaluate(tickEachFrame, FRAME_MS);
    await page.evaluate(stepFrames, { frames: spec.lobbyFrames });
    if (spec.press) {
      const at = await page.evaluate(boxCentre, spec.press);
      if (!at) throw new Error(`${surface} ${screen}: the lobby drew no box ${spec.press}`);
      if (SURFACES[surface].context.hasTouch) await page.touchscreen.tap(at.x, at.y);
      else await page.mouse.click(at.x, at.y);
      await page.evaluate(stepFrames, { frames: spec.after });
      const modal = await page.evaluate(() => globalThis.ZIVOV.instance.ui.modal);
      if (modal !== spec.opens)
        throw new Error(
          `${surface} ${screen}: pressing ${spec.press} left screen ${modal}, not ${spec.opens}`,
        );
    }
  } else {
    await page.evaluate(pageBench, { mode: 'run', frames: 0, warmup: 0, phase: 'setup' });
    await page.evaluate(tickEachFrame, FRAME_MS);
    await page.evaluate(placeAtDepth, SEA_LEVEL_Y + spec.depth);
    await page.evaluate(stepFrames, { frames: runFrames });
  }
  const probed = PROBE ? await page.evaluate(probeFrame, PROBE) : null;
  const scene = await page.evaluate(sceneOf);
  const shot = await page.evaluate(canvasPixels);
  await context.close();
  return {
    game,
    fontIn,
    scene,
    probed,
    errors,
    width: shot.width,
    height: shot.height,
    pixels: new Uint8Array(Buffer.from(shot.b64, 'base64')),
  };
}

// ---------------------------------------------------------------------------------------------
// Comparing

/** Whether pixel i of `a` is matched, within the tolerance, by a pixel of `b` within one pixel of it. */
function matchedNear(a, b, w, h, i) {
  const x = i % w;
  const y = (i - x) / w;
  const o = i * 4;
  for (let dy = -1; dy <= 1; dy++) {
    const yy = y + dy;
    if (yy < 0 || yy >= h) continue;
    for (let dx = -1; dx <= 1; dx++) {
      const xx = x + dx;
      if (xx < 0 || xx >= w) continue;
      const q = (yy * w + xx) * 4;
      if (
        Math.abs(a[o] - b[q]) <= TOLERANCE &&
        Math.abs(a[o + 1] - b[q + 1]) <= TOLERANCE &&
        Math.abs(a[o + 2] - b[q + 2]) <= TOLERANCE &&
        Math.abs(a[o + 3] - b[q + 3]) <= TOLERANCE
      )
        return true;
    }
  }
  return false;
}

/**
 * Compares two pictures of one size: the differing pixels, the largest channel step, the
 * pixels no shift of one device pixel explains, where those lie, and the diff picture.
 */
function compare(before, after) {
  const { width: w, height: h } = before;
  const a = before.pixels;
  const b = after.pixels;
  const diff = new Uint8ClampedArray(w * h * 4);
  let differing = 0;
  let largest = 0;
  let unexplained = 0;
  const box = { x0: w, y0: h, x1: -1, y1: -1 };
  const CELL = 32;
  const cells = new Map();
  for (let i = 0, o = 0; i < w * h; i++, o += 4) {
    const step = Math.max(
      Math.abs(a[o] - b[o]),
      Math.abs(a[o + 1] - b[o + 1]),
      Math.abs(a[o + 2] - b[o + 2]),
      Math.abs(a[o + 3] - b[o + 3]),
    );
    if (step === 0) {
      // The after picture, dimmed to a quarter of its grey.
      const grey = (b[o] * 0.3 + b[o + 1] * 0.59 + b[o + 2] * 0.11) * 0.25;
      diff[o] = diff[o + 1] = diff[o + 2] = grey;
      diff[o + 3] = 255;
      continue;
    }
    differing++;
    if (step > largest) largest = step;
    const explained = matchedNear(a, b, w, h, i) && matchedNear(b, a, w, h, i);
    if (explained) {
      diff[o] = 255;
      diff[o + 1] = 220;
      diff[o + 2] = 0;
    } else {
      unexplained++;
      diff[o] = 255;
      diff[o + 1] = 0;
      diff[o + 2] = 255;
      const x = i % w;
      const y = (i - x) / w;
      box.x0 = Math.min(box.x0, x);
      box.y0 = Math.min(box.y0, y);
      box.x1 = Math.max(box.x1, x);
      box.y1 = Math.max(box.y1, y);
      const cell = `${Math.floor(x / CELL)},${Math.floor(y / CELL)}`;
      cells.set(cell, (cells.get(cell) ?? 0) + 1);
    }
    diff[o + 3] = 255;
  }
  const hotCells = [...cells.entries()]
    .sort((p, q) => q[1] - p[1])
    .slice(0, 6)
    .map(([cell, n]) => {
      const [cx, cy] = cell.split(',').map(Number);
      return { x: cx * CELL, y: cy * CELL, size: CELL, pixels: n };
    });
  return { differing, largest, unexplained, box: unexplained ? box : null, hotCells, diff };
}

/** Whether both builds showed the same scene; the reasons when they did not. */
function sameScene(p, q) {
  const reasons = [];
  const notes = [];
  const s = p.scene;
  const t = q.scene;
  if (s.scene !== t.scene || s.modal !== t.modal)
    reasons.push(`screen ${s.scene}/${s.modal} against ${t.scene}/${t.modal}`);
  if (s.boxes.join() !== t.boxes.join()) reasons.push(`boxes ${s.boxes.length} against ${t.boxes.length}`);
  if (s.draws !== t.draws) reasons.push(`random numbers taken ${s.draws} against ${t.draws}`);
  if (s.creatures.length !== t.creatures.length)
    reasons.push(`creatures ${s.creatures.length} against ${t.creatures.length}`);
  else {
    let moved = 0;
    let farthest = 0;
    for (let i = 0; i < s.creatures.length; i++) {
      const [u, x, y] = s.creatures[i];
      const [v, x2, y2] = t.creatures[i];
      if (u !== v) {
        reasons.push(`creature ${i} is ${u} against ${v}`);
        break;
      }
      const d = Math.hypot(x - x2, y - y2);
      if (d > 0) moved++;
      farthest = Math.max(farthest, d);
    }
    if (farthest > 0.01)
      reasons.push(`${moved} creatures stand elsewhere, by up to ${farthest.toFixed(3)} units`);
    else if (farthest > 0) notes.push(`${moved} creatures off by at most ${farthest.toExponential(1)} units`);
  }
  if (s.player && t.player) {
    const d = Math.hypot(s.player.x - t.player.x, s.player.y - t.player.y);
    if (d > 0.01) reasons.push(`the player stands ${d.toFixed(3)} units elsewhere`);
    else if (d > 0) notes.push(`the player off by ${d.toExponential(1)} units`);
  }
  if (s.cam && t.cam) {
    const d = Math.max(Math.abs(s.cam.x - t.cam.x), Math.abs(s.cam.y - t.cam.y));
    if (d > 0.01 || s.cam.zoom !== t.cam.zoom) reasons.push('the camera stands elsewhere');
  }
  if (s.particles !== t.particles) reasons.push(`particles ${s.particles} against ${t.particles}`);
  if (p.fontIn !== q.fontIn) reasons.push(`display font in ${p.fontIn} against ${q.fontIn}`);
  return { reasons, notes };
}

async function writePng(file, width, height, rgba) {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const image = ctx.createImageData(width, height);
  image.data.set(rgba);
  ctx.putImageData(image, 0, 0);
  writeFileSync(file, await canvas.encode('png'));
}

// ---------------------------------------------------------------------------------------------

/** A case's verdict against its surface's promise; see the legend printTable ends with. */
function verdict(r) {
  if (r.failed) return 'FAILED';
  if (r.differing === 0) return 'identical';
  return r.holds ? 'shifted' : 'BROKEN';
}

function printTable(rows, builds) {
  const why = builds.before.why ? `: ${builds.before.why}` : '';
  console.log(`\nbefore: ${builds.before.about}${why}\nafter:  ${builds.after.about}`);
  console.log(
    `Runs stepped ${RUN_FRAMES} frames after the player is placed (the frames column says where fewer were taken); ` +
      `a shift explains a pixel within ${TOLERANCE} steps per channel.\n` +
      'The promise: identical at ratio 1 and 2; on the phone, no unexplained pixel.\n',
  );
  const head =
    `${'surface'.padEnd(8)} ${'screen'.padEnd(8)} ${'frames'.padStart(6)} ${'differing'.padStart(10)} ` +
    `${'largest'.padStart(8)} ${'unexplained'.padStart(12)}  verdict    scene`;
  console.log(head);
  console.log('-'.repeat(head.length + 10));
  for (const r of rows) {
    if (r.failed) {
      console.log(
        `${r.surface.padEnd(8)} ${r.screen.padEnd(8)} ${'–'.padStart(6)} ${'–'.padStart(10)} ` +
          `${'–'.padStart(8)} ${'–'.padStart(12)}  FAILED     ${r.failed}`,
      );
      continue;
    }
    const { reasons, notes } = r.scene;
    const scene = reasons.length
      ? `DIFFERS: ${reasons.join('; ')}`
      : notes.length
        ? `same (${notes.join('; ')})`
        : 'same';
    console.log(
      `${r.surface.padEnd(8)} ${r.screen.padEnd(8)} ${String(r.frames ?? '–').padStart(6)} ${String(r.differing).padStart(10)} ` +
        `${String(r.largest).padStart(8)} ${String(r.unexplained).padStart(12)}  ${verdict(r).padEnd(9)}  ${scene}`,
    );
  }
  console.log(
    [
      '',
      'identical  not one pixel differs',
      "shifted    pixels differ, but a shift of at most one device pixel explains each (the phone's promise allows it)",
      "BROKEN     the surface's promise fails: a differing pixel at ratio 1 and 2, an unexplained one on the phone",
      '           (the -diff.png picture shows where)',
      'FAILED     the case could not be taken, for the reason given',
      'A verdict says what the change between the two builds drew, not that it is wrong: where the drawing was',
      'changed on purpose a difference is expected, and an older base holds every drawing change made since.',
    ].join('\n'),
  );
  const broken = rows.filter((r) => !r.failed && !r.holds && r.box);
  if (broken.length)
    console.log('\nwhere the unexplained pixels lie (device px; logical units in brackets):');
  for (const r of broken) {
    const { box, scale } = r;
    const u = (v, s) => Math.round(v / s);
    console.log(
      `  ${r.surface} ${r.screen}: within x ${box.x0}–${box.x1}, y ${box.y0}–${box.y1} ` +
        `[${u(box.x0, scale.x)}–${u(box.x1, scale.x)}, ${u(box.y0, scale.y)}–${u(box.y1, scale.y)}]; busiest ${r.hotCells[0].size}px cells: ` +
        r.hotCells.map((c) => `(${c.x},${c.y}) ${c.pixels}`).join(', '),
    );
  }
  for (const r of rows.filter((r) => r.probed)) {
    console.log(
      `\n${r.surface} ${r.screen}: drawing calls over device pixel (${PROBE.join(', ')}), in order`,
    );
    for (const side of ['before', 'after']) {
      console.log(`  ${side}:`);
      for (const call of r.probed[side]) console.log(`    ${call}`);
    }
  }
  for (const r of rows)
    if (r.errors.length) console.log(`  ${r.surface} ${r.screen}: page errors: ${r.errors.join(' | ')}`);
}

/** The first line of an error's message: a browser error's call log below it says nothing more to a reader of the table. */
const firstLine = (err) => (err instanceof Error ? err.message : String(err)).split('\n')[0];

/** takePicture, tried again when it fails, up to TRIES times. */
async function takePictureTried(browser, url, surface, screen, runFrames, side) {
  for (let attempt = 1; ; attempt++) {
    const open = new Set(browser.contexts());
    try {
      return await takePicture(browser, url, surface, screen, runFrames);
    } catch (err) {
      // A failed load leaves its context open, and a page still loading there slows every next one.
      for (const context of browser.contexts()) if (!open.has(context)) await context.close().catch(() => {});
      const reason = firstLine(err);
      if (attempt >= TRIES) throw new Error(`the ${side} page, tried ${TRIES} times: ${reason}`);
      console.log(
        `  ${surface} ${screen}: the ${side} page failed (${reason}); trying it again (${attempt + 1} of ${TRIES})`,
      );
    }
  }
}

/** Takes one screen on one surface in both builds; a run whose worlds parted is taken again after fewer frames. */
async function takePair(browser, served, surface, screen) {
  const isRun = SCREENS[screen].depth !== undefined;
  let frames = RUN_FRAMES;
  for (;;) {
    const before = await takePictureTried(browser, served.before.url, surface, screen, frames, 'before');
    const after = await takePictureTried(browser, served.after.url, surface, screen, frames, 'after');
    const scene = sameScene(before, after);
    if (!isRun || !scene.reasons.length || frames <= FALLBACK_RUN_FRAMES)
      return { before, after, scene, frames: isRun ? frames : null };
    console.log(
      `  ${screen}: the scenes parted after ${frames} frames (${scene.reasons.join('; ')}); taken again after ${FALLBACK_RUN_FRAMES}`,
    );
    frames = FALLBACK_RUN_FRAMES;
  }
}

/** Takes and compares one screen on one surface, writes its three pictures and returns its row. */
async function compareCase(browser, served, surface, screen, announced) {
  const { before, after, scene, frames } = await takePair(browser, served, surface, screen);
  const g = after.game;
  if (!announced.has(surface)) {
    announced.add(surface);
    console.log(
      `${surface}: ${SURFACES[surface].about} → ${g.surfaceW}×${g.surfaceH} px over ${g.logicalW}×${g.logicalH} units`,
    );
  }
  if (before.width !== after.width || before.height !== after.height)
    throw new Error(`before is ${before.width}×${before.height} px, after ${after.width}×${after.height}`);
  const c = compare(before, after);
  const stem = path.join(OUT_DIR, `${surface}-${screen}`);
  await writePng(`${stem}-before.png`, before.width, before.height, before.pixels);
  await writePng(`${stem}-after.png`, after.width, after.height, after.pixels);
  await writePng(`${stem}-diff.png`, after.width, after.height, c.diff);
  console.log(
    `  ${screen.padEnd(8)} ${c.differing} differing, largest step ${c.largest}, ${c.unexplained} unexplained` +
      (scene.reasons.length ? `  (scene differs: ${scene.reasons.join('; ')})` : ''),
  );
  return {
    surface,
    screen,
    frames,
    differing: c.differing,
    largest: c.largest,
    unexplained: c.unexplained,
    holds: surface === 'phone' ? c.unexplained === 0 : c.differing === 0,
    box: c.box,
    hotCells: c.hotCells,
    scale: { x: g.surfaceW / g.logicalW, y: g.surfaceH / g.logicalH },
    scene,
    probed: before.probed && { before: before.probed, after: after.probed },
    errors: [...before.errors.map((e) => `before: ${e}`), ...after.errors.map((e) => `after: ${e}`)],
  };
}

async function main() {
  const began = Date.now();
  const executablePath = ensureChromium();
  const builds = buildBoth();
  const served = { before: await serveDist(builds.before.dist), after: await serveDist(builds.after.dist) };
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  mkdirSync(OUT_DIR, { recursive: true });
  const rows = [];
  const announced = new Set();
  try {
    for (const surface of surfaces) {
      for (const screen of screens) {
        try {
          rows.push(await compareCase(browser, served, surface, screen, announced));
        } catch (err) {
          // The cases already compared stand: a failed one is a row of the table with its reason.
          const reason = firstLine(err);
          rows.push({ surface, screen, failed: reason, errors: [] });
          console.log(`  ${surface} ${screen}: FAILED: ${reason}`);
        }
      }
    }
  } finally {
    await browser.close();
    await served.before.close();
    await served.after.close();
    if (KEEP) console.log(`kept: ${temps.join(', ')}`);
    else for (const dir of temps) rmSync(dir, { recursive: true, force: true });
  }
  printTable(rows, builds);
  console.log(
    `\nPictures in ${path.relative(root, OUT_DIR)}/; the whole comparison took ${Math.round((Date.now() - began) / 1000)} s.`,
  );
  const failed = rows.filter((r) => r.failed).length;
  if (failed) {
    console.log(`${failed} of ${rows.length} cases could not be taken.`);
    process.exitCode = 1;
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.stack : String(err));
  process.exit(1);
});
