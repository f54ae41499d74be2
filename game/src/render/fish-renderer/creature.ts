import { Renderer } from './Renderer';
import { headingX, headingY } from '../../rules/numbers';
import type { DrawableCreature } from './drawable';
import { lookupBioEngine, lookupPixelWorldArt, lookupWave16 } from './collaborators';
import { Config } from '../../data';
import { placeholderBodyBuilder, placeholderKind } from './placeholder-body';
import { blit, type DrawContext } from './surfaces';

/**
 * The transform a pass of bodies is drawn under, read once for the whole pass (see
 * `Renderer.creaturePass`): each body handed it spares a read of the canvas's transform, which
 * makes an object and six numbers on the heap. It holds for `ctx` only, and only while the pass
 * leaves the canvas's transform as it was when read.
 */
export interface CreaturePass {
  readonly ctx: DrawContext;
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

declare module './Renderer' {
  interface Renderer {
    /**
     * Draws one creature, boss, player, preview or after-image record with its overlays. `pass`
     * is the transform of the pass the record is drawn in, read once for all its records by
     * `creaturePass`; without it the body reads the canvas's own.
     */
    drawCreature(ctx: DrawContext, f: DrawableCreature, time: number, pass?: CreaturePass | null): void;
    /** The body alone: the creature art when present, else the plain stand-in fish. */
    _drawCreatureBody(ctx: DrawContext, f: DrawableCreature, time: number, pass?: CreaturePass | null): void;
    /**
     * The canvas's transform as it stands, for a pass of records drawn under it: a world's
     * creature pass reads it once before its loop and hands it to every `drawCreature` of the
     * loop, as long as the loop leaves the transform as it found it between records.
     */
    creaturePass(ctx: DrawContext): CreaturePass | null;
  }
}

/** The creature art as the body drawing calls it: with the pass, and whether it keeps the canvas state. */
interface BodyArt {
  renderProceduralCreature?(
    ctx: DrawContext,
    record: DrawableCreature,
    time: number,
    pass?: CreaturePass | null,
  ): void;
  /**
   * True where the art leaves the canvas state as it found it, a throw included: its bodies are
   * then drawn without a save and restore of their own.
   */
  readonly keepsCanvasState?: boolean;
}

const TAU = Math.PI * 2;
const DRONE_SPRITE = 'sp_130_wingman_drone';

const snap = (v: number, n: number) => Math.round(v / n) * n;
const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

/** A filled square of side s centred on (cx, cy). */
function sq(ctx: DrawContext, cx: number, cy: number, s: number, colour: string): void {
  ctx.fillStyle = colour;
  ctx.fillRect(cx - s / 2, cy - s / 2, s, s);
}

/** Where `ringPoint` leaves its point: read at once, before the next call. */
const RING = { x: 0, y: 0 };

/** The point at distance d and angle a from (ox, oy), snapped to the n grid, into `RING`. */
function ringPoint(ox: number, oy: number, d: number, a: number, n: number): void {
  RING.x = Math.round((ox + d * Math.cos(a)) / n) * n;
  RING.y = Math.round((oy + d * Math.sin(a)) / n) * n;
}

/** Saves the state (smoothing off) unless it is saved already; the state is saved after it. */
function saveOnce(ctx: DrawContext, saved: boolean): true {
  if (!saved) {
    ctx.save();
    ctx.imageSmoothingEnabled = false;
  }
  return true;
}

Renderer.prototype.creaturePass = function (this: Renderer, ctx: DrawContext): CreaturePass | null {
  if (!ctx || typeof ctx.getTransform !== 'function') return null;
  const m = ctx.getTransform();
  return { ctx, a: m.a, b: m.b, c: m.c, d: m.d, e: m.e, f: m.f };
};

Renderer.prototype._drawCreatureBody = function (
  this: Renderer,
  ctx: DrawContext,
  f: DrawableCreature,
  time: number,
  pass?: CreaturePass | null,
) {
  const art = lookupBioEngine() as BodyArt | undefined;
  if (art && typeof art.renderProceduralCreature === 'function') {
    // A throwing art module draws nothing; the overlays and the rest of the frame still stand.
    if (art.keepsCanvasState === true) {
      try {
        art.renderProceduralCreature(ctx, f, time, pass);
      } catch {
        // The art left the state as it found it.
      }
      return;
    }
    ctx.save();
    try {
      art.renderProceduralCreature(ctx, f, time, pass);
    } catch {
      // Restored below.
    }
    ctx.restore();
    return;
  }
  const r = f.radius || 28;
  const isDrone = f.spriteKey === DRONE_SPRITE;
  const shrouded = !f.isPlayer && (f.shroudFactor ?? 0) > 0.08;
  const kind = placeholderKind(f.spriteKey, isDrone, shrouded);
  const key = `body|${kind}`;
  let img = this._spriteCache.get(key);
  if (img === undefined) {
    img = this._bakePixelGrid32(placeholderBodyBuilder(kind));
    this._spriteCache.set(key, img);
  }
  if (!img) return;
  const vx = f.vx ?? 0;
  const faceLeft = vx < -4 || (Math.abs(vx) <= 4 && f.facing === -1);
  const side = Math.round(2.3 * r);
  const rx = Math.round(f.x);
  const ry = Math.round(f.y);
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  ctx.translate(rx, ry);
  if (faceLeft) ctx.scale(-1, 1);
  blit(ctx, img, -Math.round(side / 2), -Math.round(side / 2), side, side);
  ctx.restore();
};

Renderer.prototype.drawCreature = function (
  this: Renderer,
  ctx: DrawContext,
  f: DrawableCreature,
  time: number,
  pass?: CreaturePass | null,
) {
  if (!f) return;
  const t = time || 0;
  const r = f.radius || 28;
  const rx = Math.round(f.x);
  const ry = Math.round(f.y);
  const vx = headingX(f);
  const vy = headingY(f);
  const stars = f.mechStar ?? 0;

  // The canvas state is saved (with smoothing off) by the first overlay drawn and restored at the
  // end: a plain body, most of a crowd, costs the canvas no save and restore of its own. No
  // closure is made here and no point returned as an array: this runs for every body, every frame.
  let saved = false;

  // 1. Stealth: everything from here on, body included, is faded.
  if (f.inStealth) {
    saved = saveOnce(ctx, saved);
    ctx.globalAlpha = ctx.globalAlpha * 0.46;
    this.drawPixelCircle(ctx, rx, ry, Math.round(1.42 * r), '#34d399', 3, true, -1.8 * t);
  }

  // 2. Thorns of a puffed-up puffer.
  if (f.isSpiky) {
    saved = saveOnce(ctx, saved);
    const dRoot = Math.round(0.88 * r);
    const dTip = Math.round(1.18 * r);
    const dMid = 0.52 * (dRoot + dTip);
    const pulse = Math.floor(8 * t) % 2;
    for (let k = 0; k < 12; k++) {
      const a = (k * Math.PI) / 6 + 0.55 * t;
      ringPoint(rx, ry, dRoot, a, 2);
      const ax = RING.x;
      const ay = RING.y;
      ringPoint(rx, ry, dMid, a, 2);
      const mx = RING.x;
      const my = RING.y;
      ringPoint(rx, ry, dTip, a, 2);
      const tx = RING.x;
      const ty = RING.y;
      sq(ctx, ax, ay, 6, '#052e16');
      sq(ctx, mx, my, 4, '#052e16');
      sq(ctx, tx, ty, 4, '#052e16');
      sq(ctx, ax, ay, 4, '#16a34a');
      sq(ctx, mx, my, 2, (k + pulse) % 2 === 1 ? '#bef264' : '#4ade80');
      sq(ctx, tx, ty, 2, '#ecfccb');
    }
  }

  // 3. The player's locator ring and heading cursor.
  if (f.isPlayer) {
    saved = saveOnce(ctx, saved);
    const R = Math.round(1.34 * r);
    for (let i = 0; i < 24; i += 2) {
      ringPoint(rx, ry, R, (i * Math.PI) / 12 + 1.1 * t, 2);
      ctx.fillStyle = i % 4 === 0 ? '#fef08a' : '#67e8f9';
      ctx.fillRect(RING.x - 1, RING.y - 1, 4, 2);
    }
    const speed = Math.sqrt(vx * vx + vy * vy);
    const heading = speed > 18 ? Math.atan2(vy, vx) : f.facing === -1 ? Math.PI : 0;
    ringPoint(rx, ry, R + 10, heading, 2);
    const cx = RING.x;
    const cy = RING.y;
    sq(ctx, cx, cy, 10, '#082f49');
    sq(ctx, cx, cy, 6, '#fde047');
    sq(ctx, cx, cy, 2, '#ffffff');
  }

  // 4. Mirror shield: a turning octagon with four studs.
  if (f.voidMirrorShield) {
    saved = saveOnce(ctx, saved);
    const V = Math.round(1.42 * r);
    const turn = -1.6 * t;
    ctx.beginPath();
    for (let k = 0; k < 8; k++) {
      const a = turn + (k * Math.PI) / 4;
      const px = rx + V * Math.cos(a);
      const py = ry + V * Math.sin(a);
      if (k === 0) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
    }
    ctx.closePath();
    ctx.strokeStyle = 'rgba(96, 165, 250, 0.85)';
    ctx.lineWidth = 2.5;
    ctx.stroke();
    for (let k = 0; k < 4; k++) {
      const a = turn + (k * Math.PI) / 2;
      sq(ctx, Math.round(rx + V * Math.cos(a)), Math.round(ry + V * Math.sin(a)), 6, '#e0f2fe');
    }
  }

  // 5. Vortex aura: dashed ring and four spiral arms.
  if (f.hasVortexAura) {
    saved = saveOnce(ctx, saved);
    const W = Math.round(1.56 * r);
    this.drawPixelCircle(ctx, rx, ry, W, '#7e22ce', 3, true, -2.2 * t);
    for (let arm = 0; arm < 4; arm++) {
      const base = (arm * Math.PI) / 2 - 3.6 * t;
      const colour = arm % 2 === 0 ? '#5ef2ff' : '#c084fc';
      for (let s = 0; s <= 8; s++) {
        const u = s / 8;
        ringPoint(rx, ry, 0.58 * r + u * (W - 0.58 * r), base + 1.95 * u, 2);
        sq(ctx, RING.x, RING.y, s < 3 ? 6 : 4, colour);
      }
    }
  }

  // 6. Frost ring with drifting snowflakes.
  if (f.hasFrostRing) {
    saved = saveOnce(ctx, saved);
    const F = Math.round(1.42 * r);
    this.drawPixelCircle(ctx, rx, ry, F, '#7dd3fc', 3, true, -1.8 * t);
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4 - 2.8 * t;
      const d = F + 4 * Math.sin(7 * t + 1.5 * i);
      const px = rx + Math.round(d * Math.cos(a));
      const py = ry + Math.round(d * Math.sin(a));
      ctx.fillStyle = '#0284c7';
      ctx.fillRect(px - 6, py - 2, 12, 4);
      ctx.fillRect(px - 2, py - 6, 4, 12);
      sq(ctx, px, py, 8, '#bae6fd');
      sq(ctx, px, py, 4, '#ffffff');
    }
  }

  // 7. Flame ring: embers at a fixed opacity, not faded by stealth.
  if (f.hasFlameRing) {
    saved = saveOnce(ctx, saved);
    const G = Math.round((f.hasBigFlame ? 2.08 : 1.82) * r);
    ctx.save();
    ctx.globalAlpha = 0.84;
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6 + 3.8 * t;
      const d = G + 4 * Math.sin(10 * t + 2.1 * i);
      const px = rx + Math.round(d * Math.cos(a));
      const py = ry + Math.round(d * Math.sin(a));
      sq(ctx, px, py, 6, i % 2 === 0 ? '#f97316' : '#facc15');
      ctx.fillStyle = '#fef9c3';
      ctx.fillRect(px - 1, py - 1, 3, 3);
    }
    ctx.restore();
  }

  // 8. Shiny brackets; a shrouded or unidentified colossus must not give itself away.
  if (f.isShiny && !f.isUnidentified && !f._skipOuterBrackets && (f.shroudFactor ?? 0) <= 0.08) {
    saved = saveOnce(ctx, saved);
    const S = Math.round(1.24 * r);
    const leg = clamp(Math.round(0.34 * r), 6, 12);
    const L = rx - S;
    const T = ry - S;
    const Rt = rx + S;
    const B = ry + S;
    ctx.fillStyle = '#fde047';
    ctx.fillRect(L, T, leg, 2);
    ctx.fillRect(L, T, 2, leg);
    ctx.fillRect(Rt - leg, T, leg, 2);
    ctx.fillRect(Rt - 2, T, 2, leg);
    ctx.fillRect(L, B - 2, leg, 2);
    ctx.fillRect(L, B - leg, 2, leg);
    ctx.fillRect(Rt - leg, B - 2, leg, 2);
    ctx.fillRect(Rt - 2, B - leg, 2, leg);
    for (let k = 0; k < 4; k++) {
      ringPoint(rx, ry, 1.42 * r, 3.2 * t + (k * Math.PI) / 2, 2);
      sq(ctx, RING.x, RING.y, 4, k % 2 === 0 ? '#fef08a' : '#67e8f9');
    }
  }

  // 9. Frenzy: motes falling inward and wrapping outward.
  if ((f.frenzyTimer ?? 0) > 0) {
    saved = saveOnce(ctx, saved);
    const P = Math.round(1.95 * r);
    for (let m = 0; m < 16; m++) {
      const v = 0.19 * m - 1.4 * t;
      const q = v - Math.floor(v);
      ringPoint(rx, ry, P * (0.72 + 0.28 * q), (m * Math.PI) / 8 - 4.8 * t, 2);
      sq(ctx, RING.x, RING.y, 4, m % 2 === 0 ? '#fde047' : '#5ef2ff');
    }
  }

  // 10. Invulnerability dots.
  if ((f.invulnTimer ?? 0) > 0) {
    saved = saveOnce(ctx, saved);
    const d = Math.round(1.35 * r);
    for (let k = 0; k < 20; k++) {
      ringPoint(rx, ry, d, (k * Math.PI) / 10 + 4 * t, 2);
      sq(ctx, RING.x, RING.y, 4, '#fde047');
    }
  }

  // 11. Star halo of a high-star hero on a screen (and of any hero while its ultimate runs).
  const ultOn = (f.ultTimer ?? 0) > 0;
  if (f.isLobbyHero && (stars >= 4 || ultOn)) {
    saved = saveOnce(ctx, saved);
    _drawStarHalo(ctx, rx, ry, r, t, stars >= 5 || ultOn);
  }

  // 12. Lure glint of mid-tier creatures in the dark water, pulsing with the seed (read as the
  // heading is above: only where the record has one, into arithmetic).
  const tier = f.tier || 1;
  let lure =
    !f.isPlayer &&
    !f.isLobbyHero &&
    f.y > _lureDepth() &&
    (f.shroudFactor ?? 0) < 0.35 &&
    tier >= 2 &&
    tier <= 7;
  if (lure) {
    let pulse = 5.2 * t;
    if ('seed' in f) {
      const seeded = pulse + 3.1 * (f.seed as number);
      if (seeded === seeded) pulse = seeded;
    }
    lure = 0.45 + 0.55 * Math.sin(pulse) > 0.52;
  }
  if (lure) {
    saved = saveOnce(ctx, saved);
    const side = vx < -4 || f.facing === -1 ? -1 : 1;
    const gx = rx + side * Math.round(0.85 * r);
    const gy = ry - Math.round(0.42 * r);
    sq(ctx, gx, gy, 10, 'rgba(103, 232, 249, 0.34)');
    sq(ctx, gx, gy, 4, '#ecfeff');
  }

  // 13. Dash streaks trailing behind the motion.
  if ((f.dashTimer ?? 0) > 0) {
    saved = saveOnce(ctx, saved);
    const side = vx < -5 || (Math.abs(vx) <= 5 && f.facing === -1) ? 1 : -1;
    ctx.fillStyle = 'rgba(254, 240, 138, 0.88)';
    // Each bar starts at its distance from the centre and runs away from the body. Anchoring
    // the bars by their left end on both sides would tuck the streaks of a rightward dash
    // under the body, which is drawn next.
    _dashBar(ctx, rx, side, r, 1.15, 28, ry - 12);
    _dashBar(ctx, rx, side, r, 1.35, 34, ry + 10);
  }

  // 14. The body. A titanic god belongs to its pack's art and gets nothing over it.
  const wave16 = lookupWave16();
  if (f.isTitanicGod && wave16 && typeof wave16.drawTitanicGod === 'function') {
    saved = saveOnce(ctx, saved);
    ctx.save();
    try {
      wave16.drawTitanicGod(ctx, f, t);
    } catch {
      // A broken pack draws nothing; the rest of the frame still stands.
    }
    ctx.restore();
    ctx.restore();
    return;
  }
  // The time as it came (0 where it is missing): handed on as is, it is not boxed again.
  this._drawCreatureBody(ctx, f, time ? time : 0, pass);

  // 15. Ascension aura of the player.
  if (f.isPlayer && wave16 && typeof wave16.drawInfiniteAscensionAura === 'function') {
    saved = saveOnce(ctx, saved);
    ctx.save();
    try {
      wave16.drawInfiniteAscensionAura(ctx, f, t);
    } catch {
      // As above.
    }
    ctx.restore();
  }

  // 16. Wingman drones and their laser.
  const drones = f._skipDrones
    ? 0
    : Math.min(4, f.droneCount ? f.droneCount : stars >= 5 ? 4 : stars >= 3 ? 2 : 0);
  if (drones > 0) {
    saved = saveOnce(ctx, saved);
    _drawDrones(this, ctx, f, t, rx, ry, r, stars, drones, pass);
  }

  // 17. Orbit saws with their trails.
  if ((f.orbitBlades ?? 0) > 0) {
    saved = saveOnce(ctx, saved);
    const count = clamp(Math.round(f.orbitBlades ?? 0), 1, 8);
    const O = Math.round(1.68 * r + 16);
    const side = clamp(Math.round(0.72 * r + 12), 28, 46);
    const frame = this._getOrbitSawFrame(Math.floor(28 * t));
    for (let b = 0; b < count; b++) {
      const a = 4.8 * t + (b * TAU) / count;
      for (let j = 1; j <= 5; j++) {
        ringPoint(rx, ry, O, a - 0.095 * j, 2);
        sq(ctx, RING.x, RING.y, 4, j % 2 === 1 ? '#5ef2ff' : '#fde047');
      }
      const bx = rx + Math.round(O * Math.cos(a));
      const by = ry + Math.round(O * Math.sin(a));
      if (frame) blit(ctx, frame, bx - Math.round(side / 2), by - Math.round(side / 2), side, side);
    }
  }

  if (saved) ctx.restore();
};

/** One dash streak: it starts d radii from the centre on the trailing side and runs len away. */
function _dashBar(
  ctx: DrawContext,
  rx: number,
  side: number,
  r: number,
  d: number,
  len: number,
  top: number,
): void {
  const near = rx + side * Math.round(d * r);
  ctx.fillRect(side > 0 ? near : near - len, top, len, 4);
}

/** The star halo of a lobby hero: a ring of dots, and over a five-star one five star icons. */
function _drawStarHalo(ctx: DrawContext, rx: number, ry: number, r: number, t: number, five: boolean): void {
  const haloR = Math.round((five ? 1.48 : 1.32) * r);
  ctx.save();
  ctx.globalAlpha = ctx.globalAlpha * 0.96;
  for (let k = 0; k < 36; k++) {
    ringPoint(rx, ry, haloR, (k * Math.PI) / 18 + 0.9 * t, 3);
    ctx.fillStyle = five ? (k % 3 === 0 ? '#fef08a' : '#eab308') : '#38bdf8';
    ctx.fillRect(RING.x - 1, RING.y - 1, 3, 3);
  }
  ctx.restore();
  if (!five) return;
  const art = lookupPixelWorldArt();
  let star = null;
  try {
    star = art && typeof art.getPixelIcon === 'function' ? (art.getPixelIcon('ic_pixel_star') ?? null) : null;
  } catch {
    star = null;
  }
  for (let k = 0; k < 5; k++) {
    const a = -Math.PI / 2 + (k - 2) * 0.3;
    const px = Math.round(rx + (haloR + 14) * Math.cos(a));
    const py = Math.round(ry + (haloR + 14) * Math.sin(a));
    const side = k === 2 ? 22 : 18;
    if (star) blit(ctx, star, px - side / 2, py - side / 2, side, side);
    else sq(ctx, px, py, 6, '#fde047');
  }
}

/** Below the kelp forest the water is dark enough for a lure to read as light. */
function _lureDepth(): number {
  return Config.Z_KELP_END;
}

/**
 * The drone records, one per slot, written over for each parent drawn: a body drawn from its
 * hand-drawn sprite keeps nothing of its record, and a drone drawn every frame makes none.
 */
const DRONE_RECORDS: DrawableCreature[] = [0, 1, 2, 3].map(() => ({
  isLobbyDrone: false,
  spriteKey: DRONE_SPRITE,
  x: 0.5,
  y: 0.5,
  radius: 12,
  vx: 12,
  vy: 0,
  facing: 1,
  skinTheme: '',
  seed: 0.5,
}));

function _drawDrones(
  renderer: Renderer,
  ctx: DrawContext,
  f: DrawableCreature,
  t: number,
  rx: number,
  ry: number,
  r: number,
  stars: number,
  count: number,
  pass: CreaturePass | null | undefined,
): void {
  const vx = f.vx ?? 0;
  const df = Math.abs(vx) > 4 ? Math.sign(vx) : f.facing === -1 ? -1 : 1;
  const lobby = !!f.isLobbyHero;
  const dr = lobby ? clamp(Math.round(0.32 * r), 12, 22) : clamp(Math.round(0.3 * r), 10, 16);
  const target = _laserPoint(f._droneLaserTarget);
  const laserOn = !!target && (f._droneLaserTimer ?? 0) > 0;
  for (let d = 0; d < count; d++) {
    const bob = Math.sin(4.6 * t + 1.57 * d) * (lobby ? 4 : 5);
    let x: number;
    let y: number;
    if (count === 4) {
      const side = d % 2 === 0 ? -1 : 1;
      const upper = d < 2;
      if (lobby) {
        x = rx + side * Math.round((upper ? 1.92 : 1.88) * r + 22);
        y = ry + Math.round((upper ? -0.3 * r : 0.44 * r) + bob);
      } else {
        const h = upper ? Math.max(104, Math.round(2.85 * r + 22)) : Math.max(94, Math.round(2.55 * r + 22));
        const v = upper ? -Math.max(44, Math.round(1.18 * r)) : Math.max(46, Math.round(1.28 * r));
        x = rx + side * h;
        y = ry + Math.round(v + bob);
      }
    } else if (lobby) {
      // The altar hero's radius is far larger than a battle body's, so the battle spacing would
      // strand the pair out among the side tiles; they take the four-drone rear stations instead.
      const upper = d === 0;
      x = rx - df * Math.round((upper ? 1.92 : 1.88) * r + 22);
      y = ry + Math.round((upper ? -0.3 * r : 0.44 * r) + bob);
    } else {
      const u = d === 0 ? -1 : 1;
      x = rx - df * Math.max(92, Math.round(2.4 * r + 18));
      y = ry + Math.round(u * Math.max(40, Math.round(1.05 * r)) + bob);
    }
    const drone = DRONE_RECORDS[d];
    drone.isLobbyDrone = lobby;
    drone.x = x;
    drone.y = y;
    drone.radius = dr;
    drone.vx = 12 * df;
    drone.facing = df;
    drone.skinTheme = stars >= 5 ? 'imperial_gold' : '';
    drone.seed = 1.7 * d;
    renderer._drawCreatureBody(ctx, drone, t, pass);
    if (laserOn && target) {
      // Drones on the far side of the parent stay silent.
      if ((x - rx) * (target.x - rx) + (y - ry) * (target.y - ry) < -20) continue;
      _drawDroneLaser(ctx, x, y, dr, target, stars);
    }
  }
}

/** The drones' target as a point, or nothing for a missing or malformed one. */
function _laserPoint(v: unknown): { x: number; y: number } | null {
  if (!v || typeof v !== 'object') return null;
  const { x, y } = v as { x?: unknown; y?: unknown };
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y)
    ? { x, y }
    : null;
}

function _drawDroneLaser(
  ctx: DrawContext,
  x: number,
  y: number,
  dr: number,
  target: { x: number; y: number },
  stars: number,
): void {
  const dx = target.x - x;
  const dy = target.y - y;
  const len = Math.hypot(dx, dy) || 1;
  const mx = Math.round(x + (dx / len) * (dr + 4));
  const my = Math.round(y + (dy / len) * (dr + 4));
  ctx.fillStyle = '#0369a1';
  ctx.fillRect(mx - 6, my - 2, 12, 4);
  ctx.fillRect(mx - 2, my - 6, 4, 12);
  sq(ctx, mx, my, 4, '#fef08a');
  const dist = Math.max(4, Math.hypot(target.x - mx, target.y - my));
  const N = Math.min(180, Math.ceil(dist / 4));
  const beam = stars >= 5 ? '#38bdf8' : '#0ea5e9';
  // Each step whole before the next: the next step's rim bites into this one's core, so the
  // beam reads as a string of beads rather than one smooth bar.
  for (let s = 0; s <= N; s++) {
    const px = snap(mx + ((target.x - mx) * s) / N, 4);
    const py = snap(my + ((target.y - my) * s) / N, 4);
    sq(ctx, px, py, 8, '#0369a1');
    sq(ctx, px, py, 4, beam);
    sq(ctx, px, py, 2, '#ffffff');
  }
}
