/**
 * Test helpers: the art baked into Node canvases, pixel reads of a baked surface, and contact
 * sheets for a person to look at.
 */
import { createTestCanvas, saveCanvasPng } from '../../test-support/canvas';
import { setPxSurfaceFactory, type PxSurface } from './surface';
import { PxCanvas } from './px-canvas';

export function useNodeSurfaces(): void {
  setPxSurfaceFactory((w, h) => createTestCanvas(w, h) as unknown as PxSurface);
}

/** The RGBA bytes of a baked surface. */
export function pixelsOf(s: PxSurface): Uint8ClampedArray {
  const ctx = s.getContext('2d') as unknown as CanvasRenderingContext2D;
  return ctx.getImageData(0, 0, s.width, s.height).data;
}

/**
 * The painter a bake finished with, caught as it commits: a part's layer tags tell it from a
 * neighbour of the same colour, and they live nowhere else once the bake is done.
 */
export function bakedPainter(bake: () => unknown): PxCanvas {
  const commit = PxCanvas.prototype.commit;
  const committed: PxCanvas[] = [];
  PxCanvas.prototype.commit = function (this: PxCanvas) {
    committed.push(this);
    return commit.call(this);
  };
  try {
    bake();
  } finally {
    PxCanvas.prototype.commit = commit;
  }
  const last = committed.at(-1);
  if (!last) throw new Error('the bake committed no painter');
  return last;
}

/** The pixels of a painter that carry a tag, as [x, y]. */
export function taggedAt(pc: PxCanvas, tag: number): [number, number][] {
  const at: [number, number][] = [];
  for (let i = 0; i < pc.tag.length; i++) if (pc.tag[i] === tag) at.push([i % pc.w, Math.floor(i / pc.w)]);
  return at;
}

/** Distinct colours of the opaque-or-not painted pixels, as "r,g,b,a" texts. */
export function colourSet(s: PxSurface): Set<string> {
  const d = pixelsOf(s);
  const out = new Set<string>();
  for (let i = 0; i < d.length; i += 4)
    if (d[i + 3] > 0) out.add(`${d[i]},${d[i + 1]},${d[i + 2]},${d[i + 3]}`);
  return out;
}

/** Lays surfaces out in a grid, each scaled by `scale` with smoothing off, and saves a PNG. */
export function saveContactSheet(
  name: string,
  items: { key: string; surface: PxSurface | null }[],
  scale = 3,
  cols = 6,
  bg = '#1b2433',
): string {
  const cellW = Math.max(...items.map((i) => (i.surface?.width ?? 16) * scale)) + 12;
  const cellH = Math.max(...items.map((i) => (i.surface?.height ?? 16) * scale)) + 22;
  const rows = Math.ceil(items.length / cols);
  const sheet = createTestCanvas(cellW * Math.min(cols, items.length), cellH * rows);
  const ctx = sheet.getContext('2d');
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, sheet.width, sheet.height);
  ctx.imageSmoothingEnabled = false;
  items.forEach((it, n) => {
    const x = (n % cols) * cellW + 6;
    const y = Math.floor(n / cols) * cellH + 4;
    ctx.fillStyle = '#cbd5e1';
    ctx.font = '11px sans-serif';
    ctx.fillText(it.key, x, y + 10);
    if (it.surface) {
      ctx.drawImage(it.surface as never, x, y + 16, it.surface.width * scale, it.surface.height * scale);
    }
  });
  return saveCanvasPng(sheet, name);
}
