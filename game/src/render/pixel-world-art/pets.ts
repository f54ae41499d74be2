/**
 * The wingman drone and the six star pets: small two-frame sprites painted clean, outlined
 * without rim light, handed out by the hero-sprite dispatch.
 */
import { PxCanvas, GLOW_TAG, GLOW_TAG_HOT, type Ramp, type Rgb } from './px-canvas';
import { _hex, _ramp, clamp } from './helpers';
import type { PxSurface } from './surface';

/**
 * In the tag position a solid part passes a plain number and a light passes one of these two.
 * Among solid parts the number decides the seams: the outline pass darkens a part's pixel where a
 * higher tag touches it from the left, the right or below.
 */
const E = GLOW_TAG;
const H = GLOW_TAG_HOT;
const WHITE: Rgb = [255, 255, 255];
const PALE: Rgb = [254, 240, 138];
const CYAN_DOT: Rgb = [103, 232, 249];
/**
 * A ramp of a single colour leaves the shade nothing to choose between, which is why callers pass
 * 0 beside it.
 */
const flat = (hex: string): Ramp => [_hex(hex)];
/** A block x a..b, rows c..d (both ends included), dithered. */
const block = (
  pc: PxCanvas,
  xa: number,
  xb: number,
  ya: number,
  yb: number,
  ramp: Ramp,
  shade: number,
  tag: number,
) => pc.rect(xa, ya, xb - xa + 1, yb - ya + 1, ramp, shade, tag);

/**
 * Only the jet's tip differs between the frames: it sits at x 2 on frame 0 and at x 1 on any other
 * value, so the flame lengthens by a pixel while the hull stays still.
 */
export function _bakeUnifiedDrone(frame: number): PxSurface | null {
  const pc = new PxCanvas(28, 20);
  const gold = _ramp(['#451a03', '#b45309', '#f59e0b', '#fde047', '#fef9c3']);
  const steel = _ramp(['#0f172a', '#334155', '#64748b', '#cbd5e1']);
  const cyan = _ramp(['#0284c7', '#38bdf8', '#bae6fd', '#ffffff']);
  pc.polyClean(
    [
      [6, 8],
      [frame ? 1 : 2, 10],
      [6, 12],
    ],
    cyan,
    0.88,
    E,
  );
  // Both fins are painted before the hull and carry tag 10 against its 14, so the hull covers
  // their roots and the seam falls on the fin, not on the gold. The upper fin is lighter (0.65)
  // than the lower (0.42), as if lit from above.
  pc.polyClean(
    [
      [14, 8],
      [6, 2],
      [9, 7],
    ],
    steel,
    0.65,
    10,
  );
  pc.polyClean(
    [
      [14, 12],
      [6, 18],
      [9, 13],
    ],
    steel,
    0.42,
    10,
  );
  // The shade falls by 0.065 a row: 0.9 on row 5 and 0.25 on row 15, the hull's last, so the floor
  // of 0.18 is not reached.
  pc.polyClean(
    [
      [6, 7],
      [18, 5],
      [26, 10],
      [18, 15],
      [6, 13],
    ],
    gold,
    (_x, y) => Math.max(0.18, 0.9 - 0.065 * (y - 5)),
    14,
  );
  pc.ellipseClean(16, 10, 2.8, 2.5, cyan, 0.92, E);
  pc.px(15, 9, WHITE, 255, H);
  // Both ends count, so this becomes a rectangle 3 wide and 2 high at (24, 9).
  block(pc, 24, 26, 9, 10, cyan, 0.96, E);
  // The outline pass works from the tags already on the canvas, so it has to follow the last part;
  // anything painted after it would get neither outline nor seam.
  pc.outline([7, 11, 24]);
  return pc.commit();
}

export function _bakeUnifiedStarWhale(frame: number): PxSurface | null {
  // Rows grow downward, so 1 lowers a point and -1 raises it. Parts that add `w` and parts that
  // subtract it move against each other.
  const w = frame ? -1 : 1;
  const pc = new PxCanvas(46, 32);
  const armour = _ramp(['#1e1b4b', '#312e81', '#6366f1', '#c7d2fe', '#f8fafc']);
  const belly = _ramp(['#334155', '#64748b', '#cbd5e1', '#f1f5f9']);
  const gold = _ramp(['#92400e', '#d97706', '#facc15', '#fef9c3']);
  const core = _ramp(['#881337', '#f43f5e', '#fb7185', '#ffffff']);
  const jet = _ramp(['#0284c7', '#38bdf8', '#a5f3fc', '#ffffff']);
  pc.polyClean(
    [
      [30, 10],
      [28, 4 + w],
      [24, 3 + w],
      [27, 7 + w],
      [31, 10],
    ],
    jet,
    0.94,
    E,
  );
  // The mirror of the first spout with the sign of `w` turned: on frame 0 the left tip reaches row
  // 4 and the right one row 2, and on the other frame they trade places.
  pc.polyClean(
    [
      [31, 10],
      [34, 4 - w],
      [38, 3 - w],
      [35, 7 - w],
      [32, 10],
    ],
    jet,
    0.94,
    E,
  );
  // The sparks use the same offsets as the spouts below them, so each stays one row above its own
  // tip on both frames.
  pc.px(23, 2 + w, PALE, 255, H);
  pc.px(39, 2 - w, PALE, 255, H);
  pc.px(31, 2, WHITE, 255, H);
  block(pc, 2, 6, 19 + w, 21 + w, jet, 0.96, 8);
  // The four fluke points move with `w`, while (16, 21), (11, 23) and (16, 25) stay fixed, so the
  // tail bends without coming loose from the body.
  pc.polyClean(
    [
      [16, 21],
      [4, 12 + w],
      [8, 18 + w],
      [11, 23],
      [8, 27 + w],
      [4, 26 + w],
      [16, 25],
    ],
    armour,
    0.5,
    10,
  );
  block(pc, 10, 12, 19, 22, gold, 0.6, 11);
  pc.polyClean(
    [
      [12, 20],
      [20, 14],
      [26, 10],
      [36, 10],
      [42, 13],
      [44, 19],
      [43, 24],
      [38, 27],
      [15, 27],
      [12, 22],
    ],
    armour,
    (x, y) => {
      // The armour gives no shade below row 22; the belly painted next takes over from row 23.
      if (y > 22) return null;
      // Indigo plate, pale only along the top rows of the back and the dome.
      const t = Math.max(0, 1 - 0.062 * (y - 10));
      // On row 10 `t` is 1, giving 0.66, or 0.76 right of x 30. On row 22 `t` is 0.256, giving
      // 0.288, so the clamp does not cut in on the rows the armour paints.
      return clamp(0.16 + 0.5 * t + (x > 30 ? 0.1 : 0), 0.24, 0.98);
    },
    14,
  );
  pc.polyClean(
    [
      [15, 23],
      [43, 23],
      [40, 27],
      [36, 28],
      [18, 28],
    ],
    belly,
    (_x, y) => Math.max(0.35, 0.95 - 0.1 * (y - 23)),
    15,
  );
  block(pc, 27, 40, 25, 25, flat('#334155'), 0, 16);
  pc.polyClean(
    [
      [20, 12],
      [24, 7],
      [29, 11],
    ],
    gold,
    0.62,
    17,
  );
  pc.polyClean(
    [
      [18, 27],
      [31, 27],
      [24, 30],
    ],
    gold,
    0.56,
    18,
  );
  // The gold disc has a radius of 4.2 and the core painted on it 2.7, which leaves a gold ring
  // about 1.5 pixels wide. Swapping the two calls would bury the core.
  pc.ellipseClean(26, 19, 4.2, 4.2, gold, 0.6, 18);
  // Crimson core and visor; the white pixels on them are the only highlights.
  pc.ellipseClean(26, 19, 2.7, 2.7, core, 0.4, E);
  pc.px(26, 18, WHITE, 255, H);
  block(pc, 35, 39, 11, 12, gold, 0.64, 18);
  // The visor is built from the back forward: a dark plate, then a core strip one column in from
  // each side and one row down, then a white glint. The dark top row and side columns left over
  // are its frame.
  block(pc, 35, 41, 18, 20, flat('#090d17'), 0, 19);
  block(pc, 36, 40, 19, 20, core, 0.4, E);
  block(pc, 39, 40, 19, 19, [WHITE], 0, H);
  pc.outline([10, 8, 28]);
  return pc.commit();
}

export function _bakeUnifiedVoltKun(frame: number): PxSurface | null {
  const f = frame ? -2 : 1;
  const pc = new PxCanvas(42, 28);
  const wing = _ramp(['#1e1b4b', '#1d4ed8', '#0ea5e9', '#38bdf8', '#a5f3fc']);
  const bolt = _ramp(['#b45309', '#f59e0b', '#fde047', '#fef9c3']);
  // The middle points take `f` with alternating signs, so the zigzag opens and closes. Their rows
  // are 13, 15, 14, 17 on frame 0 and 10, 18, 11, 20 on the other; the two ends by the body stay
  // on row 15.
  const zig: [number, number][] = [
    [14, 15],
    [9, 12 + f],
    [6, 16 - f],
    [2, 13 + f],
    [5, 18 - f],
    [10, 15],
  ];
  // The whip is the bolt ramp's gold step; the cream top step stays for the wing streaks.
  const whip = bolt[Math.min(3, Math.floor(0.6 * 4))];
  for (let i = 0; i + 1 < zig.length; i++)
    pc.line(zig[i][0], zig[i][1], zig[i + 1][0], zig[i + 1][1], whip, 2, 10);
  // The wing tips mirror each other about row 14: rows 4 and 24 on frame 0, 1 and 27 on the other.
  // The shade peaks at 0.94 at (28, 14) and fades faster up and down than along the body.
  pc.polyClean(
    [
      [13, 14],
      [22, 3 + f],
      [28, 7],
      [38, 12],
      [40, 14],
      [38, 16],
      [28, 21],
      [22, 25 - f],
      [13, 15],
    ],
    wing,
    (x, y) => Math.max(0.24, 0.94 - 0.045 * Math.abs(y - 14) - 0.012 * Math.abs(x - 28)),
    14,
  );
  // The outer points shift with the same `f` as the wing tip, so the streak stays two rows inside
  // it; the inner point at (26, 10) is fixed like the body.
  pc.polyClean(
    [
      [19, 9 + f],
      [23, 5 + f],
      [26, 10],
    ],
    bolt,
    0.94,
    16,
  );
  pc.polyClean(
    [
      [19, 19 - f],
      [23, 23 - f],
      [26, 18],
    ],
    bolt,
    0.94,
    16,
  );
  pc.polyClean(
    [
      [36, 11],
      [39, 9],
      [38, 12],
    ],
    bolt,
    0.6,
    17,
  );
  pc.polyClean(
    [
      [36, 17],
      [39, 19],
      [38, 16],
    ],
    bolt,
    0.6,
    17,
  );
  block(pc, 31, 33, 11, 12, flat('#090d17'), 0, 19);
  block(pc, 31, 33, 15, 16, flat('#090d17'), 0, 19);
  pc.px(32, 11, PALE, 255, H);
  pc.px(32, 15, PALE, 255, H);
  pc.outline([8, 12, 28]);
  return pc.commit();
}

export function _bakeUnifiedMagmaNewt(frame: number): PxSurface | null {
  const w = frame ? -1 : 1;
  const pc = new PxCanvas(42, 30);
  const skin = _ramp(['#7f1d1d', '#dc2626', '#f97316', '#fb923c', '#fde68a']);
  const flame = _ramp(['#ea580c', '#f59e0b', '#fde047', '#ffffff']);
  const rock = _ramp(['#1c1917', '#44403c', '#78716c']);
  // Frame 0 leaves the tail low and the other lifts two of its flame tips by two rows; the notch
  // between them moves by `w`, also upward.
  const up = frame ? -2 : 0;
  pc.polyClean(
    [
      [13, 14],
      [3, 11 + up],
      [8, 12 + w],
      [10, 7 + up],
      [16, 14],
      [16, 20],
      [13, 20],
    ],
    flame,
    0.94,
    10,
  );
  // The legs start on row 21, inside the body ellipse that is painted later and hides their tops.
  // The rock feet overlap the legs on row 26 and win there because they come second.
  block(pc, 16, 19, 21, 26, skin, 0.55, 12);
  block(pc, 25, 28, 21, 26, skin, 0.55, 12);
  block(pc, 15, 19, 26, 27, rock, 0.6, 13);
  block(pc, 25, 29, 26, 27, rock, 0.6, 13);
  // Row 13 gets 0.92 and the shade loses 0.06 a row; row 24 would get 0.26 and is held at 0.3, so
  // the belly does not sink into the darkest step.
  pc.ellipseClean(21, 19, 8.5, 5.5, skin, (_x, y) => Math.max(0.3, 0.92 - 0.06 * (y - 13)), 14);
  block(pc, 17, 24, 15, 17, rock, 0.55, 15);
  pc.px(19, 16, PALE, 255, E);
  pc.px(23, 16, PALE, 255, E);
  // The gills wag with the tail: the first tip dips as the other two rise.
  pc.polyClean(
    [
      [26, 10],
      [21, 5 - w],
      [25, 12],
    ],
    flame,
    0.96,
    16,
  );
  pc.polyClean(
    [
      [25, 13],
      [19, 11 + w],
      [25, 16],
    ],
    flame,
    0.96,
    16,
  );
  pc.polyClean(
    [
      [31, 8],
      [33, 3 + w],
      [34, 9],
    ],
    flame,
    0.96,
    16,
  );
  // Painted after the gills and with a higher tag, the head covers the foot of the upright gill,
  // and the seam between them falls on the flame.
  pc.ellipseClean(32, 14, 7.2, 6.2, skin, (_x, y) => Math.max(0.32, 0.95 - 0.05 * (y - 8)), 18);
  // The lit centre is one pixel smaller on every side than the dark block, which leaves a dark
  // ring; the white glint sits on the ring's top left corner.
  block(pc, 33, 36, 11, 14, flat('#090d17'), 0, 20);
  block(pc, 34, 35, 12, 13, flame, 0.98, E);
  pc.px(33, 11, WHITE, 255, H);
  block(pc, 34, 37, 17, 17, flat('#450a0a'), 0, 20);
  pc.outline([24, 6, 6]);
  return pc.commit();
}

export function _bakeUnifiedHolyHorse(frame: number): PxSurface | null {
  const w = frame ? 1 : 0;
  const pc = new PxCanvas(32, 34);
  const gold = _ramp(['#854d0e', '#ca8a04', '#eab308', '#fef08a', '#ffffff']);
  const fin = _ramp(['#0284c7', '#38bdf8', '#bae6fd']);
  // On the second frame the fin's upper point drops a row and its lower one rises a row, so the
  // fin narrows; the two other points hold still.
  pc.polyClean(
    [
      [12, 16],
      [7, 15 + w],
      [6, 19],
      [11, 21 - w],
    ],
    fin,
    0.9,
    12,
  );
  // The halo sinks from rows 2 and 3 to rows 3 and 4 on the second frame, still above the body,
  // which begins on row 5.
  block(pc, 12, 19, 2 + w, 3 + w, gold, 0.98, E);
  pc.polyClean(
    [
      [16, 5],
      [19, 6],
      [21, 9],
      [27, 10],
      [27, 12],
      [21, 13],
      [19, 15],
      [19, 19],
      [18, 23],
      [15, 26],
      [19, 27],
      [20, 30],
      [17, 31],
      [12, 31],
      [10, 28],
      [12, 25],
      [11, 22],
      [10, 18],
      [10, 14],
      [12, 11],
      [13, 8],
      [14, 6],
    ],
    gold,
    (x, y) => Math.max(0.3, 0.96 - 0.045 * Math.abs(x - 16) - 0.012 * (y - 6)),
    15,
  );
  // Each band has tag 17 over the body's 15, so the outline pass also darkens the body row just
  // above it but not the one below.
  pc.line(13, 16, 17, 16, _hex('#92400e'), 1, 17);
  pc.line(12, 19, 17, 19, _hex('#92400e'), 1, 17);
  pc.line(13, 22, 17, 22, _hex('#92400e'), 1, 17);
  pc.px(16, 6, [244, 63, 94], 255, E);
  block(pc, 16, 18, 9, 11, flat('#090d17'), 0, 19);
  pc.px(17, 9, CYAN_DOT, 255, H);
  pc.px(16, 9, WHITE, 255, H);
  pc.outline([26, 15, 4]);
  return pc.commit();
}

export function _bakeUnifiedVoidDrake(frame: number): PxSurface | null {
  const f = frame ? -3 : 1;
  const pc = new PxCanvas(42, 30);
  const scale = _ramp(['#2e1065', '#581c87', '#9333ea', '#c084fc', '#f3e8ff']);
  const wing = _ramp(['#1e1b4b', '#4c1d95', '#a855f7', '#e879f9']);
  const gold = _ramp(['#92400e', '#f59e0b', '#fde047', '#fef9c3']);
  // The five points along the wing's edge move together, four rows between frames, while the roots
  // (18, 14) and (25, 12) stay on the back. The two lights painted next add the same `f` and so
  // ride on the membrane.
  pc.polyClean(
    [
      [18, 14],
      [10, 4 + f],
      [14, 8 + f],
      [16, 5 + f],
      [19, 7 + f],
      [22, 2 + f],
      [25, 12],
    ],
    wing,
    0.85,
    10,
  );
  pc.px(15, 7 + f, CYAN_DOT, 255, E);
  pc.px(20, 6 + f, PALE, 255, E);
  pc.polyClean(
    [
      [14, 19],
      [2, 15],
      [15, 21],
    ],
    scale,
    0.65,
    11,
  );
  pc.polyClean(
    [
      [4, 15],
      [1, 13],
      [4, 18],
    ],
    gold,
    0.9,
    12,
  );
  pc.polyClean(
    [
      [13, 18],
      [18, 13],
      [26, 13],
      [29, 8],
      [37, 9],
      [39, 14],
      [34, 17],
      [28, 22],
      [17, 23],
    ],
    scale,
    (_x, y) => Math.max(0.24, 0.92 - 0.045 * (y - 9)),
    15,
  );
  block(pc, 24, 27, 17, 20, _ramp(['#0891b2', '#38bdf8', '#e0f2fe']), 0.94, E);
  pc.px(25, 18, WHITE, 255, H);
  // Each horn tapers from a one-pixel tip, (26, 4) and (32, 4), to a foot three pixels wide
  // on the crown of the head, swept back.
  pc.polyClean(
    [
      [25.5, 3.5],
      [26.5, 3.5],
      [30.5, 9.5],
      [27.5, 9.5],
    ],
    gold,
    0.94,
    18,
  );
  pc.polyClean(
    [
      [31.5, 3.5],
      [32.5, 3.5],
      [34.5, 9.5],
      [31.5, 9.5],
    ],
    gold,
    0.94,
    18,
  );
  // These legs are painted after the body and one tag above it, so they stand in front and the
  // body takes the seam where they begin.
  block(pc, 20, 22, 22, 25, scale, 0.55, 16);
  block(pc, 27, 29, 22, 25, scale, 0.55, 16);
  block(pc, 33, 35, 11, 13, flat('#090d17'), 0, 19);
  pc.px(34, 11, CYAN_DOT, 255, H);
  pc.px(35, 12, WHITE, 255, H);
  pc.outline([14, 5, 28]);
  return pc.commit();
}

export function _bakeUnifiedGoldOcto(frame: number): PxSurface | null {
  const w = frame ? 1 : -1;
  const pc = new PxCanvas(36, 32);
  const gold = _ramp(['#78350f', '#b45309', '#f59e0b', '#facc15', '#fef9c3']);
  const ruby = _ramp(['#881337', '#e11d48', '#fda4af']);
  // Neighbouring arms take `w` with opposite signs, so they sway toward and away from each other.
  // The roots stay on row 20, where the head painted later overlaps them down to about row 23.
  pc.polyClean(
    [
      [10, 20],
      [13, 20],
      [9 + w, 29],
      [5 + w, 26],
    ],
    gold,
    0.5,
    11,
  );
  pc.polyClean(
    [
      [14, 20],
      [17, 20],
      [16 - w, 29],
      [12 - w, 29],
    ],
    gold,
    0.68,
    12,
  );
  pc.polyClean(
    [
      [19, 20],
      [22, 20],
      [24 + w, 29],
      [20 + w, 29],
    ],
    gold,
    0.68,
    12,
  );
  pc.polyClean(
    [
      [23, 20],
      [25, 20],
      [30 - w, 24],
      [27 - w, 27],
    ],
    gold,
    0.56,
    11,
  );
  // Each pale dot repeats the sign of `w` used by the arm it sits on; a different sign would let
  // it slide off.
  pc.px(8 + w, 26, [254, 249, 195], 255, 14);
  pc.px(14 - w, 27, [254, 249, 195], 255, 14);
  pc.px(21 + w, 27, [254, 249, 195], 255, 14);
  // A gold head: the cream step only on the lit crown of the dome.
  pc.ellipseClean(
    17,
    15,
    9.8,
    8.2,
    gold,
    (_x, _y, dx, dy) => Math.max(0.26, 0.66 - 0.34 * dy - 0.16 * dx),
    15,
  );
  // The crown's base on row 8 lies over the top of the head, which begins near row 7, so no gap
  // shows between them.
  pc.polyClean(
    [
      [11, 8],
      [11, 3],
      [14, 5],
      [17, 2],
      [20, 5],
      [23, 3],
      [23, 8],
    ],
    gold,
    0.66,
    18,
  );
  block(pc, 16, 17, 5, 6, ruby, 0.98, E);
  // Tag 20 puts the coin over both the head and the arm beside it, so those take the seam and the
  // coin's rim stays gold.
  pc.ellipseClean(30, 18, 4.2, 4.2, gold, 0.7, 20);
  block(pc, 29, 30, 17, 18, flat('#78350f'), 0, 21);
  // Eyes, glints and cheeks are placed in pairs; the eyes and the cheeks are even about x 17, the
  // centre of the head ellipse, so moving the head means moving them too.
  block(pc, 12, 14, 14, 16, flat('#090d17'), 0, 19);
  block(pc, 20, 22, 14, 16, flat('#090d17'), 0, 19);
  pc.px(12, 14, WHITE, 255, H);
  pc.px(20, 14, WHITE, 255, H);
  block(pc, 10, 11, 17, 17, ruby, 0.85, 18);
  block(pc, 23, 24, 17, 17, ruby, 0.85, 18);
  pc.outline([28, 14, 4]);
  return pc.commit();
}
