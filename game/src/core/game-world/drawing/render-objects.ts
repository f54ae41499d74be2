/**
 * The world's objects in world units under the camera: props (encounters, kelp, sea and friendly
 * mines, springs, chests, the old corpse), meat chunks, the human technology on a creature (nets,
 * search lights, lock-on), player and enemy projectiles and beams. Nothing here changes a record.
 */
import { GameWorld } from '../GameWorld';
import {
  drawRecord,
  list,
  num,
  outlinedText,
  pos,
  rect,
  rnd,
  str,
  toolkit,
  vfxSprite,
  type Ctx,
  type Rec,
} from './render-support';
import type { BrushTextOptions } from '../../../render/fish-renderer/primitives';

/** A label standing over a place in the world: it moves with the camera. */
const CAMERA_TITLE: BrushTextOptions = { movesWithCamera: true };

/**
 * Declares the signatures for the compiler only. The functions are assigned to the prototype as
 * this module loads, so it must have been imported before one of them is called.
 */
declare module '../GameWorld' {
  interface GameWorld {
    _renderWorldProps(ctx: Ctx, viewW?: number, viewH?: number): void;
    _renderMeatChunks(ctx: Ctx, viewW?: number, viewH?: number): void;
    /** Nets and light cones of one creature, drawn under its body. */
    _renderHumanTechDetails(ctx: Ctx, e: object): void;
    /**
     * This pass and the two after it take no view size because they make no view test: what is in
     * their lists is drawn, on screen or not.
     */
    _renderProjectiles(ctx: Ctx): void;
    _renderEnemyProjectiles(ctx: Ctx): void;
    _renderSoulBeams(ctx: Ctx): void;
  }
}

/**
 * True and false alternate n times a second, so a full on-off cycle lasts 2/n seconds. With n = 6,
 * t = 0.1 gives floor(0.6) = 0, on, and t = 0.2 gives floor(1.2) = 1, off.
 */
const blink = (n: number, t: number) => Math.floor(n * t) % 2 === 0;
/** The shiver each fusing sea mine was last drawn with, beside the mine so its record keeps its shape. */
const fuseJitter = new WeakMap<object, number>();
/**
 * Creature kinds that carry a search light by their id. The stalker is not listed, since its own
 * flag gives it one.
 */
const SEARCHLIGHT_PREY = new Set(['p_drill_sub', 'p_mech_harvester', 'p_diving_cage', 'p_submarine']);

/** The view test: a centre within the view grown by the margin on every side. */
function inView(world: GameWorld, x: number, y: number, vw: number, vh: number, margin: number): boolean {
  // The camera's position is the view's top left corner and the edges count as inside. Only the
  // object's centre is tested, so a margin has to cover how far the drawing reaches from it. With
  // the camera at 0, a width of 1280 and a margin of 120, x may run from -120 to 1400.
  const cx = world.cam.x;
  const cy = world.cam.y;
  return x >= cx - margin && x <= cx + vw + margin && y >= cy - margin && y <= cy + vh + margin;
}

/** A cut-corner square: two overlapping rectangles. */
function cutSquare(ctx: Ctx, colour: string, x: number, y: number, w: number, h: number, cut: number): void {
  // One rectangle has the full width and the other the full height, which leaves a cut × cut gap
  // at each corner. A 32 px square with a cut of 2 is 32 × 28 plus 28 × 32. The colour should be
  // opaque, because the two overlap in the middle.
  rect(ctx, colour, x, y + cut, w, h - 2 * cut);
  rect(ctx, colour, x + cut, y, w - 2 * cut, h);
}

/** A dashed line in the canvas's current line cap, the canvas's state kept. */
function dashedLine(
  ctx: Ctx,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  colour: string,
  width: number,
  dash: [number, number],
): void {
  // beamLine leaves its dash, colour, width and cap set on the canvas, so the save and restore
  // here keep them from later strokes. Passing the current cap back in leaves it unchanged.
  ctx.save();
  beamLine(ctx, x0, y0, x1, y1, colour, width, ctx.lineCap, dash);
  ctx.restore();
}

/**
 * A null fill gives an outline alone and a missing stroke gives a fill alone. The outline takes
 * whatever dash pattern is in force, which the depth charge's ring relies on.
 */
function disc(
  ctx: Ctx,
  x: number,
  y: number,
  r: number,
  fill: string | null,
  stroke?: string,
  width = 1,
): void {
  ctx.beginPath();
  // The canvas throws on a negative radius, which a caller's subtraction could produce, so the
  // radius stops at 0.
  ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
  if (fill) {
    ctx.fillStyle = fill;
    ctx.fill();
  }
  if (stroke) {
    ctx.strokeStyle = stroke;
    ctx.lineWidth = width;
    ctx.stroke();
  }
}

/**
 * One leaf of a kelp zone, one spike of a sea mine, one bubble of a spring: each in a function of
 * its own, which the engine compiles within moments, where the props' once-a-frame loops would
 * box every number they work out.
 */
function kelpLeaf(ctx: Ctx, x: number, y: number, t: number, f: number, s: number, k: number): void {
  // The swing grows with height, from 4 px at the lowest leaf (s = 0) to 12 px at the top one (s =
  // 5), so a stalk bends instead of sliding. Leaves are 17 px tall on a 16 px step, so neighbours
  // overlap by one pixel. The zone's index k shifts the phase between zones.
  const sway = rnd(Math.sin(2.4 * t + 0.6 * s + f + k) * (4 + 1.6 * s));
  rect(
    ctx,
    s % 2 === 0 ? 'rgba(16, 185, 129, 0.72)' : 'rgba(52, 211, 153, 0.78)',
    x + 22 * f + sway - 5,
    y + 42 - 16 * s,
    10,
    17,
  );
}

function mineSpike(ctx: Ctx, mx: number, my: number, r: number, t: number, k: number): void {
  // Eight spikes stand 45° apart and turn slowly together. Halving, rounding and doubling puts
  // each centre on an even pixel, so they move in 2 px steps.
  const a = (k * Math.PI) / 4 + 0.4 * t;
  const sx = Math.round((mx + (r + 6) * Math.cos(a)) / 2) * 2;
  const sy = Math.round((my + (r + 6) * Math.sin(a)) / 2) * 2;
  // Uses the fill colour already in force, so the caller must set it before the first spike.
  ctx.fillRect(sx - 3, sy - 3, 6, 6);
}

function springBubble(ctx: Ctx, x: number, y: number, t: number, i: number, k: number): void {
  const bx = rnd(x + 18 * Math.sin(3 * t + 2.1 * i));
  // A bubble climbs 26 px a second from y + 8 and wraps after 44 px. For i = 0 and k = 0 it has
  // risen 26 px at t = 1, and at t = 2 the remainder of 52 is 8, so it has started again from
  // below. The i and k terms spread the bubbles and keep springs out of step.
  const by = rnd(y + 8 - ((26 * t + 17 * i + 11 * k) % 44));
  rect(ctx, i % 2 === 0 ? '#ecfeff' : '#67e8f9', bx - 2, by - 2, 4, 4);
}

// Paints in list order, so a later section covers an earlier one where they overlap. Without the
// toolkit the whole pass is skipped, encounters included. One save and restore encloses all
// sections, so state set in one lasts into the next unless that section sets it again.
GameWorld.prototype._renderWorldProps = function (
  this: GameWorld,
  ctx: Ctx,
  viewW = 1280,
  viewH = 720,
): void {
  const Rn = toolkit();
  if (!Rn) return;
  const t = this.time;
  const p = this.player;
  ctx.save();
  ctx.imageSmoothingEnabled = false;

  // 1. Encounters.
  this._renderWave13Encounters(ctx, viewW, viewH);

  // 2. Kelp hiding zones.
  const zones = list(this.stealthZones);
  for (let k = 0; k < zones.length; k++) {
    const z = zones[k];
    const x = num(z.x);
    const y = num(z.y);
    const r = num(z.r);
    if (!inView(this, x, y, viewW, viewH, 200)) continue;
    Rn.drawPixelCircle(ctx, x, y, r, '#34d399', 3, true, 0.6 * t);
    // Seven stalks of six leaves, 22 px apart, stand around the zone's centre whatever its radius;
    // the ring above is what shows the radius.
    for (let f = -3; f <= 3; f++) for (let s = 0; s <= 5; s++) kelpLeaf(ctx, x, y, t, f, s, k);
    // The zeros for a missing player are never used as a distance, because the label's test asks
    // for the player first.
    const zx = p ? p.x - x : 0;
    const zy = p ? p.y - y : 0;
    if (p && !p.inStealth && Math.sqrt(zx * zx + zy * zy) < 380) {
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      outlinedText(Rn, ctx, '✦潜伏草丛(避鲨)', x, y + r - 12, 13, '#6ee7b7', '#052e16', 3);
    }
  }

  // 3. Sea mines.
  const seaMines = list(this.seaMines);
  for (let k = 0; k < seaMines.length; k++) {
    const mine = seaMines[k];
    // A mine waiting to return stays in the list, so it has to be passed over here.
    if (mine.state === 'respawn') continue;
    // The margin of 260 covers the default blast ring of 235, so that ring does not vanish while
    // part of it is still in view.
    if (!inView(this, num(mine.x), num(mine.y), viewW, viewH, 260)) continue;
    const fusing = mine.state === 'fuse';
    // Drawing never draws from the world's own random source, so a frame drawn or not leaves runs
    // repeatable; a paused world keeps the shiver it was last drawn with, as it keeps its shake.
    let jitter = 0;
    if (fusing) {
      // The shiver lies within 4 px either side. A mine that was never drawn while fusing has none
      // stored, so under pause it stands still at 0.
      jitter = this.paused ? (fuseJitter.get(mine) ?? 0) : (Math.random() - 0.5) * 8;
      fuseJitter.set(mine, jitter);
    }
    const mx = rnd(num(mine.x) + jitter);
    // The mine's own x sets the phase of the bob, so mines in different places do not rise and
    // fall together.
    const my = rnd(num(mine.y) + 5 * Math.sin(2.2 * t + num(mine.x)));
    const r = pos(mine.r, 20);
    // The chain starts at the mine's lower edge and hangs 125 px. It is drawn from the shaken and
    // bobbing position, so it stays attached.
    dashedLine(ctx, mx, my + r, mx, my + r + 125, '#334155', 5, MINE_CHAIN_DASH);
    // The outer ring marks the blast radius and the next, smaller by default, the fuse radius.
    // They turn in opposite directions and both change colour once the mine is fusing.
    Rn.drawPixelCircle(ctx, mx, my, pos(mine.blastR, 235), fusing ? '#ef4444' : '#991b1b', 3, true, 0.7 * t);
    Rn.drawPixelCircle(
      ctx,
      mx,
      my,
      pos(mine.magFuseR, 122),
      fusing ? '#fde047' : '#d97706',
      3,
      true,
      -1.1 * t,
    );
    ctx.fillStyle = '#94a3b8';
    // Spikes come before the body, which covers part of the diagonal ones. With r = 20 a spike's
    // centre lies 26 px out: clear of the body along an axis, but about 18 px out on both axes on
    // a diagonal, under the body's corner.
    for (let j = 0; j < 8; j++) mineSpike(ctx, mx, my, r, t, j);
    // Two cut-corner shapes, the dark one first and the lighter one 3 px inside it, so the dark
    // one remains as a rim. With r = 20 the rim's rectangles are 40 × 32 and 32 × 40, the inner
    // ones 34 × 30 and 30 × 34.
    rect(ctx, '#0f172a', mx - r, my - r + 4, 2 * r, 2 * r - 8);
    rect(ctx, '#0f172a', mx - r + 4, my - r, 2 * r - 8, 2 * r);
    rect(ctx, '#1e293b', mx - r + 3, my - r + 5, 2 * r - 6, 2 * r - 10);
    rect(ctx, '#1e293b', mx - r + 5, my - r + 3, 2 * r - 10, 2 * r - 6);
    rect(ctx, blink(fusing ? 24 : 3, t) ? '#ef4444' : '#facc15', mx - 6, my - 6, 12, 12);
  }

  // 4. Friendly mines (few and short-lived: no view test).
  const friendlyMines = list(this.friendlyMines);
  for (let k = 0; k < friendlyMines.length; k++) {
    const mine = friendlyMines[k];
    const r = pos(mine.r, 14);
    const mx = rnd(num(mine.x));
    const my = rnd(num(mine.y) + 4 * Math.sin(3 * t + num(mine.x)));
    Rn.drawPixelCircle(ctx, mx, my, r + 32, '#38bdf8', 3, true, 1.4 * t);
    rect(ctx, '#e0f2fe', mx - r, my - r + 3, 2 * r, 2 * r - 6);
    rect(ctx, '#e0f2fe', mx - r + 3, my - r, 2 * r - 6, 2 * r);
    rect(ctx, '#0284c7', mx - r + 2, my - r + 4, 2 * r - 4, 2 * r - 8);
    rect(ctx, '#0284c7', mx - r + 4, my - r + 2, 2 * r - 8, 2 * r - 4);
    rect(ctx, '#67e8f9', mx - 4, my - 4, 8, 8);
  }

  // 5. Healing springs.
  const springs = list(this.bonfires);
  for (let k = 0; k < springs.length; k++) {
    const b = springs[k];
    const x = num(b.x);
    const y = num(b.y);
    if (!inView(this, x, y, viewW, viewH, 240)) continue;
    // Lit and unlit springs share the icon and the bubbles; the label alone tells them apart.
    Rn.drawIcon(ctx, 'ic_spring_heart', x, y, 96);
    for (let i = 0; i < 4; i++) springBubble(ctx, x, y, t, i, k);
    Rn.drawBrushText(
      ctx,
      b.lit ? '✦ 生命灵泉' : '未点亮灵泉',
      x,
      y - 60,
      20,
      '#e0f2fe',
      '#38bdf8',
      '#081224',
      5,
      'center',
      CAMERA_TITLE,
    );
  }

  // 6. Treasure chests.
  const chests = list(this.chests);
  for (let k = 0; k < chests.length; k++) {
    const c = chests[k];
    const x = num(c.x);
    const y = num(c.y);
    if (c.opened || !inView(this, x, y, viewW, viewH, 240)) continue;
    Rn.drawIcon(ctx, 'ic_chest', x, y, 72);
    Rn.drawBrushText(
      ctx,
      str(c.title),
      x,
      y - 48,
      21,
      '#fffbeb',
      '#facc15',
      '#12091c',
      4,
      'center',
      CAMERA_TITLE,
    );
  }

  // 7. The previous run's corpse.
  if (this.corpse) {
    const x = num(this.corpse.x);
    // The bob is part of y itself, so the icon and its label move together.
    const y = num(this.corpse.y) + rnd(6 * Math.sin(4 * t));
    Rn.drawIcon(ctx, 'ic_crystal', x, y, 52);
    Rn.drawBrushText(
      ctx,
      '上局残魂(夺回)',
      x,
      y - 38,
      21,
      '#ffffff',
      '#67e8f9',
      '#082f49',
      4,
      'center',
      CAMERA_TITLE,
    );
  }
  ctx.restore();
};

GameWorld.prototype._renderMeatChunks = function (
  this: GameWorld,
  ctx: Ctx,
  viewW = 1280,
  viewH = 720,
): void {
  const Rn = toolkit();
  if (!Rn) return;
  const t = this.time;
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  const chunks = list(this.meatChunks);
  for (let k = 0; k < chunks.length; k++) {
    const c = chunks[k];
    const x = num(c.x);
    const y = num(c.y);
    if (!inView(this, x, y, viewW, viewH, 120)) continue;
    const r = pos(c.r, 16);
    const mx = rnd(x);
    // The phase comes from x, so chunks dropped side by side bob almost together and distant ones
    // do not.
    const my = rnd(y + 4 * Math.sin(4.5 * t + 0.05 * x));
    Rn.drawPixelCircle(ctx, mx, my, r + 4, '#fde047', 2, true, 2.5 * t);
    // Drawn before the body, which hides its middle and leaves a pale 3 px stub on each side.
    rect(ctx, '#fff1f2', mx - r - 3, my - 3, 2 * r + 6, 6);
    cutSquare(ctx, '#be123c', mx - r, my - r, 2 * r, 2 * r, 2);
    const i = rnd(0.65 * r);
    rect(ctx, '#fb7185', mx - i - 1, my - i - 1, 2 * i, 2 * i);
    rect(ctx, '#ffe4e6', mx - 4, my - 5, 5, 4);
  }
  ctx.restore();
};

/** Whether a timer field holds a finite positive number, read in place (handing a number on boxes it). */
function running(v: unknown): boolean {
  // NaN fails the comparison with 0 and Infinity fails the last one, so a broken timer counts as
  // not running.
  return typeof v === 'number' && v > 0 && v < Infinity;
}

// Draws nothing for a missing or dead creature. A stun puts out the light and the lock-on brackets
// but leaves a towed net in place, and a running rip timer hides the net alone.
GameWorld.prototype._renderHumanTechDetails = function (this: GameWorld, ctx: Ctx, target: object): void {
  const e = target as Rec;
  if (!e || e._dead) return;
  // Most creatures carry no gear: they leave on a few flags, before any number is worked out.
  const netOut = !!e.hasDragNet && !running(e.netRippedTimer);
  const jaeger = !!e.isJaegerStalker;
  const preyId = e.preyId;
  const light = jaeger || (typeof preyId === 'string' && SEARCHLIGHT_PREY.has(preyId));
  if (!netOut && !light) return;
  const stunned = running(e.stunTimer);
  const lightOn = light && !stunned;
  // Leaving here cannot lose the brackets: they need an unstunned stalker, and that always has its
  // light on.
  if (!netOut && !lightOn) return;
  const t = this.time;
  // A facing of 0 becomes 1, since d multiplies the net's offsets and 0 would fold the net under
  // the boat. A d of -1 mirrors them.
  const d = num(e.facing, 1) || 1;
  const seed = num(e.seed);
  const x = num(e.x);
  const y = num(e.y);
  const radius = pos(e.radius, 30);
  const p = this.player;
  ctx.save();
  ctx.imageSmoothingEnabled = false;

  // 1. Trawl net towed behind a boat.
  if (netOut) {
    // The net trails behind the facing and below the hull. For a boat at (1000, 440) facing right
    // its centre is at x = 876 and within 7 px of y = 552.
    const Nx = rnd(x - 124 * d);
    const Ny = rnd(y + 112 + 7 * Math.sin(3.4 * t + seed));
    const Sx = rnd(x - 48 * d);
    const Sy = rnd(y + 14);
    ctx.strokeStyle = '#94a3b8';
    ctx.lineWidth = 2.5;
    ctx.beginPath();
    ctx.moveTo(Sx, Sy);
    ctx.lineTo(Nx - 24 * d, Ny - 32);
    ctx.moveTo(Sx + 12 * d, Sy + 8);
    ctx.lineTo(Nx + 24 * d, Ny + 26);
    ctx.stroke();
    ctx.beginPath();
    ctx.ellipse(Nx, Ny, 64, 44, 0.16 * d, 0, Math.PI * 2);
    ctx.fillStyle = 'rgba(34, 211, 238, 0.14)';
    ctx.fill();
    ctx.strokeStyle = '#22d3ee';
    ctx.stroke();
    ctx.strokeStyle = 'rgba(103, 232, 249, 0.62)';
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    // Seven slanted and five level lines go into one path, so the mesh costs a single stroke.
    for (let g = -3; g <= 3; g++) {
      ctx.moveTo(Nx + 16 * g, Ny - 34);
      ctx.lineTo(Nx + 16 * g - 12 * d, Ny + 34);
    }
    for (let j = -2; j <= 2; j++) {
      ctx.moveTo(Nx - 52, Ny + 14 * j);
      ctx.lineTo(Nx + 52, Ny + 14 * j);
    }
    ctx.stroke();
    // The spark swings 38 px sideways and 22 px up and down at different rates, so it wanders over
    // the net instead of circling.
    const kx = Nx + rnd(38 * Math.sin(16 * t + seed));
    const ky = Ny + rnd(22 * Math.cos(13 * t + seed));
    rect(ctx, '#fde047', kx - 4, ky - 4, 8, 8);
    rect(ctx, '#ffffff', kx - 2, ky - 2, 4, 4);
  }

  // 2. Search-light cone.
  if (lightOn) {
    const cage = e.preyId === 'p_diving_cage';
    const len = jaeger ? 360 : cage ? 190 : 270;
    const spread = jaeger ? 0.28 : 0.24;
    const lost = jaeger && num(e.jaegerLostTimer) > 0;
    // The cone rests along the facing, 0 for right and π for left, and the cases below change
    // that.
    let a = d >= 0 ? 0 : Math.PI;
    // The order matters: a stalker that has lost its prey sweeps 0.72 rad either side of its
    // facing even if it still counts as chasing. Otherwise a chasing stalker aims straight at the
    // player, and a cage swings gently around a slightly lowered angle.
    if (lost) a += 0.72 * Math.sin(3.8 * t + seed);
    else if (jaeger && e.isHostileChasing && p) a = Math.atan2(p.y - y, p.x - x);
    else if (cage) a = (d >= 0 ? 0.15 : Math.PI - 0.15) + 0.32 * Math.sin(2.1 * t + seed);
    const h = jaeger ? 0.18 * radius : 0;
    // The light starts part of the way from the centre toward its own aim, so its source moves
    // around the body as the angle changes. The stalker's is also raised by 0.18 of its radius.
    const ox = x + 0.45 * radius * Math.cos(a);
    const oy = y + 0.35 * radius * Math.sin(a) - h;
    // Cones follow their creature and their angle: one gradient per cone and frame.
    const g = ctx.createLinearGradient(ox, oy, ox + len * Math.cos(a), oy + len * Math.sin(a));
    // The last stop is fully transparent in both palettes, so the beam fades out with distance.
    if (jaeger) {
      g.addColorStop(0, lost ? 'rgba(56, 189, 248, 0.34)' : 'rgba(244, 63, 94, 0.34)');
      g.addColorStop(0.55, lost ? 'rgba(56, 189, 248, 0.12)' : 'rgba(251, 146, 60, 0.12)');
      g.addColorStop(1, 'rgba(244, 63, 94, 0)');
    } else {
      g.addColorStop(0, 'rgba(254, 249, 195, 0.32)');
      g.addColorStop(0.6, 'rgba(253, 224, 71, 0.10)');
      g.addColorStop(1, 'rgba(254, 249, 195, 0)');
    }
    ctx.beginPath();
    ctx.moveTo(ox, oy);
    // The spread is applied on each side, so the stalker's cone opens 0.56 rad in all. The far
    // side is a straight edge between the two tips.
    ctx.lineTo(ox + len * Math.cos(a - spread), oy + len * Math.sin(a - spread));
    ctx.lineTo(ox + len * Math.cos(a + spread), oy + len * Math.sin(a + spread));
    ctx.closePath();
    ctx.fillStyle = g;
    ctx.fill();
  }

  // 3. Lock-on brackets around the player while the hunting mecha chases.
  const lx = p ? p.x - x : 0;
  const ly = p ? p.y - y : 0;
  if (jaeger && e.isHostileChasing && !stunned && p && Math.sqrt(lx * lx + ly * ly) < 1280) {
    // Half the side of the bracket square. With a player radius of 32 it pulses between 46 and 54.
    const s = rnd(pos(p.radius, 32) + 18 + 4 * Math.sin(10 * t));
    ctx.strokeStyle = 'rgba(249, 115, 22, 0.78)';
    ctx.lineWidth = 2.5;
    ctx.beginPath();
    // The four corners: top left, top right, bottom left, bottom right.
    for (let k = 0; k < 4; k++) {
      const sxn = k % 2 === 0 ? -1 : 1;
      const syn = k < 2 ? -1 : 1;
      const cx = p.x + sxn * s;
      const cy = p.y + syn * s;
      // Each corner is an L: 12 px in along the level side, to the corner, then 12 px in along the
      // upright. Multiplying by the signs keeps both arms pointing inward at all four corners.
      ctx.moveTo(cx - sxn * 12, cy);
      ctx.lineTo(cx, cy);
      ctx.lineTo(cx, cy - syn * 12);
    }
    ctx.stroke();
  }
  ctx.restore();
};

/**
 * The order is relied on: the index constants below point into this list, and a bolt's second
 * frame must directly follow its first.
 */
const PROJECTILE_SPRITES = [
  'vfx_bolt_orange',
  'vfx_bolt_orange_1',
  'vfx_bolt_cyan',
  'vfx_bolt_cyan_1',
  'vfx_slash_gold',
] as const;
/** The sprites above as looked up for the frame being drawn, in the same order. */
const projectileSprites: (CanvasImageSource | null)[] = [null, null, null, null, null];
const ORANGE = 0;
const CYAN = 2;
const SLASH = 4;
/**
 * A sixteenth of a half turn, 11.25°, so a shot has 32 possible headings.
 */
const SNAP = Math.PI / 16;

/** A bolt of the colour (ORANGE or CYAN): its second frame on odd beats when there is one. */
function bolt(colour: number, odd: boolean): CanvasImageSource | null {
  // A missing second frame falls back to the first, so the bolt does not flicker; the result is
  // null when the first is missing too. The slash has no entry after it and must not be passed
  // here.
  return (odd && projectileSprites[colour + 1]) || projectileSprites[colour];
}

// Needs no toolkit. Sprites are looked up once per frame and shared by all the shots, and a sprite
// that is null this frame is looked up again on the next.
GameWorld.prototype._renderProjectiles = function (this: GameWorld, ctx: Ctx): void {
  const t = this.time;
  for (let k = 0; k < PROJECTILE_SPRITES.length; k++) projectileSprites[k] = vfxSprite(PROJECTILE_SPRITES[k]);
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  const shots = list(this.projectiles);
  for (let k = 0; k < shots.length; k++) {
    const pr = shots[k];
    if (!pr) continue;
    const type = str(pr.type);
    // A shot with no velocity gets atan2(0, 0) = 0 and faces right.
    const heading = type === 'ghost_blade' ? num(pr.rot) : Math.atan2(num(pr.vy), num(pr.vx));
    // The frame changes 16 times a second, and adding k puts neighbours in the list on opposite
    // frames.
    const odd = (Math.floor(16 * t) + k) % 2 === 1;
    ctx.save();
    ctx.translate(rnd(num(pr.x)), rnd(num(pr.y)));
    // The turn follows the move, so the cases below draw around (0, 0) with the nose toward
    // positive x. A heading of 0.5 is 2.55 steps, rounds to 3 and becomes 0.589.
    ctx.rotate(Math.round(heading / SNAP) * SNAP);
    switch (type) {
      case 'magma_crescent': {
        const img = projectileSprites[SLASH];
        if (img) ctx.drawImage(img, -22, -22, 44, 44);
        else {
          // Without the slash sprite the crescent is shown as an orange bolt.
          const fb = bolt(ORANGE, odd);
          if (fb) ctx.drawImage(fb, -24, -10, 48, 21);
        }
        break;
      }
      case 'ghost_blade':
        // The dark cross reaches 2 px past the violet one on every side and so serves as its
        // outline.
        rect(ctx, '#090714', -16, -6, 32, 12);
        rect(ctx, '#090714', -6, -16, 12, 32);
        rect(ctx, '#c026d3', -14, -4, 28, 8);
        rect(ctx, '#c026d3', -4, -14, 8, 28);
        rect(ctx, '#ffe4e6', -4, -4, 8, 8);
        break;
      case 'venom_thorn':
        rect(ctx, '#052e16', -12, -6, 26, 12);
        rect(ctx, '#2dd4bf', -10, -4, 22, 8);
        rect(ctx, '#ecfdf5', 2, -2, 8, 4);
        break;
      case 'storm_vortex': {
        // The squares circle at 0.8 of the record's radius: 16 px for the default of 20.
        const rr = rnd(0.8 * num(pr.r, 20));
        for (let i = 0; i < 12; i++) {
          const a = (i * Math.PI) / 6 + 8 * t;
          rect(
            ctx,
            i % 2 === 0 ? '#c084fc' : '#38bdf8',
            rnd(rr * Math.cos(a)) - 2,
            rnd(rr * Math.sin(a)) - 2,
            4,
            4,
          );
        }
        break;
      }
      default: {
        // An ice shard prefers the cyan bolt and takes the orange one if that is missing. An
        // unknown type is drawn as an orange bolt, and with neither sprite nothing appears.
        const img = (type === 'ice_shard' && bolt(CYAN, odd)) || bolt(ORANGE, odd);
        if (img) ctx.drawImage(img, -24, -10, 48, 21);
      }
    }
    ctx.restore();
  }
  ctx.restore();
};

const CHARGE_DASH = [8, 6];
const TORPEDO_DASH: [number, number] = [7, 7];
/**
 * Stands below the method that uses it, which works because the method reads it only when called,
 * after the module has loaded. WARN_DASH further down relies on the same.
 */
const MINE_CHAIN_DASH: [number, number] = [8, 5];
/**
 * An empty pattern is how the canvas is told to draw solid lines.
 */
const NO_DASH: number[] = [];

/** The torpedo and missile body: the missile sprite through creature drawing, at the origin. */
const MISSILE_BODY = {
  spriteKey: 'sp_52_torpedo_missile',
  x: 0,
  y: 0,
  radius: 18,
  facing: 1,
  vx: 0,
  vy: 0,
  geneLevels: {},
};

// Without the toolkit the torpedo and missile bodies alone are left out; their flames and the
// other kinds are still drawn. Each shot has its own save and restore, so its move and turn do not
// carry over to the next.
GameWorld.prototype._renderEnemyProjectiles = function (this: GameWorld, ctx: Ctx): void {
  const Rn = toolkit();
  const t = this.time;
  const p = this.player;
  ctx.save();
  ctx.imageSmoothingEnabled = false;
  const shots = list(this.enemyProjectiles);
  for (let n = 0; n < shots.length; n++) {
    const s = shots[n];
    if (!s) continue;
    const ex = rnd(num(s.x));
    const ey = rnd(num(s.y));
    const kind = str(s.kind);
    const hijacked = !!s.hijacked;
    const life = num(s.life);
    const r = num(s.r);
    ctx.save();
    switch (kind) {
      case 'depth_charge': {
        // The lamp speeds up from 6 to 22 changes a second in the last 1.1 s, and the ring's
        // colour flashes with it.
        const on = blink(life < 1.1 ? 22 : 6, t);
        if (life < 1.35 || hijacked) {
          // The ring grows from 62 to 177 as the last 1.35 s run out, capped by the blast radius.
          // At life 0.675 the share is 0.5 and the radius 62 + 57.5 = 119.5. The inner minimum
          // keeps a hijacked charge with more life from shrinking below 62.
          const R = Math.min(pos(s.blastR, 185), 62 + 115 * (1 - Math.min(1, life / 1.35)));
          ctx.setLineDash(CHARGE_DASH);
          disc(
            ctx,
            ex,
            ey,
            R,
            null,
            hijacked
              ? 'rgba(34, 211, 238, 0.65)'
              : on
                ? 'rgba(239, 68, 68, 0.72)'
                : 'rgba(251, 146, 60, 0.38)',
            2,
          );
          ctx.setLineDash(NO_DASH);
        }
        rect(ctx, '#0f172a', ex - 14, ey - 17, 28, 34);
        rect(ctx, hijacked ? '#0284c7' : '#334155', ex - 12, ey - 15, 24, 30);
        rect(ctx, '#94a3b8', ex - 13, ey - 9, 26, 4);
        rect(ctx, '#94a3b8', ex - 13, ey + 5, 26, 4);
        rect(ctx, '#facc15', ex - 10, ey - 2, 20, 4);
        rect(ctx, on ? '#ef4444' : '#7f1d1d', ex - 4, ey - 13, 8, 5);
        if (on) rect(ctx, '#ffffff', ex - 2, ey - 12, 4, 3);
        break;
      }
      case 'electro_net': {
        const R = rnd(pos(s.r, 28));
        ctx.translate(ex, ey);
        ctx.rotate(num(s.rot));
        disc(ctx, 0, 0, R, 'rgba(34, 211, 238, 0.22)', '#22d3ee', 2.5);
        ctx.strokeStyle = '#67e8f9';
        ctx.lineWidth = 1.6;
        ctx.beginPath();
        for (let g = -2; g <= 2; g++) {
          // The five lines each way lie at 0, ±0.4 and ±0.8 of the radius.
          const o = rnd((g / 2.5) * R);
          ctx.moveTo(o, -R + 4);
          ctx.lineTo(o, R - 4);
          ctx.moveTo(-R + 4, o);
          ctx.lineTo(R - 4, o);
        }
        ctx.stroke();
        // The weights right, left, below and above.
        for (let k = 0; k < 4; k++) {
          const wx = k === 0 ? R : k === 1 ? -R : 0;
          const wy = k === 2 ? R : k === 3 ? -R : 0;
          rect(ctx, '#fde047', wx - 3, wy - 3, 6, 6);
        }
        break;
      }
      case 'saw_disc': {
        const R = rnd(pos(s.r, 17));
        ctx.translate(ex, ey);
        // A rot of 0 counts as missing, and the disc then spins with the world's clock.
        ctx.rotate(num(s.rot) || 18 * t);
        ctx.fillStyle = '#f97316';
        for (let k = 0; k < 6; k++) {
          const a = (k * Math.PI) / 3;
          ctx.beginPath();
          // A tooth's tip stands 7 px outside the radius and its base lies at R - 2. The disc is
          // filled to that same radius afterwards, which hides where the teeth begin.
          ctx.moveTo((R + 7) * Math.cos(a), (R + 7) * Math.sin(a));
          ctx.lineTo((R - 2) * Math.cos(a - 0.35), (R - 2) * Math.sin(a - 0.35));
          ctx.lineTo((R - 2) * Math.cos(a + 0.35), (R - 2) * Math.sin(a + 0.35));
          ctx.closePath();
          ctx.fill();
        }
        disc(ctx, 0, 0, R - 2, '#e2e8f0', '#475569', 2.5);
        disc(ctx, 0, 0, 5, '#ef4444');
        break;
      }
      case 'torpedo':
      case 'missile': {
        const tx = p ? p.x - num(s.x) : 0;
        const ty = p ? p.y - num(s.y) : 0;
        // Drawn before the move and turn below, because both its ends are world positions. It
        // marks a torpedo still hostile and within 520 of the player; missiles show none.
        if (kind === 'torpedo' && !hijacked && p && Math.sqrt(tx * tx + ty * ty) < 520)
          dashedLine(ctx, ex, ey, p.x, p.y, 'rgba(239, 68, 68, 0.34)', 1.5, TORPEDO_DASH);
        ctx.translate(ex, ey);
        ctx.rotate(Math.atan2(num(s.vy), num(s.vx)));
        if (kind === 'missile' || hijacked) {
          // The flame's end flickers between 23 and 33 px behind the centre.
          const tail = -28 - 5 * Math.sin(30 * t);
          ctx.beginPath();
          ctx.moveTo(-14, 0);
          ctx.lineTo(tail, -6);
          ctx.lineTo(tail, 6);
          ctx.closePath();
          ctx.fillStyle = hijacked ? '#22d3ee' : '#f97316';
          ctx.fill();
        }
        // The fixed record sits at the origin facing right, since the canvas has already been
        // moved and turned. It comes after the flame and covers its root.
        if (Rn) drawRecord(Rn, ctx, MISSILE_BODY, t);
        break;
      }
      default:
        // Harpoons and other kinds without a case of their own become a plain ball in their own
        // colour, or sky blue if they have none.
        disc(ctx, ex, ey, r, str(s.color) || '#38bdf8', '#fde047', 2.5);
        disc(ctx, ex - 3, ey - 3, rnd(0.42 * r), '#ffffff');
    }
    ctx.restore();
  }
  ctx.restore();
};

// A beam with warning time left shows a preview that thickens; otherwise it is drawn live, in
// stacked layers. No view test is made.
GameWorld.prototype._renderSoulBeams = function (this: GameWorld, ctx: Ctx): void {
  const t = this.time;
  ctx.save();
  const beams = list(this.soulBeams);
  for (let k = 0; k < beams.length; k++) {
    const b = beams[k];
    if (!b) continue;
    const x = num(b.x);
    const y = num(b.y);
    const ang = num(b.ang);
    const len = num(b.len);
    const width = num(b.width, 40);
    const x1 = x + len * Math.cos(ang);
    const y1 = y + len * Math.sin(ang);
    ctx.save();
    if (num(b.warnTimer) > 0) {
      // Runs from 0 to 1 as the warning expires, with the divisor held at 0.1 or more. Halfway
      // through, a hostile beam of width 40 has a band alpha of 0.35 + 0.275 = 0.625 and a band
      // width of 40 × 0.52 = 20.8.
      const pr = 1 - num(b.warnTimer) / Math.max(0.1, pos(b.maxWarn, 1));
      const q = 0.45 + 0.55 * Math.abs(Math.sin(22 * t));
      beamLine(
        ctx,
        x,
        y,
        x1,
        y1,
        b.friendly ? 'rgba(56, 189, 248, 0.55)' : `rgba(244, 63, 94, ${0.35 + 0.55 * pr})`,
        Math.max(4, width * (0.28 + 0.48 * pr)),
        'butt',
        NO_DASH,
      );
      beamLine(ctx, x, y, x1, y1, b.friendly ? '#e0f2fe' : `rgba(254, 240, 138, ${q})`, 3, 'butt', WARN_DASH);
    } else {
      // Fades over the last 35% of the active time, or over at least 0.12 s for very short beams.
      // With a maximum of 0.7 that is 0.245 s, so 0.1225 s left gives an alpha of 0.5.
      ctx.globalAlpha = Math.max(
        0,
        Math.min(1, num(b.activeTimer) / Math.max(0.12, 0.35 * pos(b.maxActive, 0.7))),
      );
      // The widest layer must come first, since each narrower one is painted over it. A width of
      // 40 gives strokes of 58, 28.8 and 11.2; the white core never goes under 6.
      beamLine(ctx, x, y, x1, y1, str(b.color) || '#f43f5e', 1.45 * width, 'round', NO_DASH);
      beamLine(ctx, x, y, x1, y1, str(b.coreColor) || '#fde047', 0.72 * width, 'round', NO_DASH);
      beamLine(ctx, x, y, x1, y1, '#ffffff', Math.max(6, 0.28 * width), 'round', NO_DASH);
      disc(ctx, x, y, 0.65 * width, '#ffffff');
    }
    ctx.restore();
  }
  ctx.restore();
};

const WARN_DASH = [18, 12];

/** One stroke of a beam from (x, y) to (x1, y1). */
function beamLine(
  ctx: Ctx,
  x: number,
  y: number,
  x1: number,
  y1: number,
  colour: string,
  w: number,
  cap: CanvasLineCap,
  dash: number[],
): void {
  // Sets every stroke property it depends on, so nothing is inherited from the stroke before, and
  // restores none of them. Callers enclose it in a save and restore.
  ctx.setLineDash(dash);
  ctx.lineCap = cap;
  ctx.strokeStyle = colour;
  ctx.lineWidth = w;
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}
