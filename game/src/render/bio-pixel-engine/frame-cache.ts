/**
 * Drawing a creature body: a hand-drawn sprite where the scenery kit has one, else a frame from
 * the two bounded frame caches, baked on a miss within the per-frame bake budget. Frames are
 * baked facing right and mirrored, squashed or tilted when drawn; a wild look that cannot be
 * baked this frame borrows the latest frame of its signature or species, else the placeholder.
 */
import { BioEngine } from './BioEngine';
import { hexRgb } from './colour';
import { speciesRow } from './species-dna';
import { onWholePixels } from '../pixel-word';
import { roundHalfUp as round } from '../../rules/numbers';
import './shroud';
import './twin-head';
import './doubled-frames';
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

declare module './BioEngine' {
  interface BioEngine {
    renderProceduralCreature(ctx: Ctx2D, f: DrawableCreature, time: number): void;
    _drawHeroSpriteIfAny(ctx: Ctx2D, f: DrawableCreature, time: number): boolean;
    _evictOldestFromCache(cache: Map<string, BakedFrame>, limit: number): void;
    _acquireCanvas(): PooledSurface | null;
    _releaseCanvas(cvs: PooledSurface | null): void;
    _drawFastBootstrapSprite(ctx: Ctx2D, f: DrawableCreature, dna: SpeciesDna): void;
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
  const sig = lookSignature(f);
  const key = sig + '#' + bucket + '#' + phase;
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
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  try {
    // 9. A shrouded creature is drawn as the silhouette only, without the twin head.
    if ((f.shroudFactor ?? 0) > 0.08 && !f.isPlayer) {
      this._blitShroudedCreature(ctx, f, frame, dw, dh, R, time, dna);
      return;
    }
    // 10. The twin head goes behind the body.
    this._blitTwinHeadIfActive(ctx, f, frame, dw, dh, R, time);
    // 11. Body. At twice its size and full opacity, the copy made at that size is blitted one
    // to one; a faded body (an after-image) is scaled as before, so its blending is unchanged.
    const oneToOne = doubled && ctx.globalAlpha === 1;
    const chomp = f.chompAnim ?? 0;
    const c = chomp > 0.01 ? Math.min(1, chomp) : 0;
    const vx = f.vx ?? 0;
    const vy = f.vy ?? 0;
    const s = Math.hypot(vx, vy);
    const turning = ordnance && s > 12;
    const combatPlayer = !!f.isPlayer && !f.isLobbyHero;
    const left = facesLeft(f);
    // Facing left on an unzoomed screen, the copy made mirrored lands on the very pixels the
    // mirroring transform would give, and is blitted one to one.
    if (oneToOne && left && c === 0 && !turning && !combatPlayer && onWholePixels(ctx)) {
      const mirrored = this._mirroredDoubledFrame(frame);
      if (mirrored) {
        ctx.drawImage(mirrored, round(f.x) - round(-dw / 2) - dw, round(f.y) + round(-dh / 2), dw, dh);
        return;
      }
    }
    const body = oneToOne ? (this._doubledFrame(frame) ?? cvs) : cvs;
    if (!left && c === 0 && !turning && !combatPlayer) {
      ctx.drawImage(body, round(f.x - dw / 2), round(f.y - dh / 2), dw, dh);
      return;
    }
    const bob = combatPlayer ? round(Math.sin(time * 5.2) * 3) : 0;
    ctx.translate(round(f.x), round(f.y + bob));
    if (turning) {
      const a = Math.atan2(vy, vx);
      ctx.rotate(a);
      // Keeps the missile upright while it flies left.
      if (Math.cos(a) < 0) ctx.scale(1, -1);
    } else {
      if (left) ctx.scale(-1, 1);
      if (combatPlayer) {
        const lean = dna.arch === 'jaeger_gipsy' ? (s <= 18 ? 0.08 : Math.min(0.24, 0.1 + s * 0.00055)) : 0;
        const climb = s > 18 ? Math.atan2(vy, Math.abs(vx) + 42) * 0.48 : 0;
        const pitch = _clamp(lean + climb, -0.34, 0.36);
        if (Math.abs(pitch) > 0.005) ctx.rotate(pitch);
      }
    }
    if (c > 0) ctx.scale(1 + 0.07 * c, 1 - 0.06 * c);
    ctx.drawImage(body, round(-dw / 2), round(-dh / 2), dw, dh);
  } finally {
    ctx.restore();
  }
};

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
 * the fallback maps where they still point at it, and gives up its surface and its doubled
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
