// Code that runs inside the game's page to step it by hand: the benchmark and the browser soak
// hand these functions to page.evaluate / addInitScript, so they must not close over anything.

/** Holds the page's own frame timer still, so that only the caller steps frames. */
export function holdFrameTimer() {
  window.requestAnimationFrame = () => 0;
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

/**
 * Runs inside the page: steps the game by hand and times each part of a frame. With `floorBlock`
 * set (and the reference scene's `window.floorBench` loaded in the page), blocks of that many
 * reference frames alternate with blocks of game frames, so both see the same load.
 */
export function pageBench({ mode, frames, warmup, floorBlock = 0 }) {
  const Z = globalThis.ZIVOV;
  const inst = Z.instance;
  const { world, ui } = inst;
  const canvas = document.getElementById('gameCanvas');
  const ctx = canvas.getContext('2d');
  const W = inst.LOGICAL_W || 1280;
  const H = inst.LOGICAL_H || 720;

  // Time the sprite bakes of the creature engine where it is loaded.
  const bio = Z.BioEngine;
  const bake = { ms: 0, count: 0 };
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
  } else {
    ui.scene = 'lobby';
  }

  const dt = 1 / 60;
  const upd = [];
  const draw = [];
  const total = [];
  const floor = [];
  const floorFrame = floorBlock > 0 && typeof window.floorBench === 'function' ? window.floorBench : null;
  const bakeBefore = { ms: 0, count: 0 };
  for (let i = 0; i < warmup + frames; i++) {
    if (i === warmup) Object.assign(bakeBefore, bake);
    if (floorFrame && i >= warmup && (i - warmup) % floorBlock === 0) {
      for (let k = 0; k < floorBlock; k++) floor.push(floorFrame(1).median);
    }
    const t = i * dt;
    if (mode === 'run') {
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
    }
    const t0 = performance.now();
    ui.update(dt);
    if (mode === 'run') world.update(dt, { x: Math.cos(t * 0.31), y: 0.6 * Math.sin(t * 0.17) });
    const t1 = performance.now();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.scale(canvas.width / W, canvas.height / H);
    ui.render(ctx, W, H);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    // The browser records canvas calls and rasterises them in batches; reading one pixel makes
    // it rasterise this frame now, so the frame's drawing cost lands in this frame's figure.
    ctx.getImageData(0, 0, 1, 1);
    const t2 = performance.now();
    if (i >= warmup) {
      upd.push(t1 - t0);
      draw.push(t2 - t1);
      total.push(t2 - t0);
    }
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
  if (bio) {
    for (const name of ['_procFrameCache', '_heroFrameCache', '_latestByFullSig', '_latestBySpriteKey']) {
      if (bio[name] && typeof bio[name].size === 'number') caches[name] = bio[name].size;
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
    bakeMs: bake.ms - bakeBefore.ms,
    bakes: bake.count - bakeBefore.count,
    bakeMsWarmup: bakeBefore.ms,
    bakesWarmup: bakeBefore.count,
    creatures: world.fishes ? world.fishes.length : 0,
  };
}
