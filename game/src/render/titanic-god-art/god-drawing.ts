/**
 * Drawing a titanic god in the world from its baked sprites: a looping ring of appendages
 * behind, the theme's core in front, and a glowing crystal with sparkles and a small health
 * bar on every weak point. All sprites are baked on first request and kept; each frame only
 * blits them scaled, nearest-neighbour, plus a few rectangles.
 */
import { TitanicComposer, buildRamp6, fbm2, hash2, type Ramp6, type TitanicSurface } from './composer';
import { CORE_H, CORE_W, bakeTitanicCore } from './outer-god-cores';
import { bakeOrganicCurveLimb } from './sculpt';
import { roundHalfUp as rnd } from '../../rules/numbers';

/**
 * The appendage painters place everything around (240, 180), the centre of this size, so a change
 * here means changing those coordinates as well.
 */
export const APPENDAGE_W = 480;
export const APPENDAGE_H = 360;
export const CRYSTAL_W = 68;
export const CRYSTAL_H = 92;

/**
 * Offsets are in world units from the god's centre and are not scaled by its radius. Missing
 * fields get their defaults while drawing, and a positive flash selects the bright sprite.
 */
interface DrawnWeakpoint {
  ox?: number;
  oy?: number;
  radius?: number;
  hp?: number;
  maxHp?: number;
  broken?: boolean;
  flash?: number;
}

interface DrawnGod {
  godTheme?: string;
  x: number;
  y: number;
  radius?: number;
  weakpoints?: DrawnWeakpoint[];
}

/** The context members this file uses; a real 2D context in world units. */
type Ctx = CanvasRenderingContext2D;

// A failed bake is remembered as null, so a surface-less web view does not retry every frame.
const _cores = new Map<string, TitanicSurface | null>();
/**
 * Keyed by theme and frame together, so a theme holds at most four entries.
 */
const _frames = new Map<string, TitanicSurface | null>();
const _crystals = new Map<string, TitanicSurface | null>();

/**
 * Tests with has, not by value, because null is a valid remembered result.
 */
export function _getTitanicCore(themeKey: string): TitanicSurface | null {
  if (!_cores.has(themeKey)) _cores.set(themeKey, bakeTitanicCore(themeKey));
  return _cores.get(themeKey) ?? null;
}

// ---- appendages ----

const WHISKER_RAMP = buildRamp6('#451a03', '#92400e', '#d97706', '#f97316', '#facc15', '#fef9c3');
const ROCK_RAMP = buildRamp6('#140805', '#29120a', '#572714', '#78350f', '#ea580c', '#fde047');
const FRAGMENT_RAMP = buildRamp6('#1e1b4b', '#4c1d95', '#a855f7', '#e879f9', '#fde047', '#ffffff');
/**
 * Angles in radians with y pointing down: the first three fan out to the left, the last three to
 * the right, leaving top and bottom free.
 */
const WHISKER_ANGLES = [-2.72, -3.04, 2.74, -0.42, -0.09, 0.4];

/**
 * Each pair is the tentacle's ramp and its suckers' ramp. A theme without an entry uses the
 * azathoth pair.
 */
const TENTACLE_RAMPS: Record<string, [Ramp6, Ramp6]> = {
  yog: [
    buildRamp6('#120624', '#2e1065', '#4c1d95', '#7e22ce', '#c084fc', '#67e8f9'),
    buildRamp6('#1e1b4b', '#38bdf8', '#67e8f9', '#bae6fd', '#e0f2fe', '#ffffff'),
  ],
  shub: [
    buildRamp6('#03120a', '#064e3b', '#14532d', '#15803d', '#4ade80', '#bef264'),
    buildRamp6('#14532d', '#4d7c0f', '#84cc16', '#bef264', '#ecfccb', '#ffffff'),
  ],
  nyarla: [
    buildRamp6('#160408', '#450a0a', '#7f1d1d', '#b91c1c', '#f43f5e', '#fde047'),
    buildRamp6('#451a03', '#b45309', '#f59e0b', '#facc15', '#fef08a', '#ffffff'),
  ],
  azathoth: [
    buildRamp6('#0b0316', '#210738', '#4a0c63', '#7e22ce', '#c026d3', '#f0abfc'),
    buildRamp6('#3b0764', '#be185d', '#f43f5e', '#fb7185', '#fde047', '#ffffff'),
  ],
};

/**
 * Builds 19 points from root to tip in polar form around the sprite's centre. The wave bends the
 * angle, dist sets the reach, and squash flattens the height so that the ring looks tilted.
 */
function _limbPoints(
  base: number,
  wave: (f: number) => number,
  dist: (f: number) => number,
  squash: number,
): [number, number][] {
  const pts: [number, number][] = [];
  for (let s = 0; s <= 18; s++) {
    const f = s / 18;
    const a = base + wave(f);
    const d = dist(f);
    pts.push([240 + Math.cos(a) * d, 180 + Math.sin(a) * d * squash]);
  }
  return pts;
}

function _bakePanguFrame(c: TitanicComposer, phi: number): void {
  // 1. Six fiery whiskers; the wave moves a quarter period per frame, so the loop is seamless.
  WHISKER_ANGLES.forEach((A, j) => {
    // The swing is multiplied by f, so the root stays still while the tip moves up to 0.3 radians.
    // The 1.4 * j term keeps neighbouring whiskers out of step.
    const pts = _limbPoints(
      A,
      (f) => Math.sin(phi + 1.4 * j - 5.2 * f) * 0.3 * f,
      (f) => 76 + 158 * f,
      0.82,
    );
    bakeOrganicCurveLimb(c, 10 + j, pts, 11, 1.5, WHISKER_RAMP, { tipGlow: true });
  });
  // 2. A ring of floating lava rocks.
  for (let m = 0; m < 14; m++) {
    const a = (Math.PI * 2 * m) / 14 + 0.12 * phi;
    // Cycling the radii by 3 and by 2 scatters the rocks over several ellipses: 174, 192 or 210
    // wide and 118 or 134 high.
    const cx = 240 + Math.cos(a) * (174 + 18 * (m % 3));
    const cy = 180 + Math.sin(a) * (118 + 16 * (m % 2));
    const q = m % 3 === 0 ? 14 : 9;
    // The box limits the pixels scanned per rock. It must hold the largest one, whose corners
    // reach 14 * 1.14, about 16 pixels from the centre.
    c.bakeLayer(
      30 + m,
      ROCK_RAMP,
      (mk) => {
        mk.beginPath();
        for (let v = 0; v < 7; v++) {
          const va = (Math.PI * 2 * v) / 7;
          // Corner distances vary between 0.72 and 1.14 of q. They are hashed from rock and
          // corner, not from the frame, so a rock keeps its shape while it drifts.
          const d = q * (0.72 + 0.42 * hash2(m, v, 5));
          const px = cx + Math.cos(va) * d;
          const py = cy + Math.sin(va) * d * 0.78;
          if (v === 0) mk.moveTo(px, py);
          else mk.lineTo(px, py);
        }
        mk.closePath();
        mk.fill();
      },
      (x, y) => {
        // Thin bands where the noise is near 0.5 become glowing cracks; seeding with m gives the
        // rocks different ones.
        if (Math.abs(fbm2(0.16 * x, 0.16 * y, m + 7) - 0.5) < 0.04) return [253, 224, 71];
        return 0.45 + 0.025 * (cy - y) + 0.015 * (cx - x);
      },
      {
        minX: Math.floor(cx - 22),
        maxX: Math.ceil(cx + 22),
        minY: Math.floor(cy - 20),
        maxY: Math.ceil(cy + 20),
      },
    );
  }
}

function _bakeTentacleFrame(c: TitanicComposer, theme: string, phi: number): void {
  const [tRamp, sRamp] = TENTACLE_RAMPS[theme] ?? TENTACLE_RAMPS.azathoth;
  // 1. Eight suckered tentacles.
  for (let t = 0; t < 8; t++) {
    // Tentacles are an eighth of a turn apart, and at full length they reach 70 + 164 = 234, just
    // short of the 240 pixels to the side edge.
    const B = (Math.PI * 2 * t) / 8 + 0.32;
    const pts = _limbPoints(
      B,
      (f) => Math.sin(phi + 1.35 * t - 5.6 * f) * 0.36 * f,
      (f) => 70 + 164 * f,
      0.8,
    );
    bakeOrganicCurveLimb(c, 10 + 2 * t, pts, 19, 3.0, tRamp, { suckerRamp: sRamp });
  }
  // 2. A tilted ring of meteor fragments over them.
  const tilt = -0.22;
  for (let m = 0; m < 26; m++) {
    // Positions go round a 210 by 68 ellipse, which is then rotated by the tilt. For a = 0 the
    // fragment lands near (445, 134), so the right side of the ring is raised.
    const a = (Math.PI * 2 * m) / 26 + 0.15 * phi;
    const lx = 210 * Math.cos(a);
    const ly = 68 * Math.sin(a);
    const cx = 240 + lx * Math.cos(tilt) - ly * Math.sin(tilt);
    const cy = 180 + lx * Math.sin(tilt) + ly * Math.cos(tilt);
    // Every fourth fragment is larger, brighter and emissive, so no seam darkens it where it
    // crosses a tentacle.
    const big = m % 4 === 0;
    const q = big ? 7 : 4;
    c.bakeLayer(
      180 + m,
      FRAGMENT_RAMP,
      (mk) => {
        mk.beginPath();
        mk.ellipse(cx, cy, q, 0.62 * q, a, 0, Math.PI * 2);
        mk.fill();
      },
      () => (big ? 0.9 : 0.56),
      {
        emissive: big,
        minX: Math.floor(cx - 10),
        maxX: Math.ceil(cx + 10),
        minY: Math.floor(cy - 10),
        maxY: Math.ceil(cy + 10),
      },
    );
  }
}

export function _getAppendageFrame(themeKey: string, frameIdx: number): TitanicSurface | null {
  // Wraps any whole number into 0 to 3, negative ones too: -1 becomes 3. A negative time in the
  // caller therefore still finds a frame.
  const frame = ((Math.floor(frameIdx) % 4) + 4) % 4;
  const key = `${themeKey}|${frame}`;
  if (_frames.has(key)) return _frames.get(key) ?? null;
  const c = new TitanicComposer(APPENDAGE_W, APPENDAGE_H);
  let sprite: TitanicSurface | null = null;
  if (c.usable) {
    // The four frames stand at 0, a quarter, a half and three quarters of the wave.
    const phi = (frame / 4) * Math.PI * 2;
    if (themeKey === 'pangu') {
      _bakePanguFrame(c, phi);
      sprite = c.finishToNewCanvas([12, 5, 2], 0.45);
    } else {
      _bakeTentacleFrame(c, themeKey, phi);
      // Finishing comes after the last layer, since outline and seams are worked out from the
      // final part numbers.
      sprite = c.finishToNewCanvas([5, 2, 12], 0.42);
    }
  }
  _frames.set(key, sprite);
  return sprite;
}

// ---- crystals ----

const CRYSTAL_GOLD = buildRamp6('#291304', '#78350f', '#b45309', '#eab308', '#fde047', '#ffffff');
const CRYSTAL_HEART = buildRamp6('#f97316', '#facc15', '#fde047', '#fef08a', '#fef9c3', '#ffffff');
const CRYSTAL_DULL = buildRamp6('#05070e', '#0f172a', '#1e293b', '#334155', '#475569', '#64748b');
const CRYSTAL_LEFT = buildRamp6('#450a0a', '#7f1d1d', '#991b1b', '#dc2626', '#f87171', '#fef08a');
const CRYSTAL_RIGHT = buildRamp6('#7f1d1d', '#b91c1c', '#ef4444', '#fb923c', '#fde047', '#ffffff');
/**
 * Even the lowest step is bright yellow, so a flashing crystal lights up as a whole, shaded facets
 * included.
 */
const CRYSTAL_FLARE = buildRamp6('#fde047', '#fef08a', '#fef9c3', '#ffffff', '#ffffff', '#ffffff');

/**
 * Fills a closed polygon of any length; the claws, the heart and the broken diamond pass four
 * points.
 */
function _tri(m: CanvasRenderingContext2D, pts: [number, number][]): void {
  m.beginPath();
  m.moveTo(pts[0][0], pts[0][1]);
  for (let i = 1; i < pts.length; i++) m.lineTo(pts[i][0], pts[i][1]);
  m.closePath();
  m.fill();
}

/**
 * All shapes are placed around (34, 46), the middle of the 68 by 92 sprite. Blitting centred on
 * the weak point relies on that.
 */
function _bakeCrystal(broken: boolean, flash: boolean): TitanicSurface | null {
  const c = new TitanicComposer(CRYSTAL_W, CRYSTAL_H);
  if (!c.usable) return null;
  if (broken) {
    // One dull diamond, smaller than the intact gem, without mount or heart. The noise keeps its
    // level between 0.075 and 0.425 before bevel and dithering, in the dark half of the ramp.
    c.bakeLayer(
      5,
      CRYSTAL_DULL,
      (m) =>
        _tri(m, [
          [34, 18],
          [50, 46],
          [34, 74],
          [18, 46],
        ]),
      (x, y) => 0.25 + 0.35 * (fbm2(0.2 * x, 0.2 * y, 11) - 0.5),
    );
    return c.finishToNewCanvas([4, 6, 12], 0.45);
  }
  // A flash changes the facets only; mount and heart keep their ramps.
  const left = flash ? CRYSTAL_FLARE : CRYSTAL_LEFT;
  const right = flash ? CRYSTAL_FLARE : CRYSTAL_RIGHT;
  // 1. Gold claw mount.
  c.bakeLayer(
    10,
    CRYSTAL_GOLD,
    (m) => {
      // Two mirrored claws. The facets are painted over them afterwards and hide their inner ends,
      // so the gem looks gripped.
      _tri(m, [
        [8, 46],
        [22, 30],
        [20, 46],
        [22, 62],
      ]);
      _tri(m, [
        [60, 46],
        [46, 30],
        [48, 46],
        [46, 62],
      ]);
    },
    (_x, y) => 0.72 - 0.02 * Math.abs(y - 46),
  );
  // 2. Four facets, each its own part so the seams outline the cut.
  c.bakeLayer(
    21,
    left,
    (m) =>
      _tri(m, [
        [34, 8],
        [14, 46],
        [34, 46],
      ]),
    (_x, y) => 0.64 - 0.008 * (y - 8),
  );
  // The right facet starts at 0.88 against 0.64 on the left, which makes the light appear to come
  // from the upper right.
  c.bakeLayer(
    22,
    right,
    (m) =>
      _tri(m, [
        [34, 8],
        [54, 46],
        [34, 46],
      ]),
    (_x, y) => 0.88 - 0.008 * (y - 8),
  );
  // The lower facets begin darker, at 0.34 and 0.56, and fade further toward the bottom point.
  c.bakeLayer(
    23,
    left,
    (m) =>
      _tri(m, [
        [34, 84],
        [14, 46],
        [34, 46],
      ]),
    (_x, y) => 0.34 - 0.005 * (y - 46),
  );
  c.bakeLayer(
    24,
    right,
    (m) =>
      _tri(m, [
        [34, 84],
        [54, 46],
        [34, 46],
      ]),
    (_x, y) => 0.56 - 0.006 * (y - 46),
  );
  // 3. Glowing heart.
  c.bakeLayer(
    28,
    CRYSTAL_HEART,
    (m) =>
      _tri(m, [
        [34, 24],
        [43, 44],
        [34, 62],
        [25, 44],
      ]),
    (x, y) => 0.96 - 0.04 * Math.hypot(x - 34, 0.6 * (y - 38)),
    { emissive: true },
  );
  return c.finishToNewCanvas([5, 3, 10], 0.45);
}

/** Broken wins over flash. */
export function _getCrystalSprite(broken: boolean, flash: boolean): TitanicSurface | null {
  const key = broken ? 'broken' : flash ? 'flash' : 'normal';
  // The flags passed on match the key, so the broken entry is the same whichever flash value asked
  // for it first.
  if (!_crystals.has(key)) _crystals.set(key, _bakeCrystal(!!broken, !broken && !!flash));
  return _crystals.get(key) ?? null;
}

// ---- drawing ----

function _blit(ctx: Ctx, s: TitanicSurface | null, x: number, y: number, w: number, h: number): void {
  // A missing sprite is skipped alone: without it the sparkles and health bars are still drawn.
  if (s) ctx.drawImage(s as unknown as CanvasImageSource, x, y, w, h);
}

/**
 * Paints back to front and returns true even when no sprite could be baked. An empty theme counts
 * as azathoth, and the restore in the finally block runs even if a draw call throws.
 */
export function drawTitanicGod(ctx: Ctx, f: DrawnGod, time: number): boolean {
  // 1.
  const theme = f.godTheme || 'azathoth';
  const X = rnd(f.x);
  const Y = rnd(f.y);
  const r = f.radius ?? 1800;
  // The core moves by the full bob of up to 20 units, the crystals by 0.6 of it and the appendages
  // by half, which gives a sense of depth.
  const bob = rnd(20 * Math.sin(1.2 * time));
  // 2.
  ctx.save();
  try {
    ctx.imageSmoothingEnabled = false;
    // 3.
    const frame = Math.floor(4.5 * time) % 4;
    // Sizes follow the radius, and the height is derived from the rounded width so the sprite
    // keeps its proportions.
    const aw = rnd(3.15 * r);
    const ah = rnd((aw * APPENDAGE_H) / APPENDAGE_W);
    _blit(
      ctx,
      _getAppendageFrame(theme, frame),
      X - Math.floor(aw / 2),
      Y - Math.floor(ah / 2) + rnd(bob * 0.5),
      aw,
      ah,
    );
    // 4.
    const cw = rnd(2.42 * r);
    const ch = rnd((cw * CORE_H) / CORE_W);
    _blit(ctx, _getTitanicCore(theme), X - Math.floor(cw / 2), Y - Math.floor(ch / 2) + bob, cw, ch);
    // 5.
    if (Array.isArray(f.weakpoints)) {
      // Swings between 0.88 and 1, so a crystal never grows past its base width.
      const pulse = 0.94 + 0.06 * Math.sin(6.5 * time);
      f.weakpoints.forEach((wp, i) => {
        // An empty slot is skipped but still counts in i, so the other crystals keep their sparkle
        // phase.
        if (!wp) return;
        const wx = rnd(X + (wp.ox ?? 0));
        const wy = rnd(Y + (wp.oy ?? 0) + 0.6 * bob);
        const broken = !!wp.broken;
        const sprite = _getCrystalSprite(broken, (wp.flash ?? 0) > 0);
        const dw = crystalDrawWidth(wp.radius, broken, pulse);
        const dh = rnd((dw * CRYSTAL_H) / CRYSTAL_W);
        _blit(ctx, sprite, wx - Math.floor(dw / 2), wy - Math.floor(dh / 2), dw, dh);
        // A broken crystal ends here, without sparkles or health bar.
        if (broken) return;
        for (let k = 0; k < 4; k++) {
          // Four sparkles a quarter turn apart circle the crystal on an ellipse; adding i puts
          // neighbouring crystals out of step. Subtracting 6 below centres each 12-unit square.
          const a = 2.6 * time + (k * Math.PI) / 2 + i;
          ctx.fillStyle = k % 2 === 0 ? '#ffffff' : '#fde047';
          ctx.fillRect(rnd(wx + Math.cos(a) * 0.62 * dw) - 6, rnd(wy + Math.sin(a) * 0.45 * dh) - 6, 12, 12);
        }
        // Taken from the pulsing width, so the bar breathes with its crystal.
        const bw = rnd(0.92 * dw);
        const bx = wx - Math.floor(bw / 2);
        const by = wy + Math.floor(dh / 2) + 10;
        ctx.fillStyle = '#040610';
        // The frame sticks out 5 units on every side of the 18-high bar, hence 28.
        ctx.fillRect(bx - 5, by - 5, bw + 10, 28);
        ctx.fillStyle = '#450a0a';
        ctx.fillRect(bx, by, bw, 18);
        ctx.fillStyle = '#facc15';
        // The divisor is at least 1, so a missing or zero maximum cannot divide by zero, and
        // negative health gives an empty bar. With 60 of 100 health and a width of 83 the fill is
        // 50.
        ctx.fillRect(bx, by, rnd(bw * Math.max(0, (wp.hp ?? 0) / Math.max(1, wp.maxHp ?? 0))), 18);
      });
    }
  } finally {
    // 6.
    ctx.restore();
  }
  return true;
}

/** How large a weak point's crystal is drawn before the pulse: the rule the art keeps. */
export function crystalDrawWidth(radius: number | undefined, broken: boolean, pulse = 1): number {
  // The cap applies before the factor: radius 200 gives 250, or 180 when broken. A missing radius
  // counts as 110, giving 247.5, rounded up to 248. Broken crystals ignore the pulse.
  return rnd(Math.min(250, 2.25 * (radius ?? 110)) * (broken ? 0.72 : pulse));
}
