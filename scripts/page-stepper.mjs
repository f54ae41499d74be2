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
  // The copy stores of the drawing toolkit, each read for what it has of `bakes`, `size` and
  // `pixels`: the stores are being reworked, and a store or a field that is not there is left
  // out rather than read as a number.
  const STORES = ['_panelCache', '_deviceSprites', '_brushTextCache'];
  const FIELDS = ['bakes', 'size', 'pixels'];
  window.__readStores = () => {
    const R = globalThis.ZIVOV?.Renderer;
    const stores = {};
    let livePixels = 0;
    for (const name of STORES) {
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

/**
 * Runs in Node: what the stores took in between two readings `frames` frames apart, per store
 * and in all, and as rates at 60 frames a second of game time. A store's `bakes` only grows, so
 * its growth is what the frames baked; a store made anew between the readings (its count fell)
 * baked all it counts now. A store or a count missing from either reading adds nothing.
 */
export function storeTurnover(before, after, frames) {
  const perSecond = (n) => (frames > 0 ? (n * 60) / frames : NaN);
  const perStore = {};
  let bakes = 0;
  for (const [name, now] of Object.entries(after?.stores ?? {})) {
    const was = before?.stores?.[name];
    const grew =
      typeof now.bakes === 'number' && typeof was?.bakes === 'number'
        ? now.bakes >= was.bakes
          ? now.bakes - was.bakes
          : now.bakes
        : null;
    if (grew !== null) bakes += grew;
    perStore[name] = {
      bakes: grew,
      bakesPerSecond: grew === null ? null : perSecond(grew),
      size: now.size ?? null,
      pixels: now.pixels ?? null,
    };
  }
  const canvases =
    typeof after?.canvasesMade === 'number' && typeof before?.canvasesMade === 'number'
      ? after.canvasesMade - before.canvasesMade
      : null;
  return {
    frames,
    bakes,
    bakesPerSecond: perSecond(bakes),
    canvases,
    canvasesPerSecond: canvases === null ? null : perSecond(canvases),
    livePixels: after?.livePixels ?? null,
    perStore,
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
 * `stepFrames` and `openScreen`.
 *
 * `steer: false` leaves the player at rest (no steering input), `clockStep` moves the page's
 * fixed clock (`fixClockAndRandom`) by that many milliseconds before every frame, and
 * `countLabels` counts the label boxes the creatures' labels draw (the weak-point plates, the
 * tail pills, the tag pills). Where `watchStores` runs in the page, the timed frames also read
 * the copy stores before and after (`storeTurnover` makes rates of the two readings).
 */
export function pageBench({
  mode,
  frames,
  warmup,
  floorBlock = 0,
  tier = 0,
  phase = 'both',
  steer = true,
  clockStep = 0,
  countLabels = false,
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
    window.__benchCase = { mode, step, keepScreen: false };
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
  const labels = window.__benchLabels;
  let labelBoxesBefore = labels.boxes;
  const readStores = typeof window.__readStores === 'function' ? window.__readStores : null;
  let storesBefore = null;
  for (let i = 0; i < warm + timed; i++) {
    if (i === warm) {
      Object.assign(bakeBefore, bake);
      labelBoxesBefore = labels.boxes;
      if (readStores) storesBefore = readStores();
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
      for (let k = 0; k < floorBlock; k++) floor.push(floorFrame(1).median);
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
 * second takes the last hearts through the damage path while it still shakes. `{ list: true }`
 * answers the screens it knows instead: `{ lobby, run }`, their modal ids.
 *
 * Answers what came of it: the screen open now, whether something drew the plain panel that
 * stands in for a screen nothing draws, and notes (a press that was not taken, a piece of the
 * world that was not there).
 */
export function openScreen({ screen, list = false, afterHit = false }) {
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
  if (screen === 'gene_3x3_pick') {
    // Half a second: the screen takes no press for 0.45 s after it interrupts the run.
    for (let i = 0; i < 30; i++) frame();
    for (const tab of ['genes', 'perks']) {
      const id = `pick_pool_tab_${tab}`;
      if (!press(id)) note(`no box ${id}`);
      frame();
      if (ui.pickPoolTab !== tab) note(`pressing ${id} left the ${ui.pickPoolTab} tab`);
    }
  }
  const fallbackBefore = window.__fallbackDraws ?? 0;
  frame();
  if (ui.modal !== screen) note(`the screen open is ${ui.modal}`);
  return { modal: ui.modal, fallback: (window.__fallbackDraws ?? 0) > fallbackBefore, notes };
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
