/*
 * Adds the visual effects to GameWorld's prototype: the spawners append plain records to lists
 * held on the world, and _updateEffects ages those lists and removes what has run out. Phones get
 * smaller bursts and lower caps, decided afresh from the user agent on each call. Float texts do
 * the most work on entry, since a new one may refresh a recent twin or be moved clear of the texts
 * already showing. List order matters throughout, because the caps drop the oldest entries.
 */
import type { FloatText, Particle } from '../../types';
import { GameWorld } from '../GameWorld';
import { lengthOf } from '../../../rules/numbers';
import { ParticleRecord } from '../../types/effects';
import { dropAt, trimOldest } from '../lists';

/**
 * Seconds a float text lives. The refresh window in addFloatText is measured back from this value,
 * so changing it keeps that window 0.2 s long.
 */
const FLOAT_TEXT_LIFE = 0.94;
const FLOAT_TEXT_CAP = 8;
/**
 * Has no g flag, so test() carries no position over from one call to the next.
 */
const MOBILE_UA = /android|iphone|ipad|mobile/i;

declare module '../GameWorld' {
  interface GameWorld {
    _isMobilePerf(): boolean;
    _particleCap(): number;
    _spawnPixelSparks(x: number, y: number, color: string, count?: number): void;
    addFloatText(x: number, y: number, text: string, color?: string, size?: number): void;
    spawnShockwave(x: number, y: number, maxR: number, color: string): void;
    _updateEffects(dt: number): void;
  }
}

/** Phones get leaner effects; the browser's user agent is the only sign of one the world has. */
GameWorld.prototype._isMobilePerf = function (this: GameWorld): boolean {
  return !!this.userAgent && MOBILE_UA.test(this.userAgent);
};

// _updateEffects writes out the same two limits, so a change here has to be made there as well.
GameWorld.prototype._particleCap = function (this: GameWorld): number {
  return this._isMobilePerf() ? 48 : 110;
};

GameWorld.prototype._spawnPixelSparks = function (
  this: GameWorld,
  x: number,
  y: number,
  color: string,
  count = 8,
): void {
  // The minimum of 3 keeps small phone bursts visible: requests of 1 to 5 all give 3, and the
  // default 8 gives 5.
  const n = this._isMobilePerf() ? Math.max(3, Math.ceil(count * 0.6)) : count;
  for (let i = 0; i < n; i++) {
    // Each spark draws from rand three times, in the order angle, speed, lifetime; adding or
    // reordering draws changes every later result of a seeded run.
    const ang = this.rand() * Math.PI * 2;
    const spd = 65 + 195 * this.rand();
    this.particles.push(
      new ParticleRecord(
        x,
        y,
        Math.cos(ang) * spd,
        Math.sin(ang) * spd,
        i % 2 === 0 ? 8 : 5,
        i % 3 === 0 ? '#ffffff' : color,
        0.42 + 0.3 * this.rand(),
      ),
    );
  }
  // Trimming after the pushes lets the new burst displace older sparks instead of being refused by
  // a full list.
  trimOldest(this.particles, this._particleCap());
};

GameWorld.prototype.addFloatText = function (
  this: GameWorld,
  x: number,
  y: number,
  text: string,
  color = '#fde047',
  size = 26,
): void {
  const live = this.floatTexts;
  // A repeat of a text that has only just appeared refreshes it instead of stacking a copy.
  for (let i = live.length - 1; i >= 0; i--) {
    const t = live[i];
    // Distance is taken from the requested position, because the drawn one rises over time and may
    // have been shifted to avoid overlap. A life above 0.74 means the text appeared or was
    // refreshed less than 0.2 s ago.
    if (t.text === text && t.life > FLOAT_TEXT_LIFE - 0.2 && lengthOf(t.origX - x, t.origY - y) < 160) {
      t.life = FLOAT_TEXT_LIFE;
      t.alpha = 1;
      return;
    }
  }

  let crowd = 0;
  for (const t of live) {
    if (t.maxLife - t.life >= 0.55) continue;
    if (lengthOf(t.x - x, t.y - y) < 95 || lengthOf(t.origX - x, t.origY - y) < 95) crowd++;
  }
  // Each recent text nearby lifts the new one by 26, up to 104 for four or more.
  let ny = y - Math.min(4, crowd) * 26;

  // A zoom of 0 or a missing one counts as 1, which keeps the division below finite. Dividing 142
  // by the zoom keeps the top margin constant on screen: at zoom 2 it is 71 world units.
  const zoom = this.cam.zoom || 1;
  const topY = Math.floor(this.cam.y + 142 / zoom + 0.5);
  if (ny < topY) ny = topY;

  // Width is estimated from the character count, not measured: "+5" at size 26 gives a half width
  // of about 30.
  const halfW = text.length * size * 0.58;
  const lineH = Math.max(36, 1.28 * size);
  // Moving clear of one text can land on another already checked, so the list is walked again
  // until a pass finds no overlap. Ten passes bound the work; after that the last position is used
  // even if it still overlaps.
  for (let pass = 0; pass < 10; pass++) {
    let overlapped = false;
    for (let i = live.length - 1; i >= 0; i--) {
      const t = live[i];
      const step = Math.max(t.lineH, lineH);
      if (Math.abs(t.x - x) < t.halfW + halfW + 20 && Math.abs(t.y - ny) < step) {
        overlapped = true;
        // Goes above the blocking text, or below it when above would cross the top limit.
        ny = t.y - step < topY ? t.y + step : t.y - step;
      }
    }
    if (!overlapped) break;
  }

  // Makes room for one, so the push below ends at the cap of 8. The oldest text still took part in
  // the placement above.
  trimOldest(live, FLOAT_TEXT_CAP - 1);
  const rec: FloatText = {
    x,
    y: ny,
    origX: x,
    origY: y,
    vy: -38,
    text,
    color,
    size,
    halfW,
    lineH,
    alpha: 1,
    life: FLOAT_TEXT_LIFE,
    maxLife: FLOAT_TEXT_LIFE,
  };
  live.push(rec);
};

GameWorld.prototype.spawnShockwave = function (
  this: GameWorld,
  x: number,
  y: number,
  maxR: number,
  color: string,
): void {
  this.shockwaves.push({ x, y, r: 16, maxR, color, alpha: 0.9 });
};

/**
 * Moves the sparks and drops the spent ones by closing the list up in place, in order: taking
 * each out on its own would build a removed-items list per particle. A walk of its own, the
 * hottest of the effects, compiled on its own and not held back by the rarer lists beside it.
 */
function stepParticles(particles: Particle[], dt: number): void {
  // kept is at most i, so a write cannot overwrite a particle that has not been read yet.
  let kept = 0;
  for (let i = 0; i < particles.length; i++) {
    const p = particles[i];
    p.x += p.vx * dt;
    p.y += p.vy * dt;
    p.life -= dt;
    if (!(p.life <= 0)) particles[kept++] = p;
  }
  particles.length = kept;
}

GameWorld.prototype._updateEffects = function (this: GameWorld, dt: number): void {
  const mobile = this._isMobilePerf();
  // The caps are applied before ageing, so entries added straight to these lists are limited too.
  // fireTrails is only trimmed in this method, not aged.
  trimOldest(this.particles, mobile ? 48 : 110);
  trimOldest(this.afterImages, mobile ? 3 : 6);
  trimOldest(this.fireTrails, mobile ? 16 : 32);

  stepParticles(this.particles, dt);
  // Walks backwards, as the loops below do, so a removal at i leaves the indices still to visit
  // undisturbed.
  for (let i = this.lightningChains.length - 1; i >= 0; i--) {
    const c = this.lightningChains[i];
    c.life -= dt;
    if (c.life <= 0) dropAt(this.lightningChains, i);
  }
  // Capped at 1 so that a step longer than 1/9 s lands the ring on maxR instead of overshooting
  // it.
  const grow = Math.min(1, 9 * dt);
  for (let i = this.shockwaves.length - 1; i >= 0; i--) {
    const s = this.shockwaves[i];
    s.r += (s.maxR - s.r) * grow;
    s.alpha -= 2.1 * dt;
    if (s.alpha <= 0) dropAt(this.shockwaves, i);
  }
  if (this.comboPopAnim > 0) this.comboPopAnim = Math.max(0, this.comboPopAnim - 4.5 * dt);
  for (let i = this.devourBursts.length - 1; i >= 0; i--) {
    const b = this.devourBursts[i];
    b.life -= dt;
    if (b.life <= 0) dropAt(this.devourBursts, i);
  }
  for (let i = this.ascendPillars.length - 1; i >= 0; i--) {
    const a = this.ascendPillars[i];
    a.life -= dt;
    if (a.life <= 0) dropAt(this.ascendPillars, i);
  }
  for (let i = this.afterImages.length - 1; i >= 0; i--) {
    const a = this.afterImages[i];
    a.alpha -= 1.7 * dt;
    if (a.alpha <= 0) dropAt(this.afterImages, i);
  }
  for (let i = this.floatTexts.length - 1; i >= 0; i--) {
    const t = this.floatTexts[i];
    t.y += t.vy * dt;
    t.life -= dt;
    // Life doubles as opacity, so a text starts to fade with its first step; a refresh shows it at
    // 1 until the next step.
    t.alpha = Math.max(0, t.life);
    if (t.life <= 0) dropAt(this.floatTexts, i);
  }
};
