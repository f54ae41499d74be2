/**
 * The icon table: the currencies, chests, the lobby's feature buttons, the two skill buttons,
 * the six gene cores, the airdrop, the life spring and the rating star. 28 icons share the
 * 32-by-32 frame; the airdrop, the spring and the star make and finish their own painter.
 */
import { ICON_BAKERS } from './bake-tables';
import { PxCanvas, GLOW_TAG, GLOW_TAG_HOT, type Point, type Ramp, type Rgb } from './px-canvas';
import { _mkIcon, _ramp, clamp, flat } from './helpers';
import type { PxSurface } from './surface';

const WHITE: Rgb = [255, 255, 255];
/**
 * Built once when the module loads and shared by the crown, chest, crest, pass, trophy-like and
 * fountain painters below, so a change of one colour here shifts them together. Colours run dark
 * to light, and a higher shade picks a later one.
 */
const GOLD4 = _ramp(['#78350f', '#d97706', '#facc15', '#fef9c3']);
const INK: Rgb = [120, 53, 15];

/** A block x a..b, y c..d with both ends included. */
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
  // The ends are inclusive but rect takes a width and a height, hence the plus one: columns 13 to
  // 18 give a width of 6. Dropping it would lose the last column and the last row.
  pc.rect(xa, ya, xb - xa + 1, yb - ya + 1, ramp, shade, tag);
}

/** The same block painted clean: one ramp step per shade, no dither. */
function blockClean(
  pc: PxCanvas,
  xa: number,
  xb: number,
  ya: number,
  yb: number,
  ramp: Ramp,
  shade: number,
  tag: number,
): void {
  // The fill takes pixels whose centres lie inside, and the centres sit on whole numbers. Pushing
  // each side out by half a pixel puts the end columns and rows clearly inside: 5 to 10 becomes
  // 4.5 to 10.5, which covers six columns.
  pc.polyClean(
    [
      [xa - 0.5, ya - 0.5],
      [xb + 0.5, ya - 0.5],
      [xb + 0.5, yb + 0.5],
      [xa - 0.5, yb + 0.5],
    ],
    ramp,
    shade,
    tag,
  );
}

/** The regular star polygon: `points` outer corners starting straight up. */
function starPts(cx: number, cy: number, rOut: number, rIn: number, points = 5): Point[] {
  const pts: Point[] = [];
  for (let k = 0; k < points * 2; k++) {
    // Outer and inner corners alternate, so a step is half the angle between two tips: 36 degrees
    // for five points. The start at minus 90 degrees points up because y grows downward, which
    // makes the first corner (cx, cy - rOut).
    const a = -Math.PI / 2 + (k * Math.PI) / points;
    // Even steps are tips and odd steps are notches. The closer rIn comes to rOut, the blunter the
    // star.
    const r = k % 2 === 0 ? rOut : rIn;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

function icConch(pc: PxCanvas): void {
  const coin = _ramp(['#78350f', '#b45309', '#f59e0b', '#fde047', '#fef9c3']);
  // Where d lies between 0.76 and 0.88 the fixed shade 0.25 cuts a dark groove inside the rim.
  // Elsewhere negative dx and dy raise the shade, so the light falls from the upper left, with
  // 0.18 as the floor.
  pc.ellipse(
    16,
    16,
    11.5,
    11.5,
    coin,
    (_x, _y, dx, dy, d) => (d > 0.76 && d < 0.88 ? 0.25 : Math.max(0.18, 0.78 - 0.24 * dx - 0.32 * dy)),
    10,
  );
  const star = _ramp(['#92400e', '#fef08a', '#ffffff']);
  pc.poly(
    [
      [16, 8],
      [18, 13],
      [23, 15],
      [18, 18],
      [16, 23],
      [14, 18],
      [9, 15],
      [14, 13],
    ],
    star,
    0.82,
    14,
  );
}

function icCrystal(pc: PxCanvas): void {
  const r = _ramp(['#1e3a8a', '#0284c7', '#38bdf8', '#a5f3fc', '#ffffff']);
  // A hard step at x = 16 splits the crystal into two facets. On row 10 the left side gets 0.72 -
  // 0.15 + 0.22 = 0.79 and the right side 0.41; column 16 itself belongs to the dark facet.
  pc.poly(
    [
      [16, 3],
      [26, 13],
      [22, 28],
      [10, 28],
      [6, 13],
    ],
    r,
    (x, y) => clamp(0.72 - 0.015 * y + (x < 16 ? 0.22 : -0.16), 0.12, 0.98),
    10,
  );
  pc.line(16, 4, 15, 26, WHITE, 1, GLOW_TAG);
  pc.radialGlow(16, 14, 10, [56, 189, 248], 0.36);
}

function icWishPearl(pc: PxCanvas): void {
  const gem = _ramp(['#064e3b', '#059669', '#10b981', '#6ee7b7', '#ecfdf5']);
  // The two conditions make four flat facets split at column 16 and row 14: upper left 0.98, upper
  // right 0.58, lower left 0.70 and lower right 0.30. The two glow lines that follow run close to
  // those splits, so move them together with the thresholds.
  pc.poly(
    [
      [16, 3],
      [26, 13],
      [24, 20],
      [16, 29],
      [8, 20],
      [6, 13],
    ],
    gem,
    (x, y) => clamp(0.58 + (x < 16 ? 0.22 : -0.18) + (y < 14 ? 0.18 : -0.1), 0.14, 0.98),
    12,
  );
  pc.line(16, 4, 15, 27, [236, 253, 245], 1, GLOW_TAG);
  pc.line(7, 13, 25, 13, [110, 231, 183], 1, GLOW_TAG);
  // The gold setting is drawn after the gem and sits over its narrowing lower tip, in rows 25 to
  // 27.
  block(pc, 12, 19, 25, 27, GOLD4, 0.85, 16);
  pc.radialGlow(16, 14, 11, [16, 185, 129], 0.36);
}

function icStoreGem(pc: PxCanvas): void {
  // The crown darkens slowly downward, from about 0.79 at the middle peak on row 5 to 0.50 at the
  // base on row 24. The gem is drawn after it so that it sits on the gold.
  pc.poly(
    [
      [5, 24],
      [4, 11],
      [10, 16],
      [16, 5],
      [22, 16],
      [28, 11],
      [27, 24],
    ],
    GOLD4,
    (_x, y) => 0.86 - 0.015 * y,
    12,
  );
  const dia = _ramp(['#581c87', '#9333ea', '#e879f9', '#ffffff']);
  pc.poly(
    [
      [16, 12],
      [20, 17.5],
      [16, 23],
      [12, 17.5],
    ],
    dia,
    0.92,
    GLOW_TAG,
  );
}

function icRelicBell(pc: PxCanvas): void {
  const bell = _ramp(['#451a03', '#b45309', '#f59e0b', '#fde047', '#fef9c3']);
  pc.poly(
    [
      [16, 4],
      [22, 9],
      [23, 16],
      [25, 23],
      [7, 23],
      [9, 16],
      [10, 9],
    ],
    bell,
    (x) => 0.78 - 0.03 * (x - 16),
    12,
  );
  // The rim starts on row 22, one row above the bottom edge of the bell body, so the two overlap
  // and no gap can open between them.
  block(pc, 6, 25, 22, 25, bell, 0.9, 14);
  // Centred on row 27 with a vertical radius of 2.5, the clapper reaches up to the rim's last row
  // and hangs below it.
  pc.ellipse(16, 27, 3, 2.5, _ramp(['#0c4a6e', '#38bdf8', '#e0f2fe']), 0.92, GLOW_TAG);
  pc.line(13, 13, 19, 13, INK, 1, 16);
  pc.line(16, 10, 16, 18, INK, 1, 16);
}

function icConchShell(pc: PxCanvas): void {
  const shell = _ramp(['#7c2d12', '#ea580c', '#fb923c', '#fde68a', '#fffbeb']);
  pc.ellipse(14, 17, 9, 8.5, shell, (_x, _y, dx, dy) => 0.78 - 0.34 * dy - 0.16 * dx, 12);
  // The triangle starts at x = 19, inside the ellipse, which reaches x = 23. That overlap joins
  // the pointed end to the round body.
  pc.poly(
    [
      [19, 11],
      [28, 17],
      [19, 23],
    ],
    shell,
    0.68,
    10,
  );
  pc.ellipse(12, 17, 4.5, 4.5, _ramp(['#431407', '#9a3412', '#f59e0b']), 0.48, 14);
  pc.px(11, 16, [254, 240, 138], 255, GLOW_TAG);
}

function icRankCrest(pc: PxCanvas): void {
  const cyan = _ramp(['#0c4a6e', '#0284c7', '#38bdf8', '#e0f2fe']);
  // This wing and the next mirror each other about x = 16: matching x values add up to 32, as 4
  // and 28 do. Edit them as a pair. Their inner edges at 11 and 21 lie behind the gold shield,
  // which therefore has to be drawn after them.
  pc.poly(
    [
      [11, 12],
      [4, 10],
      [6, 18],
      [11, 22],
    ],
    cyan,
    0.82,
    10,
  );
  pc.poly(
    [
      [21, 12],
      [28, 10],
      [26, 18],
      [21, 22],
    ],
    cyan,
    0.82,
    10,
  );
  // The fill takes a pixel whose centre lies inside, so the corners sit just outside the
  // pixels they name: the point pixels (16, 4) and (16, 29), and row 12 whole from 9 to 23
  // with the rows either side of it narrower.
  pc.poly(
    [
      [16, 3.5],
      [23.2, 12],
      [21.1, 22],
      [16, 29.5],
      [10.9, 22],
      [8.8, 12],
    ],
    GOLD4,
    (x) => 0.86 - 0.03 * (x - 16),
    14,
  );
  pc.ellipse(16, 15, 3.5, 3.5, cyan, 0.96, GLOW_TAG);
}

function icChest(pc: PxCanvas): void {
  // The body fades from 0.65 on row 11 to 0.275 on row 26. The parts below are drawn back to front
  // and overlap it: lid, band, lock, then the gem in the middle of the lock.
  block(
    pc,
    5,
    26,
    11,
    26,
    _ramp(['#451a03', '#7c2d12', '#b45309', '#d97706']),
    (_x, y) => 0.65 - 0.025 * (y - 11),
    10,
  );
  block(pc, 5, 26, 9, 14, GOLD4, 0.82, 12);
  block(pc, 5, 26, 14, 16, GOLD4, 0.72, 14);
  block(pc, 13, 18, 13, 19, GOLD4, 0.95, 16);
  block(pc, 15, 16, 15, 17, _ramp(['#0891b2', '#67e8f9']), 0.95, GLOW_TAG);
}

/**
 * One chest described as data for chestTier. The four-number boxes are first column, last column,
 * first row, last row, both ends included, and not x, y, width, height. Ramps stay as hex strings
 * here and are turned into ramps when the chest is drawn.
 */
interface ChestTier {
  body: [number, number, number, number];
  bodyRamp: string[];
  /**
   * Receives the absolute row in the icon, not an offset into the body, so each entry subtracts
   * its own top row. If a body box moves, the row in its shade function has to move too.
   */
  bodyShade: (y: number) => number;
  lid: [number, number, number, number];
  lidRamp: string[];
  lidShade: number;
  straps: [number, number, number, number][];
  /**
   * When left out, the straps take the lid's ramp. Setting it also defines the gold that crestGold
   * and lockGold refer to.
   */
  strapRamp?: string[];
  strapShade: number;
  strapTag: number;
  crest?: Point[];
  /**
   * Switches the crest from the lid's ramp to the strap ramp. It makes no difference on a tier
   * without a strapRamp, because the gold then falls back to the lid. lockGold follows the same
   * rule.
   */
  crestGold?: boolean;
  crestShade?: number;
  lock: [number, number, number, number];
  lockGold?: boolean;
  lockShade: number;
  /**
   * The gem is painted only when gemRamp is given as well; a box alone draws nothing. Its shade
   * defaults to 0.95.
   */
  gem?: [number, number, number, number];
  gemRamp?: string[];
  gemShade?: number;
}

const GOLD3 = ['#b45309', '#facc15', '#fef9c3'];
const GOLD_CROWN = ['#92400e', '#f59e0b', '#fde047', '#ffffff'];
/**
 * Position decides the key: the first entry becomes ic_chest_1 and the last ic_chest_5. Inserting
 * or reordering entries therefore changes which chest the later keys show.
 */
const CHEST_TIERS: ChestTier[] = [
  {
    body: [5, 26, 12, 26],
    bodyRamp: ['#3b1d08', '#6b3410', '#92400e', '#b45309'],
    // Runs from 0.70 on the body's top row 12 down to 0.28 on row 26.
    bodyShade: (y) => 0.7 - 0.03 * (y - 12),
    lid: [5, 26, 10, 14],
    lidRamp: ['#451a03', '#92400e', '#d97706', '#fde68a'],
    lidShade: 0.78,
    straps: [[5, 26, 15, 16]],
    strapShade: 0.68,
    strapTag: 14,
    lock: [13, 18, 14, 19],
    lockShade: 0.92,
  },
  {
    body: [5, 26, 11, 26],
    bodyRamp: ['#1e293b', '#334155', '#64748b', '#cbd5e1'],
    bodyShade: (y) => 0.72 - 0.03 * (y - 11),
    lid: [5, 26, 9, 13],
    lidRamp: ['#475569', '#94a3b8', '#e2e8f0', '#ffffff'],
    lidShade: 0.85,
    straps: [
      [7, 9, 15, 25],
      [22, 24, 15, 25],
    ],
    strapShade: 0.78,
    strapTag: 13,
    lock: [13, 18, 13, 19],
    lockShade: 0.96,
    gem: [15, 16, 15, 17],
    gemRamp: ['#0284c7', '#38bdf8'],
    gemShade: 0.95,
  },
  {
    body: [5, 26, 11, 26],
    bodyRamp: ['#78350f', '#b45309', '#f59e0b', '#facc15'],
    bodyShade: (y) => 0.78 - 0.025 * (y - 11),
    lid: [4, 27, 8, 13],
    lidRamp: ['#b45309', '#facc15', '#fef08a', '#ffffff'],
    lidShade: 0.9,
    straps: [[4, 27, 14, 16]],
    strapShade: 0.8,
    strapTag: 14,
    lock: [13, 18, 13, 19],
    lockShade: 0.98,
    gem: [15, 16, 15, 17],
    gemRamp: ['#0891b2', '#67e8f9'],
    gemShade: 0.98,
  },
  {
    body: [5, 26, 11, 26],
    bodyRamp: ['#2e1065', '#581c87', '#7e22ce', '#a855f7'],
    bodyShade: (y) => 0.78 - 0.025 * (y - 11),
    lid: [4, 27, 8, 13],
    lidRamp: ['#6b21a8', '#c084fc', '#f5d0fe', '#ffffff'],
    lidShade: 0.88,
    straps: [[4, 27, 14, 16]],
    strapRamp: GOLD3,
    strapShade: 0.92,
    strapTag: 14,
    crest: [
      [11, 8],
      [16, 4],
      [21, 8],
    ],
    crestShade: 0.96,
    lock: [13, 18, 13, 19],
    lockGold: true,
    lockShade: 0.96,
    gem: [15, 16, 15, 17],
    gemRamp: ['#e879f9', '#ffffff'],
    gemShade: 0.98,
  },
  {
    body: [4, 27, 11, 26],
    bodyRamp: ['#4c0519', '#881337', '#be123c', '#f43f5e'],
    // With the gentler slope the lowest row 26 still gets 0.82 - 0.375 = 0.445, so this chest
    // stays brighter at the bottom than the first two, which end near 0.28.
    bodyShade: (y) => 0.82 - 0.025 * (y - 11),
    lid: [3, 28, 8, 13],
    lidRamp: GOLD_CROWN,
    lidShade: 0.94,
    straps: [[3, 28, 14, 16]],
    strapRamp: GOLD_CROWN,
    strapShade: 0.88,
    strapTag: 14,
    crest: [
      [8, 8],
      [11, 3],
      [13.5, 6],
      [16, 2],
      [18.5, 6],
      [21, 3],
      [24, 8],
    ],
    crestGold: true,
    crestShade: 0.98,
    lock: [12, 19, 13, 20],
    lockGold: true,
    lockShade: 0.98,
    gem: [14, 17, 15, 18],
    gemRamp: ['#0891b2', '#38bdf8', '#e0f2fe'],
    gemShade: 0.98,
  },
];

/**
 * Returns a painter for framed to wrap; nothing is drawn until that painter runs. The parts go
 * back to front, and since lid, straps, crest, lock and gem may overlap, changing the order would
 * change which one shows.
 */
function chestTier(t: ChestTier): (pc: PxCanvas) => void {
  return (pc) => {
    const lid = _ramp(t.lidRamp);
    // The gilded tiers wear the strap's gold on the crest and the lock as well.
    const gold = t.strapRamp ? _ramp(t.strapRamp) : lid;
    block(pc, t.body[0], t.body[1], t.body[2], t.body[3], _ramp(t.bodyRamp), (_x, y) => t.bodyShade(y), 10);
    block(pc, t.lid[0], t.lid[1], t.lid[2], t.lid[3], lid, t.lidShade, 12);
    // A tier may have one horizontal band or several upright straps; the second one has two, at
    // columns 7 to 9 and 22 to 24. Without a strapRamp they share the lid's colours and differ
    // from it by shade and tag.
    for (const s of t.straps)
      block(pc, s[0], s[1], s[2], s[3], t.strapRamp ? _ramp(t.strapRamp) : lid, t.strapShade, t.strapTag);
    // The fourth tier has a strap ramp but no crestGold, so its crest keeps the violet of the lid
    // while its lock turns gold. The ?? default replaces a missing shade only; an explicit 0 would
    // be kept.
    if (t.crest) pc.poly(t.crest, t.crestGold ? gold : lid, t.crestShade ?? 0.96, 15);
    block(pc, t.lock[0], t.lock[1], t.lock[2], t.lock[3], t.lockGold ? gold : lid, t.lockShade, 16);
    if (t.gem && t.gemRamp)
      block(pc, t.gem[0], t.gem[1], t.gem[2], t.gem[3], _ramp(t.gemRamp), t.gemShade ?? 0.95, GLOW_TAG);
  };
}

function icFurnace(pc: PxCanvas): void {
  const bronze = _ramp(['#27170a', '#78350f', '#b45309', '#f59e0b', '#fef08a']);
  pc.ellipse(16, 19, 10, 7.5, bronze, (_x, _y, dx, dy) => 0.62 - 0.26 * dx - 0.22 * dy, 10);
  block(pc, 8, 23, 12, 15, bronze, 0.8, 12);
  block(pc, 9, 12, 24, 28, bronze, 0.45, 9);
  block(pc, 19, 22, 24, 28, bronze, 0.45, 9);
  // The shade falls from about 0.79 at the tip on row 3 to about 0.14 at the base on row 12. With
  // this ramp that gives a pale tip over a red foot, which meets the rim drawn before it on row
  // 12.
  pc.poly(
    [
      [11, 12],
      [16, 3],
      [21, 12],
    ],
    _ramp(['#dc2626', '#f97316', '#fde047', '#ffffff']),
    (_x, y) => 1 - y / 14,
    GLOW_TAG,
  );
  pc.radialGlow(16, 9, 8, [251, 146, 60], 0.42);
}

function icArmoryCore(pc: PxCanvas): void {
  // This bar and the next cross at the middle and show as the four straight teeth once the discs
  // cover the centre.
  block(pc, 13, 18, 3, 28, GOLD4, 0.86, 9);
  block(pc, 3, 28, 13, 18, GOLD4, 0.86, 9);
  // Draws a small tilted square around the given centre for a diagonal tooth. The upper pair gets
  // 0.88 and the lower pair 0.72, which keeps the light coming from above.
  const tooth = (cx: number, cy: number, shade: number) =>
    pc.poly(
      [
        [cx - 2, cy - 3],
        [cx + 3, cy - 2],
        [cx + 2, cy + 3],
        [cx - 3, cy + 2],
      ],
      GOLD4,
      shade,
      9,
    );
  tooth(8, 8, 0.88);
  tooth(24, 8, 0.88);
  tooth(8, 24, 0.72);
  tooth(24, 24, 0.72);
  // Three discs are stacked from large to small, with radii 10.5, 7.5 and 4.6, so each later one
  // leaves a ring of the one before it visible. Reversing them would bury the core.
  pc.ellipse(
    16,
    16,
    10.5,
    10.5,
    _ramp(['#1e293b', '#475569', '#94a3b8', '#e2e8f0']),
    (_x, _y, dx, dy) => 0.78 - 0.25 * dy - 0.15 * dx,
    12,
  );
  pc.ellipse(16, 16, 7.5, 7.5, GOLD4, (_x, _y, _dx, dy) => 0.9 - 0.22 * dy, 14);
  pc.ellipse(16, 16, 4.6, 4.6, _ramp(['#0284c7', '#38bdf8', '#e0f2fe', '#ffffff']), 0.96, GLOW_TAG);
  block(pc, 15, 16, 14, 15, flat('#ffffff'), 0, GLOW_TAG_HOT);
  pc.radialGlow(16, 16, 8, [56, 189, 248], 0.4);
}

function icSkillDash(pc: PxCanvas): void {
  const fire = _ramp(['#9a3412', '#ea580c', '#f59e0b', '#fde047', '#ffffff']);
  const cyan = _ramp(['#0369a1', '#38bdf8', '#e0f2fe']);
  // The three speed bars are balanced about row 16: rows 9 to 11 above, 21 to 23 below, and the
  // longest one through the middle. The chevron and the arrowhead are drawn over their right ends.
  block(pc, 3, 11, 9, 11, cyan, 0.85, 8);
  block(pc, 2, 13, 15, 17, fire, 0.92, 9);
  block(pc, 4, 11, 21, 23, cyan, 0.85, 8);
  pc.poly(
    [
      [10, 6],
      [14, 6],
      [23, 16],
      [14, 26],
      [10, 26],
      [19, 16],
    ],
    fire,
    0.86,
    12,
  );
  // The arrowhead brightens toward its point: 0.582 at x = 16, rising by 0.032 per column. At x =
  // 29 the sum would be 0.998, so the cap holds it at 0.98.
  pc.poly(
    [
      [16, 7],
      [29, 16],
      [16, 25],
      [20, 16],
    ],
    fire,
    (x) => Math.min(0.98, 0.55 + 0.032 * (x - 15)),
    16,
  );
  block(pc, 22, 26, 15, 16, flat('#ffffff'), 0, GLOW_TAG_HOT);
  pc.radialGlow(22, 16, 8, [251, 146, 60], 0.42);
}

function icSkillUlt(pc: PxCanvas): void {
  const crimson = _ramp(['#7f1d1d', '#dc2626', '#f97316', '#fde047', '#ffffff']);
  pc.ellipse(16, 16, 12, 12, _ramp(['#0c4a6e', '#0284c7', '#38bdf8', '#e0f2fe']), 0.55, 8);
  pc.ellipse(16, 16, 8.5, 8.5, crimson, 0.85, 11);
  // The four-pointed burst reaches two pixels past the blue disc at each tip. Its shade depends on
  // the distance from the centre: 0.98 in the middle and 0.98 - 0.035 * 14 = 0.49 at a tip.
  pc.poly(
    [
      [16, 2],
      [19, 12],
      [29, 16],
      [19, 20],
      [16, 30],
      [13, 20],
      [3, 16],
      [13, 12],
    ],
    crimson,
    (x, y) => Math.max(0.45, 0.98 - 0.035 * Math.hypot(x - 16, y - 16)),
    16,
  );
  pc.ellipse(16, 16, 4, 4, flat('#ffffff'), 0, GLOW_TAG_HOT);
  pc.radialGlow(16, 16, 9, [250, 204, 21], 0.45);
}

function icDnaTree(pc: PxCanvas): void {
  const cyan = _ramp(['#0e7490', '#22d3ee', '#a5f3fc']);
  const violet = _ramp(['#7e22ce', '#c084fc', '#f5d0fe']);
  // Two strands swing in opposite directions around x = 16, up to 6.5 pixels to either side. They
  // start together on row 5 and cross again near rows 14 and 23, where the sine passes through
  // zero.
  for (let y = 5; y <= 26; y++) {
    const s = 6.5 * Math.sin(0.34 * (y - 5));
    pc.ellipse(16 + s, y, 2, 1.5, cyan, 0.85, 12);
    pc.ellipse(16 - s, y, 2, 1.5, violet, 0.85, 14);
    // Rungs fall on rows 8, 12, 16, 20 and 24, and their length follows the gap between the
    // strands. On row 16 s is about -3.7, so the first end lies to the right of the second.
    if (y % 4 === 0) pc.line(16 - s, y, 16 + s, y, [253, 224, 71], 1, 10);
  }
}

function icBountyScroll(pc: PxCanvas): void {
  const paper = _ramp(['#92400e', '#d97706', '#fde68a', '#fffbeb']);
  const red = _ramp(['#450a0a', '#b91c1c', '#ef4444']);
  block(pc, 8, 23, 6, 25, paper, (_x, y) => 0.84 - 0.015 * (y - 6), 10);
  // The rollers overlap the paper's end rows and stick out three columns on either side of it,
  // which is what makes the sheet look rolled. The lower one is a little darker.
  block(pc, 5, 26, 5, 8, red, 0.72, 14);
  block(pc, 5, 26, 23, 26, red, 0.62, 14);
  pc.line(11, 12, 21, 12, INK, 1, 16);
  pc.line(11, 16, 20, 16, INK, 1, 16);
  pc.ellipse(19, 20, 2.5, 2.5, red, 0.9, 18);
}

function icSpeciesPod(pc: PxCanvas): void {
  const blue = _ramp(['#0f1d45', '#1d4ed8', '#3b82f6', '#7dd3fc', '#e0f2fe']);
  const dark = _ramp(['#090d16', '#1e293b', '#475569']);
  // The side pods go first because the hull covers their inner columns. The left one is lit at
  // 0.65 and the right one at 0.38, in step with the hull, which also darkens to the right.
  blockClean(pc, 5, 10, 11, 24, blue, 0.65, 10);
  blockClean(pc, 22, 27, 11, 24, blue, 0.38, 10);
  // The shade drops to the right and downward: about 0.85 at corner (8, 10), while (24, 22) would
  // come to 0.07 and is held at the 0.16 floor.
  pc.polyClean(
    [
      [16, 6],
      [24, 10],
      [24, 22],
      [16, 28],
      [8, 22],
      [8, 10],
    ],
    blue,
    (x, y) => Math.max(0.16, 0.86 - 0.032 * (x - 9) - 0.022 * (y - 8)),
    12,
  );
  pc.polyClean(
    [
      [8, 8],
      [16, 4],
      [24, 8],
      [24, 10],
      [16, 7],
      [8, 10],
    ],
    GOLD4,
    0.88,
    16,
  );
  // A dark slot with the gold window drawn one pixel inside it on all four sides, leaving a dark
  // frame around the light. The two boxes must be resized together.
  block(pc, 10, 21, 15, 18, dark, 0.25, 15);
  block(pc, 11, 20, 16, 17, GOLD4, 0.96, GLOW_TAG);
  pc.polyClean(
    [
      [12, 22],
      [20, 22],
      [18, 27],
      [14, 27],
    ],
    dark,
    0.65,
    14,
  );
  pc.px(12, 16, WHITE, 255, GLOW_TAG);
}

function icTrident(pc: PxCanvas): void {
  const r = _ramp(['#78350f', '#d97706', '#facc15', '#fef9c3', '#ffffff']);
  // Gold (the ramp's middle step) is the body; the cream and white steps only catch the
  // dither on the crossbar and the prongs, which are lit a little more than the shaft.
  block(pc, 14, 17, 10, 28, r, 0.5, 10);
  // The prongs below have their bases on rows 11 and 12, within this crossbar, so they grow out of
  // it without a seam. The outer two mirror each other about x = 16.
  block(pc, 7, 24, 11, 13, r, 0.56, 12);
  pc.poly(
    [
      [13, 11],
      [16, 2],
      [19, 11],
    ],
    r,
    0.68,
    14,
  );
  pc.poly(
    [
      [7, 12],
      [8, 4],
      [11, 12],
    ],
    r,
    0.62,
    14,
  );
  pc.poly(
    [
      [21, 12],
      [24, 4],
      [25, 12],
    ],
    r,
    0.62,
    14,
  );
}

function icGeneFang(pc: PxCanvas): void {
  pc.poly(
    [
      [8, 6],
      [24, 6],
      [19, 27],
      [13, 22],
    ],
    _ramp(['#7f1d1d', '#dc2626', '#f87171', '#ffffff']),
    (_x, y) => 0.92 - 0.02 * y,
    10,
  );
}

function icGeneShell(pc: PxCanvas): void {
  const gold = _ramp(['#451a03', '#b45309', '#f59e0b', '#fde047', '#fef9c3']);
  const blue = _ramp(['#0f172a', '#1e3a8a', '#3b82f6', '#7dd3fc']);
  // The shoulder plates are drawn before the shield because it covers their inner columns: the
  // left plate runs to x = 10 and the shield begins at x = 7.
  pc.polyClean(
    [
      [3, 9],
      [10, 9],
      [10, 17],
      [3, 15],
    ],
    blue,
    0.88,
    10,
  );
  pc.polyClean(
    [
      [22, 9],
      [29, 9],
      [29, 15],
      [22, 17],
    ],
    blue,
    0.72,
    10,
  );
  pc.polyClean(
    [
      [7, 5],
      [25, 5],
      [25, 17],
      [16, 29],
      [7, 17],
    ],
    gold,
    (x, y) => 0.86 - 0.024 * (x - 7) - 0.01 * y,
    12,
  );
  // Inset three pixels from the gold shape's sides and top, so the gold left showing becomes the
  // border. The gold cross and the round jewel over its crossing come afterwards.
  pc.polyClean(
    [
      [10, 8],
      [22, 8],
      [22, 17],
      [16, 25],
      [10, 17],
    ],
    blue,
    (x) => 0.74 - 0.025 * (x - 10),
    14,
  );
  block(pc, 15, 16, 7, 25, gold, 0.94, 16);
  block(pc, 10, 21, 13, 14, gold, 0.88, 16);
  pc.ellipseClean(16, 14, 3.2, 3.2, _ramp(['#991b1b', '#ef4444', '#fde047', '#ffffff']), 0.9, GLOW_TAG);
}

function icGeneVolt(pc: PxCanvas): void {
  const ring = _ramp(['#3b0764', '#7e22ce', '#38bdf8', '#bae6fd']);
  const bolt = _ramp(['#78350f', '#d97706', '#facc15', '#fef08a', '#ffffff']);
  for (let y = 0; y < 32; y++) {
    for (let x = 0; x < 32; x++) {
      // The sum of the two offsets draws a diamond rather than a circle. Values 9 to 12 pass,
      // giving a ring four pixels thick along the axes: (16, 4) has 12 and is painted, (16, 8) has
      // 8 and is left out. The bolt is drawn over the ring.
      const m = Math.abs(x - 16) + Math.abs(y - 16);
      if (m >= 9 && m <= 12) pc.solidPx(x, y, ring, 0.85 - 0.02 * y, 10);
    }
  }
  pc.polyClean(
    [
      [20, 3],
      [25, 3],
      [19, 14],
      [23, 14],
      [10, 29],
      [14, 17],
      [10, 17],
    ],
    bolt,
    (x, y) => clamp(0.94 - 0.03 * (x - 9) - 0.014 * (y - 3), 0.28, 0.98),
    14,
  );
  pc.line(18, 6, 11, 15, WHITE, 1, GLOW_TAG);
  pc.px(6, 8, [103, 232, 249], 255, GLOW_TAG);
  pc.px(26, 23, [103, 232, 249], 255, GLOW_TAG);
}

function icGeneFlame(pc: PxCanvas): void {
  const r = _ramp(['#991b1b', '#ea580c', '#f97316', '#fde047', '#ffffff']);
  // Brightest at (16, 20), low in the flame, and darker with distance. The tip at (16, 3) is 17
  // pixels away, where the formula drops below zero, so the 0.18 floor sets the shade there.
  pc.poly(
    [
      [16, 3],
      [24, 14],
      [23, 23],
      [16, 28],
      [9, 23],
      [8, 14],
    ],
    r,
    (x, y) => Math.max(0.18, 0.98 - Math.hypot(x - 16, y - 20) / 14),
    GLOW_TAG,
  );
}

function icGeneVenom(pc: PxCanvas): void {
  const r = _ramp(['#14532d', '#16a34a', '#4ade80', '#bef264', '#ffffff']);
  // The bright spot is centred at (13, 18), left of the drop's axis at x = 16, so the right side
  // falls into shadow and the drop looks round.
  pc.poly(
    [
      [16, 4],
      [24, 17],
      [21, 26],
      [16, 28],
      [11, 26],
      [8, 17],
    ],
    r,
    (x, y) => 0.88 - Math.hypot(x - 13, y - 18) / 15,
    12,
  );
}

function icGeneShadow(pc: PxCanvas): void {
  const violet = _ramp(['#2e1065', '#6b21a8', '#c084fc', '#f5d0fe']);
  // Returning null for pixels within 8.2 of (20, 13) bites a round piece out of the disc and
  // leaves a crescent. The eye, centred at (19, 13) with radius 2.5, lies wholly inside that bite.
  pc.ellipse(
    16,
    16,
    11,
    11,
    violet,
    (x, y) => (Math.hypot(x - 20, y - 13) < 8.2 ? null : 0.78 - 0.015 * y),
    12,
  );
  // The eye is red with a few white dither glints, not a white disc.
  pc.ellipse(19, 13, 2.5, 2.5, _ramp(['#be123c', '#f43f5e', '#ffffff']), 0.5, GLOW_TAG);
}

function icBattlePass(pc: PxCanvas): void {
  pc.poly(
    [
      [6, 5],
      [26, 5],
      [26, 17],
      [16, 28],
      [6, 17],
    ],
    GOLD4,
    0.85,
    10,
  );
  // The blue field is inset three pixels from the sides and top of the gold shield, which leaves a
  // gold border; the star is then set on the blue.
  pc.poly(
    [
      [9, 8],
      [23, 8],
      [23, 16],
      [16, 24],
      [9, 16],
    ],
    _ramp(['#0f172a', '#1e3a8a', '#3b82f6']),
    0.55,
    12,
  );
  // Centred a little low so that the top point paints pixel (16, 10) and the arms and feet
  // reach columns 10 and 22 and row 22.
  pc.poly(starPts(16, 16.7, 7, 3.2), GOLD4, 0.98, GLOW_TAG);
}

/**
 * Uses an 18-by-18 canvas of its own instead of the shared frame, so the outline and the commit
 * have to be called here. The outline comes after the shapes because it follows what has been
 * painted.
 */
function icPixelStar(): PxSurface | null {
  const pc = new PxCanvas(18, 18);
  pc.poly(
    starPts(9, 9, 7.5, 3.2),
    _ramp(['#78350f', '#d97706', '#facc15', '#fef08a', '#ffffff']),
    (_x, y) => 0.92 - (0.35 * y) / 18,
    12,
  );
  pc.px(8, 7, WHITE, 255, GLOW_TAG);
  pc.outline([28, 14, 4], null);
  return pc.commit();
}

function icAirdropPod(): PxSurface | null {
  const pc = new PxCanvas(48, 52);
  const canopy = _ramp(['#78350f', '#b45309', '#f59e0b', '#facc15', '#fef9c3']);
  const crate = _ramp(['#451a03', '#92400e', '#d97706', '#facc15', '#fef08a']);
  const panel = _ramp(['#0f172a', '#1e293b', '#475569', '#94a3b8']);
  const rivet = _ramp(['#ca8a04', '#fef08a', '#ffffff']);
  pc.ellipseClean(
    24,
    15,
    18,
    12,
    canopy,
    (x, y, dx, dy) => {
      // Cuts the ellipse off below row 17 to leave a dome. The scallops drawn next are centred on
      // that row and cover the straight cut.
      if (y > 17) return null;
      const v = clamp(0.88 - 0.34 * dy - 0.16 * Math.abs(dx), 0.24, 0.96);
      // Panels are counted outward from the centre column in steps of five, and the odd ones lose
      // 0.24. Column 30 is 6 away, which gives panel 1 and the darker tone; columns 20 to 28 form
      // the lit middle panel.
      return Math.floor(Math.abs(x - 24) / 5) % 2 === 1 ? Math.max(0.18, v - 0.24) : v;
    },
    14,
  );
  // Centres eight apart with a horizontal radius of four make neighbouring scallops meet edge to
  // edge along the hem.
  for (const x of [8, 16, 24, 32, 40]) pc.ellipseClean(x, 17, 4, 2.2, canopy, 0.72, 15);
  // The four cords mirror each other about x = 24 and end on row 29, the crate's top row, so
  // moving the crate means moving these ends as well.
  pc.line(9, 18, 17, 29, [253, 224, 71], 1, 12);
  pc.line(39, 18, 31, 29, [253, 224, 71], 1, 12);
  pc.line(18, 18, 21, 29, [254, 240, 138], 1, 12);
  pc.line(30, 18, 27, 29, [254, 240, 138], 1, 12);
  // The top four rows and the left four columns get 0.88 and the rest 0.56, which reads as a lit
  // edge. The rivets are drawn after the panel because they overlap its corners.
  block(pc, 12, 35, 29, 47, crate, (x, y) => (y < 33 || x < 16 ? 0.88 : 0.56), 18);
  block(pc, 15, 32, 32, 44, panel, 0.48, 19);
  block(pc, 13, 15, 30, 32, rivet, 0.92, 21);
  block(pc, 32, 34, 30, 32, rivet, 0.92, 21);
  block(pc, 13, 15, 44, 46, rivet, 0.85, 21);
  block(pc, 32, 34, 44, 46, rivet, 0.85, 21);
  pc.polyClean(
    [
      [25, 33],
      [27, 33],
      [24, 38],
      [27, 38],
      [22, 44],
      [23, 39],
    ],
    rivet,
    0.98,
    24,
  );
  pc.radialGlow(24, 38, 11, [250, 204, 21], 0.34);
  pc.outline([9, 13, 22], [254, 240, 138]);
  return pc.commit();
}

/**
 * One entry per row from the top, holding column spans with both ends included. The first three
 * rows have two spans, which leaves the notch between the lobes; the last row is the single tip
 * pixel in column 6.
 */
const HEART_ROWS: [number, number][][] = [
  [
    [2, 4],
    [8, 10],
  ],
  [
    [1, 5],
    [7, 11],
  ],
  [
    [0, 6],
    [8, 12],
  ],
  [[0, 12]],
  [[0, 12]],
  [[1, 11]],
  [[2, 10]],
  [[3, 9]],
  [[4, 8]],
  [[5, 7]],
  [[6, 6]],
];

function icSpringHeart(): PxSurface | null {
  const pc = new PxCanvas(48, 48);
  const reef = _ramp(['#072538', '#0e415e', '#1c6482', '#388fa6']);
  const stone = _ramp(['#1e293b', '#475569', '#94a3b8', '#e2e8f0']);
  const water = _ramp(['#0e7490', '#06b6d4', '#67e8f9', '#ecfeff']);
  pc.polyClean(
    [
      [11, 34],
      [37, 34],
      [43, 42],
      [38, 46],
      [10, 46],
      [5, 42],
    ],
    reef,
    (x, y) => Math.max(0.18, 0.8 - 0.045 * (y - 34) - 0.012 * Math.abs(x - 24)),
    10,
  );
  // Columns 18 to 22 are lit, column 24 is a dark groove, and column 23 with 25 to 29 gets the
  // shadow tone.
  block(pc, 18, 29, 28, 36, stone, (x) => (x < 23 ? 0.82 : x === 24 ? 0.35 : 0.45), 12);
  block(pc, 16, 31, 27, 28, GOLD4, 0.86, 13);
  pc.polyClean(
    [
      [9, 23],
      [39, 23],
      [35, 29],
      [13, 29],
    ],
    stone,
    (_x, y) => (y < 26 ? 0.84 : 0.34),
    14,
  );
  pc.ellipseClean(24, 22, 13, 4.5, water, (_x, _y, dx, dy) => 0.88 - 0.35 * dy - 0.14 * Math.abs(dx), 15);
  // This stream and the next fall from the bowl to row 34, where the reef begins. They are drawn
  // after both so that they pass in front of the bowl.
  block(pc, 12, 13, 24, 34, water, 0.82, 16);
  block(pc, 34, 35, 24, 34, water, 0.78, 16);
  // The jet starts on row 17, right below the heart's tip at row 16, and runs down into the pool,
  // so the heart seems to be held up by the water.
  block(pc, 22, 25, 17, 23, water, 0.92, 15);
  HEART_ROWS.forEach((spans, row) => {
    for (const [a, b] of spans) {
      for (let col = a; col <= b; col++) {
        let c: Rgb = [225, 29, 72];
        // The order of the tests matters: the three glint pixels also satisfy the pink test that
        // follows, so they would turn pink if it came first. Pink covers the upper left corner,
        // the dark red takes the right side and the bottom, and the rest keeps the base red.
        if ((col === 2 && row === 2) || (col === 3 && row === 2) || (col === 2 && row === 3)) c = WHITE;
        else if (col <= 3 && row <= 3) c = [253, 164, 175];
        else if (col >= 9 || row >= 7) c = [159, 18, 57];
        // The offset puts the heart on columns 17 to 29 and rows 6 to 16 of the canvas.
        pc.px(17 + col, 6 + row, c, 255, 22);
      }
    }
  });
  block(pc, 9, 10, 13, 14, water, 0.95, GLOW_TAG);
  block(pc, 37, 38, 12, 13, water, 0.95, GLOW_TAG);
  pc.px(14, 5, [254, 240, 138], 255, GLOW_TAG);
  pc.px(34, 6, [254, 240, 138], 255, GLOW_TAG);
  pc.outline([6, 16, 30], null);
  return pc.commit();
}

/**
 * Turns a painter into a baker without arguments. The work is deferred: _mkIcon is called when the
 * baker runs, not while the table below is being built.
 */
const framed = (draw: (pc: PxCanvas) => void) => () => _mkIcon(draw);

/** The icon rows, in table order. */
const ICON_ROWS: [string, () => PxSurface | null][] = [
  ['ic_conch', framed(icConch)],
  ['ic_crystal', framed(icCrystal)],
  ['ic_wish_pearl', framed(icWishPearl)],
  ['ic_airdrop_pod', icAirdropPod],
  ['ic_spring_heart', icSpringHeart],
  ['ic_store_gem', framed(icStoreGem)],
  ['ic_relic_bell', framed(icRelicBell)],
  ['ic_conch_shell', framed(icConchShell)],
  ['ic_rank_crest', framed(icRankCrest)],
  ['ic_pixel_star', icPixelStar],
  ['ic_chest', framed(icChest)],
  ...CHEST_TIERS.map((t, i): [string, () => PxSurface | null] => [`ic_chest_${i + 1}`, framed(chestTier(t))]),
  ['ic_furnace', framed(icFurnace)],
  ['ic_armory_core', framed(icArmoryCore)],
  ['ic_skill_dash', framed(icSkillDash)],
  ['ic_skill_zivov_ult', framed(icSkillUlt)],
  ['ic_dna_tree', framed(icDnaTree)],
  ['ic_bounty_scroll', framed(icBountyScroll)],
  ['ic_species_pod', framed(icSpeciesPod)],
  ['ic_trident', framed(icTrident)],
  ['ic_gene_fang', framed(icGeneFang)],
  ['ic_gene_shell', framed(icGeneShell)],
  ['ic_gene_volt', framed(icGeneVolt)],
  ['ic_gene_flame', framed(icGeneFlame)],
  ['ic_gene_venom', framed(icGeneVenom)],
  ['ic_gene_shadow', framed(icGeneShadow)],
  ['ic_battle_pass', framed(icBattlePass)],
];

// Registration is a side effect of loading this module, so it has to be imported before
// ICON_BAKERS is read for these keys. A key that is already in the table is replaced without
// notice.
for (const [key, baker] of ICON_ROWS) ICON_BAKERS[key] = baker;

/**
 * Derived from the same rows as the registration, so the list and the bakers cannot drift apart,
 * and it keeps the table's order.
 */
export const ICON_KEYS: readonly string[] = ICON_ROWS.map(([k]) => k);
