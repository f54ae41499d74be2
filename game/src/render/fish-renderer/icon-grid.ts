import { Renderer } from './Renderer';
import { bakeContext, type BakedSurface } from './surfaces';

/** A cell colour for (x, y) at fraction t from a disc's centre (0) to its edge (1); nothing leaves the cell as it was. */
export type DiscRule = (x: number, y: number, t: number) => string | null | undefined;

/** The three painting operations a builder gets; coordinates are grid cells, x right and y down. */
export interface PixelGridOps {
  put(x: number, y: number, colour: string, glow?: boolean): void;
  line(x0: number, y0: number, x1: number, y1: number, colour: string, glow?: boolean): void;
  disc(cx: number, cy: number, r: number, colour: string | DiscRule): void;
}

export type IconBuilder = (ops: PixelGridOps) => void;

export const ICON_GRID = 32;
export const ICON_OUTLINE = '#080b14';
// A line longer than this is a builder mistake; stop it rather than paint the whole grid.
const MAX_LINE_CELLS = 96;

declare module './Renderer' {
  interface Renderer {
    /** Runs a builder on a fresh 32-by-32 grid, adds the dark outline and bakes it to a surface. */
    _bakePixelGrid32(builder: IconBuilder): BakedSurface | null;
  }
}

/** A painted 32-by-32 grid, row-major: colour texts (null for clear cells) and glow flags. */
export interface PaintedGrid {
  cells: (string | null)[];
  glow: Uint8Array;
}

/** The painted grid of a builder with its outline added. */
export function paintPixelGrid32(builder: IconBuilder): PaintedGrid {
  const N = ICON_GRID;
  const colour: (string | null)[] = new Array(N * N).fill(null);
  const glow = new Uint8Array(N * N);

  const put = (x: number, y: number, c: string, isGlow = false) => {
    const cx = Math.round(x);
    const cy = Math.round(y);
    // Row and column 0 and 31 stay clear so the outline always fits inside the surface.
    if (cx < 1 || cx > N - 2 || cy < 1 || cy > N - 2) return;
    const i = cy * N + cx;
    colour[i] = c;
    if (isGlow) glow[i] = 1;
  };

  const line = (x0: number, y0: number, x1: number, y1: number, c: string, isGlow = false) => {
    let x = Math.round(x0);
    let y = Math.round(y0);
    const ex = Math.round(x1);
    const ey = Math.round(y1);
    const dx = Math.abs(ex - x);
    const dy = Math.abs(ey - y);
    const sx = x < ex ? 1 : -1;
    const sy = y < ey ? 1 : -1;
    let err = dx - dy;
    for (let n = 0; n < MAX_LINE_CELLS; n++) {
      put(x, y, c, isGlow);
      if (x === ex && y === ey) break;
      const e2 = 2 * err;
      if (e2 >= -dy) {
        err -= dy;
        x += sx;
      }
      if (e2 <= dx) {
        err += dx;
        y += sy;
      }
    }
  };

  const disc = (cx: number, cy: number, r: number, c: string | DiscRule) => {
    const r2 = r * r;
    const span = Math.max(0.5, r);
    for (let y = Math.floor(cy - r - 1); y <= Math.ceil(cy + r + 1); y++) {
      for (let x = Math.floor(cx - r - 1); x <= Math.ceil(cx + r + 1); x++) {
        const d2 = (x - cx) * (x - cx) + (y - cy) * (y - cy);
        if (d2 > r2) continue;
        const cell = typeof c === 'string' ? c : c(x, y, Math.sqrt(d2) / span);
        if (cell) put(x, y, cell);
      }
    }
  };

  builder({ put, line, disc });

  // The outline reads the grid as the builder left it, so outline cells make no further outline,
  // and glow cells (light, vapour, sparkles) stay unoutlined.
  const solid = (x: number, y: number) => {
    const i = y * N + x;
    return colour[i] !== null && glow[i] === 0;
  };
  const outline: number[] = [];
  for (let y = 1; y <= N - 2; y++) {
    for (let x = 1; x <= N - 2; x++) {
      if (colour[y * N + x] !== null) continue;
      if (solid(x - 1, y) || solid(x + 1, y) || solid(x, y - 1) || solid(x, y + 1)) outline.push(y * N + x);
    }
  }
  for (const i of outline) colour[i] = ICON_OUTLINE;
  return { cells: colour, glow };
}

Renderer.prototype._bakePixelGrid32 = function (this: Renderer, builder: IconBuilder): BakedSurface | null {
  const { cells } = paintPixelGrid32(builder);
  const surface = this._makeOffscreenCanvas(ICON_GRID, ICON_GRID);
  if (!surface) return null;
  const ctx = bakeContext(surface);
  if (!ctx) return null;
  ctx.clearRect(0, 0, ICON_GRID, ICON_GRID);
  for (let i = 0; i < cells.length; i++) {
    const c = cells[i];
    if (c === null) continue;
    ctx.fillStyle = c;
    ctx.fillRect(i % ICON_GRID, Math.floor(i / ICON_GRID), 1, 1);
  }
  return surface;
};
