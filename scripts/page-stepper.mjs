// Code that runs inside the game's page to step it by hand: the benchmark, the stores tool and
// the browser soak hand these functions to page.evaluate / addInitScript, so they must not close
// over anything. `storeTurnover` alone runs in Node, on what `readStores` read in the page.

/** Holds the page's own frame timer still, so that only the caller steps frames. */
export function holdFrameTimer() {
  window.requestAnimationFrame = () => 0;
}

/**
 * Runs before the page's own script: Math.random becomes a small seeded generator (mulberry32),
 * and the clocks (Date.now, new Date(), performance.now) stand at `epochMs` and move only when
 * `window.__pageClock.tick(ms)` is called, so two loads of a page that step the same frames draw
 * from the same numbers. `window.__pageClock.draws` counts the random numbers taken so far, and
 * `window.__pageClock.realNow` reads the real clock, for a caller that times frames all the same.
 * With `clock: false` only Math.random is seeded: the clocks run as they do, for a page whose
 * other timers (the reference scene's) must see real time.
 */
export function fixClockAndRandom({ seed, epochMs, clock = true }) {
  let state = seed >>> 0;
  let draws = 0;
  Math.random = () => {
    draws++;
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const realNow = performance.now.bind(performance);
  let elapsed = 0;
  window.__pageClock = {
    tick(ms) {
      elapsed += ms;
    },
    get draws() {
      return draws;
    },
    realNow,
  };
  if (!clock) return;
  const now = () => epochMs + elapsed;
  const RealDate = Date;
  function FixedDate(...args) {
    if (!new.target) return new RealDate(now()).toString();
    return args.length ? new RealDate(...args) : new RealDate(now());
  }
  FixedDate.prototype = RealDate.prototype;
  FixedDate.now = now;
  FixedDate.parse = RealDate.parse;
  FixedDate.UTC = RealDate.UTC;
  window.Date = FixedDate;
  performance.now = () => elapsed;
}

/**
 * Runs before the page's own script: counts the canvases the page makes (through
 * `document.createElement('canvas')` or `new OffscreenCanvas`) on `window.__canvasesMade`, and
 * puts `window.__readStores()` in the page for `readStores` and `pageBench` to call. A store that
 * takes in a new surface every frame makes a canvas every frame; the two counts together tell a
 * store turning over from one that repaints a surface it keeps.
 */
export function watchStores() {
  window.__canvasesMade = 0;
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (tag, options) {
    if (typeof tag === 'string' && tag.toLowerCase() === 'canvas') window.__canvasesMade++;
    return create.call(this, tag, options);
  };
  const Offscreen = window.OffscreenCanvas;
  if (typeof Offscreen === 'function') {
    window.OffscreenCanvas = class OffscreenCanvas extends Offscreen {
      constructor(width, height) {
        super(width, height);
        window.__canvasesMade++;
      }
    };
  }
  // The copy stores of the drawing toolkit, as the toolkit names them (`copyStoreNames`; an
  // older build measured with --dist names none, and has these three), each read for what it has
  // of `bakes` (surfaces baked), `painted` (pictures painted directly where the store declined
  // them), `resampled` (looks drawn resampled instead of copied), `size` and `pixels`: a store or
  // a field an older build lacks is left out rather than read as a number.
  const OLDER_STORES = ['_panelCache', '_deviceSprites', '_brushTextCache'];
  const FIELDS = ['bakes', 'painted', 'resampled', 'size', 'pixels'];
  window.__readStores = () => {
    const R = globalThis.ZIVOV?.Renderer;
    const stores = {};
    let livePixels = 0;
    const names = Array.isArray(R?.copyStoreNames) ? R.copyStoreNames : OLDER_STORES;
    for (const name of names) {
      const store = R?.[name];
      if (!store || typeof store !== 'object') continue;
      // A build from before the stores counted their bakes (an older one measured with --dist)
      // is counted at the door every bake goes through.
      if (!('bakes' in store) && typeof store.set === 'function') {
        const set = store.set;
        store.bakes = 0;
        store.set = function (...args) {
          this.bakes++;
          return set.apply(this, args);
        };
      }
      const fields = {};
      for (const field of FIELDS) {
        const v = store[field];
        if (typeof v === 'number' && Number.isFinite(v)) fields[field] = v;
      }
      if (typeof fields.pixels === 'number') livePixels += fields.pixels;
      stores[name] = fields;
    }
    // The other sprites keep no count of their pixels: their surfaces are measured.
    const sprites = R?._spriteCache;
    let spriteCache = null;
    if (sprites && typeof sprites.forEach === 'function') {
      spriteCache = typeof sprites.size === 'number' ? sprites.size : null;
      sprites.forEach((s) => {
        if (s && typeof s.width === 'number' && typeof s.height === 'number')
          livePixels += s.width * s.height;
      });
    }
    return { stores, spriteCache, livePixels, canvasesMade: window.__canvasesMade };
  };
}

/** Runs inside the page: the copy stores as they stand (see `watchStores`), or null where nothing watches them. */
export function readStores() {
  return typeof window.__readStores === 'function' ? window.__readStores() : null;
}

/** The counts a store may keep, each only growing: surfaces baked, pictures painted directly, looks drawn resampled. */
const STORE_COUNTS = ['bakes', 'painted', 'resampled'];

/** A count over so many frames as a rate per second of game time, at 60 frames a second; null stays null. */
function perSecondOver(n, frames) {
  return n === null ? null : frames > 0 ? (n * 60) / frames : NaN;
}

/** Each count beside its rate over `frames` frames. */
function withRates(counts, frames) {
  const out = {};
  for (const count of STORE_COUNTS) {
    out[count] = counts[count] ?? null;
    out[`${count}PerSecond`] = perSecondOver(out[count], frames);
  }
  return out;
}

/** The sum of the numbers among `values`, or null where there is none. */
function sumOf(values) {
  let sum = null;
  for (const v of values) if (typeof v === 'number') sum = (sum ?? 0) + v;
  return sum;
}

/** The counts of several records added up: the bakes to 0 where none has them, the others to null. */
function summedCounts(records, bakesAtLeastZero) {
  const counts = {};
  for (const count of STORE_COUNTS) counts[count] = sumOf(records.map((r) => r[count]));
  if (bakesAtLeastZero) counts.bakes ??= 0;
  return counts;
}

/** What the stores did over `frames` frames, in all and per store, from the counts per store. */
function turnoverOf(frames, perStoreCounts, canvases, livePixels) {
  const perStore = {};
  for (const [name, c] of Object.entries(perStoreCounts))
    perStore[name] = { ...withRates(c, frames), size: c.size ?? null, pixels: c.pixels ?? null };
  return {
    frames,
    ...withRates(summedCounts(Object.values(perStoreCounts), true), frames),
    canvases,
    canvasesPerSecond: perSecondOver(canvases, frames),
    livePixels,
    perStore,
  };
}

/**
 * Runs in Node: what the stores did between two readings `frames` frames apart, per store and
 * in all, and as rates at 60 frames a second of game time: the surfaces they baked, the
 * pictures painted directly where a store declined them, and the looks drawn resampled. Each
 * count only grows, so its growth is what the frames did; a store made anew between the
 * readings (its count fell) did all it counts now. A store or a count missing from either
 * reading adds nothing: the bakes then sum to 0, and a count no store has at all is null.
 */
export function storeTurnover(before, after, frames) {
  const grown = (was, now) =>
    typeof now === 'number' && typeof was === 'number' ? (now >= was ? now - was : now) : null;
  const counts = {};
  for (const [name, now] of Object.entries(after?.stores ?? {})) {
    const was = before?.stores?.[name];
    counts[name] = { size: now.size, pixels: now.pixels };
    for (const count of STORE_COUNTS) counts[name][count] = grown(was?.[count], now[count]);
  }
  const canvases =
    typeof after?.canvasesMade === 'number' && typeof before?.canvasesMade === 'number'
      ? after.canvasesMade - before.canvasesMade
      : null;
  return turnoverOf(frames, counts, canvases, after?.livePixels ?? null);
}

/**
 * Runs in Node: the turnovers of several stretches of frames (`storeTurnover`'s, nulls left out)
 * as one over all their frames, per store too; what the stores hold is the last stretch's.
 * Null for none.
 */
export function addTurnovers(list) {
  const kept = list.filter(Boolean);
  if (!kept.length) return null;
  const frames = kept.reduce((n, t) => n + t.frames, 0);
  const last = kept[kept.length - 1];
  const counts = {};
  for (const name of new Set(kept.flatMap((t) => Object.keys(t.perStore)))) {
    const records = kept.map((t) => t.perStore[name]).filter(Boolean);
    counts[name] = {
      ...summedCounts(records, false),
      size: last.perStore[name]?.size,
      pixels: last.perStore[name]?.pixels,
    };
  }
  return turnoverOf(frames, counts, sumOf(kept.map((t) => t.canvases)), last.livePixels);
}

/**
 * Runs in Node: whether the display face was in through the frames a reading of it spans (the
 * `face` of a `pageBench` result): in when they began and when they ended, and no face loaded
 * in between (each load makes every title bake again). `in` is null where the page had no face
 * to read; `word` says it in a table's cell ("in", "out", "–"), `why` what kept it out.
 */
export function faceSeen(face) {
  if (!face?.start?.family) return { in: null, word: '–', why: '' };
  const { start, end, loads } = face;
  if (start.in && end.in && loads === 0) return { in: true, word: 'in', why: '' };
  const why = [];
  const wasOut = start.in ? end : start;
  if (wasOut.loading) why.push(`${wasOut.loading} of its subsets loading`);
  if (wasOut.failed) why.push(`${wasOut.failed} failed`);
  if (!wasOut.loaded) why.push('none of it loaded');
  if (loads) why.push(`faces loaded ${loads}× in between`);
  if (end.givenUp > start.givenUp) why.push(`the wait for it given up ${end.givenUp - start.givenUp}×`);
  return { in: false, word: 'out', why: why.join(', ') || 'out at the start' };
}

/**
 * Runs before the page's own script: notes when the first frame the shell draws has been
 * rasterised, in milliseconds from navigation start, on `window.__firstFrame`.
 */
export function noteFirstFrame() {
  const request = window.requestAnimationFrame.bind(window);
  let seen = false;
  window.requestAnimationFrame = (callback) =>
    request((t) => {
      callback(t);
      if (seen) return;
      seen = true;
      const canvas = document.getElementById('gameCanvas');
      // Reading one pixel makes the browser rasterise what the frame drew.
      canvas?.getContext('2d')?.getImageData(0, 0, 1, 1);
      window.__firstFrame = { ms: performance.now(), scene: globalThis.ZIVOV?.instance?.ui?.scene ?? null };
    });
}

/** The game's drawing surface as it stands: the canvas in device pixels, the logical size in units. */
export function gameSurface() {
  const canvas = document.getElementById('gameCanvas');
  const Z = globalThis.ZIVOV;
  return {
    surfaceW: canvas ? canvas.width : 0,
    surfaceH: canvas ? canvas.height : 0,
    logicalW: Z?.LOGICAL_W ?? 0,
    logicalH: Z?.LOGICAL_H ?? 0,
    cssW: window.innerWidth,
    cssH: window.innerHeight,
    devicePixelRatio: window.devicePixelRatio,
  };
}

/**
 * Lays the reference scene (`window.floorBench`) out on the game's surface as it stands now, so
 * its frames cost what a bare scene costs on the same number of pixels through the same scale.
 * Returns the sizes used; `pageBench` lays it out again should the game's surface change.
 */
export function layoutFloorOnGame() {
  const canvas = document.getElementById('gameCanvas');
  const Z = globalThis.ZIVOV;
  const size = {
    surfaceW: canvas.width,
    surfaceH: canvas.height,
    logicalW: Z.LOGICAL_W,
    logicalH: Z.LOGICAL_H,
  };
  window.floorBench.layout(size.surfaceW, size.surfaceH, size.logicalW, size.logicalH);
  window.__floorSurface = size;
  return size;
}

/**
 * Runs inside the page: steps the game by hand and times each part of a frame. With `floorBlock`
 * set (and the reference scene's `window.floorBench` loaded in the page), blocks of that many
 * reference frames alternate with blocks of game frames, so both see the same load
 * (`floorFrames` makes the reference blocks that many frames long instead). With `tier`
 * above 1 the run's player first grows to that size tier through the world's own level-ups (the
 * first free form taken at each evolution, as the world does where no screen shows the choice),
 * and the camera's zoom eases out during the warm-up as it does in play; the 'setup' phase then
 * steps on until the zoom has come to rest.
 *
 * `phase` splits the call in two, so the caller can change the page's conditions (the CPU's
 * speed, say) between the warm-up and the timed frames: 'setup' sets the case up, runs the
 * warm-up and answers null; 'timed' times `frames` more frames of the case set up before. The
 * default does both in one call. The case's frame is left on `window.__benchCase` for
 * `stepFrames`, `openScreen` and `tallyFrames`.
 *
 * A player's page runs its tasks between every two frames; a call that stepped hundreds of
 * frames in one go would never let the font set's answers in, and every title drawn in it
 * would be keyed "font not ready" (and drawn in another face while its subset was not in). So
 * before every frame (or every `settleEvery` frames) the page settles: it gets a task's turn,
 * in which the answers for faces already in are delivered, and waits while the font set still
 * loads a face (`settle`, at most three seconds), so the frame after a text's first ask finds
 * it answered, as in a player's page. The settling is never timed: a task's turn costs well
 * under a millisecond of the wall clock. The result says whether the display face (the first
 * family of the brush font) was in when the timed frames began and at their end, and how many
 * times the font set finished loading faces during them: each makes every title bake again.
 *
 * `steer: false` leaves the player at rest (no steering input), `clockStep` moves the page's
 * fixed clock (`fixClockAndRandom`) by that many milliseconds before every frame, and
 * `countLabels` counts the label boxes the creatures' labels draw (the weak-point plates, the
 * tail pills, the tag pills). Where `watchStores` runs in the page, the timed frames also read
 * the copy stores before and after (`storeTurnover` makes rates of the two readings).
 * `frameTimes` answers each timed frame's times too, in order (`times`), for a caller that
 * wants the worst frame's place or tallies several calls (`tallyFrames`).
 */
export async function pageBench({
  mode,
  frames,
  warmup,
  floorBlock = 0,
  floorFrames = null,
  tier = 0,
  phase = 'both',
  steer = true,
  clockStep = 0,
  countLabels = false,
  settleEvery = 1,
  frameTimes = false,
}) {
  const Z = globalThis.ZIVOV;
  const inst = Z.instance;
  const { world, ui } = inst;
  const canvas = document.getElementById('gameCanvas');
  const ctx = canvas.getContext('2d');
  // Under a fixed clock performance.now stands still; frames are timed on the real one.
  const now = window.__pageClock?.realNow ?? (() => performance.now());

  if (phase !== 'timed') {
    // Time the sprite bakes of the creature engine where it is loaded; the count lives on the
    // page, as the wrapping does, so a later call in the same page still sees it.
    const bio = Z.BioEngine;
    const bake = (window.__benchBakes ??= { ms: 0, count: 0 });
    if (bio && typeof bio._rasterizeEntityToCanvas === 'function' && !bio.__benchWrapped) {
      const original = bio._rasterizeEntityToCanvas;
      bio._rasterizeEntityToCanvas = function (...args) {
        const t0 = now();
        try {
          return original.apply(this, args);
        } finally {
          bake.ms += now() - t0;
          bake.count++;
        }
      };
      bio.__benchWrapped = true;
    }

    // The label boxes: the glossy boxes the toolkit draws while the world draws a creature's
    // labels, counted on the page like the bakes.
    const labels = (window.__benchLabels ??= { boxes: 0, inLabels: 0 });
    const Rn = Z.Renderer;
    const worldProto = Object.getPrototypeOf(world);
    if (
      countLabels &&
      Rn &&
      typeof Rn.drawGlossyBox === 'function' &&
      typeof worldProto._renderEnemyBars === 'function' &&
      !worldProto.__benchLabelsWrapped
    ) {
      const bars = worldProto._renderEnemyBars;
      worldProto._renderEnemyBars = function (...args) {
        labels.inLabels++;
        try {
          return bars.apply(this, args);
        } finally {
          labels.inLabels--;
        }
      };
      const box = Rn.drawGlossyBox;
      Rn.drawGlossyBox = function (...args) {
        if (labels.inLabels > 0) labels.boxes++;
        return box.apply(this, args);
      };
      worldProto.__benchLabelsWrapped = true;
    }

    if (mode === 'run') {
      const starter = Z.Config.STARTER_FISHES[0];
      world.startNewRun(starter);
      ui.scene = 'game';
      ui.modal = null;
      const p = world.player;
      for (let guard = 0; p && tier > 1 && p.sizeTier < tier && guard < 1000; guard++) {
        world._gainExp(Math.max(1, p.maxExp - p.exp), true);
        for (const item of world._choiceQueue.splice(0)) {
          if (item.type !== 'evo_branch') continue;
          const cards = world.rollEvoBranchChoices(item.stage);
          world.applyEvoBranch(cards.find((c) => !c.isMythicLock) ?? cards[0]);
        }
      }
    } else {
      ui.scene = 'lobby';
    }

    const dt = 1 / 60;
    let frameNo = 0;
    // One frame in four parts, so that a caller can time or attribute each on its own. Sizes
    // are read every frame, as the shell reads them.
    const step = {
      prepare() {
        if (clockStep > 0) window.__pageClock?.tick(clockStep);
        // An open screen held for measuring stays as it keeps itself: open, and the world
        // paused where it pauses it.
        if (mode !== 'run' || window.__benchCase.keepScreen) return;
        const p = world.player;
        // Keep the player alive, fed and free of screens so every frame is a real world step.
        if (p) {
          p.hearts = p.maxHearts;
          p.invulnTimer = 1;
          p.hunger = 100;
        }
        if (world._choiceQueue) world._choiceQueue.length = 0;
        world.paused = false;
        ui.modal = null;
        ui.ceremony = null;
      },
      update() {
        const t = frameNo++ * dt;
        ui.update(dt);
        if (mode === 'run')
          world.update(dt, steer ? { x: Math.cos(t * 0.31), y: 0.6 * Math.sin(t * 0.17) } : { x: 0, y: 0 });
      },
      draw() {
        const W = inst.LOGICAL_W || 1280;
        const H = inst.LOGICAL_H || 720;
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.scale(canvas.width / W, canvas.height / H);
        ui.render(ctx, W, H);
        ctx.setTransform(1, 0, 0, 1, 0, 0);
      },
      // The browser records canvas calls and rasterises them in batches; reading one pixel
      // makes it rasterise this frame now, so the frame's drawing cost lands in this frame's
      // figure.
      flush() {
        ctx.getImageData(0, 0, 1, 1);
      },
    };

    // The font set's loads, followed from the first case set up in the page on: whether one is
    // still to finish, and how many have finished (the game takes each as the mark that every
    // title baked before it was made too early).
    const fontSet = document.fonts;
    if (!window.__fontLoads) {
      const loads = (window.__fontLoads = { last: '', done: 0, givenUp: 0 });
      if (fontSet && typeof fontSet.addEventListener === 'function') {
        fontSet.addEventListener('loading', () => (loads.last = 'loading'));
        fontSet.addEventListener('loadingerror', () => (loads.last = 'loadingerror'));
        fontSet.addEventListener('loadingdone', () => {
          loads.last = 'loadingdone';
          loads.done++;
        });
      }
    }
    const fontLoads = window.__fontLoads;
    const taskTurn = () =>
      new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          resolve();
        };
        channel.port2.postMessage(null);
      });
    const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
    /** Lets the page run its tasks, and waits while the font set loads a face; false when it gave up. */
    const settle = async () => {
      const giveUp = now() + 3000;
      for (;;) {
        // A task's turn: the set's answers for faces already in are delivered.
        await taskTurn();
        if (!fontSet || (fontSet.status === 'loaded' && fontLoads.last !== 'loading')) return true;
        if (now() > giveUp) {
          fontLoads.givenUp++;
          return false;
        }
        await Promise.race([fontSet.ready, pause(20)]);
      }
    };
    /**
     * The display face as the page holds it: its subsets in, loading and failed, the loads the
     * font set finished and the waits for it given up so far. It is in when some of it is and
     * nothing of it is still on its way or failed.
     */
    const face = () => {
      const brush = typeof Z.Renderer?.calligraphyFont === 'function' ? Z.Renderer.calligraphyFont(28) : '';
      const family = /^\S+\s+["']?([^"',]+)/.exec(brush)?.[1] ?? null;
      const seen = {
        family,
        faces: 0,
        loaded: 0,
        loading: 0,
        failed: 0,
        loads: fontLoads.done,
        givenUp: fontLoads.givenUp,
        in: false,
      };
      if (!family || !fontSet || typeof fontSet.forEach !== 'function') return seen;
      fontSet.forEach((f) => {
        if (f.family.replace(/["']/g, '') !== family) return;
        seen.faces++;
        if (f.status === 'loaded') seen.loaded++;
        else if (f.status === 'loading') seen.loading++;
        else if (f.status === 'error') seen.failed++;
      });
      seen.in = seen.loaded > 0 && seen.loading === 0 && seen.failed === 0;
      return seen;
    };
    const plainFrame = () => {
      step.prepare();
      step.update();
      step.draw();
      step.flush();
    };
    /** Steps `n` frames with `frame(i)` (the plain frame by default), the page settling before every `every` of them. */
    const run = async (n, frame = plainFrame, every = settleEvery) => {
      for (let i = 0; i < n; i++) {
        if (i % every === 0) await settle();
        frame(i);
      }
    };
    /** The median, the 95th percentile and the worst of some frame times. */
    const stats = (xs) => {
      const s = xs.slice().sort((a, b) => a - b);
      const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
      return { median: at(0.5), p95: at(0.95), max: s[s.length - 1] };
    };
    window.__benchCase = { mode, step, keepScreen: false, settle, face, run, stats };
    // The first frame meets the faces the shell asked for as it started.
    await settle();
  }
  const { step, settle, face, stats } = window.__benchCase;
  const caseMode = window.__benchCase.mode;
  const bake = window.__benchBakes;
  const bakeAtStart = { ms: bake.ms, count: bake.count };
  const warm = phase === 'timed' ? 0 : warmup;
  const timed = phase === 'setup' ? 0 : frames;

  const upd = [];
  const draw = [];
  const total = [];
  const floor = [];
  const zooms = [];
  const floorFrame = floorBlock > 0 && typeof window.floorBench === 'function' ? window.floorBench : null;
  let floorRelayouts = 0;
  const bakeBefore = { ms: bake.ms, count: bake.count };
  const labels = window.__benchLabels;
  let labelBoxesBefore = labels.boxes;
  const readStores = typeof window.__readStores === 'function' ? window.__readStores : null;
  let storesBefore = null;
  let faceBefore = null;
  const every = Math.max(1, settleEvery);
  for (let i = 0; i < warm + timed; i++) {
    // Every `every` frames, counted from the warm-up's first frame and again from the first timed one.
    if ((i < warm ? i : i - warm) % every === 0) await settle();
    if (i === warm) {
      Object.assign(bakeBefore, bake);
      labelBoxesBefore = labels.boxes;
      if (readStores) storesBefore = readStores();
      faceBefore = face();
    }
    if (floorFrame && i >= warm && (i - warm) % floorBlock === 0) {
      // The floor must stand on the surface the game draws on now.
      const s = window.__floorSurface;
      const W = inst.LOGICAL_W;
      const H = inst.LOGICAL_H;
      if (
        s &&
        (s.surfaceW !== canvas.width || s.surfaceH !== canvas.height || s.logicalW !== W || s.logicalH !== H)
      ) {
        window.floorBench.layout(canvas.width, canvas.height, W, H);
        window.__floorSurface = { surfaceW: canvas.width, surfaceH: canvas.height, logicalW: W, logicalH: H };
        floorRelayouts++;
      }
      for (let k = 0; k < (floorFrames ?? floorBlock); k++) floor.push(floorFrame(1).median);
    }
    step.prepare();
    const t0 = now();
    step.update();
    const t1 = now();
    step.draw();
    step.flush();
    const t2 = now();
    if (i >= warm) {
      upd.push(t1 - t0);
      draw.push(t2 - t1);
      total.push(t2 - t0);
      if (caseMode === 'run') zooms.push(world.cam?.zoom ?? NaN);
    }
  }
  if (phase === 'setup') {
    // The later tier is timed as a player meets it after a few seconds at that size: zoomed out
    // and at rest. The zoom's ease ends in a long creep, so the warm-up goes on until the zoom
    // has drifted less than a thousandth over a second (at most fifteen seconds more).
    if (caseMode === 'run' && tier > 1) {
      let from = world.cam?.zoom ?? 1;
      for (let i = 1; i <= 900; i++) {
        if (i % every === 1) await settle();
        step.prepare();
        step.update();
        step.draw();
        step.flush();
        if (i % 60 !== 0) continue;
        const z = world.cam?.zoom ?? 1;
        if (Math.abs(z - from) <= 0.001 * z) break;
        from = z;
      }
    }
    return null;
  }

  // What a soak checks: no non-finite number in the live records, caches within their keys.
  let nonFinite = 0;
  const scan = (rec) => {
    if (!rec) return;
    for (const v of Object.values(rec)) if (typeof v === 'number' && !Number.isFinite(v)) nonFinite++;
  };
  scan(world.player);
  for (const f of world.fishes || []) scan(f);
  for (const s of world.particles || []) scan(s);
  for (const s of world.enemyProjectiles || []) scan(s);
  const caches = {};
  const bio = Z.BioEngine;
  if (bio) {
    for (const name of ['_procFrameCache', '_heroFrameCache', '_latestByFullSig', '_latestBySpriteKey']) {
      if (bio[name] && typeof bio[name].size === 'number') caches[name] = bio[name].size;
    }
  }
  const inRun = caseMode === 'run';
  const faceAtEnd = face();
  // Creatures with weak parts whose middle is in the camera's view: the ones a plate can label.
  let weakPartsInView = 0;
  if (inRun && world.cam) {
    const z = world.cam.zoom || 1;
    const viewW = (inst.LOGICAL_W || 1280) / z;
    const viewH = (inst.LOGICAL_H || 720) / z;
    for (const f of world.fishes || []) {
      if (!f || f._dead || !Array.isArray(f.weakParts) || f.weakParts.length === 0) continue;
      const dx = f.x - world.cam.x;
      const dy = f.y - world.cam.y;
      if (dx >= 0 && dx <= viewW && dy >= 0 && dy <= viewH) weakPartsInView++;
    }
  }
  return {
    nonFinite,
    particles: (world.particles || []).length,
    floatTexts: (world.floatTexts || []).length,
    caches,
    update: stats(upd),
    draw: stats(draw),
    total: stats(total),
    floor: floor.length ? stats(floor) : null,
    floorRelayouts,
    bakeMs: bake.ms - bakeBefore.ms,
    bakes: bake.count - bakeBefore.count,
    bakeMsWarmup: bakeBefore.ms - bakeAtStart.ms,
    bakesWarmup: bakeBefore.count - bakeAtStart.count,
    creatures: world.fishes ? world.fishes.length : 0,
    sizeTier: inRun ? (world.player?.sizeTier ?? null) : null,
    level: inRun ? (world.player?.evoLv ?? null) : null,
    zoom: zooms.length
      ? { first: zooms[0], median: stats(zooms).median, last: zooms[zooms.length - 1] }
      : null,
    modal: ui.modal,
    labelBoxesPerFrame: timed > 0 ? (labels.boxes - labelBoxesBefore) / timed : 0,
    weakPartsInView,
    stores: storesBefore ? { before: storesBefore, after: readStores(), frames: timed } : null,
    face: faceBefore
      ? { start: faceBefore, end: faceAtEnd, loads: faceAtEnd.loads - faceBefore.loads }
      : null,
    ...(frameTimes ? { times: { update: upd, draw, total, floor } } : {}),
  };
}

/**
 * Runs inside the page after `pageBench` has set a case up: opens one of the game's screens as
 * the game brings it up, and holds it there (the case's frames no longer clear it, and the world
 * stays paused as the screen keeps it) until `closeScreen` or `closeScreenAsPlayer`. Lobby
 * screens open over the lobby, in-run ones over the run (the store over either, as the lobby or
 * the HUD opens it). The gene pick has both its tabs pressed once through the UI's own press
 * path, after the moment an interrupting screen holds presses off. With `afterHit` the revive
 * comes as a death in play brings it: a first hit shakes the world, which runs two frames, and a
 * second takes the last hearts through the damage path while it still shakes. The page settles
 * before each of these frames, as it does in `pageBench`. `{ list: true }` answers the screens
 * it knows instead: `{ lobby, run }`, their modal ids (and is not async). `{ stepped: false }`
 * opens the screen and steps no frame: the caller steps (and times) its first frames itself; no
 * tab is pressed, and whether the stand-in panel was drawn is not known.
 *
 * Answers what came of it: the screen open now, whether something drew the plain panel that
 * stands in for a screen nothing draws, and notes (a press that was not taken, a piece of the
 * world that was not there).
 */
export function openScreen({ screen, list = false, stepped = true, afterHit = false }) {
  // The lobby's screens, each opened as its lobby button leaves it: the id set.
  const LOBBY = [
    'iap_store',
    'battle_pass',
    'monthly_hall',
    'first_charge_promo',
    'daily_sign',
    'rank_ladder',
    'relic_vault',
    'gene_tree',
    'bounty',
    'codex',
    'fish_select',
    'merge',
    'gacha',
    'idle_pot',
    'wanted_codex',
    'expedition',
    'armory',
    'starpets',
    'world_boss',
    'carnival',
  ];
  // The run's screens, each opened as the world or the HUD opens it, in the order a sweep takes
  // them over one run: the boss stays in the run once summoned, and the result ends it.
  const IN_RUN = {
    gene_3x3_pick: (w, p) => {
      w._choiceQueue.push({ type: 'roguelite_pick', lv: p.evoLv });
      w.flushPendingChoice();
    },
    evo_branch_pick: (w, p) => {
      w._choiceQueue.push({ type: 'evo_branch', stage: Math.min(20, (p.evoStage || 1) + 1), lv: p.evoLv });
      w.flushPendingChoice();
    },
    infinite_ascend: (w, p) => {
      w._choiceQueue.push({ type: 'infinite_ascend', stage: 21, lv: p.evoLv });
      w.flushPendingChoice();
    },
    pause: (w, _p, ui) => {
      w.paused = true;
      ui.modal = 'pause';
    },
    // The store as the HUD's jade button opens it over the run.
    iap_store: (_w, _p, ui) => ui._openIapStore('jade'),
    chest: (w, _p, ui, note) => {
      const obj = (w.chests || []).find((c) => c && !c.opened) ?? (w.chests || [])[0];
      if (!obj) note('the run has no chest');
      ui._triggerWorldInteractable({ type: 'chest', obj });
    },
    black_market: (w, _p, ui, note) => {
      const obj = (w.encounters || []).find((e) => e && e.kind === 'black_market');
      if (!obj) note('the run has no black market');
      ui._triggerWorldInteractable({ type: 'black_market', obj });
    },
    ad_break_10m: (w, _p, ui) => sudden(w, ui, 'ad_break_10m'),
    w15_armor_rescue: (w, _p, ui) => sudden(w, ui, 'w15_armor_rescue'),
    w15_crisis_rescue: (w, _p, ui) => sudden(w, ui, 'w15_crisis_rescue'),
    w15_trial_expired: (w, _p, ui) => sudden(w, ui, 'w15_trial_expired'),
    // The boss stays in the run once its omen is closed.
    boss_omen: (w, _p, ui, note) => {
      if (!w.summonBossNow()) {
        note('the boss had come already: the omen opened on its own');
        sudden(w, ui, 'boss_omen');
      }
    },
    revive: (w, p) => {
      if (!afterHit) {
        p.hearts = 0;
        w.paused = true;
        w.onPlayerDying();
        return;
      }
      // Nothing may soak up the hits: every one costs hearts.
      p.shields = 0;
      p.voidMirrorShield = false;
      w._damagePlayer(p.x + 60, p.y, 1);
      frame();
      frame();
      if (!w.paused) w._damagePlayer(p.x + 60, p.y, Math.max(1, p.hearts));
    },
    // Ends the run: the last screen of a run.
    result: (_w, _p, ui) => ui._finishRun(false),
  };
  if (list) return { lobby: LOBBY, run: Object.keys(IN_RUN) };

  function sudden(w, ui, id) {
    w.paused = true;
    if (typeof ui._openSuddenModal === 'function') ui._openSuddenModal(id);
    else ui.modal = id;
  }
  const Z = globalThis.ZIVOV;
  const { world, ui } = Z.instance;
  const bench = window.__benchCase;
  if (!bench)
    throw new Error('openScreen opens a screen over the case pageBench set up; run pageBench first');
  if (!ui.__benchFallbackWrapped && typeof ui._renderFallbackModal === 'function') {
    const fallback = ui._renderFallbackModal;
    window.__fallbackDraws = 0;
    ui._renderFallbackModal = function (...args) {
      window.__fallbackDraws++;
      return fallback.apply(this, args);
    };
    ui.__benchFallbackWrapped = true;
  }
  const notes = [];
  const note = (text) => notes.push(text);
  // One frame stepped at once, for a screen that opens only after the world has run a little.
  const frame = () => {
    bench.step.prepare();
    bench.step.update();
    bench.step.draw();
    bench.step.flush();
  };
  // A press as the player makes it: down and up at the middle of the box the last frame drew.
  // Kept on the page, so `closeScreenAsPlayer` presses the same way.
  const press = (window.__pressAsPlayer ??= (id) => {
    const inUi = globalThis.ZIVOV.instance.ui;
    const box = inUi.hitBoxes.find((b) => b.id === id);
    if (!box) return false;
    const x = box.x + box.w / 2;
    const y = box.y + box.h / 2;
    inUi.handlePointerDown(x, y, 'mouse');
    inUi.handlePointerUp(x, y, 'mouse');
    return true;
  });
  bench.keepScreen = true;
  const overRun = ui.scene === 'game' && !!IN_RUN[screen];
  if (LOBBY.includes(screen) && !overRun) {
    if (ui.scene !== 'lobby') note(`opened over the scene ${ui.scene}, not the lobby`);
    ui.modal = screen;
  } else if (IN_RUN[screen]) {
    const p = world.player;
    if (ui.scene !== 'game' || !p)
      throw new Error(`${screen} opens over a run; pageBench set up ${ui.scene}`);
    IN_RUN[screen](world, p, ui, note);
  } else {
    throw new Error(`openScreen knows no screen ${screen}`);
  }
  if (!stepped) return Promise.resolve({ modal: ui.modal, fallback: null, notes });
  return (async () => {
    const frames = (n) => bench.run(n);
    if (screen === 'gene_3x3_pick') {
      // Half a second: the screen takes no press for 0.45 s after it interrupts the run.
      await frames(30);
      for (const tab of ['genes', 'perks']) {
        const id = `pick_pool_tab_${tab}`;
        if (!press(id)) note(`no box ${id}`);
        await frames(1);
        if (ui.pickPoolTab !== tab) note(`pressing ${id} left the ${ui.pickPoolTab} tab`);
      }
    }
    const fallbackBefore = window.__fallbackDraws ?? 0;
    await frames(1);
    if (ui.modal !== screen) note(`the screen open is ${ui.modal}`);
    return { modal: ui.modal, fallback: (window.__fallbackDraws ?? 0) > fallbackBefore, notes };
  })();
}

/**
 * Runs inside the page: closes the screen `openScreen` held and lets the case's frames clear
 * what is left (the world paused, a choice still queued, the player down) as they do for a run.
 */
export function closeScreen() {
  const { world, ui } = globalThis.ZIVOV.instance;
  const bench = window.__benchCase;
  if (bench) bench.keepScreen = false;
  ui.modal = null;
  ui.ceremony = null;
  if (Array.isArray(ui._coveredModals)) ui._coveredModals.length = 0;
  world._openChoice = null;
  const p = world.player;
  if (p && p.hearts <= 0) p.hearts = p.maxHearts;
  world.paused = false;
}

/**
 * Runs inside the page: closes the screen `openScreen` held the way a player leaves it, by a
 * press on its way out (the first card a pick offers free, the resume, the close, the fight, a
 * revive coin where the bag holds one, the way to the lobby), made after the frame that drew
 * it. Once that leaves no screen over a running world, the case's frames keep the run going as
 * they do after `closeScreen`. Answers the box pressed, or null where the screen drew no way out
 * it knows (the caller then closes it with `closeScreen`).
 */
export function closeScreenAsPlayer() {
  const { world, ui } = globalThis.ZIVOV.instance;
  const bench = window.__benchCase;
  const press = window.__pressAsPlayer;
  if (!bench || !press)
    throw new Error('closeScreenAsPlayer closes what openScreen opened; run openScreen first');
  const firstFree = (prefix, cards, free) => {
    const i = Array.isArray(cards) ? cards.findIndex((c) => c && free(c)) : -1;
    return i >= 0 ? `${prefix}${i}` : null;
  };
  const WAY_OUT = {
    gene_3x3_pick: () =>
      ui.pickPoolTab === 'perks'
        ? firstFree('pick_perk_card_', ui.pendingPerks, (c) => !c.isGoldAdPerk || !!c.unlocked)
        : null,
    evo_branch_pick: () =>
      firstFree('evo_branch_btn_', ui.pendingEvoChoices, (c) => !c.isMythicLock || !!c.unlocked),
    infinite_ascend: () => 'w16_ascend_0',
    pause: () => 'p_resume',
    iap_store: () => 'modal_close_back',
    chest: () => 'modal_close_back',
    black_market: () => 'bm_leave',
    boss_omen: () => 'boss_omen_fight_raw',
    revive: () => 'rev_use_coin',
    result: () => 'res_lobby',
  };
  const id = WAY_OUT[ui.modal]?.() ?? null;
  if (!id || !press(id)) return null;
  if (!ui.modal && !world.paused) bench.keepScreen = false;
  return id;
}

/**
 * Runs inside the page after `pageBench`: steps `frames` more frames of the same case, untimed,
 * for a profiler or a trace the caller runs around it, the page settling between frames as in
 * `pageBench`; `mark` names performance marks at the stretch's start and end, so a trace can be
 * cut to it.
 *
 * With `split`, the update and the drawing of each frame run as the listeners of two events on
 * a private target. A listener is called by the browser, not by script, so it is always the
 * outermost JavaScript frame of its own call stack: the optimiser cannot inline it into a
 * caller, and a sampled allocation with `benchUpdatePart` or `benchDrawPart` on its stack
 * belongs to that part of the frame, whatever was inlined below it. The rasterising read runs
 * outside both, as does the keeping alive, and is counted in neither.
 */
export async function stepFrames({ frames, split = false, mark = '' }) {
  const bench = window.__benchCase;
  if (!bench?.step) throw new Error('stepFrames steps the case pageBench set up; run pageBench first');
  const { step } = bench;
  if (mark) performance.mark(`${mark}-start`);
  if (split) {
    const target = new EventTarget();
    const onUpdate = new Event('update');
    const onDraw = new Event('draw');
    target.addEventListener('update', function benchUpdatePart() {
      step.update();
    });
    target.addEventListener('draw', function benchDrawPart() {
      step.draw();
    });
    await bench.run(frames, () => {
      step.prepare();
      target.dispatchEvent(onUpdate);
      target.dispatchEvent(onDraw);
      step.flush();
    });
  } else {
    await bench.run(frames);
  }
  if (mark) performance.mark(`${mark}-end`);
}

/**
 * Runs inside the page after `pageBench`: the median, 95th percentile and worst of frame times
 * gathered over several calls (each call's `times`), read as `pageBench` reads its own.
 */
export function tallyFrames(times) {
  const bench = window.__benchCase;
  if (!bench?.stats) throw new Error('tallyFrames reads by the case pageBench set up; run pageBench first');
  return times.length ? bench.stats(times) : null;
}
