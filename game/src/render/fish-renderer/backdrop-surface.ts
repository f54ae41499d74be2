/** The backdrop's overlays: the colossus eclipse, the sea surface with its buoys, and the reef walls. */
import { wrap } from './colour';
import type { BackdropFrame, BackdropLayer } from './backdrop-frame';

/**
 * Paints three overlays from flat rectangles in screen space, with no sprites or baked strips.
 * Each layer's `when` tests the frame first, and its `draw` works everything out afresh from that
 * frame, so motion comes from `fr.time` and nothing is kept between frames. The sea surface rounds
 * its screen line once and hands it to the buoys, so both sit on the same base. The reef layer
 * asks one helper both whether to show and where.
 */
const eclipse: BackdropLayer = {
  id: 'eclipse',
  when: (fr) => fr.eclipse > 0.04,
  draw(_r, ctx, fr) {
    const { W, H } = fr;
    // Four flat strips instead of a gradient; the corners get two layers.
    ctx.fillStyle = `rgba(4, 2, 12, ${(0.42 * fr.eclipse).toFixed(3)})`;
    const top = Math.round(0.14 * H);
    const side = Math.round(0.08 * W);
    ctx.fillRect(0, 0, W, top);
    // The extra 2 units here and on the right strip overrun the screen edge, so rounding leaves no
    // gap.
    ctx.fillRect(0, Math.round(0.86 * H), W, top + 2);
    ctx.fillRect(0, 0, side, H);
    ctx.fillRect(Math.round(0.92 * W), 0, side + 2, H);
  },
};

function drawBuoys(ctx: CanvasRenderingContext2D, fr: BackdropFrame, s: number): void {
  const { z, camX, time, W } = fr;
  // The range is deliberately loose and the test on `b` trims it. With camX 3000, z 1 and W 1000,
  // k runs 1 to 3, giving b = -1180, 300 and 1780, so just k = 2 is drawn. The floor of 1 puts the
  // first buoy at world x 1820.
  const k0 = Math.max(1, Math.floor((camX - 160) / 1480));
  const k1 = Math.ceil((camX + W / z + 160) / 1480);
  for (let k = k0; k <= k1; k++) {
    const b = Math.round((1480 * k + 340 - camX) * z);
    if (b < -40 || b > W + 40) continue;
    const y0 = s + Math.round(5 * Math.max(0.65, z) * Math.sin(2.8 * time + 1.7 * k));
    ctx.fillStyle = 'rgba(51, 65, 85, 0.55)';
    for (let n = 0; n < 6; n++) ctx.fillRect(b - 1, y0 + 12 + 11 * n, 2, 6);
    ctx.fillStyle = '#dc2626';
    ctx.fillRect(b - 11, y0 - 6, 22, 12);
    ctx.fillStyle = '#f8fafc';
    ctx.fillRect(b - 9, y0 - 12, 18, 6);
    ctx.fillStyle = '#475569';
    ctx.fillRect(b - 3, y0 - 28, 6, 16);
    // k in the phase keeps neighbouring lamps out of step.
    if (Math.floor(3.2 * time + k) % 2 === 0) {
      ctx.fillStyle = 'rgba(239, 68, 68, 0.36)';
      ctx.fillRect(b - 9, y0 - 39, 18, 16);
      ctx.fillStyle = '#fca5a5';
      ctx.fillRect(b - 3, y0 - 34, 6, 6);
    } else {
      ctx.fillStyle = '#7f1d1d';
      ctx.fillRect(b - 2, y0 - 33, 4, 4);
    }
  }
}

const seaSurface: BackdropLayer = {
  id: 'sea-surface',
  when: (fr) => fr.screenSeaY >= -40 && fr.screenSeaY <= fr.H + 40,
  draw(_r, ctx, fr) {
    const { z, camX, time, W } = fr;
    const s = Math.round(fr.screenSeaY);
    ctx.fillStyle = 'rgba(56, 189, 248, 0.48)';
    ctx.fillRect(0, s, W, 14);
    const spray = Math.floor(5 * time);
    for (let x = 0; x < W; x += 14) {
      // Phase follows world x, so waves scroll with the camera instead of sticking to the screen.
      const u = x / z + camX;
      const w = Math.round(
        (5 * Math.sin(0.016 * u + 3.1 * time) + 3 * Math.cos(0.038 * u - 2.2 * time)) * Math.max(0.7, z),
      );
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(x, s + w - 4, 13, 6);
      ctx.fillStyle = '#bae6fd';
      ctx.fillRect(x + 2, s + w + 3, 10, 5);
      // One column cell in seven gets a glint; as `spray` rises, the matching cell moves one step
      // left.
      if (wrap(Math.floor(u / 14) + spray, 7) === 0) {
        ctx.fillStyle = '#f0f9ff';
        ctx.fillRect(x + 4, s + w - 9, 4, 4);
      }
    }
    drawBuoys(ctx, fr, s);
  },
};

const reefWalls: BackdropLayer = {
  id: 'reef-walls',
  when: (fr) => reefStrip(fr) !== null,
  draw(_r, ctx, fr) {
    const strip = reefStrip(fr);
    if (!strip) return;
    ctx.fillStyle = 'rgba(8, 47, 73, 0.42)';
    ctx.fillRect(strip[0], 0, strip[1], fr.H);
  },
};

/** The screen strip (left, width) beyond the world's side the view looks past, or nothing. */
export function reefStrip(fr: BackdropFrame): [number, number] | null {
  const { camX, z, W } = fr;
  // The left side wins: once this test holds, the right side isn't considered. With camX -72 and z
  // 1 the strip is [0, 100]; from camX 28 up it is null.
  if (camX * z < 90) {
    const w = Math.round((28 - camX) * z);
    return w > 0 ? [0, w] : null;
  }
  if (camX + W / z > fr.geo.WORLD_WIDTH - 90) {
    // With W 1000, z 1 and camX at WORLD_WIDTH - 900, r is 872 and the strip is [872, 128].
    const r = Math.max(0, Math.round((fr.geo.WORLD_WIDTH - 28 - camX) * z));
    return r < W ? [r, W - r] : null;
  }
  return null;
}

export const ECLIPSE_LAYER = eclipse;
export const SEA_SURFACE_LAYER = seaSurface;
export const REEF_WALL_LAYER = reefWalls;
