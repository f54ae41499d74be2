/**
 * Drawing a creature body: a hand-drawn sprite where the scenery kit has one, else a frame from
 * the two bounded frame caches, baked on a miss within the per-frame bake budget. Frames are
 * baked facing right and mirrored, squashed or tilted when drawn; a wild look that cannot be
 * baked this frame borrows the latest frame of its signature or species, else the placeholder.
 */
import { BioEngine } from './BioEngine';
import { hexRgb } from './colour';
import { speciesRow } from './species-dna';
import { roundHalfUp as round } from '../../rules/numbers';
import './shroud';
import './twin-head';
import { copyScale } from './device-frames';
import {
  GENE_IDS,
  type BakeRecord,
  type BakedFrame,
  type Ctx2D,
  type DrawableCreature,
  type FrameSurface,
  type PooledSurface,
  type SpeciesDna,
} from './types';

const _TAU = 6.283185;
const _POOL_LIMIT = 72;
// Budget reset for a paused picture, whose time stands still.
const _BUDGET_RESET_MS = 14;

/** Keys the hand-drawn sprites serve even on a skinned record. */
const _SPRITE_EVEN_WITH_SKIN = new Set([
  'sp_130_wingman_drone',
  'sp_w14_gold_whale',
  'sp_108_mech_cherno',
  'sp_14_boss_crab',
  'sp_126_black_market_sub',
  'sp_127_dragon_egg_nest',
]);
/** Hand-drawn sprites drawn at exactly twice their size. */
const _DOUBLE_SIZE_SPRITES = new Set([
  'sp_14_boss_crab',
  'sp_126_black_market_sub',
  'sp_127_dragon_egg_nest',
]);

/** The flagship mecha's key and the older key it is also asked by; both take its sprites. */
const _FLAGSHIPS: ReadonlySet<string> = new Set(['sp_101_jaeger_gipsy', 'sp_100_jaeger_gipsy']);
const _LOBBY_NEWT = 'sp_1_newt';

export function isHeroRecord(f: DrawableCreature): boolean {
  return !!(f.isPlayer || f.isLobbyHero);
}

/** A creature faces left when moving left faster than 4, or nearly still with `facing` -1. */
export function facesLeft(f: DrawableCreature): boolean {
  const vx = f.vx ?? 0;
  return Math.abs(vx) > 4 ? vx < 0 : f.facing === -1;
}

/** The integer radius a frame is baked at. */
export function sizeBucket(f: DrawableCreature): number {
  const R = f.radius || 28;
  if (isHeroRecord(f)) return _clamp(round(R / 4) * 4, 16, 48);
  if (f.isColossus || R >= 88) return _clamp(round((R * 0.52) / 4) * 4, 48, 104);
  return _clamp(round(R / 4) * 4, 14, 42);
}

/** The look of a body: species, the eight gene levels in order, shiny flag and skin. */
export function lookSignature(f: DrawableCreature): string {
  const gl = f.geneLevels;
  let s = f.spriteKey ?? '';
  for (const id of GENE_IDS) s += '|' + ((gl && gl[id]) || 0);
  return s + (f.isShiny ? '|S|' : '|-|') + (f.skinTheme || '');
}

/**
 * A record's signature and frame keys, kept on the record with what they were made from, so a
 * body drawn every frame looks its frame up without building a string; a change of species,
 * gene level, shine or skin makes them anew, a change of size bucket its frame keys.
 */
interface LookKeys {
  spriteKey: string | undefined;
  shiny: boolean;
  skin: string;
  /** The gene levels in `GENE_IDS` order. */
  readonly levels: number[];
  sig: string;
  bucket: number;
  /** Frame keys of `bucket` by phase, made on first use. */
  readonly keys: string[];
}

/** Where a record keeps its look keys: hidden from spreads and saves, so a copy makes its own. */
const LOOK_KEYS = '_lookKeys';

function sameLook(k: LookKeys, f: DrawableCreature): boolean {
  if (k.spriteKey !== f.spriteKey || k.shiny !== !!f.isShiny || k.skin !== (f.skinTheme || '')) return false;
  const gl = f.geneLevels;
  for (let i = 0; i < GENE_IDS.length; i++) if (k.levels[i] !== ((gl && gl[GENE_IDS[i]]) || 0)) return false;
  return true;
}

/** The record's look keys, made anew where its look changed since they were made. */
export function lookKeysOf(f: DrawableCreature): LookKeys {
  const held = (f as { [LOOK_KEYS]?: LookKeys })[LOOK_KEYS];
  if (held && sameLook(held, f)) return held;
  const k: LookKeys = held ?? {
    spriteKey: undefined,
    shiny: false,
    skin: '',
    levels: [],
    sig: '',
    bucket: -1,
    keys: [],
  };
  const gl = f.geneLevels;
  k.spriteKey = f.spriteKey;
  k.shiny = !!f.isShiny;
  k.skin = f.skinTheme || '';
  for (let i = 0; i < GENE_IDS.length; i++) k.levels[i] = (gl && gl[GENE_IDS[i]]) || 0;
  k.sig = lookSignature(f);
  k.bucket = -1;
  k.keys.length = 0;
  if (!held && Object.isExtensible(f))
    Object.defineProperty(f, LOOK_KEYS, { value: k, writable: true, configurable: true });
  return k;
}

/** The frame key of a look at a size bucket and phase. */
export function frameKeyOf(k: LookKeys, bucket: number, phase: number): string {
  if (k.bucket !== bucket) {
    k.bucket = bucket;
    k.keys.length = 0;
  }
  return k.keys[phase] ?? (k.keys[phase] = k.sig + '#' + bucket + '#' + phase);
}

declare module './BioEngine' {
  interface BioEngine {
    renderProceduralCreature(ctx: Ctx2D, f: DrawableCreature, time: number): void;
    _drawHeroSpriteIfAny(ctx: Ctx2D, f: DrawableCreature, time: number): boolean;
    _evictOldestFromCache(cache: Map<string, BakedFrame>, limit: number): void;
    _acquireCanvas(): PooledSurface | null;
    _releaseCanvas(cvs: PooledSurface | null): void;
    _drawFastBootstrapSprite(ctx: Ctx2D, f: DrawableCreature, dna: SpeciesDna): void;
    _blitDeviceFrame(
      ctx: Ctx2D,
      frame: BakedFrame,
      x0: number,
      y0: number,
      dw: number,
      dh: number,
      mirrored: boolean,
    ): boolean;
  }
}

BioEngine.prototype.renderProceduralCreature = function (
  this: BioEngine,
  ctx: Ctx2D,
  f: DrawableCreature,
  time: number,
): void {
  // 1. A new time, or 14 ms of wall clock, starts a fresh bake budget.
  const wall = this._now();
  if (time !== this._lastFrameTime || wall - this._lastBakeWallMs >= _BUDGET_RESET_MS) {
    this._bakesThisFrame = 0;
    this._lastFrameTime = time;
    this._lastBakeWallMs = wall;
    this._drawSerial++;
  }
  // 2. Hand-drawn sprites.
  if (this._drawHeroSpriteIfAny(ctx, f, time)) return;
  // 3. Signature, kind, bucket and phases.
  const dna = speciesRow(f.spriteKey);
  const hero = isHeroRecord(f);
  const bucket = sizeBucket(f);
  const ordnance = dna.arch === 'ordnance';
  const count = hero ? this.HERO_PHASES : ordnance ? 2 : this.WILD_PHASES;
  const rate = hero ? 8.5 : 6.5;
  const seed = f.seed ?? 0;
  // 4. Phase of the animation loop.
  const raw = Math.floor(((time * rate + seed) * count) / _TAU) % count;
  const phase = raw < 0 ? raw + count : raw;
  const look = lookKeysOf(f);
  const sig = look.sig;
  const key = frameKeyOf(look, bucket, phase);
  const cache = hero ? this._heroFrameCache : this._procFrameCache;
  // 5. A hit does no bookkeeping.
  let frame = cache.get(key);
  if (!frame) {
    if (hero || this._bakesThisFrame < this.MAX_BAKES_PER_FRAME) {
      // 6. Bake.
      if (!hero) this._bakesThisFrame++;
      this._evictOldestFromCache(cache, hero ? this.MAX_HERO_CACHE : this.MAX_WILD_CACHE);
      const rec: BakeRecord = {
        spriteKey: f.spriteKey ?? '',
        skinTheme: f.skinTheme || '',
        x: 0,
        y: 0,
        vx: ordnance ? 60 : 0,
        vy: 0,
        facing: 1,
        radius: bucket,
        isShiny: !!f.isShiny,
        geneLevels: { ...(f.geneLevels ?? {}) },
        seed: 0,
      };
      const t = (phase / count) * (_TAU / 6.5);
      const cvs = this._acquireCanvas();
      if (cvs) {
        cvs._shroudCache = null;
        const res = this._rasterizeEntityToCanvas(rec, t, cvs);
        frame = {
          cvs,
          wRatio: res.w / bucket,
          hRatio: res.h / bucket,
          _evicted: false,
          _sig: sig,
          _spriteKey: f.spriteKey ?? '',
        };
        cache.set(key, frame);
        this._latestByFullSig.set(sig, frame);
        this._latestBySpriteKey.set(frame._spriteKey, frame);
      }
    } else {
      // 7. Budget spent: the latest frame of the look, else of the species.
      const bySig = this._latestByFullSig.get(sig);
      const byKey = this._latestBySpriteKey.get(f.spriteKey ?? '');
      frame = bySig && !bySig._evicted ? bySig : byKey && !byKey._evicted ? byKey : undefined;
    }
  }
  if (!frame || !frame.cvs) {
    this._drawFastBootstrapSprite(ctx, f, dna);
    return;
  }
  const cvs = frame.cvs;
  // 8. Drawn size: small wild bodies near their bucket stay at exactly two screen pixels a frame pixel.
  const R = f.radius || 28;
  let dw: number;
  let dh: number;
  const doubled = !hero && !f.isColossus && R <= 48 && Math.abs(R - bucket) <= 8;
  if (doubled) {
    dw = cvs.width * 2;
    dh = cvs.height * 2;
  } else {
    dw = round(R * frame.wRatio);
    dh = round(R * frame.hRatio);
  }
  // 9. A shrouded creature is drawn as the silhouette only, without the twin head.
  if ((f.shroudFactor ?? 0) > 0.08 && !f.isPlayer) {
    ctx.save();
    ctx.imageSmoothingEnabled = false;
    try {
      this._blitShroudedCreature(ctx, f, frame, dw, dh, R, time, dna);
    } finally {
      ctx.restore();
    }
    return;
  }
  // 10. The twin head goes behind the body.
  this._blitTwinHeadIfActive(ctx, f, frame, dw, dh, R, time);
  // 11. Body: blitted one to one from its copy at the screen's scale wherever it stands
  // upright at full opacity (a faded after-image is scaled as before, so its blending is
  // unchanged), else drawn through the transform.
  const chomp = f.chompAnim ?? 0;
  const c = chomp > 0.01 ? Math.min(1, chomp) : 0;
  const vx = f.vx ?? 0;
  const vy = f.vy ?? 0;
  const s = Math.hypot(vx, vy);
  const turning = ordnance && s > 12;
  const combatPlayer = !!f.isPlayer && !f.isLobbyHero;
  const left = facesLeft(f);
  let pitch = 0;
  if (combatPlayer && !turning) {
    const lean = dna.arch === 'jaeger_gipsy' ? (s <= 18 ? 0.08 : Math.min(0.24, 0.1 + s * 0.00055)) : 0;
    const climb = s > 18 ? Math.atan2(vy, Math.abs(vx) + 42) * 0.48 : 0;
    pitch = _clamp(lean + climb, -0.34, 0.36);
    if (Math.abs(pitch) <= 0.005) pitch = 0;
  }
  const upright = c === 0 && !turning && pitch === 0;
  const bob = combatPlayer ? round(Math.sin(time * 5.2) * 3) : 0;
  // Where it mirrors or bobs, the transformed draw moves to the rounded centre first.
  const centred = left || combatPlayer;
  if (upright && ctx.globalAlpha === 1) {
    const x0 = !centred
      ? round(f.x - dw / 2)
      : left
        ? round(f.x) - round(-dw / 2) - dw
        : round(f.x) + round(-dw / 2);
    const y0 = centred ? round(f.y + bob) + round(-dh / 2) : round(f.y - dh / 2);
    if (this._blitDeviceFrame(ctx, frame, x0, y0, dw, dh, left)) return;
  }
  // A small body at full opacity is scaled from its frame's doubled copy, whose pixels the
  // transformed draw lands on exactly as it always has.
  const body = doubled && ctx.globalAlpha === 1 ? (this._doubledFrame(frame) ?? cvs) : cvs;
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  try {
    if (upright && !centred) {
      ctx.drawImage(body, round(f.x - dw / 2), round(f.y - dh / 2), dw, dh);
      return;
    }
    ctx.translate(round(f.x), round(f.y + bob));
    if (turning) {
      const a = Math.atan2(vy, vx);
      ctx.rotate(a);
      // Keeps the missile upright while it flies left.
      if (Math.cos(a) < 0) ctx.scale(1, -1);
    } else {
      if (left) ctx.scale(-1, 1);
      if (pitch !== 0) ctx.rotate(pitch);
    }
    if (c > 0) ctx.scale(1 + 0.07 * c, 1 - 0.06 * c);
    ctx.drawImage(body, round(-dw / 2), round(-dh / 2), dw, dh);
  } finally {
    ctx.restore();
  }
};

/**
 * Blits the frame's copy at the screen's scale one to one, its corner on the device pixel
 * nearest to where the transformed draw would put the body's corner (x0, y0), the body dw by dh
 * units. False where the screen is turned, sheared or mirrored, while its scale still moves, or
 * where the copy is not to be had this frame: the caller then draws through the transform.
 */
BioEngine.prototype._blitDeviceFrame = function (
  this: BioEngine,
  ctx: Ctx2D,
  frame: BakedFrame,
  x0: number,
  y0: number,
  dw: number,
  dh: number,
  mirrored: boolean,
): boolean {
  const cvs = frame.cvs;
  if (!cvs || typeof ctx.getTransform !== 'function') return false;
  const m = ctx.getTransform();
  if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return false;
  const sx = copyScale(m.a);
  const sy = copyScale(m.d);
  // Shrunk (the camera zoomed out) a transformed draw touches fewer pixels than it would copy,
  // and costs no more than the copy's blit; a zoomed-out view also holds many more bodies.
  if (sx < 1 || sy < 1 || !this._settledScale(sx, sy)) return false;
  // At a whole-number scale the copy must be the very pixels of the transformed draw, which it
  // is unless some sample falls exactly on an edge between two frame pixels: the browser rounds
  // such a sample one way or the other depending on where on the screen the body stands.
  if (Number.isInteger(m.a) && !_samplesOffEdges(cvs.width, dw * m.a)) return false;
  if (Number.isInteger(m.d) && !_samplesOffEdges(cvs.height, dh * m.d)) return false;
  const copy = this._deviceFrame(frame, sx, sy, dw, dh, mirrored);
  if (!copy) return false;
  const x = round(m.a * x0 + m.e);
  const y = round(m.d * y0 + m.f);
  const smoothing = ctx.imageSmoothingEnabled;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.imageSmoothingEnabled = false;
  try {
    ctx.drawImage(copy, x, y);
  } finally {
    ctx.imageSmoothingEnabled = smoothing;
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  }
  return true;
};

/**
 * Whether n pixels stretched over d whole device pixels are sampled clear of their edges: the
 * sample of device pixel k lies at (k + 1/2) n / d, on an edge exactly when that is a whole
 * number, which some k reaches just when n / d in lowest terms has an even numerator.
 */
function _samplesOffEdges(n: number, d: number): boolean {
  let a = n;
  let b = d;
  while (b) {
    const t = a % b;
    a = b;
    b = t;
  }
  return (n / a) % 2 === 1;
}

BioEngine.prototype._drawHeroSpriteIfAny = function (
  this: BioEngine,
  ctx: Ctx2D,
  f: DrawableCreature,
  time: number,
): boolean {
  let source;
  try {
    source = this._heroSprites();
  } catch {
    source = null;
  }
  if (!source || typeof source.getHeroSprite !== 'function') return false;
  const key = f.spriteKey ?? '';
  const lobbyNewt = !!f.isLobbyHero && key === _LOBBY_NEWT;
  const flagship = _FLAGSHIPS.has(key);
  const pet = key.startsWith('sp_pet_') || key === 'sp_w14_gold_whale';
  if (f.skinTheme && !pet && !_SPRITE_EVEN_WITH_SKIN.has(key) && !lobbyNewt) return false;
  const reqKey = lobbyNewt
    ? 'sp_1_newt_lobby'
    : flagship && f.isPlayer && !f.isLobbyHero
      ? 'sp_101_jaeger_gipsy_combat'
      : key;
  const frameIdx = Math.floor(time * 2.8 + (f.seed ?? 0)) & 1;
  let sprite: FrameSurface | null | undefined;
  try {
    sprite = source.getHeroSprite(reqKey, frameIdx);
  } catch {
    sprite = null;
  }
  if (!sprite || !sprite.width || !sprite.height) return false;
  const w = sprite.width;
  const h = sprite.height;
  const R = f.radius || 28;
  const flagshipLobby = flagship && !!f.isLobbyHero;
  let dw: number;
  let dh: number;
  if (
    lobbyNewt ||
    flagshipLobby ||
    reqKey === 'sp_101_jaeger_gipsy_combat' ||
    _DOUBLE_SIZE_SPRITES.has(key)
  ) {
    dw = 2 * w;
    dh = 2 * h;
  } else if (flagship) {
    dh = Math.max(108, round(R * 3.15));
    dw = round((dh * w) / h);
  } else if (pet) {
    const k = f.isLobbyPet ? 2 : Math.max(1, round((R * 2.2) / Math.max(24, w)));
    dw = k * w;
    dh = k * h;
  } else if (key === 'sp_130_wingman_drone') {
    const k = f.isLobbyDrone ? 2 : Math.max(1, round((R * 2.4) / w));
    dw = k * w;
    dh = k * h;
  } else {
    dh = round(R * 2.55);
    dw = round((dh * w) / h);
  }
  const bob = f.isPlayer && !f.isLobbyHero ? round(Math.sin(time * 5.0) * 2) : 0;
  ctx.save();
  try {
    ctx.imageSmoothingEnabled = false;
    ctx.translate(round(f.x), round(f.y + bob));
    // The lobby newt's sprite already faces left; the lobby flagship always faces the viewer's right.
    if (facesLeft(f) && !lobbyNewt && !flagshipLobby) ctx.scale(-1, 1);
    const chomp = f.chompAnim ?? 0;
    if (chomp > 0.01) {
      const c = Math.min(1, chomp);
      ctx.scale(1 + 0.06 * c, 1 - 0.04 * c);
    }
    ctx.drawImage(sprite, round(-dw / 2), round(-dh / 2), dw, dh);
  } finally {
    ctx.restore();
  }
  return true;
};

/**
 * Drops the oldest frames until the new one fits. A dropped frame is marked evicted, taken out of
 * the fallback maps where they still point at it, and gives up its surface and its device
 * copies to the pool, so memory stays bounded by the caches however many looks the program meets.
 */
BioEngine.prototype._evictOldestFromCache = function (
  this: BioEngine,
  cache: Map<string, BakedFrame>,
  limit: number,
): void {
  while (cache.size >= limit && cache.size > 0) {
    const oldest = cache.keys().next().value as string;
    const frame = cache.get(oldest) as BakedFrame;
    cache.delete(oldest);
    frame._evicted = true;
    if (this._latestByFullSig.get(frame._sig) === frame) this._latestByFullSig.delete(frame._sig);
    if (this._latestBySpriteKey.get(frame._spriteKey) === frame)
      this._latestBySpriteKey.delete(frame._spriteKey);
    const cvs = frame.cvs;
    frame.cvs = null;
    this._releaseCanvas(cvs);
    this._releaseFrameCopies(frame);
  }
};

BioEngine.prototype._acquireCanvas = function (this: BioEngine): PooledSurface | null {
  const spare = this._canvasPool.pop();
  if (spare) return spare;
  try {
    return this._createSurface(1, 1) as PooledSurface | null;
  } catch {
    return null;
  }
};

BioEngine.prototype._releaseCanvas = function (this: BioEngine, cvs: PooledSurface | null): void {
  if (!cvs) return;
  const copies = cvs._shroudCache;
  cvs._shroudCache = null;
  if (copies) {
    for (const copy of [copies.pitch, copies.mid]) {
      if (copy && this._canvasPool.length < _POOL_LIMIT) this._canvasPool.push(copy as PooledSurface);
    }
  }
  if (this._canvasPool.length < _POOL_LIMIT) this._canvasPool.push(cvs);
};

/** Shown while a wild look has no frame yet: a tail, a body ellipse and an eye square. */
BioEngine.prototype._drawFastBootstrapSprite = function (
  this: BioEngine,
  ctx: Ctx2D,
  f: DrawableCreature,
  dna: SpeciesDna,
): void {
  const R = f.radius || 28;
  const x = round(f.x);
  const y = round(f.y);
  const d = facesLeft(f) ? -1 : 1;
  const a = Math.max(10, round(R * 1.18));
  const b = Math.max(7, round(R * 0.68));
  ctx.save();
  try {
    if ((f.shroudFactor ?? 0) > 0.08 && !f.isPlayer) {
      ctx.fillStyle = '#02040c';
      ctx.beginPath();
      ctx.ellipse(x, y, a, b, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#ef4444';
      ctx.fillRect(x + d * round(R * 0.48) - 3, y - 4, 6, 6);
      return;
    }
    ctx.fillStyle = _colour(dna.fin);
    ctx.beginPath();
    ctx.moveTo(x - d * round(a * 0.65), y);
    ctx.lineTo(x - d * round(a * 1.32), y - round(b * 0.82));
    ctx.lineTo(x - d * round(a * 1.32), y + round(b * 0.82));
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = f.isShiny ? '#facc15' : _colour(dna.mid);
    ctx.beginPath();
    ctx.ellipse(x, y, a, b, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = '#080b14';
    ctx.lineWidth = 2.5;
    ctx.stroke();
    ctx.fillStyle = _colour(dna.iris, '#fef08a');
    ctx.fillRect(x + d * round(a * 0.42) - 2, y - round(b * 0.28), 5, 5);
  } finally {
    ctx.restore();
  }
};

// Row colours go to the context as parsed triples, so a malformed string cannot reach it.
function _colour(hex: string | undefined, fallback = '#38bdf8'): string {
  const [r, g, b] = hexRgb(typeof hex === 'string' && hex.startsWith('#') ? hex : fallback);
  return `rgb(${r}, ${g}, ${b})`;
}

function _clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}
