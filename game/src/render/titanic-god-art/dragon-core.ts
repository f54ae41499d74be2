/**
 * The core of the earth-core primordial dragon, the one god that is no outer god: the front
 * of an eastern dragon's head with forked horns, flame-fin cheeks, a domed skull of shield
 * scales split by lava cracks, a golden crest, burning eyes under horned brows, an armoured
 * snout, and a molten maw with sabre fangs. Painted onto a 440 by 340 composer.
 */
import { buildRamp6, clamp, fbm2, mixRgb, type TitanicComposer } from './composer';
import { bakeOrganicCurveLimb, bakeSculptedEye, type EyePalette } from './sculpt';

type Pt = [number, number];
type Mask = CanvasRenderingContext2D;

/**
 * Six colours per material, dark to light, because the composer turns a light level into an index
 * from 0 to 5.
 */
const R = {
  scale: buildRamp6('#140805', '#2c120a', '#522110', '#853816', '#c26020', '#f59e0b'),
  gold: buildRamp6('#291304', '#5c2d08', '#92400e', '#d97706', '#facc15', '#fef9c3'),
  horn: buildRamp6('#180a05', '#3b1c0c', '#6b3414', '#a1581c', '#eab308', '#fef08a'),
  fin: buildRamp6('#2a0805', '#6b1409', '#b91c1c', '#ea580c', '#facc15', '#fffbeb'),
  gum: buildRamp6('#0c0302', '#2b0805', '#7f1d1d', '#dc2626', '#f97316', '#fef08a'),
  bone: buildRamp6('#291d18', '#57463e', '#9c8a7c', '#d6ccc2', '#f5f0e6', '#ffffff'),
};

/** Scales in rows that curve down toward the sides, with thin domain-warped lava veins. */
function scaleShade(b: number) {
  // The bevel argument is ignored on purpose of the signature: the composer adds it to a numeric
  // answer itself, so using it here would count it twice.
  return (x: number, y: number): number | [number, number, number] => scaleShadeAt(b, x, y);
}

/**
 * Returns a light level for a scale or a finished colour for a lava vein. The pattern depends on
 * absolute sprite coordinates, so skull, snout and jaw share one continuous set of scales and
 * differ only in their base level b.
 */
function scaleShadeAt(b: number, x: number, y: number): number | [number, number, number] {
  // Offsets are measured from (220, 178) in half-widths and half-heights of the skull, so d is
  // near 1 at its rim.
  const dx = (x - 220) / 148;
  const dy = (y - 178) / 142;
  const d = Math.hypot(dx, dy);
  // Subtracting 34 * dx * dx makes a row sit lower the further out it is: at x 368, where dx is 1,
  // it lies 34 pixels below its height at the centre line.
  const bend = y - 34 * dx * dx;
  const a = Math.atan2(dy, dx);
  let u = 16.5 * dx + 0.8 * Math.sin(a);
  const v = 0.135 * bend;
  const row = Math.floor(v);
  // Odd rows shift by half a scale, so the joints of one row fall over the middles of the next.
  // The bit test also works for negative rows.
  if ((row & 1) === 1) u += 0.5;
  const fx = u - Math.floor(u) - 0.5;
  const fy = v - row;
  // Grows toward the sides of a scale and, past a quarter of its height, toward its lower edge. In
  // the middle column the limit 0.72 is reached at fy of about 0.83, so the dark groove closes the
  // scale from below like a shield.
  const e = 1.45 * Math.abs(fx) + 1.25 * Math.max(0, fy - 0.25);
  const scale = e > 0.72 ? -0.26 : 0.16 * (1 - fy) - 0.2 * Math.abs(fx);
  const wx = 0.036 * x + 1.6 * fbm2(0.025 * x, 0.025 * y, 17);
  const wy = 0.036 * bend + 1.6 * fbm2(0.025 * x, 0.025 * y, 31);
  const c = Math.abs(fbm2(wx, wy, 61) - 0.5);
  // A vein runs where the warped noise passes 0.5: pale yellow on the line itself, orange at a
  // distance of 0.019. Being a colour and not a level, it escapes bevel and dithering. The test on
  // d keeps veins away from the rim.
  if (c < 0.019 && d < 0.9) return mixRgb([234, 88, 12], [254, 240, 138], Math.max(0, 1 - c / 0.019));
  // Rounds the skull: up to 0.34 more light at the centre, fading outward, with the top and the
  // left side lit more than the bottom and the right.
  const sphere = 0.34 * Math.max(0, 1 - 0.92 * d * d) - 0.16 * dy - 0.1 * dx;
  const n = 0.16 * (fbm2(0.08 * x, 0.08 * y, 29) - 0.5);
  return clamp(b + sphere + scale + n, 0.05, 0.95);
}

/**
 * Samples t from 0 to 1 with both ends included. The count must be at least 2, since 1 would
 * divide zero by zero and yield NaN points.
 */
function _curve(count: number, f: (t: number) => Pt): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i < count; i++) pts.push(f(i / (count - 1)));
  return pts;
}

/**
 * Each segment holds a control point followed by an end point. A straight line closes the shape,
 * so the last end point need not equal the start.
 */
function _closedQuads(m: Mask, start: Pt, segs: readonly [number, number, number, number][]): void {
  m.beginPath();
  m.moveTo(start[0], start[1]);
  for (const [qx, qy, x, y] of segs) m.quadraticCurveTo(qx, qy, x, y);
  m.closePath();
  m.fill();
}

/**
 * Call order alone decides what lies in front, because a later layer overwrites the pixels of
 * earlier ones. Part numbers set no depth; they must differ between touching pieces for a seam to
 * appear.
 */
export function bakeDragonGodCore(c: TitanicComposer): void {
  // 1. Horns, forks and flame-fin cheeks, left then right.
  for (const s of [-1, 1]) {
    const L = s < 0;
    // The main horn rises from 56 pixels beside the centre line to about 212 beside it at y 14,
    // which just stays within the 440-wide sprite.
    bakeOrganicCurveLimb(
      c,
      L ? 10 : 15,
      _curve(19, (t) => [
        220 + s * (56 + 144 * t + 18 * Math.sin(2.4 * t)),
        112 - 98 * t - 14 * Math.sin(Math.PI * t),
      ]),
      20,
      4,
      R.horn,
      { tipGlow: true },
    );
    // This fork starts at 116 out and y 66, a point the main horn passes about a third of the way
    // along, so it seems to grow from it. Moving the horn means moving this root too.
    bakeOrganicCurveLimb(
      c,
      L ? 11 : 16,
      _curve(11, (t) => [220 + s * (116 - 18 * t + 8 * Math.sin(2 * t)), 66 - 56 * t]),
      11,
      2.5,
      R.gold,
      { tipGlow: true },
    );
    // The second fork is rooted near the horn's halfway point in the same way.
    bakeOrganicCurveLimb(
      c,
      L ? 12 : 17,
      _curve(11, (t) => [220 + s * (148 + 62 * t), 54 - 8 * t + 10 * Math.sin(2.5 * t)]),
      10,
      2.5,
      R.gold,
      { tipGlow: true },
    );
    // Mirrors a distance from the centre line, so one list of points serves both fins: X(108) is
    // 112 on the left and 328 on the right.
    const X = (k: number): number => 220 + k * s;
    // Light climbs from 0.26 at 110 pixels out to 0.82 at 215, so the fin tips burn brightest; the
    // noisy sine adds ripples of up to 0.16.
    c.bakeLayer(
      L ? 22 : 23,
      R.fin,
      (m) =>
        _closedQuads(
          m,
          [X(108), 128],
          [
            [X(176), 98, X(212), 92],
            [X(186), 132, X(174), 146],
            [X(206), 152, X(216), 168],
            [X(178), 186, X(162), 194],
            [X(188), 210, X(176), 228],
            [X(136), 224, X(112), 210],
          ],
        ),
      (x, y) =>
        clamp(
          0.26 +
            (0.56 * Math.abs(x - 220 - 110 * s)) / 105 +
            0.16 * Math.sin(0.22 * y + 3 * fbm2(0.08 * x, 0.08 * y, 43)),
          0.1,
          0.96,
        ),
    );
  }
  // 2. Skull, over the roots of horns and fins.
  c.bakeLayer(
    30,
    R.scale,
    (m) => {
      // The outline is symmetric about x 220 and ends at y 334, inside row 338, the last one the
      // composer paints at this height.
      m.beginPath();
      m.moveTo(220, 66);
      m.bezierCurveTo(288, 68, 352, 102, 368, 152);
      m.bezierCurveTo(378, 198, 352, 258, 316, 298);
      m.bezierCurveTo(278, 326, 242, 332, 220, 334);
      m.bezierCurveTo(198, 332, 162, 326, 124, 298);
      m.bezierCurveTo(88, 258, 62, 198, 72, 152);
      m.bezierCurveTo(88, 102, 152, 68, 220, 66);
      m.closePath();
      m.fill();
    },
    scaleShade(0.36),
  );
  // 3. Brow crest.
  c.bakeLayer(
    35,
    R.gold,
    (m) => {
      m.beginPath();
      m.moveTo(220, 78);
      m.quadraticCurveTo(242, 108, 236, 134);
      m.lineTo(220, 156);
      m.lineTo(204, 134);
      m.quadraticCurveTo(198, 108, 220, 78);
      m.closePath();
      m.fill();
    },
    (x, y) => {
      // An elliptical distance from the crest's middle: a flat pale core up to 0.42, then a level
      // falling from about 0.68 to 0.40 at q 1.
      const q = Math.hypot((x - 220) / 16, (y - 118) / 36);
      return q < 0.42 ? [255, 252, 220] : 0.88 - 0.48 * q;
    },
  );
  // 4. Narrow burning eyes, slanting up toward the temples.
  const pal: EyePalette = {
    socketRamp: R.scale,
    lidRamp: R.horn,
    sclera: '#fef3c7',
    irisOuter: '#ea580c',
    irisInner: '#fef08a',
    slit: '#0a0302',
  };
  // The eyes sit 68 pixels either side of the centre line with opposite tilts. They come before
  // the brow ridges, which may then overlap them.
  bakeSculptedEye(c, 42, 152, 166, 36, 15, 0.2, pal);
  bakeSculptedEye(c, 48, 288, 166, 36, 15, -0.2, pal);
  // 5. Brow ridges and spurs.
  for (const s of [-1, 1]) {
    const L = s < 0;
    bakeOrganicCurveLimb(
      c,
      L ? 54 : 56,
      _curve(15, (t) => [220 + s * (16 + 116 * t), 166 - 32 * Math.sin(0.78 * Math.PI * t) - 18 * t]),
      11,
      3.5,
      R.horn,
      { tipGlow: true },
    );
    bakeOrganicCurveLimb(
      c,
      L ? 55 : 57,
      _curve(9, (t) => [220 + s * (92 + 44 * t), 134 - 24 * t - 6 * Math.sin(2.2 * t)]),
      7,
      2.2,
      R.gold,
      { tipGlow: true },
    );
  }
  // 6. Snout, with two soft grooves along the bridge.
  c.bakeLayer(
    60,
    R.scale,
    (m) => {
      // Laid over the skull and the inner ends of the brows, which run in to 16 pixels from the
      // centre line.
      m.beginPath();
      m.moveTo(192, 156);
      m.lineTo(248, 156);
      m.quadraticCurveTo(272, 198, 284, 224);
      m.quadraticCurveTo(252, 238, 220, 236);
      m.quadraticCurveTo(188, 238, 156, 224);
      m.quadraticCurveTo(168, 198, 192, 156);
      m.closePath();
      m.fill();
    },
    (x, y) => {
      const dx = Math.abs(x - 220);
      // A bell-shaped dip of at most 0.12, centred 24 pixels from the middle on both sides. At 16
      // pixels from a groove's centre it has shrunk to about 0.002.
      const crease = y > 170 && y < 226 ? 0.12 * Math.exp(-(((dx - 24) / 8) ** 2)) : 0;
      return scaleShadeAt(0.44 - crease - 0.002 * dx, x, y);
    },
  );
  // 7. Nose-ridge plates, each overlapping the next.
  for (let k = 0; k < 4; k++) {
    // Plates start 16 pixels apart but are 25 high: the first ends at y 181 and the second begins
    // at 172, covering its lower end. The half-width h shrinks from 14 to 9.8 down the nose.
    const y0 = 160 + 16 * k;
    const h = 14 - 1.4 * k;
    c.bakeLayer(
      62 + k,
      R.gold,
      (m) => {
        m.beginPath();
        m.moveTo(220 - h, y0 + 4);
        m.lineTo(220, y0 - 4);
        m.lineTo(220 + h, y0 + 4);
        m.lineTo(220 + 0.65 * h, y0 + 16);
        m.lineTo(220, y0 + 21);
        m.lineTo(220 - 0.65 * h, y0 + 16);
        m.closePath();
        m.fill();
      },
      (x, y) => 0.78 - 0.036 * Math.abs(x - 220) - 0.018 * (y - y0),
    );
  }
  // 8. Glowing nostrils.
  for (const s of [-1, 1]) {
    const nx = 220 + 36 * s;
    c.bakeLayer(
      s < 0 ? 66 : 67,
      R.gum,
      (m) =>
        _closedQuads(
          m,
          [nx - 14 * s, 206],
          [
            [nx + 4 * s, 201, nx + 15 * s, 214],
            [nx + 2 * s, 223, nx - 14 * s, 206],
          ],
        ),
      (x, y) => {
        // Rings around the nostril: yellow inside 0.38, orange inside 0.62, then a level of 0.08
        // that still passes through the ramp. Emissive keeps seams from darkening the glow.
        const q = Math.hypot((x - nx) / 14, (y - 212) / 8);
        if (q < 0.38) return [254, 215, 102];
        if (q < 0.62) return [234, 88, 12];
        return 0.08;
      },
      { emissive: true },
    );
  }
  // 9. Jaw.
  c.bakeLayer(
    72,
    R.scale,
    (m) => {
      m.beginPath();
      m.moveTo(112, 250);
      m.quadraticCurveTo(220, 232, 328, 250);
      m.lineTo(316, 294);
      m.quadraticCurveTo(220, 314, 124, 294);
      m.closePath();
      m.fill();
    },
    scaleShade(0.28),
  );
  // 10. Molten mouth.
  c.bakeLayer(
    74,
    R.gum,
    (m) => {
      // Inset from the jaw's outline on every side, so a rim of jaw scales stays visible around
      // the glow.
      m.beginPath();
      m.moveTo(126, 256);
      m.quadraticCurveTo(220, 242, 314, 256);
      m.lineTo(302, 286);
      m.quadraticCurveTo(220, 302, 138, 286);
      m.closePath();
      m.fill();
    },
    (x, y) => {
      const q = Math.hypot((x - 220) / 94, (y - 274) / 28);
      // Runs from pale yellow at the centre to orange at q 0.46; beyond that the ramp takes over
      // and darkens toward the lips, down to a floor of 0.05.
      if (q < 0.46) return mixRgb([254, 240, 138], [234, 88, 12], q / 0.46);
      return Math.max(0.05, 0.52 - 0.46 * q);
    },
    { noBevel: true, emissive: true },
  );
  // 11. Upper sabre fangs: the outer ones longer and wider, alternate ones longer.
  for (let i = 0; i < 8; i++) {
    // The value u runs from -0.4375 to 0.4375 across the row. For i 0 the fang stands at x 148, is
    // 25.5 + 6 = 31.5 long, and its tip shifts by 4.4 toward the middle because cu has the
    // opposite sign to u.
    const u = (i + 0.5) / 8 - 0.5;
    const x0 = 220 + 164 * u;
    const L = 18 * (1 + 0.95 * Math.abs(u)) + (i % 2 === 0 ? 6 : 0);
    const w = 4.6 + 3.8 * Math.abs(u);
    const cu = -10 * u;
    c.bakeLayer(
      80 + i,
      R.bone,
      (m) =>
        _closedQuads(
          m,
          [x0 - w, 250],
          [
            [x0 + 0.5 * cu - 0.3 * w, 250 + 0.6 * L, x0 + cu, 250 + L],
            [x0 + 0.5 * cu + 0.4 * w, 250 + 0.6 * L, x0 + w, 250],
          ],
        ),
      (x, y) => 0.36 + (0.58 * (y - 250)) / Math.max(1, L) - (0.16 * (x - x0)) / Math.max(1, w),
    );
  }
  // 12. Lower fangs.
  for (let i = 0; i < 6; i++) {
    // Same scheme, but rooted at y 294 and pointing up, with the odd teeth longer. Painted after
    // the upper row, these teeth lie in front where the two cross.
    const u = (i + 0.5) / 6 - 0.5;
    const x0 = 220 + 144 * u;
    const L = 15 * (1 + 0.9 * Math.abs(u)) + (i % 2 === 1 ? 5 : 0);
    const w = 4.2 + 3.4 * Math.abs(u);
    const cu = -8 * u;
    c.bakeLayer(
      92 + i,
      R.bone,
      (m) =>
        _closedQuads(
          m,
          [x0 - w, 294],
          [
            [x0 + 0.5 * cu - 0.3 * w, 294 - 0.6 * L, x0 + cu, 294 - L],
            [x0 + 0.5 * cu + 0.4 * w, 294 - 0.6 * L, x0 + w, 294],
          ],
        ),
      (x, y) => 0.36 + (0.58 * (294 - y)) / Math.max(1, L) - (0.16 * (x - x0)) / Math.max(1, w),
    );
  }
  // 13. Golden chin spikes fanning outward.
  for (let k = -2; k <= 2; k++) {
    // Five spikes with parts 115 to 119. The middle one is 26 long and the outermost 18, with tips
    // shifted 3 * k outward, so by 6 pixels at the ends.
    const x0 = 220 + 22 * k;
    const L = 26 - 4 * Math.abs(k);
    c.bakeLayer(
      117 + k,
      R.gold,
      (m) =>
        _closedQuads(
          m,
          [x0 - 6, 308],
          [
            [x0 + 2 * k, 308 + 0.6 * L, x0 + 3 * k, 308 + L],
            [x0 + 4, 308 + 0.5 * L, x0 + 6, 308],
          ],
        ),
      (x, y) => 0.42 + (0.42 * (y - 308)) / Math.max(1, L),
    );
  }
}
