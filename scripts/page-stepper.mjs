// Code that runs inside the game's page to step it by hand: the benchmark and the browser soak
// hand these functions to page.evaluate / addInitScript, so they must not close over anything.

/** Holds the page's own frame timer still, so that only the caller steps frames. */
export function holdFrameTimer() {
  window.requestAnimationFrame = () => 0;
}

/**
 * Runs before the page's own script: Math.random becomes a small seeded generator (mulberry32),
 * and the clocks (Date.now, new Date(), performance.now) stand at `epochMs` and move only when
 * `window.__pageClock.tick(ms)` is called, so two loads of a page that step the same frames draw
 * from the same numbers. `window.__pageClock.draws` counts the random numbers taken so far.
 */
export function fixClockAndRandom({ seed, epochMs }) {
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
  let elapsed = 0;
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
  window.__pageClock = {
    tick(ms) {
      elapsed += ms;
    },
    get draws() {
      return draws;
    },
  };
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
 * reference frames alternate with blocks of game frames, so both see the same load. With `tier`
 * above 1 the run's player first grows to that size tier through the world's own level-ups (the
 * first free form taken at each evolution, as the world does where no screen shows the choice),
 * and the camera's zoom eases out during the warm-up as it does in play; the 'setup' phase then
 * steps on until the zoom has come to rest.
 *
 * `phase` splits the call in two, so the caller can change the page's conditions (the CPU's
 * speed, say) between the warm-up and the timed frames: 'setup' sets the case up, runs the
 * warm-up and returns null; 'timed' times `frames` more frames of the case set up before. The
 * default does both in one call. The case's frame is left on `window.__benchCase` for
 * `stepFrames`.
 */
export function pageBench({ mode, frames, warmup, floorBlock = 0, tier = 0, phase = 'both' }) {
  const Z = globalThis.ZIVOV;
  const inst = Z.instance;
  const { world, ui } = inst;
  const canvas = document.getElementById('gameCanvas');
  const ctx = canvas.getContext('2d');

  if (phase !== 'timed') {
    // Time the sprite bakes of the creature engine where it is loaded; the count lives on the
    // page, as the wrapping does, so a later call in the same page still sees it.
    const bio = Z.BioEngine;
    const bake = (window.__benchBakes ??= { ms: 0, count: 0 });
    if (bio && typeof bio._rasterizeEntityToCanvas === 'function' && !bio.__benchWrapped) {
      const original = bio._rasterizeEntityToCanvas;
      bio._rasterizeEntityToCanvas = function (...args) {
        const t0 = performance.now();
        try {
          return original.apply(this, args);
        } finally {
          bake.ms += performance.now() - t0;
          bake.count++;
        }
      };
      bio.__benchWrapped = true;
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
        if (mode !== 'run') return;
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
        if (mode === 'run') world.update(dt, { x: Math.cos(t * 0.31), y: 0.6 * Math.sin(t * 0.17) });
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
    window.__benchCase = { mode, step };
  }
  const { step } = window.__benchCase;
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
  for (let i = 0; i < warm + timed; i++) {
    if (i === warm) Object.assign(bakeBefore, bake);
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
      for (let k = 0; k < floorBlock; k++) floor.push(floorFrame(1).median);
    }
    step.prepare();
    const t0 = performance.now();
    step.update();
    const t1 = performance.now();
    step.draw();
    step.flush();
    const t2 = performance.now();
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

  const stats = (xs) => {
    const s = xs.slice().sort((a, b) => a - b);
    const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
    return { median: at(0.5), p95: at(0.95), max: s[s.length - 1] };
  };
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
  };
}

/**
 * Runs inside the page after `pageBench`: steps `frames` more frames of the same case, untimed,
 * for a profiler or a trace the caller runs around it; `mark` names performance marks at the
 * stretch's start and end, so a trace can be cut to it.
 *
 * With `split`, the update and the drawing of each frame run as the listeners of two events on
 * a private target. A listener is called by the browser, not by script, so it is always the
 * outermost JavaScript frame of its own call stack: the optimiser cannot inline it into a
 * caller, and a sampled allocation with `benchUpdatePart` or `benchDrawPart` on its stack
 * belongs to that part of the frame, whatever was inlined below it. The rasterising read runs
 * outside both, as does the keeping alive, and is counted in neither.
 */
export function stepFrames({ frames, split = false, mark = '' }) {
  const step = window.__benchCase?.step;
  if (!step) throw new Error('stepFrames steps the case pageBench set up; run pageBench first');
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
    for (let i = 0; i < frames; i++) {
      step.prepare();
      target.dispatchEvent(onUpdate);
      target.dispatchEvent(onDraw);
      step.flush();
    }
  } else {
    for (let i = 0; i < frames; i++) {
      step.prepare();
      step.update();
      step.draw();
      step.flush();
    }
  }
  if (mark) performance.mark(`${mark}-end`);
}
