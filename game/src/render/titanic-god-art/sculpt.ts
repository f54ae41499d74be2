/**
 * Recurring anatomy painted onto a titanic composer: the sculpted eye (socket, lit slit-pupil
 * eyeball, heavy lid), the fanged maw (lips, glowing throat, two rows of curved teeth) and the
 * tapering organic limb (tentacles, horns, whiskers, brows, optionally suckered). Every routine
 * paints several layers with their own part ids, so the finish seams each piece apart.
 */
import {
  BAYER4,
  bayerAt,
  clamp,
  fbm2,
  hexRgb,
  mixRgb,
  type Ramp6,
  type Rgb,
  type TitanicComposer,
} from './composer';

/**
 * The ramps shade socket and lid, while the four strings are hex colours for the eyeball.
 * `irisInner` surrounds the pupil; `irisOuter` colours the iris edge and also tints the white
 * toward its corners.
 */
export interface EyePalette {
  socketRamp: Ramp6;
  lidRamp: Ramp6;
  sclera: string;
  irisOuter: string;
  irisInner: string;
  slit: string;
}

type Mask = CanvasRenderingContext2D;

/** A closed almond from (−a, y0) to (a, y0): cubic over the top, cubic back under. */
function _almond(
  m: Mask,
  a: number,
  y0: number,
  topCx: number,
  topCy: number,
  botCx: number,
  botCy: number,
): void {
  // With both control points at the same height, a cubic reaches only three quarters of the way to
  // them. The socket's top control of -1.48 * ry therefore peaks at about -1.11 * ry.
  m.beginPath();
  m.moveTo(-a, y0);
  m.bezierCurveTo(-topCx, topCy, topCx, topCy, a, y0);
  m.bezierCurveTo(botCx, botCy, -botCx, botCy, -a, y0);
  m.closePath();
  m.fill();
}

/**
 * Uses ids partBase to partBase + 2, painted back to front: socket, eyeball, lid. The order
 * matters, because the lid hides the top of the eyeball. `tilt` is in radians and turns clockwise
 * on screen when positive.
 */
export function bakeSculptedEye(
  comp: TitanicComposer,
  partBase: number,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  tilt: number,
  pal: EyePalette,
): void {
  const cos = Math.cos(tilt);
  const sin = Math.sin(tilt);
  // Exact inverse of the move and rotation that `inFrame` applies to the masks. The two must
  // change together, or pupil and highlights would slide out of the tilted outline.
  const local = (x: number, y: number): [number, number] => {
    const dx = x - cx;
    const dy = y - cy;
    return [dx * cos + dy * sin, -dx * sin + dy * cos];
  };
  const box = {
    minX: Math.floor(cx - 1.45 * rx),
    maxX: Math.ceil(cx + 1.45 * rx),
    minY: Math.floor(cy - 1.65 * ry),
    maxY: Math.ceil(cy + 1.65 * ry),
  };
  const inFrame = (draw: (m: Mask) => void) => (m: Mask) => {
    m.translate(cx, cy);
    m.rotate(tilt);
    draw(m);
  };
  // 1. Socket: darkest at its centre, lighter on its upper rim.
  comp.bakeLayer(
    partBase,
    pal.socketRamp,
    inFrame((m) => _almond(m, 1.24 * rx, 0, 0.55 * rx, -1.48 * ry, 0.55 * rx, 1.42 * ry)),
    (x, y) => {
      const [lx, ly] = local(x, y);
      const d = Math.hypot(lx / (1.22 * rx), ly / (1.38 * ry));
      // `d` is 0 at the centre and about 1 at the edge. Near the edge this gives 0.48 above the
      // middle line and 0.28 below it. At the exact centre it comes to 0.03 and is raised to 0.05.
      return Math.max(0.05, 0.34 - 0.25 * (1 - d) + (ly < 0 ? 0.14 : -0.06));
    },
    box,
  );
  // 2. Eyeball, every pixel a colour.
  const sclera = hexRgb(pal.sclera);
  const outer = hexRgb(pal.irisOuter);
  const inner = hexRgb(pal.irisInner);
  const slit = hexRgb(pal.slit);
  const limbal: Rgb = [14, 6, 22];
  comp.bakeLayer(
    partBase + 1,
    pal.socketRamp,
    inFrame((m) => _almond(m, rx, 0, 0.48 * rx, -1.05 * ry, 0.48 * rx, 1.02 * ry)),
    (x, y) => {
      const [lx, ly] = local(x, y);
      const nx = lx / Math.max(1, rx);
      const ny = ly / Math.max(1, ry);
      const e = bayerAt(x, y) * 0.1;
      // Half-width of the slit as a fraction of rx, widest at mid-height and narrowing up and
      // down. For rx = 32 it is about 4.3 px at the middle.
      const s = 0.135 * Math.sqrt(Math.max(0, 1 - Math.min(1, 1.15 * ny * ny)));
      // The order of these early returns sets priority: slit, then white glint, then faint yellow
      // glint. Returning here also keeps all three out of the lid shadow applied further down.
      if (Math.abs(nx) < s && Math.abs(ny) < 0.86) return slit;
      if (Math.hypot(nx + 0.28, ny + 0.3) < 0.16) return [255, 255, 255];
      if (Math.hypot(nx - 0.32, ny - 0.24) < 0.09) return [254, 249, 195];
      let c: Rgb;
      // Measured in pixels against ry alone, so the iris stays a true circle in an eye that is
      // wider than tall. For ry = 19 its radius is about 16.8 px.
      const ri = Math.hypot(lx, ly) / Math.max(1, 0.92 * ry);
      if (ri < 0.96) {
        // Fourteen is a whole number, so the fibres meet without a break where atan2 jumps.
        const fibre = 0.5 + 0.5 * Math.sin(14 * Math.atan2(ly, lx) + 3.0 * fbm2(0.15 * x, 0.15 * y, 7));
        const t = clamp((ri - 0.22) / 0.72 + e, 0, 1);
        // The weights add up to 1: t = 0 on a bright fibre gives pure `inner`, and t = 1 on a dark
        // one gives pure `outer`. The next line darkens the outermost band into a ring that
        // separates iris from white.
        c = mixRgb(inner, outer, 0.78 * t + 0.22 * (1 - fibre));
        if (ri > 0.84) c = mixRgb(c, limbal, 0.55);
      } else {
        const b = Math.hypot(1.06 * nx, 1.02 * ny);
        c = mixRgb(sclera, outer, 0.62 * clamp((b - 0.65) * 1.45 + e, 0, 1));
      }
      // The upper lid's shadow falls on iris and sclera only.
      if (ny < -0.35) {
        // The factor is exactly 1 at ny = -0.35, so the shadow begins without a visible edge. At
        // ny = -0.6 it is about 0.79. Truncating keeps the channels whole numbers.
        const k = Math.max(0.42, 1 + 0.85 * (ny + 0.35));
        c = [Math.trunc(c[0] * k), Math.trunc(c[1] * k), Math.trunc(c[2] * k)];
      }
      return c;
    },
    { ...box, noBevel: true, emissive: true },
  );
  // 3. Upper lid, brighter toward its top.
  comp.bakeLayer(
    partBase + 2,
    pal.lidRamp,
    inFrame((m) => {
      // A crescent whose top edge peaks near -1.05 * ry and whose lower edge peaks near -0.57 *
      // ry. The eyeball reaches about -0.79 * ry, so the lid overlaps its top and gives the heavy
      // look.
      m.beginPath();
      m.moveTo(-1.15 * rx, -0.04 * ry);
      m.bezierCurveTo(-0.52 * rx, -1.38 * ry, 0.52 * rx, -1.38 * ry, 1.15 * rx, -0.04 * ry);
      m.bezierCurveTo(0.52 * rx, -0.74 * ry, -0.52 * rx, -0.74 * ry, -1.15 * rx, -0.04 * ry);
      m.closePath();
      m.fill();
    }),
    (x, y) => {
      const [, ly] = local(x, y);
      return 0.42 + 0.3 * (-ly / Math.max(1, ry)) + 0.18 * (fbm2(0.14 * x, 0.14 * y, 19) - 0.5);
    },
    box,
  );
}

/**
 * Unlike Math.sign, zero gives 1, so a tooth exactly in the middle still gets a lean.
 */
function _sign(u: number): number {
  return u < 0 ? -1 : 1;
}

/**
 * Ids are partBase for the lips, +1 for the throat, +2 onward for upper teeth and +20 onward for
 * lower teeth. More than 18 upper teeth would run into the lower ones' ids. Teeth come last so
 * that they stand in front of lips and throat.
 */
export function bakeSculptedFangMaw(
  comp: TitanicComposer,
  partBase: number,
  cx: number,
  cy: number,
  halfW: number,
  halfH: number,
  lipRamp: Ramp6,
  gumRamp: Ramp6,
  throatCoreRgb: Rgb,
  boneRamp: Ramp6,
  toothCountTop = 8,
): void {
  const box = {
    minX: Math.floor(cx - 1.25 * halfW),
    maxX: Math.ceil(cx + 1.25 * halfW),
    minY: Math.floor(cy - 1.45 * halfH),
    maxY: Math.ceil(cy + 1.45 * halfH),
  };
  const at = (draw: (m: Mask) => void) => (m: Mask) => {
    m.translate(cx, cy);
    draw(m);
  };
  // 1. Lips.
  comp.bakeLayer(
    partBase,
    lipRamp,
    at((m) => {
      m.beginPath();
      m.moveTo(-1.12 * halfW, 0.05 * halfH);
      m.bezierCurveTo(-0.62 * halfW, -1.22 * halfH, 0.62 * halfW, -1.22 * halfH, 1.12 * halfW, 0.05 * halfH);
      m.bezierCurveTo(0.68 * halfW, 1.24 * halfH, -0.68 * halfW, 1.24 * halfH, -1.12 * halfW, 0.05 * halfH);
      m.closePath();
      m.fill();
    }),
    (x, y) => 0.48 - 0.18 * ((y - cy) / Math.max(1, halfH)) + 0.26 * (fbm2(0.1 * x, 0.1 * y, 41) - 0.5),
    box,
  );
  // 2. Throat, glowing toward its centre.
  const gum2 = gumRamp[2];
  comp.bakeLayer(
    partBase + 1,
    gumRamp,
    at((m) => {
      m.beginPath();
      m.moveTo(-0.94 * halfW, 0.04 * halfH);
      m.bezierCurveTo(-0.48 * halfW, -0.92 * halfH, 0.48 * halfW, -0.92 * halfH, 0.94 * halfW, 0.04 * halfH);
      m.bezierCurveTo(0.54 * halfW, 0.94 * halfH, -0.54 * halfW, 0.94 * halfH, -0.94 * halfW, 0.04 * halfH);
      m.closePath();
      m.fill();
    }),
    (x, y) => {
      const nx = (x - cx) / Math.max(1, 0.92 * halfW);
      const ny = (y - cy) / Math.max(1, 0.88 * halfH);
      const d = Math.hypot(nx, 1.15 * ny);
      const n = fbm2(0.09 * x, 0.09 * y, 53);
      const g = Math.max(0, 1 - 1.25 * d + 0.25 * (n - 0.5));
      // `g` is 1 at the centre before noise, which gives the full core colour. At the threshold of
      // 0.34 the blend starts from the gum ramp's third colour; below it, ordinary ramp shading
      // takes over.
      if (g > 0.34) return mixRgb(gum2, throatCoreRgb, clamp((g - 0.34) * 1.7 + bayerAt(x, y) * 0.14, 0, 1));
      return Math.max(0.02, 0.36 * (1 - 0.75 * d) + 0.14 * (n - 0.5));
    },
    { ...box, noBevel: true },
  );
  // 3. Upper teeth, their roots along the upper lip's arch.
  const T = toothCountTop;
  for (let i = 0; i < T; i++) {
    // Spreads the teeth evenly from -1 to 1. The check for a single tooth avoids dividing by zero
    // and puts that tooth in the middle.
    const u = T > 1 ? (2 * i) / (T - 1) - 1 : 0;
    const p = 0.8 * u;
    const arch = Math.cos((p * Math.PI) / 2);
    const bx = cx + p * halfW;
    // Roots sit 0.8 * halfH above the centre in the middle of the mouth and about 0.34 * halfH
    // above it at the outermost teeth, following the lip's arch.
    const by = cy - halfH * (0.14 + 0.66 * arch);
    // Picks teeth with |u| between 0.35 and 0.79. With 8 teeth u is ±1, ±0.71, ±0.43 and ±0.14, so
    // two on each side are long; with 6 only the pair at ±0.6 is.
    const canine = Math.abs(Math.abs(u) - 0.57) < 0.22;
    const fW = ((canine ? 13 : 8.5) * halfW) / 92;
    const fH = ((canine ? 38 : i % 2 === 1 ? 27 : 20) * halfH) / 46;
    // Shifts the tip toward the middle of the mouth, to the right for teeth on the left and the
    // reverse, so both halves curve inward.
    const c = -_sign(u) * 0.55 * fW;
    comp.bakeLayer(
      partBase + 2 + i,
      boneRamp,
      (m) => {
        m.beginPath();
        m.moveTo(bx - 0.52 * fW, by - 3);
        m.quadraticCurveTo(bx - 0.32 * fW + 0.35 * c, by + 0.52 * fH, bx + c, by + fH);
        m.quadraticCurveTo(bx + 0.38 * fW + 0.25 * c, by + 0.45 * fH, bx + 0.52 * fW, by - 3);
        m.closePath();
        m.fill();
      },
      (x, y) => {
        const fy = clamp((y - by) / Math.max(1, fH), 0, 1);
        const fx = (x - bx) / Math.max(1, 0.6 * fW);
        return 0.24 + 0.54 * fy - 0.22 * fx;
      },
      { ...box, ditherAmp: 0.14 },
    );
  }
  // 4. Lower teeth.
  const B = Math.max(6, T - 2);
  for (let i = 0; i < B; i++) {
    const u = (2 * i) / (B - 1) - 1;
    const p = 0.72 * u;
    const arch = Math.cos((p * Math.PI) / 2);
    const bx = cx + p * halfW;
    const by = cy + halfH * (0.14 + 0.66 * arch);
    const canine = Math.abs(Math.abs(u) - 0.6) < 0.25;
    const fW = ((canine ? 11.5 : 8) * halfW) / 92;
    const fH = ((canine ? 30 : i % 2 === 1 ? 21 : 16) * halfH) / 46;
    // Same inward lean as the upper row. Here the tip is at by - fH, so these teeth point up, and
    // being painted later they cover upper teeth where the two rows cross.
    const c = -_sign(u) * 0.48 * fW;
    comp.bakeLayer(
      partBase + 20 + i,
      boneRamp,
      (m) => {
        m.beginPath();
        m.moveTo(bx - 0.5 * fW, by + 3);
        m.quadraticCurveTo(bx - 0.28 * fW + 0.35 * c, by - 0.5 * fH, bx + c, by - fH);
        m.quadraticCurveTo(bx + 0.36 * fW + 0.25 * c, by - 0.44 * fH, bx + 0.5 * fW, by + 3);
        m.closePath();
        m.fill();
      },
      (x, y) => {
        const fy = clamp((by - y) / Math.max(1, fH), 0, 1);
        const fx = (x - bx) / Math.max(1, 0.6 * fW);
        return 0.2 + 0.56 * fy - 0.22 * fx;
      },
      { ...box, ditherAmp: 0.14 },
    );
  }
}

export interface LimbOpts {
  tipGlow?: boolean;
  suckerRamp?: Ramp6;
}

/**
 * Fewer than three points draws nothing. The first point is the root with half-width `baseR`, the
 * last the tip with `tipR`. Suckers take ids from partId + 54 upward, so suckered limbs need ids
 * spaced far enough apart.
 */
export function bakeOrganicCurveLimb(
  comp: TitanicComposer,
  partId: number,
  pts: readonly [number, number][],
  baseR: number,
  tipR: number,
  ramp6: Ramp6,
  opts: LimbOpts = {},
): void {
  const n = pts.length;
  if (n < 3) return;
  // 1. Normals and tapering half-widths.
  const N: [number, number][] = [];
  const wv: number[] = [];
  for (let i = 0; i < n; i++) {
    // Clamping the neighbours makes the end points use a one-sided direction. The minimum length
    // below prevents a division by zero when neighbouring points coincide.
    const a = pts[Math.max(0, i - 1)];
    const b = pts[Math.min(n - 1, i + 1)];
    const tx = b[0] - a[0];
    const ty = b[1] - a[1];
    const len = Math.max(0.001, Math.hypot(tx, ty));
    N.push([-ty / len, tx / len]);
    const f = i / (n - 1);
    // Runs from baseR at the root to tipR at the tip. For shub's great horn, 24 to 5, the middle
    // point gets about 13.3 + 2.5 = 15.8.
    wv.push(Math.max(1.2, baseR * Math.pow(1 - f, 0.85) + tipR * f));
  }
  // 2. The band.
  comp.bakeLayer(
    partId,
    ramp6,
    (m) => {
      m.beginPath();
      for (let i = 0; i < n; i++) {
        const x = pts[i][0] + wv[i] * N[i][0];
        const y = pts[i][1] + wv[i] * N[i][1];
        if (i === 0) m.moveTo(x, y);
        else m.lineTo(x, y);
      }
      // The outline went out along the +normal side and now returns along the other in reverse
      // order, which closes the band without crossing itself at the tip.
      for (let i = n - 1; i >= 0; i--) m.lineTo(pts[i][0] - wv[i] * N[i][0], pts[i][1] - wv[i] * N[i][1]);
      m.closePath();
      m.fill();
    },
    // 3. Cylinder lighting from the nearest even point, one side brighter.
    (x, y) => {
      let best = 0;
      let bestD = Infinity;
      // This search runs for every shaded pixel, so looking at every second point halves the work:
      // 12 checks for a horn of 23 points.
      for (let i = 0; i < n; i += 2) {
        const d = (x - pts[i][0]) ** 2 + (y - pts[i][1]) ** 2;
        if (d < bestD) {
          bestD = d;
          best = i;
        }
      }
      const dx = x - pts[best][0];
      const dy = y - pts[best][1];
      // Position across the limb: about -1 and 1 at the edges, 0 on the midline. `cyl` is
      // brightest in the middle, and the 0.18 * s term favours the +normal side.
      const s = (dx * N[best][0] + dy * N[best][1]) / Math.max(1.5, wv[best]);
      const a = best / (n - 1);
      const cyl = Math.sqrt(Math.max(0, 1 - Math.min(1, s * s)));
      const noise = 0.16 * fbm2(0.13 * x, 0.13 * y, 7 * partId);
      // With `tipGlow` the extra light grows from 0 at the root to 0.42 at the tip. Without it, a
      // faint 0.12 at the root fades out instead.
      const glow = opts.tipGlow ? 0.42 * a : 0.12 * (1 - a);
      return Math.max(0.05, 0.24 + 0.44 * cyl + 0.18 * s + glow + noise - 0.08);
    },
    { ditherAmp: 0.17 },
  );
  // 4. Suckers toward the right edge, never near the root or the tip.
  const sr = opts.suckerRamp;
  if (!sr) return;
  // Starts at the fifth point and takes every third one, so a limb of fewer than 8 points gets
  // none. With 23 points, i runs 4, 7, 10, 13, 16, 19.
  for (let i = 4; i < n - 3; i += 3) {
    const r = Math.max(2.2, 0.42 * wv[i]);
    const sx = pts[i][0] - 0.36 * wv[i] * N[i][0];
    const sy = pts[i][1] - 0.36 * wv[i] * N[i][1];
    comp.bakeLayer(
      partId + 50 + i,
      sr,
      (m) => {
        m.beginPath();
        m.arc(sx, sy, r, 0, Math.PI * 2);
        m.fill();
      },
      (x, y) => {
        const d = Math.hypot(x - sx, y - sy);
        // A bright core fills the inner 38 percent of the radius. Outside it the cup darkens
        // toward the rim, down to about 0.33.
        return d <= 0.38 * r ? 0.96 : 0.58 - 0.25 * (d / Math.max(1, r));
      },
      {
        minX: Math.floor(sx - r - 2),
        maxX: Math.ceil(sx + r + 2),
        minY: Math.floor(sy - r - 2),
        maxY: Math.ceil(sy + r + 2),
      },
    );
  }
}

export { BAYER4 };
