/**
 * The core sprites of the four outer gods, 440 by 340 pixels each, drawn over the god's
 * appendages: azathoth (nebula body, obsidian spires, a black hole, seven eyes, a fanged maw),
 * yog (a void sphere in three golden gear rings, nine eyes), shub (a black goat's head with
 * ram's horns, five eyes, a venom maw) and nyarla (a pharaoh's obsidian face). The dragon core
 * lives in its own file. Each is baked once and cached under its theme key.
 */
import { bakeDragonGodCore } from './dragon-core';
import {
  TitanicComposer,
  bayerAt,
  buildRamp6,
  clamp,
  fbm2,
  hash2,
  mixRgb,
  type Rgb,
  type TitanicSurface,
} from './composer';
import { bakeOrganicCurveLimb, bakeSculptedEye, bakeSculptedFangMaw, type EyePalette } from './sculpt';

/**
 * Drawing code below uses literal pixel positions in this frame, mostly mirrored about x = 220, so
 * changing the size moves or rescales none of the artwork.
 */
export const CORE_W = 440;
export const CORE_H = 340;

type Mask = CanvasRenderingContext2D;
type Pt = [number, number];

/**
 * Needs at least one point, since pts[0] is read unchecked. It starts its own path and fills at
 * once, so several calls inside one mask add up to one layer, as nyarla's nose and cheek plates
 * do.
 */
function _poly(m: Mask, pts: readonly Pt[]): void {
  m.beginPath();
  m.moveTo(pts[0][0], pts[0][1]);
  for (let i = 1; i < pts.length; i++) m.lineTo(pts[i][0], pts[i][1]);
  m.closePath();
  m.fill();
}

function _disc(m: Mask, x: number, y: number, r: number): void {
  m.beginPath();
  m.arc(x, y, r, 0, Math.PI * 2);
  m.fill();
}

// ---- azathoth ----

const AZ = {
  nebula: buildRamp6('#090314', '#1a0730', '#311056', '#581c87', '#9333ea', '#e879f9'),
  spire: buildRamp6('#0b0718', '#1e1b4b', '#3730a3', '#6366f1', '#c084fc', '#fde047'),
  disk: buildRamp6('#3b0764', '#881337', '#be123c', '#f43f5e', '#fb923c', '#fef08a'),
  lip: buildRamp6('#0f051d', '#240b3e', '#4c1d95', '#7e22ce', '#c084fc', '#f5d0fe'),
  gum: buildRamp6('#05010a', '#160424', '#3b0764', '#701a75', '#db2777', '#fde047'),
  bone: buildRamp6('#1e1b4b', '#475569', '#94a3b8', '#cbd5e1', '#f1f5f9', '#ffffff'),
};

/**
 * `base` is the middle of the foot, `tip` the apex and `b` half the foot's width. The array index
 * becomes part id 10 to 15 and also shifts the noise seed. An eleventh spire would take id 20,
 * which the nebula body already uses.
 */
const AZ_SPIRES: readonly { base: Pt; tip: Pt; b: number }[] = [
  { base: [94, 138], tip: [38, 38], b: 26 },
  { base: [148, 114], tip: [124, 30], b: 22 },
  { base: [202, 104], tip: [194, 26], b: 20 },
  { base: [254, 106], tip: [266, 30], b: 22 },
  { base: [312, 120], tip: [348, 36], b: 24 },
  { base: [362, 144], tip: [418, 50], b: 26 },
];

function _bakeAzathoth(c: TitanicComposer): void {
  // 1. Obsidian spires.
  AZ_SPIRES.forEach(({ base: [x0, y0], tip: [x1, y1], b }, index) => {
    const mx = (x0 + x1) / 2;
    const my = (y0 + y1) / 2;
    c.bakeLayer(
      10 + index,
      AZ.spire,
      (m) => {
        m.beginPath();
        // The foot lies 26 px below `base`, well inside the nebula outline. The body is painted
        // afterwards and hides it, so the spires seem to grow out from behind.
        m.moveTo(x0 - b, y0 + 26);
        m.quadraticCurveTo(mx - 0.4 * b, my, x1, y1);
        m.quadraticCurveTo(mx + 0.45 * b, my + 8, x0 + b, y0 + 26);
        m.closePath();
        m.fill();
      },
      (x, y) => {
        // `s` is negative left of the spire's midline, so subtracting it lights the left flank.
        // `h` runs from 0 at the base to 1 at the tip. For the first spire at x = 66, y = 88, s is
        // 0 and h is 0.5, giving 0.22 + 0.21 = 0.43 before noise.
        const s = (x - mx) / Math.max(1, b);
        const h = 1 - clamp((y - y1) / Math.max(1, y0 - y1), 0, 1);
        return 0.22 + 0.42 * h - 0.24 * s + 0.22 * (fbm2(0.14 * x, 0.14 * y, 9 + index) - 0.5);
      },
    );
  });
  // 2. Nebula body: a lit sphere with three spiral arms and scattered stars.
  c.bakeLayer(
    20,
    AZ.nebula,
    (m) => {
      m.beginPath();
      m.moveTo(48, 164);
      m.bezierCurveTo(42, 78, 118, 38, 220, 46);
      m.bezierCurveTo(322, 38, 398, 78, 392, 164);
      m.bezierCurveTo(406, 250, 344, 310, 220, 320);
      m.bezierCurveTo(96, 310, 34, 250, 48, 164);
      m.closePath();
      m.fill();
    },
    (x, y) => {
      const dx = (x - 220) / 176;
      const dy = (y - 172) / 142;
      const d = Math.hypot(dx, dy);
      const a = Math.atan2(dy, dx);
      // Stars return a finished colour and skip the shading below. Where both tests pass, the warm
      // star wins because it is tested first. The limits on `d` keep stars off the body's rim.
      if (hash2(x, y, 99) > 0.9965 && d < 0.9) return [255, 250, 230];
      if (hash2(x, y, 77) > 0.995 && d < 0.88) return [103, 232, 249];
      // The dome term is 0.42 at the centre and 0 from d = 1 outward. The two linear terms then
      // lean the light toward the upper left.
      const sphere = 0.42 * Math.max(0, 1 - d * d) - 0.16 * dx - 0.22 * dy;
      // The 3 in front of the angle makes the three arms and must stay a whole number: atan2 jumps
      // by a full turn on the left side, and only whole multiples hide that jump. The -7.2 * d
      // term winds the arms into spirals, and cutting negative sine values leaves dark gaps
      // between them.
      const glow =
        0.34 * Math.max(0, Math.sin(3 * a - 7.2 * d + 3.8 * fbm2(0.045 * x, 0.045 * y, 3))) +
        0.24 * fbm2(0.06 * x, 0.06 * y, 11);
      return clamp(0.12 + sphere + glow, 0.04, 0.95);
    },
  );
  // 3. Accretion disk with a hole for the horizon.
  const tilt = -0.2;
  c.bakeLayer(
    30,
    AZ.disk,
    (m) => {
      m.beginPath();
      m.ellipse(220, 150, 112, 42, tilt, 0, Math.PI * 2);
      m.fill();
    },
    (x, y) => {
      const dx = x - 220;
      const dy = y - 150;
      // Turns the pixel back by `tilt` into the ellipse's own axes, so r is 1 on the mask's edge.
      // Both this and the mask read the same `tilt`, which keeps the shading aligned with the
      // shape.
      const lx = dx * Math.cos(tilt) + dy * Math.sin(tilt);
      const ly = -dx * Math.sin(tilt) + dy * Math.cos(tilt);
      const r = Math.hypot(lx / 112, ly / 42);
      // Null leaves the pixel unpainted. The hole's half-axes are about 40 by 15 px, so the
      // horizon disc of radius 44 painted next covers it completely.
      if (r < 0.36) return null;
      // The first term peaks in a ring at r = 0.68 and fades to both sides. The second adds up to
      // 0.36 in five twisted streaks, where the whole number 5 again avoids a break at the atan2
      // jump.
      return clamp(
        0.62 * (1 - 2.2 * Math.abs(r - 0.68)) +
          0.36 *
            (0.5 +
              0.5 * Math.sin(5 * Math.atan2(ly / 42, lx / 112) - 12 * r + 4 * fbm2(0.09 * x, 0.09 * y, 23))),
        0.08,
        0.98,
      );
    },
    { noBevel: true, emissive: true },
  );
  // 4. Event horizon: black with a dithered golden rim.
  c.bakeLayer(
    32,
    AZ.nebula,
    (m) => _disc(m, 220, 150, 44),
    (x, y) => {
      const d = Math.hypot(x - 220, y - 150) / 44;
      // The inner 34 px or so stay flat black as a backdrop for the main eye. Beyond that the mix
      // climbs to gold: before dithering it is about 0.08 at d = 0.78, 0.59 at d = 0.9 and full at
      // the edge.
      if (d < 0.78) return [5, 2, 12];
      return mixRgb([5, 2, 12], [253, 224, 71], clamp((d - 0.76) * 4.2 + 0.15 * bayerAt(x, y), 0, 1));
    },
    { noBevel: true, emissive: true },
  );
  // 5. Seven eyes; the main one sits in the black hole.
  const pal = (lid: typeof AZ.lip, sclera: string, outer: string, inner: string): EyePalette => ({
    socketRamp: AZ.nebula,
    lidRamp: lid,
    sclera,
    irisOuter: outer,
    irisInner: inner,
    slit: '#06020d',
  });
  const main = pal(AZ.lip, '#fef3c7', '#e11d48', '#fde047');
  const gold = pal(AZ.lip, '#fffbeb', '#c026d3', '#fde047');
  const cyan = pal(AZ.spire, '#ecfeff', '#7c3aed', '#67e8f9');
  // Columns are part base, centre x and y, half-width, half-height, tilt in radians, and palette.
  // An eye uses three consecutive ids from its base, so bases must be at least 3 apart. The six
  // side eyes form mirrored pairs about x = 220 with opposite tilts.
  const eyes: [number, number, number, number, number, number, EyePalette][] = [
    [40, 220, 150, 32, 19, -0.05, main],
    [45, 126, 130, 26, 15, 0.18, gold],
    [50, 314, 130, 26, 15, -0.18, gold],
    [55, 98, 186, 19, 11, -0.12, cyan],
    [60, 342, 186, 19, 11, 0.12, cyan],
    [65, 166, 84, 17, 10, 0.25, cyan],
    [70, 274, 84, 17, 10, -0.25, cyan],
  ];
  // The eyes end at id 72. The maw that follows starts at 90 and takes 90 to 99 and 110 to 115, so
  // no two pieces share an id and lose the seam between them.
  for (const [pb, x, y, rx, ry, t, p] of eyes) bakeSculptedEye(c, pb, x, y, rx, ry, t, p);
  // 6.
  bakeSculptedFangMaw(c, 90, 220, 250, 96, 44, AZ.lip, AZ.gum, [253, 224, 71], AZ.bone, 8);
}

// ---- yog ----

const YOG = {
  gold: buildRamp6('#291304', '#713f12', '#b45309', '#eab308', '#fde047', '#ffffff'),
  void: buildRamp6('#080316', '#1e0a3c', '#3b0764', '#6b21a8', '#a855f7', '#67e8f9'),
};

function _bakeYog(c: TitanicComposer): void {
  // 1. Three gear rings, each turned by its tilt about the centre.
  const rings: [number, number, number, number][] = [
    [-0.22, 186, 134, 15],
    [0.24, 170, 122, 13],
    [0.02, 148, 114, 11],
  ];
  // Columns are tilt, the two radii of the stroke's centreline, and stroke width. Ids 10 to 12
  // follow the array order, so the smallest ring is painted last and lies over the other two where
  // they cross.
  rings.forEach(([tilt, rx, ry, lw], k) => {
    c.bakeLayer(
      10 + k,
      YOG.gold,
      (m) => {
        // Moving to the centre before rotating makes the ring turn about its own middle.
        // Everything after this is drawn in the ring's untilted frame, so the teeth turn with it.
        m.translate(220, 170);
        m.rotate(tilt);
        m.lineWidth = lw;
        m.beginPath();
        m.ellipse(0, 0, rx, ry, 0, 0, Math.PI * 2);
        m.stroke();
        // The 24 cogs are 8 px squares centred 4 px outside the centreline. They overlap the
        // stroke, so ring and cogs form one shape without gaps. On the thinnest ring the stroke
        // reaches 5.5 px out and the cogs at the sides reach 8.
        for (let g = 0; g < 24; g++) {
          const a = (Math.PI * 2 * g) / 24;
          m.fillRect((rx + 4) * Math.cos(a) - 4, (ry + 4) * Math.sin(a) - 4, 8, 8);
        }
      },
      (x, y) =>
        0.35 + 0.002 * (220 - x) + 0.0025 * (170 - y) + 0.25 * (fbm2(0.16 * x, 0.16 * y, 13 + k) - 0.5),
    );
  });
  // 2. The void sphere over the rings' inner parts.
  c.bakeLayer(
    20,
    YOG.void,
    (m) => {
      m.beginPath();
      m.ellipse(220, 170, 130, 104, 0, 0, Math.PI * 2);
      m.fill();
    },
    (x, y) => {
      if (hash2(x, y, 81) > 0.996) return [255, 255, 255];
      const d = Math.hypot((x - 220) / 130, (y - 170) / 104);
      // Before noise this is 0.85 at the centre and about 0.24 at the rim. The floor of 0.06 stops
      // noise from pushing the rim lower.
      return Math.max(0.06, 0.85 * (1 - 0.72 * d) + 0.34 * (fbm2(0.06 * x, 0.06 * y, 21) - 0.5));
    },
  );
  const pal: EyePalette = {
    socketRamp: YOG.void,
    lidRamp: YOG.gold,
    sclera: '#ecfeff',
    irisOuter: '#0284c7',
    irisInner: '#fde047',
    slit: '#05020d',
  };
  // 3.
  bakeSculptedEye(c, 30, 220, 170, 42, 26, 0, pal);
  // 4. Eight eyes lying along the ring.
  for (let k = 0; k < 8; k++) {
    // The eyes are 45 degrees apart, with 0.2 rad added so that none sits exactly level with the
    // centre. For k = 0 the position is about (310, 184). Adding a quarter turn to the angle gives
    // the tilt that lays the long axis along the ring.
    const a = (Math.PI * 2 * k) / 8 + 0.2;
    bakeSculptedEye(
      c,
      36 + 4 * k,
      220 + 92 * Math.cos(a),
      170 + 70 * Math.sin(a),
      17,
      11,
      a + Math.PI / 2,
      pal,
    );
  }
}

// ---- shub ----

const SHUB = {
  bark: buildRamp6('#04120a', '#0c2918', '#14532d', '#15803d', '#4ade80', '#bef264'),
  horn: buildRamp6('#090d0a', '#1c2620', '#3f5246', '#65a30d', '#a3e635', '#ecfccb'),
  boneHorn: buildRamp6('#0b0c0c', '#262b28', '#525e57', '#849488', '#cbd5c0', '#f7fee7'),
  fang: buildRamp6('#14261c', '#365314', '#84cc16', '#d9f99d', '#f7fee7', '#ffffff'),
};

function _bakeShub(c: TitanicComposer): void {
  // 1. Ram's horns, left then right.
  for (const s of [-1, 1]) {
    // Both horns use one formula, with `s` mirroring it about x = 220. The root is about 129 px
    // from the centre line at y = 152. The curve climbs to about y = 66 near t = 0.61, then falls
    // back to a tip about 121 px out at y = 136.
    const great: Pt[] = [];
    for (let i = 0; i <= 22; i++) {
      const t = i / 22;
      const a = -0.35 + 1.45 * Math.PI * t;
      // The two Math.max terms are zero for the first part of the horn and act only past t = 0.55
      // and t = 0.62. They pull the end inward and down, which closes the curl without moving the
      // root.
      great.push([
        220 + s * (88 + 44 * Math.cos(a) + 92 * t - 84 * Math.max(0, t - 0.55)),
        152 - 86 * Math.sin(0.82 * Math.PI * t) + 78 * Math.max(0, t - 0.62),
      ]);
    }
    // The left and right horns need different ids for their seams, and the limb routine also seeds
    // its noise from the id, so the two sides differ in grain.
    bakeOrganicCurveLimb(c, s < 0 ? 10 : 12, great, 24, 5, SHUB.boneHorn, { tipGlow: true });
    const spur: Pt[] = [];
    for (let i = 0; i <= 10; i++) {
      const t = i / 10;
      spur.push([220 + s * (128 + 58 * t), 118 - 44 * t + 10 * Math.sin(2.5 * t)]);
    }
    bakeOrganicCurveLimb(c, s < 0 ? 11 : 13, spur, 11, 3, SHUB.horn, { tipGlow: true });
  }
  // 2. Goat head with glowing veins.
  c.bakeLayer(
    20,
    SHUB.bark,
    (m) => {
      m.beginPath();
      m.moveTo(220, 68);
      m.bezierCurveTo(308, 72, 358, 120, 352, 186);
      m.bezierCurveTo(344, 248, 296, 304, 264, 326);
      m.quadraticCurveTo(220, 336, 176, 326);
      m.bezierCurveTo(144, 304, 96, 248, 88, 186);
      m.bezierCurveTo(82, 120, 132, 72, 220, 68);
      m.closePath();
      m.fill();
    },
    (x, y) => {
      const n = fbm2(0.08 * x, 0.08 * y, 33);
      const d = Math.hypot((x - 220) / 136, (y - 182) / 128);
      // Pixels where the noise passes close to 0.5 form thin winding lines, which become the
      // veins. A wider tolerance than 0.025 thickens them, and the limit on `d` ends them before
      // the head's rim.
      if (Math.abs(n - 0.5) < 0.025 && d < 0.85) return [163, 230, 53];
      return Math.max(0.06, 0.62 * (1 - 0.65 * d) + 0.3 * (n - 0.5));
    },
  );
  // 3. Brow sigil.
  c.bakeLayer(
    24,
    SHUB.horn,
    (m) =>
      _poly(m, [
        [196, 96],
        [244, 96],
        [220, 134],
      ]),
    (x, y) => (Math.hypot(x - 220, y - 108) <= 10 ? [217, 249, 157] : 0.72),
    { emissive: true },
  );
  // 4. Five eyes.
  const pal: EyePalette = {
    socketRamp: SHUB.bark,
    lidRamp: SHUB.horn,
    sclera: '#fef2f2',
    irisOuter: '#be123c',
    irisInner: '#fde047',
    slit: '#030a06',
  };
  // Columns are part base, centre, half-sizes and tilt. Ids run from 30 to 48, clear of the
  // sigil's 24 and of the maw, which begins at 70.
  const eyes: [number, number, number, number, number, number][] = [
    [30, 220, 154, 28, 16, 0],
    [34, 154, 180, 22, 13, 0.22],
    [38, 286, 180, 22, 13, -0.22],
    [42, 178, 224, 18, 11, -0.15],
    [46, 262, 224, 18, 11, 0.15],
  ];
  for (const [pb, x, y, rx, ry, t] of eyes) bakeSculptedEye(c, pb, x, y, rx, ry, t, pal);
  // 5.
  bakeSculptedFangMaw(c, 70, 220, 266, 62, 30, SHUB.bark, SHUB.bark, [163, 230, 53], SHUB.fang, 6);
}

// ---- nyarla ----

const NY = {
  obsidian: buildRamp6('#0b0408', '#220812', '#450a0a', '#7f1d1d', '#dc2626', '#f87171'),
  gold: buildRamp6('#291304', '#713f12', '#b45309', '#f59e0b', '#fde047', '#ffffff'),
  fang: buildRamp6('#291304', '#713f12', '#d97706', '#facc15', '#fef08a', '#ffffff'),
};

function _bakeNyarla(c: TitanicComposer): void {
  // 1. Sun disc.
  c.bakeLayer(
    10,
    NY.gold,
    (m) => _disc(m, 220, 54, 34),
    (x, y) => 0.85 - 0.015 * Math.hypot(x - 220, y - 54),
    { emissive: true },
  );
  // 2. Striped headdress: smooth gold stripes follow the drape.
  c.bakeLayer(
    14,
    NY.obsidian,
    (m) => {
      // The cloth's top edge is at y = 60 in the middle, so it covers the lower part of the sun
      // disc, and the disc shows as a rising arc behind the head.
      m.beginPath();
      m.moveTo(42, 162);
      m.bezierCurveTo(72, 70, 144, 60, 220, 60);
      m.bezierCurveTo(296, 60, 368, 70, 398, 162);
      m.quadraticCurveTo(376, 250, 352, 318);
      m.lineTo(88, 318);
      m.quadraticCurveTo(64, 250, 42, 162);
      m.closePath();
      m.fill();
    },
    (x, y) => {
      const dx = Math.abs(x - 220);
      // A stripe follows a constant `drape`, so the curved term makes it hang lower away from the
      // middle: 26 px lower at dx = 72, before the small ripple. Using |x - 220| makes both sides
      // mirror each other.
      const drape = y - 26 * Math.pow(dx / 72, 1.85) + 4.5 * Math.sin(0.075 * dx);
      // JavaScript's % keeps the sign of its left operand, so the second modulo is what holds
      // `band` within 0 to 20: a drape of -5 gives 15, not -5.
      const band = ((drape % 20) + 20) % 20;
      const fold = 0.55 + 0.18 * Math.sin(0.095 * dx) - 0.0024 * dx + 0.0012 * (200 - y);
      const cloth = 0.16 * (fbm2(0.11 * x, 0.11 * y, 47) - 0.5);
      if (band < 6.2) {
        const e = 1 - Math.abs(band - 3.1) / 3.1;
        const g = clamp(0.82 * fold + 0.28 * e + cloth, 0.08, 0.95);
        // This layer's ramp is obsidian, so gold has to be returned as a finished colour, blended
        // between neighbouring ramp entries. With g = 0.5, 5g is 2.5, k is 2 and the result is
        // halfway between entries 2 and 3. The cap of 4 keeps k + 1 inside the six entries.
        const k = Math.min(4, Math.floor(5 * g));
        return mixRgb(NY.gold[k], NY.gold[k + 1], 5 * g - k);
      }
      return clamp(0.65 * fold + cloth, 0.06, 0.88);
    },
  );
  // 3. Face with etched red cracks.
  c.bakeLayer(
    22,
    NY.obsidian,
    (m) =>
      _poly(m, [
        [136, 108],
        [304, 108],
        [288, 272],
        [220, 318],
        [152, 272],
      ]),
    (x, y) => {
      const dx = Math.abs(x - 220);
      // Cracks use the same noise-contour trick as shub's veins, limited to the lower middle of
      // the face so that the forehead stays smooth.
      if (Math.abs(fbm2(0.06 * x, 0.06 * y, 53) - 0.5) < 0.02 && y > 176 && dx < 62) return [248, 113, 113];
      return Math.max(
        0.06,
        0.34 +
          0.24 * Math.max(0, 1 - (dx / 86) ** 2) +
          0.001 * (160 - y) +
          0.12 * (fbm2(0.12 * x, 0.12 * y, 19) - 0.5),
      );
    },
  );
  // 4. Nose ridge and cheek plates.
  c.bakeLayer(
    26,
    NY.gold,
    (m) => {
      _poly(m, [
        [214, 174],
        [226, 174],
        [230, 224],
        [220, 236],
        [210, 224],
      ]);
      _poly(m, [
        [142, 184],
        [158, 248],
        [167, 242],
        [151, 182],
      ]);
      _poly(m, [
        [298, 184],
        [282, 248],
        [273, 242],
        [289, 182],
      ]);
    },
    (x, y) => {
      const dx = Math.abs(x - 220);
      // The nose lies within 10 px of the centre line and the cheek plates start 53 px away, so dx
      // < 14 tells them apart. The jump from 0.62 to 0.26 at x = 220 gives the nose a sharp ridge,
      // lit from the left.
      if (dx < 14) return Math.max(0.12, (x < 220 ? 0.62 : 0.26) - 0.025 * dx + 0.003 * (205 - y));
      return Math.max(0.15, 0.62 - 0.004 * dx + 0.002 * (200 - y));
    },
  );
  // 5.
  bakeSculptedFangMaw(c, 48, 220, 260, 56, 22, NY.gold, NY.obsidian, [254, 202, 202], NY.fang, 6);
  // 6. Braided beard.
  c.bakeLayer(
    66,
    NY.gold,
    (m) =>
      _poly(m, [
        [204, 286],
        [236, 286],
        [231, 335],
        [220, 339],
        [209, 335],
      ]),
    (x, y) => {
      // Adding 0.6 times the distance from the middle bends the dark bands into downward-pointing
      // chevrons, 2.6 px dark in every 9. The beard's y is always positive, so one modulo is
      // enough here.
      if ((y + 0.6 * Math.abs(x - 220)) % 9 < 2.6) return [34, 8, 18];
      return Math.max(0.18, 0.72 - 0.03 * Math.abs(x - 220) + (x < 220 ? 0.12 : -0.1));
    },
  );
  // 7. Three eyes, painted last over face and nose.
  const pal: EyePalette = {
    socketRamp: NY.obsidian,
    lidRamp: NY.gold,
    sclera: '#fffbeb',
    irisOuter: '#e11d48',
    irisInner: '#fde047',
    slit: '#090205',
  };
  // These ids are lower than those of the maw and beard, yet the eyes are painted later. Call
  // order decides what covers what; ids only tell the pieces apart.
  bakeSculptedEye(c, 30, 220, 148, 36, 20, 0, pal);
  bakeSculptedEye(c, 36, 176, 206, 22, 11, 0.14, pal);
  bakeSculptedEye(c, 42, 264, 206, 22, 11, -0.14, pal);
}

/**
 * Each row holds the outline colour and seam value passed to the finish. The lookup has no
 * default, so a theme given its own branch in bakeTitanicCore needs a row here as well.
 */
const OUTLINES: Record<string, [Rgb, number]> = {
  azathoth: [[4, 2, 10], 0.4],
  yog: [[5, 3, 14], 0.42],
  shub: [[3, 10, 6], 0.42],
  nyarla: [[8, 2, 5], 0.42],
  pangu: [[10, 4, 2], 0.42],
};

/** Bakes a theme's core; every key outside the five is azathoth. */
export function bakeTitanicCore(themeKey: string): TitanicSurface | null {
  // Each call bakes from scratch on a new composer and stores nothing, so reuse is up to the
  // caller. Callers must also handle null, returned before any painting when the composer is not
  // usable.
  const c = new TitanicComposer(CORE_W, CORE_H);
  if (!c.usable) return null;
  let look = themeKey;
  if (themeKey === 'pangu') bakeDragonGodCore(c);
  else if (themeKey === 'yog') _bakeYog(c);
  else if (themeKey === 'shub') _bakeShub(c);
  else if (themeKey === 'nyarla') _bakeNyarla(c);
  else {
    _bakeAzathoth(c);
    // An unknown key such as 'foo' has no outline row, and destructuring undefined would throw.
    // Resetting `look` makes the fallback use azathoth's row along with its artwork.
    look = 'azathoth';
  }
  const [outline, seam] = OUTLINES[look];
  return c.finishToNewCanvas(outline, seam);
}
