/**
 * The world's render pass: the backdrop, everything that lives in world units under the camera,
 * then the screen-space layers that must stay sharp at every zoom (depth fog, bars and tags,
 * off-screen warnings, float texts, edge frames, the hunger vignette). The UI calls it every
 * frame of a run, paused or not, before the HUD.
 */
import { GameWorld } from '../GameWorld';
import { worldConfig } from '../collaborators';
import type { Renderer } from '../../../render/fish-renderer';
import type { CreaturePass } from '../../../render/fish-renderer/creature';
import {
  chromeArt,
  drawRecord,
  list,
  num,
  packPainter,
  pos,
  rect,
  rnd,
  str,
  toolkit,
  vfxSprite,
  type Ctx,
  type Rec,
} from './render-support';
import { clearPlacedBars } from './render-bars';
import { holdPaintTransform, releasePaintTransform } from '../../../render/fish-renderer/panel';
import { drawPausedPicture, leavePausedPicture } from './paused-picture';

declare module '../GameWorld' {
  interface GameWorld {
    /** Draws the running world for a W by H logical frame; nothing without a player. */
    render(ctx: Ctx, W: number, H: number): void;
    /** The render pass proper, with the toolkit in hand, onto `ctx` at the transform in force. */
    _renderPass(ctx: Ctx, Rn: Renderer, W: number, H: number): void;
    /** The creatures drawn in this frame, in drawing order (titanic gods, the others, the boss); the list is reused by the next frame. */
    _frameVisibleCreatures(viewW: number, viewH: number): Rec[];
    _renderWorldLayers(ctx: Ctx, Rn: Renderer, W: number, H: number, visible: Rec[]): void;
    _renderScreenLayers(ctx: Ctx, Rn: Renderer, W: number, H: number, visible: Rec[]): void;
  }
}

/** The packs that draw a layer of their own into the world, in drawing order. */
const PACK_LAYERS = ['Wave14', 'Wave18'] as const;

/** The fog sets in this far below the sea surface (the toolkit draws nothing above it either). */
const FOG_START_BELOW_SEA = 6400;

function blitCentred(ctx: Ctx, img: CanvasImageSource, x: number, y: number, w: number, h: number): void {
  ctx.drawImage(img, Math.round(x - w / 2), Math.round(y - h / 2), Math.round(w), Math.round(h));
}

const CYAN_HINTS = ['#38', '#22', '#67', '#5e', '#0e', 'cyan', 'sky'];
const PURPLE_HINTS = ['#c0', '#a8', '#e8', '#93', 'purp'];

function hints(c: string, list: readonly string[]): boolean {
  for (let i = 0; i < list.length; i++) if (c.includes(list[i])) return true;
  return false;
}

/** Orb keys by colour text: the colours are a few fixed texts, each read once. */
const orbKeys = new Map<string, string>();

/** The glow orb a large particle is drawn with, from a hint in its colour text. */
export function orbKeyFor(colour: string): string {
  let key = orbKeys.get(colour);
  if (key === undefined) {
    const c = colour.toLowerCase();
    key = hints(c, CYAN_HINTS) ? 'vfx_orb_cyan' : hints(c, PURPLE_HINTS) ? 'vfx_orb_purple' : 'vfx_orb_gold';
    if (orbKeys.size < 256) orbKeys.set(colour, key);
  }
  return key;
}

/** The three orbs' sprites as looked up in the frame `orbSeen` names. */
let orbFrame = 0;
const orbSeen = [-1, -1, -1];
const orbImages: (CanvasImageSource | null)[] = [null, null, null];
function orbSprite(key: string): CanvasImageSource | null {
  const k = key === 'vfx_orb_cyan' ? 0 : key === 'vfx_orb_purple' ? 1 : 2;
  if (orbSeen[k] !== orbFrame) {
    orbSeen[k] = orbFrame;
    orbImages[k] = vfxSprite(key);
  }
  return orbImages[k];
}

GameWorld.prototype.render = function (this: GameWorld, ctx: Ctx, W: number, H: number): void {
  const Rn = toolkit();
  const p = this.player;
  if (!p || !Rn) return;
  // Paused under a screen, nothing moves: a picture of the view drawn once is copied instead.
  if (this.paused && this.pausedPictureOn) {
    if (drawPausedPicture(this, Rn, ctx, W, H)) return;
  } else if (!this.paused) leavePausedPicture(this);
  this._renderPass(ctx, Rn, W, H);
};

GameWorld.prototype._renderPass = function (
  this: GameWorld,
  ctx: Ctx,
  Rn: Renderer,
  W: number,
  H: number,
): void {
  const z = pos(this.cam.zoom, 1);
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  try {
    // Screen shake moves the whole pass, not the HUD drawn after it. A paused world stands at the
    // offset it was last drawn at and draws no random number for it, so a screen over a shaking
    // world holds it still, and what a run rolls after the screen does not hang on how long it stood.
    if (!this.paused) {
      const amp = this.shakeTimer > 0 ? num(this.shakeIntensity) : 0;
      this.shakeX = amp > 0 ? rnd((Math.random() - 0.5) * amp) : 0;
      this.shakeY = amp > 0 ? rnd((Math.random() - 0.5) * amp) : 0;
    }
    if (this.shakeX !== 0 || this.shakeY !== 0) ctx.translate(this.shakeX, this.shakeY);
    Rn.drawOceanBackdrop(ctx, W, H, this.time, this.cam.x, this.cam.y, this.chapter?.tint ?? null, false, z);
    if (this.slowMoTimer > 0) rect(ctx, 'rgba(8, 16, 42, 0.38)', 0, 0, W, H);

    const visible = this._frameVisibleCreatures(W / z, H / z);
    ctx.save();
    ctx.scale(z, z);
    ctx.translate(-rnd(this.cam.x), -rnd(this.cam.y));
    try {
      this._renderWorldLayers(ctx, Rn, W, H, visible);
    } finally {
      ctx.restore();
    }
    // The screen layers' panels and titles share one read of the screen's transform: those
    // drawn straight at it vouch for it (see `holdPaintTransform`); every drawer among them
    // that turns or moves the canvas puts it back.
    holdPaintTransform(ctx);
    try {
      this._renderScreenLayers(ctx, Rn, W, H, visible);
    } finally {
      releasePaintTransform();
    }
  } finally {
    ctx.restore();
  }
};

const AFTER_IMAGE_DRAWING = { droneCount: 0, mechStar: 0, _skipDrones: true, _skipOuterBrackets: true };
/** Each after-image's drawing record, kept while it lasts, so what the body drawing keeps on it lasts too. */
const afterImageRecords = new WeakMap<object, Rec>();

/** The after-image as it is drawn: its own fields, without drones or corner brackets. */
function afterImageRecord(a: object): Rec {
  let rec = afterImageRecords.get(a);
  if (!rec) afterImageRecords.set(a, (rec = {}));
  return Object.assign(rec, a, AFTER_IMAGE_DRAWING);
}

/** The list `_frameVisibleCreatures` fills, one per world, reused from frame to frame. */
const visibleLists = new WeakMap<GameWorld, Rec[]>();

/** The view the culling tests against, set once a frame: read from one record, not passed number by number. */
const view = { x: 0, y: 0, w: 0, h: 0 };

/** Whether a creature lies in the view or close enough to its edge to show a part of itself. */
function inView(e: Rec): boolean {
  const m = e.isTitanicGod ? rnd(pos(e.radius, 1800) * 2.4) : Math.max(240, rnd(pos(e.radius, 60) * 1.65));
  const x = num(e.x);
  const y = num(e.y);
  return x >= view.x - m && x <= view.x + view.w + m && y >= view.y - m && y <= view.y + view.h + m;
}

GameWorld.prototype._frameVisibleCreatures = function (this: GameWorld, viewW: number, viewH: number): Rec[] {
  const fishes = this.fishes as unknown as Rec[];
  const boss = this.activeBoss as Rec | null;
  let out = visibleLists.get(this);
  if (!out) visibleLists.set(this, (out = []));
  view.x = this.cam.x;
  view.y = this.cam.y;
  view.w = viewW;
  view.h = viewH;
  // Culling comes before any per-creature work: a full ecosystem is 265 records, a view holds few.
  // The list is written over in place and cut to length at the end: emptying it first would
  // drop its storage and grow it anew every frame.
  let n = 0;
  for (let i = 0; i < fishes.length; i++) {
    const f = fishes[i];
    if (f && f.isTitanicGod && inView(f)) out[n++] = f;
  }
  for (let i = 0; i < fishes.length; i++) {
    const f = fishes[i];
    if (f && !f.isTitanicGod && f !== boss && inView(f)) out[n++] = f;
  }
  if (boss && inView(boss)) out[n++] = boss;
  out.length = n;
  return out;
};

/*
 * The world layers' per-item drawing lives in small functions of its own, called item by item.
 * The pass itself runs once a frame, too seldom for the engine to compile it, and uncompiled code
 * boxes every fractional number it works out; a function called for every creature or particle
 * is compiled within moments and works its numbers out unboxed.
 */

function drawGroundZone(Rn: Renderer, ctx: Ctx, zone: Rec, t: number): void {
  const x = num(zone.x);
  const y = num(zone.y);
  const r = num(zone.radius, num(zone.r));
  const progress = 1 - num(zone.timer) / Math.max(0.001, num(zone.maxTimer, 1));
  const eldritch = !!zone.isEldritchPulse;
  Rn.drawPixelCircle(ctx, x, y, r, eldritch ? '#c084fc' : '#ef4444', 4, false, t * 0.8);
  Rn.drawPixelCircle(
    ctx,
    x,
    y,
    Math.max(8, rnd(r * progress)),
    eldritch ? '#e879f9' : '#fca5a5',
    3,
    true,
    -t * 1.4,
  );
}

function drawFireTrail(ctx: Ctx, fire: CanvasImageSource, tr: Rec, mirrored: boolean): void {
  const x = rnd(num(tr.x));
  const y = rnd(num(tr.y));
  if (mirrored) {
    ctx.save();
    ctx.translate(x, y);
    ctx.scale(-1, 1);
    blitCentred(ctx, fire, 0, 0, 64, 36);
    ctx.restore();
  } else blitCentred(ctx, fire, x, y, 64, 36);
}

function drawVenomCloud(ctx: Ctx, venom: CanvasImageSource, c: Rec): void {
  const side = num(c.life) < 0.35 ? 32 : 64;
  blitCentred(ctx, venom, rnd(num(c.x)), rnd(num(c.y)), side, side);
}

function drawAfterImage(Rn: Renderer, ctx: Ctx, a: Rec, t: number, pass: CreaturePass | null): void {
  ctx.save();
  ctx.globalAlpha = 0.42 * num(a.alpha);
  drawRecord(Rn, ctx, afterImageRecord(a), t, pass);
  ctx.restore();
}

/** One creature, with its own warnings under and over its body. */
function drawVisibleCreature(
  world: GameWorld,
  Rn: Renderer,
  ctx: Ctx,
  e: Rec,
  W: number,
  H: number,
  z: number,
  t: number,
  pass: CreaturePass | null,
): void {
  const sx = (num(e.x) - world.cam.x) * z;
  const sy = (num(e.y) - world.cam.y) * z;
  const sr = pos(e.radius, 28) * z;
  e._skipOuterBrackets = sy - sr < 78 || sy + sr > H - 28 || sx - sr < 110 || sx + sr > W - 36;
  world._renderHumanTechDetails(ctx, e);
  world._renderEnemyIndicators(ctx, e);
  drawRecord(Rn, ctx, e, t, pass);
  world._renderWeakPartsWorld(ctx, e);
}

/** A lightning chain, leaving from the player's rim rather than its centre. */
function drawLightningChain(Rn: Renderer, ctx: Ctx, ch: Rec, px: number, py: number, pr: number): void {
  const pts = Array.isArray(ch.pts) ? (ch.pts as Rec[]) : null;
  if (!pts) return;
  for (let i = 0; i + 1 < pts.length; i++) {
    let x0 = num(pts[i].x);
    let y0 = num(pts[i].y);
    const x1 = num(pts[i + 1].x);
    const y1 = num(pts[i + 1].y);
    const rx = x0 - px;
    const ry = y0 - py;
    if (i === 0 && Math.sqrt(rx * rx + ry * ry) <= pr) {
      const lx = x1 - x0;
      const ly = y1 - y0;
      const len = Math.sqrt(lx * lx + ly * ly);
      if (len > 0) {
        const push = Math.min(0.45 * len, 0.96 * pr);
        x0 += ((x1 - x0) / len) * push;
        y0 += ((y1 - y0) / len) * push;
      }
    }
    Rn.drawPixelLightningBolt(ctx, x0, y0, x1, y1, num(ch.seed) + i);
  }
}

/** The locator of a small player (or any player in the daily raid). */
function drawLocator(Rn: Renderer, ctx: Ctx, px: number, py: number, pr: number, t: number): void {
  Rn.drawPixelCircle(ctx, px, py, rnd(pr + 8), '#38bdf8', 2, true, t * 2.4);
  const ax = rnd(px);
  const ay = rnd(py - Math.max(26, pr + 14) + 3 * Math.sin(7 * t));
  rect(ctx, '#090d16', ax - 9, ay - 10, 18, 5);
  rect(ctx, '#090d16', ax - 6, ay - 5, 12, 4);
  rect(ctx, '#090d16', ax - 3, ay - 1, 6, 4);
  rect(ctx, '#fde047', ax - 7, ay - 8, 14, 3);
  rect(ctx, '#fde047', ax - 4, ay - 5, 8, 3);
  rect(ctx, '#fde047', ax - 2, ay - 2, 4, 3);
}

/** A shockwave: only while small and strong; large rings vanish rather than clamp. */
function drawShockwave(Rn: Renderer, ctx: Ctx, s: GameWorld['shockwaves'][number], t: number): void {
  if (s.alpha < 0.14 || s.r < 12 || s.r > 138) return;
  ctx.save();
  ctx.globalAlpha = Math.min(1, 1.35 * s.alpha);
  const R = rnd(s.r);
  Rn.drawPixelCircle(ctx, s.x, s.y, R, s.color || '#38bdf8', 3, true, t * 2.2);
  if (s.r <= 68) {
    const d = 0.72 * s.r;
    // The four points right, left, below and above the centre.
    for (let k = 0; k < 4; k++) {
      const dx = k === 0 ? d : k === 1 ? -d : 0;
      const dy = k === 2 ? d : k === 3 ? -d : 0;
      rect(ctx, '#ffffff', rnd(s.x + dx) - 2, rnd(s.y + dy) - 2, 4, 4);
    }
  }
  ctx.restore();
}

/** A particle: a big one as a glow orb when the art is there, each orb looked up once a frame. */
function drawParticle(ctx: Ctx, q: Rec): void {
  const x = rnd(num(q.x));
  const y = rnd(num(q.y));
  const size = num(q.sz);
  const img = size >= 6 ? orbSprite(orbKeyFor(str(q.color))) : null;
  if (img) blitCentred(ctx, img, x, y, 14, 14);
  else rect(ctx, str(q.color) || '#ffffff', x - size / 2, y - size / 2, size, size);
}

GameWorld.prototype._renderWorldLayers = function (
  this: GameWorld,
  ctx: Ctx,
  Rn: Renderer,
  W: number,
  H: number,
  visible: Rec[],
): void {
  const p = this.player!;
  const t = this.time;
  const z = pos(this.cam.zoom, 1);
  const viewW = W / z;
  const viewH = H / z;

  // 1. World props.
  this._renderWorldProps(ctx, viewW, viewH);

  // 2. Ground zones: the inner ring grows to the outer one as the fuse runs out.
  const zones = list(this.bossAoeZones);
  for (let i = 0; i < zones.length; i++) drawGroundZone(Rn, ctx, zones[i], t);

  // 3. Fire trails.
  const fire = vfxSprite(Math.floor(t * 10) % 2 === 0 ? 'vfx_fire_0' : 'vfx_fire_1');
  if (fire) {
    const trails = this.fireTrails as unknown as Rec[];
    const mirrored = p.facing < 0;
    for (let i = 0; i < trails.length; i++) if (trails[i]) drawFireTrail(ctx, fire, trails[i], mirrored);
  }

  // 4. Venom clouds.
  const venom = vfxSprite(Math.floor(t * 8) % 2 === 0 ? 'vfx_venom_0' : 'vfx_venom_1');
  if (venom) {
    const clouds = this.venomClouds as unknown as Rec[];
    for (let i = 0; i < clouds.length; i++) if (clouds[i]) drawVenomCloud(ctx, venom, clouds[i]);
  }

  // 5. After-images: no drones and no corner brackets. The bodies from here to the creatures
  // share one read of the world's transform (every drawer between them puts it back).
  const bodies = Rn.creaturePass(ctx);
  const afterImages = this.afterImages as unknown as Rec[];
  for (let i = 0; i < afterImages.length; i++)
    if (afterImages[i]) drawAfterImage(Rn, ctx, afterImages[i], t, bodies);

  // 6. Creatures, each with its own warnings under and over its body.
  for (let i = 0; i < visible.length; i++) drawVisibleCreature(this, Rn, ctx, visible[i], W, H, z, t, bodies);

  // 7. Lightning chains, leaving from the player's rim rather than its centre.
  const pr = pos(p.radius, 32);
  const chains = this.lightningChains as unknown as Rec[];
  for (let i = 0; i < chains.length; i++) if (chains[i]) drawLightningChain(Rn, ctx, chains[i], p.x, p.y, pr);

  // 8. Meat chunks.
  this._renderMeatChunks(ctx, viewW, viewH);

  // 9. Minions that are up.
  const minions = list(this.minions);
  const minionBodies = minions.length > 0 ? Rn.creaturePass(ctx) : null;
  for (let i = 0; i < minions.length; i++) {
    const m = minions[i];
    if (m && !(num(m.respawnTimer) > 0)) drawRecord(Rn, ctx, m, t, minionBodies);
  }

  // 10. Shots and beams.
  this._renderProjectiles(ctx);
  this._renderEnemyProjectiles(ctx);
  this._renderSoulBeams(ctx);

  // 11. The player.
  drawRecord(Rn, ctx, p, t);

  // 12. The locator of a small player (or any player in the daily raid).
  if (this.worldBossMode || pos(p.sizeTier, 1) <= 2) drawLocator(Rn, ctx, p.x, p.y, pr, t);

  // 13. The packs' world layers.
  // Each in its own saved state, a throw costing only that layer; written out rather than
  // through a closure, which would cost the whole pass a context every frame.
  for (let k = 0; k < PACK_LAYERS.length; k++) {
    const pack = packPainter(PACK_LAYERS[k]);
    if (!pack || typeof pack.renderWorld !== 'function') continue;
    ctx.save();
    try {
      pack.renderWorld(ctx, this, t);
    } catch {
      // A faulty pack is skipped for this frame.
    }
    ctx.restore();
  }

  // 14. Shockwaves: only while small and strong; large rings vanish rather than clamp.
  const waves = this.shockwaves;
  for (let i = 0; i < waves.length; i++) if (waves[i]) drawShockwave(Rn, ctx, waves[i], t);

  // 15. Devour bursts and ascend pillars.
  const chrome = chromeArt();
  if (chrome && typeof chrome.drawDevourBurstEffects === 'function') {
    ctx.save();
    try {
      chrome.drawDevourBurstEffects(ctx, this, this.cam.x, this.cam.y, z, t);
    } catch {
      // A faulty pack is skipped for this frame.
    }
    ctx.restore();
  }

  // 16. Particles: big ones as glow orbs when the art is there, each orb looked up once a frame.
  orbFrame++;
  const particles = this.particles as unknown as Rec[];
  for (let i = 0; i < particles.length; i++) if (particles[i]) drawParticle(ctx, particles[i]);
};

GameWorld.prototype._renderScreenLayers = function (
  this: GameWorld,
  ctx: Ctx,
  Rn: Renderer,
  W: number,
  H: number,
  visible: Rec[],
): void {
  const p = this.player!;
  const t = this.time;
  const z = pos(this.cam.zoom, 1);
  const psx = (p.x - this.cam.x) * z;
  const psy = (p.y - this.cam.y) * z;

  // 1. Depth fog, under every text.
  const sea = worldConfig().SEA_LEVEL_Y;
  if (p.y > sea + FOG_START_BELOW_SEA) Rn.drawZivovFogOverlay(ctx, W, H, rnd(psx), rnd(psy), p.y, sea);

  // 2. Enemy bars and tags.
  clearPlacedBars(this);
  for (let i = 0; i < visible.length; i++) this._renderEnemyBars(ctx, visible[i], W, H, z);

  // 3. Stealth tag.
  if (p.inStealth) {
    const cx = rnd(Math.max(176, Math.min(W - 96, psx)));
    const cy = rnd(Math.max(138, Math.min(H - 64, (p.y - pos(p.radius, 32) - this.cam.y) * z - 16)));
    ctx.save();
    rect(ctx, 'rgba(6, 78, 59, 0.88)', cx - 46, cy - 11, 92, 22);
    ctx.strokeStyle = '#34d399';
    ctx.lineWidth = 1.5;
    ctx.strokeRect(cx - 46, cy - 11, 92, 22);
    ctx.font = Rn.uiFont(14, true);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = '#a7f3d0';
    ctx.fillText('✦隐匿潜伏', cx, cy + 1);
    ctx.restore();
  }

  // 4. Off-screen warnings.
  this._renderOffscreenWarnings(ctx, W, H);

  // 5. Float texts.
  this._renderFloatTexts(ctx, Rn, W, H);

  // 6. Edge frame: gold during the ultimate, else red at one heart or less.
  if (p.ultTimer > 0) {
    ctx.save();
    ctx.strokeStyle = `rgba(250, 204, 21, ${0.57 + 0.1 * Math.sin(t * 12)})`;
    ctx.lineWidth = 10;
    ctx.strokeRect(5, 5, W - 10, H - 10);
    ctx.restore();
  } else if (p.hearts <= 1) {
    ctx.save();
    ctx.strokeStyle = `rgba(239, 68, 68, ${0.22 + 0.18 * Math.abs(Math.sin(t * 5.2))})`;
    ctx.lineWidth = 8;
    ctx.strokeRect(4, 4, W - 8, H - 8);
    ctx.restore();
  }

  // 7. Hunger vignette.
  if (p.hunger <= 25) {
    const a = p.hunger <= 0 ? 0.4 + 0.28 * Math.abs(Math.sin(t * 6.5)) : 0.15 + 0.06 * Math.sin(t * 3.8);
    ctx.save();
    const g = ctx.createRadialGradient(W / 2, H / 2, 0.26 * H, W / 2, H / 2, 0.62 * W);
    g.addColorStop(0, 'rgba(0, 0, 0, 0)');
    g.addColorStop(1, `rgba(185, 28, 28, ${Math.round(a * 1000) / 1000})`);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, W, H);
    ctx.restore();
  }
};
