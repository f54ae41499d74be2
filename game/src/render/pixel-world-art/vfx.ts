/**
 * Combat effect sprites: fire trails, venom clouds, glow orbs, plasma bolts and the gold
 * slash, so the world's render pass draws each trail, cloud, particle or projectile with one
 * image copy and builds no gradient per frame. All face right; callers mirror or rotate them.
 */
import { VFX_BAKERS } from './bake-tables';
import { PxCanvas, GLOW_TAG, GLOW_TAG_HOT, type Ramp, type Rgb } from './px-canvas';
import { _ramp } from './helpers';
import type { PxSurface } from './surface';
import { roundHalfUp } from '../../rules/numbers';

const E = GLOW_TAG;
const WHITE: Rgb = [255, 255, 255];
const HIGHLIGHT: Rgb = [236, 252, 203];
/**
 * Ramps here run dark to light, so the shade numbers in the bakers below read as brightness: near
 * 0 takes the dark end, near 1 the pale end.
 */
const STEEL = _ramp(['#1e293b', '#475569', '#94a3b8', '#e2e8f0']);

/** A comet-shaped fireball; frame 1 moves the tongue tips and sparks so the frames flicker. */
export function _bakeFireOrb(phase: number): PxSurface | null {
  const f = phase ? 1 : 0;
  const pc = new PxCanvas(32, 18);
  const outer = _ramp(['#991b1b', '#dc2626', '#ef4444']);
  const middle = _ramp(['#ea580c', '#f97316', '#fb923c']);
  const core = _ramp(['#eab308', '#fde047', '#fef9c3', '#ffffff']);
  // Only the three tail tips use f: their x goes from 6, 2 and 5 to 5, 3 and 6, while the head
  // stays put so the fireball does not jitter along its path. The shade steps up towards the head
  // at x 11 and 19. The middle and core are painted over this layer, so the order matters.
  pc.polyClean(
    [
      [11, 4],
      [19, 4],
      [26, 5],
      [29, 9],
      [26, 13],
      [19, 14],
      [11, 14],
      [6 - f, 15],
      [9, 11],
      [2 + f, 9],
      [9, 7],
      [5 + f, 3],
    ],
    outer,
    (x) => (x >= 19 ? 0.88 : x >= 11 ? 0.56 : 0.24),
    10,
  );
  pc.polyClean(
    [
      [8 + f, 9],
      [16, 6],
      [24, 6],
      [27, 9],
      [24, 12],
      [16, 12],
    ],
    middle,
    (x) => (x >= 21 ? 0.9 : 0.5),
    12,
  );
  pc.ellipseClean(
    23,
    9,
    4.2,
    3.2,
    core,
    (_x, _y, _dx, _dy, d) => (d < 0.45 ? 0.98 : d < 0.78 ? 0.68 : 0.3),
    14,
  );
  pc.rect(23, 8, 3, 2, [WHITE], 0, E);
  // In frame 1 the first two sparks close in on the axis at row 9: their top rows go from 5 to 7
  // and from 12 to 10.
  pc.rect(1, 5 + 2 * f, 2, 2, [[253, 224, 71]], 0, E);
  pc.rect(3, 12 - 2 * f, 2, 2, [[251, 146, 60]], 0, E);
  pc.rect(8, 2 + f, 2, 2, [[254, 240, 138]], 0, E);
  pc.px(13, 15 - f, [239, 68, 68], 255, E);
  pc.outline([68, 10, 10]);
  return pc.commit();
}

/** A clump of toxic bubbles; frame 1 shifts each puff and droplet so the cloud boils. */
export function _bakeVenomCloud(phase: number): PxSurface | null {
  const s = phase ? 1 : 0;
  const pc = new PxCanvas(32, 32);
  const r = _ramp(['#064e3b', '#047857', '#10b981', '#22c55e', '#84cc16', '#d9f99d']);
  const puffs: [number, number, number, number, number][] = [
    [14 + s, 17, 6.2, 5.4, 10],
    [21 - s, 14, 4.6, 4.2, 11],
    [9, 14 + s, 4.4, 3.8, 11],
    [16, 11 - s, 4.2, 3.6, 12],
    [19 + s, 21, 4.0, 3.4, 10],
  ];
  for (const [cx, cy, rx, ry, tag] of puffs) {
    pc.ellipseClean(
      cx,
      cy,
      rx,
      ry,
      r,
      (_x, _y, dx, dy, d) => {
        // Falls downward and to the right, so each puff looks lit from the upper left, then snaps
        // to three flat shades. The centre gives 0.84, hence 0.85; dx 0, dy 1, d 1 gives 0.22,
        // hence 0.24.
        const v = 0.84 - 0.44 * dy - 0.16 * dx - 0.18 * d;
        return v > 0.68 ? 0.85 : v > 0.42 ? 0.56 : 0.24;
      },
      tag,
    );
    // The glint is worked out from the shifted centre, so it travels with its puff. For the first
    // puff in frame 0, 11.396 and 14.732 round to pixel (11, 15).
    pc.px(roundHalfUp(cx - 0.42 * rx), roundHalfUp(cy - 0.42 * ry), HIGHLIGHT, 255, E);
  }
  pc.rect(6, 7 + 2 * s, 3, 3, r, 0.78, 14);
  pc.px(6, 7 + 2 * s, HIGHLIGHT, 255, E);
  pc.rect(24, 7 - s, 2, 2, r, 0.9, 14);
  pc.rect(25, 21 + s, 2, 2, r, 0.65, 14);
  pc.rect(10, 25 - s, 3, 2, r, 0.7, 14);
  pc.outline([4, 36, 18]);
  return pc.commit();
}

/** An armoured torpedo with a glowing warhead; phase 1 has the longer, sparking exhaust. */
export function _bakePixelBolt(ramp: Ramp, core: Rgb, outlineRgb: Rgb, phase: number): PxSurface | null {
  const p = phase ? 1 : 0;
  // Exhaust length back from x 11: the flame's tip stands at x 5 in phase 0 and x 2 in phase 1.
  // The shade is measured over the same length, so x 8 gets 3/6 = 0.5 in the short flame and 6/9 =
  // 0.67 in the long one.
  const L = p ? 9 : 6;
  const pc = new PxCanvas(32, 14);
  pc.polyClean(
    [
      [11 - L, 7],
      [11, 4],
      [12, 7],
      [11, 10],
    ],
    ramp,
    (x) => Math.max(0.28, (x - (11 - L)) / Math.max(2, L)),
    10,
  );
  if (p) {
    pc.rect(2, 6, 3, 2, ramp, 0.85, E);
    pc.px(5, 4, core, 255, E);
    pc.px(5, 9, core, 255, E);
  } else pc.px(4, 7, core, 255, E);
  pc.polyClean(
    [
      [11, 2],
      [17, 4],
      [14, 5],
      [10, 4],
    ],
    STEEL,
    0.75,
    12,
  );
  pc.polyClean(
    [
      [11, 11],
      [17, 9],
      [14, 8],
      [10, 9],
    ],
    STEEL,
    0.35,
    12,
  );
  // Rows 4 to 6 are light and 7 to 9 dark, matching the pale upper fin and dark lower fin. The
  // glowing strip on rows 6 and 7 is painted afterwards, as it lies on this body.
  pc.rect(12, 4, 10, 6, STEEL, (_x, y) => (y <= 6 ? 0.82 : 0.32), 13);
  pc.rect(14, 6, 8, 2, ramp, 0.95, E);
  pc.polyClean(
    [
      [22, 4],
      [30, 7],
      [22, 10],
    ],
    ramp,
    (_x, y) => Math.max(0.45, 0.98 - 0.16 * Math.abs(y - 7)),
    15,
  );
  pc.rect(23, 6, 5, 2, [core], 0, GLOW_TAG_HOT);
  pc.px(29, 7, WHITE, 255, GLOW_TAG_HOT);
  pc.outline(outlineRgb);
  return pc.commit();
}

/** A crescent blade bulging right, its bright ridge near the outer edge. */
export function _bakeSlashArc(ramp: Ramp): PxSurface | null {
  const pc = new PxCanvas(44, 44);
  for (let y = 2; y <= 41; y++) {
    for (let x = 2; x <= 41; x++) {
      const d = Math.hypot(x - 14, y - 22);
      // The blade is a disc of radius 19 less a disc of radius 14.5 centred five pixels further
      // left, which makes it thickest on row 22, at x 24 to 32. Without x > 12 the horns would run
      // on further left.
      if (d < 19 && Math.hypot(x - 9, y - 22) > 14.5 && x > 12) {
        // Brightest at distance 16.8 from the outer disc's centre, fading to 0.32 three pixels
        // either side. On row 22, x 31 (d 17) gets about 0.95 and x 24 (d 10) the floor of 0.32.
        pc.solidPx(x, y, ramp, Math.min(0.99, 0.32 + 0.68 * Math.max(0, 1 - Math.abs(d - 16.8) / 3.0)), 12);
      }
    }
  }
  pc.outline([12, 18, 36]);
  return pc.commit();
}

/** A hard-edged four-pointed star with a white centre; no soft halo. */
export function _bakeGlowOrb(ramp: Ramp): PxSurface | null {
  const pc = new PxCanvas(14, 14);
  // The points keep one pixel in from the left and top edges, leaving room for the outline. Shade
  // drops 0.14 per pixel from the centre: 0.56 at distance 3, and the 0.28 floor from 5 outwards.
  pc.polyClean(
    [
      [7, 1],
      [9, 5],
      [13, 7],
      [9, 9],
      [7, 13],
      [5, 9],
      [1, 7],
      [5, 5],
    ],
    ramp,
    (x, y) => Math.max(0.28, 0.98 - 0.14 * Math.hypot(x - 7, y - 7)),
    12,
  );
  pc.rect(6, 6, 2, 2, [WHITE], 0, E);
  pc.outline([8, 16, 36]);
  return pc.commit();
}

/**
 * Both frames of a bolt share one ramp, so they differ only in their exhaust.
 */
const ORANGE_BOLT = _ramp(['#b91c1c', '#ea580c', '#f97316', '#fde047']);
const CYAN_BOLT = _ramp(['#0c4a6e', '#0284c7', '#38bdf8', '#bae6fd']);

// Loading this module fills the table; each entry is a function, so nothing is painted until it is
// called.
VFX_BAKERS.vfx_fire_0 = () => _bakeFireOrb(0);
VFX_BAKERS.vfx_fire_1 = () => _bakeFireOrb(1);
VFX_BAKERS.vfx_venom_0 = () => _bakeVenomCloud(0);
VFX_BAKERS.vfx_venom_1 = () => _bakeVenomCloud(1);
VFX_BAKERS.vfx_slash_gold = () => _bakeSlashArc(_ramp(['#b45309', '#f59e0b', '#fef08a', '#ffffff']));
VFX_BAKERS.vfx_orb_cyan = () => _bakeGlowOrb(_ramp(['#0284c7', '#38bdf8', '#bae6fd', '#ffffff']));
VFX_BAKERS.vfx_orb_gold = () => _bakeGlowOrb(_ramp(['#b45309', '#f59e0b', '#fde047', '#ffffff']));
VFX_BAKERS.vfx_orb_purple = () => _bakeGlowOrb(_ramp(['#6b21a8', '#a855f7', '#e879f9', '#ffffff']));
VFX_BAKERS.vfx_bolt_orange = () => _bakePixelBolt(ORANGE_BOLT, [255, 251, 235], [28, 10, 6], 0);
VFX_BAKERS.vfx_bolt_orange_1 = () => _bakePixelBolt(ORANGE_BOLT, [255, 251, 235], [28, 10, 6], 1);
VFX_BAKERS.vfx_bolt_cyan = () => _bakePixelBolt(CYAN_BOLT, [255, 255, 255], [6, 18, 36], 0);
VFX_BAKERS.vfx_bolt_cyan_1 = () => _bakePixelBolt(CYAN_BOLT, [255, 255, 255], [6, 18, 36], 1);

/**
 * Must stay below the assignments: Object.keys takes the names present at this moment, in the
 * order they were added, and a baker registered later would be missing from the list.
 */
export const VFX_KEYS: readonly string[] = Object.keys(VFX_BAKERS);
