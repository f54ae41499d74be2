/**
 * Turns smooth vector shapes into hard-edged pixel art: each layer's shape is drawn on an
 * anti-aliased mask, thresholded to whole pixels and shaded with a five-step ramp, a top bevel,
 * a bottom shadow and ordered dither; the finish adds the dark outline, seams between parts and
 * either a cyan rim on dark backs or the gold shiny aura. One instance serves every bake.
 *
 * Part ids: 0 empty; 1..79 outlined, darkened where they touch a higher part below 80;
 * 80..84 outlined without seams; 85..255 neither (glows, eyes 90, glints 91).
 */
import { BAYER4, pack32 } from './colour';
import { roundHalfUp as _round } from '../../rules/numbers';
import { READ_BACK } from '../page-surface';
import type { Ctx2D, FrameSurface, Ramp5, Rgb, SurfaceFactory } from './types';

/**
 * A number is a light level that still gets bevel, shadow and dither; a colour is written as it
 * stands. Coordinates are those of the bake area.
 */
export type ShadeFn = (x: number, y: number) => number | Rgb;
/**
 * Only the alpha of what is drawn counts, so the colour used on the mask has no effect on the
 * result.
 */
export type ShapeFn = (mctx: Ctx2D) => void;

/**
 * Out of 255: a mask pixel counts as covered from about 45 percent.
 */
const _COVERED_ALPHA = 115;
const _OUTLINE = pack32(8, 11, 20);
const _RIM = pack32(103, 232, 249);
const _AURA = pack32(253, 224, 71);
/**
 * Bounds the work of a line whose ends lie far outside the bake area.
 */
const _MAX_LINE_PIXELS = 340;

/**
 * A bake runs in a fixed order: `ensureSize`, `begin`, then any number of layers, pixels, lines
 * and eyes, then `finishToCanvas`. Later drawing replaces colour and part id where it overlaps.
 * Buffers are addressed as y * w + x, with the allocated width as the stride, while `curW` and
 * `curH` limit the area in use.
 */
export class PixelArtComposer {
  w = 0;
  h = 0;
  curW = 0;
  curH = 0;
  maskCvs: FrameSurface;
  mctx: Ctx2D;
  outImg!: ImageData;
  /**
   * A view on the bytes of `outImg`, so pixels written here are what the finish copies out, with
   * no conversion between.
   */
  out32!: Uint32Array;
  partBuf!: Uint8Array;
  /**
   * 0 for no mark, 1 for outline, 2 for seam. `begin` does not clear it, so it is valid only
   * inside the last finishing box.
   */
  edgeMarks!: Uint8Array;
  /**
   * Bounds of the pixels drawn since `begin`, ends included; a minimum above its maximum means
   * nothing was drawn.
   */
  minX = 0;
  maxX = 0;
  minY = 0;
  maxY = 0;
  /** Finishing box of the last finish; marks outside it belong to an older bake. */
  private _fx0 = 0;
  private _fx1 = -1;
  private _fy0 = 0;
  private _fy1 = -1;
  private _sized = false;

  /**
   * Throws when no surface or context is to be had; the engine catches this and goes on without a
   * compositor.
   */
  constructor(w: number, h: number, createSurface: SurfaceFactory) {
    const mask = createSurface(w, h, READ_BACK);
    if (!mask) throw new Error('no surface for the mask');
    this.maskCvs = mask;
    const ctx = this.maskCvs.getContext('2d', READ_BACK) as Ctx2D | null;
    if (!ctx) throw new Error('no 2d context');
    this.mctx = ctx;
    this._allocate(w, h);
    this.curW = w;
    this.curH = h;
  }

  /**
   * Replaces each buffer, so anything drawn before is lost. It needs `mctx`, which the constructor
   * therefore sets first.
   */
  private _allocate(w: number, h: number): void {
    this.w = w;
    this.h = h;
    if (this.maskCvs.width !== w) this.maskCvs.width = w;
    if (this.maskCvs.height !== h) this.maskCvs.height = h;
    this.outImg = this.mctx.createImageData(w, h);
    this.out32 = new Uint32Array(this.outImg.data.buffer, this.outImg.data.byteOffset, w * h);
    this.partBuf = new Uint8Array(w * h);
    this.edgeMarks = new Uint8Array(w * h);
  }

  /**
   * Grows but never shrinks: asking 300 by 100 of a 264 by 204 allocation gives 300 by 204. Call
   * it before `begin`, which relies on the new area and would otherwise leave older pixels in it.
   */
  ensureSize(w: number, h: number): void {
    w = Math.max(1, Math.ceil(w));
    h = Math.max(1, Math.ceil(h));
    if (w > this.w || h > this.h) this._allocate(Math.max(w, this.w), Math.max(h, this.h));
    this.curW = w;
    this.curH = h;
    this._sized = true;
  }

  begin(): void {
    const cw = this._sized ? this.curW : this.w;
    const ch = this._sized ? this.curH : this.h;
    const stride = this.w;
    for (let y = 0; y < ch; y++) {
      const row = y * stride;
      this.out32.fill(0, row, row + cw);
      this.partBuf.fill(0, row, row + cw);
    }
    // An inverted box, so the first pixel drawn sets all four bounds.
    this.minX = this.curW;
    this.maxX = 0;
    this.minY = this.curH;
    this.maxY = 0;
  }

  private _grow(x: number, y: number): void {
    if (x < this.minX) this.minX = x;
    if (x > this.maxX) this.maxX = x;
    if (y < this.minY) this.minY = y;
    if (y > this.maxY) this.maxY = y;
  }

  bakeLayer(partId: number, ramp5: Ramp5, drawShapeFn: ShapeFn, shadeFn?: ShadeFn): void {
    const cw = this.curW;
    const ch = this.curH;
    const m = this.mctx;
    // The mask is shared by all layers, so the last shape has to go before this one is drawn.
    m.clearRect(0, 0, cw, ch);
    m.save();
    m.fillStyle = '#ffffff';
    m.strokeStyle = '#ffffff';
    try {
      drawShapeFn(m);
    } finally {
      m.restore();
    }
    // These rows are `curW` wide, unlike the output rows, hence the separate index `ai` for the
    // mask and `o` for the output.
    const a = m.getImageData(0, 0, cw, ch).data;
    const stride = this.w;
    const out = this.out32;
    const parts = this.partBuf;
    const pid = partId & 255;
    // Ramp packed once per layer, not per pixel.
    const p0 = pack32(ramp5[0][0], ramp5[0][1], ramp5[0][2]);
    const p1 = pack32(ramp5[1][0], ramp5[1][1], ramp5[1][2]);
    const p2 = pack32(ramp5[2][0], ramp5[2][1], ramp5[2][2]);
    const p3 = pack32(ramp5[3][0], ramp5[3][1], ramp5[3][2]);
    const p4 = pack32(ramp5[4][0], ramp5[4][1], ramp5[4][2]);
    const rowBytes = cw * 4;
    // Leaves a one-pixel border empty, so reads of the rows above and below stay inside the data.
    for (let y = 1; y <= ch - 2; y++) {
      let ai = (y * cw + 1) * 4 + 3;
      for (let x = 1; x <= cw - 2; x++, ai += 4) {
        if (a[ai] < _COVERED_ALPHA) continue;
        this._grow(x, y);
        const o = y * stride + x;
        let light = 0.52;
        if (shadeFn) {
          const s = shadeFn(x, y);
          if (typeof s !== 'number') {
            out[o] = pack32(s[0], s[1], s[2]);
            parts[o] = pid;
            continue;
          }
          light = s;
        }
        // Looks at this layer's own mask, not at the parts below, so a shape lying on another
        // still gets a lit top and a dark foot.
        const up = a[ai - rowBytes] >= _COVERED_ALPHA;
        const down = a[ai + rowBytes] >= _COVERED_ALPHA;
        if (!up && down) light += 0.24;
        else if (!down && up) light -= 0.18;
        // The dither table repeats every four pixels both ways. A light of 0.52 with a table entry
        // of 0 stays 0.52 and takes the middle step.
        const v = light + BAYER4[((y & 3) << 2) | (x & 3)] * 0.23;
        out[o] = v < 0.22 ? p0 : v < 0.42 ? p1 : v < 0.66 ? p2 : v < 0.86 ? p3 : p4;
        parts[o] = pid;
      }
    }
  }

  setPx(x: number, y: number, partId: number, r: number, g: number, b: number): void {
    const ix = _round(x);
    const iy = _round(y);
    // Keeps the same empty border as the layers; pixels outside are dropped silently, so callers
    // may draw over the edge.
    if (ix < 1 || iy < 1 || ix > this.curW - 2 || iy > this.curH - 2) return;
    const o = iy * this.w + ix;
    this.out32[o] = pack32(r, g, b);
    this.partBuf[o] = partId & 255;
    this._grow(ix, iy);
  }

  /**
   * Steps along the line with a whole-number error term and may move both ways at once: (1, 1) to
   * (5, 3) plots (1, 1), (2, 2), (3, 2), (4, 3), (5, 3).
   */
  drawPixelLine(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    partId: number,
    r: number,
    g: number,
    b: number,
  ): void {
    let x = _round(x0);
    let y = _round(y0);
    const ex = _round(x1);
    const ey = _round(y1);
    const dx = Math.abs(ex - x);
    const dy = -Math.abs(ey - y);
    const sx = x < ex ? 1 : -1;
    const sy = y < ey ? 1 : -1;
    let err = dx + dy;
    for (let n = 0; n < _MAX_LINE_PIXELS; n++) {
      this.setPx(x, y, partId, r, g, b);
      if (x === ex && y === ey) break;
      const e2 = 2 * err;
      if (e2 >= dy) {
        err += dy;
        x += sx;
      }
      if (e2 <= dx) {
        err += dx;
        y += sy;
      }
    }
  }

  /**
   * Fills a disc with a dark rim and iris, then writes the pupil and last the glint over it; the
   * order matters because each replaces what lies beneath.
   */
  drawPixelEye(cx: number, cy: number, radPx: number, irisRgb: Rgb, lookDx: number, isSlit: boolean): void {
    const ix = _round(cx);
    const iy = _round(cy);
    const e = Math.min(5, Math.max(2, _round(radPx)));
    // Squared distance at which the rim starts. For radius 3 it is 5, so 0 to 4 is iris and 5 to
    // 10 is rim.
    const rimFrom = (e - 1) * (e - 1) + 1;
    for (let dy = -e; dy <= e; dy++) {
      for (let dx = -e; dx <= e; dx++) {
        const d = dx * dx + dy * dy;
        if (d > e * e + 1) continue;
        if (d >= rimFrom) this.setPx(ix + dx, iy + dy, 90, 9, 13, 24);
        else this.setPx(ix + dx, iy + dy, 90, irisRgb[0], irisRgb[1], irisRgb[2]);
      }
    }
    const s = lookDx > 0.2 ? 1 : lookDx < -0.2 ? -1 : 0;
    // The side away from the look; a centred look counts as looking right, so the glint lands on
    // the left.
    const back = lookDx >= 0 ? 1 : -1;
    this.setPx(ix + s, iy, 90, 6, 9, 18);
    // A smaller eye has too little iris for more than one pupil pixel.
    if (e >= 3) {
      this.setPx(ix + s, iy + 1, 90, 6, 9, 18);
      if (isSlit) this.setPx(ix + s, iy - 1, 90, 6, 9, 18);
      else this.setPx(ix + s - back, iy, 90, 6, 9, 18);
    }
    this.setPx(ix - back, iy - 1, 91, 255, 255, 255);
  }

  /** A mark of this bake, or 0 for a pixel the last finish did not visit. */
  private _mark(x: number, y: number): number {
    // Pixels outside the box may still carry marks from an earlier bake, since the buffer is not
    // cleared.
    if (x < this._fx0 || x > this._fx1 || y < this._fy0 || y > this._fy1) return 0;
    return this.edgeMarks[y * this.w + x];
  }

  finishToCanvas(targetCvs: FrameSurface, isShiny: boolean): FrameSurface {
    const cw = this.curW;
    const ch = this.curH;
    const stride = this.w;
    const parts = this.partBuf;
    const out = this.out32;
    const marks = this.edgeMarks;
    const drawn = this.maxX >= this.minX && this.maxY >= this.minY;
    // Two pixels of margin: one for the outline, one for the aura beyond it. Clipping at 1 keeps
    // the neighbour reads in bounds.
    const x0 = Math.max(1, this.minX - 2);
    const x1 = Math.min(cw - 2, this.maxX + 2);
    const y0 = Math.max(1, this.minY - 2);
    const y1 = Math.min(ch - 2, this.maxY + 2);
    this._fx0 = x0;
    this._fx1 = drawn ? x1 : -1;
    this._fy0 = y0;
    this._fy1 = drawn ? y1 : -1;
    if (drawn) {
      // Marks are all decided before any pixel changes, so no pass feeds on its own output.
      for (let y = y0; y <= y1; y++) {
        for (let x = x0; x <= x1; x++) {
          const o = y * stride + x;
          const p = parts[o];
          let mark = 0;
          // Empty pixels beside an outlined part become outline; drawn ones below 80 that touch a
          // higher part become seam. Corners do not count, as only the four direct neighbours are
          // read.
          if (p === 0) {
            if (
              _outlined(parts[o - 1]) ||
              _outlined(parts[o + 1]) ||
              _outlined(parts[o - stride]) ||
              _outlined(parts[o + stride])
            )
              mark = 1;
          } else if (p < 80) {
            if (
              _seamAbove(p, parts[o - 1]) ||
              _seamAbove(p, parts[o + 1]) ||
              _seamAbove(p, parts[o - stride]) ||
              _seamAbove(p, parts[o + stride])
            )
              mark = 2;
          }
          marks[o] = mark;
        }
      }
      for (let y = y0; y <= y1; y++) {
        for (let x = x0; x <= x1; x++) {
          const o = y * stride + x;
          const mk = marks[o];
          if (mk === 1) out[o] = _OUTLINE;
          else if (mk === 2) {
            const c = out[o];
            out[o] = pack32((c & 255) * 0.34, ((c >>> 8) & 255) * 0.34, ((c >>> 16) & 255) * 0.4);
          }
        }
      }
      // One pixel further in than the outline, so neither rim nor aura reaches the ring next to
      // the border.
      const lx0 = Math.max(2, x0);
      const lx1 = Math.min(cw - 3, x1);
      const ly0 = Math.max(2, y0);
      const ly1 = Math.min(ch - 3, y1);
      if (!isShiny) {
        for (let y = ly0; y <= ly1; y++) {
          for (let x = lx0; x <= lx1; x++) {
            // Every other pixel, in a checkerboard, so the rim looks dotted along a flat top.
            if (((x + y) & 1) !== 0) continue;
            const o = y * stride + x;
            // Only outline with a drawn pixel right below and nothing above, which is the top of a
            // shape.
            if (marks[o] !== 1 || parts[o + stride] === 0 || parts[o - stride] !== 0) continue;
            const c = out[o + stride];
            const lum = 0.299 * (c & 255) + 0.587 * ((c >>> 8) & 255) + 0.114 * ((c >>> 16) & 255);
            if (lum < 88) out[o] = _RIM;
          }
        }
      } else {
        for (let y = ly0; y <= ly1; y++) {
          for (let x = lx0; x <= lx1; x++) {
            const o = y * stride + x;
            // Takes only pixels still empty after the outline pass. Neighbours are judged by
            // marks, not colours, so gold does not spread from gold.
            if (out[o] !== 0) continue;
            if (
              this._mark(x - 1, y) === 1 ||
              this._mark(x + 1, y) === 1 ||
              this._mark(x, y - 1) === 1 ||
              this._mark(x, y + 1) === 1
            ) {
              out[o] = _AURA;
            }
          }
        }
      }
    }
    // Setting a size clears a canvas and may allocate, so a target that already fits is left
    // alone.
    if (targetCvs.width !== cw || targetCvs.height !== ch) {
      targetCvs.width = cw;
      targetCvs.height = ch;
    }
    const tctx = targetCvs.getContext('2d') as Ctx2D | null;
    // Copies only the bake area out of the larger buffer and replaces what the target held.
    // Without a context the target comes back unpainted.
    tctx?.putImageData(this.outImg, 0, 0, 0, 0, cw, ch);
    return targetCvs;
  }
}

function _outlined(q: number): boolean {
  return q >= 1 && q <= 84;
}

/**
 * Holds for the lower part alone, so a seam is one pixel wide and lies on one side of the join.
 */
function _seamAbove(p: number, q: number): boolean {
  return q > p && q < 80;
}
