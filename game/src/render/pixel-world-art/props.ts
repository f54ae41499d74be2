/**
 * Scenery props: the baked pieces that stand behind the creatures, from nebulae in deep space
 * to lava stalactites in the earth core, and the whale silhouette of the lobby. Each key of
 * the scenery table paints one surface; no prop reads the clock, the save or a random source.
 */
import { BIOME_BAKERS } from './bake-tables';
import { PxCanvas, GLOW_TAG, GLOW_TAG_HOT, type Point, type Ramp, type Rgb } from './px-canvas';
import { _drawBranchCoral, _drawCrystalCluster, _hash, _ramp, clamp } from './helpers';
import type { PxSurface } from './surface';
import { roundHalfUp } from '../../rules/numbers';

const E = GLOW_TAG;

/** A spiral of translucent blobs wound out from a centre (the nebulae and the galaxy). */
function spiral(
  pc: PxCanvas,
  cx: number,
  cy: number,
  arms: number,
  armStep: number,
  blobs: number,
  ramp: Ramp,
  blob: (t: number) => {
    /**
     * Radians, added to the arm's own starting angle.
     */
    angle: number;
    /**
     * Distances from the centre in pixels, separate for x and y so that the spiral can lie flat
     * like a tilted disc.
     */
    ox: number;
    oy: number;
    rx: number;
    ry: number;
    shade: number;
    /**
     * May be a fraction; it is rounded just before painting.
     */
    alpha: number;
  },
  onBlob?: (s: number, x: number, y: number) => void,
): void {
  for (let k = 0; k < arms; k++) {
    for (let s = 0; s < blobs; s++) {
      // `t` runs from 0 at the centre to 1 at the arm's tip, both included. It needs at least two
      // blobs, since one would divide 0 by 0.
      const t = s / (blobs - 1);
      const b = blob(t);
      // Every arm follows the same curve, turned by `armStep` times its index: with 2.09 the three
      // arms start at 0, 2.09 and 4.18, about a third of a turn apart.
      const a = armStep * k + b.angle;
      const x = cx + Math.cos(a) * b.ox;
      const y = cy + Math.sin(a) * b.oy;
      pc.ellipse(x, y, b.rx, b.ry, ramp, b.shade, 4, roundHalfUp(b.alpha));
      // Called after its blob, so a mark lands on top of it, though blobs painted later may still
      // cover the mark. `s` counts along the arm and starts again at 0 on the next.
      onBlob?.(s, x, y);
    }
  }
}

function nebulaPurple(): PxSurface | null {
  const pc = new PxCanvas(96, 48);
  const ramp = _ramp(['#1e1b4b', '#581c87', '#9333ea', '#d8b4fe', '#f5d0fe']);
  // At the tip `r` is 2.5, so a blob lies up to 42 pixels out and is 3.5 wide from its centre:
  // 45.5 in all, which fits the 48 on either side. Lengthening the arms would cut them at the
  // canvas edge.
  spiral(pc, 48, 24, 3, 2.09, 24, ramp, (t) => {
    const r = 7 - 4.5 * t;
    return {
      angle: 3.2 * t,
      ox: 4 + 38 * t,
      oy: 2 + 17 * t,
      rx: 1.4 * r,
      ry: r,
      shade: 0.25 + 0.65 * (1 - t),
      alpha: 140 * (1 - 0.6 * t),
    };
  });
  pc.radialGlow(48, 24, 16, [232, 121, 249], 0.45);
  return pc.commit();
}

function nebulaCyan(): PxSurface | null {
  const pc = new PxCanvas(96, 48);
  const ramp = _ramp(['#082f49', '#0369a1', '#0ea5e9', '#67e8f9', '#ecfeff']);
  // Two arms half a turn apart. The alpha falls from 145 at the centre to 60.9 at the tip, which
  // is painted as 61, so the arms thin out into space.
  spiral(pc, 48, 24, 2, Math.PI, 26, ramp, (t) => ({
    angle: 3.6 * t,
    ox: 5 + 39 * t,
    oy: 3 + 17 * t,
    rx: 8 - 5 * t,
    ry: 5 - 3 * t,
    shade: 0.22 + 0.7 * (1 - t),
    alpha: 145 * (1 - 0.58 * t),
  }));
  pc.radialGlow(48, 24, 14, [103, 232, 249], 0.42);
  return pc.commit();
}

function spiralGalaxy(): PxSurface | null {
  const pc = new PxCanvas(136, 84);
  const ramp = _ramp(['#1e1b4b', '#4c1d95', '#7c3aed', '#38bdf8', '#fef08a', '#ffffff']);
  spiral(
    pc,
    68,
    42,
    3,
    2.094,
    42,
    ramp,
    (t) => {
      const r = 5.5 - 3.8 * t;
      return {
        angle: 4.4 * t,
        ox: 4 + 56 * t,
        oy: 2 + 30 * t,
        rx: 1.4 * r,
        ry: r,
        shade: 0.88 - 0.65 * t,
        alpha: 180 * (1 - 0.62 * t),
      };
    },
    (s, x, y) => {
      // Every fourth blob gets a star: `s` 0, 4 and so on to 40, which makes 11 on each arm.
      if (s % 4 === 0) pc.px(x, y, [255, 251, 235], 210);
    },
  );
  // The solid core goes on after the arms to hide the crowded blobs where they begin, and the glow
  // then spreads over both.
  pc.ellipseClean(68, 42, 10, 6, ramp, 0.96, 4);
  pc.radialGlow(68, 42, 24, [253, 224, 71], 0.46);
  return pc.commit();
}

function ringedPlanet(): PxSurface | null {
  const pc = new PxCanvas(112, 72);
  const planet = _ramp(['#172554', '#1d4ed8', '#0ea5e9', '#38bdf8', '#a5f3fc']);
  const ring = _ramp(['#451a03', '#b45309', '#f59e0b', '#fde047', '#fef9c3']);
  // An ellipse 50 by 14 about the planet's centre, tilted by the last term: the right end (angle
  // 0) is at (106, 28) and the left end (angle pi) at (6, 44).
  const ringAt = (a: number): Point => [56 + 50 * Math.cos(a), 36 + 14 * Math.sin(a) - 8 * Math.cos(a)];
  // The far half of the ring: from pi to two pi the sine is negative, so it passes above the
  // centre. It is painted first and the planet then hides its middle.
  for (let i = 0; i < 90; i++) {
    const [x, y] = ringAt(Math.PI + (i / 89) * Math.PI);
    pc.ellipse(x, y, 2.4, 1.5, ring, 0.52, 6);
  }
  pc.ellipseClean(
    56,
    36,
    24,
    24,
    planet,
    (_x, _y, dx, dy) => clamp(0.72 - 0.42 * dx - 0.24 * dy + 0.14 * Math.sin(9.5 * dy), 0.06, 0.96),
    12,
  );
  // The near half, from 0 to pi, goes over the planet with a higher tag, so the planet takes the
  // seam. Dividing by 89 includes both ends, so the two halves meet without a gap.
  for (let i = 0; i < 90; i++) {
    const [x, y] = ringAt((i / 89) * Math.PI);
    pc.ellipse(x, y, 2.6, 1.6, ring, 0.86, 18);
  }
  pc.outline([5, 6, 16], [103, 232, 249]);
  return pc.commit();
}

function asteroid(): PxSurface | null {
  const pc = new PxCanvas(36, 32);
  const r = _ramp(['#0f172a', '#1e293b', '#475569', '#94a3b8', '#e2e8f0']);
  pc.poly(
    [
      [9, 4],
      [22, 3],
      [31, 10],
      [31, 21],
      [24, 28],
      [10, 28],
      [4, 16],
    ],
    r,
    (x, y) => clamp(0.66 - 0.025 * (y - 14) - 0.014 * (x - 16) + 0.14 * _hash(x, y), 0.08, 0.95),
    10,
  );
  // The craters are shaded the other way round from the rock: dark at the top and lighter toward
  // the bottom, which makes them read as hollows.
  pc.ellipse(13, 14, 4.2, 3.6, r, (_x, _y, _dx, dy) => 0.14 + 0.22 * dy, 11);
  pc.ellipse(23, 18, 3.0, 2.5, r, (_x, _y, _dx, dy) => 0.12 + 0.2 * dy, 11);
  pc.outline([6, 9, 18], [186, 230, 253]);
  return pc.commit();
}

function orbitalWreck(): PxSurface | null {
  const pc = new PxCanvas(64, 40);
  const steel = _ramp(['#0f172a', '#334155', '#64748b', '#cbd5e1', '#f8fafc']);
  const panel = _ramp(['#0c1e4a', '#1d4ed8', '#38bdf8', '#bae6fd']);
  // Every column and row divisible by 4 is dark, which draws the cell grid. It counts in canvas
  // coordinates, so moving the panel shifts the grid against its edges.
  pc.rect(4, 12, 20, 12, panel, (x, y) => (x % 4 === 0 || y % 4 === 0 ? 0.12 : 0.72), 10);
  pc.poly(
    [
      [40, 10],
      [58, 13],
      [56, 24],
      [41, 21],
    ],
    panel,
    (x, y) => (x % 4 === 0 || y % 4 === 0 ? 0.15 : 0.62),
    10,
  );
  // The hull is painted after both panels and spans about x 23 to 41, so it overlaps their inner
  // edges and joins them.
  pc.ellipse(32, 19, 9, 7, steel, (_x, _y, _dx, dy) => 0.62 - 0.35 * dy, 14);
  pc.line(32, 12, 32, 5, [203, 213, 225], 1, 15);
  pc.px(32, 4, [248, 113, 113], 255, E);
  pc.radialGlow(32, 4, 5, [239, 68, 68], 0.55);
  pc.outline([6, 9, 18], [147, 197, 253]);
  return pc.commit();
}

function cloud(): PxSurface | null {
  const pc = new PxCanvas(112, 44);
  const r = _ramp(['#60a5fa', '#93c5fd', '#dbeafe', '#f8fafc', '#ffffff']);
  // The main light depends on the canvas row and not on the puff, so the puffs share one light:
  // full on row 8, gone from row 36 down. Only the small `dy` term rounds each puff by itself.
  const shade = (_x: number, y: number, _dx: number, dy: number) =>
    clamp(0.2 + 0.78 * Math.max(0, 1 - (y - 8) / 28) - 0.14 * dy, 0.08, 0.98);
  const puffs: [number, number, number, number][] = [
    [24, 28, 18, 11],
    [44, 22, 22, 14],
    [66, 21, 20, 14],
    [86, 28, 18, 11],
    [54, 29, 36, 10],
  ];
  // All puffs share tag 4 and no outline is drawn, so they melt into one cloud; the last, wide one
  // fills the base.
  for (const [x, y, rx, ry] of puffs) pc.ellipse(x, y, rx, ry, r, shade, 4);
  return pc.commit();
}

function islandPeak(): PxSurface | null {
  const pc = new PxCanvas(128, 56);
  const r = _ramp(['#0b3b52', '#0f5c70', '#167c8c', '#26a69a', '#5eead4']);
  pc.poly(
    [
      [6, 55],
      [52, 14],
      [74, 22],
      [96, 10],
      [122, 55],
      [6, 56],
    ],
    r,
    (x, y) => {
      // The summits are at x 52 and 96 with the saddle at 74, so these ranges are the slopes that
      // face left. They must follow the polygon's points if those move.
      const facesLeft = x < 52 || (x > 74 && x < 96);
      // On row 28 the base shade is 0.35, which becomes 0.55 on a left slope and 0.21 on a right
      // one.
      return clamp(0.56 - (0.42 * y) / 56 + (facesLeft ? 0.2 : -0.14), 0.08, 0.94);
    },
    10,
  );
  pc.outline([6, 36, 52], [153, 246, 228]);
  return pc.commit();
}

const PEBBLE = _ramp(['#083650', '#12506b', '#247387', '#4b969e']);
/**
 * With `sides` off the pebble darkens only from top to bottom; otherwise its left and right ends
 * darken as well.
 */
const pebble = (pc: PxCanvas, x: number, y: number, rx: number, ry: number, tag: number, sides = true) =>
  pc.ellipseClean(
    x,
    y,
    rx,
    ry,
    PEBBLE,
    (_x, _y, dx, dy) => 0.76 - 0.44 * dy - (sides ? 0.2 * Math.abs(dx) : 0),
    tag,
  );
const CORAL_OUTLINE: Rgb = [6, 28, 44];

function coral1(): PxSurface | null {
  const pc = new PxCanvas(88, 68);
  // The first two pebbles share tag 10, so no seam parts them where they meet; the third lies
  // across that join with tag 11. The corals rise from rows 52 and 53, inside the pebbles, so
  // their feet do not float.
  pebble(pc, 26, 56, 16, 7, 10);
  pebble(pc, 56, 58, 18, 6.5, 10);
  pebble(pc, 42, 54, 12, 6, 11);
  _drawBranchCoral(pc, 26, 52, 1.55, _ramp(['#4c0519', '#be123c', '#f43f5e', '#fda4af', '#fff1f2']), 16);
  _drawBranchCoral(pc, 56, 53, 1.4, _ramp(['#064e3b', '#0d9488', '#2dd4bf', '#99f6e4', '#f0fdfa']), 18);
  pc.ellipseClean(41, 51, 6, 3.5, _ramp(['#581c87', '#a855f7', '#e879f9', '#fae8ff']), 0.76, 20);
  pc.outline(CORAL_OUTLINE, [165, 243, 252]);
  return pc.commit();
}

function coral2(): PxSurface | null {
  const pc = new PxCanvas(88, 68);
  pebble(pc, 32, 57, 17, 6.5, 10);
  pebble(pc, 58, 56, 15, 7, 10);
  _drawBranchCoral(pc, 30, 52, 1.5, _ramp(['#451a03', '#c2410c', '#fb923c', '#fde68a', '#fffbeb']), 16);
  _drawCrystalCluster(pc, 58, 53, 1.02, -1, 20);
  pc.outline(CORAL_OUTLINE, [254, 240, 138]);
  return pc.commit();
}

function coral3(): PxSurface | null {
  const pc = new PxCanvas(92, 74);
  const col = _ramp(['#062033', '#0d3652', '#195475', '#327c9e', '#7cc0db']);
  // The grooves run diagonally, since two rows down move the match one column left: x 34 on row
  // 40, x 33 on row 42. At (56, 32) a groove would bring the shade to 0.112, and the clamp holds
  // it at 0.12.
  pc.polyClean(
    [
      [18, 66],
      [46, 66],
      [58, 27],
      [49, 21],
      [30, 40],
    ],
    col,
    (x, y) => clamp(0.7 - 0.012 * (x - 22) - ((x + Math.floor(y / 2)) % 6 === 0 ? 0.18 : 0), 0.12, 0.92),
    12,
  );
  // Painted after the column and one tag above it, the pebbles bury its flat foot on row 66.
  pebble(pc, 34, 64, 22, 6.5, 13, false);
  pebble(pc, 64, 63, 14, 6, 13, false);
  _drawBranchCoral(pc, 64, 59, 1.42, _ramp(['#064e3b', '#059669', '#34d399', '#a7f3d0']), 16);
  pc.ellipseClean(
    27,
    60,
    6.5,
    4,
    _ramp(['#7c2d12', '#ea580c', '#fb923c', '#fef08a']),
    (_x, _y, _dx, dy) => 0.85 - 0.35 * dy,
    18,
  );
  pc.ellipseClean(51, 61, 5.5, 3.5, _ramp(['#881337', '#f43f5e', '#fda4af']), 0.78, 19);
  pc.outline(CORAL_OUTLINE, [186, 230, 253]);
  return pc.commit();
}

function coral4(): PxSurface | null {
  const pc = new PxCanvas(96, 70);
  const fan = _ramp(['#4c0519', '#9f1239', '#e11d48', '#fb7185', '#ffe4e6']);
  pebble(pc, 36, 59, 19, 6.5, 10);
  pebble(pc, 66, 58, 16, 7, 10);
  // Seven ribs spread from one foot at (36, 54). The middle one ends on row 24 and the outermost
  // on row 33, which rounds the fan; even and odd ribs alternate between two reds.
  for (let b = -3; b <= 3; b++)
    pc.line(36, 54, 36 + 6 * b, 24 + 3 * Math.abs(b), Math.abs(b) % 2 === 0 ? fan[2] : fan[3], 2, 16);
  // The cross strands share the ribs' tag, so the outline pass cuts no seams where they cross.
  pc.line(20, 36, 52, 36, fan[3], 1, 16);
  pc.line(24, 30, 48, 30, fan[4], 1, 16);
  // Two pixels left of the written base, so the last shard's tip and its outline stay on the canvas.
  _drawCrystalCluster(pc, 66, 54, 1.32, -1, 20);
  pc.outline(CORAL_OUTLINE, [216, 180, 254]);
  return pc.commit();
}

function hydroVent(): PxSurface | null {
  const pc = new PxCanvas(64, 84);
  const rock = _ramp(['#071626', '#102b44', '#1d4666', '#336a8f']);
  const crystal = _ramp(['#0891b2', '#06b6d4', '#22d3ee', '#a5f3fc', '#ffffff']);
  // Brightest at the middle of the mouth, 0.68 at (32, 34), and darker to both sides and downward;
  // the lower corners are held at 0.12.
  pc.polyClean(
    [
      [10, 80],
      [54, 80],
      [48, 56],
      [40, 34],
      [24, 34],
      [16, 56],
    ],
    rock,
    (x, y) => Math.max(0.12, 0.68 - 0.022 * Math.abs(x - 32) - 0.008 * (y - 34)),
    10,
  );
  // Three cyan tones, the tallest crystal the palest, so the three read apart on the cone.
  pc.polyClean(
    [
      [22, 36],
      [21, 18],
      [29, 36],
    ],
    crystal,
    0.5,
    E,
  );
  // All three crystals carry the same glow tag, so no seam divides them and the shade alone has to
  // keep them apart.
  pc.polyClean(
    [
      [27, 36],
      [32, 10],
      [37, 36],
    ],
    crystal,
    0.7,
    E,
  );
  pc.polyClean(
    [
      [35, 36],
      [43, 20],
      [42, 36],
    ],
    crystal,
    0.3,
    E,
  );
  pc.radialGlow(32, 26, 22, [34, 211, 238], 0.48);
  pc.outline([4, 12, 22], [103, 232, 249]);
  return pc.commit();
}

function anemoneReef(): PxSurface | null {
  const pc = new PxCanvas(72, 48);
  pc.ellipseClean(
    36,
    40,
    30,
    7,
    _ramp(['#1c1917', '#44403c', '#78716c', '#a8a29e']),
    (_x, _y, _dx, dy) => 0.56 - 0.32 * dy,
    10,
  );
  // Stalk and crown get separate tags, and the second anemone's are one higher than the first's,
  // so a seam can form wherever the parts touch.
  const anemone = (mx: number, ramp: Ramp, stalkTag: number, crownTag: number) => {
    pc.rect(mx - 8, 28, 16, 12, ramp, 0.42, stalkTag);
    for (let f = -3; f <= 3; f++) {
      // Feet stand 2 pixels apart and tips 4.2, so the seven tentacles fan out. For the anemone at
      // x 22 the last foot is at x 28 and its tip at (34.6, 21.5), just short of the neighbour's
      // first tip at x 35.4.
      const bx = mx + 2 * f;
      const tip: Point = [mx + 4.2 * f, 14 + 2.5 * Math.abs(f)];
      pc.polyClean([[bx - 1.5, 29], tip, [bx + 1.5, 29]], ramp, 0.88, crownTag);
      pc.px(tip[0], tip[1], [255, 248, 230], 255, E);
    }
  };
  anemone(22, _ramp(['#500724', '#be185d', '#f472b6', '#fbcfe8']), 12, 16);
  anemone(48, _ramp(['#451a03', '#d97706', '#fbbf24', '#fef3c7']), 13, 17);
  pc.outline([8, 10, 18], [244, 114, 182]);
  return pc.commit();
}

function sunkenAcropolis(): PxSurface | null {
  const pc = new PxCanvas(160, 96);
  const sil = _ramp(['#052038', '#093456', '#0e4c78', '#176a9c']);
  pc.poly(
    [
      [0, 74],
      [26, 56],
      [54, 62],
      [82, 42],
      [114, 54],
      [142, 64],
      [160, 76],
      [160, 96],
      [0, 96],
    ],
    sil,
    (_x, y) => Math.max(0.1, 0.72 - 0.011 * (y - 42)),
    4,
  );
  // `h` counts the roof as well, so the wall takes `h - 14`. Each `top` plus `h` comes to 78,
  // which puts the three towers on one level within the ground.
  for (const [lx, top, w, h] of [
    [32, 26, 18, 52],
    [74, 10, 24, 68],
    [112, 34, 16, 44],
  ] as const) {
    // The axis divides the lit left wall from the dark right one, and also places the roof's point
    // and the window, whose two columns lie on either side of it.
    const axis = lx + w / 2;
    pc.rect(lx, top + 14, w, h - 14, sil, (x) => (x < axis ? 0.75 : 0.34), 4);
    pc.poly(
      [
        [lx - 2, top + 14],
        [axis, top],
        [lx + w + 2, top + 14],
      ],
      sil,
      0.85,
      4,
    );
    pc.rect(axis - 1, top + 22, 2, 10, _ramp(['#22d3ee', '#a5f3fc']), 0.85, 4);
  }
  return pc.commit();
}

function fishShoal(): PxSurface | null {
  const pc = new PxCanvas(76, 38);
  const r = _ramp(['#073b5c', '#0e5a84', '#1d82ad', '#38bdf8']);
  const fish: [number, number, number][] = [
    [18, 12, 1.0],
    [36, 8, 0.85],
    [48, 18, 1.05],
    [28, 25, 0.9],
    [60, 12, 0.78],
    [14, 24, 0.72],
  ];
  fish.forEach(([x, y, s], i) => {
    // Every second fish is a little lighter, so the shoal does not look stamped from one shape.
    const lift = i % 2 === 1 ? 0.12 : 0;
    pc.ellipse(x, y, 4.8 * s, 2.2 * s, r, (_x, _y, _dx, dy) => 0.58 - 0.25 * dy + lift, 4, 195);
    // The tail starts at 4.2 times the scale behind the centre, inside the body's 4.8, so the two
    // overlap at any size. The fish look to the right.
    pc.poly(
      [
        [x - 4.2 * s, y],
        [x - 8.2 * s, y - 2.6 * s],
        [x - 7.4 * s, y],
        [x - 8.2 * s, y + 2.6 * s],
      ],
      r,
      0.42,
      4,
      185,
    );
  });
  return pc.commit();
}

function jellyAmbient(): PxSurface | null {
  const pc = new PxCanvas(22, 28);
  const bell = _ramp(['#0c4a6e', '#0284c7', '#38bdf8', '#a5f3fc', '#ecfeff']);
  const tent = _ramp(['#0284c7', '#38bdf8', '#bae6fd']);
  pc.ellipseClean(
    11,
    10,
    8,
    6,
    bell,
    (_x, y, _dx, dy, d) => {
      // Cuts the ellipse off below row 13, which turns it into a dome; the hem on rows 12 and 13
      // then closes its flat edge.
      if (y > 13) return null;
      const v = 0.88 - 0.32 * dy - 0.28 * d;
      // Three fixed shades in place of a smooth gradient, so the bell shows distinct bands.
      return v > 0.68 ? 0.9 : v > 0.42 ? 0.6 : 0.25;
    },
    10,
  );
  pc.rect(4, 12, 14, 2, bell, 0.72, 11);
  pc.rect(8, 7, 4, 3, [[236, 254, 255]], 0, E);
  pc.rect(13, 8, 2, 2, [[165, 243, 252]], 0, E);
  (
    [
      [6, 10, -1],
      [10, 12, 1],
      [14, 10, -1],
    ] as const
  ).forEach(([x, len, side]) => {
    // Two rows to a step: a length of 10 gives 5 blocks and 12 gives 6, the last ending on row 25
    // of 28. Odd blocks step one pixel to `side`, which makes the tentacle wavy.
    for (let b = 0; b * 2 < len; b++) {
      const shade = b < 2 ? 0.92 : b < 4 ? 0.62 : 0.3;
      pc.rect(x + (b % 2 === 1 ? side : 0), 14 + 2 * b, 2, 2, tent, shade, 12);
    }
  });
  pc.outline([6, 20, 44], null);
  return pc.commit();
}

/** One frame of the kelp clump; frame 1 is frame 0 advanced by 1.55 rad of sway. */
export function _bakeKelpFrame(f: number): PxSurface | null {
  const pc = new PxCanvas(56, 124);
  const stalk = _ramp(['#022c22', '#065f46', '#10b981', '#34d399', '#a7f3d0']);
  pc.ellipse(28, 118, 22, 5, _ramp(['#042f2e', '#0f766e', '#14b8a6']), 0.45, 10);
  [17, 28, 40].forEach((root, k) => {
    // The middle stalk reaches row 10 and the outer two row 30, counted up from row 114.
    const tall = k === 1 ? 104 : 84;
    const sway = (hgt: number) => {
      const t = hgt / tall;
      // The swing grows from 2 pixels at the root to 9.5 at the tip. The 1.4 for each stalk keeps
      // them out of step, and `f` moves the whole wave on without changing its shape.
      return Math.sin(4.2 * t + 1.4 * k + 1.55 * f) * (2 + 7.5 * t);
    };
    // A segment is 3.6 high and the next starts 2 rows up, so they overlap into an unbroken stalk.
    for (let hgt = 0; hgt <= tall; hgt += 2) {
      const t = hgt / tall;
      pc.ellipse(root + sway(hgt), 114 - hgt, Math.max(1.2, 2.5 - 1.2 * t), 1.8, stalk, 0.35 + 0.45 * t, 14);
    }
    for (let hgt = 24; hgt < tall - 8; hgt += 12) {
      const t = hgt / tall;
      // The leaf asks `sway` for the same height as the stalk, which keeps it attached on both
      // frames.
      const x = root + sway(hgt);
      const y = 114 - hgt;
      // `hgt` is a multiple of 12 here, so the sum is whole and the side alternates up the stalk.
      // At height 24 the first stalk's leaf points right and the second's left.
      const dir = (hgt / 12 + k) % 2 === 0 ? 1 : -1;
      pc.poly(
        [
          [x, y],
          [x + dir * 5, y - 3],
          [x + dir * 11, y - 2],
          [x + dir * 5, y + 3],
        ],
        stalk,
        0.62 + 0.28 * t,
        16,
      );
      // Lights every second leaf. Those heights give the same parity each time, so all lights on
      // one stalk are on the same side.
      if (hgt % 24 === 0) pc.px(x + dir * 4, y - 2, [167, 243, 208], 255, E);
    }
  });
  pc.outline([2, 24, 20], [110, 231, 183]);
  return pc.commit();
}

function wreckShip(): PxSurface | null {
  const pc = new PxCanvas(120, 88);
  const hull = _ramp(['#090f1d', '#1e293b', '#334155', '#64748b', '#94a3b8']);
  pc.poly(
    [
      [10, 62],
      [108, 48],
      [98, 76],
      [22, 82],
    ],
    hull,
    (x, y) => {
      // The order of the tests matters: below row 70 the keel is one dark tone with no plate
      // joints, and the joints at every eleventh column show only on rows 55 to 70.
      if (y > 70) return 0.18;
      if (y > 54 && x % 11 === 0) return 0.25;
      return 0.64 - 0.015 * (y - 50);
    },
    14,
  );
  // Halving the coordinates gives each 2 by 2 cell one value, so the rust comes in patches and not
  // as single-pixel noise.
  pc.poly(
    [
      [18, 69],
      [100, 58],
      [96, 74],
      [24, 79],
    ],
    _ramp(['#3b1208', '#7c2d12', '#b45309', '#f59e0b']),
    (x, y) => 0.28 + 0.48 * _hash(Math.floor(x / 2), Math.floor(y / 2)),
    15,
  );
  pc.poly(
    [
      [38, 36],
      [76, 30],
      [78, 51],
      [40, 57],
    ],
    hull,
    (_x, y) => 0.56 - 0.012 * (y - 30),
    18,
  );
  pc.line(58, 32, 52, 6, [100, 116, 139], 2, 20);
  pc.line(38, 18, 72, 13, [71, 85, 105], 1, 20);
  pc.line(52, 8, 18, 58, [51, 65, 85], 1, 19);
  pc.line(52, 8, 96, 48, [51, 65, 85], 1, 19);
  const glass = _ramp(['#0c4a6e', '#38bdf8', '#bae6fd']);
  pc.rect(48, 38, 6, 4, glass, 0.85, E);
  pc.rect(58, 37, 6, 4, glass, 0.85, E);
  pc.px(52, 6, [248, 113, 113], 255, E);
  pc.radialGlow(52, 6, 8, [239, 68, 68], 0.52);
  pc.outline([4, 8, 16], [148, 163, 184]);
  return pc.commit();
}

function wreckBox(): PxSurface | null {
  const pc = new PxCanvas(64, 44);
  const box = _ramp(['#3b1208', '#9a3412', '#c2410c', '#ea580c', '#fdba74']);
  // Each fifth column is a groove and the one after it a ridge: on row 14 they get 0.36 and 0.74
  // against 0.58 for the plain sheet.
  pc.poly(
    [
      [12, 16],
      [56, 12],
      [58, 36],
      [14, 40],
    ],
    box,
    (x, y) => clamp(0.58 - 0.014 * (y - 14) + (x % 5 === 0 ? -0.22 : x % 5 === 1 ? 0.16 : 0), 0.08, 0.92),
    12,
  );
  const iron = _ramp(['#0f172a', '#334155', '#64748b', '#cbd5e1']);
  // Links four rows high and six apart leave two empty rows between them, so the chain reads as
  // separate pieces.
  for (const row of [4, 10, 16, 22, 28]) pc.rect(6, row, 3, 4, iron, 0.65, 16);
  pc.outline([5, 8, 16], [253, 186, 116]);
  return pc.commit();
}

/** A trapezoid centred on cx: `wBottom` wide on row yb narrowing to `wTop` on row yt. */
const trap = (cx: number, yb: number, wBottom: number, yt: number, wTop: number): Point[] => [
  [cx - wBottom / 2, yb],
  [cx - wTop / 2, yt],
  [cx + wTop / 2, yt],
  [cx + wBottom / 2, yb],
];

function rlyehMonolith(): PxSurface | null {
  const pc = new PxCanvas(84, 108);
  const stone = _ramp(['#0b0718', '#1a1138', '#2b1c5c', '#452f8c', '#6e4ec4']);
  const moss = _ramp(['#064e3b', '#0d9488', '#2dd4bf', '#99f6e4']);
  // Each step of the base has a lit upper band of four rows and a dark face below, so the two read
  // as stairs.
  pc.polyClean(trap(42, 100, 68, 90, 56), stone, (_x, y) => (y < 94 ? 0.72 : 0.28), 10);
  pc.polyClean(trap(42, 90, 52, 80, 42), stone, (_x, y) => (y < 84 ? 0.8 : 0.34), 11);
  for (let y = 24; y <= 80; y++) {
    for (let x = 22; x <= 62; x++) {
      // Leaves the upper left corner broken off: all eight columns from 22 to 29 on row 24, only
      // column 22 on row 35. The pillar painted later fills columns 20 to 25 from row 28 down, so
      // the break shows beside it.
      if (y < 36 && x < 30 && x + y < 58) continue;
      // Courses are 9 rows high and blocks 13 wide, with each course shifted by 6 so the upright
      // joints do not line up: x 34 on row 28, x 28 on row 37.
      const mortar = y % 9 === 0 || (x + 6 * Math.floor(y / 9)) % 13 === 0;
      const v = mortar ? 0.14 : clamp((x < 42 ? 0.72 : 0.36) - 0.003 * (y - 24), 0.12, 0.88);
      pc.solidPx(x, y, stone, v, 14);
    }
  }
  pc.polyClean(trap(42, 26, 48, 18, 36), stone, (_x, y) => (y < 22 ? 0.86 : 0.42), 15);
  pc.polyClean(trap(42, 18, 24, 10, 12), stone, 0.78, 16);
  pc.rect(20, 28, 6, 52, stone, (x) => (x < 23 ? 0.82 : 0.32), 16);
  pc.rect(58, 28, 6, 52, stone, (x) => (x < 61 ? 0.62 : 0.22), 16);
  pc.polyClean(
    [
      [31, 72],
      [31, 46],
      [42, 34],
      [53, 46],
      [53, 72],
    ],
    [[5, 3, 13]],
    0,
    17,
  );
  // The gem is brightest at (42, 51) and falls off faster sideways than up and down; its left
  // corner at (36, 53) would get 0.3 and is held at 0.32.
  pc.polyClean(
    [
      [42, 41],
      [48, 53],
      [42, 65],
      [36, 53],
    ],
    _ramp(['#0e7490', '#22d3ee', '#a5f3fc', '#ffffff']),
    (x, y) => Math.max(0.32, 0.96 - 0.1 * Math.abs(x - 42) - 0.03 * Math.abs(y - 51)),
    E,
  );
  pc.line(42, 43, 41, 62, [255, 255, 255], 1, GLOW_TAG_HOT);
  for (const [x, top, w, h] of [
    [20, 78, 2, 8],
    [23, 80, 3, 7],
    [26, 82, 2, 6],
    [57, 30, 2, 9],
    [59, 33, 3, 7],
    [61, 36, 2, 6],
  ] as const) {
    // The shade starts at 0.85 on the strand's own top row and drops by under 0.45 over its
    // height, so long and short strands fade alike.
    pc.rect(x, top, w, h, moss, (_x, y) => 0.85 - (0.45 * (y - top)) / h, 18);
  }
  pc.outline([6, 4, 14], [192, 132, 252]);
  return pc.commit();
}

function rlyehVent(): PxSurface | null {
  const pc = new PxCanvas(64, 62);
  const rock = _ramp(['#0b0717', '#1a1230', '#312254', '#523b87']);
  const lava = _ramp(['#dc2626', '#f97316', '#facc15', '#fef9c3']);
  pc.polyClean(
    [
      [8, 58],
      [56, 58],
      [50, 40],
      [42, 20],
      [22, 20],
      [14, 40],
    ],
    rock,
    (x, y) =>
      Math.max(
        0.12,
        (x < 32 ? 0.68 : 0.34) - 0.008 * (y - 20) + 0.12 * _hash(Math.floor(x / 2), Math.floor(y / 2)),
      ),
    12,
  );
  // Here the upper width is the larger, so the pool widens from 12 on row 25 to 18 on row 20. The
  // mouth is 20 wide, which leaves a pixel of rock on each side.
  pc.polyClean(trap(32, 25, 12, 20, 18), lava, 0.9, E);
  pc.rect(28, 12, 3, 5, lava, 0.95, E);
  pc.rect(35, 14, 2, 4, lava, 0.85, E);
  pc.outline([6, 4, 14], [192, 132, 252]);
  return pc.commit();
}

function watcherEye(): PxSurface | null {
  const pc = new PxCanvas(96, 64);
  pc.ellipseClean(
    48,
    32,
    42,
    22,
    _ramp(['#0b0418', '#1e0b3a', '#3b0764', '#581c87']),
    (_x, _y, _dx, _dy, d) => Math.max(0.08, 0.65 - 0.45 * d),
    4,
  );
  // Inside the slit the shader returns a colour in place of a shade, which bypasses the ramp. The
  // slit covers columns 45 to 51 over the iris's full height.
  pc.ellipseClean(
    48,
    32,
    32,
    14,
    _ramp(['#4c0519', '#9f1239', '#e11d48', '#fbbf24', '#fef9c3']),
    (x, _y, _dx, _dy, d) => (Math.abs(x - 48) < 4 ? [6, 2, 14] : Math.max(0.18, 0.88 - 0.58 * d)),
    5,
  );
  pc.radialGlow(48, 32, 28, [225, 29, 72], 0.36);
  return pc.commit();
}

function coreIsland(): PxSurface | null {
  const pc = new PxCanvas(112, 86);
  const obs = _ramp(['#12080c', '#26131c', '#3d1f2d', '#5c2f43']);
  const gold = _ramp(['#78350f', '#d97706', '#facc15', '#fef9c3', '#ffffff']);
  pc.polyClean(
    [
      [10, 44],
      [102, 44],
      [86, 68],
      [56, 80],
      [26, 68],
    ],
    obs,
    (x, y) => {
      // Lava veins run where the sine is near zero, in slanting lines about 22 columns apart.
      // Starting below row 47 keeps them off the island's top edge.
      if (y > 47 && Math.abs(Math.sin(0.14 * x + 0.18 * y)) < 0.09) return [251, 146, 60];
      return Math.max(0.08, 0.62 - 0.015 * (y - 44) + 0.14 * _hash(Math.floor(x / 2), Math.floor(y / 2)));
    },
    12,
  );
  // The lava column is brightest at x 56, the island's lowest point, with 0.9, and loses 0.14 for
  // each column away: 0.34 at its left edge and 0.48 at its right.
  pc.rect(
    52,
    46,
    8,
    34,
    _ramp(['#9a3412', '#ea580c', '#fb923c', '#fef08a', '#ffffff']),
    (x) => 0.9 - 0.14 * Math.abs(x - 56),
    E,
  );
  _drawCrystalCluster(pc, 34, 44, 1.35, 1, 20);
  pc.polyClean(
    [
      [68, 45],
      [70, 24],
      [79, 8],
      [86, 24],
      [88, 45],
    ],
    gold,
    (x, y) => Math.max(0.22, 0.86 - (0.22 * y) / 54 - (x > 78 ? 0.24 : 0)),
    28,
  );
  pc.line(79, 9, 76, 42, [255, 255, 255], 1, GLOW_TAG_HOT);
  pc.outline([12, 4, 6], [253, 186, 116]);
  return pc.commit();
}

function coreStalactite(): PxSurface | null {
  const pc = new PxCanvas(96, 72);
  const r = _ramp(['#0c0504', '#260e08', '#4a1b0e', '#7c2d12', '#ea580c']);
  (
    [
      [12, 22, 44],
      [34, 28, 66],
      [62, 24, 52],
    ] as const
  ).forEach(([lx, w, len], i) => {
    // The tip is 0.42 of the width for the first stalactite, 0.485 for the second and 0.55 for the
    // third, so each later one is blunter for its size.
    const tipW = w * 0.42 + (w * 0.13 * i) / 2;
    const mid = lx + w / 2;
    // The top edge lies on row 0 because the rock hangs from the canvas edge. Neighbours share an
    // edge, and a separate tag for each lets a seam divide them.
    pc.polyClean(
      [
        [lx, 0],
        [lx + w, 0],
        [mid + tipW / 2, len - 1],
        [mid - tipW / 2, len - 1],
      ],
      r,
      (x, y) => {
        // The last 12 rows glow at 0.92 with a hard step above them. For the first one, 44 long,
        // row 31 gets about 0.34 and row 32 already 0.92.
        const base = y >= len - 12 ? 0.92 : 0.48 - (0.2 * y) / len;
        return Math.max(0.1, base + (x < mid ? 0.14 : -0.1));
      },
      10 + i,
    );
    pc.px(lx + 0.48 * w, len - 3, [254, 240, 138], 255, E);
  });
  pc.outline([10, 3, 2], [251, 146, 60]);
  return pc.commit();
}

function leviathanSil(): PxSurface | null {
  const pc = new PxCanvas(204, 74);
  const r = _ramp(['#04182b', '#072742', '#0c3b61', '#145582', '#227ba6']);
  // The points go round in one loop: from the snout at the right along the back to the tail
  // flukes, then back under the belly. A point out of order would make the outline cross itself.
  const body: Point[] = [
    [192, 34],
    [190, 28],
    [180, 20],
    [160, 14],
    [130, 12],
    [100, 15],
    [70, 22],
    [48, 29],
    [36, 32],
    [26, 30],
    [18, 24],
    [12, 17],
    [4, 16],
    [8, 26],
    [14, 34],
    [8, 44],
    [4, 52],
    [12, 51],
    [18, 46],
    [26, 40],
    [36, 40],
    [50, 45],
    [72, 51],
    [100, 54],
    [130, 54],
    [160, 50],
    [180, 46],
    [192, 41],
  ];
  pc.polyClean(
    body,
    r,
    (x, y) => {
      // Sparse lights in 2 by 2 cells, kept to the middle of the flank so that none breaks the
      // silhouette's edge or lands on the flukes.
      if (y >= 19 && y <= 45 && x >= 55 && x <= 175 && _hash(Math.floor(x / 2), Math.floor(y / 2)) > 0.985)
        return [103, 232, 249];
      // The back gets 0.8 on row 12 and the belly about 0.27 on row 54.
      return clamp(0.24 + 0.56 * Math.max(0, 1 - (y - 12) / 44), 0.1, 0.92);
    },
    4,
  );
  pc.polyClean(
    [
      [96, 15],
      [108, 4],
      [118, 13],
    ],
    r,
    0.72,
    5,
  );
  pc.polyClean(
    [
      [104, 50],
      [124, 52],
      [114, 66],
      [100, 58],
    ],
    r,
    0.42,
    6,
  );
  pc.ellipseClean(168, 33, 3.5, 2.5, _ramp(['#06b6d4', '#67e8f9', '#ffffff']), 0.95, E);
  pc.radialGlow(168, 33, 12, [103, 232, 249], 0.58);
  // Eight short dashes along the jaw, each 4 pixels long and starting 6 after the last, so gaps
  // remain between them.
  for (let x = 136; x <= 178; x += 6) pc.line(x, 46, x + 4, 48, [4, 20, 36], 1, 7);
  return pc.commit();
}

/**
 * A baker takes no arguments, so the two kelp frames are wrapped in functions that fix the frame
 * number. Nothing is painted until a baker is called.
 */
const PROP_ROWS: [string, () => PxSurface | null][] = [
  ['nebula_purple', nebulaPurple],
  ['nebula_cyan', nebulaCyan],
  ['spiral_galaxy', spiralGalaxy],
  ['ringed_planet', ringedPlanet],
  ['asteroid_1', asteroid],
  ['orbital_wreck', orbitalWreck],
  ['cloud_1', cloud],
  ['island_peak', islandPeak],
  ['coral_1', coral1],
  ['coral_2', coral2],
  ['coral_3', coral3],
  ['coral_4', coral4],
  ['hydro_crystal_vent', hydroVent],
  ['anemone_reef', anemoneReef],
  ['sunken_acropolis', sunkenAcropolis],
  ['fish_shoal', fishShoal],
  ['jelly_ambient', jellyAmbient],
  ['kelp_0', () => _bakeKelpFrame(0)],
  ['kelp_1', () => _bakeKelpFrame(1)],
  ['wreck_ship', wreckShip],
  ['wreck_box', wreckBox],
  ['rlyeh_monolith', rlyehMonolith],
  ['rlyeh_vent', rlyehVent],
  ['zivov_watcher_eye', watcherEye],
  ['core_island', coreIsland],
  ['core_stalactite', coreStalactite],
  ['lobby_leviathan_sil', leviathanSil],
];

// Importing this module is what fills the shared table, so it has to be loaded before a prop is
// looked up there. A key used twice would silently keep the later baker.
for (const [key, baker] of PROP_ROWS) BIOME_BAKERS[key] = baker;

/**
 * Taken from the rows themselves, in their order, so a new row shows up here without a second list
 * to update.
 */
export const PROP_KEYS: readonly string[] = PROP_ROWS.map(([k]) => k);
