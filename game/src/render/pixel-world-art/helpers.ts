import { PxCanvas, GLOW_TAG, type Point, type Ramp, type Rgb } from './px-canvas';
import type { PxSurface } from './surface';

/** "#rrggbb" (the number sign optional) as a colour. */
export function _hex(h: string): Rgb {
  const v = parseInt(h.replace(/^#/, ''), 16) || 0;
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** A list of colour texts, dark to light, as a ramp. */
export function _ramp(hexList: readonly string[]): Ramp {
  return hexList.map(_hex);
}

/** A blend of two colours; truncated per channel so integer colours stay on their segment. */
export function _mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.max(0, Math.min(1, t));
  return [
    Math.trunc(a[0] + (b[0] - a[0]) * k),
    Math.trunc(a[1] + (b[1] - a[1]) * k),
    Math.trunc(a[2] + (b[2] - a[2]) * k),
  ];
}

/** Position noise in [0, 1): the same spot always gives the same grain. */
export function _hash(x: number, y: number): number {
  const v = Math.sin(127.1 * x + 311.7 * y) * 43758.5453123;
  return v - Math.floor(v);
}

export const clamp = (v: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, v));

export const CRYSTAL_RAMP = _ramp(['#2e1065', '#6b21a8', '#a855f7', '#d8b4fe', '#faf5ff']);

/** One crystal cluster of four shards standing on (bx, by); f is the facing, +1 or -1. */
export function _drawCrystalCluster(
  pc: PxCanvas,
  bx: number,
  by: number,
  scale: number,
  flip: number,
  tagBase: number,
): void {
  const f = flip < 0 ? -1 : 1;
  const s = scale;
  const shards: [number, number, number, number][] = [
    [0, 22, 6.5, -2 * f],
    [-7 * f, 15, 4.8, -6 * f],
    [6 * f, 13, 4.5, 4 * f],
    [-12 * f, 9, 3.5, -9 * f],
  ];
  shards.forEach(([off, hs0, ws0, l0], i) => {
    const sx = bx + off * s;
    const Hs = hs0 * s;
    const Ws = ws0 * s;
    const L = l0 * s;
    const tipX = sx + L;
    const tipY = by - Hs;
    const mid = (sx + tipX) / 2;
    const pts: Point[] = [
      [sx - 0.55 * Ws, by + 2],
      [sx - 0.65 * Ws + 0.45 * L, by - 0.62 * Hs],
      [tipX, tipY],
      [sx + 0.65 * Ws + 0.45 * L, by - 0.56 * Hs],
      [sx + 0.55 * Ws, by + 2],
    ];
    pc.poly(
      pts,
      CRYSTAL_RAMP,
      (x, y) => {
        const u = 1 - clamp((y - tipY) / Math.max(1, Hs), 0, 1);
        return clamp(0.36 + 0.46 * u + (x < mid ? 0.22 : -0.16), 0.08, 0.98);
      },
      tagBase + i,
    );
    pc.line(tipX, tipY + 1, sx + 0.25 * L, by - 0.15 * Hs, [250, 245, 255], 1, GLOW_TAG);
  });
  pc.radialGlow(bx, by - 10 * s, 16 * s, [192, 132, 252], 0.34);
}

const CORAL_BRANCHES: [Point, Point][] = [
  [
    [-4, -7],
    [-9, -16],
  ],
  [
    [-1, -10],
    [-3, -21],
  ],
  [
    [2, -9],
    [4, -19],
  ],
  [
    [6, -6],
    [10, -13],
  ],
];

/** One branch coral of four curved branches rising from (bx, by), brightening to the tips. */
export function _drawBranchCoral(
  pc: PxCanvas,
  bx: number,
  by: number,
  scale: number,
  ramp: Ramp,
  tagId: number,
): void {
  const s = scale;
  CORAL_BRANCHES.forEach(([c, tip], bi) => {
    const cx = c[0] * s;
    const cy = c[1] * s;
    const tx = tip[0] * s;
    const ty = tip[1] * s;
    for (let k = 0; k <= 10; k++) {
      const t = k / 10;
      const x = bx + 2 * (1 - t) * t * cx + t * t * tx;
      const y = by + 2 * (1 - t) * t * cy + t * t * ty;
      const r = Math.max(1.1, (2.3 - 1.1 * t) * s);
      pc.ellipse(x, y, r, r, ramp, 0.25 + 0.68 * t, tagId);
    }
    const side = bi < 2 ? -4 : 4;
    pc.line(
      bx + cx,
      by + cy,
      bx + cx + side * s,
      by + cy - 5 * s,
      ramp[Math.max(0, ramp.length - 2)],
      1,
      tagId,
    );
    pc.px(bx + tx, by + ty, ramp[ramp.length - 1], 255, GLOW_TAG);
  });
}

export const ICON_OUTLINE: Rgb = [8, 10, 18];
export const ICON_RIM: Rgb = [255, 251, 235];

/** The 32-by-32 icon frame: paint, outline with the icon colours, commit. */
export function _mkIcon(drawFn: (pc: PxCanvas) => void): PxSurface | null {
  const pc = new PxCanvas(32, 32);
  drawFn(pc);
  pc.outline(ICON_OUTLINE, ICON_RIM);
  return pc.commit();
}

/** A flat one-colour ramp. */
export const flat = (hex: string): Ramp => [_hex(hex)];
