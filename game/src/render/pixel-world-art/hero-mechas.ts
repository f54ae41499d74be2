/**
 * The player's own mechas, the most detailed pictures of the art: the flagship standing in
 * its front view (the lobby hero), the flagship's in-run dash pose, and the heavy
 * first-purchase mecha. The hero-sprite dispatch decides who gets which, in which frame.
 */
import { PxCanvas, GLOW_TAG, GLOW_TAG_HOT, type Point, type Ramp, type Rgb } from './px-canvas';
import { _ramp, clamp } from './helpers';
import type { PxSurface } from './surface';

const E = GLOW_TAG;
const H = GLOW_TAG_HOT;
/**
 * Wrapped as [WHITE] it is a ramp of one colour, so the shade passed beside it, usually 0, makes
 * no difference.
 */
const WHITE: Rgb = [255, 255, 255];

/** A block x a..b, rows c..d, both ends included, dithered. */
function block(
  pc: PxCanvas,
  xa: number,
  xb: number,
  ya: number,
  yb: number,
  ramp: Ramp,
  shade: number | ((x: number, y: number) => number),
  tag: number,
): void {
  // Taking the smaller end first lets callers pass mirrored ends in either order: 48 - 3 and 48 -
  // 6 give columns 42 to 45, four wide because both ends count.
  pc.rect(Math.min(xa, xb), Math.min(ya, yb), Math.abs(xb - xa) + 1, Math.abs(yb - ya) + 1, ramp, shade, tag);
}

/** Each armour part lit from its own upper left, with a sea reflection at its lower right. */
const lit =
  (cx: number, cy: number, rx: number, ry: number) =>
  (x: number, y: number): number => {
    // The lower limit of 2 keeps very small parts from swinging between full light and full dark
    // within a pixel.
    const nx = (x - cx) / Math.max(2, rx);
    const ny = (y - cy) / Math.max(2, ry);
    // The part's centre gets 0.62 and its upper left corner is capped at 0.96. The lower right
    // corner would fall to -0.02, but the reflection below lifts it to 0.12.
    let key = 0.62 - 0.28 * nx - 0.36 * ny;
    if (nx > 0.55 && ny > 0.15) key += 0.14;
    return clamp(key, 0.08, 0.96);
  };

const COBALT = _ramp(['#0a1533', '#142d6e', '#1e4cc2', '#3b82f6', '#7dd3fc', '#e0f2fe']);
const GOLD_TRIM = _ramp(['#451a03', '#92400e', '#d97706', '#facc15', '#fef9c3']);
const DARK_STEEL = _ramp(['#090d17', '#182236', '#334155', '#64748b', '#cbd5e1']);
const WING_ENERGY = _ramp(['#0c2a54', '#0284c7', '#22d3ee', '#a5f3fc', '#ecfeff']);
const BLADE = _ramp(['#7c2d12', '#ea580c', '#f97316', '#facc15', '#fffbeb']);
const CORE = _ramp(['#7c2d12', '#ea580c', '#fb923c', '#fde047', '#ffffff']);

/** Mirror a point list about column 48 for side s (-1 left, +1 right); given as right-hand offsets. */
const side = (s: number, pts: [number, number][]): Point[] => pts.map(([dx, y]) => [48 + s * dx, y]);

/**
 * Paints back to front: shadow, wings and legs, waist, chest, shoulders, head, then both arms. Any
 * frame but 0 is the second pose, which differs only in light: the feathers, reactor, visor and
 * blade gain 0.08, and the cannon gets two sparks.
 */
export function _bakeFlagshipGipsy(frame: number): PxSurface | null {
  const f = frame ? 1 : 0;
  const pulse = f ? 0.08 : 0;
  const pc = new PxCanvas(96, 96);
  // 1. Ground shadow for the lobby pedestal.
  pc.ellipse(48, 90, 24, 4.2, _ramp(['#030712', '#071124']), 0.25, 0, 155);
  // Wings and legs come before the body so the waist and chest cover their inner ends. The shapes
  // are mirrored by s but the light is not: lit brightens the upper left on both sides.
  for (const s of [-1, 1]) {
    // 2. Wings.
    pc.polyClean(
      side(s, [
        [9, 25],
        [39, 11],
        [41, 15],
        [12, 32],
      ]),
      DARK_STEEL,
      lit(48 + 22 * s, 20, 14, 10),
      8,
    );
    // Brightness grows with the distance from the body: at the tip of the middle feather, column
    // 93 and row 26, it is 0.36 + 0.56 - 0.064, about 0.86, and 0.94 in the second frame.
    const feather = (x: number, y: number) =>
      clamp(0.36 + (0.56 * Math.abs(x - 48)) / 45 - 0.008 * (y - 18) + pulse, 0.18, 0.98);
    pc.polyClean(
      side(s, [
        [12, 27],
        [44, 14],
        [43, 19],
        [14, 31],
      ]),
      WING_ENERGY,
      feather,
      9,
    );
    pc.polyClean(
      side(s, [
        [13, 32],
        [45, 26],
        [43, 31],
        [14, 36],
      ]),
      WING_ENERGY,
      feather,
      9,
    );
    pc.polyClean(
      side(s, [
        [13, 37],
        [39, 42],
        [36, 46],
        [12, 41],
      ]),
      WING_ENERGY,
      feather,
      9,
    );
    pc.line(48 + 13 * s, 27, 48 + 44 * s, 14, [224, 242, 254], 1, E);
    pc.line(48 + 14 * s, 32, 48 + 45 * s, 26, [186, 230, 253], 1, E);
    // 3. Legs in a wide hero stance.
    block(pc, 48 + 3 * s, 48 + 6 * s, 56, 71, DARK_STEEL, 0.38, 12);
    pc.polyClean(
      side(s, [
        [5, 56],
        [15, 56],
        [16, 59],
        [15, 68],
        [6, 68],
        [4, 59],
      ]),
      COBALT,
      lit(48 + 10 * s, 62, 7, 7),
      13,
    );
    // Overlaps the end of the thigh and the start of the shin, so the joint between them is hidden
    // under the knee.
    pc.polyClean(
      side(s, [
        [7, 66],
        [15, 66],
        [17, 70],
        [15, 75],
        [7, 75],
        [5, 70],
      ]),
      GOLD_TRIM,
      lit(48 + 11 * s, 70, 7, 5),
      14,
    );
    pc.polyClean(
      side(s, [
        [6, 72],
        [17, 72],
        [21, 84],
        [7, 84],
      ]),
      COBALT,
      lit(48 + 13 * s, 78, 8, 7),
      15,
    );
    block(pc, 48 + 7 * s, 48 + 20 * s, 81, 84, GOLD_TRIM, 0.72, 16);
    pc.polyClean(
      side(s, [
        [4, 83],
        [19, 83],
        [25, 87],
        [25, 90],
        [4, 90],
      ]),
      COBALT,
      lit(48 + 14 * s, 86, 10, 4),
      17,
    );
    // Repaints the lowest three rows of the foot as a dark sole, so it has to follow the foot.
    block(pc, 48 + 4 * s, 48 + 25 * s, 88, 90, DARK_STEEL, 0.22, 18);
    pc.line(48 + 15 * s, 84, 48 + 22 * s, 85, [186, 230, 253], 1, E);
  }
  // 4. Waist, skirt and buckle.
  block(pc, 39, 57, 47, 55, DARK_STEEL, (x, y) => (y % 3 === 0 ? 0.2 : lit(48, 51, 9, 5)(x, y)), 20);
  pc.polyClean(
    [
      [35, 53],
      [61, 53],
      [59, 58],
      [48, 63],
      [37, 58],
    ],
    COBALT,
    lit(48, 57, 14, 5),
    21,
  );
  pc.polyClean(
    [
      [44, 53],
      [52, 53],
      [52, 57],
      [48, 60],
      [44, 57],
    ],
    GOLD_TRIM,
    lit(48, 56, 4, 4),
    22,
  );
  // 5. Chest, vents and reactor.
  const chestLit = lit(48, 35, 17, 13);
  // Adds a panel step to the shared light: columns up to 36 and from 60 on lose 0.1, while the
  // middle gains 0.06.
  pc.polyClean(
    [
      [31, 23],
      [65, 23],
      [65, 26],
      [56, 49],
      [40, 49],
      [31, 26],
    ],
    COBALT,
    (x, y) => clamp(chestLit(x, y) + (Math.abs(x - 48) > 11 ? -0.1 : 0.06), 0.1, 0.95),
    24,
  );
  block(pc, 36, 41, 26, 30, GOLD_TRIM, 0.78, 25);
  // The mirror image of the left vent about column 48, with a lower shade because it lies on the
  // side away from the light.
  block(pc, 55, 60, 26, 30, GOLD_TRIM, 0.62, 25);
  // The reactor is nested discs, so the order counts: steel ring of radius 8.2, glowing core of
  // 5.4, white centre of 2.2. The four gold clips go over the ring before the core is lit.
  pc.ellipseClean(
    48,
    37,
    8.2,
    8.2,
    DARK_STEEL,
    (_x, _y, dx, dy) => Math.max(0.12, 0.52 - 0.22 * dx - 0.25 * dy),
    26,
  );
  pc.rect(47, 27, 2, 3, GOLD_TRIM, 0.85, 27);
  pc.rect(47, 45, 2, 3, GOLD_TRIM, 0.65, 27);
  pc.rect(38, 36, 3, 2, GOLD_TRIM, 0.85, 27);
  pc.rect(56, 36, 3, 2, GOLD_TRIM, 0.65, 27);
  // Hottest in the middle and falling by 0.78 per unit of d. The cap of 0.99 hides the pulse at
  // the centre, so it shows towards the edge.
  pc.ellipseClean(
    48,
    37,
    5.4,
    5.4,
    CORE,
    (_x, _y, _dx, _dy, d) => clamp(1.0 - 0.78 * d + pulse, 0.15, 0.99),
    E,
  );
  pc.ellipseClean(48, 37, 2.2, 2.2, [WHITE], 0, H);
  // 6. Shoulders.
  for (const s of [-1, 1]) {
    // Painted after the chest, because the inner edges at columns 35 and 61 lie over its outer
    // corners. Unlike the legs, left and right carry tags of their own.
    pc.polyClean(
      side(s, [
        [13, 24],
        [20, 21],
        [28, 22],
        [31, 27],
        [31, 36],
        [13, 36],
      ]),
      COBALT,
      lit(48 + 22 * s, 28, 9, 8),
      s < 0 ? 30 : 31,
    );
    block(pc, 48 + 14 * s, 48 + 31 * s, 33, 36, GOLD_TRIM, lit(48 + 23 * s, 34, 7, 3), s < 0 ? 32 : 33);
    pc.line(48 + 20 * s, 21, 48 + 28 * s, 22, [224, 242, 254], 1, E);
  }
  // 7. Head.
  block(pc, 44, 52, 22, 26, DARK_STEEL, 0.28, 33);
  pc.polyClean(
    [
      [42, 10],
      [54, 10],
      [56, 13],
      [56, 22],
      [52, 25],
      [44, 25],
      [40, 22],
      [40, 13],
    ],
    COBALT,
    lit(48, 17, 8, 8),
    34,
  );
  block(pc, 38, 41, 14, 20, COBALT, 0.72, 34);
  // Half the shade of the left ear block, which keeps the light on the left although the shapes
  // match.
  block(pc, 55, 58, 14, 20, COBALT, 0.36, 34);
  pc.polyClean(
    [
      [46, 11],
      [48, 7],
      [50, 11],
    ],
    GOLD_TRIM,
    0.88,
    35,
  );
  pc.polyClean(
    [
      [42, 11],
      [41, 8],
      [45, 11],
    ],
    GOLD_TRIM,
    0.88,
    35,
  );
  pc.polyClean(
    [
      [51, 11],
      [55, 8],
      [54, 11],
    ],
    GOLD_TRIM,
    0.88,
    35,
  );
  // The slot is one pixel larger than the glowing strip on each side, so a dark frame stays
  // visible around the visor.
  pc.rect(42, 16, 12, 4, DARK_STEEL, 0.14, 36);
  pc.rect(43, 17, 10, 2, CORE, 0.86 + pulse, E);
  pc.px(44, 17, WHITE, 255, H);
  // 8. Blade arm on the viewer's left, the blade built of one-row steps.
  block(pc, 22, 30, 36, 43, DARK_STEEL, 0.38, 38);
  block(pc, 20, 28, 42, 52, COBALT, lit(24, 46, 5, 5), 39);
  pc.polyClean(
    [
      [15, 53],
      [28, 49],
      [30, 52],
      [17, 57],
    ],
    GOLD_TRIM,
    0.82,
    40,
  );
  for (let i = 0; i <= 21; i++) {
    const row = 54 + i;
    // The blade leans left by 0.72 columns a row: it starts at column 22 in row 54 and has reached
    // column 7 in row 75. Rounding down makes the stepped edge.
    const b = 22 - Math.floor(0.72 * i);
    pc.rect(b - 1, row, 2, 1, DARK_STEEL, 0.48, 41);
    // Four pixels wide up to i = 16, then 22 - i, so it narrows to a single pixel in the last row.
    // The cap at 0.98 matters near the tip in the second frame, where 0.94 plus the pulse would
    // pass 1.
    pc.rect(b + 1, row, i <= 16 ? 4 : 22 - i, 1, BLADE, Math.min(0.98, 0.72 + (0.25 * i) / 24 + pulse), 42);
    // The hot edge stops at row 72, three rows before the tip.
    if (i <= 18) pc.px(b + 1, row, [255, 251, 235], 255, E);
  }
  // 9. Cannon arm on the viewer's right.
  block(pc, 66, 74, 36, 43, DARK_STEEL, 0.3, 44);
  block(pc, 68, 76, 42, 52, COBALT, lit(72, 46, 5, 5), 45);
  pc.polyClean(
    [
      [67, 49],
      [83, 52],
      [83, 59],
      [67, 56],
    ],
    DARK_STEEL,
    lit(75, 53, 8, 5),
    46,
  );
  pc.polyClean(
    [
      [71, 49.5],
      [74, 50],
      [74, 58],
      [71, 57.5],
    ],
    GOLD_TRIM,
    0.78,
    47,
  );
  pc.polyClean(
    [
      [83, 52],
      [92, 54],
      [92, 55.5],
      [83, 54],
    ],
    DARK_STEEL,
    0.68,
    48,
  );
  // The lower prong is the darker one; the gap between the two is where the charge is drawn next.
  pc.polyClean(
    [
      [83, 57],
      [92, 59],
      [92, 60.5],
      [83, 59],
    ],
    DARK_STEEL,
    0.42,
    48,
  );
  // A wide blue line first and a thin white one over it, which reads as a bright core with a blue
  // halo.
  pc.line(79, 54, 90, 58, [56, 189, 248], 2, E);
  pc.line(81, 55, 91, 58, [224, 242, 254], 1, H);
  if (f) {
    pc.px(92, 58, WHITE, 255, H);
    pc.px(91, 56, [103, 232, 249], 255, E);
  }
  // Has to be the last drawing step, since it works from the finished silhouette; a part added
  // after it would have no outline.
  pc.outline([7, 11, 24]);
  return pc.commit();
}

const D_BLUE = _ramp(['#081b3b', '#133b7a', '#2563eb', '#60a5fa', '#dbeafe']);
const D_STEEL = _ramp(['#0f172a', '#334155', '#64748b', '#cbd5e1', '#f8fafc']);
const D_GOLD = _ramp(['#451a03', '#b45309', '#f59e0b', '#fde047', '#fef9c3']);
const D_WING = _ramp(['#0c4a6e', '#0ea5e9', '#67e8f9', '#ecfeff']);
const D_CORE = _ramp(['#991b1b', '#ea580c', '#facc15', '#ffffff']);

/** The dash pose: side-on, flying right, every part but the wings and crest a crisp block. */
export function _bakeFlagshipGipsyCombat(frame: number): PxSurface | null {
  const f = frame ? 1 : 0;
  // The length of the jets, 8 or 11; switching between the two frames makes them flicker.
  const j = f ? 11 : 8;
  const pc = new PxCanvas(72, 52);
  // 1. Jets leaving the boots.
  const upperLeft = 14 - j;
  // The right end stays at column 15 and only the tail moves: from column 6 at length 8, from
  // column 3 at length 11. Light rises by 0.06 a column towards the boot and needs the cap in the
  // longer frame.
  pc.rect(
    upperLeft,
    29,
    15 - upperLeft + 1,
    4,
    D_WING,
    (x) => Math.min(0.98, 0.35 + 0.06 * (x - upperLeft)),
    6,
  );
  // Ends at column 15 as well: 6 plus 10 columns in the first frame, 4 plus 12 in the second.
  // Changing one of the 0.7 and 0.8 factors alone would pull the jet off the boot.
  const lowerLeft = 11 - Math.floor(0.7 * j);
  pc.rect(
    lowerLeft,
    37,
    Math.floor(0.8 * j) + 4,
    4,
    D_WING,
    (x) => Math.min(0.98, 0.35 + 0.06 * (x - lowerLeft)),
    6,
  );
  pc.rect(12, 30, 4, 2, [WHITE], 0, E);
  pc.rect(12, 38, 4, 2, [WHITE], 0, E);
  // 2. Boots trailing behind.
  pc.rect(16, 28, 16, 6, D_BLUE, 0.42, 9);
  // The boot covers the right end of the upper jet, so the flame seems to come out of it.
  pc.rect(14, 27, 5, 8, D_STEEL, 0.48, 10);
  pc.rect(18, 35, 19, 7, D_BLUE, (_x, y) => (y < 38 ? 0.84 : 0.38), 12);
  pc.rect(28, 35, 5, 6, D_GOLD, 0.9, 13);
  pc.rect(15, 34, 6, 9, D_STEEL, (_x, y) => (y < 38 ? 0.76 : 0.34), 13);
  pc.rect(16, 36, 3, 2, D_WING, 0.96, E);
  // 3. Wings swept up and back.
  pc.polyClean(
    [
      [27, 21],
      [13, 4],
      [20, 8],
      [33, 19],
    ],
    D_WING,
    (_x, y) => Math.max(0.32, 0.95 - (0.42 * y) / 24),
    8,
  );
  // The second wing is drawn over the first and shares no tag with it; the chest block painted
  // later hides the roots of both.
  pc.polyClean(
    [
      [31, 21],
      [21, 6],
      [28, 9],
      [37, 19],
    ],
    D_WING,
    (_x, y) => Math.max(0.38, 0.98 - (0.36 * y) / 22),
    11,
  );
  pc.rect(20, 7, 2, 2, [WHITE], 0, E);
  // 4. Chest, waist and reactor.
  pc.rect(27, 18, 18, 16, D_BLUE, (_x, y) => Math.max(0.24, 0.92 - 0.042 * (y - 18)), 15);
  pc.rect(28, 32, 13, 4, D_STEEL, 0.36, 14);
  pc.rect(34, 33, 5, 3, D_GOLD, 0.9, 16);
  pc.ellipseClean(38, 26, 4.6, 4.6, D_STEEL, 0.28, 17);
  // Three flat rings chosen by d instead of a smooth fall, matching the hard blocks of this small
  // pose.
  pc.ellipseClean(
    38,
    26,
    3.2,
    3.2,
    D_CORE,
    (_x, _y, _dx, _dy, d) => (d < 0.48 ? 0.98 : d < 0.82 ? 0.72 : 0.34),
    E,
  );
  pc.rect(37, 25, 2, 2, [WHITE], 0, H);
  // 5. Shoulder.
  pc.rect(24, 15, 12, 9, D_BLUE, (_x, y) => (y < 19 ? 0.92 : 0.46), 19);
  pc.rect(25, 22, 10, 2, D_GOLD, 0.92, 20);
  pc.rect(25, 15, 10, 1, [[224, 242, 254]], 0, E);
  // 6. Helmet.
  pc.rect(34, 16, 11, 3, D_GOLD, 0.82, 19);
  // Covers the gold collar except for its left column and bottom row, so the collar has to be
  // painted first.
  pc.rect(35, 8, 13, 10, D_BLUE, (_x, y) => Math.max(0.26, 0.94 - 0.055 * (y - 8)), 22);
  pc.polyClean(
    [
      [37, 9],
      [36, 3],
      [41, 8],
    ],
    D_GOLD,
    0.95,
    23,
  );
  pc.polyClean(
    [
      [43, 8],
      [47, 3],
      [46, 9],
    ],
    D_GOLD,
    0.95,
    23,
  );
  pc.rect(39, 11, 9, 4, D_STEEL, 0.12, 24);
  pc.rect(40, 12, 7, 2, D_CORE, 0.95, E);
  // The white part sits at the right end of the visor, the side she is flying towards.
  pc.rect(44, 12, 3, 2, [WHITE], 0, H);
  // 7. Blade thrust forward.
  pc.rect(42, 23, 9, 6, D_BLUE, (_x, y) => (y < 26 ? 0.86 : 0.44), 21);
  pc.rect(49, 20, 4, 12, D_GOLD, 0.9, 22);
  // The blade is stacked: gold in rows 23 to 27, white over rows 24 to 26, then a one-row tip to
  // column 70. Gold is left showing as a thin edge above and below, and one column stays free at
  // the canvas border.
  pc.rect(53, 23, 15, 5, D_GOLD, (_x, y) => (y === 25 ? 0.98 : 0.78), E);
  pc.rect(53, 24, 17, 3, [WHITE], 0, H);
  pc.rect(68, 25, 3, 1, [WHITE], 0, H);
  // Two sparks beside the blade appear in the second frame only, so they blink along with the
  // longer jets.
  if (f) {
    pc.rect(63, 19, 2, 2, [[254, 240, 138]], 0, H);
    pc.rect(59, 30, 2, 2, [[251, 146, 60]], 0, H);
  }
  pc.outline([6, 12, 28]);
  return pc.commit();
}

const OLIVE = _ramp(['#0b1512', '#192e27', '#294a3e', '#467362', '#7da896']);
const C_STEEL = _ramp(['#0f172a', '#334155', '#64748b', '#cbd5e1']);
const C_GOLD = _ramp(['#451a03', '#b45309', '#eab308', '#fef08a']);

/** Three hard bands of light from the upper left. */
const banded =
  (cx: number, cy: number, rx: number, ry: number) =>
  (x: number, y: number): number => {
    // The centre gives exactly 0.68, which is not above the limit, so it falls in the middle band
    // of 0.55. Up and left of it turns 0.85, and the far lower right 0.24. The radii divide
    // directly and must not be zero.
    const v = clamp(0.68 - (0.28 * (x - cx)) / rx - (0.34 * (y - cy)) / ry, 0.1, 0.94);
    return v > 0.68 ? 0.85 : v > 0.4 ? 0.55 : 0.24;
  };

/** The heavy first-purchase mecha, one front view for both frames. */
export function _bakeChernoAlpha(): PxSurface | null {
  const pc = new PxCanvas(52, 52);
  // Mirrors an offset about column 26, the middle of the 52-wide canvas: offset 10 is column 36 on
  // the right and 16 on the left.
  const at = (s: number, dx: number) => 26 + s * dx;
  for (const s of [-1, 1]) {
    pc.polyClean(
      [
        [at(s, 3), 33],
        [at(s, 10), 33],
        [at(s, 12), 46],
        [at(s, 4), 46],
      ],
      OLIVE,
      banded(at(s, 7), 39, 5, 7),
      12,
    );
    block(pc, at(s, 3), at(s, 13), 44, 49, C_STEEL, 0.45, 13);
    // The columns are written out but still mirror about 26: 16 to 21 on the left, 31 to 36 on the
    // right.
    block(pc, s < 0 ? 16 : 31, s < 0 ? 21 : 36, 38, 40, C_GOLD, 0.8, 14);
  }
  pc.polyClean(
    [
      [13, 16],
      [39, 16],
      [36, 34],
      [16, 34],
    ],
    OLIVE,
    banded(26, 24, 13, 10),
    16,
  );
  pc.polyClean(
    [
      [18, 16],
      [21, 5],
      [31, 5],
      [34, 16],
    ],
    OLIVE,
    banded(26, 10, 8, 6),
    18,
  );
  // The gold band goes down first and the two dark eyes are cut into it, each two columns wide.
  pc.rect(20, 10, 12, 3, C_GOLD, 0.9, E);
  pc.rect(23, 10, 2, 3, [[15, 23, 42]], 0, H);
  pc.rect(27, 10, 2, 3, [[15, 23, 42]], 0, H);
  pc.rect(19, 20, 14, 8, C_STEEL, 0.22, 20);
  // Leaves a steel border two pixels wide around the glowing grille.
  pc.rect(21, 22, 10, 4, _ramp(['#dc2626', '#f97316', '#fde047']), 0.86, E);
  for (const s of [-1, 1]) {
    // Multiplying by s mirrors the light as well, so both shoulders are brightest on the side
    // towards the head, unlike the banded parts.
    pc.ellipseClean(at(s, 15), 20, 5.5, 6.5, OLIVE, (_x, _y, dx, dy) => 0.76 - 0.35 * dy - 0.25 * s * dx, 22);
    pc.polyClean(
      [
        [at(s, 12), 25],
        [at(s, 22), 25],
        [at(s, 22), 37],
        [at(s, 12), 37],
      ],
      C_STEEL,
      banded(at(s, 16), 31, 6, 6),
      24,
    );
    const cx = at(s, 17);
    pc.rect(cx - 3, 27, 6, 2, C_GOLD, 0.88, 25);
    pc.rect(cx - 2, 31, 4, 4, C_GOLD, 0.65, 25);
  }
  pc.outline([6, 12, 10]);
  return pc.commit();
}
