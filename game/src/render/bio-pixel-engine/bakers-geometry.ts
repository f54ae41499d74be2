/**
 * The placement frame, shade and drawing helpers of every dedicated anatomy (sea giants, birds,
 * machines, giants, mechas, encounter objects). Their drawings are laid out as offsets from the
 * bake centre in units of the art radius, so one frame turns those offsets into canvas points and
 * mask paths and keeps the mirroring, stroke and spike rules (flat ends, mitred corners, curve-0
 * thorns) the same in every baker.
 */
import { fillSpikePoly, type Pt } from './mask-shapes';
import type { Ctx2D, Ramp5, Rgb } from './types';

/** An offset from the bake centre, in units of r. */
export type Off = readonly [number, number];

/**
 * The bake frame of one call: centre, art radius and facing. Every baker lays its drawing out
 * facing right, x forward and y down in units of r, and the frame turns each x offset with the
 * facing, so one offset places a part on either side. A part that keeps its side of the canvas
 * whatever the facing (a leg pair drawn once, a lamp on the left) writes its x as `f · x`; a
 * figure standing front-on draws its fixed parts through a second frame built facing right.
 */
export class BakeFrame {
  /** +1 faces right, -1 faces left. */
  readonly f: number;

  constructor(
    readonly cx: number,
    readonly cy: number,
    readonly r: number,
    /** A negative flip faces left, anything else right. */
    flip = 1,
  ) {
    this.f = flip < 0 ? -1 : 1;
  }

  /** The canvas column of a forward offset. */
  X(a: number): number {
    return this.cx + this.f * a * this.r;
  }

  /** The canvas row of an offset. */
  Y(b: number): number {
    return this.cy + b * this.r;
  }

  /** The canvas point of an offset. */
  p(a: number, b: number): Pt {
    return { x: this.X(a), y: this.Y(b) };
  }

  /** A length of v·r, never below `min` pixels. */
  len(v: number, min = 0): number {
    return Math.max(min, v * this.r);
  }

  /** A closed polygon through the offsets. */
  poly(m: Ctx2D, pts: readonly Off[]): void {
    if (pts.length < 3) return;
    m.beginPath();
    m.moveTo(this.X(pts[0][0]), this.Y(pts[0][1]));
    for (let i = 1; i < pts.length; i++) m.lineTo(this.X(pts[i][0]), this.Y(pts[i][1]));
    m.closePath();
    m.fill();
  }

  /** A polygon and its mirror image across the vertical centre line. */
  polyMirrored(m: Ctx2D, pts: readonly Off[]): void {
    this.poly(m, pts);
    this.poly(
      m,
      pts.map(([x, y]) => [-x, y] as const),
    );
  }

  /** Rectangle by its top-left offset and its size, all in r (its left edge is its rear one facing left). */
  rect(m: Ctx2D, a: number, b: number, w: number, h: number): void {
    const x0 = this.X(a);
    const x1 = this.X(a + w);
    m.fillRect(Math.min(x0, x1), this.Y(b), Math.abs(x1 - x0), h * this.r);
  }

  /** The same rectangle traced as a path and filled (its edges land where a path's do). */
  rectPath(m: Ctx2D, a: number, b: number, w: number, h: number): void {
    const p = this.p(a, b);
    const q = this.p(a + w, b + h);
    m.beginPath();
    m.rect(Math.min(p.x, q.x), Math.min(p.y, q.y), Math.abs(q.x - p.x), Math.abs(q.y - p.y));
    m.fill();
  }

  /** Rectangle by its edges in r, in either order. */
  span(m: Ctx2D, x0: number, x1: number, y0: number, y1: number): void {
    const a = Math.min(x0, x1);
    const b = Math.min(y0, y1);
    this.rect(m, a, b, Math.abs(x1 - x0), Math.abs(y1 - y0));
  }

  /** Rectangle of size w × h (in r) centred at an offset. */
  rectAt(m: Ctx2D, a: number, b: number, w: number, h: number): void {
    this.rect(m, a - w / 2, b - h / 2, w, h);
  }

  disc(m: Ctx2D, a: number, b: number, rho: number): void {
    m.beginPath();
    m.arc(this.X(a), this.Y(b), Math.max(0, rho * this.r), 0, Math.PI * 2);
    m.fill();
  }

  /** A disc whose radius is given in pixels. */
  discPx(m: Ctx2D, a: number, b: number, radPx: number): void {
    m.beginPath();
    m.arc(this.X(a), this.Y(b), Math.max(0, radPx), 0, Math.PI * 2);
    m.fill();
  }

  /** An ellipse; its turn is written facing right and mirrors with the facing. */
  ellipse(m: Ctx2D, a: number, b: number, rx: number, ry: number, rot = 0): void {
    m.beginPath();
    m.ellipse(
      this.X(a),
      this.Y(b),
      Math.max(0, rx * this.r),
      Math.max(0, ry * this.r),
      this.f * rot,
      0,
      Math.PI * 2,
    );
    m.fill();
  }

  /** The outline of an ellipse, stroked with a width in pixels. */
  strokeEllipse(m: Ctx2D, a: number, b: number, rx: number, ry: number, rot: number, widthPx: number): void {
    m.lineWidth = widthPx;
    m.beginPath();
    m.ellipse(
      this.X(a),
      this.Y(b),
      Math.max(0, rx * this.r),
      Math.max(0, ry * this.r),
      this.f * rot,
      0,
      Math.PI * 2,
    );
    m.stroke();
  }

  /** The upper half of an ellipse, closed along its horizontal axis. */
  upperHalfEllipse(m: Ctx2D, a: number, b: number, rx: number, ry: number): void {
    m.beginPath();
    m.ellipse(
      this.X(a),
      this.Y(b),
      Math.max(0, rx * this.r),
      Math.max(0, ry * this.r),
      0,
      Math.PI,
      Math.PI * 2,
    );
    m.closePath();
    m.fill();
  }

  /** A curve-0 thorn from a base of half-width h (in r) to its tip. */
  spike(m: Ctx2D, a: number, b: number, h: number, c: number, d: number): void {
    this.thorn(m, this.p(a, b), h * this.r, this.p(c, d));
  }

  /** A thorn between two canvas points, half-width in pixels, bent by `curvePx` toward the forward normal. */
  thorn(m: Ctx2D, base: Pt, halfW: number, tip: Pt, curvePx = 0): void {
    fillSpikePoly(m, base.x, base.y, halfW, tip.x, tip.y, curvePx * this.f);
  }

  /** A stroked polyline with flat ends and mitred corners, its width in pixels. */
  stroke(m: Ctx2D, pts: readonly Off[], widthPx: number): void {
    if (pts.length < 2) return;
    m.lineWidth = widthPx;
    m.lineCap = 'butt';
    m.lineJoin = 'miter';
    m.beginPath();
    m.moveTo(this.X(pts[0][0]), this.Y(pts[0][1]));
    for (let i = 1; i < pts.length; i++) m.lineTo(this.X(pts[i][0]), this.Y(pts[i][1]));
    m.stroke();
  }

  /** A stroked quadratic curve, its width in pixels. */
  strokeQuad(m: Ctx2D, from: Off, ctrl: Off, to: Off, widthPx: number): void {
    m.lineWidth = widthPx;
    m.lineCap = 'butt';
    m.lineJoin = 'miter';
    m.beginPath();
    m.moveTo(this.X(from[0]), this.Y(from[1]));
    m.quadraticCurveTo(this.X(ctrl[0]), this.Y(ctrl[1]), this.X(to[0]), this.Y(to[1]));
    m.stroke();
  }

  /** The pixel's forward offset from the centre in r. */
  ox(px: number): number {
    return (this.f * (px - this.cx)) / this.r;
  }

  /** The pixel's y offset from the centre in r. */
  oy(py: number): number {
    return (py - this.cy) / this.r;
  }
}

export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/** A non-negative remainder, so patterns keyed on pixel sums never flip sign left of zero. */
export function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/** A round-capped stroke along a path built by `trace` (moveTo first). */
export function strokeRound(m: Ctx2D, width: number, trace: () => void): void {
  m.lineWidth = width;
  m.lineCap = 'round';
  m.lineJoin = 'round';
  m.beginPath();
  trace();
  m.stroke();
}

/** The upper half of a disc, closed along its diameter. */
export function fillUpperHalfDisc(m: Ctx2D, c: Pt, rad: number): void {
  m.beginPath();
  m.arc(c.x, c.y, Math.max(0.5, rad), Math.PI, Math.PI * 2);
  m.closePath();
  m.fill();
}

/**
 * The plate facet light level: lit from above and from the rear, so the plates read as angled
 * armour. The origin is an offset in r, the radius in pixels (never below 4 px, so a small plate
 * is not shaded as a point).
 */
export function facetLevel(
  g: BakeFrame,
  ox: number,
  oy: number,
  radPx: number,
  bias: number,
  wy: number,
  wx: number,
  lo: number,
  hi = 0.95,
): (px: number, py: number) => number {
  const x0 = g.X(ox);
  const y0 = g.Y(oy);
  const d = Math.max(4, radPx);
  return (px, py) => clamp(bias - wy * ((py - y0) / d) - wx * ((px - x0) / d) * g.f, lo, hi);
}

/** Every colour a ramp can lay down, for tests that check a frame holds only palette colours. */
export function rampColours(ramps: readonly Ramp5[]): Rgb[] {
  const out: Rgb[] = [];
  for (const rp of ramps) for (const c of rp) out.push(c);
  return out;
}
