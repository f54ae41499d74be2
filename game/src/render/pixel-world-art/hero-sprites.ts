/**
 * Hand-painted sprites the creature art asks for before it bakes a body: the dispatch
 * `getHeroSprite` with its fixed key table and cache, and the treasure whale, the lobby
 * starter newt, the black-market submarine, the dragon-egg nest and the king crab.
 */
import { PixelWorldArt } from './PixelWorldArt';
import { PxCanvas, bayerAt, GLOW_TAG, GLOW_TAG_HOT, type Point, type Ramp, type Rgb } from './px-canvas';
import { _hex, _ramp, clamp } from './helpers';
import { _bakeChernoAlpha, _bakeFlagshipGipsy, _bakeFlagshipGipsyCombat } from './hero-mechas';
import {
  _bakeUnifiedDrone,
  _bakeUnifiedGoldOcto,
  _bakeUnifiedHolyHorse,
  _bakeUnifiedMagmaNewt,
  _bakeUnifiedStarWhale,
  _bakeUnifiedVoidDrake,
  _bakeUnifiedVoltKun,
} from './pets';
import { bakeAndKeep, type PxSurface } from './surface';

/**
 * This gives the class the method's type only. The body is put on the prototype further down when
 * this module loads, so the module has to be imported for its effect before anyone calls the
 * getter.
 */
declare module './PixelWorldArt' {
  interface PixelWorldArt {
    /** A hand-painted sprite for a key and frame (truthy means frame 1), or null off the table. */
    getHeroSprite(key: string, frameIdx?: unknown): PxSurface | null;
  }
}

const E = GLOW_TAG;
const H = GLOW_TAG_HOT;
const WHITE: Rgb = [255, 255, 255];
/**
 * A ramp of a single colour: the shade has nothing to choose between, which is why its callers
 * pass 0.
 */
const flat = (hex: string): Ramp => [_hex(hex)];
const block = (
  pc: PxCanvas,
  x: number,
  y: number,
  w: number,
  h: number,
  ramp: Ramp,
  shade: number | ((x: number, y: number) => number),
  tag: number,
) => pc.rect(x, y, w, h, ramp, shade, tag);

/**
 * Paints the whale in layers, from the tail flukes through back, belly, fin, crown and treasure
 * chest to the eye, with the outline last so that it follows the finished shape. The frame enters
 * only through t, so everything but the fluke tips is the same in both frames.
 */
export function _bakeGoldenTreasureWhale(frame: number): PxSurface | null {
  // The upper lobe's tip row is 20 + t: 23 at rest and 17 in the second frame, a swing of 6 rows
  // that the frame tests check.
  const t = frame ? -3 : 3;
  const pc = new PxCanvas(112, 64);
  const gold = _ramp(['#451a03', '#78350f', '#b45309', '#d97706', '#facc15', '#fef08a']);
  const cream = _ramp(['#92400e', '#d97706', '#fde68a', '#fffbeb']);
  const vault = _ramp(['#450a0a', '#7f1d1d', '#b91c1c', '#ef4444']);
  const cyan = _ramp(['#0e7490', '#22d3ee', '#cffafe']);
  const emerald = _ramp(['#047857', '#34d399', '#d1fae5']);
  const ruby = _ramp(['#881337', '#e11d48', '#fda4af']);
  pc.polyClean(
    // Only the four lobe tips swing; the inner points, the notch and the root stand.
    [
      [29, 33],
      [18, 27],
      [4, 20 + t],
      [0, 23 + t],
      [10, 31],
      [18, 37],
      [10, 43],
      [0, 52 + t],
      [4, 55 + t],
      [18, 47],
      [29, 41],
    ],
    gold,
    (_x, y) => Math.max(0.22, 0.92 - 0.022 * Math.abs(y - 36)),
    10,
  );
  pc.polyClean(
    [
      [23, 40],
      [28, 32],
      [40, 26],
      [56, 23],
      [74, 22],
      [90, 23],
      [101, 27],
      [107, 33],
      [108, 40],
      [108, 46],
      [23, 46],
    ],
    gold,
    (x, y) => {
      // Three parts make up the back's shade: a fall from 1 at row 22 by 0.038 a row, a soft
      // highlight around (74, 29), and a checkerboard of ±0.045 that roughens the steps between
      // colours. At (74, 29) that is 0.3 + 0.52 × 0.734 + 0.28 + 0.045, about 1.007, which the
      // clamp brings to 0.98; its right neighbour, on the other checker colour, gets about 0.91.
      const top = Math.max(0, 1 - 0.038 * (y - 22));
      const dist = Math.hypot(0.028 * (x - 74), 0.065 * (y - 29));
      const checker = (x + y) % 2 === 1 ? 0.045 : -0.045;
      return clamp(0.3 + 0.52 * top + Math.max(0, 0.28 - 0.22 * dist) + checker, 0.18, 0.98);
    },
    14,
  );
  // The belly begins on row 46, where the back's polygon ends, so the two meet without a gap. Its
  // shade falls from 0.875 on that row and stays at the floor of 0.3 from row 55 down.
  pc.polyClean(
    [
      [29, 46],
      [105, 46],
      [101, 53],
      [90, 58],
      [40, 58],
      [32, 53],
    ],
    cream,
    (_x, y) => Math.max(0.3, 0.94 - 0.065 * (y - 45)),
    14,
  );
  for (let x = 42; x <= 90; x += 8) block(pc, x, 48, 2, 7, flat('#92400e'), 0, 15);
  pc.polyClean(
    [
      [50, 48],
      [73, 49],
      [64, 55],
      [47, 62],
    ],
    gold,
    (_x, y) => 0.88 - 0.036 * (y - 48),
    17,
  );
  pc.polyClean(
    [
      [85, 25],
      [87, 15],
      [91, 21],
      [93, 21],
      [97, 15],
      [99, 25],
    ],
    gold,
    0.9,
    18,
  );
  block(pc, 91, 21, 3, 3, ruby, 0.9, E);
  const strap = _ramp(['#78350f', '#facc15']);
  block(pc, 40, 23, 3, 17, strap, 0.5, 16);
  block(pc, 75, 23, 3, 17, strap, 0.5, 16);
  // The box covers columns 42 to 75. The gold bands painted after it run from 41 to 76, one column
  // wider on each side, so lid and base stand out from the box.
  block(pc, 42, 11, 34, 16, vault, (_x, y) => 0.84 - 0.035 * (y - 11), 17);
  block(pc, 41, 10, 36, 4, gold, 0.86, 18);
  block(pc, 41, 24, 36, 3, gold, 0.72, 18);
  block(pc, 55, 15, 8, 8, gold, 0.92, 19);
  block(pc, 57, 17, 4, 4, cyan, 0.9, E);
  pc.polyClean(
    [
      [44, 10],
      [50, 6],
      [57, 3],
      [64, 4],
      [70, 7],
      [74, 10],
    ],
    gold,
    (_x, y) => 0.96 - 0.05 * (y - 3),
    20,
  );
  block(pc, 51, 6, 2, 2, cyan, 0.95, E);
  block(pc, 59, 5, 4, 2, gold, 0.99, E);
  block(pc, 66, 7, 2, 2, emerald, 0.9, E);
  block(pc, 55, 8, 2, 2, ruby, 0.9, E);
  pc.px(58, 1, WHITE, 255, H);
  pc.px(48, 3, [254, 240, 138], 255, H);
  pc.px(70, 3, [103, 232, 249], 255, H);
  for (const x of [77, 81, 85]) block(pc, x, 33, 2, 9, flat('#78350f'), 0, 18);
  // The eye is built from the outside in: a dark 6 by 6 socket, a cyan 3 by 3 iris inside it, and
  // one white pixel on the iris's top left corner. Move all three together.
  block(pc, 92, 34, 6, 6, flat('#1c0a00'), 0, 19);
  block(pc, 94, 35, 3, 3, cyan, 0.9, E);
  pc.px(94, 35, WHITE, 255, H);
  block(pc, 88, 45, 16, 2, flat('#451a03'), 0, 18);
  pc.outline([26, 12, 3]);
  return pc.commit();
}

/**
 * Paints the newt facing left. The frame sets w to 2 or −2, which swings the outer points of the
 * tail fin and the tips of the three head gills; body, legs and face don't depend on it.
 */
export function _bakeStarterNewt(frame: number): PxSurface | null {
  const w = frame ? -2 : 2;
  const pc = new PxCanvas(66, 42);
  const jade = _ramp(['#064e3b', '#047857', '#10b981', '#34d399', '#a7f3d0']);
  const belly = _ramp(['#92400e', '#d97706', '#fde68a', '#fffbeb']);
  const gill = _ramp(['#881337', '#e11d48', '#fb7185', '#fecdd3']);
  const gold = _ramp(['#b45309', '#f59e0b', '#fef08a']);
  pc.polyClean(
    [
      [41, 19],
      [55, 12 + w],
      [63, 15 + w],
      [59, 22],
      [63, 29 + w],
      [55, 32 + w],
      [41, 25],
    ],
    gill,
    (_x, y) => Math.max(0.35, 0.88 - 0.04 * Math.abs(y - 22)),
    9,
  );
  pc.polyClean(
    [
      [36, 20],
      [58, 21],
      [58, 23],
      [36, 27],
    ],
    jade,
    0.78,
    11,
  );
  pc.polyClean(
    [
      [24, 19],
      [27, 12],
      [30, 16],
      [33, 10],
      [36, 15],
      [39, 11],
      [44, 19],
    ],
    gill,
    (_x, y) => Math.max(0.35, 0.94 - 0.06 * (y - 10)),
    11,
  );
  block(pc, 16, 30, 11, 6, jade, 0.52, 12);
  block(pc, 33, 30, 9, 6, jade, 0.52, 12);
  block(pc, 18, 35, 6, 2, jade, 0.75, 13);
  block(pc, 34, 35, 6, 2, jade, 0.75, 13);
  // The body ellipse is painted twice with the same centre and radii. This pass answers null from
  // row 27 down and the next one answers null above row 27, so jade back and pale belly share one
  // silhouette. Change the radii or the dividing row in both calls, or a gap or overlap appears.
  pc.ellipseClean(
    32,
    24,
    13.5,
    7.8,
    jade,
    (_x, y, dx, dy) => (y >= 27 ? null : Math.max(0.28, 0.95 - 0.36 * dy - 0.12 * dx)),
    14,
  );
  pc.ellipseClean(
    32,
    24,
    13.5,
    7.8,
    belly,
    (_x, y) => (y < 27 ? null : Math.max(0.38, 0.94 - 0.12 * (y - 27))),
    15,
  );
  block(pc, 30, 19, 2, 2, jade, 0.98, 16);
  block(pc, 37, 21, 2, 2, jade, 0.98, 16);
  block(pc, 34, 24, 2, 1, gold, 0.9, 16);
  pc.polyClean(
    [
      [22, 15],
      [26, 6 + w],
      [27, 17],
    ],
    gill,
    0.85,
    16,
  );
  // The middle gill takes −w where its neighbours take +w, so it moves against them: its tip goes
  // from row 9 to row 13 while the upper one goes from row 8 to row 4.
  pc.polyClean(
    [
      [24, 17],
      [29, 11 - w],
      [27, 20],
    ],
    gill,
    0.85,
    16,
  );
  pc.polyClean(
    [
      [24, 21],
      [29, 17 + w],
      [26, 23],
    ],
    gill,
    0.85,
    16,
  );
  pc.ellipseClean(
    16,
    21,
    9.8,
    7.8,
    jade,
    (_x, _y, dx, dy) => Math.max(0.28, 0.96 - 0.32 * dy + 0.1 * dx),
    18,
  );
  pc.polyClean(
    [
      [14, 14.5],
      [16, 11],
      [18, 14.5],
    ],
    gold,
    0.9,
    19,
  );
  block(pc, 10, 18, 5, 5, flat('#081c15'), 0, 20);
  block(pc, 11, 19, 3, 3, gold, 0.9, E);
  pc.px(11, 19, WHITE, 255, H);
  pc.px(13, 21, WHITE, 255, H);
  block(pc, 8, 24, 5, 1, flat('#064e3b'), 0, 20);
  pc.px(14, 25, [251, 113, 133], 255, 20);
  pc.outline([6, 26, 20]);
  return pc.commit();
}

/**
 * Paints the submarine with its bow to the right. Only the propeller at the left edge and the two
 * bubbles beside it depend on the frame.
 */
export function _bakeBlackMarketSub(frame: number): PxSurface | null {
  const f = frame ? 1 : 0;
  const pc = new PxCanvas(76, 48);
  const hull = _ramp(['#0b1628', '#1a2f4d', '#2b4d75', '#4a76a3', '#84b1d9']);
  const brass = _ramp(['#451a03', '#92400e', '#d97706', '#facc15', '#fef9c3']);
  const glass = _ramp(['#0c4a6e', '#0284c7', '#38bdf8', '#bae6fd', '#ffffff']);
  const crate = _ramp(['#422006', '#854d0e', '#ca8a04', '#fde047']);
  const ruby = _ramp(['#7f1d1d', '#ef4444', '#fca5a5']);
  pc.polyClean(
    [
      [6, 17],
      [18, 22],
      [18, 32],
      [6, 36],
    ],
    hull,
    (_x, y) => (y < 26 ? 0.72 : 0.28),
    10,
  );
  // The turning propeller is two drawings, not a moved one. Frame 0 is a full blade on rows 18 to
  // 33; frame 1 is a shorter piece on rows 21 to 30 with a narrow tip above and below, one row
  // apart from it.
  if (!f) block(pc, 1, 18, 4, 16, brass, (_x, y) => (y < 26 ? 0.85 : 0.38), 11);
  else {
    block(pc, 1, 21, 4, 10, brass, 0.75, 11);
    block(pc, 2, 16, 2, 4, brass, 0.55, 11);
    block(pc, 2, 32, 2, 4, brass, 0.35, 11);
  }
  block(pc, 7, 20 + 3 * f, 2, 2, glass, 0.9, E);
  block(pc, 10, 27 - 2 * f, 2, 2, glass, 0.9, E);
  pc.polyClean(
    [
      [31, 8],
      [47, 8],
      [49, 18],
      [30, 18],
    ],
    hull,
    (x) => (x < 40 ? 0.82 : 0.38),
    12,
  );
  block(pc, 30, 15, 20, 2, brass, 0.8, 13);
  block(pc, 42, 10, 4, 3, glass, 0.8, E);
  block(pc, 35, 3, 2, 6, brass, 0.8, 13);
  block(pc, 37, 3, 2, 2, glass, 0.9, E);
  pc.px(32, 6, ruby[1], 255, E);
  block(pc, 18, 14, 11, 7, crate, 0.7, 12);
  block(pc, 22, 14, 2, 7, brass, 0.85, 13);
  // Taking 0.14 off at columns 28, 42 and 54 draws three dark plate seams down the hull, and the
  // clamp keeps the shade between 0.12 and 0.95 wherever the terms add up.
  pc.ellipseClean(
    41,
    27,
    27,
    13,
    hull,
    (x, _y, dx, dy) =>
      clamp(0.74 - 0.48 * dy - 0.1 * dx - (x === 28 || x === 42 || x === 54 ? 0.14 : 0), 0.12, 0.95),
    14,
  );
  block(pc, 15, 26, 51, 3, brass, (_x, y) => (y === 26 ? 0.92 : 0.48), 16);
  for (let x = 20; x <= 56; x += 6) {
    pc.px(x, 21, [148, 197, 235], 255, 17);
    pc.px(x, 33, [15, 23, 42], 255, 17);
  }
  pc.polyClean(
    [
      [25, 38],
      [57, 38],
      [52, 43],
      [30, 43],
    ],
    hull,
    0.24,
    13,
  );
  // Each porthole is a brass disc of radius 3.2 with a glass disc of radius 2 painted over it,
  // which leaves a rim of about one pixel. The brass has to come first.
  for (const x of [25, 34, 43]) {
    pc.ellipseClean(x, 23, 3.2, 3.2, brass, 0.82, 17);
    pc.ellipseClean(x, 23, 2, 2, glass, 0.75, E);
  }
  pc.ellipseClean(60, 26, 9.2, 8.2, brass, (_x, _y, _dx, dy) => 0.85 - 0.3 * dy, 18);
  // The glass sits one column right of the brass centre, so the rim is about 3.4 wide on the left
  // and 1.4 on the right, and the dome seems to look forward.
  pc.ellipseClean(61, 26, 6.8, 6.0, glass, (_x, _y, dx, dy) => 0.88 - 0.36 * dy - 0.26 * dx, E);
  pc.px(58, 22, WHITE, 255, H);
  pc.px(59, 22, WHITE, 255, H);
  pc.px(58, 23, WHITE, 255, H);
  block(pc, 61, 34, 7, 3, brass, 0.6, 18);
  pc.px(66, 35, [254, 249, 195], 255, H);
  pc.px(67, 35, [254, 249, 195], 255, H);
  pc.outline([6, 12, 24]);
  return pc.commit();
}

/**
 * Paints the open shell, its lower lip, the kelp and the pearl. In the second frame the pearl
 * rises one row, the left bubble sinks two and the right bubble rises two; nothing else depends on
 * f.
 */
export function _bakeDragonEggNest(frame: number): PxSurface | null {
  const f = frame ? 1 : 0;
  const pc = new PxCanvas(68, 56);
  const shell = _ramp(['#1e1136', '#3b2166', '#5b3794', '#865cc2', '#c4b5fd']);
  const nacre = _ramp(['#0e7490', '#22d3ee', '#a5f3fc', '#fce7f3']);
  const pearl = _ramp(['#92400e', '#d97706', '#f59e0b', '#fde047', '#fef9c3', '#ffffff']);
  const kelp = _ramp(['#064e3b', '#0d9488', '#34d399']);
  pc.ellipseClean(
    34,
    24,
    24,
    17,
    shell,
    (x, y, dx, dy) => {
      // Ribs fan out from (34, 38), low in the shell: the angle around that point is multiplied by
      // 14, giving 14 light and dark pairs in a full turn. Straight up, at (34, 24), the sine is
      // practically 0 and not above 0.1, so the middle rib is dark.
      const rib = Math.sin(14 * Math.atan2(y - 38, x - 34)) > 0.1 ? 0.16 : -0.14;
      return clamp(0.64 - 0.32 * dy - 0.16 * Math.abs(dx) + rib, 0.14, 0.95);
    },
    10,
  );
  pc.ellipseClean(34, 29, 18, 12, nacre, (_x, _y, _dx, _dy, d) => Math.max(0.22, 0.86 - 0.45 * d), 12);
  pc.ellipseClean(
    34,
    42,
    26,
    9,
    shell,
    (_x, _y, dx, dy) =>
      clamp(0.56 - 0.42 * dy - 0.18 * Math.abs(dx) + (Math.sin(15 * dx) > 0 ? 0.12 : -0.12), 0.1, 0.92),
    14,
  );
  pc.ellipseClean(34, 39, 21, 5.5, nacre, (_x, _y, _dx, dy) => 0.8 - 0.3 * dy, 15);
  // A kelp blade runs from row top down to row 47, whatever its height, so the blades end on one
  // line. The shade divides by the same height: with top 34 it goes from 0.9 to about 0.34 over 14
  // rows. top has to stay below 48.
  const sprout = (x: number, top: number, w: number) =>
    block(pc, x, top, w, 48 - top, kelp, (_x, y) => 0.9 - (0.6 * (y - top)) / (48 - top), 16);
  sprout(11, 34, 2);
  sprout(14, 38, 2);
  sprout(54, 35, 3);
  const py = 28 - f;
  pc.ellipseClean(
    34,
    py,
    11.5,
    11.5,
    pearl,
    (x, y, dx, dy) => {
      // The light comes from the upper left, so q is greatest at dx −0.32, dy −0.36 and falls with
      // distance from there. The Bayer term shifts q a little from pixel to pixel, which breaks up
      // the borders between the bands.
      const q = 0.96 - 0.72 * Math.hypot(dx + 0.32, dy + 0.36) + (bayerAt(x, y) - 0.5) * 0.14;
      // Cuts q into four flat bands. At the pearl's centre q is 0.96 − 0.72 × 0.48, about 0.61
      // before the dither, which lands in the 0.68 band.
      return q > 0.78 ? 0.92 : q > 0.55 ? 0.68 : q > 0.34 ? 0.42 : 0.16;
    },
    18,
  );
  // The highlights are placed relative to py, so they ride with the pearl when it rises.
  block(pc, 28, py - 7, 4, 2, [WHITE], 0, E);
  block(pc, 27, py - 5, 2, 3, [WHITE], 0, E);
  pc.px(40, py + 6, [254, 240, 138], 255, E);
  block(pc, 17, 16 + 2 * f, 2, 2, nacre, 0.9, E);
  block(pc, 50, 14 - 2 * f, 2, 2, pearl, 0.85, E);
  pc.outline([12, 8, 28]);
  return pc.commit();
}

/**
 * The crab's ramps run from dark to light. They stand at module level because the leg painter and
 * the crab baker share shell, bronze and bone.
 */
const CRAB_SHELL = _ramp(['#12050d', '#2e0916', '#5e1120', '#8f1d28', '#b92b32', '#e05a4f']);
const CRAB_IRON = _ramp(['#09040a', '#1b0a18', '#331224', '#521c30']);
const CRAB_BRONZE = _ramp(['#27190c', '#5c3c16', '#946624', '#c9973e', '#ebd188']);
const CRAB_BONE = _ramp(['#334155', '#94a3b8', '#e2e8f0', '#ffffff']);
const CRAB_GEM = _ramp(['#082f49', '#0284c7', '#22d3ee', '#a5f3fc', '#ffffff']);

/** One crab leg: thigh, tapering shin, knee plate with its spike, and a bone claw. */
export function _drawCrabLeg(
  pc: PxCanvas,
  root: Point,
  elbow: Point,
  tip: Point,
  z: number,
  s: number,
): void {
  const [rx, ry] = root;
  const [ex, ey] = elbow;
  const [tx, ty] = tip;
  // If elbow and root coincide, the length falls back to 1, so the thigh collapses to nothing
  // instead of getting NaN corners.
  const len = Math.hypot(ex - rx, ey - ry) || 1;
  // (nx, ny) is the thigh's normal, 3 long, so the thigh is 6 thick at any slope. From root (95,
  // 50) to elbow (116, 57) the length is about 22.1 and the normal about (−0.95, 2.85).
  const nx = (-(ey - ry) / len) * 3;
  const ny = ((ex - rx) / len) * 3;
  const midA = (ry + ey) / 2;
  pc.polyClean(
    [
      [rx + nx, ry + ny],
      [ex + nx, ey + ny],
      [ex - nx, ey - ny],
      [rx - nx, ry - ny],
    ],
    CRAB_SHELL,
    (_x, y) => (y < midA ? 0.8 : 0.28),
    z,
  );
  const midB = (ey + ty) / 2;
  // The shin narrows from 5 columns at the knee to 1 at the tip. Multiplying the offsets by s
  // turns the wider side outward on both sides of the body.
  pc.polyClean(
    [
      [ex - 2 * s, ey],
      [ex + 3 * s, ey],
      [tx + s, ty],
      [tx, ty],
    ],
    CRAB_SHELL,
    (_x, y) => (y < midB ? 0.72 : 0.22),
    z + 1,
  );
  // Knee plate and claw need no s: they reach equally far to either side of ex and tx, so they
  // mirror by themselves.
  pc.rect(ex - 2, ey - 2, 5, 5, CRAB_BRONZE, 0.7, z + 2);
  pc.px(ex, ey - 3, [235, 209, 136], 255, z + 2);
  pc.rect(tx - 1, ty - 1, 3, 3, CRAB_BONE, 0.8, z + 2);
}

/**
 * Root, elbow and tip of each leg, as distance from the centre column and as row, then the leg's
 * first tag. A leg uses that tag and the next two, so the last leg ends at 14, just under the
 * body's 15.
 */
const CRAB_LEGS: [Point, Point, Point, number][] = [
  [[27, 50], [48, 56], [61, 74], 8],
  [[24, 56], [44, 66], [54, 84], 10],
  [[18, 60], [34, 74], [41, 91], 12],
];

/**
 * Paints the crab around column 68. Paired parts are written once and drawn with s = −1 and s = 1,
 * as distances from that column. The frame reaches only the legs, through lift, and the pincers,
 * through o; the body must stay independent of it, as the frame tests check.
 */
export function _bakeBossKingCrab(frame: number): PxSurface | null {
  const f = frame ? 1 : 0;
  const pc = new PxCanvas(136, 96);
  const C = 68;
  for (const s of [-1, 1]) {
    CRAB_LEGS.forEach(([root, elbow, tip, z], i) => {
      // Neighbouring legs step in turn. In frame 0 the middle leg is 2 rows up and the others 1
      // row down; frame 1 swaps them. Only elbow and tip get the lift, so the root stays fixed to
      // the body.
      const lift = (i + f) % 2 === 1 ? -2 : 1;
      _drawCrabLeg(
        pc,
        [C + s * root[0], root[1]],
        [C + s * elbow[0], elbow[1] + lift],
        [C + s * tip[0], tip[1] + lift],
        z,
        s,
      );
    });
  }
  pc.ellipseClean(
    C,
    42,
    34,
    22,
    CRAB_SHELL,
    (x, y, dx, dy) => {
      // ax is the distance from the centre column, so ribs and seams come out mirrored. Above row
      // 50, ribs at ax 0 to 2 and 15 to 17 are lighter; rows 33 and 47, joined by columns 46 and
      // 90, form darker seams.
      const ax = Math.abs(x - C);
      let raw = 0.64 - 0.42 * dy - 0.26 * Math.abs(dx);
      if (y < 50 && (ax <= 2 || (ax >= 15 && ax <= 17))) raw += 0.16;
      if (y === 33 || y === 47 || (y > 33 && y < 47 && ax === 22)) raw -= 0.22;
      raw = clamp(raw + (bayerAt(x, y) - 0.5) * 0.12, 0.06, 0.92);
      // Reduces the dithered value to four flat tones. At the centre (68, 42) raw is 0.64 + 0.16 =
      // 0.80 before the dither, so the brightest tone, 0.84, is used.
      return raw > 0.66 ? 0.84 : raw > 0.42 ? 0.56 : raw > 0.22 ? 0.3 : 0.1;
    },
    15,
  );
  pc.polyClean(
    [
      [48, 58],
      [88, 58],
      [82, 66],
      [54, 66],
    ],
    CRAB_IRON,
    (_x, y) => (y < 62 ? 0.68 : 0.24),
    16,
  );
  pc.rect(52, 61, 32, 2, CRAB_BRONZE, 0.7, 17);
  for (const s of [-1, 1]) {
    pc.polyClean(
      [
        [C + s * 20, 25],
        [C + s * 30, 10],
        [C + s * 28, 28],
      ],
      CRAB_IRON,
      0.6,
      16,
    );
    pc.polyClean(
      [
        [C + s * 11, 23],
        [C + s * 15, 13],
        [C + s * 17, 23],
      ],
      CRAB_BONE,
      s < 0 ? 0.7 : 0.45,
      17,
    );
  }
  // Crown: band, horns (the right one in shadow), and the centre spike lit on its left half.
  pc.rect(50, 19, 37, 6, CRAB_BRONZE, (_x, y) => (y < 22 ? 0.78 : 0.34), 18);
  pc.polyClean(
    [
      [52, 21],
      [44, 8],
      [59, 19],
    ],
    CRAB_BRONZE,
    0.78,
    18,
  );
  pc.polyClean(
    [
      [84, 21],
      [92, 8],
      [77, 19],
    ],
    CRAB_BRONZE,
    0.5,
    18,
  );
  pc.polyClean(
    [
      [62, 21],
      [C, 5],
      [74, 21],
    ],
    CRAB_BRONZE,
    (x) => (x < C ? 0.88 : 0.46),
    19,
  );
  pc.rect(66, 12, 4, 5, CRAB_GEM, 0.85, E);
  pc.polyClean(
    [
      [50, 25],
      [C, 30],
      [86, 25],
      [86, 29],
      [C, 34],
      [50, 29],
    ],
    CRAB_IRON,
    (_x, y) => (y < 28 ? 0.82 : 0.25),
    20,
  );
  for (const s of [-1, 1]) {
    const ex = C + 13 * s;
    pc.polyClean(
      [
        [ex - 5, 32],
        [ex + 5, 32],
        [ex + 4, 37],
        [ex - 4, 37],
      ],
      [[10, 4, 12]],
      0,
      19,
    );
    pc.line(ex - 4 * s, 33, ex + 4 * s, 35, [239, 68, 68], 2, E);
    pc.rect(ex - 1, 33, 3, 2, [[253, 224, 71]], 0, H);
  }
  // These glowing veins start at the gem's side and bottom corners, (61, 52), (75, 52) and (68,
  // 60), so they have to move if the gem does.
  pc.line(61, 52, 46, 48, [34, 211, 238], 1, E);
  pc.line(75, 52, 90, 48, [34, 211, 238], 1, E);
  pc.line(C, 60, C, 66, [34, 211, 238], 1, E);
  pc.polyClean(
    [
      [63, 43],
      [73, 43],
      [78, 52],
      [73, 61],
      [63, 61],
      [58, 52],
    ],
    CRAB_BRONZE,
    (_x, y) => (y < 52 ? 0.82 : 0.3),
    21,
  );
  // The gem's centre, (68, 52), has to match the weak point that the game world computes for this
  // boss; a test compares the two. Moving the diamond alone would separate the picture from the
  // place that counts as hit.
  pc.polyClean(
    [
      [C, 44],
      [75, 52],
      [C, 60],
      [61, 52],
    ],
    CRAB_GEM,
    (x, y) => {
      // The bright core is centred on row 51, one above the gem's middle, and is slightly narrower
      // than high. At (68, 52) d is 1, giving 0.96; at (72, 52) about 4.5, giving 0.72; at (74,
      // 52) about 6.7, giving 0.36.
      const d = Math.hypot(1.1 * (x - C), y - 51);
      return d < 3.5 ? 0.96 : d < 6.2 ? 0.72 : 0.36;
    },
    E,
  );
  pc.rect(66, 48, 3, 4, [WHITE], 0, H);
  for (const s of [-1, 1]) {
    const o = f ? 2 : 0;
    const P = (dx: number, y: number): Point => [C + s * dx, y];
    pc.line(C + s * 28, 44, C + s * 45, 40, CRAB_IRON[2], 5, 22);
    pc.rect(C + s * 36 - 1, 40, 3, 5, CRAB_BRONZE, 0.7, 23);
    pc.ellipseClean(
      C + s * 49,
      39,
      9.5,
      9.5,
      CRAB_SHELL,
      (_x, _y, _dx, dy) => Math.max(0.16, 0.82 - 0.38 * dy - (s > 0 ? 0.1 : 0)),
      24,
    );
    // Only the three outer points take o; the other five hold still, so the jaw opens from the
    // palm instead of sliding off it. The lower jaw does the same downward.
    pc.polyClean(
      [P(42, 35), P(46, 27), P(54, 22 - o), P(62, 22 - o), P(64, 28 - o), P(58, 30), P(50, 31), P(48, 35)],
      CRAB_SHELL,
      (_x, y) => (y < 29 ? 0.88 : 0.44),
      25,
    );
    pc.polyClean(
      [P(46, 44), P(52, 42), P(60, 44), P(64, 47 + o), P(60, 51 + o), P(52, 49 + o)],
      CRAB_SHELL,
      (_x, y) => (y < 46 ? 0.74 : 0.24),
      25,
    );
    // The teeth take the same o as their jaw, up for the first two and down for the others. At
    // distance 60 they stand on rows 30 and 45 when closed and on 28 and 47 when open.
    for (const [dx, y] of [
      [56, 31 - o],
      [60, 30 - o],
      [56, 43 + o],
      [60, 45 + o],
    ] as const)
      pc.rect(C + s * dx, y, 2, 1, CRAB_BONE, 0.9, 26);
    pc.polyClean([P(50, 25), P(52, 17 - o), P(55, 24)], CRAB_BRONZE, 0.85, 26);
    pc.px(C + s * 53, 25 - o, [254, 202, 202], 255, 26);
  }
  pc.outline([8, 3, 10]);
  return pc.commit();
}

type HeroBaker = (frame: number) => PxSurface | null;

/** The key table in the order the getter tests it. */
const HERO_BAKERS: Record<string, HeroBaker> = Object.assign(
  Object.create(null) as Record<string, HeroBaker>,
  {
    sp_101_jaeger_gipsy: _bakeFlagshipGipsy,
    sp_101_jaeger_gipsy_combat: _bakeFlagshipGipsyCombat,
    // The wrapper drops the frame number, so both frames of this key get the same picture, though
    // each has its own cache entry.
    sp_108_mech_cherno: () => _bakeChernoAlpha(),
    sp_14_boss_crab: _bakeBossKingCrab,
    sp_126_black_market_sub: _bakeBlackMarketSub,
    sp_127_dragon_egg_nest: _bakeDragonEggNest,
    sp_130_wingman_drone: _bakeUnifiedDrone,
    sp_pet_ur_whale: _bakeUnifiedStarWhale,
    sp_pet_volt_kun: _bakeUnifiedVoltKun,
    sp_pet_magma_newt: _bakeUnifiedMagmaNewt,
    sp_pet_holy_horse: _bakeUnifiedHolyHorse,
    sp_pet_void_drake: _bakeUnifiedVoidDrake,
    sp_pet_gold_octo: _bakeUnifiedGoldOcto,
    sp_w14_gold_whale: _bakeGoldenTreasureWhale,
    sp_1_newt_lobby: _bakeStarterNewt,
  },
);

export const HERO_SPRITE_KEYS: readonly string[] = Object.keys(HERO_BAKERS);

/** The cache keys of each sprite key's two frames, made once so a cache hit builds no string. */
const HERO_CACHE_KEYS: Record<string, readonly [string, string]> = Object.create(null) as Record<
  string,
  readonly [string, string]
>;
// Every key in the baker table gets its pair here, so once the getter has found a baker, its cache
// keys exist as well.
for (const k of HERO_SPRITE_KEYS) HERO_CACHE_KEYS[k] = [`${k}|0`, `${k}|1`];

PixelWorldArt.prototype.getHeroSprite = function (key, frameIdx) {
  // Asked for nearly every creature every frame: a key off the table must cost one lookup, and
  // a hit must allocate nothing (the baking closure lives in its own function, so this one
  // keeps no captured variables and makes no context per call).
  const k = key === 'sp_100_jaeger_gipsy' ? 'sp_101_jaeger_gipsy' : key;
  // The table has no prototype, so a key such as 'constructor' finds nothing instead of an
  // inherited function. The typeof test turns away values that aren't strings at run time.
  const baker = typeof k === 'string' ? HERO_BAKERS[k] : undefined;
  if (!baker) return null;
  const frame = frameIdx ? 1 : 0;
  const cacheKey = HERO_CACHE_KEYS[k][frame];
  // Only a missing entry reaches the baker; a hit returns the same surface object each time, so
  // callers share it.
  return this._heroCache.get(cacheKey) ?? _bakeHeroSprite(this._heroCache, cacheKey, baker, frame);
};

/** Bakes a sprite missing from the cache, and keeps it there. */
function _bakeHeroSprite(
  cache: Map<string, PxSurface>,
  cacheKey: string,
  baker: HeroBaker,
  frame: number,
): PxSurface | null {
  return bakeAndKeep(cache, cacheKey, () => baker(frame));
}
