/**
 * Drawing a creature body: a hand-drawn sprite where the scenery kit has one, else a frame from
 * the two bounded frame caches, baked on a miss within the per-frame bake budget. Frames are
 * baked facing right and mirrored, squashed or tilted when drawn; a wild look that cannot be
 * baked this frame borrows the latest frame of its signature or species, else the placeholder.
 */
import { BioEngine } from './BioEngine';
import { hexRgb } from './colour';
import { speciesRow } from './species-dna';
import { headingX, headingY, roundHalfUp as round } from '../../rules/numbers';
import './shroud';
import './twin-head';
import { SCALE_STEP } from './device-frames';
import {
  GENE_IDS,
  type BakeRecord,
  type BakedFrame,
  type BodyTransform,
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

/**
 * The height the flagship's front view is drawn at as neither the lobby hero nor the player:
 * 3.15 radii, and never under `floor`, so that a small preview radius still shows it large.
 */
export function flagshipFrontHeight(R: number, floor = 108): number {
  return Math.max(floor, round(R * 3.15));
}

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
  // Rounded in place (halves upward): asked for every body, it hands no fraction to a call.
  if (isHeroRecord(f)) return _clamp(Math.floor(R / 4 + 0.5) * 4, 16, 48);
  if (f.isColossus || R >= 88) return _clamp(Math.floor((R * 0.52) / 4 + 0.5) * 4, 48, 104);
  return _clamp(Math.floor(R / 4 + 0.5) * 4, 14, 42);
}

/** The look of a body: species, the eight gene levels in order, shiny flag and skin. */
export function lookSignature(f: DrawableCreature): string {
  const gl = f.geneLevels;
  let s = f.spriteKey ?? '';
  for (let i = 0; i < GENE_IDS.length; i++) s += '|' + ((gl && gl[GENE_IDS[i]]) || 0);
  return s + (f.isShiny ? '|S|' : '|-|') + (f.skinTheme || '');
}

/**
 * A record's signature and frame keys, kept for the record with what they were made from, so a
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

/**
 * Each record's look keys, beside the record rather than on it: a record keeps its shape (the
 * world's creatures are all born with one, and a field added on the first draw would split them
 * in two), a copy or a save carries none, and a frozen record keeps them too.
 */
const lookKeysByRecord = new WeakMap<object, LookKeys>();

function sameLook(k: LookKeys, f: DrawableCreature): boolean {
  if (k.spriteKey !== f.spriteKey || k.shiny !== !!f.isShiny || k.skin !== (f.skinTheme || '')) return false;
  const gl = f.geneLevels;
  const levels = k.levels;
  for (let i = 0; i < GENE_IDS.length; i++) if (levels[i] !== ((gl && gl[GENE_IDS[i]]) || 0)) return false;
  return true;
}

/** The record's look keys, made anew where its look changed since they were made. */
export function lookKeysOf(f: DrawableCreature): LookKeys {
  const held = lookKeysByRecord.get(f);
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
  if (!held) lookKeysByRecord.set(f, k);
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
    /**
     * Draws one body. `under` is the transform of the pass it belongs to, read once by the pass
     * for all its bodies (see `BodyTransform`); without it the body reads the canvas's own.
     */
    renderProceduralCreature(
      ctx: Ctx2D,
      f: DrawableCreature,
      time: number,
      under?: BodyTransform | null,
    ): void;
    /** Starts the bake budget of a drawing frame at a new time. */
    _newBudget(time: number): void;
    /** Starts a fresh budget under a still time once 14 ms of wall clock have passed; whether it did. */
    _budgetByWallClock(): boolean;
    _bakeOrBorrow(
      f: DrawableCreature,
      sig: string,
      key: string,
      bucket: number,
      phase: number,
      count: number,
      hero: boolean,
      ordnance: boolean,
    ): BakedFrame | undefined;
    _readScreenTransform(ctx: Ctx2D): BodyTransform | null;
    _drawHeroSpriteIfAny(ctx: Ctx2D, f: DrawableCreature, time: number): boolean;
    /**
     * Lets the oldest frames go until one more of `incoming` pixels fits `limit` frames and
     * `maxPixels` pixels.
     */
    _evictOldestFromCache(
      cache: Map<string, BakedFrame>,
      limit: number,
      maxPixels?: number,
      incoming?: number,
    ): void;
    /** The pixels of the frames a cache holds. */
    _frameCachePixels(cache: Map<string, BakedFrame>): number;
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
      under?: BodyTransform | null,
    ): boolean;
  }
}

/**
 * Draws one body. A paused world's picture is kept only from a pass whose every body was drawn as
 * it will be drawn next time: any way of drawing a body that stands in for its own frame (the
 * placeholder, a borrowed frame, a copy held back) calls `_notUnderRest()` as it draws, or the
 * stand-in is kept in the picture for a second while the live world shows the body's own look.
 */
BioEngine.prototype.renderProceduralCreature = function (
  this: BioEngine,
  ctx: Ctx2D,
  f: DrawableCreature,
  time: number,
  under?: BodyTransform | null,
): void {
  // 1. A new time, or 14 ms of wall clock, starts a fresh bake budget. The wall clock is read
  // when the time moves, and under a still time every 32nd body and wherever a bake waits on
  // the budget, not for every body (a read of it makes a number on the heap).
  if (time !== this._lastFrameTime) this._newBudget(time);
  else if ((++this._stillDraws & 31) === 0) this._budgetByWallClock();
  // 2. Hand-drawn sprites.
  if (this._drawHeroSpriteIfAny(ctx, f, time)) return;
  // 3. Signature, kind, bucket and phases.
  const dna = speciesRow(f.spriteKey);
  const hero = isHeroRecord(f);
  const bucket = sizeBucket(f);
  const ordnance = dna.arch === 'ordnance';
  const count = hero ? this.HERO_PHASES : ordnance ? 2 : this.WILD_PHASES;
  const rate = hero ? 8.5 : 6.5;
  // 4. Phase of the animation loop. Numbers some records lack (the player has no seed, an
  // after-image no heading) are read only where the record has them, and only into arithmetic:
  // a read that may find nothing, or a test of the number read, hands it over as a fresh heap
  // number for every body. A missing or non-numeric one counts as 0.
  let turn = time * rate;
  if ('seed' in f) {
    const seeded = turn + (f.seed as number);
    if (seeded === seeded) turn = seeded;
  }
  const raw = Math.floor((turn * count) / _TAU) % count;
  const phase = raw < 0 ? raw + count : raw;
  const look = lookKeysOf(f);
  const key = frameKeyOf(look, bucket, phase);
  const cache = hero ? this._heroFrameCache : this._procFrameCache;
  // 5. A hit does no bookkeeping.
  let frame = cache.get(key);
  if (!frame) frame = this._bakeOrBorrow(f, look.sig, key, bucket, phase, count, hero, ordnance);
  if (!frame || !frame.cvs) {
    this._notUnderRest();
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
    dw = Math.floor(R * frame.wRatio + 0.5);
    dh = Math.floor(R * frame.hRatio + 0.5);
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
  this._blitTwinHeadIfActive(ctx, f, frame, dw, dh, time);
  // 11. Body: blitted one to one from its copy at the screen's scale wherever it stands
  // upright at full opacity (a faded after-image is scaled as before, so its blending is
  // unchanged), else drawn through the transform.
  const chomp = f.chompAnim ?? 0;
  const c = chomp > 0.01 ? Math.min(1, chomp) : 0;
  const vx = headingX(f);
  const vy = headingY(f);
  const turning = ordnance && vx * vx + vy * vy > 144;
  const combatPlayer = !!f.isPlayer && !f.isLobbyHero;
  // As `facesLeft`, from the heading read above.
  const left = Math.abs(vx) > 4 ? vx < 0 : f.facing === -1;
  let pitch = 0;
  if (combatPlayer && !turning) pitch = _pitchOf(dna, vx, vy);
  const upright = c === 0 && !turning && pitch === 0;
  const bob = combatPlayer ? Math.floor(Math.sin(time * 5.2) * 3 + 0.5) : 0;
  // Where it mirrors or bobs, the transformed draw moves to the rounded centre first.
  const centred = left || combatPlayer;
  const opaque = ctx.globalAlpha === 1;
  if (upright && opaque) {
    const x0 = !centred
      ? Math.floor(f.x - dw / 2 + 0.5)
      : left
        ? Math.floor(f.x + 0.5) - Math.floor(-dw / 2 + 0.5) - dw
        : Math.floor(f.x + 0.5) + Math.floor(-dw / 2 + 0.5);
    const y0 = centred
      ? Math.floor(f.y + bob + 0.5) + Math.floor(-dh / 2 + 0.5)
      : Math.floor(f.y - dh / 2 + 0.5);
    if (this._blitDeviceFrame(ctx, frame, x0, y0, dw, dh, left, under)) return;
  }
  // A small body at full opacity is scaled from its frame's doubled copy, whose pixels the
  // transformed draw lands on exactly as it always has.
  const body = doubled && opaque ? (this._doubledFrame(frame) ?? cvs) : cvs;
  if (upright && !centred && !ctx.imageSmoothingEnabled) {
    // Nothing to set or undo: the draw alone.
    ctx.drawImage(body, Math.floor(f.x - dw / 2 + 0.5), Math.floor(f.y - dh / 2 + 0.5), dw, dh);
    return;
  }
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  try {
    if (upright && !centred) {
      ctx.drawImage(body, Math.floor(f.x - dw / 2 + 0.5), Math.floor(f.y - dh / 2 + 0.5), dw, dh);
      return;
    }
    ctx.translate(Math.floor(f.x + 0.5), Math.floor(f.y + bob + 0.5));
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
    ctx.drawImage(body, Math.floor(-dw / 2 + 0.5), Math.floor(-dh / 2 + 0.5), dw, dh);
  } finally {
    ctx.restore();
  }
};

/** The lean and climb of the combat player's body, in radians; 0 when it is too small to show. */
function _pitchOf(dna: SpeciesDna, vx: number, vy: number): number {
  const s = Math.sqrt(vx * vx + vy * vy);
  const lean = dna.arch === 'jaeger_gipsy' ? (s <= 18 ? 0.08 : Math.min(0.24, 0.1 + s * 0.00055)) : 0;
  const climb = s > 18 ? Math.atan2(vy, Math.abs(vx) + 42) * 0.48 : 0;
  const pitch = _clamp(lean + climb, -0.34, 0.36);
  return Math.abs(pitch) <= 0.005 ? 0 : pitch;
}

BioEngine.prototype._newBudget = function (this: BioEngine, time: number): void {
  this._bakesThisFrame = 0;
  this._lastFrameTime = time;
  this._lastBakeWallMs = this._now();
  this._stillDraws = 0;
  this._drawSerial++;
};

BioEngine.prototype._budgetByWallClock = function (this: BioEngine): boolean {
  const wall = this._now();
  if (wall - this._lastBakeWallMs < _BUDGET_RESET_MS) return false;
  this._bakesThisFrame = 0;
  this._lastBakeWallMs = wall;
  this._stillDraws = 0;
  this._drawSerial++;
  return true;
};

/**
 * A frame the cache does not hold: baked within the bake budget (a hero's always), else the
 * latest frame of its look or species while the budget is spent, else nothing.
 */
BioEngine.prototype._bakeOrBorrow = function (
  this: BioEngine,
  f: DrawableCreature,
  sig: string,
  key: string,
  bucket: number,
  phase: number,
  count: number,
  hero: boolean,
  ordnance: boolean,
): BakedFrame | undefined {
  const cache = hero ? this._heroFrameCache : this._procFrameCache;
  // A paused picture's budget comes back after 14 ms of wall clock, looked at when a bake waits on it.
  if (!hero && this._bakesThisFrame >= this.MAX_BAKES_PER_FRAME) this._budgetByWallClock();
  if (hero || this._bakesThisFrame < this.MAX_BAKES_PER_FRAME) {
    // 6. Bake.
    if (!hero) this._bakesThisFrame++;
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
    if (!cvs) return undefined;
    cvs._shroudCache = null;
    const res = this._rasterizeEntityToCanvas(rec, t, cvs);
    // Its size is known once baked: room is made for it in frames and in pixels.
    const pixels = cvs.width * cvs.height;
    if (hero) this._evictOldestFromCache(cache, this.MAX_HERO_CACHE, this.MAX_HERO_CACHE_PIXELS, pixels);
    else this._evictOldestFromCache(cache, this.MAX_WILD_CACHE, this.MAX_WILD_CACHE_PIXELS, pixels);
    const frame: BakedFrame = {
      cvs,
      wRatio: res.w / bucket,
      hRatio: res.h / bucket,
      _evicted: false,
      _sig: sig,
      _spriteKey: f.spriteKey ?? '',
      _pixels: pixels,
    };
    cache.set(key, frame);
    heldPixels.set(cache, this._frameCachePixels(cache) + pixels);
    this._latestByFullSig.set(sig, frame);
    this._latestBySpriteKey.set(frame._spriteKey, frame);
    return frame;
  }
  // 7. Budget spent: the latest frame of the look, else of the species, till it is baked.
  this._notUnderRest();
  const bySig = this._latestByFullSig.get(sig);
  if (bySig && !bySig._evicted) return bySig;
  const byKey = this._latestBySpriteKey.get(f.spriteKey ?? '');
  return byKey && !byKey._evicted ? byKey : undefined;
};

/**
 * Blits the frame's copy at the screen's scale one to one, its corner on the device pixel
 * nearest to where the transformed draw would put the body's corner (x0, y0), the body dw by dh
 * units. The screen's transform is the one the pass handed down (`under`, read once for all its
 * bodies), else read here. False where the screen is turned, sheared or mirrored, while its
 * scale still moves, or where the copy is not to be had this frame: the caller then draws
 * through the transform.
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
  under?: BodyTransform | null,
): boolean {
  const cvs = frame.cvs;
  if (!cvs) return false;
  const m = under && under.ctx === ctx ? under : this._readScreenTransform(ctx);
  if (!m) return false;
  const a = m.a;
  const d = m.d;
  if (m.b !== 0 || m.c !== 0 || !(a > 0) || !(d > 0)) return false;
  const scale = this._bodyScale;
  scale.sx = Math.floor(a * SCALE_STEP + 0.5) / SCALE_STEP;
  scale.sy = Math.floor(d * SCALE_STEP + 0.5) / SCALE_STEP;
  if (!(scale.sx > 0 && scale.sy > 0) || !this._settledScale(scale)) return false;
  // At a whole-number scale the copy must be the very pixels of the transformed draw, which it
  // is unless some sample falls exactly on an edge between two frame pixels: the browser rounds
  // such a sample one way or the other depending on where on the screen the body stands.
  if (Number.isInteger(a) && !_samplesOffEdges(cvs.width, dw * a)) return false;
  if (Number.isInteger(d) && !_samplesOffEdges(cvs.height, dh * d)) return false;
  const copy = this._deviceFrameAt(frame, scale, dw, dh, mirrored);
  if (!copy) return false;
  const x = Math.floor(a * x0 + m.e + 0.5);
  const y = Math.floor(d * y0 + m.f + 0.5);
  // Saved and restored rather than set back: setting the transform back would hand the canvas
  // its six numbers anew for every body.
  ctx.save();
  try {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(copy, x, y);
  } finally {
    ctx.restore();
  }
  return true;
};

/** The canvas's transform read into the engine's own record of it; null where it cannot be read. */
BioEngine.prototype._readScreenTransform = function (this: BioEngine, ctx: Ctx2D): BodyTransform | null {
  if (typeof ctx.getTransform !== 'function') return null;
  const m = ctx.getTransform();
  const t = this._readTransform;
  t.ctx = ctx;
  t.a = m.a;
  t.b = m.b;
  t.c = m.c;
  t.d = m.d;
  t.e = m.e;
  t.f = m.f;
  return t;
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
  // The seed read as in `renderProceduralCreature`: only where the record has one, into arithmetic.
  let turn = time * 2.8;
  if ('seed' in f) {
    const seeded = turn + (f.seed as number);
    if (seeded === seeded) turn = seeded;
  }
  const frameIdx = Math.floor(turn) & 1;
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
    dh = f.atRadius === true ? flagshipFrontHeight(R, 0) : flagshipFrontHeight(R);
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

/** The pixels of the frames each cache holds, counted as frames go in and out. */
const heldPixels = new WeakMap<Map<string, BakedFrame>, number>();

BioEngine.prototype._frameCachePixels = function (this: BioEngine, cache: Map<string, BakedFrame>): number {
  return heldPixels.get(cache) ?? 0;
};

/**
 * Drops the oldest frames until the new one fits, in frames and in pixels alike. A dropped frame
 * is marked evicted, taken out of the fallback maps where they still point at it, and gives up
 * its surface and its device copies to the pool, so memory stays bounded by the caches however
 * many looks the program meets.
 */
BioEngine.prototype._evictOldestFromCache = function (
  this: BioEngine,
  cache: Map<string, BakedFrame>,
  limit: number,
  maxPixels = Infinity,
  incoming = 0,
): void {
  while (cache.size > 0 && (cache.size >= limit || this._frameCachePixels(cache) + incoming > maxPixels)) {
    const oldest = cache.keys().next().value as string;
    const frame = cache.get(oldest) as BakedFrame;
    cache.delete(oldest);
    heldPixels.set(cache, this._frameCachePixels(cache) - frame._pixels);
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
  if (spare) {
    this._poolPixels -= spare.width * spare.height;
    return spare;
  }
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
    for (const copy of [copies.pitch, copies.mid]) if (copy) _pool(this, copy as PooledSurface);
  }
  _pool(this, cvs);
};

/** Keeps a spare surface while the pool has room for it in surfaces and in pixels (`MAX_POOL_PIXELS`). */
function _pool(engine: BioEngine, cvs: PooledSurface): void {
  const pixels = cvs.width * cvs.height;
  if (engine._canvasPool.length >= _POOL_LIMIT || engine._poolPixels + pixels > engine.MAX_POOL_PIXELS)
    return;
  engine._canvasPool.push(cvs);
  engine._poolPixels += pixels;
}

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
