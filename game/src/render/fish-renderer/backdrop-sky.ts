/** Backdrop layers above the sea surface: the sky gradient, space scenery, the stratosphere and clouds. */
import { hash2d, lerpRgb, wrap } from './colour';
import { bakeContext, type BakedSurface } from './surfaces';
import {
  anySprite,
  beginAlpha,
  sprite,
  spriteAt,
  type BackdropFrame,
  type BackdropLayer,
} from './backdrop-frame';
import type { Renderer } from './Renderer';
import type { DrawContext } from './surfaces';
import { paintStillBand, type BandPainter } from './backdrop-bake';

const inSpaceGroup = (fr: BackdropFrame) => fr.orbitT > 0.15 || fr.centerY < fr.geo.SPACE_ORBIT_Y + 900;
const inDeepSpace = (fr: BackdropFrame) => inSpaceGroup(fr) && fr.spaceT > 0.12;
const inStratosphere = (fr: BackdropFrame) =>
  fr.centerY >= fr.geo.SPACE_ORBIT_Y - 1400 && fr.centerY <= fr.geo.STRATOSPHERE_Y + 3200 && fr.auFade > 0.05;

export function skyStops(fr: BackdropFrame): [string, string, string] {
  const { spaceT: s, orbitT: o } = fr;
  // The two branches do not meet on purpose: crossing into space the horizon steps to deeper blues.
  if (s > 0.05) {
    return [
      lerpRgb([7, 15, 48], [6, 3, 18], s),
      lerpRgb([22, 60, 158], [16, 8, 42], s),
      lerpRgb([56, 189, 248], [24, 14, 58], 0.85 * s),
    ];
  }
  return [
    lerpRgb([2, 132, 199], [7, 15, 48], o),
    lerpRgb([56, 189, 248], [22, 60, 158], 0.9 * o),
    lerpRgb([224, 242, 254], [56, 189, 248], 0.75 * o),
  ];
}

/** One channel of `lerpRgb`. */
const lerpChannel = (a: number, b: number, t: number): number =>
  Math.round(a + (b - a) * Math.max(0, Math.min(1, t)));

/**
 * The sky band's look as last drawn: its stops as numbers and the texts made from them, which
 * are made again only when a number changes (as `skyStops` and the key would make them).
 */
const sky = {
  rgb: [-1, -1, -1, -1, -1, -1, -1, -1, -1],
  next: [0, 0, 0, 0, 0, 0, 0, 0, 0],
  y1: NaN,
  skyBottom: NaN,
  top: '',
  mid: '',
  horizon: '',
  key: '',
  gradientKey: '',
};

/** Writes channel i of the stop from `a` to `b` at t into the next look. */
function stop(
  i: number,
  a0: number,
  a1: number,
  a2: number,
  b0: number,
  b1: number,
  b2: number,
  t: number,
): void {
  sky.next[i] = lerpChannel(a0, b0, t);
  sky.next[i + 1] = lerpChannel(a1, b1, t);
  sky.next[i + 2] = lerpChannel(a2, b2, t);
}

/** Brings the sky band's look up to the frame: its stops, then its keys, each only when it changed. */
function skyLook(fr: BackdropFrame): void {
  const { spaceT: s, orbitT: o } = fr;
  // As `skyStops`.
  if (s > 0.05) {
    stop(0, 7, 15, 48, 6, 3, 18, s);
    stop(3, 22, 60, 158, 16, 8, 42, s);
    stop(6, 56, 189, 248, 24, 14, 58, 0.85 * s);
  } else {
    stop(0, 2, 132, 199, 7, 15, 48, o);
    stop(3, 56, 189, 248, 22, 60, 158, 0.9 * o);
    stop(6, 224, 242, 254, 56, 189, 248, 0.75 * o);
  }
  let changed = false;
  for (let i = 0; i < 9; i++) {
    if (sky.next[i] !== sky.rgb[i]) {
      sky.rgb[i] = sky.next[i];
      changed = true;
    }
  }
  if (changed) {
    const c = sky.rgb;
    sky.top = `rgb(${c[0]}, ${c[1]}, ${c[2]})`;
    sky.mid = `rgb(${c[3]}, ${c[4]}, ${c[5]})`;
    sky.horizon = `rgb(${c[6]}, ${c[7]}, ${c[8]})`;
  }
  const y1 = Math.max(80, fr.skyBottom);
  if (changed || y1 !== sky.y1 || fr.skyBottom !== sky.skyBottom) {
    sky.y1 = y1;
    sky.skyBottom = fr.skyBottom;
    sky.key = `sky|${y1}|${fr.skyBottom}|${sky.top}|${sky.mid}|${sky.horizon}`;
    sky.gradientKey = `sky|${y1}|${sky.top}|${sky.mid}|${sky.horizon}`;
  }
}

const skyPainter: BandPainter = {
  paintRows(r: Renderer, c: DrawContext, fr: BackdropFrame, from: number, to: number): void {
    const { y1, top, mid, horizon } = sky;
    c.fillStyle = r._cachedGradient(c, sky.gradientKey, () => {
      const g = c.createLinearGradient(0, 0, 0, y1);
      g.addColorStop(0, top);
      g.addColorStop(0.58, mid);
      g.addColorStop(1, horizon);
      return g;
    });
    c.fillRect(0, from, fr.W, to - from);
  },
};

const skyGradient: BackdropLayer = {
  id: 'sky-gradient',
  when: () => true,
  draw(r, ctx, fr) {
    skyLook(fr);
    paintStillBand(r, ctx, fr, 'sky', sky.key, 0, fr.skyBottom, skyPainter);
  },
};

const nebulae: BackdropLayer = {
  id: 'nebulae',
  art: anySprite('nebula_purple', 'nebula_cyan'),
  when: inDeepSpace,
  draw(r, ctx, fr) {
    if (beginAlpha(ctx, 0.46 * fr.spaceT)) {
      for (let k = 0; k < 5; k++) {
        const img = sprite(k % 2 === 0 ? 'nebula_purple' : 'nebula_cyan');
        if (!img) continue;
        const x = wrap(380 * k - fr.camX * 0.06 * fr.z, fr.W + 360) - 180;
        const y = 52 + wrap(97 * k - fr.camY * 0.04 * fr.z, 260);
        spriteAt(r, ctx, fr, img, x, y, 240, 120);
      }
      ctx.restore();
    }
  },
};

const spiralGalaxy: BackdropLayer = {
  id: 'spiral-galaxy',
  art: anySprite('spiral_galaxy'),
  when: inDeepSpace,
  draw(r, ctx, fr) {
    const img = sprite('spiral_galaxy');
    if (!img) return;
    const x = wrap(420 - fr.camX * 0.08 * fr.z, fr.W + 400) - 140;
    const y = 86 + wrap(90 - fr.camY * 0.05 * fr.z, 180);
    if (beginAlpha(ctx, 0.72 * fr.spaceT)) {
      spriteAt(r, ctx, fr, img, x, y, img.width * 2, img.height * 2);
      ctx.restore();
    }
  },
};

const ringedPlanet: BackdropLayer = {
  id: 'ringed-planet',
  art: anySprite('ringed_planet'),
  when: inDeepSpace,
  draw(r, ctx, fr) {
    const img = sprite('ringed_planet');
    if (!img) return;
    const x = wrap(960 - fr.camX * 0.1 * fr.z, fr.W + 440) - 160;
    const y = 124 + wrap(140 - fr.camY * 0.06 * fr.z, 200);
    if (beginAlpha(ctx, 0.82 * fr.spaceT)) {
      spriteAt(r, ctx, fr, img, x, y, img.width * 2, img.height * 2);
      ctx.restore();
    }
  },
};

const stars: BackdropLayer = {
  id: 'stars',
  when: inSpaceGroup,
  draw(_r, ctx, fr) {
    const count = fr.mobile ? 32 : 52;
    const M = Math.max(80, Math.min(fr.skyBottom - 20, 0.92 * fr.H));
    const a = Math.min(0.95, Math.max(0.72 * fr.orbitT, Math.min(1, 1.25 * fr.spaceT)));
    if (beginAlpha(ctx, a)) {
      for (let k = 0; k < count; k++) {
        const p = k % 2 === 0 ? 0.07 : 0.14;
        const x = 3 * Math.round(wrap(197 * k - fr.camX * p * fr.z, fr.W) / 3);
        const y = Math.round(wrap(113 * k - fr.camY * p * fr.z, M));
        const side = Math.floor(3.5 * fr.time + k) % 4 === 0 ? 4 : 3;
        ctx.fillStyle = k % 5 === 0 ? '#fef08a' : k % 4 === 0 ? '#e879f9' : '#e0f2fe';
        ctx.fillRect(x, y, side, side);
        if (fr.spaceT > 0.25 && k % 9 === 0) {
          ctx.fillStyle = '#ffffff';
          ctx.fillRect(x - 4, y + 1, 12, 2);
          ctx.fillRect(x + 1, y - 4, 2, 12);
        }
      }
      ctx.restore();
    }
  },
};

const ASTEROID_SCALES = [0.8, 1.15, 1.5];

const asteroids: BackdropLayer = {
  id: 'asteroids',
  art: anySprite('orbital_wreck', 'asteroid_1'),
  when: (fr) => inSpaceGroup(fr) && fr.spaceT > 0.18,
  draw(r, ctx, fr) {
    const count = fr.mobile ? 8 : 14;
    const N = Math.max(120, fr.skyBottom - 40);
    if (beginAlpha(ctx, Math.min(0.92, fr.spaceT))) {
      for (let k = 0; k < count; k++) {
        const v = k % 2 === 0 ? 5 : -4;
        const x = wrap(281 * k - fr.camX * 0.22 * fr.z + v * fr.time, fr.W + 220) - 110;
        const y = wrap(139 * k - fr.camY * 0.22 * fr.z, N);
        if (k % 5 === 0) {
          const wreck = sprite('orbital_wreck');
          if (wreck) spriteAt(r, ctx, fr, wreck, x, y, 96, 60);
        } else {
          const rock = sprite('asteroid_1');
          const sc = ASTEROID_SCALES[k % 3];
          if (rock)
            spriteAt(r, ctx, fr, rock, x, y, Math.round(rock.width * sc), Math.round(rock.height * sc));
        }
      }
      ctx.restore();
    }
  },
};

function earthArcOpacity(fr: BackdropFrame): number {
  return 1 - Math.max(0, fr.centerY - fr.geo.SPACE_ORBIT_Y - 1400) / 1800;
}

/** The highest bar of the earth's limb starts this far above its base line. */
const ARC_TOP = 6;

/**
 * What a fixed strip's picture is painted from, beside its kind (which fixes its height, its
 * rows and its colours): its painter reads nothing else, and a strip is drawn only for the
 * inputs it was painted from, so a change in any of them paints it anew.
 */
interface StripInputs {
  /** The screen's width in whole units, the strip's width. */
  W: number;
  /** The earth limb's column count, fewer on a phone; 0 for a strip that reads none. */
  columns: number;
}

/** One fixed strip of the backdrop: its key in the toolkit's sprite cache, its height and its painting. */
interface StripKind {
  readonly key: string;
  readonly h: number;
  paint(ctx: DrawContext, s: Readonly<StripInputs>): void;
}

/** The inputs each kept strip was painted from, beside its surface. */
const paintedFrom = new WeakMap<BakedSurface, Readonly<StripInputs>>();

/** The inputs of the strip being drawn, written over by each: a lookup keeps nothing of them. */
const askedStrip: StripInputs = { W: 0, columns: 0 };

/** `askedStrip` set to a strip's inputs this frame. */
function stripInputs(W: number, columns: number): StripInputs {
  askedStrip.W = W;
  askedStrip.columns = columns;
  return askedStrip;
}

/**
 * A fixed strip of the backdrop, baked for its inputs and then only blitted. One strip of each
 * kind is kept, for the inputs drawn last: a window dragged wider bakes the strip again and lets
 * the old width's go, rather than keeping one for every width it passed. A strip whose surface
 * the page refused is tried again after a rest, as every refused bake is.
 */
function bakeStrip(r: Renderer, kind: StripKind, s: Readonly<StripInputs>): BakedSurface | null {
  return r._refusedBakes.attempt(kind.key, () => {
    const surface = r._makeOffscreenCanvas(s.W, kind.h);
    const ctx = surface ? bakeContext(surface) : null;
    if (!surface || !ctx) return null;
    const inputs: StripInputs = { W: s.W, columns: s.columns };
    kind.paint(ctx, inputs);
    paintedFrom.set(surface, inputs);
    r._spriteCache.set(kind.key, surface);
    return surface;
  });
}

/** The strip of a kind kept for these inputs, or nothing yet: a lookup that makes nothing. */
function keptStrip(r: Renderer, kind: StripKind, s: Readonly<StripInputs>): BakedSurface | undefined {
  const hit = r._spriteCache.get(kind.key);
  if (!hit) return undefined;
  const kept = paintedFrom.get(hit);
  return kept !== undefined && kept.W === s.W && kept.columns === s.columns ? hit : undefined;
}

/** The strip of a kind for these inputs: the kept one, else a bake (nothing while the page refuses). */
function stripFor(r: Renderer, kind: StripKind, s: Readonly<StripInputs>): BakedSurface | null {
  return keptStrip(r, kind, s) ?? bakeStrip(r, kind, s);
}

/** The earth's limb as columns below a line ARC_TOP above its base line. */
const EARTH_ARC: StripKind = {
  key: 'strip|earth-arc',
  h: 120,
  paint(ctx, { W, columns: n }) {
    const colW = Math.ceil(W / n) + 2;
    for (let s = 0; s < n; s++) {
      const x = Math.floor((s * W) / n);
      const u = ((s * W) / n + W / n / 2) / W - 0.5;
      const c = Math.round(180 * u * u) + ARC_TOP;
      ctx.fillStyle = 'rgba(186, 230, 253, 0.85)';
      ctx.fillRect(x, c - 6, colW, 7);
      ctx.fillStyle = 'rgba(56, 189, 248, 0.55)';
      ctx.fillRect(x, c + 1, colW, 18);
      ctx.fillStyle = 'rgba(14, 116, 144, 0.34)';
      ctx.fillRect(x, c + 19, colW, 44);
    }
  },
};

const earthArc: BackdropLayer = {
  id: 'earth-arc',
  when: (fr) =>
    fr.screenOrbitY > -140 &&
    fr.screenOrbitY < fr.H + 260 &&
    fr.centerY < fr.geo.SEA_LEVEL_Y - 1200 &&
    Math.min(1, earthArcOpacity(fr)) > 0.04,
  draw(r, ctx, fr) {
    const y0 = Math.round(fr.screenOrbitY + 40);
    if (!beginAlpha(ctx, Math.min(1, earthArcOpacity(fr)))) return;
    const img = stripFor(r, EARTH_ARC, stripInputs(Math.round(fr.W), fr.mobile ? 32 : 48));
    if (img) spriteAt(r, ctx, fr, img, 0, y0 - ARC_TOP, img.width, img.height);
    ctx.restore();
  },
};

function sunY(fr: BackdropFrame): number {
  return Math.round(Math.min(fr.skyBottom - 70, (fr.geo.SPACE_ORBIT_Y + 420 - fr.camY) * 0.14 * fr.z + 110));
}

const sun: BackdropLayer = {
  id: 'sun',
  when: (fr) => {
    const y = sunY(fr);
    return y > -120 && y < fr.skyBottom + 40 && fr.centerY > fr.geo.DEEP_SPACE_Y / 2;
  },
  draw(r, ctx, fr) {
    // The sun slides left at parallax 0.04 and jumps back 320 pixels each time.
    const x = Math.round(0.76 * fr.W - ((fr.camX * 0.04 * fr.z) % 320));
    const y = sunY(fr);
    ctx.save();
    ctx.translate(x, y);
    // Built once around the origin and moved into place, so the sun makes no gradient per frame.
    ctx.fillStyle = r._cachedGradient(ctx, 'sun', () => {
      const g = ctx.createRadialGradient(0, 0, 8, 0, 0, 130);
      g.addColorStop(0, 'rgba(254, 249, 195, 0.85)');
      g.addColorStop(0.35, 'rgba(253, 224, 71, 0.32)');
      g.addColorStop(1, 'rgba(253, 224, 71, 0)');
      return g;
    });
    ctx.beginPath();
    ctx.arc(0, 0, 130, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#fef9c3';
    ctx.fillRect(-18, -18, 36, 36);
    ctx.restore();
  },
};

const islands: BackdropLayer = {
  id: 'islands',
  art: anySprite('island_peak'),
  when: (fr) => fr.screenSeaY > 12 && fr.screenSeaY < fr.H + 120,
  draw(r, ctx, fr) {
    const img = sprite('island_peak');
    if (!img) return;
    const bottom = Math.round(fr.screenSeaY) + 6;
    // Slots of 460 across the screen, each keeping its index (and so its island) as it scrolls.
    const S = fr.camX * 0.14 * fr.z;
    for (let x = -260; x < fr.W + 280; x += 460) {
      const origin = x - wrap(x + S, 460);
      const index = Math.floor((x + S) / 460);
      const s = (1.3 + 0.7 * hash2d(index, 7)) * Math.max(0.68, fr.z);
      const w = Math.round(img.width * s);
      const h = Math.round(img.height * s);
      spriteAt(r, ctx, fr, img, origin + 120 - Math.round(w / 2), bottom - h, w, h, 0.62);
    }
  },
};

const highStars: BackdropLayer = {
  id: 'high-stars',
  when: inStratosphere,
  draw(_r, ctx, fr) {
    const M = Math.max(120, Math.round(0.56 * fr.H));
    if (beginAlpha(ctx, 0.72 * fr.auFade)) {
      for (let k = 0; k < 42; k++) {
        const x = Math.round(wrap(197 * k + 73 - 0.04 * fr.camX, fr.W + 80) - 40);
        const y = wrap(89 * k + 23, M);
        const side = Math.floor(3 * fr.time + k) % 3 === 0 ? 4 : 2;
        ctx.fillStyle = k % 4 === 0 ? '#a5f3fc' : k % 5 === 0 ? '#fde68a' : '#e0e7ff';
        ctx.fillRect(x, y, side, side);
      }
      ctx.restore();
    }
  },
};

/** The airglow bands, fixed on the screen: one strip serves every frame at a width. */
const AIRGLOW: StripKind = {
  key: 'strip|airglow',
  h: 24 + 16 * 3 + 8 + 50,
  paint(ctx, { W }) {
    for (let j = 0; j < 4; j++) {
      ctx.fillStyle = j % 2 === 0 ? '#38bdf8' : '#818cf8';
      for (let x = 0; x < W; x += 16) {
        const q = (x - W / 2) / (0.55 * W);
        ctx.fillRect(x, 24 + 16 * j + Math.round(44 * q * q), 16, 8);
      }
    }
  },
};

const airglow: BackdropLayer = {
  id: 'airglow',
  when: inStratosphere,
  draw(r, ctx, fr) {
    if (!beginAlpha(ctx, 0.16 * fr.auFade)) return;
    const img = stripFor(r, AIRGLOW, stripInputs(Math.round(fr.W), 0));
    if (img) spriteAt(r, ctx, fr, img, 0, 0, img.width, img.height);
    ctx.restore();
  },
};

const AURORA: [string, string][] = [
  ['#34d399', '#22d3ee'],
  ['#818cf8', '#c084fc'],
];

const aurora: BackdropLayer = {
  id: 'aurora',
  when: inStratosphere,
  draw(_r, ctx, fr) {
    ctx.save();
    for (let j = 0; j < 2; j++) {
      const base = 54 + 62 * j;
      for (let x = 0; x < fr.W; x += 12) {
        const q = Math.sin(0.0085 * x + 0.75 * fr.time + 2.1 * j) / 2 + 0.5;
        const h = Math.round(44 + 68 * q);
        const top = Math.round(base + 20 * Math.sin(0.005 * x + 0.5 * fr.time));
        const upper = Math.round(0.45 * h);
        ctx.globalAlpha = (0.14 + 0.14 * q) * fr.auFade;
        ctx.fillStyle = AURORA[j][0];
        ctx.fillRect(x, top, 8, upper);
        ctx.fillStyle = AURORA[j][1];
        ctx.fillRect(x, top + upper, 8, h - upper);
      }
    }
    ctx.restore();
  },
};

const thunderClouds: BackdropLayer = {
  id: 'thunder-clouds',
  when: inStratosphere,
  draw(_r, ctx, fr) {
    const b = Math.min(fr.skyBottom - 36, Math.round(0.74 * fr.H));
    const flash = Math.floor(2.5 * fr.time);
    if (beginAlpha(ctx, 0.55 * fr.auFade)) {
      const S = 0.12 * fr.camX * fr.z;
      for (let x = -120; x < fr.W + 160; x += 156) {
        const o = x - wrap(x + S, 156);
        const index = Math.floor((x + S) / 156);
        const m = 52 + Math.round(64 * hash2d(index, 7));
        ctx.fillStyle = '#1e1b4b';
        ctx.fillRect(o, b - m, 164, m + 140);
        ctx.fillStyle = '#312e81';
        ctx.fillRect(o + 14, b - m - 18, 128, 22);
        ctx.fillStyle = '#6366f1';
        ctx.fillRect(o + 24, b - m - 22, 92, 6);
        if (wrap(index + flash, 5) === 0) {
          const lx = o + 68;
          const ly = b - m - 12;
          ctx.fillStyle = '#fef08a';
          ctx.fillRect(lx, ly, 6, 22);
          ctx.fillRect(lx - 12, ly + 18, 18, 6);
          ctx.fillRect(lx - 12, ly + 22, 6, 26);
          ctx.fillRect(lx - 6, ly + 44, 16, 6);
        }
      }
      ctx.restore();
    }
  },
};

/** Cloud band i's screen y this frame, or NaN when it is off the screen (skipped before any slot is computed). */
function cloudBandY(fr: BackdropFrame, i: number): number {
  const { SPACE_ORBIT_Y, SEA_LEVEL_Y } = fr.geo;
  const span = Math.max(800, SEA_LEVEL_Y - SPACE_ORBIT_Y);
  const wy = Math.round(SPACE_ORBIT_Y + span * (0.04 + (0.91 * i) / 23));
  const sy = Math.round((wy - fr.camY) * fr.z);
  return sy >= -140 && sy <= fr.skyBottom - 16 ? sy : NaN;
}

const CLOUD_BANDS = 24;

const cloudBands: BackdropLayer = {
  id: 'cloud-bands',
  art: anySprite('cloud_1'),
  when: (fr) => {
    for (let i = 0; i < CLOUD_BANDS; i++) if (!Number.isNaN(cloudBandY(fr, i))) return true;
    return false;
  },
  draw(r, ctx, fr) {
    const img = sprite('cloud_1');
    if (!img) return;
    const zs = Math.max(0.68, fr.z);
    for (let i = 0; i < CLOUD_BANDS; i++) {
      const sy = cloudBandY(fr, i);
      if (Number.isNaN(sy)) continue;
      const parallax = 0.14 + 0.09 * (i % 4);
      const scale = 1.35 + 0.24 * ((7 * i) % 5);
      const a = i < 6 ? 0.62 : i <= 15 ? 0.84 : 0.78;
      const drift = 8 + 3 * (i % 5);
      const w = Math.round(img.width * scale * zs);
      const h = Math.round(img.height * scale * zs);
      const S = fr.camX * parallax * fr.z + fr.time * drift;
      for (let x = -220; x < fr.W + 240; x += 320) {
        const o = x - wrap(x + S, 320);
        const index = Math.floor((x + S) / 320);
        const cy = sy + Math.round(70 * fr.z * (hash2d(index + 9, i) - 0.5));
        if (cy > fr.skyBottom - 20) continue;
        spriteAt(r, ctx, fr, img, o + Math.round(80 * hash2d(index, i)), cy - Math.round(h / 2), w, h, a);
      }
    }
  },
};

/** The sky layers in drawing order. */
export const SKY_LAYERS: readonly BackdropLayer[] = [
  skyGradient,
  nebulae,
  spiralGalaxy,
  ringedPlanet,
  stars,
  asteroids,
  earthArc,
  sun,
  islands,
  highStars,
  airglow,
  aurora,
  thunderClouds,
  cloudBands,
];
