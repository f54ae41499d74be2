// `npm run memory`: the canvas pixels a player's page holds, counted as the page holds them and
// not by any store's own tally. A store that lets a surface go while something else still keeps
// it counts less than the page holds; the only honest count is what is still reachable after a
// collection.
//
// For each surface, a page of the game plays on its own animation frames (the frame timer runs
// as in a player's browser, the clocks are real, only Math.random is seeded). A run dived into
// from the lobby is first grown to size tier `--tier` by the bench's late-run set-up (`pageBench`,
// called in the page with no frame stepped by hand), since the short-lived player alone seldom
// grows past the first tiers and a grown run's stores (more and larger creatures, the camera
// zoomed out, the later depths, bigger panels and labels) are the ones worth counting. Then a
// player steers (the movement keys, towards the nearest creature it can eat, away from every
// bigger one near, dashing out of one's reach, and down through the depths), answers every
// screen that comes up by pressing its boxes (the first free card of a pick, the fight, the
// chest's coin, a revive by coin or by the advert watched to its end, the way to the lobby) and
// dives again from the lobby when a run ends. Nothing keeps it alive but its play: no hearts or
// hunger topped up, nothing hidden or left undrawn. Every `--every` seconds the page's
// heap is collected (twice, through the debugger), and every canvas and OffscreenCanvas the page
// made that is still alive is counted, width × height, and named by who keeps it: the first path
// a breadth-first walk of the game's modules reaches it by (`world._pausedPicture`,
// `Renderer._panelCache`, …), `game canvas` for the page's own, `unreached` where no path leads
// (a closure's or a module-private store's). The creature art's screen-scale copies live in a
// module-private WeakMap no walk sees, so its methods are watched instead: what `_deviceFrame`,
// `_deviceFrameAt` and `_doubledFrame` hand out is a copy, `_acquireCanvas` and `_releaseCanvas`
// take a surface out of the pool and give it back; the copies alive (wherever held) are told
// beside what the store counts, and beside each copy store's own tally of the toolkit.
//
// Prints a line per sample and, at the end, each holder's largest and last sample and the total's
// range, and writes bench-output/memory.json. A tool, not a test: it exits 0 unless a page fails.
//
//   npm run memory                             24 minutes at ratio 2 (2560×1440 px), sampled every 30 s
//   npm run memory -- --surface=ratio2,phone   several surfaces at once, each in its own page
//                                              (the bench's and the stores tool's surface names)
//   npm run memory -- --minutes=2 --every=30   a short run
//   npm run memory -- --tier=N                 the size tier each run is grown to (default 12,
//                                              the bench's late tier; 1 plays runs from their start)
//   npm run memory -- --seed=N                 Math.random's seed (default the steppers' seed)
//   npm run memory -- --dist=DIR               measure an existing build instead of building
//   npm run memory -- --json=FILE              where the figures go (default bench-output/memory.json)
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { ensureChromium } from './find-chromium.mjs';
import { CHROMIUM_ARGS, serveDist } from './serve-dist.mjs';
import { fixClockAndRandom, pageBench, readStores, watchStores } from './page-stepper.mjs';
import { STEP_SEED, STORE_SURFACES, SURFACES, SURFACE_ALIASES, settledSurface } from './surfaces.mjs';
import { arg } from './args.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Nodes one walk visits at most, and the seconds it may take, before it gives up for that sample. */
const WALK_NODES = 600_000;
const WALK_SECONDS = 8;
/** The size tier each run is grown to before it is played: the bench's late run. */
const GROWN_TIER = 12;
/** Milliseconds between the two collections of a sample, so finalisers queued by the first have run. */
const COLLECT_GAP_MS = 300;

// ---------------------------------------------------------------------------------------------
// In the page (these run inside the browser, so they close over nothing)

/**
 * Runs before the page's own script: keeps a WeakRef to every canvas the page makes (through
 * `document.createElement('canvas')` or `new OffscreenCanvas`) on `window.__madeCanvases`, so a
 * sample finds every one still alive without keeping any alive itself.
 */
export function trackCanvases() {
  const made = (window.__madeCanvases = []);
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (tag, options) {
    const el = create.call(this, tag, options);
    if (typeof tag === 'string' && tag.toLowerCase() === 'canvas') made.push(new WeakRef(el));
    return el;
  };
  const Offscreen = window.OffscreenCanvas;
  if (typeof Offscreen === 'function') {
    window.OffscreenCanvas = class OffscreenCanvas extends Offscreen {
      constructor(width, height) {
        super(width, height);
        made.push(new WeakRef(this));
      }
    };
  }
}

/**
 * Runs in the page once the game is up: tags the creature art's surfaces by their last role on
 * `window.__canvasRoles` (a WeakMap): 'copy' for what the screen-scale copy store hands out,
 * 'out of pool' for a surface taken from the pool, 'given back' for one handed back to it
 * ('dropped copy' when it was a copy). The store itself is private to its module; its methods
 * on the engine's prototype are the only doors. Answers the methods it could not find.
 */
export function tagCanvasRoles() {
  const engine = globalThis.ZIVOV?.BioEngine;
  const roles = (window.__canvasRoles ??= new WeakMap());
  const proto = engine && Object.getPrototypeOf(engine);
  const missing = [];
  if (!proto || proto.__memoryTagged) return missing;
  const wrap = (name, tag) => {
    const original = proto[name];
    if (typeof original !== 'function') {
      missing.push(name);
      return;
    }
    proto[name] = tag(original);
  };
  const handsOutCopy = (original) =>
    function (...args) {
      const cvs = original.apply(this, args);
      if (cvs && typeof cvs === 'object' && roles.get(cvs) !== 'copy') roles.set(cvs, 'copy');
      return cvs;
    };
  wrap('_deviceFrame', handsOutCopy);
  wrap('_deviceFrameAt', handsOutCopy);
  wrap('_doubledFrame', handsOutCopy);
  wrap(
    '_acquireCanvas',
    (original) =>
      function (...args) {
        const cvs = original.apply(this, args);
        if (cvs && typeof cvs === 'object') roles.set(cvs, 'out of pool');
        return cvs;
      },
  );
  wrap(
    '_releaseCanvas',
    (original) =>
      function (cvs, ...rest) {
        if (cvs && typeof cvs === 'object')
          roles.set(cvs, roles.get(cvs) === 'copy' ? 'dropped copy' : 'given back');
        return original.call(this, cvs, ...rest);
      },
  );
  proto.__memoryTagged = true;
  return missing;
}

/**
 * Runs in the page once the game is up: a player, on a timer of its own between the game's
 * frames. In a run with no screen up it holds the movement keys (as key events to the window,
 * as the keyboard sends them) towards the nearest creature clearly smaller than the player,
 * away from a clearly larger one close by, and down the depths when nothing is in reach; it
 * answers each screen that comes up by pressing one of its boxes once the screen takes presses;
 * from the lobby it dives again. What it could not answer is noted on `window.__playerNotes`.
 */
export function startPlayer({ tier = 1 } = {}) {
  if (window.__player) return;
  const Z = globalThis.ZIVOV;
  const notes = (window.__playerNotes = []);
  const note = (text) => {
    if (!notes.includes(text) && notes.length < 200) notes.push(text);
  };
  const stats = (window.__playerStats = {
    runs: 0,
    presses: {},
    maxTier: 0,
    maxDepth: 0,
    downs: [],
    grown: [],
    dashes: 0,
  });
  // The run the player last grew, and whether the grow is under way (it takes the page's turns).
  let grownRun = 0;
  let growing = false;
  const held = new Set();
  const key = (code, down) =>
    window.dispatchEvent(new KeyboardEvent(down ? 'keydown' : 'keyup', { code, key: code, bubbles: true }));
  const hold = (codes) => {
    for (const code of [...held]) {
      if (codes.includes(code)) continue;
      held.delete(code);
      key(code, false);
    }
    // Sent again every turn: the shell lets go of every key when the window loses focus.
    for (const code of codes) {
      held.add(code);
      key(code, true);
    }
  };
  const boxes = () => Z.instance.ui.hitBoxes ?? [];
  const press = (box) => {
    const ui = Z.instance.ui;
    const x = box.x + box.w / 2;
    const y = box.y + box.h / 2;
    ui.handlePointerDown(x, y, 'mouse');
    ui.handlePointerUp(x, y, 'mouse');
    stats.presses[box.id] = (stats.presses[box.id] ?? 0) + 1;
    return true;
  };
  const byId = (id) => boxes().find((b) => b.id === id);
  const byPrefix = (prefix) => boxes().find((b) => b.id.startsWith(prefix));
  const firstOf = (...ids) => {
    for (const id of ids) {
      const b = id.endsWith('*') ? byPrefix(id.slice(0, -1)) : byId(id);
      if (b) return b;
    }
    return null;
  };
  const firstFree = (prefix, cards, free) => {
    const i = Array.isArray(cards) ? cards.findIndex((c) => c && free(c)) : -1;
    return i >= 0 ? byId(`${prefix}${i}`) : null;
  };
  // A way out a player takes where the screen is not one of those below; never a purchase,
  // an advert or a share.
  const WAY_OUT =
    /close|back|leave|skip|later|cancel|resume|confirm|continue|claim|collect|ok$|fight|lobby|no$|done/i;
  const COSTS = /buy|_ad|ad_|iap|pay|purchase|share|charge|monthly|qirra|jade/i;
  const anyWayOut = () => boxes().find((b) => WAY_OUT.test(b.id) && !COSTS.test(b.id)) ?? null;
  const ANSWERS = {
    gene_3x3_pick: (ui) =>
      firstOf('quick_sock_btn_*') ??
      firstFree('pick_perk_card_', ui.pendingPerks, (c) => !c.isGoldAdPerk || !!c.unlocked) ??
      firstOf('pick_gene_card_*', 'pick_card_*'),
    evo_branch_pick: (ui) =>
      firstFree('evo_branch_btn_', ui.pendingEvoChoices, (c) => !c.isMythicLock || !!c.unlocked) ??
      firstOf('evo_branch_btn_*'),
    infinite_ascend: () => firstOf('w16_ascend_0', 'w16_ascend_*'),
    pause: () => firstOf('p_resume'),
    chest: () => firstOf('c_coin', 'modal_close_back'),
    black_market: () => firstOf('bm_leave'),
    boss_omen: () => firstOf('boss_omen_fight_raw'),
    // The stand-in advert pays after its few seconds, as a player watching it to the end is paid.
    revive: () => firstOf('rev_monthly_free', 'rev_use_coin', 'rev_ad_qirra', 'rev_no'),
    result: () => firstOf('res_lobby'),
  };
  let modalSince = 0;
  let lastModal = null;
  // After a press the screen is given time to answer: a second, or an advert's few seconds.
  let waitUntil = 0;
  const pressOnce = (b) => {
    press(b);
    waitUntil = performance.now() + (/_ad_|ad_|_ad$/.test(b.id) ? 7000 : 1000);
  };
  let lobbySince = 0;
  const turn = () => {
    const inst = Z.instance;
    const { ui, world } = inst;
    const now = performance.now();
    if (ui.modal !== lastModal) {
      lastModal = ui.modal;
      modalSince = now;
      const p = world.player;
      // How the player went down, so a reader sees whether the steering starves it or feeds it to bigger ones.
      if (ui.modal === 'revive' && p && stats.downs.length < 100)
        stats.downs.push({
          tier: p.sizeTier,
          hunger: Math.round(p.hunger),
          y: Math.round(p.y),
          time: Math.round(world.time || 0),
        });
    }
    if (ui.scene !== 'game') {
      hold([]);
      if (!lobbySince) lobbySince = now;
      // A second in the lobby first, as a player looks before diving.
      if (now - lobbySince < 1000) return;
      if (ui.modal) {
        if (now - modalSince < 800 || now < waitUntil) return;
        const b = anyWayOut();
        if (b) pressOnce(b);
        else
          note(
            `lobby screen ${ui.modal}: no way out among ${boxes()
              .map((x) => x.id)
              .join(' ')}`,
          );
        return;
      }
      const start = byId('btn_start_zivov');
      if (start) {
        press(start);
        stats.runs++;
        lobbySince = 0;
      }
      return;
    }
    lobbySince = 0;
    if (growing) return hold([]);
    // A new run is grown first, as the bench grows its late run, so the play after it is a
    // grown run's: more and larger creatures, the camera zoomed out, bigger panels.
    if (tier > 1 && grownRun !== stats.runs && world.player && typeof window.__growRun === 'function') {
      growing = true;
      hold([]);
      window
        .__growRun()
        .catch((err) => note(`grow: ${String(err).split('\n')[0]}`))
        .finally(() => {
          growing = false;
          grownRun = stats.runs;
          if (stats.grown.length < 100) stats.grown.push(Z.instance.world.player?.sizeTier ?? null);
        });
      return;
    }
    const p = world.player;
    if (p) {
      stats.maxTier = Math.max(stats.maxTier, p.sizeTier || 0);
      stats.maxDepth = Math.max(stats.maxDepth, p.y || 0);
    }
    if (ui.modal || ui.ceremony) {
      hold([]);
      // A screen that interrupts the run takes no press for its first moments.
      if (!ui.modal || now - modalSince < 800) return;
      if (now < waitUntil) return;
      const answer = ANSWERS[ui.modal];
      const b = (answer ? answer(ui) : null) ?? anyWayOut();
      if (b) pressOnce(b);
      else if (now - modalSince > 3000)
        note(
          `run screen ${ui.modal}: no way out among ${boxes()
            .map((x) => x.id)
            .join(' ')}`,
        );
      return;
    }
    if (!p || world.paused) return hold([]);
    // The nearest creature the player swallows whole (a lower tier, or both at the first; no
    // shell, no spines, nothing protected); every one of a higher tier, or guarded, pushes it
    // away the harder the closer it is, out to three of their reaches.
    const size =
      (typeof world._getEffectivePlayerTier === 'function' ? world._getEffectivePlayerTier() : 0) ||
      p.sizeTier ||
      1;
    const hungry = p.maxHunger > 0 && p.hunger < 0.4 * p.maxHunger;
    let prey = null;
    let preyD = Infinity;
    let awayX = 0;
    let awayY = 0;
    let close = false;
    for (const f of world.fishes || []) {
      if (!f || f._dead) continue;
      const d = Math.hypot(f.x - p.x, f.y - p.y) || 1;
      const tier = f.tier || (f.isBoss ? 5 : 1);
      const guarded = f.isBoss || f.isColossus || f.isTitanicGod || f.isJaegerStalker || f.isRivalPhantom;
      const edible = !guarded && !f.isSpiky && !f.hasShell && (tier < size || (tier === 1 && size === 1));
      if (edible) {
        if (d < preyD) {
          prey = f;
          preyD = d;
        }
        continue;
      }
      if (!guarded && !f.isSpiky && tier <= size) continue;
      const touch = (f.radius || 0) + p.radius;
      const reach = 3 * touch + 160;
      if (d >= reach) continue;
      const push = (reach - d) / reach;
      awayX -= ((f.x - p.x) / d) * push;
      awayY -= ((f.y - p.y) / d) * push;
      if (d < 1.5 * touch + 80) close = true;
    }
    let dx = 0;
    let dy = 0.4;
    // A hungry player looks further for food, as one starving would.
    if (prey && preyD < (hungry ? 2400 : 1200)) {
      dx = (prey.x - p.x) / preyD;
      dy = (prey.y - p.y) / preyD;
    }
    const away = Math.hypot(awayX, awayY);
    if (away > 0) {
      dx = dx * 0.2 + (awayX / away) * 2;
      dy = dy * 0.2 + (awayY / away) * 2;
    }
    const codes = [];
    if (dx > 0.3) codes.push('KeyD');
    if (dx < -0.3) codes.push('KeyA');
    if (dy > 0.3) codes.push('KeyS');
    if (dy < -0.3) codes.push('KeyW');
    hold(codes);
    // The dash, as a player uses it: out of a bigger one's reach, along the way it now steers
    // (a press, not a hold).
    if (close && !(p.dashCd > 0)) {
      key('Space', true);
      key('Space', false);
      stats.dashes++;
    }
  };
  window.__player = setInterval(() => {
    try {
      turn();
    } catch (err) {
      note(`player: ${String(err).split('\n')[0]}`);
    }
  }, 100);
}

/**
 * Runs in the page after a collection: every canvas the page made that is still alive, with its
 * size, its role (see `tagCanvasRoles`) and the first path a breadth-first walk of the game's
 * modules reached it by (an array of segments; null where none did). The walk reads own data
 * properties only (no getter runs), array items and Map and Set entries, follows a 2D
 * context only to its canvas and no DOM node but a canvas, skips typed arrays and buffers, and
 * gives up past `maxNodes` nodes or `maxMs` milliseconds. Keeps nothing: what it saw is let go
 * when it returns.
 */
export function sampleCanvases({ maxNodes, maxMs }) {
  const Z = globalThis.ZIVOV;
  const inst = Z?.instance ?? {};
  const t0 = performance.now();
  const refs = window.__madeCanvases ?? [];
  const live = [];
  let kept = 0;
  for (let i = 0; i < refs.length; i++) {
    const c = refs[i].deref();
    if (!c) continue;
    refs[kept++] = refs[i];
    live.push(c);
  }
  refs.length = kept;
  const gameCanvas = document.getElementById('gameCanvas');
  if (gameCanvas && !live.includes(gameCanvas)) live.push(gameCanvas);

  const tagOf = (v) => Object.prototype.toString.call(v);
  const isCanvas = (v) => {
    const t = tagOf(v);
    return t === '[object HTMLCanvasElement]' || t === '[object OffscreenCanvas]';
  };
  const SKIP = new Set([
    '[object Window]',
    '[object HTMLDocument]',
    '[object Document]',
    '[object ArrayBuffer]',
    '[object SharedArrayBuffer]',
    '[object DataView]',
    '[object ImageData]',
    '[object ImageBitmap]',
    '[object CanvasGradient]',
    '[object CanvasPattern]',
    '[object Promise]',
    '[object WeakMap]',
    '[object WeakSet]',
    '[object WeakRef]',
  ]);
  const CONTEXTS = new Set([
    '[object CanvasRenderingContext2D]',
    '[object OffscreenCanvasRenderingContext2D]',
    '[object WebGLRenderingContext]',
    '[object WebGL2RenderingContext]',
    '[object ImageBitmapRenderingContext]',
  ]);
  const FIELD = /^[A-Za-z_$][\w$]*$/;
  // An object with this many keys is a dictionary: its keys are entries, not fields.
  const DICTIONARY = 64;
  const ENTRY = '[]';

  const nodes = [];
  const parents = [];
  const segs = [];
  const seen = new Set();
  const reached = new Map();
  const enqueue = (v, parent, seg) => {
    if (v === null || (typeof v !== 'object' && typeof v !== 'function')) return;
    if (seen.has(v)) return;
    seen.add(v);
    nodes.push(v);
    parents.push(parent);
    segs.push(seg);
  };
  const ROOTS = [
    ['world', inst.world],
    ['ui', inst.ui],
    ['Renderer', Z?.Renderer],
    ['BioEngine', Z?.BioEngine],
    ['PixelWorldArt', Z?.PixelWorldArt],
    ['UIChromeArt', Z?.UIChromeArt],
    ['TitanicArt', Z?.TitanicArt],
    ['Wave14', Z?.Wave14],
    ['Wave16', Z?.Wave16],
    ['Wave18', Z?.Wave18],
    ['instance', inst],
    ['ZIVOV', Z],
  ];
  for (const [name, v] of ROOTS) enqueue(v, -1, name);
  let cut = null;
  for (let i = 0; i < nodes.length; i++) {
    if (i >= maxNodes) {
      cut = `gave up after ${maxNodes} nodes`;
      break;
    }
    if ((i & 1023) === 0 && performance.now() - t0 > maxMs) {
      cut = `gave up after ${(maxMs / 1000).toFixed(0)} s (${i} nodes)`;
      break;
    }
    const v = nodes[i];
    const tag = tagOf(v);
    if (isCanvas(v)) {
      if (!reached.has(v)) reached.set(v, i);
    } else if (CONTEXTS.has(tag)) {
      if (v.canvas) enqueue(v.canvas, i, 'canvas');
      continue;
    } else if (SKIP.has(tag) || ArrayBuffer.isView(v)) {
      continue;
    } else if (typeof Node === 'function' && v instanceof Node) {
      continue;
    }
    if (Array.isArray(v)) {
      for (let k = 0; k < v.length; k++) {
        const item = v[k];
        if (item !== null && typeof item === 'object') enqueue(item, i, ENTRY);
      }
      continue;
    }
    if (v instanceof Map) {
      v.forEach((value, k) => {
        enqueue(k, i, ENTRY);
        enqueue(value, i, ENTRY);
      });
    } else if (v instanceof Set) {
      v.forEach((value) => enqueue(value, i, ENTRY));
    }
    let names;
    try {
      names = Object.getOwnPropertyNames(v);
    } catch {
      continue;
    }
    const proto = typeof v === 'object' ? Object.getPrototypeOf(v) : null;
    const dictionary = names.length > DICTIONARY && (proto === Object.prototype || proto === null);
    for (const name of names) {
      if (typeof v === 'function' && (name === 'prototype' || name === 'caller' || name === 'arguments'))
        continue;
      let d;
      try {
        d = Object.getOwnPropertyDescriptor(v, name);
      } catch {
        continue;
      }
      if (!d || !('value' in d)) continue;
      const value = d.value;
      if (value === null || (typeof value !== 'object' && typeof value !== 'function')) continue;
      enqueue(value, i, dictionary || !FIELD.test(name) || name.length > 32 ? ENTRY : name);
    }
  }
  const pathOf = (i) => {
    const out = [];
    for (let at = i; at >= 0; at = parents[at]) out.push(segs[at]);
    return out.reverse();
  };

  const roles = window.__canvasRoles;
  const engine = Z?.BioEngine;
  const pool = new Set(Array.isArray(engine?._canvasPool) ? engine._canvasPool : []);
  const canvases = live.map((c) => {
    const at = reached.get(c);
    let role = roles?.get(c) ?? null;
    if (pool.has(c)) role = role === 'dropped copy' ? 'in pool (was a copy)' : 'in pool';
    return {
      w: c.width,
      h: c.height,
      role,
      game: c === gameCanvas,
      path: at === undefined ? null : pathOf(at),
    };
  });
  const p = inst.world?.player;
  const inRun = inst.ui?.scene === 'game';
  return {
    canvases,
    walk: { nodes: Math.min(nodes.length, maxNodes), ms: performance.now() - t0, cut },
    copiesCounted: typeof engine?._deviceFramePixels === 'function' ? engine._deviceFramePixels() : null,
    copyCount: typeof engine?._deviceFrameCount === 'function' ? engine._deviceFrameCount() : null,
    poolCounted: typeof engine?._poolPixels === 'number' ? engine._poolPixels : null,
    frameCaches: ['_procFrameCache', '_heroFrameCache'].reduce((out, name) => {
      const cache = engine?.[name];
      if (cache && typeof engine._frameCachePixels === 'function')
        out[name] = engine._frameCachePixels(cache);
      return out;
    }, {}),
    scene: inst.ui?.scene ?? null,
    modal: inst.ui?.modal ?? null,
    tier: inRun ? (p?.sizeTier ?? null) : null,
    depth: inRun ? (p?.y ?? null) : null,
    player: window.__playerStats ?? null,
    notes: window.__playerNotes ?? [],
  };
}

// ---------------------------------------------------------------------------------------------
// In Node: naming and summing what a sample found

/** An entry marker in a walk's path: an array item, a Map or Set entry, a dictionary's key. */
const ENTRY = '[]';

/**
 * The holder of a live canvas as a developer hunting a leak names it: the page's own canvas;
 * `unreached` where no path from the modules leads to it; else the path's first fields, up to
 * three and never past an entry (the store that keeps a canvas among many is the holder, not
 * its key), so `Renderer._panelCache`, `world._pausedPicture.bodies`, `BioEngine._canvasPool`.
 */
export function holderOf({ game = false, path: segments = null }) {
  if (game) return 'game canvas';
  if (!segments || !segments.length) return 'unreached';
  const fields = [];
  for (const seg of segments) {
    if (seg === ENTRY || seg === 'canvas' || fields.length === 3) break;
    fields.push(seg);
  }
  // A root whose own entry holds the canvas, or one reached through a context, names the store itself.
  return fields.length > 1 ? fields.join('.') : `${fields[0] ?? segments[0]}.${ENTRY}`;
}

/**
 * A copy is alive while it is a copy the store keeps, or one it dropped that never went back
 * into the pool (the pool was full) and that something still holds.
 */
const COPY_ROLES = new Set(['copy', 'dropped copy']);

/** One sample's canvases summed: pixels in all, per holder (largest first), and by role. */
export function tallySample(canvases) {
  let total = 0;
  const holders = {};
  const roles = {};
  let copiesAlive = 0;
  let copiesAliveCount = 0;
  let droppedCopiesHeld = 0;
  const copiesByHolder = {};
  for (const c of canvases) {
    const px = c.w * c.h;
    total += px;
    const holder = holderOf(c);
    holders[holder] = (holders[holder] ?? 0) + px;
    const role = c.role ?? 'other';
    roles[role] = (roles[role] ?? 0) + px;
    if (COPY_ROLES.has(c.role)) {
      copiesAlive += px;
      copiesAliveCount++;
      copiesByHolder[holder] = (copiesByHolder[holder] ?? 0) + px;
    }
    if (c.role === 'dropped copy') droppedCopiesHeld += px;
  }
  const sorted = Object.fromEntries(Object.entries(holders).sort((a, b) => b[1] - a[1]));
  return {
    total,
    count: canvases.length,
    holders: sorted,
    roles,
    copiesAlive,
    copiesAliveCount,
    droppedCopiesHeld,
    copiesByHolder,
  };
}

/**
 * Per holder over a surface's samples: its largest and its last sample (0 where the last sample
 * found none); the total's least and largest; the holders ordered by their largest.
 */
export function summarise(tallies) {
  const names = new Set(tallies.flatMap((t) => Object.keys(t.holders)));
  const last = tallies[tallies.length - 1];
  const holders = [...names]
    .map((name) => ({
      name,
      max: Math.max(...tallies.map((t) => t.holders[name] ?? 0)),
      last: last?.holders[name] ?? 0,
    }))
    .sort((a, b) => b.max - a.max);
  const totals = tallies.map((t) => t.total);
  const of = (pick) => {
    const xs = tallies.map(pick).filter((x) => typeof x === 'number');
    return xs.length ? { min: Math.min(...xs), max: Math.max(...xs), last: xs[xs.length - 1] } : null;
  };
  return {
    holders,
    total: totals.length
      ? { min: Math.min(...totals), max: Math.max(...totals), last: totals[totals.length - 1] }
      : null,
    copiesAlive: of((t) => t.copiesAlive),
    copiesCounted: of((t) => t.copiesCounted),
    droppedCopiesHeld: of((t) => t.droppedCopiesHeld),
  };
}

/**
 * How much of a surface's play the samples found grown: in how many a run was on, and in how
 * many of those the player stood at `tier` or above.
 */
export function grownShare(samples, tier) {
  const inRun = samples.filter((s) => s.scene === 'game');
  const grown = inRun.filter((s) => typeof s.tier === 'number' && s.tier >= tier);
  return { samples: samples.length, inRun: inRun.length, grown: grown.length };
}

// ---------------------------------------------------------------------------------------------

const M = (px) => (typeof px === 'number' ? (px / 1e6).toFixed(1) : '–');

/** The copy stores' own tallies as read by `readStores`, and the creature art's, in M px. */
function talliesLine(stores, sample) {
  const parts = [];
  for (const [name, s] of Object.entries(stores?.stores ?? {}))
    if (typeof s.pixels === 'number') parts.push(`${name} ${M(s.pixels)}`);
  if (stores) parts.push(`toolkit in all ${M(stores.livePixels)}`);
  for (const [name, px] of Object.entries(sample.frameCaches ?? {})) parts.push(`${name} ${M(px)}`);
  parts.push(`pool ${M(sample.poolCounted)}`);
  return parts.join(', ');
}

function sampleLine(surface, minute, t, sample, stores) {
  const holders = Object.entries(t.holders)
    .filter(([, px]) => px >= 50_000)
    .map(([name, px]) => `${name} ${M(px)}`)
    .join(', ');
  const where =
    sample.scene === 'game'
      ? `run t${sample.tier ?? '?'} y${Math.round(sample.depth ?? 0)}${sample.modal ? ` ${sample.modal}` : ''}`
      : `${sample.scene}${sample.modal ? ` ${sample.modal}` : ''}`;
  const walk = sample.walk.cut ? `  walk ${sample.walk.cut}: canvases past it count as unreached` : '';
  return (
    `${surface.padEnd(7)} ${minute.toFixed(1).padStart(5)} min  ${M(t.total).padStart(5)} M px in ${t.count} canvases  [${where}]\n` +
    `        holders: ${holders}\n` +
    `        creature copies alive ${M(t.copiesAlive)} (${t.copiesAliveCount}) / counted ${M(sample.copiesCounted)} (${sample.copyCount ?? '–'}); ` +
    `of them dropped by the store and still held ${M(t.droppedCopiesHeld)}\n` +
    `        tallies: ${talliesLine(stores, sample)}${walk}`
  );
}

/** The surfaces asked for, by the bench's names or the stores tool's; an unknown one stops with its name. */
function pickedSurfaces() {
  const names = arg('surface', 'ratio2').split(',').filter(Boolean);
  const known = [...Object.keys(SURFACES), ...Object.keys(STORE_SURFACES)];
  const unknown = names.filter((s) => !SURFACES[s] && !STORE_SURFACES[s] && !SURFACE_ALIASES[s]);
  if (unknown.length)
    throw new Error(`--surface: unknown ${unknown.join(', ')} (known: ${known.join(', ')})`);
  return names.map((name) => ({
    name,
    about: (SURFACES[name] ?? STORE_SURFACES[name]).about,
    context: (SURFACES[name] ?? STORE_SURFACES[name]).context,
  }));
}

/** One surface's play in one page: sampled every `every` seconds for `minutes` minutes. */
async function playSurface(browser, url, surface, { minutes, every, seed, tier }) {
  const context = await browser.newContext(surface.context);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  let crashed = false;
  page.on('crash', () => (crashed = true));
  await page.addInitScript(fixClockAndRandom, { seed, epochMs: 0, clock: false });
  await page.addInitScript(watchStores);
  await page.addInitScript(trackCanvases);
  await page.goto(url);
  await page.waitForFunction(() => !!globalThis.ZIVOV?.instance, null, { timeout: 30000 });
  const game = await settledSurface(page);
  const missing = await page.evaluate(tagCanvasRoles);
  if (missing.length)
    console.log(`${surface.name}: the creature art has no ${missing.join(', ')}: those roles go untagged`);
  // The grow is the bench's own (its late run's set-up, no frame stepped by hand), called in the
  // page when the player finds a new run begun.
  if (tier > 1)
    await page.exposeFunction('__growRun', async () => {
      await page.evaluate(pageBench, { mode: 'run', frames: 0, warmup: 0, tier, steer: false });
    });
  await page.evaluate(startPlayer, { tier });
  const cdp = await context.newCDPSession(page);
  const began = Date.now();
  const end = began + minutes * 60_000;
  const samples = [];
  try {
    for (let next = began + every * 1000; ; next += every * 1000) {
      const wait = Math.min(next, end) - Date.now();
      if (wait > 0) await page.waitForTimeout(wait);
      if (crashed) throw new Error('the page crashed');
      await cdp.send('HeapProfiler.collectGarbage');
      await page.waitForTimeout(COLLECT_GAP_MS);
      await cdp.send('HeapProfiler.collectGarbage');
      const sample = await page.evaluate(sampleCanvases, {
        maxNodes: WALK_NODES,
        maxMs: WALK_SECONDS * 1000,
      });
      const stores = await page.evaluate(readStores);
      const minute = (Date.now() - began) / 60_000;
      const t = { ...tallySample(sample.canvases), copiesCounted: sample.copiesCounted };
      console.log(sampleLine(surface.name, minute, t, sample, stores));
      const { canvases: _canvases, ...rest } = sample;
      samples.push({ minute, ...t, stores, ...rest });
      if (Date.now() >= end) break;
    }
  } finally {
    await context.close();
  }
  return { surface: surface.name, about: surface.about, game, samples, errors };
}

/** The revive screen's presses that bring the player back (not the one that gives up). */
function revivesPressed(presses) {
  if (!presses) return '–';
  return Object.entries(presses)
    .filter(([id]) => id.startsWith('rev_') && id !== 'rev_no')
    .reduce((n, [, count]) => n + count, 0);
}

function printSummary(results, tier) {
  for (const r of results) {
    const s = summarise(r.samples);
    const g = r.game;
    const last = r.samples[r.samples.length - 1];
    const share = grownShare(r.samples, tier);
    const pl = last?.player;
    console.log(
      `\n${r.surface}: ${r.about} → ${g.surfaceW}×${g.surfaceH} px; ${r.samples.length} samples; ` +
        `runs started ${pl?.runs ?? '–'}, largest size tier ${pl?.maxTier ?? '–'}, deepest ${Math.round(pl?.maxDepth ?? 0)}`,
    );
    console.log(
      `  in a run at ${share.inRun} of ${share.samples} samples, ${share.grown} of them at size tier ${tier} or above; ` +
        `went down ${pl?.downs?.length ?? '–'} times, dashed ${pl?.dashes ?? '–'} times, revives pressed ${revivesPressed(pl?.presses)}`,
    );
    console.log(`  live in all: ${M(s.total?.min)}–${M(s.total?.max)} M px, last ${M(s.total?.last)}`);
    console.log(
      `  creature copies alive ${M(s.copiesAlive?.min)}–${M(s.copiesAlive?.max)} M px against ${M(s.copiesCounted?.min)}–${M(s.copiesCounted?.max)} counted by their store; ` +
        `of them dropped by the store and still held ${M(s.droppedCopiesHeld?.min)}–${M(s.droppedCopiesHeld?.max)}`,
    );
    console.log(`  ${'holder'.padEnd(44)}${'max M px'.padStart(10)}${'last'.padStart(8)}`);
    for (const h of s.holders)
      console.log(`  ${h.name.padEnd(44)}${M(h.max).padStart(10)}${M(h.last).padStart(8)}`);
    if (last?.notes?.length) console.log(`  the player noted: ${last.notes.join('; ')}`);
    if (r.errors.length)
      console.log(`  page errors: ${r.errors.length} (first: ${r.errors[0].split('\n')[0]})`);
  }
}

async function main() {
  const began = Date.now();
  const surfaces = pickedSurfaces();
  const minutes = Number(arg('minutes', '24'));
  const every = Number(arg('every', '30'));
  const seed = Number(arg('seed', String(STEP_SEED)));
  const tier = Number(arg('tier', String(GROWN_TIER)));
  if (!(minutes > 0) || !(every > 0) || !Number.isFinite(seed))
    throw new Error('--minutes and --every take a positive number, --seed a number');
  if (!Number.isInteger(tier) || tier < 1) throw new Error('--tier takes a size tier, 1 or more');
  const executablePath = ensureChromium();
  let dist = arg('dist', '');
  if (!dist) {
    dist = path.join(root, 'bench-output', 'memory-dist');
    execSync(`npx vite build --config vite.config.ts --logLevel warn --outDir ${JSON.stringify(dist)}`, {
      cwd: root,
      stdio: 'inherit',
    });
  }
  const served = await serveDist(path.resolve(dist));
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  console.log(
    `Playing ${surfaces.map((s) => s.name).join(', ')} for ${minutes} min, sampling every ${every} s (seed ${seed}, ` +
      `${tier > 1 ? `each run grown to size tier ${tier}` : 'each run from its start'}, ${path.resolve(dist)})…`,
  );
  let results;
  let failed = false;
  try {
    results = await Promise.all(
      surfaces.map((surface) =>
        playSurface(browser, served.url, surface, { minutes, every, seed, tier }).catch((err) => {
          failed = true;
          console.error(`${surface.name}: failed: ${err instanceof Error ? err.message : String(err)}`);
          return {
            surface: surface.name,
            about: surface.about,
            game: {},
            samples: [],
            errors: [String(err)],
            failed: true,
          };
        }),
      ),
    );
  } finally {
    await browser.close();
    await served.close();
  }
  printSummary(
    results.filter((r) => r.samples.length),
    tier,
  );
  const file = path.resolve(root, arg('json', path.join('bench-output', 'memory.json')));
  mkdirSync(path.dirname(file), { recursive: true });
  const wallSeconds = (Date.now() - began) / 1000;
  writeFileSync(
    file,
    JSON.stringify(
      {
        when: new Date().toISOString(),
        wallSeconds,
        options: {
          surfaces: surfaces.map((s) => s.name),
          minutes,
          every,
          seed,
          tier,
          dist: path.resolve(dist),
        },
        results: results.map((r) => ({ ...r, summary: r.samples.length ? summarise(r.samples) : null })),
      },
      null,
      2,
    ),
  );
  console.log(
    `\nWritten ${path.relative(root, file)}; the run took ${Math.floor(wallSeconds / 60)} min ${Math.round(wallSeconds % 60)} s.`,
  );
  if (failed) process.exit(1);
}

// Run as a command, not when a test imports the helpers.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.stack : String(err));
    process.exit(1);
  });
}
